/**
 * A server page shown inside the app in a browser: a frame that fills the content area under the
 * header, loaded through the signed sign-in redirect. Only addresses on the server's origin load.
 */
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { originOf } from "../../core/origin";
import { getWindowHeight } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getLoginRedirectUrl } from "../../shell/login-redirect";
import "./account-lists.css";

/** True for an http(s) address on the server's origin. */
export function isServerPage(address: string): boolean {
  const server = originOf(globals.OBJECT_SERVER_DOMAIN);
  if (server === "" || originOf(address) !== server) return false;
  return address.startsWith("http:") || address.startsWith("https:");
}

/** The header's height, which the frame leaves free. */
const HEADER_HEIGHT = 56;

/**
 * Draws the server page (an absolute address) in a frame in the content area; an address off the
 * server's origin, before or after signing, loads nothing and shows `ERROR_MESSAGE`. Gives the
 * frame, or undefined.
 */
export function drawServerFrame(address: string, title: string): HTMLIFrameElement | undefined {
  try {
    if (!isServerPage(address)) throw new Error("not a page of the server");
    const signed = getLoginRedirectUrl(address);
    if (!isServerPage(signed)) throw new Error("the signed address is not on the server");
    const content = byId("content_wrapper");
    if (!content) return undefined;
    const frame = document.createElement("iframe");
    frame.className = "server_page_frame";
    frame.title = title;
    frame.style.height = `${Math.max(0, getWindowHeight() - HEADER_HEIGHT)}px`;
    frame.src = signed;
    content.replaceChildren(frame);
    return frame;
  } catch (err) {
    logError("drawServerFrame", err);
    alert(t("ERROR_MESSAGE", true));
    return undefined;
  }
}
