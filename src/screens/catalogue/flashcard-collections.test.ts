/*
 * Tests the flash-card collections of a category page: grouping by course, the module-level
 * chapter list, its download controls, and the listing mode with its web-view taps. Each test
 * calls setUp, which installs a seeded shell, configures the globals, empties the collection cache
 * and builds a CategoryView. The view then draws into a bare page of three wrappers, and the tests
 * read the result from the DOM, the cache entry or spies. Server answers come from a spy on the
 * view's course service, while offline answers come from the seed. The shell, the globals and the
 * document are shared state, so the teardown after each test matters as much as the setup.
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
import { CategoryView } from "./category-view";
import { type CollectionItem, collectionsFromStore, groupCollections } from "./flashcard-collections";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const UID = "7";
const CATEGORY = "1";
const A = "10";
const B = "11";
const C = "12";

/** The server's order: A, A, A, B, A, then C's paid collection; [nid, course, title, price]. */
const COLLECTIONS: [string, string, string, string][] = [
  ["21", A, "A one", "free"],
  ["22", A, "A two", "paid"],
  ["23", A, "A three", "free"],
  ["24", B, "B one", "free"],
  ["25", A, "A four", "free"],
  ["26", C, "C one", "paid"],
];
/**
 * A's title is the one that holds markup. The block test depends on it: with plain titles, its
 * check that no bold element was drawn would pass however titles were rendered.
 */
const COURSE_TITLES: Record<string, string> = { [A]: "Course <b>A</b>", [B]: "Course B", [C]: "Course C" };

/**
 * Items in the shape the loader keeps: `itemsOf` drops an item whose `topic_nid` is empty. Prices
 * stay in lower case here, so a "Paid" found later shows that `markModuleLevel` ran.
 */
function serverItems(rows = COLLECTIONS): CollectionItem[] {
  return rows.map(([nid, course, title, price]) => ({
    category_nid: CATEGORY,
    category_tid: "91",
    topic_nid: course,
    topic_title: COURSE_TITLES[course],
    flashcard_collection_nid: nid,
    flashcard_collection_title: title,
    price,
  }));
}

/**
 * Category 1 (term 91, group 5) of courses A, B and C whose collections the store relates to their
 * course; the learner holds subscriptions to A and B (course subscriptions), not to C.
 */
function seed(): NativeSeed {
  // The store writes "Paid" where the server rows say "paid", so the offline path has to lower the
  // case before the module-level mark raises it again. These same records are what a module-level
  // tap reads back, and one without a `nid` would end in an error message instead of playing.
  const quiz = Object.fromEntries(
    COLLECTIONS.map(([nid, course, title, price]) => [
      nid,
      { nid, title, type: "flashcard", price: price === "paid" ? "Paid" : "free", module: [course] },
    ]),
  );
  // The ids must agree with setUp: group "5" is the active group and the subscriptions belong to
  // UID. The term id "91" differs from the category id "1", which lets a test tell which of the
  // two the server was asked with.
  return {
    objects: {
      course: { [CATEGORY]: { nid: CATEGORY, tid: "91", title: "Words", group: ["5"] } },
      module: Object.fromEntries([A, B, C].map((nid) => [nid, { nid, title: COURSE_TITLES[nid], course: [CATEGORY] }])),
      quiz,
      subscription: Object.fromEntries(
        [A, B].map((module) => [`s${module}`, { nid: `s${module}`, uid: UID, module, status: "1" }]),
      ),
    },
    relations: [
      ...[A, B, C].map((c) => ({ parentType: "course", parentId: CATEGORY, relationType: "module", childId: c })),
      ...COLLECTIONS.map(([nid, course]) => ({
        parentType: "module",
        parentId: course,
        relationType: "flashcard",
        childId: nid,
      })),
    ],
  };
}

/**
 * Kept outside setUp so that the teardown can uninstall it and tests can switch the network or
 * read recorded calls.
 */
let shell: NativeShell | undefined;

/**
 * `values` is spread last, so a test can replace the "online" product or add edition texts. The
 * view is built at the end, once the shell, the services and the controller's configuration exist.
 */
