/**
 * The content screen's video page: the landscape page on which uploaded and streamed videos,
 * YouTube links, live-class recordings and quiz-solution videos play (`showResource`), with its
 * title overlay and its timer, the right-hand menu, the seek rule, captions, full screen and the
 * finish handler that closes the history and moves on.
 */

import { platform, webView } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, isHidden, off, offAll, offAllResize, on, onResize, qs, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getQueryParameter } from "../../../core/query";
import { reportTapEvent } from "../../../globals/analytics";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOn, isOne } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { closeLoading } from "../../../shell/launch-support";
import { openViewHistoryRecord } from "../../../views/base";
import { type AddressMap, PlayerManager, type SubtitleRecord } from "../../video";
import "../favourite-dialog";
import { type ContentItem, isEmpty, isRecord, isUploadedVideo, type ResourceParams, str } from "./params";
import { revealSolutionDialog } from "./quiz-openers";
import "./resource.hbs";
import "./video-page.css";
import { notePlayerStart, PLAYER_ELEMENT_ID, startContentPlayer } from "../content-player";

declare module "../../../core/globals" {
  interface Globals {
    /** The second full-screen timer of the video page. */
    FULLSCREENTIMER2?: ReturnType<typeof setTimeout> | "";
    /** "true" after the player reported an error. */
    PLAYER_ERROR?: string;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The element id of the content screen's video (the player's metadata step looks for it). */
/** The class that slides the title overlay up. */
export const OVERLAY_UP_CLASS = "title-overlay-up";
/** How long the title overlay stays before it slides up. */
export const TITLE_TIMER_MS = 5000;
/** The delay of the automatic move to the next item after a video's end. */
export const AUTO_NEXT_MS = 100;

/** What the video page asks of the content screen. */
export interface VideoPageScreen {
  resource: Service;
  contentUtils: Service;
  resourceMeta: ContentItem | "";
  clearTimers(): void;
  toggleNavigationBar(): void;
  setVideoFullscreen(): void;
  checkCaptionsAvailable(captions: SubtitleRecord[]): SubtitleRecord[];
  bindResourceHeaderClick(params: ResourceParams): void;
  hideNxtPrvForSingleContent(): void;
  showSolutionDialog(params: ResourceParams): void;
  updateTask(params: ResourceParams): boolean | undefined;
  onIndexMenuClick(params: ResourceParams): void;
  onNotesMenuClick(params: ResourceParams): void;
  updateVideoViewHistory(event?: unknown, callback?: () => void, contentType?: string): void;
  forceVideosync(initial?: unknown): void;
  nextResource(params: ResourceParams, auto?: unknown, current?: unknown): void;
  prevResource(params: ResourceParams, current?: unknown): void;
  hideScromResourceHeader(): void;
  showUserSubscriptionError(message?: unknown): void;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

const overlays = () => qsa(".title-overlay-wrapper");
const arrows = () => qsa(".res-prev-icon, .res-next-icon");
const hideAll = (els: Iterable<Element | null | undefined>) => {
  for (const el of els) hide(el);
};

/** Replaces the element's earlier click handlers with this one. */
function bindClick(el: Element | null | undefined, handler: (event: MouseEvent) => void): void {
  if (!el) return;
  offAll(el, "click");
  on<MouseEvent>(el, "click", handler);
}

function stop(handle: unknown, kind: "timeout" | "interval"): void {
  if (handle === undefined || handle === null || handle === "") return;
  if (kind === "timeout") clearTimeout(handle as ReturnType<typeof setTimeout>);
  else clearInterval(handle as ReturnType<typeof setInterval>);
}

/** Stops the title timer and the page's six intervals; `RES_CHANGE` and `PLAYER_ERROR` back to "false". */
export function clearTimers(): void {
  const g = globals;
  stop(g.titleTimer, "timeout");
  g.titleTimer = "";
  stop(g.FULLSCREENTIMER, "interval");
  g.FULLSCREENTIMER = "";
  stop(g.FULLSCREENTIMER2, "interval");
  g.FULLSCREENTIMER2 = "";
  stop(g.SEEKTIMER, "interval");
  g.SEEKTIMER = undefined;
  stop(g.ONRESCHANGELOADTIMER, "interval");
  g.ONRESCHANGELOADTIMER = undefined;
  stop(g.FULLSCREENRESIZETIMER, "interval");
  g.FULLSCREENRESIZETIMER = "";
  stop(g.ONVIDEOLOADTIMER, "interval");
  g.ONVIDEOLOADTIMER = undefined;
  g.RES_CHANGE = "false";
  g.PLAYER_ERROR = "false";
}

/** Slides the title overlay up; with `VIDEO_DEFAULT_FULLSCREEN` 1 the bars go and the video stretches 1000 ms later. */
function slideTitleUp(screen: VideoPageScreen): void {
  for (const overlay of overlays()) overlay.classList.add(OVERLAY_UP_CLASS);
  if (!isOne(globals.VIDEO_DEFAULT_FULLSCREEN)) return;
  try {
    platform().setStatusAndNavigationBar(false);
  } catch (err) {
    logError("setStatusAndNavigationBar", err);
  }
  setTimeout(() => screen.setVideoFullscreen(), 1000);
}

/** Restarts the title timer: the overlay slides up 5000 ms from now. */
export function toggleNavigationBar(screen: VideoPageScreen): void {
  try {
    stop(globals.titleTimer, "timeout");
    globals.titleTimer = setTimeout(() => slideTitleUp(screen), TITLE_TIMER_MS);
  } catch (err) {
    logError("toggleNavigationBar", err);
  }
}

/** The player's tap: the video layout's own handler, else the overlay comes back for 5 s. */
function onTap(screen: VideoPageScreen, event?: Event): void {
  const own = (window as unknown as Record<string, unknown>).onTap;
  if (typeof own === "function") {
    try {
      (own as (event?: Event) => void)(event);
    } catch (err) {
      logError("onTap", err);
    }
    return;
  }
  for (const overlay of overlays()) {
    show(overlay);
    overlay.classList.remove(OVERLAY_UP_CLASS);
  }
  screen.toggleNavigationBar();
}

/** Stretches the video to the screen (inside the phone shells only; see the conditions below). */
export function setVideoFullscreen(): void {
  try {
    if (globals.IS_APP_SHELL !== true || isOn(globals.DISABLE_VIDEO_STRETCH)) return;
    const video = qs<HTMLVideoElement>(`#${PLAYER_ELEMENT_ID} video, video#${PLAYER_ELEMENT_ID}`);
    const youtube = globals.YOUTUBE_PLAYER === true;
    const shown = video ? video.getBoundingClientRect().height : 0;
    if (!youtube && !(shown > 0)) return;
    const notes = byId("notes_text_wrapper");
    if (notes && !isHidden(notes)) return;
    if (qs(".solution_area .video_page")) return;
    document.body.style.width = `${getWindowWidth()}px`;
    if (youtube) {
      for (const frame of qsa("iframe")) {
        frame.style.width = `${getWindowWidth()}px`;
        frame.style.height = `${getWindowHeight()}px`;
      }
    } else if (video) {
      const playerHeight = qs(".player")?.getBoundingClientRect().height || getWindowHeight();
      video.style.height = "auto";
      video.style.transformOrigin = "0 0";
      video.style.transform = `scaleY(${playerHeight / shown})`;
    }
    window.scrollTo(0, 0);
    stop(globals.FULLSCREENTIMER, "interval");
    stop(globals.FULLSCREENTIMER2, "interval");
    globals.FULLSCREENTIMER = "";
    globals.FULLSCREENTIMER2 = "";
  } catch (err) {
    logError("setVideoFullscreen", err);
  }
}

/** Previous, next and full-screen icons of the title overlay (every opener binds them). */
export function bindResourceHeaderClick(screen: VideoPageScreen, params: ResourceParams): void {
  for (const icon of qsa(".res-prev-icon")) {
    bindClick(icon, (event) => {
      event.stopPropagation();
      CONTROLLER.setVariable("resource_prev_clicked", true);
      screen.prevResource(params);
    });
  }
  for (const icon of qsa(".res-next-icon")) {
    bindClick(icon, (event) => {
      event.stopPropagation();
      CONTROLLER.setVariable("resource_next_clicked", true);
      screen.nextResource(params);
    });
  }
  bindClick(byId("res-fullScreen-icon"), (event) => {
    event.stopPropagation();
    platform().setPreference("hideScromResourceHeader", "true");
    screen.hideScromResourceHeader();
  });
}

/** A caption id or file id usable as one path segment: letters, digits, "_", "-", "." and no "..". */
export function isPlainToken(value: unknown): boolean {
  const text = str(value);
  return /^[A-Za-z0-9_.-]+$/.test(text) && !text.includes("..");
}

/**
 * The captions with the local path of each caption file on the device ("Available", or "In
 * Progress" of an "old" version): the local server, "/video/", the caption id, "/", the file id and
 * ".srt". An id that is not a plain token gets no path; every caption stays in the list.
 */
export function checkCaptionsAvailable(
  screen: Pick<VideoPageScreen, "contentUtils">,
  captions: SubtitleRecord[],
): SubtitleRecord[] {
  if (!Array.isArray(captions)) return captions;
  for (const caption of captions) {
    try {
      if (!isRecord(caption)) continue;
      const id = str(caption.nid);
      const answer: unknown = screen.contentUtils.contentAvailable(
        id,
        `${id}_${str(caption.changed)}`,
        globals.CONTENT_SUBTITLE,
        globals.USER_PRODUCT_TYPE,
      );
      if (!isRecord(answer)) continue;
      const usable =
        answer.filestatus === "Available" || (answer.filestatus === "In Progress" && answer.version === "old");
      if (!usable || !isPlainToken(id) || !isPlainToken(answer.youtubeid)) continue;
      const server = str(platform().getLocalServerPath()).replace(/\/+$/, "");
      caption.filepath = `${server}/video/${encodeURIComponent(id)}/${encodeURIComponent(str(answer.youtubeid))}.srt`;
    } catch (err) {
      logError("checkCaptionsAvailable", err);
    }
  }
  return captions;
}

/** The address map and its view mode: streamed (resolution change on) or the local file. */
function addressMap(path: unknown): { map: AddressMap; resolutionChange: 0 | 1 } {
  if (CONTROLLER.getVariable("resourcemode") === "online") {
    CONTROLLER.setVariable("resourcevvhmode", 1);
    const active: unknown = CONTROLLER.getVariable("activeresourcepath");
    let map: unknown = active;
    if (typeof active === "string") {
      try {
        map = JSON.parse(active);
      } catch {
        map = { [String(globals.RESOURCE_ONLINE_FORMAT)]: active };
      }
    }
    return { map: isRecord(map) ? ({ ...map } as AddressMap) : {}, resolutionChange: 1 };
  }
  CONTROLLER.setVariable("resourcevvhmode", 0);
  return { map: { [String(globals.RESOURCE_ONLINE_FORMAT)]: str(path) }, resolutionChange: 0 };
}

/** True when the chapter's history marks the item completed. */
function completedInChapter(params: ResourceParams): boolean {
  try {
    const uid = str(globals.OBJECT_USER_ID);
    const chapter = str(params.chapterid);
    const text =
      globals.PLATFORM_VERSION === 4
        ? globals.VIDEOVIEW_HISTORY_VERSION === "1.0"
          ? platform().getVideoViewHistoryByType(uid, "", chapter, "chapter", globals.OBJECT_VIDEO)
          : platform().getVideoViewHistoryByType(uid, "", chapter, "chapter")
        : platform().getVideoViewHistory(uid, "", chapter, "chapter");
    if (!text) return false;
    const list = (JSON.parse(text) as { videoviewed?: unknown }).videoviewed;
    return (
      Array.isArray(list) &&
      list.some((e) => isRecord(e) && str(e.resourceid) === str(params.resourceid) && str(e.status) === "completed")
    );
  } catch (err) {
    logError("showResource history", err);
    return false;
  }
}

/** The item's record on the page: read under the parameters' type (`OBJECT_VIDEO` for none or "Webinar"). */
function readMeta(screen: VideoPageScreen, params: ResourceParams): ContentItem {
  const type =
    isEmpty(params.type) || params.type === globals.RESOURCE_TYPE_WEBINAR ? globals.OBJECT_VIDEO : str(params.type);
  let meta: ContentItem | undefined;
  try {
    const text: unknown = screen.resource.getObjectContentProperties(type, params.resourceid);
    const value: unknown = typeof text === "string" ? (text === "" ? undefined : JSON.parse(text)) : text;
    const record = Array.isArray(value) ? value[0] : value;
    if (isRecord(record)) meta = record as ContentItem;
  } catch (err) {
    logError("showResource record", err);
  }
  meta = { ...((meta ?? params.resource ?? { nid: params.resourceid }) as ContentItem) };
  if (meta.type !== globals.RESOURCE_TYPE_LINKED_OBJECT && params.isLinkedObject === true) {
    meta.type = str(params.linkedobject_type);
    if (meta.type === globals.RESOURCE_TYPE_WEBINAR && !isEmpty(params.linkedobject_item)) {
      meta.webinar_record_id = params.linkedobject_item;
    }
  }
  return meta;
}

/** A YouTube link: source "Link" and not a live class. */
export function isYoutubeLink(meta: unknown): boolean {
  return isRecord(meta) && meta.source === globals.RESOURCE_TYPE_LINK && meta.type !== globals.RESOURCE_TYPE_WEBINAR;
}

/** The second YouTube history record: same start and session, no type or status, left open. */
function openSecondYoutubeRecord(params: ResourceParams, meta: ContentItem): void {
  const first = globals.OBJECT_VIDEO_DETAILS;
  if (!isRecord(first)) return;
  const record = openViewHistoryRecord("plain", params);
  if (!record) return;
  record.starttime = str(first.starttime);
  record.session = str(first.session);
  if (CONTROLLER.getVariable("previousView") === "RecentDownloads") {
    record.totalduration = str(meta.duration);
    record.duration = 0;
    record.courseid = str(
      Array.isArray(meta[globals.OBJECT_COURSE]) ? (meta[globals.OBJECT_COURSE] as unknown[])[0] : record.courseid,
    );
    record.chapterid = str(
      Array.isArray(meta[globals.OBJECT_CHAPTER]) ? (meta[globals.OBJECT_CHAPTER] as unknown[])[0] : record.chapterid,
    );
    record.categoryid = str(
      Array.isArray(meta[globals.OBJECT_CATEGORY])
        ? (meta[globals.OBJECT_CATEGORY] as unknown[])[0]
        : record.categoryid,
    );
  }
  globals.OBJECT_VIDEO_DETAILS = record;
}

/** The exclusions of the automatic move after a video's end. */
export function autoNextExcluded(): boolean {
  const v = (name: string) => CONTROLLER.getVariable(name);
  const search = v("activesearchtext");
  let searched = false;
  try {
    const value: unknown = typeof search === "string" && search.startsWith("{") ? JSON.parse(search) : search;
    searched = isRecord(value) && str(value.searchText) !== "";
  } catch {
    searched = false;
  }
  return (
    searched ||
    isOne(v("recentdownloadsview")) ||
    getQueryParameter("mode") === "bookmark" ||
    v("recommended_videos") === "true" ||
    v("previousView") === "chatbot"
  );
}

/**
 * The finish handler: online, an uploaded video reports its watched seconds first; the history
 * closes with "onFinish"; an unsubscribed item shows its pop-up and stops; otherwise the next item
 * opens 100 ms later (with the automatic flag), unless an exclusion holds.
 */
export function onVideoFinish(screen: VideoPageScreen, params: ResourceParams, meta: ContentItem): void {
  try {
    if (globals.EXEC_MODE === "online" && isUploadedVideo(meta)) {
      if (isRecord(globals.OBJECT_VIDEO_DETAILS)) globals.OBJECT_VIDEO_DETAILS.vvh_sync = true;
      screen.forceVideosync();
    }
    screen.updateVideoViewHistory("onFinish");
    if (CONTROLLER.getVariable("showpopup_for_unsubscribed_video") === "true") {
      if (isOn(globals.SHOW_UNSUBSCRIBED_RES_MESSAGE)) alert(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
      else screen.showUserSubscriptionError();
      CONTROLLER.setVariable("showpopup_for_unsubscribed_video", "");
      return;
    }
    if (autoNextExcluded()) return;
    setTimeout(() => {
      try {
        screen.nextResource(params, true);
      } catch (err) {
        logError("nextResource", err);
      }
    }, AUTO_NEXT_MS);
  } catch (err) {
    logError("onVideoFinish", err);
  }
}

/** The menu icon toggles the right-hand menu; a click elsewhere closes it; a tap on the player shows the title. */
function bindMenuAndTap(screen: VideoPageScreen): void {
  bindClick(byId("video-menu-icon"), (event) => {
    event.stopPropagation();
    const menu = byId("video-right-menu-wrapper");
    if (!menu) return;
    if (isHidden(menu)) show(menu);
    else hide(menu);
  });
  off(document, "click", closeMenuOnPageClick);
  on(document, "click", closeMenuOnPageClick);
  for (const area of qsa(".player")) {
    offAll(area, "click");
    on<MouseEvent>(area, "click", (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.("#skip_forward, #skip_backward, .title-overlay-wrapper, .vjs-control-bar")) return;
      onTap(screen, event);
    });
  }
}

function closeMenuOnPageClick(event: Event): void {
  const icon = byId("video-menu-icon");
  const menu = byId("video-right-menu-wrapper");
  const target = event.target as Node | null;
  if (target && (icon?.contains(target) || menu?.contains(target))) return;
  hide(menu);
}

/** Body, page and (after 300 ms) frames take the window. */
function sizeToWindow(): void {
  const width = getWindowWidth();
  const height = getWindowHeight();
  document.body.style.width = `${width}px`;
  document.body.style.height = `${height}px`;
  const page = byId("resource_page");
  if (page) {
    page.style.width = `${width}px`;
    page.style.height = `${height}px`;
  }
  setTimeout(() => {
    for (const frame of qsa(".player iframe")) {
      frame.style.width = `${getWindowWidth()}px`;
      frame.style.height = `${getWindowHeight()}px`;
    }
  }, 300);
}

/** Where the page is drawn: the solution dialog's area for a solution, else the content area. */
function drawPage(screen: VideoPageScreen, params: ResourceParams, solution: boolean): void {
  const data = { resourceid: str(params.resourceid) };
  if (solution) {
    screen.showSolutionDialog(params);
    let area = qs<HTMLElement>(".solution_dialog .solution_area") ?? byId("solution_video_area");
    if (!area) {
      area = document.createElement("div");
      area.id = "solution_video_area";
      area.className = "solution_area";
      document.body.append(area);
    }
    area.id ||= "solution_video_area";
    screen.renderTemplate("resource.tl", data, `#${area.id}`, true);
    revealSolutionDialog();
    hideAll(overlays());
    platform().setDeviceOrientation("remove");
    return;
  }
  screen.renderTemplate("resource.tl", data, "#content_wrapper", true);
  document.body.classList.add("resource_video_body");
  try {
    platform().keepScreenOn();
    platform().setStatusAndNavigationBar(false);
  } catch (err) {
    logError("showResource bars", err);
  }
}

/** Hides the title overlay for the origins and address modes that show none. */
function hideTitleForOrigin(): void {
  const v = (name: string) => CONTROLLER.getVariable(name);
  if (v("previousView") === "RecentDownloads") hideAll(arrows());
  let hideTitle = v("previousView") === "chatbot";
  if (globals.APP_TYPE === "web" && getQueryParameter("mode") === "embedVideo") hideTitle = true;
  if (globals.FORCE_APP_TYPE === "web" && !webView()) hideTitle = true;
  if (hideTitle) hideAll(overlays());
  if (getQueryParameter("hideheader") === "true") for (const overlay of overlays()) overlay.remove();
}

/**
 * Builds the video page and starts the player (see the steps below). Errors are logged as
 * "function :- showResource message :- ..."; the progress bar closes and the page shows in every case.
 */
export function showResource(
  screen: VideoPageScreen,
  path: unknown,
  posterPath: unknown,
  params: ResourceParams,
): void {
  try {
    const solution = params.solution_embed === true;
    const online = globals.EXEC_MODE === "online";
    // 1. Variables, the active view, the timers.
    CONTROLLER.setVariable("activeresourceparams", params);
    notePlayerStart(path, posterPath, params);
    if (!solution) CONTROLLER.activeView = screen as unknown as typeof CONTROLLER.activeView;
    screen.clearTimers();
    // 2. The page: inside the solution dialog, or over the whole body.
    if (solution) params.updateVideoViewHistory = "false";
    drawPage(screen, params, solution);
    // 3. The previous player.
    try {
      PlayerManager.destroyPlayer();
    } catch {
      // There was no player to dispose of.
    }
    // 4. Support documents and recordings.
    const type = str(params.type);
    const recording = type === globals.OBJECT_VIDEO_WEBINAR;
    if (type === globals.OBJECT_SUPPORT_DOCS || recording) hide(byId("video-right-menu-notes"));
    if (recording) {
      hideAll(arrows());
      if (online) hide(byId("video-menu-icon"));
    }
    // 5. The address map; the menu and the tap.
    const { map, resolutionChange } = addressMap(path);
    bindMenuAndTap(screen);
    // 6. The seek rule.
    if (completedInChapter(params)) globals.SEEK_ENABLED = true;
    // 7. The record.
    const meta = readMeta(screen, params);
    screen.resourceMeta = meta;
    platform().setPreference("media_title", str(meta.title));
    // 8. Captions.
    let captions = Array.isArray(meta.captions) ? (meta.captions as SubtitleRecord[]) : undefined;
    if (captions && globals.CONTENT_SUBTITLE !== undefined) captions = screen.checkCaptionsAvailable(captions);
    // 9. A YouTube link.
    const youtube = isYoutubeLink(meta);
    globals.YOUTUBE_PLAYER = youtube;
    let videoMap = map;
    if (youtube) {
      if (globals.APP_TYPE !== "ios") hide(byId("video-menu-icon"));
      if (online && isOn(globals.IS_HTTPS_BUILD)) {
        videoMap = Object.fromEntries(
          Object.entries(map).map(([k, address]) => [k, str(address).replace(/^http:/, "https:")]),
        ) as AddressMap;
      }
      openViewHistoryRecord("youtube", params);
    }
    // 10. The player.
    try {
      startContentPlayer(videoMap, str(posterPath), youtube ? "youtube" : "upload", meta, captions, resolutionChange);
    } catch (err) {
      logError("showResource player", err);
    }
    if (globals.SEEK_ENABLED === false) {
      for (const bar of qsa(".vjs-progress-control, .vjs-progress-holder")) bar.style.pointerEvents = "none";
    }
    // 11. Origins without previous and next.
    const v = (name: string) => CONTROLLER.getVariable(name);
    if (
      v("previousView") === "bookmark" ||
      v("previousView") === "calender" ||
      v("recommended_videos") === "true" ||
      v("continue_learning") === "true"
    ) {
      hideAll(arrows());
      CONTROLLER.setVariable("continue_learning", "");
    }
    // 12. Sizes; inline play online.
    sizeToWindow();
    if (online) {
      for (const video of qsa(`#${PLAYER_ELEMENT_ID}, #${PLAYER_ELEMENT_ID} video`)) {
        video.setAttribute("webkit-playsinline", "true");
        video.setAttribute("playsinline", "true");
      }
      hide(byId("video-right-menu-report"));
    }
    // 13. The active id.
    CONTROLLER.setVariable(solution ? "activesolutionid" : "activeresourceid", params.resourceid);
    // 14. The title timer and the finish handler; a YouTube link keeps its bars and title.
    if (!youtube || recording) {
      if (!solution) screen.toggleNavigationBar();
      const continueNext = globals.CONTINUE_NEXT_VIDEO;
      if (v("notificationType") !== "action" && (continueNext === undefined || isOn(continueNext))) {
        PlayerManager.addEvent("finish", () => onVideoFinish(screen, params, meta));
      }
    } else {
      platform().setStatusAndNavigationBar(true);
      for (const overlay of overlays()) {
        show(overlay);
        overlay.classList.remove(OVERLAY_UP_CLASS);
      }
    }
    // 15. Single items; the title.
    screen.hideNxtPrvForSingleContent();
    const narrow = v("notificationType") === "action" || globals.FORCE_APP_TYPE === "web";
    if (!solution) {
      for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.textContent = str(meta.title ?? params.title);
      setTimeout(() => {
        for (const inner of qsa<HTMLElement>(".title-overlay-inner")) {
          inner.style.width = `${getWindowWidth() - (narrow ? 150 : 250)}px`;
        }
      }, 100);
    }
    if (narrow) hideAll(arrows());
    // 16. Back, the icons; what the player's metadata step reads.
    for (const icon of qsa(".res-back-icon")) {
      bindClick(icon, (event) => {
        event.stopPropagation();
        CONTROLLER.onBack();
      });
    }
    screen.bindResourceHeaderClick(params);
    globals.RESOURCE_PARAMS = params;
    CONTROLLER.setVariable("resourceMeta", JSON.stringify(meta));
    CONTROLLER.setVariable("params", JSON.stringify(params));
    CONTROLLER.setVariable("resourceContent", JSON.stringify(meta));
    // 17. The second YouTube record.
    if (youtube) {
      openSecondYoutubeRecord(params, meta);
      hide(byId("video-menu-icon"));
    }
    // 18. Resize handlers; the notes item and the index icon.
    offAllResize();
    bindClick(byId("video-right-menu-notes"), (event) => {
      event.stopPropagation();
      const item = byId("video-right-menu-notes");
      const notes = byId("notes_text_wrapper");
      if (item?.classList.contains("menu-disabled") || (notes && !isHidden(notes))) return;
      reportTapEvent({ context: "take notes video", event_name: "KX_TAP_TAKE_NOTES_VIDEO" });
      screen.onNotesMenuClick(params);
    });
    const openIndex = (event: MouseEvent) => {
      event.stopPropagation();
      const container = byId("video_index_container");
      if (!container || isHidden(container)) screen.onIndexMenuClick(params);
    };
    bindClick(byId("index-menu-icon"), openIndex);
    bindClick(byId("video-right-menu-index"), openIndex);
    // 19. The solution dialog's size; the task; landscape.
    if (solution) {
      const area = qs<HTMLElement>(".solution_area");
      if (area) {
        area.style.width = `${getWindowWidth()}px`;
        area.style.height = `${getWindowHeight()}px`;
      }
    }
    if (!isEmpty(params.taskid)) screen.updateTask(params);
    if (!solution) platform().setDeviceOrientation("landscape");
    // 20. My activities; the YouTube frame follows the window online.
    if (v("myactivity") === "true") {
      if (online) hideAll(arrows());
      else hideAll(overlays());
    }
    if (online && globals.IS_APP_SHELL !== true && youtube && isOn(globals.HTML_RESIZE_ORIENTATION)) {
      onResize(() => setTimeout(sizeToWindow, 50));
    }
    // 21. Origins and address modes without the title.
    hideTitleForOrigin();
  } catch (err) {
    console.log(`function :- showResource message :- ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    // 22. In every case.
    closeLoading();
    const page = byId("resource_page");
    if (page) page.classList.add("slide_in");
  }
}
