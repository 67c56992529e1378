/*
 * Tests the comments screen from loading to leaving: the tree and its counts, body preparation,
 * paging by touch, taps and media, back navigation, and writing comments. The tree, date and body
 * functions are called directly, while the rest goes through a rendered CommentsView with a stub
 * service that answers from pages by page number. Requests are logged in asked and screen changes
 * in opened, so a test can check what was asked for as well as what was drawn. Paging and compose
 * state live outside the view, which is why teardown calls resetThread and setup refills the
 * globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { isHidden, isPageSwipeOn, offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { CommentsView, pagingState, resetThread } from "./comments-view";
import { buildTree, prepareCommentBody, relativeTime, setReplyCounts, type ThreadComment } from "./thread";

let shell: NativeShell;
let opened: { name: string; param: unknown }[];
let asked: { nid: unknown; page: number; size: number }[];
/** The answers by page; a missing page answers with no comments. */
let pages: Record<number, ThreadComment[] | string>;

const now = () => Math.floor(Date.now() / 1000);
/**
 * Defaults make a top-level comment by the logged-in user, one minute old on the fake clock. The
 * extra fields are spread last, so they win over the defaults.
 */
const c = (cid: unknown, pid: unknown = 0, extra: Partial<ThreadComment> = {}): ThreadComment => ({
  cid,
  pid,
  uid: "1001",
  author: "Asha Verma",
  body: `<p>Comment ${cid}</p>`,
  date: now() - 60,
  ...extra,
});
/**
 * The cids are consecutive strings: many(21, 3) gives "21", "22" and "23". Paging tests use this
 * to fill a page exactly or to leave it one short.
 */
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => c(String(from + i)));

const service = {
  getCommentData: (nid: unknown, page: number, size: number, callback: (answer: unknown) => void) => {
    asked.push({ nid, page, size });
    // The answer is looked up when the question is asked, not when the timer fires. A test that
    // wants page 1 to fail must therefore set pages[1] before the touch that asks for it.
    const answer = pages[page] ?? [];
    setTimeout(() => {
      if (typeof answer === "string") callback(answer);
      else
        callback({
          forumquestionswithcomments: {
            nid: "7",
            title: "<b>Mirror?</b>",
            body: "<p>Question</p>",
            created_date: now() - 3 * 3600,
            commentscount: 99,
            comments: answer.map((x) => ({ ...x })),
          },
        });
    }, 0);
  },
  isFunctionalityExist: vi.fn(() => "true" as string),
  addComment: vi.fn((_request: string): unknown => "true"),
  getLastLoggedinUser: () => "",
  getUserRole: () => "",
};

/**
 * The mode, page number and subjects are the list state that the screen must hand back on leaving.
 * The extra fields can override the nid or the held count of 3.
 */
function open(extra: Record<string, unknown> = {}): CommentsView {
  const view = new CommentsView();
  view.render({
    forumquestionswithcomments: { nid: "7", commentscount: 3, ...extra },
    mode: "all",
    pagenum: 1,
    subjects: ["Physics"],
  });
  vi.advanceTimersByTime(1);
  return view;
}

/** A one-finger touch that moves from (0, 0) by (dx, dy) on the forum area. */
function touchMove(dx: number, dy: number, target: Element | null = document.getElementById("askanexpert_wrapper")) {
  const fire = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true });
    const point = [{ clientX: x, clientY: y }];
    // A plain Event has no touch lists, so they are defined by hand. On touchend no finger is left
    // in touches, and the last point is found only in changedTouches.
    Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : point });
    Object.defineProperty(event, "changedTouches", { value: point });
    target?.dispatchEvent(event);
  };
  fire("touchstart", 0, 0);
  fire("touchmove", dx, dy);
  fire("touchend", dx, dy);
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());
const alertText = () => document.querySelector("#alert_dialog")?.textContent ?? "";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0 Chrome", href: "http://localhost/index.html" });
  createController();
  opened = [];
  asked = [];
  pages = {};
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => service as never);
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    opened.push({ name, param });
  });
  // The odd value "kept" marks TAB_SWIPED, so the load test can tell whether loading a thread left
  // it alone.
  Object.assign(globalsRecord(), { OBJECT_USER_ID: "1001", RENDER_FORUM_HEADERFILE: "true", TAB_SWIPED: "kept" });
});

