/*
 * Runs the player binding against a fake player and checks what reaches the menu, the tracker, the
 * preferences and the facade's listeners. A test first calls `start`, which prepares the engine,
 * then usually `built`, which loads a video and hands back the fake player; emitting events or
 * choosing a resolution on it drives the binding's handlers. Much of the state passes through
 * `CONTROLLER` variables and timer handles in `globals`, so many expectations read those instead
 * of return values. Time moves only when a test advances the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { PlayerManager } from "./facade";
import { HLS_TYPE, MP4_TYPE, menuSources, NO_ADDRESS_MESSAGE } from "./html5-player";
import {
  type EngineSetUp,
  type FakePlayer,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  tearDownEngine,
} from "./test-helpers";
import type { AddressMap, PlayerParams } from "./types";

/**
 * Assigned by `start` and read by `built`, so `start` has to run before any build.
 */
let engine: EngineSetUp;

function start(preferences: Record<string, string> = {}): void {
  // Installed before the engine is set up, so timers created from then on are the ones a test can
  // advance.
  vi.useFakeTimers();
  engine = setUpEngine(preferences);
}

afterEach(() => {
  if (engine) tearDownEngine(engine);
  vi.useRealTimers();
});

/** A build with the resolution menu over that map; the player's ready callback has run. */
function built(map: AddressMap | string, extra: Partial<PlayerParams> = {}): FakePlayer {
  // The build reads the stored `activeResolution` while loading, so preferences have to be in
  // place by then.
  loadVideo(playerParams(map, extra));
  return engine.player();
}

/**
 * The text "m3u8" in these paths is what selects HLS: `menuSources` searches the serialised map as
 * a whole, not entry by entry.
 */
const HLS_MAP: AddressMap = {
  "240": "/content/video/clock/hls/240/index.m3u8",
  "480": "/content/video/clock/hls/480/index.m3u8",
  "720": "/content/video/clock/hls/720/index.m3u8",
};

describe("sources of the resolution menu", () => {
  beforeEach(() => start());

  it.each([
    ["MP4 addresses", MP4_MAP, MP4_TYPE],
    ["HLS playlists", HLS_MAP, HLS_TYPE],
    ["one playlist among MP4 files makes every source HLS", { ...MP4_MAP, "720": "/v/720/index.m3u8" }, HLS_TYPE],
  ])("%s", (_name, map, type) => {
    // In the third row only 720 is a playlist, yet 240 and 480 are expected as HLS too, because
    // one type is computed for the whole map.
    expect(menuSources(map, ["240", "480", "720"]).map((s) => s.type)).toEqual([type, type, type]);
  });

  it("offers the configured resolutions when the content record names none; one without address keeps its entry", () => {
    const player = built(MP4_MAP);
    // The order follows the configured list, not the map. A resolution the map lacks, here 1080,
    // gets an entry with no `src` key.
    expect(player.menu?.sources).toEqual([
      { src: MP4_MAP["240"], type: MP4_TYPE, label: "240p", res: "240" },
      { src: MP4_MAP["480"], type: MP4_TYPE, label: "480p", res: "480" },
      { src: MP4_MAP["720"], type: MP4_TYPE, label: "720p", res: "720" },
      { type: MP4_TYPE, label: "1080p", res: "1080" },
    ]);
    // With no stored choice the default falls back to `globals.RESOURCE_FORMAT`.
    expect(player.menu?.defaultRes).toBe("480");
    expect(player.source).toBe(MP4_MAP["480"]);
  });

  it("takes the content record's resolutions from videoFormatTypes, then empties it", () => {
    // Has to be set before the build, since the ready callback reads the list. Emptying it
    // afterwards sends the next build back to the configured formats, as only a non-empty array
    // counts.
    CONTROLLER.setVariable("videoFormatTypes", ["480", "720"]);
    const player = built(MP4_MAP);
    expect(player.menu?.sources.map((s) => s.label)).toEqual(["480p", "720p"]);
    expect(CONTROLLER.getVariable("videoFormatTypes")).toBe("");
  });

  it("builds without the menu: the default format's MP4 address at once, the four controls removed", () => {
    const player = built(MP4_MAP, { showreschange: 0, defaultFormat: "480" });
    expect(player.menu).toBeUndefined();
    expect(player.source).toBe(MP4_MAP["480"]);
    expect(player.removed).toEqual(["volumePanel", "liveDisplay", "fullscreenToggle", "captionsButton"]);
  });

  it("leaves picture-in-picture out and removes the same controls after a zero-delay timer with the menu", () => {
    loadVideo(playerParams(MP4_MAP));
    const player = engine.player();
    expect(player.options.noPictureInPicture).toBe(true);
    // Removal is queued with a zero delay so that the controls are still attached while their own
    // ready steps run; advancing by 0 fires timers that are already due.
    vi.advanceTimersByTime(0);
    expect(player.removed).toEqual(["volumePanel", "liveDisplay", "fullscreenToggle", "captionsButton"]);
  });
});

