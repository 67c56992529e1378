/*
 * Exercises the lists a `platformView` builds: the groups a user may choose, the active group, the
 * categories of a catalogue screen and the items of a chapter. `setUp` installs a simulated shell
 * with stored groups, configures an edition and returns a view; a test then puts fakes in the
 * view's service fields, calls one method and compares ids, since their order is part of the
 * result. The view, the controller and `globals` share state, so the user's data has to be in
 * place before the call. Hooks renew the page and the log spy before a test, and take the
 * controller and the shell down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { platformView } from "./index";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * Assigned by `setUp`, so a test may read it only after that call; `afterEach` uninstalls the
 * shell it then holds.
 */
let shell: NativeShell;
let log: ReturnType<typeof vi.spyOn>;

/** Groups in the shell's store: "9" is an empty record; "8" is not stored. */
const GROUPS: Record<string, Rec> = {
  "1": { nid: "1", title: "Class 10  Science Morning   Batch", display_name: "Science", type: "content", status: "1" },
  "2": { nid: "2", title: "Staff Room", display_name: "Staff", type: "user", status: "1" },
  "3": { nid: "3", title: "Old Batch", display_name: "Old", type: "content", status: "0" },
  "4": { nid: "4", title: "Adaptive Track", display_name: "Adaptive", type: "adaptive", status: "1" },
  "5": { nid: "5", title: "Class XII Physics", display_name: "XII", type: "content", status: "1" },
  "6": { nid: "6", title: "Class 12 Chemistry", display_name: "12", type: "content", status: "1" },
  "9": {},
};

/**
 * Builds the surroundings in a fixed order: the shell first, then the edition, the services, the
 * controller and last the view. The default user "7" belongs to groups "1" and "5"; tests that
 * need other groups overwrite the globals afterwards.
 */
function setUp(values: TestEditionValues = {}, mode: "mobile" | "online" = "mobile"): platformView {
  // The groups are cloned because tests save over stored records, and `GROUPS` also serves as the
  // expected value in comparisons.
  shell = installNativeShell({ seed: { objects: { group: structuredClone(GROUPS) }, relations: [] } });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  // Set after the edition is configured, so these user values stand whatever the edition brings
  // along.
  const g = globalsRecord();
  g.EXEC_MODE = mode;
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = ["1", "5"];
  g.OBJECT_USER_DATA = { uid: "7", groups: ["1", "5"] };
  return new platformView();
}

beforeEach(() => {
  // The entry starts hidden, so a test that finds it visible knows the view removed the class.
  document.body.innerHTML = '<div id="right-menu-choose-class" class="hidden"></div>';
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The reverse of the order in `setUp`: the controller was created on top of the shell, so it
  // goes first.
  CONTROLLER.detach();
  shell.uninstall();
});

const clone = <T>(v: T): T => structuredClone(v);
/**
 * A missing list or key gives an empty array instead of throwing. The ids come back as stored, so
 * a number and a text id stay different in `toEqual`.
 */
const ids = (list: Rec | undefined, key = "course"): unknown[] => ((list?.[key] ?? []) as Rec[]).map((c) => c.nid);
/**
 * True when a log call had exactly this text as its first argument; it is how tests tell a caught
 * failure from an ordinary undefined result.
 */
const logged = (name: string) => log.mock.calls.some((c: unknown[]) => c[0] === `function : ${name}`);

/** A Category service over fixed categories per group and module counts per category. */
function fakeCategory(byGroup: Record<string, Rec[]>, modules: Record<string, unknown>, subscribed: Rec[] = []) {
  // "1,5" gives ["1", "5"]. Splitting an empty text gives one empty entry, which the filter drops,
  // so null, undefined and "" all name no group.
  const groupsOf = (text: unknown) =>
    String(text ?? "")
      .split(",")
      .filter(Boolean);
  // The methods are spies, so tests can check their arguments. The length method hands over the
  // raw value, such as "many", while the module list turns a value that is not a number into an
  // empty list.
  return {
    getCategoriesForGroup: vi.fn((groups: unknown) => {
      // No named group means all groups. Categories are joined without removing duplicates, so
      // dropping repeats is left to the view; the clone keeps the view's marks out of the shared
      // tables.
      const named = groupsOf(groups).length ? groupsOf(groups) : Object.keys(byGroup);
      return { course: clone(named.flatMap((g) => byGroup[g] ?? [])) };
    }),
    getUserSubscribedCategories: vi.fn(() => clone(subscribed)),
    getCourseLengthForCategory: vi.fn((_groups: unknown, id: string) => modules[id]),
    getCoursesForCategory: vi.fn((id: string) => ({
      module: Array.from({ length: Number(modules[id]) || 0 }, (_, i) => ({ nid: `${id}.${i}` })),
    })),
  };
}

