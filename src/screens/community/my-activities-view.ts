/**
 * "MyActivities": the learner's assignments and tasks in one list (the User service's
 * `getUserActivities`): pending ones by due date, then completed, then expired ones, which have no
 * start control. An assignment opens on the assignment screen of its course; a task starts its quiz
 * or opens its content item, and the ways back from those return here ("previousView" "HomePage",
 * "myactivity" "true"). Opened from a notification, the named item opens at once and
 * "notificationType" is kept, so that its back goes home.
 */

import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { installUserActivities } from "../../services";
import { TaskView } from "./task-view";
import "./myactivities.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

const STATUS_ORDER: Record<string, number> = { pending: 0, completed: 1, expired: 2 };
const STATUS_LABELS: Record<string, string> = { pending: "Pending", completed: "Completed", expired: "Expired" };

/** Pending by due date (those without one last), then completed, then expired; the service's order within. */
export function orderActivities(list: Rec[]): Rec[] {
  const rank = (a: Rec) => STATUS_ORDER[str(a.status)] ?? 3;
  const due = (a: Rec) => Number(a.due) || Number.POSITIVE_INFINITY;
  return list
    .map((item, i) => ({ item, i }))
    .sort((x, y) => {
      const byStatus = rank(x.item) - rank(y.item);
      if (byStatus !== 0) return byStatus;
      if (rank(x.item) === 0 && due(x.item) !== due(y.item)) return due(x.item) < due(y.item) ? -1 : 1;
      return x.i - y.i;
    })
    .map(({ item }) => item);
}

/** The notification the screen was opened with, from {"value": 0, "notification"}; undefined for none. */
export function notificationOf(param: unknown): Rec | undefined {
  if (!isRecord(param)) return undefined;
  let value = param.notification;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) ? value : undefined;
}

/** Whether the item's quiz is what a task starts (its item is a quiz). */
function isQuizTask(item: Rec): boolean {
  return str(item.resource_type).toLowerCase() === str(globals.OBJECT_QUIZ).toLowerCase();
}

export class MyActivitiesView extends TaskView {
  user: Service = CONTROLLER.getService("User");
  items: Rec[] = [];

  override getTitle(): string {
    return t("My Activities");
  }

  override renderContent(params?: unknown): void {
    try {
      const answer = this.user.getUserActivities();
      if (!Array.isArray(answer)) {
        client().closeProgressBar();
        alert(str(answer) === str(globals.INTERNET_ERROR) ? t("INTERNET_ERROR", true) : str(answer));
        if (str(answer) === str(globals.INTERNET_ERROR)) CONTROLLER.loadView("HomePage");
        return;
      }
      this.items = orderActivities(answer.filter(isRecord));
      const notification = notificationOf(params);
      if (notification) {
        const named = this.items.find((item) => str(item.nid) === str(notification.object_id));
        if (named) {
          this.openItem(named, true);
          return;
        }
      }
      this.drawList();
    } catch (err) {
      client().closeProgressBar();
      logError("MyActivitiesView.renderContent", err);
    }
  }

  drawList(): void {
    const rows = this.items.map((item, index) => ({
      index,
      nid: str(item.nid),
      kind: str(item.kind),
      status: str(item.status),
      title: str(item.title),
      kindLabel: t(item.kind === "task" ? "Task" : "Activity"),
      statusLabel: t(STATUS_LABELS[str(item.status)] ?? str(item.status)),
      due: Number(item.due) > 0 ? getFormattedDateWithTime(Number(item.due)) : "",
      startable: item.status !== "expired",
    }));
    this.renderTemplate(
      "myactivities.tl",
      { rows, empty: t("No activities"), dueLabel: t("Due"), startLabel: t("Start") },
      byId("chapter_content_wrapper") ? "#chapter_content_wrapper" : "#content_wrapper",
      true,
    );
    for (const button of qsa<HTMLElement>(".my_activity_start")) {
      on(button, "click", () => this.openItem(this.items[Number(button.dataset.index)], false));
    }
    const list = byId("my_activities_list");
    if (list) list.scrollTop = 0;
    this.setCustomStyles();
    client().closeProgressBar();
  }

  /** Opens an item; from a notification "notificationType" stays as it is. */
  openItem(item: Rec | undefined, fromNotification: boolean): void {
    try {
      if (!item || item.status === "expired") return;
      if (!fromNotification) CONTROLLER.setVariable("notificationType", "");
      if (item.kind === "activity") {
        CONTROLLER.setVariable("activecourseid", str(item.course_id));
        CONTROLLER.setVariable("activecatid", str(item.cat_id));
        CONTROLLER.loadView("Assignment", { status: "calender_task", id: str(item.nid), title: str(item.title) });
        return;
      }
      CONTROLLER.setVariable("previousView", "HomePage");
      CONTROLLER.setVariable("myactivity", "true");
      if (isQuizTask(item)) {
        const quiz = CONTROLLER.getService("Quiz").getQuiz(item.resource_nid);
        this.beginQuiz("", item.resource_nid, isRecord(quiz) ? quiz.type : undefined, item.nid, item.status);
        return;
      }
      const params = {
        resourceid: str(item.resource_nid),
        courseid: str(item.course_id),
        catid: str(item.cat_id),
        chapterid: str(item.chapter_id),
        mode: "task",
        taskid: str(item.nid),
        task_status: str(item.status),
      };
      if (
        this.isResourcePlayable(
          params.resourceid,
          params.courseid,
          globals.OBJECT_VIDEO,
          params.catid,
          true,
          params,
        ) === false
      )
        return;
      CONTROLLER.setVariable("activecatid", params.catid);
      CONTROLLER.setVariable("activecourseid", params.courseid);
      CONTROLLER.loadView("Resource", params);
    } catch (err) {
      logError("MyActivitiesView.openItem", err);
    }
  }

  override onBack(): void {
    try {
      CONTROLLER.setVariable("myactivity", "");
      CONTROLLER.setVariable("notificationType", "");
      CONTROLLER.loadView(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
    } catch (err) {
      logError("MyActivitiesView.onBack", err);
    }
  }
}

installUserActivities();
registerViewClass("MyActivitiesView", MyActivitiesView);
