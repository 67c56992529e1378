/**
 * The portrait player's video start: the render's video step (`showVideo`: access, the content or
 * recording record, the file and its poster), the player start with everything around it
 * (`showResource`) and the video index (`showVideoIndex`, the index overlay).
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, isHidden, off, offAll, offAllResize, on, qs, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { trackScreen } from "../../../globals/analytics";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { sameId } from "../../../screens/catalogue";
import { type AddressMap, PlayerManager, type SubtitleRecord } from "../../video";
import "../favourite-dialog";
import { notePlayerStart, PLAYER_ELEMENT_ID, startContentPlayer } from "../content-player";
import { closeProgress, isWide } from "./dispatch";
import { callLayoutOperation, logOwn, OVERLAY_UP_CLASS } from "./layout-operations";
import type { ContentItem, ItemParams, VideoPlayerView } from "./video-player-view";

/**
 * Missing values become "", while 0 and false keep their text "0" and "false", so a comparison
 * with "" finds only absent or blank fields.
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Unlike a plain falsy test, this counts 0 and false as filled, so an id of 0 is not replaced by a
 * fallback in `showVideo`.
 */
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The message of a live class whose recording the device or server does not hold. */
export const RECORDING_MISSING = "Content not supported or Content sync is pending";

/** The element id of the portrait player's video. */

/** A JSON text of a record; a text that is not JSON, or no record, throws. */
export function parseRecord(text: unknown, what: string): ContentItem {
  // An empty string fails in JSON.parse. A value that is already an object is passed on uncopied,
  // so changes to the result reach the caller's object too.
  const value: unknown = typeof text === "string" ? JSON.parse(text) : text;
  // A list stands for its first record: `[{"nid":5}]` gives `{"nid":5}`, while `[]` gives
  // undefined and ends in the error below.
  const record = Array.isArray(value) ? value[0] : value;
  if (!record || typeof record !== "object") throw new Error(`no ${what} record`);
  return record as ContentItem;
}

/**
 * An empty list gives undefined, so an id filled from it simply stays empty.
 */
function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : list;
}

/** Replaces the element's earlier click handlers with this one. */
function bindClick(el: Element | null, handler: (event: MouseEvent) => void): void {
  // A missing element is skipped, so callers can pass a `byId` result unchecked.
  if (!el) return;
  // The player start runs these bindings again for each video. Without the removal a second start
  // would leave two toggles on the menu icon, and one click would open and close the menu at once.
  offAll(el, "click");
  on<MouseEvent>(el, "click", handler);
}

/**
 * The second argument of `toggle` sets the class instead of flipping it, so repeated calls with
 * the same value change nothing.
 */
function setArrowsHidden(hidden: boolean): void {
  for (const arrow of qsa(".res-prev-icon, .res-next-icon")) arrow.classList.toggle("hidden", hidden);
}

/**
 * The render's video step: "" when there is no video; false when it stops (access refused, a
 * record that cannot be read, a missing recording, a failed file lookup). The progress bar is
 * closed in every case; what the render drew stays.
 */
