/*
 * Runs `callWebinarView` against fake services and a fake shell and checks which outcome follows:
 * the "Webinar" screen, a join, a sign-out or a message. `beforeEach` prepares a running class
 * with its credentials in browser mode, so a test changes just the part it is about. The table at
 * the end combines run modes with display-name forms, then moves fake time on to see whether the
 * delayed history sync follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "./test-helpers";
import { ATTENDANCE_SYNC_WAIT_MS, callWebinarView } from "./webinar-launcher";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn() }));
vi.mock("./session", () => session);

let bed: LaunchBed;
let webinar: Record<string, ReturnType<typeof vi.fn>>;
const opened = () => bed.renders.map((r) => r.view);
/**
 * The argument lists of `launchWebinar`; an Android join goes to `webinar.joinWebinar` and does
 * not show up here.
 */
const launches = () => bed.shell.actions.filter((a) => a.name === "launchWebinar").map((a) => a.args);

/** A page of three live classes; the one asked for is the third. */
const PAGE = {
  liveclass: [
    { nid: "1201", webinar_account: "acct-1", password: "pw-1" },
    { nid: "1202", webinar_account: "acct-2", password: "pw-2" },
    { nid: "1203", webinar_account: "acct-3", password: "pw-3" },
  ],
};

type RunMode = "browser" | "ios" | "android";
/**
 * The launcher picks the join by `IS_APP_SHELL` and `APP_TYPE`, but the history sync by
 * `EXEC_MODE`, so the three are set together.
 */
function runIn(mode: RunMode) {
  Object.assign(globals, {
    IS_APP_SHELL: mode !== "browser",
    APP_TYPE: mode === "ios" ? "ios" : mode === "android" ? "android" : "web",
    EXEC_MODE: mode === "android" ? "mobile" : "online",
  });
}

beforeEach(() => {
  // The hoisted mocks live as long as the module; without clearing, calls from an earlier test
  // would be counted.
  dialogs.alert.mockClear();
  session.onAccessDenied.mockClear();
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
  webinar = {
    getWebinarStatus: vi.fn(() => ({ status: "started", meeting_id: "m-77" })),
    getAllWebinars: vi.fn(() => PAGE),
    joinWebinar: vi.fn(),
    updateWebinarAttendance: vi.fn(),
  };
  Object.assign(bed.services.Webinar, webinar);
  bed.services.Settings.getUserProfile = vi.fn(() => [{ first_name: "Asha" }]);
  // `callWebinarView` writes 10 into an undefined `WEBINAR_LIMIT`, so the limit is put back to
  // undefined before each test.
  Object.assign(globals, {
    OBJECT_USER_ID: "1001",
    OBJECT_USER_NAME: "learner",
    OBJECT_USER_DATA: { email: "learner@vorlane.example" },
    WEBINAR_USER_DETAIL_TYPE: "username",
    WEBINAR_LIMIT: undefined,
  });
  runIn("browser");
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

describe("callWebinarView", () => {
  it('opens "Webinar" for a class that is not running, and asks for nothing more', () => {
    webinar.getWebinarStatus.mockReturnValue({ status: "completed", meeting_id: "" });
    expect(callWebinarView("1203")).toBe(true);
    expect(opened()).toEqual(["Webinar"]);
    expect(webinar.getAllWebinars).not.toHaveBeenCalled();
    expect(webinar.updateWebinarAttendance).not.toHaveBeenCalled();
  });

  it("joins a running class third on the page with its own credentials, then records attendance", () => {
    expect(callWebinarView("1203")).toBe(false);
    expect(webinar.getAllWebinars).toHaveBeenCalledWith(0, 10, undefined);
    // A browser launch takes the class id, not the meeting id m-77.
    expect(launches()).toEqual([["1203", "pw-3", "learner-1001"]]);
    expect(webinar.updateWebinarAttendance).toHaveBeenCalledWith("1203");
    expect(opened()).toEqual([]);
  });

  it("asks for every group in double quotes when the group filter is hidden", () => {
    Object.assign(globals, { HIDE_GROUPS_FILTER: "true", OBJECT_USER_GROUPS: ["101", "103"], WEBINAR_LIMIT: 4 });
    callWebinarView("1203");
    expect(webinar.getAllWebinars).toHaveBeenCalledWith(0, 4, '"101","103"');
  });

  it('a class missing from the page opens "Webinar" instead of a join with another class\'s account', () => {
    expect(callWebinarView("1299")).toBe(true);
    expect(opened()).toEqual(["Webinar"]);
    expect(launches()).toEqual([]);
    expect(webinar.updateWebinarAttendance).not.toHaveBeenCalled();
  });

  it("403 signs the user out; a failure message is shown; neither joins", () => {
    // The first call gets 403, the second the failure text; the single alert checked below thus
    // proves that 403 shows none.
    webinar.getAllWebinars.mockReturnValueOnce(403).mockReturnValueOnce(globals.INTERNET_ERROR);
    callWebinarView("1203");
    callWebinarView("1203");
    expect(session.onAccessDenied).toHaveBeenCalledTimes(1);
    expect(dialogs.alert.mock.calls.map((c) => c[0])).toEqual([globals.INTERNET_ERROR]);
    expect(launches()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  // Columns: mode, name form, expected `launchWebinar` arguments, expected `joinWebinar`
  // arguments. "nickname" is not a known form: browser and iOS then launch with the class id
  // alone, while Android returns before any join.
  it.each<[RunMode, string | undefined, unknown[] | undefined, unknown[] | undefined]>([
    ["browser", "username", ["1203", "pw-3", "learner-1001"], undefined],
    ["browser", undefined, ["1203", "pw-3", "learner-1001"], undefined],
    ["browser", "firstname", ["1203", "pw-3", "Asha-1001"], undefined],
    ["browser", "firstname_and_username", ["1203", "pw-3", "Asha-learner-1001"], undefined],
    ["browser", "nickname", ["1203"], undefined],
    ["ios", "username", ["m-77", "pw-3", "learner-1001"], undefined],
    ["ios", "nickname", ["1203"], undefined],
    ["android", "firstname", undefined, ["m-77", "pw-3", "Asha-1001", "learner@vorlane.example", "acct-3"]],
    ["android", "nickname", undefined, undefined],
  ])("%s with the name form %s", (mode, type, launched, joined) => {
    runIn(mode);
    (globals as unknown as Record<string, unknown>).WEBINAR_USER_DETAIL_TYPE = type;
    callWebinarView("1203");
    expect(launches()).toEqual(launched ? [launched] : []);
    expect(webinar.joinWebinar.mock.calls).toEqual(joined ? [joined] : []);
    const madeJoin = Boolean(launched || joined);
    expect(webinar.updateWebinarAttendance).toHaveBeenCalledTimes(madeJoin ? 1 : 0);
    // Moves exactly to the end of the wait, when the sync timer is due.
    vi.advanceTimersByTime(ATTENDANCE_SYNC_WAIT_MS);
    const synced = bed.shell.actions.filter((a) => a.name === "doVideoViewHistorySync").length;
    expect(synced).toBe(madeJoin && mode === "android" ? 1 : 0);
  });
});
