/*
 * Drives the forum and blog screens through a simulated native shell and a real DOM, and checks
 * what they render, upload, attach and remember. Setup rebuilds the page, shell, controller and
 * globals for each test, then swaps the controller's services and child-view loading for
 * recorders. Tests call a view method or click an element, advance the fake clock where work is
 * delayed, and read the recorder arrays, the shared globals or the DOM. Teardown takes off the
 * listeners that would outlive the page markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { removeUploadListener } from "../../shell/frame-listeners";
import { AskanExpertView } from "./askanexpert-view";
import { isAllowedChooserFile } from "./attach";
import { BlogsView } from "./blogs-view";
import { removeSpace } from "./remove-space";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "http://localhost";
const LOCAL = "http://127.0.0.1:8881";

let shell: NativeShell;
let alerts: string[];
let uploads: string[];
/**
 * One entry per method called on a child screen: the name passed to loadChildView, the method's
 * name and its first argument.
 */
let attached: { screen: string; op: string; arg: string }[];

// Fake timers go in first, so timers started during the rest of setup already run on the
// controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Replacing the whole body also drops dialogs, overlays and task lists that an earlier test
  // appended.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" }, localServerPath: LOCAL, applicationFolder: "/app" });
  configure({ userAgent: ANDROID_UA, href: `${SERVER}/index.html` });
  createController();
  alerts = [];
  uploads = [];
  attached = [];
  // This is a plain assignment, not a spy, so restoreAllMocks does not undo it; the next setup
  // overwrites it with a function that fills the new array.
  window.alert = ((message: string) => alerts.push(String(message))) as typeof window.alert;
  // Every service name gets the same stub, so an upload request lands in uploads whichever service
  // the view asks for.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    () => ({ uploadFiletoServer: (request: string) => uploads.push(request), getLastLoggedinUser: () => "" }) as never,
  );
  // The callback runs synchronously, so tests can check attached straight after a click. The Proxy
  // answers any property with a recording function, which means a call to an unexpected method
  // also shows up in the array instead of throwing.
  vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name: string, callback) =>
    callback(
      new Proxy({}, { get: (_t, op: string) => (arg: string) => attached.push({ screen: name, op, arg }) }) as never,
    ),
  );
  // Tests write to these shared globals, so the paths are emptied each time. The username
  // deliberately holds path and query characters, which the camera test expects to vanish from the
  // file name.
  Object.assign(globalsRecord(), {
    OBJECT_SERVER_DOMAIN: SERVER,
    OBJECT_USER_ID: "1001",
    OBJECT_USER_DATA: { uid: "1001", username: "asha/../x?y=1" },
    IMAGEPATH: "",
    IMAGENAME: "",
    GALLERYPATH: "",
    UPLOADPATH: "",
    AUDIOPATH: "",
    TYPE: "",
  });
});

