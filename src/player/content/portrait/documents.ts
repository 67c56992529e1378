/**
 * A PDF read in the portrait player's documents tab beside the playing video: the reader record
 * and the choice of reader (`showDocument`), the document's own view-history record kept in
 * `OBJECT_NOTES_DETAILS` apart from the video's, its close (`setDocumentVideoViewHistory`), the
 * page view written when the tab is left (`trackDocumentViewedHistory`) and the tab's layout
 * (`setDocumentStyle`).
 */

import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { PDF_VIEWER_FOLDER, pdfViewerAddress } from "../../../documents";
import { trackScreen } from "../../../globals/analytics";
import { setViewport, VIEWPORT_NO_ZOOM } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { t } from "../../../globals/translate";
import { unixNow } from "../../../views/base";
import { logOwn } from "./layout-operations";

declare module "../../../core/globals" {
  interface Globals {
    /** The e-book reader's file version when `IS_APP` is "false"; not defined by this edition. */
    FILES_VERSION?: string;
  }
}

type Rec = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const blank = (v: unknown): boolean => v === undefined || v === null || v === "";
const isTrue = (v: unknown): boolean => v === true || v === "true" || v === 1 || v === "1";
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** The viewport while a PDF is on show: the document may be zoomed to twice its size. */
export const VIEWPORT_READER_ZOOM = "width=device-width, initial-scale=1, maximum-scale=2, user-scalable=yes";
/** The reader area of the documents tab. */
export const READER_AREA = ".v_tab_notes_view";
export const PDF_TEMPLATE = "nativepdfview.tl";
export const CONVERTED_TEMPLATE = "ebookitem.tl";

/** What the documents tab needs of the screen. */
export interface DocumentsScreen {
  contentUtils: Service;
  book: unknown;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  setDocumentStyle(): void;
}

/** The file status of a document; an answer that is empty or not a JSON record counts as "Not Available". */
export function fileStatus(answer: unknown): Rec {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = value.trim() === "" ? undefined : JSON.parse(value);
    } catch {
      value = undefined;
    }
  }
  return isRecord(value) && !blank(value.filestatus) ? value : { filestatus: "Not Available", version: "" };
}

/** The category's `tid`, "" without a category id; a category whose record is missing throws. */
function categoryTid(catId: unknown): string {
  if (blank(catId)) return "";
  const text = platform().getObjectProperty(globals.OBJECT_CATEGORY, str(catId), "content");
  const record = JSON.parse(str(text)) as unknown;
  return str(isRecord(record) ? record.tid : undefined);
}

/** The module that holds a chapter (first relation's `objectid`), "" when the store knows none. */
function courseOfChapter(chapterId: unknown): string {
  const text = platform().getObjectFromRelations(globals.OBJECT_CHAPTER, str(chapterId), globals.OBJECT_COURSE);
  let relation: unknown;
  try {
    relation = typeof text === "string" ? (text.trim() === "" ? undefined : JSON.parse(text)) : text;
  } catch {
    relation = undefined;
  }
  const list = isRecord(relation) ? relation[globals.OBJECT_COURSE] : relation;
  const entry = first(list);
  return isRecord(entry) ? str(entry.objectid) : "";
}

/** The history group: the batch when history is kept per batch, else the active group. */
function historyGroup(): unknown {
  return CONTROLLER.getVariable(isOn(globals.USERGROUP_SPECIFIC_VVH) ? "activebatchid" : "activegroupid");
}

/** How the reader was chosen: the template and whether it reads the device's copy. */
export interface ReaderChoice {
  template: string;
  local: boolean;
  /** The category id the history record names ("activecatid", else the record's `catid`). */
  categoryId: unknown;
}

/**
 * Completes the reader record in place (file name, addresses, where it reads from, the ids of the
 * page-view record) and sets "resourcevvhmode"; gives the template and the place chosen.
 */
