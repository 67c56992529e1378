import { BrowserClient } from "./client";
import { WebPlatform } from "./platform";

export { BrowserClient, showToast } from "./client";
export { WebPlatform } from "./platform";

/** The Android shell's user-agent marker: inside it the shell provides `Platform`. */
const ANDROID_SHELL_MARKER = "kestrixhttpmobileclient/android";

/**
 * The online bridge: in a browser and inside the iOS shell, installs the app's own `Platform`
 * (and a browser `Client` where no shell provides one) before the main script uses them.
 */
export function installOnlineBridge(win: Window = window): void {
  const insideAndroidShell = win.navigator.userAgent.toLowerCase().includes(ANDROID_SHELL_MARKER);
  if (!insideAndroidShell) win.Platform = new WebPlatform(win);
  if (!win.Client) win.Client = new BrowserClient(win.document);
}
