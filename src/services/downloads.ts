/**
 * Downloads through the phone shell: the storage key an item's file is kept under, the request
 * handed to the shell's `downloadFile`, the downloadable items and books of a course, and the
 * download marks of the lists on screen.
 *
 * The marks: an item's download control is an element of class "download_button" that carries the
 * item's nid (attribute `nid`) or lies inside a "download_wrapper" that does; its state class is
 * "download" (not on the device), "inprogress" or "delete" (on the device). Its status text is the
 * element of class "download_status" found the same way. A category's marks are the elements
 * "dl_category_" + id (state class) and "content_status_" + id (text). Ids are compared in code,
 * never put into a selector.
 */

import { platform } from "../core/bridge";
import { byId, qsa } from "../core/dom";
import { globals, globalsRecord } from "../core/globals";
import { t } from "../globals/translate";
import { catalogueKeys, isOnline, listFromText, storeSource, userId } from "./catalogue-records";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
export type Rec = Record<string, any>;

/** The store type of the shell's download records (state, `paused` "1" while paused), by storage key. */
export const DOWNLOAD_RECORD_TYPE = "resource";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A record handed in as itself or as its JSON text; undefined for anything else. */
export function recordOf(value: unknown): Rec | undefined {
  const parsed = typeof value === "string" && value.trim().startsWith("{") ? JSON.parse(value) : value;
  return isRecord(parsed) ? parsed : undefined;
}

/**
 * The id the shell keeps an item's file under: the quiz of an assessment or flash-card item, the
 * role play of a role-play item, the recording of a recorded class, else the record's own nid (a
 * quiz record's nid is its quiz's).
 */
export function storageKey(record: Rec): string {
  const type = str(record.type);
  // A quiz record of type "flashcard" has no url: its own nid is its quiz's.
  if (type === "Assessment" || type === "flashcard") return str(record.url) || str(record.nid);
  if (type === "roleplay") return str(record.roleplay_nid) || str(record.nid);
  if (type === "Webinar") return str(record.webinar_record_id) || str(record.nid);
  return str(record.nid);
}

/** What a download request names besides the record. */
export interface DownloadOrder {
  resolution: unknown;
  completionAddress: unknown;
  successMessage: unknown;
  courseId: unknown;
  objectType: unknown;
  categoryId?: unknown;
  containerId?: unknown;
}

function fileEnding(record: Rec, objectType: string): string {
  if (objectType === globals.OBJECT_QUIZ) return "zip";
  if (record.type === "Document" || record["format-type"] === "pdf") return "pdf";
  if (record.type === "epub" || objectType === globals.OBJECT_BOOK) return "epub";
  return "mp4";
}

/** The server address of an item's file: a quiz's package, else the media file of the item. */
/** Where the shell keeps an item's downloaded file, below its local file area. */
export function localPathOf(record: Rec, objectType: unknown): string {
  const key = storageKey(record);
  return `video/${key}/${key}_${str(record.changed)}.${fileEnding(record, str(objectType))}`;
}

function serverAddress(record: Rec, key: string, objectType: string, resolution: string): string {
  const server = str(globals.OBJECT_SERVER_DOMAIN);
  const quiz = globals.OBJECT_QUIZ;
  if (objectType === quiz) {
    return `${server}/api/download${quiz}?quizid=${encodeURIComponent(key)}&auth=${encodeURIComponent(
      str(globals.AUTH_ENABLED),
    )}&additionaldetails=true`;
  }
  const mediaType = record.type === "Webinar" ? globals.OBJECT_VIDEO_WEBINAR : objectType || catalogueKeys().content;
  const query = new URLSearchParams({ nid: key, type: str(mediaType), format: resolution, uid: userId() });
  return `${server}/api/media/download?${query}`;
}

/** The shell's download request for a record (JSON members in the shell's order). */
export function downloadRequest(record: Rec, order: DownloadOrder): Rec {
  const key = storageKey(record);
  if (!key) throw new Error("the record names no file to download");
  const objectType = str(order.objectType);
  const resolution = str(order.resolution);
  return {
    objectid: key,
    objecttype: "resource",
    serverurl: serverAddress(record, key, objectType, resolution),
    localurl: localPathOf(record, objectType),
    message: str(order.successMessage),
    sync: globalsRecord().FILE_DOWNLOAD_ASYNC ?? false,
    expiryduration: "",
    onComplete: str(order.completionAddress),
    youtubeid: str(record.youtube_id),
    format: resolution,
    type: objectType,
    nid: str(record.nid),
    title: str(record.title),
    courseid: str(order.courseId),
    categoryid: str(order.categoryId),
    containerid: str(order.containerId),
  };
}