// The thread state must be reset between tests, since an ended or still asking paging state would
// stop the next test's touches from asking for a page.
afterEach(() => {
  resetThread();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the tree and the counts", () => {
  it.each([
    ["pid 0, '0' and '' are top level; 12 equals '12'; a fourth level shows nowhere", false, ["1", "2", "3"]],
    ["with show_logs every comment is top level", true, ["1", "2", "3", "12", "13", "14"]],
  ])("%s", (_label, logs, top) => {
    // The ids mix numbers and strings: the number 12 is the parent of "13", and its own pid is the
    // string "1". The chain is 1, 12, 13, 14, so 14 would be a fourth level.
    const flat = [c("1", 0), c("2", "0"), c("3", ""), c(12, "1"), c("13", 12), c("14", "13")];
    const tree = buildTree(flat, logs);
    setReplyCounts(tree);
    expect(tree.map((x) => String(x.cid))).toEqual(top);
    const first = tree[0];
    // These hold in both rows: with show_logs comment 12 is a top-level entry and still listed as
    // a reply of comment 1.
    expect(first.replytocomments?.map((x) => x.cid)).toEqual([12]);
    expect(first.replytocomments?.[0].replytoreply?.map((x) => x.cid)).toEqual(["13"]);
    // Only direct replies count: comment 1 has 12 below it and 13 below that, yet its count is 1.
    expect(first.repliescount).toBe(1);
    expect(first.replytocomments?.[0].repliescount).toBe(1);
    expect(tree[1].repliescount).toBe(0);
    // A comment without replies gets a count of 0 but no empty list, so code reading
    // replytocomments must allow for undefined.
    expect(tree[1].replytocomments).toBeUndefined();
  });

  it("draws three levels, the fourth nowhere, with the held count and reply counts", () => {
    pages[0] = [c("1"), c("12", "1"), c("13", 12), c("14", "13"), c("2")];
    open();
    // Five comments are loaded and four drawn, because 14 sits on the fourth level. The heading
    // still says 3, the count handed to render, not the number loaded or the 99 in the answer.
    expect(texts(".comments_outer_wrapper")).toHaveLength(4);
    expect(document.getElementById("comments_outer_wrapper_14")).toBeNull();
    expect(document.querySelector("#reply_outer_wrapper_12 #comments_outer_wrapper_13")).not.toBeNull();
    expect(texts("#comments_outer_wrapper_1 > .comment_reply_wrapper .comment_replies_count")).toEqual(["1 Replies"]);
    expect(document.querySelector(".comments_question_count")?.textContent).toBe("3 Comments");
    expect(CONTROLLER.getVariable("commentscount")).toBe(3);
    // The title's tags have to appear as literal text, which shows that the title is not inserted
    // as markup.
    expect(document.querySelector(".title_text")?.textContent).toBe("<b>Mirror?</b>");
  });
});

describe("preparation", () => {
  it.each([
    [30, "30 seconds ago"],
    [90, "1 minute ago"],
    [3 * 3600, "3 hours ago"],
    [30 * 3600, "Yesterday"],
  ])("a date %i seconds ago shows %s; a text stays", (ago, text) => {
    // Units are rounded down, so 90 seconds gives 1 minute. A date may be a number or a numeric
    // string, and a text that is already relative comes back unchanged, so preparing a comment
    // twice does no harm.
    expect(relativeTime(now() - ago)).toBe(text);
    expect(relativeTime(String(now() - ago))).toBe(text);
    expect(relativeTime(text)).toBe(text);
  });

  // A link or an image anywhere in the body switches off the linking of bare addresses, and an
  // address inside an attribute is never touched. The https: prefix is added for the image row but
  // not for the audio row, though both run in the same mode.
  it.each([
    ["a bare address is linked", "<p>see https://example.org/a</p>", "mobile", '<a href="https://example.org/a"'],
    ["a body with a link keeps it", '<p><a href="/x">x</a> https://e.org</p>', "mobile", "</a> https://e.org</p>"],
    ["a body with an image is left alone", '<p><img src="/i.png"> https://e.org</p>', "mobile", "> https://e.org</p>"],
    ["a // image on an https server gets https:", '<img src="//cdn.example/i.png">', "online", 'src="https://cdn.'],
    ["an audio-only src stays", '<audio controls src="//cdn.example/a.mp3"></audio>', "online", 'src="//cdn.'],
    [
      "markup is never rewritten by linking",
      '<p title="http://x.org/t">t</p>',
      "mobile",
      '<p title="http://x.org/t">t</p>',
    ],
    ["handlers and scripts go", '<img src=x onerror="alert(1)"><script>alert(2)</script>', "mobile", "<img>"],
    ["a javascript: link loses its address", '<a href="javascript:alert(1)">x</a>', "mobile", "<a>x</a>"],
  ])("%s", (_label, body, mode, expected) => {
    globals.EXEC_MODE = mode;
    globalsRecord().IS_HTTPS_BUILD = "true";
    expect(prepareCommentBody(body)).toContain(expected);
  });

  it("a page-0 date stays a relative text when page 1 arrives and the reply shows under its comment", () => {
    // One comment plus 19 more makes a full page of 20, which is needed for the touch to ask for
    // page 1. Reply 30 then has its parent on the earlier page, so the tree must be built over
    // both pages together.
    pages[0] = [c("1", 0, { date: now() - 90 }), ...many(2, 19)];
    pages[1] = [c("30", "1", { date: now() - 30 })];
    open();
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.page)).toEqual([0, 1]);
    // The comment from page 0 goes through a second draw when page 1 arrives; its date must
    // survive as "1 minute ago" rather than be read as a timestamp again.
    expect(document.querySelector("#comments_outer_wrapper_1 .comment_date")?.textContent).toBe("1 minute ago");
    expect(document.querySelector("#reply_outer_wrapper_1 #comments_outer_wrapper_30 .comment_date")?.textContent).toBe(
      "30 seconds ago",
    );
  });
});

