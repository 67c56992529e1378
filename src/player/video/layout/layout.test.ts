/*
 * Checks taps, the two layouts, the turn to portrait, the full-screen timers and the resolution
 * menu's sizes against a small page held in the document. Before each test the engine is set up
 * under fake timers, the page is written anew and the window is made 400 by 700; afterwards mocks,
 * break state, engine and timers are undone in that order. Tests then set shared `globals` and
 * `CONTROLLER` variables, call a layout function directly, move the clock and read the result from
 * the DOM or from the calls the shell recorded. Importing `./install` stands beside direct imports
 * of the functions under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { BreakManager } from "../breaks/break-manager";
import { PlayerManager } from "../facade";
import {
  type EngineSetUp,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  setWindowSize,
  tearDownEngine,
} from "../test-helpers";
import { setFullScreenForVideo, videoResolutionStyle } from "./full-screen";
import "./install";
import { halfScreenPDF, videoPlayerLandscapeView, videoPlayerPortraitView } from "./layouts";
import { OVERLAY_UP_CLASS, onTap } from "./tap";
import { setVideoPlayerToPortrait } from "./to-portrait";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

/**
 * Replaced before each test, so a test reaches its own player and shell through it; helpers such
 * as `playingVideo` read it when called, not when defined.
 */
let engine: EngineSetUp;

/** The portrait player's page: header, player (with a 200 px video area), tabs, notes panel. */
function page(): void {
  // The chat bot and the notes panel start hidden and the title overlay starts with its up class,
  // so a test sees a change only if the code made one. There is no `video_player_list_wrapper`, so
  // the portrait layout leaves the title overlay unhidden here.
  document.body.innerHTML = `
    <div id="header_wrapper"><div class="title_text">Course</div></div>
    <div id="video_player_wrapper">
      <div class="player">
        <div class="video-player resource_player"><video id="learningvideoplayer"></video></div>
        <div class="video_overlay"></div>
        <button class="skip_button" id="skip_forward"></button>
        <div class="vjs-big-play-button"><span class="inner"></span></div>
        <div class="vjs-control-bar"><button id="playback_rate_button"></button><ul id="playback_rate_btns"></ul></div>
        <div class="title-overlay-wrapper title-overlay-up"><div class="title-overlay-inner">Clock face</div></div>
        <div id="notes_text_wrapper" class="hidden"></div>
      </div>
    </div>
    <div class="video_player_tabs" id="video_tab_wrapper"><div id="v_p_tab_video_notes"></div></div>
    <div id="video_tab_content_wrapper"></div>
    <div id="chatbot_container" class="hidden"></div>`;
  // A fixed height makes the sums exact: the tab content gets 700 − (48 + 200 + 46) = 406 px and
  // the PDF button 200 + 46 + 30 = 276 px. A new area is written for each test, so the override
  // has to be set again each time.
  const area = qs(".resource_player");
  if (area) area.getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
}

function useAgent(agent: string): void {
  // The getter is spied on because `navigator.userAgent` cannot be assigned; a later call in the
  // same test replaces the value, and `restoreAllMocks` gives the real one back.
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
}

function overlayUp(): boolean {
  // True means the overlay is out of view: a tap takes the class off and the end of the 5 s cycle
  // puts it back. A page without the wrapper counts as false.
  return qs(".title-overlay-wrapper")?.classList.contains(OVERLAY_UP_CLASS) ?? false;
}

/** A loaded, playing video whose player is marked playing as video.js marks it. */
function playingVideo(): void {
  // Loading comes first because the calls below act on the player it creates. The class goes on
  // last and by hand, since `page` writes plain markup that does not follow the player's state.
  loadVideo(playerParams(MP4_MAP));
  engine.player().metadata();
  engine.player().play();
  qs(".player")?.classList.add("vjs-playing");
}

beforeEach(() => {
  // Fake timers go in before the engine is set up, so timers started during set-up are under the
  // test's clock too.
  vi.useFakeTimers();
  engine = setUpEngine();
  page();
  useAgent(ANDROID_UA);
  // Taller than wide, so tests begin in the portrait shape unless they resize; the 700 is also the
  // window height behind the expected 406 px.
  setWindowSize(400, 700);
  // These flags live in a shared object that outlasts a test, and later tests change them, so they
  // are put back here.
  globals.IS_TEAMS_APP = false;
  globals.IS_CONDITIONALBREAK_VISIBLE = false;
  globals.BREAK_MODE = "false";
});

