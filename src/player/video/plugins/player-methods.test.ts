/*
 * Checks the plug-in's watermark, rating buttons, progress-bar markers and breaks made by code
 * against a fake engine. Settings and records go in through the plug-in functions, and the results
 * are read from the page, from the fake player or from the shared globals. The watermark keeps its
 * timers in those globals and the break functions read theirs from them, so each test's leftovers
 * are cleared before the next one. The clock is faked, which lets the watermark's cycles be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { setRandomSource } from "../../../globals/utils/random";
import { PlayerManager } from "../facade";
import { type EngineSetUp, loadVideo, MP4_MAP, playerParams, setUpEngine, tearDownEngine } from "../test-helpers";
import type { BreakMap } from "../types";
import { createBreak, generateBreakJson, showMarkers } from "./break-methods";
import { showRateVideo } from "./rate-video";
import { showWaterMark, WATERMARK_CORNERS } from "./watermark";

let engine: EngineSetUp;

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  globals.OBJECT_USER_ID = "1001";
  globals.OBJECT_USER_DATA = { uid: "1001", username: "asha", email: "asha@example.org" };
});

afterEach(() => {
  // The timer ids belong to the fake clock, so they are cleared before the real timers return.
  for (const t of [globals.WATERMARK_TIMER, globals.WATERMARK_INTERVAL_TIMER]) if (t !== undefined) clearInterval(t);
  globals.WATERMARK_TIMER = undefined;
  globals.WATERMARK_INTERVAL_TIMER = undefined;
  setRandomSource();
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
  globals.breaks = "";
  globals.data = "";
});

/**
 * The texts of the watermark's lines in page order, or an empty list when there is no watermark.
 */
const lines = () => Array.from(byId("water_mark")?.children ?? []).map((l) => l.textContent);

describe("the watermark", () => {
  // Each row gives the settings, the learner's details, the expected lines and the cycle in
  // milliseconds. The interval setting is in seconds and may be text: "12" gives 12,000. Without a
  // usable one the cycle is 30 seconds. A mobile of 0 or an empty one adds no line.
  it.each([
    [
      "e-mail by the top-level choice, with a mobile",
      { user_info: "user_email", time_interval: 30 },
      [{ mobile: "98450" }],
      ["Name: asha@example.org", "UID: 1001", "Mobile: 98450"],
      30_000,
    ],
    [
      'the user name by the nested choice "1", its interval',
      { show_user_name: { user_info: "1", time_interval: "12" } },
      [{ mobile: 0 }],
      ["Name: asha", "UID: 1001"],
      12_000,
    ],
    [
      "the e-mail by another nested choice, no usable interval",
      { show_user_name: { user_info: "user_name" } },
      [{ mobile: "" }],
      ["Name: asha@example.org", "UID: 1001"],
      30_000,
    ],
    [
      "the user name; the nested interval is not read when the name came from the top",
      { user_info: "user_name", show_user_name: { time_interval: 5 } },
      [],
      ["Name: asha", "UID: 1001"],
      30_000,
    ],
  ])("%s", (_name, settings, details, expected, repeat) => {
    // Replaces the record from the setup so that the row's details are part of it.
    globals.OBJECT_USER_DATA = { uid: "1001", username: "asha", email: "asha@example.org", user_details: details };
    showWaterMark("learningvideoplayer", settings);
    expect(lines()).toEqual(expected);
    const mark = byId("water_mark") as HTMLElement;
    vi.advanceTimersByTime(2000);
    expect(mark.classList.contains("hidden")).toBe(true);
    // Stops 1 ms before the cycle ends. For the 12-second row that is 2,000 + 9,999 = 11,999 ms
    // with no corner class yet; the last millisecond brings it.
    vi.advanceTimersByTime(repeat - 2000 - 1);
    expect(WATERMARK_CORNERS.some((c) => mark.classList.contains(c))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(WATERMARK_CORNERS.some((c) => mark.classList.contains(c))).toBe(true);
  });

  it("moves to the corner the random source picks", () => {
    // Each pick is an index into the corner list, so 2, 0 and 3 give the third, first and fourth
    // corners.
    const picks = [2, 0, 3];
    setRandomSource((words) => {
      // The source fills the array it is handed instead of returning a number; draws after the
      // listed picks get 1.
      words[0] = picks.shift() ?? 1;
    });
    showWaterMark("learningvideoplayer", { user_info: "user_name", time_interval: 10 });
    const mark = byId("water_mark") as HTMLElement;
    const corners: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One step is one full interval of 10 seconds, so each pass sees exactly one move.
      vi.advanceTimersByTime(10_000);
      corners.push(WATERMARK_CORNERS.find((c) => mark.classList.contains(c)) ?? "");
    }
    expect(corners).toEqual(["style_3", "style_1", "style_4"]);
  });

  it("a second call keeps the element and restarts one pair of timers; both stop once the element is gone", () => {
    showWaterMark("learningvideoplayer", { user_info: "user_name", time_interval: 10 });
    const first = byId("water_mark");
    const timers = [globals.WATERMARK_TIMER, globals.WATERMARK_INTERVAL_TIMER];
    showWaterMark("learningvideoplayer", { user_info: "user_name", time_interval: 10 });
    expect(byId("water_mark")).toBe(first);
    expect(document.querySelectorAll("#water_mark")).toHaveLength(1);
    expect([globals.WATERMARK_TIMER, globals.WATERMARK_INTERVAL_TIMER]).not.toEqual(timers);
    // Two pending timers show that the second call cleared the first pair; otherwise four would be
    // waiting.
    expect(vi.getTimerCount()).toBe(2);
    first?.remove();
    // The timers notice the missing element only when they next run, so a whole interval has to
    // pass before none is left.
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows 8-pixel text in the portrait player", () => {
    globals.SHOW_PORTRAIT_VIDEO = true;
    // The flag is global and other player code reads it, so it is reset even when the expectation
    // fails.
    try {
      showWaterMark("learningvideoplayer", { user_info: "user_name" });
      expect(byId("water_mark")?.style.fontSize).toBe("8px");
    } finally {
      globals.SHOW_PORTRAIT_VIDEO = false;
    }
  });
});

