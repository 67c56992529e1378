import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../facade";
import {
  type EngineSetUp,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  setWindowSize,
  tearDownEngine,
} from "../test-helpers";
import { ERROR_OVERLAY_ID } from "./error-overlay";

let engine: EngineSetUp;
/** What the fake content screens were asked, in order. */
let asked: Array<[string, ...unknown[]]>;

class FakeResourceView {
  clearTimers(): void {
    asked.push(["Resource.clearTimers"]);
  }
  toggleNavigationBar(): void {
    asked.push(["Resource.toggleNavigationBar"]);
  }
  setVideoFullscreen(): void {}
  /**
   * Logs first, then rebuilds before returning: `retry` clears `carriedTracker` as soon as this
   * call is over, so a later rebuild would find no intervals to take over.
   */
  showResource(path: unknown, poster: unknown, params: unknown): void {
    asked.push(["Resource.showResource", path, poster, params]);
    rebuild();
  }
}

/**
 * The portrait counterpart. It has no `toggleNavigationBar`, because `retry` calls that only on
 * the ordinary content screen.
 */
class FakeVideoPlayerView {
  showResource(path: unknown, poster: unknown, params: unknown): void {
    asked.push(["VideoPlayer.showResource", path, poster, params]);
    rebuild();
  }
}

/** The screen's rebuild: a new player as the plug-in builds it. */
function rebuild(): void {
  document.body.insertAdjacentHTML(
    "afterbegin",
    `<div class="player"><div class="video-player resource_player"></div></div>`,
  );
  loadVideo(playerParams(MP4_MAP));
  engine.player().metadata();
}

/**
 * The holder starts at opacity 0.5 so that the portrait test can see it change to 1.
 */
function page(): void {
  document.body.innerHTML = `
    <div class="player">
      <div class="video-player resource_player"><video id="learningvideoplayer"></video></div>
      <div class="video_overlay" style="opacity: 0.5"></div>
      <button class="skip_button" id="skip_forward"></button>
      <div class="vjs-big-play-button"></div>
      <div class="vjs-loading-spinner"></div>
    </div>`;
}

/** A video that played from 0 to 10 s (reported), then on to 20 s, where the player fails. */
function failAt20(code: number | undefined, message: string | undefined): void {
  loadVideo(playerParams(MP4_MAP));
  const player = engine.player();
  player.metadata();
  player.play();
  // Closing at 10 and reading the current duration marks 0 to 10 as reported; the interval opened
  // at 10 is then closed at 20 by the error, leaving 10 seconds unreported.
  PlayerManager.tracker.end(10);
  PlayerManager.tracker.getCurrentduration();
  PlayerManager.tracker.start(10);
  player.time = 20;
  // Covers a player that emits "error" while holding no error object; the overlay then shows empty
  // text for both the message and the code.
  if (code === undefined && message === undefined) {
    player.lastError = null;
    player.emit("error");
  } else {
    player.setError(code as number, message as string);
  }
}

function overlay(): HTMLElement | null {
  return byId(ERROR_OVERLAY_ID);
}

/**
 * Reads `innerHTML`, since `textContent` would drop the line breaks that the expected text
 * contains.
 */
function messageText(): string {
  const text = byId("internet_check");
  return (text?.innerHTML ?? "").replace(/<br>/g, "\n");
}

function tapOverlay(): void {
  overlay()?.click();
}

