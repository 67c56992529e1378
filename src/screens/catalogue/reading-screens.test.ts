/*
 * Checks how the e-book list, the support-document list and the e-book screen render, open items
 * and go back, with the real views running over an installed native shell. Before each test the
 * page, the shell and the controller are rebuilt, and the controller's navigation, service lookup
 * and the platform's history write are replaced by recorders. A test sets globals or controller
 * variables, renders a view, taps or calls `onBack`, and then reads the DOM, `loaded` and
 * `stored`. The variables must be set before the step that reads them, since nothing is passed to
 * the views but the render argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { installDocumentOperations } from "../../documents";
import { configure } from "../../globals/config/configure";
import { ResourceView } from "../../player/content/resource";
import { BookItemView } from "./book-item-view";
import { EbookListView } from "./ebook-list-view";
import { SupportDocsListView } from "./support-docs-list-view";

type Rec = Record<string, unknown>;

let shell: NativeShell;
/**
 * View name and parameter of each `loadView` call, in call order. A call without a parameter is
 * kept as [name, undefined], which is why the back targets below spell out undefined.
 */
let loaded: [string, unknown][];
/**
 * Looked up by name at the moment a view asks, so a test can swap a method between two steps and
 * the next call uses the new one.
 */
let services: Record<string, Rec>;
let stored: Rec[];

/**
 * Deliberately out of title order: the list has to put 4301 "Lenses..." ahead of 4302
 * "Mirrors...", so a view that kept the service's order would fail.
 */
const BOOKS = [
  { nid: "4302", title: "Mirrors and Images", youtube_id: "m.pdf" },
  { nid: "4301", title: "Lenses: A Field Guide", youtube_id: "l.pdf" },
];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Replacing the whole body also removes dialogs, covers and frames an earlier test left in it,
  // which `alertText` and the frame queries would otherwise find first.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  // The shell, configuration and controller come before the spies, because the spies are attached
  // to the objects that `platform()` and `CONTROLLER` give at that point.
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0", href: "http://localhost/index.html" });
  createController();
  installDocumentOperations();
  loaded = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loaded.push([name, param]);
  });
  // The content screen's class, as the Controller hands it over once its module is loaded.
  vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name: string, done: (view: never) => void) => {
    // Calls back synchronously, so a view waiting for this class can finish rendering before
    // `render` returns and tests need no waiting. For another name the callback is never called.
    if (name === "Resource") done(new ResourceView() as never);
  });
  stored = [];
  vi.spyOn(platform(), "addOrUpdateVideoViewHistory").mockImplementation((text: string) => {
    // Parsing the text at once keeps each entry as it was when written, even if the view changes
    // its record afterwards.
    stored.push(JSON.parse(text));
  });
  services = {
    Course: {
      // The key is computed per call, so it follows the type constant in `globals` at that time.
      getEbooksForCourse: () => ({ [String(globals.OBJECT_BOOK)]: BOOKS }),
      // Above zero means the course holds more than e-books, so back leads to the course page; one
      // test returns 0 instead to reach the category.
      getResourcesCountByType: () => 3,
      getChaptersForCourse: () => ({
        [String(globals.OBJECT_CHAPTER)]: [
          { nid: "11", title: "Lenses" },
          { nid: "12", title: "No documents" },
          { nid: "13", title: "Mirrors" },
        ],
      }),
    },
    Chapter: {
      // Chapter 12 answers with an empty list, not a missing key. Others get one sheet whose id is
      // the chapter id plus "01", so chapter 13 gives "1301".
      getSupportDocsForChapter: (nid: string) =>
        nid === "12"
          ? { [String(globals.OBJECT_SUPPORT_DOCS)]: [] }
          : { [String(globals.OBJECT_SUPPORT_DOCS)]: [{ nid: `${nid}01`, title: `Sheet of ${nid}` }] },
    },
    ContentUtils: {
      // Only book 4301 counts as downloaded, here and in `isFileAvailable`; the two answers must
      // agree for the tests to make sense.
      checkResourceDownloadStatus: (nid: string) => (nid === "4301" ? 1 : 0),
      isFileAvailable: (nid: string) => ({
        filestatus: nid === "4301" ? "Available" : "Not Available",
        version: "new",
      }),
    },
    Task: { updateTask: vi.fn(() => 200) },
    Settings: {},
  };
  vi.spyOn(CONTROLLER, "getService").mockImplementation((name: string) => services[name] as never);
  // Plain assignments to `globals` are not undone by `restoreAllMocks`, so the modes that tests
  // change are set again here.
  globals.EXEC_MODE = "online";
  globals.APP_TYPE = "web";
  globals.USER_PRODUCT_TYPE = "online";
  globals.QUIZ_IN_PROGRESS = false;
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

/**
 * Without a dialog this is the empty text, so an expected message fails the check instead of
 * throwing.
 */
const alertText = () => qs(".alert_dialog")?.textContent ?? "";

