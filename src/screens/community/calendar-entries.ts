/**
 * The calendar's data rules: the widget's language and labels, the range it asks for, the entry
 * made of each event, the event kinds and time classes, the dialog's start label and buttons,
 * and the way back from the calendar.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import type { ButtonText, CalendarViewName, WidgetEntry } from "./calendar-widget";
import { isOnline, isRecord, type Rec, str } from "./live-class-rules";

/** One event as the Calender service gives it (times in Unix seconds). */
export type CalenderEvent = Rec;

/** The entry the widget shows for an event; a tap hands it back. */
export interface CalenderEntry {
  title: string;
  description: string;
  nid: string;
  type: string;
  className: string[];
  webinar_record_id: string;
  start: string;
  end: string;
  due: string;
  start_timestamp: unknown;
  end_timestamp: unknown;
  due_timestamp: unknown;
  resourceId: unknown;
  resourceType: unknown;
  batch?: string[];
  startdate_text: string;
  attempt_expired_task: unknown;
}

export const CALENDAR_VIEW = "Calender";

/** The widget's fixed look: buttons, title patterns, the per-day limit, the first view. */
export const WIDGET_LAYOUT = {
  headerToolbar: { left: "prev,next today", center: "title", right: "dayGridMonth,listDay,listMonth" },
  titleFormat: { dayGridMonth: "MMMM YYYY", listDay: "MMMM D YYYY", listMonth: "MMMM YYYY" } as Record<
    CalendarViewName,
    string
  >,
  dayMaxEvents: 2,
  initialView: "listMonth" as CalendarViewName,
};

const ENGLISH_BUTTONS: ButtonText = {
  today: "Today",
  month: "Month",
  week: "Week",
  listDay: "Day",
  listMonth: "Month List",
};

/** The language code that `LANGUAGE_CODE` gives for a language id; undefined for an unknown id. */
function languageFor(id: string): string | undefined {
  const codes: unknown = globals.LANGUAGE_CODE;
  if (!isRecord(codes) || !Object.hasOwn(codes, id)) return undefined;
  return typeof codes[id] === "string" ? codes[id] : undefined;
}

/**
 * The widget's locale and button labels from the preference "lang": dates in the preference's
 * language unless `CONTENT_LOCALIZATION_ONLY` is "true" (then English); the labels of
 * `LOCALE_CALENDAR_BUTTONS_TEXT` for the preference's language whenever it has them.
 */
export function calendarLanguage(): { locale: string; buttonText: ButtonText } {
  const preference = str(platform().getPreference("lang"));
  const code = preference === "" ? undefined : languageFor(preference);
  const english = languageFor(str(globals.DEFAULT_LANG)) ?? "en";
  const locale = isOn(globals.CONTENT_LOCALIZATION_ONLY) || !code ? english : code;
  const table = globals.LOCALE_CALENDAR_BUTTONS_TEXT ?? {};
  const buttonText = code && Object.hasOwn(table, code) ? { ...ENGLISH_BUTTONS, ...table[code] } : ENGLISH_BUTTONS;
  return { locale, buttonText };
}

/** A widget range bound (milliseconds) as whole Unix seconds. */
export const toUnixSeconds = (ms: number): number => Math.floor(ms / 1000);

/** The values of a live class's `batch` object (group id to name) in key order. */
export function getWebinarGroup(batch: unknown): string[] {
  return isRecord(batch) ? Object.values(batch).map(str) : [];
}

const classList = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(str).filter(Boolean) : str(value).split(/\s+/).filter(Boolean);

/** A time as the widget's text; a missing one gives a text that holds "Invalid". */
const timeText = (value: unknown): string =>
  value === undefined || value === null || str(value).trim() === ""
    ? "Invalid Date"
    : getFormattedDateWithTime(value as string);

/** The entry of one event. */
export function calendarEntry(event: CalenderEvent): CalenderEntry {
  const start = timeText(event.start);
  const entry: CalenderEntry = {
    title: str(event.title),
    description: str(event.description),
    nid: str(event.nid),
    type: str(event.type),
    className: classList(event.className),
    webinar_record_id: str(event.webinar_record_id),
    start,
    end: timeText(event.end),
    due: timeText(event.due),
    start_timestamp: event.start,
    end_timestamp: event.end,
    due_timestamp: event.due,
    resourceId: event.resource_nid,
    resourceType: event.resource_type,
    startdate_text: start,
    attempt_expired_task: event.attempt_expired,
  };
  if (entry.type === globals.OBJECT_WEBINAR) entry.batch = getWebinarGroup(event.batch);
  return entry;
}

