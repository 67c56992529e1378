import { globals } from "../core/globals";
import { answerJson, askServer, isOffline } from "./server-call";

/**
 * The events of a range (Unix seconds) from the server path: the list, `INTERNET_ERROR` offline
 * or without an answer, `ERROR_MESSAGE` for any other answer. Throws only what the bridge throws.
 */
export function eventsOfRange(path: string, start: unknown, end: unknown): unknown {
  if (isOffline()) return globals.INTERNET_ERROR;
  const answer = askServer("GET", path, { start, end });
  if (answer.status === 0) return globals.INTERNET_ERROR;
  const list = answerJson(answer);
  return answer.status === 200 && Array.isArray(list) ? list : globals.ERROR_MESSAGE;
}
