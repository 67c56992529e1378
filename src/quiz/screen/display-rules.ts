/** The value rules of the question display: which footer buttons and areas show, and the time sums. */

import { isOn } from "../../globals/config/switches";
import { decimal, isCode, isRecord, type Question, type QuizResult, text } from "../records/records";

/** The clear-response button shows only in a certificate quiz with the switch on, no game and no break. */
export function clearResponseShown(target: unknown, enabled: unknown, gamemode: unknown, breakMode: unknown): boolean {
  const noGame = gamemode === undefined || gamemode === null || gamemode === false || isCode(gamemode, 0);
  return (
    text(target) === "Certificatequiz" &&
    text(enabled) === "true" &&
    noGame &&
    breakMode !== undefined &&
    breakMode !== null &&
    (breakMode === "false" || breakMode === "")
  );
}

/** What the favourites gate reads. */
export interface FavouritesGate {
  online: boolean;
  gameMode: boolean;
  previousView: unknown;
  notificationType: unknown;
  notificationUrlType: unknown;
  enableBookmarks: unknown;
  inBreak: boolean;
  startMode: unknown;
  enableFavorites: unknown;
  questionOfTheDay: unknown;
  hasCourse: boolean;
}

/** Favourites are offered unless any one of the gate's conditions holds. */
export function favouritesOffered(g: FavouritesGate): boolean {
  if (!g.online || g.gameMode || g.inBreak || !g.hasCourse) return false;
  if (["TestSeries", "PreAssessment", "calender"].includes(text(g.previousView))) return false;
  if (text(g.notificationType) === "action" && text(g.notificationUrlType) === "quiz") return false;
  if (g.enableBookmarks === undefined || !switchOn(g.enableBookmarks)) return false;
  if (text(g.startMode) === "bookmark") return false;
  if (text(g.enableFavorites) !== "1") return false;
  if (g.questionOfTheDay === undefined || g.questionOfTheDay === null || switchOn(g.questionOfTheDay)) return false;
  return true;
}

function switchOn(value: unknown): boolean {
  return value === true || isCode(value, 1) || isOn(value);
}

/**
 * Question feedback is shown with `QUESTION_LEVEL_FEEDBACK` 1 and `ENABLE_FEEDBACK` on, or with
 * `QUESTION_LEVEL_FEEDBACK` 1, `ENABLE_FEEDBACK` defined and `QUESTION_OF_THE_DAY` defined and off.
 */
export function feedbackShown(level: unknown, enable: unknown, questionOfTheDay: unknown): boolean {
  if (!switchOn(level)) return false;
  if (switchOn(enable)) return true;
  return (
    enable !== undefined && questionOfTheDay !== undefined && questionOfTheDay !== null && !switchOn(questionOfTheDay)
  );
}

/** The `time_taken` stored for a position of the attempt plus the seconds just read. */
export function summedTime(attempt: QuizResult | undefined, position: number, seconds: number): number {
  const entry = isRecord(attempt) ? attempt[String(position)] : undefined;
  const stored = isRecord(entry) && isRecord(entry.question_result) ? entry.question_result.time_taken : undefined;
  return stored === undefined ? seconds : decimal(stored) + seconds;
}

/** A question only a person can judge: a long answer, or a short answer of code "3" without a right answer. */
export function handEvaluated(question: Question): boolean {
  const type = text(question.questiontype) || text(question.type);
  if (type === "long_answer") return true;
  if (type !== "short_answer") return false;
  return text(question.correct_answer_evaluation) === "3" && text(question.correct_answer).trim() === "";
}

/** A stored answer that holds something: a record, or a `user_answer` of length above 0. */
export function holdsAnswer(result: unknown): boolean {
  if (!isRecord(result)) return false;
  const given = result.user_answer;
  if (isRecord(given)) return true;
  return (typeof given === "string" || Array.isArray(given)) && given.length > 0;
}
