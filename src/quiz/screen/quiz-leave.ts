/**
 * Leaving the quiz screen: the report paging and the quiz marks reset, an open solution closed
 * instead of leaving, a content item's view-history record closed, the page rebuilt, and the
 * screen to return to chosen from the shared variables (there is no stack of screens).
 *
 * Two route tables, first rule that applies: the leaving rules read the start address's "mode"
 * (`LOCATION_URL`), the return rules the page's current one.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { isLandscapeWindow } from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { turnDeviceThen } from "../../globals/turn";
import { getSyncedServerTime } from "../../globals/utils/time";
import { isRecord, type Json, text } from "../records/records";
import type { QuizView } from "./quiz-view";

/** The page's address operations the routes use (a seam for the tests: jsdom does not navigate). */
export const pageAddress = {
  back(): void {
    history.back();
  },
  replace(address: string): void {
    location.replace(address);
  },
};

const variable = (name: string): string => text(CONTROLLER.getVariable(name));

/** The home screen of the edition: "HomePage", or "AllSubjects" without the home page. */
function homeScreen(): string {
  return isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects";
}

/** An operation of a later part, looked up on the screen first and then on the page by name. */
function laterStep(screen: QuizView, name: string): (() => void) | undefined {
  const own = (screen as unknown as Record<string, unknown>)[name];
  if (typeof own === "function") return () => (own as () => void).call(screen);
  const global = (window as unknown as Record<string, unknown>)[name];
  return typeof global === "function" ? () => (global as () => void)() : undefined;
}

function runLaterStep(screen: QuizView, name: string): void {
  const step = laterStep(screen, name);
  if (step) step();
  else logError(`QuizView - ${name}`, "not available");
}

/** The content item the quiz runs as (`QUIZ_RESOURCE_PARAMS`), when it does. */
function contentItem(): Json | undefined {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  return isRecord(params) ? params : undefined;
}

/** Leaving the quiz, 300 ms after the back action. */
export function leaveQuiz(screen: QuizView): void {
  try {
    CONTROLLER.setVariable("pages", "");
    CONTROLLER.setVariable("reportQuestions", "");
    CONTROLLER.setVariable("operand", 1);
    globals.REPORT_PAGE_NO = 1;
    globalsRecord().REPORT_PAGE_VIEW_NO = 1;
    CONTROLLER.setVariable("webinarFeedback", "false");
    globals.QUIZ_IN_PROGRESS = false;
    if (byId("solution_embed_wrapper")) {
      runLaterStep(screen, "removeSolutionWrapper");
      return;
    }
    const item = contentItem();
    const courseId = item ? text(item.courseid) : variable("activecourseid");
    if (item) closeViewHistoryRecord(item, courseId);
    rebuildPage();
    leavingRoute(screen, courseId);
    globals.QUIZ_RESOURCE_PARAMS = "";
    platform().toggleScreenCapture("false");
  } catch (err) {
    logError("QuizView - QuizOnBack", err);
  }
}

/**
 * Closes the quiz's open view-history record: the same item and `starttime`, the end time now,
 * and a `session` of the user id and the end time.
 */
function closeViewHistoryRecord(item: Json, courseId: string): void {
  const open = isRecord(globals.OBJECT_VIDEO_DETAILS) ? globals.OBJECT_VIDEO_DETAILS : {};
  const uid = text(globals.OBJECT_USER_ID);
  const end = String(Math.floor(getSyncedServerTime() / 1000));
  const resourceId = text(item.resourceid) || text(open.resourceid) || variable("activeresourceid");
  const record = quizViewHistoryRecord(item, {
    resourceId,
    courseId,
    start: text(open.starttime),
    end,
    session: `${uid}-${end}`,
  });
  globals.OBJECT_VIDEO_DETAILS = { ...record, viewmode: CONTROLLER.getVariable("resourcevvhmode") } as never;
  platform().addOrUpdateVideoViewHistory(JSON.stringify(record));
  if (globals.EXEC_MODE !== "mobile" && courseId !== "" && isRecord(globals.VIDEOS_WATCHED_COURSE))
    delete globals.VIDEOS_WATCHED_COURSE[courseId];
}

/**
 * The view-history record of a quiz run as a content item, in its member order: the opening one
 * (end "0", the session of the start) and the closing one (the end, the session of the end).
 */
export function quizViewHistoryRecord(
  item: Json,
  times: { resourceId: string; courseId: string; start: string; end: string; session: string },
): Json {
  const collection =
    text(item.type) === text(globals.RESOURCE_TYPE_TEST_COLLECTION || "Test Collection") ||
    text(item.type) === text(globals.OBJECT_TEST_COLLECTION);
  return {
    totalduration: 2,
    duration: 1,
    count: "1",
    timestamp: "",
    updatedtime: "",
    createdtime: "",
    uid: text(globals.OBJECT_USER_ID),
    resourceid: times.resourceId,
    starttime: times.start,
    endtime: times.end,
    agent: "mobile",
    courseid: times.courseId,
    groupid: text(item.groupid),
    categoryid: text(item.catid),
    chapterid: text(item.chapterid),
    session: times.session,
    type: collection ? text(globals.OBJECT_TEST_COLLECTION) : text(globals.OBJECT_QUIZ),
  };
}

