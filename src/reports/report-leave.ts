/**
 * The ways out of the quiz report. Both reset the report's paging first. `onBack` is the short way
 * to the attempt list or the course; the back button (`onClickOfQuizBackButton`) rebuilds the page
 * and returns to the screen the quiz was started from, chosen by `gobackToPreviousView` from the
 * shared variables (first rule that applies; there is no stack of screens).
 */

import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, create, qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { getWindowHeight, getWindowWidth } from "../globals/chrome";
import { pageReloader } from "../globals/theme";
import { turnDeviceThen } from "../globals/turn";
import { resetReportPaging } from "./report-paging";

const variable = (name: string): string => {
  const value = CONTROLLER.getVariable(name);
  return value === undefined || value === null ? "" : String(value);
};

/** The course of the quiz: its content parameters' course, else the active course. */
function courseOfQuiz(): string {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  if (typeof params === "object" && params !== null) return String(params.courseid ?? "");
  return variable("activecourseid");
}

/** `onBack`: the attempt list when the report came from it, else the quiz's course. */
export function leaveReportBack(): void {
  try {
    resetReportPaging();
    CONTROLLER.setVariable("webinarFeedback", "false");
    const layer = document.querySelector('[data-id="b_layer"]');
    if (layer) {
      for (const image of qsa("[data-b-img]")) image.remove();
      layer.remove();
    }
    const fromAttempts = CONTROLLER.getVariable("attempt_details_view");
    if (fromAttempts === true || fromAttempts === "true") {
      CONTROLLER.setVariable("attempt_details_view", true);
      CONTROLLER.loadView("QuizAttemptDetails");
      return;
    }
    CONTROLLER.setVariable("show_solution", false);
    CONTROLLER.loadView("Course", courseOfQuiz());
  } catch (err) {
    logError("ReportView - onBack", err);
  }
}

/** The start page again in the adaptive-quiz mode (the shell's app address, or the server's). */
function reloadAdaptiveQuiz(): void {
  const address =
    globals.EXEC_MODE === "mobile"
      ? `${String(platform().getAppLocalURL() ?? "")}&nosplash=true&mode=adaptivequiz`
      : `${String(globals.OBJECT_SERVER_DOMAIN ?? "")}?mode=adaptivequiz`;
  pageReloader.reload(address);
}

/** A new page wrapper holding empty header, content and footer areas. */
function rebuildPage(): void {
  byId("wrapper")?.remove();
  const wrapper = create("div", { id: "wrapper" });
  for (const id of ["header_wrapper", "content_wrapper", "footer_wrapper"]) wrapper.append(create("div", { id }));
  document.body.append(wrapper);
}

/** The back button: reset, the adaptive-quiz reload, the page rebuilt, and the return. */
export function leaveReportByButton(returnTo: (searchText: string, courseId: string) => void): void {
  let rebuilt = false;
  try {
    resetReportPaging();
    const searchText = variable("activesearchtext");
    const pageMode = getQueryParameter("mode");
    const startMode = getQueryParameter("mode", String(globals.LOCATION_URL ?? ""));
    if (startMode === "adaptivequiz") reloadAdaptiveQuiz();
    const courseId = courseOfQuiz();
    rebuildPage();
    rebuilt = true;
    if (pageMode === "scormToolKit") CONTROLLER.loadView("HomePage");
    else if (variable("previousView") === "calender") {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("Calender");
    } else if (getWindowWidth() < getWindowHeight()) returnTo(searchText, courseId);
    else turnDeviceThen("portrait", () => returnTo(searchText, courseId));
    globals.QUIZ_RESOURCE_PARAMS = "";
  } catch (err) {
    logError("ReportView - onClickOfQuizBackButton", err);
    // Not left on an emptied page without a header.
    if (rebuilt) CONTROLLER.loadView("HomePage");
  }
}

/** The screen to return to (search text, course id): the first rule that applies. */
export function returnFromReport(searchText: unknown, courseId: unknown): void {
  try {
    CONTROLLER.setVariable("quizoftheday", "");
    const previous = variable("previousView");
    const search = searchText === undefined || searchText === null ? "" : String(searchText);
    if (variable("certified") === "true") {
      CONTROLLER.setVariable("certified", "");
      if (Number(globals.SUBSCRIBED_CATEGORIES_VIEW_USED) === 1) CONTROLLER.loadView("SubscribedCategories");
      else {
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
      }
    } else if (previous === "HomePage" && variable("myactivity") === "true") {
      CONTROLLER.setVariable("myactivity", "");
      CONTROLLER.loadView("MyActivities");
    } else if (previous === "HomePage" && variable("listallquizzes") === "true") {
      CONTROLLER.setVariable("listallquizzes", "");
      CONTROLLER.loadView("ListAllQuizzes");
    } else if (previous === "HomePage") {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("HomePage");
    } else if (variable("listallquizzes") === "true") {
      CONTROLLER.setVariable("listallquizzes", "");
      CONTROLLER.loadView("ListAllQuizzes");
    } else if (previous === "TestSeries") {
      const content = byId("content_wrapper");
      content?.replaceChildren(create("div", { id: "quiz_wrapper" }));
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("TestSummary");
    } else if (search !== "") {
      CONTROLLER.setVariable("activesearchtext", "");
      CONTROLLER.loadView("Search", search);
    } else if (previous === "Category") {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
    } else if (variable("notificationType") === "action") {
      CONTROLLER.setVariable("notificationType", "");
      CONTROLLER.loadView("HomePage");
    } else CONTROLLER.loadView("Course", courseId);
  } catch (err) {
    logError("ReportView - gobackToPreviousView", err);
  }
}
