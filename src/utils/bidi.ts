/** U+2068 FIRST STRONG ISOLATE and U+2069 POP DIRECTIONAL ISOLATE. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Characters that can move text around them: right-to-left letters (Hebrew, Arabic, Syriac,
 * Thaana, NKo and the other scripts of U+0590–U+08FF, their presentation forms, and the
 * right-to-left blocks beyond the first plane) and the directional marks, embeddings, overrides
 * and isolates themselves.
 */
const MOVES_TEXT =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

/** Isolate initiators and closers inside the text would pair with the wrapping ones. */
const ISOLATE_MARKS = /[\u2066-\u2069]/g;

/**
 * A text typed by someone else (a restaurant, dish or reviewer name), ready to stand in a line of
 * the app: wrapped in a directional isolate when it holds anything that could reorder the words
 * around it or run past its own end (an unclosed override, say). Its own isolate marks are dropped
 * so that none can close the wrapping early or keep it open; the closing mark also ends any
 * embedding or override left open inside. A name of left-to-right letters, digits and punctuation
 * moves nothing and comes back unchanged, so it reads and is found exactly as typed.
 */
export function isolateDirection(text: string): string {
  if (!MOVES_TEXT.test(text)) return text;
  return FSI + text.replace(ISOLATE_MARKS, '') + PDI;
}
