import { isConflict, isConnectionFailure } from '../../api/api_client';
import type { Reservation } from '../../models/models';

/**
 * What a failed review tells. "stored": a clash after an earlier send lost its answer, so that
 * send was taken; "look": this send's answer was lost, the reloaded list tells whether it was
 * taken; "stands": any other failure, shown as it is.
 */
export function failedReviewStep(
  error: unknown,
  lostBefore: boolean,
): 'stored' | 'look' | 'stands' {
  if (isConnectionFailure(error)) return 'look';
  if (lostBefore && isConflict(error)) return 'stored';
  return 'stands';
}

/**
 * After a failed review: true when the review turns out to be stored. `reload` is asked only when
 * the list has to tell; it gives undefined when the list could not be loaded.
 */
export async function recoverReview(
  error: unknown,
  lostBefore: boolean,
  reservationId: number,
  reload: () => Promise<readonly Reservation[] | undefined>,
): Promise<boolean> {
  const step = failedReviewStep(error, lostBefore);
  if (step !== 'look') return step === 'stored';
  const reservations = await reload();
  return reservations?.some((r) => r.id === reservationId && r.reviewed) ?? false;
}
