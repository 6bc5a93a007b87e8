/*
 * Renders a tinted pill inside Paper's provider and checks the styles it ends up with. A shared
 * helper fixes the colour and label, then hands back the flattened styles of the text and its box
 * plus the icons drawn. The tests compare those with expected values for size, tints, outline and
 * truncation.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '../theme/theme';

import { Icon } from './icons';
import { TintedPill, type TintedPillProps } from './pills';

const theme = buildTheme().paper;
const GREEN = '#2E7D32';

function renderPill(props: Omit<TintedPillProps, 'color' | 'label'>) {
  render(
    <PaperProvider theme={theme}>
      <TintedPill color={GREEN} label="Promoção aplicada: Lançamento Sabrelo" {...props} />
    </PaperProvider>,
  );
  // The box is two parents up from the text found here, so an extra wrapper around the label would
  // break every box check.
  const label = screen.getByText('Promoção aplicada: Lançamento Sabrelo');
  return {
    label,
    labelStyle: StyleSheet.flatten(label.props.style),
    box: StyleSheet.flatten(label.parent?.parent?.props.style),
    icons: screen.UNSAFE_queryAllByType(Icon).map(({ props }) => [props.name, props.size]),
  };
}

describe('TintedPill', () => {
  // Expected colours end in the opacity as two hex digits: 0.12 × 255 = 30.6, rounded to 31, is
  // 1F, and 0.5 gives 128, or 80.
  it.each([
    [
      'medium, plain',
      {},
      { paddingHorizontal: 10, paddingVertical: 4, backgroundColor: `${GREEN}1F` },
      12,
      [],
    ],
    [
      'small, outlined, with its icon',
      { size: 'small', icon: 'star-outline', borderOpacity: 0.5 },
      { paddingHorizontal: 8, paddingVertical: 3, borderWidth: 1, borderColor: `${GREEN}80` },
      11.5,
      [['star-outline', 13]],
    ],
    [
      'medium with its icon and its own tints',
      { icon: 'tag-outline', fillOpacity: 0.1, borderOpacity: 0.35 },
      { backgroundColor: `${GREEN}1A`, borderColor: `${GREEN}59`, gap: 6 },
      12,
      [['tag-outline', 14]],
    ],
  ] as const)('%s', (_look, props, box, fontSize, icons) => {
    const pill = renderPill(props);
    expect(pill.box).toMatchObject({ borderRadius: 20, ...box });
    expect(pill.labelStyle).toMatchObject({ color: GREEN, fontSize, fontWeight: '700' });
    expect(pill.icons).toEqual(icons);
  });

  it('draws no outline unless asked', () => {
    // The table's `toMatchObject` ignores extra keys, so a stray outline would pass there; its
    // absence needs this check.
    expect(renderPill({}).box).not.toHaveProperty('borderWidth');
  });

  it('keeps a truncated label on one line, ending in an ellipsis, inside its parent', () => {
    const pill = renderPill({ truncate: true });
    expect(pill.label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(pill.labelStyle).toMatchObject({ flexShrink: 1 });
    expect(pill.box).toMatchObject({ maxWidth: '100%' });
    // `screen` follows the latest render, so this reads the new, untruncated pill.
    expect(renderPill({}).label.props.numberOfLines).toBeUndefined();
  });
});
