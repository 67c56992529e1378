/*
 * Drives the download controls of the course page, the quiz list and the e-book against an
 * installed native shell, and checks the requests, dialogs and control classes that result.
 * `setUp` builds the shell, the configuration and a view with stubbed decisions and dialogs. A tap
 * then draws the list and hands one control to `onContentControl`, and the helpers read the
 * outcome back from the shell's record and the DOM. `shell` and `view` are shared by the whole
 * suite and replaced by `setUp`, so a test calls it first and changes stubs, network or stored
 * files afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { byId, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "../../views/base";
import { onContentControl, onQuizControl, redownloadEbook, redownloadQuiz } from "../../views/base/download-controls";
import { COURSE_DOWNLOAD_OPTIONS } from "./course-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * One stamp shared by the items, the quizzes and the book, so a test can expect it back as the
 * version the shell is asked about.
 */
const CHANGED = "1767225600";

// biome-ignore lint/suspicious/noExplicitAny: records and screen stubs of any shape
type Rec = Record<string, any>;

/**
 * `extra` is spread last and can replace a default: item 3054 turns `source` from "Upload" into
 * "Link".
 */
const item = (nid: string, type: string, title: string, extra: Rec = {}): Rec => ({
  nid,
  type,
  title,
  source: "Upload",
  changed: CHANGED,
  topic: ["3051"],
  module: ["3050"],
  course: ["201"],
  ...extra,
});

/**
 * The records differ in what decides their download. A quiz item names its quiz in `url` (3057
 * leads to 601, 3058 to 603), and 3054 has no resolutions of its own but points to recording 3055,
 * which offers 240 and 480.
 */
const ITEMS: Record<string, Rec> = {
  "3052": item("3052", "Video", "Three Sizes", { "format-type": "240,480,720" }),
  "3053": item("3053", "Video", "High Only", { "format-type": "720" }),
  "3054": item("3054", "Webinar", "Recorded Class", { source: "Link", webinar_record_id: "3055" }),
  "3056": item("3056", "Document", "Lab Sheet", { filetype: "docx", download: "1", url: "/docs/lab.docx" }),
  "3059": item("3059", "Document", "Notes", { filetype: "pdf", "format-type": "pdf" }),
  "3057": item("3057", "Assessment", "Quick Check", { url: "601" }),
  "3058": item("3058", "flashcard", "Flash Cards", { url: "603" }),
};
/**
 * Keyed by the nids that the quiz items carry in `url`; an item whose `url` has no entry here
 * would find no quiz in the seeded store.
 */
const QUIZZES = {
  "601": { nid: "601", title: "Practice Quiz", type: "practice", changed: CHANGED },
  "603": { nid: "603", title: "Cards", type: "flashcard", changed: CHANGED },
};

let shell: NativeShell;
/**
 * The `Rec` half of the type lets a test replace members such as `quiz`, `settings` or `category`
 * with stubs.
 */
let view: platformView & Rec;

/**
 * Can run twice in one test, provided the controller is detached and the old shell uninstalled in
 * between.
 */
