/*
 * Drives the live-class waiting screen on a fake clock and checks what it draws, when it asks for
 * the status and where it goes next. `beforeEach` puts mocks into the Webinar service and replaces
 * `loadView` with a recorder; `open` then builds the view, makes it the active one and draws it.
 * Tests change the mocked reply, advance the clock and read the calls, `loads` and the page. The
 * mocks must be in place before `open`, because the view fetches its services while it is
 * constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "../../shell/test-helpers";
import { WEBINAR_POLL_MS, WebinarInactiveView } from "./webinar-inactive-view";

let bed: LaunchBed;
let webinar: Record<string, ReturnType<typeof vi.fn>>;
let loads: Array<[string, unknown]>;

const PARAMS = {
  status: "Not started",
  nid: "1211",
  start_date_text: "Wednesday, December 30th 2026, 04:00pm",
  end_date: "",
  password: "pw-1211",
  webinar_account: "Host-Maths",
  provider: "meeting-sdk",
};

/** Opens the screen as the Controller would: a new instance, active, drawn with the parameters. */
function open(params: Record<string, unknown> = PARAMS): WebinarInactiveView {
  const view = new WebinarInactiveView();
  // A tick on a view that is not the active one ends the poll without a request, so this has to be
  // set before the clock moves.
  bed.controller.activeView = view as never;
  // `params` is spread last, so a test's own `end_date` replaces the default of one hour ahead.
  view.renderContent({ end_date: String(Math.floor(Date.now() / 1000) + 3600), ...params });
  return view;
}

