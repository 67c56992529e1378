/**
 * The choices of the course list ("AllSubjects"): which of the active group's categories it shows,
 * in which order, and under which title. Kept apart from the screen so that the rules read (and
 * test) on plain records.
 */

import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { t } from "../../globals/translate";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Ids named by a list value: an array, or a text split at commas; blanks trimmed, empty entries dropped. */
function idsOf(value: unknown): string[] {
  const parts = Array.isArray(value) ? value.map(str) : str(value).split(",");
  return parts.map((id) => id.trim()).filter((id) => id !== "");
}

/**
 * The category ids the screen's parameter names, or null when it names none (no parameter, "",
 * or the empty course id the category page's back passes).
 */
export function listParameter(param: unknown): string[] | null {
  if (!Array.isArray(param) && typeof param !== "string" && typeof param !== "number") return null;
  const ids = idsOf(param);
  return ids.length > 0 ? ids : null;
}

/** The category ids of the tag filter ("tag_course_id"), or null when no tag is chosen. */
export function tagFilter(value: unknown): string[] | null {
  const ids = idsOf(value);
  return ids.length > 0 ? ids : null;
}

/**
 * The categories shown: with a list, only those it names, in its order (each once; an unknown id
 * names nothing); with a tag filter, only those it names, in the list's order. Ids compare whole.
 */
export function chooseCategories(categories: readonly Rec[], listed: string[] | null, tagged: string[] | null): Rec[] {
  let chosen: Rec[] = [...categories];
  if (listed) {
    const byId = new Map<string, Rec>();
    for (const c of chosen) if (!byId.has(str(c.nid))) byId.set(str(c.nid), c);
    chosen = [...new Set(listed)].flatMap((id) => byId.get(id) ?? []);
  }
  if (tagged) {
    const named = new Set(tagged);
    chosen = chosen.filter((c) => named.has(str(c.nid)));
  }
  return chosen;
}

/** "true" in the "library_courses" variable: the list is the library's. */
export function isLibraryList(): boolean {
  return CONTROLLER.getVariable("library_courses") === "true";
}

/** The header's title: the library's, the chosen tag's name, or the edition's course-list title. */
export function allSubjectsTitle(): string {
  if (isLibraryList()) return t("Library");
  if (tagFilter(CONTROLLER.getVariable("tag_course_id"))) return str(CONTROLLER.getVariable("tag_name"));
  return t(str(globals.SUBJECTS_PAGE_TITLE));
}
