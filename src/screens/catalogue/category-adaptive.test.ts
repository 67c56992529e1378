/*
 * Checks the category page drawn as a study plan, first the grouping of courses by revision as a
 * plain function, then the dressed page in a `CategoryView` over a seeded native shell. `setUp`
 * builds the shell, the start address, the controller and the page's frame, and replaces the
 * service that answers with the adaptive course. `draw` then runs the page's two steps, and
 * `shown` and `tabs` read the result back from the document. Shell, controller, address and
 * document are shared between the tests, so `afterEach` puts them back before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { byId, isHidden, offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { ACTIVE_ADAPTIVE_COURSE, coursesByRevision, STUDY_PLAN_ICON } from "./category-adaptive";
import { CategoryView } from "./category-view";
// The base screen's dialogs load on their first call in the app; here they are in place from the start.
import "../../views/base/purchase-dialogs";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * The value may be null, which gives a course a revision pair that names no revision.
 */
const revision = (value: unknown) => [{ name: "Plan Revision", value }];

describe("the revision groups of the plan's courses", () => {
  const c = (nid: string, additional_attributes?: unknown) => ({ nid, additional_attributes });
  // In the first case "d" rejoins the group that "a" opened, so "Revision 2" stays first. "e" has
  // attributes but no revision pair and so lands in no group, unlike "b", which has no attributes
  // and counts as "Initial".
  it.each([
    [
      "2, none, 1, 2 and one without the pair: three groups in order of first appearance",
      [
        c("a", revision("2")),
        c("b"),
        c("c", revision("1")),
        c("d", revision("2")),
        c("e", [{ name: "Coach", value: "x" }]),
      ],
      { "Revision 2": ["a", "d"], Initial: ["b"], "Revision 1": ["c"] },
    ],
    ["no attributes or an empty list: one group", [c("a"), c("b", [])], { Initial: ["a", "b"] }],
    [
      "the first pair whose value is not null",
      [c("a", [{ name: "Plan Revision", value: null }, ...revision("3")]), c("b", revision(null))],
      { "Revision 3": ["a"] },
    ],
  ])("%s", (_case, courses, expected) => {
    const groups = coursesByRevision(courses as Rec[]);
    expect(Object.fromEntries([...groups].map(([name, list]) => [name, list.map((x) => x.nid)]))).toEqual(expected);
    // `toEqual` on the objects ignores the order of keys, so the order of the groups, which
    // decides the tab indexes, is compared separately.
    expect([...groups.keys()]).toEqual(Object.keys(expected));
  });
});

/**
 * The plan category 1 (group 5) of courses 10 to 14, revised 2, none, 1, 2 and one whose attributes
 * lack the revision; its parent category 9.
 */
function seed(): NativeSeed {
  // The position decides the course: index 0 is course 10, index 4 is course 14. The undefined
  // entry leaves the attributes key out of course 11 altogether.
  const attributes = [revision("2"), undefined, revision("1"), revision("2"), [{ name: "Coach", value: "x" }]];
  const courses = attributes.map((a, i) => ({
    nid: String(10 + i),
    title: `Week ${i + 1}`,
    course: ["1"],
    ...(a ? { additional_attributes: a } : {}),
  }));
  // The store's "course" records are the categories, its "module" records the courses and its
  // "topic" records the chapters; course 10 gets chapter 410. Category 9 is not related to the
  // group, as the page reaches it by its id. The key `addtional_attributes` is spelled as
  // `applyAdaptiveStyles` reads it and has to stay the same in both places.
  return {
    objects: {
      group: { "5": { nid: "5", title: "Plan", type: "adaptive", status: "1" } },
      course: {
        "1": {
          nid: "1",
          tid: "91",
          title: "Plan",
          display_name: "Algebra Plan",
          group: ["5"],
          description: "<p>Plan</p>",
        },
        "9": { nid: "9", tid: "99", title: "Parent", group: ["5"], addtional_attributes: { "Enable TESK": "True" } },
      },
      module: Object.fromEntries(courses.map((c) => [c.nid, c])),
      topic: Object.fromEntries(
        courses.map((c) => [`4${c.nid}`, { nid: `4${c.nid}`, title: "Ch", module: [c.nid], course: ["1"] }]),
      ),
    },
    relations: [
      { parentType: "group", parentId: "5", relationType: "course", childId: "1" },
      ...courses.flatMap((c) => [
        { parentType: "course", parentId: "1", relationType: "module", childId: c.nid },
        { parentType: "module", parentId: c.nid, relationType: "topic", childId: `4${c.nid}` },
      ]),
    ],
  };
}

/**
 * Has no `current_level`, so the goal strip falls back to the first level. The parent id leads to
 * the seeded category 9.
 */
const PLAN_COURSE = {
  parent_category_id: "9",
  required_level: "4",
  concept_levels: [{ level: "One", concepts: ["x"] }],
};

