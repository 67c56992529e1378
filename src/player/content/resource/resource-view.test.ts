/*
 * Checks the path of a content item from being opened to the history record stored when it is
 * left. Tests run against an installed native shell whose store is seeded with ITEMS, while views
 * and openers are replaced by recorders, so an outcome is read from what was logged and when.
 * renderContent and playContent run on a ResourceView, loadContent on a bare platformView. setUp
 * rebuilds the shell, the controller, the services and the shared logs, and has to run before a
 * screen is constructed, since ResourceView looks its services up in its field initialisers.
 * Delays are proved by stepping the timers to one millisecond before the expected moment and then
 * one further.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell, TURN_DELAY_MS } from "../../../../native/native-shell";
import { CONTROLLER, createController } from "../../../core/controller";
import { qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../../globals/dialogs/later-operations";
import { TURN_FALLBACK_MS } from "../../../globals/turn";
import { registerServices } from "../../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../../shell/registries";
import { openViewHistoryRecord, platformView } from "../../../views/base";
import { useContentScreenTests } from "./content-screen-fixture";
import type { ContentItem, ResourceParams } from "./params";
import { ResourceView } from "./resource-view";

/**
 * setUp hands one of these two strings to configure, depending on inShell, and then sets the
 * matching globals itself, so the user agent and the mode globals have to be changed together.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/** The store's items: an uploaded video, a linked video, and a document that names its parents. */
const ITEMS: Record<string, Rec> = {
  "31": { nid: "31", type: "Video", source: "Upload", title: "Mirror", duration: "90", topic: ["41"], course: ["21"] },
  "32": { nid: "32", type: "Video", source: "Link", title: "Lens", youtube_id: "y1", topic: ["41"], course: ["21"] },
  "33": {
    nid: "33",
    type: "Document",
    source: "Upload",
    filetype: "pdf",
    title: "Notes",
    topic: ["42"],
    group: ["101"],
    course: ["21"],
    "format-type": "pdf,html",
  },
  "34": { nid: "34", type: "Webinar", source: "Link", title: "Live", webinar_record_id: "99", course: ["21"] },
};

let shell: NativeShell;
/**
 * Name and parameter object of each CONTROLLER.loadView call since the last setUp. The parameter
 * is kept by reference, which lets a test check that the very same object was handed on.
 */
let loaded: Array<[string, unknown]>;
/**
 * View-history records given to the platform since the last setUp, each parsed from its JSON.
 * Opening a record already stores it once, so tests about closing first empty the list with
 * `stored.length = 0`.
 */
let stored: Rec[];

/**
 * Decides portrait or landscape for the code under test: 400 by 700 is portrait, 700 by 400
 * landscape. The properties stay configurable so that a test can define them again after setUp has
 * done so.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/**
 * Builds the default world: inside the shell, online, portrait, each HTTP request answered with
 * 404. A test that needs another world calls it again, which drops the earlier shell, spies'
 * targets and logs; screens made before such a call still hold the services they looked up
 * earlier.
 */
