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
import { onAccessDenied } from "../../shell/session";
import { isRecord, text } from "../records/records";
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

  /** Stops the game's timers (none run yet). */
  clearGameTimers(): void {}

  /** Starts the idle time of the question on screen afresh. */
  resetQuestionIdleTime(): void {
    this.questionIdleTime = 0;
  }
}

export class CertificatequizView extends PracticequizView {}

registerViewClass("PracticequizView", PracticequizView);
registerViewClass("CertificatequizView", CertificatequizView);
