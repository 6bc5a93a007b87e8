// What a write leaves behind at the backend, for telling, after a failure in doubt, whether it was
// carried out: each rule sets what is held now against what the screen held before the tap.
import type { CheckoutInfo, ClientMe, Reservation, Subscription } from '../models/models';

/** A booking as the reservation record carries it back (the record has no offer id). */
export interface WantedBooking {
  restaurantName: string;
  dishName: string;
  /** YYYY-MM-DD. */
  date: string;
  /** HH:MM. */
  time: string;
}

/** "12:30" and "12:30:00" alike as minutes of the day; undefined when unreadable. */
function _minutes(time: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  return match === null ? undefined : Number(match[1]) * 60 + Number(match[2]);
}

/**
 * The reservation a booking made: a confirmed one of that offer and day that was not among the
 * member's reservations before the tap. The backend keeps one reservation of an offer a day, so
 * the time need not match, except when the list before the tap was not known: then only one at
 * the time asked for counts, so that an older booking of that offer is never taken for this one.
 */
export function bookingMade(
  before: readonly Reservation[] | undefined,
  after: readonly Reservation[],
  wanted: WantedBooking,
): Reservation | undefined {
  const known = new Set(before?.map((r) => r.id));
  const minutes = _minutes(wanted.time);
  return after.find(
    (r) =>
      r.status === 'CONFIRMED' &&
      r.restaurantName === wanted.restaurantName &&
      r.dishName === wanted.dishName &&
      r.date === wanted.date &&
      !known.has(r.id) &&
      (before !== undefined || (minutes !== undefined && _minutes(r.time) === minutes)),
  );
}

/** A cancellation is done once the reservation, confirmed when the member tapped, is cancelled. */
export function cancelMade(after: readonly Reservation[], reservationId: number): true | undefined {
  return after.some((r) => r.id === reservationId && r.status === 'CANCELLED') ? true : undefined;
}

/** A review is done once the visit, not reviewed when the sheet opened, is reviewed. */
export function reviewMade(after: readonly Reservation[], reservationId: number): true | undefined {
  return after.some((r) => r.id === reservationId && r.reviewed) ? true : undefined;
}

/** Whether the account holds no subscription to speak of any more. */
export function subscriptionEnded(me: ClientMe): boolean {
  return me.subscription === undefined || me.subscription.status === 'CANCELLED';
}

/** A cancellation of the subscription is done once the account holds none. */
export function subscriptionCancelMade(me: ClientMe): true | undefined {
  return subscriptionEnded(me) ? true : undefined;
}

/**
 * The open checkout when it is what a subscribe to `planId` made: that plan, active (a card paid at
 * once) or waiting for its payment, by whichever method (an earlier subscribe of this screen may
 * have landed late, with the method chosen then). A plan that was already active before the tap
 * (`before`) is not this subscribe's doing.
 */
export function subscriptionMade(
  checkout: CheckoutInfo,
  planId: number,
  before: Subscription | undefined,
): CheckoutInfo | undefined {
  const { subscription } = checkout;
  if (subscription.planId !== planId) return undefined;
  if (subscription.isActive) {
    const activeBefore = before?.planId === planId && before.isActive;
    return activeBefore ? undefined : checkout;
  }
  return subscription.isPending ? checkout : undefined;
}

/** Two texts of one charge agree: equal, or one of them not there yet (a link made later). */
function _agree(a: string | undefined, b: string | undefined): boolean {
  return a === undefined || b === undefined || a === b;
}

/**
 * Whether two checkouts show the same charge. The app keeps no charge id, so what it shows counts:
 * plan, method, amount and due date, and each link or code that both of them carry.
 */
export function sameCharge(a: CheckoutInfo, b: CheckoutInfo): boolean {
  const [p, q] = [a.payment, b.payment];
  if (a.subscription.planId !== b.subscription.planId) return false;
  if (p === undefined || q === undefined) return p === q;
  return (
    p.billingType === q.billingType &&
    p.value === q.value &&
    p.dueDate === q.dueDate &&
    _agree(p.invoiceUrl, q.invoiceUrl) &&
    _agree(p.bankSlipUrl, q.bankSlipUrl) &&
    _agree(a.pix?.payload, b.pix?.payload)
  );
}

/**
 * Whether the backend's open charge (`now`) replaced the one on screen: a charge still to pay that
 * is not the one shown. A charge paid since, or a checkout without one, replaces nothing.
 */
export function chargeReplaced(shown: CheckoutInfo, now: CheckoutInfo): boolean {
  return now.payment?.isPayable === true && !sameCharge(shown, now);
}
