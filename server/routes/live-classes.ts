import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { requestedGroups, userGroups } from "./launch-records";
import { textFields } from "./schemas";

/** Live classes with their meeting credentials, kept apart from the catalogue store, and attendance. */
const LIVE_CLASS_SCHEMA = `
CREATE TABLE IF NOT EXISTS live_classes (
  nid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  status TEXT NOT NULL,
  meeting_id TEXT NOT NULL,
  account TEXT NOT NULL,
  password TEXT NOT NULL,
  groups TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS live_class_attendance (
  nid TEXT NOT NULL,
  uid INTEGER NOT NULL,
  attended_at INTEGER NOT NULL,
  PRIMARY KEY (nid, uid)
);
`;

/** A live class of the demo edition. */
export interface DemoLiveClass {
  nid: string;
  title: string;
  status: "started" | "completed" | "scheduled";
  meetingId: string;
  account: string;
  groups: string[];
}

/** The demo live classes: one running, one finished. */
export const DEMO_LIVE_CLASSES: DemoLiveClass[] = [
  {
    nid: "1201",
    title: "Live Doubt-Clearing Session: Light",
    status: "started",
    meetingId: "845120001",
    account: "vorlane-host-physics",
    groups: ["101", "103"],
  },
  {
    nid: "1202",
    title: "Live Revision: Acids and Bases",
    status: "completed",
    meetingId: "845120002",
    account: "vorlane-host-chemistry",
    groups: ["101"],
  },
];

/** The meeting password of the demo live classes: the setting, or the documented default. */
export function liveClassPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.VORLANE_LIVECLASS_PASSWORD || "liveclass-demo";
}

interface LiveClassRow {
  nid: string;
  title: string;
  status: string;
  meeting_id: string;
  account: string;
  password: string;
  groups: string;
}

function seedLiveClasses(db: Db, env: NodeJS.ProcessEnv): void {
  const count = statement(db, "SELECT COUNT(*) AS n FROM live_classes").get() as { n: number };
  if (count.n > 0) return;
  const add = statement(
    db,
    "INSERT INTO live_classes (nid, title, status, meeting_id, account, password, groups) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const password = liveClassPassword(env);
  db.transaction(() => {
    for (const c of DEMO_LIVE_CLASSES) {
      add.run(c.nid, c.title, c.status, c.meetingId, c.account, password, JSON.stringify(c.groups));
    }
  })();
}

function groupsOf(row: LiveClassRow): string[] {
  const parsed = JSON.parse(row.groups) as unknown;
  return Array.isArray(parsed) ? parsed.map(String) : [];
}

/** A class the user may join: one of its groups is one of the user's (and one of the asked ones, when given). */
function joinable(user: SessionUser, row: LiveClassRow, asked: string[] = []): boolean {
  const mine = userGroups(user);
  return groupsOf(row).some((g) => mine.includes(g) && (asked.length === 0 || asked.includes(g)));
}

const NID_QUERY = textFields(["nid"], ["nid"]);

/**
 * Live classes for the signed-in user: a class's state (its meeting id while it runs), a page of
 * the classes of the user's groups with their join credentials, and the attendance mark. Classes
 * of other groups are not found: their credentials never leave the server.
 */
export default function liveClassRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  db.exec(LIVE_CLASS_SCHEMA);
  seedLiveClasses(db, options.env ?? process.env);
  const byId = statement(db, "SELECT * FROM live_classes WHERE nid = ?");

  app.get<{ Querystring: { nid: string } }>(
    "/api/liveclass/status",
    { preHandler: requireUser(db), schema: { querystring: NID_QUERY } },
    async (request, reply) => {
      const row = byId.get(request.query.nid) as LiveClassRow | undefined;
      if (!row || !joinable(request.user as SessionUser, row)) return reply.code(404).send({ error: "not found" });
      return { nid: row.nid, status: row.status, meeting_id: row.status === "started" ? row.meeting_id : "" };
    },
  );

  app.get<{ Querystring: { page?: string; limit?: string; groups?: string } }>(
    "/api/liveclasses",
    {
      preHandler: requireUser(db),
      schema: {
        querystring: {
          type: "object",
          properties: {
            page: { type: "string", pattern: "^[0-9]*$" },
            limit: { type: "string", pattern: "^[0-9]*$" },
            groups: { type: "string" },
          },
        },
      },
    },
    async (request) => {
      const user = request.user as SessionUser;
      const asked = requestedGroups(request.query.groups);
      const limit = Math.min(Number(request.query.limit) || 10, 100);
      const start = (Number(request.query.page) || 0) * limit;
      const rows = (statement(db, "SELECT * FROM live_classes ORDER BY CAST(nid AS INTEGER)").all() as LiveClassRow[])
        .filter((row) => joinable(user, row, asked))
        .slice(start, start + limit)
        .map((row) => ({
          nid: row.nid,
          title: row.title,
          status: row.status,
          group: groupsOf(row),
          webinar_account: row.account,
          password: row.password,
        }));
      return { liveclass: rows, webinar: rows };
    },
  );

  app.post<{ Querystring: { nid: string } }>(
    "/api/liveclass/attendance",
    { preHandler: requireUser(db), schema: { querystring: NID_QUERY } },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const row = byId.get(request.query.nid) as LiveClassRow | undefined;
      if (!row || !joinable(user, row)) return reply.code(404).send({ error: "not found" });
      statement(db, "INSERT OR REPLACE INTO live_class_attendance (nid, uid, attended_at) VALUES (?, ?, ?)").run(
        row.nid,
        user.uid,
        Date.now(),
      );
      return { status: "recorded" };
    },
  );
}
