/**
 * The practice and certificate quiz screens ("Practicequiz", "Certificatequiz"): one
 * implementation over `QuizView`, registered under both names. They set the fields the quiz
 * screen's operations read, hand the stored attempts to the count offline, refuse a game or
 * test-series attempt offline, and finish the screen after the end message.
 */

import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { sanitizeHtml } from "../../globals/sanitize";
import { getUserAnswerDetails } from "../../globals/template-helpers";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { onAccessDenied } from "../../shell/session";
import { isOpenAttempt } from "../records/answer-states";
import { decimal, isRecord, type Json, text } from "../records/records";
import { idleRecordId } from "./airplane-watch";
import { deviceAttempts, type ResumeCallback } from "./attempt-resume";
import type { SubmitCallback } from "./attempt-submit";
import { sameDevice } from "./quiz-rules";
import { type QuizParams, QuizView } from "./quiz-view";

/** What the learner reads after a submit that was not sent, online. */
export const KEPT_ON_DEVICE_TEXT =
  "Your answers are saved on this device and will be offered for sending when you open this quiz again.";

/** The submit failures' message constants, translated by name (the variable holds their text). */
const SUBMIT_MESSAGES = ["QUIZ_NOT_SUBMITTED", "QUIZ_LOG_SUBMIT_FAILURE", "USER_LOGOUT_ERROR"];

function translatedMessage(message: unknown): string {
  const said = text(message);
  if (said === "") return "";
  const name = SUBMIT_MESSAGES.find((key) => globalsRecord()[key] === said);
  return name ? t(name, true) : t(said);
}

/** The idle-time record is written every this many idle seconds. */
const IDLE_RECORD_SECONDS = 5;

/** The quiz types that run as a game. */
const GAME_TYPES = new Set(["game", "practice_game"]);

export class PracticequizView extends QuizView {
  override gameMode = false;
  override resumedGame = false;
  override MAX_TIME: unknown = null;
  override revise = false;
  override mode: unknown = "all";
  override questionIdleTime: number | null = null;
  override enableSectionalNavigation: unknown = 0;
  override enableSubjectsNavigation: unknown = 0;

  override render(params?: unknown): void {
    const record = isRecord(params) ? (params as QuizParams) : {};
    this.gameMode = record.gamemode === true || ["true", "1"].includes(text(record.gamemode));
    super.render(params);
  }

  /** Offline the stored attempts stand in for the server's list; a game or test-series attempt must be allowed. */
  override beforeAttemptCount(): boolean {
    const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
    if (GAME_TYPES.has(text(quiz.type))) this.gameMode = true;
    const online = text(platform().getNetworkState()) === "1" || platform().getNetworkState() === true;
    if (!online) CONTROLLER.setVariable("offlinequizresults", this.quiz.getQuizResult(quiz.nid) || false);
    const fromSeries = text(CONTROLLER.getVariable("previousView")) === "TestSeries";
    if (this.gameMode || fromSeries) return this.allowAttempt();
    return true;
  }

  /** After the end message: "Try Again" starts the quiz again, anything else leaves the screen. */
  override onSaveQuizResultComplete(saved: boolean): void {
    if (saved === false && this.endButtonLabel === t("Try Again")) this.render(this.params);
    else this.onBack();
  }

  /** Whether the server's attempt entry was made on this device (a device without an id counts as this one). */
  override isQuizAttemptOnSameDevice(entry: unknown): boolean {
    let device = "";
    try {
      device = text(platform().getDeviceMacAddress?.());
    } catch (err) {
      logError("isQuizAttemptOnSameDevice", err);
    }
    return sameDevice(entry, device);
  }

  /** Each question's title and the learner's answer, below the end message. */
  override renderUserAnswers(): void {
    try {
      const box = byId("quiz_user_answers");
      const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
      if (!box || !Array.isArray(quiz.questions)) return;
      box.replaceChildren();
      for (const question of quiz.questions) {
        if (!isRecord(question)) continue;
        const item = create("div", { class: "quiz_user_answer" });
        const title = create("div", { class: "quiz_user_answer_title" });
        title.textContent = text(question.title);
        const answer = create("div", { class: "quiz_user_answer_text" });
        const result = isRecord(question.question_result) ? question.question_result : {};
        answer.innerHTML = sanitizeHtml(
          getUserAnswerDetails(question.alternatives, result.user_answer, question.questiontype ?? question.type),
        );
        item.append(title, answer);
        box.append(item);
      }
    } catch (err) {
      logError("renderUserAnswers", err);
    }
  }

