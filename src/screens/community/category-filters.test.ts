/*
 * Runs the category and group filters against a fake screen and an installed native shell, then
 * checks two methods of the forum base view. Each test fills the fixture variables (`products`,
 * `subscriptions`, `courses`, `groupCategories`), the globals or the shell's store, calls a
 * filter, and compares the resulting ids and their order. The fake services read those variables
 * at call time, so a test can change them between two calls. The setup before each test restores
 * the fixtures, and a test states just what differs from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import {
  getAllCategoriesforUserGroups,
  getSubscribedCourseCategories,
  getSubscribedGroupsWithCategories,
  getTaskProductCategories,
  getUserActiveGroups,
  getUserGroupsnidInArrayFormat,
  getUserGroupsToBeShown,
  getUserProductCategories,
  orderUserGroups,
  type Rec,
  removeCategory,
} from "./category-filters";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
/**
 * The default `tid` differs from the `nid` ("c3" gives "tc3"), so a test shows which of the two a
 * subscription lookup passes.
 */
const category = (nid: string, title = `Subject ${nid}`, tid = `t${nid}`): Rec => ({ nid, tid, title });
/** The categories of each group; every call gives fresh records. */
let groupCategories: Record<string, Rec[]>;
/** Course lists by category and group ("*" for any group). */
let courses: Record<string, Rec[] | Rec>;
/**
 * Untyped because the filters accept three shapes: "" for no products, a list, or a single record.
 */
let products: unknown;
let subscriptions: (uid: unknown, cat: unknown, course: unknown, group: unknown) => string | null;

/**
 * Takes a plain list or an answer record; the `course` key matches the `OBJECT_CATEGORY` value set
 * before each test.
 */
const nids = (list: Rec | Rec[] | undefined): string[] =>
  (Array.isArray(list) ? list : (list?.course ?? [])).map((c: Rec) => String(c.nid));

/**
 * The fakes hand out clones because the filters write counts, posters and marks into the records
 * they receive; without cloning, those writes would stay in the fixtures and affect a later call.
 */
function screen(extra: Partial<Rec> = {}) {
  return {
    settings: {
      getUserProducts: () => structuredClone(products),
      getUserSubscriptions: (...args: unknown[]) => subscriptions(args[0], args[1], args[2], args[3]),
    },
    category: {
      getCategoriesForGroup: (g: string) => ({ course: structuredClone(groupCategories[g] ?? []) }),
      // An exact "category:group" entry wins over the "category:*" one; with neither, the answer
      // is an empty course list.
      getCoursesForCategory: (c: string, g: string) => {
        const found = courses[`${c}:${g}`] ?? courses[`${c}:*`];
        return found === undefined ? { module: [] } : structuredClone(found);
      },
    },
    ...extra,
  };
}

