/**
 * `ResourceView` (view "Resource"): the content screen. It reads the item's record, completes the
 * parameters from it and hands the item to the opener of its type; it closes and stores the
 * view-history record when the item is left.
 *
 * The class is in the main bundle and registered when the main script loads, so the shell's
 * window-close callback can construct it at once to close a record while the screen is not open.
 * The operations live in the modules beside this one (the video page in video-page.ts and
 * video-overlays.ts, server pages in pages.ts, inline HTML, office documents and e-books in
 * inline-pages.ts, the quizzes and the solution dialog in quiz-openers.ts).
 */

import { registerViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOn } from "../../../globals/config/switches";
import { laterOperation } from "../../../globals/dialogs/later-operations";
import { platformView } from "../../../views/base";
import type { SubtitleRecord } from "../../video";
import { checkInternetWith } from "../check-internet";
import { showIltOrVocabularyContent, showRolePlayContent } from "./apps";
import { playContent } from "./dispatch";
import { showDocumentofTypeNotPdf, showEbook, showInlineHtml, showInlineHtmlContent } from "./inline-pages";
import { goBack, loadCoursePage, onBack, updateScormData } from "./leaving";
import { hideNxtPrvForSingleContent, nextResource, prevResource } from "./moves";
import { addToGoogleAnalytics, getResourceDetails, renderContent, updateTask } from "./opening";
import { hideScromResourceHeader, resizeIframe, showHTML, showSCORMResource, updateVVHforHTML } from "./packages";
import { showAssignment, showAssignmentContent, showLTIContent } from "./pages";
import { type ContentItem, type ResourceParams, str } from "./params";
import {
  showAssessment,
  showAssessmentContent,
  showFlash,
  showFlashContent,
  showSolutionDialog,
  showTestCollection,
  showTestCollectionContent,
} from "./quiz-openers";
import { hideNotes, hideVideoIndex, onIndexMenuClick, onNotesMenuClick, saveNotes } from "./video-overlays";
import {
  bindResourceHeaderClick,
  checkCaptionsAvailable,
  clearTimers,
  onVideoFinish,
  setVideoFullscreen,
  showResource,
  toggleNavigationBar,
} from "./video-page";
import { forceVideosync, getVideoViewHistory, updateVideoViewHistory } from "./view-history";
// The video's resume point, which the player asks of this page when a video is ready.
import "../video-resume";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

export class ResourceView extends platformView {
  override resource: Service = CONTROLLER.getService("Resource");
  override chapter: Service = CONTROLLER.getService("Chapter");
  override course: Service = CONTROLLER.getService("Course");
  override user: Service = CONTROLLER.getService("User");
  override quiz: Service = CONTROLLER.getService("Quiz");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  task: Service = isOn(globals.TASK_ENABLED) ? CONTROLLER.getService("Task") : undefined;

  /** The content record of the video on the video page; "" otherwise. */
  resourceMeta: ContentItem | "" = "";
  /** The parameter object the screen was opened with, as completed. */
  params?: ResourceParams;

  // --- Opening and dispatch --------------------------------------------------------------------

  override renderContent(params?: unknown): void {
    renderContent(this, params);
  }

  /** The screen draws no header: the video page and the openers draw their own title. */
  override renderHeader(): void {}

  /** The base screen's header, for the empty page frame of a reload. */
  renderBaseHeader(params: ResourceParams): void {
    try {
      platformView.prototype.renderHeader.call(this, params);
    } catch (err) {
      logError("renderHeader", err);
    }
  }

  getResourceDetails(type: unknown, params: ResourceParams): ContentItem | undefined {
    return getResourceDetails(this, type, params);
  }

  playContent(record: ContentItem, params: ResourceParams, navigation?: unknown): void {
    playContent(this, record, params, navigation);
  }

  addToGoogleAnalytics(title: unknown): void {
    addToGoogleAnalytics(title);
  }

  checkInternet(): boolean | undefined {
    return checkInternetWith(laterOperation("PlayerManager"));
  }

  updateTask(params: ResourceParams): boolean | undefined {
    return updateTask(this, params);
  }

  // --- View history ----------------------------------------------------------------------------

  updateVideoViewHistory(event?: unknown, callback?: () => void, contentType?: string): void {
    updateVideoViewHistory(this, event, callback, contentType);
  }

  forceVideosync(initial?: unknown): void {
    forceVideosync(initial);
  }

