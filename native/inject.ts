// Entry of the injected phone-shell stand-in (dist/native-shell.js): reads the set-up from
// `window.__NATIVE_SHELL_CONFIG__` and installs the bridge objects before the app's scripts run.
import { defaultResponder, installNativeShell, type NativeShell, type NativeShellConfig } from "./native-shell";
import { readSeed } from "./seed";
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

function install(): void {
  const { seed, ...config } = window.__NATIVE_SHELL_CONFIG__ ?? {};
  let resolved: NativeShellConfig["seed"];
  try {
    resolved = typeof seed === "string" ? readSeed(seed, config.http ?? defaultResponder) : seed;
    if (config.shellUserAgent) {
      const agent = shellUserAgent(config.runMode === "ios" ? "ios" : "android");
      Object.defineProperty(window.navigator, "userAgent", { get: () => agent, configurable: true });
    }
    window.__NATIVE_SHELL__ = installNativeShell({
      ...config,
      seed: resolved,
      target: window as unknown as Record<string, unknown>,
    });
  } catch (err) {
    // Without its data the app would start on an empty store: stop the page and say why instead.
    showSeedError(err);
  }
  // The signing keys stay inside the stand-in only.
  if (window.__NATIVE_SHELL_CONFIG__) delete window.__NATIVE_SHELL_CONFIG__.signing;
}

if (!window.__NATIVE_SHELL__) install();