export function completeReaderRecord(screen: Pick<DocumentsScreen, "contentUtils">, book: Rec): ReaderChoice {
  const catId = blank(CONTROLLER.getVariable("activecatid")) ? book.catid : CONTROLLER.getVariable("activecatid");
  const tid = categoryTid(catId);
  book.pdftype = "pdf";
  const status = fileStatus(
    screen.contentUtils.isFileAvailable(book.nid, book.youtube_id, CONTROLLER.getVariable("activecourseid"), "ebook"),
  );
  const state = str(status.filestatus);
  const version = str(status.version);
  const oldCopy = state === "Available" && version === "old";
  const downloading = state === "In Progress" && (version === "old" || version === "new");
  if ((oldCopy || downloading) && !blank(status.youtubeid)) book.youtube_id = status.youtubeid;
  const converted =
    globals.EXEC_MODE === "mobile" &&
    str(status.type) === "text/html" &&
    state !== "Not Available" &&
    state !== "In Progress";
  const local = Number(platform().getNetworkState()) === 0 || state === "Available";
  if (local) {
    const base = platform().getLocalServerPath();
    book.videosdomain = base;
    book.serverurl = base;
    book.nstatus = "offline";
    CONTROLLER.setVariable("resourcevvhmode", 0);
  } else {
    book.videosdomain = globals.OBJECT_VIDEOS_DOMAIN;
    book.serverurl = globals.OBJECT_SERVER_DOMAIN;
    book.nstatus = "online";
    CONTROLLER.setVariable("resourcevvhmode", 1);
  }
  book.isApp = globals.IS_APP;
  if (str(globals.IS_APP) === "false") {
    book.filesDomain = globals.FILES_SERVER_DOMAIN;
    book.files_version = globals.FILES_VERSION;
  }
  book.uid = globals.OBJECT_USER_ID;
  book.cat_tid = tid;
  book.app_path = PDF_VIEWER_FOLDER;
  if (isTrue(CONTROLLER.getVariable("recentdownloadsview"))) {
    book.cat_id = str(first(book[globals.OBJECT_CATEGORY]));
    book.chapter_id = str(first(book[globals.OBJECT_CHAPTER]));
    book.course_id = courseOfChapter(book.chapter_id);
    book.groupid = str(first(book[globals.OBJECT_GROUP]));
  } else {
    book.cat_id = CONTROLLER.getVariable("activecatid");
    book.chapter_id = CONTROLLER.getVariable("activechapterid");
    book.course_id = CONTROLLER.getVariable("activecourseid");
    book.groupid = historyGroup();
  }
  return { template: converted ? CONVERTED_TEMPLATE : PDF_TEMPLATE, local, categoryId: catId };
}

/**
 * The document's history record as JSON text, in the stored field order, numbers unquoted: open
 * ("0") with `duration` 1 in mobile mode, written already closed with `duration` 0 online; from
 * the recent downloads without `source` and `type`, the length 1 and the reader record's ids.
 */
export function documentHistoryText(book: Rec, categoryId: unknown, now: string): string {
  const online = globals.EXEC_MODE === "online";
  const recent = isTrue(CONTROLLER.getVariable("recentdownloadsview"));
  const uid = str(globals.OBJECT_USER_ID);
  const ids = recent
    ? {
        courseid: str(book.course_id),
        groupid: str(book.groupid),
        categoryid: str(book.cat_id),
        chapterid: str(book.chapter_id),
      }
    : {
        courseid: str(book.courseid),
        groupid: str(historyGroup()),
        categoryid: str(categoryId),
        chapterid: str(book.chapterid),
      };
  const record: Rec = {
    duration: online ? 0 : 1,
    totalduration: recent ? 1 : str(book.duration),
    count: "1",
    timestamp: "",
    ...(recent ? {} : { source: str(book.source), type: str(book.type) }),
    updatedtime: "",
    createdtime: "",
    uid,
    resourceid: str(book.nid),
    starttime: now,
    endtime: online ? now : "0",
    agent: "mobile",
    ...ids,
    session: `${uid}-${now}`,
  };
  return JSON.stringify(record);
}

/** Draws the document beside the video (iOS: the shell's second web view) and opens its history. */
export function showDocument(screen: DocumentsScreen, given: unknown): void {
  try {
    const book: Rec = isRecord(given) ? given : {};
    platform().toggleScreenCapture("true");
    if (isOn(globals.GA_ENABLED)) trackScreen(`${globals.OBJECT_BOOK}-${str(book.title)}`);
    const { template, categoryId } = completeReaderRecord(screen, book);
    platform().setDeviceOrientation("remove");
    const text = JSON.stringify(book);
    if (globals.APP_TYPE === "ios") {
      client().showProgressBar(`${t("Loading")}...`);
      platform().setPreference("book", text);
      window.localStorage.setItem("book", text);
      platform().loadWebView(pdfViewerAddress(book));
      client().closeProgressBar();
    } else {
      if (globals.APP_TYPE === "web") window.localStorage.setItem("book", text);
      setViewport(VIEWPORT_READER_ZOOM);
      screen.renderTemplate(template, book, READER_AREA, true);
    }
    const history = documentHistoryText(book, categoryId, unixNow());
    globals.OBJECT_NOTES_DETAILS = {
      ...(JSON.parse(history) as Rec),
      viewmode: CONTROLLER.getVariable("resourcevvhmode"),
    };
    platform().addOrUpdateVideoViewHistory(history);
    document.body.style.height = `${window.innerHeight}px`;
    document.body.style.overflow = "";
    document.documentElement.style.overflow = "";
    if (globals.EXEC_MODE !== "online") fillViewport();
    screen.book = book;
    screen.setDocumentStyle();
  } catch (err) {
    logOwn("VideoPlayerView showDocument ", err);
  }
}

