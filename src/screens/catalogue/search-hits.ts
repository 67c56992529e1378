/**
 * The search screen's data rules: type titles, the search arguments, the answer's parsing and the
 * resolution of each hit to the chapter, course, category and group through which it is reached.
 * A hit that cannot be placed is left out; the others keep their order.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { looseEquals } from "../../globals/utils/collections";
import { getCourseOfSearchElement } from "../../shell/content-launchers";
import { listOf, readRecord } from "./records";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(str) : []);
const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
const isOnline = (): boolean => globals.EXEC_MODE === "online";

/** The filters a learner closed: {id, type}. */
export interface RemovedFilter {
  id: string;
  type: string;
}

/** A filter chip: the record it narrows the search to. */
export interface SearchFilter {
  objectId: string;
  objectType: string;
  objectTypeTitle: string;
  objectTitle: string;
}

/** A hit after resolution, as a result row draws it. */
export interface ResolvedHit extends Rec {
  nid: string;
  type: string;
  title: unknown;
  chapterid: string;
  courseid: string;
  catid: string;
  type_title: string;
  groupid: string;
}

/** Whether the edition shows the filter chips (`SHOW_SEARCH_FILTERS` "true"). */
export function filtersOn(): boolean {
  return str(globalsRecord().SHOW_SEARCH_FILTERS) === "true";
}

/** The user's group ids as texts. */
export function userGroups(): string[] {
  return ids(globals.OBJECT_USER_GROUPS);
}

/**
 * The title of a type: the course word for `OBJECT_COURSE`, the chapter word (`CHAPTER_TITLE`, else
 * `OBJECT_CHAPTER_TITLE`, else the chapter key capitalised) for `OBJECT_CHAPTER`, else the value with
 * its first letter in upper case. Callers pass the translation of the type key.
 */
export function getObjectTypeTitle(value: unknown): string {
  const g = globalsRecord();
  const text = str(value);
  const chapterTitle =
    g.CHAPTER_TITLE !== undefined
      ? str(g.CHAPTER_TITLE)
      : g.OBJECT_CHAPTER_TITLE !== undefined
        ? str(g.OBJECT_CHAPTER_TITLE)
        : capitalised(str(globals.OBJECT_CHAPTER));
  if (text === str(globals.OBJECT_COURSE)) return str(g.OBJECT_COURSE_TITLE);
  if (text === str(globals.OBJECT_CHAPTER)) return chapterTitle;
  return capitalised(text);
}

/** One filter entry from the stored record of `type`; false for an empty id or a missing record. */
export function getObjectDetails(id: unknown, type: string): SearchFilter | false {
  try {
    if (str(id) === "") return false;
    const record = readRecord(type, id);
    if (!record) return false;
    return {
      objectId: str(id),
      objectType: type,
      objectTypeTitle: getObjectTypeTitle(t(type)),
      objectTitle: str(record.title),
    };
  } catch (err) {
    logError("getObjectDetails", err);
    return false;
  }
}

/**
 * The filters in force (only with filters on): the active group, the active category (only when
 * `CATEGORY_COUNT` is above 1) and the active course, each skipped when its id was closed.
 */
export function getActiveFilters(removed: readonly RemovedFilter[]): SearchFilter[] {
  if (!filtersOn()) return [];
  const closed = new Set(removed.map((r) => str(r.id)));
  const count = Number(globalsRecord().CATEGORY_COUNT);
  const wanted: [unknown, string][] = [[CONTROLLER.getVariable("activegroupid"), globals.OBJECT_GROUP]];
  if (Number.isFinite(count) && count > 1)
    wanted.push([CONTROLLER.getVariable("activecatid"), globals.OBJECT_CATEGORY]);
  wanted.push([CONTROLLER.getVariable("activecourseid"), globals.OBJECT_COURSE]);
  const filters: SearchFilter[] = [];
  for (const [id, type] of wanted) {
    if (closed.has(str(id))) continue;
    const entry = getObjectDetails(id, type);
    if (entry) filters.push(entry);
  }
  return filters;
}

