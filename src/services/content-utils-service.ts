import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { DataManager, DEFAULT_POSTER, posterAddress, queuePosterDownload } from "../globals/data-manager";
import { askServer, isOffline } from "./server-call";

/** The file state of an item on the device: {"filestatus", "version", ...}. */
export interface FileStatusRecord {
  filestatus: string;
  version: string;
  [key: string]: unknown;
}

import { isOnline } from "./catalogue-records";
import {
  CONTROL_CLASSES,
  controlNid,
  DOWNLOAD_RECORD_TYPE,
  downloadRequest,
  forgetDownloads,
  inProgressText,
  markCategoryInProgress,
  noteDownloadStarted,
  recordOf,
  setDownloadState,
  setDownloadStatusText,
  storageKey,
} from "./downloads";
import { networkOn, serverGet } from "./server-answers";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The object types a download names (every argument form of `fileDownload` places one). */
function isObjectType(value: unknown): boolean {
  const g = globals;
  return [g.OBJECT_VIDEO, g.OBJECT_QUIZ, g.OBJECT_BOOK, g.OBJECT_SUPPORT_DOCS, g.OBJECT_VIDEO_WEBINAR].includes(
    value as string,
  );
}

/** The arguments after the record of any form of `fileDownload`, in the full form's order. */
export function fullDownloadArguments(rest: unknown[]): unknown[] {
  // (format, course id, object type, category id): a document's request.
  if (!isObjectType(rest[4]) && isObjectType(rest[2])) return [rest[0], "", "", rest[1], rest[2], rest[3]];
  // (resolution, success message, course id, object type, category id): the resolution dialog's.
  if (!isObjectType(rest[4]) && isObjectType(rest[3])) return [rest[0], "", rest[1], rest[2], rest[3], rest[4]];
  return rest;
}