/**
 * Subscriptions are found under the first non-empty of category, module and group, so the key "m1"
 * answers for a module and "5" for a group. The `in` test lets a stored null come back as null;
 * only an absent key gives "".
 */
function fakeSettings(subscriptions: Record<string, unknown> = {}, products: unknown = "") {
  return {
    getUserSubscriptions: vi.fn((_uid: unknown, cat: string, mod: string, group: string) =>
      String(cat || mod || group) in subscriptions ? subscriptions[String(cat || mod || group)] : "",
    ),
    getUserProducts: vi.fn(() => products),
  };
}

describe("the groups a screen offers", () => {
  // The columns are the name, the edition values, the ids given, the ids expected and the titles
  // expected. Repeated spaces do not count as words: "Class 10  Science Morning   Batch" becomes
  // "Class 10".
  it.each<[string, TestEditionValues, unknown[], unknown[], string[]]>([
    [
      "drops inactive and adaptive groups and cuts titles to two words",
      {},
      ["1", "3", "4", "5"],
      ["1", "5"],
      ["Class 10", "Class XII"],
    ],
    ["drops a user group when only content groups are shown", {}, ["2", "1"], ["1"], ["Class 10"]],
    [
      "keeps a user group when main groups are defined",
      { MAIN_GROUPS: [] },
      ["2", "1"],
      ["2", "1"],
      ["Staff Room", "Class 10"],
    ],
    [
      "keeps a user group with SHOW_GROUPS_OF_TYPE_USER of any value",
      { SHOW_GROUPS_OF_TYPE_USER: "false" },
      ["2"],
      ["2"],
      ["Staff Room"],
    ],
    ["skips an empty record and ids of no stored group", {}, ["9", "8", "5"], ["5"], ["Class XII"]],
    [
      "shows the display name with SHOW_GROUP_DISPLAY_NAME",
      { SHOW_GROUP_DISPLAY_NAME: "true" },
      ["1"],
      ["1"],
      ["Science"],
    ],
  ])("%s", (_name, values, given, expectedIds, titles) => {
    const view = setUp(values);
    const shown = view.getUserGroupsToBeShown(given) as Rec[];
    expect(shown.map((g) => g.nid)).toEqual(expectedIds);
    expect(shown.map((g) => g.title)).toEqual(titles);
    // the records offered are fresh copies: the store keeps its own titles
    expect(JSON.parse(shell.platform?.getObjectProperty("group", "1", "content") ?? "").title).toBe(GROUPS["1"].title);
  });

  it('with GROUP_SUBSCRIPTION "true" keeps only the groups with a subscription ("", null and "{}" are none)', () => {
    const view = setUp({ GROUP_SUBSCRIPTION: "true" });
    // Group "2" has a real subscription but is not among the ids asked for, so it must not appear
    // in the result.
    view.settings = fakeSettings({ "1": "", "5": null, "6": "{}", "2": '{"group":"2"}' });
    expect((view.getUserGroupsToBeShown(["1", "5", "6"]) as Rec[]).length).toBe(0);
    // The same view now answers differently, so the earlier empty result must not be kept between
    // calls.
    view.settings = fakeSettings({ "5": '{"group":"5"}' });
    expect((view.getUserGroupsToBeShown(["1", "5"]) as Rec[]).map((g) => g.nid)).toEqual(["5"]);
  });

  it("a stored group that is not JSON gives undefined and logs the operation", () => {
    const view = setUp();
    // Group "5" is still readable, yet the whole answer is undefined: one broken record fails the
    // list instead of being skipped.
    shell.platform?.saveObject("group", "1", "content", "{not json");
    expect(view.getUserGroupsToBeShown(["1", "5"])).toBeUndefined();
    expect(logged("getUserGroupsToBeShown")).toBe(true);
  });

  it("getUserGroups lists the ids in the answer's order, once each; the failure texts give the empty text", () => {
    const view = setUp();
    // Holds a single answer, with "5" repeated; a second request to the service would get
    // undefined.
    const answers: unknown[] = [[{ nid: "5" }, { nid: "1" }, { nid: "5" }]];
    view.user = { getGroupsForUser: () => answers.shift() };
    expect(view.getUserGroups()).toEqual(["5", "1"]);
    for (const failure of ["", globals.GET_USER_GROUPS_FAILURE, globals.INTERNET_ERROR]) {
      view.user = { getGroupsForUser: () => failure };
      expect(view.getUserGroups()).toBe("");
    }
  });
});

