/*
 * Checks the text log that the SCORM APIs write, line by line and including the time stamps. The
 * runtimes get a fixed or stepped clock, a given user agent and a fake plugin detector, so the
 * expected lines do not depend on the machine. Calls go through the real APIs, and the result is
 * read from `cmi.log` or from the log element in the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PluginDetector } from "./call-log";
import { RecordingTarget } from "./recording-target";
import { createScormRuntime } from "./window-globals";

/**
 * The stamp of the fixed clock in `runtime`. Months count from 0 in `Date`, so month 0 appears as
 * 01, followed by day 05.
 */
const STAMP = "01/05/2026 09:07:03 - ";
const NO_FLASH: PluginDetector = { flashInstalled: () => false, flashVersion: () => "" };

function runtime(detector: PluginDetector = NO_FLASH) {
  return createScormRuntime(window, {
    lmsProvider: new RecordingTarget(),
    lmsOrigin: "http://host.test",
    navigator: {},
    userAgent: "TestAgent/1.0",
    detector,
    now: () => new Date(2026, 0, 5, 9, 7, 3),
  });
}

/** The log's lines without their stamps, checking that every line has one. */
function lines(log: string): string[] {
  // Each line ends with a newline, so splitting leaves an empty last piece, which the filter
  // drops.
  const all = log.split("\n").filter(Boolean);
  for (const line of all) expect(line.startsWith(STAMP), line).toBe(true);
  return all.map((line) => line.slice(STAMP.length));
}

afterEach(() => {
  // Takes away the log element a test may have added, so later runtimes do not write into it.
  document.body.innerHTML = "";
});

