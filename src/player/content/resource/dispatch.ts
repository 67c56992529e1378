/**
 * `playContent`: the content screen's dispatch of an item to the opener of its type (the first
 * matching row wins), with the HTML rule and the video rule. Every flow that waits for the device
 * to turn goes through `turnDeviceThen`.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAllResize } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { rebuildPageFrame } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { closeLoading, showLoading } from "../../../shell/launch-support";
import {
  type ContentItem,
  goBackWith,
  isEmpty,
  isRecord,
  isTall,
  isUploadedVideo,
  isWide,
  type ResourceParams,
  str,
} from "./params";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** What the dispatch asks of the content screen: its services, openers and the base checks. */
export interface DispatchScreen {
  resource: Service;
  contentUtils: Service;
  /**
   * Callers compare the answer with false, so undefined counts as permission to go on; only an
   * explicit false stops an opener.
   */
  checkInternet(): boolean | undefined;
  /**
   * A verdict of false or 0 refuses the item. Any other answer, undefined included, lets it
   * through, so the callers here test for both values and not for falsiness.
   */
  isResourcePlayable(...args: unknown[]): unknown;
  renderTestCollection(params: Record<string, unknown>): void;
  renderFlashCard?(params: Record<string, unknown>): void;
  renderBaseHeader(params: ResourceParams): void;
  onBack(): void;
  showRolePlayContent(params: ResourceParams): void;
  showIltOrVocabularyContent(params: ResourceParams, type: string): void;
  showSCORMResource(params: ResourceParams): void;
  showTestCollection(params: ResourceParams): void;
  showFlash(params: ResourceParams): void;
  showInlineHtml(params: ResourceParams): void;
  showHTML(params: ResourceParams): void;
  showDocumentofTypeNotPdf(params: ResourceParams, record: ContentItem): void;
  showSolutionDialog(params: ResourceParams): void;
  showEbook(record: ContentItem, params: ResourceParams): void;
  showAssessment(params: ResourceParams): void;
  showAssignment(params: ResourceParams): void;
  showLTIContent(params: ResourceParams): void;
  showResource(path: unknown, poster: unknown, params: ResourceParams): void;
}

/**
 * The first half matches the configured type exactly; the second accepts any type containing
 * "scorm" in any letter case, so "Scorm12" matches without being configured.
 */
const isScorm = (type: string) =>
  (globals.OBJECT_SCORM !== undefined && type === globals.OBJECT_SCORM) || type.toLowerCase().includes("scorm");

const opensInNewTab = (record: ContentItem) => /new_tab=(1|true)/.test(str(record.url));

/** Empties the content area. */
function emptyPage(): void {
  byId("content_wrapper")?.replaceChildren();
}

/** A record read with the Resource service (`getObjectContentProperties`), or undefined. */
function contentProperties(screen: DispatchScreen, type: string, id: unknown): ContentItem | undefined {
  // The service may answer with JSON text, a parsed object or an array, of which the first entry
  // counts: '[{"nid":"5"}]' gives { nid: "5" }. Empty text is caught before JSON.parse, which
  // would throw on it. Failures are logged here and become undefined, so a bad record does not
  // reach the catch in playContent, which would leave the screen.
  try {
    const text: unknown = screen.resource.getObjectContentProperties(type, id);
    const value: unknown = typeof text === "string" ? (text === "" ? undefined : JSON.parse(text)) : text;
    const record = Array.isArray(value) ? value[0] : value;
    return isRecord(record) ? (record as ContentItem) : undefined;
  } catch (err) {
    logError("playContent", err);
    return undefined;
  }
}

/** A YouTube or other linked video (source "Link", not a live class). */
const isLinkedVideo = (record: ContentItem | undefined) =>
  !!record && record.source === globals.RESOURCE_TYPE_LINK && record.type !== globals.RESOURCE_TYPE_WEBINAR;

/** HTML5 packages, linked documents and e-books (row 7). */
function htmlRule(screen: DispatchScreen, record: ContentItem, params: ResourceParams): void {
  const type = str(record.type);
  const isEbook = type === globals.RESOURCE_TYPE_EPUB;
  const isDocumentLink = type === globals.RESOURCE_TYPE_DOCUMENT && record.source === globals.RESOURCE_TYPE_LINK;
  // Only e-books and linked documents need the network check; an HTML package goes on without it.
  // On false nothing is opened from here.
  if ((isEbook || isDocumentLink) && screen.checkInternet() === false) return;
  if (opensInNewTab(record)) {
    screen.showHTML(params);
    screen.onBack();
    offAllResize();
    return;
  }
  // Wide windows turn to portrait before the page is shown, except in Teams, where it is shown as
  // it stands. Online items and e-books that are not wide are shown without a turn.
  if (isWide() || globals.EXEC_MODE === "online" || isEbook) {
    if (isWide() && globals.IS_TEAMS_APP !== true) turnDeviceThen("portrait", () => screen.showHTML(params));
    else screen.showHTML(params);
    return;
  }
  // Reached only when the window is not wide, the mode is not online and the item is no e-book. An
  // HTML package is then shown as it is, while a linked document waits for landscape.
  if (type === globals.RESOURCE_TYPE_HTML) screen.showHTML(params);
  else turnDeviceThen("landscape", () => screen.showHTML(params));
}

