/**
 * Start-up: `loadApp` runs once the document is ready. It closes a secondary web view that only
 * carried a purchase or preview result, loads the theme, asks for portrait and no zoom, puts the
 * registries in force (the platform registries, with an edition's client registries laid over
 * them when it defines both), runs the start-up of the run mode and chooses the active group.
 */

import { platform, webView } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { create } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { loadTeamsTheme } from "../globals/chrome";
import { SERVICECONFIG, VIEWCONFIG } from "./registries";
import { loadAndroidApp } from "./start-up-android";
import { loadIOSApp, loadWebApp } from "./start-up-online";
import { preference, setActiveGroup } from "./start-up-steps";

export { loadAndroidApp } from "./start-up-android";
export { loadIOSApp, loadWebApp } from "./start-up-online";
export { checkAppUpdate, setActiveGroup, setUserData } from "./start-up-steps";

/** The new interface's style sheet, emitted by the build at this path. */
export const SWITCH_THEME_SHEET = "platform/css/switch_theme.css";

export function loadApp(): void {
  try {
    closeResultWebView();
    loadTheme();
    loadTeamsTheme();
    try {
      platform().setDeviceOrientation("portrait");
      platform().enableZoom(false);
    } catch (err) {
      logError("error while setting zoom or setting device orientation.", err);
    }
    CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
    if (globals.APP_TYPE === "android") {
      platform().setDebugMode("true");
      if (preference("appupdate") === "true") {
        platform().setPreference("appupdate", "");
        platform().clearCache();
      }
      loadAndroidApp();
    } else if (globals.APP_TYPE === "ios") {
      loadIOSApp();
    } else {
      loadWebApp();
    }
    setActiveGroup();
  } catch (err) {
    logError("loadApp", err);
  }
}

/**
 * In a secondary web view that only carried a result (a purchase or a course preview), leaves the
 * result for the main view in "closeActivity" (the web view shares the shell's preference store)
 * and closes the web view. An embedded page (its address names "embedded_app_type") stays.
 */
function closeResultWebView(): void {
  const view = webView();
  const address = window.location.href;
  if (!view || address.includes("embedded_app_type")) return;
  if (address.includes("buynowsuccess=true")) view.setPreference("closeActivity", `productsuccess-url=${address}`);
  else if (address.includes("course_link")) view.setPreference("closeActivity", `preview=${address}`);
  view.finishActivity();
}

/**
 * The interface of the preference "ENABLE_NEW_UI": anything but "false" (also unset) is the new
 * one, whose style sheet is appended to the head (from the site root in the browser).
 */
export function loadTheme(): void {
  if (preference("ENABLE_NEW_UI") === "false") {
    globals.ENABLE_NEW_UI = false;
    return;
  }
  globals.ENABLE_NEW_UI = true;
  const href = (globals.APP_TYPE === "web" ? "/" : "") + SWITCH_THEME_SHEET;
  document.head.append(create("link", { rel: "stylesheet", type: "text/css", href }));
}
