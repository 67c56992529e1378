/**
 * `ReportView` (view "Report"): the report of a quiz attempt. It is only ever loaded as a child
 * view (`CONTROLLER.loadChildView`) by the screens that show a result, which call one of its drawing
 * operations with the report parameters. Each drawing makes a new instance, so nothing here outlives
 * one drawing; what must survive lives in the Controller's shared variables and in globals.
 *
 * This module holds the report's arithmetic (through result-summary.ts and score-card.ts), the
 * outcome pie, the thank-you page of a quiz whose feedback comes later, and the route to the
 * summary review of the questions by outcome.
 */

import { client } from "../core/bridge";
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, hide, once, onResize, qs, qsa, setText, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getWindowWidth } from "../globals/chrome";
import { t } from "../globals/translate";
import { MatchView, QuizView } from "../quiz";
import { platformView, View } from "../views/base";
import { renderCertificatePage, reportTitle, showOverview, writeCompletedRecord } from "./certificate-report";
import { drawPieChart } from "./charts";
import { isAttemptedMode, type OutcomeSlice, outcomeSlices } from "./outcome-slices";
import {
  displayReportForInlineFeedback as fillInlineFeedback,
  layOutReport,
  renderReportPage,
} from "./practice-report";
import { breakAreaSelector } from "./report-areas";
import { addQuizFavorite, removeQuizFavorite, showQuizBookmark } from "./report-favourites";
import { leaveReportBack, leaveReportByButton, returnFromReport } from "./report-leave";
import { keptPagerViews, pageCount, pageQuestions, pagerViews, pagesPerView } from "./report-paging";
import {
  barWidth,
  classify,
  getTotalMarks,
  handleEvalSkipQuestions,
  isQuestionAnswered,
  type Json,
  percentage,
  type ResultSummary,
  wholeList,
} from "./result-summary";
import { lookUpScoreCard } from "./score-card";
import { multichoiceBlankTypeQuestions } from "./stacked-questions";
import "./quiz_thank_you_report.hbs";
import "./report.css";

/** The id of the element the outcome pie is drawn into (the graded report's template holds it). */
export const PIE_CHART_CONTAINER_ID = "quiz_report_pie_chart";

/** The quiz screen that opened a report: its current child view and its game mode. */
export interface OpeningQuizScreen {
  currentQuestionView?: unknown;
  gameMode?: unknown;
}

/** The report parameters: the one argument of the drawing operations. */
export interface ReportParams {
  /** The quiz record with its questions (each with its answer record) and the attempt record. */
  report: Json;
  /** The summary review's mode ("all", "correct", "wrong", ...). */
  mode?: string;
  /** The learner's number of attempts, when the opener knows it. */
  attempts?: unknown;
  /** 1 in a quiz game. */
  gameMode?: unknown;
  /** The screen that opened the report. */
  THIS?: OpeningQuizScreen;
  [field: string]: unknown;
}

/** A summary review as this module uses it (the "Summary" child view). */
interface SummaryScreen {
  gameMode?: unknown;
  render(params: ReportParams): void;
}

/** Values of `previousView` that the route to the summary review leaves as they are. */
const KEPT_PREVIOUS_VIEWS = new Set(["HomePage", "calender", "ListTask", "VideoPlayer"]);

