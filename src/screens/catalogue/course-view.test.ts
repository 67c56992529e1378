/*
 * Checks the course page end to end: most suites build a real `CourseView` over a native shell
 * seeded with one small category, then draw it, tap it or go back, and read the result from the
 * DOM, the controller's variables and the shell's recorded preferences and actions. `setUp`
 * prepares that world and hands back a view that has drawn nothing yet, so a test that needs the
 * page must call `renderContent` itself. The tab tests bypass the view: they feed `countLength`
 * stubbed counts and call `onClickMoveTab` on a strip built by hand. Shell, controller, globals
 * and document are shared by the whole module, which is why `afterEach` detaches, uninstalls and
 * empties them.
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
import { countLength, onClickMoveTab, type TabCounting } from "./course-tabs";
import { CourseView } from "./course-view";
import { firstNextItem, resumeDuration, showVideoImage } from "./resume-card";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * Used both in the seeded history rows and as `OBJECT_USER_ID` in `setUp`; the two must agree for
 * the seeded views to count as this learner's.
 */
const UID = "7";
/**
 * Ties together the category, its items, the history rows and the active group. A change must
 * reach all of them, which the shared constant ensures.
 */
const GROUP = "5";

/**
 * Category 1 (group 5) with course 10: chapter 20 holds a video over an hour (30), a quiz (31) and
 * a document (32), its description a script and an image with an error handler; chapter 21 holds
 * one video (33). Course 11 has a chapter without items. The learner viewed 30, then 33.
 */
