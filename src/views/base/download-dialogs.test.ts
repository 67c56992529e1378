/*
 * Drives the download dialogs of platformView by clicking their buttons in a test page and
 * compares the calls that follow with exact lists. setUp installs a native shell, configures a
 * test edition and puts fake services on the view; the fakes write into the same shell.calls list
 * as the bridge, so trace() can show one order across both. The shell and the view are module
 * variables that setUp refills, so a test has to call it before it opens a dialog. Timers are
 * faked, which lets the tests step through the 500 ms and 300 ms delays exactly. The last group
 * takes the fake ContentUtils away and runs against the shell's own download manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerEntryOperation } from "../../globals/config/tables";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { actionDialogSize, bulkDialogSize, offerDialogSize, reDownloadDialogSize } from "./download-dialogs";
import { platformView } from "./index";

/**
 * Given to configureWithTestEdition so that the edition is set up from a fixed Android user agent,
 * whatever the test environment reports for itself.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * Replaced by every setUp. The fakes read this variable when they are called, not when they are
 * built, so their entries land in the shell installed at that moment.
 */
let shell: NativeShell;
/**
 * True from setUp until afterEach has cleaned up. The tests of the size functions run without
 * setUp, and this flag keeps afterEach from detaching a controller and uninstalling a shell they
 * never created.
 */
let installed = false;
/**
 * The spy on console.log, which both silences the output and lets logged() look for a reported
 * failure.
 */
let log: ReturnType<typeof vi.spyOn>;
let view: platformView;

/**
 * The active group in setUp is "101", which stands second here on purpose: a call sent for "105"
 * took the record's first group, a call sent for "101" took the active one.
 */
const CATEGORY = { nid: "201", title: "Physics", group: ["105", "101"] };
/**
 * Offers 240 and 720 but not 480, the default resolution of the re-download tests. A Webinar item
 * whose own list holds 480 therefore shows which of the two records was compared.
 */
const RECORDING = { nid: "9001", title: "Recording", "format-type": "240,720" };

/** Service calls are written into the shell's record, so one trace shows bridge and service calls in order. */
function fakeService(prefix: string, names: string[], answers: Record<string, unknown> = {}): Rec {
  // The fake has just the listed methods, so a dialog that calls another one fails with a
  // TypeError. A method without an entry in answers returns undefined.
  return Object.fromEntries(
    names.map((name) => [
      name,
      vi.fn((...args: unknown[]) => {
        // The dot between prefix and method name is what lets trace() pick service calls out of
        // the record.
        shell.calls.push({ object: "Client", name: `${prefix}.${name}`, args });
        return answers[name];
      }),
    ]),
  );
}

/**
 * A ContentUtils method that a dialog starts to use has to be added here, or the fake will not
 * have it.
 */
const CONTENT_UTILS = [
  "fileDownload",
  "showProgressBar",
  "showInProgressMessage",
  "showDownloadMessage",
  "showDownloadProgressForCategory",
  "showDownloadProgressForCourse",
];
const COURSE = [
  "downloadAllResourcesOfCourse",
  "downloadAllBooksOfCourse",
  "pauseAllDownloadsOfCourse",
  "resumeAllDownloadsOfCourse",
  "deleteAllDownloadsOfCourse",
];
/** Bridge operations the dialogs act through (reads and the progress bar are left out of traces). */
const ACTS = new Set([
  "addOrUpdateCategoryDownloadStatus",
  "addCategoryForDownload",
  "addOrUpdateCourseDownloadStatus",
  "pauseAllDownloads",
  "resumeAllDownloads",
  "deleteFileFromInternalMemory",
  "resumeDownload",
  "pauseDownload",
  "cancelDownloads",
  "removeObject",
  "showMessage",
]);

/**
 * Builds a fresh shell, controller and view for one test. The width defaults to 400, where the
 * bulk dialog measures 438 × 200; the values override settings of the test edition.
 */
function setUp(values: TestEditionValues = {}, width = 400): void {
  shell = installNativeShell({
    seed: {
      objects: { course: { "201": CATEGORY }, webinar_record: { "9001": RECORDING } },
      relations: [],
    },
  });
  installed = true;
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // Group "101" and category "201" belong to CATEGORY, and both come back as arguments in the
  // expected calls below.
  CONTROLLER.setVariable("activegroupid", "101");
  CONTROLLER.setVariable("activecatid", "201");
  // The property stays configurable so that the next setUp can define it again. Nothing puts the
  // old width back, so a test that depends on the width passes its own.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  view = new platformView();
  // Fakes set as fields of the view stand in for the services registered with the Controller,
  // which stay available for the last group of tests.
  view.contentUtils = fakeService("ContentUtils", CONTENT_UTILS, { getFilePauseState: 0 });
  view.course = fakeService("Course", COURSE);
  // Two courses, so that a test can see the work repeated per course and in which order.
  view.category = fakeService("Category", ["getCoursesForCategory"], {
    getCoursesForCategory: { module: [{ nid: "301" }, { nid: "302" }] },
  });
  // A recorder takes the place of the resolution choice: the call shows up in trace() with its
  // arguments and no second dialog opens in the page.
  registerEntryOperation("select_video_resolution_for_download", (...args) => {
    shell.calls.push({ object: "Client", name: "select_video_resolution_for_download", args });
  });
  // Has to come last, because configuring the edition and creating the controller and view may
  // already have used the bridge, and those calls would spoil the exact lists.
  shell.clearRecord();
}

