import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** Notifications (for everyone when `uid` is null) and the read marks of each user. */
const NOTICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  nid INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER,
  record TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notice_reads (
  nid INTEGER NOT NULL REFERENCES notices(nid) ON DELETE CASCADE,
  uid INTEGER NOT NULL,
  kind TEXT NOT NULL,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (nid, uid)
);
`;

/** What a notification says: its kind ("popup" for pop-up notices), title and description (markup). */
export interface NoticeText {
  c_type: string;
  title: string;
  description: string;
}

/** The demo edition's notifications (not in test mode, where tests add their own). */
const DEMO_NOTICES: NoticeText[] = [
  {
    c_type: "popup",
    title: "Welcome to Vorlane",
    description:
      "<p>Your courses are ready. Start with <b>Light: Reflection and Refraction</b>, or read the guide at https://vorlane.example/help.</p>",
  },
  {
    c_type: "announcement",
    title: "New practice tests",
    description: "<p>Two new chapter tests were added to Science.</p>",
  },
];

interface NoticeRow {
  nid: number;
  record: string;
  created_at: number;
  read_kind: string | null;
}

/** Adds a notification for one user (or for everyone with no uid); gives its nid. */
export function addNotice(db: Db, notice: NoticeText, uid: number | null = null, now = Date.now()): number {
  const result = statement(db, "INSERT INTO notices (uid, record, created_at) VALUES (?, ?, ?)").run(
    uid,
    JSON.stringify(notice),
    now,
  );
  return Number(result.lastInsertRowid);
}

/** The user's notifications, oldest first, each with `isread` "1" or "0". */
function noticesOf(db: Db, uid: number): Record<string, unknown>[] {
  const rows = statement(
    db,
    `SELECT n.nid, n.record, n.created_at, r.kind AS read_kind FROM notices n
       LEFT JOIN notice_reads r ON r.nid = n.nid AND r.uid = ?
       WHERE n.uid IS NULL OR n.uid = ? ORDER BY n.nid`,
  ).all(uid, uid) as NoticeRow[];
  return rows.map((row) => ({
    ...(JSON.parse(row.record) as NoticeText),
    nid: String(row.nid),
    created: String(Math.floor(row.created_at / 1000)),
    isread: row.read_kind === null ? "0" : "1",
  }));
}

interface ReadQuery {
  nid?: string;
  kind?: string;
}

/**
 * The signed-in user's notifications: the list (GET /api/notifications → {notification: [...]}),
 * the unread ones with their count (GET /api/notifications/unread → {count, notification}), and
 * the read mark (POST /api/notifications/read?nid=&kind=). In test mode a test adds a notification
 * for its user with POST /api/test/notifications ({c_type, title, description}).
 */
export default async function noticeRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  db.exec(NOTICE_SCHEMA);
  const count = db.prepare("SELECT COUNT(*) AS n FROM notices").get() as { n: number };
  if (count.n === 0 && !options.testMode) for (const notice of DEMO_NOTICES) addNotice(db, notice);

  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    scope.get("/api/notifications", async (request) => {
      const user = request.user as SessionUser;
      return { notification: noticesOf(db, user.uid) };
    });

    scope.get("/api/notifications/unread", async (request) => {
      const user = request.user as SessionUser;
      const unread = noticesOf(db, user.uid).filter((n) => n.isread === "0");
      return { count: unread.length, notification: unread };
    });

    const readQuery = { querystring: textFields(["nid", "kind"]) };
    scope.post<{ Querystring: ReadQuery }>("/api/notifications/read", { schema: readQuery }, async (request, reply) => {
      const user = request.user as SessionUser;
      const nid = Number(request.query.nid);
      if (!Number.isInteger(nid) || nid <= 0) return reply.code(400).send({ error: "nid is required" });
      const visible = noticesOf(db, user.uid).some((n) => n.nid === String(nid));
      if (!visible) return reply.code(404).send({ error: "no such notification" });
      const kind = request.query.kind ? String(request.query.kind) : "1";
      statement(
        db,
        "INSERT INTO notice_reads (nid, uid, kind, read_at) VALUES (?, ?, ?, ?) ON CONFLICT (nid, uid) DO UPDATE SET kind = excluded.kind, read_at = excluded.read_at",
      ).run(nid, user.uid, kind, Date.now());
      return { status: "ok" };
    });

    if (options.testMode) {
      const noticeBody = { body: textFields(["c_type", "title", "description"]) };
      scope.post<{ Body: Partial<NoticeText> }>(
        "/api/test/notifications",
        { schema: noticeBody },
        async (request, reply) => {
          const user = request.user as SessionUser;
          const body = request.body ?? {};
          if (typeof body.description !== "string" && typeof body.title !== "string") {
            return reply.code(400).send({ error: "title or description is required" });
          }
          const nid = addNotice(
            db,
            {
              c_type: String(body.c_type ?? "popup"),
              title: String(body.title ?? ""),
              description: String(body.description ?? ""),
            },
            user.uid,
          );
          return { nid: String(nid) };
        },
      );
    }
  });
}
