/**
 * The engine's functions that outside code calls by name: `breakComplete` (seek target in
 * seconds), which break content and framed break pages call when they are done.
 */
import { BreakManager } from "./breaks/break-manager";

declare global {
  interface Window {
    breakComplete?: (seconds?: number | string) => void;
  }
}

export function installVideoWindowGlobals(): void {
  window.breakComplete = (seconds?: number | string) => BreakManager.breakComplete(seconds);
}
