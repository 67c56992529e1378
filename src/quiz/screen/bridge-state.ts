/** What the quiz screen asks of the bridge in many places: the network state and the progress bar's close. */

import { client, platform } from "../../core/bridge";
import { logError } from "../../core/log";
import { text } from "../records/records";

/** Closes the progress bar; a failure is logged. */
export function closeProgressBar(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** Whether the device has a network (the shells report 1/0, the online bridge true/false). */
export function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || text(state) === "1" || text(state) === "true";
}
