/**
 * "Course": one course's page. Its chapters with their content items (seen marks, durations,
 * locks), a resume card, a progress meter and the strip of tabs for the content list, e-books,
 * quizzes, support documents, tasks, activities and the forum. A tapped item opens through the
 * base screen's `loadContent`; back goes where the shared variables say.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, onSwipe, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { preloadScreenModules } from "../../core/script-loader";
import { reportTapEvent, trackScreen } from "../../globals/analytics";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { fixedCategoryOf } from "../../globals/edition-exceptions";
import { chapterProgressBar } from "../../globals/progress-ring";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import {
  type DownloadControlOptions,
  initializeChatBotInViews,
  loadDownloadControls,
  platformView,
} from "../../views/base";
import { countCourse, coursePercent, courseQuizTally, isAdaptiveMode, type QuizTally } from "./category-progress";
import { descriptionMarkup, getResourcesWithChapter } from "./chapter-content-list";
import "./chapter.hbs";
import "./chapternew.hbs";
import "./course.css";
import {
  onEbookClick,
  onForumClick,
  onQuizClick,
  onSupportDocsClick,
  openNetworkTab,
  showSupportDocs,
} from "./course-tab-panels";
import {
  countLength,
  courseViewNextPage,
  courseViewPrevPage,
  currentTabs,
  getTabDetails,
  hideForumTab,
  onClickMoveTab,
  removeTab,
  sizeTabStrip,
  swipe_error,
  TAB_LIST_ID,
} from "./course-tabs";
import "./library_type.hbs";
import "./librarycontent.hbs";
import { bindAdaptiveMenus, installAdaptiveCourse } from "./course-adaptive";
import {
  type CategoryRecord,
  type ChapterRecord,
  type ContentRecord,
  findById,
  listOf,
  parseList,
  readRecord,
  sameId,
} from "./records";
import { RESUME_CARD_ID, showVideoImage } from "./resume-card";

/**
 * Merges optional fields into the shared `Globals` interface, so that reads such as
 * `globals.TASK_MODE` type-check here. It is a type declaration alone: no value is set, and each
 * field may still be undefined at run time.
 */
declare module "../../core/globals" {
  interface Globals {
    /** "true" when a task opened the course: the course page opens on its tasks tab once. */
    TASK_MODE?: string;
    /** The user's subscribed categories, kept between screens. */
    USER_SUBSCRIBED_CATEGORIES?: unknown;
    /** "offline" when the content comes from the device's memory cards. */
    CHECK_SDCARD_CONTENT?: string;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
/**
 * A loosely typed record. Its values are `unknown`, so reads go through `str`, `Number` or `isSet`
 * before they are compared or shown.
 */
type Rec = Record<string, unknown>;

/**
 * Undefined and null become "", while 0 and false become "0" and "false". Comparisons such as
 * `str(x) === "1"` therefore hold for the number 1 and the text "1" alike.
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Reads a setting by name, outside the typed `Globals` fields. A misspelt name is no compile
 * error; it yields undefined, which the callers treat as switched off.
 */
const setting = (name: string): unknown => globalsRecord()[name];
/**
 * 0 and false count as set; undefined, null and the empty string do not. A stored scroll position
 * of 0 therefore passes, and `shareDocument` has to test for 0 separately.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const isNewInterface = (): boolean => isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI);
/**
 * The loose comparison makes 0, "0" and false all mean offline. Null and undefined are not equal
 * to 0, so a network state that is not reported counts as online.
 */
const isOffline = (): boolean => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
};
/**
 * Needs both the online mode and the query parameter. `resizecourseview` tests the parameter alone
 * for its styles, so the two conditions are not interchangeable.
 */
const isAdaptive = (): boolean => globals.EXEC_MODE === "online" && getQueryParameter("mode") === "adaptivelearning";

/** How the course page's download controls differ from the base view's. */
export const COURSE_DOWNLOAD_OPTIONS: Readonly<Partial<DownloadControlOptions>> = {
  chapterFromRecord: true,
  trackTaps: true,
  officeDocumentsOutside: true,
  quizItemTypes: ["Assessment", "flashcard"],
  passQuizNid: true,
  redownloadQuizTypes: ["Assessment", "flashcard"],
  supportDocuments: false,
  recentDownloadsParents: false,
};

/** The element the page draws into, and the list's element. */
export const COURSE_CONTENT_TARGET = "#content_wrapper";
export const CHAPTER_LIST_ID = "chapter_list";

/** The tabs other than the content list that hold the course's own records. */
const CONTENT_TABS = new Set(["ebooks", "quiz_tab", "test_tab"]);

/** The ids the drop-down entries carry for each tab. */
const DROPDOWN_TABS: Record<string, string> = {
  content: "videos",
  ebook: "ebooks",
  quiz: "quiz_tab",
  support_docs: "test_tab",
  task: "task_tab",
  activity: "assignment_tab",
  forum: "forum",
};

/**
 * `renderContent` is the entry point and fills the fields that the other methods rely on:
 * `courseid`, `catid`, `batchSchedule`, `chapterList` and `courseRecord`. Several actions return
 * to the content list by calling `render(this.courseid)`, so a render must work from the bare
 * course id as well as from a parameter object. State that has to outlive a render or a change of
 * screen sits in Controller variables and `globals`.
 */
export class CourseView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");
  override chapter: Service = CONTROLLER.getService("Chapter");
  override resource: Service = CONTROLLER.getService("Resource");
  override quiz: Service = CONTROLLER.getService("Quiz");
  books: Service = CONTROLLER.getService("Books");
  override toc: Service = CONTROLLER.getService("Toc");
  override settings: Service = CONTROLLER.getService("Settings");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  /**
   * Decided once, when the view is constructed: with `TASK_ENABLED` off the field stays undefined,
   * so code using it must allow for that.
   */
  override tasks: Service = isOn(globals.TASK_ENABLED) ? CONTROLLER.getService("Task") : undefined;

  catid: unknown = "";
  courseid: unknown = "";
  /**
   * Either "" for an unrestricted course or the whole schedule record, never the course's part
   * alone. `openItem` passes it on to the content screen.
   */
  batchSchedule: unknown = "";
  /**
   * Reset before the chapter list is built and read after the page is drawn, where it chooses the
   * wording of the empty-page alert. A value left from an earlier render would give the wrong
   * message.
   */
  removedUnscheduledChapters = false;
  checkDownloadStatus = false;
  override downloadControlOptions = COURSE_DOWNLOAD_OPTIONS;
  /** The chapter list as drawn. */
  chapterList: Rec = {};
  /** The course record as read. */
  courseRecord: Rec = {};
  /** The screen that was active when this render began. */
  previousScreen: string | undefined = undefined;

  /** The course's category: "activecatid", or the edition's fixed category of the course. */
  categoryOf(courseId: unknown): unknown {
    // The fixed category wins over the active one. The `??` falls through on null or undefined
    // alone, so an empty string from `fixedCategoryOf` would be kept.
    return fixedCategoryOf(courseId) ?? CONTROLLER.getVariable("activecatid");
  }

  override getTitle(params?: unknown): string {
    // Accepts either the render parameters or a bare course id. `renderContent` uses the second
    // form when it builds `courseRecord`.
    const id = params && typeof params === "object" ? (params as Rec).courseid : params;
    return str(this.course.getCourseTitle(id));
  }

