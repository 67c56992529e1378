/*
 * Opens the demo server's SQLite database and brings its tables to the current layout on every
 * open, whether the file is new or was made earlier. One block of CREATE ... IF NOT EXISTS
 * statements describes the whole layout. It fills in what is missing but never alters a table that
 * exists, so changes to existing tables are made by two upgrade steps, which inspect the columns
 * and do nothing when the layout is already current. The connection handed back is synchronous and
 * shared by its users, and the emptiness check needs it opened this way first, because it reads a
 * table that the opening creates.
 */
import { join } from "node:path";
import Database from "better-sqlite3";

/**
 * Names the connection type in one place, so that modules such as the seed can take it from here
 * instead of from the driver.
 */
export type Db = Database.Database;

/** The tables of the demo server. Catalogue records are kept whole as JSON under their type key. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  record TEXT NOT NULL,
  email TEXT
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
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_products (
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE TABLE IF NOT EXISTS view_history (
  uid INTEGER NOT NULL,
  resourceid TEXT NOT NULL,
  starttime TEXT NOT NULL,
  record TEXT NOT NULL,
  servertime INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (uid, resourceid, starttime)
);
CREATE TABLE IF NOT EXISTS learner_scores (
  uid INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  groups TEXT NOT NULL,
  total_score TEXT NOT NULL,
  max_score TEXT
);
CREATE TABLE IF NOT EXISTS badges (
  nid TEXT PRIMARY KEY,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_badges (
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL REFERENCES badges(nid),
  awarded INTEGER NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE TABLE IF NOT EXISTS attendance (
  uid INTEGER NOT NULL,
  position INTEGER NOT NULL,
  period TEXT NOT NULL,
  present INTEGER NOT NULL,
  absent INTEGER NOT NULL,
  PRIMARY KEY (uid, position)
);
CREATE TABLE IF NOT EXISTS tasks (
  nid INTEGER PRIMARY KEY AUTOINCREMENT,
  record TEXT NOT NULL,
  created_by INTEGER NOT NULL,
  due INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS forum_topics (
  tid INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  group_id TEXT NOT NULL,
  course_id TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS forum_questions (
  nid INTEGER PRIMARY KEY AUTOINCREMENT,
  tid INTEGER NOT NULL REFERENCES forum_topics(tid),
  uid INTEGER NOT NULL,
  author TEXT NOT NULL,
  title TEXT NOT NULL,
  question TEXT NOT NULL,
  attachment TEXT NOT NULL DEFAULT '',
  attachment_type TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  activity_id TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS forum_questions_by_topic ON forum_questions (tid, created);
CREATE INDEX IF NOT EXISTS forum_questions_by_attachment ON forum_questions (attachment);
CREATE TABLE IF NOT EXISTS forum_comments (
  cid INTEGER PRIMARY KEY AUTOINCREMENT,
  nid INTEGER NOT NULL REFERENCES forum_questions(nid),
  pid INTEGER NOT NULL DEFAULT 0,
  uid INTEGER NOT NULL,
  author TEXT NOT NULL,
  body TEXT NOT NULL,
  answeredbyexpert TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS forum_comments_by_question ON forum_comments (nid, cid);
CREATE TABLE IF NOT EXISTS product_assignments (
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE TABLE IF NOT EXISTS challenges (
  challenge_id INTEGER PRIMARY KEY,
  nid TEXT NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  quiz_open INTEGER NOT NULL,
  quiz_close INTEGER NOT NULL DEFAULT 0,
  time_limit INTEGER NOT NULL DEFAULT 0,
  creator INTEGER NOT NULL,
  questions TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS challenge_users (
  challenge_id INTEGER NOT NULL REFERENCES challenges(challenge_id),
  uid INTEGER NOT NULL,
  invited_by INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  score INTEGER,
  time_taken INTEGER,
  PRIMARY KEY (challenge_id, uid)
);
CREATE TABLE IF NOT EXISTS game_templates (
  nid TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  type TEXT NOT NULL,
  groups TEXT NOT NULL DEFAULT '[]',
  time_limit INTEGER NOT NULL DEFAULT 0,
  questions TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS quiz_attempts (
  result_id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL,
  collection TEXT NOT NULL DEFAULT '',
  time_start INTEGER NOT NULL,
  time_end INTEGER NOT NULL DEFAULT 0,
  is_evaluated TEXT NOT NULL DEFAULT '0',
  macaddress TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS used_signatures (
  signature TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coach_marks (
  uid INTEGER NOT NULL,
  screen TEXT NOT NULL,
  PRIMARY KEY (uid, screen)
);
CREATE TABLE IF NOT EXISTS blogs (
  nid INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  author TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  groups TEXT NOT NULL DEFAULT '[]',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS blogs_by_author ON blogs (uid, created);
CREATE TABLE IF NOT EXISTS blog_comments (
  cid INTEGER PRIMARY KEY AUTOINCREMENT,
  nid INTEGER NOT NULL REFERENCES blogs(nid),
  pid INTEGER NOT NULL DEFAULT 0,
  uid INTEGER NOT NULL,
  author TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS blog_comments_by_blog ON blog_comments (nid, cid);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_favorites (
  fav_id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  quiz_nid TEXT NOT NULL,
  question_nid TEXT NOT NULL,
  quiz_title TEXT NOT NULL,
  course_id TEXT NOT NULL DEFAULT '',
  category_id TEXT NOT NULL DEFAULT '',
  chapter_id TEXT NOT NULL DEFAULT '',
  quiz_external_id TEXT NOT NULL DEFAULT '',
  global_pin INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS quiz_favorites_by_quiz ON quiz_favorites (uid, quiz_nid);
`;

/** Lookup of users by e-mail (created after the column, which older databases gain on open). */
const EMAIL_INDEX = "CREATE INDEX IF NOT EXISTS users_by_email ON users (email)";

