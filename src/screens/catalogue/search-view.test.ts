import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeShell } from "../../../native/native-shell";
import { CONTROLLER } from "../../core/controller";
import { byId, qs, qsa } from "../../core/dom";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { GROUP, setUpSearch } from "./search-test-fixture";
import { SEARCH_PAGE_DELAY_MS, type SearchObject, SearchView } from "./search-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let shell: NativeShell | undefined;
let opened: [string, unknown][];

/**
 * The two wrappers are put in place before a view renders into them. `loadView` is replaced by a
 * recorder, so opening a hit or going back leaves the search screen standing and only adds a name
 * and parameter to `opened`.
 */
function setUp(values: TestEditionValues = {}, online = false): void {
  shell = setUpSearch(values, online);
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  opened = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    opened.push([name, param]);
  });
}

/** A search answer naming the hits (the store's records resolve them in the phone shell). */
const answer = (ids: string[], pages?: number) =>
  ids.length === 0
    ? "{}"
    : JSON.stringify({
        search: ids.map((nid, i) => ({ nid, type: "content", ...(i === 0 && pages ? { pages: String(pages) } : {}) })),
      });

/** Replaces the shell's search with scripted answers by page; gives the pages asked for. */
function scriptSearch(pages: Record<number, string>): Rec[][] {
  // Argument 3 is the page number and argument 10 the callback. A page without a script answers
  // "{}", which holds no hits and so ends the paging. The text is both returned and, when a
  // callback is given, passed to it from a zero timeout, so one helper serves both modes and the
  // online answer waits for the fake clock.
  const calls: Rec[][] = [];
  vi.spyOn(window.Platform as Rec, "searchObject").mockImplementation((...args: unknown[]) => {
    calls.push(args as Rec[]);
    const text = pages[Number(args[3])] ?? "{}";
    const callback = args[10];
    if (typeof callback === "function") setTimeout(() => callback(text), 0);
    return text;
  });
  return calls;
}

function open(search: SearchObject | Rec = { searchText: "Orbit" }): SearchView {
  const view = new SearchView();
  view.render(search);
  return view;
}

/**
 * Gives the nids in drawn order, so a comparison checks the order of the rows as well as which
 * hits were left out.
 */
const rows = () => qsa(".search_item").map((r) => r.dataset.nid);
const strip = () => qsa(".search_type").map((e) => [e.dataset.key, e.classList.contains("active")]);
/**
 * A bare scroll event on the list is enough to count as reaching its end in these tests; no
 * positions are set.
 */
const atListEnd = () => byId("search_results")?.dispatchEvent(new Event("scroll"));

// Fake timers are installed before any view exists, so that its waits and the scripted callbacks
// run on the controlled clock. The hook of the online group runs after this one and gets them too.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The optional call covers a test that failed before `setUp` gave it a shell.
afterEach(() => {
  vi.useRealTimers();
  shell?.uninstall();
  shell = undefined;
  vi.restoreAllMocks();
});

