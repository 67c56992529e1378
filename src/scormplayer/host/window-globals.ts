/**
 * The host side's window globals: `SCORMAdapter`, which the app page's content screens and an
 * edition's own screens construct by name for a SCORM item.
 */
import { SCORMAdapter } from "./scorm-adapter";

declare global {
  interface Window {
    /** The host adapter's class, constructed by name for a SCORM item on screen. */
    SCORMAdapter?: typeof SCORMAdapter;
  }
}

export function installScormHostWindowGlobals(win: Window = window): void {
  win.SCORMAdapter = SCORMAdapter;
}
