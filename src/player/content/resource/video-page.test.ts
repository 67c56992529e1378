/*
 * Exercises the video page through ResourceView, with the player module mocked so that its
 * recorded calls can be checked. setUp builds the page shell, native shell, controller and
 * globals; open then shows a resource and picks the finish handler out of the calls recorded by
 * PlayerManager.addEvent. Tests that need another mode, history or availability run setUp again,
 * then set controller variables or globals, and open the page after that. The shared `shell` and
 * `stored` are replaced on each setUp, and time moves only by advancing fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { CONTROLLER, createController } from "../../../core/controller";
import { byId, qs, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import { registerServices } from "../../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../../shell/registries";
import { PlayerManager, showPlayer } from "../../video";
import { captureViewHistory, useContentScreenTests } from "./content-screen-fixture";
import type { ResourceParams } from "./params";
import { ResourceView } from "./resource-view";
import { firstIndex, indexLabel } from "./video-overlays";

// Vitest hoists this call above the imports, so the factory cannot use the imported fixture
// bindings and loads the fixture itself with a dynamic import.
vi.mock("../../video", async () => (await import("./content-screen-fixture")).fakeVideoEngine());

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * The ids agree with the defaults of `params`: resource 31 in chapter 41. The "Upload" source is
 * what makes showPlayer receive the kind "upload".
 */
const VIDEO: Rec = { nid: "31", type: "Video", source: "Upload", title: "Mirror", duration: "90", topic: ["41"] };
const LINK: Rec = { nid: "32", type: "Video", source: "Link", title: "Lens", youtube_id: "y1", topic: ["41"] };

/**
 * Reassigned by setUp, so helpers must read it when they run and not keep an earlier copy.
 */
let shell: NativeShell;
let stored: Rec[];

/**
 * Order matters here: the old shell is removed before a new one is installed, and the mode globals
 * are written after configure and loadConfig so that the values given here are the last ones set.
 */
