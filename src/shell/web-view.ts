/**
 * The shell's secondary web view as the screens open it: `loadContentInWebview` builds the
 * web-view request and hands it to `Client.openUrlInWebview`. An address on the server opens
 * through its signed sign-in redirect (`getRedirectPath`), so the page there is signed in.
 */
import { client, platform, type WebViewRequest } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { registerLaterOperations } from "../globals/dialogs/later-operations";
import { getRedirectPath } from "../globals/utils/address";

function originOf(address: unknown): string | undefined {
  try {
    return new URL(String(address)).origin;
  } catch {
    return undefined;
  }
}

/** The absolute http(s) address, or undefined. */
function webAddress(address: unknown): URL | undefined {
  try {
    const url = new URL(String(address));
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens an absolute http(s) address in the shell's secondary web view (the request's members in
 * their order); a server address goes as its signed redirect. Without a web view in the shell the
 * address opens in the device's browser; any other address opens nothing and is logged.
 */
export function loadContentInWebview(
  url: string,
  enablezoom: boolean,
  orientation: string,
  showbackbutton: boolean,
  title: string,
  removeorientation = false,
  togglescreencapture = false,
  showprogressbar = false,
  showheader = true,
): void {
  try {
    const address = webAddress(url);
    if (!address) {
      logError("loadContentInWebview", "not an http(s) address");
      return;
    }
    const onServer = address.origin === originOf(globals.OBJECT_SERVER_DOMAIN);
    const target = onServer ? getRedirectPath(address.href) : address.href;
    const shell = client();
    if (typeof shell.openUrlInWebview !== "function") {
      platform().openBrowser(target);
      return;
    }
    const request: WebViewRequest = {
      url: target,
      enablezoom,
      orientation,
      showbackbutton,
      title,
      togglescreencapture,
      showprogressbar,
      showheader,
      removeorientation,
    };
    shell.openUrlInWebview(JSON.stringify(request));
  } catch (err) {
    logError("loadContentInWebview", err);
  }
}

/** Lends the web view to the shared dialogs and the base screen's buy-now flow. */
export function registerWebViewOperation(): void {
  registerLaterOperations({ loadContentInWebview });
}
