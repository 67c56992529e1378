/**
 * `QuestionListView` (view "QuestionList"): the answer key of a finished quiz. Every question is
 * listed with its outcome for the learner and, when the opener put the server's figures into
 * "QuestionListReport", the learner's time, the average time, the score and (with the
 * "answer_correct_stats" tab) the learners' counts. A solution button shows that question alone
 * through the report's review hand-over; Back returns to the list, then to the test summary.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qs, qsa, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { isMathJaxLoaded } from "../../globals/mathjax";
import { sanitizeHtml } from "../../globals/sanitize";
import { bindHeaderActions } from "../../globals/template-helpers";
import { t } from "../../globals/translate";
import { isRecord, type Json, type Quiz, text } from "../records/records";
import { closeProgressBar } from "../screen/bridge-state";
import { bindOutsideLinks } from "../screen/outside-links";
import { type QuizParams, QuizView } from "../screen/quiz-view";
import { backFromSolution } from "../screen/solution-dialogs";
import { questionRows, solutionMode } from "./question-list-rows";
import "../../globals/templates/header.hbs";
import "./questionlist.hbs";
import "./review.css";

/** A title at most this high (px) needs no read-more link. */
const SHORT_TITLE_PX = 64;
/** The list is laid out again this long after a single question was shown. */
const RELAYOUT_MS = 400;

/**
 * Just the string "true" counts here; `markContext` also accepts "1" for the course layout.
 */
function inBreak(): boolean {
  return globals.BREAK_MODE === "true";
}

/**
 * A failing bridge call is logged and swallowed, so the screen is still drawn without the progress
 * bar.
 */
function showLoading(): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
  } catch (err) {
    logError("showProgressBar", err);
  }
}

/**
 * The screen works on the opener's report record itself. `renderContent` keeps the full question
 * array in `questions`, `showQuestion` puts a one-question array on the record, and `onBack` puts
 * the full one back before the list is loaded again. `showingQuestion` tells `onBack` which of the
 * two states it is leaving.
 */
export class QuestionListView extends QuizView {
  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
  category: any = CONTROLLER.getService("Category");
  /** The quiz's type. */
  quiz_type: unknown = "";
  /** The opening parameters. */
  openingParams: QuizParams = {};
  /** The quiz's full question list, kept while a single question is shown. */
  questions: { questions: unknown[] } = { questions: [] };
  /** True while a solution button's question is shown in place of the list. */
  showingQuestion = false;

  /**
   * Returns the opener's object, so writing `questions` to it changes what the opener holds.
   * Without a report record it returns a new empty object per call, and writes to that are lost.
   */
  private report(): Quiz {
    const report = this.openingParams.report;
    return isRecord(report) ? (report as Quiz) : {};
  }

  /**
   * The parameters are stored before the base class renders, because `report()` and the default
   * arguments of the drawing methods read them.
   */
  override render(params?: unknown): void {
    this.openingParams = isRecord(params) ? (params as QuizParams) : {};
    super.render(params);
  }

  override getTitle(): string {
    return t("Answer Key");
  }

  override renderHeader(_params?: QuizParams): void {
    try {
      // The frame is rebuilt when the content area can't be found by id, which also happens after
      // `markContext` has removed that id. Rebuilding replaces everything inside `wrapper`, or
      // inside the body if there is no wrapper.
      if (!byId("content_wrapper")) {
        const frame = byId("wrapper") ?? document.body;
        frame.replaceChildren(
          create("div", { id: "header_wrapper" }),
          create("div", { id: "content_wrapper" }),
          create("div", { id: "footer_wrapper" }),
        );
      }
      this.renderTemplate("header.tl", {}, "#header_wrapper", true);
      const title = qs<HTMLElement>("#header_wrapper .title_text");
      if (title) {
        title.textContent = this.getTitle();
        const width = getWindowWidth();
        // Leaves room beside the title: a 400 px window gives 250px, a 380 px window gives 280px.
        title.style.width = `${width - (width > 380 ? 150 : 100)}px`;
        title.style.lineHeight = "29px";
        title.style.marginTop = "12px";
      }
      show(byId("back"));
      for (const id of [
        "menu",
        "right-menu-upgrade-user",
        "search_wrapper",
        "notif_img",
        "notifications",
        "right-menu-icon",
      ])
        hide(byId(id));
      const header = byId("header_wrapper");
      if (header) bindHeaderActions(header);
    } catch (err) {
      logError("QuestionListView - renderHeader", err);
    }
  }

