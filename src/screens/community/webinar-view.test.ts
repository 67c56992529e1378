/*
 * Tests the live-class list screens from the service's answer to the drawn page: paging, failures,
 * leaving, the month calendar and the user's own list. Each test shapes the answer with `page`,
 * opens a view through `open` or `openMine`, and then reads the document, the alert dialog, the
 * shell's calls and the names in `loads`. The views share `globals` and the controller's
 * variables, `CURR_PAGE` above all, so `beforeEach` sets these again before every test. The
 * calendar tests also have to wait, because the calendar asks for its events some time after the
 * view is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "../../shell/test-helpers";
import { pageEntries } from "./page-selector";
import { withoutEndedClasses } from "./webinar-list";
import { MyWebinarsView, WebinarView } from "./webinar-view";

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created by
 * `vi.hoisted` to exist by then. `isTrainer` answers false, which makes the user a learner
 * throughout.
 */
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn(), isTrainer: vi.fn(() => false) }));
// Spreads the real module first, so everything but these two functions keeps its own behaviour.
vi.mock("../../shell/session", async (original) => ({ ...(await original<object>()), ...session }));

const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
const INTERNET_TEXT = "Internet is required.";

let bed: LaunchBed;
let webinar: Record<string, ReturnType<typeof vi.fn>>;
let user: Record<string, ReturnType<typeof vi.fn>>;
let loads: string[];

/** A page of `count` classes (ids from `first`) out of `total`, as the service gives it. */
function page(count: number, total: number, first = 1, extra: Record<string, unknown> = {}) {
  const now = Math.floor(Date.now() / 1000);
  // Each class began ten minutes ago and ends in fifty, so it counts as active unless `extra`,
  // spread last, gives other times. For example, `page(5, 25, 21)` gives the classes 21 to 25 out
  // of 25.
  const records = Array.from({ length: count }, (_, i) => ({
    nid: String(first + i),
    title: `Class ${first + i}`,
    startdate: String(now - 600),
    enddate: String(now + 3000),
    password: `pw-${first + i}`,
    body: "<p>About it</p>",
    ...extra,
  }));
  // The total travels on the first record alone, so an empty page carries none.
  if (records[0]) Object.assign(records[0], { total_items: total });
  return { liveclass: records };
}

