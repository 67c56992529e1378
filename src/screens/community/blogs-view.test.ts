/*
 * These tests drive BlogsView and blogPostHtml against an installed native shell and a jsdom-style
 * page, with the controller's service lookup and view loading replaced. The outer setup rebuilds
 * page, shell, controller and globals for each test, and nested setups then add the elements a
 * group needs, such as the page selector or the tab buttons. Results are read from three places:
 * returned records, the page itself, and the module-level `alerts` and `loaded` lists that the
 * replaced functions fill. Offline cases switch the shell's network off after that setup and
 * expect a message and no other effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { AllBlogsView, MyBlogsView } from "./blog-lists-view";
import { blogPostHtml } from "./blog-records";
import { type BlogList, BlogsView } from "./blogs-view";

const SERVER = "http://localhost";
const zone = process.env.TZ;
/** 10:00 UTC on 5 March 2021. */
const MARCH_5 = Date.UTC(2021, 2, 5, 10) / 1000;

let shell: NativeShell;
let alerts: string[];
let loaded: [string, unknown][];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ href: `${SERVER}/index.html` });
  createController();
  alerts = [];
  loaded = [];
  // Messages that go to the browser's own alert are collected here; the ones drawn as a dialog are
  // read from the page by `alertTexts`.
  window.alert = ((message: string) => alerts.push(String(message))) as typeof window.alert;
  // Every service key gets the same stub, which knows a single method, so a test that needs more
  // from a service must supply it itself.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ getLastLoggedinUser: () => "" }) as never);
  // Opening a screen is only recorded, as name and parameter; a call without a parameter is stored
  // with `undefined`, which the back step test expects.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  // Set anew for each test because the image address cases overwrite EXEC_MODE and IS_HTTPS_BUILD.
  Object.assign(globalsRecord(), { OBJECT_SERVER_DOMAIN: SERVER, EXEC_MODE: "online", IS_HTTPS_BUILD: "false" });
});

