import { runsOnAndroidShell } from "../../globals/config/run-mode";
import { BrowserClient } from "./client";
import { WebPlatform } from "./platform";

export { BrowserClient, showToast } from "./client";
export { WebPlatform } from "./platform";

/**
 * The online bridge: wherever the app runs online (in a browser, inside the iOS shell, and inside the
 * Android shell when the address asks for the web mode with `embedded_app_type=web`), installs the
 * app's own `Platform` (and a browser `Client` where no shell provides one) before the main script
 * uses them.
 */
export function installOnlineBridge(win: Window = window): void {
  if (!runsOnAndroidShell(win.navigator.userAgent, win.location.href)) win.Platform = new WebPlatform(win);
  if (!win.Client) win.Client = new BrowserClient(win.document);
}
