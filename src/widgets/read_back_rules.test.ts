/*
 * Checks the rules that decide, from data read back after an action, whether that action took
 * effect. Table rows build models from fixture records with a few fields overridden, pass them to
 * a rule, and compare the answer strictly. Five of the rules answer undefined when the data shows
 * no effect; chargeReplaced answers a plain boolean. The booking and subscription rules also take
 * what was known before the action, so that a state already there is not counted as its result.
 */
import { CheckoutInfo, ClientMe, Reservation, Subscription } from '../models/models';
import { checkoutJson, meJson, reservationJson, subscriptionJson } from '../test/records';

import {
  bookingMade,
  cancelMade,
  chargeReplaced,
  reviewMade,
  subscriptionCancelMade,
  subscriptionMade,
  type WantedBooking,
} from './read_back_rules';

/**
 * Overrides go in before `fromJson`, so the rules receive parsed models; a field not named keeps
 * the fixture's value, which the rows below rely on.
 */
const reservation = (over: Parameters<typeof reservationJson>[0] = {}) =>
  Reservation.fromJson(reservationJson(over));

describe('bookingMade', () => {
  // The risotto at the Cantina Aurora on 12 March at 12:30 (the fixture's booking).
  const wanted: WantedBooking = {
    restaurantName: 'Cantina Aurora',
    dishName: 'Risoto de cogumelos',
    date: '2025-03-12',
    time: '12:30',
  };
  const older = reservation({ id: 1, date: '2025-03-05' });
  const made = reservation({ id: 9 });

  // In the `before` column, `[]` means the list was known and empty, while undefined means it was
  // never known. With a known list, an id absent from it marks the booking as new and its time may
  // differ from the one asked for. Without one, the time must match: 12:30 gives 9, 13:00 gives
  // undefined.
  it.each<[string, Reservation[] | undefined, Reservation[], number | undefined]>([
    ['new since the tap', [older], [older, made], 9],
    ['new, the time written with seconds', [], [reservation({ id: 9, time: '12:30:00' })], 9],
    ['new at another time of that day (one a day per offer)', [], [made], 9],
    ['already there before the tap', [made], [made], undefined],
    ['nothing new', [older], [older], undefined],
    ['new but cancelled', [], [reservation({ id: 9, status: 'CANCELLED' })], undefined],
    ['new, another dish', [], [reservation({ id: 9, dishName: 'Feijoada' })], undefined],
    ['new, another restaurant', [], [reservation({ id: 9, restaurantName: 'Bar' })], undefined],
    ['new, another day', [], [reservation({ id: 9, date: '2025-03-13' })], undefined],
    ['before not known, at the time asked for', undefined, [made], 9],
    ['before not known, another time', undefined, [reservation({ time: '13:00' })], undefined],
  ])('%s', (_, before, after, id) => {
    const at = (time: string) => ({ ...wanted, time });
    // The row's title selects the input here: only a title containing "another time of that day"
    // asks for 13:00 while `made` is at 12:30. Rewording that title would make the row ask for
    // 12:30 and still pass, no longer testing the difference.
    const asked = _.includes('another time of that day') ? at('13:00') : wanted;
    expect(bookingMade(before, after, asked)?.id).toBe(id);
  });
});

describe('cancelMade and reviewMade', () => {
  it.each<[string, Reservation[], true | undefined, true | undefined]>([
    ['cancelled since', [reservation({ status: 'CANCELLED' })], true, undefined],
    ['reviewed since', [reservation({ status: 'COMPLETED', reviewed: true })], undefined, true],
    ['still as it was', [reservation()], undefined, undefined],
    [
      'another reservation changed',
      [reservation({ id: 4, status: 'CANCELLED' })],
      undefined,
      undefined,
    ],
    ['gone from the list', [], undefined, undefined],
  ])('%s', (_, after, cancelled, reviewed) => {
    // Both rules run on the same list, so a cancellation must not count as a review, nor the
    // reverse. The 3 has to equal the fixture's own id, since the changed rows don't set one.
    // `toBe` also rejects false where undefined is expected.
    expect(cancelMade(after, 3)).toBe(cancelled);
    expect(reviewMade(after, 3)).toBe(reviewed);
  });
});

