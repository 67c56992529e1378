/*
 * Exercises the `PlayerManager` facade end to end against a scripted player. Each test loads a
 * video through the helpers, moves the playhead or raises a player event by hand, and checks which
 * listeners, callbacks and player states result. Timers are faked throughout, so intervals tick
 * only when a test advances the clock. The facade is one shared object whose listener lists and
 * duration callbacks are emptied by `init`, so tests register theirs after the video is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { EVENT_TYPES, PlayerManager } from "./facade";
import { type EngineSetUp, loadVideo, MP4_MAP, playerParams, setUpEngine, tearDownEngine } from "./test-helpers";

let engine: EngineSetUp;

beforeEach(() => {
  // The fake clock goes in before the engine is built, so that any interval started from here on
  // can be stepped by hand. The teardown runs in the reverse order, while the clock is still fake.
  vi.useFakeTimers();
  engine = setUpEngine();
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
});

/** Records every listener call by type, in order. */
function recordEvents(): string[] {
  const log: string[] = [];
  for (const type of EVENT_TYPES) PlayerManager.addEvent(type, () => log.push(type));
  return log;
}

/** A loaded video whose metadata arrived. */
function loadedVideo(): ReturnType<EngineSetUp["player"]> {
  loadVideo(playerParams(MP4_MAP));
  const player = engine.player();
  player.metadata();
  return player;
}

describe("listener order", () => {
  // The resume listeners join a first play only when the whole second is above 1: 0 s gives just
  // "start", while 95 s gives "resume" and then "start". Once `videoStarted` is set, a play is a
  // plain resume, whatever the time.
  it.each([
    ["first play at 0 s", 0, false, ["start"]],
    ["first play at 95 s", 95, false, ["resume", "start"]],
    ["a later play", 30, true, ["resume"]],
  ])("%s", (_name, at, startedBefore, expected) => {
    const player = loadedVideo();
    const log = recordEvents();
    player.time = at;
    // Set after the load, because `load` puts this flag back to false.
    PlayerManager.videoStarted = startedBefore;
    player.play();
    expect(log).toEqual(expected);
    expect(PlayerManager.videoStarted).toBe(true);
  });

  it("pause, finish, seek complete and the full-screen changes", () => {
    const player = loadedVideo();
    player.play();
    // Recording begins after the play, so "start" stays out of the expected list.
    const log = recordEvents();
    player.pause();
    // A stale break position: finishing has to put it back to -1, the value for no break.
    PlayerManager.lastStoppedDuration = 5000;
    player.emit("ended");
    expect(PlayerManager.lastStoppedDuration).toBe(-1);
    player.requestFullscreen();
    player.exitFullscreen();
    player.requestFullscreen();
    expect(log).toEqual(["pause", "finish", "fullscreen", "fullscreenexit", "fullscreen"]);
  });

  it("a seek completes: its listeners, then the waiting look of an early play ends", () => {
    loadVideo(playerParams(MP4_MAP));
    const player = engine.player();
    // Without metadata `playVideo` takes its waiting branch: it sets the waiting look at once and
    // starts a 100 ms interval that keeps setting it.
    CONTROLLER.setVariable("loadedPlayerMetaData", "false");
    PlayerManager.playVideo();
    expect(player.waiting).toBe(true);
    expect(player.paused()).toBe(true);
    // Cleared by hand to show that the interval, not only the first call, brings the waiting look
    // back.
    player.waiting = false;
    vi.advanceTimersByTime(100);
    expect(player.waiting).toBe(true);
    const log = recordEvents();
    player.seekTo(12);
    expect(log).toEqual(["seekcomplete"]);
    expect(player.waiting).toBe(false);
    expect(globals.ONVIDEOLOADTIMER).toBeUndefined();
    // Three interval lengths pass. If the seek had cleared the look but left the interval running,
    // the look would be back by now.
    vi.advanceTimersByTime(300);
    expect(player.waiting).toBe(false);
  });

  it("ignores an unknown type and calls listeners without arguments", () => {
    const player = loadedVideo();
    const start = vi.fn();
    // `addEvent` does not catch faults, so without its type check the push onto a list that does
    // not exist would throw here.
    PlayerManager.addEvent("begin", () => {
      throw new Error("never registered");
    });
    PlayerManager.addEvent("start", start);
    player.play();
    expect(start).toHaveBeenCalledWith();
  });
});

