import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "../../shell/test-helpers";
import { renderCalenderEvent } from "./calendar-dialog";
import {
  backTarget,
  type CalenderEntry,
  calendarEntry,
  calendarLanguage,
  dialogButtons,
  noteCalendarInHistory,
  startLabel,
  toUnixSeconds,
  widgetEntry,
} from "./calendar-entries";
import { type CalendarTapHost, JOIN_DELAY_MS, openRespectiveEvents } from "./calendar-taps";
import { CalenderView } from "./calender-view";

const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../../globals/dialogs", async (original) => ({
  ...(await original<typeof import("../../globals/dialogs")>()),
  alert: dialogs.alert,
}));
const session = vi.hoisted(() => ({ isTrainer: vi.fn(() => false) }));
vi.mock("../../shell/session", async (original) => ({
  ...(await original<typeof import("../../shell/session")>()),
  isTrainer: session.isTrainer,
}));

// biome-ignore lint/suspicious/noExplicitAny: dialog records have any shape
type Rec = Record<string, any>;

const NOW = 1_767_000_000;
const HOUR = 3600;
const CLASSES: Record<string, string> = { past: "event-past", future: "event-future", current: "event-current" };

let bed: LaunchBed;
let opened: Rec[];
let host: CalendarTapHost & { startWebinar: ReturnType<typeof vi.fn<(id: unknown, text: unknown) => void>> };
let webinarRecord: unknown;

function entry(kind: string, when: string, extra: Rec = {}): CalenderEntry {
  const type = { liveclass: "liveclass", activity: "activity", task: "task", other: "holiday" }[kind] ?? kind;
  return calendarEntry({
    nid: "77",
    title: `A ${kind}`,
    description: "Its own text",
    start: NOW - HOUR,
    end: NOW + HOUR,
    due: "",
    type,
    className: [CLASSES[when], "extra"],
    webinar_record_id: "",
    ...extra,
  });
}

function tap(e: CalenderEntry): Rec | undefined {
  opened = [];
  openRespectiveEvents(host, e);
  return opened[0];
}