export function showVideo(
  screen: VideoPlayerView,
  chapterData: Record<string, unknown>,
  video: ContentItem | "",
  screenParams: ItemParams,
): "" | false | undefined {
  try {
    if (video === "" || video === undefined || video === null) return "";
    const common = (chapterData.params ?? {}) as ItemParams;
    const chapters = chapterData[globals.OBJECT_CHAPTER];
    // Without a `topic_index` the index is NaN and the chapter undefined; the chapter id is then
    // taken from the content record further down.
    const chapter = Array.isArray(chapters) ? (chapters[Number(chapterData.topic_index)] as ContentItem) : undefined;
    // A new object, so the ids filled in below do not change `screenParams`. The same object
    // travels on through `showResource` to the menus and the finish handler.
    const params: ItemParams = {
      catid: common.catid,
      courseid: common.courseid,
      groupid: common.groupid,
      chapterid: chapter?.nid,
      resourceid: video.nid,
      resource: screenParams.resource,
      batchSchedule: screenParams.batchSchedule,
      title: screenParams.title,
      notes: screenParams.notes,
      duration: screenParams.duration,
    };
    // The access check is skipped only when the chapter data carries exactly true. It sees
    // `params` before the missing chapter, group and category ids are filled in.
    const verdict =
      chapterData.isResourcePlayable === true
        ? true
        : screen.isResourcePlayable(video.nid, params.courseid, globals.OBJECT_VIDEO, params.catid, true, params);
    closeProgress();
    setArrowsHidden(false);
    // Only an exact false refuses; another answer, undefined included, lets the start go on.
    if (verdict === false) return false;
    globals.SCROLL_POSITION = byId("wrapper")?.scrollTop ?? 0;

    const record = parseRecord(screen.resource.getObjectContentProperties(globals.OBJECT_VIDEO, video.nid), "content");
    let formats = str(record["format-type"]);
    // A webinar with a recording id takes its format list from the recording's record. The file
    // lookup below still goes by `video.nid`.
    if (record.type === globals.RESOURCE_TYPE_WEBINAR && !isEmpty(record.webinar_record_id)) {
      const text = platform().getObjectProperty(globals.OBJECT_VIDEO_WEBINAR, str(record.webinar_record_id), "content");
      let recording: ContentItem | undefined;
      // An unreadable recording is caught here so that it ends in the same message as an absent
      // one; the outer catch would only log it and return false.
      try {
        recording = text ? parseRecord(text, "recording") : undefined;
      } catch (err) {
        logError("showVideo recording", err);
      }
      if (!recording) {
        // The step back runs 300 ms later, after this call has already returned false to the
        // render, and the message follows the step back.
        setTimeout(() => {
          CONTROLLER.onBack();
          alert(t(RECORDING_MISSING));
        }, 300);
        return false;
      }
      formats = str(recording["format-type"]);
    }
    // "a,b" is stored as ["a", "b"]. Empty text is skipped because splitting it would give a list
    // with one blank format; the variable then keeps its earlier value.
    if (formats !== "") CONTROLLER.setVariable("videoFormatTypes", formats.split(","));
    // Ids the caller did not supply come from the content record. This has to precede the file
    // lookup, which needs the category id.
    if (isEmpty(params.chapterid)) params.chapterid = firstOf(record[globals.OBJECT_CHAPTER]);
    if (isEmpty(params.groupid)) params.groupid = firstOf(record[globals.OBJECT_GROUP]);
    if (isEmpty(params.catid)) params.catid = firstOf(record[globals.OBJECT_CATEGORY]);

    // The answer is a pair: normally the second part is the path, but after "error" it is the
    // message to show.
    const answer = screen.resource.getResourcePath(video.nid, params.courseid, params.catid, globals.OBJECT_VIDEO) as
      | [string, string]
      | undefined;
    if (!answer || answer[0] === "error") {
      alert(answer?.[1] ?? "");
      return false;
    }
    const poster = screen.contentUtils.getResourcePosterPath(video.nid);
    // A wide window, or a setting that allows portrait video, starts the player at once. Otherwise
    // the device is turned first and the start waits in the callback, so it may run after this
    // function has returned.
    if (isWide() || globals.SHOW_PORTRAIT_VIDEO === true) {
      screen.showResource(answer[1], poster, params);
      setTimeout(() => platform().setDeviceOrientation("remove"), 500);
    } else {
      turnDeviceThen("landscape", () => screen.showResource(answer[1], poster, params));
    }
    // Undefined means the start was handed on. It is falsy like "" and false, so a caller must
    // compare strictly to tell the three apart.
    return undefined;
  } catch (err) {
    logError("showVideo", err);
    // The failure may have come before the earlier `closeProgress` call, for instance from the
    // access check, so the bar is closed here as well.
    closeProgress();
    return false;
  }
}

/** The source map of the looked-up file, and whether the player offers a resolution change. */
function sourceMap(path: string): { map: AddressMap; resolutionChange: 0 | 1 } {
  // Online, the `path` argument is not used: the map comes from the `activeresourcepath` variable,
  // which must be set before the start. It may be JSON text or an object, and a missing value
  // gives an empty map. Text that cannot be parsed throws and ends `showResource` before the
  // player starts.
  if (CONTROLLER.getVariable("resourcemode") === "online") {
    CONTROLLER.setVariable("resourcevvhmode", 1);
    const active: unknown = CONTROLLER.getVariable("activeresourcepath");
    const map = typeof active === "string" ? (JSON.parse(active) as AddressMap) : ((active ?? {}) as AddressMap);
    return { map, resolutionChange: 1 };
  }
  CONTROLLER.setVariable("resourcevvhmode", 0);
  // Offline there is a single file, so the map has one entry, keyed by the online format's name,
  // and no other resolution to change to.
  return { map: { [String(globals.RESOURCE_ONLINE_FORMAT)]: path }, resolutionChange: 0 };
}

