/*
 * Pins down how `platformView` decides whether an item of a course may open, from the full
 * decision in `isResourcePlayable` to the server status check, the live-class hand-over and the
 * view-history record. The verdict has three values: true opens, false refuses, and undefined
 * means that no verdict was given. `setUp` builds a seeded fake shell, a fresh Controller and fake
 * services whose default answers allow the item; a test then changes single answers and asks
 * through `ask` or calls a step directly. Dialog text, loaded screens and the progress bar are
 * checked next to the verdict, because callers depend on them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { t } from "../../globals/translate";
import { platformView, registerLiveClassOperations } from "./index";
import { clearLiveClassOperations } from "./live-class-hooks";

// biome-ignore lint/suspicious/noExplicitAny: store records and fakes have any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * Serves both as the group of the stored category and as the active group, so the lookups that
 * take a group are expected to receive this value.
 */
const GROUP = "5";

/** The stored items of the fixture: category 1 (tid 91), course 10. */
const ITEMS: Record<string, Rec> = {
  video: { nid: "30", type: "Video", source: "Upload", title: "Uploaded", youtube_id: "v30", course: ["1"] },
  link: { nid: "31", type: "Video", source: "Link", title: "Linked", course: ["1"] },
  html: { nid: "32", type: "HTML5", title: "Simulator", course: ["1"] },
  plainHtml: { nid: "33", type: "html", title: "Page", course: ["1"] },
  roleplay: { nid: "34", type: "roleplay", roleplay_nid: "34", title: "Role play", course: ["1"] },
  pdf: { nid: "35", type: "Document", filetype: "pdf", title: "Notes", course: ["1"] },
  epub: { nid: "36", type: "Document", filetype: "epub", title: "Reader", course: ["1"] },
  quiz: { nid: "37", type: "Assessment", url: "60", changed: "9", title: "Quiz", course: ["1"] },
  lti: { nid: "38", type: "Lti", title: "Lab", course: ["1"] },
  paid: { nid: "39", type: "Video", source: "Upload", price: "Paid", title: "Paid", course: ["1"] },
  post: { nid: "40", type: "Video", source: "Upload", tags: ["post_assessment"], title: "Final", course: ["1"] },
  live: { nid: "41", type: "Webinar", url: "70", webinar_record_id: "", title: "Live", course: ["1"] },
  recorded: { nid: "42", type: "Webinar", url: "71", webinar_record_id: "80", title: "Recorded", course: ["1"] },
};

let shell: NativeShell;
/**
 * Rebuilt by `setUp`; the `getService` spy reads it at call time, so a test may replace a single
 * function after the set-up.
 */
let services: Record<string, Rec>;
/**
 * The names given to `loadView`, in order; the spy records them and renders nothing.
 */
let loads: string[];
let screen: platformView;

/**
 * Prepares one complete environment: `product` becomes `USER_PRODUCT_TYPE`, `network` is the
 * shell's connection, and `values` are edition settings. The globals are written after the
 * configuration, and the variables after `createController`, because they have to land on the
 * Controller the test will use. A test that calls this twice uninstalls the first shell itself,
 * since `afterEach` removes just the latest one.
 */
function setUp(product: string, network: boolean, values: TestEditionValues = {}): void {
  shell = installNativeShell({
    seed: {
      objects: {
        content: Object.fromEntries(Object.values(ITEMS).map((r) => [r.nid, r])),
        course: { "1": { nid: "1", tid: "91", title: "Algebra", group: [GROUP] } },
      },
      relations: [],
    },
    network,
  });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.USER_PRODUCT_TYPE = product;
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_DATA = { uid: "7", roles: { "2": "authenticated user" } };
  CONTROLLER.setVariable("activegroupid", GROUP);
  CONTROLLER.setVariable("activecourseid", "10");
  // The defaults describe an item that is not on the device and that the server allows: the path
  // pair says "online", the file status is "Not Available" and the resource status is "200". The
  // subscription lookups are empty and the live-class service answers with the internet error, so
  // tests of those parts override them.
  services = {
    Resource: { getResourceInfoById: vi.fn(() => "error"), getResourcePath: vi.fn(() => ["online", "/v.mp4"]) },
    Quiz: { getQuiz: vi.fn(() => [{ nid: "60", changed: "9" }]) },
    Webinar: { getWebinarById: vi.fn(() => globalsRecord().INTERNET_ERROR) },
    Category: {
      getCategoryFromid: vi.fn(() => ({})),
      getCompletedVideosOfSubjectCount: vi.fn(() => 0),
      getResourcesCount: vi.fn(() => 0),
    },
    Settings: { getUserSubscriptions: vi.fn(() => "") },
    ContentUtils: {
      isFileAvailable: vi.fn(() => ({ filestatus: "Not Available", version: "" })),
      getResourceStatus: vi.fn(() => "200"),
      getUnsubscribedResourceurl: vi.fn(() => "200"),
    },
    User: { loginRedirect: vi.fn(() => 1), getUserRole: vi.fn(() => "") },
  };
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => services[key]);
  loads = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string) => {
    loads.push(name);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  screen = new platformView();
  // These two dialogs are replaced, so tests check the call and its arguments. The other messages
  // open the app's real dialog, which `shown` reads from the page.
  vi.spyOn(screen, "showUserSubscriptionError").mockImplementation(() => {});
  vi.spyOn(screen, "showDownloadDialog").mockImplementation(() => {});
  // Starts visible so that `closed()` proves the code under test closed it.
  shell.progressBar.visible = true;
}

