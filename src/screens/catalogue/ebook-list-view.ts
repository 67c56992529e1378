/**
 * "EbookList": the e-books of one course by title. For products other than "online" each book
 * shows its download state, and a downloaded book's control offers re-download or delete. A tap
 * opens the book in "BookItem" (history off: the viewer keeps its own page records) unless the
 * book cannot be read now: an "offline" product's file not on the device, or an "online" product
 * without network. Back returns to the course page.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { loadDownloadControls, platformView } from "../../views/base";
import "./ebooklist.hbs";
import "./reading-lists.css";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The course id of the screen's parameter: the id itself, or a record's `courseid`. */
export function courseIdOf(param: unknown): string {
  return isRecord(param) ? str(param.courseid) : str(param);
}

/** The list of a service answer (a record or its JSON text) under `key`. */
export function listUnder(answer: unknown, key: string): Rec[] {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = value === "" ? undefined : JSON.parse(value);
    } catch {
      return [];
    }
  }
  const list = isRecord(value) ? value[key] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The download control's state for a status of `checkResourceDownloadStatus` (0 to 3). */
function controlState(status: number): "download" | "inprogress" | "delete" {
  if (status === 1 || status === 3) return "delete";
  return status === 2 ? "inprogress" : "download";
}

const STATE_LABELS = { download: "Download", inprogress: "Downloading", delete: "Downloaded" } as const;

/** What stops a tap on a book: the message to show, or "" when the book opens. */
export function ebookTapRefusal(product: string, fileStatus: string, online: boolean): string {
  if (product === "offline" && fileStatus !== "Available") return t("FILE_NOT_AVAILABLE", true);
  if (product === "online" && !online) return t("INTERNET_ERROR", true);
  return "";
}

export class EbookListView extends platformView {
  override course: Service = CONTROLLER.getService("Course");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  override settings: Service = CONTROLLER.getService("Settings");
  courseid = "";
  catid: unknown = CONTROLLER.getVariable("activecatid");
  books: Rec[] = [];

  override getTitle(): string {
    return t("E-books");
  }

  override renderContent(params?: unknown): void {
    try {
      this.courseid = courseIdOf(params) || str(CONTROLLER.getVariable("activecourseid"));
      if (isRecord(params) && str(params.catid) !== "") this.catid = params.catid;
      this.books = listUnder(this.course.getEbooksForCourse(this.courseid), str(globals.OBJECT_BOOK)).sort((a, b) =>
        str(a.title).localeCompare(str(b.title)),
      );
      const withState = globals.USER_PRODUCT_TYPE !== "online";
      const rows = this.books.map((book) => {
        const status = withState
          ? Number(this.contentUtils.checkResourceDownloadStatus(book.nid, globals.OBJECT_BOOK, this.courseid)) || 0
          : 0;
        const state = controlState(status);
        return { nid: str(book.nid), title: str(book.title), withState, state, label: t(STATE_LABELS[state]) };
      });
      this.renderTemplate(
        "ebooklist.tl",
        { books: rows, empty: t("There are no e-books in this course") },
        "#content_wrapper",
        true,
      );
      this.bindTaps();
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("EbookListView.renderContent", err);
    }
  }

  private bindTaps(): void {
    for (const row of qsa<HTMLElement>(".ebook_item")) {
      on(row, "click", () => this.openBook(str(row.dataset.nid)));
    }
    for (const control of qsa<HTMLElement>(".ebook_download_control")) {
      on(control, "click", (event) => {
        if (control.dataset.state !== "delete") return;
        event.stopPropagation();
        void this.bindReDownloadEbookClick(control.dataset.nid);
      });
    }
  }

  /** A tap on a book: refused with its message, else "BookItem" with the record (no history). */
  openBook(nid: string): void {
    try {
      const book = this.books.find((b) => str(b.nid) === nid);
      if (!book) return;
      const product = str(globals.USER_PRODUCT_TYPE);
      const file =
        product === "offline"
          ? this.contentUtils.isFileAvailable(book.nid, book.youtube_id, this.courseid, "ebook")
          : undefined;
      // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
      const online = platform().getNetworkState() != 0;
      const refusal = ebookTapRefusal(product, str(isRecord(file) ? file.filestatus : ""), online);
      if (refusal !== "") {
        alert(refusal);
        return;
      }
      CONTROLLER.setVariable("previousView", "EbookList");
      CONTROLLER.loadView("BookItem", { ...book, updateVideoViewHistory: "false" });
    } catch (err) {
      logError("EbookListView.openBook", err);
    }
  }

  /** The "delete" state of a book's control: re-download or delete, for a subscriber of the course. */
  bindReDownloadEbookClick(nid: unknown): Promise<void> {
    return loadDownloadControls()
      .then((controls) => controls.redownloadEbook(this, nid))
      .catch((err) => logError("bindReDownloadEbookClick", err));
  }

  override setCustomStyles(): void {
    byId("header_wrapper")?.classList.add("header_shadow");
  }

  /**
   * To the course page. A course of e-books only would open this list again at once, so its back
   * goes where the course page's own back goes: the category.
   */
  override onBack(): void {
    try {
      CONTROLLER.setVariable("previousView", "");
      const course = this.courseid || CONTROLLER.getVariable("activecourseid");
      const items = Number(this.course.getResourcesCountByType(course, CONTROLLER.getVariable("activegroupid"))) || 0;
      if (items === 0 && str(this.catid) !== "") CONTROLLER.loadView("Category", this.catid);
      else CONTROLLER.loadView("Course", course);
    } catch (err) {
      logError("EbookListView.onBack", err);
    }
  }
}

registerViewClass("EbookListView", EbookListView);