/**
 * The "ContentUtils" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class ContentUtilsService {
  /**
   * The address of a catalogue picture (a category, course or content poster): its file name under
   * the node `id`, in the image style `preset` (the server keeps one size, so the style does not
   * change the address). In mobile mode the address is the device's copy, and a picture the device
   * lacks is queued in `POSTER_PATHS` for download. No file name gives the default poster.
   */
  getPosterPath(_id: unknown, fileName: unknown, _preset?: unknown): string {
    try {
      const { address, download } = posterAddress(fileName);
      if (download) queuePosterDownload(download);
      return address;
    } catch (err) {
      logError("getPosterPath", err);
      return DEFAULT_POSTER;
    }
  }

  /**
   * The poster address of a content item: its stored record's thumbnail (`DataManager`'s rule),
   * else the default poster.
   */
  getResourcePosterPath(id: unknown): string {
    try {
      const text = platform().getObjectProperty(globals.OBJECT_VIDEO, str(id), "content");
      const record = text ? (JSON.parse(text) as Record<string, unknown>) : {};
      return DataManager.getResourcePosterPath("", record.thumbnail_id, record.thumbnail_filename, record.filetype);
    } catch (err) {
      logError("getResourcePosterPath", err);
      return DEFAULT_POSTER;
    }
  }

  /**
   * The categories of a quiz: the server's JSON text of a list whose first record has "courses";
   * `ERROR_MESSAGE` when it cannot be read.
   */
  getQuizFromId(quizId: unknown): string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", "/api/quiz/courses", { nid: quizId });
      if (answer.status !== 200 || answer.text === "") return globals.ERROR_MESSAGE;
      return answer.text;
    } catch (err) {
      logError("getQuizFromId", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * The categories of a content item: the server's JSON text of a list whose first record has the
   * item's category ids under `OBJECT_CATEGORY`; `ERROR_MESSAGE` when it cannot be read.
   */
  getContentFromId(contentId: unknown): string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", `/api/object/${encodeURIComponent(globals.OBJECT_VIDEO)}`, { nid: contentId });
      if (answer.status !== 200 || answer.text === "") return globals.ERROR_MESSAGE;
      const record = JSON.parse(answer.text) as unknown;
      return JSON.stringify(Array.isArray(record) ? record : [record]);
    } catch (err) {
      logError("getContentFromId", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Starts the download progress timer of the Android start-up. The downloads library refreshes
   * its own progress while it is open, so there is nothing for a timer to update yet: it starts none.
   */
  filedownloadprogresstimer(): void {}

  /**
   * Sends a file in the background (the upload request as JSON text: message, data "file:" + path,
   * url, method, showdialog, callback) and later calls the global named in `callback`. In mobile
   * mode the shell sends the file from its local file area and calls back with its envelope
   * {status, data}; online the file kept in `UPLOADPATH` goes to `url` as the multipart field
   * "file", and the callback gets the parsed list, or the envelope {status, data} of a refusal.
   */
  uploadFiletoServer(request: string): void {
    try {
      if (globals.EXEC_MODE === "mobile") {
        platform().makeAsyncTaskCall(request);
        return;
      }
      const { url, callback } = JSON.parse(request) as { url: string; callback: string };
      const receiver = () =>
        (window as unknown as Record<string, unknown>)[callback] as ((a: unknown) => void) | undefined;
      const file = globals.UPLOADPATH;
      if (!(file instanceof File)) {
        receiver()?.({ status: 0, data: "" });
        return;
      }
      const form = new FormData();
      form.append("file", file, file.name);
      fetch(url, { method: "POST", body: form, credentials: "include" })
        .then(async (response) => {
          const text = await response.text();
          receiver()?.(response.ok ? JSON.parse(text) : { status: response.status, data: text });
        })
        .catch((err) => {
          logError("uploadFiletoServer", err);
          receiver()?.({ status: 0, data: "" });
        });
    } catch (err) {
      logError("uploadFiletoServer", err);
    }
  }

  /**
   * Starts the download of a record in the shell and notes it in `DOWNLOAD_FILES_IN_PROGRESS`.
   * Arguments: (record, resolution, completion address, success message, course id, object type[,
   * category id, container id]); the short forms (record, resolution, success message, course id,
   * object type, category id) and (record, format, course id, object type, category id) are told
   * apart by where the object type stands. Nothing is downloaded online, where no shell keeps files.
   */
  fileDownload(record: unknown, ...rest: unknown[]): void {
    try {
      if (isOnline()) return;
      const item = recordOf(record);
      if (!item) throw new Error("no record to download");
      const [resolution, completionAddress, successMessage, courseId, objectType, categoryId, containerId] =
        fullDownloadArguments(rest);
      const request = downloadRequest(item, {
        resolution,
        completionAddress,
        successMessage,
        courseId,
        objectType,
        categoryId,
        containerId,
      });
      platform().downloadFile(JSON.stringify(request));
      noteDownloadStarted(item, String(request.objectid));
    } catch (err) {
      logError("fileDownload", err);
    }
  }

  /**
   * Where an item's file stands on the device, by its storage key (a quiz id for quizzes and the
   * quiz items, a recording's id, ...): 0 not there, 1 there and current, 2 being downloaded, 3
   * there in an older version. The `changed` stamp, when given, goes to the shell with the key.
   */
  checkResourceDownloadStatus(nid: unknown, _type?: unknown, _courseId?: unknown, changed?: unknown): number {
    try {
      if (isOnline()) return 0;
      const file = recordOf(platform().isContentAvailable(str(nid), str(changed)));
      if (file?.filestatus === "In Progress") return 2;
      if (file?.filestatus !== "Available") return 0;
      return file.version === "old" ? 3 : 1;
    } catch (err) {
      logError("checkResourceDownloadStatus", err);
      return 0;
    }
  }

  /**
   * Draws the download state of every control on the page: "delete" for a file on the device,
   * "inprogress" (with its status text) while it downloads, else "download" (and the item leaves
   * `DOWNLOAD_FILES_IN_PROGRESS`, so a failed download can be asked for again). A content item is
   * looked up by its storage key; the controls of a quiz list (`type` `OBJECT_QUIZ`) name quizzes.
   */
  checkDownloadStatus(_list?: unknown, type?: unknown, courseId?: unknown): void {
    try {
      if (isOnline()) return;
      const nids = new Set(qsa(CONTROL_CLASSES.map((c) => `.${c}`).join(",")).map(controlNid));
      nids.delete("");
      for (const nid of nids) {
        const record =
          type === globals.OBJECT_QUIZ
            ? undefined
            : recordOf(platform().getObjectProperty(globals.OBJECT_VIDEO, nid, "content"));
        const status = this.checkResourceDownloadStatus(record ? storageKey(record) : nid, type, courseId);
        if (status === 2) {
          setDownloadState(nid, "inprogress");
          setDownloadStatusText(nid, inProgressText());
          continue;
        }
        setDownloadState(nid, status === 0 ? "download" : "delete");
        setDownloadStatusText(nid, "");
        if (status === 0) forgetDownloads([nid]);
      }
    } catch (err) {
      logError("checkDownloadStatus", err);
    }
  }

  /** 0 while the item's download runs (or waits), 1 while it is paused (the shell's download record). */
  getFilePauseState(nid: unknown): number {
    try {
      if (isOnline()) return 0;
      const stored = recordOf(platform().getObjectProperty(DOWNLOAD_RECORD_TYPE, str(nid), "content"));
      return stored && (str(stored.paused) === "1" || stored.state === "paused") ? 1 : 0;
    } catch (err) {
      logError("getFilePauseState", err);
      return 0;
    }
  }

  /** Marks the item's download controls as downloading. */
  showProgressBar(nid: unknown): void {
    try {
      setDownloadState(nid, "inprogress");
    } catch (err) {
      logError("showProgressBar", err);
    }
  }

  /** Shows the item's status text as downloading. */
  showInProgressMessage(record: unknown): void {
    try {
      const item = recordOf(record);
      if (item) setDownloadStatusText(item.nid, inProgressText());
    } catch (err) {
      logError("showInProgressMessage", err);
    }
  }

  /** Shows the item as not downloaded: its controls in the state "download", its status text empty. */
  showDownloadMessage(nid: unknown): void {
    try {
      setDownloadState(nid, "download");
      setDownloadStatusText(nid, "");
    } catch (err) {
      logError("showDownloadMessage", err);
    }
  }

  /**
   * Marks the category being queued (the Controller variable "catid_addedfor_download", else the
   * active category) as downloading.
   */
  showDownloadProgressForCategory(): void {
    try {
      const queued = CONTROLLER.getVariable("catid_addedfor_download");
      markCategoryInProgress(str(queued) || str(CONTROLLER.getVariable("activecatid")));
    } catch (err) {
      logError("showDownloadProgressForCategory", err);
    }
  }

  /** Marks every listed item by what the shell reports of it: downloading, or on the device. */
  /**
   * Whether a course of a memory-card product is on the inserted card: "" when it is (or needs no
   * card, or the product keeps no content on cards), else ["error", the message naming the card].
   */
  checkContentAvailableInSdcard(courseId: unknown, categoryId: unknown): "" | [string, string] {
    try {
      const multi = globals.CONTENT_IN_MULTIPLE_SDCARDS;
      if (globals.USER_PRODUCT_TYPE !== "offline" || !(multi === true || String(multi) === "1")) return "";
      const toc = CONTROLLER.getService("Toc");
      const category = JSON.parse(
        platform().getObjectProperty(globals.OBJECT_CATEGORY, String(categoryId ?? ""), "content") || "{}",
      );
      const card = toc.getChaptersOfSdCard();
      const courses =
        card && typeof card === "object" ? (card as Record<string, unknown>)[String(category?.title ?? "")] : undefined;
      if (Array.isArray(courses) && courses.some((c) => String(c?.nid) === String(courseId))) return "";
      const label: unknown = toc.getTocSdCardInfo(courseId);
      if (label === false || label === 0 || label === "0") return "";
      return [
        "error",
        label === "" || label === undefined
          ? "Please insert SD card and try again"
          : `Please insert SD card ${String(label)} to view this.`,
      ];
    } catch (err) {
      logError("checkContentAvailableInSdcard", err);
      return "";
    }
  }

  showDownloadProgressForCourse(): void {
    try {
      if (isOnline()) return;
      const nids = new Set(qsa(".download_wrapper").map((el) => el.getAttribute("nid") ?? ""));
      nids.delete("");
      for (const nid of nids) {
        const status = recordOf(platform().isContentAvailable(nid))?.filestatus;
        if (status === "In Progress") {
          setDownloadState(nid, "inprogress");
          setDownloadStatusText(nid, inProgressText());
        } else if (status === "Available") {
          setDownloadState(nid, "delete");
          setDownloadStatusText(nid, "");
        }
      }
    } catch (err) {
      logError("showDownloadProgressForCourse", err);
    }
  }

  /**
   * Whether an item's file is on the device: the shell's `file_status_record` ({filestatus
   * "Available", "Not Available" or "In Progress", version}) of the storage key `nid` (the second
   * argument is the item's file name or changed stamp, the fourth the kind: "video", "quiz",
   * "ebook", "roleplay"). Online no file is kept: "Not Available".
   */
  isFileAvailable(nid: unknown, fileName?: unknown, _courseId?: unknown, kind?: unknown): Record<string, unknown> {
    const none = { filestatus: "Not Available", version: "" };
    try {
      if (isOnline()) return none;
      return (
        recordOf(
          platform().isContentAvailable(
            str(nid),
            str(fileName),
            str(globals.RESOURCE_FORMAT),
            str(globals.USER_PRODUCT_TYPE),
            str(kind),
          ),
        ) ?? none
      );
    } catch (err) {
      logError("isFileAvailable", err);
      return none;
    }
  }

  /**
   * Whether a file of an item (a caption, say) is on the device: the shell's record {filestatus
   * "Available", "Not Available" or "In Progress", version "old"/"new", youtubeid: the local file's
   * id} for the storage key `nid`, the file id, the format and the product type. Online no file is
   * kept: "Not Available".
   */
  contentAvailable(nid: unknown, fileId?: unknown, format?: unknown, productType?: unknown): Record<string, unknown> {
    const none = { filestatus: "Not Available", version: "" };
    try {
      if (isOnline()) return none;
      return recordOf(platform().isContentAvailable(str(nid), str(fileId), str(format), str(productType))) ?? none;
    } catch (err) {
      logError("contentAvailable", err);
      return none;
    }
  }

  /**
   * The server's status of an item for the signed-in user, as text: "200" (may open), "401" (not
   * subscribed), "403" (the sign-in is no longer accepted), "404" (unknown, or no file to download),
   * "408" (not allowed here); "" when no answer came.
   */
  getResourceStatus(
    nid: unknown,
    type: unknown,
    courseId: unknown,
    download: unknown,
    categoryTid: unknown,
    _record?: unknown,
    params?: unknown,
  ): string {
    try {
      const storeType =
        (params as { type?: unknown } | undefined)?.type === globals.OBJECT_SUPPORT_DOCS
          ? globals.OBJECT_SUPPORT_DOCS
          : type === "webinar_record"
            ? type
            : "content";
      const answer = serverGet("/api/content/status", {
        nid,
        type: storeType,
        courseid: courseId,
        download: str(download) === "true" ? "true" : "",
        tid: categoryTid,
      });
      return answer.status === 0 ? "" : String(answer.status);
    } catch (err) {
      logError("getResourceStatus", err);
      return "";
    }
  }

  /**
   * Prepares the free preview of an unsubscribed item: "200" when the server offers one, "403" when
   * the sign-in is no longer accepted, another status text otherwise ("" without an answer).
   */
  getUnsubscribedResourceurl(nid: unknown): string {
    try {
      if (!networkOn()) return "";
      const answer = serverGet("/api/content/preview", { nid });
      return answer.status === 0 ? "" : String(answer.status);
    } catch (err) {
      logError("getUnsubscribedResourceurl", err);
      return "";
    }
  }
}
