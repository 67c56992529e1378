/*
 * Drives the quiz gate's operations on a bare platformView, with a fake native shell beneath it
 * and fake services behind the controller. A test first calls setUp, or a helper built on it,
 * because that step fills the shared variables; it then adjusts the fake answers and calls one
 * operation. The outcome is read from four places: the returned verdict, the dialog on the page,
 * the recorded loadView calls, and the shell's preferences, actions and progress bar. Verdicts are
 * compared exactly, since true, false, the empty text and undefined mean different things to the
 * gate's callers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { t } from "../../globals/translate";
import { platformView, QuizView } from "./index";
import { quizTimeText } from "./quiz-gate";
// The test-collection operation loads on its first call; loaded here, it runs at once.
import "./test-collection-gate";

// biome-ignore lint/suspicious/noExplicitAny: store records and fakes have any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/** The fixed server time of the tests: 2024-03-05 10:00:00 UTC, in Unix seconds. */
const NOW = 1709632800;

/**
 * These four are replaced by each setUp call. A test that calls setUp twice therefore starts its
 * second half with fresh service fakes and an empty loads list, and anything it changed on the
 * earlier ones no longer counts.
 */
let shell: NativeShell;
let services: Record<string, Rec>;
let loads: [string, unknown][];
let screen: platformView;

/**
 * Prepares an online quiz that the gate opens: takes "0" means no attempt limit, no dates are set,
 * and a package that is not available is accepted while the network is on. Each test then changes
 * just the condition it is about. The returned quiz is the same object that getQuiz hands out.
 */
function setUp(
  options: { network?: boolean; mode?: string; product?: string; quiz?: Rec; href?: string; active?: string } = {},
) {
  // With setTimeout and Date faked, a delayed step waits for advanceTimersByTime and the clock
  // stands still between two calls. NOW is in seconds and the clock takes milliseconds, hence the
  // factor 1000 in the next step.
  vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
  vi.setSystemTime(NOW * 1000);
  shell = installNativeShell({ seed: { objects: {}, relations: [] }, network: options.network ?? true });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: options.href ?? "http://localhost/index.html" });
  createController();
  const g = globalsRecord();
  g.EXEC_MODE = options.mode ?? "online";
  g.USER_PRODUCT_TYPE = options.product ?? "online";
  g.OBJECT_USER_ID = "7";
  // The gate compares this setting with the text "true". With it on, the attempts are counted in
  // each test that does not switch it off, so getQuizAttempts must give a well-formed record even
  // where attempts are not the subject.
  g.CHECK_QUIZ_ATTEMPTS = "true";
  // With no offset the synced server time equals the fixed clock, so a temporary id can be
  // predicted: temp_quiz_60_ followed by NOW * 1000.
  g.SERVER_CLIENT_OFFSET = 0;
  CONTROLLER.setVariable("activegroupid", "5");
  // The options are spread last, so a test can override any default. The pass_rate of "50"
  // matters: with "0" and an evaluated last attempt the gate would treat the quiz as a completed
  // survey.
  const quiz = { nid: "60", title: "Circuits", type: "certificate", takes: "0", pass_rate: "50", ...options.quiz };
  services = {
    Quiz: {
      getQuiz: vi.fn(() => [quiz]),
      getQuizAttempts: vi.fn(() => attemptsRecord([])),
      getQuizAttemptsinOffline: vi.fn(() => 0),
      getQuizResult: vi.fn(() => ""),
      createResultId: vi.fn(() => "9001"),
      quizResultSave: vi.fn(),
      getQuestionsForQuiz: vi.fn(() => ({ question: [{ nid: "1" }] })),
      getTestCollectionFromId: vi.fn(() => [{ test_coll_max_attempts: "3" }]),
      getTestCollectionQuizResult: vi.fn(() => []),
    },
    ContentUtils: { isFileAvailable: vi.fn(() => ({ filestatus: "Not Available", version: "" })) },
    Resource: { getResourceUrlFromResourceData: vi.fn(() => "error") },
  };
  // The lookup happens at call time, so a fake that a test alters after setUp is still the one the
  // gate meets. A key without a fake gives undefined.
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => services[key]);
  loads = [];
  // Records the name and parameter instead of opening a screen, which lets a test check both the
  // route taken and that no route was taken.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  // The active view decides what happens once the attempts are used up: Course, Resource and
  // HomePage lead to showQuizResult, while another name such as Calender gets the message alone.
  if (options.active) CONTROLLER.activeViewName = options.active;
  vi.spyOn(console, "log").mockImplementation(() => {});
  screen = new platformView();
  // Starts visible so that a later false proves the operation itself closed the bar.
  shell.progressBar.visible = true;
  return quiz;
}

// The QuizView registration is put back because one test replaces it with a class of its own,
// which would otherwise answer the id checks of later tests. The page is emptied so that no old
// dialog is read as a new message. The optional call covers a run in which no setUp has assigned
// the shell yet.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell?.uninstall();
  registerViewClass("QuizView", QuizView);
  document.body.innerHTML = "";
});