/** Reloads the content screen in landscape over an empty page frame (a linked video). */
function reloadInLandscape(screen: DispatchScreen, params: ResourceParams): void {
  rebuildPageFrame();
  screen.renderBaseHeader(params);
  // The view is loaded from the turn's callback, after the frame and header above have been
  // rebuilt, so the new view starts on the finished frame.
  turnDeviceThen("landscape", () => CONTROLLER.loadView("Resource", params));
}

/** Hands the video to the portrait player: at once, or 500 ms after the turn to portrait. */
function loadPortraitPlayer(params: ResourceParams, verdict: unknown, wait: boolean): void {
  globals.SHOW_PORTRAIT_VIDEO = true;
  // An undefined verdict means no access check was made, and a value already in params is then
  // left alone.
  if (verdict !== undefined) params.isResourcePlayable = verdict;
  // Read once, before the frame is rebuilt, so that the choices below all work from the same
  // answer.
  const turnFirst = isWide();
  rebuildPageFrame();
  showLoading();
  // Two timers can both lead to load in the waiting case below; this flag lets the first one open
  // the view and turns the second into a no-op.
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    CONTROLLER.loadView("VideoPlayer", params);
  };
  if (!wait) {
    if (turnFirst) turnDeviceThen("portrait", load);
    else load();
    return;
  }
  if (turnFirst) turnDeviceThen("portrait", () => setTimeout(load, 500));
  // A window that was not wide has just this timer. A wide one that is online and not on iOS gets
  // it besides the turn's own, so the player loads after 500 ms even if the turn callback is late.
  // Elsewhere a wide window loads only after its turn.
  if (!turnFirst || (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios")) setTimeout(load, 500);
}

/** Videos, YouTube links and live-class recordings (row 14). */
function videoRule(screen: DispatchScreen, params: ResourceParams): void {
  let path: unknown = params.respath;
  // An array already in params.respath is used as it is and saves the lookup. Otherwise the
  // literal "Video" is first replaced in params itself, so later readers of params.type see the
  // configured value too.
  if (!Array.isArray(path)) {
    if (params.type === "Video") params.type = globals.OBJECT_VIDEO;
    path = screen.resource.getResourcePath(params.resourceid, params.courseid, params.catid, params.type);
  }
  // The path is a pair: a status first, then the value, or the message when the status is "error".
  // So ["error", "No access"] goes back with "No access", and an answer that is no array goes back
  // with the translated default.
  if (!Array.isArray(path) || path[0] === "error") {
    const message = Array.isArray(path) ? str(path[1]) : "";
    goBackWith(message || t("ERROR_MESSAGE", true));
    closeLoading();
    return;
  }
  const value = path[1];
  const poster = screen.contentUtils.getResourcePosterPath(params.resourceid);
  const solution = params.solution_embed === true;
  let verdict: unknown;
  if (!solution) {
    emptyPage();
    showLoading();
  } else {
    verdict = screen.isResourcePlayable(
      params.resourceid,
      params.courseid,
      globals.OBJECT_VIDEO,
      params.catid,
      true,
      params,
    );
    if (verdict === false || verdict === 0) {
      alert(t("ERROR_MESSAGE", true));
      return;
    }
  }
  const notified = !isEmpty(CONTROLLER.getVariable("notificationType"));
  const previous = CONTROLLER.getVariable("previousView");
  // An empty previous view, "AllSubjects" and "VideoPlayer" do not count as another opener. Any
  // other name does, and like a notification it keeps the item away from the portrait player.
  const anotherOpener = !isEmpty(previous) && previous !== "AllSubjects" && previous !== "VideoPlayer";
  const allowed = globals.LOAD_VIDEO_PLAYER_VIEW === true;
  const show = () => screen.showResource(value, poster, params);
  if (isWide() || solution || globals.IS_APP_SHELL !== true) {
    if (notified || anotherOpener) {
      setTimeout(show, 500);
      return;
    }
    const again = contentProperties(
      screen,
      params.type === globals.OBJECT_SUPPORT_DOCS ? globals.OBJECT_SUPPORT_DOCS : globals.OBJECT_VIDEO,
      params.resourceid,
    );
    // The portrait player is considered only for a readable record of an uploaded video, with the
    // player view switched on and no quiz solution; failing any one of these, the video is shown
    // on this screen.
    if (!again || !isUploadedVideo(again) || !allowed || solution) {
      show();
      return;
    }
    if (isLinkedVideo(contentProperties(screen, globals.OBJECT_VIDEO, params.resourceid))) {
      reloadInLandscape(screen, params);
      return;
    }
    loadPortraitPlayer(params, verdict, true);
    return;
  }
  // What remains is the app shell, not wide and with no solution, so showing the video here needs
  // a turn to landscape first.
  if (!allowed || notified || anotherOpener) {
    turnDeviceThen("landscape", show);
    return;
  }
  if (isLinkedVideo(contentProperties(screen, globals.OBJECT_VIDEO, params.resourceid))) {
    reloadInLandscape(screen, params);
    return;
  }
  loadPortraitPlayer(params, verdict, false);
}

/**
 * A quiz solution document: the access check for a book, then the dialog unless its file is
 * missing offline. True when the solution goes on to the e-book screen.
 */
function solutionDocument(screen: DispatchScreen, record: ContentItem, params: ResourceParams): boolean {
  const verdict = screen.isResourcePlayable(
    params.resourceid,
    params.courseid,
    globals.OBJECT_BOOK,
    params.catid,
    true,
    params,
  );
  if (verdict === false || verdict === 0) return false;
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  if (platform().getNetworkState() == 0) {
    // Offline, only a record saying exactly "Not Available" stops the solution. An answer of
    // another shape lets it continue.
    const file = screen.contentUtils.isFileAvailable(
      record.nid,
      record.youtube_id,
      CONTROLLER.getVariable("activecourseid"),
      "ebook",
    );
    if (isRecord(file) && file.filestatus === "Not Available") {
      alert(t("The solution document is not dowloaded"));
      return false;
    }
  }
  screen.showSolutionDialog(params);
  return true;
}

/**
 * Dispatches the item to its opener. `navigation` is true when a move reached the item (or the
 * variable "linked_object_test_collection" was set at opening); only test collections read it.
 */
export function playContent(
  screen: DispatchScreen,
  record: ContentItem,
  params: ResourceParams,
  navigation?: unknown,
): void {
  try {
    if (isEmpty(params.resource)) params.resource = record;
    // updateVideoViewHistory accepts only an object in this global, so a string here means no
    // record is open to close. A solution leaves the value untouched, which keeps a record that is
    // still open.
    if (params.solution_embed !== true) globals.OBJECT_VIDEO_DETAILS = "";
    const g = globals;
    const type = str(record.type);
    const isDocument = type === g.RESOURCE_TYPE_DOCUMENT;
    // The order of the rows matters: SCORM is tested by substring and comes before the HTML rows,
    // so a type containing both words goes to the SCORM opener.
    if (type === g.RESOURCE_TYPE_ROLEPLAY) screen.showRolePlayContent(params);
    else if (type === "glossary") screen.showIltOrVocabularyContent(params, type);
    else if (g.OBJECT_SCORM !== undefined && isScorm(type)) {
      emptyPage();
      showLoading();
      screen.showSCORMResource(params);
    } else if (g.RESOURCE_TYPE_TEST_COLLECTION !== undefined && type === g.RESOURCE_TYPE_TEST_COLLECTION) {
      if (navigation === true) {
        CONTROLLER.setVariable("linked_object_test_collection", true);
        screen.renderTestCollection(params);
      } else screen.showTestCollection(params);
    } else if (type === g.RESOURCE_TYPE_QUIZ) {
      params.type = g.RESOURCE_TYPE_QUIZ;
      if (screen.checkInternet() !== false) screen.showFlash(params);
    } else if (type.toLowerCase() === "html") screen.showInlineHtml(params);
    else if (
      type === g.RESOURCE_TYPE_HTML ||
      (isDocument && record.source === g.RESOURCE_TYPE_LINK) ||
      type === g.RESOURCE_TYPE_EPUB
    )
      htmlRule(screen, record, params);
    else if (isDocument && !isEmpty(record.filetype) && str(record.filetype).toLowerCase() !== "pdf") {
      // A filetype such as "docx" lands here, while "PDF" is lowercased and passes on to the rows
      // below, as does a blank one.
      if (isTall() || g.IS_TEAMS_APP === true) screen.showDocumentofTypeNotPdf(params, record);
      else turnDeviceThen("portrait", () => screen.showDocumentofTypeNotPdf(params, record));
    } else if (isDocument && record.source === "Upload") {
      // For a solution, the right-hand call does the access check and shows the dialog; showEbook
      // follows only when it returns true.
      if (params.solution_embed !== true || solutionDocument(screen, record, params)) screen.showEbook(record, params);
    } else if (type === g.RESOURCE_TYPE_ASSESSMENT) {
      if (isOn(g.ENABLE_TESTSUMMARY_FROM_COURSE)) CONTROLLER.setVariable("contextView", "course");
      screen.showAssessment(params);
    } else if (type === g.RESOURCE_TYPE_ASSIGNMENT) screen.showAssignment(params);
    else if (type === g.RESOURCE_TYPE_LTI) {
      if (isWide()) screen.showLTIContent(params);
      else turnDeviceThen("landscape", () => screen.showLTIContent(params));
    } else if (type === g.RESOURCE_TYPE_FLASHCARD) screen.renderFlashCard?.(params);
    else if (type === g.RESOURCE_TYPE_ILT) screen.showIltOrVocabularyContent(params, g.RESOURCE_TYPE_ILT);
    else videoRule(screen, params);
  } catch (err) {
    // This catches what fails during the dispatch itself. Callbacks run later by a timer are
    // outside it and need their own handling. The loading sign is closed because a row may have
    // shown it before failing.
    logError("playContent", err);
    closeLoading();
    goBackWith(t("ERROR_MESSAGE", true));
  }
}
