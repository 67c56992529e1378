/**
 * The tab strip beneath the portrait player: the common switch every tab runs first
 * (`setStylesForVideoTabs`), the tabs' own steps (`bindVideoTabs`, bound once per render), the
 * documents tab opening a chapter's only PDF at once, the PDF full-screen button and the entries
 * of the index tab.
 */

import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAll, on, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { fullScreenPDF } from "../../../globals/utils/helpers";
import { PlayerManager } from "../../video";
import { fileStatus } from "./documents";
import { ACTIVE_TAB_CLASS, TAB_DOCUMENTS, TAB_INDEX } from "./page-state";
import type { ItemParams } from "./video-player-view";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : v);

/** Every tab id the screen serves; `VIDEO_PLAYER_TABS` says which of them are drawn. */
export const TAB_IDS = [
  TAB_INDEX,
  TAB_DOCUMENTS,
  "v_p_tab_assessment",
  "v_p_tab_activity",
  "v_p_tab_html",
  "v_p_tab_webinar",
  "v_p_tab_video_notes",
] as const;
export const TAB_VIDEO_NOTES = "v_p_tab_video_notes";

/** Index entries up to this second play without an access check. */
export const FREE_INDEX_SECONDS = 300;
/** How far and how long the strip scrolls to bring a tapped tab into view. */
export const STRIP_SCROLL_PX = 100;
export const STRIP_SCROLL_MS = 1000;

/** What the tabs need of the screen. */
export interface TabsScreen {
  video_details?: unknown;
  updateDocumentVVH(): void;
  openPDFDocument(document: unknown): void;
  isResourcePlayable(...args: unknown[]): unknown;
  contentUtils: { isFileAvailable(...args: unknown[]): unknown };
}

/**
 * How far the strip scrolls for a tab at `offset` px from the strip's left edge in a strip `width`
 * px wide: nothing while the tab lies in the strip's left half, else 100 px towards it.
 */
export function tabStripScroll(offset: number, width: number): number {
  if (offset > 0 && width - offset > width / 2) return 0;
  return offset > 0 ? STRIP_SCROLL_PX : -STRIP_SCROLL_PX;
}

/** Scrolls the strip by `by` px in steps over `STRIP_SCROLL_MS`. */
function animateScroll(strip: HTMLElement, by: number): void {
  const steps = 20;
  const start = strip.scrollLeft;
  for (let i = 1; i <= steps; i++) {
    setTimeout(
      () => {
        strip.scrollLeft = start + (by * i) / steps;
      },
      (STRIP_SCROLL_MS * i) / steps,
    );
  }
}

function contentPanel(): HTMLElement | null {
  return byId("video_tab_content_wrapper");
}

function panelOf(id: string): HTMLElement | null {
  return qsa(".v_p_tab_content").find((panel) => panel.getAttribute("tab") === id) ?? null;
}

/** The page has an index when the index panel holds entries. */
function hasIndex(): boolean {
  return qsa(".v_p_index_entry").length > 0;
}

/**
 * The common switch: portrait, the strip scrolled towards the tab, an open PDF's history closed
 * (unless `closeDocument` is false), page scrolling stopped, the full-screen button hidden, the
 * 15 px top margin, the document and notes panels emptied, every panel hidden and tab unselected.
 */
export function setStylesForVideoTabs(screen: TabsScreen, tab: HTMLElement | null, closeDocument = true): void {
  try {
    platform().setDeviceOrientation("portrait");
    const strip = byId("video_tab_wrapper");
    if (strip && tab) {
      const offset = tab.getBoundingClientRect().left - strip.getBoundingClientRect().left;
      const by = tabStripScroll(offset, strip.getBoundingClientRect().width);
      if (by !== 0) animateScroll(strip, by);
    }
    if (closeDocument) screen.updateDocumentVVH();
    document.body.style.overflow = "hidden";
    for (const button of qsa(".pdf_view_btn")) hide(button);
    const content = contentPanel();
    if (content) content.style.marginTop = "15px";
    for (const panel of qsa(".v_tab_notes_view, .v_tab_video_notes_view")) panel.replaceChildren();
    for (const panel of qsa(".v_p_tab_content")) hide(panel);
    for (const other of qsa("#video_tab_wrapper > *")) other.classList.remove(ACTIVE_TAB_CLASS);
  } catch (err) {
    logError("setStylesForVideoTabs", err);
  }
}

/** Shows the tab's panel and marks the tab selected. */
export function openTab(tab: HTMLElement): void {
  show(panelOf(tab.id));
  tab.classList.add(ACTIVE_TAB_CLASS);
}

