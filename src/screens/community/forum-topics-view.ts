/**
 * "ForumTopics": the forum's question list. It lists the questions of the context (every forum of
 * the user, a course's, the user's own doubts with "show_logs", or an activity's) ten a page, newest
 * first; a tap opens the question's thread ("Comments"), and "Ask a question" opens "PostQuestion".
 *
 * Its parameter: none (the first page), a question id from the launchers (that thread opens at
 * once), or the list [mode, page, subjects] that the thread hands back, which shows that page again.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { time_ago } from "../../globals/utils/time";
import type { ForumContext, QuestionPage } from "../../services";
import { onAccessDenied } from "../../shell/session";
import "./askanexpert_questionlist.hbs";
import { AskanExpertView } from "./askanexpert-view";
import { categoriesIn } from "./category-filters";

/** Questions on one page of the list. */
export const QUESTIONS_PER_PAGE = 10;

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== false;
}

/** The context of the list from the Controller's variables. */
export function forumContext(): ForumContext {
  const showLogs = CONTROLLER.getVariable("show_logs");
  if (showLogs === true || showLogs === "true") return { mode: "logs" };
  if (CONTROLLER.getVariable("forum_activity") === "true") {
    const params = (CONTROLLER.getVariable("assignment_params") || CONTROLLER.getVariable("resource_params")) as
      | Record<string, unknown>
      | undefined;
    const activity = params && typeof params === "object" ? params.nid : undefined;
    return { mode: "activity", activityid: activity === undefined ? "" : String(activity) };
  }
  const course = CONTROLLER.getVariable("forumcourseid") || CONTROLLER.getVariable("activecourseid");
  if (isSet(course)) return { mode: "course", courseid: String(course) };
  return { mode: "all" };
}

/** The seconds of a question's date as milliseconds for the relative time ("" when unreadable). */
function relativeDate(created: unknown): string {
  const seconds = Number(created);
  return Number.isFinite(seconds) && seconds > 0 ? time_ago(seconds * 1000) : "";
}

export class ForumTopicsView extends AskanExpertView {
  askanexpert: Service = CONTROLLER.getService("AskanExpert");
  override settings: Service = CONTROLLER.getService("Settings");
  override category: Service = CONTROLLER.getService("Category");
  /** The group whose categories the filter offers ("" until one is chosen: the active group). */
  filterGroup = "";

  override renderContent(params?: unknown): void {
    try {
      if (Array.isArray(params)) {
        const [mode, page, subjects] = params;
        this.showPage(Number(page) || 0, String(mode ?? ""), Array.isArray(subjects) ? subjects : []);
        return;
      }
      if ((typeof params === "number" || typeof params === "string") && /^\d+$/.test(String(params))) {
        this.openQuestion(String(params));
        return;
      }
      this.showPage(0, "", []);
    } catch (err) {
      logError("ForumTopicsView.renderContent", err);
    }
  }

  /** Opens one question's thread at once (a launcher's topic id); an unknown one shows the list. */
  openQuestion(nid: string): void {
    client().showProgressBar(`${t("Loading")}...`);
    this.askanexpert.getQuestionList({ mode: "question", nid }, 0, 1, (answer: QuestionPage | 403 | string) => {
      client().closeProgressBar();
      if (answer === 403) {
        onAccessDenied();
        return;
      }
      const record = typeof answer === "object" ? answer.forumquestionswithcomments[0] : undefined;
      if (record) this.openThread(record, forumContext().mode, 0, []);
      else this.showPage(0, "", []);
    });
  }

  /** Fetches and draws one page of the list. */
  showPage(page: number, mode: string, subjects: unknown[]): void {
    const context = forumContext();
    const listMode = mode || context.mode;
    client().showProgressBar(`${t("Loading")}...`);
    const subject = typeof subjects[0] === "string" ? subjects[0] : "";
    this.askanexpert.getQuestionList(
      subject ? { ...context, mode: listMode, subject } : { ...context, mode: listMode },
      page,
      QUESTIONS_PER_PAGE,
      (answer: QuestionPage | 403 | string) => {
        client().closeProgressBar();
        if (answer === 403) {
          onAccessDenied();
          return;
        }
        if (typeof answer !== "object") {
          alert(answer);
          this.drawList({ forumquestionswithcomments: [], total: 0 }, page, listMode, subjects);
          return;
        }
        this.drawList(answer, page, listMode, subjects);
      },
    );
  }

