/**
 * Course gathering: a course's chapters and their items, gathered into the index maps that the
 * sequential-learning checks read (`ALL_CHAPTERS`: course id → chapter ids in order, chapters
 * without items included; `ALL_VIDEOS`: course id → chapter id → item records in order). Each
 * gathering replaces both maps, so they hold the one course gathered last.
 * `installCourseGatheringOperations` puts it on `platformView`'s prototype.
 */

import { globals } from "../../core/globals";
import { isOn } from "../../globals/config/switches";
import type { CategoryListOperations, CategoryListScreen } from "./category-lists";
import { serviceOf } from "./category-lists";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A service answer as a value: a JSON text parsed ("" stays ""), anything else as it is. */
function parsed(answer: unknown): unknown {
  return typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
}

/** The list under the key of an answer; [] when there is none. */
function listUnder(answer: unknown, key: string): Rec[] {
  const value = parsed(answer);
  const list = isRecord(value) ? value[key] : undefined;
  return Array.isArray(list) ? list : [];
}

export interface CourseGatheringOperations {
  /**
   * Gathers the course into `ALL_CHAPTERS` and `ALL_VIDEOS` (both replaced) and gives the course's
   * chapters that have items, each with its items under `OBJECT_VIDEO` ({topic: [chapters]}).
   * Catches nothing.
   */
  getAllResourcesWithChapter(courseId: unknown, groupId: unknown): Rec;
}

type Screen = CategoryListScreen & CategoryListOperations & CourseGatheringOperations;

const operations: CourseGatheringOperations & ThisType<Screen> = {
  getAllResourcesWithChapter(courseId, groupId) {
    const chapterKey = globals.OBJECT_CHAPTER;
    const itemKey = globals.OBJECT_VIDEO;
    const course = String(courseId);
    const answer = parsed(
      serviceOf(this, "Course").getChaptersForCourse(courseId, isOn(globals.HIDE_GROUPS_FILTER) ? "" : groupId),
    );
    // the chapters' answer may come wrapped in a one-element list
    const found = Array.isArray(answer) ? answer[0] : answer;
    const record: Rec = isRecord(found) ? found : {};
    const chapters: Rec[] = Array.isArray(record[chapterKey]) ? record[chapterKey] : [];

    const byChapter: Record<string, Rec[]> = {};
    globals.ALL_VIDEOS = { [course]: byChapter };
    globals.ALL_CHAPTERS = {};
    const ids: unknown[] = [];
    for (const chapter of chapters) {
      ids.push(chapter.nid);
      const contents = isOn(globals.CHECK_CONTENT_BELONGS_TO_USERGROUPS)
        ? this.getResourcesForChapterByGroups(chapter.nid, courseId)
        : serviceOf(this, "Chapter").getResourcesForChapter(chapter.nid, courseId);
      const items = listUnder(contents, itemKey);
      byChapter[String(chapter.nid)] = items;
      if (items.length > 0) chapter[itemKey] = items;
    }
    globals.ALL_CHAPTERS[course] = ids;
    record[chapterKey] = chapters.filter((c) => byChapter[String(c.nid)].length > 0);
    return record;
  },
};

/** Puts the operation on the class's prototype (unless the class defines its own). */
export function installCourseGatheringOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends CourseGatheringOperations {}
}