/** The overlay's menu, the page click that closes menus, and the tap on the player area. */
function bindOverlay(): void {
  bindClick(byId("video-menu-icon"), (event) => {
    // Keeps the click from bubbling to the document, where `onPageClick` listens.
    event.stopPropagation();
    const menu = byId("video-right-menu-wrapper");
    if (!menu) return;
    if (isHidden(menu)) {
      menu.style.marginTop = "40px";
      show(menu);
    } else {
      hide(menu);
    }
  });
  // The handler is a module-level function, so the same reference is removed and added again and
  // only one stays bound. `offAll` on the document would also drop click handlers bound by others.
  off(document, "click", onPageClick);
  on(document, "click", onPageClick);
  for (const area of qsa(".player")) {
    offAll(area, "touchend");
    on(area, "touchend", (event) => callLayoutOperation("onTap", event));
    // Browsers send a click after a touch, so binding both on a touch device could run `onTap`
    // twice for one tap. The click is therefore bound only outside the app shell and where touch
    // events do not exist.
    if (!globals.IS_APP_SHELL && !("ontouchstart" in window)) {
      offAll(area, "click");
      on(area, "click", (event) => callLayoutOperation("onTap", event));
    }
  }
}

function onPageClick(event: Event): void {
  const icon = byId("video-menu-icon");
  const target = event.target as Node | null;
  if (!(icon && target && icon.contains(target))) hide(byId("right-menu-wrapper"));
  // The variable holds the id of the open note menu; an id of 7 hides the elements of class
  // `notes_options_wrapper_7`.
  const noteMenu = str(CONTROLLER.getVariable("notes_edit_menu_id"));
  if (noteMenu !== "") {
    for (const el of Array.from(document.getElementsByClassName(`notes_options_wrapper_${noteMenu}`))) hide(el);
  }
}

/** True when the chapter's history marks the content completed. */
function completedInChapter(chapterId: unknown, contentId: unknown): boolean {
  const text = platform().getVideoViewHistoryByType(
    str(globals.OBJECT_USER_ID),
    "",
    str(chapterId),
    "chapter",
    globals.OBJECT_VIDEO,
  );
  // No history counts as not completed. Text that is not JSON throws instead and ends
  // `showResource` before the player starts.
  if (!text) return false;
  const list = (JSON.parse(text) as { videoviewed?: unknown }).videoviewed;
  if (!Array.isArray(list) || list.length === 0) return false;
  return list.some(
    (entry: Record<string, unknown>) => entry && sameId(entry.resourceid, contentId) && entry.status === "completed",
  );
}

/** The titles the analytics record names: the category's, the active group's and the module's. */
function titleOf(text: unknown): string {
  // A title is only a detail of the analytics record, so an absent or unreadable record gives ""
  // and the remaining fields are still sent.
  try {
    return str(parseRecord(text, "title").title);
  } catch {
    return "";
  }
}

/**
 * The group the user is active in goes before the one in `params`, and the record's own title
 * before the caller's.
 */
function accessRecord(screen: VideoPlayerView, params: ItemParams, meta: ContentItem): Record<string, unknown> {
  const user = (globals.OBJECT_USER_DATA || {}) as Record<string, unknown>;
  return {
    context: "Video accessed",
    action: "click",
    label: str(meta.title ?? params.title),
    course: titleOf(screen.category.getObjectCategoryProperties(params.catid)),
    resource_id: params.resourceid,
    course_id: params.courseid,
    group: titleOf(screen.group.getObjectGroupProperties(CONTROLLER.getVariable("activegroupid") ?? params.groupid)),
    user_id: globals.OBJECT_USER_ID,
    email: user.email ?? "",
    module: titleOf(screen.course.getObjectCourseProperties(params.courseid)),
  };
}