  getVideoViewHistory(params: Record<string, unknown>): unknown {
    return getVideoViewHistory(this, params);
  }

  // --- The video page ------------------------------------------------------------------------

  showResource(path: unknown, poster: unknown, params: ResourceParams): void {
    showResource(this, path, poster, params);
  }

  clearTimers(): void {
    clearTimers();
  }

  toggleNavigationBar(): void {
    toggleNavigationBar(this);
  }

  setVideoFullscreen(): void {
    setVideoFullscreen();
  }

  bindResourceHeaderClick(params: ResourceParams): void {
    bindResourceHeaderClick(this, params);
  }

  checkCaptionsAvailable(captions: SubtitleRecord[]): SubtitleRecord[] {
    return checkCaptionsAvailable(this, captions);
  }

  /** The finish handler of a video on the page. */
  onVideoFinish(params: ResourceParams, meta: ContentItem): void {
    onVideoFinish(this, params, meta);
  }

  onIndexMenuClick(params: ResourceParams): void {
    onIndexMenuClick(this, params);
  }

  hideVideoIndex(): void {
    hideVideoIndex();
  }

  onNotesMenuClick(params: ResourceParams): void {
    onNotesMenuClick(this, params);
  }

  hideNotes(): void {
    hideNotes();
  }

  saveNotes(params: ResourceParams): void {
    saveNotes(params);
  }

  // --- Packaged content and the small web apps -------------------------------------------------

  showSCORMResource(params: ResourceParams): void {
    showSCORMResource(this, params);
  }

  showHTML(params: ResourceParams): void {
    showHTML(this, params);
  }

  updateVVHforHTML(params: ResourceParams, content: ContentItem): void {
    updateVVHforHTML(this, params, content);
  }

  resizeIframe(): void {
    resizeIframe();
  }

  hideScromResourceHeader(): void {
    hideScromResourceHeader();
  }

  showRolePlayContent(params: ResourceParams): void {
    showRolePlayContent(this, params);
  }

  showIltOrVocabularyContent(params: ResourceParams, type: string): void {
    showIltOrVocabularyContent(this, params, type);
  }

  // --- Quizzes and solutions (quiz-openers.ts) -------------------------------------------------

  showAssessment(params: ResourceParams): void {
    showAssessment(this, params);
  }

  showAssessmentContent(params: ResourceParams): Promise<void> {
    return showAssessmentContent(this, params);
  }

  showTestCollection(params: ResourceParams): void {
    showTestCollection(this, params);
  }

  showTestCollectionContent(params: ResourceParams): void {
    showTestCollectionContent(this, params);
  }

  showFlash(params: ResourceParams): void {
    showFlash(this, params);
  }

  showFlashContent(params: ResourceParams): void {
    showFlashContent(this, params);
  }

  /** The full-window dialog of a quiz's solution (its player or document view shows it). */
  showSolutionDialog(_params?: ResourceParams): void {
    showSolutionDialog(this);
  }

  // --- Server pages, inline HTML, office documents and e-books ------------------------------------

  showAssignment(params: ResourceParams): void {
    showAssignment(this, params);
  }

  showAssignmentContent(params: ResourceParams): void {
    showAssignmentContent(this, params);
  }

  showLTIContent(params: ResourceParams): void {
    showLTIContent(this, params);
  }

  showInlineHtml(params: ResourceParams): void {
    showInlineHtml(this, params);
  }

  showInlineHtmlContent(params: ResourceParams): void {
    showInlineHtmlContent(this, params);
  }

  showDocumentofTypeNotPdf(params: ResourceParams, record: ContentItem): void {
    showDocumentofTypeNotPdf(this, params, record);
  }

  showEbook(record: ContentItem, params: ResourceParams): void {
    showEbook(this, record, params);
  }

  // --- Moving and leaving ------------------------------------------------------------------------

  nextResource(params: ResourceParams, automatic?: unknown, _current?: unknown): void {
    nextResource(this, params, automatic);
  }

  prevResource(params: ResourceParams, _current?: unknown): void {
    prevResource(this, params);
  }

  hideNxtPrvForSingleContent(): void {
    hideNxtPrvForSingleContent();
  }

  override onBack(): false | "" | undefined {
    return onBack(this);
  }

  goBack(): void {
    goBack();
  }

  updateScormData(contentId: unknown): void {
    updateScormData(contentId);
  }

  loadCoursePage(): void {
    loadCoursePage();
  }
}

registerViewClass("ResourceView", ResourceView);
