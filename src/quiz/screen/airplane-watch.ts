/**
 * The airplane-mode watch of an attempt in the Android shell: its repeating timer lives in the
 * global `clearcheck`. Stopping it clears that timer; the ending and the report stop it.
 */

import { globals } from "../../core/globals";

/** Stops the airplane-mode watch when one runs. */
export function stopAirplaneModeWatch(): void {
  const timer = globals.clearcheck;
  if (timer !== undefined && timer !== null) clearInterval(timer as ReturnType<typeof setInterval>);
  globals.clearcheck = null;
}
