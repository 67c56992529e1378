/**
 * "Category": the courses of one category that the learner may see, each with its completion, a
 * meter for the whole category and per-course download buttons. A category of one course opens
 * that course (or its only item) at once; a tap on a course opens "Course".
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, onSwipe, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { trackScreenEventDetails } from "../../globals/analytics";
import { closeDialog } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { touchOpacityEffect } from "../../globals/effects";
import { animateProgressRing, chapterProgressBar, PROGRESS_RING_MS } from "../../globals/progress-ring";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { type DownloadControlOptions, initializeChatBotInViews, platformView } from "../../views/base";
import {
  categoryQuizTally,
  countCourse,
  coursePercent,
  coursesLeft,
  isAdaptiveMode,
  onlinePercent,
  pieAngles,
  readProgressAnswer,
} from "./category-progress";
import "./category.css";
import "./category_library.hbs";
import "./courses.hbs";
import "./courses_new.hbs";
import "./flashcard.hbs";
import { type CategoryDetailsOperations, installCategoryDetails } from "./category-details";
import { type ContentLanguageOperations, installContentLanguages } from "./content-languages";
import { FLASHCARD_DOWNLOAD_OPTIONS, installFlashcardCollectionOperations } from "./flashcard-collections";
import { readRecord } from "./records";

declare module "../../core/globals" {
  interface Globals {
    /** "true" when the open category holds no course for the user: search and menu entries hide. */
    HIDE_MENUS?: string;
    /** The category page's offline refresh timer, or null. */
    COURSE_REFRESH_TIMER?: ReturnType<typeof setInterval> | null;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/**
 * Ids and flags may arrive as numbers or strings, so comparisons in this module go through this:
 * 12 and "12" both give "12". Null and undefined give "", while 0 gives "0" and false gives
 * "false".
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
/**
 * Only undefined, null and "" count as unset; 0 and false count as set, so a numeric card label or
 * a false flag passes this test.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const isNewInterface = (): boolean => isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI);
const isLibrary = (): boolean => setting("SHOW_LIBRARY_COURSES") === true || isOne(setting("SHOW_LIBRARY_COURSES"));
const userGroups = (): unknown[] => (Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : []);
/**
 * The key that holds the courses is itself configurable, so the array is read through
 * globals.OBJECT_COURSE. The caller gets the array held by the answer, not a copy: changes to its
 * course records show up wherever that array is used. A missing or malformed answer gives a new
 * empty array.
 */
const coursesOf = (answer: unknown): Rec[] => {
  const list = answer && typeof answer === "object" ? (answer as Rec)[globals.OBJECT_COURSE] : undefined;
  return Array.isArray(list) ? list : [];
};
const isOffline = (): boolean => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
};

/** Where the page draws, and how often the offline page looks for synchronised courses. */
export const CATEGORY_CONTENT_TARGET = "#content_wrapper";
export const COURSE_REFRESH_MS = 5000;
/** The tabs of the category page's strip. */
export const CATEGORY_TABS_ID = "category_tab_list";

/** The category page's download controls: the base view's, with the flash-card list's quiz control. */
export const CATEGORY_DOWNLOAD_OPTIONS: Readonly<Partial<DownloadControlOptions>> = FLASHCARD_DOWNLOAD_OPTIONS;

/** The course list handed to the templates. */
export type CourseList = Rec;

/** Drops every markup tag of a category description except `<p>` (with attributes) and `</p>`, then sanitises. */
export function categoryInfoMarkup(description: unknown): string {
  // The lookahead spares a "p" only when whitespace or ">" follows it, so "pre" and "param" tags
  // are dropped as well. "<p class='a'>Hi <b>you</b><br></p>" becomes "<p class='a'>Hi you</p>".
  // Text between dropped tags stays, and attributes on the kept paragraphs are left to
  // sanitizeHtml.
  const stripped = str(description).replace(/<(?!\/?p(?:\s[^>]*)?>)[^>]*>/gi, "");
  return sanitizeHtml(stripped);
}

/** "There are no " + chapter word + "s under this " + course word. */
function noChapterMessage(): string {
  // The finished sentence is the translation key, so each pair of configured words needs its own
  // entry. With CHAPTER_TITLE "Topic" and OBJECT_COURSE_TITLE "Subject" the key is "There are no
  // Topics under this Subject".
  const chapter = isSet(globals.CHAPTER_TITLE) ? globals.CHAPTER_TITLE : globals.OBJECT_CHAPTER;
  const course = isSet(globals.OBJECT_COURSE_TITLE) ? globals.OBJECT_COURSE_TITLE : globals.OBJECT_COURSE;
  return t(`There are no ${str(chapter)}s under this ${str(course)}`);
}

/** 0, "0" or false from `getTocSdCardInfo`: the course needs no other card. */
const noCardNeeded = (label: unknown): boolean => label === false || label === 0 || label === "0";

function stopRefreshTimer(): void {
  // Can be called when no timer runs. The handle must go back to null after clearing, because
  // renderContent starts a new timer for an empty page only when this global is falsy.
  if (globals.COURSE_REFRESH_TIMER) clearInterval(globals.COURSE_REFRESH_TIMER);
  globals.COURSE_REFRESH_TIMER = null;
}

// The page's details and language dialogs live in their own modules, installed on the prototype below.
export interface CategoryView extends CategoryDetailsOperations, ContentLanguageOperations {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the installed methods
export class CategoryView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");
  override chapter: Service = CONTROLLER.getService("Chapter");
  override resource: Service = CONTROLLER.getService("Resource");
  override user: Service = CONTROLLER.getService("User");
  override toc: Service = CONTROLLER.getService("Toc");
  override settings: Service = CONTROLLER.getService("Settings");
  override quiz: Service = CONTROLLER.getService("Quiz");
  contentUtilsService: Service = CONTROLLER.getService("ContentUtils");
  override downloadControlOptions = CATEGORY_DOWNLOAD_OPTIONS;
  /**
   * "1" hides the chapter counts on the page, "0" shows them. The value comes from the category
   * record in getAllCoursesToRender and is reset at each render, so one category's choice does not
   * carry over to the next.
   */
  hide_label = "0";
  /**
   * Written on each render for products other than "online" and read a few milliseconds later by
   * the deferred download progress call, so that call sees the latest value.
   */
  checkDownloadStatus = false;
  /**
   * The record of the course last opened while language support was on; "" until then. openCourse
   * stores it before it hands over to the language dialog.
   */
  courseProperty: Rec | "" = "";
  catid: unknown = "";
  groupid: unknown = "";

  override getTitle(params?: unknown): string {
    // The configured course title replaces the category's own title only when there is exactly one
    // category; with two or more, the Category service names the page.
    if (isSet(setting("COURSE_PAGE_TITLE")) && Number(globals.CATEGORY_COUNT) === 1)
      return t(str(setting("COURSE_PAGE_TITLE")));
    return str(this.category.getTitle?.(params));
  }

