/*
 * Drives the watch tracking through a loaded video on a fake player and checks two results: the
 * interval lists held by the tracker, and the calls the fake shell recorded. Most tests replay a
 * list of playheads as time updates, and these close and open intervals and send duration reports
 * along the way. A few call the tracker's own methods instead, to pin down intervals that must
 * stay out of the online reports. Setup loads a fresh video for each test and then empties the
 * call record, so the counts cover only what the test itself causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { onlineReport } from "./duration-report";
import { PlayerManager } from "./facade";
import {
  type EngineSetUp,
  type FakePlayer,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  tearDownEngine,
} from "./test-helpers";
import { TimeTracker } from "./time-tracker";

let engine: EngineSetUp;
let player: FakePlayer;

const RECORD = { groupid: "7", resourceid: "501", courseid: "11", chapterid: "21", categoryid: "3" };

// Fake timers go in before the engine is set up, so timers started while loading run on the fake
// clock. The player is fetched after `loadVideo`, and the record is cleared last so that calls
// made by loading are not counted.
beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  globals.OBJECT_USER_ID = "42";
  // A copy, so a test or the code under test that changes the details cannot alter `RECORD` for
  // the next test.
  globals.OBJECT_VIDEO_DETAILS = { ...RECORD };
  loadVideo(playerParams(MP4_MAP));
  player = engine.player();
  engine.shell.clearRecord();
});

afterEach(() => {
  // Teardown runs while the fake clock is still in place, so a timer cleared there is looked up on
  // the clock that made it.
  tearDownEngine(engine);
  vi.useRealTimers();
});

/** One time update per step: a playhead, and "drag" while the finger is on the progress bar. */
type Step = number | [number, "drag"];

function replay(steps: Step[]): void {
  for (const step of steps) {
    // A bare number also sets scrubbing to false, so the first plain step after drag steps stands
    // for the finger being lifted.
    const [t, drag] = Array.isArray(step) ? [step[0], true] : [step, false];
    player.time = t;
    player.scrubbingNow = drag;
    player.emit("timeupdate");
  }
}

/** Playing from `from` to `to`: a time update every quarter second, as a playing video gives. */
function viewing(from: number, to: number): number[] {
  const out: number[] = [];
  // Counts in whole quarters, so the values are exact, and both ends are included: `viewing(0, 1)`
  // gives 0, 0.25, 0.5, 0.75 and 1.
  for (let s = from * 4; s <= to * 4; s += 1) out.push(s / 4);
  return out;
}

function reports(): Array<Record<string, unknown>> {
  return engine.shell.callsTo("updateVVHDuration").map((c) => JSON.parse(String(c.args[0])));
}

function intervals(): [Array<number | string>, Array<number | string>] {
  // These are the tracker's live arrays, not copies; a test that compares before and after has to
  // clone them.
  return [PlayerManager.tracker.startTime, PlayerManager.tracker.endTime];
}

describe("time-update step", () => {
  it("continuous viewing reports the total so far in the app form, keys in order", () => {
    replay(viewing(0, 95));
    const sent = reports();
    // 95 seconds give three reports of a growing total; the last 5 seconds stay in the open
    // interval and are not reported yet.
    expect(sent.map((r) => r.duration)).toEqual(["30", "60", "90"]);
    // The keys are compared as an array because `toEqual` on objects ignores key order.
    expect(Object.keys(sent[0] ?? {})).toEqual([
      "uid",
      "group_id",
      "resource_id",
      "course_id",
      "chapter_id",
      "subject_id",
      "duration",
    ]);
    expect(sent[0]).toMatchObject({ uid: "42", group_id: "7", resource_id: "501", subject_id: "3" });
  });

  it("continuous viewing online reports each interval's length with the whole-second playhead", () => {
    globals.EXEC_MODE = "online";
    replay(viewing(0, 95));
    const sent = reports();
    // Here `duration` is the length of each interval as text, 30 every time, while
    // `videoWatchedDuration` is a number that follows the playhead.
    expect(sent.map((r) => r.duration)).toEqual(["30", "30", "30"]);
    expect(sent.map((r) => r.videoWatchedDuration)).toEqual([30, 60, 90]);
    expect(sent[0]?.lastseenduration).toBe(30);
    expect(Object.keys(sent[0] ?? {})).toEqual([
      "uid",
      "group_id",
      "resourceid",
      "courseid",
      "chapterid",
      "categoryid",
      "duration",
      "endtime",
      "lastseenduration",
      "videoWatchedDuration",
    ]);
  });

  // Columns: name, steps, expected starts, expected ends, number of reports. In the tap case the
  // interval from 0 closes at 30, the next closes at 40, the last playhead before the tap, and a
  // new one opens at 200, the whole second of 200.1.
  it.each<[string, Step[], Array<number | string>, Array<number | string>, number]>([
    ["a tap from 40 s to 200 s", [...viewing(0, 40), 200.1, 201.1], [0, 30, 200], [30, 40], 2],
    [
      "a drag: nothing open while the finger is down",
      [...viewing(0, 10), [10.5, "drag"], [60, "drag"], [70, "drag"], 70.2, 71.2],
      [0, 70],
      [10],
      1,
    ],
    ["a backward jump under 30 s changes nothing", [...viewing(0, 20), 5.1, 6.1], [0], [], 0],
    ["a bookmark seek to 120 s before any playhead", [120.3, 121.3], [0, 120], [0], 1],
  ])("%s", (_name, steps, starts, ends, sent) => {
    replay(steps);
    expect(intervals()).toEqual([starts, ends]);
    expect(reports()).toHaveLength(sent);
  });

  it("the first jump after a source switch closes nothing and resets the switch mark", () => {
    replay(viewing(0, 40));
    replay([0]);
    expect(CONTROLLER.getVariable("onResChangeTime")).toBe(40);
    CONTROLLER.setVariable("resolutionChange", "true");
    // Cloned because `intervals` hands out the live arrays; without the copy the check below would
    // compare them with themselves.
    const before = structuredClone(intervals());
    replay([40.25]);
    expect(intervals()).toEqual(before);
    expect(CONTROLLER.getVariable("resolutionChange")).toBe("false");
  });

  it("online: a short jump then viewing still gives the watched lengths", () => {
    globals.EXEC_MODE = "online";
    // [0, 30] reported; [30, 35] closed by a jump back to 2 s without a report; [2, 32] reported with it.
    replay([...viewing(0, 35), ...viewing(2, 33)]);
    // The second report adds up the closed intervals not yet reported: 5 seconds from 30 to 35
    // plus 30 from 2 to 32 makes 35.
    expect(reports().map((r) => r.duration)).toEqual(["30", "35"]);
    replay(viewing(33, 62));
    expect(reports().map((r) => r.duration)).toEqual(["30", "35", "30"]);
  });

  it("the bookmark seek's report online gives 0", () => {
    globals.EXEC_MODE = "online";
    replay([120.3]);
    // The interval closed by the seek runs from 0 to 0, so the total is not positive and
    // `getCurrentduration` gives the number 0, not the text "0".
    expect(reports()[0]?.duration).toBe(0);
  });
});

