/**
 * Saving the answers of an attempt, submitting it and sending it, on the quiz screen's records.
 *
 * - One answer: kept at its position of the attempt (the first section's or subject's list with
 *   their navigation), the remaining time copied, "Question Saved" logged with the unsent log lines
 *   appended (online) or stored (Android shell); then the whole attempt is saved under its id, or,
 *   for a registered attempt of a `quiz_template` "1" quiz and in game mode, the local copy is
 *   saved under the temporary id and the answer alone goes to the server with the server's codes.
 * - Submit: the answer states resolved, the test-collection ids, score, `is_evaluated` 1,
 *   `time_left`, `time_end` in whole seconds, "Quiz Submit" logged, the background package cleaned
 *   up, the attempt stored and sent; the Android shell's airplane prompt afterwards.
 * - Sending: online the log first, then the record without its log; in the Android shell the
 *   attempt goes to the shell's upload queue. A failure keeps the attempt on the device.
 *
 * The functions take the screen (`QuizView`), whose methods of the same names call them.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { confirm } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { answerToSend, convertAtSubmit } from "../records/answer-states";
import {
  isCode,
  isRecord,
  type Json,
  type Question,
  type QuestionResult,
  type Quiz,
  type QuizResult,
  text,
} from "../records/records";
import { closeProgressBar, networkOn } from "./bridge-state";
import type { QuizView } from "./quiz-view";

/** What the submit's callback learns: whether the attempt was sent (or, in the Android shell, queued). */
export type SubmitCallback = (sent: boolean) => void;

/** The Android shell's progress text after a send the shell could not make. */
export const SAVED_FOR_LATER_TEXT = "Your answers are saved on this device and will be sent when you are online.";

/** The shell's answer to the app's upload request reaches the callback this long after the request. */
const CALLBACK_DELAY_MS = 250;
/** The rating prompt's moment after the upload request. */
const RATING_DELAY_MS = 500;

const inShell = (): boolean => globals.EXEC_MODE === "mobile";

/** A server id: present and without "temp_". */
export function isServerId(id: unknown): boolean {
  return text(id) !== "" && !text(id).includes("temp_");
}

/** A navigation switch of the derived screens: true, 1, "1" or "true". */
function switchOn(value: unknown): boolean {
  return value === true || isCode(value, 1) || isOn(value);
}

function quizOf(screen: QuizView): Quiz | undefined {
  return isRecord(screen.allQuestions) ? screen.allQuestions : undefined;
}

function quizNid(screen: QuizView, quiz: Quiz | undefined): string {
  const nid = text(quiz?.nid);
  return nid !== "" ? nid : text(screen.quiz_nid);
}

/** The countdown's seconds when one runs ("", null and undefined: none). */
function runningTime(screen: QuizView): unknown {
  const time = screen.MAX_TIME;
  return time === undefined || time === null || time === "" ? undefined : time;
}

/** Hands the unsent log lines on: appended to the attempt's `attempt_log` online, stored in the Android shell. */
function handOnLog(screen: QuizView, quiz: Quiz, lines: string | undefined): void {
  const attempt = quiz.quiz_result;
  if (!attempt) return;
  if (inShell()) screen.saveAttemptLogsToDatabase(quiz, lines);
  else attempt.attempt_log = text(attempt.attempt_log) + text(lines);
}

function submitCallback(callback: SubmitCallback | undefined, sent: boolean): void {
  try {
    callback?.(sent);
  } catch (err) {
    logError("quizResultSave callback", err);
  }
}

/** The derived screens' operations this module calls when they have them. */
interface DerivedScreen {
  resetQuestionIdleTime?: () => void;
  checkForQuestionsAvailabiltyAndDownload?: (...args: unknown[]) => void;
}

// --- One answer ----------------------------------------------------------------------------------

