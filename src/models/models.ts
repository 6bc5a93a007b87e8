// The records the backend's JSON answers are read into. Pure TypeScript on purpose: the stand-in
// server's contract test imports this file outside React Native.
import { DateTime, parseIso8601 } from '../utils/date_time';

/**
 * A JSON value of the wrong kind inside an answer. Not an `ApiException`: it carries no text for the
 * member (screens show the generic failure text) and makes the whole enclosing record unreadable.
 * Messages name the record and key, never the value received.
 */
export class MalformedDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedDataError';
    Object.setPrototypeOf(this, MalformedDataError.prototype);
  }
}

type JsonMap = Record<string, unknown>;

function _isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function _wrong(where: string, expected: string, value: unknown): MalformedDataError {
  return new MalformedDataError(`${where}: expected ${expected}, got ${_kind(value)}`);
}

/**
 * Any JSON number cut toward zero (7.9 → 7, -7.9 → -7); null or absent gives `fallback`. A number too
 * large for JSON's doubles arrives as Infinity and has no integer value, so it is malformed too.
 */
export function _toInt(value: unknown, fallback = 0, where = 'value'): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw _wrong(where, 'a number', value);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

/** Any JSON number as a double; null or absent gives 0. */
export function _toDouble(value: unknown, where = 'value'): number {
  return _toDoubleOrNull(value, where) ?? 0;
}

/** Any JSON number as a double; null or absent gives absent. */
export function _toDoubleOrNull(value: unknown, where = 'value'): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw _wrong(where, 'a number', value);
  return value;
}

