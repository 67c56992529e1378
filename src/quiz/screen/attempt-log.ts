/**
 * The attempt log's line formats. An action line is twelve fields joined by ",", each a fixed
 * prefix and its value, with no quoting: commas inside a value stay as they are (the server keeps
 * the line as it comes). Line breaks inside a value become a blank, so no value can end a line
 * early or start a forged one. The web-storage sync writes a shorter line of eleven fields.
 */

import dayjs from "dayjs";
import { globals, globalsRecord } from "../../core/globals";
import { isOne } from "../../globals/config/switches";
import { isCode, isRecord, type QuizResult, text } from "../records/records";

/** Line end of the stored and uploaded log text. */
export const LOG_LINE_END = "\r\n";

/** The message of the web-storage sync's line. */
export const RESULT_SYNC_MESSAGE = "Quiz Submitted through QuizResultSync";

/** A field value on one line: every line break (CR LF, CR or LF) becomes one blank. */
function oneLine(value: unknown): string {
  return text(value).replace(/\r\n|[\r\n]/g, " ");
}

/** Prefixed fields joined into one line. */
function joinFields(fields: [string, unknown][]): string {
  return fields.map(([prefix, value]) => prefix + oneLine(value)).join(",");
}

/** A time (milliseconds) as the log writes it, in English whatever the interface language: "Tue Mar 05 2024 15:30:00". */
export function logDate(milliseconds: number): string {
  return dayjs(milliseconds).locale("en").format("ddd MMM DD YYYY HH:mm:ss");
}

/**
 * Where the attempt is taken: "windows" in the desktop build, "android" in the Android shell,
 * "mobile web" in a browser on Android, "offline web" anywhere else (the iOS shell, desktop browsers).
 */
export function attemptSource(userAgent: string = navigator.userAgent): string {
  if (isOne(globalsRecord().DESKTOP_BUILD)) return "windows";
  const android = userAgent.toLowerCase().includes("android");
  if (android && globals.EXEC_MODE === "mobile") return "android";
  if (android && globals.EXEC_MODE === "online") return "mobile web";
  return "offline web";
}

/** A learner's answer as log text: a list's items, or a record's member values in order, joined by one blank. */
export function answerText(userAnswer: unknown): string {
  if (Array.isArray(userAnswer)) return userAnswer.map(text).join(" ");
  if (isRecord(userAnswer)) return Object.values(userAnswer).map(text).join(" ");
  return text(userAnswer);
}

/**
 * The attempt's id as logged: `gen_result_id` when set and not empty, else a `result_id` that is
 * no temporary id, else "no-resultid".
 */
export function loggedResultId(attempt: QuizResult | undefined): string {
  if (!attempt) return "no-resultid";
  const server = text(attempt.gen_result_id);
  if (server !== "") return server;
  const own = attempt.result_id;
  if (own !== undefined && own !== null && !text(own).includes("temp_")) return text(own);
  return "no-resultid";
}

/** The remaining time as logged: "" when there is no attempt or `time_left` is missing, "" or 0. */
export function loggedRemainingTime(attempt: QuizResult | undefined): string {
  const left = attempt?.time_left;
  if (left === undefined || left === null || text(left) === "" || isCode(left, 0)) return "";
  return text(left);
}

/** What an action line says of a question (empty members for an action without one). */
export interface LineQuestion {
  nid?: unknown;
  vid?: unknown;
  /** The learner's answer, turned into text by `answerText`. */
  user_answer?: unknown;
}

/** The values of an action line, in field order. */
export interface ActionLine {
  source: string;
  uid: unknown;
  resultId: string;
  quizNid: unknown;
  quizVid: unknown;
  question?: LineQuestion;
  remainingTime: string;
  date: string;
  message: string;
}

/** The twelve-field action line. */
export function actionLine(line: ActionLine): string {
  const q = line.question;
  const fields: [string, unknown][] = [
    ["ip-address", ""],
    ["source-", line.source],
    ["uid-", line.uid],
    ["resultid-", line.resultId],
    ["quiznid-", line.quizNid],
    ["quizvid-", line.quizVid],
    ["questionnid-", q ? q.nid : ""],
    ["questionvid-", q ? q.vid : ""],
    ["options-", q ? answerText(q.user_answer) : ""],
    ["remainingtime-", line.remainingTime],
    ["dateandtime-", line.date],
    ["message-", line.message],
  ];
  return joinFields(fields);
}

/**
 * The web-storage sync's line for an attempt it sends: eleven fields, no source, the attempt's own
 * user, id (`gen_result_id` when present) and quiz, the device's own time.
 */
export function resultSyncLine(attempt: QuizResult, deviceTime: number = Date.now()): string {
  const server = text(attempt.gen_result_id);
  const fields: [string, unknown][] = [
    ["ip-address", ""],
    ["uid-", attempt.uid],
    ["resultid-", server !== "" ? server : attempt.result_id],
    ["quiznid-", attempt.nid],
    ["quizvid-", ""],
    ["questionnid-", ""],
    ["questionvid-", ""],
    ["options-", ""],
    ["remainingtime-", ""],
    ["dateandtime-", logDate(deviceTime)],
    ["message-", RESULT_SYNC_MESSAGE],
  ];
  return joinFields(fields);
}

/** The id of a stored Android log: "temp_quiz_log_" + user + "_" + quiz + "_" + a temporary result id, else the result id. */
export function quizLogId(uid: unknown, quizNid: unknown, resultId: string): string {
  return resultId.includes("temp_") ? `temp_quiz_log_${text(uid)}_${text(quizNid)}_${resultId}` : resultId;
}
