/**
 * The addresses of packaged content and the small web apps: the local copy of a downloaded
 * package, the adapter page that frames a SCORM package, the role-play and vocabulary app
 * addresses, and the availability answer of the shell. Paths taken from record data are accepted
 * only without ".." or backslashes, each segment encoded; an unusable path gives undefined.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOne } from "../../../globals/config/switches";
import { type ContentItem, str } from "./params";

declare module "../../../core/globals" {
  interface Globals {
    /** 1 when the SD-card (lab) content is used; absent counts as off. */
    SD_CARD_MODE?: number | string;
  }
}

/** The adapter page that frames a SCORM package (beside the Android SCORM page in platform/scormplayer). */
export const SCORM_ADAPTER_PAGE = "kestrix-scorm-adapter";
/** The app folder of the SCORM pages. */
export const SCORM_PAGES_FOLDER = "platform/scormplayer";

/**
 * The shell's availability answer: true for a local copy ("Available", or "In Progress" of an
 * "old" version). An answer that does not parse counts as no copy.
 */
export function hasLocalCopy(answer: unknown): boolean {
  try {
    const value: unknown = typeof answer === "string" ? JSON.parse(answer) : answer;
    if (!value || typeof value !== "object") return false;
    const { filestatus, version } = value as Record<string, unknown>;
    return filestatus === "Available" || (filestatus === "In Progress" && version === "old");
  } catch {
    return false;
  }
}

/** A relative path of record data with each segment encoded; undefined for "..", backslashes or an empty path. */
export function safeRelativePath(path: string): string | undefined {
  if (path.includes("\\")) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes("\\")) return undefined;
  const segments = decoded.split("/").filter((s) => s !== "");
  if (segments.length === 0 || segments.some((s) => s === ".." || s === ".")) return undefined;
  return segments.map(encodeURIComponent).join("/");
}

/** The local server's base address, without a closing "/". */
export function localBase(): string {
  return str(platform().getLocalServerPath()).replace(/\/+$/, "");
}

/**
 * The local copy of a package: the local server, "/video/", the nid and the part of the record's
 * `url` after "html5conversion" (its query kept, encoded). Undefined when that part is unusable.
 */
export function localCopyAddress(nid: unknown, url: unknown): string | undefined {
  const text = str(url);
  const marker = str(globals.ISAVAILABLE_HTML_TYPE) || "html5conversion";
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  let rest = text.slice(at + marker.length);
  let query = "";
  const q = rest.search(/[?#]/);
  if (q >= 0) {
    query = encodeURI(rest.slice(q));
    rest = rest.slice(0, q);
  }
  const path = safeRelativePath(rest);
  const id = safeRelativePath(str(nid));
  if (path === undefined || id === undefined) return undefined;
  return `${localBase()}/video/${id}/${path}${query}`;
}

/**
 * The local SCORM address: the adapter page (named without a folder, so it resolves beside the
 * Android SCORM page) with "?path=" and the local copy, the copy encoded twice.
 */
export function localScormAddress(copy: string): string {
  return encodeURI(`${SCORM_ADAPTER_PAGE}?path=${encodeURIComponent(copy)}`);
}

/** A SCORM 1.2 or 2004 type (any case), the packages that talk to the adapter. */
export function isScormRuntimeType(type: unknown): boolean {
  const lower = str(type).toLowerCase();
  return lower.includes("scorm 1.2") || lower.includes("scorm 2004");
}

/** The role-play app's query of the record and the catalogue place. */
export function rolePlayQuery(record: ContentItem, params: Record<string, unknown>): string {
  const query = new URLSearchParams({
    roleplay_nid: str(record.roleplay_nid),
    course_id: str(params.catid),
    topic_id: str(params.courseid),
    subtopic_id: str(params.chapterid),
    content_id: str(params.resourceid),
  });
  return `?${query}`;
}

const sdCardOn = () => isOne(globals.SD_CARD_MODE);

/** The role-play app address: of the downloaded copy, or (not downloaded) the server's or the SD card's. */
export function rolePlayAddress(query: string, downloaded: boolean): string {
  if (downloaded) {
    const lab = sdCardOn() ? "&lab_mode=true&labmode_online=false" : "";
    return `${localBase()}/apps/roleplay/${query}&offline_mode=true${lab}`;
  }
  if (sdCardOn()) {
    return `${str(globals.LOCAL_SERVER_PATH)}/apps/roleplay/${query}&labmode_online=true&offline_mode_lab=false&lab_mode=true`;
  }
  return `${str(globals.OBJECT_SERVER_DOMAIN)}/apps/roleplay/${query}`;
}

/**
 * A role-play video's address on the local server: "/video/", the role-play nid and the last
 * segment of the address's path. Undefined (and logged) for a malformed address or segment.
 */
export function replaceRoleplayLocalUrl(address: unknown, rolePlayNid: unknown): string | undefined {
  try {
    const path = new URL(str(address), "http://local.invalid/").pathname;
    const last = path.split("/").filter(Boolean).at(-1) ?? "";
    const segment = safeRelativePath(last);
    const nid = safeRelativePath(str(rolePlayNid));
    if (segment === undefined || nid === undefined || segment.includes("/")) throw new Error("unusable video path");
    return `${localBase()}/video/${nid}/${segment}`;
  } catch (err) {
    logError("replaceRoleplayLocalUrl", err);
    return undefined;
  }
}

/** The vocabulary app address (`LOCAL_SERVER_PATH` + "/apps/vocabulary"), with its offline and lab parts. */
export function vocabularyAddress(record: ContentItem, downloaded: boolean): string {
  const query = new URLSearchParams({
    topic_id: str(record.url),
    groupdId: str(CONTROLLER.getVariable("activegroupid")),
    glossary_nid: str(record.glossary_nid),
  });
  let tail = "&offline_mode=true";
  if (!downloaded) tail = `${isOne(globals.LAB_MODE) ? "&lab_mode=true" : ""}&offline_mode=false`;
  return `${str(globals.LOCAL_SERVER_PATH)}/apps/vocabulary?${query}${tail}`;
}

/** The instructor-led app address: "/apps/ilt" with the content nid and the record's `ilt_nid`. */
export function iltAddress(record: ContentItem, nid: unknown, downloaded: boolean): string {
  const query = new URLSearchParams({ nid: str(nid), ilt_nid: str(record.ilt_nid) });
  return `${str(globals.LOCAL_SERVER_PATH)}/apps/ilt?${query}&offline_mode=${downloaded ? "true" : "false"}`;
}