describe("experts and replies", () => {
  it("any answeredbyexpert gives the mark; 'true' with a link gives Click here to view answer", () => {
    // "yes" is enough for the expert mark, but only "true" changes the link. Comment 1 therefore
    // keeps "notes", while the link of comment 2 gets the new text and keeps its address.
    pages[0] = [
      c("1", 0, { answeredbyexpert: "yes", body: '<p><a href="https://e.org/a">notes</a></p>' }),
      c("2", 0, { answeredbyexpert: "true", body: '<p>See <a href="https://e.org/b">this</a></p>' }),
      c("3"),
    ];
    open();
    expect(document.getElementById("expert_answered_div_7")?.textContent).toBe("Expert Answered");
    expect(isHidden(document.querySelector(".expert_div_1"))).toBe(false);
    expect(isHidden(document.querySelector(".expert_div_3"))).toBe(true);
    expect(texts("#comments_detail_outer_wrapper_1 a")).toEqual(["notes"]);
    const link = document.querySelector("#comments_detail_outer_wrapper_2 a");
    expect(link?.textContent).toBe("Click here to view answer");
    expect(link?.querySelector(".expert_comment_link")?.textContent).toBe("Click here");
    expect(link?.getAttribute("href")).toBe("https://e.org/b");
  });

  it.each([
    // REPLY_ENABLE_TO_ALL, HIDE_FORUM_REPLIES_FOR_STUDENTS, trainer, show_logs → own reply, other's reply, add control, reply areas
    ["true", "false", false, false, [true, true, true, true]],
    ["false", "false", false, false, [true, false, true, true]],
    ["true", "true", false, false, [false, false, false, true]],
    ["true", "true", true, false, [true, true, true, true]],
    ["true", "false", false, true, [true, true, true, false]],
  ])("reply to all %s, hide for students %s, trainer %s, show_logs %s", (toAll, hide, trainer, logs, expected) => {
    // The comment of uid 1001 is the user's own and that of 1002 is someone else's. Turning off
    // replies to all hides only the second reply control; hiding for students removes both and the
    // add control, unless the user has the trainer role.
    Object.assign(globalsRecord(), { REPLY_ENABLE_TO_ALL: toAll, HIDE_FORUM_REPLIES_FOR_STUDENTS: hide });
    globalsRecord().OBJECT_USER_DATA = {
      uid: "1001",
      roles: trainer ? { 10: "trainer" } : { 2: "authenticated user" },
    };
    // The variable has to be set before open, because the thread is drawn there. With show_logs
    // the controls stay visible and only the reply areas are hidden.
    if (logs) CONTROLLER.setVariable("show_logs", true);
    pages[0] = [c("1", 0, { uid: "1001" }), c("2", 0, { uid: "1002" })];
    open();
    const shown = (selector: string) => !isHidden(document.querySelector(selector));
    expect([
      shown("#comment_reply_text_1"),
      shown("#comment_reply_text_2"),
      shown(".comments_img_wrapper"),
      [...document.querySelectorAll(".comment_reply_wrapper")].every((e) => !isHidden(e)),
    ]).toEqual(expected);
  });
});

