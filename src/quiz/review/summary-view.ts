/**
 * `SummaryView` (view "Summary"): the review of a finished quiz, one question at a time, in one
 * review mode (all, correct, wrong, unanswered, …). Each question is drawn read-only through its
 * question view in "review" mode with the learner's answer and, by the marking rule, the correct
 * options. Next and Back walk the mode's ring of positions (review-rules.ts); past either end the
 * review leaves to the test series, to the certificate quiz screen's result, or nowhere
 * (favourites). It also draws the question summary list and the graph report frame for the
 * screens that ask for them.
 */

import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, offAllResize, on, onResize, onSwipe, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { isMathJaxLoaded } from "../../globals/mathjax";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { checkQuizHasCourseId } from "../../globals/utils/helpers";
import { View } from "../../views/base";
import { isRecord, type Json, type Question, type Quiz, text } from "../records/records";
import { networkOn } from "../screen/bridge-state";
import { bindOutsideLinks } from "../screen/outside-links";
import { favouriteOperations } from "../screen/quiz-favourites";
import { ensureQuizArea, type QuestionView, questionViewName } from "../screen/quiz-view";
import type { DisplayParams } from "../views/choice-views";
import { type PopImg, popImg, removeZoom } from "./pop-img";
import {
  backRoute,
  endRoute,
  isGrace,
  isTrue,
  marksCorrectOptions,
  modeTitle,
  reviewFavouriteOffered,
  selectModeQuestions,
  stepRing,
} from "./review-rules";
import "../screen/quiz_header.hbs";
import "../screen/quiz_footer.hbs";
import "./certificate_summary_report.hbs";
import "./certificate_graph_report.hbs";
import "./review.css";

/** The opening parameters of the review. */
export interface SummaryParams extends Json {
  report?: unknown;
  mode?: unknown;
  parentView?: unknown;
  gameMode?: unknown;
  isViewBookmarkMode?: unknown;
  bookmarkQuizTitle?: unknown;
  questionIndex?: unknown;
  activeQuizLanguage?: unknown;
}

/** The certificate quiz screen as the review's end uses it. */
interface CertificateScreen {
  allQuestions?: unknown;
  parentView?: unknown;
  QuizCertificateSubmit?: () => void;
}

/** The favourite mark appears this long after a question is drawn. */
const FAVOURITE_DELAY_MS = 400;
/** The parent whose review draws no footer and keeps the list's header. */
const ANSWER_KEY_LIST = "QuestionList";
/** Screens on which the review's swipes are bound although the page has a content area. */
const SWIPE_SCREENS = new Set(["TestSummary", "QuizAttemptDetails", "TestSeries"]);

function variable(name: string): unknown {
  return CONTROLLER.getVariable(name);
}

function inBreak(): boolean {
  return globals.BREAK_MODE === "true";
}

/** The quiz area inside an in-video break. */
function breakArea(): string {
  return `#quiz_breaks_outer_wrapper #quiz_wrapper #break_quiz_wrapper_${text(variable("breakquizid"))}`;
}

/** The content parameters of the quiz being taken, when set. */
function resourceParams(): Json | undefined {
  return isRecord(globals.QUIZ_RESOURCE_PARAMS) ? globals.QUIZ_RESOURCE_PARAMS : undefined;
}

export class SummaryView extends View {
  /** The "Quiz" service. */
  // biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
  quiz: any = CONTROLLER.getService("Quiz");
  /** The review mode. */
  mode: unknown = "all";
  /** The ring: positions of the mode's questions, a rotating queue. */
  modeCount: number[] = [];
  /** One entry per forward step still possible. */
  currentQuestionMode: unknown[] = [];
  /** The quiz record under review. */
  allQuestions: Quiz | "" = "";
  /** The question view on screen. */
  currentQuestionView: (QuestionView & { name?: unknown }) | "" = "";
  /** Position of the question on screen. */
  currentQuestionIndex = 0;
  activeQuizLanguage: unknown = "";
  gameMode: unknown = false;
  /** Set to the quiz title when a favourite question is opened (the favourite mode). */
  isViewBookmarkMode?: unknown;
  /** "QuestionList" when opened from the answer-key list. */
  parentView?: unknown;

  /** The pending favourite mark of the question drawn last. */
  private favouriteTimer: ReturnType<typeof setTimeout> | undefined;
  /** The image zoom of the question on screen. */
  private zoom: PopImg | undefined;
  private unbindSwipe: (() => void) | undefined;