  /**
   * Deliberately empty: the list has no footer of its own.
   */
  override renderFooter(): void {}

  override renderContent(params: QuizParams = this.openingParams): void {
    try {
      showLoading();
      const quiz = isRecord(params.report) ? (params.report as Quiz) : {};
      const all = Array.isArray(quiz.questions) ? quiz.questions : [];
      // Keeps the array itself, not a copy. `showQuestion` assigns a new array to the record, so
      // this one stays whole; but drawing while the record still holds a single question would
      // make that the kept list, so the record must be restored first.
      this.questions = { questions: all };
      this.quiz_type = quiz.type;
      this.allQuestions = quiz;
      const languages = Array.isArray(quiz.language) ? quiz.language : [];
      const data: Json = {};
      // With one language or none, no language data goes to the template and `activeQuizLanguage`
      // is left as it was. Otherwise the stored choice wins, and the first language is the
      // fallback.
      if (languages.length > 1) {
        const chosen = text(CONTROLLER.getVariable("activeQuizLanguage"));
        this.activeQuizLanguage = chosen !== "" ? chosen : text(languages[0]);
        data.localeInfo = this.quiz.getQuestionLocaleInfo(languages, this.activeQuizLanguage);
      }
      const figures = CONTROLLER.getVariable("QuestionListReport");
      // The opener may store an error message in place of the figures. Undefined and empty figures
      // are ruled out first, since an undefined global would otherwise equal missing figures and
      // raise an alert; without figures the list is simply drawn plain.
      for (const failure of ["ERROR_MESSAGE", "INTERNET_ERROR"])
        if (figures !== undefined && figures !== "" && figures === globalsRecord()[failure]) {
          alert(t(failure, true));
          closeProgressBar();
          return;
        }
      const rows = questionRows(all, figures, quiz.result_tabs, text(this.activeQuizLanguage));
      // Adds what the template needs: numbering from 1, a sanitized title, and flags tested
      // against undefined so that a score of 0 still counts as a figure.
      data.questions = rows.map((row, i) => ({
        ...row,
        number: i + 1,
        title: sanitizeHtml(text(row.title)),
        withFigures: row.score !== undefined || row.time_taken !== undefined,
        withCounts: row.total_users_attempts !== undefined,
      }));
      this.showingQuestion = false;
      // During a break the list goes into the quiz's own area and leaves the rest of the content
      // in place.
      const area = inBreak() ? "#quiz_wrapper" : "#content_wrapper";
      this.renderTemplate("questionlist.tl", data, area, true);
      // Needs the rows in the page, as it measures their titles; it also runs before `markContext`
      // changes the layout around them.
      this.foldTitles(rows);
      this.markContext();
      this.bindQuestionLanguageChange(params);
      // A button's id is the bare `nid` of its question, and `showQuestion` looks the question up
      // by it.
      for (const button of qsa<HTMLElement>(".solution_quiz_button"))
        on(button, "click", () => this.showQuestion(button.id));
      const root = qs<HTMLElement>(area);
      if (root) this.bindPage(root);
      closeProgressBar();
    } catch (err) {
      logError("QuestionListView - renderContent", err);
      closeProgressBar();
    }
  }

  /** Titles are clamped to two lines; a short one loses its read-more link; the links fold and unfold. */
  private foldTitles(rows: Json[]): void {
    // The parts of a row are found by ids ending in its `nid`. A title of 64 px loses its link,
    // while one of 65 px keeps it and gets a bottom margin.
    for (const row of rows) {
      const nid = text(row.nid);
      const title = byId(`question_title_${nid}`);
      const expanded = byId(`question_title_expand_${nid}`);
      const more = byId(`read_more_${nid}`);
      const less = byId(`read_more_back_${nid}`);
      if (!title) continue;
      // Measured at full length, then clamped to two lines.
      if (title.offsetHeight <= SHORT_TITLE_PX) hide(more);
      else title.style.marginBottom = "5px";
      title.classList.add("question_title_clamped");
      if (more)
        on(more, "click", (event) => {
          event.preventDefault();
          hide(title);
          hide(more);
          show(expanded);
          show(less);
        });
      if (less)
        on(less, "click", (event) => {
          event.preventDefault();
          show(title);
          show(more);
          hide(expanded);
          hide(less);
        });
    }
  }