describe('subscriptionCancelMade', () => {
  it.each<[string, ReturnType<typeof subscriptionJson> | null, true | undefined]>([
    ['no subscription left', null, true],
    ['the subscription cancelled', subscriptionJson({ status: 'CANCELLED' }), true],
    ['still active', subscriptionJson(), undefined],
    ['past due', subscriptionJson({ status: 'PAST_DUE' }), undefined],
  ])('%s', (_, subscription, done) => {
    // A null subscription counts as cancelled, but past due does not: the subscription still
    // exists.
    expect(subscriptionCancelMade(ClientMe.fromJson(meJson({ subscription })))).toBe(done);
  });
});

describe('subscriptionMade', () => {
  const checkout = (subscription: Record<string, string | number>) =>
    CheckoutInfo.fromJson(checkoutJson({ subscription }));
  const sub = (over: Record<string, string | number>) =>
    Subscription.fromJson(subscriptionJson(over));

  it.each<[string, CheckoutInfo, Subscription | undefined, boolean]>([
    ['waiting for its PIX', checkout({ planId: 2 }), undefined, true],
    [
      'waiting by another method than asked',
      checkout({ planId: 2, billingType: 'BOLETO' }),
      undefined,
      true,
    ],
    ['paid at once by card', checkout({ planId: 2, status: 'ACTIVE' }), undefined, true],
    [
      'active on another plan before, now this one',
      checkout({ planId: 2, status: 'ACTIVE' }),
      sub({ planId: 1 }),
      true,
    ],
    [
      'this plan already active before the tap',
      checkout({ planId: 2, status: 'ACTIVE' }),
      sub({ planId: 2 }),
      false,
    ],
    ['another plan', checkout({ planId: 1 }), undefined, false],
    ['past due', checkout({ planId: 2, status: 'PAST_DUE' }), undefined, false],
  ])('%s', (_, open, before, made) => {
    // `toBe` compares identity, so a match must return the very checkout passed in, not a copy.
    // With plan 2 wanted, an active plan 2 counts if plan 1 was held before, but not if plan 2
    // was.
    expect(subscriptionMade(open, 2, before)).toBe(made ? open : undefined);
  });
});

describe('chargeReplaced', () => {
  // The baseline charge that every row is compared with.
  const pix = CheckoutInfo.fromJson(checkoutJson());
  const open = (payment: Record<string, string | number> | null, pixPayload?: string) =>
    CheckoutInfo.fromJson(
      checkoutJson({
        payment,
        pix: pixPayload === undefined ? undefined : { payload: pixPayload },
      }),
    );

  it.each<[string, CheckoutInfo, boolean]>([
    ['the same charge', open({}), false],
    ['the same charge, paid since', open({ status: 'RECEIVED' }), false],
    ['no charge any more', open(null), false],
    [
      'the same charge, its link come since',
      open({ bankSlipUrl: 'https://pay.example/b/77' }),
      false,
    ],
    [
      'a boleto in its place',
      open({ billingType: 'BOLETO', bankSlipUrl: 'https://pay.example/b/78' }, ''),
      true,
    ],
    ['another PIX code', open({}, '000201OTHER'), true],
    ['another invoice', open({ invoiceUrl: 'https://pay.example/i/78' }), true],
  ])('%s', (_, now, replaced) => {
    // Argument order matters: the earlier charge comes first. A slip link that appears later, a
    // new payment status or a vanished payment is no replacement; a different PIX code or invoice
    // link is.
    expect(chargeReplaced(pix, now)).toBe(replaced);
  });
});
