import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { CONTENT_DIR } from "./content";
import type { RouteContext } from "./index";
import { readObject } from "./objects";
import { jsonBody, textFields } from "./schemas";
import { itemOffered } from "./view-history";

type Json = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const TABLES = `
CREATE TABLE IF NOT EXISTS document_page_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  doc_id TEXT NOT NULL,
  record TEXT NOT NULL
);
`;

/** Where converted documents live: /content/documents/<nid>/ with "page-<n>.page" files and style sheets. */
export const DOCUMENTS_PATH = "documents";

/** A body that is a JSON record (as JSON, or as its text); undefined otherwise. */
function jsonRecord(body: unknown): Json | undefined {
  const value = jsonBody(body);
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A record or a JSON text of one (the result sync posts its attempts as text/plain). */
const RECORD_BODY = { anyOf: [{ type: "string" }, { type: "object" }] } as const;

/** Whether a request comes from a page of another origin (a request without an Origin is no page's). */
function fromOtherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.host}`;
}

const namesOther = (user: SessionUser, record: Json): boolean =>
  str(record.uid) !== "" && str(record.uid) !== String(user.uid);

/**
 * The attempt's score in %: as the attempt gives it, else the share of its answers (the members
 * named by a position number) marked correct, to two decimals.
 */
function scoreOf(attempt: Json): string {
  const given = Number(attempt.score);
  if (attempt.score !== undefined && attempt.score !== "" && Number.isFinite(given)) return String(attempt.score);
  const answers = Object.entries(attempt)
    .filter(([key, value]) => /^\d+$/.test(key) && value && typeof value === "object")
    .map(([, value]) => value as Json);
  if (answers.length === 0) return "0";
  const right = answers.filter((a) => Number(a.is_correct) === 1).length;
  return String(Math.round((right * 10000) / answers.length) / 100);
}

/** The attempt the server registered under a server id (the quiz attempts' table), if any. */
function registeredAttempt(db: Db, id: string): { result_id: number; uid: number } | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  return statement(db, "SELECT result_id, uid FROM quiz_attempts WHERE result_id = ?").get(Number(id)) as
    | { result_id: number; uid: number }
    | undefined;
}

/** The submitted attempt's end in whole Unix seconds (the server's clock when it names none). */
function endTime(attempt: Json): number {
  const given = Math.floor(Number(attempt.time_end));
  return Number.isFinite(given) && given > 0 ? given : Math.floor(Date.now() / 1000);
}

/** The user's subscribed categories. */
function subscribedCategories(db: Db, uid: number): Set<string> {
  const rows = statement(db, "SELECT record FROM subscriptions WHERE uid = ?").all(uid) as { record: string }[];
  return new Set(rows.map((r) => str((JSON.parse(r.record) as Json).categoryid)));
}

/**
 * The learner's records besides view history and notes: quiz submissions (`POST /api/quiz/submit`,
 * kept as the user's "quiz_result" objects, which `/api/objects/quiz_result` lists to their owner
 * only), document page
 * views (`POST /api/update/document/viewcount`) and the page addresses of converted documents
 * (`GET /api/downloadcontent`, 401 outside the user's subscriptions). The user comes from the
 * session; an "auth" parameter changes nothing.
 */
export default async function learnerRecordRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  db.exec(TABLES);
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    const query = (...fields: string[]) => ({ querystring: textFields([...fields, "api_version", "auth"]) });

    // POST /api/quiz/submit?uid=, body the attempt record (JSON, or its text as text/plain).
    scope.post("/api/quiz/submit", { schema: { ...query(), body: RECORD_BODY } }, async (request, reply) => {
      const user = request.user as SessionUser;
      if (fromOtherOrigin(request)) return reply.code(403).send({ error: "not from the app's origin" });
      const attempt = jsonRecord(request.body);
      if (!attempt || str(attempt.nid) === "")
        return reply.code(400).send({ error: "an attempt with its quiz nid is required" });
      if (namesOther(user, attempt)) return reply.code(403).send({ error: "uid does not match the session" });
      const id = str(attempt.gen_result_id) || str(attempt.result_id) || `srv_${user.uid}_${Date.now()}`;
      const existing = readObject(db, "quiz_result", id);
      if (existing && str(existing.uid) !== String(user.uid))
        return reply.code(403).send({ error: "not your attempt" });
      const registered = registeredAttempt(db, id);
      if (registered && registered.uid !== user.uid) return reply.code(403).send({ error: "not your attempt" });
      const { attempt_log: _log, ...kept } = attempt;
      const record = {
        ...kept,
        uid: String(user.uid),
        result_id: id,
        score: scoreOf(attempt),
        submitted: String(Math.floor(Date.now() / 1000)),
      };
      db.transaction(() => {
        statement(db, "INSERT OR REPLACE INTO objects (type, id, record) VALUES ('quiz_result', ?, ?)").run(
          id,
          JSON.stringify(record),
        );
        statement(
          db,
          "INSERT OR IGNORE INTO relations (parent_type, parent_id, relation_type, child_id) VALUES ('quiz', ?, 'quiz_result', ?)",
        ).run(str(attempt.nid), id);
        // The attempt the server registered is finished with it.
        if (registered)
          statement(db, "UPDATE quiz_attempts SET time_end = ?, is_evaluated = '1' WHERE result_id = ?").run(
            endTime(attempt),
            registered.result_id,
          );
      })();
      return { status: "success", result_id: id };
    });

    // POST /api/update/document/viewcount?auth=, body {doc_id, cat_id, uid, course_id, chapter_id, pages}.
    scope.post(
      "/api/update/document/viewcount",
      { schema: { ...query(), body: RECORD_BODY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const view = jsonRecord(request.body);
        if (!view || str(view.doc_id) === "" || !Array.isArray(view.pages))
          return reply.code(400).send({ error: "doc_id and pages are required" });
        if (namesOther(user, view)) return reply.code(403).send({ error: "uid does not match the session" });
        if (!itemOffered(db, user, str(view.doc_id)))
          return reply.code(403).send({ error: "not an item of your groups" });
        statement(db, "INSERT INTO document_page_views (uid, doc_id, record) VALUES (?, ?, ?)").run(
          user.uid,
          str(view.doc_id),
          JSON.stringify({ ...view, uid: String(user.uid) }),
        );
        return { status: "success" };
      },
    );

    // GET /api/downloadcontent?nid=&page=&format=ebook&auth=true&uid=&courseid=&cat_id= → {url} of the page file.
    scope.get<{ Querystring: { nid?: string; page?: string } }>(
      "/api/downloadcontent",
      { schema: query("nid", "page", "format", "courseid", "cat_id") },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const nid = str(request.query.nid);
        const page = str(request.query.page);
        if (!/^\d+$/.test(nid) || !/^\d+$/.test(page))
          return reply.code(400).send({ error: "nid and page are numbers" });
        const item = readObject(db, "content", nid);
        if (!item) return reply.code(404).send({ error: "no such document" });
        const categories = Array.isArray(item.course) ? item.course.map(String) : [];
        const subscribed = subscribedCategories(db, user.uid);
        if (!itemOffered(db, user, nid) || !categories.some((c) => subscribed.has(c)))
          return reply.code(401).send({ error: "not subscribed" });
        const file = `page-${Number(page)}.page`;
        if (!existsSync(join(CONTENT_DIR, DOCUMENTS_PATH, nid, file)))
          return reply.code(404).send({ error: "no such page" });
        return { url: `${request.protocol}://${request.host}/content/${DOCUMENTS_PATH}/${nid}/${file}` };
      },
    );
  });
}

/** The user's newest stored SCORM values of an item (kept by the SCORM routes, scorm.ts). */
export function scormValues(db: Db, uid: number, nid: string): Json | undefined {
  const row = statement(db, "SELECT record FROM scorm_results WHERE uid = ? AND nid = ? ORDER BY seq DESC LIMIT 1").get(
    uid,
    nid,
  ) as { record: string } | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}
