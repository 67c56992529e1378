/**
 * Shared pieces of the portrait player's page tests: the phone-shell stand-in seeded with the demo
 * data (the server's content paths answered), the Controller with the registries, the demo learner
 * signed in, a portrait window, and every screen load recorded instead of run.
 */
import { vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { phoneShellSeed } from "../../../../server/db/seed";
import { CONTROLLER, createController } from "../../../core/controller";
import { qsa } from "../../../core/dom";
import { globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import { registerServices } from "../../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../../shell/registries";
import { type ContentItem, VideoPlayerView } from "./video-player-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/** The demo chapter "Laws of Reflection" of the course page. */
export const PARAMS = { catid: "201", groupid: "101", courseid: "301", chapterid: "401" };

export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/** The texts of the open alert dialogs. */
export function dialogTexts(): string[] {
  return qsa(".ui-dialog").map((d) => d.textContent?.trim() ?? "");
}

/** The stand-in and the screens loaded since the last set-up. */
export interface PortraitPage {
  shell: NativeShell;
  loaded: Array<[string, unknown]>;
  /** The stored content record of an item. */
  record(nid: string): ContentItem;
}

/** A fresh page: in the Android shell (mobile mode) or, with `inShell` false, a browser (online mode). */
export function setUpPortraitPage(options: { inShell?: boolean; network?: boolean } = {}): PortraitPage {
  const inShell = options.inShell ?? true;
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  const seed = phoneShellSeed();
  const shell = installNativeShell({
    seed,
    network: options.network ?? true,
    preferences: { lang: "" },
    // The server's content path of an item: its streamed addresses (the demo server answers so).
    http: (_method, url) => {
      const address = new URL(url, "http://localhost");
      const item = seed.objects.content?.[address.searchParams.get("nid") ?? ""] as Rec | undefined;
      if (address.pathname !== "/api/content/path" || !item) return { status: 404, body: "" };
      const paths = item.stream_urls ?? { mp4: item.url };
      return { status: 200, body: JSON.stringify({ status: "online", paths }) };
    },
  });
  configure({ userAgent: inShell ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.IS_APP_SHELL = inShell;
  g.EXEC_MODE = inShell ? "mobile" : "online";
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_USER_DATA = phoneShellSeed().objects.user["1001"];
  g.OBJECT_USER_GROUPS = ["101", "102", "103", "105", "106"];
  g.QUIZ_IN_PROGRESS = false;
  CONTROLLER.setVariable("activegroupid", "101");
  const loaded: Array<[string, unknown]> = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  setWindowSize(400, 700);
  const record = (nid: string): ContentItem =>
    JSON.parse(shell.platform?.getObjectProperty("content", nid, "content") ?? "");
  return { shell, loaded, record };
}

/** A screen whose access checks grant everything. */
export function newScreen(): VideoPlayerView {
  const screen = new VideoPlayerView();
  vi.spyOn(screen, "isResourcePlayable").mockReturnValue(true);
  return screen;
}