// Registered live-class operations and open dialogs outlive a test; a leftover dialog would be
// read by `shown` in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  clearLiveClassOperations();
  shell?.uninstall();
  document.body.innerHTML = "";
});

/** The alert's text (the app's dialog), null when none is open. */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
/**
 * Lets the tables name a message by its key, so a change of wording does not break them.
 */
const message = (name: string) => t(name, true);
const closed = () => !shell.progressBar.visible;

/** The decision for an item of the fixture, as the content screen asks it. */
function ask(item: keyof typeof ITEMS, options: { type?: string; download?: string; params?: unknown } = {}) {
  // The item goes in by its own nid, with course "10" and category "1"; only the type, the
  // download flag and the params can be varied by a test.
  const r = ITEMS[item];
  const g = globalsRecord();
  // Documents are asked for as books, kept as content.
  const document = r.type === "Document";
  return screen.isResourcePlayable(
    r.nid,
    "10",
    options.type ?? (document ? g.OBJECT_BOOK : g.OBJECT_VIDEO),
    "1",
    true,
    options.params ?? {},
    options.download ?? "",
    document ? g.OBJECT_BOOK : "",
  );
}

/**
 * A replacement for `isFileAvailable` that gives the same answer for any file; an empty `version`
 * means that no older copy is reported.
 */
const fileStatus = (filestatus: string, version = "") => vi.fn(() => ({ filestatus, version }));

