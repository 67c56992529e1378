/**
 * "DashBoardChapter": one category's courses with the share of each course's content the learner
 * has seen, opened from a dashboard tile with the category's `nid`; back returns to the dashboard.
 */

import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, create } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import { platformView } from "../views/base";
import { roundedRatio } from "./dashboard-view";

/**
 * Service answers come in without a fixed shape, so each field goes through str or Number before
 * use.
 */
type Rec = Record<string, unknown>;
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export class DashBoardChapterView extends platformView {
  override getTitle(): string {
    return t(str(globals.DASHBOARD_TITLE));
  }

  override renderContent(categoryNid?: unknown): void {
    try {
      // A dashboard tile passes the nid. Without an argument the view reuses the one saved under
      // activecatid, which the next statement keeps up to date. Only null and undefined fall back;
      // an empty string is taken as given.
      const nid = str(categoryNid ?? CONTROLLER.getVariable("activecatid"));
      CONTROLLER.setVariable("activecatid", nid);
      const group = str(CONTROLLER.getVariable("activegroupid"));
      const category = CONTROLLER.getService("Category");
      const course = CONTROLLER.getService("Course");
      const answer = category.getCoursesForCategory(nid, group) as Rec | undefined;
      const courses = answer?.[globals.OBJECT_COURSE];
      const list = create("div", { id: "dashboard_chapter_list", class: "dashboard_chapter_list" });
      // An answer that is missing or is not an array gives no rows, and the empty-list message
      // below takes over.
      for (const record of Array.isArray(courses) ? (courses as Rec[]) : []) {
        const quoted = `"${str(record.nid)}"`;
        const total = Math.max(0, Number(course.getResourcesCountByType(quoted, group)) || 0);
        // Seen is held between 0 and total, and a count that is not a number becomes 0. With total
        // 4 and a seen count of 6, seen becomes 4 and the row reads 100% (4/4).
        const seen = Math.min(total, Math.max(0, Number(course.getCompletedVideosOfCourseCount(group, quoted)) || 0));
        const share = total > 0 ? roundedRatio(seen * 100, total) : 0;
        const row = create("div", { class: "dashboard_chapter_item", id: str(record.nid) });
        row.append(
          create("div", { class: "dashboard_chapter_title" }, str(record.title)),
          create("div", { class: "dashboard_chapter_seen" }, `${share}% (${seen}/${total})`),
        );
        list.append(row);
      }
      if (list.childElementCount === 0)
        list.append(create("div", { class: "dashboard_chapter_empty" }, t("No data to display.")));
      // Replaces the old content in one step, so rendering again never stacks a second list under
      // the first.
      byId("content_wrapper")?.replaceChildren(list);
    } catch (err) {
      logError("DashBoardChapterView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("Dashboard");
  }
}

// Runs when the module is imported, so the view is known by name only after that import.
registerViewClass("DashBoardChapterView", DashBoardChapterView);