describe("a search in the phone shell", () => {
  it("starts on All, asks the shell once with the eleven arguments less the callback, and draws resolved hits", () => {
    setUp();
    const calls = scriptSearch({ 0: answer(["31", "404", "30"]) });
    open({ searchText: "  Orbit  " });
    expect(strip()).toEqual([
      ["all", true],
      ["module", false],
      ["topic", false],
      ["content", false],
    ]);
    // The text goes out trimmed, and All is sent as an empty type. Page size 20, page 0, user 7
    // and group 5 follow; the category and course filter stay empty because filters are off.
    expect(calls).toEqual([["Orbit", "", 20, 0, "7", GROUP, "course", "", "", ""]]);
    // Record 404 is not in the store, so it drops out, while 31 stays ahead of 30 as in the
    // answer.
    expect(rows()).toEqual(["31", "30"]);
    expect(qs(".search_item")?.dataset).toMatchObject({ type: "content", courseid: "10", chapterid: "21" });
    expect(shell?.progressBar.visible).toBe(false);
    expect(byId("search_loading")?.classList.contains("hidden")).toBe(true);
    // The stored search keeps the text as it was given, spaces included; trimming concerns only
    // the call to the shell.
    expect(CONTROLLER.getVariable("activesearchtext")).toEqual({ searchText: "  Orbit  " });
  });

  it("lists what the stand-in's own search finds in the store, leaving out what cannot be placed", () => {
    setUp();
    open();
    // Course 11 is outside the learner's groups, chapter 22 in no course, items 37 to 40 unplaced.
    expect(rows()).toEqual(["10", "20", "21", "30", "31", "32", "33", "34", "35", "36"]);
  });

  it("shows the text with markup as text", () => {
    setUp();
    scriptSearch({});
    open({ searchText: '<img src=x onerror="window.__hit=1">' });
    expect(qs("#search_for_text")?.textContent).toBe('<img src=x onerror="window.__hit=1">');
    // The text assertion alone would not show that no element was built from the markup, hence the
    // look for an image.
    expect(qs("#content_wrapper img")).toBeNull();
    expect(qs(".search_empty")).not.toBeNull();
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
  ])("opens nothing for an %s text", (_name, text) => {
    setUp();
    // A usable answer is scripted so that a call made in spite of the blank text would show up
    // both in `calls` and as a row.
    const calls = scriptSearch({ 0: answer(["31"]) });
    open({ searchText: text });
    expect(calls).toEqual([]);
    expect(qs(".search_again")).not.toBeNull();
    expect(shell?.progressBar.visible).toBe(false);
  });

  it("ends on an answer that does not parse: the control to search again, the bar closed, the error logged", () => {
    setUp();
    // Page 1 has a good answer, so if the failed page 0 did not end the search, the scroll and the
    // two full waits below would fetch it and raise the call count to 2.
    const calls = scriptSearch({ 0: '{"search": [{"nid": "31"', 1: answer(["32"]) });
    open();
    atListEnd();
    vi.advanceTimersByTime(SEARCH_PAGE_DELAY_MS * 2);
    expect(calls).toHaveLength(1);
    expect(qs(".search_again")).not.toBeNull();
    expect(byId("search_loading")?.classList.contains("hidden")).toBe(true);
    expect(shell?.progressBar.visible).toBe(false);
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain("getSearchData");
  });

  it("reads an answer holding carriage returns, line feeds and tabs", () => {
    setUp();
    scriptSearch({ 0: '{"search":\r\n[\t{"nid": "31",\n"type": "content"},\r\n{"nid":"32","type":"content"}]}' });
    open();
    expect(rows()).toEqual(["31", "32"]);
  });
});

describe("paging", () => {
  /** Reaches the end of the list and lets the wait pass, `times` times; gives the pages asked for. */
  function reachEnd(times: number): void {
    // Each turn signals the end once and then passes the whole wait, so it allows one further page
    // by gesture. Callers ask for more turns than there are pages, which exposes a fetch after the
    // end.
    for (let i = 0; i < times; i += 1) {
      atListEnd();
      vi.advanceTimersByTime(SEARCH_PAGE_DELAY_MS);
    }
  }

  // With a repeated last nid, page 2 ends in 34 just as page 1 did: it is asked for but adds no
  // rows, and page 3 is never reached. With a page count of 2, pages 0 and 1 are the whole answer.
  // In the last case 404 has no record and item 37 names a chapter the store lacks, yet page 2
  // still follows.
  it.each([
    [
      "a repeated last nid",
      { 0: answer(["31", "32"]), 1: answer(["33", "34"]), 2: answer(["33", "34"]), 3: answer(["35"]) },
      [0, 1, 2],
      ["31", "32", "33", "34"],
    ],
    ["an empty page", { 0: answer(["31"]), 1: answer([]), 2: answer(["32"]) }, [0, 1], ["31"]],
    ["the answer's last page", { 0: answer(["31"], 2), 1: answer(["32"], 2), 2: answer(["33"]) }, [0, 1], ["31", "32"]],
    // A page whose hits all fail to resolve is not the end: the next one is fetched at once.
    [
      "a page of unresolved hits",
      { 0: answer(["31"], 3), 1: answer(["404", "37"], 3), 2: answer(["32"], 3) },
      [0, 1, 2],
      ["31", "32"],
    ],
  ])("ends at %s", (_name, pages, asked, shown) => {
    setUp();
    const calls = scriptSearch(pages);
    open();
    reachEnd(4);
    expect(calls.map((c) => c[3])).toEqual(asked);
    expect(rows()).toEqual(shown);
    expect(byId("search_loading")?.classList.contains("hidden")).toBe(true);
    expect(shell?.progressBar.visible).toBe(false);
  });

  it("waits 500 ms and fetches once per reach of the end, by scroll or by a vertical drag", () => {
    setUp();
    const calls = scriptSearch({ 0: answer(["31"]), 1: answer(["32"]), 2: answer(["33"]), 3: answer([]) });
    open();
    // The second scroll falls within the wait started by the first and must not queue another
    // fetch: at 499 ms there is still one call, at 500 ms exactly two.
    atListEnd();
    atListEnd();
    vi.advanceTimersByTime(SEARCH_PAGE_DELAY_MS - 1);
    expect(calls).toHaveLength(1);
    expect(byId("search_loading")?.classList.contains("hidden")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c[3])).toEqual([0, 1]);
    const list = byId("search_results") as HTMLElement;
    const touch = (type: string, x: number, y: number) => {
      const event = new Event(type);
      // A plain Event carries no `touches`, so the property is defined by hand with the single
      // point given.
      Object.defineProperty(event, "touches", { value: [{ clientX: x, clientY: y }] });
      list.dispatchEvent(event);
    };
    // From (100, 300) the first move goes 40 across and 5 up or down, so it is no vertical drag.
    // The next lies 100 above the start and begins the wait; the one after it comes during that
    // wait and adds nothing, leaving page 2 as the only new fetch.
    touch("touchstart", 100, 300);
    touch("touchmove", 140, 305); // across: nothing
    touch("touchmove", 140, 200); // up: the handler, once
    touch("touchmove", 140, 100);
    vi.advanceTimersByTime(SEARCH_PAGE_DELAY_MS);
    expect(calls.map((c) => c[3])).toEqual([0, 1, 2]);
    expect(rows()).toEqual(["31", "32", "33"]);
  });
});