  override renderContent(catid?: unknown): void {
    // The steps depend on their order: course selection fills the globals and controller variables
    // that the templates and later steps read, the template creates the elements, and only then
    // can handlers, progress figures and the header be attached to them. An error at any step ends
    // up in the catch below, with the steps already done left in place.
    try {
      // 1.
      if (isOn(setting("ENABLE_LANG_SUPPORT")) && setting("GLOBAL_LANG") !== undefined)
        platform().setPreference("lang", str(setting("GLOBAL_LANG")));
      globals.COURSE_VIEWED = true;
      CONTROLLER.setVariable("activecatid", catid);
      CONTROLLER.setVariable("dropdown_view", "");
      globals.HIDE_MENUS = "false";
      this.hide_label = "0";
      this.catid = catid;
      // A timer left from an earlier render would go on reloading this view for its old category,
      // and its handle would keep the empty-page step below from starting a new one.
      stopRefreshTimer();
      // 2.
      const answer = this.getAllCoursesToRender(catid);
      // "" means the selection has already told the learner that there is no content and arranged
      // the way back, so nothing may be drawn here.
      if (answer === "") return;
      const list = answer.subscribedcourses;
      const groupid = answer.groupid;
      this.groupid = groupid;
      list.category_title = globals.OBJECT_CATEGORY_TITLE;
      if (isSet(globals.CHAPTERS_TAB_NAME)) list.chapters_tab_name = t(str(globals.CHAPTERS_TAB_NAME));
      // 3.
      const tag = CONTROLLER.getVariable("category_tagname");
      // In this mode the installed flash-card operation takes over the page; the templates, tap
      // handlers and progress steps below are not run.
      if (tag === "flash_card") {
        this.callLater("handleModuleLevelFlashcard", catid, list, tag);
        return;
      }
      // 4.
      const listingMode = CONTROLLER.getVariable("categories_listing_mode");
      const courses: Rec[] = list[globals.OBJECT_COURSE];
      if (isLibrary()) {
        const record = (CONTROLLER.getVariable("activecatobj") ?? {}) as Rec;
        this.renderTemplate(
          "category_library.tl",
          { data: courses, title: record.display_name ?? record.title, catid },
          CATEGORY_CONTENT_TARGET,
          true,
        );
        this.callLater("libraryTypeStyles");
      } else {
        if (isNewInterface()) {
          if (globals.EXEC_MODE === "mobile") {
            // The tally can count more attempts than quizzes, so the difference is held at 0 or
            // above: 5 quizzes with 3 attempts give 2, and 3 quizzes with 4 attempts give 0
            // instead of -1.
            const tally = this.getCompletionQuiz(catid, groupid);
            list.unattempted_quizzes = Math.max(0, tally.totalQuiz - tally.attempt);
          }
          const record = (CONTROLLER.getVariable("activecatobj") ?? {}) as Rec;
          // The record is copied before its description is blanked, because the shared
          // "activecatobj" must keep the text: once the template is drawn, it is read from there,
          // filtered and put into "category_info_text".
          list.category_info = { ...record, description: "" };
          list.course_tab_name = t(str(globals.OBJECT_CATEGORY_TITLE));
          list.additional_details = this.callLater("trainerDetails", catid) ?? [];
          for (const course of courses)
            course.additional_details = this.callLater("moduleTrainerDetails", course) ?? [];
        }
        // There are three outcomes. "" means a message was shown and the page is being left, an
        // object names the item or course to open in place of the list, and false means the list
        // is drawn as usual.
        const single = this.loadContentIfSingleContent(list);
        if (single === "") return;
        if (single) {
          this.loadSingleContentOrCourse(single);
          return;
        }
        const data = { ...list, hideDownloads: globals.USER_PRODUCT_TYPE === "online", downloadLabel: t("Download") };
        if (!isNewInterface()) this.renderTemplate("courses.tl", data, CATEGORY_CONTENT_TARGET, true);
        else if (listingMode === "flash_card") {
          const topics = this.callLater("loadFlashCard", catid, list) ?? [];
          this.renderTemplate("flashcard.tl", { ...data, topics_array: topics }, CATEGORY_CONTENT_TARGET, true);
        } else this.renderTemplate("courses_new.tl", data, CATEGORY_CONTENT_TARGET, true);
        if (isNewInterface()) {
          const info = byId("category_info_text");
          if (info) info.innerHTML = categoryInfoMarkup((CONTROLLER.getVariable("activecatobj") as Rec)?.description);
        }
      }
      // 5.
      if (isAdaptiveMode()) CONTROLLER.setVariable("adaptive_course_topics", list);
      // 6.
      if (globals.USER_PRODUCT_TYPE !== "online") {
        // False in one case only: CHECK_SDCARD_CONTENT is "offline" and "content.toc" reads as
        // empty. In every other combination the progress of running downloads may be shown.
        this.checkDownloadStatus = !(
          setting("CHECK_SDCARD_CONTENT") === "offline" && str(platform().getDataFromFileSystem("content.toc")) === ""
        );
        // The short delay lets the rest of this render finish first. Both conditions are tested
        // when the timer fires, not when it is set.
        setTimeout(() => {
          if (setting("DOWNLOAD_FILES_UNDER_COURSE_IN_PROGRESS") !== undefined && this.checkDownloadStatus)
            this.contentUtilsService?.showDownloadProgressForCourse?.();
        }, 5);
      }
      // 7.
      if (this.hide_label === "1") for (const label of qsa(".course_chapter_count")) hide(label);
      // 8. and 9.
      this.bindMenuClick();
      const empty = byId("courses_empty_text");
      if (globals.EXEC_MODE !== "online") setText(empty, t("SYNC_MSG", true));
      // An empty list is treated as possibly not synchronised yet outside the "online" mode, so
      // the page keeps the sync message and polls. In "online" mode there is nothing to wait for
      // and the final message appears at once.
      if (courses.length === 0 && !globals.COURSE_REFRESH_TIMER) {
        if (globals.EXEC_MODE !== "online") this.startRefreshTimer(catid);
        else setText(empty, t("NO_COURSE_MSG", true));
      }
      // 10.
      this.bindCourseTaps(groupid);
      // 11.
      this.showCompletionByChapter(catid, groupid, list);
      client().closeProgressBar();
      byId("content_wrapper")?.scrollTo?.({ top: 0 });
      // 12.
      if (isOn(globals.SHOW_VIDEO_AT_COURSE_PAGE) && !isNewInterface()) this.callLater("showPlayerImage", list);
      this.getSyncStatus();
      // 13.
      const library = setting("SHOW_LIBRARY_COURSES");
      // Taken as a whole, the condition holds when the library setting is absent or library mode
      // is off; the first clause adds no further case. The footer, header language and category
      // meter therefore belong to the normal page, while the library page gets only the info tap.
      if ((isNewInterface() && library !== undefined && !isLibrary()) || library === undefined || !isLibrary()) {
        for (const el of qsa("#category_info_image, #category_info_block")) {
          on(el, "click", (event) => {
            event.preventDefault();
            this.callLater("courseDescription", catid);
          });
        }
        this.renderFooter?.();
        this.footerMethodClick?.();
        this.bindHeaderLanguage();
        if (globals.EXEC_MODE === "online" && isAdaptiveMode()) this.callLater("setAdaptiveCategoryProgress", catid);
        else this.courseProgressBar(catid, groupid);
      } else {
        for (const el of qsa("#category_info_image")) on(el, "click", () => this.callLater("onCourseInfoClick"));
      }
      // 14.
      if (listingMode === "flash_card") this.callLater("setClickForFlashCard");
      // The two flags are spelled differently, "True" for the controller variable and "true" for
      // the setting, and both comparisons are case-sensitive. The button needs both, whereas the
      // chat itself is initialised further down on the controller variable alone.
      const chatOn = CONTROLLER.getVariable("enable_chat_button") === "True" && setting("DISPLAY_CHATBOT") === "true";
      for (const button of qsa("#chatbot_button")) {
        button.classList.toggle("hidden", !chatOn);
        on(button, "click", (event) => {
          event.preventDefault();
          this.renderChatBot(this.chatbotParams());
        });
      }
      if (CONTROLLER.getVariable("enable_chat_button") === "True") initializeChatBotInViews(catid);
      else CONTROLLER.setVariable("chatbotInitialized", "false");
    } catch (err) {
      // The progress bar is normally closed near the end of the render, so a failure before that
      // point has to close it here or it would stay over the page.
      client().closeProgressBar();
      logError("CategoryView.renderContent", err);
    }
  }

