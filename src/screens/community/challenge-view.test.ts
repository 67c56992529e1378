/*
 * Exercises `ChallengeView` on a fake clock, with a native shell, a bare page and recorded screen
 * loads in place of the running app. `beforeEach` rebuilds the page, the controller, the service
 * answers and the globals; a test then sets the server time, builds a view through `screen` and
 * moves the timers forward by hand. What the view does is read back from the page text, from the
 * arrays `loads`, `games` and `updates`, and from the shell's call log. The countdown handle sits
 * in a global shared by the screens, so `afterEach` stops it before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import {
  type ChallengeRecord,
  ChallengeView,
  CLOCK_CHANGED_MESSAGE,
  NOT_ACCEPTED_MESSAGE,
  stopChallengeTimer,
  UPDATE_FAILED_MESSAGE,
} from "./challenge-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "http://localhost";

let shell: NativeShell;
let loads: [string, unknown][];
let games: [unknown, unknown, unknown][];
/**
 * The service stub reads this at each call, so a test can change the answer between two calls. It
 * starts as the offline message, which leaves a record without questions.
 */
let questionsAnswer: unknown;
let updateAnswer: string;
let updates: unknown[][];

/** The server clock reads device time + 5 s: every test time below is server time. */
const OFFSET = 5000;
/**
 * Device time is set 5 s behind the wanted server time, and the offset adds them back. Setting the
 * clock runs no timers: a pending tick keeps its remaining wait, which lets a test imitate time
 * passing without ticks.
 */
function setServerTime(ms: number): void {
  vi.setSystemTime(ms - OFFSET);
}

beforeEach(() => {
  // This replaces `Date` as well as the timers, so the clock and the countdown ticks move together
  // when a test advances time.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Both timer areas lie inside `content_wrapper`, as starting a game empties that element and
  // takes them with it. A test that binds a second countdown after a game has to put its area
  // back.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"><div id="game_start_timer"></div><div id="quiz_game_start_timer"></div></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" }, localServerPath: "http://127.0.0.1:8881" });
  configure({ userAgent: ANDROID_UA, href: `${SERVER}/index.html` });
  createController();
  loads = [];
  games = [];
  updates = [];
  questionsAnswer = globals.INTERNET_ERROR;
  updateAnswer = "true";
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  // Whatever service name is asked for, the same object comes back, with just the two methods
  // these tests reach.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    () =>
      ({
        getQuestionsForQuiz: () => questionsAnswer,
        updateUserChallenge: (...args: unknown[]) => {
          // Keeps the four data arguments and drops the callback, so `updates` can be compared
          // with plain arrays.
          updates.push(args.slice(0, 4));
          const callback = args[4] as (a: string) => void;
          // The answer arrives in a later timer turn, like a server reply, and `updateAnswer` is
          // read at that moment. Tests must advance the timers before they look at the outcome.
          setTimeout(() => callback(updateAnswer), 0);
        },
      }) as never,
  );
  // `DEFAULT_QUESTION_TIME` is reset because `getChallengeEndTime` fills it with 30 on first use
  // and the value would otherwise carry over to the next test.
  Object.assign(globalsRecord(), {
    SERVER_CLIENT_OFFSET: OFFSET,
    OBJECT_SERVER_DOMAIN: SERVER,
    PORTAL_SERVER_DOMAIN: "https://portal.example",
    OBJECT_USER_ID: "1001",
    OBJECT_USER_DATA: { uid: "1001", first_name: "Asha", last_name: "Verma" },
    DEFAULT_QUESTION_TIME: undefined,
  });
});