  /**
   * The order of the steps matters: shared state is reset, ids are settled, records are read, the
   * page is drawn, and handlers are then bound to the drawn elements. The whole body sits in one
   * try block, so a failure in any synchronous step skips the rest and ends in the catch.
   */
  override renderContent(params?: unknown): void {
    try {
      // In a repeated render the active screen is already this one: the Controller keeps the one before.
      this.previousScreen = CONTROLLER.previousViewName;
      // 1. Quiz and report state.
      globals.REPORT_PAGE_NO = 1;
      globalsRecord().REPORT_PAGE_VIEW_NO = 1;
      globals.SINGLE_QUESTION = false;
      globals.LOAD_QUIZ_ONLINE = false;
      globals.SYNCED_QUESTION_DATA = false;
      globals.SHOW_PORTRAIT_VIDEO = false;
      CONTROLLER.setVariable("operand", 1);
      CONTROLLER.setVariable("show_solution", false);
      globals.SWIPE_EVENT = "";
      // 2. The course and its category.
      let courseId = params;
      // Parameters come as a record or as a bare course id. The record form alone rewrites
      // "activecatid", so a repeated render with `this.courseid` keeps the current category. This
      // has to happen before `categoryOf`, which reads that variable.
      if (params && typeof params === "object") {
        courseId = (params as Rec).courseid;
        CONTROLLER.setVariable("activecatid", (params as Rec).catid);
      }
      this.courseid = courseId;
      this.catid = this.categoryOf(courseId);
      this.removedUnscheduledChapters = false;
      // 3.
      CONTROLLER.setVariable("activecourseid", courseId);
      CONTROLLER.setVariable("content_type", "");
      if (isOn(setting("ENABLE_TESTSUMMARY_FROM_COURSE"))) CONTROLLER.setVariable("contextView", "course");
      // 4. The group filter.
      const unfiltered =
        (isOn(globals.HIDE_GROUPS_FILTER) && globals.EXEC_MODE === "mobile") ||
        isOne(setting("HIDE_TOPICS_BY_GROUP")) ||
        isAdaptive();
      // An empty group means no group filter. The value is still open to change: without an active
      // group, a later step takes one from the first chapter.
      let group = unfiltered ? "" : str(CONTROLLER.getVariable("activegroupid"));
      const chapters = parseList(this.course.getChaptersForCourse(courseId, group, this.catid));
      this.category.getCoursesForCategory(this.catid, group);
      // 5. The category record and the course.
      const categoryRecord = (readRecord<CategoryRecord>(globals.OBJECT_CATEGORY, this.catid) ?? {
        nid: str(this.catid),
      }) as CategoryRecord;
      // The fallback record holds nothing but `nid`, and a stored record may lack the label flag
      // too, so the default guarantees that the list builder receives a value.
      if (!isSet(categoryRecord.hide_label)) categoryRecord.hide_label = "0";
      // Shared for later steps: `resizecourseview` reads `enable_forum` from this record. In the
      // fallback record that field is missing, which is not "0", so the forum tab is left alone.
      CONTROLLER.setVariable("category_object", categoryRecord);
      // Without an active group, the first group of the first chapter stands in for the offset,
      // the batch schedule and the resume card. The chapters themselves have already been read
      // with the empty group. If the first chapter has no group array, `group` stays as it was.
      if (!isSet(CONTROLLER.getVariable("activegroupid"))) {
        const first = listOf<ChapterRecord>(chapters, globals.OBJECT_CHAPTER)[0];
        const groups = first?.[str(globals.OBJECT_GROUP) || "group"] ?? first?.group;
        group = Array.isArray(groups) ? str(groups[0]) : group;
      }
      const offsetRecord = parseList(this.course.getOffsetForCourse(this.catid, courseId, group));
      // `nid` and `title` come after the spread, so they override fields of the same name in the
      // offset record.
      this.courseRecord = { ...offsetRecord, nid: str(courseId), title: this.getTitle(courseId) };
      if (setting("GA_ENABLED") === "true") {
        platform().trackScreen(`${globals.OBJECT_COURSE}-${str(this.courseRecord.title)}`);
      }
      // 6. The chapter list, with the batch schedule when it restricts the course.
      const schedule = parseList(this.course.getBatchScheduleOfCourse(group, courseId));
      const courseSchedule = schedule[globals.OBJECT_COURSE] as Rec | undefined;
      // The schedule is dropped when it has no entry for the course, when that entry is empty, or
      // when its status is 1. For example, status "1" gives "", while status "0" or a missing
      // status keeps the whole record, which the list builder then receives.
      this.batchSchedule =
        !courseSchedule || Object.keys(courseSchedule).length === 0 || str(courseSchedule.status) === "1"
          ? ""
          : schedule;
      const list = getResourcesWithChapter(
        this,
        chapters,
        categoryRecord,
        group,
        offsetRecord.offset,
        categoryRecord.hide_label,
        this.batchSchedule || undefined,
      );
      // Must be set before the tabs are counted, because the callback given to `countLength` takes
      // the chapter ids from it. The read-more dialogs look up their texts in it later.
      this.chapterList = list;
      const drawn = listOf<ChapterRecord>(list, globals.OBJECT_CHAPTER);
      // The steps below query elements that the template has just produced, so no binding may move
      // above this call.
      this.drawPage(list, drawn, categoryRecord);
      // 9. Bindings and the tabs.
      this.bindResourceClick();
      if (isAdaptiveMode()) bindAdaptiveMenus(this);
      if (!this.isLibraryLayout()) showVideoImage(this, list, group, this.catid, courseId);
      this.bindMenuClick();
      if (isNewInterface()) this.bindTopicSelectionDropdown();
      const tabs = this.countLength();
      // 7. Nothing to show: alert and go back, unless another tab has something.
      if (drawn.length === 0 && !tabs.some((tab) => CONTENT_TABS.has(tab))) {
        const message = this.removedUnscheduledChapters
          ? `There is no active ${str(globals.OBJECT_VIDEO)} available.`
          : t(`There are no items to show in ${str(this.courseRecord.title)}`);
        // This branch returns before `afterDraw`, which otherwise closes the progress bar, so the
        // bar is closed here. Going back is left to the alert's callback.
        client().closeProgressBar();
        alert(message, () => this.onBack());
        return;
      }
      for (const item of qsa(".content_item[data-sync='not_synced'] .not_synced_icon")) show(item);
      if (globals.USER_PRODUCT_TYPE !== "online") {
        // The download progress is looked at one second after the draw. It is skipped when content
        // comes from a memory card and "content.toc" reads as empty, since there is then no table
        // of contents to work from.
        setTimeout(() => {
          const empty =
            globals.CHECK_SDCARD_CONTENT === "offline" && !str(platform().getDataFromFileSystem("content.toc"));
          if (!empty) this.contentUtils?.showDownloadProgressForCourse?.();
        }, 1000);
        // The optional calls let the page draw without this service, or with one that lacks the
        // operation; the check is then skipped silently.
        this.contentUtils?.checkDownloadStatus?.(list, globals.OBJECT_VIDEO, courseId);
        this.callLater("bindDownloadResourceClick");
        this.callLater("bindDownloadQuizClick");
      }
      // 10. The first tab, then 11 to 14.
      if (drawn.length > 0 || currentTabs().includes("videos")) this.chooseFirstTab();
      // Runs after the first tab is chosen, because `showTabPreviousView` inside it may still
      // replace that choice with a remembered tab.
      this.afterDraw(list);
    } catch (err) {
      // An error can come before `afterDraw` has closed the progress bar, which would leave it
      // standing over a half-drawn page.
      client().closeProgressBar();
      logError("CourseView.renderContent", err);
    }
  }

