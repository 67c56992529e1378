/*
 * Drives the template list through its page, with a service that never answers by itself. Each
 * request lands in `asked`, and the test answers it when it chooses, which makes late, failed and
 * out-of-order answers easy to stage. Swipes are built from touch events plus faked sizes of the
 * list area, and the fake clock must be moved on 500 ms before a swipe turns into a request. The
 * current search lives in the controller variable `activesearchtext`: an object while searching,
 * an empty string for the full list. Screen changes are only recorded, in `loads`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { handlerCount, offAll, on } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { TemplateListView } from "./template-list-view";

let shell: NativeShell;
let loads: [string, unknown][];
/** Every template request: its arguments and the way to answer it. */
let asked: { args: unknown[]; answer: (page: unknown) => void }[];

const tpl = (nid: string, title = `Template ${nid}`, type = "game") => ({ nid, title, type, question_count: 8 });
const page = (...nids: string[]) => ({ quiz: nids.map((n) => tpl(n)) });
/**
 * The first six arguments are the groups, the type, a flag, the page size, the page number from 0
 * (index 4) and the search text, or false for none. The seventh is the callback, left out so the
 * rest can be compared as plain values.
 */
const argsOf = (i: number) => asked[i].args.slice(0, 6);

beforeEach(() => {
  // Must come before a view is made, so that the timers it starts run on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0 Chrome", href: "http://localhost/index.html" });
  createController();
  loads = [];
  asked = [];
  // The same service is returned for whatever name is asked. It keeps the callback, the seventh
  // argument, instead of calling it, so a request stays open until the test answers.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    () =>
      ({
        getAllQuizzes: (...args: unknown[]) => {
          const callback = args[6] as (answer: unknown) => void;
          asked.push({ args, answer: (answer) => callback(answer) });
        },
      }) as never,
  );
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  Object.assign(globalsRecord(), { OBJECT_USER_ID: "1001", OBJECT_USER_GROUPS: ["101", "102"] });
  // Set again for each test, because restoring the mocks does not undo a property defined this way
  // and one test leaves the height at 400.
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
});

afterEach(() => {
  CONTROLLER.detach();
  // Window and document live on between tests, while new body markup replaces only the elements.
  // Handlers left on them would run in later tests.
  offAll(window);
  offAll(document);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The screen rendered as the Controller renders it (the active screen). */
function open(params?: unknown): TemplateListView {
  const view = new TemplateListView();
  CONTROLLER.activeView = view as never;
  CONTROLLER.activeViewName = "TemplateList";
  view.render(params);
  return view;
}

const cards = () => [...document.querySelectorAll(".game_card_row")].map((c) => c.getAttribute("quiz_id"));
const area = () => document.getElementById("games_list_wrapper") as HTMLElement;

/** Sizes of the list area: scrolled to its end unless `atEnd` is false. */
function scrolled(atEnd: boolean): void {
  // The sizes are defined by hand because a test page has no layout to measure. At the end, 599.6
  // + 400 gives 999.6 of 1000, so a fraction of a pixel short must still count as the end; 300 +
  // 400 leaves 300 to go.
  const el = area();
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: 1000 });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: 400 });
  el.scrollTop = atEnd ? 599.6 : 300;
}

function touch(type: string, points: [number, number][]): void {
  // A plain event with `touches` added carries all the coordinates the handlers need, without a
  // real touch event.
  const event = new Event(type, { bubbles: true }) as Event & { touches: unknown[] };
  Object.defineProperty(event, "touches", { value: points.map(([x, y]) => ({ clientX: x, clientY: y })) });
  area().dispatchEvent(event);
}

/**
 * Moves 50 pixels up and 2 sideways, which is clearly vertical. It only leads to a request when
 * the area is scrolled to its end and paging is still open.
 */
function swipeUp(): void {
  touch("touchstart", [[100, 300]]);
  touch("touchmove", [[102, 250]]);
}

function typeAndEnter(text: string): void {
  const field = document.getElementById("search_text") as HTMLInputElement;
  field.value = text;
  // The event bubbles, so a key handler on the document would see it too unless the field stops
  // it.
  field.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13, bubbles: true }));
}

