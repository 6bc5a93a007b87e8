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

  /**
   * The pass state at each restaurant on a day, for one member. What does not depend on the
   * restaurant (the periods holding the date, whether the week's free meal is taken) is read once,
   * so that a whole catalogue costs one count per restaurant with a rule.
   */
  forDay(user: UserRow, date: string): (r: RestaurantRow) => PassState {
    const week = weekStart(date);
    const periods = {
      WEEK: [week, addDays(week, 6)],
      MONTH: [monthStart(date), monthEnd(date)],
    } as const;
    const weekFree = !this.weeklyPassUsed(user.id, date) || user.bonus_credits_available > 0;
    const uses = this.ctx.statement(
      `SELECT COUNT(*) AS n FROM reservations WHERE user_id = ? AND restaurant_id = ?
       AND visit_type = 'PASS' AND status != 'CANCELLED' AND date BETWEEN ? AND ?`,
    );
    return (r) => {
      let n = 0;
      if (r.pass_limit_count !== null) {
        // Pass uses at the restaurant in the rule's period (ISO week or calendar month).
        const [from, to] = r.pass_period === 'MONTH' ? periods.MONTH : periods.WEEK;
        n = (uses.get(user.id, r.id, from, to) as { n: number }).n;
      }
      const underLimit = r.pass_limit_count === null || n < r.pass_limit_count;
      return { uses: n, underLimit, available: underLimit && weekFree };
    };
  }

  state(user: UserRow, r: RestaurantRow, date: string): PassState {
    return this.forDay(user, date)(r);
  }
}

export interface PassState {
  uses: number;
  underLimit: boolean;
  available: boolean;
}
