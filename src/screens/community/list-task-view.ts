/**
 * "ListTask": the user's tasks, grouped as pending, completed and expired, each with its title, due
 * date, item and status (all as text), narrowed by a category of the task filter (the task variant
 * of the product filter) and by the header search ("tasksearch"). A tap starts a quiz item through
 * `beginQuiz` (its kind from the quiz's type) or opens a content item through the content check.
 * Trainers see "Create Task". A parameter {status: "calender_task", id} from the calendar opens that
 * task alone; the calendar leaves the task's category in "task_course_id" and its course in
 * "task_cat_id", and the item opens with them.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getFormattedDateWithTimeForEvents } from "../../globals/utils/time";
import { isTrainer, onAccessDenied } from "../../shell/session";
import { categoriesIn, type Rec } from "./category-filters";
import "./listtask.hbs";
import { TaskView, taskArea } from "./task-view";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The task groups in the order the list shows them. */
export const TASK_SECTIONS = [
  { key: "pending", label: "Pending" },
  { key: "completed", label: "Completed" },
  { key: "expired", label: "Expired" },
] as const;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** True for a task whose item is a quiz. */
export function isQuizTask(task: Rec): boolean {
  return str(task.resource_type).toLowerCase() === str(globals.OBJECT_QUIZ).toLowerCase();
}

/** The tasks whose title holds the search text (any case) and whose category is the chosen one ("" for any). */
export function narrowTasks(tasks: Rec[], search: string, category: string): Rec[] {
  const text = search.trim().toLowerCase();
  return tasks.filter(
    (task) =>
      (text === "" || str(task.title).toLowerCase().includes(text)) &&
      (category === "" || str(task.category) === category),
  );
}

export class ListTaskView extends TaskView {
  task: Service = CONTROLLER.getService("Task");
  override settings: Service = CONTROLLER.getService("Settings");
  override category: Service = CONTROLLER.getService("Category");
  /** The tasks on display, by the index their element carries. */
  shown: Rec[] = [];

  override renderContent(params?: unknown): void {
    try {
      CONTROLLER.setVariable("tasksearchenabled", 1);
      const tasks = this.fetchTasks();
      if (!tasks) return;
      if (isRecord(params) && params.status === "calender_task") {
        const task = tasks.find((t) => str(t.nid) === str(params.id));
        if (task) {
          this.openTask(
            task,
            str(CONTROLLER.getVariable("task_course_id")),
            str(CONTROLLER.getVariable("task_cat_id")),
          );
          return;
        }
      }
      this.drawList(tasks, str(CONTROLLER.getVariable("taskcategory")));
    } catch (err) {
      logError("ListTaskView.renderContent", err);
    }
  }

  /** The user's tasks, or undefined after the failure was shown. */
  fetchTasks(): Rec[] | undefined {
    const answer = this.task.getUserTasks();
    if (Array.isArray(answer)) return answer;
    client().closeProgressBar();
    if (answer === 403) onAccessDenied();
    else alert(String(answer));
    return undefined;
  }

  /** The categories of the task filter: those of the active group that the user's products open. */
  filterCategories(): Rec[] {
    const group = CONTROLLER.getVariable("activegroupid") ?? (globals.OBJECT_USER_GROUPS ?? [])[0] ?? "";
    return categoriesIn(this.getUserProductCategories(group));
  }

  drawList(tasks: Rec[], chosen: string): void {
    const search = str(CONTROLLER.getVariable("tasksearch"));
    const categories = this.filterCategories();
    const category = categories.some((c) => str(c.nid) === chosen) ? chosen : "";
    this.shown = narrowTasks(tasks, search, category);
    const sections = TASK_SECTIONS.map((section) => ({
      key: section.key,
      label: t(section.label),
      tasks: this.shown
        .map((task, index) => ({ task, index }))
        .filter(({ task }) => task.status === section.key)
        .map(({ task, index }) => ({
          index,
          nid: str(task.nid),
          title: str(task.title),
          due: getFormattedDateWithTimeForEvents(task.due),
          resource: str(task.resource_title),
          status: t(section.label),
        })),
    }));
    this.renderTemplate(
      "listtask.tl",
      {
        categories: categories.map((c) => ({
          nid: str(c.nid),
          title: str(c.title),
          selected: str(c.nid) === category,
        })),
        searchText: search,
        trainer: isTrainer(),
        sections,
        empty: t("No tasks"),
        dueLabel: t("Due"),
      },
      taskArea(),
      true,
    );
    const root = byId("askanexpert_wrapper");
    if (!root) return;
    const filter = byId<HTMLSelectElement>("task_category_filter");
    if (filter) {
      on(filter, "change", () => {
        CONTROLLER.setVariable("taskcategory", filter.value);
        this.drawList(tasks, filter.value);
      });
    }
    const create = root.querySelector(".create_task_button");
    if (create) on(create, "click", () => this.leaveTo("CreateTask"));
    for (const item of qsa(".task_item", root)) {
      const open = () => this.openTask(this.shown[Number(item.dataset.index)], "", "");
      on(item, "click", open);
      on<KeyboardEvent>(item, "keydown", (event) => {
        if (event.key === "Enter") open();
      });
    }
    this.setCustomStyles();
    client().closeProgressBar();
  }

  /** Opens the task's item: a quiz through `beginQuiz`, content through the content check and the content screen. */
  openTask(task: Rec | undefined, categoryId: string, courseId: string): void {
    if (!task) return;
    const category = categoryId || str(task.category);
    const course = courseId || str(task.topic);
    if (isQuizTask(task)) {
      const quiz = CONTROLLER.getService("Quiz").getQuiz(task.resource_nid);
      const kind = isRecord(quiz) ? quiz.type : task.quiz_type;
      this.leaveTo();
      this.beginQuiz("", task.resource_nid, kind, task.nid, task.status);
      return;
    }
    const params = {
      resourceid: str(task.resource_nid),
      courseid: course,
      catid: category,
      type: str(task.resource_type),
      title: str(task.resource_title),
    };
    if (this.isResourcePlayable(params.resourceid, course, globals.OBJECT_VIDEO, category, true, params) === false)
      return;
    this.leaveTo();
    CONTROLLER.setVariable("activecatid", category);
    CONTROLLER.setVariable("activecourseid", course);
    CONTROLLER.loadView("Resource", params);
  }

  /** Leaves the list: the header search no longer searches tasks; opens `view` when given. */
  leaveTo(view?: string): void {
    CONTROLLER.setVariable("tasksearchenabled", 0);
    if (view) CONTROLLER.loadView(view);
  }

  override onBack(): void {
    this.leaveTo();
    CONTROLLER.setVariable("tasksearch", "");
    super.onBack();
  }
}

registerViewClass("ListTaskView", ListTaskView);
