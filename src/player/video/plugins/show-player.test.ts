import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { offAll } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../facade";
import { type EngineSetUp, MP4_MAP, setUpEngine, tearDownEngine } from "../test-helpers";
import { registerPluginOperations } from "./operations";
import { LANDSCAPE_IMAGE } from "./orientation";
import { frameAddress, playerSize, showPlayer, VIDEO_LOADING } from "./show-player";
import { videoCompletionThreshold } from "./video-settings";

let engine: EngineSetUp;
/**
 * The two mocks are shared by the whole run and reset before each test, so call counts start at 0.
 */
const saved = vi.fn();
const watermark = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  // `showPlayer` puts its video holder inside elements of class "player"; without this one an
  // upload or a frame would have no place on the page.
  document.body.innerHTML = '<div class="player"></div>';
  saved.mockReset();
  watermark.mockReset();
  registerPluginOperations({ save_bookmark: saved, showWaterMark: watermark });
  // The favourite button reads these ids at the click, and they come back in the saved bookmark
  // under other keys, such as courseid as course_id.
  globals.RESOURCE_PARAMS = { resourceid: "501", courseid: "11", catid: "3", chapterid: "21" };
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
});

/**
 * Calls `showPlayer` with its long positional list, so a test names only what it changes. The 1 at
 * the end asks for the resolution menu, which the old Android tests see turned to 0.
 */
function build(
  extra: {
    videoSrc?: string;
    url?: Record<string, string> | string;
    content?: Record<string, unknown>;
    captions?: Array<{ nid: string; title: string; filepath: string }>;
  } = {},
): void {
  showPlayer(
    "learningvideoplayer",
    extra.url ?? MP4_MAP,
    "",
    false,
    "default",
    640,
    360,
    "",
    "",
    "",
    0,
    extra.videoSrc ?? "upload",
    extra.content ?? { nid: "501" },
    extra.captions ?? [],
    1,
  );
  // Lets timers due within 1 ms run, so that a test looks at the page after that work and not
  // before it.
  vi.advanceTimersByTime(1);
}

function click(id: string): void {
  document.getElementById(id)?.click();
}

describe("size", () => {
  it("without a size in an 800 × 450 window caps the ratio at 15 ÷ 9", () => {
    window.innerWidth = 800;
    window.innerHeight = 450;
    // The window's ratio is 800 ÷ 450 = 1.78, above the cap of 1.67, so the height stays and the
    // width becomes 450 × 15 ÷ 9 = 750.
    expect(playerSize()).toEqual({ width: 750, height: 450 });
    // A given size is its own cap: 640 ÷ 360 is also above 15 ÷ 9, yet nothing is cut.
    expect(playerSize(640, 360)).toEqual({ width: 640, height: 360 });
  });
});

