/**
 * The list rules of the downloads library and the tag list: which categories carry a tag id,
 * which display types a library lists, and how neighbouring repeats of one tag merge.
 */

import { CONTROLLER } from "../../core/controller";
import { globalsRecord } from "../../core/globals";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
export type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The display types a library never lists (the text "undefined" is how a missing type was stored). */
const UNLISTED_TYPES = new Set(["undefined", "internal"]);

/** The ids a category's `tags` names: a list by its members, a text split at its commas. */
export function tagIds(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.map((t) => str(t && typeof t === "object" ? (t as Rec).tid : t).trim());
  if (typeof tags === "string" || typeof tags === "number")
    return str(tags)
      .split(",")
      .map((t) => t.trim());
  return [];
}

/** Whether the tags name the id: a whole id, never a part of one ("12" is not in "123"). */
export function hasTag(tags: unknown, id: unknown): boolean {
  const wanted = str(id).trim();
  return wanted !== "" && tagIds(tags).includes(wanted);
}

const hasTags = (c: Rec): boolean => c.tags !== undefined && c.tags !== null && c.tags !== "";

/**
 * The two library lists: a tagged category goes into the first when its tags name `first`, else
 * into the second when they name `second`; a display type "undefined" or "internal" is never listed.
 */
export function libraryLists(categories: readonly Rec[], first: unknown, second: unknown): [Rec[], Rec[]] {
  const one: Rec[] = [];
  const two: Rec[] = [];
  for (const c of categories) {
    if (!hasTags(c) || UNLISTED_TYPES.has(str(c.display_type))) continue;
    if (hasTag(c.tags, first)) one.push(c);
    else if (hasTag(c.tags, second)) two.push(c);
  }
  return [one, two];
}

/** What a tile of the library opens for a category's display type. */
export function libraryTarget(record: Rec): [string, unknown] | undefined {
  if (record.display_type === "library") return ["Category", record.nid];
  if (record.display_type === "toc") return ["CategoryTags", { catid: record.tid, category_name: record.title }];
  return undefined;
}

const joinIds = (a: unknown, b: unknown): string => {
  const ids = [...str(a).split(","), ...str(b).split(",")].filter((id) => id !== "");
  return [...new Set(ids)].join(",");
};

/**
 * One merge step: the first remaining tag is kept when it starts a new run (the kept list is
 * empty or ends with another `tid`), else it joins the last kept tag, which then names its
 * category too. Gives the remaining tags after the step.
 */
export function sortingTags(remaining: Rec[], kept: Rec[]): Rec[] {
  const [head, ...rest] = remaining;
  if (!head) return rest;
  const last = kept[kept.length - 1];
  if (last && str(last.tid) === str(head.tid)) last.course_id = joinIds(last.course_id, head.course_id);
  else kept.push({ ...head });
  return rest;
}

/** The tags merged: every run of neighbours with one `tid` becomes one tag naming each category of the run. */
export function mergeTags(tags: readonly Rec[]): Rec[] {
  const kept: Rec[] = [];
  let remaining = [...tags];
  while (remaining.length > 0) remaining = sortingTags(remaining, kept);
  return kept;
}

/** The tags of each category in order, each marked with its category's nid as `course_id`. */
export function tagsOfCategories(categories: readonly Rec[], tagsOf: (nid: unknown) => Rec[]): Rec[] {
  const all: Rec[] = [];
  for (const c of categories) for (const tag of tagsOf(c.nid)) all.push({ ...tag, course_id: str(c.nid) });
  return all;
}

/** The tag list of a `getCategoryTags` answer (JSON text {tag: [...]}, or the record itself). */
export function tagList(answer: unknown): Rec[] {
  if (answer === "" || answer === undefined || answer === null) return [];
  const value = typeof answer === "string" ? (JSON.parse(answer) as unknown) : answer;
  const list = value && typeof value === "object" ? (value as Rec).tag : undefined;
  return Array.isArray(list) ? list.filter((t) => t && typeof t === "object") : [];
}

/** What the group rule needs of the screen. */
export interface GroupChooser {
  setActiveGroupidFromMainGroups(): void;
}

/**
 * The group a library or tag list is built from: `activegroupid` when set; otherwise the base
 * view picks it from `MAIN_GROUPS` when that is defined (and the list follows the pick), else
 * `fallback` is stored in `activegroupid`.
 */
export function chooseGroup(screen: GroupChooser, fallback: unknown): unknown {
  const active = CONTROLLER.getVariable("activegroupid");
  if (isSet(active)) return active;
  if (globalsRecord().MAIN_GROUPS !== undefined) {
    screen.setActiveGroupidFromMainGroups();
    const picked = CONTROLLER.getVariable("activegroupid");
    return isSet(picked) ? picked : fallback;
  }
  CONTROLLER.setVariable("activegroupid", fallback);
  return fallback;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