function setUp(values: TestEditionValues = {}, product = "hybrid"): void {
  shell = installNativeShell({
    seed: {
      objects: {
        content: ITEMS,
        quiz: QUIZZES,
        topic: { "3051": { nid: "3051", title: "Lessons for the Road" } },
        course: { "201": { nid: "201", title: "Physics" } },
        book: { "811": { nid: "811", title: "Reference Book", type: "book", changed: CHANGED } },
        webinar_record: { "3055": { nid: "3055", title: "Recording", type: "Video", "format-type": "240,480" } },
      },
      relations: [],
    },
  });
  // `values` comes after the defaults, so a test can clear the remembered 720 with an empty string
  // or turn the switch off.
  configureWithTestEdition(
    { ENABLE_DOWNLOAD_RESOLUTION_SWITCH: true, DOWNLOAD_RESOURCE_FORMAT: "720", ...values },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  // Assigned after the configuration, so the product a test asks for wins over whatever the
  // configuration left there.
  globals.USER_PRODUCT_TYPE = product;
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // These ids come back in the expected requests: 201 as the category and 3050 as the course. The
  // items' records name the same two as `course` and `module`.
  CONTROLLER.setVariable("activegroupid", "101");
  CONTROLLER.setVariable("activecatid", "201");
  CONTROLLER.setVariable("activecourseid", "3050");
  view = new platformView() as platformView & Rec;
  view.downloadControlOptions = COURSE_DOWNLOAD_OPTIONS;
  view.catid = "201";
  // The stubs are own properties of this view and hide the class's methods. They are new with each
  // call, so their call counts start at zero.
  view.isResourcePlayable = vi.fn(() => true);
  view.showDownloadActionDialog = vi.fn();
  view.reDownloadAndDeleteDialog = vi.fn();
  view.showUserSubscriptionError = vi.fn();
  view.contentUtils = CONTROLLER.getService("ContentUtils");
  // The spy has no replacement body, so the real `fileDownload` still runs and its request reaches
  // the shell.
  vi.spyOn(view.contentUtils, "fileDownload");
  // Drops what the setup itself made the shell record, so the exact call lists in the tests hold
  // only what a tap caused.
  shell.clearRecord();
}

/** Draws one row of the course page's list for each item, its control in `state`. */
function drawList(state: string): void {
  // The nid stands on the row as `data-nid` and on the wrapper as a plain `nid` attribute;
  // `control` looks for the second.
  const rows = Object.keys(ITEMS)
    .map(
      (nid) =>
        `<li class="content_item" data-nid="${nid}"><span class="download_wrapper" nid="${nid}">` +
        `<span class="download_status"></span><a class="download_button ${state}"></a></span></li>`,
    )
    .join("");
  // Replaces the whole list, so a class left by an earlier tap is gone and elements fetched before
  // are detached.
  byId("content_wrapper")!.innerHTML = `<div class="chapter_block" data-chapter="3051"><ul>${rows}</ul></div>`;
}

/**
 * Looks the element up anew on each call, which matters because a redraw replaces it.
 */
function control(nid: string): HTMLElement {
  return qs<HTMLElement>(`.download_wrapper[nid="${nid}"] .download_button`)!;
}

/**
 * Redraws before tapping, so two taps in one test start from the same control state while the
 * calls on `shell` and `view` add up.
 */
function tap(nid: string, state = "download"): void {
  drawList(state);
  onContentControl(view, control(nid));
}

/** The shell's download requests, as the fields that tell them apart. */
function requests(): Rec[] {
  // `key` and `nid` are kept apart because they can differ: flash card 3058 is requested under key
  // 603 with nid 3058.
  return shell.downloads.map((r) => ({
    key: r.objectid,
    nid: r.nid,
    format: r.format,
    type: r.type,
    course: r.courseid,
    category: r.categoryid,
    container: r.containerid,
  }));
}

const dialogText = () => qs(".ui-dialog .alert_dialog_title, .ui-dialog .alert_dialog")?.textContent ?? "";
/**
 * Matches the label exactly. Without such a button the result is undefined, and the tests' `!`
 * then lets the click throw, which fails the test.
 */
const dialogButton = (label: string) =>
  qsa<HTMLButtonElement>(".ui-dialog-buttonpane button").find((b) => b.textContent === label);

/** Lets the controls' chunk and the members that wait for it finish. */
async function settle(): Promise<void> {
  // Waits for pending dynamic imports first; the five microtask turns after it let promise
  // callbacks chained on them run. Work put on a timer would not be covered.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // Rewriting the body also removes any dialog a previous test left open, which `dialogText` would
  // otherwise find first.
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"></div></div>';
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Relies on the test having called `setUp`, since it undoes the controller and the shell created
  // there. `restoreAllMocks` then gives `console.log` back.
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("the course page's content control by type and state", () => {
  // The fields of a plain video request without its key. The 720 is the remembered resolution from
  // `setUp`, and the PDF row overrides the key, nid and format.
  const video = { nid: "3052", format: "720", type: "content", course: "3050", category: "201", container: "" };
  // Each row is product, item, description and expected requests. `container` is empty for content
  // and holds the item's nid for quiz items.
  const cases: [string, string, string, Rec[]][] = [
    ["hybrid", "3052", "remembered resolution at once", [{ key: "3052", ...video }]],
    ["hybrid", "3059", "a PDF in the document format", [{ ...video, key: "3059", nid: "3059", format: "native" }]],
    [
      "hybrid",
      "3057",
      "an assessment's quiz, the item's nid last",
      [{ key: "601", nid: "601", format: "", type: "quiz", course: "3050", category: "201", container: "3057" }],
    ],
    [
      "hybrid",
      "3058",
      "a flash card's own record",
      [{ key: "603", nid: "3058", format: "", type: "quiz", course: "3050", category: "201", container: "3058" }],
    ],
    ["offline", "3052", "offline: the same request", [{ key: "3052", ...video }]],
  ];
  it.each(cases)("%s product, item %s (%s)", (product, nid, _what, expected) => {
    setUp({}, product);
    tap(nid);
    expect(requests()).toEqual(expected);
    // The control shows the download at once.
    expect(control(nid).className).toBe("download_button inprogress");
  });

  // The second tap adds to the same spy, so `calls[1]` is the flash card. Index 7, the last
  // argument, is the listed item's nid: the quiz goes out as 601, but 3057 is what ties it to its
  // row.
  it("passes an assessment's quiz record marked with the item, and a flash card's content record", () => {
    setUp();
    tap("3057");
    tap("3058");
    const calls = vi.mocked(view.contentUtils.fileDownload).mock.calls;
    expect(calls[0][0]).toMatchObject({ nid: "601", type: "practice", contentid: "3057" });
    expect(calls[0].slice(1)).toEqual(["", "", "Quick Check downloaded successfully", "3050", "quiz", "201", "3057"]);
    expect(calls[1][0]).toMatchObject({ nid: "3058", type: "flashcard" });
    expect(calls[1][7]).toBe("3058");
  });

  // The count runs on over both taps: one decision for the document plus two for the video makes
  // three.
  it("asks the access decision once on a hybrid product before a document, twice before a video", () => {
    setUp();
    tap("3059");
    expect(vi.mocked(view.isResourcePlayable).mock.calls).toEqual([["3059", "3050", "content", "201", "", "", "true"]]);
    tap("3052");
    expect(view.isResourcePlayable).toHaveBeenCalledTimes(3);
  });

  it("a refused access requests nothing", () => {
    setUp();
    // Must follow `setUp`, which installs a stub that grants access.
    view.isResourcePlayable = vi.fn(() => false);
    tap("3052");
    tap("3057");
    expect(shell.downloads).toEqual([]);
  });

  // The untouched access stub shows that the network is checked before the access decision.
  it("an online product without the network shows the translated message and asks nothing", () => {
    setUp({}, "online");
    shell.setNetwork(false);
    tap("3052");
    expect(dialogText()).toBe("Internet is required.");
    expect(view.isResourcePlayable).not.toHaveBeenCalled();
  });

  // Exact argument lists matter here: content passes its record alone, while a quiz item adds its
  // own nid as a second argument.
  it('"inprogress" opens the action dialog: with the record, or the quiz record and the item nid', () => {
    setUp();
    tap("3052", "inprogress");
    tap("3057", "inprogress");
    const calls = vi.mocked(view.showDownloadActionDialog).mock.calls;
    expect(calls[0]).toEqual([ITEMS["3052"]]);
    expect(calls[1]).toEqual([expect.objectContaining({ nid: "601" }), "3057"]);
    expect(shell.downloads).toEqual([]);
  });

  // The dialog receives the number 480 although 720 is remembered, and `toEqual` would not accept
  // the string "480" in its place.
  it('"delete" with the file on the device offers re-download or delete', async () => {
    setUp();
    shell.contentAvailability.set("3052", { filestatus: "Available", version: "" });
    tap("3052", "delete");
    await settle();
    expect(vi.mocked(view.reDownloadAndDeleteDialog).mock.calls).toEqual([
      [
        "Are you sure, you want to re-download or delete this file?",
        ITEMS["3052"],
        480,
        "",
        "Three Sizes downloaded successfully",
        "3050",
        "content",
      ],
    ]);
  });

  // No availability is set for 3059, so its file counts as gone. The question is open as soon as
  // `tap` returns, and OK sends the same fields as a first download.
  it('"delete" of a file that is gone asks to re-download, and OK requests it again', () => {
    setUp();
    tap("3059", "delete");
    expect(dialogText()).toBe("Are you sure, you want to re-download this file?");
    expect(shell.downloads).toEqual([]);
    dialogButton("OK")!.click();
    expect(requests()).toEqual([
      { key: "3059", nid: "3059", format: "native", type: "content", course: "3050", category: "201", container: "" },
    ]);
  });

  // Here the quiz record carries its own nid as `contentid` (601), whereas a first download puts
  // the item's nid there (3057). The item's record travels as the last argument instead. The
  // stored version "old" differs from the stamp asked about, and the dialog still offers both
  // choices.
  it('"delete" of a quiz item asks with the quiz and its stamp; an offline product does nothing', async () => {
    setUp();
    shell.contentAvailability.set("601", { filestatus: "Available", version: "old" });
    tap("3057", "delete");
    await settle();
    const [call] = vi.mocked(view.reDownloadAndDeleteDialog).mock.calls;
    expect(call[0]).toBe("Are you sure, you want to re-download or delete this quiz?");
    expect(call[1]).toMatchObject({ nid: "601", contentid: "601" });
    expect(call.slice(2)).toEqual(["", "", "Quick Check downloaded successfully", "3050", "quiz", ITEMS["3057"]]);
    expect(shell.callsTo("isContentAvailable").map((c) => c.args)).toEqual([["601", CHANGED]]);

    // Switching the product needs a new shell and controller. The view is new as well, so the
    // earlier dialog call does not count against the last expectation.
    CONTROLLER.detach();
    shell.uninstall();
    setUp({}, "offline");
    tap("3057", "delete");
    await settle();
    expect(view.reDownloadAndDeleteDialog).not.toHaveBeenCalled();
  });
});

describe("the re-download of a flash-card item from its dialog", () => {
  it("deletes and fetches the collection's own file, and marks the listed item", async () => {
    setUp();
    // Removes the stub that `setUp` put on the instance, so the class's real dialog opens and its
    // buttons can be clicked.
    Reflect.deleteProperty(view, "reDownloadAndDeleteDialog");
    shell.contentAvailability.set("603", { filestatus: "Available", version: "" });
    tap("3058", "delete");
    await settle();
    expect(dialogText()).toBe("Are you sure, you want to re-download or delete this flashcard?");
    dialogButton("Re-Download")!.click();
    // The file is deleted and requested under the collection's key 603, while the class change
    // lands on the control of the listed item 3058.
    expect(shell.callsTo("deleteFileFromInternalMemory").map((c) => c.args)).toEqual([["603"]]);
    expect(requests().map((r) => [r.key, r.type, r.container])).toEqual([["603", "quiz", "3058"]]);
    expect(control("3058").className).toBe("download_button inprogress");
  });
});

describe("the video resolution rules of a download", () => {
  // Columns are title, item, remembered resolution, `prompt_resolution` and outcome. Item 3053
  // offers only 720, so a remembered 480 opens the dialog; 3054 accepts 480 because recording 3055
  // offers it.
  it.each([
    ["the remembered 720 with prompt_resolution empty", "3052", "720", "", "request 720"],
    ["prompt_resolution true", "3052", "720", "true", "dialog"],
    ["a remembered resolution the video does not offer", "3053", "480", "", "dialog"],
    ["no remembered resolution", "3052", "", "", "dialog"],
    ["a recorded class by its recording's resolutions", "3054", "480", "", "request 480"],
  ])("%s", (_what, nid, remembered, prompt, expected) => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: remembered });
    shell.preferences.set("prompt_resolution", prompt);
    tap(nid);
    if (expected === "dialog") {
      expect(qs(".resolution_select_dialog")).not.toBeNull();
      expect(shell.downloads).toEqual([]);
    } else {
      // The number is the second word of the outcome: "request 720" expects one download in format
      // "720".
      expect(shell.downloads.map((r) => r.format)).toEqual([expected.split(" ")[1]]);
    }
  });

  // Neither the remembered 720 nor the item's only offered format, 720, plays a part: the request
  // goes out as 480.
  it("with the switch off a video goes at the standard resolution", () => {
    setUp({ ENABLE_DOWNLOAD_RESOLUTION_SWITCH: false });
    tap("3053");
    expect(shell.downloads.map((r) => r.format)).toEqual(["480"]);
  });
});