describe("call log", () => {
  it("writes the exact lines of a SCORM 1.2 session", () => {
    const { API, cmi } = runtime();
    // Fails with 301 because nothing is initialised, yet the log shows 0: `LMSCommit` passes a
    // fixed logged code. The same holds for `LMSCommit("x")` further down, which fails with 201.
    API.LMSCommit("");
    API.LMSInitialize("");
    API.LMSGetLastError();
    API.LMSSetValue("cmi.core.lesson_status", "completed");
    API.LMSGetValue("cmi.core.lesson_status");
    API.LMSSetValue("cmi.core.student_id", "x");
    API.LMSSetValue("cmi.suspend_data", "secret state");
    API.LMSGetValue("cmi.suspend_data");
    API.LMSGetErrorString("");
    API.LMSGetErrorString("301");
    API.LMSGetDiagnostic("why");
    API.LMSCommit("x");
    API.LMSFinish("");
    API.LMSInitialize("");
    // `LMSGetLastError` leaves no line. The second `LMSInitialize` adds its opening lines below
    // the earlier ones, so starting again does not empty the log.
    expect(lines(cmi.log)).toEqual([
      'LMSCommit("", "") => 0',
      "User Agent: TestAgent/1.0",
      "Flash was not detected",
      'LMSInitialize("", "") => 0',
      'LMSSetValue("cmi.core.lesson_status", "completed") => 0',
      'LMSGetValue("cmi.core.lesson_status") - completed => 0',
      'LMSSetValue("cmi.core.student_id", "x") => 101',
      'LMSSetValue("cmi.suspend_data", "(Value Omitted)") => 0',
      'LMSGetValue("cmi.suspend_data") - (Value Omitted) => 0',
      'LMSGetErrorString("", "No error string found!") => 0',
      'LMSGetErrorString("301", "Not initialized") => 0',
      'LMSGetDiagnostic("why", "0") => 0',
      'LMSCommit("x", "") => 0',
      'LMSFinish("", "") => 0',
      "User Agent: TestAgent/1.0",
      "Flash was not detected",
      'LMSInitialize("", "") => 0',
    ]);
  });

  it("writes the exact lines of a SCORM 2004 session, failures with their codes", () => {
    const { API_1484_11, cmi } = runtime({ flashInstalled: () => true, flashVersion: () => "Shockwave Flash 32.0 r0" });
    API_1484_11.SetValue("cmi.location", "p1");
    // The opening lines are written before the argument is checked, so this refused call produces
    // them as well and they appear twice in the expected log.
    API_1484_11.Initialize("x");
    API_1484_11.Initialize("");
    API_1484_11.GetLastError();
    API_1484_11.SetValue("cmi.suspend_data", "s");
    // The write before initialising was refused with 132, so the location is still empty; the log
    // line therefore has two spaces in a row where the value would stand.
    API_1484_11.GetValue("cmi.location");
    API_1484_11.Commit("x");
    API_1484_11.GetErrorString("143");
    API_1484_11.Terminate("");
    expect(lines(cmi.log)).toEqual([
      'SetValue("cmi.location", "p1") => 132',
      "User Agent: TestAgent/1.0",
      "Flash is installed - Version info: Shockwave Flash 32.0 r0",
      'Initialize("x", "") => 201',
      "User Agent: TestAgent/1.0",
      "Flash is installed - Version info: Shockwave Flash 32.0 r0",
      'Initialize("", "") => 0',
      'SetValue("cmi.suspend_data", "(Value Omitted)") => 0',
      'GetValue("cmi.location") -  => 0',
      'Commit("x", "") => 201',
      'GetErrorString("143", "Commit data after termination") => 0',
      'Terminate("", "") => 0',
    ]);
  });

  it("shows suspend data when log_suspend is set", () => {
    const { API_1484_11, cmi } = runtime();
    cmi.log_suspend = true;
    API_1484_11.Initialize("");
    API_1484_11.SetValue("cmi.suspend_data", "s=1");
    API_1484_11.GetValue("cmi.suspend_data");
    expect(lines(cmi.log).slice(-2)).toEqual([
      'SetValue("cmi.suspend_data", "s=1") => 0',
      'GetValue("cmi.suspend_data") - s=1 => 0',
    ]);
  });

  it("shows each line in the page's log element as text, also when save_log is off", () => {
    document.body.innerHTML = '<div id="sco-node-log"></div>';
    const { API, cmi } = runtime();
    cmi.save_log = false;
    API.LMSInitialize("");
    API.LMSSetValue("cmi.core.lesson_location", "<b>bold</b>");
    const element = document.getElementById("sco-node-log")!;
    expect(cmi.log).toBe("");
    // Three lines from `LMSInitialize` (user agent, plugin, the call itself) and one from the
    // write. With `save_log` off they reach the page although `cmi.log` stays empty.
    expect(element.children).toHaveLength(4);
    // No `b` element may exist: the value is shown with its angle brackets and not parsed as
    // markup.
    expect(element.querySelector("b")).toBeNull();
    expect(element.lastElementChild?.textContent).toBe(
      `${STAMP}LMSSetValue("cmi.core.lesson_location", "<b>bold</b>") => 0`,
    );
  });

  it.each([
    [new Date(2024, 11, 31, 23, 5, 9), "12/31/2024 23:05:09"],
    [new Date(2024, 9, 10, 10, 10, 10), "10/10/2024 10:10:10"],
  ])("stamps %s with two-digit parts in local time: %s", (moment, stamp) => {
    const { log } = runtime();
    expect(log.FormatSCOLogTimeStamp(moment)).toBe(stamp);
  });

  it("keeps every line of a long session, each with its own stamp, across reads", () => {
    let clock = new Date(2026, 0, 5, 9, 7, 3, 400).getTime();
    const { API_1484_11, cmi } = createScormRuntime(window, {
      lmsProvider: new RecordingTarget(),
      lmsOrigin: "http://host.test",
      navigator: {},
      userAgent: "UA",
      detector: NO_FLASH,
      // Moves the clock on by 250 ms at each reading, so a stamp shows how many readings came
      // before it.
      now: () => {
        clock += 250;
        return new Date(clock);
      },
    });
    API_1484_11.Initialize("");
    const early = cmi.log;
    for (let i = 0; i < 3000; i++) API_1484_11.SetValue("cmi.location", `p${i}`);
    const all = cmi.log.split("\n");
    expect(all.pop()).toBe("");
    // Three opening lines plus 3000 writes.
    expect(all).toHaveLength(3003);
    expect(cmi.log.startsWith(early)).toBe(true);
    // The fourth reading: 3.4 s + 4 * 0.25 s = 4.4 s past 09:07, shown as 09:07:04. The last write
    // is reading 3003: 3.4 s + 750.75 s = 754.15 s, or 12 min 34 s, hence 09:19:34. Both hold only
    // if the clock is read exactly once per line.
    expect(all[3]).toBe('01/05/2026 09:07:04 - SetValue("cmi.location", "p0") => 0');
    expect(all[3002]).toBe('01/05/2026 09:19:34 - SetValue("cmi.location", "p2999") => 0');
    // Emptying the log drops the old lines for good: the next read must show the new line alone,
    // while the location itself is kept.
    cmi.log = "";
    API_1484_11.GetValue("cmi.location");
    expect(cmi.log).toBe('01/05/2026 09:19:34 - GetValue("cmi.location") - p2999 => 0\n');
  });
});
