/*
 * Drives the airplane-mode watch and the idle-time bookkeeping of the quiz screen against an
 * installed native shell, with fake timers standing in for the clock. The first suite starts the
 * watch through a screen, changes shell state or controller variables, advances time, then reads
 * the outcome from the DOM, the stored preferences and a stubbed quizEnd. The second suite stores
 * idle records, merges them into an attempt and checks both the attempt and the store. The
 * controller, globals, shell and document body are shared by the tests, so the hooks set them up
 * before a test and tidy up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { MobileQuizService } from "../../services/mobile-quiz-service";
import type { Json, Quiz, QuizResult } from "../records/records";
import { stopAirplaneModeWatch } from "./airplane-watch";
import { PracticequizView } from "./quiz-screens";

const g = globalsRecord();
let shell: NativeShell;

/**
 * Gives undefined when no dialog is open, so a test can tell "no alert" from an alert with empty
 * text.
 */
const alertText = () => document.querySelector(".alert_dialog_title")?.textContent ?? undefined;
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonpane button")];
/**
 * The match is exact and case-sensitive: the alerts use "Ok", the airplane-mode prompt "OK". An
 * unknown label clicks nothing and raises no error, so a typo shows up only in a later assertion.
 */
const press = (label: string) =>
  buttons()
    .find((b) => b.textContent === label)
    ?.click();

/**
 * Replacing quizEnd on the instance records a submission instead of carrying it out.
 */
function airplaneScreen(): { screen: PracticequizView; end: ReturnType<typeof vi.fn> } {
  const screen = new PracticequizView();
  screen.allQuestions = { nid: "42", airplane_mode: "1", questions: [{ nid: "q0" }] } as Quiz;
  const end = vi.fn();
  screen.quizEnd = end;
  return { screen, end };
}

/** The learner comes back to the app (the shell's `onAppResume`), and the watch's next tick. */
function comeBack(): void {
  // The flag is the string "true", not a boolean, and must be set before time advances so that the
  // tick finds it.
  CONTROLLER.setVariable("onAppResume", "true");
  vi.advanceTimersByTime(100);
}

beforeEach(() => {
  // Timers are faked before a watch can start, so its ticks run under the test's control.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  g.EXEC_MODE = "mobile";
  g.OBJECT_USER_ID = "3";
  createController();
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => new MobileQuizService() as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Airplane mode on and internet off is the state that raises no prompt; tests needing another
  // state change it before starting the watch.
  shell.device.airplaneMode = true;
  shell.online = false;
});

afterEach(() => {
  // Stopping comes before the real timers return, because a timer created by the fake clock has to
  // be cleared through it.
  stopAirplaneModeWatch();
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  // Dialogs are looked up in the whole document, so one left open would be found by the next test.
  document.body.innerHTML = "";
});

describe("the airplane-mode watch", () => {
  it("warns 3, 2 and 1 more time(s); the fourth return submits and leaves app_minimized empty", () => {
    const { screen, end } = airplaneScreen();
    screen.watchForAppResume();
    const warnings: (string | undefined)[] = [];
    // Closing the alert in every round keeps alertText from reading the previous round's dialog.
    for (let i = 0; i < 3; i++) {
      comeBack();
      warnings.push(alertText());
      press("Ok");
    }
    expect(warnings).toEqual(
      [1, 2, 3].map((n) => `Quiz will be submitted, if you switch to another application ${4 - n} more time(s)`),
    );
    expect(platform().getPreference("app_minimized")).toBe("3");
    comeBack();
    // The count covers the whole test, so it also proves that the first three returns did not
    // submit.
    expect(end).toHaveBeenCalledTimes(1);
    expect(CONTROLLER.getVariable("MAX_MINIMIZE_REACHED")).toBe(true);
    expect(platform().getPreference("app_minimized")).toBe("");
    expect(g.clearcheck).toBeNull();
  });

  it("an app_minimized of '2' left by an earlier run makes the next switch the third", () => {
    // Two stored switches plus this return make three, which leaves 4 - 3 = 1 in the warning.
    platform().setPreference("app_minimized", "2");
    airplaneScreen().screen.watchForAppResume();
    comeBack();
    expect(alertText()).toBe("Quiz will be submitted, if you switch to another application 1 more time(s)");
  });

  it("asks for airplane mode while it is off, once; a return after OK in the prompt is not counted", () => {
    shell.device.airplaneMode = false;
    airplaneScreen().screen.watchForAppResume();
    // Several ticks pass in 500 ms, so a single dialog shows that the prompt is not stacked up.
    vi.advanceTimersByTime(500);
    expect(document.querySelectorAll(".ui-dialog")).toHaveLength(1);
    press("OK");
    expect(shell.actions.map((a) => a.name)).toContain("enableAirplaneMode");
    shell.device.airplaneMode = true;
    comeBack();
    expect(platform().getPreference("app_minimized")).toBe("");
    expect(CONTROLLER.getVariable("onAppResume")).toBe("false");
    expect(CONTROLLER.getVariable("airplane_mode_settings")).toBe("false");
  });

  it("the prompt is closed when the learner comes back in airplane mode", () => {
    shell.device.airplaneMode = false;
    airplaneScreen().screen.watchForAppResume();
    vi.advanceTimersByTime(100);
    expect(buttons().map((b) => b.textContent)).toEqual(["OK", "Cancel"]);
    shell.device.airplaneMode = true;
    // Setting the variable directly, without pressing OK, leaves the prompt open, so its closing
    // can be put down to the return.
    CONTROLLER.setVariable("airplane_mode_settings", "true");
    comeBack();
    expect(buttons()).toHaveLength(0);
  });

  it("with the internet on the alert shows 2 s later; none is pending once the watch stops", () => {
    shell.online = true;
    airplaneScreen().screen.watchForAppResume();
    // 1900 ms falls short of the 2 s delay; 300 ms more brings the total to 2200 ms, past it.
    vi.advanceTimersByTime(1900);
    expect(alertText()).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(alertText()).toBe(
      "It looks like the Internet has been switched on. Please switch off the internet to proceed further.",
    );
    press("Ok");
    // One second into the next delay the watch is stopped; the following 5 s would reveal an alert
    // still pending.
    vi.advanceTimersByTime(1000);
    stopAirplaneModeWatch();
    vi.advanceTimersByTime(5000);
    expect(alertText()).toBeUndefined();
  });
});

