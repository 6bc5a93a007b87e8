/**
 * Extra data for measuring the app at scale: many restaurants in the first demo account's area and
 * a long history of past visits for that account. Applied after the demo seed, in development
 * mode only (`--seed-scale restaurants=N,reservations=M`).
 */
import { addDays, weekdayOf } from './clock';
import type { Club } from './club';
import { DEMO_ACCOUNTS, NO_OFFER_WEEKDAY } from './seed';

/**
 * Counts of rows to add on top of the demo data, not totals to reach.
 */
export interface ScaleSeed {
  restaurants: number;
  reservations: number;
}

/**
 * Inclusive bound for either count: 100000 passes, 100001 throws.
 */
const LIMIT = 100_000;

/** Reads "restaurants=N,reservations=M" (either part may be left out); throws on anything else. */
export function parseScaleSeed(text: string): ScaleSeed {
  // Both counts start at 0, so "restaurants=50" alone gives 50 restaurants and 0 reservations. A
  // repeated key overwrites its earlier value.
  const scale: ScaleSeed = { restaurants: 0, reservations: 0 };
  for (const part of text.split(',')) {
    // Only unsigned digits match, and an empty part does not, so an empty text or a trailing comma
    // throws too.
    const m = /^\s*(restaurants|reservations)=(\d+)\s*$/.exec(part);
    if (!m || Number(m[2]) > LIMIT) {
      throw new Error(
        `--seed-scale wants restaurants=N,reservations=M (each 0..${LIMIT}), got "${text}"`,
      );
    }
    // The cast holds because the pattern lets through just the two key names.
    scale[m[1] as keyof ScaleSeed] = Number(m[2]);
  }
  return scale;
}

const CUISINES = ['Italiana', 'Brasileira', 'Japonesa', 'Mexicana', 'Árabe', 'Vegetariana'];
/**
 * Must keep leaving out NO_OFFER_WEEKDAY, the day that the reservation loop below steps over.
 */
const SERVING_DAYS = 'TUESDAY,WEDNESDAY,THURSDAY,FRIDAY,SATURDAY,SUNDAY';

/** Adds the scale data to a freshly seeded club. */
export function seedScale(club: Club, scale: ScaleSeed): void {
  const { db, clock } = club;
  const member = club.userByEmail(DEMO_ACCOUNTS[0].email);
  if (!member || member.microeconomy_id === null) throw new Error('the demo seed is missing');
  const area = member.microeconomy_id;
  const now = clock.now().getTime();
  const today = clock.today();

  // One transaction, so a failure halfway leaves none of these rows behind.
  db.transaction(() => {
    // First free id of a table: 21 when the highest stored id is 20, and 1 when the table is
    // empty. Both starting ids are read before the inserts, and the loop then counts up from them.
    const next = (table: string) =>
      (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number })
        .id;
    const firstRestaurant = next('restaurants');
    const firstOffer = next('offers');
    const insertRestaurant = db.prepare(
      `INSERT INTO restaurants (id, microeconomy_id, name, cuisine, tier, walk_minutes, paused,
       description, address, pass_limit_count, pass_period, pass_discount_percent,
       recurrence_discount_percent, effective_days)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 1, 'MONTH', 10, 10, '')`,
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (id, restaurant_id, dish_name, description, includes_drink,
       includes_dessert, days_of_week, start_time, end_time, daily_capacity)
       VALUES (?, ?, ?, ?, ?, ?, ?, '12:00', '15:00', 10)`,
    );
    // The index drives the variety, so equal counts give equal restaurants: i = 7 becomes "Casa
    // 8", Brasileira, tier 2, 10 minutes' walk.
    for (let i = 0; i < scale.restaurants; i++) {
      const id = firstRestaurant + i;
      insertRestaurant.run(
        id,
        area,
        `Casa ${i + 1}`,
        CUISINES[i % CUISINES.length],
        (i % 3) + 1,
        3 + (i % 20),
        'Cozinha do dia com ingredientes da estação.',
        `Rua das Flores, ${100 + i}`,
      );
      // One offer per restaurant; the two flags alternate, so an odd index includes the drink and
      // an even one the dessert.
      insertOffer.run(
        firstOffer + i,
        id,
        'Prato do dia',
        'Entrada, prato principal e sobremesa da casa.',
        i % 2,
        (i + 1) % 2,
        SERVING_DAYS,
      );
    }

    // Past paid visits, newest yesterday, on the area's serving days, spread over its offers.
    const offers = db
      .prepare(
        `SELECT offers.id AS offer, restaurants.id AS restaurant FROM offers
         JOIN restaurants ON restaurants.id = offers.restaurant_id
         WHERE restaurants.microeconomy_id = ? AND restaurants.paused = 0 ORDER BY offers.id`,
      )
      .all(area) as { offer: number; restaurant: number }[];
    let date = addDays(today, -1);
    for (let i = 0; i < scale.reservations; i++) {
      // Two visits share each date. With today a Wednesday, visits 0 and 1 fall on Tuesday, 2 and
      // 3 on Sunday (Monday is stepped over), 4 and 5 on Saturday.
      if (i > 0 && i % 2 === 0) date = addDays(date, -1);
      if (weekdayOf(date) === NO_OFFER_WEEKDAY) date = addDays(date, -1);
      // Takes the offers in turn, demo ones and new ones alike, since the query ran after the
      // inserts.
      const o = offers[i % offers.length];
      club.reservations.insert({
        user_id: member.id,
        offer_id: o.offer,
        restaurant_id: o.restaurant,
        date,
        time: i % 2 === 0 ? '12:30' : '13:00',
        companions: i % 3,
        visit_type: 'RECURRENCE',
        used_bonus_credit: 0,
        status: i % 10 === 9 ? 'CANCELLED' : 'COMPLETED',
        created_at: new Date(now - (i / 2 + 3) * 86_400_000).toISOString(),
      });
    }
  })();
}
