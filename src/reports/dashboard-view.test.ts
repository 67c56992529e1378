/*
 * Drives DashboardView against a simulated Android shell and mocked services, then checks the
 * texts and tiles it draws and the calls it makes. The dashboard helper puts quizzes, results and
 * counts behind the bridge and service mocks and returns a view whose category list is fixed. Most
 * groups switch settings through the shared globals record before calling the view, because the
 * view reads them at call time. The shell, the controller and the service mocks are module
 * variables built anew before each test, so a test must go through that setup before it creates a
 * view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { CONTROLLER, createController } from "../core/controller";
import { offAll } from "../core/dom";
import { globals, globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../globals/dialogs/later-operations";
import { registerTemplateHelpers } from "../globals/template-helpers";
import { DashboardView, roundedRatio } from "./dashboard-view";

type Rec = Record<string, unknown>;

let shell: NativeShell;
/**
 * Texts the mocked bridge returns per object type. The mock looks them up on each call, so a test
 * can still change an entry between building the view and rendering it.
 */
let stored: Record<string, string>;
/**
 * Replaces the controller's services by key. A DashboardView takes its services from here in its
 * constructor, so the mocks must be in place first.
 */
let services: Record<string, Record<string, ReturnType<typeof vi.fn>>>;
let loadView: ReturnType<typeof vi.fn>;

/**
 * The tid differs from the nid on purpose: tallies and quiz links go by tid, while counts, tiles
 * and navigation go by nid. Mixing the two up in the view makes these tests fail. Fields in extra
 * override the defaults, such as a courseslength of 0.
 */
const category = (nid: string, extra: Rec = {}): Rec => ({
  nid,
  tid: `t${nid}`,
  title: `Category ${nid}`,
  courseslength: 2,
  display_type: "",
  thumbnail_filename: "",
  ...extra,
});
/**
 * The categories are given as tids, under the key course, which is the category key in the test
 * edition.
 */
const quiz = (nid: string, categories: string[], extra: Rec = {}): Rec => ({
  nid,
  type: "certificate",
  groups: ["101"],
  course: categories,
  ...extra,
});
const result = (nid: string, score: unknown): Rec => ({ nid, score });

/** A dashboard over the given categories, quizzes and results; counts per category `nid`: [seen, content]. */
function dashboard(
  categories: Rec[],
  { quizzes = [] as Rec[], results = [] as Rec[], counts = {} as Record<string, [number, number]> } = {},
): DashboardView {
  stored = {
    quiz_result: JSON.stringify({ quiz_result: results }),
    quiz: JSON.stringify({ quiz: quizzes }),
  };
  vi.spyOn(window.Platform as object as { getObjectsOfType(t: string): string }, "getObjectsOfType").mockImplementation(
    (type: string) => stored[type] ?? "",
  );
  // The third argument of the relation count is the category nid, which picks the pair in counts.
  // A category without an entry counts as 0 of 0.
  vi.spyOn(
    window.Platform as object as { getRelationObjectCount(...a: unknown[]): number },
    "getRelationObjectCount",
  ).mockImplementation((...args: unknown[]) => counts[String(args[2])]?.[1] ?? 0);
  // Both history methods answer alike, and so does the Category service mock below. A test about
  // figures therefore gets the same seen count whichever of these sources the settings choose.
  for (const name of ["getVideoViewHistoryCount", "getVideoViewHistoryCountByType"] as const) {
    vi.spyOn(window.Platform as object as Record<typeof name, (...a: unknown[]) => number>, name).mockImplementation(
      (...args: unknown[]) => counts[String(args[2])]?.[0] ?? 0,
    );
  }
  services.Category.getCompletedVideosOfSubjectCount.mockImplementation(
    (_g: unknown, nid: unknown) => counts[String(nid)]?.[0] ?? 0,
  );
  const view = new DashboardView();
  // Each record is copied because the view writes tile fields such as TotalMarks onto the
  // categories it receives.
  vi.spyOn(view, "getAllCategoriesToRender").mockReturnValue({ course: categories.map((c) => ({ ...c })) });
  return view;
}

const text = (id: string) => document.getElementById(id)?.textContent?.trim();
/**
 * Matches the tile classes of both interfaces, in document order, so index 0 is the first
 * category.
 */
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>(".category_item, .dashboard_category_item"));

