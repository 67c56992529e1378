/*
 * Stores and lists a user's favourites and renders them as an HTML page. Each request first passes
 * the session check, and the handlers take the user from that session, not from the request. Video
 * and page favourites are rows with a JSON record, which is merged with the row's id and owner on
 * the way out; question favourites sit in a table of their own. One write route serves both kinds
 * and hands question favourites on before it looks at any bookmark id. The HTML page reads the
 * same rows as the learner's own list, but also looks up each favourite's category to filter by
 * group and to build links.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

/** A stored favourite: its id, its owner and the record as JSON (`privacy` "shared" marks a shared one). */
interface BookmarkRow {
  id: number;
  uid: number;
  record: string;
  /**
   * Null when no user row matches the owner, since the join keeps such favourites; it is sent as
   * an empty string.
   */
  user_name: string | null;
}

/**
 * Missing values become an empty string, but 0 stays "0", which a plain truthiness test would
 * lose.
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Ids may arrive as numbers or as text; the handlers convert them, so 502 and "502" are stored
 * alike.
 */
const ID = { anyOf: [{ type: "string", maxLength: 64 }, { type: "number" }] } as const;
const TEXT = { type: "string", maxLength: 500 } as const;
const PIN = {
  anyOf: [
    { type: "number", enum: [0, 1] },
    { type: "string", enum: ["0", "1"] },
  ],
} as const;

/** A favourite write: a video or page favourite, or with `type` "quiz" a question favourite. */
const WRITE_BODY = {
  type: "object",
  required: ["action"],
  properties: {
    action: { type: "string", enum: ["add", "update", "delete"] },
    type: TEXT,
    bookmark_id: ID,
    nid: ID,
    course_id: ID,
    category_id: ID,
    chapter_id: ID,
    duration: ID,
    page_number: ID,
    title: TEXT,
    global_pin: PIN,
    clipping_type: TEXT,
    content: {},
    uid: ID,
    quiz_nid: ID,
    question_nid: ID,
    quiz_title: TEXT,
    quiz_external_id: ID,
    bookmarked_quiz_nid: ID,
  },
} as const;

/**
 * Callers append their own WHERE and ORDER BY, so the alias `b` is part of what they rely on. The
 * left join keeps a favourite whose owner has no user row.
 */
const SELECT = `SELECT b.id, b.uid, b.record, COALESCE(u.email, u.username) AS user_name FROM bookmarks b LEFT JOIN users u ON u.uid = b.uid`;

function toRecord(row: BookmarkRow): Json {
  const record = JSON.parse(row.record) as Json;
  // The row's values come after the spread so that they win over keys of the same name inside the
  // stored JSON. The id and owner therefore come from the columns.
  return { ...record, bookmark_id: String(row.id), user_id: String(row.uid), user_name: str(row.user_name) };
}

function ownRows(db: Db, uid: number): BookmarkRow[] {
  return statement(db, `${SELECT} WHERE b.uid = ? ORDER BY b.id`).all(uid) as BookmarkRow[];
}

/** The category record of an id that is either a category's nid or its term id. */
function categoryOf(db: Db, id: string): Json | undefined {
  const rows = statement(db, "SELECT record FROM objects WHERE type = 'course'").all() as { record: string }[];
  const categories = rows.map((r) => JSON.parse(r.record) as Json);
  // A nid match anywhere wins over a term id match, so an id that is one category's nid and
  // another's term id gives the first. In the second search the empty check keeps a favourite
  // without a category from matching a category without a term id.
  return categories.find((c) => str(c.nid) === id) ?? categories.find((c) => id !== "" && str(c.tid) === id);
}

/** The address at which the app opens a favourite (the start-up's "bookmark" mode). */
function openAddress(db: Db, id: number, b: Json): string {
  // The link carries the category's nid even if the favourite stored the term id; when no category
  // is found, the stored id is passed on unchanged. `page` repeats `duration` because a page
  // favourite keeps its page number there.
  const query = new URLSearchParams({
    mode: "bookmark",
    catid: str(categoryOf(db, str(b.category_id))?.nid ?? b.category_id),
    courseid: str(b.course_id),
    chapterid: str(b.chapter_id),
    resourceid: str(b.nid),
    bookmark_id: String(id),
    duration: str(b.duration),
    page: str(b.duration),
    title: str(b.title),
  });
  return `/?${query}`;
}