describe("the order and the active group", () => {
  it.each<[string, unknown[], unknown[]]>([
    ["one group stays", ["5"], ["5"]],
    ['"Class 12" only in the second title changes nothing', ["1", "6"], ["1", "6"]],
    ['"Class XII" in the first of two swaps them', ["5", "1"], ["1", "5"]],
  ])("orderUserGroups: %s", (_name, groups, expected) => {
    const view = setUp();
    globals.OBJECT_USER_GROUPS = groups;
    const result = view.orderUserGroups(globals.OBJECT_USER_GROUPS);
    // The result and the global must be one and the same array, so that code reading the global
    // sees the new order too.
    expect(result).toBe(globals.OBJECT_USER_GROUPS);
    expect(result).toEqual(expected);
  });

  it.each<[number, boolean]>([
    [2, true],
    [3, false],
  ])("with %i main groups the choose-class entry is shown: %s", (mainCount, shown) => {
    // The last main group has a number as its id. The slices below give the user two or three
    // groups and stop before "2", so the counts come from the text ids alone.
    const view = setUp({ MAIN_GROUPS: [{ nid: "1" }, { nid: "5" }, { nid: "6" }, { nid: 2 }] });
    globals.OBJECT_USER_DATA = { groups: ["1", "5", "6", "2"].slice(0, mainCount === 2 ? 2 : 3) };
    // Without an argument the method gives the number of the user's main groups; with "groupinfo"
    // it gives their ids.
    expect(view.checkMultipleParentGroups()).toBe(mainCount);
    expect(view.checkMultipleParentGroups("groupinfo")).toEqual(["1", "5", "6"].slice(0, mainCount));
    expect(document.getElementById("right-menu-choose-class")?.classList.contains("hidden")).toBe(!shown);
  });

  it("the number 2 among the main groups does not match the text id 2", () => {
    const view = setUp({ MAIN_GROUPS: [{ nid: 2 }] });
    globals.OBJECT_USER_DATA = { groups: ["2"] };
    expect(view.checkMultipleParentGroups()).toBe(0);
  });

  // The columns are the name, the user's groups, the group active before and the group expected.
  // In the third row the user's groups are "5", "1" but "1" wins, because the order of the main
  // groups decides.
  it.each<[string, string[], string, string]>([
    ["one main group replaces the active one", ["1"], "5", "1"],
    ["two main groups keep an active group chosen", ["1", "5"], "5", "5"],
    ["two main groups set the first when none is active", ["5", "1"], "", "1"],
    ["no main group takes the first of the user's groups", [], "9", "6"],
  ])("setActiveGroupidFromMainGroups: %s", (_name, mine, active, expected) => {
    const view = setUp({ MAIN_GROUPS: [{ nid: "1" }, { nid: "5" }] });
    globals.OBJECT_USER_DATA = { groups: mine };
    // Differs from the groups in the user data on purpose: when no main group matches, "6" is
    // taken from this list, replacing the active "9".
    globals.OBJECT_USER_GROUPS = ["6", "1"];
    // An empty text in the row means that no active group is set at all.
    if (active) CONTROLLER.setVariable("activegroupid", active);
    view.setActiveGroupidFromMainGroups();
    expect(CONTROLLER.getVariable("activegroupid")).toBe(expected);
    // The choice must also reach the shell's preference, not just the controller's variable.
    expect(shell.platform?.getPreference("activegroupid")).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ["undefined", null, false],
    ["user with no user group", "user", false],
    ["content", "content", ["1", "5"]],
    ["another value", "all", false],
  ])("getGroupsByGlobalContentVisibility with %s", (_name, value, expected) => {
    const view = setUp({ GLOBAL_CONTENT_VISIBILITY: value as string });
    // The empty record in the middle has no type and must be passed over. No entry has the type
    // "user", so that setting gives false, not an empty list.
    globals.OBJECT_USER_GROUPS_JSON = [{ nid: "1", type: "content" }, {}, { nid: "5", type: "content" }];
    expect(view.getGroupsByGlobalContentVisibility()).toEqual(expected);
  });
});

