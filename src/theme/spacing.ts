/**
 * The app's spacing. Gaps are a scale; paddings are named by what they pad. Values that occur
 * once stay where they are.
 */

/** Room between the parts of a row or a column, smallest to largest. */
export const gaps = {
  /** An icon and its short label in a pill or chip. */
  xxs: 4,
  /** An icon and its line of text, the lines of a small card. */
  xs: 6,
  /** Chips in a row, buttons side by side, the lines of a card. */
  s: 8,
  /** A notice's icon and its text, stacked buttons. */
  m: 10,
  /** The blocks of a page or a card. */
  l: 12,
  /** A large icon or an avatar and its text, the blocks of a roomy card. */
  xl: 14,
} as const;

/** Paddings by what they pad. */
export const insets = {
  /** A tinted or grey box inside a card or page: notices, codes, an offer. */
  box: 12,
  /** The smaller cards repeated in a list: offers, reviews, choices. */
  compactCard: 14,
  card: 16,
  /** A scrolling page's sides and top. */
  page: 16,
  /** A page whose content sits in the middle. */
  centredPage: 24,
  /** A bottom sheet's content. */
  sheet: 24,
  /** Below a scrolling page's last item, so that it clears the bottom edge. */
  pageEnd: 32,
  /** Around an empty list's or a failure's placeholder. */
  placeholder: 32,
} as const;
