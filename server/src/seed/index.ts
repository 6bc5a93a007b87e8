/**
 * The demo club: two areas, a dozen restaurants, three plans and the demo accounts.
 *
 * No offer runs on a MONDAY ("segunda-feira"), in either area, so on Mondays the app's catalog
 * moves to Tuesday. Reservation dates are laid out around the stand-in's "today" when seeding, so
 * pin the clock before a reset when a test needs fixed dates.
 */
import { hashPassword } from '../auth';
import { addDays, daysBetween, weekdayOf, weekStart, type Weekday } from '../clock';
import type { Club } from '../club';
import { wipe } from '../db';
import { discountedPrice } from '../club';
import { PLANS, PROMOTION, RESTAURANTS, THU_SUN, TUE_FRI, TUE_SUN, WED_SUN } from './catalog_data';

export const NO_OFFER_WEEKDAY: Weekday = 'MONDAY';

export const DEMO_ACCOUNTS = [
  {
    email: 'ana@sabrelo.dev',
    role: 'CLIENT',
    about: 'assinante ativa (plano Gourmet), com reservas e indicações',
  },
  { email: 'bruno@sabrelo.dev', role: 'CLIENT', about: 'cliente sem assinatura' },
  { email: 'carla@sabrelo.dev', role: 'CLIENT', about: 'assinatura com pagamento PIX pendente' },
  {
    email: 'diego@sabrelo.dev',
    role: 'CLIENT',
    about: 'assinante ativo em outra microeconomia (BH)',
  },
  { email: 'elisa@sabrelo.dev', role: 'CLIENT', about: 'assinante ativa do plano Chef (cartão)' },
  {
    email: 'parceiro@sabrelo.dev',
    role: 'PARTNER',
    about: 'conta de restaurante parceiro (não é cliente)',
  },
] as const;

/** Last date on or before `from` on which a weekday list serves. */
function servedOnOrBefore(daysList: string, from: string): string {
  let d = from;
  while (!daysList.split(',').includes(weekdayOf(d))) d = addDays(d, -1);
  return d;
}

function servedOnOrAfter(daysList: string, from: string): string {
  let d = from;
  while (!daysList.split(',').includes(weekdayOf(d))) d = addDays(d, 1);
  return d;
}