/** The group, category and course-filter arguments of a search. */
export interface SearchScope {
  group: string;
  categoryId: string;
  courseFilter: string;
}

/** The search's scope by the filters in force, or by the group rule when filters are off. */
export function searchScope(removed: readonly RemovedFilter[]): SearchScope {
  const allGroups = userGroups().join(",");
  if (filtersOn()) {
    const filters = getActiveFilters(removed);
    const of = (type: string) => filters.find((f) => f.objectType === type)?.objectId ?? "";
    const course = of(globals.OBJECT_COURSE);
    return {
      group: of(globals.OBJECT_GROUP) || allGroups,
      categoryId: of(globals.OBJECT_CATEGORY),
      courseFilter: course ? JSON.stringify([{ object_type: globals.OBJECT_COURSE, object_id: course }]) : "",
    };
  }
  const group = isOn(globals.HIDE_GROUPS_FILTER) ? allGroups : str(CONTROLLER.getVariable("activegroupid"));
  return { group, categoryId: "", courseFilter: "" };
}

/** A parsed search answer: its hits, and whether the bridge marked it as failed. */
export interface SearchAnswer {
  hits: Rec[];
  error: boolean;
}

/**
 * The answer text with carriage returns, line feeds and tabs removed, parsed; an empty object (or
 * "") has no hits. Null when the text does not parse (logged).
 */
export function parseSearchAnswer(text: unknown): SearchAnswer | null {
  try {
    const clean = str(text).replace(/[\r\n\t]/g, "");
    if (clean.trim() === "") return { hits: [], error: false };
    const value = JSON.parse(clean) as unknown;
    if (!isRecord(value)) throw new Error("the search answer is not an object");
    const hits = Array.isArray(value.search) ? value.search.filter(isRecord) : [];
    return { hits, error: value.error === true };
  } catch (err) {
    logError("getSearchData", err);
    return null;
  }
}

/** What resolution needs beyond the hit: the selected type and, in mobile mode, the user's courses. */
export interface ResolutionContext {
  selection: string;
  /** Mobile mode: the course ids of all of the user's groups (`getRelationsOfType`). */
  userCourses?: ReadonlySet<string>;
  /** Online: the course found for a chapter and its categories, asked once a page. */
  coursesFound?: Map<string, string>;
}

/** Mobile mode: the course ids of every one of the user's groups. */
export function userCourseIds(): Set<string> {
  const courses = new Set<string>();
  for (const group of userGroups()) {
    try {
      const text = platform().getRelationsOfType(globals.OBJECT_GROUP, group, globals.OBJECT_COURSE);
      const list = text ? (JSON.parse(text) as unknown) : [];
      for (const id of ids(list)) courses.add(id);
    } catch (err) {
      logError("getSearchElementGroupInfo", err);
    }
  }
  return courses;
}

/** Mobile mode: the `objectid`s of the courses that hold a chapter, in the store's order. */
function coursesHoldingChapter(chapterId: string): string[] {
  const text = platform().getObjectFromRelations(globals.OBJECT_CHAPTER, chapterId, globals.OBJECT_COURSE);
  return listOf(text, globals.OBJECT_COURSE)
    .map((entry) => str((entry as Rec).objectid))
    .filter((id) => id !== "");
}

/** The first of the record's groups that qualifies by the edition's group rule; "" when none does. */
export function qualifyingGroup(record: Rec): string {
  const groups = ids(record[globals.OBJECT_GROUP]);
  const mine = userGroups();
  if (isOn(globalsRecord().GROUP_SUBSCRIPTION)) return groups.find((g) => mine.includes(g)) ?? "";
  if (isOn(globals.GROUP_SPECIFIC_DATA)) {
    const active = str(CONTROLLER.getVariable("activegroupid"));
    return groups.find((g) => g === active && active !== "") ?? "";
  }
  return groups.find((g) => mine.includes(g)) ?? "";
}

/**
 * The group of a row: without filters the record's `searchGroup` (else the active group); with
 * filters on, the first of the record's groups that is one of the user's.
 */
