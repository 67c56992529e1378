import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { childIds, listed, readObject, readObjects, seenCategories } from "./objects";
import { jsonBody, textFields } from "./schemas";

type Json = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Type keys of the demo edition's catalogue. */
const KEYS = { category: "course", course: "module", chapter: "topic", content: "content" } as const;

/** The type keys whose watched lists the server answers ("/api/getwatched<key>sfor<level>"). */
const WATCHED_TYPES = ["content", "quiz", "test_collection", "webinar_record", "flashcard", "book"] as const;
/** The support documents' list ("/api/getwatchedsupportdocs"). */
const SUPPORT_DOCS = "supportdocs";

/** The body of a view-history write: {"videoviewed": [records]}, as JSON or its text. */
export const VIEWED_BODY = {
  anyOf: [
    { type: "string" },
    {
      type: "object",
      properties: { videoviewed: { type: "array", items: { type: "object" } } },
      required: ["videoviewed"],
    },
  ],
} as const;

/** The records of a write body, or an error text for a 400. */
export function viewedRecords(body: unknown): Json[] | string {
  const value = jsonBody(body);
  if (value === undefined) return "the body is not JSON";
  const list = (value as Json | null)?.videoviewed;
  if (!Array.isArray(list) || list.length === 0) return "a videoviewed list is required";
  if (!list.every((r) => r && typeof r === "object" && !Array.isArray(r))) return "records must be objects";
  return list as Json[];
}

/** Refuses (403) records that name another user than the session's. */
export function namesAnotherUser(user: SessionUser, records: Json[]): boolean {
  return records.some((r) => str(r.uid) !== "" && str(r.uid) !== String(user.uid));
}

interface HistoryRow {
  resourceid: string;
  starttime: string;
  record: string;
  servertime: number;
}

function rowsOf(db: Db, uid: number): (Json & { servertime: number })[] {
  return (
    statement(
      db,
      "SELECT resourceid, starttime, record, servertime FROM view_history WHERE uid = ? ORDER BY CAST(starttime AS INTEGER), rowid",
    ).all(uid) as HistoryRow[]
  ).map((r) => ({ ...(JSON.parse(r.record) as Json), servertime: r.servertime }));
}

/** The ids of a comma list, blanks trimmed and empty entries dropped. */
const commaIds = (text: string | undefined): string[] =>
  str(text)
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);

/** The newest record of one item (latest start) among the user's, or undefined. */
function newestOf(records: Json[], match: (r: Json) => boolean): Json | undefined {
  let newest: Json | undefined;
  for (const r of records) if (match(r)) newest = r;
  return newest;
}

const userGroups = (user: SessionUser): string[] =>
  Array.isArray(user.record.groups) ? user.record.groups.map(String) : [];

/**
 * The watched list of a course or chapter: per item its newest record, completed when any of its
 * records is; from the asked groups of the user's own ("" all of them).
 */
function watchedList(
  records: Json[],
  user: SessionUser,
  field: string,
  id: string,
  group: string,
  type?: string,
): Json[] {
  const groups = group ? group.split(",").filter((g) => userGroups(user).includes(g)) : userGroups(user);
  const byItem = new Map<string, Json[]>();
  for (const r of records) {
    if (str(r[field]) !== id) continue;
    if (str(r.groupid) !== "" && !groups.includes(str(r.groupid))) continue;
    if (type && str(r.type) !== type) continue;
    const list = byItem.get(str(r.resourceid)) ?? [];
    list.push(r);
    byItem.set(str(r.resourceid), list);
  }
  return [...byItem.values()].map((list) => {
    const newest = list[list.length - 1] as Json;
    const completed = list.some((r) => r.status === "completed");
    return {
      resourceid: str(newest.resourceid),
      chapterid: str(newest.chapterid),
      courseid: str(newest.courseid),
      status: completed ? "completed" : str(newest.status) || "null",
      servertime: str(newest.servertime),
      timestamp: str(newest.timestamp) || str(newest.servertime),
    };
  });
}

/**
 * Stores records of the user (one per user, item and start time; a record with the same start
 * merges over the stored one), stamped with the server's time.
 */
