/*
 * Tests marking items of an adaptive plan as completed, and the more-options menu that offers it.
 * The first group calls `markRecord` alone; the others render a real `CourseView` over a seeded
 * native shell and tap its controls. `setUp` leaves the page in the phone shell's mode, and tests
 * of the online mode switch `EXEC_MODE` afterwards. Results are read from the shell's store, from
 * the spied `loadView` and from the dialogs on the page. The teardown undoes the shell, the
 * controller, the address and the document's listeners, which would otherwise carry over between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { isHidden, offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { MobileResourceService } from "../../services/mobile-resource-service";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import type { AdaptiveWriteAnswer } from "./adaptive-plan-services";
import { type AdaptiveCourseOperations, markRecord } from "./course-adaptive";
import { CourseView } from "./course-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/**
 * Handed to the configuration in place of the test browser's own user agent.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const UID = "7";
const VVH = "videoviewhistory";

describe("the mark-as-completed record", () => {
  // Only uploaded videos and documents keep their own duration. The assessment's 600 becomes "2",
  // the link video's 300 becomes "1", and a document with an empty duration also gets "1".
  it.each([
    ["an assessment", { type: "Assessment", source: "Upload", duration: "600" }, "2"],
    ["an uploaded video", { type: "Video", source: "Upload", duration: "90" }, "90"],
    ["a link video", { type: "Video", source: "Link", duration: "300" }, "1"],
    ["an uploaded document with a duration", { type: "Document", source: "Upload", duration: "120" }, "120"],
    ["an uploaded document without one", { type: "Document", source: "Upload", duration: "" }, "1"],
  ])("writes the durations of %s", (_case, item, duration) => {
    // Has to be set before the call, because the record's session id starts with the user id:
    // "7-1000" for a start at 1000.
    globalsRecord().OBJECT_USER_ID = UID;
    // The last argument is the start time. The end is two later, 1002, in each case, even where
    // the written duration is 90 or 120.
    const record = markRecord({ nid: "30", ...item }, { category: "1", course: "10", chapter: "20" }, 1000);
    expect(record).toMatchObject({
      duration,
      totalduration: duration,
      starttime: 1000,
      endtime: 1002,
      session: `${UID}-1000`,
      resourceid: "30",
      chapterid: "20",
      status: "completed",
      vvh_status: "completed",
    });
  });
});

/**
 * The plan category 1 (group 5, adaptive) with course 10: chapter 20 holds an uploaded video 30, an
 * assessment 31 (quiz 601) and a link video 32 completed before.
 */
function seed(): NativeSeed {
  // This list feeds both the content records and the relations to chapter 20, so an item added
  // here is linked as well. The `url` of item 31 is the id of its quiz record, not an address.
  const items: [string, Rec][] = [
    ["30", { type: "Video", source: "Upload", duration: "90" }],
    ["31", { type: "Assessment", source: "Upload", url: "601" }],
    ["32", { type: "Video", source: "Link", duration: "300" }],
  ];
  // Carries `status` but no `vvh_status`: the page shows item 32 as completed, while `storedMarks`
  // leaves it out and counts only marks made during a test.
  const done = { uid: UID, resourceid: "32", chapterid: "20", courseid: "10", categoryid: "1", groupid: "5" };
  // The store's type names sit one level off the page's terms: "course" holds the plan (category
  // 1), "module" holds course 10 and "topic" holds chapter 20. The relations repeat that chain
  // from the plan down to the items.
  return {
    objects: {
      course: { "1": { nid: "1", title: "Plan", group: ["5"] } },
      module: { "10": { nid: "10", title: "Week 1", course: ["1"] } },
      topic: { "20": { nid: "20", title: "Chapter 20", module: ["10"], course: ["1"] } },
      content: Object.fromEntries(
        items.map(([nid, extra]) => [
          nid,
          { nid, title: `Item ${nid}`, topic: ["20"], module: ["10"], course: ["1"], group: ["5"], ...extra },
        ]),
      ),
      quiz: { "601": { nid: "601", title: "Quiz 601", type: "practice" } },
      [VVH]: { [`${UID}|32|1767000000`]: { ...done, status: "completed", starttime: "1767000000", servertime: "1" } },
    },
    relations: [
      { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
      { parentType: "module", parentId: "10", relationType: "topic", childId: "20" },
      ...items.map(([nid]) => ({ parentType: "topic", parentId: "20", relationType: "content", childId: nid })),
    ],
  };
}

let shell: NativeShell | undefined;

/**
 * Builds the page in dependency order: shell, address, configuration, services and controller
 * first, then the user's globals and active ids, and the view last, so that rendering finds all of
 * them in place.
 */
function setUp(): { view: CourseView; loaded: ReturnType<typeof vi.spyOn> } {
  shell = installNativeShell({ seed: seed(), network: true });
  const query = "?mode=adaptivelearning&type=adaptive_course&course_id=1";
  window.history.replaceState(null, "", `/index.html${query}`);
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: `http://localhost/index.html${query}` });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = ["4", "5"];
  // Group 3 is adaptive but not among the user's groups, and 4 is the user's but not adaptive.
  // Only 5 is both, and it is the group id the stored mark is expected to carry.
  g.OBJECT_USER_GROUPS_JSON = [
    { nid: "3", type: "adaptive" },
    { nid: "4", type: "content" },
    { nid: "5", type: "adaptive" },
    { nid: "6", type: "content" },
  ];
  CONTROLLER.setVariable("activegroupid", "5");
  CONTROLLER.setVariable("activecatid", "1");
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  // The replacement does nothing, so a reload is recorded without being carried out and the
  // rendered page stays available for further checks.
  const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  const view = new CourseView();
  view.renderContent("10");
  // Drops calls made while rendering, so that expectations about `loaded` concern only the taps
  // that follow.
  loaded.mockClear();
  return { view, loaded };
}

