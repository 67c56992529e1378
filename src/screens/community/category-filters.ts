/**
 * The category and group filters of the community screens: which of a group's categories the
 * user's products open, the categories the user subscribed to, the groups to offer and their order.
 * The forum base (`AskanExpertView`) carries most of them, the blog and task bases one each; each
 * is a method there that calls the function of the same name here with the screen.
 *
 * They read the "Settings" and "Category" services through the screen's fields `settings` and
 * `category` (the Controller's when a screen has none), the "ContentUtils" and "User" services from
 * the Controller, and stored records through `Platform`. Every call of a service gives fresh
 * records, so what these write into a record (counts, marks) never adds up across calls.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { isNotFalse, isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { looseEquals } from "../../globals/utils/collections";

// biome-ignore lint/suspicious/noExplicitAny: store records and service answers have any shape
export type Rec = Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

declare module "../../core/globals" {
  interface Globals {
    /** The group's full category answer, kept by the forum's product filter. */
    CATEGORIES_OBJECT?: unknown;
    /** The number of questions the user's (first) product allows, kept for the forum screens. */
    ALLOWED_NO_OF_QUESTIONS?: unknown;
    /** Premium group records of the edition; the first four decide the demo product's subject removal. */
    MAIN_PREMIUM_GROUPS?: unknown[];
    /** The id of the category that `removeCategory` drops. */
    LEARN_MORE_CATID?: unknown;
  }
}

/** The screen fields the filters read. */
export interface FilterScreen {
  settings?: Service;
  category?: Service;
  getGroupsWithCategories?(group?: unknown): Rec | undefined;
}

/** The title part of the demo product, in lower case. */
export const DEMO_PRODUCT_TITLE = "dravelo zephal demo product";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const setting = (name: string): unknown => globalsRecord()[name];
const categoryKey = (): string => globals.OBJECT_CATEGORY;
const courseKey = (): string => globals.OBJECT_COURSE;

const settingsOf = (screen: FilterScreen): Service => screen.settings ?? CONTROLLER.getService("Settings");
const categoryOf = (screen: FilterScreen): Service => screen.category ?? CONTROLLER.getService("Category");

/** A JSON text parsed ("" stays ""); any other answer as it is. */
function parsed(answer: unknown): unknown {
  return typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
}

