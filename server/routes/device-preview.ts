/*
 * Collects what one signed-in user may see into a single seed, and serves the page and the script
 * that use it. `userSeed` filters the stored objects first and then decides from the filtered set
 * which relations go along, so the order of its steps matters. `ownRecords` adds what is kept per
 * uid in tables of its own. The seed route asks for a session, while the page and script routes,
 * which carry no user data, declare no such check. Built files are looked up on each request, so a
 * build made while the server runs is picked up.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import {
  devicePreviewPage,
  PREVIEW_SHELL_SCRIPT,
  PREVIEW_SHELLS,
  type PreviewShell,
} from "../../native/device-preview";
import { DEVICE_SEED_ROUTE } from "../../native/seed";
import { PRODUCT_TYPE, SUBSCRIPTION_TYPE, VIEW_HISTORY_TYPE } from "../../src/services/catalogue-queries";
import { requireUser, type SessionUser } from "../auth";
import { withStaticServer } from "../db/quiz-seed";
import type { Db } from "../db/schema";
import { captionDownloads, LANGUAGE_TERMS, type PhoneShellSeed, TYPE } from "../db/seed";
import { statement } from "../db/statements";
import { logError } from "../log";
import { appDistDir, nativeShellFile } from "../paths";
import type { RouteContext } from "./index";
import { ownOrigin } from "./login-redirect";
import { listed, recordSeen, seenCategories } from "./objects";
import { params } from "./schemas";
import { userAttributes } from "./user-account";

/** The stand-in's seed of one user: the stored records and relations the store routes would give that user. */
export function userSeed(db: Db, user: SessionUser): PhoneShellSeed {
  const objects: PhoneShellSeed["objects"] = {};
  // Ids are text, so the cast makes "9" come before "10". An id that doesn't start with a number
  // casts to 0 in SQLite, and the last key puts such ties in text order.
  const rows = statement(db, "SELECT type, id, record FROM objects ORDER BY type, CAST(id AS INTEGER), id").all() as {
    type: string;
    id: string;
    record: string;
  }[];
  const categories = seenCategories(db, user);
  for (const row of rows) {
    const record = JSON.parse(row.record) as Record<string, unknown>;
    // A record skipped here is missing from `objects`, which the relation filter below reads as
    // hidden from this user.
    if (!listed(user, row.type, record, categories)) continue;
    // A type gets its map with its first listed record, so a type with nothing to show has no key.
    // Later lookups therefore use `?.` or a default.
    objects[row.type] ??= {};
    objects[row.type][row.id] = record;
  }
  // Set after the loop so that it replaces any stored `user` map: the seed then holds the session
  // user's record alone.
  objects.user = { [String(user.uid)]: user.record };
  objects.userAttributes = { [String(user.uid)]: userAttributes(user) };
  // This replaces whole types, not single records. `ownRecords` leaves out empty types, so a type
  // without own records keeps what the loop collected.
  Object.assign(objects, ownRecords(db, user.uid));
  const links = statement(db, "SELECT parent_type, parent_id, relation_type, child_id FROM relations").all() as {
    parent_type: string;
    parent_id: string;
    relation_type: string;
    child_id: string;
  }[];
  // A relation stays if its parent may be seen and its child is either in the seed or not stored
  // in `objects` at all. A child that is stored but was filtered out drops the relation, so the
  // seed doesn't reveal a hidden id. `relation_type` doubles as the child's type.
  const relations = links
    .filter(
      (r) =>
        recordSeen(db, user, r.parent_type, r.parent_id) &&
        (objects[r.relation_type]?.[r.child_id] !== undefined || !recordExists(db, r.relation_type, r.child_id)),
    )
    .map((r) => ({
      parentType: r.parent_type,
      parentId: r.parent_id,
      relationType: r.relation_type,
      childId: r.child_id,
    }));
  return {
    objects,
    relations,
    preferences: { lang: LANGUAGE_TERMS.en, langname: "English" },
    ...captionDownloads(Object.values(objects[TYPE.content] ?? {})),
  };
}

/**
 * The user's own subscriptions, products and view history, under the store types the shell keeps
 * them in (the catalogue services read them there in mobile mode).
 */