describe("isResourcePlayable by product, network and item", () => {
  // Columns: name, product, network, item, extra arrangement, verdict, and the key of the message
  // or null. The arrangement is a function because the table is built before any test runs, when
  // `services` and `shell` do not exist yet.
  type Row = [string, string, boolean, keyof typeof ITEMS, (() => void) | null, boolean | undefined, string | null];
  it.each<Row>([
    ["online product, a video the server allows", "online", true, "video", null, true, null],
    ["online product offline", "online", false, "video", null, false, "INTERNET_ERROR"],
    ["hybrid, streamable video, server allows", "hybrid", true, "video", null, true, null],
    [
      "hybrid, a local copy",
      "hybrid",
      false,
      "video",
      () => services.Resource.getResourcePath.mockReturnValue(["video/30/30_.mp4", "offline"]),
      true,
      null,
    ],
    [
      "hybrid offline, no copy",
      "hybrid",
      false,
      "video",
      () => services.Resource.getResourcePath.mockReturnValue(["error", ""]),
      false,
      "INTERNET_ERROR",
    ],
    [
      "offline product, a download in progress while offline",
      "offline",
      false,
      "video",
      () => {
        // `["error", ""]` is the path pair for a video without a local copy. Together with a
        // download in progress it leads to a refusal that tells the user about the download, not
        // about the missing connection.
        services.Resource.getResourcePath.mockReturnValue(["error", ""]);
        services.ContentUtils.isFileAvailable = fileStatus("In Progress");
      },
      false,
      "FILE_DOWNLOAD_IN_PROGRESS",
    ],
    [
      "offline product, an older copy being replaced: refused without a message",
      "offline",
      false,
      "video",
      () => {
        // Differs from the row before just in the version "old", and that is enough to drop the
        // message while the refusal stays.
        services.Resource.getResourcePath.mockReturnValue(["error", ""]);
        services.ContentUtils.isFileAvailable = fileStatus("In Progress", "old");
      },
      false,
      null,
    ],
    [
      "hybrid offline, packaged content on the device",
      "hybrid",
      false,
      "html",
      () => shell.contentAvailability.set("32", { filestatus: "Available", version: "" }),
      true,
      null,
    ],
    ["hybrid online, packaged content not on the device: the server decides", "hybrid", true, "html", null, true, null],
    ["hybrid offline, packaged content not on the device", "hybrid", false, "html", null, false, "INTERNET_ERROR"],
    ["a plain html page offline", "hybrid", false, "plainHtml", null, true, null],
    ["hybrid offline, role play not on the device", "hybrid", false, "roleplay", null, false, "INTERNET_ERROR"],
    [
      "a role play on the device",
      "offline",
      false,
      "roleplay",
      () => {
        // A role play is looked up through `isFileAvailable`, unlike the packaged HTML5 item
        // above, whose state is set on the shell's `contentAvailability`.
        services.ContentUtils.isFileAvailable = fileStatus("Available");
      },
      true,
      null,
    ],
    [
      "offline product, role play not on the device, online: no verdict",
      "offline",
      true,
      "roleplay",
      null,
      undefined,
      null,
    ],
    ["hybrid online, a PDF not on the device: the server decides", "hybrid", true, "pdf", null, true, null],
    ["hybrid offline, a PDF not on the device", "hybrid", false, "pdf", null, false, "INTERNET_ERROR"],
    [
      "offline product, another document offline: the server check",
      "offline",
      false,
      "epub",
      null,
      false,
      "INTERNET_ERROR",
    ],
    [
      "a quiz package on the device",
      "hybrid",
      false,
      "quiz",
      () => {
        // The package alone is enough here: there is no network and no quiz record is kept in the
        // preferences.
        services.ContentUtils.isFileAvailable = fileStatus("Available");
      },
      true,
      null,
    ],
    ["hybrid online, a quiz not on the device: the server decides", "hybrid", true, "quiz", null, true, null],
    ["offline product, a quiz not on the device", "offline", true, "quiz", null, true, null],
    ["hybrid offline, a quiz neither on the device nor kept", "hybrid", false, "quiz", null, false, "INTERNET_ERROR"],
    [
      "hybrid offline, a quiz kept under its id",
      "hybrid",
      false,
      "quiz",
      () => shell.preferences.set("60", JSON.stringify({ nid: "60" })),
      true,
      null,
    ],
    [
      "hybrid offline, a kept record of another quiz: no verdict",
      "hybrid",
      false,
      "quiz",
      () => shell.preferences.set("60", JSON.stringify({ nid: "61" })),
      undefined,
      null,
    ],
  ])("%s", (_name, product, network, item, arrange, verdict, shownMessage) => {
    // The arrangement has to come second, because `setUp` replaces both the services and the shell
    // it changes.
    setUp(product, network);
    arrange?.();
    expect(ask(item)).toBe(verdict);
    // A null in the table stays null here, so those rows also assert that no dialog is open.
    expect(shown()).toBe(shownMessage && message(shownMessage));
    // Checked for rows with a message only; silent refusals and missing verdicts make no promise
    // about the progress bar in this table.
    if (shownMessage) expect(closed()).toBe(true);
  });

  it("offers the download of a video without a copy; a download button in an offline product goes ahead", () => {
    // Both products have to offer the download, so the same steps run twice, and the shell is
    // removed at the end of each round before the next one is installed.
    for (const product of ["offline", "hybrid"]) {
      setUp(product, true);
      services.Resource.getResourcePath.mockReturnValue(["error", ""]);
      expect(ask("video")).toBe(false);
      // The dialog receives the whole record as well as the text to show afterwards, built from
      // the item's title: "Uploaded" plus the translated ending.
      expect(screen.showDownloadDialog).toHaveBeenCalledWith(
        message("FILE_NOT_AVAILABLE_AND_DOWNLOAD"),
        expect.objectContaining({ nid: "30" }),
        480,
        "",
        `Uploaded${t(" downloaded successfully")}`,
        "10",
        globalsRecord().OBJECT_VIDEO,
      );
      shell.uninstall();
    }
    // The harder case for the download button: no copy and no network either. The request still
    // goes ahead, without a dialog or a message, because the download flag is "true".
    setUp("offline", false);
    services.Resource.getResourcePath.mockReturnValue(["error", ""]);
    expect(ask("video", { download: "true" })).toBe(true);
    expect(screen.showDownloadDialog).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
  });

  it("keeps the path pair it asked for and asks a supporting document's under its type", () => {
    setUp("hybrid", true);
    // The record is stored under "supportdocs" only, while the call below passes "content" as its
    // type. It can be found only by following the type in the params, and the path lookup has to
    // use that same type.
    shell.store.save("supportdocs", "90", JSON.stringify({ nid: "90", type: "Video", course: ["1"] }));
    services.Resource.getResourcePath.mockReturnValue(["video/90/x.mp4", "offline"]);
    expect(screen.isResourcePlayable("90", "10", "content", "1", true, { type: "supportdocs" })).toBe(true);
    expect(services.Resource.getResourcePath).toHaveBeenCalledWith("90", "10", "1", "supportdocs");
    // The pair is left in a global, so later code can read the path without asking for it again.
    expect(globalsRecord().RESOURCEPATH).toEqual(["video/90/x.mp4", "offline"]);
  });

  it("gives other non-video items no verdict", () => {
    setUp("hybrid", true);
    shell.store.save("supportdocs", "38", JSON.stringify(ITEMS.lti));
    expect(ask("lti", { type: "supportdocs", params: { type: "supportdocs" } })).toBeUndefined();
  });

  it("counts absent, empty and non-record params as {}", () => {
    setUp("online", true);
    // A 401 refuses each call, but the verdict is not the point: the status request has to be
    // reached so that its arguments can be inspected.
    services.ContentUtils.getResourceStatus.mockReturnValue("401");
    for (const params of [undefined, "", "x", [1], 7]) {
      const r = ITEMS.video;
      expect(screen.isResourcePlayable(r.nid, "10", "content", "1", true, params)).toBe(false);
    }
    // Index 6 is the seventh argument of `getResourceStatus`, the params. The five odd inputs, an
    // array and a number among them, must each arrive as an empty record.
    const given = services.ContentUtils.getResourceStatus.mock.calls.map((c: unknown[]) => c[6]);
    expect(given).toEqual([{}, {}, {}, {}, {}]);
  });
});

