/**
 * What the course page's tabs do when chosen: the quiz list and a quiz's start, the e-book list or
 * the single e-book, the support documents, the forum, the activities and the tasks. Each tab that
 * refuses after a swipe moves back one tab (`swipe_error`). The course page (`CourseView`) calls
 * these with itself as the screen.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { loadScriptFiles } from "../../core/script-loader";
import { getWindowWidth } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { loadMathJax } from "../../globals/mathjax";
import { t } from "../../globals/translate";
import { slideContainer } from "../../globals/utils/helpers";
import { swipe_error } from "./course-tabs";
import "./quiz-list-show.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/** What the tab handlers ask of the course page. */
export interface TabPanelScreen {
  courseid: unknown;
  catid: unknown;
  checkDownloadStatus: boolean;
  course: Service;
  chapter: Service;
  quiz: Service;
  toc: Service;
  contentUtils: Service;
  showSelectedItem(tab: string): void;
  render(params?: unknown): void;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  getGroupsByGlobalContentVisibility(): unknown;
  isResourcePlayable(...args: unknown[]): unknown;
  isQuizViewable(quiz: unknown, type?: unknown): unknown;
  setDownloadQuizType(quiz: unknown): void;
  downloadQuestionsDataAsync(quiz: unknown, offline: unknown): Promise<unknown> | unknown;
  beginQuiz(e: unknown, id: unknown, type: unknown, embed?: unknown): void;
  bindDownloadQuizClick?(): void;
}

/** The chapter information block of the new interface. */
const TOPIC_INFO_ID = "topic_info";
/** Where the quiz list is drawn (the chapter list's place). */
const QUIZ_LIST_TARGET = "#chapter_list";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const isNewInterface = (): boolean => isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI);
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const isOffline = (): boolean => platform().getNetworkState() == 0;
const message = (name: string): string => t(name, true);

function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  if (value === "") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function listIn(answer: unknown, key: unknown): Rec[] {
  const value = parsed(answer);
  const list = value && typeof value === "object" ? (value as Rec)[str(key)] : undefined;
  return Array.isArray(list) ? list.filter((r): r is Rec => !!r && typeof r === "object") : [];
}

function storedRecord(type: unknown, id: unknown): Rec | undefined {
  const value = parsed(platform().getObjectProperty(str(type), str(id), "content"));
  const record = Array.isArray(value) ? value[0] : value;
  return record && typeof record === "object" ? (record as Rec) : undefined;
}

/** A refusal: after a swipe the strip moves back one tab. */
function refused(): void {
  if (globals.TAB_SWIPED === true) {
    swipe_error();
    globals.TAB_SWIPED = false;
  }
}

function hideTopicInfo(): void {
  if (isNewInterface()) hide(byId(TOPIC_INFO_ID));
}

/**
 * Offline products on several memory cards: whether the inserted card holds the course. When it
 * does not, the card to insert is named and the caller stops. A label of 0 or false means the
 * course needs no other card, as the page-level check reads it.
 */
export function onInsertedCard(screen: TabPanelScreen): boolean {
  if (globals.USER_PRODUCT_TYPE !== "offline" || Number(setting("CONTENT_IN_MULTIPLE_SDCARDS")) !== 1) return true;
  const courses = parsed(screen.toc.getChaptersOfSdCard());
  const category = storedRecord(globals.OBJECT_CATEGORY, screen.catid);
  const onCard = courses && typeof courses === "object" ? (courses as Rec)[str(category?.title)] : undefined;
  const ids = Array.isArray(onCard) ? onCard : onCard && typeof onCard === "object" ? Object.keys(onCard) : [];
  if (ids.some((id) => str(typeof id === "object" && id ? (id as Rec).nid : id) === str(screen.courseid))) return true;
  const label = screen.toc.getTocSdCardInfo(screen.courseid);
  if (label === 0 || label === false) return true;
  alert(isSet(label) ? `Please insert SD card ${str(label)} to view this.` : "Please insert SD card and try again");
  refused();
  return false;
}

// --- The quiz tab --------------------------------------------------------------------------------

/** The quiz list of the template: practice and certificate quizzes with questions, in list order. */
export interface QuizLists {
  practice: Rec[];
  certificate: Rec[];
}

/**
 * Counts each quiz's questions (a quiz without a stored count asks the Quiz service once and keeps
 * the count with its record) and sorts the quizzes with questions: flash cards are dropped, the
 * practice and certificate quizzes go to their lists, other kinds to neither.
 */
