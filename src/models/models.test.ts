/*
 * Pins by example what the record readers accept, which defaults they fill in and what they
 * refuse. The number rules and the behaviour common to records, such as freezing, unknown keys and
 * error texts, come first, the latter shown through Restaurant. The suites per record then hand
 * readingTables their fromJson with a table of accepted inputs and a table of rejected ones.
 * Derived properties, such as prices, labels and status flags, are checked separately by reading a
 * minimal object and asking the record for them.
 */
import { ApiException } from '../api/api_client';
import { DateTime } from '../utils/date_time';

import {
  CheckoutInfo,
  ClientMe,
  MalformedDataError,
  Microeconomy,
  Offer,
  PassRule,
  PaymentInfo,
  PixQrCode,
  Plan,
  PromotionInfo,
  ReferralInfo,
  ReferredUser,
  Restaurant,
  RestaurantReview,
  Subscription,
  UserModel,
  toDouble,
  toDoubleOrNull,
  toInt,
} from './models';

/**
 * Title, input and expected fields. The fields are matched as a subset, so a row names just what
 * it is about. A field expected as undefined must still exist on the record.
 */
type Accept = [string, unknown, Record<string, unknown>];
/**
 * Title and input. No expected result is needed, as every rejection has to be the same kind of
 * error.
 */
type Reject = [string, unknown];

