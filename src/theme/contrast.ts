import { schemeColors } from './colors';
import {
  ACTIVATION_GREEN,
  AMBER_BG,
  AMBER_CHIP,
  AMBER_TEXT,
  BACKGROUND,
  GREY_500,
  GREY_600,
  STATUS_CHECKED_IN,
  SUCCESS,
  SUCCESS_GREEN,
  WHITE,
} from './palette';

/**
 * The fixed colours that fall short of 4.5:1 on where they sit, and the high-contrast look's
 * replacement for each: a darker shade of the same hue (or the same shade, opaque). The default
 * look keeps the design's colours; people who ask their browser or phone for more contrast get
 * these.
 */
export interface ContrastPalette {
  /** Grey 600: the sign-in tagline, cuisines, the cancelled and expired pills. */
  grey600: string;
  /** Grey 500: a review's date; the locked offer button under its white label. */
  grey500: string;
  /** Green 0xFF2E7D32 on its own tint: the casual tier, the completed and active pills, promotions. */
  green: string;
  /** Green 0xFF388E3C: "Avaliada" and the success notice under its white text. */
  reviewedGreen: string;
  /** Green 0xFF43A047 under white text: the "Plano atual" pill. */
  activationGreen: string;
  /** Amber text on amber 0xFFFFF8E1: the locked and no-subscription notices, a pending payment. */
  amberText: string;
  /** Amber on its own tint: the "Pagamento pendente" pill. */
  amberChip: string;
  /** The "Check-in feito" pill on its own tint. */
  checkedIn: string;
  /** A locked restaurant card's opacity. */
  lockedCardOpacity: number;
  /** A visit type's subtitle: its foreground at this opacity. */
  visitSubtitleOpacity: number;
  /** The benefit header's gradient: this colour at full opacity, then at `headerEndOpacity`. */
  headerColour: string;
  headerEndOpacity: number;
}

export const DEFAULT_PALETTE: ContrastPalette = {
  grey600: GREY_600,
  grey500: GREY_500,
  green: SUCCESS,
  reviewedGreen: SUCCESS_GREEN,
  activationGreen: ACTIVATION_GREEN,
  amberText: AMBER_TEXT,
  amberChip: AMBER_CHIP,
  checkedIn: STATUS_CHECKED_IN,
  lockedCardOpacity: 0.72,
  visitSubtitleOpacity: 0.8,
  headerColour: schemeColors.primary,
  headerEndOpacity: 0.78,
};

export const HIGH_CONTRAST_PALETTE: ContrastPalette = {
  grey600: '#616161',
  grey500: '#616161',
  green: '#1B5E20',
  reviewedGreen: '#2E7D32',
  activationGreen: '#2E7D32',
  amberText: '#A84A00',
  amberChip: '#8A5300',
  checkedIn: '#9A3F1F',
  lockedCardOpacity: 1,
  visitSubtitleOpacity: 1,
  // The scheme's own darker tone of the primary hue.
  headerColour: schemeColors.onPrimaryContainer,
  headerEndOpacity: 1,
};

// The roles that are one fixed colour wherever it is used, so a view can ask by the colour itself.
const SHADED_ROLES = [
  'grey600',
  'grey500',
  'green',
  'reviewedGreen',
  'activationGreen',
  'amberText',
  'amberChip',
  'checkedIn',
] as const satisfies readonly (keyof ContrastPalette)[];

/** Each fixed colour that falls short, by its '#RRGGBB' value, and its high-contrast shade. */
export const HIGH_CONTRAST_SHADES: Readonly<Record<string, string>> = Object.fromEntries(
  SHADED_ROLES.map((role) => [DEFAULT_PALETTE[role], HIGH_CONTRAST_PALETTE[role]]),
);

/** A colour as the high-contrast look draws it: its shade when it falls short, else itself. */
export function highContrastShade(colour: string): string {
  return HIGH_CONTRAST_SHADES[colour.toUpperCase()] ?? colour;
}

/** One place a fixed colour falls short: its text colour and background, built from a palette. */
export interface ContrastRow {
  role: keyof ContrastPalette;
  where: string;
  pair: (palette: ContrastPalette) => readonly [text: string, background: string];
}

// A pill is filled with its own colour at 12 %, on a white card or the cream page.
const pill = (colour: string, on: string): readonly [string, string] => [
  colour,
  over(colour, 0.12, on),
];

/** Every shortfall of the default look, worst background first where there are several. */
export const CONTRAST_ROWS: readonly ContrastRow[] = [
  {
    role: 'grey600',
    where: 'the tagline and a cuisine on the page',
    pair: (p) => [p.grey600, BACKGROUND],
  },
  {
    role: 'grey600',
    where: 'the cancelled and expired pills',
    pair: (p) => pill(p.grey600, WHITE),
  },
  { role: 'grey500', where: 'a review’s date on its card', pair: (p) => [p.grey500, WHITE] },
  { role: 'grey500', where: 'the locked offer button’s label', pair: (p) => [WHITE, p.grey500] },
  {
    role: 'green',
    where: 'the casual tier on the detail page, the completed and active pills',
    pair: (p) => pill(p.green, BACKGROUND),
  },
  { role: 'reviewedGreen', where: '"Avaliada" on its card', pair: (p) => [p.reviewedGreen, WHITE] },
  { role: 'reviewedGreen', where: 'the success notice', pair: (p) => [WHITE, p.reviewedGreen] },
  {
    role: 'activationGreen',
    where: 'the "Plano atual" pill',
    pair: (p) => [WHITE, p.activationGreen],
  },
  { role: 'amberText', where: 'the amber notices', pair: (p) => [p.amberText, AMBER_BG] },
  {
    role: 'amberChip',
    where: 'the "Pagamento pendente" pill',
    pair: (p) => pill(p.amberChip, WHITE),
  },
  { role: 'checkedIn', where: 'the "Check-in feito" pill', pair: (p) => pill(p.checkedIn, WHITE) },
  {
    role: 'lockedCardOpacity',
    where: 'a locked card’s darkest grey text',
    pair: (p) => [over('#424242', p.lockedCardOpacity, BACKGROUND), BACKGROUND],
  },
  {
    role: 'visitSubtitleOpacity',
    where: 'the chosen visit type’s subtitle',
    pair: (p) => {
      const card = over(schemeColors.primary, 0.08, BACKGROUND);
      return [over(schemeColors.primary, p.visitSubtitleOpacity, card), card];
    },
  },
  {
    role: 'headerColour',
    where: 'a benefit chip (white on white at 18 %) at the header’s darkest end',
    pair: (p) => [WHITE, over(WHITE, 0.18, p.headerColour)],
  },
  {
    role: 'headerEndOpacity',
    where: 'a benefit chip at the header’s faded end',
    pair: (p) => [WHITE, over(WHITE, 0.18, over(p.headerColour, p.headerEndOpacity, BACKGROUND))],
  },
];

function channels(colour: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as [number, number, number];
}

/** '#RRGGBB' laid at `opacity` over the opaque '#RRGGBB' `background`, as '#RRGGBB'. */
export function over(colour: string, opacity: number, background: string): string {
  const top = channels(colour);
  const bottom = channels(background);
  const mixed = top.map((c, i) => Math.round(c * opacity + bottom[i] * (1 - opacity)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** WCAG 2 relative luminance of an opaque '#RRGGBB' colour. */
export function relativeLuminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque '#RRGGBB' colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