/**
 * Kept outside `setUp` so that `afterEach` can uninstall it; undefined in tests that install no
 * shell.
 */
let shell: NativeShell | undefined;

/**
 * An undefined `answer` takes the default, so a test that needs a different non-list answer must
 * replace the service itself afterwards.
 */
function setUp(
  answer: unknown = [PLAN_COURSE],
  courseId = "1",
): { view: CategoryView; asked: ReturnType<typeof vi.fn> } {
  shell = installNativeShell({ seed: seed(), network: true });
  // Encoding keeps a reserved character inside the value: "1&type=x" becomes "1%26type%3Dx" and
  // does not start a second parameter.
  const query = `?mode=adaptivelearning&type=adaptive_course&course_id=${encodeURIComponent(courseId)}`;
  // `startCourseId` reads the window's own address, so the query has to be there as well as in the
  // `href` given to the configuration.
  window.history.replaceState(null, "", `/index.html${query}`);
  // The value 1 switches on the title bar's study-plan icon, which `drawPlanIcon` otherwise leaves
  // out.
  configureWithTestEdition({ SHOW_ADAPTIVE_PLAN_PATH: 1 } as never, {
    userAgent: ANDROID_UA,
    href: `http://localhost/index.html${query}`,
  });
  registerServices();
  // Comes before the first use of `CONTROLLER`, whose configuration and variables are set next.
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  // User 7 in group 5 matches the seeded group that holds category 1.
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = ["5"];
  CONTROLLER.setVariable("activegroupid", "5");
  document.body.innerHTML = `<div id="header_wrapper"><div id="title_wrapper"></div><div id="right-menu-icon"></div>
    <div id="search_wrapper"></div></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>`;
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  const view = new CategoryView();
  // Answers at once, because `applyAdaptiveStyles` uses the return value directly and takes no
  // callback.
  const asked = vi.fn(() => answer);
  view.category.getUserAdaptiveCategories = asked;
  return { view, asked };
}

/**
 * The content comes first: the styles colour the course cards and put the plan's block above the
 * course list, so both must already exist. A second call replaces the earlier block.
 */
function draw(view: CategoryView): void {
  view.renderContent("1");
  view.setCustomStyles();
}

const shown = () =>
  qsa<HTMLElement>(".course_card")
    .filter((c) => !isHidden(c))
    .map((c) => c.dataset.nid);
const tabs = () => qsa(".adaptive_revision_tab").map((t) => t.textContent);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  offAll(document);
  // The grouping tests create no controller, so there may be none to detach.
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  delete (globalThis as Rec).tesk;
  window.history.replaceState(null, "", "/");
  vi.restoreAllMocks();
});

