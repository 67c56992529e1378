/**
 * Catalogue exceptions of particular editions: records that an edition always files under a fixed
 * parent, whatever the navigation says. The table itself belongs to the edition (`src/client/`),
 * which assigns it to `EDITION_EXCEPTIONS`; the screens read it through `fixedCategoryOf`.
 */

import { globals } from "../core/globals";

/** The exceptions of one edition, keyed by its `PROJECT_TITLE`. */
export interface EditionExceptions {
  /** Course id → the category it always belongs to. */
  courseCategories?: Record<string, string>;
  /** Category id → the course its faculty-notes tab opens. */
  facultyNotes?: Record<string, string>;
}

declare module "../core/globals" {
  interface Globals {
    /** Per edition title (`PROJECT_TITLE`), the catalogue exceptions of that edition. */
    EDITION_EXCEPTIONS?: Record<string, EditionExceptions>;
  }
}

/** The running edition's rule of a kind for an id, or undefined when it has none. */
function editionRule(kind: keyof EditionExceptions, id: unknown): string | undefined {
  const title = typeof globals.PROJECT_TITLE === "string" ? globals.PROJECT_TITLE : "";
  const rules = globals.EDITION_EXCEPTIONS?.[title]?.[kind];
  if (!rules || id === undefined || id === null) return undefined;
  return Object.hasOwn(rules, String(id)) ? rules[String(id)] : undefined;
}

/** The category a course always belongs to in the running edition, or undefined when it has no such rule. */
export function fixedCategoryOf(courseId: unknown): string | undefined {
  return editionRule("courseCategories", courseId);
}

/** The course the faculty-notes tab of a category opens in the running edition, or undefined. */
export function facultyNotesCourseOf(categoryId: unknown): string | undefined {
  return editionRule("facultyNotes", categoryId);
}
