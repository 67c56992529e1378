/*
 * Drives the category page against a native shell filled from one seeded store. A test calls setUp
 * with its configuration values, replaces the calls that would leave the page, then renders or
 * calls a single method. It then looks at the DOM, the globals, the Controller's variables or the
 * shell's recorded calls. The shell, the globals, the Controller and the window's address are
 * shared by the tests, so afterEach and the finally blocks put back what a test changed. The later
 * groups check the tab strip, the chat-bot address, course counting, the quiz tally and the
 * language switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { categoryQuizTally, countCourse } from "./category-progress";
import { CategoryView, COURSE_REFRESH_MS, categoryInfoMarkup, moveStrip } from "./category-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * The seeded history and OBJECT_USER_ID both use this id; if they differed, the viewed item would
 * belong to someone else and course 10 would lose its 50%.
 */
const UID = "7";

/**
 * Category 1 (groups 5 and 6) holds courses 10 (two chapters), 11 (no chapter), 12 and 13;
 * category 2 (group 5) one course 20 with one chapter and one video; category 3 (group 5) one
 * course 30 with three chapters. The learner is in groups 5 and 6 and viewed item 100 of course 10.
 */
function seed(): NativeSeed {
  // Each row is a category id, its group ids and its course ids. Category 1 is in both of the
  // learner's groups, so asking group by group meets its courses twice.
  const categories: [string, string[], string[]][] = [
    ["1", ["5", "6"], ["10", "11", "12", "13"]],
    ["2", ["5"], ["20"]],
    ["3", ["5"], ["30"]],
  ];
  // Each row is a chapter id, its course and its category. Course 11 has no row on purpose: the
  // test of a course without chapters taps its card.
  const chapters: [string, string, string][] = [
    ["40", "10", "1"],
    ["41", "10", "1"],
    ["42", "12", "1"],
    ["43", "13", "1"],
    ["50", "20", "2"],
    ["60", "30", "3"],
    ["61", "30", "3"],
    ["62", "30", "3"],
  ];
  // Each row is an item id, its chapter, its course and its category. Course 10 has exactly two
  // items, which makes one completed view worth 50%.
  const items: [string, string, string, string][] = [
    ["100", "40", "10", "1"],
    ["101", "41", "10", "1"],
    ["102", "42", "12", "1"],
    ["103", "43", "13", "1"],
    ["200", "50", "20", "2"],
    ["300", "60", "30", "3"],
    ["301", "61", "30", "3"],
    ["302", "62", "30", "3"],
  ];
  // The only view in the store. Its ids must agree with the row of item 100 above, and its
  // resource id and start time return in the record's key below.
  const history = {
    uid: UID,
    resourceid: "100",
    chapterid: "40",
    courseid: "10",
    categoryid: "1",
    groupid: "5",
    status: "completed",
    starttime: "1767000000",
    timestamp: "1",
    servertime: "1",
  };
  // The store's type names sit one level off the page's words: a category is stored as "course", a
  // course as "module", a chapter as "topic" and an item as "content". The links are given twice,
  // as fields of the objects and as parent-child relations, and both must be kept in step when a
  // row changes.
  return {
    objects: {
      course: Object.fromEntries(
        categories.map(([nid, group]) => [
          nid,
          {
            nid,
            tid: `9${nid}`,
            title: `Category ${nid}`,
            group,
            description: '<p onclick="x()">About</p><b>bold</b>',
          },
        ]),
      ),
      module: Object.fromEntries(
        categories.flatMap(([cat, , courses]) =>
          courses.map((nid) => [nid, { nid, title: `Course ${nid}`, course: [cat] }]),
        ),
      ),
      topic: Object.fromEntries(
        chapters.map(([nid, module, cat]) => [nid, { nid, title: `Chapter ${nid}`, module: [module], course: [cat] }]),
      ),
      content: Object.fromEntries(
        items.map(([nid, chapter, module, cat]) => [
          nid,
          {
            nid,
            title: `Item ${nid}`,
            type: "Video",
            source: "Upload",
            topic: [chapter],
            module: [module],
            course: [cat],
            group: ["5"],
          },
        ]),
      ),
      videoviewhistory: { [`${UID}|100|1767000000`]: history },
    },
    relations: [
      ...categories.flatMap(([cat, , courses]) =>
        courses.map((c) => ({ parentType: "course", parentId: cat, relationType: "module", childId: c })),
      ),
      ...chapters.map(([c, m]) => ({ parentType: "module", parentId: m, relationType: "topic", childId: c })),
      ...items.map(([nid, chapter]) => ({
        parentType: "topic",
        parentId: chapter,
        relationType: "content",
        childId: nid,
      })),
    ],
  };
}