function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** The chapter's PDFs as the page stored them; anything unreadable is no list. */
export function filteredDocuments(): Rec[] {
  try {
    const text = CONTROLLER.getVariable("filtered_documents");
    const value: unknown = typeof text === "string" ? (text === "" ? [] : JSON.parse(text)) : text;
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch (err) {
    logError("filtered_documents", err);
    return [];
  }
}

/** Opens the chapter's only PDF when the device holds it or the learner may read it. */
export function openOnlyDocument(screen: TabsScreen, page: ItemParams): void {
  const documents = filteredDocuments();
  if (documents.length !== 1) return;
  const record: Rec = { ...documents[0], courseid: page.courseid };
  record.chapterid = str(first(record[globals.OBJECT_CHAPTER]));
  const offline = Number(platform().getNetworkState()) === 0;
  if (offline) {
    const status = fileStatus(
      screen.contentUtils.isFileAvailable(
        record.nid,
        record.youtube_id,
        CONTROLLER.getVariable("activecourseid"),
        "ebook",
      ),
    );
    if (status.filestatus === "Not Available") {
      closeProgress();
      return;
    }
  }
  const granted = screen.isResourcePlayable(
    record.nid,
    page.courseid,
    globals.OBJECT_BOOK,
    page.catid,
    true,
    {
      catid: page.catid,
      groupid: page.groupid,
      chapterid: record.chapterid,
      courseid: page.courseid,
      resourceid: record.nid,
    },
    " ",
    globals.OBJECT_BOOK,
  );
  if (!granted) {
    closeProgress();
    return;
  }
  screen.openPDFDocument({ ...record, filetype: "pdf" });
}

/** The layout's half-screen PDF, reached through the window as the video layouts install it. */
function halfScreenPDF(): void {
  const own = (window as unknown as { halfScreenPDF?: () => void }).halfScreenPDF;
  if (typeof own === "function") own();
}

/** An index entry: beyond 300 s the playing video must be granted first; then play from there. */
export function playIndexEntry(screen: TabsScreen, startDuration: number): void {
  if (startDuration > FREE_INDEX_SECONDS) {
    const video = isRecord(screen.video_details) ? screen.video_details.nid : undefined;
    const granted = screen.isResourcePlayable(
      video ?? CONTROLLER.getVariable("activeresourceid"),
      CONTROLLER.getVariable("activecourseid"),
      globals.OBJECT_VIDEO,
      CONTROLLER.getVariable("activecatid"),
    );
    if (!granted) {
      closeProgress();
      return;
    }
  }
  hide(byId("video_index_container"));
  PlayerManager.playVideo();
  PlayerManager.seekVideo(startDuration);
}

function bindClick(el: Element | null, handler: (event: MouseEvent) => void): void {
  if (!el) return;
  offAll(el, "click");
  on<MouseEvent>(el, "click", handler);
}

/**
 * Binds every tab (each binding replaces the earlier one), the PDF full-screen button and the
 * index entries; the index tab is selected. `openNotes` opens the video-notes tab.
 */
export function bindVideoTabs(screen: TabsScreen, page: ItemParams, openNotes: (tab: HTMLElement) => void): void {
  for (const tab of qsa("#video_tab_wrapper > *")) tab.classList.remove(ACTIVE_TAB_CLASS);
  byId(TAB_INDEX)?.classList.add(ACTIVE_TAB_CLASS);
  const content = contentPanel();
  if (content && hasIndex()) content.style.marginTop = "0px";
  for (const id of TAB_IDS) {
    const tab = byId(id);
    if (!tab) continue;
    bindClick(tab, () => {
      try {
        if (id === TAB_VIDEO_NOTES) {
          openNotes(tab);
          return;
        }
        setStylesForVideoTabs(screen, tab);
        openTab(tab);
        if (id === TAB_INDEX) {
          CONTROLLER.setVariable("video_notes", "false");
          if (content && hasIndex()) content.style.marginTop = "0px";
        } else if (id === TAB_DOCUMENTS) {
          for (const list of qsa(".v_p_documents_list")) show(list);
          show(byId("v_p_document_panel"));
          openOnlyDocument(screen, page);
        }
      } catch (err) {
        logError(`tab ${id}`, err);
      }
    });
  }
  for (const button of qsa(".pdf_view_btn")) {
    bindClick(button, () => {
      const full = CONTROLLER.getVariable("pdf_fullscreen");
      if (full === true || full === "true") halfScreenPDF();
      else fullScreenPDF();
    });
  }
  for (const entry of qsa(".v_p_index_entry")) {
    bindClick(entry, () => playIndexEntry(screen, Number(entry.getAttribute("start_duration")) || 0));
  }
}