/**
 * Titles and addresses come from what users sent, so both are escaped before they enter the
 * markup. The address is already URL-encoded, but its & separators still need escaping inside the
 * attribute.
 */
function favouritesPage(db: Db, user: SessionUser, group: string): string {
  const items = ownRows(db, user.uid)
    .map((row) => ({ id: row.id, b: JSON.parse(row.record) as Json }))
    .filter(({ b }) => {
      // Without a group the page lists everything the learner has.
      if (group === "") return true;
      const owners = categoryOf(db, str(b.category_id))?.group;
      // The group ids are compared as text because the requested group is text. A favourite whose
      // category is unknown, or has no group list, is left out.
      return Array.isArray(owners) && owners.map(String).includes(group);
    })
    .map(
      ({ id, b }) =>
        `<li class="bookmark_entry"><a href="${escapeHtml(openAddress(db, id, b))}">${escapeHtml(str(b.title))}</a></li>`,
    )
    .join("");
  const list = items === "" ? `<p class="no_bookmarks">You have no Bookmarks</p>` : `<ul>${items}</ul>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Favourites</title></head><body><h1>Favourites</h1><p class="active_group">${escapeHtml(group)}</p>${list}</body></html>`;
}

/**
 * The small part of the framework's reply that quizWrite needs to refuse a request.
 */
type Reply = { code(status: number): { send(body: unknown): unknown } };

/** Adds or deletes a question favourite of the learner. */
function quizWrite(db: Db, user: SessionUser, f: Json, reply: Reply): unknown {
  // The schema requires just `action`, so the fields that a question favourite cannot do without
  // are checked here.
  if (f.action === "add") {
    const title = str(f.quiz_title).trim();
    if (title === "" || str(f.quiz_nid) === "" || str(f.question_nid) === "") {
      return reply.code(400).send({ status: "error", error: "quiz_nid, question_nid and quiz_title needed" });
    }
    // RETURNING hands back the new id in the same statement; the client needs it later to delete
    // the favourite.
    const row = statement(
      db,
      "INSERT INTO quiz_favorites (uid, quiz_nid, question_nid, quiz_title, course_id, category_id, chapter_id, quiz_external_id, global_pin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING fav_id",
    ).get(
      user.uid,
      str(f.quiz_nid),
      str(f.question_nid),
      title,
      str(f.course_id),
      str(f.category_id),
      str(f.chapter_id),
      str(f.quiz_external_id),
      Number(f.global_pin) === 1 ? 1 : 0,
    ) as { fav_id: number };
    return { status: "success", fav_id: String(row.fav_id) };
  }
  // The schema also lets "update" through, but question favourites cannot be renamed, so it ends
  // here with 400.
  if (f.action !== "delete") return reply.code(400).send({ status: "error", error: "unknown action" });
  // Despite its name, `bookmarked_quiz_nid` carries the fav_id. With the uid in the condition,
  // someone else's favourite changes no row and gets the same 404 as an unknown one.
  const removed = statement(db, "DELETE FROM quiz_favorites WHERE fav_id = ? AND uid = ?").run(
    str(f.bookmarked_quiz_nid),
    user.uid,
  );
  if (removed.changes === 0) return reply.code(404).send({ status: "error", error: "no such favourite" });
  return { status: "success" };
}

/**
 * The learner's favourites: the own and the shared lists, add, rename and delete of video, page and
 * question favourites, a quiz's question favourites, and the server's favourites page. The user is
 * the session's; a rename or delete of a favourite that is not the learner's finds none (404).
 */
