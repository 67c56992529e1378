/**
 * The app's additions to the PDF viewer page: its run platform, the page-view records and the two
 * preferences, the toolbar's favourites, back and mark-complete buttons, the messages of the
 * mark-complete dialog and the pinch zoom. The viewer's events arrive through `bus`; the page
 * building the viewer (viewer-page.ts) hands in its elements and its zoom factor.
 */
import { onForPage } from "../../core/dom";
import { logError } from "../../core/log";
import type { DocumentHost } from "../window-globals";
import { decideViewerAppType, type ViewerAppType } from "./app-type";
import { type HistoryBridge, type HistoryDocument, PageHistory } from "./page-history";
import { installPinchZoom } from "./pinch-zoom";

/** The viewer's events as the additions hear them. */
export interface ViewerBus {
  on(name: string, listener: (event: { pageNumber?: number; previous?: number }) => void): void;
}

/** The bridge operations the additions call. */
export interface ViewerBridge extends HistoryBridge {
  setDeviceOrientation(orientation: "portrait"): void;
  removeWebView(): void;
}

export interface ViewerElements {
  /** The scrolling container `viewerContainer`. */
  container: HTMLElement;
  /** The page area inside it (the viewer element). */
  area: HTMLElement;
  pageField: HTMLInputElement;
  bookmarkButton: HTMLElement;
  backButton: HTMLElement;
  markButton: HTMLElement;
}

export interface ViewerOptions {
  win: Window;
  /** The app page, when the viewer is one of its frames. */
  host?: DocumentHost;
  /** The viewer window's own bridge (the shell's). */
  ownBridge: ViewerBridge;
  doc: HistoryDocument;
  /** The viewer address's query text, without "?". */
  queryText: string;
  bus: ViewerBus;
  elements: ViewerElements;
  currentPage(): number;
  getScale(): number;
  setScale(scale: number): void;
  now?: () => number;
}

/** What the app page's shared screen object offers the viewer. */
interface FavouritesScreen {
  bookmark_page?(page: string, query: string, icon?: Element): void;
  gettingBookmarkedStatus?(page: string, query: string, icon?: Element): void;
  showMarkForComplete?(kind: string): void;
}

/** The mark-complete button's states. */
export const MARK_ACTIVE_CLASS = "mark_complete_active";
export const MARK_INACTIVE_CLASS = "mark_complete_inactive";

function hideElement(el: HTMLElement): void {
  el.classList.add("hidden");
}

function showElement(el: HTMLElement): void {
  el.classList.remove("hidden");
}

export class PdfViewerAdditions {
  readonly APP_TYPE: ViewerAppType;
  readonly bridge: ViewerBridge;
  readonly history: PageHistory;
  pinchZoomEnabled = false;
  private readonly favourites?: FavouritesScreen;

  constructor(private readonly o: ViewerOptions) {
    const { win, host, bus, elements } = o;
    this.APP_TYPE = decideViewerAppType(win.navigator.userAgent, host?.FORCE_APP_TYPE);
    this.bridge = this.APP_TYPE === "web" && host ? host.Platform : o.ownBridge;
    if (this.APP_TYPE !== "ios" && host) {
      this.favourites = host.CONTROLLER.getView("platform") as FavouritesScreen;
      bus.on("pagerendered", () => this.markFavourite());
    }
    this.history = new PageHistory(o.doc, this.bridge, o.now);
    let shown = 0;
    bus.on("pagechanging", (event) => {
      const page = Number(event.pageNumber) || 0;
      elements.pageField.value = String(page);
      if (this.favourites && page !== (event.previous ?? shown)) this.markFavourite();
      shown = page;
      this.history.pageChanged(page);
    });
    bus.on("pagesloaded", () => this.history.allPagesLoaded(o.currentPage()));
  }

  /** The value of the viewer's page-number field. */
  pageNumber(): string {
    return this.o.elements.pageField.value;
  }

