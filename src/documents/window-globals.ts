/**
 * What the PDF viewer page (a same-origin frame of the app page) reads of the app page: the
 * Controller, the bridge and a few switches, offered as one read-only object on the app window.
 */
import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals, globalsRecord } from "../core/globals";

declare module "../core/globals" {
  interface Globals {
    /** True when the document on screen counts as viewed; set by the screen that opens it. */
    PDF_VIEWED?: boolean;
  }
}

/** The app page as the viewer sees it. */
export interface DocumentHost {
  readonly CONTROLLER: {
    getView(name: string): unknown;
    onBack(): void;
    getVariable(name: string): unknown;
  };
  readonly Platform: {
    addPdfViewHistory(record: string): void;
    setPreference(key: string, value: string): void;
    setDeviceOrientation(orientation: "portrait"): void;
    removeWebView(): void;
  };
  readonly FORCE_APP_TYPE: string;
  readonly APP_TYPE: string;
  readonly HIDE_BOOKMARK_IN_PDF: boolean;
  readonly SHOW_MARK_CONTENT: boolean;
  readonly PDF_VIEWED: boolean;
  readonly ENABLE_BOOKMARKS: boolean;
  /** The videos host (`OBJECT_VIDEOS_DOMAIN`) and the server (`OBJECT_SERVER_DOMAIN`). */
  readonly OBJECT_VIDEOS_DOMAIN: string;
  readonly OBJECT_SERVER_DOMAIN: string;
  /** Whether the app page runs with the shell's `WebView` object. */
  readonly hasWebView: boolean;
}

/** The window global the viewer looks for on its parent. */
export const DOCUMENT_HOST_GLOBAL = "VORLANE_DOCUMENT_HOST";

declare global {
  interface Window {
    VORLANE_DOCUMENT_HOST?: DocumentHost;
  }
}

const on = (name: string): boolean => {
  const value = globalsRecord()[name];
  return value === true || value === "true" || value === 1 || value === "1";
};

/** The read-only object, reading the app page's values when asked. */
export function documentHost(win: Window = window): DocumentHost {
  return Object.freeze({
    get CONTROLLER() {
      return CONTROLLER;
    },
    get Platform() {
      return platform();
    },
    get FORCE_APP_TYPE() {
      return String(globals.FORCE_APP_TYPE ?? "");
    },
    get APP_TYPE() {
      return String(globals.APP_TYPE ?? "");
    },
    get HIDE_BOOKMARK_IN_PDF() {
      return on("HIDE_BOOKMARK_IN_PDF");
    },
    get SHOW_MARK_CONTENT() {
      return on("SHOW_MARK_CONTENT");
    },
    get PDF_VIEWED() {
      return on("PDF_VIEWED");
    },
    get ENABLE_BOOKMARKS() {
      return on("ENABLE_BOOKMARKS");
    },
    get OBJECT_VIDEOS_DOMAIN() {
      return String(globals.OBJECT_VIDEOS_DOMAIN ?? "");
    },
    get OBJECT_SERVER_DOMAIN() {
      return String(globals.OBJECT_SERVER_DOMAIN ?? "");
    },
    get hasWebView() {
      return (win as unknown as { WebView?: unknown }).WebView !== undefined;
    },
  }) as DocumentHost;
}

/** Puts the object on the app window, not writable. */
export function installDocumentWindowGlobals(win: Window = window): void {
  Object.defineProperty(win, DOCUMENT_HOST_GLOBAL, {
    value: documentHost(win),
    writable: false,
    configurable: true,
    enumerable: false,
  });
}

/** The app page's object, when this page is one of its same-origin frames. */
export function appPage(win: Window): DocumentHost | undefined {
  try {
    if (win.parent === win) return undefined;
    return (win.parent as Window)[DOCUMENT_HOST_GLOBAL];
  } catch {
    return undefined;
  }
}