/** A new page wrapper with empty header, content and footer areas; screen capture allowed again. */
function rebuildPage(): void {
  byId("wrapper")?.remove();
  const wrapper = create("div", { id: "wrapper" });
  for (const id of ["header_wrapper", "content_wrapper", "footer_wrapper"]) wrapper.append(create("div", { id }));
  document.body.append(wrapper);
  platform().toggleScreenCapture("false");
}

/** The leaving rules (the start address's "mode"), else the return route. */
function leavingRoute(screen: QuizView, courseId: string): void {
  const mode = getQueryParameter("mode", text(globals.LOCATION_URL));
  const previous = variable("previousView");
  if (mode === "bookmark") pageAddress.back();
  else if (mode === "scormToolKit") CONTROLLER.loadView("HomePage");
  else if (mode === "adaptivequiz") reloadAdaptiveQuiz();
  else if (previous === "DownloadStatus") {
    CONTROLLER.setVariable("previousView", homeScreen());
    CONTROLLER.loadView("DownloadStatus");
  } else if (previous === "RecentUpdates") {
    CONTROLLER.setVariable("previousView", "");
    CONTROLLER.loadView("RecentUpdates");
  } else if (variable("notificationType") === "action" && variable("notificationUrlType") !== "course") {
    CONTROLLER.loadView(homeScreen());
    CONTROLLER.setVariable("notificationType", "");
  } else if (previous === "calender") {
    CONTROLLER.setVariable("previousView", "");
    CONTROLLER.loadView("Calender");
  } else if (previous === "ListTask") {
    CONTROLLER.setVariable("previousView", homeScreen());
    CONTROLLER.loadView("ListTask");
  } else if (isEmbeddedInShellLandscape()) {
    turnDeviceThen("portrait", () => CONTROLLER.loadView("Course", courseId));
  } else screen.gobackToPreviousView(CONTROLLER.getVariable("activesearchtext"), courseId);
}

function isEmbeddedInShellLandscape(): boolean {
  const embed = globals.QUIZ_EMBED as unknown;
  return (embed === true || text(embed) === "1") && globals.IS_APP_SHELL === true && isLandscapeWindow();
}

/** The start page again in the adaptive-quiz mode, without the query in the address bar. */
function reloadAdaptiveQuiz(): void {
  history.pushState(null, "", location.href.split("?")[0]);
  client().showProgressBar(t("Loading"));
  if (globals.EXEC_MODE === "mobile")
    pageAddress.replace(`${text(platform().getAppLocalURL())}&nosplash=true&mode=adaptivequiz`);
  else pageAddress.replace(`${text(globals.OBJECT_SERVER_DOMAIN)}?mode=adaptivequiz`);
}

/** The return route (search text, course id), first rule that applies. */
export function returnRoute(screen: QuizView, searchText: unknown, courseId: unknown, parentOrigin: string): void {
  try {
    const previous = variable("previousView");
    const search = text(searchText);
    if (byId("solution_embed_wrapper")) runLaterStep(screen, "backFromSolution");
    else if (getQueryParameter("mode") === "iframemode") window.parent.postMessage("navigateBack", parentOrigin);
    else if (variable("notificationType") === "action" && variable("notificationUrlType") !== "course") {
      CONTROLLER.loadView("HomePage");
      CONTROLLER.setVariable("notificationType", "");
    } else if (previous === "calender") {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("Calender");
    } else if (variable("listallquizzes") === "true") {
      CONTROLLER.loadView("ListAllQuizzes");
      CONTROLLER.setVariable("listallquizzes", "");
    } else if (previous === "HomePage") {
      if (variable("myactivity") === "true") {
        CONTROLLER.loadView("MyActivities");
        CONTROLLER.setVariable("myactivity", "");
        const header = byId("header_wrapper");
        if (header) header.style.position = "";
      } else CONTROLLER.loadView("HomePage");
    } else if (previous === "ChallengeTab") {
      client().showProgressBar(t("Loading"));
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("ChallengeTab");
      byId("header_wrapper")?.classList.remove("game_header");
    } else if (previous === "TestSeries") CONTROLLER.loadView("TestSeries");
    else if (search !== "" && search !== "null" && search !== "undefined") {
      CONTROLLER.setVariable("activesearchtext", "");
      CONTROLLER.loadView("Search", search);
    } else if (previous === "Category") {
      CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
      CONTROLLER.setVariable("previousView", "");
    } else if (previous === "PreAssessment") platform().closeApplication();
    else if (previous === "notificationView") {
      CONTROLLER.loadView("Notifications", "announcements");
      CONTROLLER.setVariable("previousView", "HomePage");
    } else if (variable("subjectsToResourseView") === "true") {
      CONTROLLER.setVariable("subjectsToResourseView", "");
      CONTROLLER.loadView("AllSubjects");
    } else {
      if (previous === "VideoPlayer") {
        const library = isOne(globals.FORCE_SKIP_LIBRARY_VIEW) && isOne(globals.SHOW_LIBRARY_COURSES);
        CONTROLLER.setVariable("previousView", library ? "Downloads" : "AllSubjects");
      }
      CONTROLLER.loadView("Course", courseId);
    }
  } catch (err) {
    logError("QuizView - gobackToPreviousView", err);
  }
}

/** A switch that is 1 (true, 1 or "1"). */
function isOne(value: unknown): boolean {
  return value === true || text(value) === "1";
}
