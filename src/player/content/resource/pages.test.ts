import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { getViewClass, registerViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, handlerCount, qs, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { clearLaterOperations } from "../../../globals/dialogs/later-operations";
import { handleNotificationClick } from "../../../shell/notification-router";
import { startContentScreen, useContentScreenTests } from "./content-screen-fixture";
import { completeFirstImageAddress, ebookRecord, safeDescription } from "./inline-pages";
import { ASSIGNMENT_FRAME_ID, ASSIGNMENT_PROGRESS_MS } from "./pages";
import type { ContentItem, ResourceParams } from "./params";
import { ResourceView } from "./resource-view";
// The forum messages load on their first call in the app; loaded here, the screen runs them at once.
import "../../../views/base/forum-events";

vi.mock("../../../shell/notification-router", async (original) => ({
  ...(await original<typeof import("../../../shell/notification-router")>()),
  handleNotificationClick: vi.fn(() => true),
}));

const SERVER = "http://srv.test";
const PAGE = "/activity/user/attempt?nid=3960&cid=302&dialog=true";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const INLINE =
  '<p id="words">Series circuits</p><img id="one" src="//img.test/a.png"><img id="two" src="//img.test/b.png">' +
  '<a id="forum" href="https://portal.test/forum/topic/9?x=1">Forum</a>' +
  '<a id="lookalike" href="https://portal.test.evil.test/forum/topic/9">Look-alike</a>' +
  '<a id="script_link" href="javascript:alert(1)">Bad</a>' +
  '<iframe id="yt" src="https://www.youtube.com/embed/abc?rel=0"></iframe>' +
  '<iframe id="own" src="/files/page.html"></iframe><script>window.__ran = 1</script>' +
  '<img id="handler" src="x" onerror="window.__ran = 2">';

const ITEMS: Record<string, Rec> = {
  "71": { nid: "71", type: "Assignment", title: "Draw a circuit", url: PAGE },
  "72": { nid: "72", type: "Assignment", title: "No page", url: "" },
  "73": { nid: "73", type: "Lti", title: "Simulator", lti_nid: "70&02" },
  "74": { nid: "74", type: "html", title: "At a glance", description: INLINE },
  "75": { nid: "75", type: "Document", title: "Notes", filetype: "docx", url: "/content/docs/notes.docx" },
};

let shell: NativeShell;
let stored: Rec[];
let view: ResourceView;

function setUp(options: { inShell?: boolean } = {}): void {
  const inShell = options.inShell ?? true;
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>' +
    '<ul><li data-nid="73" style="opacity: 0.5">Simulator</li></ul>';
  shell?.uninstall();
  shell = installNativeShell({
    seed: { objects: { content: ITEMS }, relations: [] },
    network: true,
    preferences: { lang: "" },
  });
  startContentScreen(inShell, SERVER);
  const g = globalsRecord();
  g.PORTAL_SERVER_DOMAIN = "https://portal.test";
  g.IS_HTTPS_BUILD = "false";
  stored = [];
  const platform = shell.platform as NonNullable<typeof shell.platform>;
  vi.spyOn(platform, "addOrUpdateVideoViewHistory").mockImplementation((record: string) => {
    stored.push(JSON.parse(record));
  });
  vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
  view = new ResourceView();
}

const params = (nid: string, extra: Partial<ResourceParams> = {}): ResourceParams => ({
  resourceid: nid,
  courseid: "302",
  chapterid: "3950",
  catid: "201",
  groupid: "101",
  ...extra,
});
const dialogTexts = () => qsa(".ui-dialog").map((d) => d.textContent ?? "");
const frame = () => byId<HTMLIFrameElement>(ASSIGNMENT_FRAME_ID);
const opened = () => shell.actionsOf("openBrowser").map((a) => a.args?.[0] ?? a);

useContentScreenTests(setUp, () => shell, clearLaterOperations);

/** A message from the assignment frame's window and the server's origin, unless told otherwise. */
function post(data: unknown, from: { origin?: string; source?: Window | null } = {}): void {
  window.dispatchEvent(
    new MessageEvent("message", {
      data,
      origin: from.origin ?? SERVER,
      source: from.source === undefined ? (frame()?.contentWindow ?? null) : from.source,
    }),
  );
}

describe("the assignment page", () => {
  it.each([
    ["the Android shell: the signed redirect", true],
    ["the browser: the page unchanged", false],
  ])("in %s, with the assignment record stored", (_case, inShell) => {
    setUp({ inShell });
    view.showAssignment(params("71"));
    const src = String(frame()?.getAttribute("src"));
    if (inShell) {
      const url = new URL(src);
      expect(url.pathname).toBe("/api/login/redirect");
      expect(url.searchParams.get("path")).toBe(`${SERVER}${PAGE}`);
    } else expect(src).toBe(`${SERVER}${PAGE}`);
    expect(stored).toEqual([
      expect.objectContaining({ resourceid: "71", type: "assignment", status: "inprogress", totalduration: 2 }),
    ]);
    shell.client?.showProgressBar("Loading...");
    vi.advanceTimersByTime(ASSIGNMENT_PROGRESS_MS);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("two assignments in a row leave one message registration", () => {
    const before = handlerCount(window, "message");
    view.showAssignment(params("71"));
    view.showAssignment(params("71"));
    expect(handlerCount(window, "message")).toBe(before + 1);
  });

  it("online, a view_user_attempt of the frame opens its address outside the app", () => {
    setUp({ inShell: false });
    view.showAssignment(params("71"));
    post({ message: "view_user_attempt", url: "https://srv.test/attempt/5" });
    expect(opened()).toEqual(["https://srv.test/attempt/5"]);
  });

  it.each([
    [
      "from another origin",
      { message: "view_user_attempt", url: "https://srv.test/a" },
      { origin: "http://evil.test" },
    ],
    ["from another window", { message: "view_user_attempt", url: "https://srv.test/a" }, { source: window }],
    ["with a script address", { message: "view_user_attempt", url: "javascript:alert(1)" }, {}],
    ["as text that is not JSON", "view_user_attempt", {}],
  ])("a message %s does nothing", (_case, data, from) => {
    setUp({ inShell: false });
    view.showAssignment(params("71"));
    post(data, from as { origin?: string; source?: Window | null });
    expect(opened()).toEqual([]);
  });

  it("in the Android shell, view_user_attempt does nothing", () => {
    view.showAssignment(params("71"));
    post({ message: "view_user_attempt", url: "https://srv.test/a" });
    expect(opened()).toEqual([]);
  });

  it("a forum message closes the record, notes the course and opens the topic; edit only logs", () => {
    setUp({ inShell: false });
    CONTROLLER.setVariable("activecourseid", "302");
    CONTROLLER.activeView = view as unknown as typeof CONTROLLER.activeView;
    view.showAssignment(params("71"));
    post({ message: "edit_assg_forum", assg_id: "3960" });
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    post({ message: "view_assg_forum", assg_id: "3960", ftid: "901" });
    vi.runOnlyPendingTimers();
    expect(CONTROLLER.getVariable("forumcourseid")).toBe("302");
    expect(CONTROLLER.getVariable("forum_event_view")).toBe("");
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("ForumTopics", "901");
    expect(stored.at(-1)).toMatchObject({ resourceid: "71", type: "assignment" });
    expect(stored.at(-1)?.endtime).not.toBe("0");
  });
});

describe("bad input: the opener shows ERROR_MESSAGE, closes the progress bar and goes back", () => {
  it.each([
    ["an assignment without a record", (v: ResourceView) => v.showAssignment(params("99"))],
    ["an assignment without a page", (v: ResourceView) => v.showAssignment(params("72"))],
    ["an LTI tool without a record", (v: ResourceView) => v.showLTIContent(params("99"))],
    ["an inline item without a record", (v: ResourceView) => v.showInlineHtmlContent(params("99"))],
    [
      "an opener that fails",
      (v: ResourceView) => {
        v.resource.getResourceUrlFromResourceData = () => {
          throw new Error("broken");
        };
        v.showAssignment(params("71"));
      },
    ],
  ])("%s", (_case, open) => {
    shell.client?.showProgressBar("Loading...");
    open(view);
    vi.advanceTimersByTime(100);
    expect(CONTROLLER.onBack).toHaveBeenCalledTimes(1);
    expect(dialogTexts().join()).toContain(String(globals.ERROR_MESSAGE));
    expect(shell.progressBar.visible).toBe(false);
    expect(stored).toEqual([]);
  });
});

describe("the LTI launch", () => {
  it("opens the signed launch address in the shell's screen, stores the record and leaves the screen", () => {
    view.showLTIContent(params("73", { courseid: "30 2" }));
    const [call] = shell.callsTo("openUrlInActivity");
    const redirect = new URL(String(call.args[0]));
    expect(redirect.pathname).toBe("/api/login/redirect");
    const launch = new URL(String(redirect.searchParams.get("path")));
    expect(`${launch.origin}${launch.pathname}`).toBe(`${SERVER}/lti13/resourcelaunch`);
    expect(Object.fromEntries(launch.searchParams)).toEqual({
      lti_nid: "70&02",
      videoid: "73",
      courseid: "30 2",
      topicid: "3950",
      cat_id: "201",
    });
    expect(stored).toEqual([expect.objectContaining({ resourceid: "73", viewmode: "1", totalduration: 1 })]);
    expect(qs<HTMLElement>('[data-nid="73"]')?.style.opacity).toBe("");
    expect(CONTROLLER.onBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(CONTROLLER.onBack).toHaveBeenCalledTimes(1);
  });
});

describe("inline HTML", () => {
  it.each([
    ["false", "http:"],
    ["true", "https:"],
  ])("with IS_HTTPS_BUILD %s only the first // image gets %s", (https, scheme) => {
    globalsRecord().IS_HTTPS_BUILD = https;
    expect(completeFirstImageAddress(INLINE)).toContain(
      `<img id="one" src="${scheme}//img.test/a.png"><img id="two" src="//img.test/b.png">`,
    );
  });

  it("draws the text online with the first image completed, and nothing of the description runs", () => {
    setUp({ inShell: false });
    view.showInlineHtml(params("74"));
    vi.advanceTimersByTime(1000);
    expect(byId("words")?.textContent).toBe("Series circuits");
    expect(byId("one")?.getAttribute("src")).toBe("http://img.test/a.png");
    expect(byId("handler")?.getAttribute("onerror") ?? null).toBeNull();
    expect(qsa("script", byId("content_wrapper") as HTMLElement)).toHaveLength(0);
    expect(byId("own")).toBeNull();
    expect((window as Rec).__ran).toBeUndefined();
    const yt = byId<HTMLIFrameElement>("yt");
    expect(yt?.parentElement?.className).toBe("youtube_container");
    expect(new URL(String(yt?.src)).searchParams.get("fs")).toBe("0");
    expect(stored).toEqual([expect.objectContaining({ resourceid: "74", totalduration: 1 })]);
  });

  it("keeps frames only with an https source on another origin", () => {
    const kept = safeDescription(
      '<iframe src="https://video.test/x"></iframe><iframe src="http://video.test/y"></iframe>' +
        '<img src="data:image/png;base64,AAAA"><img src="https://img.test/ok.png">',
    );
    expect(kept).toBe('<iframe src="https://video.test/x"></iframe><img src="https://img.test/ok.png">');
  });

  describe("links", () => {
    const moves: string[] = [];
    const selected: string[] = [];
    let ownCourseView: unknown;

    function openWithTabs(tabs: number): void {
      setUp({ inShell: false });
      ownCourseView = getViewClass("CourseView");
      moves.length = 0;
      selected.length = 0;
      registerViewClass(
        "CourseView",
        class {
          onClickMoveTab(id: string) {
            moves.push(id);
          }
          showSelectedItem(tab: string) {
            selected.push(tab);
          }
        },
      );
      globalsRecord().TABS = ["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"].slice(
        -tabs,
      );
      view.showInlineHtml(params("74"));
      vi.advanceTimersByTime(1000);
    }

    const restore = () => {
      if (ownCourseView) registerViewClass("CourseView", ownCourseView as never);
    };

    it.each([
      [2, []],
      [3, []],
      [7, ["forum"]],
    ])("a portal forum link with %i tabs leaves, selects the forum tab (strip moved: %j)", (tabs, moved) => {
      openWithTabs(tabs);
      try {
        byId("forum")?.click();
        expect(CONTROLLER.onBack).toHaveBeenCalledTimes(1);
        expect(CONTROLLER.getVariable("inline_html_forum")).toBe("true");
        expect(handleNotificationClick).not.toHaveBeenCalled();
        vi.advanceTimersByTime(500);
        expect(moves).toEqual(moved);
        expect(selected).toEqual(["forum"]);
        expect(handleNotificationClick).toHaveBeenCalledWith(
          "",
          "https://portal.test/forum/topic/9?x=1&action=forum",
          undefined,
          undefined,
        );
        expect(opened()).toEqual([]);
      } finally {
        restore();
      }
    });

    it("a look-alike host opens outside, a script link nowhere, and no link navigates", () => {
      openWithTabs(7);
      try {
        const lookalike = byId("lookalike") as HTMLAnchorElement;
        const event = new MouseEvent("click", { bubbles: true, cancelable: true });
        lookalike.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
        byId("script_link")?.click();
        expect(opened()).toEqual(["https://portal.test.evil.test/forum/topic/9"]);
        expect(CONTROLLER.onBack).not.toHaveBeenCalled();
      } finally {
        restore();
      }
    });
  });
});

describe("office documents", () => {
  it.each([
    ["with a resolved path", { original: "https://srv.test/f?nid=75&token=a b" }, true],
    ["without a resolved path", undefined, false],
  ])("%s", (_case, paths, linked) => {
    globalsRecord().MICROSOFT_OFFICE_PATH = "https://viewer.test/embed?src=";
    view.resource.getResourcePath = vi.fn(() => {
      if (paths) CONTROLLER.setVariable("activeresourcepath", paths);
      return paths ? ["online", paths.original] : ["error", "no file"];
    });
    CONTROLLER.setVariable("activeresourcepath", { original: "https://srv.test/stale" });
    view.showDocumentofTypeNotPdf(params("75"), ITEMS["75"] as ContentItem);
    vi.advanceTimersByTime(100);
    const viewer = byId<HTMLIFrameElement>("document_notpdf_iframe");
    if (linked) {
      expect(viewer?.getAttribute("src")).toBe(
        `https://viewer.test/embed?src=${encodeURIComponent("https://srv.test/f?nid=75&token=a b")}`,
      );
      expect(viewer?.style.top).toBe("50px");
    } else expect(viewer).toBeNull();
    expect(qs(".title-overlay-inner")?.textContent).toBe("Notes");
    expect(stored).toHaveLength(1);
  });
});

describe("e-books: the fields copied into the record handed to BookItem", () => {
  const book = { nid: "81", title: "Workbook", type: "Document" } as ContentItem;
  const place = { resourceid: "81", courseid: "302", catid: "201", chapterid: "3950" };
  it.each([
    [
      "a solution",
      { solution_embed: true, solutionDuration: 4, mode: "bookmark" },
      { solution_embed: true, updateVideoViewHistory: "false", page: 4 },
    ],
    [
      "a favourite",
      { mode: "bookmark", page: 3, bookmark_id: "b1", prev_view: "Bookmarks", resource_id: "81", title: "Mine" },
      {
        page: 3,
        bookmark_id: "b1",
        prev_view: "Bookmarks",
        cat_id: "201",
        course_id: "302",
        courseid: "302",
        chapter_id: "3950",
        resource_id: "81",
        title: "Mine",
      },
    ],
    [
      "a task",
      { mode: "task", taskid: "t9", task_status: "pending" },
      { mode: "task", task_id: "t9", task_status: "pending", course_id: "302", courseid: "302", chapter_id: "3950" },
    ],
    ["a list", {}, { searchcid: "302", searchcatid: "201", searchchapterid: "3950", chapterid: "3950" }],
  ])("%s", (_case, extra, copied) => {
    const result = ebookRecord(book, { ...place, ...extra } as ResourceParams);
    expect(result).toEqual({ ...book, ...copied });
    expect(book).toEqual({ nid: "81", title: "Workbook", type: "Document" });
  });

  it.each([
    ["a document", {}, ""],
    ["a quiz's solution", { solution_embed: true }, "question 3"],
  ])("%s: the page underneath is emptied unless it is a solution's quiz", (_case, extra, left) => {
    setUp({ inShell: false });
    document
      .getElementById("content_wrapper")
      ?.replaceChildren(Object.assign(document.createElement("p"), { textContent: "question 3" }));
    view.showEbook(book, { ...params("81"), ...extra });
    expect(document.getElementById("content_wrapper")?.textContent).toBe(left);
  });

  it("loads BookItem without the slide animation, 50 ms later", () => {
    setUp({ inShell: false });
    CONTROLLER.animateViewLoad = true;
    view.showEbook(book, params("81"));
    expect(CONTROLLER.animateViewLoad).toBe(false);
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("BookItem", expect.objectContaining({ searchcid: "302" }));
  });
});
