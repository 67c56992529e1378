import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** The one report `/api/executereport` answers: the session user's own attendance. */
export const ATTENDANCE_REPORT_ID = "330009";

/** The groups of the session user's record. */
function groupsOf(user: SessionUser): string[] {
  return Array.isArray(user.record.groups) ? user.record.groups.map(String) : [];
}

/** The session user's score row (`total_score`, `max_score`), when the user has one. */
export function scoreOf(db: Db, uid: number): { total_score: string; max_score: string | null } | undefined {
  return statement(db, "SELECT total_score, max_score FROM learner_scores WHERE uid = ?").get(uid) as
    | { total_score: string; max_score: string | null }
    | undefined;
}

/** A badge record as the client reads it: its image path answered as a "//" address on this server. */
function badgeRecord(request: FastifyRequest, text: string): Record<string, unknown> {
  const record = JSON.parse(text) as Record<string, unknown>;
  const image = record.image;
  if (typeof image === "string" && image.startsWith("/") && !image.startsWith("//")) {
    record.image = `//${request.host}${image}`;
  }
  return record;
}

/**
 * The learners' standings, all of the session user's: the leaderboard (GET /api/leaderboard: the
 * learners sharing a group with the user, {uid, name, total_score} in uid order; 404 when there are
 * none), the badges earned (GET /api/user/badges, in the order awarded) and still to earn
 * (GET /api/user/badges/available), and the attendance report (POST /api/executereport): only the
 * report 330009 (any other id is 403), only of the session user (a "uid" naming another is 403;
 * "auth" opens nothing), as {labels, datasets: [{label, data}]} by month; 404 without records.
 */
export default function standingsRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const signedIn = requireUser(db);

  app.get("/api/leaderboard", { preHandler: signedIn }, async (request, reply) => {
    const groups = new Set(groupsOf(request.user as SessionUser));
    const rows = statement(db, "SELECT uid, name, groups, total_score FROM learner_scores ORDER BY uid").all() as {
      uid: number;
      name: string;
      groups: string;
      total_score: string;
    }[];
    const entries = rows
      .filter((row) => (JSON.parse(row.groups) as string[]).some((g) => groups.has(String(g))))
      .map((row) => ({ uid: String(row.uid), name: row.name, total_score: row.total_score }));
    if (!entries.length) return reply.code(404).send({ error: "no learners to rank" });
    return entries;
  });

  /** The badges a query of the session user's id selects, in its order. */
  const badges = (request: FastifyRequest, sql: string) =>
    (statement(db, sql).all((request.user as SessionUser).uid) as { record: string }[]).map((row) =>
      badgeRecord(request, row.record),
    );
  app.get("/api/user/badges", { preHandler: signedIn }, async (request) =>
    badges(
      request,
      "SELECT b.record FROM user_badges u JOIN badges b ON b.nid = u.nid WHERE u.uid = ? ORDER BY u.awarded, u.nid",
    ),
  );
  app.get("/api/user/badges/available", { preHandler: signedIn }, async (request) =>
    badges(
      request,
      "SELECT record FROM badges WHERE nid NOT IN (SELECT nid FROM user_badges WHERE uid = ?) ORDER BY nid",
    ),
  );

  const reportSchema = {
    querystring: textFields(["reportid", "auth", "appkey", "timestamp", "signature", "deviceid"], ["reportid"]),
    body: textFields(["nid"]),
  };
  app.post<{ Querystring: { reportid: string } }>(
    "/api/executereport",
    { schema: reportSchema, preHandler: signedIn },
    async (request, reply) => {
      if (request.query.reportid !== ATTENDANCE_REPORT_ID) {
        return reply.code(403).send({ error: "this report is not open to you" });
      }
      const uid = (request.user as SessionUser).uid;
      const rows = statement(db, "SELECT period, present, absent FROM attendance WHERE uid = ? ORDER BY position").all(
        uid,
      ) as { period: string; present: number; absent: number }[];
      if (!rows.length) return reply.code(404).send({ error: "no attendance records" });
      return {
        labels: rows.map((r) => r.period),
        datasets: [
          { label: "Present", data: rows.map((r) => r.present) },
          { label: "Absent", data: rows.map((r) => r.absent) },
        ],
      };
    },
  );
}
