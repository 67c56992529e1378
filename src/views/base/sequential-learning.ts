/**
 * Sequential learning: whether an item may open now, by the order the catalogue asks the learner
 * to keep. Prerequisite courses, the category order within the user's group, courses within a
 * category, chapters within a course and items within a chapter. Each refusal has told the learner
 * what to complete first and gives false; anything else lets the item through.
 * `installSequentialLearningOperations` puts the checks, `checkSeekEnabled` and the base
 * `getAllCoursesToRender` on `platformView`'s prototype (the category screen replaces the latter).
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { hasResourceId, sortByRank } from "../../globals/utils/collections";
import { type CategoryListOperations, type CategoryListScreen, count, serviceOf } from "./category-lists";
import type { Completion, CompletionOperations } from "./completion";
import type { CourseGatheringOperations } from "./course-gathering";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

declare module "../../core/globals" {
  interface Globals {
    /** Whether the player may seek in the item being opened (set by `checkSeekEnabled`). */
    SEEK_ENABLED?: boolean;
  }
}

/** A chapter's view history: {videoviewed: [view-history records]}. */
export interface ChapterHistory {
  videoviewed?: Rec[];
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const sameId = (a: unknown, b: unknown): boolean => str(a) === str(b);
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A `learning_flow` or `seek` value as a number (number or text); undefined when absent. */
function flag(value: unknown): number | undefined {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** A stored record of the type; a record that is missing or cannot be read is an error. */
function storedRecord(type: string, id: unknown): Rec {
  const record = JSON.parse(platform().getObjectProperty(type, str(id), "content")) as unknown;
  if (!isRecord(record)) throw new Error(`the ${type} record ${str(id)} is not a record`);
  return record;
}

/** The position of the id in the list (ids compared as text); -1 when absent. */
function positionOf(list: unknown, id: unknown): number {
  return Array.isArray(list) ? list.findIndex((entry) => sameId(entry, id)) : -1;
}

/** The items `ALL_VIDEOS` holds for the course's chapter. */
function itemsOf(courseId: unknown, chapterId: unknown): Rec[] {
  const chapters = globals.ALL_VIDEOS[str(courseId)];
  const items = isRecord(chapters) ? chapters[str(chapterId)] : undefined;
  return Array.isArray(items) ? items : [];
}

/** True when the completion counts say every item is done; one without items is not complete. */
export function isCategoryComplete(completion: Completion): boolean {
  return completion.total > 0 && completion.watchedTotal >= completion.total;
}

/** The rank of a category as a whole number; undefined when it stands outside the order. */
function rankOf(category: Rec): number | undefined {
  if (category.rank === undefined || category.rank === null) return undefined;
  const n = Number.parseInt(String(category.rank), 10);
  return Number.isNaN(n) ? undefined : n;
}

function refuse(messageKey: string): false {
  alert(t(messageKey, true));
  return false;
}

export interface SequentialLearningOperations {
  /** Sets `SEEK_ENABLED`: false when the chapter's `seek` is 0, or -1 with the course's `seek` 0. */
  checkSeekEnabled(course: Rec, chapter: Rec): void;
  /** Fills the category's entry of `ALL_COURSES` with the ids of its courses for the user's groups, in order. */
  getAllCoursesToRender(categoryId: unknown): unknown;
  /** Whether the item may open by the prerequisite courses and the course, chapter and item order. */
  isVideoViewable(
    groupId: unknown,
    courseId: unknown,
    chapterId: unknown,
    resourceId: unknown,
    catId: unknown,
  ): boolean;
  /** Refuses when the nearest earlier chapter with items is not complete. */
  checkCourseLevelSequentialLearning(
    courseId: unknown,
    chapterId: unknown,
    groupId: unknown,
    _unused?: unknown,
  ): boolean;
  /** Refuses when the item before this one in the chapter is not completed. */
  checkChapterLevelSequentialLearning(
    courseId: unknown,
    chapterId: unknown,
    resourceId: unknown,
    _unused: unknown,
    history: ChapterHistory | undefined,
  ): boolean;
  /** Whether the category may be entered by the category order of the group; undefined after an error. */
  checkCategoryLevelSequentialLearning(catId: unknown, groupId: unknown): boolean | undefined;
}

type Screen = CategoryListScreen &
  CategoryListOperations &
  CompletionOperations &
  CourseGatheringOperations &
  SequentialLearningOperations;

/** The chapter's view history as the edition's bridge version reads it. */
function chapterHistory(chapterId: unknown): ChapterHistory {
  const uid = str(globals.OBJECT_USER_ID);
  const chapter = str(chapterId);
  let text: string;
  if (Number(globals.PLATFORM_VERSION) === 4) {
    text =
      globals.VIDEOVIEW_HISTORY_VERSION === "1.0"
        ? platform().getVideoViewHistoryByType(uid, "", chapter, "chapter", globals.OBJECT_VIDEO)
        : platform().getVideoViewHistoryByType(uid, "", chapter, "chapter");
  } else {
    text = platform().getVideoViewHistory(uid, "", chapter, "chapter");
  }
  const history = text ? (JSON.parse(text) as unknown) : {};
  return isRecord(history) ? history : {};
}

/**
 * The previous course of the category must be complete: every one of its chapters. Shows
 * `SEQUENTIAL_LEARNING_ERROR` and gives false at the first chapter that is not.
 */
function previousCourseComplete(screen: Screen, catId: unknown, courseId: unknown, groupId: unknown): boolean {
  const entry = globals.ALL_COURSES[str(catId)];
  if (!Array.isArray(entry) || entry.length === 0) screen.getAllCoursesToRender(catId);
  const courses = globals.ALL_COURSES[str(catId)];
  const position = positionOf(courses, courseId);
  if (position <= 0) return true;
  const previous = (courses as unknown[])[position - 1];
  screen.getAllResourcesWithChapter(previous, groupId);
  const chapterService = serviceOf(screen, "Chapter");
  const chapters = globals.ALL_CHAPTERS[str(previous)];
  for (const chapter of Array.isArray(chapters) ? chapters : []) {
    const done = count(chapterService.getCompletedVideosOfChapterCount(groupId, chapter));
    if (done < itemsOf(previous, chapter).length) return refuse("SEQUENTIAL_LEARNING_ERROR");
  }
  return true;
}

/** The prerequisite courses of the course; false (after the message) at the first one not completed. */
function prerequisitesComplete(
  screen: Screen,
  course: Rec,
  courseId: unknown,
  groupId: unknown,
  catId: unknown,
): boolean {
  const map = globals.COURSES_MAP;
  if (!isOne(globals.RECOMMENDED_COURSES) || positionOf(map, courseId) <= 0 || flag(course.enforce) !== 1) return true;
  const courseService = serviceOf(screen, "Course");
  const prerequisites = Array.isArray(course.recommended_courses) ? course.recommended_courses : [];
  for (const prerequisite of prerequisites) {
    screen.getAllResourcesWithChapter(prerequisite, groupId);
    const done = count(courseService.getCompletedVideosOfCourseCount(groupId, prerequisite));
    const total = count(courseService.getResourcesCount(catId, prerequisite, groupId));
    if (done < total) {
      globals.COURSE_INDEX = positionOf(map, prerequisite) + 1;
      return refuse("RECOMMENDED_COURSE_ERROR");
    }
  }
  return true;
}

/** Which levels apply, by the category's and the course's `learning_flow`. */
function levelsFor(categoryFlow: number | undefined, courseFlow: number | undefined) {
  if (categoryFlow === 1 && (courseFlow === 1 || courseFlow === -1))
    return { previousCourse: true, courseLevel: true, chapterFlows: [1, -1] };
  if (categoryFlow === 1) return { previousCourse: true, courseLevel: false, chapterFlows: [1, -1] };
  if ((categoryFlow === 0 || categoryFlow === undefined) && courseFlow === 1)
    return { previousCourse: false, courseLevel: true, chapterFlows: [1, -1] };
  return { previousCourse: false, courseLevel: false, chapterFlows: [1] };
}

const operations: SequentialLearningOperations & ThisType<Screen> = {
  checkSeekEnabled(course, chapter) {
    const chapterSeek = flag(chapter?.seek);
    const courseSeek = flag(course?.seek);
    globals.SEEK_ENABLED = !(chapterSeek === 0 || (chapterSeek === -1 && courseSeek === 0));
  },

  getAllCoursesToRender(categoryId) {
    try {
      const groups = isOn(globals.HIDE_GROUPS_FILTER)
        ? Array.isArray(globals.OBJECT_USER_GROUPS)
          ? globals.OBJECT_USER_GROUPS
          : []
        : [CONTROLLER.getVariable("activegroupid")];
      const category = serviceOf(this, "Category");
      const ids: unknown[] = [];
      for (const group of groups) {
        const answer = category.getCoursesForCategory(categoryId, group);
        const value = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
        const list = isRecord(value) ? value[globals.OBJECT_COURSE] : undefined;
        for (const course of Array.isArray(list) ? (list as Rec[]) : [])
          if (!ids.includes(course.nid)) ids.push(course.nid);
      }
      globals.ALL_COURSES[str(categoryId)] = ids;
      return ids;
    } catch (err) {
      logError("getAllCoursesToRender", err);
      return undefined;
    }
  },

  isVideoViewable(groupId, courseId, chapterId, resourceId, catId) {
    try {
      const course = storedRecord(globals.OBJECT_COURSE, courseId);
      if (!prerequisitesComplete(this, course, courseId, groupId, catId)) return false;
      if (!isOne(globals.SEQUENTIAL_LEARNING_ENABLED)) return true;

      const chapter = storedRecord(globals.OBJECT_CHAPTER, chapterId);
      this.getAllResourcesWithChapter(courseId, groupId);
      this.checkSeekEnabled(course, chapter);
      const history = chapterHistory(chapterId);
      const category = storedRecord(globals.OBJECT_CATEGORY, catId);

      const chapterFlow = flag(chapter.learning_flow);
      if (chapterFlow === undefined) return true;
      const levels = levelsFor(flag(category.learning_flow), flag(course.learning_flow));
      if (levels.previousCourse) {
        if (!previousCourseComplete(this, catId, courseId, groupId)) return false;
        this.getAllResourcesWithChapter(courseId, groupId);
      }
      if (levels.courseLevel && !this.checkCourseLevelSequentialLearning(courseId, chapterId, groupId)) return false;
      if (levels.chapterFlows.includes(chapterFlow)) {
        return this.checkChapterLevelSequentialLearning(courseId, chapterId, resourceId, undefined, history);
      }
      return true;
    } catch (err) {
      console.log("function :- isVideoViewable ", err instanceof Error ? err.message : String(err));
      return true;
    }
  },

  checkCourseLevelSequentialLearning(courseId, chapterId, groupId) {
    const chapters = globals.ALL_CHAPTERS[str(courseId)];
    const position = positionOf(chapters, chapterId);
    // An empty chapter counts complete (0 of 0): the chapter that must be finished first is the
    // nearest earlier one with items.
    for (let i = position - 1; i >= 0; i--) {
      const before = (chapters as unknown[])[i];
      const items = itemsOf(courseId, before).length;
      if (items === 0) continue;
      const done = count(serviceOf(this, "Chapter").getCompletedVideosOfChapterCount(groupId, before));
      return done < items ? refuse("SEQUENTIAL_LEARNING_ERROR") : true;
    }
    return true;
  },

  checkChapterLevelSequentialLearning(courseId, chapterId, resourceId, _unused, history) {
    const items = itemsOf(courseId, chapterId);
    const position = items.findIndex((item) => sameId(item?.nid, resourceId));
    if (position <= 0) return true;
    const previous = items[position - 1]?.nid;
    const entries = Array.isArray(history?.videoviewed) ? history.videoviewed.filter(isRecord) : [];
    const completed =
      hasResourceId(entries, previous) &&
      entries.some((entry) => entry.resourceid === previous && entry.status === "completed");
    return completed ? true : refuse("SEQUENTIAL_LEARNING_ERROR");
  },

  checkCategoryLevelSequentialLearning(catId, groupId) {
    try {
      const answer = serviceOf(this, "Category").getCategoryFromid(catId);
      const record = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
      const tags = isRecord(record) ? record.tags_details : undefined;
      const tagText =
        tags === undefined || tags === null || tags === ""
          ? ""
          : typeof tags === "string"
            ? JSON.stringify(JSON.parse(tags))
            : JSON.stringify(tags);
      if (!tagText.includes("enable_course_sequence")) return true;

      const completionOf = (category: Rec): Completion => {
        const completion = this.getCompletionBySubject(category, groupId);
        if (!completion) throw new Error(`no completion for the ${globals.OBJECT_CATEGORY} ${str(category.nid)}`);
        return completion;
      };
      if (isCategoryComplete(completionOf(record as Rec))) return true;

      const shown = this.getAllCategoriesToRender(groupId)?.[globals.OBJECT_CATEGORY];
      if (!Array.isArray(shown)) throw new Error("no categories to show");
      const ordered = sortByRank([...(shown as Rec[])]) ?? [];
      const position = ordered.findIndex((c) => sameId(c.nid, catId));
      if (position <= 0) return true;

      let counted = 0;
      let last: Rec | undefined;
      let levelRank: number | undefined;
      for (let i = position - 1; i >= 0; i--) {
        const category = ordered[i];
        const rank = rankOf(category);
        if (rank === undefined) continue;
        if (levelRank !== undefined && rank !== levelRank) continue;
        if (isCategoryComplete(completionOf(category))) continue;
        counted += 1;
        last = category;
        levelRank ??= rank;
      }
      if (counted === 0) return true;
      const word = globals.OBJECT_CATEGORY;
      alert(
        counted === 1
          ? `You need to complete ${str(last?.title)} ${word} to access this ${word}.`
          : globals.MULTIPLE_CATEGORIES_SEQUENTIAL_MESSAGE,
      );
      return false;
    } catch (err) {
      console.log(
        "Function : checkCategoryLevelSequentialLearning , message => ",
        err instanceof Error ? err.message : String(err),
      );
      return undefined;
    }
  },
};

/** Puts the operations on the class's prototype (those the class defines itself stay). */
export function installSequentialLearningOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends SequentialLearningOperations {}
}