describe("the template list", () => {
  // The groups 101 and 102 go out as one comma-joined string. The first title is markup on
  // purpose: it must appear literally and create no image. The type "game" is labelled "Fixed" and
  // "practice_game" is labelled "Flexi".
  it("asks page 0 of 5 for the user's groups and shows the cards, titles as text", () => {
    open();
    expect(shell.progressBar).toMatchObject({ visible: true, text: "Loading..." });
    expect(argsOf(0)).toEqual(["101,102", "game", true, 5, 0, false]);
    asked[0].answer({ quiz: [tpl("t1", "<img src=x onerror=alert(1)>"), tpl("t2", "Flexi one", "practice_game")] });
    expect(cards()).toEqual(["t1", "t2"]);
    expect(document.querySelector(".game_card_title")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector(".game_card_row img")).toBeNull();
    expect([...document.querySelectorAll(".game_card_mode")].map((e) => e.textContent)).toEqual(["Fixed", "Flexi"]);
    expect(document.querySelector("#header_wrapper .title_text")?.textContent).toBe("Choose Challenge Template");
    expect(shell.progressBar.visible).toBe(false);
    expect(CONTROLLER.getVariable("activesearchtext")).toBe("");
  });

  it("pages on a swipe at the end: 5, 5, 2, then the end; a repeated last template ends it unseen", () => {
    open();
    asked[0].answer(page("1", "2", "3", "4", "5"));
    // Away from the end, the swipe must ask nothing, even long after the delay has passed.
    scrolled(false);
    swipeUp();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(1);

    // The loader shows at once, but the request waits: nothing at 499 ms, page 1 at 500 ms.
    scrolled(true);
    swipeUp();
    expect(document.querySelector(".loader_wrp")?.classList.contains("hidden")).toBe(false);
    vi.advanceTimersByTime(499);
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(argsOf(1)[4]).toBe(1);
    // A swipe while that page is on its way asks nothing.
    swipeUp();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(2);
    asked[1].answer(page("6", "7", "8", "9", "10"));
    expect(cards()).toHaveLength(10);

    swipeUp();
    vi.advanceTimersByTime(500);
    // The page ends with template 10, which is already the last one shown. It is taken as a
    // repeat: the ten cards stay, the loader hides and the next swipe asks nothing.
    asked[2].answer(page("9", "10"));
    expect(cards()).toHaveLength(10);
    expect(document.querySelector(".loader_wrp")?.classList.contains("hidden")).toBe(true);
    swipeUp();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(3);
  });

  // An empty list and an answer with no `quiz` field are treated alike: the five cards stay and
  // paging is over.
  it.each([
    ["an empty page", { quiz: [] }],
    ["an answer without a list", {}],
  ])("ends the paging at %s", (_case, answer) => {
    open();
    asked[0].answer(page("1", "2", "3", "4", "5"));
    scrolled(true);
    swipeUp();
    vi.advanceTimersByTime(500);
    asked[1].answer(answer);
    swipeUp();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(2);
    expect(cards()).toHaveLength(5);
  });

  // An empty first page leaves nothing to page through, so the area gets no move handler and shows
  // the empty notice instead.
  it("binds no paging when the first page holds no template", () => {
    open();
    asked[0].answer({ quiz: [] });
    expect(handlerCount(area(), "touchmove")).toBe(0);
    expect(document.querySelector(".challenge_empty")).not.toBeNull();
  });

  // A string answer is an error message, not a page. It must neither advance the page number nor
  // end the paging, so the next swipe asks for page 1 again.
  it("a failed page shows the service's message and a later swipe asks that page again", () => {
    open();
    asked[0].answer(page("1", "2", "3", "4", "5"));
    scrolled(true);
    swipeUp();
    vi.advanceTimersByTime(500);
    asked[1].answer("Internet is required.");
    expect(document.getElementById("alert_dialog")?.textContent).toContain("Internet is required.");
    expect(shell.progressBar.visible).toBe(false);
    swipeUp();
    vi.advanceTimersByTime(500);
    expect(argsOf(2)[4]).toBe(1);
  });

  it.each([
    ["the full list", undefined],
    ["a search, which is left first", { searchText: "algebra" }],
  ])("offline at a render of %s goes back to the tab and shows INTERNET_ERROR", (_case, params) => {
    // For the search row the variable already holds the search, as it would while one is open. It
    // has to be emptied on the way out, since a step back from an active search leads to the full
    // list and not to the tab.
    CONTROLLER.setVariable("activesearchtext", params ?? "");
    shell.setNetwork(false);
    open(params);
    expect(asked).toHaveLength(0);
    expect(CONTROLLER.getVariable("activesearchtext")).toBe("");
    expect(loads).toEqual([["ChallengeTab", undefined]]);
    expect(document.getElementById("alert_dialog")?.textContent).toContain("Internet is required.");
    expect(shell.progressBar.visible).toBe(false);
  });

  // The same view is rendered twice, at window heights of 800 and 400. The 240 pixels worked out
  // the first time must hold for the cards of the second render as well.
  it("keeps the card height of the first render after the window changes", () => {
    const view = open();
    asked[0].answer(page("1"));
    expect(view.cardHeight).toBe(240);
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 400 });
    window.dispatchEvent(new Event("resize"));
    view.render({ searchText: "x" });
    asked[1].answer(page("1"));
    expect(view.cardHeight).toBe(240);
    expect(document.querySelector<HTMLElement>(".game_card_row")?.style.maxHeight).toBe("240px");
  });
});

