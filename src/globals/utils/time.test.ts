/*
 * Checks the time helpers against a clock frozen at one local instant, which gives relative times
 * and the synchronised clock exact expected values. Inputs are built from local date parts because
 * the formatters read local parts, so the expected texts do not hinge on the machine's time zone.
 * A stub controller hands out one shared mock service, and each server clock test decides how that
 * service answers before calling the helper. The offset lives in the shared globals, so it is
 * cleared before each test along with the mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../../core/bridge";
import { globals, globalsRecord } from "../../core/globals";

const quiz = { getServerClientOffset: vi.fn() };
// Vitest hoists this call above the rest of the module. That works because the factory's result
// reads `quiz` only when getService is called, after the constant has been set.
vi.mock("../../core/controller", () => ({
  CONTROLLER: { getService: (key: string) => (key === "Quiz" ? quiz : undefined) },
}));

/**
 * Imported dynamically once the mock is registered, so the helpers' CONTROLLER is the stub.
 */
const {
  convertSecondsToHHMMSS,
  dateDiffInDays,
  format_time,
  generateSeverClientOffset,
  getDateFormated,
  getFormattedDate,
  getFormattedDateWithSpace,
  getFormattedDateWithTime,
  getFormattedDateWithTimeForEvents,
  getLast30DaysTimestamp,
  getMinutesBetweenDates,
  getMonthName,
  getSyncedServerTime,
  getTime,
  getTimeOfTheDay,
  getVideoDurationFromSeconds,
  getWeekDay,
  nth,
  ntp,
  sleep,
  time_ago,
} = await import("./time");