  /** Draws the list: titles, authors, dates and counts as text; bodies through the sanitiser. */
  drawList(answer: QuestionPage, page: number, mode: string, subjects: unknown[]): void {
    const questions = answer.forumquestionswithcomments;
    const pages = Math.max(1, Math.ceil(answer.total / QUESTIONS_PER_PAGE));
    const data = {
      questions: questions.map((q) => {
        const count = Number(q.commentscount) || 0;
        return {
          nid: q.nid,
          title: q.title,
          author: q.author,
          when: relativeDate(q.created_date),
          commentsText: `${count} ${count === 1 ? t("Comment") : t("Comments")}`,
          safeBody: sanitizeHtml(this.checkAudioTagSupport(q.body)),
        };
      }),
      ...this.filterChoices(subjects),
      hasPrevious: page > 0,
      hasNext: page + 1 < pages,
      pageText: `${page + 1} / ${pages}`,
    };
    this.renderTemplate("askanexpert_questionlist.tl", data, "#content_wrapper", true);
    const root = byId("askanexpert_wrapper");
    if (!root) return;
    const groupFilter = byId<HTMLSelectElement>("forum_group_filter");
    if (groupFilter) {
      on(groupFilter, "change", () => {
        this.filterGroup = groupFilter.value;
        this.showPage(0, mode, []);
      });
    }
    const categoryFilter = byId<HTMLSelectElement>("forum_category_filter");
    if (categoryFilter) {
      on(categoryFilter, "change", () => this.showPage(0, mode, categoryFilter.value ? [categoryFilter.value] : []));
    }
    const ask = qs(".ask_question_button", root);
    if (ask) on(ask, "click", () => CONTROLLER.loadView("PostQuestion"));
    const previous = qs(".forum_prev_page", root);
    if (previous) on(previous, "click", () => this.showPage(page - 1, mode, subjects));
    const next = qs(".forum_next_page", root);
    if (next) on(next, "click", () => this.showPage(page + 1, mode, subjects));
    for (const item of qsa(".forum_question", root)) {
      const open = () => this.openThread(questions[Number(item.dataset.index)], mode, page, subjects);
      on(item, "click", (event) => {
        // links and players inside a body keep their own taps
        if ((event.target as Element).closest("a, audio, video")) return;
        open();
      });
      on<KeyboardEvent>(item, "keydown", (event) => {
        if (event.key === "Enter") open();
      });
    }
    this.setCustomStyles();
  }

  /**
   * The filter's choices: the groups to offer, and the categories of the chosen group (the active
   * one at first) from the subscribed, course-subscribed and group categories that the user's
   * products open (the forum's product filter), the edition's "learn more" category left out. A
   * category narrows the list to the questions of its subject (its title).
   */
  filterChoices(subjects: unknown[]): { groups: Rec[]; categories: Rec[] } {
    try {
      const groups = (this.getUserGroupsToBeShown(globals.OBJECT_USER_GROUPS ?? []) ?? []).map((g) => ({
        nid: String(g.nid),
        title: String(g.title ?? ""),
      }));
      const active = String(CONTROLLER.getVariable("activegroupid") ?? "");
      const chosen =
        [this.filterGroup, active].find((id) => id !== "" && groups.some((g) => g.nid === id)) ?? groups[0]?.nid ?? "";
      this.filterGroup = chosen;
      const list = chosen === "" ? undefined : this.getSubscribedGroupsWithCategories(chosen);
      const opened = chosen === "" ? undefined : this.getUserProductCategories(chosen);
      const openedIds = new Set(categoriesIn(opened).map((c) => String(c.nid)));
      const offered = (list ? (this.removeCategory(list) ?? []) : []).filter(
        (c) => !opened || openedIds.has(String(c.nid)),
      );
      const categories = offered.map((c) => ({
        title: String(c.title ?? ""),
        selected: subjects[0] === c.title,
      }));
      return { groups: groups.map((g) => ({ ...g, selected: g.nid === chosen })), categories };
    } catch (err) {
      logError("filterChoices", err);
      return { groups: [], categories: [] };
    }
  }

  /** Opens the thread of a question with the list's state, which the thread hands back. */
  openThread(record: Record<string, unknown>, mode: string, page: number, subjects: unknown[]): void {
    CONTROLLER.loadView("Comments", {
      [globals.QUESTIONS_WITH_COMMENTS || "forumquestionswithcomments"]: record,
      mode,
      pagenum: page,
      subjects,
    });
  }
}

registerViewClass("ForumTopicsView", ForumTopicsView);
