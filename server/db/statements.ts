import type Database from "better-sqlite3";
import type { Db } from "./schema";

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement of a SQL text on this database, prepared the first time it is asked for
 * and reused after that (routes ask for their statements on every request).
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}
