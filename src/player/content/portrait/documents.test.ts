/*
 * Checks how a PDF opened beside the portrait video gets its reader record, how its viewing
 * history is written, and how leaving the document closes that history. `setUp` builds a fresh
 * page and puts it in the module variables `page` and `shell`, so it has to run before the other
 * helpers are used. Expectations read either the record that the code under test changes in place,
 * or the JSON text that reached the shell. State that outlives a test, such as an open history
 * record or a changed app flag, is put back in `afterEach` or in a `finally` block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeShell } from "../../../../native/native-shell";
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { onResize } from "../../../core/dom";
import { globals } from "../../../core/globals";
import {
  addReaderResizeHandler,
  CONVERTED_TEMPLATE,
  completeReaderRecord,
  documentHistoryText,
  fileStatus,
  PDF_TEMPLATE,
  setDocumentVideoViewHistory,
  showDocument,
  trackDocumentViewedHistory,
} from "./documents";
import { type PortraitPage, setUpPortraitPage } from "./portrait-fixture";

type Rec = Record<string, unknown>;

let page: PortraitPage;
let shell: NativeShell;

/** The demo chapter's PDF as the documents tab hands it over (module and chapter added). */
function book(): Rec {
  // The spread makes a new object per call, because `completeReaderRecord` writes into the record
  // it is given. `courseid` and `chapterid` are not the `course_id` and `chapter_id` that the
  // completion adds; the history text picks one pair or the other.
  return { ...page.record("502"), courseid: "301", chapterid: "401" };
}

/**
 * Looked up on each call so that it follows the latest `setUp`. The browser test spies on one
 * lookup and passes another, which relies on both giving the same object.
 */
function contentUtils() {
  return CONTROLLER.getService("ContentUtils");
}

function setUp(options: { network?: boolean; inShell?: boolean } = {}): void {
  page = setUpPortraitPage(options);
  shell = page.shell;
  // These are the ids a reader record takes when the document is not opened from the recent
  // downloads. The empty "recentdownloadsview" counts as not true, which selects that path.
  CONTROLLER.setVariable("activecatid", "201");
  CONTROLLER.setVariable("activecourseid", "301");
  CONTROLLER.setVariable("activechapterid", "401");
  CONTROLLER.setVariable("recentdownloadsview", "");
}

/**
 * Parses the history records in the order the shell received them. Parsing hides field order and
 * spacing, so tests that care about the exact text read the string itself.
 */
function storedHistory(): Rec[] {
  return shell.callsTo("addOrUpdateVideoViewHistory").map((c) => JSON.parse(String(c.args[0])));
}

afterEach(() => {
  vi.restoreAllMocks();
  // An open record left here would be closed and stored by the next test that leaves a document,
  // which would upset its count of stored records.
  globals.OBJECT_NOTES_DETAILS = "";
  window.localStorage.clear();
});

