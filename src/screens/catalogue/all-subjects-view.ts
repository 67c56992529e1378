/**
 * "AllSubjects": the course list ("My Courses", and the library's list). It shows the active
 * group's categories as tiles (poster, title, number of courses, a lock on the unsubscribed ones),
 * optionally only those a list parameter or the chosen tag names, with a group picker when the
 * learner may switch groups. A tap opens the category page. Outside online mode an empty list
 * waits for the synchronisation and draws itself again until categories come.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { allSubjectsTitle, chooseCategories, listParameter, tagFilter } from "./all-subjects";
import { bindCategoryTiles, categoryTile } from "./category-tiles";
import "./all-subjects.css";
import "./allsubjects.hbs";
// The adaptive courses draw these tiles too and are delivered with this module.
import "./adaptive-learning-view";

declare module "../../core/globals" {
  interface Globals {
    /** The course list's wait for synchronised categories (outside online mode), or null. */
    CATEGORY_REFRESH_TIMER?: ReturnType<typeof setInterval> | null;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** How often an empty list outside online mode looks for synchronised categories. */
export const CATEGORY_REFRESH_MS = 5000;
const TARGET = "#content_wrapper";

export function stopCategoryRefresh(): void {
  if (globals.CATEGORY_REFRESH_TIMER) clearInterval(globals.CATEGORY_REFRESH_TIMER);
  globals.CATEGORY_REFRESH_TIMER = null;
}

export class AllSubjectsView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");
  /** The parameter of the last render, kept for the redraws of the group picker and the timer. */
  private param: unknown = undefined;

  override getTitle(): string {
    return allSubjectsTitle();
  }

  /** The active group: "activegroupid", else the first offered group (stored). */
  private activeGroup(): unknown {
    const active = CONTROLLER.getVariable("activegroupid");
    if (str(active) !== "") return active;
    const groups = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
    const offered = this.getUserGroupsToBeShown(groups) ?? [];
    const first = offered[0]?.nid ?? groups[0];
    if (str(first) !== "") CONTROLLER.setVariable("activegroupid", first);
    return first;
  }

  /** The groups of the picker, or none when the filter is hidden or there is only one. */
  private pickerGroups(active: unknown): Rec[] {
    if (isOn(globals.HIDE_GROUPS_FILTER)) return [];
    const groups = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
    const offered = this.getUserGroupsToBeShown(groups) ?? [];
    if (offered.length <= 1) return [];
    return offered.map((g) => ({ nid: str(g.nid), title: str(g.title), active: str(g.nid) === str(active) }));
  }

  override renderContent(param?: unknown): void {
    try {
      this.param = param;
      stopCategoryRefresh();
      const group = this.activeGroup();
      const list = this.getAllCategoriesToRender(group) ?? {};
      const all = Array.isArray(list[globals.OBJECT_CATEGORY]) ? (list[globals.OBJECT_CATEGORY] as Rec[]) : [];
      const shown = chooseCategories(all, listParameter(param), tagFilter(CONTROLLER.getVariable("tag_course_id")));
      globalsRecord().CATEGORY_COUNT = shown.length;
      const only = shown.length === 1 ? shown[0] : undefined;
      if (only && isOn(globalsRecord().CHECK_CATEGORY_COUNT)) {
        this.openCategory(only.nid);
        return;
      }
      const online = globals.EXEC_MODE === "online";
      this.renderTemplate(
        "allsubjects.tl",
        {
          groups: this.pickerGroups(group),
          groupLabel: t("Group"),
          categories: shown.map(categoryTile),
          lockLabel: t("Locked"),
          emptyText: online ? t("No courses to show") : t("SYNC_MSG", true),
        },
        TARGET,
        true,
      );
      this.bindTiles();
      if (shown.length === 0 && !online) this.waitForCategories(param);
      this.footerMethodClick();
      this.setCourseFooterStyles();
      byId("content_wrapper")?.scrollTo?.({ top: 0 });
    } catch (err) {
      logError("AllSubjectsView.renderContent", err);
    } finally {
      client().closeProgressBar();
    }
  }

  private bindTiles(): void {
    bindCategoryTiles((nid) => this.openCategory(nid));
    const picker = byId<HTMLSelectElement>("allsubjects_group");
    if (picker) {
      on(picker, "change", () => {
        CONTROLLER.setVariable("activegroupid", picker.value);
        this.renderContent(this.param);
      });
    }
  }

  private openCategory(nid: unknown): void {
    CONTROLLER.setVariable("previousView", "AllSubjects");
    CONTROLLER.loadView("Category", str(nid));
  }

  /** Draws the list again every few seconds while it is the active screen, until categories come. */
  private waitForCategories(param: unknown): void {
    globals.CATEGORY_REFRESH_TIMER = setInterval(() => {
      if (CONTROLLER.activeViewName !== "AllSubjects") {
        stopCategoryRefresh();
        return;
      }
      this.renderContent(param);
    }, CATEGORY_REFRESH_MS);
  }

  override onBack(): void {
    try {
      stopCategoryRefresh();
      globals.SHOW_LIBRARY_COURSES = false;
      CONTROLLER.setVariable("library_courses", "");
      this.unsetTagDetails();
      if (isOn(globals.HOME_PAGE_ENABLED)) CONTROLLER.loadView("HomePage");
      else platform().closeApplication();
    } catch (err) {
      logError("AllSubjectsView.onBack", err);
    }
  }
}

registerViewClass("AllSubjectsView", AllSubjectsView);
