/** Reservations: booking, the client's list, cancelling, and the review of a visit. */
import { randomCode } from '../auth';
import { daysBetween, formatHhMm, isIsoDate, parseHhMm } from '../clock';
import {
  asObject,
  badRequest,
  conflict,
  forbidden,
  notFound,
  optionalString,
  requireInt,
  requireString,
} from '../errors';
import { hasForbiddenProseCharacters } from '../text';
import type { Billing } from './billing';
import type { Catalog } from './catalog';
import type { ClubContext } from './context';
import type { Passes } from './passes';
import type { OfferRow, ReservationRow, SubscriptionRow, UserRow } from './rows';

/**
 * Carries a reservation from booking to cancelling or review. create, cancel and review each run
 * their checks on stored data and their writes in one transaction, so a refusal leaves nothing
 * half done. Seats and pass uses are counted from the rows that are not cancelled, whereas bonus
 * credits are counters on the user that create lowers and cancel restores. A booking starts as
 * CONFIRMED, and DevControls moves it on through setStatus. Booking and listing both answer
 * through reservationJson.
 */
export const BOOKING_DAYS_AHEAD = 14;
export const MAX_COMPANIONS = 10;
export const REVIEW_MAX_LENGTH = 500;
/**
 * Slots are counted from the offer's start time, not from the full hour.
 */
const SLOT_MINUTES = 30;
const RESERVATION_CODE_LENGTH = 6;

export class Reservations {
  constructor(
    private readonly ctx: ClubContext,
    private readonly catalog: Catalog,
    private readonly passes: Passes,
    private readonly billing: Billing,
  ) {}

  /**
   * True only for a moment strictly later than the club clock. Dates compare correctly as text
   * because they are YYYY-MM-DD. On the same day 12:30 is minute 750 and is no longer ahead once
   * the clock reaches 750. An unreadable time counts as minute 0, so it is not ahead today.
   */
  private isAhead(date: string, time: string): boolean {
    const now = this.ctx.clock.local();
    if (date !== now.date) return date > now.date;
    return (parseHhMm(time) ?? 0) > now.minutes;
  }

  private reviewed(reservationId: number): boolean {
    return (
      this.ctx.statement('SELECT 1 FROM reviews WHERE reservation_id = ?').get(reservationId) !==
      undefined
    );
  }