describe("an office document the phone opens outside the app", () => {
  it("opens the server's address in the browser", () => {
    setUp();
    tap("3056");
    expect(shell.callsTo("openBrowser").map((c) => c.args)).toEqual([
      [`${globals.OBJECT_SERVER_DOMAIN}/docs/lab.docx`],
    ]);
    expect(shell.downloads).toEqual([]);
  });

  // A row without a message expects the configured general error. The offline row also has an
  // unusable address, yet the network message is the one shown.
  it.each([
    ["offline", "javascript:void(0)", false, "Internet is required."],
    ["no address", "", true, undefined],
    ["an address that is not http(s)", "javascript:alert(1)", true, undefined],
    ["a file address", "file:///sdcard/lab.docx", true, undefined],
  ])("%s: opens nothing and says why", (_what, address, online, message?: string) => {
    setUp();
    view.category = { downloadSingleContent: vi.fn(() => address) };
    shell.setNetwork(online);
    tap("3056");
    expect(shell.callsTo("openBrowser")).toEqual([]);
    expect(dialogText()).toBe(message ?? globals.ERROR_MESSAGE);
  });
});

describe("a quiz item whose quiz cannot be read", () => {
  // "error" and an empty answer both lead to the general text, while any other text the service
  // returns, as in the last row, is shown as it is.
  it.each([
    ["error", "Something went wrong. Please check your internet connection and try again."],
    ["", "Something went wrong. Please check your internet connection and try again."],
    ["Internet is required.", "Internet is required."],
  ])("getQuiz %j shows its message and requests nothing", (answer, message) => {
    setUp();
    view.quiz = { getQuiz: vi.fn(() => answer) };
    // `tap` is not used because it would redraw the row and lose the opacity set below. The test
    // needs a dimmed row to see that the failure brings it back to 1.
    drawList("download");
    const row = qs<HTMLElement>('.content_item[data-nid="3057"]')!;
    row.style.opacity = "0.5";
    onContentControl(view, control("3057"));
    expect(dialogText()).toBe(message);
    expect(shell.downloads).toEqual([]);
    expect(row.style.opacity).toBe("1");
    expect(shell.progressBar.visible).toBe(false);
  });

  it("takes the record out of a one-element list", () => {
    setUp();
    view.quiz = { getQuiz: vi.fn(() => [QUIZZES["601"]]) };
    tap("3057");
    expect(requests().map((r) => r.key)).toEqual(["601"]);
  });
});

