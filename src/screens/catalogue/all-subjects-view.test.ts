/*
 * Checks the course list screen on a real controller, real services and a seeded phone shell:
 * which categories it draws and in what order, its group picker, where a tap or the back action
 * leads, and how an empty list waits for the sync. A test calls setUp, which gives a view not yet
 * drawn, then sets controller variables, globals or store relations, and only then calls
 * renderContent. Results are read from the page, the controller's variables and `globals`. These
 * outlive a test, as do the refresh timer and the document's listeners, so the hooks around each
 * test reset shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { AllSubjectsView, CATEGORY_REFRESH_MS, stopCategoryRefresh } from "./all-subjects-view";
import { categorySeed, type SeedCategory } from "./category-seed-fixture";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const UID = "7";

/**
 * Group 5 holds, in store order, categories 12 and 1 (subscribed), 123 and 4 (no modules); group 6
 * holds category 2, whose title carries markup; group 8 is adaptive and never offered.
 */
function seed(): NativeSeed {
  // Each entry is category id, group id, module ids and title. Category 12 stands before 1 so that
  // a list starting with 1 shows sorting by subscription, not store order. The ids 1, 12 and 123
  // begin alike, which exposes a comparison by part of the text.
  const categories: SeedCategory[] = [
    ["12", "5", ["120"], "Twelve"],
    ["1", "5", ["10", "11"], "One"],
    ["123", "5", ["1230"], "One Two Three"],
    ["4", "5", [], "Empty"],
    ["2", "6", ["20"], '<b>Bold</b> <img src="x" onerror="window.__ran=1">'],
  ];
  const groups = {
    "5": { nid: "5", title: "Morning Science Batch", type: "content", status: "1" },
    "6": { nid: "6", title: "Evening Arts", type: "content", status: "1" },
    "8": { nid: "8", title: "Adaptive Track", type: "adaptive", status: "1" },
  };
  // Only category 1 is subscribed for this user, so 12 and 123 are expected as locked tiles.
  return categorySeed(groups, categories, { uid: UID, ids: ["1"] });
}

let shell: NativeShell | undefined;

/**
 * Builds the surroundings of one test and returns the view undrawn, so that the caller can still
 * change what renderContent will read. `values` overrides single settings of the test edition.
 */
function setUp(values: TestEditionValues = {}): AllSubjectsView {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  // The adaptive group 8 stands between the two content groups, so the picker has to skip it and
  // still offer 6.
  g.OBJECT_USER_GROUPS = ["5", "8", "6"];
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
  return new AllSubjectsView();
}

/**
 * Ids in page order, so comparing them with toEqual checks the sequence of the tiles as well as
 * the choice.
 */