beforeEach(() => {
  // Installed before a dialog can open, so that its delayed work and closing run when a test
  // advances the clock and not in real time.
  vi.useFakeTimers();
  // Gives each test an empty page with the content area that the action dialog is expected to be
  // placed in, and drops dialogs left by the test before.
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"></div></div>';
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Runs what is still queued while the page and the shell exist, before real timers return.
  // Timers that these callbacks schedule in turn are not run, so one that renews itself cannot
  // loop here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  if (installed) {
    CONTROLLER.detach();
    shell.uninstall();
    installed = false;
  }
  // Puts back console.log, and CONTROLLER.loadView where a test has spied on it.
  vi.restoreAllMocks();
});

/** The calls that act, as [name, ...args], in order. */
function trace(): unknown[][] {
  // Three kinds of calls pass: the bridge operations in ACTS, the fakes with a dot in their name,
  // and the resolution choice. A bridge operation missing from ACTS is dropped without notice, so
  // a dialog that begins to use a new one needs it added there before these tests can see it.
  return shell.calls
    .filter((c) => ACTS.has(c.name) || c.name.includes(".") || c.name.startsWith("select_"))
    .map((c) => [c.name, ...c.args]);
}

/**
 * The first open dialog, or null when none is open, which is how the tests check that a dialog has
 * closed.
 */
const frame = () => qs<HTMLElement>(".ui-dialog");
/**
 * Compares the whole label, so "Download All" does not match "Re-Download All".
 */
const button = (label: string) =>
  qsa<HTMLButtonElement>(".ui-dialog-buttonpane button").find((b) => b.textContent === label);
/**
 * Throws when the button is missing, so the test stops with the label in its message; an optional
 * click would do nothing and the mistake would surface later, if at all.
 */
const press = (label: string) => {
  const b = button(label);
  if (!b) throw new Error(`no button "${label}"`);
  b.click();
};
/**
 * Matches just the first argument of console.log, so a test names the function that reported the
 * failure and leaves the error itself open.
 */
const logged = (name: string) => log.mock.calls.some((c: unknown[]) => c[0] === `function : ${name}`);

