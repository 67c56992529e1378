/**
 * A tap on a calendar entry: the event dialog's record by the event's kind and time class, or a
 * direct action (a learner's join of a class whose time has come, the offline task list).
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { getFormattedDateWithTimeForEvents } from "../../globals/utils/time";
import { type CalenderEntry, capitalised, eventKind, type TimeClass, timeClass } from "./calendar-entries";
import {
  closeProgress,
  hasTrainerRights,
  isOnline,
  type Rec,
  recordOf,
  str,
  tell,
  tellFailure,
  webinarService,
} from "./live-class-rules";

/** What the tap rules need of the calendar screen. */
export interface CalendarTapHost {
  renderCalenderEvent(params: Rec): void;
  startWebinar(classId: unknown, startText: unknown): unknown;
  // biome-ignore lint/suspicious/noExplicitAny: services are found by key
  contentUtils?: any;
  // biome-ignore lint/suspicious/noExplicitAny: services are found by key
  tasks?: any;
}

/** The wait before a learner's direct join, so that the progress indicator is drawn. */
export const JOIN_DELAY_MS = 100;

const present = (value: unknown): boolean => value !== undefined && value !== null && str(value) !== "";

type DialogTimes = { start: string; end?: string; due?: string };

/** "Access to task is denied. Task has been ended" */
const deniedText = (word: string): string =>
  `${t("Access to ")}${word}${t(" is denied. ")}${capitalised(word)}${t(" has been ended")}`;

/** "Task is not started. You can access task from " and the start text. */
const notStartedText = (word: string, start: string): string =>
  `${capitalised(word)}${t(" is not started. You can access ")}${word}${t(" from ")}${start}`;

/** The dialog's times: `start` always, `end` when the entry has an end, `due` unless its text holds "Invalid". */
function dialogTimes(entry: CalenderEntry): DialogTimes {
  const times: DialogTimes = {
    start: getFormattedDateWithTimeForEvents(entry.start_timestamp as string),
  };
  if (present(entry.end_timestamp)) times.end = getFormattedDateWithTimeForEvents(entry.end_timestamp as string);
  if (!str(entry.due).includes("Invalid")) times.due = getFormattedDateWithTimeForEvents(entry.due_timestamp as string);
  return times;
}

/** Handles a tap on an entry. */
export function openRespectiveEvents(host: CalendarTapHost, entry: CalenderEntry): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
    const kind = eventKind(entry);
    const when = timeClass(entry);
    const times = dialogTimes(entry);
    if (kind === "liveclass") liveClassTap(host, entry, when);
    else if (kind === "activity") activityTap(host, entry, when, times);
    else if (kind === "task") taskTap(host, entry, when, times);
    else {
      host.renderCalenderEvent({
        title: entry.title,
        description: entry.description,
        type: "Event",
        ...times,
        event: "not_active",
      });
    }
    closeProgress();
  } catch (err) {
    logError("openRespectiveEvents", err);
    closeProgress();
  }
}

function offline(): boolean {
  if (isOnline()) return false;
  tell("INTERNET_ERROR");
  return true;
}

function liveClassTap(host: CalendarTapHost, entry: CalenderEntry, when: TimeClass): void {
  const params: Rec = {
    id: entry.nid,
    title: entry.title,
    status: "calender_task",
    webinar_record_id: entry.webinar_record_id,
    type: t(globals.WEBINAR_TITLE),
    batch: entry.batch,
  };
  if (offline()) return;
  const eventType = entry.className[0] ?? "";
  if (when === "future") {
    host.renderCalenderEvent({
      ...params,
      description: t("WEBINAR_SCHEDULED_FOR", true) + entry.start,
      event: "not_active",
      event_type: eventType,
    });
    return;
  }
  // A past class, and a current one, need the class record (its provider, its trainers).
  const answer = webinarService().getWebinarById(entry.nid);
  const record = recordOf(answer);
  if (!record) {
    tellFailure(answer);
    return;
  }
  if (when === "past") {
    if (record.provider === "gmeet") params.provider = "gmeet";
    host.renderCalenderEvent({
      ...params,
      description: t("WEBINAR_COMPLETED_STOPPED", true),
      event: "not_active",
      event_type: eventType,
    });
    return;
  }
  if (hasTrainerRights(record)) {
    host.renderCalenderEvent({
      ...params,
      description: t("DO_U_WANT_TO_START_WEBINAR", true),
      event: "webinar_trainer",
      event_type: eventType,
      startdate_text: entry.startdate_text,
      webinar_json: record,
      webinar_status: record.session_status,
      trainer_role: true,
    });
    return;
  }
  CONTROLLER.setVariable("previousView", "calender");
  // The screens the join opens read this; a join from the calendar is not one from a course.
  CONTROLLER.setVariable("webinar_toc", false);
  client().showProgressBar(t("Loading"));
  setTimeout(() => host.startWebinar(entry.nid, entry.startdate_text), JOIN_DELAY_MS);
}