/**
 * Has the shape countAttempts requires; without the attempts record it would report an error. The
 * count comes from total_attempts, but the open or closed state is read from the last list entry,
 * so the order of the list matters.
 */
function attemptsRecord(list: Rec[], total = list.length): Rec {
  return { attempts: { total_attempts: total, quiz_attempt_data: list } };
}
const closedAttempt = (id: string) => ({ result_id: id, time_end: "1700000000", is_evaluated: "1" });
/**
 * Both fields are needed for the gate to lower its count: is_evaluated must not be 1 and time_end
 * must be empty or zero.
 */
const openAttempt = (id: string) => ({ result_id: id, time_end: "0", is_evaluated: "0" });

/**
 * Null means that no dialog is open, which is how the tests state that the gate stayed silent.
 */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
const msg = (name: string) => t(name, true);
/**
 * Passes a bare resource with little more than the nid, so the limits, dates and rules come from
 * the record getQuiz returns. A true onlineContent selects the task-list path.
 */
const ask = (onlineContent?: boolean) =>
  screen.isQuizViewable({ nid: "60", changed: "9" }, "certificate", onlineContent);
const fileStatus = (filestatus: string) =>
  services.ContentUtils.isFileAvailable.mockImplementation(() => ({ filestatus, version: "" }));

/**
 * Throws when no button carries the label, so a dialog that did not open fails with the label in
 * the message. Matching is by contained text, so the label should not also occur in an earlier
 * button.
 */
