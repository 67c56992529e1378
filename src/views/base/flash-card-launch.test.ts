/*
 * Checks which query parameters the flash-card page address carries, then launches a collection
 * through `renderFlashCard` in a simulated Android shell and in browser mode. `setUp` installs
 * that shell with a chosen package state, configures the app, builds the controller and returns a
 * fresh view. The tests then read what the launch left behind: the shell's recorded calls and
 * preferences, controller variables, globals and the alert dialog. The module-level `shell` links
 * these steps, so `setUp` must run before `webViews`, and teardown uninstalls whichever shell was
 * installed last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { QUIZ_PACKAGE } from "../../quiz";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { type FlashCardParams, flashcardPageAddress } from "./flash-card-launch";
import { platformView } from "./platform-view";
import { registerQuizPackageLoader, registerQuizPackageOperations } from "./quiz-package-hooks";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "https://lms.example";
const LOCAL = "http://127.0.0.1:8881";
const CHANGED = "1767225600";
const COLLECTION = "30";
const QUESTIONS = [{ nid: "301", front: "Hello", back: "Hallo" }];
/**
 * Built from the same `changed` value that `setUp` seeds on the quiz object, here
 * `/video/30/30_1767225600.quiz`; change one and the other has to follow.
 */
const PACKAGE = `/video/${COLLECTION}/${COLLECTION}_${CHANGED}.quiz`;

/**
 * Values come back decoded, and a repeated parameter collapses to its last value, so this view
 * cannot reveal duplicates.
 */
const query = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe("the flash-card page's address", () => {
  // The address builder reads its page path from the globals on each call, so pinning it here
  // keeps these cases independent of any edition configured earlier.
  beforeEach(() => {
    globalsRecord().FLASHCARDS_PAGE = "/apps/flashcard/flashcardlist";
  });

  // `courseid` alone decides whether the course pair is written: the favourite-card row has an
  // empty `chapterid` and still expects `topicid` to be present and empty.
  it.each([
    ["the listing form", { imgZoom: true }, { img_zoom: "true" }],
    ["the screen form", { courseid: "12", chapterid: "13" }, { courseid: "12", topicid: "13" }],
    [
      "the screen form asking for a favourite card",
      { courseid: "12", chapterid: "", mode: "bookmark", qn_no: "4" },
      { courseid: "12", topicid: "", mode: "bookmark", qn_no: "4" },
    ],
    [
      "the local copy",
      { courseid: "12", chapterid: "13", imgZoom: true, mode: "offline" },
      { courseid: "12", topicid: "13", img_zoom: "true", mode: "offline" },
    ],
  ] as const)("%s", (_form, extra, expected) => {
    const address = flashcardPageAddress(SERVER, { nid: "30", catid: "1", groupid: "5", ...extra });
    // Pins the order of the three leading parameters, which the object comparison below ignores.
    expect(address.startsWith(`${SERVER}/apps/flashcard/flashcardlist?nid=30&category_nid=1&active_group=5`)).toBe(
      true,
    );
    // An exact match, so a parameter leaking in from another form, such as a stray `mode`, fails
    // the row.
    expect(query(address)).toEqual({ nid: "30", category_nid: "1", active_group: "5", ...expected });
  });

  it('keeps an id holding "&", "#" or a space one encoded value', () => {
    const address = flashcardPageAddress(SERVER, {
      nid: "30&mode=bookmark",
      catid: "1#top",
      groupid: "5 6",
      courseid: "a&b",
      chapterid: "c#d",
    });
    // A raw "#" in `catid` would start the fragment and cut off every later parameter; encoded as
    // `1%23top` it leaves the hash empty.
    expect(new URL(address).hash).toBe("");
    expect(query(address)).toEqual({
      nid: "30&mode=bookmark",
      category_nid: "1#top",
      active_group: "5 6",
      courseid: "a&b",
      topicid: "c#d",
    });
  });
});

