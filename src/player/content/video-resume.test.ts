/*
 * Checks the resume step of a content video against a seeded native shell and a fake player
 * facade. `setUp` builds shell, controller and services, `fakePlayer` registers the facade, and
 * `resume` calls the step through the base view; a test keeps that order. The step's seek, its
 * history poll and the first online report run on timers, so the tests move the fake clock and
 * look just before and at the due moment. Saved records are read from the shared `stored` array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "../../views/base";
import { TimeTracker } from "../video/time-tracker";
import { installContentOperations } from "./content-operations";
import { captureViewHistory } from "./resource/content-screen-fixture";
import { resumeChoice } from "./video-resume";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const VIDEO = { nid: "31", type: "Video", source: "Upload", title: "Mirror", duration: "90", topic: ["41"] };
const PARAMS = { resourceid: "31", chapterid: "41", courseid: "21", catid: "11", groupid: "101" };

let shell: NativeShell;
let stored: Rec[];

/** A facade whose playhead and state the test sets. */
function fakePlayer() {
  // The methods read `player` itself, so changing `player.time` or `player.playing` after `resume`
  // is seen by the next poll tick.
  const player = {
    time: 0,
    playing: false,
    tracker: new TimeTracker(),
    seekVideo: vi.fn((s: number) => {
      player.time = s;
    }),
    addMarkers: vi.fn(),
    // Gives text such as "1.5"; the poll turns it into a number before comparing it with 0.
    getTime: () => player.time.toFixed(1),
    getVideoDuration: () => 90,
    isPlaying: () => player.playing,
    playVideo: vi.fn(),
    pauseVideo: vi.fn(),
  };
  registerLaterOperations({ PlayerManager: player });
  return player;
}

