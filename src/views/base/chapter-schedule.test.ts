/*
 * Calls `checkScheduleOfChaptersInCourse` on a real `platformView` and reads both of its results:
 * the returned verdict and the dialog it may show. Schedules are built as plain records, and the
 * server clock is moved through the global offset just before a call, so the cases do not depend
 * on the device's date. The document, the offset and the controller are shared between tests and
 * are therefore set back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { getFormattedDate } from "../../globals/utils/time";
import { platformView } from "./index";

const DAY = 86400;
/** The server clock's "now" of these tests, in Unix seconds. */
const NOW = 1767225600;

/**
 * The end lies two days back because a restricted course stays open 86399 seconds past `end_date`;
 * even with that added, the window has closed before NOW.
 */
const PAST = { start: NOW - 10 * DAY, end: NOW - 2 * DAY };
const FUTURE = { start: NOW + 3 * DAY, end: NOW + 9 * DAY };

function schedule(restrict: unknown, status: unknown, topic: unknown[]): unknown {
  const course: Record<string, unknown> = { status, topic };
  // Leaving the key out is a case of its own: without it every chapter is open, while 0 still
  // closes chapters not yet started.
  if (restrict !== undefined) course.restrict_content_access = restrict;
  return { module: course };
}

/**
 * Start goes in as text and end as a number, so both accepted forms of a date are parsed.
 */
const entry = (nid: unknown, start: number | null, end: number | null) => ({
  nid,
  start_date: start === null ? null : String(start),
  end_date: end === null ? null : end,
});

const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
const message = (rest: string) => `The content is scheduled to be available${rest}.`;
const fromTo = (d: { start: number; end: number }) =>
  message(` from ${getFormattedDate(d.start)} to ${getFormattedDate(d.end)}`);

/** Runs the check with the server clock at `at` (seconds; the offset is added to the device clock). */
function check(s: unknown, chapter: unknown, show: unknown, at = NOW): boolean | undefined {
  // Set anew on each call because the device clock runs on; the check rounds to whole seconds,
  // which absorbs the few milliseconds in between.
  globalsRecord().SERVER_CLIENT_OFFSET = at * 1000 - Date.now();
  return new platformView().checkScheduleOfChaptersInCourse(s, chapter, show);
}

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({});
  configureWithTestEdition({});
  createController();
  // A dialog left by an earlier test would otherwise be found by `shown`.
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  globalsRecord().SERVER_CLIENT_OFFSET = 0;
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("a restricted course", () => {
  const restricted = (status: unknown = "0") =>
    schedule(1, status, [
      entry("1", PAST.start, PAST.end),
      entry("2", FUTURE.start, null),
      entry("3", null, PAST.end),
      entry("4", NOW - DAY, NOW + DAY),
    ]);

  it("opens a chapter up to the last second of its end day and closes it from the next, naming both dates", () => {
    expect(check(restricted(), "1", true, PAST.end + 86399)).toBe(true);
    expect(shown()).toBeNull();
    // The window includes its last second, `end_date` + 86399, so one second more is the first
    // closed moment.
    expect(check(restricted(), "1", true, PAST.end + 86400)).toBe(false);
    expect(shown()).toBe(fromTo(PAST));
    expect(check(restricted(), "1", true, PAST.start - 1)).toBe(false);
  });

  // The last column is null for no dialog, "from-to" for both PAST dates, or else the tail of the
  // message. The number 4 does not match the entry "4" because ids are compared strictly, and a
  // chapter without an entry gives undefined, not false.
  it.each<[string, string, unknown, unknown, boolean | undefined, string | null]>([
    ["a silent caller keeps a past chapter", "1", "0", undefined, true, null],
    ["status 1 closes a past chapter for a silent caller", "1", 1, undefined, false, null],
    ["a past chapter asked with the message (1)", "1", "0", 1, false, "from-to"],
    ["only a start, still to come", "2", "0", true, false, ` from ${getFormattedDate(FUTURE.start)}`],
    ["only an end, passed", "3", "0", true, false, ` till ${getFormattedDate(PAST.end)}`],
    ["only an end, passed, silent", "3", "0", undefined, true, null],
    ["only an end, passed, silent with status 1", "3", "1", undefined, false, null],
    ["within the window", "4", "0", true, true, null],
    ["no entry for the chapter", "9", "0", true, undefined, null],
    ["an entry is matched by the id as it is given", 4 as unknown as string, "0", true, undefined, null],
  ])("%s", (_name, chapter, status, show, expected, text) => {
    expect(check(restricted(status), chapter, show)).toBe(expected);
    expect(shown()).toBe(text === null ? null : text === "from-to" ? fromTo(PAST) : message(text));
  });
});

describe("an unrestricted course", () => {
  const open = (restrict: unknown, status: unknown = "0") =>
    schedule(restrict, status, [entry("1", PAST.start, PAST.end), entry("2", FUTURE.start, FUTURE.end)]);

  // Status 1 or a missing restriction returns true before the entries are searched, so the
  // undefined verdict for chapter 7 depends on restriction 0 together with status "0".
  it.each<[string, unknown, unknown, string, boolean | undefined, boolean]>([
    ["a past chapter stays open", 0, "0", "1", true, false],
    ["a chapter not yet started is closed", 0, "0", "2", false, true],
    ["status 1 opens every chapter", 0, 1, "2", true, false],
    ["no restriction at all opens every chapter", undefined, "0", "2", true, false],
    ["no entry for the chapter", 0, "0", "7", undefined, false],
  ])("%s", (_name, restrict, status, chapter, expected, message) => {
    expect(check(open(restrict, status), chapter, true)).toBe(expected);
    expect(shown()).toBe(message ? fromTo(FUTURE) : null);
  });
});

describe("a schedule that says nothing", () => {
  // The first three cases yield no course record; the last one parses and has a course, but its
  // empty topic list holds no entry for the chapter.
  it.each<[string, unknown]>([
    ["the empty text", ""],
    ["text that is not JSON", "{module:"],
    ["an empty record", {}],
    ["a schedule as JSON text without the chapter", JSON.stringify(schedule(1, "0", []))],
  ])("%s gives no verdict", (_name, s) => {
    expect(check(s, "1", true)).toBeUndefined();
    expect(shown()).toBeNull();
  });
});