afterEach(() => {
  process.env.TZ = zone;
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

/**
 * Joins both ways a message can appear, so a test need not know whether it was drawn as a dialog
 * or passed to `window.alert`.
 */
function alertTexts(): string[] {
  return [...document.querySelectorAll("#alert_dialog")].map((d) => d.textContent ?? "").concat(alerts);
}

/**
 * The records are held as passed, not copied, so a test can look at them again after the call, as
 * the offline case does.
 */
const list = (...blogs: Record<string, unknown>[]): BlogList => ({ blogs });

describe("display dates, comment counts and image addresses", () => {
  // The zones sit on both sides of midnight: 10:00 UTC is 00:00 on 5 March in Honolulu (-10),
  // 23:00 on 5 March in Tongatapu (+13) and 00:00 on 6 March in Kiritimati (+14).
  it.each([
    ["Pacific/Honolulu", "March 5, 2021"],
    ["UTC", "March 5, 2021"],
    ["Pacific/Tongatapu", "March 5, 2021"],
    ["Pacific/Kiritimati", "March 6, 2021"],
  ])("10:00 UTC on 5 March 2021 shows in %s as %s", (tz, expected) => {
    // Must come before the call, since the month and day are taken in the zone in force when the
    // date is formatted.
    process.env.TZ = tz;
    const [blog] = new BlogsView().getBlogsCreatedDate(list({ created_date: MARCH_5 }))?.blogs ?? [];
    expect(blog.blogcreated).toBe(expected);
  });

  // `pid` may be text or a number, and both forms of 0 count as a comment on the blog itself: "0",
  // 0 and "0" give 3, while the answer to 17 is left out. A missing comment list counts as 0.
  it.each([
    ["pid 0, 0, 17, 0", [{ pid: "0" }, { pid: 0 }, { pid: "17" }, { pid: "0" }], 3],
    ["only answers", [{ pid: "4" }], 0],
    ["no comment list", null, 0],
  ])("%s count %i", (_name, comments, expected) => {
    const [blog] = new BlogsView().getBlogsCreatedDate(list({ created_date: MARCH_5, comments }))?.blogs ?? [];
    expect(blog.commentscount).toBe(expected);
  });

  const SCHEMELESS = '<p>a</p><img src="//cdn.example.org/x.png">';
  // The added scheme follows IS_HTTPS_BUILD, but an address that already has http keeps it even in
  // an https build. The plain text case holds "//" and still stays as it is, because without
  // "src=" the body is returned early.
  it.each([
    ["online, https build", "online", "true", SCHEMELESS, '<p>a</p><img src="https://cdn.example.org/x.png">'],
    ["online, http build", "online", "false", SCHEMELESS, '<p>a</p><img src="http://cdn.example.org/x.png">'],
    ["an address with a scheme", "online", "true", '<img src="http://a.org/x.png">', '<img src="http://a.org/x.png">'],
    ["a body without src=", "online", "true", "<p>//plain text</p>", "<p>//plain text</p>"],
    ["mobile mode", "mobile", "true", SCHEMELESS, SCHEMELESS],
  ])("%s", (_name, mode, https, body, expected) => {
    Object.assign(globalsRecord(), { EXEC_MODE: mode, IS_HTTPS_BUILD: https });
    // The same body is given to the blog and to its comment, so one call shows that both are
    // completed alike.
    const [blog] =
      new BlogsView().getBlogsCreatedDate(list({ created_date: MARCH_5, body, comments: [{ pid: "0", body }] }))
        ?.blogs ?? [];
    expect(blog.body).toBe(expected);
    expect((blog.comments as { body: string }[])[0].body).toBe(expected);
  });

  it("a blog body is sanitised before its address is completed", () => {
    const [blog] =
      new BlogsView().getBlogsCreatedDate(list({ body: '<img src="//a.org/x.png" onerror="go()"><script>x</script>' }))
        ?.blogs ?? [];
    expect(blog.body).toBe('<img src="http://a.org/x.png">');
  });

  it("offline gives nothing and shows the network message", () => {
    shell.setNetwork(false);
    const blogs = list({ created_date: MARCH_5 });
    expect(new BlogsView().getBlogsCreatedDate(blogs)).toBeUndefined();
    expect(blogs.blogs?.[0].blogcreated).toBeUndefined();
    expect(alertTexts().join()).toContain("Internet is required.");
  });
});

describe("opening a blog", () => {
  // The id comes from the page as text, so "7" has to find the record whose `nid` is the number 7.
  // Page and type travel on the record because the comments screen's back step reads them from
  // there.
  it("gives the blog its page and type and opens it; an id not in the list opens an empty parameter", () => {
    const blogs = list({ nid: "5" }, { nid: 7 });
    new BlogsView().getCommentsofblog(blogs, "7", 2, "all");
    new BlogsView().getCommentsofblog(blogs, "9", 0, "my");
    new BlogsView().getCommentsofblog(undefined, "9", 0, "my");
    expect(loaded).toEqual([
      ["BlogComments", { blogswithcomments: { nid: 7, page: 2, type: "all" } }],
      ["BlogComments", {}],
      ["BlogComments", {}],
    ]);
  });

  it("offline opens nothing", () => {
    shell.setNetwork(false);
    new BlogsView().getCommentsofblog(list({ nid: "5" }), "5", 0, "my");
    expect(loaded).toEqual([]);
    expect(alertTexts().join()).toContain("Internet is required.");
  });
});

describe("the page selector", () => {
  beforeEach(() => {
    document.body.insertAdjacentHTML("beforeend", '<div id="blogselector"></div>');
  });

  // Leaves out the previous and next arrows but keeps the "…" entries, which the width cases
  // compare.
  const pageLabels = () =>
    [...document.querySelectorAll("#blogselector li:not(.page_prev):not(.page_next)")].map((li) => li.textContent);
  const current = () => document.querySelector("#blogselector li.active")?.textContent;

  // At ten blogs a page, 25 blogs need three pages, the last one half full. Indexes start at 0 and
  // labels at 1, so index 2 marks "3".
  it("shows 25 blogs as three pages with the index + 1 marked", () => {
    new BlogsView().initPagination(25, 0);
    expect(pageLabels()).toEqual(["1", "2", "3"]);
    expect(current()).toBe("1");
    new BlogsView().initPagination(25, 2);
    expect(current()).toBe("3");
  });

  // The two widths lie on either side of the limit: 360 pixels still gets the short selector, 361
  // the longer one.
  it.each([
    [360, ["1", "2", "…", "10"]],
    [361, ["1", "2", "3", "…", "9", "10"]],
  ])("a window %i pixels wide shows %j around page 1 of 10", (width, expected) => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
    new BlogsView().initPagination(100, 0);
    expect(pageLabels()).toEqual(expected);
  });

  it.each([
    ["MyBlogs", "renderMyBlogs"],
    ["AllBlogs", "renderAllBlogs"],
  ])("page 3 on %s asks %s for index 2", (screen, method) => {
    // Spied on the prototype, so the call is caught whichever instance the selector uses. Both
    // methods are watched to show that the other list is not drawn.
    const mine = vi.spyOn(MyBlogsView.prototype, "renderMyBlogs").mockImplementation(() => {});
    const all = vi.spyOn(AllBlogsView.prototype, "renderAllBlogs").mockImplementation(() => {});
    CONTROLLER.activeViewName = screen;
    new BlogsView().initPagination(25, 0);
    (document.querySelector('#blogselector a[data-page="3"]') as HTMLElement).click();
    expect({ renderMyBlogs: mine.mock.calls, renderAllBlogs: all.mock.calls }).toEqual({
      renderMyBlogs: method === "renderMyBlogs" ? [[2]] : [],
      renderAllBlogs: method === "renderAllBlogs" ? [[2]] : [],
    });
    expect(shell.progressBar.visible).toBe(false);
  });

  it("offline a page change keeps the page shown, shows the message and draws nothing", () => {
    const render = vi.spyOn(MyBlogsView.prototype, "renderMyBlogs").mockImplementation(() => {});
    CONTROLLER.activeViewName = "MyBlogs";
    new BlogsView().initPagination(25, 0);
    shell.setNetwork(false);
    (document.querySelector('#blogselector a[data-page="3"]') as HTMLElement).click();
    // The mark must stay on the old page, as the list under it was not redrawn.
    expect(current()).toBe("1");
    expect(render).not.toHaveBeenCalled();
    expect(alertTexts().join()).toContain("Internet is required.");
  });
});

describe("the tabs", () => {
  beforeEach(() => {
    document.body.insertAdjacentHTML(
      "beforeend",
      ["my_blogs", "all_blogs", "create_blog"]
        .map((id) => `<button id="${id}" class="blog_items_inactive"></button>`)
        .join(""),
    );
  });

  const marks = () =>
    ["my_blogs", "all_blogs", "create_blog"].map((id) => document.getElementById(id)?.className.trim());

  it.each([
    ["my_blogs", ["blog_items_active", "blog_items_inactive", "blog_items_inactive"]],
    ["all_blogs", ["blog_items_inactive", "blog_items_active", "blog_items_inactive"]],
    ["create_blog", ["blog_items_inactive", "blog_items_inactive", "blog_items_active"]],
  ])("%s is marked active, the other two inactive", (name, expected) => {
    // Another tab is marked first, so the second call has to clear an old mark as well as set the
    // new one.
    new BlogsView().showSelectedItem("all_blogs");
    new BlogsView().showSelectedItem(name);
    expect(marks()).toEqual(expected);
  });

  it("another name changes nothing", () => {
    new BlogsView().showSelectedItem("all_blogs");
    new BlogsView().showSelectedItem("blogs");
    expect(marks()).toEqual(["blog_items_inactive", "blog_items_active", "blog_items_inactive"]);
  });
});

describe("the file chooser's submit", () => {
  it.each([
    ["CreateBlog", "CreateBlog"],
    ["BlogComments", "BlogComments"],
    ["MyBlogs", "BlogComments"],
  ])("on %s hands the file name to %s", (active, screen) => {
    const handed: [string, string][] = [];
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name: string, callback) =>
      callback({ blogsAttachImage: (arg: string) => handed.push([name, arg]) } as never),
    );
    CONTROLLER.activeViewName = active;
    new BlogsView().renderBlogsAttachFile();
    const chooser = document.getElementById("upload_file") as HTMLInputElement;
    // A script cannot put a made-up file into a chooser by plain assignment, so the property is
    // redefined on this element; the change event then announces the choice before submit is
    // clicked.
    Object.defineProperty(chooser, "files", { configurable: true, get: () => [new File(["x"], "photo.png")] });
    chooser.dispatchEvent(new Event("change"));
    (document.getElementById("windows_file_submit") as HTMLButtonElement).click();
    expect(handed).toEqual([[screen, "photo.png"]]);
  });
});

