import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import {
  categoriesOfGroups,
  completedCount,
  idList,
  itemsOfCategory,
  markSubscribed,
  modulesOfCategory,
  type Rec,
  SUBSCRIPTION_TYPE,
  str,
  VIEW_HISTORY_TYPE,
  withChapterIds,
} from "./catalogue-queries";
import {
  answerCount,
  catalogueKeys,
  groupsOrAll,
  isOnline,
  serverCount,
  serverList,
  storeList,
  storeSource,
  textArg,
  userId,
} from "./catalogue-records";
import { type CategoryNotes, categoryNotesFromStore, isOnlineMode, notesFromServer } from "./notes-records";
import { objectPropertiesText } from "./object-properties";

/** The store type of the tag records. */
export const TAG_TYPE = "tag";

/** The tag ids a category's `tags` names: a list by its members, a text split at its commas. */
function tagIdsOf(tags: unknown): string[] {
  const parts = Array.isArray(tags) ? tags : typeof tags === "string" ? tags.split(",") : [];
  return parts.map((t) => str(t).trim()).filter((t) => t !== "");
}

/**
 * The "Category" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCategoryService {
  /** JSON text of the stored category, "" when there is none. */
  getObjectCategoryProperties(categoryId: unknown): string {
    return objectPropertiesText("getObjectCategoryProperties", globals.OBJECT_CATEGORY, categoryId);
  }

  /**
   * The products on sale, each {title, subjects: [{nid}], online: [{price}]}, handed to the
   * callback later (on a zero-delay timer) from the server's `/api/products`, or `RESOURCE_ERROR`
   * when the list cannot be had.
   */
  getAllProducts(callback: (answer: unknown[] | string) => void): void {
    setTimeout(() => {
      let answer: unknown[] | string = globals.RESOURCE_ERROR;
      try {
        const envelope = JSON.parse(
          platform().makeHttpGetCall(`${globals.OBJECT_SERVER_DOMAIN}/api/products`) || "{}",
        ) as { status?: unknown; data?: unknown };
        if (Number(envelope.status) === 200) {
          const list = typeof envelope.data === "string" ? JSON.parse(envelope.data) : envelope.data;
          if (Array.isArray(list)) answer = list;
        }
      } catch (err) {
        logError("getAllProducts", err);
      }
      try {
        callback(answer);
      } catch (err) {
        logError("getAllProducts", err);
      }
    }, 0);
  }

  /**
   * The learner's notes of a category for a group, by course, chapter and item: {notes,
   * courseToRender}. Online from the server, in mobile mode from the shell's store; an empty
   * record when there are none or the read fails.
   */
  getNotesForCategory(categoryId: unknown, groupId: unknown): CategoryNotes {
    const empty: CategoryNotes = { notes: [], courseToRender: [] };
    try {
      const id = categoryId === undefined || categoryId === null ? "" : String(categoryId);
      const group = groupId === undefined || groupId === null ? "" : String(groupId);
      if (id === "") return empty;
      if (!isOnlineMode()) return categoryNotesFromStore(id, group);
      const record = notesFromServer("/api/notes/category", { nid: id, groupid: group });
      return record ? { ...empty, ...(record as Partial<CategoryNotes>) } : empty;
    } catch (err) {
      logError("getNotesForCategory", err);
      return empty;
    }
  }

  /**
   * The categories of a group, or of several joined by "," ({course: [categories]}), each once, in
   * group order, with its module count under "module_count" and `subscribed` "true" or "false"
   * from the user's subscriptions. The empty text means all the user's groups. {} on a failure.
   */
  getCategoriesForGroup(groups?: unknown): Rec {
    const keys = catalogueKeys();
    try {
      const named = groupsOrAll(groups);
      if (isOnline()) {
        const list = serverList("/api/catalogue/categories", keys.category, { uid: userId(), groups: named.join(",") });
        return { [keys.category]: list };
      }
      const categories = categoriesOfGroups(storeSource, keys, named);
      return { [keys.category]: markSubscribed(categories, storeList(SUBSCRIPTION_TYPE), userId()) };
    } catch (err) {
      logError("getCategoriesForGroup", err);
      return {};
    }
  }

  /**
   * The tags of a category as JSON text {tag: [{tid, name}]}: the tag records (store type "tag")
   * that the category's `tags` names, in that order; {"tag": []} when it names none.
   */
  getCategoryTags(categoryId: unknown): string {
    try {
      const record = storeSource.record(catalogueKeys().category, str(categoryId));
      const ids = tagIdsOf(record?.tags);
      if (ids.length === 0) return JSON.stringify({ tag: [] });
      const known = storeList(TAG_TYPE);
      const tags = ids.flatMap((id) => known.filter((t) => str(t.tid) === id).slice(0, 1));
      return JSON.stringify({ tag: tags.map((t) => ({ tid: str(t.tid), name: str(t.name) })) });
    } catch (err) {
      logError("getCategoryTags", err);
      return "";
    }
  }

  /** The categories of the group (all the user's groups without one) that the user subscribed to: a plain list. */
  getUserSubscribedCategories(group?: unknown): Rec[] {
    try {
      const list = this.getCategoriesForGroup(textArg(group))[catalogueKeys().category];
      return Array.isArray(list) ? (list as Rec[]).filter((c) => c.subscribed === "true") : [];
    } catch (err) {
      logError("getUserSubscribedCategories", err);
      return [];
    }
  }

  /**
   * The modules of a category ({module: [records]}), none when the category is in none of the
   * groups named (one id, ids joined by ",", or "" for any group). {} on a failure.
   */
  getCoursesForCategory(categoryId: unknown, groups?: unknown): Rec {
    const keys = catalogueKeys();
    try {
      const list = isOnline()
        ? serverList("/api/catalogue/modules", keys.course, { category: str(categoryId), groups: textArg(groups) })
        : withChapterIds(
            storeSource,
            keys,
            modulesOfCategory(storeSource, keys, str(categoryId), idList(textArg(groups))),
          );
      return { [keys.course]: list };
    } catch (err) {
      logError("getCoursesForCategory", err);
      return {};
    }
  }

  /**
   * The number of support documents of a module's chapters, or of every module of the category
   * when no module is named; the groups (ids joined by ",", "" for any) narrow the modules.
   */
  getSupportDocsCount(categoryId: unknown, moduleId?: unknown, groups?: unknown): number {
    return answerCount("getSupportDocsCount", [], () => {
      const keys = catalogueKeys();
      const type = str(globals.OBJECT_SUPPORT_DOCS);
      const modules = textArg(moduleId)
        ? [textArg(moduleId)]
        : modulesOfCategory(storeSource, keys, str(categoryId), idList(textArg(groups))).map((m) => str(m.nid));
      const docs = new Set<string>();
      for (const module of modules) {
        for (const chapter of storeSource.children(keys.course, module, keys.chapter)) {
          for (const doc of storeSource.children(keys.chapter, str(chapter.nid), type)) docs.add(str(doc.nid));
        }
      }
      return docs.size;
    }) as number;
  }

  /**
   * The address of a stored item's file for sharing: its `url` (an http(s) address as it stands, a
   * path under the server address), or "" when the item is not stored or has no file address.
   */
  downloadSingleContent(contentId: unknown): string {
    try {
      const text = platform().getObjectProperty(str(globals.OBJECT_VIDEO), str(contentId), "content");
      if (!text) return "";
      const url = str((JSON.parse(text) as Rec).url).trim();
      if (/^https?:\/\//i.test(url)) return url;
      return url.startsWith("/") ? `${str(globals.OBJECT_SERVER_DOMAIN)}${url}` : "";
    } catch (err) {
      logError("downloadSingleContent", err);
      return "";
    }
  }

  /** The number of modules of the category in the groups (arguments in this order). */
  getCourseLengthForCategory(groups: unknown, categoryId: unknown): number {
    const list = this.getCoursesForCategory(categoryId, groups)[catalogueKeys().course];
    return Array.isArray(list) ? list.length : 0;
  }

  /**
   * The number of content items of a category, or of one of its modules, in the groups, narrowed
   * by file type and content type when given. With a callback (the last argument) the count goes
   * to it later and nothing is returned.
   */
  getResourcesCount(
    categoryId: unknown,
    moduleId?: unknown,
    groups?: unknown,
    fileType?: unknown,
    contentType?: unknown,
    ...rest: unknown[]
  ): number | undefined {
    const args = [moduleId, groups, fileType, contentType, ...rest];
    return answerCount("getResourcesCount", args, () => {
      const filter = {
        groups: idList(textArg(groups)),
        fileType: textArg(fileType),
        contentType: textArg(contentType),
      };
      if (isOnline()) {
        return serverCount("/api/catalogue/items/count", {
          category: str(categoryId),
          module: textArg(moduleId),
          groups: filter.groups.join(","),
          filetype: filter.fileType,
          type: filter.contentType,
        });
      }
      return itemsOfCategory(storeSource, catalogueKeys(), str(categoryId), textArg(moduleId), filter).length;
    });
  }

  /**
   * The number of the category's items the user has completed, in the groups or batch named ("" for
   * all), narrowed by file type and content type when given; with a callback as for `getResourcesCount`.
   */
  getCompletedVideosOfSubjectCount(
    groups: unknown,
    categoryId: unknown,
    fileType?: unknown,
    contentType?: unknown,
    ...rest: unknown[]
  ): number | undefined {
    const args = [groups, categoryId, fileType, contentType, ...rest];
    return answerCount("getCompletedVideosOfSubjectCount", args, () => {
      const scope = {
        categoryId: str(categoryId),
        groups: idList(textArg(groups)),
        fileType: textArg(fileType),
        contentType: textArg(contentType),
      };
      if (isOnline()) {
        return serverCount("/api/catalogue/items/completed", {
          uid: userId(),
          category: scope.categoryId,
          groups: scope.groups.join(","),
          filetype: scope.fileType,
          type: scope.contentType,
        });
      }
      return completedCount(storeSource, catalogueKeys(), storeList(VIEW_HISTORY_TYPE), userId(), scope);
    });
  }

  /** The category's stored record (its `tags_details`, `rank`, `title`, ...); "" when there is none. */
  getCategoryFromid(categoryId: unknown): Rec | "" {
    try {
      const record = storeSource.record(catalogueKeys().category, str(categoryId));
      return record ?? "";
    } catch (err) {
      logError("getCategoryFromid", err);
      return "";
    }
  }

  /**
   * The learner's progress in a category by its term id, {<term id>: {progress}}, handed to the
   * callback later: online from the server ("" when it cannot be read), elsewhere {}.
   */
  getUserCategoryProgress(termId: unknown, callback: (answer: unknown) => void): void {
    let answer: unknown = {};
    try {
      if (isOnline()) {
        const address = `${str(globals.OBJECT_SERVER_DOMAIN)}/api/categoryprogress?${new URLSearchParams({ tids: str(termId) })}`;
        answer = str(platform().makeAjaxPostCall(address, "", "json", "get"));
      }
    } catch (err) {
      logError("getUserCategoryProgress", err);
      answer = "";
    }
    if (typeof callback === "function") setTimeout(() => callback(answer), 0);
  }

  /** The header title of the category page: the stored category's `display_name`, else its `title`. */
  getTitle(params?: unknown): string {
    try {
      const id = params && typeof params === "object" ? (params as Rec).catid : params;
      const record = storeSource.record(catalogueKeys().category, str(id));
      return str(record?.display_name) || str(record?.title) || str(globals.OBJECT_CATEGORY_TITLE);
    } catch (err) {
      logError("getTitle", err);
      return "";
    }
  }
}