/** Screens holding a quiz whose thank-you page shows no back button. */
const NO_BACK_PARENTS = new Set(["DashBoardQuiz", "TestSeries", "Game"]);

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function closeProgressBar(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** Runs the callback once the page is ready: on a later turn of the script thread, never at once. */
function whenPageReady(callback: () => void): void {
  if (document.readyState === "loading") once(document, "DOMContentLoaded", () => callback());
  else setTimeout(callback, 0);
}

/** A summary with nothing counted: what a record that is no quiz gives. */
function emptySummary(): ResultSummary {
  return {
    correct: 0,
    wrong: 0,
    skip: 0,
    eval_skip_correct: 0,
    eval_skip_wrong: 0,
    user_correct: 0,
    total: 0,
    total_score: 0,
    perc: "",
    perc_width: 20,
  };
}

/** The number of attempts and `takes` when the learner has used every attempt (takes 0 = unlimited). */
function attemptsUsedUp(params: ReportParams, quiz: Json): boolean {
  const takes = Number.parseInt(String(quiz.takes ?? ""), 10);
  const attempts = Number.parseInt(String(params.attempts ?? ""), 10);
  return Number.isFinite(takes) && takes !== 0 && Number.isFinite(attempts) && attempts >= takes;
}

function attemptsText(attempts: unknown): string {
  return [
    t("You have already taken this"),
    t("OBJECT_QUIZ", true),
    String(attempts),
    t("time(s). You may not take it again."),
  ].join(" ");
}

/** Whether the evaluation of the attempt is done (online: marked so by the server; on the device: no "eval" id). */
function evaluationDone(attempt: unknown): boolean {
  const record = isRecord(attempt) ? attempt : {};
  if (globals.EXEC_MODE === "mobile") return !String(record.result_id ?? "").includes("eval");
  return String(record.eval_completed) === "1" && String(record.is_evaluated) === "1";
}

export class ReportView extends View {
  /** The "Quiz" service. */
  quiz: Service = CONTROLLER.getService("Quiz");
  /** True hides the score bar and the total-score label (quizzes repeated until correct). */
  hide_score_widget = false;
  /** A quiz record fetched for the report's title. */
  allQuestions: unknown = "";

  /**
   * Draws the practice report's page with the parameters (without them, with the kept
   * "reportParams": the course page draws the report again that way after a solution).
   */
  override render(params?: ReportParams): void {
    const given = isRecord(params) ? params : CONTROLLER.getVariable("reportParams");
    if (!isRecord(given) || !isRecord(given.report)) {
      logError("ReportView - render", "no report parameters");
      return;
    }
    const report = given as ReportParams;
    // A test-series test's report: its way back opens the test summary, which reads the attempt here.
    if (["previousView", "contextView"].some((v) => CONTROLLER.getVariable(v) === "TestSeries"))
      CONTROLLER.setVariable("quizreport", report);
    this.setDefaultStyles();
    this.renderContent(report);
    this.setbodystyle();
    this.handleDeviceResize(report);
  }

  /** The page on screen: score, result text, the page's questions, the pager and the ways out. */
  renderContent(params: ReportParams): void {
    try {
      renderReportPage(this, params);
    } catch (err) {
      logError("ReportView - renderContent", err);
    }
  }

  /** The questions of page p of the whole list, numbered by their position in it. */
  pagination(list: unknown[], page: number): Json[] {
    return pageQuestions(Array.isArray(list) ? list : [], page);
  }

  /**
   * The page numbers of the current pager view. The number of pages goes into "totalPages"; beyond
   * one pager view the views go into "pages" and the one on screen (`REPORT_PAGE_VIEW_NO`) is given.
   */
  pages(list: unknown[]): number[] {
    const total = pageCount(Array.isArray(list) ? list.length : 0);
    CONTROLLER.setVariable("totalPages", total);
    if (total <= pagesPerView()) return Array.from({ length: total }, (_, i) => i + 1);
    const views = pagerViews(total);
    CONTROLLER.setVariable("pages", views);
    return views[Number(globals.REPORT_PAGE_VIEW_NO)] ?? views[1];
  }

  /** The page numbers of that pager view, from the kept "pages". */
  nextPage(view: number): number[] | undefined {
    return keptPagerViews()?.[view];
  }

  /** The column groups of a stacked blank-type question. */
  multichoiceBlankTypeQuestions(title: unknown, columns: unknown, question: unknown): unknown {
    return multichoiceBlankTypeQuestions(title, columns, question);
  }

  /** Fills the inline-feedback fields of the page's questions. */
  displayReportForInlineFeedback(questions: unknown[]): void {
    try {
      fillInlineFeedback(questions);
    } catch (err) {
      logError("ReportView - displayReportForInlineFeedback", err);
    }
  }

  /** Drops the window's resize handlers unless a break is open; the page fills the window and its areas scroll. */
  setDefaultStyles(): void {
    QuizView.prototype.setDefaultStyles.call(this);
  }

  /** The layout, the pager's labels and arrows. */
  setbodystyle(): void {
    try {
      layOutReport();
    } catch (err) {
      logError("ReportView - setbodystyle", err);
    }
  }

  /** The default styles, then at every window resize the header title's width and the layout again. */
  handleDeviceResize(_params?: ReportParams): void {
    try {
      this.setDefaultStyles();
      onResize(() => {
        const title = qs<HTMLElement>(".quiz_title");
        if (title) title.style.width = `${getWindowWidth() - 170}px`;
        this.setbodystyle();
      });
    } catch (err) {
      logError("ReportView - handleDeviceResize", err);
    }
  }

  /** Draws the graded report: result text, overview, score and chart, title and the result buttons. */
  renderCertificateReport(params: ReportParams): void {
    try {
      if (!isRecord(params) || !isRecord(params.report)) return;
      renderCertificatePage(this, params);
    } catch (err) {
      logError("ReportView - renderCertificateReport", err);
      closeProgressBar();
    }
  }

  /** The server's overview report of the attempt (a web view in the phone shell, a frame elsewhere) and the end message. */
  displayOverviewReport(params: Json, address: string): void {
    showOverview(this, params, address);
  }

  /** Sets the header title for the quiz, or leaves the title on screen. */
  setReportTitle(quiz: Json): void {
    try {
      const title = reportTitle(this, quiz);
      if (title !== undefined) for (const el of qsa(".title_text, .quiz_title")) setText(el, title);
    } catch (err) {
      logError("ReportView - setReportTitle", err);
    }
  }

  /** The quiz's title from the Quiz service ("" when it cannot be read). */
  getQuizTitle(nid: unknown): string {
    try {
      const quiz: unknown = this.quiz?.getQuiz?.(nid);
      return isRecord(quiz) && quiz.title !== undefined && quiz.title !== null ? String(quiz.title) : "";
    } catch (err) {
      logError("ReportView - getQuizTitle", err);
      return "";
    }
  }

  /** Closes the quiz's open view-history record as completed (once per opened record). */
  updateVideoViewHistory(): void {
    writeCompletedRecord();
  }

  /** The favourite controls under the page's questions. */
  showQuizBookmark(params: ReportParams): void {
    showQuizBookmark(params);
  }

  /** Binds the "Add to Favorites" controls (the source: the parameters, or a deleted favourite record). */
  addQuizFavorite(source: Json, fromDeleted: boolean): void {
    addQuizFavorite(source, fromDeleted);
  }

  /** Binds the "Added to Favorites" controls (the source: the parameters, or a saved favourite record). */
  removeQuizFavorite(qid: unknown, source: Json, fromSaved: boolean): void {
    removeQuizFavorite(qid, source, fromSaved);
  }

  /** Back: the attempt list or the course. */
  override onBack(): void {
    leaveReportBack();
  }

  /** The back button (and a result text's button that leads on): back to where the quiz was started. */
  onClickOfQuizBackButton(): void {
    leaveReportByButton((search, course) => this.gobackToPreviousView(search, course));
  }

  /** Opens the screen to return to, by the shared variables. */
  gobackToPreviousView(searchText: unknown, courseId: unknown): void {
    returnFromReport(searchText, courseId);
  }

  /** Ends the in-video break the report shows in: the base view's. */
  EndBreak(): void {
    platformView.prototype.EndBreak.call(this);
  }

  /** Total marks of the quiz's evaluated questions (0 when they cannot be read). */
  getTotalMarks(quiz: Json): number {
    try {
      return getTotalMarks(quiz);
    } catch (err) {
      logError("getTotalMarks", err);
      return 0;
    }
  }

  /**
   * Opens the summary review with the parameters (their `mode` selects its questions). With the
   * opening quiz screen, the review takes that screen's game mode and the screen's current child
   * view is named "SummaryView".
   */
  renderSummaryGraphReport(params: ReportParams, THIS?: OpeningQuizScreen): void {
    try {
      const wrapper = byId("wrapper");
      if (wrapper) wrapper.style.overflow = "hidden";
      const context = CONTROLLER.getVariable("contextView");
      const previous = CONTROLLER.getVariable("previousView");
      if (globals.BREAK_MODE === "true") CONTROLLER.setVariable("solutionview", "");
      else if (
        context === "course" ||
        context === "TestSeries" ||
        previous === "TestSeries" ||
        previous === "ChallengeTab"
      ) {
        CONTROLLER.setVariable("solutionview", "true");
      }
      CONTROLLER.loadChildView("Summary", (view) => {
        try {
          const summary = view as SummaryScreen;
          if (THIS) {
            summary.gameMode = THIS.gameMode || false;
            this.nameCurrentChildView(THIS, "SummaryView");
          }
          if (CONTROLLER.getVariable("activeParentView") !== "Game") {
            const shown = CONTROLLER.getVariable("previousView");
            const unset = shown === undefined || shown === null || shown === "";
            if (!unset && !KEPT_PREVIOUS_VIEWS.has(shown)) CONTROLLER.setVariable("previousView", "Summary");
          }
          summary.render(params);
        } catch (err) {
          logError("renderSummaryGraphReport", err);
        }
      });
    } catch (err) {
      logError("renderSummaryGraphReport", err);
    }
  }

  /**
   * The result summary of the attempt on the quiz record: the evaluation-skip marking first, then
   * the counts and score in list order, the total marks, the percentage, the score-card lookup and
   * the bar width. A score card that failed marks the summary `stopped`.
   */
  rendercalculatePercentage(quiz: Json): ResultSummary {
    if (!isRecord(quiz)) return emptySummary();
    const list = this.handleEvalSkipQuestions(quiz);
    const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
    const summary: ResultSummary = {
      ...classify(list),
      total: list.length,
      total_score: this.getTotalMarks(quiz),
      perc: percentage(attempt.score),
      perc_width: 20,
    };
    try {
      const card = lookUpScoreCard(quiz, this.quiz);
      if (card.stopped) summary.stopped = true;
      else if (card.entry) summary.report_data = card.entry;
    } catch (err) {
      logError("rendercalculatePercentage", err);
    }
    summary.perc_width = barWidth(attempt.score);
    return summary;
  }

  /**
   * Draws the outcome pie of the summary into the pie-chart container once the page is ready, with
   * the report's texts around it (the evaluation-pending warning, the attempts text, the review
   * title). A quiz whose feedback comes later (`feedback_time` 2) gets the thank-you page instead
   * and false. A stopped summary draws nothing. The progress indicator is closed on every way out.
   */
  drawPieGraph(summary: ResultSummary, params: ReportParams): boolean {
    if (!summary || summary.stopped) return false;
    try {
      client().showProgressBar(t("Loading"));
      const quiz = isRecord(params?.report) ? params.report : {};
      const feedbackLater = String(quiz.feedback_time) === "2";
      const tapsOn = String(quiz.display_feedback) === "1" || String(params.gameMode) === "1";
      if (!feedbackLater) whenPageReady(() => this.drawOutcomePie(summary, params, tapsOn));

      const warning = byId("q_u_c_r_messages_warning");
      if (globals.EVALUATION_MODE === "manual" && !evaluationDone(quiz.quiz_result)) show(warning);
      globals.EVALUATION_MODE = "";

      const usedUp = attemptsUsedUp(params, quiz);
      if (usedUp) this.setAccuracyLabel(attemptsText(params.attempts));
      if (feedbackLater) {
        this.renderThankYouMessage();
        this.setAccuracyLabel(usedUp ? attemptsText(params.attempts) : t("QUIZ_THANKYOU_MESSAGE", true));
        closeProgressBar();
        return false;
      }
      if (!tapsOn) for (const title of qsa(".solution_enrollement_title")) hide(title);
      closeProgressBar();
      return true;
    } catch (err) {
      logError("drawPieGraph", err);
      closeProgressBar();
      return false;
    }
  }

  /** The slices of the summary, drawn with taps opening the summary review of the tapped outcome. */
  private drawOutcomePie(summary: ResultSummary, params: ReportParams, tapsOn: boolean): void {
    try {
      const container = byId(PIE_CHART_CONTAINER_ID);
      if (!container) return;
      const quiz = params.report;
      const slices = outcomeSlices(summary, quiz, params.gameMode);
      const attemptedMode = isAttemptedMode(quiz, params.gameMode);
      for (const entry of qsa(attemptedMode ? ".quiz_correct, .quiz_wrong" : ".quiz_attempt")) hide(entry);
      drawPieChart(container, slices, tapsOn ? { onSliceTap: (slice) => this.onSliceTap(slice, params) } : {});
    } catch (err) {
      logError("drawPieGraph", err);
      closeProgressBar();
    }
  }

  /** A tap on a slice: the review mode of its outcome, then the summary review at once. */
  private onSliceTap(slice: OutcomeSlice, params: ReportParams): void {
    try {
      params.mode = slice.key;
      if (params.THIS) this.nameCurrentChildView(params.THIS, "SummaryView");
      this.renderSummaryGraphReport(params, params.THIS);
    } catch (err) {
      logError("drawPieGraph", err);
    }
  }

  /** Names the quiz screen's current child view (the report itself when it holds none yet). */
  private nameCurrentChildView(screen: OpeningQuizScreen, name: string): void {
    if (!isRecord(screen.currentQuestionView)) screen.currentQuestionView = this;
    (screen.currentQuestionView as { name?: string }).name = name;
  }

  private setAccuracyLabel(text: string): void {
    for (const label of qsa(".accuracy_label")) setText(label, text);
  }

  /**
   * Draws the thank-you page in place of the report: into the break dialog's quiz area while a quiz
   * runs as a break inside a video, else into `quiz_wrapper`. Its back button is hidden where the
   * quiz's holder has a way back of its own.
   */
  renderThankYouMessage(): void {
    try {
      if (globals.BREAK_MODE === "true") {
        this.renderTemplate("quiz_thank_you_report.tl", { breakmode: "true" }, breakAreaSelector(), true);
      } else {
        this.renderTemplate("quiz_thank_you_report.tl", { breakmode: "false" }, "#quiz_wrapper", true);
      }
      const parent = CONTROLLER.getVariable("activeParentView");
      if (NO_BACK_PARENTS.has(parent) || CONTROLLER.getVariable("contextView") === "TestSeries") {
        for (const holder of qsa(".quiz_back_button_wrapper")) hide(holder);
      }
    } catch (err) {
      logError("renderThankYouMessage", err);
    }
  }

  /**
   * Marks answers that are not evaluated (state 4) on the quiz record in place and gives the whole
   * question list; a failure is logged and the list is given unmarked.
   */
  handleEvalSkipQuestions(quiz: Json): unknown[] {
    try {
      return handleEvalSkipQuestions(quiz);
    } catch (err) {
      logError("handleEvalSkipQuestions", err);
      return wholeList(quiz);
    }
  }

  /** True when the answer record holds a non-empty answer. */
  isQuestionAnswered(answer: unknown): boolean {
    return isQuestionAnswered(answer);
  }
}

registerViewClass("ReportView", ReportView);

// The report's review rows come from the matching view's shared instance ("Match"): its class is
// loaded with the report.
registerViewClass("MatchView", MatchView);