/**
 * These helpers query the page on each call, so they show its current state. Lookups start from
 * the item because each item has its own toggle, menu and entries.
 */
const item = (nid: string) => qs<HTMLElement>(`.content_item[data-nid="${nid}"]`) as HTMLElement;
const toggle = (nid: string) => qs<HTMLElement>(".adaptive_more_toggle", item(nid)) as HTMLElement;
const menu = (nid: string) => qs<HTMLElement>(".adaptive_more_menu", item(nid)) as HTMLElement;
const markEntry = (nid: string) => qs<HTMLElement>(".adaptive_mark_entry", item(nid)) as HTMLElement;
const downloadEntry = (nid: string) => qs<HTMLElement>(".adaptive_download_entry", item(nid)) as HTMLElement;
const alertText = () => qs(".alert_dialog")?.textContent ?? "";
/**
 * Marks are told from other history records by `vvh_status`. Without a shell the list is empty.
 */
const storedMarks = () =>
  (shell?.store.ids(VVH) ?? [])
    .map((id) => shell?.store.record(VVH, id) as Rec)
    .filter((r) => r.vvh_status === "completed");

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The optional calls are for the `markRecord` cases, which install no shell and create no
// controller.
afterEach(() => {
  vi.useRealTimers();
  // Listeners on the document survive the emptying of the body, so they are taken off separately.
  offAll(document);
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  // `setUp` put the adaptive query into the address; it is reset so that later tests do not start
  // with it.
  window.history.replaceState(null, "", "/");
  vi.restoreAllMocks();
});

describe("the plan's more-options menus", () => {
  it("keeps one menu open at a time, and a tap never opens the item", () => {
    const { view, loaded } = setUp();
    // Called through a cast, because the adaptive operations are not part of the type `CourseView`
    // declares.
    (view as unknown as AdaptiveCourseOperations).applyAdaptiveStyles();
    expect(qsa(".adaptive_more_toggle").every((t) => !isHidden(t))).toBe(true);
    expect(isHidden(qs(".download_wrapper"))).toBe(true);
    // Each step is the tapped item and the toggle states expected after it; "cancel" means open
    // and "more" closed. Tapping 30 opens its menu, tapping 31 moves the open menu there, and
    // tapping 31 again closes it.
    const steps: [string, Record<string, string>][] = [
      ["30", { "30": "cancel", "31": "more" }],
      ["31", { "30": "more", "31": "cancel" }],
      ["31", { "30": "more", "31": "more" }],
    ];
    for (const [tapped, states] of steps) {
      toggle(tapped).click();
      for (const [nid, state] of Object.entries(states)) {
        expect(toggle(nid).dataset.state, `${nid} after ${tapped}`).toBe(state);
        expect(isHidden(menu(nid))).toBe(state === "more");
      }
    }
    expect(loaded).not.toHaveBeenCalled();
  });

  it("reads the mark entry from the chapter's history; a completed item's entry only closes its menu", () => {
    const { loaded } = setUp();
    toggle("30").click();
    expect(markEntry("30").textContent).toBe("Mark as completed");
    expect(markEntry("30").classList.contains("unchecked")).toBe(true);
    toggle("32").click();
    expect(markEntry("32").textContent).toBe("Marked as completed");
    expect(markEntry("32").classList.contains("checked")).toBe(true);
    // The number of history records is taken before the tap; an equal number afterwards shows that
    // marking a completed item again writes nothing.
    const before = shell?.store.ids(VVH).length;
    markEntry("32").click();
    expect(isHidden(menu("32"))).toBe(true);
    expect(toggle("32").dataset.state).toBe("more");
    expect(shell?.store.ids(VVH).length).toBe(before);
    expect(loaded).not.toHaveBeenCalled();
  });

  it.each([
    ["download", "Download"],
    ["inprogress", "In Progress"],
    ["delete", "Downloaded"],
  ])("labels the phone shell's download entry of an item in state %s", (state, label) => {
    setUp();
    const control = qs(".download_button", item("30")) as HTMLElement;
    // All three state classes come off first, so the control carries just the state under test
    // when the menu opens. The state "delete" belongs to an item already downloaded, hence its
    // label.
    control.classList.remove("download", "inprogress", "delete");
    control.classList.add(state);
    toggle("30").click();
    expect(isHidden(downloadEntry("30"))).toBe(false);
    expect(downloadEntry("30").textContent).toBe(label);
    expect(downloadEntry("30").classList.contains(state)).toBe(true);
  });

  it("offers no download entry online", () => {
    setUp();
    // The mode changes after rendering but before the tap, so the entry has to be hidden by the
    // time the menu is open.
    globals.EXEC_MODE = "online";
    toggle("30").click();
    expect(isHidden(downloadEntry("30"))).toBe(true);
  });

  it("downloads an assessment through the quiz record, closing the menu first and marking nothing", async () => {
    const { view } = setUp();
    const fileDownload = vi.spyOn(view.contentUtils, "fileDownload").mockImplementation(() => {});
    vi.spyOn(view, "isResourcePlayable").mockReturnValue(true);
    toggle("31").click();
    downloadEntry("31").click();
    // Checked before any waiting: the menu closes within the click itself, while the download call
    // may come later and is awaited below.
    expect(toggle("31").dataset.state).toBe("more");
    await vi.waitFor(() => expect(fileDownload).toHaveBeenCalled());
    const args = fileDownload.mock.calls[0] as unknown[];
    expect(args).toHaveLength(7);
    // The message names the content item, "Item 31", although the record handed over is quiz 601,
    // found through the item's `url`.
    expect(args.slice(1)).toEqual(["", "", "Item 31 downloaded successfully", "10", "quiz", "1"]);
    expect((args[0] as Rec).nid).toBe("601");
    expect(storedMarks()).toEqual([]);
  });
});