function setUp(
  options: { inShell?: boolean; network?: boolean; http?: (url: string) => { status: number; body: string } } = {},
): void {
  const inShell = options.inShell ?? true;
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  // The previous shell goes before the next one is installed. The optional call covers the first
  // run, when no shell exists yet.
  shell?.uninstall();
  shell = installNativeShell({
    seed: { objects: { content: ITEMS, course: { "21": { nid: "21", mark_content: "1" } } }, relations: [] },
    network: options.network ?? true,
    preferences: { lang: "" },
    // The options' function may answer a request by its URL; without one, or when it returns
    // undefined, the answer is a 404 with an empty body.
    http: (_method, url) => options.http?.(url) ?? { status: 404, body: "" },
  });
  configure({ userAgent: inShell ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  registerServices();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // Written after configure, so these values are the ones the tests see whatever configure has put
  // there. User 1001 and group 101 come back later in the expected session id and in the choice of
  // a linked object.
  const g = globalsRecord();
  g.IS_APP_SHELL = inShell;
  g.EXEC_MODE = inShell ? "mobile" : "online";
  g.APP_TYPE = inShell ? "android" : "web";
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_USER_GROUPS = ["101"];
  g.OBJECT_SERVER_DOMAIN = "http://srv.test";
  loaded = [];
  stored = [];
  // No view is really opened: the call is only logged, so a test can read which screen was chosen
  // without that screen's own loading running.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  // Bound before the spy takes the method's place. Looked up afterwards, the name would lead back
  // to the spy and the call below would recurse without end.
  const originalStore = shell.platform?.addOrUpdateVideoViewHistory.bind(shell.platform);
  vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "addOrUpdateVideoViewHistory").mockImplementation(
    (record: string, ...rest: unknown[]) => {
      // Parsing the string at once gives a snapshot, so later changes to the open record cannot
      // alter what was logged. The call then goes on to the real platform method with its
      // remaining arguments, so the platform's own behaviour still takes place.
      stored.push(JSON.parse(record));
      // biome-ignore lint/suspicious/noExplicitAny: the stand-in's forms
      (originalStore as any)?.(record, ...rest);
    },
  );
  setWindowSize(400, 700);
}

// The shell is passed as a getter because setUp replaces the variable; a plain value would be read
// while the module loads, when it is still undefined. Tests that never call setUp themselves rely
// on the fixture to have run it.
useContentScreenTests(setUp, () => shell, clearLaterOperations);

/**
 * Methods that newScreen replaces on the instance. An opener left out of this list would run for
 * real and draw its page, and `ran` would not show it; showSolutionDialog is not listed, so the
 * test that needs it stubs it itself.
 */
const OPENERS = [
  "showRolePlayContent",
  "showIltOrVocabularyContent",
  "showSCORMResource",
  "showTestCollection",
  "renderTestCollection",
  "showFlash",
  "showInlineHtml",
  "showHTML",
  "showDocumentofTypeNotPdf",
  "showEbook",
  "showAssessment",
  "showAssignment",
  "showLTIContent",
  "renderFlashCard",
  "showResource",
] as const;

/** A screen whose openers only record that they ran (the access decision allows). */
function newScreen(path: unknown = ["online", "http://srv.test/v.mp4"]): { screen: ResourceView; ran: string[] } {
  const screen = new ResourceView();
  const ran: string[] = [];
  for (const name of OPENERS) {
    // Set as own properties, the recorders hide the prototype's methods for this one screen. That
    // works because the dispatch calls its openers through the view object and not as module
    // functions.
    (screen as unknown as Rec)[name] = vi.fn(() => ran.push(name));
  }
  vi.spyOn(screen, "isResourcePlayable").mockReturnValue(true);
  // A copy is taken so that the fixed path answer stays on this screen and the service held by the
  // controller keeps its own getResourcePath. Spreading copies own properties only, so the next
  // line puts the service's prototype back; without it the copy would lose its other methods.
  screen.resource = { ...screen.resource, getResourcePath: vi.fn(() => path) };
  Object.setPrototypeOf(screen.resource, Object.getPrototypeOf(CONTROLLER.getService("Resource")));
  return { screen, ran };
}

/**
 * Text of each dialog now in the document. Tests join the list before searching it, so a message
 * is found whichever dialog holds it, and an empty list gives an empty string.
 */
const dialogTexts = (): string[] => qsa(".ui-dialog").map((d) => d.textContent?.trim() ?? "");

describe("playContent: the dispatch by type, source and file type", () => {
  // Fields left out mean inside the shell, portrait, online, and opened directly instead of by a
  // move.
  type Where = { shell?: boolean; wide?: boolean; network?: boolean; navigation?: boolean };
  // Each row gives a name, the record's fields, the surroundings, the expected opener and an
  // optional extra. "wait" means the opener may run only after the device has turned; "internet"
  // means a dialog must mention the network. Rows without "wait" expect the opener to have run
  // before playContent returns.
  const CASES: Array<[string, Rec, Where, string | "nothing", ("wait" | "internet")?]> = [
    ["a role play", { type: "roleplay" }, {}, "showRolePlayContent"],
    ["a glossary", { type: "glossary" }, {}, "showIltOrVocabularyContent"],
    ["a SCORM 2004 package", { type: "Scorm 2004" }, {}, "showSCORMResource"],
    ["a SCORM 1.2 package", { type: "Scorm Resource" }, {}, "showSCORMResource"],
    ["a test collection reached by a move", { type: "Test Collection" }, { navigation: true }, "renderTestCollection"],
    ["a test collection opened directly", { type: "Test Collection" }, {}, "showTestCollection"],
    ["a quiz link", { type: "Flash" }, {}, "showFlash"],
    ["a quiz link offline", { type: "Flash" }, { network: false }, "nothing", "internet"],
    ["inline HTML", { type: "html" }, {}, "showInlineHtml"],
    ["inline HTML in capitals", { type: "HTML" }, {}, "showInlineHtml"],
    ["an HTML5 package in portrait in the shell", { type: "HTML5" }, {}, "showHTML"],
    ["an HTML5 package offline asks no network", { type: "HTML5" }, { network: false }, "showHTML"],
    ["a linked office document", { type: "Document", source: "Link", filetype: "docx" }, {}, "showHTML", "wait"],
    ["an e-book offline", { type: "epub" }, { network: false }, "nothing", "internet"],
    ["an e-book in the browser", { type: "epub" }, { shell: false, wide: true }, "showHTML"],
    [
      "an office document in portrait",
      { type: "Document", source: "Upload", filetype: "docx" },
      {},
      "showDocumentofTypeNotPdf",
    ],
    [
      "an office document in landscape",
      { type: "Document", source: "Upload", filetype: "docx" },
      { wide: true },
      "showDocumentofTypeNotPdf",
      "wait",
    ],
    ["an uploaded PDF", { type: "Document", source: "Upload", filetype: "pdf" }, {}, "showEbook"],
    ["an assessment", { type: "Assessment" }, {}, "showAssessment"],
    ["an assignment", { type: "Assignment" }, {}, "showAssignment"],
    ["an LTI tool in landscape", { type: "Lti" }, { wide: true }, "showLTIContent"],
    ["an LTI tool in portrait", { type: "Lti" }, {}, "showLTIContent", "wait"],
    ["a flash card", { type: "flashcard" }, {}, "renderFlashCard"],
    ["an instructor-led item", { type: "ilt" }, {}, "showIltOrVocabularyContent"],
    [
      "an item of a type nobody knows takes the video rule",
      { nid: "99", type: "Audio", source: "Upload" },
      { shell: false, wide: true },
      "showResource",
    ],
  ];

  it.each(CASES)("%s", (_name, fields, where, opener, extra) => {
    setUp({ inShell: where.shell ?? true, network: where.network ?? true });
    setWindowSize(where.wide ? 700 : 400, where.wide ? 400 : 700);
    const { screen, ran } = newScreen();
    // The row's fields are spread last and so win over the defaults: the Audio row replaces nid 31
    // by 99, which the seeded store does not hold.
    const record = { nid: "31", title: "Item", ...fields } as ContentItem;
    const params: ResourceParams = { resourceid: record.nid, courseid: "21" };
    // A leftover open record is planted so that the next check means something: playContent has to
    // reset it to "" before another item opens.
    globals.OBJECT_VIDEO_DETAILS = { endtime: "0" };
    screen.playContent(record, params, where.navigation === true);
    expect(globals.OBJECT_VIDEO_DETAILS).toBe("");
    expect(params.resource).toBe(record);
    if (extra === "wait") {
      // Nothing may open during the turn. For the LTI tool in portrait, `ran` is empty right after
      // the call and holds showLTIContent once TURN_DELAY_MS has passed.
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(TURN_DELAY_MS);
    }
    expect(ran).toEqual(opener === "nothing" ? [] : [opener]);
    if (extra === "internet") expect(dialogTexts().join()).toContain("Internet");
    if (fields.type === "Assessment") expect(CONTROLLER.getVariable("contextView")).toBe("course");
    if (where.navigation) expect(CONTROLLER.getVariable("linked_object_test_collection")).toBe(true);
  });

  // Item 33 is in the store as a record, yet offline that is not enough: the document itself has
  // to be on the device. The message is matched exactly as the program spells it.
  it("a solution document offline whose file is not on the device says so and opens nothing", () => {
    setUp({ network: false });
    const { screen, ran } = newScreen();
    const record = { nid: "33", type: "Document", source: "Upload", filetype: "pdf" } as ContentItem;
    globals.OBJECT_VIDEO_DETAILS = { resourceid: "quiz" };
    screen.playContent(record, { resourceid: "33", solution_embed: true });
    expect(ran).toEqual([]);
    expect(dialogTexts().join()).toContain("The solution document is not dowloaded");
    // The quiz's open record stays under a solution.
    expect(globals.OBJECT_VIDEO_DETAILS).toEqual({ resourceid: "quiz" });
  });

  it("a solution document that may be read opens its dialog, then goes on to the e-book screen", () => {
    setUp({ network: true });
    const { screen, ran } = newScreen();
    // Logs into the same list as the openers, so the final check proves the order as well: the
    // dialog has to stand before the e-book screen is opened.
    screen.showSolutionDialog = vi.fn(() => ran.push("showSolutionDialog"));
    const record = { nid: "33", type: "Document", source: "Upload", filetype: "pdf" } as ContentItem;
    screen.playContent(record, { resourceid: "33", solution_embed: true });
    expect(ran).toEqual(["showSolutionDialog", "showEbook"]);
  });

  // With turns held back, the request still sets the orientation to landscape, but the opener has
  // to wait for the fallback. It runs at TURN_FALLBACK_MS exactly, and the further 5000 ms show
  // that no second path opens the item again.
  it("a wait for a turn held back still opens once, after the fallback", () => {
    shell.holdTurns = true;
    const { screen, ran } = newScreen();
    screen.playContent({ nid: "31", type: "Lti" } as ContentItem, { resourceid: "31" });
    expect(shell.device.orientation).toBe("landscape");
    vi.advanceTimersByTime(TURN_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(["showLTIContent"]);
  });
});

describe("the video rule", () => {
  // Fields left out mean inside the shell, portrait, item 31, portrait player switched on, no
  // solution and no controller variables.
  type Case = {
    shell?: boolean;
    wide?: boolean;
    item?: string;
    variables?: Rec;
    portraitPlayer?: boolean;
    solution?: boolean;
  };
  // The last two columns are the first thing to open, either an opener's name or a loaded view's
  // name, and the milliseconds until then. In landscape in the shell the waits add up:
  // TURN_DELAY_MS for the turn to portrait, then 500 before the player loads.
  const CASES: Array<[string, Case, string, number]> = [
    [
      "in the browser an uploaded video goes to the portrait player after 500 ms",
      { shell: false, wide: true },
      "VideoPlayer",
      500,
    ],
    [
      "in the browser after a notification the video page opens after 500 ms",
      { shell: false, variables: { notificationType: "action" } },
      "showResource",
      500,
    ],
    [
      "in the browser from another opener the video page opens after 500 ms",
      { shell: false, variables: { previousView: "Search" } },
      "showResource",
      500,
    ],
    [
      "from the course list ('AllSubjects') the portrait player opens",
      { shell: false, variables: { previousView: "AllSubjects" } },
      "VideoPlayer",
      500,
    ],
    [
      "without the portrait player the video page opens at once",
      { shell: false, portraitPlayer: false },
      "showResource",
      0,
    ],
    ["a solution opens the video page at once", { shell: false, solution: true }, "showResource", 0],
    ["in portrait in the shell the portrait player opens at once", {}, "VideoPlayer", 0],
    [
      "in portrait in the shell after a notification the device turns to landscape first",
      { variables: { notificationType: "action" } },
      "showResource",
      TURN_DELAY_MS,
    ],
    [
      "in portrait in the shell without the portrait player the device turns first",
      { portraitPlayer: false },
      "showResource",
      TURN_DELAY_MS,
    ],
    [
      "in portrait in the shell a YouTube link reloads the screen in landscape",
      { item: "32" },
      "Resource",
      TURN_DELAY_MS,
    ],
    [
      "in landscape in the shell the device turns to portrait, then the player opens 500 ms later",
      { wide: true },
      "VideoPlayer",
      TURN_DELAY_MS + 500,
    ],
  ];

  it.each(CASES)("%s", (_name, c, outcome, after) => {
    setUp({ inShell: c.shell ?? true });
    setWindowSize(c.wide ? 700 : 400, c.wide ? 400 : 700);
    globals.LOAD_VIDEO_PLAYER_VIEW = c.portraitPlayer ?? true;
    for (const [name, value] of Object.entries(c.variables ?? {})) CONTROLLER.setVariable(name, value);
    const { screen, ran } = newScreen();
    const id = c.item ?? "31";
    const params: ResourceParams = { resourceid: id, courseid: "21", type: "Video", solution_embed: c.solution };
    screen.playContent(ITEMS[id] as ContentItem, params);
    // Joins the two logs into one answer: an opener that ran comes first, else the first view
    // loaded, else undefined while nothing has happened yet.
    const outcomeNow = () => (ran.length ? ran[0] : loaded.length ? String(loaded[0][0]) : undefined);
    // For a 500 ms row nothing may have opened at 499 and the outcome has to be there at 500. For
    // a row with 0 no timer is advanced, so the outcome must already exist when playContent
    // returns.
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(outcomeNow()).toBeUndefined();
      vi.advanceTimersByTime(1);
    }
    expect(outcomeNow()).toBe(outcome);
    // The extra time lets any leftover timer fire; the sum of both logs then has to stay at one,
    // which catches an item opened by both the video page and the portrait player.
    vi.advanceTimersByTime(2000);
    // Each opens once.
    expect(ran.length + loaded.length).toBe(1);
    expect(params.type).toBe(globals.OBJECT_VIDEO);
    if (outcome === "VideoPlayer") {
      expect(globals.SHOW_PORTRAIT_VIDEO).toBe(true);
      expect(loaded[0][1]).toBe(params);
    }
  });

  // A path answer whose first element is "error" carries the message in its second. onBack is
  // stubbed so that only the request to leave is counted, and the progress bar is shown beforehand
  // so that its closing can be seen.
  it("a refused content path goes back with the service's message and closes the progress bar", () => {
    const { screen, ran } = newScreen(["error", "The file is not here yet"]);
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    shell.client.showProgressBar("Loading...");
    screen.playContent({ nid: "31", type: "Audio" } as ContentItem, { resourceid: "31" });
    vi.advanceTimersByTime(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join()).toContain("The file is not here yet");
    expect(shell.progressBar.visible).toBe(false);
    expect(ran).toEqual([]);
  });
});

describe("renderContent", () => {
  // The call passes only resourceid and courseid, so chapterid 42 and groupid 101 have to come
  // from the record's topic and group lists. The text "pdf,html" is split into the two-element
  // videoFormatTypes.
  it("completes chapter, group and category from the record, takes its formats and hands it on", () => {
    const { screen } = newScreen();
    const play = vi.spyOn(screen, "playContent").mockImplementation(() => {});
    screen.renderContent({ resourceid: "33", courseid: "21" });
    const [record, params] = play.mock.calls[0];
    expect(record.nid).toBe("33");
    expect(params).toMatchObject({ chapterid: "42", groupid: "101", catid: "21" });
    expect(CONTROLLER.getVariable("videoFormatTypes")).toEqual(["pdf", "html"]);
    expect(shell.device.screenCaptureBlocked).toBe(true);
  });

  // Item 34 names recording 99, which is not among the seeded items. The way back is delayed: not
  // yet at 299 ms, once at 300.
  it("a live class whose recording is not stored goes back after 300 ms with its message", () => {
    const { screen, ran } = newScreen();
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    screen.renderContent({ resourceid: "34" });
    vi.advanceTimersByTime(299);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join()).toContain("Content not supported or Content sync is pending");
    expect(ran).toEqual([]);
  });

  it("offline with a record the store lacks goes back with the network message", () => {
    setUp({ network: false });
    const { screen, ran } = newScreen();
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    screen.renderContent({ resourceid: "77" });
    vi.advanceTimersByTime(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join()).toContain("Internet");
    expect(ran).toEqual([]);
  });

  it.each([
    ["parameters without resourceid", {}, undefined],
    ["a content path answer that is not JSON", { resourceid: "31", type: "Video" }, "<html>oops</html>"],
  ])(
    "bad input (%s) shows ERROR_MESSAGE, closes the progress bar, goes back and writes no history",
    (_n, params, answer) => {
      setUp({
        inShell: false,
        // Only the content path request gets the row's broken body with status 200, so the failure
        // lies in reading the answer and not in the request.
        http: (url) =>
          url.includes("/api/content/path") ? { status: 200, body: String(answer) } : { status: 404, body: "" },
      });
      // A plain ResourceView is used here instead of newScreen, whose stubbed getResourcePath
      // would never meet the broken answer.
      const screen = new ResourceView();
      const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
      shell.client.showProgressBar("Loading...");
      screen.renderContent(params);
      vi.advanceTimersByTime(2000);
      expect(back).toHaveBeenCalledTimes(1);
      expect(dialogTexts().join()).toContain(String(globals.ERROR_MESSAGE));
      expect(shell.progressBar.visible).toBe(false);
      expect(stored).toEqual([]);
    },
  );
});