function button(label: string): HTMLButtonElement {
  const found = qsa<HTMLButtonElement>(".ui-dialog button").find((b) => b.textContent?.includes(label));
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

describe("the attempt count", () => {
  // With the setting off no count exists at all, so the limit is not compared: takes 1 with two
  // closed attempts still opens.
  it("applies no limit without CHECK_QUIZ_ATTEMPTS", () => {
    setUp({ quiz: { takes: "1" }, active: "Calender" });
    globalsRecord().CHECK_QUIZ_ATTEMPTS = "false";
    services.Quiz.getQuizAttempts.mockReturnValue(attemptsRecord([closedAttempt("1"), closedAttempt("2")]));
    fileStatus("Available");
    expect(ask()).toBe(true);
    expect(services.Quiz.getQuizAttempts).not.toHaveBeenCalled();
  });

  // The server total of 3 drops to 2 because the last attempt is still open, and 2 is below takes
  // 3. The server's record is also remembered under quiz_attempt_60, where the airplane rule later
  // looks for an attempt to resume.
  it("lowers the count for an open last attempt, so takes 3 with 3 server attempts opens", () => {
    setUp({ quiz: { takes: "3" }, active: "Calender" });
    services.Quiz.getQuizAttempts.mockReturnValue(
      attemptsRecord([closedAttempt("1"), closedAttempt("2"), openAttempt("3")]),
    );
    fileStatus("Available");
    expect(ask()).toBe(true);
    expect(CONTROLLER.getVariable("quiz_attempt_60")).toEqual(services.Quiz.getQuizAttempts.mock.results[0].value);
  });

  // The larger of the two counts wins: the server gives 1, the device 2, and 2 reaches takes 2.
  // This keeps attempts made offline and not yet known to the server from being given away again.
  it("raises the count to the device's attempts: takes 2, 1 server and 2 device attempts is used up", () => {
    setUp({ quiz: { takes: "2" }, active: "Calender" });
    services.Quiz.getQuizAttempts.mockReturnValue(attemptsRecord([closedAttempt("1")]));
    services.Quiz.getQuizAttemptsinOffline.mockReturnValue(2);
    expect(ask()).toBe(false);
    expect(shown()).toBe(msg("QUIZ_ATTEMPTS_EXCEEDED"));
    expect(shell.progressBar.visible).toBe(false);
  });

  // The empty text, unlike false, marks a count that could not be made. The gate returns there,
  // before the dates and the package, so nothing is remembered and no screen is loaded.
  it.each([
    ["ERROR_MESSAGE", () => globalsRecord().ERROR_MESSAGE],
    ["text that is not JSON", () => "<html>"],
  ])("an attempts answer of %s shows ERROR_MESSAGE and gives the empty text", (_label, answer) => {
    setUp({ quiz: { takes: "2" } });
    services.Quiz.getQuizAttempts.mockImplementation(answer);
    expect(ask()).toBe("");
    expect(shown()).toBe(msg("ERROR_MESSAGE"));
    expect(CONTROLLER.getVariable("quiz_attempt_60")).toBeFalsy();
    expect(loads).toEqual([]);
  });

  // A pass_rate of 0 with an evaluated last attempt marks a completed survey. That check comes
  // before the routing by active view, so even from Course the result is not opened.
  it("a completed survey shows the survey message with the title and a full stop", () => {
    setUp({ quiz: { takes: "1", pass_rate: "0" }, active: "Course" });
    services.Quiz.getQuizAttempts.mockReturnValue(attemptsRecord([closedAttempt("1")]));
    const report = vi.spyOn(screen, "showQuizResult");
    expect(ask()).toBe(false);
    expect(shown()).toBe(`${msg("SURVEY_QUIZ_MESSAGE")} Circuits.`);
    expect(report).not.toHaveBeenCalled();
  });

  // The return value of showQuizResult steers the gate: true means the learner has been shown
  // something, so the quiz stays closed; false lets the gate go on to the dates and the package.
  // The count is still 1 of 1 at the second call, so that false alone is what opens the quiz.
  // SINGLE_QUESTION is set beforehand to make its reset visible, which the gate does while online.
  it("attempts used up from the course screen route to the result; an open attempt goes on", () => {
    setUp({ quiz: { takes: "1" }, active: "Course" });
    const last = closedAttempt("1");
    services.Quiz.getQuizAttempts.mockReturnValue(attemptsRecord([last]));
    const report = vi.spyOn(screen, "showQuizResult").mockReturnValue(true);
    globalsRecord().SINGLE_QUESTION = true;
    expect(ask()).toBe(false);
    expect(report).toHaveBeenCalledWith("60", "", 1, msg("QUIZ_ATTEMPTS_EXCEEDED"), last, "certificate");
    expect(globalsRecord().SINGLE_QUESTION).toBe(false);
    report.mockReturnValue(false);
    fileStatus("Available");
    expect(ask()).toBe(true);
  });
});

// The two flags differ in reach: quiz_always skips both date checks, while attempt_expired_quiz
// skips the closing date alone, so a quiz that opens tomorrow stays shut with it.
describe("the dates", () => {
  const day = 86400;
  it.each([
    [
      "quiz_always opens a closed quiz",
      { quiz_always: "1", quiz_close: String(NOW - day) },
      true,
      (): string | null => null,
    ],
    [
      "attempt_expired_quiz opens a closed quiz",
      { attempt_expired_quiz: "1", quiz_close: String(NOW - day) },
      true,
      (): string | null => null,
    ],
    [
      "attempt_expired_quiz does not open a future quiz",
      { attempt_expired_quiz: "1", quiz_open: String(NOW + day) },
      false,
      (): string | null => `${msg("QUIZ_FUTURE_DATE_ERROR_MESSAGE")}${quizTimeText(NOW + day)}`,
    ],
    [
      "a future quiz with a close date names both times",
      { quiz_open: String(NOW + day), quiz_close: String(NOW + 2 * day) },
      false,
      (): string | null =>
        `${msg("QUIZ_FUTURE_DATE_ERROR_MESSAGE")}${quizTimeText(NOW + day)} till ${quizTimeText(NOW + 2 * day)}`,
    ],
    [
      "a closed quiz",
      { quiz_close: String(NOW - day) },
      false,
      (): string | null => `${msg("QUIZ_EXPIRED_DATE_ERROR_MESSAGE")}${quizTimeText(NOW - day)}`,
    ],
  ])("%s", (_label, quiz, verdict, text) => {
    setUp({ quiz });
    // An available package is accepted for this product, so the verdict in each row depends on the
    // dates alone.
    fileStatus("Available");
    expect(ask()).toBe(verdict);
    expect(shown()).toBe(text());
  });

  // The text is in the device's time zone, so a fixed hour would fail on some machines; the shape
  // and the common prefix are checked instead. In UTC the time part of NOW starts at index 16, and
  // 16 + 8 = 24 characters give "Tue Mar 05 2024 10:00:00".
  it("writes a time as the local date text cut after the seconds", () => {
    expect(quizTimeText(NOW)).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2}$/);
    expect(new Date(NOW * 1000).toString().startsWith(quizTimeText(NOW))).toBe(true);
  });
});

// Columns are product, network, package status, verdict and message. An offline product needs the
// package whatever the network does; hybrid and online products accept a package that is in
// progress or not available while connected. An unknown status or product gives undefined with no
// message, which is not the same as a refusal.
describe("the quiz package", () => {
  it.each([
    ["offline", true, "Available", true, null],
    ["offline", true, "In Progress", false, "Quiz download in progress "],
    ["offline", true, "Not Available", false, "Quiz not downloaded"],
    ["offline", true, "Unknown", undefined, null],
    ["hybrid", true, "In Progress", true, null],
    ["hybrid", false, "In Progress", false, "Quiz download in progress Please check your internet connection"],
    ["online", true, "Not Available", true, null],
    ["hybrid", false, "Not Available", false, "Quiz not downloaded Please check your internet connection"],
    ["elsewise", true, "Available", undefined, null],
  ])("%s product, online %s, package %s: %s", (product, network, status, verdict, text) => {
    setUp({ product, network });
    fileStatus(status);
    expect(ask()).toBe(verdict);
    expect(shown()).toBe(text);
  });

  // The preference is consulted when a hybrid or online product has neither the package nor a
  // network. A kept record with the same nid opens the quiz, one with another nid gives undefined,
  // and no record at all would be refused with a message.
  it("a hybrid quiz kept under its nid opens offline; one of another nid gives no verdict", () => {
    setUp({ product: "hybrid", network: false });
    shell.preferences.set("60", JSON.stringify({ nid: "60" }));
    expect(ask()).toBe(true);
    shell.preferences.set("60", JSON.stringify({ nid: "61" }));
    expect(ask()).toBeUndefined();
  });

  // The same offline product without its package would be refused by the package check; the
  // task-list flag returns true before that check is reached.
  it("from the task list a quiz without the airplane rule opens", () => {
    setUp({ product: "offline" });
    expect(ask(true)).toBe(true);
  });
});

