/**
 * The content launchers: global functions that open one kind of target (a content item, a quiz, a
 * course or category, a book, a test collection, a forum topic, the activities) after the checks
 * it needs. Screens are opened by name through the Controller; services and the shared screen's
 * decisions are found when a launcher runs. Each launcher catches its own exceptions, logs them
 * and closes the progress bar.
 *
 * `callQuizView` and `callCoursePage` answer whether they opened (or began opening) a screen, for
 * the notification router; the other launchers answer nothing.
 */
import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { beginQuiz, getContentGroup } from "../globals/launchers";
import { loadMathJax } from "../globals/mathjax";
import { looseEquals } from "../globals/utils/collections";
import {
  addressParameter,
  askPlatformView,
  categoryNidOf,
  closeLoading,
  hasValue,
  isOffline,
  isOnlineOrHybridProduct,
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
import { onAccessDenied } from "./session";

/** The wait before the content and book checks, so that the progress bar is drawn first. */
export const CONTENT_WAIT_MS = 800;
/** The wait before the test-collection request. */
export const TEST_COLLECTION_WAIT_MS = 400;

const FILE_NOT_AVAILABLE = "File is not available to view the content.";

/** A parameter of the page's own address; "" when missing. */
function pageParameter(name: string): string {
  const value = getQueryParameter(name);
  return value === "null" ? "" : value;
}

/** The first entry of a record's list under `key`. */
function firstOf(record: LaunchRecord | undefined, key: string): unknown {
  const list = record?.[key];
  return Array.isArray(list) ? list[0] : undefined;
}

/**
 * Sets "activegroupid" to the first of the user's groups that the course record lists. A record
 * that lists no groups leaves the active group as it is.
 */
function setGroupOfCourse(course: LaunchRecord): void {
  if (!Array.isArray(course[globals.OBJECT_GROUP])) return;
  setVariable("activegroupid", getContentGroup(course));
}

// ---------------------------------------------------------------------------------------------
// Content items

/**
 * The course record that holds the chapter: for each category in order and each of the user's
 * groups in order, the first course of the "Category" service's list whose chapter ids contain
 * the chapter. "" when none does (or the look-up fails).
 */
export function getCourseOfSearchElement(chapterId: unknown, categories: unknown): LaunchRecord | "" {
  try {
    const categoryList = Array.isArray(categories) ? categories : [];
    const category = service("Category");
    for (const categoryId of categoryList) {
      for (const groupId of globals.OBJECT_USER_GROUPS ?? []) {
        const answer = category.getCoursesForCategory(categoryId, groupId) as LaunchRecord | undefined;
        const courses = answer?.[globals.OBJECT_COURSE];
        if (!Array.isArray(courses)) continue;
        const found = courses.find(
          (course: LaunchRecord) =>
            Array.isArray(course?.[globals.OBJECT_CHAPTER]) &&
            course[globals.OBJECT_CHAPTER].some((id: unknown) => looseEquals(id, chapterId)),
        );
        if (found) return found;
      }
    }
    return "";
  } catch (err) {
    logError("getCourseOfSearchElement", err);
    return "";
  }
}

/**
 * Opens a content item by id in "Resource": fetches and stores the record, takes its category and
 * course (from the page's own address in the frame mode), asks the live-class check for a live
 * class and, after the wait, the access decision. `fromNotification` true marks the screen as
 * opened from an action notification; without it the screen's back leads to "HomePage".
 */
export function callResourceView(contentId: unknown, fromNotification?: boolean): void {
  try {
    showLoading();
    const id = String(contentId ?? "");
    const answer = service("Resource").getContentById(id) as { status?: unknown; data?: unknown } | undefined;
    let fetched: LaunchRecord | undefined;
    if (Number(answer?.status) === 200) {
      const data = typeof answer?.data === "string" ? JSON.parse(answer.data) : answer?.data;
      fetched = recordOf(Array.isArray(data) ? data[0] : data);
      if (fetched) platform().saveObject(globals.OBJECT_VIDEO, id, "content", JSON.stringify(fetched));
    }
    const mode = pageParameter("mode");
    const pageCategory = pageParameter("catid");
    const pageCourse = pageParameter("course_id");
    const pageChapter = pageParameter("chapterid");
    const frameMode = mode === "iframemode" && pageCategory !== "" && pageCourse !== "";

    const stored = storedRecord(globals.OBJECT_VIDEO, id);
    if (!hasValue(stored.type)) {
      tellMessage("CONTENT_NOT_SUPPORTED");
      closeLoading();
      return;
    }
    let params: LaunchRecord;
    if (frameMode) {
      params = { catid: pageCategory, courseid: pageCourse, resourceid: id };
      if (pageChapter !== "") params.chapterid = pageChapter;
    } else {
      // The category comes from the fetched record: without an answer there is nothing to open.
      if (!fetched) {
        closeLoading();
        return;
      }
      params = { catid: firstOf(fetched, globals.OBJECT_CATEGORY) };
      const course = getCourseOfSearchElement(firstOf(stored, globals.OBJECT_CHAPTER), stored[globals.OBJECT_CATEGORY]);
      if (course) params.courseid = course.nid;
      params.resourceid = id;
    }
    if (
      stored.type === globals.RESOURCE_TYPE_WEBINAR &&
      askPlatformView<unknown>("checkWebinarStatus", false, stored, params) === true
    ) {
      closeLoading();
      return;
    }
    setVariable("activecatid", params.catid);
    setVariable("activecourseid", params.courseid);
    if (mode !== "iframemode") {
      if (fromNotification === true) setVariable("notificationType", "action");
      else if (fromNotification === undefined) setVariable("previousView", "HomePage");
    }
    setTimeout(() => {
      try {
        const playable = askPlatformView<unknown>(
          "isResourcePlayable",
          true,
          params.resourceid,
          params.courseid,
          globals.OBJECT_VIDEO,
          params.catid,
          true,
          params,
        );
        if (playable !== false) CONTROLLER.loadView("Resource", params);
        closeLoading();
      } catch (err) {
        closeLoading();
        logError("callResourceView", err);
      }
    }, CONTENT_WAIT_MS);
  } catch (err) {
    closeLoading();
    logError("callResourceView", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Quizzes

/**
 * Starts a quiz by id (or by a record {"nid", "courseid"}, whose course counts for an offline
 * product) after the quiz, access, viewing, file and question checks. True when the quiz screen
 * is being opened, false when a check stopped it.
 */
export function callQuizView(quiz: unknown): boolean {
  try {
    const asRecord = recordOf(quiz);
    const quizId = asRecord ? asRecord.nid : quiz;
    const courseId = asRecord?.courseid;
    setVariable("notificationUrlType", "quiz");
    setVariable("notificationType", pageParameter("mode") === "scormToolKit" ? "" : "action");
    showLoading();
    const quizService = service("Quiz");
    let record = quizService.getQuiz(quizId);
    if (Array.isArray(record)) record = record[0];
    if (record === globals.INTERNET_ERROR) {
      tellMessage("INTERNET_ERROR");
      closeLoading();
      return false;
    }
    if (record === undefined || record === null || record === "" || record === "error" || typeof record !== "object") {
      if (record === "error") setVariable("notificationType", "");
      tellMessage("ERROR_MESSAGE");
      closeLoading();
      return false;
    }
    const categoryNid = categoryNidOf(firstOf(record, globals.OBJECT_CATEGORY));
    setVariable("activecatid", categoryNid);
    const utils = service("ContentUtils");
    const found = utils.getQuizFromId(record.nid);
    let taskCourse: unknown = "";
    if (found !== globals.ERROR_MESSAGE) {
      const list = typeof found === "string" ? JSON.parse(found) : found;
      taskCourse = firstOf(Array.isArray(list) ? list[0] : undefined, "courses") ?? "";
    }
    setVariable("task_course_id", taskCourse);
    setVariable("task_cat_id", categoryNid);
    const offlineWithCourse = globals.USER_PRODUCT_TYPE === "offline" && hasValue(courseId);
    if (offlineWithCourse) setVariable("activecourseid", courseId);

    const playable = askPlatformView<unknown>(
      "isResourcePlayable",
      true,
      quizId,
      courseId ?? "",
      globals.OBJECT_QUIZ,
      "",
      "",
      "",
    );
    if (playable === false || askPlatformView<unknown>("isQuizViewable", true, record, record.type) === false) {
      closeLoading();
      return false;
    }
    if (offlineWithCourse) {
      const stored = storedRecord(globals.OBJECT_QUIZ, quizId);
      const file = utils.isFileAvailable(
        stored.nid ?? quizId,
        stored.youtube_id,
        CONTROLLER.getVariable("activecourseid"),
        globals.OBJECT_QUIZ,
      );
      if (file?.filestatus === "Not Available") {
        tellText(FILE_NOT_AVAILABLE);
        closeLoading();
        return false;
      }
    }
    const questions = quizService.getQuestionsForQuiz(quizId);
    if (!hasValue(questions) || questions === globals.INTERNET_ERROR) {
      if (questions === globals.INTERNET_ERROR) tellMessage("INTERNET_ERROR");
      else tellMessage("PROBLEM_STARTING_QUIZ_MSG");
      closeLoading();
      return false;
    }
    setVariable("contextView", "notificationQuiz");
    beginQuiz("", quizId, record.type);
    return true;
  } catch (err) {
    closeLoading();
    logError("callQuizView", err);
    return false;
  }
}

/**
 * Opens the test collections of a test-series link (with "tcid"): after the wait, the "Quiz"
 * service's collections of the user's groups; a user of more than two groups chooses the class
 * first ("ChooseClass"), any other opens "TestCollection" with the "tcid".
 */
export function callTestCollection(address: unknown): void {
  try {
    const user = service("Settings").getLastLoggedinUser() as LaunchRecord | "";
    setVariable("notificationType", "action");
    const collectionId = addressParameter(address, "tcid");
    setTimeout(() => {
      try {
        if (isOffline()) {
          tellMessage("INTERNET_ERROR");
          closeLoading();
          return;
        }
        showLoading();
        const answer = service("Quiz").getTestCollection(globals.OBJECT_USER_GROUPS);
        // biome-ignore lint/suspicious/noDoubleEquals: the service answers the status as a number or its text
        if (answer == 401) {
          runPlatformView("showUserSubscriptionError");
          closeLoading();
          return;
        }
        // biome-ignore lint/suspicious/noDoubleEquals: as above
        if (answer == 403) {
          onAccessDenied();
          closeLoading();
          return;
        }
        if (answer === globals.ERROR_MESSAGE || answer === globals.INTERNET_ERROR) {
          tellAnswer(answer);
          closeLoading();
          return;
        }
        const groups = user && Array.isArray(user.groups) ? user.groups : (globals.OBJECT_USER_GROUPS ?? []);
        if (groups.length > 2) {
          setVariable("renderTestCollection", "true");
          CONTROLLER.loadView("ChooseClass");
        } else {
          setVariable("testCollectiondata", answer);
          CONTROLLER.loadView("TestCollection", collectionId);
        }
        closeLoading();
      } catch (err) {
        closeLoading();
        logError("callTestCollection", err);
      }
    }, TEST_COLLECTION_WAIT_MS);
  } catch (err) {
    closeLoading();
    logError("callTestCollection", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Catalogue

/**
 * Opens a course (record with "courseid") or, without one, a category ("cat_id", else the
 * category of the term "tid"). True when a screen is being opened.
 */
export function callCoursePage(target: unknown): boolean {
  try {
    const record = recordOf(target) ?? {};
    setVariable("notificationType", "action");
    setVariable("notificationUrlType", "course");
    const category = hasValue(record.cat_id)
      ? record.cat_id
      : hasValue(record.tid)
        ? categoryNidOf(record.tid)
        : undefined;
    setVariable("activecatid", category);
    if (hasValue(record.courseid)) {
      showLoading();
      const chapters = service("Course").getChaptersForCourse(record.courseid) as LaunchRecord | undefined;
      const list = chapters?.[globals.OBJECT_CHAPTER];
      if (!Array.isArray(list) || list.length === 0) {
        tellText(`There are no ${globals.OBJECT_CHAPTER}s under this ${globals.OBJECT_COURSE}`);
        closeLoading();
        return false;
      }
      setGroupOfCourse(storedRecord(globals.OBJECT_COURSE, record.courseid));
      setVariable("activegroupdisplayname", "");
      CONTROLLER.loadView("Course", record.courseid);
      return true;
    }
    if (hasValue(category)) {
      showLoading();
      const answer = service("Category").getCoursesForCategory(category, CONTROLLER.getVariable("activegroupid")) as
        | LaunchRecord
        | undefined;
      const courses = answer?.[globals.OBJECT_COURSE];
      if (!Array.isArray(courses) || courses.length === 0) {
        tellText(`There are no ${globals.OBJECT_COURSE}s under this ${globals.OBJECT_CATEGORY}`);
        closeLoading();
        return false;
      }
      if (globals.CATEGORY_COUNT === undefined) {
        CONTROLLER.loadView("HomePage");
        closeLoading();
        return true;
      }
      CONTROLLER.loadView("Category", category);
      return true;
    }
    return false;
  } catch (err) {
    closeLoading();
    logError("callCoursePage", err);
    return false;
  }
}

/** Opens the course of a link with "chapter_id" (or "sid") and "cat_id" in "Course". */
export function callQuizListView(address: unknown): void {
  try {
    if (isOnlineOrHybridProduct() && isOffline()) {
      tellMessage("INTERNET_ERROR");
      closeLoading();
      return;
    }
    const courseId = addressParameter(address, "chapter_id") || addressParameter(address, "sid");
    const category = addressParameter(address, "cat_id");
    if (courseId === "" || category === "") {
      tellMessage("CATEGORY_OR_CHAPTER_INFO_ERROR");
      closeLoading();
      return;
    }
    setVariable("notificationType", "action");
    setVariable("notificationUrlType", "quiz");
    setVariable("activecatid", categoryNidOf(category));
    setGroupOfCourse(storedRecord(globals.OBJECT_COURSE, courseId));
    CONTROLLER.loadView("Course", courseId);
  } catch (err) {
    closeLoading();
    logError("callQuizListView", err);
  }
}

/** Opens the activities with the notification: {"value": 0, "notification": the notification}. */
export function callActivityView(notification: unknown): void {
  try {
    setVariable("notificationType", "action");
    if (!hasValue(CONTROLLER.getVariable("previousView"))) setVariable("previousView", "HomePage");
    CONTROLLER.loadView("MyActivities", { value: 0, notification });
  } catch (err) {
    logError("callActivityView", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Books and forum

/** Opens the book of a link with "sid" (course) and "doc_id" (book) in "BookItem", after the wait and the checks. */
export function callEbookView(address: unknown): void {
  try {
    const courseId = addressParameter(address, "sid");
    const bookId = addressParameter(address, "doc_id");
    setVariable("activecourseid", courseId);
    const book = storedRecord(globals.OBJECT_BOOK, bookId);
    const category = firstOf(book, globals.OBJECT_CATEGORY);
    setVariable("activegroupid", book.groupid);
    setVariable("activecatid", category);
    setVariable("notificationType", "action");
    showLoading();
    setTimeout(() => {
      try {
        openBookWhenAvailable(book, bookId, courseId, category);
        closeLoading();
      } catch (err) {
        closeLoading();
        logError("callEbookView", err);
      }
    }, CONTENT_WAIT_MS);
  } catch (err) {
    closeLoading();
    logError("callEbookView", err);
  }
}

function openBookWhenAvailable(book: LaunchRecord, bookId: string, courseId: string, category: unknown): void {
  const product = globals.USER_PRODUCT_TYPE;
  const offline = isOffline();
  if (isOnlineOrHybridProduct()) {
    if (product === "online" && offline) {
      tellMessage("INTERNET_ERROR");
      return;
    }
    if (
      askPlatformView<unknown>("isResourcePlayable", true, bookId, courseId, globals.OBJECT_BOOK, "", "", "") === false
    )
      return;
  }
  const file = service("ContentUtils").isFileAvailable(
    book.nid ?? bookId,
    book.youtube_id,
    courseId,
    "ebook",
    category,
  );
  const status = file?.filestatus;
  if (status === "Not Available" && product === "offline") tellText(FILE_NOT_AVAILABLE);
  else if (status === "Not Available" && product === "hybrid" && offline) tellMessage("INTERNET_ERROR");
  else if (status === "In Progress" && file?.version !== "old" && offline) tellMessage("FILE_DOWNLOAD_IN_PROGRESS");
  else CONTROLLER.loadView("BookItem", book);
}

/** Opens the forum topic of a link with "ftid". */
export function callForum(address: unknown): void {
  try {
    const user = service("Settings").getLastLoggedinUser() as LaunchRecord | "";
    setVariable("notificationType", "action");
    renderAskanExpertView(user ? user.groups : undefined, addressParameter(address, "ftid"));
  } catch (err) {
    closeLoading();
    logError("callForum", err);
  }
}

/**
 * Opens a forum topic in "ForumTopics" once the math typesetter has loaded (the groups are not
 * used). Without network it tells the user and opens nothing. This is the global of that name, not
 * the home screen's method.
 */
export function renderAskanExpertView(_groups: unknown, topic: unknown): void {
  try {
    setVariable("activecourseid", "");
    if (isOffline()) {
      tellMessage("INTERNET_ERROR");
      closeLoading();
      return;
    }
    loadMathJax(() => {
      setVariable("activecourseid", "");
      setVariable("toc_forum", false);
      setVariable("show_logs", false);
      CONTROLLER.loadView("ForumTopics", topic);
    });
  } catch (err) {
    closeLoading();
    logError("renderAskanExpertView", err);
  }
}
