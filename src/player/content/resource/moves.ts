/**
 * Moving through the chapter on the content screen: `nextResource` (the next icon, and the
 * automatic move after a finished video), `prevResource` and `hideNxtPrvForSingleContent`. A move
 * checks the item moved to, tells the shell the titles of its media controls, closes the history of
 * the item left and opens the new item through the dispatch on the same screen instance.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { trackScreen } from "../../../globals/analytics";
import { getWindowWidth } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { playerFacade } from "../../../globals/dialogs/later-operations";
import { t } from "../../../globals/translate";
import { closeLoading, showLoading } from "../../../shell/launch-support";
import { type ContentItem, isEmpty, isRecord, isUploadedVideo, isWide, type ResourceParams, str } from "./params";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** What the moves ask of the content screen. */
export interface MoveScreen {
  chapter: Service;
  contentUtils: Service;
  clearTimers(): void;
  hideVideoIndex(): void;
  isResourcePlayable(...args: unknown[]): unknown;
  isVideoViewable(...args: unknown[]): unknown;
  getResourcesForChapterByGroups(chapterId: unknown, moduleId?: unknown): unknown;
  getLinkedObjectParams(record: unknown, params: unknown): unknown;
  unsetLinkedObjectParams(params: unknown): unknown;
  checkWebinarStatus?(record: unknown, params: unknown, verdict?: unknown): unknown;
  updateScormData(contentId: unknown): void;
  updateVideoViewHistory(event?: unknown, callback?: () => void, contentType?: string): void;
  addToGoogleAnalytics(title: unknown): void;
  playContent(record: ContentItem, params: ResourceParams, navigation?: unknown): void;
}

const SUPPORT_DOCS = () => globals.OBJECT_SUPPORT_DOCS;

function listOf(answer: unknown, key: string): ContentItem[] {
  let value = answer;
  if (typeof value === "string") value = value === "" ? {} : JSON.parse(value);
  const list = isRecord(value) ? value[key] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as ContentItem[]) : [];
}

/** The chapter's items in order: support documents, the user's groups' items, or the plain list. */
export function chapterItems(screen: MoveScreen, params: ResourceParams): ContentItem[] {
  if (params.type === SUPPORT_DOCS()) {
    return listOf(screen.chapter.getSupportDocsForChapter(params.chapterid), SUPPORT_DOCS());
  }
  if (isOn(globals.CHECK_CONTENT_BELONGS_TO_USERGROUPS)) {
    return listOf(screen.getResourcesForChapterByGroups(params.chapterid, params.courseid), globals.OBJECT_VIDEO);
  }
  return listOf(screen.chapter.getResourcesForChapter(params.chapterid, params.courseid), globals.OBJECT_VIDEO);
}

/** The stored record of the item (support documents under their own type). */
function storedRecord(params: ResourceParams, id: unknown): ContentItem | undefined {
  try {
    const type = params.type === SUPPORT_DOCS() ? SUPPORT_DOCS() : "content";
    const text = platform().getObjectProperty(type, str(id), "content");
    const value: unknown = text ? JSON.parse(text) : undefined;
    return isRecord(value) ? (value as ContentItem) : undefined;
  } catch (err) {
    logError("nextResource record", err);
    return undefined;
  }
}

const networkOff = (): boolean => str(platform().getNetworkState()) === "0" || platform().getNetworkState() === false;

/** A video or live class, which the first-item message pauses and resumes. */
const isPlayable = (record: unknown) =>
  isUploadedVideo(record) || (isRecord(record) && record.type === globals.RESOURCE_TYPE_WEBINAR);

function pauseVideo(): void {
  try {
    playerFacade()?.pauseVideo();
  } catch (err) {
    logError("pauseVideo", err);
  }
}

/**
 * The access check of the item moved to, by its type; false when the move ends (the check or the
 * file rule of a PDF refused). `forward` chooses the forward form of the PDF check.
 */