/**
 * Kept outside setUp so that tests can read its calls, store and preferences, and afterEach can
 * uninstall it.
 */
let shell: NativeShell | undefined;

/**
 * Builds a fresh page for one test: `values` override the test edition's configuration, and `omit`
 * names shell operations to leave out, such as "getCourseDetails".
 */
function setUp(values: TestEditionValues = {}, omit: string[] = []): CategoryView {
  // The shell comes first and the view last, so the configuration, services and Controller are in
  // place when the view is constructed.
  shell = installNativeShell({ seed: seed(), omit });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // Written after the configuration, so the learner's id and groups are these whatever `values`
  // holds.
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = ["5", "6"];
  // Group 5 is the active one; the tests that expect a single group to be asked rely on it.
  CONTROLLER.setVariable("activegroupid", "5");
  // Replacing the whole body gives the page its two empty wrappers and drops what an earlier test
  // drew.
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  return new CategoryView();
}

/**
 * The cards' course ids in document order, so comparing the list checks the order as well as the
 * content.
 */
const listed = () => qsa<HTMLElement>(".course_card").map((c) => c.dataset.nid);
/**
 * Reads the dialog's text before pressing Ok, because the press may take the dialog away. Without
 * a dialog it returns "" and presses nothing, so a missing message fails at the caller's
 * toContain.
 */
const pressOk = (): string => {
  const text = qs(".alert_dialog")?.textContent ?? "";
  qsa<HTMLButtonElement>("button")
    .find((b) => b.textContent === "Ok")
    ?.click();
  return text;
};

