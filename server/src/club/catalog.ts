/** The catalog of a day: the client's area's restaurants and the offers served that weekday. */
import { isIsoDate, weekdayOf, type Weekday } from '../clock';
import { badRequest, notFound } from '../errors';
import { INVALID_DATE } from '../schemas';
import type { Billing } from './billing';
import type { ClubContext } from './context';
import type { Passes, PassState } from './passes';
import { days, type OfferRow, type RestaurantRow, type UserRow } from './rows';

/**
 * Builds the restaurant entries a client sees, out of queries on restaurants, offers, reviews and
 * reservations. Both list and detail work out the facts of the day once, then restaurantJson adds
 * what differs from one restaurant to the next. Reservations calls servesOn, seatsTaken and
 * restaurantRow when booking, so the list and the booking share one rule for serving days and
 * seats. The seats shown are a count at the time of reading, and a booking counts them again
 * before it is stored.
 */
export class Catalog {
  constructor(
    private readonly ctx: ClubContext,
    private readonly passes: Passes,
    private readonly billing: Billing,
  ) {}

  restaurantRow(id: number): RestaurantRow | undefined {
    return this.ctx.statement('SELECT * FROM restaurants WHERE id = ?').get(id) as
      RestaurantRow | undefined;
  }

  servesOn(r: RestaurantRow, o: OfferRow, date: string): boolean {
    return this.servesOnWeekday(r, o, weekdayOf(date));
  }

  /**
   * The two day lists treat empty differently: a restaurant with no days listed adds no
   * restriction, while an offer with no days listed is not served at all. An offer listing two
   * days at a restaurant listing only the second is served on that second day. Pausing is not
   * looked at here, so callers check it themselves.
   */
  private servesOnWeekday(r: RestaurantRow, o: OfferRow, day: Weekday): boolean {
    const effective = days(r.effective_days);
    return (
      o.active === 1 &&
      days(o.days_of_week).includes(day) &&
      (effective.length === 0 || effective.includes(day))
    );
  }

  /**
   * Counts reservations rather than people, so a booking with three companions adds 1. Cancelled
   * rows are left out, which is why cancelling frees a place without any counter to update.
   */
  seatsTaken(offerId: number, date: string): number {
    const row = this.ctx
      .statement(
        `SELECT COUNT(*) AS n FROM reservations WHERE offer_id = ? AND date = ?
         AND status != 'CANCELLED'`,
      )
      .get(offerId, date) as { n: number };
    return row.n;
  }

  /** The tier of the member's current plan; absent without a subscription. */
  private memberTier(user: UserRow): number | undefined {
    const sub = this.billing.currentSubscription(user.id);
    return sub === undefined ? undefined : this.billing.planTier(sub);
  }

  /** What a restaurant's entry needs that is the same for every restaurant of a day's list. */
  private dayFacts(user: UserRow, date: string): DayFacts {
    return {
      date,
      weekday: weekdayOf(date),
      memberTier: this.memberTier(user),
      pass: this.passes.forDay(user, date),
    };
  }