export default async function bookmarkRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  // The separate scope confines the session hook to the routes registered inside it. A route added
  // outside would run without a user on the request.
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // GET /api/bookmarks → the learner's own favourites.
    scope.get("/api/bookmarks", { schema: { querystring: textFields([]) } }, async (request) => {
      return ownRows(db, (request.user as SessionUser).uid).map(toRecord);
    });

    // GET /api/bookmarks/global → the favourites any learner shared, with the owner's e-mail address.
    scope.get("/api/bookmarks/global", { schema: { querystring: textFields([]) } }, async () => {
      // Sharing is recorded inside the JSON record and has no column of its own, hence the
      // extraction. There is no condition on the user, so the caller's own shared favourites
      // appear too.
      const rows = statement(db, `${SELECT} WHERE json_extract(b.record, '$.privacy') = 'shared' ORDER BY b.id`).all();
      return (rows as BookmarkRow[]).map(toRecord);
    });

    // GET /api/bookmarks/quiz?quiz_nid=<quiz> → the learner's [{question_nid, fav_id, quiz_title}].
    scope.get<{ Querystring: { quiz_nid?: string } }>(
      "/api/bookmarks/quiz",
      { schema: { querystring: textFields(["quiz_nid"], ["quiz_nid"]) } },
      async (request) => {
        const rows = statement(
          db,
          "SELECT question_nid, fav_id, quiz_title FROM quiz_favorites WHERE uid = ? AND quiz_nid = ? ORDER BY fav_id",
        ).all((request.user as SessionUser).uid, request.query.quiz_nid ?? "") as {
          question_nid: string;
          fav_id: number;
          quiz_title: string;
        }[];
        return rows.map((r) => ({ question_nid: r.question_nid, fav_id: String(r.fav_id), quiz_title: r.quiz_title }));
      },
    );

    // POST /api/bookmarks, body: the favourite with its `action` → {status: "success"}.
    scope.post<{ Body: Json }>("/api/bookmarks", { schema: { body: WRITE_BODY } }, async (request, reply) => {
      const user = request.user as SessionUser;
      const body = request.body;
      // Must come before the bookmark branches: a question favourite's delete carries no
      // `bookmark_id` and its row is in the other table.
      if (body.type === "quiz") return quizWrite(db, user, body, reply);
      if (body.action === "delete" || body.action === "update") {
        // A missing or non-numeric id becomes NaN, which equals no stored id, so the request ends
        // in the 404 below.
        const id = Number(body.bookmark_id);
        // This lookup is the ownership check. The delete and update below go by id alone and rely
        // on it having matched the uid.
        const row = statement(db, "SELECT id, record FROM bookmarks WHERE id = ? AND uid = ?").get(id, user.uid) as
          | { id: number; record: string }
          | undefined;
        if (!row) return reply.code(404).send({ status: "error", error: "no such favourite" });
        if (body.action === "delete") {
          statement(db, "DELETE FROM bookmarks WHERE id = ?").run(id);
          return { status: "success" };
        }
        const title = str(body.title).trim();
        if (title === "") return reply.code(400).send({ status: "error", error: "title needed" });
        // The title is the one thing an update changes; the rest of the record, its privacy
        // included, is carried over even if the request sends other values.
        const record = { ...JSON.parse(row.record), title };
        statement(db, "UPDATE bookmarks SET record = ? WHERE id = ?").run(JSON.stringify(record), id);
        return { status: "success" };
      }
      // The schema admits three actions and two have returned by now, so this part handles "add".
      const title = str(body.title).trim();
      if (title === "" || body.nid === undefined)
        return reply.code(400).send({ status: "error", error: "title and nid needed" });
      // What counts is that the field is present, so page 0 is a page favourite as well. With
      // page_number 7 and duration 40 the record gets duration "7" and type "Document"; without
      // page_number it gets "40" and the type sent, or "Video" if that is empty.
      const page = body.page_number !== undefined;
      const record = {
        nid: String(body.nid),
        title,
        duration: str(page ? body.page_number : body.duration),
        clipping_type: page ? "Document" : str(body.clipping_type) || "Video",
        category_id: str(body.category_id),
        course_id: str(body.course_id),
        chapter_id: str(body.chapter_id),
        privacy: Number(body.global_pin) === 1 ? "shared" : "private",
      };
      const row = statement(db, "INSERT INTO bookmarks (uid, record) VALUES (?, ?) RETURNING id").get(
        user.uid,
        JSON.stringify(record),
      ) as { id: number };
      return { status: "success", bookmark_id: String(row.id) };
    });

    // GET /apps/bookmarks/courses?active_group=<group> → the learner's favourites of the group as a page.
    scope.get<{ Querystring: { active_group?: string } }>(
      "/apps/bookmarks/courses",
      { schema: { querystring: textFields(["active_group"]) } },
      async (request, reply) => {
        // The type has to be set explicitly because Fastify sends a returned string as plain text
        // by default.
        reply.type("text/html; charset=utf-8");
        return favouritesPage(db, request.user as SessionUser, request.query.active_group ?? "");
      },
    );
  });
}
