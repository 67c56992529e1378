/**
 * The page around the screens: header icons, dialog boxes, pinch zoom, the page skeleton, the
 * window's size, the blocking layer of the app's dialogs, the shell callbacks about the keyboard,
 * the foreground and the network, and the small start-up steps (product type, error address,
 * Teams theme, the shell's update offer).
 *
 * Dialog boxes are the frames of the dialog widget in `dialogs.ts`; this module finds them by their
 * class names, so that it does not depend on the widget.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, create, hide, offAll, qsa, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "./translate";

declare module "../core/globals" {
  interface Globals {
    /** True inside the Android or iOS phone shell. */
    IS_APP_SHELL: boolean;
    /** True when the app runs inside a team-chat application. */
    IS_TEAMS_APP: boolean;
    /** The user's product: "online", "hybrid" or "offline". */
    USER_PRODUCT_TYPE: string;
    /** "true" while a background sign-in is owed because start-up ran offline; else "false". */
    ASYNC_LOGIN_REQUIRED?: string;
  }
}

/** The class of every dialog frame of the dialog widget. */
export const DIALOG_FRAME_CLASS = "ui-dialog";
/** The class of the element that holds one dialog: its overlay and its frame. */
export const DIALOG_LAYER_CLASS = "ui-dialog-layer";
/** The id of the layer that blocks the page while one of the app's dialogs is open. */
export const BLOCKING_LAYER_ID = "transparent_wrapper";

const VIEWPORT_ZOOM = "width=device-width, user-scalable=yes";
/** The viewport of the app's screens: no zoom. */
export const VIEWPORT_NO_ZOOM = "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no";

// ---------------------------------------------------------------------------------------------
// Header icons

/** The selectors of a list joined into one selector. A bare name stands for that id or class. */
export function getMenuElements(selectors: string[]): string {
  return selectors.map((s) => (/^[A-Za-z][\w-]*$/.test(s) ? `#${s}, .${s}` : s)).join(",");
}

function menuElements(selectors: string[]): HTMLElement[] {
  const selector = getMenuElements(selectors);
  return selector ? qsa(selector) : [];
}

/** Hides every element that one of the selectors names. */
export function hideMenuIcons(selectors: string[]): void {
  for (const el of menuElements(selectors)) hide(el);
}

/** Shows every element that one of the selectors names. */
export function showMenuIcons(selectors: string[]): void {
  for (const el of menuElements(selectors)) {
    show(el);
    if (el.style.display === "none") el.style.display = "";
  }
}

// ---------------------------------------------------------------------------------------------
// The blocking layer and the dialog boxes

/** Shows the blocking layer at the window's full size (creating it when the page has none). */
export function showBlockingLayer(): void {
  let layer = byId(BLOCKING_LAYER_ID);
  if (!layer) {
    layer = create("div", { id: BLOCKING_LAYER_ID, class: "hidden" });
    document.body.append(layer);
  }
  layer.style.width = `${getWindowWidth()}px`;
  layer.style.height = `${getWindowHeight()}px`;
  show(layer);
}

/** Hides the blocking layer. */
export function hideBlockingLayer(): void {
  hide(byId(BLOCKING_LAYER_ID));
}

/** Every dialog frame on the page. */
export function dialogFrames(): HTMLElement[] {
  return qsa(`.${DIALOG_FRAME_CLASS}`);
}

/** Removes a dialog's layer (or a lone frame) with every handler registered on it or inside it. */
export function removeDialogElement(el: Element): void {
  for (const target of [el, ...Array.from(el.querySelectorAll("*"))]) offAll(target);
  el.remove();
}

function isDialogOpen(): boolean {
  return dialogFrames().some((frame) => frame.isConnected && !frame.classList.contains("hidden"));
}

/**
 * The back key's dialog clean-up: when a dialog box is open, or `force` is true, flips
 * "dialog_transprant_wrapper", removes every dialog box with its content, unblocks the page's touch
 * scrolling, lowers the blocking layer and gives true; otherwise gives nothing. No dialog callback runs.
 */
