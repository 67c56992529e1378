/*
 * Runs the portrait player view on a fake device shell, a fake video engine and fake timers, and
 * checks what a maintainer could break from outside: which screen an item opens in, what the
 * rendered page and the engine receive, and how bad input ends. Before each test the setup
 * supplies a shell, a list of loaded views and a record reader, and the tests create their screens
 * on top of these. Time moves when a test advances the clock, so turns of the window, delays and
 * fallbacks are checked to the millisecond. State that outlives a page (controller, window and
 * document listeners, mocks) is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NativeShell, TURN_DELAY_MS } from "../../../../native/native-shell";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAll, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { TURN_FALLBACK_MS } from "../../../globals/turn";
import { PlayerManager, showPlayer } from "../../video";
import { dialogTexts, newScreen, PARAMS, setUpPortraitPage, setWindowSize } from "./portrait-fixture";
import { type ContentItem, type ItemParams, VideoPlayerView } from "./video-player-view";
import { indexTime } from "./video-start";

// Vitest hoists this call above the imports, so the factory has to import its fixture itself; a
// name from the import list would not be ready yet. It also makes `PlayerManager` and `showPlayer`
// mocks whose calls the tests can count.
vi.mock("../../video", async () => (await import("../resource/content-screen-fixture")).fakeVideoEngine(true));

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * These three are reassigned by each `setUp`, so a test that calls it again must read them
 * afterwards; a reference kept from before belongs to the earlier setup.
 */
let shell: NativeShell;
/**
 * Pairs of view name and parameters, in the order the views were loaded.
 */
let loaded: Array<[string, unknown]>;
let record: (nid: string) => ContentItem;

/** The window turns: the stand-in swaps the window's size and fires "resize" a moment after the request. */
function turnWindow(): void {
  // Other timers due within this delay run too, so a test that counts time after a turn starts
  // counting from here.
  vi.advanceTimersByTime(TURN_DELAY_MS);
}

/**
 * A test calls this again to replace the default setup with a browser or an offline device;
 * screens and records have to be created after that call.
 */
function setUp(options: { inShell?: boolean; network?: boolean } = {}): void {
  ({ shell, loaded, record } = setUpPortraitPage(options));
}

beforeEach(() => {
  // The fake clock goes in before the setup, so that timers the setup starts are on it as well.
  vi.useFakeTimers();
  setUp();
});