describe("the category page as a study plan", () => {
  it("dresses the page: captions, the goal strip at the first level when none is given, the status, the icon", () => {
    // The fake clock must be in place before drawing, or the strip's scroll would wait on a real
    // timer.
    vi.useFakeTimers();
    const { view } = setUp();
    draw(view);
    expect(qs(".category_heading_label")?.textContent).toBe("Study Plan");
    expect(byId("adaptive_schedule_caption")?.textContent).toBe("Schedule");
    for (const id of ["search_wrapper", "footer_wrapper", "right-menu-icon", "category_info_image"])
      expect(isHidden(byId(id)), id).toBe(true);
    expect(qsa(".adaptive_goal").map((g) => g.textContent)).toEqual([
      "Beginner",
      "Intermediate",
      "Master",
      "Specialist",
    ]);
    expect(qs(".adaptive_goal.active")?.classList.contains("goal_beginner")).toBe(true);
    // The status follows `required_level`, not the current one: "4" is the fourth goal.
    expect(byId("adaptive_plan_status")?.textContent).toBe("Specialist");
    const cards = qsa<HTMLElement>(".course_card");
    expect(cards[0]?.style.borderLeft).not.toBe(cards[1]?.style.borderLeft);
    expect(qs<HTMLImageElement>("#title_wrapper #adaptive_plan_info img")?.getAttribute("src")).toBe(STUDY_PLAN_ICON);
    expect(JSON.parse(String(shell?.preferences.get(ACTIVE_ADAPTIVE_COURSE)))).toEqual(PLAN_COURSE);
    // The strip scrolls to the current level after its wait.
    const strip = byId("adaptive_goal_strip") as HTMLElement;
    // Setting the spy after drawing is early enough, since the timer looks up `scrollTo` when it
    // fires.
    strip.scrollTo = vi.fn();
    vi.advanceTimersByTime(500);
    expect(strip.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
  });

  it("marks the current level and starts the parent's assistant", () => {
    const init = vi.fn();
    // Has to exist before drawing, as the assistant is started while the page is dressed.
    (globalThis as Rec).tesk = { init };
    const { view } = setUp([{ ...PLAN_COURSE, current_level: "2" }]);
    draw(view);
    expect(qs(".adaptive_goal.active")?.textContent).toBe("Intermediate");
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ category_id: "9", category_name: "Parent" }));
    expect(CONTROLLER.getVariable("chatbotInitialized")).toBe("true");
  });

  it("shows one tab per revision; a tab shows its courses and those of no group, and stays chosen", () => {
    const { view } = setUp();
    draw(view);
    expect(tabs()).toEqual(["Revision 2", "Initial", "Revision 1"]);
    expect(qs(".adaptive_revision_tab.active")?.textContent).toBe("Revision 2");
    // With no tab chosen yet, index 0 is taken. Its group "Revision 2" holds 10 and 13; 14 belongs
    // to no group and is therefore not hidden by any tab.
    expect(shown()).toEqual(["10", "13", "14"]);
    qsa<HTMLElement>(".adaptive_revision_tab")[2]?.click();
    expect(shown()).toEqual(["12", "14"]);
    expect(qs(".adaptive_revision_tab.active")?.textContent).toBe("Revision 1");
    // Drawing again builds new tabs, so the choice can survive only through the controller's
    // `ACTIVE_REVISION` variable, which holds index 2.
    draw(view);
    expect(qs(".adaptive_revision_tab.active")?.textContent).toBe("Revision 1");
    expect(shown()).toEqual(["12", "14"]);
  });

  it.each([
    ["an ampersand", "1&type=x"],
    ["a hash", "1#top"],
  ])("hands a course_id holding %s to the service as one value", (_case, value) => {
    const { view, asked } = setUp([PLAN_COURSE], value);
    draw(view);
    expect(asked).toHaveBeenCalledWith(value);
  });

  it.each([
    ["empty", []],
    ["the error message", "ERROR_MESSAGE"],
  ])("keeps the stored adaptive course when the answer is %s, and shows no goals", (_case, answer) => {
    const { view } = setUp(answer === "ERROR_MESSAGE" ? undefined : answer);
    // The message is read when the service is called, after the configuration has run; the table
    // above is built before that, so it carries a marker text instead.
    if (answer === "ERROR_MESSAGE") view.category.getUserAdaptiveCategories = () => globals.ERROR_MESSAGE;
    // Set between `setUp`, which creates the shell, and the drawing that could overwrite it.
    shell?.preferences.set(ACTIVE_ADAPTIVE_COURSE, '{"kept":1}');
    draw(view);
    expect(shell?.preferences.get(ACTIVE_ADAPTIVE_COURSE)).toBe('{"kept":1}');
    expect(isHidden(byId("adaptive_goal_block"))).toBe(true);
    // The rest of the dressing applies.
    expect(tabs()).toHaveLength(3);
  });

  it("opens the concepts of the stored course as text, offline only the network message", () => {
    // Markup in both the level and the concept shows whether the template escapes them: the text
    // must appear literally and no `img` element may arise.
    const { view } = setUp([
      { ...PLAN_COURSE, concept_levels: [{ level: "<b>One</b>", concepts: ["<img src=x onerror=1>"] }] },
    ]);
    draw(view);
    byId("adaptive_concepts_link")?.click();
    expect(qs(".chap_title_text")?.textContent).toBe("Study Plan Concepts");
    expect(qs(".adaptive_concept")?.textContent).toBe("<img src=x onerror=1>");
    expect(qs(".chap_description_text img")).toBeNull();
    qs(".ui-dialog-layer")?.remove();
    // The course is still stored, but `showConcepts` checks the network before reading it, so the
    // alert appears in place of the concepts.
    shell?.setNetwork(false);
    byId("adaptive_concepts_link")?.click();
    expect(qs(".alert_dialog")?.textContent).toContain(String(globals.INTERNET_ERROR));
  });
});

describe("the plan's progress ring", () => {
  it.each([
    ["the server's progress", { "91": { progress: 40 } }, "40%"],
    ["0 without an entry", {}, "0%"],
  ])("shows %s, asking again on every drawing", async (_case, answer, text) => {
    const { view } = setUp();
    draw(view);
    // Answers after the method has returned, as a server would, hence the wait for the text below.
    // The answer is keyed by the category's `tid` "91", not by its id "1".
    const progress = vi.fn((_tid: unknown, done: (a: unknown) => void) => setTimeout(() => done(answer), 0));
    // Replaced after `draw`, so the count of two covers just the explicit calls and shows that no
    // earlier answer is reused.
    view.category.getUserCategoryProgress = progress;
    view.setAdaptiveCategoryProgress("1");
    view.setAdaptiveCategoryProgress("1");
    await vi.waitFor(() => expect(byId("category_meter_text")?.textContent).toBe(text));
    expect(progress).toHaveBeenCalledTimes(2);
    expect(progress).toHaveBeenCalledWith("91", expect.any(Function));
  });
});