export function getSearchItemGroup(record: Rec): string {
  if (filtersOn()) {
    const mine = userGroups();
    return ids(record[globals.OBJECT_GROUP]).find((g) => mine.includes(g)) ?? "";
  }
  const group = str(record.searchGroup);
  return group !== "" ? group : str(CONTROLLER.getVariable("activegroupid"));
}

/** The place of a hit: its chapter ("" for a course), its course and, in mobile mode, the holding courses. */
interface Place {
  chapterId: string;
  courseId: string;
  holders: string[];
}

/** Online: the course of a chapter by `getCourseOfSearchElement`, remembered for the page. */
function courseOfChapter(chapterId: string, categories: unknown, found?: Map<string, string>): string {
  const key = `${chapterId}|${ids(categories).join(",")}`;
  const known = found?.get(key);
  if (known !== undefined) return known;
  const course = getCourseOfSearchElement(chapterId, categories);
  const courseId = isRecord(course) ? str(course.nid) : "";
  found?.set(key, courseId);
  return courseId;
}

function placeOf(hitType: string, record: Rec, context: ResolutionContext): Place | undefined {
  const isContent = hitType === globals.OBJECT_VIDEO || hitType === "Document";
  if (hitType === globals.OBJECT_COURSE) return { chapterId: "", courseId: str(record.nid), holders: [] };
  if (!isContent && hitType !== globals.OBJECT_CHAPTER) return undefined;
  const chapterId = isContent ? str(ids(record[globals.OBJECT_CHAPTER])[0]) : str(record.nid);
  if (chapterId === "") return undefined;
  if (isOnline()) {
    const courseId = courseOfChapter(chapterId, record[globals.OBJECT_CATEGORY], context.coursesFound);
    return courseId === "" ? undefined : { chapterId, courseId, holders: [] };
  }
  if (isContent && !readRecord(globals.OBJECT_CHAPTER, chapterId)) return undefined;
  const holders = coursesHoldingChapter(chapterId);
  return holders.length === 0 ? undefined : { chapterId, courseId: holders[0] as string, holders };
}

/**
 * One hit resolved, or false when its record, chapter, course or group cannot be found. Online the
 * hit is the record (its type replaced by the selected type); in mobile mode the store's record.
 */
export function resolveHit(hit: Rec, context: ResolutionContext): ResolvedHit | false {
  try {
    const online = isOnline();
    const type = online ? context.selection : str(hit.type);
    const record: Rec | undefined = online ? { ...hit, type } : readRecord(type, hit.nid);
    if (!record) return false;
    const place = placeOf(type, record, context);
    if (!place) return false;
    let courseId = place.courseId;
    if (!online && place.holders.length > 1 && context.userCourses) {
      const mine = context.userCourses;
      courseId = place.holders.find((id) => mine.has(id)) ?? courseId;
    }
    const group = qualifyingGroup(record);
    if (group === "") return false;
    record.searchGroup = group;
    return {
      ...hit,
      nid: str(hit.nid),
      type,
      title: record.title,
      chapterid: place.chapterId,
      courseid: courseId,
      catid: str(ids(record[globals.OBJECT_CATEGORY])[0]),
      type_title: getObjectTypeTitle(t(type)),
      groupid: getSearchItemGroup(record),
    };
  } catch (err) {
    logError("getSearchAttributes", err);
    return false;
  }
}

/** The hits that resolve, in answer order. */
export function resolveHits(hits: readonly Rec[], selection: string): ResolvedHit[] {
  const context: ResolutionContext = isOnline()
    ? { selection, coursesFound: new Map() }
    : { selection, userCourses: userCourseIds() };
  const resolved: ResolvedHit[] = [];
  for (const hit of hits) {
    const one = resolveHit(hit, context);
    if (one) resolved.push(one);
  }
  return resolved;
}

/** The answer's number of pages from its first hit's `pages`; undefined when it gives none. */
export function pageCount(hits: readonly Rec[]): number | undefined {
  const value = Number.parseInt(str(hits[0]?.pages), 10);
  return Number.isFinite(value) ? value : undefined;
}

/** Whether two hit ids are the same nid (by value). */
export function sameNid(a: unknown, b: unknown): boolean {
  return str(a) !== "" && looseEquals(a, b);
}