  /** The "delete" state of a quiz of the quiz tab: re-download or delete. */
  bindReDownloadQuizClick(nid: unknown): Promise<void> {
    // The controls are loaded on demand. A failed load or a failed operation is logged and the
    // returned promise still resolves, so a caller cannot tell failure from success by it.
    return loadDownloadControls()
      .then((controls) => controls.redownloadQuiz(this, nid))
      .catch((err) => logError("bindReDownloadQuizClick", err));
  }

  /** The "delete" state of an e-book: re-download or delete, for a subscriber of the course. */
  bindReDownloadEbookClick(nid: unknown): Promise<void> {
    return loadDownloadControls()
      .then((controls) => controls.redownloadEbook(this, nid))
      .catch((err) => logError("bindReDownloadEbookClick", err));
  }

  /** Calls an operation of a later part of the page when it is there. */
  private callLater(name: string, ...args: unknown[]): void {
    // The name is looked up on each call, so methods put on the prototype or the instance after
    // the class was defined are found. A name without a function does nothing, and `apply` keeps
    // `this` bound to the view.
    const fn = (this as unknown as Record<string, unknown>)[name];
    if (typeof fn === "function") fn.apply(this, args);
  }

  isLibraryLayout(): boolean {
    const value = setting("SHOW_LIBRARY_COURSES");
    return value === true || isOne(value);
  }

  /** Step 8: the page data, the paid marks and the template. */
  private drawPage(list: Rec, drawn: ChapterRecord[], categoryRecord: CategoryRecord): void {
    const labels = getTabDetails();
    const data: Rec = {
      course: this.courseRecord,
      chapters: drawn,
      tabs: labels,
      resumeLabel: t("Resume"),
      lastSeenLabel: t("Last Seen"),
      readMore: t("Read more"),
      newInterface: isNewInterface(),
      shareEnabled: isOn(setting("ENABLE_DOCUMENT_SHARE")) || setting("ENABLE_DOCUMENT_SHARE") === true,
      hideDownloads: globals.USER_PRODUCT_TYPE === "online",
      downloadLabel: t("Download"),
    };
    if (isNewInterface()) {
      // The starting value is the percentage last stored, usually by `drawMeter`. `afterDraw`
      // brings the meter up to date after the template is drawn, and leaving the course sets the
      // value back to 0.
      data.percentage = Number(CONTROLLER.getVariable("topic_percentage_completion")) || 0;
      // The first chapter alone supplies the topic's title and description. Both variables are
      // rewritten even when there is no chapter, so the info icon cannot show the text of a course
      // opened earlier.
      const first = drawn[0];
      const description = str(first?.description).trim();
      CONTROLLER.setVariable("topic_description", description);
      CONTROLLER.setVariable("topic_title", str(first?.title));
      data.topicTitle = str(first?.title);
      data.hasDescription = description !== "";
      if (globals.EXEC_MODE === "mobile") {
        const quizzes = this.callGetCompletionQuiz();
        // With 5 quizzes and 2 attempted this gives 3. The lower bound keeps the number from going
        // negative when more attempts than quizzes are counted.
        if (quizzes) data.remainingAssessments = Math.max(0, quizzes.total - quizzes.attempted);
      }
      data.chapterTitle = t(str(globals.CHAPTER_TITLE));
      data.courseTitleLabel = t(str(globals.OBJECT_COURSE_TITLE));
    }
    if (!isOne(setting("HIDE_CONTENT_LOCK"))) {
      const uid = str(globals.OBJECT_USER_ID);
      // The shells take different arguments: the Android app gets the course id and the user id,
      // the others get the category id, the user id and the course id. Mixing the two forms would
      // put the wrong id first.
      const answer =
        globals.APP_TYPE === "android" && globals.EXEC_MODE === "mobile"
          ? platform().isChapterSubscribed(str(this.courseid), uid)
          : platform().isChapterSubscribed(str(CONTROLLER.getVariable("activecatid")), uid, str(this.courseid));
      this.checkForContentSubscription(list, answer);
    }
    // Must follow the subscription check, because `locked` is derived from `chapterSubscribed`.
    // The text "false" alone locks an item, so one without a mark stays open. In the same way, an
    // item without a `seen` value gets "play_active".
    for (const chapter of drawn) {
      for (const item of listOf<ContentRecord>(chapter, globals.OBJECT_VIDEO)) {
        item.play_state = item.seen === "false" ? "play_inactive" : "play_active";
        item.locked = item.chapterSubscribed === "false";
        item.shareable = data.shareEnabled === true && item.type === "Document";
      }
    }
    data.languages = this.languageChoices();
    const target = COURSE_CONTENT_TARGET;
    if (this.isLibraryLayout()) {
      this.renderTemplate("library_type.tl", data, target, true);
      this.bindLibraryCards(drawn);
    } else this.renderTemplate(isNewInterface() ? "chapternew.tl" : "chapter.tl", data, target, true);
    // Descriptions are authored markup: drawn sanitised, never through the template's text.
    for (const chapter of drawn) {
      const box = qs(`.chapter_description[data-chapter="${str(chapter.nid)}"]`);
      if (box && isSet(chapter.description)) box.innerHTML = descriptionMarkup(chapter.description);
    }
    void categoryRecord;
  }

  /** The tally of the certificate quizzes, as totals of quizzes and attempted ones. */
  private callGetCompletionQuiz(): { total: number; attempted: number } | undefined {
    const tally = this.getCompletionQuiz(this.courseid);
    return { total: tally.totalQuiz, attempted: tally.attempt };
  }

  /** The tally of the learner's certificate quizzes over the courses of the course's category. */
  getCompletionQuiz(_courseId?: unknown, courses?: unknown): QuizTally {
    // Starts empty so that a failed read of the courses is logged and the tally is then taken over
    // no courses at all. A given array is used instead of the category's courses and may hold ids
    // or records: `{ nid: "7" }` and "7" both give "7".
    let ids: unknown[] = [];
    try {
      const group = isOn(globals.HIDE_GROUPS_FILTER) ? "" : CONTROLLER.getVariable("activegroupid");
      const list = Array.isArray(courses)
        ? courses
        : listOf(this.category.getCoursesForCategory(this.catid, group), globals.OBJECT_COURSE);
      ids = list.map((c) => (c && typeof c === "object" ? (c as Rec).nid : c));
    } catch (err) {
      logError("function : getCompletionQuiz", err);
    }
    return courseQuizTally(this.course, ids, this.getGroupsByGlobalContentVisibility());
  }

  /**
   * The open course's completion from its counts: the meter (with `SHOW_VIDEO_AT_COURSE_PAGE`
   * "true"), the items left, and "All contents are completed" once none is left.
   */
  showCompletionByChapter(_catid?: unknown, _groupid?: unknown, _list?: unknown): void {
    try {
      const courseId = CONTROLLER.getVariable("activecourseid");
      const group = CONTROLLER.getVariable("activegroupid");
      // Ids and group come from the Controller's variables, not from the arguments, which are
      // ignored. Adaptive counting applies in mobile mode alone.
      const adaptive = isAdaptiveMode() && globals.EXEC_MODE === "mobile";
      const { items, done } = countCourse(this, this.catid, courseId, group, adaptive);
      const percent = coursePercent(done, items);
      // With 12 items and 9 done, 3 are left. The bound at 0 matters because the completed text
      // below is tied to exactly 0, so a count of done items above the total must not go negative.
      const left = Math.max(0, items - done);
      if (isOn(globals.SHOW_VIDEO_AT_COURSE_PAGE)) {
        CONTROLLER.setVariable("topic_percentage_completion", percent);
        setText(byId("course_meter_text"), `${percent}%`);
        if (left > 0) setText(byId("items_left_count"), String(left));
        else {
          // The first line is reused for the closing message and the others are removed from the
          // page, so they return only with a new draw.
          const lines = qsa(".remaining_progress_line", byId("remaining_progress") ?? undefined);
          setText(lines[0] ?? null, "All Contents are Completed");
          for (const line of lines.slice(1)) line.remove();
        }
      }
      if (left === 0) {
        hide(byId("items_left_block"));
        setText(byId("to_complete_text"), "All contents are completed");
      }
    } catch (err) {
      logError(" function = getCompletionByChapter", err);
    }
  }