export function saveViewRecords(db: Db, user: SessionUser, records: Json[]): void {
  const find = statement(db, "SELECT record FROM view_history WHERE uid = ? AND resourceid = ? AND starttime = ?");
  const put = statement(
    db,
    "INSERT INTO view_history (uid, resourceid, starttime, record, servertime) VALUES (?, ?, ?, ?, ?) ON CONFLICT (uid, resourceid, starttime) DO UPDATE SET record = excluded.record, servertime = excluded.servertime",
  );
  const now = Math.floor(Date.now() / 1000);
  db.transaction(() => {
    for (const r of records) {
      const start = str(r.starttime);
      const before = find.get(user.uid, str(r.resourceid), start) as { record: string } | undefined;
      const previous = before ? (JSON.parse(before.record) as Json) : {};
      const record = { ...previous, ...r, uid: String(user.uid), resourceid: str(r.resourceid), starttime: start };
      put.run(user.uid, record.resourceid, start, JSON.stringify(record), now);
    }
  })();
}

/** Whether an item is offered to the user: its category is one of the user's groups', and so is its group. */
export function itemOffered(db: Db, user: SessionUser, nid: string): boolean {
  const item = readObject(db, KEYS.content, nid);
  if (!item) return false;
  const mine = userGroups(user);
  if (Array.isArray(item.group) && !item.group.map(String).some((g) => mine.includes(g))) return false;
  const categories = Array.isArray(item[KEYS.category]) ? (item[KEYS.category] as unknown[]).map(String) : [];
  return categories.some((id) => {
    const category = readObject(db, KEYS.category, id);
    return Array.isArray(category?.group) && category.group.map(String).some((g) => mine.includes(g));
  });
}

/** The ids of the items the user has completed. */
function completedIds(db: Db, uid: number): Set<string> {
  return new Set(
    rowsOf(db, uid)
      .filter((r) => r.status === "completed")
      .map((r) => str(r.resourceid)),
  );
}

/** The item ids of a module's chapters. */
function moduleItems(db: Db, moduleId: string): string[] {
  return childIds(db, KEYS.course, moduleId, KEYS.chapter).flatMap((c) => childIds(db, KEYS.chapter, c, KEYS.content));
}

function childrenOf(db: Db, parentType: string, parentId: string, type: string): Json[] {
  return readObjects(db, type, childIds(db, parentType, parentId, type));
}

/**
 * What to learn next in a category (optionally one course of it): the category with its courses
 * under "topic", their chapters under "subtopic" and each chapter's items not yet completed under
 * the content key; empty chapters and courses are left out, so the first item is the first one
 * left to learn. [] when the category is not the user's or nothing is left.
 */
function nextContent(db: Db, user: SessionUser, categoryId: string, courseId: string, groups: string[]): Json[] {
  const category = readObject(db, KEYS.category, categoryId);
  const mine = userGroups(user);
  const asked = groups.length ? groups.filter((g) => mine.includes(g)) : mine;
  if (!category || !Array.isArray(category.group) || !category.group.map(String).some((g) => asked.includes(g)))
    return [];
  const done = new Set(
    rowsOf(db, user.uid)
      .filter((r) => r.status === "completed")
      .map((r) => str(r.resourceid)),
  );
  const courses: Json[] = [];
  for (const course of childrenOf(db, KEYS.category, categoryId, KEYS.course)) {
    if (courseId && str(course.nid) !== courseId) continue;
    const chapters: Json[] = [];
    for (const chapter of childrenOf(db, KEYS.course, str(course.nid), KEYS.chapter)) {
      const items = childrenOf(db, KEYS.chapter, str(chapter.nid), KEYS.content).filter(
        (item) =>
          !done.has(str(item.nid)) &&
          (!Array.isArray(item.group) || item.group.map(String).some((g) => asked.includes(g))),
      );
      if (items.length) chapters.push({ ...chapter, [KEYS.content]: items });
    }
    if (chapters.length) courses.push({ ...course, subtopic: chapters });
  }
  return courses.length ? [{ ...category, topic: courses }] : [];
}