let shell: NativeShell | undefined;

interface Setup {
  /** The collection's package: current (the default), absent, old, or current but unreadable. */
  pack?: "current" | "absent" | "old" | "unreadable";
  online?: boolean;
  browser?: boolean;
}

function setUp({ pack = "current", online = true, browser = false }: Setup = {}): platformView {
  const files: Record<string, string> = {};
  // "old" still writes a readable file and differs through the seeded availability version, while
  // "unreadable" keeps the version current and makes the JSON fail to parse.
  if (pack !== "absent") files[PACKAGE] = pack === "unreadable" ? "{not json" : JSON.stringify(QUESTIONS);
  shell = installNativeShell({
    network: online,
    localServerPath: LOCAL,
    portalDomain: SERVER,
    files,
    seed: {
      objects: {
        quiz: { [COLLECTION]: { nid: COLLECTION, title: "Greetings", type: "flashcard", changed: CHANGED } },
        quiz_result: { r1: { result_id: "r1", nid: COLLECTION, uid: "7" } },
      },
      relations: [{ parentType: "quiz", parentId: COLLECTION, relationType: "quiz_result", childId: "r1" }],
      availability:
        pack === "absent" ? {} : { [COLLECTION]: { filestatus: "Available", version: pack === "old" ? "old" : "new" } },
    },
  });
  configureWithTestEdition(
    { INTERNET_ERROR: "No internet." },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  registerQuizPackageOperations(undefined);
  // The loader answers through a promise, so a launch that needs the package finishes after
  // `renderFlashCard` has returned; shell tests therefore wait with `settle`.
  registerQuizPackageLoader(async () => QUIZ_PACKAGE);
  const g = globalsRecord();
  g.OBJECT_USER_ID = "7";
  g.OBJECT_SERVER_DOMAIN = SERVER;
  // Clears the record of an earlier launch, so finding it undefined later proves that this launch
  // opened none.
  g.OBJECT_VIDEO_DETAILS = undefined;
  // Browser mode is simulated through globals, applied after configuration so that they win; the
  // user agent stays the Android one and the fake shell stays installed.
  if (browser) Object.assign(g, { APP_TYPE: "web", EXEC_MODE: "online", IS_APP_SHELL: false });
  CONTROLLER.setVariable("activegroupid", "5");
  // Replacing the body also drops an alert left by an earlier launch in the same test.
  document.body.innerHTML = '<div id="content_wrapper"></div>';
  return new platformView();
}

const PARAMS: FlashCardParams = {
  resource: { nid: COLLECTION, flashcard_nid: COLLECTION, url: COLLECTION, title: "Greetings", courseid: "12" },
  catid: "1",
  courseid: "12",
  groupid: "5",
  chapterid: "",
  resourceid: COLLECTION,
  title: "Greetings",
};

const webViews = () =>
  shell!.calls.filter((c) => c.name === "openUrlInWebview").map((c) => JSON.parse(String(c.args[0])) as Rec);
/** The address a web-view request opens: a server address goes through the signed redirect's `path`. */
const target = (request: Rec) => {
  const url = new URL(request.url);
  // `searchParams.get` removes one level of encoding, so the inner address can be parsed again by
  // `query`. A redirect without `path` gives the text "null", which fails the prefix checks.
  return url.pathname === "/api/login/redirect" ? String(url.searchParams.get("path")) : request.url;
};
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run; work waiting on a real timer would need longer.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Optional because the address tests never call `setUp`, so neither a controller nor a shell
  // need exist yet.
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  registerQuizPackageLoader(undefined);
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("opening a collection in the Android shell", () => {
  it("plays a downloaded collection from the local copy with its data in the preferences, and opens its record", async () => {
    const view = setUp();
    view.renderFlashCard(PARAMS);
    await settle();
    const [request] = webViews();
    expect(request).toMatchObject({
      enablezoom: true,
      orientation: "portrait",
      showbackbutton: true,
      title: "Greetings",
    });
    expect(request.url.startsWith(`${LOCAL}/apps/flashcard/flashcardlist?`)).toBe(true);
    expect(query(request.url)).toEqual({
      nid: COLLECTION,
      category_nid: "1",
      active_group: "5",
      courseid: "12",
      topicid: "",
      img_zoom: "true",
      mode: "offline",
    });
    const prefs = shell!.preferences;
    expect(JSON.parse(String(prefs.get("client_config_details")))).toMatchObject({ OBJECT_COURSE: "module" });
    expect(JSON.parse(String(prefs.get("flashcard_details")))).toMatchObject({ nid: COLLECTION, title: "Greetings" });
    expect(JSON.parse(String(prefs.get("flashcard_questions")))).toEqual(QUESTIONS);
    expect(String(prefs.get("flashcard_attempt"))).toContain('"r1"');
    expect(prefs.get("closeActivity")).toBe("flashcard_vvh");
    // "0" goes with the local copy and "1" with the server page, as the fallback test shows; the
    // record's `viewmode` below carries the same "0".
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe("0");
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({
      resourceid: COLLECTION,
      courseid: "12",
      categoryid: "1",
      chapterid: "",
      groupid: "5",
      duration: 1,
      totalduration: 1,
      count: "1",
      endtime: "0",
      agent: "mobile",
      viewmode: "0",
    });
  });

  it.each([
    ["missing", "absent"],
    ["old", "old"],
    ["unreadable", "unreadable"],
  ] as const)(
    "a package that is %s falls back to the server page online and to INTERNET_ERROR offline",
    async (_c, pack) => {
      const view = setUp({ pack });
      view.renderFlashCard(PARAMS);
      await settle();
      const [request] = webViews();
      expect(target(request).startsWith(`${SERVER}/apps/flashcard/flashcardlist?`)).toBe(true);
      expect(query(target(request))).toMatchObject({ nid: COLLECTION, img_zoom: "true", courseid: "12" });
      // `mode=offline` belongs to the local copy, so its absence shows the fallback built a plain
      // server address instead of just swapping the host.
      expect(query(target(request))).not.toHaveProperty("mode");
      expect(shell!.preferences.get("flashcard_questions")).toBeUndefined();
      expect(CONTROLLER.getVariable("resourcevvhmode")).toBe("1");

      // The second `setUp` overwrites `shell`, and teardown would then miss the first one. The new
      // shell also starts its own call list, so the empty result below concerns the offline launch
      // alone.
      shell?.uninstall();
      const offline = setUp({ pack, online: false });
      offline.renderFlashCard(PARAMS);
      await settle();
      expect(webViews()).toEqual([]);
      expect(qs(".alert_dialog")?.textContent).toContain("No internet.");
      expect(globals.OBJECT_VIDEO_DETAILS).toBeUndefined();
    },
  );
});

describe("opening a collection in the browser", () => {
  it("loads the Flashcard screen with the parameters and opens the record", () => {
    const view = setUp({ browser: true });
    // Stubbed after `setUp`, which creates the controller, and with an empty body so the Flashcard
    // screen itself is not loaded.
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderFlashCard(PARAMS);
    // There is no `settle` here: the browser path has to load the view and open the record before
    // `renderFlashCard` returns.
    expect(loaded).toHaveBeenCalledWith("Flashcard", PARAMS);
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({ resourceid: COLLECTION, endtime: "0", viewmode: "1" });
  });

  it("offline shows INTERNET_ERROR and opens nothing", () => {
    // The network state still comes from the fake shell, even though the globals say web.
    const view = setUp({ browser: true, online: false });
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderFlashCard(PARAMS);
    expect(loaded).not.toHaveBeenCalled();
    expect(qs(".alert_dialog")?.textContent).toContain("No internet.");
    expect(globals.OBJECT_VIDEO_DETAILS).toBeUndefined();
  });
});