describe("paging", () => {
  // The page size is 20, so 19 comments mean that nothing more can follow, while exactly 20 leave
  // the question open.
  it("19 comments start no watcher; 20 ask page 1 on the first mainly vertical touch, a horizontal one nothing", () => {
    pages[0] = many(1, 19);
    open();
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    expect(asked).toHaveLength(1);

    // The first half left paging state and one logged question behind; both are cleared so the
    // second half counts from zero.
    resetThread();
    asked = [];
    pages[0] = many(1, 20);
    open();
    // The move of 40 across and 5 down is mainly horizontal and must be left to the page swipe; 3
    // across and 40 down counts as scrolling.
    touchMove(40, 5);
    expect(asked).toHaveLength(1);
    touchMove(3, 40);
    touchMove(3, 40); // the page is on its way: nothing more is asked
    expect(asked.map((a) => [a.page, a.size])).toEqual([
      [0, 20],
      [1, 20],
    ]);
  });

  it.each([
    ["an empty page 1", [] as ThreadComment[]],
    ["a page repeating the last cid", [c("20")]],
  ])("%s ends the paging without drawing again", (_label, page1) => {
    pages[0] = many(1, 20);
    pages[1] = page1;
    open();
    // Holding on to the element itself shows whether a redraw took place, as a new draw would put
    // another element in its place. This is compared only for the empty page.
    const before = document.querySelector(".questionwith_comments_wrapper");
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    if (page1.length === 0) expect(document.querySelector(".questionwith_comments_wrapper")).toBe(before);
    expect(isHidden(document.querySelector(".loader_wrp"))).toBe(true);
    expect(pagingState().ended).toBe(true);
    // Once paging has ended, a further touch must not ask again, so the log still holds pages 0
    // and 1.
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.page)).toEqual([0, 1]);
  });

  it("offline at the end shows INTERNET_ERROR and a later touch tries again; a failed page is asked again", () => {
    pages[0] = many(1, 20);
    open();
    // Being offline must not use up the page or end the paging: no question is logged, and the
    // next touch with the network back asks for page 1.
    shell.setNetwork(false);
    touchMove(0, 40);
    expect(alertText()).toContain("Internet is required.");
    expect(asked).toHaveLength(1);
    shell.setNetwork(true);
    pages[1] = "Something went wrong";
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    expect(texts(".comments_outer_wrapper")).toHaveLength(20);
    // The failed answer left the 20 comments in place and the page number unchanged. The next
    // touch asks for page 1 again, and its 3 comments bring the total to 23.
    pages[1] = many(21, 3);
    touchMove(0, 40);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
    expect(texts(".comments_outer_wrapper")).toHaveLength(23);
  });

  it("a page answering after a new thread load is dropped", () => {
    pages[0] = many(1, 20);
    pages[1] = many(21, 5);
    const view = open();
    touchMove(0, 40);
    // The clock has not moved since the touch, so page 1 is still on its way when the thread is
    // loaded anew. Both answers then arrive in the same advance, and the older one must be
    // ignored: 20 comments remain, not 25, and the paging state is that of a fresh load.
    view.renderComments({ forumquestionswithcomments: { nid: "7", commentscount: 4 } }, "7");
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => a.page)).toEqual([0, 1, 0]);
    expect(texts(".comments_outer_wrapper")).toHaveLength(20);
    expect(pagingState()).toMatchObject({ page: 0, ended: false, asking: false });
  });

  it("a failed first page shows its message and no thread", () => {
    pages[0] = "Something went wrong";
    open();
    expect(alertText()).toContain("Something went wrong");
    expect(document.querySelector(".questionwith_comments_wrapper")).toBeNull();
  });
});

