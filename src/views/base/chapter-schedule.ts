/**
 * A course's batch schedule: whether a chapter is open now. A restricted course
 * (`restrict_content_access` 1) opens a chapter only within its window, from `start_date` to the
 * end of the day of `end_date`; any other course closes only chapters not yet started. `status` 1
 * keeps past chapters of a restricted course closed for every caller and opens every chapter of
 * any other course. Dates are Unix seconds (text or number) or null; now is the server clock.
 */

import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { getFormattedDate, getSyncedServerTime } from "../../globals/utils/time";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: schedule records have any shape
type Rec = Record<string, any>;

/** The seconds from the start of `end_date` to the end of its day. */
const END_OF_DAY = 86399;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const isOneValue = (v: unknown): boolean => v === 1 || v === "1";

/** A date in Unix seconds; undefined when it is not set. */
function dateOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The schedule record under the course key; undefined for "", text that is not JSON, or none. */
function courseSchedule(schedule: unknown): Rec | undefined {
  let value = schedule;
  if (typeof value === "string") {
    if (value === "") return undefined;
    try {
      value = JSON.parse(value);
    } catch (err) {
      logError("checkScheduleOfChaptersInCourse", err);
      return undefined;
    }
  }
  const entry = isRecord(value) ? value[globals.OBJECT_COURSE] : undefined;
  return isRecord(entry) ? entry : undefined;
}

export interface ChapterScheduleOperations {
  /**
   * False when the chapter is closed now (after showing why when `showMessage` is truthy);
   * true when it is open; undefined (no verdict) when the schedule says nothing about it.
   */
  checkScheduleOfChaptersInCourse(schedule: unknown, chapterId: unknown, showMessage?: unknown): boolean | undefined;
}

const operations: ChapterScheduleOperations = {
  checkScheduleOfChaptersInCourse(schedule, chapterId, showMessage) {
    const course = courseSchedule(schedule);
    if (!course) return undefined;
    const show = Boolean(showMessage);
    const now = Math.round(getSyncedServerTime() / 1000);
    const restricted = isOneValue(course.restrict_content_access);
    const statusOne = isOneValue(course.status);
    const unset = course.restrict_content_access === undefined || course.restrict_content_access === null;
    if (!restricted && (unset || statusOne)) return true;

    const topics = Array.isArray(course.topic) ? course.topic : [];
    const entry = topics.find((topic: unknown) => isRecord(topic) && topic.nid === chapterId);
    if (!entry) return undefined;
    const start = dateOf(entry.start_date);
    const end = dateOf(entry.end_date);
    const windowEnd = end === undefined ? undefined : restricted ? end + END_OF_DAY : end;

    let message = "The content is scheduled to be available";
    if (start !== undefined && windowEnd !== undefined && (now < start || now > windowEnd)) {
      const bothPassed = now > start && now > windowEnd;
      if (bothPassed && (!restricted || (!statusOne && !show))) return true;
      message += ` from ${getFormattedDate(start)} to ${getFormattedDate(end as number)}`;
    } else if (start !== undefined && windowEnd === undefined && now < start) {
      message += ` from ${getFormattedDate(start)}`;
    } else if (restricted && start === undefined && windowEnd !== undefined && now > windowEnd) {
      if (!statusOne && !show) return true;
      message += ` till ${getFormattedDate(end as number)}`;
    } else {
      return true;
    }
    message += ".";
    if (show) alert(message);
    return false;
  },
};

/** Puts the operation on the class's prototype (unless the class defines its own). */
export function installChapterScheduleOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends ChapterScheduleOperations {}
}
