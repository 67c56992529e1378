/**
 * The portrait player's previous and next item: the chapter list, the first-item message and the
 * end of the list, the media-control preferences, the access checks of the target, the close of
 * the item left, and the hand-over to the dispatch. A move works on a copy of the parameters.
 */
import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, on, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { trackScreen } from "../../../globals/analytics";
import { disableZoom } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { looseEquals } from "../../../globals/utils/collections";
import { PlayerManager } from "../../video";
import { isUploadedVideo } from "../resource/params";
import type { ContentItem, ItemParams } from "./video-player-view";

// biome-ignore lint/suspicious/noExplicitAny: services and base-view operations are called dynamically
type Any = any;

/** What a move needs of the screen. */
export interface MovingScreen {
  chapter: Any;
  contentUtils: Any;
  clearTimers(): void;
  updateScormData(contentId: unknown): void;
  updateVideoViewHistory(event?: unknown, callback?: () => void): void;
  playContent(item: ContentItem, params: ItemParams, navigation?: unknown): unknown;
  addToGoogleAnalytics(title: unknown): void;
  /** Closes the record of a PDF open in the documents tab. */
  updateDocumentVVH(): void;
  getResourcesForChapterByGroups?(chapterId: unknown, moduleId?: unknown): unknown;
  getLinkedObjectParams?(record: unknown, params: unknown): unknown;
  unsetLinkedObjectParams?(params: unknown): unknown;
  checkWebinarStatus?(record: unknown, params: unknown): unknown;
  isResourcePlayable?(...args: unknown[]): unknown;
  isVideoViewable?(...args: unknown[]): unknown;
  /** The LTI launch of the landscape content screen. */
  showLTIContent?(params: ItemParams): void;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The chapter's items: its support documents, the group-filtered list, or the Chapter service's. */
export function chapterList(screen: MovingScreen, params: ItemParams): ContentItem[] {
  let answer: unknown;
  let key = globals.OBJECT_VIDEO;
  if (params.type === globals.OBJECT_SUPPORT_DOCS) {
    key = globals.OBJECT_SUPPORT_DOCS;
    answer = screen.chapter.getSupportDocsForChapter(params.chapterid);
  } else if (isOn(globals.CHECK_CONTENT_BELONGS_TO_USERGROUPS) && screen.getResourcesForChapterByGroups) {
    answer = screen.getResourcesForChapterByGroups(params.chapterid, params.courseid);
  } else {
    answer = screen.chapter.getResourcesForChapter(params.chapterid);
  }
  const list = isRecord(parsed(answer)) ? (parsed(answer) as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as ContentItem[]) : [];
}

function isPlayedVideo(item: unknown): boolean {
  return isUploadedVideo(item) || (isRecord(item) && item.type === globals.RESOURCE_TYPE_WEBINAR);
}

function quizTimerRuns(): boolean {
  return globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null;
}

function prepare(screen: MovingScreen, params: ItemParams): { list: ContentItem[]; at: number } {
  screen.clearTimers();
  byId("video_hide_controls")?.remove();
  byId("video_index_container")?.classList.add("hidden");
  platform().setStatusAndNavigationBar(true);
  const list = chapterList(screen, params);
  const at = list.findIndex((item) => looseEquals(item.nid, CONTROLLER.getVariable("activeresourceid")));
  return { list, at };
}

function writeMediaPreferences(list: ContentItem[], at: number, neighbours: boolean): void {
  platform().setPreference("media_title", str(list[at]?.title));
  if (!neighbours) return;
  platform().setPreference("previous_media", at > 0 ? str(list[at - 1]?.title) : "");
  platform().setPreference("next_media", at < list.length - 1 ? str(list[at + 1]?.title) : "");
}

/** Params for the target: with its linked-object fields, else without any; the target's type a linked one's. */
function paramsFor(
  screen: MovingScreen,
  target: ContentItem,
  params: ItemParams,
): { moved: ItemParams; type: unknown } {
  if (target.type === globals.RESOURCE_TYPE_LINKED_OBJECT) {
    const moved = (screen.getLinkedObjectParams?.(target, params) ?? structuredClone(params)) as ItemParams;
    return { moved, type: target.linkedobject_type };
  }
  return {
    moved: (screen.unsetLinkedObjectParams?.(params) ?? structuredClone(params)) as ItemParams,
    type: target.type,
  };
}

function trackMove(target: ContentItem): void {
  trackScreen(str(target.title), {
    context: "Course",
    action: "click",
    label: "Resources",
    resourceid: target.nid,
    user_id: globals.OBJECT_USER_ID,
    type_of_user: globals.USER_PRODUCT_TYPE,
  } as never);
}

/** The PDF file test: false (with its message) when the file cannot be read now. */
function pdfFileReadable(screen: MovingScreen, target: ContentItem): boolean {
  const status = parsed(
    screen.contentUtils.isFileAvailable(
      target.nid,
      target.youtube_id,
      CONTROLLER.getVariable("activecourseid"),
      "ebook",
    ),
  ) as Record<string, unknown> | undefined;
  const offline = Number(platform().getNetworkState()) !== 1;
  if (status?.filestatus === "Not Available" && globals.USER_PRODUCT_TYPE === "hybrid" && offline) {
    alert(t("INTERNET_ERROR", true));
    return false;
  }
  if (status?.filestatus === "In Progress" && status.version !== "old" && offline) {
    alert(t("FILE_DOWNLOAD_IN_PROGRESS", true));
    return false;
  }
  return true;
}

type Direction = "previous" | "next";

/**
 * The access check of the target; false ends the move. An LTI tool gets the check of any other
 * type before its launch.
 */
function mayOpen(
  screen: MovingScreen,
  target: ContentItem,
  type: unknown,
  moved: ItemParams,
  direction: Direction,
): boolean {
  const module = moved.courseid;
  const category = CONTROLLER.getVariable("activecatid");
  const support = direction === "previous" && moved.type === globals.OBJECT_SUPPORT_DOCS;
  const kind = support ? "supportdocs" : "content";
  const check = (...args: unknown[]) => screen.isResourcePlayable?.(target.nid, module, ...args);
  let verdict: unknown;
  if (type === globals.RESOURCE_TYPE_ASSESSMENT) {
    verdict = check(kind, category, "", "");
  } else if (type === globals.RESOURCE_TYPE_DOCUMENT && str(target.filetype).toLowerCase() === "pdf") {
    if (!pdfFileReadable(screen, target)) return false;
    if (direction === "next") verdict = check("book", category, "", "", "", "book");
    else if (support) verdict = check("supportdocs", category, true, moved);
    else verdict = check("book", category, true, moved, "", "book");
  } else {
    verdict = check(kind, category, true, moved);
  }
  if (verdict === false) {
    PlayerManager.pauseVideo();
    return false;
  }
  return true;
}

/** Closes the record of the item left: `vvh_sync` online for an uploaded video, then the close. */
function closeItemLeft(screen: MovingScreen, left: unknown, then: () => void): void {
  const open = globals.OBJECT_VIDEO_DETAILS;
  if (globals.EXEC_MODE === "online" && isUploadedVideo(left) && isRecord(open)) open.vvh_sync = true;
  screen.updateVideoViewHistory("", then);
}

function hand(screen: MovingScreen, target: ContentItem, moved: ItemParams): void {
  // A PDF open in the documents tab is left with the item.
  screen.updateDocumentVVH();
  byId("video-right-menu-notes")?.classList.add("menu-disabled");
  screen.playContent(target, { ...moved }, true);
}

/** An LTI target starts once the device is in landscape; every other target goes to the dispatch. */
function openTarget(screen: MovingScreen, target: ContentItem, type: unknown, moved: ItemParams): void {
  if (type === "Lti") {
    turnDeviceThen("landscape", () => screen.showLTIContent?.(moved));
    return;
  }
  hand(screen, target, moved);
}

function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** The progress bar while the target is checked; the check closes it again. */
function checked(screen: MovingScreen, target: ContentItem, type: unknown, moved: ItemParams, direction: Direction) {
  client().showProgressBar(`${t("Loading")}...`);
  try {
    return mayOpen(screen, target, type, moved, direction);
  } finally {
    closeProgress();
  }
}

/** The previous item of the chapter. */
export function prevResource(screen: MovingScreen, params: ItemParams, current: unknown): void {
  try {
    const { list, at } = prepare(screen, params);
    if (at < 0) {
      closeProgress();
      return;
    }
    if (at === 0) {
      if (isPlayedVideo(current)) {
        PlayerManager.pauseVideo();
        if (window.innerWidth > window.innerHeight) platform().setStatusAndNavigationBar(false);
      }
      alert(t("FIRST_CONTENT_MSG", true), () => {
        if (isPlayedVideo(current)) PlayerManager.playVideo();
      });
      return;
    }
    const target = list[at - 1];
    writeMediaPreferences(list, at - 1, true);
    const { moved, type } = paramsFor(screen, target, params);
    if (type === globals.RESOURCE_TYPE_WEBINAR && screen.checkWebinarStatus?.(target, moved) === true) return;
    moved.resourceid = target.nid;
    trackMove(target);
    if (!checked(screen, target, type, moved, "previous")) return;
    if (target.type === globals.RESOURCE_TYPE_VIDEO && moved.type !== globals.OBJECT_SUPPORT_DOCS)
      moved.type = "content";
    else screen.addToGoogleAnalytics(target.title);
    if (quizTimerRuns()) {
      CONTROLLER.onBack();
      return;
    }
    disableZoom();
    const open = globals.OBJECT_VIDEO_DETAILS;
    screen.updateScormData(isRecord(open) ? open.resourceid : undefined);
    const left = moved.resource;
    const go = () => {
      CONTROLLER.setVariable("onfinishvvhcalled", "");
      moved.resourceid = target.nid;
      moved.resource = target;
      openTarget(screen, target, type, moved);
    };
    if (isRecord(left) && left.type && left.type !== globals.RESOURCE_TYPE_ASSESSMENT) closeItemLeft(screen, left, go);
    else go();
  } catch (err) {
    logError("prevResource", err);
    closeProgress();
  }
}

/** The next item of the chapter; `autonext` after the end of a video. */
export function nextResource(screen: MovingScreen, params: ItemParams, autonext: unknown, current: unknown): void {
  try {
    const { list, at } = prepare(screen, params);
    if (at < 0) {
      closeProgress();
      return;
    }
    if (at === list.length - 1) {
      if (autonext === undefined || autonext === "" || autonext === false || isPlayedVideo(current))
        CONTROLLER.onBack();
      return;
    }
    const target = list[at + 1];
    writeMediaPreferences(list, at + 1, list.length > 1);
    const { moved, type } = paramsFor(screen, target, params);
    if (type === globals.RESOURCE_TYPE_WEBINAR && screen.checkWebinarStatus?.(target, moved) === true) return;
    // The item left stays in `resource` until its record is closed.
    const left = moved.resource;
    moved.resourceid = target.nid;
    moved.type = type;
    moved.title = target.title;
    trackMove(target);
    if (!checked(screen, target, type, moved, "next")) return;
    const open = globals.OBJECT_VIDEO_DETAILS;
    screen.updateScormData(isRecord(open) ? open.resourceid : undefined);
    if (screen.isVideoViewable?.(moved.groupid, moved.courseid, moved.chapterid, target.nid, moved.catid) === false) {
      PlayerManager.pauseVideo();
      for (const button of qsa(".ui-button")) on(button, "click", () => PlayerManager.playVideo());
      return;
    }
    const go = () => {
      CONTROLLER.setVariable("onfinishvvhcalled", "");
      for (const title of qsa(".title-overlay-inner")) {
        if (target.type !== globals.RESOURCE_TYPE_TEST_COLLECTION) title.textContent = str(target.title);
      }
      if (quizTimerRuns()) {
        CONTROLLER.onBack();
        return;
      }
      if (target.type !== globals.RESOURCE_TYPE_VIDEO) screen.addToGoogleAnalytics(target.title);
      moved.resource = target;
      openTarget(screen, target, type, moved);
      disableZoom();
    };
    const finished = CONTROLLER.getVariable("onfinishvvhcalled");
    if (isRecord(left) && left.type && finished !== true && finished !== "true") closeItemLeft(screen, left, go);
    else go();
  } catch (err) {
    logError("nextResource", err);
    closeProgress();
  }
}