afterEach(() => {
  // Listeners on window survive the body being replaced, so without this step a message or event
  // in a later test could reach an earlier test's view.
  removeUploadListener();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The alerts of the app's dialog (the dialog writes its message into #alert_dialog). */
function alertTexts(): string[] {
  // Uses querySelectorAll because several dialogs may carry the same id, and adds window.alert
  // messages so a test need not know which route was taken.
  return [...document.querySelectorAll("#alert_dialog")].map((d) => d.textContent ?? "").concat(alerts);
}

// Markup with no visible text collapses to an empty string, but one visible word keeps the tags.
// Entities are deleted, not turned into spaces: "a&nbsp;b" becomes "ab", and in the last row only
// the plain space inside the div remains.
describe("removeSpace", () => {
  it.each([
    ["&nbsp;&nbsp;", ""],
    ["\u00a0\u00a0\u2003", ""],
    ["<div>&nbsp; <br/></div>", ""],
    ["   ", ""],
    ["a&nbsp;b", "ab"],
    ["  hi  ", "hi"],
    ["x", "x"],
    ["<div>&nbsp; <br/></div>word", "<div> <br/></div>word"],
  ])("%j gives %j", (text, expected) => {
    expect(removeSpace(text)).toBe(expected);
  });
});

// show_logs is tested as a boolean and outranks forum_activity, which is a string: true with
// "true" gives "Ask a Doubt", not "Activity Forum". The text "false" must not count as set,
// although it is a truthy value.
describe("the forum's title and header", () => {
  it.each([
    [true, "true", "Ask a Doubt"],
    [undefined, "true", "Activity Forum"],
    [false, "false", "Forum"],
    [undefined, undefined, "Forum"],
  ])("show_logs %s and forum_activity %s give %s", (showLogs, activity, title) => {
    CONTROLLER.setVariable("show_logs", showLogs);
    CONTROLLER.setVariable("forum_activity", activity);
    expect(new AskanExpertView().getTitle()).toBe(title);
  });

  it.each([
    ["true", "true", true, false],
    ["false", "true", false, true],
    ["false", "false", false, false],
  ])(
    "RENDER_FORUM_HEADERFILE %s with TASK_ENABLED %s: header %s, task list removed %s",
    (own, tasks, header, removed) => {
      globals.RENDER_FORUM_HEADERFILE = own;
      globals.TASK_ENABLED = tasks as never;
      document.body.insertAdjacentHTML("beforeend", '<div id="task_list_wrapper"></div>');
      new AskanExpertView().renderHeader();
      // A missing title element yields undefined, which compares as false, so the rows without an
      // own header pass whether the header is empty or has another title.
      expect(document.querySelector("#header_wrapper .askanexpert_title")?.textContent === "Forum").toBe(header);
      expect(document.getElementById("task_list_wrapper") === null).toBe(removed);
    },
  );

  it("renders header, content and sizes, and a failing screen report stops nothing", () => {
    globals.RENDER_FORUM_HEADERFILE = "true";
    (window.Client as unknown as { trackScreen: () => void }).trackScreen = () => {
      throw new Error("analytics down");
    };
    const view = new AskanExpertView();
    const order: string[] = [];
    // Own properties shadow the class methods, so render runs its real sequence and real header
    // while these two steps only record their order.
    view.renderContent = () => order.push("content");
    view.setCustomStyles = () => order.push("styles");
    expect(() => view.render("p")).not.toThrow();
    expect(order).toEqual(["content", "styles"]);
    expect(document.querySelector(".askanexpert_title")?.textContent).toBe("Forum");
  });
});

// The extension check ignores case. A second dot gets a name refused even when it ends in png, as
// does having no extension.
describe("the file chooser", () => {
  it.each([
    ["photo.PNG", true],
    ["photo.jpeg", true],
    ["photo.jpg", true],
    ["photo.gif", false],
    ["my.photo.png", false],
    ["photo", false],
  ])("%s allowed: %s", (name, allowed) => {
    expect(isAllowedChooserFile(name)).toBe(allowed);
  });

  it("a refused type alerts and empties the chooser; a picture enables submit and goes to the question screen", () => {
    globals.EXEC_MODE = "online";
    new AskanExpertView().renderAttachFile();
    const chooser = document.getElementById("upload_file") as HTMLInputElement;
    const submit = document.getElementById("windows_file_submit") as HTMLButtonElement;
    const choose = (name: string) => {
      const files = [new File(["x"], name)];
      // Scripts cannot give a file input a non-empty value, so both properties are redefined on
      // the element. The files getter follows value: once the view writes an empty string, the
      // list is empty too, as in a browser.
      Object.defineProperty(chooser, "files", { configurable: true, get: () => (chooser.value === "" ? [] : files) });
      Object.defineProperty(chooser, "value", { configurable: true, writable: true, value: `C:\\fakepath\\${name}` });
      chooser.dispatchEvent(new Event("change"));
    };
    // Submitting before any file is chosen must not load the question screen.
    submit.click();
    expect(attached).toEqual([]);
    choose("photo.gif");
    expect(alertTexts().join()).toContain("This is not an allowed file type.");
    expect(chooser.value).toBe("");
    expect(submit.disabled).toBe(true);
    choose("photo.PNG");
    expect(submit.disabled).toBe(false);
    submit.click();
    // GALLERYPATH receives just the name, while UPLOADPATH holds the File object itself; the
    // question screen is handed the name.
    expect(globals.GALLERYPATH).toBe("photo.PNG");
    expect((globals.UPLOADPATH as File).name).toBe("photo.PNG");
    expect(attached).toEqual([{ screen: "PostQuestion", op: "attachImage", arg: "photo.PNG" }]);
  });

  it("shows the option list in mobile mode only, never for blogs", () => {
    new AskanExpertView().renderAttachFile();
    expect(document.querySelector(".attach_text_outer_wrapper")?.classList.contains("hidden")).toBe(false);
    new BlogsView().renderBlogsAttachFile();
    // Rendering the blog's panel has to replace the forum's, so the two never stand in the page
    // together here.
    expect(document.getElementById("attach_content_wrapper")).toBeNull();
    expect(document.querySelector(".blogs_attach_text_outer_wrapper")?.classList.contains("hidden")).toBe(true);
  });
});

describe("uploading a device picture", () => {
  it.each([
    ["forum", () => new AskanExpertView(), 300, "Uploading image...", "forum"],
    ["blog", () => new BlogsView(), 150, "Uploading image...", "blog"],
  ])("the %s request, after %s ms", (_c, make, delay, message, type) => {
    globals.GALLERYPATH = "/storage/DCIM/p.png";
    // The argument differs from GALLERYPATH on purpose: the request must carry the global's path,
    // prefixed with "file:".
    make().uploadFileifImagePath("/ignored.png");
    // Stops one millisecond short, for example at 299 of 300, to prove the upload waits the full
    // delay; the next single millisecond triggers it.
    vi.advanceTimersByTime(delay - 1);
    expect(uploads).toEqual([]);
    vi.advanceTimersByTime(1);
    // Compared as raw text, so key order and spacing are pinned along with the values.
    expect(uploads).toEqual([
      `{"message":"${message}","data":"file:/storage/DCIM/p.png","url":"${SERVER}/api/forumupload?uid=1001&type=${type}",` +
        `"method":"post","showdialog":"true","callback":"getserverImagePath"}`,
    ]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("the forum's message is translated, the blog's is not", () => {
    CONTROLLER.setVariable("lang", "");
    shell.preferences.set("lang", "15823");
    globals.LANG = "hi";
    globals.GALLERYPATH = "/p.png";
    expect(JSON.parse(new AskanExpertView().getDatatoUploadFile("/p.png") ?? "{}").message).toBe(
      "चित्र अपलोड हो रहा है...",
    );
    expect(JSON.parse(new BlogsView().getDatatoUploadFile("/p.png") ?? "{}").message).toBe("Uploading image...");
  });

  it("offline hands nothing to the uploader, shows the message and closes the progress bar", () => {
    shell.setNetwork(false);
    globals.GALLERYPATH = "/p.png";
    new AskanExpertView().uploadFileifImagePath("/p.png");
    // The bar opens at once even without a network; the step delayed by 300 ms has to close it and
    // show the message.
    expect(shell.progressBar.visible).toBe(true);
    vi.advanceTimersByTime(300);
    expect(uploads).toEqual([]);
    expect(shell.progressBar.visible).toBe(false);
    expect(alertTexts().join()).toContain("Internet is required.");
  });
});

describe("the camera option", () => {
  it.each([
    ["online", true],
    ["mobile", false],
  ])("in %s mode", (mode, pathAtOnce) => {
    globals.EXEC_MODE = mode;
    // Freezes the clock because the file name ends in the current milliseconds. The name joins
    // user id, username and time; "asha/../x?y=1" loses its slashes, dots, question mark and
    // equals sign and becomes "ashaxy1".
    vi.setSystemTime(1_700_000_000_000);
    new AskanExpertView().onAttachClick("take_picture_wrapper");
    expect(globals.IMAGENAME).toBe("1001_ashaxy1_1700000000000.png");
    const target = `${LOCAL}/sites/default/files/askexpertimages/1001_ashaxy1_1700000000000.png`;
    // Online mode stores the target immediately, whereas mobile mode leaves IMAGEPATH empty and
    // carries the target only in the last URL and the takePhoto call.
    expect(globals.IMAGEPATH).toBe(pathAtOnce ? target : "");
    const last = shell.actions.find((a) => a.name === "setLastUrl")?.args[0] as string;
    const url = new URL(last);
    expect(`${url.origin}${url.pathname}`).toBe(`${LOCAL}/app/html/index.html`);
    // Spreading the decoded parameters checks their order and that there are no others, so the
    // target must survive encoding as a single value.
    expect([...url.searchParams]).toEqual([
      ["imagepath", target],
      ["crop", "true"],
    ]);
    expect(shell.actions.find((a) => a.name === "takePhoto")?.args).toEqual([target]);
  });

  it("never sets a pending path for blogs", () => {
    globals.EXEC_MODE = "online";
    // Uses online mode because that is where the forum does set the path.
    new BlogsView().onAttachClick("blogs_take_picture_wrapper");
    expect(globals.IMAGEPATH).toBe("");
  });
});

describe("the audio and video option", () => {
  it("chosen twice leaves one listener; the upload page's message attaches once and closes the page", () => {
    const view = new AskanExpertView();
    view.onAttachClick("audio_video_wrapper");
    view.onAttachClick("audio_video_wrapper");
    // The second choice adds another overlay without removing the first, so both frames share one
    // id and the message below must clear both.
    expect(document.querySelectorAll(".ad_vd_iframe_wrp")).toHaveLength(2);
    const frames = document.querySelectorAll<HTMLIFrameElement>("iframe#ad_vd_iframe");
    const src = new URL(frames[0].src);
    expect(src.pathname).toBe("/api/login/redirect");
    // The nested address has its own ampersands. Unless they were encoded, get would return only
    // the part up to "uid=1001".
    expect(src.searchParams.get("path")).toBe(
      `${SERVER}/reviewer/uploadfile?uid=1001&type=forum&filetype=audio&webview=true&dialog=true`,
    );
    // The message is given the server's origin and the first frame's window, so it looks as if the
    // upload page had posted it.
    const source = frames[0].contentWindow;
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { message: "upload_success", filepath: `${SERVER}/u/a.wav` },
        origin: SERVER,
        source,
      }),
    );
    expect(attached).toEqual([{ screen: "PostQuestion", op: "attachImage", arg: `${SERVER}/u/a.wav` }]);
    expect(document.querySelector(".ad_vd_iframe_wrp")).toBeNull();
  });

  it("offline shows the message and opens nothing", () => {
    shell.setNetwork(false);
    new AskanExpertView().onAttachClick("audio_video_wrapper");
    expect(document.querySelector(".ad_vd_iframe_wrp")).toBeNull();
    expect(alertTexts().join()).toContain("Internet is required.");
  });

  it("the close button forgets the address and the listener", () => {
    globals.AUDIOPATH = `${SERVER}/u/old.wav`;
    new AskanExpertView().onAttachClick("audio_video_wrapper");
    // The frame's window is taken before closing, so that the message sent afterwards matches the
    // one that attaches a file in the test above.
    const source = document.querySelector<HTMLIFrameElement>("iframe#ad_vd_iframe")?.contentWindow;
    document.querySelector<HTMLElement>(".uploadfile_close")?.click();
    expect(globals.AUDIOPATH).toBe("");
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { message: "upload_success", filepath: `${SERVER}/u/a.wav` },
        origin: SERVER,
        source,
      }),
    );
    expect(attached).toEqual([]);
  });
});

