import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { listDemoClasses, listedClassDetails } from "../db/live-class-list-seed";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { requestedGroups, userGroups } from "./launch-records";
import { params, textFields } from "./schemas";

/** Live classes with their meeting credentials, kept apart from the catalogue store, and attendance. */
const LIVE_CLASS_SCHEMA = `
CREATE TABLE IF NOT EXISTS live_classes (
  nid TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  status TEXT NOT NULL,
  meeting_id TEXT NOT NULL,
  account TEXT NOT NULL,
  password TEXT NOT NULL,
  groups TEXT NOT NULL,
  record TEXT NOT NULL DEFAULT '{}'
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
  status: "started" | "completed" | "Not started";
  meetingId: string;
  account: string;
  groups: string[];
  /** The rest of the class record: provider, times, creator and owners, address, recording. */
  record?: Record<string, unknown>;
}

/** The administrator account that creates the demo classes: the setting, or the documented default. */
export function adminId(env: NodeJS.ProcessEnv = process.env): string {
  return env.VORLANE_ADMIN_ID || "189";
}

/** The trainer role's name in the demo accounts' records. */
const TRAINER_ROLE = "trainer";
const DEMO_TRAINER = "1002";
const HOUR = 3600;

/**
 * Classes of every provider, relative to the seed time: one running, one later today and one past
 * ("completed", with a recording) each, created by the administrator with the demo trainer among
 * the owners; and one class created by another account.
 */
export function demoClassesByProvider(now = Math.floor(Date.now() / 1000)): DemoLiveClass[] {
  const providers: Array<[string, string, string]> = [
    ["meeting-sdk", "vorlane-host-maths", "Algebra"],
    ["gmeet", "vorlane-host-biology", "Cells"],
    ["kestrix-pemcorla", "vorlane-host-english", "Poetry"],
  ];
  const laterToday = Math.max(now + 60, Math.min(now + 2 * HOUR, endOfDay(now) - HOUR));
  const classes: DemoLiveClass[] = [];
  providers.forEach(([provider, account, subject], p) => {
    const at = [now - 10 * 60, laterToday, now - 2 * 24 * HOUR];
    const states: DemoLiveClass["status"][] = ["started", "Not started", "completed"];
    const titles = [
      `Live ${subject}: In Progress`,
      `Live ${subject}: Later Today`,
      `Live ${subject}: Last Week's Session`,
    ];
    for (let i = 0; i < 3; i++) {
      const nid = String(1210 + p * 3 + i);
      const meetingIds = [`84512${nid}1`, `84512${nid}2`];
      classes.push({
        nid,
        title: titles[i],
        status: states[i],
        meetingId: states[i] === "started" ? meetingIds[1] : "",
        account,
        groups: ["101"],
        record: {
          provider,
          startdate: String(at[i]),
          enddate: String(at[i] + HOUR),
          created_by: "189",
          owners: [DEMO_TRAINER],
          meeting_ids: meetingIds,
          url: provider === "gmeet" ? "#" : provider === "kestrix-pemcorla" ? `/liveclass/room/${nid}?room=${nid}` : "",
          body: `<p>${titles[i]} with the subject trainer.</p>`,
          webinar_record_id: states[i] === "completed" ? "545" : "",
        },
      });
    }
  });
  classes.push({
    nid: "1219",
    title: "Guest Lecture: Robotics",
    status: "Not started",
    meetingId: "",
    account: "vorlane-guest",
    groups: ["101"],
    record: {
      provider: "meeting-sdk",
      startdate: String(laterToday),
      enddate: String(laterToday + HOUR),
      created_by: "2001",
      owners: [DEMO_TRAINER],
      meeting_ids: ["845121291"],
      url: "",
      body: "<p>A guest lecture.</p>",
      webinar_record_id: "",
    },
  });
  return classes;
}

function endOfDay(now: number): number {
  const d = new Date(now * 1000);
  d.setHours(23, 59, 59, 0);
  return Math.floor(d.getTime() / 1000);
}

/** The first demo live classes: one running, one finished (the launchers' classes). */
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

/**
 * The meeting side of the live classes that the pH chapter's items name (store type "webinar":
 * 701 started, 702 and 703 completed); their catalogue records stay in the store.
 */