function storeGroups(groups: Rec[]): void {
  for (const g of groups) shell.store.save("group", g.nid, JSON.stringify(g));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  // Every key except "ContentUtils" gets the user fake, even "Settings" and "Category", so a
  // screen must bring its own `settings` and `category`. The fake sets "activebatches" instead of
  // returning it, as the batch filter reads the variable again after the call.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    (key: string) =>
      (key === "ContentUtils"
        ? { getPosterPath: (nid: string) => `poster-${nid}` }
        : {
            getUserGroupsData: () =>
              CONTROLLER.setVariable("activebatches", { batches: [{ nid: "b1" }, { nid: "b2" }] }),
          }) as never,
  );
  groupCategories = { G: [category("c1"), category("c2"), category("c4")] };
  courses = {
    "c1:*": { module: [{ nid: "m1" }] },
    "c2:*": { module: [{ nid: "m2" }] },
    "c4:*": { module: [{ nid: "m4" }] },
  };
  products = "";
  subscriptions = () => "";
  // The last two values are the keys the filters look under: a `course` list holds categories and
  // a `module` list holds courses. A product's `course` field therefore lists category ids.
  Object.assign(globalsRecord(), {
    OBJECT_USER_ID: "1001",
    EXEC_MODE: "online",
    OBJECT_CATEGORY: "course",
    OBJECT_COURSE: "module",
  });
  // Deleted rather than emptied, because absence has its own meaning: `getUserActiveGroups`
  // narrows its result as soon as `MAIN_GROUPS` is defined, even as an empty list.
  for (const name of [
    "PRODUCT_SUBSCRIPTION",
    "MAIN_PREMIUM_GROUPS",
    "MAIN_GROUPS",
    "LEARN_MORE_CATID",
    "SHOW_GROUP_DISPLAY_NAME",
  ]) {
    delete globalsRecord()[name];
  }
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("the forum's product filter", () => {
  const A = { title: "Annual", groups: ["G"], course: ["c1"], allowed_no_of_questions: "25" };
  // In the first case the trial belongs to H, so the first pass gives c1 and the second, which
  // ignores groups, adds c2; c3 is no category of G and drops out. In the third, the trial tied to
  // G opens nothing but still prevents the second pass, so c4 stays closed. The last case shows
  // that the order follows the group's categories, not the product's list.
  it.each([
    [
      "a trial product not tied to the group opens its categories there",
      [A, { title: "Trial pack", groups: ["H"], course: ["c2", "c3"] }],
      ["c1", "c2"],
    ],
    [
      "a trial product tied to the group counts in the first pass only",
      [A, { title: "Trial pack", groups: ["G"], course: ["c2"] }],
      ["c1", "c2"],
    ],
    [
      "a trial product tied to the group stops the second pass",
      [A, { title: "Trial pack", groups: ["G"], course: [] }, { title: "Trial extra", groups: ["H"], course: ["c4"] }],
      ["c1"],
    ],
    ["a single product ignores its groups", { title: "Solo", groups: ["H"], course: ["c4", "c1"] }, ["c1", "c4"]],
  ])("%s", (_name, given, expected) => {
    products = given;
    expect(nids(getUserProductCategories(screen(), "G"))).toEqual(expected);
    // The global keeps the group's whole answer, whatever the products open.
    expect(nids(globals.CATEGORIES_OBJECT as Rec)).toEqual(["c1", "c2", "c4"]);
  });

  it("keeps the first product's allowed questions", () => {
    products = [A];
    getUserProductCategories(screen(), "G");
    expect(globals.ALLOWED_NO_OF_QUESTIONS).toBe("25");
  });

  // `products` is still "" here, so the setting alone decides between no categories and all of
  // them, in both filters.
  it.each([
    ["true", []],
    [undefined, ["c1", "c2", "c4"]],
  ])("without products and PRODUCT_SUBSCRIPTION %s", (setting, expected) => {
    if (setting) globalsRecord().PRODUCT_SUBSCRIPTION = setting;
    expect(nids(getUserProductCategories(screen(), "G"))).toEqual(expected);
    expect(nids(getTaskProductCategories(screen(), "G"))).toEqual(expected);
  });

  it("the demo product drops the first botany and zoology category for the first premium group, mathematics for the third", () => {
    // The position in this list selects the subjects: P1 at index 0 loses botany and zoology, P3
    // at index 2 loses mathematics. P9 is not listed and keeps everything.
    globalsRecord().MAIN_PREMIUM_GROUPS = [{ nid: "P1" }, { nid: "P2" }, { nid: "P3" }, { nid: "P4" }];
    const subjects = [
      category("b1", "Botany I"),
      category("z1", "Zoology"),
      category("b2", "Botany II"),
      category("m1", "Mathematics"),
    ];
    groupCategories = { P1: subjects, P3: subjects, P9: subjects };
    // The first product's title triggers the removal but opens nothing itself. The trial has no
    // groups, so it opens all four categories in the second pass, leaving the removal something to
    // act on.
    products = [
      { title: "The DRAVELO Zephal Demo Product", groups: [], course: [] },
      { title: "Trial", groups: [], course: ["b1", "z1", "b2", "m1"] },
    ];
    expect(nids(getUserProductCategories(screen(), "P1"))).toEqual(["b2", "m1"]);
    expect(nids(getUserProductCategories(screen(), "P3"))).toEqual(["b1", "z1", "b2"]);
    expect(nids(getUserProductCategories(screen(), "P9"))).toEqual(["b1", "z1", "b2", "m1"]);
    delete globalsRecord().MAIN_PREMIUM_GROUPS;
    expect(nids(getUserProductCategories(screen(), "P1"))).toEqual(["b1", "z1", "b2", "m1"]);
  });

  it("outside online mode keeps only categories with courses in the active group", () => {
    products = { title: "Solo", course: ["c1", "c2", "c4"] };
    CONTROLLER.setVariable("activegroupid", "G");
    // Three answers for the active group: a course, an empty record and an empty list. The last
    // two both count as having no courses, which leaves c1.
    courses = { "c1:G": { module: [{ nid: "m1" }] }, "c2:G": {}, "c4:G": { module: [] } };
    expect(nids(getUserProductCategories(screen(), "G"))).toEqual(["c1", "c2", "c4"]);
    globals.EXEC_MODE = "mobile";
    expect(nids(getUserProductCategories(screen(), "G"))).toEqual(["c1"]);
  });
});

