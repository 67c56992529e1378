/*
 * Stores users' notes in SQLite and serves them through one write route and two listings. A write
 * turns its body into a list of records and upserts or deletes them in one transaction, keyed by
 * the session's user and the note's `nid`. The listings walk the catalogue down from a category or
 * module through chapters to items, and pick up the notes whose `resourceid` is the item's id. A
 * note on an item outside that tree is therefore stored but not listed there. The table is created
 * before the routes are registered, since their statements depend on it.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { DEMO_NOTES } from "../db/seed";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { jsonBody, params, textFields } from "./schemas";

type Json = Record<string, unknown>;

/**
 * The key lets two users hold the same `nid`, while one user has a single note per `nid` whatever
 * its item; the upsert's ON CONFLICT needs exactly this key. `duration` stays text as sent, so
 * sorting has to cast it.
 */
const TABLE = `
CREATE TABLE IF NOT EXISTS notes (
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL,
  resourceid TEXT NOT NULL,
  note TEXT NOT NULL,
  duration TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE INDEX IF NOT EXISTS notes_by_resource ON notes (uid, resourceid);
`;

const ACTIONS = ["create", "update", "delete"] as const;
type Action = (typeof ACTIONS)[number];

interface NoteRow {
  nid: string;
  resourceid: string;
  note: string;
  duration: string;
}

