/*
 * Renders the forum's topic list and question form into a small page and drives them by clicks and
 * typed text. One stub answers each service lookup and calls back synchronously, so results can be
 * checked right after a click. List calls, posted records and opened views are gathered in
 * listCalls, posts and opened, which start empty in each test. Views must be rendered after the
 * setup has put the page, shell, controller and spies in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { ForumTopicsView } from "./forum-topics-view";
import { PostQuestionView } from "./post-question-view";

let shell: NativeShell;
let opened: { name: string; param: unknown }[];
let posts: unknown[];
let listCalls: unknown[][];
/**
 * The body carries an image with an onerror handler, so the list test can see whether sanitising
 * removes it.
 */
const question = (nid: string, title: string) => ({
  nid,
  title,
  author: "Asha Verma",
  created_date: Math.floor(Date.now() / 1000) - 120,
  commentscount: 2,
  body: `<p>${title}</p><img src="x:" onerror="window.__fired = 1">`,
});

const service = {
  getQuestionList: (...args: unknown[]) => {
    // Only the context, page and page size are kept; the callback would make an exact comparison
    // impossible.
    listCalls.push(args.slice(0, 3));
    const callback = args[3] as (answer: unknown) => void;
    const context = args[0] as { mode: string; nid?: string };
    // Looking up a single topic finds only "42"; another id gets an empty list. Other contexts get
    // two records but a total of 25, enough for several pages.
    if (context.mode === "question")
      callback({ forumquestionswithcomments: context.nid === "42" ? [question("42", "Q42")] : [], total: 1 });
    else callback({ forumquestionswithcomments: [question("1", "<b>Bold?</b>"), question("2", "Second")], total: 25 });
  },
  postQuestion: (record: unknown, callback: (answer: unknown) => void) => {
    posts.push(record);
    callback("true");
  },
  // The same object is returned whatever service is asked for, so it also needs members that have
  // nothing to do with listing or posting.
  isFunctionalityExist: () => "true",
  getLastLoggedinUser: () => "",
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0 Chrome", href: "http://localhost/index.html" });
  createController();
  opened = [];
  posts = [];
  listCalls = [];
  // The spies go on after createController, so that they sit on the controller the views use.
  // loadView only records, which leaves the tested screen in the page after a tap.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => service as never);
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    opened.push({ name, param });
  });
  // Some tests leave an address in AUDIOPATH; without this reset the next question would start
  // with an attachment.
  Object.assign(globalsRecord(), {
    OBJECT_USER_ID: "1001",
    RENDER_FORUM_HEADERFILE: "true",
    AUDIOPATH: "",
    UPLOADPATH: "",
  });
});

afterEach(() => {
  CONTROLLER.detach();
  // The window outlives the body that each setup replaces, so its listeners have to be removed
  // here or they would pile up.
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  // Also puts back the stub's own postQuestion, which the last test replaces on the shared object.
  vi.restoreAllMocks();
});

describe("ForumTopics", () => {
  it("lists a page as text with sanitised bodies; a tap opens the thread with the list's state", () => {
    new ForumTopicsView().render();
    expect(listCalls).toEqual([[{ mode: "all" }, 0, 10]]);
    const titles = [...document.querySelectorAll(".forum_question_title")].map((e) => e.textContent);
    expect(titles).toEqual(["<b>Bold?</b>", "Second"]);
    // A missing image would give undefined and fail toBeNull, so this checks that the image stays
    // and only its handler is gone.
    expect(document.querySelector(".forum_question_body img")?.getAttribute("onerror")).toBeNull();
    expect(document.querySelector(".forum_question_comments")?.textContent).toBe("2 Comments");
    // 25 questions at 10 a page make 3 pages; page 0 is shown as 1.
    expect(document.querySelector(".forum_page_number")?.textContent).toBe("1 / 3");
    document.querySelector<HTMLElement>(".forum_question[data-nid='2']")?.click();
    expect(opened).toEqual([
      {
        name: "Comments",
        param: {
          forumquestionswithcomments: expect.objectContaining({ nid: "2" }),
          mode: "all",
          pagenum: 0,
          subjects: [],
        },
      },
    ]);
    document.querySelector<HTMLElement>(".ask_question_button")?.click();
    expect(opened.at(-1)?.name).toBe("PostQuestion");
  });

  it.each([
    [{ show_logs: true }, { mode: "logs" }],
    [
      { forum_activity: "true", assignment_params: { nid: "77" } },
      { mode: "activity", activityid: "77" },
    ],
    [{ forumcourseid: "301" }, { mode: "course", courseid: "301" }],
    [{ activecourseid: "302" }, { mode: "course", courseid: "302" }],
  ])("the context of %j", (variables, context) => {
    // The variables must be set before render, which asks for the list at once.
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    new ForumTopicsView().render();
    expect(listCalls[0][0]).toEqual(context);
  });

  it("the thread's list state restores its page; a topic id opens that thread at once", () => {
    // The array holds mode, page and subjects, the values the list handed to the thread. Pages
    // count from 0, so 2 is the third page.
    new ForumTopicsView().render(["all", 2, []]);
    expect(listCalls.at(-1)).toEqual([{ mode: "all" }, 2, 10]);
    // The id is a number here while the stub matches the text "42", so the thread opens only if
    // the view asks with a string.
    new ForumTopicsView().render(42);
    expect(opened.at(-1)).toMatchObject({ name: "Comments", param: { forumquestionswithcomments: { nid: "42" } } });
  });
});

