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
}

declare module "../core/globals" {
  interface Globals {
    /** Per edition title (`PROJECT_TITLE`), the catalogue exceptions of that edition. */
    EDITION_EXCEPTIONS?: Record<string, EditionExceptions>;
  }
}

/** The category a course always belongs to in the running edition, or undefined when it has no such rule. */
export function fixedCategoryOf(courseId: unknown): string | undefined {
  const title = typeof globals.PROJECT_TITLE === "string" ? globals.PROJECT_TITLE : "";
  const rules = globals.EDITION_EXCEPTIONS?.[title]?.courseCategories;
  if (!rules || courseId === undefined || courseId === null) return undefined;
  return Object.hasOwn(rules, String(courseId)) ? rules[String(courseId)] : undefined;
}
