/*
 * Draws the downloads library and the tag list from one seeded group of seven categories and
 * checks tiles, stored variables and the screens asked for. The categories mix display types and
 * tag forms, so one seed serves both the library, which filters them, and the tag list, which does
 * not filter by type. `setUp` takes configuration values that override the defaults, then creates
 * the controller and puts a spy on `loadView`. Views are created only after that, since they work
 * with the configured services.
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
import { DownloadsView } from "./downloads-view";
import { TagsView } from "./tags-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

/** Categories of group 5 in order: [nid, display type, tags]; each holds one module. */
const CATEGORIES: [string, string, unknown][] = [
  ["1", "library", ["40"]],
  ["2", "internal", ["40"]],
  ["3", "undefined", ["40"]],
  ["4", "gallery", "40,41"],
  ["5", "toc", ["41", "40"]],
  ["6", "library", "41"],
  ["7", "library", ""],
];

/**
 * Ids are derived from the category number: category 5 has tid "95" and module "15". Category 4
 * alone gets the default poster as its thumbnail, for the test that such a poster is not drawn.
 * Each category is linked to group 5 and to its module by relations as well as by its own fields.
 */
function seed(): NativeSeed {
  return {
    objects: {
      group: { "5": { nid: "5", title: "Group Five", type: "content", status: "1" } },
      course: Object.fromEntries(
        CATEGORIES.map(([nid, display_type, tags]) => [
          nid,
          {
            nid,
            tid: `9${nid}`,
            title: `Category ${nid}`,
            group: ["5"],
            display_type,
            tags,
            thumbnail_filename: nid === "4" ? "/img/movies_default.png" : `/img/${nid}.png`,
          },
        ]),
      ),
      module: Object.fromEntries(CATEGORIES.map(([nid]) => [`1${nid}`, { nid: `1${nid}`, course: [nid] }])),
      tag: { "40": { nid: "40", tid: "40", name: " Safety " }, "41": { nid: "41", tid: "41", name: "Field" } },
    },
    relations: [
      ...CATEGORIES.map(([nid]) => ({ parentType: "group", parentId: "5", relationType: "course", childId: nid })),
      ...CATEGORIES.map(([nid]) => ({
        parentType: "course",
        parentId: nid,
        relationType: "module",
        childId: `1${nid}`,
      })),
    ],
  };
}

let shell: NativeShell | undefined;
let loaded: ReturnType<typeof vi.spyOn>;

/**
 * The given values are spread last, so they win over the defaults; an explicit undefined also
 * replaces a default, which is how a test unsets a tag id.
 */