  private record(): Quiz {
    return isRecord(this.allQuestions) ? this.allQuestions : {};
  }

  private questions(): unknown[] {
    const list = this.record().questions;
    return Array.isArray(list) ? list : [];
  }

  private favouriteMode(): boolean {
    return this.isViewBookmarkMode !== undefined && this.isViewBookmarkMode !== null && this.isViewBookmarkMode !== "";
  }

  private fromAnswerKeyList(): boolean {
    return text(this.parentView) === ANSWER_KEY_LIST;
  }

  // --- Opening ---------------------------------------------------------------------------------

  override render(params?: unknown): void {
    try {
      const opening: SummaryParams = isRecord(params) ? params : {};
      if (opening.gameMode !== undefined) this.gameMode = opening.gameMode;
      if (opening.isViewBookmarkMode !== undefined) this.isViewBookmarkMode = opening.isViewBookmarkMode;
      if (opening.parentView !== undefined) this.parentView = opening.parentView;
      ensureQuizArea();
      this.setDefaultStyles();
      this.renderHeader(opening);
      this.renderContent(opening);
      this.renderFooter(opening);
      this.setbodystyle(opening);
      this.handleDeviceResize(opening);
    } catch (err) {
      logError("SummaryView - render", err);
    }
  }

  /** The page frame fills the window and scrolls; outside a break every resize handler goes. */
  private setDefaultStyles(): void {
    if (!inBreak()) offAllResize();
    const frame = byId("wrapper");
    if (frame) {
      frame.style.height = `${getWindowHeight()}px`;
      frame.style.overflowY = "auto";
    }
  }

  renderHeader(params: SummaryParams = {}): void {
    try {
      if (this.fromAnswerKeyList()) {
        const title = qs("#header_wrapper .title_text") ?? qs(".quiz_title");
        if (title) title.textContent = t("Answer Key");
        const subtitle = qs(".quiz_subtitle");
        if (subtitle) subtitle.textContent = t("Solutions");
        else title?.after(create("div", { class: "quiz_subtitle" }, t("Solutions")));
        return;
      }
      let title = t(modeTitle(params.mode));
      if (this.favouriteMode() && text(params.bookmarkQuizTitle) !== "") title = text(params.bookmarkQuizTitle);
      this.renderTemplate("quiz_header.tl", { title }, "#header_wrapper", true);
      hide(byId("quiz_header_search"));
      const back = byId("quiz_header_back");
      if (back)
        on(back, "click", () => {
          const step = (window as unknown as { handleBackClick?: () => void }).handleBackClick;
          if (typeof step === "function") step();
          else this.onBack();
        });
    } catch (err) {
      logError("SummaryView - renderHeader", err);
    }
  }

  renderContent(params: SummaryParams = {}): void {
    try {
      this.modeCount = [];
      this.mode = params.mode;
      if (params.parentView !== undefined) this.parentView = params.parentView;
      this.allQuestions = isRecord(params.report) ? (params.report as Quiz) : "";
      this.activeQuizLanguage = params.activeQuizLanguage;
      this.getQuizQuestions(params);
      this.getQuiznumberContext("next", true);
      const favourite = Number(params.questionIndex);
      if (this.favouriteMode() && Number.isInteger(favourite) && favourite >= 0) this.currentQuestionIndex = favourite;
      this.renderQuestion(true);
    } catch (err) {
      logError("SummaryView - renderContent", err);
    }
  }

  renderFooter(_params: SummaryParams = {}): void {
    try {
      const footer = byId("footer_wrapper");
      if (!this.fromAnswerKeyList() && footer) {
        this.renderTemplate("quiz_footer.tl", {}, "#footer_wrapper", true);
        // The review only moves: the attempt's controls have no work here.
        hide(byId("showanswer_main_wrapper"));
        footer.classList.toggle("game_footer", isTrue(this.gameMode));
        show(footer);
      }
      for (const back of qsa(".quiz_back")) on(back, "click", () => this.quizBack());
      for (const next of qsa(".quiz_next")) on(next, "click", () => this.quizNext());
    } catch (err) {
      logError("SummaryView - renderFooter", err);
    }
  }

  // --- The mode's questions and the ring ----------------------------------------------------------