export function sortQuizzes(screen: TabPanelScreen, quizzes: Rec[]): QuizLists {
  const lists: QuizLists = { practice: [], certificate: [] };
  for (const quiz of quizzes) {
    try {
      quiz.questions = [];
      let count = Number(quiz.question_count);
      if (!isSet(quiz.question_count)) {
        const answer = parsed(screen.quiz.getQuestionsForQuiz(quiz.nid));
        const list = answer && typeof answer === "object" ? (answer as Rec).question : undefined;
        count = Array.isArray(list) ? list.length : 0;
        // Only a real answer is kept: an offline or failed one must not fix the count at 0.
        if (Array.isArray(list)) {
          quiz.question_count = count;
          platform().saveObject(str(globals.OBJECT_QUIZ), str(quiz.nid), "content", JSON.stringify(quiz));
        }
      }
      if (!(count > 0) && !(count < 0)) continue;
      quiz.questions_count = count;
      if (quiz.type === globals.OBJECT_FLASHCARD) continue;
      if (quiz.type === "practice") lists.practice.push(quiz);
      else if (quiz.type === "certificate") lists.certificate.push(quiz);
    } catch (err) {
      logError("onQuizClick", err);
    }
  }
  return lists;
}

/** The quiz tab: the course's quizzes with questions, and a tap that starts one. */
export function onQuizClick(screen: TabPanelScreen): void {
  try {
    const restoring = CONTROLLER.getVariable("quiz_click") === true || CONTROLLER.getVariable("quiz_click") === "true";
    CONTROLLER.setVariable("quiz_click", false);
    screen.showSelectedItem("quiz_tab");
    const groups = screen.getGroupsByGlobalContentVisibility();
    const answer = screen.course.getQuizForCourse(screen.courseid, groups === false ? "" : groups);
    const quizzes = listIn(answer, globals.OBJECT_QUIZ);
    const none = `There are no ${str(globals.OBJECT_QUIZ)} under this ${str(globals.OBJECT_COURSE)}`;
    if (quizzes.length === 0) {
      alert(t(none));
      globals.TAB_SWIPED = false;
      return;
    }
    if (!onInsertedCard(screen)) return;
    const lists = sortQuizzes(screen, quizzes);
    if (lists.practice.length === 0 && lists.certificate.length === 0) {
      alert(none);
      refused();
      return;
    }
    if (!restoring) {
      CONTROLLER.setVariable("dropdown_view", "quiz");
      hideTopicInfo();
    }
    drawQuizList(screen, lists);
    for (const row of qsa<HTMLElement>(".quiz_list_row")) {
      on(row.querySelector(".quiz_list_title") ?? row, "click", (event) => {
        event.preventDefault();
        void startListedQuiz(screen, row);
      });
    }
    globals.TAB_SWIPED = false;
  } catch (err) {
    client().closeProgressBar();
    logError("onQuizClick", err);
  }
}

function drawQuizList(screen: TabPanelScreen, lists: QuizLists): void {
  const online = globals.USER_PRODUCT_TYPE === "online";
  screen.renderTemplate(
    "quiz-list-show.tl",
    {
      ...lists,
      practiceLabel: t("Practice"),
      certificateLabel: t("Certificate"),
      questionsLabel: t("Questions"),
      downloadLabel: t("Download"),
      hideDownloads: online,
    },
    QUIZ_LIST_TARGET,
    true,
  );
  void slideContainer("content_wrapper", "left");
  const width = getWindowWidth();
  for (const title of qsa<HTMLElement>(".quiz_list_title"))
    title.style.width = `${width < 385 ? width - 100 : width - 150}px`;
  screen.bindDownloadQuizClick?.();
  if (!online && screen.checkDownloadStatus) {
    setTimeout(() => {
      try {
        screen.contentUtils?.checkDownloadStatus?.(
          { [str(globals.OBJECT_QUIZ)]: [...lists.practice, ...lists.certificate] },
          globals.OBJECT_QUIZ,
          CONTROLLER.getVariable("activecourseid"),
        );
      } catch (err) {
        logError("checkDownloadStatus", err);
      }
    }, 5);
  } else for (const control of qsa(".quiz_download")) hide(control);
}

/** The question list a quiz opens with, or undefined when it has none. */
function questionsOf(answer: unknown): Rec | undefined {
  const value = parsed(answer);
  const list = value && typeof value === "object" ? (value as Rec).question : undefined;
  return Array.isArray(list) && list.length > 0 ? (value as Rec) : undefined;
}