describe("loadContent: the checks in order and the screen it opens", () => {
  // Adds nothing of its own, so loadContent and the linked-object methods run as platformView
  // defines them, without ResourceView's overrides.
  class Bare extends platformView {}
  const VIDEO = ITEMS["31"];

  // Runs loadContent with its checks replaced by stubs and returns the order in which they were
  // asked, the screen and the verdict. `params` is spread last, so a test can override the ids
  // given here.
  function launch(
    resource: Rec,
    answers: Rec = {},
    params: Rec = {},
  ): { steps: string[]; screen: Rec; result: boolean } {
    const screen = new Bare() as unknown as Rec;
    const steps: string[] = [];
    // Makes a stub that logs its name and then answers: a function is called with the arguments,
    // anything else is returned as it is.
    const step =
      (name: string, answer: unknown) =>
      (...args: unknown[]) => {
        steps.push(name);
        return typeof answer === "function" ? answer(...args) : answer;
      };
    // The defaults let an item through. `??` falls back only on null and undefined, so an explicit
    // false from a test remains a refusal. checkWebinarStatus defaults to false because true means
    // that it has taken the item over.
    screen.isVideoViewable = step("isVideoViewable", answers.isVideoViewable ?? true);
    screen.checkScheduleOfChaptersInCourse = step("schedule", answers.schedule ?? true);
    screen.isResourcePlayable = step("isResourcePlayable", answers.isResourcePlayable ?? true);
    screen.checkWebinarStatus = step("checkWebinarStatus", answers.checkWebinarStatus ?? false);
    screen.isQuizViewable = step("isQuizViewable", answers.isQuizViewable ?? true);
    screen.renderTestCollection = step("renderTestCollection", undefined);
    const result = screen.loadContent({ resourceid: resource.nid, courseid: "21", catid: "21", resource, ...params });
    return { steps, screen, result };
  }

  const ALL = ["isVideoViewable", "schedule", "isResourcePlayable"];
  // Columns: name, record, stub answers, extra parameters, checks expected in order, and outcome.
  // The outcome is the view loaded, false for a refusal, or "handled" when loadContent returns
  // true although it loads no view itself.
  it.each<[string, Rec, Rec, Rec, string[], string | false]>([
    ["an uploaded video from the course list", VIDEO, {}, {}, ALL, "VideoPlayer"],
    ["a document", ITEMS["33"], {}, {}, ALL, "Resource"],
    ["the sequence rule refuses", VIDEO, { isVideoViewable: false }, {}, ["isVideoViewable"], false],
    ["the schedule refuses", VIDEO, { schedule: false }, {}, ["isVideoViewable", "schedule"], false],
    ["the access decision refuses", VIDEO, { isResourcePlayable: false }, {}, ALL, false],
    [
      "an empty schedule is not asked",
      VIDEO,
      {},
      { batchSchedule: {} },
      ["isVideoViewable", "isResourcePlayable"],
      "VideoPlayer",
    ],
    [
      "a live class the hand-over takes",
      ITEMS["34"],
      { checkWebinarStatus: true },
      {},
      [...ALL, "checkWebinarStatus"],
      "handled",
    ],
    ["a live class's recording", ITEMS["34"], {}, {}, [...ALL, "checkWebinarStatus"], "VideoPlayer"],
    [
      "an assessment the gate refuses",
      { nid: "35", type: "Assessment", url: "9" },
      { isQuizViewable: false },
      {},
      [...ALL, "isQuizViewable"],
      false,
    ],
    [
      "an assessment the gate lets through",
      { nid: "35", type: "Assessment", url: "9" },
      {},
      {},
      [...ALL, "isQuizViewable"],
      "Resource",
    ],
    ["a test collection", { nid: "36", type: "Test Collection" }, {}, {}, [...ALL, "renderTestCollection"], "handled"],
    ["a YouTube link", ITEMS["32"], {}, {}, ALL, "Resource"],
  ])("%s", (_name, resource, answers, params, steps, opened) => {
    // Rows get a schedule with a status unless they bring their own. The row with an empty object
    // expects "schedule" to be missing from the steps, as there is nothing to ask about.
    const schedule = "batchSchedule" in params ? params : { batchSchedule: { status: 0 } };
    const run = launch(resource, answers, schedule);
    expect(run.steps).toEqual(steps);
    expect(run.result).toBe(opened !== false);
    expect(loaded.map(([name]) => name)).toEqual(opened === false || opened === "handled" ? [] : [opened]);
  });

  // The same video opens VideoPlayer in the table above, where previousView is not set; coming
  // from "Search" it opens Resource. The mark is switched on by mark_content "1" of course 21,
  // which setUp seeds and launch passes as catid.
  it("from another opener a video opens the content screen; the category's mark_content switches the mark on", () => {
    CONTROLLER.setVariable("previousView", "Search");
    launch(VIDEO);
    expect(loaded.map(([name]) => name)).toEqual(["Resource"]);
    expect(globals.SHOW_MARK_CONTENT).toBe(true);
  });

  // The step list pins the place of the network check: the sequence rule has been asked, the
  // access decision has not.
  it("an online product offline stops with INTERNET_ERROR before the access decision", () => {
    setUp({ network: false });
    globals.USER_PRODUCT_TYPE = "online";
    const run = launch(VIDEO);
    expect(run.steps).toEqual(["isVideoViewable"]);
    expect(run.result).toBe(false);
    expect(dialogTexts().join()).toContain("Internet");
  });

  // The switch is given as boolean true here, not as text. The stub's answer "granted" must arrive
  // in the player's parameters unchanged, so the verdict may not be reduced to true or false on
  // the way.
  it("sequential learning given as the edition's true counts as on, the verdict goes to the portrait player", () => {
    globals.SEQUENTIAL_LEARNING_ENABLED = true;
    const run = launch(VIDEO, { isResourcePlayable: "granted" });
    expect(run.steps[0]).toBe("isVideoViewable");
    expect((loaded[0][1] as Rec).isResourcePlayable).toBe("granted");
  });

  it("linked-object copies are deep and leave the caller's parameters as they were", () => {
    const screen = new Bare() as unknown as Rec;
    const params = { resourceid: "2102", nested: { a: 1 }, isLinkedObject: true, linkedobject_item: "old" };
    // Both entries share the same linkedobject_nid and differ in their group. Item 573 is
    // expected, from group 101, which is the user's group in setUp, although the entry of group
    // 108 is listed first.
    const record = {
      linkedobject: [
        { group_nid: "108", linkedobject_nid: "2", linkedobject_type: "Webinar", linkedobject_item: "other" },
        { group_nid: "101", linkedobject_nid: "2", linkedobject_type: "Webinar", linkedobject_item: "573" },
      ],
    };
    const linked = screen.getLinkedObjectParams(record, params);
    expect(linked).toMatchObject({ isLinkedObject: true, linkedobject_item: "573", linkedobject_type: "Webinar" });
    // Changing a nested value proves the copy is deep: with a shallow one, params.nested.a would
    // become 2 as well.
    linked.nested.a = 2;
    expect(params.nested.a).toBe(1);
    const unlinked = screen.unsetLinkedObjectParams(params);
    expect(Object.keys(unlinked)).toEqual(["resourceid", "nested"]);
    expect(params.linkedobject_item).toBe("old");
  });
});