describe("the rating buttons", () => {
  function withRateControl(): void {
    // The video is loaded first because the player's control bar is needed; its content is then
    // reduced to the playback-rate control, which the rating buttons are placed after.
    loadVideo(playerParams(MP4_MAP));
    const bar = engine.player().root.querySelector(".vjs-control-bar") as HTMLElement;
    bar.innerHTML = '<div class="vjs-playback-rate"></div>';
  }

  it("mark the learner's rating; the same button does nothing, the other pauses and opens the feedback options", () => {
    withRateControl();
    const render = vi.fn();
    // The view is replaced by a stub with the one method the rating click calls, so no real
    // feedback dialog is needed.
    vi.spyOn(CONTROLLER, "getView").mockReturnValue({ renderVideoFeedbackOptions: render });
    const pause = vi.spyOn(PlayerManager, "pauseVideo");
    // The matching item has a numeric id while the call passes text, so the two must be matched
    // across types. Its status "0" marks the down button, and the other video's "1" must not
    // count.
    showRateVideo("3201", [
      { vid: "501", status: "1" },
      { vid: 3201, status: "0" },
    ]);
    const root = engine.player().root;
    const up = root.querySelector("#rate_upvote_image") as HTMLElement;
    const down = root.querySelector("#rate_downvote_image") as HTMLElement;
    expect(up.parentElement?.previousElementSibling?.classList.contains("vjs-playback-rate")).toBe(true);
    expect([up.classList.contains("rate_active"), down.classList.contains("rate_active")]).toEqual([false, true]);
    // Down is already the marked button, so this click must not open the options.
    down.click();
    expect(render).not.toHaveBeenCalled();
    // The click on the other button moves the mark at once and passes the new status "1" on with
    // the video's id.
    up.click();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledWith("1", "3201", globals.OBJECT_VIDEO);
    expect([up.classList.contains("rate_active"), down.classList.contains("rate_active")]).toEqual([true, false]);
  });

  it("are not added without a playback-rate control, and none is marked without an item for the video", () => {
    loadVideo(playerParams(MP4_MAP));
    // Here both the items and the playback-rate control are missing, and no button container may
    // appear.
    showRateVideo("3201", false);
    expect(engine.player().root.querySelector("#video_feedback")).toBeNull();
    withRateControl();
    // The only item belongs to another video, so both buttons are added but neither is marked.
    showRateVideo("3201", [{ vid: "501", status: "1" }]);
    expect(engine.player().root.querySelectorAll(".rate_v_imag")).toHaveLength(2);
    expect(engine.player().root.querySelectorAll(".rate_active")).toHaveLength(0);
  });
});

describe("break markers and breaks made by code", () => {
  it("one marker list for the mid-video breaks, each at its start rounded to the second, labelled by type", () => {
    loadVideo(playerParams(MP4_MAP));
    // Only b and d are mid-video breaks. 15,500 ms is 15.5 s and rounds up to 16; 4,000 ms gives
    // 4. The markers keep the order of the records and are not sorted by time.
    showMarkers({
      a: { breakPos: "pre", duration: 0, type: "html" },
      b: { breakPos: "mid", duration: 15500, type: "quiz" },
      c: { breakPos: "post", duration: -1, type: "html" },
      d: { breakPos: "mid", duration: 4000, type: "conditionalseek" },
    });
    expect(engine.player().markerLists).toEqual([
      [
        { time: 16, text: "quiz" },
        { time: 4, text: "conditionalseek" },
      ],
    ]);
  });

  it("createBreak stores its record and start in a video that has breaks, and fires its callback around the start", () => {
    loadVideo(playerParams(MP4_MAP));
    // The map already has an entry at 12,500 ms, the start of the new break, to show that the
    // whole entry is replaced and not merged.
    const map: BreakMap = { "12500": { old: null } };
    const records: Record<string, unknown> = {};
    globals.breaks = map;
    globals.data = records;
    const callback = vi.fn();
    const register = vi.spyOn(PlayerManager, "onVideoDuration");
    createBreak(12.5, 20, "1", callback);
    // The key joins 12.5 without its dot and 20, giving "12520". The map holds the end in
    // milliseconds, 20,000, while the record's timeout stays in seconds, 20.
    expect(map).toEqual({ "12500": { "12520": 20000 } });
    expect(records["12520"]).toEqual(generateBreakJson(12.5, 20, "1"));
    expect(records["12520"]).toMatchObject({ content: "", duration: 12500, timeout: 20, modal: "1", breakPos: "mid" });
    // The window runs from 12.5 − 1 = 11.5 to 12.5 + 0.5 = 13 seconds.
    expect(register).toHaveBeenCalledWith(11.5, callback, 13);
  });

  it("createBreak stores nothing for a video without breaks", () => {
    // Neither global is an object now, so createBreak returns before it stores a record or
    // registers the callback.
    globals.breaks = "";
    globals.data = "";
    const register = vi.spyOn(PlayerManager, "onVideoDuration");
    createBreak(12.5, 20, "0", vi.fn());
    expect(globals.breaks).toBe("");
    expect(register).not.toHaveBeenCalled();
  });
});
