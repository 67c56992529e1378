// Entry of the injected phone-shell stand-in (dist/native-shell.js): reads the set-up from
// `window.__NATIVE_SHELL_CONFIG__` and installs the bridge objects before the app's scripts run.
import { installNativeShell, type NativeShell, type NativeShellConfig } from "./native-shell";

declare global {
  interface Window {
    /** The stand-in's set-up, given by the browser test before the page loads. */
    __NATIVE_SHELL_CONFIG__?: NativeShellConfig;
    /** The installed stand-in, for browser tests to inspect and to play the shell's part. */
    __NATIVE_SHELL__?: NativeShell;
  }
}

if (!window.__NATIVE_SHELL__) {
  const config = window.__NATIVE_SHELL_CONFIG__ ?? {};
  window.__NATIVE_SHELL__ = installNativeShell({ ...config, target: window as unknown as Record<string, unknown> });
  // The signing keys stay inside the stand-in only.
  if (window.__NATIVE_SHELL_CONFIG__) delete window.__NATIVE_SHELL_CONFIG__.signing;
}
