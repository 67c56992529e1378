import { logError } from "../core/log";
import { completedCount, idList, itemsOfModules, VIEW_HISTORY_TYPE } from "./catalogue-queries";
import {
  answerCount,
  catalogueKeys,
  isOnline,
  serverCount,
  storeList,
  storeSource,
  textArg,
  userId,
} from "./catalogue-records";
import { MobileCategoryService } from "./mobile-category-service";
import { isOnlineMode, type ModuleNotes, moduleNotesFromStore, notesFromServer } from "./notes-records";
import { answerJson, askServer, isOffline } from "./server-call";

/**
 * The "Course" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCourseService {
  /**
   * The learner's notes of a module, by chapter and item: {notes, chapterToRender}. Online from
   * the server, in mobile mode from the shell's store; an empty record when there are none or the
   * read fails.
   */
  getNotesForCourse(moduleId: unknown): ModuleNotes {
    const empty: ModuleNotes = { notes: [], chapterToRender: [] };
    try {
      const id = moduleId === undefined || moduleId === null ? "" : String(moduleId);
      if (id === "") return empty;
      if (!isOnlineMode()) return moduleNotesFromStore(id);
      const record = notesFromServer("/api/notes/course", { nid: id });
      return record ? { ...empty, ...(record as Partial<ModuleNotes>) } : empty;
    } catch (err) {
      logError("getNotesForCourse", err);
      return empty;
    }
  }

  /**
   * The chapters of a course: {`OBJECT_CHAPTER`: [chapters, each with its "content" ids],
   * "content_count", "price"}; {} when there are none or they cannot be read.
   */
  getChaptersForCourse(courseId: unknown, ..._rest: unknown[]): Record<string, unknown> {
    try {
      if (isOffline()) return {};
      const answer = askServer("GET", "/api/course/chapters", { nid: courseId });
      const record = answerJson(answer);
      return answer.status === 200 && record && typeof record === "object" ? (record as Record<string, unknown>) : {};
    } catch (err) {
      logError("getChaptersForCourse", err);
      return {};
    }
  }

  /** The number of modules of the category in the groups (ids joined by ","). */
  getCoursesCount(categoryId: unknown, groups?: unknown): number {
    return new MobileCategoryService().getCourseLengthForCategory(groups, categoryId);
  }

  /**
   * The number of content items of the modules (one id, or ids joined by ","), in the groups,
   * narrowed by file type and content type when given.
   */
  getResourcesCountByType(moduleIds: unknown, groups?: unknown, fileType?: unknown, contentType?: unknown): number {
    return answerCount("getResourcesCountByType", [], () => {
      const filter = {
        groups: idList(textArg(groups)),
        fileType: textArg(fileType),
        contentType: textArg(contentType),
      };
      const modules = idList(moduleIds);
      if (isOnline()) {
        return serverCount("/api/catalogue/items/count", {
          modules: modules.join(","),
          groups: filter.groups.join(","),
          filetype: filter.fileType,
          type: filter.contentType,
        });
      }
      return modules.length ? itemsOfModules(storeSource, catalogueKeys(), modules, filter).length : 0;
    }) as number;
  }

  /**
   * The number of items of the modules (one id, or ids joined by ",", possibly quoted) the user has
   * completed in the groups or batch ("" for all); file type and content type narrow it when given.
   * Takes the two-argument form (group, module) too.
   */
  getCompletedVideosOfCourseCount(
    groups: unknown,
    moduleIds: unknown,
    fileType?: unknown,
    contentType?: unknown,
  ): number {
    return answerCount("getCompletedVideosOfCourseCount", [], () => {
      const scope = {
        moduleIds: idList(moduleIds),
        groups: idList(textArg(groups)),
        fileType: textArg(fileType),
        contentType: textArg(contentType),
      };
      if (scope.moduleIds.length === 0) return 0;
      if (isOnline()) {
        return serverCount("/api/catalogue/items/completed", {
          uid: userId(),
          modules: scope.moduleIds.join(","),
          groups: scope.groups.join(","),
          filetype: scope.fileType,
          type: scope.contentType,
        });
      }
      return completedCount(storeSource, catalogueKeys(), storeList(VIEW_HISTORY_TYPE), userId(), scope);
    }) as number;
  }
}
