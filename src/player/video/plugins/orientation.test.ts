/*
 * Checks the browser's full-screen toggle, the choice an orientation click makes, and the frame
 * enlargement in the top page. Before each test the browser's full-screen and orientation-lock
 * calls are replaced by fakes that share one variable for the current full-screen element, so
 * entering full screen in one call is seen by the next. Time is faked too: the code under test
 * returns before its promises and timers finish, and a test has to advance the clock before it
 * reads the picture or the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import * as log from "../../../core/log";
import * as helpers from "../../../globals/utils/helpers";
import { type EngineSetUp, setUpEngine, tearDownEngine } from "../test-helpers";
import { registerPluginOperations } from "./operations";
import {
  LANDSCAPE_IMAGE,
  orientationChange,
  PORTRAIT_IMAGE,
  resizePlayerInIframeInIosBrowser,
  toggleFullScreen,
} from "./orientation";

let engine: EngineSetUp;
let image: HTMLImageElement;
const lock = vi.fn<(o: string) => Promise<void>>();
const request = vi.fn<() => Promise<void>>();
const exit = vi.fn<() => Promise<void>>();
/**
 * The fake request sets this and the fake exit leaves it alone, so after a leaving click the page
 * still reads as full screen until the next test's setup clears it.
 */
let fullscreen: Element | null = null;

