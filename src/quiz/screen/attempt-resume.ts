/**
 * Resuming and registering attempts: an open attempt of the quiz (stored on the device, or the
 * server's by its id) continued with its answers, position, time spent and remaining time; the
 * attempt registered with the server where the setting asks for it; the server's answers about
 * result ids checked; the game variant; and the offer to send again a submitted attempt that
 * stayed on the device.
 *
 * The functions take the screen (`QuizView`), whose methods of the same names call them.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { isOn } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { onAccessDenied } from "../../shell/session";
import { isOpenAttempt } from "../records/answer-states";
import {
  decimal,
  isCode,
  isRecord,
  type Json,
  listedRecords,
  positionEntries,
  type QuestionResult,
  type Quiz,
  type QuizResult,
  text,
} from "../records/records";
import { closeProgressBar, networkOn } from "./bridge-state";
import type { QuizView } from "./quiz-view";

/** What a resume answers: true (answers restored), false (a new attempt), "error" (the start stops). */
export type ResumeResult = boolean | "error" | undefined;
export type ResumeCallback = (resumed: ResumeResult) => void;

/** The previous views and start modes whose attempts are registered with the server at once. */
const FORCED_VIEWS = new Set(["TestSeries", "AllSubjects", "HomePage", "ListTask", "calender"]);
const FORCED_MODES = new Set(["scormToolKit", "adaptivelearning", "iframemode"]);

const whole = (value: unknown): number => Math.trunc(decimal(value));

function quizOf(screen: QuizView): Quiz | undefined {
  return isRecord(screen.allQuestions) ? screen.allQuestions : undefined;
}

function quizNid(screen: QuizView, quiz: Quiz | undefined): string {
  return text(quiz?.nid) !== "" ? text(quiz?.nid) : text(screen.quiz_nid);
}

/** The countdown runs when `MAX_TIME` is set (not null, not ""). */
function countdownSet(screen: QuizView): boolean {
  return screen.MAX_TIME !== undefined && screen.MAX_TIME !== null && screen.MAX_TIME !== "";
}

function questionOfTheDay(): boolean {
  return isCode(globals.QUESTION_OF_THE_DAY, 1) || globals.QUESTION_OF_THE_DAY === true;
}

/** The answer record a position member holds ({question_result}), else undefined. */
function answerIn(member: unknown): QuestionResult | undefined {
  if (!isRecord(member)) return undefined;
  return isRecord(member.question_result) ? member.question_result : undefined;
}

/**
 * The attempts of the quiz kept on the device (the store's relation from the quiz), oldest first.
 * Online the Quiz service's list also names the results already sent, which are no device copies.
 */
export function deviceAttempts(nid: string): QuizResult[] {
  const quizKey = text(globals.OBJECT_QUIZ || "quiz");
  const listed = listedRecords(platform().getRelatedObjects(quizKey, nid, "quiz_result"), "quiz_result", "QuizResume");
  return [...listed].sort((a, b) => decimal(a.time_start) - decimal(b.time_start)) as QuizResult[];
}

// --- Resume --------------------------------------------------------------------------------------

