/** Shortcuts for the developer controls: pay, fall behind, check in and complete on demand. */
import { conflict, notFound } from '../errors';
import type { Billing } from './billing';
import type { ClubContext } from './context';
import type { Reservations } from './reservations';
import type { PaymentRow, ReservationRow, UserRow } from './rows';

/**
 * Puts a client's subscription or reservation into a wanted state on demand, and finds the charge
 * that is open to be paid. Charges are created through Billing and status changes go through
 * Reservations, while the subscription's status is written here directly. When the client has
 * nothing in a suitable state, the call ends in a conflict or not found error.
 */
export class DevControls {
  constructor(
    private readonly ctx: ClubContext,
    private readonly billing: Billing,
    private readonly reservations: Reservations,
  ) {}

  /** The open charge of the client's current subscription. */
  openPayment(user: UserRow): PaymentRow {
    const sub = this.billing.currentSubscription(user.id);
    // Only the latest charge is considered, so an older one still open behind a settled one is not
    // found.
    const p = sub && this.billing.latestPayment(sub.id);
    if (!p || (p.status !== 'PENDING' && p.status !== 'OVERDUE')) {
      throw conflict('Não há pagamento pendente para confirmar.');
    }
    return p;
  }

  makePastDue(user: UserRow) {
    // The status and the overdue charge are written together: if creating the charge throws, the
    // subscription stays ACTIVE.
    this.ctx.db.transaction(() => {
      const sub = this.billing.currentSubscription(user.id);
      if (!sub || sub.status !== 'ACTIVE') throw conflict('O cliente não tem assinatura ativa.');
      this.ctx.statement(`UPDATE subscriptions SET status = 'PAST_DUE' WHERE id = ?`).run(sub.id);
      this.billing.createCharge(
        sub.id,
        sub.billing_type,
        sub.effective_price ?? sub.monthly_price,
        {
          status: 'OVERDUE',
          dueInDays: -3,
        },
      );
    })();
  }

  /** The client's earliest reservation in a status. */
  private earliest(user: UserRow, status: string): ReservationRow | undefined {
    // Past dates count too, as the query has no lower bound on the date.
    return this.ctx
      .statement(
        `SELECT * FROM reservations WHERE user_id = ? AND status = ?
         ORDER BY date, time, id LIMIT 1`,
      )
      .get(user.id, status) as ReservationRow | undefined;
  }

  /** Moves a reservation (by code, else the client's next confirmed one) to a later status. */
  advanceReservation(user: UserRow, code: string | undefined, to: 'CHECKED_IN' | 'COMPLETED') {
    // An empty code counts as absent. To complete, a checked-in reservation is preferred and a
    // confirmed one is the fallback.
    const row = code
      ? (this.ctx
          .statement('SELECT * FROM reservations WHERE user_id = ? AND code = ?')
          .get(user.id, code.trim().toUpperCase()) as ReservationRow | undefined)
      : (this.earliest(user, to === 'CHECKED_IN' ? 'CONFIRMED' : 'CHECKED_IN') ??
        this.earliest(user, 'CONFIRMED'));
    if (!row) throw notFound('Reserva não encontrada.');
    // Matters mostly for a lookup by code, which finds the reservation whatever its status,
    // including CANCELLED.
    const allowed = to === 'CHECKED_IN' ? ['CONFIRMED'] : ['CONFIRMED', 'CHECKED_IN'];
    if (!allowed.includes(row.status)) {
      throw conflict(`A reserva está ${row.status} e não pode passar a ${to}.`);
    }
    this.reservations.setStatus(row.id, to);
    // The row was read before the update, so the new status is laid over it. canCancel and
    // canReview are then derived from that status.
    return this.reservations.reservationJson({ ...row, status: to });
  }
}