/** The list of downloads in progress (`DOWNLOAD_FILES_IN_PROGRESS`), made a list when it is not one. */
export function downloadsInProgress(): Rec[] {
  if (!Array.isArray(globals.DOWNLOAD_FILES_IN_PROGRESS)) globals.DOWNLOAD_FILES_IN_PROGRESS = [];
  return globals.DOWNLOAD_FILES_IN_PROGRESS as Rec[];
}

/** Notes a started download in `DOWNLOAD_FILES_IN_PROGRESS` (once per nid). */
export function noteDownloadStarted(record: Rec, key: string): void {
  const list = downloadsInProgress();
  const nid = str(record.nid);
  if (!list.some((entry) => isRecord(entry) && str(entry.nid) === nid)) list.push({ nid, storagekey: key });
}

/** Takes the downloads of these nids off `DOWNLOAD_FILES_IN_PROGRESS`. */
export function forgetDownloads(nids: string[]): void {
  const list = downloadsInProgress();
  for (let i = list.length - 1; i >= 0; i--) {
    if (isRecord(list[i]) && nids.includes(str(list[i].nid))) list.splice(i, 1);
  }
}

const DOWNLOADABLE_FALLBACK = "glossary,ilt,Video,Scorm 2004,Assessment,roleplay,Document,flashcard";

/** Whether the shell downloads items of this record's kind (`DOWNLOADABLE_CONTENTS`; uploaded files only). */
function isDownloadable(record: Rec): boolean {
  const kinds = str(globalsRecord().DOWNLOADABLE_CONTENTS ?? DOWNLOADABLE_FALLBACK)
    .split(",")
    .map((k) => k.trim());
  return kinds.includes(str(record.type)) && str(record.source) !== "Link";
}

/** The downloadable items of a course from the shell's store, chapter by chapter; [] online. */
export function courseItems(courseId: unknown): Rec[] {
  if (isOnline()) return [];
  const keys = catalogueKeys();
  return storeSource
    .children(keys.course, str(courseId), keys.chapter)
    .flatMap((chapter) => storeSource.children(keys.chapter, str(chapter.nid), keys.content))
    .filter(isDownloadable);
}

/** The books of a course from the shell's store; [] online. */
export function courseBooks(courseId: unknown): Rec[] {
  if (isOnline()) return [];
  const type = str(globals.OBJECT_BOOK);
  return listFromText(platform().getRelatedObjects(catalogueKeys().course, str(courseId), type), type);
}

// ---------------------------------------------------------------------------------------------
// Marks on screen

/**
 * The elements of class `className` that belong to the item `nid`: those carrying the nid as
 * their attribute `nid`, and those inside a "download_wrapper" that carries it.
 */
export function itemElements(className: string, nid: unknown): HTMLElement[] {
  const wanted = str(nid);
  const found = new Set<HTMLElement>();
  for (const el of qsa(`.${className}`)) {
    if (el.getAttribute("nid") === wanted) found.add(el);
  }
  for (const wrapper of qsa(".download_wrapper")) {
    if (wrapper.getAttribute("nid") !== wanted) continue;
    for (const el of Array.from(wrapper.getElementsByClassName(className))) {
      if (el instanceof HTMLElement) found.add(el);
    }
  }
  return [...found];
}

const STATES = ["download", "inprogress", "delete"];

/** The classes of download controls: content lists, and the quiz lists' two kinds. */
export const CONTROL_CLASSES = ["download_button", "download_quiz", "download_quiz_certificate"];

/** Gives the item's download controls one state class. */
export function setDownloadState(nid: unknown, state: "download" | "inprogress" | "delete"): void {
  for (const button of CONTROL_CLASSES.flatMap((name) => itemElements(name, nid))) {
    button.classList.remove(...STATES);
    button.classList.add(state);
    if (state !== "inprogress") button.style.backgroundImage = "";
  }
}

/** The nid a download control names: its own attribute `nid`, else its "download_wrapper"'s. */
export function controlNid(control: Element): string {
  return control.getAttribute("nid") ?? control.closest(".download_wrapper")?.getAttribute("nid") ?? "";
}

/** Writes the item's download status text. */
export function setDownloadStatusText(nid: unknown, text: string): void {
  for (const el of itemElements("download_status", nid)) el.textContent = text;
}

/** The text shown beside an item or category while it downloads. */
export function inProgressText(): string {
  return t("Downloading...");
}

/** Marks a category as downloading ("dl_category_" + id and its status text "content_status_" + id). */
export function markCategoryInProgress(categoryId: unknown): void {
  const id = str(categoryId);
  if (!id) return;
  const control = byId(`dl_category_${id}`);
  control?.classList.remove("download", "delete");
  control?.classList.add("inprogress");
  const status = byId(`content_status_${id}`);
  if (status) status.textContent = inProgressText();
}
