/*
 * Renders the notice box under the app's Paper theme and checks the flattened styles of its text
 * and box and the props of its icon, for named tones and for tints made from a colour. One helper
 * climbs from the text to its box; another renders a notice and gathers the three parts for the
 * tests.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../theme/theme';

import { Icon } from './icons';
import { NoticeBox, tintedNotice, type NoticeBoxProps } from './notice_box';

const theme = buildTheme().paper;
const TEXT = 'Sua mensalidade está em atraso.';

type Node = ReturnType<typeof screen.getByText>;

/** The nearest view around the notice's text. */
function boxOf(text: Node): Node {
  let node = text.parent;
  // The climb also passes composite components, whose type is not a string; only a host view
  // matches 'View'.
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('no box around the text');
  return node;
}

function renderNotice(props: Omit<NoticeBoxProps, 'children'>) {
  render(
    <PaperProvider theme={theme}>
      <NoticeBox {...props}>{TEXT}</NoticeBox>
    </PaperProvider>,
  );
  const text = screen.getByText(TEXT);
  // The query form gives an empty list when there is no icon, where a get would throw.
  const icons = screen.UNSAFE_queryAllByType(Icon);
  return {
    text: StyleSheet.flatten(text.props.style),
    box: StyleSheet.flatten(boxOf(text).props.style),
    icon: icons.length > 0 ? icons[0].props : undefined,
  };
}

describe('NoticeBox', () => {
  it.each([
    [
      'error',
      'error',
      { backgroundColor: '#FFEBEE', borderColor: '#EF9A9A' },
      '#C62828',
      '#C62828',
    ],
    [
      'amber',
      'amber',
      { backgroundColor: '#FFF8E1', borderColor: '#FFE082' },
      '#FF6F00',
      '#FF6F00',
    ],
    // The moved catalog's icon is darker than its text.
    [
      'shifted',
      'shifted',
      { backgroundColor: '#FFF4E5', borderColor: '#FFE0B2' },
      '#B26A00',
      '#8A5300',
    ],
    [
      'an outlined tint',
      tintedNotice('#7B1FA2', { outlined: true }),
      { backgroundColor: '#7B1FA214', borderColor: '#7B1FA24D', borderWidth: 1 },
      '#7B1FA2',
      '#7B1FA2',
    ],
  ] as const)('%s', (_tone, tone, box, iconColor, textColor) => {
    const notice = renderNotice({ tone, icon: 'alert-circle' });
    expect(notice.box).toMatchObject({ borderRadius: 12, padding: 12, borderWidth: 1, ...box });
    expect(notice.icon).toMatchObject({ name: 'alert-circle', size: 20, color: iconColor });
    expect(notice.text).toMatchObject({ color: textColor, flex: 1 });
  });

  it('draws a tint without an outline as a plain box', () => {
    const notice = renderNotice({ tone: tintedNotice('#1565C0', { outlined: false }) });
    // The last two digits are the alpha: hex 14 is 20 of 255, about 8% opaque. The outline's 4D
    // above is 77 of 255, about 30%.
    expect(notice.box.backgroundColor).toBe('#1565C014');
    expect(notice.box).not.toHaveProperty('borderWidth');
    expect(notice.icon).toBeUndefined();
  });

  it('keeps the text colour of its tone over the text style it is given', () => {
    // The black given here loses to the tone's red, while the font size, which the tone leaves
    // alone, comes through.
    const notice = renderNotice({ tone: 'error', textStyle: { color: '#000000', fontSize: 13 } });
    expect(notice.text).toMatchObject({ color: '#C62828', fontSize: 13 });
  });

  it('is read out at once only as an alert', () => {
    // Searching by props finds composite components as well as the host element they render;
    // keeping string types counts each alert once.
    const alerts = () =>
      screen
        .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
        .filter((node) => typeof node.type === 'string');
    renderNotice({ tone: 'error', alert: true });
    expect(alerts()).toHaveLength(1);
    // A second render points `screen` at the new tree, so the alert rendered before it is not
    // counted.
    renderNotice({ tone: 'error' });
    expect(alerts()).toHaveLength(0);
  });
});