describe("a typed post as it is sent", () => {
  it("escapes markup, keeps line feeds as breaks and adds the stored picture on the server", () => {
    expect(blogPostHtml('a & <b>"x"</b>\nnext', "")).toBe('<p>a &amp; &lt;b&gt;"x"&lt;/b&gt;<br />next</p>');
    // A path without a host is completed with the server's address, while the `javascript:`
    // address below yields none and makes `blogPostHtml` throw.
    expect(blogPostHtml("see", "/uploads/1001/blog/p.png")).toBe(
      `<p>see</p><p><img class="blog_picture" src="${SERVER}/uploads/1001/blog/p.png" alt=""></p>`,
    );
    expect(() => blogPostHtml("see", "javascript:alert(1)")).toThrow();
  });
});

describe("the back step", () => {
  // Only the text "true" among these values leads to the home page; "false" and an unset value
  // both lead to the subjects.
  it.each([
    ["true", "HomePage"],
    ["false", "AllSubjects"],
    [undefined, "AllSubjects"],
  ])("HOME_PAGE_ENABLED %s opens %s", (enabled, screen) => {
    globalsRecord().HOME_PAGE_ENABLED = enabled;
    new BlogsView().onBack();
    expect(loaded).toEqual([[screen, undefined]]);
  });
});