describe("the memory card of an offline product spread over cards", () => {
  // The card's contents list, under the title of category 201, the entries it holds; 3050 is the
  // active course.
  const CARD = JSON.stringify({ Physics: [{ nid: "3050" }] });
  // For a course missing from the card, the label decides: 0 and false let the download go on, "B"
  // asks for that card, and an empty label or no files at all give the improper-card message.
  it.each([
    ["the card holds the course", CARD, undefined, true, ""],
    ["another card holds nothing of it (0)", "{}", JSON.stringify({ "3050": 0 }), true, ""],
    ["no other card needed (false)", "{}", JSON.stringify({ "3050": false }), true, ""],
    ["the course is on card B", "{}", JSON.stringify({ "3050": "B" }), false, "Please insert SD card B"],
    ["the card's label is empty", "{}", JSON.stringify({ "3050": "" }), false, "IMPROPER"],
    ["no card list at all", undefined, undefined, false, "IMPROPER"],
  ])("%s", (_what, toc, labels, requested, message) => {
    setUp({ CONTENT_IN_MULTIPLE_SDCARDS: 1 }, "offline");
    if (toc) shell.files.set("content.toc", toc);
    if (labels) shell.files.set("sdcard.info", labels);
    tap("3052");
    expect(shell.downloads.length > 0).toBe(requested);
    // The configured text is read here, inside the test, because the table is built before `setUp`
    // has run.
    const expected = message === "IMPROPER" ? String(globalsRecord().IMPROPER_SDCARD_STATUS) : message;
    if (expected) expect(dialogText()).toBe(expected);
  });
});