describe("onVideoDuration windows", () => {
  /** Puts the playhead at each time in turn and lets the duration timer tick. */
  function playThrough(player: ReturnType<EngineSetUp["player"]>, times: number[]): void {
    // Three milliseconds give the 1 ms timer several ticks at the same playhead. The call counts
    // below therefore also prove that one tenth fires only once, however many ticks see it.
    for (const t of times) {
      player.time = t;
      vi.advanceTimersByTime(3);
    }
  }

  function playingVideo(): ReturnType<EngineSetUp["player"]> {
    const player = loadedVideo();
    // The play is needed twice over: it starts the duration timer, and a tick fires callbacks only
    // while the video is playing.
    player.play();
    return player;
  }

  it("a second registration for the same second replaces the first", () => {
    const player = playingVideo();
    const first = vi.fn();
    const second = vi.fn();
    // Both registrations share the key "10". The window left is 10 to 10.2, which fires at 10.0,
    // 10.1 and 10.2, hence three calls.
    PlayerManager.onVideoDuration(10, first, 11);
    PlayerManager.onVideoDuration(10, second, 10.2);
    playThrough(player, [9.9, 10.0, 10.1, 10.2, 10.3, 10.4]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
  });

  // The playhead is cut, not rounded, to tenths before it is compared. 10.05 becomes 10.0, which
  // has already fired. With a start of 9.55, the playhead 9.55 becomes 9.5, which is too early,
  // and 9.6 is past the end, so nothing fires. Both ends count: 20 to 21 holds eleven tenths.
  it.each([
    ["an end equal to the start fires for one tenth", 10, 10, [9.9, 10.0, 10.05, 10.1, 10.2], 1],
    ["an end of 0 means the start", 10, 0, [10.0, 10.1], 1],
    ["a start of 9.55 never fires", 9.55, undefined, [9.5, 9.55, 9.6, 9.7], 0],
    ["a start of 0 is a start", 0, 0.2, [0, 0.1, 0.2, 0.3], 3],
    [
      "a whole-second window fires at eleven tenths",
      20,
      21,
      [19.9, 20, 20.1, 20.2, 20.3, 20.4, 20.5, 20.6, 20.7, 20.8, 20.9, 21, 21.1],
      11,
    ],
  ])("%s", (_name, start, end, times, calls) => {
    const player = playingVideo();
    const callback = vi.fn();
    PlayerManager.onVideoDuration(start, callback, end);
    playThrough(player, times);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it("registers nothing without a start", () => {
    const player = playingVideo();
    const callback = vi.fn();
    for (const start of [undefined, null, ""]) PlayerManager.onVideoDuration(start, callback);
    expect(Object.keys(PlayerManager.durationCallbacks)).toEqual([]);
    // Time 0 matters here: an empty text turned into a number is 0, so a registration kept under
    // "" would fire at the very start.
    playThrough(player, [0, 1]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("seeking back before the window fires it again", () => {
    const player = playingVideo();
    const callback = vi.fn();
    PlayerManager.onVideoDuration(10, callback, 10.5);
    // Only the last tenth fired is remembered. It fires at 10.0 and 10.5, stays silent at 9.0, and
    // fires again at 10.0 because the remembered value is then 10.5.
    playThrough(player, [10.0, 10.5, 9.0, 10.0]);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it("a callback that pauses the video stops further firing", () => {
    const player = playingVideo();
    // `pauseVideo` sets `videoPaused`, which stops the `systemPlayVideo` call after the callback
    // from starting the video again.
    const callback = vi.fn(() => PlayerManager.pauseVideo());
    PlayerManager.onVideoDuration(10, callback, 11);
    playThrough(player, [10.0, 10.1, 10.2, 10.3]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(player.paused()).toBe(true);
  });

  it("one duration timer runs after two loads, and it stops with the player area", () => {
    // The count is taken as a difference, so timers already pending do not matter.
    const before = vi.getTimerCount();
    loadedVideo().play();
    loadedVideo().play();
    expect(vi.getTimerCount() - before).toBe(1);
    // Each tick looks for a `.player` element first and stops its own timer when there is none.
    document.body.replaceChildren();
    vi.advanceTimersByTime(3);
    expect(vi.getTimerCount() - before).toBe(0);
  });
});

describe("load on address maps", () => {
  // Dropping empty addresses comes before the format check, so in the first case 720 is no longer
  // a valid format. The fallback is 360, although the literal lists 1080 before it. A local file's
  // key is one text, "240,480,720,1080", which does not equal "720", so the fallback picks that
  // whole key.
  it.each([
    [
      "empty, null and absent addresses are dropped; the format falls back to the first key",
      { "240": "", "480": null, "720": undefined, "1080": "/v/1080.mp4", "360": "/v/360.mp4" },
      "720",
      "360",
    ],
    ["the single entry of a local file is kept", { "240,480,720,1080": "/local/v.mp4" }, "720", "240,480,720,1080"],
    ["a format of the map stays", { "480": "/v/480.mp4", "720": "/v/720.mp4" }, "720", "720"],
    ["a missing format falls back", { "480": "/v/480.mp4" }, undefined, "480"],
  ])("%s", (_name, map, defaultFormat, expected) => {
    const params = playerParams(map, { defaultFormat, showreschange: 0 });
    loadVideo(params);
    expect(params.defaultFormat).toBe(expected);
    expect(engine.player().source).toBe((map as Record<string, string>)[expected]);
    // `load` first stores the filtered map in `playerUrl`; once loading is done the field holds
    // just the chosen address.
    expect(params.playerUrl).toBe((map as Record<string, string>)[expected]);
  });

  it.each([
    [0, true],
    ["0", true],
    ["false", true],
    [1, false],
  ])("controlbar %j: the bar hidden after enableControlBar: %s", (controlbar, hidden) => {
    loadVideo(playerParams(MP4_MAP, { controlbar }));
    // Hides the bar in every case, so that with `controlbar` 1 there is something for
    // `enableControlBar` to undo.
    PlayerManager.disableControlBar();
    PlayerManager.enableControlBar();
    expect(engine.player().hidden.has("controlBar")).toBe(hidden);
  });

  it("autoplay asks for play; playback starts once the metadata arrive", () => {
    // Has to come before the load, since `load` itself calls `playVideo` when autoplay is asked
    // for.
    CONTROLLER.setVariable("loadedPlayerMetaData", "false");
    loadVideo(playerParams(MP4_MAP, { playVideo: 1 }));
    const player = engine.player();
    expect(player.paused()).toBe(true);
    expect(player.waiting).toBe(true);
    player.metadata();
    expect(player.paused()).toBe(false);
    expect(player.waiting).toBe(false);
  });
});

describe("queries before and after a load", () => {
  it("getTime has no value without a player, then one decimal that compares equal to 0 at the start", () => {
    // `init` drops the binding, so the queries below fail inside the facade, which logs the fault
    // and gives undefined.
    PlayerManager.init();
    expect(PlayerManager.getTime()).toBeUndefined();
    expect(() => PlayerManager.playVideo()).not.toThrow();
    const player = loadedVideo();
    expect(PlayerManager.getTime()).toBe("0.0");
    // The text "0.0" is truthy and differs from "0", so callers have to compare it as a number.
    expect(Number(PlayerManager.getTime())).toBe(0);
    player.time = 12.345;
    expect(PlayerManager.getTime()).toBe("12.3");
    player.length = 125.6;
    expect(PlayerManager.getVideoDuration()).toBe(125);
  });

  it("volume, mute and rate act on the player", () => {
    const player = loadedVideo();
    PlayerManager.setVolume(30);
    expect(player.vol).toBeCloseTo(0.3);
    expect(PlayerManager.getVolume()).toBeCloseTo(30);
    PlayerManager.mute();
    expect([player.vol, PlayerManager.volumeMuted]).toEqual([0, true]);
    PlayerManager.unMute();
    // Unmuting goes to one half, not back to the 0.3 set before the mute.
    expect([player.vol, PlayerManager.volumeMuted]).toEqual([0.5, false]);
    PlayerManager.speed(1.5);
    expect(player.rate).toBe(1.5);
  });
});

describe("pause and play, loops, markers, native controls", () => {
  it("pauseAndPlay(1000) resumes at the twelfth tick and calls back", () => {
    const player = loadedVideo();
    player.play();
    const done = vi.fn();
    PlayerManager.pauseAndPlay(1000, done);
    expect(player.paused()).toBe(true);
    expect(PlayerManager.videoPaused).toBe(true);
    // The count grows by 100 a tick and must exceed 1000. The eleventh tick still sees 1000 and
    // raises it to 1100; the twelfth, at 1200 ms, plays.
    vi.advanceTimersByTime(1100);
    expect(player.paused()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(player.paused()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(PlayerManager.playPauseTimer).toBeUndefined();
  });

  it("loopVideo plays the stretch the given number of times, then goes on", () => {
    const player = loadedVideo();
    player.play();
    const seeks: number[] = [];
    const seek = player.setCurrentTime.bind(player);
    // Notes each seek and still performs it, so the playhead really leaves the end second and the
    // next tick does not match again.
    player.setCurrentTime = (s) => {
      seeks.push(s);
      seek(s);
    };
    PlayerManager.loopVideo(10, 12, 3);
    for (let pass = 0; pass < 3; pass++) {
      // The loop compares whole seconds every 500 ms, so 12.2 counts as the end 12.
      player.time = 12.2;
      vi.advanceTimersByTime(500);
    }
    vi.advanceTimersByTime(2000);
    // The first 10 is the opening seek. Passes one and two seek back to 10; the third finds the
    // count at 3, resets it to 1, stops the timer and goes to end + 1, which is 13.
    expect(seeks).toEqual([10, 10, 10, 13]);
    expect(PlayerManager.loopCount).toBe(1);
    expect(PlayerManager.loopTimer).toBeUndefined();
  });

  it("loopVideo goes to the given second after the last pass", () => {
    const player = loadedVideo();
    // With one pass the first arrival at second 6 is already the last, so there is no seek back to
    // 5.
    PlayerManager.loopVideo(5, 6, 1, 40);
    player.time = 6.4;
    vi.advanceTimersByTime(500);
    expect(player.time).toBe(40);
  });

  it("addMarkers adds cp0, cp1, ... and nothing while a lastSeenDuration marker exists", () => {
    const player = loadedVideo();
    PlayerManager.addMarkers([30], 90, "lastSeenDuration");
    // The existing marker is looked up once per call, before any point is added, so this call and
    // the next add nothing.
    PlayerManager.addMarkers([10, 20], 90, "breakmarker");
    PlayerManager.addMarkers([10], 90);
    expect(player.markers).toEqual([{ id: "cp0", className: "lastSeenDuration", left: (30 / 90) * 100 }]);
  });

  it("addMarkers without a lastSeenDuration marker adds every cue point", () => {
    const player = loadedVideo();
    // Cue points may be texts; each is turned into a percentage of the length, so 45 of 90 gives
    // 50.
    PlayerManager.addMarkers([45, "60"], 90, "breakmarker");
    expect(player.markers.map((m) => [m.id, m.left])).toEqual([
      ["cp0", 50],
      ["cp1", (60 / 90) * 100],
    ]);
  });

  it("hides the web view's media controls with one style element, and shows them again", () => {
    PlayerManager.hideNativeControls();
    PlayerManager.hideNativeControls();
    expect(document.querySelectorAll("#video_hide_controls")).toHaveLength(1);
    PlayerManager.showNativeControls();
    expect(document.getElementById("video_hide_controls")).toBeNull();
  });
});

describe("media notification", () => {
  it("with the media player on, pause and resume set the pause mark and rebuild the notification while minimised", () => {
    globals.ENABLE_MEDIA_PLAYER = true;
    engine.shell.preferences.set("isAppMinimized", "true");
    const player = loadedVideo();
    // A first play at 0 s runs no resume step and so sends nothing. The two notifications counted
    // below come from the pause and the second play.
    player.play();
    player.pause();
    expect(engine.shell.preferences.get("is_media_paused")).toBe("true");
    player.play();
    expect(engine.shell.preferences.get("is_media_paused")).toBe("false");
    expect(engine.shell.callsTo("BuildNotification")).toHaveLength(2);
  });

  it("with the media player off (this edition), nothing goes to the shell", () => {
    const player = loadedVideo();
    player.play();
    player.pause();
    expect(engine.shell.preferences.has("is_media_paused")).toBe(false);
    expect(engine.shell.callsTo("BuildNotification")).toHaveLength(0);
  });
});