describe("taps and media", () => {
  it("a comment tap shows its replies, again hides them; nothing changes while its reply box is open; empty stays hidden", () => {
    pages[0] = [c("1"), c("2", "1"), c("3")];
    open();
    const text = document.querySelector<HTMLElement>("#comments_detail_outer_wrapper_1 .comments_detail_outer_wrpper");
    text?.click();
    expect(isHidden(document.getElementById("reply_outer_wrapper_1"))).toBe(false);
    text?.click();
    expect(isHidden(document.getElementById("reply_outer_wrapper_1"))).toBe(true);
    // The reply box is opened by hand here. While it is open, a tap on the comment must not toggle
    // the replies, so the list stays hidden.
    document.getElementById("reply_comment_div_1")?.classList.remove("hidden");
    text?.click();
    expect(isHidden(document.getElementById("reply_outer_wrapper_1"))).toBe(true);
    // Comment 3 has no replies, so a tap must not reveal an empty area.
    document.getElementById("comments_outer_wrapper_3")?.click();
    expect(isHidden(document.getElementById("reply_outer_wrapper_3"))).toBe(true);
  });

  it("links open http(s) through openBrowser, others nothing; a double tap shows the picture; one audio plays", () => {
    pages[0] = [
      c("1", 0, { body: '<p><a href="/uploads/a.pdf">a</a> <a href="javascript:alert(1)">b</a></p>' }),
      c("2", 0, { body: '<p><img src="/content/forum/ray-diagram.png"></p>' }),
      c("3", 0, { body: '<audio controls src="/a.mp3"></audio><audio controls src="/b.wav"></audio>' }),
    ];
    globalsRecord().OBJECT_SERVER_DOMAIN = "https://server.example";
    open();
    open(); // opened again: still one picture viewer per double tap
    // Two links are clicked but only one call is expected. The relative address is completed with
    // the server domain, and the javascript: link opens nothing.
    for (const link of document.querySelectorAll<HTMLElement>("#comments_detail_outer_wrapper_1 a")) link.click();
    expect(shell.callsTo("openBrowser").map((x) => x.args[0])).toEqual(["https://server.example/uploads/a.pdf"]);
    document
      .querySelector("#comments_detail_outer_wrapper_2 img")
      ?.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(shell.callsTo("showImageDialog").map((x) => x.args[0])).toEqual(["/content/forum/ray-diagram.png"]);
    const [first, second] = [...document.querySelectorAll("audio")];
    const pause = vi.fn();
    // The element is made to look as if it were playing, since nothing really plays in the test,
    // and its own pause is replaced by a counter.
    Object.defineProperty(first, "paused", { value: false });
    first.pause = pause;
    // A play event does not bubble, so a listener for it must sit on the audio element itself or
    // listen in the capture phase.
    second.dispatchEvent(new Event("play"));
    expect(pause).toHaveBeenCalledTimes(1);
  });
});

describe("the load", () => {
  it("empties the compose state, keeps TAB_SWIPED, hands back the list state; offline draws nothing", () => {
    // Leftovers of an earlier compose session are planted before the load, so the empty values
    // below prove that loading clears them.
    Object.assign(globalsRecord(), { IMAGEPATH: "x", MODE: "comment", CID: "4", AUDIO_CLICK: "true" });
    pages[0] = [c("1")];
    open();
    expect([globals.IMAGEPATH, globals.MODE, globals.CID, globals.AUDIO_CLICK, globals.TAB_SWIPED]).toEqual([
      "",
      "",
      "",
      "",
      "kept",
    ]);
    // This is the list state given to render, in the order mode, page number, subjects; the back
    // tests expect ForumTopics to receive the same array.
    expect(globals.PARAMS).toEqual(["all", 1, ["Physics"]]);
    expect(globals.NID).toBe("7");
    expect(isPageSwipeOn()).toBe(false);

    resetThread();
    // The first thread is still in the document and has to go, or the check for
    // askanexpert_wrapper would find the old element.
    document.getElementById("content_wrapper")?.replaceChildren();
    asked = [];
    shell.setNetwork(false);
    open();
    expect(alertText()).toContain("Internet is required.");
    expect(asked).toEqual([]);
    expect(document.getElementById("askanexpert_wrapper")).toBeNull();
  });

  it("offline at a thread load sets the held count and asks nothing", () => {
    const view = new CommentsView();
    shell.setNetwork(false);
    // renderComments is called without render. The held count must be set before the network check
    // gives up, as both the controller variable and totalComments show 5.
    view.renderComments({ forumquestionswithcomments: { nid: "7", commentscount: 5 } }, "7");
    expect(CONTROLLER.getVariable("commentscount")).toBe(5);
    expect(view.totalComments).toBe(5);
    expect(asked).toEqual([]);
  });
});

