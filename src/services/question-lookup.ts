/**
 * The Quiz service's `getQuestionFromId`, which only the screen of a notified question calls: that
 * screen's module puts it on the service's class when it loads, so it stays out of the start page.
 */
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { answerJson, askServer, isOffline } from "./server-call";

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A question by its id with the quiz that holds it: {quiz, question}; `INTERNET_ERROR` offline,
 * `ERROR_MESSAGE` for a question the server does not give and on any other failure.
 */
export function getQuestionFromId(questionId: unknown): { quiz: Json; question: Json } | string {
  try {
    if (isOffline()) return globals.INTERNET_ERROR;
    const answer = askServer("GET", "/api/question/quiz", { nid: questionId });
    const record = answerJson(answer) as { quiz?: unknown; question?: unknown } | undefined;
    if (answer.status !== 200 || !isRecord(record?.quiz) || !isRecord(record.question)) return globals.ERROR_MESSAGE;
    return { quiz: record.quiz, question: record.question };
  } catch (err) {
    logError("getQuestionFromId", err);
    return globals.ERROR_MESSAGE;
  }
}
