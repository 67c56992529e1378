/**
 * The playback error: the failed picture collapses, the error listeners run, and an overlay with
 * the player's message and "Tap to retry" lies over the player. A tap while online rebuilds the
 * item through the content screen that showed it and, once the new player plays, returns to the
 * playhead of the error. The failed player's watched intervals are carried into the new tracker, so
 * the item's record counts both players and nothing is reported twice.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, on, onResize, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { resizeVideoPlayerByRotate } from "../../../globals/utils/helpers";
import { getPortFromURL } from "../../../globals/utils/port";
import type { TimeTracker } from "../time-tracker";
import { newContentScreen, newPortraitScreen } from "./screens";

export const ERROR_OVERLAY_ID = "video_error_overlay";
/** The rotate handler of a rebuilt portrait player is added this long after the rebuild. */
export const ROTATE_HANDLER_MS = 50;
/** `SEEKTIMER`'s interval. */
export const SEEK_TICK_MS = 10;

/** What the overlay needs of the facade (handed in by `onError`). */
export interface ErrorFacade {
  tracker: TimeTracker;
  /** A tracker whose closed intervals the next tracker takes over. */
  carriedTracker?: TimeTracker;
  getTime(): string | undefined;
  isPlaying(): boolean;
  seekVideo(seconds: number): void;
  playVideo(): void;
  fire(type: "error"): void;
}

/** The last "showResource" record of the content screen. */
interface ShowResourceRecord {
  resourcePath: unknown;
  resourcePosterPath: unknown;
  resourceParams: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** The message with "localhost:" and the port of its first "http://" address (80 by default) shortened. */
export function withoutLocalPort(message: string): string {
  if (!message.includes("localhost:")) return message;
  const at = message.indexOf("http://");
  const port = (at === -1 ? null : getPortFromURL(message.slice(at))) ?? "80";
  return message.replace(`localhost:${port}`, "localhost");
}

function stopTimer(handle: unknown): void {
  if (handle !== undefined && handle !== null && handle !== "") clearInterval(handle as ReturnType<typeof setInterval>);
}

function readShowResource(): ShowResourceRecord | undefined {
  let value: unknown = CONTROLLER.getVariable("showResourceParams");
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value) || !isRecord(value.resourceParams)) return undefined;
  return value as unknown as ShowResourceRecord;
}

/** True when the item's view-history record is open already (the rebuild must not open another). */
function recordIsOpen(params: Record<string, unknown>): boolean {
  const open = globals.OBJECT_VIDEO_DETAILS;
  return isRecord(open) && open.resourceid !== undefined && String(open.resourceid) === String(params.resourceid);
}

function shake(el: HTMLElement | null): void {
  if (!el || typeof el.animate !== "function") return;
  el.animate(
    [
      { transform: "translateX(0)" },
      { transform: "translateX(-10px)" },
      { transform: "translateX(10px)" },
      { transform: "translateX(-10px)" },
      { transform: "translateX(10px)" },
      { transform: "translateX(0)" },
    ],
    { duration: 500 },
  );
}

/** The message block: the sentence, two line breaks, the error line; then two line breaks and "Tap to retry". */
function buildOverlay(message: string, code: string, fontPx: number): HTMLElement {
  const overlay = document.createElement("div");
  overlay.id = ERROR_OVERLAY_ID;
  overlay.className = "video_error_overlay";
  const block = document.createElement("div");
  block.className = "server_err_msg";
  block.style.fontSize = `${fontPx}px`;
  const text = document.createElement("span");
  text.id = "internet_check";
  text.append(
    t("Something went wrong while playing the video."),
    document.createElement("br"),
    document.createElement("br"),
    `${t("Error")} : ${message}. (${code})`,
  );
  const retry = document.createElement("span");
  retry.className = "tap_to_retry";
  retry.textContent = t("Tap to retry");
  block.append(text, document.createElement("br"), document.createElement("br"), retry);
  overlay.appendChild(block);
  return overlay;
}

