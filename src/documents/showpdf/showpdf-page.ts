/**
 * The converted-document page (/showpdf.html): one page of a server-converted document at a time,
 * shown by the web bridge's `DocViewer`, with a toolbar (back, previous, next, the page input with
 * the total, favourites), arrows beside the page and a loading overlay. The page keeps the reader
 * from copying: no context menu on the page area, and the copy and selection shortcuts are
 * swallowed. Its addresses must be the configured server's, content host's or local content
 * server's; anything else shows "Error Loading Page" and loads nothing.
 */
import type { DocViewerAttributes } from "../../bridge/web";
import { PAGE_AREA_ID, PAGE_INPUT_ID } from "../../bridge/web";
import { hide, on, setText, show } from "../../core/dom";
import { logError } from "../../core/log";
import type { DocumentHost } from "../window-globals";
import {
  firstPage,
  readShowPdfParams,
  refusedParameter,
  type ShowPdfParams,
  type ShowPdfSources,
  styleSheetAddresses,
  totalPages,
} from "./params";

/** What the page shows when its address may not be used. */
export const PAGE_ERROR_TEXT = "Error Loading Page";

/** The element ids of the page (showpdf.html). */
export const SHOWPDF_IDS = {
  title: "doc_title",
  styleSheets: ["base_css", "fancy_css", "document_css"],
  toolbar: "pdf_toolbar",
  back: "pdf_back",
  previous: "pdf_prev",
  next: "pdf_next",
  total: "total_pages",
  favourite: "pdf_bookmark",
  leftArrow: "page_arrow_left",
  rightArrow: "page_arrow_right",
  pageBox: "page_container",
  overlay: "loading_overlay",
} as const;

/** The viewer the page asks for pages. */
export interface PageViewer {
  init(attributes: DocViewerAttributes): void;
  seekPage(page: number): boolean;
}

/** The bridge operations of the back button. */
export interface PageBridge {
  setDeviceOrientation(orientation: "portrait"): void;
  removeWebView(): void;
}

export interface ShowPdfOptions {
  win: Window;
  /** The app page, when this page is one of its frames. */
  host?: DocumentHost;
  bridge: PageBridge;
  viewer: PageViewer;
  sources: ShowPdfSources;
}

/** What the app page's shared screen object offers for favourites. */
interface FavouritesScreen {
  bookmark_page?(page: number, query: string, icon?: Element | null): void;
  gettingBookmarkedStatus?(page: number, query: string, icon?: Element | null): void;
  showUserSubscriptionError?(): void;
}

/** Control with these keys is swallowed (select all, new window, copy, cut, paste, downloads). */
const BLOCKED_WITH_CONTROL = new Set(["a", "n", "c", "x", "v", "j"]);

const wholeNumber = (text: string): number => (/^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN);

export class ConvertedDocumentPage {
  readonly params: ShowPdfParams;
  readonly total: number;
  /** The page last asked for. */
  asked = 1;
  /** Why the address may not be used, "" when it may. */
  readonly refused: string;

  constructor(private readonly o: ShowPdfOptions) {
    this.params = readShowPdfParams(this.queryString());
    this.total = totalPages(this.params);
    this.refused = refusedParameter(this.params, o.sources);
    if (this.refused) logError("showpdf", `address refused: ${this.refused}`);
  }