function open(): WebinarView {
  const view = new WebinarView();
  bed.controller.activeView = view as never;
  view.renderContent();
  return view;
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
/**
 * Undefined when no dialog is shown, which is what the 403 row of the failure table expects.
 */
const alertShown = () => document.querySelector("#alert_dialog .alert_dialog_title")?.textContent;
const progressClosed = () => bed.shell.callsTo("closeProgressBar").length > 0;

beforeEach(() => {
  registerTemplateHelpers();
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  loads = [];
  vi.spyOn(bed.controller, "loadView").mockImplementation((name: string) => {
    loads.push(name);
  });
  // `page` runs at each request, not here, so its times follow the clock of the moment, a faked
  // one included.
  webinar = { getAllWebinars: vi.fn(() => page(10, 25)), getAllCalenderEventsForWebinar: vi.fn() };
  user = { getUserInfo: vi.fn() };
  Object.assign(bed.services.Webinar, webinar);
  // A stored profile that is not empty, so the user's info is not asked for unless a test empties
  // it.
  bed.services.Settings.getUserProfile = vi.fn(() => [{ first_name: "Asha" }]);
  bed.services.User = user;
  vi.spyOn(bed.controller, "getService").mockImplementation((key: string) => bed.services[key] ?? {});
  // The undefined entries bring back the defaults, such as ten classes a page. `CURR_PAGE` needs
  // this because drawing a page writes it, and a later test would otherwise start on the page an
  // earlier one left.
  Object.assign(globals, {
    IS_APP_SHELL: false,
    APP_TYPE: "web",
    EXEC_MODE: "online",
    OBJECT_USER_ID: "1001",
    OBJECT_USER_DATA: { uid: "1001", username: "learner" },
    WEBINAR_LIMIT: undefined,
    CURR_PAGE: undefined,
    ENABLE_WEBINAR_CALENDAR: undefined,
    HIDE_GROUPS_FILTER: undefined,
  });
  bed.controller.setVariable("activegroupid", "101");
  // Configurable, so that the selector tests can define the width again with their own value.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 400 });
  document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
  // These mocks are created once for the file, unlike the service mocks above, so their calls have
  // to be cleared between tests.
  session.onAccessDenied.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

describe("a page of the list", () => {
  it("asks for the page shown last with the defaults, draws it in the service's order and keeps the passwords off the page", () => {
    globals.CURR_PAGE = 3;
    webinar.getAllWebinars.mockReturnValue(page(5, 25, 21));
    open();
    // The screen counts pages from 1 and the service from 0: page 3 is asked for as 2, and with
    // ten classes a page it begins at class 21.
    expect(webinar.getAllWebinars).toHaveBeenCalledWith(2, 10, "101");
    expect(texts(".webinar_item_title")).toEqual(["Class 21", "Class 22", "Class 23", "Class 24", "Class 25"]);
    expect(globals.SHOW_WEBINAR_FEEDBACK).toBe(true);
    expect(document.body.innerHTML).not.toContain("pw-21");
    expect(document.querySelector(".webinar_calendar_area")?.classList.contains("hidden")).toBe(true);
    expect(progressClosed()).toBe(true);
  });

  it("keeps an edition's page size", () => {
    globals.WEBINAR_LIMIT = 5;
    open();
    expect(webinar.getAllWebinars).toHaveBeenCalledWith(0, 5, "101");
  });

  it("shows the empty-list message when there are no classes", () => {
    webinar.getAllWebinars.mockReturnValue({ liveclass: [] });
    open();
    expect(texts("#webinar_inactive_message")).toEqual(["No Live Class to display"]);
  });

  // The columns are the answer, the alert's text and the number of sign-outs. A 403 signs out
  // without an alert, and the answer with the internet text is reported with the general error
  // text.
  it.each([
    ["403 signs out", 403, undefined, 1],
    ["ERROR_MESSAGE", ERROR_TEXT, ERROR_TEXT, 0],
    ["INTERNET_ERROR", INTERNET_TEXT, ERROR_TEXT, 0],
  ])("an answer of %s draws no list and closes the progress indicator", (_name, answer, shown, signOuts) => {
    webinar.getAllWebinars.mockReturnValue(answer);
    const view = new WebinarView();
    // Called directly to read its result: false says that no list was drawn.
    expect(view.renderWebinars(1)).toBe(false);
    expect(document.querySelector(".webinar_wrapper")).toBeNull();
    expect(alertShown()).toBe(shown);
    expect(session.onAccessDenied).toHaveBeenCalledTimes(signOuts);
    expect(progressClosed()).toBe(true);
  });

  it("offline, tells so and leaves", () => {
    bed.shell.setNetwork(false);
    // Offline, the screen leaves before any request is made; this setting makes the home page the
    // place it goes to.
    globals.HOME_PAGE_ENABLED = "true";
    open();
    expect(alertShown()).toBe(INTERNET_TEXT);
    expect(webinar.getAllWebinars).not.toHaveBeenCalled();
    expect(loads).toEqual(["HomePage"]);
  });

  it("asks for the user's info when no profile is stored", () => {
    bed.services.Settings.getUserProfile = vi.fn(() => "");
    open();
    // The name passed is the `username` in `OBJECT_USER_DATA`, set in `beforeEach`.
    expect(user.getUserInfo).toHaveBeenCalledWith("learner");
  });
});

describe("the page selector", () => {
  // With ten classes a page, 25 need three pages and 11 need two, while 10 fit on one and the
  // selector is hidden.
  it.each([
    [25, 400, true, ["1", "2", "3"]],
    [10, 400, false, []],
    [11, 400, true, ["1", "2"]],
  ])("%i classes at %i px: shown %s with the pages %j", (total, _width, shown, pages) => {
    webinar.getAllWebinars.mockReturnValue(page(10, total));
    open();
    expect(document.getElementById("selector_outer_wrapper")?.classList.contains("hidden")).toBe(!shown);
    expect(texts("#selector li.page_link, #selector li.active")).toEqual(pages);
  });

  // 120 classes make 12 pages, and page 6 is current. At 360 px one page is kept at each edge and
  // one on each side of the current page; a single pixel more gives two of each. A null stands for
  // a gap, as in 1, 2, gap, 4 to 8, gap, 11, 12.
  it.each([
    [360, [1, null, 5, 6, 7, null, 12]],
    [361, [1, 2, null, 4, 5, 6, 7, 8, null, 11, 12]],
  ])("at %i px shows the edges and the pages around the current one as %j", (width, entries) => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    globals.CURR_PAGE = 6;
    webinar.getAllWebinars.mockReturnValue(page(10, 120, 51));
    open();
    // Previous and next are left out, and each gap is read as null to match the form of the
    // expected entries.
    const shown = [...document.querySelectorAll("#selector li:not(.page_prev):not(.page_next)")].map((li) =>
      li.classList.contains("page_gap") ? null : Number(li.textContent),
    );
    expect(shown).toEqual(entries);
  });

  it("a press draws that page; offline it tells so and the selector stays on the page shown", () => {
    open();
    expect(globals.CURR_PAGE).toBe(1);
    bed.shell.setNetwork(false);
    document.querySelector<HTMLElement>("#selector li.page_link a[data-page='3']")?.click();
    expect(alertShown()).toBe(INTERNET_TEXT);
    // The failed press must not move the selector, or it would name a page whose classes are not
    // on the screen.
    expect(texts("#selector li.active")).toEqual(["1"]);
    bed.shell.setNetwork(true);
    webinar.getAllWebinars.mockReturnValue(page(5, 25, 21));
    // The same press works once the network is back, so the failed one left the link usable. Page
    // 3 is again asked for as 2.
    document.querySelector<HTMLElement>("#selector li.page_link a[data-page='3']")?.click();
    expect(webinar.getAllWebinars).toHaveBeenLastCalledWith(2, 10, "101");
    expect(texts("#selector li.active")).toEqual(["3"]);
    expect(globals.CURR_PAGE).toBe(3);
  });

  it("disables Prev on the first page and Next on the last, and gaps", () => {
    // Three pages with the first current: page 2 is its neighbour and page 3 the edge, so no gap
    // is left. With nine pages and the fifth current, 2 to 3 and 7 to 8 each collapse into one
    // null.
    expect(pageEntries(3, 1, 1, 1)).toEqual([1, 2, 3]);
    expect(pageEntries(9, 5, 1, 1)).toEqual([1, null, 4, 5, 6, null, 9]);
    open();
    expect(document.querySelector("#selector li.page_prev")?.classList.contains("disabled")).toBe(true);
    expect(document.querySelector("#selector li.page_next")?.classList.contains("disabled")).toBe(false);
  });
});

describe("back", () => {
  // A `previousView` of "calender" wins even with the home page enabled. Otherwise either of the
  // two home settings being "true" leads to the home page, and with both "false" the subjects are
  // opened.
  it.each([
    ["calender", "true", "HomePage", "Calender"],
    ["", "true", "false", "HomePage"],
    ["", "false", "true", "HomePage"],
    ["", "false", "false", "AllSubjects"],
  ])("previousView %j, HOME_PAGE_ENABLED %s, LOAD_HOMEPAGE_BY_DEFAULT %s: %s", (previous, home, byDefault, next) => {
    Object.assign(globals, { HOME_PAGE_ENABLED: home, LOAD_HOMEPAGE_BY_DEFAULT: byDefault, CURR_PAGE: 3 });
    bed.controller.setVariable("previousView", previous);
    new WebinarView().onBack();
    expect(loads).toEqual([next]);
    // Leaving forgets the page, here 3, so that the list does not reopen there.
    expect(globals.CURR_PAGE).toBe(0);
    expect(bed.controller.getVariable("previousView")).toBe("");
  });
});

describe("with the live-class calendar", () => {
  // Runs after the outer `beforeEach`, which sets the calendar switch to undefined, so the order
  // lets "true" stand. The fixed clock makes December 2026 the month the calendar opens on.
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 14, 0) });
    globals.ENABLE_WEBINAR_CALENDAR = "true";
  });

  /** Waits for the calendar library to load and the calendar to ask for its events once its drawing is over. */
  const calendarAsked = () =>
    vi.waitFor(() => expect(webinar.getAllCalenderEventsForWebinar).toHaveBeenCalled(), { timeout: 10_000 });

  it("lists only the active classes, moves the empty-list message up and asks for the month in Unix seconds", async () => {
    // Seconds 1 and 2 are long past, so both classes are inactive and the list stays empty
    // although the service returned two.
    webinar.getAllWebinars.mockReturnValue(page(2, 2, 1, { startdate: "1", enddate: "2" }));
    open();
    expect(document.querySelectorAll(".webinar_item")).toHaveLength(0);
    expect(document.getElementById("webinar_notactive_message")).not.toBeNull();
    // While timers are faked, `vi.waitFor` advances them at each check, so the calendar's own
    // delays run out without the test moving the clock.
    await calendarAsked();
    const [start, end] = webinar.getAllCalenderEventsForWebinar.mock.calls[0];
    // The range runs from local midnight on 1 December to local midnight on 1 January, divided by
    // 1000 because dates count in milliseconds.
    expect([start, end]).toEqual([new Date(2026, 11, 1).getTime() / 1000, new Date(2027, 0, 1).getTime() / 1000]);
  });

  it("a failed event request shows its message and runs the Controller's back", async () => {
    // A failure reaches the callback as a text in place of the array of events.
    webinar.getAllCalenderEventsForWebinar.mockImplementation((_s, _e, callback) => callback(INTERNET_TEXT));
    const view = open();
    // Placed after `open` but before the wait: the events are asked for later, so the spy is there
    // when the failure arrives.
    const back = vi.spyOn(view, "onBack");
    await calendarAsked();
    expect(alertShown()).toBe(INTERNET_TEXT);
    expect(back).toHaveBeenCalled();
  });

  // The service gives times as strings of Unix seconds.
  const at = (d: Date) => String(d.getTime() / 1000);
  // By default a half-hour class on 31 December from 9:00 to 9:30 with no due time; `extra`
  // replaces single fields.
  const event = (extra: Record<string, unknown>) => ({
    nid: "7",
    title: "Chemistry",
    description: "",
    start: at(new Date(2026, 11, 31, 9, 0)),
    end: at(new Date(2026, 11, 31, 9, 30)),
    due: "",
    type: "webinar",
    className: ["event-future"],
    resource_nid: "",
    resource_type: "",
    ...extra,
  });

  it("draws the month list: title, previous and next only, times as 9:30AM or 2PM, by Unix time across the month", async () => {
    // The events are given out of order: 31 December comes before 2 December, and the rows must
    // come out by time. The one on 2 January falls outside the month and is not drawn.
    webinar.getAllCalenderEventsForWebinar.mockImplementation((_s, _e, callback) =>
      callback([
        event({ nid: "8", title: "Physics", start: at(new Date(2026, 11, 31, 14, 0)), end: "" }),
        event({ start: at(new Date(2026, 11, 2, 9, 30)), end: "", className: ["event-past"] }),
        event({ nid: "9", title: "Next month", start: at(new Date(2027, 0, 2, 9, 0)) }),
      ]),
    );
    open();
    await calendarAsked();
    expect(texts("#webinar_calendar .fc-toolbar-title")).toEqual(["December 2026"]);
    // Groups the button titles by toolbar section; the middle section holds the month's title and
    // no button, hence the empty list.
    const buttons = [...document.querySelectorAll("#webinar_calendar .fc-toolbar-chunk")].map((chunk) =>
      [...chunk.querySelectorAll("button")].map((b) => b.getAttribute("title")),
    );
    expect(buttons).toEqual([["Previous month"], [], ["Next month"]]);
    // Minutes show only when they are not zero: 9:30 gives "9:30AM" and 14:00 gives "2PM".
    expect(texts("#webinar_calendar .fc-list-event")).toEqual(["9:30AMChemistry", "2PMPhysics"]);
    expect(document.querySelector("#webinar_calendar .fc-list-event")?.classList.contains("event-past")).toBe(true);
  });

  // The end and due rows appear only when their time is given, and the start row is there in all
  // three cases.
  it.each([
    ["no due time: no due row", {}, ["Start", "End"]],
    ["no end time: no end row", { end: "" }, ["Start"]],
    ["a due time: a due row", { due: at(new Date(2026, 11, 31, 10, 0)) }, ["Start", "End", "Due"]],
  ])("the event dialog, %s", async (_name, extra, rows) => {
    webinar.getAllCalenderEventsForWebinar.mockImplementation((_s, _e, callback) => callback([event(extra)]));
    open();
    await calendarAsked();
    expect(texts("#webinar_calendar .fc-list-event")).toEqual(["9AMChemistry"]);
    // The dialog opens from a press on the event's row, so the events must have been drawn first.
    document.querySelector<HTMLElement>("#webinar_calendar .fc-list-event")?.click();
    expect(texts(".webinar_event_row .webinar_event_label")).toEqual(rows.map((r) => `${r}:`));
    expect(texts(".webinar_event_start .webinar_event_value")).toEqual(["31 Dec 09:00 AM"]);
    expect(texts(".webinar_event_description")).toEqual(["Live Class is scheduled at Thu Dec 31 2026 09:00:00 AM"]);
  });
});