describe("EbookList", () => {
  it("lists the course's books by title, with download states only for products other than online", () => {
    globals.USER_PRODUCT_TYPE = "hybrid";
    const view = new EbookListView();
    view.renderContent("4300");
    const titles = qsa(".ebook_item .reading_item_title").map((e) => e.textContent);
    expect(titles).toEqual(["Lenses: A Field Guide", "Mirrors and Images"]);
    // Same order as the sorted titles: 4301 has status 1 and shows "delete", 4302 has status 0 and
    // shows "download".
    expect(qsa(".ebook_download_control").map((e) => e.dataset.state)).toEqual(["delete", "download"]);
    globals.USER_PRODUCT_TYPE = "online";
    view.renderContent({ courseid: "4300", catid: "201" });
    // Rendering again in the same view must also remove the controls drawn by the first render.
    expect(qsa(".ebook_download_control")).toHaveLength(0);
  });

  it.each([
    // product, book, network, opens
    ["offline", "4302", true, false, "File has not been downloaded"],
    ["offline", "4301", false, true, ""],
    ["online", "4302", false, false, "INTERNET_ERROR"],
    ["online", "4302", true, true, ""],
    ["hybrid", "4302", false, true, ""],
  ])("a tap on a %s product's book %s (network %s) opens it: %s", (product, nid, network, opens, message) => {
    globals.USER_PRODUCT_TYPE = product;
    shell.setNetwork(network);
    const view = new EbookListView();
    view.renderContent("4300");
    qs<HTMLElement>(`.ebook_item[data-nid="${nid}"]`)?.click();
    if (opens) {
      expect(loaded).toEqual([["BookItem", expect.objectContaining({ nid, updateVideoViewHistory: "false" })]]);
      expect(CONTROLLER.getVariable("previousView")).toBe("EbookList");
    } else {
      expect(loaded).toEqual([]);
      // The table is built before `beforeEach` runs, so it carries the marker "INTERNET_ERROR",
      // and the configured text is read only here.
      expect(alertText()).toContain(message === "INTERNET_ERROR" ? String(globals.INTERNET_ERROR) : message);
    }
  });

  it("goes back to the course page, or to the category for a course of e-books only", () => {
    CONTROLLER.setVariable("previousView", "EbookList");
    const view = new EbookListView();
    view.renderContent({ courseid: "4300", catid: "201" });
    view.onBack();
    services.Course.getResourcesCountByType = () => 0;
    view.onBack();
    expect(loaded).toEqual([
      ["Course", "4300"],
      ["Category", "201"],
    ]);
    expect(CONTROLLER.getVariable("previousView")).toBe("");
  });
});

describe("SupportDocsList, opened by the course page's tab with no parameter", () => {
  it("shows the chapters that have documents, each with its items; a tap opens it through loadContent", () => {
    CONTROLLER.setVariable("activecourseid", "302");
    CONTROLLER.setVariable("activecatid", "201");
    CONTROLLER.setVariable("activegroupid", "101");
    const view = new SupportDocsListView();
    const load = vi.fn(() => true);
    // Replaced on the instance, so a tap records its parameters without opening the content.
    view.loadContent = load;
    view.renderContent();
    expect(qsa(".reading_chapter_title").map((e) => e.textContent)).toEqual(["Lenses", "Mirrors"]);
    expect(qsa(".support_doc_item").map((e) => e.textContent?.trim())).toEqual(["Sheet of 11", "Sheet of 13"]);
    // Index 1 is the sheet of chapter 13, because chapter 12 has no entry in the list.
    qsa<HTMLElement>(".support_doc_item")[1].click();
    expect(CONTROLLER.getVariable("previousView")).toBe("SupportDocsList");
    expect(load).toHaveBeenCalledWith(
      expect.objectContaining({
        resourceid: "1301",
        chapterid: "13",
        courseid: "302",
        type: globals.OBJECT_SUPPORT_DOCS,
      }),
    );
    view.onBack();
    expect(loaded).toEqual([["Course", "302"]]);
  });
});

