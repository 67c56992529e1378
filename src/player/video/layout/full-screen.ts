/**
 * Two steps of the player's metadata start, put on the base screen class when the engine loads:
 * `setFullScreenForVideo` (with `VIDEO_DEFAULT_FULLSCREEN`, the picture stretched to the player
 * until it holds) and `videoResolutionStyle` (the control bar's menus sized for the window).
 */
import { off, on, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOne } from "../../../globals/config/switches";
import { stretchVideo } from "./screens";

/** The first stretch waits this long; both stretch timers then try every 10 ms. */
export const FULLSCREEN_START_MS = 1000;
export const FULLSCREEN_TICK_MS = 10;

function stopInterval(handle: unknown): void {
  if (handle !== undefined && handle !== null && handle !== "") clearInterval(handle as ReturnType<typeof setInterval>);
}

let resizeStretch: (() => void) | undefined;

/**
 * With `VIDEO_DEFAULT_FULLSCREEN` on: the waiting look goes; outside the portrait player and only
 * inside a phone shell (where the stretch runs and stops its timers) `FULLSCREENTIMER` starts after
 * 1000 ms and every resize starts `FULLSCREENTIMER2`.
 */
export function setFullScreenForVideo(): void {
  try {
    if (!isOne(globals.VIDEO_DEFAULT_FULLSCREEN)) return;
    globals.hPlayer?.setWaiting(false);
    if (resizeStretch) off(window, "resize", resizeStretch);
    resizeStretch = undefined;
    if (globals.SHOW_PORTRAIT_VIDEO === true || globals.IS_APP_SHELL !== true) return;
    setTimeout(() => {
      stopInterval(globals.FULLSCREENTIMER);
      globals.FULLSCREENTIMER = setInterval(stretchVideo, FULLSCREEN_TICK_MS);
    }, FULLSCREEN_START_MS);
    resizeStretch = () => {
      stopInterval(globals.FULLSCREENTIMER2);
      globals.FULLSCREENTIMER2 = setInterval(stretchVideo, FULLSCREEN_TICK_MS);
    };
    on(window, "resize", resizeStretch);
  } catch (err) {
    logError("setFullScreenForVideo", err);
  }
}

/** The control bar's sizes by the window's shape (the layout values). */
const RESOLUTION_SIZES = {
  landscape: { menuWidth: "100px", itemHeight: "45px", rateText: "17px", timeText: "15px" },
  portrait: { menuWidth: "60px", itemHeight: "30px", rateText: "8px", timeText: "10px" },
};

function offersResolutionMenu(params: unknown): boolean {
  let record = params;
  if (typeof params === "string") {
    try {
      record = JSON.parse(params);
    } catch {
      return false;
    }
  }
  return !!record && typeof record === "object" && isOne((record as Record<string, unknown>).showreschange);
}

/** Closes the open resolution menu and sizes the menus, the rate list and the time display. */
export function videoResolutionStyle(params?: unknown): void {
  try {
    for (const menu of qsa(".player_resolution .vjs-menu")) menu.classList.remove("vjs-lock-showing");
    const sizes = RESOLUTION_SIZES[getWindowWidth() > getWindowHeight() ? "landscape" : "portrait"];
    for (const menu of qsa(".vjs-menu .vjs-menu-content")) menu.style.width = sizes.menuWidth;
    for (const item of qsa(".vjs-menu .vjs-menu-item")) item.style.height = sizes.itemHeight;
    for (const list of qsa("#playback_rate_btns")) list.style.fontSize = sizes.rateText;
    for (const time of qsa(".vjs-time-control")) time.style.fontSize = sizes.timeText;
    if (!offersResolutionMenu(params)) {
      for (const duration of qsa(".vjs-duration")) duration.style.marginLeft = "auto";
    }
  } catch (err) {
    logError("videoResolutionStyle", err);
  }
}
