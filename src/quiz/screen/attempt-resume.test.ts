/*
 * Exercises resuming, registering and submitting quiz attempts through a real screen and a real
 * quiz service, with a simulated native shell as the device store. The tests first put attempts
 * into that store and then call the screen, because a resume reads the store at the moment it is
 * called. Results are checked on the screen's quiz, in the store and in the page's end message.
 * The shell, controller, service, clock and page markup are set up anew before each test, while
 * the globals record is shared with the code under test. Server answers come from spies on the
 * service, so no test depends on a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { MobileQuizService } from "../../services/mobile-quiz-service";
import * as session from "../../shell/session";
import type { Json, Quiz, QuizResult } from "../records/records";
import { PracticequizView } from "./quiz-screens";

/**
 * The resume code reads and writes the same settings through `globals`, so a switch set here takes
 * effect there, and a timer the code sets to null is seen as null here.
 */
const g = globalsRecord();
let shell: NativeShell;
let service: MobileQuizService;

/**
 * Built anew on each call because a resume writes `question_result` into the question objects; a
 * shared list would carry answers from one test into the next.
 */
const questions = () => Array.from({ length: 6 }, (_, i) => ({ nid: `q${i}`, max_score: "1" }));

/**
 * The given fields are spread last and so replace the defaults. Without a `quiz_template` the quiz
 * is no series test, so an online resume takes the remaining time from the attempt and asks the
 * server for no duration.
 */
function screenWith(quiz: Partial<Quiz> = {}): PracticequizView {
  const screen = new PracticequizView();
  screen.quiz_nid = "42";
  screen.allQuestions = { nid: "42", type: "certificate", time_limit: "600", questions: questions(), ...quiz } as Quiz;
  return screen;
}

/**
 * The caller supplies the position key, but outside single-question mode the resume finds the
 * question by `nid`, so both should name the same question. `fields` can override the state and
 * the answer.
 */
const answered = (nid: string, seconds: number, fields: Json = {}) => ({
  question_result: { nid, is_skipped: 0, user_answer: ["a"], time_taken: seconds, ...fields },
});

/** Stores an attempt of quiz 42 on the device (the store and its relation from the quiz). */
function keep(attempt: Json): void {
  // The attempt's fields come after the defaults, so a test can pass its own `is_evaluated`; the
  // empty default leaves the attempt open and therefore resumable.
  service.quizResultSave(attempt.result_id, "42", JSON.stringify({ nid: "42", is_evaluated: "", ...attempt }));
}

const stored = (id: string): Json | undefined => {
  const text = platform().getObjectProperty("quiz_result", id, "content");
  return text ? (JSON.parse(String(text)) as Json) : undefined;
};

/**
 * Read again after every call under test, since a resume replaces the quiz's `quiz_result` with
 * the stored candidate and an earlier reference would point at the discarded attempt.
 */
const attemptOf = (screen: PracticequizView) => (screen.allQuestions as Quiz).quiz_result as QuizResult;

beforeEach(() => {
  // The fixed clock makes new attempt ids predictable: quiz 42 started at 9000 gets
  // "temp_quiz_42_9000". The interval functions are faked too, so the countdown advances only when
  // a test moves the time.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.setSystemTime(9000);
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  // Any mode but "mobile" makes an accepted id append the unsent log lines to the attempt itself
  // instead of saving them to the log database.
  g.EXEC_MODE = "online";
  g.OBJECT_USER_ID = "3";
  g.SERVER_CLIENT_OFFSET = 0;
  createController();
  service = new MobileQuizService();
  // The service answers at once, to the callback when one is given.
  vi.spyOn(service, "createResultId").mockImplementation((...args: unknown[]) => {
    // The callback is searched by type because callers pass it at different positions, or not at
    // all. It runs before the call returns, which is what lets a registration without its own
    // callback report a refusal as "error".
    const callback = args.find((a) => typeof a === "function") as ((id: string) => void) | undefined;
    callback?.("8812");
    return "8812";
  });
  // Any service lookup yields this one instance, so a spy a test puts on `service` also catches
  // the calls made by the screen.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => service as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"><div id="quiz_wrapper"></div></div><div id="footer_wrapper">f</div>';
});

