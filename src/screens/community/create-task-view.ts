/**
 * "CreateTask" (trainers): a title, a quiz or content item of a category, a due date and the groups
 * to give it to, sent to the "Task" service; back to "ListTask". A form that is not complete gets a
 * message and keeps what was typed; a refusal of the server keeps it too.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { categoriesIn, getUserGroupsToBeShown, type Rec } from "./category-filters";
import "./createtask.hbs";
import { TaskView, taskArea } from "./task-view";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The stored records of a type that name the category among their categories. */
function storedOfCategory(type: string, category: string): Rec[] {
  const text = platform().getObjectsOfType(type);
  const list = text ? (JSON.parse(text) as Rec)[type] : undefined;
  return (Array.isArray(list) ? (list as Rec[]) : []).filter(
    (r) => Array.isArray(r[globals.OBJECT_CATEGORY]) && r[globals.OBJECT_CATEGORY].map(String).includes(category),
  );
}

/** The items a task may give in a category: its quizzes, then its content items. */
export function itemsOfCategory(category: string): { nid: string; title: string; kind: string }[] {
  const quizzes = storedOfCategory(globals.OBJECT_QUIZ, category).map((q) => ({
    nid: str(q.nid),
    title: str(q.title),
    kind: t("Quiz"),
  }));
  const contents = storedOfCategory(globals.OBJECT_VIDEO, category).map((c) => ({
    nid: str(c.nid),
    title: str(c.title),
    kind: str(c.type),
  }));
  return [...quizzes, ...contents];
}

/** The due date of the form (a yyyy-mm-dd text) as Unix seconds at the end of that local day; undefined when unreadable. */
export function dueSeconds(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 23, 59, 59);
  return Number.isNaN(date.getTime()) ? undefined : Math.floor(date.getTime() / 1000);
}

export class CreateTaskView extends TaskView {
  task: Service = CONTROLLER.getService("Task");
  override settings: Service = CONTROLLER.getService("Settings");
  override category: Service = CONTROLLER.getService("Category");

  override renderContent(_params?: unknown): void {
    try {
      const categories = categoriesIn(this.category.getCategoriesForGroup(""));
      const chosen = str(categories[0]?.nid);
      this.renderTemplate(
        "createtask.tl",
        {
          categories: categories.map((c) => ({
            nid: str(c.nid),
            title: str(c.title),
            selected: str(c.nid) === chosen,
          })),
          items: itemsOfCategory(chosen),
          groups: getUserGroupsToBeShown(globals.OBJECT_USER_GROUPS ?? []).map((g) => ({
            nid: str(g.nid),
            title: str(g.title),
          })),
        },
        taskArea(),
        true,
      );
      const select = byId<HTMLSelectElement>("create_task_category");
      if (select) on(select, "change", () => this.fillItems(select.value));
      const form = byId("askanexpert_wrapper")?.querySelector("form");
      if (form) {
        on(form, "submit", (event) => {
          event.preventDefault();
          this.submit();
        });
      }
      this.setCustomStyles();
      client().closeProgressBar();
    } catch (err) {
      logError("CreateTaskView.renderContent", err);
    }
  }

  /** The item choices of the category. */
  fillItems(category: string): void {
    const select = byId<HTMLSelectElement>("create_task_item");
    if (!select) return;
    select.replaceChildren(
      ...itemsOfCategory(category).map((item) => new Option(`${item.title} (${item.kind})`, item.nid)),
    );
  }

  /** Checks the form and sends the task; any refusal keeps the form as it is. */
  submit(): void {
    const title = byId<HTMLInputElement>("create_task_title")?.value.trim() ?? "";
    const item = byId<HTMLSelectElement>("create_task_item")?.value ?? "";
    const due = dueSeconds(byId<HTMLInputElement>("create_task_due")?.value ?? "");
    const groups = [...document.querySelectorAll<HTMLInputElement>('input[name="create_task_group"]:checked')].map(
      (box) => box.value,
    );
    if (title === "" || item === "" || due === undefined || groups.length === 0) {
      alert(t("Please give a title, an item, a due date and at least one group."));
      return;
    }
    const answer = this.task.createTask({ title, resource_nid: item, due, groups });
    if (answer && typeof answer === "object") {
      CONTROLLER.loadView("ListTask");
      return;
    }
    alert(answer === 403 ? t("Only trainers can create tasks.") : String(answer));
  }

  override onBack(): void {
    CONTROLLER.loadView("ListTask");
  }
}

registerViewClass("CreateTaskView", CreateTaskView);
