/**
 * The user's groups and the catalogue's category lists: which groups a screen offers, which one is
 * active, the categories a catalogue screen draws (with module counts, posters, subscription and
 * lock marks), and a chapter's items over the user's groups. `installCategoryListOperations` puts
 * them on `platformView`'s prototype, where a screen may replace any of them; callers call them on
 * the running screen.
 *
 * All are synchronous. Each takes its services from the screen's fields, else from the Controller
 * when it runs, and catches its own failures: the operation's name and message go to the log and
 * the result is undefined.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isNotFalse, isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { looseEquals, sortByRank } from "../../globals/utils/collections";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: store records and service answers have any shape
type Rec = Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The lock drawn on a category the user has not subscribed to. */
export const LOCK_ICON = "platform/images/lock-icon.png";

/** The service fields a screen may carry for these operations. */
export interface CategoryListScreen {
  user?: Service;
  settings?: Service;
  category?: Service;
  course?: Service;
  chapter?: Service;
  contentUtils?: Service;
}

const FIELDS = {
  User: "user",
  Settings: "settings",
  Category: "category",
  Course: "course",
  Chapter: "chapter",
  ContentUtils: "contentUtils",
} as const;

/** The screen's own service of that key, else the Controller's. */
export function serviceOf(screen: CategoryListScreen | undefined, key: keyof typeof FIELDS): Service {
  return screen?.[FIELDS[key]] ?? CONTROLLER.getService(key);
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const setting = (name: string): unknown => globalsRecord()[name];

const categoryKey = () => globals.OBJECT_CATEGORY;
const courseKey = () => globals.OBJECT_COURSE;
const countKey = () => `${globals.OBJECT_COURSE}_count`;

function isOnline(): boolean {
  return globals.EXEC_MODE === "online";
}

/** The value of a service or bridge answer: a JSON text parsed ("" stays ""), anything else as it is. */
function parsed(answer: unknown): unknown {
  return typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
}

/** The list under the key of a list record; a fault when it is missing. */
function listIn(record: unknown, key: string, what: string): Rec[] {
  const list = isRecord(record) ? record[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`${what}: no list under "${key}"`);
  return list;
}

/** A subscription answer that means none: "", null or "{}" (and no answer at all). */
function noSubscription(answer: unknown): boolean {
  return answer === "" || answer === null || answer === undefined || answer === "{}";
}

function userGroups(): unknown[] {
  const groups = globals.OBJECT_USER_GROUPS;
  return Array.isArray(groups) ? groups : [];
}

function userRecordGroups(): unknown[] {
  const data = globals.OBJECT_USER_DATA;
  return isRecord(data) && Array.isArray(data.groups) ? data.groups : [];
}

function activeGroup(): unknown {
  return CONTROLLER.getVariable("activegroupid");
}

/** The groups to count in: all the user's groups joined with "," when the group filter is hidden, else the active group. */
function countingGroups(): string {
  return isOn(globals.HIDE_GROUPS_FILTER) ? userGroups().map(str).join(",") : str(activeGroup());
}

/** The stored group record of the id; undefined when there is none or it is empty. A record that is not JSON is a fault. */
function storedGroup(id: unknown): Rec | undefined {
  const text = platform().getObjectProperty(globals.OBJECT_GROUP, str(id), "content");
  if (!text) return undefined;
  const record = JSON.parse(text) as unknown;
  return isRecord(record) && Object.keys(record).length > 0 ? record : undefined;
}

/** A number of modules or items as a whole number: anything that is not a number counts as 0. */
export function count(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A blank and the catalogue word, plural above one. */
function courseTitle(modules: number, lowerCase: boolean): string {
  const word = lowerCase ? globals.OBJECT_COURSE_TITLE.toLowerCase() : globals.OBJECT_COURSE_TITLE;
  return ` ${t(modules > 1 ? `${word}s` : word)}`;
}

/** Hands the queued posters to the shell for download and empties the queue. */
function downloadQueuedPosters(): void {
  const queued = globals.POSTER_PATHS;
  if (!Array.isArray(queued) || queued.length === 0) return;
  platform().downloadMultipleFile(JSON.stringify(queued));
  globals.POSTER_PATHS = [];
}

/** The records whose `nid` was not met before (exact comparison), in order. */
function firstOfEachId(records: Rec[]): Rec[] {
  const seen = new Set<unknown>();
  return records.filter((r) => {
    if (seen.has(r.nid)) return false;
    seen.add(r.nid);
    return true;
  });
}

/** Runs an operation's body; a failure is logged under its name and gives undefined. */
function guarded<T>(name: string, body: () => T, onFailure?: () => void): T | undefined {
  try {
    return body();
  } catch (err) {
    logError(name, err);
    onFailure?.();
    return undefined;
  }
}

/** The group and category list operations of `platformView`. */
export interface CategoryListOperations {
  /** The ids of the user's groups; "" when the service reports none or fails. */
  getUserGroups(): unknown[] | "" | undefined;
  /** The group records to offer for the ids, in their order. */
  getUserGroupsToBeShown(ids: unknown[]): Rec[] | undefined;
  /** `OBJECT_USER_GROUPS`, with its first two entries swapped when the first given group is a "Class XII" / "Class 12" one. */
  orderUserGroups(groups: unknown[]): unknown[] | undefined;
  /** The number of the user's main groups, or their ids with "groupinfo"; shows the choose-class entry for exactly two. */
  checkMultipleParentGroups(info?: string): number | unknown[] | undefined;
  /** Sets "activegroupid" from the user's main groups. */
  setActiveGroupidFromMainGroups(): void;
  /** The ids of the user's groups of the type `GLOBAL_CONTENT_VISIBILITY` names, or false. */
  getGroupsByGlobalContentVisibility(): unknown[] | false | undefined;
  /** The subscribed categories of the group, each marked subscribed. */
  getSubscribedCategories(group?: unknown): Rec | undefined;
  /** The categories reached through the modules the user subscribed to. */
  getSubscribedCourseCategories(): Rec | undefined;
  /** The group's categories restricted to the user's products. */
  getUserProductCategories(group: unknown): Rec | undefined;
  /** The categories of the group (or the subscribed ones), with the groups to offer under `groups`. */
  getGroupsWithCategories(group?: unknown): Rec | undefined;
  /** The categories over all the user's groups (cached for the page in mobile mode). */
  getAllCategoriesforUserGroups(): Rec | undefined;
  /** The list annotated with posters, module counts, catalogue words and lock marks. */
  getAllCategoryInfo(list: Rec, buyNow?: boolean): Rec | undefined;
  /** The subscribed and offered categories merged, ordered and counted. */
  getSubscribedGroupsWithCategories(group?: unknown): Rec | undefined;
  /** The category list a catalogue screen draws: only categories with modules. */
  getAllCategoriesToRender(group?: unknown): Rec | undefined;
  /** A chapter's items over the user's groups, each once. */
  getResourcesForChapterByGroups(chapterId: unknown, moduleId?: unknown): Rec | undefined;
}

type Screen = CategoryListScreen & CategoryListOperations;

const operations: CategoryListOperations & ThisType<Screen> = {
  getUserGroups() {
    return guarded("getUserGroups", () => {
      const raw = serviceOf(this, "User").getGroupsForUser(globals.OBJECT_USER_ID);
      if (raw === "" || raw === globals.GET_USER_GROUPS_FAILURE || raw === globals.INTERNET_ERROR) return "";
      const answer = parsed(raw);
      if (!Array.isArray(answer)) throw new Error("the groups answer is not a list");
      // Every caller uses the list as a set of ids: each group is listed once, also when its title
      // matches an entry of APP_USER_GROUPS.
      const ids: unknown[] = [];
      for (const group of answer as Rec[]) if (!ids.includes(group.nid)) ids.push(group.nid);
      return ids;
    });
  },

  getUserGroupsToBeShown(ids) {
    return guarded("getUserGroupsToBeShown", () => {
      const shown: Rec[] = [];
      for (const id of ids) {
        const group = storedGroup(id);
        if (!group || str(group.status) === "0") continue;
        if (isOn(setting("GROUP_SUBSCRIPTION"))) {
          const answer = serviceOf(this, "Settings").getUserSubscriptions(globals.OBJECT_USER_ID, "", "", id);
          if (noSubscription(answer)) continue;
        }
        const userTypeShown = setting("MAIN_GROUPS") !== undefined || setting("SHOW_GROUPS_OF_TYPE_USER") !== undefined;
        if (isOn(globals.SHOW_ONLY_CONTENT_GROUPS) && group.type === "user" && !userTypeShown) continue;
        setDisplayedName(group);
        if (group.type === "adaptive") continue;
        shown.push(group);
      }
      return shown;
    });
  },

  orderUserGroups(groups) {
    return guarded("orderUserGroups", () => {
      const own = globals.OBJECT_USER_GROUPS;
      if (Array.isArray(own) && own.length > 1) {
        const title = str(storedGroup(groups[0])?.title);
        if (title.includes("Class XII") || title.includes("Class 12")) [own[0], own[1]] = [own[1], own[0]];
      }
      return own;
    });
  },

  checkMultipleParentGroups(info) {
    return guarded("checkMultipleParentGroups", () => {
      const main = setting("MAIN_GROUPS");
      if (main === undefined) return undefined;
      const mine = userRecordGroups();
      const ids = (Array.isArray(main) ? (main as Rec[]) : [])
        .map((entry) => (isRecord(entry) ? entry.nid : undefined))
        .filter((nid) => nid !== undefined && mine.some((g) => g === nid));
      if (ids.length === 2) byId("right-menu-choose-class")?.classList.remove("hidden");
      return info === "groupinfo" ? ids : ids.length;
    });
  },

  setActiveGroupidFromMainGroups() {
    guarded("setActiveGroupidFromMainGroups", () => {
      if (setting("MAIN_GROUPS") === undefined) return;
      const found = this.checkMultipleParentGroups("groupinfo");
      const ids = Array.isArray(found) ? found : [];
      const active = activeGroup();
      if (ids.length === 1) CONTROLLER.setVariable("activegroupid", ids[0]);
      else if (ids.length >= 2) {
        if (active === undefined || active === null || active === "") CONTROLLER.setVariable("activegroupid", ids[0]);
      } else CONTROLLER.setVariable("activegroupid", userGroups()[0]);
    });
  },

  getGroupsByGlobalContentVisibility() {
    return guarded("getGroupsByGlobalContentVisibility", () => {
      const visibility = setting("GLOBAL_CONTENT_VISIBILITY");
      if (visibility === undefined) return false;
      if (visibility !== "user" && visibility !== "content") return false;
      const records = (globals.OBJECT_USER_GROUPS_JSON ?? []).filter(
        (r): r is Rec => isRecord(r) && Object.keys(r).length > 0,
      );
      const ids = records.filter((r) => r.type === visibility).map((r) => r.nid);
      return ids.length ? ids : false;
    });
  },

  getSubscribedCategories(group) {
    return guarded("getSubscribedCategories", () => subscribedCategories(this, group));
  },

  getSubscribedCourseCategories() {
    return guarded("getSubscribedCourseCategories", () => subscribedCourseCategories(this));
  },

  getUserProductCategories(group) {
    return guarded("getUserProductCategories", () => {
      const key = categoryKey();
      const products = parsed(serviceOf(this, "Settings").getUserProducts(globals.OBJECT_USER_ID));
      const list = parsed(serviceOf(this, "Category").getCategoriesForGroup(group)) as Rec;
      const categories = listIn(list, key, "getCategoriesForGroup");
      if (products === "" || products === null || products === undefined) {
        return isOn(setting("PRODUCT_SUBSCRIPTION")) ? { [key]: [] } : list;
      }
      const held = (Array.isArray(products) ? products : [products])
        .filter(isRecord)
        .flatMap((p) => (Array.isArray(p[key]) ? p[key] : []));
      const kept = firstOfEachId(categories.filter((c) => held.some((id: unknown) => looseEquals(id, c.nid))));
      return { ...list, [key]: kept };
    });
  },

  getGroupsWithCategories(group) {
    return guarded("getGroupsWithCategories", () => {
      const key = categoryKey();
      const active = activeGroup();
      const offered = isOn(globals.HIDE_GROUPS_FILTER) ? [...userGroups()] : active ? [active] : [];
      const category = serviceOf(this, "Category");
      const list: Rec = isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES)
        ? (parsed(category.getCategoriesForGroup(group ?? "")) as Rec)
        : { [key]: parsed(category.getUserSubscribedCategories()) };
      listIn(list, key, "getGroupsWithCategories");
      list.groups = this.getUserGroupsToBeShown(offered);
      return list;
    });
  },

  getAllCategoriesforUserGroups() {
    return guarded("getAllCategoriesforUserGroups", () => {
      const key = categoryKey();
      if (isOnline()) {
        const list = this.getGroupsWithCategories() ?? {};
        for (const c of Array.isArray(list[key]) ? (list[key] as Rec[]) : []) {
          c.courseslength = count(c[countKey()]);
          c.course_title = courseTitle(c.courseslength, true);
        }
        downloadQueuedPosters();
        return list;
      }
      const cached = globals.ALL_CATEGORIES_JSON;
      if (isRecord(cached) && Object.keys(cached).length > 0) return structuredClone(cached);
      const list = this.getGroupsWithCategories();
      const categories = listIn(list, key, "getGroupsWithCategories");
      const contentUtils = serviceOf(this, "ContentUtils");
      for (const c of categories)
        c.posterpath = contentUtils.getPosterPath(c.nid, c.thumbnail_filename, globals.OBJECT_PRESET);
      (list as Rec)[key] = firstOfEachId(categories);
      globals.ALL_CATEGORIES_JSON = structuredClone(list as Rec);
      downloadQueuedPosters();
      return list;
    });
  },

  getAllCategoryInfo(list, buyNow = false) {
    return guarded("getAllCategoryInfo", () => {
      const key = categoryKey();
      const categories = listIn(list, key, "getAllCategoryInfo");
      const groups = countingGroups();
      const contentUtils = serviceOf(this, "ContentUtils");
      const category = serviceOf(this, "Category");
      const hideLock = setting("HIDE_LOCK_ICON_UNSUBSCRIBED_CATEGORIES");
      const marking =
        hideLock === undefined ||
        (hideLock === "false" && (isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES) || buyNow === true));
      const lockShown = setting("HIDE_CATEGORY_LOCK") !== undefined && !setting("HIDE_CATEGORY_LOCK");
      const subscribed: Rec[] = [];
      for (const c of categories) {
        c.posterpath = contentUtils.getPosterPath(c.nid, c.thumbnail_filename, globals.OBJECT_PRESET);
        if (isOnline()) {
          c.courseslength =
            c[countKey()] !== undefined
              ? count(c[countKey()])
              : (() => {
                  const modules = parsed(category.getCoursesForCategory(c.nid, groups));
                  const found = isRecord(modules) ? modules[courseKey()] : undefined;
                  return Array.isArray(found) ? found.length : 0;
                })();
        } else c.courseslength = count(category.getCourseLengthForCategory(groups, c.nid));
        c.course_title = courseTitle(c.courseslength, false);
        if (!marking) continue;
        if (c.subscribed === undefined || c.subscribed === "false") {
          c.subscribed = "false";
          c.lock_category_img = lockShown ? LOCK_ICON : "";
        } else subscribed.push(c);
      }
      if (!isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES)) return list;
      const ordered = [...subscribed];
      for (const c of categories) if (!ordered.some((o) => o.nid === c.nid)) ordered.push(c);
      return { ...list, [key]: ordered };
    });
  },

  getSubscribedGroupsWithCategories(group) {
    return guarded("getSubscribedGroupsWithCategories", () => {
      const key = categoryKey();
      const given = group !== undefined && group !== null && group !== "";
      const groups = given ? [group] : [...userGroups()];
      const category = serviceOf(this, "Category");
      const fromSubscriptions = listIn(subscribedCategories(this, group), key, "getSubscribedCategories");
      const fromModules = isNotFalse(setting("PRODUCT_SUBSCRIPTION"))
        ? listIn(subscribedCourseCategories(this), key, "getSubscribedCourseCategories")
        : [];
      let offered: Rec[] = [];
      if (isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES)) {
        offered = listIn(
          parsed(category.getCategoriesForGroup(groups.map(str).join(","))),
          key,
          "getCategoriesForGroup",
        );
      } else {
        const settings = serviceOf(this, "Settings");
        for (const g of groups) {
          if (noSubscription(settings.getUserSubscriptions(globals.OBJECT_USER_ID, "", "", g))) continue;
          offered.push(...listIn(parsed(category.getCategoriesForGroup(g)), key, "getCategoriesForGroup"));
        }
      }
      const merged = firstOfEachId([...fromSubscriptions, ...fromModules, ...offered]);
      sortByRank(merged);
      const ordered = [
        ...merged.filter((c) => c.subscribed === "true"),
        ...merged.filter((c) => c.subscribed !== "true"),
      ];
      const course = serviceOf(this, "Course");
      for (const c of ordered) c.courseslength = count(course.getCoursesCount(c.nid, groups.map(str).join(",")));
      return { [key]: ordered };
    });
  },

  getAllCategoriesToRender(group) {
    return guarded("getAllCategoriesToRender", () => {
      const key = categoryKey();
      const chosen = group === undefined || group === null || group === "" ? userGroups()[0] : group;
      let list: Rec | undefined;
      if (isOn(globals.HIDE_GROUPS_FILTER)) {
        let base: Rec | undefined;
        if (isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES)) base = this.getSubscribedGroupsWithCategories();
        else if (isOn(setting("SHOW_ALLSUBSCRIBED_CATEGORIES")))
          base = { [key]: parsed(serviceOf(this, "Category").getUserSubscribedCategories()) };
        else base = this.getAllCategoriesforUserGroups();
        list = this.getAllCategoryInfo(base as Rec);
      } else if (isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES)) {
        list = this.getAllCategoryInfo(this.getSubscribedGroupsWithCategories(chosen) as Rec);
      } else if (isOn(setting("SHOW_USERGROUP_CATEGORIES"))) {
        let batches = CONTROLLER.getVariable("activebatches");
        if (!batches) {
          serviceOf(this, "User").getUserGroupsData();
          batches = CONTROLLER.getVariable("activebatches");
        }
        const all: Rec[] = [];
        for (const batch of isRecord(batches) && Array.isArray(batches.batches) ? (batches.batches as Rec[]) : []) {
          const found = listIn(
            this.getSubscribedGroupsWithCategories(batch.nid),
            key,
            "getSubscribedGroupsWithCategories",
          );
          for (const c of found) {
            // the same record may come for two batches: each listing carries its own batch
            const entry = all.includes(c) ? structuredClone(c) : c;
            entry.batchid = batch.nid;
            all.push(entry);
          }
        }
        list = this.getAllCategoryInfo({ [key]: all });
      } else {
        list = this.getAllCategoryInfo(this.getGroupsWithCategories(chosen) as Rec);
      }
      const categories = listIn(list, key, "getAllCategoriesToRender");
      return { ...list, [key]: categories.filter((c) => count(c.courseslength) > 0) };
    });
  },

  getResourcesForChapterByGroups(chapterId, moduleId) {
    return guarded(
      "getResourcesForChapterByGroups",
      () => {
        const key = globals.OBJECT_VIDEO;
        const active = activeGroup();
        const groups = isOn(globals.HIDE_GROUPS_FILTER) ? userRecordGroups() : [active];
        const chapter = serviceOf(this, "Chapter");
        const merged: Rec[] = [];
        const seen = new Set<unknown>();
        let last: Rec | undefined;
        for (const g of groups) {
          const answer = parsed(chapter.getResourcesForChapter(chapterId, moduleId, g));
          if (answer === "" || answer === null || answer === undefined) continue;
          if (isRecord(answer) && Object.keys(answer).length === 0) continue;
          for (const item of listIn(answer, key, "getResourcesForChapter")) {
            if (seen.has(item.nid)) continue;
            seen.add(item.nid);
            merged.push(item);
          }
          last = answer as Rec;
        }
        if (!last) return { [key]: [] };
        last[key] = merged;
        return last;
      },
      () => client().closeProgressBar(),
    );
  },
};