afterEach(() => {
  vi.useRealTimers();
  // Spies on the controller, the session module and the console sit on objects that outlive a
  // test, unlike the service, which is rebuilt.
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("resuming an attempt", () => {
  // Each time is cut to whole seconds before it is summed: 40.7 counts as 40, so 30 + 40 + 50 + 60
  // = 180 and 600 - 180 = 420. Summing the raw values would give 419. The position is one past the
  // last answer, and the text `time_start` becomes a number.
  it("answers at 0 to 3 resume at 4; time_left '0' with a 600 s limit and 30+40+50+60 s gives 420", () => {
    keep({
      result_id: "temp_quiz_42_5000",
      time_start: "5000",
      time_left: "0",
      0: answered("q0", 30),
      1: answered("q1", 40.7),
      2: answered("q2", 50),
      3: answered("q3", 60),
    });
    const screen = screenWith();
    expect(screen.QuizResume()).toBe(true);
    expect(screen.currentQuestionIndex).toBe(4);
    expect(screen.MAX_TIME).toBe(420);
    expect(attemptOf(screen)).toMatchObject({ result_id: "temp_quiz_42_5000", time_start: 5000, attempt_log: "" });
    const list = (screen.allQuestions as Quiz).questions as Json[];
    expect(list.map((q) => (q.question_result as Json | undefined)?.time_taken)).toEqual([
      30,
      40,
      50,
      60,
      undefined,
      undefined,
    ]);
  });

  it("nothing stored: a new attempt at position 0 with the full time", () => {
    const screen = screenWith();
    expect(screen.QuizResume()).toBe(false);
    expect(screen.currentQuestionIndex).toBe(0);
    expect(screen.MAX_TIME).toBe(600);
    expect(attemptOf(screen).result_id).toBe("temp_quiz_42_9000");
  });

  // Position 6 lies one past the last index, 5, so code that draws a question must expect it. Only
  // a `time_left` of "" or "0" is recomputed from the limit, hence 333 stays although 6 s were
  // spent.
  it("every question answered resumes at the list's length; a stored time_left is kept", () => {
    keep({
      result_id: "temp_quiz_42_5000",
      time_left: "333",
      ...Object.fromEntries(questions().map((q, i) => [String(i), answered(q.nid, 1)])),
    });
    const screen = screenWith();
    screen.QuizResume();
    expect(screen.currentQuestionIndex).toBe(6);
    expect(screen.MAX_TIME).toBe(333);
  });

  // Candidates run by ascending `time_start`. The one from 500 is submitted, so q4 gets no answer;
  // the one from 1000 attaches q0 and sets position 1; the one from 2000 attaches q2, sets
  // position 3 and becomes the attempt. Answers are not cleared between candidates, so q0 remains.
  it("open candidates are taken in list order: the last wins, answers attached earlier stay; a submitted one is passed over", () => {
    keep({ result_id: "temp_quiz_42_500", time_start: 500, is_evaluated: 1, 4: answered("q4", 5) });
    keep({ result_id: "temp_quiz_42_1000", time_start: 1000, 0: answered("q0", 5) });
    keep({ result_id: "temp_quiz_42_2000", time_start: 2000, 2: answered("q2", 5) });
    const screen = screenWith();
    screen.QuizResume();
    expect(attemptOf(screen).result_id).toBe("temp_quiz_42_2000");
    expect(screen.currentQuestionIndex).toBe(3);
    const list = (screen.allQuestions as Quiz).questions as Json[];
    expect(list.map((q) => Boolean(q.question_result))).toEqual([true, false, true, false, false, false]);
  });

  // The id is looked up only while online. Offline, the stored attempt qualifies through the
  // "temp_" in its own id, and its answer at 1 leads to position 2.
  it("offline a given id is ignored and the stored temporary attempts continue", () => {
    shell.online = false;
    keep({ result_id: "temp_quiz_42_5000", 1: answered("q1", 5) });
    const server = vi.spyOn(service, "getQuizResultFromResultId");
    const screen = screenWith();
    expect(screen.QuizResume("8812")).toBe(true);
    expect(server).not.toHaveBeenCalled();
    expect(screen.currentQuestionIndex).toBe(2);
  });

  // An id without "temp_" is normally skipped in the loop; this one passes because it equals the
  // id asked for. The skip state 3 is converted to 2 before the answers are restored.
  it("online a given id not on the device is the server's attempt, its states converted", () => {
    vi.spyOn(service, "getQuizResultFromResultId").mockReturnValue({
      result_id: "8812",
      nid: "42",
      is_evaluated: "0",
      time_left: "500",
      0: answered("q0", 10, { is_skipped: 3, user_answer: [] }),
    });
    const screen = screenWith();
    expect(screen.QuizResume("8812")).toBe(true);
    expect(attemptOf(screen)).toMatchObject({ result_id: "8812", 0: { question_result: { is_skipped: 2 } } });
    expect(screen.MAX_TIME).toBe(500);
  });

  it.each([
    ["the server refusing the attempt ends the start", "ERROR_MESSAGE"],
    ["no answer ends the start", ""],
  ])("%s with 'error'", (_name, answer) => {
    // The row holds the name of a global, not its text, because the table is built before
    // `beforeEach` has configured the globals.
    vi.spyOn(service, "getQuizResultFromResultId").mockReturnValue(answer === "" ? "" : String(g[answer]));
    const screen = screenWith();
    expect(screen.QuizResume("8812")).toBe("error");
    expect(document.querySelector("#quiz_wrapper .quiz_end_message")).not.toBeNull();
  });

  // The preference counts from 1. With "5" the position is 5 - 1 = 4 and the preference stays.
  // When it is empty and an attempt exists, it is set to "2" and one more is subtracted: 2 - 1 - 1
  // = 0. Unlike the normal resume, the position is that of the answer itself, not the next one.
  it.each([
    ["the preference '5' resumes at 4 with that answer", "5", { 4: answered("q4", 3) }, 4, "5"],
    ["the preference empty and an answer at 0: it becomes '2', the resume at 0", "", { 0: answered("q0", 3) }, 0, "2"],
  ])("single-question mode: %s", (_name, kept, answers, position, after) => {
    g.SINGLE_QUESTION = true;
    platform().setPreference("lastViewedQuestionIndex_42", kept);
    keep({ result_id: "temp_quiz_42_5000", ...answers });
    const screen = screenWith();
    expect(screen.QuizResume()).toBe(true);
    expect(screen.currentQuestionIndex).toBe(position);
    expect(platform().getPreference("lastViewedQuestionIndex_42")).toBe(after);
  });

  it("a stored attempt that is not JSON is passed over and left where it is; the start goes on", () => {
    platform().saveObject("quiz_result", "temp_quiz_42_1", "content", "{not json");
    // The device's attempts are listed through the quiz's relation, so without this line the
    // broken object would never be met and the test would prove nothing.
    platform().addRelation("quiz", "42", "quiz_result", "temp_quiz_42_1");
    keep({ result_id: "temp_quiz_42_5000", 0: answered("q0", 3) });
    const screen = screenWith();
    expect(screen.QuizResume()).toBe(true);
    expect(platform().getObjectProperty("quiz_result", "temp_quiz_42_1", "content")).toBe("{not json");
  });
});

describe("registering an attempt", () => {
  // One matching condition is enough to register: the previous view, the webinar flag or the start
  // mode. "Course" is not among the forced views, so the attempt keeps its temporary id. The
  // resume answers false in each row, since registering does not count as restoring answers.
  it.each<[string, Json, string, boolean]>([
    ["from the home page", { previousView: "HomePage" }, "", true],
    ["from the test series", { previousView: "TestSeries" }, "", true],
    ["for the webinar feedback", { webinarFeedback: "true" }, "", true],
    ["in the iframe mode", {}, "?mode=iframemode", true],
    ["from a course", { previousView: "Course" }, "", false],
  ])("%s: registered %s", (_name, variables, search, registered) => {
    // Sets the start mode without loading a page. The address outlives the test, so it is put back
    // at the end.
    history.replaceState(null, "", `/index.html${search}`);
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    const screen = screenWith({ quiz_template: "1" });
    expect(screen.QuizResume()).toBe(false);
    expect(service.createResultId).toHaveBeenCalledTimes(registered ? 1 : 0);
    expect(attemptOf(screen).result_id).toBe(registered ? "8812" : "temp_quiz_42_9000");
    history.replaceState(null, "", "/index.html");
  });

  // The flag is "true" for any attempt outside game mode, even a new one like this, so it does not
  // tell whether answers were restored. The line must be logged before the resume, which collects
  // the log when it registers.
  it("sends the unsent log lines as {attempt_log} with the resume flag 'true'", () => {
    g.TRACK_USER_ACTIONS = "true";
    CONTROLLER.setVariable("previousView", "HomePage");
    const screen = screenWith({ quiz_template: "1" });
    screen.generate_results();
    screen.logUserAction("Quiz Started");
    screen.QuizResume();
    const [, localId, flag, log] = vi.mocked(service.createResultId).mock.calls[0];
    expect([localId, flag]).toEqual(["temp_quiz_42_9000", "true"]);
    expect(JSON.parse(String(log)).attempt_log).toContain("Quiz Started");
  });

  // The empty answer arrives before `createResultId` returns, so the refusal is already noted when
  // the registration decides its result; "error" then keeps a question from being drawn over the
  // end message.
  it("a refused id stops the start at the end message with Try Again", () => {
    vi.mocked(service.createResultId).mockImplementation((...args: unknown[]) => {
      const callback = args.find((a) => typeof a === "function") as ((id: string) => void) | undefined;
      callback?.("");
      return "";
    });
    CONTROLLER.setVariable("previousView", "HomePage");
    const screen = screenWith({ quiz_template: "1" });
    expect(screen.QuizResume()).toBe("error");
    expect(document.querySelector("#quiz_wrapper .quiz_end_message")?.textContent).toBe(
      String(g.QUIZ_RESULT_ID_UNAVAILABLE),
    );
    expect(document.querySelector("#quiz_wrapper .quiz_end_logout_button")?.textContent).toBe("Try Again");
  });
});

describe("accepting a result id", () => {
  // The last column is the id under which a copy must be stored, "" for none. A temporary id
  // returns before any save. Template 2 saves directly under the server's id and copies `MAX_TIME`
  // into `time_left`; other set templates go through `saveOnlineQuizResult`.
  it.each<[string, Partial<Quiz>, string, Json, string]>([
    [
      "a temporary id only replaces result_id",
      { quiz_template: "1" },
      "temp_quiz_42_7",
      { result_id: "temp_quiz_42_7" },
      "",
    ],
    [
      "template 1 with 8812: both ids, a local copy under the temporary id",
      { quiz_template: "1" },
      "8812",
      { result_id: "8812", gen_result_id: "8812", temp_result_id: "temp_quiz_42_9000" },
      "temp_quiz_42_9000",
    ],
    [
      "template 2: saved under the id with time_left",
      { quiz_template: "2" },
      "8812",
      { result_id: "8812", gen_result_id: "8812", time_left: 600 },
      "8812",
    ],
  ])("%s", (_name, quiz, answer, expected, storedUnder) => {
    const screen = screenWith(quiz);
    screen.MAX_TIME = 600;
    (screen.allQuestions as Quiz).quiz_result = screen.generate_results();
    expect(screen.updateResultId(answer)).toBe(true);
    expect(attemptOf(screen)).toMatchObject(expected);
    if (storedUnder === "") expect(shell.store.ids("quiz_result")).toEqual([]);
    else expect(stored(storedUnder)).toMatchObject(expected);
  });

  // Only the empty answer depends on the mode: a game goes on with its local attempt, while a
  // normal quiz ends. The other two answers are refused in both modes, and the logout answer signs
  // out instead of showing the end message.
  it.each([
    ["''", "", false, "end"],
    ["'' in game mode", "", true, "none"],
    ["ERROR_MESSAGE", "ERROR_MESSAGE", false, "end"],
    ["ERROR_MESSAGE in game mode", "ERROR_MESSAGE", true, "end"],
    ["USER_LOGOUT_ERROR", "USER_LOGOUT_ERROR", false, "signout"],
    ["USER_LOGOUT_ERROR in game mode", "USER_LOGOUT_ERROR", true, "signout"],
  ])("checkOnlineQuizResponse refuses %s", (_name, answer, game, outcome) => {
    const denied = vi.spyOn(session, "onAccessDenied").mockReturnValue(false);
    // A running timer is needed so that the null expected later shows a change made by the
    // refusal.
    g.QUIZ_TIMER = setInterval(() => {}, 1000);
    const screen = screenWith();
    screen.gameMode = game;
    const timers = vi.spyOn(screen, "clearGameTimers");
    const said = answer === "" ? "" : String(g[answer]);
    expect(screen.checkOnlineQuizResponse(said)).toBe(outcome === "none");
    expect(denied).toHaveBeenCalledTimes(outcome === "signout" ? 1 : 0);
    expect(document.querySelector(".quiz_end_message") !== null).toBe(outcome === "end");
    // The empty answer is left out because its refusal returns before the timer code. For the
    // others a game calls `clearGameTimers` once, and a normal quiz clears the interval and sets
    // `QUIZ_TIMER` to null.
    if (outcome !== "none" && answer !== "")
      expect(game ? timers.mock.calls.length : g.QUIZ_TIMER).toBe(game ? 1 : null);
  });
});

describe("the retry offer", () => {
  // Only the newest attempt by `time_start` decides: the open one from 1000 does not prevent the
  // offer, because the one from 2000 is submitted.
  it("a newest attempt submitted but not sent comes back with its answers and the offer", () => {
    keep({ result_id: "temp_quiz_42_1000", time_start: 1000, 0: answered("q0", 5) });
    keep({ result_id: "temp_quiz_42_2000", time_start: 2000, is_evaluated: "1", 1: answered("q1", 5) });
    const screen = screenWith();
    const retry = vi.spyOn(screen, "retryQuizSubmit").mockImplementation(() => {});
    expect(screen.QuizResume()).toBe("retry");
    expect(attemptOf(screen).result_id).toBe("temp_quiz_42_2000");
    expect(((screen.allQuestions as Quiz).questions as Json[])[1].question_result).toMatchObject({ nid: "q1" });
    expect(document.getElementById("footer_wrapper")).toBeNull();
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe(
      "You have already completed this test. Click on the 'Ok' button to submit.",
    );
    [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonpane button")][0]?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("the retry sends the attempt again; a failure keeps it and asks for the internet", () => {
    shell.online = false;
    keep({ result_id: "temp_quiz_42_2000", time_start: 2000, is_evaluated: 1 });
    const screen = screenWith();
    // Has to come before the retry, as it makes the stored attempt the quiz's current
    // `quiz_result`.
    screen.checkForEvalResult();
    screen.retryQuizSubmit();
    expect(stored("temp_quiz_42_2000")).toMatchObject({ is_evaluated: "1" });
    expect(document.querySelector("#quiz_wrapper .quiz_end_message")?.textContent).toBe(
      String(g.INTERNET_TO_SUBMIT_QUIZ),
    );
  });
});

describe("the countdown", () => {
  // The limit of 3 s gives `MAX_TIME` 3, so two ticks leave 1, shown as "0:01", and the third
  // reaches 0 and reports. Drawing questions is stubbed because only the timer matters here.
  it("counts MAX_TIME down each second and at 0 submits the attempt with the report", () => {
    const screen = screenWith({ time_limit: "3" });
    screen.QuizResume();
    const report = vi.spyOn(screen, "reportRender").mockImplementation(() => {});
    vi.spyOn(screen, "renderQuestion").mockImplementation(() => {});
    screen.startQuiz();
    vi.advanceTimersByTime(2000);
    expect(screen.MAX_TIME).toBe(1);
    expect(document.getElementById("countDown")?.textContent).toBe("0:01");
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(report).toHaveBeenCalledWith(true);
    expect(g.QUIZ_TIMER).toBeNull();
  });

  it("leaving the quiz stops it", () => {
    const screen = screenWith({ time_limit: "3" });
    screen.QuizResume();
    vi.spyOn(screen, "renderQuestion").mockImplementation(() => {});
    screen.startQuiz();
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    screen.QuizOnBack();
    expect(g.QUIZ_TIMER).toBeNull();
    const report = vi.spyOn(screen, "reportRender");
    // 5 s is longer than the whole 3 s limit, so an interval that was merely forgotten, with
    // `QUIZ_TIMER` set to null but not cleared, would still submit and fail the test.
    vi.advanceTimersByTime(5000);
    expect(report).not.toHaveBeenCalled();
  });
});