function activityTap(host: CalendarTapHost, entry: CalenderEntry, when: TimeClass, times: DialogTimes): void {
  const word = globals.OBJECT_ASSIGNMENT;
  const params: Rec = {
    id: entry.nid,
    title: entry.title,
    status: "calender_task",
    type: capitalised(word),
    start: times.start,
    due: times.due,
  };
  if (times.end !== undefined) {
    params.end = times.end;
    params.description = t("CLICK_START_ACTIVITY", true);
  }
  if (offline()) return;
  if (when === "past") {
    params.description = times.end !== undefined ? t("ACCESS_TO_ACTIVITY_DENIED", true) + entry.end : deniedText(word);
    params.event = "not_active";
  } else if (when === "future") {
    params.description = notStartedText(word, entry.start);
    params.event = "not_active";
  } else {
    CONTROLLER.setVariable("previousView", "calender");
    params.event = "active";
  }
  host.renderCalenderEvent(params);
}

/** True when the quiz record kept by the quiz gate allows airplane mode. */
function clickedQuizAllowsAirplaneMode(): boolean {
  try {
    const text = globals.CLICKED_QUIZ;
    const record = typeof text === "string" && text !== "" ? JSON.parse(text) : text;
    return !!record && typeof record === "object" && str((record as Rec).airplane_mode) === "1";
  } catch {
    return false;
  }
}

/** The first entry of `key` in the first record of a list answer (JSON text); "" for `ERROR_MESSAGE` or anything else. */
function firstOfFirst(answer: unknown, key: string): string {
  if (answer === globals.ERROR_MESSAGE) return "";
  try {
    const list = typeof answer === "string" ? JSON.parse(answer) : answer;
    const first = Array.isArray(list) ? list[0] : undefined;
    const values = first && typeof first === "object" ? (first as Rec)[key] : undefined;
    return Array.isArray(values) && values.length > 0 ? str(values[0]) : "";
  } catch {
    return "";
  }
}

function taskTopic(answer: unknown): string {
  if (answer === globals.ERROR_MESSAGE) return "";
  return str(recordOf(answer)?.topic);
}

function taskTap(host: CalendarTapHost, entry: CalenderEntry, when: TimeClass, times: DialogTimes): void {
  const word = globals.OBJECT_TASK;
  const expired = str(entry.attempt_expired_task);
  const params: Rec = {
    id: entry.nid,
    title: entry.title,
    status: "calender_task",
    nid: entry.resourceId,
    stats: 2,
    type: capitalised(word),
    start: times.start,
    attempt_expired_task: entry.attempt_expired_task,
    resource_type: entry.resourceType,
    due: times.due,
  };
  if (times.end !== undefined && expired === "1") {
    params.end = times.end;
    params.description = t("CLICK_START_TASK", true);
  }
  if (!isOnline()) {
    const lastTask = str(platform().getPreference("clicked_task_id"));
    if (lastTask === entry.nid && clickedQuizAllowsAirplaneMode() && globals.EXEC_MODE === "mobile") {
      CONTROLLER.loadView("ListTask", params);
      return;
    }
    tell("INTERNET_ERROR");
    return;
  }
  if (when === "past") {
    if (times.end !== undefined) params.end = times.end;
    if (expired !== "" && expired !== "1") {
      params.description = deniedText(word);
      params.event = "not_active";
    } else params.event = "active";
  } else if (when === "future") {
    if (times.end !== undefined) params.end = times.end;
    params.description = notStartedText(word, entry.start);
    params.event = "not_active";
  } else {
    CONTROLLER.setVariable("previousView", "calender");
    params.event = "active";
    const item = str(entry.resourceId);
    const catid =
      str(entry.resourceType) === capitalised(globals.OBJECT_QUIZ)
        ? firstOfFirst(host.contentUtils?.getQuizFromId(item), "courses")
        : firstOfFirst(host.contentUtils?.getContentFromId(item), globals.OBJECT_CATEGORY);
    const courseid = taskTopic(host.tasks?.getTaskDataFromId(entry.nid));
    params.catid = catid;
    params.courseid = courseid;
    // The task list reads the category from "task_course_id" and the topic from "task_cat_id".
    CONTROLLER.setVariable("task_course_id", catid);
    CONTROLLER.setVariable("task_cat_id", courseid);
  }
  host.renderCalenderEvent(params);
}