/** The list under the category key of a category answer; none for anything else. */
export function categoriesIn(answer: unknown): Rec[] {
  const value = parsed(answer);
  const list = isRecord(value) ? value[categoryKey()] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The courses of a course answer, or undefined when it holds no course list. */
function coursesIn(answer: unknown): Rec[] | undefined {
  const value = parsed(answer);
  const list = isRecord(value) ? value[courseKey()] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** True when the list holds the id (a number and a numeric text are the same id). */
function holds(list: unknown, id: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => looseEquals(entry, id));
}

/** An answer of `getUserSubscriptions` that means no subscription: "", null or "{}". */
function noSubscription(answer: unknown): boolean {
  return answer === "" || answer === null || answer === undefined || answer === "{}";
}

function userGroups(): unknown[] {
  return Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
}

/** The stored group record, or undefined when it is absent. */
export function storedGroup(id: unknown): Rec | undefined {
  const text = platform().getObjectProperty(globals.OBJECT_GROUP, str(id), "content");
  if (!text) return undefined;
  const record = JSON.parse(text) as unknown;
  return isRecord(record) && Object.keys(record).length > 0 ? record : undefined;
}

/** The user's products: "" for none, else a list or a single product record. */
function userProducts(screen: FilterScreen): Rec[] | Rec | "" {
  const answer = parsed(settingsOf(screen).getUserProducts(globals.OBJECT_USER_ID));
  if (Array.isArray(answer)) return answer.filter(isRecord);
  return isRecord(answer) ? answer : "";
}

/** Appends the category unless a category of the same `nid` is already there. */
function addOnce(list: Rec[], category: Rec): void {
  if (!list.some((c) => looseEquals(c.nid, category.nid))) list.push(category);
}

const opens = (product: Rec, category: Rec): boolean => holds(product[categoryKey()], category.nid);
const isTrial = (product: Rec): boolean => str(product.title).includes("Trial");

/** Drops the first category whose title, in lower case, contains each subject word. */
function removeSubjects(categories: Rec[], subjects: string[]): Rec[] {
  const kept = [...categories];
  for (const subject of subjects) {
    const index = kept.findIndex((c) => str(c.title).toLowerCase().includes(subject));
    if (index >= 0) kept.splice(index, 1);
  }
  return kept;
}

/** The demo product's subject removal for the group, by the first four premium groups. */
function demoProductSubjects(group: unknown): string[] {
  const premium = globals.MAIN_PREMIUM_GROUPS;
  if (!Array.isArray(premium)) return [];
  const nidAt = (i: number): unknown => (isRecord(premium[i]) ? premium[i].nid : undefined);
  const isAt = (i: number): boolean => nidAt(i) !== undefined && looseEquals(nidAt(i), group);
  if (isAt(0) || isAt(1)) return ["botany", "zoology"];
  if (isAt(2) || isAt(3)) return ["mathematics"];
  return [];
}

/** True when the category has a course in the active group (a course answer that is neither {} nor an empty list). */
function hasCoursesInActiveGroup(screen: FilterScreen, category: Rec): boolean {
  const answer = parsed(
    categoryOf(screen).getCoursesForCategory(category.nid, CONTROLLER.getVariable("activegroupid")),
  );
  if (Array.isArray(answer)) return answer.length > 0;
  if (!isRecord(answer) || Object.keys(answer).length === 0) return false;
  const courses = answer[courseKey()];
  return !Array.isArray(courses) || courses.length > 0;
}

/** The forum's product filter: the group's categories that the user's products open. */
export function getUserProductCategories(screen: FilterScreen, group: unknown): Rec {
  const key = categoryKey();
  const products = userProducts(screen);
  const all = parsed(categoryOf(screen).getCategoriesForGroup(group));
  globals.CATEGORIES_OBJECT = all;
  const categories = categoriesIn(all);
  if (products === "") return isOn(setting("PRODUCT_SUBSCRIPTION")) ? { [key]: [] } : { [key]: categories };
  let kept: Rec[] = [];
  let first: Rec | undefined;
  if (Array.isArray(products)) {
    first = products[0];
    let trialCoversGroup = false;
    for (const category of categories) {
      for (const product of products) {
        const inGroup = holds(product.groups, group);
        if (isTrial(product) && inGroup) trialCoversGroup = true;
        if (inGroup && opens(product, category)) addOnce(kept, category);
      }
    }
    if (!trialCoversGroup) {
      for (const product of products.filter(isTrial)) {
        for (const category of categories) if (opens(product, category)) addOnce(kept, category);
      }
    }
  } else {
    first = products;
    for (const category of categories) if (opens(products, category)) addOnce(kept, category);
  }
  const allowed = first?.allowed_no_of_questions;
  if (allowed !== undefined && allowed !== null && allowed !== "") globals.ALLOWED_NO_OF_QUESTIONS = allowed;
  if (str(first?.title).toLowerCase().includes(DEMO_PRODUCT_TITLE))
    kept = removeSubjects(kept, demoProductSubjects(group));
  if (globals.EXEC_MODE !== "online") kept = kept.filter((c) => hasCoursesInActiveGroup(screen, c));
  return { [key]: kept };
}

/** The task screens' product filter: no group or trial tests, and a leading course product alone. */
export function getTaskProductCategories(screen: FilterScreen, group: unknown): Rec {
  const key = categoryKey();
  let products = userProducts(screen);
  const categories = categoriesIn(categoryOf(screen).getCategoriesForGroup(group));
  if (products === "") return isOn(setting("PRODUCT_SUBSCRIPTION")) ? { [key]: [] } : { [key]: categories };
  if (Array.isArray(products) && products.length > 1 && str(products[0].type).includes("course")) {
    products = products[0];
  }
  const list = Array.isArray(products) ? products : [products];
  const kept: Rec[] = [];
  for (const category of categories) {
    for (const product of list) if (opens(product, category)) addOnce(kept, category);
  }
  return { [key]: kept };
}

/** Swaps the first two of `OBJECT_USER_GROUPS` when the first group is a class-12 one; gives `OBJECT_USER_GROUPS`. */
export function orderUserGroups(groups: unknown[]): unknown[] {
  const own = globals.OBJECT_USER_GROUPS;
  if (!Array.isArray(own) || !Array.isArray(groups) || groups.length < 2) return own;
  const title = str(storedGroup(groups[0])?.title);
  if (own.length > 1 && (title.includes("Class XII") || title.includes("Class 12"))) {
    [own[0], own[1]] = [own[1], own[0]];
  }
  return own;
}

/** The poster path of a category. */
function posterOf(category: Rec): string {
  return CONTROLLER.getService("ContentUtils").getPosterPath(
    category.nid,
    category.thumbnail_filename,
    globals.OBJECT_PRESET,
  );
}

/** Each category with its poster and its number of courses over all groups (none when no course list comes). */
export function getAllCategoryInfo(screen: FilterScreen, list: Rec): Rec {
  for (const category of categoriesIn(list)) {
    category.posterpath = posterOf(category);
    const courses = coursesIn(categoryOf(screen).getCoursesForCategory(category.nid, ""));
    if (courses) category.courseslength = courses.length;
  }
  return list;
}

/** The categories over all the user's groups, each course counted once, under the first category met. */
export function getAllCategoriesforUserGroups(screen: FilterScreen): Rec {
  const result: Rec[] = [];
  const counted: unknown[] = [];
  const onlySubscribed = isOn(globals.CHECK_SUBSCRIBED_COURSES);
  for (const group of userGroups()) {
    for (const category of categoriesIn(screen.getGroupsWithCategories?.(group))) {
      category.posterpath = posterOf(category);
      category.course_title = ` ${t(`${globals.OBJECT_COURSE_TITLE}[s]`)}`;
      let count = 0;
      for (const course of coursesIn(categoryOf(screen).getCoursesForCategory(category.nid, group)) ?? []) {
        if (counted.some((id) => looseEquals(id, course.nid))) continue;
        if (onlySubscribed) {
          const answer = settingsOf(screen).getUserSubscriptions(globals.OBJECT_USER_ID, category.nid, course.nid);
          if (answer === "" || answer === null || answer === undefined) continue;
        }
        count += 1;
        counted.push(course.nid);
      }
      category.courseslength = typeof category.courseslength === "number" ? category.courseslength + count : count;
      const met = result.find((c) => looseEquals(c.nid, category.nid));
      if (met) met.courseslength = (Number(met.courseslength) || 0) + count;
      else result.push(category);
    }
  }
  return { [categoryKey()]: result };
}

/** The stored records of a type (all of them), from `getObjectsOfType`. */
function storedOfType(type: string): Rec[] {
  const value = parsed(platform().getObjectsOfType(type));
  const list = isRecord(value) ? value[type] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

const given = (group: unknown): boolean => group !== undefined && group !== null && group !== "";

/** The group's categories (all stored ones without a group) that the user subscribed to, by `tid`. */
export function getSubscribedCategories(screen: FilterScreen, group?: unknown): Rec {
  const candidates = given(group)
    ? categoriesIn(categoryOf(screen).getCategoriesForGroup(group))
    : storedOfType(categoryKey());
  const settings = settingsOf(screen);
  const found: Rec[] = [];
  for (const category of candidates) {
    if (noSubscription(settings.getUserSubscriptions(globals.OBJECT_USER_ID, category.tid, "", ""))) continue;
    category.subscribed = "true";
    found.push(category);
  }
  return { [categoryKey()]: found };
}

/** The stored categories that hold a course the user subscribed to ("{}" counts here); none without products. */
export function getSubscribedCourseCategories(screen: FilterScreen): Rec {
  const key = categoryKey();
  if (userProducts(screen) === "") return { [key]: [] };
  const categories = storedOfType(key);
  const settings = settingsOf(screen);
  const ids: unknown[] = [];
  for (const course of storedOfType(courseKey())) {
    const answer = settings.getUserSubscriptions(globals.OBJECT_USER_ID, "", course.nid, "");
    if (answer === "" || answer === null || answer === undefined) continue;
    for (const id of Array.isArray(course[key]) ? course[key] : []) if (!holds(ids, id)) ids.push(id);
  }
  const found: Rec[] = [];
  for (const id of ids) {
    for (const category of categories.filter((c) => looseEquals(c.nid, id))) {
      category.subscription_type = "course";
      category.subscribed = "true";
      found.push(category);
    }
  }
  return { [key]: found };
}

/** Subscribed, course-subscribed and group categories merged in that order, the first of each `nid` kept. */
export function getSubscribedGroupsWithCategories(screen: FilterScreen, group?: unknown): Rec {
  const groups = given(group) ? [group] : [...userGroups()];
  const sources: Rec[] = [...categoriesIn(getSubscribedCategories(screen, given(group) ? group : undefined))];
  const productSetting = setting("PRODUCT_SUBSCRIPTION");
  if (productSetting !== undefined && isNotFalse(productSetting)) {
    sources.push(...categoriesIn(getSubscribedCourseCategories(screen)));
  }
  const settings = settingsOf(screen);
  const showAll = isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES);
  for (const g of groups) {
    if (!showAll && noSubscription(settings.getUserSubscriptions(globals.OBJECT_USER_ID, "", "", g))) continue;
    sources.push(...categoriesIn(categoryOf(screen).getCategoriesForGroup(g)));
  }
  const merged: Rec[] = [];
  for (const category of sources) addOnce(merged, category);
  return { [categoryKey()]: merged };
}

/** The stored groups to offer, in order: absent ones, and "user" groups with `SHOW_ONLY_CONTENT_GROUPS`, skipped. */
export function getUserGroupsToBeShown(ids: unknown[]): Rec[] {
  const shown: Rec[] = [];
  for (const id of Array.isArray(ids) ? ids : []) {
    const group = storedGroup(id);
    if (!group) continue;
    if (isOn(globals.SHOW_ONLY_CONTENT_GROUPS) && group.type === "user") continue;
    group.title = isOn(setting("SHOW_GROUP_DISPLAY_NAME"))
      ? group.display_name
      : str(group.title).trim().split(/\s+/).slice(0, 2).join(" ");
    shown.push(group);
  }
  return shown;
}

/** The number of `MAIN_GROUPS` entries whose `nid` is among the signed-in user's groups (exact match). */
export function checkMultipleParentGroups(): number {
  const main = globals.MAIN_GROUPS;
  const data = globals.OBJECT_USER_DATA;
  const mine: unknown[] = isRecord(data) && Array.isArray(data.groups) ? data.groups : [];
  if (!Array.isArray(main)) return 0;
  return main.filter((entry) => isRecord(entry) && mine.includes(entry.nid)).length;
}

/** The ids of the user's batches, fetched through the "User" service when "activebatches" is unset. */
export function getUserGroupsnidInArrayFormat(): unknown[] {
  let batches = CONTROLLER.getVariable("activebatches");
  if (batches === undefined || batches === null || batches === "") {
    CONTROLLER.getService("User").getUserGroupsData();
    batches = CONTROLLER.getVariable("activebatches");
  }
  const list = isRecord(batches) ? batches.batches : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((b) => b.nid) : [];
}

/** The list's categories without the one whose `nid` is `LEARN_MORE_CATID`. */
export function removeCategory(list: Rec): Rec[] {
  const dropped = globals.LEARN_MORE_CATID;
  const categories = categoriesIn(list);
  return dropped === undefined ? categories : categories.filter((c) => !looseEquals(c.nid, dropped));
}

/** The ids of the user's active groups for the blogs; with `MAIN_GROUPS`, those sharing the active group's keyword. */
export function getUserActiveGroups(): unknown[] {
  const active = storedGroup(CONTROLLER.getVariable("activegroupid"));
  if (!active) return [];
  const activeTitle = str(active.title).toLowerCase();
  const keyword = ["yolv", "zuq"].find((k) => activeTitle.includes(k));
  const limited = globals.MAIN_GROUPS !== undefined;
  const found: unknown[] = [];
  for (const id of userGroups()) {
    const group = storedGroup(id);
    if (!group || str(group.status) !== "1") continue;
    if (!limited) found.push(id);
    else if (keyword && str(group.title).toLowerCase().includes(keyword)) found.push(id);
  }
  return found;
}