describe("the task variant", () => {
  // A first product whose type contains "course" replaces the whole list, so c2 stays closed. In
  // the second case the first type is "pack", so both products count, and c1 precedes c4 as in the
  // group.
  it.each([
    [
      "a leading course bundle is used alone",
      [
        { type: "course bundle", course: ["c1"] },
        { type: "pack", course: ["c2"] },
      ],
      ["c1"],
    ],
    [
      "otherwise every product opens its categories, groups and trials aside",
      [{ type: "pack", title: "Trial", groups: ["H"], course: ["c4"] }, { course: ["c1"] }],
      ["c1", "c4"],
    ],
  ])("%s", (_name, given, expected) => {
    products = given;
    expect(nids(getTaskProductCategories(screen(), "G"))).toEqual(expected);
  });
});

describe("groups", () => {
  beforeEach(() => {
    storeGroups([
      { nid: "g12", title: "Class 12 Science Stream", display_name: "Twelve", type: "content", status: 1 },
      { nid: "g11", title: "Class 11", display_name: "Eleven", type: "content", status: 1 },
      { nid: "gx", title: "Class XII", type: "content", status: 1 },
      { nid: "gu", title: "Batch A", type: "user", status: 1 },
    ]);
  });

  // Only the first group's stored title matters: g12 leads and is swapped, while gx in second
  // place changes nothing. A missing first group has no title, so the order stays.
  it.each([
    [
      ["g12", "g11"],
      ["g11", "g12"],
    ],
    [
      ["g11", "gx"],
      ["g11", "gx"],
    ],
    [["g12"], ["g12"]],
    [
      ["missing", "g12"],
      ["missing", "g12"],
    ],
  ])("orders %j as %j", (groups, expected) => {
    // Copied because `orderUserGroups` swaps the entries of this array in place, which would
    // otherwise alter the table row.
    globals.OBJECT_USER_GROUPS = [...groups];
    expect(orderUserGroups(globals.OBJECT_USER_GROUPS)).toEqual(expected);
  });

  it("offers stored groups by their first two words, skipping absent and (content only) user groups", () => {
    globalsRecord().SHOW_ONLY_CONTENT_GROUPS = "true";
    expect(getUserGroupsToBeShown(["g12", "missing", "gu"]).map((g) => g.title)).toEqual(["Class 12"]);
    globalsRecord().SHOW_ONLY_CONTENT_GROUPS = "false";
    globalsRecord().SHOW_GROUP_DISPLAY_NAME = "true";
    // With content-only off, gu is offered too; its record has no `display_name`, so its title
    // becomes undefined.
    expect(getUserGroupsToBeShown(["g12", "gu"]).map((g) => g.title)).toEqual(["Twelve", undefined]);
  });

  it("active blog groups: all active ones, or with MAIN_GROUPS those sharing the active group's keyword", () => {
    storeGroups([
      { nid: "y1", title: "Yolv North", status: 1 },
      { nid: "y2", title: "yolv south", status: "1" },
      { nid: "y3", title: "Yolv closed", status: 0 },
      { nid: "z1", title: "Zuq One", status: 1 },
    ]);
    globals.OBJECT_USER_GROUPS = ["y1", "y2", "y3", "z1", "missing"];
    CONTROLLER.setVariable("activegroupid", "y1");
    // y3 is left out for its status 0; the number 1 and the text "1" both count as active, since
    // statuses are compared as text.
    expect(getUserActiveGroups()).toEqual(["y1", "y2", "z1"]);
    globalsRecord().MAIN_GROUPS = [];
    expect(getUserActiveGroups()).toEqual(["y1", "y2"]);
    CONTROLLER.setVariable("activegroupid", "z1");
    expect(getUserActiveGroups()).toEqual(["z1"]);
    // The title of g11 contains neither keyword, so with `MAIN_GROUPS` set nothing matches; below,
    // an absent active group ends the search at once.
    CONTROLLER.setVariable("activegroupid", "g11");
    expect(getUserActiveGroups()).toEqual([]);
    CONTROLLER.setVariable("activegroupid", "missing");
    expect(getUserActiveGroups()).toEqual([]);
  });

  it("fetches the batches when 'activebatches' is unset", () => {
    expect(getUserGroupsnidInArrayFormat()).toEqual(["b1", "b2"]);
  });
});

