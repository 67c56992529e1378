import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { jsonBody, textFields } from "./schemas";

type Json = Record<string, unknown>;

interface BookmarkRow {
  bookmark_id: number;
  uid: number;
  nid: string;
  title: string;
  duration: string;
  clipping_type: string;
  category_id: string;
  course_id: string;
  chapter_id: string;
  global_pin: number;
  user_name?: string | null;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const SELECT_BOOKMARK = `SELECT b.*, COALESCE(u.email, u.username) AS user_name FROM bookmarks b LEFT JOIN users u ON u.uid = b.uid`;

function toRecord(row: BookmarkRow): Json {
  return {
    bookmark_id: String(row.bookmark_id),
    user_id: String(row.uid),
    user_name: str(row.user_name),
    nid: row.nid,
    title: row.title,
    duration: row.duration,
    clipping_type: row.clipping_type,
    category_id: row.category_id,
    course_id: row.course_id,
    chapter_id: row.chapter_id,
    global_pin: String(row.global_pin),
  };
}

function ownBookmarks(db: Db, uid: number): BookmarkRow[] {
  return statement(db, `${SELECT_BOOKMARK} WHERE b.uid = ? ORDER BY b.bookmark_id`).all(uid) as BookmarkRow[];
}

/** A favourite write: any JSON object (or its text) with an `action`; the fields are read below. */
const WRITE_BODY = { anyOf: [{ type: "string" }, { type: "object" }] } as const;

const isPin = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0);

/** The category record of an id that is either a category's nid or its term id. */
function categoryOf(db: Db, id: string): Json | undefined {
  const rows = statement(db, "SELECT record FROM objects WHERE type = 'course'").all() as { record: string }[];
  const categories = rows.map((r) => JSON.parse(r.record) as Json);
  return categories.find((c) => str(c.nid) === id) ?? categories.find((c) => str(c.tid) === id);
}

/** The address at which the app opens a favourite (the start-up's "bookmark" mode). */
function openAddress(db: Db, row: BookmarkRow): string {
  const category = categoryOf(db, row.category_id);
  const query = new URLSearchParams({
    mode: "bookmark",
    catid: str(category?.nid ?? row.category_id),
    courseid: row.course_id,
    chapterid: row.chapter_id,
    resourceid: row.nid,
    bookmark_id: String(row.bookmark_id),
    duration: row.duration,
    page: row.duration,
    title: row.title,
  });
  return `/?${query}`;
}

function favouritesPage(db: Db, user: SessionUser, group: string): string {
  const rows = ownBookmarks(db, user.uid).filter((row) => {
    if (group === "") return true;
    const owners = categoryOf(db, row.category_id)?.group;
    return Array.isArray(owners) && owners.map(String).includes(group);
  });
  const items = rows
    .map(
      (row) =>
        `<li class="bookmark_entry"><a href="${escapeHtml(openAddress(db, row))}">${escapeHtml(row.title)}</a></li>`,
    )
    .join("");
  const body = items === "" ? `<p class="no_bookmarks">You have no Bookmarks</p>` : `<ul>${items}</ul>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Favourites</title></head><body><h1>Favourites</h1><p class="active_group">Group: ${escapeHtml(group === "" ? "all" : group)}</p>${body}</body></html>`;
}

/**
 * The learner's favourites: the own and the shared lists, add, rename and delete of video, page and
 * question favourites, a quiz's question favourites, and the server's favourites page. The user is
 * always the session's; a rename or delete of a favourite that is not the learner's is refused (403).
 */
