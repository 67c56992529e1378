/**
 * The content screen's openers of server pages: an assignment (activity) item shows the server's
 * attempt page in a frame (`showAssignment`, `showAssignmentContent`); an LTI tool is launched in
 * the shell's own screen and the content screen is left (`showLTIContent`).
 */

import { client } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAllResize, onResize, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { enableZoom, getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { getRedirectPath, loginRedirectAddress } from "../../../globals/utils/address";
import { closeLoading } from "../../../shell/launch-support";
import { openViewHistoryRecord } from "../../../views/base";
import { listenToAttemptPage } from "../attempt-messages";
import { disposePlayer } from "./leaving";
import {
  drawPackagePage,
  finishHeader,
  type PackageScreen,
  readContentRecord,
  resizeIframe,
  showBars,
} from "./packages";
import { type ContentItem, goBackWith, isTall, isWide, type ResourceParams, str } from "./params";

/** The frame of the assignment page; its window alone may send the page's messages. */
export const ASSIGNMENT_FRAME_ID = "assignment_iframe";
/** The frame sits this far below the top. */
const ASSIGNMENT_FRAME_TOP = 53;
/** Wait after the turn to landscape before the page is drawn. */
export const AFTER_TURN_MS = 500;
/** The progress bar closes this long after the frame was placed, whatever happens. */
export const ASSIGNMENT_PROGRESS_MS = 5000;

/** What these openers ask of the content screen beyond the packaged-content openers' needs. */
export interface PageScreen extends PackageScreen {
  handleForumEvents(event: MessageEvent): void;
}

/** An opener that cannot go on: the error, the progress bar closed, back through the Controller. */
export function openerFailed(name: string, err?: unknown): void {
  if (err !== undefined) logError(name, err);
  closeLoading();
  goBackWith(t("ERROR_MESSAGE", true));
}

/**
 * Draws the page of an item with its header buttons, notes it as the active item and reads its
 * record from the store; an item without a record fails the opener (undefined is given back).
 */
export function drawItemPage(
  screen: PackageScreen,
  params: ResourceParams,
  opener: string,
): { area: HTMLElement; record: ContentItem } | undefined {
  const area = drawPackagePage(screen, params);
  screen.bindResourceHeaderClick(params);
  CONTROLLER.setVariable("activeresourceid", params.resourceid);
  const record = readContentRecord(screen, { ...params, resource: undefined });
  if (record && area) return { area, record };
  openerFailed(opener);
  return undefined;
}

/** Restores the full opacity of the item's entry in the list it was chosen from. */
export function restoreListEntry(resourceid: unknown): void {
  const id = str(resourceid);
  for (const entry of qsa<HTMLElement>("[data-nid]")) if (entry.dataset.nid === id) entry.style.opacity = "";
}

/** Opens an assignment item: landscape first inside a phone shell, then the page. */
export function showAssignment(screen: PageScreen, params: ResourceParams): void {
  try {
    disposePlayer();
    if (isTall() && globals.IS_APP_SHELL === true) {
      byId("content_wrapper")?.replaceChildren();
      turnDeviceThen("landscape", () => setTimeout(() => showAssignmentContent(screen, params), AFTER_TURN_MS));
      return;
    }
    showAssignmentContent(screen, params);
  } catch (err) {
    openerFailed("showAssignment", err);
  }
}

/** Draws the assignment page in its frame (see the numbered steps). */
export function showAssignmentContent(screen: PageScreen, params: ResourceParams): void {
  try {
    // 2. The page, the header buttons, the record.
    screen.clearTimers();
    showBars();
    globals.RESOURCE_PARAMS = params;
    enableZoom();
    const drawn = drawItemPage(screen, params, "showAssignmentContent");
    if (!drawn) return;
    const { area, record } = drawn;
    const page = str(
      screen.resource.getResourceUrlFromResourceData(
        params.resourceid,
        record.type,
        params.chapterid,
        params.courseid,
        params.catid,
        params.linkedobject_item,
      ),
    );
    if (page === "" || page === "error") {
      openerFailed("showAssignmentContent");
      return;
    }
    // 3. The frame; the progress bar; the header; the first resize.
    const frame = document.createElement("iframe");
    frame.id = ASSIGNMENT_FRAME_ID;
    frame.setAttribute("frameborder", "0");
    frame.setAttribute("allowfullscreen", "");
    frame.style.cssText = `position:absolute;left:0;top:${ASSIGNMENT_FRAME_TOP}px;border:0;width:${getWindowWidth()}px;height:${getWindowHeight() - ASSIGNMENT_FRAME_TOP}px;`;
    frame.src = getRedirectPath(page);
    area.append(frame);
    setTimeout(closeLoading, ASSIGNMENT_PROGRESS_MS);
    finishHeader(screen, record, params, true);
    offAllResize();
    const stop = onResize(() => {
      stop();
      if (isWide()) resizeIframe();
    });
    // 4. The record.
    openViewHistoryRecord("assignment", params);
    // 5-6. The page's messages: one registration.
    CONTROLLER.setVariable("forum_event_view", "resource");
    listenToAttemptPage(ASSIGNMENT_FRAME_ID, screen);
  } catch (err) {
    openerFailed("showAssignmentContent", err);
  }
}

/** The LTI launch address of the item: every value encoded. */
export function ltiLaunchAddress(record: ContentItem, params: ResourceParams): string {
  const query = new URLSearchParams({
    lti_nid: str(record.lti_nid),
    videoid: str(params.resourceid),
    courseid: str(params.courseid),
    topicid: str(params.chapterid),
    cat_id: str(params.catid),
  });
  return `${str(globals.OBJECT_SERVER_DOMAIN).replace(/\/+$/, "")}/lti13/resourcelaunch?${query}`;
}

/** Launches an LTI tool in the shell's screen through the signed redirect and leaves the content screen. */
export function showLTIContent(screen: PageScreen, params: ResourceParams): void {
  try {
    screen.clearTimers();
    globals.RESOURCE_PARAMS = params;
    disposePlayer();
    screen.bindResourceHeaderClick(params);
    CONTROLLER.setVariable("activeresourceid", params.resourceid);
    const record = readContentRecord(screen, { ...params, resource: undefined });
    if (!record) {
      openerFailed("showLTIContent");
      return;
    }
    client().openUrlInActivity(loginRedirectAddress(ltiLaunchAddress(record, params)));
    closeLoading();
    CONTROLLER.setVariable("resourcevvhmode", "1");
    openViewHistoryRecord("plain", params);
    restoreListEntry(params.resourceid);
    setTimeout(() => {
      CONTROLLER.onBack();
      offAllResize();
    }, 0);
  } catch (err) {
    openerFailed("showLTIContent", err);
  }
}