  /** Marks the paid items of a paid list with the subscription answer (as text). */
  checkForContentSubscription(list: Rec, answer: unknown): void {
    try {
      // Two prices are tested. A list that is not "paid" is left untouched, and within a paid list
      // the free items stay unmarked. Letter case is ignored in both tests.
      if (str(list.price).toLowerCase() !== "paid") return;
      for (const chapter of listOf<ChapterRecord>(list, globals.OBJECT_CHAPTER)) {
        for (const item of listOf<ContentRecord>(chapter, globals.OBJECT_VIDEO)) {
          // Stored as text because `drawPage` compares with "false": a boolean false from the
          // shell becomes "false" and locks the item.
          if (str(item.price).toLowerCase() === "paid")
            item.chapterSubscribed = str(answer) as ContentRecord["chapterSubscribed"];
        }
      }
    } catch (err) {
      logError("checkForContentSubscription", err);
    }
  }

  /** The item record of an element of the list. */
  private itemOf(el: Element): { item: ContentRecord | undefined; chapterId: string } {
    const row = el.closest<HTMLElement>(".content_item");
    // Falls back to the element's own `data-nid`, so an element outside a `.content_item` row can
    // be resolved too.
    const nid = str(row?.dataset.nid ?? (el as HTMLElement).dataset?.nid);
    const item = readRecord<ContentRecord>(globals.OBJECT_VIDEO, nid);
    const holder = el.closest<HTMLElement>("[data-chapter]");
    const parents = item ? item[globals.OBJECT_CHAPTER] : undefined;
    // The chapter the element is drawn in wins over the item's own parents, since an item may
    // belong to several chapters. Without such a holder, parents ["12", "15"] give "12"; without
    // parents the id is "".
    const chapterId = str(holder?.dataset.chapter) || str(Array.isArray(parents) ? parents[0] : "");
    return { item, chapterId };
  }

  /**
   * Item taps (titles and play buttons) open the item. The content screen's module starts loading
   * with the list, so that the screen opens at once, also after the network has gone.
   */
  bindResourceClick(): void {
    // Without a `Resource` entry in the view configuration the list is empty and nothing is
    // preloaded. The handlers are bound to the elements present at this moment, so newly drawn
    // items need another call.
    preloadScreenModules(CONTROLLER.viewConfig?.Resource?.files ?? []);
    for (const el of qsa(".content_title, .content_play")) {
      on(el, "click", (event) => {
        event.preventDefault();
        this.openItem(el);
      });
    }
  }

  /** Opening an item: media titles, parameters, tracking and `loadContent`. */
  openItem(el: Element): void {
    try {
      const { item, chapterId } = this.itemOf(el);
      if (!item) return;
      const chapterRecord = readRecord<ChapterRecord>(globals.OBJECT_CHAPTER, chapterId);
      const items = listOf<ContentRecord>(this.chapter.getResourcesForChapter(chapterId), globals.OBJECT_VIDEO);
      // The index gives the neighbours' titles. For the second of three items it is 1, so the
      // titles at 0 and 2 are stored; for the last item the next title is "". An item not found
      // gives -1 and both titles are blank.
      const index = items.findIndex((i) => sameId(i.nid, item.nid));
      platform().setPreference("media_title", str(item.title));
      if (items.length > 1) {
        platform().setPreference("previous_media", index > 0 ? str(items[index - 1].title) : "");
        platform().setPreference(
          "next_media",
          index >= 0 && index < items.length - 1 ? str(items[index + 1].title) : "",
        );
      } else platform().setPreference("previous_media", "");
      if (!this.isLibraryLayout()) {
        const block = qs<HTMLElement>(`.chapter_block[data-chapter="${chapterId}"]`);
        // Keeps the chapter's offset for the way back: the next render scrolls to it in
        // `afterDraw` and clears it.
        CONTROLLER.setVariable("pageposition", block ? block.offsetTop : "");
      }
      CONTROLLER.setVariable("activechapterid", chapterId);
      CONTROLLER.setVariable("activeresourceid", item.nid);
      const userData = (globals.OBJECT_USER_DATA || {}) as Rec;
      trackScreen(str(item.title), {
        context: "Course",
        action: "click",
        label: "Resources",
        resourceid: item.nid,
        user_id: globals.OBJECT_USER_ID,
        type_of_user: userData.type_of_user ?? userData.roles ?? "",
      });
      const params: Rec = {
        groupid: CONTROLLER.getVariable("activegroupid"),
        catid: CONTROLLER.getVariable("activecatid"),
        courseid: this.courseid,
        chapterid: chapterId,
        resourceid: item.nid,
        resource: item,
        batchSchedule: this.batchSchedule,
        title: item.title,
      };
      // Marks a chapter that holds a single item; `onBack` clears the mark.
      if (items.length === 1) CONTROLLER.setVariable("singlecontent", true);
      // An assessment carries its quiz id in `url`, so the parameters are copied with that value
      // as `quiz_nid` before the item is opened.
      if (item.type === globals.RESOURCE_TYPE_ASSESSMENT) {
        globals.QUIZ_RESOURCE_PARAMS = { ...params, type: item.type, title: item.title, quiz_nid: item.url };
      }
      CONTROLLER.setVariable("track_topic_details", { chapter_name: str(chapterRecord?.title), chapter_id: chapterId });
      CONTROLLER.setVariable("track_content_details", { content_name: str(item.title), content_id: item.nid });
      const row = el.closest<HTMLElement>(".content_item") ?? (el as HTMLElement);
      row.style.opacity = "0.5";
      // Saved before the screen changes, so that `resizecourseview` can restore the position when
      // the learner comes back.
      globals.SCROLL_POSITION = byId("content_wrapper")?.scrollTop ?? 0;
      // Exactly false means the item was refused. The row then gets its full opacity back and the
      // saved position is dropped, since it would otherwise steer the next sizing of the page. Any
      // other result, undefined included, counts as opened.
      if (this.loadContent(params) === false) {
        globals.SCROLL_POSITION = "";
        row.style.opacity = "1";
      }
    } catch (err) {
      logError("bindResourceClick", err);
    }
  }

  countLength(): string[] {
    // Inside the method the bare name means the imported function, so this is no recursion; the
    // other methods that share a name with an import work the same way. The arrow functions keep
    // `this` and are evaluated when called, so `chapterIds` sees the list of the current render.
    return countLength({
      courseid: this.courseid,
      catid: this.catid,
      course: this.course,
      category: this.category,
      chapter: this.chapter,
      getAllGroupsForVideoViewHistory: () => this.getAllGroupsForVideoViewHistory(),
      getContentGroupsForVideViedwedHistory: () => this.getContentGroupsForVideViedwedHistory(),
      getGroupsByGlobalContentVisibility: () => this.getGroupsByGlobalContentVisibility(),
      chapterIds: () => listOf<ChapterRecord>(this.chapterList, globals.OBJECT_CHAPTER).map((c) => str(c.nid)),
      openFirstTab: (tab) => this.openTab(tab),
      isNewInterface,
    });
  }