describe("the course-wide steps", () => {
  it("fetches a missing record once with the recording type, and refuses silently when there is none", () => {
    setUp("online", true);
    // No stored item has the nid 999, so the record must come from the server, which by default
    // answers "error". The exact call list below shows that there is no second attempt under
    // another type.
    expect(screen.isResourcePlayable("999", "10", "content", "1")).toBe(false);
    expect(services.Resource.getResourceInfoById.mock.calls).toEqual([["999", true, "webinar_record"]]);
    expect(shown()).toBeNull();
    // Removed by hand, because the next `setUp` overwrites the variable and `afterEach` would no
    // longer reach this shell.
    shell.uninstall();
    setUp("online", false);
    expect(screen.isResourcePlayable("999", "10", "content", "1")).toBe(false);
    expect(shown()).toBe(message("INTERNET_ERROR"));
    // Without a network the fetch is not even tried; the user sees the internet message instead of
    // a silent refusal.
    expect(services.Resource.getResourceInfoById).not.toHaveBeenCalled();
  });

  it("refuses a quiz blocked for the course, leaving the progress bar to the caller", () => {
    setUp("online", true);
    // The block is an attribute of the quiz record, and that record is looked up by the item's
    // `url`, "60", not by its nid, "37".
    services.Quiz.getQuiz.mockReturnValue([
      { nid: "60", additional_attributes: { Default: [{ name: "Block Quiz For Course", value: "true" }] } },
    ]);
    expect(ask("quiz")).toBe(false);
    expect(services.Quiz.getQuiz).toHaveBeenCalledWith("60");
    expect(shown()).toContain("can be attempted only on a tablet or a computer");
    // The bar is still visible here, so a caller that relies on this refusal has to close it.
    expect(closed()).toBe(false);
  });

  // One open item is tolerated: with 9 of 10 completed the post-assessment opens, with 8 of 10 two
  // are open and it is refused.
  it.each([
    [9, true, null],
    [8, false, "MANDATORY_RESOURCES_COMPLETION"],
  ])("post-assessment in a category of 10 items with %i completed", (completed, verdict, text) => {
    setUp("online", true);
    services.Category.getCompletedVideosOfSubjectCount.mockReturnValue(completed);
    services.Category.getResourcesCount.mockReturnValue(10);
    expect(ask("post")).toBe(verdict);
    expect(shown()).toBe(text && message(text));
    // Online the category is named by its server term id.
    expect(services.Category.getCompletedVideosOfSubjectCount).toHaveBeenCalledWith(GROUP, "1");
    expect(services.Category.getResourcesCount).toHaveBeenCalledWith("1", "", GROUP);
  });

  // A missing answer counts as a refusal, just like false.
  it.each([false, undefined])("refuses when the category order gives %s, restoring the chapter rows", (answer) => {
    setUp("online", true);
    // The second chapter id holds a quote and a bracket. Put into a selector unescaped it would be
    // a syntax error, so this case shows that odd ids are handled as well.
    globalsRecord().ALL_CHAPTERS = { "10": ["20", 'x"]'] };
    document.body.innerHTML =
      '<div class="topic_title_wrapper_inner"></div><div class="topic_title_wrapper_inner"></div>' +
      '<div id="topic_title_wrapper_20" style="opacity:0.4"></div><div id="topic_title_wrapper_x&quot;]"></div>';
    vi.spyOn(screen, "checkCategoryLevelSequentialLearning").mockReturnValue(answer);
    expect(ask("video")).toBe(false);
    expect(screen.checkCategoryLevelSequentialLearning).toHaveBeenCalledWith("1", GROUP);
    // Row 20 started at 0.4; both rows must end at full opacity, the oddly named one included.
    expect(qsa<HTMLElement>("[id^=topic_title_wrapper_]").map((e) => e.style.opacity)).toEqual(["1", "1"]);
  });

  it("refuses a paid item of an offline product only when all three subscription lookups are empty", () => {
    setUp("offline", true);
    // A local copy exists, so the subscription is the only thing left that can refuse the item.
    services.Resource.getResourcePath.mockReturnValue(["video/39/x.mp4", "offline"]);
    expect(ask("paid")).toBe(false);
    // The lookups widen step by step: first category and group, then the group without a category,
    // then neither. The user and the course stay the same in all three.
    expect(services.Settings.getUserSubscriptions.mock.calls).toEqual([
      ["7", "1", "10", GROUP],
      ["7", "", "10", GROUP],
      ["7", "", "10", ""],
    ]);
    expect(shown()).toBe(message("UNSUBSCRIBED_RESOURCE_MESSAGE"));
    expect(closed()).toBe(true);
    // Only the third lookup, the one with an empty group, finds a subscription now. That single
    // hit is enough to open the item.
    services.Settings.getUserSubscriptions.mockImplementation((_u: string, _c: string, _m: string, g: string) =>
      g === "" ? '{"nid":"s"}' : "",
    );
    expect(ask("paid")).toBe(true);
    shell.uninstall();
    // With this setting at "false" the same refusal goes to the subscription dialog instead of the
    // plain message.
    setUp("offline", true, { SHOW_UNSUBSCRIBED_RES_MESSAGE: "false" } as never);
    expect(ask("paid")).toBe(false);
    expect(screen.showUserSubscriptionError).toHaveBeenCalled();
  });

  it("works on a bare platformView, with the Controller's services", () => {
    setUp("online", true);
    // Has none of the stubs that `setUp` puts on `screen`, so the decision cannot depend on
    // members that only a derived screen would add.
    const bare = new platformView();
    // The category is passed empty. The record's course list starts with "1", and the stored
    // category 1 has the tid "91", which is what the status request has to carry.
    expect(bare.isResourcePlayable("30", "10", "content", "")).toBe(true);
    // The category came from the record's first parent.
    expect(services.ContentUtils.getResourceStatus).toHaveBeenCalledWith(
      "30",
      "Video",
      "10",
      undefined,
      "91",
      expect.objectContaining({ nid: "30" }),
      {},
    );
  });

  it("closes the progress bar and gives no verdict when a step fails", () => {
    setUp("online", true);
    // Thrown from the middle of the decision, to show that an error ends there: the caller gets
    // undefined, which differs from a refusal, and no exception.
    services.Settings.getUserSubscriptions.mockImplementation(() => {
      throw new Error("boom");
    });
    // Set after `setUp`, because the subscription lookup that throws is reached for a paid item of
    // an offline product.
    globalsRecord().USER_PRODUCT_TYPE = "offline";
    expect(ask("paid")).toBeUndefined();
    expect(closed()).toBe(true);
  });
});

