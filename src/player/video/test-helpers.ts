/**
 * A fake player adapter for the engine's unit tests: it keeps the player state in plain fields and
 * raises the events a real player would when a test asks it to.
 */
import { vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import {
  type ControlPart,
  type MarkerItem,
  type PlayerError,
  type PlayerEventName,
  type PlayerOptions,
  setPlayerFactory,
  type VideoPlayerAdapter,
  type VideoSource,
} from "./adapter";
import { PlayerManager, setBindingFactory } from "./facade";
import { Html5Player } from "./html5-player";
import type { AddressMap, PlayerParams } from "./types";

/**
 * Events are raised synchronously, inside the call that causes them, and after the state has
 * changed, so a handler reads the new state. Nothing moves by itself: time, length and errors stay
 * as a test or the engine last set them.
 */
export class FakePlayer implements VideoPlayerAdapter {
  readonly handlers = new Map<string, Array<() => void>>();
  time = 0;
  length = 90;
  isPaused = true;
  vol = 1;
  rate = 1;
  fullscreen = false;
  scrubbingNow = false;
  lastError: PlayerError | null = null;
  source?: string;
  waiting = false;
  disposed = false;
  readonly classes = new Set<string>();
  /**
   * Filled by `addMarker` only; lists given to `setMarkers` are kept apart in `markerLists`.
   */
  readonly markers: Array<{ id: string; className: string; left: number }> = [];
  /** Every list handed to `setMarkers`, in order. */
  readonly markerLists: MarkerItem[][] = [];
  /**
   * A list, so order and repeated removals stay visible, while `hidden` is a set from which
   * `showControl` takes parts out again.
   */
  readonly removed: ControlPart[] = [];
  readonly hidden = new Set<ControlPart>();
  menu?: { sources: VideoSource[]; defaultRes: string; onChange: (source: VideoSource) => void };
  /** The source the menu plays. */
  menuSource?: VideoSource;
  /**
   * The root and the video element are separate nodes; the constructor puts neither into the page
   * nor one into the other.
   */
  readonly root = document.createElement("div");
  readonly media = document.createElement("video");

  constructor(
    readonly elementId: string,
    readonly options: PlayerOptions,
  ) {
    // Gives code that looks for the control bar under `rootElement()` something to find.
    const bar = document.createElement("div");
    bar.className = "vjs-control-bar";
    this.root.appendChild(bar);
  }

  /** Raises a player event. */
  emit(event: PlayerEventName): void {
    // An event without handlers does nothing. As `on` stores a new array, a handler added during
    // this loop first runs at the next emit.
    for (const handler of this.handlers.get(event) ?? []) handler();
  }

  /** The metadata of the current source arrive. */
  metadata(): void {
    this.emit("loadedmetadata");
  }

  /** The viewer picks a resolution from the menu (the source switches, then the change is reported). */
  chooseResolution(res: string): void {
    // Needs an earlier `setResolutions`; without a menu, or with an unknown resolution, the next
    // line throws so that a mistyped test fails at once.
    const source = this.menu?.sources.find((s) => s.res === res);
    if (!source || !this.menu) throw new Error(`no menu entry ${res}`);
    this.menuSource = source;
    // Set before `onChange`, so the callback already finds the new source in place.
    this.source = source.src;
    this.menu.onChange(source);
  }

  /** The player seeks, as a viewer's seek would: "seeked" follows. */
  seekTo(seconds: number): void {
    this.time = seconds;
    this.emit("seeked");
  }

  setSource(src: string): void {
    this.source = src;
  }
  play(): void {
    // A second `play` in a row raises no second event; `pause` is guarded the same way.
    if (!this.isPaused) return;
    this.isPaused = false;
    this.emit("play");
  }
  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.emit("pause");
  }
  paused(): boolean {
    return this.isPaused;
  }
  currentTime(): number {
    return this.time;
  }
  /**
   * Raises no "seeked", unlike `seekTo`, so a test decides when the seek the engine asked for is
   * finished.
   */
  setCurrentTime(seconds: number): void {
    this.time = seconds;
  }
  duration(): number {
    return this.length;
  }
  volume(): number {
    return this.vol;
  }
  setVolume(volume: number): void {
    this.vol = volume;
  }
  bufferedPercent(): number {
    return 0.5;
  }
  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }
  playbackRate(): number {
    return this.rate;
  }
  /**
   * Raises the event on each call, while `exitFullscreen` does so only when fullscreen was on.
   */
  requestFullscreen(): void {
    this.fullscreen = true;
    this.emit("fullscreenchange");
  }
  exitFullscreen(): void {
    if (!this.fullscreen) return;
    this.fullscreen = false;
    this.emit("fullscreenchange");
  }
  isFullscreen(): boolean {
    return this.fullscreen;
  }
  /**
   * Only sets a flag: the handlers stay registered, so a test can still emit on a disposed player
   * and see how the engine reacts.
   */
  dispose(): void {
    this.disposed = true;
  }
  error(): PlayerError | null {
    return this.lastError;
  }
  setError(code: number, message: string): void {
    this.lastError = { code, message };
    this.emit("error");
  }
  scrubbing(): boolean {
    return this.scrubbingNow;
  }
  hideControl(part: ControlPart): void {
    this.hidden.add(part);
  }
  showControl(part: ControlPart): void {
    this.hidden.delete(part);
  }
  removeControl(part: ControlPart): void {
    this.removed.push(part);
  }
  setWaiting(on: boolean): void {
    this.waiting = on;
  }
  /** How often the controls were woken. */
  wakeCount = 0;
  /**
   * Only waking counts; a call with false leaves the number as it is.
   */
  userActive(on: boolean): void {
    if (on) this.wakeCount += 1;
  }
  addClass(name: string): void {
    this.classes.add(name);
  }
  removeClass(name: string): void {
    this.classes.delete(name);
  }
  on(event: PlayerEventName, handler: () => void): void {
    // Builds a new array instead of pushing, which keeps a running `emit` on the handlers it
    // started with.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  /**
   * The menu keeps the full list, but only sources with an address can be chosen at the start.
   * With 240 and 720 playable, 480 without an address and "480" as default, the first playable
   * one, 240, is taken. With none playable, `source` becomes undefined. `onChange` is not called
   * here.
   */
  setResolutions(sources: VideoSource[], defaultRes: string, onChange: (source: VideoSource) => void): void {
    this.menu = { sources, defaultRes, onChange };
    const playable = sources.filter((s) => s.src);
    this.menuSource = playable.find((s) => s.res === defaultRes) ?? playable[0];
    this.source = this.menuSource?.src;
  }
  addMarker(id: string, className: string, left: number): void {
    this.markers.push({ id, className, left });
  }
  setMarkers(markers: MarkerItem[]): void {
    this.markerLists.push(markers);
  }
  hasMarker(className: string): boolean {
    // Compares whole class names: a marker with "cue ad" matches "ad" but not "a".
    return this.markers.some((m) => m.className.split(" ").includes(className));
  }
  rootElement(): HTMLElement {
    return this.root;
  }
  mediaElement(): HTMLVideoElement {
    return this.media;
  }
}

