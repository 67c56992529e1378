/**
 * `QuizView`, the quiz engine's screen class: the operations that work on the attempt's records
 * alone (the new attempt, marks and score, answer counts, the resume conversion) and the attempt
 * action log (lines, batches, the Android shell's stored log and the upload).
 *
 * The quiz gate and the shell's callbacks call some of these on a fresh instance before any quiz
 * screen opens, so they read only their arguments, the instance's own fields and globals; the
 * class loads with the main script and replaces the constructor base registered under "QuizView".
 */

import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { getSyncedServerTime } from "../../globals/utils/time";
import { QuizView as QuizViewBase } from "../../views/base";
import { convertForResume } from "../records/answer-states";
import {
  answerRecords,
  isCode,
  isRecord,
  listedRecords,
  type Question,
  type QuestionResult,
  type Quiz,
  type QuizResult,
  text,
} from "../records/records";
import { questionListInUse, scoreOf, totalMarks } from "../records/score";
import {
  type ActionLine,
  actionLine,
  attemptSource,
  type LineQuestion,
  LOG_LINE_END,
  logDate,
  loggedRemainingTime,
  loggedResultId,
  quizLogId,
} from "./attempt-log";

/** What `getLogExtrasForQuestion` gives for a line about a question. */
export interface LogExtras extends LineQuestion {
  nid: unknown;
  vid: unknown;
  user_answer: unknown;
  /** The server's name of the answer's state (`PORTAL_IS_SKIPPED_STATES`). */
  state: string;
}

/** The message rewritten with the saved question's position and state. */
const QUESTION_SAVED = "Question Saved";

/** A navigation switch of the derived screens: true, 1, "1" or "true". */
function switchOn(value: unknown): boolean {
  return value === true || isCode(value, 1) || isOn(value);
}

/** The empty answer of the log's state table: the empty text or an empty list. */
function loggedEmpty(answer: unknown): boolean {
  return answer === "" || (Array.isArray(answer) && answer.length === 0);
}

/** The server's name of a state code. */
function portalState(code: unknown): string {
  const names = globals.PORTAL_IS_SKIPPED_STATES ?? {};
  return text(names[text(code).trim()]);
}

export class QuizView extends QuizViewBase {
  declare allQuestions: Quiz | "";
  declare attemptLog: string[];
  /** The quiz id of the render parameters. */
  quiz_nid: unknown = "";
  /** Set when an open attempt was resumed. */
  isResume = false;
  /** The feedback of every question, once fetched. */
  allQuestionFeedback: unknown = "";
  /** True for the game types; set by the derived screens. */
  gameMode = false;
  /** A game attempt that was resumed. */
  resumedGame = false;
  /** The countdown's remaining seconds ("" when none runs). */
  MAX_TIME: unknown = "";
  /** The review flag of the answer being taken. */
  revise = false;
  /** The review mode of the screen. */
  mode: unknown = "";
  /** Idle seconds of the question on screen. */
  questionIdleTime = 0;
  /** Sectional navigation: the first section's questions are the list in use. */
  enableSectionalNavigation: unknown = false;
  /** Subject navigation: the first subject's questions are the list in use. */
  enableSubjectsNavigation: unknown = false;

  /** The screen's quiz record, or undefined before one is loaded. */
  private quizRecord(): Quiz | undefined {
    return isRecord(this.allQuestions) ? this.allQuestions : undefined;
  }

  // --- Records ---------------------------------------------------------------------------------

  /** A new attempt record of the quiz (by default the screen's), made at the synced time. */
  generate_results(quiz: unknown = this.allQuestions): QuizResult {
    const record = isRecord(quiz) ? (quiz as Quiz) : {};
    const now = getSyncedServerTime();
    return {
      result_id: `temp_quiz_${text(record.nid)}_${now}`,
      nid: record.nid,
      vid: record.vid,
      uid: globals.OBJECT_USER_ID,
      time_start: now,
      time_end: "",
      score: "",
      is_invalid: "",
      is_evaluated: "",
      time_left: "",
    };
  }