describe("the live class of a course", () => {
  // The nid matches the `url` of the fixture's "live" item, through which the class is looked up.
  // `completed` below differs in the session status alone.
  const started = { nid: "70", title: "Live", session_status: "started", startdate: "100", created_by: "5" };
  const completed = { ...started, session_status: "completed" };

  it.each<[string, boolean, Rec | string, boolean | undefined]>([
    ["started, online: handed over, no verdict", true, started, undefined],
    ["started, offline: handed over, refused", false, started, false],
    ["without a session status: handed over", true, { nid: "70" }, undefined],
  ])("%s", (_name, network, answer, verdict) => {
    setUp("hybrid", network);
    services.Webinar.getWebinarById.mockReturnValue(answer);
    // Stubbed, so these rows test just the hand-over; what `webinarInTOC` does with the class has
    // its own tests further down.
    const handed = vi.spyOn(screen, "webinarInTOC").mockImplementation(() => {});
    expect(ask("live", { params: { catid: "1", resourceid: "41" } })).toBe(verdict);
    // The service is asked with the item's `url`, not with its nid, "41".
    expect(services.Webinar.getWebinarById).toHaveBeenCalledWith("70");
    expect(handed).toHaveBeenCalledWith(answer);
    expect(closed()).toBe(true);
    // The params are parked in a Controller variable, where `updateVVHforTocWebinar` later finds
    // the ids for the history record.
    expect(CONTROLLER.getVariable("webinar_toc_details")).toEqual({ catid: "1", resourceid: "41" });
  });

  it("hands a completed class to its trainer, and shows the transcoding note to a learner", () => {
    setUp("online", true);
    services.Webinar.getWebinarById.mockReturnValue(completed);
    const handed = vi.spyOn(screen, "webinarInTOC").mockImplementation(() => {});
    // The same completed class is asked for twice, first as a trainer and then as a learner, so
    // the role alone makes the difference.
    globalsRecord().OBJECT_USER_DATA = { uid: "7", roles: { "10": "trainer" } };
    expect(ask("live")).toBeUndefined();
    expect(handed).toHaveBeenCalledTimes(1);
    globalsRecord().OBJECT_USER_DATA = { uid: "7", roles: { "2": "authenticated user" } };
    // A spy without a replacement: the real method still runs, which is why a history record
    // reaches the shell below.
    const history = vi.spyOn(screen, "updateVVHforTocWebinar");
    expect(ask("live", { params: { catid: "1", resourceid: "41", courseid: "10" } })).toBe(false);
    // Still one call, the trainer's; the learner's request was not handed over.
    expect(handed).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(message("WEBINAR_VIDEO_TRANSCODING"));
    expect(history).toHaveBeenCalledWith("100");
    expect(shell.callsTo("addOrUpdateVideoViewHistory")).toHaveLength(1);
    expect(closed()).toBe(true);
  });

  // `setUp` already lets the live-class service answer with the internet error, so the rows vary
  // only in the recording, the network and the path. A null path keeps the default online pair.
  // Undefined is the expected verdict where a recording can still be reached, by network or by
  // local copy.
  it.each<[string, string, boolean, string[] | null, boolean | undefined, string | null]>([
    ["no recording", "live", true, null, false, "INTERNET_ERROR"],
    ["a recording, hybrid offline, no copy", "recorded", false, ["error", ""], false, "INTERNET_ERROR"],
    ["a recording, hybrid offline, a copy", "recorded", false, ["video/80/x.mp4", "offline"], undefined, null],
    ["a recording, hybrid online", "recorded", true, null, undefined, null],
  ])("the live-class service unreachable: %s", (_name, item, network, path, verdict, text) => {
    setUp("hybrid", network);
    if (path) services.Resource.getResourcePath.mockReturnValue(path);
    expect(ask(item as keyof typeof ITEMS)).toBe(verdict);
    expect(shown()).toBe(text && message(text));
    if (text) expect(closed()).toBe(true);
  });

  it("fetches a recording that is not stored, then decides it as a video", () => {
    setUp("hybrid", true);
    services.Webinar.getWebinarById.mockReturnValue(completed);
    expect(ask("recorded")).toBe(true);
    // The fetch uses the item's `webinar_record_id`, "80", and not the class id or the item's nid.
    expect(services.Resource.getResourceInfoById).toHaveBeenCalledWith("80", true, "webinar_record");
    shell.uninstall();
    setUp("hybrid", false);
    services.Webinar.getWebinarById.mockReturnValue(completed);
    expect(ask("recorded")).toBe(false);
    expect(shown()).toBe(message("INTERNET_ERROR"));
  });
});