/** One table of what a record's keys accept and default to, and one of what makes it unreadable. */
function readingTables(
  fromJson: (json: unknown) => object,
  accepts: Accept[],
  rejects: Reject[],
): void {
  // it.each registers tests at once, so readingTables has to be called directly in a describe body
  // and not inside a test.
  it.each(accepts)('reads %s', (_, json, expected) => {
    expect(fromJson(json)).toMatchObject(expected);
  });
  it.each(rejects)('rejects %s', (_, json) => {
    // Stays undefined when the reader does not throw, and then the first expectation below fails.
    // Catching the error allows two checks on the same object.
    let failure: unknown;
    try {
      fromJson(json);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(MalformedDataError);
    // An unreadable answer is a separate kind of failure: code that handles ApiException by its
    // type does not catch it.
    expect(failure).not.toBeInstanceOf(ApiException);
  });
}

describe('number rules', () => {
  // Fractions are cut toward zero, so 7.9 gives 7 and -7.9 gives -7, where rounding down would
  // give -8. The fallback replaces null and undefined but not a real 0, as the row with fallback 1
  // shows.
  it.each([
    [7, 0, 7],
    [7.9, 0, 7],
    [-7.9, 0, -7],
    [-0.5, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [null, 1, 1],
    [undefined, 1, 1],
    [0, 1, 0],
  ])('toInt(%p, fallback %p) is %p', (value, fallback, expected) => {
    // Object.is tells -0 from 0. Math.trunc(-0.5) alone yields -0, which the -0.5 row would
    // refuse, so the rule has to return a plain zero.
    expect(Object.is(toInt(value, fallback), expected)).toBe(true);
  });

  // Texts are not parsed and booleans are not counted as 1. Infinity and NaN have the type number
  // but no integer value, so a typeof check alone would let them in. In the row [[1]] the outer
  // brackets are the table row and the value passed is [1].
  it.each([['12'], [true], [[1]], [{}], [Infinity], [NaN]])('toInt rejects %p', (value) => {
    expect(() => toInt(value)).toThrow(MalformedDataError);
  });

  it.each([
    [4, 4, 4],
    [4.25, 4.25, 4.25],
    [0, 0, 0],
    [null, 0, undefined],
    [undefined, 0, undefined],
  ])('toDouble(%p) is %p, toDoubleOrNull %p', (value, double, orNull) => {
    expect(toDouble(value)).toBe(double);
    expect(toDoubleOrNull(value)).toBe(orNull);
  });

  // JavaScript's own conversion would accept all three, turning '4.5' into 4.5 and both false and
  // [] into 0. The rules go by the value's type instead.
  it.each([['4.5'], [false], [[]]])('both double rules reject %p', (value) => {
    expect(() => toDouble(value)).toThrow(MalformedDataError);
    expect(() => toDoubleOrNull(value)).toThrow(MalformedDataError);
  });
});

describe('any record', () => {
  // At the top level null and undefined are failures, although for a single key they usually mean
  // the default. The text row shows that a reader expects parsed JSON and does not parse it
  // itself.
  it.each([
    ['an array', [{ id: 1 }]],
    ['a text', '{"id": 1}'],
    ['null', null],
    ['a number', 1],
    ['nothing', undefined],
  ])('is unreadable from %s', (_, json) => {
    expect(() => Restaurant.fromJson(json)).toThrow(MalformedDataError);
  });

  it('ignores keys it does not know and never reads inherited members', () => {
    // JSON.parse matters here: it creates "__proto__" as an ordinary own key, whereas an object
    // literal would set the prototype. The name inside it must not surface, so name stays empty.
    const json = JSON.parse('{"id": 3, "constructor": 5, "__proto__": {"name": "X"}, "extra": []}');
    expect(Restaurant.fromJson(json)).toMatchObject({ id: 3, name: '' });
    // Here id is an own key while name and walkMinutes are inherited. Reading inherited members
    // would give the name 'X' and then fail on the text '5', so both fields must take their
    // defaults.
    const inheriting = Object.assign(Object.create({ name: 'X', walkMinutes: '5' }), { id: 4 });
    expect(Restaurant.fromJson(inheriting)).toMatchObject({ id: 4, name: '', walkMinutes: 0 });
  });

  it('is frozen, lists included', () => {
    // Object.freeze works on one level only. The record, each of its lists and each nested record
    // therefore need freezing of their own, and the checks below go through those levels one at a
    // time.
    const r = Restaurant.fromJson({ id: 1, offers: [{ id: 2 }], effectiveDays: ['MONDAY'] });
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.offers)).toBe(true);
    expect(Object.isFrozen(r.offers[0])).toBe(true);
    expect(Object.isFrozen(r.effectiveDays)).toBe(true);
  });

  it('names the record and key that failed in Portuguese, not the value', () => {
    let failure: unknown;
    try {
      // The first offer is readable and the second is not, so the message must carry index 1,
      // counted from zero. The rejected text 'segredo' must not appear in it.
      Restaurant.fromJson({ offers: [{ id: 1 }, { dailyCapacity: 'segredo' }] });
    } catch (e) {
      failure = e;
    }
    // The path runs from the outside in: the outer record with its key and list position, then the
    // nested record with its key, then the kind of value expected.
    const text =
      'Resposta inválida do servidor (Restaurant.offers[1] > Offer.dailyCapacity: esperado número)';
    expect(failure).toBeInstanceOf(MalformedDataError);
    expect((failure as Error).message).toBe(text);
    // Written as text it is the description alone, without the type's name.
    expect(String(failure)).toBe(text);
  });

  // The detail names the kind expected and not the kind received. The last row is needed because
  // an array also has typeof 'object', and for it the path ends at the record, as no key was
  // reached.
  it.each<[string, unknown, string]>([
    ['a text for a number', { id: '1' }, 'Restaurant.id: esperado número'],
    ['a number for a text', { name: 1 }, 'Restaurant.name: esperado texto'],
    [
      'a text for a flag',
      { accessibleByPlan: 'sim' },
      'Restaurant.accessibleByPlan: esperado booleano',
    ],
    ['an object for a list', { offers: {} }, 'Restaurant.offers: esperado lista'],
    ['a list for the record', [], 'Restaurant: esperado objeto'],
  ])('describes %s', (_, json, detail) => {
    // Given an error object, toThrow compares messages only, so this line checks that the
    // constructor builds the same text from the bare detail. The next line pins the fixed wording
    // around it.
    expect(() => Restaurant.fromJson(json)).toThrow(new MalformedDataError(detail));
    expect(() => Restaurant.fromJson(json)).toThrow(`Resposta inválida do servidor (${detail})`);
  });
});