function setUp(values: TestEditionValues = {}): CategoryView {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition(
    { USER_PRODUCT_TYPE: "online", OBJECT_COURSE_TITLE: "Module", ...values },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = ["5"];
  // The cache lives in the globals and outlasts a view. Without this reset, an entry for category
  // "1" left by an earlier test would be served and the mocked service would not be asked.
  g.TOPICS_FLASHCARD_ARRAY = {};
  CONTROLLER.setVariable("activegroupid", "5");
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
  return new CategoryView();
}

/** The module-level page of category 1, its collections answered by `answer` online. */
function openModuleLevel(view: CategoryView, answer: unknown = { data: serverItems() }) {
  // The spy sits on this view's own course service and must be in place before `renderContent`,
  // which asks for the list while it draws. It is returned so that a test can count the requests.
  CONTROLLER.setVariable("category_tagname", "flash_card");
  const asked = vi.spyOn(view.course, "getFlashCardCollection").mockReturnValue(answer);
  view.renderContent(CATEGORY);
  return asked;
}

/**
 * Reads the drawn blocks back in page order. `textContent` gives a title's markup as literal
 * characters, so A's title compares equal to its source string when it was drawn as text.
 */
const blocks = () =>
  qsa<HTMLElement>("#chapter_list .chapter_block").map((b) => ({
    course: b.dataset.chapter,
    title: qs(".chapter_title", b)?.textContent,
    caption: qs(".chapter_resource_title", b)?.textContent,
    items: qsa<HTMLElement>(".content_item", b).map((i) => i.dataset.nid),
  }));
const alertText = () => qs(".alert_dialog")?.textContent ?? "";
/**
 * Does nothing when no "Ok" button is present, so a test has to assert what the press caused.
 */
const pressOk = () =>
  qsa<HTMLButtonElement>("button")
    .find((b) => b.textContent === "Ok")
    ?.click();
const tapCollection = (nid: string) => qs<HTMLElement>(`.content_item[data-nid="${nid}"] .content_title`)?.click();

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Real timers come back here as well as inside the timer test, because a failed expectation there
// would otherwise leave fake timers to the tests that follow. Restoring the mocks also gives
// `console.log` back.
afterEach(() => {
  vi.useRealTimers();
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("grouping the collections by course", () => {
  it("makes A (four, in list order) then B from A, A, A, B, A, asking each course's subscription once", () => {
    setUp();
    const asked: string[] = [];
    const entry = groupCollections(
      serverItems(COLLECTIONS.slice(0, 5)),
      (id) => {
        asked.push(id);
        return id === A;
      },
      true,
    );
    // Collection 25 comes back to course A after B. The group already exists, so 25 joins it with
    // the stored mark, and the questions stay A, B rather than A, B, A.
    expect(asked).toEqual([A, B]);
    expect(
      entry.topics_array.map((g) => [
        g.nid,
        g.is_module_subscribed,
        g.flashcard.map((c) => c.flashcard_collection_nid),
      ]),
    ).toEqual([
      [A, "true", ["21", "22", "23", "25"]],
      [B, "false", ["24"]],
    ]);
    expect(entry.module_names).toEqual([
      { name: COURSE_TITLES[A], nid: A },
      { name: "Course B", nid: B },
    ]);
    // Holds the first collection of each course, not the whole list: 21 opens A and 24 opens B.
    expect(entry.flashcard_array.map((c) => c.flashcard_collection_nid)).toEqual(["21", "24"]);
    // Later collections take their course's mark; the download mark goes on each course's first only.
    expect(entry.topics_array[0].flashcard.map((c) => c.is_module_subscribed)).toEqual([
      "true",
      "true",
      "true",
      "true",
    ]);
    expect(entry.topics_array[0].flashcard.map((c) => c.isContentDownloadable)).toEqual([
      "true",
      undefined,
      undefined,
      undefined,
    ]);
    expect(entry.content_types).toEqual(["Flash_cards"]);
  });

  it("maps the store's answer course by course, prices in lower case; an empty or broken answer gives none", () => {
    // Needed although the mapping takes a plain string: the "module" and "quiz" keys are looked up
    // through globals that the configuration fills.
    setUp();
    const answer = JSON.stringify([
      {
        nid: CATEGORY,
        tid: "91",
        module: [
          {
            nid: B,
            title: "Course B",
            quiz: [{ nid: "24", title: "B one", display_name: "B", price: "Paid", thumbnail_filename: "b.png" }],
          },
          { nid: A, title: "Course A", quiz: [{ nid: "21", title: "A one", price: "free" }] },
        ],
      },
    ]);
    expect(collectionsFromStore(answer).data).toEqual([
      expect.objectContaining({
        category_nid: CATEGORY,
        category_tid: "91",
        topic_nid: B,
        topic_title: "Course B",
        flashcard_collection_nid: "24",
        flashcard_collection_display_name: "B",
        flashcard_collection_thumbnail_url: "b.png",
        price: "paid",
      }),
      expect.objectContaining({ topic_nid: A, flashcard_collection_nid: "21", price: "free" }),
    ]);
    // These reach the empty list by different ways: blank text parses to undefined, "[]" has no
    // first category, "{}" is not an array, and "not json" throws inside the parser and is caught.
    for (const empty of ["", "[]", "{}", "not json", undefined]) expect(collectionsFromStore(empty).data).toEqual([]);
  });
});

describe("the module-level list of the category page", () => {
  it("draws one block per course with the caption, hides the footer and keeps the cache entry", () => {
    const view = setUp();
    const list: Rec = {};
    openModuleLevel(view);
    expect(blocks()).toEqual([
      { course: A, title: COURSE_TITLES[A], caption: "Module", items: ["21", "22", "23", "25"] },
      { course: B, title: "Course B", caption: "Module", items: ["24"] },
      { course: C, title: "Course C", caption: "Module", items: ["26"] },
    ]);
    // Titles are text: the course title's markup is not drawn.
    expect(qs("#chapter_list b")).toBeNull();
    expect(qs("#footer_wrapper")?.classList.contains("hidden")).toBe(true);
    const entry = (globals.TOPICS_FLASHCARD_ARRAY as Rec)[CATEGORY];
    // The flat list keeps the server's order, so 24 stands before 25, while the blocks above put
    // 25 with A. The download marks are later asked for with this list.
    expect(entry.flashcard_contents_array.map((c: Rec) => [c.nid, c.type, c.price])).toEqual([
      ["21", "flashcard", "free"],
      ["22", "flashcard", "Paid"],
      ["23", "flashcard", "free"],
      ["24", "flashcard", "free"],
      ["25", "flashcard", "free"],
      ["26", "flashcard", "Paid"],
    ]);
    expect(globals.CONTENT_TYPES).toEqual(["Flash_cards"]);
    // A direct call for a cached category fills the caller's `list` from the entry and draws the
    // page again.
    view.handleModuleLevelFlashcard(CATEGORY, list, "flash_card");
    expect(list.topics_array.map((g: Rec) => g.nid)).toEqual([A, B, C]);
    expect(list.cat_tag).toBe("flash_card");
  });

  it("serves a second visit from the cache, without asking anyone, even after the network went off", () => {
    const view = setUp();
    const asked = openModuleLevel(view);
    // The request carries the term id of the stored category record; the category id is the
    // fallback for a record without one.
    expect(asked).toHaveBeenCalledWith("91");
    // The cache is looked up before the network state, which is why a visited category still opens
    // offline. The store spy is set after the first visit, so it sees the second one alone.
    shell?.setNetwork(false);
    const store = vi.spyOn(shell!.platform!, "getQuizDetailsForCourse");
    openModuleLevel(view);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(store).not.toHaveBeenCalled();
    expect(blocks().map((b) => b.items)).toEqual([["21", "22", "23", "25"], ["24"], ["26"]]);
  });

  it("offline reads the store's collections: the same blocks in the store's course order", () => {
    const view = setUp();
    shell?.setNetwork(false);
    const asked = openModuleLevel(view);
    expect(asked).not.toHaveBeenCalled();
    expect(blocks().map((b) => [b.course, b.items])).toEqual([
      [A, ["21", "22", "23", "25"]],
      [B, ["24"]],
      [C, ["26"]],
    ]);
  });

  it.each([
    ["offline with an empty store answer", false, undefined, "[]"],
    ["a collection answer that is not JSON", true, "<html>oops</html>", undefined],
    ["an answer without a list", true, { data: "none" }, undefined],
    ["an empty list", true, { data: [] }, undefined],
  ])("%s: says there are no Flash Cards and goes back, drawing nothing", (_case, online, answer, store) => {
    const view = setUp();
    if (!online) shell?.setNetwork(false);
    if (store !== undefined) vi.spyOn(shell!.platform!, "getQuizDetailsForCourse").mockReturnValue(store as never);
    const back = vi.spyOn(view, "onBack").mockImplementation(() => undefined);
    // In the offline row `answer` is undefined, so the helper's default list applies. That does no
    // harm, because offline the course service is not asked and the mocked store answer decides.
    openModuleLevel(view, answer);
    expect(alertText()).toContain("There are no Flash Cards under this course");
    expect(qs("#chapter_list")).toBeNull();
    // Leaving is tied to the dialog's confirmation, so the learner can read the message before the
    // page goes away.
    expect(back).not.toHaveBeenCalled();
    pressOk();
    expect(back).toHaveBeenCalledTimes(1);
    // Nothing is kept: the next visit asks again.
    expect((globals.TOPICS_FLASHCARD_ARRAY as Rec)[CATEGORY]).toBeUndefined();
  });

  it("plays a subscribed or free collection with its record and the block's place", () => {
    const view = setUp();
    const played = vi.spyOn(view, "renderFlashCard").mockImplementation(() => {});
    openModuleLevel(view);
    tapCollection("25");
    expect(played).toHaveBeenCalledWith({
      resource: expect.objectContaining({ nid: "25", flashcard_nid: "25", url: "25", courseid: A, title: "A four" }),
      catid: CATEGORY,
      courseid: A,
      groupid: "5",
      chapterid: "",
      resourceid: "25",
      title: "A four",
    });
    // A paid collection of a subscribed course plays too.
    tapCollection("22");
    // 22 is marked "Paid", yet A's mark is "true", and that alone lets it play; the price counts
    // just for courses marked "false".
    expect(played).toHaveBeenLastCalledWith(expect.objectContaining({ resourceid: "22", courseid: A }));
  });

  it.each([
    ['the plans dialog when SHOW_CHECK_PLANS is "false"', "false", true],
    ["the subscription message otherwise", "true", false],
  ] as const)("offers a paid collection of an unsubscribed course %s", (_case, checkPlans, plans) => {
    const view = setUp({ SHOW_CHECK_PLANS: checkPlans, UNSUBSCRIBED_RESOURCE_MESSAGE: "Subscribe to open this." });
    const played = vi.spyOn(view, "renderFlashCard").mockImplementation(() => {});
    const subscription = vi.spyOn(view, "showUserSubscriptionError").mockImplementation(() => {});
    openModuleLevel(view);
    // 26 fails both conditions for playing: C's mark is "false" and its price is "Paid".
    tapCollection("26");
    expect(played).not.toHaveBeenCalled();
    expect(subscription).toHaveBeenCalledTimes(plans ? 0 : 1);
    expect(document.body.textContent?.includes("Subscribe to open this.")).toBe(plans);
  });
});

describe("the module-level list's download controls", () => {
  it("on a hybrid product: the marks after 1000 ms, and a tap asks for the collection with its block's course", async () => {
    // Fake timers must be on before the list is drawn, since drawing is what starts the 1000 ms
    // timer.
    vi.useFakeTimers();
    const view = setUp({ USER_PRODUCT_TYPE: "hybrid" });
    const utils = CONTROLLER.getService("ContentUtils");
    const marks = vi.spyOn(utils, "checkDownloadStatus").mockImplementation(() => {});
    const download = vi.spyOn(utils, "fileDownload").mockImplementation(() => {});
    vi.spyOn(view, "isResourcePlayable").mockReturnValue(true);
    // "77" matches none of the blocks. The status check is expected to receive it, while the
    // download below must receive B, so the two sources of the course cannot be confused.
    CONTROLLER.setVariable("activecourseid", "77");
    CONTROLLER.setVariable("activecatid", CATEGORY);
    openModuleLevel(view);
    vi.advanceTimersByTime(999);
    expect(marks).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(marks).toHaveBeenCalledWith(expect.any(Array), "content", "77");
    expect((marks.mock.calls[0][0] as Rec[]).map((c) => c.nid)).toEqual(["21", "22", "23", "24", "25", "26"]);
    vi.useRealTimers();

    // The controls are a chunk of their own, loaded at the first tap: loaded here first.
    await import("../../views/base/download-controls");
    qs<HTMLElement>('.content_item[data-nid="24"] .download_button')?.click();
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const [record, format, , , course, type] = download.mock.calls[0] as unknown[];
    // The record is found by the `nid` moved from the wrapper to the button, and the course by the
    // `nid` set on the enclosing block. Without that reshaping of the list, the quiz control would
    // find neither.
    expect([(record as Rec).nid, format, course, type]).toEqual(["24", "", B, "quiz"]);
  });
});

describe("the listing mode", () => {
  // Runs the listing steps by hand, and their order matters. The loader fills the "listing_1"
  // entry, the template creates the titles, and the binding then needs both the drawn titles and
  // `catid` to find that entry. With an empty answer there is no entry, so nothing is bound.
  function openListing(view: CategoryView, answer: unknown = { data: serverItems() }) {
    CONTROLLER.setVariable("categories_listing_mode", "flash_card");
    vi.spyOn(view.course, "getFlashCardCollection").mockReturnValue(answer);
    const groups = view.loadFlashCard(CATEGORY, {});
    view.renderTemplate("flashcard.tl", { topics_array: groups }, "#content_wrapper", true);
    view.catid = CATEGORY;
    view.setClickForFlashCard();
    return groups;
  }
  const tapListed = (nid: string) => qs<HTMLElement>(`[data-collection="${nid}"] .flashcard_title`)?.click();
  const opened = () =>
    shell!.calls.filter((c) => c.name === "openUrlInWebview").map((c) => JSON.parse(String(c.args[0])) as Rec);

  it("groups without the module-level marks, in an entry of its own that a module-level visit does not use", () => {
    const view = setUp();
    const groups = openListing(view);
    expect(groups?.map((g) => g.nid)).toEqual([A, B, C]);
    expect(groups?.[0].flashcard[1]).not.toHaveProperty("type");
    expect(groups?.[0].flashcard[1].price).toBe("paid");
    const asked = vi.spyOn(view.course, "getFlashCardCollection");
    // Spying on a method that is already spied returns the same spy, so the listing's own request
    // has to be cleared from the count. Clearing keeps the mocked answer, which the module-level
    // visit then receives.
    asked.mockClear();
    view.handleModuleLevelFlashcard(CATEGORY, {}, "flash_card");
    expect(asked).toHaveBeenCalledTimes(1);
    expect((globals.TOPICS_FLASHCARD_ARRAY as Rec)[CATEGORY].flashcard_contents_array).toHaveLength(6);
  });

  it("opens a subscribed course's collection in the web view at the listing address, with its title", () => {
    const view = setUp();
    globalsRecord().OBJECT_SERVER_DOMAIN = "https://lms.example";
    openListing(view);
    // 22 is paid, but A is subscribed, so the tap passes the subscription rule and goes on to the
    // address.
    tapListed("22");
    const [request] = opened();
    expect(request).toMatchObject({ enablezoom: true, orientation: "portrait", showbackbutton: true, title: "A two" });
    // A server address opens through the signed sign-in redirect, which names it as its path.
    const address = new URL(new URL(request.url).searchParams.get("path") ?? "");
    expect(address.pathname).toBe("/apps/flashcard/flashcardlist");
    expect(Object.fromEntries(address.searchParams)).toEqual({
      nid: "22",
      category_nid: CATEGORY,
      active_group: "5",
      img_zoom: "true",
    });
  });

  it.each([
    ['SHOW_UNSUBSCRIBED_RES_MESSAGE "true": the message', "true", true],
    ["otherwise the subscription dialog", "false", false],
  ] as const)("a paid collection of an unsubscribed course gives %s and opens nothing", (_case, show, message) => {
    const view = setUp({ SHOW_UNSUBSCRIBED_RES_MESSAGE: show, UNSUBSCRIBED_RESOURCE_MESSAGE: "Subscribe first." });
    const subscription = vi.spyOn(view, "showUserSubscriptionError").mockImplementation(() => {});
    openListing(view);
    tapListed("26");
    expect(alertText().includes("Subscribe first.")).toBe(message);
    expect(subscription).toHaveBeenCalledTimes(message ? 0 : 1);
    expect(opened()).toEqual([]);
  });

  it("offline a tap says INTERNET_ERROR; a category without collections gives the message and nothing", () => {
    const view = setUp({ INTERNET_ERROR: "No internet." });
    openListing(view);
    // The network goes off after the list is drawn, because the listing loader asks the course
    // service without checking the network; the tap is what checks it. 21 belongs to a subscribed
    // course, so the subscription rule does not answer first.
    shell?.setNetwork(false);
    tapListed("21");
    expect(alertText()).toContain("No internet.");
    expect(opened()).toEqual([]);
    pressOk();
    // Without emptying the cache, the "listing_1" entry made above would be served and the empty
    // answer would not be asked for.
    globalsRecord().TOPICS_FLASHCARD_ARRAY = {};
    vi.spyOn(view, "onBack").mockImplementation(() => undefined);
    expect(openListing(view, { data: [] })).toBeUndefined();
    expect(alertText()).toContain("There are no Flash Cards under this course");
  });
});