describe("checkResourceStatus", () => {
  const video = ITEMS.video;
  // Fixes the server's answer for all following requests, then calls the check directly, past the
  // course-wide steps. A test that needs different answers in sequence queues them on the mock
  // instead.
  const status = (answer: string, options: { download?: string; record?: Rec; playvideo?: boolean } = {}) => {
    services.ContentUtils.getResourceStatus.mockReturnValue(answer);
    return screen.checkResourceStatus(
      options.record ?? video,
      "10",
      "91",
      options.playvideo ?? true,
      {},
      options.download ?? "",
    );
  };

  // A 404 lets the item open for viewing, but it refuses a download, where the missing file itself
  // is needed. An empty answer is treated like the 500.
  it.each<[string, string, boolean | undefined, string | null]>([
    ["200", "", true, null],
    ["404", "", true, null],
    ["404", "true", false, "FILE_NOT_AVALABLE_FOR_DOWNLOAD"],
    ["408", "", false, "RESOURCE_NOT_ALLOWED"],
    ["500", "", false, "RESOURCE_ERROR"],
    ["", "", false, "RESOURCE_ERROR"],
  ])("status %j (download %j)", (answer, download, verdict, text) => {
    setUp("online", true);
    expect(status(answer, { download })).toBe(verdict);
    expect(shown()).toBe(text && message(text));
    if (text === "RESOURCE_ERROR") expect(closed()).toBe(true);
  });

  // The fake server would answer "200", so the refusal can come only from the missing network.
  it("refuses offline before asking the server", () => {
    setUp("online", false);
    expect(status("200")).toBe(false);
    expect(services.ContentUtils.getResourceStatus).not.toHaveBeenCalled();
    expect(shown()).toBe(message("INTERNET_ERROR"));
  });

  describe("401", () => {
    it("shows the plans dialog, with the home page behind it when no screen is shown", () => {
      setUp("online", true, { SHOW_CHECK_PLANS: "true" } as never);
      expect(status("401")).toBe(false);
      expect(shown()).toBe(message("UNSUBSCRIBED_RESOURCE_MESSAGE"));
      expect(qsa(".ui-dialog button").map((b) => b.textContent)).toContain("Check Plans");
      expect(loads).toEqual(["HomePage"]);
      // With a screen active, the second 401 must not load the home page again: the list of loads
      // stays at the single entry from before.
      CONTROLLER.activeViewName = "Course";
      status("401");
      expect(loads).toEqual(["HomePage"]);
    });

    it("opens an uploaded video as a free preview, hiding the bookmarks; never a linked one", () => {
      setUp("online", true, { SHOW_UNSUBSCRIBED_RES_MESSAGE: "false" } as never);
      // The preview request answers "200" by default, and this item is an uploaded video asked for
      // with `playvideo`. These conditions together turn the 401 into a true verdict.
      expect(status("401")).toBe(true);
      expect(CONTROLLER.getVariable("hide_bookmarks")).toBe("true");
      expect(services.ContentUtils.getUnsubscribedResourceurl).toHaveBeenCalledWith(
        "30",
        "Video",
        "10",
        "",
        "91",
        video,
      );
      // Clears the call made above but keeps the answer, so the check below covers just the linked
      // video and the call without `playvideo`. Both would have got their "200" if they had asked.
      services.ContentUtils.getUnsubscribedResourceurl.mockClear();
      expect(status("401", { record: ITEMS.link })).toBe(false);
      expect(status("401", { playvideo: false })).toBe(false);
      expect(services.ContentUtils.getUnsubscribedResourceurl).not.toHaveBeenCalled();
      expect(screen.showUserSubscriptionError).toHaveBeenCalledTimes(2);
    });

    it("signs out on a preview answered 403, refuses silently on any other", () => {
      setUp("online", true, { SHOW_UNSUBSCRIBED_RES_MESSAGE: "false" } as never);
      // Outside the app shell the sign-in screen loads at once; inside a landscape shell it would
      // wait for the screen to turn, and the list of loads would still be empty.
      globalsRecord().IS_APP_SHELL = false;
      services.ContentUtils.getUnsubscribedResourceurl.mockReturnValue("404");
      expect(status("401")).toBe(false);
      expect(shown()).toBeNull();
      expect(loads).toEqual([]);
      // The preview has an answer of its own: 404 above ended silently, while 403 means the
      // session is refused, so the user is told and sent to sign in.
      services.ContentUtils.getUnsubscribedResourceurl.mockReturnValue("403");
      expect(status("401")).toBe(false);
      expect(loads).toEqual(["Signin"]);
      expect(shell.callsTo("showMessage").map((c) => c.args[0])).toEqual([message("USER_LOGOUT_ERROR")]);
    });

    it("shows the plans dialog with HIDE_CONTENT_LOCK, else the subscription dialog", () => {
      // `playvideo` is false below, so the preview is not in play. `HIDE_CONTENT_LOCK` then brings
      // back the plans dialog although the message setting is "false".
      setUp("online", true, { SHOW_UNSUBSCRIBED_RES_MESSAGE: "false", HIDE_CONTENT_LOCK: 1 } as never);
      expect(status("401", { playvideo: false })).toBe(false);
      expect(shown()).toBe(message("UNSUBSCRIBED_RESOURCE_MESSAGE"));
      expect(screen.showUserSubscriptionError).not.toHaveBeenCalled();
    });
  });

  describe("403", () => {
    it("signs out, saving the user as needing sign-in, and loads the sign-in screen at once in a browser", () => {
      setUp("online", true);
      globalsRecord().IS_APP_SHELL = false;
      // With this preference the sign-out ends on "SigninLanding"; the 403 of a preview above,
      // without it, ends on "Signin".
      shell.preferences.set("socialLogin", "true");
      expect(status("403")).toBe(false);
      // The flag is written to two records, the current user under the fixed key "1" and the
      // user's own record under the uid. Both have to agree that an online sign-in is due.
      expect(shell.store.record("currentuser", "1")).toMatchObject({ uid: "7", loginRequiredOnline: true });
      expect(shell.store.record("user", "7")).toMatchObject({ uid: "7", loginRequiredOnline: true });
      expect(shell.callsTo("showMessage").map((c) => c.args[0])).toEqual([message("USER_LOGOUT_ERROR")]);
      expect(document.getElementById("content_wrapper")).not.toBeNull();
      expect(loads).toEqual(["SigninLanding"]);
    });

    it("waits for the turn to portrait inside a landscape shell", () => {
      // Switched on before the set-up, so any timer started from here on is under the test's
      // control.
      vi.useFakeTimers();
      try {
        setUp("online", true);
        globalsRecord().IS_APP_SHELL = true;
        // A width of 900 against a height of 400 makes the window landscape.
        Object.defineProperty(window, "innerWidth", { value: 900, configurable: true });
        Object.defineProperty(window, "innerHeight", { value: 400, configurable: true });
        expect(status("403")).toBe(false);
        expect(loads).toEqual([]);
        // After 50 ms the turn has been requested. The sign-in screen is expected only after a
        // further 1500 ms, so it is not drawn while the device is still turning.
        vi.advanceTimersByTime(50);
        expect(shell.callsTo("setDeviceOrientation").map((c) => c.args[0])).toEqual(["portrait"]);
        vi.advanceTimersByTime(1500);
        expect(loads).toEqual(["Signin"]);
        expect(shell.callsTo("setStatusAndNavigationBar").map((c) => c.args[0])).toEqual([true]);
      } finally {
        // In `finally`, because the window size and the fake timers would otherwise leak into
        // later tests whenever an assertion here fails.
        Object.defineProperty(window, "innerWidth", { value: 1024, configurable: true });
        Object.defineProperty(window, "innerHeight", { value: 768, configurable: true });
        vi.useRealTimers();
      }
    });

    it("continues as 200 after a renewed sign-in with ASYNC_LOGIN_REQUIRED", () => {
      setUp("online", true);
      globalsRecord().ASYNC_LOGIN_REQUIRED = "true";
      expect(status("403")).toBe(true);
      // The renewal is called without an e-mail address, and its default answer 1 counts as
      // success; the 403 then leads to a true verdict and no sign-in screen.
      expect(services.User.loginRedirect).toHaveBeenCalledWith();
      expect(loads).toEqual([]);
    });

    it("asks the status again after a single sign-on, else runs callAccessDenied", () => {
      setUp("online", true, { SAML_LOGIN: "true" } as never);
      globalsRecord().IS_APP_SHELL = false;
      globalsRecord().ASYNC_LOGIN_REQUIRED = "true";
      shell.preferences.set("samlLogin", "true");
      shell.preferences.set("emailid", "a@b.c");
      // The plain renewal fails with 0, and only the call with the stored e-mail address succeeds.
      // This forces the second way of signing in.
      services.User.loginRedirect.mockImplementation((name?: string) => (name === "a@b.c" ? 1 : 0));
      // Queued instead of fixed: the first request gets 403, and the repeated one after the
      // sign-on gets 200. The verdict follows the second answer.
      services.ContentUtils.getResourceStatus.mockReturnValueOnce("403").mockReturnValueOnce("200");
      expect(screen.checkResourceStatus(video, "10", "91", true, {}, "")).toBe(true);
      expect(services.User.loginRedirect.mock.calls).toEqual([[], ["a@b.c"]]);
      expect(loads).toEqual([]);
      // Now both sign-ins fail, so the user is signed out after all: the preference records the
      // denied access, the page can scroll again and the sign-in screen loads.
      services.User.loginRedirect.mockReturnValue(0);
      services.ContentUtils.getResourceStatus.mockReturnValue("403");
      expect(screen.checkResourceStatus(video, "10", "91", true, {}, "")).toBe(false);
      expect(shell.preferences.get("saml_access_denied")).toBe("true");
      expect(document.body.style.overflow).toBe("auto");
      expect(loads).toEqual(["Signin"]);
    });
  });
});