/** The first question a single-question quiz asks for: the last one viewed, else the first. */
export function firstQuestionNumber(nid: unknown): string {
  const last = str(platform().getPreference(`lastViewedQuestionIndex_${str(nid)}`));
  return last !== "" && last !== "1" && last !== "null" ? last : "1";
}

/**
 * Prepares a single-question quiz: its package from the device (offline) or its download, and
 * otherwise its first question from the server. Gives nothing: the opening takes the questions
 * from the Quiz service's full answer.
 */
export async function prepareSingleQuestion(screen: TabPanelScreen, quiz: Rec): Promise<void> {
  if (globals.SINGLE_QUESTION !== true && !isOne(globals.SINGLE_QUESTION)) return;
  const read = await screen.downloadQuestionsDataAsync(quiz, isOffline());
  if (!read) screen.quiz.getQuestionsForQuiz(quiz.nid, "", firstQuestionNumber(quiz.nid), false);
}

/** A tap on a listed quiz: the access and quiz gates, then the quiz starts (see the steps). */
export async function startListedQuiz(screen: TabPanelScreen, row: HTMLElement): Promise<void> {
  const id = str(row.dataset.nid);
  const type = str(row.dataset.type);
  const bar = client();
  try {
    bar.showProgressBar(`${t("Loading")}...`);
    const playable = screen.isResourcePlayable(id, screen.courseid, globals.OBJECT_QUIZ, "", "", "");
    if (playable === false || playable === 0) return;
    const record = storedRecord(globals.OBJECT_QUIZ, id);
    if (!record) {
      alert(message("QUIZ_ERROR_MESSAGE"));
      return;
    }
    const viewable = screen.isQuizViewable(record, type);
    row.style.opacity = "1";
    bar.closeProgressBar();
    if (viewable !== true) return;
    bar.showProgressBar(`${t("Loading")}...`);
    screen.setDownloadQuizType(record);
    await prepareSingleQuestion(screen, record);
    platform().setPreference(`quiz_${id}`, JSON.stringify(record));
    const questions = questionsOf(screen.quiz.getQuestionsForQuiz(id, record.changed));
    if (!questions) {
      alert(message("NO_QUESTIONS"));
      return;
    }
    const { keepQuizQuestions } = await import("../../quiz");
    keepQuizQuestions(id, record.type ?? type, questions);
    screen.beginQuiz(row, id, type);
  } catch (err) {
    logError("startListedQuiz", err);
  } finally {
    bar.closeProgressBar();
  }
}

// --- E-books, support documents, the forum, activities and tasks --------------------------------

/** A download status that shows the list rather than the one book: not downloaded or not current. */
const LIST_STATUSES = new Set([0, 2, 3]);

/** The e-book tab: the list of the course's books, or its only book. */
export function onEbookClick(screen: TabPanelScreen, playebook?: unknown): void {
  try {
    const product = str(globals.USER_PRODUCT_TYPE);
    if (product === "online" && isOffline()) {
      alert(message("INTERNET_ERROR"));
      refused();
      return;
    }
    screen.showSelectedItem("ebooks");
    const books = listIn(screen.course.getEbooksForCourse(screen.courseid), globals.OBJECT_BOOK);
    CONTROLLER.setVariable("noOfEbooks", books.length);
    if (books.length === 0) {
      alert(t(`There is no ${str(globals.OBJECT_BOOK)} under this ${str(globals.OBJECT_COURSE)}`));
      globals.TAB_SWIPED = false;
      return;
    }
    if (!onInsertedCard(screen)) return;
    const first = books[0];
    const status = Number(
      screen.contentUtils.checkResourceDownloadStatus(
        first.nid,
        globals.OBJECT_BOOK,
        CONTROLLER.getVariable("activecourseid"),
      ),
    );
    const openList = () => {
      hideTopicInfo();
      CONTROLLER.loadView("EbookList", screen.courseid);
    };
    if (playebook !== true && (books.length > 1 || (product !== "online" && LIST_STATUSES.has(status)))) openList();
    else if (product === "offline" && !bookOnDevice(screen, first)) alert(message("FILE_NOT_AVAILABLE"));
    else if (globals.SWIPE_EVENT === "true") {
      screen.showSelectedItem("ebooks");
      globals.SWIPE_EVENT = "false";
      CONTROLLER.loadView("EbookList", screen.courseid);
    } else {
      hideTopicInfo();
      CONTROLLER.loadView("BookItem", { ...first, updateVideoViewHistory: "false" });
    }
    globals.TAB_SWIPED = false;
  } catch (err) {
    logError("onEbookClick", err);
  }
}

