/*
 * Builds the objects through which a page talks to the native shell: Client, WebView and the iOS
 * JSPlatform. They keep no state of their own; each call changes the given NativeShell or passes
 * its name and arguments to shell.act. Objects made from the same shell therefore share
 * preferences, so a value set in a secondary web view can be read through the iOS object.
 */
import type { ClientApi, IosNativeApi, WebViewApi } from "../src/core/bridge";
import type { NativeShell } from "./native-shell";
import { parseStored } from "./object-store";
import { signAddress } from "./signing";

/**
 * Null and undefined become "", other values their usual text: 0 gives "0" and false gives
 * "false".
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The shell's `Client`: progress bar, start-up loader, secondary web views, live classes, sign-in. */
export function createClient(shell: NativeShell): ClientApi {
  return {
    closeProgressBar() {
      // Hides the bar but leaves its text, which stays until the next showProgressBar.
      shell.progressBar.visible = false;
    },
    googleSignIn(...args) {
      shell.act("googleSignIn", ...args);
    },
    googleSignOut() {
      shell.act("googleSignOut");
    },
    installApplication() {
      shell.act("installApplication");
    },
    launchWebinar(...args) {
      shell.act("launchWebinar", ...args);
    },
    openUrlInActivity(url) {
      shell.act("openUrlInActivity", url);
    },
    openUrlInWebview(request) {
      const parsed = typeof request === "string" ? parseStored(request) : request;
      // The request may be an object, JSON text or a bare address. Text that does not parse to an
      // object is taken as the address itself, so "/help" becomes { url: "/help" }.
      const entry = parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : { url: str(request) };
      shell.webViewRequests.push(entry);
      shell.act("openUrlInWebview", entry.url);
      shell.openWebView(str(entry.url));
    },
    removeDialog() {
      shell.loader.visible = false;
    },
    showDialog() {
      shell.loader.visible = true;
    },
    showMessage(text) {
      // Changes the loader's text only; showDialog and removeDialog decide whether it is visible.
      shell.loader.text = str(text);
    },
    showProgressBar(text) {
      shell.progressBar.visible = true;
      shell.progressBar.text = str(text);
    },
    startWebinar(classId) {
      shell.act("startWebinar", classId);
    },
    trackScreen(name) {
      shell.act("trackScreen", name);
    },
  };
}

/** `WebView` of a secondary web view; its preferences are the shared store. */
export function createWebView(shell: NativeShell): WebViewApi {
  return {
    closeProgressBar() {
      shell.act("webViewCloseProgressBar");
    },
    finishActivity() {
      shell.act("finishActivity");
      // Not awaited, so the page's call returns before the web view has finished closing.
      void shell.finishWebView();
    },
    getPreference(key) {
      // An unset key reads as "", never as null or undefined.
      return shell.preferences.get(str(key)) ?? "";
    },
    setPreference(key, value) {
      shell.preferences.set(str(key), str(value));
    },
  };
}

/** The iOS shell's native object `JSPlatform`: preferences, device operations, address signing. */
export function createIosNative(shell: NativeShell): IosNativeApi {
  return {
    getPreference(key) {
      return shell.preferences.get(str(key)) ?? "";
    },
    setPreference(key, value) {
      // Text is stored as it is and other values as JSON: { a: 1 } is kept as {"a":1}, where the
      // web view's setter would store "[object Object]".
      shell.preferences.set(str(key), typeof value === "string" ? value : JSON.stringify(value));
    },
    deletePreference(key) {
      shell.preferences.delete(str(key));
    },
    setDeviceOrientation(orientation) {
      shell.turnDevice(str(orientation));
    },
    deleteDatabase() {
      // Empties the store and the cache; preferences are left alone.
      shell.store.clear();
      shell.cache.clear();
      return 1;
    },
    getAuthenticatedURL(url, method) {
      // Keys and time are taken at each call, so changed keys apply without building this object
      // again.
      return signAddress(str(url), str(method), shell.signingKeys(), Date.now());
    },
    getDeviceMacAddress() {
      return shell.settings.deviceId ?? "stand-in-device";
    },
    getNetworkState() {
      // The answer is text, and "false" counts as true in a condition, so callers have to compare
      // the string.
      return shell.online ? "true" : "false";
    },
    openBrowser(url) {
      shell.act("openBrowser", url);
    },
    removeWebView() {
      shell.act("removeWebView");
    },
    loadWebView(url) {
      shell.act("loadWebView", url);
    },
    startWebinarMeeting(request) {
      // Goes through shell.meeting, unlike the Client's startWebinar, which uses shell.act.
      shell.meeting("startWebinarMeeting", request);
    },
  };
}
