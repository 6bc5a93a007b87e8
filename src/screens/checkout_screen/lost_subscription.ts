import { isConnectionFailure } from '../../api/api_client';
import { mayHaveHappened } from '../../api/lost_answer';
import { MalformedDataError, type CheckoutInfo } from '../../models/models';

/** The subscription a checkout asked for. */
export interface WantedSubscription {
  planId: number;
  billingType: string;
}

/**
 * Whether a subscribe's answer never reached the screen: lost on the way, or come back unreadable
 * (the backend took the subscribe then). The next attempt looks for what it made first.
 */
export function subscribeAnswerLost(error: unknown): boolean {
  return isConnectionFailure(error) || error instanceof MalformedDataError;
}

/**
 * The open checkout when it is the one a subscribe for `wanted` made: its plan, still waiting for
 * the payment by the method asked for, or already active (a card paid at once). Anything else (the
 * plan held before, another method) is not that subscribe's.
 */
export function subscriptionMade(
  checkout: CheckoutInfo,
  wanted: WantedSubscription,
): CheckoutInfo | undefined {
  const { subscription } = checkout;
  if (subscription.planId !== wanted.planId) return undefined;
  if (subscription.isActive) return checkout;
  if (subscription.isPending && subscription.billingType === wanted.billingType) return checkout;
  return undefined;
}

/**
 * After a failed subscribe: the checkout it made after all, or undefined when the failure stands
 * as it is. `lookup` is asked only when the failure leaves the subscribe in doubt; it gives
 * undefined when the open checkout could not be fetched (or there is none).
 */
export async function recoverSubscription(
  error: unknown,
  lostBefore: boolean,
  wanted: WantedSubscription,
  lookup: () => Promise<CheckoutInfo | undefined>,
): Promise<CheckoutInfo | undefined> {
  if (!subscribeAnswerLost(error) && !mayHaveHappened(error, lostBefore)) return undefined;
  const checkout = await lookup();
  return checkout === undefined ? undefined : subscriptionMade(checkout, wanted);
}