describe("leaving", () => {
  // The rows fix the order of precedence when several origins are set: calender wins over a
  // notification, a notification over a course resource, and a course resource over an assignment.
  // With none of them the list opens.
  it.each([
    ["calender", { previousView: "calender", forum_activity: "true", notificationType: "action" }, "Calender"],
    [
      "a notification",
      { notificationType: "action", forumcourseid: "301", resource_params: { courseid: "9" } },
      "HomePage",
    ],
    [
      "a course resource",
      { forumcourseid: "301", resource_params: { courseid: "9" }, assignment_params: { courseid: "8" } },
      "ForumTopics",
    ],
    ["an assignment", { forumcourseid: "301", assignment_params: { courseid: "8" } }, "Assignment"],
    ["the list", {}, "ForumTopics"],
  ])("back from %s", (_label, variables, screen) => {
    globalsRecord().HOME_PAGE_ENABLED = "true";
    pages[0] = [c("1")];
    const view = open();
    // The origin is set after the thread is open, so onBack has to read these variables at the
    // moment of leaving.
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    view.onBack();
    vi.advanceTimersByTime(300);
    expect(opened.map((o) => o.name)).toEqual([screen]);
    // forum_activity ends as "true" only for the course resource. The calender row starts with
    // "true" and must end with "false", so the flag is really written and not just left as it was.
    expect(CONTROLLER.getVariable("forum_activity")).toBe(
      screen === "ForumTopics" && _label !== "the list" ? "true" : "false",
    );
    if (screen === "HomePage") expect(CONTROLLER.getVariable("notificationType")).toBe("");
    if (screen === "Assignment") expect(opened[0].param).toMatchObject({ courseid: "8", status: "forum_activity" });
    if (screen === "ForumTopics") expect(opened[0].param).toEqual(["all", 1, ["Physics"]]);
  });

  it("back offline shows INTERNET_ERROR and stays", () => {
    pages[0] = [c("1")];
    const view = open();
    shell.setNetwork(false);
    view.onBack();
    // Time is advanced even though nothing should happen, so a screen opened late by a timer would
    // also be caught.
    vi.advanceTimersByTime(300);
    expect(opened).toEqual([]);
    expect(alertText()).toContain("Internet is required.");
  });

  it("the swipe: forum_topic goes home (back ignores it); typed text asks, Cancel leaves unsent, OK submits", () => {
    globalsRecord().HOME_PAGE_ENABLED = "true";
    pages[0] = [c("1")];
    const view = open();
    // The spy only watches; the real submit still runs when the dialog is confirmed.
    const submit = vi.spyOn(view, "onCommentSubmit");
    CONTROLLER.setVariable("notificationType", "forum_topic");
    view.onSwipeRight();
    expect(opened.map((o) => o.name)).toEqual(["HomePage"]);
    expect(CONTROLLER.getVariable("notificationType")).toBe("forum_topic");
    // The same forum_topic that sent the swipe to the home page is ignored by back, which goes to
    // the list. The swipe must leave the variable in place.
    view.onBack();
    vi.advanceTimersByTime(300);
    expect(opened.map((o) => o.name)).toEqual(["HomePage", "ForumTopics"]);

    opened = [];
    const field = document.getElementById("comment_text") as HTMLTextAreaElement;
    field.value = "A new comment";
    view.onSwipeRight();
    expect(alertText()).toContain("Are you sure, you want to submit your comment?");
    const button = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog button")].find((b) => b.textContent === label);
    // Cancel means leaving without sending: the list opens and the typed text is not submitted.
    button("Cancel")?.click();
    expect(submit).not.toHaveBeenCalled();
    expect(opened.map((o) => o.name)).toEqual(["ForumTopics"]);

    opened = [];
    // The text was put into the field without opening the box, so MODE is set by hand to make it a
    // comment. After OK the view submits, marks TAB_SWIPED with true and opens no screen itself.
    globals.MODE = "comment";
    view.onSwipeRight();
    button("OK")?.click();
    expect(submit).toHaveBeenCalledWith("7");
    expect(globals.TAB_SWIPED).toBe(true);
    expect(opened).toEqual([]);
  });
});

const box = () => document.querySelector(".add_comment_div");
const field = () => document.getElementById("comment_text") as HTMLTextAreaElement;
const replyField = (cid: string) => document.querySelector(`#reply_comment_div_${cid} textarea`) as HTMLTextAreaElement;
const sent = () => service.addComment.mock.calls.map(([request]) => JSON.parse(request as string));
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/**
 * Starts each compose test from one comment with cid "5" and working service answers. The
 * execution mode and server domain are set after the load, and the domain decides which uploaded
 * paths are accepted as the server's own.
 */