export function accessAllowed(
  screen: MoveScreen,
  item: ContentItem,
  params: ResourceParams,
  forward: boolean,
): boolean {
  const supportDocs = params.type === SUPPORT_DOCS();
  const id = item.nid;
  const catid = CONTROLLER.getVariable("activecatid");
  const kind = supportDocs ? SUPPORT_DOCS() : globals.OBJECT_VIDEO;
  let verdict: unknown;
  if (item.type === globals.RESOURCE_TYPE_ASSESSMENT) {
    verdict = screen.isResourcePlayable(id, params.courseid, kind, catid);
  } else if (item.type === globals.RESOURCE_TYPE_DOCUMENT && str(item.filetype).toLowerCase() === "pdf") {
    const file = screen.contentUtils.isFileAvailable(
      id,
      item.youtube_id,
      CONTROLLER.getVariable("activecourseid"),
      "ebook",
    );
    const status = isRecord(file) ? file.filestatus : undefined;
    if (status === "Not Available" && globals.USER_PRODUCT_TYPE === "hybrid" && networkOff()) {
      alert(t("INTERNET_ERROR", true));
      closeLoading();
      return false;
    }
    if (status === "In Progress" && isRecord(file) && file.version !== "old" && networkOff()) {
      alert(t("FILE_DOWNLOAD_IN_PROGRESS", true));
      closeLoading();
      return false;
    }
    verdict =
      supportDocs || !forward
        ? screen.isResourcePlayable(
            id,
            params.courseid,
            supportDocs ? SUPPORT_DOCS() : globals.OBJECT_BOOK,
            catid,
            true,
            params,
            undefined,
            globals.OBJECT_BOOK,
          )
        : screen.isResourcePlayable(
            id,
            params.courseid,
            globals.OBJECT_BOOK,
            catid,
            undefined,
            undefined,
            undefined,
            globals.OBJECT_BOOK,
          );
  } else {
    // Every other type, an LTI tool included: a move must not launch what the learner may not open.
    verdict = screen.isResourcePlayable(id, params.courseid, kind, catid, true, params);
  }
  closeLoading();
  if (verdict === false || verdict === 0) {
    pauseVideo();
    return false;
  }
  return true;
}

/** Takes the linked-object fields of the item moved to, or drops the earlier ones. */
function linkedParams(
  screen: MoveScreen,
  item: ContentItem,
  params: ResourceParams,
): { item: ContentItem; params: ResourceParams } {
  if (globals.RESOURCE_TYPE_LINKED_OBJECT !== undefined && item.type === globals.RESOURCE_TYPE_LINKED_OBJECT) {
    const linked = screen.getLinkedObjectParams(item, params) as ResourceParams;
    return { item: { ...item, type: str(item.linkedobject_type) }, params: Object.assign(params, linked) };
  }
  const plain = screen.unsetLinkedObjectParams(params) as ResourceParams;
  for (const field of ["isLinkedObject", "linkedobject_nid", "linkedobject_type", "linkedobject_item"]) {
    if (!(field in plain)) delete params[field];
  }
  return { item, params };
}

const setTitle = (title: unknown) => {
  for (const inner of qsa(".title-overlay-inner")) inner.textContent = str(title);
};

/** Closes the history of the item left, unless it is an assessment or a flash card (they keep their own). */
function closeLeftHistory(screen: MoveScreen, current: ContentItem | undefined): void {
  const type = current?.type;
  if (type === globals.RESOURCE_TYPE_ASSESSMENT || type === globals.RESOURCE_TYPE_FLASHCARD) return;
  screen.updateVideoViewHistory();
}

const openRecordId = () => (isRecord(globals.OBJECT_VIDEO_DETAILS) ? globals.OBJECT_VIDEO_DETAILS.resourceid : "");

const quizTimerRuns = () => globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null;

/** What both moves do first: timers, the index, the system bars; then the list and the current item. */
function startMove(screen: MoveScreen, params: ResourceParams) {
  screen.clearTimers();
  byId("control_cover")?.remove();
  screen.hideVideoIndex();
  platform().setStatusAndNavigationBar(true);
  const list = chapterItems(screen, params);
  const currentId = str(CONTROLLER.getVariable("activeresourceid"));
  const index = list.findIndex((item) => str(item.nid) === currentId && currentId !== "");
  return { list, index, current: storedRecord(params, currentId) ?? list[index] };
}