describe("the airplane rule", () => {
  // The airplane rule needs both the mobile mode and airplane_mode "1". The previous view matters
  // too: the quiz is kept in the preferences when its package is not available and that view is
  // neither empty nor TestSeries. Template "1" makes the server's id become result_id.
  function airplane(serverAttempts: Rec[] = []) {
    const quiz = setUp({ mode: "mobile", product: "hybrid", quiz: { airplane_mode: "1", quiz_template: "1" } });
    CONTROLLER.setVariable("previousView", "Course");
    services.Quiz.getQuizAttempts.mockReturnValue(attemptsRecord(serverAttempts));
    return quiz;
  }

  // Airplane mode is off at the first tap, so the gate stores the quiz, opens the dialog and
  // returns false at once; registration waits in the OK callback. There the id 9001 is attached
  // and the attempt is saved under its temporary id, built from the start time.
  it("first tap keeps the quiz, asks, and OK registers the attempt and opens the setting; second tap opens", () => {
    airplane();
    expect(ask()).toBe(false);
    expect(JSON.parse(shell.preferences.get("60") ?? "{}").nid).toBe("60");
    expect(shell.preferences.has("questions_for_quiz_60")).toBe(false);
    expect(shown()).toContain("1. Switching to a different application is restricted");
    expect(shown()).toContain("2. Device needs to be switched to Airplane Mode.");
    button("OK").click();
    expect(services.Quiz.createResultId).toHaveBeenCalledWith(
      "60",
      expect.stringMatching(/^temp_quiz_60_\d+$/),
      "false",
    );
    expect(CONTROLLER.getVariable("airplane_mode_settings")).toBe("true");
    expect(shell.actionsOf("enableAirplaneMode")).toHaveLength(1);
    const saved = services.Quiz.quizResultSave.mock.calls[0];
    expect(saved[0]).toBe(`temp_quiz_60_${NOW * 1000}`);
    expect(JSON.parse(saved[2])).toMatchObject({ gen_result_id: "9001", result_id: "9001" });

    // With airplane mode on there is no dialog: the gate registers the attempt directly and
    // returns whether the id was accepted.
    shell.device.airplaneMode = true;
    expect(ask()).toBe(true);
  });

  // Both the registration and the switch to the settings sit in the OK callback, so opening the
  // dialog has no effect on the attempt.
  it("Cancel does nothing", () => {
    airplane();
    ask();
    button("Cancel").click();
    expect(services.Quiz.createResultId).not.toHaveBeenCalled();
    expect(shell.actionsOf("enableAirplaneMode")).toHaveLength(0);
  });

  // An id containing temp_ makes updateResultId finish early: it sets result_id and returns true
  // before the save that a server id goes through.
  it("a temp_ id from createResultId becomes result_id and nothing is saved", () => {
    airplane();
    shell.device.airplaneMode = true;
    services.Quiz.createResultId.mockReturnValue("temp_quiz_60_5");
    expect(ask()).toBe(true);
    expect(services.Quiz.quizResultSave).not.toHaveBeenCalled();
    expect(screen.quizGateRecord?.quiz_result.result_id).toBe("temp_quiz_60_5");
  });

  // Attempt 88 is picked because its is_evaluated is "0". The device's stored result is empty, so
  // a new record is made and the server's fields are laid over it. Asking for another id here
  // would start a second attempt beside the open one.
  it("an open server attempt the device does not hold is resumed under the server's id", () => {
    airplane([closedAttempt("1"), openAttempt("88")]);
    shell.device.airplaneMode = true;
    expect(ask()).toBe(true);
    expect(services.Quiz.createResultId).not.toHaveBeenCalled();
    expect(screen.quizGateRecord?.quiz_result).toMatchObject({ gen_result_id: "88", result_id: "88", attempt_log: "" });
  });

  // An empty id is refused with a message. On the task-list path the gate still registers the
  // attempt but returns true whatever the outcome.
  it("a refused id stops: false, and from the task list true", () => {
    airplane();
    shell.device.airplaneMode = true;
    services.Quiz.createResultId.mockReturnValue("");
    expect(ask()).toBe(false);
    expect(shown()).toBe(msg("QUIZ_RESULT_ID_UNAVAILABLE"));
    expect(ask(true)).toBe(true);
  });

  // The value is kept as the raw preference text, not parsed. The key is quiz_60; the plain key 60
  // is where the gate keeps the quiz record itself.
  it("from the task list CLICKED_QUIZ takes the preference quiz_ + nid", () => {
    airplane();
    shell.preferences.set("quiz_60", '{"nid":"60"}');
    ask(true);
    expect(globalsRecord().CLICKED_QUIZ).toBe('{"nid":"60"}');
  });
});

