/**
 * What outside code calls by name from the application shell: `CONTROLLER` (framed pages, the PDF
 * viewer, test editions' screens) and `loadApp` (the start page's document-ready step).
 */
import { CONTROLLER, type Controller } from "./controller";
import { loadApp } from "./start-up";

declare global {
  interface Window {
    /** The page's one Controller. */
    CONTROLLER: Controller;
    /** Starts the app once the document is ready. */
    loadApp: () => void;
  }
}

/** Puts the shell's entry points on `window`; `CONTROLLER` always reads the page's current Controller. */
export function installShellWindowGlobals(): void {
  Object.defineProperty(window, "CONTROLLER", { configurable: true, enumerable: true, get: () => CONTROLLER });
  window.loadApp = loadApp;
}