describe("the built player", () => {
  it("has its video element, the skip buttons, the rate list from 2x down and the favourite button", () => {
    build();
    const video = document.getElementById("learningvideoplayer");
    expect(video?.classList.contains("pellplayer_http")).toBe(true);
    expect(document.getElementById("skip_forward")).not.toBeNull();
    const rates = [...engine.player().root.querySelectorAll(".pb_r")].map((e) => e.textContent);
    expect(rates).toEqual(["2x", "1.75x", "1.5x", "1.25x", "1x", "0.75x", "0.5x"]);
    expect(engine.player().root.querySelector("#bookmarks_icon")).not.toBeNull();
    expect(CONTROLLER.getVariable("activeplayerdata")).toMatchObject({
      playerId: "learningvideoplayer",
      controlbar: 1,
    });
  });

  it("choosing 1.5x writes it on the button, marks it and sets the player's rate", () => {
    build();
    const root = engine.player().root;
    root.querySelector<HTMLElement>("#playback_rate_button")?.click();
    // The entry's id holds a dot and starts with a digit, so it is found by attribute; "#1.5" is
    // no valid selector.
    root.querySelector<HTMLElement>('[id="1.5"]')?.click();
    expect(root.querySelector("#playback_rate_button")?.textContent).toBe("1.5x");
    expect([...root.querySelectorAll(".pb_r_active")].map((e) => e.id)).toEqual(["1.5"]);
    expect(engine.player().rate).toBe(1.5);
  });

  // The first build uses the variable up: `addFavouriteButton` sets it to "false" and returns, so
  // the second build shows the button again.
  it('"hide_bookmarks" hides the button of one player only', () => {
    CONTROLLER.setVariable("hide_bookmarks", "true");
    build();
    expect(engine.player().root.querySelector("#bookmarks_icon")).toBeNull();
    build();
    expect(engine.player().root.querySelector("#bookmarks_icon")).not.toBeNull();
  });

  // The columns are network state, playhead, expected message and number of saves. The order of
  // checks in the click handler decides the outcomes: network first, then the pause, then the
  // playhead. At playhead 0 the video is therefore paused although nothing is saved.
  it.each([
    ["offline", false, 30, globals.INTERNET_ERROR ?? "Internet is required.", 0],
    ["at playhead 0", true, 0, VIDEO_LOADING, 0],
    ["normally", true, 30, undefined, 1],
  ])("the favourite button %s", (_name, online, time, message, count) => {
    build();
    if (!online) engine.shell.setNetwork(false);
    engine.player().time = time;
    engine.player().isPaused = false;
    engine.player().root.querySelector<HTMLElement>("#bookmarks_icon")?.click();
    if (message) expect(document.body.textContent).toContain(message);
    // Offline nothing more happens; otherwise the playing video is paused first.
    expect(engine.player().isPaused).toBe(online);
    expect(saved).toHaveBeenCalledTimes(count);
    if (count)
      expect(saved.mock.calls[0]?.[0]).toEqual({
        course_id: "11",
        category_id: "3",
        chapter_id: "21",
        nid: "501",
        duration: 30,
        content: "",
      });
  });

  it("the subtitle list closes when the player finds the viewer inactive while it plays", () => {
    build({ captions: [{ nid: "901", title: "English", filepath: "/video/901/901_1.srt" }] });
    const root = engine.player().root;
    const list = root.querySelector("#trackSelectorWrapper") as HTMLElement;
    root.querySelector<HTMLElement>("#subtitles_button")?.click();
    expect(list.hidden).toBe(false);
    // The first signal comes before the player is set to playing and must leave the list open;
    // only the second one, during playback, closes it.
    engine.player().emit("userinactive");
    expect(list.hidden).toBe(false);
    engine.player().isPaused = false;
    engine.player().emit("userinactive");
    expect(list.hidden).toBe(true);
  });

  it("a skip forward at 12 s leaves [0, 12] and opens at 22; a skip back at 4 s opens at 0", () => {
    build();
    engine.player().time = 12.4;
    click("skip_forward");
    expect(engine.player().time).toBe(22);
    engine.player().time = 4;
    click("skip_backward");
    // The playhead is floored, so 12.4 counts as 12 and the forward target is 22. Going back from
    // 4 gives -6, raised to 0. Each jump ends the running interval at the old place and starts one
    // at the target, hence one more start than ends.
    expect(PlayerManager.tracker.startTime).toEqual([0, 22, 0]);
    expect(PlayerManager.tracker.endTime).toEqual([12, 4]);
  });
});

describe("linked video", () => {
  it("gets only its frame, and the watermark", () => {
    const settings = { watermark: 1, show_user_name: { user_info: "user_name", time_interval: 30 } };
    // The settings are read from the shell's store during the build, so they are saved before it.
    engine.shell.store.save("video_settings", "video_settings", JSON.stringify(settings));
    // The address is looked up under the online format's key, and a map without it would yield no
    // frame.
    build({ videoSrc: "youtube", url: { [String(globals.RESOURCE_ONLINE_FORMAT)]: "https://video.example/embed/x" } });
    const frame = document.querySelector("iframe");
    expect(frame?.getAttribute("src")).toBe("https://video.example/embed/x");
    expect(engine.players).toHaveLength(0);
    expect(document.getElementById("playback_rate_button")).toBeNull();
    expect(watermark).toHaveBeenCalledWith("learningvideoplayer", expect.objectContaining({ watermark: 1 }));
  });

  // The first two parse as addresses but are neither http nor https, and the empty text is turned
  // down before parsing. `showPlayer` then skips the frame altogether.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", ""])("refuses the frame address %s", (address) => {
    expect(frameAddress(address)).toBeUndefined();
    build({ videoSrc: "youtube", url: { [String(globals.RESOURCE_ONLINE_FORMAT)]: address } });
    expect(document.querySelector("iframe")).toBeNull();
  });
});