  getTabDetails(): Record<string, string> {
    return getTabDetails();
  }

  onClickMoveTab(id: string): void {
    // The second argument tells whether the active view's name contains "quiz" in any letter case,
    // so "Practicequiz" gives true.
    onClickMoveTab(id, /quiz/i.test(str(CONTROLLER.activeViewName)));
  }

  /** Marks the tab active in the strip and in the drop-down's selector. */
  showSelectedItem(tab: string): void {
    // The active class is switched on all tabs together, so at most the tabs with this name stay
    // marked. The selector's text changes only if the drop-down has an entry for the tab.
    for (const el of qsa(".course_tab")) el.classList.toggle("active", el.dataset.tab === tab);
    const entry = qs<HTMLElement>(`.dropdown_entry[data-tab="${tab}"]`);
    const selected = byId("topic_dropdown_selected");
    if (entry && selected) setText(selected, entry.textContent?.trim());
  }

  /** The tab strip: taps on the titles open the tabs. */
  bindMenuClick(): void {
    sizeTabStrip();
    for (const title of qsa(".course_tab .tab_title")) {
      on(title, "click", (event) => {
        event.preventDefault();
        const tab = str(title.closest<HTMLElement>(".course_tab")?.dataset.tab);
        // Dropped before the tabs are counted below, so while offline the strip moves according to
        // the tabs that remain.
        if (isOffline()) removeTab("assignment_tab");
        byId("content_wrapper")?.scrollTo?.({ top: 0 });
        if (currentTabs().length > 3) this.onClickMoveTab(tab);
        if (tab === "videos") {
          globals.TAB_SWIPED = false;
          // Returning to the content list runs the whole render again. The bare course id leaves
          // "activecatid" unchanged.
          this.render(this.courseid);
          return;
        }
        this.showSelectedItem(tab);
        this.openTab(tab);
      });
    }
  }

  /** Opens a tab other than the content list through its handler. */
  openTab(tab: string): void {
    // "videos" and unknown names end in `selectContents`, which marks the content tab but draws
    // nothing. Callers that need the list redrawn must call `render` instead.
    switch (tab) {
      case "ebooks":
        this.onEbookClick();
        break;
      case "quiz_tab":
        this.onQuizClick();
        break;
      case "test_tab":
        if (isNewInterface())
          this.showSupportDocs(qs<HTMLElement>('.dropdown_entry[data-entry="support_docs"]') ?? undefined);
        else this.onSupportDocsClick();
        break;
      case "task_tab":
        this.onTaskTabClick();
        break;
      case "assignment_tab":
        this.onAssignmentTabClick();
        break;
      case "forum":
        this.onForumClick();
        break;
      default:
        this.selectContents();
    }
  }

  // The tabs' handlers (course-tab-panels.ts).
  onEbookClick(_courseId?: unknown, playebook?: unknown): void {
    // The course id parameter is ignored here and in the handlers below; the panel functions
    // receive the view itself.
    onEbookClick(this, playebook);
  }
  onQuizClick(_courseId?: unknown, _click?: unknown): void {
    onQuizClick(this);
  }
  onSupportDocsClick(_courseId?: unknown): boolean | undefined {
    return onSupportDocsClick(this);
  }
  showSupportDocs(entry?: HTMLElement, _courseId?: unknown): void {
    showSupportDocs(this, entry);
  }
  onForumClick(): void {
    onForumClick(this);
  }
  onTaskTabClick(): void {
    openNetworkTab(this, "task_tab", "ListTask");
  }
  onAssignmentTabClick(): void {
    openNetworkTab(this, "assignment_tab", "Assignment");
  }
  /**
   * Despite their names, this and the two methods after it return no length: they remove the tab
   * from the strip.
   */
  getEbookLength(): void {
    removeTab("ebooks");
  }
  getQuizLength(): void {
    removeTab("quiz_tab");
  }
  getAssignmentLength(): void {
    removeTab("assignment_tab");
  }
  swipe_error(): void {
    swipe_error();
  }
  /** The content list, with an `INTERNET_ERROR` alert when a tab that needed the network was refused. */
  selectContents(offlineAlert = false): void {
    this.showSelectedItem("videos");
    if (offlineAlert) {
      client().closeProgressBar();
      alert(t("INTERNET_ERROR", true));
    }
  }

  /** Step 10: the tab the page opens on. */
  private chooseFirstTab(): void {
    // The branches go from the most specific origin to the plain list, and the first match wins.
    // Two sources are used: the "previousView" variable, which screens set and clear, and
    // `previousScreen`, the Controller's own record captured when the render began.
    const previous = str(CONTROLLER.getVariable("previousView"));
    const fromQuiz = previous === "Practicequiz" || previous === "Certificatequiz";
    const fromNotification = CONTROLLER.getVariable("notificationUrlType") === "quiz";
    if (globals.TASK_MODE === "true") {
      // Read once: only the course page reached from a task opens its tasks tab.
      globals.TASK_MODE = "";
      if (isOffline()) this.selectContents(true);
      else {
        this.showSelectedItem("task_tab");
        this.onTaskTabClick();
      }
    } else if ((fromQuiz || fromNotification) && !globals.QUIZ_EMBED) {
      if (fromNotification) CONTROLLER.setVariable("previousView", "");
      const tabs = currentTabs();
      // Without a current index the lookup uses -1, which finds no tab, so nothing is marked. The
      // quiz tab is opened in either case.
      const atIndex = tabs[globals.CURRENT_INDEX ?? -1];
      if (atIndex) this.showSelectedItem(atIndex);
      this.onQuizClick();
    } else if (this.cameFrom("BookItem")) {
      if (previous === "SupportDocsList" || previous === "EbookList") {
        // Cleared so that a later render does not take the same origin as a reason to reopen this
        // tab.
        CONTROLLER.setVariable("previousView", "");
        // Through the tab opener: in the new interface the support-documents handler only counts.
        this.openTab(previous === "EbookList" ? "ebooks" : "test_tab");
      } else this.selectContents();
    } else if (this.cameFrom("Resource")) {
      if (previous === "SupportDocsList") this.openTab("test_tab");
      else this.selectContents();
    } else {
      this.selectContents();
      // While this flag is set, a return from a quiz skips the quiz branch above. Clearing it here
      // lets the next such return open the quiz tab again.
      globals.QUIZ_EMBED = false;
    }
  }

  /** Whether the screen before this render was `name`. */
  private cameFrom(name: string): boolean {
    return this.previousScreen === name;
  }