/** Wipes the club and loads the demo data, relative to the club clock's today. */
export async function seed(club: Club, demoPassword: string): Promise<void> {
  const { db, clock } = club;
  const now = clock.now();
  const today = clock.today();
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  // Hashed ahead (one salt per account): the transaction below cannot wait.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));

  db.transaction(() => {
    wipe(db);
    db.prepare('INSERT INTO microeconomies (id, name, city) VALUES (?, ?, ?)').run(
      1,
      'Vila Madalena',
      'São Paulo',
    );
    db.prepare('INSERT INTO microeconomies (id, name, city) VALUES (?, ?, ?)').run(
      2,
      'Savassi',
      'Belo Horizonte',
    );

    const insertRestaurant = db.prepare(
      `INSERT INTO restaurants (id, microeconomy_id, name, cuisine, tier, walk_minutes, paused,
       description, address, pass_limit_count, pass_period, pass_discount_percent,
       recurrence_discount_percent, effective_days) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (id, restaurant_id, dish_name, description, includes_drink,
       includes_dessert, days_of_week, start_time, end_time, daily_capacity)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertReview = db.prepare(
      `INSERT INTO reviews (restaurant_id, user_id, reservation_id, user_name, rating, comment,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of RESTAURANTS) {
      insertRestaurant.run(
        r.id,
        r.area,
        r.name,
        r.cuisine,
        r.tier,
        r.walk,
        r.paused ? 1 : 0,
        r.description,
        r.address,
        r.pass?.[0] ?? null,
        r.pass?.[1] ?? null,
        r.pass?.[2] ?? null,
        r.recurrence,
        r.effectiveDays,
      );
      for (const o of r.offers) {
        insertOffer.run(o[0], r.id, o[1], o[2], o[3] ? 1 : 0, o[4] ? 1 : 0, o[5], o[6], o[7], o[8]);
      }
      for (const [name, rating, comment, daysAgo] of r.reviews) {
        insertReview.run(r.id, null, null, name, rating, comment, ago(daysAgo));
      }
    }

    db.prepare('INSERT INTO promotions (id, name, discount_percent) VALUES (?, ?, ?)').run(
      PROMOTION.id,
      PROMOTION.name,
      PROMOTION.discountPercent,
    );
    for (const p of PLANS) {
      db.prepare(
        'INSERT INTO plans (id, name, tier, monthly_price, promotion_id) VALUES (?, ?, ?, ?, ?)',
      ).run(p.id, p.name, p.tier, p.price, p.promotion);
    }

    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, role, password_salt, password_hash, microeconomy_id,
       referral_code, referred_by, referral_credit_granted, bonus_credits_available,
       bonus_credits_used, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const user = (
      id: number,
      name: string,
      email: string,
      role: string,
      area: number | null,
      code: string,
      referredBy: number | null,
      granted: boolean,
      credits: [available: number, used: number],
      createdDaysAgo: number,
    ) => {
      const { salt, hash } = hashes[id - 1];
      insertUser.run(
        id,
        name,
        email,
        role,
        salt,
        hash,
        area,
        code,
        referredBy,
        granted ? 1 : 0,
        credits[0],
        credits[1],
        ago(createdDaysAgo),
      );
    };
    // Ana's two credits come from Diego and Elisa; she spent one last week.
    user(1, 'Ana Souza', 'ana@sabrelo.dev', 'CLIENT', 1, 'ANA2SABOR', null, false, [1, 1], 90);
    user(2, 'Bruno Lima', 'bruno@sabrelo.dev', 'CLIENT', 1, 'BRUNO7MESA', 1, false, [0, 0], 30);
    user(3, 'Carla Mendes', 'carla@sabrelo.dev', 'CLIENT', 1, 'CARLA4PRATO', 1, false, [0, 0], 2);
    user(4, 'Diego Rocha', 'diego@sabrelo.dev', 'CLIENT', 2, 'DIEGO3TREM', 1, true, [0, 0], 60);
    user(5, 'Elisa Prado', 'elisa@sabrelo.dev', 'CLIENT', 1, 'ELISA9BRASA', 1, true, [0, 0], 50);
    user(
      6,
      'Marcos Bellini',
      'parceiro@sabrelo.dev',
      'PARTNER',
      null,
      'PARCEIRO1',
      null,
      false,
      [0, 0],
      120,
    );

    const subscription = (
      userId: number,
      planId: 1 | 2 | 3,
      status: 'ACTIVE' | 'PENDING',
      billing: 'PIX' | 'BOLETO' | 'CREDIT_CARD',
      startedDaysAgo: number,
      cardLast4: string | null = null,
    ) => {
      const plan = PLANS[planId - 1];
      const promotion = plan.promotion ? PROMOTION : null;
      const effective = discountedPrice(plan.price, promotion?.discountPercent ?? null);
      const id = Number(
        db
          .prepare(
            `INSERT INTO subscriptions (user_id, plan_id, status, billing_type, monthly_price,
             effective_price, promotion_name, card_last4, started_at, activated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            planId,
            status,
            billing,
            plan.price,
            effective,
            promotion?.name ?? null,
            cardLast4,
            ago(startedDaysAgo),
            status === 'ACTIVE' ? ago(startedDaysAgo) : null,
          ).lastInsertRowid,
      );
      club.billing.createCharge(id, billing, effective ?? plan.price, {
        status: status === 'ACTIVE' ? 'CONFIRMED' : 'PENDING',
        dueInDays: status === 'ACTIVE' ? -startedDaysAgo : 0,
        paidAt: status === 'ACTIVE' ? ago(startedDaysAgo) : undefined,
      });
    };
    subscription(1, 2, 'ACTIVE', 'PIX', 40);
    subscription(3, 2, 'PENDING', 'PIX', 0);
    subscription(4, 1, 'ACTIVE', 'BOLETO', 45);
    subscription(5, 3, 'ACTIVE', 'CREDIT_CARD', 35, '4242');

    const book = (
      userId: number,
      offerId: number,
      date: string,
      time: string,
      companions: number,
      visitType: 'PASS' | 'RECURRENCE',
      status: 'CONFIRMED' | 'CHECKED_IN' | 'COMPLETED' | 'CANCELLED',
      usedCredit = false,
    ) => {
      const restaurant = RESTAURANTS.find((r) => r.offers.some((o) => o[0] === offerId))!;
      return club.reservations.insert({
        user_id: userId,
        offer_id: offerId,
        restaurant_id: restaurant.id,
        date,
        time,
        companions,
        visit_type: visitType,
        used_bonus_credit: usedCredit ? 1 : 0,
        status,
        // Booked two days before the visit, or yesterday for visits still ahead.
        created_at: ago(Math.max(1, daysBetween(date, today) + 2)),
      });
    };

    // Ana. Last week: a pass meal at the Boteco (reviewed) and, with the pass already used, a
    // bonus credit at the Cantina (still to review). Recently a paid visit to the Taquería (to
    // review). Ahead: a paid lunch at the Cantina, a pass lunch at Sushi Kaze next week, and a
    // cancelled pass lunch at the Empório.
    const lastWeek = addDays(weekStart(today), -7);
    const boteco = book(
      1,
      4,
      servedOnOrAfter('TUESDAY,THURSDAY,FRIDAY', lastWeek),
      '12:00',
      0,
      'PASS',
      'COMPLETED',
    );
    book(1, 1, servedOnOrAfter('SATURDAY', lastWeek), '13:00', 1, 'PASS', 'COMPLETED', true);
    book(
      1,
      8,
      servedOnOrBefore(WED_SUN, addDays(today, -2)),
      '20:00',
      2,
      'RECURRENCE',
      'COMPLETED',
    );
    book(1, 1, servedOnOrAfter(TUE_SUN, addDays(today, 2)), '12:30', 1, 'RECURRENCE', 'CONFIRMED');
    book(
      1,
      5,
      servedOnOrAfter(TUE_SUN, addDays(weekStart(today), 7)),
      '13:00',
      0,
      'PASS',
      'CONFIRMED',
    );
    book(1, 7, servedOnOrAfter(TUE_FRI, addDays(today, 1)), '12:00', 0, 'PASS', 'CANCELLED');
    insertReview.run(
      2,
      1,
      boteco,
      'Ana Souza',
      5,
      'Parmegiana enorme e muito bem temperada!',
      ago(5),
    );

    // Diego (Savassi): a pass lunch coming up. Elisa: a dinner at the parrilla, reviewed.
    book(4, 14, servedOnOrAfter(TUE_SUN, addDays(today, 1)), '12:00', 0, 'PASS', 'CONFIRMED');
    const brasa = book(
      5,
      10,
      servedOnOrBefore(THU_SUN, addDays(today, -11)),
      '20:00',
      1,
      'PASS',
      'COMPLETED',
    );
    db.prepare('UPDATE reviews SET user_id = 5, reservation_id = ? WHERE user_name = ?').run(
      brasa,
      'Elisa Prado',
    );
  })();
}
