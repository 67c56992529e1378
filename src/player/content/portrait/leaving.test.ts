/*
 * Checks what happens when the learner leaves a video: the watch record is closed, the screen's
 * timers stop, a SCORM package commits, and the way back is chosen. The record cases run the real
 * closing code against an engine set up anew for each test, while a fake service collects what
 * would be stored. A case first calls `watching`, which loads the player and opens a record in the
 * globals, and then `close`, which uses that record up and reports how often the callback ran. The
 * other suites steer the code through globals, controller variables and page elements alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../../video";
import {
  type EngineSetUp,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  tearDownEngine,
} from "../../video/test-helpers";
import { clearTimers, goBack, updateScormData } from "./leaving";
import { updateVideoViewHistory } from "./view-history";

let engine: EngineSetUp;
let stored: Array<Record<string, unknown>>;
let storeFails: boolean;

/**
 * The length is text, and it comes back unchanged as the stored `totalduration`.
 */
const VIDEO = { nid: "570", type: "Video", source: "Upload", duration: "100" };

beforeEach(() => {
  // Faked before the engine is set up, so that a timer started during set-up or by a test moves
  // only when the test advances the clock.
  vi.useFakeTimers();
  engine = setUpEngine();
  stored = [];
  storeFails = false;
  class FakeResource {
    static addOrUpdateVideoViewHistory(record: string, callback?: () => void): void {
      // Throws before the record is kept and before the callback, so a callback counted in a
      // failing case must come from the closing code itself.
      if (storeFails) throw new Error("the store refused the record");
      stored.push(JSON.parse(record));
      callback?.();
    }
  }
  // The same fake answers whatever service name is asked for.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => new FakeResource());
  // Completion marking starts off; the cases about `status` switch it on themselves.
  globals.SHOW_MARK_CONTENT = false;
  CONTROLLER.setVariable("resourcevvhmode", 1);
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
  globals.OBJECT_VIDEO_DETAILS = "";
});

/** A loaded video whose player stands at `at` seconds, the tracker's interval open from 0, and an open record. */
function watching(at: number, record: Record<string, unknown> = {}): void {
  loadVideo(playerParams(MP4_MAP));
  engine.player().time = at;
  // The spread comes last, so a case can replace any default, such as the resource id.
  globals.OBJECT_VIDEO_DETAILS = { resourceid: "570", starttime: "1767003600", endtime: "0", ...record };
}

/** Closes the record as the screen does; gives how often the callback ran. */
function close(meta: Record<string, unknown> = VIDEO, event?: string): number {
  let calls = 0;
  updateVideoViewHistory({ resourceMeta: meta as never }, event, () => {
    calls += 1;
  });
  // Read straight after the call: a callback that ran later would count as 0, and one that ran
  // twice as 2.
  return calls;
}

