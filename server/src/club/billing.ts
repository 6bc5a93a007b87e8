/** Plans, subscriptions and their charges (PIX, boleto, card), and what a paid charge grants. */
import { randomBytes } from 'node:crypto';

import { addDays, formatHhMm } from '../clock';
import { asObject, badRequest, conflict, notFound, optionalString, requireInt } from '../errors';
import { buildPixPayload } from '../pix';
import { checkCard } from './card';
import type { ClubContext } from './context';
import type { PaymentRow, PlanRow, SubscriptionRow, UserRow } from './rows';

/**
 * Carries a subscription from request to payment or cancellation, together with its charges.
 * `subscribe` opens a PENDING subscription with one PENDING charge, `confirmPayment` makes the
 * charge CONFIRMED and the subscription ACTIVE, and `cancelSubscriptionRow` calls off the
 * subscription and what is still open. Nothing here runs on a timer: a card charge stores the
 * moment it falls due, and `settleCardPayments` confirms it when next called, so callers settle
 * before they rely on a status. `subscribe` keeps one running subscription per user by cancelling
 * the current one before inserting the next.
 */
const PIX_VALID_MS = 24 * 3600_000;

/**
 * Prices are floating-point numbers, so a computed price is brought back to whole cents before it
 * is stored or shown.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Null means no promotion, which differs from a discount of 0 percent, where the full price comes
 * back. For example, 99.90 at 10 percent is 99.90 * 0.9 = 89.91.
 */
export function discountedPrice(monthly: number, percent: number | null): number | null {
  return percent === null ? null : round2(monthly * (1 - percent / 100));
}

export class Billing {
  constructor(private readonly ctx: ClubContext) {}

