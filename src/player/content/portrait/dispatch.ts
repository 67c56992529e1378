/**
 * `playContent`: what the portrait player does with the item a move arrives at. An uploaded video
 * or a live-class recording is drawn in place (inside a phone shell), a flash card opens in place,
 * every other kind of item goes to the content screen "Resource". Flows that need the other window
 * shape turn the device first (`turnDeviceThen`).
 */

import { CONTROLLER } from "../../../core/controller";
import { byId, offAllResize } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { turnDeviceThen } from "../../../globals/turn";
import { closeLoading, showLoading } from "../../../shell/launch-support";
import { PlayerManager } from "../../video";
import { checkInternetWith } from "../check-internet";
import type { ContentItem, ItemParams, VideoPlayerView } from "./video-player-view";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The window is wider than tall. */
export function isWide(): boolean {
  return getWindowWidth() > getWindowHeight();
}

/** The window is taller than wide. */
export function isTall(): boolean {
  return getWindowHeight() > getWindowWidth();
}

/** The progress bar with the translated "Loading..." and its closing (safe when none shows). */
export const showProgress = showLoading;
export const closeProgress = closeLoading;

function loadResource(params: ItemParams, settled?: () => void): void {
  CONTROLLER.loadView("Resource", params, settled);
}

/** The landscape content screen's back step, once it is the active screen. */
function leaveResourceScreen(): void {
  try {
    if (CONTROLLER.activeViewName !== "Resource") return;
    (CONTROLLER.activeView as { onBack?: () => void } | undefined)?.onBack?.();
  } catch (err) {
    logError("playContent onBack", err);
  }
}

/** The network check of the content screens, pausing this screen's player while the alert shows. */
export function checkInternet(): boolean | undefined {
  return checkInternetWith(PlayerManager);
}

const isScorm = (type: string) => type === globals.OBJECT_SCORM || type.toLowerCase().includes("scorm");

function opensInNewTab(item: ContentItem): boolean {
  const url = str(item.url);
  return url.includes("new_tab=1") || url.includes("new_tab=true");
}

/** An HTML5 package or a linked document: a new-tab address leaves at once, others in landscape. */
function playWebContent(screen: VideoPlayerView, item: ContentItem, params: ItemParams): void {
  if (screen.checkInternet() === false) return;
  if (opensInNewTab(item)) {
    loadResource(params, () => {
      leaveResourceScreen();
      offAllResize();
    });
    return;
  }
  if (isWide() || globals.EXEC_MODE === "online") {
    loadResource(params);
    return;
  }
  turnDeviceThen("landscape", () => {
    loadResource(params);
    offAllResize();
  });
}

/** The video branch: the file lookup, then the portrait page in place or the landscape screen. */
function playVideoItem(screen: VideoPlayerView, item: ContentItem, params: ItemParams): void {
  if (params.type === "Video") params.type = globals.OBJECT_VIDEO;
  const answer = screen.resource.getResourcePath(item.nid, params.courseid, params.catid, params.type) as
    | [string, string]
    | undefined;
  if (!answer) return;
  if (answer[0] === "error") {
    CONTROLLER.onBack();
    alert(answer[1]);
    closeProgress();
    return;
  }
  const wrapper = byId("wrapper");
  if (wrapper) wrapper.replaceChildren();
  showProgress();
  if (globals.IS_APP_SHELL !== true) {
    loadResource(params);
    return;
  }
  if (globals.LOAD_VIDEO_PLAYER_VIEW !== true) {
    turnDeviceThen("landscape", () => loadResource(params));
    return;
  }
  const record = screen.getResourceDetails(globals.OBJECT_VIDEO, { ...params, resourceid: item.nid });
  if (record && record.source === globals.RESOURCE_TYPE_LINK && record.type !== globals.RESOURCE_TYPE_WEBINAR) {
    const rebuildAndLoad = () => {
      screen.appendElementsToBody(params);
      loadResource(params);
    };
    if (isWide()) rebuildAndLoad();
    else turnDeviceThen("landscape", rebuildAndLoad);
    return;
  }
  globals.SHOW_PORTRAIT_VIDEO = true;
  if (!isWide()) {
    screen.playVideoInDiffOrientation(params);
    return;
  }
  turnDeviceThen("portrait", () => {
    setTimeout(() => screen.playVideoInDiffOrientation(params), 500);
  });
}

/**
 * Dispatches the item by its type (the first matching row wins) after the page was rebuilt empty
 * with its header. `navigation` is true when a move calls it.
 */
export function playContent(
  screen: VideoPlayerView,
  item: ContentItem,
  params: ItemParams,
  navigation: unknown,
): "" | false | undefined {
  try {
    if (params.resource === undefined || params.resource === null || params.resource === "") params.resource = item;
    globals.OBJECT_VIDEO_DETAILS = "";
    screen.appendElementsToBody(params);
    const type = str(item.type);
    const g = globals;
    if (isScorm(type)) {
      byId("wrapper")?.replaceChildren();
      showProgress();
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_TEST_COLLECTION) {
      if (navigation === true) CONTROLLER.setVariable("linked_object_test_collection", true);
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_QUIZ) {
      params.type = g.RESOURCE_TYPE_QUIZ;
      if (screen.checkInternet() === false) return false;
      loadResource(params);
    } else if (type.toLowerCase() === "html") {
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_HTML || (type === "Document" && item.source === g.RESOURCE_TYPE_LINK)) {
      playWebContent(screen, item, params);
    } else if (
      type === "Document" &&
      item.filetype !== undefined &&
      item.filetype !== null &&
      str(item.filetype).toLowerCase() !== "pdf"
    ) {
      if (isTall() || g.IS_TEAMS_APP === true) loadResource(params);
      else turnDeviceThen("portrait", () => loadResource(params));
    } else if (type === "Document" && item.source === "Upload") {
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_ASSESSMENT) {
      if (isOn(g.ENABLE_TESTSUMMARY_FROM_COURSE)) CONTROLLER.setVariable("contextView", "course");
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_ASSIGNMENT) {
      loadResource(params);
    } else if (type === g.RESOURCE_TYPE_LTI) {
      if (isWide()) loadResource(params);
      else turnDeviceThen("landscape", () => loadResource(params));
    } else if (type === g.RESOURCE_TYPE_FLASHCARD) {
      screen.renderFlashCard?.(params);
    } else if ([g.RESOURCE_TYPE_ROLEPLAY, g.RESOURCE_TYPE_VOCABULARY, g.RESOURCE_TYPE_EPUB].includes(type)) {
      loadResource(params);
    } else {
      playVideoItem(screen, item, params);
    }
    return undefined;
  } catch (err) {
    logError("playContent", err);
    closeProgress();
    return "";
  }
}