// Stored values would otherwise carry over from one test to the next; console output is silenced
// to keep the run readable.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // A refresh interval that is still set would outlive its test and could act on the next test's
  // page.
  if (globals.COURSE_REFRESH_TIMER) clearInterval(globals.COURSE_REFRESH_TIMER);
  globals.COURSE_REFRESH_TIMER = null;
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the category page's course list", () => {
  it("lists the category's courses in order with their maps, offsets and completion from the counts", () => {
    const view = setUp();
    // Stubbed so that a navigation is only recorded and the drawn list stays in place for the
    // checks below.
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent("1");
    expect(listed()).toEqual(["10", "11", "12", "13"]);
    expect(globals.COURSES_MAP).toEqual(["10", "11", "12", "13"]);
    // Offsets count from 1: course 12 is third in the list and gets 3.
    expect((globals.COURSE_INDEX_MAP as Rec)["12"]).toEqual({ offset: 3, title: "Course 12" });
    expect(globalsRecord().ALL_COURSES).toEqual({ "1": ["10", "11", "12", "13"] });
    // One completed item of two: floor((200 * 1 + 2) / 4) = 50.
    expect(qs('.course_card[data-nid="10"] .course_percentage')?.textContent).toBe("50%");
    expect(qs('.course_card[data-nid="10"]')?.getAttribute("percentage")).toBe("50");
    // The percentages are 50, 0, 0 and 0. All four are below 100, so a course that has been
    // started still counts as left.
    expect(qs("#courses_left_count")?.textContent).toBe("4");
    expect(globals.COURSE_VIEWED).toBe(true);
    expect(CONTROLLER.getVariable("activecatid")).toBe("1");
  });

  it("draws the category description with paragraph tags only, and without their handlers", () => {
    // Only the tags go, not the text between them: the content of <b> and of <script> stays as
    // plain text, and the <p> loses its onclick.
    expect(categoryInfoMarkup('<p onclick="x()">About</p><b>bold</b><script>bad()</script>')).toBe(
      "<p>About</p>boldbad()",
    );
  });

  it("tells of a course without chapters and brings its card back", () => {
    // The tap is handled in a zero-delay timer. With fake timers the dimmed card can be checked
    // first, before advancing by 0 ms runs the rest.
    vi.useFakeTimers();
    const view = setUp({ CHAPTER_TITLE: "Topic", OBJECT_COURSE_TITLE: "Module" });
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent("1");
    const card = qs<HTMLElement>('.course_card[data-nid="11"]');
    card?.click();
    expect(card?.style.opacity).toBe("0.5");
    vi.advanceTimersByTime(0);
    // The message is built from the configured titles: CHAPTER_TITLE "Topic" appears in the
    // plural, OBJECT_COURSE_TITLE "Module" as it stands.
    expect(pressOk()).toContain("There are no Topics under this Module");
    expect(card?.style.opacity).toBe("1");
    // Course 10 has chapters 40 and 41, so the same tap opens the course page instead of a
    // message.
    qs<HTMLElement>('.course_card[data-nid="10"]')?.click();
    vi.advanceTimersByTime(0);
    expect(loaded).toHaveBeenCalledWith("Course", "10");
  });

  it("starts the whole-course download dialog from a card's button, without opening the course", () => {
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const dialog = vi.spyOn(view, "downloadAllResourcesDialog").mockImplementation(() => {});
    view.renderContent("1");
    qs<HTMLElement>('.course_card[data-nid="12"] .course_download')?.click();
    // "module" is the store's type name for a course, so the dialog is asked about course 12 and
    // not about a category.
    expect(dialog).toHaveBeenCalledWith("Choose action", "module", "12");
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe("course selection", () => {
  // The learner is in groups 5 and 6 and category 1 belongs to both, so the hidden-filter rows
  // would list courses twice if repeats were not dropped.
  it.each([
    ["the shown group filter: the active group", {}, ["10", "11", "12", "13"]],
    ["the hidden filter over all groups, each course once", { HIDE_GROUPS_FILTER: "true" }, ["10", "11", "12", "13"]],
    [
      "the hidden filter with subscribed courses in one call",
      { HIDE_GROUPS_FILTER: "true", CHECK_SUBSCRIBED_COURSES: "true" },
      ["10", "11", "12", "13"],
    ],
  ])("%s", (_name, values, expected) => {
    const view = setUp(values as TestEditionValues);
    const answer = view.getAllCoursesToRender("1");
    // getAllCoursesToRender answers "" when there is nothing to draw, so that case is turned into
    // an empty list before comparing.
    expect(answer === "" ? [] : answer.subscribedcourses.module.map((c: Rec) => c.nid)).toEqual(expected);
  });

  it("keeps the first occurrence when the groups are asked one by one (no course-details operation)", () => {
    // Leaving "getCourseDetails" out of the shell forces the path that asks the category service
    // once for each group.
    const view = setUp({ HIDE_GROUPS_FILTER: "true" }, ["getCourseDetails"]);
    const asked = vi.spyOn(view.category, "getCoursesForCategory");
    const answer = view.getAllCoursesToRender("1");
    // The second argument of each call is the group. The order follows OBJECT_USER_GROUPS, which
    // decides which occurrence of a course is the first.
    expect(asked.mock.calls.map((c) => c[1])).toEqual(["5", "6"]);
    expect(answer === "" ? [] : answer.subscribedcourses.module.map((c: Rec) => c.nid)).toEqual([
      "10",
      "11",
      "12",
      "13",
    ]);
  });

  it("caches the course-details answer under the category", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true" });
    view.getAllCoursesToRender("1");
    view.getAllCoursesToRender("1");
    // The second request must be answered from the cache, so the shell sees the operation once
    // although the list was asked for twice.
    expect(shell?.calls.filter((c) => c.name === "getCourseDetails")).toHaveLength(1);
    // The cache key is "module_" followed by the category id, here "module_1"; the details below
    // are kept by course id instead.
    expect((globalsRecord().COURSE_TOPIC_DETAILS as Rec).module_1.map((c: Rec) => c.nid)).toEqual([
      "10",
      "11",
      "12",
      "13",
    ]);
    expect((globalsRecord().COURSE_DETAILS as Rec)["13"].title).toBe("Course 13");
  });

  it("with main groups and the user in two of them, asks the active group only", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true", MAIN_GROUPS: [{ nid: "5" }, { nid: "6" }] } as TestEditionValues);
    // Set after setUp, since the rule depends on the user's own groups: both are main groups here,
    // and only group 5, the active one, may be asked.
    globalsRecord().OBJECT_USER_DATA = { uid: UID, groups: ["5", "6"] };
    const asked = vi.spyOn(view.category, "getCoursesForCategory");
    view.getAllCoursesToRender("1");
    expect(asked.mock.calls.map((c) => c[1])).toEqual(["5"]);
  });

  it("in adaptive-learning mode asks without a group", () => {
    const view = setUp();
    // The mode is read from the address, so the test changes the query string rather than a
    // setting.
    window.history.replaceState({}, "", "/index.html?mode=adaptivelearning");
    try {
      const asked = vi.spyOn(view.category, "getCoursesForCategory");
      view.getAllCoursesToRender("1");
      expect(asked).toHaveBeenCalledWith("1", "");
    } finally {
      // The address outlives the test. Without this reset, even after a failed expectation, later
      // tests would run in adaptive mode.
      window.history.replaceState({}, "", "/index.html");
    }
  });

  it("a category id that names no category shows NO_CONTENT_ALERT under the hidden filter and goes back on Ok", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true" });
    // onBack is stubbed, so pressing Ok shows that the dialog leads back without really leaving
    // the page.
    const back = vi.spyOn(view, "onBack").mockImplementation(() => undefined);
    view.renderContent("999");
    expect(qs("#course_list")).toBeNull();
    expect(pressOk()).toContain("There is no module inside this course");
    expect(back).toHaveBeenCalled();
  });
});