/** Saves one answer (errors are dropped without a message). */
export function saveOneAnswer(screen: QuizView, answer: QuestionResult, callback?: (...args: unknown[]) => void): void {
  try {
    const quiz = quizOf(screen);
    if (!quiz || !isRecord(answer)) return;
    if (!isRecord(quiz.quiz_result)) quiz.quiz_result = screen.generate_results(quiz);
    const attempt = quiz.quiz_result;
    const sectional = switchOn(screen.enableSectionalNavigation);
    const bySubject = !sectional && switchOn(screen.enableSubjectsNavigation);
    let position = screen.currentQuestionIndex;
    if (sectional || bySubject) position = screen.getCurrentQuestionIndex(answer.nid) ?? position;
    const list = Array.isArray(quiz.questions) ? quiz.questions : [];
    const question = (sectional || bySubject ? undefined : list[position]) ?? findQuestion(quiz, answer.nid);
    attempt[String(position)] = { question_result: answer };
    const time = runningTime(screen);
    if (time !== undefined) attempt.time_left = time;
    screen.logUserAction("Question Saved", screen.getLogExtrasForQuestion((question ?? {}) as Question, answer));
    const lines = screen.getAttemptLog();
    handOnLog(screen, quiz, lines);
    const nid = quizNid(screen, quiz);
    if (globals.SINGLE_QUESTION === true)
      platform().setPreference(`lastViewedQuestionIndex_${nid}`, String(screen.currentQuestionIndex + 1));
    const registered = isServerId(attempt.result_id) && text(quiz.quiz_template) === "1";
    if (registered || screen.gameMode) {
      screen.saveOnlineQuizResult();
      const copy = structuredClone(answer);
      if (screen.gameMode) copy.attempt_log = text(lines);
      screen.quiz.saveQuestionResult(attempt.result_id, nid, JSON.stringify(answerToSend(copy)), callback);
    } else screen.quiz.quizResultSave(attempt.result_id, nid, JSON.stringify(attempt));
    const derived = screen as unknown as DerivedScreen;
    if (screen.questionIdleTime !== null && screen.questionIdleTime !== undefined) derived.resetQuestionIdleTime?.();
  } catch {
    // Saving one answer drops its errors without a message.
  }
}

/** The question of an id in the list in use (for the log line of a sectional or subject save). */
function findQuestion(quiz: Quiz, nid: unknown): Question | undefined {
  const lists = [quiz.questions];
  for (const key of ["sections", "subjectsmeta"] as const) {
    const parts = quiz[key];
    const first = Array.isArray(parts) ? parts[0] : isRecord(parts) ? parts["0"] : undefined;
    if (isRecord(first)) lists.push(first.questionsdata);
  }
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const found = list.find((q) => isRecord(q) && text(q.nid) === text(nid));
    if (isRecord(found)) return found;
  }
  return undefined;
}

// --- Submit --------------------------------------------------------------------------------------

/** The content item the quiz runs as, when it is a test collection ({url, courseid, resourceid}). */
function testCollectionItem(): Json | undefined {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  if (!isRecord(params)) return undefined;
  const collection = text(globals.RESOURCE_TYPE_TEST_COLLECTION || "Test Collection");
  return text(params.type) === collection ? params : undefined;
}

/** Submits the attempt (errors are logged). */
export function submitAttempt(screen: QuizView, callback?: SubmitCallback): void {
  try {
    const quiz = quizOf(screen);
    if (!quiz) throw new Error("no quiz on the screen");
    if (!isRecord(quiz.quiz_result)) quiz.quiz_result = screen.generate_results(quiz);
    const attempt = quiz.quiz_result;
    const nid = quizNid(screen, quiz);
    // Single-question mode: the score counts over the whole list, so it is had before the score
    // (a list that cannot be had leaves its gaps counting nothing; the submit still goes ahead).
    if (globals.SINGLE_QUESTION === true) {
      (screen as unknown as DerivedScreen).checkForQuestionsAvailabiltyAndDownload?.(quiz, true);
      closeProgressBar();
    }
    convertAtSubmit(attempt);
    const item = testCollectionItem();
    let collectionId: string | undefined;
    if (item) {
      const resource = isRecord(item.resource) ? item.resource : {};
      collectionId = text(item.url) !== "" ? text(item.url) : text(resource.url);
      attempt.testCollectionId = collectionId;
      attempt.courseid = item.courseid;
      attempt.resourceid = text(item.resourceid) !== "" ? item.resourceid : resource.nid;
    }
    attempt.score = screen.getTotalScore();
    attempt.is_evaluated = 1;
    attempt.time_left = runningTime(screen) ?? 0;
    attempt.time_end = Math.floor(getSyncedServerTime() / 1000);
    screen.logUserAction("Quiz Submit");
    const lines = screen.getAttemptLog();
    handOnLog(screen, quiz, lines);
    if (text(platform().getPreference(`backgroundQuizDownload_${nid}`)) === "true") {
      platform().deleteFileFromInternalMemory(nid);
      platform().cancelDownloads(nid);
      platform().removeObject("resource", nid);
      platform().setPreference(`backgroundQuizDownload_${nid}`, "false");
    }
    if (!isServerId(attempt.result_id)) {
      if (collectionId === undefined) screen.quiz.quizResultSave(attempt.result_id, nid, JSON.stringify(attempt));
      else screen.quiz.quizResultSave(attempt.result_id, nid, JSON.stringify(attempt), collectionId);
    }
    screen.saveResultstoAdmin(attempt.result_id, lines, callback);
    if (globals.SINGLE_QUESTION === true) platform().setPreference(`lastViewedQuestionIndex_${nid}`, "");
    if (inShell() && text(quiz.airplane_mode) === "1" && truthy(platform().isAirplaneModeEnabled())) {
      confirm(
        t("To submit the test, kindly switch off the Airplane mode and turn on the internet."),
        () => {
          CONTROLLER.setVariable("airplane_mode_settings", "true");
          platform().enableAirplaneMode();
          platform().setPreference("app_minimized", "");
        },
        t("OK"),
        t("Cancel"),
      );
      platform().setPreference("app_minimized", "");
    }
  } catch (err) {
    logError("quizResultSave", err);
  }
}

