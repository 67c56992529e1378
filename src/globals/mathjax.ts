/**
 * Loading and removal of the math typesetter (MathJax 2). The typesetter is served from the app's
 * own origin (the build copies it under /mathjax/, see vite-plugins/mathjax.ts); it is never fetched
 * from another host.
 *
 * `loadMathJax` removes any copy on the page and then, unless loading is switched off, adds one
 * script element for the typesetter and calls its callback once the script has loaded or failed.
 * Calls that come while a load is under way wait for that same script element; every callback runs
 * exactly once.
 */

import { onForPage, qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { isOn } from "./config/switches";

declare module "../core/globals" {
  interface Globals {
    /** Address of the typesetter's loader script on the app's own origin; unset: the copy the app serves under /mathjax/. */
    MATHJAX_URL?: string;
  }
}

/** The typesetter's global object, as far as this module uses it. */
export interface MathJaxObject {
  Hub?: {
    Config(config: Record<string, unknown>): void;
    queue?: { pending: number | boolean };
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

declare global {
  interface Window {
    /** The typesetter (or, before its script runs, the configuration it starts with). */
    MathJax?: MathJaxObject;
  }
}

/** File name of the typesetter's loader script, by which its script elements are found. */
export const MATHJAX_LOADER_FILE = "MathJax.js";

/**
 * The combined configuration the loader starts with: TeX, MathML and AsciiMath input with their
 * page scanners, HTML-CSS and native MathML output, the menu and zoom extensions, and the TeX AMS
 * and no-error extensions.
 */
export const MATHJAX_COMBINED_CONFIG = "TeX-MML-AM_HTMLorMML";

/** The loader's address on the app's own origin. */
export function defaultMathJaxUrl(): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}mathjax/${MATHJAX_LOADER_FILE}?config=${MATHJAX_COMBINED_CONFIG}`;
}

/** The configured loader address when it is on the app's own origin; otherwise the app's own copy. */
function mathJaxUrl(): string {
  const configured = globals.MATHJAX_URL;
  if (typeof configured !== "string" || configured === "") return defaultMathJaxUrl();
  try {
    if (new URL(configured, window.location.href).origin === window.location.origin) return configured;
  } catch {
    // An address that does not parse is refused like one on another origin.
  }
  logError("loadMathJax", "MATHJAX_URL is not on the app's own origin; the app's own copy is loaded");
  return defaultMathJaxUrl();
}

/** Output settings shared by the HTML-CSS output and the scalable-graphics output. */
const OUTPUT_SETTINGS = { scale: 90, minScaleAdjust: 50, linebreaks: { automatic: true } };

/** The configuration the typesetter is given (MathJax 2 `Hub.Config`). */
export function mathJaxConfig(): Record<string, unknown> {
  return {
    extensions: ["tex2jax.js", "mml2jax.js", "asciimath2jax.js", "MathMenu.js", "MathZoom.js"],
    jax: ["input/TeX", "input/MathML", "input/AsciiMath", "output/HTML-CSS", "output/NativeMML"],
    TeX: {
      extensions: ["AMSmath.js", "AMSsymbols.js", "noErrors.js", "noUndefined.js"],
      equationNumbers: { autoNumber: "AMS" },
    },
    tex2jax: {
      inlineMath: [
        ["$", "$"],
        ["\\(", "\\)"],
      ],
      displayMath: [
        ["$$", "$$"],
        ["\\[", "\\]"],
      ],
      processEscapes: true,
    },
    "HTML-CSS": {
      ...OUTPUT_SETTINGS,
      // Only the web fonts the build ships; no image fonts.
      availableFonts: ["TeX"],
      preferredFont: "TeX",
      webFont: "TeX",
      imageFont: null,
    },
    SVG: { ...OUTPUT_SETTINGS },
  };
}

/** Classes of the rendered formula elements: graphics, display blocks, previews and HTML-CSS output. */
const RENDERED_SELECTOR = ".MathJax_SVG, .MathJax_SVG_Display, .MathJax_Display, .MathJax_Preview, .MathJax";

function typesetter(): MathJaxObject | undefined {
  const candidate = typeof window === "undefined" ? undefined : window.MathJax;
  return candidate !== undefined && candidate !== null ? candidate : undefined;
}

/** True when the typesetter itself (not only its start configuration) is on the page. */
export function isMathJaxLoaded(): boolean {
  return typeof typesetter()?.Hub === "object";
}

/** Gives the typesetter the app's configuration, when it is present. */
export function configureMathJax(): void {
  try {
    const hub = typesetter()?.Hub;
    if (hub && typeof hub.Config === "function") hub.Config(mathJaxConfig());
  } catch (err) {
    logError("configureMathJax", err);
  }
}

/** A load under way: its script element and the callbacks waiting for it. */
interface PendingLoad {
  script: HTMLScriptElement;
  callbacks: Array<() => void>;
  cancelled: boolean;
  /** Removes the script element's load and error handlers. */
  stopListening: () => void;
}

/** The load under way, if any. */
let pending: PendingLoad | undefined;
/** The load started last (under way, finished or cancelled). */
let lastStarted: PendingLoad | undefined;

/** Runs each callback once; a failing callback is logged and the others still run. */
function runCallbacks(callbacks: Array<() => void>): void {
  for (const callback of callbacks) {
    try {
      callback();
    } catch (err) {
      logError("loadMathJax", err);
    }
  }
}

/** Hands the load's callbacks over (once) and forgets the load; `keepListening` for a cancelled one. */
function settle(load: PendingLoad, keepListening = false): void {
  if (!keepListening) load.stopListening();
  const callbacks = load.callbacks.splice(0);
  if (pending === load) pending = undefined;
  runCallbacks(callbacks);
}

/**
 * Removes the typesetter from the page: stops its pending work, removes the rendered formulas and
 * every loader script element, and deletes its global object. A load under way is cancelled and its
 * callbacks run (the screens then show their mathematics as text). Without a typesetter and without
 * a load under way, nothing changes.
 */
export function unloadMathJax(): void {
  try {
    const load = pending;
    if (load) {
      load.cancelled = true;
      load.script.remove();
      // Its script may still run: the load handler then removes the late copy.
      settle(load, true);
    }
    const mathJax = typesetter();
    if (!mathJax) return;
    const queue = mathJax.Hub?.queue;
    if (queue) queue.pending = 0;
    for (const el of qsa(RENDERED_SELECTOR)) el.remove();
    for (const script of qsa<HTMLScriptElement>("script[src]")) {
      if (script.getAttribute("src")?.includes(MATHJAX_LOADER_FILE)) script.remove();
    }
    delete window.MathJax;
  } catch (err) {
    logError("unloadMathJax", err);
  }
}

/** True when the typesetter may not be loaded: `LOCAL_MATHJAX` "true" or `DISABLE_MATHJAX` true. */
function loadingSwitchedOff(): boolean {
  return isOn(globals.LOCAL_MATHJAX) || globals.DISABLE_MATHJAX === true;
}

/**
 * Prepares the typesetter, then calls `callback` (no arguments) exactly once: at once when loading
 * is switched off, otherwise after the script has loaded (and been configured) or failed. A call
 * while a load is under way waits for that load instead of adding a second script element.
 */
export function loadMathJax(callback?: () => void): void {
  const done = typeof callback === "function" ? callback : () => {};
  try {
    if (pending && !pending.cancelled) {
      pending.callbacks.push(done);
      return;
    }
    unloadMathJax();
    if (loadingSwitchedOff()) {
      runCallbacks([done]);
      return;
    }
    const script = document.createElement("script");
    const load: PendingLoad = { script, callbacks: [done], cancelled: false, stopListening: () => {} };
    const onLoad = () => {
      if (load.cancelled) {
        // A late script of a cancelled load: remove its copy unless a newer load has begun.
        if (lastStarted === load) unloadMathJax();
        load.stopListening();
        return;
      }
      configureMathJax();
      settle(load);
    };
    const onError = () => {
      load.stopListening();
      if (load.cancelled) return;
      logError("loadMathJax", `the math typesetter could not be loaded from ${script.src}`);
      script.remove();
      if (typesetter() && !isMathJaxLoaded()) delete window.MathJax;
      settle(load);
    };
    const stopLoad = onForPage(script, "load", onLoad);
    const stopError = onForPage(script, "error", onError);
    load.stopListening = () => {
      stopLoad();
      stopError();
    };
    pending = load;
    lastStarted = load;
    script.async = true;
    // MathJax 2 reads a plain object under `window.MathJax` as its start configuration.
    window.MathJax = mathJaxConfig();
    script.src = mathJaxUrl();
    document.head.append(script);
  } catch (err) {
    logError("loadMathJax", err);
    if (pending) settle(pending);
    else runCallbacks([done]);
  }
}
