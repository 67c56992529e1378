/**
 * The portrait player's page: the skeleton and header (`appendElementsToBody`), a fresh draw for a
 * new video (`playVideoInDiffOrientation`), and the render of the item with its chapter list
 * (`renderContent`, `getChapterDetails`, `setVideoTitle`).
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOn } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { sanitizeHtml } from "../../../globals/sanitize";
import { t } from "../../../globals/translate";
import type { CategoryRecord, ChapterRecord, RecordList } from "../../../screens/catalogue";
import { chapterDataOf } from "./chapter-contents";
import { closeProgress } from "./dispatch";
import { logOwn } from "./layout-operations";
import { showMarkCompleteState } from "./page-state";
import type { ContentItem, ItemParams, VideoPlayerView } from "./video-player-view";

declare module "../../../core/globals" {
  interface Globals {
    /** The direction of the last swipe on the notes panel ("" after a render). */
    SWIPE_EVENT?: string;
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The page skeleton: `wrapper` holding the header, content and footer areas, in this order. */
export const SKELETON_IDS = ["header_wrapper", "content_wrapper", "footer_wrapper"] as const;

/** Empties the page body, adds the skeleton and draws the standard header. */
export function appendElementsToBody(screen: VideoPlayerView, params: ItemParams): void {
  try {
    document.body.replaceChildren();
    const wrapper = document.createElement("div");
    wrapper.id = "wrapper";
    for (const id of SKELETON_IDS) {
      const part = document.createElement("div");
      part.id = id;
      wrapper.append(part);
    }
    document.body.append(wrapper);
    screen.renderHeader(params);
  } catch (err) {
    logOwn("function :- appendElementsToBody :- ", err);
  }
}

/** Draws the screen afresh for the item: skeleton and header, the render, the layout. */
export function playVideoInDiffOrientation(screen: VideoPlayerView, params: ItemParams): void {
  try {
    screen.appendElementsToBody(params);
    screen.renderContent(params);
    screen.setCustomStyles(params);
  } catch (err) {
    logOwn("function :- playVideoInDiffOrientation :- ", err);
  }
}

function chaptersOf(data: RecordList): ChapterRecord[] {
  const list = data[globals.OBJECT_CHAPTER];
  return Array.isArray(list) ? (list as ChapterRecord[]) : [];
}

/** The edition whose course "356005" is shown under the category "356000". */
const MOVED_COURSE = { project: "Brevanta", course: "356005", category: "356000" };

function categoryRecord(screen: VideoPlayerView, catId: unknown): CategoryRecord | undefined {
  const text: unknown = screen.category.getObjectCategoryProperties(catId);
  const value: unknown = typeof text === "string" ? (text === "" ? undefined : JSON.parse(text)) : text;
  const record = Array.isArray(value) ? value[0] : value;
  return record && typeof record === "object" ? (record as CategoryRecord) : undefined;
}

/**
 * The course's chapters with their items and marks for the page (params, or a bare course id), or
 * undefined when none has items (the learner is told and the screen goes back) or they cannot be
 * read (the shell's loading placeholder goes, the screen stays).
 */
export function getChapterDetails(screen: VideoPlayerView, given: ItemParams | string): RecordList | undefined {
  try {
    CONTROLLER.setVariable("operand", 1);
    CONTROLLER.setVariable("show_solution", false);
    globals.SWIPE_EVENT = "";
    const params: ItemParams = typeof given === "object" && given !== null ? given : {};
    const courseId = typeof given === "object" && given !== null ? given.courseid : given;
    if (typeof given === "object" && given !== null) CONTROLLER.setVariable("activecatid", params.catid);
    let catId: unknown = CONTROLLER.getVariable("activecatid");
    if (globals.PROJECT_TITLE === MOVED_COURSE.project && str(courseId) === MOVED_COURSE.course) {
      catId = MOVED_COURSE.category;
    }
    screen.catid = catId;
    CONTROLLER.setVariable("activecourseid", courseId);
    CONTROLLER.setVariable("content_type", "");
    if (isOn(globals.ENABLE_TESTSUMMARY_FROM_COURSE)) CONTROLLER.setVariable("contextView", "course");
    const group = isOn(globals.HIDE_GROUPS_FILTER) ? "" : CONTROLLER.getVariable("activegroupid");
    const data = chapterDataOf(screen.course.getChaptersForCourse(courseId, group, catId));
    const category = categoryRecord(screen, catId);
    const hideLabel = category?.hide_label ?? "0";
    const course = screen.course.getOffsetForCourse(catId, courseId, params.groupid) as
      | { title?: unknown; offset?: unknown }
      | undefined;
    if (isOn(globals.GA_ENABLED)) platform().trackScreen(`${globals.OBJECT_COURSE}-${str(course?.title)}`);
    const filled = screen.getResourcesWithChapter(data, category, params.groupid, course?.offset, hideLabel);
    const chapters = chaptersOf(filled);
    if (chapters.length === 0) {
      const word = str(globals.CHAPTER_TITLE || globals.OBJECT_CHAPTER);
      alert(`${t("There are no ")}${word}${t("s with content")}`);
      closeProgress();
      screen.onBack();
      return undefined;
    }
    filled.chapters = chapters;
    filled.percentage_completion = CONTROLLER.getVariable("topic_percentage_completion");
    filled.description = chapters[0].description;
    CONTROLLER.setVariable("topic_description", chapters[0].description);
    CONTROLLER.setVariable("topic_title", chapters[0].title);
    filled.topic_name = globals.CHAPTER_TITLE;
    filled.params = { catid: catId, groupid: params.groupid, courseid: courseId };
    return filled;
  } catch (err) {
    logError("getChapterDetails", err);
    setTimeout(() => {
      try {
        platform().closeSkeletonGIF();
      } catch (closeErr) {
        logError("getChapterDetails closeSkeletonGIF", closeErr);
      }
    }, 0);
    closeProgress();
    return undefined;
  }
}

