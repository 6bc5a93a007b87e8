// Account and billing records: the signed-in user, the account summary, plans, referrals and
// checkout charges.
import type { DateTime } from '../utils/date_time';

import { JsonReader, type Fields } from './json_reader';

/**
 * The signed-in user, immutable once built. Like the other records here it is made by `fromJson`,
 * which checks the kinds of the values; the constructor is private so that no unchecked record can
 * be built elsewhere.
 */
export class UserModel {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly role!: string;

  /**
   * `Fields` leaves out methods such as `toJson`, so the argument holds data alone. The `!` on the
   * fields is needed because the compiler cannot see that `Object.assign` sets them.
   */
  private constructor(fields: Fields<UserModel>) {
    Object.assign(this, fields);
    // Must come after the assignment: a frozen object accepts no new values. The freeze is
    // shallow, so nested records and lists rely on being frozen themselves.
    Object.freeze(this);
  }

  /**
   * An absent or null key does not fail: `{}` gives id 0 and three empty texts. A value of the
   * wrong kind does, so an id of "12" throws with "UserModel.id: esperado número".
   */
  static fromJson(json: unknown): UserModel {
    const r = new JsonReader('UserModel', json);
    return new UserModel({
      id: r.int('id'),
      name: r.text('name'),
      email: r.text('email'),
      role: r.text('role'),
    });
  }

  /** The stored form: exactly these four members, in this order. */
  toJson(): { id: number; name: string; email: string; role: string } {
    // `JSON.stringify` looks for a method spelled `toJSON`, so this one has to be called
    // explicitly. Its result can be read back by `fromJson`.
    return { id: this.id, name: this.name, email: this.email, role: this.role };
  }
}

export class Microeconomy {
  readonly name!: string;
  readonly city!: string;

  private constructor(fields: Fields<Microeconomy>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Microeconomy {
    const r = new JsonReader('Microeconomy', json);
    // Read for the check alone: an id of the wrong kind makes the record unreadable, though the
    // value is not kept.
    r.int('id');
    return new Microeconomy({ name: r.text('name'), city: r.text('city') });
  }
}

/**
 * A member's plan as billed. The optional fields stay undefined when the answer lacks them, while
 * the required-looking ones fall back to 0 or an empty text.
 */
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

  /**
   * Keys are read one after another and the first bad one throws, so with both `planId` and `tier`
   * wrong the error names `planId`.
   */
  static fromJson(json: unknown): Subscription {
    const r = new JsonReader('Subscription', json);
    r.int('id');
    const planId = r.int('planId');
    const planName = r.text('planName');
    const tier = r.int('tier');
    const monthlyPrice = r.double('monthlyPrice');
    // Absent must stay distinct from 0 here, because `price` falls back to the monthly price on
    // undefined.
    const effectivePrice = r.doubleOrNull('effectivePrice');
    const promotionName = r.optText('promotionName');
    const status = r.text('status');
    const billingType = r.optText('billingType');
    // A text that is no ISO 8601 date gives undefined, while a number fails the whole record.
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

  /**
   * The status is compared exactly, including case. For a status outside the three tested here,
   * all three getters are false.
   */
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
    // `??` keeps a price of 0: with `effectivePrice` 0 and `monthlyPrice` 50 the result is 0,
    // where `||` would give 50.
    return this.effectivePrice ?? this.monthlyPrice;
  }
}

/**
 * The account summary. A missing subscription or microeconomy is a normal state and reads as
 * undefined.
 */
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
    const r = new JsonReader('ClientMe', json);
    r.int('id');
    const name = r.text('name');
    const email = r.text('email');
    // The code itself comes with the referral summary; a wrong kind here still fails the answer.
    r.optText('referralCode');
    // A fault inside the nested record fails the summary too, with the path in front:
    // "ClientMe.subscription > Subscription.planId: esperado número".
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
    const r = new JsonReader('PromotionInfo', json);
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
    const r = new JsonReader('Plan', json);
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
    // The promotion's percentage plays no part: a monthly price of 100 with a 20 percent promotion
    // but no `discountedPrice` still gives 100.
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
    const r = new JsonReader('ReferredUser', json);
    return new ReferredUser({
      name: r.text('name'),
      subscribed: r.flag('subscribed', false),
      creditGranted: r.flag('creditGranted', false),
    });
  }
}

/**
 * The referral summary. An absent user list becomes an empty frozen one, so callers can loop
 * without a check.
 */
export class ReferralInfo {
  readonly referralCode!: string;
  readonly referredUsers!: readonly ReferredUser[];
  readonly bonusCreditsAvailable!: number;
  readonly bonusCreditsUsed!: number;

  private constructor(fields: Fields<ReferralInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * One unreadable user fails the whole summary; the error carries its zero-based position, as in
   * "ReferralInfo.referredUsers[1] > ReferredUser.name: esperado texto".
   */
  static fromJson(json: unknown): ReferralInfo {
    const r = new JsonReader('ReferralInfo', json);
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
  /**
   * Kept as the text received, unparsed, so it may be empty or not a date.
   */
  readonly dueDate!: string;
  readonly invoiceUrl!: string | undefined;
  readonly bankSlipUrl!: string | undefined;

  private constructor(fields: Fields<PaymentInfo, 'isPayable'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentInfo {
    const r = new JsonReader('PaymentInfo', json);
    r.int('id');
    const status = r.text('status');
    const billingType = r.text('billingType');
    const value = r.double('value');
    const dueDate = r.text('dueDate');
    // Checked but not kept: a number here fails the record, an unparsable text passes.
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

/**
 * All three parts are optional, so even `{}` gives a record; test the part you need, not just the
 * record.
 */
export class PixQrCode {
  readonly encodedImage!: string | undefined;
  readonly payload!: string | undefined;
  readonly expirationDate!: string | undefined;

  private constructor(fields: Fields<PixQrCode>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PixQrCode {
    const r = new JsonReader('PixQrCode', json);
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

  /**
   * The subscription must be there: null or absent throws "CheckoutInfo.subscription: esperado
   * objeto". The payment and the Pix code may be missing independently of each other.
   */
  static fromJson(json: unknown): CheckoutInfo {
    const r = new JsonReader('CheckoutInfo', json);
    return new CheckoutInfo({
      subscription: r.required('subscription', Subscription.fromJson),
      payment: r.nested('payment', PaymentInfo.fromJson),
      pix: r.nested('pix', PixQrCode.fromJson),
    });
  }
}
