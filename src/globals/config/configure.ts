import { type Globals, globals } from "./globals";

/** What the configuration reads of the page: injectable so tests can load it under any setting. */
export interface ConfigEnvironment {
  userAgent: string;
  href: string;
}

/**
 * Applies the configuration chain once per page load, in order: platform defaults, the edition's
 * values, the string tables, the locale block (last assignment wins).
 * (Skeleton: the layers come with the configuration module.)
 */
export function configure(_env?: Partial<ConfigEnvironment>): Globals {
  return globals;
}
