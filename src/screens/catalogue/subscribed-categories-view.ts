/**
 * "SubscribedCategories": the categories the user subscribed to in the active group (in all the
 * user's groups when `HIDE_GROUPS_FILTER` is "true", as `getSubscribedCategories` decides), drawn
 * with the course list's tiles. The parameter (a category id, or "") does not change the list: the
 * screens that come back here pass the category they left. A tap opens the category page with
 * "previousView" set to this screen, so the course page's, the search screen's and the content
 * screens' backs return here.
 */

import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import "./all-subjects.css";
import "./allsubjects.hbs";
import { bindCategoryTiles, categoryTile } from "./category-tiles";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

export const SUBSCRIBED_CATEGORIES_VIEW = "SubscribedCategories";

export class SubscribedCategoriesView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");

  override getTitle(): string {
    return t("Subscribed Courses");
  }

  /** The subscribed categories of the active group, annotated for the tiles (poster, number of courses). */
  private subscribedCategories(): Rec[] {
    const key = globals.OBJECT_CATEGORY;
    const subscribed = this.getSubscribedCategories(CONTROLLER.getVariable("activegroupid"));
    if (!subscribed) return [];
    const list = this.getAllCategoryInfo(subscribed) ?? subscribed;
    const categories = list[key];
    return Array.isArray(categories) ? (categories as Rec[]).filter((c) => c.subscribed === "true") : [];
  }

  /** The parameter (a category id or "") names the category a screen came back from; the list does not depend on it. */
  override renderContent(_param?: unknown): void {
    try {
      this.renderTemplate(
        "allsubjects.tl",
        {
          groups: [],
          categories: this.subscribedCategories().map(categoryTile),
          lockLabel: t("Locked"),
          emptyText: t("No courses to show"),
        },
        "#content_wrapper",
        true,
      );
      bindCategoryTiles((nid) => this.openCategory(nid));
      this.footerMethodClick();
      this.setCourseFooterStyles();
      byId("content_wrapper")?.scrollTo?.({ top: 0 });
    } catch (err) {
      logError("SubscribedCategoriesView.renderContent", err);
    } finally {
      client().closeProgressBar();
    }
  }

  private openCategory(nid: string): void {
    CONTROLLER.setVariable("previousView", SUBSCRIBED_CATEGORIES_VIEW);
    CONTROLLER.loadView("Category", nid);
  }

  override onBack(): void {
    CONTROLLER.setVariable("previousView", "");
    CONTROLLER.loadView(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
  }
}

registerViewClass("SubscribedCategoriesView", SubscribedCategoriesView);
