/**
 * `VideoPlayerView` (view "VideoPlayer"): the portrait player. It plays an uploaded video or a
 * live-class recording at the top of a portrait page with the chapter's items in tabs below, moves
 * through the chapter in place, and hands every other kind of item to the content screen
 * "Resource" (flash cards open in place).
 *
 * The operations live in the modules beside this one (dispatch, video start, chapter contents,
 * header and styles, page); the class table below names them in one place. Operations that other
 * parts of the player complete (the tabs, view history, moves, leaving) are given here in the
 * least form this screen needs.
 */

import { platform } from "../../../core/bridge";
import { registerViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOn } from "../../../globals/config/switches";
import type { CategoryRecord, ContentRecord, RecordList } from "../../../screens/catalogue";
import type { DownloadControlOptions } from "../../../views/base";
import { platformView } from "../../../views/base";
import type { SubtitleRecord } from "../../video";
import { checkCaptionsAvailable } from "../resource/video-page";
import { onBack } from "./back";
import { filterContentBasedOnType, filterVideoFromResources, getResourcesWithChapter } from "./chapter-contents";
import { checkInternet, playContent } from "./dispatch";
import { setDocumentStyle, setDocumentVideoViewHistory, showDocument, trackDocumentViewedHistory } from "./documents";
import { onVideoFinish, type StartState } from "./finish";
import { bindResourceHeaderClick, setCustomStyles } from "./header-and-styles";
import { logOwn, registerPortraitLayouts } from "./layout-operations";
import { clearTimers, goBack, type ReturningScreen, updateScormData } from "./leaving";
import { bindVideoResourcesClick, type ListParams } from "./list-taps";
import { registerVideoMarkComplete } from "./mark-complete";
import { nextResource, prevResource } from "./moves";
import { closePreviousEditedNotes, closePreviousViewedNotes, onNotesMenuClick } from "./notes-overlay";
import { openVideoNotesTab } from "./notes-tab";
import {
  appendElementsToBody,
  getChapterDetails,
  playVideoInDiffOrientation,
  renderContent,
  setVideoTitle,
} from "./page";
import { getVideoViewHistory, setPreviousActiveTab, showDocumentInIframe } from "./page-state";
import { bindVideoTabs, setStylesForVideoTabs } from "./tabs";
import { onIndexMenuClick, showResource, showVideo, showVideoIndex } from "./video-start";
import { updateVideoViewHistory } from "./view-history";
import "./videoplayer.hbs";
import "./portrait-player.css";
// The video's resume point, which the player asks of this page when a video is ready.
import "../video-resume";