/** The rebuild of the item at the error's playhead `p`. */
function retry(manager: ErrorFacade, overlay: HTMLElement, p: number): void {
  const record = readShowResource();
  if (!record) {
    alert(globals.ERROR_MESSAGE);
    return;
  }
  overlay.remove();
  const params = { ...record.resourceParams };
  if (recordIsOpen(params)) params.updateVideoViewHistory = false;
  manager.carriedTracker = manager.tracker;
  if (globals.SHOW_PORTRAIT_VIDEO === true) {
    for (const el of qsa(".resource_player")) el.remove();
    setTimeout(() => onResize(resizeVideoPlayerByRotate), ROTATE_HANDLER_MS);
    newPortraitScreen()?.showResource(record.resourcePath, record.resourcePosterPath, params);
  } else {
    const screen = newContentScreen();
    screen?.showResource(record.resourcePath, record.resourcePosterPath, params);
    screen?.toggleNavigationBar();
  }
  // The rebuild took the carried intervals, or there was none to take them.
  manager.carriedTracker = undefined;
  stopTimer(globals.SEEKTIMER);
  globals.SEEKTIMER = setInterval(() => {
    try {
      const now = Number(manager.getTime() ?? 0);
      if (!(now > 0) || !manager.isPlaying()) return;
      stopTimer(globals.SEEKTIMER);
      globals.SEEKTIMER = undefined;
      // The return to the playhead is the app's own jump, not watched time.
      manager.tracker.jump(Math.floor(now), Math.floor(p));
      manager.seekVideo(p);
    } catch (err) {
      logError("SEEKTIMER", err);
    }
  }, SEEK_TICK_MS);
  manager.playVideo();
}

function onOverlayTap(manager: ErrorFacade, overlay: HTMLElement, p: number): void {
  try {
    stopTimer(globals.ONVIDEOLOADTIMER);
    globals.ONVIDEOLOADTIMER = undefined;
    if (Number(platform().getNetworkState()) !== 1) {
      shake(overlay.querySelector<HTMLElement>("#internet_check"));
      return;
    }
    retry(manager, overlay, p);
  } catch (err) {
    logError("onError retry", err);
  }
}

/** Removes the overlay of an earlier player: a new video is being built. */
export function removeErrorOverlay(): void {
  byId(ERROR_OVERLAY_ID)?.remove();
}

/** The facade's error step (the binding calls `onError` on the player's "error" event). */
export function showPlaybackError(manager: ErrorFacade): void {
  const p = Number(manager.getTime() ?? 0) || 0;
  try {
    platform().setStatusAndNavigationBar(true);
  } catch (err) {
    logError("setStatusAndNavigationBar", err);
  }
  try {
    newContentScreen()?.clearTimers();
  } catch (err) {
    logError("clearTimers", err);
  }
  for (const video of qsa<HTMLVideoElement>("video")) {
    video.style.transformOrigin = "0 0";
    video.style.transform = "scaleY(0)";
  }
  // The failed player's watching ends at the error.
  manager.tracker.endOfVideo(p);
  manager.fire("error");
  byId(ERROR_OVERLAY_ID)?.remove();
  const error = globals.hPlayer?.error();
  const message = withoutLocalPort(String(error?.message ?? ""));
  const code = error?.code === undefined || error?.code === null ? "" : String(error.code);
  const portrait = window.innerHeight > window.innerWidth;
  const holder = portrait ? qs(".video_overlay") : null;
  const overlay = buildOverlay(message, code, holder ? 10 : 21);
  if (holder) {
    holder.style.opacity = "1";
    for (const el of qsa(".skip_button, .vjs-big-play-button, .vjs-loading-spinner")) hide(el);
    holder.appendChild(overlay);
  } else {
    document.body.appendChild(overlay);
  }
  on(overlay, "click", () => onOverlayTap(manager, overlay, p));
}