beforeEach(() => {
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({});
  configureWithTestEdition({ PROGRESS_DASHBOARD_PAGE: null });
  registerTemplateHelpers();
  createController();
  loadView = vi.fn();
  // Records navigation instead of opening another view.
  CONTROLLER.loadView = loadView as never;
  services = {
    Course: { getResourcesCountByType: vi.fn(() => 0), getCompletedVideosOfCourseCount: vi.fn(() => 0) },
    Category: {
      getResourcesCount: vi.fn(() => 0),
      getCompletedVideosOfSubjectCount: vi.fn(() => 0),
      getCoursesForCategory: vi.fn(() => ({ module: [{ nid: "301" }, { nid: "302" }] })),
    },
    Group: {},
    Settings: { getLastLoggedinUser: vi.fn(() => ""), getUserSubscriptions: vi.fn(() => "x") },
    User: { getUserGroupsData: vi.fn() },
    ContentUtils: { getPosterPath: vi.fn(() => "poster.png") },
  };
  // Must come before a view is constructed, since the view looks its services up once and keeps
  // them.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(((key: string) => services[key]) as never);
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_USER_ID = "1001";
  // Two groups, so the subscription tests can show that courses are collected once per group.
  g.OBJECT_USER_GROUPS = ["101", "102"];
  g.ENABLE_NEW_UI = false;
  // With a group already active the view keeps it and does not pick one from the user's groups.
  CONTROLLER.setVariable("activegroupid", "101");
});