describe("resolution change", () => {
  beforeEach(() => start());

  it("keeps the choice, moves the tracker to the switch point, resets the rate, and the next build starts there", () => {
    // Starts with 1.5x marked, so the reset to 1x has something to change. The reset recognises
    // the 1x entry by its id "1".
    document.body.insertAdjacentHTML(
      "beforeend",
      '<ul><li class="pb_r pb_r_active" id="1.5"></li><li class="pb_r" id="1"></li></ul><span id="playback_rate_button">1.5x</span>',
    );
    const player = built(MP4_MAP);
    const menus = document.createElement("div");
    menus.className = "vjs-menu res-hide";
    // The menu must sit inside the player's root, because the switch looks for `res-hide` elements
    // only there.
    player.root.appendChild(menus);
    player.metadata();
    player.play();
    const resumes = vi.fn();
    PlayerManager.addEvent("resume", resumes);
    // The switch point is read from this variable and rounded down: 37.8 becomes 37, which closes
    // the interval opened at 0 and opens the next one at 37.
    CONTROLLER.setVariable("onResChangeTime", "37.8");
    player.time = 37.8;

    player.chooseResolution("720");

    expect(engine.shell.preferences.get("activeResolution")).toBe("720");
    expect(engine.shell.preferences.get("activeResolutionlabel")).toBe("720p");
    // Stays "true" after the switch; the time-update step uses it up, so that the switch is not
    // counted as a jump.
    expect(CONTROLLER.getVariable("resolutionChange")).toBe("true");
    expect(CONTROLLER.getVariable("disablevvhonresolutionchange")).toBe("true");
    expect(PlayerManager.tracker.startTime).toEqual([0, 37]);
    expect(PlayerManager.tracker.endTime).toEqual([37]);
    expect(PlayerManager.tracker.trackingIndex).toBe(1);
    expect(CONTROLLER.getVariable("onResChangeTime")).toBe("");
    expect(menus.classList.contains("res-hide")).toBe(false);
    expect(document.getElementById("playback_rate_button")?.textContent).toBe("1x");
    expect([...document.querySelectorAll(".pb_r_active")].map((e) => e.id)).toEqual(["1"]);

    // The loading look is kept up until the new source plays.
    player.waiting = false;
    // One tick of the 100 ms interval puts the waiting look back after it was cleared by hand.
    vi.advanceTimersByTime(100);
    expect(player.waiting).toBe(true);
    player.metadata();
    expect(player.waiting).toBe(false);
    expect(globals.ONRESCHANGELOADTIMER).toBeUndefined();
    expect(CONTROLLER.getVariable("disablevvhonresolutionchange")).toBe("false");

    const next = built(MP4_MAP);
    expect(next.menu?.defaultRes).toBe("720");
    expect(next.source).toBe(MP4_MAP["720"]);
  });

  it.each(["playing", "seeked"] as const)("the switch's loading look ends on %s", (event) => {
    const player = built(MP4_MAP);
    player.metadata();
    player.chooseResolution("240");
    expect(globals.ONRESCHANGELOADTIMER).toBeDefined();
    player.emit(event);
    expect(globals.ONRESCHANGELOADTIMER).toBeUndefined();
    player.waiting = false;
    // Five intervals' worth of time: the look staying off shows that the interval itself was
    // stopped, not just its handle cleared.
    vi.advanceTimersByTime(500);
    expect(player.waiting).toBe(false);
  });
});

