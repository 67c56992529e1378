/**
 * "Turn the device, then continue": every flow that asks the shell to turn the screen and goes on
 * once it has turned comes through here, so that none of them waits for a resize that never comes.
 *
 * Inside a phone shell the window resizes when the screen turns: the flow continues at that resize,
 * or after `TURN_FALLBACK_MS` when none comes. In a browser nothing turns, and the flow continues at
 * once. A window that already has the asked shape continues at once too.
 */

import type { Orientation } from "../core/bridge";
import { platform } from "../core/bridge";
import { onForPage } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getWindowHeight, getWindowWidth } from "./chrome";

/** How long a flow waits for the resize of a turn before it goes on anyway. */
export const TURN_FALLBACK_MS = 1500;

export interface TurnOptions {
  /** Waits this long before listening for the resize (the turn must not be taken for an earlier one). */
  bindAfterMs?: number;
}

function hasShape(orientation: Orientation): boolean {
  const landscape = getWindowWidth() > getWindowHeight();
  if (orientation === "portrait") return !landscape;
  if (orientation === "landscape") return landscape;
  return true;
}

/**
 * Asks the shell for the orientation ("portrait", "landscape", or "remove" to release it) and runs
 * `next` once the window has turned (see the module's note). `next` runs exactly once.
 */
export function turnDeviceThen(orientation: Orientation, next: () => void, options: TurnOptions = {}): void {
  try {
    platform().setDeviceOrientation(orientation);
  } catch (err) {
    logError("setDeviceOrientation", err);
  }
  if (globals.IS_APP_SHELL !== true || hasShape(orientation)) {
    next();
    return;
  }
  let done = false;
  let removeHandler: (() => void) | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const proceed = () => {
    if (done) return;
    done = true;
    removeHandler?.();
    if (fallback !== undefined) clearTimeout(fallback);
    try {
      next();
    } catch (err) {
      logError("turnDeviceThen", err);
    }
  };
  const listen = () => {
    // Page lifetime: a screen that drops every resize handler meanwhile must not drop this one.
    removeHandler = onForPage(window, "resize", proceed);
    fallback = setTimeout(proceed, TURN_FALLBACK_MS);
  };
  if (options.bindAfterMs && options.bindAfterMs > 0) setTimeout(listen, options.bindAfterMs);
  else listen();
}
