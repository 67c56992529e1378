/**
 * The learner's likes and dislikes with their comments, as the "Resource" service keeps them: in
 * the phone shell's store (mobile mode, type "videofeedback", one record per rated item) or on the
 * server (online mode). Both answer through the callback on a later turn, as the shell's background
 * work does.
 */

import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";

/** The store type of the feedback records in mobile mode. */
export const FEEDBACK_STORE_TYPE = "videofeedback";

export type FeedbackListAnswer = Record<string, unknown>[] | "error";
export type FeedbackSaveAnswer = string[] | "error";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function later<T>(callback: ((answer: T) => void) | undefined, answer: T): void {
  setTimeout(() => callback?.(answer), 0);
}

function isMobile(): boolean {
  return globals.EXEC_MODE === "mobile";
}

/** The store id of a user's record of an item: a second rating of the item replaces the first. */
function storeId(uid: string, vid: string): string {
  return `${FEEDBACK_STORE_TYPE}-${uid}-${vid}`;
}

function storedList(): Rec[] {
  const text = platform().getObjectsOfType(FEEDBACK_STORE_TYPE);
  if (!text) return [];
  const parsed = JSON.parse(text) as unknown;
  const list = isRecord(parsed) ? parsed[FEEDBACK_STORE_TYPE] : undefined;
  const uid = str(globals.OBJECT_USER_ID);
  return Array.isArray(list) ? list.filter((r): r is Rec => isRecord(r) && str(r.uid) === uid) : [];
}

function serverAddress(path: string): string {
  return `${globals.OBJECT_SERVER_DOMAIN}${path}?uid=${encodeURIComponent(str(globals.OBJECT_USER_ID))}`;
}

function serverList(): FeedbackListAnswer {
  const text = platform().makeAjaxPostCall(serverAddress("/api/videofeedback"), "", "json", "get");
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? parsed.filter(isRecord) : "error";
}

/** The user's feedback records, or "error" when they cannot be read. */
export function getVideoFeedback(callback?: (answer: FeedbackListAnswer) => void): void {
  let answer: FeedbackListAnswer = "error";
  try {
    answer = isMobile() ? storedList() : serverList();
  } catch (err) {
    logError("getVideoFeedback", err);
  }
  later(callback, answer);
}

/** Checks a record before it is kept: an item, a rating of "1" or "0" and a list of comments. */
function feedbackRecord(json: string): Rec | undefined {
  const record = JSON.parse(json) as unknown;
  if (!isRecord(record) || str(record.vid) === "") return undefined;
  if (str(record.status) !== "1" && str(record.status) !== "0") return undefined;
  if (record.comments !== undefined && !Array.isArray(record.comments)) return undefined;
  return record;
}

function storeRecord(record: Rec): FeedbackSaveAnswer {
  const uid = str(globals.OBJECT_USER_ID);
  if (str(record.uid) !== uid) return "error";
  const id = storeId(uid, str(record.vid));
  platform().saveObject(FEEDBACK_STORE_TYPE, id, "content", JSON.stringify({ ...record, feedback_id: id }));
  return [id];
}

function sendRecord(json: string): FeedbackSaveAnswer {
  const text = platform().makeAjaxPostCall(serverAddress("/api/videofeedback/save"), json, "json", "post", true);
  if (!text) return "error";
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) && parsed.length > 0 ? parsed.map(str) : "error";
}

/** Keeps one feedback record (JSON text); the answer is a list whose first element is its id, or "error". */
export function videoFeedbackSave(json: string, callback?: (answer: FeedbackSaveAnswer) => void): void {
  let answer: FeedbackSaveAnswer = "error";
  try {
    const record = feedbackRecord(String(json ?? ""));
    if (record) answer = isMobile() ? storeRecord(record) : sendRecord(JSON.stringify(record));
  } catch (err) {
    logError("videoFeedbackSave", err);
  }
  later(callback, answer);
}