describe("a download the shell fails", () => {
  it("leaves the item off the device, its control on download and nothing in progress, so it can be asked again", () => {
    setUp();
    tap("3059");
    expect(control("3059").classList.contains("inprogress")).toBe(true);
    shell.downloadManager.fail("3059");
    // The shell's failure reaches the control through this status check, which also empties the
    // in-progress list.
    view.contentUtils.checkDownloadStatus();
    expect(control("3059").className).toBe("download_button download");
    expect(view.contentUtils.checkResourceDownloadStatus("3059", "content", "3050")).toBe(0);
    expect(globals.DOWNLOAD_FILES_IN_PROGRESS).toEqual([]);
    // Uses the control as the failure left it. `tap` would redraw it in the download state and
    // hide a control that was stuck.
    onContentControl(view, control("3059"));
    expect(shell.downloads.map((r) => r.objectid)).toEqual(["3059", "3059"]);
  });
});

describe("the quiz list's controls", () => {
  // A quiz list control carries the nid itself, with no wrapper or content item around it, so the
  // quiz's own nid also serves as the container.
  function tapQuiz(state: string): void {
    byId("content_wrapper")!.innerHTML = `<span class="download_quiz ${state}" nid="601"></span>`;
    onQuizControl(view, qs<HTMLElement>(".download_quiz")!);
  }

  it("request the quiz with its nid last on a hybrid product", () => {
    setUp();
    tapQuiz("download");
    expect(requests()).toEqual([
      { key: "601", nid: "601", format: "", type: "quiz", course: "3050", category: "201", container: "601" },
    ]);
  });

  // Unlike the quiz item of a course, a quiz from the list passes no item record, so the dialog
  // call ends with "quiz". Removing the availability entry makes the same call ask only for a new
  // download.
  it('"delete" offers re-download or delete of a quiz on the device, else to fetch it again', () => {
    setUp();
    shell.contentAvailability.set("601", { filestatus: "Available", version: "" });
    redownloadQuiz(view, "601");
    expect(vi.mocked(view.reDownloadAndDeleteDialog).mock.calls).toEqual([
      [
        "Are you sure, you want to re-download or delete this quiz?",
        QUIZZES["601"],
        "",
        "",
        "Practice Quiz downloaded successfully",
        "3050",
        "quiz",
      ],
    ]);
    shell.contentAvailability.delete("601");
    redownloadQuiz(view, "601");
    expect(dialogText()).toBe("Are you sure, you want to re-download this quiz?");
    dialogButton("OK")!.click();
    expect(requests().map((r) => [r.key, r.type, r.category])).toEqual([["601", "quiz", "201"]]);
  });

  it("do nothing on an offline product", () => {
    setUp({}, "offline");
    tapQuiz("download");
    expect(shell.downloads).toEqual([]);
    expect(view.isResourcePlayable).not.toHaveBeenCalled();
  });

  it("need the network on a hybrid product", () => {
    setUp();
    shell.setNetwork(false);
    tapQuiz("download");
    expect(dialogText()).toBe("Internet is required.");
    expect(shell.downloads).toEqual([]);
  });
});

