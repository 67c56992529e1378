/**
 * "QuizAttemptDetails": the finished attempts of a test collection's quiz, each with its end date
 * and score (the Quiz service's `getQuizResultFromResultId`), under the collection's title and the
 * message when one is given. Opened with the state {attempts, quiznid, result_ids, title, message}
 * it keeps it in the Controller variable "quizAttemptDetails"; without a parameter (the way back of
 * a report opened here, with "attempt_details_view") it shows the kept state.
 *
 * A tap sets "attempt_details_view" to true and draws that attempt's "Report" in the quiz area; the
 * report's Back returns here. Back opens "Course" with the active course.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { platformView } from "../../views/base";
import template from "./quiz_attempt_details.hbs";
import {
  bindRows,
  closeLoading,
  isRec,
  keptState,
  type Rec,
  resultIds,
  screenArea,
  showLoading,
  str,
} from "./series-shared";

const hasResults = (state: unknown): state is Rec => isRec(state) && resultIds(state.result_ids).length > 0;

/** A row of the list: the attempt's number, end date and score ("-" for what the server does not give). */
export function attemptRow(resultId: string, position: number, record: unknown): Rec {
  const attempt = isRec(record) ? record : {};
  const end = Number(attempt.time_end);
  return {
    resultId,
    name: `${t("Attempt")} ${position + 1}`,
    date: end > 0 ? getFormattedDateWithTime(end) : "-",
    score: `${t("Score")}: ${str(attempt.score) || "-"}`,
  };
}

export class QuizAttemptDetailsView extends platformView {
  private attempts: (Rec | undefined)[] = [];
  private state: Rec | undefined;
  /** True while a tapped attempt's report is on screen (the report then takes Back). */
  private reportShown = false;
  /** The report the result routing hands this screen. */
  currentChildView: unknown;

  override getTitle(): string {
    return t("Attempts");
  }

  override renderContent(param?: unknown): void {
    try {
      const area = screenArea();
      this.state = keptState("quizAttemptDetails", param, hasResults);
      if (!area || !this.state) return;
      showLoading();
      const ids = resultIds(this.state.result_ids);
      const quiz = CONTROLLER.getService("Quiz");
      this.attempts = ids.map((id) => {
        const record = quiz.getQuizResultFromResultId(id);
        return isRec(record) ? record : undefined;
      });
      closeLoading();
      const message = str(this.state.message);
      // A quiz area inside the content area: the report of a tapped attempt draws there.
      area.innerHTML = `<div id="quiz_wrapper">${template({
        title: str(this.state.title),
        message: message === "" ? "" : t(message),
        attempts: ids.map((id, i) => attemptRow(id, i, this.attempts[i])),
      })}</div>`;
      bindRows("#quiz_attempt_list .quiz_attempt_item", (index) => this.openReport(index, ids[index]));
    } catch (err) {
      closeLoading();
      logError("QuizAttemptDetailsView.renderContent", err);
    }
  }

  /** The attempt's report in the quiz area: the quiz with its questions, each carrying its answer. */
  private openReport(index: number, resultId: string | undefined): void {
    const attempt = this.attempts[index];
    if (!attempt || !resultId) return;
    const nid = str(attempt.nid) || str(this.state?.quiznid);
    const service = CONTROLLER.getService("Quiz");
    const found = service.getQuiz(nid);
    const quiz = Array.isArray(found) ? found[0] : found;
    if (!isRec(quiz)) return;
    const listed = service.getQuestionsForQuiz(nid, quiz.changed);
    const questions = isRec(listed) && Array.isArray(listed.question) ? listed.question : [];
    const report: Rec = {
      ...quiz,
      quiz_result: { ...attempt, result_id: resultId },
      questions: questions.map((q: unknown, i: number) => {
        const member = attempt[String(i)];
        return isRec(q) ? { ...q, question_result: isRec(member) ? member.question_result : undefined } : q;
      }),
    };
    const params: Rec = { report, mode: "all", replace_item: "#quiz_wrapper", replace: true };
    CONTROLLER.setVariable("attempt_details_view", true);
    this.reportShown = true;
    CONTROLLER.loadChildView("Report", (view) => {
      const shown = view as { render(p: Rec): void; renderCertificateReport(p: Rec): void };
      this.currentChildView = view;
      if (str(quiz.type) === "practice") shown.render({ ...params, resultType: "practice" });
      else shown.renderCertificateReport(params);
    });
  }

  override onBack(): void {
    if (this.reportShown) {
      // The report's own way back, which returns to this list.
      const report = this.currentChildView as { onBack?(): void } | undefined;
      if (typeof report?.onBack === "function") report.onBack();
      else CONTROLLER.loadView("QuizAttemptDetails");
      return;
    }
    CONTROLLER.setVariable("attempt_details_view", false);
    CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
  }
}

registerViewClass("QuizAttemptDetailsView", QuizAttemptDetailsView);
