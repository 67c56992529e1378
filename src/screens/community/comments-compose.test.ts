/*
 * Drives CommentsView through clicks in a real DOM to test writing comments, replying and
 * attaching files. The thread helper draws one comment with cid 5; a test then clicks, advances
 * the fake clock, and reads the requests recorded by the stub service, the alert text and the
 * globals. The view keeps its compose state in globals such as MODE, CID and FORUM_ADD_PENDING, so
 * setup and teardown have to rebuild and clear it around each test. Answers arrive through timers,
 * so nothing asynchronous happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { isHidden, offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { CommentsView, resetThread } from "./comments-view";
import type { ThreadComment } from "./thread";

let shell: NativeShell;
let opened: { name: string; param: unknown }[];
let asked: { nid: unknown; page: number; size: number }[];
/** The answers by page; a missing page answers with no comments. */
let pages: Record<number, ThreadComment[] | string>;

const now = () => Math.floor(Date.now() / 1000);
const c = (cid: unknown, pid: unknown = 0, extra: Partial<ThreadComment> = {}): ThreadComment => ({
  cid,
  pid,
  uid: "1001",
  author: "Asha Verma",
  body: `<p>Comment ${cid}</p>`,
  date: now() - 60,
  ...extra,
});
const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => c(String(from + i)));