describe("the single-item shortcut", () => {
  it("opens the only item of a one-course, one-chapter category on the content screen, drawing nothing", () => {
    vi.useFakeTimers();
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // Playability is forced to true so that the case depends only on the shape of category 2:
    // course 20, chapter 50, item 200.
    const playable = vi.spyOn(view, "isResourcePlayable").mockReturnValue(true);
    view.renderContent("2");
    expect(playable).toHaveBeenCalledWith(
      "200",
      "20",
      "content",
      "2",
      true,
      expect.objectContaining({ resourceid: "200" }),
    );
    // Checked before the timers advance: the list is skipped from the start, not drawn and then
    // replaced.
    expect(qs("#course_list")).toBeNull();
    // The item opens from a timer, so nothing has been loaded until the clock moves; 50 ms is
    // enough for it to fire.
    vi.advanceTimersByTime(50);
    expect(loaded).toHaveBeenCalledWith(
      "Resource",
      expect.objectContaining({ courseid: "20", chapterid: "50", resourceid: "200" }),
    );
    expect(CONTROLLER.getVariable("subjectsToResourseView")).toBe("true");
    expect(CONTROLLER.hideProgressOnRenderComplete).toBe(false);
  });

  it("opens the course page of a one-course category with several chapters", () => {
    vi.useFakeTimers();
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // Course 30 is the only course but has chapters 60, 61 and 62, so the shortcut stops at the
    // course page and passes just the course id.
    view.renderContent("3");
    vi.advanceTimersByTime(50);
    expect(loaded).toHaveBeenCalledWith("Course", "30");
    expect(CONTROLLER.getVariable("subjectsToCourseView")).toBe("true");
  });

  // The last value of a row tells whether the memory card refuses. The card is asked before
  // playability, so in that row isResourcePlayable must not be called at all.
  it.each([
    ["an unplayable item", {}, false],
    ["a memory card that refuses", { USER_PRODUCT_TYPE: "offline", CONTENT_IN_MULTIPLE_SDCARDS: 1 }, true],
  ])("draws the one-course list for %s", (_name, values, card) => {
    const view = setUp(values as TestEditionValues);
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const playable = vi.spyOn(view, "isResourcePlayable").mockReturnValue(false);
    if (card)
      vi.spyOn(view.contentUtilsService, "checkContentAvailableInSdcard").mockReturnValue([
        "error",
        "Please insert SD card 2 to view this.",
      ]);
    const list = view.getAllCoursesToRender("2");
    // false tells the caller to draw the list. An empty answer would yield "" here and fail, so
    // the test can't pass without a course list.
    expect(list === "" ? "" : view.loadContentIfSingleContent(list.subscribedcourses)).toBe(false);
    expect(playable).toHaveBeenCalledTimes(card ? 0 : 1);
  });

  it("never fires in adaptive-learning mode", () => {
    const view = setUp();
    // The list is fetched before the address changes, so adaptive mode affects only the shortcut
    // and not the choice of courses.
    const list = view.getAllCoursesToRender("2");
    window.history.replaceState({}, "", "/index.html?mode=adaptivelearning");
    try {
      expect(list === "" ? "" : view.loadContentIfSingleContent(list.subscribedcourses)).toBe(false);
    } finally {
      window.history.replaceState({}, "", "/index.html");
    }
  });
});