/** The move forward; `automatic` only after a finished video. */
export function nextResource(screen: MoveScreen, given: ResourceParams, automatic?: unknown): void {
  try {
    const { list, index, current } = startMove(screen, given);
    if (index < 0) return;
    if (index === list.length - 1) {
      if (automatic !== true || isPlayable(current)) CONTROLLER.onBack();
      return;
    }
    const target = list[index + 1];
    platform().setPreference("media_title", str(target.title));
    if (list.length > 1) platform().setPreference("previous_media", str(list[index].title));
    platform().setPreference("next_media", index + 2 < list.length ? str(list[index + 2].title) : "");
    const { item, params } = linkedParams(screen, target, given);
    if (item.type === globals.RESOURCE_TYPE_WEBINAR && screen.checkWebinarStatus?.(item, params) === true) return;
    showLoading();
    params.resourceid = str(item.nid);
    if (!isEmpty(params.type) && params.type !== SUPPORT_DOCS()) params.type = str(item.type);
    params.resource = item;
    params.title = str(item.title);
    trackMove(item);
    if (!accessAllowed(screen, item, params, true)) return;
    if (item.type === globals.RESOURCE_TYPE_VIDEO) globals.YOUTUBE_PLAYER = item.source === globals.RESOURCE_TYPE_LINK;
    screen.updateScormData(openRecordId());
    const viewable = screen.isVideoViewable(params.groupid, params.courseid, params.chapterid, item.nid, params.catid);
    if (viewable === false || viewable === 0) {
      pauseVideo();
      return;
    }
    closeLeftHistory(screen, current);
    showLoading();
    if (globals.RESOURCE_TYPE_TEST_COLLECTION !== undefined && item.type !== globals.RESOURCE_TYPE_TEST_COLLECTION) {
      setTitle(item.title);
    }
    if (quizTimerRuns()) {
      CONTROLLER.onBack();
      return;
    }
    if (item.type !== globals.RESOURCE_TYPE_VIDEO) screen.addToGoogleAnalytics(item.title);
    byId("video-right-menu-notes")?.classList.add("menu-disabled");
    screen.playContent(item, params, true);
    platform().enableZoom(false);
  } catch (err) {
    closeLoading();
    console.log(`function :- nextResource, message :- ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The move back; at the first item the first-content message (a paused video resumes when it closes). */
export function prevResource(screen: MoveScreen, given: ResourceParams): void {
  try {
    const { list, index, current } = startMove(screen, given);
    if (index < 0) return;
    if (index === 0) {
      const playable = isPlayable(current);
      if (playable) {
        pauseVideo();
        if (isWide()) platform().setStatusAndNavigationBar(false);
      }
      alert(t("FIRST_CONTENT_MSG", true), () => {
        if (playable) playerFacade()?.playVideo();
      });
      return;
    }
    const target = list[index - 1];
    platform().setPreference("media_title", str(target.title));
    platform().setPreference("previous_media", index - 2 >= 0 ? str(list[index - 2].title) : "");
    platform().setPreference("next_media", str(list[index].title));
    const { item, params } = linkedParams(screen, target, given);
    if (item.type === globals.RESOURCE_TYPE_WEBINAR && screen.checkWebinarStatus?.(item, params) === true) return;
    showLoading();
    trackMove(item);
    if (!accessAllowed(screen, item, params, false)) return;
    if (item.type === globals.RESOURCE_TYPE_VIDEO) {
      if (params.type !== SUPPORT_DOCS()) params.type = globals.OBJECT_VIDEO;
    } else {
      screen.addToGoogleAnalytics(item.title);
    }
    if (item.type === globals.RESOURCE_TYPE_VIDEO) globals.YOUTUBE_PLAYER = item.source === globals.RESOURCE_TYPE_LINK;
    if (quizTimerRuns()) {
      CONTROLLER.onBack();
      return;
    }
    platform().enableZoom(false);
    screen.updateScormData(openRecordId());
    closeLeftHistory(screen, current);
    params.resourceid = str(item.nid);
    byId("video-right-menu-notes")?.classList.add("menu-disabled");
    screen.playContent(item, params, true);
  } catch (err) {
    closeLoading();
    console.log(`function :- prevResource, message :- ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** The analytics report of a move. */
function trackMove(item: ContentItem): void {
  const user = isRecord(globals.OBJECT_USER_DATA) ? globals.OBJECT_USER_DATA : {};
  trackScreen(str(item.title), {
    context: "Course",
    action: "click",
    label: "Resources",
    resourceid: item.nid,
    user_id: (user as Record<string, unknown>).uid ?? globals.OBJECT_USER_ID,
    type_of_user: globals.USER_PRODUCT_TYPE,
  });
}

/** Hides previous and next where there is nothing to move through. */
export function hideNxtPrvForSingleContent(): void {
  try {
    const arrows = qsa(".res-prev-icon, .res-next-icon");
    const tagged = CONTROLLER.getVariable("downloadTaggedContent");
    if (isRecord(tagged) ? Object.keys(tagged).length > 0 : !isEmpty(tagged)) {
      for (const el of [...arrows, byId("video-menu-icon")]) hide(el);
    }
    if (CONTROLLER.getVariable("singlecontent") === true) {
      CONTROLLER.setVariable("singlecontent", "");
      for (const el of arrows) hide(el);
    }
    if (CONTROLLER.getVariable("previousView") === "RecentUpdates") {
      for (const el of arrows) hide(el);
      for (const inner of qsa(".title-overlay-inner")) inner.style.width = `${getWindowWidth() - 150}px`;
    }
  } catch (err) {
    logError("hideNxtPrvForSingleContent", err);
  }
}
