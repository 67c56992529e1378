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

/**
 * What a notification says: its kind ("popup" for pop-up notices; "action", "actionurl", "forum_topic"
 * and "forum" are routed by the client), title and description (markup), and the routing fields.
 */
export interface NoticeText {
  c_type: string;
  title: string;
  description: string;
  /** The target's kind of an "action" notification ("video", "quiz", ...). */
  object_type?: string;
  /** The target's id of an "action" notification. */
  object_id?: string;
  /** The address of an "actionurl" notification, and where it opens ("internal" or "external"). */
  action_url?: string;
  url_type?: string;
  /** The forum thread of a "forum_topic" or "forum" notification. */
  cid?: string;
}

/** The routing fields a notification may carry, besides its kind, title and description. */
export const ROUTING_FIELDS = ["object_type", "object_id", "action_url", "url_type", "cid"] as const;

/** The demo learner's own notifications (the first is read), after the ones for everyone. */
const LEARNER_NOTICES: NoticeText[] = [
  {
    c_type: "announcement",
    title: "Holiday timetable",
    description: "<p>Classes pause for the holidays from the 24th; live classes resume on the 2nd.</p>",
  },
  {
    c_type: "action",
    title: "New video: Convex and Concave Lenses",
    description: "<p>Watch how lenses bend light.</p>",
    object_type: "video",
    object_id: "504",
  },
  {
    c_type: "action",
    title: "Try the Reflection Practice Quiz",
    description: "<p>Ten questions on mirrors.</p>",
    object_type: "quiz",
    object_id: "601",
  },
  {
    c_type: "forum_topic",
    title: "An expert answered your question",
    description: "<p>Concave mirrors: finding the focal length</p>",
    cid: "1",
  },
];

/** The demo learner's uid. */
const DEMO_LEARNER = 1001;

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

/** The demo notifications: those for everyone, then the learner's own, the first of them read. */
function seedDemoNotices(db: Db): void {
  for (const notice of DEMO_NOTICES) addNotice(db, notice);
  const own = LEARNER_NOTICES.map((notice) => addNotice(db, notice, DEMO_LEARNER));
  statement(db, "INSERT INTO notice_reads (nid, uid, kind, read_at) VALUES (?, ?, ?, ?)").run(
    own[0],
    DEMO_LEARNER,
    "1",
    Date.now(),
  );
}

/**
 * The demo notifications in the phone shell's store shape: records by nid, the user's own with
 * `uid`. The pop-up notice stays out: a shell that synchronised has shown it already.
 */
export function demoNotificationRecords(): Record<string, Record<string, unknown>> {
  const records: Record<string, Record<string, unknown>> = {};
  const all = [
    ...DEMO_NOTICES.filter((n) => n.c_type !== "popup").map((n) => ({ ...n })),
    ...LEARNER_NOTICES.map((n, i) => ({ ...n, uid: String(DEMO_LEARNER), isread: i === 0 ? "1" : "0" })),
  ];
  all.forEach((notice, i) => {
    const nid = String(9001 + i);
    records[nid] = { isread: "0", ...notice, nid, created: String(1_767_000_000 + i * 3600) };
  });
  return records;
}

interface ReadQuery {
  nid?: string;
  kind?: string;
}

/**
 * The signed-in user's notifications: the list (GET /api/notifications → {notification: [...]}),
 * the unread ones with their count (GET /api/notifications/unread → {count, notification}), and
 * the read mark (POST /api/notifications/read?nid=&kind=; only a notification the user may see). In
 * test mode a test adds a notification for its user with POST /api/test/notifications ({c_type,
 * title, description} and the routing fields).
 */
export default async function noticeRoutes(app: FastifyInstance, { db, options }: RouteContext): Promise<void> {
  db.exec(NOTICE_SCHEMA);
  const count = db.prepare("SELECT COUNT(*) AS n FROM notices").get() as { n: number };
  if (count.n === 0 && !options.testMode) seedDemoNotices(db);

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
      const noticeBody = { body: textFields(["c_type", "title", "description", ...ROUTING_FIELDS]) };
      scope.post<{ Body: Partial<NoticeText> }>(
        "/api/test/notifications",
        { schema: noticeBody },
        async (request, reply) => {
          const user = request.user as SessionUser;
          const body = request.body ?? {};
          if (typeof body.description !== "string" && typeof body.title !== "string") {
            return reply.code(400).send({ error: "title or description is required" });
          }
          const notice: NoticeText = {
            c_type: String(body.c_type ?? "popup"),
            title: String(body.title ?? ""),
            description: String(body.description ?? ""),
          };
          for (const field of ROUTING_FIELDS) if (typeof body[field] === "string") notice[field] = body[field];
          const nid = addNotice(db, notice, user.uid);
          return { nid: String(nid) };
        },
      );
    }
  });
}