describe("searching", () => {
  // Three spaces trim to nothing and send no request, while "  algebra " is sent and stored as
  // "algebra". After the search the field stays visible with its text but without the focus class,
  // until the search-again button brings that back.
  it("Enter runs the trimmed search from page 0; a blank text does nothing", () => {
    open();
    asked[0].answer(page("1", "2"));
    typeAndEnter("   ");
    expect(asked).toHaveLength(1);
    typeAndEnter("  algebra ");
    expect(argsOf(1)).toEqual(["101,102", "game", true, 5, 0, "algebra"]);
    expect(CONTROLLER.getVariable("activesearchtext")).toEqual({ searchText: "algebra" });
    const field = document.getElementById("search_text") as HTMLInputElement;
    expect(field.classList.contains("hidden")).toBe(false);
    expect(field.value).toBe("algebra");
    expect(field.classList.contains("inFocus")).toBe(false);
    asked[1].answer({ quiz: [tpl("6", "Algebra Quick Fire")] });
    expect(document.querySelector(".template_search_text")?.textContent).toContain('"algebra"');
    document.querySelector<HTMLElement>(".search-again-btn")?.click();
    expect(field.classList.contains("inFocus")).toBe(true);
  });

  // The first step back leaves the search and asks for the full list, with false in place of the
  // text. The second works although that request is still unanswered.
  it("back on a search shows the full list from page 0; back on the full list opens the tab", () => {
    const view = open({ searchText: "algebra" });
    asked[0].answer(page("6"));
    view.onBack();
    expect(CONTROLLER.getVariable("activesearchtext")).toBe("");
    expect(argsOf(1)).toEqual(["101,102", "game", true, 5, 0, false]);
    expect(loads).toEqual([]);
    view.onBack();
    expect(loads).toEqual([["ChallengeTab", undefined]]);
  });

  // The answers arrive in reverse order. The older one comes last and must be dropped, or
  // templates 1 to 3 would mix into the search result.
  it("an answer of an earlier render is not shown in the list of a later one", () => {
    const view = open();
    view.render({ searchText: "algebra" });
    asked[1].answer(page("6"));
    asked[0].answer(page("1", "2", "3"));
    expect(cards()).toEqual(["6"]);
  });

  it("leaves other code's document handlers in place, binds Enter once, and Enter stops at the field", () => {
    const other = vi.fn();
    const staleSearch = vi.fn();
    on(document, "click", other);
    on(document, "keydown", staleSearch);
    const view = open();
    asked[0].answer(page("1"));
    // Repeated styling must not add another Enter handler to the field, or one key press would
    // send several searches.
    view.setCustomStyles();
    view.setCustomStyles();
    const field = document.getElementById("search_text") as HTMLElement;
    expect(handlerCount(field, "keydown")).toBe(1);
    document.dispatchEvent(new Event("click"));
    expect(other).toHaveBeenCalledTimes(1);
    typeAndEnter("algebra");
    expect(asked).toHaveLength(2);
    expect(staleSearch).not.toHaveBeenCalled();
    // Other keys reach the document as before.
    document.getElementById("search_text")?.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 27, bubbles: true }));
    // Escape (27) passes through the field to the document, while the Enter before it did not.
    expect(staleSearch).toHaveBeenCalledTimes(1);
  });
});

describe("a tap on a card", () => {
  // Both answers hold id 6 with different titles. The record received first is passed on, although
  // the card tapped was drawn from the second answer. The content area must also be empty by the
  // time the details screen is asked for.
  it("opens the create mode with the first record received of that id, also after a later search", () => {
    const view = open();
    asked[0].answer({ quiz: [tpl("6", "First copy")] });
    view.render({ searchText: "algebra" });
    asked[1].answer({ quiz: [tpl("6", "Second copy")] });
    document.querySelector<HTMLElement>('.game_card_row[quiz_id="6"]')?.click();
    expect(loads).toEqual([["ChallengeDetails", { quizId: "6", quiz: tpl("6", "First copy"), mode: "create" }]]);
    expect(document.getElementById("content_wrapper")?.childElementCount).toBe(0);
    expect(shell.progressBar.text).toBe("Loading...");
  });
});

describe("swipe detection", () => {
  // Each row lists the touch points step by step: first the start, or null for none, then the
  // moves. The first row moves down by 40 and then to 80, so the direction does not matter and one
  // gesture counts once. In the two-finger row only the start has two points, which is enough to
  // rule the gesture out.
  it.each([
    ["one finger, mostly vertical, twice in one gesture", [[[0, 0]], [[5, 40]], [[5, 80]]], 1],
    [
      "two fingers",
      [
        [
          [0, 0],
          [50, 0],
        ],
        [[5, 40]],
      ],
      0,
    ],
    ["a horizontal move", [[[0, 0]], [[60, 20]]], 0],
    ["a move without a start", [null, [[5, 40]]], 0],
  ] as [string, ([number, number][] | null)[], number][])("%s calls the handler %i time(s)", (_case, steps, calls) => {
    document.getElementById("content_wrapper")!.innerHTML = '<div id="games_list_wrapper"></div>';
    const handler = vi.fn();
    const view = new TemplateListView();
    // Binding again must replace the earlier handler: only the second one is counted, and a single
    // move handler remains on the area.
    view.bindScrollHandler(area(), () => {});
    view.bindScrollHandler(area(), handler);
    const [start, ...moves] = steps;
    if (start) touch("touchstart", start);
    for (const move of moves) touch("touchmove", move as [number, number][]);
    expect(handler).toHaveBeenCalledTimes(calls);
    expect(handlerCount(area(), "touchmove")).toBe(1);
  });
});