function seed(): NativeSeed {
  // Each tuple is item id, chapter id and the fields particular to the item. The assessment's
  // `url` is the id of the quiz object 601 below, and the opening test expects it back as
  // `quiz_nid`.
  const items: [string, string, Rec][] = [
    ["30", "20", { type: "Video", source: "Upload", duration: "3725" }],
    ["31", "20", { type: "Assessment", source: "Upload", url: "601" }],
    ["32", "20", { type: "Document", source: "Upload", filetype: "pdf", url: "/files/32.pdf" }],
    ["33", "21", { type: "Video", source: "Upload", duration: "65" }],
  ];
  // Each tuple is chapter id, course id and description. Chapter 22 is in course 11 and no item
  // names it, which makes that course the empty one.
  const chapters: [string, string, string][] = [
    ["20", "10", '<p>Circuits</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'],
    ["21", "10", ""],
    ["22", "11", ""],
  ];
  // Item 33 has the later start time, so it is the last viewed, but it is only in progress; 30 is
  // the one completed. The seen marks, the resume card and the 25% completion all depend on this.
  // The row is spread last, so a field given in a row wins over the common ones.
  const history = [
    { resourceid: "30", chapterid: "20", status: "completed", starttime: "1767000000", timestamp: "1" },
    { resourceid: "33", chapterid: "21", status: "inprogress", starttime: "1767000100", timestamp: "2" },
  ].map((r) => ({ uid: UID, courseid: "10", categoryid: "1", groupid: GROUP, servertime: "1", ...r }));
  // The store's type names sit one level off the page's words: `course` is the category, `module`
  // the course, `topic` the chapter and `content` the item. Each link below the category is
  // written twice, as a parent list on the object and as a relation, and both come from the same
  // tuples so that they cannot disagree.
  return {
    objects: {
      course: { "1": { nid: "1", title: "Physics", group: [GROUP], enable_forum: "1" } },
      module: {
        "10": { nid: "10", title: "Electricity", course: ["1"] },
        "11": { nid: "11", title: "Empty Course", course: ["1"] },
      },
      topic: Object.fromEntries(
        chapters.map(([nid, module, description]) => [
          nid,
          { nid, title: `Chapter ${nid}`, module: [module], course: ["1"], description },
        ]),
      ),
      content: Object.fromEntries(
        items.map(([nid, chapter, extra]) => [
          nid,
          { nid, title: `Item ${nid}`, topic: [chapter], module: ["10"], course: ["1"], group: [GROUP], ...extra },
        ]),
      ),
      quiz: { "601": { nid: "601", title: "Quiz", type: "practice" } },
      videoviewhistory: Object.fromEntries(history.map((r) => [`${r.uid}|${r.resourceid}|${r.starttime}`, r])),
    },
    relations: [
      { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
      { parentType: "course", parentId: "1", relationType: "module", childId: "11" },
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
 * Set by `setUp` and cleared after each test. It is undefined in a test that never calls `setUp`,
 * hence the optional chaining.
 */
let shell: NativeShell | undefined;

/**
 * Installs the shell before the configuration, services and controller are built, and sets the
 * learner and the active group and category last, because `setVariable` belongs to the controller.
 * `values` overrides edition settings for one test. The two empty wrappers are all the page markup
 * a view starts with.
 */
function setUp(values: TestEditionValues = {}): CourseView {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = [GROUP];
  CONTROLLER.setVariable("activegroupid", GROUP);
  CONTROLLER.setVariable("activecatid", "1");
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  return new CourseView();
}

/** Presses "Ok" on the open alert and gives its text. */
function pressOk(): string {
  // The text is taken before the click, so it is kept whatever the click does to the dialog. With
  // no alert open the result is an empty string, which makes the callers' `toContain` checks fail
  // instead of passing unnoticed.
  const box = qs(".alert_dialog");
  const text = box?.textContent ?? "";
  const ok = qsa<HTMLButtonElement>("button").find((b) => b.textContent === "Ok");
  ok?.click();
  return text;
}

/**
 * Silences the console and also serves as evidence: some tests assert that a failure was, or was
 * not, logged.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

// Real timers come back first, so the teardown does not run on a fake clock left by a test.
// Handlers on `document` need their own removal, since emptying the body leaves the document
// itself in place.
afterEach(() => {
  vi.useRealTimers();
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the course page's drawing", () => {
  it("draws the chapters with their items and seen marks, and the description as text only", () => {
    const view = setUp();
    // Stubbed so that leaving the page would show up as a call; the last check expects none,
    // because a course with items stays open.
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent({ courseid: "10", catid: "1" });
    const items = qsa(".content_item").map((li) => [li.dataset.nid, li.className.includes("seen_completed")]);
    expect(items).toEqual([
      ["30", true],
      ["31", false],
      ["32", false],
      ["33", false],
    ]);
    // 3725 seconds is 1 hour (3600), 2 minutes (120) and 5 seconds, shown with two digits in each
    // part.
    expect(qs('.content_item[data-nid="30"] .content_duration')?.textContent).toBe("01:02:05");
    // The seeded description carries a script and an `onerror` handler. The words must survive,
    // while neither the script element nor the handler may reach the page.
    const description = qs('.chapter_description[data-chapter="20"]');
    expect(description?.textContent).toContain("Circuits");
    expect(description?.querySelector("script")).toBeNull();
    expect(description?.querySelector("img")?.getAttribute("onerror")).toBeNull();
    // The seeded category has no `hide_label`, so the "0" is a default added on the way to the
    // variable.
    expect(CONTROLLER.getVariable("category_object")).toMatchObject({ nid: "1", hide_label: "0" });
    expect(loaded).not.toHaveBeenCalled();
  });

  // Here `renderContent` gets a bare course id instead of the parameter object. An unknown id has
  // no title, so its message ends right after "in ".
  it.each([
    ["a course whose chapters hold nothing", "11", undefined, "There are no items to show in Empty Course"],
    ["a course id that names no course", "999", undefined, "There are no items to show in "],
  ])("%s alerts and goes back", (_case, course, _x, message) => {
    const view = setUp();
    const back = vi.spyOn(view, "onBack").mockImplementation(() => {});
    view.renderContent(course);
    expect(pressOk()).toContain(message);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("says no content is active when the batch schedule closed every chapter", () => {
    const view = setUp();
    vi.spyOn(view, "onBack").mockImplementation(() => {});
    // Its quiz item stands in a closed chapter too: no other tab has anything.
    vi.spyOn(view.course, "getQuizForCourse").mockReturnValue({});
    // Batch dates are in seconds, not milliseconds. With 86400 seconds to a day, both chapters
    // open in 5 days and close in 9, so neither is open now.
    const now = Math.floor(Date.now() / 1000);
    vi.spyOn(view.course, "getBatchScheduleOfCourse").mockReturnValue({
      module: {
        status: 0,
        restrict_content_access: 1,
        topic: ["20", "21"].map((nid) => ({
          nid,
          start_date: String(now + 86400 * 5),
          end_date: String(now + 86400 * 9),
        })),
      },
    });
    view.renderContent("10");
    expect(pressOk()).toContain("There is no active content available.");
  });

  // Chapter 22 is missing from the cards because it belongs to course 11. The tap also records the
  // open chapter in `TopicContentsView`, the variable the back tests use to return to the chapter
  // cards.
  it("a library layout draws chapter cards and a tapped card's items", () => {
    const view = setUp({ SHOW_LIBRARY_COURSES: true });
    view.renderContent("10");
    expect(qsa(".library_card").map((c) => c.dataset.chapter)).toEqual(["20", "21"]);
    qs<HTMLElement>('.library_card[data-chapter="21"]')?.click();
    expect(qsa("#library_content .content_item").map((i) => i.dataset.nid)).toEqual(["33"]);
    expect(CONTROLLER.getVariable("TopicContentsView")).toBe("21");
  });
});

describe("the online progress meter", () => {
  // The answer is a JSON text keyed by course id. 130 is capped at 100, and text that cannot be
  // parsed counts as 0 but must leave a log entry.
  it.each<[string, unknown, string]>([
    ["a percentage, blanks next to the quotes removed", '{ "10" : 40 }', "40%"],
    ["above 100 shows 100", '{"10": 130}', "100%"],
    ["an answer that is not JSON leaves 0 and logs", "<html>oops", "0%"],
  ])("%s", async (_case, answer, shown) => {
    const view = setUp();
    globals.EXEC_MODE = "online";
    // Calls the callback, the second argument, synchronously, so the meter already has its final
    // value when `renderContent` returns.
    vi.spyOn(view.course, "getCourseProgress").mockImplementation((...args: unknown[]) => {
      (args[1] as (a: unknown) => void)(answer);
    });
    view.renderContent("10");
    expect(qs("#course_meter_text")?.textContent).toBe(shown);
    // The ring holds the share as a fraction: "40%" gives "0.4" and the capped "100%" gives "1".
    expect(qs(".progress_ring_bar")?.getAttribute("data-share")).toBe(String(Number.parseInt(shown, 10) / 100));
    // The four items are drawn in every case, so an unreadable progress answer does not cost the
    // learner the list.
    expect(qsa(".content_item")).toHaveLength(4);
    if (shown === "0%") expect(log).toHaveBeenCalledWith("function : getCourseProgress", expect.anything());
  });
});

describe("opening an item", () => {
  // Neighbours are looked up within the chapter only. Item 33 is alone in chapter 21 and so counts
  // as single content, though the course has three other items; 31 stands between 30 and 32.
  it.each([
    ["the only item of its chapter", "33", { media_title: "Item 33", previous_media: "" }, true],
    [
      "the middle item of three",
      "31",
      { media_title: "Item 31", previous_media: "Item 30", next_media: "Item 32" },
      false,
    ],
  ])("%s sets the media titles and hands the parameters to loadContent", (_case, nid, prefs, single) => {
    const view = setUp();
    view.renderContent("10");
    // Returning false plays a refusal to open. The last check then expects the tapped item back at
    // full opacity.
    const load = vi.spyOn(view, "loadContent").mockReturnValue(false);
    qs<HTMLElement>(`.content_item[data-nid="${nid}"] .content_title`)?.click();
    const preferences = Object.fromEntries(shell?.preferences ?? []);
    expect(preferences).toMatchObject(prefs);
    // The two ends differ: a missing previous item is stored as an empty string, while a missing
    // next item leaves no preference at all.
    if (!("next_media" in prefs)) expect(preferences.next_media).toBeUndefined();
    expect(load.mock.calls[0][0]).toMatchObject({ catid: "1", courseid: "10", resourceid: nid, groupid: GROUP });
    // The comparison with true lets an unset variable and a stored false both count as not single.
    expect(CONTROLLER.getVariable("singlecontent") === true).toBe(single);
    // loadContent refused: the item is shown as before.
    expect(qs<HTMLElement>(`.content_item[data-nid="${nid}"]`)?.style.opacity).toBe("1");
  });

  // `quiz_nid` comes from the item's `url`, while `resourceid` stays the item's own id. The tap
  // goes to the play control here, not to the title as above.
  it("an assessment also becomes the quiz parameters", () => {
    const view = setUp();
    view.renderContent("10");
    vi.spyOn(view, "loadContent").mockReturnValue(true);
    qs<HTMLElement>('.content_item[data-nid="31"] .content_play')?.click();
    expect(globals.QUIZ_RESOURCE_PARAMS).toMatchObject({ quiz_nid: "601", type: "Assessment", resourceid: "31" });
  });
});

describe("which tabs a course has", () => {
  // Builds a screen whose every count is above zero, so a case names only what it takes away. An
  // explicit 0 survives because `??` replaces only null and undefined.
  const counting = (over: Partial<Record<string, unknown>> = {}, opened: string[] = []): TabCounting => ({
    courseid: "10",
    catid: "1",
    course: {
      getResourcesCountByType: () => (over.items ?? 3) as number,
      // The keys `book` and `quiz` must equal `OBJECT_BOOK` and `OBJECT_QUIZ`: `countLength` reads
      // the lists by those names, and any other key would count as 0 and drop the tab.
      getEbooksForCourse: () => ({ book: new Array(over.books ?? 1).fill({ nid: "1" }) }),
      getQuizForCourse: () => ({ quiz: new Array(over.quizzes ?? 1).fill({ nid: "1" }) }),
      // Answers from a timer, after `countLength` has returned. The `in` test, unlike `??`, lets a
      // case pass undefined as the answer itself.
      getAllAssignment: (_id, _f, callback) =>
        setTimeout(() => callback?.("activities" in over ? over.activities : [{}]), 0),
    },
    category: { getSupportDocsCount: () => (over.docs ?? 1) as number },
    getAllGroupsForVideoViewHistory: () => [GROUP],
    getContentGroupsForVideViedwedHistory: () => [GROUP],
    getGroupsByGlobalContentVisibility: () => [GROUP],
    chapterIds: () => ["20"],
    openFirstTab: (tab) => opened.push(tab),
    // True makes the document count come from the category service, so `chapterIds` is not
    // consulted and no chapter service is needed.
    isNewInterface: () => true,
  });
  // Same order as `TAB_ORDER`; `toEqual` compares position too, so these cases also pin the order
  // of the tabs.
  const ALL = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"];
  const without = (...ids: string[]) => ALL.filter((id) => !ids.includes(id));

  // Columns are the changed counts, the edition settings, the expected tabs and, for one case, a
  // category record. The forum thus has two separate switches: the edition's setting and the
  // category's `enable_forum`.
  it.each<[string, Rec, TestEditionValues, string[], Rec?]>([
    ["everything", {}, {}, ALL],
    [
      "no e-books, quizzes or documents",
      { books: 0, quizzes: 0, docs: 0 },
      {},
      without("ebooks", "quiz_tab", "test_tab"),
    ],
    ["the quiz tab switched off", {}, { SHOW_QUIZ_TAB: "false" }, without("quiz_tab")],
    ["activities not shown", {}, { SHOW_ASSIGNMENT_TAB: "false" }, without("assignment_tab")],
    ["the forum off", {}, { FORUM_ENABLE: "false" }, without("forum")],
    ["the forum off for the category", {}, {}, without("forum"), { enable_forum: "0" }],
    ["tasks off", {}, { TASK_ENABLED: "false" }, without("task_tab")],
    [
      "tasks not at course level",
      {},
      { ENABLE_TASK_AT_COURSE_LEVEL: "false" } as TestEditionValues,
      without("task_tab"),
    ],
  ])("%s", (_case, over, values, tabs, category) => {
    setUp(values);
    if (category) CONTROLLER.setVariable("category_object", category);
    // Keeps the activity count from being asked, so the assignment tab depends on the settings
    // alone.
    globals.CHECK_ACTIVITY_COUNT = false;
    expect(countLength(counting(over))).toEqual(tabs);
  });

  it.each([[undefined], ["error"], [0]])("an activity count of %s removes the tab when it arrives", async (answer) => {
    setUp();
    // Must come before `countLength`, so that the stub's timer lands on the fake clock and the tab
    // can be seen both before and after the answer.
    vi.useFakeTimers();
    globals.CHECK_ACTIVITY_COUNT = true;
    document.body.insertAdjacentHTML(
      "beforeend",
      '<li class="tab_separator" data-separator-for="assignment_tab"></li><li class="course_tab" data-tab="assignment_tab"></li>',
    );
    // The tab is offered at first; only the late answer removes it from `TABS`, and the tab
    // element and its separator with it.
    expect(countLength(counting({ activities: answer }))).toContain("assignment_tab");
    await vi.runAllTimersAsync();
    expect(globals.TABS).not.toContain("assignment_tab");
    expect(qs('[data-tab="assignment_tab"], [data-separator-for="assignment_tab"]')).toBeNull();
    // The flag is spent when the question is asked, so a further `countLength` does not ask again
    // until something sets it.
    expect(globals.CHECK_ACTIVITY_COUNT).toBe(false);
  });

  // With 0 items the videos tab goes, and the first of e-books, quizzes and documents still
  // present is opened. All three are present here, so exactly one call, for the e-books, is
  // expected.
  it("a course without content items but with e-books opens the e-book tab at once", () => {
    setUp();
    const opened: string[] = [];
    globals.CHECK_ACTIVITY_COUNT = false;
    expect(countLength(counting({ items: 0 }, opened))).not.toContain("videos");
    expect(opened).toEqual(["ebooks"]);
  });
});

describe("the tab strip", () => {
  /** A strip of `count` tabs 300 px wide, the tab at `active` marked (none for -1). */
  function strip(count: number, active: number): HTMLElement {
    const ids = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"].slice(0, count);
    // `TABS` must match the drawn tabs, because `onClickMoveTab` finds the active index by looking
    // up the element's `data-tab` in it.
    globals.TABS = ids;
    document.body.innerHTML = `<div id="course_tab_list"><ul id="course_tab_strip">${ids
      .map((id, i) => `<li class="course_tab${i === active ? " active" : ""}" data-tab="${id}"></li>`)
      .join("")}</ul></div>`;
    // Fixed by hand so that a third is exactly 100 px, whatever the test DOM reports for layout.
    Object.defineProperty(document.getElementById("course_tab_list"), "clientWidth", { value: 300 });
    return document.getElementById("course_tab_strip") as HTMLElement;
  }
  const TAB = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"];

  // Columns are tab count, active index, target index, expected margin and offline. With 6 tabs,
  // going from 0 to 2 leaves 6 - 1 - 2 = 3 tabs after the target, at least two, hence -200. With 5
  // tabs, index 2 is not below 5 - 3, so moving right stays put. The case with both indexes 0 runs
  // the branch for a tap on the active tab, which moves only at index 2. Online, the forum case
  // would give -100.
  it.each<[string, number, number, number, number, boolean?]>([
    ["three tabs never move", 3, 0, 2, 0],
    ["no active tab shifts left by a third", 5, -1, 1, -100],
    ["one step right shifts left by a third", 5, 0, 1, -100],
    ["a jump of two with two tabs after shifts by two thirds", 6, 0, 2, -200],
    ["right from the last window does not move", 5, 2, 3, 0],
    ["left from index 1 shifts right by a third", 5, 1, 0, 100],
    ["left from index 0 does not move", 5, 0, 0, 0],
    ["offline, the forum does not move", 7, 0, 6, 0, true],
  ])("%s", (_case, count, active, target, moved, offline) => {
    setUp();
    if (offline) shell?.setNetwork(false);
    const el = strip(count, active);
    onClickMoveTab(TAB[target]);
    expect(Number.parseFloat(el.style.marginLeft || "0")).toBe(moved);
  });

  it("offline, an online product's strip does not move at all", () => {
    setUp();
    shell?.setNetwork(false);
    globals.USER_PRODUCT_TYPE = "online";
    const el = strip(5, 0);
    onClickMoveTab("ebooks");
    // Empty, not "0px": the margin was never written. Online, the same tap from index 0 to 1 would
    // shift by -100.
    expect(el.style.marginLeft).toBe("");
  });

  // The first tap finds `CURRENT_INDEX` 1 against active index 2, shifts by 100 and stores 2. The
  // second finds them equal and leaves the strip alone.
  it("tapping the active tab at index 2 moves back a third once", () => {
    setUp();
    const el = strip(5, 2);
    globals.CURRENT_INDEX = 1;
    onClickMoveTab("quiz_tab");
    expect(el.style.marginLeft).toBe("100px");
    onClickMoveTab("quiz_tab");
    expect(el.style.marginLeft).toBe("100px");
  });
});

describe("back", () => {
  // Columns are controller variables, edition settings, the expected screen and its parameter; an
  // undefined parameter is not checked. The search case expects "ohm" to be handed over although
  // the variable is empty afterwards, so the text has to be read before it is cleared.
  it.each<[string, Rec, TestEditionValues, string, unknown]>([
    ["a held search goes to the search", { activesearchtext: "ohm" }, {}, "Search", "ohm"],
    [
      "a notification course with no category count goes home",
      { notificationUrlType: "course" },
      { CATEGORY_COUNT: null } as TestEditionValues,
      "HomePage",
      undefined,
    ],
    ["no category count goes to the category", {}, { CATEGORY_COUNT: null } as TestEditionValues, "Category", "1"],
    [
      "the subscribed categories come back there",
      { previousView: "SubscribedCategories" },
      {},
      "SubscribedCategories",
      "1",
    ],
    ["otherwise the category", {}, {}, "Category", "1"],
  ])("%s", (_case, variables, values, screen, param) => {
    const view = setUp(values);
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.onBack();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe(screen);
    if (param !== undefined) expect(load.mock.calls[0][1]).toBe(param);
    // Both are cleared whichever screen is chosen, so the next one does not inherit this course or
    // an old search. An unset search text passes as well as an empty one.
    expect(CONTROLLER.getVariable("activecourseid")).toBe("");
    expect(CONTROLLER.getVariable("activesearchtext") ?? "").toBe("");
  });

  // These two cases stay on the course page: they redraw it with the current course id and load no
  // other screen.
  it.each<[string, Rec]>([
    ["a practice report re-renders the page", { quizreport: { nid: "601" }, resultType: "practice" }],
    ["the library layout's chapter goes back to the chapters", { TopicContentsView: "21" }],
  ])("%s", (_case, variables) => {
    const view = setUp();
    // Set by hand because nothing was rendered, and `onBack` passes this id on to `render`.
    view.courseid = "10";
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    const render = vi.spyOn(view, "render").mockImplementation(() => {});
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.onBack();
    expect(render).toHaveBeenCalledWith("10");
    expect(load).not.toHaveBeenCalled();
    expect(CONTROLLER.getVariable("quizreport") ?? "").toBe("");
  });

  it("a quiz report with preView 'report' draws the report child view", () => {
    const view = setUp();
    CONTROLLER.setVariable("quizreport", { nid: "601" });
    CONTROLLER.setVariable("preView", "report");
    const child = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
    view.onBack();
    expect(child.mock.calls[0][0]).toBe("Report");
    expect(CONTROLLER.getVariable("preView")).toBe("");
    // `setUp` leaves only the header and content wrappers, so this area was drawn by `onBack` as
    // the place for the report.
    expect(qs("#quiz_area")).not.toBeNull();
  });
});

describe("document share", () => {
  // The argument may be a path or an item id. "32" is resolved to the stored item's `url`, and its
  // leading slash does not double the one after the server address; the blank in the path becomes
  // %20.
  it.each<[string, string, TestEditionValues, string | undefined]>([
    ["a path goes under the server address, encoded", "files/a b.pdf", {}, "https://demo.example/files/a%20b.pdf"],
    ["a stored item gives its file address", "32", {}, "https://demo.example/files/32.pdf"],
  ])("%s", (_case, path, values, opened) => {
    const view = setUp(values);
    globals.OBJECT_SERVER_DOMAIN = "https://demo.example";
    view.shareDocument(path);
    const actions = (shell?.actions ?? []).filter((a) => a.name === "openBrowser");
    expect(actions.map((a) => a.args[0])).toEqual(opened ? [opened] : []);
  });

  it("offline refuses with the network message, and a non-web address opens nothing", () => {
    const view = setUp();
    globals.OBJECT_SERVER_DOMAIN = "javascript:alert(1)//";
    // Shared while still online, so it is the address, not the network, that keeps the browser
    // shut. The second share is offline and must raise the message; the final check covers both.
    view.shareDocument("files/x.pdf");
    shell?.setNetwork(false);
    view.shareDocument("files/x.pdf");
    expect(pressOk()).toContain(String(globals.INTERNET_ERROR));
    expect((shell?.actions ?? []).filter((a) => a.name === "openBrowser")).toEqual([]);
  });
});

describe("the language selector", () => {
  it("an unchanged choice reloads nothing; another stores it and opens the home page", () => {
    const view = setUp();
    shell?.preferences.set("lang", "843");
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.changeLanguage("843", "English");
    expect(load).not.toHaveBeenCalled();
    // The label arrives with blanks around it and is stored trimmed. The choice has to reach three
    // places: the two preferences and `LANG`, which takes the short code "hi".
    view.changeLanguage("15823", " हिन्दी ");
    expect(shell?.preferences.get("lang")).toBe("15823");
    expect(shell?.preferences.get("langname")).toBe("हिन्दी");
    expect(globals.LANG).toBe("hi");
    expect(load).toHaveBeenCalledWith("HomePage");
  });
});

describe("the resume card", () => {
  // Looked up afresh on each call, because a test may replace the body and an element kept from
  // before would be stale.
  const card = () => qs<HTMLElement>("#course_resume_card");

  it("shows the last viewed item, and a tap opens the first item of the next material", () => {
    const view = setUp();
    view.renderContent("10");
    expect(card()?.classList.contains("hidden")).toBe(false);
    expect(card()?.querySelector(".resume_title")?.textContent).toBe("Item 33");
    expect(card()?.querySelector(".resume_label")?.textContent).toBe("Resume");
    expect(card()?.querySelector(".resume_duration")?.textContent).toBe("01:05");
    const load = vi.spyOn(view, "loadContent").mockReturnValue(true);
    card()?.querySelector<HTMLElement>(".resume_open")?.click();
    // Items 30 and 33 both have history, so the next material is 31. The chapter must follow it:
    // 20, not the 21 of the item shown on the card.
    expect(load.mock.calls[0][0]).toMatchObject({ catid: "1", courseid: "10", chapterid: "20", resourceid: "31" });
  });

  it("falls back to the first item with the card hidden, and hides it for an empty course", () => {
    const view = setUp();
    // Empties the seeded history, leaving no last viewed item. The fallback then writes the first
    // item's title but keeps the card hidden.
    shell?.store.clear?.();
    document.body.innerHTML = '<div id="course_resume_card"><span class="resume_title"></span></div>';
    const list = { topic: [{ nid: "20", content: [{ nid: "40", title: "First", type: "Video", duration: "5" }] }] };
    showVideoImage(view, list, GROUP, "1", "10");
    expect(card()?.querySelector(".resume_title")?.textContent).toBe("First");
    expect(card()?.classList.contains("hidden")).toBe(true);
    document.body.innerHTML = '<div id="course_resume_card"><span class="resume_title"></span></div>';
    showVideoImage(view, { topic: [] }, GROUP, "1", "10");
    expect(card()?.querySelector(".resume_title")?.textContent).toBe("");
    expect(card()?.classList.contains("hidden")).toBe(true);
  });

  // 3725 seconds is 62 × 60 + 5, so the card shows "62:05" where the item list shows "01:02:05". A
  // record that carries `contentduration` is already formatted and passes through unchanged.
  it.each<[string, Rec, string]>([
    ["keeps whole hours in the minutes", { type: "Video", duration: "3725" }, "62:05"],
    [
      "a formatted record keeps its duration",
      { type: "Video", duration: "1:02:05", contentduration: "1:02:05" },
      "1:02:05",
    ],
    ["no duration shows nothing", { type: "Video", duration: "" }, ""],
    ["only videos show one", { type: "Document", duration: "30" }, ""],
  ])("%s", (_case, item, shown) => {
    expect(resumeDuration({ nid: "1", ...item })).toBe(shown);
  });

  // Below the category the mobile lists nest as `module`, `topic`, `content`, the online ones as
  // `topic`, `subtopic`, `content`. `topic` therefore means the chapter in one mode and the course
  // in the other, and `EXEC_MODE` decides. Both a JSON text and a ready list are accepted; an
  // empty list gives undefined.
  it("reads the next material's lists by the run mode's keys", () => {
    setUp();
    const mobile = [{ nid: "1", module: [{ nid: "10", topic: [{ nid: "20", content: [{ nid: "31" }] }] }] }];
    expect(firstNextItem(JSON.stringify(mobile))?.item.nid).toBe("31");
    globals.EXEC_MODE = "online";
    const online = [{ nid: "1", topic: [{ nid: "10", subtopic: [{ nid: "20", content: [{ nid: "31" }] }] }] }];
    expect(firstNextItem(online)?.chapter.nid).toBe("20");
    expect(firstNextItem("[]")).toBeUndefined();
  });
});

describe("the sync icon and the edition's fixed categories", () => {
  it("spins while the shell synchronises, checked once a second", () => {
    const view = setUp();
    // Has to precede `getSyncStatus`, so that its once-a-second check runs on the fake clock and
    // can be stepped.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="sync_status"></div>';
    view.getSyncStatus();
    const icon = qs("#sync_status_icon");
    expect(icon?.classList.contains("sync_spinning")).toBe(false);
    shell?.setSyncing(true);
    vi.advanceTimersByTime(1000);
    expect(icon?.classList.contains("sync_spinning")).toBe(true);
    shell?.setSyncing(false);
    vi.advanceTimersByTime(1000);
    expect(icon?.classList.contains("sync_spinning")).toBe(false);
  });

  // The fixed category applies only when the edition title and the course id both match; otherwise
  // the active category is the answer.
  it("files the Brevanta course under its fixed category, and no other edition's", () => {
    const view = setUp();
    CONTROLLER.setVariable("activecatid", "1");
    expect(view.categoryOf("356005")).toBe("1");
    globals.PROJECT_TITLE = "Brevanta";
    expect(view.categoryOf("356005")).toBe("356000");
    expect(view.categoryOf("10")).toBe("1");
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining("categoryOf"));
  });
});

describe("the course page's completion from the counts", () => {
  // One of four gives 25% with 3 left. Nine viewed against four items must stop at 100%. An empty
  // `left` selects the finished page, where the block with the remaining count is gone altogether.
  it.each([
    ["one of four completed, as the store counts it", undefined, "25%", "3", ""],
    ["all viewed", 4, "100%", "", "All contents are completed"],
    ["more viewed than items", 9, "100%", "", "All contents are completed"],
  ])("%s", (_name, viewed, meter, left, done) => {
    const view = setUp();
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent({ courseid: "10", catid: "1" });
    // Patched after the drawing, so only `showCompletionByChapter` sees the altered count. The
    // first case leaves the real count from the seeded history in place.
    if (viewed !== undefined)
      vi.spyOn(Object.getPrototypeOf(view.course), "getCompletedVideosOfCourseCount").mockReturnValue(viewed);
    view.showCompletionByChapter();
    expect(qs("#course_meter_text")?.textContent).toBe(meter);
    expect(CONTROLLER.getVariable("topic_percentage_completion")).toBe(Number.parseInt(meter, 10));
    expect(qs("#to_complete_text")?.textContent).toBe(done);
    if (left) expect(qs("#items_left_count")?.textContent).toBe(left);
    else {
      expect(qs("#items_left_block")).toBeNull();
      expect(qs("#remaining_progress_title")?.textContent).toBe("All Contents are Completed");
    }
  });

  // Only type `certificate` counts, so 602 is ignored and the total is 1; course 11 adds nothing.
  // The single stored result for 601 gives one attempt, and its score of 70.4 comes out as the
  // whole number 70.
  it("tallies the certificate quizzes of the category's courses against the stored attempts", () => {
    const view = setUp();
    vi.spyOn(view.course, "getQuizForCourse").mockImplementation((id: unknown) =>
      id === "10"
        ? {
            quiz: [
              { nid: "601", type: "certificate" },
              { nid: "602", type: "practice" },
            ],
          }
        : { quiz: [] },
    );
    shell?.store.save("quiz_result", "r1", JSON.stringify({ nid: "601", score: "70.4" }));
    expect(view.getCompletionQuiz("10", [{ nid: "10" }, { nid: "11" }])).toEqual({
      score: 70,
      totalQuiz: 1,
      attempt: 1,
    });
  });
});
