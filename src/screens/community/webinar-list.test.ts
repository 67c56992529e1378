/*
 * Checks the live-class list's record rules directly, without drawing a screen: the status by
 * local day, the cleaned description, the groups text and the fields added to a record. The
 * expected values come from fixed dates and inputs; the test bed serves the shared globals and
 * controller variables that some of the rules read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "../../shell/test-helpers";
import { cleanDescription, prepareWebinars, stripDescription, webinarGroupsText, webinarStatus } from "./webinar-list";

let bed: LaunchBed;
const zone = process.env.TZ;

beforeEach(() => {
  bed = setUpLaunchBed();
});

afterEach(() => {
  process.env.TZ = zone;
  tearDownLaunchBed(bed);
});

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

describe("a class's status", () => {
  // [case, start, end, seen at]: local times of 30 Dec 2026 (months from 0), so each zone has its own instants.
  const cases: Array<[string, number[], number[], number[], "active" | "inactive"]> = [
    ["starts 23:00 today, seen at 08:00", [11, 30, 23], [11, 30, 23, 59], [11, 30, 8], "active"],
    ["ended a minute ago", [11, 30, 7], [11, 30, 7, 59], [11, 30, 8], "inactive"],
    ["from yesterday to tomorrow", [11, 29, 10], [11, 31, 10], [11, 30, 8], "active"],
    ["starts tomorrow at 00:30", [11, 31, 0, 30], [11, 31, 1, 30], [11, 30, 23, 50], "inactive"],
  ];
  for (const tz of ["UTC", "Asia/Kolkata", "America/Los_Angeles"]) {
    // The zone is set before `at` builds any date, since the same local hours are different
    // instants in each zone. A start at 23:00 seen at 08:00 is active because the local day
    // matches; a start at 00:30 seen at 23:50 is only 40 minutes away but on the next day, so it
    // is inactive.
    it.each(cases)(`%s (${tz})`, (_name, start, end, seen, expected) => {
      process.env.TZ = tz;
      const at = (parts: number[]) => seconds(new Date(2026, parts[0], parts[1], parts[2], parts[3] ?? 0));
      const record = { startdate: String(at(start)), enddate: String(at(end)) };
      expect(webinarStatus(record, at(seen))).toBe(expected);
    });
  }

  it("is inactive without times", () => {
    // Empty strings convert to 0, so the class counts as ended at second 1,000; absent fields
    // convert to NaN and fail the finite check instead.
    expect(webinarStatus({ startdate: "", enddate: "" }, 1_000)).toBe("inactive");
    expect(webinarStatus({}, 1_000)).toBe("inactive");
  });
});

describe("the cleaned description", () => {
  // In the last row the closing carriage return becomes a break before trimming, so it survives as
  // "</br>"; trimming first would have lost it.
  it.each([
    [
      "line-break tag dropped, line feeds as one break, the paragraph kept",
      "word<br/>second\n\n<p>A paragraph</p>",
      "wordsecond</br><p>A paragraph</p>",
    ],
    ["a p tag followed by white space is a p tag", '<p class="x">Text</p >', '<p class="x">Text</p >'],
    ["tags that only begin with p are removed", "<pre>code</pre><param>x<span>y</span>", "codexy"],
    ["each CR LF run becomes a break before the ends are trimmed", "  one\r\n\r\ntwo\r  ", "one</br>two</br>"],
  ])("%s", (_name, body, expected) => {
    expect(stripDescription(body)).toBe(expected);
  });

  it("keeps p and br without attributes and runs no script or handler", () => {
    const html = cleanDescription(
      '<p onclick="alert(1)" target="_blank">Hi</p><script>alert(2)</script>\n<img src=x onerror=alert(3)>',
    );
    // Stripping removes the script and img tags but keeps the script's text, which is then plain
    // text. The line feed becomes "</br>", which an HTML parser reads as a br element, and
    // sanitising drops the p tag's attributes.
    expect(html).toBe("<p>Hi</p>alert(2)<br>");
  });
});

describe("the groups text", () => {
  // With the filter hidden, an empty group list gives "" and does not fall back to the active
  // group 101.
  it.each([
    ["true", ["12", "15"], "12,15"],
    ["true", [], ""],
    ["false", ["12", "15"], "101"],
  ])("HIDE_GROUPS_FILTER %s and the groups %j ask for %j", (hide, groups, expected) => {
    Object.assign(globals, { HIDE_GROUPS_FILTER: hide, OBJECT_USER_GROUPS: groups });
    CONTROLLER.setVariable("activegroupid", "101");
    expect(webinarGroupsText()).toBe(expected);
  });
});

describe("the list's fields", () => {
  // A function, because `prepareWebinars` writes into the record it is given: a shared object
  // would reach the second call with its `body` and `url` already replaced.
  const record = () => ({
    nid: "7",
    groups: { 12: "Class 12", 15: "Class 15" },
    created_by: "189",
    owners: [],
    url: "#",
    meeting_ids: ["m-1", "m-2"],
    startdate: String(seconds(new Date(2023, 2, 3, 9, 5))),
    enddate: String(seconds(new Date(2023, 2, 3, 10, 5))),
    body: "<b>Bold</b>",
  });

  it("gives a trainer the group names and rights, a learner neither; the meeting address and start text", () => {
    Object.assign(globals, { ADMIN: "189", GOOGLE_MEET_URL: "https://meet.example/" });
    const now = seconds(new Date(2023, 2, 3, 9, 30));
    Object.assign(globals, { OBJECT_USER_ID: "1002", OBJECT_USER_DATA: { uid: "1002", roles: { 10: "trainer" } } });
    const [trainerView] = prepareWebinars([record()], now, true);
    expect(trainerView).toMatchObject({
      trainer_role: true,
      group_title: ["Class 12", "Class 15"],
      status: "active",
      body: "Bold",
      url: "https://meet.example/m-1",
      startdate_text: "Friday, March 3rd 2023, 09:05am",
    });
    const [learnerView] = prepareWebinars([record()], now, false);
    expect(learnerView.trainer_role).toBe(false);
    // For a learner the key is absent altogether, not set to an empty list.
    expect(learnerView).not.toHaveProperty("group_title");
  });
});