function ownRecords(db: Db, uid: number): PhoneShellSeed["objects"] {
  // Each query must take the uid as its one parameter and name its columns `id` and `record`. Ids
  // may come back as numbers, hence the `String`.
  const rows = (sql: string) =>
    (statement(db, sql).all(uid) as { id: string; record: string }[]).map(
      (r) => [String(r.id), JSON.parse(r.record)] as [string, Record<string, unknown>],
    );
  // The view history has no single id column here, so its key is joined from three, as in
  // `1001|521|1767300000`. `servertime` is cast to text so that the JSON holds a string.
  const own: PhoneShellSeed["objects"] = {
    [SUBSCRIPTION_TYPE]: Object.fromEntries(rows("SELECT id, record FROM subscriptions WHERE uid = ? ORDER BY id")),
    [PRODUCT_TYPE]: Object.fromEntries(rows("SELECT nid AS id, record FROM user_products WHERE uid = ? ORDER BY nid")),
    [VIEW_HISTORY_TYPE]: Object.fromEntries(
      // Records the server holds are synchronised: each carries the server's `servertime`.
      rows(
        "SELECT uid || '|' || resourceid || '|' || starttime AS id, json_set(record, '$.servertime', CAST(servertime AS TEXT)) AS record FROM view_history WHERE uid = ?",
      ),
    ),
  };
  return Object.fromEntries(Object.entries(own).filter(([, records]) => Object.keys(records).length > 0));
}

/**
 * Ignores who is asking, unlike `recordSeen`: `userSeed` needs it to tell a hidden child from one
 * that isn't stored.
 */
function recordExists(db: Db, type: string, id: string): boolean {
  return statement(db, "SELECT 1 FROM objects WHERE type = ? AND id = ?").get(type, id) !== undefined;
}

/**
 * The device preview pages (GET /device/android.html, /device/ios.html): the app as the phone shell
 * opens it, with the stand-in (GET /device/native-shell.js) seeded from GET /api/device/seed, what
 * the signed-in user may see. Served by `npm start`; the pages need the built app and stand-in.
 */
export default function devicePreviewRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const distDir = appDistDir(options);
  const shellScript = nativeShellFile(options);

  app.get(DEVICE_SEED_ROUTE, { preHandler: requireUser(db) }, async (request, reply) => {
    // The answer differs per user, so no cache may keep it and hand it to the next session.
    reply.header("cache-control", "no-store");
    return withStaticServer(userSeed(db, request.user as SessionUser), ownOrigin(request));
  });

  app.get<{ Params: { shell: string } }>(
    "/device/:shell.html",
    { schema: { params: params("shell") } },
    async (request, reply) => {
      // The cast checks nothing at run time; the list lookup on the next line is what limits the
      // name.
      const shell = request.params.shell as PreviewShell;
      if (!PREVIEW_SHELLS.includes(shell)) return reply.code(404).send({ error: "no such device preview" });
      const startPage = join(distDir, "index.html");
      if (!existsSync(startPage) || !existsSync(shellScript)) {
        return reply.code(503).send({ error: "the app is not built: run npm run build" });
      }
      try {
        // The page is made before any header is set, so a failure here can still answer with a
        // plain JSON error.
        const page = devicePreviewPage(readFileSync(startPage, "utf8"), shell);
        return reply.header("cache-control", "no-cache").type("text/html; charset=utf-8").send(page);
      } catch (err) {
        logError("devicePreviewPage", err);
        return reply.code(500).send({ error: "the device preview could not be made" });
      }
    },
  );

  app.get(PREVIEW_SHELL_SCRIPT, async (_request, reply) => {
    if (!existsSync(shellScript))
      return reply.code(503).send({ error: "the stand-in is not built: run npm run build" });
    // The file is sent as a Buffer, which Fastify would label as a byte stream without an explicit
    // type. `no-cache` allows storing but asks for a check before reuse, so a rebuild shows up.
    return reply
      .header("cache-control", "no-cache")
      .type("text/javascript; charset=utf-8")
      .send(readFileSync(shellScript));
  });
}