export default async function bookmarkRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /api/bookmarks → the learner's own favourites.
    scope.get("/api/bookmarks", { schema: { querystring: textFields([]) } }, async (request) => {
      const user = request.user as SessionUser;
      return ownBookmarks(db, user.uid).map(toRecord);
    });

    // GET /api/bookmarks/global → the favourites any learner shared.
    scope.get("/api/bookmarks/global", { schema: { querystring: textFields([]) } }, async () => {
      const rows = statement(db, `${SELECT_BOOKMARK} WHERE b.global_pin = 1 ORDER BY b.bookmark_id`).all();
      return (rows as BookmarkRow[]).map(toRecord);
    });

    // GET /api/bookmarks/quiz?quiz_nid=<quiz> → [{question_nid, fav_id, quiz_title}] of the learner.
    scope.get<{ Querystring: { quiz_nid?: string } }>(
      "/api/bookmarks/quiz",
      { schema: { querystring: textFields(["quiz_nid"], ["quiz_nid"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const rows = statement(
          db,
          "SELECT question_nid, fav_id, quiz_title FROM quiz_favorites WHERE uid = ? AND quiz_nid = ? ORDER BY fav_id",
        ).all(user.uid, request.query.quiz_nid ?? "") as { question_nid: string; fav_id: number; quiz_title: string }[];
        return rows.map((r) => ({ question_nid: r.question_nid, fav_id: String(r.fav_id), quiz_title: r.quiz_title }));
      },
    );

    // POST /api/bookmarks, body: the favourite with its `action` ("add", "update", "delete") and,
    // for a question favourite, `type` "quiz" → {status: "success"}.
    scope.post("/api/bookmarks", { schema: { body: WRITE_BODY } }, async (request, reply) => {
      const user = request.user as SessionUser;
      const body = jsonBody(request.body);
      if (!body || typeof body !== "object" || Array.isArray(body)) {
        return reply.code(400).send({ error: "a favourite record is required" });
      }
      const f = body as Json;
      const action = str(f.action);
      if (str(f.type) === "quiz") return quizWrite(db, user, action, f, reply);
      if (action === "add") {
        const title = str(f.title).trim();
        if (title === "" || str(f.nid) === "") return reply.code(400).send({ error: "nid and title are required" });
        const page = str(f.page_number);
        const result = statement(
          db,
          "INSERT INTO bookmarks (uid, nid, title, duration, clipping_type, category_id, course_id, chapter_id, global_pin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
        ).run(
          user.uid,
          str(f.nid),
          title,
          page !== "" ? page : str(f.duration) || "0",
          page !== "" ? "Document" : "Video",
          str(f.category_id),
          str(f.course_id),
          str(f.chapter_id),
          isPin(f.global_pin),
        );
        return { status: "success", bookmark_id: String(result.lastInsertRowid) };
      }
      if (action !== "update" && action !== "delete") return reply.code(400).send({ error: "unknown action" });
      const id = str(f.bookmark_id);
      const owner = statement(db, "SELECT uid FROM bookmarks WHERE bookmark_id = ?").get(id) as
        | { uid: number }
        | undefined;
      if (!owner) return reply.code(404).send({ error: "no such favourite" });
      if (owner.uid !== user.uid) return reply.code(403).send({ error: "not your favourite" });
      if (action === "delete") {
        statement(db, "DELETE FROM bookmarks WHERE bookmark_id = ? AND uid = ?").run(id, user.uid);
        return { status: "success" };
      }
      const title = str(f.title).trim();
      if (title === "") return reply.code(400).send({ error: "title is required" });
      statement(db, "UPDATE bookmarks SET title = ? WHERE bookmark_id = ? AND uid = ?").run(title, id, user.uid);
      return { status: "success" };
    });

    // GET /apps/bookmarks/courses?active_group=<group> → the learner's favourites of the group as a page.
    scope.get<{ Querystring: { active_group?: string } }>(
      "/apps/bookmarks/courses",
      { schema: { querystring: textFields(["active_group"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        reply.type("text/html; charset=utf-8");
        return favouritesPage(db, user, request.query.active_group ?? "");
      },
    );
  });
}

function quizWrite(
  db: Db,
  user: SessionUser,
  action: string,
  f: Json,
  reply: { code(status: number): { send(body: unknown): unknown } },
): unknown {
  if (action === "add") {
    const title = str(f.quiz_title).trim();
    if (title === "" || str(f.quiz_nid) === "" || str(f.question_nid) === "") {
      return reply.code(400).send({ error: "quiz_nid, question_nid and quiz_title are required" });
    }
    const result = statement(
      db,
      "INSERT INTO quiz_favorites (uid, quiz_nid, question_nid, quiz_title, course_id, category_id, chapter_id, quiz_external_id, global_pin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    ).run(
      user.uid,
      str(f.quiz_nid),
      str(f.question_nid),
      title,
      str(f.course_id),
      str(f.category_id),
      str(f.chapter_id),
      str(f.quiz_external_id),
      isPin(f.global_pin),
    );
    return { status: "success", fav_id: String(result.lastInsertRowid) };
  }
  if (action !== "delete") return reply.code(400).send({ error: "unknown action" });
  const id = str(f.bookmarked_quiz_nid);
  const owner = statement(db, "SELECT uid FROM quiz_favorites WHERE fav_id = ?").get(id) as { uid: number } | undefined;
  if (!owner) return reply.code(404).send({ error: "no such favourite" });
  if (owner.uid !== user.uid) return reply.code(403).send({ error: "not your favourite" });
  statement(db, "DELETE FROM quiz_favorites WHERE fav_id = ? AND uid = ?").run(id, user.uid);
  return { status: "success" };
}
