import type { TextStyle } from 'react-native';

/**
 * The app's text presets, smallest first. Spread one into a style and add what the place needs
 * (a colour, a weight, a margin): `{ ...textStyles.small, fontWeight: '600' }`. Sizes that occur
 * once stay where they are. The presets in a colour are the theme's (`theme.text`).
 */
export const textStyles = {
  /** A state's short word under a date, a code's caption, a pill on a plan. */
  labelSmall: { fontSize: 11 },
  /** A tier or state pill beside a title, a review's date. */
  label: { fontSize: 11.5 },
  /** The facts of an offer, tags and hints. */
  caption: { fontSize: 12 },
  /** Small print: the lines under a price, a due date, a code to copy by hand. */
  small: { fontSize: 12.5 },
  /** A side line: a rating's count, the price's "/mês", a rule, a link. */
  note: { fontSize: 13 },
  /** The strong text of a payment or plan notice. */
  notice: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  /** One line of a card: a cuisine, an address, a reservation's facts. */
  body: { fontSize: 13.5 },
  /** The app's own explanations over several lines: a step of the flow, a booking's notices. */
  paragraph: { fontSize: 13.5, lineHeight: 19 },
  /** What a restaurant or a member wrote: an offer's description, a review. */
  description: { fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  /** A line that stands out a little: a subtitle, a label beside a control. */
  large: { fontSize: 15 },
  /** What a field shows, at the size of the text fields. */
  field: { fontSize: 16 },
  /** A card's or a block's title. */
  title: { fontSize: 16, fontWeight: '700' },
  /** A sheet's or a waiting page's title. */
  titleLarge: { fontSize: 17, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;