/**
 * `setUpEngine` passes this to `configure`; `navigator.userAgent` itself is not changed.
 */
export const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 kestrixhttpmobileclient/android";

export interface EngineSetUp {
  shell: NativeShell;
  /** Every player object built, the last one the current. */
  players: FakePlayer[];
  /** The current player object. */
  player(): FakePlayer;
}

/** A page with one player area, the phone-shell stand-in, the configuration and fake players. */
export function setUpEngine(preferences: Record<string, string> = {}, playerId = "learningvideoplayer"): EngineSetUp {
  // Clears what an earlier test left in the head, as the document is shared by the tests of a
  // file.
  document.head.replaceChildren();
  document.body.innerHTML = `<div class="player"><div class="video-player"><video id="${playerId}"></video></div></div>`;
  const shell = installNativeShell({ preferences });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  const players: FakePlayer[] = [];
  // Each build is recorded, so a test can tell whether the engine made a new player or kept the
  // old one.
  setPlayerFactory((id, options, ready) => {
    const player = new FakePlayer(id, options);
    players.push(player);
    // Deferred so that `ready` runs after the factory has returned and the caller holds the
    // player. Under fake timers it waits until the test advances the clock.
    setTimeout(ready, 0);
    return player;
  });
  setBindingFactory(() => new Html5Player());
  PlayerManager.activePlayer = "html5";
  return {
    shell,
    players,
    // Looked up at each call, so after a rebuild it gives the new player; a reference kept from
    // before still points to the old one.
    player: () => {
      const last = players.at(-1);
      if (!last) throw new Error("no player built");
      return last;
    },
  };
}

export { playerParams } from "./player-params-fixture";

/**
 * Keys that look like whole numbers are enumerated in ascending order, so loops see 240, 480, 720
 * however the entries are written.
 */
export const MP4_MAP: AddressMap = {
  "240": "/content/video/clock/clock-240.mp4",
  "480": "/content/video/clock/clock-480.mp4",
  "720": "/content/video/clock/clock-720.mp4",
};

/** `init` and `load` as the plug-in calls them, then the player's ready callback. */
export function loadVideo(params: PlayerParams): void {
  // Fake timers must be on before this is called, because the last step moves the fake clock by 1
  // ms to run the `ready` callback queued with no delay.
  PlayerManager.init();
  PlayerManager.load(params, { breaks: "", changed: "1375455884", cache: null });
  vi.advanceTimersByTime(1);
}

/** Cleans up after a test. */
export function tearDownEngine(setUp: EngineSetUp): void {
  // `PlayerManager` and `globals` outlive a single test, so timers still running would fire into
  // the next one.
  PlayerManager.stopDurationTimer();
  PlayerManager.stopLoop();
  for (const name of ["ONVIDEOLOADTIMER", "ONRESCHANGELOADTIMER"] as const) {
    if (globals[name] !== undefined) clearInterval(globals[name]);
    globals[name] = undefined;
  }
  globals.hPlayer = undefined;
  CONTROLLER.detach();
  setUp.shell.uninstall();
  setPlayerFactory(undefined);
}

/** Gives the test window that inner size (jsdom's window does not resize itself). */
export function setWindowSize(width: number, height: number): void {
  // `configurable` lets a later call define the property again; without it, a second call with
  // another size would throw. No "resize" event is raised, so a test that needs one dispatches it
  // itself.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}