  private restaurantJson(r: RestaurantRow, { date, weekday, memberTier, pass: passAt }: DayFacts) {
    // The list query already skips paused restaurants, so this case arises through detail: the
    // page still opens, with no offers.
    const offers = r.paused
      ? []
      : (
          this.ctx
            .statement('SELECT * FROM offers WHERE restaurant_id = ? ORDER BY id')
            .all(r.id) as OfferRow[]
        ).filter((o) => this.servesOnWeekday(r, o, weekday));
    // Covers all the restaurant's reviews, not just the 20 read below. With no reviews AVG gives
    // null, which becomes 0 in the answer, and reviewCount tells that apart from a real average.
    // An average of 4.26 becomes 42.6, rounds to 43 and is sent as 4.3.
    const rating = this.ctx
      .statement('SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE restaurant_id = ?')
      .get(r.id) as { avg: number | null; n: number };
    // The id settles the order of reviews stored with the same created_at.
    const reviews = this.ctx
      .statement(
        `SELECT id, user_name, rating, comment, created_at FROM reviews WHERE restaurant_id = ?
         ORDER BY created_at DESC, id DESC LIMIT 20`,
      )
      .all(r.id) as {
      id: number;
      user_name: string;
      rating: number;
      comment: string | null;
      created_at: string;
    }[];
    const pass = passAt(r);
    // accessibleByPlan compares tiers alone: a tier 2 plan opens tiers 1 and 2, and no
    // subscription opens none. Booking also refuses a pending or overdue subscription.
    // remainingToday is for the date asked for, and stops at 0 if the capacity is below the count,
    // as with 10 places and 12 reservations.
    return {
      id: r.id,
      name: r.name,
      cuisine: r.cuisine,
      tier: r.tier,
      walkMinutes: r.walk_minutes,
      avgRating: rating.avg === null ? 0 : Math.round(rating.avg * 10) / 10,
      reviewCount: rating.n,
      paused: r.paused === 1,
      accessibleByPlan: memberTier !== undefined && memberTier >= r.tier,
      passRule:
        r.pass_limit_count === null
          ? null
          : {
              limitCount: r.pass_limit_count,
              period: r.pass_period,
              discountPercent: r.pass_discount_percent ?? 0,
            },
      passUsesInPeriod: pass.uses,
      passAvailableHere: pass.available,
      recurrenceDiscountPercent: r.recurrence_discount_percent,
      effectiveDays: days(r.effective_days),
      offers: offers.map((o) => ({
        id: o.id,
        dishName: o.dish_name,
        description: o.description,
        includesDrink: o.includes_drink === 1,
        includesDessert: o.includes_dessert === 1,
        daysOfWeek: days(o.days_of_week),
        startTime: o.start_time,
        endTime: o.end_time,
        dailyCapacity: o.daily_capacity,
        remainingToday: Math.max(0, o.daily_capacity - this.seatsTaken(o.id, date)),
      })),
      description: r.description,
      address: r.address,
      reviews: reviews.map((v) => ({
        id: v.id,
        userName: v.user_name,
        rating: v.rating,
        comment: v.comment,
        createdAt: v.created_at,
      })),
    };
  }

  /** The day asked for, YYYY-MM-DD as the route's schema shapes it: today when absent. */
  queryDate(date: string | undefined): string {
    if (date === undefined) return this.ctx.clock.today();
    if (!isIsoDate(date)) throw badRequest(INVALID_DATE);
    return date;
  }

  /**
   * A client without an area gets an empty list, since comparing with NULL in SQL matches no row.
   */
  list(user: UserRow, date: string) {
    const rows = this.ctx
      .statement(
        `SELECT * FROM restaurants WHERE microeconomy_id = ? AND paused = 0
         ORDER BY tier, walk_minutes, id`,
      )
      .all(user.microeconomy_id) as RestaurantRow[];
    // Computed before the loop so the plan and weekly pass lookups run once per request, not once
    // per restaurant.
    const facts = this.dayFacts(user, date);
    return rows.map((r) => this.restaurantJson(r, facts));
  }

  detail(user: UserRow, id: number, date: string) {
    const r = this.restaurantRow(id);
    // A restaurant of another area is as unknown to the client as one that does not exist.
    if (!r || r.microeconomy_id !== user.microeconomy_id) {
      throw notFound('Restaurante não encontrado.');
    }
    return this.restaurantJson(r, this.dayFacts(user, date));
  }
}

interface DayFacts {
  date: string;
  weekday: Weekday;
  /** The tier of the member's plan; absent without a subscription. */
  memberTier: number | undefined;
  /**
   * Already bound to the member and the date. A call runs a count only if the restaurant has a
   * pass limit.
   */
  pass: (r: RestaurantRow) => PassState;
}
