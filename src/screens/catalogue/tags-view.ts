/**
 * "Tags": the tags of the categories the learner may see, neighbouring repeats of one tag merged
 * into one that names each of their categories. A tap on a tag keeps its name and categories in
 * "tag_name" and "tag_course_id" and opens the course list ("AllSubjects").
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { chooseGroup, mergeTags, type Rec, sortingTags, tagList, tagsOfCategories } from "./library-tags";
import "./tags.hbs";
import "./library.css";

declare module "../../core/globals" {
  interface Globals {
    /** The interval that refreshes a category list while its categories synchronise, or null. */
    CATEGORY_REFRESH_TIMER?: ReturnType<typeof setInterval> | null;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};
const listOf = (answer: unknown, key: string): Rec[] => {
  const list = answer && typeof answer === "object" ? (answer as Rec)[key] : undefined;
  return Array.isArray(list) ? list.filter((r) => r && typeof r === "object") : [];
};

/** The lock picture of a category the learner has not subscribed to. */
export const TAG_LOCK_ICON = "platform/images/lock-icon.png";

export class TagsView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  group: Service = CONTROLLER.getService("Group");
  override settings: Service = CONTROLLER.getService("Settings");
  contentUtilsService: Service = CONTROLLER.getService("ContentUtils");

  override getTitle(): string {
    return str(setting("TAGS_PAGE_TITLE"));
  }

  override renderContent(): void {
    try {
      // 1.
      const own = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
      let fallback: unknown = own[0];
      if (isOn(globals.SHOW_ONLY_CONTENT_GROUPS)) {
        const shown = this.getUserGroupsToBeShown(own);
        if (Array.isArray(shown) && shown[0]) fallback = shown[0].nid;
      }
      const group = chooseGroup(this, fallback);
      // 2.
      const key = str(globals.OBJECT_CATEGORY);
      const categories = listOf(this.getAllCategoriesToRender(group), key);
      CONTROLLER.setVariable("tagcourses", categories);
      CONTROLLER.setVariable("preView", "Tags");
      // 3. and 4.
      const tags = mergeTags(tagsOfCategories(categories, (nid) => this.tagsOf(nid)));
      // 5.
      this.renderTemplate("tags.tl", { tags }, "#content_wrapper", true);
      this.tagMethod();
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("TagsView.renderContent", err);
    }
  }

  /** The tags of one category; none when its answer cannot be read. */
  private tagsOf(nid: unknown): Rec[] {
    try {
      return tagList(this.category.getCategoryTags(nid));
    } catch (err) {
      logError("getCategoryTags", err);
      return [];
    }
  }

  /** One merge step of the tag list (see `sortingTags` of library-tags.ts). */
  sortingTags(remaining: Rec[], kept: Rec[]): Rec[] {
    return sortingTags(remaining, kept);
  }

  /** A tap on a tag: its shown name and categories kept, then the course list. */
  tagMethod(): void {
    for (const tag of qsa<HTMLElement>(".tag_item")) {
      on(tag, "click", (event) => {
        event.preventDefault();
        CONTROLLER.setVariable("tag_name", str(tag.textContent).trim());
        CONTROLLER.setVariable("tag_course_id", str(tag.dataset.courseId));
        CONTROLLER.loadView("AllSubjects");
      });
    }
  }

  /**
   * The base view's category list, except that the categories of all the user's groups (the
   * hidden group filter without the subscription switches) come as they are, not annotated.
   */
  override getAllCategoriesToRender(group?: unknown): Rec | undefined {
    try {
      const plain =
        isOn(globals.HIDE_GROUPS_FILTER) &&
        !isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES) &&
        !isOn(setting("SHOW_ALLSUBSCRIBED_CATEGORIES"));
      if (!plain) return super.getAllCategoriesToRender(group);
      const key = str(globals.OBJECT_CATEGORY);
      const list = this.getAllCategoriesforUserGroups() ?? {};
      // Records that carry no count (the store's lists) are kept: only a counted 0 drops a category.
      const kept = listOf(list, key).filter((c) => c.courseslength === undefined || count(c.courseslength) > 0);
      return { ...list, [key]: kept };
    } catch (err) {
      logError("TagsView.getAllCategoriesToRender", err);
      return undefined;
    }
  }

  /** Posters, module counts over every group, the catalogue word and, for unsubscribed categories, the lock. */
  override getAllCategoryInfo(list: Rec): Rec | undefined {
    try {
      const key = str(globals.OBJECT_CATEGORY);
      const categories = listOf(list, key);
      const hideLock = setting("HIDE_LOCK_ICON_UNSUBSCRIBED_CATEGORIES");
      const locking = isOn(globals.SHOW_UNSUBSCRIBED_CATEGORIES) && (hideLock === undefined || hideLock === "false");
      const word = ` ${t(`${str(globals.OBJECT_COURSE_TITLE)}[s]`)}`;
      for (const c of categories) {
        c.posterpath = this.contentUtilsService.getPosterPath(c.nid, c.thumbnail_filename, globals.OBJECT_PRESET);
        c.courseslength = listOf(this.category.getCoursesForCategory(c.nid, ""), str(globals.OBJECT_COURSE)).length;
        c.course_title = word;
        if (locking && (c.subscribed === undefined || c.subscribed === "false")) {
          c.subscribed = "false";
          c.lock_category_img = TAG_LOCK_ICON;
        }
      }
      if (!locking) return { ...list, [key]: categories };
      const subscribed = categories.filter((c) => c.subscribed !== "false");
      return { ...list, [key]: [...subscribed, ...categories.filter((c) => c.subscribed === "false")] };
    } catch (err) {
      logError("TagsView.getAllCategoryInfo", err);
      return undefined;
    }
  }

  override setCustomStyles(): void {
    byId("header_wrapper")?.classList.add("header_shadow");
    for (const id of ["search_wrapper", "right-menu-icon"]) byId(id)?.classList.add("hidden");
  }

  override onBack(): string | undefined {
    if (globals.CATEGORY_REFRESH_TIMER) clearInterval(globals.CATEGORY_REFRESH_TIMER);
    globals.CATEGORY_REFRESH_TIMER = null;
    if (isOn(globals.HOME_PAGE_ENABLED)) CONTROLLER.loadView("HomePage");
    else platform().closeApplication();
    return undefined;
  }
}

registerViewClass("TagsView", TagsView);