export function closeDialog(force?: boolean): true | undefined {
  if (!isDialogOpen() && force !== true) return undefined;
  byId("dialog_transprant_wrapper")?.classList.toggle("hidden");
  for (const layer of qsa(`.${DIALOG_LAYER_CLASS}`)) removeDialogElement(layer);
  for (const frame of dialogFrames()) removeDialogElement(frame);
  offAll(document.body, "touchmove");
  hideBlockingLayer();
  return true;
}

/** Sets the minimum height of every dialog box to 226 less `pixels`. */
export function calculateDialogHeight(pixels: number): void {
  for (const frame of dialogFrames()) frame.style.minHeight = `${226 - pixels}px`;
}

/**
 * On the element's first focus only: marks it "focussed" and moves every dialog box so that its
 * top lies at (window height − `pixels`) / 2, over 500 ms.
 */
export function onElementFocus(el: Element, pixels: number): void {
  if (el.classList.contains("focussed")) return;
  el.classList.add("focussed");
  const top = `${(getWindowHeight() - pixels) / 2}px`;
  for (const frame of dialogFrames()) {
    const from = frame.style.top || `${frame.offsetTop}px`;
    frame.style.top = top;
    if (typeof frame.animate === "function") {
      frame.animate([{ top: from }, { top }], { duration: 500, easing: "ease" });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Zoom, skeleton, window size

/** Sets the content of the page's viewport settings element. */
export function setViewport(content: string): void {
  byId("viewport")?.setAttribute("content", content);
}

/** Lets the user pinch-zoom the page. */
export function enableZoom(): void {
  platform().enableZoom(true);
  setViewport(VIEWPORT_ZOOM);
}

/** Forbids zooming the page. */
export function disableZoom(): void {
  platform().enableZoom(false);
  setViewport(VIEWPORT_NO_ZOOM);
}

/** Removes "wrapper" and appends a fresh one holding the empty header, content and footer areas. */
export function rebuildPageFrame(): void {
  byId("wrapper")?.remove();
  const wrapper = create("div", { id: "wrapper" });
  wrapper.append(
    create("div", { id: "header_wrapper" }),
    create("div", { id: "content_wrapper" }),
    create("div", { id: "footer_wrapper" }),
  );
  document.body.append(wrapper);
}

/** Rebuilds the page skeleton, empty, and shows the progress bar. */
export function replaceBody(): void {
  rebuildPageFrame();
  client().showProgressBar(t("Loading") + "...");
}

/**
 * The window's inner width; for "ebook" the visible width without scroll bars. Where the window
 * reports no inner width: the root element's client width, else the body's, else 0.
 */
export function getWindowWidth(kind?: string): number {
  if (typeof window.innerWidth === "number") {
    return kind === "ebook" ? document.documentElement.clientWidth : window.innerWidth;
  }
  return document.documentElement?.clientWidth > 0
    ? document.documentElement.clientWidth
    : document.body?.clientWidth > 0
      ? document.body.clientWidth
      : 0;
}

/** The window's inner height, read the way `getWindowWidth` reads the width. */
export function getWindowHeight(kind?: string): number {
  if (typeof window.innerHeight === "number") {
    return kind === "ebook" ? document.documentElement.clientHeight : window.innerHeight;
  }
  return document.documentElement?.clientHeight > 0
    ? document.documentElement.clientHeight
    : document.body?.clientHeight > 0
      ? document.body.clientHeight
      : 0;
}

/** True when the window is wider than it is high. */
export function isLandscapeWindow(): boolean {
  return getWindowWidth() > getWindowHeight();
}

/** Removes the video's thank-you layers and hides its right-hand menu; gives false. */
export function removeMarkCompleteWrapper(): false {
  byId("thankyou_overlay")?.remove();
  byId("videofeedback_thankyou_wrapper")?.remove();
  hide(byId("video-right-menu-wrapper"));
  return false;
}

// ---------------------------------------------------------------------------------------------
// Callbacks the shell calls by name

/** The soft keyboard closed: the "Category" screen shows its footer menu again. */
export function onKeyBoardFocusOff(): void {
  if (CONTROLLER.activeViewName !== "Category") return;
  const menu = byId("footer_menu");
  if (!menu) return;
  show(menu);
  if (menu.style.display === "none") menu.style.display = "";
}

/** The app came back to the foreground; the timers of quizzes and challenges resynchronise. */
export function onAppResume(): void {
  CONTROLLER.setVariable("onAppResume", "true");
}

/**
 * The network is back: starts the background sign-in that start-up owes, once. A failure to start
 * it is logged and leaves the sign-in owed, so the next return of the network tries again; nothing
 * is thrown back into the shell.
 */
export function onInternetAvailable(): void {
  try {
    // The shell reports 1, the online bridge true.
    if (Number(platform().getNetworkState()) === 1 && globals.ASYNC_LOGIN_REQUIRED === "true") {
      CONTROLLER.getService("User").loginUserAsync();
      globals.ASYNC_LOGIN_REQUIRED = "false";
    }
  } catch (err) {
    logError("onInternetAvailable", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up steps

/** The product type of the run mode: "online" in online mode, else "hybrid". */
export function setUserProductType(): void {
  globals.USER_PRODUCT_TYPE = globals.EXEC_MODE === "online" ? "online" : "hybrid";
}

/**
 * The value of the address's `error` parameter, decoded, or null when there is none. The value
 * runs to the next "&" or "#", so an error text may hold "=".
 */
export function readErrorParameter(address: string): string | null {
  const mark = address.indexOf("?");
  if (mark < 0) return null;
  const query = address.slice(mark + 1).split("#")[0];
  for (const piece of query.split("&")) {
    const eq = piece.indexOf("=");
    if (eq < 0 || piece.slice(0, eq) !== "error") continue;
    return decodeParameter(piece.slice(eq + 1));
  }
  return null;
}

function decodeParameter(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not UTF-8 percent-encoding: decode the single-byte escapes the old way.
    return raw.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  }
}

/**
 * When the start address (`LOCATION_URL`) has an `error` parameter: opens the "Error" screen with its value,
 * removes the shell's start-up loader, closes the progress bar and gives true; otherwise false.
 */
export function handleErrorPage(address: string = String(globals.LOCATION_URL ?? "")): boolean {
  try {
    const error = readErrorParameter(address);
    if (error === null) return false;
    CONTROLLER.loadView("Error", error);
    client().removeDialog();
    client().closeProgressBar();
    return true;
  } catch (err) {
    logError("handleErrorPage", err);
    return false;
  }
}

/** Adds the Teams style sheet when the app runs inside the team-chat application. */
export function loadTeamsTheme(): void {
  if (globals.IS_TEAMS_APP !== true) return;
  const href = (globals.APP_TYPE === "web" ? "/" : "") + "platform/css/teams-theme.css";
  document.head.append(create("link", { rel: "stylesheet", type: "text/css", href }));
}

/** The shell's update offer. */
export interface UpdateOffer {
  force?: unknown;
  title?: string;
  description?: string;
  message_cycle?: unknown;
}

/** The shell's update offer as a record; "" when the shell offers nothing or no record; nothing on a failure. */
export function updateApplication(): UpdateOffer | "" | undefined {
  try {
    const text = platform().isUpdateAvailable();
    if (text === undefined || text === null || text === "") return "";
    const offer = JSON.parse(text) as unknown;
    // Only a record is an offer: null, a list or a number means none.
    return offer !== null && typeof offer === "object" && !Array.isArray(offer) ? (offer as UpdateOffer) : "";
  } catch (err) {
    console.log("Update is not available", err);
    return undefined;
  }
}