/** The body and the reader frame take the whole viewport. */
function fillViewport(): void {
  for (const el of [document.body, byId("ebookview-frame")]) {
    if (!el) continue;
    el.style.width = "100vw";
    el.style.height = "100vh";
  }
}

/** Closes and stores the open document record; its `duration` stays as it was. */
export function setDocumentVideoViewHistory(): void {
  try {
    const open = globals.OBJECT_NOTES_DETAILS;
    if (!isRecord(open) || blank(open.endtime) || Number(open.endtime) !== 0) return;
    const now = unixNow();
    open.endtime = now;
    if (blank(open.starttime)) open.starttime = now;
    open.viewmode = CONTROLLER.getVariable("resourcevvhmode");
    platform().addOrUpdateVideoViewHistory(JSON.stringify(open));
  } catch (err) {
    logError("setDocumentVideoViewHistory", err);
  }
}

/** Resize handlers the reader added for itself; the "native" reader adds none. */
const readerResizeHandlers = new Set<() => void>();

/** Keeps a reader resize handler's removal, run when the document is left. */
export function addReaderResizeHandler(remove: () => void): void {
  readerResizeHandlers.add(remove);
}

function removeReaderResizeHandlers(): void {
  for (const remove of readerResizeHandlers) remove();
  readerResizeHandlers.clear();
}

/** The page-view record of the page on show, in its field order. */
export function pageViewText(book: unknown): string {
  const b = isRecord(book) ? book : {};
  return JSON.stringify({
    uid: str(globals.OBJECT_USER_ID),
    categoryid: str(b.cat_id),
    doc_id: str(b.nid),
    page_number: str(platform().getPreference("pdfPageNumber")),
    action: "start",
    mode: str(b.nstatus),
    start_time: str(platform().getPreference("pdfStartTime")),
    end_time: Math.round(Date.now() / 1000),
    group: str(b.groupid),
    course_id: str(b.course_id),
    chapter_id: str(b.chapter_id),
  });
}

/** Reader records whose leaving was written: a document's page view is written once per opening. */
const leftBooks = new WeakSet<object>();

/**
 * Leaving the document: its page view is written (once per opening), zoom is off again, the
 * reader's own resize handlers go (the player's stay), capture stays blocked and the document
 * record closes.
 */
export function trackDocumentViewedHistory(screen: Pick<DocumentsScreen, "book">): void {
  try {
    const book = screen.book;
    if (isRecord(book) && !leftBooks.has(book)) {
      leftBooks.add(book);
      platform().addPdfViewHistory(pageViewText(book));
    }
    setViewport(VIEWPORT_NO_ZOOM);
    removeReaderResizeHandlers();
    platform().toggleScreenCapture("true");
    setDocumentVideoViewHistory();
  } catch (err) {
    logError("trackDocumentViewedHistory", err);
  }
}

/** The time the viewer's toolbar is given to come up before it is hidden. */
export const VIEWER_SETTLE_MS = 400;

/** The reader fills the viewport; beside a portrait video the footer goes and the viewer loses its toolbar. */
export function setDocumentStyle(): void {
  try {
    if (str(globals.DOCUMENT_FORMAT) === "native") fillViewport();
    if (!globals.SHOW_PORTRAIT_VIDEO) return;
    const footer = byId("footer_menu");
    if (footer) footer.style.display = "none";
    setTimeout(() => {
      try {
        const frame = byId<HTMLIFrameElement>("ebookview-frame");
        const viewer = frame?.contentDocument;
        if (!viewer) return;
        for (const toolbar of qsa(".toolbar", viewer)) toolbar.style.display = "none";
        const container = qs<HTMLElement>("#viewerContainer", viewer);
        if (container) container.style.top = "4px";
      } catch (err) {
        logError("setDocumentStyle", err);
      }
    }, VIEWER_SETTLE_MS);
  } catch (err) {
    logError("setDocumentStyle", err);
  }
}
