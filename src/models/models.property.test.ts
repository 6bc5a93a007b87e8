/*
 * Feeds random values, and objects made from the records' own keys, to the readers and checks that
 * the outcome is a finished record or a MalformedDataError. The readers table drives two
 * parameterised suites: one generates inputs for a reader, the other probes its listed keys one by
 * one with values of the wrong kind. A separate property covers integer truncation through
 * Restaurant. The key lists are therefore part of the test: a key added to a reader is probed once
 * it is also added here.
 */
import * as fc from 'fast-check';

import * as models from './models';

const { MalformedDataError } = models;

/** Each reader, its record's prototype, and the keys it reads (dropped keys included). */
const readers: [string, (json: unknown) => object, object, string][] = [
  ['UserModel', models.UserModel.fromJson, models.UserModel.prototype, 'id name email role'],
  [
    'Restaurant',
    models.Restaurant.fromJson,
    models.Restaurant.prototype,
    'id name cuisine tier walkMinutes avgRating reviewCount paused accessibleByPlan passRule ' +
      'passUsesInPeriod passAvailableHere recurrenceDiscountPercent effectiveDays offers ' +
      'description address reviews',
  ],
  [
    'PassRule',
    models.PassRule.fromJson,
    models.PassRule.prototype,
    'limitCount period discountPercent',
  ],
  [
    'Offer',
    models.Offer.fromJson,
    models.Offer.prototype,
    'id dishName description includesDrink includesDessert daysOfWeek startTime endTime ' +
      'dailyCapacity remainingToday',
  ],
  [
    'RestaurantReview',
    models.RestaurantReview.fromJson,
    models.RestaurantReview.prototype,
    'id userName rating comment createdAt',
  ],
  [
    'Reservation',
    models.Reservation.fromJson,
    models.Reservation.prototype,
    'id code status restaurantId restaurantName dishName date time companions visitType ' +
      'discountPercent usedBonusCredit canCancel canReview reviewed createdAt',
  ],
  [
    'ClientMe',
    models.ClientMe.fromJson,
    models.ClientMe.prototype,
    'id name email referralCode subscription weeklyBenefitUsed bonusCreditsAvailable microeconomy',
  ],
  ['Microeconomy', models.Microeconomy.fromJson, models.Microeconomy.prototype, 'id name city'],
  [
    'Subscription',
    models.Subscription.fromJson,
    models.Subscription.prototype,
    'id planId planName tier monthlyPrice effectivePrice promotionName status billingType ' +
      'startedAt activatedAt',
  ],
  [
    'Plan',
    models.Plan.fromJson,
    models.Plan.prototype,
    'id name tier monthlyPrice discountedPrice promotion',
  ],
  [
    'PromotionInfo',
    models.PromotionInfo.fromJson,
    models.PromotionInfo.prototype,
    'id name discountPercent',
  ],
  [
    'ReferralInfo',
    models.ReferralInfo.fromJson,
    models.ReferralInfo.prototype,
    'referralCode referredUsers bonusCreditsAvailable bonusCreditsUsed',
  ],
  [
    'ReferredUser',
    models.ReferredUser.fromJson,
    models.ReferredUser.prototype,
    'name subscribed creditGranted',
  ],
  [
    'CheckoutInfo',
    models.CheckoutInfo.fromJson,
    models.CheckoutInfo.prototype,
    'subscription payment pix',
  ],
  [
    'PaymentInfo',
    models.PaymentInfo.fromJson,
    models.PaymentInfo.prototype,
    'id status billingType value dueDate paidAt invoiceUrl bankSlipUrl',
  ],
  [
    'PixQrCode',
    models.PixQrCode.fromJson,
    models.PixQrCode.prototype,
    'encodedImage payload expirationDate',
  ],
];

/**
 * Keys such as id and name occur in several records; the Set keeps one copy of each, so that
 * constantFrom does not draw the shared ones more often.
 */
const allKeys = [...new Set(readers.flatMap(([, , , keys]) => keys.split(' ')))];

/**
 * The doubles may include NaN and the infinities. The fixed texts are near misses that random
 * strings would hardly hit: '24:00' and '12:3x', for instance, reach the time handling behind a
 * reservation's derived date.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.constantFrom('2025-03-07', '2025-03-07T10:00:00Z', '24:00', '12:3x', 'MONTH', 'CONFIRMED'),
);

/** JSON-like values whose objects use the records' keys, nested a few levels deep. */
const nested = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 3 }),
  object: fc.dictionary(fc.constantFrom(...allKeys), tie('value'), { maxKeys: 6 }),
})).value;

/** Objects with the record's own keys, so that most runs get past the first key. */
function recordLike(keys: string, maxKeys: number) {
  // One bad value is enough to reject a record, so small objects succeed more often. Callers ask
  // for at most 2 keys to reach finished records and at most 6 to mix keys.
  return fc.dictionary(fc.constantFrom(...keys.split(' ')), nested, { maxKeys });
}

// The readers are called as plain functions, detached from their classes, so a fromJson that
// relied on `this` would fail here with another error.
describe.each(readers)('%s.fromJson', (_, fromJson, prototype, keys) => {
  it('gives a record or a malformed-data failure for any value, never another error', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.anything(), recordLike(keys, 2), recordLike(keys, 6)),
        (json) => {
          // Declared outside the try because the derived properties are read after it. An error
          // thrown by one of them then fails the property, even if it is a MalformedDataError.
          let record: unknown;
          try {
            record = fromJson(json);
          } catch (e) {
            return e instanceof MalformedDataError;
          }
          // The derived properties must hold up on whatever was read.
          for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
            // Evaluated for a possible throw, with the result discarded. It is read through the
            // record because a getter called on the bare prototype would find no fields.
            if (d.get) void (record as Record<string, unknown>)[name];
          }
          return Object.getPrototypeOf(record) === prototype && Object.isFrozen(record);
        },
      ),
      { numRuns: 500 },
    );
  });
});

it('reads every integer key as an integer, whatever number arrives', () => {
  // NaN and the infinities are left out because toInt rejects them; they would throw instead of
  // reaching the comparison.
  fc.assert(
    fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
      // The same number goes in at the top level and inside a nested offer. With n = -7.9, all
      // three fields must read -7.
      const r = models.Restaurant.fromJson({ id: n, tier: n, offers: [{ remainingToday: n }] });
      return (
        Number.isInteger(r.id) &&
        r.id === Math.trunc(n) &&
        r.tier === r.id &&
        r.offers[0].remainingToday === r.id
      );
    }),
  );
});

// Every key of the wire contract is read, dropped ones included: a value of a kind no rule of that
// key takes makes the record unreadable.
describe.each(readers)('%s reads every key of its table', (name, fromJson, _, keys) => {
  // CheckoutInfo is unreadable without a subscription. Without this base its other keys would be
  // rejected for that reason and pass the test even if they were not read.
  const base = name === 'CheckoutInfo' ? { subscription: {} } : {};
  it.each(keys.split(' '))('%s', (key) => {
    // No key takes all three kinds: a number key refuses 'x', while a text or a flag key refuses
    // 5. A key the reader ignored would let all three through and give false.
    const unreadable = [5, 'x', true].some((wrong) => {
      try {
        fromJson({ ...base, [key]: wrong });
        return false;
      } catch (e) {
        return e instanceof MalformedDataError;
      }
    });
    expect(unreadable).toBe(true);
  });
});
