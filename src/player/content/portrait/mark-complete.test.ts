/*
 * Drives the video choice of the mark-complete dialog through a test engine and checks what is
 * measured, stored and played afterwards. Tests put a playing video at a chosen second, open the
 * dialog and then either inspect the tracker or click a button. Stored records land in `stored`
 * through a replaced service, while the status is also read back from the open record itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { showMarkForComplete } from "../../../documents/mark-complete";
import { PlayerManager } from "../../video";
import {
  type EngineSetUp,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  tearDownEngine,
} from "../../video/test-helpers";
import { registerVideoMarkComplete } from "./mark-complete";

let engine: EngineSetUp;
let stored: Array<Record<string, unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  stored = [];
  class FakeResource {
    /**
     * Parses the record at once, so `stored` keeps a snapshot that later changes to the open
     * record cannot alter.
     */
    static addOrUpdateVideoViewHistory(record: string, callback?: () => void): void {
      stored.push(JSON.parse(record));
      callback?.();
    }
  }
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => new FakeResource());
  registerVideoMarkComplete();
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
  globals.OBJECT_VIDEO_DETAILS = "";
  // Dialogs stay in the document until removed; a leftover one would be read by `alerts()` in the
  // next test.
  for (const layer of qsa(".ui-dialog, .ui-widget-overlay")) layer.remove();
});

/** A playing video at `at` seconds, watched from 0, with its open record of a 90 s video. */
function playingAt(at: number): Record<string, unknown> {
  loadVideo(playerParams(MP4_MAP));
  engine.player().metadata();
  CONTROLLER.setVariable("loadedPlayerMetaData", "true");
  PlayerManager.playVideo();
  expect(PlayerManager.isPlaying()).toBe(true);
  engine.player().time = at;
  const record = { resourceid: "570", starttime: "1767003600", endtime: "0", totalduration: "90", status: "" };
  // The dialog works on this same object, so a status it writes shows on the returned record.
  globals.OBJECT_VIDEO_DETAILS = record as never;
  return record;
}

function openDialog(): void {
  showMarkForComplete("video");
}

function alerts(): string[] {
  return qsa(".ui-dialog").map((d) => d.textContent ?? "");
}

describe('showMarkForComplete("video")', () => {
  // The playhead 47.8 is floored to 47, giving 0–30 plus 30–47 = 47 watched seconds. The end at 47
  // is then removed, leaving [30] and the second interval open; closing it at 50 gives 30 + 20 =
  // 50.
  it("measures at the whole second, pauses, and takes the end back so the interval goes on", () => {
    playingAt(47.8);
    const tracker = PlayerManager.tracker;
    // The first 30 s closed by the 30-second rule; the interval from 30 is open.
    tracker.end(30);
    tracker.start(30);
    const ends = vi.spyOn(tracker, "endOfVideo");
    const total = vi.spyOn(tracker, "getDuration");
    openDialog();
    expect(ends).toHaveBeenCalledWith(47);
    expect(total).toHaveReturnedWith("47");
    expect(PlayerManager.isPlaying()).toBe(false);
    expect(tracker.isOpen()).toBe(true);
    expect(tracker.endTime).toEqual([30]);
    // Playback goes on: the next time update keeps the interval from 30 open.
    engine.player().time = 48;
    engine.player().emit("timeupdate");
    expect(tracker.startTime).toEqual([0, 30]);
    tracker.endOfVideo(50);
    expect(tracker.getDuration()).toBe("50");
  });

  // Only an interval that was open before measuring loses its end again, so the earlier end at 20
  // must survive.
  it("an interval that was already closed keeps its end", () => {
    playingAt(30);
    PlayerManager.tracker.endOfVideo(20);
    openDialog();
    expect(PlayerManager.tracker.endTime).toEqual([20]);
  });

  // The share is floored seconds over the 90 s length: 10 gives 11.1% against the stored 10, 47
  // gives 52.2%, 80 gives 88.9%, and 81 gives exactly 90%, which counts as reached.
  it.each([
    ["the stored 10 is reached", JSON.stringify({ server_data: { video_completion_percent: "10" } }), 10, "completed"],
    ["below the default 90", undefined, 47.8, undefined],
    ["settings that are not JSON use 90", "{nope", 80, undefined],
    ["the default 90 reached", undefined, 81, "completed"],
  ])("complete: %s", (_name, settings, at, status) => {
    if (settings !== undefined) engine.shell.store.save("video_settings", "video_settings", settings);
    const record = playingAt(at);
    openDialog();
    byId("mark_complete_yes")?.click();
    if (status) {
      expect(stored).toEqual([
        expect.objectContaining({ resourceid: "570", status: "completed", action: "user_marked" }),
      ]);
      expect(record.status).toBe("completed");
    } else {
      expect(stored).toEqual([]);
      expect(alerts().join(" ")).toContain("90%");
      expect(record.status).toBe("");
    }
  });

  it("not complete stores inprogress; closing plays the video only when it was playing", () => {
    const record = playingAt(12);
    openDialog();
    byId("mark_complete_no")?.click();
    expect(stored).toEqual([expect.objectContaining({ status: "inprogress" })]);
    expect(stored[0]).not.toHaveProperty("action");
    expect(record.status).toBe("inprogress");
    expect(PlayerManager.isPlaying()).toBe(true);

    // Paused before the dialog opens, so closing it must not start playback.
    PlayerManager.pauseVideo();
    openDialog();
    qsa<HTMLButtonElement>(".mark-complete-dialog button")
      .find((b) => b.textContent === "Cancel")
      ?.click();
    expect(PlayerManager.isPlaying()).toBe(false);
  });
});