/** Continues an open attempt; see the module's description. */
export function resumeAttempt(screen: QuizView, attemptId?: unknown, callback?: ResumeCallback): ResumeResult {
  const finish = (result: ResumeResult): ResumeResult => {
    if (!callback) return result;
    callback(result);
    return undefined;
  };
  try {
    const quiz = quizOf(screen);
    if (!quiz) throw new Error("no quiz on the screen");
    const nid = quizNid(screen, quiz);
    const id = text(attemptId);
    const online = networkOn();
    let candidates = deviceAttempts(nid);
    if (online && id !== "") {
      const kept = candidates.find(
        (a) => isOpenAttempt(a) && (text(a.result_id) === id || text(a.gen_result_id) === id),
      );
      if (!kept) {
        const server = screen.quiz.getQuizResultFromResultId(id) as unknown;
        if (!screen.checkOnlineQuizResponse(server) || !isRecord(server)) return finish("error");
        candidates = [screen.fixIsSkippedState(server as QuizResult)];
      }
    }
    quiz.quiz_result = screen.generate_results(quiz);
    screen.currentQuestionIndex = 0;
    const single = globals.SINGLE_QUESTION === true || questionOfTheDay();
    const lastViewedKey = `lastViewedQuestionIndex_${nid}`;
    let fromStored = false;
    if (single) {
      const kept = text(platform().getPreference(lastViewedKey));
      if (candidates.length > 0 && (kept === "" || kept === "1")) {
        fromStored = true;
        platform().setPreference(lastViewedKey, "2");
      }
      if (questionOfTheDay() && text(platform().getPreference(lastViewedKey)) !== "") fromStored = true;
    }
    const lastViewed = text(platform().getPreference(lastViewedKey));
    let singlePosition = Number(lastViewed) - 1;
    const list = Array.isArray(quiz.questions) ? quiz.questions : [];
    let resumed = false;
    for (const candidate of candidates) {
      if (!isOpenAttempt(candidate)) continue;
      if (!text(candidate.result_id).includes("temp_") && !(id !== "" && text(candidate.result_id) === id)) continue;
      screen.addIdleTimeToQuizResult(candidate);
      let spent = 0;
      if (single && lastViewed !== "" && lastViewed !== "1") {
        const position = singlePosition - (fromStored ? 1 : 0);
        singlePosition -= 1;
        const answer = answerIn(candidate[String(position)]);
        if (answer) {
          resumed = true;
          answer.time_taken = whole(answer.time_taken);
          spent += answer.time_taken as number;
          const question = list[position];
          if (isRecord(question)) question.question_result = answer;
          screen.currentQuestionIndex = position;
        }
      } else {
        for (const [, member] of positionEntries(candidate)) {
          const answer = answerIn(member);
          if (!answer) continue;
          resumed = true;
          answer.time_taken = whole(answer.time_taken);
          spent += answer.time_taken as number;
          const at = list.findIndex((q) => isRecord(q) && text(q.nid) === text(answer.nid));
          if (at < 0) continue;
          (list[at] as Json).question_result = answer;
          screen.currentQuestionIndex = at + 1;
        }
      }
      candidate.attempt_log = text(candidate.attempt_log);
      candidate.time_start = whole(candidate.time_start);
      quiz.quiz_result = candidate;
      if (countdownSet(screen) && !screen.sectionNavigated && !screen.subjectNavigated)
        screen.MAX_TIME = remainingTime(screen, quiz, candidate, spent, id, online);
    }
    const moved = screen.sectionNavigated || screen.subjectNavigated;
    if (moved) {
      screen.currentQuestionIndex = 0;
      return finish(resumed);
    }
    if (screen.gameMode || isOn(globalsRecord().QUIZ_MODE_ONLINE)) {
      const attempt = quiz.quiz_result as QuizResult;
      const answer = screen.quiz.createResultId(nid, attempt.result_id, screen.gameMode ? "false" : "true");
      if (!screen.updateResultId(answer)) return finish("error");
    }
    return screen.registerAttempt(resumed, callback ?? false, id);
  } catch (err) {
    console.log("Function : QuizResume, error => ", err instanceof Error ? err.message : err);
    return undefined;
  }
}

/** The remaining seconds of a continued attempt. */
function remainingTime(
  screen: QuizView,
  quiz: Quiz,
  candidate: QuizResult,
  spent: number,
  id: string,
  online: boolean,
): number {
  const left = text(candidate.time_left);
  if (left === "" || left === "0") candidate.time_left = decimal(quiz.time_limit) - spent;
  const own = whole(candidate.time_left);
  const nid = quizNid(screen, quiz);
  if (online) {
    const series = text(quiz.type) === "certificate" && text(quiz.quiz_template) === "2";
    if (!series || text(quiz.allow_resume) !== "0") return own;
    const fromServer =
      text(CONTROLLER.getVariable("test_series_tab")) === "active" || text(quiz.attempt_expired_quiz) === "1";
    if (!fromServer) return own;
    const resultId = id !== "" ? id : text(platform().getPreference(`deleted_inprogress_resultid_${nid}`));
    if (resultId === "") return own;
    const remaining = screen.quiz.getTestRemainingDuration(resultId) as unknown;
    return text(remaining) !== "" && Number.isFinite(Number(remaining)) ? whole(remaining) : own;
  }
  if (text(quiz.allow_resume) === "0" && text(quiz.airplane_mode) === "1") {
    const kept = CONTROLLER.getVariable(`quiz_resume_time_${nid}`);
    if (kept !== undefined && kept !== null && kept !== "") return whole(kept);
  }
  return own;
}

// --- Registration --------------------------------------------------------------------------------

/** Whether the setting registers the attempt with the server at once. */
export function registrationForced(gameMode: boolean): boolean {
  return (
    gameMode ||
    FORCED_VIEWS.has(text(CONTROLLER.getVariable("previousView"))) ||
    text(CONTROLLER.getVariable("webinarFeedback")) === "true" ||
    FORCED_MODES.has(getQueryParameter("mode"))
  );
}

/**
 * Registers the attempt where the setting asks for it. Without a callback the resumed flag comes
 * back at once, or "error" when the server refused the id before this returned (the start then
 * stops at the end message instead of drawing a question over it).
 */
export function registerWithServer(
  screen: QuizView,
  resumed: ResumeResult,
  callback: ResumeCallback | false | undefined,
  attemptId?: unknown,
): ResumeResult {
  const done = typeof callback === "function" ? callback : undefined;
  if (!registrationForced(screen.gameMode)) {
    if (done) {
      done(resumed);
      return undefined;
    }
    return resumed;
  }
  const quiz = quizOf(screen);
  if (!quiz) return done ? undefined : resumed;
  const flexi = text(quiz.type) === text(globals.CHALLENGE_MODES?.flexi ?? "practice_game");
  const flag = screen.gameMode ? (flexi && screen.resumedGame ? "true" : "false") : "true";
  const lines = screen.getAttemptLog();
  const log = JSON.stringify({ attempt_log: text(lines) });
  let refused = false;
  const accept = (answer: unknown) => {
    if (screen.updateResultId(answer, lines)) done?.(resumed);
    else refused = true;
  };
  const id = text(attemptId);
  if (id === "") {
    const attempt = quiz.quiz_result as QuizResult;
    screen.quiz.createResultId(quizNid(screen, quiz), attempt.result_id, flag, log, accept);
  } else accept(id);
  if (done) return undefined;
  return refused ? "error" : resumed;
}