afterEach(() => {
  vi.restoreAllMocks();
  // `closeOpenedBreak` acts on this static field, so a break left from one test would be closed by
  // the next test's layout change.
  BreakManager.breakToBeShown = undefined;
  tearDownEngine(engine);
  // Real timers return last, so the engine is torn down while its pending timers still belong to
  // the fake clock.
  vi.useRealTimers();
});

describe("a tap on the video", () => {
  it.each([
    ["in the team-chat app", true, ANDROID_UA],
    ["in a desktop browser", false, DESKTOP_UA],
  ])("on the big play button of a playing video %s pauses it without the overlay", (_case, teams, agent) => {
    globals.IS_TEAMS_APP = teams;
    useAgent(agent);
    playingVideo();
    // The target is the span inside the button, so the tap must be matched through its ancestors
    // and not by the target alone. A plain object with a `target` is enough for `onTap`, hence the
    // cast.
    onTap({ target: qs(".vjs-big-play-button .inner") } as unknown as Event);
    expect(PlayerManager.isPlaying()).toBe(false);
    expect(overlayUp()).toBe(true);
    // No timer means no overlay cycle was begun, which tells an untouched overlay from one that
    // was shown and hidden again.
    expect(globals.titleTimer).toBeFalsy();
  });

  it("with the notes panel open changes nothing", () => {
    byId("notes_text_wrapper")?.classList.remove("hidden");
    onTap();
    expect(overlayUp()).toBe(true);
    expect(globals.titleTimer).toBeFalsy();
  });

  it("keeps the overlay until 5 s after the last of three taps 2 s apart, waking the controls each time", () => {
    playingVideo();
    for (let i = 0; i < 3; i++) {
      onTap();
      expect(overlayUp()).toBe(false);
      vi.advanceTimersByTime(2000);
    }
    expect(engine.player().wakeCount).toBe(3);
    // Taps fall at 0, 2000 and 4000 ms and the loop ends at 6000. Counted from the last tap the
    // cycle ends at 9000, so the overlay still shows at 8999 and goes one millisecond later; a
    // deadline kept from the first tap would have ended it at 5000.
    vi.advanceTimersByTime(2999);
    expect(overlayUp()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlayUp()).toBe(true);
  });

  it("closes the rate list unless the tap is on the rate button", () => {
    const list = byId<HTMLUListElement>("playback_rate_btns");
    if (!list) throw new Error("no list");
    list.hidden = false;
    // The rate button is spared so that its own tap does not close the list it opens.
    onTap({ target: byId("playback_rate_button") } as unknown as Event);
    expect(list.hidden).toBe(false);
    onTap({ target: qs(".title-overlay-inner") } as unknown as Event);
    expect(list.hidden).toBe(true);
  });

  it("starts a new cycle while a bookmark dialog is open", () => {
    const dialog = document.createElement("div");
    dialog.className = "bookmark_dialog";
    document.body.appendChild(dialog);
    onTap();
    // At 5000 ms the timer fires, finds the dialog and starts another 5 s instead of ending the
    // cycle. With the dialog gone, the second timer ends it at 10000 ms.
    vi.advanceTimersByTime(5000);
    expect(overlayUp()).toBe(false);
    expect(globals.titleTimer).toBeTruthy();
    dialog.remove();
    vi.advanceTimersByTime(5000);
    expect(overlayUp()).toBe(true);
  });
});

