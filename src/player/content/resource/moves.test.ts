/*
 * Exercises moving between a chapter's items and leaving the content screen on a real
 * `ResourceView`, over a simulated native shell seeded with six items of topic 41. `setUp` builds
 * the page, shell, controller and globals anew; `screenAt` then sets the active item and replaces
 * the dispatch, the access checks and `CONTROLLER.onBack` with spies, so a test reads the outcome
 * from what was played, asked or left. Writes to the view history land in the shared `stored`
 * array, which some tests empty before the step they measure. Delayed steps are driven by
 * advancing the test clock.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell, TURN_DELAY_MS } from "../../../../native/native-shell";
import { CONTROLLER, createController } from "../../../core/controller";
import { qs, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../../globals/dialogs/later-operations";
import { registerServices } from "../../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../../shell/registries";
import { openViewHistoryRecord } from "../../../views/base";
import { captureViewHistory, useContentScreenTests } from "./content-screen-fixture";
import type { ResourceParams } from "./params";
import { ResourceView } from "./resource-view";

// Vitest hoists this call above the imports, so the factory has to import the fixture itself
// instead of using the imported names.
vi.mock("../../video", async () => (await import("./content-screen-fixture")).fakeVideoEngine());

/**
 * `setUp` hands one of these two to `configure`: this one for "mobile", the desktop one for
 * "online".
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/** Chapter 41: a video, an assessment, a PDF, an LTI tool, a video of group 102 only, a last video. */
const ITEMS: Rec[] = [
  { nid: "51", type: "Video", source: "Upload", title: "One", duration: "30" },
  { nid: "52", type: "Assessment", source: "Upload", title: "Quiz", url: "601" },
  { nid: "53", type: "Document", source: "Upload", filetype: "pdf", title: "Sheet", youtube_id: "f53" },
  { nid: "54", type: "Lti", source: "Link", title: "Lab" },
  { nid: "55", type: "Video", source: "Upload", title: "Other group", group: ["102"] },
  { nid: "56", type: "Video", source: "Upload", title: "Last", duration: "30" },
].map((r) => ({ ...r, topic: ["41"], module: ["21"], course: ["11"] }));

/**
 * Both are replaced on each `setUp`, so helpers must read them late and not keep a copy.
 */
let shell: NativeShell;
let stored: Rec[];

/**
 * The order matters: the shell is installed before `configure` and the controller, and the globals
 * are written last so that the values a test depends on stand over whatever the configuration
 * chose.
 */
