/**
 * The category page as a study plan (start address mode "adaptivelearning"): the plan's progress
 * ring, the learner's goal levels, the plan's concepts, one tab per plan revision and the
 * study-plan guide's icon. Installed on `CategoryView`'s prototype (`installAdaptiveCategory`);
 * the page calls `setAdaptiveCategoryProgress` from its render and `applyAdaptiveStyles` from its
 * `setCustomStyles`.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { CLIENT_IMAGES } from "../../globals/data-manager";
import { alert } from "../../globals/dialogs";
import { openStudyPlanPathGuide } from "../../globals/dialogs/study-plan-dialog";
import { animateProgressRing, chapterProgressBar, PROGRESS_RING_MS } from "../../globals/progress-ring";
import { t } from "../../globals/translate";
import { initializeChatBotInViews } from "../../views/base";
import "./adaptive.css";
import { installAdaptivePlanServices } from "./adaptive-plan-services";
import "./adaptive_concept_levels.hbs";
import { readRecord } from "./records";

// biome-ignore lint/suspicious/noExplicitAny: store records and services have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const isOffline = (): boolean => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
};

/** The six colours of the course blocks' left edges, in list order. */
export const PLAN_COLOURS = ["#2f80ed", "#27ae60", "#f2994a", "#9b51e0", "#eb5757", "#00a5a8"] as const;
/** The wait before the goal strip scrolls to the current level. */
export const GOAL_SCROLL_DELAY_MS = 500;
/** The study-plan information icon of the title bar. */
export const STUDY_PLAN_ICON = `${CLIENT_IMAGES}studyplan_info_icon.png`;
/** The preference that keeps the last adaptive course read. */
export const ACTIVE_ADAPTIVE_COURSE = "active_adaptive_course";
/** The Controller variable of the chosen revision tab. */
export const ACTIVE_REVISION = "adaptive_active_revision";

/** A goal level: its id ("1" to "4") and name. */
export interface Goal {
  id: string;
  name: string;
}

/** The edition's goal levels in order (a list of id/name pairs, or a map by id). */
export function adaptiveGoals(value: unknown = globalsRecord().ADAPTIVE_USER_GOALS): Goal[] {
  if (Array.isArray(value)) return value.filter(isRecord).map((g) => ({ id: str(g.id), name: str(g.name) }));
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ({ id, name: str(value[id]) }));
}

/** The goal of a level (1-based; missing, 0 or unreadable is 1), or undefined past the list. */
export function goalAt(goals: Goal[], level: unknown): Goal | undefined {
  const n = Number.parseInt(str(level), 10);
  return goals[(Number.isFinite(n) && n > 0 ? n : 1) - 1];
}

/** The class of a goal's entry in the strip: its name without spaces, in lower case. */
export const goalClass = (name: string): string => `goal_${name.replace(/\s+/g, "").toLowerCase()}`;

/**
 * The revision groups of the plan's courses, in the order of their first course: a course
 * without attributes joins "Initial"; one with attributes joins "Revision " + its first
 * "Plan Revision" value that is not null; one with attributes but no such pair joins none.
 */
export function coursesByRevision(courses: readonly Rec[]): Map<string, Rec[]> {
  const groups = new Map<string, Rec[]>();
  for (const course of courses) {
    const attributes = course?.additional_attributes;
    let name: string | undefined;
    if (!Array.isArray(attributes) || attributes.length === 0) name = "Initial";
    else {
      const pair = attributes.find(
        (a) => isRecord(a) && a.name === "Plan Revision" && a.value !== null && a.value !== undefined,
      );
      if (pair) name = `Revision ${str(pair.value)}`;
    }
    if (name === undefined) continue;
    groups.set(name, [...(groups.get(name) ?? []), course]);
  }
  return groups;
}

/** The adaptive course of a `getUserAdaptiveCategories` answer: its first element, unless empty or a message. */
export function adaptiveCourseOf(answer: unknown): Rec | undefined {
  if (answer === globals.ERROR_MESSAGE || !Array.isArray(answer) || answer.length === 0) return undefined;
  return isRecord(answer[0]) ? answer[0] : undefined;
}