  private chatbotParams(): Rec {
    const raw = CONTROLLER.getVariable("chatbot_params");
    try {
      // The variable may hold JSON text or a ready object. Null, undefined and the text "null" all
      // give {}, and so does text that cannot be parsed, so renderChatBot receives an object in
      // those cases too.
      return (typeof raw === "string" ? JSON.parse(raw) : raw) ?? {};
    } catch (err) {
      logError("chatbot_params", err);
      return {};
    }
  }

  /** Calls an operation of another part of the page when it is there. */
  private callLater(name: string, ...args: unknown[]): unknown {
    // The method is looked up by name at call time because some operations are put on the class by
    // the install calls at the end of the module. A missing one gives undefined without an error,
    // which is why callers that need a list add "?? []". A misspelt name is therefore silent.
    const fn = (this as unknown as Record<string, unknown>)[name];
    return typeof fn === "function" ? fn.apply(this, args) : undefined;
  }

  // ----- Course selection -----

  override getAllCoursesToRender(catid?: unknown): { subscribedcourses: CourseList; groupid: unknown } | "" {
    // Besides returning the list, this updates shared state: hide_label, "activecatobj",
    // HIDE_MENUS and the course maps. The refresh timer calls it on each tick as well as
    // renderContent, so anything added here must bear being repeated every few seconds.
    const activeGroup = CONTROLLER.getVariable("activegroupid");
    let groupid: unknown = activeGroup;
    let courses: Rec = { [globals.OBJECT_COURSE]: [] };
    const mainGroups = setting("MAIN_GROUPS");
    const hasMain = Array.isArray(mainGroups);
    // Kept as a function so that the parent groups are counted only in the branches that ask, and
    // not at all when MAIN_GROUPS is not an array.
    const manyMain = () => hasMain && Number(this.checkMultipleParentGroups()) > 1;
    // With the group filter hidden the learner cannot pick a group, so courses are gathered over
    // all user groups, except when there are several main groups: then the active group is asked
    // and repeated courses are dropped. With the filter shown, only the active group is asked, or
    // "" in adaptive mode.
    if (isOn(globals.HIDE_GROUPS_FILTER)) {
      if (hasMain) {
        if (manyMain())
          courses = {
            [globals.OBJECT_COURSE]: uniqueById(coursesOf(this.category.getCoursesForCategory(catid, activeGroup))),
          };
        else courses = this.getCoursesOfAllGroups(catid, userGroups(), courses);
      } else {
        if (isOn(globals.CHECK_SUBSCRIBED_COURSES))
          courses = {
            [globals.OBJECT_COURSE]: coursesOf(
              this.category.getCoursesForCategory(catid, userGroups().map(str).join(",")),
            ),
          };
        else courses = this.getCoursesOfAllGroups(catid, userGroups(), courses);
        // Only this branch gives up on an empty answer. The others carry on with an empty list,
        // which renderContent turns into the empty page. Going back waits for the alert's
        // callback, so the message is not cut off by the change of view.
        if (coursesOf(courses).length === 0) {
          alert(t("NO_CONTENT_ALERT", true), () => this.onBack());
          client().closeProgressBar();
          return "";
        }
      }
    } else {
      courses = {
        [globals.OBJECT_COURSE]: coursesOf(
          this.category.getCoursesForCategory(catid, isAdaptiveMode() ? "" : activeGroup),
        ),
      };
    }
    // 3.
    const record =
      (readRecord as (type: unknown, id: unknown) => Rec | undefined)(globals.OBJECT_CATEGORY, catid) ?? {};
    this.hide_label = isSet(record.hide_label) ? str(record.hide_label) : "0";
    CONTROLLER.setVariable("activecatobj", record);
    // 4.
    let card: unknown = "";
    // For the offline product the card's table of contents is looked up by category title, not by
    // id. No match gives "", which getCourses treats as a card holding none of the courses.
    if (globals.USER_PRODUCT_TYPE === "offline") {
      const onCard = this.toc?.getChaptersOfSdCard?.();
      if (onCard && typeof onCard === "object") card = (onCard as Rec)[str(record.title)] || "";
    }
    // 5.
    let list = this.getSubscribedCourses(courses, card, this.hide_label);
    // 6.
    if (coursesOf(list).length === 0) {
      // Second attempt for a learner with several main groups: the active group is asked, or the
      // second main group when none is active, and the answer is merged with what was found
      // before. With no active group and main groups 5 and 7, group 7 is asked and is also
      // returned as groupid, so completion is counted for the group that supplied the courses.
      if (manyMain()) {
        const ask = isSet(activeGroup) ? activeGroup : (mainGroups as Rec[])[1]?.nid;
        const merged = uniqueById([
          ...coursesOf(courses),
          ...coursesOf(this.category.getCoursesForCategory(catid, ask)),
        ]);
        courses = { [globals.OBJECT_COURSE]: merged };
        list = this.getSubscribedCourses(courses, card, this.hide_label);
        groupid = isSet(activeGroup) ? activeGroup : ask;
        if (coursesOf(list).length === 0) globals.HIDE_MENUS = "true";
      } else globals.HIDE_MENUS = "true";
    }
    // 7.
    this.getAllCourses(catid, coursesOf(list));
    // The same array is put under further names for the templates: "courses" and the configured
    // categories word. They are aliases, so details that renderContent later adds to a course are
    // visible under each name.
    list.courses = coursesOf(list);
    list[str(globals.OBJECT_CATEGORIES) || "courses"] = coursesOf(list);
    return { subscribedcourses: list, groupid };
  }