const tiles = () => qsa<HTMLElement>(".allsubjects_tile").map((c) => c.dataset.nid);
const locked = () => qsa<HTMLElement>(".allsubjects_tile.allsubjects_locked").map((c) => c.dataset.nid);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // A list that is still empty at the end of a test leaves its refresh running, which could draw
  // into the page of a later test.
  stopCategoryRefresh();
  // Listeners on the document itself are not removed by emptying the body.
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the course list's choice of categories", () => {
  // `ids` is the expected result. Without a parameter, group 5's store order 12, 1, 123, 4 becomes
  // 1, 12, 123: the subscribed one moves to the front and 4 drops out for having no modules. A
  // given list keeps its own order, and the unknown 99 is passed over. For the tag "123,34" a
  // plain text search would also find 1 and 12 in it; whole ids leave only 123. A tag and a list
  // together give what both contain.
  it.each([
    { name: "no parameter", param: undefined, ids: ["1", "12", "123"], title: "My Courses" },
    { name: "the empty text", param: "", ids: ["1", "12", "123"], title: "My Courses" },
    { name: "a list as an array, in its order", param: ["123", "1"], ids: ["123", "1"], title: "My Courses" },
    { name: "a list as text with an unknown id", param: "123, 99,12", ids: ["123", "12"], title: "My Courses" },
    { name: "a list naming a category without modules", param: "4,1", ids: ["1"], title: "My Courses" },
    { name: "tag ids compared whole", param: undefined, tag: "123,34", ids: ["123"], title: "Algebra" },
    { name: "the tag and a list", param: "1,12,123", tag: "12,34", ids: ["12"], title: "Algebra" },
    { name: "library mode", param: undefined, library: true, ids: ["1", "12", "123"], title: "Library" },
  ])("$name", ({ param, tag, library, ids, title }) => {
    const view = setUp();
    if (tag) {
      CONTROLLER.setVariable("tag_course_id", tag);
      CONTROLLER.setVariable("tag_name", "Algebra");
    }
    if (library) CONTROLLER.setVariable("library_courses", "true");
    view.renderContent(param);
    expect(tiles()).toEqual(ids);
    expect(view.getTitle()).toBe(title);
    // The count is taken after filtering, so it equals the number of tiles and not the length of
    // the list passed in.
    expect(globals.CATEGORY_COUNT).toBe(ids.length);
  });

  it("takes the first offered group when none is active and stores it; subscribed first, the others locked", () => {
    const view = setUp();
    view.renderContent();
    expect(CONTROLLER.getVariable("activegroupid")).toBe("5");
    // The choice is kept as a platform preference too, not just as a controller variable.
    expect(platform().getPreference("activegroupid")).toBe("5");
    expect(locked()).toEqual(["12", "123"]);
    // Category 1 has modules 10 and 11 and so takes the plural "s"; category 12 has only module
    // 120 and takes none.
    expect(qs('.allsubjects_tile[data-nid="1"] .allsubjects_count')?.textContent).toBe(
      `2 ${globals.OBJECT_COURSE_TITLE}s`,
    );
    expect(qs('.allsubjects_tile[data-nid="12"] .allsubjects_count')?.textContent).toBe(
      `1 ${globals.OBJECT_COURSE_TITLE}`,
    );
  });

  it("offers the shown groups in a picker; a choice draws that group's categories, titles as text", () => {
    const view = setUp();
    view.renderContent();
    const picker = qs<HTMLSelectElement>("#allsubjects_group");
    // Group 5 is seeded as "Morning Science Batch", but its option is expected to read "Morning
    // Science".
    expect(qsa<HTMLOptionElement>("#allsubjects_group option").map((o) => [o.value, o.textContent])).toEqual([
      ["5", "Morning Science"],
      ["6", "Evening Arts"],
    ]);
    if (!picker) throw new Error("no picker");
    picker.value = "6";
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand.
    picker.dispatchEvent(new Event("change"));
    expect(CONTROLLER.getVariable("activegroupid")).toBe("6");
    expect(tiles()).toEqual(["2"]);
    // Had the title been parsed as HTML, its tags would be missing from textContent and an img
    // element would exist.
    expect(qs(".allsubjects_title")?.textContent).toBe('<b>Bold</b> <img src="x" onerror="window.__ran=1">');
    expect(qs(".allsubjects_title img")).toBeNull();
    // The picker is looked up anew, so this reads the one on the page after the redraw.
    expect(qs<HTMLSelectElement>("#allsubjects_group")?.value).toBe("6");
  });

  it.each([
    ["with the group filter hidden", { HIDE_GROUPS_FILTER: "true" }, ["5"]],
    ["with one offered group", {}, ["5", "8"]],
  ])("draws no picker %s", (_name, values, groups) => {
    const view = setUp(values as TestEditionValues);
    globalsRecord().OBJECT_USER_GROUPS = groups;
    view.renderContent();
    // Makes sure the list was drawn; on an empty page the missing picker would prove nothing.
    expect(tiles().length).toBeGreaterThan(0);
    expect(qs("#allsubjects_group")).toBeNull();
  });
});

describe("a tap and a single category", () => {
  it("a tap opens the category page with the course list as the screen to return to", () => {
    const view = setUp();
    // The stub only records the call, so the category page is not loaded. Category 12 is a locked
    // one, and a tap opens it all the same.
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent();
    qs<HTMLElement>('.allsubjects_tile[data-nid="12"]')?.click();
    expect(loaded).toHaveBeenCalledWith("Category", "12");
    expect(CONTROLLER.getVariable("previousView")).toBe("AllSubjects");
  });

  it.each([
    ["true", true],
    ["false", false],
  ] as const)("one category with CHECK_CATEGORY_COUNT %s opens at once: %s", (check, opens) => {
    const view = setUp({ CHECK_CATEGORY_COUNT: check });
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent("123");
    expect(globals.CATEGORY_COUNT).toBe(1);
    if (opens) {
      expect(loaded).toHaveBeenCalledWith("Category", "123");
      expect(CONTROLLER.getVariable("previousView")).toBe("AllSubjects");
      // With the setting on, the screen moves on without drawing a tile for the single category.
      expect(tiles()).toEqual([]);
    } else {
      expect(loaded).not.toHaveBeenCalled();
      expect(tiles()).toEqual(["123"]);
    }
  });
});