  /** The context classes of the list and the content area. */
  private markContext(): void {
    // Both elements are fetched up front, because the content area may lose its id further down.
    const list = byId("qsn_summary_wrapper");
    const content = byId("content_wrapper");
    if (inBreak() && list) {
      list.style.height = "100vh";
      list.style.overflowY = "auto";
    }
    const context = text(CONTROLLER.getVariable("contextView"));
    if (context === "TestSeries") list?.classList.add("testseries_quiz_wrapper");
    // The remaining classes and heights are for courses; a test series gets its one class and
    // stops here.
    if (context !== "course") return;
    list?.classList.add("course_quiz_wrapper");
    if (inBreak() || text(globals.BREAK_MODE) === "1") {
      if (content) {
        content.classList.add("question_wrapper_height");
        content.style.height = `${getWindowHeight()}px`;
        // From here on, lookups of `content_wrapper` miss this element, in `setbodystyle` and
        // `onBack` too, until `renderHeader` builds a new frame. The height set above is a fixed
        // pixel value taken at this moment.
        content.removeAttribute("id");
      }
    } else content?.classList.add("content_wrapper_height");
  }

  /** Math, full-screen images, outside links and disabled inline fields. */
  private bindPage(root: HTMLElement): void {
    if (isMathJaxLoaded()) {
      const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax?.Hub;
      // Queues typesetting for this area alone; MathJax runs the job when its earlier ones are
      // done.
      hub?.Queue?.(["Typeset", hub, root]);
    }
    for (const image of qsa<HTMLImageElement>("img", root)) {
      // The bot icon and images inside audio players are controls, so a tap on them must not open
      // the image dialog.
      if (image.id === "botIcon" || image.closest(".audio_widget, audio")) continue;
      on(image, "click", () => platform().showImageDialog(image.src));
    }
    if (globals.APP_TYPE !== "web") bindOutsideLinks(root);
    // Answers can't be changed in the answer key, so inline fields are shown but locked.
    for (const input of qsa<HTMLInputElement>(".inlinefeedback_field", root)) input.disabled = true;
  }

  /** A solution button: the question alone in review, through the report's hand-over. */
  showQuestion(nid: string): void {
    try {
      showLoading();
      const quiz = this.report();
      // Searches the kept list, since the record may already be down to one question.
      const question = this.questions.questions.find((q) => isRecord(q) && text(q.nid) === nid);
      if (!isRecord(question)) {
        closeProgressBar();
        return;
      }
      const mode = solutionMode(question);
      // Written on the question itself, so it outlasts Back; that does no harm to the list,
      // because `questionRows` works out each row's status anew. For `is_correct` 0 and
      // `is_skipped` 0 the mode is "wrong".
      question.status = mode;
      // The review takes its questions from the record, so a one-item array limits it to this
      // question. `onBack` restores the full array.
      quiz.questions = [question];
      quiz.replace_item = "#quiz_wrapper";
      // Set before the child view loads, so Back returns to the list even if the review has not
      // been drawn yet.
      this.showingQuestion = true;
      CONTROLLER.loadChildView("Report", (view) => {
        // Has its own catch because the callback may run after `showQuestion` has returned, where
        // the outer one no longer applies.
        try {
          (view as { renderSummaryGraphReport(p: unknown): void }).renderSummaryGraphReport({
            mode,
            replace: true,
            replace_item: "#quiz_wrapper",
            report: quiz,
            parentView: "QuestionList",
          });
        } catch (err) {
          logError("QuestionListView - showQuestion", err);
        }
      });
      // Gives the review time to draw before its elements are styled. The progress bar closes on
      // this timer, whether or not the callback has run.
      setTimeout(() => {
        this.setbodystyle();
        closeProgressBar();
      }, RELAYOUT_MS);
    } catch (err) {
      logError("QuestionListView - showQuestion", err);
      closeProgressBar();
    }
  }

