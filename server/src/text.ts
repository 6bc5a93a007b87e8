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

/** One-line text (names, e-mails): every control, and U+FFFD, the trace of text already garbled. */
const NOT_IN_A_LINE = new RegExp(
  String.raw`[\u0000-\u001F${C1_AND_DEL}${BIDI}${LONE_SURROGATE}\uFFFD]`,
  'u',
);

/** Prose (a review comment): the same controls but line breaks (\n, \r), which a comment may have. */
const NOT_IN_PROSE = new RegExp(
  String.raw`[\u0000-\u0009\u000B\u000C\u000E-\u001F${C1_AND_DEL}${BIDI}${LONE_SURROGATE}]`,
  'u',
);

export const hasForbiddenLineCharacters = (text: string) => NOT_IN_A_LINE.test(text);

export const hasForbiddenProseCharacters = (text: string) => NOT_IN_PROSE.test(text);
