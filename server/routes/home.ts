import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { BANNERS, TEST_COLLECTIONS } from "../db/seed";
import { statement } from "../db/statements";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";
import { jsonBody, textFields } from "./schemas";

function groupsOf(user: SessionUser): Set<string> {
  return new Set(Array.isArray(user.record.groups) ? user.record.groups.map(String) : []);
}

/** The time of a Unix-seconds text as "YYYY-MM-DD HH:MM" (UTC), "" when it is not a time. */
function timeText(value: unknown): string {
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) return "";
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace("T", " ");
}

/** The cumulative report: the user's quiz results as a table, every value written as text. */
function cumulativeReport(rows: { quiz: string; score: string; start: string; end: string }[]): string {
  const body = rows.length
    ? rows
        .map(
          (r) =>
            `<tr><td>${escapeHtml(r.quiz)}</td><td>${escapeHtml(r.score)}</td><td>${escapeHtml(r.start)}</td><td>${escapeHtml(r.end)}</td></tr>`,
        )
        .join("")
    : '<tr><td colspan="4">No results yet.</td></tr>';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Cumulative Report</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    '<h1>Cumulative Report</h1><table id="cumulative_report"><thead><tr><th>Quiz</th><th>Score</th>' +
    `<th>Started</th><th>Finished</th></tr></thead><tbody>${body}</tbody></table></body></html>`
  );
}

/**
 * The home page's data, all of the session user's: the banners (GET /api/banners: {title, image,
 * link}, images as "//" addresses on this server), the test collections of the asked groups that
 * are the user's own (GET /api/testcollections?groups=), and the cumulative report page
 * (GET /user/cumulativereport: the user's quiz results as a table); and the guided tours the user
 * has seen (GET /api/coachmarks?screen= gives {seen}; POST /api/coachmarks {screen} records one);
 * the question of the day (GET /api/questionoftheday: {quiz, question}; 404 when there is none).
 */
export default function homeRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const signedIn = requireUser(db);

  app.get("/api/banners", { preHandler: signedIn }, async (request) =>
    BANNERS.map((b) => ({ ...b, image: `//${request.host}${b.image}` })),
  );

  app.get<{ Querystring: { groups?: string; type?: string } }>(
    "/api/testcollections",
    { schema: { querystring: textFields(["groups", "type"]) }, preHandler: signedIn },
    async (request) => {
      const own = groupsOf(request.user as SessionUser);
      const asked = String(request.query.groups ?? "")
        .split(",")
        .map((g) => g.trim().replace(/^"|"$/g, ""))
        .filter((g) => g !== "" && own.has(g));
      const adaptive = request.query.type === "adaptive";
      return TEST_COLLECTIONS.filter(
        (c) => (c.adaptive === true) === adaptive && (c.groups as string[]).some((g) => asked.includes(g)),
      ).map(({ adaptive: _a, ...c }) => c);
    },
  );

  const screenField = { type: "string", minLength: 1, maxLength: 64 } as const;
  app.get<{ Querystring: { screen: string } }>(
    "/api/coachmarks",
    {
      schema: { querystring: { type: "object", properties: { screen: screenField }, required: ["screen"] } },
      preHandler: signedIn,
    },
    async (request) => {
      const uid = (request.user as SessionUser).uid;
      const row = statement(db, "SELECT 1 FROM coach_marks WHERE uid = ? AND screen = ?").get(
        uid,
        request.query.screen,
      );
      return { seen: row !== undefined };
    },
  );
  // The bridge posts the record as its JSON text (text/plain) or as JSON.
  app.post(
    "/api/coachmarks",
    { schema: { body: { anyOf: [{ type: "string" }, { type: "object" }] } }, preHandler: signedIn },
    async (request, reply) => {
      const record = jsonBody(request.body) as { screen?: unknown } | undefined;
      const screen = record && typeof record === "object" ? record.screen : undefined;
      if (typeof screen !== "string" || screen === "" || screen.length > 64) {
        return reply.code(400).send({ error: "screen: a text of 1 to 64 characters" });
      }
      const uid = (request.user as SessionUser).uid;
      statement(db, "INSERT OR IGNORE INTO coach_marks (uid, screen) VALUES (?, ?)").run(uid, screen);
      return { seen: true };
    },
  );

  // The question of the day: one question of a quiz with questions in the user's groups, by the day.
  app.get("/api/questionoftheday", { preHandler: signedIn }, async (request, reply) => {
    const own = groupsOf(request.user as SessionUser);
    const quizzes = (
      statement(db, "SELECT record FROM objects WHERE type = ? ORDER BY id").all("quiz") as {
        record: string;
      }[]
    )
      .map((row) => JSON.parse(row.record) as Record<string, unknown>)
      .filter(
        (q) =>
          Array.isArray(q.questions) &&
          q.questions.length > 0 &&
          Array.isArray(q.groups) &&
          q.groups.some((g) => own.has(String(g))),
      );
    if (!quizzes.length) return reply.code(404).send({ error: "no question today" });
    const day = Math.floor(Date.now() / 86_400_000);
    const quiz = quizzes[day % quizzes.length];
    const questions = quiz.questions as Record<string, unknown>[];
    return { quiz: { nid: quiz.nid, title: quiz.title, type: quiz.type }, question: questions[day % questions.length] };
  });

  app.get(
    "/user/cumulativereport",
    { schema: { querystring: textFields(["dialog", "api", "hide_header"]) }, preHandler: signedIn },
    async (request, reply) => {
      const uid = String((request.user as SessionUser).uid);
      const titles = new Map<string, string>();
      for (const row of statement(db, "SELECT id, record FROM objects WHERE type = ?").all("quiz") as {
        id: string;
        record: string;
      }[]) {
        titles.set(row.id, String((JSON.parse(row.record) as { title?: unknown }).title ?? row.id));
      }
      const rows = (
        statement(db, "SELECT record FROM objects WHERE type = ? ORDER BY id").all("quiz_result") as {
          record: string;
        }[]
      )
        .map((row) => JSON.parse(row.record) as Record<string, unknown>)
        .filter((r) => String(r.uid) === uid)
        .map((r) => ({
          quiz: titles.get(String(r.nid)) ?? String(r.nid),
          score: r.score === undefined || r.score === null ? "" : String(r.score),
          start: timeText(r.time_start),
          end: timeText(r.time_end),
        }));
      return reply.type("text/html; charset=utf-8").send(cumulativeReport(rows));
    },
  );
}
