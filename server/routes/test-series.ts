/**
 * What the test-series screens read beyond the collection records: each quiz of a collection with
 * the user's status of it (the four tabs), the test summary of a sent attempt computed from the
 * stored attempts, and a question with the quiz that holds it (GET /api/question/quiz?nid=).
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { QUIZ_QUESTIONS } from "../db/quiz-seed";
import type { Db } from "../db/schema";
import { TYPE } from "../db/seed";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { quizOfQuestion } from "./launch-records";
import { readObject } from "./objects";
import { questionFigures } from "./question-figures";
import { textFields } from "./schemas";

type Json = Record<string, unknown>;

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Every sent attempt of the quiz (the "quiz_result" objects the server keeps), any user's. */
export function sentAttempts(db: Db, nid: string): Json[] {
  return (statement(db, "SELECT record FROM objects WHERE type = 'quiz_result'").all() as { record: string }[])
    .map((row) => JSON.parse(row.record) as Json)
    .filter((a) => str(a.nid) === nid);
}

const endOf = (a: Json): number => num(a.time_end) || num(a.submitted);

/** The user's latest sent attempt of the quiz, or undefined. */
function latestOf(attempts: Json[], uid: string): Json | undefined {
  const own = attempts.filter((a) => str(a.uid) === uid).sort((a, b) => endOf(a) - endOf(b));
  return own[own.length - 1];
}

/**
 * The tab a quiz shows under for a user: "attempted" after a sent attempt, "upcoming" before it
 * opens, "missed" after it closed unattempted, else "active". Times in Unix seconds.
 */
export function quizStatus(quiz: Json, attempted: boolean, now: number): string {
  if (attempted) return "attempted";
  if (num(quiz.quiz_open) > now) return "upcoming";
  const close = num(quiz.quiz_close);
  if (close > 0 && close < now) return "missed";
  return "active";
}

/** The collection's quizzes for the user: {nid, title, display_name, type, status, result_id}. */
export function collectionQuizzes(db: Db, uid: number, collection: Json, now: number): Json[] {
  const ids = Array.isArray(collection.quiz) ? collection.quiz.map(String) : [];
  return ids.flatMap((id) => {
    const quiz = readObject(db, TYPE.quiz, id);
    if (!quiz) return [];
    const last = latestOf(sentAttempts(db, id), String(uid));
    return [
      {
        nid: id,
        title: str(quiz.title),
        display_name: str(quiz.display_name),
        type: str(quiz.type),
        quiz_open: str(quiz.quiz_open),
        status: quizStatus(quiz, last !== undefined, now),
        result_id: last ? str(last.result_id) : "",
      },
    ];
  });
}

/** The answer at a question's position of an attempt ({question_result} or the record itself). */
function answerAt(attempt: Json, position: number): Json | undefined {
  const member = attempt[String(position)];
  if (!member || typeof member !== "object" || Array.isArray(member)) return undefined;
  const inner = (member as Json).question_result;
  return inner && typeof inner === "object" ? (inner as Json) : (member as Json);
}

type Outcome = "Correct" | "Incorrect" | "Unattempted" | "Grace" | "Correct - Eval. Skipped";
const OUTCOMES: Outcome[] = ["Correct", "Incorrect", "Unattempted", "Grace", "Correct - Eval. Skipped"];

function outcomeOf(answer: Json | undefined): Outcome {
  if (!answer) return "Unattempted";
  const skipped = num(answer.is_skipped);
  if (skipped === 5) return "Grace";
  const chosen = Array.isArray(answer.user_answer) ? answer.user_answer.length > 0 : str(answer.user_answer) !== "";
  if (skipped === 1 || skipped === 3 || !chosen) return "Unattempted";
  if (num(answer.is_correct) !== 1) return "Incorrect";
  return skipped === 4 ? "Correct - Eval. Skipped" : "Correct";
}

/** A user's figures of an attempt: the score and the accuracy (right of attempted, in whole per cent). */
function figuresOf(attempt: Json, questions: Json[]): { score: number; accuracy: number } {
  const outcomes = questions.map((_q, i) => outcomeOf(answerAt(attempt, i)));
  const right = outcomes.filter((o) => o === "Correct" || o === "Correct - Eval. Skipped").length;
  const tried = outcomes.filter((o) => o !== "Unattempted").length;
  const score = questions.reduce((sum: number, _q, i) => sum + num(answerAt(attempt, i)?.points_awarded), 0);
  return { score, accuracy: tried === 0 ? 0 : Math.round((right * 100) / tried) };
}

const items = (counts: Record<Outcome, number>) => OUTCOMES.map((label) => ({ label, value: counts[label] }));
const zero = (): Record<Outcome, number> => ({
  Correct: 0,
  Incorrect: 0,
  Unattempted: 0,
  Grace: 0,
  "Correct - Eval. Skipped": 0,
});

/**
 * The test summary of one attempt (`mine`) of a quiz among every user's sent attempts: the counts by
 * outcome and by subject, the time taken, the per-question figures, and the learner's score and
 * accuracy beside the average and the best over the users (each user's latest attempt; the
 * learner's own counts as the attempt summarised). Only counts leave: no other user's answers.
 */
