/*
 * Runs the flash-card screen against an installed native shell and a real Controller, then checks
 * the frame's address, the shell calls and where back leads. Each test gets its view from `setUp`,
 * which builds the surroundings in the order the view needs. Tests of leaving spy on the
 * Controller's navigation methods, so the target is recorded without another screen loading.
 * `openRecord` supplies the shared view-history record, and its end time shows whether leaving
 * closed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { FLASHCARD_HEADER_PX, FlashcardView } from "./flashcard-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "https://lms.example";

let shell: NativeShell | undefined;

/**
 * Constructs the view last because its field initialisers call `CONTROLLER.getService`, so the
 * services and the Controller must exist by then. The active ids 5, 99 and 98 are the fallbacks
 * for launch parameters that name no course or chapter.
 */
function setUp(search = "", online = true): FlashcardView {
  const href = `http://localhost/index.html${search}`;
  shell = installNativeShell({ network: online, portalDomain: SERVER });
  configureWithTestEdition({ INTERNET_ERROR: "No internet." }, { userAgent: ANDROID_UA, href });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  Object.assign(g, { OBJECT_USER_ID: "7", OBJECT_SERVER_DOMAIN: SERVER, APP_TYPE: "web", EXEC_MODE: "online" });
  g.IS_APP_SHELL = false;
  CONTROLLER.setVariable("activegroupid", "5");
  CONTROLLER.setVariable("activecourseid", "99");
  CONTROLLER.setVariable("activechapterid", "98");
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  // The start mode is read from the query, so the window's own address carries the same search as
  // the configured `href`.
  window.history.replaceState(null, "", `${window.location.pathname}${search}`);
  return new FlashcardView();
}

/**
 * The empty `chapterid` is deliberate: the address falls back with `??`, which keeps an empty
 * string, so `topicid` comes out as "" and not as the active chapter "98". `courseid` "12"
 * likewise wins over the active "99".
 */
const PARAMS = {
  resource: { flashcard_nid: "30", title: "Record title" },
  title: "Greetings <b>&</b> more",
  catid: "1",
  courseid: "12",
  chapterid: "",
  qn_no: "4",
};

/** An open record of the collection, as the opening left it. */
function openRecord(): Rec {
  // The returned object is the very one held in `globals`, so a test sees the changes made on
  // leaving. With no `type` set, it is the end time "0" that makes the record eligible for
  // closing.
  const record = { resourceid: "30", starttime: "1767000000", endtime: "0", viewmode: "", uid: "7" };
  globals.OBJECT_VIDEO_DETAILS = record as never;
  CONTROLLER.setVariable("resourcevvhmode", "1");
  return record;
}

/**
 * With no frame in the page, the empty address makes `new URL` throw, so the test fails there
 * instead of comparing an empty query.
 */