/** Accepts a result id answer: the ids, the log lines and the stored copy; false when refused. */
export function acceptResultId(screen: QuizView, answer: unknown, lines?: unknown): boolean {
  if (!screen.checkOnlineQuizResponse(answer)) return false;
  const quiz = quizOf(screen);
  if (!quiz) return false;
  if (!isRecord(quiz.quiz_result)) quiz.quiz_result = screen.generate_results(quiz);
  const attempt = quiz.quiz_result;
  const id = text(answer);
  const nid = quizNid(screen, quiz);
  // A game may pass an empty answer: the attempt then stays local, unchanged.
  if (id === "") return true;
  if (lines !== undefined && lines !== null && lines !== "") {
    if (globals.EXEC_MODE === "mobile") screen.saveAttemptLogsToDatabase(quiz, lines, id);
    else attempt.attempt_log = text(attempt.attempt_log) + text(lines);
  }
  if (id.includes("temp_")) {
    attempt.result_id = id;
    return true;
  }
  attempt.gen_result_id = id;
  attempt.result_id = id;
  const template = quiz.quiz_template;
  const templateSet = template !== undefined && template !== null && text(template) !== "";
  if (screen.gameMode || (templateSet && text(template) !== "2")) screen.saveOnlineQuizResult();
  else {
    if (countdownSet(screen)) attempt.time_left = screen.MAX_TIME;
    screen.quiz.quizResultSave(id, nid, JSON.stringify(attempt));
  }
  return true;
}

/** Whether a server answer about a result id may be used; a refusal ends the quiz (or signs out). */
export function checkServerAnswer(screen: QuizView, answer: unknown): boolean {
  const said = answer === undefined || answer === null ? "" : text(answer);
  const emptyFooter = () => byId("footer_wrapper")?.replaceChildren();
  if (!screen.gameMode && said === "") {
    screen.exitFromQuiz(globals.QUIZ_RESULT_ID_UNAVAILABLE);
    emptyFooter();
    return false;
  }
  if (said === text(globals.USER_LOGOUT_ERROR) || said === text(globals.ERROR_MESSAGE)) {
    if (screen.gameMode) (screen as unknown as { clearGameTimers?: () => void }).clearGameTimers?.();
    else if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null) {
      clearInterval(globals.QUIZ_TIMER as ReturnType<typeof setInterval>);
      globals.QUIZ_TIMER = null;
    }
    if (said === text(globals.USER_LOGOUT_ERROR)) onAccessDenied();
    else screen.exitFromQuiz(globals.ERROR_MESSAGE);
    emptyFooter();
    return false;
  }
  return true;
}

/** The game resume: the attempt held asks for its id again, else a new attempt is registered. */
export function resumeGame(screen: QuizView): void {
  try {
    const quiz = quizOf(screen);
    if (!quiz) return;
    screen.createResultIdCalled = true;
    const attempt = quiz.quiz_result;
    const nid = quizNid(screen, quiz);
    if (isRecord(attempt) && Object.keys(attempt).length > 0) {
      screen.quiz.createResultId(
        nid,
        `temp_quiz_${nid}_${text(attempt.time_start)}`,
        String(screen.resumedGame),
        (answer: unknown) => screen.updateResultId(answer),
      );
      return;
    }
    quiz.quiz_result = screen.generate_results(quiz);
    screen.registerAttempt(false, false);
  } catch (err) {
    logError("QuizGameResume", err);
  }
}

/**
 * The retry offer: the newest attempt kept on the device that was submitted but not sent comes
 * back with its answers, and the alert offers to send it (`retryQuizSubmit`). True when offered.
 */
export function offerRetry(screen: QuizView): boolean | undefined {
  try {
    const quiz = quizOf(screen);
    if (!quiz) return false;
    const attempts = deviceAttempts(quizNid(screen, quiz));
    const newest = attempts[attempts.length - 1];
    if (!newest || !isCode(newest.is_evaluated, 1)) return false;
    const list = Array.isArray(quiz.questions) ? quiz.questions : [];
    for (const [, member] of positionEntries(newest)) {
      const answer = answerIn(member);
      const question = answer ? list.find((q) => isRecord(q) && text(q.nid) === text(answer.nid)) : undefined;
      if (isRecord(question)) question.question_result = answer;
    }
    quiz.quiz_result = newest;
    byId("footer_wrapper")?.remove();
    screen.logUserAction("Quiz Submit Retry");
    closeProgressBar();
    alert(t("SUBMIT_EVAL_ATTEMPT_MSG", true), () => screen.retryQuizSubmit());
    return true;
  } catch (err) {
    console.log("QuizView : checkForEvalResult - ", err instanceof Error ? err.message : err);
    return undefined;
  }
}