describe("closing the video's record", () => {
  it("stores the watched seconds, the last-seen point and the length, with its context", () => {
    // With 42.6 seconds played, the duration drops the fraction to 42 while the last-seen point
    // keeps it.
    watching(42.6);
    expect(close()).toBe(1);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      duration: 42,
      lastseentime: 42.6,
      totalduration: "100",
      viewmode: 1,
      context: "video name",
      event_name: "KX_TAP_VIDEO",
      starttime: "1767003600",
    });
    expect(Number(stored[0].endtime)).toBeGreaterThan(0);
  });

  it("stores nothing when nothing was watched, except at the end; a second close stores nothing", () => {
    watching(0);
    expect(close()).toBe(1);
    expect(stored).toEqual([]);
    // An "onFinish" close normally stores even zero seconds, so the empty list here proves that
    // the first close had already used the record up, although it stored nothing.
    expect(close(VIDEO, "onFinish")).toBe(1);
    expect(stored).toEqual([]);

    watching(0);
    expect(close(VIDEO, "onFinish")).toBe(1);
    expect(stored.map((r) => r.duration)).toEqual([0]);
  });

  // The threshold is a percentage of the length: 60 of 100 s is 60%, which passes a stored 50 but
  // not the 90 used when the settings are missing or unreadable. With an empty length no
  // percentage can be formed, so the 95 seconds themselves are held against 90.
  it.each([
    [
      "60 of 100 s against a stored 50",
      60,
      { server_data: { video_completion_percent: "50" } },
      "100",
      "completed",
      "50",
    ],
    ["60 of 100 s without stored settings", 60, undefined, "100", undefined, "90"],
    ["settings that are not JSON", 60, "{not json", "100", undefined, "90"],
    ["95 s without a length: the seconds meet 90", 95, undefined, "", "completed", "90"],
  ])("mobile, marking on: %s", (_name, at, settings, length, status, threshold) => {
    globals.SHOW_MARK_CONTENT = true;
    if (settings !== undefined) {
      engine.shell.store.save(
        "video_settings",
        "video_settings",
        typeof settings === "string" ? settings : JSON.stringify(settings),
      );
    }
    watching(at);
    close({ ...VIDEO, duration: length });
    expect(stored[0].status).toBe(status);
    // Closing also leaves the threshold it used in the globals, as text.
    expect(globals.DEFAULT_MAX_VIDEO_COMPLETION).toBe(threshold);
  });

  it.each([
    ["a stored recording", JSON.stringify({ nid: "573", duration: "1800" }), "1800"],
    ["a recording that is not JSON", "{bad", undefined],
    ["no recording", undefined, undefined],
  ])("a live class's length comes from %s", (_name, text, length) => {
    if (text !== undefined) engine.shell.store.save("webinar_record", "573", text);
    watching(30);
    // The item's own "60" must never appear as the length: it comes from the recording saved under
    // "573", or stays undefined when that is absent or broken.
    close({ nid: "572", type: "Webinar", source: "Link", webinar_record_id: "573", duration: "60" });
    expect(stored[0].totalduration).toBe(length);
  });

  it("online: no completion rule, and the service runs the callback", () => {
    globals.EXEC_MODE = "online";
    globals.SHOW_MARK_CONTENT = true;
    // 95 of 100 s would pass the default 90 on mobile, so the missing status is due to the online
    // mode.
    watching(95);
    expect(close()).toBe(1);
    expect(stored[0].status).toBeUndefined();
  });

  it("a player that cannot report its position takes the last playhead seen, else 0", () => {
    watching(20);
    // Lets the playhead of 20 be noted before the player stops reporting its position.
    engine.player().emit("timeupdate");
    vi.spyOn(PlayerManager, "getTime").mockReturnValue(undefined);
    close();
    expect(stored[0]).toMatchObject({ lastseentime: 20, duration: 20 });

    watching(20, { resourceid: "571" });
    globals.hPlayer = undefined;
    // "onFinish" makes sure a record is stored even though no position is known.
    close(VIDEO, "onFinish");
    expect(stored[1]).toMatchObject({ lastseentime: 0 });
  });

  it("a store that fails still runs the callback once", () => {
    storeFails = true;
    for (const mode of ["mobile", "online"] as const) {
      globals.EXEC_MODE = mode;
      // Opened again for each mode, because a close uses the record up even when the store fails.
      watching(30);
      expect(close()).toBe(1);
    }
  });
});

describe("the screen's timers", () => {
  it("stops those started, skips the others, and clears the flags", () => {
    const fired = vi.fn();
    globals.titleTimer = setTimeout(fired, 1000) as never;
    globals.SPINNERTIMER = setInterval(fired, 100) as never;
    globals.ONVIDEOLOADTIMER = setInterval(fired, 100) as never;
    // The empty string and undefined both mean that no timer was started.
    globals.FULLSCREENTIMER = "";
    globals.SEEKTIMER = undefined;
    globals.RES_CHANGE = "true";
    globals.PLAYER_ERROR = "true";
    clearTimers();
    // Long enough for the one-second timeout and many ticks of the 100 ms intervals, had they
    // survived.
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect([globals.RES_CHANGE, globals.PLAYER_ERROR]).toEqual(["false", "false"]);
  });
});

describe("the SCORM commit", () => {
  // Only the two versioned names count, in any letter case; "Scorm" alone does not commit.
  it.each([
    ["Scorm 1.2", true],
    ["SCORM 2004", true],
    ["Scorm Resource", false],
    ["Video", false],
  ])("a %s item commits: %s", (type, commits) => {
    const LMSCommitFromApp = vi.fn();
    globals.SCORM_ADAPTER = { LMSCommitFromApp } as never;
    // The class is present from the start, so its removal can be seen; it goes only when the item
    // commits.
    document.body.innerHTML = '<div id="content_wrapper" class="scorm-resource"></div>';
    updateScormData({ getObjectContentProperties: () => JSON.stringify({ nid: "506", type }) }, "506");
    expect(LMSCommitFromApp).toHaveBeenCalledTimes(commits ? 1 : 0);
    expect(document.getElementById("content_wrapper")?.classList.contains("scorm-resource")).toBe(!commits);
    globals.SCORM_ADAPTER = "";
  });
});

