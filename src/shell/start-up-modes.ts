/**
 * The start-up modes that open one item from the start address: a favourite (content, flashcard or
 * question), a SCORM tool-kit quiz, an adaptive quiz, adaptive learning, the live-class list, and
 * a test series with its tab launchers. Each reads its own parameters from the address it is given.
 * The adaptive modes reload the app without its splash on a failure; the others log and stop.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { reportTapEvent } from "../globals/analytics";
import { alert, confirm } from "../globals/dialogs";
import { beginQuiz, loadAdaptiveTestColl } from "../globals/launchers";
import { loadMathJax } from "../globals/mathjax";
import { t } from "../globals/translate";
import { callQuizView } from "./content-launchers";
import {
  addressParameter,
  askPlatformView,
  closeLoading,
  isOffline,
  type LaunchRecord,
  recordOf,
  runPlatformView,
  service,
  setVariable,
  showLoading,
  storedRecord,
  tellAnswer,
  tellMessage,
  tellText,
} from "./launch-support";
import { onAccessDenied, sessionNavigation } from "./session";

/** The wait before the test-series request, so that the progress bar is drawn first. */
export const TEST_SERIES_WAIT_MS = 400;
/** The wait before a favourite content item opens. */
export const FAVORITE_WAIT_MS = 500;
/** The wait before the adaptive-learning screen opens. */
export const ADAPTIVE_WAIT_MS = 1500;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const param = addressParameter;

/** The address cut before "?", or undefined when it has no query. */
function withoutQuery(href: string): string | undefined {
  const mark = href.indexOf("?");
  return mark < 0 ? undefined : href.slice(0, mark);
}

/** Takes the query off the page address (a new history entry) and makes that the start address. */
function cleanAddress(): void {
  const target = withoutQuery(window.location.href);
  if (target === undefined) return;
  window.history.pushState({}, "", target);
  globals.LOCATION_URL = target;
}

/**
 * Reloads the app without its splash: at the shell's local address in the phone shells; in the
 * browser, where there is none, at the start page's address without its query.
 */
function reloadWithoutSplash(): void {
  closeLoading();
  const local = str(platform().getAppLocalURL());
  if (local !== "") sessionNavigation.load(`${local}&nosplash=true`);
  else sessionNavigation.load(`${withoutQuery(window.location.href) ?? window.location.href}?nosplash=true`);
}

// ---------------------------------------------------------------------------------------------
// Favourites and the SCORM tool kit

/** The favourite item of an address, as the content screen takes it. */
export function favoriteParameters(address: unknown): LaunchRecord {
  const p = (name: string) => param(address, name);
  return {
    catid: p("catid"),
    chapterid: p("chapterid"),
    courseid: p("courseid"),
    resourceid: p("resourceid"),
    bookmark: "true",
    duration: p("duration"),
    mode: "bookmark",
    prev_view: p("prev_view"),
    bookmark_id: p("bookmark_id"),
    title: p("title"),
    page: p("page"),
    nid: p("resourceid"),
    quiz_id: p("quizid"),
    take_quiz: p("takeQuiz"),
    qn_no: p("qn_no"),
  };
}

/** Opens the favourite of an address: a flashcard, a question, or (after the wait) a content item. */
export function loadFavoriteView(address: unknown): void {
  try {
    const params = favoriteParameters(address);
    setVariable("activecatid", params.catid);
    reportTapEvent({ context: "favorite item", event_name: "KX_TAP_FAVORITE_ITEM" });
    const type = param(address, "type");
    if (type === "flashcard") {
      params.type = type;
      loadFlashcardFavorites(params);
      return;
    }
    if (type === "question") {
      params.type = type;
      loadQuizFavorites(param(address, "quizid"), params.resourceid, param(address, "takeQuiz"));
      return;
    }
    setTimeout(() => {
      try {
        const playable = askPlatformView<unknown>(
          "isResourcePlayable",
          false,
          params.nid,
          params.courseid,
          globals.OBJECT_VIDEO,
          params.catid,
          true,
          params,
        );
        closeLoading();
        if (playable === true) {
          setVariable("previousView", "bookmark");
          CONTROLLER.loadView("Resource", params);
        } else {
          CONTROLLER.loadView("HomePage");
        }
      } catch (err) {
        logError("loadFavoriteView", err);
        closeLoading();
      }
    }, FAVORITE_WAIT_MS);
  } catch (err) {
    logError("loadFavoriteView", err);
    closeLoading();
  }
}

