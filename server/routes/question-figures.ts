import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { QUIZ_QUESTIONS } from "../db/quiz-seed";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

/** The answer record at a question's position of an attempt (held as {question_result} or itself). */
function answerAt(attempt: Json, position: number): Json | undefined {
  const member = attempt[String(position)];
  if (!member || typeof member !== "object" || Array.isArray(member)) return undefined;
  const inner = (member as Json).question_result;
  return inner && typeof inner === "object" && !Array.isArray(inner) ? (inner as Json) : (member as Json);
}

const number = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The answer-key list's figures for one of the user's sent attempts of a quiz: per question the
 * learner's time and score, the average time over every sent attempt of the quiz that answered it,
 * and how many attempts answered it and how many rightly. Counts only: nobody else's answers leave.
 */
export function questionFigures(nid: string, mine: Json, attempts: Json[]): { result_data: Json[] } {
  const questions = QUIZ_QUESTIONS[nid] ?? [];
  return {
    result_data: questions.map((question, position) => {
      const own = answerAt(mine, position);
      const answered = attempts.map((a) => answerAt(a, position)).filter((a): a is Json => a !== undefined);
      const timed = answered.map((a) => number(a.time_taken)).filter((s) => s > 0);
      const attempted = answered.filter((a) => number(a.is_skipped) === 0);
      return {
        nid: String(question.nid),
        time_taken: number(own?.time_taken),
        avg_time_taken: timed.length > 0 ? Math.round(timed.reduce((s, v) => s + v, 0) / timed.length) : 0,
        correctly_answered: number(own?.points_awarded),
        total_attempts: attempted.length,
        total_correct: attempted.filter((a) => number(a.is_correct) === 1).length,
      };
    }),
  };
}

/**
 * GET /api/quiz/questionlist?nid=&result_id=: the answer-key figures of the session user's sent
 * attempt (another user's attempt 403, none of that quiz 404).
 */
export default function questionFigureRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Querystring: { nid: string; result_id: string } }>(
    "/api/quiz/questionlist",
    { schema: { querystring: textFields(["nid", "result_id"], ["nid", "result_id"]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const { nid, result_id: resultId } = request.query;
      const rows = (
        statement(db, "SELECT id, record FROM objects WHERE type = 'quiz_result'").all() as {
          id: string;
          record: string;
        }[]
      )
        .map((row) => ({ id: row.id, record: JSON.parse(row.record) as Json }))
        .filter((row) => String(row.record.nid) === nid);
      const mine = rows.find((row) => row.id === resultId);
      if (!mine) return reply.code(404).send({ error: "no such attempt of that quiz" });
      if (String(mine.record.uid) !== String(user.uid)) return reply.code(403).send({ error: "not your attempt" });
      return questionFigures(
        nid,
        mine.record,
        rows.map((row) => row.record),
      );
    },
  );
}
