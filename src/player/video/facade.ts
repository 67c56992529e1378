/**
 * `PlayerManager`: the one facade through which screens play a video. One video at a time: the
 * player plug-in calls `init`, `embedVideo` and `load`; the facade builds the HTML5 binding, which
 * turns the player's events into calls of the entry points below. The facade keeps the listener
 * lists, the duration timer, the watched-interval tracker and the break state that the break
 * controller (`BreakManager`, handed in through `setBreakController`) reads and writes.
 *
 * Every operation catches its own faults and logs them; before the first load the operations that
 * reach the binding log and do nothing.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn, isOne, isTruthy } from "../../globals/config/switches";
import { getCookie } from "./detection";
import { orderedKeys } from "./keys";
import { removeErrorOverlay, showPlaybackError } from "./layout/error-overlay";
import { TimeTracker } from "./time-tracker";
import type { AddressMap, BreakParams, PlayerBinding, PlayerParams } from "./types";

type Listener = () => void;

/** The listener lists by event type. */
export const EVENT_TYPES = [
  "load",
  "start",
  "stop",
  "pause",
  "resume",
  "finish",
  "error",
  "breakpoint",
  "breakcomplete",
  "fullscreen",
  "fullscreenexit",
  "seekcomplete",
] as const;

export type PlayerEventType = (typeof EVENT_TYPES)[number];

interface DurationCallback {
  endDuration: number;
  callback: () => void;
}

/** The duration timer's interval: as short as the platform's timers allow. */
const DURATION_TICK_MS = 1;

/** The id of the style element that hides the web view's own media controls. */
export const HIDE_CONTROLS_STYLE_ID = "video_hide_controls";

const HIDE_CONTROLS_CSS =
  "video::-webkit-media-controls,video::-webkit-media-controls-enclosure," +
  "video::-webkit-media-controls-panel,video::-webkit-media-controls-start-playback-button" +
  "{display:none !important;-webkit-appearance:none;}";

