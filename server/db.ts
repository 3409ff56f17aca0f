import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has got.
// Never edit an entry that has shipped: append a new one.
const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    password_sent_at INTEGER,
    password_failures INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries_left INTEGER NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT,
    device_name TEXT,
    fcm_token TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id, created_at);

  CREATE TABLE cars (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cars_by_user ON cars(user_id, created_at);

  CREATE TABLE addresses (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    description TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses(user_id, created_at);

  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    washes INTEGER NOT NULL CHECK (washes > 0),
    days INTEGER NOT NULL CHECK (days > 0),
    position INTEGER NOT NULL
  );

  CREATE TABLE discount_codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
    value INTEGER NOT NULL CHECK (value > 0),
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    description TEXT NOT NULL,
    price_paid INTEGER NOT NULL,
    washes_allowed INTEGER NOT NULL,
    days INTEGER NOT NULL,
    start_day TEXT NOT NULL,
    end_day TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX subscriptions_by_user ON subscriptions(user_id, end_day);

  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    discount_code TEXT,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
    subscription_id TEXT REFERENCES subscriptions(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE slots (
    id TEXT PRIMARY KEY,
    starts TEXT NOT NULL,
    ends TEXT NOT NULL,
    capacity INTEGER NOT NULL CHECK (capacity > 0),
    position INTEGER NOT NULL
  );

  CREATE TABLE reservations (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    car_id TEXT NOT NULL REFERENCES cars(id),
    address_id TEXT NOT NULL REFERENCES addresses(id),
    subscription_id TEXT NOT NULL REFERENCES subscriptions(id),
    day TEXT NOT NULL,
    slot_id TEXT NOT NULL REFERENCES slots(id),
    car_name TEXT NOT NULL,
    address_text TEXT NOT NULL,
    description TEXT,
    status_int TEXT NOT NULL DEFAULT '0' CHECK (status_int IN ('0', '1', '2', '-2')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX reservations_by_slot ON reservations(day, slot_id);
  CREATE INDEX reservations_by_user ON reservations(user_id, created_at);
  CREATE INDEX reservations_by_subscription ON reservations(subscription_id);
  `,
  `
  CREATE TABLE sms_requests (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sms_requests_by_key ON sms_requests(scope, key, at);
  `,
  `
  ALTER TABLE users RENAME COLUMN password_failures TO sign_in_failures;
  ALTER TABLE users ADD COLUMN sign_in_locked_until INTEGER;
  ALTER TABLE users ADD COLUMN used_password_hash TEXT;
  `,
  `
  ALTER TABLE sms_requests RENAME TO rate_events;
  ALTER TABLE users DROP COLUMN sign_in_failures;
  ALTER TABLE users DROP COLUMN sign_in_locked_until;
  CREATE TABLE sign_in_tries (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    locked_until INTEGER,
    at INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  ALTER TABLE payments ADD COLUMN gateway_reference TEXT;
  INSERT INTO meta (key, value) SELECT 'development-catalogue', value FROM meta WHERE key = 'seeded';
  `,
];

/**
 * A new database reports version 0, so with four entries indexes 0 to 3 run and it ends at 4. A
 * file at 2 runs indexes 2 and 3, and a file at 4 runs nothing.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version number commit together. If a statement throws, both roll
    // back and the error stops the opening; entries before it stay applied, and the next opening
    // starts again at the one that failed.
    db.transaction(() => {
      // An entry holds many statements, which exec runs in one go; prepare would accept a single
      // one.
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating if needed) and migrates the database; ":memory:" gives a private one. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder, so for .data/carwash.sqlite the folder
  // .data is made first. With recursive, a folder that already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets reads go on during a write; it needs a file, so an in-memory database goes without.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