describe("the offline refresh timer", () => {
  it("shows SYNC_MSG for a category without courses and reloads once courses arrive while the page is active", () => {
    vi.useFakeTimers();
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // Set by hand because loadView is stubbed; the refresh compares the active screen with its own
    // before it reloads.
    CONTROLLER.activeViewName = "Category";
    const noCourses = vi.spyOn(view.category, "getCoursesForCategory").mockReturnValue({ module: [] });
    view.renderContent("1");
    expect(qs("#courses_empty_text")?.textContent).toContain("sync is in progress");
    // The first period passes with the category still empty: the timer must keep waiting and not
    // reload.
    vi.advanceTimersByTime(COURSE_REFRESH_MS);
    expect(loaded).not.toHaveBeenCalled();
    // Restoring the service makes the seeded courses appear, as if a sync had delivered them; the
    // next tick finds them, reloads and clears the timer.
    noCourses.mockRestore();
    vi.advanceTimersByTime(COURSE_REFRESH_MS);
    expect(loaded).toHaveBeenCalledWith("Category", "1");
    expect(globals.COURSE_REFRESH_TIMER).toBeNull();
  });

  it("stops without reloading once another screen is active", () => {
    vi.useFakeTimers();
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    CONTROLLER.activeViewName = "Category";
    vi.spyOn(view.category, "getCoursesForCategory").mockReturnValue({ module: [] });
    view.renderContent("1");
    CONTROLLER.activeViewName = "Course";
    // Two periods pass, so a timer that had merely skipped one tick would show itself on the
    // second.
    vi.advanceTimersByTime(COURSE_REFRESH_MS * 2);
    expect(loaded).not.toHaveBeenCalled();
    expect(globals.COURSE_REFRESH_TIMER).toBeNull();
  });
});