describe("tracker writers", () => {
  it("a skip-style jump is left out of the online reports but counts in the total", () => {
    globals.EXEC_MODE = "online";
    replay(viewing(0, 12));
    PlayerManager.tracker.jump(12, 22);
    player.time = 22;
    replay(viewing(22, 53));
    expect(intervals()).toEqual([
      [0, 22, 52],
      [12, 52],
    ]);
    // `jump` marks the interval from 0 to 12 as reported, so only 22 to 52 is sent, as 30; the
    // total still counts both, 12 + 30 = 42.
    expect(reports().map((r) => r.duration)).toEqual(["30"]);
    expect(PlayerManager.tracker.getDuration()).toBe("42");
  });

  it("the resume step closes the interval from 0 empty and opens at the resume point", () => {
    const tracker = new TimeTracker();
    tracker.resumeAt(75);
    expect([tracker.startTime, tracker.endTime, tracker.trackingIndex]).toEqual([[0, 75], ["0"], 1]);
    expect(tracker.getCurrentduration()).toBe(0);
    // The open interval is closed at 90 only for the sum, 90 - 75 = 15, and reopened; the next
    // line checks that no end was left behind.
    expect(tracker.totalWithOpenAt(90)).toBe("15");
    expect(tracker.endTime).toEqual(["0"]);
    tracker.endOfVideo(90);
    // The second call finds no open interval and adds nothing, so the total stays at 15 and does
    // not grow to 20.
    tracker.endOfVideo(95);
    expect(tracker.getDuration()).toBe("15");
  });

  it("after the resume step, the first update at the resume point closes nothing", () => {
    CONTROLLER.setVariable("resourcemode", "online");
    PlayerManager.tracker.resumeAt(115);
    replay(viewing(115, 120));
    expect(intervals()).toEqual([[0, 115], ["0"]]);
    // `resumeAt` pushes its end directly and not through `end`, so it sends no seek notice; a
    // notice here would mean that the first update closed an interval.
    expect(engine.shell.callsTo("makeHttpGetCall")).toHaveLength(0);
    expect(PlayerManager.tracker.totalWithOpenAt(120)).toBe("5");
  });

  it("leaves empty ids out of the report", () => {
    globals.OBJECT_VIDEO_DETAILS = { resourceid: "501", groupid: "" };
    // `groupid` is empty and the course, chapter and category ids are missing; both kinds are
    // dropped from the keys.
    expect(Object.keys(onlineReport(new TimeTracker(), 3))).toEqual([
      "uid",
      "resourceid",
      "duration",
      "endtime",
      "lastseenduration",
      "videoWatchedDuration",
    ]);
  });
});

describe("seek notice", () => {
  it.each([
    ["Android shell streaming", "mobile", "online", 1],
    ["downloaded video", "mobile", "offline", 0],
    ["online mode", "online", "online", 0],
  ])("%s", (_name, mode, resourcemode, count) => {
    globals.EXEC_MODE = mode;
    globals.OBJECT_SERVER_DOMAIN = "https://srv.test";
    CONTROLLER.setVariable("resourcemode", resourcemode);
    CONTROLLER.setVariable("activeresourceid", "50 1&x");
    // Passing 30 seconds closes one interval, so at most one notice can go out; the notice needs
    // both `mobile` and `online` in the columns.
    replay(viewing(0, 31));
    const calls = engine.shell.callsTo("makeHttpGetCall");
    expect(calls).toHaveLength(count);
    // The id must arrive encoded: a raw "&" would end the `nid` parameter early.
    if (count) expect(calls[0]?.args[0]).toBe("https://srv.test/getvideoseek.ts?seek=true&nid=50%201%26x");
  });
});
