/**
 * "BookItem": reads one e-book or document record full-window below a header titled with the
 * record's title. The reader is the PDF viewer page (or, in mobile mode, the converted-document
 * page for a downloaded converted document) in a frame; in the iOS shell it is the shell's second
 * web view, with the title and an "Open" button left on the page. A record's `page` is the start
 * page. A link record (`pdftype` "link") shows its decoded `path` when that is an http(s) address.
 *
 * A quiz question's solution (`solution_embed` while a quiz is in progress) is drawn into a cover
 * over the quiz instead (`solution_embed_wrapper`), which the quiz closes with `backFromSolution`.
 *
 * Back takes the content screen's way back (its `goBack`, with the content screen's module loaded
 * on first need), so a book returns where a document opened on the content screen would.
 *
 * History: unless `updateVideoViewHistory` is "false", a document history record at opening
 * (closed online, open in mobile mode until back); the viewer page keeps its page records itself.
 * A task's reading (`mode` "task") is reported to the Task service once.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { pdfViewerAddress } from "../../documents";
import { getWindowHeight } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { closedHistory, documentHistory, linkAddress, readerRecord } from "./book-reader";
import "./bookitem.hbs";
import "./bookitem_link.hbs";
import "./book-item.css";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The page's viewport while a document is read (zoom to twice its size), and the app's own. */
export const READING_VIEWPORT = "width=device-width, initial-scale=1, maximum-scale=2, user-scalable=yes";
export const APP_VIEWPORT = "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, shrink-to-fit=no";

/** Space the header takes above the reader, in px. */
const HEADER_HEIGHT = 63;

function setViewport(content: string): void {
  byId("viewport")?.setAttribute("content", content);
}

/** Whether the record is a quiz question's solution shown over the running quiz. */
export function isQuizSolution(book: Rec): boolean {
  return (book.solution_embed === true || str(book.solution_embed) === "1") && globals.QUIZ_IN_PROGRESS === true;
}

export class BookItemView extends platformView {
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  book: Rec = {};
  /** The open history record of the reading (mobile mode), closed at back. */
  history: Rec | undefined;
  taskReported = false;

  override render(params?: unknown): void {
    this.book = isRecord(params) ? { ...params } : {};
    if (isQuizSolution(this.book)) {
      this.showSolution();
      return;
    }
    super.render(params);
  }

  override getTitle(): string {
    return str(this.book.title);
  }

  override renderContent(): void {
    try {
      const external = globals.APP_TYPE === "ios" && this.book.pdftype !== "link";
      this.renderTemplate(
        "bookitem.tl",
        { external, title: str(this.book.title), openLabel: t("Open") },
        "#content_wrapper",
        true,
      );
      const open = byId("book_item_open");
      if (open) on(open, "click", () => this.showDocument("#book_reader"));
      this.showDocument("#book_reader");
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("BookItemView.renderContent", err);
    }
  }

  /** A quiz question's solution: the reader in a cover over the quiz, nothing else drawn. */
  private showSolution(): void {
    try {
      byId("solution_embed_wrapper")?.remove();
      const cover = create("div", { id: "solution_embed_wrapper", class: "solution_embed_wrapper book_item" });
      cover.append(create("div", { id: "book_reader", class: "book_reader v_tab_notes_view" }));
      document.body.append(cover);
      this.showDocument("#book_reader");
    } catch (err) {
      logError("BookItemView.showSolution", err);
    }
  }

  /** Opens the record in the reader area `target`. */
  showDocument(target: string): void {
    try {
      platform().toggleScreenCapture("true");
      if (this.book.pdftype === "link") {
        this.showLink(target);
        return;
      }
      const file = this.contentUtils.isFileAvailable(
        this.book.nid,
        this.book.youtube_id,
        CONTROLLER.getVariable("activecourseid"),
        "ebook",
      );
      // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
      const online = platform().getNetworkState() != 0;
      const { record, template } = readerRecord(this.book, isRecord(file) ? file : {}, online);
      platform().setDeviceOrientation("remove");
      const text = JSON.stringify(record);
      if (globals.APP_TYPE === "ios") {
        client().showProgressBar(`${t("Loading")}...`);
        platform().setPreference("book", text);
        localStorage.setItem("book", text);
        platform().loadWebView(pdfViewerAddress(record));
        client().closeProgressBar();
      } else {
        if (globals.APP_TYPE === "web") localStorage.setItem("book", text);
        setViewport(READING_VIEWPORT);
        this.renderTemplate(template, record, target, true);
      }
      this.storeHistory();
      this.reportTask();
      this.layOut();
    } catch (err) {
      logError("BookItemView showDocument", err);
    }
  }

  /** A link record: its http(s) address in the reader frame, anything else refused. */
  private showLink(target: string): void {
    const address = linkAddress(this.book);
    if (address === "") {
      alert(t("ERROR_MESSAGE", true));
      return;
    }
    setViewport(READING_VIEWPORT);
    this.renderTemplate("bookitem_link.tl", { address, title: str(this.book.title) }, target, true);
    this.layOut();
  }

  /** The document history record, unless the opener turned history off. */
  private storeHistory(): void {
    if (str(this.book.updateVideoViewHistory) === "false" || this.history) return;
    const record = documentHistory(this.book, nowSeconds());
    platform().addOrUpdateVideoViewHistory(JSON.stringify(record));
    if (record.endtime === "0") this.history = record;
  }

  /** A task's reading is reported once. */
  private reportTask(): void {
    if (this.book.mode !== "task" || this.taskReported) return;
    this.taskReported = true;
    CONTROLLER.getService("Task").updateTask(this.book.task_id);
  }

  /** The reader takes the window below the header. */
  private layOut(): void {
    const reader = byId("book_reader");
    if (!reader || reader.closest("#solution_embed_wrapper")) return;
    reader.style.height = `${getWindowHeight() - HEADER_HEIGHT}px`;
  }

  override setCustomStyles(): void {
    this.layOut();
  }

  /** Viewport and zoom back, portrait, capture allowed, the open history closed, then the way back. */
  override onBack(): void {
    try {
      if (byId("solution_embed_wrapper")) {
        void import("../../quiz").then((quiz) => quiz.backFromSolution()).catch((err) => logError("onBack", err));
        return;
      }
      setViewport(APP_VIEWPORT);
      platform().enableZoom(false);
      platform().setDeviceOrientation("portrait");
      platform().toggleScreenCapture("false");
      if (globals.APP_TYPE === "ios") platform().removeWebView();
      if (this.history) {
        platform().addOrUpdateVideoViewHistory(JSON.stringify(closedHistory(this.history, nowSeconds())));
        this.history = undefined;
      }
      if (this.book.pdftype === "link") CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
      else if (CONTROLLER.getVariable("previousView") === "bookmark") {
        // A step back in the page's history would land on the content screen that handed the
        // favourite over, so the favourites open by name.
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("Bookmarks");
      } else CONTROLLER.loadChildView("Resource", (view) => (view as unknown as { goBack(): void }).goBack());
    } catch (err) {
      logError("BookItemView.onBack", err);
    }
  }
}

registerViewClass("BookItemView", BookItemView);
