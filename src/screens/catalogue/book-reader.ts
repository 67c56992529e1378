/**
 * The e-book screen's reader record and history record. The reader record is the book or document
 * record with the fields the viewer page reads (where the file is served from, who reads it, the
 * ids its page records carry); the history record is the view-history record of the reading.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const first = (v: unknown): string => (Array.isArray(v) && v.length > 0 ? str(v[0]) : str(v));
const setting = (name: string): unknown => globalsRecord()[name];
const v = (name: string): unknown => CONTROLLER.getVariable(name);

/** The folder of the PDF viewer's pages, relative to the app page. */
export const PDF_VIEWER_FOLDER = "platform/widgets/thirdparty/pdfviewer/";

/** The file status of `isFileAvailable`. */
export interface FileStatus {
  filestatus?: unknown;
  version?: unknown;
  youtubeid?: unknown;
  type?: unknown;
}

/** The reader record and what opening it decided. */
export interface ReaderChoice {
  record: Rec;
  /** The template: "nativepdfview.tl", or in mobile mode "ebookitem.tl" for a downloaded converted document. */
  template: "nativepdfview.tl" | "ebookitem.tl";
  /** Read from the device's local server (offline or downloaded). */
  local: boolean;
}

/** The category id of the reading: "activecatid", else the record's `catid`. */
export function readingCategory(book: Rec): string {
  return str(v("activecatid")) || str(book.catid);
}

/** The group of the records: "activebatchid" when history is kept by batch, else "activegroupid". */
function readingGroup(): string {
  return str(setting("USERGROUP_SPECIFIC_VVH") === "true" ? v("activebatchid") : v("activegroupid"));
}

/** The `tid` of the reading's category record; "" without one. */
function categoryTid(category: string): string {
  if (category === "") return "";
  const text = platform().getObjectProperty(str(globals.OBJECT_CATEGORY), category, "content");
  if (!text) return "";
  const record = JSON.parse(text) as Rec;
  return str(record?.tid);
}

/** The reader record of a book for a file status, with the template and the place it is read from. */
export function readerRecord(book: Rec, file: FileStatus, online: boolean): ReaderChoice {
  const record: Rec = { ...book, pdftype: "pdf" };
  const status = str(file.filestatus);
  const old = str(file.version) === "old";
  if (((status === "Available" && old) || status === "In Progress") && str(file.youtubeid) !== "") {
    record.youtube_id = file.youtubeid;
  }
  const converted =
    globals.EXEC_MODE === "mobile" &&
    str(file.type) === "text/html" &&
    status !== "Not Available" &&
    status !== "In Progress";
  const local = !online || status === "Available";
  const localServer = local ? platform().getLocalServerPath() : "";
  record.videosdomain = local ? localServer : globals.OBJECT_VIDEOS_DOMAIN;
  record.serverurl = local ? localServer : globals.OBJECT_SERVER_DOMAIN;
  record.nstatus = local ? "offline" : "online";
  CONTROLLER.setVariable("resourcevvhmode", local ? 0 : 1);
  record.isApp = setting("IS_APP");
  if (setting("IS_APP") === "false") {
    record.filesDomain = setting("FILES_SERVER_DOMAIN");
    record.files_version = setting("FILES_VERSION");
  }
  record.uid = globals.OBJECT_USER_ID;
  record.cat_tid = categoryTid(readingCategory(book));
  record.app_path = PDF_VIEWER_FOLDER;
  record.cat_id = str(v("activecatid"));
  record.chapter_id = str(v("activechapterid")) || str(book.chapterid) || str(book.chapter_id);
  record.course_id = str(v("activecourseid")) || str(book.courseid) || str(book.course_id);
  record.groupid = readingGroup();
  return { record, template: converted ? "ebookitem.tl" : "nativepdfview.tl", local };
}

/**
 * The history record of a reading started at `now` (Unix s): online stored closed (duration 0,
 * `endtime` the start), in mobile mode open (duration 1, `endtime` "0") until the reader closes.
 */
export function documentHistory(book: Rec, now: number): Rec {
  const mobile = globals.EXEC_MODE === "mobile";
  const start = String(now);
  return {
    duration: mobile ? 1 : 0,
    totalduration: str(book.duration),
    count: "1",
    timestamp: "",
    source: str(book.source),
    type: str(book.type),
    updatedtime: "",
    createdtime: "",
    uid: str(globals.OBJECT_USER_ID),
    resourceid: str(book.nid),
    starttime: start,
    endtime: mobile ? "0" : start,
    agent: "mobile",
    courseid: str(book.courseid) || str(book.course_id) || str(v("activecourseid")) || first(book.module),
    groupid: readingGroup(),
    categoryid: readingCategory(book) || first(book[str(globals.OBJECT_CATEGORY)]),
    chapterid: str(book.chapterid) || str(book.chapter_id),
    session: `${str(globals.OBJECT_USER_ID)}-${start}`,
  };
}

/** The history record closed at `now`: its `endtime` and the seconds it was open. */
export function closedHistory(open: Rec, now: number): Rec {
  const start = Number(open.starttime) || now;
  return { ...open, endtime: String(now), duration: Math.max(0, now - start) };
}

/** The address of a link record (its decoded `path`) when it is an http(s) address, else "". */
export function linkAddress(book: Rec): string {
  let path: string;
  try {
    path = decodeURIComponent(str(book.path));
  } catch {
    return "";
  }
  try {
    const url = new URL(path);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}