describe("dialog sizes by window width", () => {
  // The sizes do not grow steadily with the width: 380 and 400 both give 438 × 200, while 390 is a
  // case of its own with 330 × 180. A plain "380 and above" rule would fail the third row.
  it.each([
    [379, 310, 170],
    [380, 438, 200],
    [390, 330, 180],
    [400, 438, 200],
  ])("bulk at %i: %i × %i", (w, width, height) => {
    expect(bulkDialogSize(w)).toEqual({ width, height });
  });

  // Checks both sides of the step at 380. The re-download width is the window less 40, so 379
  // gives 339 and 380 gives 340, while the offer and the action dialog switch between fixed widths
  // of 250 and 300.
  it.each([
    [379, { width: 339, height: 170 }, { width: 250, height: 120 }, { width: 250, height: 170 }],
    [380, { width: 340, height: 200 }, { width: 300, height: 120 }, { width: 300, height: 200 }],
  ])("re-download, offer and action at %i", (w, redownload, offer, action) => {
    expect(reDownloadDialogSize(w)).toEqual(redownload);
    expect(offerDialogSize(w)).toEqual(offer);
    expect(actionDialogSize(w)).toEqual(action);
  });

  it("the bulk dialog opens on a fresh alert_dialog at its size, above the page, with its text as text", () => {
    // A window of 390 selects the special bulk size, hence the 330px and 180px expected below.
    setUp({}, 390);
    // Puts an element with the dialog's id into the page beforehand; the count of one afterwards
    // shows that opening does not leave two elements sharing that id.
    document.body.append(Object.assign(document.createElement("div"), { id: "alert_dialog" }));
    view.downloadAllResourcesDialog("<b>Choose action</b>", globals.OBJECT_COURSE, "301");
    expect(qsa("#alert_dialog")).toHaveLength(1);
    const f = frame();
    expect(f?.style.width).toBe("330px");
    expect(f?.style.height).toBe("180px");
    expect(f?.style.zIndex).toBe("99999999");
    expect(f?.classList.contains("dlgfixed")).toBe(true);
    expect(qs(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(true);
    // The tags have to survive as characters. Had the text been inserted as markup, textContent
    // would read "Choose action" without them.
    expect(qs(".alert_dialog_redownload .alert_dialog_title")?.textContent).toBe("<b>Choose action</b>");
    expect(qsa(".ui-dialog-buttonpane button").map((b) => [b.textContent, b.style.width])).toEqual(
      ["Download All", "Pause All", "Resume All", "Re-Download All", "Delete All", "Cancel"].map((l) => [l, "32.8%"]),
    );
    // touch scrolling of the body is blocked while it is open, released when it closes
    const move = () => {
      // The event must be cancelable, since defaultPrevented stays false on any other kind. Every
      // check makes a new event because the flag cannot be reset on a used one.
      const event = new Event("touchmove", { cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move()).toBe(true);
    press("Cancel");
    expect(frame()).toBeNull();
    expect(move()).toBe(false);
    // Goes well past the 500 ms after which the other buttons start their work, so an empty trace
    // proves that Cancel queued nothing.
    vi.advanceTimersByTime(1000);
    expect(trace()).toEqual([]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("the re-download dialog is the window less 40 wide, the offer 300 × 120 above 380", () => {
    // 500 less 40 gives the 460px expected for the re-download dialog.
    setUp({}, 500);
    view.reDownloadAndDeleteDialog("Sure?", { nid: "1", type: "Document" }, "", "", "ok", "301", "content");
    expect([frame()?.style.width, frame()?.style.height]).toEqual(["460px", "200px"]);
    // Opened while the re-download dialog is still showing; the single .ui-dialog counted next
    // means the new dialog takes the place of the old one.
    view.showDownloadDialog("Get it?", { nid: "1" }, 480, "", "ok", "301", "content");
    expect(qsa(".ui-dialog")).toHaveLength(1);
    expect([frame()?.style.width, frame()?.style.height, frame()?.style.zIndex]).toEqual(["300px", "120px", "100000"]);
    expect(qs("#alert_dialog .alert_dialog .alert_dialog_title")?.textContent).toBe("Get it?");
  });
});

describe("the bulk dialog", () => {
  // The status recorded for both Download All and Re-Download All; Delete All records "2". For a
  // category the two downloads differ in the third argument of addCategoryForDownload, "0" against
  // "1".
  const UPDATE = "1";
  // Each row gives the level, the button, the progress text and the calls in order. A category is
  // handed to the bridge as a whole, while a course goes through the Course service, resources
  // before books. Re-Download All of a course deletes between recording the status and queueing
  // again, because a delete after the queueing would hit the new downloads.
  it.each<[string, string, string, unknown[][]]>([
    [
      "category",
      "Download All",
      "Adding files for download. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCategoryDownloadStatus", "101", "201", UPDATE],
        ["addCategoryForDownload", "101", "201", "0", ""],
        ["ContentUtils.showDownloadProgressForCategory"],
      ],
    ],
    [
      "category",
      "Pause All",
      "Pausing all downloads. This might take a few minutes. Please Wait...",
      [["pauseAllDownloads"]],
    ],
    [
      "category",
      "Resume All",
      "Resuming all downloads. This might take a few minutes. Please Wait...",
      [["resumeAllDownloads"]],
    ],
    [
      "category",
      "Re-Download All",
      "Adding files for download. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCategoryDownloadStatus", "101", "201", UPDATE],
        ["addCategoryForDownload", "101", "201", UPDATE, ""],
        ["ContentUtils.showDownloadProgressForCategory"],
      ],
    ],
    [
      "category",
      "Delete All",
      "Deleting downloaded files. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCategoryDownloadStatus", "101", "201", "2"],
        ["addCategoryForDownload", "101", "201", "2", ""],
        ["ContentUtils.showDownloadProgressForCategory"],
      ],
    ],
    [
      "course",
      "Download All",
      "Adding files for download. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCourseDownloadStatus", "301", UPDATE],
        ["Course.downloadAllResourcesOfCourse", "301"],
        ["Course.downloadAllBooksOfCourse", "301"],
        ["ContentUtils.showDownloadProgressForCourse"],
      ],
    ],
    [
      "course",
      "Pause All",
      "Pausing all downloads. This might take a few minutes. Please Wait...",
      [["Course.pauseAllDownloadsOfCourse", "301"]],
    ],
    [
      "course",
      "Resume All",
      "Resuming all downloads. This might take a few minutes. Please Wait...",
      [["Course.resumeAllDownloadsOfCourse", "301"]],
    ],
    [
      "course",
      "Re-Download All",
      "Adding files for download. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCourseDownloadStatus", "301", UPDATE],
        ["Course.deleteAllDownloadsOfCourse", "301"],
        ["Course.downloadAllResourcesOfCourse", "301"],
        ["Course.downloadAllBooksOfCourse", "301"],
        ["ContentUtils.showDownloadProgressForCourse"],
      ],
    ],
    [
      "course",
      "Delete All",
      "Deleting downloaded files. This might take a few minutes. Please Wait...",
      [
        ["addOrUpdateCourseDownloadStatus", "301", "2"],
        ["Course.deleteAllDownloadsOfCourse", "301"],
        ["ContentUtils.showDownloadProgressForCourse"],
      ],
    ],
  ])("%s: %s closes the dialog, shows its progress and 500 ms later does its work", (level, label, text, calls) => {
    setUp();
    const [type, id] = level === "category" ? [globals.OBJECT_CATEGORY, "201"] : [globals.OBJECT_COURSE, "301"];
    // Filled beforehand so that the last expectation can tell a variable that was emptied from one
    // that was never set.
    CONTROLLER.setVariable("catid_addedfor_download", "201");
    view.downloadAllResourcesDialog("Choose action", type, id);
    press(label);
    expect(frame()).toBeNull();
    // The bar is up before any work has begun; the delay that follows leaves the page time to show
    // it.
    expect(shell.progressBar).toEqual({ visible: true, text });
    // One millisecond short of the delay nothing may have happened, and the single millisecond
    // after it completes the 500.
    vi.advanceTimersByTime(499);
    expect(trace()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(trace()).toEqual(calls);
    expect(shell.progressBar.visible).toBe(false);
    // Download All, Re-Download All and Delete All of a category empty catid_addedfor_download.
    // Pause All, Resume All and every course action leave it at "201".
    const categoryQueued = level === "category" && !label.includes("Pause") && !label.includes("Resume");
    expect(CONTROLLER.getVariable("catid_addedfor_download")).toBe(
      categoryQueued ? "" : level === "course" ? "201" : "201",
    );
  });

  it.each([
    ["a control marked delete loses delete", "delete inprogress", "inprogress"],
    ["a control without delete loses inprogress", "inprogress other", "other"],
  ])("Delete All of a category clears its marks: %s", (_name, before, after) => {
    setUp();
    // Quotes and brackets in the id would break a selector put together without escaping, so the
    // marks are found here only if the id is treated as plain data.
    const id = `2"]0[1'`;
    document.body.insertAdjacentHTML(
      "beforeend",
      '<span class="s1">x</span><span class="c">y</span><span class="s2">z</span>',
    );
    const [status, control, text] = [qs(".s1"), qs(".c"), qs(".s2")] as HTMLElement[];
    // Two underscores here and one in the id of the third element: these are separate status
    // elements, and Delete All has to empty both.
    status.id = `content_status__${id}`;
    control.id = `dl_category_${id}`;
    control.className = before;
    text.id = `content_status_${id}`;
    view.downloadAllResourcesDialog("Choose action", globals.OBJECT_CATEGORY, id);
    press("Delete All");
    vi.advanceTimersByTime(500);
    // One class goes per run: "delete inprogress" keeps inprogress, and inprogress is removed when
    // delete was not there. Other classes stay.
    expect([status.textContent, control.className, text.textContent]).toEqual(["", after, ""]);
  });

  it('with HIDE_GROUPS_FILTER "true" a category is downloaded for the first group of its record', () => {
    setUp({ HIDE_GROUPS_FILTER: "true" });
    view.downloadAllResourcesDialog("Choose action", globals.OBJECT_CATEGORY, "201");
    press("Download All");
    vi.advanceTimersByTime(500);
    // CATEGORY lists its groups as 105, 101, so with the setting on the call carries "105"
    // although the active group is "101".
    expect(trace()[0]).toEqual(["addOrUpdateCategoryDownloadStatus", "105", "201", "1"]);
  });

  it("a failing service still closes the progress bar and is logged", () => {
    setUp();
    // The error is thrown inside the delayed work, after the click has returned, so a handler
    // around the click alone could not close the bar or log it.
    view.course = {
      downloadAllResourcesOfCourse: () => {
        throw new Error("boom");
      },
    };
    view.downloadAllResourcesDialog("Choose action", globals.OBJECT_COURSE, "301");
    press("Download All");
    vi.advanceTimersByTime(500);
    expect(shell.progressBar.visible).toBe(false);
    expect(logged("downloadAllResourcesDialog")).toBe(true);
  });
});