function setUp(options: { mode?: "mobile" | "online"; network?: boolean; availability?: Rec } = {}): void {
  const mode = options.mode ?? "mobile";
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>' +
    '<div class="title-overlay-wrapper"><div class="title-overlay-inner"></div><div class="res-prev-icon"></div>' +
    '<div class="res-next-icon"></div><div id="video-menu-icon"></div></div>';
  // A test may call `setUp` a second time with other options, so the earlier shell is taken out
  // first; on the very first call there is none.
  shell?.uninstall();
  shell = installNativeShell({
    seed: {
      objects: {
        content: Object.fromEntries(ITEMS.map((r) => [r.nid, r])),
        course: { "11": { nid: "11", group: ["101", "102"] } },
      },
      relations: ITEMS.map((r) => ({ parentType: "topic", parentId: "41", relationType: "content", childId: r.nid })),
      availability: options.availability,
    },
    network: options.network ?? true,
    preferences: { lang: "" },
  } as Parameters<typeof installNativeShell>[0]);
  configure({ userAgent: mode === "mobile" ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  // Mode and shell flag go together here: "mobile" runs inside the app shell, "online" outside it.
  g.EXEC_MODE = mode;
  g.IS_APP_SHELL = mode === "mobile";
  g.OBJECT_USER_ID = "1001";
  // The learner belongs to group 101 only, while the course allows 101 and 102; that is what makes
  // item 55 foreign to this learner.
  g.OBJECT_USER_GROUPS = ["101"];
  CONTROLLER.setVariable("activegroupid", "101");
  // Bound to the shell just installed, so it has to be taken again after each installation.
  stored = captureViewHistory(shell);
  // 400 by 700 is portrait, so leaving does not wait for a turn unless a test sets a wide window
  // itself.
  Object.defineProperty(window, "innerWidth", { value: 400, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: 700, configurable: true, writable: true });
}

/**
 * A new object on each call, because a move writes the new item into the parameters it is given.
 * `courseid` carries the items' module 21 and `catid` their course 11.
 */
const params = (): ResourceParams => ({
  resourceid: "51",
  chapterid: "41",
  courseid: "21",
  catid: "11",
  groupid: "101",
});

/** A screen on item `at` whose access checks allow and whose dispatch only records. */
function screenAt(at: string, verdict: unknown = true) {
  // Both moves take their starting point from this variable; most tests leave `resourceid` in the
  // parameters at "51" whatever `at` is.
  CONTROLLER.setVariable("activeresourceid", at);
  const screen = new ResourceView();
  const played: string[] = [];
  // Nothing is really opened; `played` collects the ids that would have been, in order.
  vi.spyOn(screen, "playContent").mockImplementation((record) => {
    played.push(String(record.nid));
  });
  // `verdict` is what the access check answers: true lets the move go on, false refuses it.
  const access = vi.spyOn(screen, "isResourcePlayable").mockReturnValue(verdict as never);
  vi.spyOn(screen, "isVideoViewable").mockReturnValue(true);
  // Stubbed so that a move which ends in leaving can be counted without the screen being torn
  // down.
  const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
  return { screen, played, access, back };
}

/**
 * Joins the text of all open dialogs, so a test can look for a message without knowing which
 * dialog holds it.
 */
const dialogText = () =>
  qsa(".ui-dialog")
    .map((d) => d.textContent ?? "")
    .join(" ");

// The shell is passed as a getter because `setUp` replaces the variable; its value at this point
// would still be undefined.
useContentScreenTests(setUp, () => shell, clearLaterOperations);

describe("nextResource and prevResource", () => {
  it("moves to the next item with the media titles and the item's record on the same parameters", () => {
    const { screen, played } = screenAt("51");
    const p = params();
    screen.nextResource(p);
    expect(played).toEqual(["52"]);
    // Checks the same object that was passed in: the move changes the caller's parameters instead
    // of returning new ones.
    expect(p).toMatchObject({ resourceid: "52", title: "Quiz", resource: expect.objectContaining({ nid: "52" }) });
    expect(shell.preferences.get("media_title")).toBe("Quiz");
    // The titles are those around the item moved to: arriving at 52 makes 51 the previous one and
    // 53 the next.
    expect(shell.preferences.get("previous_media")).toBe("One");
    expect(shell.preferences.get("next_media")).toBe("Sheet");
  });

  it.each([
    ["an assessment: the video kind, no dialog flag", "51", ["52", "21", "content", undefined]],
    [
      "a PDF: the book kind, as a document",
      "52",
      ["53", "21", "book", undefined, undefined, undefined, undefined, "book"],
    ],
    ["an LTI tool gets the check of any other type", "53", ["54", "21", "content", undefined, true]],
    ["a video: the video kind with the dialog flag", "54", ["56", "21", "content", undefined, true]],
  ])("the access check of %s", (_name, from, call) => {
    const { screen, access, played } = screenAt(from);
    screen.nextResource(params());
    // Compares only as many arguments as the row lists, so later ones are left open. The row
    // starting at 54 expects 56, which means item 55 of group 102 is passed over there as well.
    expect(access.mock.calls[0].slice(0, call.length)).toEqual(call);
    expect(played).toHaveLength(1);
  });

  it("a refused access check ends the move with the video paused", () => {
    const player = { pauseVideo: vi.fn(), playVideo: vi.fn(), isPlaying: () => true, getTime: () => "0" };
    // Registers a player that reports itself as playing, so the pause made by the move can be
    // observed.
    registerLaterOperations({ PlayerManager: player });
    // From the PDF 53 the next item is the LTI tool 54, which the check refuses.
    const { screen, played } = screenAt("53", false);
    screen.nextResource(params());
    expect(played).toEqual([]);
    expect(player.pauseVideo).toHaveBeenCalled();
  });

  it.each([
    [
      "offline on a hybrid product, a PDF not on the device",
      "hybrid",
      { filestatus: "Not Available" },
      "INTERNET_ERROR",
    ],
    [
      "offline, a new version still downloading",
      "offline",
      { filestatus: "In Progress", version: "new" },
      "FILE_DOWNLOAD_IN_PROGRESS",
    ],
  ])("%s stops the move with its message; the learner stays", (_name, product, file, message) => {
    // Builds everything again without a network and with the row's file state for item 53, the
    // item the move from 52 would reach.
    setUp({ network: false, availability: { "53": file } });
    globals.USER_PRODUCT_TYPE = product;
    const { screen, played, access } = screenAt("52");
    screen.nextResource(params());
    expect(played).toEqual([]);
    // The file's state is judged first: when it stops the move, the access check is not even
    // asked.
    expect(access).not.toHaveBeenCalled();
    expect(dialogText()).toContain(String(globalsRecord()[message]));
    // The active item is still 52, so a stopped move must not have changed it beforehand.
    expect(CONTROLLER.getVariable("activeresourceid")).toBe("52");
  });

  it("skips the items of another group under the group rule", () => {
    // The switch is the text "true", not a boolean. From 54 the next item is 55, whose only group
    // is 102, so 56 is played.
    globals.CHECK_CONTENT_BELONGS_TO_USERGROUPS = "true";
    const { screen, played } = screenAt("54");
    screen.nextResource(params());
    expect(played).toEqual(["56"]);
  });

  it.each([
    ["from a video to an assessment closes the video's record", "51", 1],
    ["from an assessment stores no record", "52", 0],
  ])("a move %s", (_name, from, records) => {
    const { screen } = screenAt(from);
    // Opens a record on the starting item, so that there is something the move could close.
    openViewHistoryRecord("plain", { ...params(), resourceid: from });
    // Drops what opening the record stored. Setting the length keeps the same array, which the
    // capture goes on filling.
    stored.length = 0;
    screen.nextResource(params());
    // An end time other than "0" marks a closed record: one is expected when leaving the video 51,
    // none when leaving the assessment 52.
    expect(stored.filter((r) => r.endtime !== "0")).toHaveLength(records);
  });

  it("while a timed quiz runs, the move leaves the screen instead", () => {
    // A set `QUIZ_TIMER` stands for a running quiz; `CONTROLLER.onBack` is then called once and no
    // item is opened.
    globalsRecord().QUIZ_TIMER = 7;
    const { screen, played, back } = screenAt("51");
    screen.nextResource(params());
    expect(played).toEqual([]);
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    ["the next icon leaves", undefined, { type: "Video", source: "Upload" }, 1],
    ["an uploaded video that finished leaves", true, { type: "Video", source: "Upload" }, 1],
    ["a finished YouTube link stays", true, { type: "Video", source: "Link" }, 0],
  ])("at the last item %s", (_name, automatic, fields, backs) => {
    // Overwrites item 56 in the shell's store with the row's fields, so the same last item can be
    // an upload or a link.
    shell.store.save("content", "56", JSON.stringify({ ...ITEMS[5], ...fields }));
    const { screen, played, back } = screenAt("56");
    // The second argument tells the two causes apart: true for a video that finished by itself,
    // undefined for a tap on the icon.
    screen.nextResource(params(), automatic);
    expect(played).toEqual([]);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it("at the first item the previous icon shows the message and the video plays again when it closes", () => {
    // `playVideo` is watched too, since closing the message has to resume what showing it paused.
    const player = { pauseVideo: vi.fn(), playVideo: vi.fn(), isPlaying: () => true, getTime: () => "0" };
    registerLaterOperations({ PlayerManager: player });
    const { screen, played } = screenAt("51");
    screen.prevResource(params());
    expect(played).toEqual([]);
    expect(player.pauseVideo).toHaveBeenCalled();
    expect(dialogText()).toContain(String(globals.FIRST_CONTENT_MSG));
    // If the dialog had no button, the optional call would do nothing and the next expectation
    // would fail.
    qs<HTMLButtonElement>(".ui-dialog .ui-dialog-buttonpane button")?.click();
    expect(player.playVideo).toHaveBeenCalledOnce();
  });

  it("moves back with the titles around the item moved to", () => {
    const { screen, played } = screenAt("53");
    // Here the parameters start on the same item as the screen, so the later check on `resourceid`
    // shows a change from 53 to 52.
    const p = { ...params(), resourceid: "53" };
    screen.prevResource(p);
    expect(played).toEqual(["52"]);
    expect(p.resourceid).toBe("52");
    expect([...["media_title", "previous_media", "next_media"].map((n) => shell.preferences.get(n))]).toEqual([
      "Quiz",
      "One",
      "Sheet",
    ]);
  });

  it("an item that is not in the chapter's list does nothing and throws nothing", () => {
    // 999 is not among the seeded items, so the current position cannot be found and there is no
    // neighbour to move to.
    const { screen, played, back } = screenAt("999");
    expect(() => screen.nextResource(params())).not.toThrow();
    expect(() => screen.prevResource(params())).not.toThrow();
    expect(played).toEqual([]);
    // An unknown position is not taken for the end of the list, where the next icon would leave
    // the screen.
    expect(back).not.toHaveBeenCalled();
  });
});

describe("hideNxtPrvForSingleContent", () => {
  // Reads the three controls in a fixed order, previous, next, menu, which is the order of the
  // expected flags in the rows.
  const hidden = () =>
    [".res-prev-icon", ".res-next-icon", "#video-menu-icon"].map((s) => qs(s)?.classList.contains("hidden"));

  it.each([
    ["a tag's downloads list", "downloadTaggedContent", { tag: "7" }, [true, true, true]],
    ["a single item", "singlecontent", true, [true, true, false]],
    ["the recent updates", "previousView", "RecentUpdates", [true, true, false]],
    ["a course list", "previousView", "Course", [false, false, false]],
  ])("after %s", (_name, variable, value, expected) => {
    CONTROLLER.setVariable(variable, value);
    new ResourceView().hideNxtPrvForSingleContent();
    expect(hidden()).toEqual(expected);
    // "singlecontent" is good for one use: the method clears it, so the next item opened from a
    // list gets its icons back.
    if (variable === "singlecontent") expect(CONTROLLER.getVariable("singlecontent")).toBe("");
  });
});

describe("goBack", () => {
  // A label, the variables to set, the expected view and, if one is passed, its parameter.
  type Row = [string, Rec, string | undefined, unknown?];
  // Each row sets just enough to reach its own branch of `goBack`. The last two rows differ only
  // in "activecourseid" and show the category and the course as the final choices.
  const ROWS: Row[] = [
    ["a forum's course", { forumcourseid: "21" }, "Course", "21"],
    ["the calendar", { previousView: "Calender" }, "Calender"],
    ["the recent downloads", { previousView: "RecentDownloads" }, "RecentDownloads"],
    ["the recent updates", { previousView: "RecentUpdates" }, "RecentUpdates"],
    ["the task list", { previousView: "ListTask" }, "ListTask"],
    ["a notification of kind action, with a home page", { notificationType: "action", home: "true" }, "HomePage"],
    ["a notification of kind action, without one", { notificationType: "action", home: "false" }, "AllSubjects"],
    [
      "a content search",
      { activesearchtext: JSON.stringify({ clickedSearchItemType: "content", searchText: "mirror" }) },
      "Search",
      { clickedSearchItemType: "content", searchText: "mirror" },
    ],
    ["my activities", { previousView: "HomePage", myactivity: "true" }, "MyActivities"],
    [
      "the subscribed categories",
      { previousView: "SubscribedCategories", activecatid: "" },
      "SubscribedCategories",
      "",
    ],
    ["the home page", { previousView: "HomePage" }, "HomePage"],
    ["the recommended videos", { previousView: "RecommendedVideos" }, "RecommendedVideos"],
    ["the notifications", { previousView: "notificationView" }, "Notifications", "announcements"],
    [
      "a tag's downloads",
      { previousView: "DownloadTaggedContent", downloadTaggedContent: { t: 1 } },
      "DownloadTaggedContent",
      { t: 1 },
    ],
    ["all subjects", { subjectsToResourseView: "true" }, "AllSubjects"],
    ["no category", { activecatid: "" }, "AllSubjects"],
    ["no course", { activecatid: "11", activecourseid: "" }, "Category", "11"],
    ["the course", { activecatid: "11", activecourseid: "21" }, "Course", "21"],
  ];

  it.each(ROWS)("after %s", (_name, vars, view, param) => {
    // "home" is no controller variable: it is left out here and becomes `HOME_PAGE_ENABLED` on the
    // next line.
    for (const [name, value] of Object.entries(vars)) if (name !== "home") CONTROLLER.setVariable(name, value);
    if (vars.home) globals.HOME_PAGE_ENABLED = vars.home;
    const loaded: unknown[][] = [];
    // Records the arguments without drawing a view, so a wrong or a second load would show up in
    // the list.
    vi.spyOn(CONTROLLER, "loadView").mockImplementation((...a: unknown[]) => {
      loaded.push(a);
    });
    new ResourceView().goBack();
    // `goBack` hands its second argument on even when it is undefined, so a call without a
    // parameter is still recorded with two entries. Comparing the whole list also proves that
    // exactly one view was loaded.
    expect(loaded).toEqual([param === undefined ? [view, undefined] : [view, param]]);
  });

  it.each([
    ["a favourite", { previousView: "bookmark" }],
    ["the favourites list", { lastView: "favorites" }],
  ])("after %s steps back in the browser history", (_name, vars) => {
    for (const [name, value] of Object.entries(vars)) CONTROLLER.setVariable(name, value);
    // The controller's real `stepBack` runs and ends in the browser's history; the stub keeps the
    // test page from navigating.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    new ResourceView().goBack();
    expect(back).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
  });

  it("in the frame mode posts navigateBack to the embedding page's origin, never to every origin", () => {
    // The "mode" parameter is looked for in the top window's address, so that window is replaced
    // by one carrying the query.
    vi.spyOn(window, "top", "get").mockReturnValue({ location: { search: "?mode=iframemode" } } as never);
    globals.OBJECT_SERVER_DOMAIN = "https://srv.example/";
    globals.EMBED_PARENT_ORIGIN = "";
    const post = vi.spyOn(window.parent, "postMessage").mockImplementation(() => {});
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    new ResourceView().goBack();
    // The target is the exact origin of `OBJECT_SERVER_DOMAIN`, without the trailing slash of the
    // configured address.
    expect(post).toHaveBeenCalledWith("navigateBack", "https://srv.example");
    expect(load).not.toHaveBeenCalled();
  });

  it("with forum_activity the closed history leads nowhere", () => {
    const { screen } = screenAt("51");
    // Takes back the stub that `screenAt` put on the controller, so its real method is in place
    // for this test.
    vi.mocked(CONTROLLER.onBack).mockRestore();
    openViewHistoryRecord("plain", params());
    CONTROLLER.setVariable("forum_activity", "true");
    // Only watches; were `goBack` called, it would really run.
    const go = vi.spyOn(screen, "goBack");
    screen.onBack();
    // Two seconds outlast the 100 ms that `onBack` waits after closing the history, so a late
    // `goBack` would have been caught.
    vi.advanceTimersByTime(2000);
    expect(go).not.toHaveBeenCalled();
    // Staying put does not skip the history: the last stored record carries a real end time.
    expect(stored.at(-1)?.endtime).not.toBe("0");
  });
});

describe("onBack", () => {
  it("in landscape in the shell asks for portrait and leaves only after the turn", () => {
    // 800 by 400 overrides the portrait size from `setUp` and makes the window count as wide.
    Object.defineProperty(window, "innerWidth", { value: 800, configurable: true, writable: true });
    Object.defineProperty(window, "innerHeight", { value: 400, configurable: true, writable: true });
    // With a category and a course set, `goBack` falls through to its last row and loads "Course".
    CONTROLLER.setVariable("activecatid", "11");
    CONTROLLER.setVariable("activecourseid", "21");
    const { screen } = screenAt("51");
    openViewHistoryRecord("plain", params());
    const loaded: unknown[] = [];
    vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string) => {
      loaded.push(name);
    });
    screen.onBack();
    // Portrait is requested at once, while the window keeps its old size until the simulated turn
    // completes.
    expect(shell.device.orientation).toBe("portrait");
    // Stops one millisecond short of the turn: the width is still 800 and nothing may have been
    // loaded.
    vi.advanceTimersByTime(TURN_DELAY_MS - 1);
    expect(loaded).toEqual([]);
    expect(window.innerWidth).toBe(800);
    // Brings the clock to `TURN_DELAY_MS` plus 100 ms, past the turn: the width is now 400 and the
    // course has been loaded.
    vi.advanceTimersByTime(101);
    expect(window.innerWidth).toBe(400);
    expect(loaded).toEqual(["Course"]);
  });

  it("a SCORM package in the shell leaves at once and keeps its record open for the shell's callback", () => {
    // Stored again as a SCORM package; in "mobile" mode `closesHistoryHere` gives false for it, so
    // `onBack` does not close the record.
    shell.store.save("content", "51", JSON.stringify({ ...ITEMS[0], type: "Scorm 2004" }));
    CONTROLLER.setVariable("activecatid", "11");
    CONTROLLER.setVariable("activecourseid", "21");
    const { screen } = screenAt("51");
    openViewHistoryRecord("scorm", params());
    // Forgets the write made by opening the record, so that anything found later comes from
    // `onBack`.
    stored.length = 0;
    const go = vi.spyOn(screen, "goBack").mockImplementation(() => {});
    screen.onBack();
    // 50 ms is the delay of the path without a history to close; the other path waits 100 ms, so
    // this step also shows which one was taken.
    vi.advanceTimersByTime(50);
    expect(go).toHaveBeenCalledOnce();
    expect(stored).toEqual([]);
    // An end time of "0" means the record is still open after the screen has been left.
    expect(globals.OBJECT_VIDEO_DETAILS).toMatchObject({ endtime: "0" });
  });

  it("after the full-screen icon the first back restores the header, the second leaves", () => {
    const { screen } = screenAt("51");
    const go = vi.spyOn(screen, "goBack").mockImplementation(() => {});
    // Puts the screen in the state with the hidden header: the preference says "true" and, on the
    // next line, the title wrapper is hidden.
    shell.platform?.setPreference("hideScromResourceHeader", "true");
    qs(".title-overlay-wrapper")?.classList.add("hidden");
    expect(screen.onBack()).toBe("");
    // Longer than either of the delays in `onBack`, so a leave scheduled by the first press would
    // have happened by now.
    vi.advanceTimersByTime(500);
    expect(go).not.toHaveBeenCalled();
    expect(qs(".title-overlay-wrapper")?.classList.contains("hidden")).toBe(false);
    // The first press set the preference to "false", so this one goes past the header check.
    screen.onBack();
    vi.advanceTimersByTime(500);
    expect(go).toHaveBeenCalledOnce();
  });

  it("an open notes box takes one back press", () => {
    // The box counts as open because it is on the page without the "hidden" class.
    document.body.insertAdjacentHTML("beforeend", '<div id="notes_text_wrapper"><textarea></textarea></div>');
    const { screen } = screenAt("51");
    const go = vi.spyOn(screen, "goBack").mockImplementation(() => {});
    screen.onBack();
    vi.advanceTimersByTime(500);
    expect(go).not.toHaveBeenCalled();
    // `hideNotes` is not stubbed, so this shows that the press really closed the box.
    expect(qs("#notes_text_wrapper")?.classList.contains("hidden")).toBe(true);
  });
});
