/**
 * The notification router: a tapped push notification, a notification of the list or a pending
 * one at start-up is routed by its kind ("c_type") to the screen or launcher of its target.
 *
 * `handleAndroidNotificationClick` answers true when the row it took opens (or has begun opening)
 * a screen of the app, false when it failed or opened nothing in the app, and nothing when it
 * declined the notification (no user yet, the sign-in screen, the adaptive-learning mode), which
 * then stays pending.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { callQuestionView } from "../globals/launchers";
import { loadMathJax } from "../globals/mathjax";
import { callActivityView, callCoursePage, callQuizView, callResourceView } from "./content-launchers";
import { launchFromPortalURL } from "./deep-links";
import { closeLoading, hasValue, type LaunchRecord, pageFunction, recordOf, setVariable } from "./launch-support";
import { callWebinarView } from "./webinar-launcher";

/** True for an absolute http or https address; every other scheme is refused. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The scheme of an address for a log line (never the address itself). */
function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match ? `${match[1].toLowerCase()}:` : "no scheme";
}

/** Calls a later part of the shell by name; false (logged) when it is not there. */
function callLater(name: string, ...args: unknown[]): unknown {
  const fn = pageFunction(name);
  if (!fn) {
    logError(name, "not available");
    return false;
  }
  return fn(...args);
}

/**
 * Dispatches an action notification by its object type. Any other kind, or an empty id, opens
 * the notification list. True when a screen of the app is being opened.
 */
export function handleNotificationClick(kind: unknown, id: unknown, type: unknown, notification: unknown): boolean {
  try {
    if (kind !== "action" || !hasValue(id)) {
      CONTROLLER.loadView("Notifications");
      return true;
    }
    switch (type) {
      case "video":
        callResourceView(id, true);
        return true;
      case "quiz":
        return callQuizView(id);
      case "question":
        callQuestionView(id);
        return true;
      case "webinar":
        return callWebinarView(id);
      case "assignment":
      case "task":
        callActivityView(notification);
        return true;
      case "course":
      case "category":
        return callCoursePage(id);
      case "test_collection":
        return callLater("loadTestSeriesTabViewFromNotification", "active", id, "") !== false;
      default:
        CONTROLLER.loadView("Notifications");
        return true;
    }
  } catch (err) {
    logError("handleNotificationClick", err);
    return false;
  }
}

/** Row 1: an address to open, inside the app ("internal") or outside it ("external"). */
function openActionAddress(record: LaunchRecord): boolean {
  const address = String(record.action_url ?? "");
  if (record.url_type === "internal") return launchFromPortalURL(address) === true;
  if (record.url_type !== "external") return false;
  if (!isWebAddress(address)) {
    logError("handleAndroidNotificationClick", `refused an address of the scheme ${schemeOf(address)}`);
    return false;
  }
  const shellClient = client();
  if (typeof shellClient.openUrlInWebview === "function") {
    CONTROLLER.loadView("HomePage");
    shellClient.openUrlInWebview(address);
    return true;
  }
  platform().openBrowser(address);
  return false;
}

/** Row 2: an action on an object, or a course notification. */
function openAction(record: LaunchRecord, received: unknown): boolean {
  const objectId = record.object_id;
  const download = recordOf(objectId)?.download;
  const present = objectId !== undefined && objectId !== null;
  const kind = present && (record.c_type === "action" || download === "true") ? "action" : "";
  if ((kind === "action" && hasValue(objectId)) || record.object_type === "course") {
    return handleNotificationClick(kind, objectId, record.object_type, received);
  }
  CONTROLLER.loadView("Notifications", "announcements");
  return true;
}

/** Row 3: a forum thread, opened over the home screen once that has rendered (or failed to). */
function openForumThread(record: LaunchRecord): boolean {
  CONTROLLER.loadView("HomePage", "", () => {
    loadMathJax(() => {
      setVariable("notificationType", record.c_type);
      CONTROLLER.loadView("ForumTopics", record.cid);
    });
  });
  return true;
}

function route(record: LaunchRecord, received: unknown): boolean {
  const kind = record.c_type;
  if (kind === "actionurl") return openActionAddress(record);
  if (kind === "action" || record.object_type === "course") return openAction(record, received);
  if (kind === "forum_topic" || kind === "forum") return openForumThread(record);
  if (kind === "popup") {
    CONTROLLER.loadView("HomePage");
    return true;
  }
  CONTROLLER.loadView("Notifications", "announcements");
  return true;
}

/** True when the router must leave the notification pending. */
function declined(notification: unknown): boolean {
  if (CONTROLLER.activeViewName === "Signin") return true;
  if (!platform().getObjectProperty("currentuser", "1", "content")) return true;
  if (getQueryParameter("mode", globals.LOCATION_URL) === "adaptivelearning") return true;
  return !hasValue(notification);
}

/** Routes a notification record (JSON text or object); see the module's note for the answer. */
export function handleAndroidNotificationClick(notification: unknown): boolean | undefined {
  try {
    if (declined(notification)) return undefined;
    globals.QUIZ_IN_PROGRESS = false;
    platform().setPreference("notification", "");
    platform().setPreference("pendingNotification", "");
    const parsed: unknown = typeof notification === "string" ? JSON.parse(notification) : notification;
    const record = recordOf(parsed);
    if (!record) throw new Error("the notification is not a record");
    const answer = route(record, notification);
    client().removeDialog();
    closeLoading();
    return answer;
  } catch (err) {
    closeLoading();
    logError("handleAndroidNotificationClick", err);
    return false;
  }
}