describe("the e-book re-download", () => {
  // The second row's collection 302 is not the active course 3050, so it counts the same as having
  // no subscription.
  it.each([
    ["no subscription", ""],
    ["a subscription to another course", JSON.stringify({ collection_id: "302" })],
  ])("%s opens the not-subscribed dialog and requests nothing", (_what, answer) => {
    setUp();
    view.settings = { getUserSubscriptions: vi.fn(() => answer) };
    redownloadEbook(view, "811");
    expect(view.showUserSubscriptionError).toHaveBeenCalledTimes(1);
    expect(view.reDownloadAndDeleteDialog).not.toHaveBeenCalled();
    // The not-subscribed dialog is a stub and draws nothing, so an open dialog here could only be
    // the re-download question.
    expect(qs(".ui-dialog")).toBeNull();
  });

  it("a subscriber is asked to fetch a missing book again", () => {
    setUp();
    view.settings = { getUserSubscriptions: vi.fn(() => JSON.stringify({ collection_id: "3050" })) };
    redownloadEbook(view, "811");
    expect(dialogText()).toBe("Are you sure, you want to re-download this file?");
    dialogButton("OK")!.click();
    expect(requests()).toEqual([
      { key: "811", nid: "811", format: "native", type: "book", course: "3050", category: "201", container: "" },
    ]);
  });
});

