/**
 * The live-class launcher: joins a running live class with the credentials of that class, or
 * opens the "Webinar" screen when it does not run. The join form depends on the run mode: the
 * "Webinar" service's `joinWebinar` in the Android shell, the shell's or browser's
 * `Client.launchWebinar` elsewhere. Attendance and the view-history sync follow a join only.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { isOn } from "../globals/config/switches";
import { looseEquals } from "../globals/utils/collections";
import { closeLoading, type LaunchRecord, service, showLoading, tellAnswer } from "./launch-support";
import { onAccessDenied } from "./session";

/** The wait after a join before the view history is sent (mobile mode). */
export const ATTENDANCE_SYNC_WAIT_MS = 2000;

/** The display-name setting's values that name a form; any other value joins without one. */
const NAME_FORMS = new Set(["username", "firstname", "firstname_and_username"]);

/** The groups the live-class list is asked for: every group in double quotes, or the active group. */
function groupsText(): unknown {
  if (isOn(globals.HIDE_GROUPS_FILTER)) {
    return (globals.OBJECT_USER_GROUPS ?? []).map((id) => `"${String(id)}"`).join(",");
  }
  return CONTROLLER.getVariable("activegroupid");
}

/** True when the display-name setting names a form (an absent setting counts as "username"). */
export function isKnownDisplayType(type: string | undefined): boolean {
  return type === undefined || NAME_FORMS.has(type);
}

/** The user's display name in the meeting, by `WEBINAR_USER_DETAIL_TYPE` (undefined counts as "username"). */
export function webinarDisplayName(type: string | undefined): string {
  const uid = globals.OBJECT_USER_ID;
  if (type === undefined || type === "username") return `${globals.OBJECT_USER_NAME}-${uid}`;
  const profile = service("Settings").getUserProfile(uid);
  const firstName = Array.isArray(profile) ? (profile[0]?.first_name ?? "") : "";
  if (type === "firstname") return `${firstName}-${uid}`;
  return `${firstName}-${globals.OBJECT_USER_NAME}-${uid}`;
}

function userEmail(): string {
  const data = globals.OBJECT_USER_DATA;
  return data && typeof data === "object" && typeof data.email === "string" ? data.email : "";
}

/**
 * Joins the live class when it runs, else opens "Webinar". True when a screen of the app was
 * opened, false when the user was handed to the meeting (or nothing was opened).
 */
export function callWebinarView(classId: unknown): boolean {
  try {
    const webinars = service("Webinar");
    const state = webinars.getWebinarStatus(classId) as LaunchRecord | number | string | undefined;
    if (!state || typeof state !== "object" || state.status !== "started") {
      CONTROLLER.loadView("Webinar");
      return true;
    }
    if (globals.WEBINAR_LIMIT === undefined) globals.WEBINAR_LIMIT = 10;
    showLoading();
    const page = webinars.getAllWebinars(0, globals.WEBINAR_LIMIT, groupsText());
    // biome-ignore lint/suspicious/noDoubleEquals: the service answers the status as a number or its text
    if (page == 403) {
      onAccessDenied();
      closeLoading();
      return false;
    }
    if (page === globals.ERROR_MESSAGE || page === globals.INTERNET_ERROR || !page || typeof page !== "object") {
      tellAnswer(page);
      closeLoading();
      return false;
    }
    const list = (page as LaunchRecord)[globals.OBJECT_WEBINAR] ?? (page as LaunchRecord).webinar;
    // The credentials of the class asked for, never those of another class on the page.
    const record = Array.isArray(list) ? list.find((r: LaunchRecord) => looseEquals(r?.nid, classId)) : undefined;
    const type = globals.WEBINAR_USER_DETAIL_TYPE as string | undefined;
    const named = isKnownDisplayType(type);
    const androidShell = globals.IS_APP_SHELL && globals.APP_TYPE !== "ios";
    if (androidShell && !named) {
      closeLoading();
      return false;
    }
    if (named && !record) {
      CONTROLLER.loadView("Webinar");
      return true;
    }
    const meetingId = String(state.meeting_id ?? "");
    const id = String(classId ?? "");
    if (!named) {
      client().launchWebinar(id);
    } else {
      const name = webinarDisplayName(type);
      const password = String(record?.password ?? "");
      if (androidShell) webinars.joinWebinar(meetingId, password, name, userEmail(), record?.webinar_account);
      else client().launchWebinar(globals.IS_APP_SHELL ? meetingId : id, password, name);
    }
    webinars.updateWebinarAttendance(classId);
    if (globals.EXEC_MODE === "mobile") {
      setTimeout(() => {
        try {
          platform().doVideoViewHistorySync();
        } catch (err) {
          logError("doVideoViewHistorySync", err);
        }
      }, ATTENDANCE_SYNC_WAIT_MS);
    }
    closeLoading();
    return false;
  } catch (err) {
    closeLoading();
    logError("callWebinarView", err);
    return false;
  }
}