/** Group 1 offers a (rank 2), b (no rank), c (no modules), d (count not a number); x is subscribed. */
const CATEGORIES: Record<string, Rec[]> = {
  "1": [
    { nid: "a", title: "A", rank: "2", thumbnail_filename: "a.png" },
    { nid: "b", title: "B", thumbnail_filename: "b.png" },
    { nid: "c", title: "C", rank: "1" },
    { nid: "d", title: "D", rank: "3" },
  ],
  "5": [{ nid: "e", title: "E", rank: "1" }],
};
/**
 * Raw module counts by category. "c" with 0 and "d" with a text both count as having no modules
 * where a list drops empty categories; "x" occurs only among the subscribed ones.
 */
const MODULES: Record<string, unknown> = { a: 1, b: 3, c: 0, d: "many", e: 2, x: 2 };
/**
 * "a" is also in group 1 under another title, which shows whose record wins a merge. The ranks run
 * 5, 2, so an unsorted list can be told from a sorted one.
 */
const SUBSCRIBED: Rec[] = [
  { nid: "x", title: "X", rank: "5" },
  { nid: "a", title: "A (subscribed)", rank: "2" },
];

/**
 * A view with the fakes in place and group "1" active. Group "1" has a non-empty subscription text
 * and group "5" an empty one; a category without a thumbnail gets a poster path ending in "/".
 */
function catalogueView(values: TestEditionValues = {}, mode: "mobile" | "online" = "mobile"): platformView {
  const view = setUp(values, mode);
  view.category = fakeCategory(CATEGORIES, MODULES, SUBSCRIBED);
  view.course = { getCoursesCount: vi.fn((id: string) => MODULES[id]) };
  view.settings = fakeSettings({ "1": "{}x", "5": "" });
  view.contentUtils = { getPosterPath: (id: string, file: unknown) => `poster/${id}/${file ?? ""}` };
  CONTROLLER.setVariable("activegroupid", "1");
  return view;
}

