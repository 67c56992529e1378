import { client } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { jsonOf, networkOn, serverGet } from "./server-answers";
import { answerJson, askServer, isOffline } from "./server-call";

/** A failed live-class request as the callers compare it: 403, `INTERNET_ERROR` or `ERROR_MESSAGE`. */
function failure(status: number): number | string {
  if (status === 403) return 403;
  if (status === 0) return globals.INTERNET_ERROR;
  return globals.ERROR_MESSAGE;
}

/**
 * The "Webinar" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class WebinarService {
  /** The live class's state {"status", "meeting_id"}; 403, `INTERNET_ERROR` or `ERROR_MESSAGE` on failure. */
  getWebinarStatus(classId: unknown): Record<string, unknown> | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/liveclass/status", { nid: classId });
      const record = answerJson(answer);
      if (answer.status !== 200 || !record || typeof record !== "object") return failure(answer.status);
      return record as Record<string, unknown>;
    } catch (err) {
      logError("getWebinarStatus", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * One page of the live classes of the groups (ids in double quotes joined by commas, or one
   * group id): the list under `OBJECT_WEBINAR`; 403, `INTERNET_ERROR` or `ERROR_MESSAGE` on failure.
   */
  getAllWebinars(page: unknown, limit: unknown, groups: unknown): Record<string, unknown> | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/liveclasses", { page, limit, groups });
      const record = answerJson(answer);
      if (answer.status !== 200 || !record || typeof record !== "object") return failure(answer.status);
      return record as Record<string, unknown>;
    } catch (err) {
      logError("getAllWebinars", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Joins a running meeting as a learner through the shell's meeting entry. The shell takes the
   * meeting id, password and display name; the e-mail and account select nothing more there.
   */
  joinWebinar(meetingId: unknown, password: unknown, displayName: unknown, _email?: unknown, _account?: unknown): void {
    try {
      client().launchWebinar(String(meetingId ?? ""), String(password ?? ""), String(displayName ?? ""));
    } catch (err) {
      logError("joinWebinar", err);
    }
  }

  /** Records the signed-in user's attendance of the live class; the answer is not used. */
  updateWebinarAttendance(classId: unknown): void {
    try {
      if (isOffline()) return;
      askServer("POST", "/api/liveclass/attendance", { nid: classId });
    } catch (err) {
      logError("updateWebinarAttendance", err);
    }
  }

  /**
   * The live-class record (`nid`, `title`, `startdate`, `session_status`, `webinar_record_id`,
   * `created_by`, `owners`, ...) from the server; `INTERNET_ERROR` when offline or unreachable,
   * `ERROR_MESSAGE` when the server has no such class for the user.
   */
  getWebinarById(id: unknown): Record<string, unknown> | string {
    try {
      if (!networkOn()) return globals.INTERNET_ERROR;
      const answer = serverGet("/api/webinar", { nid: id });
      if (answer.status === 0) return globals.INTERNET_ERROR;
      const record = jsonOf(answer);
      return record && typeof record === "object" && !Array.isArray(record)
        ? (record as Record<string, unknown>)
        : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getWebinarById", err);
      return globals.ERROR_MESSAGE;
    }
  }
}