describe("online", () => {
  // Only the first hit carries the page count, which is where the view's data rules read it. Each
  // hit names chapter 21, category 1 and the learner's group, so that it can be placed without a
  // store record.
  const onlineHits = (from: number, count: number, pages: number) =>
    JSON.stringify({
      search: Array.from({ length: count }, (_, i) => ({
        nid: String(from + i),
        type: "content",
        pages: i === 0 ? String(pages) : "",
        title: `Hit ${from + i}`,
        topic: ["21"],
        course: ["1"],
        group: [GROUP],
      })),
    });

  // Online a hit's course is looked up through its categories. This reply makes course 10 hold
  // chapter 21, the chapter every generated hit names; without it content hits would find no
  // course and be left out.
  beforeEach(() => {
    setUp({}, true);
    vi.spyOn(CONTROLLER.getService("Category"), "getCoursesForCategory").mockReturnValue({
      module: [{ nid: "10", topic: ["21"] }],
    });
  });

  it("offers no All entry, searches courses when nothing is chosen and answers through the callback", () => {
    const calls = scriptSearch({ 0: onlineHits(100, 2, 1) });
    open();
    expect(strip()).toEqual([
      ["module", true],
      ["topic", false],
      ["content", false],
    ]);
    expect(calls[0]?.[1]).toBe("module");
    expect(typeof calls[0]?.[10]).toBe("function");
    // The callback is still waiting on the clock, so nothing is drawn yet even though the scripted
    // call has already returned the same text.
    expect(rows()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rows()).toEqual(["100", "101"]);
  });

  it.each([
    // 8 hits a page of 5 pages: pages 0 to 2 fill the list to 24.
    ["at 20 hits", 8, 5, [0, 1, 2]],
    // 5 hits a page of 2 pages: the answer ends first.
    ["at the answer's pages", 5, 2, [0, 1]],
  ])("fills the list without a gesture, stopping %s", (_name, size, pages, asked) => {
    // Six pages are scripted, more than either case may ask for, so stopping is the view's doing.
    // Nids run on from page to page (100 to 107, then 108 to 115 for size 8), since a repeated
    // last nid would end the paging for another reason.
    const script: Record<number, string> = {};
    for (let p = 0; p < 6; p += 1) script[p] = onlineHits(100 + p * size, size, pages);
    const calls = scriptSearch(script);
    open({ searchText: "Orbit", actionSearchSelection: "content" });
    // No scroll is sent here; passing time alone must bring the further pages. At 8 hits a page,
    // 16 rows are still under 20 and page 2 brings 24; at 5 a page, the count of 2 pages ends it
    // at 10 rows.
    for (let i = 0; i < 8; i += 1) vi.advanceTimersByTime(SEARCH_PAGE_DELAY_MS);
    expect(calls.map((c) => c[3])).toEqual(asked);
    expect(rows()).toHaveLength(size * asked.length);
  });

  it("drops the answer of an earlier render", () => {
    // Both renders receive the same text, whose hits say "content". Online a row takes the type
    // selected for its render, so the type tells which render drew it.
    scriptSearch({ 0: onlineHits(100, 1, 1) });
    const view = open({ searchText: "Orbit", actionSearchSelection: "content" });
    view.render({ searchText: "Orbit", actionSearchSelection: "module" });
    vi.advanceTimersByTime(1);
    // Both answers come after the second render; the first render's is dropped.
    expect(qsa(".search_item").map((r) => r.dataset.type)).toEqual(["module"]);
  });

  it("after the bridge's error mark hides the loading indicator and keeps the control to search again", () => {
    scriptSearch({ 0: JSON.stringify({ search: [], error: true }) });
    open();
    vi.advanceTimersByTime(1);
    expect(byId("search_loading")?.classList.contains("hidden")).toBe(true);
    expect(qs(".search_again")).not.toBeNull();
    expect(shell?.progressBar.visible).toBe(false);
  });
});

