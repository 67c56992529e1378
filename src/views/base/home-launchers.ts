/**
 * The home screen's launchers: the operations its tiles, the side menu and the footer run. They
 * live on this main-bundle base class, registered as "HomePageView" until the home screen's own
 * module (which extends it) registers over it, so that callers run them on the class's prototype
 * without an instance, before the home screen was ever opened. None of them relies on instance
 * state: services come from the Controller when a launcher runs.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { reportTapEvent } from "../../globals/analytics";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { loadMathJax } from "../../globals/mathjax";
import { t } from "../../globals/translate";
import { onAccessDenied } from "../../shell/session";
import { loadContentInWebview } from "../../shell/web-view";
import { isOffline } from "./header";
import { platformView } from "./platform-view";
import { ACCESS_DISABLED_CLASS } from "./subscription-probe";

/** The server page of the learner's cumulative report, opened in the shells' web view. */
export const CUMULATIVE_REPORT_PATH = "/user/cumulativereport?dialog=true&api=true&hide_header=true";

/** The elements whose "access_disabled" mark closes a launcher: the panel's id and the tile's. */
const PANELS = {
  forum: ["forum", "homepage_forum"],
  progress: ["my_progress", "homepage_progress"],
  activities: ["my_activities"],
} as const;

function isMarked(ids: readonly string[]): boolean {
  return ids.some((id) => byId(id)?.classList.contains(ACCESS_DISABLED_CLASS) === true);
}

/** Alerts a message constant through `t`. */
function say(key: string): void {
  alert(t(key, true));
}

/** Shows `INTERNET_ERROR` when offline; true when the launcher must stop. */
function stopWhenOffline(): boolean {
  if (!isOffline()) return false;
  say("INTERNET_ERROR");
  return true;
}

function progress(text?: string): void {
  try {
    client().showProgressBar(text);
  } catch (err) {
    logError("showProgressBar", err);
  }
}

function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** The signed-in user's e-mail ("" when none). */
function userEmail(): string {
  const data: unknown = globals.OBJECT_USER_DATA;
  if (!data || typeof data !== "object") return "";
  const record = data as Record<string, unknown>;
  const email = record.email ?? record.mail;
  return email === undefined || email === null ? "" : String(email);
}

/** The ids of the user's groups whose `type` is (or, with `adaptive` false, is not) "adaptive". */
function groupIds(adaptive: boolean): string[] {
  const records = Array.isArray(globals.OBJECT_USER_GROUPS_JSON) ? globals.OBJECT_USER_GROUPS_JSON : [];
  const adaptiveIds = new Set(records.filter((g) => g?.type === "adaptive").map((g) => String(g.nid)));
  const ids = (globals.OBJECT_USER_GROUPS ?? []).map(String);
  return ids.filter((id) => adaptiveIds.has(id) === adaptive);
}

/** The groups text the test collections are asked for. */
export function testCollectionGroups(adaptive: boolean): string {
  if (adaptive) return groupIds(true).join(",");
  if (isOn(globals.HIDE_GROUPS_FILTER)) return groupIds(false).join(",");
  const active = CONTROLLER.getVariable("activegroupid");
  return active === undefined || active === null ? "" : String(active);
}

export class HomePageView extends platformView {
  /** "Ask a Doubt": the forum with the question log shown. */
  renderAskaDoubt(): void {
    try {
      globals.SHOW_LOGS = true;
      CONTROLLER.setVariable("show_logs", true);
      CONTROLLER.getView("platform").renderForum();
    } catch (err) {
      logError("renderAskaDoubt", err);
    }
  }

  /** The forum's topics; offline the offline question form unless the edition turns it off. */
  renderAskanExpertView(): void {
    try {
      if (isOffline()) {
        if (globals.ENABLE_OFFLINE_FORUM === "false") {
          say("INTERNET_ERROR");
          return;
        }
        CONTROLLER.setVariable("offlineForumMode", "true");
        CONTROLLER.loadView("PostQuestion");
        return;
      }
      if (isMarked(PANELS.forum)) {
        say("USER_SUBSCRIPTION_ERROR");
        return;
      }
      loadMathJax();
      CONTROLLER.setVariable("activecourseid", "");
      CONTROLLER.setVariable("toc_forum", false);
      CONTROLLER.setVariable("show_logs", false);
      CONTROLLER.loadView("ForumTopics");
    } catch (err) {
      logError("renderAskanExpertView", err);
    }
  }

  renderCalender(): void {
    if (stopWhenOffline()) return;
    progress();
    CONTROLLER.loadView("Calender");
  }

  renderChallengeTab(): void {
    if (stopWhenOffline()) return;
    CONTROLLER.loadView("ChallengeTab", { showFirstChallenge: true });
  }