const service = {
  // The question is recorded and its answer picked at once, but delivered by a timer, so changing
  // pages afterwards does not alter an answer already on its way. A string stands for a failed
  // load and is passed on bare. The commentscount of 99 differs on purpose from the 3 that open
  // passes in, so an assertion on the count shows which of the two the view used.
  getCommentData: (nid: unknown, page: number, size: number, callback: (answer: unknown) => void) => {
    asked.push({ nid, page, size });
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

function open(extra: Record<string, unknown> = {}): CommentsView {
  const view = new CommentsView();
  view.render({
    forumquestionswithcomments: { nid: "7", commentscount: 3, ...extra },
    mode: "all",
    pagenum: 1,
    subjects: ["Physics"],
  });
  // The stub answers after 0 ms, so advancing by 1 ms delivers page 0 and the thread is drawn
  // before the view is returned.
  vi.advanceTimersByTime(1);
  return view;
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());
const alertText = () => document.querySelector("#alert_dialog")?.textContent ?? "";

beforeEach(() => {
  // Fake timers come first because they also replace Date.now(), which now() and the stub's dates
  // depend on.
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
  Object.assign(globalsRecord(), { OBJECT_USER_ID: "1001", RENDER_FORUM_HEADERFILE: "true", TAB_SWIPED: "kept" });
});

// Thread state, window listeners and the native shell outlive a single view, so each is taken down
// here; otherwise a listener from one test would react to the clicks of the next.
afterEach(() => {
  resetThread();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const box = () => document.querySelector(".add_comment_div");
const field = () => document.getElementById("comment_text") as HTMLTextAreaElement;
const replyField = (cid: string) => document.querySelector(`#reply_comment_div_${cid} textarea`) as HTMLTextAreaElement;
/**
 * Parsing each recorded request also proves that the view sent valid JSON; a broken string would
 * throw here.
 */
const sent = () => service.addComment.mock.calls.map(([request]) => JSON.parse(request as string));
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

/**
 * Tests replace the answers of the shared service mocks, so the defaults and an empty call list
 * are put back here. The one comment has cid "5", which selectors such as #reply_comment_div_5 and
 * the expected reply requests rely on.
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
    click(".comments_img_wrapper");
    expect(alertText()).toContain("No forum for you");
    expect(isHidden(box())).toBe(true);
    expect(globals.MODE).toBe("");
  });

  it("an empty comment or its placeholder is refused and keeps the box and attachment", () => {
    thread();
    click(".comments_img_wrapper");
    globals.AUDIOPATH = "http://localhost:4173/uploads/a.mp3";
    // The placeholder counts as no text, just like blanks. AUDIO_CLICK has to be "true" after each
    // refusal: it is what keeps the tap-outside rule from closing the box.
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

  it("sends once for a double tap, reloads page 0 with the count one higher", () => {
    thread();
    click(".comments_img_wrapper");
    field().value = 'a"b';
    click(".comment_submit");
    // The second click comes before any timer has run, so the first add is still pending and must
    // block it. One request is sent, and the held count goes from 3 to 4.
    click(".comment_submit");
    vi.advanceTimersByTime(600);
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
    // Failure is the string "false" here, not a boolean. The box must come back with everything
    // the user entered, and the attachment is labelled with the last part of its path, a.mp3.
    service.addComment.mockImplementation(() => "false");
    click(".comment_submit");
    vi.advanceTimersByTime(600);
    expect(alertText()).toContain("Something went wrong");
    expect(isHidden(box())).toBe(false);
    expect(field().value).toBe("keep me");
    expect(globals.AUDIOPATH).toBe("http://localhost:4173/uploads/a.mp3");
    expect(globals.FORUM_ADD_PENDING).toBe(false);
    expect(document.querySelector(".comment_text_img #filepath")?.textContent).toBe("a.mp3");
  });

  it("an add answered 403 signs out", async () => {
    thread();
    const session = await import("../../shell/session");
    // The spy replaces the real sign-out, so the test only sees that the numeric answer 403 leads
    // to it.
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
    // The query is dropped on the way: a.mp3?x=1 is sent as a.mp3 in the src of the audio element.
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
    expect(globals.AUDIOPATH).toBe("");
    expect(globals.CID).toBe("");
  });

  it("the upload's answer goes to the target at that moment: a comment after switching boxes", () => {
    const view = thread();
    click(".comment_reply_text");
    // Opening the comment box moves the target away from comment 5, so the file that arrives later
    // is sent with op "add" and the typed text, not as a reply.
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
    view.addAttachedFile("/uploads/1001/forum/p.png");
    vi.advanceTimersByTime(600);
    expect(sent()[0]).toMatchObject({ op: "reply", cid: "5" });
    expect(sent()[0].comment).toMatch(/^<p><img id="questiontext_image"/);
  });

  it("a path off the server is refused and nothing is sent", () => {
    const view = thread();
    click(".comments_img_wrapper");
    field().value = "x";
    // Set by hand to imitate an upload in progress. The refusal must clear it, because a pending
    // flag left standing would hold back the next submit.
    globals.FORUM_ADD_PENDING = true;
    view.addAttachedFile("http://elsewhere.example/p.png");
    vi.advanceTimersByTime(600);
    expect(service.addComment).not.toHaveBeenCalled();
    expect(alertText()).toContain("Uploaded file type is not supported");
    expect(globals.FORUM_ADD_PENDING).toBe(false);
  });

  it("an upload in flight holds back a second submit until the upload fails", async () => {
    const view = thread();
    // The stub never finishes, which keeps the upload in flight. The second submit must therefore
    // not start another one.
    const upload = vi.spyOn(view, "uploadFileifImagePath").mockImplementation(() => {});
    globals.EXEC_MODE = "mobile";
    click(".comments_img_wrapper");
    view.attachImage("/sdcard/p.png");
    field().value = "x";
    view.onCommentSubmit("7");
    view.onCommentSubmit("7");
    expect(upload).toHaveBeenCalledTimes(1);
    const { getserverImagePath } = await import("../../shell/native-callbacks");
    // A status of 500 ends the upload as failed and releases the flag, so the third submit starts
    // upload number two.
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
    expect(globals).toMatchObject({ MODE: "replytocomment", CID: "5" });
    click(".comment_reply_text");
    expect(isHidden(document.getElementById("reply_comment_div_5"))).toBe(true);
    click(".comments_img_wrapper");
    // With AUDIO_CLICK set, a click in the text field leaves the box open; the following click on
    // the comment's meta line counts as outside and closes it.
    globals.AUDIO_CLICK = "true";
    click("#comment_text");
    expect(isHidden(box())).toBe(false);
    click(".comments_outer_wrapper .comment_meta");
    expect(isHidden(box())).toBe(true);
  });
});
