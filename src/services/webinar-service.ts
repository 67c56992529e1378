import { client, iosNative, platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { eventsOfRange } from "./range-events";
import { jsonOf, networkOn, serverGet } from "./server-answers";
import { answerJson, askServer, isOffline } from "./server-call";

/** A failed live-class request as the callers compare it: 403, `INTERNET_ERROR` or `ERROR_MESSAGE`. */
function failure(status: number): number | string {
  if (status === 403) return 403;
  if (status === 0) return globals.INTERNET_ERROR;
  return globals.ERROR_MESSAGE;
}

/** What the meeting SDK of a phone shell takes, as JSON text. */
function meetingRequest(
  meetingId: unknown,
  password: unknown,
  name: unknown,
  email: unknown,
  account: unknown,
): string {
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return JSON.stringify({
    meeting_id: text(meetingId),
    password: text(password),
    display_name: text(name),
    email: text(email),
    account: text(account),
  });
}

declare global {
  interface Window {
    /** The start continuation armed last: the shell or the Webinar service hands it the account check. */
    checkWebinarAccountStatus?: (answer: unknown) => void;
  }
}

/**
 * The "Webinar" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class WebinarService {
  /**
   * The live class's state {"status", "meeting_id"}; 403, `INTERNET_ERROR` or `ERROR_MESSAGE` on
   * failure. The waiting screen passes the class's password too; the server knows the user from
   * the session, so the password never travels in the address.
   */
  getWebinarStatus(classId: unknown, _password?: unknown): Record<string, unknown> | number | string {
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
   * Joins a running meeting through the meeting SDK of the Android shell (`Platform`'s
   * `joinWebinarMeeting`); elsewhere the shell's launcher (`Client.launchWebinar`) joins.
   */
  joinWebinar(meetingId: unknown, password: unknown, displayName: unknown, email?: unknown, account?: unknown): void {
    try {
      const request = meetingRequest(meetingId, password, displayName, email, account);
      const sdk = platform().joinWebinarMeeting;
      if (typeof sdk === "function") sdk.call(platform(), request);
      else client().launchWebinar(String(meetingId ?? ""), String(password ?? ""), String(displayName ?? ""));
    } catch (err) {
      logError("joinWebinar", err);
    }
  }

  /**
   * Starts the meeting with the user as host through the phone shell's meeting SDK (`Platform` in
   * the Android shell, the native object in the iOS shell); nothing where no SDK is offered.
   */
  startWebinar(meetingId: unknown, password: unknown, displayName: unknown, email?: unknown, account?: unknown): void {
    try {
      const request = meetingRequest(meetingId, password, displayName, email, account);
      const ios = iosNative();
      if (ios && typeof ios.startWebinarMeeting === "function") ios.startWebinarMeeting(request);
      else if (typeof platform().startWebinarMeeting === "function") platform().startWebinarMeeting?.(request);
      else logError("startWebinar", "no meeting SDK in this run mode");
    } catch (err) {
      logError("startWebinar", err);
    }
  }

  /** Writes the class's session status (`WEBINAR_STARTED` or `WEBINAR_COMPLETED`); the answer is not used. */
  updateWebinar(classId: unknown, status: unknown): void {
    try {
      if (isOffline()) return;
      askServer("POST", "/api/liveclass/session", { nid: classId, status });
    } catch (err) {
      logError("updateWebinar", err);
    }
  }

  /**
   * A new meeting for the class: its id; 405 while another meeting of the account runs; 403
   * forced sign-out; 401 or `ERROR_MESSAGE` on failure.
   */
  createNewMeeting(classId: unknown): string | number {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("POST", "/api/liveclass/meeting", { nid: classId });
      const record = answerJson(answer) as Record<string, unknown> | undefined;
      if (answer.status === 200 && record && typeof record === "object" && record.meeting_id) {
        return String(record.meeting_id);
      }
      if (answer.status === 405 || answer.status === 403 || answer.status === 401) return answer.status;
      return globals.ERROR_MESSAGE;
    } catch (err) {
      logError("createNewMeeting", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Asks whether the meeting account can host the class; the answer (JSON text {"status"}) goes
   * later to the global `checkWebinarAccountStatus`, the start continuation armed last.
   */
  getWebinarUserInfo(account: unknown, classId: unknown): void {
    setTimeout(() => {
      let answer = '{"status":"failure"}';
      try {
        if (!isOffline()) {
          const reply = askServer("GET", "/api/liveclass/account", { account, nid: classId });
          if (reply.status === 200) answer = reply.text;
        }
      } catch (err) {
        logError("getWebinarUserInfo", err);
      }
      try {
        window.checkWebinarAccountStatus?.(answer);
      } catch (err) {
        logError("checkWebinarAccountStatus", err);
      }
    }, 0);
  }

  /**
   * The live-class events of a range (Unix seconds) for the calendar: the callback gets the list,
   * or `ERROR_MESSAGE` / `INTERNET_ERROR`.
   */
  getAllCalenderEventsForWebinar(start: unknown, end: unknown, callback: (answer: unknown) => void): void {
    let result: unknown = globals.ERROR_MESSAGE;
    try {
      result = eventsOfRange("/api/liveclass/events", start, end);
    } catch (err) {
      logError("getAllCalenderEventsForWebinar", err);
    }
    try {
      callback(result);
    } catch (err) {
      logError("getAllCalenderEventsForWebinar", err);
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
