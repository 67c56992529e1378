import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { QUIZ_QUESTIONS } from "../db/quiz-seed";
import type { Db } from "../db/schema";
import { TYPE } from "../db/seed";
import { statement } from "../db/statements";
import { TEST_SUMMARY_TYPE } from "../db/test-summary-seed";
import type { RouteContext } from "./index";
import { userGroups } from "./launch-records";
import { textFields } from "./schemas";
import { collectionQuizzes, computedSummary } from "./test-series";

type Json = Record<string, unknown>;

interface AttemptRow {
  result_id: number;
  nid: string;
  collection: string;
  time_start: number;
  time_end: number;
  is_evaluated: string;
  macaddress: string;
}

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

function readObject(db: Db, type: string, id: string): Json | undefined {
  const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}

/** A record of the type the user reaches through one of their groups. */
function visibleRecord(db: Db, user: SessionUser, type: string, id: string): Json | undefined {
  const record = readObject(db, type, id);
  const mine = userGroups(user);
  return record && list(record.groups).some((g) => mine.includes(g)) ? record : undefined;
}

/** The user's attempts of one quiz (or of a collection's quizzes), oldest first. */
function attemptsOf(db: Db, uid: number, column: "nid" | "collection", id: string): AttemptRow[] {
  return statement(
    db,
    `SELECT result_id, nid, collection, time_start, time_end, is_evaluated, macaddress FROM quiz_attempts
     WHERE uid = ? AND ${column} = ? ORDER BY result_id`,
  ).all(uid, id) as AttemptRow[];
}

/** The logs of the users' attempts, by user and result id (a temporary id is one user's own). */
const LOG_TABLE = `
CREATE TABLE IF NOT EXISTS quiz_attempt_logs (
  uid INTEGER NOT NULL,
  result_id TEXT NOT NULL,
  nid TEXT NOT NULL DEFAULT '',
  attempt_log TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (uid, result_id)
);
`;

/** The answers saved one by one into the users' open server attempts, one per question. */
const ANSWER_TABLE = `
CREATE TABLE IF NOT EXISTS quiz_attempt_answers (
  result_id INTEGER NOT NULL,
  question_nid TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (result_id, question_nid)
);
`;

/** The form body of the log upload, the per-answer save and the game close: content=<text>. */
const CONTENT_BODY = {
  type: "object",
  properties: { content: { type: "string" } },
  required: ["content"],
} as const;

/** Appends log lines to the user's log of a result id. */
function appendLog(db: Db, uid: number, resultId: string, nid: string, lines: string): void {
  const log = appendedLog(storedLog(db, uid, resultId) ?? "", lines);
  statement(
    db,
    `INSERT INTO quiz_attempt_logs (uid, result_id, nid, attempt_log) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, result_id) DO UPDATE SET attempt_log = excluded.attempt_log`,
  ).run(uid, resultId, nid, log);
}

function storedLog(db: Db, uid: number, resultId: string): string | undefined {
  const row = statement(db, "SELECT attempt_log FROM quiz_attempt_logs WHERE uid = ? AND result_id = ?").get(
    uid,
    resultId,
  ) as { attempt_log: string } | undefined;
  return row?.attempt_log;
}

/**
 * The log after an upload: the uploaded text when it begins with the stored log (an upload of the
 * whole log again, as after a failed submit), else the stored log followed by it.
 */
function appendedLog(stored: string, uploaded: string): string {
  return stored !== "" && uploaded.startsWith(stored) ? uploaded : stored + uploaded;
}

/**
 * Who owns a result id: the user of a registered attempt, or of a sent attempt stored under it;
 * undefined when neither exists.
 */
function ownerOfResult(db: Db, resultId: string): string | undefined {
  if (/^\d+$/.test(resultId)) {
    const row = statement(db, "SELECT uid FROM quiz_attempts WHERE result_id = ?").get(Number(resultId)) as
      | { uid: number }
      | undefined;
    if (row) return String(row.uid);
  }
  const sent = readObject(db, "quiz_result", resultId);
  return sent ? String(sent.uid ?? "") : undefined;
}

/** One of the user's registered attempts by its server id (undefined for another user's or none). */
function ownAttempt(db: Db, uid: number, resultId: string): AttemptRow | undefined {
  if (!/^\d+$/.test(resultId)) return undefined;
  return statement(
    db,
    "SELECT result_id, nid, collection, time_start, time_end, is_evaluated, macaddress FROM quiz_attempts WHERE result_id = ? AND uid = ?",
  ).get(Number(resultId), uid) as AttemptRow | undefined;
}