/**
 * Gives undefined when nothing matches, so an expected "" also proves that the element exists.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

beforeEach(() => {
  registerTemplateHelpers();
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Fakes the date and the timers together, so the poll and `Date.now()` advance in step. Month 11
  // is December: 14:00 local time, two hours before the start text in `PARAMS`.
  vi.useFakeTimers({ now: new Date(2026, 11, 30, 14, 0) });
  loads = [];
  // No screen is really opened, so `activeView` stays as `open` left it even after the view has
  // left.
  vi.spyOn(bed.controller, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  webinar = {
    getWebinarStatus: vi.fn(() => ({ status: "Not started", meeting_id: "" })),
    updateWebinarAttendance: vi.fn(),
    joinWebinar: vi.fn(),
  };
  Object.assign(bed.services.Webinar, webinar);
  vi.spyOn(bed.controller, "getService").mockImplementation((key: string) => bed.services[key] ?? {});
  Object.assign(globals, {
    IS_APP_SHELL: false,
    APP_TYPE: "web",
    EXEC_MODE: "online",
    OBJECT_USER_ID: "1001",
    OBJECT_USER_NAME: "learner",
    WEBINAR_USER_DETAIL_TYPE: "username",
  });
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

describe("the waiting screen", () => {
  it("shows the start and status, polls every 10 s, and joins at the third request for a start at 25 s", () => {
    open();
    expect(text(".webinar_start_date")).toBe(PARAMS.start_date_text);
    expect(text(".webinar_status_text")).toBe("Not started");
    expect(document.body.innerHTML).not.toContain("pw-1211");
    // Requests fall at 10, 20 and 30 s. The reply changes at 25 s, so two requests are counted at
    // 29,999 ms and the third, one millisecond later, is the first to see "started".
    setTimeout(() => webinar.getWebinarStatus.mockReturnValue({ status: "started", meeting_id: "m-9" }), 25_000);
    vi.advanceTimersByTime(29_999);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(2);
    expect(webinar.getWebinarStatus).toHaveBeenCalledWith("1211", "pw-1211");
    vi.advanceTimersByTime(1);
    const launches = bed.shell.actions.filter((a) => a.name === "launchWebinar").map((a) => a.args);
    expect(launches).toEqual([["1211", "pw-1211", "learner-1001"]]);
    expect(webinar.updateWebinarAttendance).toHaveBeenCalledWith("1211");
    expect(loads).toEqual([["Webinar", undefined]]);
    // Joining stops the poll: six more periods pass without a fourth request.
    vi.advanceTimersByTime(60_000);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(3);
  });

  it("joins through the Android SDK with the meeting id and opens the course when the class came from one", () => {
    Object.assign(globals, { IS_APP_SHELL: true, APP_TYPE: "android", EXEC_MODE: "mobile" });
    bed.controller.setVariable("webinar_toc", true);
    bed.controller.setVariable("activecourseid", "301");
    webinar.getWebinarStatus.mockReturnValue({ status: "started", meeting_id: "m-9" });
    open();
    vi.advanceTimersByTime(WEBINAR_POLL_MS);
    expect(webinar.joinWebinar).toHaveBeenCalledWith("m-9", "pw-1211", "learner-1001", "", "Host-Maths");
    expect(loads).toEqual([["Course", "301"]]);
  });

  // The table is built while the tests are collected, before `beforeEach` runs. In each row the
  // reply gives no status of "started", so the tick returns early and leaves the interval running.
  it.each([
    ["completed", { status: "completed", meeting_id: "" }],
    ["403", 403],
    ["no answer", globals.ERROR_MESSAGE],
  ])("a %s reply changes nothing and the poll goes on", (_, reply) => {
    webinar.getWebinarStatus.mockReturnValue(reply);
    open();
    const before = document.getElementById("content_wrapper")?.innerHTML;
    vi.advanceTimersByTime(3 * WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(3);
    expect(document.getElementById("content_wrapper")?.innerHTML).toBe(before);
    expect(loads).toEqual([]);
  });

  it('opened without a status shows "No items available for you." and still polls', () => {
    // The explicit undefined overrides the status in `PARAMS`. A missing status changes the
    // message but not the poll, which depends on the provider alone.
    open({ ...PARAMS, status: undefined });
    expect(text(".webinar_linked_message")).toBe("No items available for you.");
    vi.advanceTimersByTime(WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(1);
  });

  it("a 'gmeet' class never polls and its completion text is emptied", () => {
    open({ ...PARAMS, provider: "gmeet" });
    expect(text(".webinar_completion_header")).not.toBe("");
    expect(text(".webinar_completion_text")).toBe("");
    vi.advanceTimersByTime(5 * WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).not.toHaveBeenCalled();
  });

  it.each([
    [-60, "false"],
    [60, "true"],
  ])("an end %i s from now gives future_date %s", (offset, future) => {
    // Spied on the prototype because `open` creates the instance itself; the second argument of
    // the first call is the template's data.
    const render = vi.spyOn(WebinarInactiveView.prototype, "renderTemplate");
    open({ ...PARAMS, end_date: String(Math.floor(Date.now() / 1000) + offset) });
    expect(render.mock.calls[0][1]).toMatchObject({ future_date: future, webinar_title: "Live Class" });
  });

  // The columns are `previousView`, `webinar_toc`, the screen opened, its parameter and the
  // `previousView` left behind. "calender" is tested before `webinar_toc`, and "MyWebinars" after
  // it; that last value is kept, while "calender" and "Menu" are cleared.
  it.each([
    ["calender", undefined, "Calender", undefined, ""],
    ["", true, "Course", "301", ""],
    ["Menu", false, "Webinar", undefined, ""],
    ["MyWebinars", false, "MyWebinars", undefined, "MyWebinars"],
  ])("back with previousView %s and webinar_toc %s opens %s", (previous, toc, screen, param, left) => {
    bed.controller.setVariable("previousView", previous);
    bed.controller.setVariable("webinar_toc", toc);
    bed.controller.setVariable("activecourseid", "301");
    const view = open();
    view.onBack();
    expect(loads).toEqual([[screen, param]]);
    expect(bed.controller.getVariable("previousView")).toBe(left);
    // The view is still the active one here, so the silence comes from `onBack` stopping the poll,
    // not from the tick's own check.
    vi.advanceTimersByTime(3 * WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).not.toHaveBeenCalled();
  });

  it("stops once another screen is active, and a second drawing leaves one poll running", () => {
    const first = open();
    const second = open();
    // Both intervals fire at 10 s. The first view is no longer active and clears its own, so one
    // request is made.
    vi.advanceTimersByTime(WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(1);
    // The next tick of the second view finds another screen active and ends before asking, so the
    // "started" reply causes no join.
    bed.controller.activeView = {} as never;
    webinar.getWebinarStatus.mockReturnValue({ status: "started", meeting_id: "m-9" });
    vi.advanceTimersByTime(3 * WEBINAR_POLL_MS);
    expect(webinar.getWebinarStatus).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([]);
    expect([first.webinar_timer, second.webinar_timer]).toEqual(["", ""]);
  });
});
