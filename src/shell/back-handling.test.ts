/*
 * Presses the back key through `handleBackClick` over many page states and checks what reacts: an
 * overlay, the search field, an in-video break or the screen itself. `beforeEach` builds a neutral
 * state of an empty page, a fresh shell and controller, mocked handlers and a portrait window, and
 * each test adds markup or changes globals on top of it. Most tests then call `back()`, which
 * presses the key, runs the timers it started and reports the result with the number of screen
 * backs. Timers are faked throughout, so delayed effects appear when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import { clearLaterOperations, type PlayerFacade, registerLaterOperations } from "../globals/dialogs/later-operations";
import { handleBackClick, registerBackHandler } from "./back-handling";

let shell: NativeShell;
let controller: Controller;
let screenBack: ReturnType<typeof vi.fn>;
let portrait: ReturnType<typeof vi.fn>;
let closeBreak: ReturnType<typeof vi.fn>;
let stopWatch: ReturnType<typeof vi.fn>;
let player: {
  getTime: () => number;
  pauseVideo: () => void;
  playVideo: ReturnType<typeof vi.fn>;
  isPlaying: () => boolean;
};

function windowSize(width: number, height: number): void {
  // `configurable` lets a later call define the property again; without it the landscape test
  // could not replace the 400 by 800 size set in `beforeEach`.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

function page(html: string): void {
  // Appends to the body, so markup from an earlier call stays, such as a header followed by a
  // dialog.
  document.body.insertAdjacentHTML("beforeend", html);
}

const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The id `dlg` lets a test check that the dialog was taken out of the page, and gives the table
 * below a place to insert the quiz instructions.
 */
const MODAL =
  '<div class="ui-dialog-layer"><div class="ui-widget-overlay"></div><div class="ui-dialog" id="dlg"></div></div>';
/**
 * The header with its search open: the field is visible and marked `inFocus`, while the menu,
 * title wrapper and icons carry `hidden`. Closing the search should reverse these classes, which
 * the tests below read.
 */
const HEADER =
  '<div class="title_text" id="title">Home</div><input id="search_text" class="inFocus"><img id="search_icon">' +
  '<div id="notifications" class="hidden"></div><div id="sync_wrapper" class="hidden"></div>' +
  '<div id="right-menu-icon" class="hidden"></div><div id="menu" class="hidden"></div>' +
  '<div id="home_page_title_wrapper" class="hidden"></div><div id="back"></div>';

beforeEach(() => {
  vi.useFakeTimers();
  // The document is shared by the tests of this file, so markup left by the previous one is
  // dropped before the shell is installed.
  document.body.innerHTML = "";
  shell = installNativeShell({});
  controller = createController({ loader: vi.fn() });
  screenBack = vi.fn();
  // This mock returns undefined, so an empty-string result in the tests is not simply the screen's
  // own return value passed on.
  controller.activeView = { onBack: screenBack, render() {} };
  controller.activeViewName = "Course";
  // With the load mocked, a test can check the name of the requested screen without any screen
  // being loaded.
  controller.loadView = vi.fn() as unknown as Controller["loadView"];
  portrait = vi.fn();
  closeBreak = vi.fn();
  stopWatch = vi.fn();
  // Registered anew for each test, which also restores `closeBreak` after the test that registers
  // it as undefined.
  registerBackHandler("setVideoPlayerToPortrait", portrait as () => void);
  registerBackHandler("closeBreak", closeBreak as () => void);
  registerBackHandler("stopAirplaneModeWatch", stopWatch as () => void);
  player = { getTime: () => 0, pauseVideo() {}, playVideo: vi.fn<() => void>(), isPlaying: () => false };
  registerLaterOperations({ PlayerManager: player as unknown as PlayerFacade });
  // Globals outlive a test, so the ones changed below get their defaults back: the Android app
  // type, no break and no `clearcheck`.
  globals.APP_TYPE = "android";
  globals.BREAK_MODE = "";
  globals.clearcheck = undefined;
  windowSize(400, 800);
  // Removes the `?mode=` query that the embedded quiz and video cases leave in the address.
  history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
  clearLaterOperations();
  shell.uninstall();
});

/** Runs the back key and the timers it starts; what the screen's back and the shell saw. */
function back(): { result: unknown; screenBacks: number; removedLoader: boolean } {
  const result = handleBackClick();
  // 250 ms is enough for the short delays started by the key, such as the 50 ms one checked in the
  // last test.
  vi.advanceTimersByTime(250);
  return {
    result,
    screenBacks: screenBack.mock.calls.length,
    removedLoader: shell.callsTo("removeDialog").length > 0,
  };
}