describe("webinarInTOC", () => {
  const record = { nid: "70", title: "Live", startdate: "1767229200", session_status: "started", owners: [] };

  // Registers fake operations in place of the ones a screen would supply; `afterEach` clears them
  // again.
  function register() {
    const ops = { startWebinar: vi.fn(), renderCalenderEvent: vi.fn() };
    registerLiveClassOperations(ops);
    return ops;
  }

  it("opens the start dialog for a trainer with rights over the class", () => {
    setUp("online", true);
    globalsRecord().OBJECT_USER_DATA = { uid: "7", roles: { "10": "trainer" } };
    const ops = register();
    // Undoes the visible bar from `setUp`, so that seeing it afterwards proves `webinarInTOC`
    // opened it.
    shell.progressBar.visible = false;
    // User 7 is listed among the owners. The table further down changes the owners or the creator
    // and loses the start dialog.
    const own = { ...record, created_by: "189", owners: ["7"] };
    screen.webinarInTOC(own);
    expect(shell.progressBar.visible).toBe(true);
    expect(ops.renderCalenderEvent).toHaveBeenCalledWith(
      expect.objectContaining({
        event: "webinar_trainer",
        description: "Do you want to start this Live Class?",
        webinar_json: own,
        webinar_status: "started",
        trainer_role: true,
      }),
    );
    expect(ops.startWebinar).not.toHaveBeenCalled();
    // Without an event dialog registered (nor one on the active screen) the progress bar closes again.
    clearLiveClassOperations();
    // Nobody can show the dialog now, so a bar left open would block the user with nothing to wait
    // for.
    screen.webinarInTOC(own);
    expect(shell.progressBar.visible).toBe(false);
  });

  // The first row lists another owner, the second has a different creator and the empty owner list
  // of `record`; the third is no trainer at all. None of them may see the start dialog.
  it.each([
    ["a trainer without rights over the class", { "10": "trainer" }, { created_by: "189", owners: ["8"] }],
    ["a trainer of a class another account created", { "10": "trainer" }, { created_by: "5" }],
    ["a learner", { "2": "authenticated user" }, { created_by: "189", startdate_text: "05 Mar 03:30 PM" }],
  ])("joins %s like a learner", (_name, roles, fields) => {
    setUp("online", true);
    globalsRecord().OBJECT_USER_DATA = { uid: "7", roles };
    const ops = register();
    screen.webinarInTOC({ ...record, ...fields });
    expect(ops.renderCalenderEvent).not.toHaveBeenCalled();
    expect(CONTROLLER.getVariable("webinar_toc")).toBe(true);
    const [id, start] = ops.startWebinar.mock.calls[0];
    expect(id).toBe("70");
    // A ready-made start text is passed on untouched. Otherwise the text is made from the
    // timestamp, and just the presence of a clock time is checked, since the hour depends on the
    // time zone.
    expect(start).toEqual("startdate_text" in fields ? fields.startdate_text : expect.stringMatching(/\d\d:\d\d/));
  });
});

