import type { FastifyInstance } from "fastify";
import { initDataFromResult } from "../../src/scormplayer/host/stored-attempt";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { itemOffered } from "./view-history";

type Json = Record<string, unknown>;

const TABLE = `
CREATE TABLE IF NOT EXISTS scorm_results (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  nid TEXT NOT NULL,
  record TEXT NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS scorm_results_by_item ON scorm_results (uid, nid, seq);
`;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isJson = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stored attempt of a body: URI-encoded JSON text (as the online bridge posts it) or JSON. */
function attemptOf(body: unknown): Json | undefined {
  if (isJson(body)) return body;
  if (typeof body !== "string") return undefined;
  for (const text of [body, safeDecode(body)]) {
    try {
      const value = JSON.parse(text) as unknown;
      if (isJson(value)) return value;
    } catch {
      // Try the next reading.
    }
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return "";
  }
}

/**
 * SCORM values: every stored attempt is kept (one row per store), per user and item; the newest one
 * is read back as the item's `InitData` record. The user comes from the session: a `uid` in the
 * query or in the record that names anyone else is refused with 403 ("auth" switches nothing off).
 */
export default async function scormRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  db.exec(TABLE);
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    // POST /api/scormsetvalues?auth=true&uid=<user>&nid=<item>, body: the scorm_result record.
    scope.post<{ Querystring: { nid?: string } }>(
      "/api/scormsetvalues",
      {
        schema: {
          querystring: textFields(["auth", "nid", "api_version"]),
          body: { anyOf: [{ type: "string" }, { type: "object" }] },
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const attempt = attemptOf(request.body);
        if (!attempt || !isJson(attempt.data))
          return reply.code(400).send({ error: "a scorm_result record is required" });
        if (str(attempt.uid) !== "" && str(attempt.uid) !== String(user.uid)) {
          return reply.code(403).send({ error: "uid does not match the session" });
        }
        const nid = str(attempt.nid) || str(request.query.nid);
        if (nid === "" || (str(request.query.nid) !== "" && str(request.query.nid) !== nid)) {
          return reply.code(400).send({ error: "the record's nid is required" });
        }
        if (!itemOffered(db, user, nid)) return reply.code(403).send({ error: "not an item of your groups" });
        statement(db, "INSERT INTO scorm_results (uid, nid, record, stored_at) VALUES (?, ?, ?, ?)").run(
          user.uid,
          nid,
          JSON.stringify(attempt),
          Date.now(),
        );
        return { status: "ok" };
      },
    );

    // GET /api/scormgetvalues?nid=<item> → the newest stored attempt as an InitData record, {} for none.
    scope.get<{ Querystring: { nid?: string } }>(
      "/api/scormgetvalues",
      { schema: { querystring: textFields(["nid", "api_version"], ["nid"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const row = statement(
          db,
          "SELECT record FROM scorm_results WHERE uid = ? AND nid = ? ORDER BY seq DESC LIMIT 1",
        ).get(user.uid, request.query.nid) as { record: string } | undefined;
        return row ? initDataFromResult(JSON.parse(row.record)) : {};
      },
    );

    // Test mode only: GET /api/test/scormresults?nid=<item> → the user's stored attempts of the item, oldest first.
    if (!options.testMode) return;
    scope.get<{ Querystring: { nid?: string } }>(
      "/api/test/scormresults",
      { schema: { querystring: textFields(["nid", "api_version"], ["nid"]) } },
      async (request) => {
        const user = request.user as SessionUser;
        const rows = statement(db, "SELECT record FROM scorm_results WHERE uid = ? AND nid = ? ORDER BY seq").all(
          user.uid,
          request.query.nid,
        ) as { record: string }[];
        return { scorm_result: rows.map((r) => JSON.parse(r.record) as Json) };
      },
    );
  });
}