/** Unix seconds of a local date and time. */
function unix(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  // Takes months as 1 to 12, while Date counts them from 0.
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

/**
 * Month 2 is March: Tuesday 5 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Clock answers are compared with these two messages to recognise a failure, so both need known
  // texts here.
  globals.INTERNET_ERROR = "Internet is required.";
  globals.ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";
  // An offset left by an earlier test would shift every synchronised time that follows.
  globals.SERVER_CLIENT_OFFSET = undefined;
  quiz.getServerClientOffset.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("server clock", () => {
  // The mock calls back synchronously, so the stored offset can be checked right after the call.
  const answerWith = (answer: unknown) =>
    quiz.getServerClientOffset.mockImplementation((cb: (a: unknown) => void) => cb(answer));

  // The empty text needs its own row because Number("") is 0, which would otherwise pass as a
  // valid offset.
  it.each([
    ["a number", 2500, 2500],
    ["a numeric text", "-1200", -1200],
    ["INTERNET_ERROR", "Internet is required.", undefined],
    ["ERROR_MESSAGE", "Something went wrong. Please check your internet connection and try again.", undefined],
    ["a non-numeric text", "<html>502</html>", undefined],
    ["an empty text", "", undefined],
    ["NaN", Number.NaN, undefined],
    ["a record", { offset: 1 }, undefined],
  ])("an answer of %s", (_label, answer, stored) => {
    answerWith(answer);
    const done = vi.fn();
    generateSeverClientOffset(done);
    expect(globals.SERVER_CLIENT_OFFSET).toBe(stored);
    expect(getSyncedServerTime()).toBe(NOW + (stored ?? 0));
    expect(done).toHaveBeenCalledOnce();
  });

  it("keeps a good offset when a later answer fails", () => {
    answerWith(4000);
    generateSeverClientOffset();
    answerWith("Internet is required.");
    generateSeverClientOffset();
    expect(getSyncedServerTime()).toBe(NOW + 4000);
  });

  it("calls back once when the service itself fails", () => {
    // The error is thrown inside the helper's try block, so its catch has to run the callback that
    // the service never reached.
    quiz.getServerClientOffset.mockImplementation(() => {
      throw new Error("no service");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const done = vi.fn();
    generateSeverClientOffset(done);
    expect(done).toHaveBeenCalledOnce();
    expect(getSyncedServerTime()).toBe(NOW);
  });

  it("ntp gives the round trip and the offset", () => {
    // Delay is 30 ms elapsed on the client less 10 ms spent on the server; the offset is the mean
    // of 5000 and 4980.
    expect(ntp(1000, 6000, 6010, 1030)).toEqual({ roundtripdelay: 20, offset: 4990 });
  });
});

describe("12-hour formats", () => {
  // Two conventions meet here: the date formats write the midnight hour as 00, while format_time
  // writes 12.
  it.each([
    [0, 0, "00:00:00 AM", "00:00 AM", "12:00am"],
    [0, 5, "00:05:09 AM", "00:05 AM", "12:05am"],
    [9, 5, "09:05:09 AM", "09:05 AM", "09:05am"],
    [10, 10, "10:10:09 AM", "10:10 AM", "10:10am"],
    [22, 10, "10:10:09 PM", "10:10 PM", "10:10pm"],
    [11, 59, "11:59:09 AM", "11:59 AM", "11:59am"],
    [12, 0, "12:00:09 PM", "12:00 PM", "12:00pm"],
    [15, 5, "03:05:09 PM", "03:05 PM", "03:05pm"],
    [23, 59, "11:59:09 PM", "11:59 PM", "11:59pm"],
  ])("hour %i minute %i", (h, m, withTime, forEvents, formatTime) => {
    // The first row uses second 0 to hit midnight exactly; the others use 9 to show that seconds
    // are padded.
    const seconds = unix(2023, 11, 14, h, m, h === 0 && m === 0 ? 0 : 9);
    expect(getFormattedDateWithTime(seconds)).toBe("Tue Nov 14 2023 " + withTime);
    expect(getFormattedDateWithTimeForEvents(seconds)).toBe("14 Nov " + forEvents);
    expect(format_time(new Date(seconds * 1000))).toBe(formatTime);
  });

  it("an invalid time gives a text holding Invalid", () => {
    expect(getFormattedDateWithTime("x")).toContain("Invalid");
  });
});

describe("date texts", () => {
  it("formats days, months and times of day", () => {
    const seconds = unix(2023, 11, 4, 9, 5, 0);
    expect(getFormattedDate(seconds)).toBe("04-Nov-2023");
    expect(getFormattedDate(String(seconds))).toBe("04-Nov-2023");
    expect(getFormattedDateWithSpace(unix(2024, 3, 5, 8, 0, 0))).toBe("05 Mar 2024");
    expect(getDateFormated(seconds * 1000)).toBe("04-11-2023");
    expect(getTime(seconds * 1000)).toBe("9:5");
    expect(getMonthName(new Date(2024, 11, 1))).toBe("December");
  });

  it("pads the tenth day and the tenth month to two digits, never three", () => {
    // 10 is the first value that gets no leading zero, so each padded part sits on that boundary.
    const seconds = unix(2023, 10, 10, 10, 10, 10);
    expect(getFormattedDate(seconds)).toBe("10-Oct-2023");
    expect(getFormattedDateWithSpace(seconds)).toBe("10 Oct 2023");
    expect(getDateFormated(seconds * 1000)).toBe("10-10-2023");
    expect(getFormattedDateWithTime(seconds)).toBe("Tue Oct 10 2023 10:10:10 AM");
  });

  // 11 to 13 are caught before the last digit is looked at; otherwise they would get st, nd and
  // rd.
  it.each([
    [1, "st"],
    [2, "nd"],
    [3, "rd"],
    [4, "th"],
    [11, "th"],
    [12, "th"],
    [13, "th"],
    [21, "st"],
    [22, "nd"],
    [23, "rd"],
    [31, "st"],
  ])("nth(%i) is %s", (day, suffix) => {
    expect(nth(day)).toBe(suffix);
  });

  it("getLast30DaysTimestamp goes back 30 calendar days in whole seconds", () => {
    // February 2024 has 29 days, so 30 days back is 4 February. The extra 700 ms must be dropped
    // by rounding down.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0, 700));
    expect(getLast30DaysTimestamp()).toBe(new Date(2024, 1, 4, 10, 0, 0).getTime() / 1000);
  });

  it.each([
    [4, 59, "Evening"],
    [5, 0, "Morning"],
    [11, 59, "Morning"],
    [12, 0, "Afternoon"],
    [17, 59, "Afternoon"],
    [18, 0, "Evening"],
    [0, 0, "Evening"],
  ])("getTimeOfTheDay at %i:%i is %s", (h, m, expected) => {
    vi.setSystemTime(new Date(2024, 2, 5, h, m));
    expect(getTimeOfTheDay()).toBe(expected);
  });

  it("getWeekDay uses the locale table of the preference's language, else English", () => {
    const g = globalsRecord();
    // The preference is mapped to a language code, which then selects a table. "en" has no table
    // below, so "843" exercises the English fallback.
    g.LANGUAGE_CODE = { "843": "en", "15823": "hi" };
    g.LOCALE_WEEKS_TEXT = { hi: ["रवि", "सोम", "मंगल", "बुध", "गुरु", "शुक्र", "शनि"] };
    // The stub reads this variable on each call, so reassigning it switches the language mid-test.
    let lang = "15823";
    window.Platform = { getPreference: () => lang } as unknown as PlatformApi;
    const tuesday = new Date(2024, 2, 5);
    expect(getWeekDay(tuesday)).toBe("मंगल");
    lang = "843";
    expect(getWeekDay(tuesday)).toBe("Tuesday");
    window.Platform = undefined;
  });
});

describe("durations", () => {
  // Text is parsed as a whole number, so "59.9" loses its fraction, and 360000 seconds shows 100
  // hours instead of wrapping into days.
  it.each([
    [3723, "01:02:03"],
    ["3723", "01:02:03"],
    ["59.9", "00:00:59"],
    [360000, "100:00:00"],
    [0, "00:00:00"],
    ["abc", "00:00:00"],
    [-5, "00:00:00"],
    ["-3723", "00:00:00"],
    [36610, "10:10:10"],
  ])("getVideoDurationFromSeconds(%s) is %s", (seconds, expected) => {
    expect(getVideoDurationFromSeconds(seconds)).toBe(expected);
  });

  it.each([
    [59, "00:00:59"],
    [3723, "01:02:03"],
    [360000, "100:00:00"],
    [61.5, "00:01:01.5"],
    [36610, "10:10:10"],
  ])("convertSecondsToHHMMSS(%s) is %s", (seconds, expected) => {
    expect(convertSecondsToHHMMSS(seconds)).toBe(expected);
  });

  it("counts whole days and nearest minutes", () => {
    // 36 hours is 1.5 days and floors to 1, whereas 90 seconds is 1.5 minutes and rounds to 2.
    expect(dateDiffInDays(NOW, NOW - 36 * 3600 * 1000)).toBe(1);
    expect(dateDiffInDays(new Date(NOW), new Date(NOW - 47 * 3600 * 1000))).toBe(1);
    expect(getMinutesBetweenDates(NOW + 90_000, NOW)).toBe(2);
    expect(getMinutesBetweenDates(NOW + 89_000, NOW)).toBe(1);
  });
});

describe("time_ago", () => {
  const s = 1000;
  // Row limits are exclusive: exactly 120 seconds is no longer "1 minute" but falls to the next
  // row as 2 minutes. "Yesterday" means 24 to 48 hours elapsed, not the calendar day. The year
  // unit is 29030400 seconds, or 336 days.
  it.each([
    ["now", NOW, "Just now"],
    ["half a second ago", NOW - 0.5 * s, "0 seconds ago"],
    ["59 seconds ago", NOW - 59 * s, "59 seconds ago"],
    ["90 seconds ago", NOW - 90 * s, "1 minute ago"],
    ["90 seconds ahead", NOW + 90 * s, "1 minute from now"],
    ["59 minutes ago", NOW - 59 * 60 * s, "59 minutes ago"],
    ["5 hours ago", NOW - 5 * 3600 * s, "5 hours ago"],
    ["30 hours ago", NOW - 30 * 3600 * s, "Yesterday"],
    ["30 hours ahead", NOW + 30 * 3600 * s, "Tomorrow"],
    ["3 days ahead", NOW + 3 * 86400 * s, "3 days from now"],
    ["8 days ahead", NOW + 8 * 86400 * s, "Next week"],
    ["3 weeks ago", NOW - 21 * 86400 * s, "3 weeks ago"],
    ["2 years ago", NOW - 2 * 29030400 * s, "2 years ago"],
    ["a date", new Date(NOW - 120 * s), "2 minutes ago"],
    ["a date text", new Date(NOW - 7200 * s).toISOString(), "2 hours ago"],
    ["no time", undefined, "Just now"],
  ])("%s", (_label, time, expected) => {
    expect(time_ago(time)).toBe(expected);
  });

  it("gives the time itself beyond the last row and for an unreadable date text", () => {
    // This age equals the last row's limit, so no row matches. An unreadable date gives NaN, which
    // fails every comparison and ends the same way.
    const ancient = NOW - 58060800000 * s;
    expect(time_ago(ancient)).toBe(String(ancient));
    expect(time_ago("not a date")).toBe("not a date");
  });
});

describe("sleep", () => {
  it("waits until the time has passed, then returns at once", () => {
    let clock = NOW;
    // Each reading advances the clock by 1 ms. The loop stops at the first difference above 50,
    // which is 51, leaving the counter 52 past the start.
    vi.spyOn(Date, "now").mockImplementation(() => clock++);
    sleep(50);
    const waited = clock - NOW;
    expect(waited).toBeGreaterThan(50);
    expect(waited).toBeLessThan(55);
  });

  it("returns after its checks even when the clock stands still", () => {
    // With the clock frozen the elapsed time stays 0, so only the cap on the number of checks ends
    // the loop.
    sleep(10_000);
    expect(Date.now()).toBe(NOW);
  });
});
