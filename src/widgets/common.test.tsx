/*
 * Renders the shared widgets one at a time and pins what a member sees or a screen reader hears:
 * icons, colours, labels, roles and sizes. The helpers at the top read those from the rendered
 * tree, mostly as flattened styles or icon props. Layout never happens by itself here, so the code
 * view and the notice clearance tests feed in the measurements by hand. The notice functions are
 * called from outside the tree and reach the screen through a mounted NoticeHost, so a test mounts
 * the host first, raises the notice inside act, and each notice group hides what is left
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Dimensions, StyleSheet, Text as PlainText, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Circle, Path } from 'react-native-svg';

import { ApiException, GENERIC_FAILURE_TEXT } from '../api/api_client';
import { renderWithProviders } from '../test/render';
import { contrastRatio } from '../theme/contrast';
import { buildTheme } from '../theme/theme';

import { ReservationCodeView } from './code_view';
import { Icon } from './icons';
import { SabreloMark } from './mark';
import {
  ClearOfNotices,
  NoticeHost,
  actionClearance,
  hideCurrentSnack,
  showErrorSnack,
  showSuccessSnack,
  useNoticeClearance,
} from './notices';
import { ReservationStatusChip, TierBadge } from './pills';
import { RatingSelector, RatingStars } from './rating';
import { EmptyState, ErrorState } from './states';

/**
 * The same theme object goes to the provider and into the expectations, so checks against
 * `theme.colors` follow a palette change, while the hex literals below do not.
 */
const theme = buildTheme().paper;

function renderInPaper(ui: ReactElement) {
  return render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
}

/**
 * Names come in render order, which the star tests rely on. The query throws when no icon is
 * drawn, so it cannot be used to prove that there is none.
 */
function iconNames(): string[] {
  return screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
}

/**
 * Styles may be nested arrays; flattening resolves them as React Native does, the last value
 * winning. A label that appears twice makes getByText throw.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** The style of the box around a label. */
function pillOf(text: string): unknown {
  // The box is taken to be exactly two steps up the test tree from the label. A wrapper added
  // between them in the pill makes this read another element's style.
  return StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style);
}

describe('RatingStars', () => {
  const full = 'star';
  const half = 'star-half-full';
  const none = 'star-outline';

  // Both 3.2 and 3.9 give three full stars, a half and an outline: a fraction shows as a half star
  // and is not rounded to the nearest whole.
  it.each([
    [0, [none, none, none, none, none]],
    [5, [full, full, full, full, full]],
    [4.0, [full, full, full, full, none]],
    [0.5, [half, none, none, none, none]],
    [3.2, [full, full, full, half, none]],
    [3.9, [full, full, full, half, none]],
  ])('%p', (rating, expected) => {
    renderInPaper(<RatingStars rating={rating} size={16} />);
    expect(iconNames()).toEqual(expected);
  });
});

/**
 * Copies just three props of each icon, so that toEqual can compare whole lists without failing on
 * the other props an icon receives.
 */
function iconLooks(): { name: string; size: number; color: string }[] {
  return screen.UNSAFE_getAllByType(Icon).map(({ props }) => ({
    name: props.name,
    size: props.size,
    color: props.color,
  }));
}

describe('EmptyState and ErrorState', () => {
  it('EmptyState: a 64 grey-400 icon, the title in grey 700 and the message in grey 600', () => {
    renderInPaper(<EmptyState icon="receipt" title="Nada aqui" message="Reserve já." />);
    expect(iconLooks()).toEqual([{ name: 'receipt', size: 64, color: '#BDBDBD' }]);
    expect(colorOf('Nada aqui')).toBe('#616161');
    expect(colorOf('Reserve já.')).toBe('#757575');
  });

  it('ErrorState: a 56 grey-400 no-connection icon and a refresh icon on the retry button', () => {
    renderInPaper(<ErrorState message="Falhou." onRetry={() => undefined} />);
    expect(iconLooks()[0]).toEqual({ name: 'wifi-off', size: 56, color: '#BDBDBD' });
    expect(iconLooks().map((i) => i.name)).toContain('refresh');
  });
});