function thread(): CommentsView {
  pages = { 0: [{ cid: "5", pid: 0, uid: "1001", author: "A", body: "<p>x</p>", date: now() }] };
  const view = open();
  vi.advanceTimersByTime(1);
  service.addComment.mockClear();
  service.addComment.mockImplementation(() => "true");
  service.isFunctionalityExist.mockImplementation(() => "true");
  globals.EXEC_MODE = "online";
  globals.OBJECT_SERVER_DOMAIN = "http://localhost:4173";
  return view;
}

describe("writing a comment", () => {
  it("the feature refusal shows its text and keeps the box closed", () => {
    thread();
    service.isFunctionalityExist.mockImplementation(() => "No forum for you");
    // The feature check answers with "true" or with the text to show. Any refusal must leave MODE
    // empty, so no compose target is set.
    click(".comments_img_wrapper");
    expect(alertText()).toContain("No forum for you");
    expect(isHidden(box())).toBe(true);
    expect(globals.MODE).toBe("");
  });

  it("an empty comment or its placeholder is refused and keeps the box and attachment", () => {
    thread();
    click(".comments_img_wrapper");
    globals.AUDIOPATH = "http://localhost:4173/uploads/a.mp3";
    for (const typed of ["   ", "Type your comment here..."]) {
      field().value = typed;
      click(".comment_submit");
      vi.advanceTimersByTime(600);
      expect(alertText()).toContain("Please type your comment.");
      expect(globals.AUDIO_CLICK).toBe("true");
    }
    expect(service.addComment).not.toHaveBeenCalled();
    expect(isHidden(box())).toBe(false);
    expect(globals.AUDIOPATH).not.toBe("");
  });

  // Both placeholders are refused while LANG is "hi", so the check is not limited to the text of
  // the current language.
  it.each([
    ["hi", "अपनी टिप्पणी यहाँ लिखें..."],
    ["hi", "Type your comment here..."],
  ])("in the language %s the untouched placeholder %s is refused like an empty box", (lang, typed) => {
    thread();
    globals.LANG = lang;
    click(".comments_img_wrapper");
    field().value = typed;
    click(".comment_submit");
    vi.advanceTimersByTime(600);
    expect(service.addComment).not.toHaveBeenCalled();
    expect(globals.AUDIO_CLICK).toBe("true");
    globals.LANG = "";
  });

  it("sends once for a double tap, reloads page 0 with the count one higher", () => {
    thread();
    click(".comments_img_wrapper");
    field().value = 'a"b';
    click(".comment_submit");
    click(".comment_submit");
    vi.advanceTimersByTime(600);
    // The first advance lets the add run, the second gives the reload time to answer. The reload
    // must ask for page 0, and the pending flag must be down at the end.
    vi.advanceTimersByTime(600);
    expect(sent()).toEqual([{ uid: "1001", op: "add", nid: "7", comment: "<p>a&quotb</p>" }]);
    expect(CONTROLLER.getVariable("commentscount")).toBe(4);
    expect(document.querySelector(".comments_question_count")?.textContent).toContain("4");
    expect(asked.at(-1)?.page).toBe(0);
    expect(globals.FORUM_ADD_PENDING).toBe(false);
  });

  it("a failed add shows the error and opens the box again with its text and attachment", () => {
    thread();
    click(".comments_img_wrapper");
    globals.AUDIOPATH = "http://localhost:4173/uploads/a.mp3";
    field().value = "keep me";
    service.addComment.mockImplementation(() => "false");
    click(".comment_submit");
    vi.advanceTimersByTime(600);
    expect(alertText()).toContain("Something went wrong");
    expect(isHidden(box())).toBe(false);
    expect(field().value).toBe("keep me");
    // The attachment path is normally emptied after a send, so a failed add has to leave or put it
    // back in full for another try.
    expect(globals.AUDIOPATH).toBe("http://localhost:4173/uploads/a.mp3");
    expect(globals.FORUM_ADD_PENDING).toBe(false);
    expect(document.querySelector(".comment_text_img #filepath")?.textContent).toBe("a.mp3");
  });

  it("an add answered 403 signs out", async () => {
    thread();
    const session = await import("../../shell/session");
    const denied = vi.spyOn(session, "onAccessDenied").mockImplementation(() => false);
    click(".comments_img_wrapper");
    field().value = "x";
    service.addComment.mockImplementation(() => 403);
    click(".comment_submit");
    vi.advanceTimersByTime(600);
    expect(denied).toHaveBeenCalled();
  });
});

