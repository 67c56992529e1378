import type { EditionExceptions } from "../globals/edition-exceptions";

/**
 * The catalogue exceptions of the editions this build knows, by edition title. "Brevanta" files
 * its course "356005" under category "356000" wherever it is opened from.
 */
export const EDITION_EXCEPTIONS: Record<string, EditionExceptions> = {
  Brevanta: { courseCategories: { "356005": "356000" } },
};
