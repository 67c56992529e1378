/**
 * `TaskView`: the task screens' base ("ListTask", "CreateTask"). It runs its own render cycle (header,
 * content, sizes; no footer), its back step (to the calendar once, else the category), the task
 * variant of the product filter, the content check through the shared base view, and the start of
 * a task's quiz, which sets `TASK_MODE` so that the course page opens its tasks tab once.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { loadMathJax } from "../../globals/mathjax";
import { t } from "../../globals/translate";
import { TaskView as TaskBase } from "../../views/base";
import {
  COMMUNITY_BACKGROUND,
  COMMUNITY_BACKGROUND_NEW_UI,
  communitySizes,
  guardedFilter,
  hideRightMenu,
} from "./askanexpert-view";
import { getTaskProductCategories, type Rec } from "./category-filters";
import "./community.css";
import "./task_header.hbs";

declare module "../../core/globals" {
  interface Globals {
    /** "true" once a task's quiz has started; the course page reads it to open its tasks tab once. */
    TASK_MODE?: string;
  }
}

/** The previous screens after which the task screens draw their own header. */
const OWN_HEADER_AFTER = new Set(["HomePage", "AllSubjects", ""]);

/** The parameter of the quiz screens for a task's quiz. */
export interface TaskQuizParams {
  nid: unknown;
  embed: unknown;
  task_id: unknown;
  status: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The shared base view's operations the task screens use. */
interface PlatformShared {
  isResourcePlayable(...args: unknown[]): unknown;
  isQuizViewable(resource: unknown, type?: unknown, onlineContent?: unknown): unknown;
  onSearchClick(focus?: boolean): void;
}

/**
 * Where the task screens draw: the chapter content area when there is one (the one the header made,
 * or the course page's tab area), else the content area.
 */
export function taskArea(): string {
  return byId("chapter_content_wrapper") ? "#chapter_content_wrapper" : "#content_wrapper";
}

const shared = (): PlatformShared => CONTROLLER.getView("platform") as unknown as PlatformShared;

export class TaskView extends TaskBase {
  /** The "Settings" service; the deriving screen's constructor sets it. */
  settings?: Service;
  /** The "Category" service; the deriving screen's constructor sets it. */
  category?: Service;

  /** The render cycle: header, the screen's content, sizes. */
  override render(params?: unknown): void {
    this.renderHeader();
    this.renderContent(params);
    this.setCustomStyles();
  }

  /** The derived screens draw their content. */
  renderContent(_params?: unknown): void {}

  /** To the calendar once when it opened the screen, else to the open category. */
  override onBack(): void {
    try {
      if (CONTROLLER.getVariable("previousView") === "calender") {
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("Calender");
        return;
      }
      CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
    } catch (err) {
      logError("TaskView.onBack", err);
    }
  }

  /** Our own header after the home page or the subjects; the search icon opens the search box in every case. */
  renderHeader(): void {
    try {
      const previous = CONTROLLER.getVariable("previousView");
      if (OWN_HEADER_AFTER.has(previous === undefined || previous === null ? "" : String(previous))) {
        const content = byId("content_wrapper");
        if (content) content.replaceChildren(create("div", { id: "chapter_content_wrapper" }));
        this.renderTemplate("task_header.tl", { title: this.getTitle() }, "#header_wrapper", true);
        const back = byId("header_wrapper")?.querySelector(".task_back");
        if (back) on(back, "click", () => CONTROLLER.onBack());
      }
      const icon = byId("search_icon");
      if (icon) on(icon, "click", () => shared().onSearchClick());
    } catch (err) {
      logError("TaskView.renderHeader", err);
    }
  }

  getTitle(): string {
    return t("Tasks");
  }

  /** The page at the window's size, the list scrolling; the community background, lighter in the new interface. */
  setCustomStyles(_params?: unknown): void {
    communitySizes(globals.ENABLE_NEW_UI ? COMMUNITY_BACKGROUND_NEW_UI : COMMUNITY_BACKGROUND);
  }

  /** The group's categories that the user's products open (the task variant). */
  getUserProductCategories(group: unknown): Rec | undefined {
    return guardedFilter("getUserProductCategories", () => getTaskProductCategories(this, group));
  }

  /** The shared base view's content check, with the same arguments. */
  isResourcePlayable(...args: unknown[]): unknown {
    try {
      return shared().isResourcePlayable(...args);
    } catch (err) {
      logError("TaskView.isResourcePlayable", err);
      client().closeProgressBar();
      return false;
    }
  }

  /** Starts a task's quiz through the quiz gate: "Practicequiz" for the kind "practice", else "Certificatequiz". */
  beginQuiz(_event: unknown, quizId: unknown, kind: unknown, taskId: unknown, status: unknown, embed?: unknown): void {
    try {
      const quiz = CONTROLLER.getService("Quiz").getQuiz(quizId);
      const type = quiz && typeof quiz === "object" ? (quiz as Rec).type : undefined;
      if (shared().isQuizViewable(quiz, type, true) !== true) return;
      globals.TASK_MODE = "true";
      const param: TaskQuizParams = { nid: quizId, embed: embed ?? false, task_id: taskId, status };
      byId("chapters_list_wrapper")?.remove();
      const content = byId("content_wrapper");
      if (content) content.id = "quiz_wrapper";
      loadMathJax(() => CONTROLLER.loadView(kind === "practice" ? "Practicequiz" : "Certificatequiz", param));
    } catch (err) {
      logError("TaskView.beginQuiz", err);
    }
  }

  hideRightMenu(): void {
    hideRightMenu();
  }

  /** Hides the task filter and its overlay and lowers the task list's header. */
  hideTaskFilter(): void {
    hide(byId("task_list_wrapper"));
    hide(byId("task_filter_overlay"));
    for (const header of qsa(".tasklist_list_header")) header.style.zIndex = "1";
  }
}

registerViewClass("TaskView", TaskView);
