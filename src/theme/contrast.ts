import { darkSchemeColors, schemeColors } from './colors';
import {
  ACTIVATION_GREEN,
  AMBER_BG,
  AMBER_BORDER,
  AMBER_CHIP,
  AMBER_TEXT,
  BACKGROUND,
  BLACK,
  BONUS,
  CARD_BORDER,
  ERROR_BG,
  ERROR_BORDER,
  ERROR_RED,
  FIELD_BORDER,
  GREY_100,
  GREY_200,
  GREY_300,
  GREY_400,
  GREY_500,
  GREY_600,
  GREY_700,
  GREY_800,
  MARK_PLATE,
  OFFER_BG,
  PASS_BLUE,
  RECURRENCE,
  REFERRED_BLUE,
  SEED,
  SHIFTED_BG,
  SHIFTED_BORDER,
  SHIFTED_ICON,
  SHIFTED_TEXT,
  STAR,
  STATUS_CHECKED_IN,
  STATUS_COMPLETED,
  STATUS_CONFIRMED,
  STATUS_INACTIVE,
  SUCCESS,
  SUCCESS_GREEN,
  TIER_CASUAL,
  TIER_INTERMEDIATE,
  TIER_PREMIUM,
  WHITE,
} from './palette';

/** The app's looks: the design, high contrast, dark, and dark with high contrast. */
export const LOOK_NAMES = ['default', 'highContrast', 'dark', 'darkHighContrast'] as const;
export type LookName = (typeof LOOK_NAMES)[number];

type Shades = readonly [defaultLook: string, more: string, dark: string, darkHighContrast: string];

/**
 * Every fixed colour by what it is for, in each look. The default look keeps the design's colours
 * as they are; high contrast darkens those that fall short on their light surfaces; the dark looks
 * take a shade of the same hue that reads on the dark surfaces (lighter for text and icons, darker
 * for tints and outlines), and dark with high contrast a lighter one still. Greys stay grey.
 */
