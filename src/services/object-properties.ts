import { platform } from "../core/bridge";
import { logError } from "../core/log";

/**
 * One stored record as the bridge gives it (`getObjectProperty` with the type, the id and
 * "content"): its JSON text, "" when the store has none or cannot be read (logged under the
 * operation's name). In mobile mode the shell's store answers, online the server's store route.
 */
export function objectPropertiesText(operation: string, type: string, id: unknown): string {
  try {
    const text = platform().getObjectProperty(type, id === undefined || id === null ? "" : String(id), "content");
    return typeof text === "string" ? text : "";
  } catch (err) {
    logError(operation, err);
    return "";
  }
}