describe("filters", () => {
  // The active ids are set after `setUp`, because that call creates the Controller holding them.
  // The active group is already set by the fixture.
  function withFilters(count = 2): void {
    setUp({ SHOW_SEARCH_FILTERS: "true", CATEGORY_COUNT: count } as TestEditionValues);
    CONTROLLER.setVariable("activecatid", "1");
    CONTROLLER.setVariable("activecourseid", "10");
  }
  const chips = () => qsa(".search_filter").map((c) => `${c.dataset.type}:${c.dataset.id}`);

  it("narrows by the active group, category and course, and a closed chip stays closed after a hit was opened", () => {
    withFilters();
    const calls = scriptSearch({ 0: answer(["31"]) });
    open();
    // The type keys differ from the words used for them: a category has the type "course" and a
    // course the type "module".
    expect(chips()).toEqual([`group:${GROUP}`, "course:1", "module:10"]);
    expect(calls[0]?.slice(5, 9)).toEqual([GROUP, "course", "1", '[{"object_type":"module","object_id":"10"}]']);
    // The third chip is the course. Closing it redraws the chips and searches again at once, this
    // time with an empty course filter.
    qsa<HTMLButtonElement>(".search_filter_close")[2]?.click();
    expect(chips()).toEqual([`group:${GROUP}`, "course:1"]);
    expect(calls[1]?.slice(5, 9)).toEqual([GROUP, "course", "1", ""]);
    // The first chip is now the group. Closing it does not empty the group argument: the scope
    // falls back to all of the user's groups, here the single group 5, so the value stays the
    // same.
    qs(".search_filter_close")?.click();
    expect(calls[2]?.[5]).toBe(GROUP);
    qs(".search_item")?.click();
    const stored = CONTROLLER.getVariable("activesearchtext") as SearchObject;
    // The closed filters are kept in the order of closing, and the new view below has only this
    // stored object to learn them from.
    expect(stored.removedFilters).toEqual([
      { id: "10", type: "module" },
      { id: GROUP, type: "group" },
    ]);
    // The content screen comes back with the stored object: a new screen object.
    open(stored);
    expect(chips()).toEqual(["course:1"]);
  });

  it("shows no category chip for a single category, and no chips with filters off", () => {
    // A category chip needs a `CATEGORY_COUNT` above 1, so the active category 1 is passed over
    // here.
    withFilters(1);
    scriptSearch({ 0: answer(["31"]) });
    open();
    expect(chips()).toEqual([`group:${GROUP}`, "module:10"]);
    // The second `setUp` builds a new shell and Controller, so the search has to be scripted
    // again. The active course is set as well, to show that the chips are missing because filters
    // are off and not for want of an id.
    setUp();
    CONTROLLER.setVariable("activecourseid", "10");
    scriptSearch({ 0: answer(["31"]) });
    open();
    expect(qs("#search_filters")).toBeNull();
  });
});

