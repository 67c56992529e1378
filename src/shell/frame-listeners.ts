/**
 * Messages that framed pages post to the app's page: "logout" (a server page ends the session)
 * and "upload_success" (the attachment upload page stored a file).
 *
 * A "logout" message counts only when its sender's origin is exactly one of the accepted origins
 * (the app page's own origin, the server's origin and, in mobile mode, the origin of the shell's
 * local file server) and its data is an object. The upload message is taken only from the server's
 * origin, only while the upload page is open, and only from that page's frame; the address it
 * reports must be an http(s) address on the server or on a configured content host.
 */
import { CONTROLLER } from "../core/controller";
import { byId, onForPage, qs } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { onAccessDenied } from "./session";

/** Class of the wrapper of the upload page. */
export const UPLOAD_WRAPPER_CLASS = "ad_vd_iframe_wrp";
/** Id of the upload page's frame inside the wrapper. */
export const UPLOAD_FRAME_ID = "ad_vd_iframe";
/** Id of the overlay under the upload page. */
export const UPLOAD_OVERLAY_ID = "attach_image_overlay";

/** The origin of an address ("" when it is not an address with a real origin). */
function originOf(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

/** The origins whose frames may post to the app's page. */
export function acceptedFrameOrigins(): string[] {
  const origins = [
    typeof window === "undefined" ? "" : originOf(window.location.href),
    originOf(globals.OBJECT_SERVER_DOMAIN),
  ];
  if (globals.EXEC_MODE === "mobile") origins.push(originOf(globals.LOCAL_SERVER_PATH));
  return [...new Set(origins.filter((origin) => origin !== ""))];
}

/** True when the message comes from an accepted origin (compared exactly) and its data is an object. */
export function isAcceptedFrameMessage(event: MessageEvent): boolean {
  const data: unknown = event.data;
  if (data === null || typeof data !== "object") return false;
  return typeof event.origin === "string" && acceptedFrameOrigins().includes(event.origin);
}

function messageName(event: MessageEvent): unknown {
  return (event.data as Record<string, unknown>).message;
}

// ---------------------------------------------------------------------------------------------
// "logout"

/** A server page in a frame ended the session: the forced sign-out. */
export function onLogoutMessage(event: MessageEvent): void {
  try {
    if (!isAcceptedFrameMessage(event) || messageName(event) !== "logout") return;
    onAccessDenied();
  } catch (err) {
    logError("onLogoutMessage", err);
  }
}

let stopLogoutListener: (() => void) | undefined;

/** Registers the "logout" listener for the page's life (once; a second call changes nothing). */
export function installLogoutListener(target: Window = window): void {
  if (stopLogoutListener) return;
  stopLogoutListener = onForPage<MessageEvent>(target, "message", onLogoutMessage);
}

/** Removes the "logout" listener (page teardown and tests). */
export function removeLogoutListener(): void {
  stopLogoutListener?.();
  stopLogoutListener = undefined;
}

// ---------------------------------------------------------------------------------------------
// "upload_success"

/** The open upload page's frame, or null when no upload page is open. */
function openUploadFrame(): HTMLIFrameElement | null {
  return qs<HTMLIFrameElement>(`.${UPLOAD_WRAPPER_CLASS} iframe#${UPLOAD_FRAME_ID}`);
}

/** The host part of a configured host setting (with or without scheme or path). */
function hostOf(setting: unknown): string {
  if (typeof setting !== "string" || setting === "") return "";
  try {
    return new URL(setting.includes("://") ? setting : `https://${setting}`).host;
  } catch {
    return "";
  }
}

/**
 * True when the uploaded file's address is an http(s) address on the server or on a configured
 * content host (the static-file server, the content-delivery address, the video and file storage).
 */
export function isAllowedUploadAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const origins = [
    originOf(globals.OBJECT_SERVER_DOMAIN),
    originOf(globals.STATIC_SERVER),
    originOf(globals.OBJECT_CLOUDFRONT_URL),
  ].filter((origin) => origin !== "");
  if (origins.includes(url.origin)) return true;
  const videosHost = hostOf(globals.OBJECT_VIDEOS_DOMAIN);
  return videosHost !== "" && url.host === videosHost;
}

/**
 * True when the message comes from the upload page's origin, the server's alone (compared exactly),
 * and its data is an object.
 */
export function isUploadPageMessage(event: MessageEvent): boolean {
  const data: unknown = event.data;
  if (data === null || typeof data !== "object") return false;
  const server = originOf(globals.OBJECT_SERVER_DOMAIN);
  return server !== "" && event.origin === server;
}

/** Closes the upload page: its overlay and wrapper go, and so does the upload listener. */
export function closeUploadPage(): void {
  byId(UPLOAD_OVERLAY_ID)?.remove();
  for (const wrapper of document.querySelectorAll(`.${UPLOAD_WRAPPER_CLASS}`)) wrapper.remove();
  removeUploadListener();
}

/** The screen that takes the attachment: the comments screen when it is active, else the question-posting screen. */
function attachmentScreen(): string {
  return CONTROLLER.activeViewName === "Comments" ? "Comments" : "PostQuestion";
}

/**
 * The upload listener. A message from the server's origin and from the open upload page's frame
 * closes the page (overlay, wrapper and this listener); "upload_success" with a valid `filepath`
 * keeps the address in `AUDIOPATH`
 * and hands it to `attachImage` of a new comments or question-posting screen. Without an open upload
 * page, from another frame or origin, nothing happens; an invalid or missing `filepath` leaves the
 * attachment as it was.
 */
export function receiveMessage(event: MessageEvent): void {
  try {
    if (!isUploadPageMessage(event)) return;
    const frame = openUploadFrame();
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    console.log("receiveMessage", event.data);
    closeUploadPage();
    if (messageName(event) !== "upload_success") return;
    const raw = (event.data as Record<string, unknown>).filepath;
    if (typeof raw !== "string" || raw.trim() === "") return;
    const filepath = raw.trim();
    if (!isAllowedUploadAddress(filepath)) {
      logError("receiveMessage", "the uploaded file's address is not on the server or a content host");
      return;
    }
    globals.AUDIOPATH = filepath;
    CONTROLLER.loadChildView(attachmentScreen(), (screen) => {
      try {
        screen.attachImage(filepath);
      } catch (err) {
        logError("attachImage", err);
      }
    });
  } catch (err) {
    logError("receiveMessage", err);
  }
}

let stopUploadListener: (() => void) | undefined;

/** Registers the upload listener, removing an earlier registration first, so at most one is registered. */
export function registerUploadListener(target: Window = window): void {
  removeUploadListener();
  stopUploadListener = onForPage<MessageEvent>(target, "message", receiveMessage);
}

/** Removes the upload listener. */
export function removeUploadListener(): void {
  stopUploadListener?.();
  stopUploadListener = undefined;
}