  /** Whole seconds since the question on screen was drawn (the clock restarts at each drawing). */
  override timeTaken(): number {
    return this.questionShownAt > 0 ? Math.max(0, Math.floor((Date.now() - this.questionShownAt) / 1000)) : 0;
  }

  /** Next takes a true-or-false question forward like any other. */
  override nextTakesTrueFalse(): boolean {
    return true;
  }

  /** The submit without a callback of its own (as the report's submit) reports through `onQuizSubmitted`. */
  override quizResultSave(callback?: SubmitCallback): void {
    super.quizResultSave(callback ?? ((sent) => this.onQuizSubmitted(sent)));
  }

  /**
   * A submit that was not sent, online: the attempt stays on the device for the retry of the next
   * start, and the learner reads why with the promise that the answers are kept; a refused sign-in
   * then signs the learner out. The report is shown all the same.
   */
  onQuizSubmitted(sent: boolean): void {
    if (sent || globals.EXEC_MODE === "mobile") return;
    try {
      const message = CONTROLLER.getVariable("quizSubmitErrorMessage");
      this.handleSubmitFailure();
      const signedOut = message !== undefined && message === globals.USER_LOGOUT_ERROR;
      alert(`${translatedMessage(message)} ${t(KEPT_ON_DEVICE_TEXT)}`.trim(), () => {
        if (signedOut) onAccessDenied();
      });
    } catch (err) {
      logError("onQuizSubmitted", err);
    }
  }

  /** The idle-time timer (one tick a second) while an attempt runs. */
  private idleTimer: ReturnType<typeof setInterval> | undefined;

  /**
   * The start: the countdown begins at the quiz's limit (a resumed attempt replaces it); a
   * submitted attempt still on the device is offered for sending instead; a flexi game with an
   * open attempt on the device is resumed as a game.
   */
  override QuizResume(attemptId?: unknown, callback?: ResumeCallback): unknown {
    const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
    const limit = Math.trunc(decimal(quiz.time_limit));
    this.MAX_TIME = limit > 0 ? limit : null;
    if (this.checkForEvalResult() === true) return "retry";
    const flexi = text(quiz.type) === text(globals.CHALLENGE_MODES?.flexi ?? "practice_game");
    if (flexi && deviceAttempts(text(quiz.nid)).some(isOpenAttempt)) this.resumedGame = true;
    const result = super.QuizResume(attemptId, callback);
    if (this.resumedGame && result !== "error") this.QuizGameResume();
    return result;
  }

  /** The first question of the attempt: the countdown and the idle time start; the Android airplane watch too. */
  override startQuiz(): void {
    super.startQuiz();
    this.startCountdown();
    this.startIdleTime();
    const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
    if (globals.EXEC_MODE === "mobile" && text(quiz.airplane_mode) === "1") this.watchForAppResume(true);
  }

  /** Counts `MAX_TIME` down each second in `QUIZ_TIMER`; at 0 the attempt is submitted (the time is over). */
  startCountdown(): void {
    this.stopCountdown();
    if (this.MAX_TIME === null || this.MAX_TIME === undefined || this.MAX_TIME === "") return;
    this.showCountdown();
    globals.QUIZ_TIMER = setInterval(() => {
      try {
        const left = Math.max(0, Math.trunc(decimal(this.MAX_TIME)) - 1);
        this.MAX_TIME = left;
        this.showCountdown();
        const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
        if (text(quiz.airplane_mode) === "1") CONTROLLER.setVariable(`quiz_resume_time_${text(quiz.nid)}`, left);
        if (left > 0) return;
        this.stopCountdown();
        this.reportRender(true);
      } catch (err) {
        logError("QUIZ_TIMER", err);
      }
    }, 1000);
  }