export function testSummary(
  nid: string,
  mine: Json,
  attempts: Json[],
  subjectName: (id: string) => string,
): { summary: Json; result_data: Json[] } {
  const questions = (QUIZ_QUESTIONS[nid] ?? []) as Json[];
  const resultId = str(mine.result_id);
  const total = zero();
  const time = zero();
  const subjects = new Map<string, { counts: Record<Outcome, number>; time: Record<Outcome, number>; marks: number }>();
  let maxScore = 0;
  const subjectMax = new Map<string, number>();
  questions.forEach((question, i) => {
    const answer = answerAt(mine, i);
    const outcome = outcomeOf(answer);
    const seconds = num(answer?.time_taken);
    const subject = str(question.subject);
    const entry = subjects.get(subject) ?? { counts: zero(), time: zero(), marks: 0 };
    total[outcome] += 1;
    time[outcome] += seconds;
    entry.counts[outcome] += 1;
    entry.time[outcome] += seconds;
    entry.marks += num(answer?.points_awarded);
    subjects.set(subject, entry);
    maxScore += num(question.max_score);
    subjectMax.set(subject, (subjectMax.get(subject) ?? 0) + num(question.max_score));
  });
  const users = new Map<string, Json>();
  for (const a of attempts) {
    const uid = str(a.uid);
    const kept = users.get(uid);
    if (!kept || endOf(a) >= endOf(kept)) users.set(uid, a);
  }
  users.set(str(mine.uid), mine);
  const all = [...users.values()].map((a) => figuresOf(a, questions));
  const own = figuresOf(mine, questions);
  const average = (key: "score" | "accuracy") =>
    Math.round((all.reduce((s, f) => s + f[key], 0) / Math.max(all.length, 1)) * 100) / 100;
  const best = (key: "score" | "accuracy") => Math.max(...all.map((f) => f[key]));
  const topper = (subject: string) =>
    Math.max(
      ...[...users.values()].map((a) =>
        questions.reduce(
          (s: number, q, i) => (str(q.subject) === subject ? s + num(answerAt(a, i)?.points_awarded) : s),
          0,
        ),
      ),
    );
  const bySubject = (pick: (e: { counts: Record<Outcome, number>; time: Record<Outcome, number> }) => unknown) =>
    Object.fromEntries([...subjects].map(([id, e]) => [id, { name: subjectName(id), chart_data: pick(e) }]));
  const comparison = { user: own, average: { score: average("score"), accuracy: average("accuracy") } };
  return {
    summary: {
      Accuracy: {
        result_id: resultId,
        questions_count: questions.length,
        chart_data: items(total),
        course: bySubject((e) => items(e.counts)),
      },
      TimeManagement: {
        result_id: resultId,
        total_timetaken: OUTCOMES.reduce((s, o) => s + time[o], 0),
        chart_data: items(time),
        course: bySubject((e) => items(e.time)),
      },
      ComparisonChart: {
        result_id: resultId,
        ...comparison,
        best: { score: best("score"), accuracy: best("accuracy") },
        max_score: maxScore,
        chart_data: {
          labels: ["Score", "Accuracy"],
          datasets: [
            { label: "You", data: [own.score, own.accuracy] },
            { label: "Average", data: [comparison.average.score, comparison.average.accuracy] },
            { label: "Best", data: [best("score"), best("accuracy")] },
          ],
        },
      },
      SubjectWiseReport: {
        result_id: resultId,
        chart_data: [],
        ...Object.fromEntries(
          [...subjects].map(([id, e]) => {
            const right = e.counts.Correct + e.counts["Correct - Eval. Skipped"];
            const attempted = right + e.counts.Incorrect;
            return [
              id,
              {
                subject: subjectName(id),
                correct: right,
                incorrect: e.counts.Incorrect,
                left_que: e.counts.Unattempted,
                attempted_que: attempted,
                total_que: attempted + e.counts.Unattempted + e.counts.Grace,
                total_marks: e.marks,
                max_score: subjectMax.get(id) ?? 0,
                topper: topper(id),
              },
            ];
          }),
        ),
      },
    },
    result_data: questionFigures(nid, mine, attempts).result_data,
  };
}

/**
 * The summary answer for one of the user's sent attempts of the quiz: {quiz (with its questions,
 * each carrying the attempt's answer, and the attempt as `quiz_result`), summary, result_data};
 * "other" for another user's attempt, undefined when the quiz has no sent attempt of that id.
 */
export function computedSummary(db: Db, user: SessionUser, quiz: Json, resultId: string): Json | "other" | undefined {
  const nid = str(quiz.nid);
  const attempts = sentAttempts(db, nid);
  const mine = attempts.find((a) => str(a.result_id) === resultId);
  if (!mine) return undefined;
  if (str(mine.uid) !== String(user.uid)) return "other";
  const subjectName = (id: string) => str(readObject(db, TYPE.category, id)?.title) || id;
  const { summary, result_data } = testSummary(nid, mine, attempts, subjectName);
  const questions = ((QUIZ_QUESTIONS[nid] ?? []) as Json[]).map((q, i) => ({
    ...q,
    question_result: answerAt(mine, i) ?? "",
  }));
  return { quiz: { ...quiz, questions, quiz_result: mine }, summary, result_data };
}

/** GET /api/question/quiz?nid=: {quiz, question} for a question of one of the user's quizzes; else 404. */
export default async function testSeriesRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  app.get<{ Querystring: { nid: string } }>(
    "/api/question/quiz",
    { schema: { querystring: textFields(["nid"], ["nid"]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const found = quizOfQuestion(db, request.user as SessionUser, request.query.nid);
      return found ?? reply.code(404).send({ error: "not found" });
    },
  );
}
