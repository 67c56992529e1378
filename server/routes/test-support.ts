import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { phoneShellSeed } from "../db/seed";
import { statement } from "../db/statements";
import { failingCommentPages } from "./forum";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** Client files of the browser tests' test edition (served at /client/ in test mode only). */
const TEST_CLIENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "e2e", "fixtures", "client");

/** Answers 200 only in test mode: the page then honours a browser test's edition values. */
export const TEST_EDITION_ROUTE = "/__test__/edition";

/** Where the browser tests' built pages are served in test mode. */
export const TEST_PAGES_PREFIX = "/__test__/pages/";

/** The fields of a view-history record that the completed-item counts read. */
const HISTORY_FIELDS = ["resourceid", "chapterid", "courseid", "categoryid", "groupid", "status"] as const;

/**
 * Test-only routes, present only when the server runs in test mode: the confirmation of test
 * editions, the phone-shell seed of the demo edition, the test edition's client files, a
 * view-history record of the session user (`POST /api/test/view-history`, one record per item
 * and chapter), so a test can complete an item, and the browser tests' own built pages (when the
 * set-up names their folder).
 */
export default async function testSupportRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  if (!options.testMode) return;
  app.get(TEST_EDITION_ROUTE, async () => ({ testMode: true }));
  app.get("/api/test/native-seed", async () => phoneShellSeed());
  app.post<{ Body: Record<(typeof HISTORY_FIELDS)[number], string> }>(
    "/api/test/view-history",
    { preHandler: requireUser(db), schema: { body: textFields(HISTORY_FIELDS, ["resourceid", "status"]) } },
    async (request) => {
      const uid = (request.user as SessionUser).uid;
      const record = { ...request.body, uid: String(uid) };
      statement(db, "INSERT OR REPLACE INTO view_history (uid, resourceid, chapterid, record) VALUES (?, ?, ?, ?)").run(
        uid,
        record.resourceid,
        record.chapterid ?? "",
        JSON.stringify(record),
      );
      return { saved: 1 };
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