describe("the reader record", () => {
  beforeEach(() => setUp());

  // The rows cover the two separate choices. The device's copy is read when the network is down or
  // the state is "Available", so the old copy gives mode 0 even online. The local file name
  // replaces `youtube_id` for an old copy or a running download: "In Progress" with "new" gives
  // 502_local.pdf, yet still reads from the server with mode 1. The converted template needs
  // text/html and a finished copy, so that same download keeps the PDF template.
  it.each([
    {
      name: "offline with the downloaded copy",
      network: false,
      status: { filestatus: "Available", version: "new" },
      want: { nstatus: "offline", serverurl: "LOCAL", videosdomain: "LOCAL" },
      file: "reflection-notes.pdf",
      mode: 0,
      template: PDF_TEMPLATE,
    },
    {
      name: "online with no copy",
      network: true,
      status: undefined,
      want: { nstatus: "online", serverurl: "SERVER", videosdomain: "VIDEOS" },
      file: "reflection-notes.pdf",
      mode: 1,
      template: PDF_TEMPLATE,
    },
    {
      name: "a converted copy in mobile mode",
      network: true,
      status: { filestatus: "Available", version: "new", type: "text/html" },
      want: { nstatus: "offline" },
      file: "reflection-notes.pdf",
      mode: 0,
      template: CONVERTED_TEMPLATE,
    },
    {
      name: "a new copy being downloaded: the server, with the local file name",
      network: true,
      status: { filestatus: "In Progress", version: "new", youtubeid: "502_local.pdf", type: "text/html" },
      want: { nstatus: "online", serverurl: "SERVER" },
      file: "502_local.pdf",
      mode: 1,
      template: PDF_TEMPLATE,
    },
    {
      name: "an old copy on the device: the local file name",
      network: true,
      status: { filestatus: "Available", version: "old", youtubeid: "502_old.pdf" },
      want: { nstatus: "offline" },
      file: "502_old.pdf",
      mode: 0,
      template: PDF_TEMPLATE,
    },
  ])("$name", ({ network, status, want, file, mode, template }) => {
    shell.setNetwork(network);
    // Without a status, no availability is set for document 502, and the row expects the server to
    // be used.
    if (status) shell.contentAvailability.set("502", status);
    globals.OBJECT_SERVER_DOMAIN = "SERVER";
    globals.OBJECT_VIDEOS_DOMAIN = "VIDEOS";
    const record = book();
    const choice = completeReaderRecord({ contentUtils: contentUtils() }, record);
    const local = platform().getLocalServerPath();
    // LOCAL in a row is swapped for the path the platform reports, so the table does not fix that
    // address.
    expect(record).toMatchObject({
      ...Object.fromEntries(Object.entries(want).map(([k, v]) => [k, v === "LOCAL" ? local : v])),
      pdftype: "pdf",
      youtube_id: file,
      isApp: "true",
      uid: "1001",
      app_path: "platform/widgets/thirdparty/pdfviewer/",
      cat_id: "201",
      course_id: "301",
      chapter_id: "401",
      groupid: "101",
    });
    // `toMatchObject` ignores extra fields, so the absence of the file server's address needs its
    // own check.
    expect(record).not.toHaveProperty("filesDomain");
    expect(choice.template).toBe(template);
    expect(CONTROLLER.getVariable("resourcevvhmode")).toBe(mode);
  });

  it("in the browser a converted copy still opens the PDF reader", () => {
    setUp({ inShell: false });
    // The type text/html alone does not select the converted template; `EXEC_MODE` must also be
    // "mobile".
    vi.spyOn(contentUtils(), "isFileAvailable").mockReturnValue({ filestatus: "Available", type: "text/html" });
    expect(completeReaderRecord({ contentUtils: contentUtils() }, book()).template).toBe(PDF_TEMPLATE);
  });

  it("from the recent downloads the ids are the record's own parents, the module through the chapter's relation", () => {
    CONTROLLER.setVariable("recentdownloadsview", true);
    CONTROLLER.setVariable("activecatid", "999");
    CONTROLLER.setVariable("activechapterid", "");
    const record = {
      ...book(),
      [globals.OBJECT_CATEGORY]: ["201"],
      [globals.OBJECT_CHAPTER]: ["401"],
      [globals.OBJECT_GROUP]: ["102"],
    };
    // The category lookup still uses the active id 999, even though `cat_id` later comes from the
    // record's own list. The mocked answer lets that lookup succeed, where a category without a
    // record would throw.
    vi.spyOn(platform(), "getObjectProperty").mockReturnValue('{"tid":"7"}');
    completeReaderRecord({ contentUtils: contentUtils() }, record);
    expect(record).toMatchObject({ cat_id: "201", chapter_id: "401", course_id: "301", groupid: "102" });
  });

  it('with IS_APP "false" the reader gets the file server and its version', () => {
    globals.IS_APP = "false";
    globals.FILES_SERVER_DOMAIN = "files.example";
    globals.FILES_VERSION = "4";
    try {
      const record = book();
      completeReaderRecord({ contentUtils: contentUtils() }, record);
      expect(record).toMatchObject({ isApp: "false", filesDomain: "files.example", files_version: "4" });
    } finally {
      // Runs even when an expectation fails, so later tests do not get the file server fields.
      globals.IS_APP = "true";
    }
  });

  // Each answer falls out at a different step: the empty text is never parsed, the broken text
  // throws and is caught, the list is refused as a record, and the empty record has no
  // `filestatus`.
  it.each([
    ["empty", ""],
    ["not JSON", "{oops"],
    ["a list", "[]"],
    ["no status", "{}"],
  ])("a file-status answer that is %s counts as Not Available", (_name, answer) => {
    expect(fileStatus(answer)).toEqual({ filestatus: "Not Available", version: "" });
  });
});

