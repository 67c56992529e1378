import type { VideoPlayerAdapter } from "./adapter";

/** Address map of a video: resolution text ("480"), or the whole format list for a local file, to address. */
export type AddressMap = Record<string, string | null | undefined>;

/** Parameters of the loaded video, built by the player plug-in. */
export interface PlayerParams {
  /** "upload" for an uploaded video. */
  source: string;
  /** The address map; the binding replaces it by the address it plays. A text is read as JSON. */
  playerUrl: AddressMap | string;
  /** "http" */
  activePlayer: string;
  /** Autoplay: 1 or true plays once the metadata arrive. */
  playVideo?: number | boolean | string;
  nid?: string;
  /** Id of the video element. */
  playerId: string;
  width?: number | string;
  height?: number | string;
  adSettings?: null;
  defaultFormat?: string;
  mobile?: string;
  adTag?: string;
  time?: string;
  pause?: string;
  showSpeedSelection?: boolean;
  /** 1 when the control bar shows, 0 (or "0", "false") when it stays hidden. */
  controlbar?: number | string | boolean;
  fs?: number;
  disableplayerclick?: number | string;
  /** 1 when the resolution menu is offered. */
  showreschange?: number | string | boolean;
}

/** Break map: start in milliseconds (as a key) to a map from break id to end in milliseconds or null. */
export type BreakMap = Record<string, Record<string, number | string | null>>;

export interface BreakParams {
  breaks: BreakMap | "";
  changed?: string;
  cache?: null;
  /** The break map's keys in key order, added by the facade's `load`. */
  breakDurations?: string[];
}

/** What the facade asks of a binding. */
export interface PlayerBinding {
  init(params: PlayerParams, breakParams: BreakParams): void;
  load(): void;
  loadVideo(): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  isPlaying(): boolean;
  isPaused(): boolean;
  getTime(): number | undefined;
  getVideoDuration(): number;
  seekVideo(seconds: number): void;
  setVolume(volume: number): void;
  getVolume(): number;
  mute(): void;
  unMute(): void;
  speed(rate: number): void;
  bufferedPercent(): number;
  requestFullScreen(): void;
  cancelFullScreen(): void;
  showResolution(): void;
  hideResolution(): void;
  disableControlBar(): void;
  enableControlBar(): void;
  disablePlayerClick(): void;
  hideSeekBar(): void;
  showSeekBar(): void;
  destroyPlayer(): void;
  /** Starts the break watching: the cue-point check and the post-roll placement. */
  initBreak(): void;
}

declare module "../../core/globals" {
  interface Globals {
    /** The player object of the loaded video. */
    hPlayer?: VideoPlayerAdapter;
    /** The 100 ms timer that keeps the waiting look until the metadata arrive or a seek completes. */
    ONVIDEOLOADTIMER?: ReturnType<typeof setInterval>;
    /** The 10 ms timer that restores the playhead after a reload. */
    SEEKTIMER?: ReturnType<typeof setInterval>;
    /** The 100 ms timer that keeps the waiting look after a resolution switch, until playback runs. */
    ONRESCHANGELOADTIMER?: ReturnType<typeof setInterval>;
    /** 1 when the page can play H.264 video in its own video element; 0 until the detection has run. */
    HTML5ENABLED: number;
    /** 1 when a Flash plug-in newer than version 8 is installed; 0 until the detection has run. */
    FLASHENABLED: number;
  }
}