// Clears what outlives a single test: registered operations, the controller, window listeners and
// the simulated shell.
afterEach(() => {
  clearLaterOperations();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

describe("the summary and the tiles", () => {
  it("with no kept category shows 0% (0/0), still counts the certificate quizzes with a result, draws no tile", () => {
    // Both categories are dropped, one for its display type and one for having no courses, so
    // neither adds to the content sum. Quiz 601 still counts overall although its category has no
    // tally, while 602 is skipped because it is not a certificate quiz.
    dashboard([category("201", { display_type: "internal" }), category("202", { courseslength: 0 })], {
      quizzes: [quiz("601", ["t201"]), quiz("602", ["t202"], { type: "practice" })],
      results: [result("601", 80), result("602", 10)],
      counts: { "201": [5, 10], "202": [1, 1] },
    }).render();
    expect(text("total_video")).toBe("0%");
    expect(text("total_video_desc")).toBe("Contents seen (0/0)");
    expect(text("total_quiz")).toBe("80%");
    expect(text("total_quiz_desc")).toBe("Scored in 1 Assessments");
    expect(tiles()).toEqual([]);
    expect(globals.CATEGORY_COUNT).toBe(0);
    expect(text("bottom_header_dashboard")).toBe("Course summary");
  });

  // With the switch on, a single kept category leads straight to its chapter view, and rendering
  // stops before any tile is drawn.
  it.each([
    ["true", [["DashBoardChapter", "201"]], 0],
    ["false", [], 1],
  ])("one kept category with CHECK_CATEGORY_COUNT %s", (flag, screens, tileCount) => {
    globalsRecord().CHECK_CATEGORY_COUNT = flag;
    dashboard([category("201")]).render();
    expect(loadView.mock.calls).toEqual(screens);
    expect(tiles()).toHaveLength(tileCount);
    if (flag === "true") expect(CONTROLLER.getVariable("activecatid")).toBe("201");
  });

  it("a seen count above the content count caps at 100% with the content count twice", () => {
    // The sums are 12 seen and 10 content. The summary lowers seen to 10, and the tile's own share
    // is capped separately at 100.
    dashboard([category("201"), category("202")], { counts: { "201": [12, 10], "202": [0, 0] } }).render();
    expect(text("total_video")).toBe("100%");
    expect(text("total_video_desc")).toBe("Contents seen (10/10)");
    expect(tiles()[0].querySelector(".category_item_seen")?.textContent).toBe("Contents: 100%");
  });

  // Each row gives the quizzes, the stored results, the expected overall mark and the expected
  // mark of each of the two tiles. For 84.5 and the text 90.2 the whole scores are 85 and 90,
  // their sum is 175, and floor((350 + 2) / 4) gives 88. For 14 and 15 the sum is 29, and
  // floor((58 + 2) / 4) gives 15.
  it.each<[string, Rec[], Rec[], string, string[]]>([
    [
      "three results of one quiz count once, the first",
      [quiz("601", ["t201"])],
      [result("601", 40), result("601", 90), result("601", 100)],
      "40%",
      ["40%", "0%"],
    ],
    [
      "a quiz under two categories counts in both and once overall",
      [quiz("601", ["t201", "t202"])],
      [result("601", 70)],
      "70%",
      ["70%", "70%"],
    ],
    [
      "84.5 and 90.2 round to 85 and 90, the mean 87.5 to 88",
      [quiz("601", ["t201"]), quiz("602", ["t201"])],
      [result("601", 84.5), result("602", "90.2")],
      "88%",
      ["88%", "0%"],
    ],
    [
      "14 and 15 give 15 in whole numbers",
      [quiz("601", ["t201"]), quiz("602", ["t201"])],
      [result("601", 14), result("602", 15)],
      "15%",
      ["15%", "0%"],
    ],
    ["no stored results: no quiz counts", [quiz("601", ["t201"])], [], "0%", ["0%", "0%"]],
  ])("%s", (_case, quizzes, results, overall, marks) => {
    dashboard([category("201"), category("202")], { quizzes, results }).render();
    expect(text("total_quiz")).toBe(overall);
    expect(tiles().map((t) => t.querySelector(".category_item_marks")?.textContent)).toEqual(marks);
  });

  it("unreadable stored results count as none and the rest draws", () => {
    const view = dashboard([category("201"), category("202")], {
      quizzes: [quiz("601", ["t201"])],
      counts: { "201": [1, 4] },
    });
    // Replaced after the view is built but before render, which is when the stored results are
    // read and parsed. The parse error must stay inside that step, so the seen figure of 1 out of
    // 4 still shows as 25%.
    stored.quiz_result = "{not json";
    view.render();
    expect(text("total_quiz")).toBe("0%");
    expect(text("total_video")).toBe("25%");
    expect(tiles()).toHaveLength(2);
  });

  it("a tile tap keeps its batch and opens the chapter progress", () => {
    dashboard([category("201", { batchid: "b7" }), category("202")]).render();
    tiles()[0].click();
    expect(CONTROLLER.getVariable("activebatchid")).toBe("b7");
    expect(loadView).toHaveBeenCalledWith("DashBoardChapter", "201");
  });

  it("back clears the category and opens the home page", () => {
    globalsRecord().HOME_PAGE_ENABLED = "true";
    CONTROLLER.setVariable("activecatid", "201");
    new DashboardView().onBack();
    expect(CONTROLLER.getVariable("activecatid")).toBe("");
    expect(loadView).toHaveBeenCalledWith("HomePage");
  });
});

describe("the count calls chosen by the switches", () => {
  // The active group set before each test.
  const G = "101";
  // Each row names the switches, the service method they must select and its exact arguments. The
  // subscribed rows list 301 and 302 twice because both user groups return the same two courses
  // and the subscription mock answers with a non-empty text for each.
  it.each<[string, Rec, string, unknown[]]>([
    [
      "all content groups",
      { SHOW_ALL_USERCONTENT_GROUPS_COUNT: "true" },
      "Category.getResourcesCount",
      ["201", "", "", undefined, undefined],
    ],
    [
      "subscribed courses",
      { CHECK_SUBSCRIBED_COURSES: "true" },
      "Course.getResourcesCountByType",
      ['"301","302","301","302"', G, undefined, undefined],
    ],
    [
      "documents only",
      { CHECK_SUBSCRIBED_COURSES: "true", IGNORE_PARAMS_IN_SHOWING_PROGRESS: "true" },
      "Course.getResourcesCountByType",
      ['"301","302","301","302"', G, "pdf", "Document"],
    ],
  ])("content count: %s", (_case, switches, call, args) => {
    Object.assign(globalsRecord(), switches);
    const view = dashboard([]);
    // An empty group list becomes an empty third argument in the first row.
    vi.spyOn(view, "getContentGroupsForVideViedwedHistory").mockReturnValue([]);
    view.getCompletionBySubject(category("201"));
    const [service, method] = call.split(".");
    expect(services[service][method]).toHaveBeenCalledWith(...args);
  });

  // The rows pass GET_COMPLETED_VIDEOS as a number, a text and a boolean, and all three must turn
  // it on. In the second row SHOW_UNIQUE_GROUP_DATA blanks the group argument, and the first row
  // uses the batch in place of the group.
  it.each<[string, Rec, string, unknown[]]>([
    [
      "completed per batch",
      { GET_COMPLETED_VIDEOS: 1, USERGROUP_SPECIFIC_VVH: "true" },
      "Category.getCompletedVideosOfSubjectCount",
      ["b7", "201", undefined, undefined],
    ],
    [
      "completed of subscribed courses",
      { GET_COMPLETED_VIDEOS: "1", CHECK_SUBSCRIBED_COURSES: "true", SHOW_UNIQUE_GROUP_DATA: "true" },
      "Course.getCompletedVideosOfCourseCount",
      ["", '"301","302","301","302"', undefined, undefined],
    ],
    [
      "completed of the category",
      { GET_COMPLETED_VIDEOS: true },
      "Category.getCompletedVideosOfSubjectCount",
      [G, "201", undefined, undefined],
    ],
  ])("seen count: %s", (_case, switches, call, args) => {
    Object.assign(globalsRecord(), switches);
    dashboard([]).getCompletionBySubject(category("201", { batchid: "b7" }));
    const [service, method] = call.split(".");
    expect(services[service][method]).toHaveBeenCalledWith(...args);
  });

  it("otherwise the bridge counts: the relation filter of the category's items, the view history by subject", () => {
    globalsRecord().GET_COMPLETED_VIDEOS = false;
    // 3 seen of 6 gives floor((600 + 6) / 12) = 50.
    const view = dashboard([], { counts: { "201": [3, 6] } });
    expect(view.getCompletionBySubject(category("201"))).toEqual({
      nid: "201",
      watched: 50,
      watchedTotal: 3,
      total: 6,
    });
    expect(window.Platform?.getRelationObjectCount).toHaveBeenCalledWith(
      G,
      "course",
      "201",
      '[{"object_type":"module"},{"object_type":"topic"},{"object_type":"content"}]',
      "",
    );
    expect(window.Platform?.getVideoViewHistoryCountByType).toHaveBeenCalledWith("1001", "", "201", "subject");
    // The same view can be asked again because the platform version is read on each call; a value
    // other than 4 selects the history method without the type suffix.
    globalsRecord().PLATFORM_VERSION = 3;
    view.getCompletionBySubject(category("201"));
    expect(window.Platform?.getVideoViewHistoryCount).toHaveBeenCalledWith("1001", "", "201", "subject");
  });
});

describe("an edition's progress page", () => {
  it("in the Android shell opens in the shell's web view, portrait and without its header; the app page stays", () => {
    const open = vi.fn();
    // The view finds the opener by this name at the moment it is needed, so registering it before
    // render is enough.
    registerLaterOperations({ loadContentInWebview: open });
    globalsRecord().PROGRESS_DASHBOARD_PAGE = "https://srv.vorlane.test/apps/studentdashboard/";
    new DashboardView().render();
    expect(open).toHaveBeenCalledWith(
      "https://srv.vorlane.test/apps/studentdashboard/",
      "",
      "portrait",
      "",
      "",
      "",
      "",
      "",
      false,
    );
    // The page address ends render early, so the dashboard template is never drawn.
    expect(document.getElementById("dashboard_wrapper")).toBeNull();
  });

  it("online the window goes to the custom page first", () => {
    globalsRecord().EXEC_MODE = "online";
    globalsRecord().PROGRESS_CUSTOM_DASHBOARD_PAGE = "https://elsewhere.test/progress";
    const assign = vi.fn();
    // Replaces the location getter so that the call to assign is recorded and the test page does
    // not navigate.
    vi.spyOn(window, "location", "get").mockReturnValue({ assign } as unknown as Location);
    new DashboardView().render();
    expect(assign).toHaveBeenCalledWith("https://elsewhere.test/progress");
  });
});

// The first two rows are exact halves and must go up: floor((58 + 2) / 4) and floor((290 + 10) /
// 20) are both 15. The third falls below its half upwards step, floor(17 / 6) = 2, and a zero
// numerator stays 0.
it.each([
  [29, 2, 15],
  [145, 10, 15],
  [7, 3, 2],
  [0, 5, 0],
])("the halves-up ratio of %i and %i is %i", (num, den, expected) => {
  expect(roundedRatio(num, den)).toBe(expected);
});
