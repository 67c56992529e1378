/*
 * Checks which way a content item goes when `checkWebinarStatus` meets a live class: true stops
 * the caller, false lets the item open as ordinary content. `setUp` builds the native shell, the
 * Controller and a mocked "Webinar" service, while `screen` supplies the access verdict and
 * records the hand-overs. Cases steer the outcome through the network state, the shared
 * `liveClass` record, the linked-object parameters and the verdict. The shell, Controller and
 * spies are renewed around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { platformView } from "./platform-view";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let shell: NativeShell;
/**
 * The mocked service reads this at each lookup, so a case may assign it after `beforeEach` has
 * already run `setUp`.
 */
let liveClass: Rec | string;

/**
 * Unlinked, this item looks up class 700 through `url` and takes 82 as its recording; a linked
 * object takes both ids from `linkedobject_item` instead.
 */
const CLASS: Rec = { nid: "81", type: "Webinar", source: "Link", url: "700", webinar_record_id: "82" };
const PARAMS: Rec = { resourceid: "81", courseid: "21", catid: "11" };

function setUp(network = true): void {
  document.body.innerHTML = "";
  // The offline case runs `setUp` again after `beforeEach`, so the earlier shell has to go first;
  // on the very first run there is none yet.
  shell?.uninstall();
  shell = installNativeShell({ seed: { objects: {}, relations: [] }, network, preferences: { lang: "" } });
  configure({ userAgent: DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  globalsRecord().OBJECT_USER_ID = "1001";
  const webinar = { getWebinarById: vi.fn(() => liveClass) };
  vi.spyOn(CONTROLLER, "getService").mockImplementation(((key: string) =>
    key === "Webinar" ? webinar : undefined) as never);
}

/** A base screen whose access decision and hand-overs are recorded. */
function screen(verdict: unknown = true) {
  const page = new platformView() as unknown as Rec;
  // Set on the instance, the mocks shadow the prototype's methods, and the real
  // `checkWebinarStatus` reaches them through `this`.
  page.isResourcePlayable = vi.fn(() => verdict);
  page.webinarInTOC = vi.fn();
  page.updateVVHforTocWebinar = vi.fn();
  return page as Rec & { checkWebinarStatus: (...a: unknown[]) => unknown };
}

beforeEach(() => {
  liveClass = { nid: "700", session_status: "completed", startdate: "1767000000" };
  setUp();
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("checkWebinarStatus", () => {
  it("offline the item opens as ordinary content", () => {
    setUp(false);
    const page = screen();
    expect(page.checkWebinarStatus(CLASS, PARAMS)).toBe(false);
    expect(page.webinarInTOC).not.toHaveBeenCalled();
    // The parameters are stored before the access decision and the network test, so they are kept
    // even when the check ends early.
    expect(CONTROLLER.getVariable("webinar_toc_details")).toEqual(PARAMS);
  });

  it("a refused access decision ends it", () => {
    const page = screen(false);
    // True means the caller must stop, not that something opened.
    expect(page.checkWebinarStatus(CLASS, PARAMS)).toBe(true);
  });

  it.each([
    ["a running class", "started"],
    ["a class without session status", ""],
  ])("%s of a linked object is handed to the live-class flow", (_name, status) => {
    liveClass = { nid: "700", session_status: status };
    const page = screen();
    // The link matters here: without it, an item of type "Webinar" counts as already handed over
    // by the access decision, and `webinarInTOC` would not be called.
    expect(page.checkWebinarStatus(CLASS, { ...PARAMS, isLinkedObject: true, linkedobject_item: "700" })).toBe(true);
    expect(page.webinarInTOC).toHaveBeenCalledWith(liveClass);
  });

  it("with an earlier verdict the access decision is not asked again and the class not handed over twice", () => {
    liveClass = { nid: "700", session_status: "started" };
    const page = screen();
    // An explicit `undefined` still counts as a given verdict, because the number of extra
    // arguments decides. It is neither false nor 0, so the check goes on to the running class and
    // returns true without a second hand-over.
    expect(page.checkWebinarStatus(CLASS, PARAMS, undefined)).toBe(true);
    expect(page.isResourcePlayable).not.toHaveBeenCalled();
    expect(page.webinarInTOC).not.toHaveBeenCalled();
    expect(page.checkWebinarStatus(CLASS, PARAMS, false)).toBe(true);
    expect(page.isResourcePlayable).not.toHaveBeenCalled();
  });

  it("a finished linked class plays its recording", () => {
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const page = screen();
    // For a linked object the linked id is itself the recording, so 573 replaces the `resourceid`
    // 81 from the parameters.
    expect(page.checkWebinarStatus(CLASS, { ...PARAMS, isLinkedObject: true, linkedobject_item: "573" })).toBe(true);
    expect(load).toHaveBeenCalledWith(
      "Resource",
      expect.objectContaining({ resourceid: "573", type: "webinar_record" }),
    );
  });

  it("a class without a recording yet tells the learner and records the view; a trainer sees the class", () => {
    const item = { ...CLASS, webinar_record_id: "" };
    // The empty linked id is what makes the recording missing; with `isLinkedObject` set,
    // `webinar_record_id` is not consulted.
    const linked = { ...PARAMS, isLinkedObject: true, linkedobject_item: "" };
    const page = screen();
    expect(page.checkWebinarStatus({ ...item, type: "Linkedobject" }, linked)).toBe(true);
    expect(
      qsa(".ui-dialog")
        .map((d) => d.textContent)
        .join(),
    ).toContain(String(globals.WEBINAR_VIDEO_TRANSCODING));
    expect(page.updateVVHforTocWebinar).toHaveBeenCalledWith("1767000000");

    const trainerRole = String((globals.USER_ROLES as Rec | undefined)?.trainer ?? "");
    globalsRecord().OBJECT_USER_DATA = { uid: "1001", roles: { [trainerRole]: "trainer" } };
    // A new screen starts with unused mocks, so the learner's recorded view cannot affect the
    // trainer's assertions.
    const trainer = screen();
    trainer.checkWebinarStatus({ ...item, type: "Linkedobject" }, linked);
    expect(trainer.webinarInTOC).toHaveBeenCalledWith(liveClass);
    expect(trainer.updateVVHforTocWebinar).not.toHaveBeenCalled();
  });

  it("a class with a recording opens as ordinary content", () => {
    const page = screen();
    // Completed, unlinked and with recording 82, the item matches none of the live-class branches
    // and falls through to false.
    expect(page.checkWebinarStatus(CLASS, PARAMS)).toBe(false);
    expect(page.isResourcePlayable).toHaveBeenCalledOnce();
  });
});
