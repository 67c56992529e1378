import type { EditionExceptions } from "../globals/edition-exceptions";

/**
 * The catalogue exceptions of the editions this build knows, by edition title. "Brevanta" files
 * its course "356005" under category "356000" wherever it is opened from; the faculty-notes tab
 * of its category "355080" opens that course.
 */
export const EDITION_EXCEPTIONS: Record<string, EditionExceptions> = {
  Brevanta: { courseCategories: { "356005": "356000" }, facultyNotes: { "355080": "356005" } },
};
