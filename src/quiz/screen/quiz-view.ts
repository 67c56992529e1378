/**
 * `QuizView`, the quiz engine's screen class. The practice and certificate quiz screens
 * (quiz-screens.ts) derive from it. It holds:
 *
 * - the render cycle, the header and its title rules, and the start of an attempt: the quiz, the
 *   attempt count against `takes` (the newest attempt's report when they are used up), the question
 *   list, the hand-over to the resume, the instructions dialog with its language choice, the first
 *   question and a content item's opening view-history record;
 * - the end-of-quiz message and its submit, the offline refusal of game and test-series attempts,
 *   the game instructions, the question position in the list in use, the alternative style family
 *   and the assistant's question context;
 * - the operations that work on the attempt's records alone (the new attempt, marks and score,
 *   answer counts, the resume conversion) and the attempt action log.
 *
 * A start that cannot go on (no usable quiz, attempts answer or question list) ends in the end
 * message with `ERROR_MESSAGE` (offline `INTERNET_ERROR`). The quiz gate and the shell's callbacks
 * call some operations on a fresh instance before any quiz screen opens, so those read only their
 * arguments, the instance's own fields and globals; the class loads with the main script and
 * replaces the constructor base registered under "QuizView".
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, offAllResize, on, onResize, onSwipe, qs, qsa, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { originOf } from "../../core/origin";
import { getQueryParameter } from "../../core/query";
import { reportTapEvent } from "../../globals/analytics";
import { getWindowHeight, getWindowWidth, replaceBody } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { alert, confirm, type DialogHandle, openDialog } from "../../globals/dialogs";
import { isMathJaxLoaded } from "../../globals/mathjax";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { checkQuizHasCourseId } from "../../globals/utils/helpers";
import { getSyncedServerTime } from "../../globals/utils/time";
import { newAttemptRecord, QuizView as QuizViewBase } from "../../views/base";
import { convertForResume } from "../records/answer-states";
import { takeQuizQuestions } from "../records/question-cache";
import {
  answerRecords,
  isCode,
  isRecord,
  type Json,
  listedRecords,
  parseRecord,
  positionEntries,
  type Question,
  type QuestionResult,
  type Quiz,
  type QuizAttemptItem,
  type QuizResult,
  text,
} from "../records/records";
import { questionListInUse, scoreOf, totalMarks } from "../records/score";
import {
  attachImage,
  checkSupportedFiles,
  getDatatoUploadFile,
  saveQuizImageFile,
  uploadFileifImagePath,
  uploadQuizImage,
} from "../views/answer-attachments";
import type { DisplayParams } from "../views/choice-views";
import {
  clearResponseShown,
  favouritesOffered,
  feedbackShown,
  handEvaluated,
  holdsAnswer,
  summedTime,
} from "./display-rules";
import {
  assistantContext,
  attemptAllowed,
  countAttempts,
  endButtonLabel,
  isOpenItem,
  replacePlaceholders,
  takesUsedUp,
} from "./quiz-rules";
import "./quiz_header.hbs";
import "./quiz_start_instruction.hbs";
import "./quiz_end_message.hbs";
import "./gameinstructionsdialog.hbs";
import "./quiz_footer.hbs";
import "./nav_list.hbs";
import "./nav_list_new.hbs";
import "./quiz-screen.css";
import { registerResultJobs } from "../results/result-sync";
import { registerResultTexts } from "../results/result-texts";
import { addIdleTime, getLocalResultId, stopAirplaneModeWatch, watchForAppResume } from "./airplane-watch";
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
import {
  acceptResultId,
  checkServerAnswer,
  offerRetry,
  type ResumeCallback,
  type ResumeResult,
  registerWithServer,
  resumeAttempt,
  resumeGame,
} from "./attempt-resume";
import {
  keepForRetry,
  type SubmitCallback,
  saveLocalCopy,
  saveOneAnswer,
  sendAttempt,
  submitAttempt,
  takeServerId,
} from "./attempt-submit";
import { closeProgressBar, networkOn } from "./bridge-state";
import { bindOutsideLinks, openOutside } from "./outside-links";
import { movesInPlaceOfQuestionList } from "./question-area";
import {
  clearOptionsSelected,
  favouriteOperations,
  removeSolutionWrapper,
  showQuestionFeedback,
  showQuestionFeedbackIcons,
  showSolutionForQuestion,
} from "./question-services";
import { leaveQuiz, quizViewHistoryRecord, returnRoute } from "./quiz-leave";
import { registerQuizPackage } from "./quiz-package";
import * as single from "./single-question";

/** What `getLogExtrasForQuestion` gives for a line about a question. */
/** What the question display asks of the assistant's widget. */
interface AssistantWidget {
  appendBotIconToBody?(): void;
  isTeskBotShown?(): boolean;
  hideTeskBot?(): void;
  showTeskBot?(): void;
}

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

declare module "../../core/globals" {
  interface Globals {
    /** The title of the test collection whose quiz the test series started (it heads the quiz). */
    TEST_COLL_ID?: unknown;
  }
}

/** The question-view contract as the quiz screen calls it. */
export interface QuestionView {
  renderContent(params: DisplayParams): void;
  setPreviousData(question: unknown, passRate: unknown, quiz: unknown): void;
  showCorrectOptions(given: unknown, review?: unknown): void;
  checkUserScore(button: unknown, review: boolean, quiz?: unknown): { user_result_answer: QuestionResult } | undefined;
}

/** The view name of a question type. */
export function questionViewName(type: string): string {
  const names: Record<string, string> = {
    truefalse: "Truefalse",
    matching: "Match",
    short_answer: "ShortAnswer",
    long_answer: "LongAnswer",
  };
  return names[type] ?? "Mcq";
}

/** The quiz area inside an in-video break. */
function breakArea(nid: unknown): string {
  return `#quiz_breaks_outer_wrapper #quiz_wrapper #break_quiz_wrapper_${text(nid)}`;
}

function isQuestionOfTheDay(): boolean {
  return isOne(globals.QUESTION_OF_THE_DAY) || globals.QUESTION_OF_THE_DAY === true;
}

function truthy(value: unknown): boolean {
  return value === true || text(value) === "1" || text(value) === "true";
}

/** The render parameters of a quiz screen. */
export interface QuizParams extends Json {
  nid?: unknown;
  embed?: unknown;
  gamemode?: unknown;
  quiz_break?: unknown;
  task_id?: unknown;
  status?: unknown;
  button?: unknown;
}

/** The instructions dialog's record. */
export interface InstructionsRecord {
  title: string;
  instructions: string;
  defaultLang?: unknown;
  localeInfo?: unknown;
}

/** The quiz area "quiz_wrapper": made as the content area's only child when the opener left none. */
export function ensureQuizArea(): void {
  if (byId("quiz_wrapper")) return;
  const content = byId("content_wrapper");
  if (!content) return;
  content.replaceChildren(create("div", { id: "quiz_wrapper" }));
}

/** The message of a start that cannot go on: `ERROR_MESSAGE`, offline `INTERNET_ERROR`. */
function failureMessage(): string {
  return networkOn() ? t("ERROR_MESSAGE", true) : t("INTERNET_ERROR", true);
}

/** The quiz record of a `getQuiz` answer (a list gives its first element); undefined when none. */
function quizRecordOf(answer: unknown): Quiz | undefined {
  const first = Array.isArray(answer) ? answer[0] : answer;
  const record = typeof first === "string" ? parseRecord(first, "getQuiz") : first;
  return isRecord(record) && text(record.nid) !== "" ? (record as Quiz) : undefined;
}