describe("categoryLevelDownload", () => {
  it("queues the category for the active group, then each of its courses, and empties catid_addedfor_download", () => {
    // The setting that makes the bulk dialog take the record's first group is on here too, yet the
    // expected group stays "101": this operation goes by the active group.
    setUp({ HIDE_GROUPS_FILTER: "true" });
    CONTROLLER.setVariable("catid_addedfor_download", "201");
    view.categoryLevelDownload(globals.OBJECT_CATEGORY, "201");
    // No timer is advanced before this check, so the work has to be done within the call. The
    // progress marks are redrawn after each course and not once at the end.
    expect(trace()).toEqual([
      ["addOrUpdateCategoryDownloadStatus", "101", "201", "1"],
      ["Category.getCoursesForCategory", "201", "101"],
      ["Course.downloadAllResourcesOfCourse", "301"],
      ["Course.downloadAllBooksOfCourse", "301"],
      ["ContentUtils.showDownloadProgressForCategory"],
      ["Course.downloadAllResourcesOfCourse", "302"],
      ["Course.downloadAllBooksOfCourse", "302"],
      ["ContentUtils.showDownloadProgressForCategory"],
    ]);
    expect(CONTROLLER.getVariable("catid_addedfor_download")).toBe("");
  });

  // An object type other than the category's must not reach the bridge or the services.
  it("does nothing for another type", () => {
    setUp();
    view.categoryLevelDownload(globals.OBJECT_COURSE, "301");
    expect(trace()).toEqual([]);
  });
});

describe("the download offer", () => {
  it("Download starts the download with the six arguments and closes; Cancel only closes", () => {
    setUp();
    const record = { nid: "521", title: "Notes" };
    view.showDownloadDialog("FILE", record, 480, "", "Notes downloaded successfully", "306", "content");
    expect(qsa(".ui-dialog-buttonpane button").map((b) => b.textContent)).toEqual(["Download", "Cancel"]);
    expect(button("Download")?.nextElementSibling?.classList.contains("dialog_button_seperator")).toBe(true);
    press("Download");
    // Six arguments and nothing after the object type: the offer sends neither category nor
    // container, unlike the plain path of a re-download.
    expect(trace()).toEqual([
      ["ContentUtils.fileDownload", record, 480, "", "Notes downloaded successfully", "306", "content"],
    ]);
    // The dialog, its host element and the overlay mark all have to be gone, or the next dialog
    // would open over leftovers.
    expect([qs("#alert_dialog"), qs(".custom-overlay"), frame()]).toEqual([null, null, null]);
    view.showDownloadDialog("FILE", record, 480, "", "ok", "306", "content");
    press("Cancel");
    expect(frame()).toBeNull();
    // The one entry is the download from before; Cancel added none.
    expect(trace()).toHaveLength(1);
  });
});