describe("updateVVHforTocWebinar", () => {
  // The offset is in seconds from now: -60 puts the start a minute back, which counts as
  // completed, and 3600 puts it an hour ahead, which is still in progress.
  it.each([
    ["a class that has begun", -60, "completed"],
    ["a class still to come", 3600, "inprogress"],
  ])("writes the view-history record of %s", (_name, offset, status) => {
    setUp("online", true);
    // Whole seconds, because the start date is passed as a text of seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    CONTROLLER.setVariable("webinar_toc_details", { catid: "1", courseid: "10", resourceid: "41", chapterid: "20" });
    screen.updateVVHforTocWebinar(String(now + offset));
    // The shell takes the record as JSON text in its first argument.
    const written = JSON.parse(String(shell.callsTo("addOrUpdateVideoViewHistory")[0].args[0]));
    expect(written).toMatchObject({
      duration: 2,
      totalduration: 2,
      count: "1",
      agent: "mobile",
      uid: "7",
      resourceid: "41",
      courseid: "10",
      categoryid: "1",
      chapterid: "20",
      session: `7-${now + offset}`,
      viewmode: 1,
      status,
    });
    expect(written.endtime - written.starttime).toBe(1);
    // The code reads the clock itself, a little after the test did, so up to two seconds of
    // difference are accepted.
    expect(Math.abs(written.starttime - now)).toBeLessThan(3);
    // The stored params are used up by one write; left in place, they would be credited to the
    // next class.
    expect(CONTROLLER.getVariable("webinar_toc_details")).toBe("");
  });

  it("clears the variable also after an error, and writes nothing without params", () => {
    setUp("online", true);
    // The variable is empty at this point, so there is no item to write a record for.
    screen.updateVVHforTocWebinar("1");
    expect(shell.callsTo("addOrUpdateVideoViewHistory")).toHaveLength(0);
    CONTROLLER.setVariable("webinar_toc_details", { catid: "1" });
    // Replaces the function on the global bridge object to make the write fail. The call below
    // must neither throw nor keep the params.
    (globalThis as unknown as { Platform: Rec }).Platform.addOrUpdateVideoViewHistory = () => {
      throw new Error("store full");
    };
    screen.updateVVHforTocWebinar("1");
    expect(CONTROLLER.getVariable("webinar_toc_details")).toBe("");
  });
});

// Registered at the top level, so it runs before each test in spite of its place at the end. The
// optional chaining is there because it runs before a test's `setUp`, when the first Controller
// may not exist yet.
beforeEach(() => {
  CONTROLLER?.setVariable?.("webinar_toc_details", "");
});