describe("checkAudioTagSupport", () => {
  beforeEach(() => {
    // Runs after the outer setup and is undone by the outer restoreAllMocks. Types other than
    // these two report no support, so the mp3 and wav rows show that those formats are kept
    // regardless of this answer.
    vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation((type) =>
      type === "audio/ogg" ? "probably" : type === "audio/mp4" ? "maybe" : "",
    );
  });

  // Other formats keep their player only on "probably"; "maybe" or an empty answer turns it into a
  // download link, with the address taken from a nested source element if needed. The first row's
  // controls="" comes from serialising parsed markup.
  it.each([
    ["mp3", '<p><audio controls src="/u/a.mp3"></audio></p>', '<p><audio controls="" src="/u/a.mp3"></audio></p>'],
    ["wav", '<audio src="/u/A.WAV"></audio>', '<audio src="/u/A.WAV"></audio>'],
    ["ogg (probably)", '<audio src="/u/a.ogg"></audio>', '<audio src="/u/a.ogg"></audio>'],
    ["m4a (maybe)", '<audio src="/u/a.m4a"></audio>', '<a class="audio-file-download" href="/u/a.m4a">/u/a.m4a</a>'],
    [
      "amr (no)",
      '<audio><source src="/u/b.amr"></audio>',
      '<a class="audio-file-download" href="/u/b.amr">/u/b.amr</a>',
    ],
    ["no audio", "<p>Just <b>text</b> &amp; more</p>", "<p>Just <b>text</b> &amp; more</p>"],
  ])("%s", (_c, html, expected) => {
    expect(new AskanExpertView().checkAudioTagSupport(html)).toBe(expected);
  });

  it("runs no handler of the parsed HTML", async () => {
    const win = window as unknown as { __fired?: number };
    new AskanExpertView().checkAudioTagSupport(
      '<img src="x:" onerror="window.__fired = 1"><audio src="/a.amr"></audio>',
    );
    // Lets pending timers and promises finish first, since an image's error event would arrive
    // only after the call has returned.
    await vi.runAllTimersAsync();
    expect(win.__fired).toBeUndefined();
  });
});