describe("the course list's back", () => {
  it.each([
    ["true", "HomePage"],
    ["false", "closeApplication"],
  ] as const)(
    "with HOME_PAGE_ENABLED %s goes to %s and ends library mode, the tag filter and the timer",
    (home, target) => {
      const view = setUp({ HOME_PAGE_ENABLED: home });
      const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
      const close = vi.spyOn(platform(), "closeApplication").mockImplementation(() => {});
      globals.SHOW_LIBRARY_COURSES = true;
      // No category has the id 99, so the tag filter empties the list. That starts the refresh
      // timer, which the test needs running before onBack can be seen to stop it.
      for (const [name, value] of [
        ["library_courses", "true"],
        ["tag_course_id", "99"],
        ["tag_name", "None"],
        ["categories_listing_mode", "AllSubjects"],
      ])
        CONTROLLER.setVariable(name, value);
      view.renderContent();
      expect(globals.CATEGORY_REFRESH_TIMER).toBeTruthy();
      view.onBack();
      expect(globals.CATEGORY_REFRESH_TIMER).toBeNull();
      expect(globals.SHOW_LIBRARY_COURSES).toBe(false);
      for (const name of ["library_courses", "tag_course_id", "tag_name", "categories_listing_mode"])
        expect(CONTROLLER.getVariable(name)).toBe("");
      if (target === "HomePage") {
        expect(loaded).toHaveBeenCalledWith("HomePage");
        expect(close).not.toHaveBeenCalled();
      } else {
        expect(close).toHaveBeenCalledOnce();
        expect(loaded).not.toHaveBeenCalled();
      }
      expect(view.getTitle()).toBe("My Courses");
    },
  );
});

describe("an empty list in the phone shell", () => {
  it("tells of the sync and draws again while active until categories come, then stops", () => {
    // Fake timers must be in place before renderContent, or the interval would be a real one that
    // advanceTimersByTime does not move.
    vi.useFakeTimers();
    const view = setUp();
    shell?.store.removeRelation("group", "5", "course");
    // renderContent is called directly here, not through the controller, so the active screen is
    // set by hand; the refresh goes on only while it is this one.
    CONTROLLER.activeViewName = "AllSubjects";
    view.renderContent();
    expect(qs("#allsubjects_empty_text")?.textContent).toBe(globals.SYNC_MSG);
    vi.advanceTimersByTime(CATEGORY_REFRESH_MS);
    expect(tiles()).toEqual([]);
    // The category arrives just after the first refresh found nothing. One millisecond before the
    // second refresh the page is still empty, and at twice CATEGORY_REFRESH_MS the tile appears
    // and the timer is gone.
    shell?.store.addRelation("group", "5", "course", "1");
    vi.advanceTimersByTime(CATEGORY_REFRESH_MS - 1);
    expect(tiles()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(tiles()).toEqual(["1"]);
    expect(globals.CATEGORY_REFRESH_TIMER).toBeNull();
  });

  it("stops waiting once another screen is active", () => {
    vi.useFakeTimers();
    const view = setUp();
    shell?.store.removeRelation("group", "5", "course");
    CONTROLLER.activeViewName = "AllSubjects";
    view.renderContent();
    CONTROLLER.activeViewName = "Menu";
    // The category is available by the next tick, so a redraw would show its tile. The empty page
    // therefore proves that the tick ended the wait without drawing over the other screen.
    shell?.store.addRelation("group", "5", "course", "1");
    vi.advanceTimersByTime(CATEGORY_REFRESH_MS);
    expect(tiles()).toEqual([]);
    expect(globals.CATEGORY_REFRESH_TIMER).toBeNull();
  });
});
