/**
 * "TestSummary": the summary of one attempt of a test, read through the Quiz service's
 * `getTestSummary` (quiz id, result id): the score, the counts by outcome, an "Answer Key" button
 * and one button per analysis tab of the quiz's `result_tabs`.
 *
 * Opened for an attempt ({nid, result_id}, or the report parameters {report: the quiz with its
 * `quiz_result`} of the result routing), or without a parameter: then the attempt it showed last,
 * unless a report has been kept in "quizreport" since, whose attempt it then shows.
 *
 * "Answer Key" puts the server's figures into "QuestionListReport" and opens "QuestionList" with
 * the quiz record; an analysis button opens its screen with {quiz: its summary data, result_tabs}.
 * A tab whose screen nobody builds does nothing. Back: "TestSeries" for a test of the test series
 * ("previousView" or "contextView"), else "Course" with the active course. Texts are text.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import {
  bindRows,
  closeLoading,
  isOffline,
  isRec,
  type Rec,
  screenArea,
  showLoading,
  stoppedBy,
  str,
} from "./series-shared";
import template from "./test_summary.hbs";

/** The analysis screen of each analysis tab. */
export const ANALYSIS_SCREENS: Record<string, string> = {
  test_accuracy: "Accuracy",
  test_time_management: "TimeManagement",
  test_comparison_chart: "ComparisonChart",
  test_subject_wise_report: "SubjectWiseReport",
};

/** Tabs shown beside the "Answer Key" button, which stands for the answer-key tab itself. */
const OWN_TITLES: Record<string, string> = { test_subject_wise_report: "Subject Wise Report" };
const NOT_SHOWN = new Set(["test_key_answer"]);

export interface SummaryAttempt {
  nid: string;
  result_id: string;
}

/** The attempt an opening parameter names: {nid, result_id} or report parameters; else undefined. */
export function attemptOf(param: unknown): SummaryAttempt | undefined {
  if (!isRec(param)) return undefined;
  if (isRec(param.report)) {
    const result = param.report.quiz_result;
    const id = isRec(result) ? str(result.result_id) : "";
    return str(param.report.nid) !== "" && id !== "" ? { nid: str(param.report.nid), result_id: id } : undefined;
  }
  const nid = str(param.nid);
  const id = str(param.result_id);
  return nid !== "" && id !== "" ? { nid, result_id: id } : undefined;
}

const KEPT = "testSummaryAttempt";

/**
 * The attempt to show: the parameter's (kept, with the "quizreport" of that moment); without one
 * the kept attempt while "quizreport" is unchanged since, else the attempt of "quizreport".
 */
export function summaryAttempt(param: unknown): SummaryAttempt | undefined {
  const report = CONTROLLER.getVariable("quizreport");
  const given = attemptOf(param);
  if (given) {
    CONTROLLER.setVariable(KEPT, { attempt: given, report });
    return given;
  }
  const kept = CONTROLLER.getVariable(KEPT);
  if (isRec(kept) && kept.report === report && attemptOf(kept.attempt)) return kept.attempt as SummaryAttempt;
  return attemptOf(report);
}

/** The tab buttons of the quiz's `result_tabs`: each known tab once, titled as the edition names it. */
export function summaryTabs(resultTabs: unknown): { id: string; title: string }[] {
  const entries =
    isRec(globals.TEST_SUMMARY) && Array.isArray(globals.TEST_SUMMARY.summary_data)
      ? globals.TEST_SUMMARY.summary_data
      : [];
  const titles = new Map<string, string>(entries.map((e) => [str(e.id), str(e.title)]));
  for (const [id, title] of Object.entries(OWN_TITLES)) titles.set(id, title);
  const tabs = Array.isArray(resultTabs) ? [...new Set(resultTabs.map(str))] : [];
  return tabs
    .filter((id) => titles.has(id) && !NOT_SHOWN.has(id))
    .map((id) => ({ id, title: t(titles.get(id) ?? "") }));
}

/** The outcome counts of the summary (its accuracy data, a list or its JSON text). */
export function outcomeCounts(summary: Rec): { label: string; value: string }[] {
  const accuracy = isRec(summary.Accuracy) ? summary.Accuracy : {};
  let items = accuracy.chart_data;
  if (typeof items === "string") {
    try {
      items = JSON.parse(items);
    } catch (err) {
      logError("TestSummaryView", err);
      items = [];
    }
  }
  return (Array.isArray(items) ? items : [])
    .filter((i): i is Rec => isRec(i) && Number(i.value) > 0)
    .map((i) => ({ label: t(str(i.label)), value: str(i.value) }));
}

export class TestSummaryView extends platformView {
  private answer: Rec | undefined;

  override getTitle(): string {
    return t("TITIE_TEST_SUMMARY");
  }

  override renderContent(param?: unknown): void {
    try {
      const area = screenArea();
      const attempt = summaryAttempt(param);
      if (!area || !attempt) return;
      if (isOffline()) {
        stoppedBy(globals.INTERNET_ERROR, this, () => false);
        return;
      }
      showLoading();
      const answer = CONTROLLER.getService("Quiz").getTestSummary(attempt.nid, attempt.result_id);
      if (stoppedBy(answer, this, (a) => isRec(a) && isRec(a.quiz) && isRec(a.summary))) return;
      closeLoading();
      this.answer = answer as Rec;
      const quiz = this.answer.quiz as Rec;
      const summary = this.answer.summary as Rec;
      const comparison = isRec(summary.ComparisonChart) ? summary.ComparisonChart : {};
      const own = isRec(comparison.user) ? comparison.user : {};
      const result = isRec(quiz.quiz_result) ? quiz.quiz_result : {};
      const tabs = summaryTabs(quiz.result_tabs);
      // A quiz area inside the content area: the analyses and the answer key draw there.
      area.innerHTML = `<div id="quiz_wrapper">${template({
        title: str(quiz.title),
        scoreLabel: t("Score"),
        score: str(own.score ?? result.score),
        counts: outcomeCounts(summary),
        answerKey: t("Answer Key"),
        tabs,
      })}</div>`;
      const key = byId("test_summary_answer_key");
      if (key) on(key, "click", () => this.openAnswerKey());
      bindRows("#test_summary_wrapper .test_summary_tab", (index) => this.openTab(tabs[index]?.id ?? ""));
    } catch (err) {
      closeLoading();
      logError("TestSummaryView.renderContent", err);
    }
  }

  private openAnswerKey(): void {
    if (!this.answer) return;
    CONTROLLER.setVariable("QuestionListReport", { result_data: this.answer.result_data ?? [] });
    CONTROLLER.loadView("QuestionList", { report: this.answer.quiz });
  }

  /** An analysis tab opens its screen; any other tab does nothing. */
  private openTab(id: string): void {
    const screen = ANALYSIS_SCREENS[id];
    if (!screen || !this.answer) return;
    const summary = this.answer.summary as Rec;
    const quiz = this.answer.quiz as Rec;
    CONTROLLER.loadView(screen, { quiz: summary[screen] ?? {}, result_tabs: quiz.result_tabs ?? [] });
  }

  override onBack(): void {
    const fromSeries = ["previousView", "contextView"].some((v) => str(CONTROLLER.getVariable(v)) === "TestSeries");
    if (fromSeries) CONTROLLER.loadView("TestSeries");
    else CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
  }
}

registerViewClass("TestSummaryView", TestSummaryView);
