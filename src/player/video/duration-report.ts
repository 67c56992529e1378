/**
 * The duration report: the watched time of the loaded video for the open view-history record,
 * handed to the shell (app form) or the online bridge (online form) as JSON text.
 */
import { platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import type { TimeTracker } from "./time-tracker";

type Report = Record<string, string | number>;

/** The open record's ids under the report's keys, in order; ids without a value are left out. */
function ids(keys: Array<[string, string]>): Report {
  const open = globals.OBJECT_VIDEO_DETAILS;
  const record: Record<string, unknown> = open && typeof open === "object" ? open : {};
  const out: Report = {};
  const put = (key: string, value: unknown) => {
    if (value !== undefined && value !== null && String(value) !== "") out[key] = String(value);
  };
  put("uid", globals.OBJECT_USER_ID);
  for (const [key, field] of keys) put(key, record[field]);
  return out;
}

const APP_KEYS: Array<[string, string]> = [
  ["group_id", "groupid"],
  ["resource_id", "resourceid"],
  ["course_id", "courseid"],
  ["chapter_id", "chapterid"],
  ["subject_id", "categoryid"],
];

const ONLINE_KEYS: Array<[string, string]> = [
  ["group_id", "groupid"],
  ["resourceid", "resourceid"],
  ["courseid", "courseid"],
  ["chapterid", "chapterid"],
  ["categoryid", "categoryid"],
];

/** The app form: the total watched so far. */
export function appReport(tracker: TimeTracker): Report {
  return { ...ids(APP_KEYS), duration: tracker.getDuration() };
}

/** The online form: the interval length due, the moment, and the playhead with and without its fraction. */
export function onlineReport(tracker: TimeTracker, playhead: number, now = Date.now()): Report {
  return {
    ...ids(ONLINE_KEYS),
    duration: tracker.getCurrentduration(),
    endtime: Math.floor(now / 1000),
    lastseenduration: playhead,
    videoWatchedDuration: Math.floor(playhead),
  };
}

/** Sends the report of the run mode to `updateVVHDuration`. */
export function sendDurationReport(tracker: TimeTracker, playhead: number): void {
  try {
    const report = globals.EXEC_MODE === "online" ? onlineReport(tracker, playhead) : appReport(tracker);
    platform().updateVVHDuration(JSON.stringify(report));
  } catch (err) {
    logError("sendDurationReport", err);
  }
}