/** The query of a watched-list read. */
interface WatchedQuery {
  groupid?: string;
  nid?: string;
}

/**
 * The learner's view history: records written by the bridge (one per user, item and start time,
 * the closing record replacing the open one), duration reports added to the item's open record,
 * the watched lists of a course or chapter, one item's newest record, and what to learn next.
 * Every route takes the user from the session; a record naming another user is refused (403).
 */
export default async function viewHistoryRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // POST /api/videoviewhistory?uid=&lang=, body {"videoviewed": [records]}.
    scope.post(
      "/api/videoviewhistory",
      { schema: { querystring: textFields(["lang", "api_version"]), body: VIEWED_BODY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const records = viewedRecords(request.body);
        if (typeof records === "string") return reply.code(400).send({ error: records });
        if (records.some((r) => str(r.resourceid) === ""))
          return reply.code(400).send({ error: "resourceid is required" });
        if (namesAnotherUser(user, records)) return reply.code(403).send({ error: "uid does not match the session" });
        saveViewRecords(db, user, records);
        return { status: "success", saved: records.length };
      },
    );

    // POST /api/videoviewhistory/sync, body {"videoviewed": [duration reports]} (either report form).
    scope.post(
      "/api/videoviewhistory/sync",
      { schema: { querystring: textFields(["api_version"]), body: VIEWED_BODY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const reports = viewedRecords(request.body);
        if (typeof reports === "string") return reply.code(400).send({ error: reports });
        const itemOf = (r: Json) => str(r.resourceid ?? r.resource_id);
        if (reports.some((r) => itemOf(r) === "")) return reply.code(400).send({ error: "resourceid is required" });
        if (namesAnotherUser(user, reports)) return reply.code(403).send({ error: "uid does not match the session" });
        const put = statement(
          db,
          "UPDATE view_history SET record = ? WHERE uid = ? AND resourceid = ? AND starttime = ?",
        );
        let updated = 0;
        db.transaction(() => {
          for (const report of reports) {
            const records = rowsOf(db, user.uid).filter((r) => str(r.resourceid) === itemOf(report));
            const open = newestOf(records, (r) => r.status !== "completed") ?? records[records.length - 1];
            if (!open) continue;
            const seconds = Number(report.duration);
            const { servertime: _servertime, ...record } = open;
            record.duration = String((Number(record.duration) || 0) + (Number.isFinite(seconds) ? seconds : 0));
            if (report.lastseenduration !== undefined) record.lastseenduration = report.lastseenduration;
            put.run(JSON.stringify(record), user.uid, str(record.resourceid), str(record.starttime));
            updated++;
          }
        })();
        return { status: "success", updated };
      },
    );

    // GET /api/videoviewhistory/item?resourceid=&chapterid=&courseid=&categoryid= → {record} (null for none).
    scope.get<{ Querystring: Record<string, string | undefined> }>(
      "/api/videoviewhistory/item",
      { schema: { querystring: textFields(["resourceid", "chapterid", "courseid", "categoryid", "api_version"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const q = request.query;
        if (!q.resourceid) return reply.code(400).send({ error: "resourceid is required" });
        const matches = (r: Json, field: string, value: string | undefined) => !value || str(r[field]) === value;
        const found = newestOf(
          rowsOf(db, user.uid),
          (r) =>
            str(r.resourceid) === q.resourceid &&
            matches(r, "chapterid", q.chapterid) &&
            matches(r, "courseid", q.courseid),
        );
        if (!found) return { record: null };
        const { servertime, ...record } = found;
        return { record: { ...record, servertime: String(servertime) } };
      },
    );

    // GET /api/videoviewhistory/last?category=&groupid= → {record: {resourceid, chapterid, courseid}}
    // (null for none): the user's newest record in the category (named by its nid or term id).
    scope.get<{ Querystring: Record<string, string | undefined> }>(
      "/api/videoviewhistory/last",
      { schema: { querystring: textFields(["category", "groupid", "api_version"], ["category"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const { category = "", groupid = "" } = request.query;
        const named = readObjects(db, "course").find((c) => str(c.nid) === category || str(c.tid) === category);
        const ids = new Set([category, str(named?.nid)].filter(Boolean));
        const found = newestOf(
          rowsOf(db, user.uid),
          (r) => ids.has(str(r.categoryid)) && (groupid === "" || str(r.groupid) === groupid),
        );
        if (!found) return { record: null };
        return { record: { resourceid: found.resourceid, chapterid: found.chapterid, courseid: found.courseid } };
      },
    );

    // GET /api/getwatched<type>sfor<module|topic>?uid=&groupid=&nid= and /api/getwatchedsupportdocs.
    const watched = (field: string, type?: string) => async (request: FastifyRequest, _reply: FastifyReply) => {
      const user = request.user as SessionUser;
      const q = request.query as WatchedQuery;
      return { videoviewed: watchedList(rowsOf(db, user.uid), user, field, str(q.nid), str(q.groupid), type) };
    };
    const watchedQuery = { schema: { querystring: textFields(["groupid", "nid", "api_version"]) } };
    for (const type of WATCHED_TYPES) {
      const only = type === KEYS.content ? undefined : type;
      scope.get(`/api/getwatched${type}sfor${KEYS.course}`, watchedQuery, watched("courseid", only));
      scope.get(`/api/getwatched${type}sfor${KEYS.chapter}`, watchedQuery, watched("chapterid", only));
    }
    scope.get(`/api/getwatched${SUPPORT_DOCS}`, watchedQuery, watched("courseid", SUPPORT_DOCS));

    // GET /api/courseprogress?nids=<module ids joined by ","> → {<module id>: percentage}: the share
    // of the module's items the learner has completed (rounded up, at most 100); modules the
    // learner is not offered are left out.
    scope.get<{ Querystring: { nids?: string } }>(
      "/api/courseprogress",
      { schema: { querystring: textFields(["nids", "api_version"], ["nids"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const categories = seenCategories(db, user);
        const ids = [...new Set(commaIds(request.query.nids))].slice(0, 200);
        const done = completedIds(db, user.uid);
        const progress: Record<string, number> = {};
        for (const id of ids) {
          const module = readObject(db, KEYS.course, id);
          if (!module || !listed(user, KEYS.course, module, categories)) continue;
          const items = moduleItems(db, id);
          const seen = items.filter((i) => done.has(i)).length;
          progress[id] = items.length ? Math.min(100, Math.ceil((seen / items.length) * 100)) : 0;
        }
        return progress;
      },
    );

    // GET /api/categoryprogress?tids=<category term ids joined by ","> → {<term id>: {progress}}: the
    // share (rounded half up, at most 100) of the category's items the learner has completed;
    // categories the learner may not see are left out.
    scope.get<{ Querystring: { tids?: string } }>(
      "/api/categoryprogress",
      { schema: { querystring: textFields(["tids", "api_version"], ["tids"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const categories = seenCategories(db, user);
        const wanted = new Set(commaIds(request.query.tids).slice(0, 200));
        const done = completedIds(db, user.uid);
        const progress: Record<string, { progress: number }> = {};
        for (const category of readObjects(db, KEYS.category)) {
          const tid = str(category.tid);
          if (!wanted.has(tid) || !categories.has(str(category.nid))) continue;
          const items = childIds(db, KEYS.category, str(category.nid), KEYS.course).flatMap((m) => moduleItems(db, m));
          const seen = items.filter((i) => done.has(i)).length;
          progress[tid] = {
            progress: items.length ? Math.min(100, Math.floor((200 * seen + items.length) / (2 * items.length))) : 0,
          };
        }
        return progress;
      },
    );

    // GET /api/getnextcontent?uid=&groups=&course_nid=<category>&topic_nid=<course>.
    scope.get<{ Querystring: { groups?: string; course_nid?: string; topic_nid?: string } }>(
      "/api/getnextcontent",
      { schema: { querystring: textFields(["groups", "course_nid", "topic_nid", "api_version"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const q = request.query;
        const groups = str(q.groups)
          .split(",")
          .map((g) => g.trim())
          .filter(Boolean);
        return nextContent(db, user, str(q.course_nid), str(q.topic_nid), groups);
      },
    );
  });
}