/** The group's displayed name (see `getUserGroupsToBeShown`). */
function setDisplayedName(group: Rec): void {
  if (!isOn(setting("SHOW_GROUP_DISPLAY_NAME"))) {
    group.title = str(group.title).trim().split(/\s+/).slice(0, 2).join(" ");
    return;
  }
  if (str(globals.PROJECT_TITLE).toLowerCase() !== "morvanti") {
    group.title = group.display_name;
    return;
  }
  const title = str(group.title).toLowerCase();
  const keyword = ["yolv", "zuq", "wenk", "wazy"].find((k) => title.includes(k));
  if (keyword) group.display_name = keyword.toUpperCase();
}

/** The base form of `getSubscribedCategories` (the merges use it, never a screen's replacement). */
function subscribedCategories(screen: CategoryListScreen, group: unknown): Rec {
  const chosen = isOn(globals.HIDE_GROUPS_FILTER) ? "" : (group ?? "");
  const answer = parsed(serviceOf(screen, "Category").getUserSubscribedCategories(chosen));
  if (!Array.isArray(answer)) throw new Error("the subscribed categories are not a list");
  for (const c of answer as Rec[]) c.subscribed = "true";
  return { [categoryKey()]: answer };
}

/** The base form of `getSubscribedCourseCategories`. */
function subscribedCourseCategories(screen: CategoryListScreen): Rec {
  const key = categoryKey();
  const settings = serviceOf(screen, "Settings");
  const products = parsed(settings.getUserProducts(globals.OBJECT_USER_ID));
  if (products === "" || products === null || products === undefined) return { [key]: [] };
  const storedList = (type: string): Rec[] => {
    const answer = parsed(platform().getObjectsOfType(type));
    const list =
      answer === "" || answer === undefined || answer === null ? [] : listIn(answer, type, "getObjectsOfType");
    if (!list.every(isRecord)) throw new Error(`a stored ${type} record is not a JSON record`);
    return list;
  };
  const categories = storedList(key);
  const ids: unknown[] = [];
  for (const module of storedList(courseKey())) {
    const answer = settings.getUserSubscriptions(globals.OBJECT_USER_ID, "", module.nid, "");
    // Here "{}" counts as a subscription (the Settings service never answers it).
    if (answer === "" || answer === null || answer === undefined) continue;
    for (const id of Array.isArray(module[key]) ? module[key] : []) if (!ids.includes(id)) ids.push(id);
  }
  const found: Rec[] = [];
  for (const id of ids) {
    const c = categories.find((r) => looseEquals(r.nid, id));
    if (!c) continue;
    c.subscription_type = "course";
    c.subscribed = "true";
    found.push(c);
  }
  return { [key]: found };
}

/** Puts the operations on the class's prototype (those the class defines itself stay). */
export function installCategoryListOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  // The operations installed on the class are part of every platformView.
  interface platformView extends CategoryListOperations {}
}