  /** The sum of the whole-number parts of the questions' `max_score`. */
  getTotalMarks(questions: unknown): number {
    try {
      return totalMarks(questions);
    } catch (err) {
      logError("getTotalMarks", err);
      return 0;
    }
  }

  /**
   * The score of the screen's quiz by the score rule, over the list in use at this moment (with
   * section or subject navigation that list also becomes the quiz's `questions`); written into the
   * attempt's `total_score`. NaN when the total is 0 (no question list included).
   */
  getTotalScore(): number {
    try {
      const quiz = this.quizRecord();
      if (!quiz) return Number.NaN;
      const sectional = switchOn(this.enableSectionalNavigation);
      const bySubject = !sectional && switchOn(this.enableSubjectsNavigation);
      const list = questionListInUse(quiz, sectional, bySubject);
      if ((sectional || bySubject) && list !== undefined) quiz.questions = list;
      const score = scoreOf(list);
      if (isRecord(quiz.quiz_result)) quiz.quiz_result.total_score = score;
      return score;
    } catch (err) {
      logError("getTotalScore", err);
      return Number.NaN;
    }
  }

  /** The number of the attempt's position members that hold an answer record. */
  getResultsLength(): number {
    return answerRecords(this.quizRecord()?.quiz_result).length;
  }

  /** True when an answer is in state 1, or in state 2 with a `user_answer` of length 0 (a record has none). */
  containsSkip(): boolean {
    return answerRecords(this.quizRecord()?.quiz_result).some((answer) => {
      const given = answer.user_answer;
      const lengthZero = (typeof given === "string" || Array.isArray(given)) && given.length === 0;
      return isCode(answer.is_skipped, 1) || (isCode(answer.is_skipped, 2) && lengthZero);
    });
  }

  /** The resume conversion of the answer states, applied to the attempt, which is returned. */
  fixIsSkippedState(attempt: QuizResult): QuizResult {
    try {
      return convertForResume(attempt);
    } catch (err) {
      logError("fixIsSkippedState", err);
      return attempt;
    }
  }

  /** The number of attempts stored on the device for the screen's quiz. */
  getQuizAttempts(): number {
    try {
      const nid = this.quizRecord()?.nid ?? this.quiz_nid;
      const answer = this.quiz.getQuizResult(nid) as unknown;
      return listedRecords(answer, "quiz_result", "getQuizAttempts").length;
    } catch (err) {
      logError("getQuizAttempts", err);
      return 0;
    }
  }

  // --- The attempt log -------------------------------------------------------------------------

  /** The log extras of a question and its answer record (undefined when they cannot be made). */
  getLogExtrasForQuestion(question: Question, answer?: QuestionResult | null): LogExtras | undefined {
    try {
      const given = isRecord(answer) ? answer.user_answer : undefined;
      const userAnswer = given === undefined || given === null ? "" : given;
      let state: string;
      if (!isRecord(answer)) state = "Not Attempted";
      else if (isCode(answer.is_skipped, 2))
        state = loggedEmpty(userAnswer) ? "Marked for Review without Answer" : "Marked for Review with Answer";
      else if (isCode(answer.is_skipped, 1) && loggedEmpty(userAnswer)) state = "Skipped";
      else state = portalState(answer.is_skipped);
      const vid = question.vid;
      return { nid: question.nid, vid: vid === undefined || vid === null ? "" : vid, user_answer: userAnswer, state };
    } catch (err) {
      logError("getLogExtrasForQuestion", err);
      return undefined;
    }
  }

  /** Where the attempt is taken: "windows", "android", "mobile web" or "offline web". */
  getUserAgent(): string {
    return attemptSource();
  }

