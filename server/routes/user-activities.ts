import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { groupsOf } from "../forum-access";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { tasksOf } from "./tasks";

type Rec = Record<string, unknown>;

/** One entry of the learner's activity list. */
export interface UserActivity {
  nid: string;
  kind: "activity" | "task";
  title: string;
  course_id: string;
  cat_id: string;
  chapter_id: string;
  /** Unix seconds; 0 when the activity names no due date. */
  due: number;
  status: "pending" | "completed" | "expired";
  resource_nid: string;
  resource_type: string;
}

const first = (value: unknown): string => (Array.isArray(value) && value.length > 0 ? String(value[0]) : "");
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/**
 * An assignment's state for the list: "completed" once submitted, "expired" past its due date,
 * else "pending" (an assignment without a due date never expires).
 */
export function activityStatus(activity: Rec, now: number): UserActivity["status"] {
  if (text(activity.submitted_date) !== "" || activity.status === "submitted") return "completed";
  const due = Number(activity.due_date) || 0;
  return due > 0 && due < now ? "expired" : "pending";
}

/** The assignments offered to one of the user's groups, and the user's tasks, in one list. */
export function userActivities(db: Db, user: SessionUser, now = Math.floor(Date.now() / 1000)): UserActivity[] {
  const groups = new Set(groupsOf(user));
  const rows = statement(db, "SELECT record FROM objects WHERE type = 'activity' ORDER BY id").all() as {
    record: string;
  }[];
  const list: UserActivity[] = [];
  for (const row of rows) {
    const activity = JSON.parse(row.record) as Rec;
    const offered = Array.isArray(activity.groups) ? activity.groups.map(String) : [];
    if (!offered.some((g) => groups.has(g))) continue;
    list.push({
      nid: text(activity.nid),
      kind: "activity",
      title: text(activity.title),
      course_id: first(activity.module),
      cat_id: first(activity.course),
      chapter_id: first(activity.topic),
      due: Number(activity.due_date) || 0,
      status: activityStatus(activity, now),
      resource_nid: "",
      resource_type: "",
    });
  }
  for (const task of tasksOf(db, user, now)) {
    list.push({
      nid: text(task.nid),
      kind: "task",
      title: text(task.title),
      course_id: text(task.topic),
      cat_id: text(task.category),
      chapter_id: "",
      due: Number(task.due) || 0,
      status: task.status as UserActivity["status"],
      resource_nid: text(task.resource_nid),
      resource_type: text(task.resource_type),
    });
  }
  return list;
}

/**
 * GET /api/user/activities: the session user's assignments and tasks (401 without a session; a
 * `uid` naming someone else is refused by `requireUser`).
 */
export default async function userActivityRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  app.get(
    "/api/user/activities",
    { schema: { querystring: textFields(["api_version", "uid"]) }, preHandler: requireUser(db) },
    async (request) => ({ activities: userActivities(db, request.user as SessionUser) }),
  );
}