afterEach(() => {
  // Runs while the fake timers are still installed, because the handle belongs to them.
  stopChallengeTimer();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Uses `querySelectorAll` although it looks for an id, so that several dialogs open at once are
 * each returned.
 */
function alertTexts(): string[] {
  return [...document.querySelectorAll("#alert_dialog")].map((d) => d.textContent ?? "");
}
const text = (id: string) => document.getElementById(id)?.textContent ?? "";

/** A screen with a recording `beginQuiz` (the base view's own is another module's). */
function screen(game: ChallengeRecord, param: unknown = { challenge_id: "1" }): ChallengeView & { backs: number } {
  // `beginQuiz` is set on the instance, so `loadGameView` finds a function and calls it instead of
  // falling back to `openGameQuiz`. The own `onBack` counts the returns without leaving the
  // screen.
  const view = new ChallengeView() as ChallengeView & { backs: number; beginQuiz: unknown };
  view.backs = 0;
  view.beginQuiz = (button: unknown, nid: unknown, type: unknown) => games.push([button, nid, type]);
  view.onBack = () => {
    view.backs += 1;
  };
  view.game = game;
  view.param = param;
  return view;
}

/**
 * Built from local date parts, as are the other calendar dates here, so the expected day names and
 * hours hold in any time zone.
 */
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime(); // Tue 5 March 2024, 10:00 local
/**
 * Takes milliseconds and stores `quiz_open` in Unix seconds, the unit of the record. The state
 * "accepted" keeps the rule for invited players out of the way unless `extra`, spread last,
 * replaces it.
 */
const fixed = (openMs: number, extra: Partial<ChallengeRecord> = {}): ChallengeRecord => ({
  nid: "g-1",
  type: "game",
  quiz_open: openMs / 1000,
  state: "accepted",
  ...extra,
});

describe("the countdown's start", () => {
  // The time left is the seconds to the start plus a 10 s buffer: 3 + 10 = 13, -10 + 10 = 0 and
  // -11 + 10 = -1. From 14 down to 0 the game opens; a negative value gives the winners button.
  it.each([
    ["3 s before the open time", -3, "game", 13],
    ["exactly 10 s after", 10, "game", 0],
    ["11 s after", 11, "winners", -1],
  ])("a fixed challenge bound %s", (_label, after, outcome, left) => {
    setServerTime(T0 + after * 1000);
    const view = screen(fixed(T0));
    view.bindChallengeTimer();
    expect(view.remainingTime).toBe(left);
    if (outcome === "game") {
      expect(games).toEqual([["", "g-1", "game"]]);
      // The recording `beginQuiz` draws nothing, so the emptying done by `loadGameView` stays
      // visible.
      expect(document.getElementById("content_wrapper")?.childElementCount).toBe(0);
      expect(shell.callsTo("showProgressBar").at(-1)?.args).toEqual(["Loading Challenge..."]);
    } else {
      const button = document.getElementById("btn_view_winners");
      expect(button?.className).toBe("game_button");
      expect(button?.textContent).toBe("VIEW WINNERS");
      button?.click();
      expect(loads).toEqual([["ChallengeResult", { challenge_id: "1" }]]);
      expect(CONTROLLER.getVariable("previousView")).toBe("ChallengeDetails");
      expect(games).toEqual([]);
    }
    // Neither outcome may leave a timer: `bindChallengeTimer` returns before it reaches
    // `setInterval` in both.
    expect(globals.CHALLENGE_TIMER).toBeUndefined();
  });

  // An open flexi challenge counts from the moment of binding, not from `quiz_open`: the time left
  // is 0 + 10 = 10, so the game opens. Counted from `quiz_open`, a minute ago, it would be -50 and
  // show the winners button.
  it("opens an open flexi challenge at once, and one opening in 2 minutes 4 s before its open time", () => {
    setServerTime(T0);
    screen({
      nid: "f-1",
      type: "practice_game",
      quiz_open: (T0 - 60000) / 1000,
      quiz_close: T0 / 1000 + 3600,
    }).bindChallengeTimer();
    expect(games).toEqual([["", "f-1", "practice_game"]]);

    games = [];
    // The first game emptied the content, so the second countdown needs a new area to write into.
    document
      .getElementById("content_wrapper")
      ?.insertAdjacentHTML("beforeend", '<div id="quiz_game_start_timer"></div>');
    const view = screen({
      nid: "f-2",
      type: "practice_game",
      quiz_open: (T0 + 120000) / 1000,
      quiz_close: T0 / 1000 + 3600,
    });
    view.bindChallengeTimer();
    expect(text("quiz_game_start_timer")).toBe("00 : 02 : 10");
    // 130 s are shown at the start. After 115 ticks 15 are left, one above the limit; tick 116
    // reaches 14 and opens the game, 4 s before the open time.
    vi.advanceTimersByTime(115000);
    expect(games).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(games).toEqual([["", "f-2", "practice_game"]]);
  });

  it("sends a player still invited back to the tab with 60 s left, before the game rule", () => {
    setServerTime(T0);
    const view = screen(fixed(T0 + 55000, { state: "invited" }));
    view.bindChallengeTimer();
    expect(text("quiz_game_start_timer")).toBe("00 : 01 : 05");
    // 55 + 10 = 65 s at the start, so five ticks reach 60, where the check of the "invited" state
    // comes before the check for 14 s.
    vi.advanceTimersByTime(5000);
    expect(loads.map(([n]) => n)).toEqual(["ChallengeTab"]);
    expect(alertTexts().join()).toContain(NOT_ACCEPTED_MESSAGE);
    expect(games).toEqual([]);
    expect(globals.CHALLENGE_TIMER).toBeUndefined();
  });

  // The base day is a Tuesday. The next day reads "Tomorrow", a day within the week gives its
  // weekday name, and 8 days ahead falls through to the full date.
  it.each([
    ["tomorrow", new Date(2024, 2, 6, 15, 30).getTime(), "Tomorrow at 3:30 PM"],
    ["in 3 days", new Date(2024, 2, 8, 15, 30).getTime(), "Friday at 3:30 PM"],
    ["in 8 days", new Date(2024, 2, 13, 15, 30).getTime(), "Wed 13-03-2024 03:30 PM"],
  ])("a challenge opening %s shows its date and runs no countdown", (_label, open, phrase) => {
    setServerTime(T0);
    const view = screen(fixed(open));
    view.bindChallengeTimer();
    expect(document.querySelector("#game_start_timer b")?.textContent).toBe(phrase);
    const shown = text("quiz_game_start_timer");
    // The time left was drawn once before the date. After that just a single timer for midnight is
    // pending, so ten seconds change nothing.
    vi.advanceTimersByTime(10000);
    expect(text("quiz_game_start_timer")).toBe(shown);
    expect(games).toEqual([]);
  });

  it("bound at 23:59:00 for 00:01:00 shows the date, then counts down from midnight to the game", () => {
    const midnight = new Date(2024, 2, 6, 0, 0, 0).getTime();
    setServerTime(midnight - 60000);
    const view = screen(fixed(midnight + 60000));
    view.bindChallengeTimer();
    expect(document.querySelector("#game_start_timer b")?.textContent).toBe("Tomorrow at 12:01 AM");
    // The midnight timer is due after 60000 ms, so one millisecond earlier the text is still the
    // first one, 120 + 10 = 130 s. At midnight the challenge is on the current day, the view binds
    // again and shows 60 + 10 = 70 s.
    vi.advanceTimersByTime(59999);
    expect(text("quiz_game_start_timer")).toBe("00 : 02 : 10");
    vi.advanceTimersByTime(1);
    expect(text("quiz_game_start_timer")).toBe("00 : 01 : 10");
    // 55 ticks take 70 down to 15 and the next one to 14, which opens the game.
    vi.advanceTimersByTime(55000);
    expect(games).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(games).toEqual([["", "g-1", "game"]]);
  });
});

describe("the running countdown", () => {
  it("shows hours, minutes and seconds with two digits", () => {
    const view = screen(fixed(T0));
    // 3725 s are 1 hour, 2 minutes and 5 seconds. The result is true because the screen was not
    // left.
    expect(view.challengeTimerAction(view.game, 3725)).toBe(true);
    expect(document.querySelector("#quiz_game_start_timer b")?.textContent).toBe("01 : 02 : 05");
  });

  it("jumps to the clock's time left when the app comes back from the background", () => {
    setServerTime(T0);
    const view = screen(fixed(T0 + 1800000));
    view.bindChallengeTimer();
    vi.advanceTimersByTime(2000);
    expect(text("quiz_game_start_timer")).toBe("00 : 30 : 08");
    setServerTime(T0 + 602000); // ten minutes without ticks: the next tick, at 603 s, reads 1207 - 1
    // The flag is the string "true", and without it the tick would just subtract 1 from 1808 and
    // show 30 : 07. It is set back after one use, so later ticks count down normally.
    CONTROLLER.setVariable("onAppResume", "true");
    vi.advanceTimersByTime(1000);
    expect(text("quiz_game_start_timer")).toBe("00 : 20 : 06");
    expect(CONTROLLER.getVariable("onAppResume")).toBe("false");
  });

  it("stops and goes back when the clock is set back", () => {
    setServerTime(T0);
    const view = screen(fixed(T0 + 1800000));
    view.bindChallengeTimer();
    vi.advanceTimersByTime(3000);
    // The last tick saw T0 + 3 s, so the next reads an earlier time. The timer is cleared before
    // `onBack` runs, which is why five more seconds bring no second return.
    setServerTime(T0 - 3600000);
    vi.advanceTimersByTime(1000);
    expect(alertTexts().join()).toContain(CLOCK_CHANGED_MESSAGE);
    expect(view.backs).toBe(1);
    expect(globals.CHALLENGE_TIMER).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(view.backs).toBe(1);
  });

  it("runs one countdown in the app: a second screen's bind stops the first", () => {
    setServerTime(T0);
    const first = screen(fixed(T0 + 600000));
    // The interval looks `onTimerTick` up on the view at each tick, so a spy on the instance
    // counts the ticks while the real method still runs.
    const firstTicks = vi.spyOn(first, "onTimerTick");
    first.bindChallengeTimer();
    vi.advanceTimersByTime(2000);
    expect(firstTicks).toHaveBeenCalledTimes(2);
    const second = screen(fixed(T0 + 900000));
    second.bindChallengeTimer();
    vi.advanceTimersByTime(3000);
    expect(firstTicks).toHaveBeenCalledTimes(2);
    // The second bind happens 2 s after T0: 898 + 10 = 908 s, less three ticks, is 905.
    expect(text("quiz_game_start_timer")).toBe("00 : 15 : 05");
  });
});

describe("getChallengeEndTime", () => {
  const tenQuestions = (own?: unknown) =>
    Array.from({ length: 10 }, () => (own === undefined ? {} : { time_limit: own }));
  const open = 1_700_000_000;

  // Each question adds its time plus the cooldown, and 20 s follow at the end: 10 × (30 + 10) + 20
  // = 420, 10 × (30 + 5) + 20 = 370, 10 × (15 + 10) + 20 = 270 and 2 × (30 + 10) + 20 = 100. With
  // no questions the 20 s remain.
  it.each([
    ["10 questions of the default time, time_limit 0", { time_limit: 0, questions: tenQuestions() }, 420],
    ["10 questions, time_limit 5", { time_limit: 5, questions: tenQuestions() }, 370],
    ["questions of their own 15 s", { time_limit: "", questions: tenQuestions("15") }, 270],
    ["own times 0 and NaN count the default", { questions: [{ time_limit: 0 }, { time_limit: "x" }] }, 100],
    ["no questions fetched", {}, 20],
  ])("%s", (_label, extra, seconds) => {
    expect(screen({}).getChallengeEndTime({ ...fixed(open * 1000), ...extra })).toBe(open + seconds);
  });

  // A limit counts as the cooldown if it is below 30 and not 0; otherwise 10 s apply. The limit 30
  // itself already falls to 10.
  it.each([
    [5, 5],
    [30, 10],
    [45, 10],
    [0, 10],
  ])("time_limit %s gives a cooldown of %s", (limit, cooldown) => {
    screen({}).getChallengeEndTime({ ...fixed(open * 1000), time_limit: limit, questions: [] });
    expect(globals.COOLDOWN_TIME).toBe(cooldown);
  });

  it("takes fetched questions, a given start, and the flexi close", () => {
    questionsAnswer = { question: tenQuestions() };
    const record = fixed(open * 1000);
    expect(screen({}).getChallengeEndTime(record, open + 100)).toBe(open + 100 + 420);
    // The fetched questions are stored on the record passed in, so a later call with the same
    // record does not fetch again.
    expect(record.questions).toHaveLength(10);
    // An error text has no `question` list, so the record counts as having no questions and just
    // the 20 s margin is added.
    questionsAnswer = "Something went wrong.";
    expect(screen({}).getChallengeEndTime({ ...fixed(open * 1000), nid: "other" })).toBe(open + 20);
    expect(
      screen({}).getChallengeEndTime({
        type: "practice_game",
        quiz_open: open,
        quiz_close: "1700009999",
        questions: tenQuestions(),
      }),
    ).toBe(1700009999);
    // The cooldown is cleared before the flexi branch returns `quiz_close`, so no value from an
    // earlier fixed challenge survives.
    expect(globals.COOLDOWN_TIME).toBe("");
  });
});

describe("the open and day tests", () => {
  // Both limits are exclusive. A fixed challenge opened 9 s ago is still inside the 10 s buffer,
  // one opened 10 s ago is not, and a flexi challenge is over in the second of its `quiz_close`. A
  // missing time counts as not active.
  it.each([
    [{ type: "game", quiz_open: T0 / 1000 - 9 }, true],
    [{ type: "game", quiz_open: T0 / 1000 - 10 }, false],
    [{ type: "game" }, false],
    [{ type: "practice_game", quiz_open: T0 / 1000 - 900, quiz_close: T0 / 1000 + 1 }, true],
    [{ type: "practice_game", quiz_open: T0 / 1000 - 900, quiz_close: T0 / 1000 }, false],
    [{ type: "practice_game", quiz_open: T0 / 1000 - 900 }, false],
  ])("isChallengeActive(%j) is %s", (record, open) => {
    setServerTime(T0);
    expect(screen({}).isChallengeActive(record)).toBe(open);
  });

  it("places times against the current server day", () => {
    setServerTime(T0);
    const view = screen({});
    // The last millisecond of the day still belongs to it; one more makes the time upcoming.
    const endOfDay = new Date(2024, 2, 5, 23, 59, 59, 999).getTime();
    expect([view.isGameActive(endOfDay), view.isGameUpcoming(endOfDay), view.isGameUpcoming(endOfDay + 1)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([view.isGameCompleted(T0 - 1), view.isGameCompleted(T0 + 1)]).toEqual([true, false]);
  });
});

describe("invitations", () => {
  // Missing names become empty strings around a fixed space, so the text then starts with two
  // spaces. The link takes its id from `OBJECT_USER_ID`, not from this user object.
  it.each([
    [{ first_name: "Asha", last_name: "Verma" }, "Asha Verma has invited you"],
    [{ uid: "1001" }, "  has invited you"],
  ])("shares the exact text for %j", (user, start) => {
    globalsRecord().OBJECT_USER_DATA = user;
    screen({}).challengeInvitation("g-703", { title: "Grand Quiz Week" });
    const [title, body] = (shell.callsTo("share").at(-1)?.args ?? []) as string[];
    expect(title).toBe("Challenge Invitation");
    expect(body).toBe(
      `${start} for a challenge - Grand Quiz Week.\n\nClick the link below to accept the challenge \n` +
        "https://portal.example/challenge_invite?id=1001&challengeId=g-703",
    );
  });

  it("sends nothing offline and reports a refused update", async () => {
    const view = screen({});
    const results: boolean[] = [];
    shell.setNetwork(false);
    // Offline, the method returns false and does not run the callback, so `results` holds no entry
    // for this call.
    expect(view.updateChallengeInvitation("3", "1001", "g-703", "accepted", (ok) => results.push(ok))).toBe(false);
    expect(updates).toEqual([]);
    expect(alertTexts().join()).toContain(globals.INTERNET_ERROR);

    shell.setNetwork(true);
    updateAnswer = globals.ERROR_MESSAGE;
    expect(view.updateChallengeInvitation("3", "1001", "g-703", "accepted", (ok) => results.push(ok))).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(alertTexts().join()).toContain(UPDATE_FAILED_MESSAGE);

    updateAnswer = "true";
    view.updateChallengeInvitation("3", "1001", "g-703", "declined", (ok) => results.push(ok));
    await vi.advanceTimersByTimeAsync(10);
    expect(updates).toEqual([
      ["3", "1001", "g-703", "accepted"],
      ["3", "1001", "g-703", "declined"],
    ]);
    // One entry for the refused update and one for the accepted one; the success message is shown
    // for the second alone.
    expect(results).toEqual([false, true]);
    expect(shell.callsTo("showMessage").map((c) => c.args[0])).toEqual(["Challenge declined successfully!"]);
    expect(shell.callsTo("closeProgressBar").length).toBeGreaterThanOrEqual(2);
  });
});

describe("the highlight", () => {
  it("flashes an element and calls back after a second; never for a missing element", () => {
    const view = screen({});
    const done: string[] = [];
    const el = document.createElement("div");
    // The element must be in the document, as `scrollToDivAndHightLight` ignores a detached one.
    document.getElementById("content_wrapper")?.appendChild(el);
    view.scrollToDivAndHightLight(el, () => done.push("shown"));
    view.scrollToDivAndHightLight(null, () => done.push("null"));
    view.scrollToDivAndHightLight("#nowhere", () => done.push("selector"));
    view.scrollToDivAndHightLight(document.createElement("div"), () => done.push("detached"));
    // Two flashes of 500 ms follow each other, so the callback is due at 1000 ms. The other three
    // calls return before they set a timer.
    vi.advanceTimersByTime(999);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(done).toEqual(["shown"]);
  });
});

describe("the group values", () => {
  // The group switch is tested first, then the batch switch, and the user's own groups are the
  // last resort. They are set in each case here, which shows that the switches win over them.
  it.each([
    [{ GROUP_SPECIFIC_DATA: "true" }, { activegroupid: "77" }, "77"],
    [
      { GROUP_SPECIFIC_DATA: "false", BATCH_SPECIFIC_DATA: "true" },
      { activebatches: { batches: [{ nid: "5" }, { nid: "6" }] } },
      "5,6",
    ],
    [{ GROUP_SPECIFIC_DATA: "false", BATCH_SPECIFIC_DATA: "false" }, {}, "101,102"],
  ])("getGroup with %j", (switches, variables, expected) => {
    Object.assign(globalsRecord(), { OBJECT_USER_GROUPS: ["101", "102"], ...switches });
    for (const [k, v] of Object.entries(variables)) CONTROLLER.setVariable(k, v);
    expect(screen({}).getGroup()).toBe(expected);
  });

  // A title must begin with "age" in either case and contain digit, hyphen, digit, and the group
  // must be of type "user". "Teenage 8-10" fails on its beginning, "AGE group" on the digits, and
  // the course in the second case on its type.
  it.each([
    [
      1,
      [
        ["101", { type: "user", title: "Class 10" }],
        ["102", { type: "user", title: "age 8-10" }],
      ],
      "age 8-10",
    ],
    [
      1,
      [
        ["101", { type: "course", title: "AGE 8-10" }],
        ["102", { type: "user", title: "AGE 11-13" }],
      ],
      "AGE 11-13",
    ],
    [1, [["102", { type: "user", title: "AGE group" }]], ""],
    [1, [["102", { type: "user", title: "Teenage 8-10" }]], ""],
    [0, [["101", { type: "user", title: "AGE 8-10" }]], ""],
  ])("getGroupName with USE_GAME_SEARCH_TEXT %s", (use, records, expected) => {
    // Group 100 gets no record in these cases, so the search has to pass over it and go on to the
    // next id.
    Object.assign(globalsRecord(), { OBJECT_USER_GROUPS: ["100", "101", "102"], USE_GAME_SEARCH_TEXT: use });
    for (const [id, record] of records as [string, object][])
      shell.store.save(globals.OBJECT_GROUP, id, JSON.stringify({ nid: id, ...record }));
    expect(screen({}).getGroupName()).toBe(expected);
  });
});