/** The answer record a favourite question is shown with: every field empty. */
function emptyAnswer(): LaunchRecord {
  const fields = ["nid", "is_correct", "is_skipped", "answer_timestamp", "answer", "user_answer"];
  const more = ["points_awarded", "questiontype", "start_time_per_question"];
  return Object.fromEntries([...fields, ...more].map((f) => [f, ""]));
}

/** Shows a favourite question in the quiz summary, or starts its quiz when `takeQuiz` is "true". */
export function loadQuizFavorites(quizId: unknown, questionId: unknown, takeQuiz: unknown = false): void {
  try {
    const quizService = service("Quiz");
    const quiz = recordOf(quizService.getQuiz(quizId, true));
    const answer = quizService.getQuestionsForQuiz(quizId);
    if (str(takeQuiz) === "true") {
      if (answer !== "") beginQuiz("", quizId, quiz?.type);
      return;
    }
    if (!quiz) {
      logError("loadQuizFavorites", `no quiz ${str(quizId)}`);
      closeLoading();
      return;
    }
    const questions: LaunchRecord[] = Array.isArray(recordOf(answer)?.question) ? recordOf(answer)?.question : [];
    for (const question of questions) {
      if (question && typeof question === "object") question.answer = emptyAnswer();
    }
    const index = Math.max(
      0,
      questions.findIndex((q) => str(q?.nid) === str(questionId)),
    );
    quiz.quiz_result = {};
    quiz.questions = questions;
    const area = document.getElementById("content_wrapper");
    if (area) {
      area.replaceChildren();
      area.id = "quiz_wrapper";
    }
    loadMathJax(() =>
      CONTROLLER.loadView("Summary", {
        report: quiz,
        mode: "all",
        replace_item: "#quiz_wrapper",
        replace: true,
        questionIndex: index,
        bookmarkQuizTitle: quiz.title,
        isViewBookmarkMode: quiz.title,
      }),
    );
  } catch (err) {
    logError("loadQuizFavorites", err);
    closeLoading();
  }
}

/** Opens a favourite flashcard set. */
export function loadFlashcardFavorites(params: LaunchRecord): void {
  try {
    const id = params.quiz_id;
    CONTROLLER.loadView("Flashcard", {
      nid: id,
      catid: params.catid,
      title: params.title,
      resource: { flashcard_nid: id, title: params.title },
      qn_no: params.qn_no,
    });
  } catch (err) {
    logError("loadFlashcardFavorites", err);
  }
}