const attemptRecord = (db: Db, uid: number, a: AttemptRow): Json => ({
  result_id: String(a.result_id),
  nid: a.nid,
  time_start: String(a.time_start),
  time_end: a.time_end === 0 ? "" : String(a.time_end),
  is_evaluated: a.is_evaluated,
  macaddress: a.macaddress,
  attempt_log: storedLog(db, uid, String(a.result_id)) ?? "",
});

const NID_QUERY = textFields(["nid"], ["nid"]);

/** Test mode: what the result-id route answers a user for a quiz instead of an id (by "uid|nid"). */
export const RESULT_ID_ANSWERS = new Map<string, "empty" | "error" | "logout">();

/** The question ids of a demo quiz in their order. */
const quizQuestionIds = (nid: string): string[] => (QUIZ_QUESTIONS[nid] ?? []).map((q) => String(q.nid));

/**
 * The answers saved one by one into a registered attempt, as its position members
 * ({question_result} with the server's codes), placed by the questions' order in the quiz.
 */
function savedAnswers(db: Db, row: AttemptRow): Json {
  const rows = statement(db, "SELECT question_nid, record FROM quiz_attempt_answers WHERE result_id = ?").all(
    row.result_id,
  ) as { question_nid: string; record: string }[];
  const order = quizQuestionIds(row.nid);
  const members: Json = {};
  for (const saved of rows) {
    const position = order.indexOf(saved.question_nid);
    if (position >= 0) members[String(position)] = { question_result: JSON.parse(saved.record) as Json };
  }
  return members;
}

/**
 * The quiz attempts and test-collection state of the signed-in user: the attempts of a quiz (each
 * with the log the user uploaded for it), a new attempt's result id, the log upload, a test
 * collection, its results and the user's state of it. Quizzes and collections are served only to
 * members of their groups, attempts and logs only to their owner.
 */