describe("PostQuestion", () => {
  // Sets the value without firing an input event, so these tests rely on the form reading the
  // field when the question is posted.
  const type = (text: string) => {
    (document.getElementById("question_text") as HTMLTextAreaElement).value = text;
  };
  const post = () => document.querySelector<HTMLElement>(".post_question_submit")?.click();
  const alertText = () => document.getElementById("alert_dialog")?.textContent ?? "";

  it("a blank question asks for one; a question without attachment is posted and the list opens", () => {
    new PostQuestionView().render();
    // Markup, a non-breaking space and a line break together still count as blank, so nothing
    // reaches the service.
    type("<div>&nbsp; <br/></div>");
    post();
    expect(alertText()).toContain("Please type your question.");
    expect(posts).toEqual([]);
    type("  Why is the sky blue?  ");
    post();
    // The text arrives trimmed, and an absent attachment or course is sent as an empty string, not
    // left out.
    expect(posts).toEqual([{ question: "Why is the sky blue?", attachment: "", courseid: "" }]);
    expect(opened.at(-1)?.name).toBe("ForumTopics");
  });

  it("an uploaded audio address is posted as it is, never uploaded again", () => {
    new PostQuestionView().render();
    globals.AUDIOPATH = "http://localhost/uploads/1001/forum/a.wav";
    // The callback goes to a fresh instance, so the attachment has to pass through the globals and
    // the page, not through fields of the view that rendered the form.
    new PostQuestionView().attachImage(globals.AUDIOPATH);
    expect(document.querySelector(".post_attachment_name")?.textContent).toBe("a.wav");
    type("Listen");
    post();
    expect(posts).toEqual([
      { question: "Listen", attachment: "http://localhost/uploads/1001/forum/a.wav", courseid: "" },
    ]);
  });

  it("in the offline forum mode a post answers that the internet is required and keeps text and attachment", () => {
    CONTROLLER.setVariable("offlineForumMode", "true");
    new PostQuestionView().render();
    globals.AUDIOPATH = "http://localhost/uploads/1001/forum/a.wav";
    new PostQuestionView().attachImage(globals.AUDIOPATH);
    type("Offline question");
    post();
    expect(alertText()).toContain("Internet is required.");
    expect(posts).toEqual([]);
    // The typed text, the address and the visible attachment row must all survive, so the user can
    // post again without redoing them.
    expect((document.getElementById("question_text") as HTMLTextAreaElement).value).toBe("Offline question");
    expect(globals.AUDIOPATH).toBe("http://localhost/uploads/1001/forum/a.wav");
    expect(document.getElementById("post_attachment")?.classList.contains("hidden")).toBe(false);
  });

  it("a failed post shows its message and keeps the question", () => {
    // The record is still noted before the error is answered, so this is a post that was sent and
    // refused, unlike the offline case, where nothing is sent.
    vi.spyOn(service, "postQuestion").mockImplementation((record: unknown, callback: (answer: unknown) => void) => {
      posts.push(record);
      callback(globals.ERROR_MESSAGE);
    });
    new PostQuestionView().render();
    type("Kept");
    post();
    expect(alertText()).toContain(globals.ERROR_MESSAGE);
    expect(opened).toEqual([]);
    expect((document.getElementById("question_text") as HTMLTextAreaElement).value).toBe("Kept");
  });
});
