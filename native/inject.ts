// Entry of the injected phone-shell stand-in (dist/native-shell.js): reads the set-up from
// `window.__NATIVE_SHELL_CONFIG__` and installs the bridge objects before the app's scripts run.

import { serveLocalFiles } from "./local-server";
import {
  defaultResponder,
  installNativeShell,
  KEPT_STORE_KEY,
  type NativeShell,
  type NativeShellConfig,
  WEB_VIEW_FRAME_ATTRIBUTE,
} from "./native-shell";
import { checkSeed, readSeed } from "./seed";
import { showSeedError } from "./seed-error";
import { shellUserAgent } from "./shell-agents";

/** The set-up as a page gives it: the seed may also be the address to read it from ("demo": the signed-in user's). */
type PageShellConfig = Omit<NativeShellConfig, "seed"> & { seed?: NativeShellConfig["seed"] | string };

declare global {
  interface Window {
    /** The stand-in's set-up, given by the browser test or the device preview page before the page loads. */
    __NATIVE_SHELL_CONFIG__?: PageShellConfig;
    /** The installed stand-in, for browser tests to inspect and to play the shell's part. */
    __NATIVE_SHELL__?: NativeShell;
  }
}

/** Where the stand-in keeps its store and preferences while the page reloads (the tab's session storage). */
export const KEPT_STATE_KEY = "__vorlane_native_shell_kept__";

/** The store and preferences a reload of this tab left, or undefined on a first start. */
function keptState(): NativeShellConfig["seed"] | undefined {
  try {
    const text = window.sessionStorage.getItem(KEPT_STATE_KEY);
    return text ? (JSON.parse(text) as NativeShellConfig["seed"]) : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the store and preferences when the page goes, as a shell keeps them across a restart of its web view. */
function keepStateOnLeave(shell: NativeShell): void {
  window.addEventListener("pagehide", () => {
    try {
      window.sessionStorage.setItem(KEPT_STATE_KEY, JSON.stringify(shell.keptState()));
    } catch (err) {
      console.error("native shell : the store could not be kept", err);
    }
  });
}

/** The store an earlier page of this tab kept (after the shell prepared a new user), taken once. */
function keptStore(): NativeShellConfig["seed"] {
  const text = window.sessionStorage.getItem(KEPT_STORE_KEY);
  if (!text) return undefined;
  window.sessionStorage.removeItem(KEPT_STORE_KEY);
  return checkSeed(JSON.parse(text));
}

function install(): void {
  const { seed, preferences, ...config } = window.__NATIVE_SHELL_CONFIG__ ?? {};
  let resolved: NativeShellConfig["seed"];
  try {
    // A reload starts from what the shell kept (the store it prepared for a new user first, else the
    // state the last page left), not again from the seed and the set-up's preferences.
    const kept = keptStore() ?? keptState();
    resolved = kept ?? (typeof seed === "string" ? readSeed(seed, config.http ?? defaultResponder) : seed);
    if (config.shellUserAgent) {
      const agent = shellUserAgent(config.runMode === "ios" ? "ios" : "android");
      Object.defineProperty(window.navigator, "userAgent", { get: () => agent, configurable: true });
    }
    window.__NATIVE_SHELL__ = installNativeShell({
      ...config,
      preferences: kept ? undefined : preferences,
      seed: resolved,
      target: window as unknown as Record<string, unknown>,
    });
    keepStateOnLeave(window.__NATIVE_SHELL__);
    if (window.__NATIVE_SHELL__.platform) serveLocalFiles(window.__NATIVE_SHELL__, window);
  } catch (err) {
    // Without its data the app would start on an empty store: stop the page and say why instead.
    showSeedError(err);
  }
  // The signing keys stay inside the stand-in only.
  if (window.__NATIVE_SHELL_CONFIG__) delete window.__NATIVE_SHELL_CONFIG__.signing;
}

/** The stand-in of the app page when this window is one of its secondary web views. */
function openerShell(): NativeShell | undefined {
  try {
    if (!window.frameElement?.hasAttribute(WEB_VIEW_FRAME_ATTRIBUTE)) return undefined;
    return (window.parent as Window).__NATIVE_SHELL__;
  } catch {
    return undefined;
  }
}

if (!window.__NATIVE_SHELL__) {
  const opener = openerShell();
  if (opener) opener.attachWebView(window);
  else install();
}
