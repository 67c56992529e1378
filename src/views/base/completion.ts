/**
 * Completion by subject: how much of one category the user has completed (completed items, items,
 * and the percentage), and the ids of the user's content groups that the counts may be narrowed
 * to. `installCompletionOperations` puts both on `platformView`'s prototype.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn, isOne } from "../../globals/config/switches";
import { type CategoryListScreen, count, serviceOf } from "./category-lists";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/** The completion record of a category. */
export interface Completion {
  nid: unknown;
  /** Percentage, a whole number from 0 to 100. */
  watched: number;
  /** Completed items as counted. */
  watchedTotal: number;
  /** Items as counted. */
  total: number;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];

/**
 * The percentage of completed items, rounded up, capped at 100, 0 without items. Computed in
 * whole numbers: a floating-point quotient would make 7 of 100 show 8.
 */
export function completionPercent(completed: number, total: number): number {
  if (total <= 0) return 0;
  const scaled = BigInt(completed) * 100n;
  const whole = BigInt(total);
  const up = scaled / whole + (scaled % whole === 0n ? 0n : 1n);
  return up > 100n ? 100 : Number(up);
}

function completion(category: Rec, completed: unknown, total: unknown): Completion {
  const done = count(completed);
  const all = count(total);
  return { nid: category.nid, watched: completionPercent(done, all), watchedTotal: done, total: all };
}

/** The ids of the user's content groups (the Controller variable "contentGroups"), in order; [] when unset. */
function contentGroupIds(): unknown[] {
  const groups = CONTROLLER.getVariable("contentGroups");
  if (groups === undefined || groups === null || groups === "") return [];
  if (!Array.isArray(groups)) throw new Error('"contentGroups" is not a list');
  return groups.filter((g) => g && typeof g === "object").map((g: Rec) => g.nid);
}

/** The relation path from a category down to its items. */
function relationFilter(): string {
  return JSON.stringify([
    { object_type: globals.OBJECT_COURSE },
    { object_type: globals.OBJECT_CHAPTER },
    { object_type: globals.OBJECT_VIDEO },
  ]);
}

export interface CompletionOperations {
  /**
   * The completion record of the category. Online with a callback the record goes to the callback
   * once and nothing is returned.
   */
  getCompletionBySubject(
    category: Rec,
    group: unknown,
    callback?: (record: Completion) => void,
  ): Completion | undefined;
  /** The `nid`s of the user's content groups, in order ([] when none are known). */
  getContentGroupsForVideViedwedHistory(): unknown[] | undefined;
}

type Screen = CategoryListScreen & CompletionOperations;

function mobileCompletion(screen: Screen, category: Rec, group: unknown): Completion {
  const id = category.nid;
  const typed = isOn(setting("IGNORE_PARAMS_IN_SHOWING_PROGRESS"));
  const types: unknown[] = typed ? ["pdf", "Document"] : [];
  const categoryService = () => serviceOf(screen, "Category");
  const courseService = () => serviceOf(screen, "Course");
  const bySubscribedModules = isOn(globals.CHECK_SUBSCRIBED_COURSES);

  const modules: unknown[] = [];
  if (bySubscribedModules) {
    for (const g of Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : []) {
      const answer = categoryService().getCoursesForCategory(id, g);
      const list = answer && typeof answer === "object" ? (answer as Rec)[globals.OBJECT_COURSE] : undefined;
      if (list === undefined) continue;
      if (!Array.isArray(list)) throw new Error("the modules answer holds no list");
      for (const m of list as Rec[]) if (!modules.includes(m.nid)) modules.push(m.nid);
    }
  }
  const moduleText = modules.map(str).join(",");

  let total: unknown;
  if (isOn(setting("SHOW_ALL_USERCONTENT_GROUPS_COUNT"))) {
    const filterText = (screen.getContentGroupsForVideViedwedHistory() ?? []).map((nid) => `"${str(nid)}"`).join(",");
    total = categoryService().getResourcesCount(id, "", filterText, ...types);
  } else if (bySubscribedModules) {
    total = courseService().getResourcesCountByType(moduleText, group, ...types);
  } else {
    const ignore = typed ? undefined : "";
    total = platform().getRelationObjectCount(
      str(group),
      globals.OBJECT_CATEGORY,
      str(id),
      relationFilter(),
      ignore,
      true,
    );
  }

  let completed: unknown;
  if (isOne(globals.GET_COMPLETED_VIDEOS)) {
    if (isOn(setting("USERGROUP_SPECIFIC_VVH"))) {
      completed = categoryService().getCompletedVideosOfSubjectCount(category.batchid ?? "", id, ...types);
    } else {
      const groups = isOn(globals.HIDE_GROUPS_FILTER) || isOn(setting("SHOW_UNIQUE_GROUP_DATA")) ? "" : group;
      completed = bySubscribedModules
        ? courseService().getCompletedVideosOfCourseCount(groups, moduleText, ...types)
        : categoryService().getCompletedVideosOfSubjectCount(groups, id, ...types);
    }
  } else {
    const uid = str(globals.OBJECT_USER_ID);
    completed =
      Number(globals.PLATFORM_VERSION) === 4
        ? platform().getVideoViewHistoryCountByType(uid, "", str(id), "subject")
        : platform().getVideoViewHistoryCount(uid, "", str(id), "subject");
  }
  return completion(category, completed, total);
}

const operations: CompletionOperations & ThisType<Screen> = {
  getCompletionBySubject(category, group, callback) {
    try {
      if (globals.EXEC_MODE !== "online") {
        const record = mobileCompletion(this, category, group);
        if (typeof callback === "function") callback(record);
        return record;
      }
      const groups = isOn(globals.HIDE_GROUPS_FILTER)
        ? (Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : []).map(str).join(",")
        : str(CONTROLLER.getVariable("activegroupid"));
      const service = serviceOf(this, "Category");
      const tid = category.tid;
      if (typeof callback !== "function") {
        const total = service.getResourcesCount(tid, "", groups);
        const completed = service.getCompletedVideosOfSubjectCount(groups, tid);
        return completion(category, completed, total);
      }
      service.getResourcesCount(tid, "", groups, (total: unknown) => {
        try {
          service.getCompletedVideosOfSubjectCount(groups, tid, (completed: unknown) => {
            try {
              callback(completion(category, completed, total));
            } catch (err) {
              logError("getCompletionBySubject", err);
            }
          });
        } catch (err) {
          logError("getCompletionBySubject", err);
        }
      });
      return undefined;
    } catch (err) {
      logError("getCompletionBySubject", err);
      return undefined;
    }
  },

  getContentGroupsForVideViedwedHistory() {
    try {
      return contentGroupIds();
    } catch (err) {
      logError("getContentGroupsForVideViedwedHistory", err);
      return undefined;
    }
  },
};

/** Puts the operations on the class's prototype (those the class defines itself stay). */
export function installCompletionOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends CompletionOperations {}
}
