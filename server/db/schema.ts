import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** The tables of the demo server. Catalogue records are kept whole as JSON under their type key. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS objects (
  type TEXT NOT NULL,
  id TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (type, id)
);
CREATE TABLE IF NOT EXISTS relations (
  parent_type TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  relation_type TEXT NOT NULL,
  child_id TEXT NOT NULL,
  PRIMARY KEY (parent_type, parent_id, relation_type, child_id)
);
CREATE TABLE IF NOT EXISTS used_signin_tokens (
  jti TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS relations_by_child ON relations (relation_type, child_id);
`;

/** Opens (and creates when missing) the database file "vorlane.sqlite" in the data folder. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, "vorlane.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}

/** True when the database holds no users yet (a first start). */
export function isEmpty(db: Db): boolean {
  const row = db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
  return row.n === 0;
}