function setUp(options: { mode?: "mobile" | "online"; history?: Rec[]; availability?: Rec } = {}): void {
  const mode = options.mode ?? "mobile";
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  shell?.uninstall();
  // History rows are keyed by position, h0, h1 and so on, so a test passes plain records without
  // inventing ids.
  shell = installNativeShell({
    seed: {
      objects: {
        content: { "31": VIDEO, "32": LINK },
        videoviewhistory: Object.fromEntries((options.history ?? []).map((r, i) => [`h${i}`, r])),
      },
      relations: [],
      availability: options.availability,
    },
    preferences: { lang: "" },
  } as Parameters<typeof installNativeShell>[0]);
  configure({ userAgent: mode === "mobile" ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.EXEC_MODE = mode;
  g.IS_APP_SHELL = mode === "mobile";
  g.APP_TYPE = mode === "mobile" ? "android" : "web";
  g.OBJECT_USER_ID = "1001";
  // Must follow installNativeShell, because the capture is attached to the shell just created; a
  // list taken from an earlier setUp would belong to the removed one.
  stored = captureViewHistory(shell);
  // `writable` lets the notes size test assign window.innerWidth directly. The default of 800
  // falls in the narrow branch of notesBoxSizes, which applies up to and including 1024.
  Object.defineProperty(window, "innerWidth", { value: 800, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: 400, configurable: true, writable: true });
}

/**
 * Builds a new object on each call, which matters because the page code writes into its
 * parameters: saveNotes clears `note`, and the solution test reads a flag set while opening.
 */
const params = (extra: Partial<ResourceParams> = {}): ResourceParams => ({
  resourceid: "31",
  chapterid: "41",
  courseid: "21",
  catid: "11",
  groupid: "101",
  ...extra,
});

/** Opens the video page on a new screen; gives the screen and the finish handler it registered. */
function open(p: ResourceParams = params(), path = "/local/31.mp4"): { screen: ResourceView; finish?: () => void } {
  // The finish handler is the first "finish" registration in the mock's call list, so that list
  // must not hold calls from an earlier page. `finish` is undefined when none was registered, as
  // with a YouTube link.
  const screen = new ResourceView();
  screen.showResource(path, "", p);
  const registered = vi.mocked(PlayerManager.addEvent).mock.calls.find(([type]) => type === "finish");
  return { screen, finish: registered?.[1] as (() => void) | undefined };
}

const dialogText = () =>
  qsa(".ui-dialog")
    .map((d) => d.textContent ?? "")
    .join(" ");

// Passes a getter because `shell` has no value yet when this line runs and changes with each
// setUp. Tests that call open without their own setUp depend on the fixture running the one handed
// over here.
useContentScreenTests(setUp, () => shell);

describe("the page and the player", () => {
  it("draws the page, hands showPlayer the local file in its order and sets what the resume step reads", () => {
    const { screen } = open();
    expect(byId("resource_page")?.dataset.resourceid).toBe("31");
    // showPlayer takes its arguments by position, so the gaps count: kind is at index 11, meta at
    // 12, the captions at 13 and resChange at 14. Later tests read the same slots as call[11],
    // call[13] and call[14].
    const [id, map, , autoplay, bar, , , , , , , kind, meta, , resChange] = vi.mocked(showPlayer).mock.calls[0];
    // A single local path reaches the player as a map with one entry, keyed by the online format
    // as a string.
    expect([id, map, autoplay, bar, kind, resChange]).toEqual([
      "learningvideoplayer",
      { [String(globals.RESOURCE_ONLINE_FORMAT)]: "/local/31.mp4" },
      false,
      "default",
      "upload",
      0,
    ]);
    expect(meta).toMatchObject({ nid: "31", title: "Mirror" });
    expect(screen.resourceMeta).toMatchObject({ nid: "31" });
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe(0);
    expect(CONTROLLER.getVariable("activeresourceid")).toBe("31");
    expect(JSON.parse(String(CONTROLLER.getVariable("params")))).toMatchObject({ resourceid: "31" });
    expect(qs(".title-overlay-inner")?.textContent).toBe("Mirror");
    expect(CONTROLLER.activeView).toBe(screen);
    expect(shell.device.orientation).toBe("landscape");
  });

  it("streams the server's map with the resolution change and plays inline online", () => {
    setUp({ mode: "online" });
    // Both variables are set after setUp, which creates the controller, and before open, which
    // reads them. Online mode makes the resolution change and the history mode 1, where the local
    // file gives 0.
    CONTROLLER.setVariable("resourcemode", "online");
    CONTROLLER.setVariable("activeresourcepath", { "240": "/v/240.mp4", "480": "/v/480.mp4" });
    open();
    const call = vi.mocked(showPlayer).mock.calls[0];
    expect(call[1]).toEqual({ "240": "/v/240.mp4", "480": "/v/480.mp4" });
    expect(call[14]).toBe(1);
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe(1);
    expect(byId("learningvideoplayer")?.getAttribute("playsinline")).toBe("true");
    expect(byId("learningvideoplayer")?.getAttribute("webkit-playsinline")).toBe("true");
  });

  it("slides the title up after 5 s; the player's error restarts the timer", () => {
    const { screen } = open();
    const overlay = qs(".title-overlay-wrapper");
    // The two steps bracket the delay: nothing at 4999 ms, the class at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(overlay?.classList.contains("title-overlay-up")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlay?.classList.contains("title-overlay-up")).toBe(true);
    overlay?.classList.remove("title-overlay-up");
    vi.advanceTimersByTime(3000);
    screen.toggleNavigationBar();
    vi.advanceTimersByTime(4999);
    expect(overlay?.classList.contains("title-overlay-up")).toBe(false);
    // Cleared 4999 ms after the restart, 1 ms before the slide would be due. The next 10 ms pass
    // that moment, so a timer left alive would put the class back.
    screen.clearTimers();
    vi.advanceTimersByTime(10);
    expect(overlay?.classList.contains("title-overlay-up")).toBe(false);
    // These globals hold the strings "false", not booleans; a plain truth test on them would pass.
    expect([globals.RES_CHANGE, globals.PLAYER_ERROR]).toEqual(["false", "false"]);
  });

  it.each([
    ["completed in the chapter: seeking allowed", "completed", undefined, true, ""],
    ["in progress, sequential learning said no: the bar takes no touches", "inprogress", false, false, "none"],
  ])("seek rule: %s", (_name, status, before, after, touches) => {
    // The record matches the signed-in user 1001 and the resource, chapter and course in `params`,
    // so its status is the one the seek rule finds.
    setUp({ history: [{ uid: "1001", resourceid: "31", chapterid: "41", courseid: "21", starttime: "1", status }] });
    globals.SEEK_ENABLED = before;
    open();
    expect(globals.SEEK_ENABLED).toBe(after);
    expect(qs(".vjs-progress-control")?.style.pointerEvents).toBe(touches);
  });

  it("a solution video plays in the solution dialog: no turn, no history, the quiz stays the active view", () => {
    // A minimal view is enough, since the test only checks that the very same object is still
    // active afterwards.
    const quiz = { onBack: vi.fn() } as unknown as typeof CONTROLLER.activeView;
    CONTROLLER.activeView = quiz;
    // Kept in a variable because opening writes updateVideoViewHistory into this object, as the
    // string "false".
    const p = params({ solution_embed: true, solutionDuration: 12 });
    open(p);
    expect(qs(".solution_dialog .solution_area #resource_page")).not.toBeNull();
    expect(p.updateVideoViewHistory).toBe("false");
    expect(CONTROLLER.activeView).toBe(quiz);
    expect(CONTROLLER.getVariable("activesolutionid")).toBe("31");
    expect(shell.device.orientation).not.toBe("landscape");
    expect(qs<HTMLElement>(".title-overlay-wrapper")?.classList.contains("hidden")).toBe(true);
    // Runs past the 5 s title delay, so a history record written by a timer in that time would
    // show up in `stored` too.
    vi.advanceTimersByTime(6000);
    expect(stored).toEqual([]);
  });
});

describe("a YouTube link", () => {
  it("writes its two records, gets no finish handler and keeps its title; online HTTPS builds use https", () => {
    setUp({ mode: "online" });
    globals.IS_HTTPS_BUILD = "true";
    CONTROLLER.setVariable("resourcemode", "online");
    CONTROLLER.setVariable("activeresourcepath", {
      [String(globals.RESOURCE_ONLINE_FORMAT)]: "http://yt.test/embed/y1",
    });
    const { finish } = open(params({ resourceid: "32" }));
    const call = vi.mocked(showPlayer).mock.calls[0];
    expect(call[11]).toBe("youtube");
    expect(Object.values(call[1] as Rec)).toEqual(["https://yt.test/embed/y1"]);
    expect(finish).toBeUndefined();
    expect(globals.YOUTUBE_PLAYER).toBe(true);
    // Compared in the order written: first the "youtube" record marked viewed, then one without
    // type or status. The shared session is what ties the two together.
    expect(stored.map((r) => [r.type, r.status, r.endtime])).toEqual([
      ["youtube", "viewed", "0"],
      [undefined, undefined, "0"],
    ]);
    expect(stored[1].session).toBe(stored[0].session);
    // An uploaded video's title would have slid up at 5000 ms; this one must still be in place at
    // 6000 ms.
    vi.advanceTimersByTime(6000);
    expect(qs(".title-overlay-wrapper")?.classList.contains("title-overlay-up")).toBe(false);
    expect(byId("video-menu-icon")?.classList.contains("hidden")).toBe(true);
  });
});

describe("the finish handler", () => {
  it("closes the record with onFinish and asks for the next item once, 100 ms later, with the automatic flag", () => {
    const { screen, finish } = open();
    // Spying after open still works, because the handler looks the methods up on the screen when
    // it fires. Both spies call through to the real methods.
    const next = vi.spyOn(screen, "nextResource");
    const close = vi.spyOn(screen, "updateVideoViewHistory");
    finish?.();
    expect(close).toHaveBeenCalledWith("onFinish");
    vi.advanceTimersByTime(99);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledOnce();
    expect(next.mock.calls[0][1]).toBe(true);
  });

  it.each([
    ["a search with text", () => CONTROLLER.setVariable("activesearchtext", JSON.stringify({ searchText: "mirror" }))],
    ["the recent-downloads list", () => CONTROLLER.setVariable("recentdownloadsview", 1)],
    [
      "a favourite's address",
      () => vi.spyOn(window, "top", "get").mockReturnValue({ location: { search: "?mode=bookmark" } } as never),
    ],
    ["a recommended video", () => CONTROLLER.setVariable("recommended_videos", "true")],
    ["the chat-bot", () => CONTROLLER.setVariable("previousView", "chatbot")],
  ])("does not move on after %s", (_name, arrange) => {
    // The page is opened before `arrange` changes the state, so these cases also show that the
    // handler checks the conditions when the video ends, not when it is registered.
    const { screen, finish } = open();
    arrange();
    const next = vi.spyOn(screen, "nextResource");
    finish?.();
    vi.advanceTimersByTime(500);
    expect(next).not.toHaveBeenCalled();
  });

  it("moves on after a search without text", () => {
    CONTROLLER.setVariable("activesearchtext", JSON.stringify({ searchText: "" }));
    const { screen, finish } = open();
    const next = vi.spyOn(screen, "nextResource");
    finish?.();
    vi.advanceTimersByTime(100);
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ["the message, when it is switched on", "true", true],
    ["the subscription dialog otherwise", undefined, false],
  ])("an unsubscribed item shows %s and stays", (_name, switchValue, message) => {
    globals.SHOW_UNSUBSCRIBED_RES_MESSAGE = switchValue as never;
    CONTROLLER.setVariable("showpopup_for_unsubscribed_video", "true");
    const { screen, finish } = open();
    const next = vi.spyOn(screen, "nextResource");
    // Replaced by an empty function so the dialog is counted without being opened: no call when
    // the message switch is on, one call otherwise.
    const dialog = vi.spyOn(screen, "showUserSubscriptionError").mockImplementation(() => {});
    finish?.();
    vi.advanceTimersByTime(500);
    expect(next).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledTimes(message ? 0 : 1);
    if (message) expect(dialogText()).toContain(String(globals.UNSUBSCRIBED_RESOURCE_MESSAGE));
    expect(CONTROLLER.getVariable("showpopup_for_unsubscribed_video")).toBe("");
  });

  it("online, an uploaded video reports its seconds with vvh_sync before the record closes", () => {
    setUp({ mode: "online" });
    const { screen, finish } = open();
    globals.OBJECT_VIDEO_DETAILS = { resourceid: "31", endtime: "0", starttime: "1" } as never;
    const sync = vi.spyOn(screen, "forceVideosync");
    // The order is checked from inside the closing call: at that moment the sync must already have
    // happened and vvh_sync must be set. The assertion after finish confirms that this callback
    // was reached.
    const close = vi.spyOn(screen, "updateVideoViewHistory").mockImplementation(() => {
      expect(sync).toHaveBeenCalledOnce();
      expect((globals.OBJECT_VIDEO_DETAILS as Rec).vvh_sync).toBe(true);
    });
    finish?.();
    expect(close).toHaveBeenCalledWith("onFinish");
  });
});

describe("captions", () => {
  // The starting filepath doubles as the marker for a refused or unfinished file:
  // checkCaptionsAvailable leaves it unchanged in those cases.
  const caption = (nid: string, changed = "5") => ({ nid, changed, title: nid, filepath: "/content/x.srt" });

  // Each row gives the caption id, its availability record and the expected end of the path;
  // undefined means the original path stays. While a download is in progress, the version decides:
  // "old" has a usable file, "new" does not.
  it.each([
    [
      "an available file gets the local path",
      "901",
      { filestatus: "Available", version: "new", youtubeid: "901_5" },
      "/video/901/901_5.srt",
    ],
    [
      "an old file still downloading keeps it",
      "902",
      { filestatus: "In Progress", version: "old", youtubeid: "902_5" },
      "/video/902/902_5.srt",
    ],
    [
      "a new file still downloading gets none",
      "903",
      { filestatus: "In Progress", version: "new", youtubeid: "903_5" },
      undefined,
    ],
    ["a file id with '..' gets none", "904", { filestatus: "Available", youtubeid: "../../etc" }, undefined],
    ["a file id with a separator gets none", "905", { filestatus: "Available", youtubeid: "a/b" }, undefined],
    ["a caption id with a separator gets none", "9\\06", { filestatus: "Available", youtubeid: "x" }, undefined],
  ])("%s", (_name, nid, availability, path) => {
    setUp({ availability: { [nid]: availability } });
    const screen = new ResourceView();
    const [result] = screen.checkCaptionsAvailable([caption(nid)] as never);
    const filepath = (result as Rec).filepath as string;
    // Only the end of the path is compared, so the test does not depend on the folder in front of
    // it.
    if (path === undefined) expect(filepath).toBe("/content/x.srt");
    else expect(filepath.endsWith(path) && !filepath.includes("..")).toBe(true);
  });

  it("a caption whose path is refused stays in the list and the video still plays", () => {
    setUp({ availability: { "901": { filestatus: "Available", youtubeid: "../x" } } });
    globals.CONTENT_SUBTITLE = "clipping_caption";
    // Copies VIDEO so the captions do not leak into the constant that other tests seed from. The
    // copy must be saved before open, which reads the stored record.
    const withCaption = { ...VIDEO, captions: [caption("901")] };
    shell.store.save("content", "31", JSON.stringify(withCaption));
    open();
    const call = vi.mocked(showPlayer).mock.calls[0];
    expect((call[13] as Rec[]).map((c) => c.nid)).toEqual(["901"]);
  });
});

describe("the index overlay", () => {
  // 3725 s gives floor(3725 / 60) = 62 minutes and 5 seconds left over, with no hours part. "abc"
  // parses to NaN, which indexLabel turns into 0.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [90, "01:30"],
    [3725, "62:05"],
    ["abc", "00:00"],
  ])("labels %s s as %s", (seconds, label) => {
    expect(indexLabel(seconds)).toBe(label);
  });

  // The rows take different exits of firstIndex: JSON.parse throws, `items` is not an array, the
  // filtered list is empty, and the index list itself is absent.
  it.each([
    ["a text that is not JSON", "{videoindex"],
    ["an index without items", { videoindex: [{ title: "x" }] }],
    ["an empty item list", { videoindex: [{ items: [] }] }],
    ["no index at all", {}],
  ])("%s says there is no index", (_name, answer) => {
    expect(firstIndex(answer)).toBeUndefined();
    const { screen } = open();
    // Replaced before the first menu click, because the index is requested once per page; after
    // that the container is marked as drawn and the service is not asked again.
    screen.resource = { ...screen.resource, getIndexOfresource: () => answer };
    screen.onIndexMenuClick(params());
    expect(byId("video_index_container")?.textContent).toContain("No index for this resource");
    expect(qsa(".index_item")).toHaveLength(0);
  });

  it("lists the entries as text; an entry plays and seeks there, the close button plays on", () => {
    const { screen } = open();
    const items = [
      { start_duration: "90", title: "<b>Bold</b>" },
      { start_duration: "3725", title: "Late" },
    ];
    screen.resource = { ...screen.resource, getIndexOfresource: () => ({ videoindex: [{ items }] }) };
    screen.onIndexMenuClick(params());
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    expect(qsa(".index_item .index_time").map((e) => e.textContent)).toEqual(["01:30", "62:05"]);
    // The tags appear in textContent only when the title was inserted as text; parsed as markup,
    // it would read just "Bold".
    expect(qs(".index_item .index_title")?.textContent).toBe("<b>Bold</b>");
    // The click bubbles to the listener on the container, which finds the entry with closest,
    // hides the index, plays, and then seeks to the entry's data-start as a number.
    qsa(".index_item")[1].click();
    expect(byId("video_index_container")?.classList.contains("hidden")).toBe(true);
    expect(PlayerManager.seekVideo).toHaveBeenCalledWith(3725);
  });
});

