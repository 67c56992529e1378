/**
 * The edition's client registries: what the edition adds to or changes in the platform's view and
 * service registries. The edition "Vorlane" adds the blog editor "CreateBlog", which the platform's
 * registry lacks, with its files named by the platform's rule.
 *
 * A test edition (or another edition built from this tree) may also define both as globals of the
 * page, `CLIENT_VIEWCONFIG` and `CLIENT_SERVICECONFIG`, before the main script runs; when both are
 * defined they are laid over the edition's own.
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

/** The view registry additions of this edition. */
const EDITION_CLIENT_VIEWCONFIG: Partial<ViewConfig> = {
  CreateBlog: { files: ["platform/js/createblog_tl", "platform/js/createblog"], services: ["Blogs", "Settings"] },
};

/** The service registry additions of this edition: none. */
const EDITION_CLIENT_SERVICECONFIG: Partial<ServiceConfig> = {};

/** The client registries in force: the edition's own, with those a page defined as globals laid over them. */
export function clientRegistries(): ClientRegistries {
  const w = typeof window === "undefined" ? undefined : window;
  const pageViews = w?.CLIENT_VIEWCONFIG;
  const pageServices = w?.CLIENT_SERVICECONFIG;
  if (pageViews === undefined || pageServices === undefined) {
    return { viewConfig: EDITION_CLIENT_VIEWCONFIG, serviceConfig: EDITION_CLIENT_SERVICECONFIG };
  }
  return {
    viewConfig: { ...EDITION_CLIENT_VIEWCONFIG, ...pageViews },
    serviceConfig: { ...EDITION_CLIENT_SERVICECONFIG, ...pageServices },
  };
}
