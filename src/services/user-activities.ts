import { globals } from "../core/globals";
import { logError } from "../core/log";
import { MobileUserService } from "./mobile-user-service";
import { isOffline, serverCall } from "./server-call";

// biome-ignore lint/suspicious/noExplicitAny: activity records come from the server with any shape
type Rec = Record<string, any>;

declare module "./mobile-user-service" {
  interface MobileUserService {
    /** The signed-in user's assignments and tasks (see `getUserActivities` of user-activities.ts). */
    getUserActivities?(): Rec[] | string;
  }
}

/**
 * The signed-in user's assignments and tasks (`GET /api/user/activities`, the user from the
 * session): a list of {nid, kind "activity" or "task", title, course_id, cat_id, chapter_id, due
 * (Unix s), status "pending", "completed" or "expired", resource_nid, resource_type}.
 * `INTERNET_ERROR` offline, `GET_USER_INFO_FAILURE` when the session has ended, `ERROR_MESSAGE`
 * on another failure.
 */
export function getUserActivities(): Rec[] | string {
  try {
    if (isOffline()) return globals.INTERNET_ERROR;
    const answer = serverCall("GET", "/api/user/activities");
    if (answer.status === 401) return globals.GET_USER_INFO_FAILURE;
    if (answer.status !== 200) return globals.ERROR_MESSAGE;
    const record = JSON.parse(answer.text) as { activities?: unknown };
    return Array.isArray(record?.activities)
      ? record.activities.filter((a): a is Rec => !!a && typeof a === "object")
      : globals.ERROR_MESSAGE;
  } catch (err) {
    logError("getUserActivities", err);
    return globals.ERROR_MESSAGE;
  }
}

/**
 * Adds `getUserActivities` to the User service. Only the activity list asks for it, so its screen
 * module installs it when it loads and the start page carries none of it.
 */
export function installUserActivities(): void {
  MobileUserService.prototype.getUserActivities ??= getUserActivities;
}
