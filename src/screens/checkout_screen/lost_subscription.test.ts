/*
 * Checks when a failed subscribe may be answered with the open checkout instead of its error. The
 * first group settles which plan, status and method count as the subscribe's own; the second feeds
 * an error, a flag for an earlier lost attempt and a lookup result into the recovery. Both build
 * their checkouts from JSON and compare against one wanted subscription, plan 2 by PIX.
 */
import { ApiException, CONNECTION_FAILURE_TEXT } from '../../api/api_client';
import { CheckoutInfo, MalformedDataError } from '../../models/models';
import { checkoutJson } from '../../test/records';

import { recoverSubscription, subscriptionMade } from './lost_subscription';

const LOST = new ApiException(CONNECTION_FAILURE_TEXT);
const WANTED = { planId: 2, billingType: 'PIX' };

const open = (subscription: Record<string, string | number>) =>
  CheckoutInfo.fromJson(checkoutJson({ subscription }));

describe('subscriptionMade', () => {
  it.each<[string, Record<string, string | number>, boolean]>([
    ['the plan waiting for its PIX', { planId: 2, status: 'PENDING', billingType: 'PIX' }, true],
    [
      'the plan paid at once by card',
      { planId: 2, status: 'ACTIVE', billingType: 'CREDIT_CARD' },
      true,
    ],
    // The member asked for PIX: a boleto of the same plan is an older subscribe's.
    [
      'the plan waiting for a boleto',
      { planId: 2, status: 'PENDING', billingType: 'BOLETO' },
      false,
    ],
    ['the plan held before', { planId: 1, status: 'ACTIVE', billingType: 'PIX' }, false],
    ['another plan waiting', { planId: 3, status: 'PENDING', billingType: 'PIX' }, false],
    ['the plan past due', { planId: 2, status: 'PAST_DUE', billingType: 'PIX' }, false],
  ])('%s', (_, subscription, made) => {
    const checkout = open(subscription);
    // `toBe` compares identity: a match hands back the very checkout it was given, not a copy.
    expect(subscriptionMade(checkout, WANTED)).toBe(made ? checkout : undefined);
  });
});

describe('recoverSubscription', () => {
  const made = open({ planId: 2, status: 'PENDING', billingType: 'PIX' });

  // Columns: the error, whether an earlier attempt was lost, what the lookup finds, whether it is
  // recovered. The two 409 rows differ in the flag alone: the clash counts as the member's own
  // subscribe after a lost answer, not on a first try.
  it.each<[string, unknown, boolean, CheckoutInfo | undefined, boolean]>([
    ['a lost answer, the charge made', LOST, false, made, true],
    ['a lost answer, nothing made', LOST, false, undefined, false],
    ['an unreadable answer: the backend took it', new MalformedDataError('x'), false, made, true],
    [
      'a clash after a lost answer',
      new ApiException('Você já assina este plano.', 409),
      true,
      made,
      true,
    ],
    [
      'a clash on a first attempt',
      new ApiException('Você já assina este plano.', 409),
      false,
      made,
      false,
    ],
    ['a refusal', new ApiException('CPF inválido.', 400), true, made, false],
  ])('%s', async (_, error, lostBefore, found, recovered) => {
    const lookup = jest.fn(async () => found);
    const result = await recoverSubscription(error, lostBefore, WANTED, lookup);
    expect(result).toBe(recovered ? made : undefined);
  });

  it('asks nothing when the failure stands', async () => {
    const lookup = jest.fn(async () => made);
    await recoverSubscription(new ApiException('CPF inválido.', 400), false, WANTED, lookup);
    // The result is undefined whether or not a lookup ran, so the call itself has to be checked.
    expect(lookup).not.toHaveBeenCalled();
  });
});