  renderFaqView(): void {
    if (stopWhenOffline()) return;
    CONTROLLER.loadView("UserFaq");
  }

  renderLeaderBoard(): void {
    if (stopWhenOffline()) return;
    progress();
    CONTROLLER.loadView("LeaderBoard");
  }

  /** The library: the course list showing the library's courses. */
  renderLibraryView(): void {
    globals.SHOW_LIBRARY_COURSES = true;
    CONTROLLER.setVariable("library_courses", "true");
    CONTROLLER.loadView("AllSubjects");
  }

  renderMyActivities(): void {
    if (stopWhenOffline()) return;
    if (isMarked(PANELS.activities)) {
      say("USER_SUBSCRIPTION_ERROR");
      return;
    }
    CONTROLLER.loadView("MyActivities", "0");
  }

  /**
   * The earned badges ("MyBadges" with the User service's list). An ended session signs out;
   * a network or server fault is alerted.
   */
  renderMyBadges(): void {
    try {
      if (stopWhenOffline()) return;
      const badges: unknown = CONTROLLER.getService("User").getUserBadge();
      if (badges === globals.GET_USER_INFO_FAILURE) {
        onAccessDenied();
        return;
      }
      if (typeof badges === "string" || !Array.isArray(badges)) {
        alert(typeof badges === "string" ? t(badges) : t("ERROR_MESSAGE", true));
        return;
      }
      CONTROLLER.loadView("MyBadges", badges);
    } catch (err) {
      logError("renderMyBadges", err);
    }
  }

  /** The progress dashboard, after a refresh of the server session. */
  renderMyProgress(): void {
    try {
      if (isMarked(PANELS.progress)) {
        say("USER_SUBSCRIPTION_ERROR");
        return;
      }
      if (stopWhenOffline()) return;
      progress();
      CONTROLLER.getService("User").loginRedirect(userEmail());
      CONTROLLER.loadView("Dashboard");
    } catch (err) {
      logError("renderMyProgress", err);
    }
  }

  /** The reports: a screen in the browser, the server's cumulative report in the shells' web view. */
  renderMyReportView(): void {
    if (stopWhenOffline()) return;
    if (globals.IS_APP_SHELL === true) {
      loadContentInWebview(
        `${globals.OBJECT_SERVER_DOMAIN}${CUMULATIVE_REPORT_PATH}`,
        false,
        "landscape",
        true,
        t("Cumulative Report"),
      );
      return;
    }
    CONTROLLER.loadView("MyReports");
  }

  renderMyWebinars(): void {
    if (stopWhenOffline()) return;
    CONTROLLER.loadView("MyWebinars");
  }

  /**
   * The test series of the user's groups: "TestCollection" with the Quiz service's list, which is
   * kept in the variable "userTestCollections".
   */
  override renderTestCollection(): void {
    try {
      if (qs(".test_collection .panel")?.classList.contains(ACCESS_DISABLED_CLASS)) {
        say("USER_SUBSCRIPTION_ERROR");
        return;
      }
      if (stopWhenOffline()) return;
      progress();
      const adaptive = isOne(globals.ENABLE_ADAPTIVE_QUIZ);
      const quiz = CONTROLLER.getService("Quiz");
      const answer: unknown = adaptive
        ? quiz.getTestCollection(testCollectionGroups(true), "adaptive")
        : quiz.getTestCollection(testCollectionGroups(false));
      if (answer === 401) {
        closeProgress();
        this.showUserSubscriptionError();
        return;
      }
      if (answer === 403) {
        onAccessDenied();
        return;
      }
      if (typeof answer === "string" || !Array.isArray(answer)) {
        closeProgress();
        alert(typeof answer === "string" ? t(answer) : t("ERROR_MESSAGE", true));
        return;
      }
      if (!adaptive && answer.length === 0) {
        closeProgress();
        say("NO_TESTS_AVAILABLE");
        return;
      }
      CONTROLLER.setVariable("userTestCollections", answer);
      CONTROLLER.loadView("TestCollection", answer);
    } catch (err) {
      closeProgress();
      logError("renderTestCollection", err);
    }
  }

  renderWebinar(): void {
    if (stopWhenOffline()) return;
    progress(`${t("Loading")}...`);
    CONTROLLER.loadView("Webinar");
  }

  /** The shell's issue report (the tap event first, when screen events are tracked). */
  reportIssue(): void {
    try {
      reportTapEvent({ context: "report issue", event_name: "KX_TAP_REPORT_ISSUE" });
      platform().reportIssue();
    } catch (err) {
      logError("reportIssue", err);
    }
  }

  /** The downloads of a tag. */
  renderDownloadsView(tagId?: unknown): void {
    CONTROLLER.loadView("Downloads", tagId);
  }
}