  getCoursesOfAllGroups(catid: unknown, groups: unknown[], into: Rec): Rec {
    const key = str(globals.OBJECT_COURSE);
    // Courses are collected into the object passed in, which is also returned; a new one is made
    // only when the argument is not an object. The list key is created if missing, so the loop
    // below can always push.
    const target = into && typeof into === "object" ? into : { [key]: [] };
    if (!Array.isArray(target[key])) target[key] = [];
    const bridge = platform() as unknown as { getCourseDetails?: (...a: string[]) => string };
    if (setting("GET_FROM_COURSE_DETAILS_API") === true && typeof bridge.getCourseDetails === "function") {
      const g = globals as Rec;
      if (!g.COURSE_TOPIC_DETAILS || typeof g.COURSE_TOPIC_DETAILS !== "object") g.COURSE_TOPIC_DETAILS = {};
      const cache = g.COURSE_TOPIC_DETAILS as Rec;
      // The key joins the course word and the category, for example "course_12" for category 12. A
      // hit replaces the target's list with the cached array itself and skips the platform call.
      const cacheKey = `${key}_${str(catid)}`;
      if (Array.isArray(cache[cacheKey])) {
        target[key] = cache[cacheKey];
        return target;
      }
      // An empty reply is read as "[]", because JSON.parse would throw on "". The reply is an
      // array whose first element carries the courses; any other shape leaves the target as it
      // was.
      const parsed = JSON.parse(
        str(bridge.getCourseDetails(groups.map(str).join(","), str(catid), "", "", "")) || "[]",
      );
      const found = Array.isArray(parsed) ? parsed[0]?.[key] : undefined;
      if (Array.isArray(found)) {
        target[key] = found;
        // An empty result is not cached, so the next call asks the platform again and can pick up
        // courses that arrived in the meantime. Courses found are also indexed by nid in
        // COURSE_DETAILS.
        if (found.length > 0) {
          cache[cacheKey] = found;
          if (!g.COURSE_DETAILS || typeof g.COURSE_DETAILS !== "object") g.COURSE_DETAILS = {};
          const details = g.COURSE_DETAILS as Rec;
          for (const course of found) details[str(course.nid)] = course;
        }
      }
      return target;
    }
    for (const group of groups) {
      for (const course of coursesOf(this.category.getCoursesForCategory(catid, group))) {
        // A course shared by several groups is kept once, from the first group that lists it. If
        // groups 5 and 7 both hold course 31, the record from group 5 stays and the order follows
        // the groups.
        if (!target[key].some((c: Rec) => str(c.nid) === str(course.nid))) target[key].push(course);
      }
    }
    return target;
  }

  getSubscribedCourses(courses: Rec, card: unknown, hideLabel: unknown): Rec {
    // Both global maps are replaced on each call, so after the second attempt in
    // getAllCoursesToRender they describe the merged list. For courses 31 and 40 the map is ["31",
    // "40"] and the index entry of "40" has offset 2: positions in the index count from 1, those
    // in the map from 0.
    const map: string[] = [];
    const index: Rec = {};
    globalsRecord().COURSES_MAP = map;
    globalsRecord().COURSE_INDEX_MAP = index;
    const list: Rec = { [globals.OBJECT_COURSE]: [] };
    coursesOf(courses).forEach((course, i) => {
      course.hide_label = hideLabel;
      course.course_chapter_title = chapterWord();
      map.push(str(course.nid));
      index[str(course.nid)] = { offset: i + 1, title: course.title };
      this.getCourses(i, i, coursesOf(courses), list[globals.OBJECT_COURSE], card);
    });
    return list;
  }

  getCourses(from: number, to: number, source: Rec[], target: Rec[], card: unknown): Rec[] {
    // Prepares the one record at "from" and stores it at "to"; the record is changed in place, not
    // copied. The try covers a single course, so a failure is logged and leaves that slot unset
    // while the caller goes on with the next course.
    try {
      const course = source[from];
      const chapters = course[globals.OBJECT_CHAPTER];
      course.title = course.title ?? "";
      // A list whose first entry is null counts as no chapters, so [null] gives 0 and not 1.
      course.topicscount = Array.isArray(chapters) && chapters.length > 0 && chapters[0] !== null ? chapters.length : 0;
      // Text is cut to its leading integer: "3" and "3rd" give 3, while "", null and "abc" give
      // NaN, which becomes 0. The rank is thus always a number.
      course.rank = Number.parseInt(str(course.rank), 10) || 0;
      course.offset = to + 1;
      if (!isNewInterface())
        course.posterpath = this.contentUtilsService?.getPosterPath?.(
          course.nid,
          course.thumbnail_filename,
          setting("CHAPTER_IMAGE_PRESET"),
        );
      const multi = setting("CONTENT_IN_MULTIPLE_SDCARDS");
      // The class is set only for the offline product with content spread over several cards. A
      // course is enabled when the inserted card lists it or when the Toc service reports that no
      // other card is needed; bindCourseTaps refuses taps on "chapter_disabled".
      if ((multi === true || isOne(multi)) && globals.USER_PRODUCT_TYPE === "offline") {
        const onCard = Array.isArray(card) && card.some((c: Rec) => str(c?.nid) === str(course.nid));
        course.class =
          onCard || noCardNeeded(this.toc?.getTocSdCardInfo?.(course.nid)) ? "chapter_enabled" : "chapter_disabled";
      }
      target[to] = course;
    } catch (err) {
      logError("getCourses :=", err instanceof Error ? err.message : err);
    }
    return target;
  }

  // ----- The single-item shortcut -----