describe("re-download", () => {
  // Five values that make six arguments together with the record in front: format, completion
  // address, success message, course id and object type. The plain path appends the category "201"
  // and the container's nid, or "" when there is no container.
  const SIX = ["480", "", "ok", "306", "content"];
  // The list item that holds the quiz. Progress is shown on its nid, "503", because that is the
  // row the learner sees.
  const container = { nid: "503", title: "Listed quiz" };
  // With 480 as the remembered default, a video listing "240,480" is requested at once, and one
  // listing "240,720" leads to the resolution choice.
  const SWITCH_ON = { ENABLE_DOWNLOAD_RESOLUTION_SWITCH: true, DOWNLOAD_RESOURCE_FORMAT: "480" };

  // Covers which key is deleted and which path follows. Assessments and flash cards are deleted by
  // url, role plays by roleplay_nid, the others by nid. When a resolution has to be chosen, the
  // choice is called before the delete and no fileDownload follows; otherwise the old file is
  // deleted first and then requested. The expected calls are a function of the record, so a row
  // need not repeat it.
  it.each<[string, Rec, TestEditionValues, Record<string, string>, boolean, (r: Rec) => unknown[][]]>([
    [
      "a document: deleted by nid, requested with the category and no container",
      { nid: "521", type: "Document" },
      {},
      {},
      false,
      (r) => [
        ["deleteFileFromInternalMemory", "521"],
        ["ContentUtils.fileDownload", r, ...SIX, "201", ""],
      ],
    ],
    [
      "an assessment: keyed by its quiz, the container marked",
      { nid: "601", type: "Assessment", url: "601q" },
      {},
      {},
      true,
      (r) => [
        ["deleteFileFromInternalMemory", "601q"],
        ["ContentUtils.fileDownload", r, ...SIX, "201", "503"],
        ["ContentUtils.showProgressBar", "503"],
        ["ContentUtils.showInProgressMessage", container],
      ],
    ],
    [
      "a flash card: keyed by its card set",
      { nid: "510", type: "flashcard", url: "603" },
      {},
      {},
      false,
      (r) => [
        ["deleteFileFromInternalMemory", "603"],
        ["ContentUtils.fileDownload", r, ...SIX, "201", ""],
      ],
    ],
    [
      "a role play: keyed by its role play",
      { nid: "513", type: "roleplay", roleplay_nid: "7513" },
      {},
      {},
      false,
      (r) => [
        ["deleteFileFromInternalMemory", "7513"],
        ["ContentUtils.fileDownload", r, ...SIX, "201", ""],
      ],
    ],
    [
      "a video with the switch off: the plain path",
      { nid: "501", type: "Video", "format-type": "240" },
      { ENABLE_DOWNLOAD_RESOLUTION_SWITCH: false },
      {},
      false,
      (r) => [
        ["deleteFileFromInternalMemory", "501"],
        ["ContentUtils.fileDownload", r, ...SIX, "201", ""],
      ],
    ],
    [
      "a video without a default resolution: the choice without a record, then the delete",
      { nid: "501", type: "Video", "format-type": "480" },
      { ENABLE_DOWNLOAD_RESOLUTION_SWITCH: true, DOWNLOAD_RESOURCE_FORMAT: "" },
      {},
      false,
      () => [
        ["select_video_resolution_for_download", false, "", "", ""],
        ["deleteFileFromInternalMemory", "501"],
      ],
    ],
    [
      "a video with prompt_resolution: the choice for the record",
      { nid: "501", type: "Video", "format-type": "480" },
      SWITCH_ON,
      { prompt_resolution: "true" },
      false,
      (r) => [
        ["select_video_resolution_for_download", false, r, "306", "201"],
        ["deleteFileFromInternalMemory", "501"],
      ],
    ],
    [
      "a recording with prompt_resolution: the choice for its recording record",
      { nid: "512", type: "Webinar", webinar_record_id: "9001", "format-type": "480" },
      SWITCH_ON,
      { prompt_resolution: "true" },
      false,
      () => [
        ["select_video_resolution_for_download", false, RECORDING, "306", "201"],
        ["deleteFileFromInternalMemory", "512"],
      ],
    ],
    [
      "a recording whose recording lacks the default (its own list has it): the choice for the recording",
      { nid: "512", type: "Webinar", webinar_record_id: "9001", "format-type": "480" },
      SWITCH_ON,
      {},
      false,
      () => [
        ["select_video_resolution_for_download", false, RECORDING, "306", "201"],
        ["deleteFileFromInternalMemory", "512"],
      ],
    ],
    [
      "a recording without its recording id: compared as a video",
      { nid: "512", type: "Webinar", webinar_record_id: "", "format-type": "720" },
      SWITCH_ON,
      {},
      false,
      (r) => [
        ["select_video_resolution_for_download", false, r, "306", "201"],
        ["deleteFileFromInternalMemory", "512"],
      ],
    ],
    [
      "a video whose list lacks the default: the choice for the record",
      { nid: "501", type: "Video", "format-type": "240,720" },
      SWITCH_ON,
      {},
      true,
      (r) => [
        ["select_video_resolution_for_download", false, r, "306", "201"],
        ["deleteFileFromInternalMemory", "501"],
      ],
    ],
    [
      "a video offered at the default: deleted, requested with six arguments, the container marked",
      { nid: "501", type: "Video", "format-type": "240,480" },
      SWITCH_ON,
      {},
      true,
      (r) => [
        ["deleteFileFromInternalMemory", "501"],
        ["ContentUtils.fileDownload", r, ...SIX],
        ["ContentUtils.showProgressBar", "503"],
        ["ContentUtils.showInProgressMessage", container],
      ],
    ],
  ])("%s", (_name, record, values, preferences, withContainer, expected) => {
    setUp(values);
    // Preferences live in the shell, so they can be set only after setUp has created it, and they
    // must be there before the button is pressed.
    for (const [k, v] of Object.entries(preferences)) shell.preferences.set(k, v);
    view.reDownloadAndDeleteDialog(
      "Sure?",
      record,
      "480",
      "",
      "ok",
      "306",
      "content",
      withContainer ? container : undefined,
    );
    expect(qsa(".ui-dialog-buttonpane button").map((b) => b.textContent)).toEqual(["Re-Download", "Delete", "Cancel"]);
    press("Re-Download");
    expect(frame()).toBeNull();
    // Checked without advancing the clock: unlike the bulk dialog, Re-Download does its work
    // within the click.
    expect(trace()).toEqual(expected(record));
  });

  it("the plain path sends the category read when the dialog opened", () => {
    setUp();
    const record = { nid: "521", type: "Document" };
    view.reDownloadAndDeleteDialog("Sure?", record, "480", "", "ok", "306", "content");
    // Changes the active category while the dialog is open. The request must still carry "201", so
    // a page change behind the dialog cannot send the file to another category.
    CONTROLLER.setVariable("activecatid", "777");
    press("Re-Download");
    expect(trace()[1]).toEqual(["ContentUtils.fileDownload", record, ...SIX, "201", ""]);
  });
});

