/**
 * What the engine needs of a video player library, in one interface: the binding and the facade
 * reach the player object only through it. `videojs-adapter.ts` implements it over video.js; the
 * unit tests implement it with a fake that raises the events by hand.
 */

/** One entry of the resolution menu. */
export interface VideoSource {
  /** The video address; absent when the address map has none for this resolution. */
  src?: string;
  type: "application/x-mpegURL" | "video/mp4";
  /** The resolution followed by "p" ("720p"). */
  label: string;
  /** The resolution text ("720"). */
  res: string;
}

/** A progress-bar marker of a break. */
export interface MarkerItem {
  time: number;
  text: string;
}

/** The player's events the engine listens to. */
export type PlayerEventName =
  | "error"
  | "ended"
  | "play"
  | "pause"
  | "fullscreenchange"
  | "seeked"
  | "timeupdate"
  | "waiting"
  | "playing"
  | "loadedmetadata"
  | "userinactive";

/** Parts of the control bar that can be hidden, shown or removed. */
export type ControlPart =
  | "controlBar"
  | "progressControl"
  | "timeDisplay"
  | "volumePanel"
  | "liveDisplay"
  | "fullscreenToggle"
  | "captionsButton";

export interface PlayerError {
  code: number;
  message: string;
}

export interface VideoPlayerAdapter {
  /** Makes one address the player's source (the type taken from the address). */
  setSource(src: string): void;
  play(): void;
  pause(): void;
  paused(): boolean;
  /** The playhead in seconds, with its fraction. */
  currentTime(): number;
  setCurrentTime(seconds: number): void;
  /** The length in seconds (NaN or 0 before the metadata arrive). */
  duration(): number;
  /** The volume, 0 to 1. */
  volume(): number;
  setVolume(volume: number): void;
  /** The buffered share of the video, 0 to 1. */
  bufferedPercent(): number;
  /** Sets the playback rate of the media element inside the player. */
  setPlaybackRate(rate: number): void;
  playbackRate(): number;
  requestFullscreen(): void;
  exitFullscreen(): void;
  isFullscreen(): boolean;
  dispose(): void;
  /** The last error, or null. */
  error(): PlayerError | null;
  /** Puts the player into its error state, which raises its "error" event. */
  setError(code: number, message: string): void;
  /** True while the viewer drags the progress bar. */
  scrubbing(): boolean;
  hideControl(part: ControlPart): void;
  showControl(part: ControlPart): void;
  removeControl(part: ControlPart): void;
  /** The player library's waiting state with its loading indicator, on or off. */
  setWaiting(on: boolean): void;
  /** The user-activity switch: true wakes the control bar as a touch would. */
  userActive(on: boolean): void;
  addClass(name: string): void;
  removeClass(name: string): void;
  on(event: PlayerEventName, handler: () => void): void;
  /**
   * The resolution menu (elements of class `player_resolution`): lists the sources, starts at the
   * default resolution, switches the source at the same playhead and then reports the chosen one.
   */
  setResolutions(sources: VideoSource[], defaultRes: string, onChange: (source: VideoSource) => void): void;
  /** Adds a marker to the progress bar at `leftPercent` of its width. */
  addMarker(id: string, className: string, leftPercent: number): void;
  /**
   * The break markers: one marker per item at its time (seconds) with its label, replacing earlier
   * ones; drawn once the length is known.
   */
  setMarkers(markers: MarkerItem[]): void;
  /** Whether the progress bar holds a marker of that class. */
  hasMarker(className: string): boolean;
  /** The player's outer element. */
  rootElement(): HTMLElement | null;
  /** The media element inside the player. */
  mediaElement(): HTMLVideoElement | null;
}

/** Options of a new player object. */
export interface PlayerOptions {
  controls: boolean;
  /** Leaves the picture-in-picture button out of the control bar. */
  noPictureInPicture: boolean;
}

/** Builds a player object over the video element with that id; `ready` runs once it is ready (later). */
export type PlayerFactory = (elementId: string, options: PlayerOptions, ready: () => void) => VideoPlayerAdapter;

let factory: PlayerFactory | undefined;

/** The engine's index hands the video.js factory in; unit tests hand in a fake. */
export function setPlayerFactory(next: PlayerFactory | undefined): void {
  factory = next;
}

export function playerFactory(): PlayerFactory | undefined {
  return factory;
}