  loadContentIfSingleContent(list: Rec): { type: "content" | "course"; data: unknown } | false | "" {
    const courses = coursesOf(list);
    // Adaptive mode keeps its list even with one course, and an empty or longer list has nothing
    // to shorten. False sends renderContent on to the normal page.
    if (isAdaptiveMode() || courses.length !== 1) return false;
    const course = courses[0];
    // With the filter hidden no group is active for the learner, so "" is sent in its place.
    // openCourse applies the same rule, and the two should stay alike so that the shortcut and a
    // tap ask for the same chapters.
    const group = isOn(globals.HIDE_GROUPS_FILTER) ? "" : CONTROLLER.getVariable("activegroupid");
    const answer = this.course.getChaptersForCourse(course.nid, group);
    // No answer object at all means there is nothing to list or open: the learner is told, the
    // view goes back after 200 ms, and "" stops renderContent from drawing in the meantime.
    if (!answer || typeof answer !== "object") {
      client().closeProgressBar();
      alert(`There are no ${str(globals.OBJECT_VIDEO)}s in this ${str(globals.OBJECT_CATEGORY)}`);
      setTimeout(() => CONTROLLER.onBack(), 200);
      return "";
    }
    const chapters: Rec[] = Array.isArray(answer[globals.OBJECT_CHAPTER]) ? answer[globals.OBJECT_CHAPTER] : [];
    // The counter's name is built from the configured item word: with OBJECT_VIDEO "video" it is
    // "video_count". The item is opened directly only when the count is 1 and there is one
    // chapter; a single chapter with 4 items opens the course instead.
    if (Number(answer[`${str(globals.OBJECT_VIDEO)}_count`]) === 1 && chapters.length === 1) {
      const chapter = chapters[0];
      const contents: Rec[] = Array.isArray(chapter.content) ? chapter.content : [];
      const item = contents[0];
      // The counter can say 1 although the chapter carries no content list. The course is opened
      // then, since there is no item record to pass on.
      if (!item) return { type: "course", data: course.nid };
      const params = {
        catid: CONTROLLER.getVariable("activecatid"),
        courseid: course.nid,
        resourceid: item.nid,
        chapterid: chapter.nid,
        resource: item,
        title: item.title,
      };
      if (globals.USER_PRODUCT_TYPE === "offline") {
        const pair = this.contentUtilsService?.checkContentAvailableInSdcard?.(course.nid, params.catid);
        // A missing card is recognised by the wording of the message, so this text must match what
        // checkContentAvailableInSdcard returns. Returning false leaves the learner on the course
        // list after the alert.
        if (Array.isArray(pair) && pair[0] === "error" && str(pair[1]).includes("Please insert SD")) {
          alert(str(pair[1]));
          client().closeProgressBar();
          return false;
        }
      }
      const granted: unknown = this.isResourcePlayable(
        item.nid,
        course.nid,
        globals.OBJECT_VIDEO,
        params.catid,
        true,
        params,
      );
      // Permission may be refused as false or as 0, and an item without a type is not opened
      // either. In these cases the normal list is drawn, so the learner still sees the course.
      if (granted === false || granted === 0 || item.type === null || item.type === undefined) {
        client().closeProgressBar();
        return false;
      }
      return { type: "content", data: params };
    }
    return chapters.length > 0 ? { type: "course", data: course.nid } : false;
  }

  loadSingleContentOrCourse(choice: { type: string; data: unknown }): void {
    CONTROLLER.animateViewLoad = "false" as unknown as boolean;
    CONTROLLER.hideProgressOnRenderComplete = false;
    // The view is changed after the current render call has returned, not from inside it. The
    // controller variables are set before loadView so that they are in place when the next view
    // starts.
    setTimeout(() => {
      if (choice.type === "content") {
        CONTROLLER.setVariable("singlecontent", true);
        CONTROLLER.setVariable("subjectsToResourseView", "true");
        CONTROLLER.loadView("Resource", choice.data);
      } else {
        CONTROLLER.setVariable("subjectsToCourseView", "true");
        CONTROLLER.loadView("Course", choice.data);
      }
    }, 50);
  }

  // ----- Taps -----

  private bindCourseTaps(groupid: unknown): void {
    // Handlers are attached to the cards that exist now, so this has to run after the template is
    // drawn and again after each redraw.
    touchOpacityEffect();
    for (const card of qsa<HTMLElement>(".course_card")) {
      const id = str(card.dataset.nid);
      on(card, "click", (event) => {
        // The download button may lie inside the card. A tap on it must not open the course too,
        // so the card ignores such taps, and the button's own handler also stops the event from
        // bubbling.
        if ((event.target as Element | null)?.closest?.(".course_download")) return;
        event.preventDefault();
        if (card.classList.contains("chapter_disabled")) {
          CONTROLLER.setVariable("clickedcourseid", id);
          const label = this.toc?.getTocSdCardInfo?.(id);
          alert(
            isSet(label) && !noCardNeeded(label)
              ? `Please insert SD card ${str(label)} to view this.`
              : "Please insert SD card and try again",
          );
          return;
        }
        // The chapter lookup in openCourse runs synchronously, so it is put off by a zero timeout
        // to give the browser a chance to show the dimmed card first. openCourse sets the opacity
        // back when the course cannot be opened.
        card.style.opacity = "0.5";
        setTimeout(() => this.openCourse(card, id, groupid), 0);
      });
    }
    for (const button of qsa<HTMLElement>(".course_download")) {
      on(button, "click", (event) => {
        event.preventDefault();
        event.stopPropagation();
        this.downloadCourse(str(button.dataset.nid));
      });
    }
  }

  /** Opens a tapped course: its chapters first, then the language rule, the tracking and "Course". */
  openCourse(card: HTMLElement, id: string, groupid: unknown): void {
    try {
      const group = isOn(globals.HIDE_GROUPS_FILTER) ? "" : groupid;
      const answer = this.course.getChaptersForCourse(id, group);
      const chapters = answer && typeof answer === "object" ? answer[globals.OBJECT_CHAPTER] : undefined;
      // Chapters are checked before leaving the page, so a course without any gives a message here
      // and not an empty "Course" screen. The card is made opaque again because the learner stays
      // on this page.
      if (!Array.isArray(chapters) || chapters.length === 0) {
        alert(noChapterMessage());
        card.style.opacity = "1";
        client().closeProgressBar();
        return;
      }
      if (isOn(setting("ENABLE_LANG_SUPPORT"))) {
        const record = this.course.getCourseById(id);
        this.courseProperty = record;
        const languages = Array.isArray(record?.language) ? record.language : [];
        // Several languages hand over to the dialog, and this method does not open the course
        // itself. A single language is stored without asking, and with none listed the stored
        // preference stays as it is. This whole branch returns before the screen event is tracked.
        if (languages.length > 1) {
          this.callLater("selectLanguagedialog", languages, id);
          return;
        }
        if (languages.length === 1) platform().setPreference("lang", str(languages[0]));
        CONTROLLER.loadView("Course", id);
        return;
      }
      if (isOne(setting("TRACK_SCREEN_EVENTS"))) {
        const study = setting("SUBJECTS_PAGE_TITLE") === "Study";
        trackScreenEventDetails({
          context: study ? "study chapter" : "practice chapter",
          event_name: study ? "KX_TAP_STUDY_CHAPTER" : "KX_TAP_PRACTICE_CHAPTER",
        } as never);
      }
      CONTROLLER.loadView("Course", id);
    } catch (err) {
      card.style.opacity = "1";
      logError("CategoryView.openCourse", err);
    }
  }