describe("delete", () => {
  // The last two columns are the key deleted and the nid whose mark is redrawn. The keys differ
  // from those of Re-Download: a recording is deleted here by "9001" and there by "512", a flash
  // card here by its nid "510" and there by its url "603". One shared key rule would break one of
  // the two tables.
  it.each<[string, Rec, boolean, string, string]>([
    ["an assessment: its quiz, marked by the key", { nid: "503", type: "Assessment", url: "601" }, false, "601", "601"],
    ["a listed quiz: its container marked, not the quiz", { nid: "601", type: "practice" }, true, "601", "503"],
    [
      "a recording: its recording, marked by its nid",
      { nid: "512", type: "Webinar", webinar_record_id: "9001" },
      false,
      "9001",
      "512",
    ],
    [
      "a role play: its role play, marked by its nid",
      { nid: "513", type: "roleplay", roleplay_nid: "7513" },
      false,
      "7513",
      "513",
    ],
    ["a flash card: its own nid", { nid: "510", type: "flashcard", url: "603" }, false, "510", "510"],
    ["a video: its nid", { nid: "501", type: "Video" }, false, "501", "501"],
  ])("%s", (_name, record, withContainer, key, marked) => {
    setUp();
    view.reDownloadAndDeleteDialog(
      "Sure?",
      record,
      "",
      "",
      "ok",
      "306",
      "quiz",
      withContainer ? { nid: "503" } : undefined,
    );
    press("Delete");
    // The file goes first and the mark is redrawn after it, so the mark is drawn for the state
    // without the file.
    expect(trace()).toEqual([
      ["deleteFileFromInternalMemory", key],
      ["ContentUtils.showDownloadMessage", marked],
    ]);
  });

  it('opens "RecentDownloads" again while the recent-downloads list is shown', () => {
    setUp();
    // Stubbed so that the view is not really loaded and the call can be checked by its argument.
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.reDownloadAndDeleteDialog("Sure?", { nid: "501", type: "Video" }, "", "", "ok", "306", "content");
    press("Delete");
    expect(load).not.toHaveBeenCalled();
    // The first delete ran without this variable and must not have loaded a view; with it set to
    // 1, the same delete reloads the list so that the removed item disappears from it.
    CONTROLLER.setVariable("recentdownloadsview", 1);
    view.reDownloadAndDeleteDialog("Sure?", { nid: "501", type: "Video" }, "", "", "ok", "306", "content");
    press("Delete");
    expect(load).toHaveBeenCalledWith("RecentDownloads");
  });

  it("Cancel only closes", () => {
    setUp();
    view.reDownloadAndDeleteDialog("Sure?", { nid: "501", type: "Video" }, "", "", "ok", "306", "content");
    press("Cancel");
    expect([frame(), qs("#alert_dialog")]).toEqual([null, null]);
    expect(trace()).toEqual([]);
  });
});

describe("the failure dialog", () => {
  // Retry deletes an assessment by its quiz, "601", but a flash card by its own nid, "510", where
  // Re-Download uses the url.
  it.each<[string, Rec, string]>([
    ["an assessment retries its quiz", { nid: "503", type: "Assessment", url: "601" }, "601"],
    ["a flash card retries by its nid", { nid: "510", type: "flashcard", url: "603" }, "510"],
  ])("%s, with the first six arguments only", (_name, record, key) => {
    setUp();
    view.downloadFailed("The network went away.", record, "", "", "ok", "306", "quiz", { nid: "503" });
    expect(qs(".download_failed_heading")?.textContent).toBe("Download Failed");
    const message = qs(".alert_dialog_redownload .alert_dialog_title");
    expect([message?.textContent, message?.style.textAlign]).toEqual(["The network went away.", "left"]);
    expect(frame()?.style.borderRadius).toBe("25px");
    expect(qsa(".ui-dialog-buttonpane button").map((b) => b.textContent)).toEqual(["Retry", "Done"]);
    press("Retry");
    // Looks at the first two calls and leaves later ones open. The container passed as the eighth
    // argument must not appear in the request.
    expect(trace().slice(0, 2)).toEqual([
      ["deleteFileFromInternalMemory", key],
      ["ContentUtils.fileDownload", record, "", "", "ok", "306", "quiz"],
    ]);
  });

  it("Done closes it", () => {
    setUp();
    view.downloadFailed("Failed.", { nid: "501", type: "Video" }, "", "", "ok", "306", "content");
    press("Done");
    expect(frame()).toBeNull();
    expect(trace()).toEqual([]);
  });
});

