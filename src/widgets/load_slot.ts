/** What a loaded value's place shows. */
export type LoadSlot = 'spinner' | 'error' | 'nothing' | 'value';

/**
 * The house rule for anything loaded (a list, a summary, a charge): the spinner and the error only
 * while nothing was loaded yet, so a reload, or a failed one, never hides what is shown.
 */
export function loadSlot(hasValue: boolean, loading: boolean, error: string | undefined): LoadSlot {
  if (hasValue) return 'value';
  if (loading) return 'spinner';
  if (error !== undefined) return 'error';
  return 'nothing';
}