  private downloadCourse(id: string): void {
    try {
      if (isOn(setting("ENABLE_LANG_SUPPORT"))) {
        const record = this.course.getCourseById(id);
        const languages = Array.isArray(record?.language) ? record.language : [];
        // Same language rule as for opening a course, except that with one language or none the
        // flow continues to the download dialog below.
        if (languages.length > 1) {
          this.callLater("selectLanguageToDownlodContent", languages, id);
          return;
        }
        if (languages.length === 1) platform().setPreference("lang", str(languages[0]));
      }
      // Any dialog still open is closed first, so the download choices do not stack on top of it.
      closeDialog();
      this.downloadAllResourcesDialog("Choose action", globals.OBJECT_COURSE, id);
    } catch (err) {
      logError("CategoryView.downloadCourse", err);
    }
  }

  // ----- Completion -----

  /** The completion of every course on the page. */
  showCompletionByChapter(catid: unknown, groupid: unknown, list: Rec): void {
    try {
      const courses = coursesOf(list);
      if (globals.EXEC_MODE === "online") {
        const ids = courses.map((c) => str(c.nid));
        // With no courses there is nothing to ask the service, and nothing is drawn.
        if (ids.length === 0) return;
        this.course.getCourseProgress(ids, (answer: unknown) => {
          let progress: Record<string, unknown> = {};
          // The answer arrives after the outer try has ended, so the callback needs its own. An
          // unreadable answer leaves the progress object empty, and each course is still drawn
          // from it.
          try {
            progress = readProgressAnswer(answer);
          } catch (err) {
            logError(" function = getCompletionByChapter", err);
          }
          this.drawCourseCompletion(ids.map((id) => [id, onlinePercent(progress, id)]));
        });
        return;
      }
      // Outside the "online" mode the figures are counted locally, course by course, and drawn at
      // once. Both paths end in drawCourseCompletion with the same pairs of course id and
      // percentage.
      const figures: Array<[string, number]> = courses.map((c) => {
        const { items, done } = countCourse(this, catid, c.nid, groupid, isAdaptiveMode());
        return [str(c.nid), coursePercent(done, items)];
      });
      this.drawCourseCompletion(figures);
    } catch (err) {
      logError(" function = getCompletionByChapter", err);
    }
  }

  /** Draws each course's percentage and the counter of courses left. */
  drawCourseCompletion(figures: ReadonlyArray<readonly [string, number]>): void {
    const pieLayout = !isNewInterface() && isOn(globals.SHOW_VIDEO_AT_COURSE_PAGE);
    for (const [id, p] of figures) {
      const card = qsa<HTMLElement>(".course_card").find((c) => c.dataset.nid === id);
      // A course without a card on the page is skipped for drawing, yet its figure still enters
      // the counter of courses left, which is computed from the whole list.
      if (!card) continue;
      if (pieLayout) {
        // In the pie layout the percentage is shown by two half discs, each turned by its own
        // angle; a layout with fewer halves still gets the text.
        const { first, second } = pieAngles(p);
        const halves = qsa<HTMLElement>(".pie_half", card);
        if (halves[0]) halves[0].style.transform = `rotate(${first}deg)`;
        if (halves[1]) halves[1].style.transform = `rotate(${second}deg)`;
        setText(qs(".course_percentage", card), `${p}%`);
        continue;
      }
      const bar = qs<HTMLElement>(".course_bar_fill", card);
      if (bar) bar.style.width = `${p}%`;
      if (isNewInterface() && isOn(globals.SHOW_VIDEO_AT_COURSE_PAGE)) {
        setText(qs(".course_percentage", card), `${p}%`);
        card.setAttribute("percentage", String(p));
      } else setText(qs(".course_percentage", card), `${p}% completed`);
    }
    if (isNewInterface()) setText(byId("courses_left_count"), String(coursesLeft(figures.map(([, p]) => p))));
  }

  /** The tally of the learner's certificate quizzes. */
  getCompletionQuiz(_catid: unknown, groupid: unknown) {
    return categoryQuizTally(groupid);
  }

  /** Fills the category's progress meter. */
  courseProgressBar(catid: unknown, groupid: unknown): void {
    try {
      const meter = byId("category_meter");
      const ring = chapterProgressBar(meter, 0);
      // Brings any input to a whole percentage from 0 to 100: "87.6" shows 88% and sets the ring
      // to 0.88, 130 shows 100%, and undefined or text shows 0%. Inside this method the name hides
      // the imported DOM helper "show".
      const show = (value: unknown) => {
        const p = Math.max(0, Math.min(100, Math.round(Number(value) || 0)));
        setText(byId("category_meter_text"), `${p}%`);
        if (ring) animateProgressRing(ring, p / 100, PROGRESS_RING_MS);
      };
      if (globals.EXEC_MODE === "online") {
        const record = (CONTROLLER.getVariable("activecatobj") ?? {}) as Rec;
        // The online progress is keyed by the record's tid, not by the catid passed in. Without a
        // tid no request can be made, so the meter shows 0.
        const tid = str(record.tid);
        if (!tid) {
          show(0);
          return;
        }
        const cache = setting("ALL_CATEGORY_PROGRESS") as Rec | undefined;
        // Progress already loaded for this category is used without a request. The entry is
        // tested, not its value, so a cached progress of 0 counts as a hit.
        if (cache && typeof cache === "object" && cache[tid]) {
          show(cache[tid].progress);
          return;
        }
        this.category.getUserCategoryProgress(tid, (answer: unknown) => {
          // This runs after the outer try has ended, so a parse error must be caught here; the
          // meter then shows 0.
          try {
            const parsed = typeof answer === "string" ? JSON.parse(answer) : answer;
            show(parsed?.[tid]?.progress);
          } catch (err) {
            logError("courseProgressBar", err);
            show(0);
          }
        });
        return;
      }
      let groups: string;
      // The group list takes one of three forms. With GROUP_SPECIFIC_DATA on it is the one group
      // passed in; for groups 5 and 7 the android mobile app gets 5,7 and the other platforms get
      // "5","7" with each id in quotes.
      if (isOn(setting("GROUP_SPECIFIC_DATA"))) groups = str(groupid);
      else if (globals.APP_TYPE === "android" && globals.EXEC_MODE === "mobile")
        groups = userGroups().map(str).join(",");
      else
        groups = userGroups()
          .map((g) => `"${str(g)}"`)
          .join(",");
      const record = (readRecord as (type: unknown, id: unknown) => Rec | undefined)(
        globals.OBJECT_CATEGORY,
        catid,
      ) ?? { nid: str(catid) };
      // If no completion comes back, the optional access gives undefined, and the local "show"
      // turns that into 0%.
      show(this.getCompletionBySubject(record, groups)?.watched);
    } catch (err) {
      logError("courseProgressBar", err);
    }
  }

  // ----- The offline refresh timer -----