beforeEach(() => {
  bed = setUpLaunchBed();
  dialogs.alert.mockClear();
  session.isTrainer.mockReturnValue(false);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(bed.controller, "loadView").mockImplementation(() => {});
  webinarRecord = { nid: "77", provider: "meeting-sdk", created_by: "189", owners: [], session_status: "" };
  bed.services.Webinar.getWebinarById = vi.fn(() => webinarRecord);
  bed.services.Webinar.updateWebinar = vi.fn();
  host = {
    renderCalenderEvent: (params) => opened.push(params),
    startWebinar: vi.fn<(id: unknown, text: unknown) => void>(),
    contentUtils: {
      getQuizFromId: vi.fn(() => JSON.stringify([{ courses: ["201", "202"] }])),
      getContentFromId: vi.fn(() => JSON.stringify([{ course: ["203"] }])),
    },
    tasks: { getTaskDataFromId: vi.fn(() => JSON.stringify({ nid: "77", topic: "301" })) },
  };
  Object.assign(globals, { ADMIN: "189", OBJECT_USER_ID: "1002", EXEC_MODE: "online" });
  document.body.innerHTML = "";
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

describe("a tap on a live class, an activity or another event", () => {
  it.each([
    ["liveclass", "future", {}, "not_active", /^Live Class is scheduled at \w{3} \w{3} \d\d \d{4} /, []],
    ["liveclass", "future", { webinar_record_id: "545" }, "not_active", /scheduled at/, ["play"]],
    ["liveclass", "past", {}, "not_active", /^Live Class has completed or been stopped\. \n$/, []],
    ["liveclass", "past", { webinar_record_id: "545" }, "not_active", /has completed/, ["play"]],
    ["activity", "past", {}, "not_active", /^Access to activity is denied\. Activity end date was \w{3} /, []],
    ["activity", "past", { end: "" }, "not_active", /^Access to activity is denied\. Activity has been ended$/, []],
    ["activity", "future", {}, "not_active", /^Activity is not started\. You can access activity from \w{3} /, []],
    ["activity", "current", {}, "active", /^Click the Start button to go to the activity\.$/, ["start"]],
    ["other", "current", {}, "not_active", /^Its own text$/, []],
  ])("%s, %s %o: %s", (kind, when, extra, event, description, buttons) => {
    const params = tap(entry(kind, when, extra));
    expect(params).toMatchObject({ event });
    expect(params?.description).toMatch(description);
    expect(dialogButtons(params as Rec)).toEqual(buttons);
    expect(bed.shell.callsTo("closeProgressBar", "Client").length).toBeGreaterThan(0);
  });

  it("gives the dialog times by their presence: no end without one, no due when its text is invalid", () => {
    expect(tap(entry("other", "current", { end: "", due: "" }))).toMatchObject({ type: "Event" });
    expect(opened[0]).not.toHaveProperty("end");
    expect(opened[0]).not.toHaveProperty("due");
    const withBoth = tap(entry("activity", "current", { due: NOW + 2 * HOUR }));
    expect(withBoth).toMatchObject({ type: "Activity", status: "calender_task", id: "77" });
    expect(withBoth?.end).toMatch(/^\d\d \w{3} \d\d:\d\d [AP]M$/);
    expect(withBoth?.due).toMatch(/^\d\d \w{3} \d\d:\d\d [AP]M$/);
    expect(bed.controller.getVariable("previousView")).toBe("calender");
  });

  it('notes a past class\'s provider "gmeet"', () => {
    webinarRecord = { ...(webinarRecord as Rec), provider: "gmeet" };
    expect(tap(entry("liveclass", "past"))).toMatchObject({ provider: "gmeet", event_type: "event-past" });
  });

  it("asks a trainer with rights whether to start; Stop and Join while it runs", () => {
    session.isTrainer.mockReturnValue(true);
    const idle = tap(entry("liveclass", "current"));
    expect(idle).toMatchObject({ event: "webinar_trainer", description: "Do you want to start this Live Class?" });
    expect(dialogButtons(idle as Rec)).toEqual(["trainerStart"]);
    webinarRecord = { ...(webinarRecord as Rec), session_status: "started" };
    const running = tap(entry("liveclass", "current"));
    expect(running).toMatchObject({ webinar_status: "started", webinar_json: webinarRecord });
    expect(dialogButtons(running as Rec)).toEqual(["stop", "join"]);
  });

  it.each([
    ["a learner", false, "189"],
    ["a trainer of a class made by another account", true, "2001"],
  ])("joins %s at once, 100 ms later, with the entry's start text", (_who, trainer, creator) => {
    vi.useFakeTimers();
    session.isTrainer.mockReturnValue(trainer);
    webinarRecord = { ...(webinarRecord as Rec), created_by: creator };
    const e = entry("liveclass", "current");
    expect(tap(e)).toBeUndefined();
    expect(bed.controller.getVariable("previousView")).toBe("calender");
    expect(bed.controller.getVariable("webinar_toc")).toBe(false);
    vi.advanceTimersByTime(JOIN_DELAY_MS - 1);
    expect(host.startWebinar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.startWebinar).toHaveBeenCalledWith("77", e.startdate_text);
  });

  it("shows the message of a class answer that is not a record and opens nothing", () => {
    webinarRecord = "";
    expect(tap(entry("liveclass", "past"))).toBeUndefined();
    expect(dialogs.alert).toHaveBeenCalledWith(globals.ERROR_MESSAGE);
    expect(bed.shell.callsTo("closeProgressBar", "Client").length).toBeGreaterThan(0);
  });

  it("offline, a live class or an activity says the internet is needed; another event still opens", () => {
    bed.shell.setNetwork(false);
    expect(tap(entry("liveclass", "past"))).toBeUndefined();
    expect(tap(entry("activity", "current"))).toBeUndefined();
    expect(dialogs.alert.mock.calls).toEqual([["Internet is required."], ["Internet is required."]]);
    expect(tap(entry("other", "past"))).toMatchObject({ event: "not_active" });
  });
});

describe("a tap on a task", () => {
  const task = (when: string, expired: string, extra: Rec = {}) =>
    entry("task", when, { attempt_expired: expired, resource_nid: "560", resource_type: "Assessment", ...extra });

  it.each([
    ["current", "1", "active", true, "Click the Start button to go to the task."],
    ["current", "0", "active", false, undefined],
    ["current", "", "active", false, undefined],
    ["past", "1", "active", true, "Click the Start button to go to the task."],
    ["past", "", "active", true, undefined],
    ["past", "0", "not_active", true, "Access to task is denied. Task has been ended"],
    ["future", "0", "not_active", true, "Task is not started. You can access task from "],
  ])("%s with attempt_expired %j: %s, end shown %s", (when, expired, event, hasEnd, description) => {
    const params = tap(task(when, expired));
    expect(params).toMatchObject({ event, type: "Task", nid: "560", stats: 2, attempt_expired_task: expired });
    expect("end" in (params as Rec)).toBe(hasEnd);
    if (description === undefined) expect(params).not.toHaveProperty("description");
    else expect(params?.description.startsWith(description)).toBe(true);
  });

  it("a current task takes its category and topic: a quiz's from the quiz, another item's from the content", () => {
    expect(tap(task("current", "0", { resource_type: "Quiz" }))).toMatchObject({ catid: "201", courseid: "301" });
    expect(bed.controller.getVariable("task_course_id")).toBe("201");
    expect(bed.controller.getVariable("task_cat_id")).toBe("301");
    expect(tap(task("current", "0"))).toMatchObject({ catid: "203" });
    host.contentUtils.getContentFromId = vi.fn(() => globals.ERROR_MESSAGE);
    host.tasks.getTaskDataFromId = vi.fn(() => globals.ERROR_MESSAGE);
    expect(tap(task("current", "0"))).toMatchObject({ event: "active", catid: "", courseid: "" });
  });

  it.each([
    [
      "the task last opened, its quiz in airplane mode, in the phone shell",
      "77",
      '{"airplane_mode":"1"}',
      "mobile",
      true,
    ],
    ["in the browser", "77", '{"airplane_mode":"1"}', "online", false],
    ["another task", "78", '{"airplane_mode":"1"}', "mobile", false],
    ["a quiz without airplane mode", "77", '{"airplane_mode":"0"}', "mobile", false],
    ["no stored quiz", "77", undefined, "mobile", false],
  ])("offline, %s: the task list opens %s", (_case, lastTask, quiz, mode, opens) => {
    bed.shell.setNetwork(false);
    bed.shell.preferences.set("clicked_task_id", lastTask);
    Object.assign(globals, { CLICKED_QUIZ: quiz, EXEC_MODE: mode });
    expect(tap(task("current", "0"))).toBeUndefined();
    const loads = vi.mocked(bed.controller.loadView).mock.calls;
    if (opens) {
      expect(loads).toEqual([["ListTask", expect.objectContaining({ id: "77", status: "calender_task" })]]);
      expect(dialogs.alert).not.toHaveBeenCalled();
    } else {
      expect(loads).toEqual([]);
      expect(dialogs.alert).toHaveBeenCalledWith("Internet is required.");
    }
  });
});

describe("the dialog's start label", () => {
  it.each([
    [{ type: "Activity" }, "Attempt"],
    [{ type: "Task", resource_type: "Assessment" }, "Take"],
    [{ type: "Task", resource_type: "Video" }, "Start"],
    [{ type: "Live Class" }, "Start"],
  ])("%o reads %s", (params, label) => {
    expect(startLabel(params)).toBe(label);
  });
});

describe("the event dialog", () => {
  const dialogHost = () => ({
    renderTemplate: (_name: string, data: Rec, target: string) => {
      (document.querySelector(target) as Element).innerHTML =
        `<div class="event_dialog_title"></div><div class="event_dialog_end">${data.end}</div>` +
        `<div class="event_dialog_due">${data.due}</div><div class="event_dialog_description"></div>`;
    },
    onStartWebinarClick: vi.fn(),
    isResourcePlayable: vi.fn(() => true),
    resource: { getResourceInfoById: vi.fn(() => ({ nid: "545" })) },
  });

  it("shows the description sanitised with its web links opening in the browser; empty rows hidden", () => {
    const h = dialogHost();
    renderCalenderEvent(h, {
      title: "T",
      type: "Event",
      event: "not_active",
      start: "05 Mar 03:30 PM",
      description: 'See <img src=x onerror="window.__ran=1"> and file://x.example/notes and https://a.example/x',
    });
    const description = document.querySelector(".event_dialog_description") as HTMLElement;
    expect(description.querySelector("img")?.getAttribute("onerror")).toBeNull();
    const links = Array.from(description.querySelectorAll("a"));
    expect(links.map((a) => a.textContent)).toEqual(["file://x.example/notes", "https://a.example/x"]);
    links[0].click();
    links[1].click();
    // The sanitiser keeps a file address as text only: nothing opens for it.
    expect(bed.shell.actionsOf("openBrowser").map((a) => a.args[0])).toEqual(["https://a.example/x"]);
    expect(document.querySelector(".calender_event_dialog")?.isConnected).toBe(true);
    expect(document.querySelector(".event_dialog_due")?.classList.contains("hidden")).toBe(true);
    expect(document.querySelector(".event_dialog_end")?.classList.contains("hidden")).toBe(true);
    expect(document.querySelector(".ui-dialog-buttonpane")?.classList.contains("hidden")).toBe(true);
  });

  it.each([
    ["meeting-sdk", true],
    ["gmeet", false],
  ])("a past class of provider %s without recording gets the 12-hour note: %s", (provider, noted) => {
    const params: Rec = {
      title: "Class",
      type: "Live Class",
      status: "calender_task",
      event: "not_active",
      event_type: "event-past",
      description: "Live Class has completed or been stopped. \n",
    };
    if (provider === "gmeet") params.provider = "gmeet";
    renderCalenderEvent(dialogHost(), params);
    const text = document.querySelector(".event_dialog_description")?.textContent ?? "";
    expect(text.includes("usually available 12 hours after")).toBe(noted);
  });

  it("Play opens the recording through the access check; Stop writes the class completed and closes the dialog", () => {
    const h = dialogHost();
    renderCalenderEvent(h, { title: "Rec", type: "Live Class", event: "not_active", webinar_record_id: "545" });
    (document.querySelector(".calender_play") as HTMLElement).click();
    const play = { resourceid: "545", type: "webinar_record" };
    expect(h.isResourcePlayable).toHaveBeenCalledWith("545", "", "webinar_record", "", true, play);
    expect(bed.controller.loadView).toHaveBeenCalledWith("Resource", play);
    expect(bed.controller.getVariable("previousView")).toBe("Calender");

    renderCalenderEvent(h, { id: "1211", type: "Live Class", event: "webinar_trainer", webinar_status: "started" });
    expect(Array.from(document.querySelectorAll(".ui-dialog-buttonset button")).map((b) => b.textContent)).toEqual([
      "Stop",
      "Join",
    ]);
    (document.querySelector(".calender_join") as HTMLElement).click();
    expect(h.onStartWebinarClick).toHaveBeenCalledWith(expect.objectContaining({ id: "1211" }));
    (document.querySelector(".calender_stop") as HTMLElement).click();
    expect(bed.services.Webinar.updateWebinar).toHaveBeenCalledWith("1211", "completed");
    expect(document.querySelector(".calender_event_dialog")).toBeNull();
  });

  it("Play offline with the recording not stored says so and stays; a refused access check stays too", () => {
    const h = dialogHost();
    bed.shell.setNetwork(false);
    renderCalenderEvent(h, { title: "Rec", type: "Live Class", event: "not_active", webinar_record_id: "999" });
    (document.querySelector(".calender_play") as HTMLElement).click();
    expect(dialogs.alert).toHaveBeenCalledWith("Internet is required.");
    bed.shell.setNetwork(true);
    h.isResourcePlayable.mockReturnValue(false);
    (document.querySelector(".calender_play") as HTMLElement).click();
    expect(bed.controller.loadView).not.toHaveBeenCalled();
    expect(document.querySelector(".calender_event_dialog")).not.toBeNull();
  });
});

describe("the widget's language and range", () => {
  it.each([
    ["", "false", "en", "Today"],
    ["843", "false", "en", "Today"],
    ["15823", "false", "hi", "आज"],
    ["15823", "true", "en", "आज"],
  ])("preference %j, content localisation only %s: dates %s, today button %s", (lang, only, locale, today) => {
    globals.LANGUAGE_CODE = { "843": "en", "15823": "hi" };
    globals.CONTENT_LOCALIZATION_ONLY = only as "true" | "false";
    bed.shell.preferences.set("lang", lang);
    const chosen = calendarLanguage();
    expect(chosen.locale).toBe(locale);
    expect(chosen.buttonText.today).toBe(today);
    expect(chosen.buttonText.listMonth).toBe(today === "आज" ? "महीने की सूची" : "Month List");
  });

  it("asks for whole Unix seconds; places entries by their times and skips one without a start", () => {
    expect([toUnixSeconds(1_709_600_400_999), toUnixSeconds(1_709_600_400_000)]).toEqual([
      1_709_600_400, 1_709_600_400,
    ]);
    const e = entry("liveclass", "past", { start: "1709600400", end: "", batch: { "102": "B", "101": "A" } });
    expect(e).toMatchObject({ start_timestamp: "1709600400", batch: ["A", "B"], startdate_text: e.start });
    expect(widgetEntry(e)).toMatchObject({ startMs: 1_709_600_400_000, endMs: undefined });
    expect(widgetEntry(entry("other", "past", { start: "" }))).toBeUndefined();
  });

  it("a failed event request shows its text and leaves the calendar", async () => {
    const view = Object.create(CalenderView.prototype) as CalenderView;
    view.calender = {
      getAllCalenderEvents: (_s: number, _e: number, cb: (a: unknown) => void) => cb(globals.ERROR_MESSAGE),
    };
    const back = vi.spyOn(bed.controller, "onBack").mockImplementation(() => {});
    const success = vi.fn();
    view.loadEvents({ start: 0, end: 1000 }, success);
    expect(dialogs.alert).toHaveBeenCalledWith(globals.ERROR_MESSAGE);
    expect(back).toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });
});

describe("the footer history at each render", () => {
  it.each([
    [[], []],
    [
      ["Calender", "Menu", "Calender", "HomePage"],
      ["Menu", "HomePage", "Calender"],
    ],
  ])("%j becomes %j", (before, after) => {
    globals.HISTORY = [...before];
    noteCalendarInHistory();
    expect(globals.HISTORY).toEqual(after);
  });
});

describe("back from the calendar", () => {
  it.each([
    ["a team-chat host outside its calendar page", { IS_TEAMS_APP: true }, ["HomePage", "Menu"], "HomePage"],
    ["the home page with an empty history", { HOME_PAGE_ENABLED: "true" }, [], "HomePage"],
    ["HIDE_CALENDAR_FOOTER", { HIDE_CALENDAR_FOOTER: "1" }, ["Menu", "Calender"], "HomePage"],
    ["one history entry", {}, ["Calender"], undefined],
    ["two history entries", {}, ["Menu", "Calender"], "Menu"],
    ["two entries, offline", { offline: true }, ["Menu", "Calender"], "HomePage"],
    ["the home page off and an empty history", { HOME_PAGE_ENABLED: "false" }, [], "AllSubjects"],
    ["the old interface, from the menu", { ENABLE_NEW_UI: false, previousView: "Menu" }, ["Menu", "Calender"], "Menu"],
    ["the old interface", { ENABLE_NEW_UI: false }, ["Menu", "Calender"], "HomePage"],
  ])("%s → %s", (_case, setup: Rec, history, target) => {
    const { offline, previousView, ...values } = setup;
    Object.assign(globals, { IS_TEAMS_APP: false, HOME_PAGE_ENABLED: "true", ENABLE_NEW_UI: true }, values);
    globals.HISTORY = [...history];
    bed.controller.targetViewname = "Calender";
    if (offline) bed.shell.setNetwork(false);
    if (previousView) bed.controller.setVariable("previousView", previousView);
    expect(backTarget()).toBe(target);
  });
});