describe("back from the category page", () => {
  // Each row gives the configuration, the screen stored in "previousView" and the arguments
  // expected by loadView.
  it.each([
    ["the home page by default", {}, "", ["HomePage"]],
    ["the subjects when the home page is off", { HOME_PAGE_ENABLED: "false" }, "", ["AllSubjects"]],
    ["the subjects when they opened the page", {}, "AllSubjects", ["AllSubjects"]],
    ["the home page from the downloads without a matching tag", {}, "Downloads", ["HomePage"]],
  ])("goes to %s", (_name, values, previous, target) => {
    const view = setUp(values as TestEditionValues);
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    CONTROLLER.setVariable("previousView", previous);
    CONTROLLER.setVariable("activecatid", "1");
    view.onBack();
    expect(loaded).toHaveBeenCalledWith(...target);
    // Leaving must empty the active category, or later screens would still take category 1 as the
    // current one.
    expect(CONTROLLER.getVariable("activecatid")).toBe("");
  });

  it("with one category and the count check leaves the app when the home page is off", () => {
    const view = setUp({ HOME_PAGE_ENABLED: "false", CHECK_CATEGORY_COUNT: "true" });
    // Both conditions are needed, a count of 1 and CHECK_CATEGORY_COUNT "true"; the category page
    // is then the first screen and has nothing behind it.
    globalsRecord().CATEGORY_COUNT = 1;
    view.onBack();
    expect(shell?.calls.some((c) => c.name === "closeApplication")).toBe(true);
  });

  it("steps back in the history for a start address with one course_link", () => {
    const view = setUp();
    // The browser's own step back is replaced, so the call is recorded and the test's address does
    // not move.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    window.history.replaceState({}, "", "/index.html?course_link=12");
    try {
      view.onBack();
    } finally {
      window.history.replaceState({}, "", "/index.html");
    }
    expect(back).toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
  });

  it("only closes the information dialog when it is open", () => {
    const view = setUp();
    document.body.insertAdjacentHTML("beforeend", '<div class="course_info_dialog"></div>');
    // The single blank is the answer that tells this case apart; a test for an empty string or
    // undefined would not match it.
    expect(view.onBack()).toBe(" ");
  });
});

describe("the tab strip's movement", () => {
  const TABS = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"];
  // The strip is 300 wide, so one step is a third, 100. From "videos" to "quiz_tab" is two places
  // with four tabs still after it, giving 200, while "test_tab" to "ebooks" is two places back but
  // moves only one step, -100.
  it.each([
    ["no active tab: a third left", "", "ebooks", false, [100]],
    ["one to the right", "videos", "ebooks", false, [100]],
    ["two to the right with more than two after", "videos", "quiz_tab", false, [200]],
    ["to the right near the end: nothing", "task_tab", "forum", false, []],
    ["the forum offline: refused", "test_tab", "forum", true, []],
    ["to the left in the middle", "test_tab", "ebooks", false, [-100]],
    ["to the left from the start: nothing", "videos", "videos", false, []],
  ])("%s", (_name, active, target, offline, shifts) => {
    setUp();
    const moved: number[] = [];
    const result = moveStrip(TABS, active, target, offline, 300, (dx) => moved.push(dx));
    expect(moved).toEqual(shifts);
    // Not moving is not the same as refusing: rows without a shift still return true, and only the
    // forum while offline returns false.
    expect(result).toBe(!(offline && target === "forum"));
  });
});

describe("the chat-bot button's address", () => {
  it.each([
    ["javascript:alert(1)", 0],
    ["file:///etc/passwd", 0],
    ["https://bot.example/chat", 1],
  ])("%s opens %d times", (url, opened) => {
    setUp();
    const view = new CategoryView();
    // Set after setUp so that it overrides the configured value; the address then goes to the
    // shell's openBrowser, where it can be counted. Only the https row may reach it.
    globalsRecord().IS_APP_SHELL = false;
    view.renderChatBot({ url });
    expect(shell?.calls.filter((c) => c.name === "openBrowser")).toHaveLength(opened);
  });
});

