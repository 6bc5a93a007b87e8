import { mayHaveHappened } from '../../api/lost_answer';
import type { Reservation } from '../../models/models';

/**
 * After a failed cancellation: true when the reservation turns out to be cancelled all the same.
 * The list is asked only when the failure leaves that in doubt: the answer was lost, or the
 * backend says the reservation can no longer be cancelled (409) or is not there (404) after an
 * attempt that lost its answer. `reload` gives undefined when the list could not be loaded.
 */
export async function recoverCancel(
  error: unknown,
  lostBefore: boolean,
  reservationId: number,
  reload: () => Promise<readonly Reservation[] | undefined>,
): Promise<boolean> {
  if (!mayHaveHappened(error, lostBefore, [404, 409])) return false;
  const reservations = await reload();
  return reservations?.some((r) => r.id === reservationId && r.status === 'CANCELLED') ?? false;
}