describe("breaks and markers", () => {
  const RECORDS = { "1": { nid: "1", type: "quiz", time: "20" } };
  const markers = vi.fn();

  // The last column tells whether markers are expected. Records are loaded in the first two rows,
  // but HIDE_BREAKS empties them again; the solution wrapper keeps the service from being asked;
  // "error" and unreadable text count as no records.
  it.each<[string, string, boolean, boolean, unknown, boolean]>([
    ["Android shell", "mobile", false, false, RECORDS, true],
    ["online with HIDE_BREAKS", "online", true, false, RECORDS, false],
    ["shown as a solution", "mobile", false, true, RECORDS, false],
    ['an answer of "error"', "mobile", false, false, "error", false],
    ["an answer that is not JSON", "mobile", false, false, "{oops", false],
  ])("%s", (_name, mode, hide, solution, answer, shown) => {
    globals.EXEC_MODE = mode;
    globals.HIDE_BREAKS = hide;
    if (solution) document.body.insertAdjacentHTML("beforeend", '<div id="solution_embed_wrapper"></div>');
    markers.mockReset();
    registerPluginOperations({ showMarkers: markers });
    vi.spyOn(CONTROLLER, "getService").mockReturnValue({ getBreaksDataForResource: () => answer });
    build({ content: { nid: "501", breaks: { "20": "1" } } });
    expect(markers).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The break map is taken over only together with usable records, so a failed answer leaves the
    // empty text set at the start of the build.
    expect(globals.breaks).toEqual(shown ? { "20": "1" } : "");
    expect(CONTROLLER.getVariable("activebreaksdata")).toMatchObject({ breaks: shown ? { "20": "1" } : "" });
    // Missing breaks must not cost the learner the video: the player is built in each row.
    expect(engine.players).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe("video settings", () => {
  // Unusable settings give the threshold "90". The last row shows that the two settings are
  // independent: the watermark is off, yet the stored "75" still applies.
  it.each([
    ["missing", undefined, "90"],
    ["not JSON", "{nope", "90"],
    ["a list", "[1]", "90"],
    [
      "watermark off",
      JSON.stringify({
        watermark: 0,
        show_user_name: { user_info: "user_name" },
        server_data: { video_completion_percent: "75" },
      }),
      "75",
    ],
  ])("%s leaves the watermark off (threshold %s)", (_name, text, threshold) => {
    if (text !== undefined) engine.shell.store.save("video_settings", "video_settings", text);
    build();
    expect(watermark).not.toHaveBeenCalled();
    expect(engine.players).toHaveLength(1);
    expect(videoCompletionThreshold()).toBe(threshold);
  });
});

describe("old Android", () => {
  // The last two columns are the data-setup text and the resolution menu. An empty text means the
  // attribute is left out. Version 4.4 gets no options in the shell or online, 4.3 in the shell
  // gets native touch controls, and the menu needs more than 4.4 or no Android at all.
  it.each([
    ["the Android 13 shell", "Android 13", "mobile", '{"playbackRates": []}', 1],
    ["the Android 4.4 shell", "Android 4.4.2", "mobile", "", 0],
    ["the Android 4.3 shell", "Android 4.3", "mobile", '{"nativeControlsForTouch": true}', 0],
    ["online on Android 4.4", "Android 4.4.4", "online", "", 0],
    ["online on a desktop", "X11; Linux x86_64", "online", '{"playbackRates": []}', 1],
  ])("%s: player options and resolution menu", (_name, agent, mode, options, menu) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(`Mozilla/5.0 (Linux; ${agent}) AppleWebKit/537.36`);
    globals.EXEC_MODE = mode;
    build();
    expect(document.getElementById("learningvideoplayer")?.getAttribute("data-setup") ?? "").toBe(options);
    expect(CONTROLLER.getVariable("activeplayerdata")).toMatchObject({ showreschange: menu });
    vi.restoreAllMocks();
  });
});

describe("document handlers for the page's life", () => {
  /** The big play button inside the current player, on the page. */
  function bigPlayButton(): HTMLElement {
    const root = engine.player().root;
    // The handler listens on the document and also looks there for ".vjs-paused", so the player's
    // root has to be attached for the event to bubble up and the class to be found.
    document.body.appendChild(root);
    const button = document.createElement("button");
    button.className = "vjs-big-play-button";
    root.appendChild(button);
    return button;
  }

  it.each([
    ["a playing player pauses", false, 1],
    ["a player in the paused state keeps playing", true, 0],
  ])("touch end on the big play button: %s, after the header's offAll(document), once", (_n, pausedMark, pauses) => {
    build();
    build();
    // Handlers registered for the page's life must survive this clearing. A later build would not
    // bring the touch-end handler back, because `showPlayer` registers it only once.
    offAll(document);
    const button = bigPlayButton();
    engine.player().isPaused = false;
    // The class alone blocks the pause, even though the player itself reports that it is playing.
    if (pausedMark) engine.player().root.classList.add("vjs-paused");
    const pause = vi.spyOn(PlayerManager, "pauseVideo");
    // Without `cancelable`, `defaultPrevented` would stay false even when the handler prevents the
    // default.
    const touch = new Event("touchend", { bubbles: true, cancelable: true });
    button.dispatchEvent(touch);
    expect([pause.mock.calls.length, touch.defaultPrevented]).toEqual([pauses, pauses === 1]);
    vi.restoreAllMocks();
  });

  it("an embedded page of that client pauses the video when the browser goes offline, once", () => {
    const address = window.location.href;
    window.history.replaceState(null, "", "/index.html?mode=iframemode&client=norquayv2");
    globals.APP_TYPE = "web";
    build();
    build();
    offAll(window);
    engine.player().isPaused = false;
    // Dispatching "offline" does not change `navigator.onLine`, so the getter is made to agree
    // with the event.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const pause = vi.spyOn(PlayerManager, "pauseVideo");
    window.dispatchEvent(new Event("offline"));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(engine.player().isPaused).toBe(true);
    vi.restoreAllMocks();
    // The page address outlives the test, so it is put back for the tests that follow.
    window.history.replaceState(null, "", address);
  });

  it("leaving full screen in the browser closes the break and lays the player out for portrait, once", () => {
    globals.EXEC_MODE = "online";
    globals.APP_TYPE = "web";
    globals.BREAK_MODE = "true";
    globals.SHOW_PORTRAIT_VIDEO = true;
    const closeBreak = vi.fn();
    const portrait = vi.fn();
    registerPluginOperations({ closeBreak, videoPlayerPortraitView: portrait });
    build();
    build();
    offAll(document);
    // The orientation image sits in the player's control bar; `getElementById` finds it only once
    // the root is on the page.
    document.body.appendChild(engine.player().root);
    const image = document.getElementById("orientation_change") as HTMLImageElement;
    // A different picture is set first, so the check below proves that leaving full screen put the
    // landscape one in.
    image.src = "x.png";
    document.dispatchEvent(new Event("fullscreenchange"));
    vi.advanceTimersByTime(1);
    expect([closeBreak.mock.calls.length, portrait.mock.calls.length]).toEqual([1, 1]);
    expect(image.getAttribute("src")).toBe(LANDSCAPE_IMAGE);
    globals.BREAK_MODE = "false";
    globals.SHOW_PORTRAIT_VIDEO = false;
  });
});

describe("orientation", () => {
  it("the portrait player's button turns the player in the shell", async () => {
    globals.SHOW_PORTRAIT_VIDEO = true;
    const helpers = await import("../../../globals/utils/helpers");
    // The resize is replaced by an empty function: the test checks that the button asks for the
    // turn, not the layout that results.
    const turn = vi.spyOn(helpers, "resizeVideoPlayer").mockImplementation(() => undefined);
    build();
    const button = engine.player().root.querySelector<HTMLElement>("#orientation_button");
    expect(button?.querySelector("img")?.getAttribute("src")).toBe("platform/images/orientation_change.png");
    button?.click();
    expect(turn).toHaveBeenCalledTimes(1);
    globals.SHOW_PORTRAIT_VIDEO = false;
    vi.restoreAllMocks();
  });
});
