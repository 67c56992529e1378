/**
 * The full-screen content dialog: a server page over the app, in the shell's web view on Android
 * and in a full-window frame in the browser. On iOS nothing is shown.
 */

import { byId, create, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { removeDialogElement } from "../chrome";
import { openDialog } from "../dialogs";
import { t } from "../translate";
import { laterOperation } from "./later-operations";
import { hideTitleBar } from "./shared";

/** The id of the browser's full-screen dialog element. */
export const FULL_SCREEN_DIALOG_ID = "fullScreenDialog";
/** The close image of its header. */
export const FULL_SCREEN_CLOSE_IMAGE = "platform/images/close_new.png";

/** The address with "embedded_app_type=web" added to its query. */
export function embeddedAddress(address: string): string {
  const hashAt = address.indexOf("#");
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : address.slice(hashAt);
  return `${base}${base.includes("?") ? "&" : "?"}embedded_app_type=web${hash}`;
}

/** The origins whose pages the dialog shows: the server, the app's own and the content hosts. */
function allowedOrigins(): string[] {
  const configured = [globals.OBJECT_SERVER_DOMAIN, globals.STATIC_SERVER, globals.OBJECT_CLOUDFRONT_URL];
  const origins = [window.location.origin];
  for (const value of configured) {
    if (typeof value !== "string" || value === "") continue;
    try {
      origins.push(new URL(value, window.location.href).origin);
    } catch {
      // An unreadable setting allows nothing.
    }
  }
  return origins;
}

/**
 * True for an address the dialog may show: http or https (relative addresses included) on the
 * server, the app's own origin or a configured content host. Never `javascript:` or `file:`.
 */
export function isShownAddress(address: string): boolean {
  try {
    const url = new URL(address, window.location.href);
    if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    return allowedOrigins().includes(url.origin);
  } catch {
    return false;
  }
}

function closeFullScreenDialog(): void {
  const el = byId(FULL_SCREEN_DIALOG_ID);
  if (el) removeDialogElement(el.closest(".ui-dialog-layer") ?? el);
}

function showInBrowser(address: string): void {
  closeFullScreenDialog();
  const dialog = create("div", { id: FULL_SCREEN_DIALOG_ID });
  const header = create("div", { class: "full_screen_dialog_header" });
  header.append(create("span", { class: "full_screen_dialog_title" }, "OVRIN Content"));
  const closeImage = create("img", {
    src: FULL_SCREEN_CLOSE_IMAGE,
    alt: t("Close"),
    class: "full_screen_dialog_close",
    role: "button",
  });
  header.append(closeImage);
  const frame = create("iframe", {
    id: "content_dialog_iframe",
    src: address,
    width: "100%",
    height: "100%",
    frameborder: "0",
    allowfullscreen: "",
    allow: "fullscreen",
  });
  frame.style.border = "0";
  dialog.append(header, frame);
  const handle = openDialog(dialog, {
    width: window.innerWidth,
    height: window.innerHeight,
    modal: true,
    dialogClass: "full_screen_dialog",
    onClose: closeFullScreenDialog,
  });
  hideTitleBar(handle);
  const style = handle.frame.style;
  style.zIndex = "99999999";
  style.top = "0px";
  style.left = "0px";
  style.height = `${window.innerHeight}px`;
  on(closeImage, "click", closeFullScreenDialog);
}

/**
 * Shows a server page full screen (the address gets "embedded_app_type=web"); an address that is
 * not an http(s) page of the server, the app or a content host is refused and logged.
 */
export function FullScreenDialogView(address: string): void {
  try {
    const url = embeddedAddress(String(address ?? ""));
    if ((globals.APP_TYPE === "android" || globals.APP_TYPE === "web") && !isShownAddress(url)) {
      logError("FullScreenDialogView", "only http and https pages of the server or the app are shown");
      return;
    }
    if (globals.APP_TYPE === "android") {
      const load = laterOperation("loadContentInWebview");
      if (typeof load === "function") load(url, false, "remove", false, "Content", false, undefined, true, false);
      else logError("FullScreenDialogView", "loadContentInWebview is not available");
    } else if (globals.APP_TYPE === "web") {
      showInBrowser(url);
    }
  } catch (err) {
    logError("FullScreenDialogView", err);
  }
}