  getQuizQuestions(params: SummaryParams = {}): unknown[] {
    const report = isRecord(params.report) ? params.report : this.record();
    return this.getSelectedModeQuestions(this.mode, report.questions);
  }

  /** Resets and fills the ring and the counter; returns the mode's selected questions. */
  getSelectedModeQuestions(mode: unknown, questions: unknown): unknown[] {
    const { ring, listed } = selectModeQuestions(mode, questions);
    this.modeCount = ring;
    this.currentQuestionMode = ring.map(() => 1);
    return listed;
  }

  /** One step through the ring; true when a question was chosen (it is then `currentQuestionIndex`). */
  getQuiznumberContext(action: "next" | "back", first = false): boolean {
    const position = stepRing(this.modeCount, this.currentQuestionMode, action, first);
    if (position === undefined) return false;
    this.currentQuestionIndex = position;
    return true;
  }

  // --- Drawing a question ------------------------------------------------------------------------

  /** The area the question is drawn into. */
  private targetArea(): string {
    if (inBreak()) return breakArea();
    return text(this.record().replace_item).replace(/^#/, "") === "content_wrapper"
      ? "#content_wrapper"
      : "#quiz_wrapper";
  }

  renderQuestion(restore: boolean): void {
    try {
      if (this.favouriteTimer !== undefined) clearTimeout(this.favouriteTimer);
      this.favouriteTimer = undefined;
      const quiz = this.record();
      const list = this.questions();
      const question = list[this.currentQuestionIndex];
      if (!isRecord(question)) return;
      const area = this.targetArea();
      this.activeQuizLanguage = variable("activeQuizLanguage") ?? "";
      const params: DisplayParams & { activeQuizLanguage?: unknown; localeInfo?: unknown } = {
        quiz: question,
        index: this.currentQuestionIndex,
        quizAttrs: quiz,
        total_questions: list.length,
        type: "practice",
        replace_item: area,
        replace: true,
        mode: "review",
        activeQuizLanguage: this.activeQuizLanguage,
      };
      const versions = isRecord(question.updatedLocale) ? Object.keys(question.updatedLocale) : [];
      const languages = Array.isArray(quiz.language) ? quiz.language : [];
      if (versions.length > 1 && languages.length > 1)
        params.localeInfo = this.quiz.getQuestionLocaleInfo(languages, this.activeQuizLanguage);
      if (question.questiontype === undefined || question.questiontype === null || question.questiontype === "")
        question.questiontype = question.type;
      const position = this.currentQuestionIndex;
      CONTROLLER.loadChildView(questionViewName(text(question.questiontype)), (view) => {
        // A later drawing that already started wins: a slow view never covers the question on screen.
        if (this.currentQuestionIndex !== position) return;
        this.renderView(restore, view as unknown as QuestionView, params);
      });
      this.favouriteTimer = setTimeout(() => {
        this.favouriteTimer = undefined;
        try {
          if (this.favouritesOffered()) this.showQuizBookmark(question.nid, params);
        } catch (err) {
          logError("SummaryView - showQuizBookmark", err);
        }
      }, FAVOURITE_DELAY_MS);
    } catch (err) {
      logError("SummaryView - renderQuestion", err);
    }
  }

  private favouritesOffered(): boolean {
    return reviewFavouriteOffered({
      online: networkOn(),
      gameMode: isTrue(this.gameMode),
      contextView: variable("contextView"),
      favouriteMode: this.favouriteMode(),
      enableBookmarks: globals.ENABLE_BOOKMARKS,
      inBreak: inBreak(),
      enableFavorites: this.record().enable_favorites,
      hasCourse: checkQuizHasCourseId(),
    });
  }

  renderView(restore: boolean, view: QuestionView & { name?: unknown }, params: DisplayParams): void {
    try {
      const quiz = this.record();
      const question = params.quiz as Question;
      const area = text(params.replace_item);
      view.renderContent(params);
      this.currentQuestionView = view;
      if (!this.fromAnswerKeyList()) show(byId("footer_wrapper"));
      quiz.mode = "review";
      const grace = isGrace(question);
      // A question without an answer record is shown unanswered: nothing to restore.
      if (restore && isRecord(question.question_result)) {
        if (isTrue(this.gameMode)) view.setPreviousData(question, undefined, quiz);
        else if (!grace) view.setPreviousData(question, quiz.pass_rate, quiz);
      }
      const trueFalse = text(question.questiontype) === "truefalse";
      const marks = marksCorrectOptions({
        checkOnPassRate: globals.CHECK_ON_PASS_RATE,
        passRate: quiz.pass_rate,
        quizType: quiz.type,
        showSolutionView: variable("showSolutionView"),
        grace,
        trueFalse,
      });
      if (marks) view.showCorrectOptions(trueFalse ? question : question.alternatives, "review");
      this.bindSwipes();
      if (this.fromAnswerKeyList()) this.setbodystyle();
      show(byId("certificate_placeholder"));
      if (!this.fromAnswerKeyList()) this.labelLanguageSelection(area, params);
      hide(byId("countDown"));
      hide(byId("revise_back"));
      this.bindLanguageChange();
      if (isTrue(variable("showSolutionView"))) hide(byId("certificate_placeholder"));
      this.layoutQuestionPage(area);
      if (isMathJaxLoaded()) {
        const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax
          ?.Hub;
        hub?.Queue?.(["Typeset", hub, qs(area)]);
      }
      this.fitVideos(area);
      if (globals.APP_TYPE !== "web") this.bindLinks(area);
      this.zoom?.dispose();
      const root = qs(area);
      this.zoom = root ? popImg(qsa<HTMLImageElement>("img", root)) : undefined;
    } catch (err) {
      logError("SummaryView - renderView", err);
    }
  }

  /** Swipes on `swipe_wrapper`, bound afresh under their conditions. */
  private bindSwipes(): void {
    this.unbindSwipe?.();
    this.unbindSwipe = undefined;
    const target = byId("swipe_wrapper");
    const allowed =
      !byId("content_wrapper") || SWIPE_SCREENS.has(text(CONTROLLER.activeViewName)) || isTrue(this.gameMode);
    if (!target || !allowed) return;
    this.unbindSwipe = onSwipe(target, {
      left: () => this.quizNext(),
      right: () => {
        if (!qs(".quiz_back")?.classList.contains("flipQuestionback_light")) this.quizBack();
      },
    });
  }

  /**
   * The language choice: "View in :" before the select element `selectedLang`. A question view
   * that draws no choice of its own gets one here from the locale info.
   */
  private labelLanguageSelection(area: string, params: { localeInfo?: unknown }): void {
    let box = byId("languageSelection");
    const offered = Array.isArray(params.localeInfo) ? params.localeInfo.filter(isRecord) : [];
    if (!box && offered.length > 0) {
      box = create("div", { id: "languageSelection", class: "language_selection" });
      const select = create("select", { id: "selectedLang", class: "selected_lang" });
      for (const language of offered) {
        const option = create("option", { value: text(language.tid) }, text(language.name));
        option.selected = language.selected === true;
        select.append(option);
      }
      box.append(select);
      qs(area)?.prepend(box);
    }
    if (!box) return;
    box.style.height = "50px";
    const select = byId("selectedLang");
    if (select && !qs("label.language_label", box))
      select.before(create("label", { class: "language_label", for: "selectedLang" }, t("View in :")));
  }

  /** The single-question favourite page and the game's layout. */
  private layoutQuestionPage(area: string): void {
    const container = byId("quizContainer_wrap") ?? qs<HTMLElement>(area);
    if (text(this.record().question_count) === "1" && getQueryParameter("mode") === "bookmark") {
      if (container) container.style.height = `${getWindowHeight()}px`;
      hide(byId("footer_wrapper"));
    }
    if (!isTrue(this.gameMode)) return;
    byId("swipe_wrapper")?.classList.add("game_grad", "game_swipe_wrap");
    const quizArea = qs<HTMLElement>(area);
    if (quizArea) quizArea.style.height = "100vh";
    if (container) container.style.height = `${Math.max(0, document.body.offsetHeight - 124)}px`;
  }

  /** Videos fit the window: the window width less 60 px, option videos less 90 px. */
  private fitVideos(area: string): void {
    const width = getWindowWidth();
    for (const video of qsa<HTMLVideoElement>(`${area} video`)) {
      if (video.closest(".resource_player, #resource_player")) continue;
      const inOption = video.closest(".question_wrapper[qid]") !== null;
      video.style.maxWidth = `${Math.max(0, width - (inOption ? 90 : 60))}px`;
    }
  }

  /** Links of the summary, question, section and solution areas open outside (http and https only). */
  private bindLinks(area: string): void {
    for (const selector of [area, "#certificate_summary_report", ".quiz_section", ".solution_wrapper"])
      for (const root of qsa<HTMLElement>(selector)) bindOutsideLinks(root);
  }

  // --- Moving and leaving ------------------------------------------------------------------------

  quizNext(): void {
    try {
      if (this.getQuiznumberContext("next")) this.renderQuestion(true);
      else this.leave("next");
    } catch (err) {
      logError("SummaryView - quizNext", err);
    }
  }

  quizBack(): void {
    try {
      if (this.getQuiznumberContext("back")) this.renderQuestion(true);
      else this.leave("back");
    } catch (err) {
      logError("SummaryView - quizBack", err);
    }
  }

  /** Past an end of the ring: the test series, nothing (favourites), or the quiz's result. */
  private leave(by: "next" | "back"): void {
    const route = endRoute(variable("showSolutionView"), this.favouriteMode());
    if (route === "stay") return;
    if (route === "TestSeries") {
      CONTROLLER.setVariable("showSolutionView", false);
      CONTROLLER.loadView("TestSeries");
      return;
    }
    if (this.favouriteTimer !== undefined) clearTimeout(this.favouriteTimer);
    const parent = text(variable("activeParentView"));
    const hidesBack = parent === "DashBoardQuiz" || parent === "Game";
    CONTROLLER.loadChildView("Certificatequiz", (screen) => {
      try {
        const certificate = screen as unknown as CertificateScreen;
        certificate.allQuestions = this.allQuestions;
        if (parent === "Game") certificate.parentView = "Game";
        if (isRecord(this.currentQuestionView)) this.currentQuestionView.name = "ReportView";
        if (hidesBack && by === "back") this.hideBackArea();
        certificate.QuizCertificateSubmit?.();
        if (hidesBack && by === "next") this.hideBackArea();
      } catch (err) {
        logError("SummaryView - leave", err);
      }
    });
  }

  private hideBackArea(): void {
    for (const el of qsa(".quiz_back_button_wrapper")) hide(el);
  }

  override onBack(): void {
    try {
      if (this.favouriteTimer !== undefined) clearTimeout(this.favouriteTimer);
      this.zoom?.dispose();
      removeZoom();
      const route = backRoute(this.favouriteMode(), variable("attempt_details_view"), variable("activeParentView"));
      if (route === "history") {
        CONTROLLER.stepBack();
        return;
      }
      if (route === "QuizAttemptDetails") CONTROLLER.setVariable("attempt_details_view", false);
      if (route === "ChallengeTab") client().showProgressBar(`${t("Loading")}...`);
      if (route === "Course") {
        const fromResource = text(resourceParams()?.courseid);
        CONTROLLER.loadView("Course", fromResource !== "" ? fromResource : variable("activecourseid"));
        return;
      }
      CONTROLLER.loadView(route);
    } catch (err) {
      logError("SummaryView - onBack", err);
    }
  }

  /** A change of `selectedLang` draws the question again in the chosen language. */
  bindLanguageChange(): void {
    const select = byId<HTMLSelectElement>("selectedLang");
    if (!select) return;
    const remove = on(select, "change", () => {
      remove();
      this.activeQuizLanguage = select.value;
      CONTROLLER.setVariable("activeQuizLanguage", select.value);
      this.renderQuestion(true);
    });
  }

  // --- Favourites (as on the quiz screen) ----------------------------------------------------------

  /** The favourite mark of the question on screen, as on the quiz screen. */
  private favourites = favouriteOperations(() => this.record().title);

  showQuizBookmark(nid: unknown, params?: unknown): void {
    this.favourites.showQuizBookmark(nid, params);
  }

  addQuizFavorite(params: unknown, fromRemoved: boolean): void {
    this.favourites.addQuizFavorite(params, fromRemoved);
  }

  removeQuizFavorite(nid: unknown, params: unknown, fromAdded: boolean): void {
    this.favourites.removeQuizFavorite(nid, params, fromAdded);
  }

  // --- The summary list and the graph report frame -------------------------------------------------

  /**
   * The question summary list. For "answered", "unanswered" and "revise" the record's questions
   * are replaced by the mode's selection (the caller's record changes).
   */
  renderSummaryQuestion(params: SummaryParams = {}): void {
    try {
      const report = isRecord(params.report) ? (params.report as Quiz) : {};
      const mode = text(params.mode);
      if (["answered", "unanswered", "revise"].includes(mode))
        report.questions = this.getSelectedModeQuestions(mode, report.questions);
      const items = (Array.isArray(report.questions) ? report.questions : []).filter(isRecord).map((q, i) => ({
        number: i + 1,
        title: sanitizeHtml(text(q.title)),
        body: sanitizeHtml(text(q.body)),
      }));
      this.renderTemplate("certificate_summary_report.tl", { report, items }, "#quiz_wrapper", true);
      this.setSummaryTitle();
      if (globals.APP_TYPE !== "web") this.bindLinks("#quiz_wrapper");
    } catch (err) {
      logError("SummaryView - renderSummaryQuestion", err);
    }
  }

  /** The summary list's header title. */
  setSummaryTitle(): void {
    try {
      const resource = resourceParams();
      const courseId = resource ? resource.courseid : variable("activecourseid");
      const categoryId = resource ? resource.catid : variable("activecatid");
      const previous = text(variable("previousView"));
      if (previous === "TestSeries") return;
      let title: string;
      if (previous === "HomePage") title = t("Quiz Of the Day");
      else {
        const course = CONTROLLER.getService("Course");
        title = text(
          typeof course.getTitle === "function"
            ? course.getTitle(categoryId, courseId, variable("activegroupid"))
            : course.getCourseTitle(courseId),
        );
      }
      const header = qs(".quiz_title");
      if (header) header.textContent = title;
    } catch (err) {
      logError("SummaryView - setSummaryTitle", err);
    }
  }

  /** The graph report frame of the quiz record. */
  renderSummaryGraphReport(params: SummaryParams = {}): void {
    try {
      const quiz = isRecord(params.report) ? (params.report as Quiz) : undefined;
      if (!quiz) return;
      quiz.submit_text = text(variable("webinarFeedback")) === "true" ? t("Submit Feedback") : t("Submit");
      let area = "#quiz_wrapper";
      if (inBreak()) {
        area = breakArea();
        hide(qs("#quiz_breaks_outer_wrapper #footer_wrapper"));
      }
      this.renderTemplate("certificate_graph_report.tl", quiz, area, true);
      qs(area)?.classList.add("customwrapper_color");
      const frame = byId("wrapper");
      if (frame) frame.style.overflowY = "auto";
    } catch (err) {
      logError("SummaryView - renderSummaryGraphReport", err);
    }
  }

  // --- Layout --------------------------------------------------------------------------------------

  setbodystyle(_params?: unknown): void {
    try {
      const width = getWindowWidth();
      for (const el of [byId("wrapper"), document.body, byId("header_wrapper")]) if (el) el.style.width = `${width}px`;
      byId("question_nav_show")?.remove();
      for (const menu of qsa(".quiz_menu_button, .quiz_header_menu")) hide(menu);
      const header = byId("header_wrapper");
      const area = qs<HTMLElement>(this.targetArea());
      const fixed = header ? getComputedStyle(header).position === "fixed" : false;
      if (area && fixed) {
        let margin = width < 380 ? 40 : 50;
        if (text(variable("activeParentView")) === "DashBoardQuiz") margin = 12;
        area.style.marginTop = `${margin}px`;
        if (width < 380) area.style.overflowX = "auto";
      }
      const title = qs<HTMLElement>(".quiz_title");
      if (!title) return;
      if (this.fromAnswerKeyList()) {
        title.style.width = `${width - (width > 380 ? 150 : 100)}px`;
        title.style.lineHeight = "29px";
        title.style.marginTop = "12px";
      } else title.style.width = `${width - (width < 380 ? 163 : 170)}px`;
    } catch (err) {
      logError("SummaryView - setbodystyle", err);
    }
  }

  handleDeviceResize(_params?: unknown): void {
    try {
      this.setDefaultStyles();
      if (!inBreak()) offAllResize();
      onResize(() => {
        const title = qs<HTMLElement>(".quiz_title");
        if (title) title.style.width = `${getWindowWidth() - 170}px`;
        this.setbodystyle();
      });
    } catch (err) {
      logError("SummaryView - handleDeviceResize", err);
    }
  }
}

registerViewClass("SummaryView", SummaryView);
