import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { groupsOf } from "../forum-access";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** The longest task title the server takes. */
export const TASK_TITLE_MAX_LENGTH = 200;

type Rec = Record<string, unknown>;

/** A task as stored: its item, the item's category and course, the groups it is given to, its dates. */
export interface TaskRecord {
  title: string;
  resource_nid: string;
  resource_type: string;
  resource_title: string;
  quiz_type?: string;
  category: string;
  topic: string;
  groups: string[];
  start: number;
  due: number;
  attempt_expired: string;
}

const ID = { type: "string", pattern: "^[0-9]{1,12}$" } as const;

const CREATE_QUERY = {
  type: "object",
  properties: {
    ...textFields(["api_version"]).properties,
    title: { type: "string", minLength: 1, maxLength: TASK_TITLE_MAX_LENGTH },
    resource_nid: ID,
    due: ID,
    groups: { type: "string", pattern: "^[0-9]{1,12}(,[0-9]{1,12})*$" },
  },
  required: ["title", "resource_nid", "due", "groups"],
} as const;

interface CreateQuery {
  title: string;
  resource_nid: string;
  due: string;
  groups: string;
}

function readObject(db: Db, type: string, id: string): Rec | undefined {
  const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as Rec) : undefined;
}

const first = (value: unknown): string => (Array.isArray(value) && value.length > 0 ? String(value[0]) : "");

/** The task's item: a quiz or a content item, with its category and course; undefined when there is none. */
export function taskItem(
  db: Db,
  nid: string,
): Omit<TaskRecord, "title" | "groups" | "start" | "due" | "attempt_expired"> | undefined {
  const quiz = readObject(db, "quiz", nid);
  if (quiz) {
    return {
      resource_nid: nid,
      resource_type: "Quiz",
      resource_title: String(quiz.title ?? ""),
      quiz_type: String(quiz.type ?? ""),
      category: first(quiz.course),
      topic: "",
    };
  }
  const content = readObject(db, "content", nid);
  if (!content) return undefined;
  return {
    resource_nid: nid,
    resource_type: String(content.type ?? ""),
    resource_title: String(content.title ?? ""),
    category: first(content.course),
    topic: first(content.module),
  };
}

/** True when the user holds the trainer role. */
export function isTrainerUser(user: SessionUser): boolean {
  const roles = (user.record as { roles?: unknown }).roles;
  return Array.isArray(roles) && roles.includes("trainer");
}

/** "completed" when the user finished the item (a completed view-history record, or an attempt of the quiz), "expired" past its due date, else "pending". */
function statusFor(db: Db, user: SessionUser, task: TaskRecord, now: number): string {
  if (task.resource_type === "Quiz") {
    const attempts = statement(db, "SELECT record FROM objects WHERE type = 'quiz_result'").all() as {
      record: string;
    }[];
    const done = attempts.some((row) => {
      const r = JSON.parse(row.record) as Rec;
      return String(r.nid) === task.resource_nid && String(r.uid) === String(user.uid);
    });
    if (done) return "completed";
  } else {
    const rows = statement(db, "SELECT record FROM view_history WHERE uid = ? AND resourceid = ?").all(
      user.uid,
      task.resource_nid,
    ) as { record: string }[];
    if (rows.some((row) => (JSON.parse(row.record) as Rec).status === "completed")) return "completed";
  }
  return task.due < now ? "expired" : "pending";
}

interface TaskRow {
  nid: number;
  record: string;
}

/** The tasks given to one of the user's groups, oldest due date first, each with the user's status. */
export function tasksOf(db: Db, user: SessionUser, now = Math.floor(Date.now() / 1000)): Rec[] {
  const groups = new Set(groupsOf(user));
  const rows = statement(db, "SELECT nid, record FROM tasks ORDER BY due, nid").all() as TaskRow[];
  const tasks: Rec[] = [];
  for (const row of rows) {
    const task = JSON.parse(row.record) as TaskRecord;
    if (!task.groups.some((g) => groups.has(g))) continue;
    tasks.push({ nid: String(row.nid), ...task, status: statusFor(db, user, task, now) });
  }
  return tasks;
}

/** Stores a task; gives its id. */
export function insertTask(db: Db, createdBy: number, task: TaskRecord): number {
  const result = statement(db, "INSERT INTO tasks (record, created_by, due) VALUES (?, ?, ?)").run(
    JSON.stringify(task),
    createdBy,
    task.due,
  );
  return Number(result.lastInsertRowid);
}

/**
 * Tasks: GET /api/tasks (the session user's tasks: those given to the user's groups, each with its
 * status for the user), GET /api/task?nid= (one of them; 404 for any other), POST /api/task (a
 * trainer gives a quiz or content item to some of the trainer's own groups; 403 for anyone else),
 * POST /api/task/update?nid= (the user started one of the user's tasks: kept once per user and
 * task, {"status": "updated"}; 403 for a task that is not the user's).
 */
export default async function taskRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  app.get(
    "/api/tasks",
    { schema: { querystring: textFields(["api_version"]) }, preHandler: requireUser(db) },
    async (request) => ({ task: tasksOf(db, request.user as SessionUser) }),
  );

  app.get<{ Querystring: { nid: string } }>(
    "/api/task",
    {
      schema: {
        querystring: { type: "object", properties: { nid: ID, api_version: { type: "string" } }, required: ["nid"] },
      },
      preHandler: requireUser(db),
    },
    async (request, reply) => {
      const found = tasksOf(db, request.user as SessionUser).find((t) => t.nid === request.query.nid);
      if (!found) return reply.code(404).send({ error: "no such task" });
      return found;
    },
  );

  app.post<{ Querystring: { nid: string } }>(
    "/api/task/update",
    {
      schema: {
        querystring: { type: "object", properties: { nid: ID, api_version: { type: "string" } }, required: ["nid"] },
      },
      preHandler: requireUser(db),
    },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const task = tasksOf(db, user).find((t) => t.nid === request.query.nid);
      if (!task) return reply.code(403).send({ error: "not a task of this user" });
      statement(db, "INSERT OR REPLACE INTO objects (type, id, record) VALUES ('task_update', ?, ?)").run(
        `${user.uid}-${task.nid}`,
        JSON.stringify({ uid: String(user.uid), task: task.nid, updated: Math.floor(Date.now() / 1000) }),
      );
      return { status: "updated" };
    },
  );

  app.post<{ Querystring: CreateQuery }>(
    "/api/task",
    { schema: { querystring: CREATE_QUERY }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      if (!isTrainerUser(user)) return reply.code(403).send({ error: "only trainers create tasks" });
      const { title, resource_nid, due, groups } = request.query;
      const item = taskItem(db, resource_nid);
      if (!item) return reply.code(400).send({ error: "no such quiz or content item" });
      const own = new Set(groupsOf(user));
      const given = [...new Set(groups.split(","))];
      if (!given.every((g) => own.has(g))) return reply.code(400).send({ error: "a group is not the trainer's" });
      const task: TaskRecord = {
        ...item,
        title,
        groups: given,
        start: Math.floor(Date.now() / 1000),
        due: Number(due),
        attempt_expired: "0",
      };
      const nid = insertTask(db, user.uid, task);
      return { nid: String(nid), ...task, status: "pending" };
    },
  );
}