describe("the view-history record", () => {
  // A stand-alone tracker whose getDuration answers the given watched seconds as text; its start
  // and endOfVideo spies show at which second an interval begins or ends.
  function tracker(total: string) {
    return {
      start: vi.fn(),
      end: vi.fn(),
      endOfVideo: vi.fn(),
      getDuration: vi.fn(() => total),
      getCurrentduration: vi.fn(() => "0"),
    };
  }

  // Registers a player that reports position "42.6" and returns its tracker. The fraction tells
  // two roundings apart: closing a record expects 42, the watched-seconds report expects 43.
  function playing(total: string) {
    const t = tracker(total);
    registerLaterOperations({
      PlayerManager: {
        getTime: () => "42.6",
        isPlaying: () => true,
        pauseVideo: vi.fn(),
        playVideo: vi.fn(),
        tracker: t,
      },
    });
    return t;
  }

  it("opens with the start time now, end time '0', the session, the view mode and the group of the rule", () => {
    // Fixes the clock so the times are exact: 1,767,000,000,000 ms become start time 1767000000 in
    // seconds, which also follows the user id in the session "1001-1767000000".
    vi.setSystemTime(new Date(1_767_000_000_000));
    CONTROLLER.setVariable("resourcevvhmode", 1);
    CONTROLLER.setVariable("activebatchid", "batch-7");
    // With this switch on, the record's group is the active batch "batch-7" and not the groupid
    // 101 in the parameters.
    globals.USERGROUP_SPECIFIC_VVH = "true";
    const record = openViewHistoryRecord("scorm", {
      resourceid: "31",
      courseid: "21",
      catid: "20",
      chapterid: "41",
      groupid: "101",
    });
    expect(record).toMatchObject({
      starttime: "1767000000",
      endtime: "0",
      count: "1",
      agent: "mobile",
      session: "1001-1767000000",
      viewmode: 1,
      type: "scorm",
      status: "viewed",
      groupid: "batch-7",
      categoryid: "20",
      resourceid: "31",
    });
    expect(globals.OBJECT_VIDEO_DETAILS).toBe(record);
    expect(stored).toEqual([record]);
    // The text "false" in the parameters turns recording off: no record is returned and the stored
    // list stays at one.
    expect(openViewHistoryRecord("plain", { resourceid: "31", updateVideoViewHistory: "false" })).toBeUndefined();
    expect(stored).toHaveLength(1);
  });

  it("a video left with no watched second is not stored, finishing stores it; a second close stores nothing and still calls back", () => {
    const screen = new ResourceView();
    screen.resourceMeta = ITEMS["31"] as ContentItem;
    const t = playing("0");
    openViewHistoryRecord("video", { resourceid: "31" }, { totalduration: 90 });
    stored.length = 0;
    const left = vi.fn();
    // Zero watched seconds and no finish event: nothing is stored, but the callback still has to
    // run, because the caller waits for it before going on.
    screen.updateVideoViewHistory("", left);
    expect([stored, left.mock.calls.length]).toEqual([[], 1]);
    expect(t.endOfVideo).toHaveBeenCalledWith(42);
    openViewHistoryRecord("video", { resourceid: "31" });
    stored.length = 0;
    const finished = vi.fn();
    // The finish event stores the record even with duration "0". This second record was opened
    // without a total, and the expected "90" matches the duration of the item set as resourceMeta.
    screen.updateVideoViewHistory("onFinish", finished);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      duration: "0",
      lastseentime: 42,
      totalduration: "90",
      event_name: "KX_TAP_VIDEO",
    });
    expect(Number(stored[0].endtime)).toBeGreaterThan(0);
    const again = vi.fn();
    // The finish has already closed the record, so the repeated call finds none open: the list
    // stays at one and only the callback runs.
    screen.updateVideoViewHistory("onFinish", again);
    expect([stored.length, again.mock.calls.length]).toEqual([1, 1]);
  });

  it("online the store calls back after the send; a close without an open record only calls back", () => {
    setUp({ inShell: false });
    const screen = new ResourceView();
    const nothing = vi.fn();
    screen.updateVideoViewHistory("", nothing);
    expect(nothing).toHaveBeenCalledTimes(1);
    openViewHistoryRecord("plain", { resourceid: "33" });
    stored.length = 0;
    const done = vi.fn();
    screen.updateVideoViewHistory("", done);
    // No timer is advanced between the close and these checks, so both storing and calling back
    // have to be done by then. The end time must have moved on from the "0" set at opening.
    expect(stored).toHaveLength(1);
    expect(stored[0].endtime).not.toBe("0");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the watched-seconds report of the first call reports 0 and starts a new interval", () => {
    const t = playing("12");
    openViewHistoryRecord("video", { resourceid: "31", courseid: "21", groupid: "101" });
    const reports: Rec[] = [];
    vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "updateVVHDuration").mockImplementation(
      (r: string) => {
        reports.push(JSON.parse(r));
      },
    );
    // The argument marks the first call. The tracker would answer 12 watched seconds, yet the
    // report has to say "0"; the position 42.6 is sent as 43, and the new interval starts at that
    // same second.
    new ResourceView().forceVideosync(true);
    expect(reports[0]).toMatchObject({ resourceid: "31", group_id: "101", duration: "0", videoWatchedDuration: 43 });
    expect(t.start).toHaveBeenCalledWith(43);
  });
});