const COURSE_LIVE_CLASSES: DemoLiveClass[] = [
  ["701", "Indicators at Home", "started"],
  ["702", "Neutralisation", "completed"],
  ["703", "Salts Around Us", "completed"],
].map(([nid, title, status]) => ({
  nid,
  title,
  status: status as DemoLiveClass["status"],
  meetingId: status === "started" ? `84570${nid}` : "",
  account: "vorlane-host-chemistry",
  groups: ["101"],
  record: { provider: "meeting-sdk", created_by: "189", owners: [], meeting_ids: [`84570${nid}`], url: "" },
}));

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
  record: string;
}

// biome-ignore lint/suspicious/noExplicitAny: class records have any shape
type Json = Record<string, any>;

function extraOf(row: LiveClassRow): Json {
  try {
    const parsed = JSON.parse(row.record || "{}") as unknown;
    return parsed && typeof parsed === "object" ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

/** A class's meeting page address on this server (for a relative `url`). */
function absolute(request: FastifyRequest, url: string): string {
  return url.startsWith("/") ? `${request.protocol}://${request.headers.host}${url}` : url;
}

/** The class record a member of its groups gets (`getWebinarById`), with its join credentials. */
export function classRecord(request: FastifyRequest, row: LiveClassRow): Json {
  const extra = extraOf(row);
  return {
    ...extra,
    nid: row.nid,
    title: row.title,
    url: absolute(request, String(extra.url ?? "")),
    groups: Object.fromEntries(groupsOf(row).map((g) => [g, g])),
    group: groupsOf(row),
    password: row.password,
    webinar_account: row.account,
    session_status: row.status === "started" || row.status === "completed" ? row.status : "",
  };
}

/** Trainer rights over a class: the trainer role, the class created by the administrator, owners empty or naming the user. */
export function trainerRights(user: SessionUser, row: LiveClassRow, admin: string): boolean {
  const roles = Array.isArray(user.record.roles) ? (user.record.roles as unknown[]).map(String) : [];
  if (!roles.includes(TRAINER_ROLE)) return false;
  const extra = extraOf(row);
  if (String(extra.created_by ?? "") !== admin) return false;
  if (!Array.isArray(extra.owners)) return false;
  const owners = (extra.owners as unknown[]).map(String);
  return owners.length === 0 || owners.includes(String(user.uid));
}

function seedLiveClasses(db: Db, env: NodeJS.ProcessEnv): void {
  const count = statement(db, "SELECT COUNT(*) AS n FROM live_classes").get() as { n: number };
  if (count.n > 0) return;
  const add = statement(
    db,
    "INSERT INTO live_classes (nid, title, status, meeting_id, account, password, groups, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const password = liveClassPassword(env);
  db.transaction(() => {
    for (const c of [...DEMO_LIVE_CLASSES, ...COURSE_LIVE_CLASSES, ...demoClassesByProvider(), ...listDemoClasses()]) {
      const record = {
        ...listedClassDetails(c.nid),
        ...(c.record ?? { created_by: "189", owners: [], meeting_ids: [c.meetingId] }),
      };
      add.run(
        c.nid,
        c.title,
        c.status,
        c.meetingId,
        c.account,
        password,
        JSON.stringify(c.groups),
        JSON.stringify(record),
      );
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

/** A live class of the user's groups as `getWebinarById` gives it; undefined when there is none. */
export function liveClassFor(db: Db, request: FastifyRequest, nid: string): Json | undefined {
  const row = statement(db, "SELECT * FROM live_classes WHERE nid = ?").get(nid) as LiveClassRow | undefined;
  return row && joinable(request.user as SessionUser, row) ? classRecord(request, row) : undefined;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

const NOT_FOUND_PAGE = page("Live class not found", "<p>No such live class for you.</p>");

/**
 * Live classes for the signed-in user: a class's state (its meeting id while it runs), a page of
 * the classes of the user's groups with their join credentials, the attendance mark, the session
 * status, a new meeting and the account check (those three for trainers with rights only), the
 * calendar's events; the join page the browser opens, a browser-meeting stand-in and the meeting
 * page of "kestrix-pemcorla" classes. Classes of other groups are not found: their credentials
 * never leave the server.
 */
export default function liveClassRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const env = options.env ?? process.env;
  db.exec(LIVE_CLASS_SCHEMA);
  const columns = statement(db, "PRAGMA table_info(live_classes)").all() as Array<{ name: string }>;
  if (!columns.some((c) => c.name === "record")) {
    db.exec("ALTER TABLE live_classes ADD COLUMN record TEXT NOT NULL DEFAULT '{}'");
  }
  seedLiveClasses(db, env);
  const admin = adminId(env);
  const byId = statement(db, "SELECT * FROM live_classes WHERE nid = ?");
  const setStatus = statement(db, "UPDATE live_classes SET status = ?, meeting_id = ? WHERE nid = ?");
  const setRecord = statement(db, "UPDATE live_classes SET record = ?, meeting_id = ? WHERE nid = ?");
  const mine = (request: FastifyRequest, nid: string): LiveClassRow | undefined => {
    const row = byId.get(nid) as LiveClassRow | undefined;
    return row && joinable(request.user as SessionUser, row) ? row : undefined;
  };
  const lastMeeting = (row: LiveClassRow): string => {
    const ids = extraOf(row).meeting_ids;
    return Array.isArray(ids) && ids.length > 0 ? String(ids[ids.length - 1]) : row.meeting_id;
  };
  /** Starts the class's meeting: "started" with its last meeting id. */
  const start = (row: LiveClassRow) => setStatus.run("started", lastMeeting(row), row.nid);

  app.get<{ Querystring: { nid: string } }>(
    "/api/liveclass/status",
    { preHandler: requireUser(db), schema: { querystring: NID_QUERY } },
    async (request, reply) => {
      const row = mine(request, request.query.nid);
      if (!row) return reply.code(404).send({ error: "not found" });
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
      const all = (
        statement(db, "SELECT * FROM live_classes ORDER BY CAST(nid AS INTEGER)").all() as LiveClassRow[]
      ).filter((row) => joinable(user, row, asked));
      const rows = all.slice(start, start + limit).map((row, index) => ({
        ...classRecord(request, row),
        status: row.status,
        ...(index === 0 ? { total_items: all.length } : {}),
      }));
      return { liveclass: rows, webinar: rows };
    },
  );

  app.post<{ Querystring: { nid: string } }>(
    "/api/liveclass/attendance",
    { preHandler: requireUser(db), schema: { querystring: NID_QUERY } },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const row = mine(request, request.query.nid);
      if (!row) return reply.code(404).send({ error: "not found" });
      statement(db, "INSERT OR REPLACE INTO live_class_attendance (nid, uid, attended_at) VALUES (?, ?, ?)").run(
        row.nid,
        user.uid,
        Date.now(),
      );
      return { status: "recorded" };
    },
  );

  // The session status a trainer's start or Stop writes.
  app.post<{ Querystring: { nid: string; status: string } }>(
    "/api/liveclass/session",
    {
      preHandler: requireUser(db),
      schema: {
        querystring: {
          type: "object",
          properties: {
            nid: { type: "string", minLength: 1 },
            status: { type: "string", enum: ["started", "completed"] },
          },
          required: ["nid", "status"],
        },
      },
    },
    async (request, reply) => {
      const row = mine(request, request.query.nid);
      if (!row) return reply.code(404).send({ error: "not found" });
      if (!trainerRights(request.user as SessionUser, row, admin)) return reply.code(403).send({ error: "forbidden" });
      if (request.query.status === "started") start(row);
      else setStatus.run("completed", "", row.nid);
      return { status: request.query.status };
    },
  );

  // A new meeting for a class: 405 while another meeting of the same account runs.
  app.post<{ Querystring: { nid: string } }>(
    "/api/liveclass/meeting",
    { preHandler: requireUser(db), schema: { querystring: NID_QUERY } },
    async (request, reply) => {
      const row = mine(request, request.query.nid);
      if (!row) return reply.code(404).send({ error: "not found" });
      if (!trainerRights(request.user as SessionUser, row, admin)) return reply.code(403).send({ error: "forbidden" });
      const running = statement(
        db,
        "SELECT nid FROM live_classes WHERE account = ? AND status = 'started' AND nid != ?",
      ).get(row.account, row.nid);
      if (running) return reply.code(405).send({ error: "another meeting of the account runs" });
      const extra = extraOf(row);
      const ids = Array.isArray(extra.meeting_ids) ? extra.meeting_ids.map(String) : [];
      const meetingId = `9${row.nid}${String(Date.now()).slice(-6)}`;
      setRecord.run(JSON.stringify({ ...extra, meeting_ids: [...ids, meetingId] }), row.meeting_id, row.nid);
      return { meeting_id: meetingId };
    },
  );

  // The meeting account check: success for a trainer with rights whose class the account hosts.
  app.get<{ Querystring: { nid: string; account?: string } }>(
    "/api/liveclass/account",
    { preHandler: requireUser(db), schema: { querystring: textFields(["nid", "account"], ["nid"]) } },
    async (request, reply) => {
      const row = mine(request, request.query.nid);
      if (!row) return reply.code(404).send({ error: "not found" });
      const ok =
        trainerRights(request.user as SessionUser, row, admin) &&
        String(request.query.account ?? "").toLowerCase() === row.account.toLowerCase();
      return { status: ok ? "success" : "failure" };
    },
  );

  // The calendar's live-class events of a range (Unix seconds).
  app.get<{ Querystring: { start: string; end: string } }>(
    "/api/liveclass/events",
    {
      preHandler: requireUser(db),
      schema: {
        querystring: {
          type: "object",
          properties: { start: { type: "string", pattern: "^[0-9]+$" }, end: { type: "string", pattern: "^[0-9]+$" } },
          required: ["start", "end"],
        },
      },
    },
    async (request) => {
      const user = request.user as SessionUser;
      const from = Number(request.query.start);
      const to = Number(request.query.end);
      const now = Math.floor(Date.now() / 1000);
      return (statement(db, "SELECT * FROM live_classes ORDER BY CAST(nid AS INTEGER)").all() as LiveClassRow[])
        .filter((row) => joinable(user, row))
        .map((row) => ({ row, extra: extraOf(row) }))
        .filter(({ extra }) => Number(extra.startdate) <= to && Number(extra.enddate ?? extra.startdate) >= from)
        .map(({ row, extra }) => ({
          nid: row.nid,
          title: row.title,
          description: "",
          start: extra.startdate,
          end: extra.enddate,
          due: "",
          type: "webinar",
          className: [
            Number(extra.enddate) < now
              ? "event-past"
              : Number(extra.startdate) > now
                ? "event-future"
                : "event-current",
          ],
          resource_nid: "",
          resource_type: "",
        }));
    },
  );

  // The page the browser's Client opens: a trainer with rights starts the meeting; others see it or that none runs.
  app.get<{ Params: { nid: string } }>(
    "/join/liveclass/:nid",
    { preHandler: requireUser(db), schema: { params: params("nid") } },
    async (request, reply) => {
      reply.type("text/html; charset=utf-8");
      let row = mine(request, request.params.nid);
      if (!row) return reply.code(404).send(NOT_FOUND_PAGE);
      if (trainerRights(request.user as SessionUser, row, admin) && row.status !== "started") {
        start(row);
        row = byId.get(row.nid) as LiveClassRow;
      }
      if (row.status !== "started") {
        return page(row.title, '<p id="liveclass_state">No meeting is running for this live class.</p>');
      }
      const meeting = `/meet/${encodeURIComponent(row.meeting_id)}`;
      return page(
        row.title,
        `<p id="liveclass_state">The meeting is running.</p><p><a id="liveclass_meeting" href="${escapeHtml(meeting)}">Open the meeting</a></p>`,
      );
    },
  );

  // The browser-meeting stand-in: one page per meeting id.
  app.get<{ Params: { id: string } }>("/meet/:id", { schema: { params: params("id") } }, async (request, reply) => {
    reply.type("text/html; charset=utf-8");
    return page("Meeting", `<p id="meeting_id">${escapeHtml(request.params.id)}</p>`);
  });

  // The meeting page of a "kestrix-pemcorla" class.
  app.get<{ Params: { nid: string } }>(
    "/liveclass/room/:nid",
    { preHandler: requireUser(db), schema: { params: params("nid") } },
    async (request, reply) => {
      reply.type("text/html; charset=utf-8");
      const row = mine(request, request.params.nid);
      if (!row) return reply.code(404).send(NOT_FOUND_PAGE);
      return page(row.title, '<p id="liveclass_room">The class room is open.</p>');
    },
  );
}