describe("the layouts", () => {
  it("portrait after landscape: tab content is the window less header, player and tabs, and the Notes tab is selected", () => {
    const notesTab = vi.fn();
    byId("v_p_tab_video_notes")?.addEventListener("click", notesTab);
    // The body does not carry the landscape class yet, so this first portrait layout leaves the
    // selected tab alone. The landscape call further down sets the class, and the next portrait
    // call reads it before swapping it.
    videoPlayerPortraitView();
    expect(notesTab).not.toHaveBeenCalled();
    setWindowSize(700, 400);
    videoPlayerLandscapeView();
    setWindowSize(400, 700);
    byId("chatbot_container")?.classList.add("hidden");
    // The chat bot is shown again only for the exact text "True"; the boolean `true` would leave
    // it hidden.
    CONTROLLER.setVariable("enable_chat_button", "True");
    CONTROLLER.setVariable("portrait_orientation_clicked", true);
    videoPlayerPortraitView();
    expect(byId("video_tab_content_wrapper")?.style.height).toBe("406px");
    expect(notesTab).toHaveBeenCalledTimes(1);
    expect(CONTROLLER.getVariable("portrait_orientation_clicked")).toBe(false);
    expect(byId("video_player_wrapper")?.classList.contains("video_screen_format")).toBe(true);
    expect(qs("#header_wrapper .title_text")?.textContent).toBe("Clock face");
    expect(byId("chatbot_container")?.classList.contains("hidden")).toBe(false);
    // The last call is read because the landscape layout in between asked for the bars to be
    // hidden.
    expect(engine.shell.callsTo("setStatusAndNavigationBar").at(-1)?.args).toEqual([true]);
  });

  // Computed values set inline, and fixed values of the style rules, per shape.
  it.each([
    [
      "landscape",
      videoPlayerLandscapeView,
      1000,
      500,
      { overlay: "700px", prev: "185px", next: "125px", header: true },
    ],
    ["portrait", videoPlayerPortraitView, 400, 700, { overlay: "250px", prev: "60px", next: "30px", header: false }],
  ] as const)("%s: element and value", (shape, apply, width, height, want) => {
    setWindowSize(width, height);
    apply();
    // The landscape layout puts off part of its sizing by 300 ms, so the clock has to pass that
    // before its end state is checked.
    vi.advanceTimersByTime(300);
    expect(document.body.classList.contains(`video_${shape}`)).toBe(true);
    // Window width less 300 in landscape, 1000 − 300 = 700 px, and less 150 in portrait, 400 − 150
    // = 250 px.
    expect(qs(".title-overlay-inner")?.style.width).toBe(want.overlay);
    for (const [selector, right] of [
      [".res-prev-icon", want.prev],
      [".res-next-icon", want.next],
    ]) {
      const icon = document.createElement("div");
      icon.className = selector.slice(1);
      document.body.appendChild(icon);
      // Sizes are written inline on elements that exist at the time of the call, so an icon added
      // after the first run needs the layout applied again.
      apply();
      expect(icon.style.right).toBe(right);
    }
    expect(byId("header_wrapper")?.classList.contains("hidden")).toBe(want.header);
    expect(byId("video_tab_content_wrapper")?.classList.contains("hidden")).toBe(want.header);
    expect(qs(".skip_button")?.classList.contains("skip_for_portrait")).toBe(shape === "portrait");
    const bar = qs(".vjs-control-bar");
    if (!bar) throw new Error("no bar");
    // The font size comes from a style rule under the body class, so the element's inline style
    // would be empty; the computed style shows that both the rule and the class are in place.
    expect(getComputedStyle(bar).fontSize).toBe(shape === "landscape" ? "15px" : "10px");
  });

  it("landscape in a browser offers the turn to portrait and hides the chat bot; the player takes the window's height", () => {
    globals.EXEC_MODE = "online";
    globals.APP_TYPE = "web";
    const button = document.createElement("button");
    button.id = "orientation_button";
    button.className = "hidden";
    // The starting file name differs from the landscape one before its extension, so the later
    // check on `src` cannot pass without the swap.
    button.innerHTML = `<img id="orientation_change" src="platform/images/orientation_change_portait.png">`;
    document.body.appendChild(button);
    byId("chatbot_container")?.classList.remove("hidden");
    setWindowSize(1000, 500);
    videoPlayerLandscapeView();
    expect(byId<HTMLImageElement>("orientation_change")?.src).toContain("platform/images/orientation_change.png");
    expect(button.classList.contains("hidden")).toBe(false);
    expect(byId("chatbot_container")?.classList.contains("hidden")).toBe(true);
    // The player's height is set in the delayed step, which looks at the window again and does
    // nothing if it is no longer wider than tall.
    vi.advanceTimersByTime(300);
    expect(qs(".player")?.style.height).toBe("500px");
    expect(byId("video_player_wrapper")?.classList.contains("video_screen_format")).toBe(false);
  });

  it("offline without rating buttons the subtitles button goes to the bar's right end", () => {
    engine.shell.setNetwork(false);
    const bar = qs(".vjs-control-bar");
    const subtitles = document.createElement("button");
    subtitles.id = "subtitles_button";
    // Put first in the bar, so ending up last proves the move. The move needs both the lost
    // network and the absence of `rate_upvote_image`, which the page does not contain.
    bar?.prepend(subtitles);
    videoPlayerPortraitView();
    expect(bar?.lastElementChild).toBe(subtitles);
  });

  it("halfScreenPDF puts the button below a 200 px player and gives the empty text", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      `<button class="pdf_view_btn pdf_fullscreen"></button><div class="v_tab_notes_view show_full_pdf_view"></div><div class="toolbar"></div>`,
    );
    CONTROLLER.setVariable("pdf_fullscreen", true);
    expect(halfScreenPDF()).toBe("");
    const button = qs(".pdf_view_btn");
    expect(button?.style.top).toBe("276px");
    expect(button?.className).toBe("pdf_view_btn pdf_halfscreen");
    expect(qs(".v_tab_notes_view")?.classList.contains("show_full_pdf_view")).toBe(false);
    expect(qs(".toolbar")?.classList.contains("hidden")).toBe(true);
    expect(CONTROLLER.getVariable("pdf_fullscreen")).toBe(false);
  });
});

