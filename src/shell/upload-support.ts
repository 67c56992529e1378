/**
 * What the upload callbacks and the page-side uploads share: the upload address, reading the
 * stored file's path from an answer, and showing an answer's media in the open question.
 */

import { client, platform } from "../core/bridge";
import { byId, create, qs, qsa, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { hideBlockingLayer } from "../globals/chrome";

declare module "../core/globals" {
  interface Globals {
    /** True while a forum comment's add or the upload before it is on its way (a second submit waits). */
    FORUM_ADD_PENDING?: boolean;
  }
}

/** A forum upload failed: the comment that waited for it may be sent again. */
export function forumUploadFailed(): void {
  globals.FORUM_ADD_PENDING = false;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const AUDIO_ENDINGS = [".mp3", ".wav"];
const VIDEO_ENDINGS = [".mp4", ".mkv"];

export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

export function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** True for a path that names an audio or video answer (".mp3", ".mp4", ".mkv", ".wav"). */
export function isMediaPath(path: string): boolean {
  const lower = path.toLowerCase();
  return [...AUDIO_ENDINGS, ...VIDEO_ENDINGS].some((ending) => lower.includes(ending));
}

/** The upload address for a folder, every value encoded. */
export function uploadAddress(folder: string): string {
  const query = new URLSearchParams({ uid: str(globals.OBJECT_USER_ID), folder });
  return `${globals.OBJECT_SERVER_DOMAIN}/api/user/fileupload?${query.toString()}`;
}

/** The "filepath" of the first entry of an upload answer's list (given as a list or its JSON text); "" when none. */
export function firstFilepath(data: unknown): string {
  let list = data;
  if (typeof list === "string") {
    try {
      list = JSON.parse(list);
    } catch {
      return "";
    }
  }
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  return first && typeof first === "object" ? str(first.filepath) : "";
}

/**
 * The address a server path from an upload answer may be shown at: an http(s) address on the
 * server, or a path on it made absolute; undefined for anything else.
 */
export function serverFileAddress(path: string): string | undefined {
  try {
    const server = new URL(str(globals.OBJECT_SERVER_DOMAIN));
    const address = new URL(path, `${server.origin}/`);
    if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
    return address.origin === server.origin ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** Removes the attach overlay and lowers the blocking layer. */
export function removeAttachOverlay(): void {
  for (const overlay of qsa("#attach_image_overlay, #blogs_attach_image_overlay")) overlay.remove();
  hideBlockingLayer();
}

/** Hides the attach panels. */
export function hideAttachPanels(): void {
  for (const panel of qsa("#attach_content_wrapper, .attach_content_wrapper, #blogs_attach_content_wrapper")) {
    panel.classList.add("hidden");
  }
}

/** Takes an uploaded answer's media first; true when it went elsewhere than the page on show. */
type LateAnswerMedia = (path: string, address: string) => boolean;
let lateAnswerMedia: LateAnswerMedia | undefined;

/** The quiz engine's hand-over of media results that belong to a question no longer on screen. */
export function registerLateAnswerMedia(hook: LateAnswerMedia): void {
  lateAnswerMedia = hook;
}

/**
 * Shows an uploaded answer's media: the question's own media element takes the address, else an
 * audio or video player is appended to the long-answer area. False when the path may not be shown.
 */
export function showAnswerMedia(path: string): boolean {
  const address = serverFileAddress(path);
  if (!address) return false;
  if (lateAnswerMedia?.(path, address)) return true;
  const own = qs<HTMLMediaElement>(".uploaded_audio_video");
  if (own) {
    own.src = address;
    show(own);
    return true;
  }
  if (!qs(".long_answer_text_field")) return false;
  const area = byId("edit-tries");
  if (!area) return false;
  const lower = path.toLowerCase();
  const kind = AUDIO_ENDINGS.some((ending) => lower.includes(ending)) ? "audio" : "video";
  const player = create(kind, { class: "uploaded_answer_media" }) as HTMLMediaElement;
  player.controls = true;
  player.setAttribute("controlsList", "nodownload noplaybackrate");
  player.src = address;
  area.append(player);
  return true;
}