describe("metadata step", () => {
  beforeEach(() => start());

  // Call before the metadata event. The three records are stored as JSON strings because the
  // metadata step parses them, and the mocked view offers only the resume step, so the other page
  // steps are skipped.
  function withResumeStep(): ReturnType<typeof vi.fn> {
    const setPreviousTimeForVideo = vi.fn();
    vi.spyOn(CONTROLLER, "getView").mockReturnValue({ setPreviousTimeForVideo } as never);
    CONTROLLER.setVariable("resourceMeta", JSON.stringify({ nid: "501" }));
    CONTROLLER.setVariable("params", JSON.stringify({ id: "501" }));
    CONTROLLER.setVariable("resourceContent", JSON.stringify({ title: "Mirror" }));
    return setPreviousTimeForVideo;
  }

  it("marks the metadata, ends the waiting look and runs the resume step once, not after a switch", () => {
    const resume = withResumeStep();
    const player = built(MP4_MAP);
    CONTROLLER.setVariable("loadedPlayerMetaData", "false");
    PlayerManager.playVideo();
    expect(player.waiting).toBe(true);
    player.metadata();
    expect(CONTROLLER.getVariable("loadedPlayerMetaData")).toBe("true");
    expect(player.waiting).toBe(false);
    expect(globals.ONVIDEOLOADTIMER).toBeUndefined();
    expect(resume).toHaveBeenCalledWith({ nid: "501" }, { id: "501" }, { title: "Mirror" });
    // Marks a switch as pending, so the next metadata load takes that branch and leaves the resume
    // step alone.
    player.chooseResolution("720");
    player.metadata();
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("another screen's player starts at 0 without the resume step", () => {
    const resume = withResumeStep();
    // The view still offers the resume step; only the different player id keeps it from running.
    const player = built(MP4_MAP, { playerId: "homepagevideoplayer" });
    player.metadata();
    expect(resume).not.toHaveBeenCalled();
  });

  it("the waiting mark follows waiting and playing", () => {
    const player = built(MP4_MAP);
    player.emit("waiting");
    expect(player.classes.has("player-waiting")).toBe(true);
    player.emit("playing");
    expect(player.classes.has("player-waiting")).toBe(false);
  });
});

describe("bad input", () => {
  // A stored choice is present from the start, so the tests can show that a failed load leaves it
  // untouched.
  beforeEach(() => start({ activeResolution: "240", activeResolutionlabel: "240p" }));

  it.each([
    ["every address empty", { "240": "", "480": null, "720": "" }, 1],
    ["a map that is not JSON", "{240: /v.mp4", 1],
    ["every address empty, without the menu", { "480": "" }, 0],
  ])("%s: the error listeners run without arguments; nothing is thrown", (_name, map, showreschange) => {
    const errors = vi.fn();
    PlayerManager.init();
    // Registered before the load, because the missing address is reported from the ready callback.
    PlayerManager.addEvent("error", errors);
    expect(() => {
      PlayerManager.load(playerParams(map as AddressMap, { showreschange }), { breaks: "" });
      vi.advanceTimersByTime(1);
    }).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    // Listeners get no details; the message has to be read from the player's own error.
    expect(errors).toHaveBeenCalledWith();
    expect(engine.player().error()?.message).toBe(NO_ADDRESS_MESSAGE);
    expect(engine.shell.preferences.get("activeResolution")).toBe("240");
    expect(engine.shell.preferences.get("activeResolutionlabel")).toBe("240p");
    expect(PlayerManager.getTime()).toBe("0.0");
  });

  it("the player's own error (a source that is not found) reaches the error listeners", () => {
    const player = built(MP4_MAP);
    const errors = vi.fn();
    PlayerManager.addEvent("error", errors);
    player.setError(4, "The media could not be loaded.");
    expect(errors).toHaveBeenCalledWith();
    expect(engine.shell.preferences.get("activeResolution")).toBe("240");
  });
});

describe("iframe_loaded", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("a page framed with autoplay=false tells its parent once, one second after the metadata, at the server's origin", () => {
    start();
    globals.OBJECT_SERVER_DOMAIN = "https://learn.vorlane.example";
    const post = vi.fn();
    // Without a separate parent object the announcement returns early, as a page that is its own
    // parent is not framed.
    vi.stubGlobal("parent", { postMessage: post });
    window.history.replaceState(null, "", "/index.html?autoplay=false");
    const player = built(MP4_MAP);
    player.metadata();
    // Stops 1 ms short of the 1000 ms delay; the next single millisecond completes it.
    vi.advanceTimersByTime(999);
    expect(post).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A second metadata load in the same build queues nothing, since the announcement is already
    // marked as made; the extra 2000 ms would reveal a repeat.
    player.metadata();
    vi.advanceTimersByTime(2000);
    expect(post.mock.calls).toEqual([["iframe_loaded", "https://learn.vorlane.example"]]);
    window.history.replaceState(null, "", "/");
  });
});
