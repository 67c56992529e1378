/**
 * Number, time-span and date conversions of the SCORM data model. Pure functions: every input
 * that does not convert gives 0 (durations) or null (numbers, dates), never an exception.
 */

const SECONDS_PER_DAY = 24 * 60 * 60;
const SECONDS_PER_YEAR = 365 * SECONDS_PER_DAY;
/** A month is a 48th of a four-year cycle of 365 × 4 + 1 days: 30.4375 days. */
const SECONDS_PER_MONTH = 30.4375 * SECONDS_PER_DAY;

const ISO_DURATION = /^P(?:(\d+)Y)?(?:(\d+)M)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d{1,2})?)S)?)?$/;

/**
 * A number as decimal text, never in exponent form: "0.0000001" for 1e-7, "1" and 21 zeros for
 * 1e21. The digits are those of the shortest text that reads back as the same number.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const sign = text.startsWith("-") ? "-" : "";
  const [whole, fraction = ""] = text.slice(sign.length, e).split(".");
  const digits = whole + fraction;
  // Where the decimal point falls among the digits.
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A count of seconds for the time formats: finite and positive, rounded to whole seconds (halves upward), else 0. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
}

/** The finite decimal number at the start of a text (after white space), or null. "12abc" gives 12. */
export function leadingNumber(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The whole number at the start of a text, or null. "1.9" gives 1, "2x" gives 2. */
export function leadingInteger(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** ISO 8601 duration ("PT1H30M") to seconds; any other form gives 0. */
export function timeIntervalToSeconds(text: string): number {
  const match = ISO_DURATION.exec(text);
  if (!match) return 0;
  const part = (i: number): number => (match[i] === undefined ? 0 : Number(match[i]));
  return (
    Math.round(part(6)) +
    part(5) * 60 +
    part(4) * 60 * 60 +
    part(3) * SECONDS_PER_DAY +
    part(2) * SECONDS_PER_MONTH +
    part(1) * SECONDS_PER_YEAR
  );
}

/**
 * Seconds to an ISO 8601 duration: years, months, days, then "T" and hours, minutes, seconds; 0
 * gives "P". The seconds are rounded first, so no part reads 60.
 */
export function secondsToTimeInterval(seconds: number): string {
  let rest = wholeSeconds(seconds);
  const years = Math.floor(rest / SECONDS_PER_YEAR);
  rest -= years * SECONDS_PER_YEAR;
  const months = Math.floor(rest / SECONDS_PER_MONTH);
  rest -= months * SECONDS_PER_MONTH;
  const days = Math.floor(rest / SECONDS_PER_DAY);
  rest -= days * SECONDS_PER_DAY;
  const hours = Math.floor(rest / 3600);
  rest -= hours * 3600;
  const minutes = Math.floor(rest / 60);
  const secs = rest - minutes * 60;
  let text = "P";
  if (years) text += `${decimalText(years)}Y`;
  if (months) text += `${months}M`;
  if (days) text += `${days}D`;
  if (hours || minutes || secs) {
    text += "T";
    if (hours) text += `${hours}H`;
    if (minutes) text += `${minutes}M`;
    if (secs) text += `${secs}S`;
  }
  return text;
}

/** SCORM 1.2 time span "HH:MM:SS(.s)" to seconds; a missing, non-numeric or non-positive part counts 0. */
export function cmiTimespanToSeconds(text: string): number {
  const parts = String(text).split(":");
  const positive = (value: number): number => (Number.isFinite(value) && value > 0 ? value : 0);
  const hours = positive(Number.parseInt(parts[0] ?? "", 10));
  const minutes = positive(Number.parseInt(parts[1] ?? "", 10));
  const secs = positive(Math.round(Number.parseFloat(parts[2] ?? "")));
  return hours * 3600 + minutes * 60 + secs;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : decimalText(n));

/**
 * Seconds to "HH:MM:SS" (hours may have more than two digits); 0 gives "00:00:00". The seconds
 * are rounded first, so 7199.6 gives "02:00:00", never "01:59:60".
 */
export function secondsToCmiTimespan(seconds: number): string {
  let rest = wholeSeconds(seconds);
  const hours = Math.floor(rest / 3600);
  rest -= hours * 3600;
  const minutes = Math.floor(rest / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(rest - minutes * 60)}`;
}

/** A Unix-seconds timestamp as local "YYYY-MM-DDThh:mm:ss". */
export function timestampToDate(timestamp: number): string {
  const d = new Date(timestamp * 1000);
  if (Number.isNaN(d.getTime())) return "";
  const year = String(d.getFullYear()).padStart(4, "0");
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${timestampToTime(timestamp)}`;
}

/** A Unix-seconds timestamp as local time of day "hh:mm:ss". */
export function timestampToTime(timestamp: number): string {
  const d = new Date(timestamp * 1000);
  if (Number.isNaN(d.getTime())) return "";
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

// YYYY[-MM[-DD[Thh[:mm[:ss[.s]]][zone]]]]; the zone is "Z" or ±hh[[:]mm].
const ISO_DATE_TIME =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/;

/**
 * An ISO 8601 date or date-time text to Unix seconds (milliseconds as a fraction). A date-time
 * without a zone is local time; a date alone is midnight UTC. Gives null for any other text and
 * for moments not after 1970-01-01T00:00:00Z.
 */
export function dateTimeToTimestamp(text: string): number | null {
  const m = ISO_DATE_TIME.exec(String(text).trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = m[2] === undefined ? 1 : Number(m[2]);
  const day = m[3] === undefined ? 1 : Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.round(Number(m[7]) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let time: number;
  if (m[4] === undefined) {
    time = Date.UTC(year, month - 1, day);
  } else if (m[8] === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms) - zoneOffsetMs(m[8]);
  }
  return Number.isFinite(time) && time > 0 ? time / 1000 : null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffsetMs(zone: string): number {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes) * 60 * 1000;
}