describe("the document's history record", () => {
  beforeEach(() => setUp());

  // Online the record is written already closed, with `endtime` equal to the start and `duration`
  // 0. In mobile mode it stays open with "0" and 1. Recent downloads drop `source` and `type` and
  // use the number 1 as `totalduration` instead of the book's "5".
  it.each([
    {
      mode: "mobile",
      recent: false,
      keys: "duration totalduration count timestamp source type updatedtime createdtime uid resourceid starttime endtime agent courseid groupid categoryid chapterid session",
      values: {
        duration: 1,
        totalduration: "5",
        endtime: "0",
        source: "Upload",
        type: "Document",
        courseid: "301",
        categoryid: "201",
      },
    },
    {
      mode: "online",
      recent: false,
      keys: "duration totalduration count timestamp source type updatedtime createdtime uid resourceid starttime endtime agent courseid groupid categoryid chapterid session",
      values: { duration: 0, totalduration: "5", endtime: "1767003600" },
    },
    {
      mode: "mobile",
      recent: true,
      keys: "duration totalduration count timestamp updatedtime createdtime uid resourceid starttime endtime agent courseid groupid categoryid chapterid session",
      values: {
        duration: 1,
        totalduration: 1,
        endtime: "0",
        courseid: "311",
        groupid: "102",
        categoryid: "211",
        chapterid: "411",
      },
    },
    {
      mode: "online",
      recent: true,
      keys: "duration totalduration count timestamp updatedtime createdtime uid resourceid starttime endtime agent courseid groupid categoryid chapterid session",
      values: { duration: 0, totalduration: 1, endtime: "1767003600" },
    },
  ])("$mode, recent downloads $recent: fields in order, numbers unquoted", ({ mode, recent, keys, values }) => {
    globals.EXEC_MODE = mode as "mobile" | "online";
    CONTROLLER.setVariable("recentdownloadsview", recent);
    // Both sets of ids are present with different values, so the result shows which was read:
    // module 301 from `courseid` normally, 311 from `course_id` for recent downloads.
    const record = { ...book(), duration: "5", course_id: "311", groupid: "102", cat_id: "211", chapter_id: "411" };
    const text = documentHistoryText(record, "201", "1767003600");
    const parsed = JSON.parse(text) as Rec;
    // Joining the keys pins their order, which `toMatchObject` does not compare.
    expect(Object.keys(parsed).join(" ")).toBe(keys);
    expect(parsed).toMatchObject({
      count: "1",
      uid: "1001",
      resourceid: "502",
      starttime: "1767003600",
      agent: "mobile",
      session: "1001-1767003600",
      ...values,
    });
    expect(text).toContain(`"duration":${mode === "mobile" ? 1 : 0},`);
  });

  it("showDocument keeps the parsed record with its view mode and hands the text to the shell at once", () => {
    shell.contentAvailability.set("502", { filestatus: "Available", version: "new" });
    document.body.innerHTML = '<div class="v_tab_notes_view"><p>old</p></div>';
    const screen = {
      contentUtils: contentUtils(),
      book: "" as unknown,
      renderTemplate: vi.fn(),
      setDocumentStyle: vi.fn(),
    };
    showDocument(screen, book());
    const [sent] = storedHistory();
    expect(sent).toMatchObject({ resourceid: "502", endtime: "0", duration: 1 });
    // `viewmode` is added only to the copy kept in the globals, after the text for the shell was
    // made. It is 0 here because the available copy is read from the device.
    expect(sent).not.toHaveProperty("viewmode");
    expect(globals.OBJECT_NOTES_DETAILS).toEqual({ ...sent, viewmode: 0 });
    expect(screen.renderTemplate).toHaveBeenCalledWith(PDF_TEMPLATE, screen.book, ".v_tab_notes_view", true);
    expect(screen.book).toMatchObject({ nid: "502", nstatus: "offline" });
    expect(screen.setDocumentStyle).toHaveBeenCalledOnce();
    expect(shell.callsTo("setDeviceOrientation").map((c) => c.args[0])).toContain("remove");
  });

  it("on iOS the viewer opens in the shell's second web view with the record in the preference; nothing is drawn", () => {
    globals.APP_TYPE = "ios";
    try {
      const screen = { contentUtils: contentUtils(), book: "", renderTemplate: vi.fn(), setDocumentStyle: vi.fn() };
      const loadWebView = vi.spyOn(platform(), "loadWebView");
      showDocument(screen, book());
      // If the web view was not opened, the fallback leaves `address` undefined and the match
      // below fails with a clear message.
      const [address] = loadWebView.mock.calls[0] ?? [];
      expect(address).toMatch(/^platform\/widgets\/thirdparty\/pdfviewer\/viewer\.html\?.*nid=502/);
      expect(JSON.parse(String(shell.platform?.getPreference("book")))).toMatchObject({ nid: "502", pdftype: "pdf" });
      expect(window.localStorage.getItem("book")).toBe(shell.platform?.getPreference("book"));
      expect(screen.renderTemplate).not.toHaveBeenCalled();
      // The history is stored after the iOS and the drawing branches meet again, so it is expected
      // here although no template is rendered.
      expect(storedHistory()).toHaveLength(1);
    } finally {
      globals.APP_TYPE = "android";
    }
  });

  it("a category whose record is missing ends showDocument with its message; nothing is drawn or stored", () => {
    // The category is looked up before the record is completed, so the error reaches the catch in
    // `showDocument` before anything is drawn or any history text is built.
    CONTROLLER.setVariable("activecatid", "no-such-category");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const screen = { contentUtils: contentUtils(), book: "", renderTemplate: vi.fn(), setDocumentStyle: vi.fn() };
    expect(() => showDocument(screen, book())).not.toThrow();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("VideoPlayerView showDocument "))).toBe(true);
    expect(screen.renderTemplate).not.toHaveBeenCalled();
    expect(storedHistory()).toHaveLength(0);
  });
});

