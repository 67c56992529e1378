import { globals } from "../globals/config/globals";
import type { StateRecord } from "../globals/config/state";
import { logError } from "../globals/log";
import { platform } from "../shell/bridge";

/**
 * The "Settings" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class SettingsService {
  /**
   * The stored record of the last signed-in user (the object "currentuser", id 1), or "" when none
   * is stored or it cannot be read. A record found is also left in `OBJECT_USER_DATA`.
   */
  getLastLoggedinUser(_type?: string): StateRecord | "" {
    try {
      const text = platform().getObjectProperty("currentuser", "1", "content");
      if (!text) return "";
      const record = JSON.parse(text) as unknown;
      if (record === null || typeof record !== "object" || Array.isArray(record)) return "";
      globals.OBJECT_USER_DATA = record as StateRecord;
      return record as StateRecord;
    } catch (err) {
      logError("getLastLoggedinUser", err);
      return "";
    }
  }
}