/** Item parameters handed from operation to operation (`groupid`, `catid`, `courseid`, ...). */
export type ItemParams = Record<string, unknown>;
/** A content record as the screen reads it. */
export type ContentItem = ContentRecord & Record<string, unknown>;

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The download controls of this list: records through the Resource service, texts as they stand. */
export const PORTRAIT_DOWNLOAD_OPTIONS: Readonly<Partial<DownloadControlOptions>> = {
  records: "resource",
  trackTaps: false,
  checkSchedule: false,
  translateNetworkMessage: false,
  translateQuestions: false,
  translateSuccess: false,
  officeDocumentsOutside: false,
  quizItemTypes: ["Assessment"],
  quizFailure: { text: "Something went wrong. Please try again later", isMessageKey: false },
  passContentNid: false,
  passQuizNid: false,
  resolutionChoice: false,
  redownloadQuizTypes: ["Assessment"],
  supportDocuments: false,
  recentDownloadsParents: false,
};

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export class VideoPlayerView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");
  override chapter: Service = CONTROLLER.getService("Chapter");
  override resource: Service = CONTROLLER.getService("Resource");
  override quiz: Service = CONTROLLER.getService("Quiz");
  books: Service = CONTROLLER.getService("Books");
  override toc: Service = CONTROLLER.getService("Toc");
  override settings: Service = CONTROLLER.getService("Settings");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  group: Service = CONTROLLER.getService("Group");
  task: Service = isOn(globals.TASK_ENABLED) ? CONTROLLER.getService("Task") : undefined;

  /** The content record of the playing item ("" between items). */
  resourceMeta: ContentItem | "" = "";
  /** The playing video's record in the chapter's list. */
  video_details: ContentItem | "" = "";
  /** The page's category. */
  catid: unknown = "";
  removedUnscheduledChapters = false;
  /** Download-progress polling on or off. */
  checkDownloadStatus = false;
  /** How this screen's download controls differ from the base view's. */
  override downloadControlOptions = PORTRAIT_DOWNLOAD_OPTIONS;
  /** The reader record of the PDF open in the documents tab. */
  book: unknown = "";

  // --- Page (own, and the render's least form) ---------------------------------------------------

  override renderContent(params?: unknown): void {
    renderContent(this, (params ?? {}) as ItemParams);
  }

  override setCustomStyles(params?: unknown): void {
    setCustomStyles(params);
  }

  appendElementsToBody(params: ItemParams): void {
    appendElementsToBody(this, params);
  }

  playVideoInDiffOrientation(params: ItemParams): void {
    playVideoInDiffOrientation(this, params);
  }

  getChapterDetails(params: ItemParams | string): RecordList | undefined {
    return getChapterDetails(this, params);
  }

  setVideoTitle(resources: RecordList, params: ItemParams): void {
    setVideoTitle(this, resources, params);
  }

  // --- Chapter contents ------------------------------------------------------------------------

  getResourcesWithChapter(
    chapterData: unknown,
    category: CategoryRecord | undefined,
    groupId: unknown,
    offset: unknown,
    hideLabel: unknown,
  ): RecordList {
    return getResourcesWithChapter(this, chapterData, category, groupId, offset, hideLabel);
  }

  filterContentBasedOnType(resources: RecordList, params: ItemParams): RecordList | undefined {
    return filterContentBasedOnType(resources, params);
  }

  filterVideoFromResources(resources: RecordList, params: ItemParams): ContentItem | "" {
    return filterVideoFromResources(resources, params) as ContentItem | "";
  }

  // --- Dispatch and video ----------------------------------------------------------------------

  playContent(item: ContentItem, params: ItemParams, navigation?: unknown): "" | false | undefined {
    return playContent(this, item, params, navigation);
  }

  checkInternet(): boolean | undefined {
    return checkInternet();
  }

  showVideo(resources: Record<string, unknown>, video: ContentItem | "", params: ItemParams): "" | false | undefined {
    return showVideo(this, resources, video, params);
  }

  showResource(path: unknown, posterPath: unknown, params: ItemParams): void {
    showResource(this, path, posterPath, params);
  }

  showVideoIndex(params: ItemParams): ReturnType<typeof showVideoIndex> {
    return showVideoIndex(this, params);
  }

  onIndexMenuClick(params: ItemParams): void {
    onIndexMenuClick(this, params);
  }

  hideVideoIndex(): void {
    const container = byId("video_index_container");
    if (container && !container.classList.contains("hidden")) container.classList.add("hidden");
  }

  bindResourceHeaderClick(params: ItemParams): void {
    bindResourceHeaderClick(this, params);
  }

  // --- Small own operations --------------------------------------------------------------------

  openPDFDocument(document: unknown): void {
    try {
      this.showDocumentInIframe(document);
    } catch (err) {
      logOwn("openPDFDocument ", err);
    }
  }

  updateDocumentVVH(): void {
    try {
      const opened = CONTROLLER.getVariable("pdf_notes_opened");
      CONTROLLER.setVariable("pdf_notes_opened", false);
      if (opened === true || opened === "true") this.trackDocumentViewedHistory();
    } catch (err) {
      logOwn("VideoPlayerView updateDocumentVVH ", err);
    }
  }

  hideNotes(): void {
    try {
      const notes = byId("notes_text_wrapper");
      if (!notes) return;
      notes.replaceChildren();
      hide(notes);
    } catch (err) {
      logOwn("hideNotes ", err);
    }
  }

  addToGoogleAnalytics(title: unknown): void {
    try {
      if (isOn(globals.GA_ENABLED)) platform().trackScreen(`${globals.OBJECT_VIDEO}-${str(title)}`);
    } catch (err) {
      logOwn("function - addToGoogleAnalytics message = ", err);
    }
  }

  // --- Least forms of operations that the rest of the player completes --------------------------

  /** The item record of the type for params' `resourceid`; undefined when it cannot be read. */
  getResourceDetails(type: unknown, params: ItemParams): ContentItem | undefined {
    try {
      const text = this.resource.getObjectContentProperties(str(type) || globals.OBJECT_VIDEO, params.resourceid);
      const value: unknown = typeof text === "string" && text !== "" ? JSON.parse(text) : text;
      const record = Array.isArray(value) ? value[0] : value;
      return record && typeof record === "object" ? (record as ContentItem) : undefined;
    } catch (err) {
      logError("getResourceDetails", err);
      return undefined;
    }
  }

  /** Stops the screen's seven timers (each only when started); `RES_CHANGE` and `PLAYER_ERROR` "false". */
  clearTimers(): void {
    clearTimers();
  }

  // --- View history and leaving ------------------------------------------------------------------

  /** Closes and stores the video's open record; the callback runs once on every path. */
  updateVideoViewHistory(event?: unknown, callback?: () => void): void {
    updateVideoViewHistory(this, event, callback);
  }

  /** Commits a SCORM 1.2 or 2004 package's data before its item is left. */
  updateScormData(contentId: unknown): void {
    updateScormData(this.resource, contentId);
  }

  /** Back: closes what is open on the screen, else releases the player, closes the record and leaves. */
  override onBack(): "" | undefined {
    return onBack(this);
  }

  /** Loads the screen to return to (the first rule that holds). */
  goBack(): void {
    goBack(this as ReturningScreen);
  }

  /** Hides previous and next where there is nowhere to go (a download-tagged or single item). */
  hideNxtPrvForSingleContent(): void {
    try {
      const tagged = CONTROLLER.getVariable("downloadTaggedContent");
      if (tagged !== undefined && tagged !== null && tagged !== "") {
        for (const el of qsa(".res-prev-icon, .res-next-icon, #video-menu-icon")) hide(el);
      }
      if (CONTROLLER.getVariable("singlecontent") === true) {
        CONTROLLER.setVariable("singlecontent", "");
        for (const el of qsa(".res-prev-icon, .res-next-icon")) hide(el);
      }
    } catch (err) {
      logError("hideNxtPrvForSingleContent", err);
    }
  }

  /** The captions, each with the local path of its caption file when the device holds it. */
  checkCaptionsAvailable(captions: unknown[]): unknown[] {
    return checkCaptionsAvailable(this, captions as SubtitleRecord[]);
  }

  /** The item's history record through the bridge's one-item form, in every run mode. */
  getVideoViewHistory(params: ItemParams): unknown {
    return getVideoViewHistory(this, params);
  }

  /** Binds the taps on the chapter list and, outside "online" products, its download controls. */
  bindVideoResourcesClick(page: ListParams, _screen?: unknown): void {
    bindVideoResourcesClick(this, page);
  }

  /** Opens the tab to show first (`noIndex`: the video has no index). */
  setPreviousActiveTab(noIndex = false): void {
    setPreviousActiveTab(noIndex);
  }

  /** Binds the tabs, the PDF full-screen button and the index entries (each binding replaces the last). */
  handleVideoPlayerMethods(page: ItemParams): void {
    try {
      bindVideoTabs(this, page ?? {}, (tab) => openVideoNotesTab(this, tab));
    } catch (err) {
      logError("handleVideoPlayerMethods", err);
    }
  }

  /** The common switch every tab runs first. */
  setStylesForVideoTabs(tab: HTMLElement | null, closeDocument = true): void {
    setStylesForVideoTabs(this, tab, closeDocument);
  }

  /** Hides the title overlay and its buttons; the frames fill the window. */
  hideScromResourceHeader(): void {
    for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
  }

  /** The previous item of the chapter. */
  prevResource(params: ItemParams, current: unknown): void {
    prevResource(this, params, current);
  }

  /** The next item of the chapter; `autonext` after the end of a video. */
  nextResource(params: ItemParams, autonext: unknown, current: unknown): void {
    nextResource(this, params, autonext, current);
  }

  /**
   * The LTI launch of an LTI item reached by a move: the content screen opens it (its own launch
   * through the server, with the server's access check).
   */
  showLTIContent(params: ItemParams): void {
    CONTROLLER.loadView("Resource", params);
  }

  /** The player's "finish": the record closed, then the subscription message or one move on. */
  onVideoFinish(params: ItemParams, record: ContentItem, start?: StartState): void {
    onVideoFinish(this, params, record, start);
  }

  /** Opens the note overlay over the paused video for the item of `params`. */
  onNotesMenuClick(params: ItemParams): void {
    onNotesMenuClick(params);
  }

  /** Card N from edit mode back to its plain state (called on the class). */
  static closePreviousEditedNotes(n: unknown): void {
    closePreviousEditedNotes(n);
  }

  /** Card N from view mode back to its plain state (called on the class). */
  static closePreviousViewedNotes(n: unknown): void {
    closePreviousViewedNotes(n);
  }

  /** Draws the reader record's document into the documents tab (iOS: the second web view). */
  showDocument(record: unknown): void {
    showDocument(this, record);
  }

  /** Closes and stores the open document record. */
  setDocumentVideoViewHistory(): void {
    setDocumentVideoViewHistory();
  }

  /** Writes the page view of the document on show and closes its record. */
  trackDocumentViewedHistory(): void {
    trackDocumentViewedHistory(this);
  }

  /** Lays the documents tab out. */
  setDocumentStyle(): void {
    setDocumentStyle();
  }

  /** Opens a PDF in the documents panel. */
  showDocumentInIframe(document: unknown): void {
    showDocumentInIframe(this, document);
  }

  /** Opens the mark-complete dialog: the base view's operation, once it is installed. */
  declare showMarkForComplete?: (kind: string) => void;
}

registerViewClass("VideoPlayerView", VideoPlayerView);
registerPortraitLayouts();
registerVideoMarkComplete();
