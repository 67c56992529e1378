/**
 * `Html5Player`: binds the facade to one player object (the global `hPlayer`) built over the
 * video element the plug-in put on the page. It gives the player its sources (one per resolution,
 * MP4 or HLS), offers the resolution menu and keeps the viewer's choice in the preferences, and
 * forwards the player's events to the facade's entry points.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn, isOne } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { getQueryParameter } from "../../globals/utils/address";
import { type ControlPart, playerFactory, type VideoPlayerAdapter, type VideoSource } from "./adapter";
import { sendDurationReport } from "./duration-report";
import { PlayerManager, registeredBreakController } from "./facade";
import { orderedKeys } from "./keys";
import type { AddressMap, BreakParams, PlayerBinding, PlayerParams } from "./types";

export const HLS_TYPE = "application/x-mpegURL";
export const MP4_TYPE = "video/mp4";

/** The app's own mark on the player while it waits for data ("waiting" until "playing"). */
export const WAITING_MARK = "player-waiting";

/** The player whose metadata start the content screens' resume step. */
export const CONTENT_PLAYER_ID = "learningvideoplayer";

/** The message error of a video without any address. */
export const NO_ADDRESS_MESSAGE = "This video has no address to play.";

/** Controls that the app's own controls replace, removed from every player. */
const REMOVED_CONTROLS: ControlPart[] = ["volumePanel", "liveDisplay", "fullscreenToggle", "captionsButton"];

function stopTimer(handle: ReturnType<typeof setInterval> | undefined): void {
  if (handle !== undefined) clearInterval(handle);
}

/** Stops the waiting look of a resolution switch. */
function endSwitchWaiting(player: VideoPlayerAdapter | undefined): void {
  if (globals.ONRESCHANGELOADTIMER === undefined) return;
  stopTimer(globals.ONRESCHANGELOADTIMER);
  globals.ONRESCHANGELOADTIMER = undefined;
  player?.setWaiting(false);
}