/** The address map as an object: a text is parsed as JSON; anything else that is not a map gives {}. */
export function readAddressMap(value: unknown): AddressMap {
  let map = value;
  if (typeof value === "string") {
    try {
      map = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return map && typeof map === "object" && !Array.isArray(map) ? { ...(map as AddressMap) } : {};
}

/** The map without the entries whose own address is empty, null or absent. */
export function withoutEmptyAddresses(map: AddressMap): AddressMap {
  const kept: AddressMap = {};
  for (const key of orderedKeys(map)) {
    const address = map[key];
    if (address !== undefined && address !== null && address !== "") kept[key] = address;
  }
  return kept;
}

let bindingFactory: (() => PlayerBinding) | undefined;

/** What the facade asks of the break controller. */
export interface BreakController {
  init(breakParams: BreakParams, playerParams: PlayerParams): void;
  load(): void;
  showBreak(): void;
  /** The duration check of every timer tick (playhead in seconds, cut to tenths). */
  onVideoDuration(event: unknown, seconds: number): void;
  onClickBreakClose(event?: unknown): void;
  setAttributes(): void;
}

let breakController: BreakController | undefined;

/** The engine's index hands in the break controller (it stands on this facade). */
export function setBreakController(next: BreakController | undefined): void {
  breakController = next;
}

/** The break controller, when one is registered. */
export function registeredBreakController(): BreakController | undefined {
  return breakController;
}

/** True when `value` is one of the post-roll start keys (-1, -1000). */
export function isPostRollKey(value: unknown): boolean {
  return Number(value) === -1 || Number(value) === -1000;
}

/** The engine's index hands in how to make the HTML5 binding (it stands on this facade). */
export function setBindingFactory(next: (() => PlayerBinding) | undefined): void {
  bindingFactory = next;
}

function emptyLists(): Record<PlayerEventType, Listener[]> {
  return Object.fromEntries(EVENT_TYPES.map((type) => [type, []])) as unknown as Record<PlayerEventType, Listener[]>;
}

function stopTimer(handle: ReturnType<typeof setInterval> | undefined): void {
  if (handle !== undefined) clearInterval(handle);
}

/** Runs a facade operation, logging a fault under its name. */
function guarded<T>(name: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    logError(`PlayerManager.${name}`, err);
    return undefined;
  }
}

function toPixels(value: number | string | undefined): string {
  if (value === undefined || value === "") return "";
  return typeof value === "number" || /^[0-9.]+$/.test(value) ? `${value}px` : value;
}

export const PlayerManager = {
  params: "" as PlayerParams | "",
  breakParams: "" as BreakParams | "",
  currPlayer: "" as PlayerBinding | "",
  activePlayer: "" as "" | "html5" | "flash",
  tracker: new TimeTracker(),
  /** The tracker of a player that failed; the next `init` carries its intervals over (the retry). */
  carriedTracker: undefined as TimeTracker | undefined,
  breakEnabled: false,
  videoPaused: false,
  systemPause: false,
  videoStarted: false,
  isFullscreen: false,
  volumeMuted: false,
  lastStoppedDuration: -1 as number | string,
  prevBreakDuration: -1 as number | string,
  currentDuration: 0,
  activeBreak: undefined as unknown,
  activeView: undefined as unknown,
  activeViewName: "",
  lastShownOnVideoDuration: -1,
  /** The clip limits of a stretch to play (seconds); unset ("") in this edition. */
  videostartduration: "" as number | string,
  videoendduration: "" as number | string,
  loopCount: 1,
  loopTimer: undefined as ReturnType<typeof setInterval> | undefined,
  playPauseTimer: undefined as ReturnType<typeof setInterval> | undefined,
  /** The running duration timer (one per loaded video). */
  durationTimer: undefined as ReturnType<typeof setInterval> | undefined,
  listeners: emptyLists(),
  durationCallbacks: {} as Record<string, DurationCallback[]>,

  // --- Life cycle ------------------------------------------------------------------------------

  /** Forgets the previous video's listeners, duration callbacks and error overlay; a new tracker. */
  init(): void {
    guarded("init", () => {
      removeErrorOverlay();
      PlayerManager.listeners = emptyLists();
      PlayerManager.durationCallbacks = {};
      PlayerManager.params = "";
      PlayerManager.currPlayer = "";
      const tracker = new TimeTracker();
      if (PlayerManager.carriedTracker) tracker.carryFrom(PlayerManager.carriedTracker);
      PlayerManager.carriedTracker = undefined;
      PlayerManager.tracker = tracker;
      PlayerManager.stopDurationTimer();
    });
  },

  /**
   * Chooses the player kind and adds the player markup to every `.player .video-player` unless an
   * element with the video's id exists. The markup is the plug-in's own (its values escaped there).
   */
  embedVideo(elementId: string, markup: string, ..._fixed: unknown[]): void {
    guarded("embedVideo", () => {
      // Only an HTML5 binding exists: a page with a video element always gets it; one that cannot
      // decode the file meets the player's own error.
      const hasVideoElement = typeof HTMLVideoElement !== "undefined";
      const html5 = hasVideoElement || isOn(getCookie("html5")) || isOne(globals.HTML5ENABLED);
      PlayerManager.activePlayer = html5 ? "html5" : "flash";
      if (byId(elementId)) return;
      for (const area of qsa(".player .video-player")) area.insertAdjacentHTML("beforeend", markup);
    });
  },

  /** Loads a video: per-video state, the address map, the binding, then autoplay and the control bar. */
  load(params: PlayerParams, breakParams: BreakParams | ""): void {
    guarded("load", () => {
      PlayerManager.params = params;
      PlayerManager.breakParams = breakParams;
      const breaks = breakParams ? breakParams.breaks : "";
      const hasMap = !!breakParams && !!breaks && typeof breaks === "object";
      PlayerManager.breakEnabled = hasMap && !isTruthy(globals.noBreaks) && breakController !== undefined;
      if (breakParams && hasMap) breakParams.breakDurations = orderedKeys(breaks);
      PlayerManager.videoPaused = false;
      PlayerManager.isFullscreen = false;
      PlayerManager.systemPause = false;
      PlayerManager.videoStarted = false;
      PlayerManager.volumeMuted = false;
      PlayerManager.lastStoppedDuration = -1;
      PlayerManager.prevBreakDuration = -1;
      PlayerManager.lastShownOnVideoDuration = -1;
      PlayerManager.loopCount = 1;
      PlayerManager.stopDurationTimer();

      const map = withoutEmptyAddresses(readAddressMap(params.playerUrl));
      params.playerUrl = map;
      const keys = orderedKeys(map);
      if (params.defaultFormat === undefined || !Object.hasOwn(map, String(params.defaultFormat))) {
        params.defaultFormat = keys[0];
      }
      if (params.source === "upload" && params.activePlayer === "http" && PlayerManager.activePlayer === "html5") {
        if (!bindingFactory) throw new Error("no HTML5 binding is registered");
        PlayerManager.currPlayer = bindingFactory();
      }
      const binding = PlayerManager.currPlayer;
      if (binding) {
        binding.init(params, breakParams || { breaks: "" });
        if (PlayerManager.breakEnabled && breakParams && breakController) {
          breakController.init(breakParams, params);
          breakController.load();
        }
        binding.showResolution();
        PlayerManager.loadPlayer();
        PlayerManager.fire("load");
      }
      if (isOne(params.playVideo)) PlayerManager.playVideo();
      if ([0, "0", "false", false].includes(params.controlbar as never)) PlayerManager.disableControlBar();
    });
  },

  /** Builds the player, then sizes the player area to the parameters. */
  loadPlayer(): void {
    guarded("loadPlayer", () => {
      PlayerManager.binding().load();
      const params = PlayerManager.params as PlayerParams;
      const width = toPixels(params.width);
      const height = toPixels(params.height);
      for (const el of qsa(".player")) {
        el.style.height = height;
        el.style.width = width;
      }
      const area = byId("video-player");
      if (area) area.style.width = width;
      for (const el of [...qsa(".video-player"), byId(params.playerId)]) {
        if (!el) continue;
        el.style.width = "100%";
        el.style.height = "100%";
      }
    });
  },

  /** The binding; throws before the first load (callers guard). */
  binding(): PlayerBinding {
    const binding = PlayerManager.currPlayer;
    if (!binding) throw new Error("no video is loaded");
    return binding;
  },

  fire(type: PlayerEventType): void {
    for (const listener of [...PlayerManager.listeners[type]]) {
      try {
        listener();
      } catch (err) {
        logError(`PlayerManager.${type} listener`, err);
      }
    }
  },

  // --- Playback control ------------------------------------------------------------------------

  /** Starts playback once the metadata are there; before that keeps the player's waiting look. */
  playVideo(): void {
    guarded("playVideo", () => {
      if (PlayerManager.isPlaying() || PlayerManager.systemPause) return;
      PlayerManager.videoPaused = false;
      const player = globals.hPlayer;
      if (isOn(CONTROLLER.getVariable("loadedPlayerMetaData"))) {
        player?.play();
      } else {
        stopTimer(globals.ONVIDEOLOADTIMER);
        player?.setWaiting(true);
        globals.ONVIDEOLOADTIMER = setInterval(() => globals.hPlayer?.setWaiting(true), 100);
      }
      PlayerManager.binding().playVideo();
    });
  },

  pauseVideo(): void {
    guarded("pauseVideo", () => {
      PlayerManager.videoPaused = true;
      PlayerManager.binding().pauseVideo();
    });
  },

  stopVideo(): void {
    guarded("stopVideo", () => PlayerManager.binding().stopVideo());
  },

  seekVideo(seconds: number | string): void {
    guarded("seekVideo", () => PlayerManager.binding().seekVideo(Number(seconds)));
  },

  /**
   * Would pause for a duration callback or a break; the facade's `bufferedPercent` gives no value,
   * so it never pauses (the breaks rely on prompts leaving the video playing).
   */
  systemPauseVideo(): void {
    guarded("systemPauseVideo", () => {
      const buffered = PlayerManager.bufferedPercent() as unknown;
      if (PlayerManager.activePlayer !== "flash" && Number(buffered) > 0) {
        PlayerManager.binding().pauseVideo();
        PlayerManager.systemPause = true;
      }
    });
  },

  systemPlayVideo(): void {
    guarded("systemPlayVideo", () => {
      if (PlayerManager.activePlayer === "flash") return;
      PlayerManager.systemPause = false;
      if (!PlayerManager.isPlaying() && !PlayerManager.videoPaused) PlayerManager.binding().playVideo();
    });
  },

  requestFullScreen(): void {
    guarded("requestFullScreen", () => PlayerManager.binding().requestFullScreen());
  },

  cancelFullScreen(): void {
    guarded("cancelFullScreen", () => PlayerManager.binding().cancelFullScreen());
  },

  disableControlBar(): void {
    guarded("disableControlBar", () => PlayerManager.binding().disableControlBar());
  },

  /** Shows the control bar again, only when the loaded video's `controlbar` is 1 or absent. */
  enableControlBar(): void {
    guarded("enableControlBar", () => {
      const params = PlayerManager.params;
      const bar = params ? params.controlbar : undefined;
      if (bar === undefined || isOne(bar)) PlayerManager.binding().enableControlBar();
    });
  },

  disablePlayerClick(): void {
    guarded("disablePlayerClick", () => PlayerManager.binding().disablePlayerClick());
  },

  hideSeekBar(): void {
    guarded("hideSeekBar", () => PlayerManager.binding().hideSeekBar());
  },

  showSeekBar(): void {
    guarded("showSeekBar", () => PlayerManager.binding().showSeekBar());
  },

  setVolume(volume: number): void {
    guarded("setVolume", () => PlayerManager.binding().setVolume(Number(volume)));
  },

  mute(): void {
    guarded("mute", () => PlayerManager.binding().mute());
  },

  unMute(): void {
    guarded("unMute", () => PlayerManager.binding().unMute());
  },

  speed(rate: number): void {
    guarded("speed", () => PlayerManager.binding().speed(Number(rate)));
  },

  destroyPlayer(): void {
    guarded("destroyPlayer", () => PlayerManager.binding().destroyPlayer());
  },

  /** Hides the web view's built-in media controls of video elements. */
  hideNativeControls(): void {
    guarded("hideNativeControls", () => {
      if (byId(HIDE_CONTROLS_STYLE_ID)) return;
      const style = document.createElement("style");
      style.id = HIDE_CONTROLS_STYLE_ID;
      style.textContent = HIDE_CONTROLS_CSS;
      document.head.appendChild(style);
    });
  },

  showNativeControls(): void {
    guarded("showNativeControls", () => byId(HIDE_CONTROLS_STYLE_ID)?.remove());
  },

  /** A user pause, then playback again once more than `ms` milliseconds have been counted. */
  pauseAndPlay(ms: number, callback?: () => void): void {
    guarded("pauseAndPlay", () => {
      PlayerManager.pauseVideo();
      stopTimer(PlayerManager.playPauseTimer);
      let count = 0;
      PlayerManager.playPauseTimer = setInterval(() => {
        if (count > ms) {
          PlayerManager.playVideo();
          stopTimer(PlayerManager.playPauseTimer);
          PlayerManager.playPauseTimer = undefined;
          count = 0;
          if (callback) guarded("pauseAndPlay callback", callback);
        } else {
          count += 100;
        }
      }, 100);
    });
  },

  /** Plays the stretch from `start` to `end` `passes` times, then goes to `goTo` (default end + 1). */
  loopVideo(start: number, end: number, passes: number, goTo?: number): void {
    guarded("loopVideo", () => {
      PlayerManager.stopLoop();
      PlayerManager.seekVideo(start);
      PlayerManager.loopTimer = setInterval(() => {
        guarded("loopVideo tick", () => {
          const time = PlayerManager.binding().getTime();
          if (time === undefined || Math.floor(time) !== Number(end)) return;
          if (PlayerManager.loopCount === Number(passes)) {
            PlayerManager.loopCount = 1;
            PlayerManager.stopLoop();
            PlayerManager.seekVideo(goTo ?? Number(end) + 1);
          } else {
            PlayerManager.seekVideo(start);
            PlayerManager.loopCount += 1;
          }
        });
      }, 500);
    });
  },

  stopLoop(): void {
    stopTimer(PlayerManager.loopTimer);
    PlayerManager.loopTimer = undefined;
  },

  /** View counts are reported nowhere; playback is not affected. */
  updateVideoViewCount(_action?: "start" | "resume" | "end", _completed?: boolean, _async?: boolean): void {},

  // --- Queries ---------------------------------------------------------------------------------

  isPlaying(): boolean {
    return guarded("isPlaying", () => PlayerManager.binding().isPlaying()) ?? false;
  },

  /** The playhead in seconds as text with one decimal ("12.3"); undefined when the binding fails. */
  getTime(): string | undefined {
    return guarded("getTime", () => {
      const time = PlayerManager.binding().getTime();
      return time === undefined || !Number.isFinite(time) ? undefined : time.toFixed(1);
    });
  },

  /** The length in whole seconds. */
  getVideoDuration(): number {
    return guarded("getVideoDuration", () => PlayerManager.binding().getVideoDuration()) ?? 0;
  },

  getVolume(): number | undefined {
    return guarded("getVolume", () => PlayerManager.binding().getVolume());
  },

  /** Forwards the query to the binding and gives no value itself. */
  bufferedPercent(): void {
    guarded("bufferedPercent", () => {
      PlayerManager.binding().bufferedPercent();
    });
  },

  // --- Events and callbacks --------------------------------------------------------------------

  /** Adds a listener to the list of that type; another type is ignored. */
  addEvent(type: string, listener: Listener): void {
    if (!(EVENT_TYPES as readonly string[]).includes(type) || typeof listener !== "function") return;
    PlayerManager.listeners[type as PlayerEventType].push(listener);
  },

  /**
   * Calls `callback` while the playhead (cut to tenths) lies from `start` to `end` seconds (`end`
   * defaults to `start`). A registration replaces an earlier one for the same start; no start, no
   * registration (0 is a start).
   */
  onVideoDuration(start: number | string | null | undefined, callback: () => void, end?: number | string): void {
    if (start === undefined || start === null || start === "") return;
    const endDuration = end === undefined || end === null || end === "" || Number(end) === 0 ? start : end;
    PlayerManager.durationCallbacks[String(start)] = [{ endDuration: Number(endDuration), callback }];
  },

  /**
   * Starts the duration timer, stopping one that runs: one timer per loaded video. It ticks as
   * often as the timers allow: browsers clamp a 0 or 1 ms interval alike, and 1 ms keeps a fake
   * clock from looping on one instant.
   */
  onVideoDurationTimer(_event?: unknown): void {
    guarded("onVideoDurationTimer", () => {
      PlayerManager.stopDurationTimer();
      PlayerManager.durationTimer = setInterval(() => PlayerManager.durationTick(_event), DURATION_TICK_MS);
    });
  },

  stopDurationTimer(): void {
    stopTimer(PlayerManager.durationTimer);
    PlayerManager.durationTimer = undefined;
  },

  /**
   * One tick: at most one duration callback fires, once per distinct tenth of its window; then,
   * with breaks on, the break controller's duration check.
   */
  durationTick(_event?: unknown): void {
    guarded("durationTick", () => {
      if (!qs(".player")) {
        PlayerManager.stopDurationTimer();
        return;
      }
      const time = PlayerManager.binding().getTime();
      if (time === undefined || !Number.isFinite(time)) return;
      const c = Math.floor(Math.round(time * 1000) / 100) / 10;
      for (const key of orderedKeys(PlayerManager.durationCallbacks)) {
        if (!(c >= Number(key) && c !== PlayerManager.lastShownOnVideoDuration && PlayerManager.isPlaying())) continue;
        PlayerManager.systemPauseVideo();
        const entry = PlayerManager.durationCallbacks[key]?.[0];
        if (entry && c <= entry.endDuration) {
          PlayerManager.lastShownOnVideoDuration = c;
          guarded("duration callback", entry.callback);
        }
        PlayerManager.systemPlayVideo();
      }
      if (PlayerManager.breakEnabled) breakController?.onVideoDuration(_event, c);
    });
  },

  /** Progress-bar markers "cp0", "cp1", ...; none while a `lastSeenDuration` marker exists. */
  addMarkers(cuePoints: Array<number | string>, length: number | string, className = ""): void {
    guarded("addMarkers", () => {
      const player = globals.hPlayer;
      if (!player || player.hasMarker("lastSeenDuration")) return;
      cuePoints.forEach((point, i) => {
        player.addMarker(`cp${i}`, className, (Number(point) / Number(length)) * 100);
      });
    });
  },

  // --- Entry points of the binding -------------------------------------------------------------

  /** First play: resume first when playing from 2 s on, then the start listeners and the duration timer. */
  onStart(): void {
    guarded("onStart", () => {
      const time = PlayerManager.binding().getTime() ?? 0;
      if (PlayerManager.isPlaying() && Math.floor(time) > 1) PlayerManager.onResume();
      PlayerManager.updateVideoViewCount("start", false, true);
      PlayerManager.fire("start");
      PlayerManager.onVideoDurationTimer();
      if (PlayerManager.breakEnabled) PlayerManager.disablePlayerClick();
    });
  },

  onResume(): void {
    guarded("onResume", () => {
      PlayerManager.mediaNotification("false");
      PlayerManager.updateVideoViewCount("resume", false, true);
      PlayerManager.fire("resume");
    });
  },

  onPause(): void {
    guarded("onPause", () => {
      PlayerManager.mediaNotification("true");
      PlayerManager.fire("pause");
    });
  },

  /** With the media player on: the pause mark for the shell, and its notification rebuilt while minimised. */
  mediaNotification(paused: "true" | "false"): void {
    if (!isOne(globals.ENABLE_MEDIA_PLAYER)) return;
    platform().setPreference("is_media_paused", paused);
    if (isOn(platform().getPreference("isAppMinimized"))) platform().BuildNotification();
  },

  onFinish(): void {
    guarded("onFinish", () => {
      PlayerManager.lastStoppedDuration = -1;
      PlayerManager.updateVideoViewCount("end", true, true);
      PlayerManager.fire("finish");
    });
  },

  /** The playback error: the error listeners, then the overlay with its retry. */
  onError(): void {
    guarded("onError", () => showPlaybackError(PlayerManager));
  },

  onSeekComplete(): void {
    guarded("onSeekComplete", () => {
      PlayerManager.fire("seekcomplete");
      globals.hPlayer?.setWaiting(false);
      stopTimer(globals.ONVIDEOLOADTIMER);
      globals.ONVIDEOLOADTIMER = undefined;
    });
  },

  onFullScreen(): void {
    guarded("onFullScreen", () => PlayerManager.fire("fullscreen"));
  },

  onExitFullScreen(): void {
    guarded("onExitFullScreen", () => PlayerManager.fire("fullscreenexit"));
  },

  // --- Breaks ----------------------------------------------------------------------------------

  /**
   * The first play with breaks on: the binding watches the cue points and the later metadata
   * loads; the post-roll breaks are placed at once when the length is already known (a local
   * file's metadata arrive before the first play).
   */
  initBreak(): void {
    guarded("initBreak", () => {
      PlayerManager.binding().initBreak();
      PlayerManager.setPostBreakTime();
    });
  },

  /** Shows the breaks due at `lastStoppedDuration`, then the break-point listeners. */
  showBreak(): void {
    guarded("showBreak", () => {
      breakController?.showBreak();
      PlayerManager.fire("breakpoint");
    });
  },

  /**
   * A break's content is done: plays a paused video on (unless the break sat at the video's end),
   * seeks to `seconds` when given and not 0, then the break-complete listeners.
   */
  breakComplete(seconds?: number | string): void {
    guarded("breakComplete", () => {
      const end = 1000 * PlayerManager.getVideoDuration();
      if (Number(PlayerManager.lastStoppedDuration) !== end && PlayerManager.binding().isPaused()) {
        PlayerManager.playVideo();
      }
      if (seconds !== undefined && seconds !== null && seconds !== "" && Number(seconds) !== 0) {
        PlayerManager.seekVideo(seconds);
      }
      PlayerManager.fire("breakcomplete");
    });
  },

  /**
   * Moves the breaks keyed -1 or -1000 (after the end of the video) to the video's length in whole
   * seconds × 1000, in the break map and in `breakDurations`. Nothing moves while the length is
   * not known yet.
   */
  setPostBreakTime(): void {
    guarded("setPostBreakTime", () => {
      const breakParams = PlayerManager.breakParams || undefined;
      if (!PlayerManager.breakEnabled || !breakParams?.breaks) return;
      const map = breakParams.breaks;
      const end = 1000 * PlayerManager.getVideoDuration();
      if (!(end > 0)) return;
      const key = String(end);
      const durations = breakParams.breakDurations ?? orderedKeys(map);
      breakParams.breakDurations = durations.map((d) => (isPostRollKey(d) ? key : d));
      for (const old of Object.keys(map)) {
        if (!isPostRollKey(old)) continue;
        map[key] = { ...(map[key] ?? {}), ...map[old] };
        delete map[old];
      }
    });
  },
};
