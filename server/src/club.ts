/**
 * The club's rules over the database: catalog, passes, reservations, reviews, plans, referrals,
 * subscriptions and charges. Answers are built here with the exact keys the app reads.
 */
import { randomBytes } from 'node:crypto';

import { randomCode } from './auth';
import {
  addDays,
  Clock,
  daysBetween,
  formatHhMm,
  isIsoDate,
  monthEnd,
  monthStart,
  parseHhMm,
  weekdayOf,
  weekStart,
} from './clock';
import type { Db } from './db';
import {
  asObject,
  badRequest,
  conflict,
  forbidden,
  notFound,
  optionalString,
  requireInt,
  requireString,
} from './errors';
import { buildPixPayload } from './pix';

/**
 * Each value is read when it is used, not copied at construction. The base URL ends up in the
 * links of checkout(), and the delay is added to the gateway's time when a card charge is created.
 */
export interface ClubOptions {
  /** Real milliseconds after which a card charge confirms itself (0: at once). */
  cardConfirmDelayMs: number;
  /** Absolute origin of this server, for the payment page links. */
  publicBaseUrl: string;
  /**
   * Goes into the payload text stored with a PIX charge when it is created, so a changed key
   * affects later charges and not the rows already saved.
   */
  pixKey: string;
  /** The gateway's own clock for card processing: real time, whatever the club clock says. */
  gatewayNow?: () => number;
}

/**
 * A users row as SQL returns it, a snapshot of the moment it was read. The credit counters can be
 * out of date by the time a booking is written, so createReservation reads the row again inside
 * its transaction.
 */
export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  microeconomy_id: number | null;
  referral_code: string;
  /**
   * Id of the user who brought this one in; null means nobody did, and then confirmPayment grants
   * no credit.
   */
  referred_by: number | null;
  /**
   * 0 or 1, kept on the row of the referred friend, not of the referrer. Once it is 1,
   * confirmPayment gives the referrer nothing more for this friend.
   */
  referral_credit_granted: number;
  bonus_credits_available: number;
  bonus_credits_used: number;
}

interface RestaurantRow {
  id: number;
  microeconomy_id: number;
  name: string;
  cuisine: string;
  tier: number;
  walk_minutes: number;
  paused: number;
  description: string | null;
  address: string | null;
  /**
   * Null means the restaurant sets no pass limit: passRule goes out as null and the uses are not
   * counted.
   */
  pass_limit_count: number | null;
  /**
   * Only 'MONTH' selects the calendar month; null is handled like 'WEEK' in passUses.
   */
  pass_period: 'WEEK' | 'MONTH' | null;
  pass_discount_percent: number | null;
  recurrence_discount_percent: number | null;
  /**
   * Comma-separated names spelled as in WEEKDAYS. An empty text means the restaurant adds no
   * restriction of its own.
   */
  effective_days: string;
}

interface OfferRow {
  id: number;
  restaurant_id: number;
  dish_name: string;
  description: string;
  includes_drink: number;
  includes_dessert: number;
  /**
   * Same format as effective_days, but here an empty text means the offer is served on no day.
   */
  days_of_week: string;
  start_time: string;
  end_time: string;
  /**
   * Counted in reservations, not in people: a booking with five companions uses up one.
   */
  daily_capacity: number;
  active: number;
}

interface ReservationRow {
  id: number;
  user_id: number;
  offer_id: number;
  /**
   * Repeats the restaurant of the offer, so passUses can count by restaurant without a join.
   */
  restaurant_id: number;
  /**
   * YYYY-MM-DD in the club's zone. This form sorts as text in calendar order, which the BETWEEN
   * and ORDER BY clauses below rely on.
   */
  date: string;
  time: string;
  companions: number;
  visit_type: 'PASS' | 'RECURRENCE';
  /**
   * Copied from the restaurant at booking time, so a later change of its discount leaves this
   * reservation alone. Null for pass visits.
   */
  discount_percent: number | null;
  /**
   * 1 when the pass was paid with a bonus credit. It keeps the reservation out of the weekly pass
   * check and tells cancelReservation to return the credit.
   */
  used_bonus_credit: number;
  status: string;
  code: string;
  created_at: string;
}

/**
 * Prices and promotion name are copies taken when the client subscribed; later changes to the plan
 * do not reach a running subscription.
 */
interface SubscriptionRow {
  id: number;
  user_id: number;
  plan_id: number;
  status: string;
  billing_type: string;
  monthly_price: number;
  /**
   * Null when the plan had no promotion; charges then fall back to monthly_price.
   */
  effective_price: number | null;
  promotion_name: string | null;
  card_last4: string | null;
  started_at: string;
  /**
   * Time of the first confirmed payment. It stays set after a cancellation, which lets referral()
   * tell a friend who once paid from one who never did.
   */
  activated_at: string | null;
}

/**
 * A plan joined with its promotion; a plan without one has null in the three promotion fields.
 */
interface PlanRow {
  id: number;
  name: string;
  tier: number;
  monthly_price: number;
  promotion_id: number | null;
  promotion_name: string | null;
  promotion_discount: number | null;
}

interface PaymentRow {
  id: number;
  subscription_id: number;
  /**
   * Random identifier used in the payment links in place of the sequential id.
   */
  public_id: string;
  status: string;
  billing_type: string;
  value: number;
  due_date: string;
  paid_at: string | null;
  pix_payload: string | null;
  pix_expires_at: string | null;
  /**
   * Milliseconds in the gateway's time, not the club clock. Set for pending card charges and
   * cleared when the charge is confirmed or cancelled.
   */
  auto_confirm_at: number | null;
}

/**
 * Inclusive, so today and the 14 days after it can be booked: 15 dates in all.
 */
export const BOOKING_DAYS_AHEAD = 14;
export const MAX_COMPANIONS = 10;
export const REVIEW_MAX_LENGTH = 500;
/**
 * Steps are counted from the start of the offer, not from the full hour: an offer starting at
 * 11:45 takes 11:45, 12:15, 12:45 and so on.
 */
const SLOT_MINUTES = 30;
const RESERVATION_CODE_LENGTH = 6;

