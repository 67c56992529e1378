import { globals } from "../core/globals";
import { logError } from "../core/log";
import { jsonOf, networkOn, serverGet } from "./server-answers";

/**
 * The "Webinar" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class WebinarService {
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