  /** Sets the favourites mark of the open page. */
  private markFavourite(): void {
    try {
      this.favourites?.gettingBookmarkedStatus?.(this.pageNumber(), this.o.queryText, this.o.elements.bookmarkButton);
    } catch (err) {
      logError("gettingBookmarkedStatus", err);
    }
  }

  /** The favourites button: adds or deletes the favourite of the open page (Android shell and web). */
  bookmark(): void {
    if (this.APP_TYPE !== "android" && this.APP_TYPE !== "web") return;
    try {
      this.favourites?.bookmark_page?.(this.pageNumber(), this.o.queryText, this.o.elements.bookmarkButton);
    } catch (err) {
      logError("bookmark", err);
    }
  }

  /** The back button: the app page's back, or in the iOS shell's own web view the shell's close. */
  goBack(): void {
    try {
      const host = this.o.host;
      if (host && (this.APP_TYPE === "android" || host.APP_TYPE === "web")) {
        host.CONTROLLER.onBack();
        return;
      }
      this.bridge.setDeviceOrientation("portrait");
      this.bridge.removeWebView();
    } catch (err) {
      logError("goBack", err);
    }
  }

  /** The mark-complete button: opens the app page's mark-complete dialog for the document. */
  showMarkForCompletePDF(): void {
    try {
      const screen = this.o.host?.CONTROLLER.getView("platform") as FavouritesScreen | undefined;
      screen?.showMarkForComplete?.("document");
    } catch (err) {
      logError("showMarkForCompletePDF", err);
    }
  }

  /** Sets the mark-complete button's state. */
  setMarked(active: boolean): void {
    const button = this.o.elements.markButton;
    button.classList.toggle(MARK_ACTIVE_CLASS, active);
    button.classList.toggle(MARK_INACTIVE_CLASS, !active);
    button.setAttribute("aria-pressed", String(active));
  }

  /** Installs the pinch zoom, once. */
  enablePinchZoom(): void {
    if (this.pinchZoomEnabled) return;
    this.pinchZoomEnabled = true;
    const { container, area } = this.o.elements;
    installPinchZoom({ container, area, getScale: this.o.getScale, setScale: this.o.setScale });
  }

  /**
   * The toolbar, once the viewer page is built: favourites hidden while a solution is on screen,
   * under `HIDE_BOOKMARK_IN_PDF` or without an app page; back hidden for a portrait video or a
   * page started for the web type without the shell's `WebView`; mark-complete under
   * `SHOW_MARK_CONTENT`, active when `PDF_VIEWED`.
   */
  setUpToolbar(): void {
    const { host, elements, win } = this.o;
    const variable = (name: string): boolean => host?.CONTROLLER.getVariable(name) === true;
    if (!this.favourites || variable("show_solution") || host?.HIDE_BOOKMARK_IN_PDF) {
      hideElement(elements.bookmarkButton);
    } else {
      showElement(elements.bookmarkButton);
      onForPage(elements.bookmarkButton, "click", () => this.bookmark());
    }
    if (host && (variable("portrait_video") || (host.FORCE_APP_TYPE === "web" && !host.hasWebView))) {
      hideElement(elements.backButton);
    } else {
      showElement(elements.backButton);
      onForPage(elements.backButton, "click", () => this.goBack());
    }
    if (host?.SHOW_MARK_CONTENT) {
      showElement(elements.markButton);
      this.setMarked(host.PDF_VIEWED);
      onForPage(elements.markButton, "click", () => this.showMarkForCompletePDF());
      onForPage<MessageEvent>(win, "message", (event) => this.onDialogMessage(event));
    } else {
      hideElement(elements.markButton);
    }
  }

  /**
   * The mark-complete dialog's answer: only the texts "completed" and "inprogress", from the app
   * page (the parent or top window) on the app's own origin.
   */
  private onDialogMessage(event: MessageEvent): void {
    const { win } = this.o;
    if (win.parent === win) return;
    if (event.source !== win.parent && event.source !== win.top) return;
    if (event.origin !== win.location.origin) return;
    if (event.data === "completed") this.setMarked(true);
    else if (event.data === "inprogress") this.setMarked(false);
  }
}
