import { describe, expect, it } from "vitest";
import {
  cmiTimespanToSeconds,
  dateTimeToTimestamp,
  leadingInteger,
  leadingNumber,
  secondsToCmiTimespan,
  secondsToTimeInterval,
  timeIntervalToSeconds,
  timestampToDate,
  timestampToTime,
} from "./time";

describe("ISO 8601 durations", () => {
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

  it.each([
    [5400, "PT1H30M"],
    [90061, "P1DT1H1M1S"],
    [0, "P"],
    [31536000 + 2629800 + 86400, "P1Y1M1D"],
    [59.4, "PT59S"],
  ])("%d seconds write as %s", (seconds, text) => {
    expect(secondsToTimeInterval(seconds)).toBe(text);
  });

  it("a duration written out reads back as the same seconds", () => {
    for (const seconds of [1, 61, 3600, 86399, 90061, 40000000]) {
      expect(timeIntervalToSeconds(secondsToTimeInterval(seconds))).toBe(seconds);
    }
  });
});

describe("HH:MM:SS time spans", () => {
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

  it.each([
    [5400, "01:30:00"],
    [0, "00:00:00"],
    [360061, "100:01:01"],
  ])("%d seconds write as %s", (seconds, text) => {
    expect(secondsToCmiTimespan(seconds)).toBe(text);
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
  it.each([
    ["2024-03-05", Date.UTC(2024, 2, 5) / 1000],
    ["2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30) / 1000],
    ["2024-03-05T10:20:30.25+02:00", Date.UTC(2024, 2, 5, 8, 20, 30, 250) / 1000],
    ["2024-03-05T10:20:30", new Date(2024, 2, 5, 10, 20, 30).getTime() / 1000],
    ["14:30:00", null],
    ["1970-01-01", null],
    ["2024-02-30", null],
    ["yesterday", null],
  ])("%s gives %j", (text, timestamp) => {
    expect(dateTimeToTimestamp(text)).toBe(timestamp);
  });

  it("a timestamp writes as local date-time and time of day", () => {
    const ts = new Date(2024, 0, 9, 8, 5, 3).getTime() / 1000;
    expect(timestampToDate(ts)).toBe("2024-01-09T08:05:03");
    expect(timestampToTime(ts)).toBe("08:05:03");
  });
});