describe("the action dialog", () => {
  // The nid holds a quote and brackets, so every lookup of marks by nid in this group also tests
  // that the value is escaped.
  const RECORD = { nid: `5"]2[1`, title: "Inside a Plant Cell" };

  /** A listed item's marks, keyed by an id holding quotes and brackets. */
  function listItem(nid: string): HTMLElement {
    const row = document.createElement("div");
    row.innerHTML =
      '<div class="download_wrapper"><span class="download_button inprogress"></span></div>' +
      '<span class="download_status">Downloading...</span><span class="new_version_text new_version_inprogress hidden"></span>';
    // The nid is set through the DOM because a quote inside the markup string would end the
    // attribute early.
    row.querySelector(".download_wrapper")?.setAttribute("nid", nid);
    for (const el of Array.from(row.querySelectorAll(".download_status, .new_version_text")))
      el.setAttribute("nid", nid);
    document.body.append(row);
    return row;
  }

  function open(values: TestEditionValues = {}, paused = 0, listedId?: string): void {
    setUp(values);
    // Must be replaced before the dialog opens, since the pause state decides which button is
    // hidden. This mock does not write to shell.calls, so reading the state stays out of the
    // trace.
    view.contentUtils.getFilePauseState = vi.fn(() => paused);
    view.showDownloadActionDialog(RECORD, listedId);
  }

  it.each([
    ["running: resume hidden, a separator after pause", 0, "download-resume", "download-pause"],
    ["paused: pause hidden, a separator after resume", 1, "download-pause", "download-resume"],
  ])("%s", (_name, paused, hidden, separated) => {
    open({}, paused);
    expect(qs("#choose-download-action")?.parentElement?.id).toBe("content_wrapper");
    expect(qs(`#${hidden}`)?.classList.contains("hidden")).toBe(true);
    // The separator follows whichever of the two buttons is visible; one after the hidden button
    // would leave a stray line.
    expect(qs(`#${separated}`)?.nextElementSibling?.className).toBe("dialog_button_seperator");
    expect(qs("#download-cancel")?.nextElementSibling?.className).toBe("dialog_button_seperator");
    const f = frame();
    expect([f?.style.width, f?.style.zIndex, f?.style.minHeight]).toEqual(["300px", "100000", "121px"]);
    expect(qs(".download-action-title")?.textContent).toBe(RECORD.title);
  });

  // With the new interface both actions set the same picture. With the old one they differ, so the
  // two old-interface rows are the ones that would catch swapped pictures.
  it.each<[string, TestEditionValues, string, unknown[], string, string]>([
    [
      "resume, new interface",
      { ENABLE_NEW_UI: true },
      "download-resume",
      ["resumeDownload", RECORD.nid],
      " download resumed",
      "thumb-dl-blue_new.png",
    ],
    [
      "resume, old interface",
      { ENABLE_NEW_UI: false },
      "download-resume",
      ["resumeDownload", RECORD.nid],
      " download resumed",
      "thumb-dl-duel.png",
    ],
    [
      "pause, new interface",
      { ENABLE_NEW_UI: true },
      "download-pause",
      ["pauseDownload", RECORD.nid],
      " download paused",
      "thumb-dl-blue_new.png",
    ],
    [
      "pause, old interface",
      { ENABLE_NEW_UI: false },
      "download-pause",
      ["pauseDownload", RECORD.nid],
      " download paused",
      "thumb-dl-blue.png",
    ],
  ])(
    "%s: the bridge call, the toast and the control's picture, closed 300 ms later",
    (_n, values, id, call, toast, image) => {
      open(values);
      // The listed item is added after the dialog has opened, so its control is found only if the
      // lookup happens at the click.
      listItem(RECORD.nid);
      qs<HTMLElement>(`#${id}`)?.click();
      // The list is complete from setUp on, which also shows that opening the dialog makes no
      // acting call.
      expect(trace()).toEqual([call, ["showMessage", `${RECORD.title}${toast}`]]);
      expect(qs<HTMLElement>(".download_button")?.style.backgroundImage).toBe(`url("./platform/images/${image}")`);
      // The dialog has to stay open for 299 ms and be gone at 300.
      vi.advanceTimersByTime(299);
      expect(frame()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(frame()).toBeNull();
    },
  );

  it.each([
    ["without a listed id: the item shown as not downloaded", undefined, RECORD.nid],
    ["with a listed id: the listed item's marks cleared too", `5"0'1`, `5"0'1`],
  ])("cancel %s", (_name, listedId, marked) => {
    open({}, 0, listedId);
    // One row carries the record's nid and, in the second case, another carries the listed id.
    // Both must lose their marks, while showDownloadMessage is called once, for the listed id when
    // there is one.
    const row = listItem(RECORD.nid);
    const listed = listedId ? listItem(listedId) : undefined;
    // The entry for "other" has to survive, so that cancelling one download does not make the app
    // forget the rest.
    globals.DOWNLOAD_FILES_IN_PROGRESS = [{ nid: "other" }, { nid: RECORD.nid }];
    qs<HTMLElement>("#download-cancel")?.click();
    expect(trace()).toEqual([
      ["cancelDownloads", RECORD.nid],
      ["showMessage", `${RECORD.title} download deleted`],
      ["removeObject", "resource", RECORD.nid],
      ["deleteFileFromInternalMemory", RECORD.nid],
      ["ContentUtils.showDownloadMessage", marked],
    ]);
    for (const item of [row, listed]) {
      if (!item) continue;
      expect(item.querySelector(".download_status")?.textContent).toBe("");
      const control = item.querySelector<HTMLElement>(".download_button");
      // An empty inline picture hands the control back to the style sheet, which undoes the
      // picture that pause or resume had set.
      expect([control?.classList.contains("inprogress"), control?.style.backgroundImage]).toEqual([false, ""]);
    }
    // The new-version text loses both classes: it no longer counts as in progress and becomes
    // visible again.
    const text = row.querySelector(".new_version_text");
    expect([text?.classList.contains("new_version_inprogress"), text?.classList.contains("hidden")]).toEqual([
      false,
      false,
    ]);
    expect(globals.DOWNLOAD_FILES_IN_PROGRESS).toEqual([{ nid: "other" }]);
    vi.advanceTimersByTime(300);
    expect(frame()).toBeNull();
  });

  it('"cancel" takes the overlay mark off and closes 300 ms later; a click on a button clears the selection', () => {
    open();
    for (const id of ["download-resume", "download-pause", "download-cancel"]) qs(`#${id}`)?.classList.add("selected");
    // This is the dialog's own "cancel", not "download-cancel": the download goes on, which the
    // empty trace confirms. The overlay mark goes at once, the dialog 300 ms later.
    qs<HTMLElement>("#cancel")?.click();
    expect(qs(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(false);
    expect(trace()).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(frame()).toBeNull();
    open();
    for (const id of ["download-resume", "download-pause", "download-cancel"]) qs(`#${id}`)?.classList.add("selected");
    qs<HTMLElement>("#download-pause")?.click();
    expect(qsa(".selected")).toHaveLength(0);
  });

  it("the close icon closes every dialog", () => {
    open();
    qs<HTMLElement>("#download-action-close")?.click();
    // No time is advanced, so the close icon has to act at once, without the 300 ms of the other
    // buttons.
    expect(qsa(".ui-dialog")).toHaveLength(0);
  });

  it("a failing bridge call closes the progress bar, is logged, and the dialog still closes", () => {
    open();
    // Shown by hand so that the check below can see it being closed.
    shell.progressBar.visible = true;
    // Replaced on the installed bridge object, so the error comes from the place where a real
    // bridge failure would arise.
    (window as unknown as { Platform: Rec }).Platform.pauseDownload = () => {
      throw new Error("bridge down");
    };
    qs<HTMLElement>("#download-pause")?.click();
    expect(shell.progressBar.visible).toBe(false);
    expect(logged("showDownloadActionDialog")).toBe(true);
    // The closing timer must be set even though the action threw, or the learner would be stuck
    // with an open dialog.
    vi.advanceTimersByTime(300);
    expect(frame()).toBeNull();
  });

  it("without the page's content area it closes the progress bar and logs", () => {
    setUp();
    // Removes the content area that the dialog is placed in. The call has to end in a log entry
    // and a closed progress bar, without an error reaching the caller.
    document.body.innerHTML = "";
    shell.progressBar.visible = true;
    view.showDownloadActionDialog(RECORD);
    expect(shell.progressBar.visible).toBe(false);
    expect(logged("showDownloadActionDialog")).toBe(true);
  });
});

describe("with the shell's own downloads", () => {
  it("a download the shell failed offers Retry, which starts that download again in the shell", () => {
    setUp();
    // Without its own field the view falls back to the service registered with the Controller, so
    // the clicks below reach the shell's download manager.
    view.contentUtils = undefined;
    const record = { nid: "521", title: "Cell Organelles: Revision Notes", type: "Document", changed: "1" };
    // Starts the download that fails next; the manager then holds it under the record's nid,
    // "521".
    CONTROLLER.getService("ContentUtils").fileDownload(record, "native", "", "done", "306", "content", "204");
    shell.downloadManager.fail("521", "connection lost");
    expect(shell.downloadManager.find("521")?.state).toBe("failed");
    view.downloadFailed("connection lost", record, "native", "", "done", "306", "content");
    expect(qs(".alert_dialog_title")?.textContent).toBe("connection lost");
    press("Retry");
    // The same entry has to go from "failed" back to "running", which shows that Retry reached the
    // shell and did more than close the dialog.
    expect(shell.downloadManager.find("521")?.state).toBe("running");
    expect(frame()).toBeNull();
  });

  it("the action dialog of a paused download offers Resume, and resumes it in the shell", () => {
    setUp();
    view.contentUtils = undefined;
    const record = { nid: "520", title: "Inside a Plant Cell", type: "Video", changed: "1" };
    CONTROLLER.getService("ContentUtils").fileDownload(record, "480", "", "done", "306", "content");
    // Paused straight through the bridge, so the dialog has to learn the state from the real
    // service and not from a mocked answer.
    shell.platform?.pauseDownload("520");
    view.showDownloadActionDialog(record);
    expect(qs("#download-pause")?.classList.contains("hidden")).toBe(true);
    qs<HTMLElement>("#download-resume")?.click();
    expect(shell.downloadManager.find("520")?.state).toBe("running");
    expect(shell.actionsOf("toast").map((a) => a.args[0])).toEqual(["Inside a Plant Cell download resumed"]);
    // Exactly one entry remains after pausing and resuming: resuming neither drops the download
    // from the list nor adds it a second time.
    expect(globalsRecord().DOWNLOAD_FILES_IN_PROGRESS).toEqual([{ nid: "520", storagekey: "520" }]);
  });
});