/** Arrows hidden for the screens the player was opened from; "continue_learning" is used up. */
function hideArrowsForOrigin(): void {
  const v = (name: string) => CONTROLLER.getVariable(name);
  const width = getWindowWidth();
  let hideArrows = false;
  if (v("lastView") === "favorites" || v("recommended_videos") === "true" || v("continue_learning") === "true") {
    hideArrows = true;
    if (v("continue_learning") === "true") CONTROLLER.setVariable("continue_learning", "");
  }
  if (v("previousView") === "bookmark" || v("previousView") === "calender") hideArrows = true;
  if (v("notificationType") === "action") {
    hideArrows = true;
    // A window 800 px wide leaves 650 px for the title.
    for (const inner of qsa(".title-overlay-inner")) inner.style.width = `${width - 150}px`;
  }
  if (v("myactivity") === "true") {
    // Online only the arrows go; in other modes the whole title overlay is hidden.
    if (globals.EXEC_MODE === "online") hideArrows = true;
    else for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
  }
  if (v("previousView") === "RecentDownloads") hideArrows = true;
  // This only hides and never shows the arrows again. `showVideo` makes them visible before each
  // start, so the order of the two matters.
  if (hideArrows) setArrowsHidden(true);
}

/** The page takes the window: at once, after 100 ms and, for frames, after 300 ms. */
function sizePage(): void {
  const width = getWindowWidth();
  const height = getWindowHeight();
  // The width is read again inside the timer, so a device turn that finishes in the meantime is
  // taken into account.
  setTimeout(() => {
    const wrapper = byId("wrapper");
    if (wrapper) wrapper.style.width = `${getWindowWidth()}px`;
    document.body.style.width = `${getWindowWidth()}px`;
  }, 100);
  document.body.style.height = `${height}px`;
  setTimeout(() => {
    for (const frame of qsa("iframe")) {
      frame.style.width = `${getWindowWidth()}px`;
      frame.style.height = `${getWindowHeight()}px`;
    }
  }, 300);
  for (const area of qsa(".player")) {
    area.style.left = "0px";
    area.style.top = "0px";
    area.style.width = `${width}px`;
  }
  const video = byId(PLAYER_ELEMENT_ID);
  if (video) {
    video.style.position = "absolute";
    // Clearing the inline height lets the style sheet or the player decide it.
    video.style.height = "";
  }
}

/** The menu entries: notes (unless disabled or already open) and mark complete. */
function bindMenuEntries(screen: VideoPlayerView, params: ItemParams): void {
  bindClick(byId("video-right-menu-notes"), (event) => {
    event.stopPropagation();
    const entry = byId("video-right-menu-notes");
    const notes = byId("notes_text_wrapper");
    // A notes panel that does not exist counts as closed, so the first click can open it.
    if (entry?.classList.contains("menu-disabled") || (notes && !isHidden(notes))) return;
    screen.onNotesMenuClick(params);
  });
  bindClick(byId("video-right-menu-complete"), (event) => {
    event.stopPropagation();
    screen.showMarkForComplete?.("video");
  });
  CONTROLLER.setVariable("notes_params", params);
}

/** The index overlay: its icon opens it, an item seeks there, the close button plays on. */
function bindIndexOverlay(screen: VideoPlayerView, params: ItemParams): void {
  bindClick(byId("index-menu-icon"), () => {
    const container = byId("video_index_container");
    // A click while the overlay is open does nothing; otherwise it would pause the video and
    // rebuild the list again.
    if (!container || isHidden(container)) screen.onIndexMenuClick(params);
  });
  const container = byId("video_index_container");
  if (container) {
    offAll(container, "click");
    // One handler on the container serves all rows, because `onIndexMenuClick` replaces the rows
    // at each opening. `closest` finds the row when the click lands on its time or title span.
    on<MouseEvent>(container, "click", (event) => {
      const item = (event.target as Element | null)?.closest?.(".index_item");
      if (!item || !container.contains(item)) return;
      hide(container);
      PlayerManager.playVideo();
      // A row with "75" seeks to 75; an absent or non-numeric value seeks to the beginning.
      PlayerManager.seekVideo(Number(item.getAttribute("start_duration")) || 0);
    });
  }
  bindClick(byId("index-close"), (event) => {
    event.stopPropagation();
    PlayerManager.playVideo();
    hide(byId("video_index_container"));
  });
}