describe('UserModel', () => {
  readingTables(
    UserModel.fromJson,
    [
      ['an empty object', {}, { id: 0, name: '', email: '', role: '' }],
      ['nulls', { id: null, name: null, email: null, role: null }, { id: 0, name: '' }],
      [
        'a full user, cutting the id',
        { id: 7.9, name: 'Ana', email: 'ana@x.dev', role: 'CLIENT' },
        { id: 7, name: 'Ana', email: 'ana@x.dev', role: 'CLIENT' },
      ],
    ],
    [
      ['an id as text', { id: '12' }],
      ['a numeric name', { name: 1 }],
      ['a boolean role', { role: true }],
    ],
  );

  it('writes exactly id, name, email and role, in that order', () => {
    // The keys arrive shuffled and with an extra one, so the order and the selection in the output
    // can only come from toJson.
    const user = UserModel.fromJson({
      role: 'CLIENT',
      extra: 1,
      email: 'a@b.c',
      name: 'Ana',
      id: 12,
    });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":12,"name":"Ana","email":"a@b.c","role":"CLIENT"}',
    );
    // What toJson writes must be readable by fromJson without loss, so a change to one of them has
    // to be matched in the other.
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});

/**
 * The defaults that are not the empty value deserve care: tier is 1 here but 0 for Subscription
 * and Plan, and both access flags are true when absent. The id and name are not defaults; they
 * come from the base object of the suite below.
 */
const restaurantDefaults = {
  id: 1,
  name: 'Nonna',
  cuisine: '',
  tier: 1,
  walkMinutes: 0,
  avgRating: 0,
  reviewCount: 0,
  accessibleByPlan: true,
  passRule: undefined,
  passUsesInPeriod: 0,
  passAvailableHere: true,
  recurrenceDiscountPercent: undefined,
  effectiveDays: [],
  offers: [],
  description: undefined,
  address: undefined,
  reviews: [],
};

describe('Restaurant', () => {
  const base = { id: 1, name: 'Nonna' };
  // In the row of nulls each key is sent as null and ends as if it were absent, with id and name
  // falling back to 0 and '' because base is not mixed in. paused leaves the record the same
  // whether true or false, yet the text 'no' is refused. Weekday elements are turned into text
  // whatever they are, while the list itself must be a list. One bad offer or review rejects the
  // whole restaurant; it is not skipped.
  readingTables(
    Restaurant.fromJson,
    [
      ['only id and name, with every default', base, restaurantDefaults],
      [
        'nulls as defaults',
        Object.fromEntries(Object.keys(restaurantDefaults).map((k) => [k, null])),
        { ...restaurantDefaults, id: 0, name: '' },
      ],
      ['an integer rating as a double', { ...base, avgRating: 4 }, { avgRating: 4 }],
      [
        'a fractional count cut',
        { ...base, reviewCount: 3.7, tier: 2.2 },
        { reviewCount: 3, tier: 2 },
      ],
      ['paused true', { ...base, paused: true }, restaurantDefaults],
      ['paused false', { ...base, paused: false }, restaurantDefaults],
      [
        'flags that turn access off',
        { ...base, accessibleByPlan: false, passAvailableHere: false },
        { accessibleByPlan: false, passAvailableHere: false },
      ],
      [
        'a zero discount as present',
        { ...base, recurrenceDiscountPercent: 0 },
        { recurrenceDiscountPercent: 0 },
      ],
      [
        'weekday elements as their text form',
        { ...base, effectiveDays: [1, 2, null, 'MONDAY', 1.5] },
        { effectiveDays: ['1', '2', 'null', 'MONDAY', '1.5'] },
      ],
      [
        'its nested records and lists, order kept',
        {
          ...base,
          passRule: { limitCount: 2, period: 'MONTH', discountPercent: 10 },
          offers: [{ id: 5 }, { id: 6 }],
          reviews: [{ userName: 'Bia', rating: 5 }],
          description: 'Massas',
          address: 'Rua A, 1',
        },
        {
          passRule: { limitCount: 2, period: 'MONTH', discountPercent: 10 },
          offers: [{ id: 5 }, { id: 6 }],
          reviews: [{ userName: 'Bia', rating: 5 }],
          description: 'Massas',
          address: 'Rua A, 1',
        },
      ],
    ],
    [
      ['walkMinutes as text', { ...base, walkMinutes: '5' }],
      ['paused as text although not kept', { ...base, paused: 'no' }],
      ['a numeric name', { ...base, name: 3 }],
      ['a tier as text', { ...base, tier: '1' }],
      ['a text flag', { ...base, accessibleByPlan: 'true' }],
      ['a rating as text', { ...base, avgRating: '4.5' }],
      ['a passRule that is an array', { ...base, passRule: [] }],
      ['a bad passRule member', { ...base, passRule: { limitCount: '2' } }],
      ['offers as an object', { ...base, offers: {} }],
      ['an offer that is a number', { ...base, offers: [{ id: 1 }, 2] }],
      ['one bad offer', { ...base, offers: [{ id: 1 }, { dailyCapacity: '10' }] }],
      ['a review dated by a number', { ...base, reviews: [{ createdAt: 5 }] }],
      ['weekdays as a text', { ...base, effectiveDays: 'MONDAY' }],
      ['a numeric address', { ...base, address: 12 }],
    ],
  );
});

describe('Offer', () => {
  // A missing or null description becomes an empty text here, while Restaurant leaves its own
  // undefined. dailyCapacity has to be a number although the record does not hold it, and
  // remainingToday is cut like any integer, from 3.9 to 3.
  readingTables(
    Offer.fromJson,
    [
      [
        'an empty object with every default',
        {},
        {
          id: 0,
          dishName: '',
          description: '',
          includesDrink: false,
          includesDessert: false,
          daysOfWeek: [],
          startTime: '',
          endTime: '',
          remainingToday: 0,
        },
      ],
      ['a null description as empty, never absent', { description: null }, { description: '' }],
      [
        'a full offer with a capacity that is not kept',
        {
          id: 10,
          dishName: 'Risoto',
          description: 'Funghi',
          includesDrink: true,
          includesDessert: true,
          daysOfWeek: ['MONDAY', 'FRIDAY'],
          startTime: '12:00',
          endTime: '15:00',
          dailyCapacity: 20,
          remainingToday: 3.9,
        },
        {
          id: 10,
          dishName: 'Risoto',
          includesDrink: true,
          includesDessert: true,
          daysOfWeek: ['MONDAY', 'FRIDAY'],
          startTime: '12:00',
          endTime: '15:00',
          remainingToday: 3,
        },
      ],
    ],
    [
      ['a capacity as text', { dailyCapacity: '20' }],
      ['a numeric start time', { startTime: 1200 }],
      ['a text flag', { includesDrink: 'yes' }],
      ['weekdays as an object', { daysOfWeek: { 0: 'MONDAY' } }],
    ],
  );

  it('keeps no dropped key', () => {
    // The tables match a subset and would not notice an extra field, so the absence of the key is
    // checked on the record's own keys.
    expect(Object.keys(Offer.fromJson({ dailyCapacity: 4 }))).not.toContain('dailyCapacity');
  });
});

describe('PassRule', () => {
  readingTables(
    PassRule.fromJson,
    [
      ['an empty object', {}, { limitCount: 0, period: '', discountPercent: 0 }],
      [
        'a monthly rule',
        { limitCount: 2, period: 'MONTH', discountPercent: 15 },
        { limitCount: 2 },
      ],
    ],
    [
      ['a numeric period', { period: 1 }],
      ['a limit as text', { limitCount: '2' }],
    ],
  );

  // Only the exact text 'MONTH' gives 'mês'. Case is not folded and blanks are not trimmed, so
  // 'month' and ' MONTH' fall to 'semana', as does an empty period.
  it.each([
    ['MONTH', 'mês'],
    ['month', 'semana'],
    ['WEEK', 'semana'],
    ['', 'semana'],
    [' MONTH', 'semana'],
  ])('periodLabel of %p is %p', (period, label) => {
    expect(PassRule.fromJson({ period }).periodLabel).toBe(label);
  });
});

describe('RestaurantReview', () => {
  // A date text keeps its kind: with a Z it is read as UTC, without a zone as local time. A text
  // that is no date is tolerated and becomes undefined, but a number is the wrong type and rejects
  // the review. The id is type-checked too, although the record does not hold it.
  readingTables(
    RestaurantReview.fromJson,
    [
      [
        'an empty object',
        {},
        { userName: '', rating: 0, comment: undefined, createdAt: undefined },
      ],
      [
        'a UTC date kept in UTC',
        { id: 9, userName: 'Bia', rating: 4, comment: 'Ótimo', createdAt: '2025-03-07T10:00:00Z' },
        { userName: 'Bia', rating: 4, comment: 'Ótimo', createdAt: DateTime.utc(2025, 3, 7, 10) },
      ],
      [
        'a date without zone kept local',
        { createdAt: '2025-03-07T10:00:00' },
        { createdAt: DateTime.local(2025, 3, 7, 10) },
      ],
      ['a text that is no date as absent', { createdAt: 'ontem' }, { createdAt: undefined }],
    ],
    [
      ['a date given as a number', { createdAt: 5 }],
      ['an id as text, although not kept', { id: '9' }],
      ['a numeric comment', { comment: 5 }],
    ],
  );
});

describe('ClientMe', () => {
  // Having no subscription is a normal state, so null and a missing key both give undefined. A
  // subscription that is present must be readable in full: the text price '59.90' inside it makes
  // the whole ClientMe unreadable.
  readingTables(
    ClientMe.fromJson,
    [
      [
        'an empty object',
        {},
        {
          name: '',
          email: '',
          subscription: undefined,
          weeklyBenefitUsed: false,
          bonusCreditsAvailable: 0,
          microeconomy: undefined,
        },
      ],
      ['a null subscription as none', { subscription: null }, { subscription: undefined }],
      [
        'its area and subscription',
        {
          id: 1,
          name: 'Ana',
          referralCode: 'ANA10',
          subscription: { planId: 2, status: 'ACTIVE' },
          weeklyBenefitUsed: true,
          bonusCreditsAvailable: 2,
          microeconomy: { id: 3, name: 'Vila Madalena', city: 'São Paulo' },
        },
        {
          name: 'Ana',
          subscription: { planId: 2, status: 'ACTIVE' },
          weeklyBenefitUsed: true,
          bonusCreditsAvailable: 2,
          microeconomy: { name: 'Vila Madalena', city: 'São Paulo' },
        },
      ],
    ],
    [
      ['a subscription given as text', { subscription: 'ACTIVE' }],
      ['a numeric referral code, although not kept', { referralCode: 123 }],
      ['a bad nested subscription', { subscription: { monthlyPrice: '59.90' } }],
      ['a bad area', { microeconomy: { city: 1 } }],
    ],
  );
});

describe('Microeconomy', () => {
  readingTables(
    Microeconomy.fromJson,
    [['an empty object', {}, { name: '', city: '' }]],
    [['an id as text', { id: 'x' }]],
  );
});

describe('Subscription', () => {
  // An effective price of 0 must stay apart from an absent one, because price chooses between the
  // two amounts by it. The date '2025-03-01' must become local midnight; the built-in Date would
  // take a date without a time as UTC, which is still the evening before in zones west of
  // Greenwich.
  readingTables(
    Subscription.fromJson,
    [
      [
        'an empty object, tier defaulting to 0',
        {},
        {
          planId: 0,
          planName: '',
          tier: 0,
          monthlyPrice: 0,
          effectivePrice: undefined,
          promotionName: undefined,
          status: '',
          billingType: undefined,
          startedAt: undefined,
          activatedAt: undefined,
        },
      ],
      ['a zero effective price as present', { effectivePrice: 0 }, { effectivePrice: 0 }],
      [
        'a full subscription',
        {
          id: 4,
          planId: 2,
          planName: 'Sabor',
          tier: 2,
          monthlyPrice: 59.9,
          effectivePrice: 49.9,
          promotionName: 'Boas-vindas',
          status: 'PAST_DUE',
          billingType: 'PIX',
          startedAt: '2025-03-01',
          activatedAt: 'x',
        },
        {
          planId: 2,
          planName: 'Sabor',
          tier: 2,
          monthlyPrice: 59.9,
          effectivePrice: 49.9,
          promotionName: 'Boas-vindas',
          status: 'PAST_DUE',
          billingType: 'PIX',
          startedAt: DateTime.local(2025, 3, 1),
          activatedAt: undefined,
        },
      ],
    ],
    [
      ['a price as text', { monthlyPrice: '59.90' }],
      ['a numeric billing type', { billingType: 1 }],
      ['a date as a number', { activatedAt: 20250301 }],
    ],
  );

  // The comparison is exact, so at most one of the three flags is true. Lower-case 'active', an
  // unlisted status such as 'CANCELLED' and an empty one leave all three false; callers cannot
  // assume that one of them holds.
  it.each([
    ['ACTIVE', true, false, false],
    ['PAST_DUE', false, true, false],
    ['PENDING', false, false, true],
    ['active', false, false, false],
    ['CANCELLED', false, false, false],
    ['', false, false, false],
  ])('status %p: active %p, past due %p, pending %p', (status, active, pastDue, pending) => {
    const s = Subscription.fromJson({ status });
    expect([s.isActive, s.isPastDue, s.isPending]).toEqual([active, pastDue, pending]);
  });
});

describe('prices a member pays', () => {
  // The choice depends on whether a discounted price is present, not on whether it is truthy.
  // Choosing with || would charge 59.9 for the plan whose discounted price is 0.
  it.each([
    ['a plain plan', { monthlyPrice: 59.9 }, 59.9],
    ['a discounted plan', { monthlyPrice: 59.9, discountedPrice: 49.9 }, 49.9],
    ['a plan discounted to nothing', { monthlyPrice: 59.9, discountedPrice: 0 }, 0],
  ])('%s costs its discounted price, else its monthly one', (_name, json, price) => {
    expect(Plan.fromJson(json).price).toBe(price);
  });

  // The same rule as for plans, with null counted as absent: null gives 59.9, while 0 gives 0.
  it.each([
    ['no promotion', { monthlyPrice: 59.9 }, 59.9],
    ['a promotion', { monthlyPrice: 59.9, effectivePrice: 44.9 }, 44.9],
    ['a free month', { monthlyPrice: 59.9, effectivePrice: 0 }, 0],
    ['an effective price of null', { monthlyPrice: 59.9, effectivePrice: null }, 59.9],
  ])(
    'a subscription with %s costs its effective price, else its monthly one',
    (_n, json, price) => {
      expect(Subscription.fromJson(json).price).toBe(price);
    },
  );
});

describe('Plan and PromotionInfo', () => {
  // Without a promotion both discountedPrice and promotion are undefined. A promotion that is sent
  // must be an object with readable fields, or the plan as a whole is rejected.
  readingTables(
    Plan.fromJson,
    [
      [
        'an empty object',
        {},
        {
          id: 0,
          name: '',
          tier: 0,
          monthlyPrice: 0,
          discountedPrice: undefined,
          promotion: undefined,
        },
      ],
      [
        'a promoted plan',
        {
          id: 2,
          name: 'Sabor',
          tier: 2,
          monthlyPrice: 59.9,
          discountedPrice: 49.9,
          promotion: { id: 1, name: 'Verão', discountPercent: 20 },
        },
        { discountedPrice: 49.9, promotion: { name: 'Verão', discountPercent: 20 } },
      ],
    ],
    [
      ['a promotion as text', { promotion: 'Verão' }],
      ['a bad promotion', { promotion: { discountPercent: '20' } }],
    ],
  );

  it('reads a promotion on its own with defaults', () => {
    expect(PromotionInfo.fromJson({})).toMatchObject({ name: '', discountPercent: 0 });
  });
});

describe('ReferralInfo and ReferredUser', () => {
  // The list keeps the order in which it was sent. Caio arrives with a name alone and gets false
  // for both flags, whereas a bare text in place of a friend is refused and not taken as a name.
  readingTables(
    ReferralInfo.fromJson,
    [
      [
        'an empty object',
        {},
        { referralCode: '', referredUsers: [], bonusCreditsAvailable: 0, bonusCreditsUsed: 0 },
      ],
      [
        'its friends in order',
        {
          referralCode: 'ANA10',
          referredUsers: [{ name: 'Bia', subscribed: true, creditGranted: true }, { name: 'Caio' }],
          bonusCreditsAvailable: 1,
          bonusCreditsUsed: 2,
        },
        {
          referralCode: 'ANA10',
          referredUsers: [
            { name: 'Bia', subscribed: true, creditGranted: true },
            { name: 'Caio', subscribed: false, creditGranted: false },
          ],
          bonusCreditsAvailable: 1,
          bonusCreditsUsed: 2,
        },
      ],
    ],
    [
      ['a friend that is not an object', { referredUsers: ['Bia'] }],
      ['a friend with a text flag', { referredUsers: [{ subscribed: 'yes' }] }],
    ],
  );

  it('reads a friend with defaults', () => {
    expect(ReferredUser.fromJson({})).toMatchObject({ name: '', subscribed: false });
  });
});

describe('CheckoutInfo', () => {
  // The subscription is required here, unlike in ClientMe: an empty object will do, but a missing
  // or null one is rejected. Payment and PIX data may be absent. Their dueDate and expirationDate
  // remain texts exactly as sent, without being turned into dates.
  readingTables(
    CheckoutInfo.fromJson,
    [
      [
        'a subscription without charge',
        { subscription: { status: 'PENDING' } },
        { subscription: { status: 'PENDING' }, payment: undefined, pix: undefined },
      ],
      [
        'a PIX charge',
        {
          subscription: {},
          payment: { status: 'PENDING', billingType: 'PIX', value: 49.9, dueDate: '2025-03-10' },
          pix: { payload: '000201', encodedImage: 'iVBOR', expirationDate: '2025-03-10 23:59' },
        },
        {
          payment: { status: 'PENDING', billingType: 'PIX', value: 49.9, dueDate: '2025-03-10' },
          pix: { payload: '000201', encodedImage: 'iVBOR', expirationDate: '2025-03-10 23:59' },
        },
      ],
    ],
    [
      ['no subscription', {}],
      ['a null subscription', { subscription: null }],
      ['a subscription as text', { subscription: 'ACTIVE' }],
      ['a payment as an array', { subscription: {}, payment: [] }],
      ['a numeric PIX payload', { subscription: {}, pix: { payload: 1 } }],
    ],
  );
});

describe('PaymentInfo and PixQrCode', () => {
  // Status, billing type and due date default to an empty text, the two links to undefined. The
  // paid date 'nunca' does not stop the reading, but the number 1 does, so its type is checked
  // even where its content is not understood.
  readingTables(
    PaymentInfo.fromJson,
    [
      [
        'an empty object',
        {},
        {
          status: '',
          billingType: '',
          value: 0,
          dueDate: '',
          invoiceUrl: undefined,
          bankSlipUrl: undefined,
        },
      ],
      [
        'a boleto with a paid date that is no date',
        {
          id: 1,
          status: 'OVERDUE',
          billingType: 'BOLETO',
          value: 59,
          dueDate: '2025-03-10',
          paidAt: 'nunca',
          invoiceUrl: 'https://pay/1',
          bankSlipUrl: 'https://pay/1.pdf',
        },
        { value: 59, invoiceUrl: 'https://pay/1', bankSlipUrl: 'https://pay/1.pdf' },
      ],
    ],
    [
      ['a paid date as a number', { paidAt: 1 }],
      ['a due date as a number', { dueDate: 20250310 }],
    ],
  );

  // An overdue payment can still be paid. The match is exact, so 'pending' in lower case and an
  // empty status count as not payable.
  it.each([
    ['PENDING', true],
    ['OVERDUE', true],
    ['', false],
    ['pending', false],
    ['RECEIVED', false],
  ])('a payment %p is payable: %p', (status, payable) => {
    expect(PaymentInfo.fromJson({ status }).isPayable).toBe(payable);
  });

  // Unlike the texts of PaymentInfo, these have no empty default, so a missing code differs from
  // one sent as ''.
  it('reads an empty PIX code as all absent', () => {
    expect(PixQrCode.fromJson({})).toMatchObject({
      encodedImage: undefined,
      payload: undefined,
      expirationDate: undefined,
    });
  });
});
