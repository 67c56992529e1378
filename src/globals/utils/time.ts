/**
 * Dates, times and durations for the screens, relative times, and the server-synchronised clock.
 * The synchronised clock is in milliseconds; records and server dates are in Unix seconds; dates
 * are shown in the device's time zone.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../translate";
import { callOnce } from "./call-once";

declare module "../../core/globals" {
  interface Globals {
    /** Server time minus device time in milliseconds; unset until the first good clock answer. */
    SERVER_CLIENT_OFFSET?: number;
    /** Message: the network is needed. */
    INTERNET_ERROR: string;
    /** Message: a request failed. */
    ERROR_MESSAGE: string;
  }
}

export const MONTH_ABBREVIATIONS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const WEEK_DAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** Two digits: "0" in front below 10. */
function two(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

function fromUnixSeconds(seconds: number | string): Date {
  return new Date(Number(seconds) * 1000);
}

// ---------------------------------------------------------------------------------------------
// Server clock

/** The offset in an answer of the clock request, or undefined when the answer is no offset. */
function offsetFromAnswer(answer: unknown): number | undefined {
  if (answer === globals.INTERNET_ERROR || answer === globals.ERROR_MESSAGE) return undefined;
  if (typeof answer === "number") return Number.isFinite(answer) ? answer : undefined;
  if (typeof answer === "string" && answer.trim() !== "") {
    const n = Number(answer);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Asks the "Quiz" service for the server clock's offset and keeps a good answer in
 * `SERVER_CLIENT_OFFSET` (a finite number only; any other answer leaves it as it was). The
 * callback runs once afterwards, also after a failure.
 */
export function generateSeverClientOffset(callback?: () => void): void {
  const finish = callOnce("generateSeverClientOffset", callback);
  try {
    const quiz = CONTROLLER.getService("Quiz");
    quiz.getServerClientOffset((answer: unknown) => {
      const offset = offsetFromAnswer(answer);
      if (offset !== undefined) globals.SERVER_CLIENT_OFFSET = offset;
      finish();
    });
  } catch (err) {
    logError("generateSeverClientOffset", err);
    finish();
  }
}

/** The current server time in milliseconds: device time plus the offset when one is known. */
export function getSyncedServerTime(): number {
  const offset = globals.SERVER_CLIENT_OFFSET;
  return Date.now() + (typeof offset === "number" && Number.isFinite(offset) ? offset : 0);
}

/** The NTP round-trip delay and clock offset from the four times of one exchange. */
export function ntp(t0: number, t1: number, t2: number, t3: number): { roundtripdelay: number; offset: number } {
  return { roundtripdelay: t3 - t0 - (t2 - t1), offset: (t1 - t0 + (t2 - t3)) / 2 };
}

// ---------------------------------------------------------------------------------------------
// Formats

/** 14-Nov-2023 */
export function getFormattedDate(unixSeconds: number | string): string {
  const d = fromUnixSeconds(unixSeconds);
  return two(d.getDate()) + "-" + MONTH_ABBREVIATIONS[d.getMonth()] + "-" + d.getFullYear();
}

/** The 12-hour hour of the date formats: 0 stays "00" (AM), 12 is "12" (PM), 13-23 lose 12. */
function hour12Upper(hours: number): { hour: string; suffix: string } {
  return { hour: two(hours > 12 ? hours - 12 : hours), suffix: hours >= 12 ? "PM" : "AM" };
}

/** Tue Nov 14 2023 03:05:09 PM (a missing or invalid time gives a text holding "Invalid"). */
export function getFormattedDateWithTime(unixSeconds: number | string): string {
  const d = fromUnixSeconds(unixSeconds);
  const { hour, suffix } = hour12Upper(d.getHours());
  return d.toDateString() + " " + hour + ":" + two(d.getMinutes()) + ":" + two(d.getSeconds()) + " " + suffix;
}

/** 14 Nov 03:05 PM */
export function getFormattedDateWithTimeForEvents(unixSeconds: number | string): string {
  const d = fromUnixSeconds(unixSeconds);
  const { hour, suffix } = hour12Upper(d.getHours());
  return (
    two(d.getDate()) + " " + MONTH_ABBREVIATIONS[d.getMonth()] + " " + hour + ":" + two(d.getMinutes()) + " " + suffix
  );
}

/** 14-11-2023, from milliseconds or a date text. */
export function getDateFormated(time: number | string): string {
  const d = new Date(time);
  return two(d.getDate()) + "-" + two(d.getMonth() + 1) + "-" + d.getFullYear();
}

/** The time of day as hours and minutes without padding (9:5), from milliseconds or a date text. */
export function getTime(time: number | string): string {
  const d = new Date(time);
  return d.getHours() + ":" + d.getMinutes();
}

/** 03:05pm; midnight is 12:00am, noon 12:00pm. */
export function format_time(date: Date): string {
  const hours = date.getHours();
  return two(hours % 12 === 0 ? 12 : hours % 12) + ":" + two(date.getMinutes()) + (hours >= 12 ? "pm" : "am");
}

/** The English ordinal suffix of a day of the month. */
export function nth(day: number): string {
  if (day > 3 && day < 21) return "th";
  switch (day % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

function hhmmss(hours: number, minutes: number, seconds: number): string {
  const pad = (n: number) => (n < 10 ? "0" + n : String(n));
  return pad(hours) + ":" + pad(minutes) + ":" + pad(seconds);
}

/** 01:02:03 from whole seconds (number or numeric text); hours are not wrapped and a negative count reads as 0. */
export function getVideoDurationFromSeconds(seconds: number | string): string {
  const total = Number.parseInt(String(seconds), 10);
  if (Number.isNaN(total) || total < 0) return "00:00:00";
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hhmmss(hours, minutes, total % 60);
}

/** 01:02:03 from a count of seconds; hours are not wrapped and a fraction stays in the seconds. */
export function convertSecondsToHHMMSS(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return hhmmss(hours, minutes, seconds - hours * 3600 - minutes * 60);
}

function toMillis(time: number | Date): number {
  return time instanceof Date ? time.getTime() : Number(time);
}

/** Whole days from `earlier` to `later`, rounded down. */
export function dateDiffInDays(later: number | Date, earlier: number | Date): number {
  return Math.floor((toMillis(later) - toMillis(earlier)) / 86400000);
}

/** Minutes from `start` to `end`, rounded to the nearest whole. */
export function getMinutesBetweenDates(end: number | Date, start: number | Date): number {
  return Math.round((toMillis(end) - toMillis(start)) / 60000);
}

type TimeAgoRow =
  [limit: number, unit: string, divisor: number] | [limit: number, past: () => string, future: () => string];

const TIME_AGO_ROWS: TimeAgoRow[] = [
  [60, "seconds", 1],
  [120, () => "1 " + t("minute ago"), () => "1 " + t("minute from now")],
  [3600, "minutes", 60],
  [7200, () => "1 " + t("hour ago"), () => "1 " + t("hour from now")],
  [86400, "hours", 3600],
  [172800, () => t("Yesterday"), () => t("Tomorrow")],
  [604800, "days", 86400],
  [1209600, () => "1 " + t("week ago"), () => t("Next week")],
  [2419200, "weeks", 604800],
  [4838400, () => "1 " + t("month ago"), () => t("Next month")],
  [29030400, "months", 2419200],
  [58060800, () => "1 " + t("year ago"), () => t("Next year")],
  [2903040000, "years", 29030400],
  [5806080000, () => "1 " + t("century ago"), () => t("Next century")],
  [58060800000, "centuries", 2903040000],
];

/**
 * A relative time ("5 minutes ago", "Tomorrow"). A number is milliseconds, a text a date, a
 * date its time; anything else is now. Beyond the last row (or for an unreadable date text) the
 * time itself comes back, as text.
 */
export function time_ago(time: unknown): string {
  let millis: number;
  if (typeof time === "number") millis = time;
  else if (typeof time === "string") millis = new Date(time).getTime();
  else if (time instanceof Date) millis = time.getTime();
  else millis = Date.now();
  let seconds = (Date.now() - millis) / 1000;
  if (seconds === 0) return t("Just now");
  let word = t("ago");
  let future = false;
  if (seconds < 0) {
    seconds = Math.abs(seconds);
    word = t("from now");
    future = true;
  }
  for (const row of TIME_AGO_ROWS) {
    if (!(seconds < row[0])) continue;
    if (typeof row[1] === "string") {
      return Math.floor(seconds / (row[2] as number)) + " " + t(row[1]) + " " + word;
    }
    return future ? (row[2] as () => string)() : row[1]();
  }
  return String(time);
}

/** Busy-waits `ms` milliseconds, or ten million clock checks, whichever comes first. */
export function sleep(ms: number): void {
  const start = Date.now();
  for (let i = 0; i < 1e7; i++) {
    if (Date.now() - start > ms) break;
  }
}

// ---------------------------------------------------------------------------------------------
// Day texts

/** 05 Mar 2024, from Unix seconds. */
export function getFormattedDateWithSpace(unixSeconds: number | string): string {
  const d = fromUnixSeconds(unixSeconds);
  return two(d.getDate()) + " " + MONTH_ABBREVIATIONS[d.getMonth()] + " " + d.getFullYear();
}

/** Now moved back 30 calendar days, in whole Unix seconds. */
export function getLast30DaysTimestamp(): number {
  const d = new Date(Date.now());
  d.setDate(d.getDate() - 30);
  return Math.floor(d.getTime() / 1000);
}

/** "Morning" 05:00-11:59, "Afternoon" 12:00-17:59, "Evening" otherwise, by the local hour. */
export function getTimeOfTheDay(): string {
  const hour = new Date(Date.now()).getHours();
  if (hour >= 5 && hour < 12) return "Morning";
  if (hour >= 12 && hour < 18) return "Afternoon";
  return "Evening";
}

/** The English name of the date's month. */
export function getMonthName(date: Date): string {
  return monthNames[date.getMonth()];
}

/**
 * The weekday name (Sunday first) in the language of the preference "lang" when
 * `LOCALE_WEEKS_TEXT` has it, else in English.
 */
export function getWeekDay(date: Date): string {
  const day = date.getDay();
  try {
    const g = globalsRecord();
    const codes = g.LANGUAGE_CODE as Record<string, string> | undefined;
    const tables = g.LOCALE_WEEKS_TEXT as Record<string, Record<number, string>> | undefined;
    const code = codes?.[String(platform().getPreference("lang"))];
    const table = code !== undefined ? tables?.[code] : undefined;
    if (table && typeof table[day] === "string") return table[day];
  } catch (err) {
    logError("getWeekDay", err);
  }
  return WEEK_DAYS[day];
}
