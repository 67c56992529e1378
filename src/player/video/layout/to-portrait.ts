/**
 * The switch to portrait: the phone shells turn the device and the portrait layout follows at the
 * resize; a browser goes through its full-screen mode and the screen-orientation lock. A browser
 * that refuses either (every desktop browser refuses the lock) gives up cleanly: it leaves the full
 * screen it entered and leaves the screen, so the back key still leaves the player.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { LANDSCAPE_IMAGE } from "../plugins/orientation";
import { keepPortraitOnResize, videoPlayerPortraitView } from "./layouts";

/** The pause between the browser's full-screen request, the lock and the exit. */
export const BROWSER_STEP_MS = 100;

type OrientationLock = { lock?: (orientation: string) => Promise<void> };

function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== "undefined" ? screen.orientation : undefined) as unknown as
    | OrientationLock
    | undefined;
  const lock = orientation?.lock;
  if (typeof lock !== "function") return Promise.reject(new Error("no orientation lock"));
  return lock.call(orientation, "portrait");
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function exitFullScreen(): Promise<void> {
  if (!document.fullscreenElement || typeof document.exitFullscreen !== "function") return Promise.resolve();
  return document.exitFullscreen().catch((err: unknown) => logError("exitFullscreen", err));
}

function setLandscapeImage(): void {
  const img = byId<HTMLImageElement>("orientation_change");
  if (img) img.src = LANDSCAPE_IMAGE;
}

/** The browser cannot turn: full screen left when this switch entered it, the refusal logged, back. */
async function giveUp(err: unknown, entered: boolean): Promise<void> {
  logError("setVideoPlayerToPortrait", err);
  CONTROLLER.setVariable("portrait_orientation_clicked", false);
  if (entered) await exitFullScreen();
  CONTROLLER.onBack();
}

async function browserToPortrait(): Promise<void> {
  if (document.fullscreenElement) {
    try {
      await lockPortrait();
    } catch (err) {
      await giveUp(err, false);
      return;
    }
    await later(BROWSER_STEP_MS);
    setLandscapeImage();
    await exitFullScreen();
    videoPlayerPortraitView();
    return;
  }
  let entered = false;
  try {
    if (typeof document.documentElement.requestFullscreen !== "function") throw new Error("no full-screen mode");
    await document.documentElement.requestFullscreen();
    entered = true;
    await later(BROWSER_STEP_MS);
    await lockPortrait();
  } catch (err) {
    await giveUp(err, entered);
    return;
  }
  await later(BROWSER_STEP_MS);
  setLandscapeImage();
  // The full-screen exit applies the portrait layout (the player's full-screen handling).
  await exitFullScreen();
}

/** Turns the device or the browser page to portrait and arranges for the portrait layout. */
export function setVideoPlayerToPortrait(): void {
  try {
    platform().setDeviceOrientation("portrait");
    globals.SHOW_BREAKS_IN_PORTRAIT_VIDEO = false;
    platform().setStatusAndNavigationBar(true);
    keepPortraitOnResize();
    if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios") {
      browserToPortrait().catch((err: unknown) => logError("setVideoPlayerToPortrait", err));
    }
  } catch (err) {
    logError("setVideoPlayerToPortrait", err);
  }
}
