import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import {
  BATCH_SCHEDULE_TYPE,
  batchScheduleId,
  chapterItems,
  chaptersOfModule,
  completedCount,
  idList,
  itemsOfModules,
  modulesOfCategory,
  type Rec,
  str,
  VIEW_HISTORY_TYPE,
} from "./catalogue-queries";
import {
  answerCount,
  catalogueKeys,
  childList,
  fromServer,
  isOnline,
  serverCount,
  storeList,
  storeSource,
  textArg,
  userId,
} from "./catalogue-records";
import { ContentUtilsService } from "./content-utils-service";
import { courseBooks, courseItems, forgetDownloads, storageKey } from "./downloads";
import { MobileCategoryService } from "./mobile-category-service";
import { isOnlineMode, type ModuleNotes, moduleNotesFromStore, notesFromServer } from "./notes-records";
import { objectPropertiesText } from "./object-properties";
import { answerJson, askServer } from "./server-call";

/**
 * The "Course" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCourseService {
  /** JSON text of the stored module, "" when there is none. */
  getObjectCourseProperties(moduleId: unknown): string {
    return objectPropertiesText("getObjectCourseProperties", globals.OBJECT_COURSE, moduleId);
  }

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

  /**
   * The module's chapters in module order, each with its items in the groups under the content key
   * ({topic: [chapters], content_count: the items in all, price: "paid" or "free"}); {} when there
   * are none, the module is in none of the groups named (one id, ids joined by ",", "" for any of
   * the user's groups), or the read fails. Both run modes read the bridge's store (online the
   * bridge fetches the course tree in one request). The category id is accepted and not needed.
   */
  getChaptersForCourse(moduleId: unknown, groups?: unknown, _categoryId?: unknown): Rec {
    const keys = catalogueKeys();
    try {
      const group = textArg(groups);
      const chapters = chaptersOfModule(storeSource, keys, str(moduleId), idList(group));
      if (chapters.length === 0) return {};
      let count = 0;
      const list = chapters.map((chapter) => {
        const items = chapterItems(storeSource, keys, str(chapter.nid), group);
        count += items.length;
        return { ...chapter, [keys.content]: items };
      });
      const module = storeSource.record(keys.course, str(moduleId));
      return { [keys.chapter]: list, [`${keys.content}_count`]: count, price: isPaid(module?.price) ? "paid" : "free" };
    } catch (err) {
      logError("getChaptersForCourse", err);
      return {};
    }
  }

  /** The module's title; "" when there is none. */
  getCourseTitle(moduleId: unknown): string {
    try {
      return str(storeSource.record(catalogueKeys().course, str(moduleId))?.title);
    } catch (err) {
      logError("getCourseTitle", err);
      return "";
    }
  }

  /**
   * The module's full record (with its `language` list): the stored one in the Android shell, the
   * server's online; "" when there is none or the read fails.
   */
  getCourseById(moduleId: unknown): Rec | "" {
    try {
      const type = catalogueKeys().course;
      const record = isOnline()
        ? fromServer(`/api/object/${encodeURIComponent(type)}`, { nid: str(moduleId) })
        : storeSource.record(type, str(moduleId));
      return record && typeof record === "object" && !Array.isArray(record) && "nid" in record ? (record as Rec) : "";
    } catch (err) {
      logError("getCourseById", err);
      return "";
    }
  }

  /**
   * The module's record with `offset`, its position (from 0) among the category's modules in the
   * groups; {} when the module is not one of them or the read fails.
   */
  getOffsetForCourse(categoryId: unknown, moduleId: unknown, groups?: unknown): Rec {
    const keys = catalogueKeys();
    try {
      const modules = modulesOfCategory(storeSource, keys, str(categoryId), idList(textArg(groups)));
      const offset = modules.findIndex((m) => str(m.nid) === str(moduleId));
      const record = offset < 0 ? undefined : storeSource.record(keys.course, str(moduleId));
      return record ? { ...record, offset } : {};
    } catch (err) {
      logError("getOffsetForCourse", err);
      return {};
    }
  }

  /** The module's e-books ({book: [records]}); {} when there are none. */
  getEbooksForCourse(moduleId: unknown): Rec {
    return childList("getEbooksForCourse", catalogueKeys().course, moduleId, str(globals.OBJECT_BOOK));
  }

  /**
   * The quizzes of the module's assessment items in the groups ({quiz: [quiz records]}, in item
   * order, each once; an item's `url` names its quiz); {} when there are none.
   */
  getQuizForCourse(moduleId: unknown, groups?: unknown): Rec {
    const keys = catalogueKeys();
    const type = str(globals.OBJECT_QUIZ);
    try {
      const items = itemsOfModules(storeSource, keys, [str(moduleId)], { groups: idList(textArg(groups)) });
      const ids = [...new Set(items.filter((i) => i.type === globals.RESOURCE_TYPE_ASSESSMENT).map((i) => str(i.url)))];
      const list = ids.filter(Boolean).flatMap((id) => storeSource.record(type, id) ?? []);
      return list.length ? { [type]: list } : {};
    } catch (err) {
      logError("getQuizForCourse", err);
      return {};
    }
  }

  /** The number of content items of one module of the category, in the groups. */
  getResourcesCount(categoryId: unknown, moduleId: unknown, groups?: unknown): number {
    return new MobileCategoryService().getResourcesCount(categoryId, str(moduleId), textArg(groups)) ?? 0;
  }

  /**
   * The module's batch schedule for the group: {module: {status, restrict_content_access, topic:
   * [{nid, start_date, end_date}]}}, or {} when the module has none for that group (or the read
   * fails). Read from the store in both run modes (online the bridge asks the server).
   */
  getBatchScheduleOfCourse(group: unknown, moduleId: unknown): Rec {
    try {
      const text = platform().getObjectProperty(
        BATCH_SCHEDULE_TYPE,
        batchScheduleId(str(group), str(moduleId)),
        "content",
      );
      if (!text) return {};
      const record = JSON.parse(text) as Rec;
      if (!record || typeof record !== "object" || !Array.isArray(record.topic)) return {};
      const { status, restrict_content_access, topic } = record;
      return { [catalogueKeys().course]: { status, restrict_content_access, topic } };
    } catch (err) {
      logError("getBatchScheduleOfCourse", err);
      return {};
    }
  }

  /**
   * The learner's progress of each module named (an array of ids, or ids joined by ","), as JSON
   * text of a map by module id to a percentage, handed to the callback later. Online from the
   * server's view history; elsewhere "{}" (the phone shell's pages compute their own). A failed
   * read gives "".
   */
  getCourseProgress(moduleIds: unknown, callback: (answer: string) => void): void {
    let answer = "";
    try {
      const ids = (Array.isArray(moduleIds) ? moduleIds : str(moduleIds).split(",")).map(str).filter(Boolean);
      if (!isOnline()) answer = "{}";
      else if (ids.length > 0) {
        const address = `${str(globals.OBJECT_SERVER_DOMAIN)}/api/courseprogress?${new URLSearchParams({ nids: ids.join(",") })}`;
        answer = str(platform().makeAjaxPostCall(address, "", "json", "get"));
      } else answer = "{}";
    } catch (err) {
      logError("getCourseProgress", err);
      answer = "";
    }
    if (typeof callback === "function") setTimeout(() => callback(answer), 0);
  }

  /**
   * The flash-card collections of a category, by the category's term id, as the server lists them:
   * {data: [collection items]}. "" when the answer is not such an object (or no answer came).
   */
  getFlashCardCollection(termId: unknown): { data: Rec[] } | "" {
    try {
      const answer = askServer("GET", "/api/flashcard/collections", { category_tid: str(termId) });
      const parsed = answer.status === 200 ? answerJson(answer) : undefined;
      const data = parsed && typeof parsed === "object" ? (parsed as Rec).data : undefined;
      return Array.isArray(data) ? { data } : "";
    } catch (err) {
      logError("getFlashCardCollection", err);
      return "";
    }
  }

  /**
   * The module's activities (`OBJECT_ASSIGNMENT` records): the list when it has any, 0 when it has
   * none, "error" when they cannot be read. With a callback the answer goes to it later as well.
   * The filter is kept for the callers' form; no filter narrows the list.
   */
  getAllAssignment(
    moduleId: unknown,
    _filter?: unknown,
    callback?: (answer: Rec[] | "error" | 0) => void,
  ): Rec[] | "error" | 0 {
    let answer: Rec[] | "error" | 0;
    try {
      const type = str(globals.OBJECT_ASSIGNMENT);
      const id = str(moduleId);
      let list: Rec[];
      if (isOnline()) {
        const record = fromServer("/api/activities/course", { nid: id });
        const held = record && typeof record === "object" ? (record as Rec)[type] : undefined;
        if (!Array.isArray(held)) throw new Error("no activity list in the answer");
        list = held;
      } else {
        const key = catalogueKeys().course;
        list = storeList(type).filter((a) => {
          const parents = a[key];
          return Array.isArray(parents) && parents.map(str).includes(id);
        });
      }
      answer = list.length ? list : 0;
    } catch (err) {
      logError("getAllAssignment", err);
      answer = "error";
    }
    if (typeof callback === "function") {
      const given = answer;
      setTimeout(() => callback(given), 0);
    }
    return answer;
  }

  /**
   * Queues the download of every downloadable item of the course that is not on the device or on
   * its way (videos at the remembered resolution, else `RESOURCE_FORMAT`; documents in
   * `DOCUMENT_FORMAT`). Nothing online.
   */
  downloadAllResourcesOfCourse(courseId: unknown): void {
    eachDownload("downloadAllResourcesOfCourse", courseItems(courseId), (item) => {
      if (isOnDevice(storageKey(item))) return;
      const resolution =
        item.type === "Video" || item.type === "Webinar"
          ? str(globals.DOWNLOAD_RESOURCE_FORMAT) || globals.RESOURCE_FORMAT
          : item.type === "Document"
            ? globals.DOCUMENT_FORMAT
            : "";
      requestDownload(item, resolution, courseId, globals.OBJECT_VIDEO);
    });
  }

  /** Queues the download of the course's books that are not on the device or on their way. */
  downloadAllBooksOfCourse(courseId: unknown): void {
    eachDownload("downloadAllBooksOfCourse", courseBooks(courseId), (book) => {
      if (!isOnDevice(storageKey(book))) requestDownload(book, globals.DOCUMENT_FORMAT, courseId, globals.OBJECT_BOOK);
    });
  }

  /** Deletes the stored files of the course's items and books, and forgets their downloads. */
  deleteAllDownloadsOfCourse(courseId: unknown): void {
    const all = [...courseItems(courseId), ...courseBooks(courseId)];
    eachDownload("deleteAllDownloadsOfCourse", all, (item) =>
      platform().deleteFileFromInternalMemory(storageKey(item)),
    );
    forgetDownloads(all.map((item) => str(item.nid)));
  }

  /** Pauses the downloads of the course's items and books. */
  pauseAllDownloadsOfCourse(courseId: unknown): void {
    eachDownload("pauseAllDownloadsOfCourse", [...courseItems(courseId), ...courseBooks(courseId)], (item) =>
      platform().pauseDownload(storageKey(item)),
    );
  }

  /** Resumes the downloads of the course's items and books. */
  resumeAllDownloadsOfCourse(courseId: unknown): void {
    eachDownload("resumeAllDownloadsOfCourse", [...courseItems(courseId), ...courseBooks(courseId)], (item) =>
      platform().resumeDownload(storageKey(item)),
    );
  }
}

/** Runs `act` for each record; a failure is logged under the operation's name and ends the run. */
function eachDownload(name: string, records: Rec[], act: (record: Rec) => void): void {
  try {
    for (const record of records) act(record);
  } catch (err) {
    logError(name, err);
  }
}

/** Whether the shell has the file, or is fetching it. */
function isOnDevice(key: string): boolean {
  const answer = platform().isContentAvailable(key);
  const status = answer ? (JSON.parse(answer) as Rec).filestatus : "";
  return status === "Available" || status === "In Progress";
}

function requestDownload(record: Rec, resolution: unknown, courseId: unknown, objectType: unknown): void {
  new ContentUtilsService().fileDownload(
    record,
    resolution,
    "",
    `${str(record.title)}${t(" downloaded successfully")}`,
    courseId,
    objectType,
    CONTROLLER.getVariable("activecatid"),
  );
}

/** A course's price marks it paid: "paid" in any case, or an amount above 0. */
function isPaid(price: unknown): boolean {
  const text = str(price).trim();
  return text.toLowerCase() === "paid" || Number(text) > 0;
}