function parseJson(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The resolutions of the menu: the content record's list, else the configured formats. */
export function menuResolutions(): string[] {
  const types: unknown = CONTROLLER.getVariable("videoFormatTypes");
  if (Array.isArray(types) && types.length > 0) return types.map(String);
  return String(globals.RESOURCE_ONLINE_FORMAT ?? "")
    .split(",")
    .map((r) => r.trim())
    .filter((r) => r !== "");
}

/** One source per resolution, all HLS when any address of the map is an HLS playlist. */
export function menuSources(map: AddressMap, resolutions: string[]): VideoSource[] {
  const type = JSON.stringify(map).includes("m3u8") ? HLS_TYPE : MP4_TYPE;
  return resolutions.map((res) => {
    const src = map[res];
    return { ...(src ? { src } : {}), type, label: `${res}p`, res };
  });
}

/** The base view's steps a video's metadata start, where they exist. */
interface VideoPageSteps {
  setPreviousTimeForVideo?: (meta: unknown, params: unknown, content: unknown) => void;
  setFullScreenForVideo?: () => void;
  videoResolutionStyle?: (params: unknown) => void;
}

export class Html5Player implements PlayerBinding {
  params = {} as PlayerParams;
  breakParams: BreakParams = { breaks: "" };
  /** The address map at the time of the build. */
  private addressMap: AddressMap = {};
  /** A resolution switch waits for the metadata of its new source. */
  private switching = false;
  /** "iframe_loaded" goes out once per build. */
  private announced = false;

  init(params: PlayerParams, breakParams: BreakParams): void {
    this.params = params;
    this.breakParams = breakParams;
  }

  private player(): VideoPlayerAdapter {
    const player = globals.hPlayer;
    if (!player) throw new Error("no player object");
    return player;
  }

  /** Builds the player object over the video element, with or without the resolution menu. */
  load(): void {
    const factory = playerFactory();
    if (!factory) throw new Error("no video player library is registered");
    const params = this.params;
    this.addressMap = { ...(params.playerUrl && typeof params.playerUrl === "object" ? params.playerUrl : {}) };
    this.switching = false;
    this.announced = false;
    let player: VideoPlayerAdapter;
    if (isOne(params.showreschange)) {
      const chosen = platform().getPreference("activeResolution");
      const defaultRes =
        chosen !== undefined && chosen !== null && String(chosen) !== ""
          ? String(chosen)
          : String(globals.RESOURCE_FORMAT);
      player = factory(params.playerId, { controls: true, noPictureInPicture: true }, () =>
        this.onReady(player, defaultRes),
      );
    } else {
      // The controls go after the player's ready steps, as with the menu: a control removed
      // before then still runs its own ready step, on a player it no longer has.
      player = factory(params.playerId, { controls: true, noPictureInPicture: false }, () => {
        this.checkAddress(player);
        setTimeout(() => this.removeControls(player), 0);
      });
    }
    globals.hPlayer = player;
    this.registerHandlers(player);
    const address = this.addressMap[String(params.defaultFormat)];
    params.playerUrl = address ?? "";
    if (address && !address.includes("m3u8")) player.setSource(address);
  }

  /** With the menu: the sources go to the menu; the controls the app replaces are removed. */
  private onReady(player: VideoPlayerAdapter, defaultRes: string): void {
    try {
      const sources = menuSources(this.addressMap, menuResolutions());
      CONTROLLER.setVariable("videoFormatTypes", "");
      if (this.checkAddress(player)) player.setResolutions(sources, defaultRes, (s) => this.onResolutionChange(s));
      setTimeout(() => this.removeControls(player), 0);
    } catch (err) {
      logError("Html5Player.onReady", err);
    }
  }

  /** A video without any address raises the player's own error; true when there is one. */
  private checkAddress(player: VideoPlayerAdapter): boolean {
    if (Object.values(this.addressMap).some((a) => typeof a === "string" && a !== "")) return true;
    player.setError(4, t(NO_ADDRESS_MESSAGE));
    return false;
  }

  private removeControls(player: VideoPlayerAdapter): void {
    for (const part of REMOVED_CONTROLS) {
      try {
        player.removeControl(part);
      } catch (err) {
        logError("Html5Player.removeControls", err);
      }
    }
  }

  private registerHandlers(player: VideoPlayerAdapter): void {
    const handle = (name: string, fn: () => void) => () => {
      try {
        fn();
      } catch (err) {
        logError(`Html5Player.${name}`, err);
      }
    };
    player.on(
      "error",
      handle("error", () => PlayerManager.onError()),
    );
    player.on(
      "ended",
      handle("ended", () => this.onFinish()),
    );
    player.on(
      "play",
      handle("play", () => this.onStart()),
    );
    player.on(
      "pause",
      handle("pause", () => PlayerManager.onPause()),
    );
    player.on(
      "fullscreenchange",
      handle("fullscreenchange", () => this.onPlayerFullScreen()),
    );
    player.on(
      "seeked",
      handle("seeked", () => {
        PlayerManager.onSeekComplete();
        endSwitchWaiting(player);
      }),
    );
    player.on(
      "timeupdate",
      handle("timeupdate", () => this.onTimeUpdate()),
    );
    player.on(
      "waiting",
      handle("waiting", () => player.addClass(WAITING_MARK)),
    );
    player.on(
      "playing",
      handle("playing", () => {
        player.removeClass(WAITING_MARK);
        endSwitchWaiting(player);
      }),
    );
    player.on(
      "loadedmetadata",
      handle("loadedmetadata", () => this.onMetadata(player)),
    );
  }

  /** The watched-interval step of each time update: jumps, drags and every 30 s close an interval. */
  onTimeUpdate(): void {
    const player = this.player();
    const state = timeUpdateState(player);
    const tracker = PlayerManager.tracker;
    const t = player.currentTime();
    const scrubbing = player.scrubbing();
    const p = state.previous;
    const fromStart = t - tracker.currentStart();
    const far = (d: number) => d >= 30 || d <= -30;
    // Before the first update there is no previous playhead, so no jump from it either.
    const jumped = p !== undefined && far(t - p);
    if (t !== 0 && ((!scrubbing && (far(fromStart) || jumped)) || (!state.scrubbing && scrubbing))) {
      if (CONTROLLER.getVariable("resolutionChange") === "true") {
        CONTROLLER.setVariable("resolutionChange", "false");
      } else if (p !== 0) {
        // Without a known playhead the open interval closes empty (at its own start).
        tracker.end(p === undefined ? tracker.currentStart() : Math.round(p));
        if (far(fromStart)) sendDurationReport(tracker, t);
        state.seeking = true;
      }
    }
    if (state.seeking && !scrubbing) {
      tracker.start(Math.floor(t));
      state.seeking = false;
    }
    if (t === 0 && p !== undefined && p > 0) CONTROLLER.setVariable("onResChangeTime", p);
    if (!scrubbing) state.previous = t;
    state.scrubbing = scrubbing;
  }

  private onStart(): void {
    if (!PlayerManager.videoStarted) {
      PlayerManager.onStart();
      PlayerManager.videoStarted = true;
      if (PlayerManager.breakEnabled) PlayerManager.initBreak();
    } else if (this.isPlaying()) {
      PlayerManager.onResume();
    }
  }

  private onFinish(): void {
    PlayerManager.tracker.endOfVideo(this.getVideoDuration());
    if (navigator.userAgent.includes("AppleWebKit")) PlayerManager.cancelFullScreen();
    PlayerManager.onFinish();
  }

  private onPlayerFullScreen(): void {
    if (PlayerManager.isFullscreen) {
      PlayerManager.onExitFullScreen();
      PlayerManager.isFullscreen = false;
    } else {
      PlayerManager.onFullScreen();
      PlayerManager.isFullscreen = true;
    }
    if (PlayerManager.breakEnabled) registeredBreakController()?.setAttributes();
  }

  /** Break watching: the post-roll placement at every later metadata load, the cue-point check at every time update. */
  initBreak(): void {
    const player = this.player();
    player.on("loadedmetadata", () => PlayerManager.setPostBreakTime());
    player.on("timeupdate", () => {
      try {
        this.onCuePoint();
      } catch (err) {
        logError("Html5Player.onCuePoint", err);
      }
    });
  }

  /**
   * The cue-point check of each time update: every start of the break map (in key order) that the
   * playhead has reached beyond the last break shown falls due when one of its breaks is still
   * within its limit; each due start closes the open break and is shown, so after a jump the last
   * one stays. Going back before the last break re-arms the starts ahead.
   */
  onCuePoint(): void {
    const map = this.breakParams.breaks;
    if (!map || typeof map !== "object") return;
    const c = Math.floor(Math.round(this.player().currentTime() * 1000) / 100) * 100;
    PlayerManager.currentDuration = c;
    if (Number(PlayerManager.lastStoppedDuration) > c) PlayerManager.lastStoppedDuration = c;
    for (const key of orderedKeys(map)) {
      const start = Number(key);
      if (!(c >= start && Math.trunc(start) > Math.trunc(Number(PlayerManager.lastStoppedDuration)))) continue;
      const limits = map[key] ?? {};
      const open = Object.keys(limits).some((id) => {
        const end = limits[id];
        return end === null || end === undefined || end === "" || Number(end) > c;
      });
      if (!open) continue;
      if (Number(PlayerManager.lastStoppedDuration) > 0) {
        PlayerManager.prevBreakDuration = PlayerManager.lastStoppedDuration;
      }
      PlayerManager.lastStoppedDuration = start;
      registeredBreakController()?.onClickBreakClose();
      PlayerManager.showBreak();
    }
  }

  /** Each metadata load: the first one and the one after each resolution switch. */
  private onMetadata(player: VideoPlayerAdapter): void {
    CONTROLLER.setVariable("loadedPlayerMetaData", "true");
    if (isOne(this.params.playVideo)) player.play();
    player.setWaiting(false);
    stopTimer(globals.ONVIDEOLOADTIMER);
    globals.ONVIDEOLOADTIMER = undefined;
    endSwitchWaiting(player);
    const page = CONTROLLER.getView("platform") as VideoPageSteps | undefined;
    if (this.switching) {
      // The playhead stays where the switch left it: no second resume, no second history record.
      this.switching = false;
      CONTROLLER.setVariable("disablevvhonresolutionchange", "false");
    } else if (this.params.playerId === CONTENT_PLAYER_ID && typeof page?.setPreviousTimeForVideo === "function") {
      page.setPreviousTimeForVideo(
        parseJson(CONTROLLER.getVariable("resourceMeta")),
        parseJson(CONTROLLER.getVariable("params")),
        parseJson(CONTROLLER.getVariable("resourceContent")),
      );
    }
    if (typeof page?.setFullScreenForVideo === "function") page.setFullScreenForVideo();
    if (typeof page?.videoResolutionStyle === "function") {
      page.videoResolutionStyle(CONTROLLER.getVariable("activevideoparams"));
    }
    // The framed page's own address, not its parent's (the query reader's default for a same-origin parent).
    if (getQueryParameter("autoplay", window.location.href) === "false" && !this.announced) {
      this.announced = true;
      setTimeout(() => {
        if (!isOn(CONTROLLER.getVariable("resolutionChange"))) announceLoaded();
      }, 1000);
    }
  }

  /** The viewer chose another resolution; the menu has switched the source at the same playhead. */
  private onResolutionChange(source: VideoSource): void {
    try {
      CONTROLLER.setVariable("resolutionChange", "true");
      CONTROLLER.setVariable("disablevvhonresolutionchange", "true");
      platform().setPreference("activeResolution", source.res);
      platform().setPreference("activeResolutionlabel", source.label);
      const at = Math.floor(Number(CONTROLLER.getVariable("onResChangeTime")) || 0);
      PlayerManager.tracker.jump(at, at);
      CONTROLLER.setVariable("onResChangeTime", "");
      stopTimer(globals.ONRESCHANGELOADTIMER);
      globals.ONRESCHANGELOADTIMER = setInterval(() => globals.hPlayer?.setWaiting(true), 100);
      const root = this.player().rootElement();
      if (root) for (const menu of qsa(".res-hide", root)) menu.classList.remove("res-hide");
      this.switching = true;
      PlayerManager.playVideo();
      resetRateControls();
    } catch (err) {
      logError("Html5Player.onResolutionChange", err);
    }
  }

  loadVideo(): void {}

  /** Playback is started by the facade. */
  playVideo(): void {}

  pauseVideo(): void {
    this.player().pause();
  }

  stopVideo(): void {
    this.player().pause();
  }

  isPlaying(): boolean {
    return !this.player().paused();
  }

  isPaused(): boolean {
    return this.player().paused();
  }

  /** The playhead with its fraction; undefined when the player object fails. */
  getTime(): number | undefined {
    try {
      return this.player().currentTime();
    } catch {
      return undefined;
    }
  }

  getVideoDuration(): number {
    const length = this.player().duration();
    return Number.isFinite(length) ? Math.floor(length) : 0;
  }

  seekVideo(seconds: number): void {
    this.player().setCurrentTime(seconds);
  }

  setVolume(volume: number): void {
    this.player().setVolume(volume / 100);
  }

  getVolume(): number {
    return this.player().volume() * 100;
  }

  mute(): void {
    this.player().setVolume(0);
    PlayerManager.volumeMuted = true;
  }

  unMute(): void {
    this.player().setVolume(0.5);
    PlayerManager.volumeMuted = false;
  }

  speed(rate: number): void {
    this.player().setPlaybackRate(rate);
  }

  bufferedPercent(): number {
    return this.player().bufferedPercent();
  }

  requestFullScreen(): void {
    this.player().requestFullscreen();
  }

  cancelFullScreen(): void {
    try {
      this.player().exitFullscreen();
    } catch (err) {
      logError("Html5Player.cancelFullScreen", err);
    }
  }

  showResolution(): void {
    for (const el of qsa(".player_resolution")) el.style.display = "";
  }

  hideResolution(): void {
    for (const el of qsa(".player_resolution")) el.style.display = "none";
  }

  destroyPlayer(): void {
    this.player().dispose();
    globals.hPlayer = undefined;
  }

  disableControlBar(): void {
    this.player().hideControl("controlBar");
  }

  enableControlBar(): void {
    this.player().showControl("controlBar");
  }

  /** Blocks the context menu (long press, right click) on the video element. */
  disablePlayerClick(): void {
    const media = this.player().mediaElement();
    if (media) on(media, "contextmenu", (event) => event.preventDefault());
  }

  hideSeekBar(): void {
    this.player().hideControl("progressControl");
  }

  showSeekBar(): void {
    this.player().showControl("progressControl");
  }
}

/** What the time-update step keeps of one player object. */
interface TimeUpdateState {
  previous?: number;
  scrubbing: boolean;
  /** A new interval is due. */
  seeking: boolean;
}

const timeUpdateStates = new WeakMap<VideoPlayerAdapter, TimeUpdateState>();

function timeUpdateState(player: VideoPlayerAdapter): TimeUpdateState {
  let state = timeUpdateStates.get(player);
  if (!state) {
    state = { scrubbing: false, seeking: false };
    timeUpdateStates.set(player, state);
  }
  return state;
}

/** The last playhead the time-update step saw on the current player object (undefined before any). */
export function lastSeenPlayhead(): number | undefined {
  const player = globals.hPlayer;
  return player ? timeUpdateStates.get(player)?.previous : undefined;
}

/** The rate controls back at 1x: only the entry "1" marked, the button reading "1x". */
function resetRateControls(): void {
  for (const entry of qsa(".pb_r")) entry.classList.toggle("pb_r_active", entry.id === "1");
  const button = document.getElementById("playback_rate_button");
  if (button) button.textContent = "1x";
}

/** Tells the embedding page that the player is there: to its own origin, never to any. */
function announceLoaded(): void {
  try {
    if (window.parent === window) return;
    const origin = globals.EMBED_PARENT_ORIGIN || new URL(String(globals.OBJECT_SERVER_DOMAIN), location.href).origin;
    window.parent.postMessage("iframe_loaded", origin);
  } catch (err) {
    logError("announceLoaded", err);
  }
}