export const FIXED_SHADES = {
  /** The page. */
  background: [BACKGROUND, BACKGROUND, '#17130F', '#17130F'],
  /** Cards, fields, the time menu. */
  card: [WHITE, WHITE, '#221E1A', '#221E1A'],
  /** Text and icons on a fill of a fixed colour (the "Plano atual" pill, a locked button). */
  onFill: [WHITE, WHITE, '#17130F', BLACK],
  grey100: [GREY_100, GREY_100, '#2C2C2C', '#2C2C2C'],
  grey200: [GREY_200, GREY_200, '#383838', '#4A4A4A'],
  grey300: [GREY_300, GREY_300, '#6B6B6B', '#8A8A8A'],
  grey400: [GREY_400, GREY_400, GREY_600, GREY_500],
  grey500: [GREY_500, GREY_700, '#8F8F8F', '#B0B0B0'],
  grey600: [GREY_600, GREY_700, '#A3A3A3', GREY_400],
  grey700: [GREY_700, GREY_700, GREY_400, '#D6D6D6'],
  grey800: [GREY_800, GREY_800, GREY_300, '#F0F0F0'],
  cardBorder: [CARD_BORDER, CARD_BORDER, '#383838', '#4A4A4A'],
  fieldBorder: [FIELD_BORDER, FIELD_BORDER, '#7A7A7A', GREY_500],
  /** A choice's text in the time menu. */
  menuText: [BLACK, BLACK, GREY_200, WHITE],
  star: [STAR, STAR, STAR, '#F7B84F'],
  success: [SUCCESS, '#1B5E20', '#6CC971', '#97D99A'],
  successGreen: [SUCCESS_GREEN, SUCCESS, '#81C784', '#A5D6A7'],
  activationGreen: [ACTIVATION_GREEN, SUCCESS, '#81C784', '#A5D6A7'],
  errorRed: [ERROR_RED, ERROR_RED, ERROR_BORDER, '#F6C1C1'],
  errorBg: [ERROR_BG, ERROR_BG, '#34191C', '#34191C'],
  errorBorder: [ERROR_BORDER, ERROR_BORDER, '#8D3535', '#B94646'],
  amberText: [AMBER_TEXT, '#A84A00', '#FF9D52', '#FFC89E'],
  amberBg: [AMBER_BG, AMBER_BG, '#2D2716', '#2D2716'],
  amberBorder: [AMBER_BORDER, AMBER_BORDER, '#76642D', '#AC8F39'],
  amberChip: [AMBER_CHIP, SHIFTED_TEXT, '#F49100', '#FFBE5E'],
  passBlue: [PASS_BLUE, PASS_BLUE, '#72ADF0', '#A9CDF6'],
  shiftedIcon: [SHIFTED_ICON, SHIFTED_TEXT, '#F49100', '#FFBE5E'],
  shiftedText: [SHIFTED_TEXT, SHIFTED_TEXT, '#F39200', '#FFBE5C'],
  shiftedBorder: [SHIFTED_BORDER, SHIFTED_BORDER, '#76592D', '#AC7E39'],
  shiftedBg: [SHIFTED_BG, SHIFTED_BG, '#2D2316', '#2D2316'],
  offerBg: [OFFER_BG, OFFER_BG, '#32231B', '#32231B'],
  statusConfirmed: [STATUS_CONFIRMED, STATUS_CONFIRMED, '#72ADF0', '#A9CDF6'],
  statusCheckedIn: [STATUS_CHECKED_IN, '#9A3F1F', '#DE987F', '#EBC1B2'],
  statusCompleted: [STATUS_COMPLETED, '#1B5E20', '#6CC971', '#97D99A'],
  statusInactive: [STATUS_INACTIVE, GREY_700, '#A3A3A3', GREY_400],
  tierCasual: [TIER_CASUAL, '#1B5E20', '#6CC971', '#97D99A'],
  tierIntermediate: [TIER_INTERMEDIATE, TIER_INTERMEDIATE, '#72ADF0', '#A9CDF6'],
  tierPremium: [TIER_PREMIUM, TIER_PREMIUM, '#D091EA', '#E2BCF2'],
  recurrence: [RECURRENCE, RECURRENCE, '#D498B6', '#E4C0D2'],
  bonus: [BONUS, BONUS, '#D091EA', '#E2BCF2'],
  referredBlue: [REFERRED_BLUE, REFERRED_BLUE, '#72ADF0', '#A9CDF6'],
  /** The seed where it is drawn as itself: a focused field's outline, the offer's icon. */
  accent: [SEED, SEED, '#D498B6', '#E4C0D2'],
  /** The mark's ticket and plate, the brand's own in every look; the page shows through its holes. */
  markTicket: [SEED, SEED, SEED, SEED],
  markPlate: [MARK_PLATE, MARK_PLATE, MARK_PLATE, MARK_PLATE],
  /** The locked offer button's fill, under `onFill`. */
  lockedFill: [GREY_500, GREY_700, '#8F8F8F', '#B0B0B0'],
  /** White on the benefit header's deep gradient. */
  onHeader: [WHITE, WHITE, WHITE, WHITE],
  /** A QR code's modules and its quiet zone: dark on white in every look, for the scanners. */
  qrDark: [BLACK, BLACK, BLACK, BLACK],
  qrLight: [WHITE, WHITE, WHITE, WHITE],
} as const satisfies Record<string, Shades>;

export type FixedRole = keyof typeof FIXED_SHADES;

/** The look's settings that are not one fixed colour. */
export interface LookSettings {
  /** A locked restaurant card's opacity. */
  lockedCardOpacity: number;
  /** A visit type's subtitle: its foreground at this opacity. */
  visitSubtitleOpacity: number;
  /** The benefit header's gradient: this colour at full opacity, then at `headerEndOpacity`. */
  headerColour: string;
  headerEndOpacity: number;
  /** The scheme's primary in this look (the chosen visit type, the date chips). */
  primary: string;
}

export const LOOK_SETTINGS: Readonly<Record<LookName, LookSettings>> = {
  default: {
    lockedCardOpacity: 0.72,
    visitSubtitleOpacity: 0.8,
    headerColour: schemeColors.primary,
    headerEndOpacity: 0.78,
    primary: schemeColors.primary,
  },
  highContrast: {
    lockedCardOpacity: 1,
    visitSubtitleOpacity: 1,
    // The scheme's own darker tone of the primary hue.
    headerColour: schemeColors.onPrimaryContainer,
    headerEndOpacity: 1,
    primary: schemeColors.primary,
  },
  dark: {
    // A little less faded than on the light page, where the fade reads as grey on cream.
    lockedCardOpacity: 0.8,
    visitSubtitleOpacity: 0.8,
    // White reads on the dark scheme's deep tone of the primary, not on its light primary.
    headerColour: darkSchemeColors.primaryContainer,
    headerEndOpacity: 0.78,
    primary: darkSchemeColors.primary,
  },
  darkHighContrast: {
    lockedCardOpacity: 1,
    visitSubtitleOpacity: 1,
    headerColour: darkSchemeColors.primaryContainer,
    headerEndOpacity: 1,
    primary: darkSchemeColors.primary,
  },
};