/** The back icon of the title overlay. */
function bindBackIcon(): void {
  for (const icon of qsa(".res-back-icon")) {
    bindClick(icon, () => {
      if (globals.IS_TEAMS_APP === true) {
        CONTROLLER.onBack();
        return;
      }
      // Outside Teams the icon acts only while a player element exists and the window is wide; it
      // then returns the player to portrait instead of leaving the screen.
      if (byId(PLAYER_ELEMENT_ID) && isWide()) callLayoutOperation("setVideoPlayerToPortrait");
    });
  }
}

/**
 * Starts the player for the item and sets up what surrounds it. Works on a screen that was never
 * rendered (the player's retry after an error builds one). Every step after a failure of the
 * analytics or the player start still runs; the progress bar is closed in every case.
 */
export function showResource(screen: VideoPlayerView, path: unknown, posterPath: unknown, params: ItemParams): void {
  try {
    notePlayerStart(path, posterPath, params);
    CONTROLLER.activeView = screen;
    const notificationType = CONTROLLER.getVariable("notificationType");
    // Both variables are read now and handed to `onVideoFinish` later, so the finish step sees
    // them as they were at the start even if they change during playback.
    const start = {
      showPopup: CONTROLLER.getVariable("showpopup_for_unsubscribed_video"),
      recommended: CONTROLLER.getVariable("recommended_videos"),
    };

    screen.clearTimers();
    platform().keepScreenOn();
    platform().setStatusAndNavigationBar(true);
    try {
      PlayerManager.destroyPlayer();
    } catch {
      // There was no player to dispose of.
    }
    const { map, resolutionChange } = sourceMap(str(path));
    bindOverlay();

    const chapterId = params.chapterid;
    // Completion only unlocks seeking. When the content is not completed, the flag keeps whatever
    // value it had.
    if (completedInChapter(chapterId, params.resourceid)) globals.SEEK_ENABLED = true;

    // An unreadable record throws to the outer catch, so no player starts without its metadata.
    const meta = parseRecord(
      screen.resource.getObjectContentProperties(globals.OBJECT_VIDEO, params.resourceid),
      "content",
    );
    screen.resourceMeta = meta;
    platform().setPreference("media_title", str(meta.title));
    let captions = meta.captions as SubtitleRecord[] | undefined;
    if (Array.isArray(captions)) captions = screen.checkCaptionsAvailable(captions) as SubtitleRecord[];

    globals.YOUTUBE_PLAYER = false;
    const sourceKind = "upload";
    try {
      // The player start has its own catch so that the back icon and menus below are still bound
      // after a failure. The access record is built inside the callback, when it is invoked, not
      // at this point.
      startContentPlayer(map, str(posterPath), sourceKind, meta, captions, resolutionChange, () =>
        trackScreen("video_accessed", accessRecord(screen, params, meta)),
      );
    } catch (err) {
      logError("showResource player", err);
    }

    for (const el of qsa(".video-player")) el.classList.add("resource_player");
    // Only elements already on the page are hidden, so this has to come after the player start.
    // The test is for exactly false; an undefined flag leaves the progress control visible.
    if (globals.SEEK_ENABLED === false) for (const el of qsa(".vjs-progress-control")) hide(el);
    hideArrowsForOrigin();
    sizePage();
    CONTROLLER.setVariable("activeresourceid", params.resourceid);
    // After five seconds the title overlays get the class that marks them as up. The timer id is
    // kept in `globals` so that other code can cancel it.
    globals.titleTimer = setTimeout(() => {
      for (const overlay of qsa(".title-overlay-wrapper")) overlay.classList.add(OVERLAY_UP_CLASS);
    }, 5000);
    const continueNext = globals.CONTINUE_NEXT_VIDEO;
    // An undefined setting counts as on. A start from an "action" notification never gets the
    // finish handler, whatever the setting says.
    if (notificationType !== "action" && (continueNext === undefined || isOn(continueNext))) {
      PlayerManager.addEvent("finish", () => screen.onVideoFinish(params, meta, start));
    }
    screen.hideNxtPrvForSingleContent();
    for (const inner of qsa(".title-overlay-inner")) {
      // Here the caller's title goes before the record's, the reverse of the analytics label.
      inner.textContent = str(params.title ?? meta.title);
      inner.style.width = `${getWindowWidth() - 150}px`;
    }
    bindBackIcon();
    try {
      screen.bindResourceHeaderClick(params);
    } catch (err) {
      logError("showResource bindResourceHeaderClick", err);
    }
    // `RESOURCE_PARAMS` and the `notes_params` variable share this very object, while the "params"
    // variable holds a JSON snapshot. Later changes to the object do not reach the text, and
    // undefined fields are left out of it.
    globals.RESOURCE_PARAMS = params;
    CONTROLLER.setVariable("resourceMeta", JSON.stringify(meta));
    CONTROLLER.setVariable("params", JSON.stringify(params));
    CONTROLLER.setVariable("resourceContent", JSON.stringify(meta));
    platform().setDeviceOrientation("remove");
    offAllResize();
    bindMenuEntries(screen, params);
    bindIndexOverlay(screen, params);
  } catch (err) {
    logError("showResource", err);
  } finally {
    closeProgress();
  }
}

