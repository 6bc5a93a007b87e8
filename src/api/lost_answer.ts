import { ApiException, isConnectionFailure } from './api_client';

/**
 * Whether a failed write may have been carried out all the same, so that the backend is worth
 * asking: its answer was lost on the way (time-out, dropped or refused connection), or the backend
 * refuses it with one of `refusals` (as done already, or as a clash) after an earlier attempt of
 * the same write lost its answer. Every other failure stands as it is.
 */
export function mayHaveHappened(
  error: unknown,
  lostBefore: boolean,
  refusals: readonly number[] = [409],
): boolean {
  if (isConnectionFailure(error)) return true;
  return (
    lostBefore &&
    error instanceof ApiException &&
    error.status !== undefined &&
    refusals.includes(error.status)
  );
}