/** One look's fixed colours by role, its settings, and a way to ask for a colour by its value. */
export type FixedPalette = Readonly<Record<FixedRole, string>> &
  LookSettings & {
    look: LookName;
    /** Whether this look is one that asks for more contrast. */
    more: boolean;
    dark: boolean;
    /** A fixed colour that comes from the rules (a state's pill), as this look draws it. */
    shade: (colour: string) => string;
  };

const ROLES = Object.keys(FIXED_SHADES) as FixedRole[];

function buildPalette(look: LookName): FixedPalette {
  const column = LOOK_NAMES.indexOf(look);
  const colours = Object.fromEntries(ROLES.map((role) => [role, FIXED_SHADES[role][column]]));
  // By the design's value; where two roles share one, the first listed answers.
  const byValue = new Map<string, string>();
  for (const role of [...ROLES].reverse()) byValue.set(FIXED_SHADES[role][0], colours[role]);
  return {
    ...(colours as Record<FixedRole, string>),
    ...LOOK_SETTINGS[look],
    look,
    more: look === 'highContrast' || look === 'darkHighContrast',
    dark: look === 'dark' || look === 'darkHighContrast',
    shade: (colour) => {
      // '#RRGGBB', or '#RRGGBBAA' for a tint: the alpha stays.
      const found = byValue.get(colour.slice(0, 7).toUpperCase());
      return found === undefined ? colour : `${found}${colour.slice(7)}`;
    },
  };
}

export const PALETTES: Readonly<Record<LookName, FixedPalette>> = {
  default: buildPalette('default'),
  highContrast: buildPalette('highContrast'),
  dark: buildPalette('dark'),
  darkHighContrast: buildPalette('darkHighContrast'),
};

/** One place a fixed colour is read: its text (or control) colour and background, by look. */
export interface ContrastRow {
  role: FixedRole | keyof LookSettings;
  where: string;
  /** Large text, an icon or a control's outline: 3:1 is enough. */
  large?: boolean;
  pair: (palette: FixedPalette) => readonly [text: string, background: string];
}

// A pill is filled with its own colour at 12 %, on a card or the page.
const pill = (colour: string, on: string): readonly [string, string] => [
  colour,
  over(colour, 0.12, on),
];

/**
 * Where each fixed colour is read, worst background first where there are several. The default
 * look keeps the design's shortfalls; every other look must pass each row.
 */