describe("the categories a catalogue screen draws", () => {
  it("rule 2 (this edition): subscribed first, then by rank with unranked first; counts, posters and locks; none without modules", () => {
    const view = catalogueView();
    const list = view.getAllCategoriesToRender() as Rec;
    // "a" (rank 2) and "x" (rank 5) are subscribed and come first; "b" follows as the unsubscribed
    // one. "c" and "d" fall out for lack of modules.
    expect(ids(list)).toEqual(["a", "x", "b"]);
    const [a, x, b] = list.course as Rec[];
    // The word keeps its leading space, as it is joined to the count, and is singular for 1.
    expect(a).toMatchObject({ title: "A (subscribed)", subscribed: "true", courseslength: 1, course_title: " Module" });
    expect(a.lock_category_img).toBeUndefined();
    expect(x).toMatchObject({ courseslength: 2, course_title: " Modules", posterpath: "poster/x/" });
    expect(b).toMatchObject({
      subscribed: "false",
      lock_category_img: "",
      courseslength: 3,
      posterpath: "poster/b/b.png",
    });
    // one call for the groups together
    expect(view.category.getCategoriesForGroup).toHaveBeenCalledWith("1");
  });

  it("draws the lock with HIDE_CATEGORY_LOCK defined and false; marks nothing with HIDE_LOCK_ICON_UNSUBSCRIBED_CATEGORIES on", () => {
    // Being defined is not enough to hide the lock: with the value false the image path is filled
    // in, where the edition's own setting above left it empty.
    const locked = catalogueView({ HIDE_CATEGORY_LOCK: false }).getAllCategoriesToRender() as Rec;
    expect((locked.course as Rec[]).find((c) => c.nid === "b")?.lock_category_img).toBe(
      "platform/images/lock-icon.png",
    );
    const unmarked = catalogueView({
      HIDE_LOCK_ICON_UNSUBSCRIBED_CATEGORIES: "true",
    }).getAllCategoriesToRender() as Rec;
    // no category counts as subscribed, so the list keeps the merge's order and nothing is marked
    expect(ids(unmarked)).toEqual(["a", "x", "b"]);
    // The field must be absent here, which differs from the "false" that an unsubscribed category
    // otherwise carries.
    expect((unmarked.course as Rec[]).find((c) => c.nid === "b")?.subscribed).toBeUndefined();
  });

  it("rule 1: with the group filter hidden, over all groups; with SHOW_ALLSUBSCRIBED_CATEGORIES the subscribed list wrapped", () => {
    const all = catalogueView({ HIDE_GROUPS_FILTER: "true" });
    // "e" belongs to group "5", so its presence shows that the list goes beyond the active group
    // "1".
    expect(ids(all.getAllCategoriesToRender())).toEqual(["a", "x", "b", "e"]);
    expect(all.category.getCategoriesForGroup).toHaveBeenCalledWith("1,5");
    const subscribedOnly = catalogueView({
      HIDE_GROUPS_FILTER: "true",
      SHOW_UNSUBSCRIBED_CATEGORIES: "false",
      SHOW_ALLSUBSCRIBED_CATEGORIES: "true",
    });
    // "x" with rank 5 stays before "a" with rank 2: this route keeps the service's order and does
    // not sort.
    expect(ids(subscribedOnly.getAllCategoriesToRender())).toEqual(["x", "a"]);
  });

  it("rule 3: the categories of each batch, a category of two batches listed once per batch", () => {
    const view = catalogueView({ SHOW_UNSUBSCRIBED_CATEGORIES: "false", SHOW_USERGROUP_CATEGORIES: "true" });
    view.category = fakeCategory(CATEGORIES, MODULES, []);
    view.settings = fakeSettings({ "1": '{"s":1}', "5": '{"s":1}' });
    // The batches travel through the controller variable "activebatches", which this fake fills
    // when called. Group "5" is put first, and the expected list follows that order.
    view.user = {
      getUserGroupsData: vi.fn(() =>
        CONTROLLER.setVariable("activebatches", { batches: [{ nid: "5" }, { nid: "1" }] }),
      ),
    };
    // Puts "e" in both batches. The fake made above still sees it, because it holds the shared
    // table and copies only when asked.
    CATEGORIES["1"].push({ nid: "e", title: "E" });
    try {
      const list = view.getAllCategoriesToRender() as Rec;
      // Batch "5" gives "e". Batch "1" gives the unranked "b" and "e" in their listed order, then
      // "a" with rank 2; "c" and "d" have no modules.
      expect((list.course as Rec[]).map((c) => [c.nid, c.batchid])).toEqual([
        ["e", "5"],
        ["b", "1"],
        ["e", "1"],
        ["a", "1"],
      ]);
      expect(view.user.getUserGroupsData).toHaveBeenCalledTimes(1);
    } finally {
      // The table is shared by the tests, so the added category is removed even when an
      // expectation fails.
      CATEGORIES["1"].pop();
    }
  });

  it("rule 4: the active group's categories with the groups to offer", () => {
    const view = catalogueView({ SHOW_UNSUBSCRIBED_CATEGORIES: "false" });
    view.category = fakeCategory(CATEGORIES, MODULES, [
      { nid: "b", title: "B" },
      { nid: "c", title: "C" },
    ]);
    const list = view.getAllCategoriesToRender() as Rec;
    // "a" has a module but is not subscribed, and "c" is subscribed but has no modules, which
    // leaves "b".
    expect(ids(list)).toEqual(["b"]);
    expect((list.groups as Rec[]).map((g) => g.nid)).toEqual(["1"]);
  });

  it("getSubscribedGroupsWithCategories lists a subscribed category once, as the subscribed record, unranked first in each part", () => {
    const view = catalogueView({ PRODUCT_SUBSCRIPTION: "true" });
    view.category = fakeCategory(CATEGORIES, MODULES, [...SUBSCRIBED, { nid: "s", title: "S" }]);
    view.settings = fakeSettings({ m1: "{}" }, [{ nid: "p" }]);
    // "k" is in neither the group nor the subscribed list; it comes in through this module's
    // courses. "a" is named here as well, to show that it is still listed once.
    shell.platform?.saveObject("module", "m1", "content", JSON.stringify({ nid: "m1", course: ["k", "a"] }));
    shell.platform?.saveObject("course", "k", "content", JSON.stringify({ nid: "k", title: "K", rank: "4" }));
    const list = view.getSubscribedGroupsWithCategories("1") as Rec;
    // The subscribed part is "s" without a rank, then "a" 2, "k" 4 and "x" 5; the rest is "b"
    // without a rank, "c" 1 and "d" 3. Unlike the catalogue list, this one keeps categories
    // without modules.
    expect(ids(list)).toEqual(["s", "a", "k", "x", "b", "c", "d"]);
    const k = (list.course as Rec[]).find((c) => c.nid === "k");
    expect(k).toMatchObject({ subscribed: "true", subscription_type: "course", courseslength: 0 });
    expect((list.course as Rec[]).find((c) => c.nid === "a")?.title).toBe("A (subscribed)");
  });

  it("a stored category that is not JSON makes getSubscribedCourseCategories give undefined with the log line", () => {
    const view = catalogueView();
    view.settings = fakeSettings({ m1: '{"module":"m1"}' }, [{ nid: "p" }]);
    shell.platform?.saveObject("module", "m1", "content", JSON.stringify({ nid: "m1", course: ["k"] }));
    // The module record is sound, so the failure arises on reading the category it names.
    shell.platform?.saveObject("course", "k", "content", "{not json");
    expect(view.getSubscribedCourseCategories()).toBeUndefined();
    expect(logged("getSubscribedCourseCategories")).toBe(true);
  });

  it("getUserProductCategories keeps the group's categories the products name, in the group's order", () => {
    const view = catalogueView();
    // The products name "d" before "b", but the group's order decides. The number 2 matches no
    // category and is passed over.
    view.settings = fakeSettings({}, [{ course: ["d", 2] }, { course: ["b"] }]);
    expect(ids(view.getUserProductCategories("1"))).toEqual(["b", "d"]);
    // A single product in place of a list is accepted.
    view.settings = fakeSettings({}, { course: ["a"] });
    expect(ids(view.getUserProductCategories("1"))).toEqual(["a"]);
    // With no products nothing is filtered, so the whole group comes back, "c" and "d" included.
    view.settings = fakeSettings({}, "");
    expect(ids(view.getUserProductCategories("1"))).toEqual(["a", "b", "c", "d"]);
  });

  it("online, the list over all groups takes the server's module counts and lower-cased words", () => {
    const view = catalogueView({}, "online");
    // Offers no counting method, so the counts have to come from `module_count`. The text "4"
    // becomes the number 4, and a missing count becomes 0 with the singular word.
    view.category = {
      getCategoriesForGroup: () => ({
        course: [{ nid: "a", module_count: 1 }, { nid: "b", module_count: "4" }, { nid: "c" }],
      }),
    };
    const list = view.getAllCategoriesforUserGroups() as Rec;
    expect((list.course as Rec[]).map((c) => [c.courseslength, c.course_title])).toEqual([
      [1, " module"],
      [4, " modules"],
      [0, " module"],
    ]);
  });
});