describe("category lists", () => {
  // Under G, c1 counts m1 and shared, giving 2, and c2 then counts 0 because shared is taken.
  // Under H, c2 adds m5 to its existing entry, giving 1.
  it("counts a course of two categories once, under the first category met", () => {
    globals.OBJECT_USER_GROUPS = ["G", "H"];
    groupCategories = { G: [category("c1"), category("c2")], H: [category("c2")] };
    courses = {
      "c1:G": { module: [{ nid: "m1" }, { nid: "shared" }] },
      "c2:G": { module: [{ nid: "shared" }] },
      "c2:H": { module: [{ nid: "m5" }] },
    };
    const list = getAllCategoriesforUserGroups(
      screen({ getGroupsWithCategories: (g: string) => ({ course: structuredClone(groupCategories[g]) }) }),
    );
    expect(list.course.map((c: Rec) => [c.nid, c.courseslength, c.posterpath])).toEqual([
      ["c1", 2, "poster-c1"],
      ["c2", 1, "poster-c2"],
    ]);
  });

  it("with SHOW_UNSUBSCRIBED_CATEGORIES lists every category of every group once, after the subscribed ones", () => {
    globals.OBJECT_USER_GROUPS = ["G", "H"];
    globals.SHOW_UNSUBSCRIBED_CATEGORIES = "true";
    groupCategories = { G: [category("c1"), category("c2")], H: [category("c2"), category("c3")] };
    shell.store.save("course", "c3", JSON.stringify(category("c3")));
    shell.store.save("course", "c9", JSON.stringify(category("c9")));
    // Just the `tid` of c3 has a subscription, so stored c9 is left out. c3 comes first as
    // subscribed, G adds c1 and c2, and H brings duplicates only.
    subscriptions = (_u, cat) => (cat === "tc3" ? JSON.stringify({ category: "c3" }) : "");
    const list = getSubscribedGroupsWithCategories(screen());
    expect(nids(list)).toEqual(["c3", "c1", "c2"]);
    // The mark shows that the subscribed record of c3 was kept, not the later one from H.
    expect(list.course[0].subscribed).toBe("true");
  });

  it("counts '{}' as a course subscription only", () => {
    products = [{ title: "Any" }];
    shell.store.save("course", "c1", JSON.stringify(category("c1")));
    shell.store.save("module", "m1", JSON.stringify({ nid: "m1", course: ["c1"] }));
    // The course lookup accepts "{}" and reaches c1 through the `course` list of m1; the category
    // and group lookups treat the same text as no subscription.
    subscriptions = () => "{}";
    expect(nids(getSubscribedCourseCategories(screen()))).toEqual(["c1"]);
    globals.OBJECT_USER_GROUPS = ["G"];
    globals.SHOW_UNSUBSCRIBED_CATEGORIES = "false";
    expect(nids(getSubscribedGroupsWithCategories(screen(), "G"))).toEqual([]);
    products = "";
    expect(nids(getSubscribedCourseCategories(screen()))).toEqual([]);
  });

  it("removes the 'learn more' category", () => {
    globalsRecord().LEARN_MORE_CATID = "c2";
    expect(nids(removeCategory({ course: [category("c1"), category("c2")] }))).toEqual(["c1"]);
  });
});

describe("on the forum base", () => {
  it("counts the main groups among the user's groups by exact id", async () => {
    const { AskanExpertView } = await import("./askanexpert-view");
    // The number 102 does not match the text "102", because this check is strict, unlike the loose
    // id comparison in the other filters; the count is 1.
    globals.OBJECT_USER_DATA = { groups: ["101", 102] } as never;
    globalsRecord().MAIN_GROUPS = [{ nid: "101" }, { nid: "102" }, { nid: "103" }];
    expect(new AskanExpertView().checkMultipleParentGroups("ignored")).toBe(1);
  });

  it("gives the shared base view's category list of the group, and undefined (logged) when it fails", async () => {
    const { AskanExpertView } = await import("./askanexpert-view");
    const answer = { course: [category("c1")], groups: [] };
    const getGroupsWithCategories = vi.fn(() => answer);
    vi.spyOn(CONTROLLER, "getView").mockReturnValue({ getGroupsWithCategories } as never);
    expect(new AskanExpertView().getGroupsWithCategories("G")).toBe(answer);
    expect(getGroupsWithCategories).toHaveBeenCalledWith("G");
    getGroupsWithCategories.mockImplementation(() => {
      throw new Error("no store");
    });
    expect(new AskanExpertView().getGroupsWithCategories("G")).toBeUndefined();
    // The log receives the error's message, not the error object; the spy set before each test
    // records the call.
    expect(console.log).toHaveBeenCalledWith("function : getGroupsWithCategories", "no store");
  });
});