/** The playing video's title into the header title, as text. */
export function setVideoTitle(screen: VideoPlayerView, resources: RecordList, params: ItemParams): void {
  try {
    const video = screen.filterVideoFromResources(resources, params);
    const title = video === "" ? "" : str(video.title);
    for (const el of qsa(".title_text")) el.textContent = title;
  } catch (err) {
    logOwn("setVideoTitle ", err);
  }
}

/** Authored descriptions as the template draws them: sanitised markup beside the records' own text. */
function addDescriptionMarkup(chapters: ChapterRecord[]): void {
  for (const chapter of chapters) {
    if (chapter.description_enabled) chapter.description_markup = sanitizeHtml(str(chapter.description));
    const items = chapter[globals.OBJECT_VIDEO];
    for (const item of Array.isArray(items) ? (items as ContentItem[]) : []) {
      if (item.content_description_enabled)
        item.content_description_markup = sanitizeHtml(str(item.content_description));
    }
  }
}

/**
 * Draws the player page for the item: reads the item and the course's chapters, sorts the open
 * chapter into the tabs, draws the page, binds the list, starts the video, opens the first tab and
 * shows the mark-complete state. A failure closes the progress bar; what was drawn stays.
 */
export function renderContent(screen: VideoPlayerView, params: ItemParams): void {
  try {
    screen.resourceMeta = "";
    const type = str(params.type) || globals.OBJECT_VIDEO;
    const record = screen.getResourceDetails(type, params);
    const playerParams: ItemParams = {
      groupid: params.groupid,
      catid: params.catid,
      courseid: params.courseid,
      chapterid: params.chapterid,
      resourceid: params.resourceid,
      resource: record,
      batchSchedule: screen.course.getBatchScheduleOfCourse(params.groupid, params.courseid),
      title: record?.title,
      notes: params.notes,
      duration: params.duration,
      isResourcePlayable: params.isResourcePlayable,
    };
    globals.QUIZ_IN_PROGRESS = false;
    CONTROLLER.setVariable("video_player_params", playerParams);
    platform().toggleScreenCapture("true");
    const data = screen.getChapterDetails(playerParams);
    if (!data) return;
    if (!screen.filterContentBasedOnType(data, playerParams)) {
      closeProgress();
      return;
    }
    const video = screen.filterVideoFromResources(data, playerParams);
    screen.video_details = video;
    const videos = data.videos;
    const index = Array.isArray(videos) && videos.length > 0 && video !== "" ? screen.showVideoIndex(video) : "";
    const items = index === "" ? [] : (index.items ?? []);
    data.items = items;
    screen.setVideoTitle(data, playerParams);
    data.video_player_tabs = globals.VIDEO_PLAYER_TABS;
    data.isResourcePlayable = params.isResourcePlayable;
    CONTROLLER.setVariable("video_notes", "false");
    addDescriptionMarkup(data.chapters as ChapterRecord[]);
    screen.renderTemplate("videoplayer.tl", data, "#content_wrapper", true);
    screen.bindVideoResourcesClick(data.params as ItemParams, screen);
    // This screen is the portrait player: its video starts in the page, whoever opened it.
    globals.SHOW_PORTRAIT_VIDEO = true;
    screen.showVideo(data, video, playerParams);
    // Set after the video start, which hides the arrows by the screen the player was opened from.
    CONTROLLER.setVariable("previousView", "VideoPlayer");
    screen.handleVideoPlayerMethods(data.params as ItemParams);
    screen.footerMethodClick();
    screen.setPreviousActiveTab(items.length === 0);
    showMarkCompleteState(playerParams);
    setTimeout(closeProgress, 0);
  } catch (err) {
    logError("renderContent", err);
    closeProgress();
  }
}
