/**
 * The app's fixed colours, the ones that carry meaning and do not follow the generated scheme.
 * All '#RRGGBB' (fully opaque); use `withAlpha` for the tinted boxes.
 */

/** The seed of the colour scheme; also the recurrence colour and the mark's ticket. */
export const SEED = '#8A3A62';
export const BACKGROUND = '#FBF7F2';
export const WHITE = '#FFFFFF';

export const GREY_100 = '#F5F5F5';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
export const GREY_400 = '#BDBDBD';
export const GREY_500 = '#9E9E9E';
export const GREY_600 = '#757575';
export const GREY_700 = '#616161';
export const GREY_800 = '#424242';

export const CARD_BORDER = GREY_200;
export const FIELD_BORDER = GREY_300;

export const STAR = '#F5A623';
export const SUCCESS_GREEN = '#388E3C';

/** Green chips and pills: an active subscription, a granted credit. */
export const SUCCESS = '#2E7D32';
/** A charge or subscription that needs the member's attention. */
export const ERROR_RED = '#C62828';
export const ERROR_BG = '#FFEBEE';
export const ERROR_BORDER = '#EF9A9A';

/** Amber notices: a restaurant outside the member's plan, a pending payment. */
export const AMBER_TEXT = '#FF6F00';
export const AMBER_BG = '#FFF8E1';
export const AMBER_BORDER = '#FFE082';
export const AMBER_CHIP = '#B26A00';

/** A confirmed reservation or an activated subscription. */
export const ACTIVATION_GREEN = '#43A047';
export const CONFIRMED_GREEN = ACTIVATION_GREEN;

/** The pass: its rule banner and the tag of a restaurant where it is used up. */
export const PASS_BLUE = '#1565C0';

/** The notice of a catalog moved to a later day. */
export const SHIFTED_ICON = AMBER_CHIP;
export const SHIFTED_TEXT = '#8A5300';
export const SHIFTED_BORDER = '#FFE0B2';
export const SHIFTED_BG = '#FFF4E5';

/** The box of a restaurant card's first offer. */
export const OFFER_BG = '#FDF1EA';

/** Reservation statuses. */
export const STATUS_CONFIRMED = '#1565C0';
export const STATUS_CHECKED_IN = '#BB5430';
export const STATUS_COMPLETED = '#2E7D32';
export const STATUS_INACTIVE = GREY_600;

/** Restaurant tiers. */
export const TIER_CASUAL = '#2E7D32';
export const TIER_INTERMEDIATE = '#1565C0';
export const TIER_PREMIUM = '#7B1FA2';

export const RECURRENCE = SEED;
export const BONUS = '#7B1FA2';

/** The mark's plate. */
export const MARK_PLATE = '#F6A07A';

/** The referral statistics' third box: how many friends registered with the code. */
export const REFERRED_BLUE = '#1565C0';

/** The dark modules of a QR code. */
export const BLACK = '#000000';

/** A '#RRGGBB' colour at the given opacity (0 to 1), as '#RRGGBBAA'. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`.toUpperCase();
}