/**
 * Splitting an empty text would give a list with one empty name, and servesOn would then take "no
 * restriction" for a list that matches no day.
 */
const days = (text: string): string[] => (text ? text.split(',') : []);
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Null stands for "no promotion" and is passed on, so callers can tell it from a price. 59.90 with
 * 10 percent gives 53.91, rounded to cents.
 */
export function discountedPrice(monthly: number, percent: number | null): number | null {
  return percent === null ? null : round2(monthly * (1 - percent / 100));
}

/** Whether a card number passes the Luhn check digit. */
export function luhnValid(digits: string): boolean {
  // Walks from the rightmost digit and doubles every second one. For "18" the 8 counts as it is
  // and the 1 becomes 2; the sum is 10, so it passes. An empty text sums to 0 and would pass too,
  // so callers must check the length first, as checkCard does.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14, then 5,
      // which is 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * The instance keeps no data of its own between calls; everything lives in the database. Writes
 * that depend on a check run in one transaction with that check, and a refusal is thrown as an
 * error, which undoes what the transaction had written.
 */
export class Club {
  constructor(
    readonly db: Db,
    readonly clock: Clock,
    readonly options: ClubOptions,
  ) {}

  /**
   * Pinning the club clock must not freeze or rush card confirmations, so this falls back to the
   * real time and never to this.clock.
   */
  private gatewayNow(): number {
    return this.options.gatewayNow?.() ?? Date.now();
  }

  /**
   * Follows the club clock, so a pinned moment also shows in the stored timestamps. The text is in
   * UTC, unlike the local dates of reservations.
   */
  private nowIso(): string {
    return this.clock.now().toISOString();
  }

  // ---------------------------------------------------------------- users

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    // Outer spaces are removed here; whether letter case matters is left to the database's
    // comparison.
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as
      UserRow | undefined;
  }

  userJson(u: UserRow) {
    return { id: u.id, name: u.name, email: u.email, role: u.role };
  }

  /** The subscription that is not cancelled, if any (there is at most one). */
  currentSubscription(userId: number): SubscriptionRow | undefined {
    // PENDING and PAST_DUE subscriptions are returned as well, so a caller that needs a paid one
    // must check the status. The rule of at most one holds because subscribe cancels the old row
    // before it inserts the new one.
    return this.db
      .prepare(
        `SELECT * FROM subscriptions WHERE user_id = ? AND status != 'CANCELLED'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId) as SubscriptionRow | undefined;
  }

  /**
   * Answers 0 both without a subscription and when the plan row is not found, which is below any
   * restaurant of tier 1 or higher.
   */
  private planTier(sub: SubscriptionRow | undefined): number {
    if (!sub) return 0;
    const row = this.db.prepare('SELECT tier FROM plans WHERE id = ?').get(sub.plan_id) as
      { tier: number } | undefined;
    return row?.tier ?? 0;
  }

  me(user: UserRow) {
    const sub = this.currentSubscription(user.id);
    // A user without an area has null here; an SQL comparison with null matches nothing, so
    // microeconomy goes out as null.
    const micro = this.db
      .prepare('SELECT id, name, city FROM microeconomies WHERE id = ?')
      .get(user.microeconomy_id) as { id: number; name: string; city: string } | undefined;
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      referralCode: user.referral_code,
      subscription: sub ? this.subscriptionJson(sub) : null,
      weeklyBenefitUsed: this.weeklyPassUsed(user.id, this.clock.today()),
      bonusCreditsAvailable: user.bonus_credits_available,
      microeconomy: micro ? { id: micro.id, name: micro.name, city: micro.city } : null,
    };
  }

  /**
   * Name and tier come from the plan as it is now, prices and promotion from the subscription
   * itself. The plan row must still exist, or reading its name throws.
   */
  private subscriptionJson(s: SubscriptionRow) {
    const plan = this.db.prepare('SELECT name, tier FROM plans WHERE id = ?').get(s.plan_id) as {
      name: string;
      tier: number;
    };
    return {
      id: s.id,
      planId: s.plan_id,
      planName: plan.name,
      tier: plan.tier,
      monthlyPrice: s.monthly_price,
      effectivePrice: s.effective_price,
      promotionName: s.promotion_name,
      status: s.status,
      billingType: s.billing_type,
      startedAt: s.started_at,
      activatedAt: s.activated_at,
    };
  }

  // ---------------------------------------------------------------- passes

  /** The week's free meal is taken by a pass reservation of that ISO week paid without a credit. */
  private weeklyPassUsed(userId: number, date: string): boolean {
    // The range runs from Monday to Sunday around the given date: for a Wednesday, from two days
    // before to four days after. Passes at all restaurants count, and a cancelled one drops out,
    // which gives the week's pass back without any update.
    const from = weekStart(date);
    const row = this.db
      .prepare(
        `SELECT 1 FROM reservations WHERE user_id = ? AND visit_type = 'PASS'
         AND used_bonus_credit = 0 AND status != 'CANCELLED' AND date BETWEEN ? AND ? LIMIT 1`,
      )
      .get(userId, from, addDays(from, 6));
    return row !== undefined;
  }

  /** Pass uses at a restaurant in the rule's period (ISO week or calendar month) holding the date. */
  private passUses(userId: number, r: RestaurantRow, date: string): number {
    // The period is the one that holds the visit date, not the day of booking. Passes paid with a
    // credit count here too, unlike in weeklyPassUsed, so a credit does not stretch the
    // restaurant's limit.
    const [from, to] =
      r.pass_period === 'MONTH'
        ? [monthStart(date), monthEnd(date)]
        : [weekStart(date), addDays(weekStart(date), 6)];
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations WHERE user_id = ? AND restaurant_id = ?
         AND visit_type = 'PASS' AND status != 'CANCELLED' AND date BETWEEN ? AND ?`,
      )
      .get(userId, r.id, from, to) as { n: number };
    return row.n;
  }

  private passState(user: UserRow, r: RestaurantRow, date: string) {
    // Without a limit the query is skipped and uses is reported as 0, even if the client has had
    // passes here.
    const uses = r.pass_limit_count === null ? 0 : this.passUses(user.id, r, date);
    // With a limit of 2, one earlier use still leaves room and two do not.
    const underLimit = r.pass_limit_count === null || uses < r.pass_limit_count;
    // A credit can stand in for a week whose pass is taken, but not for a used-up restaurant
    // limit; underLimit is therefore kept apart, so createReservation can give each refusal its
    // own message.
    const weekFree = !this.weeklyPassUsed(user.id, date) || user.bonus_credits_available > 0;
    return { uses, underLimit, available: underLimit && weekFree };
  }

  // ---------------------------------------------------------------- catalog

  private restaurantRow(id: number): RestaurantRow | undefined {
    return this.db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as
      RestaurantRow | undefined;
  }

  /**
   * Both day lists must agree: an offer for Monday and Friday in a restaurant that is effective on
   * Friday alone is served on Friday. Whether the restaurant is paused is not looked at here;
   * callers check that themselves.
   */
  private servesOn(r: RestaurantRow, o: OfferRow, date: string): boolean {
    const day = weekdayOf(date);
    const effective = days(r.effective_days);
    return (
      o.active === 1 &&
      days(o.days_of_week).includes(day) &&
      (effective.length === 0 || effective.includes(day))
    );
  }

  /**
   * Occupancy is counted from the reservations each time and not stored as a counter, so there is
   * nothing to adjust when one is cancelled.
   */
  private seatsTaken(offerId: number, date: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations WHERE offer_id = ? AND date = ?
         AND status != 'CANCELLED'`,
      )
      .get(offerId, date) as { n: number };
    return row.n;
  }

  /**
   * Everything that depends on a day uses the date argument. That includes remainingToday, which
   * means the places left on that date, whatever the club's today is. A paused restaurant keeps
   * its details but shows no offers.
   */
  private restaurantJson(user: UserRow, r: RestaurantRow, date: string) {
    const offers = r.paused
      ? []
      : (
          this.db
            .prepare('SELECT * FROM offers WHERE restaurant_id = ? ORDER BY id')
            .all(r.id) as OfferRow[]
        ).filter((o) => this.servesOn(r, o, date));
    // Average and count cover all reviews, while the list below stops at 20. With no reviews AVG
    // is null and goes out as 0; otherwise it is rounded to one decimal, so 4.25 becomes 4.3.
    const rating = this.db
      .prepare('SELECT AVG(rating) AS avg, COUNT(*) AS n FROM reviews WHERE restaurant_id = ?')
      .get(r.id) as { avg: number | null; n: number };
    const reviews = this.db
      .prepare(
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
    const pass = this.passState(user, r, date);
    // Feeds accessibleByPlan, which compares tiers alone: a pending or overdue subscription counts
    // there, though createReservation would refuse it. The separate test for undefined matters
    // because planTier also answers 0 when there is no subscription.
    const sub = this.currentSubscription(user.id);
    return {
      id: r.id,
      name: r.name,
      cuisine: r.cuisine,
      tier: r.tier,
      walkMinutes: r.walk_minutes,
      avgRating: rating.avg === null ? 0 : Math.round(rating.avg * 10) / 10,
      reviewCount: rating.n,
      paused: r.paused === 1,
      accessibleByPlan: sub !== undefined && this.planTier(sub) >= r.tier,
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

  /** The day asked in a query: YYYY-MM-DD, today when absent. */
  queryDate(value: unknown): string {
    // Only a missing value means today. An empty text, or a parameter given twice and read as a
    // list, is refused by the check below.
    if (value === undefined) return this.clock.today();
    if (typeof value !== 'string' || !isIsoDate(value)) {
      throw badRequest('Data inválida: use o formato AAAA-MM-DD.');
    }
    return value;
  }

  catalog(user: UserRow, date: string) {
    const rows = this.db
      .prepare(
        `SELECT * FROM restaurants WHERE microeconomy_id = ? AND paused = 0
         ORDER BY tier, walk_minutes, id`,
      )
      .all(user.microeconomy_id) as RestaurantRow[];
    // Runs several queries per restaurant, so the cost grows with the number of restaurants in the
    // area.
    return rows.map((r) => this.restaurantJson(user, r, date));
  }

  restaurantDetail(user: UserRow, id: number, date: string) {
    // Paused restaurants are still answered here, although catalog() leaves them out.
    const r = this.restaurantRow(id);
    // A restaurant of another area is as unknown to the client as one that does not exist.
    if (!r || r.microeconomy_id !== user.microeconomy_id) {
      throw notFound('Restaurante não encontrado.');
    }
    return this.restaurantJson(user, r, date);
  }

  // ---------------------------------------------------------------- reservations

  private isAhead(date: string, time: string): boolean {
    const now = this.clock.local();
    // On another day the date alone decides; comparing the texts works because both are
    // YYYY-MM-DD.
    if (date !== now.date) return date > now.date;
    // Strictly later: at 12:30 a 12:30 reservation is no longer ahead. A time that cannot be read
    // counts as midnight and so as past.
    return (parseHhMm(time) ?? 0) > now.minutes;
  }

  /**
   * canCancel and canReview repeat the conditions that cancelReservation and submitReview enforce;
   * change them together, or the app will offer actions that are then refused.
   */
  private reservationJson(r: ReservationRow) {
    // Names are read from the current offer and restaurant, not from a copy in the reservation, so
    // a renamed dish also shows in old reservations. Both rows must still exist.
    const names = this.db
      .prepare(
        `SELECT restaurants.name AS restaurant, offers.dish_name AS dish FROM offers
         JOIN restaurants ON restaurants.id = offers.restaurant_id WHERE offers.id = ?`,
      )
      .get(r.offer_id) as { restaurant: string; dish: string };
    const reviewed =
      this.db.prepare('SELECT 1 FROM reviews WHERE reservation_id = ?').get(r.id) !== undefined;
    return {
      id: r.id,
      code: r.code,
      status: r.status,
      restaurantId: r.restaurant_id,
      restaurantName: names.restaurant,
      dishName: names.dish,
      date: r.date,
      time: r.time,
      companions: r.companions,
      visitType: r.visit_type,
      discountPercent: r.discount_percent,
      usedBonusCredit: r.used_bonus_credit === 1,
      canCancel: r.status === 'CONFIRMED' && this.isAhead(r.date, r.time),
      canReview: (r.status === 'CHECKED_IN' || r.status === 'COMPLETED') && !reviewed,
      reviewed,
      createdAt: r.created_at,
    };
  }

  reservations(user: UserRow) {
    const rows = this.db
      .prepare('SELECT * FROM reservations WHERE user_id = ? ORDER BY date, time, id')
      .all(user.id) as ReservationRow[];
    return rows.map((r) => this.reservationJson(r));
  }

  /** One of the client's own reservations; anyone else's is "not found". */
  private ownReservation(user: UserRow, id: number): ReservationRow {
    // The owner is part of the query, so a foreign id and an unknown id lead to the same answer.
    const row = this.db
      .prepare('SELECT * FROM reservations WHERE id = ? AND user_id = ?')
      .get(id, user.id) as ReservationRow | undefined;
    if (!row) throw notFound('Reserva não encontrada.');
    return row;
  }

  /** Refuses a client whose subscription cannot book now, with the reason. */
  private requireActiveSubscription(user: UserRow): SubscriptionRow {
    // Cancelled subscriptions do not get this far, because currentSubscription skips them. The two
    // statuses below are refused by name and any other passes, so a new blocking status needs its
    // own check here.
    const sub = this.currentSubscription(user.id);
    if (!sub) throw forbidden('Assine um plano Sabrelo para reservar.');
    if (sub.status === 'PENDING') {
      throw forbidden('Conclua o pagamento da sua assinatura para reservar.');
    }
    if (sub.status === 'PAST_DUE') {
      throw forbidden('Sua mensalidade está em atraso. Regularize o pagamento para reservar.');
    }
    return sub;
  }

  /**
   * The shape of the request is checked first, without the booking tables. What depends on stored
   * data follows inside one transaction, so the seat count, the credit and the insert see the same
   * state. The order of the checks decides which message a client gets when several apply.
   */
  createReservation(user: UserRow, raw: unknown) {
    const body = asObject(raw);
    const offerId = requireInt(body, 'offerId', 'Informe a oferta ("offerId" inteiro).');
    const date = requireString(body, 'date', 'Informe a data no formato AAAA-MM-DD.', 10);
    if (!isIsoDate(date)) throw badRequest('Informe a data no formato AAAA-MM-DD.');
    const timeText = requireString(body, 'time', 'Informe o horário no formato HH:MM.', 5);
    const minutes = parseHhMm(timeText);
    if (minutes === undefined) throw badRequest('Informe o horário no formato HH:MM.');
    // Rewrites "9:30" as "09:30". Lists are sorted by this text, and without the leading zero 9:30
    // would come after 12:00.
    const time = formatHhMm(minutes);
    const companions = requireInt(
      body,
      'companions',
      `O número de acompanhantes vai de 0 a ${MAX_COMPANIONS}.`,
      [0, MAX_COMPANIONS],
    );
    const visitType = body.visitType;
    if (visitType !== 'PASS' && visitType !== 'RECURRENCE') {
      throw badRequest('Tipo de visita inválido: use "PASS" ou "RECURRENCE".');
    }

    return this.db.transaction(() => {
      const offer = this.db.prepare('SELECT * FROM offers WHERE id = ?').get(offerId) as
        OfferRow | undefined;
      const r = offer && this.restaurantRow(offer.restaurant_id);
      // An unknown offer, an inactive one and one from another area get the same answer, so the
      // client cannot tell them apart.
      if (!offer || !r || r.microeconomy_id !== user.microeconomy_id || offer.active !== 1) {
        throw notFound('Oferta não encontrada.');
      }
      if (r.paused) throw conflict('Este restaurante não está recebendo reservas no momento.');
      const sub = this.requireActiveSubscription(user);
      if (this.planTier(sub) < r.tier) {
        throw forbidden('Seu plano não dá acesso a este restaurante. Troque de plano no Perfil.');
      }

      const today = this.clock.today();
      const ahead = daysBetween(today, date);
      // 0 is today and passes, 14 still passes, 15 and any past day are refused.
      if (ahead < 0 || ahead > BOOKING_DAYS_AHEAD) {
        throw badRequest(`Escolha uma data entre hoje e os próximos ${BOOKING_DAYS_AHEAD} dias.`);
      }
      if (!this.servesOn(r, offer, date)) {
        throw badRequest('Esta oferta não é servida no dia escolhido.');
      }
      const start = parseHhMm(offer.start_time) ?? 0;
      // An end time that cannot be read becomes -1, which every requested minute exceeds, so such
      // an offer takes no bookings.
      const end = parseHhMm(offer.end_time) ?? -1;
      // Both ends can be booked. With 11:30 to 14:00 (690 to 840), 12:00 is 30 minutes after the
      // start and passes, 12:15 leaves a remainder of 15 and is refused, and 14:00 passes with
      // 150.
      if (minutes < start || minutes > end || (minutes - start) % SLOT_MINUTES !== 0) {
        throw badRequest(
          `Escolha um horário entre ${offer.start_time} e ${offer.end_time}, de meia em meia hora.`,
        );
      }
      // The range check above lets all of today through; this one catches the hours of today that
      // are already over.
      if (!this.isAhead(date, time)) throw badRequest('Este horário já passou. Escolha outro.');

      // One live reservation per offer and day, whatever the time. A cancelled one does not block
      // booking again.
      const duplicate = this.db
        .prepare(
          `SELECT 1 FROM reservations WHERE user_id = ? AND offer_id = ? AND date = ?
           AND status != 'CANCELLED'`,
        )
        .get(user.id, offer.id, date);
      if (duplicate) throw conflict('Você já tem uma reserva desta oferta neste dia.');
      if (this.seatsTaken(offer.id, date) >= offer.daily_capacity) {
        throw conflict('Não há mais vagas para esta oferta no dia escolhido.');
      }

      let usedCredit = false;
      if (visitType === 'PASS') {
        // Credits as they stand now: another booking may have spent one since the request came in.
        const client = this.userById(user.id)!;
        const pass = this.passState(client, r, date);
        // Checked before the weekly pass, so no credit is spent on a visit that the restaurant's
        // own limit rules out.
        if (!pass.underLimit) {
          throw conflict(
            'Você já atingiu o limite do passe neste restaurante. Reserve como visita paga.',
          );
        }
        // The free pass of the week goes first: a client with credits pays with one only when that
        // week already has a pass. The week is that of the visit, so a booking for next week can
        // be free although this week's pass is used.
        if (this.weeklyPassUsed(user.id, date)) {
          if (client.bonus_credits_available < 1) {
            throw conflict(
              'Você já usou o passe desta semana. Reserve como visita paga com desconto.',
            );
          }
          usedCredit = true;
          this.db
            .prepare(
              `UPDATE users SET bonus_credits_available = bonus_credits_available - 1,
               bonus_credits_used = bonus_credits_used + 1 WHERE id = ?`,
            )
            .run(user.id);
        }
      }

      const now = this.nowIso();
      const id = this.insertReservation({
        user_id: user.id,
        offer_id: offer.id,
        restaurant_id: r.id,
        date,
        time,
        companions,
        visit_type: visitType,
        discount_percent: visitType === 'RECURRENCE' ? r.recurrence_discount_percent : null,
        used_bonus_credit: usedCredit ? 1 : 0,
        status: 'CONFIRMED',
        created_at: now,
      });
      // Reads the row back to pick up the id and the code that insertReservation assigned.
      return this.reservationJson(this.ownReservation(user, id));
    })();
  }

  /** Stores a reservation under a fresh unique code; also used by the seed. */
  insertReservation(r: Omit<ReservationRow, 'id' | 'code'>): number {
    // Applies none of the booking rules; the caller must have checked them. created_at is bound
    // twice, so a new row starts with updated_at equal to it.
    const insert = this.db.prepare(
      `INSERT INTO reservations (user_id, offer_id, restaurant_id, date, time, companions,
       visit_type, discount_percent, used_bonus_credit, status, code, created_at, updated_at)
       VALUES (@user_id, @offer_id, @restaurant_id, @date, @time, @companions, @visit_type,
       @discount_percent, @used_bonus_credit, @status, @code, @created_at, @created_at)`,
    );
    for (;;) {
      const code = randomCode(RESERVATION_CODE_LENGTH);
      // If the code is already in use, another one is drawn. Cancelled reservations keep theirs,
      // so a code is not handed out twice.
      if (this.db.prepare('SELECT 1 FROM reservations WHERE code = ?').get(code)) continue;
      return Number(insert.run({ ...r, code }).lastInsertRowid);
    }
  }

  cancelReservation(user: UserRow, id: number) {
    this.db.transaction(() => {
      const r = this.ownReservation(user, id);
      // Tested inside the transaction, so a second cancellation finds the status changed and
      // cannot return the credit twice. A visit whose time has come can no longer be cancelled.
      if (r.status !== 'CONFIRMED' || !this.isAhead(r.date, r.time)) {
        throw conflict('Esta reserva não pode mais ser cancelada.');
      }
      this.db
        .prepare(`UPDATE reservations SET status = 'CANCELLED', updated_at = ? WHERE id = ?`)
        .run(this.nowIso(), r.id);
      // The seat is free again by the count; a spent credit goes back to the client.
      if (r.used_bonus_credit) {
        // The exact reverse of the update in createReservation; MAX keeps the used counter from
        // going below zero.
        this.db
          .prepare(
            `UPDATE users SET bonus_credits_available = bonus_credits_available + 1,
             bonus_credits_used = MAX(bonus_credits_used - 1, 0) WHERE id = ?`,
          )
          .run(user.id);
      }
    })();
  }

  submitReview(user: UserRow, raw: unknown) {
    const body = asObject(raw);
    const reservationId = requireInt(body, 'reservationId', 'Informe a reserva avaliada.');
    const rating = requireInt(body, 'rating', 'A nota vai de 1 a 5 estrelas.', [1, 5]);
    const comment = optionalString(
      body,
      'comment',
      `O comentário pode ter até ${REVIEW_MAX_LENGTH} caracteres.`,
      // Measured after trimming below; this only bounds what is read.
      REVIEW_MAX_LENGTH * 4,
    )?.trim();
    // The limit applies to the trimmed text: 500 characters with spaces around them are accepted,
    // 501 are not.
    if (comment !== undefined && comment.length > REVIEW_MAX_LENGTH) {
      throw badRequest(`O comentário pode ter até ${REVIEW_MAX_LENGTH} caracteres.`);
    }
    return this.db.transaction(() => {
      const r = this.ownReservation(user, reservationId);
      // One review per reservation, not per restaurant, so a client with three visits can write
      // three. It comes before the status check, so a visit already reviewed gets that answer
      // whatever its status.
      if (this.db.prepare('SELECT 1 FROM reviews WHERE reservation_id = ?').get(r.id)) {
        throw conflict('Você já avaliou esta visita.');
      }
      if (r.status !== 'CHECKED_IN' && r.status !== 'COMPLETED') {
        throw conflict('Você poderá avaliar depois da sua visita.');
      }
      // The client's name is copied into the review, so a later change of name does not alter it.
      // A comment left empty after trimming is stored as null.
      const id = this.db
        .prepare(
          `INSERT INTO reviews (restaurant_id, user_id, reservation_id, user_name, rating, comment,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          r.restaurant_id,
          user.id,
          r.id,
          user.name,
          rating,
          comment || null,
          this.nowIso(),
        ).lastInsertRowid;
      return { id: Number(id), reservationId: r.id, rating, comment: comment || null };
    })();
  }

  // ---------------------------------------------------------------- plans and referral

  private planRows(): PlanRow[] {
    // The LEFT JOIN keeps plans that have no promotion; an inner join would drop them from the
    // list and make them impossible to subscribe to.
    return this.db
      .prepare(
        `SELECT plans.*, promotions.name AS promotion_name,
         promotions.discount_percent AS promotion_discount
         FROM plans LEFT JOIN promotions ON promotions.id = plans.promotion_id ORDER BY tier, id`,
      )
      .all() as PlanRow[];
  }

  plans() {
    // subscribe uses the same discountedPrice, so the price listed here and the amount charged
    // agree.
    return this.planRows().map((p) => ({
      id: p.id,
      name: p.name,
      tier: p.tier,
      monthlyPrice: p.monthly_price,
      discountedPrice: discountedPrice(p.monthly_price, p.promotion_discount),
      promotion:
        p.promotion_id === null
          ? null
          : { id: p.promotion_id, name: p.promotion_name, discountPercent: p.promotion_discount },
    }));
  }

  referral(user: UserRow) {
    // A friend counts as subscribed with any live subscription, even one still unpaid, or with a
    // cancelled one that was once activated. Someone who cancelled before paying does not count.
    const friends = this.db
      .prepare(
        `SELECT u.name, u.referral_credit_granted AS granted,
         EXISTS (SELECT 1 FROM subscriptions s WHERE s.user_id = u.id
                 AND (s.status != 'CANCELLED' OR s.activated_at IS NOT NULL)) AS subscribed
         FROM users u WHERE u.referred_by = ? ORDER BY u.created_at, u.id`,
      )
      .all(user.id) as { name: string; granted: number; subscribed: number }[];
    return {
      referralCode: user.referral_code,
      referredUsers: friends.map((f) => ({
        name: f.name,
        subscribed: f.subscribed === 1 || f.granted === 1,
        creditGranted: f.granted === 1,
      })),
      bonusCreditsAvailable: user.bonus_credits_available,
      bonusCreditsUsed: user.bonus_credits_used,
    };
  }

  // ---------------------------------------------------------------- subscription and charges

  subscribe(user: UserRow, raw: unknown) {
    const body = asObject(raw);
    const planId = requireInt(body, 'planId', 'Escolha um plano ("planId" inteiro).');
    const billingType = body.billingType;
    if (billingType !== 'PIX' && billingType !== 'BOLETO' && billingType !== 'CREDIT_CARD') {
      throw badRequest('Forma de pagamento inválida: use PIX, BOLETO ou CREDIT_CARD.');
    }
    const cpfCnpj = optionalString(body, 'cpfCnpj', 'CPF (11 dígitos) ou CNPJ (14 dígitos).', 20);
    if (cpfCnpj === undefined || cpfCnpj.trim() === '') {
      throw badRequest('Informe o CPF ou CNPJ do titular.');
    }
    const document = cpfCnpj.trim();
    // Takes out dots, hyphens, slashes and spaces. A CPF typed with its two dots and hyphen has 14
    // characters but 11 digits, so the length can be judged only after this step.
    const digits = document.replace(/[.\-/ ]/g, '');
    if (!/^\d+$/.test(digits) || (digits.length !== 11 && digits.length !== 14)) {
      throw badRequest('CPF (11 dígitos) ou CNPJ (14 dígitos).');
    }
    // Stays null for PIX and BOLETO. For cards it is the one piece of the card data that reaches
    // the database.
    let cardLast4: string | null = null;
    if (billingType === 'CREDIT_CARD') {
      if (body.card === undefined || body.card === null) {
        throw badRequest('Informe os dados do cartão.');
      }
      cardLast4 = this.checkCard(body.card);
    } else if (body.card !== undefined && body.card !== null) {
      throw badRequest('Dados de cartão só valem para pagamento com cartão de crédito.');
    }

    // Cancelling the old subscription, storing the new one and creating its charge succeed or fail
    // together; an error on the way leaves the old subscription running.
    return this.db.transaction(() => {
      const plan = this.planRows().find((p) => p.id === planId);
      if (!plan) throw notFound('Plano não encontrado.');
      const current = this.currentSubscription(user.id);
      // Only an active subscription to the same plan is refused. A pending or overdue one may be
      // replaced by the same plan, for example to choose another form of payment.
      if (current && current.status === 'ACTIVE' && current.plan_id === plan.id) {
        throw conflict('Você já assina este plano.');
      }
      // A new subscription replaces the running one, and its open charges with it.
      if (current) this.cancelSubscriptionRow(current.id);

      const now = this.nowIso();
      const effective = discountedPrice(plan.monthly_price, plan.promotion_discount);
      const subId = Number(
        this.db
          .prepare(
            `INSERT INTO subscriptions (user_id, plan_id, status, billing_type, monthly_price,
             effective_price, promotion_name, card_last4, started_at)
             VALUES (?, ?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            plan.id,
            billingType,
            plan.monthly_price,
            effective,
            plan.promotion_name,
            cardLast4,
            now,
          ).lastInsertRowid,
      );
      // Charges the promotional price when there is one. A BOLETO falls due three days from today,
      // the other forms today.
      const paymentId = this.createCharge(subId, billingType, effective ?? plan.monthly_price, {
        status: 'PENDING',
        dueInDays: billingType === 'BOLETO' ? 3 : 0,
      });
      // Without a delay the charge is confirmed before the answer is built, so the client sees an
      // active subscription at once. Otherwise it stays pending until settleCardPayments runs
      // after the delay.
      if (billingType === 'CREDIT_CARD' && this.options.cardConfirmDelayMs <= 0) {
        this.confirmPayment(paymentId);
      }
      return this.checkout(user);
    })();
  }

  /** Checks the card fields the way the gateway would; answers the last four digits, all we keep. */
  private checkCard(raw: unknown): string {
    const card = asObject(raw);
    // Requires a text that is not blank and returns it trimmed. The maximum applies before
    // trimming, so spaces around the value count towards it.
    const text = (key: string, message: string, max: number) => {
      const v = card[key];
      if (typeof v !== 'string' || v.trim() === '' || v.length > max) throw badRequest(message);
      return v.trim();
    };
    // Only its presence is checked; the name is not used further.
    text('holderName', 'Informe o nome do titular.', 100);
    const number = text('number', 'Número de cartão inválido.', 19);
    // The pattern comes first, so luhnValid receives nothing but digits. Spaces inside the number
    // are refused, not removed.
    if (!/^\d{13,19}$/.test(number) || !luhnValid(number)) {
      throw badRequest('Número de cartão inválido.');
    }
    const month = text('expiryMonth', 'Mês inválido.', 2);
    if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
      throw badRequest('Mês inválido.');
    }
    const year = text('expiryYear', 'Ano com 4 dígitos.', 4);
    if (!/^\d{4}$/.test(year)) throw badRequest('Ano com 4 dígitos.');
    const today = this.clock.today();
    // The month is padded because the next check compares texts: an unpadded "3" would sort after
    // "12".
    const expiry = `${year}-${month.padStart(2, '0')}`;
    // A card is good through its whole expiry month: equal to the current month passes, the month
    // before does not.
    if (expiry < today.slice(0, 7)) throw badRequest('Cartão vencido.');
    if (!/^\d{3,4}$/.test(text('ccv', 'CVV inválido.', 4))) throw badRequest('CVV inválido.');
    if (!/^\d{8}$/.test(text('postalCode', 'CEP inválido.', 8))) throw badRequest('CEP inválido.');
    text('addressNumber', 'Informe o número.', 20);
    if (!/^\d{10,11}$/.test(text('phone', 'Telefone inválido.', 11))) {
      throw badRequest('Telefone inválido.');
    }
    return number.slice(-4);
  }

  /** A new charge of a subscription; PIX charges carry their copy-and-paste code. */
  createCharge(
    subscriptionId: number,
    billingType: string,
    value: number,
    opts: { status: 'PENDING' | 'OVERDUE' | 'CONFIRMED'; dueInDays: number; paidAt?: string },
  ): number {
    // Twelve random bytes written as 24 hexadecimal characters; the PIX txid is built from the
    // same value.
    const publicId = randomBytes(12).toString('hex');
    const now = this.clock.now();
    const isPix = billingType === 'PIX';
    // The PIX code lasts 24 hours from the club clock's now, which may be a pinned moment.
    const expires = new Date(now.getTime() + 24 * 3600_000);
    // The status decides which optional columns are filled: paid_at for a charge created as
    // CONFIRMED, auto_confirm_at for a pending card charge. An overdue card charge gets no
    // automatic confirmation. dueInDays may be negative, which puts the due date in the past.
    return Number(
      this.db
        .prepare(
          `INSERT INTO payments (subscription_id, public_id, status, billing_type, value, due_date,
           paid_at, pix_payload, pix_expires_at, auto_confirm_at, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          subscriptionId,
          publicId,
          opts.status,
          billingType,
          value,
          addDays(this.clock.today(), opts.dueInDays),
          opts.status === 'CONFIRMED' ? (opts.paidAt ?? now.toISOString()) : null,
          isPix
            ? buildPixPayload({
                key: this.options.pixKey,
                merchantName: 'Sabrelo Clube',
                merchantCity: 'Sao Paulo',
                amount: value,
                txid: `SAB${publicId}`,
                description: 'Mensalidade Sabrelo',
              })
            : null,
          isPix ? this.localLabel(expires) : null,
          billingType === 'CREDIT_CARD' && opts.status === 'PENDING'
            ? this.gatewayNow() + this.options.cardConfirmDelayMs
            : null,
          now.toISOString(),
        ).lastInsertRowid,
    );
  }

  /** "21/12/2026 15:30" in the club's zone: how the PIX expiry is shown to the member. */
  private localLabel(at: Date): string {
    // Minute 930 of the day comes out as 15:30. The result is stored as text for display and does
    // not sort by time.
    const { date, minutes } = this.clock.local(at);
    const [y, m, d] = date.split('-');
    return `${d}/${m}/${y} ${formatHhMm(minutes)}`;
  }

  /**
   * Makes two updates that belong together, so callers run it inside a transaction; subscribe and
   * cancelSubscription both do.
   */
  private cancelSubscriptionRow(id: number) {
    const now = this.nowIso();
    this.db
      .prepare(`UPDATE subscriptions SET status = 'CANCELLED', cancelled_at = ? WHERE id = ?`)
      .run(now, id);
    // Only open charges are called off; paid ones stay as they are. Clearing auto_confirm_at takes
    // a pending card charge out of the automatic confirmation.
    this.db
      .prepare(
        `UPDATE payments SET status = 'CANCELLED', auto_confirm_at = NULL
         WHERE subscription_id = ? AND status IN ('PENDING', 'OVERDUE')`,
      )
      .run(id);
  }

  /** Latest charge of a subscription that was not called off. */
  private latestPayment(subscriptionId: number): PaymentRow | undefined {
    // Ids grow with each insert, so the highest one is the newest charge. After makePastDue that
    // is the overdue charge, not the one paid before it.
    return this.db
      .prepare(
        `SELECT * FROM payments WHERE subscription_id = ? AND status != 'CANCELLED'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(subscriptionId) as PaymentRow | undefined;
  }

  checkout(user: UserRow) {
    const sub = this.currentSubscription(user.id);
    if (!sub) throw notFound('Você não tem uma assinatura com cobrança.');
    const p = this.latestPayment(sub.id);
    const base = this.options.publicBaseUrl;
    // Once the charge is paid the PIX code is left out of the answer, although it remains stored.
    const payable = p !== undefined && (p.status === 'PENDING' || p.status === 'OVERDUE');
    return {
      subscription: this.subscriptionJson(sub),
      payment: p
        ? {
            id: p.id,
            status: p.status,
            billingType: p.billing_type,
            value: p.value,
            dueDate: p.due_date,
            paidAt: p.paid_at,
            invoiceUrl: `${base}/api/pay/${p.public_id}`,
            bankSlipUrl:
              p.billing_type === 'BOLETO' ? `${base}/api/pay/${p.public_id}/boleto` : null,
          }
        : null,
      pix:
        p && payable && p.pix_payload
          ? { encodedImage: null, payload: p.pix_payload, expirationDate: p.pix_expires_at }
          : null,
    };
  }

  cancelSubscription(user: UserRow) {
    const sub = this.currentSubscription(user.id);
    if (!sub) throw notFound('Você não tem assinatura para cancelar.');
    // Takes effect at once. Reservations already made are not touched, but new ones are refused
    // from here on.
    this.db.transaction(() => this.cancelSubscriptionRow(sub.id))();
  }

  /**
   * Marks a charge paid: its subscription becomes active, and a referred friend's first activation
   * earns the referrer one bonus credit.
   */
  confirmPayment(paymentId: number) {
    this.db.transaction(() => {
      const p = this.db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as
        PaymentRow | undefined;
      // Tested inside the transaction, so a charge can be confirmed only once; a second attempt
      // ends in a conflict and does not reach the credit below.
      if (!p || (p.status !== 'PENDING' && p.status !== 'OVERDUE')) {
        throw conflict('Não há pagamento pendente para confirmar.');
      }
      const now = this.nowIso();
      this.db
        .prepare(
          `UPDATE payments SET status = 'CONFIRMED', paid_at = ?, auto_confirm_at = NULL
           WHERE id = ?`,
        )
        .run(now, p.id);
      const sub = this.db
        .prepare('SELECT * FROM subscriptions WHERE id = ?')
        .get(p.subscription_id) as SubscriptionRow;
      // The charge stays recorded as paid, but a cancelled subscription is not revived and the
      // referrer earns nothing.
      if (sub.status === 'CANCELLED') return;
      // Serves both a first payment and the settling of an overdue one. COALESCE keeps the first
      // activation time when a PAST_DUE subscription becomes active again.
      this.db
        .prepare(
          `UPDATE subscriptions SET status = 'ACTIVE', activated_at = COALESCE(activated_at, ?)
           WHERE id = ?`,
        )
        .run(now, sub.id);
      const friend = this.userById(sub.user_id);
      // The flag belongs to the friend, not to a subscription, so cancelling and subscribing again
      // earns no second credit.
      if (friend && friend.referred_by !== null && !friend.referral_credit_granted) {
        this.db.prepare('UPDATE users SET referral_credit_granted = 1 WHERE id = ?').run(friend.id);
        this.db
          .prepare(
            'UPDATE users SET bonus_credits_available = bonus_credits_available + 1 WHERE id = ?',
          )
          .run(friend.referred_by);
      }
    })();
  }

  /** Card charges whose processing time has passed confirm themselves. */
  settleCardPayments(userId: number) {
    // No timer runs here: a due charge stays pending until this is called for its user. The
    // comparison uses the gateway's time, the same source that set auto_confirm_at. Charges of
    // other forms have null there and are left out.
    const due = this.db
      .prepare(
        `SELECT p.id FROM payments p JOIN subscriptions s ON s.id = p.subscription_id
         WHERE s.user_id = ? AND p.status = 'PENDING' AND p.auto_confirm_at IS NOT NULL
         AND p.auto_confirm_at <= ?`,
      )
      .all(userId, this.gatewayNow()) as { id: number }[];
    // The ids were all read before the loop, and each confirmation runs in a transaction of its
    // own.
    for (const { id } of due) this.confirmPayment(id);
  }

  // ---------------------------------------------------------------- developer controls

  /** The open charge of the client's current subscription. */
  openPayment(user: UserRow): PaymentRow {
    const sub = this.currentSubscription(user.id);
    const p = sub && this.latestPayment(sub.id);
    // The same condition and message as in confirmPayment, which tests again when the charge is
    // actually confirmed.
    if (!p || (p.status !== 'PENDING' && p.status !== 'OVERDUE')) {
      throw conflict('Não há pagamento pendente para confirmar.');
    }
    return p;
  }

  makePastDue(user: UserRow) {
    this.db.transaction(() => {
      const sub = this.currentSubscription(user.id);
      if (!sub || sub.status !== 'ACTIVE') throw conflict('O cliente não tem assinatura ativa.');
      this.db.prepare(`UPDATE subscriptions SET status = 'PAST_DUE' WHERE id = ?`).run(sub.id);
      // Adds a new charge that fell due three days ago, at the subscription's own price. Paying it
      // goes through confirmPayment, which makes the subscription active again.
      this.createCharge(sub.id, sub.billing_type, sub.effective_price ?? sub.monthly_price, {
        status: 'OVERDUE',
        dueInDays: -3,
      });
    })();
  }

  /** Moves a reservation (by code, else the client's next confirmed one) to a later status. */
  advanceReservation(user: UserRow, code: string | undefined, to: 'CHECKED_IN' | 'COMPLETED') {
    // Without a code, COMPLETED looks first for the earliest checked-in reservation and then for
    // the earliest confirmed one. A given code is trimmed and put in upper case and has no such
    // fallback. The date is not checked, so a future visit can be advanced too.
    const row = (
      code
        ? this.db
            .prepare('SELECT * FROM reservations WHERE user_id = ? AND code = ?')
            .get(user.id, code.trim().toUpperCase())
        : (this.db
            .prepare(
              `SELECT * FROM reservations WHERE user_id = ? AND status = ?
               ORDER BY date, time, id LIMIT 1`,
            )
            .get(user.id, to === 'CHECKED_IN' ? 'CONFIRMED' : 'CHECKED_IN') ??
          this.db
            .prepare(
              `SELECT * FROM reservations WHERE user_id = ? AND status = 'CONFIRMED'
               ORDER BY date, time, id LIMIT 1`,
            )
            .get(user.id))
    ) as ReservationRow | undefined;
    if (!row) throw notFound('Reserva não encontrada.');
    // COMPLETED may be reached straight from CONFIRMED, skipping the check-in. Moves backwards,
    // repeats and cancelled reservations are refused.
    const allowed = to === 'CHECKED_IN' ? ['CONFIRMED'] : ['CONFIRMED', 'CHECKED_IN'];
    if (!allowed.includes(row.status)) {
      throw conflict(`A reserva está ${row.status} e não pode passar a ${to}.`);
    }
    this.db
      .prepare('UPDATE reservations SET status = ?, updated_at = ? WHERE id = ?')
      .run(to, this.nowIso(), row.id);
    // Answers from the row already read with the new status put in, which saves a second query;
    // updated_at is not part of the answer.
    return this.reservationJson({ ...row, status: to });
  }
}