function truthy(value: unknown): boolean {
  return value === true || text(value) === "1" || text(value) === "true";
}

// --- Sending -------------------------------------------------------------------------------------

/** Sends the submitted attempt (errors close the progress bar and give the callback false). */
export function sendAttempt(screen: QuizView, resultId: unknown, lines: unknown, callback?: SubmitCallback): void {
  client().showProgressBar(`${t("Loading")}...`);
  try {
    const quiz = quizOf(screen);
    if (!quiz || !isRecord(quiz.quiz_result)) throw new Error("no attempt to send");
    const attempt = quiz.quiz_result;
    const nid = quizNid(screen, quiz);
    const id = text(resultId);
    const quizKey = text(globals.OBJECT_QUIZ || "quiz");
    const serverId = isServerId(id);
    if (serverId) {
      if (!inShell()) {
        platform().removeObject("quiz_result", id);
        platform().removeRelation(quizKey, nid, "quiz_result", id);
      }
      if (screen.gameMode) {
        const closed = screen.quiz.finishQuiz(nid, id, lines) as unknown;
        if (isCode(closed, 0)) {
          screen.saveOnlineQuizResult();
          submitCallback(callback, false);
        } else {
          if (!inShell()) {
            platform().removeObject("quiz_result", text(attempt.temp_result_id));
            platform().removeRelation(quizKey, nid, "quiz_result", text(attempt.temp_result_id));
          }
          submitCallback(callback, true);
        }
        closeProgressBar();
        return;
      }
      screen.saveOnlineQuizResult();
    } else screen.replaceResultId(id);
    if (inShell()) sendThroughShell(screen, quiz, id, nid, callback);
    else sendOnline(screen, quiz, id, serverId, nid, quizKey, callback);
  } catch (err) {
    closeProgressBar();
    logError("saveResultstoAdmin", err);
    submitCallback(callback, false);
  }
}

function sendOnline(
  screen: QuizView,
  quiz: Quiz,
  id: string,
  serverId: boolean,
  nid: string,
  quizKey: string,
  callback?: SubmitCallback,
): void {
  const attempt = quiz.quiz_result as Json;
  const fail = (message: unknown) => {
    CONTROLLER.setVariable("quizSubmitErrorMessage", message);
    submitCallback(callback, false);
    closeProgressBar();
  };
  if (!networkOn()) {
    fail(globals.QUIZ_NOT_SUBMITTED);
    return;
  }
  // An attempt without log lines has no log to send first (the log route takes no empty upload).
  if (text(attempt.attempt_log) !== "" && screen.uploadQuizLog() !== true) {
    fail(globals.QUIZ_LOG_SUBMIT_FAILURE);
    return;
  }
  delete attempt.attempt_log;
  platform().uploadQuiz(JSON.stringify(attempt), (answer) => {
    try {
      if (answer === globals.QUIZ_NOT_SUBMITTED || answer === globals.USER_LOGOUT_ERROR) {
        fail(answer);
        return;
      }
      platform().removeRelation(quizKey, nid, "quiz_result");
      platform().removeObject("quiz_result", serverId ? text(attempt.temp_result_id) : id);
      closeProgressBar();
      submitCallback(callback, true);
    } catch (err) {
      closeProgressBar();
      logError("saveResultstoAdmin", err);
      submitCallback(callback, false);
    }
  });
}