  /** Appends one action line (when `TRACK_USER_ACTIONS` is on); "Question Saved" names the position and state. */
  logUserAction(message: string, extras?: LogExtras): void {
    let line: ActionLine | undefined;
    try {
      if (!isOn(globalsRecord().TRACK_USER_ACTIONS)) return;
      const quiz = this.quizRecord();
      const attempt = isRecord(quiz?.quiz_result) ? quiz.quiz_result : undefined;
      let said = text(message);
      if (extras && said === QUESTION_SAVED) said = `Question ${this.currentQuestionIndex + 1} ${extras.state}`;
      line = {
        source: this.getUserAgent(),
        uid: globals.OBJECT_USER_ID,
        resultId: loggedResultId(attempt),
        quizNid: quiz?.nid,
        quizVid: quiz?.vid,
        question: extras,
        remainingTime: loggedRemainingTime(attempt),
        date: logDate(getSyncedServerTime()),
        message: said,
      };
      this.attemptLog.push(actionLine(line));
    } catch (err) {
      console.log("Error in function - logUserAction", JSON.stringify(line), err instanceof Error ? err.message : err);
    }
  }

  /** The lines from a position to the end, each ended by CR LF; "" when there are none. */
  getLogsFromIndex(position: number): string {
    return this.attemptLog
      .slice(position)
      .map((line) => line + LOG_LINE_END)
      .join("");
  }

  /**
   * Hands out the lines not handed out yet and counts them as handed out in the same step: no value
   * while the log is empty, "" when every line went out already.
   */
  getAttemptLog(): string | undefined {
    if (this.attemptLog.length === 0) return undefined;
    const batch = this.getLogsFromIndex(this.lastSentLogIndex);
    this.lastSentLogIndex = this.attemptLog.length;
    return batch;
  }

  /** The Android shell's stored log text of a result id ("" when none or unreadable); nid and log id are unused. */
  getAttemptLogsFromDatabase(_quizNid: unknown, _logId: unknown, resultId: unknown): string {
    try {
      const answer = platform().getRelatedObjects("quiz_result", text(resultId), "quiz_log");
      const [first] = listedRecords(answer, "quiz_log", "getAttemptLogsFromDatabase");
      return text(first?.attempt_log);
    } catch (err) {
      logError("getAttemptLogsFromDatabase", err);
      return "";
    }
  }

  /**
   * Appends a batch to the Android shell's stored log of the attempt: the given result id, else the
   * attempt's `gen_result_id`, else its `result_id`. Lines of a temporary id and of the server id
   * collect in separate records. A batch without lines adds nothing.
   */
  saveAttemptLogsToDatabase(quiz: unknown, lines: unknown, resultId?: unknown): void {
    try {
      if (lines === undefined || lines === null || lines === "") return;
      const record = isRecord(quiz) ? (quiz as Quiz) : {};
      const attempt = isRecord(record.quiz_result) ? record.quiz_result : {};
      let id = text(resultId);
      if (id === "") id = "gen_result_id" in attempt ? text(attempt.gen_result_id) : text(attempt.result_id);
      const uid = globals.OBJECT_USER_ID;
      const logid = quizLogId(uid, record.nid, id);
      const earlier = this.getAttemptLogsFromDatabase(record.nid, logid, id);
      const log = { logid, quizid: record.nid, userid: uid, resultid: id, attempt_log: earlier + text(lines) };
      platform().saveObject("quiz_log", logid, "content", JSON.stringify(log));
      platform().addRelation("quiz_result", id, "quiz_log", logid);
    } catch (err) {
      logError("saveAttemptLogsToDatabase", err);
    }
  }

  /**
   * Sends the attempt's `attempt_log` through the Quiz service under its `gen_result_id` (when the
   * member is present) or its `result_id`: false when the service answers `ERROR_MESSAGE`, true for
   * any other answer, no value after a failure here.
   */
  uploadQuizLog(): boolean | undefined {
    try {
      const attempt = this.quizRecord()?.quiz_result ?? {};
      const id = "gen_result_id" in attempt ? attempt.gen_result_id : attempt.result_id;
      const answer = this.quiz.uploadQuizLog(this.quiz_nid, id, attempt.attempt_log, "attempt_log") as unknown;
      return answer !== globals.ERROR_MESSAGE;
    } catch (err) {
      logError("uploadQuizLog", err);
      return undefined;
    }
  }
}

registerViewClass("QuizView", QuizView);
