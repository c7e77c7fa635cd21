// The stand-in cloud keeps its data in one SQLite file (memory for tests).

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Opens the SQLite database, creates its tables and offers a small key/value store for settings.
 * openStore has to run first: the connection it returns is what getSetting and putSetting work on,
 * and the settings table they need is created there. Tables are made with IF NOT EXISTS, so
 * reopening a file keeps its rows, but a column added to a definition here does not reach a table
 * that the file already holds. Calls on the connection are synchronous, so an SQL error is thrown
 * straight to the caller.
 */
export type CloudStore = Database.Database;

// Passwords are kept as scrypt hashes ("salt:hash", hex); tokens as SHA-256 digests of the random
// values handed out, so the file holds no usable secret.
const ACCOUNT_TABLES = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  dev_id TEXT NOT NULL UNIQUE,
  nickname TEXT,
  age INTEGER,
  birthday TEXT,
  sex INTEGER,
  height TEXT,
  weight TEXT,
  height_imperial INTEGER,
  weight_imperial INTEGER,
  headimg TEXT,
  device_name TEXT,
  skin INTEGER,
  info_first_change INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  username TEXT NOT NULL,
  sms_type INTEGER NOT NULL,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (username, sms_type)
);
CREATE TABLE IF NOT EXISTS social_logins (
  login_type INTEGER NOT NULL,
  open_id TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (login_type, open_id)
);
CREATE TABLE IF NOT EXISTS social_tokens (
  token_hash TEXT PRIMARY KEY,
  login_type INTEGER NOT NULL,
  open_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_access_tokens (
  token_hash TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  open_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS avatars (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  version INTEGER NOT NULL
);`;

/**
 * The UNIQUE pair in friendships has a direction: a second row (3, 7) is refused, while (7, 3)
 * counts as another pair. rank_likes has all three columns in its key, so one account can like
 * another once per day.
 */
const SOCIAL_TABLES = `
CREATE TABLE IF NOT EXISTS friendships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  requester_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  addressee_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  accepted INTEGER NOT NULL DEFAULT 0,
  requester_names_addressee TEXT,
  addressee_names_requester TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (requester_id, addressee_id)
);
CREATE TABLE IF NOT EXISTS care_modules (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  modules TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS rank_steps (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  steps INTEGER NOT NULL,
  PRIMARY KEY (account_id, day)
);
CREATE TABLE IF NOT EXISTS rank_likes (
  liker_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  liked_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (liker_id, liked_id, day)
);`;

/**
 * Deleting an account treats these two tables differently: a devices row stays with its account_id
 * set to NULL, while a wechat_sport row is removed.
 */
const DEVICE_TABLES = `
CREATE TABLE IF NOT EXISTS devices (
  mac TEXT PRIMARY KEY,
  device_name TEXT NOT NULL,
  version TEXT NOT NULL,
  watch_type TEXT,
  app_name TEXT,
  device_type TEXT,
  up_status INTEGER,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_sport (
  mac TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  ticket TEXT NOT NULL,
  authorised_at INTEGER NOT NULL
);`;

/**
 * Neither table refers to accounts, so deleting an account leaves them alone. type_id carries no
 * REFERENCES clause, so SQLite accepts a value that has no row in watch_face_types.
 */
const DIAL_TABLES = `
CREATE TABLE IF NOT EXISTS watch_face_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort_type INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS watch_faces (
  face_number INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  wf_type INTEGER NOT NULL,
  type_id TEXT,
  models TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  properties TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  version INTEGER NOT NULL,
  watch_name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  support_delete INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);`;

/**
 * The key allows one night per account and day. The four measurements may be NULL, but the times
 * and stages must be given.
 */
const SLEEP_TABLES = `
CREATE TABLE IF NOT EXISTS sleep_nights (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  stages TEXT NOT NULL,
  heart_rate INTEGER,
  resting_heart_rate INTEGER,
  blood_oxygen INTEGER,
  breathing_rate INTEGER,
  PRIMARY KEY (account_id, day)
);
CREATE TABLE IF NOT EXISTS sleep_goals (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  minutes INTEGER NOT NULL
);`;

export function openStore(file: string): CloudStore {
  // The name ':memory:' is no path, so no folder is made for it. For a real file the folder must
  // exist before the database is opened; recursive also makes the call succeed when it is already
  // there.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers and a writer do not block each other. A memory database cannot
  // use one and keeps its own journal mode without an error.
  db.pragma('journal_mode = WAL');
  // Deleting an account takes its rows in every area with it.
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  // exec runs every statement in the string, which prepare would refuse.
  db.exec(ACCOUNT_TABLES);
  db.exec(SOCIAL_TABLES);
  db.exec(DEVICE_TABLES);
  db.exec(DIAL_TABLES);
  db.exec(SLEEP_TABLES);
  return db;
}

export function getSetting(store: CloudStore, key: string): string | undefined {
  // get returns undefined when no row has the key. The cast is for the compiler alone and checks
  // nothing at run time.
  const row = store.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  // An absent key gives undefined, while a stored empty string comes back as ''.
  return row?.value;
}

export function putSetting(store: CloudStore, key: string, value: string): void {
  // An existing key is overwritten in place, where excluded stands for the row that could not be
  // inserted. Putting '1' and then '2' under one key leaves a single row with '2'.
  store.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
