import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, ename TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS programmes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('course', 'scheme')),
  category_id INTEGER REFERENCES categories(id),
  title TEXT NOT NULL, pic TEXT NOT NULL, intro TEXT NOT NULL, effects TEXT NOT NULL,
  daily_minutes INTEGER, buyers INTEGER NOT NULL, featured INTEGER NOT NULL,
  areas TEXT NOT NULL, sort INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS videos (
  cid INTEGER PRIMARY KEY, programme_id INTEGER NOT NULL REFERENCES programmes(id),
  title TEXT NOT NULL, minutes INTEGER NOT NULL, path TEXT NOT NULL, pic TEXT NOT NULL,
  sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS stages (
  cid INTEGER PRIMARY KEY, programme_id INTEGER NOT NULL REFERENCES programmes(id),
  title TEXT NOT NULL, brief TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS days (
  id INTEGER PRIMARY KEY, stage_id INTEGER NOT NULL REFERENCES stages(cid),
  number INTEGER NOT NULL, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS day_videos (
  day_id INTEGER NOT NULL REFERENCES days(id), cid INTEGER NOT NULL REFERENCES videos(cid),
  sort INTEGER NOT NULL, PRIMARY KEY (day_id, sort));
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY, pic TEXT NOT NULL, link TEXT, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS faq (
  id INTEGER PRIMARY KEY, problem TEXT NOT NULL, content TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT, account TEXT NOT NULL UNIQUE, nick_name TEXT NOT NULL,
  bpic TEXT NOT NULL DEFAULT '', sex INTEGER NOT NULL DEFAULT 2,
  wechat_openid TEXT UNIQUE, apple_sub TEXT UNIQUE, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  programme_id INTEGER NOT NULL REFERENCES programmes(id),
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, programme_id));
CREATE TABLE IF NOT EXISTS practice (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  programme_id INTEGER NOT NULL REFERENCES programmes(id),
  cid INTEGER NOT NULL REFERENCES videos(cid),
  created_at INTEGER NOT NULL, PRIMARY KEY (user_id, programme_id, cid));
CREATE TABLE IF NOT EXISTS plan_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  programme_id INTEGER NOT NULL REFERENCES programmes(id),
  day_id INTEGER REFERENCES days(id),
  date TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS plan_entries_by_user_date ON plan_entries (user_id, date);
CREATE TABLE IF NOT EXISTS face_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  file TEXT NOT NULL, findings TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL, provide TEXT NOT NULL, created_at INTEGER NOT NULL);

-- The development stand-in for the WeChat open platform keeps its own records.
CREATE TABLE IF NOT EXISTS wechat_identities (openid TEXT PRIMARY KEY, nick_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS wechat_codes (
  code_hash TEXT PRIMARY KEY, openid TEXT NOT NULL, expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS wechat_tokens (
  token_hash TEXT PRIMARY KEY, openid TEXT NOT NULL, expires_at INTEGER NOT NULL);

-- Uploaded files whose records are gone, until the files are too (see removals.ts).
CREATE TABLE IF NOT EXISTS removals (file TEXT PRIMARY KEY);
`;

// Every read of a table that grows with its users goes through an index, so an answer's cost
// follows what it holds, not how many people use the service. Created at every open: a database
// made before an index was added gets it then. Each user's rows are found by their user (an
// account's removal cascades through them), expired rows by their expiry.
const indexes = `
CREATE INDEX IF NOT EXISTS practice_by_programme ON practice (programme_id, user_id);
CREATE INDEX IF NOT EXISTS face_logs_by_user ON face_logs (user_id, created_at);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback (user_id);
CREATE INDEX IF NOT EXISTS wechat_codes_by_expiry ON wechat_codes (expires_at);
CREATE INDEX IF NOT EXISTS wechat_tokens_by_expiry ON wechat_tokens (expires_at);

-- How many people practise each programme, shown on every programme record: kept as rows come
-- and go (an account's removal too) rather than counted over everyone's practice on each read.
CREATE TABLE IF NOT EXISTS practisers (
  programme_id INTEGER PRIMARY KEY, n INTEGER NOT NULL);
CREATE TRIGGER IF NOT EXISTS practisers_gain AFTER INSERT ON practice
WHEN (SELECT COUNT(*) FROM practice
      WHERE user_id = NEW.user_id AND programme_id = NEW.programme_id) = 1
BEGIN
  INSERT INTO practisers (programme_id, n) VALUES (NEW.programme_id, 1)
  ON CONFLICT (programme_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS practisers_loss AFTER DELETE ON practice
WHEN NOT EXISTS (SELECT 1 FROM practice
                 WHERE user_id = OLD.user_id AND programme_id = OLD.programme_id)
BEGIN
  UPDATE practisers SET n = n - 1 WHERE programme_id = OLD.programme_id;
END;
`;

/** Adds what a database made before them lacks, counting what is already there. */
function addIndexes(db: Db): void {
  db.transaction(() => {
    const counted = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'practisers'")
      .get();
    db.exec(indexes);
    if (!counted) {
      db.exec(`INSERT INTO practisers (programme_id, n)
               SELECT programme_id, COUNT(DISTINCT user_id) FROM practice GROUP BY programme_id`);
    }
  }).immediate();
}

// Anything else holding the database (a backup, an inspecting tool) is waited for, not failed on.
export const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'server.sqlite'), { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  // Not a property of the file: SQLite starts every connection at its default, which in WAL mode
  // can lose the last acknowledged writes on power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addIndexes(db);
  return db;
}
