/**
 * The PDF viewer page (platform/widgets/thirdparty/pdfviewer/viewer.html): pdf.js's viewer
 * components in the scrolling container `viewerContainer` with the app's toolbar and additions.
 * Documents come only from the content origin, the server or the local content server; scripts in
 * a document never run, and pdf.js's worker is served from the app's origin.
 */
import * as pdfjsLib from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import "pdfjs-dist/web/pdf_viewer.css";
import { installOnlineBridge } from "../../bridge/web";
import { byId } from "../../core/dom";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { appPage, type DocumentHost } from "../window-globals";
import { contentOrigin, documentParams, originOf, parseStored, pdfAddress } from "./params";
import { PdfViewerAdditions, type ViewerBridge } from "./viewer-additions";

function showError(text: string): void {
  const box = byId("viewer_error");
  if (!box) return;
  box.textContent = text;
  box.classList.remove("hidden");
}

/**
 * A storage or bridge call that throws counts as no stored book, so the start goes on with
 * undefined instead of failing.
 */
function storedBook(
  win: Window,
  bridge: ViewerBridge & { getPreference?(key: string): string },
  host?: DocumentHost,
): unknown {
  try {
    if (host && host.APP_TYPE === "web") return parseStored(win.localStorage.getItem("book"));
    return parseStored(bridge.getPreference?.("book"));
  } catch {
    return undefined;
  }
}

/** Builds the viewer and its additions. */
export async function startViewerPage(win: Window = window): Promise<PdfViewerAdditions | undefined> {
  const host = appPage(win);
  // The bridge has to be in place before `ownBridge` is read on the next line.
  if (!win.Platform) installOnlineBridge(win);
  const ownBridge = win.Platform as unknown as ViewerBridge & { getPreference(key: string): string };
  const query = new URLSearchParams(win.location.search);
  const doc = documentParams(query, storedBook(win, ownBridge, host));
  const container = byId<HTMLDivElement>("viewerContainer");
  const area = byId<HTMLDivElement>("viewer");
  if (!container || !area) return undefined;

  // pdf.js's viewer module takes the library from `globalThis.pdfjsLib` when it loads, so this
  // must come before the dynamic import; a static import would run too early.
  (globalThis as unknown as { pdfjsLib: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
  const { EventBus, PDFLinkService, PDFViewer } = await import("pdfjs-dist/web/pdf_viewer.mjs");
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, viewer: area, eventBus, linkService });
  // The viewer's constructor needs the link service, so the link back to the viewer can only be
  // set afterwards.
  linkService.setViewer(viewer);

  // Built before `setDocument` is called, so its listeners are on the bus before the first page
  // events fire.
  const additions = new PdfViewerAdditions({
    win,
    host,
    ownBridge,
    doc,
    queryText: win.location.search.replace(/^\?/, ""),
    bus: eventBus,
    elements: {
      container,
      area,
      pageField: byId<HTMLInputElement>("pageNumber") as HTMLInputElement,
      bookmarkButton: byId("viewBookmark") as HTMLElement,
      backButton: byId("viewBack") as HTMLElement,
      markButton: byId("viewMarkComplete") as HTMLElement,
    },
    currentPage: () => viewer.currentPageNumber,
    getScale: () => viewer.currentScale,
    setScale: (scale) => {
      viewer.currentScale = scale;
    },
  });
  additions.setUpToolbar();
  additions.enablePinchZoom();
  const field = byId<HTMLInputElement>("pageNumber");
  field?.addEventListener("change", () => {
    const page = Number(field.value);
    // With 12 pages, "7" moves the viewer; "0", "13", "2.5", "abc" and an empty field, which
    // `Number` turns into 0, put the current page number back.
    if (Number.isInteger(page) && page >= 1 && page <= viewer.pagesCount) viewer.currentPageNumber = page;
    else field.value = String(viewer.currentPageNumber);
  });
  // The scale is set here because it needs the page sizes, which the viewer has only once the
  // document's pages are initialised.
  eventBus.on("pagesinit", () => {
    viewer.currentScaleValue = "page-width";
    const total = byId("numPages");
    if (total) total.textContent = `/ ${viewer.pagesCount}`;
  });

  const server = host?.OBJECT_SERVER_DOMAIN ?? "";
  // `||` also passes over the empty text that the host gives for an unset domain, which `??` would
  // keep.
  const videos =
    host?.OBJECT_VIDEOS_DOMAIN || (import.meta.env.VITE_VIDEOS_HOST as string | undefined) || win.location.host;
  const address = pdfAddress(doc, {
    content: host || import.meta.env.VITE_VIDEOS_HOST ? contentOrigin(videos, server) : win.location.origin,
    others: [originOf(server), win.location.origin].filter(Boolean),
  });
  // The additions are returned even when no document loads, so the toolbar set up above keeps
  // working.
  if (!address.ok) {
    showError(t("This document cannot be opened."));
    return additions;
  }
  try {
    pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
    const pdf = await pdfjsLib.getDocument({ url: address.url, isEvalSupported: false, enableXfa: false }).promise;
    viewer.setDocument(pdf);
    linkService.setDocument(pdf, null);
  } catch (err) {
    logError("startViewerPage", err);
    showError(t("This document could not be loaded."));
  }
  return additions;
}

// Catches what fails outside the `try` above, such as the import of the viewer module; this is
// logged without a message on the page.
startViewerPage().catch((err) => logError("startViewerPage", err));