describe("the mobile cache of the categories over all groups", () => {
  it("keeps the first result: later calls give copies, unchanged by the store or by a caller's edits; posters go to the shell", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true" });
    view.contentUtils = undefined;
    // Names the services by key for the controller, so this test runs on the categories and
    // relations in the shell's store instead of a fake.
    CONTROLLER.serviceConfig = {
      Category: { name: "MobileCategoryService", files: [] },
      ContentUtils: { name: "ContentUtilsService", files: [] },
    };
    const save = (id: string, title: string) =>
      shell.platform?.saveObject(
        "course",
        id,
        "content",
        JSON.stringify({ nid: id, title, thumbnail_filename: `c${id}.png`, group: ["1"] }),
      );
    save("11", "Botany");
    save("12", "Zoology");
    shell.platform?.addRelation("group", "1", "course", "11");
    shell.platform?.addRelation("group", "1", "course", "12");
    // "11" now belongs to both of the user's groups, and the list must still hold it once.
    shell.platform?.addRelation("group", "5", "course", "11");

    const first = view.getAllCategoriesforUserGroups() as Rec;
    expect(ids(first)).toEqual(["11", "12"]);
    expect((first.course as Rec[])[0].posterpath).toMatch(/content\/images\/c11\.png$/);
    // the missing posters went to the shell, which keeps them in its file area; the queue is empty
    expect(globals.POSTER_PATHS).toEqual([]);
    expect(shell.files.has("content/images/c11.png")).toBe(true);

    // One title is changed in the store and the other in the returned list; neither change may
    // show in the next call.
    save("11", "Changed in the store");
    (first.course as Rec[])[1].title = "edited";
    const second = view.getAllCategoriesforUserGroups() as Rec;
    expect((second.course as Rec[]).map((c) => c.title)).toEqual(["Botany", "Zoology"]);
    // Editing a copy made from the cache must not reach the cache either, so the third call still
    // reads "Botany".
    (second.course as Rec[])[0].title = "edited again";
    expect(((view.getAllCategoriesforUserGroups() as Rec).course as Rec[])[0].title).toBe("Botany");
    expect(second).not.toBe(globals.ALL_CATEGORIES_JSON);
  });
});