/** The SCORM tool kit's start-up: opens the quiz of the address. */
export function loadScormToolKit(address: unknown): void {
  try {
    const params = favoriteParameters(address);
    setVariable("activecatid", params.catid);
    if (param(address, "type") === "quiz") callQuizView(params.resourceid);
  } catch (err) {
    logError("loadScormToolKit", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Adaptive modes

/** Starts the quiz when its download type is known and it has questions; true when it started. */
function startQuizIfReady(quiz: unknown, quizId: string): boolean {
  if (askPlatformView<unknown>("setDownloadQuizType", quiz, quiz) === "error") return false;
  if (service("Quiz").getQuestionsForQuiz(quizId) === "") return false;
  beginQuiz("", quizId, recordOf(quiz)?.type);
  return true;
}

/** The adaptive quiz of the address, else the test collections. */
export function loadAdaptiveQuiz(address: unknown): void {
  try {
    showLoading();
    const id = param(address, "quiz_id");
    if (id !== "" && startQuizIfReady(service("Quiz").getQuiz(id, true), id)) return;
    loadAdaptiveTestColl();
  } catch (err) {
    logError("loadAdaptiveQuiz", err);
    reloadWithoutSplash();
  }
}

/** The nid of the last adaptive group of the user other than "Adaptive All Content"; "" when none. */
function adaptiveGroup(): string {
  const groups = (
    Array.isArray(globals.OBJECT_USER_GROUPS_JSON) ? globals.OBJECT_USER_GROUPS_JSON : []
  ) as LaunchRecord[];
  const found = groups.filter((g) => g?.type === "adaptive" && g?.title !== "Adaptive All Content");
  return found.length > 0 ? str(found[found.length - 1].nid) : "";
}

function openAdaptiveCourse(categoryId: string): void {
  const record = storedRecord(globals.OBJECT_CATEGORY, categoryId);
  const found = Object.keys(record).length > 0;
  if (globals.EXEC_MODE !== "mobile" && found) {
    CONTROLLER.loadView("Category", categoryId);
    return;
  }
  if (globals.EXEC_MODE === "mobile" && found) {
    const related = recordOf(platform().getRelatedObjects(globals.OBJECT_CATEGORY, categoryId, globals.OBJECT_COURSE));
    const courses = related?.[globals.OBJECT_COURSE];
    if (Array.isArray(courses) && courses.length > 0) {
      setVariable("activegroupid", adaptiveGroup());
      CONTROLLER.loadView("Category", categoryId);
      return;
    }
  }
  platform().updateAdaptiveContent();
  cleanAddress();
  setTimeout(() => CONTROLLER.loadView("AdaptiveLearning"), ADAPTIVE_WAIT_MS);
}

function openLevellingQuiz(quizId: string): void {
  const quiz = service("Quiz").getQuiz(quizId, true);
  if (quiz === "error") {
    tellMessage("NO_QUESTIONS");
  } else {
    platform().setPreference(`quiz_${quizId}`, JSON.stringify(quiz));
    if (startQuizIfReady(quiz, quizId)) return;
    tellText("Quiz generation failed. Please try later");
  }
  cleanAddress();
  CONTROLLER.loadView("HomePage");
}

/** Adaptive learning's start-up: the adaptive category, the levelling quiz, or the home screens. */
export function loadAdaptiveLearning(address: unknown): void {
  try {
    showLoading();
    const type = param(address, "type");
    if (type === "adaptive_course") openAdaptiveCourse(param(address, "course_id"));
    else if (type === "adaptive_levelling_quiz") openLevellingQuiz(param(address, "quiz_id"));
    else {
      cleanAddress();
      CONTROLLER.loadView(globals.OPEN_ADAPTIVE_ON_SUBJECT_CLICK === "true" ? "AllSubjects" : "HomePage");
    }
  } catch (err) {
    logError("loadAdaptiveLearning", err);
    reloadWithoutSplash();
  }
}

// ---------------------------------------------------------------------------------------------
// Live classes

/** The live-class list; offline the offer to retry (a reload) over an empty content area. */
export function loadWebinarView(): void {
  try {
    if (isOffline()) {
      client().removeDialog();
      closeLoading();
      confirm("Internet is required! <br/> Would you like to retry?", () => window.location.reload());
      document.getElementById("content_wrapper")?.replaceChildren();
      return;
    }
    closeLoading();
    CONTROLLER.loadView("Webinar");
  } catch (err) {
    logError("loadWebinarView", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Test series

/** Shows a failure answer of the test-collection requests; true when the answer was one. */
function failed(answer: unknown): boolean {
  if (answer === 401) runPlatformView("showUserSubscriptionError");
  else if (answer === 403) onAccessDenied();
  else if (answer === globals.ERROR_MESSAGE || answer === globals.INTERNET_ERROR) tellAnswer(answer);
  else return false;
  closeLoading();
  return true;
}

/** Opens the test collection of `tcid` (its `status` copied as "quizstatus") in the test-series selection. */
export function loadTestSeries(address: unknown): void {
  try {
    showLoading();
    service("Settings").getLastLoggedinUser();
    const tcid = param(address, "tcid");
    const status = param(address, "status");
    setTimeout(() => {
      try {
        if (isOffline()) {
          tellMessage("INTERNET_ERROR");
          closeLoading();
          return;
        }
        const answer = service("Quiz").getTestCollectionFromId(tcid);
        if (failed(answer)) return;
        const first = Array.isArray(answer) ? recordOf(answer[0]) : undefined;
        if (first) {
          if (status !== "") first.quizstatus = status;
          setVariable("skip_testcollection", "true");
          CONTROLLER.loadView("TestSeriesSelection", first);
        }
        closeLoading();
      } catch (err) {
        logError("loadTestSeries", err);
        closeLoading();
      }
    }, TEST_SERIES_WAIT_MS);
  } catch (err) {
    logError("loadTestSeries", err);
    closeLoading();
  }
}

const TAB_STATUSES = ["active", "attempted", "missed", "upcoming"];

function tabParameters(tcid: unknown, title: unknown): LaunchRecord {
  setVariable("tcid", tcid);
  setVariable("quiz_title", true);
  return { quiz_title: title, title, nid: tcid };
}

/** A test-series tab from a home banner's address. */
export function loadTestSeriesTabViewFromBanners(status: unknown, address: unknown, title: unknown): void {
  try {
    showLoading();
    const tcid = param(address, "tcid");
    loadTestSeriesTabView(status, tcid, tabParameters(tcid, title));
  } catch (err) {
    logError("loadTestSeriesTabViewFromBanners", err);
    closeLoading();
  }
}

/** A test-series tab from a notification; an empty title is fetched from the collection. */
export function loadTestSeriesTabViewFromNotification(status: unknown, tcid: unknown, title: unknown): void {
  try {
    let name = title;
    tabParameters(tcid, title);
    if (name === "") {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true), () => {
          setVariable("previousView", "HomePage");
          CONTROLLER.loadView("Notifications", "announcements");
        });
        closeLoading();
        return;
      }
      const list = service("Quiz").getTestCollectionFromId(tcid);
      const last = Array.isArray(list) && list.length > 0 ? recordOf(list[list.length - 1]) : undefined;
      name = last?.title ?? "";
    }
    loadTestSeriesTabView(status, tcid, { quiz_title: name, title: name, nid: tcid });
  } catch (err) {
    logError("loadTestSeriesTabViewFromNotification", err);
    closeLoading();
  }
}

/** Opens the tab of a test series for its status, with the collection's subscription and price. */
export function loadTestSeriesTabView(status: unknown, tcid: unknown, params: LaunchRecord): void {
  try {
    const answer = service("Quiz").getTestCollection((globals.OBJECT_USER_GROUPS ?? []).join(","));
    const list = Array.isArray(answer) ? (answer as LaunchRecord[]) : [];
    const matching = list.filter((c) => str(c?.nid) === str(tcid));
    const found = matching[matching.length - 1];
    params.subscription = found?.subscription ?? "";
    params.price = found?.pricing ?? "";
    if (isOffline()) {
      tellMessage("INTERNET_ERROR");
      closeLoading();
      return;
    }
    const tab = str(status);
    if (!TAB_STATUSES.includes(tab)) {
      // Nothing to open; the progress bar must not stay over the app.
      closeLoading();
      return;
    }
    setVariable("quizType", tab);
    params.id = tab;
    CONTROLLER.loadView("TestSeries", params);
  } catch (err) {
    logError("loadTestSeriesTabView", err);
    closeLoading();
  }
}