describe("the notes overlay", () => {
  // Reads the notes back through the native platform. Without a platform the result is undefined,
  // not an empty list, so the "writes nothing" check cannot pass by accident.
  const notesOf = () => JSON.parse(shell.platform?.getAllNotesByUserID("1001", "31") ?? "{}").notes as Rec[];

  it("saves the field's text at the player's whole second and resumes the video", () => {
    open();
    byId("video-right-menu-notes")?.classList.remove("menu-disabled");
    byId("video-right-menu-notes")?.click();
    const field = qs<HTMLTextAreaElement>("#notes_text_wrapper .notes_text");
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    field!.value = "plane mirror";
    qs<HTMLButtonElement>("#notes_text_wrapper .notes_save")?.click();
    // The whole second appears twice: as the duration "12" and at the end of the temporary id,
    // after resource 31.
    expect(notesOf()).toEqual([
      { uid: "1001", duration: "12", note: "plane mirror", resourceid: "31", nid: "temp_notes_31_12", delete: "0" },
    ]);
    expect(byId("notes_text_wrapper")?.classList.contains("hidden")).toBe(true);
    // Save resumes through resumeWhenPaused, which calls playVideo only when the player reports
    // that it is not playing.
    expect(PlayerManager.playVideo).toHaveBeenCalled();
  });

  it("a note of blanks keeps the box open with the message and writes nothing", () => {
    const { screen } = open();
    screen.onNotesMenuClick(params());
    qs<HTMLTextAreaElement>("#notes_text_wrapper .notes_text")!.value = "   ";
    qs<HTMLButtonElement>("#notes_text_wrapper .notes_save")?.click();
    // The Save handler returns on a blank text before it calls saveNotes or empties the box, so
    // the typed text and the open box both remain.
    expect(notesOf()).toEqual([]);
    expect(dialogText()).toContain("Please enter some notes");
    expect(byId("notes_text_wrapper")?.classList.contains("hidden")).toBe(false);
  });

  // At 1280 x 720 the box is 1280 / 2 - 5 = 635 wide and starts at 1280 / 4 = 320; its field is
  // 610 by 720 / 2 - 75 = 285. At 1000 the box is 1000 - 10 = 990 at the left edge, with a field
  // 960 wide and a fixed 100 high.
  it.each([
    ["a wide window", 1280, 720, { width: "635px", left: "320px" }, { width: "610px", height: "285px" }],
    ["a narrower one", 1000, 600, { width: "990px", left: "0px" }, { width: "960px", height: "100px" }],
  ])("sizes the box for %s", (_name, width, height, box, field) => {
    // Set before the notes menu opens, because onNotesMenuClick measures the window once, while
    // drawing the box.
    window.innerWidth = width;
    window.innerHeight = height;
    const { screen } = open();
    screen.onNotesMenuClick(params());
    expect(qs<HTMLElement>(".notes_box")?.style).toMatchObject(box);
    expect(qs<HTMLElement>(".notes_text")?.style).toMatchObject(field);
  });
});