describe("closing the document record and leaving the document", () => {
  beforeEach(() => setUp());

  // The last column is the number of records stored. Only an `endtime` that is present and equals
  // zero counts as open, so closing twice does not move the end time.
  it.each([
    ["no record", "", 0],
    ["a closed record", { resourceid: "502", starttime: "1767003600", endtime: "1767003700", duration: 1 }, 0],
    ["an open record", { resourceid: "502", starttime: "1767003600", endtime: "0", duration: 1 }, 1],
  ])("%s", (_name, record, stores) => {
    globals.OBJECT_NOTES_DETAILS = record as never;
    CONTROLLER.setVariable("resourcevvhmode", 0);
    setDocumentVideoViewHistory();
    const sent = storedHistory();
    expect(sent).toHaveLength(stores);
    if (stores) {
      // The real clock is used here, so the end time can only be compared with the start.
      expect(Number(sent[0].endtime)).toBeGreaterThan(1767003600);
      expect(sent[0]).toMatchObject({ duration: 1, starttime: "1767003600", viewmode: 0 });
    }
  });

  it("the page view with unset preferences has empty page and start; end is rounded; a second leave writes no record", () => {
    // The underscore parts seconds from milliseconds: 1767003600.6 seconds rounds up to the
    // expected 1767003601.
    vi.spyOn(Date, "now").mockReturnValue(1767003600_600);
    const screen = {
      book: { nid: "502", cat_id: "201", nstatus: "online", groupid: "101", course_id: "301", chapter_id: "401" },
    };
    globals.OBJECT_NOTES_DETAILS = { resourceid: "502", starttime: "1767003500", endtime: "0", duration: 1 } as never;
    trackDocumentViewedHistory(screen);
    // The text itself: fields in their order, the end time a number.
    const views = shell.callsTo("addPdfViewHistory").map((c) => String(c.args[0]));
    expect(views).toEqual([
      JSON.stringify({
        uid: "1001",
        categoryid: "201",
        doc_id: "502",
        page_number: "",
        action: "start",
        mode: "online",
        start_time: "",
        end_time: 1767003601,
        group: "101",
        course_id: "301",
        chapter_id: "401",
      }),
    ]);
    expect(storedHistory()).toHaveLength(1);
    expect(shell.callsTo("toggleScreenCapture").at(-1)?.args[0]).toBe("true");
    // The second call passes the same `book` object. Page views are remembered by object identity,
    // so an equal copy would be written again; the history record is skipped because the first
    // call set its `endtime`.
    trackDocumentViewedHistory(screen);
    expect(shell.callsTo("addPdfViewHistory")).toHaveLength(1);
    expect(storedHistory()).toHaveLength(1);
  });

  it("leaving removes the reader's own resize handlers only: the player's still follow the window", () => {
    const player = vi.fn();
    const reader = vi.fn();
    const removePlayer = onResize(player);
    // Only a removal function registered this way is run on leaving. The player's handler is added
    // through the same `onResize` but not registered, so it must still fire.
    addReaderResizeHandler(onResize(reader));
    trackDocumentViewedHistory({ book: { nid: "502" } });
    window.dispatchEvent(new Event("resize"));
    expect(player).toHaveBeenCalledOnce();
    expect(reader).not.toHaveBeenCalled();
    // Takes the player's listener off the shared window so that it does not outlive the test.
    removePlayer();
  });
});