function bookOnDevice(screen: TabPanelScreen, book: Rec): boolean {
  const file = parsed(screen.contentUtils.isFileAvailable(book.nid, book.youtube_id, screen.courseid, "ebook"));
  return !!file && typeof file === "object" && (file as Rec).filestatus === "Available";
}

/** The number of the active course's chapters that hold support documents. */
export function countSupportDocChapters(screen: TabPanelScreen): number {
  const chapters = listIn(
    screen.course.getChaptersForCourse(
      CONTROLLER.getVariable("activecourseid"),
      CONTROLLER.getVariable("activegroupid"),
    ),
    globals.OBJECT_CHAPTER,
  );
  return chapters.filter(
    (chapter) => listIn(screen.chapter.getSupportDocsForChapter(chapter.nid), globals.OBJECT_SUPPORT_DOCS).length > 0,
  ).length;
}

function toggleDropdown(): void {
  const list = byId("topic_dropdown_list");
  if (list) list.classList.toggle("hidden");
}

/**
 * The support-documents tab. In the new interface it only counts and gives true when a chapter
 * holds documents; in the old one it opens the list, or says there is none and draws the page again.
 */
export function onSupportDocsClick(screen: TabPanelScreen): boolean | undefined {
  try {
    if (isNewInterface()) return countSupportDocChapters(screen) > 0;
    screen.showSelectedItem("test_tab");
    hide(byId(TOPIC_INFO_ID));
    if (countSupportDocChapters(screen) > 0) {
      CONTROLLER.loadView("SupportDocsList");
      globals.TAB_SWIPED = false;
      return undefined;
    }
    toggleDropdown();
    alert("There are no topics with Support Docs");
    CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
  } catch (err) {
    logError("onSupportDocsClick", err);
  }
  return undefined;
}

/** The new interface's drop-down entry of the support documents. */
export function showSupportDocs(screen: TabPanelScreen, entry: HTMLElement | undefined): void {
  try {
    if (onSupportDocsClick(screen) === true) {
      const selected = byId("topic_dropdown_selected");
      if (selected && entry) selected.textContent = str(entry.textContent).trim();
      hide(byId("topic_dropdown_list"));
      hide(byId(TOPIC_INFO_ID));
      CONTROLLER.loadView("SupportDocsList");
      return;
    }
    toggleDropdown();
    alert("There are no topics in supportdocs");
  } catch (err) {
    logError("showSupportDocs", err);
  }
}

/** The forum's compiled templates that the offline question screen needs. */
export const OFFLINE_FORUM_TEMPLATES = [
  "askanexpert/templates/compiled/askanexpert_header",
  "askanexpert/templates/compiled/askanexpert_questionlist",
];

/** The forum tab: offline the question screen (unless switched off), online the topic list. */
export function onForumClick(screen: TabPanelScreen): void {
  try {
    screen.showSelectedItem("forum");
    if (isOffline()) {
      if (setting("ENABLE_OFFLINE_FORUM") === "false") {
        alert(message("INTERNET_ERROR"));
        return;
      }
      loadScriptFiles(
        OFFLINE_FORUM_TEMPLATES,
        () => {
          CONTROLLER.setVariable("offlineForumMode", "true");
          hideTopicInfo();
          CONTROLLER.loadView("PostQuestion");
        },
        (err) => logError("onForumClick", err),
      );
      return;
    }
    hideTopicInfo();
    loadMathJax(() => {
      CONTROLLER.setVariable("show_logs", false);
      CONTROLLER.loadView("ForumTopics");
    });
  } catch (err) {
    logError("onForumClick", err);
  }
}

/** The activities (`assignments`) or tasks tab: both need the network. */
export function openNetworkTab(screen: TabPanelScreen, tab: "assignment_tab" | "task_tab", view: string): void {
  try {
    if (isOffline()) {
      globals.TAB_SWIPED = false;
      alert(message("INTERNET_ERROR"));
      return;
    }
    screen.showSelectedItem(tab);
    hideTopicInfo();
    CONTROLLER.loadView(view);
  } catch (err) {
    logError(tab === "task_tab" ? "onTaskTabClick" : "onAssignmentTabClick", err);
  }
}
