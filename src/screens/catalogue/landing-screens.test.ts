/*
 * Draws the category page of a library tile and the adaptive course list against a seeded native
 * shell, then checks what is on the page and which screen is asked for next. Each test calls
 * `setUp` itself, because the seed and the user agent differ per case and both must be fixed
 * before a view is created. `loadView` is replaced by a spy, so navigation is recorded instead of
 * followed and the drawn page stays in place for the assertions. The shell and the spy are shared
 * through module variables that `setUp` fills, and the cleanup after each test removes the shell
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { ADAPTIVE_REFRESH_MS, AdaptiveLearningView } from "./adaptive-learning-view";
import { CategoryTagsView } from "./category-tags-view";

/**
 * The user agent separates the two environments tested here: this one is the default of `setUp`
 * and stands for the app inside the shell, the browser one for the online case.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const BROWSER_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0";
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";

/** Groups 5 (content), 8 (adaptive), 9 (the adaptive "all content" group); category n is in group [5, 8, 9][n - 1]. */
const GROUPS = [
  { nid: "5", title: "Class Five", type: "content", status: "1" },
  { nid: "8", title: "Algebra Track", type: "adaptive", status: "1" },
  { nid: "9", title: "Adaptive All Content", type: "adaptive", status: "1" },
];

/**
 * Builds one category and one module for each group. Category 2, for example, gets tid "92" and
 * group ["8"], and holds module "12". Without the adaptive part only category 1 is left, while all
 * three groups stay in the seed, so the user still has adaptive groups but no content for them
 * yet.
 */
function categoriesSeed(withAdaptive = true): NativeSeed {
  // Numbering happens before the filter, so a category keeps its nid whichever seed is built.
  const categories = GROUPS.map((g, i) => ({
    nid: String(i + 1),
    tid: `9${i + 1}`,
    title: `Category ${i + 1}`,
    group: [g.nid],
  })).filter((c) => withAdaptive || c.group[0] === "5");
  return {
    objects: {
      group: Object.fromEntries(GROUPS.map((g) => [g.nid, g])),
      course: Object.fromEntries(categories.map((c) => [c.nid, c])),
      module: Object.fromEntries(categories.map((c) => [`1${c.nid}`, { nid: `1${c.nid}`, course: [c.nid] }])),
    },
    relations: categories.flatMap((c) => [
      { parentType: "group", parentId: c.group[0], relationType: "course", childId: c.nid },
      { parentType: "course", parentId: c.nid, relationType: "module", childId: `1${c.nid}` },
    ]),
  };
}

let shell: NativeShell | undefined;
let loaded: ReturnType<typeof vi.spyOn>;

/**
 * The order matters: the shell is installed and the configuration read before the services are
 * registered, and `loadConfig` needs the controller created just above it. The user's groups are
 * set before a test creates its view.
 */