  /** Steps 11 to 14: scroll, swipes, descriptions, meter, language, share and the chat-bot. */
  private afterDraw(list: Rec): void {
    setTimeout(() => {
      // The position is used once. An offset of 640 stored by `openItem` is scrolled to and then
      // blanked, so a later render does not jump there again.
      const position = CONTROLLER.getVariable("pageposition");
      if (isSet(position)) {
        byId("content_wrapper")?.scrollTo?.({ top: Number(position) || 0, behavior: "smooth" });
        CONTROLLER.setVariable("pageposition", "");
      }
    }, 10);
    const page = byId("course_page");
    // Swiping moves between tabs, so it is bound only when a visible tab strip exists.
    if (page && byId("course_tab_list") && !isHiddenStrip()) {
      onSwipe(page, { left: () => courseViewNextPage(), right: () => courseViewPrevPage() });
    }
    if (isOn(globals.HIDE_LAST_SEEN_CONTENT)) hide(byId(RESUME_CARD_ID));
    for (const link of qsa(".chapter_readmore, .content_readmore")) {
      on(link, "click", (event) => {
        event.preventDefault();
        this.showDescriptionOf(link);
      });
    }
    for (const lock of qsa(".chapter_lock")) {
      on(lock, "click", () => reportTapEvent({ context: "Lock Icon", event_name: "KX_TAP_LOCK" }));
    }
    this.getSyncStatus();
    // The completion is counted before the meter is drawn, because it may store the percentage
    // that `drawMeter` is given below. In the new interface the count runs here; outside online
    // mode the older interface runs it in the else branch, so it never runs twice in one pass.
    if (isNewInterface()) this.callLater("showCompletionByChapter", this.courseRecord);
    if (globals.EXEC_MODE === "online") this.showCourseProgress();
    else {
      if (!isNewInterface()) this.callLater("showCompletionByChapter", this.courseRecord);
      this.drawMeter(Number(CONTROLLER.getVariable("topic_percentage_completion")) || 0);
    }
    const remaining = byId("remaining_assessments");
    // An element with no number in it is taken out, so that no empty box remains.
    if (remaining && !str(remaining.textContent).trim()) remaining.remove();
    this.bindLanguageSelector();
    this.showTabPreviousView();
    if (setting("ENABLE_DOCUMENT_SHARE") === true || isOn(setting("ENABLE_DOCUMENT_SHARE"))) {
      for (const button of qsa(".share_document")) {
        on(button, "click", (event) => {
          event.preventDefault();
          this.shareDocument(str(button.dataset.path));
        });
      }
    }
    CONTROLLER.setVariable("resource_next_clicked", false);
    CONTROLLER.setVariable("resource_prev_clicked", false);
    if (!isAdaptive()) {
      // The comparison is with the exact text "True"; any other value, a boolean true included,
      // records the chat-bot as not initialised.
      if (CONTROLLER.getVariable("enable_chat_button") === "True") initializeChatBotInViews();
      else CONTROLLER.setVariable("chatbotInitialized", "false");
    }
    void list;
    // The last synchronous step of a successful render. The online progress answer may still
    // arrive later and update the meter on the open page.
    client().closeProgressBar();
  }

  /** The read-more dialog of a chapter or item: its description, sanitised, with its title. */
  private showDescriptionOf(link: HTMLElement): void {
    const chapterId = str(link.closest<HTMLElement>("[data-chapter]")?.dataset.chapter);
    // Texts come from the list of the last render. If the chapter or item is not found there, the
    // dialog gets an empty title and description.
    const chapter = findById(listOf<ChapterRecord>(this.chapterList, globals.OBJECT_CHAPTER), chapterId);
    if (link.classList.contains("chapter_readmore")) {
      this.showChapterDescription(sanitizeHtml(str(chapter?.description)), str(chapter?.title), "");
      return;
    }
    const nid = str(link.closest<HTMLElement>(".content_item")?.dataset.nid);
    const item = chapter ? findById(listOf<ContentRecord>(chapter, globals.OBJECT_VIDEO), nid) : undefined;
    this.showChapterDescription(sanitizeHtml(str(item?.content_description)), str(item?.title), "");
  }

