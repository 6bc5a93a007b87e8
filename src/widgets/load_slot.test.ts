/*
 * Walks the order of precedence: a loaded value beats the spinner, the spinner beats an error, and
 * without these nothing shows.
 */
import { loadSlot } from './load_slot';

describe('loadSlot', () => {
  it.each([
    [false, false, undefined, 'nothing'],
    [false, true, undefined, 'spinner'],
    [false, true, 'falhou', 'spinner'],
    [false, false, 'falhou', 'error'],
    [true, true, undefined, 'value'],
    [true, false, 'falhou', 'value'],
  ] as const)('value %p, loading %p, error %p → %s', (has, loading, error, slot) => {
    expect(loadSlot(has, loading, error)).toBe(slot);
  });
});