export default async function quizAttemptRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  db.exec(LOG_TABLE);
  db.exec(ANSWER_TABLE);
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    const notFound = { error: "not found" };

    scope.get<{ Querystring: { nid: string } }>(
      "/api/quiz/attempts",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        if (!visibleRecord(db, user, TYPE.quiz, request.query.nid)) return reply.code(404).send(notFound);
        const attempts = attemptsOf(db, user.uid, "nid", request.query.nid).map((a) => attemptRecord(db, user.uid, a));
        return { attempts: { total_attempts: attempts.length, quiz_attempt_data: attempts } };
      },
    );

    scope.post<{ Querystring: { nid: string; temp_id?: string; resume?: string; macaddress?: string } }>(
      "/api/quiz/resultid",
      { schema: { querystring: textFields(["nid", "temp_id", "resume", "macaddress"], ["nid"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const nid = request.query.nid;
        if (!visibleRecord(db, user, TYPE.quiz, nid)) return reply.code(404).send(notFound);
        const forced = RESULT_ID_ANSWERS.get(`${user.uid}|${nid}`);
        if (forced === "empty") return { result_id: "" };
        if (forced === "error") return reply.code(500).send({ error: "no result id" });
        if (forced === "logout") return reply.code(403).send({ error: "signed out" });
        if (request.query.resume === "true") {
          const open = attemptsOf(db, user.uid, "nid", nid).filter((a) => a.time_end === 0 && a.is_evaluated !== "1");
          const last = open[open.length - 1];
          if (last) return { result_id: String(last.result_id) };
        }
        const made = statement(
          db,
          "INSERT INTO quiz_attempts (uid, nid, time_start, macaddress) VALUES (?, ?, ?, ?)",
        ).run(user.uid, nid, Math.floor(Date.now() / 1000), request.query.macaddress ?? "");
        return { result_id: String(made.lastInsertRowid) };
      },
    );

    // POST /api/quiz/attemptlog?nid=&result_id=&field=attempt_log, form body content=<log lines>:
    // appends the lines to the user's log of that attempt. A server id must name one of the user's
    // attempts (another user's: 403, none: 404); a temporary id is the user's own unless an attempt
    // sent under it is another user's.
    scope.post<{ Querystring: { nid?: string; result_id: string; field?: string }; Body: { content: string } }>(
      "/api/quiz/attemptlog",
      {
        schema: {
          querystring: textFields(["nid", "result_id", "field"], ["result_id"]),
          body: CONTENT_BODY,
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { result_id: resultId, nid = "", field = "attempt_log" } = request.query;
        if (field !== "attempt_log") return reply.code(400).send({ error: "unknown field" });
        const owner = ownerOfResult(db, resultId);
        if (owner !== undefined && owner !== String(user.uid))
          return reply.code(403).send({ error: "not your attempt" });
        if (owner === undefined && !resultId.includes("temp_")) return reply.code(404).send(notFound);
        appendLog(db, user.uid, resultId, nid, request.body.content);
        return { status: "success", result_id: resultId };
      },
    );

    /**
     * The registered attempt a per-answer save or a game close names: one of the user's, still open.
     * Another user's is 403, an unknown one 404, a finished one 409.
     */
    const openAttemptFor = (
      user: SessionUser,
      resultId: string,
      nid: string,
    ): { row: AttemptRow } | { code: number; error: string } => {
      const owner = ownerOfResult(db, resultId);
      if (owner !== undefined && owner !== String(user.uid)) return { code: 403, error: "not your attempt" };
      const row = ownAttempt(db, user.uid, resultId);
      if (!row || (nid !== "" && row.nid !== nid)) return { code: 404, error: "not found" };
      if (row.time_end !== 0 || row.is_evaluated === "1") return { code: 409, error: "the attempt is finished" };
      return { row };
    };

    // POST /api/quiz/answer?nid=&result_id=, form body content=<one answer record as JSON>: keeps
    // the answer in the user's open attempt, one per question (a later save of a question replaces
    // it). A game answer's `attempt_log` goes to the attempt's log, not into the answer.
    scope.post<{ Querystring: { nid?: string; result_id: string }; Body: { content: string } }>(
      "/api/quiz/answer",
      { schema: { querystring: textFields(["nid", "result_id"], ["result_id"]), body: CONTENT_BODY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { result_id: resultId, nid = "" } = request.query;
        const found = openAttemptFor(user, resultId, nid);
        if (!("row" in found)) return reply.code(found.code).send({ error: found.error });
        const { row } = found;
        let answer: unknown;
        try {
          answer = JSON.parse(request.body.content);
        } catch {
          answer = undefined;
        }
        if (!answer || typeof answer !== "object" || Array.isArray(answer) || String((answer as Json).nid ?? "") === "")
          return reply.code(400).send({ error: "an answer record with its question nid is required" });
        const { attempt_log: lines, ...kept } = answer as Json;
        if (kept.uid !== undefined && String(kept.uid) !== String(user.uid))
          return reply.code(403).send({ error: "uid does not match the session" });
        db.transaction(() => {
          statement(
            db,
            `INSERT INTO quiz_attempt_answers (result_id, question_nid, record) VALUES (?, ?, ?)
             ON CONFLICT (result_id, question_nid) DO UPDATE SET record = excluded.record`,
          ).run(row.result_id, String(kept.nid), JSON.stringify(kept));
          if (typeof lines === "string" && lines !== "") appendLog(db, user.uid, resultId, row.nid, lines);
        })();
        return { status: "success", result_id: resultId };
      },
    );

    // POST /api/quiz/finish?nid=&result_id=[, form body content=<log lines>]: closes the user's open
    // game attempt (its end time, evaluated) and keeps the lines in its log.
    scope.post<{ Querystring: { nid?: string; result_id: string }; Body?: { content?: string } }>(
      "/api/quiz/finish",
      {
        schema: {
          querystring: textFields(["nid", "result_id"], ["result_id"]),
          body: { type: "object", properties: { content: { type: "string" } } },
        },
        // A close without log lines comes without a body: it counts as an empty form.
        preValidation: async (request) => {
          request.body ??= {};
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { result_id: resultId, nid = "" } = request.query;
        const found = openAttemptFor(user, resultId, nid);
        if (!("row" in found)) return reply.code(found.code).send({ error: found.error });
        const { row } = found;
        const lines = request.body?.content ?? "";
        db.transaction(() => {
          statement(
            db,
            "UPDATE quiz_attempts SET time_end = ?, is_evaluated = '1' WHERE result_id = ? AND uid = ?",
          ).run(Math.floor(Date.now() / 1000), row.result_id, user.uid);
          if (lines !== "") appendLog(db, user.uid, resultId, row.nid, lines);
        })();
        return { status: "success", result_id: resultId };
      },
    );

    // GET /api/quiz/result?result_id=: one of the user's attempts as the server keeps it (the sent
    // attempt's answers over the registered attempt's times and state); 404 for none of the user's.
    scope.get<{ Querystring: { result_id: string } }>(
      "/api/quiz/result",
      { schema: { querystring: textFields(["result_id"], ["result_id"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const id = request.query.result_id;
        const row = ownAttempt(db, user.uid, id);
        const sent = readObject(db, "quiz_result", id);
        const sentMine = sent && String(sent.uid ?? "") === String(user.uid) ? sent : undefined;
        if (!row && !sentMine) return reply.code(404).send(notFound);
        return {
          ...(row ? savedAnswers(db, row) : {}),
          ...(sentMine ?? {}),
          ...(row ? attemptRecord(db, user.uid, row) : {}),
        };
      },
    );

    // GET /api/quiz/summary?nid=&result_id=: the test summary of one of the user's attempts of a quiz
    // they reach: {quiz, summary (one per analysis screen), result_data}. Another user's result: 403;
    // a quiz the user does not reach, or no summary of that quiz under the id: 404.
    scope.get<{ Querystring: { nid: string; result_id: string } }>(
      "/api/quiz/summary",
      { schema: { querystring: textFields(["nid", "result_id"], ["nid", "result_id"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const { nid, result_id: resultId } = request.query;
        const quiz = visibleRecord(db, user, TYPE.quiz, nid);
        const stored = readObject(db, TEST_SUMMARY_TYPE, resultId);
        if (quiz && !stored) {
          // No summary kept for the attempt: computed from the sent attempts of the quiz.
          const computed = computedSummary(db, user, quiz, resultId);
          if (computed === "other") return reply.code(403).send({ error: "not your attempt" });
          return computed ?? reply.code(404).send(notFound);
        }
        if (!quiz || !stored || String(stored.quiz_nid) !== nid) return reply.code(404).send(notFound);
        if (String(stored.uid) !== String(user.uid)) return reply.code(403).send({ error: "not your attempt" });
        return { quiz, summary: stored.summary ?? {}, result_data: stored.result_data ?? [] };
      },
    );

    // GET /api/quiz/remaining?result_id=: {remaining}: the quiz's time_limit less the seconds since
    // the user's server attempt began (at least 0), or "" for a quiz without a limit.
    scope.get<{ Querystring: { result_id: string } }>(
      "/api/quiz/remaining",
      { schema: { querystring: textFields(["result_id"], ["result_id"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const row = ownAttempt(db, user.uid, request.query.result_id);
        if (!row) return reply.code(404).send(notFound);
        const limit = Number(readObject(db, TYPE.quiz, row.nid)?.time_limit ?? 0);
        if (!(limit > 0)) return { remaining: "" };
        return { remaining: Math.max(0, limit - (Math.floor(Date.now() / 1000) - row.time_start)) };
      },
    );

    // POST /api/quiz/attempt/delete?result_id=: deletes one of the user's own unfinished attempts.
    scope.post<{ Querystring: { result_id: string } }>(
      "/api/quiz/attempt/delete",
      { schema: { querystring: textFields(["result_id"], ["result_id"]) } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const row = ownAttempt(db, user.uid, request.query.result_id);
        if (!row) return reply.code(404).send(notFound);
        if (row.time_end !== 0 || row.is_evaluated === "1")
          return reply.code(409).send({ error: "the attempt is finished" });
        statement(db, "DELETE FROM quiz_attempts WHERE result_id = ? AND uid = ?").run(row.result_id, user.uid);
        return { status: "success" };
      },
    );

    scope.get<{ Querystring: { nid: string } }>(
      "/api/testcollection",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const collection = visibleRecord(db, user, TYPE.testCollection, request.query.nid);
        if (!collection) return reply.code(404).send(notFound);
        // Each quiz with the user's tab of it.
        const quizzes = collectionQuizzes(db, user.uid, collection, Math.floor(Date.now() / 1000));
        return [{ test_coll_max_attempts: "3", ...collection, quizzes }];
      },
    );

    scope.get<{ Querystring: { nid: string } }>(
      "/api/testcollection/results",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        if (!visibleRecord(db, user, TYPE.testCollection, request.query.nid)) return reply.code(404).send(notFound);
        return attemptsOf(db, user.uid, "collection", request.query.nid)
          .filter((a) => a.time_end !== 0)
          .map((a) => attemptRecord(db, user.uid, a));
      },
    );

    scope.get<{ Querystring: { nid: string; linkedobject_item?: string } }>(
      "/api/testcollection/state",
      {
        schema: {
          querystring: textFields(["nid", "chapterid", "courseid", "catid", "linkedobject_item"], ["nid"]),
        },
      },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const item = readObject(db, TYPE.content, request.query.nid);
        const collectionId = request.query.linkedobject_item || String(item?.url ?? "");
        const collection = visibleRecord(db, user, TYPE.testCollection, collectionId);
        if (!item || !collection) return reply.code(404).send(notFound);
        const limit = Number(item.series_attempts ?? 3) || 3;
        const done = attemptsOf(db, user.uid, "collection", collectionId).filter((a) => a.time_end !== 0);
        const quizzes = list(collection.quiz);
        return {
          attempts: done.length,
          quiznid: done.length < limit ? (quizzes[done.length % Math.max(quizzes.length, 1)] ?? "") : "",
          result_ids: done.map((a) => String(a.result_id)),
        };
      },
    );
  });
}
