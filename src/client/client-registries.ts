/**
 * The edition's client registries: what the edition adds to or changes in the platform's view and
 * service registries. The edition "Vorlane" adds the blog editor "CreateBlog", which the platform's
 * registry lacks, with its files named by the platform's rule, and two screens that other screens
 * open by name: the class choice "ChooseClass" and the subscribed-category list
 * "SubscribedCategories" (their modules are in `SCREEN_MODULES` under these paths).
 *
 * A test edition (or another edition built from this tree) may also define both as globals of the
 * page, `CLIENT_VIEWCONFIG` and `CLIENT_SERVICECONFIG`, before the main script runs; when both are
 * defined they are laid over the edition's own by the registries' merge rule.
 */
import { configObjectMerge } from "../core/config-merge";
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
export const EDITION_CLIENT_VIEWCONFIG: Partial<ViewConfig> = {
  CreateBlog: { files: ["platform/js/createblog_tl", "platform/js/createblog"], services: ["Blogs", "Settings"] },
  ChooseClass: { files: ["client/js/chooseclass_tl", "client/js/chooseclass"], services: ["Group", "User"] },
  SubscribedCategories: {
    files: ["client/js/subscribedcategories_tl", "client/js/subscribedcategories"],
    services: ["Category", "Course"],
  },
};

/** The service registry additions of this edition: none (the record must exist for the merge). */
export const EDITION_CLIENT_SERVICECONFIG: Partial<ServiceConfig> = {};

/**
 * The edition's client registries with a page's pair laid over them by the registries' object and
 * array rules. A page pair counts only when both halves are defined; an edition pair with a half
 * missing gives way to the page's pair as it stands.
 */
export function layClientRegistries(edition: ClientRegistries, page: ClientRegistries): ClientRegistries {
  if (page.viewConfig === undefined || page.serviceConfig === undefined) return edition;
  if (edition.viewConfig === undefined || edition.serviceConfig === undefined) return page;
  return {
    viewConfig: configObjectMerge(edition.viewConfig, page.viewConfig),
    serviceConfig: configObjectMerge(edition.serviceConfig, page.serviceConfig),
  };
}

/** The client registries in force: the edition's own, with those a page defined as globals laid over them. */
export function clientRegistries(): ClientRegistries {
  const w = typeof window === "undefined" ? undefined : window;
  return layClientRegistries(
    { viewConfig: EDITION_CLIENT_VIEWCONFIG, serviceConfig: EDITION_CLIENT_SERVICECONFIG },
    { viewConfig: w?.CLIENT_VIEWCONFIG, serviceConfig: w?.CLIENT_SERVICECONFIG },
  );
}