// Listeners on the window and the document survive a rebuilt page, and would answer the next
// test's resize or click if they stayed.
afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  offAll(document);
  shell.uninstall();
  // The engine mocks are created once for the file, so their recorded calls must be wiped or a
  // count such as `toHaveBeenCalledTimes(1)` would include earlier tests. The restore that follows
  // gives spied methods their own code back.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("playContent", () => {
  // "wait" is a delayed "Resource": nothing happens at first, and the content screen loads once
  // the window has turned.
  type Outcome = "in place" | "Resource" | "flash card" | "wait";
  // Each row holds a title, the item, the surroundings, the outcome and, optionally, controller
  // variables expected afterwards. The item is a record id or a function, because the table is
  // built while tests are collected, when `record` is still unassigned; the function runs inside
  // the test.
  const CASES: Array<[string, string | (() => Rec), { shell?: boolean; wide?: boolean }, Outcome, Rec?]> = [
    ["an uploaded video in a shell", "570", {}, "in place"],
    ["an uploaded video in a browser", "570", { shell: false }, "Resource"],
    ["a live-class recording in a shell", "572", {}, "in place"],
    ["a linked video, wide window", "504", { wide: true }, "Resource"],
    ["a linked video, tall window", "504", {}, "wait"],
    ["a SCORM package", "506", {}, "Resource"],
    ["a test collection", "508", {}, "Resource", { linked_object_test_collection: true }],
    ["a flash item", () => ({ nid: "9", type: "Flash", source: "Upload" }), {}, "Resource", {}],
    ["an html item", () => ({ nid: "9", type: "HTML", source: "Upload" }), {}, "Resource"],
    ["an HTML5 item, tall window", "576", {}, "wait"],
    ["an HTML5 item, wide window", "576", { wide: true }, "Resource"],
    ["an HTML5 item in a browser", "576", { shell: false }, "Resource"],
    ["an office document, tall window", "575", {}, "Resource"],
    ["an office document, wide window", "575", { wide: true }, "wait"],
    ["a document without a file type", () => ({ ...record("574"), filetype: "" }), { wide: true }, "wait"],
    [
      "an uploaded PDF (file type in capitals)",
      () => ({ ...record("574"), filetype: "PDF" }),
      { wide: true },
      "Resource",
    ],
    ["an assessment", "503", {}, "Resource", { contextView: "course" }],
    ["an assignment", "509", {}, "Resource"],
    ["an LTI tool, tall window", "515", {}, "wait"],
    ["a flash card", "577", {}, "flash card"],
    ["an e-book", "511", {}, "Resource"],
    ["a role play", "513", {}, "Resource"],
  ];

  it.each(CASES)("%s", (_case, given, where, outcome, variables) => {
    // The browser setup comes before the item is read, so the record is taken from the setup the
    // screen will use.
    if (where.shell === false) setUp({ inShell: false });
    const item = typeof given === "string" ? record(given) : given();
    // Wide is 700 by 400 and tall is 400 by 700; rows that don't name a shape are tall.
    setWindowSize(where.wide ? 700 : 400, where.wide ? 400 : 700);
    const screen = newScreen();
    // Drawing is replaced by an empty function, because these rows check the choice of screen and
    // not the page that follows.
    const drawn = vi.spyOn(screen, "playVideoInDiffOrientation").mockImplementation(() => {});
    const flashCard = vi.fn();
    screen.renderFlashCard = flashCard;
    // `playContent` writes into this object. A video goes in with type "Video" and comes out with
    // "content", a flash item goes in without a type and comes out with "Flash", and `resource`
    // becomes the very item passed in.
    const params: ItemParams = { ...PARAMS, resourceid: item.nid, type: item.type === "Video" ? "Video" : undefined };
    screen.playContent(item as ContentItem, params, true);
    // The page was rebuilt (the video and SCORM rows empty it once more).
    expect(byId("wrapper")).not.toBeNull();
    expect(globals.OBJECT_VIDEO_DETAILS).toBe("");
    // Reads whichever effect has happened so far, so the same check serves before and after a
    // turn.
    const outcomeNow = (): Outcome | undefined => {
      if (drawn.mock.calls.length > 0) return "in place";
      if (flashCard.mock.calls.length > 0) return "flash card";
      if (loaded.length > 0) return "Resource";
      return undefined;
    };
    // Both halves matter: loading before the turn would fail the first check, and not loading
    // after it the last. The HTML5 item 576 in a 400 by 700 window gives undefined, then
    // "Resource" once the clock has passed the turn delay.
    if (outcome === "wait") {
      expect(outcomeNow()).toBeUndefined();
      turnWindow();
      expect(outcomeNow()).toBe("Resource");
    } else {
      expect(outcomeNow()).toBe(outcome);
    }
    // Comparing the whole list also rules out a second load, for instance one from the turn and
    // another from its fallback.
    if (outcome === "Resource" || outcome === "wait") expect(loaded).toEqual([["Resource", params]]);
    expect(params.resource).toBe(item);
    for (const [name, value] of Object.entries(variables ?? {})) expect(CONTROLLER.getVariable(name)).toBe(value);
    if (item.type === "Flash") expect(params.type).toBe("Flash");
    if (item.type === "Video") expect(params.type).toBe("content");
    if (outcome === "in place") expect(globals.SHOW_PORTRAIT_VIDEO).toBe(true);
  });

  it("a wait for a turn that never comes ends after the fallback", () => {
    // The shell now keeps the window as it is after a turn request, so no resize arrives and the
    // fallback timer alone can end the wait.
    shell.holdTurns = true;
    const screen = newScreen();
    screen.playContent(record("515"), { ...PARAMS, resourceid: "515" }, true);
    // One millisecond short of the fallback nothing may load; the next millisecond must load the
    // content screen exactly once.
    vi.advanceTimersByTime(TURN_FALLBACK_MS - 1);
    expect(loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded.map(([name]) => name)).toEqual(["Resource"]);
  });

  it("an uploaded video in a wide shell window turns to portrait and draws 500 ms after the turn", () => {
    setWindowSize(700, 400);
    const screen = newScreen();
    const drawn = vi.spyOn(screen, "playVideoInDiffOrientation").mockImplementation(() => {});
    screen.playContent(record("570"), { ...PARAMS, resourceid: "570" }, true);
    turnWindow();
    // The turn has already used up its own delay, so 499 ms and then 1 ms more place the drawing
    // at exactly 500 ms after the turn.
    vi.advanceTimersByTime(499);
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it("an offline flash item leaves the rebuilt, empty page with 'Internet is required.'", () => {
    setUp({ network: false });
    const screen = newScreen();
    screen.playContent(
      { nid: "9", type: "Flash", source: "Upload" } as ContentItem,
      { ...PARAMS, resourceid: "9" },
      true,
    );
    // No view is loaded, yet the page has been rebuilt: the content wrapper exists without
    // children, the footer is there and the progress bar is closed, so the learner is not left
    // behind a spinner.
    expect(loaded).toEqual([]);
    expect(dialogTexts().join(" ")).toContain("Internet is required.");
    expect(byId("content_wrapper")?.childElementCount).toBe(0);
    expect(byId("footer_wrapper")).not.toBeNull();
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("checkInternet", () => {
  it("online passes; offline it pauses the playing video, which the dialog's button plays again", () => {
    const screen = newScreen();
    expect(screen.checkInternet()).toBe(true);
    // The first screen belongs to the online setup; going offline takes a new setup and a new
    // screen.
    setUp({ network: false });
    document.body.innerHTML = '<div class="player"></div>';
    expect(newScreen().checkInternet()).toBe(false);
    expect(PlayerManager.pauseVideo).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join(" ")).toContain("Internet is required.");
    expect(PlayerManager.playVideo).not.toHaveBeenCalled();
    qs<HTMLElement>(".ui-dialog .ui-button")?.click();
    expect(PlayerManager.playVideo).toHaveBeenCalledTimes(1);
  });
});

describe("the rendered page and the video start", () => {
  // Builds the page first and fills it second, since `renderContent` works on the elements
  // `appendElementsToBody` adds. Advancing by 0 ms runs steps queued without a delay, so the
  // assertions see the started video.
  function render(params: ItemParams = { ...PARAMS, resourceid: "570" }): VideoPlayerView {
    const screen = newScreen();
    screen.appendElementsToBody(params);
    screen.renderContent(params);
    vi.advanceTimersByTime(0);
    return screen;
  }

  it("draws the chapter with its marks and starts the video at the top", () => {
    render();
    // The full class text is compared, so an extra or missing mark fails: item 571 must carry both
    // `seen_completed` and `not_synced`.
    const items = qsa(".chapter_block[nid='401'] .content_item").map((li) => [li.getAttribute("nid"), li.className]);
    expect(items.slice(0, 5)).toEqual([
      ["501", "content_item seen_completed"],
      ["502", "content_item seen_false"],
      ["503", "content_item seen_false"],
      ["570", "content_item seen_inprogress"],
      ["571", "content_item seen_completed not_synced"],
    ]);
    expect(showPlayer).toHaveBeenCalledTimes(1);
    // The gaps skip arguments this test does not check. Positions count from 0, with `kind` at 11,
    // `meta` at 12 and `resChange` at 14, so a parameter inserted into `showPlayer` shifts the
    // later names and this line must follow.
    const [id, map, , autoplay, bar, , , , , , , kind, meta, , resChange] = vi.mocked(showPlayer).mock.calls[0];
    expect([id, autoplay, bar, kind, (meta as Rec).nid, resChange]).toEqual([
      "learningvideoplayer",
      false,
      "default",
      "upload",
      "570",
      1,
    ]);
    // Streamed: the record's resolutions, offered for a change.
    expect(Object.values(map as Rec)).toEqual([
      expect.stringMatching(/clock-240\.mp4$/),
      expect.stringMatching(/clock-480\.mp4$/),
      expect.stringMatching(/clock-720\.mp4$/),
    ]);
    expect(qs(".title-overlay-inner")?.textContent).toBe("Angles of Incidence and Reflection");
    expect(CONTROLLER.getVariable("videoFormatTypes")).toEqual(["240", "480", "720"]);
    expect(CONTROLLER.getVariable("activeresourceid")).toBe("570");
    expect(CONTROLLER.getVariable("activevideoparams")).toMatchObject({
      videoUrl: map,
      videoSrc: "upload",
      showreschange: 1,
    });
    // The controller variable holds JSON text and has to be parsed, while `RESOURCE_PARAMS` holds
    // the object itself.
    expect(JSON.parse(CONTROLLER.getVariable("params"))).toMatchObject({ resourceid: "570", chapterid: "401" });
    expect(globals.RESOURCE_PARAMS).toMatchObject({ resourceid: "570", catid: "201" });
    expect(shell.device).toMatchObject({ screenOn: true, systemBarsVisible: true });
    expect(shell.preferences.get("media_title")).toBe("Angles of Incidence and Reflection");
    expect(PlayerManager.addEvent).toHaveBeenCalledWith("finish", expect.any(Function));
    expect(shell.progressBar.visible).toBe(false);
    // The index tab lists the video's marks.
    expect(qsa(".v_p_tab_index_content .index_time").map((e) => e.textContent)).toEqual([
      "00:00",
      "00:09",
      "00:30",
      "01:05",
      "01:20",
    ]);
  });

  it("the index overlay lists the marks; a tap seeks there once and the title timer slides the overlay up", () => {
    render();
    qs<HTMLElement>("#index-menu-icon")?.click();
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    const entries = qsa("#video_index_container .index_item");
    expect(entries.map((e) => e.querySelector(".index_time")?.textContent)).toEqual([
      "00:00",
      "00:09",
      "00:30",
      "01:05",
      "01:20",
    ]);
    // The fourth entry reads 01:05, which is 1 × 60 + 5 = 65 seconds. The single call also shows
    // that the tap handler is not bound twice.
    entries[3].click();
    expect(PlayerManager.seekVideo).toHaveBeenCalledTimes(1);
    expect(PlayerManager.seekVideo).toHaveBeenCalledWith(65);
    expect(byId("video_index_container")?.classList.contains("hidden")).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(qs(".title-overlay-wrapper")?.classList.contains("title-overlay-up")).toBe(true);
  });

  // Minutes are not carried into hours, so 3600 s reads 60:00, and seconds given as text work too:
  // "125" is 2 × 60 + 5, shown as 02:05.
  it.each([
    [9, "00:09"],
    [65, "01:05"],
    [3600, "60:00"],
    ["125", "02:05"],
  ])("an index mark at %s s reads %s", (seconds, text) => {
    expect(indexTime(seconds)).toBe(text);
  });

  it.each([
    ["lastView", "favorites"],
    ["recommended_videos", "true"],
    ["continue_learning", "true"],
    ["previousView", "bookmark"],
    ["previousView", "calender"],
    ["notificationType", "action"],
    ["myactivity", "true"],
    ["previousView", "RecentDownloads"],
  ])("opened with %s %s, the arrows are hidden", (name, value) => {
    // A browser is needed for these rows, because in a shell `myactivity` hides the whole overlay
    // and leaves the arrows unmarked, as the next test shows.
    setUp({ inShell: false });
    CONTROLLER.setVariable(name, value);
    render();
    expect(
      qsa(".title-overlay-wrapper .res-prev-icon, .title-overlay-wrapper .res-next-icon").map((a) =>
        a.classList.contains("hidden"),
      ),
    ).toEqual([true, true]);
    // The render uses this variable up, so the next item opened is not taken for one from the same
    // entry point.
    if (name === "continue_learning") expect(CONTROLLER.getVariable("continue_learning")).toBe("");
  });

  it("opened from My Activities in a shell, the whole title overlay is hidden instead; otherwise the arrows show", () => {
    CONTROLLER.setVariable("myactivity", "true");
    render();
    expect(qs(".title-overlay-wrapper")?.classList.contains("hidden")).toBe(true);
    expect(qs(".title-overlay-wrapper .res-next-icon")?.classList.contains("hidden")).toBe(false);
  });

  it("a completed record of the chapter turns seeking on; without it and with seeking off the progress control hides", () => {
    globals.SEEK_ENABLED = false;
    render({ ...PARAMS, resourceid: "570" });
    expect(globals.SEEK_ENABLED).toBe(false);
    expect(qs(".vjs-progress-control")?.classList.contains("hidden")).toBe(true);
    // Switched off again before the second render, so the value true can come only from item 501,
    // which is marked completed, and not from an earlier state. Item 570 is merely in progress and
    // leaves seeking off.
    globals.SEEK_ENABLED = false;
    render({ ...PARAMS, resourceid: "501" });
    expect(globals.SEEK_ENABLED).toBe(true);
    expect(qs(".vjs-progress-control")?.classList.contains("hidden")).toBe(false);
  });

  it("the header's next in a wide window waits for the turn to portrait, then moves with the built parameters", () => {
    const screen = render();
    const next = vi.spyOn(screen, "nextResource");
    // The window is widened after the render, so it is the click that meets a wide window and has
    // to ask for the turn.
    setWindowSize(700, 400);
    qs<HTMLElement>(".title-overlay-wrapper .res-next-icon")?.click();
    expect(next).not.toHaveBeenCalled();
    turnWindow();
    expect(next).toHaveBeenCalledTimes(1);
    const [params, autonext, current] = next.mock.calls[0];
    // Sorted key lists are compared for equality, so a parameter added to the move fails here just
    // as a dropped one does.
    expect(Object.keys(params).sort()).toEqual(
      ["batchSchedule", "catid", "chapterid", "courseid", "groupid", "resource", "resourceid", "title"].sort(),
    );
    // An empty `autonext` marks a move made by a tap, as opposed to one at the end of a video.
    expect([autonext, (current as Rec).nid, CONTROLLER.getVariable("resource_next_clicked")]).toEqual([
      "",
      "570",
      true,
    ]);
  });

  it("the full-screen icon hides the title overlay and sets the preference", () => {
    render();
    qs<HTMLElement>("#res-fullScreen-icon")?.click();
    expect(qs(".title-overlay-wrapper")?.classList.contains("hidden")).toBe(true);
    expect(shell.preferences.get("hideScromResourceHeader")).toBe("true");
  });

  it("showResource works on a screen that was never rendered", () => {
    // Built directly, without the two render steps, so `showResource` must cope with an unrendered
    // page while still storing its parameters, becoming the active view and closing the progress
    // bar.
    const screen = new VideoPlayerView();
    expect(() => screen.showResource("/v.mp4", "", { ...PARAMS, resourceid: "570", title: "T" })).not.toThrow();
    expect(CONTROLLER.getVariable("showResourceParams")).toMatchObject({ resourcePath: "/v.mp4" });
    expect(CONTROLLER.activeView).toBe(screen);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("a missing recording goes back 300 ms later with its message", () => {
    // Live class 572 finds its recording under 573, so removing that record before the render
    // leaves the class without a video to play.
    shell.store.remove("webinar_record", "573");
    // Going back is replaced by an empty function, which keeps the page and its dialog in place
    // for the checks below.
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    render({ ...PARAMS, resourceid: "572" });
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join(" ")).toContain("Content not supported or Content sync is pending");
    expect(showPlayer).not.toHaveBeenCalled();
  });
});

describe("bad input leaves the page as drawn, without a video", () => {
  // `prepare` runs between creating the screen and rendering it, the point where a spy must be set
  // to affect the render's reads.
  function renderWith(params: ItemParams, prepare?: (screen: VideoPlayerView) => void): VideoPlayerView {
    const screen = newScreen();
    prepare?.(screen);
    screen.appendElementsToBody(params);
    expect(() => screen.renderContent(params)).not.toThrow();
    vi.advanceTimersByTime(0);
    return screen;
  }

  it("a content id the chapter does not hold", () => {
    renderWith({ ...PARAMS, resourceid: "999" });
    expect(qsa(".chapter_block").length).toBeGreaterThan(0);
    expect(showPlayer).not.toHaveBeenCalled();
    expect(shell.progressBar.visible).toBe(false);
  });

  it("a content record that is not JSON", () => {
    renderWith({ ...PARAMS, resourceid: "570" }, (screen) => {
      // The real method is kept, bound to its service, before the spy takes its place; calling it
      // through the service afterwards would lead back into the spy.
      const real = screen.resource.getObjectContentProperties.bind(screen.resource);
      // Counts reads so that the first gets the real record and later ones broken text. If the
      // render gains another read ahead of the video step, this count has to change with it.
      let reads = 0;
      vi.spyOn(screen.resource, "getObjectContentProperties").mockImplementation((type: unknown, id: unknown) =>
        // The render's own read of the item stays readable; the video step's does not.
        reads++ === 0 ? real(type, id) : "{not json",
      );
    });
    expect(qsa(".chapter_block").length).toBeGreaterThan(0);
    expect(showPlayer).not.toHaveBeenCalled();
    expect(byId("learningvideoplayer")).toBeNull();
    expect(shell.progressBar.visible).toBe(false);
  });

  it("an item the access check refuses shows only the check's own message", () => {
    renderWith({ ...PARAMS, resourceid: "570" }, (screen) => {
      vi.mocked(screen.isResourcePlayable).mockReturnValue(false);
    });
    expect(showPlayer).not.toHaveBeenCalled();
    // The mocked check refuses silently, so an empty list proves that the screen adds no message
    // of its own to the one the real check shows.
    expect(dialogTexts()).toEqual([]);
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("setCustomStyles", () => {
  function page(): void {
    document.body.innerHTML = `
      <div id="wrapper"><div id="header_wrapper"><div id="header"></div></div><div id="content_wrapper">
        <div class="player"><div class="video-player resource_player"></div></div>
        <div id="video_tab_content_wrapper"></div><button class="pdf_view_btn"></button>
        <span class="content_title"></span><span class="download_wrapper"></span>
      </div></div>`;
    // Pins the player's height to 200 whatever the layout yields, because the expected sizes are
    // worked out from it.
    Object.defineProperty(qs(".resource_player"), "offsetHeight", { value: 200, configurable: true });
  }

  it("gives the tab content what the header, a 200-pixel player and the tab bar leave of a 700-pixel window", () => {
    page();
    setWindowSize(400, 700);
    new VideoPlayerView().setCustomStyles();
    // 700 less the 200-pixel player leaves 500, and the header and tab bar take 94 of that, giving
    // 406. The PDF button sits 76 below the player's height, at 276.
    expect(byId("video_tab_content_wrapper")?.style.height).toBe("406px");
    expect(qs(".pdf_view_btn")?.style.top).toBe("276px");
  });

  // Title widths follow both product and window: 210 is 150 less than 360, 200 is 200 less than
  // 400, and the online product gets 190, which is 170 less than 360, with its download buttons
  // hidden.
  it.each([
    ["not online, narrower than 380", "hybrid", 360, "210px", false],
    ["not online, wider", "hybrid", 400, "200px", false],
    ["an online product", "online", 360, "190px", true],
  ])("titles and download buttons: %s", (_case, product, width, title, downloadsHidden) => {
    page();
    globals.USER_PRODUCT_TYPE = product;
    setWindowSize(width, 700);
    new VideoPlayerView().setCustomStyles();
    expect(qs(".content_title")?.style.width).toBe(title);
    expect(qs(".download_wrapper")?.classList.contains("hidden")).toBe(downloadsHidden);
  });

  it("a wide browser window gets the landscape layout at once", () => {
    setUp({ inShell: false });
    // The small page goes in after the browser setup, which would otherwise replace it with its
    // own.
    page();
    setWindowSize(1200, 700);
    new VideoPlayerView().setCustomStyles();
    // The clock is not advanced here, so the class must be set within the call itself and not
    // after a turn or a timer.
    expect(document.body.classList.contains("video_landscape")).toBe(true);
  });
});