/** Whole seconds as "mm:ss", minutes not folded into hours. */
export function indexTime(seconds: unknown): string {
  // Fractions are cut off and text without a leading number counts as 0. So "75.9" gives "01:15",
  // 3725 gives "62:05" and "" gives "00:00".
  const whole = Number.parseInt(str(seconds), 10);
  const total = Number.isNaN(whole) ? 0 : whole;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/**
 * The items carry `start_duration` and `title` from the lookup; `start_time` is added by
 * `showVideoIndex`.
 */
interface IndexEntry {
  items?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The video's first index entry with display times, or "" when it has no index items. */
export function showVideoIndex(screen: VideoPlayerView, params: ItemParams): IndexEntry | "" {
  try {
    // The `nid` goes first; the params built by `showVideo` have none and use `resourceid`.
    const id = isEmpty(params.nid) ? params.resourceid : params.nid;
    const answer = screen.resource.getIndexOfresource(id) as Record<string, unknown> | undefined;
    const list = answer?.[globals.OBJECT_VIDEO_INDEX];
    if (!Array.isArray(list) || list.length === 0) return "";
    const first = list[0] as IndexEntry;
    // The first entry decides alone: if it has no items the result is "", even when later entries
    // have some.
    if (!Array.isArray(first?.items) || first.items.length === 0) return "";
    for (const entry of list as IndexEntry[]) {
      // The display time is written into the looked-up items themselves, and `start_duration`
      // stays untouched because seeking needs it.
      for (const item of entry?.items ?? []) item.start_time = indexTime(item.start_duration);
    }
    return first;
  } catch (err) {
    logError("showVideoIndex", err);
    return "";
  }
}

/** Pauses the video, fills the index overlay (as text) and shows it. */
export function onIndexMenuClick(screen: VideoPlayerView, params: ItemParams): void {
  try {
    // Choosing a row or closing the overlay starts playback again.
    PlayerManager.pauseVideo();
    const entry = screen.showVideoIndex(params);
    const list = qs(".video_index_list", byId("video_index_container") ?? document);
    if (list) {
      // Rows from an earlier opening are removed first, or each opening would add the same items
      // again.
      list.replaceChildren();
      // Without an index the list stays empty, but the overlay is still shown.
      for (const item of entry === "" ? [] : (entry.items ?? [])) {
        const row = document.createElement("li");
        row.className = "index_item";
        // The click handler in `bindIndexOverlay` reads this attribute and looks for the
        // `index_item` class, so both names must stay in step with it.
        row.setAttribute("start_duration", str(item.start_duration));
        const time = document.createElement("span");
        time.className = "index_time";
        time.textContent = str(item.start_time);
        const title = document.createElement("span");
        title.className = "index_title";
        title.textContent = str(item.title);
        row.append(time, " ", title);
        list.append(row);
      }
    }
    show(byId("video_index_container"));
  } catch (err) {
    logOwn("VideoPlayerView onIndexMenuClick ", err);
  }
}
