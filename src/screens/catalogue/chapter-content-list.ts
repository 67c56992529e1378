/**
 * The chapter content list the course page draws (and the portrait player builds the same way):
 * every chapter of the course with its content items, each item with its seen state from the view
 * history, its display duration, its cleaned description and its synchronisation state; chapters
 * without items, or outside the batch schedule, are dropped. `OBJECT_VIDEOS` collects every item
 * of the course in list order.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import {
  type CategoryRecord,
  type ChapterRecord,
  type ContentRecord,
  listOf,
  parseList,
  type RecordList,
  type SeenState,
  sameId,
} from "./records";

declare module "../../core/globals" {
  interface Globals {
    /** Every content item of the open course in list order, rebuilt with each chapter list. */
    OBJECT_VIDEOS?: ContentRecord[];
  }
}

/** One entry of a view-history list ({videoviewed: [entries]}). */
export interface ViewHistoryEntry {
  resourceid?: unknown;
  chapterid?: unknown;
  courseid?: unknown;
  status?: unknown;
  /** Empty until the entry is stored on the server. */
  servertime?: unknown;
  timestamp?: unknown;
  [field: string]: unknown;
}

/** What the list needs of the screen that builds it (the course page, the portrait player). */
export interface ChapterListScreen {
  /** The chapter's items that belong to the user's groups. */
  getResourcesForChapterByGroups?(chapterId: unknown, moduleId?: unknown): unknown;
  /** False when the batch schedule closes the chapter now. */
  checkScheduleOfChaptersInCourse?(schedule: unknown, chapterId: unknown, showMessage?: unknown): boolean | undefined;
  /** Set true when a chapter was dropped by the batch schedule. */
  removedUnscheduledChapters?: boolean;
  /** The screen's "Chapter" and "Resource" services, when it holds them. */
  chapter?: { getResourcesForChapter(chapterId: unknown, moduleId?: unknown, group?: unknown): unknown };
  resource?: { getVideoDurationFromSeconds(seconds: unknown): string };
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** Elements whose meaning is not their content: never removed as empty. */
const KEPT_WHEN_EMPTY = new Set(["iframe", "video", "audio", "canvas", "object", "embed", "td", "th", "textarea"]);

/** An element holding only blanks and non-breaking spaces, with any attributes. */
const EMPTY_ELEMENT = /<([a-z][a-z0-9-]*)\b(?:"[^"]*"|'[^']*'|[^'">])*>(?:\s|&nbsp;|&#160;|&#xa0;|\u00a0)*<\/\1\s*>/gi;

/**
 * The markup without its empty elements (those whose content is only blanks and non-breaking
 * spaces, whatever their attributes), repeated until none is left, so an element emptied by the
 * removal goes too. Everything else of the markup stays as it is.
 */
export function removeEmptyElements(html: string): string {
  let before: string;
  let after = html;
  do {
    before = after;
    after = before.replace(EMPTY_ELEMENT, (whole, name: string) =>
      KEPT_WHEN_EMPTY.has(name.toLowerCase()) ? whole : "",
    );
  } while (after !== before);
  return after;
}

/** An item's or chapter's description as a template draws it: authored markup, sanitised. */
export function descriptionMarkup(description: unknown): string {
  return sanitizeHtml(removeEmptyElements(str(description)));
}

/** The view history of a course or chapter as the edition's bridge version reads it; [] when it is none. */
export function readViewHistory(group: string, id: unknown, level: "course" | "chapter"): ViewHistoryEntry[] {
  try {
    const uid = str(globals.OBJECT_USER_ID);
    let text: string;
    if (Number(globals.PLATFORM_VERSION) === 4) {
      text =
        globals.VIDEOVIEW_HISTORY_VERSION === "1.0"
          ? platform().getVideoViewHistoryByType(uid, group, str(id), level, globals.OBJECT_VIDEO)
          : platform().getVideoViewHistoryByType(uid, group, str(id), level);
    } else {
      text = platform().getVideoViewHistory(uid, group, str(id), level);
    }
    const list = parseList(text).videoviewed;
    return Array.isArray(list) ? (list.filter((e) => e && typeof e === "object") as ViewHistoryEntry[]) : [];
  } catch (err) {
    logError("readViewHistory", err);
    return [];
  }
}

/** Whether the kind of item is tracked by completion (else any entry completes it). */
export function isTrackedKind(item: ContentRecord): boolean {
  const type = str(item.type);
  const uploaded = item.source !== "Link";
  if (type === "Video") return uploaded;
  if (type === "Document") return uploaded && str(item.filetype).toLowerCase() === "pdf";
  if (type.toLowerCase().includes("scorm")) return true;
  const g = globalsRecord();
  return [
    g.RESOURCE_TYPE_ASSESSMENT,
    g.RESOURCE_TYPE_TEST_COLLECTION ?? "Test Collection",
    g.RESOURCE_TYPE_ASSIGNMENT,
    g.RESOURCE_TYPE_LTI,
    g.RESOURCE_TYPE_ROLEPLAY,
    g.RESOURCE_TYPE_WEBINAR,
    g.RESOURCE_TYPE_EPUB,
  ].some((name) => typeof name === "string" && name !== "" && name === type);
}

/** Whether an entry without a server time leaves the item "not_synced" (the course page: only in mobile mode). */
function courseListNotSynced(item: ContentRecord, entry: ViewHistoryEntry): boolean {
  return globals.EXEC_MODE === "mobile" && isEmpty(entry.servertime) && item.type === "Video" && item.source !== "Link";
}

/**
 * The rules a screen builds its chapter list by; the course page's are the defaults. The portrait
 * player passes its own (a single cleaning pass, its tracked kinds, its duration text).
 */
export interface ChapterListRules {
  /** An item's or chapter's description without its empty elements. */
  clean(html: string): string;
  /** Whether the kind of item is tracked by completion (else any entry completes it). */
  trackedKind(item: ContentRecord): boolean;
  /** Whether the item's entry (applied with the seen state given) marks it "not_synced". */
  notSynced(item: ContentRecord, entry: ViewHistoryEntry, seen: SeenState): boolean;
  /** Sets the item's display duration. */
  duration(screen: ChapterListScreen, item: ContentRecord): void;
}

/** The seen state and synchronisation state of an item from the course-level entries; the last applicable wins. */
function applySeenState(item: ContentRecord, entries: ViewHistoryEntry[], rules: ChapterListRules): void {
  const checkStatus = isOn(globals.CHECK_VIDEO_STATUS);
  for (const entry of entries) {
    if (!sameId(entry.resourceid, item.nid)) continue;
    let seen: SeenState;
    if (checkStatus) {
      if (entry.status === "null") continue;
      seen = !rules.trackedKind(item) || entry.status === "completed" ? "completed" : "inprogress";
    } else {
      seen = "completed";
    }
    item.seen = seen;
    item.sync_status = rules.notSynced(item, entry, seen) ? "not_synced" : "";
  }
}

/** `duration` and `contentduration`: "" without a duration (or one of 0) or for a link; a video's seconds formatted once. */
function applyDuration(screen: ChapterListScreen, item: ContentRecord): void {
  let duration: unknown = item.duration;
  // A play length of zero seconds counts as none.
  if (isEmpty(duration) || Number(duration) === 0 || item.source === "Link") duration = "";
  else if (item.type === "Video" && isEmpty(item.contentduration)) {
    const resource = screen.resource ?? CONTROLLER.getService("Resource");
    duration = resource.getVideoDurationFromSeconds(Math.floor(Number(duration)));
  }
  item.duration = duration as string;
  item.contentduration = str(duration);
}

/** The course page's rules. */
export const COURSE_LIST_RULES: ChapterListRules = {
  clean: removeEmptyElements,
  trackedKind: isTrackedKind,
  notSynced: courseListNotSynced,
  duration: applyDuration,
};

/** The chapter's items through the user's groups or the Chapter service, as the switch says. */
function chapterItems(screen: ChapterListScreen, chapter: ChapterRecord): ContentRecord[] {
  const answer = isOn(globals.CHECK_CONTENT_BELONGS_TO_USERGROUPS)
    ? screen.getResourcesForChapterByGroups?.(chapter.nid)
    : (screen.chapter ?? CONTROLLER.getService("Chapter")).getResourcesForChapter(chapter.nid);
  return listOf<ContentRecord>(answer ?? "", globals.OBJECT_VIDEO);
}

/**
 * Builds the chapter list of a course in place and gives it back: each chapter with its items
 * (seen state, subject title, cleaned descriptions, formatted durations, synchronisation state),
 * `hide_label`, `resource_title`, `total_video` and `courseoffset`; chapters without items and,
 * with a batch schedule, chapters it closes are dropped (the latter set the screen's
 * `removedUnscheduledChapters`). The group passed in is not used: the history is read for the
 * empty group, or "activebatchid" when `GET_VVH_BY_USER_GROUPS` is "true". `rules` (the course
 * page's by default) decide the cleaning, the tracked kinds, "not_synced" and the durations.
 */
export function getResourcesWithChapter(
  screen: ChapterListScreen,
  chapterList: unknown,
  category: CategoryRecord | undefined,
  _groupId: unknown,
  courseOffset: unknown,
  hideLabel: unknown,
  batchSchedule?: unknown,
  rules: ChapterListRules = COURSE_LIST_RULES,
): RecordList {
  const list = parseList(chapterList);
  try {
    const all: ContentRecord[] = Array.isArray(globals.OBJECT_VIDEOS) ? globals.OBJECT_VIDEOS : [];
    all.length = 0;
    globals.OBJECT_VIDEOS = all;
    const group = isOn(globals.GET_VVH_BY_USER_GROUPS) ? str(CONTROLLER.getVariable("activebatchid")) : "";
    const courseHistory = readViewHistory(group, CONTROLLER.getVariable("activecourseid"), "course");
    const held = list[globals.OBJECT_CHAPTER];
    const chapters: unknown[] = Array.isArray(held) ? held : [];
    const dropped: number[] = [];
    chapters.forEach((entry, index) => {
      if (!entry || typeof entry !== "object") {
        dropped.push(index);
        return;
      }
      const chapter = entry as ChapterRecord;
      chapter.hide_label = hideLabel as string;
      const items = chapterItems(screen, chapter);
      const chapterHistory = readViewHistory(group, chapter.nid, "chapter");
      for (const item of items) {
        all.push(item);
        item.subjectTitle = str(category?.title);
        item.seen = "false";
        item.sync_status = "";
        if (!isEmpty(item.description)) {
          item.description = rules.clean(str(item.description));
          item.content_description = item.description;
          item.content_description_enabled = "true";
        }
        rules.duration(screen, item);
        if (chapterHistory.length > 0) applySeenState(item, courseHistory, rules);
      }
      if (!isEmpty(chapter.description)) {
        chapter.description = rules.clean(str(chapter.description));
        if (!isEmpty(globals.CHAPTER_DESCRIPTION_TITLE)) chapter.description_title = globals.CHAPTER_DESCRIPTION_TITLE;
        chapter.description_enabled = "true";
      }
      if (!isEmpty(globals.CHAPTER_CONTENT_HEADER)) chapter.resource_title = t("CHAPTER_CONTENT_HEADER", true);
      if (items.length === 0) {
        dropped.push(index);
        return;
      }
      if (!isEmpty(batchSchedule) && screen.checkScheduleOfChaptersInCourse?.(batchSchedule, chapter.nid) === false) {
        dropped.push(index);
        screen.removedUnscheduledChapters = true;
        return;
      }
      chapter.total_video = items.length;
      chapter.courseoffset = courseOffset;
      chapter[globals.OBJECT_VIDEO] = items;
    });
    for (let i = dropped.length - 1; i >= 0; i--) chapters.splice(dropped[i], 1);
  } catch (err) {
    logError("getResourcesWithChapter", err);
  }
  return list;
}

/** The first item of the first chapter, or "noresource" when the list has none. */
export function showLastSeenVideoImage(chapterList: unknown): ContentRecord | "noresource" {
  const first = listOf<ChapterRecord>(chapterList, globals.OBJECT_CHAPTER)[0];
  const item = first ? listOf<ContentRecord>(first, globals.OBJECT_VIDEO)[0] : undefined;
  return item ?? "noresource";
}
