/**
 * The catalogue's group, category, module and item queries over any store of records and
 * relations: the phone shell's store (through the bridge, in the services' mobile mode) and the
 * demo server's database answer them the same way. This module imports nothing, so both can use it.
 *
 * Membership: a category belongs to the groups of its `group` list; an item belongs to the groups
 * of its own `group` list when it has one, else to those of its category. An empty group filter
 * means every group.
 */

export type Rec = Record<string, unknown>;

/** A store of records by type and id, with ordered parent-to-child relations. */
export interface CatalogueSource {
  record(type: string, id: string): Rec | undefined;
  children(parentType: string, parentId: string, type: string): Rec[];
}

/** The type keys of the catalogue's levels. */
export interface CatalogueKeys {
  group: string;
  category: string;
  course: string;
  chapter: string;
  content: string;
}

export const DEFAULT_KEYS: CatalogueKeys = {
  group: "group",
  category: "course",
  course: "module",
  chapter: "topic",
  content: "content",
};

/** Store type of view-history records and of subscriptions. */
export const VIEW_HISTORY_TYPE = "videoviewhistory";
export const SUBSCRIPTION_TYPE = "subscription";
/** Store type of the batch schedules, one record per group and module (id: group + "_" + module). */
export const BATCH_SCHEDULE_TYPE = "batch_schedule";
/** The id of the batch schedule of a module for a group. */
export const batchScheduleId = (group: string, module: string): string => `${group}_${module}`;
/** Store type of the products a user holds. */
export const PRODUCT_TYPE = "user_product";

export const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Ids from a text of ids joined by "," (each possibly in double quotes), or from a list. */
export function idList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(str) : str(value).split(",");
  return parts.map((p) => p.trim().replace(/^"(.*)"$/, "$1")).filter((p) => p !== "");
}

const listOf = (value: unknown): string[] | undefined => (Array.isArray(value) ? value.map(str) : undefined);

/** True when the record's groups meet the filter (an empty filter, or a record without groups, always does). */
export function inGroups(recordGroups: string[] | undefined, groups: string[]): boolean {
  if (groups.length === 0 || recordGroups === undefined) return true;
  return recordGroups.some((g) => groups.includes(g));
}