  /** The online meter: `COURSE_PROGRESS` when it holds the course, else the Course service's answer. */
  private showCourseProgress(): void {
    const id = str(this.courseid);
    const held = (globals.COURSE_PROGRESS as Rec | undefined)?.[id];
    // A held value of 0 is a valid answer and is drawn; undefined alone leads to the request.
    if (held !== undefined) {
      this.drawMeter(Number(held) || 0);
      return;
    }
    this.course.getCourseProgress([id], (answer: unknown) => {
      let percent = 0;
      try {
        // Strips white space around the quotation marks, because a padded key would not match the
        // course id. For id "42", the answer {" 42 ": "80"} becomes {"42":"80"} and gives 80.
        const text = str(answer).replace(/\s*"\s*/g, '"');
        const progress = JSON.parse(text) as Rec;
        percent = Number(progress?.[id]) || 0;
      } catch (err) {
        // An answer that cannot be parsed is logged, and the meter is drawn with the initial 0.
        logError("getCourseProgress", err);
      }
      this.drawMeter(percent);
    });
  }

  /** Writes the percentage (at most 100) into the meter text and fills the ring. */
  drawMeter(percent: number): void {
    // Rounded first, then bounded: 66.6 gives 67, 120 gives 100 and -5 gives 0. NaN would pass
    // through the bounds, so the callers replace it with 0 beforehand.
    const value = Math.max(0, Math.min(100, Math.round(percent)));
    CONTROLLER.setVariable("topic_percentage_completion", value);
    setText(byId("course_meter_text"), `${value}%`);
    chapterProgressBar(byId("course_meter"), value);
  }

  /** Language choices: the offered languages (`LANG_META_OBJECTS`), the chosen one marked. */
  private languageChoices(): Array<{ tid: string; name: string; selected: boolean }> {
    try {
      // Without a stored language this is "", which matches no entry because records without a
      // `tid` are filtered out. No choice is then marked.
      const chosen = str(platform().getPreference("lang"));
      const offered = setting("LANG_META_OBJECTS");
      const records = Array.isArray(offered) ? (offered as Rec[]) : [];
      return records
        .filter((r) => isSet(r.tid))
        .map((r) => ({ tid: str(r.tid), name: str(r.name), selected: str(r.tid) === chosen }));
    } catch (err) {
      logError("languageChoices", err);
      return [];
    }
  }

  /** Choosing another language stores it, empties the catalogue caches and opens the home page. */
  bindLanguageSelector(): void {
    const select = byId<HTMLSelectElement>("course_language_select");
    if (!select) return;
    on(select, "change", () => this.changeLanguage(select.value, select.selectedOptions[0]?.textContent ?? ""));
  }

  changeLanguage(tid: string, name: string): void {
    try {
      const stored = str(platform().getPreference("lang"));
      // Choosing the stored language again changes nothing. When none is stored yet, the choice is
      // saved even if the page already appears in that language.
      if (stored !== "" && stored === tid) return;
      platform().setPreference("lang", tid);
      platform().setPreference("langname", name.trim());
      const codes = (globals.LANGUAGE_CODE ?? {}) as Record<string, string>;
      // A language id without an entry in `LANGUAGE_CODE` falls back to "en".
      (globals as { LANG?: string }).LANG = codes[tid] ?? "en";
      // Emptied before the home page loads, so that titles held in the former language are not
      // reused there.
      globals.COURSE_DETAILS = {};
      globals.COURSES_FOR_CATEGORY = [];
      globals.USER_SUBSCRIBED_CATEGORIES = [];
      CONTROLLER.loadView("HomePage");
    } catch (err) {
      logError("changeLanguage", err);
    }
  }

  /** New interface: the chapter drop-down with an entry per tab present. */
  bindTopicSelectionDropdown(): void {
    const header = byId("topic_dropdown_header");
    const list = byId("topic_dropdown_list");
    if (!header || !list) return;
    on(header, "click", (event) => {
      event.preventDefault();
      list.classList.toggle("hidden");
      // The arrow's state is read back from the list after the toggle, so the two cannot drift
      // apart here.
      byId("topic_dropdown_arrow")?.classList.toggle("open", !list.classList.contains("hidden"));
    });
    for (const entry of qsa<HTMLElement>(".dropdown_entry", list)) {
      on(entry, "click", (event) => {
        event.preventDefault();
        this.onDropdownEntry(str(entry.dataset.entry), entry);
      });
    }
    // Scrolling closes the open list. The document takes the handler when the content wrapper is
    // absent.
    on(byId("content_wrapper") ?? document, "scroll", () => hide(list));
    const info = byId("topic_info_icon");
    if (info) {
      on(info, "click", (event) => {
        event.preventDefault();
        // Read at the time of the tap, from the variable `drawPage` stored. A blank description
        // opens no dialog.
        const description = str(CONTROLLER.getVariable("topic_description"));
        if (description)
          this.showChapterDescription(sanitizeHtml(description), str(CONTROLLER.getVariable("topic_title")), "");
      });
    }
  }

  private onDropdownEntry(kind: string, entry: HTMLElement): void {
    const list = byId("topic_dropdown_list");
    // Updates the selector's text and closes the list. It is not run for the content entry, which
    // redraws the page, for a refused offline entry, or for support documents, where the entry
    // itself is handed on.
    const select = () => {
      setText(byId("topic_dropdown_selected"), entry.textContent?.trim());
      hide(list);
    };
    if (kind === "content") {
      // Cleared before the render, because `showTabPreviousView` at its end would otherwise reopen
      // the tab the user is leaving.
      CONTROLLER.setVariable("dropdown_view", "");
      this.render(this.courseid);
      return;
    }
    // These tabs need the network. The refusal comes before `select`, so the selector keeps naming
    // the tab that is still open.
    if ((kind === "forum" || kind === "task" || kind === "activity") && isOffline()) {
      globals.TAB_SWIPED = false;
      alert(t("INTERNET_ERROR", true));
      return;
    }
    if (kind === "support_docs") {
      this.showSupportDocs(entry, this.courseid);
      return;
    }
    select();
    if (kind === "forum") CONTROLLER.setVariable("toc_forum", true);
    this.openTab(DROPDOWN_TABS[kind] ?? "videos");
  }

  /** Reopens the tab named by "dropdown_view" (cleared as it is read). */
  showTabPreviousView(): void {
    // Holds a drop-down kind, not a tab id: "quiz" leads to "quiz_tab" through `DROPDOWN_TABS`. An
    // unknown kind is cleared and then ignored.
    const view = str(CONTROLLER.getVariable("dropdown_view"));
    if (!view) return;
    CONTROLLER.setVariable("dropdown_view", "");
    if (view === "quiz") {
      CONTROLLER.setVariable("quiz_click", true);
      // Report state left from an earlier quiz would make `onBack` take its report path instead of
      // leaving the course.
      for (const name of ["resultType", "quizreport", "solutionview"]) CONTROLLER.setVariable(name, "");
    }
    const tab = DROPDOWN_TABS[view];
    if (!tab) return;
    hide(byId("topic_info"));
    const entry = qs<HTMLElement>(`.dropdown_entry[data-entry="${view}"]`);
    if (view === "support_docs" && isNewInterface() && entry) {
      this.onDropdownEntry("support_docs", entry);
      return;
    }
    this.showSelectedItem(tab);
    this.openTab(tab);
  }

  /** Shares a document: offline refused; the file's address through the shell's share or browser. */
  shareDocument(path: string): void {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        client().closeProgressBar();
        return;
      }
      let address: unknown;
      // The argument may be a content id instead of a file path. If it contains no ".pdf" and
      // names a known record, the Category service supplies the address; otherwise it is treated
      // as a path on the content server.
      if (!path.toLowerCase().includes(".pdf") && readRecord(globals.OBJECT_VIDEO, path)) {
        address = this.category.downloadSingleContent(path);
      } else {
        // The segments are encoded one by one so that the slashes survive: "docs/unit 1.pdf"
        // becomes "docs/unit%201.pdf". Leading slashes are removed because one is added after the
        // domain.
        const encoded = path
          .split("/")
          .map((part) => encodeURIComponent(part))
          .join("/");
        address = `${str(globals.OBJECT_SERVER_DOMAIN)}/${encoded.replace(/^\/+/, "")}`;
      }
      // 0 and "0" need their own test, since `isSet` accepts both. No address means nothing is
      // shared.
      if (!isSet(address) || address === 0 || address === "0") return;
      const url = str(address);
      // Both ways out below hand the address to the shell, so one with a different scheme, or with
      // none, is logged and dropped.
      if (!/^https?:\/\//i.test(url)) {
        logError("shareDocument", "not an http(s) address");
        return;
      }
      if (isOne(setting("SHARE_PDF_WITH_WATERMARK"))) {
        const user = (globals.OBJECT_USER_DATA || {}) as Rec;
        const username = [user.first_name ?? user.firstname, user.last_name ?? user.lastname].map(str).join(" ").trim();
        platform().sharePdf({ url, username });
      } else platform().openBrowser(url);
    } catch (err) {
      logError("shareDocument", err);
    }
  }

  /**
   * The destinations are tried in order and the first match returns, so moving a block changes
   * where back leads. Steps inside the course, such as a report or an open library chapter, come
   * before those that leave it; the category page is the last resort.
   */
  override onBack(): void {
    try {
      globals.CHECK_ACTIVITY_COUNT = true;
      if (isNewInterface()) {
        globals.QUIZ_IN_PROGRESS = false;
        CONTROLLER.setVariable("dropdown_view", "");
      }
      CONTROLLER.setVariable("singlecontent", "");
      CONTROLLER.setVariable("contextView", "");
      const report = CONTROLLER.getVariable("quizreport");
      if (isSet(report)) {
        // A false result means the held report did not claim this step, and back goes on as usual.
        if (this.backFromReport()) return;
      }
      if (isNewInterface()) {
        CONTROLLER.setVariable("topic_percentage_completion", 0);
        CONTROLLER.setVariable("toc_forum", false);
      }
      globals.SCROLL_POSITION = "";
      // Set when a library card is opened. Back then returns to the cards, and clearing the mark
      // first lets the next back leave the course.
      if (isSet(CONTROLLER.getVariable("TopicContentsView"))) {
        CONTROLLER.setVariable("TopicContentsView", "");
        this.render(this.courseid);
        return;
      }
      CONTROLLER.setVariable("activecourseid", "");
      CONTROLLER.setVariable("toc_forum", false);
      CONTROLLER.setVariable("operand", 1);
      CONTROLLER.setVariable("topic_percentage_completion", 0);
      const catid = CONTROLLER.getVariable("activecatid");
      const search = CONTROLLER.getVariable("activesearchtext");
      if (isSet(search)) {
        // Cleared before the search screen reopens with the text, so that a later back from a
        // course is not sent to the search again.
        CONTROLLER.setVariable("activesearchtext", "");
        CONTROLLER.loadView("Search", search);
        return;
      }
      if (CONTROLLER.getVariable("previousView") === "SubscribedCategories") {
        CONTROLLER.loadView("SubscribedCategories", catid);
        return;
      }
      // Covers a category count that was never loaded. A course opened from a notification then
      // goes to the home page and its notification variables are cleared; otherwise the category
      // page opens. A count of 0 does not enter this block.
      if (globals.CATEGORY_COUNT === undefined || globals.CATEGORY_COUNT === null) {
        const kind = CONTROLLER.getVariable("notificationUrlType");
        if (kind === "course" || kind === "quiz") {
          CONTROLLER.setVariable("notificationUrlType", "");
          CONTROLLER.setVariable("notificationUrl", "");
          CONTROLLER.loadView("HomePage");
        } else CONTROLLER.loadView("Category", catid);
        return;
      }
      if (isOn(globals.SKIP_COURSE_VIEW) && isOn(setting("CHECK_COURSE_COUNT"))) {
        show(byId("footer_wrapper"));
        CONTROLLER.loadView("AllSubjects", CONTROLLER.getVariable("activecourseid"));
        return;
      }
      if (CONTROLLER.getVariable("subjectsToCourseView") === "true") {
        CONTROLLER.setVariable("subjectsToCourseView", "");
        // With a single category, the category page is passed over. The history array is changed
        // in place, and only when its last entry is "AllSubjects". With more categories the flag
        // is still used up and the category page opens below.
        if (Number(globals.CATEGORY_COUNT) === 1) {
          const history = globals.HISTORY;
          if (Array.isArray(history) && history[history.length - 1] === "AllSubjects") history.pop();
          CONTROLLER.loadView(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
          return;
        }
      }
      CONTROLLER.loadView("Category", catid);
    } catch (err) {
      logError("CourseView.onBack", err);
    }
  }

  /** Back while a quiz report is held; true when it was handled here. */
  private backFromReport(): boolean {
    if (CONTROLLER.getVariable("preView") === "report") {
      CONTROLLER.setVariable("preView", "");
      CONTROLLER.setVariable("solutionview", "");
      // The area must exist before the child view loads, because the report draws into it.
      this.quizArea();
      CONTROLLER.loadChildView("Report", (view) => (view as unknown as { render(p?: unknown): void })?.render());
      return true;
    }
    const reportShown = !!qs(".quiz_report, #quiz_report");
    if (reportShown || CONTROLLER.getVariable("resultType") === "practice") {
      // The three variables are cleared before the render. If they stayed, the next back would be
      // taken for another step out of the report.
      for (const name of ["resultType", "quizreport", "solutionview"]) CONTROLLER.setVariable(name, "");
      this.render(this.courseid);
      return true;
    }
    if (
      CONTROLLER.getVariable("resultType") === "certificate" &&
      (qs("#quiz_area") || isSet(CONTROLLER.getVariable("solutionview")))
    ) {
      const report = CONTROLLER.getVariable("quizreport") as Rec | undefined;
      // A report still marked as not evaluated, with `is_evaluated` 0, returns to the course page;
      // otherwise the certificate report is drawn again. Both count as handled.
      if (str(report?.is_evaluated) === "0") this.render(this.courseid);
      else this.callLater("renderCertificateReport", report);
      return true;
    }
    return false;
  }

  /** Turns the content area into the quiz area the report draws into. */
  private quizArea(): void {
    const content = byId("content_wrapper");
    if (!content) return;
    // Removes the drawn content list as well, so a full render is needed to bring it back.
    content.replaceChildren();
    const area = document.createElement("div");
    area.id = "quiz_area";
    content.append(area);
  }

  override setCustomStyles(params?: unknown): void {
    try {
      (globals as { RENDER_FORUM_HEADERFILE?: string }).RENDER_FORUM_HEADERFILE = "false";
      // Delayed so that the page is in place before its sizes are read. The surrounding try covers
      // just the scheduling; `resizecourseview` catches its own errors.
      setTimeout(() => this.resizecourseview(params), 50);
    } catch (err) {
      logError("CourseView.setCustomStyles", err);
    }
  }

  /** The sizes and visibility rules of the page, and the scroll restore. */
  resizecourseview(params?: unknown): void {
    try {
      const card = byId(RESUME_CARD_ID);
      const picture = qs<HTMLElement>(".resume_poster", card ?? undefined);
      // Keeps the poster at 16:9, so a card 640 pixels wide gets a height of 360. A card without a
      // width gets 0.
      if (card && picture) picture.style.height = `${((card.clientWidth || 0) * 9) / 16}px`;
      sizeTabStrip();
      const content = byId("content_wrapper");
      const pending = globals.SCROLL_POSITION;
      const chapterId = params && typeof params === "object" ? (params as Rec).chapterid : undefined;
      const block = chapterId ? qs<HTMLElement>(`.chapter_block[data-chapter="${str(chapterId)}"]`) : null;
      // A saved position comes first, then the chapter named in the parameters, then the top of
      // the page. A chapter block at offset 500 is scrolled to 485, which leaves a small gap above
      // it.
      if (isSet(pending)) content?.scrollTo?.({ top: Number(pending) || 0 });
      else if (block) content?.scrollTo?.({ top: block.offsetTop - 15 });
      else content?.scrollTo?.({ top: 0 });
      setTimeout(() => show(byId("header_wrapper")), 100);
      if (isOn(setting("HIDE_NO_DESCRIPTION_INFO")) && !str(CONTROLLER.getVariable("topic_description"))) {
        if (globals.IS_TEAMS_APP === true && window.innerWidth > 798) hide(byId("topic_info_icon"));
        else hide(byId("topic_info"));
      }
      if (isOn(setting("REMOVE_CONTENT_TAB"))) hide(byId("topic_dropdown"));
      const categoryRecord = CONTROLLER.getVariable("category_object") as Rec | undefined;
      if (str(categoryRecord?.enable_forum) === "0") hideForumTab();
      if (isOne(setting("HIDE_NOTES_FROM_COURSEVIEW_MENU"))) hide(byId("notes_menu"));
      if (getQueryParameter("mode") === "adaptivelearning") this.callLater("applyAdaptiveStyles");
      if (CONTROLLER.getVariable("previousView") === "VideoPlayer")
        CONTROLLER.setVariable("previousView", "AllSubjects");
      if (isOn(setting("ENABLE_WHATSAPP")) && isSet(setting("CLIENT_WHATSAPP_URL"))) hide(byId("whatsapp_button"));
      if (str(platform().getPreference("active_adaptive_category")))
        for (const title of qsa(".chapter_title")) hide(title);
    } catch (err) {
      logError("resizecourseview", err);
    }
  }

  /** The library layout's chapter cards: a tap draws that chapter's items. */
  private bindLibraryCards(drawn: ChapterRecord[]): void {
    for (const card of qsa<HTMLElement>(".library_card")) {
      on(card, "click", (event) => {
        event.preventDefault();
        const chapter = findById(drawn, str(card.dataset.chapter));
        if (!chapter) return;
        // Records that a chapter's items are open, which `onBack` uses to return to the cards. The
        // items are new elements, so their tap handlers are bound after the template is drawn.
        CONTROLLER.setVariable("TopicContentsView", str(chapter.nid));
        this.renderTemplate(
          "librarycontent.tl",
          { chapter, items: listOf<ContentRecord>(chapter, globals.OBJECT_VIDEO), readMore: t("Read more") },
          "#library_content",
          true,
        );
        this.bindResourceClick();
      });
    }
  }
}

function isHiddenStrip(): boolean {
  const list = byId(TAB_LIST_ID);
  // A missing strip counts as hidden, so callers need no separate check for it.
  return !list || list.classList.contains("hidden");
}

// The adaptive operations are installed before the class is registered, so views created through
// the registry have them from the start.
installAdaptiveCourse(CourseView.prototype);
registerViewClass("CourseView", CourseView);