describe("opening a hit", () => {
  it("opens the course page for a course or chapter hit, storing the search with the hit's type", () => {
    setUp();
    scriptSearch({
      0: JSON.stringify({
        search: [
          { nid: "10", type: "module" },
          { nid: "21", type: "topic" },
        ],
      }),
    });
    open({ searchText: "Orbit", actionSearchSelection: "" });
    // Both rows can be clicked in turn because the recorded `loadView` does not leave the screen.
    // The second click overwrites the stored search, hence the type "topic" in it. The course hit
    // has no chapter and passes no `chapterid`.
    for (const row of qsa(".search_item")) row.click();
    expect(opened).toEqual([
      ["Course", { catid: "1", courseid: "10" }],
      ["Course", { catid: "1", courseid: "10", chapterid: "21" }],
    ]);
    expect(CONTROLLER.getVariable("activesearchtext")).toEqual({
      searchText: "Orbit",
      actionSearchSelection: "",
      removedFilters: [],
      clickedSearchItemType: "topic",
    });
  });

  it("opens a content hit through the content launch with the chapter's single-item mark", () => {
    setUp();
    scriptSearch({ 0: answer(["30", "31"]) });
    const view = open();
    // The launch is replaced on this very view before the click, so the test sees the parameters
    // and nothing is opened.
    const launch = vi.spyOn(view, "loadContent").mockReturnValue(true);
    qsa(".search_item")[0]?.click();
    // Item 30 is the only content of chapter 20, so the mark is true. Item 31 shares chapter 21
    // with others, and its click must set the mark back to false.
    expect(CONTROLLER.getVariable("singlecontent")).toBe(true);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ groupid: GROUP, catid: "1", courseid: "10", chapterid: "20", resourceid: "30" }),
    );
    expect((launch.mock.calls[0]?.[0] as Rec | undefined)?.resource).toMatchObject({
      nid: "30",
      title: "Orbit item 30",
    });
    qsa(".search_item")[1]?.click();
    expect(CONTROLLER.getVariable("singlecontent")).toBe(false);
  });

  it("focuses the header's search box from the control to search again", () => {
    setUp();
    scriptSearch({});
    const view = open();
    const focus = vi.spyOn(view, "onSearchClick");
    qs<HTMLButtonElement>(".search_again")?.click();
    expect(focus).toHaveBeenCalledWith(true);
  });

  // An id that is present must have a value: an empty `catid` or a null `chapterid` is refused,
  // while leaving `chapterid` out is fine. The alert goes with a refusal only; without a dialog
  // the expression falls to false.
  it.each([
    [{ catid: "1", courseid: "10" }, true],
    [{ catid: "", courseid: "10" }, false],
    [{ catid: "1", courseid: "10", chapterid: null }, false],
  ])("loads %j: %s", (params, loadable) => {
    setUp();
    const view = new SearchView();
    expect(view.isViewLoadable(params as Rec)).toBe(loadable);
    expect(qs(".alert_dialog")?.textContent?.includes("Unable to load. Try again later") ?? false).toBe(!loadable);
  });
});

describe("back", () => {
  // A previous HomePage wins even with a category and course active. SubscribedCategories is
  // returned to only when no category is active. Otherwise the deepest active level decides: the
  // course, then the category, then all subjects.
  it.each([
    [{ previousView: "HomePage", activecatid: "1", activecourseid: "10" }, ["HomePage", ""]],
    [{ previousView: "SubscribedCategories", activecatid: "" }, ["SubscribedCategories", ""]],
    [{ previousView: "SubscribedCategories", activecatid: "1" }, ["Category", "1"]],
    [{ activecatid: "" }, ["AllSubjects", ""]],
    [{ activecatid: "1", activecourseid: "" }, ["Category", "1"]],
    [{ activecatid: "1", activecourseid: "10" }, ["Course", "10"]],
  ])("with %j opens %j and clears the search", (variables, target) => {
    setUp();
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    CONTROLLER.setVariable("activesearchtext", { searchText: "Orbit" });
    // The view is never rendered; going back works from the Controller's variables alone.
    new SearchView().onBack();
    // A missing parameter is turned into an empty text, so that targets opened without one can be
    // compared in the same table.
    expect(opened.map(([name, param]) => [name, param ?? ""])).toEqual([target]);
    expect(CONTROLLER.getVariable("activesearchtext")).toBe("");
  });
});

describe("styles", () => {
  it("hides the type strip when the edition says so", () => {
    setUp({ HIDE_SELECTION_SEARCH: 1 } as TestEditionValues);
    scriptSearch({});
    open();
    // The strip stays in the document and is hidden by its class, so the check is on the class and
    // not on absence.
    expect(byId("search_selection")?.classList.contains("hidden")).toBe(true);
  });
});