/** Opens (and creates when missing) the database file "vorlane.sqlite" in the data folder. */
export function openDatabase(dataDir: string): Db {
  // The driver creates a missing file but not a missing folder: it throws when `dataDir` does not
  // exist.
  const db = new Database(join(dataDir, "vorlane.sqlite"));
  // With write-ahead logging readers go on while a write is under way. Recent commits may sit in
  // the "-wal" file beside the database, so a copy of the main file alone can lack them.
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, not in the file, so it is set on each open. The
  // REFERENCES clauses, and the removal of a user's sessions along with the user, depend on it.
  db.pragma("foreign_keys = ON");
  keyViewHistoryByStart(db);
  db.exec(SCHEMA);
  // Has to follow the schema: in a new file there would be no users table yet for ALTER TABLE or
  // the index to work on.
  addEmailColumn(db);
  return db;
}

/** Gives a database made before the e-mail column that column, filled from the user records. */
function addEmailColumn(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(users)").all() as { name: string }[];
  // A table just created from the schema already has the column, so only an older one is altered
  // and filled.
  if (!columns.some((c) => c.name === "email")) {
    db.exec("ALTER TABLE users ADD COLUMN email TEXT");
    // A record without an `email` key gives NULL, which the column allows.
    db.exec("UPDATE users SET email = json_extract(record, '$.email')");
  }
  // Runs on every open and has no effect once the index exists. The index is not unique, so two
  // users may hold the same address.
  db.exec(EMAIL_INDEX);
}

/**
 * A database made when view history was kept per user, item and chapter gets the table keyed by
 * user, item and start time (each record moves under its own `starttime`).
 */
function keyViewHistoryByStart(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(view_history)").all() as { name: string }[];
  // No columns means a new file, whose table the schema creates afterwards; a `starttime` column
  // means the table already has the new key.
  if (columns.length === 0 || columns.some((c) => c.name === "starttime")) return;
  // The trailing call runs the transaction at once. SQLite rolls back table changes too, so an
  // error in any step restores the old table under its old name.
  db.transaction(() => {
    // Frees the name: while the old table held it, CREATE TABLE IF NOT EXISTS would skip the new
    // one.
    db.exec("ALTER TABLE view_history RENAME TO view_history_by_chapter");
    db.exec(SCHEMA);
    // Old rows that differ only by chapter can now share a key: item 501 under chapters 401 and
    // 402, both started at 1767003600, ends as one row, the one inserted last. A record without a
    // start time gets '' because the column refuses NULL, and `servertime` takes its default of 0.
    db.exec(
      "INSERT OR REPLACE INTO view_history (uid, resourceid, starttime, record) SELECT uid, resourceid, COALESCE(json_extract(record, '$.starttime'), ''), record FROM view_history_by_chapter",
    );
    // Comes after the copy and commits together with it, so the old rows go only once the new
    // table holds their records.
    db.exec("DROP TABLE view_history_by_chapter");
  })();
}

/** True when the database holds no users yet (a first start). */
export function isEmpty(db: Db): boolean {
  // COUNT gives one row even for an empty table, so the result is not undefined. Only users are
  // counted; rows in other tables do not matter.
  const row = db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
  return row.n === 0;
}
