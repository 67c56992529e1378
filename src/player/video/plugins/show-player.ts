/**
 * `showPlayer`: puts a video on the page. It adds the HTML5 video markup to the page's player area,
 * fills the player and break parameters, loads the video through the facade and adds the app's own
 * controls (favourite button, rate control, skip buttons). A linked video gets a frame instead.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, on, onForPage, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { alert } from "../../../globals/dialogs";
import { BreakManager } from "../breaks/break-manager";
import { PlayerManager } from "../facade";
import { HLS_TYPE, MP4_TYPE } from "../html5-player";
import type { AddressMap, BreakParams, PlayerParams } from "../types";
import { androidVersion, callPluginOperation, controlButton, hiddenList } from "./operations";
import { addOrientationHandling } from "./orientation";
import { showSubtitles } from "./subtitles";
import type { ShowPlayerContent, SubtitleRecord } from "./types";
import { watermarkSettings } from "./video-settings";

declare module "../../../core/globals" {
  interface Globals {
    /** The break map of the video on screen, or the empty text. */
    breaks: unknown;
    /** The break records of the video on screen by break id, or the empty text. */
    data: unknown;
    /** The content parameters of the item on screen (set by the content screens). */
    RESOURCE_PARAMS?: Record<string, unknown> | "";
  }
}

/** The rates of the rate control when the configuration names none. */
export const DEFAULT_PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** The widest ratio a player takes. */
const MAX_RATIO = 15 / 9;

export const VIDEO_LOADING = "Video is loading. Please wait..";

const SKIP_SECONDS = 10;