export const CONTRAST_ROWS: readonly ContrastRow[] = [
  {
    role: 'grey600',
    where: 'the tagline and a cuisine on the page',
    pair: (p) => [p.grey600, p.background],
  },
  {
    role: 'grey600',
    where: 'the cancelled and expired pills',
    pair: (p) => pill(p.grey600, p.card),
  },
  { role: 'grey500', where: 'a review’s date on its card', pair: (p) => [p.grey500, p.card] },
  {
    role: 'lockedFill',
    where: 'the locked offer button’s label',
    pair: (p) => [p.onFill, p.lockedFill],
  },
  { role: 'grey700', where: 'a side line on the page', pair: (p) => [p.grey700, p.background] },
  { role: 'grey700', where: 'an offer chip’s icon', pair: (p) => [p.grey700, p.grey100] },
  { role: 'grey800', where: 'an offer chip’s text', pair: (p) => [p.grey800, p.grey100] },
  { role: 'grey800', where: 'a review on its card', pair: (p) => [p.grey800, p.card] },
  {
    role: 'grey400',
    where: 'an empty or failed state’s large icon',
    large: true,
    pair: (p) => [p.grey400, p.background],
  },
  {
    role: 'fieldBorder',
    where: 'the time field’s outline',
    large: true,
    pair: (p) => [p.fieldBorder, p.card],
  },
  { role: 'menuText', where: 'a time in the menu', pair: (p) => [p.menuText, p.card] },
  {
    role: 'star',
    where: 'a rating’s stars',
    large: true,
    pair: (p) => [p.star, p.card],
  },
  {
    role: 'success',
    where: 'the casual tier on the detail page, the completed and active pills',
    pair: (p) => pill(p.success, p.background),
  },
  { role: 'success', where: 'a discounted price', pair: (p) => [p.success, p.card] },
  { role: 'successGreen', where: '"Avaliada" on its card', pair: (p) => [p.successGreen, p.card] },
  {
    role: 'successGreen',
    where: 'the success notice',
    pair: (p) => [readableOn(p.successGreen), p.successGreen],
  },
  {
    role: 'activationGreen',
    where: 'the "Plano atual" pill',
    pair: (p) => [p.onFill, p.activationGreen],
  },
  {
    role: 'activationGreen',
    where: 'the activated plan’s large check',
    large: true,
    pair: (p) => [p.activationGreen, p.background],
  },
  { role: 'errorRed', where: 'the overdue notice', pair: (p) => [p.errorRed, p.errorBg] },
  { role: 'errorRed', where: 'the overdue pill', pair: (p) => pill(p.errorRed, p.card) },
  { role: 'amberText', where: 'the amber notices', pair: (p) => [p.amberText, p.amberBg] },
  {
    role: 'amberChip',
    where: 'the "Pagamento pendente" pill',
    pair: (p) => pill(p.amberChip, p.card),
  },
  {
    role: 'shiftedText',
    where: 'the moved catalog’s notice',
    pair: (p) => [p.shiftedText, p.shiftedBg],
  },
  {
    role: 'shiftedIcon',
    where: 'the moved catalog’s icon',
    large: true,
    pair: (p) => [p.shiftedIcon, p.shiftedBg],
  },
  {
    role: 'passBlue',
    where: 'the pass banner (blue on its tint)',
    pair: (p) => [p.passBlue, over(p.passBlue, 0.08, p.background)],
  },
  {
    role: 'passBlue',
    where: 'the used-up pass tag on a card',
    pair: (p) => pill(p.passBlue, p.card),
  },
  {
    role: 'statusConfirmed',
    where: 'the "Confirmada" pill',
    pair: (p) => pill(p.statusConfirmed, p.card),
  },
  {
    role: 'statusCheckedIn',
    where: 'the "Check-in feito" pill',
    pair: (p) => pill(p.statusCheckedIn, p.card),
  },
  {
    role: 'statusCompleted',
    where: 'the "Concluída" pill',
    pair: (p) => pill(p.statusCompleted, p.card),
  },
  {
    role: 'statusInactive',
    where: 'the "Cancelada" pill',
    pair: (p) => pill(p.statusInactive, p.card),
  },
  {
    role: 'tierCasual',
    where: 'the casual tier on a card',
    pair: (p) => pill(p.tierCasual, p.card),
  },
  {
    role: 'tierIntermediate',
    where: 'the intermediate tier on a card',
    pair: (p) => pill(p.tierIntermediate, p.card),
  },
  {
    role: 'tierPremium',
    where: 'the premium tier on a card',
    pair: (p) => pill(p.tierPremium, p.card),
  },
  {
    role: 'recurrence',
    where: 'the discount notice (its colour on its tint)',
    pair: (p) => [p.recurrence, over(p.recurrence, 0.08, p.background)],
  },
  {
    role: 'recurrence',
    where: '"Visita com desconto" on a card',
    pair: (p) => [p.recurrence, p.card],
  },
  {
    role: 'bonus',
    where: 'the bonus notice (its colour on its tint)',
    pair: (p) => [p.bonus, over(p.bonus, 0.08, p.background)],
  },
  {
    role: 'referredBlue',
    where: 'the referred friends’ count',
    pair: (p) => [p.referredBlue, p.card],
  },
  {
    role: 'accent',
    where: 'a focused field’s outline',
    large: true,
    pair: (p) => [p.accent, p.card],
  },
  {
    role: 'lockedCardOpacity',
    where: 'a locked card’s darkest grey text',
    pair: (p) => [over(p.grey800, p.lockedCardOpacity, p.background), p.background],
  },
  {
    role: 'lockedCardOpacity',
    where: 'a locked card’s cuisine',
    pair: (p) => {
      const card = over(p.card, p.lockedCardOpacity, p.background);
      return [over(p.grey600, p.lockedCardOpacity, card), card];
    },
  },
  {
    role: 'visitSubtitleOpacity',
    where: 'the chosen visit type’s subtitle',
    pair: (p) => {
      const card = over(p.primary, 0.08, p.background);
      return [over(p.primary, p.visitSubtitleOpacity, card), card];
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
    pair: (p) => [WHITE, over(WHITE, 0.18, over(p.headerColour, p.headerEndOpacity, p.background))],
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

/** Black or white, whichever reads better on `background` (a notice's text on its fill). */
export function readableOn(background: string): string {
  return contrastRatio(BLACK, background) > contrastRatio(WHITE, background) ? BLACK : WHITE;
}