describe("updateResultId and getResults", () => {
  // A function rather than a constant, because updateResultId changes the attempt in place and a
  // shared object would carry one test's ids into the next. The start time 100 gives the temporary
  // id temp_quiz_60_100.
  const attempt = () => ({ result_id: "temp_quiz_60_100", time_start: 100, attempt_log: "a" });
  it.each([
    ["an empty id", "", false, "QUIZ_RESULT_ID_UNAVAILABLE"],
    ["ERROR_MESSAGE", "ERROR_MESSAGE", false, "ERROR_MESSAGE"],
  ])("refuses %s", (_label, id, verdict, text) => {
    setUp();
    // The table is built before any setUp has configured the globals, so the row holds just the
    // name and the real value is read here.
    const value = id === "ERROR_MESSAGE" ? globalsRecord().ERROR_MESSAGE : id;
    expect(screen.updateResultId(value, { nid: "60", quiz_result: attempt() })).toBe(verdict);
    expect(shown()).toBe(msg(text));
  });

  it("USER_LOGOUT_ERROR signs out and gives false", () => {
    setUp();
    const out = vi.spyOn(CONTROLLER, "setVariable");
    expect(screen.updateResultId(globalsRecord().USER_LOGOUT_ERROR, { nid: "60", quiz_result: attempt() })).toBe(false);
    expect(services.Quiz.quizResultSave).not.toHaveBeenCalled();
    out.mockRestore();
  });

  // The id 9001 would pass the gate's own check, so the false can come from the registered class
  // alone. The gate looks the operation up on the prototype, which is why a method on a subclass
  // is enough.
  it("asks the engine's checkOnlineQuizResponse when it has one", () => {
    setUp();
    class EngineQuiz extends QuizView {
      checkOnlineQuizResponse() {
        return false;
      }
    }
    registerViewClass("QuizView", EngineQuiz);
    expect(screen.updateResultId("9001", { nid: "60", quiz_result: attempt() })).toBe(false);
  });

  // The save key is a temporary id in all rows; what differs is result_id. With a template other
  // than 2 it becomes the server's id and the temporary one moves to temp_result_id, where an
  // existing temp_x is kept instead of being rebuilt. With template 2 or none it stays temporary,
  // and time_left is taken from MAX_TIME.
  it.each([
    [
      "a template other than 2",
      { quiz_template: "1" },
      {},
      "temp_quiz_60_100",
      { result_id: "9001", temp_result_id: "temp_quiz_60_100" },
    ],
    ["a kept temporary id", { quiz_template: "1" }, { temp_result_id: "temp_x" }, "temp_x", { result_id: "9001" }],
    ["template 2", { quiz_template: "2" }, {}, "temp_quiz_60_100", { result_id: "temp_quiz_60_100", time_left: 42 }],
    ["no template", {}, {}, "temp_quiz_60_100", { result_id: "temp_quiz_60_100" }],
  ])("with %s saves under the temporary id", (_label, quizValues, attemptValues, savedUnder, expected) => {
    setUp();
    globalsRecord().MAX_TIME = 42;
    const quiz = { nid: "60", ...quizValues, quiz_result: { ...attempt(), ...attemptValues } };
    expect(screen.updateResultId("9001", quiz, "b")).toBe(true);
    const [id, nid, json] = services.Quiz.quizResultSave.mock.calls[0];
    expect([id, nid]).toEqual([savedUnder, "60"]);
    // The log passed to the call is appended to the stored one, so "a" and "b" become "ab".
    expect(JSON.parse(json)).toMatchObject({ gen_result_id: "9001", attempt_log: "ab", ...expected });
    globalsRecord().MAX_TIME = undefined;
  });

  // Template 2 alone would leave the temporary id in place; the game flag is tested first and
  // sends the attempt down the other branch.
  it("in game mode the id becomes result_id whatever the template", () => {
    setUp();
    (screen as Rec).gameMode = true;
    const quiz = { nid: "60", quiz_template: "2", quiz_result: attempt() };
    screen.updateResultId("9001", quiz);
    expect(quiz.quiz_result.result_id).toBe("9001");
  });

  // Each open attempt overwrites the one before, so a is taken first, b is skipped as evaluated,
  // and c remains. Its start time "30.2" is cut to the number 30, and a log that is absent becomes
  // the empty text.
  it("getResults keeps the last open attempt", () => {
    setUp();
    screen.quizGateRecord = { nid: "60" };
    screen.getResults({
      quiz_result: [
        { result_id: "a", is_evaluated: "0", time_start: "10.7" },
        { result_id: "b", is_evaluated: 1, time_start: "20" },
        { result_id: "c", is_evaluated: "", time_start: "30.2" },
      ],
    });
    expect(screen.quizGateRecord.quiz_result).toMatchObject({ result_id: "c", time_start: 30, attempt_log: "" });
  });
});

