/**
 * The edition's client registries: what the edition adds to or changes in the platform's view and
 * service registries. The edition "Vorlane" defines none, so start-up merges nothing.
 *
 * A test edition (or another edition built from this tree) may instead define both as globals of
 * the page, `CLIENT_VIEWCONFIG` and `CLIENT_SERVICECONFIG`, before the main script runs; they are
 * merged only when both are defined.
 */
import type { ClientRegistries, ServiceConfig, ViewConfig } from "../core/registry-types";

declare global {
  interface Window {
    /** An edition's additions to the view registry (same shape as VIEWCONFIG). */
    CLIENT_VIEWCONFIG?: Partial<ViewConfig>;
    /** An edition's additions to the service registry (same shape as SERVICECONFIG). */
    CLIENT_SERVICECONFIG?: Partial<ServiceConfig>;
  }
}

/** The view registry additions of this edition: none. */
const EDITION_CLIENT_VIEWCONFIG: Partial<ViewConfig> | undefined = undefined;

/** The service registry additions of this edition: none. */
const EDITION_CLIENT_SERVICECONFIG: Partial<ServiceConfig> | undefined = undefined;

/** The client registries in force: the edition's own, else those a page defined as globals. */
export function clientRegistries(): ClientRegistries {
  const w = typeof window === "undefined" ? undefined : window;
  return {
    viewConfig: EDITION_CLIENT_VIEWCONFIG ?? w?.CLIENT_VIEWCONFIG,
    serviceConfig: EDITION_CLIENT_SERVICECONFIG ?? w?.CLIENT_SERVICECONFIG,
  };
}