describe("the back key closes what lies over the screen first", () => {
  // Each row gives a name, a setup, the expected result and the expected number of screen backs.
  // The result tells `false` from an empty string, and `toBe` keeps them apart. An empty string
  // does not say whether the screen went back: a plain modal dialog gives it with 0 screen backs,
  // and a page with nothing open gives it with 1, so both values are checked.
  it.each<[string, () => void, unknown, number]>([
    ["content opened from the chat bot", () => controller.setVariable("previousView", "chatbot"), false, 0],
    [
      "an embedded quiz in a browser",
      () => {
        globals.APP_TYPE = "web";
        history.replaceState(null, "", "/?mode=embedQuiz");
      },
      false,
      0,
    ],
    [
      "an embedded quiz showing an e-book goes back",
      () => {
        globals.APP_TYPE = "web";
        history.replaceState(null, "", "/?mode=embedQuiz");
        // The address is the same as in the previous case; the e-book frame alone turns the
        // outcome from `false` with no screen back into an empty string with one.
        page('<iframe id="ebookview-frame"></iframe>');
      },
      "",
      1,
    ],
    [
      "an embedded video in a browser",
      () => {
        globals.APP_TYPE = "web";
        history.replaceState(null, "", "/?mode=embedVideo");
      },
      false,
      0,
    ],
    ["a time picker", () => page('<input id="cc_set_time_input" class="isOpen">'), false, 0],
    ["a date picker", () => page('<input id="cc_set_date_input" class="isOpen">'), false, 0],
    ["a modal dialog", () => page(MODAL), "", 0],
    [
      "the quiz instructions in a dialog: closed, then the screen's back",
      () => page(`${MODAL.replace('id="dlg">', 'id="dlg"><div class="instructions_inner_wrapper"></div>')}`),
      "",
      1,
    ],
    ["nothing open", () => {}, "", 1],
  ])("%s", (_case, arrange, result, screenBacks) => {
    // Runs after `beforeEach`, so a row can override its defaults, for instance changing the app
    // type from "android" to "web".
    arrange();
    const outcome = back();
    expect(outcome.result).toBe(result);
    expect(outcome.screenBacks).toBe(screenBacks);
  });

  it("closes the app while the code of conduct is shown", () => {
    page('<iframe id="coc_iframe"></iframe>');
    expect(back()).toMatchObject({ result: undefined, screenBacks: 0 });
    expect(shell.callsTo("closeApplication")).toHaveLength(1);
  });

  it("only turns a landscape video player to portrait", () => {
    controller.activeViewName = "VideoPlayer";
    // 900 by 400 is wider than high, which makes the window landscape; the default 400 by 800 is
    // portrait.
    windowSize(900, 400);
    expect(back()).toMatchObject({ result: false, screenBacks: 0 });
    expect(portrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["", "", 0],
    ["false", "", 1],
  ])("a forced update prompt with force_update_app %j blocks back (screen backs %#)", (pref, result, screenBacks) => {
    page('<div class="ui-update-dialog"></div>');
    // An empty preference keeps the prompt blocking, so the screen gets no back; the text "false"
    // lets the key through and the screen gets one.
    window.Platform?.setPreference("force_update_app", pref);
    expect(back()).toMatchObject({ result, screenBacks });
  });

  it("with nothing open asks the screen and removes the start-up loader", () => {
    expect(back()).toMatchObject({ result: "", screenBacks: 1, removedLoader: true });
    expect(document.querySelector(".ui-dialog")).toBeNull();
  });

  it("a modal dialog closes alone: the screen stays", () => {
    page(MODAL);
    // `removedLoader` is false here, unlike with nothing open: a press that closes a dialog does
    // not go on to the loader's removal.
    expect(back()).toMatchObject({ result: "", screenBacks: 0, removedLoader: false });
    expect(document.getElementById("dlg")).toBeNull();
  });
});

describe("an in-video break", () => {
  it("inside a dialog: the video plays again, the break closes and the screen stays", () => {
    // The break mode is text, "true" or "false", not a boolean.
    globals.BREAK_MODE = "true";
    page(`<div class="player"></div><div id="title-overlay-wrapper" class="hidden"></div>${MODAL}`);
    expect(back()).toMatchObject({ result: "", screenBacks: 0 });
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    expect(closeBreak).toHaveBeenCalledTimes(1);
    expect(el("title-overlay-wrapper").classList.contains("hidden")).toBe(false);
    // Closing the dialog leaves the mode as it was, whereas the break without a dialog in the next
    // test ends with "false".
    expect(globals.BREAK_MODE).toBe("true");
  });

  it("outside a dialog: the break closes and the screen goes back", () => {
    globals.BREAK_MODE = "true";
    page('<div class="player"></div>');
    // Replaces the default player, which reports that it is not playing; a video already running
    // must not be started again.
    player.isPlaying = () => true;
    expect(back()).toMatchObject({ result: "", screenBacks: 1 });
    expect(player.playVideo).not.toHaveBeenCalled();
    expect(closeBreak).toHaveBeenCalledTimes(1);
    expect(globals.BREAK_MODE).toBe("false");
  });

  it("a dialog closed outside a break stops the airplane-mode watch", () => {
    globals.BREAK_MODE = "false";
    globals.clearcheck = 12;
    page(MODAL);
    back();
    expect(stopWatch).toHaveBeenCalledTimes(1);
  });

  it("a handler not registered yet is skipped", () => {
    // Takes away the mock from `beforeEach`; the press must still reach the screen instead of
    // throwing on the absent handler.
    registerBackHandler("closeBreak", undefined);
    globals.BREAK_MODE = "true";
    expect(back()).toMatchObject({ result: "", screenBacks: 1 });
  });
});

describe("the header's search field", () => {
  // The outer `beforeEach` runs before this one, so the header goes into a page that has just been
  // emptied.
  beforeEach(() => page(HEADER));

  it("on the home page closes the field and shows the menu again; the screen stays", () => {
    controller.activeViewName = "HomePage";
    expect(back()).toMatchObject({ result: "", screenBacks: 0 });
    expect(el("search_text").classList.contains("hidden")).toBe(true);
    expect(el("search_text").classList.contains("inFocus")).toBe(false);
    expect(el("search_icon").style.right).toBe("50px");
    for (const id of ["menu", "home_page_title_wrapper", "notifications", "sync_wrapper", "right-menu-icon"]) {
      // The id is passed as the message, so a failure in the loop names the element concerned.
      expect(el(id).classList.contains("hidden"), id).toBe(false);
    }
    expect(el("back").classList.contains("hidden")).toBe(true);
    expect(el("back").style.visibility).toBe("hidden");
  });

  it("on the category page marks the icons for its layout", () => {
    controller.activeViewName = "Category";
    back();
    expect(el("right-menu-icon").classList.contains("hide-right-menu")).toBe(true);
    expect(el("search_icon").classList.contains("position-search-icon")).toBe(true);
  });

  it.each([
    ["", 0],
    ["physics", 1],
  ])("on the template list with the search text %j (screen backs %#)", (text, screenBacks) => {
    // The search text decides the outcome: with an empty one the press just closes the field,
    // while "physics" also sends the screen back. The icon ends at 16px in both rows, against 50px
    // on the home page.
    controller.activeViewName = "TemplateList";
    controller.setVariable("activesearchtext", text);
    expect(back()).toMatchObject({ result: "", screenBacks });
    expect(el("search_icon").style.right).toBe("16px");
    expect(el("notifications").classList.contains("hidden")).toBe(true);
  });

  it("on the task search returns to the task list from the home page", () => {
    controller.setVariable("tasksearchenabled", 1);
    back();
    // The press ends the task search by emptying its variable and requests the list screen by
    // name; the view was "Course" from `beforeEach`, so "HomePage" as previous view is set by the
    // press.
    expect(controller.getVariable("tasksearch")).toBe("");
    expect(controller.getVariable("previousView")).toBe("HomePage");
    expect(controller.loadView).toHaveBeenCalledWith("ListTask");
  });

  it.each([
    ["with the field focused only takes the focus", true, 0],
    ["without focus goes back", false, 1],
  ])("on the search screen %s", (_case, focused, screenBacks) => {
    el("title").textContent = "Search";
    // Focus here means the `inFocus` class, which the header markup carries from the start, not
    // the browser's own focus. In both rows the field stays visible, unlike on the home page.
    if (!focused) el("search_text").classList.remove("inFocus");
    expect(back()).toMatchObject({ result: "", screenBacks });
    expect(el("search_text").classList.contains("inFocus")).toBe(false);
    expect(el("search_text").classList.contains("hidden")).toBe(false);
  });
});

it("the quiz of the day's areas take their own height again 50 ms after back", () => {
  globals.QUESTION_OF_THE_DAY = true;
  page('<div id="quizContainer_wrap" style="height: 10px"></div><div id="quiz_wrapper" style="height: 10px"></div>');
  // Called directly rather than through `back()`, which would advance the clock by 250 ms and hide
  // that the height is still 10px right after the press.
  handleBackClick();
  expect(el("quiz_wrapper").style.height).toBe("10px");
  vi.advanceTimersByTime(50);
  expect(el("quizContainer_wrap").style.height).toBe("auto");
  expect(el("quiz_wrapper").style.height).toBe("auto");
});
