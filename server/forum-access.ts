import type { SessionUser } from "./auth";
import type { Db } from "./db/schema";
import { statement } from "./db/statements";

/** The name shown for what the user writes (forum and blogs): first and last name, else the user name. */
export function authorOf(user: SessionUser): string {
  const { first_name: first, last_name: last } = user.record;
  const name = [first, last].filter((part) => typeof part === "string" && part !== "").join(" ");
  return name || user.username;
}

/** The user groups the user belongs to (from the stored user record). */
export function groupsOf(user: SessionUser): string[] {
  const groups = user.record.groups;
  return Array.isArray(groups) ? groups.map(String) : [];
}

/** A forum topic as stored. */
export interface TopicRow {
  tid: number;
  title: string;
  group_id: string;
  course_id: string;
}

/** The topics whose forum the user may read and write in: those of the user's groups. */
export function readableTopics(db: Db, user: SessionUser): TopicRow[] {
  const groups = new Set(groupsOf(user));
  const all = statement(
    db,
    "SELECT tid, title, group_id, course_id FROM forum_topics ORDER BY tid",
  ).all() as TopicRow[];
  return all.filter((topic) => groups.has(topic.group_id));
}

/**
 * True when the user may see a file attached to a forum question: the file is the attachment of a
 * question in a topic of one of the user's groups.
 */
export function mayReadForumAttachment(db: Db, user: SessionUser, path: string): boolean {
  const rows = statement(
    db,
    "SELECT t.group_id FROM forum_questions q JOIN forum_topics t ON t.tid = q.tid WHERE q.attachment = ?",
  ).all(path) as { group_id: string }[];
  const groups = new Set(groupsOf(user));
  return rows.some((row) => groups.has(row.group_id));
}