function parseJson(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The player size: the given size, else the window's, the ratio capped at the given ratio (15 ÷ 9 without one). */
export function playerSize(width?: number, height?: number): { width: number; height: number } {
  const given = width && height ? width / height : MAX_RATIO;
  const w = width || window.innerWidth;
  const h = height || window.innerHeight;
  const ratio = Math.min(w / h, given);
  return { width: Math.round(h * ratio), height: h };
}

/** The address a frame may show: http or https only. */
export function frameAddress(address: unknown): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function firstSource(map: AddressMap): string {
  const online = String(globals.RESOURCE_ONLINE_FORMAT ?? "");
  const format = String(globals.RESOURCE_FORMAT ?? "");
  if (map[online]) return map[online];
  if (map[format]) return map[format];
  return Object.values(map)[0] ?? "";
}

function hasBreaks(breaks: unknown): boolean {
  return !!breaks && typeof breaks === "object" && Object.keys(breaks).length > 0;
}

/** The break records of the item, or nothing when the service answers "error" or something unreadable. */
function loadBreaks(content: ShowPlayerContent | undefined): void {
  const mobileAndroid = globals.EXEC_MODE === "mobile" && globals.APP_TYPE === "android";
  if (
    content &&
    (mobileAndroid || globals.EXEC_MODE === "online") &&
    !byId("solution_embed_wrapper") &&
    hasBreaks(content.breaks)
  ) {
    try {
      const service = CONTROLLER.getService("Resource");
      const answer: unknown =
        typeof service?.getBreaksDataForResource === "function"
          ? service.getBreaksDataForResource(content.nid)
          : "error";
      const records = typeof answer === "string" ? (answer === "error" ? undefined : parseJson(answer)) : answer;
      if (records && typeof records === "object") {
        globals.data = records;
        globals.breaks = content.breaks;
        CONTROLLER.setVariable("breaksdata", records);
      }
    } catch (err) {
      logError("showPlayer.breaks", err);
    }
  }
  if (globals.HIDE_BREAKS) {
    globals.breaks = "";
    globals.data = "";
  }
}

const NO_RATES = '{"playbackRates": []}';

/**
 * Options handed to the player through its markup: no rate list of its own (the app's rate control
 * replaces it), none at all on Android 4.4, and on older Android the native controls for touch.
 */
export function playerOptions(): string {
  const android = androidVersion();
  if (/iPad/.test(navigator.userAgent) || globals.EXEC_MODE === "online") return android <= 4.4 ? "" : NO_RATES;
  if (Number.isNaN(android) || android >= 5) return NO_RATES;
  if (android >= 4.4) return "";
  return '{"nativeControlsForTouch": true}';
}

function escapeAttr(text: unknown): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

function videoMarkup(
  id: string,
  size: { width: number; height: number },
  poster: string,
  src: string,
  type: string,
): string {
  const options = playerOptions();
  return (
    `<video id="${escapeAttr(id)}" class="video-js pellplayer pellplayer_http" controls playsinline preload="metadata"` +
    ` width="${size.width}" height="${size.height}" poster="${escapeAttr(poster)}"` +
    (options ? ` data-setup="${escapeAttr(options)}"` : "") +
    `><source res="1080" src="${escapeAttr(src)}" type="${type}"></video>` +
    `<div class="video_overlay"></div>` +
    `<button type="button" class="skip_button" id="skip_forward">+${SKIP_SECONDS}</button>` +
    `<button type="button" class="skip_button" id="skip_backward">-${SKIP_SECONDS}</button>`
  );
}

/** The control bar of the current player object. */
function controlBar(): HTMLElement | null {
  const root = globals.hPlayer?.rootElement();
  return root?.querySelector<HTMLElement>(".vjs-control-bar") ?? null;
}

function currentTime(): number {
  return Number(PlayerManager.getTime() ?? 0) || 0;
}

/** The favourite button and its click. */
export function addFavouriteButton(): void {
  if (!globals.ENABLE_BOOKMARKS) return;
  if (CONTROLLER.getVariable("hide_bookmarks") === "true") {
    CONTROLLER.setVariable("hide_bookmarks", "false");
    return;
  }
  const show = CONTROLLER.getVariable("show_solution");
  if (show !== undefined && show !== null && show !== "") return;
  const bar = controlBar();
  if (!bar) return;
  const button = controlButton("bookmarks_icon", "vjs-control bookmarks_icon");
  bar.appendChild(button);
  on(button, "click", onFavouriteClick);
}

function onFavouriteClick(): void {
  if (Number(platform().getNetworkState()) !== 1) {
    alert(globals.INTERNET_ERROR);
    return;
  }
  if (PlayerManager.isPlaying()) PlayerManager.pauseVideo();
  const params = (globals.RESOURCE_PARAMS || {}) as Record<string, unknown>;
  const type =
    CONTROLLER.getVariable("previousView") === "SupportDocsList" ? globals.OBJECT_SUPPORT_DOCS : globals.OBJECT_VIDEO;
  const stored = platform().getObjectProperty(String(type), String(params.resourceid ?? ""), "content");
  const duration = currentTime();
  if (duration === 0) {
    alert(VIDEO_LOADING);
    return;
  }
  callPluginOperation("save_bookmark", {
    course_id: params.courseid,
    category_id: params.catid,
    chapter_id: params.chapterid,
    nid: params.resourceid,
    duration,
    content: parseJson(stored) ?? "",
  });
}

/** The rate control: a button reading the rate and a list from the fastest rate to the slowest. */
export function addRateControl(): void {
  const bar = controlBar();
  if (!bar) return;
  const rates = globals.PLAYBACK_RATES?.length ? globals.PLAYBACK_RATES : DEFAULT_PLAYBACK_RATES;
  const wrap = document.createElement("div");
  wrap.className = "vjs-control playback_rate_wrapper";
  const button = controlButton("playback_rate_button", "playback_rate_button", "1x");
  const list = hiddenList("playback_rate_btns");
  for (const rate of [...rates].reverse()) {
    const entry = document.createElement("li");
    entry.className = "pb_r";
    entry.id = String(rate);
    entry.textContent = `${rate}x`;
    on(entry, "click", () => {
      for (const e of qsa(".pb_r", list)) e.classList.toggle("pb_r_active", e === entry);
      button.textContent = `${rate}x`;
      PlayerManager.speed(rate);
      list.hidden = true;
    });
    list.appendChild(entry);
  }
  on(button, "click", () => {
    const shown = (button.textContent ?? "").replace(/x$/, "");
    for (const e of qsa(".pb_r", list)) e.classList.toggle("pb_r_active", e.id === shown);
    list.hidden = !list.hidden;
  });
  wrap.append(button, list);
  bar.appendChild(wrap);
}

/** A skip of 10 s: the tap handling, a click on the player area, the tracker moved, then the seek. */
export function skip(direction: 1 | -1): void {
  callPluginOperation("onTap");
  const c = Math.floor(currentTime());
  const length = PlayerManager.getVideoDuration();
  let target = Math.max(0, c + direction * SKIP_SECONDS);
  if (length > 0) target = Math.min(target, length);
  document.querySelector<HTMLElement>(".player")?.click();
  PlayerManager.tracker.jump(c, target);
  PlayerManager.seekVideo(target);
}

function applyWatermark(id: string): void {
  const settings = watermarkSettings();
  if (settings) callPluginOperation("showWaterMark", id, settings);
}

/** Only the first `showPlayer` of a page registers the document's touch-end handler. */
let touchEndRegistered = false;

function registerTouchEnd(): void {
  if (touchEndRegistered) return;
  touchEndRegistered = true;
  onForPage(document, "touchend", (event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.(".vjs-big-play-button")) return;
    if (!PlayerManager.isPlaying() || document.querySelector(".vjs-paused")) return;
    PlayerManager.pauseVideo();
    event.stopPropagation();
    event.preventDefault();
  });
}

