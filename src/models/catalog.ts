// Catalog records: restaurants with their pass rule, offers and reviews.
import type { DateTime } from '../utils/date_time';

import { JsonReader, type Fields } from './json_reader';

/**
 * How often a pass may be used in a period, and its discount. Built by `fromJson` and frozen, like
 * the other records here.
 */
export class PassRule {
  readonly limitCount!: number;
  readonly period!: string;
  readonly discountPercent!: number;

  /**
   * `periodLabel` is derived, so it is excluded from the data the constructor takes; assigning to
   * a getter without a setter would throw.
   */
  private constructor(fields: Fields<PassRule, 'periodLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PassRule {
    const r = new JsonReader('PassRule', json);
    return new PassRule({
      limitCount: r.int('limitCount'),
      period: r.text('period'),
      discountPercent: r.double('discountPercent'),
    });
  }

  /** The unit after a limit ("2×/semana"): anything but exactly "MONTH" counts as a week. */
  get periodLabel(): string {
    // An absent period is read as an empty text and so gives "semana" as well.
    return this.period === 'MONTH' ? 'mês' : 'semana';
  }
}

export class Offer {
  readonly id!: number;
  readonly dishName!: string;
  readonly description!: string;
  readonly includesDrink!: boolean;
  readonly includesDessert!: boolean;
  readonly daysOfWeek!: readonly string[];
  /**
   * Start and end stay texts as received; nothing here checks their format or order.
   */
  readonly startTime!: string;
  readonly endTime!: string;
  readonly remainingToday!: number;

  private constructor(fields: Fields<Offer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Offer {
    const r = new JsonReader('Offer', json);
    const id = r.int('id');
    const dishName = r.text('dishName');
    const description = r.text('description');
    const includesDrink = r.flag('includesDrink', false);
    const includesDessert = r.flag('includesDessert', false);
    // Elements are turned into text rather than rejected: `["MON", 2, null]` becomes "MON", "2"
    // and "null". A value that is not a list still fails.
    const daysOfWeek = r.textList('daysOfWeek');
    const startTime = r.text('startTime');
    const endTime = r.text('endTime');
    // Checked for its kind, then dropped; the record keeps just what remains today.
    r.int('dailyCapacity');
    const remainingToday = r.int('remainingToday');
    return new Offer({
      id,
      dishName,
      description,
      includesDrink,
      includesDessert,
      daysOfWeek,
      startTime,
      endTime,
      remainingToday,
    });
  }
}

export class RestaurantReview {
  readonly userName!: string;
  readonly rating!: number;
  readonly comment!: string | undefined;
  readonly createdAt!: DateTime | undefined;

  private constructor(fields: Fields<RestaurantReview>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The rating is cut, not rounded, so 4.9 reads as 4, and no range is enforced. A missing comment
   * stays undefined, whereas a missing user name becomes an empty text.
   */
  static fromJson(json: unknown): RestaurantReview {
    const r = new JsonReader('RestaurantReview', json);
    r.int('id');
    return new RestaurantReview({
      userName: r.text('userName'),
      rating: r.int('rating'),
      comment: r.optText('comment'),
      createdAt: r.date('createdAt'),
    });
  }
}

/**
 * A restaurant with its pass rule, offers and reviews. Absent lists become empty, so a short
 * answer without them gives a usable record too.
 */
export class Restaurant {
  readonly id!: number;
  readonly name!: string;
  readonly cuisine!: string;
  readonly tier!: number;
  readonly walkMinutes!: number;
  readonly avgRating!: number;
  readonly reviewCount!: number;
  readonly accessibleByPlan!: boolean;
  readonly passRule!: PassRule | undefined;
  readonly passUsesInPeriod!: number;
  readonly passAvailableHere!: boolean;
  readonly recurrenceDiscountPercent!: number | undefined;
  readonly effectiveDays!: readonly string[];
  readonly offers!: readonly Offer[];
  readonly description!: string | undefined;
  readonly address!: string | undefined;
  readonly reviews!: readonly RestaurantReview[];

  private constructor(fields: Fields<Restaurant>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Any nested fault makes the whole restaurant unreadable, for instance "Restaurant.offers[1] >
   * Offer.id: esperado número" for the second offer.
   */
  static fromJson(json: unknown): Restaurant {
    const r = new JsonReader('Restaurant', json);
    const id = r.int('id');
    const name = r.text('name');
    const cuisine = r.text('cuisine');
    // The fallback of 1 covers null and absent; a tier of 0 that was sent stays 0.
    const tier = r.int('tier', 1);
    const walkMinutes = r.int('walkMinutes');
    const avgRating = r.double('avgRating');
    const reviewCount = r.int('reviewCount');
    // Read for its kind check alone; a paused restaurant is built like any other.
    r.flag('paused', false);
    // Absent means accessible, and `passAvailableHere` below has the same default: the server must
    // send false to deny either.
    const accessibleByPlan = r.flag('accessibleByPlan', true);
    const passRule = r.nested('passRule', PassRule.fromJson);
    const passUsesInPeriod = r.int('passUsesInPeriod');
    const passAvailableHere = r.flag('passAvailableHere', true);
    // Undefined means no discount was sent, which callers can tell apart from a discount of 0.
    const recurrenceDiscountPercent = r.doubleOrNull('recurrenceDiscountPercent');
    const effectiveDays = r.textList('effectiveDays');
    const offers = r.list('offers', Offer.fromJson);
    const description = r.optText('description');
    const address = r.optText('address');
    const reviews = r.list('reviews', RestaurantReview.fromJson);
    return new Restaurant({
      id,
      name,
      cuisine,
      tier,
      walkMinutes,
      avgRating,
      reviewCount,
      accessibleByPlan,
      passRule,
      passUsesInPeriod,
      passAvailableHere,
      recurrenceDiscountPercent,
      effectiveDays,
      offers,
      description,
      address,
      reviews,
    });
  }
}
