/** The weekly pass: one free meal per ISO week, and each restaurant's own limit on pass visits. */
import { addDays, monthEnd, monthStart, weekStart } from '../clock';
import type { ClubContext } from './context';
import type { RestaurantRow, UserRow } from './rows';

export class Passes {
  constructor(private readonly ctx: ClubContext) {}

  /** The week's free meal is taken by a pass reservation of that ISO week paid without a credit. */
  weeklyPassUsed(userId: number, date: string): boolean {
    const from = weekStart(date);
    const row = this.ctx
      .statement(
        `SELECT 1 FROM reservations WHERE user_id = ? AND visit_type = 'PASS'
         AND used_bonus_credit = 0 AND status != 'CANCELLED' AND date BETWEEN ? AND ? LIMIT 1`,
      )
      .get(userId, from, addDays(from, 6));
    return row !== undefined;
  }

  /** Pass uses at a restaurant in the rule's period (ISO week or calendar month) holding the date. */
  private passUses(userId: number, r: RestaurantRow, date: string): number {
    const [from, to] =
      r.pass_period === 'MONTH'
        ? [monthStart(date), monthEnd(date)]
        : [weekStart(date), addDays(weekStart(date), 6)];
    const row = this.ctx
      .statement(
        `SELECT COUNT(*) AS n FROM reservations WHERE user_id = ? AND restaurant_id = ?
         AND visit_type = 'PASS' AND status != 'CANCELLED' AND date BETWEEN ? AND ?`,
      )
      .get(userId, r.id, from, to) as { n: number };
    return row.n;
  }

  state(user: UserRow, r: RestaurantRow, date: string) {
    const uses = r.pass_limit_count === null ? 0 : this.passUses(user.id, r, date);
    const underLimit = r.pass_limit_count === null || uses < r.pass_limit_count;
    const weekFree = !this.weeklyPassUsed(user.id, date) || user.bonus_credits_available > 0;
    return { uses, underLimit, available: underLimit && weekFree };
  }
}