describe("rotating with an opened break", () => {
  function openHtmlBreak(breakPos: "pre" | "post"): void {
    playingVideo();
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div class="ui-dialog break_dialog"><div id="html_break_dialog" class="clipping-break-content">Read this</div></div>
       <button id="close_break"></button>`,
    );
    // Pausing and disabling the control bar give the state an open break leaves, so the tests can
    // see both undone.
    PlayerManager.pauseVideo();
    PlayerManager.disableControlBar();
    // `closeOpenedBreak` returns early unless this flag is exactly `true` and `breakToBeShown` is
    // set; both are needed for the rotation to touch the break.
    globals.IS_CONDITIONALBREAK_VISIBLE = true;
    globals.BREAK_MODE = "true";
    BreakManager.breakToBeShown = { breakId: "b1", type: "html" } as never;
    // `breakPos` decides the ending: after "pre" the video plays on, after "post" it finishes.
    PlayerManager.activeBreak = { breakPos } as never;
  }

  it("to portrait closes the dialog, hides the content and ends the break with the control bar back", () => {
    openHtmlBreak("pre");
    const close = vi.fn();
    byId("close_break")?.addEventListener("click", close);
    videoPlayerPortraitView();
    expect(close).toHaveBeenCalledTimes(1);
    expect(qs(".break_dialog")).toBeNull();
    expect(globals.BREAK_MODE).toBe("false");
    expect(engine.player().hidden.has("controlBar")).toBe(false);
    expect(PlayerManager.isPlaying()).toBe(true);
  });

  it("a post-roll finishes the video instead", () => {
    openHtmlBreak("post");
    const finished = vi.fn();
    PlayerManager.addEvent("finish", finished);
    videoPlayerPortraitView();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(PlayerManager.isPlaying()).toBe(false);
  });
});

describe("the switch to portrait", () => {
  it("in a shell asks for portrait, sets the flag and keeps the portrait layout on resizes while asked", () => {
    globals.EXEC_MODE = "mobile";
    globals.SHOW_BREAKS_IN_PORTRAIT_VIDEO = true;
    CONTROLLER.setVariable("portrait_orientation_clicked", true);
    setVideoPlayerToPortrait();
    expect(engine.shell.callsTo("setDeviceOrientation").at(-1)?.args).toEqual(["portrait"]);
    expect(globals.SHOW_BREAKS_IN_PORTRAIT_VIDEO).toBe(false);
    expect(engine.shell.callsTo("setStatusAndNavigationBar").at(-1)?.args).toEqual([true]);
    // The listener kept by the switch applies the portrait layout while the flag is still set.
    // That layout clears the flag and removes the listener, so one resize uses up the request.
    window.dispatchEvent(new Event("resize"));
    expect(byId("video_tab_content_wrapper")?.style.height).toBe("406px");
    expect(CONTROLLER.getVariable("portrait_orientation_clicked")).toBe(false);
  });

  describe("in a browser", () => {
    let fullscreen: Element | null;
    const exit = vi.fn(async () => {
      fullscreen = null;
    });

    function browser(request: () => Promise<void>, lock: () => Promise<void>): void {
      globals.EXEC_MODE = "online";
      globals.APP_TYPE = "web";
      fullscreen = null;
      exit.mockClear();
      // A getter over the local variable lets the code see full screen change as the request and
      // exit mocks run; `configurable` lets the next test define the property again.
      Object.defineProperty(document, "fullscreenElement", { get: () => fullscreen, configurable: true });
      document.exitFullscreen = exit;
      document.documentElement.requestFullscreen = vi.fn(request);
      Object.defineProperty(screen, "orientation", { value: { lock: vi.fn(lock) }, configurable: true });
    }

    const granted = async () => {
      fullscreen = document.documentElement;
    };
    const refused = async () => {
      throw new Error("refused");
    };

    it("from full screen with the lock accepted: the exit, then the portrait layout", async () => {
      browser(granted, async () => {});
      fullscreen = document.documentElement;
      // Replaced so that a wrong step back would be counted without the real navigation running.
      const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
      setVideoPlayerToPortrait();
      // The async form lets promise callbacks run between timers, which the chained full-screen
      // and lock promises need.
      await vi.advanceTimersByTimeAsync(100);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(byId("video_tab_content_wrapper")?.style.height).toBe("406px");
      expect(back).not.toHaveBeenCalled();
    });

    it("enters full screen, locks, swaps the image and leaves full screen", async () => {
      browser(granted, async () => {});
      document.body.insertAdjacentHTML("beforeend", `<img id="orientation_change" src="x.png">`);
      setVideoPlayerToPortrait();
      await vi.advanceTimersByTimeAsync(200);
      expect(byId<HTMLImageElement>("orientation_change")?.src).toContain("platform/images/orientation_change.png");
      expect(exit).toHaveBeenCalledTimes(1);
    });

    // The last column counts exits: a refused lock comes after full screen was entered, so it is
    // left once; a refused request never entered it, so there is nothing to leave. Either way the
    // screen goes back once.
    it.each([
      ["the lock refused", granted, refused, 1],
      ["full screen refused", refused, async () => {}, 0],
    ])("%s: leaves the full screen it entered and goes back", async (_case, request, lock, exits) => {
      browser(request, lock);
      const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
      setVideoPlayerToPortrait();
      await vi.advanceTimersByTimeAsync(300);
      expect(exit).toHaveBeenCalledTimes(exits);
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});

describe("setFullScreenForVideo", () => {
  it.each([
    ["inside a shell, on the content screen", true, false, true],
    ["in a browser", false, false, false],
    ["under the portrait player", true, true, false],
  ])("%s", (_case, inShell, portrait, timers) => {
    globals.VIDEO_DEFAULT_FULLSCREEN = true;
    globals.IS_APP_SHELL = inShell;
    globals.SHOW_PORTRAIT_VIDEO = portrait;
    // Both fields are reset so that an id left by an earlier row cannot pass for a timer started
    // by this one.
    globals.FULLSCREENTIMER = "";
    globals.FULLSCREENTIMER2 = "";
    loadVideo(playerParams(MP4_MAP));
    engine.player().waiting = true;
    setFullScreenForVideo();
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event("resize"));
    // The waiting state ends in all three rows, including the two where no timer is started.
    expect(engine.player().waiting).toBe(false);
    expect(globals.FULLSCREENTIMER !== "").toBe(timers);
    expect(globals.FULLSCREENTIMER2 !== "").toBe(timers);
    // The timers repeat, so they are stopped here rather than left for later code to run into.
    clearInterval(globals.FULLSCREENTIMER as unknown as ReturnType<typeof setInterval>);
    clearInterval(globals.FULLSCREENTIMER2 as unknown as ReturnType<typeof setInterval>);
    globals.SHOW_PORTRAIT_VIDEO = false;
  });
});

describe("videoResolutionStyle", () => {
  it.each([
    ["a wide window with the resolution menu", 1000, 500, { showreschange: 1 }, "100px", "45px", "17px", ""],
    ["a tall window without it", 400, 700, { showreschange: 0 }, "60px", "30px", "8px", "auto"],
    ["arguments that are not JSON", 400, 700, "{bad", "60px", "30px", "8px", "auto"],
  ])("%s", (_case, width, height, params, menuWidth, itemHeight, rateText, durationMargin) => {
    // The menu starts locked open, so the check below shows that the call closes it.
    qs(".vjs-control-bar")?.insertAdjacentHTML(
      "beforeend",
      `<div class="player_resolution"><div class="vjs-menu vjs-lock-showing"><ul class="vjs-menu-content"><li class="vjs-menu-item"></li></ul></div></div>
       <div class="vjs-duration vjs-time-control"></div>`,
    );
    setWindowSize(width, height);
    // Arguments that cannot be parsed must not throw; that row expects the same sizes as the one
    // without the menu.
    videoResolutionStyle(params);
    expect(qs(".player_resolution .vjs-menu")?.classList.contains("vjs-lock-showing")).toBe(false);
    // `style.width` reads only inline values, so this shows the function writes the sizes itself
    // and does not lean on the layout's body class.
    expect(qs(".vjs-menu-content")?.style.width).toBe(menuWidth);
    expect(qs(".vjs-menu-item")?.style.height).toBe(itemHeight);
    expect(byId("playback_rate_btns")?.style.fontSize).toBe(rateText);
    expect(qs(".vjs-duration")?.style.marginLeft).toBe(durationMargin);
  });
});