describe("mark as completed", () => {
  it("in the phone shell stores the record with the last adaptive group and reloads the course", async () => {
    const { loaded } = setUp();
    toggle("30").click();
    markEntry("30").click();
    // The reload may come after the click has returned, so it is awaited; the stored record is
    // read only then.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith("Course", "10"));
    expect(storedMarks().filter((r) => r.resourceid === "30")).toEqual([
      expect.objectContaining({ groupid: "5", duration: "90", chapterid: "20", courseid: "10", categoryid: "1" }),
    ]);
  });

  // Switches the rendered page to online mode and fixes the server's answer. The answer is
  // returned synchronously, so the tests using this helper check results right after the click.
  function online(answer: unknown) {
    const setup = setUp();
    globals.EXEC_MODE = "online";
    const send = vi
      .spyOn(
        MobileResourceService as unknown as { updateAdaptiveVideoViewHistory: (d: unknown) => AdaptiveWriteAnswer },
        "updateAdaptiveVideoViewHistory",
      )
      .mockReturnValue(answer as never);
    return { ...setup, send };
  }

  it("online sends the record, drops the cached history of the chapter and the course and reloads", () => {
    const { loaded, send } = online({ status_code: 200 });
    const g = globalsRecord();
    // Chapter 21 is cached as well to show that only the marked item's chapter, 20, is dropped and
    // the rest of the cache is kept.
    g.VIDEOS_WATCHED_CHAPTER = { "20": { content: [] }, "21": { content: [] } };
    g.VIDEOS_WATCHED_COURSE = { "10": { content: [] } };
    toggle("31").click();
    markEntry("31").click();
    const sent = send.mock.calls[0]?.[0] as { videoviewed: Rec[] };
    expect(sent.videoviewed).toEqual([
      expect.objectContaining({ resourceid: "31", duration: "2", type: "Assessment" }),
    ]);
    // Unlike the record stored in the phone shell, the one sent online carries no group id.
    expect(sent.videoviewed[0]).not.toHaveProperty("groupid");
    expect(Object.keys(g.VIDEOS_WATCHED_CHAPTER as Rec)).toEqual(["21"]);
    expect(g.VIDEOS_WATCHED_COURSE).toEqual({});
    expect(loaded).toHaveBeenCalledWith("Course", "10");
  });

  // A refusal and a status of 0 must end alike: the same message, no reload and no mark in the
  // shell's store.
  it.each([
    ["a refusal", { status_code: 403 }],
    ["no answer", { status_code: 0 }],
  ])("online after %s shows the error message and leaves the item unmarked", (_case, answer) => {
    const { loaded } = online(answer);
    toggle("30").click();
    markEntry("30").click();
    expect(alertText()).toContain(String(globals.ERROR_MESSAGE));
    expect(loaded).not.toHaveBeenCalled();
    expect(storedMarks()).toEqual([]);
  });

  it("online without the network shows the network message and sends nothing", () => {
    const { loaded, send } = online({ status_code: 200 });
    // The network goes off only after the page is built. The spy would still answer 200, so the
    // expectation that it is not called shows the connection is checked before sending.
    shell?.setNetwork(false);
    toggle("30").click();
    markEntry("30").click();
    expect(alertText()).toContain(String(globals.INTERNET_ERROR));
    expect(send).not.toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
  });
});