describe("counting a course and the category page's tally", () => {
  // The second row sets no PLATFORM_VERSION and so relies on the test edition's own value being 4;
  // the third overrides it with 3 to reach the other counter.
  it.each([
    ["completed items under GET_COMPLETED_VIDEOS", {}, "getCompletedVideosOfCourseCount"],
    ["viewed items by type on platform version 4", { GET_COMPLETED_VIDEOS: false }, "getVideoViewHistoryCountByType"],
    ["viewed items otherwise", { GET_COMPLETED_VIDEOS: false, PLATFORM_VERSION: 3 }, "getVideoViewHistoryCount"],
  ])("counts %s", (_name, values, counter) => {
    const view = setUp(values as TestEditionValues);
    const service = counter.startsWith("getVideo") ? view.user : view.course;
    // Spying on the prototype catches the call whichever instance countCourse uses, the view's own
    // service or the one it gets from the Controller.
    const spy = vi.spyOn(Object.getPrototypeOf(service), counter).mockReturnValue(1);
    // The 2 items are the seeded 100 and 101 of course 10; the 1 done comes from the stubbed
    // counter.
    expect(countCourse(view, "1", "10", "5", false)).toEqual({ items: 2, done: 1 });
    expect(spy).toHaveBeenCalled();
  });

  // With the setting off the group argument is ignored, so "5" still counts both quizzes. Group 6
  // leaves only quiz 602, which has no attempt, and an empty group selects nothing.
  it.each([
    ["every stored certificate quiz", {}, "5", { totalQuiz: 2, attempt: 1 }],
    [
      "only the group's quizzes under GROUP_SPECIFIC_DATA",
      { GROUP_SPECIFIC_DATA: "true" },
      "6",
      { totalQuiz: 1, attempt: 0 },
    ],
    [
      "none without a group under GROUP_SPECIFIC_DATA",
      { GROUP_SPECIFIC_DATA: "true" },
      "",
      { totalQuiz: 0, attempt: 0 },
    ],
  ])("tallies %s", (_name, values, group, expected) => {
    setUp(values as TestEditionValues);
    // The type name given here must equal OBJECT_QUIZ, under which categoryQuizTally looks the
    // quizzes up.
    shell?.store.save("quiz", "601", JSON.stringify({ nid: "601", type: "certificate", groups: ["5"] }));
    shell?.store.save("quiz", "602", JSON.stringify({ nid: "602", type: "certificate", groups: ["6"] }));
    shell?.store.save("quiz_result", "r1", JSON.stringify({ nid: "601", score: "90" }));
    expect(categoryQuizTally(group)).toMatchObject(expected);
  });
});

describe("the header language selector", () => {
  it("stores a new language, empties the course caches and reloads the page; an unchanged one reloads nothing", () => {
    const view = setUp({ LANGUAGE_CODE: { "843": "en", "15823": "hi" } } as TestEditionValues);
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    CONTROLLER.setVariable("activecatid", "1");
    globalsRecord().COURSE_DETAILS = { "10": {} };
    // The stored language is what a choice is compared with: "843" equals it and changes nothing,
    // "15823" differs.
    shell?.preferences.set("lang", "843");
    view.changeLanguage("843", "English");
    expect(loaded).not.toHaveBeenCalled();
    view.changeLanguage("15823", "Hindi");
    // The cached details hold texts of the former language, so they must be gone when the page
    // loads again; the reload takes its category from "activecatid".
    expect(globalsRecord().COURSE_DETAILS).toEqual({});
    expect(loaded).toHaveBeenCalledWith("Category", "1");
  });
});

describe("the stored language at the start of a render", () => {
  it.each([
    ["takes GLOBAL_LANG", { ENABLE_LANG_SUPPORT: "true", GLOBAL_LANG: "15823" }, "15823"],
    ["keeps the stored one when GLOBAL_LANG is undefined", { ENABLE_LANG_SUPPORT: "true" }, "843"],
  ])("%s", (_name, values, lang) => {
    const view = setUp(values as TestEditionValues);
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // Stored after setUp and before the render, so the final value shows whether the render itself
    // replaced it.
    shell?.preferences.set("lang", "843");
    view.renderContent("1");
    expect(shell?.preferences.get("lang")).toBe(lang);
  });
});