  private startRefreshTimer(catid: unknown): void {
    globals.COURSE_REFRESH_TIMER = setInterval(() => {
      try {
        // The timer does not end by itself when the learner moves to another screen, so each tick
        // first checks that this view is still active; otherwise it could pull the learner back to
        // the category page.
        if (CONTROLLER.activeViewName !== "Category") {
          stopRefreshTimer();
          return;
        }
        const answer = this.getAllCoursesToRender(catid);
        if (answer !== "" && coursesOf(answer.subscribedcourses).length > 0) {
          // Stopped before the reload, so no further tick can reload the page again once courses
          // have arrived.
          stopRefreshTimer();
          CONTROLLER.loadView("Category", catid);
          return;
        }
        this.getSyncStatus();
        setText(
          byId("courses_empty_text"),
          t(str(platform().isDataSyncHappening()) === "1" ? "SYNC_MSG" : "NO_COURSE_MSG", true),
        );
      } catch (err) {
        logError("COURSE_REFRESH_TIMER", err);
      }
    }, COURSE_REFRESH_MS);
  }

  // ----- Header language, tab strip -----

  /** The header's language selector: shows the entry of "langname"; a change goes to `changeLanguage`. */
  private bindHeaderLanguage(): void {
    const select = byId<HTMLSelectElement>("selectedHeaderLang");
    if (!select) return;
    show(qs(".lang_selector"));
    const name = str(platform().getPreference("langname"));
    for (const option of Array.from(select.options))
      if (option.getAttribute("langname") === name) option.selected = true;
    // Marking an option as selected from code does not fire "change", so the preselection above
    // cannot start a language switch; only the learner's choice does.
    on(select, "change", () => {
      const option = select.selectedOptions[0];
      if (option) this.changeLanguage(option.id, str(option.getAttribute("langname")));
    });
  }

  changeLanguage(id: string, langname: string): void {
    const stored = str(platform().getPreference("lang"));
    // Choosing the stored language again changes nothing and avoids a reload. When no language is
    // stored yet, the choice is always applied.
    if (stored !== "" && stored === id) return;
    platform().setPreference("lang", id);
    platform().setPreference("langname", langname);
    const codes = (setting("LANGUAGE_CODE") ?? {}) as Record<string, string>;
    // An id missing from the LANGUAGE_CODE table keeps the current LANG, so it is never replaced
    // by undefined.
    (globals as Rec).LANG = codes[id] ?? (globals as Rec).LANG;
    // The lists held in memory belong to the previous language, so they are emptied before the
    // reload draws the page again.
    globalsRecord().COURSE_DETAILS = {};
    globalsRecord().COURSES_FOR_CATEGORY = [];
    globalsRecord().USER_SUBSCRIBED_CATEGORIES = [];
    CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
  }

  /** The strip's tab ids. */
  categoryTabs(): string[] {
    // The order matters: moveStrip and the swipe functions work with positions in this array, so
    // it has to match the order of the tabs in the strip.
    const tabs = ["course_info", "chapters"];
    const user = (globals.OBJECT_USER_DATA ?? {}) as Rec;
    // Roles may be a list, a single value or absent; in the last case type_of_user stands in. All
    // are turned into a list of strings, so one membership test is enough.
    const roles = Array.isArray(user.roles) ? user.roles.map(str) : [str(user.roles ?? user.type_of_user)];
    if (setting("PROJECT_TITLE") === "Brevanta" && roles.includes("Trainer")) tabs.push("facultyNotes");
    return tabs;
  }

  bindMenuClick(): void {
    const tabs = this.categoryTabs();
    // Published for onSwipeNextPage and onSwipePrevPage, which are plain functions without access
    // to this view.
    globalsRecord().TABS = tabs;
    for (const title of qsa<HTMLElement>(`#${CATEGORY_TABS_ID} .tab_title`)) {
      on(title, "click", (event) => {
        event.preventDefault();
        const tab = str(title.closest<HTMLElement>("[data-tab]")?.dataset.tab);
        // The strip must be moved before the tab is marked: onClickMoveTab reads the old tab from
        // the "active" class, and showSelectedItem, called last, replaces it.
        this.onClickMoveTab(tab);
        if (tab === "course_info") this.callLater("onCourseInfoClick");
        else if (tab === "chapters") CONTROLLER.loadView("Category", CONTROLLER.getVariable("activecatid"));
        else if (tab === "facultyNotes") this.callLater("onFacultyNotesClick");
        this.showSelectedItem(tab);
      });
    }
    const strip = byId(CATEGORY_TABS_ID);
    const page = byId("category_page");
    // Swiping between tabs is bound only when the strip is visible, so a page with a hidden strip
    // does not react to swipes.
    if (strip && page && !strip.classList.contains("hidden"))
      onSwipe(page, { left: () => onSwipeNextPage(), right: () => onSwipePrevPage() });
  }

  /** Moves the strip towards the tapped tab; false when the move is refused offline. */
  onClickMoveTab(id: string): boolean | undefined {
    try {
      return moveStrip(this.categoryTabs(), activeTab(), id, isOffline(), window.innerWidth, (dx) => {
        const strip = byId(CATEGORY_TABS_ID);
        if (strip) strip.scrollLeft += dx;
      });
    } catch (err) {
      logError(" function: = onClickMoveTab", err);
      return undefined;
    }
  }

  showSelectedItem(id: string): void {
    for (const tab of qsa<HTMLElement>(`#${CATEGORY_TABS_ID} [data-tab]`))
      tab.classList.toggle("active", tab.dataset.tab === id);
  }

  // ----- Back -----

  override onBack(): string | undefined {
    try {
      // 1.
      if (qs(".course_info_dialog")) {
        this.callLater("onCourseInfoDialogClose");
        return " ";
      }
      // 2.
      stopRefreshTimer();
      const setter = (window as unknown as Rec).setSubscribedCategoriesConstant;
      if (typeof setter === "function") setter();
      // 3.
      const url = new URL(window.location.href);
      // A page reached by a course link, either directly in the address or inside its redirect
      // path, steps back in the history and skips the rules below, which choose a screen by
      // settings.
      if (
        url.searchParams.getAll("course_link").length === 1 ||
        str(url.searchParams.get("redir_path")).includes("course_link")
      ) {
        CONTROLLER.stepBack();
        return undefined;
      }
      const rightMenuOpen = !!qs("#right_menu.open, .right_menu.open");
      // 4.
      if (isAdaptiveMode()) {
        // Adaptive mode is decided before the right menu and the single-category rule, so neither
        // of those applies to it. Outside the "online" mode the adaptive screen is loaded only
        // with a network; without one the learner gets a message and stays.
        if (globals.EXEC_MODE === "online") CONTROLLER.stepBack();
        else if (isOffline()) alert(t("INTERNET_ERROR", true));
        else {
          client().showProgressBar(`${t("Loading")}...`);
          CONTROLLER.loadView("AdaptiveLearning");
        }
        return undefined;
      }
      // 7.
      if (rightMenuOpen) {
        this.callLater("closeRightMenu");
        for (const menu of qsa("#right_menu.open, .right_menu.open")) menu.classList.remove("open");
        return undefined;
      }
      // 5.
      if (Number(globals.CATEGORY_COUNT) === 1 && isOn(setting("CHECK_CATEGORY_COUNT"))) {
        // With a single category the list of categories offers no choice, so back goes to the home
        // page, or closes the application when there is none. A trailing "AllSubjects" entry is
        // removed from the history first, so that the skipped list is not left as the latest step.
        if (isOn(globals.HOME_PAGE_ENABLED)) {
          const history = globals.HISTORY;
          if (Array.isArray(history) && history[history.length - 1] === "AllSubjects") history.pop();
          CONTROLLER.loadView("HomePage");
        } else platform().closeApplication();
        return undefined;
      }
      // 6.
      CONTROLLER.loadView(...backTarget());
      CONTROLLER.setVariable("activecatid", "");
      return undefined;
    } catch (err) {
      logError("CategoryView.onBack", err);
      return undefined;
    }
  }
}

