/**
 * The score-card lookup of a graded result: the server's score card (kept in the shared variable
 * "ScoreCardReport" by the screens that fetch it) gives the marks of the learner's last attempt.
 * A failed fetch (0 or the `ERROR_MESSAGE` text) stops the drawing of the report.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { checkIsEmpty } from "../globals/utils/helpers";
import { getSyncedServerTime } from "../globals/utils/time";
import { asList, decimal, type Json } from "./result-summary";

/** What the lookup found: a matching entry, nothing, or a stop of the report. */
export type ScoreCardOutcome = { stopped: true } | { stopped?: false; entry?: Json };

/** The "Quiz" service as the lookup uses it. */
export interface QuizResults {
  getQuizResult(nid: unknown): unknown;
}

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Results are public when `show_results` is absent, empty, or (whole seconds) before the server's clock. */
function resultsArePublic(quiz: Json): boolean {
  const from = quiz.show_results;
  if (from === undefined || from === null || from === "") return true;
  const now = Math.round(getSyncedServerTime() / 1000);
  return Number.parseInt(String(from), 10) < now;
}

function inGradedContext(quiz: Json): boolean {
  const context = CONTROLLER.getVariable("contextView");
  const previous = CONTROLLER.getVariable("previousView");
  const opened = context === "course" || context === "TestSeries" || previous === "TestSeries";
  return opened && quiz.type === globals.CERTIFICATE && resultsArePublic(quiz);
}

/** The result id of the last stored attempt of the quiz ("" when none), without an "eval_" prefix. */
export function lastResultId(quizService: QuizResults, nid: unknown): string {
  let answer = quizService.getQuizResult(nid);
  if (typeof answer === "string" && answer !== "") answer = JSON.parse(answer);
  const attempts = isRecord(answer) ? asList(answer.quiz_result) : [];
  const last = attempts[attempts.length - 1];
  const id = isRecord(last) && last.result_id !== undefined && last.result_id !== null ? String(last.result_id) : "";
  const marker = id.indexOf("eval_");
  return marker >= 0 ? id.slice(marker + "eval_".length) : id;
}

function isOnline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 1;
}

/**
 * Looks up the score card of a graded result. When "reportsEnabled" is "true" it only turns itself
 * off (and, after "TestSeries", asks for the test series to be loaded again). A failed score card
 * (0, or the `ERROR_MESSAGE` text, which is also shown in the app's alert) closes the progress
 * indicator and stops the report; a matching entry has its `max_score` and `user_score` rounded in
 * place.
 */
export function lookUpScoreCard(quiz: Json, quizService: QuizResults): ScoreCardOutcome {
  if (CONTROLLER.getVariable("reportsEnabled") === "true") {
    CONTROLLER.setVariable("reportsEnabled", "false");
    if (CONTROLLER.getVariable("previousView") === "TestSeries") CONTROLLER.setVariable("loadTestSeries", "true");
    return {};
  }
  if (!inGradedContext(quiz)) return {};
  const id = lastResultId(quizService, quiz.nid);
  const scoreCard = CONTROLLER.getVariable("ScoreCardReport");
  if (!isOnline() || id.includes("temp") || checkIsEmpty(scoreCard)) return {};
  if (scoreCard === 0 || scoreCard === "0" || scoreCard === globals.ERROR_MESSAGE) {
    if (scoreCard === globals.ERROR_MESSAGE) alert(globals.ERROR_MESSAGE);
    try {
      client().closeProgressBar();
    } catch (err) {
      logError("closeProgressBar", err);
    }
    console.log(`QuizzesScorecard Error: ${String(scoreCard)}`);
    return { stopped: true };
  }
  const marks = isRecord(scoreCard) ? scoreCard.quiz : undefined;
  if (id === "" || !isRecord(marks) || String(marks.result_id ?? "") !== id) return {};
  marks.max_score = Math.round(decimal(marks.max_score));
  marks.user_score = Math.round(decimal(marks.user_score));
  return { entry: scoreCard as Json };
}