describe("replies and uploads", () => {
  it("a reply with an audio file carries it and empties AUDIOPATH afterwards", () => {
    thread();
    click(".comment_reply_text");
    globals.AUDIOPATH = "http://localhost:4173/uploads/a.mp3?x=1";
    replyField("5").value = "ok";
    click(".reply_submit");
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(600);
    expect(sent()[0]).toEqual({
      uid: "1001",
      op: "reply",
      nid: "7",
      cid: "5",
      comment:
        '<p>ok<div></div><audio controls controlsList="nodownload" src="http://localhost:4173/uploads/a.mp3"></audio></p>',
    });
    // After a successful reply the attachment and the target are emptied; otherwise the next
    // message would carry the same file or go to the same comment.
    expect(globals.AUDIOPATH).toBe("");
    expect(globals.CID).toBe("");
  });

  it("the upload's answer goes to the target at that moment: a comment after switching boxes", () => {
    const view = thread();
    click(".comment_reply_text");
    click(".comments_img_wrapper");
    field().value = "typed";
    view.addAttachedFile("/uploads/1001/forum/p.png");
    vi.advanceTimersByTime(600);
    const [request] = sent();
    expect(request.op).toBe("add");
    expect(request.comment).toContain("typed<div></div><img");
    expect(globals.FILEPATH).toBe("");
  });

  it("a reply target remembered at the upload's answer makes a reply with the picture alone", () => {
    const view = thread();
    click(".comment_reply_text");
    // No text was typed, yet the upload's answer is sent: a picture alone is a valid reply. The
    // body then starts with the image, without the empty div that separates typed text from an
    // attachment.
    view.addAttachedFile("/uploads/1001/forum/p.png");
    vi.advanceTimersByTime(600);
    expect(sent()[0]).toMatchObject({ op: "reply", cid: "5" });
    expect(sent()[0].comment).toMatch(/^<p><img id="questiontext_image"/);
  });

  it("a path off the server is refused and nothing is sent", () => {
    const view = thread();
    click(".comments_img_wrapper");
    field().value = "x";
    globals.FORUM_ADD_PENDING = true;
    // The host differs from OBJECT_SERVER_DOMAIN, so the path is refused even though it ends in
    // .png like the accepted ones.
    view.addAttachedFile("http://elsewhere.example/p.png");
    vi.advanceTimersByTime(600);
    expect(service.addComment).not.toHaveBeenCalled();
    expect(alertText()).toContain("Uploaded file type is not supported");
    expect(globals.FORUM_ADD_PENDING).toBe(false);
  });

  it("an upload in flight holds back a second submit until the upload fails", async () => {
    const view = thread();
    const upload = vi.spyOn(view, "uploadFileifImagePath").mockImplementation(() => {});
    globals.EXEC_MODE = "mobile";
    click(".comments_img_wrapper");
    view.attachImage("/sdcard/p.png");
    field().value = "x";
    view.onCommentSubmit("7");
    view.onCommentSubmit("7");
    expect(upload).toHaveBeenCalledTimes(1);
    const { getserverImagePath } = await import("../../shell/native-callbacks");
    // The failure arrives through the native callback rather than the view, so that callback must
    // release the pending flag for the user to be able to submit again.
    getserverImagePath({ status: 500, data: "" });
    expect(globals.FORUM_ADD_PENDING).toBe(false);
    view.onCommentSubmit("7");
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe("the boxes", () => {
  it("a reply box closes the comment box; a second tap closes it; the tap-outside rule closes both", () => {
    thread();
    click(".comments_img_wrapper");
    click(".comment_reply_text");
    expect(isHidden(box())).toBe(true);
    expect(isHidden(document.getElementById("reply_comment_div_5"))).toBe(false);
    // The open reply box and the pair of MODE and CID have to agree, because submits and upload
    // answers take their target from these globals.
    expect(globals).toMatchObject({ MODE: "replytocomment", CID: "5" });
    click(".comment_reply_text");
    expect(isHidden(document.getElementById("reply_comment_div_5"))).toBe(true);
    click(".comments_img_wrapper");
    globals.AUDIO_CLICK = "true";
    click("#comment_text");
    expect(isHidden(box())).toBe(false);
    click(".comments_outer_wrapper .comment_meta");
    expect(isHidden(box())).toBe(true);
  });
});