function showResourceRecord(params: Record<string, unknown> = { resourceid: "4201" }): void {
  CONTROLLER.setVariable("showResourceParams", {
    resourcePath: "/content/video/clock/clock-480.mp4",
    resourcePosterPath: "/poster.png",
    resourceParams: params,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  page();
  asked = [];
  registerViewClass("ResourceView", FakeResourceView);
  registerViewClass("VideoPlayerView", FakeVideoPlayerView);
  setWindowSize(1000, 500);
  globals.SHOW_PORTRAIT_VIDEO = false;
  globals.OBJECT_VIDEO_DETAILS = "";
  // `shake` returns early where elements have no `animate`, so a stub is needed to observe it. A
  // new one for each test restarts the call count at zero.
  HTMLElement.prototype.animate = vi.fn() as never;
});

afterEach(() => {
  // A rebuild can leave the seek interval running when a test ends before the new player plays. It
  // is cleared while the fake timers that created it are still installed.
  if (globals.SEEKTIMER !== undefined) clearInterval(globals.SEEKTIMER);
  globals.SEEKTIMER = undefined;
  tearDownEngine(engine);
  vi.useRealTimers();
});

describe("the error overlay", () => {
  it.each([
    ["a message without the local server", 4, "The media could not be loaded", "The media could not be loaded", "4"],
    [
      "the local server's port 8080",
      2,
      "Cannot play http://localhost:8080/content/a.mp4",
      "Cannot play http://localhost/content/a.mp4",
      "2",
    ],
    [
      "the default port 80",
      3,
      "Decode failed at localhost:80 for http://localhost/a.mp4",
      "Decode failed at localhost for http://localhost/a.mp4",
      "3",
    ],
    ["no code and no message", undefined, undefined, "", ""],
  ])("%s", (_case, code, message, shown, codeText) => {
    failAt20(code, message);
    expect(messageText()).toBe(`Something went wrong while playing the video.\n\nError : ${shown}. (${codeText})`);
    expect(overlay()?.textContent).toContain("Tap to retry");
  });

  it("escapes the player's message", () => {
    failAt20(4, "<img src=x onerror=alert(1)>");
    expect(qs("#internet_check img")).toBeNull();
    expect(byId("internet_check")?.textContent).toContain("<img src=x onerror=alert(1)>");
  });

  it("in landscape goes at the end of the body at 21 px, after the listeners, with the picture collapsed", () => {
    const seen: string[] = [];
    loadVideo(playerParams(MP4_MAP));
    // The listener looks for the overlay while the error is being fired; "before" proves that it
    // is added to the page only afterwards.
    PlayerManager.addEvent("error", () => seen.push(overlay() ? "after" : "before"));
    engine.player().setError(4, "bad");
    expect(seen).toEqual(["before"]);
    expect(document.body.lastElementChild).toBe(overlay());
    expect(qs<HTMLElement>(".server_err_msg")?.style.fontSize).toBe("21px");
    expect(qs<HTMLElement>("video")?.style.transform).toBe("scaleY(0)");
    expect(asked).toContainEqual(["Resource.clearTimers"]);
    expect(engine.shell.callsTo("setStatusAndNavigationBar").at(-1)?.args).toEqual([true]);
  });

  it("in portrait goes into the player's overlay, opaque, at 10 px, with the skip buttons, play button and spinner hidden", () => {
    // Must precede the failure, because the window's shape is read once, when the error is shown.
    setWindowSize(400, 700);
    failAt20(4, "bad");
    const holder = qs(".video_overlay");
    expect(overlay()?.parentElement).toBe(holder);
    expect(holder?.style.opacity).toBe("1");
    expect(qs<HTMLElement>(".server_err_msg")?.style.fontSize).toBe("10px");
    for (const el of qsa(".skip_button, .vjs-big-play-button, .vjs-loading-spinner")) {
      expect(el.classList.contains("hidden")).toBe(true);
    }
  });

  it("goes when another video is built", () => {
    failAt20(4, "bad");
    loadVideo(playerParams(MP4_MAP));
    expect(overlay()).toBeNull();
  });

  it("a second error replaces the first overlay", () => {
    failAt20(4, "first");
    engine.player().setError(4, "second");
    // Counted with a selector, since a lookup by id would return one element even if two overlays
    // shared the id.
    expect(qsa(`#${ERROR_OVERLAY_ID}`)).toHaveLength(1);
    expect(messageText()).toContain("second");
  });
});

describe("a tap on the overlay", () => {
  it("offline shakes the text and keeps the overlay", () => {
    // With a usable record in place, only the missing network can explain why no rebuild follows.
    showResourceRecord();
    failAt20(4, "bad");
    engine.shell.setNetwork(false);
    tapOverlay();
    expect(HTMLElement.prototype.animate).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
    expect(asked.filter(([name]) => name.endsWith("showResource"))).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["not JSON", "{not json"],
  ])("with a showResourceParams %s shows the error message and keeps the overlay", (_case, value) => {
    // Both values make the record unreadable, and `retry` then alerts and returns before it
    // removes the overlay, so the user can tap again.
    CONTROLLER.setVariable("showResourceParams", value);
    failAt20(4, "bad");
    expect(() => tapOverlay()).not.toThrow();
    expect(
      qsa(".ui-dialog")
        .map((d) => d.textContent ?? "")
        .join(),
    ).toContain(String(globals.ERROR_MESSAGE));
    expect(overlay()).not.toBeNull();
    expect(asked.filter(([name]) => name.endsWith("showResource"))).toEqual([]);
  });

  // Ids are compared as strings. An open 4201 matches the item, so the flag becomes false and no
  // second history record is opened; 17 does not match, and the flag stays unset.
  it.each([
    ["an open record of the item", { resourceid: "4201" }, false],
    ["no open record", "", undefined],
    ["the open record of another item", { resourceid: "17" }, undefined],
  ])("with %s: the rebuild's record flag", (_case, open, flag) => {
    showResourceRecord();
    globals.OBJECT_VIDEO_DETAILS = open as never;
    failAt20(4, "bad");
    tapOverlay();
    expect(overlay()).toBeNull();
    const call = asked.find(([name]) => name === "Resource.showResource");
    // The logged call is name, path, poster, params, so the slice takes the two paths and index 3
    // holds the params.
    expect(call?.slice(1, 3)).toEqual(["/content/video/clock/clock-480.mp4", "/poster.png"]);
    expect((call?.[3] as Record<string, unknown> | undefined)?.updateVideoViewHistory).toBe(flag);
    expect(asked.at(-1)).toEqual(["Resource.toggleNavigationBar"]);
  });

  it("rebuilds, seeks back to the error's playhead once the new player plays above 0, and only once", () => {
    showResourceRecord();
    failAt20(4, "bad");
    tapOverlay();
    const player = engine.player();
    const seek = vi.spyOn(PlayerManager, "seekVideo");
    // Five ticks of 10 ms pass while the new playhead is not yet above 0, and each one returns
    // without seeking.
    vi.advanceTimersByTime(50);
    expect(seek).not.toHaveBeenCalled();
    // At 0.5 the next tick passes the check: the tracker jumps from 0, the floor of 0.5, to 20,
    // and the player then seeks to 20.
    player.time = 0.5;
    vi.advanceTimersByTime(10);
    expect(seek).toHaveBeenCalledWith(20);
    // The jump back is not watched time: the open interval starts at the error's playhead.
    expect(PlayerManager.tracker.currentStart()).toBe(20);
    // Ten more ticks would seek again if the interval had not stopped itself before the first
    // seek.
    vi.advanceTimersByTime(100);
    expect(seek).toHaveBeenCalledTimes(1);
    expect(globals.SEEKTIMER).toBeUndefined();
  });

  it("carries the watched time into the new tracker: the total counts both players, nothing is reported twice", () => {
    showResourceRecord();
    failAt20(4, "bad");
    tapOverlay();
    const tracker = PlayerManager.tracker;
    // Of the 20 seconds watched on the failed player, 10 were reported earlier, so only the other
    // 10 are still due. Ending the new player's interval at 35 adds 35 seconds, and 20 + 35 gives
    // 55.
    expect(tracker.getCurrentduration()).toBe("10");
    tracker.end(35);
    expect(tracker.getDuration()).toBe("55");
  });

  it("under the portrait player removes the old player and rebuilds through the portrait screen", () => {
    globals.SHOW_PORTRAIT_VIDEO = true;
    showResourceRecord();
    failAt20(4, "bad");
    // Taken before the tap, because the rebuild inserts another element with the same class.
    // `retry` removes the old ones before it calls the screen, so the new player survives.
    const old = qs(".resource_player");
    tapOverlay();
    expect(old?.isConnected).toBe(false);
    expect(asked.map(([name]) => name)).toContain("VideoPlayer.showResource");
    expect(asked.map(([name]) => name)).not.toContain("Resource.showResource");
  });
});