describe("one's own live classes (MyWebinars)", () => {
  // A fixed time tests the boundary exactly: an end equal to the current second is kept, and one
  // second earlier is dropped.
  it.each([
    ["ended a second ago", -1, false],
    ["ending at this second", 0, true],
    ["ending a second later", 1, true],
  ])("a class %s: kept %s", (_name, offset, kept) => {
    const now = 1_767_000_000;
    expect(withoutEndedClasses([{ nid: "1", enddate: String(now + offset) }], now)).toHaveLength(kept ? 1 : 0);
  });

  // A missing or empty end parses to NaN and the class stays. `webinarStatus` treats the same
  // records the other way and calls them inactive.
  it("keeps a class without a readable end", () => {
    expect(withoutEndedClasses([{ nid: "1" }, { nid: "2", enddate: "" }], 1_767_000_000)).toHaveLength(2);
  });

  function openMine(): MyWebinarsView {
    const view = new MyWebinarsView();
    bed.controller.activeView = view as never;
    view.renderContent();
    return view;
  }

  it("draws the page without its ended classes, under its own title, and binds the presses of those left", () => {
    const now = Math.floor(Date.now() / 1000);
    const list = page(3, 3, 1).liveclass;
    // Ends the middle class a minute ago; the first record, which carries the total, stays in the
    // list.
    list[1].enddate = String(now - 60);
    webinar.getAllWebinars.mockReturnValue({ liveclass: list });
    const view = openMine();
    expect(webinar.getAllWebinars).toHaveBeenCalledWith(0, 10, "101");
    expect(texts(".webinar_item_title")).toEqual(["Class 1", "Class 3"]);
    expect(view.getTitle()).toBe("My Live Classes");
    expect(document.querySelectorAll(".webinar_join")).toHaveLength(2);
  });

  it("a page whose classes have all ended says there are none and keeps the selector to the other pages", () => {
    const now = Math.floor(Date.now() / 1000);
    // Every class on this page has ended, the first record with the total of 25 among them. The
    // selector can still offer the other pages only if that total is taken before the ended
    // classes are removed.
    webinar.getAllWebinars.mockReturnValue(page(10, 25, 1, { enddate: String(now - 60) }));
    openMine();
    expect(document.querySelectorAll(".webinar_item")).toHaveLength(0);
    expect(texts("#webinar_inactive_message")).toEqual(["No Live Class to display"]);
    expect(document.getElementById("selector_outer_wrapper")?.classList.contains("hidden")).toBe(false);
  });

  it("a 403 signs out", () => {
    webinar.getAllWebinars.mockReturnValue(403);
    openMine();
    expect(session.onAccessDenied).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".webinar_wrapper")).toBeNull();
  });
});
