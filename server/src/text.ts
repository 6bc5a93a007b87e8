/**
 * Characters no member's text needs and that make stored text misleading or unreadable: C0 and C1
 * controls (NUL included), the bidirectional marks, embeddings, overrides and isolates that can make
 * a line read backwards, and unpaired UTF-16 surrogates, which cannot be stored as UTF-8 at all.
 * With the `u` flag a surrogate range matches only a lone half: a valid pair (an emoji) is read as
 * one code point beyond it.
 */
const BIDI = String.raw`\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069`;
const LONE_SURROGATE = String.raw`\uD800-\uDFFF`;
const C1_AND_DEL = String.raw`\u007F-\u009F`;

/** The line and paragraph separators: a line break to some readers, invisible to others. */
const SEPARATORS = String.raw`\u2028\u2029`;

/**
 * One-line text (names, e-mails): every control, the two separators, and U+FFFD, the trace of text
 * already garbled.
 */
const NOT_IN_A_LINE = new RegExp(
  String.raw`[\u0000-\u001F${C1_AND_DEL}${BIDI}${SEPARATORS}${LONE_SURROGATE}\uFFFD]`,
  'u',
);

const A_LONE_SURROGATE = new RegExp(String.raw`[${LONE_SURROGATE}]`, 'u');

/** Prose (a review comment): the same controls but line breaks (\n, \r), which a comment may have. */
const NOT_IN_PROSE = new RegExp(
  String.raw`[\u0000-\u0009\u000B\u000C\u000E-\u001F${C1_AND_DEL}${BIDI}${LONE_SURROGATE}]`,
  'u',
);

export const hasForbiddenLineCharacters = (text: string) => NOT_IN_A_LINE.test(text);

/**
 * Half of a surrogate pair with no other half (sent as a "\ud800" escape in JSON). It has no UTF-8
 * form: hashing it would store U+FFFD, and every other lone half would then match it.
 */
export const hasLoneSurrogate = (text: string) => A_LONE_SURROGATE.test(text);

export const hasForbiddenProseCharacters = (text: string) => NOT_IN_PROSE.test(text);
