import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { statement } from "../db/statements";
import { escapeHtml } from "../html";
import type { RouteContext } from "./index";

/** The time of a Unix-seconds value as "YYYY-MM-DD HH:MM" (UTC), "" when it is not a time. */
function timeText(value: unknown): string {
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) return "";
  return new Date(seconds * 1000).toISOString().slice(0, 16).replace("T", " ");
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The overview page: the session user's attempts of the quiz as a table, every value written as text. */
function overviewPage(title: string, rows: Record<string, unknown>[]): string {
  const body = rows.length
    ? rows
        .map(
          (r, i) =>
            `<tr><td>${i + 1}</td><td>${escapeHtml(text(r.score))}</td><td>${escapeHtml(timeText(r.time_start))}</td><td>${escapeHtml(timeText(r.time_end))}</td></tr>`,
        )
        .join("")
    : '<tr><td colspan="4">No attempts yet.</td></tr>';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Overview Report</title>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<h1>${escapeHtml(title)}</h1><table id="quiz_overview"><thead><tr><th>Attempt</th><th>Score</th>` +
    `<th>Started</th><th>Finished</th></tr></thead><tbody>${body}</tbody></table></body></html>`
  );
}

/**
 * The quiz overview report page (GET /sites/all/apps/quizreports/?widget=&type=quiz_result&quiz_id=),
 * shown by the graded report in a frame or the shell's web view: the session user's own attempts of
 * the quiz. `quiz_id` must be a number (else 400).
 */
export default function quizOverviewRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const signedIn = requireUser(db);
  app.get<{ Querystring: { quiz_id: string; widget?: string; type?: string } }>(
    "/sites/all/apps/quizreports/",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            quiz_id: { type: "string", pattern: "^[0-9]{1,12}$" },
            widget: { type: "string", maxLength: 16 },
            type: { type: "string", maxLength: 32 },
          },
          required: ["quiz_id"],
        },
      },
      preHandler: signedIn,
    },
    async (request, reply) => {
      const uid = String((request.user as SessionUser).uid);
      const quizId = request.query.quiz_id;
      const quiz = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get("quiz", quizId) as
        | { record: string }
        | undefined;
      const title = quiz ? text((JSON.parse(quiz.record) as { title?: unknown }).title) : "";
      const rows = (
        statement(db, "SELECT record FROM objects WHERE type = ? ORDER BY id").all("quiz_result") as {
          record: string;
        }[]
      )
        .map((row) => JSON.parse(row.record) as Record<string, unknown>)
        .filter((r) => String(r.uid) === uid && String(r.nid) === quizId);
      return reply.type("text/html; charset=utf-8").send(overviewPage(title, rows));
    },
  );
}