function setUp(values: TestEditionValues = {}): void {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition(
    { CATEGORY_TAGID1: "40", CATEGORY_TAGID2: "41", CATEGORY_TAGID1_TAGNAME: "Safety", ...values },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  globalsRecord().OBJECT_USER_ID = "7";
  globalsRecord().OBJECT_USER_GROUPS = ["5"];
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  // The spy sits on the controller created a few lines above. A test that calls `setUp` twice
  // relies on this to start its second half without recorded calls.
  loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
}

const tiles = () => qsa<HTMLElement>(".library_tile").map((t) => t.dataset.nid);

// Local storage outlives a test, so it is cleared before each one.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Document listeners and the controller are detached before the shell goes, and the page is
// emptied so that no tile of this test is found by the next.
afterEach(() => {
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the downloads library", () => {
  it('lists the first tag\'s categories as 16:9 tiles, without internal or "undefined" ones, and keeps its way back', () => {
    setUp();
    const view = new DownloadsView();
    // The window width is fixed because the tile size follows from it: at 344 the tile is 320
    // wide, and 320 × 9 / 16 gives the height of 180.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(344);
    view.renderContent("40");
    view.setCustomStyles();
    // Categories 1 to 5 all carry tag 40, but 2 and 3 have types that are never listed. Category 5
    // names 41 before 40 and is still here, because the order inside its tags does not matter.
    expect(tiles()).toEqual(["1", "4", "5"]);
    expect(globals.CATEGORY_COUNT).toBe(3);
    expect(globals.VIEW_TITLE).toBe("Safety");
    expect(globalsRecord().SHOW_LIBRARY_COURSES).toBe(true);
    expect(CONTROLLER.getVariable("previousView")).toBe("Downloads");
    expect(CONTROLLER.getVariable("activegroupid")).toBe("5");
    const tile = qs<HTMLElement>(".library_tile");
    expect([tile?.style.width, tile?.style.height]).toEqual(["320px", "180px"]);
    // The default poster is not drawn.
    expect(qs('.library_tile[data-nid="4"] img')).toBeNull();
    expect(qs('.library_tile[data-nid="1"] img')?.getAttribute("src")).toContain("/img/1.png");
  });

  it.each([
    ["a library tile opens the category page", "1", ["Category", "1"]],
    ["a toc tile opens the tag page", "5", ["CategoryTags", { catid: "95", category_name: "Category 5" }]],
    ["a tile of another type opens nothing", "4", undefined],
  ])("%s", (_case, nid, target) => {
    setUp();
    new DownloadsView().renderContent("40");
    const tile = qs<HTMLElement>(`.library_tile[data-nid="${nid}"]`);
    tile?.click();
    // The tile is dimmed on every tap, even for the gallery type that opens nothing.
    expect(tile?.style.opacity).toBe("0.5");
    if (target) expect(loaded).toHaveBeenCalledWith(...target);
    else expect(loaded).not.toHaveBeenCalled();
  });

  it("opens the tag page of a library's only category at once when asked to, and lists it otherwise", () => {
    // Categories 4 and 5 carry tag 41 too, but they went into the first list through tag 40. That
    // leaves category 6 alone, so the library skips its list and opens the tag page, although a
    // tap on this library tile would open the category page.
    setUp({ CHECK_CATEGORY_COUNT: "true" });
    new DownloadsView().renderContent("41");
    expect(loaded).toHaveBeenCalledWith("CategoryTags", { catid: "96", category_name: "Category 6" });
    expect(tiles()).toEqual([]);

    // The same library with the setting off: the single category is drawn as a tile and no screen
    // is opened.
    setUp({ CHECK_CATEGORY_COUNT: "false" });
    new DownloadsView().renderContent("41");
    expect(loaded).not.toHaveBeenCalled();
    expect(tiles()).toEqual(["6"]);
  });

  it("shows an empty library for a tag id of neither setting, and for an unset one", () => {
    // The jump to an only category is switched on here to show that a library with no categories
    // does not trigger it.
    setUp({ CHECK_CATEGORY_COUNT: "true" });
    new DownloadsView().renderContent("99");
    expect(tiles()).toEqual([]);
    expect(qs("#library_empty")).not.toBeNull();
    // With the second tag id unset, "41" no longer belongs to any setting, so even the categories
    // that carry it are not shown and the count is 0.
    setUp({ CATEGORY_TAGID2: undefined });
    new DownloadsView().renderContent("41");
    expect(tiles()).toEqual([]);
    expect(globals.CATEGORY_COUNT).toBe(0);
  });

  it("goes back home and forgets the library", () => {
    setUp();
    const view = new DownloadsView();
    view.renderContent("40");
    // Leaving must undo what drawing set: the library flag and the previous view would otherwise
    // still point other screens back to the library.
    view.onBack();
    expect(loaded).toHaveBeenCalledWith("HomePage");
    expect(globalsRecord().SHOW_LIBRARY_COURSES).toBe(false);
    expect(CONTROLLER.getVariable("previousView")).toBe("");
  });
});

describe("the tag list", () => {
  // Gives each drawn tag as its trimmed name and its joined category ids; the seed's " Safety "
  // has blanks around it on purpose.
  const shown = () => qsa<HTMLElement>(".tag_item").map((t) => [t.textContent?.trim(), t.dataset.courseId]);

  it("lists the categories' tags with neighbouring repeats merged; a tap keeps the tag and opens the course list", () => {
    // Categories 2 and 3 count here although the library hides them, and category 7 adds nothing
    // because it has no tags. Category 5 lists 41 first, so its 41 joins that of category 4 as
    // "4,5", and its 40 then starts a second Safety entry instead of joining the first.
    setUp();
    const view = new TagsView();
    view.renderContent();
    // 1:40, 2:40, 3:40, 4:40, 4:41, 5:41, 5:40, 6:41
    expect(shown()).toEqual([
      ["Safety", "1,2,3,4"],
      ["Field", "4,5"],
      ["Safety", "5"],
      ["Field", "6"],
    ]);
    expect(CONTROLLER.getVariable("preView")).toBe("Tags");
    // All seven categories are kept for the course list, including the untagged one.
    expect((CONTROLLER.getVariable("tagcourses") as unknown[]).length).toBe(7);
    qsa<HTMLElement>(".tag_item")[1]?.click();
    expect(CONTROLLER.getVariable("tag_name")).toBe("Field");
    expect(CONTROLLER.getVariable("tag_course_id")).toBe("4,5");
    expect(loaded).toHaveBeenCalledWith("AllSubjects");
  });

  it("shows no tags of a category whose tag answer does not parse, and logs it", () => {
    setUp();
    const view = new TagsView();
    // The original method is bound before the spy replaces it; calling it through the view inside
    // the mock would call the mock again.
    const real = view.category.getCategoryTags.bind(view.category);
    vi.spyOn(view.category, "getCategoryTags").mockImplementation((nid: unknown) =>
      nid === "1" ? "<html>oops</html>" : real(nid),
    );
    view.renderContent();
    // The failure costs only category 1 its tags: the first run now starts at category 2, and the
    // other categories are still read.
    expect(shown()[0]).toEqual(["Safety", "2,3,4"]);
    expect(console.log).toHaveBeenCalledWith("function : getCategoryTags", expect.any(String));
  });

  it("lists subscribed categories first, the others locked, with module counts over every group", () => {
    setUp({ SHOW_UNSUBSCRIBED_CATEGORIES: "true", OBJECT_COURSE_TITLE: "Module" });
    const view = new TagsView();
    // Category 3 has no `subscribed` field and is treated like category 1, as not subscribed. Both
    // follow category 2 and keep their order among themselves.
    const list = view.getAllCategoryInfo({
      course: [{ nid: "1", subscribed: "false" }, { nid: "2", subscribed: "true" }, { nid: "3" }],
    });
    expect(list?.course.map((c: { nid: string }) => c.nid)).toEqual(["2", "1", "3"]);
    // The count of 1 comes from the seeded module "11", and the title is built from the configured
    // "Module".
    expect(list?.course[1]).toMatchObject({
      subscribed: "false",
      lock_category_img: "platform/images/lock-icon.png",
      courseslength: 1,
      course_title: " Module[s]",
    });
    expect(list?.course[0].lock_category_img).toBeUndefined();
  });

  it("stops the refresh timer on back and closes the app without a home page", () => {
    setUp({ HOME_PAGE_ENABLED: "false" });
    // A real interval is used so that the exact handle can be looked for in the `clearInterval`
    // calls; the stored handle must also become null, so it is not taken for a running timer.
    const timer = setInterval(() => {}, 1000);
    globals.CATEGORY_REFRESH_TIMER = timer;
    const cleared = vi.spyOn(globalThis, "clearInterval");
    new TagsView().onBack();
    expect(cleared).toHaveBeenCalledWith(timer);
    expect(globals.CATEGORY_REFRESH_TIMER).toBeNull();
    // With the home page switched off there is no screen to go back to, so the shell is asked to
    // close the app.
    expect(shell?.callsTo("closeApplication").length).toBe(1);
  });
});
