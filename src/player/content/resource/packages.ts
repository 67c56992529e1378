/**
 * The content screen's openers of packaged web content: SCORM and converted packages
 * (`showSCORMResource`), HTML5 packages, e-pub items and link documents (`showHTML`,
 * `updateVVHforHTML`), and the frame operations `resizeIframe` and `hideScromResourceHeader`.
 * A package is shown from its local copy when the shell has one, else from the server through the
 * sign-in redirect; in the Android shell the shell's secondary web view shows it and the screen
 * is left.
 */

import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAll, offAllResize, on, onResize, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getQueryParameter } from "../../../core/query";
import { enableZoom, getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { isWebAddress, loginRedirectAddress, signedWhenOnServer } from "../../../globals/utils/address";
import { SCORMAdapter } from "../../../scormplayer";
import { closeLoading, showLoading } from "../../../shell/launch-support";
import { loadContentInWebview } from "../../../shell/web-view";
import { openViewHistoryRecord } from "../../../views/base";
import {
  hasLocalCopy,
  isScormRuntimeType,
  localCopyAddress,
  localScormAddress,
  SCORM_PAGES_FOLDER,
} from "./package-addresses";
import { type ContentItem, isEmpty, isRecord, type ResourceParams, str } from "./params";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The frame of packaged content (the host adapter takes messages only from this window). */
export const PACKAGE_FRAME_ID = "flash_iframe";
/** The progress bar closes at the latest this long after a frame was placed. */
export const FRAME_LOAD_LIMIT_MS = 10_000;
/** Delay before the content screen is left while the shell's web view shows the item. */
export const LEAVE_FOR_WEB_VIEW_MS = 100;
/** Delay before the HTML frame is drawn. */
export const HTML_FRAME_DELAY_MS = 500;
/** Delay after a resize before the frame is refitted. */
export const REFIT_DELAY_MS = 50;

/** What the packaged-content openers ask of the content screen. */
export interface PackageScreen {
  resource: Service;
  clearTimers(): void;
  bindResourceHeaderClick(params: ResourceParams): void;
  hideNxtPrvForSingleContent(): void;
  getVVHGroupid(params: unknown): unknown;
  updateTask(params: ResourceParams): boolean | undefined;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

const isAndroid = () => globals.APP_TYPE === "android";

/** The item's record: the parameters' own, else the store's (`params.type` names the store). */
export function readContentRecord(screen: PackageScreen, params: ResourceParams): ContentItem | undefined {
  if (isRecord(params.resource)) return params.resource as ContentItem;
  try {
    const store = params.type === "supportdocs" ? globals.OBJECT_SUPPORT_DOCS : globals.OBJECT_VIDEO;
    const text: unknown = screen.resource.getObjectContentProperties(store, params.resourceid);
    const value: unknown = typeof text === "string" ? (text ? JSON.parse(text) : undefined) : text;
    const record = Array.isArray(value) ? value[0] : value;
    return isRecord(record) ? (record as ContentItem) : undefined;
  } catch (err) {
    logError("readContentRecord", err);
    return undefined;
  }
}

/** Whether the shell holds a local copy of the item (`isContentAvailable` with the access type). */
function localCopyHeld(record: ContentItem, params: ResourceParams, accessType: unknown): boolean {
  try {
    const answer = platform().isContentAvailable(
      str(params.resourceid),
      str(record.youtube_id),
      str(globals.RESOURCE_FORMAT),
      str(accessType),
      str(globals.ISAVAILABLE_HTML_TYPE),
    );
    return hasLocalCopy(answer);
  } catch (err) {
    logError("isContentAvailable", err);
    return false;
  }
}

/** Fills `groupid` and `catid` from the shared variables when neither is given. */
function fillPlace(params: ResourceParams): void {
  if (isEmpty(params.groupid) && isEmpty(params.catid)) {
    params.groupid = CONTROLLER.getVariable("activegroupid") as string;
    params.catid = CONTROLLER.getVariable("activecatid") as string;
  }
}

/** Draws the template `resource` over the page with a content area and a footer; gives the content area. */
export function drawPackagePage(
  screen: PackageScreen,
  params: ResourceParams,
  height?: number,
): HTMLElement | undefined {
  screen.renderTemplate("resource.tl", { resourceid: str(params.resourceid) }, "#content_wrapper", true);
  const page = byId("resource_page");
  if (!page) return undefined;
  page.classList.remove("video_page");
  page.classList.add("package_page");
  const player = page.querySelector(".player");
  player?.replaceChildren();
  const area = document.createElement("div");
  area.id = "resource_content";
  area.className = "resource_content";
  if (height !== undefined) area.style.height = `${height}px`;
  (player ?? page).append(area);
  const footer = document.createElement("div");
  footer.className = "resource_footer";
  page.append(footer);
  for (const id of ["video-right-menu-wrapper", "video_index_container", "index-menu-icon"]) hide(byId(id));
  return area;
}

/** An address of record data made absolute on the server (`OBJECT_SERVER_DOMAIN`); unchanged when it cannot be. */
export function onServer(address: string): string {
  try {
    return new URL(address, `${str(globals.OBJECT_SERVER_DOMAIN).replace(/\/+$/, "")}/`).href;
  } catch {
    return address;
  }
}

/** The address loaded from the server: the sign-in redirect of the target. */
function serverAddress(target: string): string {
  return loginRedirectAddress(onServer(target));
}

/**
 * Places the package frame: `top` px down, window-wide, `top` px less high. The progress bar
 * closes on its load or error, and at the latest `FRAME_LOAD_LIMIT_MS` after placing.
 */
function placeFrame(area: HTMLElement, address: string, top: number): HTMLIFrameElement {
  const frame = document.createElement("iframe");
  frame.id = PACKAGE_FRAME_ID;
  frame.name = PACKAGE_FRAME_ID;
  frame.setAttribute("frameborder", "0");
  frame.setAttribute("allowfullscreen", "");
  frame.style.cssText = `position:absolute;left:0;top:${top}px;border:0;width:${getWindowWidth()}px;height:${getWindowHeight() - top}px;`;
  closeProgressOnLoad(frame);
  frame.src = address;
  area.append(frame);
  return frame;
}

/** The progress bar closes on the frame's load or error, at the latest `FRAME_LOAD_LIMIT_MS` from now. */
export function closeProgressOnLoad(frame: HTMLIFrameElement): void {
  const limit = setTimeout(closeLoading, FRAME_LOAD_LIMIT_MS);
  const loaded = () => {
    clearTimeout(limit);
    closeLoading();
  };
  on(frame, "load", loaded);
  on(frame, "error", loaded);
}

/** The title, the "action" rule, the single-content rule, the back and menu buttons of a framed item. */
export function finishHeader(
  screen: PackageScreen,
  record: ContentItem,
  params: ResourceParams,
  hideMenu: boolean,
): void {
  for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.textContent = str(record.title ?? params.title);
  if (CONTROLLER.getVariable("notificationType") === "action") {
    for (const arrow of qsa(".res-prev-icon, .res-next-icon")) hide(arrow);
  }
  screen.hideNxtPrvForSingleContent();
  for (const icon of qsa(".res-back-icon")) {
    offAll(icon, "click");
    on<MouseEvent>(icon, "click", (event) => {
      event.stopPropagation();
      CONTROLLER.onBack();
    });
  }
  if (hideMenu) hide(byId("video-menu-icon"));
}

/** Refits the frame `REFIT_DELAY_MS` after every resize when `HTML_RESIZE_ORIENTATION` is "true". */
function refitOnResize(withProgress: boolean): void {
  offAllResize();
  if (!isOn(globals.HTML_RESIZE_ORIENTATION)) return;
  onResize(() => {
    if (withProgress) showLoading();
    setTimeout(resizeIframe, REFIT_DELAY_MS);
  });
}

/** Leaves the content screen while the shell's web view shows the item. */
function leaveLater(delay: number): void {
  setTimeout(() => CONTROLLER.onBack(), delay);
}

/** The shell's system bars back, before a package is shown. */
export function showBars(): void {
  try {
    platform().setStatusAndNavigationBar(true);
  } catch (err) {
    logError("setStatusAndNavigationBar", err);
  }
}

/** The address of an unusable local path: an error is shown and nothing opens. */
function refuseLocalPath(): void {
  closeLoading();
  alert(t("ERROR_MESSAGE", true));
}

/** The SCORM page of the app's own folder, which the Android shell's web view loads. */
function androidScormPage(): string {
  return new URL(`${SCORM_PAGES_FOLDER}/open_scorm_content`, document.baseURI).href;
}

/** Opens a SCORM or converted package (see the numbered steps). */
export function showSCORMResource(screen: PackageScreen, params: ResourceParams): void {
  try {
    // 1. Zoom, the active view, the timers, the bars.
    enableZoom();
    CONTROLLER.activeView = screen as unknown as typeof CONTROLLER.activeView;
    screen.clearTimers();
    showBars();
    // 2. The record, the page.
    const record = readContentRecord(screen, params) ?? ({} as ContentItem);
    showLoading();
    fillPlace(params);
    globals.RESOURCE_PARAMS = params;
    const area = drawPackagePage(screen, params);
    screen.bindResourceHeaderClick(params);
    CONTROLLER.setVariable("activeresourceid", params.resourceid);
    // 3. The address: the local copy, or the server's page through the redirect.
    const type = str(record.type);
    const runtime = isScormRuntimeType(type);
    let address: string;
    if (localCopyHeld(record, params, globals.USER_PRODUCT_TYPE)) {
      const copy = localCopyAddress(params.resourceid, record.url);
      if (copy === undefined) {
        refuseLocalPath();
        return;
      }
      address = runtime ? localScormAddress(copy) : copy;
      CONTROLLER.setVariable("resourcevvhmode", 0);
    } else {
      const target = str(
        screen.resource.getResourceUrlFromResourceData(
          params.resourceid,
          record.filetype,
          params.chapterid,
          params.courseid,
          params.catid,
          params.linkedobject_item,
        ),
      );
      address = serverAddress(target);
      CONTROLLER.setVariable("resourcevvhmode", 1);
    }
    // 4. What the shell's web view and its close callback read.
    const p = platform();
    p.setPreference("closeActivity", "scorm_vvh");
    p.setPreference(
      "scorm_webview_details",
      JSON.stringify({ resourceid: str(params.resourceid), resourcepath: address, content_type: type.toLowerCase() }),
    );
    // 5. The shell's web view, or the frame.
    if (isAndroid()) {
      const landscape = isOn(globals.SCORM_ORIENTATION_LANDSCAPE);
      loadContentInWebview(
        androidScormPage(),
        true,
        landscape ? "landscape" : "portrait",
        true,
        str(record.title),
        !landscape,
      );
    } else if (area) {
      placeFrame(area, address, 50);
    }
    // 6. The host adapter of a SCORM package; no history for the others.
    if (runtime) {
      area?.classList.add("scorm_content");
      const values: unknown = screen.resource.getScormData(params.resourceid);
      const data = isRecord(values) && Object.keys(values).length > 0 ? { ...values, session_time: 0 } : values;
      globals.SCORM_ADAPTER = new SCORMAdapter(
        params.resourceid,
        PACKAGE_FRAME_ID,
        "iframe",
        globals.OBJECT_USER_ID,
        data,
      );
    } else {
      params.updateVideoViewHistory = "false";
    }
    // 7. The header.
    finishHeader(screen, record, params, true);
    p.setPreference("update_activity_content_vvh", "true");
    // 8. The record; the task.
    const open = openViewHistoryRecord("scorm", params, { resourceid: params.resourceid });
    if (open) p.setPreference("scorm_vvh_details", JSON.stringify(open));
    if (!isEmpty(params.taskid)) screen.updateTask(params);
    // 9. Resizes; leaving for the shell's web view.
    if (isAndroid()) {
      closeLoading();
      offAllResize();
      leaveLater(LEAVE_FOR_WEB_VIEW_MS);
    } else refitOnResize(true);
  } catch (err) {
    logError("showSCORMResource", err);
    closeLoading();
  }
}

/** A link document's marks that send it outside the app. */
const OUTSIDE_MARKS = ["new_tab=1", "new_tab=true", "webview=true"];

/** Opens a link document outside the app ("new_tab" in the browser, "webview=true" in the shell's screen). */
function openOutside(screen: PackageScreen, record: ContentItem, params: ResourceParams): void {
  CONTROLLER.setVariable("resourcevvhmode", 1);
  const url = str(record.url);
  let address = onServer(url.replaceAll("&new_tab=1", "").replaceAll("&new_tab=true", ""));
  if (address.includes("loginredirect=true")) address = signedWhenOnServer(address);
  if (!isWebAddress(address)) logError("showHTML", "not an http(s) address");
  else if (url.includes("webview=true")) client().openUrlInActivity(address);
  else platform().openBrowser(address);
  CONTROLLER.setVariable("activeresourceid", params.resourceid);
  updateVVHforHTML(screen, params, record);
  closeLoading();
}

/** Opens an HTML5 package, e-pub item or link document (see the numbered steps). */
export function showHTML(screen: PackageScreen, params: ResourceParams): void {
  try {
    // 1. Outside the app.
    const record = readContentRecord(screen, params) ?? ({} as ContentItem);
    const url = str(record.url);
    if (OUTSIDE_MARKS.some((mark) => url.includes(mark))) {
      openOutside(screen, record, params);
      return;
    }
    // 2. The page.
    byId("content_wrapper")?.replaceChildren();
    enableZoom();
    CONTROLLER.activeView = screen as unknown as typeof CONTROLLER.activeView;
    if (isOn(globals.HTML_RESIZE_ORIENTATION)) platform().setDeviceOrientation("remove");
    screen.clearTimers();
    showBars();
    showLoading();
    fillPlace(params);
    globals.RESOURCE_PARAMS = params;
    const area = drawPackagePage(screen, params, getWindowHeight());
    screen.bindResourceHeaderClick(params);
    CONTROLLER.setVariable("activeresourceid", params.resourceid);
    // 3. The access type; the first record held open.
    const accessType =
      globals.CHECK_SDCARD_CONTENT === "offline" ? globals.CHECK_SDCARD_CONTENT : globals.USER_PRODUCT_TYPE;
    const held = openViewHistoryRecord("html5", params, { hold: true });
    if (held) held.groupid = str(params.groupid);
    // 4. The address.
    let address: string;
    if (localCopyHeld(record, params, accessType)) {
      const copy = localCopyAddress(params.resourceid, url);
      if (copy === undefined) {
        refuseLocalPath();
        return;
      }
      address = copy;
      CONTROLLER.setVariable("resourcevvhmode", 0);
    } else {
      address = serverAddress(url);
      CONTROLLER.setVariable("resourcevvhmode", 1);
    }
    const type = str(record.type);
    const isEpub = type === globals.RESOURCE_TYPE_EPUB;
    // 5. An HTML5 package in the Android shell's web view.
    if (type === globals.RESOURCE_TYPE_HTML && isAndroid()) {
      platform().setPreference("closeActivity", "html_vvh");
      const portrait =
        url.includes("teskWrongQuestionAnalysis=true") || getQueryParameter("mode") === "adaptivelearning";
      loadContentInWebview(address, true, portrait ? "portrait" : "remove", false, str(record.title));
      updateVVHforHTML(screen, params, record);
      leaveLater(LEAVE_FOR_WEB_VIEW_MS);
      closeLoading();
      return;
    }
    // 6. The frame, 500 ms later.
    setTimeout(() => {
      try {
        if (!area) return;
        const frame = placeFrame(area, address, 53);
        if (isEpub) frame.style.zIndex = "2147483000";
        const icon = byId("res-fullScreen-icon");
        if (!isOn(globals.ENABLE_NEW_UI) && globals.APP_TYPE !== "ios") icon?.classList.add("fullscreen_white");
        const linkSource = record.source === globals.RESOURCE_TYPE_LINK;
        finishHeader(screen, record, params, linkSource || isEpub);
        updateVVHforHTML(screen, params, record);
        if (!isEmpty(params.taskid)) screen.updateTask(params);
        refitOnResize(false);
      } catch (err) {
        logError("showHTML", err);
        closeLoading();
      }
    }, HTML_FRAME_DELAY_MS);
  } catch (err) {
    logError("showHTML", err);
    closeLoading();
  }
}

/** Opens and stores the record of an HTML item ("inprogress" when its address holds "contentstatus=false"). */
export function updateVVHforHTML(_screen: PackageScreen, params: ResourceParams, record: ContentItem): void {
  try {
    const inProgress = str(record.url).includes("contentstatus=false");
    openViewHistoryRecord("plain", params, inProgress ? { status: "inprogress" } : {});
  } catch (err) {
    logError("updateVVHforHTML", err);
  }
}

/** Fits the page and the frame to the window, only while it is higher than 200 px and narrower than 1000 px. */
export function resizeIframe(): void {
  try {
    const width = getWindowWidth();
    const height = getWindowHeight();
    if (!(height > 200 && width < 1000)) return;
    const page = byId("resource_page");
    if (page) {
      page.style.width = `${width}px`;
      page.style.height = `${height}px`;
    }
    for (const frame of qsa<HTMLIFrameElement>("iframe")) {
      frame.style.width = `${width}px`;
      frame.style.height = `${height - 53}px`;
    }
    for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.style.width = `${width - 250}px`;
  } catch (err) {
    logError("resizeIframe", err);
  } finally {
    closeLoading();
  }
}

/** Full-screen view of a frame: the title overlay and its buttons go, every frame fills the window. */
export function hideScromResourceHeader(): void {
  for (const el of qsa(
    ".title-overlay-wrapper, .title-overlay-inner, #res-fullScreen-icon, .res-prev-icon, .res-next-icon",
  )) {
    hide(el);
  }
  for (const frame of qsa<HTMLIFrameElement>("iframe")) {
    frame.style.top = "0px";
    frame.style.marginTop = "0px";
    frame.style.width = `${getWindowWidth()}px`;
    frame.style.height = `${getWindowHeight()}px`;
  }
}