  /** A language change draws the whole screen again in that language. */
  bindQuestionLanguageChange(params: QuizParams = this.openingParams): void {
    const select = byId<HTMLSelectElement>("selectedQuestlistLang");
    if (!select) return;
    const remove = on(select, "change", () => {
      // Removed first so that one change gives one redraw; `renderContent` binds the new select
      // again.
      remove();
      // Must be stored before `render`, because `renderContent` reads the language back from this
      // variable.
      CONTROLLER.setVariable("activeQuizLanguage", select.value);
      this.activeQuizLanguage = select.value;
      this.render(params);
    });
  }

  /**
   * Called from the timer in `showQuestion`. It covers elements of both the list and the single
   * question, so lookups that find nothing are skipped.
   */
  override setbodystyle(): void {
    try {
      const placeholder = byId("certificate_placeholder");
      if (placeholder) placeholder.style.marginTop = "25px";
      for (const el of [byId("search_wrapper"), byId("right-menu-icon"), byId("footer_wrapper"), ...qsa(".qun_index")])
        hide(el);
      for (const el of qsa(".question_title_header")) show(el);
      // A window height of 800 gives 744px; the lower bound of 0 keeps a tiny window from
      // producing a negative, invalid height.
      const height = `${Math.max(0, getWindowHeight() - 56)}px`;
      for (const id of ["quizContainer_wrap", "match_summary_container"]) {
        const box = byId(id);
        if (!box) continue;
        Object.assign(box.style, { height, marginTop: "10px", borderBottom: "none" });
      }
      const width = getWindowWidth();
      const content = byId("content_wrapper");
      if (content) {
        content.style.overflowY = "auto";
        // On narrow windows this drops a fixed height, such as the one `markContext` may have set,
        // and lets the content decide.
        if (width < 380) content.style.height = "auto";
      }
      const list = byId("qsn_summary_wrapper");
      if (list) list.style.marginTop = "65px";
      if (width < 380)
        for (const col of qsa(".qsn_summary_details .col_odd"))
          Object.assign(col.style, { float: "right", paddingRight: "0" });
      if (globals.ENABLE_NEW_UI) show(byId("header_wrapper"));
      // Keeps videos within the row: a 360 px window allows 280px.
      for (const video of qsa<HTMLVideoElement>("#qsn_summary_wrapper video"))
        video.style.maxWidth = `${Math.max(0, width - 80)}px`;
    } catch (err) {
      logError("QuestionListView - setbodystyle", err);
    }
  }

  /** Back: an open solution first, then a single question back to the list, then the test summary. */
  override onBack(): void {
    try {
      if (qsa("#solution_embed_wrapper, .solution_embed_wrapper").length === 1) {
        backFromSolution();
        return;
      }
      const content = byId("content_wrapper");
      const report = this.report();
      // The flag covers a question opened from this list; the page check also catches a quiz or
      // swipe area found in the content.
      if (this.showingQuestion || (content && qs("#quizContainer_wrap, #swipe_wrapper", content))) {
        this.showingQuestion = false;
        // The full list must be back on the record before the view loads, since `renderContent`
        // takes its questions from there. With questions 91 to 93 and 92 shown, the record goes
        // from one question back to three.
        report.questions = this.questions.questions;
        CONTROLLER.loadView("QuestionList", this.openingParams);
        return;
      }
      // Makes sure there is a `quiz_wrapper` in the content area before the summary loads; an
      // existing one is left untouched.
      if (content && !qs("#quiz_wrapper", content)) content.replaceChildren(create("div", { id: "quiz_wrapper" }));
      CONTROLLER.loadView("TestSummary");
      report.questions = this.questions.questions;
    } catch (err) {
      logError("QuestionListView - onBack", err);
    }
  }
}

// Runs on import, so this module must be loaded before the view is looked up by its class name.
registerViewClass("QuestionListView", QuestionListView);