  /** Stops the countdown when it runs. */
  stopCountdown(): void {
    if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null)
      clearInterval(globals.QUIZ_TIMER as ReturnType<typeof setInterval>);
    globals.QUIZ_TIMER = null;
  }

  /** The remaining time as minutes and seconds in the element `countDown` (made in the header when missing). */
  private showCountdown(): void {
    let box = byId("countDown");
    if (!box) {
      box = create("div", { id: "countDown", class: "quiz_countdown" });
      byId("header_wrapper")?.append(box);
    }
    const seconds = Math.max(0, Math.trunc(decimal(this.MAX_TIME)));
    box.textContent = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
    box.classList.remove("hidden");
  }

  /** The report stops the countdown and the idle time first: the attempt is being submitted. */
  override reportRender(take?: boolean): void {
    this.stopCountdown();
    this.stopIdleTime();
    super.reportRender(take);
  }

  /** Leaving stops the countdown and the idle time, so nothing submits from a page that is gone. */
  override QuizOnBack(): void {
    this.stopCountdown();
    this.stopIdleTime();
    super.QuizOnBack();
  }

  /** Stops the game's timers: the countdown. */
  clearGameTimers(): void {
    this.stopCountdown();
  }

  /** Counts the idle seconds of the question on screen; every 5 s the idle-time record is written. */
  private startIdleTime(): void {
    this.stopIdleTime();
    this.questionIdleTime = 0;
    this.idleTimer = setInterval(() => {
      this.questionIdleTime = (this.questionIdleTime ?? 0) + 1;
      if (this.questionIdleTime % IDLE_RECORD_SECONDS === 0) this.writeIdleRecord();
    }, 1000);
  }

  private stopIdleTime(): void {
    if (this.idleTimer !== undefined) clearInterval(this.idleTimer);
    this.idleTimer = undefined;
  }

  /**
   * The "questionIdleTime" record of the question on screen: its position, question id, idle
   * seconds and moment; for a question without an answer also the members of an unanswered answer.
   */
  private writeIdleRecord(): void {
    try {
      const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
      const attempt = quiz.quiz_result;
      const id = idleRecordId(attempt);
      const question = (Array.isArray(quiz.questions) ? quiz.questions : [])[this.currentQuestionIndex];
      if (!isRecord(attempt) || id === undefined || !isRecord(question)) return;
      const position = this.currentQuestionIndex;
      const now = getSyncedServerTime();
      const record: Json = {
        qIndex: position,
        nid: question.nid,
        idle_time: this.questionIdleTime,
        answer_timestamp: now,
      };
      const member = attempt[String(position)];
      if (!isRecord(member) || !isRecord(member.question_result))
        Object.assign(record, {
          questiontype: question.questiontype ?? question.type,
          is_correct: 0,
          is_skipped: 1,
          points_awarded: 0,
          answer: "",
          user_answer: "",
          start_time_per_question: now,
          time_taken: 0,
        });
      platform().saveObject("questionIdleTime", id, "content", JSON.stringify(record));
    } catch (err) {
      logError("questionIdleTime", err);
    }
  }

  /** Starts the idle time of the question on screen afresh and removes its record. */
  resetQuestionIdleTime(): void {
    this.questionIdleTime = 0;
    try {
      const quiz = isRecord(this.allQuestions) ? this.allQuestions : {};
      const id = idleRecordId(quiz.quiz_result);
      if (id !== undefined) platform().removeObject("questionIdleTime", id);
    } catch (err) {
      logError("resetQuestionIdleTime", err);
    }
  }

  /**
   * Sends the restored attempt again with its unsent log lines. Without a callback: the report on
   * success; on failure the attempt stays for another retry and the end message asks for the
   * internet. With one, the callback learns the outcome (a failure still keeps the attempt).
   */
  override retryQuizSubmit(done?: (accepted: boolean) => void): void {
    const quiz = isRecord(this.allQuestions) ? this.allQuestions : undefined;
    const attempt = quiz?.quiz_result;
    if (!quiz || !isRecord(attempt)) {
      done?.(false);
      return;
    }
    this.saveResultstoAdmin(attempt.result_id, this.getAttemptLog(), (sent) => {
      if (!sent) this.handleSubmitFailure();
      if (done) {
        done(sent);
        return;
      }
      if (!sent) {
        this.exitFromQuiz(globals.INTERNET_TO_SUBMIT_QUIZ);
        return;
      }
      CONTROLLER.loadChildView("Report", (view) => {
        try {
          (view as { render(p: unknown): void }).render({ report: quiz, replace_item: "#quiz_wrapper", replace: true });
        } catch (err) {
          logError("retryQuizSubmit", err);
        }
      });
    });
  }
}

export class CertificatequizView extends PracticequizView {
  /** "Game" when the reviewed quiz was a peer-challenge game. */
  parentView: unknown = "";

  /**
   * Leaves the answer review for the quiz's result: the reviewed quiz record (`allQuestions`,
   * set by the review) goes to the report in the quiz area.
   */
  QuizCertificateSubmit(): void {
    try {
      const quiz = isRecord(this.allQuestions) ? this.allQuestions : undefined;
      if (!quiz) return;
      CONTROLLER.loadChildView("Report", (view) => {
        try {
          (view as { render(p: unknown): void }).render({ report: quiz, replace_item: "#quiz_wrapper", replace: true });
        } catch (err) {
          logError("QuizCertificateSubmit", err);
        }
      });
    } catch (err) {
      logError("QuizCertificateSubmit", err);
    }
  }
}

registerViewClass("PracticequizView", PracticequizView);
registerViewClass("CertificatequizView", CertificatequizView);
