import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { withStaticServer } from "../db/quiz-seed";
import { phoneShellSeed } from "../db/seed";
import { statement } from "../db/statements";
import { failingCommentPages } from "./forum";
import type { RouteContext } from "./index";
import { ownOrigin } from "./login-redirect";
import { assignProducts } from "./product-updates";
import { RESULT_ID_ANSWERS } from "./quiz-attempts";
import { textFields } from "./schemas";

/** Client files of the browser tests' test edition (served at /client/ in test mode only). */
const TEST_CLIENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "e2e", "fixtures", "client");

/** Answers 200 only in test mode: the page then honours a browser test's edition values. */
export const TEST_EDITION_ROUTE = "/__test__/edition";

/** Where the browser tests' built pages are served in test mode. */
export const TEST_PAGES_PREFIX = "/__test__/pages/";

/**
 * Test-only routes, present only when the server runs in test mode: the confirmation of test
 * editions, the phone-shell seed of the demo edition, the test edition's client files and the
 * browser tests' own built pages (when the set-up names their folder).
 */
export default async function testSupportRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  if (!options.testMode) return;
  app.get(TEST_EDITION_ROUTE, async () => ({ testMode: true }));
  app.get("/api/test/native-seed", async (request) => withStaticServer(phoneShellSeed(), ownOrigin(request)));
  // Assigns a user a new product on the server, as an administrator would (taken up at the next sign-in).
  app.post<{ Body: Record<"uid" | "nid" | "title" | "type" | "model", string> }>(
    "/api/test/user-product",
    { schema: { body: textFields(["uid", "nid", "title", "type", "model"], ["uid", "nid", "title"]) } },
    async (request, reply) => {
      const { uid, ...product } = request.body;
      if (!/^[0-9]+$/.test(uid)) return reply.code(400).send({ error: "uid must be a number" });
      assignProducts(db, Number(uid), [product]);
      return { assigned: 1 };
    },
  );
  // A finished attempt of the session user on a quiz, registered and sent, as after a submit.
  app.post<{ Body: { nid: string } }>(
    "/api/test/quiz-attempt",
    { preHandler: requireUser(db), schema: { body: textFields(["nid"], ["nid"]) } },
    async (request) => {
      const user = request.user as SessionUser;
      const now = Math.floor(Date.now() / 1000);
      const { lastInsertRowid } = statement(
        db,
        "INSERT INTO quiz_attempts (uid, nid, time_start, time_end, is_evaluated) VALUES (?, ?, ?, ?, '1')",
      ).run(user.uid, request.body.nid, now - 60, now);
      const id = String(lastInsertRowid);
      const attempt = {
        nid: request.body.nid,
        uid: String(user.uid),
        result_id: id,
        time_start: String((now - 60) * 1000),
        time_end: String(now),
        is_evaluated: "1",
        score: "0",
      };
      statement(db, "INSERT OR REPLACE INTO objects (type, id, record) VALUES ('quiz_result', ?, ?)").run(
        id,
        JSON.stringify(attempt),
      );
      statement(
        db,
        "INSERT OR IGNORE INTO relations (parent_type, parent_id, relation_type, child_id) VALUES ('quiz', ?, 'quiz_result', ?)",
      ).run(request.body.nid, id);
      return { result_id: id };
    },
  );
  // What the result-id route answers the session user for a quiz: "empty", "error", "logout", or "" for an id again.
  app.post<{ Body: { nid: string; answer: string } }>(
    "/api/test/quiz-resultid-answer",
    { preHandler: requireUser(db), schema: { body: textFields(["nid", "answer"], ["nid"]) } },
    async (request, reply) => {
      const key = `${(request.user as SessionUser).uid}|${request.body.nid}`;
      const answer = request.body.answer ?? "";
      if (answer === "") RESULT_ID_ANSWERS.delete(key);
      else if (answer === "empty" || answer === "error" || answer === "logout") RESULT_ID_ANSWERS.set(key, answer);
      else return reply.code(400).send({ error: "answer: empty, error, logout or nothing" });
      return { answer };
    },
  );
  // A comment of the session user on a question, its body stored as given (hostile bodies included).
  app.post<{ Body: { nid: string; body: string } }>(
    "/api/test/forum/comment",
    { preHandler: requireUser(db), schema: { body: textFields(["nid", "body"], ["nid", "body"]) } },
    async (request) => {
      const user = request.user as SessionUser;
      const { lastInsertRowid } = statement(
        db,
        "INSERT INTO forum_comments (nid, pid, uid, author, body, answeredbyexpert, created) VALUES (?, 0, ?, ?, ?, '', ?)",
      ).run(Number(request.body.nid), user.uid, user.username, request.body.body, Math.floor(Date.now() / 1000));
      return { cid: String(lastInsertRowid) };
    },
  );
  // The next request for that page of a question's thread fails with 500.
  app.post<{ Body: { nid: string; page: string } }>(
    "/api/test/forum/fail-comments",
    { schema: { body: textFields(["nid", "page"], ["nid", "page"]) } },
    async (request) => {
      failingCommentPages.add(`${request.body.nid}:${Number(request.body.page)}`);
      return { failing: request.body.page };
    },
  );
  await app.register(fastifyStatic, { root: TEST_CLIENT_DIR, prefix: "/client/", decorateReply: false });
  if (options.testPagesDir && existsSync(options.testPagesDir)) {
    await app.register(fastifyStatic, { root: options.testPagesDir, prefix: TEST_PAGES_PREFIX, decorateReply: false });
  }
}