/**
 * Missing values become "", which satisfies the NOT NULL columns; a number 0 stays "0".
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A position in seconds as "m:ss", or "h:mm:ss" from an hour on (as the client shows it). */
function noteTime(seconds: number): string {
  // For 3725.9 the total is 3725, giving h 1, m 2 and s "05": "1:02:05". Negative positions show
  // as "0:00".
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

function toNote(row: NoteRow): Json {
  const seconds = Number(row.duration);
  // A stored duration that is no finite number, such as "abc", counts as 0 here, while `duration`
  // still returns the stored text.
  const originalDuration = Number.isFinite(seconds) ? seconds : 0;
  return {
    nid: row.nid,
    note: row.note,
    resourceid: row.resourceid,
    originalDuration,
    duration: row.duration,
    time: noteTime(originalDuration),
  };
}

function readObject(db: Db, type: string, id: string): Json | undefined {
  const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}

function children(db: Db, parentType: string, parentId: string, type: string): Json[] {
  // Casting puts child "9" before "10", which plain text order would reverse; the second key
  // settles ties, as among non-numeric ids, which cast to 0.
  const ids = (
    statement(
      db,
      "SELECT child_id FROM relations WHERE parent_type = ? AND parent_id = ? AND relation_type = ? ORDER BY CAST(child_id AS INTEGER), child_id",
    ).all(parentType, parentId, type) as { child_id: string }[]
  ).map((r) => r.child_id);
  // A relation whose child has no stored object is dropped instead of leaving a gap in the list.
  return ids.map((id) => readObject(db, type, id)).filter((r): r is Json => r !== undefined);
}

function userGroups(user: SessionUser): string[] {
  const groups = user.record.groups;
  return Array.isArray(groups) ? groups.map(String) : [];
}

/** The user's notes of a module, by chapter and item; only chapters and items with notes. */
function moduleNotes(db: Db, uid: number, moduleId: string): { notes: Json[]; chapterToRender: Json[] } {
  // Run again for each item of the module. The cast sorts "9" before "10", and `nid` keeps notes
  // at the same position in a stable order.
  const byResource = statement(
    db,
    "SELECT nid, resourceid, note, duration FROM notes WHERE uid = ? AND resourceid = ? ORDER BY CAST(duration AS REAL), nid",
  );
  const notes: Json[] = [];
  const chapterToRender: Json[] = [];
  for (const chapter of children(db, "module", moduleId, "topic")) {
    const content: Json[] = [];
    for (const item of children(db, "topic", str(chapter.nid), "content")) {
      const itemNotes = (byResource.all(uid, str(item.nid)) as NoteRow[]).map(toNote);
      if (itemNotes.length === 0) continue;
      content.push({ nid: str(item.nid), title: str(item.title), notes: itemNotes });
      // The flat list takes the same note objects as the nested one, ordered by chapter, item and
      // position. An item placed in two chapters contributes its notes twice.
      notes.push(...itemNotes);
    }
    if (content.length > 0) chapterToRender.push({ nid: str(chapter.nid), title: str(chapter.title), content });
  }
  return { notes, chapterToRender };
}

/** A note field as the client sends it: a text or a number. */
const NOTE_FIELD = { anyOf: [{ type: "string" }, { type: "number" }] } as const;
/**
 * No field is required here, so a record without `nid` passes the schema and is refused by
 * `noteList` instead.
 */
const NOTE_RECORD = {
  type: "object",
  properties: { nid: NOTE_FIELD, resourceid: NOTE_FIELD, note: NOTE_FIELD, duration: NOTE_FIELD, delete: NOTE_FIELD },
} as const;

/** The body of a note write: the list as JSON text, a list of note records, or one record. */
const NOTE_LIST_BODY = {
  anyOf: [{ type: "string" }, { type: "array", items: NOTE_RECORD }, NOTE_RECORD],
} as const;

/** Reads the list of note records of a write; undefined when the body is not one. */
function noteList(body: unknown): Json[] | undefined {
  let value = jsonBody(body);
  if (value && typeof value === "object" && !Array.isArray(value)) value = [value];
  if (!Array.isArray(value)) return undefined;
  // One record without a `nid` rejects the whole list, so nothing of it is written. An empty list
  // passes and the write then changes nothing.
  return value.every((n) => n && typeof n === "object" && str((n as Json).nid) !== "") ? (value as Json[]) : undefined;
}

/**
 * The learner's notes: writes (create, update, delete a list of note records) and the module and
 * category notes lists. Every route takes the user from the session (a `uid` in the address that is
 * not that user's is refused by `requireUser`).
 */
export default async function notesRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  // Has to be read before the table is created, or the notes table would always be found and the
  // demo notes never inserted.
  const created = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'notes'").get();
  db.exec(TABLE);
  // The demo notes go in once, with the table: a note the learner deletes stays deleted.
  if (created) {
    const insert = db.prepare(
      "INSERT OR IGNORE INTO notes (uid, nid, resourceid, note, duration) VALUES (?, ?, ?, ?, ?)",
    );
    for (const n of DEMO_NOTES) insert.run(n.uid, n.nid, n.resourceid, n.note, n.duration);
  }
  // The separate scope keeps the session hook to the notes routes. The handlers rely on it having
  // set `request.user`.
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // POST /api/notes/<create|update|delete>?uid=<user>, body: the JSON list of note records.
    const noteWrite = { params: params("action"), body: NOTE_LIST_BODY };
    scope.post<{ Params: { action: string } }>("/api/notes/:action", { schema: noteWrite }, async (request, reply) => {
      const user = request.user as SessionUser;
      const action = request.params.action as Action;
      // The cast above checks nothing at run time; this test is what limits the address to the
      // three actions.
      if (!ACTIONS.includes(action)) return reply.code(404).send({ error: "unknown action" });
      const list = noteList(request.body);
      if (!list) return reply.code(400).send({ error: "a list of note records with their nid is required" });
      // Create and update share this statement, so updating an unknown `nid` adds the note. All
      // three fields are overwritten: a record that leaves out `note` blanks the stored text.
      const upsert = statement(
        db,
        "INSERT INTO notes (uid, nid, resourceid, note, duration) VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid, nid) DO UPDATE SET resourceid = excluded.resourceid, note = excluded.note, duration = excluded.duration",
      );
      const remove = statement(db, "DELETE FROM notes WHERE uid = ? AND nid = ?");
      // If one record fails, the whole list is rolled back. Records run in order, so the last one
      // for a repeated `nid` wins.
      db.transaction(() => {
        for (const n of list) {
          if (action === "delete" || str(n.delete) === "1") remove.run(user.uid, str(n.nid));
          else upsert.run(user.uid, str(n.nid), str(n.resourceid), str(n.note), str(n.duration));
        }
      })();
      return { status: "ok" };
    });

    // GET /api/notes/course?nid=<module> → {notes, chapterToRender}.
    scope.get<{ Querystring: { nid?: string } }>(
      "/api/notes/course",
      { schema: { querystring: textFields(["nid"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const id = request.query.nid ?? "";
        if (id === "") return reply.code(400).send({ error: "nid is required" });
        return moduleNotes(db, user.uid, id);
      },
    );

    // GET /api/notes/category?nid=<category>&groupid=<group> → {notes, courseToRender}.
    scope.get<{ Querystring: { nid?: string; groupid?: string } }>(
      "/api/notes/category",
      { schema: { querystring: textFields(["nid", "groupid"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const id = request.query.nid ?? "";
        const group = request.query.groupid ?? "";
        if (id === "") return reply.code(400).send({ error: "nid is required" });
        // Categories are stored as type "course" and the courses under them as "module", which is
        // why the course route above passes its id to `moduleNotes`.
        const category = readObject(db, "course", id);
        const owners = category && Array.isArray(category.group) ? category.group.map(String) : [];
        const mine = userGroups(user);
        const empty = { notes: [], courseToRender: [] };
        // An unknown category and one outside the user's groups get the same empty answer.
        if (!category || !owners.some((g) => mine.includes(g))) return empty;
        // `groupid` is optional and does not narrow the notes: with category groups ["101"], "101"
        // or no value goes on, and "102" gives empty lists.
        if (group !== "" && !owners.includes(group)) return empty;
        const notes: Json[] = [];
        const courseToRender: Json[] = [];
        for (const course of children(db, "course", id, "module")) {
          const courseNotes = moduleNotes(db, user.uid, str(course.nid));
          // Courses without notes are left out, as `moduleNotes` does with chapters and items.
          if (courseNotes.notes.length === 0) continue;
          courseToRender.push({
            nid: str(course.nid),
            title: str(course.title),
            chapterToRender: courseNotes.chapterToRender,
          });
          notes.push(...courseNotes.notes);
        }
        return { notes, courseToRender };
      },
    );
  });
}