function uniqueByNid(records: Rec[]): Rec[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const id = str(r.nid);
    if (id === "" || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The categories of the groups, in group then relation order, each once, with its module count under "<module key>_count". */
export function categoriesOfGroups(src: CatalogueSource, keys: CatalogueKeys, groups: string[]): Rec[] {
  const found = groups.flatMap((g) => src.children(keys.group, g, keys.category));
  return uniqueByNid(found).map((c) => ({
    ...c,
    [`${keys.course}_count`]: src.children(keys.category, str(c.nid), keys.course).length,
  }));
}

/** The modules of a category, none when the category is in none of the groups. */
export function modulesOfCategory(
  src: CatalogueSource,
  keys: CatalogueKeys,
  categoryId: string,
  groups: string[],
): Rec[] {
  const category = src.record(keys.category, categoryId);
  if (!category || !inGroups(listOf(category.group), groups)) return [];
  return src.children(keys.category, categoryId, keys.course);
}

/**
 * The modules, each naming its chapter ids under the chapter key, as a category's course list is
 * answered (a module that already names them keeps its own list).
 */
export function withChapterIds(src: CatalogueSource, keys: CatalogueKeys, modules: Rec[]): Rec[] {
  return modules.map((m) => ({
    ...m,
    [keys.chapter]:
      listOf(m[keys.chapter]) ?? src.children(keys.course, str(m.nid), keys.chapter).map((c) => str(c.nid)),
  }));
}

/** What narrows an item count: the groups, and optionally the file type (`format-type`) and content type (`type`). */
export interface ItemFilter {
  groups: string[];
  fileType?: string;
  contentType?: string;
}

function itemMatches(item: Rec, filter: ItemFilter, fallbackGroups: string[] | undefined): boolean {
  if (!inGroups(listOf(item.group) ?? fallbackGroups, filter.groups)) return false;
  if (filter.fileType && str(item["format-type"]) !== filter.fileType) return false;
  if (filter.contentType && str(item.type) !== filter.contentType) return false;
  return true;
}

/** The groups of an item's categories (its `course` list), undefined when none names groups. */
function categoryGroupsOf(src: CatalogueSource, keys: CatalogueKeys, item: Rec): string[] | undefined {
  const lists = (listOf(item[keys.category]) ?? [])
    .map((id) => listOf(src.record(keys.category, id)?.group))
    .filter((l): l is string[] => l !== undefined);
  return lists.length ? lists.flat() : undefined;
}

/** The items below the modules (module, chapter, item), each once, that meet the filter. */
export function itemsOfModules(
  src: CatalogueSource,
  keys: CatalogueKeys,
  moduleIds: string[],
  filter: ItemFilter,
): Rec[] {
  const items = moduleIds.flatMap((m) =>
    src
      .children(keys.course, m, keys.chapter)
      .flatMap((chapter) => src.children(keys.chapter, str(chapter.nid), keys.content)),
  );
  return uniqueByNid(items).filter((item) => itemMatches(item, filter, categoryGroupsOf(src, keys, item)));
}

/** The items of a category (or of one of its modules) that meet the filter. */
export function itemsOfCategory(
  src: CatalogueSource,
  keys: CatalogueKeys,
  categoryId: string,
  moduleId: string,
  filter: ItemFilter,
): Rec[] {
  const modules = moduleId ? [moduleId] : modulesOfCategory(src, keys, categoryId, []).map((m) => str(m.nid));
  return itemsOfModules(src, keys, modules, filter);
}

/**
 * The chapters of a module, in relation order; none when the groups are given and none of the
 * module's categories belongs to them.
 */
export function chaptersOfModule(src: CatalogueSource, keys: CatalogueKeys, moduleId: string, groups: string[]): Rec[] {
  const module = src.record(keys.course, moduleId);
  if (!module) return [];
  if (groups.length) {
    const categoryIds = listOf(module[keys.category]) ?? [];
    const seen = categoryIds.some((id) => {
      const category = src.record(keys.category, id);
      return category !== undefined && inGroups(listOf(category.group), groups);
    });
    if (!seen) return [];
  }
  return src.children(keys.course, moduleId, keys.chapter);
}

/** A chapter's items that belong to the group (every item for an empty group). */
export function chapterItems(src: CatalogueSource, keys: CatalogueKeys, chapterId: string, group: string): Rec[] {
  const groups = idList(group);
  return src
    .children(keys.chapter, chapterId, keys.content)
    .filter((item) => itemMatches(item, { groups }, categoryGroupsOf(src, keys, item)));
}

/** Where completed items are counted: a category, a set of modules, or a chapter. */
export interface CompletedScope extends ItemFilter {
  categoryId?: string;
  moduleIds?: string[];
  chapterId?: string;
}

/**
 * The number of distinct items the user has completed (view-history records with status
 * "completed") in the scope. Records of items no longer in the catalogue still count, unless a
 * type filter asks about the item itself.
 */
export function completedCount(
  src: CatalogueSource,
  keys: CatalogueKeys,
  history: Rec[],
  uid: string,
  scope: CompletedScope,
): number {
  const done = new Set<string>();
  for (const r of history) {
    if (str(r.uid) !== uid || r.status !== "completed") continue;
    if (scope.categoryId !== undefined && str(r.categoryid ?? r.catid) !== scope.categoryId) continue;
    if (scope.moduleIds !== undefined && !scope.moduleIds.includes(str(r.courseid))) continue;
    if (scope.chapterId !== undefined && str(r.chapterid) !== scope.chapterId) continue;
    if (scope.groups.length && str(r.groupid) !== "" && !scope.groups.includes(str(r.groupid))) continue;
    if (scope.fileType || scope.contentType) {
      const item = src.record(keys.content, str(r.resourceid));
      if (!item || !itemMatches(item, { ...scope, groups: [] }, undefined)) continue;
    }
    done.add(str(r.resourceid));
  }
  return done.size;
}

/** Which subscriptions a query asks about: each non-empty field must match. */
export interface SubscriptionQuery {
  category?: string;
  module?: string;
  group?: string;
}

/** The user's subscriptions that match the query, in order. */
export function matchingSubscriptions(subscriptions: Rec[], uid: string, query: SubscriptionQuery): Rec[] {
  return subscriptions.filter(
    (s) =>
      str(s.uid) === uid &&
      (!query.category || str(s.category) === query.category) &&
      (!query.module || str(s.module) === query.module) &&
      (!query.group || str(s.group) === query.group),
  );
}

/** The categories with `subscribed` "true" or "false" from the user's category subscriptions. */
export function markSubscribed(categories: Rec[], subscriptions: Rec[], uid: string): Rec[] {
  const subscribed = new Set(
    matchingSubscriptions(subscriptions, uid, {})
      .map((s) => str(s.category))
      .filter(Boolean),
  );
  return categories.map((c) => ({ ...c, subscribed: subscribed.has(str(c.nid)) ? "true" : "false" }));
}