function setUp(mode: "mobile" | "online", history: Rec[] = [], index?: Rec): void {
  document.body.innerHTML =
    '<div id="index-menu-icon" class="hidden"></div><div id="video-right-menu-notes" class="menu-disabled"></div>';
  // Undefined on the first call. A test that calls `setUp` again first removes the shell that
  // `beforeEach` installed.
  shell?.uninstall();
  shell = installNativeShell({
    seed: {
      objects: {
        content: { "31": VIDEO },
        videoviewhistory: Object.fromEntries(history.map((r, i) => [`h${i}`, r])),
        ...(index ? { videoindex: { "31": index } } : {}),
      },
      relations: [],
    },
    preferences: { lang: "" },
  });
  configure({ userAgent: mode === "mobile" ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  // The poll compares this with "online" before it schedules the duration report.
  g.EXEC_MODE = mode;
  g.IS_APP_SHELL = mode === "mobile";
  g.OBJECT_USER_ID = "1001";
  // The poll takes the record's `resourceid` from this variable; for an embedded solution it reads
  // `activesolutionid` instead.
  CONTROLLER.setVariable("activeresourceid", "31");
  // The array fills as records are saved, so a test can read it again after moving the clock
  // without capturing anew.
  stored = captureViewHistory(shell);
  installContentOperations();
}

/** The resume step as the player's metadata step calls it. */
function resume(params: Rec = PARAMS, meta: Rec = VIDEO): void {
  const page = new platformView() as unknown as { setPreviousTimeForVideo: (...a: unknown[]) => void };
  page.setPreviousTimeForVideo(meta, params, meta);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  setUp("mobile");
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  clearLaterOperations();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the resume choice", () => {
  // A clock text is folded by 60: "01:02:05" gives (1 × 60 + 2) × 60 + 5 = 3725. The rows with 40
  // as last seen second show that a note, a favourite and a solution win over the history.
  it.each([
    ["a note's time", { notes: "00:01:05", duration: 65 }, "", { at: 65, delay: 1200, marker: false }],
    ["a note given as a clock only", { notes: "01:02:05" }, 40, { at: 3725, delay: 1200, marker: false }],
    ["a favourite's position", { bookmark: "true", duration: "33" }, 40, { at: 33, delay: 50, marker: false }],
    ["a solution's start", { solution_embed: true, solutionDuration: "12" }, 40, { at: 12, delay: 50, marker: false }],
    ["last seen at 5", {}, 5, undefined],
    ["last seen at 6", {}, 6, { at: 1, delay: 20, marker: true }],
    ["last seen 5 s before the end", {}, 85, undefined],
    ["last seen 6 s before the end", {}, 84, { at: 79, delay: 20, marker: true }],
    ["no history", {}, "", undefined],
  ])("%s", (_name, params, lastSeen, choice) => {
    // With a length of 90 both bounds are strict: 6 is above 5 and gives 1, 84 is below 85 and
    // gives 79, while 5 and 85 give no choice.
    expect(resumeChoice(params, lastSeen, 90)).toEqual(choice);
  });
});

describe("setPreviousTimeForVideo", () => {
  it("resumes 5 s before the last seen second with the marker and the tracker advanced", () => {
    setUp("mobile", [
      {
        uid: "1001",
        resourceid: "31",
        chapterid: "41",
        courseid: "21",
        starttime: "100",
        endtime: "200",
        lastseentime: 40,
      },
    ]);
    const player = fakePlayer();
    resume();
    // The history seek waits 20 ms, so nothing may happen at 19.
    vi.advanceTimersByTime(19);
    expect(player.seekVideo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.seekVideo).toHaveBeenCalledWith(35);
    expect(player.addMarkers).toHaveBeenCalledWith([35], 90, "lastSeenDuration");
    // The fake carries a real `TimeTracker`. Its first interval closes at "0" and a second opens
    // at 35, so the jump from 0 to 35 belongs to neither.
    expect(player.tracker.startTime).toEqual([0, 35]);
    expect(player.tracker.endTime).toEqual(["0"]);
    expect(player.tracker.trackingIndex).toBe(1);
  });

  it("a note's time wins over the history, 1200 ms later and without a marker", () => {
    setUp("mobile", [{ uid: "1001", resourceid: "31", starttime: "100", endtime: "200", lastseentime: 40 }]);
    const player = fakePlayer();
    // With `notes` filled the history is not even looked up; `duration` gives the second, and the
    // clock text would serve if it were unusable.
    resume({ ...PARAMS, notes: "00:00:20", duration: 20 });
    vi.advanceTimersByTime(1199);
    expect(player.seekVideo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.seekVideo).toHaveBeenCalledWith(20);
    expect(player.addMarkers).not.toHaveBeenCalled();
  });

  it("shows the index icon only for an item with index entries and enables the notes item", () => {
    fakePlayer();
    resume();
    expect(byId("index-menu-icon")?.classList.contains("hidden")).toBe(true);
    expect(byId("video-right-menu-notes")?.classList.contains("menu-disabled")).toBe(false);
    // The second `setUp` writes the markup anew, so the icon is hidden again before this run. An
    // index counts when its first entry has a non-empty `items` list.
    setUp("mobile", [], { nid: "31", videoindex: [{ items: [{ start_duration: "9", title: "A" }] }] });
    fakePlayer();
    resume();
    expect(byId("index-menu-icon")?.classList.contains("hidden")).toBe(false);
  });

  it("opens the video's record once, when it plays past 0, and keeps its handle where the portrait player clears it", () => {
    const player = fakePlayer();
    resume();
    // Four ticks of 500 ms find the playhead at 0, so the poll keeps running and its handle stays
    // set.
    vi.advanceTimersByTime(2000);
    expect(stored).toEqual([]);
    expect(globals.SPINNERTIMER).not.toBe("");
    player.time = 1.5;
    player.playing = true;
    // The tick at 2500 ms finds both conditions met: a playhead above 0 and a playing video.
    vi.advanceTimersByTime(500);
    expect(stored).toEqual([
      expect.objectContaining({ resourceid: "31", endtime: "0", duration: 0, totalduration: "90", courseid: "21" }),
    ]);
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({ resourceid: "31", endtime: "0" });
    // Ten more intervals add no record, because the successful tick cleared its own timer.
    vi.advanceTimersByTime(5000);
    expect(stored).toHaveLength(1);
    expect(globals.SPINNERTIMER).toBe("");
  });

  it.each([
    ["the parameters say false", { updateVideoViewHistory: false }, ""],
    ['the parameters say "false"', { updateVideoViewHistory: "false" }, ""],
    ["the parameters say 0", { updateVideoViewHistory: 0 }, ""],
    ["a resolution change is under way", {}, "true"],
  ])("opens no record when %s", (_name, extra, disabled) => {
    const player = fakePlayer();
    CONTROLLER.setVariable("disablevvhonresolutionchange", disabled);
    resume({ ...PARAMS, ...extra });
    player.time = 2;
    player.playing = true;
    vi.advanceTimersByTime(1000);
    expect(stored).toEqual([]);
    // The poll resets the flag before deciding whether to open a record, so a resolution change
    // suppresses one opening and not the later ones.
    expect(CONTROLLER.getVariable("disablevvhonresolutionchange")).toBe("false");
  });

  it("online sends the first duration report 300 ms after the record opens", () => {
    setUp("online");
    const player = fakePlayer();
    const report = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "updateVVHDuration");
    resume();
    player.time = 3;
    player.playing = true;
    vi.advanceTimersByTime(500);
    expect(stored).toHaveLength(1);
    // The record opened on the tick at 500 ms, so the report is due at 800 and this stops at 799.
    vi.advanceTimersByTime(299);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(JSON.parse(report.mock.calls[0][0] as string)).toMatchObject({ resourceid: "31", duration: "0" });
  });

  it("a YouTube link opens its record at once, no poll", () => {
    fakePlayer();
    // A link that is not a webinar takes the branch that opens the record and returns before the
    // seek and the poll are set up.
    const link = { ...VIDEO, source: "Link", youtube_id: "abc" };
    resume(PARAMS, link);
    expect(stored).toEqual([expect.objectContaining({ type: "youtube", status: "viewed" })]);
    expect(globals.SPINNERTIMER).toBe("");
  });
});