const frameQuery = () => Object.fromEntries(new URL(qs<HTMLIFrameElement>("#flashcard_frame")?.src ?? "").searchParams);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The optional call covers a setup that failed before a Controller was created.
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the Flashcard screen", () => {
  it("shows the collection's page in a frame under its title, sized below the header, capture blocked", () => {
    const view = setUp();
    view.renderContent(PARAMS);
    // The exact match also proves that `qn_no` stays out of the address outside bookmark mode,
    // although the parameters carry it.
    expect(frameQuery()).toEqual({ nid: "30", category_nid: "1", active_group: "5", courseid: "12", topicid: "" });
    expect(qs(".flashcard_title")?.textContent).toBe("Greetings <b>&</b> more");
    // The title must be set as text: were it parsed as markup, a `b` element would appear here.
    expect(qs(".flashcard_title b")).toBeNull();
    const frame = qs<HTMLIFrameElement>("#flashcard_frame");
    expect(frame?.style.height).toBe(`${window.innerHeight - FLASHCARD_HEADER_PX}px`);
    expect(shell!.device.screenCaptureBlocked).toBe(true);
    expect(shell!.calls.some((c) => c.name === "setDeviceOrientation" && c.args[0] === "remove")).toBe(true);
    // Dispatched by hand to run the frame's load handler without waiting for the server's page.
    frame?.dispatchEvent(new Event("load"));
    expect(frame?.classList.contains("flashcard_loading")).toBe(false);
  });

  it("names the open course and chapter when the parameters do not, and the card in the start mode bookmark", () => {
    const view = setUp("?mode=bookmark");
    view.renderContent({ resource: { flashcard_nid: "30" }, catid: "1", qn_no: "4" });
    expect(frameQuery()).toMatchObject({ courseid: "99", topicid: "98", mode: "bookmark", qn_no: "4" });
  });

  it("offline draws nothing, says INTERNET_ERROR and goes back", () => {
    const view = setUp("", false);
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
    view.renderContent(PARAMS);
    expect(qs("#flashcard_frame")).toBeNull();
    expect(qs(".alert_dialog")?.textContent).toContain("No internet.");
    // Pressing Ok runs the dialog's callback, which is what calls `onBack`; drawing the message
    // alone does not leave the screen.
    for (const button of document.querySelectorAll("button")) if (button.textContent === "Ok") button.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("back closes the record with its end time and view mode and opens the collection's course", () => {
    const view = setUp();
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const stored = vi.spyOn(shell!.platform!, "addOrUpdateVideoViewHistory");
    // Rendering first stores the course "12" in the view; without it, `goBack` would fall back to
    // the active course "99".
    view.renderContent(PARAMS);
    const record = openRecord();
    view.onBack();
    // The end time is the current clock, so it is checked against the record's start time as a
    // lower bound.
    expect(Number(record.endtime)).toBeGreaterThanOrEqual(1767000000);
    expect(record.viewmode).toBe("1");
    expect(stored).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String((stored.mock.calls[0] as unknown[])[0]))).toMatchObject({
      resourceid: "30",
      viewmode: "1",
    });
    expect(loaded).toHaveBeenCalledWith("Course", "12");
    expect(shell!.device.screenCaptureBlocked).toBe(false);
    expect(qs("#flashcard_frame")).toBeNull();
  });

  it("back in the start mode bookmark is one history step and leaves the record open", () => {
    const view = setUp("?mode=bookmark");
    const step = vi.spyOn(CONTROLLER, "stepBack").mockImplementation(() => {});
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const record = openRecord();
    view.onBack();
    expect(step).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    // `goBack` returns right after the history step, before it reaches the closing of the record.
    expect(record.endtime).toBe("0");
  });

  it.each([
    ["previousView calender", { previousView: "calender" }, ["Calender"]],
    ["a held search", { activesearchtext: "ohm" }, ["Search", "ohm"]],
    ["previousView RecentUpdates", { previousView: "RecentUpdates" }, ["RecentUpdates"]],
  ])("back after %s goes there and keeps the record open", (_case, variables, target) => {
    const view = setUp();
    // Each case sets one variable, so the order in which `goBack` tests them (calender, search,
    // RecentUpdates) plays no part here.
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const record = openRecord();
    view.onBack();
    expect(loaded).toHaveBeenCalledWith(...target);
    expect(record.endtime).toBe("0");
  });

  it("in a phone shell in landscape, asks for portrait and leaves only once the window has turned", () => {
    // Faked before `onBack`, so that any timer started while waiting for the turn is under the
    // test's control.
    vi.useFakeTimers();
    const view = setUp();
    globalsRecord().IS_APP_SHELL = true;
    // 800 by 400 reads as landscape; the swap to 400 by 800 below, followed by a resize event,
    // stands for the finished turn.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(800);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(400);
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    openRecord();
    view.onBack();
    expect(shell!.calls.some((c) => c.name === "setDeviceOrientation" && c.args[0] === "portrait")).toBe(true);
    expect(loaded).not.toHaveBeenCalled();
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(400);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(100);
    // Nothing was rendered, so the view's `courseid` is still "" and the active course "99" is
    // used.
    expect(loaded).toHaveBeenCalledWith("Course", "99");
  });
});