describe('RatingSelector', () => {
  it('draws chosen stars filled in amber and the rest outlined in grey, at 38', () => {
    renderInPaper(<RatingSelector value={2} onChanged={() => undefined} />);
    expect(iconLooks()).toEqual([
      { name: 'star', size: 38, color: '#F5A623' },
      { name: 'star', size: 38, color: '#F5A623' },
      { name: 'star-outline', size: 38, color: '#9E9E9E' },
      { name: 'star-outline', size: 38, color: '#9E9E9E' },
      { name: 'star-outline', size: 38, color: '#9E9E9E' },
    ]);
  });

  // The order matters: index i is the label of rating i + 1, which the checks below use to turn a
  // value into a position.
  const labels = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'];
  const checked = () =>
    labels.map(
      (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked,
    );

  it('shows five unchecked radios of the group "Nota" for value 0 and reports a tap without changing itself', () => {
    const onChanged = jest.fn();
    renderInPaper(<RatingSelector value={0} onChanged={onChanged} />);
    expect(screen.getByLabelText('Nota').props.role).toBe('radiogroup');
    expect(checked()).toEqual([false, false, false, false, false]);

    fireEvent.press(screen.getByRole('radio', { name: '3 estrelas' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(3);
    // The parent still passes 0 after the tap, so the radios stay unchecked: the selector is
    // controlled and the new value has to come back through `value`.
    expect(checked()).toEqual([false, false, false, false, false]);
  });

  it.each([1, 3, 5])('exposes the chosen rating %i as the one checked radio', (value) => {
    renderInPaper(<RatingSelector value={value} onChanged={() => undefined} />);
    // For 3 the radios read false, false, true, false, false, while three stars are filled. The
    // stars add up, but a radio group has a single checked choice.
    expect(checked()).toEqual(labels.map((_l, i) => i + 1 === value));
    expect(iconNames().filter((name) => name === 'star')).toHaveLength(value);
  });
});

describe('ReservationStatusChip', () => {
  // Expiry wins over the status, as the cancelled and expired row shows. A status without a label
  // of its own, here NO_SHOW, appears as its raw text in grey instead of failing.
  it.each([
    ['CONFIRMED', true, 'Expirada', '#757575'],
    ['CANCELLED', true, 'Expirada', '#757575'],
    ['CONFIRMED', false, 'Confirmada', '#1565C0'],
    ['CHECKED_IN', false, 'Check-in feito', '#BB5430'],
    ['COMPLETED', false, 'Concluída', '#2E7D32'],
    ['CANCELLED', false, 'Cancelada', '#757575'],
    ['NO_SHOW', false, 'NO_SHOW', '#757575'],
  ])('%s, expired %p → %s', (status, expired, label, color) => {
    renderInPaper(<ReservationStatusChip status={status} expired={expired} />);
    expect(colorOf(label)).toBe(color);
    // The last two hex digits are alpha: 1F is 31 of 255, about 12 %, so the pill is a pale tint
    // of its own text colour.
    expect(pillOf(label)).toMatchObject({ borderRadius: 20, backgroundColor: `${color}1F` });
  });
});

describe('TierBadge', () => {
  // Tiers 0 and 7 have no name, so they show their number and borrow the colour and icon of tier
  // 1.
  it.each([
    [1, '$ Casual', '#2E7D32', 'silverware-fork-knife'],
    [2, '$$ Intermediário', '#1565C0', 'star-outline'],
    [3, '$$$ Premium', '#7B1FA2', 'diamond-outline'],
    [0, 'Tier 0', '#2E7D32', 'silverware-fork-knife'],
    [7, 'Tier 7', '#2E7D32', 'silverware-fork-knife'],
  ])('tier %i', (tier, label, color, icon) => {
    renderInPaper(<TierBadge tier={tier} />);
    expect(colorOf(label)).toBe(color);
    // Fill and border come from the label's colour through alpha alone: 1F is about 12 % and 80
    // about half.
    expect(pillOf(label)).toMatchObject({
      borderRadius: 20,
      borderWidth: 1,
      backgroundColor: `${color}1F`,
      borderColor: `${color}80`,
    });
    expect(iconLooks()[0]).toMatchObject({ size: 13, color });
    expect(iconNames()).toEqual([icon]);
  });
});

describe('SabreloMark', () => {
  // The order is part of the check because SVG paints later shapes over earlier ones: the centre
  // drawn before the plate would be hidden under it.
  it('fills the ticket, the plate, its centre and four perforation holes, in that order', () => {
    renderInPaper(<SabreloMark size={72} />);
    const [ticket] = screen.UNSAFE_getAllByType(Path);
    expect(ticket.props.fill).toBe('#8A3A62');
    const circles = screen.UNSAFE_getAllByType(Circle).map(({ props }) => ({
      at: [props.cx, props.cy],
      r: props.r,
      fill: props.fill,
      opacity: props.fillOpacity ?? 1,
    }));
    // The holes share x and radius and sit 4.8 apart, from 14.8 down to 29.2.
    const hole = (y: number) => ({ at: [31, y], r: 1.1, fill: '#FBF7F2', opacity: 0.85 });
    expect(circles).toEqual([
      { at: [18.5, 22], r: 6.8, fill: '#F6A07A', opacity: 1 },
      { at: [18.5, 22], r: 2.6, fill: '#FBF7F2', opacity: 1 },
      hole(14.8),
      hole(19.6),
      hole(24.4),
      hole(29.2),
    ]);
  });

  // The outline runs clockwise from the top left. An arc that turns the other way bends into the
  // shape, which is what makes a notch; with its flag flipped it would bulge outwards.
  it('rounds the corners clockwise and cuts the two side notches counter-clockwise', () => {
    renderInPaper(<SabreloMark size={72} />);
    const d: string = screen.UNSAFE_getAllByType(Path)[0].props.d;
    expect(d.startsWith('M11 10 ')).toBe(true);
    // Each arc as [radius, clockwise on screen, end x, end y].
    const arcs = [...d.matchAll(/A(\S+) \S+ \S+ \S+ (\d) (\S+) (\S+)/g)].map((m) => [
      Number(m[1]),
      m[2] === '1',
      Number(m[3]),
      Number(m[4]),
    ]);
    expect(arcs).toEqual([
      [5, true, 38, 15],
      [3.2, false, 38, 25.2],
      [5, true, 33, 34],
      [5, true, 6, 29],
      [3.2, false, 6, 18.8],
      [5, true, 11, 10],
    ]);
  });
});

describe('ReservationCodeView', () => {
  const code = 'SBR-8F3K2Q';
  // The shown code is the last text of that content; an invisible copy measures it.
  const shown = () => screen.getAllByText(code, { includeHiddenElements: true }).at(-1)!;
  // Looks the text up again at each call, so it gives the size after the latest layout event.
  const fontSize = () => StyleSheet.flatten(shown().props.style).fontSize;
  const layout = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } },
  });
  // Plays the two onLayout calls a device would make: the copy reports the code's natural width,
  // then the line around the shown text reports the room it has. Until the second arrives the
  // scale stays 1.
  const layOut = ({ natural, box }: { natural: number; box: number }) => {
    const [copy] = screen.getAllByText(code, { includeHiddenElements: true });
    fireEvent(copy, 'layout', layout(natural));
    fireEvent(shown().parent!, 'layout', layout(box));
  };

  it('writes the code at 40 in the primary colour, on one line, under its caption', () => {
    renderInPaper(<ReservationCodeView code={code} />);
    expect(screen.getByText('CÓDIGO DA RESERVA')).toBeTruthy();
    expect(fontSize()).toBe(40);
    expect(StyleSheet.flatten(shown().props.style).color).toBe(theme.colors.primary);
    expect(shown().props.numberOfLines).toBe(1);
  });

  it('shows the code once to screen readers', () => {
    renderInPaper(<ReservationCodeView code={code} />);
    // This query leaves hidden elements out, so the measuring copy must be hidden from
    // accessibility or the code would be found, and read, twice.
    expect(screen.getAllByText(code)).toHaveLength(1);
  });

  // An exact fit keeps 40 with no margin. At 640 in a box of 320 the scale is 0.5 × 0.98 = 0.49,
  // which gives 19.6.
  it.each([
    ['fits', 200, 320, 40],
    ['fits exactly', 320, 320, 40],
    ['is twice too wide', 640, 320, 40 * 0.5 * 0.98],
  ])('keeps or shrinks a code that %s', (_case, natural, box, expected) => {
    renderInPaper(<ReservationCodeView code={code} />);
    layOut({ natural, box });
    expect(fontSize()).toBeCloseTo(expected);
  });

  it('shrinks from an estimate before the code has been measured', () => {
    // No width is reported for the copy, so the estimate decides: 26 characters × (40 × 0.6 + 6) =
    // 780. In a box of 300 the scale is about 0.38 and the text about 15.
    renderInPaper(<ReservationCodeView code="ABCDEFGHIJKLMNOPQRSTUVWXYZ" />);
    const [, text] = screen.getAllByText('ABCDEFGHIJKLMNOPQRSTUVWXYZ', {
      includeHiddenElements: true,
    });
    fireEvent(text.parent!, 'layout', layout(300));
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeLessThan(40);
  });
});