describe("a screen's own options (the portrait player's differences)", () => {
  // `quizItemTypes` leaves out flash cards, which is why item 3058 is later requested as content.
  // `as const` keeps `records` a literal type instead of a plain string.
  const PLAYER = {
    records: "resource" as const,
    trackTaps: false,
    checkSchedule: false,
    translateNetworkMessage: false,
    translateQuestions: false,
    translateSuccess: false,
    quizItemTypes: ["Assessment"],
    quizFailure: { text: "Something went wrong. Please try again later", isMessageKey: false },
    passContentNid: false,
    resolutionChoice: false,
  };

  it("read records through the Resource service, pass no content nid and keep the standard resolution", () => {
    setUp();
    view.downloadControlOptions = PLAYER;
    // Answers with JSON text as the options' record source; types other than "content" get the
    // text "null", that is, no record.
    const read = vi.fn((type: string, id: string) => JSON.stringify(type === "content" ? ITEMS[id] : null));
    view.resource = { getObjectContentProperties: read };
    tap("3052");
    tap("3057");
    // The video goes out at 480 despite the remembered 720, and the assessment's container stays
    // empty because `passContentNid` is false.
    expect(requests().map((r) => [r.key, r.format, r.container])).toEqual([
      ["3052", "480", ""],
      ["601", "", ""],
    ]);
    expect(read).toHaveBeenCalledWith("content", "3052");
    expect(shell.callsTo("getObjectProperty").some((c) => c.args[0] === "batch_schedule")).toBe(false);
  });

  // The flash card still takes its key 603 from the record's `url`, but its type is "content"
  // rather than "quiz", so the failing `getQuiz` does not stop it.
  it("a flash-card item is a video to them, and an unreadable quiz says their own text", () => {
    setUp();
    view.downloadControlOptions = PLAYER;
    view.resource = { getObjectContentProperties: (_t: string, id: string) => JSON.stringify(ITEMS[id]) };
    view.quiz = { getQuiz: () => "error" };
    tap("3057");
    expect(dialogText()).toBe("Something went wrong. Please try again later");
    expect(shell.downloads).toEqual([]);
    tap("3058");
    expect(requests().map((r) => [r.key, r.type])).toEqual([["603", "content"]]);
  });
});