/** How a list element reads as text: a text unchanged, a number in decimal, null as "null". */
function _textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(_textForm).join(', ')}]`;
  if (_isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${_textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reads the keys of one JSON object with the shared rules; each failure names record and key. */
class _Reader {
  private readonly json: JsonMap;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!_isObject(json)) throw _wrong(record, 'an object', json);
    this.json = json;
  }

  private where(key: string): string {
    return `${this.record}.${key}`;
  }

  /** Own members only: a key such as "constructor" must not find the object's prototype. */
  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string, fallback = ''): string {
    return this.optText(key) ?? fallback;
  }

  optText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw _wrong(this.where(key), 'a text', v);
    return v;
  }

  flag(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw _wrong(this.where(key), 'a boolean', v);
    return v;
  }

  int(key: string, fallback = 0): number {
    return _toInt(this.value(key), fallback, this.where(key));
  }

  double(key: string): number {
    return _toDouble(this.value(key), this.where(key));
  }

  doubleOrNull(key: string): number | undefined {
    return _toDoubleOrNull(this.value(key), this.where(key));
  }

  textList(key: string): readonly string[] {
    const v = this.value(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) throw _wrong(this.where(key), 'an array', v);
    return Object.freeze(v.map(_textForm));
  }

  list<T>(key: string, fromJson: (json: unknown) => T): readonly T[] {
    const v = this.value(key);
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v)) throw _wrong(this.where(key), 'an array', v);
    return Object.freeze(v.map((element, i) => this.inside(`${key}[${i}]`, fromJson, element)));
  }

  nested<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    return this.inside(key, fromJson, v);
  }

  required<T>(key: string, fromJson: (json: unknown) => T): T {
    const v = this.value(key);
    if (v === undefined || v === null) throw _wrong(this.where(key), 'an object', v);
    return this.inside(key, fromJson, v);
  }

  /** A text that does not parse as an ISO 8601 date gives absent; any other kind fails. */
  date(key: string): DateTime | undefined {
    const text = this.optText(key);
    return text === undefined ? undefined : parseIso8601(text);
  }

  private inside<T>(key: string, fromJson: (json: unknown) => T, value: unknown): T {
    try {
      return fromJson(value);
    } catch (e) {
      if (e instanceof MalformedDataError) {
        throw new MalformedDataError(`${this.where(key)} > ${e.message}`);
      }
      throw e;
    }
  }
}

/** The data fields of a record class: its own members without methods and derived getters. */
type Fields<T, Derived extends keyof T = never> = Omit<
  { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] },
  Derived
>;

// ---------------------------------------------------------------------------------------------
// Session

export class UserModel {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly role!: string;

  private constructor(fields: Fields<UserModel>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserModel {
    const r = new _Reader('UserModel', json);
    return new UserModel({
      id: r.int('id'),
      name: r.text('name'),
      email: r.text('email'),
      role: r.text('role'),
    });
  }

  /** The stored form: exactly these four members, in this order. */
  toJson(): { id: number; name: string; email: string; role: string } {
    return { id: this.id, name: this.name, email: this.email, role: this.role };
  }
}

// ---------------------------------------------------------------------------------------------
// Catalog

export class PassRule {
  readonly limitCount!: number;
  readonly period!: string;
  readonly discountPercent!: number;

  private constructor(fields: Fields<PassRule, 'periodLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PassRule {
    const r = new _Reader('PassRule', json);
    return new PassRule({
      limitCount: r.int('limitCount'),
      period: r.text('period'),
      discountPercent: r.double('discountPercent'),
    });
  }

  /** The unit after a limit ("2×/semana"): anything but exactly "MONTH" counts as a week. */
  get periodLabel(): string {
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
  readonly startTime!: string;
  readonly endTime!: string;
  readonly remainingToday!: number;

  private constructor(fields: Fields<Offer>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Offer {
    const r = new _Reader('Offer', json);
    const id = r.int('id');
    const dishName = r.text('dishName');
    const description = r.text('description');
    const includesDrink = r.flag('includesDrink', false);
    const includesDessert = r.flag('includesDessert', false);
    const daysOfWeek = r.textList('daysOfWeek');
    const startTime = r.text('startTime');
    const endTime = r.text('endTime');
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

  static fromJson(json: unknown): RestaurantReview {
    const r = new _Reader('RestaurantReview', json);
    r.int('id');
    return new RestaurantReview({
      userName: r.text('userName'),
      rating: r.int('rating'),
      comment: r.optText('comment'),
      createdAt: r.date('createdAt'),
    });
  }
}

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

  static fromJson(json: unknown): Restaurant {
    const r = new _Reader('Restaurant', json);
    const id = r.int('id');
    const name = r.text('name');
    const cuisine = r.text('cuisine');
    const tier = r.int('tier', 1);
    const walkMinutes = r.int('walkMinutes');
    const avgRating = r.double('avgRating');
    const reviewCount = r.int('reviewCount');
    r.flag('paused', false);
    const accessibleByPlan = r.flag('accessibleByPlan', true);
    const passRule = r.nested('passRule', PassRule.fromJson);
    const passUsesInPeriod = r.int('passUsesInPeriod');
    const passAvailableHere = r.flag('passAvailableHere', true);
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

// ---------------------------------------------------------------------------------------------
// Reservations

/** A piece of a time text as a decimal integer ("07" → 7), or 0 when it is not one. */
function _timePart(piece: string | undefined): number {
  if (piece === undefined || !/^\s*[+-]?\d+\s*$/.test(piece)) return 0;
  return parseInt(piece, 10);
}

export class Reservation {
  readonly id!: number;
  readonly code!: string;
  readonly status!: string;
  readonly restaurantName!: string;
  readonly dishName!: string;
  readonly date!: string;
  readonly time!: string;
  readonly companions!: number;
  readonly visitType!: string;
  readonly discountPercent!: number | undefined;
  readonly usedBonusCredit!: boolean;
  readonly canCancel!: boolean;
  readonly canReview!: boolean;
  readonly reviewed!: boolean;

  private constructor(
    fields: Fields<Reservation, 'dateTime' | 'isExpired' | 'isUpcoming' | 'isRecurrence'>,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Reservation {
    const r = new _Reader('Reservation', json);
    const id = r.int('id');
    const code = r.text('code');
    const status = r.text('status');
    r.int('restaurantId');
    const restaurantName = r.text('restaurantName');
    const dishName = r.text('dishName');
    const date = r.text('date');
    const time = r.text('time');
    const companions = r.int('companions');
    const visitType = r.text('visitType', 'PASS');
    const discountPercent = r.doubleOrNull('discountPercent');
    const usedBonusCredit = r.flag('usedBonusCredit', false);
    const canCancel = r.flag('canCancel', false);
    const canReview = r.flag('canReview', false);
    const reviewed = r.flag('reviewed', false);
    r.date('createdAt');
    return new Reservation({
      id,
      code,
      status,
      restaurantName,
      dishName,
      date,
      time,
      companions,
      visitType,
      discountPercent,
      usedBonusCredit,
      canCancel,
      canReview,
      reviewed,
    });
  }

  /**
   * The visit's local date-time, computed at each use. An unreadable date stands for today; hours
   * and minutes out of range carry over ("24:00" is the next day's midnight). A date sent with a
   * zone contributes its UTC calendar day.
   */
  get dateTime(): DateTime {
    const day = parseIso8601(this.date) ?? DateTime.now();
    const pieces = this.time.split(':');
    return DateTime.local(day.year, day.month, day.day, _timePart(pieces[0]), _timePart(pieces[1]));
  }

  /** A confirmed visit whose minute has begun; read against the clock at each call. */
  get isExpired(): boolean {
    return this.status === 'CONFIRMED' && this.dateTime.isBefore(DateTime.now());
  }

  get isUpcoming(): boolean {
    return this.status === 'CONFIRMED' && !this.isExpired;
  }

  get isRecurrence(): boolean {
    return this.visitType === 'RECURRENCE';
  }
}

// ---------------------------------------------------------------------------------------------
// Account and billing

export class Microeconomy {
  readonly name!: string;
  readonly city!: string;

  private constructor(fields: Fields<Microeconomy>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Microeconomy {
    const r = new _Reader('Microeconomy', json);
    r.int('id');
    return new Microeconomy({ name: r.text('name'), city: r.text('city') });
  }
}

export class Subscription {
  readonly planId!: number;
  readonly planName!: string;
  readonly tier!: number;
  readonly monthlyPrice!: number;
  readonly effectivePrice!: number | undefined;
  readonly promotionName!: string | undefined;
  readonly status!: string;
  readonly billingType!: string | undefined;
  readonly startedAt!: DateTime | undefined;
  readonly activatedAt!: DateTime | undefined;

  private constructor(
    fields: Fields<Subscription, 'isActive' | 'isPastDue' | 'isPending' | 'price'>,
  ) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Subscription {
    const r = new _Reader('Subscription', json);
    r.int('id');
    const planId = r.int('planId');
    const planName = r.text('planName');
    const tier = r.int('tier');
    const monthlyPrice = r.double('monthlyPrice');
    const effectivePrice = r.doubleOrNull('effectivePrice');
    const promotionName = r.optText('promotionName');
    const status = r.text('status');
    const billingType = r.optText('billingType');
    const startedAt = r.date('startedAt');
    const activatedAt = r.date('activatedAt');
    return new Subscription({
      planId,
      planName,
      tier,
      monthlyPrice,
      effectivePrice,
      promotionName,
      status,
      billingType,
      startedAt,
      activatedAt,
    });
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }
  get isPastDue(): boolean {
    return this.status === 'PAST_DUE';
  }
  get isPending(): boolean {
    return this.status === 'PENDING';
  }

  /** What the member pays a month: the price with the promotion, else the plan's own. */
  get price(): number {
    return this.effectivePrice ?? this.monthlyPrice;
  }
}

export class ClientMe {
  readonly name!: string;
  readonly email!: string;
  readonly subscription!: Subscription | undefined;
  readonly weeklyBenefitUsed!: boolean;
  readonly bonusCreditsAvailable!: number;
  readonly microeconomy!: Microeconomy | undefined;

  private constructor(fields: Fields<ClientMe>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClientMe {
    const r = new _Reader('ClientMe', json);
    r.int('id');
    const name = r.text('name');
    const email = r.text('email');
    // The code itself comes with the referral summary; a wrong kind here still fails the answer.
    r.optText('referralCode');
    const subscription = r.nested('subscription', Subscription.fromJson);
    const weeklyBenefitUsed = r.flag('weeklyBenefitUsed', false);
    const bonusCreditsAvailable = r.int('bonusCreditsAvailable');
    const microeconomy = r.nested('microeconomy', Microeconomy.fromJson);
    return new ClientMe({
      name,
      email,
      subscription,
      weeklyBenefitUsed,
      bonusCreditsAvailable,
      microeconomy,
    });
  }
}

export class PromotionInfo {
  readonly name!: string;
  readonly discountPercent!: number;

  private constructor(fields: Fields<PromotionInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PromotionInfo {
    const r = new _Reader('PromotionInfo', json);
    r.int('id');
    return new PromotionInfo({
      name: r.text('name'),
      discountPercent: r.double('discountPercent'),
    });
  }
}

export class Plan {
  readonly id!: number;
  readonly name!: string;
  readonly tier!: number;
  readonly monthlyPrice!: number;
  readonly discountedPrice!: number | undefined;
  readonly promotion!: PromotionInfo | undefined;

  private constructor(fields: Fields<Plan, 'price'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Plan {
    const r = new _Reader('Plan', json);
    return new Plan({
      id: r.int('id'),
      name: r.text('name'),
      tier: r.int('tier'),
      monthlyPrice: r.double('monthlyPrice'),
      discountedPrice: r.doubleOrNull('discountedPrice'),
      promotion: r.nested('promotion', PromotionInfo.fromJson),
    });
  }

  /** The price a new subscription pays: the discounted one when there is one. */
  get price(): number {
    return this.discountedPrice ?? this.monthlyPrice;
  }
}

export class ReferredUser {
  readonly name!: string;
  readonly subscribed!: boolean;
  readonly creditGranted!: boolean;

  private constructor(fields: Fields<ReferredUser>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferredUser {
    const r = new _Reader('ReferredUser', json);
    return new ReferredUser({
      name: r.text('name'),
      subscribed: r.flag('subscribed', false),
      creditGranted: r.flag('creditGranted', false),
    });
  }
}

export class ReferralInfo {
  readonly referralCode!: string;
  readonly referredUsers!: readonly ReferredUser[];
  readonly bonusCreditsAvailable!: number;
  readonly bonusCreditsUsed!: number;

  private constructor(fields: Fields<ReferralInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReferralInfo {
    const r = new _Reader('ReferralInfo', json);
    return new ReferralInfo({
      referralCode: r.text('referralCode'),
      referredUsers: r.list('referredUsers', ReferredUser.fromJson),
      bonusCreditsAvailable: r.int('bonusCreditsAvailable'),
      bonusCreditsUsed: r.int('bonusCreditsUsed'),
    });
  }
}

export class PaymentInfo {
  readonly status!: string;
  readonly billingType!: string;
  readonly value!: number;
  readonly dueDate!: string;
  readonly invoiceUrl!: string | undefined;
  readonly bankSlipUrl!: string | undefined;

  private constructor(fields: Fields<PaymentInfo, 'isPayable'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentInfo {
    const r = new _Reader('PaymentInfo', json);
    r.int('id');
    const status = r.text('status');
    const billingType = r.text('billingType');
    const value = r.double('value');
    const dueDate = r.text('dueDate');
    r.date('paidAt');
    const invoiceUrl = r.optText('invoiceUrl');
    const bankSlipUrl = r.optText('bankSlipUrl');
    return new PaymentInfo({ status, billingType, value, dueDate, invoiceUrl, bankSlipUrl });
  }

  /** A charge that can still be paid: pending or overdue. */
  get isPayable(): boolean {
    return this.status === 'PENDING' || this.status === 'OVERDUE';
  }
}

export class PixQrCode {
  readonly encodedImage!: string | undefined;
  readonly payload!: string | undefined;
  readonly expirationDate!: string | undefined;

  private constructor(fields: Fields<PixQrCode>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PixQrCode {
    const r = new _Reader('PixQrCode', json);
    return new PixQrCode({
      encodedImage: r.optText('encodedImage'),
      payload: r.optText('payload'),
      expirationDate: r.optText('expirationDate'),
    });
  }
}

export class CheckoutInfo {
  readonly subscription!: Subscription;
  readonly payment!: PaymentInfo | undefined;
  readonly pix!: PixQrCode | undefined;

  private constructor(fields: Fields<CheckoutInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CheckoutInfo {
    const r = new _Reader('CheckoutInfo', json);
    return new CheckoutInfo({
      subscription: r.required('subscription', Subscription.fromJson),
      payment: r.nested('payment', PaymentInfo.fromJson),
      pix: r.nested('pix', PixQrCode.fromJson),
    });
  }
}
