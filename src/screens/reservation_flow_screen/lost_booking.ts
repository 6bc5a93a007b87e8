import { mayHaveHappened } from '../../api/lost_answer';
import type { Reservation } from '../../models/models';

import { parseMinutes } from './flow_rules';

/** A booking as the reservation record carries it back (the record has no offer id). */
export interface WantedBooking {
  restaurantName: string;
  dishName: string;
  /** YYYY-MM-DD. */
  date: string;
  /** HH:MM. */
  time: string;
}

/**
 * Whether a failed booking may have been stored all the same, so that the member's reservations
 * are worth a look: its answer was lost on the way, or the backend calls it a clash after an
 * earlier attempt of the same date and time lost its answer. Every other failure stands.
 */
export function mayHaveBooked(error: unknown, lostBefore: boolean): boolean {
  return mayHaveHappened(error, lostBefore);
}

/** The confirmed reservation that matches the booking, if the member has one. */
export function findBooking(
  reservations: readonly Reservation[],
  wanted: WantedBooking,
): Reservation | undefined {
  const minutes = parseMinutes(wanted.time);
  return reservations.find(
    (r) =>
      r.status === 'CONFIRMED' &&
      r.restaurantName === wanted.restaurantName &&
      r.dishName === wanted.dishName &&
      r.date === wanted.date &&
      minutes !== undefined &&
      parseMinutes(r.time) === minutes,
  );
}

/**
 * After a failed booking: the reservation it made after all, found in the member's reloaded
 * reservations, or undefined when the failure stands as it is. `reload` is asked only when the
 * failure leaves the booking in doubt; it gives undefined when the list could not be loaded.
 */
export async function recoverBooking(
  error: unknown,
  lostBefore: boolean,
  wanted: WantedBooking,
  reload: () => Promise<readonly Reservation[] | undefined>,
): Promise<Reservation | undefined> {
  if (!mayHaveBooked(error, lostBefore)) return undefined;
  const reservations = await reload();
  return reservations === undefined ? undefined : findBooking(reservations, wanted);
}
