/*
 * Mounts the subscribed-categories screen on a seeded native shell and checks what it draws and
 * where it leads. Each test calls setUp, which installs the shell, configures the edition and
 * builds the view, then renders or goes back and reads the resulting DOM, the spied loadView calls
 * and the controller variables. The shell is shared through a module variable so that the teardown
 * can remove it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { categorySeed, type SeedCategory } from "./category-seed-fixture";
import { SubscribedCategoriesView } from "./subscribed-categories-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const UID = "7";
/**
 * Parsed as HTML this would create an img element; drawn as text it comes back from textContent
 * character for character. The tile test checks both.
 */
const MARKUP = '<b>Bold</b> <img src="x" onerror="window.__ran=1">';

/**
 * Group 5 holds categories 12 and 1 (subscribed) and 123 (not); group 6 holds category 2
 * (subscribed, its title markup). Ids 12 and 123 share a prefix with 1.
 */
function seed(): NativeSeed {
  // Each entry gives id, group, course ids and title. 12 stands before 1 on purpose: the expected
  // lists keep this order, so sorting by id would show up as a failure.
  const categories: SeedCategory[] = [
    ["12", "5", ["120"], "Twelve"],
    ["1", "5", ["10", "11"], "One"],
    ["123", "5", ["1230"], "One Two Three"],
    ["2", "6", ["20"], MARKUP],
  ];
  const groups = {
    "5": { nid: "5", title: "Morning Science", type: "content", status: "1" },
    "6": { nid: "6", title: "Evening Arts", type: "content", status: "1" },
  };
  // 123 is left out of the subscribed ids, so a lookup matching by substring instead of whole id
  // would wrongly let it in through 12 or 1.
  return categorySeed(groups, categories, { uid: UID, ids: ["12", "1", "2"] });
}

let shell: NativeShell | undefined;

/**
 * Group 5 is active on return; a test needing another group must set it after this call and before
 * rendering.
 */
function setUp(values: TestEditionValues = {}): SubscribedCategoriesView {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = ["5", "6"];
  CONTROLLER.setVariable("activegroupid", "5");
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
  return new SubscribedCategoriesView();
}

/**
 * Ids in document order, so comparing with toEqual checks the order of the tiles as well as their
 * presence.
 */
const tiles = () => qsa<HTMLElement>(".allsubjects_tile").map((c) => c.dataset.nid);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Listeners on the document outlive the emptying of the body, so they are removed separately.
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the subscribed categories", () => {
  // In the first case the parameter 2 names a category of group 6, yet group 5's 12 and 1 are
  // expected. Only the hidden group filter brings in 2.
  it.each([
    { name: "the active group's, whatever category the parameter names", values: {}, param: "2", ids: ["12", "1"] },
    { name: "the active group's with the empty id", values: {}, param: "", ids: ["12", "1"] },
    {
      name: "all groups' with the group filter hidden",
      values: { HIDE_GROUPS_FILTER: "true" },
      param: "",
      ids: ["12", "1", "2"],
    },
  ])("$name", ({ values, param, ids }) => {
    const view = setUp(values as TestEditionValues);
    view.renderContent(param);
    expect(tiles()).toEqual(ids);
    expect(qsa(".allsubjects_locked")).toHaveLength(0);
    expect(qs("#allsubjects_group")).toBeNull();
  });

  it("draws the course list's tiles: number of courses, titles as text", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true" });
    view.renderContent("");
    // Category 1 has courses 10 and 11, hence 2. The space in the pattern rules out counts such as
    // 20, and the word after it is left open.
    expect(qs('.allsubjects_tile[data-nid="1"] .allsubjects_count')?.textContent).toMatch(/^2 /);
    expect(qs('.allsubjects_tile[data-nid="2"] .allsubjects_title')?.textContent).toBe(MARKUP);
    expect(qs(".allsubjects_title img")).toBeNull();
    expect(view.getTitle()).toBe("Subscribed Courses");
  });

  it("tells of an empty list", () => {
    const view = setUp();
    CONTROLLER.setVariable("activegroupid", "6");
    // The user stays subscribed to 2, group 6's only category; cutting the group's relation is
    // what empties the list.
    shell?.store.removeRelation("group", "6", "course");
    view.renderContent("");
    expect(tiles()).toEqual([]);
    expect(qs("#allsubjects_empty_text")?.textContent).toBe("No courses to show");
  });
});

describe("taps and back", () => {
  it("a tap opens the category page with this screen to return to", () => {
    const view = setUp();
    // The stub records the call without opening the target screen.
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent("");
    qs<HTMLElement>('.allsubjects_tile[data-nid="12"]')?.click();
    expect(loaded).toHaveBeenCalledWith("Category", "12");
    expect(CONTROLLER.getVariable("previousView")).toBe("SubscribedCategories");
  });

  it.each([
    ["true", "HomePage"],
    ["false", "AllSubjects"],
  ] as const)("back with HOME_PAGE_ENABLED %s opens %s and clears the screen to return to", (home, target) => {
    const view = setUp({ HOME_PAGE_ENABLED: home });
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // Set beforehand so that the final check proves onBack cleared it.
    CONTROLLER.setVariable("previousView", "SubscribedCategories");
    view.onBack();
    expect(loaded).toHaveBeenCalledWith(target);
    expect(CONTROLLER.getVariable("previousView")).toBe("");
  });
});
