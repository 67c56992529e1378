/**
 * The course page's tabs: which tabs a course has (`countLength`), their labels, the strip that
 * shows three of them at a time and moves by thirds (`onClickMoveTab`), and the swipes that open
 * the next or previous tab.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";

/** The tab ids in the order the strip shows them. */
export const TAB_ORDER = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"] as const;
export type TabId = (typeof TAB_ORDER)[number];

/** The setting that holds each tab's label. */
const TAB_LABELS: Record<TabId, string> = {
  videos: "CONTENT_TAB_NAME",
  ebooks: "EBOOK_TAB_NAME",
  quiz_tab: "QUIZ_TAB_NAME",
  test_tab: "DOCS_TAB_NAME",
  task_tab: "TASK_TAB_NAME",
  assignment_tab: "ASSIGNMENT_TAB_NAME",
  forum: "FORUM_TAB_NAME",
};

declare module "../../core/globals" {
  interface Globals {
    /** Tabs a course page may drop (kept for the tab panels). */
    REMOVABLE_TABS?: unknown;
    /** The index of the tab that was active before the strip's last move. */
    CURRENT_INDEX?: number;
    /** The strip's offset after its last move, in px. */
    SELECTION_WRAPPER_MARGIN_LEFT?: number;
    /** "true" when a swipe opened the tab. */
    SWIPE_EVENT?: string;
    /** A swipe is being handled. */
    TAB_SWIPED?: unknown;
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];

/** The tab ids present now (`TABS` as a list). */
export function currentTabs(): string[] {
  return Array.isArray(globals.TABS) ? (globals.TABS as unknown[]).map(str) : [];
}

/** The labels of the tabs: the translation of each tab's setting; none for a setting not set or empty. */
export function getTabDetails(): Record<TabId, string> {
  const labels = {} as Record<TabId, string>;
  for (const id of TAB_ORDER) {
    const value = setting(TAB_LABELS[id]);
    labels[id] = typeof value === "string" && value !== "" ? t(value) : "";
  }
  return labels;
}

/** What the tab count asks of the course page. */
export interface TabCounting {
  courseid: unknown;
  catid: unknown;
  course?: {
    getResourcesCountByType(ids: unknown, groups?: unknown, fileType?: unknown, type?: unknown): number | undefined;
    getEbooksForCourse(id: unknown): unknown;
    getQuizForCourse(id: unknown, groups?: unknown): unknown;
    getAllAssignment(id: unknown, filter: unknown, callback?: (answer: unknown) => void): unknown;
  };
  category?: { getSupportDocsCount(catId: unknown, courseId?: unknown, groups?: unknown): number | undefined };
  chapter?: { getSupportDocsForChapter(id: unknown): unknown };
  getAllGroupsForVideoViewHistory(): string[];
  getContentGroupsForVideViedwedHistory(): unknown[] | undefined;
  getGroupsByGlobalContentVisibility(): unknown;
  /** The chapters the page drew (with their items). */
  chapterIds(): string[];
  /** Opens the first remaining tab of a course without content items. */
  openFirstTab(tab: string): void;
  isNewInterface(): boolean;
}

function listLength(answer: unknown, key: string): number {
  let value = answer;
  if (typeof value === "string") {
    if (value === "") return 0;
    try {
      value = JSON.parse(value);
    } catch {
      return 0;
    }
  }
  const list = value && typeof value === "object" ? (value as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list.length : 0;
}

/** The visibility groups as the quiz count takes them: false (visibility off) asks for every group. */
const visibleGroups = (groups: unknown): unknown => (groups === false || groups === undefined ? "" : groups);

const quoted = (ids: unknown[]): string => ids.map((id) => `"${str(id)}"`).join(",");

/** Removes a tab from `TABS`, from the strip with its separator and from the drop-down. */
export function removeTab(id: string): void {
  globals.TABS = currentTabs().filter((tab) => tab !== id);
  for (const el of qsa(`[data-tab="${id}"], [data-separator-for="${id}"]`)) el.remove();
}

/**
 * Counts what the course has and keeps in `TABS` only the tabs it can fill; a course without
 * content items opens its first remaining tab. The activity count answers later and removes its
 * tab when the answer is missing, "error" or 0.
 */
export function countLength(screen: TabCounting): string[] {
  try {
    const activeGroup = str(CONTROLLER.getVariable("activegroupid"));
    let groups = isOn(globals.HIDE_GROUPS_FILTER) ? quoted(screen.getAllGroupsForVideoViewHistory()) : activeGroup;
    if (isOn(setting("SHOW_ALL_USERCONTENT_GROUPS_COUNT"))) {
      groups = quoted(screen.getContentGroupsForVideViedwedHistory() ?? []);
    }
    const course = screen.course ?? CONTROLLER.getService("Course");
    const category = screen.category ?? CONTROLLER.getService("Category");
    const items = isOn(setting("IGNORE_PARAMS_IN_SHOWING_PROGRESS"))
      ? course.getResourcesCountByType(screen.courseid, groups, "pdf", "Document")
      : course.getResourcesCountByType(screen.courseid, groups);
    const books = listLength(course.getEbooksForCourse(screen.courseid), str(globals.OBJECT_BOOK));
    const quizzes =
      isOn(setting("SHOW_QUIZ")) && isOn(setting("SHOW_QUIZ_TAB"))
        ? listLength(
            course.getQuizForCourse(screen.courseid, visibleGroups(screen.getGroupsByGlobalContentVisibility())),
            str(globals.OBJECT_QUIZ),
          )
        : 0;
    let docs: number;
    if (screen.isNewInterface())
      docs = Number(category.getSupportDocsCount(screen.catid, screen.courseid, groups)) || 0;
    else {
      const chapter = screen.chapter ?? CONTROLLER.getService("Chapter");
      docs = screen
        .chapterIds()
        .filter((id) => listLength(chapter.getSupportDocsForChapter(id), str(globals.OBJECT_SUPPORT_DOCS)) > 0).length;
    }

    globals.TABS = [...TAB_ORDER];
    const activitiesAllowed = str(setting("OBJECT_ASSIGNMENT")) !== "" && isOn(setting("SHOW_ASSIGNMENT_TAB"));
    if (!activitiesAllowed) removeTab("assignment_tab");
    else if (globals.CHECK_ACTIVITY_COUNT) {
      globals.CHECK_ACTIVITY_COUNT = false;
      course.getAllAssignment(screen.courseid, "", (answer: unknown) => {
        if (answer === undefined || answer === null || answer === "" || answer === "error" || answer === 0)
          removeTab("assignment_tab");
      });
    }
    if (books === 0) removeTab("ebooks");
    if (quizzes === 0) removeTab("quiz_tab");
    if (docs === 0) removeTab("test_tab");
    const forum = setting("FORUM_ENABLE");
    const categoryRecord = CONTROLLER.getVariable("category_object") as Record<string, unknown> | undefined;
    if (forum === undefined || forum === "false" || str(categoryRecord?.enable_forum) === "0") removeTab("forum");
    const courseLevel = setting("ENABLE_TASK_AT_COURSE_LEVEL");
    if (!isOn(setting("TASK_ENABLED")) || !(courseLevel === undefined || isOn(courseLevel))) removeTab("task_tab");
    if (!(Number(items) > 0)) {
      removeTab("videos");
      const first = currentTabs().find((tab) => tab === "ebooks" || tab === "quiz_tab" || tab === "test_tab");
      if (first) screen.openFirstTab(first);
    }
  } catch (err) {
    logError("countLength", err);
  }
  return currentTabs();
}

// --- The strip ---------------------------------------------------------------------------------

/** The strip's moving element and the list that holds the tab titles. */
export const STRIP_ID = "course_tab_strip";
export const TAB_LIST_ID = "course_tab_list";

/** Tabs that need the network wherever the product is. */
const NETWORK_TABS = new Set(["task_tab", "forum"]);

function stripOffset(strip: HTMLElement): number {
  return Number.parseFloat(strip.style.marginLeft || "0") || 0;
}

/** Sizes the tabs: each a third of the list width less 2 px; the strip as wide as its tabs. */
export function sizeTabStrip(): void {
  const list = byId(TAB_LIST_ID);
  const strip = byId(STRIP_ID);
  if (!list || !strip) return;
  const width = list.clientWidth || list.getBoundingClientRect().width || 0;
  const tabs = qsa(".course_tab", strip);
  const tabWidth = width / 3 - 2;
  for (const tab of tabs) tab.style.width = `${tabWidth}px`;
  strip.style.width = tabs.length > 3 ? `${tabs.length * tabWidth + 2 * (tabs.length - 2)}px` : "";
}

/** Width of one move of the strip: a third of the list's width. */
function third(): number {
  const list = byId(TAB_LIST_ID);
  return (list?.clientWidth || list?.getBoundingClientRect().width || 0) / 3;
}

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/**
 * Moves the strip for a tap on the tab `id`. No active tab shifts it left by a third; a tap on the
 * active tab at index 2 shifts it right by a third when `CURRENT_INDEX` differs; offline, a move to
 * the tasks or forum tab, or any move of an online product, does nothing. Moving right while the
 * active index is below the count less 3 shifts left by two thirds for a jump of two with at least
 * two tabs after the target, else by a third; moving left from an index between 1 and the count
 * less 3 shifts right by a third. Inside a quiz screen the other cases restore the saved offset.
 */
export function onClickMoveTab(id: string, inQuizScreen = false): void {
  try {
    const strip = byId(STRIP_ID);
    if (!strip) return;
    const tabs = currentTabs();
    const count = tabs.length;
    if (count <= 3) return;
    const activeEl = qs(".course_tab.active", strip);
    const active = activeEl ? tabs.indexOf(str(activeEl.dataset.tab)) : -1;
    const target = tabs.indexOf(id);
    const step = third();
    const offset = stripOffset(strip);
    const move = (to: number) => {
      strip.style.marginLeft = `${to}px`;
      globals.SELECTION_WRAPPER_MARGIN_LEFT = to;
    };
    const restore = () => {
      if (inQuizScreen && globals.SELECTION_WRAPPER_MARGIN_LEFT !== undefined)
        strip.style.marginLeft = `${globals.SELECTION_WRAPPER_MARGIN_LEFT}px`;
    };
    if (active < 0) {
      move(offset - step);
    } else if (target === active) {
      if (active === 2 && globals.CURRENT_INDEX !== active) move(offset + step);
    } else {
      const offline = isOffline();
      if (offline && (NETWORK_TABS.has(id) || globals.USER_PRODUCT_TYPE === "online")) return;
      if (target > active) {
        if (active < count - 3) {
          if (target - active === 2 && count - 1 - target >= 2) move(offset - 2 * step);
          else if (inQuizScreen) restore();
          else move(offset - step);
        } else restore();
      } else if (active >= 1 && active <= count - 3) move(offset + step);
      else restore();
    }
    if (active >= 0) globals.CURRENT_INDEX = active;
  } catch (err) {
    console.log(`${String(err instanceof Error ? err.message : err)} function: = onClickMoveTab`);
  }
}

// --- Swipes ------------------------------------------------------------------------------------

/** Taps the title of the tab at `offset` from the active one; false when there is none. */
function tapNeighbour(offset: number): boolean {
  const tabs = currentTabs();
  const active = qs<HTMLElement>(".course_tab.active");
  const index = active ? tabs.indexOf(str(active.dataset.tab)) : 0;
  const next = tabs[index + offset];
  if (next === undefined) return false;
  const title = qs<HTMLElement>(`.course_tab[data-tab="${next}"] .tab_title`);
  if (!title) return false;
  title.click();
  return true;
}

/** A left swipe: opens the tab after the active one. */
export function courseViewNextPage(): void {
  try {
    const active = qs<HTMLElement>(".course_tab.active");
    if (str(active?.dataset.tab || "videos") === "videos") globals.SWIPE_EVENT = "true";
    globals.SWIPE_LEFT = true;
    globals.TAB_SWIPED = true;
    tapNeighbour(1);
  } catch (err) {
    logError("courseViewNextPage", err);
  }
}

/** A right swipe: opens the tab before the active one. */
export function courseViewPrevPage(): void {
  try {
    const active = qs<HTMLElement>(".course_tab.active");
    if (str(active?.dataset.tab) === "quiz_tab") globals.SWIPE_EVENT = "true";
    globals.SWIPE_LEFT = false;
    globals.TAB_SWIPED = true;
    tapNeighbour(-1);
  } catch (err) {
    logError("courseViewPrevPage", err);
  }
}

/** A tab refused to open after a swipe: moves back one tab against the swipe's direction. */
export function swipe_error(): void {
  try {
    globals.TAB_SWIPED = false;
    tapNeighbour(globals.SWIPE_LEFT === true ? -1 : 1);
  } catch (err) {
    logError("swipe_error", err);
  }
}

/** Hides the strip's tab of the forum (a category whose `enable_forum` is "0"). */
export function hideForumTab(): void {
  hide(qs('.course_tab[data-tab="forum"]'));
}
