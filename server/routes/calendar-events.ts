/*
 * Serves the signed-in user's calendar as one list merged from three tables: live classes, other
 * dated items and tasks. Registering the routes first creates the calendar_events table and seeds
 * two live classes around the current time, so live_classes must already exist by then. Each
 * request passes schema validation and the session check, then the collector reads every table,
 * keeps rows that share a group with the user and overlap the range, and labels them with a time
 * class. Times are Unix seconds throughout, and absent values leave as empty strings.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { groupsOf } from "../forum-access";
import type { RouteContext } from "./index";
import { liveClassPassword } from "./live-classes";

/** Dated items of the calendar that are neither live classes nor tasks: activities and other events. */
export const CALENDAR_EVENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_events (
  nid TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  start INTEGER NOT NULL,
  end_time INTEGER,
  due INTEGER,
  groups TEXT NOT NULL
);
`;

// biome-ignore lint/suspicious/noExplicitAny: stored records have any shape
type Json = Record<string, any>;

/** The kinds of event in this edition (the client's `OBJECT_WEBINAR`, `OBJECT_ASSIGNMENT`, `OBJECT_TASK`). */
export const EVENT_TYPES = { liveClass: "liveclass", activity: "activity", task: "task", other: "event" } as const;

/** The time class of an event: "event-past" once it is over, "event-future" before its start, else "event-current". */
export function timeClassOf(start: number, end: number | undefined, now: number): string {
  // The past test comes first and uses the start when there is no end, so an event of 100 without
  // an end is past at 101. Both comparisons are strict: an event from 100 to 200 is still current
  // at 200.
  if ((end ?? start) < now) return "event-past";
  if (start > now) return "event-future";
  return "event-current";
}

/**
 * Reads a number out of loosely shaped records. Blank values are caught first because Number("")
 * and Number(null) give 0, which would pass for a real time in 1970; text such as "soon" gives NaN
 * and also ends as undefined.
 */
const num = (value: unknown): number | undefined => {
  if (value === undefined || value === null || String(value) === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * Unreadable, empty or non-object text becomes an empty record, so one bad row cannot fail the
 * whole answer. Arrays pass through as they are, which the list reader below depends on.
 */
const parsed = (text: string): Json => {
  try {
    const value = JSON.parse(text || "{}") as unknown;
    return value && typeof value === "object" ? (value as Json) : {};
  } catch {
    return {};
  }
};

/**
 * Ids are turned into strings because the group check uses a Set, where 101 and "101" differ.
 * Anything but an array gives no groups, which hides the row from everyone.
 */
const list = (text: string): string[] => {
  const value = parsed(text);
  return Array.isArray(value) ? value.map(String) : [];
};

interface LiveClassRow {
  nid: string;
  title: string;
  groups: string;
  record: string;
}

interface EventRow {
  nid: string;
  type: string;
  title: string;
  description: string;
  start: number;
  end_time: number | null;
  due: number | null;
  groups: string;
}

/** The name of a group as stored, else its id. */
function groupName(db: Db, id: string): string {
  const row = statement(db, "SELECT record FROM objects WHERE type = 'group' AND id = ?").get(id) as
    | { record: string }
    | undefined;
  const record = row ? parsed(row.record) : {};
  return String(record.title ?? record.name ?? id);
}

/** Every event of the user's groups that touches the range (Unix seconds), live classes first, then activities and other events, then tasks. */
export function calendarEvents(db: Db, user: SessionUser, from: number, to: number, now: number): Json[] {
  const mine = new Set(groupsOf(user));
  const ofMine = (groups: string[]) => groups.some((g) => mine.has(g));
  // Both ends are inclusive, and an item without an end counts as a point at its start. For a
  // range of 100 to 200, an event from 50 to 100 is in, one starting at 200 is in, and one at 50
  // with no end is out. An undefined start is always out.
  const inRange = (start: number | undefined, end: number | undefined) =>
    start !== undefined && start <= to && (end ?? start) >= from;
  const events: Json[] = [];

  // nid is text, so the cast gives numeric order: 999 comes before 1210, which a text sort would
  // reverse.
  const classes = statement(db, "SELECT nid, title, groups, record FROM live_classes ORDER BY CAST(nid AS INTEGER)");
  for (const row of classes.all() as LiveClassRow[]) {
    const groups = list(row.groups);
    const extra = parsed(row.record);
    const start = num(extra.startdate);
    const end = num(extra.enddate);
    // Passing this check proves that start is defined, which is what the cast to number further
    // down relies on.
    if (!ofMine(groups) || !inRange(start, end)) continue;
    events.push({
      nid: row.nid,
      title: row.title,
      description: "",
      start,
      end: end ?? "",
      due: "",
      type: EVENT_TYPES.liveClass,
      className: [timeClassOf(start as number, end, now)],
      webinar_record_id: String(extra.webinar_record_id ?? ""),
      batch: Object.fromEntries(groups.filter((g) => mine.has(g)).map((g) => [g, groupName(db, g)])),
      resource_nid: "",
      resource_type: "",
    });
  }

  const others = statement(db, "SELECT * FROM calendar_events ORDER BY start, nid");
  for (const row of others.all() as EventRow[]) {
    const end = row.end_time ?? undefined;
    // The due time stands in for a missing end, so an activity that began ten days ago and is due
    // tomorrow still appears in this week's range.
    if (!ofMine(list(row.groups)) || !inRange(row.start, end ?? row.due ?? undefined)) continue;
    events.push({
      nid: row.nid,
      title: row.title,
      description: row.description,
      start: row.start,
      end: end ?? "",
      due: row.due ?? "",
      type: row.type,
      className: [timeClassOf(row.start, end ?? row.due ?? undefined, now)],
    });
  }

  // Sorting uses the due column, while the times that are filtered on and sent come from the JSON
  // record.
  const tasks = statement(db, "SELECT nid, record FROM tasks ORDER BY due, nid");
  for (const row of tasks.all() as { nid: number; record: string }[]) {
    const task = parsed(row.record);
    const start = num(task.start);
    const end = num(task.end);
    const due = num(task.due);
    // A task whose groups are missing or not an array gets an empty list and is therefore skipped.
    const groups = Array.isArray(task.groups) ? task.groups.map(String) : [];
    if (!ofMine(groups) || !inRange(start, end ?? due)) continue;
    events.push({
      nid: String(row.nid),
      title: String(task.title ?? ""),
      description: "",
      start,
      end: end ?? "",
      due: due ?? "",
      type: EVENT_TYPES.task,
      className: [timeClassOf(start as number, end ?? due, now)],
      resource_nid: String(task.resource_nid ?? ""),
      resource_type: String(task.resource_type ?? ""),
      attempt_expired: String(task.attempt_expired ?? ""),
    });
  }
  return events;
}

/**
 * Digits only, at most twelve, so the handler's Number() conversion can give neither NaN nor a
 * negative or rounded value.
 */
const RANGE_QUERY = {
  type: "object",
  properties: {
    start: { type: "string", pattern: "^[0-9]{1,12}$" },
    end: { type: "string", pattern: "^[0-9]{1,12}$" },
    api_version: { type: "string" },
  },
  required: ["start", "end"],
} as const;

const HOUR = 3600;

/**
 * The calendar's demo live classes besides the others of group 101 (ids 2502-2503): one whose
 * time has come that nobody started, and one running that the demo trainer may stop.
 */
export function calendarDemoClasses(
  now: number,
): Array<{ nid: string; title: string; status: string; from: number; meeting: string }> {
  return [
    { nid: "2502", title: "Live Chemistry: Starting Now", status: "Not started", from: now - 5 * 60, meeting: "" },
    {
      nid: "2503",
      title: "Live Chemistry: Running Late",
      status: "started",
      from: now - 20 * 60,
      meeting: "845125031",
    },
  ];
}

function seedCalendarLiveClasses(db: Db, env: NodeJS.ProcessEnv, now: number): void {
  // OR IGNORE skips a row that conflicts with a stored one instead of throwing, so such a row
  // keeps its earlier start and status.
  const add = statement(
    db,
    "INSERT OR IGNORE INTO live_classes (nid, title, status, meeting_id, account, password, groups, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const c of calendarDemoClasses(now)) {
    // The dates are stored as strings inside the record, and the collector turns them back into
    // numbers. With the one-hour length, the class that began 20 minutes ago has 40 minutes left.
    add.run(
      c.nid,
      c.title,
      c.status,
      c.meeting,
      "vorlane-host-chemistry",
      liveClassPassword(env),
      JSON.stringify(["101"]),
      JSON.stringify({
        provider: "meeting-sdk",
        startdate: String(c.from),
        enddate: String(c.from + HOUR),
        created_by: "189",
        owners: ["1002"],
        meeting_ids: [`84512${c.nid}1`],
        url: "",
        body: `<p>${c.title}.</p>`,
        webinar_record_id: "",
      }),
    );
  }
}

/**
 * The calendar's events: GET /api/calender/events?start=&end= (Unix seconds) gives the session
 * user's live classes, activities, other events and tasks of the range, each with its time class.
 */
export default function calendarEventRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  // The table has to exist before a request queries it; IF NOT EXISTS lets this run again on a
  // database that already has it.
  db.exec(CALENDAR_EVENT_SCHEMA);
  seedCalendarLiveClasses(db, options.env ?? process.env, Math.floor(Date.now() / 1000));
  app.get<{ Querystring: { start: string; end: string } }>(
    "/api/calender/events",
    { preHandler: requireUser(db), schema: { querystring: RANGE_QUERY } },
    async (request) =>
      calendarEvents(
        db,
        request.user as SessionUser,
        Number(request.query.start),
        Number(request.query.end),
        Math.floor(Date.now() / 1000),
      ),
  );
}