  private el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.o.win.document.getElementById(id) as T | null;
  }

  private input(): HTMLInputElement | null {
    return this.el<HTMLInputElement>(PAGE_INPUT_ID);
  }

  private favouritesScreen(): FavouritesScreen | undefined {
    try {
      return this.o.host?.CONTROLLER.getView("platform") as FavouritesScreen | undefined;
    } catch {
      return undefined;
    }
  }

  /** The query text of the page's address, without "?". */
  queryString(): string {
    return this.o.win.location.search.replace(/^\?/, "");
  }

  /** The whole number in the page input (NaN when it holds none). */
  pageNumber(): number {
    return wholeNumber(this.input()?.value ?? "");
  }

  /** Shows the overlay, remembers the page and asks the viewer for it. */
  goToPage(page: number): void {
    try {
      if (this.refused) return;
      show(this.el(SHOWPDF_IDS.overlay));
      this.asked = page;
      const input = this.input();
      if (input) input.value = String(page);
      if (this.o.viewer.seekPage(page) === false) {
        // refused: the viewer has put the page on screen back into the input
        const back = this.pageNumber();
        if (back >= 1) this.asked = back;
        this.pdfSeekSuccess();
      }
    } catch (err) {
      logError("goToPage", err);
      this.pdfSeekSuccess();
    }
  }

  nextPage(): void {
    const page = this.pageNumber() + 1;
    if (page <= this.total) this.goToPage(page);
  }

  prevPage(): void {
    const page = this.pageNumber() - 1;
    if (page > 0) this.goToPage(page);
  }

  /** The page typed into the input, when it lies from 1 to the total; else the page last asked for back. */
  inputGoToPage(_event?: Event): void {
    const page = this.pageNumber();
    if (page >= 1 && page <= this.total) {
      this.goToPage(page);
      return;
    }
    const input = this.input();
    if (input) input.value = String(this.asked);
  }

  pageScrollUp(): void {
    try {
      this.o.win.scrollTo({ top: 0, behavior: "smooth" });
    } catch (err) {
      logError("pageScrollUp", err);
    }
  }

  pdfSeekSuccess(): void {
    hide(this.el(SHOWPDF_IDS.overlay));
  }

  /** The favourites mark of the page (only with the app page). */
  getBookMarkStatus(): void {
    try {
      this.favouritesScreen()?.gettingBookmarkedStatus?.(
        this.pageNumber(),
        this.queryString(),
        this.el(SHOWPDF_IDS.favourite),
      );
    } catch (err) {
      logError("getBookMarkStatus", err);
    }
  }

  /** Adds or removes the page as a favourite (only with the app page). */
  bookmark(): void {
    try {
      this.favouritesScreen()?.bookmark_page?.(this.pageNumber(), this.queryString(), this.el(SHOWPDF_IDS.favourite));
    } catch (err) {
      logError("bookmark", err);
    }
  }

  setFontSize(): void {
    this.o.win.document.body.style.fontSize = "1.875em";
  }

  /** False, and the event stops spreading, for Control with A, N, C, X, V or J; else true. */
  disableCtrlKeyCombination(event: KeyboardEvent): boolean {
    const key = String(event.key ?? "").toLowerCase();
    if (event.ctrlKey && BLOCKED_WITH_CONTROL.has(key)) {
      event.stopPropagation();
      return false;
    }
    return true;
  }

  /** Back: portrait, then the iOS shell's close of this web view, else the app page's back. */
  goBack(): void {
    try {
      this.o.bridge.setDeviceOrientation("portrait");
      if ((this.o.win as Window & { JSPlatform?: unknown }).JSPlatform) this.o.bridge.removeWebView();
      else this.o.host?.CONTROLLER.onBack();
    } catch (err) {
      logError("goBack", err);
    }
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key === "PageDown" || event.key === "PageUp") {
      event.preventDefault();
      if (event.key === "PageDown") this.nextPage();
      else this.prevPage();
      return;
    }
    if (!this.disableCtrlKeyCombination(event)) event.preventDefault();
  }

  /** The load steps: title, style sheets, total, context menu, favourites button. */
  load(): void {
    const { win, host } = this.o;
    setText(this.el(SHOWPDF_IDS.title), this.params.doctitle);
    setText(this.el(SHOWPDF_IDS.total), `of ${this.params.totalpages}`);
    const pageBox = this.el(SHOWPDF_IDS.pageBox);
    if (pageBox) on(pageBox, "contextmenu", (e) => e.preventDefault());
    if (host?.ENABLE_BOOKMARKS) show(this.el(SHOWPDF_IDS.favourite));
    if (this.refused) {
      setText(this.el(PAGE_AREA_ID), PAGE_ERROR_TEXT);
      this.pdfSeekSuccess();
      return;
    }
    const addresses = styleSheetAddresses(this.params, this.o.sources.server);
    SHOWPDF_IDS.styleSheets.forEach((id, i) => {
      const link = win.document.getElementById(id) as HTMLLinkElement | null;
      if (link) link.href = addresses[i] ?? "";
    });
  }

  /** The ready steps: the viewer, the first page, keys, input and controls. */
  ready(): void {
    const { win } = this.o;
    if (!this.refused) {
      const p = this.params;
      this.o.viewer.init({
        nid: p.nid,
        serverDomain: p.serverurl,
        value: p.value,
        nstatus: p.nstatus,
        uid: p.uid,
        courseid: p.courseid,
        catid: p.cat_id,
      });
      this.goToPage(firstPage(p));
    }
    on<KeyboardEvent>(win, "keydown", (e) => this.onKey(e));
    const input = this.input();
    if (input) {
      on(input, "blur", (e) => this.inputGoToPage(e));
      on<KeyboardEvent>(input, "keydown", (e) => {
        if (e.key === "Enter") input.blur();
      });
    }
    const toolbar = this.el(SHOWPDF_IDS.toolbar);
    if (toolbar) on(toolbar, "focusin", () => this.setFontSize());
    const click = (id: string, run: () => void) => {
      const el = this.el(id);
      if (el) on(el, "click", run);
    };
    click(SHOWPDF_IDS.next, () => this.nextPage());
    click(SHOWPDF_IDS.rightArrow, () => this.nextPage());
    click(SHOWPDF_IDS.previous, () => this.prevPage());
    click(SHOWPDF_IDS.leftArrow, () => this.prevPage());
    click(SHOWPDF_IDS.favourite, () => this.bookmark());
    click(SHOWPDF_IDS.back, () => this.goBack());
  }
}

/** The page's functions by the names the viewer and the page's controls call. */
export const PAGE_FUNCTIONS = [
  "goToPage",
  "nextPage",
  "prevPage",
  "inputGoToPage",
  "pageScrollUp",
  "pdfSeekSuccess",
  "getBookMarkStatus",
  "bookmark",
  "pageNumber",
  "queryString",
  "setFontSize",
  "disableCtrlKeyCombination",
] as const;

/** Puts the page's functions on its window, bound to the page. */
export function installPageFunctions(win: Window, page: ConvertedDocumentPage): void {
  const target = win as unknown as Record<string, unknown>;
  for (const name of PAGE_FUNCTIONS) {
    const fn = page[name] as (...args: never[]) => unknown;
    target[name] = fn.bind(page);
  }
}