function sendThroughShell(screen: QuizView, quiz: Quiz, id: string, nid: string, callback?: SubmitCallback): void {
  const attempt = quiz.quiz_result as Json;
  screen.quiz.quizResultSave(id, nid, JSON.stringify(attempt));
  const answer = platform().uploadQuiz() as unknown;
  const queued = isCode(answer, 1);
  if (queued || isCode(answer, 0)) {
    closeProgressBar();
    // The success text only when the shell sent the attempt; otherwise it says the answers wait on the device.
    if (queued && networkOn()) client().showProgressBar(t("Submitted successfully!"));
    else if (!queued) client().showProgressBar(t(SAVED_FOR_LATER_TEXT));
    CONTROLLER.setVariable("scored_percentage", attempt.score);
    setTimeout(() => offerRating(), RATING_DELAY_MS);
  }
  setTimeout(() => {
    submitCallback(callback, text(quiz.type) === "certificate" ? queued : true);
    closeProgressBar();
  }, CALLBACK_DELAY_MS);
}

/** The rating prompt after a good score, when the edition and the shell offer it; the score is then cleared. */
function offerRating(): void {
  try {
    const score = CONTROLLER.getVariable("scored_percentage");
    const shell = platform() as unknown as { rateThisApp?: () => void };
    const scored = score !== undefined && score !== null && score !== "" && Number(score) >= 80;
    if (text(globalsRecord().ENABLE_APP_REVIEW) === "true" && scored && typeof shell.rateThisApp === "function") {
      closeProgressBar();
      shell.rateThisApp();
    }
    CONTROLLER.setVariable("scored_percentage", "");
  } catch (err) {
    logError("saveResultstoAdmin", err);
  }
}

// --- Ids and local copies --------------------------------------------------------------------------

/** The temporary id of the attempt: `temp_result_id` when it is one, else the one made from nid and `time_start`. */
function temporaryId(nid: string, attempt: Json): string {
  const kept = text(attempt.temp_result_id);
  return kept.includes("temp_") ? kept : `temp_quiz_${nid}_${text(attempt.time_start)}`;
}

/**
 * Runs a step on the screen's attempt with its quiz nid and the store of the Quiz service; nothing
 * without an attempt, and a failure is logged under the operation's name.
 */
function onAttempt(
  screen: QuizView,
  operation: string,
  step: (attempt: QuizResult, nid: string, store: (id: unknown) => void) => void,
): void {
  try {
    const quiz = quizOf(screen);
    const attempt = quiz?.quiz_result;
    if (!quiz || !isRecord(attempt)) return;
    const nid = quizNid(screen, quiz);
    step(attempt, nid, (id) => screen.quiz.quizResultSave(id, nid, JSON.stringify(attempt)));
  } catch (err) {
    logError(operation, err);
  }
}

/** A failed submit goes back under a temporary id, marked for the retry the next start offers. */
export function keepForRetry(screen: QuizView): void {
  onAttempt(screen, "handleSubmitFailure", (attempt, nid, store) => {
    attempt.is_evaluated = "1";
    if (isServerId(attempt.result_id)) attempt.result_id = temporaryId(nid, attempt);
    store(attempt.result_id);
  });
}

/** Saves the attempt under its temporary id (made and kept in `temp_result_id` when missing). */
export function saveLocalCopy(screen: QuizView): void {
  onAttempt(screen, "saveOnlineQuizResult", (attempt, nid, store) => {
    attempt.temp_result_id = temporaryId(nid, attempt);
    store(attempt.temp_result_id);
  });
}

/** A server id the attempt got earlier (`gen_result_id`) becomes its `result_id`; stored under the given id. */
export function takeServerId(screen: QuizView, id: unknown): void {
  onAttempt(screen, "replaceResultId", (attempt, _nid, store) => {
    if (text(attempt.gen_result_id) === "") return;
    attempt.temp_result_id = attempt.result_id;
    attempt.result_id = attempt.gen_result_id;
    store(id);
  });
}
