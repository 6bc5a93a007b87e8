/** Accounts: sign-in, registration, bearer tokens, the client's profile and referrals. */
import {
  bearerToken,
  burnPasswordCheck,
  checkToken,
  hashPassword,
  issueToken,
  randomCode,
  verifyPassword,
} from '../auth';
import { asObject, conflict, badRequest, forbidden, HttpError, requireString } from '../errors';
import { hasLoneSurrogate } from '../text';
import type { Billing } from './billing';
import type { ClubContext } from './context';
import type { Passes } from './passes';
import { readRegistration, referralPrefix } from './registration';
import type { UserRow } from './rows';

export class Accounts {
  constructor(
    private readonly ctx: ClubContext,
    private readonly passes: Passes,
    private readonly billing: Billing,
  ) {}

  /**
   * Fields are picked by hand, so the row's other columns, such as credit counts, stay out of the
   * sign-in answer.
   */
  userJson(u: UserRow) {
    return { id: u.id, name: u.name, email: u.email, role: u.role };
  }

  /**
   * The token's lifetime starts at the context clock, the same one `authenticate` hands to
   * `checkToken`; both must stay on one clock.
   */
  private session(user: UserRow) {
    const { db, clock, options } = this.ctx;
    const token = issueToken(db, user.id, clock.now().getTime(), options.tokenTtlMs);
    return { token, user: this.userJson(user) };
  }

  /** Any account may sign in; the same refusal for an unknown e-mail and a wrong password. */
  async login(raw: unknown) {
    const body = asObject(raw);
    const email = requireString(body, 'email', 'Informe e-mail e senha.', 254).trim();
    const password = requireString(body, 'password', 'Informe e-mail e senha.', 200);
    const row = this.ctx
      .statement('SELECT id, password_salt, password_hash FROM users WHERE email = ?')
      .get(email) as { id: number; password_salt: Buffer; password_hash: Buffer } | undefined;
    // A password with a lone surrogate is never stored (registration refuses it), so it matches
    // no account; checked like an unknown e-mail, since hashing it would turn it into U+FFFD.
    if (!row || hasLoneSurrogate(password)) {
      await burnPasswordCheck(password);
      throw new HttpError(401, 'E-mail ou senha incorretos.');
    }
    if (!(await verifyPassword(password, { salt: row.password_salt, hash: row.password_hash }))) {
      throw new HttpError(401, 'E-mail ou senha incorretos.');
    }
    return this.session(this.ctx.userById(row.id)!);
  }

  /**
   * Serves two ends in `register`: finding the referrer, and testing whether a newly drawn code is
   * taken.
   */
  private userByReferralCode(code: string): UserRow | undefined {
    return this.ctx.statement('SELECT * FROM users WHERE referral_code = ?').get(code) as
      UserRow | undefined;
  }

  /** A new client, in the referrer's area (else the first one), signed in at once. */
  async register(raw: unknown) {
    const form = readRegistration(raw);
    // Hashed before the transaction, which cannot wait: the checks below run on fresh rows.
    const { salt, hash } = await hashPassword(form.password);
    // The callback is synchronous, so no other request in this process slips between the duplicate
    // check and the insert; a throw undoes everything.
    const user = this.ctx.db.transaction(() => {
      if (this.ctx.userByEmail(form.email)) throw conflict('Este e-mail já está cadastrado.');
      let referrer: UserRow | undefined;
      // An empty code counts as none, but a code nobody holds refuses the sign-up.
      if (form.referralCode) {
        referrer = this.userByReferralCode(form.referralCode);
        if (!referrer) throw badRequest('Código de indicação não encontrado.');
      }
      // A referrer without an area also falls through to the lowest id; with no areas at all the
      // client is stored with null.
      const area =
        referrer?.microeconomy_id ??
        (
          this.ctx.statement('SELECT id FROM microeconomies ORDER BY id LIMIT 1').get() as
            { id: number } | undefined
        )?.id ??
        null;
      const prefix = referralPrefix(form.name);
      let referralCode: string;
      // Draws a new random tail until no user holds the whole code.
      do referralCode = prefix + randomCode(4);
      while (this.userByReferralCode(referralCode));
      const id = this.ctx
        .statement(
          `INSERT INTO users (name, email, role, password_salt, password_hash, microeconomy_id,
           referral_code, referred_by, created_at) VALUES (?, ?, 'CLIENT', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          form.name,
          form.email,
          salt,
          hash,
          area,
          referralCode,
          referrer?.id ?? null,
          this.ctx.nowIso(),
        ).lastInsertRowid;
      // The driver may type the row id as a bigint, hence `Number`.
      return this.ctx.userById(Number(id))!;
    })();
    return this.session(user);
  }

  /**
   * The client behind an "Authorization" header: a valid, unexpired token of a CLIENT. Card
   * charges whose time has come are settled first, so the row reflects them.
   */
  authenticate(header: string | undefined): UserRow {
    const token = bearerToken(header);
    if (!token) throw new HttpError(401, 'Entre na sua conta para continuar.');
    const check = checkToken(this.ctx.db, token, this.ctx.clock.now().getTime());
    if (!check || 'expired' in check) {
      throw new HttpError(401, 'Sessão expirada. Entre novamente.');
    }
    // The role tested below comes from the current row, not from the token, so a changed role
    // counts from the next request.
    const user = this.ctx.userById(check.userId);
    if (!user) throw new HttpError(401, 'Sessão expirada. Entre novamente.');
    if (user.role !== 'CLIENT') {
      throw forbidden('Este aplicativo é exclusivo para clientes Sabrelo.');
    }
    this.billing.settleCardPayments(user.id);
    // Re-read: a settled payment may have granted credits or changed the subscription.
    return this.ctx.userById(user.id)!;
  }

  me(user: UserRow) {
    const sub = this.billing.currentSubscription(user.id);
    // A null area matches no row in SQL, so the client gets `microeconomy: null`.
    const micro = this.ctx
      .statement('SELECT id, name, city FROM microeconomies WHERE id = ?')
      .get(user.microeconomy_id) as { id: number; name: string; city: string } | undefined;
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      referralCode: user.referral_code,
      subscription: sub ? this.billing.subscriptionJson(sub) : null,
      weeklyBenefitUsed: this.passes.weeklyPassUsed(user.id, this.ctx.clock.today()),
      bonusCreditsAvailable: user.bonus_credits_available,
      microeconomy: micro ? { id: micro.id, name: micro.name, city: micro.city } : null,
    };
  }

  referral(user: UserRow) {
    // A friend counts as subscribed with a running or pending subscription, or a cancelled one
    // that was once activated; one cancelled before any payment does not count.
    const friends = this.ctx
      .statement(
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
}