/** The questions of a question-list answer ({question: [...]} or its text); undefined for none or an unusable one. */
function questionsOf(answer: unknown): unknown[] | undefined {
  const record = typeof answer === "string" ? parseRecord(answer, "getQuestionsForQuiz") : answer;
  const list = isRecord(record) ? record.question : undefined;
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

/** The day title: "Question Of The Day" for the question of the day, else "Quiz Of the Day". */
function dayTitle(): string {
  return isOne(globals.QUESTION_OF_THE_DAY) || globals.QUESTION_OF_THE_DAY === true
    ? t("Question Of The Day")
    : t("Quiz Of the Day");
}

/** The test collection's title, which the test-series screen keeps in `TEST_COLL_ID`; "" when none. */
function testCollectionTitle(): string {
  return text(globals.TEST_COLL_ID);
}

/** The quiz of the screen, loaded when the title needs it. */
function titleQuiz(screen: QuizView, params: QuizParams): Quiz | undefined {
  if (isRecord(screen.allQuestions) && text(screen.allQuestions.nid) === text(params.nid)) return screen.allQuestions;
  const quiz = quizRecordOf(screen.quiz.getQuiz(params.nid));
  if (quiz) screen.allQuestions = quiz;
  return quiz;
}

/** The title rules of the quiz screen, the first that applies. */
function quizScreenTitle(screen: QuizView, params: QuizParams): string {
  const variable = (name: string) => text(CONTROLLER.getVariable(name));
  const previous = variable("previousView");
  if (variable("webinarFeedback") === "true") return variable("webinarFeebackTitle");
  if (previous === "HomePage" || variable("notificationType") === "action") {
    if (variable("listallquizzes") === "true") return t(text(globals.QUIZZES_TITLE));
    if (previous === "TestSeries") return testCollectionTitle();
    if (text(params.nid) === "") return dayTitle();
    const quiz = titleQuiz(screen, params);
    // `courses` names modules; the record's `course` member holds categories and is not read here.
    const courses = Array.isArray(quiz?.courses) ? quiz.courses : [];
    if (courses.length > 0 || variable("notificationType") === "action") {
      if (variable("notificationType") === "action") return text(quiz?.title);
      const first = parseRecord(
        platform().getObjectProperty(text(globals.OBJECT_COURSE), text(courses[0]), "content"),
        "getTitle",
      );
      return first ? text(first.title) : dayTitle();
    }
    const listsTask = text(CONTROLLER.activeViewName) === "ListTask";
    if (variable("myactivity") === "true" || listsTask || isCode(params.gamemode, 1) || params.gamemode === true)
      return text(quiz?.title);
    return dayTitle();
  }
  if (previous === "TestSeries") {
    if (isOne(globals.DISPLAY_QUIZ_NAME_IN_TESTSERIES_QUIZ) || globals.DISPLAY_QUIZ_NAME_IN_TESTSERIES_QUIZ === true) {
      const quiz = titleQuiz(screen, params);
      return text(quiz?.display_name) !== "" ? text(quiz?.display_name) : text(quiz?.title);
    }
    return testCollectionTitle();
  }
  if (previous === "PreAssessment") return screen.getQuizTitle(params.nid);
  const resource = isRecord(globals.QUIZ_RESOURCE_PARAMS) ? globals.QUIZ_RESOURCE_PARAMS : undefined;
  const courseId = text(resource?.courseid) !== "" ? text(resource?.courseid) : variable("activecourseid");
  if (courseId !== "") {
    if (text(globals.CLIENT_NAME) === "Quenby") return text(titleQuiz(screen, params)?.title);
    return text(CONTROLLER.getService("Course").getCourseTitle(courseId));
  }
  const title = text(titleQuiz(screen, params)?.title);
  CONTROLLER.setVariable("quiz_title", title);
  return title;
}

/** The elements the alternative style family changes (drawn by the question display). */
const NORQUAY = {
  hiddenIcons: ".quiz_prev_item_icon, .quiz_next_item_icon",
  classes: [
    [".quiz_title_overlay", "norquayv2_title_overlay"],
    [".flipQuestion_clearresponse", "norquayv2_flipQuestion_clearresponse"],
    [".question_wrapper", "norquayv2_question_wrapper"],
    [".res_back_icon", "norquayv2_res_back_icon"],
    [".flipQuestion", "norquayv2_flipQuestion"],
    [".flipQuestionback", "norquayv2_flipQuestionback"],
    [".sidemenu_icon", "norquayv2_sidemenu_icon"],
  ] as [string, string][],
  container: "#quiz_wrapper",
  title: ".quiz_title",
  showAnswer: ".show_answer_wrapper",
  backButton: ".flipQuestionback",
};

/** The embedding page's origin: `EMBED_PARENT_ORIGIN`, else the server's. */
function embedParentOrigin(): string {
  const configured = text(globals.EMBED_PARENT_ORIGIN);
  if (configured !== "") return configured;
  return originOf(new URL(text(globals.OBJECT_SERVER_DOMAIN), location.href).href) || location.origin;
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
  /** Set by the game resume once it asked for a result id. */
  createResultIdCalled = false;
  /** The countdown's remaining seconds ("" when none runs). */
  MAX_TIME: unknown = "";
  /** The review flag of the answer being taken. */
  revise = false;
  /** The review mode of the screen. */
  mode: unknown = "";
  /** Idle seconds of the question on screen. */
  questionIdleTime: number | null = 0;
  /** Sectional navigation: the first section's questions are the list in use. */
  enableSectionalNavigation: unknown = false;
  /** Subject navigation: the first subject's questions are the list in use. */
  enableSubjectsNavigation: unknown = false;

  /** The screen's quiz record, or undefined before one is loaded. */
  private quizRecord(): Quiz | undefined {
    return isRecord(this.allQuestions) ? this.allQuestions : undefined;
  }

  /** The render parameters of the opening. */
  params: QuizParams = {};
  /** The instructions dialog while it is open. */
  instructionsDialog: DialogHandle | null = null;
  /** The end button's label of the end message on screen. */
  endButtonLabel = "";

  // --- Render cycle, header and title ------------------------------------------------------------

  override render(params?: unknown): void {
    try {
      this.params = isRecord(params) ? (params as QuizParams) : { nid: params };
      ensureQuizArea();
      this.setDefaultStyles();
      if (globals.BREAK_MODE !== "true") this.renderHeader(this.params);
      this.renderContent(this.params);
      if (globals.SKIP_QUIZ_FOOTER !== true) {
        this.renderFooter();
        this.setbodystyle();
        this.handleDeviceResize(this.params);
      }
      globals.SKIP_QUIZ_FOOTER = false;
    } catch (err) {
      logError("QuizView - render", err);
    }
  }

  /** The page and its areas fill the window; the content and quiz areas scroll. */
  setDefaultStyles(): void {
    try {
      if (globals.BREAK_MODE !== undefined && globals.BREAK_MODE !== "true") offAllResize();
      const height = `${getWindowHeight()}px`;
      for (const id of ["wrapper", "header_wrapper", "content_wrapper", "quiz_wrapper", "footer_wrapper"]) {
        const area = byId(id);
        if (area) area.style.width = "100%";
      }
      for (const id of ["content_wrapper", "quiz_wrapper"]) {
        const area = byId(id);
        if (!area) continue;
        area.style.maxHeight = height;
        area.style.overflowY = "auto";
      }
      document.body.style.height = height;
    } catch (err) {
      logError("QuizView - setDefaultStyles", err);
    }
  }

  /** Sizes the page to the window with the quiz area below the fixed header; the header's controls by the opener. */
  setbodystyle(): void {
    try {
      document.body.style.width = `${getWindowWidth()}px`;
      document.body.style.height = `${getWindowHeight()}px`;
      const header = byId("header_wrapper");
      const area = byId("quiz_wrapper");
      if (area) {
        area.style.marginTop = `${header?.offsetHeight ?? 0}px`;
        area.style.height = `${Math.max(0, getWindowHeight() - (header?.offsetHeight ?? 0))}px`;
      }
      if (text(CONTROLLER.getVariable("previousView")) === "PreAssessment") {
        hide(byId("quiz_header_back"));
        hide(byId("quiz_header_search"));
      }
      if (globals.APP_TYPE === "web" && getQueryParameter("mode") === "embedQuiz") hide(byId("quiz_header_back"));
      if (globals.ENABLE_NEW_UI) show(header);
      const title = qs(".quiz_title");
      if (title?.classList.contains("scholarship_test")) title.classList.add("pre_assessment_title");
    } catch (err) {
      logError("QuizView - setbodystyle", err);
    }
  }

  /** Lays the page out now and again at every window resize. */
  handleDeviceResize(_params?: unknown): void {
    try {
      this.setDefaultStyles();
      if (globals.BREAK_MODE !== "true") offAllResize();
      onResize(() => {
        const title = qs<HTMLElement>(".quiz_title");
        if (title) title.style.width = "";
        this.setbodystyle();
      });
    } catch (err) {
      logError("QuizView - handleDeviceResize", err);
    }
  }

  /** Draws "quiz_header.tl" with the title ("Quiz Game" in game mode). */
  renderHeader(params: QuizParams = this.params): void {
    try {
      const title = params.gamemode ? t("Quiz Game") : this.getTitle(params);
      const hadClass = qs(".quiz_title")?.classList.contains("scholarship_test") ?? false;
      this.renderTemplate("quiz_header.tl", { title }, "#header_wrapper", true);
      if (hadClass) qs(".quiz_title")?.classList.add("scholarship_test");
      const back = byId("quiz_header_back");
      if (back)
        on(back, "click", () => {
          const step = (window as unknown as { handleBackClick?: () => void }).handleBackClick;
          if (typeof step === "function") step();
          else this.onBack();
        });
    } catch (err) {
      logError("QuizView - renderHeader", err);
    }
  }

  /** The screen's title by the first rule that applies. */
  getTitle(params: QuizParams = this.params): string {
    try {
      return quizScreenTitle(this, params);
    } catch (err) {
      logError("QuizView - getTitle", err);
      return "";
    }
  }

  /** The title of a quiz (`getQuiz`). */
  getQuizTitle(quizId: unknown): string {
    return text(quizRecordOf(this.quiz.getQuiz(quizId))?.title);
  }

  /** Blocks screen capture, keeps the quiz id and starts the attempt; the progress bar closes in any case. */
  renderContent(params: QuizParams = this.params): void {
    try {
      platform().toggleScreenCapture("true");
      this.quiz_nid = params.nid;
      this.beginQuiz(params.nid);
    } catch (err) {
      console.log("QuizView - renderContent :", err instanceof Error ? err.message : err);
    } finally {
      closeProgressBar();
    }
  }

  // --- Question display and moves -------------------------------------------------------------

  /** When the question on screen was drawn (milliseconds of `Date.now`), for `timeTaken`. */
  questionShownAt = 0;
  /** The position of the question last drawn in full (a drawing whose view failed to load leaves it). */
  drawnIndex = 0;
  /** The render parameters of the footer. */
  footerParams: QuizParams = {};

  /** The seconds spent on the question on screen (the derived screens count them). */
  timeTaken(): number {
    return 0;
  }

  /** Whether Next takes a true-or-false question forward (the derived screens do). */
  nextTakesTrueFalse(): boolean {
    return false;
  }

  /** The questions of the attempt. */
  private questionList(): unknown[] {
    const quiz = this.quizRecord();
    return Array.isArray(quiz?.questions) ? quiz.questions : [];
  }

  /** Draws the question at `currentQuestionIndex`; with the flag the stored answer is drawn back. */
  renderQuestion(withAnswer: boolean): void {
    try {
      const singleWithoutList = globals.SINGLE_QUESTION === true && globals.SYNCED_QUESTION_DATA !== true;
      if (singleWithoutList && !this.checkForCurrentQuestionAndSwapQuestionsData()) {
        this.singleQuestionMissing();
        return;
      }
      const quiz = this.quizRecord();
      const list = this.questionList();
      const question = list[this.currentQuestionIndex];
      if (!quiz || !isRecord(question)) return;
      if (question.questiontype === undefined || question.questiontype === null || question.questiontype === "")
        question.questiontype = question.type;
      const type = text(question.questiontype);
      const params: DisplayParams = {
        quiz: question,
        index: this.currentQuestionIndex,
        total_questions: list.length,
        type: quiz.type,
        replace_item: globals.BREAK_MODE === "true" ? breakArea(quiz.nid) : "#quiz_wrapper",
        quizAttrs: quiz,
        replace: true,
        mode: "all",
        questiontype: type,
        start_question: getSyncedServerTime(),
      };
      CONTROLLER.loadChildView(questionViewName(type), (view) =>
        this.renderView(withAnswer, view as unknown as QuestionView, params),
      );
      if (singleWithoutList) closeProgressBar();
    } catch (err) {
      logError("QuizView - renderQuestion", err);
    }
  }

  /** Completes the drawing of a question with its view. */
  renderView(withAnswer: boolean, view: QuestionView, params: DisplayParams): void {
    try {
      const quiz = this.quizRecord() ?? {};
      const question = params.quiz as Question;
      const area = text(params.replace_item);
      view.renderContent(params);
      this.currentQuestionView = view;
      this.drawnIndex = Number(params.index) || 0;
      this.questionShownAt = Date.now();
      show(byId("certificate_placeholder"));
      show(byId("quiz_bookmark_wrapper"));
      hide(byId("countDown"));
      hide(byId("revise_back"));
      if (withAnswer || globals.SINGLE_QUESTION === true) view.setPreviousData(question, "", quiz);
      const trueFalse = text(question.questiontype) === "truefalse";
      if (
        text(quiz.type) === "practice" &&
        isCode(quiz.repeat_until_correct, 0) &&
        holdsAnswer(question.question_result)
      ) {
        for (const option of qsa<HTMLElement>(`${area} .unselected`)) {
          option.style.pointerEvents = "none";
          for (const input of qsa<HTMLInputElement>("input", option)) input.disabled = true;
        }
        view.showCorrectOptions(trueFalse ? question : question.alternatives, "review");
      }
      this.quizStyleBack();
      this.bindSwipes(area);
      this.clearGuardMarks();
      this.logUserAction(
        `Question ${this.drawnIndex + 1} Started`,
        this.getLogExtrasForQuestion(question, question.question_result as QuestionResult),
      );
      if (feedbackShown(globals.QUESTION_LEVEL_FEEDBACK, globalsRecord().ENABLE_FEEDBACK, globals.QUESTION_OF_THE_DAY))
        this.showQuestionFeedback(question.nid);
      if (this.favouritesAllowed()) this.showQuizBookmark(question.nid, params);
      if (isQuestionOfTheDay()) for (const b of qsa(".quiz_menu_button")) hide(b);
      const inBreak = globals.BREAK_MODE === "true";
      if (text(quiz.allow_jumping) === "0" && !inBreak) {
        movesInPlaceOfQuestionList();
      }
      if (text(CONTROLLER.getVariable("previousView")) === "calender") show(byId("header_wrapper"));
      if (getQueryParameter("mode") === "adaptivequiz") hide(byId("quiz_bookmark_wrapper"));
      this.fitQuestionMedia(area);
      if (getQueryParameter("client") === "norquayv2") this.applyNorquayV2Styles();
      const linkArea = qs(area);
      if (linkArea) bindOutsideLinks(linkArea);
      if (text(quiz.all_questions_mandatory) === "1") for (const b of qsa(".flipQuestion_endquiz")) hide(b);
      if (!inBreak && networkOn() && text(CONTROLLER.getVariable("chatbotInitialized")) === "true") {
        this.offerAssistant(text(question.questiontype) === "multichoice");
      }
      if (isMathJaxLoaded()) {
        const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax
          ?.Hub;
        hub?.Queue?.(["Typeset", hub, qs(area)]);
      }
    } catch (err) {
      console.log("QuizView - renderView :", err instanceof Error ? err.message : err);
    }
  }

  /**
   * Videos fit the window: at most its width less 60 px, option videos less 100 px, and videos
   * inside matching choices at most the choice's full width.
   */
  private fitQuestionMedia(area: string): void {
    const width = getWindowWidth();
    for (const video of qsa<HTMLVideoElement>(`${area} video`)) {
      if (video.closest(".match_option_choose, .match_options_select")) {
        video.style.maxWidth = "100%";
        continue;
      }
      const inOption = video.closest(".question_wrapper[qid]") !== null;
      video.style.maxWidth = `${Math.max(0, width - (inOption ? 100 : 60))}px`;
    }
    if (globals.BREAK_MODE === "true") {
      const container = qs<HTMLElement>("#quiz_breaks_outer_wrapper #quiz_wrapper");
      const less = globals.APP_TYPE === "web" && !document.fullscreenElement ? 105 : 50;
      if (container) container.style.height = `${Math.max(0, getWindowHeight() - less)}px`;
    }
  }

  /** The favourites gate (every condition must let them through). */
  favouritesAllowed(): boolean {
    const quiz = this.quizRecord() ?? {};
    return favouritesOffered({
      online: networkOn(),
      gameMode: this.gameMode,
      previousView: CONTROLLER.getVariable("previousView"),
      notificationType: CONTROLLER.getVariable("notificationType"),
      notificationUrlType: CONTROLLER.getVariable("notificationUrlType"),
      enableBookmarks: globals.ENABLE_BOOKMARKS,
      inBreak: globals.BREAK_MODE === "true",
      startMode: getQueryParameter("mode"),
      enableFavorites: quiz.enable_favorites,
      questionOfTheDay: globals.QUESTION_OF_THE_DAY,
      hasCourse: checkQuizHasCourseId(),
    });
  }

  /** The back button is light exactly while the first question is shown. */
  quizStyleBack(): void {
    for (const back of qsa("#flipQuestionback, .flipQuestionback"))
      back.classList.toggle("flipQuestionback_light", this.currentQuestionIndex === 0);
  }

  /** A left swipe taps Next, a right swipe taps Back (the question of the day only marks the button). */
  private bindSwipes(area: string): void {
    const inBreak = globals.BREAK_MODE === "true";
    const targets = [byId("swipe_wrapper"), inBreak ? qs<HTMLElement>(`${area} #swipe_wrapper`) : null, qs(area)];
    const target = targets.find((el): el is HTMLElement => el !== null);
    if (!target) return;
    this.unbindSwipe?.();
    this.unbindSwipe = onSwipe(target, {
      left: () => this.tapMove("next"),
      right: () => this.tapMove("back"),
    });
  }

  private unbindSwipe: (() => void) | undefined;

  private clearGuardMarks(): void {
    for (const b of qsa(".quiz_next, .quiz_back")) b.classList.remove("clicked");
  }

  /** A tap on Next or Back: the guard mark, the progress bar, and the move 100 ms later. */
  tapMove(which: "next" | "back", tapped?: HTMLElement): void {
    const button = tapped ?? qs<HTMLElement>(which === "next" ? ".quiz_next" : ".quiz_back");
    if (button?.classList.contains("clicked")) return;
    button?.classList.add("clicked");
    if (isQuestionOfTheDay() && !tapped) return;
    if (which === "back" && button?.classList.contains("flipQuestionback_light")) return;
    if (globals.SINGLE_QUESTION === true && globals.SYNCED_QUESTION_DATA !== true)
      client().showProgressBar(t("Loading"));
    setTimeout(() => {
      if (which === "next") this.quizNext(button ?? "");
      else this.quizBack(button ?? "");
    }, 100);
  }

  /** The footer and its bindings. */
  renderFooter(params: QuizParams = this.params): void {
    try {
      this.footerParams = params;
      const footer = byId("footer_wrapper");
      footer?.classList.remove("hidden");
      const inBreak = globals.BREAK_MODE === "true" && text(CONTROLLER.activeViewName) !== "TestSummary";
      const target = inBreak ? "#quiz_breaks_outer_wrapper #footer_wrapper" : "#footer_wrapper";
      this.renderTemplate("quiz_footer.tl", {}, target, true);
      const root = qs(target);
      if (!root) return;
      if (inBreak) for (const b of qsa(".flipQuestion_endquiz", root)) show(b);
      const clear = qs("#flipQuestion_clearresponse", root);
      if (
        clearResponseShown(
          CONTROLLER.targetViewname,
          globals.ENABLE_QUIZ_CLEAR_RESPONSE,
          params.gamemode,
          globals.BREAK_MODE,
        )
      )
        show(clear);
      else hide(clear);
      const quiz = this.quizRecord();
      if (text(quiz?.all_questions_mandatory) === "1") for (const b of qsa(".flipQuestion_endquiz", root)) hide(b);
      for (const back of qsa(".quiz_back", root)) on(back, "click", () => this.tapMove("back", back));
      for (const next of qsa(".quiz_next", root)) on(next, "click", () => this.tapMove("next", next));
      for (const answer of qsa(".correctOption", root)) on(answer, "click", () => this.showAnswer());
      for (const legend of qsa(".quiz_menu_button", root))
        on(legend, "click", (event) => {
          event.stopPropagation();
          byId("question_nav_show")?.remove();
          this.show_legend(legend);
          legend.classList.add("active_legend");
        });
      const game = byId("gameinfo_wrapper");
      if (game) on(game, "click", () => this.showGameInstructions());
      if (clear) on(clear, "click", () => this.clearOptionsSelected());
      for (const end of qsa(".flipQuestion_endquiz", root)) on(end, "click", () => this.quizEnd());
      if (isQuestionOfTheDay()) {
        const submit = byId("flipQuestion_quizOfTheDaySubmit");
        show(submit);
        if (submit)
          on(submit, "click", () => {
            if (networkOn()) this.quizNext(submit);
            else alert(t("INTERNET_ERROR", true));
          });
        for (const b of qsa(".quiz_next, .quiz_back", root)) hide(b);
        const wide = byId("showanswer_main_wrapper");
        if (wide) wide.style.width = "100%";
      }
    } catch (err) {
      logError("QuizView - renderFooter", err);
    }
  }

  /** The show-answer button: the correct options, then the solution. */
  private showAnswer(): void {
    const view = this.currentQuestionView as QuestionView | null;
    const question = this.questionList()[this.currentQuestionIndex];
    if (!view || !isRecord(question)) return;
    view.showCorrectOptions(text(question.questiontype) === "multichoice" ? question.alternatives : question);
    const withSolution = globals.SHOW_SOLUTION_WITH_SHOW_ANSWER ?? true;
    if (withSolution === true || isCode(withSolution, 1)) this.showSolutionForQuestion(question);
  }

  /** In the Android shell an airplane-mode quiz moves only while the device is in airplane mode. */
  airplaneCheck(move: () => void): void {
    const quiz = this.quizRecord() ?? {};
    if (
      globals.EXEC_MODE !== "mobile" ||
      text(quiz.airplane_mode) !== "1" ||
      truthy(platform().isAirplaneModeEnabled())
    ) {
      move();
      return;
    }
    confirm(
      t(
        "To take the quiz, device needs to be in Airplane mode. Click on OK to take you to settings for enabling Airplane mode",
      ),
      () => {
        CONTROLLER.setVariable("airplane_mode_settings", "true");
        platform().enableAirplaneMode();
        move();
      },
      t("OK"),
      t("Cancel"),
    );
  }

  /** Scores the answer on screen (undefined when there is no view to ask). */
  private takeAnswer(button: unknown, review: boolean): QuestionResult | undefined {
    const view = this.currentQuestionView as QuestionView | null;
    if (!view) return undefined;
    const taken = view.checkUserScore(button, review, this.quizRecord());
    return isRecord(taken?.user_result_answer) ? taken.user_result_answer : undefined;
  }

  /** Stores the answer on the question at the position and saves it. */
  private storeAnswer(position: number, answer: QuestionResult): void {
    const question = this.questionList()[position];
    if (isRecord(question)) question.question_result = answer;
    this.questionResultSave(answer);
  }

  /** A move away from a drawing that never completed goes from the question still on screen. */
  private settlePosition(): void {
    if (this.currentQuestionIndex !== this.drawnIndex) this.currentQuestionIndex = this.drawnIndex;
  }

  /** Next: a right answer (or one only a person can judge) is stored and the next question drawn. */
  quizNext(button: unknown = ""): void {
    try {
      this.settlePosition();
      const list = this.questionList();
      const position = this.currentQuestionIndex;
      // Unsynced single-question mode holds only the questions reached so far: the quiz's count decides the end.
      const singleWithoutList = globals.SINGLE_QUESTION === true && globals.SYNCED_QUESTION_DATA !== true;
      const length = singleWithoutList
        ? Math.max(list.length, Number(this.quizRecord()?.question_count) || 0)
        : list.length;
      if (position >= length - 1) {
        if (text(this.quizRecord()?.all_questions_mandatory) === "1") this.quizEnd();
        else this.reportRender(true);
        return;
      }
      this.airplaneCheck(() => {
        const question = list[position];
        if (!isRecord(question)) return;
        if (text(question.type) === "truefalse" && !this.nextTakesTrueFalse()) return;
        const seconds = this.timeTaken();
        const answer = this.takeAnswer(button, false);
        if (answer && (isCode(answer.is_correct, 1) || handEvaluated(question))) {
          answer.time_taken = summedTime(this.quizRecord()?.quiz_result, position, seconds);
          this.storeAnswer(position, answer);
          this.currentQuestionIndex = position + 1;
          this.renderQuestion(true);
          return;
        }
        alert(t("ENTER_CORRECT_ANSWER_PROMPT", true));
        this.clearGuardMarks();
      });
    } catch (err) {
      logError("QuizView - quizNext", err);
    }
  }

  /** Back: the answer, right or wrong, is stored with its time and the previous question drawn. */
  quizBack(button: unknown = ""): void {
    try {
      this.logUserAction("Clicked previous button");
      const seconds = this.timeTaken();
      this.settlePosition();
      const position = this.currentQuestionIndex;
      if (position <= 0) return;
      this.airplaneCheck(() => {
        const answer = this.takeAnswer(button, false);
        if (answer) {
          answer.time_taken = summedTime(this.quizRecord()?.quiz_result, position, seconds);
          this.storeAnswer(position, answer);
        }
        this.currentQuestionIndex = position - 1;
        this.renderQuestion(true);
      });
    } catch (err) {
      logError("QuizView - quizBack", err);
    }
  }

  /** A jump: the answer is stored as marked for review and the question at the position drawn. */
  goQuestion(button: unknown, page: unknown): void {
    try {
      const seconds = this.timeTaken();
      this.settlePosition();
      const position = this.currentQuestionIndex;
      const answer = this.takeAnswer(button, true);
      if (answer) {
        answer.time_taken = summedTime(this.quizRecord()?.quiz_result, position, seconds);
        this.storeAnswer(position, answer);
      }
      const target = Number.parseInt(text(page), 10);
      this.currentQuestionIndex = Number.isFinite(target) ? target : position;
      this.renderQuestion(true);
    } catch (err) {
      logError("QuizView - goQuestion", err);
    }
  }

  /** The question list (legend) over the quiz area. */
  show_legend(_button?: unknown): void {
    try {
      const quiz = this.quizRecord();
      const questions = this.questionList();
      if (!quiz || questions.length === 0) return;
      const singleWithoutList = globals.SINGLE_QUESTION === true && globals.SYNCED_QUESTION_DATA !== true;
      let entries: { index: number; page: number; answered: boolean }[];
      let name = "nav_list.tl";
      if (singleWithoutList) {
        if (!Array.isArray(quiz.question_numbers)) quiz.question_numbers = this.addLegendQuestionNumbers();
        const numbers = (Array.isArray(quiz.question_numbers) ? quiz.question_numbers : []).filter(isRecord);
        entries = numbers.map((n) => ({
          index: Number(n.index),
          page: Number(n.index) - 1,
          answered: isRecord(n.question_result) && n.question_result.is_skipped !== 1 && holdsAnswer(n.question_result),
        }));
        name = "nav_list_new.tl";
      } else
        entries = questions.map((q, i) => ({
          index: i + 1,
          page: i,
          answered: isRecord(q) && holdsAnswer(q.question_result),
        }));
      const data = { questions, quiztype: quiz.type, question_numbers: quiz.question_numbers, entries };
      this.renderTemplate(name, data, "#quiz_wrapper", false);
      const list = byId("question_nav_show");
      if (!list) return;
      on<MouseEvent>(list, "click", (event) => {
        const tapped = event.target instanceof Element ? event.target : null;
        if (!tapped) return;
        const number = tapped.closest<HTMLElement>(".question_nav_title_no");
        if (number) {
          this.jumpFromLegend(number);
          return;
        }
        if (tapped.closest(".quiz_submit")) {
          this.quizEnd();
          if (isCode(globals.TRACK_SCREEN_EVENTS, 1))
            reportTapEvent({ event_name: "KX_TAP_SUBMIT", context: "submit" });
          return;
        }
        const kept = tapped.closest(".question_nav_show_tilde, .active_legend, #search_icon");
        if (kept || !tapped.closest(".quiz_cancel")) return;
        list.remove();
        for (const b of qsa(".active_legend")) b.classList.remove("active_legend");
      });
    } catch (err) {
      logError("QuizView - show_legend", err);
    }
  }

  private jumpFromLegend(number: HTMLElement): void {
    const page = Number(number.getAttribute("page"));
    if (globals.SINGLE_QUESTION === true && globals.SYNCED_QUESTION_DATA !== true) {
      client().showProgressBar(t("Loading"));
      if (!this.addSelectedQuestionsFromLegenedToQuiz(this.quizRecord()?.nid, number.getAttribute("index"))) {
        this.singleQuestionMissing();
        return;
      }
    }
    this.modeCount = page + 1;
    this.airplaneCheck(() => {
      byId("question_nav_show")?.remove();
      for (const b of qsa(".active_legend")) b.classList.remove("active_legend");
      this.goQuestion(number, page);
    });
  }

  // --- Saving, submitting and ending an attempt ---------------------------------------------------

  /**
   * Saves one answer at its position of the attempt: on the device, and for a registered attempt
   * of a `quiz_template` "1" quiz or a game also alone on the server (the callback goes to that
   * save only).
   */
  questionResultSave(answer: QuestionResult, callback?: (...args: unknown[]) => void): void {
    saveOneAnswer(this, answer, callback);
  }

  // --- Files attached to long answers ----------------------------------------------------------

  attachImage(path?: unknown): void {
    attachImage(path);
  }

  uploadQuizImage(): void {
    uploadQuizImage();
  }

  checkSupportedFiles(path: unknown): boolean {
    return checkSupportedFiles(path);
  }

  uploadFileifImagePath(path?: unknown, unused?: unknown): void {
    uploadFileifImagePath(path, unused);
  }

  getDatatoUploadFile(path: unknown): string | undefined {
    return getDatatoUploadFile(path);
  }

  saveQuizImageFile(stored: unknown): void {
    saveQuizImageFile(stored);
  }

  /**
   * Changes the stored answer of the question `nid` (at `position`, else found by nid) and saves
   * it again; false when the attempt has no such question.
   */
  changeStoredAnswer(nid: string, position: number, change: (question: Question) => void): boolean {
    const list = this.questionList();
    const at = isRecord(list[position]) && text((list[position] as Question).nid) === nid ? position : -1;
    const index = at >= 0 ? at : list.findIndex((q) => isRecord(q) && text(q.nid) === nid);
    const question = list[index];
    if (!isRecord(question)) return false;
    change(question as Question);
    const answer = (question as Question).question_result;
    if (!isRecord(answer)) return false;
    const quiz = this.quizRecord();
    if (quiz) {
      if (!isRecord(quiz.quiz_result)) quiz.quiz_result = this.generate_results(quiz);
      (quiz.quiz_result as Json)[String(index)] = { question_result: answer };
    }
    return true;
  }

  /** Submits the attempt; the callback learns whether it was sent (queued, in the Android shell). */
  quizResultSave(callback?: SubmitCallback): void {
    submitAttempt(this, callback);
  }

  /** Sends the submitted attempt under the result id with the unsent log lines. */
  saveResultstoAdmin(resultId: unknown, lines: unknown, callback?: SubmitCallback): void {
    sendAttempt(this, resultId, lines, callback);
  }

  /** A submitted attempt whose sending failed goes back under a temporary id, marked for the retry. */
  handleSubmitFailure(): void {
    keepForRetry(this);
  }

  /** Saves the attempt under its temporary id. */
  saveOnlineQuizResult(): void {
    saveLocalCopy(this);
  }

  /** Moves a server id obtained earlier (`gen_result_id`) into `result_id` before sending. */
  replaceResultId(resultId: unknown): void {
    takeServerId(this, resultId);
  }

  /** Takes the answer on screen, adds its time to the time stored for the position, stores and saves it. */
  private takeAndSave(review: boolean): QuestionResult | undefined {
    this.settlePosition();
    const position = this.currentQuestionIndex;
    const seconds = this.timeTaken();
    const answer = this.takeAnswer("", review);
    if (!answer) return undefined;
    answer.time_taken = summedTime(this.quizRecord()?.quiz_result, position, seconds);
    this.storeAnswer(position, answer);
    return answer;
  }

  /** Submits the attempt and shows the report in the quiz area; with the flag the answer on screen is taken first. */
  reportRender(take?: boolean): void {
    try {
      const quiz = this.quizRecord();
      if (!quiz) return;
      if (take === true) this.takeAndSave(false);
      this.quizResultSave();
      stopAirplaneModeWatch();
      const inBreak = globals.BREAK_MODE === "true";
      const area = inBreak ? breakArea(CONTROLLER.getVariable("breakquizid")) : "#quiz_wrapper";
      if (inBreak) hide(qs("#quiz_breaks_outer_wrapper #footer_wrapper"));
      CONTROLLER.loadChildView("Report", (view) => {
        try {
          (view as { render(p: unknown): void }).render({ report: quiz, replace_item: area, replace: true });
        } catch (err) {
          logError("QuizView - reportRender", err);
        }
      });
    } catch (err) {
      logError("QuizView - reportRender", err);
    }
  }

  // --- Clear Response, the solution, question feedback and favourites (question-services.ts) -----

  /** Clear Response: the question on screen is emptied and its answer record reset, then logged. */
  clearOptionsSelected(): void {
    clearOptionsSelected(this);
  }

  /** The solution block of the question on screen (the record given is used only without a quiz). */
  showSolutionForQuestion(question?: unknown): void {
    const current = this.questionList()[this.currentQuestionIndex];
    showSolutionForQuestion(this, isRecord(current) ? current : isRecord(question) ? question : undefined);
  }

  /** Closes a solution item shown inside the quiz and restores the quiz's page. */
  removeSolutionWrapper(): void {
    removeSolutionWrapper();
  }

  showQuestionFeedback(nid: unknown): void {
    showQuestionFeedback(this, nid);
  }

  showQuestionFeedbackIcons(nid: unknown, list: unknown): void {
    showQuestionFeedbackIcons(nid, list);
  }

  /** The favourite toggle of the question on screen. */
  private favourites = favouriteOperations(() => this.quizRecord()?.title);

  showQuizBookmark(nid: unknown, params?: unknown): void {
    this.favourites.showQuizBookmark(nid, params);
  }

  addQuizFavorite(params: unknown, fromRemoved: boolean): void {
    this.favourites.addQuizFavorite(params, fromRemoved);
  }

  removeQuizFavorite(nid: unknown, params: unknown, fromAdded: boolean): void {
    this.favourites.removeQuizFavorite(nid, params, fromAdded);
  }

  /**
   * Ends the attempt from Next on the last question, the end button or the legend's submit: the
   * answer on screen is taken as marked for review; an airplane-mode attempt back from another
   * app ends at once; a quiz whose questions are all mandatory ends only when each has an answer.
   */
  quizEnd(): void {
    try {
      if (this.isResume) {
        this.reportRender(false);
        this.isResume = false;
        return;
      }
      const quiz = this.quizRecord();
      if (!quiz) return;
      const answer = this.takeAndSave(true);
      if (
        globals.EXEC_MODE === "mobile" &&
        text(quiz.airplane_mode) === "1" &&
        text(CONTROLLER.getVariable("onAppResume")) === "true"
      ) {
        this.reportRender(false);
        stopAirplaneModeWatch();
        return;
      }
      if (isCode(quiz.all_questions_mandatory, 1)) {
        this.endWithMandatoryAnswers(answer);
        return;
      }
      if (answer) this.storeAnswer(this.currentQuestionIndex, answer);
      this.reportRender(false);
    } catch (err) {
      logError("QuizView - quizEnd", err);
    }
  }

  /**
   * The all-questions-mandatory rule of the end: the report, or one of its three alerts. The answer
   * taken again keeps the time the first take summed (the view's new record has none).
   */
  private endWithMandatoryAnswers(taken: QuestionResult | undefined): void {
    const refuse = (message: string) => {
      closeProgressBar();
      alert(t(message, true));
    };
    const endUnlessSkipped = () => {
      if (this.containsSkip()) refuse("QUIZ_SKIP_ERROR");
      else this.reportRender(false);
    };
    const missing = this.questionList().length - this.getResultsLength();
    if (missing <= 0) {
      endUnlessSkipped();
      return;
    }
    if (missing > 1) {
      refuse("QUIZ_SKIP_ERROR");
      return;
    }
    const answer = this.takeAnswer("", this.revise);
    const question = this.questionList()[this.currentQuestionIndex];
    const type = isRecord(question) ? text(question.questiontype) || text(question.type) : "";
    const given = answer?.answer;
    const emptyKey = (typeof given === "string" || Array.isArray(given)) && given.length === 0;
    if (!answer) refuse("QUIZ_SKIP_ERROR");
    else if (type !== "long_answer" && emptyKey) refuse("ENTER_CORRECT_ANSWER_PROMPT");
    else if (isCode(answer.is_skipped, 1)) refuse("SKIP_ERROR");
    else if (isCode(answer.is_skipped, 2)) refuse("QUIZ_SKIP_ERROR");
    else {
      if (answer.time_taken === undefined && taken) answer.time_taken = taken.time_taken;
      this.storeAnswer(this.currentQuestionIndex, answer);
      endUnlessSkipped();
    }
  }

  // --- Operations of later parts (least forms here) ---------------------------------------------

  // --- Single-question mode ---------------------------------------------------------------------

  /** Swaps in a current full package, else fetches the question on screen; false when it could not be had. */
  checkForCurrentQuestionAndSwapQuestionsData(): boolean {
    return single.checkForCurrentQuestionAndSwapQuestionsData(this);
  }
  swapDownloadedQuestionsData(data: { question: unknown[] }): void {
    single.swapDownloadedQuestionsData(this, data);
  }
  renderSingleQuestion(): boolean {
    return single.fetchQuestionAt(this, this.quizRecord()?.nid, this.currentQuestionIndex + 1);
  }
  getSingleQuestionOnline(nid: unknown, number: unknown): Json | "" {
    return single.getSingleQuestionOnline(this, nid, number);
  }
  addLegendQuestionNumbers(): single.LegendEntry[] {
    return single.addLegendQuestionNumbers(this);
  }
  addSelectedQuestionsFromLegenedToQuiz(nid: unknown, number: unknown): boolean {
    return single.fetchQuestionAt(this, nid, Number(number));
  }
  checkForQuestionsAvailabiltyAndDownload(quiz?: unknown, loader = false): Json | undefined {
    return single.checkForQuestionsAvailabiltyAndDownload(this, isRecord(quiz) ? quiz : this.quizRecord(), loader);
  }
  /** A question of single-question mode could not be fetched: the message, the screen as it was. */
  private singleQuestionMissing(): void {
    this.currentQuestionIndex = this.drawnIndex;
    client().closeProgressBar();
    alert(networkOn() ? globals.ERROR_MESSAGE : globals.INTERNET_ERROR);
  }

  // --- The start of an attempt -----------------------------------------------------------------

  /** Loads the quiz and counts its attempts (or goes straight to the questions without the count). */
  beginQuiz(quizId: unknown): void {
    try {
      this.allQuestions = "";
      this.attemptLog = [];
      this.lastSentLogIndex = 0;
      let answer: unknown;
      const kept = globals.SINGLE_QUESTION ? text(platform().getPreference(`quiz_${text(quizId)}`)) : "";
      if (kept !== "") answer = parseRecord(kept, "beginQuiz");
      else answer = this.quiz.getQuiz(quizId);
      const quiz = quizRecordOf(answer);
      if (!quiz) {
        logError("QuizView - beginQuiz", `no usable quiz ${text(quizId)}: ${JSON.stringify(answer) ?? ""}`);
        this.exitFromQuiz(failureMessage());
        return;
      }
      delete quiz.quiz_result;
      delete quiz.questions;
      this.allQuestions = quiz;
      if (!this.beforeAttemptCount()) return;
      const checking = isOn(globals.CHECK_QUIZ_ATTEMPTS);
      if (checking && networkOn()) this.checkOnAttempts(this.quiz.getQuizAttempts(quizId), quizId);
      else if (checking) this.checkOnAttempts(this.quiz.getQuizAttemptsinOffline(quizId), quizId);
      else this.renderQuiz(quizId, "");
    } catch (err) {
      logError("QuizView - beginQuiz", err);
      this.exitFromQuiz(failureMessage());
    }
  }

  /** The derived screens' step between loading the quiz and counting its attempts: false stops the start. */
  beforeAttemptCount(): boolean {
    return true;
  }

  /** Counts the attempts: a new or resumed attempt, or the last result when the takes are used up. */
  checkOnAttempts(answer: unknown, quizId: unknown): void {
    try {
      const online = networkOn();
      const stored = CONTROLLER.getVariable("offlinequizresults");
      const counted = countAttempts(answer, online, online ? undefined : parseRecord(stored, "checkOnAttempts"));
      if (stored !== undefined && stored !== null && stored !== false && stored !== "")
        CONTROLLER.setVariable("offlinequizresults", false);
      if (!counted) {
        logError("QuizView - checkOnAttempts", `unusable attempts answer: ${JSON.stringify(answer) ?? ""}`);
        this.exitFromQuiz(failureMessage());
        return;
      }
      const quiz = this.quizRecord();
      if (!quiz) return;
      quiz.attempts = counted.count;
      if (takesUsedUp(quiz, counted.count)) this.showLastResult(quizId, counted.list);
      else this.renderQuiz(quizId, counted.openId);
    } catch (err) {
      console.log("QuizView - checkOnAttempts :", err instanceof Error ? err.message : err);
    }
  }

  /**
   * The takes are used up: the newest stored attempt with its answers goes to the report (online,
   * when the device holds none, the server's newest attempt stands in for it).
   */
  showLastResult(quizId: unknown, serverList: QuizAttemptItem[]): void {
    const quiz = this.quizRecord();
    if (!quiz) return;
    const questions = questionsOf(this.quiz.getQuestionsForQuiz(quizId, quiz.changed));
    if (!questions) {
      this.exitFromQuiz(failureMessage());
      return;
    }
    const stored = listedRecords(this.quiz.getQuizResult(quizId), "quiz_result", "showLastResult");
    let attempt: Json | undefined = stored[stored.length - 1];
    const newest = serverList[serverList.length - 1];
    if (!attempt && networkOn() && newest) {
      const answer = this.quiz.getQuizResultFromResultId(newest.result_id) as unknown;
      attempt = isRecord(answer) ? answer : undefined;
    }
    if (!attempt) {
      closeProgressBar();
      alert(t("QUIZ_ATTEMPTS_EXCEEDED", true));
      return;
    }
    const answers = new Map(positionEntries(attempt));
    const lastViewed = Number(text(platform().getPreference(`lastViewedQuestionIndex_${text(quizId)}`)));
    quiz.questions = questions.map((q, i) => {
      if (!isRecord(q)) return q;
      const wanted = !globals.SINGLE_QUESTION || !(lastViewed > 0) || i === lastViewed - 1;
      const answerOf = answers.get(i);
      return wanted && isRecord(answerOf) ? { ...q, question_result: answerOf } : { ...q };
    });
    quiz.quiz_result = attempt as QuizResult;
    const inBreak = globals.BREAK_MODE === "true";
    const target = inBreak
      ? `#quiz_breaks_outer_wrapper #quiz_wrapper #break_quiz_wrapper_${text(CONTROLLER.getVariable("breakquizid"))}`
      : "#quiz_wrapper";
    if (inBreak) byId("footer_wrapper")?.remove();
    CONTROLLER.loadChildView("Report", (view) => {
      try {
        (view as { render(p: unknown): void }).render({ report: quiz, replace_item: target, replace: true });
      } catch (err) {
        logError("QuizView - showLastResult", err);
      }
    });
  }

  /** Loads the questions, resumes or starts the attempt, and opens a content item's view-history record. */
  renderQuiz(quizId: unknown, openAttemptId: unknown): void {
    try {
      const quiz = this.quizRecord();
      if (!quiz) return;
      try {
        const name = `${text(globals.OBJECT_QUIZ)}-${text(quiz.title)}`;
        if (text(globals.GA_ENABLED) === "true") platform().trackScreen(name);
        else client().trackScreen(name);
      } catch {
        // Analytics never stops a quiz.
      }
      const id = text(quizId);
      const questions = this.loadQuestionList(id, quiz);
      if (!questions) {
        this.exitFromQuiz(failureMessage());
        return;
      }
      quiz.questions = questions;
      const resumed = this.QuizResume(openAttemptId) as unknown;
      if (resumed === true) {
        this.logUserAction("Quiz Resumed");
        if (globals.EXEC_MODE === "mobile" && text(quiz.airplane_mode) === "1") this.isResume = true;
        else this.startQuiz();
      } else if (resumed === false) {
        this.logUserAction("Quiz Started");
        this.getQuizInstructions();
      } else return;
      if (globals.QUIZ_RESOURCE_PARAMS !== "") this.openViewHistoryRecord();
    } catch (err) {
      logError("QuizView - renderQuiz", err);
    }
  }

  /** The question list in use for the attempt; undefined when none can be used. */
  private loadQuestionList(id: string, quiz: Quiz): unknown[] | undefined {
    if (isOne(globals.QUESTION_OF_THE_DAY) || globals.QUESTION_OF_THE_DAY === true) {
      const one = parseRecord(platform().getPreference(`question_of_the_day_${id}`), "renderQuiz");
      return one ? [one] : undefined;
    }
    let fetched: unknown[] | undefined;
    const kept = globals.SINGLE_QUESTION ? takeQuizQuestions(id) : "";
    if (kept !== "") fetched = questionsOf(kept);
    else fetched = questionsOf(this.quiz.getQuestionsForQuiz(id, quiz.changed));
    if (!fetched) return undefined;
    const lastViewed = text(platform().getPreference(`lastViewedQuestionIndex_${id}`));
    if (globals.SINGLE_QUESTION && !["", "1", "null"].includes(lastViewed) && Number(lastViewed) > 0) {
      const list: unknown[] = new Array(Number(lastViewed));
      list[Number(lastViewed) - 1] = fetched[0];
      return list;
    }
    return fetched;
  }

  /**
   * Continues an open attempt of the quiz, on the device or (by the id the attempt count found)
   * the server's: true when answers came back, false for a new attempt, "error" when the start must
   * stop. With a callback the result goes there.
   */
  QuizResume(attemptId?: unknown, callback?: ResumeCallback): unknown {
    return resumeAttempt(this, attemptId, callback);
  }

  /** Registers the attempt with the server where the setting asks for it; gives the resumed flag. */
  registerAttempt(resumed: ResumeResult, callback?: ResumeCallback | false, attemptId?: unknown): ResumeResult {
    return registerWithServer(this, resumed, callback, attemptId);
  }

  /** Accepts a result id answer (and appends the log lines given); false when it is refused. */
  updateResultId(answer: unknown, lines?: unknown): boolean {
    return acceptResultId(this, answer, lines);
  }

  /** Whether a server answer about a result id may be used; a refusal ends the quiz or signs out. */
  checkOnlineQuizResponse(answer: unknown, _quiz?: unknown): boolean {
    return checkServerAnswer(this, answer);
  }

  /** The game resume (the game screens call it). */
  QuizGameResume(): void {
    resumeGame(this);
  }

  /** True when a submitted attempt waits on the device and its retry is offered. */
  checkForEvalResult(): boolean | undefined {
    return offerRetry(this);
  }

  /** Merges the stored idle time of the attempt's question into it. */
  addIdleTimeToQuizResult(attempt: QuizResult): void {
    addIdleTime(this, attempt);
  }

  /** The attempt's local id (the idle-time record's key). */
  getLocalResultId(attempt: unknown): string | undefined {
    return getLocalResultId(attempt);
  }

  /** Starts the airplane-mode watch (the flag is not used). */
  watchForAppResume(_flag?: unknown): void {
    watchForAppResume(this);
  }

  /** Opens the view-history record of the content item that carries the quiz and hands it to the bridge. */
  openViewHistoryRecord(): void {
    try {
      const params = globals.QUIZ_RESOURCE_PARAMS;
      if (!isRecord(params)) return;
      const uid = text(globals.OBJECT_USER_ID);
      const start = String(Math.floor(getSyncedServerTime() / 1000));
      const record = quizViewHistoryRecord(params, {
        resourceId: text(CONTROLLER.getVariable("activeresourceid")),
        courseId: text(params.courseid),
        start,
        end: "0",
        session: `${uid}-${start}`,
      });
      const sent = JSON.stringify(record);
      globals.OBJECT_VIDEO_DETAILS = { ...record, viewmode: CONTROLLER.getVariable("resourcevvhmode") } as never;
      platform().addOrUpdateVideoViewHistory(sent);
    } catch (err) {
      logError("QuizView - openViewHistoryRecord", err);
    }
  }

  /** Shows the question at `currentQuestionIndex`, or the last one with its answer when all were answered. */
  startQuiz(): void {
    try {
      const quiz = this.quizRecord();
      const length = Array.isArray(quiz?.questions) ? quiz.questions.length : 0;
      if (length > 0 && this.currentQuestionIndex >= length) {
        this.currentQuestionIndex = length - 1;
        this.renderQuestion(true);
      } else this.renderQuestion(false);
    } catch (err) {
      logError("QuizView - startQuiz", err);
    }
  }

  // --- The instructions --------------------------------------------------------------------------

  /** The instructions record of a language: {title, instructions, defaultLang?, localeInfo?}. */
  getActiveLangInstructions(language?: unknown): InstructionsRecord {
    const quiz = this.quizRecord() ?? {};
    const info: InstructionsRecord = { title: text(quiz.title), instructions: text(quiz.quiz_instruction) };
    const languages = Array.isArray(quiz.language) ? quiz.language.map(text) : [];
    if (languages.length > 1) {
      info.defaultLang = this.quiz.getQuestionLocaleInfo(languages, this.activeQuizLanguage);
      const locale = isRecord(quiz.updatedLocale) ? quiz.updatedLocale : {};
      const withText = Object.keys(locale).filter((code) => {
        const entry = locale[code];
        return isRecord(entry) && text(entry.quiz_instruction) !== "";
      });
      if (withText.length > 1) {
        const requested = text(language) !== "" ? text(language) : withText[0];
        info.localeInfo = this.quiz.getQuestionLocaleInfo(withText, requested);
        const entry = locale[requested];
        if (isRecord(entry) && text(entry.quiz_instruction) !== "") info.instructions = text(entry.quiz_instruction);
      }
    }
    return info;
  }

  /** Every placeholder of the instructions replaced by its number. */
  replaceInstructionPlaceholders(instructions: string): string {
    const quiz = this.quizRecord() ?? {};
    const inCollection = text(CONTROLLER.getVariable("content_type")) === text(globals.OBJECT_TEST_COLLECTION);
    const collection = inCollection
      ? { used: globals.TEST_COLLECTION_USER_ATTEMPTS, max: globals.TEST_COLLECTION_MAX_ATTEMPTS }
      : undefined;
    return replacePlaceholders(instructions, quiz, collection);
  }

  /** Opens the instructions dialog (or, without instructions, the first question at once). */
  getQuizInstructions(language?: unknown): void {
    try {
      const info = this.getActiveLangInstructions(language);
      if (info.instructions.trim() === "") {
        hide(byId("gameinfo_wrapper"));
        this.startQuiz();
        return;
      }
      const data = { ...info, instructions: sanitizeHtml(this.replaceInstructionPlaceholders(info.instructions)) };
      this.closeInstructions();
      const box = create("div", { id: "quiz_start_instruction", class: "quiz_start_instruction" });
      document.body.append(box);
      this.renderTemplate("quiz_start_instruction.tl", data, "#quiz_start_instruction", true);
      this.instructionsDialog = openDialog(box, {
        modal: true,
        closeOnEscape: false,
        width: getWindowWidth(),
        height: getWindowHeight(),
        hideTitleBar: true,
        hideButtonPane: true,
        dialogClass: "quiz_instruction_dialog",
        overlayClass: "quiz_inst_overlay",
        onOpen: (handle) => {
          if (handle.overlay) handle.overlay.id = "quiz_inst_overlay";
          handle.frame.style.left = "0px";
          handle.frame.style.top = "0px";
        },
      });
      this.bindQuizLanguageChange();
      this.bindQuizChooseLanguage();
      this.bindContinueClick(info.defaultLang !== undefined);
      this.bindInstructionLinks(box);
      if (isMathJaxLoaded()) {
        const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax
          ?.Hub;
        hub?.Queue?.(["Typeset", hub, box]);
      }
    } catch (err) {
      logError("QuizView - getQuizInstructions", err);
    }
  }

  /** The instructions-language selector opens the dialog again in the chosen language. */
  bindQuizLanguageChange(): void {
    const select = byId<HTMLSelectElement>("selectedInsLang");
    if (!select) return;
    on(select, "change", () => {
      const chosen = select.value;
      this.closeInstructions();
      this.getQuizInstructions(chosen);
    });
  }

  /** Choosing the quiz language keeps it for the attempt and turns the prompt black. */
  bindQuizChooseLanguage(): void {
    const select = byId<HTMLSelectElement>("selectedQuizLang");
    if (!select) return;
    show(byId("selectQuizLang_wrapper"));
    on(select, "change", () => {
      this.activeQuizLanguage = select.value;
      CONTROLLER.setVariable("activeQuizLanguage", select.value);
      for (const prompt of qsa<HTMLElement>(".selectQuizLang_text")) prompt.style.color = "black";
    });
  }

  /** Continue starts the attempt and removes the dialog; with a language to choose, only after a choice. */
  bindContinueClick(languageNeeded: boolean): void {
    for (const button of qsa<HTMLElement>("#quiz_start_instruction .cont_wrapper")) {
      on(button, "click", () => {
        if (languageNeeded && this.activeQuizLanguage === "") {
          for (const prompt of qsa<HTMLElement>(".selectQuizLang_text")) prompt.style.color = "red";
          return;
        }
        if (getWindowWidth() < 380) reportTapEvent({ event_name: "KX_TAP_CONTINUE", context: "continue" });
        this.startQuiz();
        this.closeInstructions();
      });
    }
  }

  /** Links of the instructions open outside the page, only for http and https addresses. */
  private bindInstructionLinks(box: HTMLElement): void {
    on<MouseEvent>(box, "click", (event) => {
      const link = (event.target as Element | null)?.closest?.("a");
      if (!link) return;
      event.preventDefault();
      openOutside(link.getAttribute("href") ?? "");
    });
  }

  /** Closes the instructions dialog and removes it with its overlay. */
  private closeInstructions(): void {
    this.instructionsDialog?.close();
    this.instructionsDialog = null;
    byId("quiz_inst_overlay")?.remove();
    byId("quiz_start_instruction")?.remove();
  }

  // --- Other operations of the screen ------------------------------------------------------------

  /** Ends the attempt on screen with a message: the end message in the quiz area, else the alert. */
  exitFromQuiz(message: unknown, target = "#quiz_wrapper"): void {
    try {
      if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null) {
        clearInterval(globals.QUIZ_TIMER as number);
        globals.QUIZ_TIMER = null;
      }
      const said = text(message);
      if (isOn(globals.QUIZ_MODULE)) {
        this.closeInstructions();
        byId("footer_wrapper")?.remove();
        const label = endButtonLabel(said, CONTROLLER.getVariable("quizSubmitErrorMessage"));
        this.endButtonLabel = label;
        const submit = said !== "" && said === text(globals.INTERNET_TO_SUBMIT_QUIZ);
        this.drawEndMessage(target, said, label, submit);
        closeProgressBar();
        return;
      }
      replaceBody();
      setTimeout(() => {
        closeProgressBar();
        byId("footer_wrapper")?.replaceChildren();
        alert(said, () => this.afterEndAlert());
      }, 200);
    } catch (err) {
      logError("QuizView - exitFromQuiz", err);
    }
  }

  /** Draws the end message with its button into the target and binds the button. */
  private drawEndMessage(target: string, message: string, label: string, submit: boolean): void {
    if (target === "#quiz_wrapper") ensureQuizArea();
    this.renderTemplate("quiz_end_message.tl", { message, end_button: label, submit }, target, true);
    hide(byId("quiz_info_wrapper"));
    hide(byId("quiz_header_search"));
    const end = qs<HTMLElement>(`${target} .quiz_end_logout_button`);
    if (end) on(end, "click", () => this.onSaveQuizResultComplete(false));
    const send = qs<HTMLElement>(`${target} .no_internet_quiz_submit_btn`);
    if (send) on(send, "click", () => this.submitFromEndMessage());
  }

  /** Where the end alert's OK goes. */
  private afterEndAlert(): void {
    const previous = text(CONTROLLER.getVariable("previousView"));
    const online = networkOn();
    if (online && previous === "TestSeries") CONTROLLER.loadView("TestSeries");
    else if (online && previous === "PreAssessment") {
      const shared = CONTROLLER.getView("platform") as { loadSigninPage?: () => void } | undefined;
      if (typeof shared?.loadSigninPage === "function") shared.loadSigninPage();
      else logError("QuizView - exitFromQuiz", "loadSigninPage is not available");
    } else if (this.gameMode) CONTROLLER.onBack();
    else CONTROLLER.loadView("HomePage");
  }

  /**
   * The end message's submit: offline the alert `INTERNET_ERROR`; online an attempt begun on
   * another device is deleted first, then the attempt kept on this device is sent (the phone
   * shell's synchronisation queues it; online it goes through `retryQuizSubmit`), and the end
   * message says what is known.
   */
  submitFromEndMessage(): void {
    try {
      if (!networkOn()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const nid = this.quizRecord()?.nid ?? this.quiz_nid;
      this.deleteOtherDeviceAttempt(nid);
      if (globals.EXEC_MODE === "mobile") {
        platform().startService();
        platform().startBackGroundJOB(true);
        this.showSubmitted(t("Your attempt is queued and will be sent shortly."));
        return;
      }
      this.retryQuizSubmit((accepted) => {
        if (!accepted) {
          alert(t("ERROR_MESSAGE", true));
          return;
        }
        client().showProgressBar(t("Submitted successfully!"));
        this.showSubmitted(t("QUIZ_END_MESSAGE", true));
        setTimeout(() => closeProgressBar(), 1000);
      });
    } catch (err) {
      logError("QuizView - submitFromEndMessage", err);
    }
  }

  /** The server's newest attempt, begun on another device and still open there, is deleted. */
  private deleteOtherDeviceAttempt(nid: unknown): void {
    const answer = this.quiz.getQuizAttempts(nid) as unknown;
    const attempts = isRecord(answer) && isRecord(answer.attempts) ? answer.attempts : undefined;
    const list = Array.isArray(attempts?.quiz_attempt_data) ? attempts.quiz_attempt_data.filter(isRecord) : [];
    const newest = list[list.length - 1];
    if (!newest || !isOpenItem(newest) || text(newest.macaddress) === "") return;
    if (!((Number(attempts?.total_attempts) || 0) >= 1)) return;
    if (this.isQuizAttemptOnSameDevice(newest)) return;
    const server = this.quiz.getQuizResultFromResultId(newest.result_id) as unknown;
    if (!isRecord(server) || !isOpenItem(server)) return;
    alert(t("Your attempt on this device has been deleted because you initiated an attempt on a different device."));
    // The resume of a timed test-series attempt asks the server for the time left under this id.
    if (this.quiz.deleteQuizAttempt(newest.result_id) === true)
      platform().setPreference(`deleted_inprogress_resultid_${text(nid)}`, text(newest.result_id));
  }

  /** The end message after a submit: the message, "Back to results page" going back, the answers. */
  private showSubmitted(message: string): void {
    this.renderTemplate(
      "quiz_end_message.tl",
      { message, end_button: t("Back to results page") },
      "#quiz_wrapper",
      true,
    );
    this.endButtonLabel = t("Back to results page");
    if (isOne(globals.SHOW_USER_ANSWERS) || globals.SHOW_USER_ANSWERS === true) this.renderUserAnswers();
    const end = qs<HTMLElement>("#quiz_wrapper .quiz_end_logout_button");
    if (end) on(end, "click", () => CONTROLLER.onBack());
  }

  /** Whether an attempt may go on; refused offline for a game or test-series attempt. */
  allowAttempt(message?: unknown): boolean {
    const quiz = this.quizRecord() ?? {};
    if (attemptAllowed(networkOn(), this.gameMode, CONTROLLER.getVariable("previousView"), quiz)) return true;
    if (message !== undefined && message !== null && message !== "") this.exitFromQuiz(message);
    else {
      alert(t("INTERNET_ERROR", true));
      closeProgressBar();
    }
    return false;
  }

  /** Opens the game instructions dialog over the whole window. */
  showGameInstructions(): void {
    try {
      let box = byId("gameinstructions_dialog");
      if (!box) {
        box = create("div", { id: "gameinstructions_dialog" });
        document.body.append(box);
      }
      this.renderTemplate(
        "gameinstructionsdialog.tl",
        { challengeMode: text(this.quizRecord()?.quiz_template) },
        "#gameinstructions_dialog",
        true,
      );
      const handle = openDialog(box, {
        modal: true,
        width: getWindowWidth(),
        height: getWindowHeight(),
        hideTitleBar: true,
        hideButtonPane: true,
        dialogClass: "gameinstructions_dialog_frame",
      });
      Object.assign(handle.frame.style, {
        position: "fixed",
        left: "0px",
        top: "0px",
        zIndex: "10000",
        overflowY: "auto",
        maxHeight: `${getWindowHeight()}px`,
      });
      const close = qs<HTMLElement>(".game_dialog_close", handle.frame);
      if (close) on(close, "click", () => handle.close());
    } catch (err) {
      logError("QuizView - showGameInstructions", err);
    }
  }

  /** The position of a question in the list in use; undefined when it is not there. */
  getCurrentQuestionIndex(nid: unknown): number | undefined {
    try {
      const quiz = this.quizRecord();
      if (!quiz) return undefined;
      const sectional = switchOn(this.enableSectionalNavigation);
      const bySubject = !sectional && switchOn(this.enableSubjectsNavigation);
      const list = questionListInUse(quiz, sectional, bySubject);
      if (!Array.isArray(list)) return undefined;
      const index = list.findIndex((q) => isRecord(q) && text(q.nid) === text(nid));
      return index < 0 ? undefined : index;
    } catch (err) {
      console.log("function : QuizView - getCurrentQuestionIndex - ", err);
      return undefined;
    }
  }

  /** The quiz's sections, whatever the active quiz language. */
  getActiveLangSections(): unknown {
    try {
      return this.quizRecord()?.sections;
    } catch (err) {
      console.log("QuizView : getActiveLangSections - ", err);
      return undefined;
    }
  }

  /** The alternative style family of the quiz page, and the notice to the embedding page. */
  applyNorquayV2Styles(): void {
    try {
      for (const icon of qsa(NORQUAY.hiddenIcons)) hide(icon);
      for (const [selector, cls] of NORQUAY.classes) for (const el of qsa(selector)) el.classList.add(cls);
      const container = qs<HTMLElement>(NORQUAY.container);
      if (container) container.style.background = "#ecf0f4";
      const title = qs<HTMLElement>(NORQUAY.title);
      if (title) title.style.color = "#083360";
      const answer = qs<HTMLElement>(NORQUAY.showAnswer);
      if (answer) answer.style.width = `${getWindowWidth() - 90}px`;
      const disabledAt = text(CONTROLLER.getVariable("disablebackbuttonindex"));
      const dim =
        this.currentQuestionIndex === 0 ||
        (text(this.mode) !== "none" && disabledAt !== "" && Number(disabledAt) === this.modeCount);
      for (const back of qsa(NORQUAY.backButton)) back.classList.toggle("norquayv2_flipQuestionback_light", dim);
      if (window.parent && window.parent !== window) window.parent.postMessage("iframe_loaded", embedParentOrigin());
    } catch (err) {
      console.log("function : QuizView - applyNorquayV2Styles : ", err);
    }
  }

  /**
   * The assistant beside a question: its icon added when missing, the assistant hidden when shown,
   * and for a multiple-choice question shown again and given the question. Nothing without the
   * assistant's widget.
   */
  offerAssistant(multichoice: boolean): void {
    const widget = (window as unknown as { tesk?: AssistantWidget }).tesk;
    if (!widget || typeof widget !== "object") return;
    if (!byId("botIcon")) widget.appendBotIconToBody?.();
    if (widget.isTeskBotShown?.()) widget.hideTeskBot?.();
    if (!multichoice) return;
    widget.showTeskBot?.();
    this.passQuestionContextToChatbot();
  }

  /** Hands the question on screen to the assistant widget `tesk`, when there is one. */
  passQuestionContextToChatbot(): void {
    try {
      const widget = (window as unknown as { tesk?: { launchWithContext?: (c: unknown) => void } }).tesk;
      if (!widget || typeof widget.launchWithContext !== "function") throw new Error("no assistant widget");
      const quiz = this.quizRecord();
      const list = Array.isArray(quiz?.questions) ? quiz.questions : [];
      const question = list[this.currentQuestionIndex];
      if (!isRecord(question)) return;
      widget.launchWithContext(assistantContext(question, text(quiz?.type) === "practice"));
    } catch (err) {
      console.log("QuizView >> openChatbotWithContext ", err instanceof Error ? err.message : err);
    }
  }

  // --- Operations of the practice and certificate quiz screens (least forms here) ---------------

  /** Finishing the screen after the end message (the quiz screens decide). */
  onSaveQuizResultComplete(_saved: boolean): void {}

  /** Whether the server's attempt entry was made on this device (the quiz screens decide). */
  isQuizAttemptOnSameDevice(_entry: unknown): boolean {
    return true;
  }

  /** Lists the learner's answers below the end message (the quiz screens draw it). */
  renderUserAnswers(): void {}

  /** Sends the kept attempt again; the callback learns whether the server took it. */
  retryQuizSubmit(done?: (accepted: boolean) => void): void {
    logError("QuizView - retryQuizSubmit", "sending a kept attempt again is not available");
    done?.(false);
  }

  // --- Records ---------------------------------------------------------------------------------

  /** A new attempt record of the quiz (by default the screen's), made at the synced time. */
  generate_results(quiz: unknown = this.allQuestions): QuizResult {
    return newAttemptRecord(isRecord(quiz) ? quiz : {}) as QuizResult;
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

  /** The back action: a banner layer removed, "preView" emptied, and leaving 300 ms later. */
  override onBack(): void {
    try {
      const layer = qs<HTMLElement>("[data-id]");
      if (layer?.getAttribute("data-id") === "b_layer") {
        for (const image of qsa("[data-b-img]", layer)) image.remove();
        layer.style.opacity = "0";
        layer.remove();
      }
      CONTROLLER.setVariable("preView", "");
      setTimeout(() => this.QuizOnBack(), 300);
    } catch (err) {
      logError("QuizView - onBack", err);
    }
  }

  /** Leaving: resets, an open solution closed instead, the view-history record closed, the page rebuilt, the route. */
  QuizOnBack(): void {
    leaveQuiz(this);
  }

  /** The screen to return to (search text, course id), first rule that applies. */
  gobackToPreviousView(searchText: unknown, courseId: unknown): void {
    returnRoute(this, searchText, courseId, embedParentOrigin());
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
registerResultJobs();
registerQuizPackage();
registerResultTexts();