  /** Moves a reservation to another status, stamped with the club clock. */
  setStatus(id: number, status: string): void {
    // The current status is not checked here, so callers must first make sure the move is allowed,
    // as cancel and advanceReservation do.
    this.ctx
      .statement('UPDATE reservations SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, this.ctx.nowIso(), id);
  }

  /**
   * canCancel and canReview repeat the conditions that cancel and review enforce, so a change to
   * one side needs the same change on the other. The reservation's offer must still exist with its
   * restaurant, otherwise the names lookup finds no row and reading it throws.
   */
  reservationJson(r: ReservationRow) {
    const names = this.ctx
      .statement(
        `SELECT restaurants.name AS restaurant, offers.dish_name AS dish FROM offers
         JOIN restaurants ON restaurants.id = offers.restaurant_id WHERE offers.id = ?`,
      )
      .get(r.offer_id) as { restaurant: string; dish: string };
    const reviewed = this.reviewed(r.id);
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

  list(user: UserRow) {
    const rows = this.ctx
      .statement('SELECT * FROM reservations WHERE user_id = ? ORDER BY date, time, id')
      .all(user.id) as ReservationRow[];
    return rows.map((r) => this.reservationJson(r));
  }

  /** One of the client's own reservations; anyone else's is "not found". */
  private ownReservation(user: UserRow, id: number): ReservationRow {
    // The owner is part of the query, so the caller cannot tell another client's reservation from
    // a missing one.
    const row = this.ctx
      .statement('SELECT * FROM reservations WHERE id = ? AND user_id = ?')
      .get(id, user.id) as ReservationRow | undefined;
    if (!row) throw notFound('Reserva não encontrada.');
    return row;
  }

  /** Refuses a client whose subscription cannot book now, with the reason. */
  private requireActiveSubscription(user: UserRow): SubscriptionRow {
    const sub = this.billing.currentSubscription(user.id);
    if (!sub) throw forbidden('Assine um plano Sabrelo para reservar.');
    if (sub.status === 'PENDING') {
      throw forbidden('Conclua o pagamento da sua assinatura para reservar.');
    }
    if (sub.status === 'PAST_DUE') {
      throw forbidden('Sua mensalidade está em atraso. Regularize o pagamento para reservar.');
    }
    // PENDING and PAST_DUE are the only statuses refused; a subscription in any other status
    // passes.
    return sub;
  }

  /**
   * The form is checked first, without touching the database. The rules that depend on stored data
   * follow inside the transaction, ordered from whether the offer can be seen at all to the seats
   * and the pass.
   */
  create(user: UserRow, raw: unknown) {
    const body = asObject(raw);
    const offerId = requireInt(body, 'offerId', 'Informe a oferta ("offerId" inteiro).');
    const date = requireString(body, 'date', 'Informe a data no formato AAAA-MM-DD.', 10);
    if (!isIsoDate(date)) throw badRequest('Informe a data no formato AAAA-MM-DD.');
    const timeText = requireString(body, 'time', 'Informe o horário no formato HH:MM.', 5);
    const minutes = parseHhMm(timeText);
    if (minutes === undefined) throw badRequest('Informe o horário no formato HH:MM.');
    // Writing the minutes back gives stored times one format, which the sorting by time as text
    // relies on.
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

    // The callback must stay synchronous, as better-sqlite3 transactions require. Counting the
    // seats and inserting then happen with no other booking in between, and a throw also undoes a
    // credit already spent.
    return this.ctx.db.transaction(() => {
      const offer = this.ctx.statement('SELECT * FROM offers WHERE id = ?').get(offerId) as
        OfferRow | undefined;
      const r = offer && this.catalog.restaurantRow(offer.restaurant_id);
      // A missing offer, an inactive one and one from another area get the same answer.
      if (!offer || !r || r.microeconomy_id !== user.microeconomy_id || offer.active !== 1) {
        throw notFound('Oferta não encontrada.');
      }
      if (r.paused) throw conflict('Este restaurante não está recebendo reservas no momento.');
      const sub = this.requireActiveSubscription(user);
      if (this.billing.planTier(sub) < r.tier) {
        throw forbidden('Seu plano não dá acesso a este restaurante. Troque de plano no Perfil.');
      }

      const today = this.ctx.clock.today();
      const ahead = daysBetween(today, date);
      // Both ends are included: today is 0 and the last day is 14, which makes 15 bookable dates.
      if (ahead < 0 || ahead > BOOKING_DAYS_AHEAD) {
        throw badRequest(`Escolha uma data entre hoje e os próximos ${BOOKING_DAYS_AHEAD} dias.`);
      }
      if (!this.catalog.servesOn(r, offer, date)) {
        throw badRequest('Esta oferta não é servida no dia escolhido.');
      }
      // If the end time cannot be read it becomes -1, so every time is past the end and refused.
      // An unreadable start counts as midnight.
      const start = parseHhMm(offer.start_time) ?? 0;
      const end = parseHhMm(offer.end_time) ?? -1;
      // The end time itself can be booked if it falls on a slot. With a start of 12:00 (720),
      // 13:00 is 60 minutes in and accepted, while 12:45 leaves a remainder of 15 and is refused.
      if (minutes < start || minutes > end || (minutes - start) % SLOT_MINUTES !== 0) {
        throw badRequest(
          `Escolha um horário entre ${offer.start_time} e ${offer.end_time}, de meia em meia hora.`,
        );
      }
      if (!this.isAhead(date, time)) throw badRequest('Este horário já passou. Escolha outro.');

      // The rule is per offer and day: a different offer on the same day is allowed, and a
      // cancelled booking does not block a new one.
      const duplicate = this.ctx
        .statement(
          `SELECT 1 FROM reservations WHERE user_id = ? AND offer_id = ? AND date = ?
           AND status != 'CANCELLED'`,
        )
        .get(user.id, offer.id, date);
      if (duplicate) throw conflict('Você já tem uma reserva desta oferta neste dia.');
      if (this.catalog.seatsTaken(offer.id, date) >= offer.daily_capacity) {
        throw conflict('Não há mais vagas para esta oferta no dia escolhido.');
      }

      let usedCredit = false;
      if (visitType === 'PASS') {
        // Credits as they stand now: another booking may have spent one since the request came in.
        const client = this.ctx.userById(user.id)!;
        const pass = this.passes.state(client, r, date);
        // underLimit is tested rather than available, which also mixes in the weekly meal, so that
        // each refusal can give its own reason. A bonus credit does not lift the restaurant's
        // limit.
        if (!pass.underLimit) {
          throw conflict(
            'Você já atingiu o limite do passe neste restaurante. Reserve como visita paga.',
          );
        }
        // A credit is spent only when the week's free meal is already taken, so the first pass
        // visit of an ISO week leaves the credits alone.
        if (this.passes.weeklyPassUsed(user.id, date)) {
          if (client.bonus_credits_available < 1) {
            throw conflict(
              'Você já usou o passe desta semana. Reserve como visita paga com desconto.',
            );
          }
          // Stored with the reservation. It keeps this visit from counting as the week's free meal
          // and tells cancel to give the credit back.
          usedCredit = true;
          this.ctx
            .statement(
              `UPDATE users SET bonus_credits_available = bonus_credits_available - 1,
               bonus_credits_used = bonus_credits_used + 1 WHERE id = ?`,
            )
            .run(user.id);
        }
      }

      const now = this.ctx.nowIso();
      const id = this.insert({
        user_id: user.id,
        offer_id: offer.id,
        restaurant_id: r.id,
        date,
        time,
        companions,
        visit_type: visitType,
        used_bonus_credit: usedCredit ? 1 : 0,
        status: 'CONFIRMED',
        created_at: now,
      });
      // Read back from the database because the code and the discount are set by insert.
      return this.reservationJson(this.ownReservation(user, id));
    })();
  }

  /**
   * Stores a reservation under a fresh unique code; also used by the seed. Its discount is derived
   * here and nowhere else: a paid return visit carries the restaurant's recurrence discount, a pass
   * visit none (the meal is free).
   */
  insert(r: Omit<ReservationRow, 'id' | 'code' | 'discount_percent'>): number {
    const restaurant = this.catalog.restaurantRow(r.restaurant_id);
    const discount =
      r.visit_type === 'RECURRENCE' ? (restaurant?.recurrence_discount_percent ?? null) : null;
    // created_at is bound twice, so updated_at starts out equal to it.
    const insert = this.ctx.statement(
      `INSERT INTO reservations (user_id, offer_id, restaurant_id, date, time, companions,
       visit_type, discount_percent, used_bonus_credit, status, code, created_at, updated_at)
       VALUES (@user_id, @offer_id, @restaurant_id, @date, @time, @companions, @visit_type,
       @discount_percent, @used_bonus_credit, @status, @code, @created_at, @created_at)`,
    );
    // Draws codes until one is not in use. Cancelled reservations keep theirs, so those codes are
    // not handed out again.
    for (;;) {
      const code = randomCode(RESERVATION_CODE_LENGTH);
      if (this.ctx.statement('SELECT 1 FROM reservations WHERE code = ?').get(code)) continue;
      return Number(insert.run({ ...r, discount_percent: discount, code }).lastInsertRowid);
    }
  }

  cancel(user: UserRow, id: number) {
    this.ctx.db.transaction(() => {
      const r = this.ownReservation(user, id);
      // Since a cancelled reservation fails this test, a second cancel cannot return the credit
      // twice.
      if (r.status !== 'CONFIRMED' || !this.isAhead(r.date, r.time)) {
        throw conflict('Esta reserva não pode mais ser cancelada.');
      }
      this.setStatus(r.id, 'CANCELLED');
      // The seat is free again by the count; a spent credit goes back to the client.
      if (r.used_bonus_credit) {
        // insert alone does not touch the credit counters, so a reservation stored that way may be
        // marked as paid by credit with a used count of 0. MAX keeps that count from turning
        // negative.
        this.ctx
          .statement(
            `UPDATE users SET bonus_credits_available = bonus_credits_available + 1,
             bonus_credits_used = MAX(bonus_credits_used - 1, 0) WHERE id = ?`,
          )
          .run(user.id);
      }
    })();
  }

  review(user: UserRow, raw: unknown) {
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
    if (comment !== undefined && comment.length > REVIEW_MAX_LENGTH) {
      throw badRequest(`O comentário pode ter até ${REVIEW_MAX_LENGTH} caracteres.`);
    }
    if (comment !== undefined && hasForbiddenProseCharacters(comment)) {
      throw badRequest('O comentário não pode ter caracteres de controle nem de direção de texto.');
    }
    return this.ctx.db.transaction(() => {
      const r = this.ownReservation(user, reservationId);
      // Tested in the same transaction as the insert, which keeps it to one review per
      // reservation.
      if (this.reviewed(r.id)) throw conflict('Você já avaliou esta visita.');
      if (r.status !== 'CHECKED_IN' && r.status !== 'COMPLETED') {
        throw conflict('Você poderá avaliar depois da sua visita.');
      }
      // The member's name is copied into the review, and the catalog shows that copy rather than
      // the current name.
      const id = this.ctx
        .statement(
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
          this.ctx.nowIso(),
        ).lastInsertRowid;
      // An empty comment is stored as null, and the answer reports it the same way.
      return { id: Number(id), reservationId: r.id, rating, comment: comment || null };
    })();
  }
}