describe("the return", () => {
  const back = vi.fn();

  // Each row gives the variables set beforehand, the expected `loadView` arguments or "history"
  // for a step back, and the variables afterwards. Rule order matters where two could hold: "my
  // activities" also has `previousView` "HomePage", yet its own rule comes earlier and wins.
  it.each([
    ["the calendar", { previousView: "Calender" }, ["Calender", undefined], { previousView: "" }],
    [
      "the recent downloads",
      { previousView: "RecentDownloads" },
      ["RecentDownloads", undefined],
      { previousView: "HomePage" },
    ],
    ["a bookmark", { previousView: "bookmark" }, "history", { previousView: "" }],
    ["the favourites", { lastView: "favorites" }, "history", { lastView: "" }],
    [
      "an action notice",
      { notificationType: "action", notificationUrlType: "quiz" },
      ["HomePage", undefined],
      { notificationType: "", previousView: "" },
    ],
    [
      "a search result",
      { activesearchtext: { clickedSearchItemType: "content", text: "mirror" } },
      ["Search", { clickedSearchItemType: "content", text: "mirror" }],
      { activesearchtext: "" },
    ],
    [
      "my activities",
      { previousView: "HomePage", myactivity: "true" },
      ["MyActivities", undefined],
      { myactivity: "" },
    ],
    [
      "subscribed categories without a category",
      { previousView: "SubscribedCategories", activecatid: "" },
      ["SubscribedCategories", ""],
      {},
    ],
    ["the home page", { previousView: "HomePage", activecatid: "201" }, ["HomePage", undefined], {}],
    ["the recommended videos", { previousView: "RecommendedVideos" }, ["RecommendedVideos", undefined], {}],
    [
      "a notification",
      { previousView: "notificationView" },
      ["Notifications", "announcements"],
      { previousView: "HomePage" },
    ],
    [
      "the tagged downloads",
      { previousView: "DownloadTaggedContent", downloadTaggedContent: { tag: "7" } },
      ["DownloadTaggedContent", { tag: "7" }],
      { previousView: "" },
    ],
    [
      "the subjects",
      { subjectsToResourseView: "true", activecatid: "201" },
      ["AllSubjects", undefined],
      { subjectsToResourseView: "" },
    ],
    ["no category, no tagged filter", { activecatid: "" }, ["AllSubjects", undefined], {}],
    [
      "no category, a tagged filter",
      { activecatid: "", downloadTaggedContent: { tag: "7" } },
      ["DownloadTaggedContent", { tag: "7" }],
      { previousView: "" },
    ],
    ["a category without a module", { activecatid: "201", activecourseid: "" }, ["Category", "201"], {}],
    [
      "the course page",
      { activecatid: "201", activecourseid: "301" },
      ["Course", "301"],
      { previousView: "AllSubjects" },
    ],
  ])("from %s", (_name, variables, target, after) => {
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const history = vi.spyOn(window.history, "back").mockImplementation(back);
    goBack({});
    if (target === "history") {
      expect(history).toHaveBeenCalledTimes(1);
      expect(loadView).not.toHaveBeenCalled();
    } else {
      // Compares the whole call list, so a second load would fail too. `goBack` passes two
      // arguments each time, hence the explicit undefined.
      expect(loadView.mock.calls).toEqual([target[1] === undefined ? [target[0], undefined] : target]);
    }
    for (const [name, value] of Object.entries(after)) expect(CONTROLLER.getVariable(name)).toEqual(value);
    expect(document.getElementById("content_wrapper")).not.toBeNull();
  });

  it("a solution shown in its dialog takes over the return", () => {
    // This element alone diverts the return, before the page frame is rebuilt or a rule is tried.
    document.body.innerHTML = '<div id="solution_embed_wrapper"></div>';
    const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const backFromSolution = vi.fn();
    goBack({ backFromSolution });
    expect(backFromSolution).toHaveBeenCalledTimes(1);
    expect(loadView).not.toHaveBeenCalled();
  });
});
