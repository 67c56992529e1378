import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import { QUIZ_QUESTIONS, withStaticServer } from "../db/quiz-seed";
import type { Db } from "../db/schema";
import { TYPE } from "../db/seed";
import { statement } from "../db/statements";
import { challengeQuestions } from "./challenges";
import type { RouteContext } from "./index";
import { ownOrigin } from "./login-redirect";
import { visible } from "./objects";
import { params, textFields } from "./schemas";

type Json = Record<string, unknown>;

/** Questions of the demo quizzes, by quiz id (the quiz screens read them). */
const DEMO_QUESTIONS: Record<string, Json[]> = {
  ...QUIZ_QUESTIONS,
  "602": [
    {
      nid: "6021",
      type: "multichoice",
      question: "The unit of electric resistance is the ...",
      options: ["ohm", "volt", "ampere"],
    },
    {
      nid: "6022",
      type: "multichoice",
      question: "Resistors in series add their ...",
      options: ["resistances", "conductances", "currents"],
    },
  ],
};

/** The questions of a demo quiz (empty for an unknown one). */
export function demoQuestions(nid: string): Json[] {
  return DEMO_QUESTIONS[nid] ?? [];
}

const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

export function userGroups(user: SessionUser): string[] {
  return list(user.record.groups);
}

/** The stored type of a content item's break records (by the item's nid). */
const BREAKS_TYPE = "breaks";

function readObject(db: Db, type: string, id: string): Json | undefined {
  const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as Json) : undefined;
}

/** Group ids of a request: one id, ids joined by commas, each maybe in double quotes; [] for none. */
export function requestedGroups(text: string | undefined): string[] {
  return String(text ?? "")
    .split(",")
    .map((g) => g.trim().replace(/^"|"$/g, ""))
    .filter((g) => g !== "");
}

/** The groups of a record that the user belongs to (and that were asked for, when some were). */
function sharedGroups(user: SessionUser, owners: string[], asked: string[] = []): string[] {
  const mine = userGroups(user);
  return owners.filter((g) => mine.includes(g) && (asked.length === 0 || asked.includes(g)));
}

/** A quiz the user reaches through one of their groups. */
export function visibleQuiz(db: Db, user: SessionUser, id: string): Json | undefined {
  const quiz = readObject(db, TYPE.quiz, id);
  return quiz && sharedGroups(user, list(quiz.groups)).length > 0 ? quiz : undefined;
}

const NID_QUERY = textFields(["nid"], ["nid"]);
const QUESTION_QUERY = textFields(["nid", "number"], ["nid", "number"]);

/** One question as a break shows it: its text and options, without the answer key. */
function unscoredQuestion(question: Json): Json {
  const alternatives = Array.isArray(question.alternatives) ? (question.alternatives as Json[]) : [];
  return {
    nid: question.nid,
    type: question.type,
    title: question.title,
    body: question.body,
    alternatives: alternatives.map((a) => ({ id: a.id, answer: a.answer })),
  };
}

/** A question of one of the user's quizzes, by its nid. */
function visibleQuestion(db: Db, user: SessionUser, nid: string): Json | undefined {
  for (const [quizNid, questions] of Object.entries(DEMO_QUESTIONS)) {
    const question = questions.find((q) => String(q.nid) === nid);
    if (question && visibleQuiz(db, user, quizNid)) return question;
  }
  return undefined;
}

/** A question of one of the user's quizzes with that quiz (the first such quiz), by the question's nid. */
export function quizOfQuestion(db: Db, user: SessionUser, nid: string): { quiz: Json; question: Json } | undefined {
  for (const [quizNid, questions] of Object.entries(DEMO_QUESTIONS)) {
    const question = questions.find((q) => String(q.nid) === nid);
    const quiz = question ? visibleQuiz(db, user, quizNid) : undefined;
    if (question && quiz) return { quiz, question };
  }
  return undefined;
}

interface NidQuery {
  nid: string;
}

/**
 * What the content launchers ask the server for, for the signed-in user: one content item, the
 * user's profile, a quiz, its questions and categories, and the test collections of the user's
 * groups.
 */
export default async function launchRecordRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    const notFound = { error: "not found" };

    scope.get<{ Querystring: NidQuery }>(
      "/api/content/item",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const record = readObject(db, TYPE.content, request.query.nid);
        const user = request.user as SessionUser;
        return record && visible(user, TYPE.content, record) ? record : reply.code(404).send(notFound);
      },
    );

    // The break records of a content item by break id ({} when it has none stored).
    scope.get<{ Querystring: NidQuery }>(
      "/api/content/breaks",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const record = readObject(db, TYPE.content, request.query.nid);
        const user = request.user as SessionUser;
        if (!record || !visible(user, TYPE.content, record)) return reply.code(404).send(notFound);
        return readObject(db, BREAKS_TYPE, request.query.nid) ?? {};
      },
    );

    // One question of the user's quizzes for an in-video question break (nothing is scored there).
    scope.get<{ Params: NidQuery }>(
      "/api/question/:nid",
      { schema: { params: params("nid"), querystring: textFields([]) } },
      async (request, reply) => {
        const question = visibleQuestion(db, request.user as SessionUser, request.params.nid);
        return question ? unscoredQuestion(question) : reply.code(404).send(notFound);
      },
    );

    scope.get("/api/user/profile", { schema: { querystring: textFields([]) } }, async (request) => {
      const { record } = request.user as SessionUser;
      const { uid, username, first_name, last_name, email } = record;
      return [{ uid, username, first_name, last_name, email }];
    });

    scope.get<{ Querystring: NidQuery }>(
      "/api/quiz",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const quiz = visibleQuiz(db, request.user as SessionUser, request.query.nid);
        return quiz ?? reply.code(404).send(notFound);
      },
    );

    scope.get<{ Querystring: NidQuery }>(
      "/api/quiz/questions",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const user = request.user as SessionUser;
        const quiz = visibleQuiz(db, user, request.query.nid);
        if (quiz) return withStaticServer({ question: DEMO_QUESTIONS[String(quiz.nid)] ?? [] }, ownOrigin(request));
        // A challenge's game quiz is served to the challenge's participants.
        const game = challengeQuestions(db, user.uid, String(request.query.nid ?? ""));
        return game ? { question: game } : reply.code(404).send(notFound);
      },
    );

    // One question of a quiz by its 1-based number, as a list holding it (single-question mode).
    scope.get<{ Querystring: NidQuery & { number: string } }>(
      "/api/quiz/question",
      { schema: { querystring: QUESTION_QUERY } },
      async (request, reply) => {
        const quiz = visibleQuiz(db, request.user as SessionUser, request.query.nid);
        const number = Number(request.query.number);
        const question = quiz && Number.isInteger(number) ? DEMO_QUESTIONS[String(quiz.nid)]?.[number - 1] : undefined;
        return question ? withStaticServer([question], ownOrigin(request)) : reply.code(404).send(notFound);
      },
    );

    scope.get<{ Querystring: NidQuery }>(
      "/api/quiz/courses",
      { schema: { querystring: NID_QUERY } },
      async (request, reply) => {
        const quiz = visibleQuiz(db, request.user as SessionUser, request.query.nid);
        if (!quiz) return reply.code(404).send(notFound);
        return [{ nid: quiz.nid, courses: list(quiz[TYPE.category]) }];
      },
    );
  });
}