describe("setDownloadQuizType", () => {
  // Meets every condition of the single-question mode, so each row that expects false breaks
  // exactly one of them.
  const base = { airplane_mode: "0", type: "certificate", quiz_template: "1", show_navigation: 0 };
  it.each([
    ["the single-question quiz", base, true],
    ["a practice quiz with empty sections", { ...base, type: "practice", sections: [] }, true],
    ["sections", { ...base, sections: [{ id: 1 }] }, false],
    ["navigation", { ...base, show_navigation: 1 }, false],
    ["airplane mode", { ...base, airplane_mode: "1" }, false],
    ["a game", { ...base, type: "game" }, false],
    ["template 2", { ...base, quiz_template: "2" }, false],
  ])("%s: %s", (_label, quiz, on) => {
    setUp();
    const g = globalsRecord();
    // Both flags are cleared first because the operation switches them on and leaves them
    // untouched otherwise; an old true would hide a failed condition.
    g.SINGLE_QUESTION = false;
    g.LOAD_QUIZ_ONLINE = false;
    screen.setDownloadQuizType(quiz);
    expect([g.SINGLE_QUESTION, g.LOAD_QUIZ_ONLINE]).toEqual([on, on]);
  });
});

describe("showQuizResult", () => {
  // Calls the loadChildView callback at once with a fake report, so what was rendered can be
  // inspected. The old paragraph is there to show that the content area is emptied when it becomes
  // the quiz area. Call it after setUp, as the spy belongs to the current controller.
  function withReport() {
    const report = { render: vi.fn(), renderCertificateReport: vi.fn() };
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((_name, callback) => callback(report as never));
    document.body.innerHTML = '<div id="content_wrapper"><p>old</p></div>';
    return report;
  }
  // The key 1 is the answer to the first question: answers are looked up by position, counted from
  // 1, and by nid when the position holds none.
  const graded = { is_evaluated: "1", result_id: "r1", 1: "a" };

  it("a practice quiz renders the report with the practice result type", () => {
    setUp({ quiz: { type: "practice", questions: [{ nid: "q1" }] } });
    const report = withReport();
    expect(screen.showQuizResult("60", graded, 2, "m", "", "practice")).toBe(true);
    const params = report.render.mock.calls[0][0];
    expect(params).toMatchObject({ resultType: "practice", mode: "all", replace_item: "#quiz_wrapper", replace: true });
    expect(params.report.quiz_result).toBe(graded);
    expect(params.report.questions[0].answer).toBe("a");
    expect(CONTROLLER.getVariable("quizreport")).toBe(params);
    expect(qs("#quiz_wrapper")?.childElementCount).toBe(0);
  });

  // The report view arrives at once, but its rendering sits behind a 200 ms timer, so nothing is
  // drawn until the fake clock moves.
  it("a graded quiz renders the certificate report 200 ms later", () => {
    setUp();
    const report = withReport();
    expect(screen.showQuizResult("60", graded, 1, "m", "", "certificate")).toBe(true);
    expect(report.renderCertificateReport).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(report.renderCertificateReport).toHaveBeenCalledTimes(1);
  });

  // An hour after NOW is still in the future, so the date is shown instead of a report. The result
  // is true all the same, because the learner has been told and the gate must not open the quiz.
  it("results published later show their date", () => {
    setUp({ quiz: { show_results: String(NOW + 3600) } });
    withReport();
    expect(screen.showQuizResult("60", graded, 1, "m", "", "certificate")).toBe(true);
    expect(shown()).toBe(`The results of this quiz will be available from ${quizTimeText(NOW + 3600)}`);
  });

  // Both fields are needed here: is_evaluated "0" together with eval_completed 0 means the
  // evaluation is running, whereas without eval_completed the attempt would count as open and give
  // false. The template goes through the sanitizer, which drops the script element.
  it("an evaluation in progress shows the quiz's template under its title, else QUIZ_EVAL_INPROGRESS", () => {
    setUp({ quiz: { inprogress_result_template: "<b>Wait</b><script>x()</script>" } });
    withReport();
    const attempt = { is_evaluated: "0", eval_completed: 0 };
    expect(screen.showQuizResult("60", attempt, 1, "m", "", "certificate")).toBe(true);
    expect(qs(".quiz_eval_inprogress_title")?.textContent).toBe("Circuits");
    expect(qs(".quiz_eval_inprogress")?.innerHTML).toBe("<b>Wait</b>");
    setUp();
    withReport();
    expect(screen.showQuizResult("60", attempt, 1, "m", "", "certificate")).toBe(true);
    // The dialog is read as plain text, where line-break tags do not appear, so they are taken out
    // of the expected message as well.
    expect(shown()).toBe(msg("QUIZ_EVAL_INPROGRESS").replace(/<br\s*\/?>/g, ""));
  });

  it("more than one attempt offline asks for the internet", () => {
    setUp({ network: false });
    withReport();
    expect(screen.showQuizResult("60", graded, 2, "m", "", "certificate")).toBe(true);
    expect(shown()).toBe(msg("INTERNET_REQUIRED_FOR_REPORTS"));
  });

  // Three conditions must hold together: the setting is "true", display_feedback is 1 and the tabs
  // are not empty. Otherwise the certificate report would be loaded.
  it("the test summary takes over for a quiz with feedback and result tabs", () => {
    setUp({ quiz: { display_feedback: 1, result_tabs: ["summary"] } });
    withReport();
    globalsRecord().ENABLE_TESTSUMMARY_FROM_COURSE = "true";
    expect(screen.showQuizResult("60", graded, 1, "m", "", "certificate")).toBe(true);
    expect(loads[0][0]).toBe("TestSummary");
  });

  // Three separate ways to false. An empty result makes the stored list count, and its last entry
  // is open although the first is graded. An open server attempt with no device address is taken
  // as this device's own. Text that cannot be parsed throws, and the error is caught and logged.
  it.each([
    ["the last stored result is open", "", { quiz_result: [graded, { is_evaluated: "" }] }, ""],
    ["the server lists an open attempt", graded, "", { result_id: "r9", time_end: "", is_evaluated: "0" }],
    ["the stored result is not JSON", "{oops", "", ""],
  ])("gives false when %s", (_label, result, stored, last) => {
    setUp();
    withReport();
    services.Quiz.getQuizResult.mockReturnValue(stored);
    expect(screen.showQuizResult("60", result, 1, "m", last, "certificate")).toBe(false);
  });
});