function storedAdaptiveCourse(): Rec | undefined {
  try {
    const value: unknown = JSON.parse(str(platform().getPreference(ACTIVE_ADAPTIVE_COURSE)) || "null");
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The `course_id` of the page's address as one value ("&", "#" and the rest kept), "" when absent. */
export function startCourseId(address: string = window.location.href): string {
  try {
    return new URL(address, window.location.href).searchParams.get("course_id") ?? "";
  } catch {
    return "";
  }
}

const courseBlocks = (nid: unknown): HTMLElement[] =>
  qsa<HTMLElement>(".course_card").filter((card) => card.dataset.nid === str(nid));

/** What the plan's operations need of the category page. */
interface PlanScreen {
  category: Rec;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  showChapterDescription(description: unknown, title?: unknown, subtitle?: unknown): void;
  getAdaptiveCoursesByRevision(): Map<string, Rec[]>;
  handleAdaptiveRevisionClick(): void;
}

/** The plan's own block above the course list, drawn anew on every dressing. */
function planBlock(): HTMLElement {
  byId("adaptive_plan")?.remove();
  const block = create("div", { id: "adaptive_plan", class: "adaptive_plan" });
  const list = byId("course_list");
  if (list?.parentElement) list.parentElement.insertBefore(block, list);
  else byId("content_wrapper")?.append(block);
  return block;
}

/** Step 1: the hidden elements, the captions, the coloured edges. */
function dressPage(block: HTMLElement): void {
  for (const el of qsa(
    "#search_wrapper, #footer_wrapper, .course_chapter_count, #category_info_image, #category_info_block, #right-menu-icon, .courses_left, #unattempted_quizzes",
  ))
    hide(el);
  setText(qs(".category_heading_label"), t("Study Plan"));
  setText(qs(`#category_tab_list [data-tab="chapters"] .tab_title`), t("Week[s]"));
  const goals = create("div", { id: "adaptive_goal_block", class: "adaptive_goal_block" });
  goals.append(
    create("ul", { id: "adaptive_goal_strip", class: "adaptive_goal_strip" }),
    create("div", { id: "adaptive_plan_status", class: "adaptive_plan_status" }),
    create("a", { href: "#", id: "adaptive_concepts_link", class: "adaptive_concepts_link" }, t("Concepts")),
  );
  block.append(
    goals,
    create("ul", { id: "adaptive_revision_strip", class: "adaptive_revision_strip hidden" }),
    create("div", { id: "adaptive_schedule_caption", class: "adaptive_schedule_caption" }, t("Schedule")),
  );
  qsa<HTMLElement>(".course_card").forEach((card, i) => {
    card.style.borderLeft = `6px solid ${PLAN_COLOURS[i % PLAN_COLOURS.length]}`;
  });
}

/** Step 4: the goal strip with the current level marked, the plan status. */
function drawGoals(course: Rec): void {
  const goals = adaptiveGoals();
  const strip = byId("adaptive_goal_strip");
  if (!strip) return;
  const current = goalAt(goals, course.current_level) ?? goals[0];
  for (const goal of goals) {
    const entry = create("li", { class: `adaptive_goal ${goalClass(goal.name)}`, "data-goal": goal.id }, t(goal.name));
    if (current && goal.id === current.id) entry.classList.add("active");
    strip.append(entry);
  }
  setText(byId("adaptive_plan_status"), t(goalAt(goals, course.required_level)?.name ?? ""));
  setTimeout(() => {
    const active = qs<HTMLElement>(".adaptive_goal.active", strip);
    if (active) strip.scrollTo?.({ left: active.offsetLeft - strip.offsetLeft, behavior: "smooth" });
  }, GOAL_SCROLL_DELAY_MS);
}

/** Step 5: a tap on the concepts link. */
function showConcepts(screen: PlanScreen): void {
  if (isOffline()) {
    alert(t("INTERNET_ERROR", true));
    return;
  }
  const course = storedAdaptiveCourse();
  if (course && Array.isArray(course.concept_levels) && course.concept_levels.length > 0) {
    screen.showChapterDescription("", t("Study Plan Concepts"));
    screen.renderTemplate(
      "adaptive_concept_levels.tl",
      { course, levels: course.concept_levels },
      "#chap_description_dialog .chap_description_text",
      true,
    );
    return;
  }
  const category = CONTROLLER.getVariable("activecatobj");
  if (isRecord(category) && str(category.description).trim() !== "")
    screen.showChapterDescription(category.description, category.display_name ?? category.title);
}

/** Step 6: the revision strip, with the kept tab marked. */
function drawRevisions(screen: PlanScreen): void {
  const groups = [...screen.getAdaptiveCoursesByRevision().keys()];
  const strip = byId("adaptive_revision_strip");
  if (!strip || groups.length <= 1) return;
  let active = CONTROLLER.getVariable(ACTIVE_REVISION);
  if (active === undefined || active === null || active === "") {
    active = 0;
    CONTROLLER.setVariable(ACTIVE_REVISION, 0);
  }
  groups.forEach((name, index) => {
    const tab = create("li", { class: "adaptive_revision_tab", "data-index": String(index) }, t(name));
    if (String(index) === str(active)) tab.classList.add("active");
    on(tab, "click", (event) => {
      event.preventDefault();
      CONTROLLER.setVariable(ACTIVE_REVISION, index);
      for (const other of qsa(".adaptive_revision_tab", strip)) other.classList.remove("active");
      tab.classList.add("active");
      screen.handleAdaptiveRevisionClick();
    });
    strip.append(tab);
  });
  show(strip);
  screen.handleAdaptiveRevisionClick();
}

/** Step 7: the study-plan icon in the title bar. */
function drawPlanIcon(): void {
  byId("adaptive_plan_info")?.remove();
  // biome-ignore lint/suspicious/noDoubleEquals: the switch holds 1 as a number or a text
  if (globalsRecord().SHOW_ADAPTIVE_PLAN_PATH != 1) return;
  const icon = create("a", { href: "#", id: "adaptive_plan_info", class: "adaptive_plan_info" });
  icon.append(create("img", { src: STUDY_PLAN_ICON, alt: t("Study Plan") }));
  on(icon, "click", (event) => {
    event.preventDefault();
    openStudyPlanPathGuide();
  });
  (byId("title_wrapper") ?? byId("header"))?.append(icon);
}

const operations = {
  /** The plan's ring from the server's progress of the category's term id (no cache). */
  setAdaptiveCategoryProgress(this: PlanScreen, catid: unknown): void {
    try {
      const record = (readRecord(globals.OBJECT_CATEGORY, catid) ?? {}) as Rec;
      const termId = str(record.tid);
      const ring = chapterProgressBar(byId("category_meter"), 0);
      this.category.getUserCategoryProgress(termId, (answer: unknown) => {
        let value = 0;
        try {
          const parsed = typeof answer === "string" ? (answer ? JSON.parse(answer) : {}) : answer;
          const progress = isRecord(parsed) && isRecord(parsed[termId]) ? Number(parsed[termId].progress) : Number.NaN;
          if (Number.isFinite(progress)) value = Math.max(0, Math.min(100, progress));
        } catch (err) {
          logError("setAdaptiveCategoryProgress", err);
        }
        setText(byId("category_meter_text"), `${value}%`);
        if (ring) ring.dataset.share = String(value / 100);
        animateProgressRing(ring, value / 100, PROGRESS_RING_MS);
      });
    } catch (err) {
      logError("setAdaptiveCategoryProgress", err);
    }
  },

  /** Dresses the category page as the plan's page. */
  applyAdaptiveStyles(this: PlanScreen): void {
    try {
      const block = planBlock();
      dressPage(block);
      // 2.
      const answer = this.category.getUserAdaptiveCategories(startCourseId());
      const course = adaptiveCourseOf(answer);
      if (course) platform().setPreference(ACTIVE_ADAPTIVE_COURSE, JSON.stringify(course));
      // 3.
      const parentId = str(course?.parent_category_id);
      if (parentId !== "" && parentId !== "null") {
        const parent = this.category.getCategoryFromid(parentId);
        const attributes = isRecord(parent) ? parent.addtional_attributes : undefined;
        if (isRecord(attributes) && attributes["Enable TESK"] === "True") initializeChatBotInViews(parentId, parent);
        else CONTROLLER.setVariable("chatbotInitialized", "false");
      }
      // 4.
      if (course) drawGoals(course);
      else hide(byId("adaptive_goal_block"));
      // 5.
      const link = byId("adaptive_concepts_link");
      if (link)
        on(link, "click", (event) => {
          event.preventDefault();
          showConcepts(this);
        });
      if (course) show(byId("adaptive_goal_block"));
      // 6. and 7.
      drawRevisions(this);
      drawPlanIcon();
    } catch (err) {
      client().closeProgressBar();
      logError("CategoryView.applyAdaptiveStyles", err);
    }
  },

  /** The revision groups of the page's course list (`adaptive_course_topics`). */
  getAdaptiveCoursesByRevision(): Map<string, Rec[]> {
    const list = CONTROLLER.getVariable("adaptive_course_topics");
    const courses = isRecord(list) ? list[globals.OBJECT_COURSE] : undefined;
    return coursesByRevision(Array.isArray(courses) ? courses : []);
  },

  /** Shows the blocks of the chosen revision's courses and hides the other groups'; courses of no group stay. */
  handleAdaptiveRevisionClick(this: PlanScreen): void {
    try {
      const active = str(CONTROLLER.getVariable(ACTIVE_REVISION) ?? 0);
      [...this.getAdaptiveCoursesByRevision().values()].forEach((courses, index) => {
        for (const course of courses) {
          for (const block of courseBlocks(course.nid)) {
            if (String(index) === active) show(block);
            else hide(block);
          }
        }
      });
    } catch (err) {
      logError("handleAdaptiveRevisionClick", err);
    }
  },
};

/** The plan's operations as the category page carries them. */
export type AdaptiveCategoryOperations = {
  setAdaptiveCategoryProgress(catid: unknown): void;
  applyAdaptiveStyles(): void;
  getAdaptiveCoursesByRevision(): Map<string, Rec[]>;
  handleAdaptiveRevisionClick(): void;
};

/** Puts the plan's operations on the category page's prototype. */
export function installAdaptiveCategory(prototype: object): void {
  installAdaptivePlanServices();
  Object.assign(prototype, operations);
}
