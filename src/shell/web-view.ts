import { client, type WebViewRequest } from "../core/bridge";
import { globals } from "../core/globals";
import { addressForLog, logError } from "../core/log";
import { getRedirectPath } from "../globals/utils/address";

function isServerAddress(address: URL): boolean {
  try {
    return address.origin === new URL(String(globals.OBJECT_SERVER_DOMAIN)).origin;
  } catch {
    return false;
  }
}

/**
 * Opens an absolute http(s) address in the shell's secondary web view. An address on the server
 * goes through the signed sign-in redirect, so the web view opens with the user's session.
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
    let address: URL;
    try {
      address = new URL(String(url ?? ""));
    } catch {
      logError("loadContentInWebview", new Error("the address is not absolute"));
      return;
    }
    if (address.protocol !== "http:" && address.protocol !== "https:") {
      logError("loadContentInWebview", new Error(`not an http(s) address: ${address.protocol}`));
      return;
    }
    const request: WebViewRequest = {
      url: isServerAddress(address) ? getRedirectPath(address.href) : address.href,
      enablezoom,
      orientation,
      showbackbutton,
      title,
      togglescreencapture,
      showprogressbar,
      showheader,
      removeorientation,
    };
    const open = client().openUrlInWebview;
    if (typeof open !== "function") {
      logError("loadContentInWebview", new Error(`no secondary web view for ${addressForLog(address.href)}`));
      return;
    }
    open.call(client(), JSON.stringify(request));
  } catch (err) {
    logError("loadContentInWebview", err);
  }
}
