/**
 * The thread's writing side without the page: the add request's JSON text, the addresses an
 * attachment may carry into a body, the placeholders that count as no text, the way an attachment
 * is uploaded, and which elements keep the boxes open while the missing-text notice shows.
 */
import { globals } from "../../core/globals";
import { t } from "../../globals/translate";
import { isAllowedUploadAddress } from "../../shell/frame-listeners";

export const COMMENT_PLACEHOLDER = "Type your comment here...";
export const REPLY_PLACEHOLDER = "Type your reply here...";

/** The typed text as HTML text: "&", "<", ">" escaped, line feeds as "<br />". */
export function typedHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\n/g, "<br />");
}

/** The forum's body text: the typed text as HTML text, double quotes as "&quot". */
export function bodyText(text: string): string {
  return typedHtml(text).replace(/"/g, "&quot");
}

/** An attribute value escaped, so no address can leave its attribute. */
export function attribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The address an attachment may be written with: an http(s) address on the server or a content host
 * (a path on the server made absolute); undefined for anything else.
 */
export function attachmentAddress(path: string): string | undefined {
  let address = path;
  if (path.startsWith("/") && !path.startsWith("//")) {
    try {
      address = new URL(path, `${new URL(String(globals.OBJECT_SERVER_DOMAIN ?? "")).origin}/`).href;
    } catch {
      return undefined;
    }
  }
  return isAllowedUploadAddress(address) ? address : undefined;
}

/** The audio address without everything from its first "?". */
export function withoutQuery(address: string): string {
  const mark = address.indexOf("?");
  return mark < 0 ? address : address.slice(0, mark);
}

/** Thrown when an attachment's address may not go into a body. */
export class RefusedAttachment extends Error {}

/** The comment body: "<p>", the text, the picture, the audio, "</p>". Refuses addresses off the server. */
export function commentBody(text: string, filepath: string, audiopath: string): string {
  let body = bodyText(text);
  if (filepath !== "") {
    const src = attachmentAddress(filepath);
    if (!src) throw new RefusedAttachment(filepath);
    const image = `<img id="questiontext_image" href="${attribute(src)}" src="${attribute(src)}">`;
    body += body !== "" ? `<div></div>${image}` : image;
  }
  if (audiopath !== "") {
    const src = attachmentAddress(audiopath);
    if (!src) throw new RefusedAttachment(audiopath);
    const audio = `<audio controls controlsList="nodownload" src="${attribute(src)}"></audio>`;
    body += body !== "" ? `<div></div>${audio}` : audio;
  }
  return `<p>${body}</p>`;
}

/**
 * The add request as JSON text, members in the order uid, op, nid, cid (a reply only), comment.
 * `AUDIOPATH` loses its query here and keeps it so.
 */
export function commentRequest(nid: unknown, text: string, op: "add" | "reply", cid?: unknown): string {
  const audio = withoutQuery(String(globals.AUDIOPATH ?? ""));
  if (audio !== "") globals.AUDIOPATH = audio;
  const comment = commentBody(text, String(globals.FILEPATH ?? ""), audio);
  const request: Record<string, string> = { uid: String(globals.OBJECT_USER_ID ?? ""), op, nid: String(nid ?? "") };
  if (op === "reply") request.cid = String(cid ?? "");
  request.comment = comment;
  return JSON.stringify(request);
}

/** True for the comment placeholder in English or the current language. */
export function isCommentPlaceholder(text: string): boolean {
  return text === COMMENT_PLACEHOLDER || text === t(COMMENT_PLACEHOLDER);
}

/** True for either placeholder as translated. */
export function isPlaceholder(text: string): boolean {
  return text === t(COMMENT_PLACEHOLDER) || text === t(REPLY_PLACEHOLDER);
}

/**
 * How a submit's attachment reaches the server: "browser" (the file chooser's file, in either run
 * mode, or a picked file online), "shell" (a picture or picked file through the shell's uploader),
 * "none" (nothing to upload first).
 */
export function uploadRoute(): "browser" | "shell" | "none" {
  if (globals.UPLOADPATH instanceof File) return "browser";
  if (globals.EXEC_MODE === "online" && isSet(globals.GALLERYPATH)) return "browser";
  if (isSet(globals.IMAGEPATH) || isSet(globals.GALLERYPATH)) return "shell";
  return "none";
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

const KEEP_CLASSES = [
  "ui-button-text",
  // this app's dialogs: their buttons and overlay
  "ui-button",
  "ui-widget-overlay",
  "comment",
  "comment_image_wrapper",
  "comment_attach_image",
  "comment_submit",
  "reply_submit",
  "comment_text_img",
  "file-attached-wrapper",
  "attach_cancel_text",
  "remove_img_text",
  "attach_img_div",
  "attach_file_button",
  "reply_attach_image",
  "reply_text_img",
  "reply_image_wrapper",
  "comment_submit_inner_wrapper",
  "reply_submit_inner_wrapper",
  "title_text",
  "comments-question-title",
  "attach_file_windows_div",
  "attach_file_windows",
];
const KEEP_IDS = [
  "comment_text",
  "attach_image_overlay",
  "filepath",
  "attached_image",
  "upload_file",
  "windows_file_submit",
];
const OVERLAY_CLASS = "ui-widget-overlay ui-front custom-overlay";

/** True when a tap on this element leaves the boxes open while the missing-text notice shows. */
export function keepsBoxesOpen(element: Element): boolean {
  if (KEEP_IDS.includes(element.id)) return true;
  if (element.getAttribute("class") === OVERLAY_CLASS) return true;
  return KEEP_CLASSES.some((name) => element.classList.contains(name));
}