/** The screen (and its parameter) that the category page's back opens with the right menu closed. */
export function backTarget(): [string, unknown?] {
  // Without a home page, or when the learner came from "AllSubjects", back leads to "AllSubjects";
  // otherwise it leads to "HomePage" unless a download tab matches. The result is a pair of view
  // name and optional parameter that onBack spreads into loadView.
  const previous = CONTROLLER.getVariable("previousView");
  if (!isOn(globals.HOME_PAGE_ENABLED) || previous === "AllSubjects") return ["AllSubjects"];
  if (previous === "Downloads") {
    // Calling this has a side effect: the "Downloads" origin is used once and cleared, so a second
    // call in a row would not find it.
    CONTROLLER.setVariable("previousView", "");
    const title = setting("VIEW_TITLE");
    const many = Number(globals.CATEGORY_COUNT) > 1;
    // The download tab is found by comparing the page title with the two configured tag names, the
    // second tag first. This needs more than one category and a title that is set; if neither
    // matches, the result is "HomePage".
    if (many && isSet(title) && title === setting("CATEGORY_TAGID2_TAGNAME"))
      return ["Downloads", setting("CATEGORY_TAGID2")];
    if (many && isSet(title) && title === setting("CATEGORY_TAGID1_TAGNAME"))
      return ["Downloads", setting("CATEGORY_TAGID1")];
  }
  return ["HomePage"];
}

function chapterWord(): string {
  // A configured title is used as it is translated, while the built-in word also gets a capital
  // first letter: "chapter" is looked up as "chapter[s]" and, if the translation is the same text,
  // becomes "Chapter[s]".
  if (isSet(globals.CHAPTER_TITLE)) return t(`${str(globals.CHAPTER_TITLE)}[s]`);
  const word = t(`${str(globals.OBJECT_CHAPTER)}[s]`);
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function uniqueById(courses: Rec[]): Rec[] {
  const seen = new Set<string>();
  // Keeps the first record of each id and the original order: ids 4, 9, "4" leave 4 and 9. Records
  // without an id all count as "", so only the first of them stays.
  return courses.filter((c) => {
    const id = str(c?.nid);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

function activeTab(): string {
  // Gives "" when no tab is active; as that is not in the tab list, moveStrip and the swipe
  // functions see position -1.
  return str(qs<HTMLElement>(`#${CATEGORY_TABS_ID} [data-tab].active`)?.dataset.tab);
}

/**
 * The strip movement for a tap on `target` (three tabs show at a time): the shift in pixels is
 * handed to `shift`; false when the move is refused offline.
 */
export function moveStrip(
  tabs: readonly string[],
  active: string,
  target: string,
  offline: boolean,
  width: number,
  shift: (dx: number) => void,
): boolean | undefined {
  const from = tabs.indexOf(active);
  const to = tabs.indexOf(target);
  // With no active tab there is no direction to work out, so the strip moves on by one tab width.
  // This comes before the offline check, so such a tap is never refused.
  if (from < 0) {
    shift(width / 3);
    return true;
  }
  // Offline, the "online" product refuses every tab, while other products refuse only "task_tab"
  // and "forum".
  const refused = (target === "task_tab" || target === "forum" || globals.USER_PRODUCT_TYPE === "online") && offline;
  if (refused) return false;
  if (to > from) {
    // Moving right shifts only while tabs remain beyond the three in view. At width 360, going
    // from 0 to 2 shifts 120 with 5 tabs and 240 with 6, where three tabs still follow the target.
    // The two or three tabs from categoryTabs fit in view, so with one of them active no shift
    // occurs in either direction.
    if (from < tabs.length - 3) shift(to - from === 2 && tabs.length - 1 - to > 2 ? (2 * width) / 3 : width / 3);
  } else if (from > 0 && from < tabs.length - 2) shift(-width / 3);
  return true;
}

/** A left swipe on the strip: the tab after the active one. */
export function onSwipeNextPage(): void {
  const tabs = (globalsRecord().TABS as string[] | undefined) ?? [];
  const active = activeTab();
  if (active === "videos") globals.SWIPE_EVENT = "true";
  globalsRecord().SWIPE_LEFT = true;
  globalsRecord().TAB_SWIPED = true;
  // With no active tab the position is -1, so the first tab is taken; after the last tab the entry
  // is undefined and nothing happens.
  const next = tabs[tabs.indexOf(active) + 1];
  // The tab title is clicked so that a swipe runs the same handler as a tap: move the strip, open
  // the tab, mark it active.
  if (next) qs<HTMLElement>(`#${CATEGORY_TABS_ID} [data-tab="${next}"] .tab_title`)?.click();
}

/** A right swipe on the strip: the tab before the active one. */
export function onSwipePrevPage(): void {
  const tabs = (globalsRecord().TABS as string[] | undefined) ?? [];
  const active = activeTab();
  if (active === "quiz_tab") globals.SWIPE_EVENT = "true";
  globalsRecord().SWIPE_LEFT = false;
  globalsRecord().TAB_SWIPED = true;
  const index = tabs.indexOf(active);
  // On the first tab, or with none active, there is no previous tab. The guard keeps position -1
  // from being used as an index.
  const prev = index > 0 ? tabs[index - 1] : undefined;
  if (prev) qs<HTMLElement>(`#${CATEGORY_TABS_ID} [data-tab="${prev}"] .tab_title`)?.click();
}

// The class is completed with the details, language and flash-card operations when the module
// loads and is registered last, so a view created through the registry already has the methods
// that callLater looks up by name.
installCategoryDetails(CategoryView.prototype);
installContentLanguages(CategoryView.prototype);
installFlashcardCollectionOperations(CategoryView);
registerViewClass("CategoryView", CategoryView);
