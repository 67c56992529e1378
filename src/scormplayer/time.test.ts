/*
 * Pins down the conversions between SCORM's time and number texts and plain numbers, mostly as
 * tables of input and expected result. Unreadable durations and time spans give 0, while
 * unreadable numbers and dates give null. Durations are rounded to whole seconds, but a moment's
 * fraction is kept on reading and cut off on writing.
 */
import { describe, expect, it } from "vitest";
import {
  cmiTimespanToSeconds,
  dateTimeToTimestamp,
  decimalText,
  leadingInteger,
  leadingNumber,
  secondsToCmiTimespan,
  secondsToTimeInterval,
  timeIntervalToSeconds,
  timestampToDate,
  timestampToTime,
} from "./time";

describe("ISO 8601 durations", () => {
  // A year counts as 365 days and a month as 30.4375 days (2629800 / 86400), so twelve months are
  // 21600 seconds longer than a year. Two decimals of a second are read and rounded; a third makes
  // the text unreadable.
  it.each([
    ["PT1H30M", 5400],
    ["P1DT1H1M1S", 90061],
    ["PT10.5S", 11],
    ["PT10.49S", 10],
    ["P1M", 2629800],
    ["P1Y", 31536000],
    ["P", 0],
    ["PT", 0],
    ["PT1.234S", 0],
    ["P1W", 0],
    ["-PT1H", 0],
    ["01:30:00", 0],
    ["an hour and a half", 0],
    ["", 0],
  ])("%s reads as %d seconds", (text, seconds) => {
    expect(timeIntervalToSeconds(text)).toBe(seconds);
  });

  // Rounding comes before the split into units: 7199.6 becomes 7200 and writes as two hours, never
  // as 59 minutes and 60 seconds.
  it.each([
    [5400, "PT1H30M"],
    [90061, "P1DT1H1M1S"],
    [0, "P"],
    [31536000 + 2629800 + 86400, "P1Y1M1D"],
    [59.4, "PT59S"],
    [7199.6, "PT2H"],
    [86399.5, "P1D"],
    [36610, "PT10H10M10S"],
  ])("%d seconds write as %s", (seconds, text) => {
    expect(secondsToTimeInterval(seconds)).toBe(text);
  });

  it("a duration written out reads back as the same seconds", () => {
    // Whole seconds only, as a fraction would be rounded away. With the unit lengths above,
    // 40000000 is 1 year, 3 months, 6 days, 15 hours, 36 minutes and 40 seconds.
    for (const seconds of [1, 61, 3600, 86399, 90061, 40000000]) {
      expect(timeIntervalToSeconds(secondsToTimeInterval(seconds))).toBe(seconds);
    }
  });
});

describe("HH:MM:SS time spans", () => {
  // Two parts mean hours and minutes, so "1:30" is 5400 seconds and not 90.
  it.each([
    ["01:30:00", 5400],
    ["0000:10:05.6", 606],
    ["100:00:00", 360000],
    ["1:30", 5400],
    ["-1:30:00", 1800],
    ["PT1H", 0],
    ["nonsense", 0],
  ])("%s reads as %d seconds", (text, seconds) => {
    expect(cmiTimespanToSeconds(text)).toBe(seconds);
  });

  // Hours do not roll over into days and may take more than two digits: 360061 is 100 hours, 1
  // minute and 1 second.
  it.each([
    [5400, "01:30:00"],
    [0, "00:00:00"],
    [360061, "100:01:01"],
    [36610, "10:10:10"],
    [7199.6, "02:00:00"],
    [7199.4, "01:59:59"],
    [1e21, "277777777777777800:00:00"],
  ])("%d seconds write as %s", (seconds, text) => {
    expect(secondsToCmiTimespan(seconds)).toBe(text);
  });
});

describe("numbers as text", () => {
  // JavaScript's own `String` would give "1e-7" and "1e+21" here; the text must have no exponent
  // and still read back as the same number.
  it.each([
    [85, "85"],
    [0.75, "0.75"],
    [-10, "-10"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [1e21, "1000000000000000000000"],
    [1.2345e21, "1234500000000000000000"],
  ])("%d reads as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe("numbers at the start of a text", () => {
  it.each([
    ["85.5abc", 85.5],
    [" 0.5", 0.5],
    ["-1e2x", -100],
    ["abc", null],
    ["", null],
    ["Infinity", null],
  ])("%j gives %j", (text, number) => {
    expect(leadingNumber(text)).toBe(number);
  });

  it.each([
    ["1.9", 1],
    ["02", 2],
    ["2x", 2],
    ["-1", -1],
    ["x2", null],
  ])("whole number of %j is %j", (text, number) => {
    expect(leadingInteger(text)).toBe(number);
  });
});

describe("dates and timestamps", () => {
  // A date alone is read as UTC, a date-time without a zone as local time, and an offset is
  // subtracted: 10:20 at +02:00 is 08:20 UTC. Impossible days such as 30 February are refused, not
  // rolled into March.
  it.each([
    ["2024-03-05", Date.UTC(2024, 2, 5) / 1000],
    ["2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30) / 1000],
    ["2024-03-05T10:20:30.25+02:00", Date.UTC(2024, 2, 5, 8, 20, 30, 250) / 1000],
    ["2024-03-05T10:20:30", new Date(2024, 2, 5, 10, 20, 30).getTime() / 1000],
    ["14:30:00", null],
    ["1970-01-01", null],
    ["2024-02-30", null],
    ["2024-03-05T23:59:59Z", Date.UTC(2024, 2, 5, 23, 59, 59) / 1000],
    ["2024-03-05T24:00:00Z", null],
    ["2024-03-05T23:60:00Z", null],
    ["2024-03-05T23:59:60Z", null],
    ["2024-02-29", Date.UTC(2024, 1, 29) / 1000],
    ["2023-02-29", null],
    ["2024-04-30T23:59:59", new Date(2024, 3, 30, 23, 59, 59).getTime() / 1000],
    ["2024-04-31T00:00:00", null],
    ["2024-12-31", Date.UTC(2024, 11, 31) / 1000],
    ["2024-12-32", null],
    ["2024-13-01", null],
    ["yesterday", null],
  ])("%s gives %j", (text, timestamp) => {
    expect(dateTimeToTimestamp(text)).toBe(timestamp);
  });

  // The `Date` constructor itself carries second 60 over into 1 March. The 999 milliseconds are
  // cut, since rounding up would land in the next year.
  it.each([
    [new Date(2024, 0, 9, 8, 5, 3), "2024-01-09T08:05:03"],
    [new Date(2024, 9, 10, 10, 10, 10), "2024-10-10T10:10:10"],
    [new Date(2024, 1, 29, 23, 59, 59), "2024-02-29T23:59:59"],
    [new Date(2024, 1, 29, 23, 59, 60), "2024-03-01T00:00:00"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59"],
  ])("the timestamp of %s writes as local date-time %s", (moment, text) => {
    const ts = moment.getTime() / 1000;
    expect(timestampToDate(ts)).toBe(text);
    // The first 11 characters are the date and the "T".
    expect(timestampToTime(ts)).toBe(text.slice(11));
  });
});