describe("renderTestCollection", () => {
  // The state is what the Resource service answers for the item. The item itself is saved in the
  // shell with a limit of 3 unless seriesAttempts says otherwise; an empty text counts as given
  // and leaves the item without a limit. The completed history places that status between two
  // others, so it has to be found among several entries.
  function collection(
    state: unknown,
    options: { results?: number; completed?: boolean; seriesAttempts?: string } = {},
  ) {
    setUp();
    (shell.platform as Rec).saveObject(
      "content",
      "75",
      "content",
      JSON.stringify({ nid: "75", url: "701", title: "Chapter Tests", series_attempts: options.seriesAttempts ?? "3" }),
    );
    // The row starts half faded, so a test can tell a restored row, opacity 1, from one left
    // alone.
    document.body.innerHTML = '<div id="topic_title_wrapper_75" style="opacity: 0.5"></div>';
    services.Resource.getResourceUrlFromResourceData.mockReturnValue(state);
    services.Quiz.getTestCollectionQuizResult.mockReturnValue(Array.from({ length: options.results ?? 0 }, () => ({})));
    if (options.completed) {
      const history = JSON.stringify({
        videoviewed: [
          { resourceid: "75", status: "inprogress" },
          { resourceid: "75", status: "completed" },
          { resourceid: "75", status: "null" },
        ],
      });
      vi.spyOn(shell.platform as Rec, "getVideoViewHistoryByType").mockReturnValue(history);
    }
  }
  const params = { resourceid: "75", courseid: "10", catid: "1", chapterid: "20", title: "Chapter Tests" };
  const row = () => (qs("#topic_title_wrapper_75") as HTMLElement).style.opacity;

  it("case 1 opens the next quiz through the gate in the content screen", () => {
    collection({ attempts: 1, quiznid: "60", result_ids: "" }, { results: 1 });
    // The gate's verdict is fixed to true so that the test covers the routing of the collection
    // and not the quiz's own limits.
    vi.spyOn(screen, "isQuizViewable").mockReturnValue(true);
    screen.renderTestCollection(params);
    expect(loads[0][0]).toBe("Resource");
    expect(loads[0][1]).toMatchObject({ quizid: "60", resourceid: "75", groupid: "5" });
    expect(CONTROLLER.getVariable("content_type")).toBe("test_collection");
    expect([globalsRecord().TEST_COLLECTION_MAX_ATTEMPTS, globalsRecord().TEST_COLLECTION_USER_ATTEMPTS]).toEqual([
      3, 1,
    ]);
    expect((globalsRecord().QUIZ_RESOURCE_PARAMS as Rec).test_collection).toMatchObject({ title: "Chapter Tests" });
  });

  it("case 1 without questions shows TEST_COLLECTION_ERROR", () => {
    collection({ attempts: 1, quiznid: "60", result_ids: "" });
    vi.spyOn(screen, "isQuizViewable").mockReturnValue(true);
    services.Quiz.getQuestionsForQuiz.mockReturnValue("");
    screen.renderTestCollection(params);
    expect(shown()).toBe(msg("TEST_COLLECTION_ERROR"));
  });

  // The last column is the row's opacity afterwards; the crossed case leaves it at 0.5. Cases 3
  // and 7 share the same state, 3 attempts without results, and differ only in the completed view
  // history. The fourth attempt, above the limit of 3, gives the exceeded message instead.
  it.each([
    ["2: empty", { attempts: 0, quiznid: "", result_ids: "" }, {}, "TEST_COLLECTION_EMPTY", "1"],
    [
      "3: certified without results",
      { attempts: 3, quiznid: "", result_ids: "" },
      { completed: true },
      "TEST_COLLECTION_CERTIFIED",
      "1",
    ],
    ["4: exceeded", { attempts: 4, quiznid: "", result_ids: "" }, {}, "TEST_COLLECTION_ATTEMPTS_EXCEEDED", "1"],
    ["5: error", "error", {}, "TEST_COLLECTION_ERROR", "1"],
    ["7: crossed", { attempts: 3, quiznid: "", result_ids: "" }, {}, "TEST_COLLECTION_ATTEMPTS_CROSSED", "0.5"],
  ])("case %s", (_label, state, options, key, opacity) => {
    collection(state, options);
    screen.renderTestCollection(params);
    expect(shown()).toBe(msg(key));
    expect(row()).toBe(opacity);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("case 3 with results opens the attempts with the certified message; case 6 the attempts alone", () => {
    const state = { attempts: 3, quiznid: "", result_ids: ["r1", "r2", "r3"] };
    collection(state, { completed: true, results: 3 });
    screen.renderTestCollection(params);
    expect(loads[0]).toEqual([
      "QuizAttemptDetails",
      { ...state, title: "Chapter Tests", message: msg("TEST_COLLECTION_CERTIFIED") },
    ]);
    // Calling the helper again empties loads, so index 0 below is the route of this second run and
    // not the earlier one.
    collection(state, { results: 3 });
    screen.renderTestCollection(params);
    expect(loads[0]).toEqual(["QuizAttemptDetails", { ...state, title: "Chapter Tests" }]);
  });

  // The message has to wait for the return to the previous screen, so no dialog exists until 1000
  // ms have passed. The flag is emptied afterwards, so that the next collection is not treated as
  // opened from the player.
  it("from the player it goes back first and shows the message 1000 ms later", () => {
    collection({ attempts: 0, quiznid: "", result_ids: "" });
    CONTROLLER.setVariable("linked_object_test_collection", true);
    const back = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    screen.renderTestCollection(params);
    expect(back).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(msg("TEST_COLLECTION_EMPTY"));
    expect(CONTROLLER.getVariable("linked_object_test_collection")).toBe("");
  });

  // Without a limit on the item, the collection is fetched by the item's url, 701, and its "3"
  // becomes the number 3. An array as state matches none of the cases, so neither a message nor a
  // screen follows.
  it("the limit comes from the collection when the item has none; a state that is no record only closes the bar", () => {
    collection({ attempts: 1, quiznid: "60", result_ids: "" }, { seriesAttempts: "" });
    vi.spyOn(screen, "isQuizViewable").mockReturnValue(true);
    screen.renderTestCollection(params);
    expect(services.Quiz.getTestCollectionFromId).toHaveBeenCalledWith("701");
    expect(globalsRecord().TEST_COLLECTION_MAX_ATTEMPTS).toBe(3);
    collection(["not", "a", "record"]);
    screen.renderTestCollection(params);
    expect(shown()).toBeNull();
    expect(loads).toEqual([]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("an online product offline shows INTERNET_ERROR and restores the row", () => {
    collection({ attempts: 0, quiznid: "", result_ids: "" });
    shell.setNetwork(false);
    screen.renderTestCollection(params);
    expect(shown()).toBe(msg("INTERNET_ERROR"));
    expect(row()).toBe("1");
  });
});

// Only the exact type practice opens the practice screen; practice_game goes to the certificate
// screen with the game flag. The chapter list is removed and the content area takes the id
// quiz_wrapper before the screen is loaded.
describe("beginQuiz", () => {
  it.each([
    ["practice", "Practicequiz", { nid: "60", embed: false }],
    ["certificate", "Certificatequiz", { nid: "60", embed: false }],
    ["game", "Certificatequiz", { nid: "60", embed: false, gamemode: true }],
    ["practice_game", "Certificatequiz", { nid: "60", embed: false, gamemode: true }],
  ])("type %s opens %s", (type, name, param) => {
    setUp();
    document.body.innerHTML = '<div id="chapters_list_wrapper"></div><div id="content_wrapper"></div>';
    screen.beginQuiz(null, "60", type);
    expect(loads).toEqual([[name, param]]);
    expect(qs("#chapters_list_wrapper")).toBeNull();
    expect(qs("#quiz_wrapper")).not.toBeNull();
  });
});