function setUp(seed: NativeSeed, userAgent = ANDROID_UA): void {
  shell = installNativeShell({ seed });
  configureWithTestEdition({}, { userAgent, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  globalsRecord().OBJECT_USER_ID = "7";
  // The user belongs to all three groups, so a category absent from a list was left out by the
  // view's own rule and not for lack of membership.
  globals.OBJECT_USER_GROUPS = ["5", "8", "9"];
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  // The empty implementation keeps a tap or an error from drawing another screen over the one
  // being checked.
  loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
}

const tiles = () => qsa<HTMLElement>(".allsubjects_tile").map((t) => t.dataset.nid);
const emptyText = () => document.getElementById("allsubjects_empty_text")?.textContent;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Real timers come back first, which keeps a refresh still waiting on the fake clock from firing
// in a later test. The shell is optional here because a test can fail before `setUp` has installed
// one.
afterEach(() => {
  vi.useRealTimers();
  offAll(document);
  CONTROLLER.detach();
  vi.restoreAllMocks();
  shell?.uninstall();
  shell = undefined;
});

describe("the category page of a library tile (CategoryTags)", () => {
  it.each([
    ["a stored category's tid", { catid: "92", category_name: "Category 2" }, ["Category", "2"], undefined],
    ["a tid no stored category has", { catid: "99", category_name: "Gone" }, ["HomePage"], ERROR_TEXT],
    ["no tid", { category_name: "Gone" }, ["HomePage"], ERROR_TEXT],
  ])("%s", (_name, param, opened, alerted) => {
    // The tid "92" belongs to category 2, so the page is opened by its nid "2". The other two rows
    // find no category, go home and show the error.
    setUp(categoriesSeed());
    CONTROLLER.setVariable("previousView", "Downloads");
    new CategoryTagsView().renderContent(param);
    // Comparing the whole call list also proves that exactly one screen was opened.
    expect(loaded.mock.calls).toEqual([opened]);
    // Without a dialog the optional chain gives undefined, which is what the successful row
    // expects.
    expect(document.querySelector("#alert_dialog .alert_dialog_title")?.textContent).toBe(alerted);
    // The category page's back returns to the library.
    expect(CONTROLLER.getVariable("previousView")).toBe("Downloads");
  });
});

describe("the adaptive courses (AdaptiveLearning)", () => {
  it("lists the categories of the user's adaptive groups but not of the all-content one; a tap makes its group active", () => {
    setUp(categoriesSeed());
    const view = new AdaptiveLearningView();
    view.renderContent();
    // Category 1 is in a content group and category 3 in the all-content group 9, which leaves
    // category 2 of group 8.
    expect(tiles()).toEqual(["2"]);
    qsa<HTMLElement>(".allsubjects_tile")[0].click();
    expect(CONTROLLER.getVariable("activegroupid")).toBe("8");
    expect(loaded.mock.calls).toEqual([["Category", "2"]]);
  });

  it("takes the adaptive groups from the user's group records when they are known", () => {
    setUp(categoriesSeed());
    // The records name groups 5 and 9 only, while the id list still has 8. Category 2 disappears,
    // which shows that the records win over the ids when both are present.
    globals.OBJECT_USER_GROUPS_JSON = [GROUPS[0], GROUPS[2]];
    new AdaptiveLearningView().renderContent();
    expect(tiles()).toEqual([]);
  });

  it("in the shell, an empty list says the content is syncing and draws itself once the shell has stored it", () => {
    // The fake clock has to be in place before the view is drawn, otherwise its refresh would be
    // scheduled on the real one.
    vi.useFakeTimers();
    setUp(categoriesSeed(false));
    // `loadView` is mocked and sets nothing, so the active screen's name is written by hand; the
    // later part of the test changes it to act as if the user had moved on.
    CONTROLLER.activeViewName = "AdaptiveLearning";
    new AdaptiveLearningView().renderContent();
    expect(emptyText()).toBe(globals.SYNC_MSG);
    // Loading the full seed plays the part of a finished sync: nothing is redrawn by hand, and the
    // tile has to appear after one refresh interval.
    shell?.store.load(categoriesSeed(true));
    vi.advanceTimersByTime(ADAPTIVE_REFRESH_MS);
    expect(tiles()).toEqual(["2"]);
    // Drawn once more after another screen opened: the wait has ended.
    document.getElementById("content_wrapper")!.innerHTML = "";
    CONTROLLER.activeViewName = "Category";
    // Two more intervals pass with another screen active. The cleared page must stay empty, or a
    // leftover wait would draw the list over that screen.
    vi.advanceTimersByTime(ADAPTIVE_REFRESH_MS * 2);
    expect(tiles()).toEqual([]);
  });

  it("opened again while it waits, it keeps one wait", () => {
    vi.useFakeTimers();
    setUp(categoriesSeed(false));
    CONTROLLER.activeViewName = "AdaptiveLearning";
    const first = new AdaptiveLearningView();
    const second = new AdaptiveLearningView();
    const asked = vi.spyOn(first.category, "getCategoriesForGroup");
    first.renderContent();
    second.renderContent();
    // Drops the calls made by the first drawing, so that only those caused by the timer are
    // counted: one interval must give one question, although two views were drawn.
    asked.mockClear();
    vi.advanceTimersByTime(ADAPTIVE_REFRESH_MS);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("online without adaptive courses says so and asks nothing", () => {
    setUp(categoriesSeed(), BROWSER_UA);
    // Only the content group is known, so the list is empty although the seed holds adaptive
    // categories. Online there is no sync to wait for, hence another text than in the shell and no
    // request for categories.
    globals.OBJECT_USER_GROUPS_JSON = [GROUPS[0]];
    const view = new AdaptiveLearningView();
    const asked = vi.spyOn(view.category, "getCategoriesForGroup");
    view.renderContent();
    expect(emptyText()).toBe("No adaptive courses yet");
    expect(asked).not.toHaveBeenCalled();
  });

  it("back goes home", () => {
    setUp(categoriesSeed());
    new AdaptiveLearningView().onBack();
    expect(loaded.mock.calls).toEqual([["HomePage"]]);
  });
});
