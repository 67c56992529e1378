/**
 * Shared pieces of the content screen's unit tests: a video engine whose player start only puts a
 * video element (and its progress bar) into the page, and a record of the view-history records the
 * phone-shell stand-in is asked to store.
 */
import { afterEach, beforeEach, vi } from "vitest";
import type { NativeShell } from "../../../../native/native-shell";
import { CONTROLLER, createController } from "../../../core/controller";
import { offAll } from "../../../core/dom";
import { globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import { registerServices } from "../../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../../shell/registries";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/** The module "../../video" as the tests replace it (`vi.mock` with this factory); `playing` is what `isPlaying` answers. */
export function fakeVideoEngine(playing = false) {
  return {
    registerPluginOperations: vi.fn(),
    showPlayer: vi.fn((id: string) => {
      for (const holder of document.querySelectorAll(".player .video-player")) {
        const video = document.createElement("video");
        video.id = id;
        holder.append(video);
        const progress = document.createElement("div");
        progress.className = "vjs-progress-control";
        holder.append(progress);
      }
    }),
    PlayerManager: {
      destroyPlayer: vi.fn(),
      addEvent: vi.fn(),
      playVideo: vi.fn(),
      pauseVideo: vi.fn(),
      seekVideo: vi.fn(),
      isPlaying: vi.fn(() => playing),
      getTime: vi.fn(() => "12.8"),
    },
  };
}

/** Every view-history record the stand-in is asked to store, parsed, in order (the stand-in still stores them). */
export function captureViewHistory(shell: NativeShell): Rec[] {
  const stored: Rec[] = [];
  const platform = shell.platform as NonNullable<typeof shell.platform>;
  const original = platform.addOrUpdateVideoViewHistory.bind(platform);
  vi.spyOn(platform, "addOrUpdateVideoViewHistory").mockImplementation((record: string, ...rest: unknown[]) => {
    stored.push(JSON.parse(record));
    // biome-ignore lint/suspicious/noExplicitAny: the stand-in's forms
    (original as any)(record, ...rest);
  });
  return stored;
}

/**
 * Fake timers and a quiet log around each test: `setUp` draws the page, and after the test the
 * Controller lets go, the window's and document's handlers go, the shell fake `shell()` is removed,
 * `after` runs, and the mocks and timers are restored.
 */
export function useContentScreenTests(setUp: () => void, shell: () => NativeShell, after: () => void = () => {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    setUp();
  });
  afterEach(() => {
    CONTROLLER.detach();
    offAll(window);
    offAll(document);
    shell().uninstall();
    after();
    vi.clearAllMocks();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Gives the jsdom window that size (the stand-in turns it when a test asks for the other shape). */
export function sizeWindow(width = 1024, height = 768): void {
  for (const [name, value] of [
    ["innerWidth", width],
    ["innerHeight", height],
  ] as const) {
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }
}

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

/**
 * The configuration, Controller, services and run-mode globals of a content-screen test in a
 * landscape window: the Android shell (`inShell`) or the browser; the demo learner 1001 of group 101
 * on `server`. Install the shell stand-in first.
 */
export function startContentScreen(inShell: boolean, server = "http://srv.test"): void {
  sizeWindow();
  configure({ userAgent: inShell ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.IS_APP_SHELL = inShell;
  g.EXEC_MODE = inShell ? "mobile" : "online";
  g.APP_TYPE = inShell ? "android" : "web";
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_USER_GROUPS = ["101"];
  g.OBJECT_SERVER_DOMAIN = server;
  g.AUTH_ENABLED = inShell;
}