  /** The subscription that is not cancelled, if any (there is at most one). */
  currentSubscription(userId: number): SubscriptionRow | undefined {
    return this.ctx
      .statement(
        `SELECT * FROM subscriptions WHERE user_id = ? AND status != 'CANCELLED'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(userId) as SubscriptionRow | undefined;
  }

  /** The name and tier of a subscription's plan. */
  private planOf(sub: SubscriptionRow): { name: string; tier: number } | undefined {
    return this.ctx.statement('SELECT name, tier FROM plans WHERE id = ?').get(sub.plan_id) as
      { name: string; tier: number } | undefined;
  }

  /**
   * Tier 0 stands for no subscription or a plan row that is gone. The status is not looked at, so
   * a PENDING subscription yields its plan's tier too.
   */
  planTier(sub: SubscriptionRow | undefined): number {
    return sub ? (this.planOf(sub)?.tier ?? 0) : 0;
  }

  /**
   * Prices and promotion name come from the subscription row, fixed when it was made; the plan's
   * name and tier are read as they are now.
   */
  subscriptionJson(s: SubscriptionRow) {
    const plan = this.planOf(s)!;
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

  /**
   * The LEFT JOIN keeps plans without a promotion; their promotion columns are null, which
   * `discountedPrice` passes on as null.
   */
  private planRows(): PlanRow[] {
    return this.ctx
      .statement(
        `SELECT plans.*, promotions.name AS promotion_name,
         promotions.discount_percent AS promotion_discount
         FROM plans LEFT JOIN promotions ON promotions.id = plans.promotion_id ORDER BY tier, id`,
      )
      .all() as PlanRow[];
  }

  plans() {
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

  /**
   * The request's shape is checked in full before the transaction opens, so a malformed one leaves
   * the tables untouched.
   */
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
    // Usual punctuation is dropped and only the count of digits is tested: "12.345.678/0001-95"
    // becomes 14 digits and passes as a CNPJ.
    const digits = document.replace(/[.\-/ ]/g, '');
    if (!/^\d+$/.test(digits) || (digits.length !== 11 && digits.length !== 14)) {
      throw badRequest('CPF (11 dígitos) ou CNPJ (14 dígitos).');
    }
    let cardLast4: string | null = null;
    if (billingType === 'CREDIT_CARD') {
      if (body.card === undefined || body.card === null) {
        throw badRequest('Informe os dados do cartão.');
      }
      cardLast4 = checkCard(body.card, this.ctx.clock.today());
    } else if (body.card !== undefined && body.card !== null) {
      throw badRequest('Dados de cartão só valem para pagamento com cartão de crédito.');
    }

    // Cancelling the old subscription and inserting the new one with its charge succeed or fail
    // together; a throw midway leaves the member with the old one.
    return this.ctx.db.transaction(() => {
      const plan = this.planRows().find((p) => p.id === planId);
      if (!plan) throw notFound('Plano não encontrado.');
      // A card charge whose processing time has passed is paid, not open: settled first, it is
      // kept as paid instead of being called off with the subscription it belongs to.
      this.settleCardPayments(user.id);
      // Read after settling, so a card charge that has just been confirmed shows here as ACTIVE
      // and a repeat for the same plan is refused.
      const current = this.currentSubscription(user.id);
      if (current && current.status === 'ACTIVE' && current.plan_id === plan.id) {
        throw conflict('Você já assina este plano.');
      }
      // The same request again (its answer lost, a double tap) gets the charge already made, so
      // the code the member may be paying stays the one that counts.
      if (
        current &&
        current.status === 'PENDING' &&
        current.plan_id === plan.id &&
        current.billing_type === billingType
      ) {
        // An expired PIX code or a boleto past its due date falls through: the old subscription is
        // cancelled and a new charge made.
        const open = this.latestPayment(current.id);
        if (open && this.stillPayable(open)) return this.checkout(user);
      }
      // A new subscription replaces the running one, and its open charges with it.
      if (current) this.cancelSubscriptionRow(current.id);

      const now = this.ctx.nowIso();
      // Null without a promotion. Both prices are copied into the row, so later changes to the
      // plan leave this subscription's price alone.
      const effective = discountedPrice(plan.monthly_price, plan.promotion_discount);
      const subId = Number(
        this.ctx
          .statement(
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
      // `??` matters here: a full discount gives 0, which is charged as 0, while null falls back
      // to the monthly price. A boleto made on the 10th is due on the 13th; other charges are due
      // today.
      const paymentId = this.createCharge(subId, billingType, effective ?? plan.monthly_price, {
        status: 'PENDING',
        dueInDays: billingType === 'BOLETO' ? 3 : 0,
      });
      // With no delay the card is confirmed within this same transaction, so the checkout below
      // already shows it paid. Otherwise a later `settleCardPayments` does it.
      if (billingType === 'CREDIT_CARD' && this.ctx.options.cardConfirmDelayMs <= 0) {
        this.confirmPayment(paymentId);
      }
      return this.checkout(user);
    })();
  }

  /** A new charge of a subscription; PIX charges carry their copy-and-paste code. */
  createCharge(
    subscriptionId: number,
    billingType: string,
    value: number,
    opts: { status: 'PENDING' | 'OVERDUE' | 'CONFIRMED'; dueInDays: number; paidAt?: string },
  ): number {
    // Twelve random bytes give 24 hex characters. This id, not the row number, goes into the
    // invoice address and the PIX transaction id.
    const publicId = randomBytes(12).toString('hex');
    const now = this.ctx.clock.now();
    const isPix = billingType === 'PIX';
    // Stored only as a display label; `stillPayable` works the limit out again from `created_at`,
    // so both must use `PIX_VALID_MS`.
    const expires = new Date(now.getTime() + PIX_VALID_MS);
    // Inserting a CONFIRMED charge records the payment alone: activation and the referral credit
    // happen in `confirmPayment`. Only a PENDING card charge gets an `auto_confirm_at`, set on the
    // gateway clock that `settleCardPayments` compares it with.
    return Number(
      this.ctx
        .statement(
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
          addDays(this.ctx.clock.today(), opts.dueInDays),
          opts.status === 'CONFIRMED' ? (opts.paidAt ?? now.toISOString()) : null,
          isPix
            ? buildPixPayload({
                key: this.ctx.options.pixKey,
                merchantName: 'Sabrelo Clube',
                merchantCity: 'Sao Paulo',
                amount: value,
                txid: `SAB${publicId}`,
                description: 'Mensalidade Sabrelo',
              })
            : null,
          isPix ? this.localLabel(expires) : null,
          billingType === 'CREDIT_CARD' && opts.status === 'PENDING'
            ? this.ctx.gatewayNow() + this.ctx.options.cardConfirmDelayMs
            : null,
          now.toISOString(),
        ).lastInsertRowid,
    );
  }

  /** Whether an open charge can still be paid: a PIX code within its 24 h, a boleto until due. */
  private stillPayable(p: PaymentRow): boolean {
    if (p.status !== 'PENDING' && p.status !== 'OVERDUE') return false;
    if (p.billing_type === 'PIX') {
      // The bound is strict: exactly 24 hours after creation the code no longer counts.
      return this.ctx.clock.now().getTime() < Date.parse(p.created_at) + PIX_VALID_MS;
    }
    // Both sides are YYYY-MM-DD text, so string order is date order, and the due day itself still
    // counts.
    if (p.billing_type === 'BOLETO') return p.due_date >= this.ctx.clock.today();
    // Open card charges end up here, so repeating a card request returns the charge already in
    // progress.
    return true;
  }

  /** "21/12/2026 15:30" in the club's zone: how the PIX expiry is shown to the member. */
  private localLabel(at: Date): string {
    // The zone's date and minutes of the day are joined as text: "2026-12-21" with minute 930
    // gives "21/12/2026 15:30".
    const { date, minutes } = this.ctx.clock.local(at);
    const [y, m, d] = date.split('-');
    return `${d}/${m}/${y} ${formatHhMm(minutes)}`;
  }

  /**
   * Makes two updates and opens no transaction itself, so callers must hold one.
   */
  private cancelSubscriptionRow(id: number) {
    const now = this.ctx.nowIso();
    this.ctx
      .statement(`UPDATE subscriptions SET status = 'CANCELLED', cancelled_at = ? WHERE id = ?`)
      .run(now, id);
    // Confirmed charges are left as they are; clearing `auto_confirm_at` takes a called-off card
    // charge out of automatic settlement.
    this.ctx
      .statement(
        `UPDATE payments SET status = 'CANCELLED', auto_confirm_at = NULL
         WHERE subscription_id = ? AND status IN ('PENDING', 'OVERDUE')`,
      )
      .run(id);
  }

  /** Latest charge of a subscription that was not called off. */
  latestPayment(subscriptionId: number): PaymentRow | undefined {
    return this.ctx
      .statement(
        `SELECT * FROM payments WHERE subscription_id = ? AND status != 'CANCELLED'
         ORDER BY id DESC LIMIT 1`,
      )
      .get(subscriptionId) as PaymentRow | undefined;
  }

  /**
   * Reads everything afresh from the tables, so `subscribe` can end with it for a new charge and a
   * repeated one alike.
   */
  checkout(user: UserRow) {
    const sub = this.currentSubscription(user.id);
    if (!sub) throw notFound('Você não tem uma assinatura com cobrança.');
    const p = this.latestPayment(sub.id);
    const base = this.ctx.options.publicBaseUrl;
    // Goes by status alone: once the charge is confirmed, the PIX code is no longer sent.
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
    // Takes effect at once; the transaction keeps the subscription and its open charges in step.
    this.ctx.db.transaction(() => this.cancelSubscriptionRow(sub.id))();
  }

  /**
   * Marks a charge paid: its subscription becomes active, and a referred friend's first activation
   * earns the referrer one bonus credit.
   */
  confirmPayment(paymentId: number) {
    this.ctx.db.transaction(() => {
      // Read inside the transaction, and the status test below turns a second confirmation into a
      // conflict, so one charge cannot activate or reward twice.
      const p = this.ctx.statement('SELECT * FROM payments WHERE id = ?').get(paymentId) as
        PaymentRow | undefined;
      if (!p || (p.status !== 'PENDING' && p.status !== 'OVERDUE')) {
        throw conflict('Não há pagamento pendente para confirmar.');
      }
      const now = this.ctx.nowIso();
      this.ctx
        .statement(
          `UPDATE payments SET status = 'CONFIRMED', paid_at = ?, auto_confirm_at = NULL
           WHERE id = ?`,
        )
        .run(now, p.id);
      const sub = this.ctx
        .statement('SELECT * FROM subscriptions WHERE id = ?')
        .get(p.subscription_id) as SubscriptionRow;
      // Returning still commits: the charge stays CONFIRMED, but a cancelled subscription is not
      // revived and no credit is given.
      if (sub.status === 'CANCELLED') return;
      // COALESCE keeps the first activation date when later charges of the same subscription are
      // confirmed.
      this.ctx
        .statement(
          `UPDATE subscriptions SET status = 'ACTIVE', activated_at = COALESCE(activated_at, ?)
           WHERE id = ?`,
        )
        .run(now, sub.id);
      const friend = this.ctx.userById(sub.user_id);
      // The flag sits on the friend, not the subscription, so cancelling and subscribing again
      // earns nothing more. A referrer with 2 credits goes to 3 on the friend's first activation
      // and stays there on the next.
      if (friend && friend.referred_by !== null && !friend.referral_credit_granted) {
        this.ctx
          .statement('UPDATE users SET referral_credit_granted = 1 WHERE id = ?')
          .run(friend.id);
        this.ctx
          .statement(
            'UPDATE users SET bonus_credits_available = bonus_credits_available + 1 WHERE id = ?',
          )
          .run(friend.referred_by);
      }
    })();
  }

  /** Card charges whose processing time has passed confirm themselves. */
  settleCardPayments(userId: number) {
    // The due moment itself is included: made at gateway time 1000 with a delay of 5000, a charge
    // is picked up from 6000 on. Its `paid_at` is the time of settling, not the due moment.
    const due = this.ctx
      .statement(
        `SELECT p.id FROM payments p JOIN subscriptions s ON s.id = p.subscription_id
         WHERE s.user_id = ? AND p.status = 'PENDING' AND p.auto_confirm_at IS NOT NULL
         AND p.auto_confirm_at <= ?`,
      )
      .all(userId, this.ctx.gatewayNow()) as { id: number }[];
    // The ids were all fetched beforehand, so these updates do not disturb a query still being
    // read.
    for (const { id } of due) this.confirmPayment(id);
  }
}
