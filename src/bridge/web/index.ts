import { getAppType } from "../../core/app-type";
import { BrowserClient } from "./client";
import { WebPlatform } from "./platform";

export { BrowserClient, showToast } from "./client";
export { WebPlatform } from "./platform";

/** The Android shell's user-agent marker: inside it the shell provides `Platform`. */
const ANDROID_SHELL_MARKER = "kestrixhttpmobileclient/android";

/**
 * The online bridge: wherever the app runs online (in a browser, inside the iOS shell, and inside the
 * Android shell when the address asks for the web mode with `embedded_app_type=web`), installs the
 * app's own `Platform` (and a browser `Client` where no shell provides one) before the main script
 * uses them.
 */
export function installOnlineBridge(win: Window = window): void {
  const insideAndroidShell = win.navigator.userAgent.toLowerCase().includes(ANDROID_SHELL_MARKER);
  const forcedWeb = getAppType(win.location.href) === "web";
  if (!insideAndroidShell || forcedWeb) win.Platform = new WebPlatform(win);
  if (!win.Client) win.Client = new BrowserClient(win.document);
}