describe("BookItem", () => {
  // `extra` is spread last, so it can override any default field, including `nid`.
  const book = (extra: Rec = {}): Rec => ({
    nid: "4301",
    title: "Lenses",
    type: "book",
    youtube_id: "l.pdf",
    ...extra,
  });
  const open = (record: Rec): BookItemView => {
    const view = new BookItemView();
    view.render(record);
    return view;
  };

  // "start" and "later" are markers resolved in the loop below: an end equal to the start time,
  // and one 30 seconds after it. "0" is compared literally and stands for a record still open.
  it.each([
    ["history off", "online", { updateVideoViewHistory: "false" }, []],
    ["online: stored closed", "online", {}, [{ endtime: "start", duration: 0 }]],
    ["mobile: stored open, closed at back", "mobile", {}, [{ endtime: "0", duration: 1 }, { endtime: "later" }]],
  ])("history, %s", (_case, mode, extra, expected) => {
    globals.EXEC_MODE = mode;
    vi.spyOn(Date, "now").mockReturnValue(1_000_000_000);
    const view = open(book(extra));
    // The clock moves on 30,000 ms, and the entry's times are in seconds, so the closing entry
    // ends at its start plus 30.
    vi.spyOn(Date, "now").mockReturnValue(1_000_030_000);
    view.onBack();
    expect(stored).toHaveLength(expected.length);
    expected.forEach((want, i) => {
      const got = stored[i];
      expect(got.resourceid).toBe("4301");
      if (want.endtime === "start") expect(got.endtime).toBe(got.starttime);
      else if (want.endtime === "later") expect(Number(got.endtime)).toBe(Number(got.starttime) + 30);
      else expect(got.endtime).toBe(want.endtime);
      // The closing entry's row names no duration, so that field is not checked there.
      if ("duration" in want) expect(got.duration).toBe(want.duration);
    });
  });

  it("reports a task's reading once, and opens the viewer at a favourite's page", () => {
    const view = open(book({ mode: "task", task_id: "7", page: "2", updateVideoViewHistory: "false" }));
    // Rendering has already led to the document being shown, so this further call must not report
    // the task again.
    view.showDocument("#book_reader");
    expect(services.Task.updateTask).toHaveBeenCalledTimes(1);
    expect(services.Task.updateTask).toHaveBeenCalledWith("7");
    const src = qs<HTMLIFrameElement>("#ebookview-frame")?.getAttribute("src") ?? "";
    expect(new URLSearchParams(src.split("?")[1]).get("page")).toBe("2");
    expect(qs(".header_title, #header_wrapper")?.textContent).toContain("Lenses");
  });

  it("reads a downloaded book from the local server and one not on the device from the server", () => {
    globals.EXEC_MODE = "mobile";
    globals.APP_TYPE = "android";
    // A function, because each `open` yields a new address and the frame has to be looked up
    // afresh.
    const query = () =>
      new URLSearchParams((qs<HTMLIFrameElement>("#ebookview-frame")?.getAttribute("src") ?? "").split("?")[1]);
    open(book());
    expect(query().get("nstatus")).toBe("offline");
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe(0);
    open(book({ nid: "4302" }));
    expect(query().get("nstatus")).toBe("online");
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe(1);
  });

  // The path travels percent-encoded in the record. Only the absolute https address reaches the
  // frame; the script address and the site-relative path give no frame and an alert.
  it.each([
    ["https://docs.example/a.pdf", "https://docs.example/a.pdf"],
    ["javascript:alert(1)", ""],
    ["/content/a.pdf", ""],
  ])("a link record of %j shows %j (else ERROR_MESSAGE), and back goes to its category", (path, shown) => {
    CONTROLLER.setVariable("activecatid", "3900");
    const view = open({
      solution_embed: true,
      pdftype: "link",
      updateVideoViewHistory: "false",
      path: encodeURIComponent(path),
    });
    const frame = qs<HTMLIFrameElement>("#ebookview-frame");
    if (shown) expect(frame?.getAttribute("src")).toBe(shown);
    else {
      expect(frame).toBeNull();
      expect(alertText()).toContain(String(globals.ERROR_MESSAGE));
    }
    view.onBack();
    expect(loaded).toEqual([["Category", "3900"]]);
    expect(stored).toEqual([]);
  });

  it("shows a quiz question's solution in a cover over the quiz, leaving the page as it is", () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="quiz_wrapper">question 3</div>');
    globals.QUIZ_IN_PROGRESS = true;
    // Taken before opening, to compare with the header afterwards.
    const header = qs("#header_wrapper")?.innerHTML;
    open({ ...book(), solution_embed: true, updateVideoViewHistory: "false", page: "4" });
    const cover = qs("#solution_embed_wrapper");
    expect(cover?.querySelector("#ebookview-frame")).not.toBeNull();
    expect(qs("#quiz_wrapper")?.textContent).toBe("question 3");
    expect(qs("#header_wrapper")?.innerHTML).toBe(header);
    expect(stored).toEqual([]);
  });

  // Each row gives the controller variables and the single view that back must load. Coming from
  // either list leads to the course, not to the list, and `myactivity` outweighs a `previousView`
  // of "HomePage".
  it.each([
    ["the e-book list", { previousView: "EbookList", activecourseid: "4300", activecatid: "201" }, ["Course", "4300"]],
    [
      "the support documents",
      { previousView: "SupportDocsList", activecourseid: "302", activecatid: "201" },
      ["Course", "302"],
    ],
    ["the task list", { previousView: "ListTask", activecatid: "201" }, ["ListTask", undefined]],
    ["a favourite", { previousView: "bookmark", activecatid: "201" }, ["Bookmarks", undefined]],
    ["the calendar", { previousView: "calender", activecatid: "201" }, ["Calender", undefined]],
    [
      "the activity list",
      { previousView: "HomePage", myactivity: "true", activecatid: "201" },
      ["MyActivities", undefined],
    ],
    [
      "an action notification",
      { notificationType: "action", activecatid: "201", activecourseid: "4300" },
      ["HomePage", undefined],
    ],
  ])("back after opening from %s takes the content screen's way back", (_case, variables, target) => {
    globals.HOME_PAGE_ENABLED = "true";
    for (const [k, value] of Object.entries(variables)) CONTROLLER.setVariable(k, value);
    const view = open(book({ updateVideoViewHistory: "false" }));
    view.onBack();
    expect(loaded).toEqual([target]);
    expect(qs("#viewport")).toBeNull();
  });
});