describe("a chapter's items over the user's groups", () => {
  it("lists an item shared by two groups once, at its first position, in the last answer's record", () => {
    const view = setUp({ HIDE_GROUPS_FILTER: "true" });
    globals.OBJECT_USER_DATA = { groups: ["1", "5", "6"] };
    // Group "5" answers with an empty text and adds nothing. "30" comes from groups "1" and "6",
    // and the price must be that of group "6", the last to answer.
    const answers: Record<string, unknown> = {
      "1": { content: [{ nid: "30" }, { nid: "31" }], price: "0" },
      "5": "",
      "6": { content: [{ nid: 31 }, { nid: "32" }, { nid: "30" }], price: "9" },
    };
    view.chapter = { getResourcesForChapter: vi.fn((_c: unknown, _m: unknown, g: string) => clone(answers[g])) };
    const list = view.getResourcesForChapterByGroups("20") as Rec;
    // exact comparison: the number 31 is another id than the text "31"
    expect(list.content.map((c: Rec) => c.nid)).toEqual(["30", "31", 31, "32"]);
    expect(list.price).toBe("9");
    // Group "5" must still have been asked, and the module passed on stays undefined when the
    // caller names none.
    expect(view.chapter.getResourcesForChapter).toHaveBeenCalledWith("20", undefined, "5");
  });

  it("without answers gives an empty content list; a malformed answer gives undefined, the log line and a closed progress bar", () => {
    const view = setUp();
    CONTROLLER.setVariable("activegroupid", "1");
    view.chapter = { getResourcesForChapter: () => "" };
    expect(view.getResourcesForChapterByGroups("20")).toEqual({ content: [] });
    // Opened beforehand, so that finding it closed at the end shows the failing call closed it.
    shell.client.showProgressBar("Loading");
    // Valid JSON whose content is a number, so it is the shape of the answer that fails and not
    // the parsing.
    view.chapter = { getResourcesForChapter: () => '{"content": 5}' };
    expect(view.getResourcesForChapterByGroups("20")).toBeUndefined();
    expect(logged("getResourcesForChapterByGroups")).toBe(true);
    expect(shell.progressBar.visible).toBe(false);
  });
});
