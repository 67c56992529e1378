/*
 * Runs the live-class join and start flows through the real calendar and list views, with a test
 * shell, a mocked class service and fake timers beneath them. Each test picks a run mode, sets the
 * service's answers, triggers a flow and moves the clock on where steps are delayed. `calls()`
 * then gathers what reached the shell, the service, the dialogs and the session, and the result is
 * compared with `NONE` plus the expected differences. The bed, the service mocks and the list of
 * loaded views are rebuilt before each test, so a test changes the mode or an answer only after
 * that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "../../shell/test-helpers";
import { platformView, registerLiveClassOperations } from "../../views/base";
import { clearLiveClassOperations } from "../../views/base/live-class-hooks";
import { CalenderView } from "./calender-view";
import { accountCheckPassed, displayName, hasTrainerRights, startDateText } from "./live-class-rules";
import { WebinarView } from "./webinar-view";

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return must be lifted with
 * `vi.hoisted` too; a plain constant would not be initialised yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../../globals/dialogs", () => dialogs);
/**
 * The user is a learner unless a test says otherwise. A return value set by a test would outlive
 * it, which is why `beforeEach` puts false back.
 */
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn(), isTrainer: vi.fn(() => false) }));
vi.mock("../../shell/session", () => session);

type RunMode = "web" | "ios" | "android";
/**
 * Sets the four switches together so that no test runs in a mixed mode. iOS shares "online" with
 * the web and differs from it by the other three switches; only Android gets "mobile".
 */
function runIn(mode: RunMode) {
  Object.assign(globals, {
    IS_APP_SHELL: mode !== "web",
    USE_ZOOM_SDK: mode !== "web",
    APP_TYPE: mode,
    EXEC_MODE: mode === "android" ? "mobile" : "online",
  });
}

const MEET = "https://meet.example/";
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
/**
 * Each source of a meeting id has its own value, so an expected call shows which one was used:
 * "m-first" and "m-last" come from the class, "m-run" from the status reply, "m-button" from the
 * list's button and "m-new" from a newly created meeting. The account name has capitals because
 * joins pass it unchanged while starts pass "host-maths".
 */
const CLASS = {
  nid: "1210",
  url: "",
  meeting_ids: ["m-first", "m-last"],
  password: "pw-1210",
  webinar_account: "Host-Maths",
  provider: "meeting-sdk",
  enddate: "1900000000",
  created_by: "189",
  owners: ["1002"],
};

let bed: LaunchBed;
let webinar: Record<string, ReturnType<typeof vi.fn>>;
let loads: Array<[string, unknown]>;

/** Every call the flows made, by where they went. */
function calls(): Calls {
  // Read afresh at each call, so a test can take the totals several times while its flows go on;
  // the entries add up over the whole test.
  const actions = bed.shell.actions;
  // One entry per call, holding that call's arguments: [] means the action was not called, and
  // [[]] means it was called once without arguments.
  const pick = (name: string) => actions.filter((a) => a.name === name).map((a) => a.args);
  const service = (name: string) => webinar[name].mock.calls;
  return {
    browser: pick("openBrowser"),
    launch: pick("launchWebinar"),
    clientStart: pick("startWebinar"),
    sync: pick("doVideoViewHistorySync"),
    join: service("joinWebinar"),
    sdkStart: service("startWebinar"),
    session: service("updateWebinar"),
    attendance: service("updateWebinarAttendance"),
    accountCheck: service("getWebinarUserInfo"),
    loads,
    alerts: dialogs.alert.mock.calls.map((c) => c[0]),
    signOut: session.onAccessDenied.mock.calls.length,
  };
}

interface Calls {
  browser: unknown[];
  launch: unknown[];
  clientStart: unknown[];
  sync: unknown[];
  join: unknown[];
  sdkStart: unknown[];
  session: unknown[];
  attendance: unknown[];
  accountCheck: unknown[];
  loads: unknown[];
  alerts: unknown[];
  signOut: number;
}

/**
 * Tests spread their expectation over this record, so a call that the expectation doesn't name
 * fails the comparison too. A new kind of call has to be added here, in the interface and in
 * `calls()` together.
 */
