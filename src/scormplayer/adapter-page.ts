/**
 * The adapter page (platform/scormplayer/kestrix-scorm-adapter): the content frame that carries the
 * run time and loads the package into its inner frame "scorm-resource-iframe". For a SCORM package
 * it asks its parent (the host page) for the learner's data with "LMSInitialize", fills the data
 * model from the "InitData" answer and only then loads the package; its commits go back to the
 * origin that answered. A "story_html5" package and an epub ("epubplayer.html") load at once.
 */
import type { PlatformApi } from "../core/bridge";
import { byId, once, onForPage, show } from "../core/dom";
import { logError } from "../core/log";
import { originOf } from "../core/origin";
import type { ScormDataModel } from "./data-model";
import { receiverOrigin } from "./data-model";
import { installScormGlobals } from "./window-globals";

/** How often the page looks for the run-time APIs after "InitData" arrived. */
export const API_CHECK_MS = 500;
export const INNER_FRAME_ID = "scorm-resource-iframe";
/** The PDF viewer page that the epub player opens documents with (below the base address). */
export const PDF_VIEWER_PAGE = "/platform/widgets/thirdparty/pdfviewer/viewer.html";

/** The origins this page loads packages from and takes "InitData" from: its own, the local content server's, the server's. */
export function adapterOrigins(win: Window): string[] {
  const origins = [originOf(win.location.href)];
  for (const source of [win, win.parent]) {
    try {
      const bridge = (source as Window & { Platform?: PlatformApi }).Platform;
      if (!bridge) continue;
      origins.push(originOf(String(bridge.getLocalServerPath?.() ?? "")));
      origins.push(originOf(String(bridge.getPortalDomain?.() ?? "")));
    } catch {
      // A parent of another origin: its bridge cannot be read.
    }
  }
  return [...new Set(origins.filter((origin) => origin !== ""))];
}

/**
 * The package address of the "path" value (already decoded once by the query reader): decoded once
 * more, then loaded only when it is a relative address or an http(s) address on a trusted origin.
 * null for a missing or refused path (`javascript:`, `data:`, another origin, an undecodable text).
 */
export function packageAddress(path: string | null, win: Window): string | null {
  if (path === null) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    logError("scormAdapterPage", "the package path cannot be decoded");
    return null;
  }
  if (decoded === "") return "";
  try {
    const url = new URL(decoded, win.location.href);
    if ((url.protocol === "http:" || url.protocol === "https:") && adapterOrigins(win).includes(url.origin)) {
      return url.href;
    }
  } catch {
    // Not an address at all: refused below.
  }
  logError("scormAdapterPage", "the package path is not an address this page loads");
  return null;
}

/** The epub player's base address: the page's origin and path up to "html5conversion", else before "/platform". */
export function epubBase(win: Window): string {
  const { origin, pathname } = win.location;
  const conversion = pathname.indexOf("html5conversion");
  if (conversion >= 0) return origin + pathname.slice(0, conversion + "html5conversion".length);
  const platform = pathname.indexOf("/platform");
  return origin + (platform >= 0 ? pathname.slice(0, platform) : pathname);
}

/** Adds the epub player's style sheet, its `PDFVIEWER_PATH` and its two scripts (the second after the first) to a document. */
export function addEpubPlayer(doc: Document, base: string, ts: string): void {
  const t = encodeURIComponent(ts);
  const sheet = doc.createElement("link");
  sheet.rel = "stylesheet";
  sheet.href = `${base}/platform/scripts/epubplayer/styles.min.css?t=${t}`;
  doc.head.appendChild(sheet);
  const view = doc.defaultView as (Window & { PDFVIEWER_PATH?: string }) | null;
  if (view) view.PDFVIEWER_PATH = `${base}${PDF_VIEWER_PAGE}?`;
  const library = doc.createElement("script");
  library.src = `${base}/platform/scripts/epubplayer/epubthirdparty.min.js?t=${t}`;
  library.addEventListener("load", () => {
    const player = doc.createElement("script");
    player.src = `${base}/platform/scripts/epubplayer/epubplayer.min.js?t=${t}`;
    doc.body.appendChild(player);
  });
  doc.body.appendChild(library);
}

function showPackage(win: Window, frame: HTMLIFrameElement, address: string): void {
  frame.src = address;
  show(frame);
  win.document.body.classList.remove("loading");
}

/** Runs the page: the run time on this window, then the package by the kind its path names. */
export function startAdapterPage(win: Window = window): ScormDataModel | undefined {
  const { cmi } = installScormGlobals(win);
  const frame = byId<HTMLIFrameElement>(INNER_FRAME_ID);
  const query = new URLSearchParams(win.location.search);
  const path = query.get("path");
  const address = packageAddress(path, win);
  if (!frame || address === null) return cmi;
  if (address.includes("story_html5")) {
    showPackage(win, frame, address);
  } else if (address.includes("epubplayer.html")) {
    once(frame, "load", () => {
      try {
        if (frame.contentDocument) addEpubPlayer(frame.contentDocument, epubBase(win), query.get("ts") ?? "");
      } catch (err) {
        logError("scormAdapterPage", err);
      }
      win.document.body.classList.remove("loading");
    });
    frame.src = address;
    show(frame);
  } else {
    awaitInitData(win, cmi, frame, address);
  }
  return cmi;
}

/** Asks the parent for the learner's data and loads the package once the data model holds it. */
function awaitInitData(win: Window, cmi: ScormDataModel, frame: HTMLIFrameElement, address: string): void {
  const parent = win.parent;
  let answered = false;
  const stop = onForPage<MessageEvent>(win, "message", (event) => {
    const message: unknown = event.data;
    if (answered || event.source !== parent || !adapterOrigins(win).includes(event.origin)) return;
    if (typeof message !== "object" || message === null || (message as { message?: unknown }).message !== "InitData") {
      return;
    }
    answered = true;
    stop();
    // Commits go back to the origin that answered, never to any origin.
    cmi.lmsOrigin = event.origin;
    const data = (message as { data?: unknown }).data;
    const timer = setInterval(() => {
      if (typeof win.API !== "object" && typeof win.API_1484_11 !== "object") return;
      clearInterval(timer);
      cmi.initData(JSON.stringify(data ?? null));
      if (address !== "") showPackage(win, frame, address);
    }, API_CHECK_MS);
  });
  const origin = receiverOrigin(parent, win);
  if (origin === null) {
    logError("scormAdapterPage", "the host page's origin is unknown");
    return;
  }
  parent.postMessage({ message: "LMSInitialize" }, origin);
}

if (typeof document !== "undefined" && byId(INNER_FRAME_ID) && document.body.dataset.page === "scorm-adapter") {
  startAdapterPage();
}