function agent(text: string): void {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  // The code under test finds the picture by this id alone, so a bare image stands in for the
  // whole orientation button.
  image = document.createElement("img");
  image.id = "orientation_change";
  image.src = LANDSCAPE_IMAGE;
  document.body.appendChild(image);
  fullscreen = null;
  // The fakes live as long as the module, so a reset drops both earlier call counts and the
  // rejection one test installs.
  lock.mockReset().mockResolvedValue(undefined);
  request.mockReset().mockImplementation(async () => {
    fullscreen = document.documentElement;
  });
  exit.mockReset().mockResolvedValue(undefined);
  // Both this getter and the orientation object are new for each test; without configurable,
  // defining them a second time would throw.
  Object.defineProperty(document, "fullscreenElement", { get: () => fullscreen, configurable: true });
  Object.defineProperty(document, "exitFullscreen", { value: exit, configurable: true });
  Object.defineProperty(document.documentElement, "requestFullscreen", { value: request, configurable: true });
  Object.defineProperty(screen, "orientation", { value: { lock }, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownEngine(engine);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms still lets pending promise callbacks run, which is enough where the toggle
 * sets no timer.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("full-screen toggle of the browser", () => {
  it("elsewhere than Android: full screen for the page, then the portrait image at once; leaving sets it back after 100 ms", async () => {
    agent("Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36");
    toggleFullScreen();
    await settle();
    expect([request.mock.calls.length, image.getAttribute("src"), lock.mock.calls.length]).toEqual([
      1,
      PORTRAIT_IMAGE,
      0,
    ]);
    // The fake request has set the full-screen element, so this second call takes the leaving
    // path.
    toggleFullScreen();
    expect(exit).toHaveBeenCalledTimes(1);
    await settle(100);
    expect(image.getAttribute("src")).toBe(LANDSCAPE_IMAGE);
  });

  it("on Android: the landscape lock after full screen, the image once locked; leaving locks portrait and lays out", async () => {
    agent("Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36");
    const portrait = vi.fn();
    registerPluginOperations({ videoPlayerPortraitView: portrait });
    toggleFullScreen();
    // The request resolves at 0 ms and its timer asks for the lock at 100 ms; the picture waits
    // for a further timer at 200 ms, so here it is still the old one.
    await settle(100);
    expect(lock.mock.calls).toEqual([["landscape"]]);
    expect(image.getAttribute("src")).toBe(LANDSCAPE_IMAGE);
    await settle(100);
    expect(image.getAttribute("src")).toBe(PORTRAIT_IMAGE);
    toggleFullScreen();
    // When leaving, the lock comes first; the exit, the picture and the portrait layout all follow
    // in a single timer 100 ms later.
    await settle(100);
    expect(lock.mock.calls.at(-1)).toEqual(["portrait"]);
    expect([exit.mock.calls.length, portrait.mock.calls.length, image.getAttribute("src")]).toEqual([
      1,
      1,
      LANDSCAPE_IMAGE,
    ]);
  });

  it("a refused orientation lock is logged and leaves the image as it was", async () => {
    agent("Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36");
    lock.mockRejectedValue(new Error("not allowed"));
    const logged = vi.spyOn(log, "logError");
    toggleFullScreen();
    // 300 ms goes past the 200 ms at which a granted lock would have changed the picture, so an
    // unchanged picture is not just one that is not due yet.
    await settle(300);
    expect(logged).toHaveBeenCalledWith("toggleFullScreen.lock", expect.any(Error));
    expect(image.getAttribute("src")).toBe(LANDSCAPE_IMAGE);
  });
});

describe("the orientation click", () => {
  // Each row gives the app type, the execution mode, the query, the iOS answer and the one
  // expected action. The iOS shell row is online as well, which shows that the app type keeps it
  // from the browser toggle.
  it.each([
    ["a page framed in an iOS browser enlarges its frame", "web", "online", "?mode=iframemode", true, "enlarge"],
    ["the browser toggles full screen", "web", "online", "", false, "toggle"],
    ["the iOS shell turns the player", "ios", "online", "", true, "turn"],
    ["the Android shell turns the player", "android", "mobile", "", false, "turn"],
  ])("%s", async (_name, app, mode, query, ios, expected) => {
    const address = window.location.href;
    window.history.replaceState(null, "", `/index.html${query}`);
    globals.APP_TYPE = app;
    globals.EXEC_MODE = mode;
    vi.spyOn(helpers, "isIOS").mockReturnValue(ios);
    const turn = vi.spyOn(helpers, "resizeVideoPlayer").mockImplementation(() => undefined);
    // The frame matches the active resource id in all rows, so it stays unenlarged only when
    // another branch was taken.
    document.body.insertAdjacentHTML("beforeend", '<iframe class="content_iframe_501 video_content_iframe"></iframe>');
    CONTROLLER.setVariable("activeresourceid", "501");
    orientationChange();
    await settle();
    const done = {
      enlarge: !!document.querySelector(".fullscreen_video_content_iframe_toc"),
      toggle: request.mock.calls.length === 1,
      turn: turn.mock.calls.length === 1,
    };
    // Keeps the names of the actions that happened; comparing with a one-item list also fails when
    // two branches run.
    expect(
      Object.entries(done)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual([expected]);
    window.history.replaceState(null, "", address);
  });
});

describe("frame enlargement in the top page", () => {
  it("enlarges the item's frame over the others, and a second click puts them all back", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<iframe class="content_iframe_501 video_content_iframe"></iframe>' +
        '<iframe class="content_iframe_502 video_content_iframe"></iframe>' +
        '<div id="fullscreen_video_overlay" class="hidden"></div>',
    );
    // The function looks this handler up on the top window, which is the test's own window here;
    // it is deleted at the end so that later tests do not find it.
    const back = vi.fn();
    (window as unknown as Record<string, unknown>).handleOrientationChange = back;
    CONTROLLER.setVariable("activeresourceid", "501");
    const [own, other] = [...document.querySelectorAll<HTMLElement>(".video_content_iframe")];
    const overlay = document.getElementById("fullscreen_video_overlay");
    resizePlayerInIframeInIosBrowser();
    expect([own?.className.includes("fullscreen_video_content_iframe_toc"), other?.style.display]).toEqual([
      true,
      "none",
    ]);
    expect(overlay?.classList.contains("hidden")).toBe(false);
    // The enlarged class set by the first click is the only state, so the same call now restores
    // the frames and calls the handler once.
    resizePlayerInIframeInIosBrowser();
    expect([own?.className.includes("fullscreen_video_content_iframe_toc"), other?.style.display]).toEqual([false, ""]);
    expect([overlay?.classList.contains("hidden"), back.mock.calls.length]).toEqual([true, 1]);
    delete (window as unknown as Record<string, unknown>).handleOrientationChange;
  });
});
