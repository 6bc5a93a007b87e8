/*
 * Pins down which names isolateDirection wraps and which it returns untouched, with the invisible
 * marks written as escapes so that a failing row can be read.
 */
import { isolateDirection } from './bidi';

const FSI = '\u2068';
const PDI = '\u2069';

it.each([
  ['a Portuguese name', 'Cantina da Nonna', 'Cantina da Nonna'],
  ['accents, digits and punctuation', 'Pão & Cia. 24h — nº 1', 'Pão & Cia. 24h — nº 1'],
  ['an empty name', '', ''],
  ['a Hebrew name', 'מסעדה', `${FSI}מסעדה${PDI}`],
  ['an Arabic name with digits', 'مطعم 3', `${FSI}مطعم 3${PDI}`],
  ['a Latin name with one Hebrew letter', 'Bistrô א', `${FSI}Bistrô א${PDI}`],
  ['an unclosed right-to-left override', 'Boteco\u202e12:30', `${FSI}Boteco\u202e12:30${PDI}`],
  ['a right-to-left mark', 'Zé\u200f', `${FSI}Zé\u200f${PDI}`],
  ['a closing isolate meant to break out', 'a\u2069\u202eb', `${FSI}a\u202eb${PDI}`],
  ['an opening isolate meant to stay open', 'a\u2067b', `${FSI}ab${PDI}`],
  ['a letter beyond the first plane (Adlam)', 'x\u{1e900}', `${FSI}x\u{1e900}${PDI}`],
])('%s', (_, name, shown) => {
  expect(isolateDirection(name)).toBe(shown);
});
