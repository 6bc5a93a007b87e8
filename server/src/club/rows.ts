/** The database rows the club reads, as better-sqlite3 returns them (snake_case, 0/1 flags). */

export interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  /**
   * Null means no area: the catalog is then empty and no offer can be booked.
   */
  microeconomy_id: number | null;
  referral_code: string;
  referred_by: number | null;
  referral_credit_granted: number;
  /**
   * Spent by a pass booking once the week's free meal is gone, and given back if that booking is
   * cancelled.
   */
  bonus_credits_available: number;
  bonus_credits_used: number;
}

export interface RestaurantRow {
  id: number;
  microeconomy_id: number;
  name: string;
  cuisine: string;
  /**
   * The lowest plan tier that may book here.
   */
  tier: number;
  walk_minutes: number;
  paused: number;
  description: string | null;
  address: string | null;
  /**
   * Null means no limit, and pass uses are then not counted but reported as 0.
   */
  pass_limit_count: number | null;
  /**
   * Only MONTH selects the calendar month; any other value, null included, is counted by ISO week.
   */
  pass_period: 'WEEK' | 'MONTH' | null;
  pass_discount_percent: number | null;
  recurrence_discount_percent: number | null;
  /**
   * Comma-separated weekdays that narrow the days of the offers; empty adds no restriction.
   */
  effective_days: string;
}

export interface OfferRow {
  id: number;
  restaurant_id: number;
  dish_name: string;
  description: string;
  includes_drink: number;
  includes_dessert: number;
  /**
   * Comma-separated weekdays; here empty means the offer is not served on any day.
   */
  days_of_week: string;
  start_time: string;
  end_time: string;
  /**
   * Compared with the number of reservations for one date, whatever their companions.
   */
  daily_capacity: number;
  active: number;
}

export interface ReservationRow {
  id: number;
  user_id: number;
  offer_id: number;
  restaurant_id: number;
  date: string;
  time: string;
  companions: number;
  visit_type: 'PASS' | 'RECURRENCE';
  /**
   * Fixed when the reservation is stored, so a later change to the restaurant's discount leaves it
   * as it was. Null for a pass visit.
   */
  discount_percent: number | null;
  used_bonus_credit: number;
  status: string;
  code: string;
  created_at: string;
}

export interface SubscriptionRow {
  id: number;
  user_id: number;
  plan_id: number;
  status: string;
  billing_type: string;
  monthly_price: number;
  /**
   * Null when there is no separate price; makePastDue then charges monthly_price. A price of 0 is
   * kept as 0.
   */
  effective_price: number | null;
  promotion_name: string | null;
  card_last4: string | null;
  started_at: string;
  activated_at: string | null;
}

export interface PlanRow {
  id: number;
  name: string;
  tier: number;
  monthly_price: number;
  promotion_id: number | null;
  promotion_name: string | null;
  promotion_discount: number | null;
}

export interface PaymentRow {
  id: number;
  subscription_id: number;
  public_id: string;
  /**
   * PENDING and OVERDUE are the statuses that openPayment treats as still to be paid.
   */
  status: string;
  billing_type: string;
  value: number;
  due_date: string;
  paid_at: string | null;
  pix_payload: string | null;
  pix_expires_at: string | null;
  auto_confirm_at: number | null;
  created_at: string;
}

/** A comma-separated list of weekdays as stored ("" is none). */
export const days = (text: string): string[] => (text ? text.split(',') : []);