const seconds = (value: unknown): number | undefined => {
  if (value === undefined || value === null || str(value).trim() === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** The widget entry of an event: placed by its Unix times; undefined for an event without a start. */
export function widgetEntry(entry: CalenderEntry): WidgetEntry<CalenderEntry> | undefined {
  const start = seconds(entry.start_timestamp);
  if (start === undefined) return undefined;
  const end = seconds(entry.end_timestamp);
  return {
    title: entry.title,
    startMs: start * 1000,
    endMs: end === undefined ? undefined : end * 1000,
    classNames: entry.className,
    data: entry,
  };
}

export type EventKind = "liveclass" | "activity" | "task" | "other";
export type TimeClass = "past" | "future" | "current";

export function eventKind(entry: Pick<CalenderEntry, "type">): EventKind {
  if (entry.type === globals.OBJECT_WEBINAR) return "liveclass";
  if (entry.type === globals.OBJECT_ASSIGNMENT) return "activity";
  if (entry.type === globals.OBJECT_TASK) return "task";
  return "other";
}

/** The time class of the entry's first class. */
export function timeClass(entry: Pick<CalenderEntry, "className">): TimeClass {
  const first = classList(entry.className)[0];
  if (first === "event-past") return "past";
  if (first === "event-future") return "future";
  return "current";
}

/** A word with its first letter in capitals ("activity" → "Activity"). */
export const capitalised = (word: unknown): string => {
  const text = str(word);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** The dialog's start label: "Attempt" for an activity, "Take" for a task's assessment, else "Start". */
export function startLabel(params: Rec): string {
  if (params.type === "Activity") return t("Attempt");
  if (params.type === "Task" && params.resource_type === "Assessment") return t("Take");
  return t("Start");
}

export type DialogButtonKind = "play" | "start" | "stop" | "join" | "trainerStart";

/** The dialog's buttons by the record's `event`. */
export function dialogButtons(params: Rec): DialogButtonKind[] {
  if (params.event === "not_active") return str(params.webinar_record_id) === "" ? [] : ["play"];
  if (params.event === "active") return ["start"];
  if (params.event === "webinar_trainer")
    return params.webinar_status === "started" ? ["stop", "join"] : ["trainerStart"];
  return [];
}

/** True when a past live class gets the recording's 12-hour note: no recording, provider not "gmeet". */
export function needsTranscodingNote(params: Rec): boolean {
  return (
    params.event === "not_active" &&
    str(params.webinar_record_id) === "" &&
    params.status === "calender_task" &&
    params.type === t(globals.WEBINAR_TITLE) &&
    params.event_type === "event-past" &&
    params.provider !== "gmeet"
  );
}

/** The new interface (`ENABLE_NEW_UI` on). */
export const isNewUi = (): boolean => {
  const value: unknown = globals.ENABLE_NEW_UI;
  return value === true || value === 1 || value === "1" || value === "true";
};

const historyList = (): string[] => (Array.isArray(globals.HISTORY) ? globals.HISTORY : []);

/** Takes every "Calender" out of a non-empty footer history and puts one at its end. */
export function noteCalendarInHistory(): void {
  const history = historyList();
  if (history.length === 0) return;
  globals.HISTORY = [...history.filter((name) => name !== CALENDAR_VIEW), CALENDAR_VIEW];
}

/** `HIDE_CALENDAR_FOOTER` is set (defined, and neither empty nor false). */
export function footerHidden(): boolean {
  const setting: unknown = globals.HIDE_CALENDAR_FOOTER;
  return setting !== undefined && setting !== null && setting !== "" && setting !== false && setting !== "false";
}

export const inTeamsOutsideCalendarPage = (): boolean =>
  globals.IS_TEAMS_APP === true && !window.location.href.includes("/calendar");

/**
 * Where back leads from the calendar: the view to open, or undefined when nothing opens. With the
 * home page off, an empty footer history and the new interface, the footer's subjects page.
 */
export function backTarget(): string | undefined {
  const history = historyList();
  if (inTeamsOutsideCalendarPage() || (isOn(globals.HOME_PAGE_ENABLED) && history.length === 0) || footerHidden()) {
    return "HomePage";
  }
  const footerViews = Array.isArray(globals.FOOTER_VIEWS) ? globals.FOOTER_VIEWS : [];
  if (isNewUi() && footerViews.includes(str(CONTROLLER.targetViewname))) {
    if (history.length === 1) return undefined;
    if (!isOnline()) return "HomePage";
    if (history.length === 0) return "AllSubjects";
    if (history[history.length - 1] === CALENDAR_VIEW) history.pop();
    globals.HISTORY = history;
    return history[history.length - 1] ?? "AllSubjects";
  }
  return CONTROLLER.getVariable("previousView") === "Menu" ? "Menu" : "HomePage";
}