describe('ErrorState', () => {
  it('shows the message and retries on "Tentar novamente"', () => {
    const onRetry = jest.fn();
    renderInPaper(<ErrorState message="Falhou." onRetry={onRetry} />);
    expect(screen.getByText('Falhou.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('notices', () => {
  // The notice is not owned by the component under test, so it is taken down here before the next
  // test mounts its own host.
  afterEach(() => act(() => hideCurrentSnack()));

  const noticeBackground = (text: string) => {
    let node = screen.getByText(text).parent;
    // Climbs to the nearest ancestor that paints a background, so the helper does not depend on
    // how deep the notice nests its text.
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    return node && StyleSheet.flatten(node.props.style).backgroundColor;
  };

  // Just an ApiException carries a text meant for the member. Other errors, and thrown values that
  // are not errors, show the generic text, so "x is undefined" never reaches the screen.
  it.each([
    [
      'an ApiException',
      new ApiException('Sessão expirada. Entre novamente.'),
      'Sessão expirada. Entre novamente.',
    ],
    ['any other Error', new TypeError('x is undefined'), GENERIC_FAILURE_TEXT],
    ['a thrown text', 'boom', GENERIC_FAILURE_TEXT],
  ])('showErrorSnack with %s', (_kind, error, text) => {
    renderInPaper(<NoticeHost />);
    act(() => showErrorSnack(error));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(noticeBackground(text)).toBe(theme.colors.error);
  });

  it('keeps only the second of two notices shown in a row', () => {
    renderInPaper(<NoticeHost />);
    // Both calls share one act, so the second comes before the first has been drawn and must still
    // replace it.
    act(() => {
      showErrorSnack(new ApiException('Primeira.'));
      showErrorSnack(new ApiException('Segunda.'));
    });
    expect(screen.queryByText('Primeira.')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Segunda.')).toBeTruthy();
  });

  it('shows a success notice on green, replacing an error notice', () => {
    renderInPaper(<NoticeHost />);
    act(() => showErrorSnack(new ApiException('Falhou.')));
    act(() => showSuccessSnack('Reserva cancelada com sucesso.'));
    expect(screen.queryByText('Falhou.')).toBeNull();
    expect(noticeBackground('Reserva cancelada com sucesso.')).toBe('#388E3C');
  });

  it('reads a failure as an alert and a success as a status, each in a text that passes AA', () => {
    renderInPaper(<NoticeHost />);
    act(() => showErrorSnack(new ApiException('Falhou.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Falhou.');
    expect(screen.queryByRole('status')).toBeNull();
    act(() => showSuccessSnack('Feito.'));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('Feito.');
    expect(screen.queryByRole('alert')).toBeNull();
    // White on the fixed green reads 4.11:1; black 5.10:1.
    const colour = StyleSheet.flatten(status.props.style).color as string;
    expect(colour).toBe('#000000');
    expect(contrastRatio(colour, '#388E3C')).toBeGreaterThanOrEqual(4.5);
  });

  it('goes away after its display time', () => {
    // The fake clock has to be in place before the notice sets its timers. The finally block gives
    // the real one back even when an expectation fails, or later tests would hang on it.
    jest.useFakeTimers();
    try {
      renderInPaper(<NoticeHost />);
      act(() => showSuccessSnack('Feito.'));
      // Fade in, the display time, fade out: each step is scheduled when the one before ends.
      act(() => jest.advanceTimersByTime(500));
      // The notice is still up 1.5 seconds in and gone by 10, so the display time may change
      // between those bounds without breaking the test.
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('Feito.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(8_000));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText('Feito.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('notice clearance', () => {
  afterEach(() => act(() => hideCurrentSnack()));

  /** How far above the window's bottom edge the notice on screen floats. */
  const noticeBottom = () => {
    let node = screen.getByRole('alert').parent;
    // Compares with undefined because a bottom of 0 is a real answer, the notice resting on the
    // window's edge; a truthiness test would climb past it.
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    return node && StyleSheet.flatten(node.props.style).bottom;
  };

  // A hook needs a component to run in. This one draws nothing, so mounting, changing or removing
  // it changes just the clearance.
  function Keeper({ height, active = true }: { height: number; active?: boolean }) {
    useNoticeClearance(height, active);
    return null;
  }

  it('lifts the notice by the highest clearance kept, and drops each as it goes', () => {
    // A tab bar (80) and a page's action that can be hidden or taken away.
    type Kept = { bar?: boolean; action?: number; active?: boolean };
    const Screen = ({ bar = true, action, active }: Kept) => (
      <PaperProvider theme={theme}>
        {bar ? <Keeper height={80} /> : null}
        {action !== undefined ? <Keeper height={action} active={active} /> : null}
        <NoticeHost />
      </PaperProvider>
    );
    const { rerender } = render(<Screen />);
    act(() => showErrorSnack(new ApiException('Falhou.')));
    // The steps run in order on one mounted tree with the same notice showing. The highest active
    // clearance wins and they are not added up: 80 and 300 give 300, and with the 340 inactive the
    // bar's 80 is back.
    const steps: [string, Kept, number][] = [
      ['the action kept', { action: 300 }, 300],
      ['the action grown', { action: 340 }, 340],
      ['its page hidden', { action: 340, active: false }, 80],
      ['its page shown again', { action: 340, active: true }, 340],
      ['the action gone', {}, 80],
      ['the bar gone too', { bar: false }, 0],
    ];
    expect(noticeBottom()).toBe(80);
    for (const [step, props, bottom] of steps) {
      rerender(<Screen {...props} />);
      // The step's name is compared along with the number so that a failure tells which step
      // broke.
      expect([step, noticeBottom()]).toEqual([step, bottom]);
    }
  });

  describe('ClearOfNotices', () => {
    const windowHeight = Dimensions.get('window').height;
    // The mock reads this at each measurement, so assigning it moves the action without a new
    // render, as scrolling would.
    let actionTop = 0;
    beforeEach(() => {
      // Where the wrapped action sits in the window; the test renderer lays nothing out.
      jest
        .spyOn(View.prototype, 'measureInWindow')
        .mockImplementation((callback) => callback(16, actionTop, 300, 48));
    });
    afterEach(() => jest.restoreAllMocks());

    const action = (
      <ClearOfNotices>
        <PlainText>Confirmar reserva</PlainText>
      </ClearOfNotices>
    );

    it('lifts a notice above the action where it sits when the notice shows', async () => {
      const { navigation } = renderWithProviders(action);
      actionTop = windowHeight - 100;
      act(() => showErrorSnack(new ApiException('Falhou.')));
      expect(noticeBottom()).toBe(100);
      // Scrolled up since: the notice stays at the bottom edge.
      actionTop = 120;
      // Moving the action changes nothing by itself; its place is measured when a notice shows,
      // hence a new notice after each move.
      act(() => showErrorSnack(new ApiException('De novo.')));
      expect(noticeBottom()).toBe(0);
      actionTop = windowHeight - 60;
      act(() => showErrorSnack(new ApiException('Mais uma vez.')));
      expect(noticeBottom()).toBe(60);
      // The page closed.
      act(() => navigation.reset({ index: 0, routes: [{ name: 'Register' }] }));
      expect(await screen.findByText('route:Register')).toBeTruthy();
      // No new notice is raised here: the one already showing must drop when the page that kept
      // the room goes away.
      expect(noticeBottom()).toBe(0);
    });

    it('keeps no room for a page covered by another', async () => {
      actionTop = windowHeight - 100;
      const { navigation } = renderWithProviders(action);
      act(() => showErrorSnack(new ApiException('Falhou.')));
      expect(noticeBottom()).toBe(100);
      act(() => navigation.navigate('Register'));
      expect(await screen.findByText('route:Register')).toBeTruthy();
      act(() => showErrorSnack(new ApiException('Outra página.')));
      expect(noticeBottom()).toBe(0);
      // Being covered suspends the clearance without ending it: back on the page, the next notice
      // is lifted by 100 again.
      act(() => navigation.goBack());
      act(() => showErrorSnack(new ApiException('De volta.')));
      expect(noticeBottom()).toBe(100);
    });
  });

  // The clearance is the window height less the action's top: 844 − 744 = 100. At 820 the action
  // runs past the edge and just its visible 24 count. The middle is 422, so 423 still lifts the
  // notice, by 421, while an action higher up, or one starting at 844, asks for nothing.
  it.each([
    ['low in the window', 744, 48, 100],
    ['partly below the bottom edge', 820, 48, 24],
    ['just below the middle', 423, 48, 421],
    ['in the upper half', 300, 48, 0],
    ['scrolled above the top', -40, 48, 0],
    ['below the bottom edge', 844, 48, 0],
    ['hidden (no box)', 0, 0, 0],
  ])('an action %s', (_where, top, height, clearance) => {
    expect(actionClearance(top, height, 844)).toBe(clearance);
  });
});