const NONE: Calls = {
  browser: [],
  launch: [],
  clientStart: [],
  sync: [],
  join: [],
  sdkStart: [],
  session: [],
  attendance: [],
  accountCheck: [],
  loads: [],
  alerts: [],
  signOut: 0,
};

/**
 * The table writes the refusal as text, but the flows receive the number 403. Only "started"
 * carries a meeting id; for other states it is empty, so an id seen in a later call must come from
 * the class or the button.
 */
function statusReply(kind: string): unknown {
  if (kind === "403") return 403;
  if (kind === "started") return { status: "started", meeting_id: "m-run" };
  return { status: kind, meeting_id: "" };
}

beforeEach(() => {
  // These mocks live as long as the module, so their recorded calls must be cleared or the counts
  // of one test would leak into the next.
  dialogs.alert.mockClear();
  dialogs.confirm.mockClear();
  session.onAccessDenied.mockClear();
  session.isTrainer.mockReturnValue(false);
  // The bed comes first because the spies and service mocks below attach to its controller and
  // services.
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Installed before a view exists, so that delays started by the flows wait for
  // `advanceTimersByTime` instead of real time.
  vi.useFakeTimers();
  loads = [];
  // Records the requested screen and its parameter without opening it, so the waiting screen's own
  // code does not add calls.
  vi.spyOn(bed.controller, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  // Fresh mocks for each test. The class is answered as a copy, so a flow that sets a field on its
  // record does not alter `CLASS` for later tests.
  webinar = {
    getWebinarById: vi.fn(() => ({ ...CLASS })),
    getWebinarStatus: vi.fn(() => statusReply("started")),
    joinWebinar: vi.fn(),
    startWebinar: vi.fn(),
    updateWebinar: vi.fn(),
    updateWebinarAttendance: vi.fn(),
    getWebinarUserInfo: vi.fn(),
    createNewMeeting: vi.fn(() => "m-new"),
  };
  Object.assign(bed.services.Webinar, webinar);
  bed.services.Settings.getUserProfile = vi.fn(() => [{ first_name: "First" }]);
  // The user id and name make up the display name in the expected calls: "trainee" and "42" give
  // "trainee-42".
  Object.assign(globals, {
    OBJECT_USER_ID: "42",
    OBJECT_USER_NAME: "trainee",
    OBJECT_USER_DATA: { uid: "42", email: "t@vorlane.example" },
    WEBINAR_USER_DETAIL_TYPE: "username",
    GOOGLE_MEET_URL: MEET,
  });
  document.body.innerHTML = "";
  // The account check's answer arrives through this callback on the window, which outlives a test;
  // one left behind could run an earlier test's start.
  window.checkWebinarAccountStatus = undefined;
  runIn("web");
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
});

/** A list page's buttons for a class, as the list draws them (no password attribute). */
function listButtons(record: Record<string, unknown>, label: string, url = String(record.url)) {
  const view = new WebinarView();
  // The markup carries no password, so the view must be handed the record first; the "pw-1210"
  // expected from list presses comes from here.
  view.keepWebinarPasswords([record]);
  document.body.innerHTML = `
    <button class="webinar_start" id="webinar_${record.nid}" nid="${record.nid}" meetingid="m-button"
      startdate_text="Today" enddate="${record.enddate}" webinar_account="${record.webinar_account}"
      provider="${record.provider}">${label}</button>
    <button class="webinar_join" nid="${record.nid}" startdate_text="Today" enddate="${record.enddate}"
      webinar_account="${record.webinar_account}" provider="${record.provider}" url="${url}">Join</button>`;
  // Binding follows the markup, since the buttons have to be in the document to receive their
  // handlers.
  view.bindWebinarStartClick();
  view.bindWebinarJoinClick();
  return {
    view,
    // Looks the button up at press time. With no such button the press does nothing, and the test
    // then fails on the missing calls.
    start: () => document.querySelector<HTMLElement>(".webinar_start")?.click(),
    join: () => document.querySelector<HTMLElement>(".webinar_join")?.click(),
  };
}

describe("joins: the calendar's event and the list's join press", () => {
  type Row = [string, RunMode, string, "calendar" | "list", Partial<Calls>];
  // The expected hand-over to the waiting screen. The status is a parameter of its own because the
  // screen isn't always given the service's word: a "completed" 'gmeet' class from the list
  // arrives as "inactive".
  const waiting = (status: string, provider = "meeting-sdk") => ({
    loads: [
      [
        "WebinarInactive",
        {
          status,
          nid: "1210",
          start_date_text: "Today",
          end_date: "1900000000",
          password: "pw-1210",
          webinar_account: "Host-Maths",
          provider,
        },
      ],
    ],
  });
  // The same started class is addressed differently in each mode: Android passes "m-run" with
  // email and account to the service, iOS launches "m-run" through the shell, and the web launches
  // the class id "1210". Attendance is written only in the rows where a meeting opens, and only
  // the Android list join also expects the history sync.
  const rows: Row[] = [
    // provider, run mode, status reply, place, what differs from nothing
    [
      "meeting-sdk",
      "android",
      "started",
      "calendar",
      { join: [["m-run", "pw-1210", "trainee-42", "t@vorlane.example", "Host-Maths"]], attendance: [["1210"]] },
    ],
    [
      "meeting-sdk",
      "ios",
      "started",
      "calendar",
      { launch: [["m-run", "pw-1210", "trainee-42"]], attendance: [["1210"]] },
    ],
    [
      "meeting-sdk",
      "web",
      "started",
      "calendar",
      { launch: [["1210", "pw-1210", "trainee-42"]], attendance: [["1210"]] },
    ],
    ["meeting-sdk", "web", "completed", "calendar", waiting("completed")],
    ["meeting-sdk", "android", "Not started", "calendar", waiting("Not started")],
    ["meeting-sdk", "web", "403", "calendar", { signOut: 1 }],
    ["gmeet", "web", "started", "calendar", { browser: [[`${MEET}m-first`]], attendance: [["1210"]] }],
    ["gmeet", "ios", "Not started", "calendar", waiting("Not started", "gmeet")],
    [
      "meeting-sdk",
      "android",
      "started",
      "list",
      {
        join: [["m-run", "pw-1210", "trainee-42", "t@vorlane.example", "Host-Maths"]],
        attendance: [["1210"]],
        sync: [[]],
      },
    ],
    ["meeting-sdk", "ios", "started", "list", { launch: [["m-run", "pw-1210", "trainee-42"]], attendance: [["1210"]] }],
    ["meeting-sdk", "web", "completed", "list", waiting("completed")],
    ["meeting-sdk", "android", "403", "list", { signOut: 1 }],
    ["gmeet", "web", "started", "list", { browser: [[`${MEET}m-first`]], attendance: [["1210"]] }],
    ["gmeet", "android", "completed", "list", waiting("inactive", "gmeet")],
  ];

  it.each(rows)("%s in %s, status %s, from the %s", (provider, mode, status, place, expected) => {
    runIn(mode);
    // For 'gmeet' the record's own address is just "#", so the calendar's expected address is the
    // configured base followed by the first meeting id. The list's button receives that full
    // address as its attribute.
    const record = { ...CLASS, provider, url: provider === "gmeet" ? "#" : "" };
    webinar.getWebinarById.mockReturnValue(record);
    webinar.getWebinarStatus.mockReturnValue(statusReply(status));
    if (place === "calendar") {
      expect(new CalenderView().startWebinar("1210", "Today")).toBeUndefined();
    } else {
      listButtons(record, "Join", provider === "gmeet" ? `${MEET}m-first` : "").join();
    }
    // Runs the steps that the flows put behind a timer; without it the calls would be read too
    // early.
    vi.advanceTimersByTime(2500);
    expect(calls()).toEqual({ ...NONE, ...expected });
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  // The suffix begins with "?" when the address has no query and with "&" when it has one. The
  // second address keeps its "room=7" in front.
  it.each([
    ["https://room.example/class/7", "https://room.example/class/7?embedded_app_type=web&dialog=true"],
    ["https://room.example/class/7?room=7", "https://room.example/class/7?room=7&embedded_app_type=web&dialog=true"],
  ])("a kestrix-pemcorla class opens %s with the suffix, without a status or attendance", (url, opened) => {
    const record = { ...CLASS, provider: "kestrix-pemcorla", url };
    webinar.getWebinarById.mockReturnValue(record);
    new CalenderView().startWebinar("1210", "Today");
    vi.advanceTimersByTime(300);
    listButtons(record, "Join").join();
    // Two identical entries, one from the calendar and one from the list press.
    expect(calls()).toEqual({ ...NONE, browser: [[opened], [opened]] });
    expect(webinar.getWebinarStatus).not.toHaveBeenCalled();
  });

  // The chosen name parts and the user id are joined by hyphens, so "First", "trainee" and "42"
  // give "First-trainee-42". A missing setting gives the same result as "username".
  it.each([
    ["username", "trainee-42"],
    ["firstname", "First-42"],
    ["firstname_and_username", "First-trainee-42"],
    [undefined, "trainee-42"],
  ])("the display name with the setting %s is %s", (type, name) => {
    globals.WEBINAR_USER_DETAIL_TYPE = type as string;
    expect(displayName()).toBe(name);
  });

  it("an unrecognised display-name setting: the web launches the class id alone, Android calls no SDK but records attendance", () => {
    globals.WEBINAR_USER_DETAIL_TYPE = "nickname";
    new CalenderView().startWebinar("1210", "Today");
    vi.advanceTimersByTime(300);
    expect(calls().launch).toEqual([["1210"]]);
    runIn("android");
    new CalenderView().startWebinar("1210", "Today");
    vi.advanceTimersByTime(300);
    expect(webinar.joinWebinar).not.toHaveBeenCalled();
    // The mocks are not cleared between the two runs, so the first entry belongs to the web launch
    // and the second to Android.
    expect(calls().attendance).toEqual([["1210"], ["1210"]]);
  });

  it("the list's join sets webinar_toc false, so only a class opened from a course returns there", () => {
    // Starts from true so that the false read afterwards can only have been written by the press.
    bed.controller.setVariable("webinar_toc", true);
    listButtons(CLASS, "Join").join();
    expect(bed.controller.getVariable("webinar_toc")).toBe(false);
  });

  it.each([["offline"], [ERROR_TEXT], [""]])(
    "a class answer that is not a record (%s) shows its message and closes the progress indicator",
    (answer) => {
      // "offline" is a marker for this branch, not an answer of the service. The network is
      // checked at once, so the false result and the alert are there without moving the clock,
      // whereas the other answers show up after the timers.
      if (answer === "offline") {
        bed.shell.setNetwork(false);
        expect(new CalenderView().startWebinar("1210", "Today")).toBe(false);
        expect(calls().alerts).toEqual([globals.INTERNET_ERROR]);
        return;
      }
      webinar.getWebinarById.mockReturnValue(answer);
      new CalenderView().startWebinar("1210", "Today");
      vi.advanceTimersByTime(300);
      expect(calls()).toEqual({ ...NONE, alerts: [globals.ERROR_MESSAGE] });
      expect(bed.shell.progressBar.visible).toBe(false);
    },
  );

  it("a meeting address that is not http or https opens nothing and shows ERROR_MESSAGE", () => {
    // `NONE` also covers attendance here: an address that is refused counts as no visit to the
    // class.
    webinar.getWebinarById.mockReturnValue({ ...CLASS, provider: "gmeet", url: "javascript:alert(1)" });
    new CalenderView().startWebinar("1210", "Today");
    vi.advanceTimersByTime(300);
    expect(calls()).toEqual({ ...NONE, alerts: [globals.ERROR_MESSAGE] });
    expect(bed.shell.progressBar.visible).toBe(false);
  });
});

describe("trainer rights", () => {
  // Rights need the trainer role, a class of the matching account, and owners that are either
  // empty or include user "42". An empty list admits the trainer, but a missing list does not.
  it.each([
    ["a trainer named among the owners", true, { owners: ["42"] }, true],
    ["a trainer, empty owners", true, { owners: [] }, true],
    ["a trainer not among the owners", true, { owners: ["7"] }, false],
    ["a trainer, no owners list", true, { owners: undefined }, false],
    ["a trainer, a class of another account", true, { created_by: "200", owners: [] }, false],
    ["a learner named among the owners", false, { owners: ["42"] }, false],
  ])("%s", (_, trainer, fields, rights) => {
    session.isTrainer.mockReturnValue(trainer as boolean);
    expect(hasTrainerRights({ ...CLASS, ...(fields as object) })).toBe(rights);
  });
});

describe("a course's live-class item, by user", () => {
  it.each([
    ["a trainer with rights", true, { owners: ["42"] }, "dialog"],
    ["a trainer without rights", true, { owners: ["7"] }, "join"],
    ["a learner", false, { owners: ["42"] }, "join"],
  ])("%s: the trainer's event dialog or a learner's join", (_, trainer, fields, path) => {
    session.isTrainer.mockReturnValue(trainer as boolean);
    const calendar = new CalenderView();
    const dialog = vi.fn();
    // The course item reaches the calendar only through these registered operations. The joins are
    // the calendar's real ones, while the dialog is a mock so that opening it can be observed.
    registerLiveClassOperations({
      startWebinar: (id, text) => calendar.startWebinar(id, text),
      onStartWebinarClick: (params) => calendar.onStartWebinarClick(params),
      renderCalenderEvent: dialog,
    });
    try {
      new platformView().webinarInTOC({ ...CLASS, ...(fields as object), startdate_text: "Today" });
      vi.advanceTimersByTime(300);
      if (path === "dialog") {
        expect(dialog.mock.calls[0][0]).toMatchObject({ id: "1210", event: "webinar_trainer", trainer_role: true });
        expect(calls()).toEqual(NONE);
      } else {
        expect(dialog).not.toHaveBeenCalled();
        expect(calls()).toEqual({ ...NONE, launch: [["1210", "pw-1210", "trainee-42"]], attendance: [["1210"]] });
        expect(bed.controller.getVariable("webinar_toc")).toBe(true);
      }
    } finally {
      // The registration is shared by the module, so it is cleared even when an expectation
      // throws; otherwise later tests would run with this calendar.
      clearLiveClassOperations();
    }
  });
});

describe("starts: the calendar's trainer dialog and the list's start press", () => {
  // The dialog hands the class over as JSON text, so the flow works on a parsed copy of the
  // record.
  const calendarStart = (record: Record<string, unknown> = CLASS) =>
    new CalenderView().onStartWebinarClick({ id: record.nid, webinar_json: JSON.stringify(record) });

  // A calendar start uses the class's last meeting id, a list start the id on its button, and a
  // web start passes only the class id to the shell. The third column differs by place as well as
  // mode: iOS asks for the account check from the list but not from the calendar.
  it.each([
    // run mode, place, account check asked of the service, what the (other) status starts
    ["web", "calendar", false, { clientStart: [["1210"]] }],
    ["ios", "calendar", false, { sdkStart: [["m-last", "pw-1210", "trainee-42", "t@vorlane.example", "host-maths"]] }],
    [
      "android",
      "calendar",
      true,
      { sdkStart: [["m-last", "pw-1210", "trainee-42", "t@vorlane.example", "host-maths"]] },
    ],
    ["web", "list", false, { clientStart: [["1210"]] }],
    ["ios", "list", true, { sdkStart: [["m-button", "pw-1210", "trainee-42", "t@vorlane.example", "host-maths"]] }],
  ] as const)("%s, from the %s: the account check, then the start", (mode, place, asks, started) => {
    runIn(mode);
    webinar.getWebinarStatus.mockReturnValue(statusReply("Not started"));
    if (place === "calendar") calendarStart();
    else listButtons(CLASS, "Start").start();
    expect(calls().accountCheck).toEqual(asks ? [["host-maths", "1210"]] : []);
    // The service mock never answers by itself, so the test plays the answer; until then the start
    // is held back.
    if (asks) window.checkWebinarAccountStatus?.('{"satus":"success"}');
    // Only starts through the SDK write "started" to the session here; the web start expects no
    // such write.
    const shellStart = mode !== "web";
    expect(calls()).toEqual({
      ...NONE,
      ...started,
      accountCheck: asks ? [["host-maths", "1210"]] : [],
      session: shellStart ? [["1210", "started"]] : [],
    });
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("the account check passes on status or satus 'success' only", () => {
    // Text that is not JSON counts as a failed check and does not throw.
    expect(
      ['{"status":"success"}', '{"satus":"success"}', '{"status":"failure"}', "", "oops"].map(accountCheckPassed),
    ).toEqual([true, true, false, false, false]);
    runIn("android");
    calendarStart();
    window.checkWebinarAccountStatus?.('{"status":"failure"}');
    // A failed check ends the flow before the start: neither a meeting nor a session write
    // follows, only the alert.
    expect(calls()).toEqual({
      ...NONE,
      accountCheck: [["host-maths", "1210"]],
      alerts: [globals.WEBINAR_ACCOUNT_PROBLEM],
    });
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("a refused status signs out; a 'gmeet' start opens the last meeting, writes started and the attendance", () => {
    webinar.getWebinarStatus.mockReturnValue(403);
    calendarStart();
    expect(calls().signOut).toBe(1);
    vi.mocked(session.onAccessDenied).mockClear();
    // The status mock still answers 403 and no account answer is given, yet the meeting opens: a
    // 'gmeet' start asks for the account check but waits for neither.
    calendarStart({ ...CLASS, provider: "gmeet" });
    expect(calls()).toMatchObject({
      browser: [[`${MEET}m-last`]],
      session: [["1210", "started"]],
      attendance: [["1210"]],
      accountCheck: [["host-maths", "1210"]],
    });
  });

  it("an SDK start followed by a 'gmeet' start: the late answer starts nothing, and no answer runs twice", () => {
    runIn("android");
    calendarStart();
    // This start replaces the one still waiting for its account answer, so the answer below finds
    // nothing to start. The status is read only after a passed check, hence no status call either.
    calendarStart({ ...CLASS, nid: "1213", provider: "gmeet" });
    window.checkWebinarAccountStatus?.('{"status":"success"}');
    expect(webinar.startWebinar).not.toHaveBeenCalled();
    expect(webinar.getWebinarStatus).not.toHaveBeenCalled();
    calendarStart();
    window.checkWebinarAccountStatus?.('{"status":"success"}');
    // The first answer uses up the waiting start; repeating it must not start the meeting a second
    // time.
    window.checkWebinarAccountStatus?.('{"status":"success"}');
    expect(webinar.startWebinar).toHaveBeenCalledTimes(1);
  });

  describe("a completed class asks to restart with START and BACK", () => {
    // Brings a flow as far as the restart question and returns the callback given to the dialog. A
    // test chooses START by running it and BACK by leaving it alone.
    const askRestart = (mode: RunMode, place: "calendar" | "list") => {
      runIn(mode);
      webinar.getWebinarStatus.mockReturnValue(statusReply("completed"));
      if (place === "calendar") calendarStart();
      else listButtons(CLASS, "Join").start();
      // Optional because not every mode and place asks for the account check; an iOS calendar
      // start sets no callback.
      window.checkWebinarAccountStatus?.('{"status":"success"}');
      const [message, onStart, ok, cancel] = dialogs.confirm.mock.calls[0];
      expect([message, ok, cancel]).toEqual([globals.WEBINAR_RESTART_MSG, "START", "BACK"]);
      return onStart as () => void;
    };

    it("BACK (the callback not run) starts nothing", () => {
      askRestart("android", "calendar");
      expect(calls()).toEqual({ ...NONE, accountCheck: [["host-maths", "1210"]] });
    });

    it.each([
      [
        "m-new",
        {
          sdkStart: [["m-new", "pw-1210", "trainee-42", "t@vorlane.example", "host-maths"]],
          session: [["1210", "started"]],
        },
      ],
      [405, { alerts: ["Please end the active meeting"] }],
      [403, { signOut: 1 }],
      [401, { alerts: [ERROR_TEXT] }],
      [ERROR_TEXT, { alerts: [ERROR_TEXT] }],
    ])("START in a phone shell with createNewMeeting answering %s", (answer, expected) => {
      // A text id is a new meeting, but text is also how an error message arrives, so the flow
      // must tell them apart. The numbers are refusals: 403 signs out, while 405 and 401 each show
      // a message.
      webinar.createNewMeeting.mockReturnValue(answer);
      askRestart("ios", "list")();
      expect(calls()).toEqual({ ...NONE, accountCheck: [["host-maths", "1210"]], ...expected });
      const button = document.getElementById("webinar_1210");
      // The new id is stored on the button, so a later press starts the new meeting; after a
      // failure the old id stays.
      expect(button?.getAttribute("meetingid")).toBe(answer === "m-new" ? "m-new" : "m-button");
      expect(bed.shell.progressBar.visible).toBe(false);
    });

    it("START online: the calendar (iOS too) and the web list relabel the button Stop and start through Client", () => {
      // Drawn before the calendar flow because the restart relabels the list's button, which it
      // finds by the class id. An ordinary iOS calendar start goes to the SDK, but this restart
      // goes through the shell with "1210" and creates no meeting.
      listButtons(CLASS, "Start");
      askRestart("ios", "calendar")();
      expect(calls().clientStart).toEqual([["1210"]]);
      expect(webinar.createNewMeeting).not.toHaveBeenCalled();
      expect(document.getElementById("webinar_1210")?.textContent).toBe("Stop");
    });
  });

  it("Stop writes completed and leaves the list; a 'gmeet' Stop and another label only close the indicator", () => {
    // Replaced so that leaving the list is only counted and no real navigation takes place between
    // the presses.
    const onBack = vi.spyOn(bed.controller, "onBack").mockImplementation(() => {});
    listButtons(CLASS, "Stop").start();
    expect(calls().session).toEqual([["1210", "completed"]]);
    expect(onBack).toHaveBeenCalledTimes(1);
    listButtons({ ...CLASS, provider: "gmeet" }, "Stop").start();
    listButtons(CLASS, "Ended").start();
    // Still the single entry of the first press, so the two later presses wrote nothing.
    expect(calls().session).toEqual([["1210", "completed"]]);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("a press binds once however often the list binds", () => {
    const { view } = listButtons(CLASS, "Stop");
    // `listButtons` has already bound once, so this makes three bindings in all; a handler for
    // each would write the session three times on one press.
    view.bindWebinarStartClick();
    view.bindWebinarStartClick();
    document.querySelector<HTMLElement>(".webinar_start")?.click();
    expect(webinar.updateWebinar).toHaveBeenCalledTimes(1);
  });
});

describe("the start-date text", () => {
  // Months count from zero, so 2 is March. The days cover the endings: 3 takes "rd", 22 takes
  // "nd", and 11 takes "th" although it ends in 1. Half past midnight reads 12:30am and 13:00
  // reads 01:00pm.
  it.each([
    [new Date(2023, 2, 3, 9, 5), "Friday, March 3rd 2023, 09:05am"],
    [new Date(2023, 2, 11, 0, 30), "Saturday, March 11th 2023, 12:30am"],
    [new Date(2023, 2, 22, 13, 0), "Wednesday, March 22nd 2023, 01:00pm"],
  ])("%s reads %s", (date, text) => {
    // The dates are built in local time and the text is expected in local time, so the cases hold
    // in whichever zone the tests run. The function takes seconds, hence the division by 1000.
    expect(startDateText(Math.floor(date.getTime() / 1000))).toBe(text);
    expect(new CalenderView().getStartDateForWebinar({ startdate: String(date.getTime() / 1000) })).toBe(text);
  });
});
