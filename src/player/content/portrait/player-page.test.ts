import { describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { alert } from "../../../globals/dialogs";
import { clearLaterOperations, registerLaterOperations } from "../../../globals/dialogs/later-operations";
import { PlayerManager } from "../../video";
import { useContentScreenTests } from "../resource/content-screen-fixture";
import { DOWNLOAD_MARKS_DELAY_MS } from "./list-taps";
import { newScreen, PARAMS, type PortraitPage, setUpPortraitPage, setWindowSize } from "./portrait-fixture";
import type { ContentItem, VideoPlayerView } from "./video-player-view";

vi.mock("../../video", async () => (await import("../resource/content-screen-fixture")).fakeVideoEngine(true));
vi.mock("../../../globals/dialogs", async (original) => {
  const real = await original<typeof import("../../../globals/dialogs")>();
  return { ...real, alert: vi.fn(real.alert) };
});

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let page: PortraitPage;

useContentScreenTests(
  () => {
    page = setUpPortraitPage();
  },
  () => page.shell,
);

/** The texts the screen alerted, in order. */
const alerts = (): string[] => vi.mocked(alert).mock.calls.map(([text]) => String(text));
/** A message constant's text. */
const msg = (key: string): string => String(globalsRecord()[key]);
const loadedNames = () => page.loaded.map(([name]) => name);

function render(resourceid = "570", screen: VideoPlayerView = newScreen()): VideoPlayerView {
  const params = { ...PARAMS, resourceid };
  screen.appendElementsToBody(params);
  screen.renderContent(params);
  vi.advanceTimersByTime(0);
  return screen;
}

/** The list item's record as the Resource service answers it, for this test only. */
function answerRecord(screen: VideoPlayerView, nid: string, record: Rec | string): void {
  const real = screen.resource.getObjectContentProperties.bind(screen.resource);
  vi.spyOn(screen.resource, "getObjectContentProperties").mockImplementation((type: unknown, id: unknown) =>
    id === nid ? (typeof record === "string" ? record : JSON.stringify(record)) : real(type, id),
  );
}

function tap(nid: string): HTMLElement {
  const item = qs<HTMLElement>(`.chapter_list .content_item[nid='${nid}']`);
  if (!item) throw new Error(`no list item ${nid}`);
  item.click();
  vi.advanceTimersByTime(0);
  return item;
}

describe("a tap on the chapter list, by item type, product and network", () => {
  type Outcome = "Resource" | "panel" | "download dialog" | string;
  const flash = { nid: "576", type: "Flash", source: "Upload", title: "Flash lesson" };
  const linked = { nid: "576", type: "Document", source: "Link", title: "Linked page", url: "/x.html" };
  const bareHtml = { nid: "3754", type: "HTML", source: "Upload", title: "Bare", description: "  " };
  const available = { filestatus: "Available", version: "new" };
  const CASES: Array<[string, string, Rec | undefined, string, boolean, Rec | undefined, Outcome]> = [
    ["an uploaded video", "571", undefined, "hybrid", true, undefined, "Resource"],
    ["a flash item, online product offline", "576", flash, "online", false, undefined, "Internet is required."],
    ["a flash item, hybrid product offline", "576", flash, "hybrid", false, undefined, "Resource"],
    ["an HTML5 item, online product offline", "576", undefined, "online", false, undefined, "Internet is required."],
    ["an HTML5 item, online product online", "576", undefined, "online", true, undefined, "Resource"],
    ["a linked document, online product offline", "576", linked, "online", false, undefined, "Internet is required."],
    ["a SCORM package, online product offline", "3755", undefined, "online", false, undefined, "Internet is required."],
    ["a SCORM package, offline product offline", "3755", undefined, "offline", false, undefined, "Resource"],
    ["an inline HTML item", "3754", undefined, "hybrid", true, undefined, "Resource"],
    ["an inline HTML item without description", "3754", bareHtml, "hybrid", true, undefined, "RESOURCE_ERROR"],
    [
      "a PDF not on the device of an offline product",
      "574",
      undefined,
      "offline",
      true,
      { filestatus: "Not Available", version: "" },
      "download dialog",
    ],
    [
      "a PDF not on the device of a hybrid product offline",
      "574",
      undefined,
      "hybrid",
      false,
      { filestatus: "Not Available", version: "" },
      "INTERNET_ERROR",
    ],
    [
      "a PDF of a new version in progress, hybrid offline",
      "574",
      undefined,
      "hybrid",
      false,
      { filestatus: "In Progress", version: "new" },
      "FILE_DOWNLOAD_IN_PROGRESS",
    ],
    [
      "a PDF of an old version in progress, hybrid offline",
      "574",
      undefined,
      "hybrid",
      false,
      { filestatus: "In Progress", version: "old" },
      "panel",
    ],
    ["a PDF on the device", "574", undefined, "hybrid", true, available, "panel"],
    ["a PDF of an online product", "574", undefined, "online", true, { filestatus: "Not Available" }, "panel"],
    ["an office document without a file path", "575", undefined, "hybrid", true, available, "ERROR_MESSAGE"],
  ];

  it.each(CASES)("%s", (_case, nid, record, product, online, file, outcome) => {
    const screen = render();
    globals.USER_PRODUCT_TYPE = product;
    if (record) answerRecord(screen, nid, record);
    const isFileAvailable = vi.spyOn(screen.contentUtils, "isFileAvailable").mockReturnValue(file ?? available);
    page.shell.setNetwork(online);
    // The video start leaves its streamed addresses here; a document needs its own.
    CONTROLLER.setVariable("activeresourcepath", "");
    const dialog = vi.spyOn(screen, "showDownloadDialog").mockImplementation(() => {});
    vi.mocked(alert).mockClear();
    const item = tap(nid);
    if (outcome === "Resource") {
      expect(page.loaded).toEqual([
        ["Resource", { ...PARAMS, resourceid: nid, ...(record === flash && { type: "Flash" }) }],
      ]);
      expect(screen.isResourcePlayable).toHaveBeenCalledWith(nid, "301", "content", "201", true, expect.anything());
      expect(alerts()).toEqual([]);
      return;
    }
    expect(page.loaded).toEqual([]);
    expect(item.style.opacity).toBe("");
    expect(page.shell.progressBar.visible).toBe(false);
    if (outcome === "panel") {
      expect(CONTROLLER.getVariable("pdf_notes_opened")).toBe(true);
      expect(byId("v_p_document_panel")?.classList.contains("hidden")).toBe(false);
      expect(screen.isResourcePlayable).toHaveBeenCalledWith(
        "574",
        "301",
        "book",
        "201",
        true,
        expect.objectContaining({ resourceid: "574", chapterid: "401" }),
        " ",
        "book",
      );
    } else if (outcome === "download dialog") {
      expect(dialog).toHaveBeenCalledWith(
        msg("FILE_NOT_AVAILABLE_AND_DOWNLOAD"),
        expect.objectContaining({ nid: "574" }),
        globals.RESOURCE_FORMAT,
        "",
        "Mirror Formula Worksheet downloaded successfully",
        "301",
        "book",
      );
    } else {
      expect(alerts()).toEqual([outcome === outcome.toUpperCase() ? msg(outcome) : outcome]);
    }
    if (["panel", "download dialog"].includes(outcome) || outcome.startsWith("FILE") || outcome === "INTERNET_ERROR")
      expect(isFileAvailable).toHaveBeenCalledWith("574", expect.anything(), "301", "ebook");
  });

  it("an office document with a file path opens on the content screen", () => {
    const screen = render();
    vi.spyOn(screen.contentUtils, "isFileAvailable").mockReturnValue({ filestatus: "Available", version: "new" });
    CONTROLLER.setVariable("activeresourcepath", "/files/575.docx");
    tap("575");
    expect(loadedNames()).toEqual(["Resource"]);
  });

  it.each([
    ["a video", "571"],
    ["a flash item", "576"],
    ["a SCORM package", "3755"],
  ])("%s the access check refuses stays undimmed and opens nothing", (_case, nid) => {
    const screen = render();
    if (nid === "576") answerRecord(screen, nid, flash);
    vi.mocked(screen.isResourcePlayable).mockReturnValue(false);
    const item = tap(nid);
    expect(page.loaded).toEqual([]);
    expect(item.style.opacity).toBe("");
  });

  it("a record without type says so and opens nothing; nor does a record that cannot be read", () => {
    const screen = render();
    answerRecord(screen, "571", { nid: "571", title: "No type" });
    answerRecord(screen, "572", "{not json");
    tap("571");
    tap("572");
    expect(alerts()).toEqual([msg("CONTENT_NOT_SUPPORTED"), msg("CONTENT_NOT_SUPPORTED")]);
    expect(page.loaded).toEqual([]);
    expect(screen.isResourcePlayable).toHaveBeenCalledTimes(1);
  });

  it("a live class the status check handles, and an item the sequence refuses, go no further", () => {
    const screen = render();
    const status = vi.fn(() => true);
    (screen as unknown as Rec).checkWebinarStatus = status;
    const item = tap("572");
    expect(status).toHaveBeenCalledWith(expect.objectContaining({ nid: "572" }), expect.objectContaining(PARAMS));
    globalsRecord().SEQUENTIAL_LEARNING_ENABLED = 1;
    const viewable = vi.spyOn(screen, "isVideoViewable").mockReturnValue(false);
    const video = tap("571");
    expect(viewable).toHaveBeenCalledWith("101", "301", "401", "571", "201");
    expect([page.loaded, item.style.opacity, video.style.opacity]).toEqual([[], "", ""]);
    expect(page.shell.progressBar.visible).toBe(false);
  });

  it("the tapped item's chapter and id go to the Controller and the item dims while the bar shows", () => {
    render();
    globals.USER_PRODUCT_TYPE = "hybrid";
    const item = qs<HTMLElement>(".content_item[nid='571']");
    item?.click();
    expect(item?.style.opacity).toBe("0.5");
    expect(page.shell.progressBar.visible).toBe(true);
    expect([CONTROLLER.getVariable("activechapterid"), CONTROLLER.getVariable("activeresourceid")]).toEqual([
      "401",
      "571",
    ]);
    expect(page.loaded).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(loadedNames()).toEqual(["Resource"]);
  });
});

describe("a tap on an assessment", () => {
  const QUIZ = { nid: "601", type: "practice", changed: "1700000000", title: "Reflection Practice Quiz" };
  const CASES: Array<[string, unknown, unknown, string[], boolean]> = [
    ["a quiz with questions", QUIZ, { question: [{ nid: "1" }] }, [], true],
    ["a quiz the service answers with error", "error", undefined, ["QUIZ_ERROR_MESSAGE"], false],
    ["an empty quiz answer (told, then the quiz error)", "", undefined, [SOMETHING, "QUIZ_ERROR_MESSAGE"], false],
    ["no network for the quiz", "INTERNET_ERROR", undefined, ["INTERNET_ERROR"], false],
    ["a quiz with an empty question list", QUIZ, { question: [] }, ["NO_QUESTIONS"], false],
    ["a quiz whose questions cannot be read", QUIZ, "", ["NO_QUESTIONS"], false],
  ];

  it.each(CASES)("%s", (_case, quiz, questions, told, opens) => {
    const screen = render();
    globals.USER_PRODUCT_TYPE = "hybrid";
    const answer = quiz === "INTERNET_ERROR" ? msg("INTERNET_ERROR") : quiz;
    const getQuiz = vi.spyOn(screen.quiz, "getQuiz").mockReturnValue(answer);
    const getQuestions = vi.spyOn(screen.quiz, "getQuestionsForQuiz").mockReturnValue(questions);
    vi.spyOn(screen, "isQuizViewable").mockReturnValue(true);
    const close = vi.spyOn(screen, "updateVideoViewHistory");
    vi.mocked(alert).mockClear();
    const item = tap("503");
    expect(getQuiz).toHaveBeenCalledWith("601");
    expect(alerts()).toEqual(told.map((t) => (t === SOMETHING ? t : msg(t))));
    expect(CONTROLLER.getVariable("resourcetitle")).toBe("Reflection Practice Quiz");
    expect(loadedNames()).toEqual(opens ? ["Resource"] : []);
    expect(CONTROLLER.getVariable("video_player_quiz")).toBe(opens);
    expect(close).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(getQuestions).toHaveBeenCalledWith("601", "1700000000");
    expect(item.style.opacity).toBe("");
    expect(page.shell.progressBar.visible).toBe(false);
  });

  it("an empty answer whose access check refuses stops after telling; an online product offline asks for the network", () => {
    const screen = render();
    vi.spyOn(screen.quiz, "getQuiz").mockReturnValue("");
    vi.mocked(screen.isResourcePlayable).mockReturnValue(false);
    tap("503");
    expect(alerts()).toEqual([SOMETHING]);
    expect(screen.isResourcePlayable).toHaveBeenCalledWith("503", "301", "content", "201", "", "");
    vi.mocked(alert).mockClear();
    globals.USER_PRODUCT_TYPE = "online";
    page.shell.setNetwork(false);
    tap("503");
    expect(alerts()).toEqual(["Internet is required."]);
    expect(page.loaded).toEqual([]);
  });

  it("the content screen opens only once the video's record is closed", () => {
    const screen = render();
    vi.spyOn(screen.quiz, "getQuiz").mockReturnValue(QUIZ);
    vi.spyOn(screen.quiz, "getQuestionsForQuiz").mockReturnValue({ question: [{}] });
    vi.spyOn(screen, "isQuizViewable").mockReturnValue(true);
    let closed: (() => void) | undefined;
    vi.spyOn(screen, "updateVideoViewHistory").mockImplementation((_event, callback) => {
      closed = callback;
    });
    tap("503");
    expect(page.loaded).toEqual([]);
    closed?.();
    expect(page.loaded).toEqual([["Resource", { ...PARAMS, resourceid: "503" }]]);
  });
});

const SOMETHING = "Something went wrong. Please try again later";

describe("the download marks of the list", () => {
  it.each([
    ["a hybrid product", "hybrid", undefined, 1],
    ["an offline product", "offline", undefined, 1],
    ["an online product", "online", undefined, 0],
    ["memory-card content without its index file", "offline", "offline", 0],
  ])("%s: the marks refreshed a second after binding, or not", (_case, product, sdcard, times) => {
    globals.USER_PRODUCT_TYPE = product;
    globalsRecord().CHECK_SDCARD_CONTENT = sdcard;
    const screen = newScreen();
    const check = vi.spyOn(screen.contentUtils, "checkDownloadStatus");
    render("570", screen);
    vi.advanceTimersByTime(DOWNLOAD_MARKS_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(times);
    if (times) expect(check).toHaveBeenCalledWith(globals.OBJECT_VIDEOS, "content", "301");
  });
});

describe("reading the chapters", () => {
  it.each([
    ["a course whose chapters have no items", "3999", undefined],
    ["a course id that names no course", "no-such-course", undefined],
    ["the chapters as a bare course id", "3999", "bare"],
  ])("%s: the no-content message and back", (_case, courseId, form) => {
    globalsRecord().CHAPTER_TITLE = "Topic";
    const screen = newScreen();
    const back = vi.spyOn(screen, "onBack").mockReturnValue(undefined);
    vi.spyOn(screen.course, "getChaptersForCourse").mockImplementation((id: unknown) =>
      id === "3999" ? [{ topic: [{ nid: "3998", title: "Empty" }] }] : {},
    );
    const answer = screen.getChapterDetails(form ? courseId : { ...PARAMS, courseid: courseId });
    expect(answer).toBeUndefined();
    expect(alerts()).toEqual(["There are no Topics with content"]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(page.shell.progressBar.visible).toBe(false);
  });

  it("a failed read removes the shell's loading placeholder on a timer, logs, and stays", () => {
    const screen = newScreen();
    const back = vi.spyOn(screen, "onBack");
    vi.spyOn(screen.course, "getChaptersForCourse").mockImplementation(() => {
      throw new Error("store closed");
    });
    expect(screen.getChapterDetails({ ...PARAMS })).toBeUndefined();
    expect(page.shell.callsTo("closeSkeletonGIF")).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(page.shell.callsTo("closeSkeletonGIF")).toHaveLength(1);
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain("store closed");
    expect(back).not.toHaveBeenCalled();
  });

  it("the chapters, category and state of the page; the edition with the moved course reads another category", () => {
    const screen = newScreen();
    const data = screen.getChapterDetails({ ...PARAMS }) as Rec;
    expect(data.topic.map((c: Rec) => c.nid)).toEqual(data.chapters.map((c: Rec) => c.nid));
    expect(data.params).toEqual({ catid: "201", groupid: "101", courseid: "301" });
    expect(CONTROLLER.getVariable("topic_title")).toBe(data.topic[0].title);
    expect([CONTROLLER.getVariable("operand"), CONTROLLER.getVariable("show_solution")]).toEqual([1, false]);
    expect(screen.removedUnscheduledChapters).toBe(false);
    globalsRecord().PROJECT_TITLE = "Brevanta";
    const read = vi.spyOn(screen.course, "getChaptersForCourse").mockReturnValue({});
    vi.spyOn(screen, "onBack").mockReturnValue(undefined);
    screen.getChapterDetails({ ...PARAMS, courseid: "356005" });
    expect(read).toHaveBeenCalledWith("356005", "101", "356000");
  });
});

describe("the rendered page", () => {
  it("blocks screen capture, keeps the player parameters, marks the previous view and closes the bar", () => {
    render();
    expect(page.shell.device.screenCaptureBlocked).toBe(true);
    expect(CONTROLLER.getVariable("video_player_params")).toMatchObject({
      ...PARAMS,
      resourceid: "570",
      title: "Angles of Incidence and Reflection",
      resource: { nid: "570" },
    });
    expect([CONTROLLER.getVariable("previousView"), CONTROLLER.getVariable("video_notes")]).toEqual([
      "VideoPlayer",
      "false",
    ]);
    expect(qsa("#video_tab_wrapper > *").map((tab) => tab.id)).toEqual(["v_p_tab_index", "v_p_tab_video_notes"]);
    expect(page.shell.progressBar.visible).toBe(false);
  });

  const TABS = [
    { name: "Index", id: "v_p_tab_index", class: "v_p_tab" },
    { name: "Documents", id: "v_p_tab_notes", class: "v_p_tab" },
    { name: "Assessments", id: "v_p_tab_assessment", class: "v_p_tab" },
  ];
  const selected = () => qs(".v_p_tab_active")?.id;

  it.each([
    ["a video with an index", "570", TABS, false, "v_p_tab_index"],
    ["a video without an index", "571", TABS, false, "v_p_tab_notes"],
    ["a video without an index, default tabs", "571", undefined, false, "v_p_tab_index"],
    ["back from an assessment opened here", "570", TABS, true, "v_p_tab_assessment"],
    ["back from an assessment, no index", "571", TABS, true, "v_p_tab_assessment"],
  ])("%s: the first tab", (_case, video, tabs, fromQuiz, tab) => {
    if (tabs) globalsRecord().VIDEO_PLAYER_TABS = tabs;
    CONTROLLER.setVariable("video_player_quiz", fromQuiz);
    render(video);
    expect(selected()).toBe(tab);
    expect(CONTROLLER.getVariable("video_player_quiz")).toBe(false);
  });

  it("the assessments tab opens once: the next render starts on the index tab", () => {
    globalsRecord().VIDEO_PLAYER_TABS = TABS;
    CONTROLLER.setVariable("video_player_quiz", true);
    const screen = render();
    expect(selected()).toBe("v_p_tab_assessment");
    screen.playVideoInDiffOrientation({ ...PARAMS, resourceid: "570" });
    vi.advanceTimersByTime(0);
    expect(selected()).toBe("v_p_tab_index");
    expect(page.loaded).toEqual([]);
  });
});

describe("the mark-complete state", () => {
  const entry = () => byId("video-right-menu-complete");
  const icon = () => qs(".res-mark-complete");

  it.each([
    ["a completed record in portrait", "501", 400, "Mark as incomplete", true],
    ["a completed record in landscape", "501", 800, "Mark as incomplete", false],
    ["a record in progress", "570", 400, "Mark as completed", false],
  ])("%s", (_case, video, width, text, image) => {
    globals.SHOW_MARK_CONTENT = true;
    setWindowSize(width, 700);
    render(video);
    expect(entry()?.textContent).toBe(text);
    expect(entry()?.classList.contains("hidden")).toBe(false);
    expect(icon()?.classList.contains("mark_completed")).toBe(image);
    expect(qs(".res-next-icon")?.classList.contains("mark_shift")).toBe(true);
  });

  it("online the record comes from the mark-content status; an answer that does not parse leaves 'Mark as completed'", () => {
    page.shell.uninstall();
    page = setUpPortraitPage({ inShell: false });
    globals.SHOW_MARK_CONTENT = true;
    const platform = page.shell.platform as NonNullable<typeof page.shell.platform>;
    const status = vi.spyOn(platform, "getMarkContentStatus").mockReturnValue('{"status": "completed"}');
    render();
    expect(status).toHaveBeenCalledWith("201", "301", "401", "570");
    expect(entry()?.textContent).toBe("Mark as incomplete");
    status.mockReturnValue("{status: completed");
    render();
    expect(entry()?.textContent).toBe("Mark as completed");
  });

  it("with the switch off the entry and the icon are hidden", () => {
    globals.SHOW_MARK_CONTENT = false;
    render("501");
    expect([entry()?.classList.contains("hidden"), icon()?.classList.contains("hidden")]).toEqual([true, true]);
  });
});

describe("caption files on the device", () => {
  it("a caption whose file is on the device gets its local path; one that is not keeps none and is still offered", () => {
    const screen = newScreen();
    vi.spyOn(screen.contentUtils, "contentAvailable").mockImplementation((nid: unknown) =>
      nid === "c1"
        ? { filestatus: "Available", version: "new", youtubeid: "c1-en" }
        : { filestatus: "Not Available", version: "" },
    );
    const captions = screen.checkCaptionsAvailable([
      { nid: "c1", changed: "5", lang: "en" },
      { nid: "c2", changed: "5", lang: "hi" },
    ]) as Rec[];
    expect(captions).toHaveLength(2);
    expect(captions[0].filepath).toMatch(/\/video\/c1\/c1-en\.srt$/);
    expect(captions[1]).not.toHaveProperty("filepath");
  });
});

describe("the end of a video", () => {
  /** Renders the video and gives the handler the player got for its "finish". */
  function finishHandler(screen: VideoPlayerView): () => void {
    render("570", screen);
    const call = vi
      .mocked(PlayerManager.addEvent)
      .mock.calls.filter(([name]) => name === "finish")
      .at(-1);
    if (!call) throw new Error("no finish handler");
    return call[1] as () => void;
  }

  function finishingScreen() {
    const screen = newScreen();
    const next = vi.spyOn(screen, "nextResource").mockImplementation(() => {});
    const close = vi.spyOn(screen, "updateVideoViewHistory");
    return { screen, next, close };
  }

  it.each([
    ["opened from the recent downloads (1)", () => CONTROLLER.setVariable("recentdownloadsview", 1)],
    ["opened from the recent downloads (true)", () => CONTROLLER.setVariable("recentdownloadsview", true)],
    ["started under a bookmark address", () => window.history.replaceState(null, "", "/index.html?mode=bookmark")],
  ])("%s: the record is closed and there is no move", (_case, arrange) => {
    const { screen, next, close } = finishingScreen();
    const finish = finishHandler(screen);
    arrange();
    finish();
    vi.advanceTimersByTime(1000);
    window.history.replaceState(null, "", "/index.html");
    expect(close).toHaveBeenCalledWith("onFinish");
    expect(next).not.toHaveBeenCalled();
  });

  it("a video started from the recommendations does not move even when the variable changed since", () => {
    const { screen, next } = finishingScreen();
    CONTROLLER.setVariable("recommended_videos", "true");
    const finish = finishHandler(screen);
    CONTROLLER.setVariable("recommended_videos", "");
    finish();
    vi.advanceTimersByTime(1000);
    expect(next).not.toHaveBeenCalled();
  });

  it("any other finished video moves exactly once, 100 ms later, with the player parameters", () => {
    const { screen, next, close } = finishingScreen();
    const finish = finishHandler(screen);
    finish();
    expect(close).toHaveBeenCalledWith("onFinish");
    vi.advanceTimersByTime(99);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
    const [params, autonext, current] = next.mock.calls[0];
    expect(params).toMatchObject({ ...PARAMS, resourceid: "570", resource: { nid: "570" } });
    expect([autonext, (current as ContentItem).nid]).toEqual([true, "570"]);
  });

  it.each([
    ["the message", "true", true],
    ["the subscription dialog", "false", false],
  ])("a video that started unsubscribed ends with %s and no move", (_case, showMessage, message) => {
    globalsRecord().SHOW_UNSUBSCRIBED_RES_MESSAGE = showMessage;
    const { screen, next } = finishingScreen();
    const dialog = vi.spyOn(screen, "showUserSubscriptionError").mockImplementation(() => {});
    CONTROLLER.setVariable("showpopup_for_unsubscribed_video", "true");
    const finish = finishHandler(screen);
    vi.mocked(alert).mockClear();
    finish();
    vi.advanceTimersByTime(1000);
    expect(alerts()).toEqual(message ? [msg("UNSUBSCRIBED_RESOURCE_MESSAGE")] : []);
    expect(dialog).toHaveBeenCalledTimes(message ? 0 : 1);
    expect(CONTROLLER.getVariable("showpopup_for_unsubscribed_video")).toBe("");
    expect(next).not.toHaveBeenCalled();
  });

  it("online, an uploaded video sends its watched time, marks the record for sync and the close as done", () => {
    page.shell.uninstall();
    page = setUpPortraitPage({ inShell: false });
    const { screen, close } = finishingScreen();
    const finish = finishHandler(screen);
    const tracker = { end: vi.fn(), start: vi.fn(), getCurrentduration: () => 7 };
    registerLaterOperations({ PlayerManager: { tracker, getTime: () => 88 } as never });
    globals.OBJECT_VIDEO_DETAILS = { resourceid: "570", starttime: 1, endtime: 0 } as never;
    const open = globals.OBJECT_VIDEO_DETAILS as Rec;
    close.mockImplementation(() => {
      expect(open.vvh_sync).toBe(true);
    });
    finish();
    expect(close).toHaveBeenCalledWith("onFinish");
    const reports = page.shell.callsTo("updateVVHDuration").map((c) => JSON.parse(String(c.args[0])));
    expect(reports).toEqual([expect.objectContaining({ resourceid: "570", duration: "7", lastseenduration: 88 })]);
    expect(CONTROLLER.getVariable("onfinishvvhcalled")).toBe(true);
    clearLaterOperations();
  });
});

describe("hiding previous and next", () => {
  const hidden = () =>
    [".res-prev-icon", ".res-next-icon", "#video-menu-icon"].map((s) => qs(s)?.classList.contains("hidden"));

  it.each([
    ["a tag's downloads list", "downloadTaggedContent", { tag: "7" }, [true, true, true]],
    ["a single item (used up)", "singlecontent", true, [true, true, false]],
    ["the recent updates, which this screen does not know", "previousView", "RecentUpdates", [false, false, false]],
  ])("after %s", (_case, variable, value, expected) => {
    const screen = render();
    for (const arrow of qsa(".res-prev-icon, .res-next-icon")) arrow.classList.remove("hidden");
    CONTROLLER.setVariable(variable, value);
    screen.hideNxtPrvForSingleContent();
    expect(hidden()).toEqual(expected);
    if (variable === "singlecontent") expect(CONTROLLER.getVariable("singlecontent")).toBe("");
  });
});

describe("the screen's history lookup", () => {
  it("asks the bridge's one-item form in every run mode, with the chapter's course when none is given, and puts the group back", () => {
    page.shell.uninstall();
    page = setUpPortraitPage({ inShell: false });
    const platform = page.shell.platform as NonNullable<typeof page.shell.platform>;
    const read = vi.spyOn(platform, "getVideoViewHistory");
    const params: Rec = { catid: "201", groupid: "101", chapterid: "401", resourceid: "501" };
    const record = newScreen().getVideoViewHistory(params) as Rec;
    expect(JSON.parse(String(read.mock.calls[0][0]))).toMatchObject({
      uid: "1001",
      categoryid: "201",
      courseid: "301",
      groupid: "",
      resourceid: "501",
    });
    expect(record).toMatchObject({ resourceid: "501", chapterid: "401" });
    expect(params.groupid).toBe("101");
    read.mockReturnValue("{not json");
    expect(newScreen().getVideoViewHistory({ ...params })).toBe("");
  });
});
