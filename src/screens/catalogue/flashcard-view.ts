/**
 * "Flashcard": the server's flash-card page of one collection in a frame, under a title bar whose
 * back control leaves through the Controller. Opened in the browser by `loadFlashCardOnline` and
 * by a favourite (`loadFlashcardFavorites`), which may ask for one card in the start mode
 * "bookmark". Leaving closes the collection's view-history record, except in that mode.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, offAllResize, on, qs, qsa, setText } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { disableZoom, getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { turnDeviceThen } from "../../globals/turn";
import { getQueryParameter } from "../../globals/utils/address";
import { flashcardPageAddress, platformView, storeViewHistory, unixNow, type VideoViewHistory } from "../../views/base";
import "./flashcard.css";
import "./flashcardcontent.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: launch parameters have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const isOffline = (): boolean => platform().getNetworkState() == 0;
const isBookmarkMode = (): boolean => getQueryParameter("mode") === "bookmark";

/** The header's height, which the frame leaves free. */
export const FLASHCARD_HEADER_PX = 56;
const FRAME_ID = "flashcard_frame";
const CONTENT = "#content_wrapper";

/** The header controls the screen hides: every one but back. */
const HEADER_CONTROLS = [
  "right-menu-icon",
  "notifications",
  "search_wrapper",
  "gameinfo_wrapper",
  "languageHeaderSelection",
  "create_custom_test",
];

/** The screen form of the page's address for the parameters. */
export function flashcardScreenAddress(params: Rec): string {
  const resource: Rec = params.resource ?? {};
  return flashcardPageAddress(globals.OBJECT_SERVER_DOMAIN, {
    nid: str(resource.flashcard_nid) || str(params.nid),
    catid: params.catid,
    groupid: CONTROLLER.getVariable("activegroupid"),
    courseid: params.courseid ?? CONTROLLER.getVariable("activecourseid"),
    chapterid: params.chapterid ?? CONTROLLER.getVariable("activechapterid"),
    ...(isBookmarkMode() ? { mode: "bookmark" as const, qn_no: params.qn_no } : {}),
  });
}

/**
 * Closes the open record of the collection: when it is still open (end time "0") or is a
 * flash card's, with the end time now, a start time when it had none, and the view mode.
 */
export function closeFlashcardRecord(): void {
  try {
    const record = globals.OBJECT_VIDEO_DETAILS as VideoViewHistory | undefined;
    if (!record || typeof record !== "object") return;
    if (str(record.endtime) !== "0" && record.type !== "flashcard") return;
    const now = unixNow();
    record.endtime = now;
    if (str(record.starttime) === "" || str(record.starttime) === "0") record.starttime = now;
    record.viewmode = CONTROLLER.getVariable("resourcevvhmode") as number | string;
    storeViewHistory(record);
  } catch (err) {
    logError("closeFlashcardRecord", err);
  }
}

export class FlashcardView extends platformView {
  override resource: Service = CONTROLLER.getService("Resource");
  override course: Service = CONTROLLER.getService("Course");
  /** The course of the open collection: the parameters', else "activecourseid". */
  courseid: unknown = "";

  override getTitle(): string {
    return "";
  }

  override renderContent(params?: unknown): void {
    try {
      const p = (params && typeof params === "object" ? params : {}) as Rec;
      this.courseid = p.courseid ?? CONTROLLER.getVariable("activecourseid");
      if (isOffline()) {
        client().closeProgressBar();
        alert(t("INTERNET_ERROR", true), () => CONTROLLER.onBack());
        return;
      }
      const shell = platform();
      shell.setDeviceOrientation("remove");
      shell.toggleScreenCapture("true");
      for (const id of ["right-menu-wrapper", "video-menu-icon", "video-right-menu-wrapper"]) hide(byId(id));
      byId("content_wrapper")?.replaceChildren();
      this.renderTemplate(
        "flashcardcontent.tl",
        { resourcepath: flashcardScreenAddress(p), backLabel: t("Back"), frameTitle: t("Flash cards") },
        CONTENT,
        true,
      );
      const frame = byId<HTMLIFrameElement>(FRAME_ID);
      if (frame) {
        on(frame, "load", () => {
          frame.classList.remove("flashcard_loading");
          client().closeProgressBar();
        });
      }
      this.resizeIframe();
      setText(qs(".flashcard_title"), str(p.title) || str(p.resource?.title));
      for (const back of qsa(".flashcard_back")) {
        on(back, "click", (event) => {
          event.preventDefault();
          CONTROLLER.onBack();
        });
      }
    } catch (err) {
      client().closeProgressBar();
      logError("FlashcardView.renderContent", err);
    }
  }

  /** The standard header with its back control only. */
  override renderHeader(params?: unknown): void {
    super.renderHeader(params);
    for (const id of HEADER_CONTROLS) hide(byId(id));
  }

  override setCustomStyles(): void {
    this.resizeIframe();
  }

  /** The frame fills the window's width and its height less the header; the content area fills the window. */
  resizeIframe(): void {
    const width = getWindowWidth();
    const height = getWindowHeight() - FLASHCARD_HEADER_PX;
    const content = byId("content_wrapper");
    if (content) {
      content.style.width = `${width}px`;
      content.style.height = `${height}px`;
    }
    const frame = byId(FRAME_ID);
    if (frame) {
      frame.style.width = `${width}px`;
      frame.style.height = `${height}px`;
    }
  }

  override onBack(): undefined {
    try {
      disableZoom();
      const shell = platform();
      shell.keepScreenOff();
      shell.toggleScreenCapture("false");
      byId("content_wrapper")?.replaceChildren();
      // Inside a phone shell in landscape the next screen loads once the window has turned.
      offAllResize();
      turnDeviceThen("portrait", () => this.goBack());
    } catch (err) {
      logError("FlashcardView.onBack", err);
    }
    return undefined;
  }

  /** Where back leads: a history step in bookmark mode, else the screen the collection came from. */
  goBack(): void {
    try {
      if (isBookmarkMode()) {
        CONTROLLER.stepBack();
        return;
      }
      if (CONTROLLER.getVariable("previousView") === "calender") {
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("Calender");
        return;
      }
      const search = CONTROLLER.getVariable("activesearchtext");
      if (search !== undefined && search !== null && search !== "") {
        CONTROLLER.setVariable("activesearchtext", "");
        CONTROLLER.loadView("Search", search);
        return;
      }
      if (CONTROLLER.getVariable("previousView") === "RecentUpdates") {
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("RecentUpdates");
        return;
      }
      closeFlashcardRecord();
      CONTROLLER.loadView("Course", str(this.courseid) || CONTROLLER.getVariable("activecourseid"));
    } catch (err) {
      logError("FlashcardView.goBack", err);
    }
  }
}

registerViewClass("FlashcardView", FlashcardView);