describe("idle time merged into a stored attempt", () => {
  // The key is the attempt's result_id plus a suffix whose 3 matches the OBJECT_USER_ID set in
  // beforeEach.
  const record = (fields: Json) =>
    platform().saveObject("questionIdleTime", "temp_quiz_42_5000-3-time", "content", JSON.stringify(fields));
  const idleRecord = () => platform().getObjectProperty("questionIdleTime", "temp_quiz_42_5000-3-time", "content");
  const attempt = (members: Json = {}): QuizResult =>
    ({ result_id: "temp_quiz_42_5000", nid: "42", time_start: 5000, time_left: 600, ...members }) as QuizResult;

  it("idle 30 on a time_taken of 50 gives 80 and a time_left of 600 gives 570; the record goes", () => {
    // qIndex picks the position in the attempt, and nid must match the question stored there. The
    // attempt is changed in place: 50 + 30 = 80 taken, 600 - 30 = 570 left.
    record({ qIndex: 4, nid: "q4", idle_time: 30, answer_timestamp: 7777 });
    const merged = attempt({ 4: { question_result: { nid: "q4", time_taken: 50 } } });
    new PracticequizView().addIdleTimeToQuizResult(merged);
    expect(merged).toMatchObject({
      time_left: 570,
      4: { question_result: { time_taken: 80, answer_timestamp: 7777 } },
    });
    expect(idleRecord()).toBe("");
    const saved = JSON.parse(String(platform().getObjectProperty("quiz_result", "temp_quiz_42_5000", "content")));
    // The exact comparison shows that qIndex and idle_time do not leak into the saved answer.
    expect(saved[4].question_result).toEqual({ nid: "q4", time_taken: 80, answer_timestamp: 7777 });
  });

  it("a position without an answer takes the record as its answer", () => {
    // The new answer's time is the record's own 0 plus the idle 12.
    record({ qIndex: 2, nid: "q2", idle_time: 12, answer_timestamp: 7777, is_skipped: 1, time_taken: 0 });
    const merged = attempt();
    new PracticequizView().addIdleTimeToQuizResult(merged);
    expect(merged[2]).toEqual({
      question_result: { nid: "q2", is_skipped: 1, time_taken: 12, answer_timestamp: 7777 },
    });
  });

  it.each([
    ["another question at the position changes nothing", JSON.stringify({ qIndex: 4, nid: "q9", idle_time: 30 })],
    ["a record that is not JSON is passed over", "{not json"],
  ])("%s, and the record stays", (_name, text) => {
    // Saved without the record helper, which would turn the broken text into valid JSON.
    platform().saveObject("questionIdleTime", "temp_quiz_42_5000-3-time", "content", text);
    const merged = attempt({ 4: { question_result: { nid: "q4", time_taken: 50 } } });
    new PracticequizView().addIdleTimeToQuizResult(merged);
    expect(merged).toMatchObject({ time_left: 600, 4: { question_result: { time_taken: 50 } } });
    expect(idleRecord()).toBe(text);
  });

  it("the quiz screen writes the record every 5 s for the question on screen, and a save removes it", () => {
    const screen = new PracticequizView();
    screen.allQuestions = { nid: "42", questions: [{ nid: "q0", type: "multichoice" }] } as Quiz;
    (screen.allQuestions as Quiz).quiz_result = screen.generate_results();
    vi.spyOn(screen, "renderQuestion").mockImplementation(() => {});
    screen.startQuiz();
    // The result_id is generated here, so the key has to be built from it.
    const id = `${String(((screen.allQuestions as Quiz).quiz_result as QuizResult).result_id)}-3-time`;
    vi.advanceTimersByTime(5000);
    expect(JSON.parse(String(platform().getObjectProperty("questionIdleTime", id, "content")))).toMatchObject({
      qIndex: 0,
      nid: "q0",
      idle_time: 5,
      is_skipped: 1,
      time_taken: 0,
    });
    // The counter is zeroed along with the record, so the 5 seconds are not carried into a later
    // one.
    screen.resetQuestionIdleTime();
    expect(platform().getObjectProperty("questionIdleTime", id, "content")).toBe("");
    expect(screen.questionIdleTime).toBe(0);
  });
});
