import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Schema changes, applied in order on start. Each entry runs once; the database's user_version
 * records how many have run. Append only: never edit an entry that has shipped.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE microeconomies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    city TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('CLIENT', 'PARTNER', 'ADMIN')),
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    microeconomy_id INTEGER REFERENCES microeconomies(id),
    referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    referred_by INTEGER REFERENCES users(id),
    referral_credit_granted INTEGER NOT NULL DEFAULT 0,
    bonus_credits_available INTEGER NOT NULL DEFAULT 0 CHECK (bonus_credits_available >= 0),
    bonus_credits_used INTEGER NOT NULL DEFAULT 0 CHECK (bonus_credits_used >= 0),
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    microeconomy_id INTEGER NOT NULL REFERENCES microeconomies(id),
    name TEXT NOT NULL,
    cuisine TEXT NOT NULL,
    tier INTEGER NOT NULL CHECK (tier BETWEEN 1 AND 3),
    walk_minutes INTEGER NOT NULL,
    paused INTEGER NOT NULL DEFAULT 0,
    description TEXT,
    address TEXT,
    pass_limit_count INTEGER,
    pass_period TEXT CHECK (pass_period IN ('WEEK', 'MONTH')),
    pass_discount_percent REAL,
    recurrence_discount_percent REAL,
    effective_days TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    dish_name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    includes_drink INTEGER NOT NULL DEFAULT 0,
    includes_dessert INTEGER NOT NULL DEFAULT 0,
    days_of_week TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    daily_capacity INTEGER NOT NULL CHECK (daily_capacity >= 0),
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    offer_id INTEGER NOT NULL REFERENCES offers(id),
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    companions INTEGER NOT NULL CHECK (companions BETWEEN 0 AND 10),
    visit_type TEXT NOT NULL CHECK (visit_type IN ('PASS', 'RECURRENCE')),
    discount_percent REAL,
    used_bonus_credit INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('CONFIRMED', 'CHECKED_IN', 'COMPLETED', 'CANCELLED')),
    code TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX reservations_user ON reservations(user_id, date);
  CREATE INDEX reservations_offer ON reservations(offer_id, date);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    user_id INTEGER REFERENCES users(id),
    reservation_id INTEGER UNIQUE REFERENCES reservations(id),
    user_name TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    comment TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_restaurant ON reviews(restaurant_id, created_at);

  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    discount_percent REAL NOT NULL
  );

  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    tier INTEGER NOT NULL CHECK (tier BETWEEN 1 AND 3),
    monthly_price REAL NOT NULL,
    promotion_id INTEGER REFERENCES promotions(id)
  );

  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    plan_id INTEGER NOT NULL REFERENCES plans(id),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'ACTIVE', 'PAST_DUE', 'CANCELLED')),
    billing_type TEXT NOT NULL CHECK (billing_type IN ('PIX', 'BOLETO', 'CREDIT_CARD')),
    monthly_price REAL NOT NULL,
    effective_price REAL,
    promotion_name TEXT,
    card_last4 TEXT,
    started_at TEXT NOT NULL,
    activated_at TEXT,
    cancelled_at TEXT
  );
  CREATE INDEX subscriptions_user ON subscriptions(user_id, status);

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    subscription_id INTEGER NOT NULL REFERENCES subscriptions(id),
    public_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'OVERDUE', 'CONFIRMED', 'CANCELLED')),
    billing_type TEXT NOT NULL,
    value REAL NOT NULL,
    due_date TEXT NOT NULL,
    paid_at TEXT,
    pix_payload TEXT,
    pix_expires_at TEXT,
    auto_confirm_at INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_subscription ON payments(subscription_id);
  `,
  // The catalogue reads each restaurant's offers; without this every read scanned all offers.
  `
  CREATE INDEX offers_restaurant ON offers(restaurant_id);
  `,
];

/** Opens (creating if needed) the database file, or ":memory:", and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory, so the parent is made first; with
  // recursive set, an existing directory is no error. An in-memory database has no path to
  // prepare.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to 3 seconds for another connection's lock before failing with a busy error. The wait
  // is synchronous and holds up the whole process.
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

/**
 * Treats user_version as the index of the next entry to run; a new database reports 0. With two
 * entries, a file at 1 runs only MIGRATIONS[1] and ends at 2, and a file already at 2 skips the
 * loop.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    // The schema change and its version number commit together. If an entry fails, both roll back
    // and the error ends the loop; earlier entries stay committed, and the next start resumes at
    // the failed one.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Empties every table (children first), for a re-seed. */
export function wipe(db: Db): void {
  // One transaction for all the deletes, so a failure halfway leaves the data as it was.
  db.transaction(() => {
    // The order matters while foreign keys are enforced: reviews point to reservations,
    // reservations to offers, offers to restaurants, and payments lead through subscriptions and
    // plans to promotions. A new table belongs before the tables it references.
    for (const table of [
      'tokens',
      'reviews',
      'reservations',
      'payments',
      'subscriptions',
      'plans',
      'promotions',
      'offers',
      'restaurants',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // Users refer to one another through referred_by, so no listing order could put children
    // first; the links are cleared before the rows go. Microeconomies come last because users and
    // restaurants reference them.
    db.prepare('UPDATE users SET referred_by = NULL').run();
    db.prepare('DELETE FROM users').run();
    db.prepare('DELETE FROM microeconomies').run();
  })();
}