/** The guarded list: a failure is logged and stops the rest of it. */
function addControls(content: ShowPlayerContent | undefined, captions: SubtitleRecord[] | undefined): void {
  try {
    const bar = controlBar();
    const video = document.querySelector("video");
    const player = globals.hPlayer;
    if (Array.isArray(captions) && captions.length > 0 && bar && video) {
      showSubtitles(captions, content, bar, video.id, {
        isPlaying: () => PlayerManager.isPlaying(),
        onInactive: (fn) => player?.on("userinactive", fn),
      });
    }
    if (globals.data && !globals.HIDE_BREAKS) callPluginOperation("showMarkers", globals.data);
    addFavouriteButton();
    addRateControl();
    addOrientationHandling(bar);
  } catch (err) {
    logError("showPlayer.controls", err);
  }
}

/** Builds the player in the page's player area; `containerId` becomes the video element's id. */
export function showPlayer(
  containerId: string,
  videoUrl: AddressMap | string,
  videoPosterUrl?: string,
  autoplay?: boolean | number,
  playerbar?: string,
  playerWidth?: number,
  playerHeight?: number,
  _playerbarOptions?: unknown,
  _playerBarTitleOptions?: unknown,
  _playerBarAutoHide?: unknown,
  disableplayerclick?: unknown,
  videoSrc: string = "upload",
  resourceMeta?: ShowPlayerContent,
  captions?: SubtitleRecord[],
  showreschange?: number,
): void {
  globals.breaks = "";
  globals.data = "";
  for (const area of qsa(".player")) {
    if (!area.querySelector(".video-player")) {
      const holder = document.createElement("div");
      holder.className = "video-player";
      area.appendChild(holder);
    }
  }
  const play = autoplay ? 1 : 0;
  PlayerManager.init();
  const size = playerSize(playerWidth, playerHeight);
  loadBreaks(resourceMeta);
  const map: AddressMap = typeof videoUrl === "string" ? ((parseJson(videoUrl) as AddressMap) ?? {}) : { ...videoUrl };
  const type = JSON.stringify(videoUrl).includes("m3u8") ? HLS_TYPE : MP4_TYPE;
  const source = firstSource(map);

  if (videoSrc === "upload") {
    PlayerManager.embedVideo(containerId, videoMarkup(containerId, size, videoPosterUrl ?? "", source, type));
    const params: PlayerParams = {
      source: videoSrc,
      playerUrl: videoUrl,
      activePlayer: "http",
      playVideo: play,
      nid: "",
      playerId: containerId,
      width: size.width,
      height: size.height,
      adSettings: null,
      defaultFormat: "720",
      mobile: "false",
      adTag: "",
      time: "0",
      pause: "0",
      showSpeedSelection: false,
      controlbar: playerbar === "default" ? 1 : 0,
      fs: 0,
      disableplayerclick: disableplayerclick === undefined || disableplayerclick === "" ? 1 : disableplayerclick,
      // Android 4.4 and older get no resolution menu.
      showreschange: androidVersion() <= 4.4 ? 0 : (showreschange ?? 0),
    } as PlayerParams;
    const breakParams: BreakParams = {
      breaks: (globals.breaks || "") as BreakParams["breaks"],
      changed: "1375455884",
      cache: null,
    };
    CONTROLLER.setVariable("activeplayerdata", params);
    CONTROLLER.setVariable("activebreaksdata", breakParams);
    PlayerManager.load(params, breakParams);
    registerTouchEnd();
    addControls(resourceMeta, captions);
  } else {
    const online = String(globals.RESOURCE_ONLINE_FORMAT ?? "");
    const address = frameAddress(map[online] ?? (typeof videoUrl === "string" ? videoUrl : undefined));
    for (const holder of qsa(".player .video-player")) {
      if (!address) continue;
      const frame = document.createElement("iframe");
      frame.id = containerId;
      frame.className = "pellplayer pellplayer_youtube";
      frame.width = String(size.width);
      frame.height = String(size.height);
      frame.style.border = "0";
      frame.src = address;
      holder.appendChild(frame);
    }
    for (const area of qsa(".player")) area.style.width = `${size.width}px`;
  }

  applyWatermark(containerId);
  for (const area of qsa(".player")) {
    area.style.marginLeft = `${(window.innerWidth - area.offsetWidth) / 2}px`;
    area.style.marginTop = `${(window.innerHeight - area.offsetHeight) / 2}px`;
  }
  const forward = byId("skip_forward");
  const backward = byId("skip_backward");
  if (forward) on(forward, "click", () => skip(1));
  if (backward) on(backward, "click", () => skip(-1));
  if (videoSrc === "upload") {
    // A pause at 0 plays again, except while a break is shown: a break at 0 s keeps its pause.
    PlayerManager.addEvent("pause", () => {
      if (currentTime() === 0 && Object.keys(BreakManager.currentBreak).length === 0) PlayerManager.playVideo();
    });
  }
}
