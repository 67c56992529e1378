/*
 * Exercises how a quiz screen keeps an attempt on the device, scores and closes it, and sends it.
 * Each case runs against a freshly installed native shell whose store, preferences, device state
 * and server answers live in memory, with a controller that hands out one shared service. Data
 * flows from a question answer into the stored attempt, then through submit to the upload or the
 * shell's queue, and back through a callback. The clock is fixed at 5000 before a screen is built,
 * because the attempt's temporary id contains that start time. The global record selects between
 * online and Android behaviour, so a test sets it before calling the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { MobileQuizService } from "../../services/mobile-quiz-service";
import * as session from "../../shell/session";
import type { Json, QuestionResult, Quiz, QuizResult } from "../records/records";
import { SAVED_FOR_LATER_TEXT } from "./attempt-submit";
import { CertificatequizView, KEPT_ON_DEVICE_TEXT, PracticequizView } from "./quiz-screens";

const g = globalsRecord();
let shell: NativeShell;
let service: MobileQuizService;
let saveQuestionResult: ReturnType<typeof vi.fn>;
/** The requests the shell stand-in made to the server, and its answer to them. */
let requests: { method: string; url: string; body?: string }[];
let serverStatus: number;

/** The stored attempt under an id (the shell's store), parsed; undefined when none. */
function stored(id: string): Json | undefined {
  // The shell keeps an attempt as JSON text in the content property. Empty or absent text gives
  // undefined instead of a parse error, which lets tests assert that an id has no stored attempt.
  const text = platform().getObjectProperty("quiz_result", id, "content");
  return text ? (JSON.parse(String(text)) as Json) : undefined;
}

const storedIds = () => shell.store.ids("quiz_result");

/** A three-question quiz 42 with an open local attempt begun at 5000 on a screen of the kind. */
function screenWith(attempt: Partial<QuizResult> = {}, quiz: Partial<Quiz> = {}, kind = PracticequizView) {
  const screen = new kind();
  screen.quiz_nid = "42";
  screen.allQuestions = {
    nid: "42",
    vid: "7",
    type: kind === CertificatequizView ? "certificate" : "practice",
    quiz_template: "1",
    questions: [
      { nid: "q1", max_score: "1" },
      { nid: "q2", max_score: "1" },
      { nid: "q3", max_score: "2" },
    ],
    ...quiz,
  } as Quiz;
  // The attempt is generated after the questions are assigned, at the current fake time, which
  // gives the id temp_quiz_42_5000. Overrides are spread last, so a test can replace ids without
  // rebuilding the rest. Nothing is stored yet; that takes a save or a submit.
  (screen.allQuestions as Quiz).quiz_result = { ...screen.generate_results(), ...attempt } as QuizResult;
  return screen;
}

/**
 * Defaults describe a correct answer worth one point; the fields argument is spread last and wins
 * over them.
 */
const answer = (nid: string, fields: Partial<QuestionResult> = {}): QuestionResult => ({
  nid,
  is_correct: 1,
  is_skipped: 0,
  points_awarded: 1,
  user_answer: ["a"],
  ...fields,
});

/**
 * Returns the live attempt, not a copy, so tests can change what the screen will use next and see
 * what the screen wrote.
 */
function attemptOf(screen: PracticequizView): QuizResult {
  return (screen.allQuestions as Quiz).quiz_result as QuizResult;
}

beforeEach(() => {
  // Faking just these two leaves other timing functions real. Delayed callbacks then run when a
  // test advances the clock, and ids and end times are predictable.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(5000);
  requests = [];
  serverStatus = 200;
  shell = installNativeShell({
    seed: { objects: {}, relations: [] },
    // The answer is returned synchronously and the status is read at each request, not when the
    // shell is installed.
    http: (method, url, body) => {
      requests.push({ method, url, body });
      return { status: serverStatus, body: "{}" };
    },
  });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  // These values are assigned after the configuration call so that they are the ones in force when
  // the test body starts.
  g.EXEC_MODE = "online";
  g.OBJECT_USER_ID = "3";
  g.SERVER_CLIENT_OFFSET = 0;
  g.TRACK_USER_ACTIONS = "true";
  // The controller has to exist before getService can be spied on below.
  createController();
  service = new MobileQuizService();
  saveQuestionResult = vi.fn();
  // Replacing the method keeps single answers from reaching the server and captures the arguments;
  // the third one is the JSON text that tests parse.
  service.saveQuestionResult = saveQuestionResult as never;
  // A result of true stands for an accepted log, which lets the submit go on to the record. The
  // failure case below overrides it with the error message.
  vi.spyOn(service, "uploadQuizLog").mockReturnValue(true);
  // Whatever service is asked for, the screen receives this instance, so spies placed on it see
  // the screen's calls.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => service as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  // Alerts are added to the document body. Left there, they would be found by the next test's
  // selectors.
  document.body.innerHTML = "";
});

describe("saving one answer", () => {
  it("a local attempt is saved whole under its temporary id after each answer; nothing goes to the server", () => {
    const screen = screenWith();
    screen.questionResultSave(answer("q1"));
    // The position decides the key in the stored attempt: the first answer sits under "0" and this
    // one under "1". The test moves it by hand because saving an answer is called directly here.
    screen.currentQuestionIndex = 1;
    screen.questionResultSave(answer("q2", { is_skipped: 1, user_answer: "" }));
    expect(storedIds()).toEqual(["temp_quiz_42_5000"]);
    const kept = stored("temp_quiz_42_5000");
    expect(kept?.["0"]).toEqual({ question_result: answer("q1") });
    expect(kept?.["1"]).toMatchObject({ question_result: { nid: "q2", is_skipped: 1 } });
    // Online the unsent log lines go with the attempt.
    expect(String(kept?.attempt_log)).toContain("Question 2 Skipped");
    expect(saveQuestionResult).not.toHaveBeenCalled();
  });

  it("a template-1 attempt: answers before the server id stay local, later ones go alone with the server's codes", () => {
    const screen = screenWith();
    screen.questionResultSave(answer("q1", { is_skipped: 2 }));
    expect(saveQuestionResult).not.toHaveBeenCalled();
    // Imitates the server having registered the attempt between two answers. From here on an
    // answer is also sent, under 8812.
    Object.assign(attemptOf(screen), { result_id: "8812", gen_result_id: "8812" });
    screen.currentQuestionIndex = 1;
    const done = vi.fn();
    screen.questionResultSave(answer("q2", { is_skipped: 2 }), done);
    expect(saveQuestionResult).toHaveBeenCalledWith("8812", "42", expect.any(String), done);
    // The codes differ between the two copies: is_skipped 2 goes out as 1, while the local copy
    // checked below still holds 2. The conversion must therefore not alter the stored answer.
    expect(JSON.parse(saveQuestionResult.mock.calls[0][2])).toMatchObject({ nid: "q2", is_skipped: 1 });
    expect(JSON.parse(saveQuestionResult.mock.calls[0][2])).not.toHaveProperty("attempt_log");
    // The local copy under the temporary id keeps the app's codes; nothing is stored under the server id.
    expect(stored("temp_quiz_42_5000")?.["1"]).toMatchObject({ question_result: { is_skipped: 2 } });
    expect(attemptOf(screen).temp_result_id).toBe("temp_quiz_42_5000");
    expect(stored("8812")).toBeUndefined();
  });

  it("a game answer's server copy carries the unsent log lines; the countdown's time is copied", () => {
    const screen = screenWith({}, { quiz_template: "2" });
    screen.gameMode = true;
    screen.MAX_TIME = 95;
    // Unlike the template-1 case, this answer is sent although the attempt still has its temporary
    // id.
    screen.questionResultSave(answer("q1"));
    const sent = JSON.parse(saveQuestionResult.mock.calls[0][2]);
    expect(sent.attempt_log).toContain("Question 1 Answered");
    expect(attemptOf(screen).time_left).toBe(95);
    expect(stored("temp_quiz_42_5000")?.time_left).toBe(95);
  });

  it("with sectional navigation the position is the answer's in the first section's list", () => {
    const screen = screenWith({}, { sections: [{ questionsdata: [{ nid: "s1" }, { nid: "s2" }] }] });
    screen.enableSectionalNavigation = 1;
    // The index is deliberately different from the answer's place. s2 is second in the section's
    // list, so it must land under "1"; using the index would give "0".
    screen.currentQuestionIndex = 0;
    screen.questionResultSave(answer("s2"));
    // The attempt's numeric keys are its answers; the filter drops the other fields, so a second
    // copy under a wrong position would also fail.
    expect(Object.keys(stored("temp_quiz_42_5000") ?? {}).filter((k) => /^\d+$/.test(k))).toEqual(["1"]);
  });

  it("in the Android shell the log lines go to the stored log; single-question mode keeps the position", () => {
    g.EXEC_MODE = "mobile";
    g.SINGLE_QUESTION = true;
    const screen = screenWith();
    screen.currentQuestionIndex = 2;
    screen.questionResultSave(answer("q3"));
    expect(stored("temp_quiz_42_5000")).not.toHaveProperty("attempt_log");
    // The lines are read back by quiz and temporary id, showing that they were moved out of the
    // attempt and not lost.
    expect(screen.getAttemptLogsFromDatabase("42", "", "temp_quiz_42_5000")).toContain("Question 3 Answered");
    // The stored position counts from one: index 2 is kept as "3".
    expect(platform().getPreference("lastViewedQuestionIndex_42")).toBe("3");
  });
});

describe("submitting", () => {
  it("resolves the states, scores, closes and stores the attempt, and sends it with the unsent lines", () => {
    const screen = screenWith();
    // The clock moves after the screen is built, so the id keeps 5000 while the end time comes
    // from the new value, in whole seconds: 1700000123456 ms becomes 1700000123.
    vi.setSystemTime(1_700_000_123_456);
    // Both start with is_skipped 2. On submit the one with an answer becomes 0 and the one with an
    // empty answer becomes 1. The score is 1 point out of 1 + 1 + 2, which is 25; the unanswered
    // third question still counts in the total.
    const given = [
      answer("q1", { is_skipped: 2 }),
      answer("q2", { is_skipped: 2, user_answer: [], points_awarded: 0 }),
    ];
    const questions = (screen.allQuestions as Quiz).questions as Json[];
    // The same answer object goes into the question list and into the attempt under its position,
    // as the two places have to agree.
    given.forEach((a, i) => {
      questions[i].question_result = a;
      attemptOf(screen)[String(i)] = { question_result: a };
    });
    g.QUIZ_RESOURCE_PARAMS = { type: "Test Collection", url: "77", courseid: "302", resourceid: "2601" };
    // With sending stubbed out, the closed attempt stays in the store and can be inspected.
    const send = vi.spyOn(screen, "saveResultstoAdmin").mockImplementation(() => {});
    const done = vi.fn();
    screen.quizResultSave(done);
    const attempt = stored("temp_quiz_42_5000");
    expect(attempt).toMatchObject({
      testCollectionId: "77",
      courseid: "302",
      resourceid: "2601",
      score: 25,
      total_score: 25,
      is_evaluated: 1,
      time_left: 0,
      time_end: 1_700_000_123,
      0: { question_result: { is_skipped: 0 } },
      1: { question_result: { is_skipped: 1 } },
    });
    expect(send).toHaveBeenCalledWith("temp_quiz_42_5000", expect.stringContaining("Quiz Submit"), done);
  });

  it("in single-question mode the whole list is had before the score, so unfetched questions count", () => {
    g.SINGLE_QUESTION = true;
    g.SYNCED_QUESTION_DATA = false;
    const screen = screenWith({}, { question_count: 4, questions: [{ nid: "q1", max_score: "1" }] });
    const right = answer("q1", { is_skipped: 2 });
    ((screen.allQuestions as Quiz).questions as Json[])[0].question_result = right;
    attemptOf(screen)["0"] = { question_result: right };
    // One point out of four questions gives 25. Scoring just the one question already fetched
    // would give 100.
    const full = ["q1", "q2", "q3", "q4"].map((nid) => ({ nid, max_score: "1" }));
    (service as unknown as { getAllQuizQuestions: () => string }).getAllQuizQuestions = () => JSON.stringify(full);
    vi.spyOn(screen, "saveResultstoAdmin").mockImplementation(() => {});
    // The flag is put back even when the submit throws, so later tests don't run in
    // single-question mode.
    try {
      screen.quizResultSave(() => {});
    } finally {
      g.SINGLE_QUESTION = false;
    }
    expect((screen.allQuestions as Quiz).questions).toHaveLength(4);
    expect(stored("temp_quiz_42_5000")?.score).toBe(25);
  });

  it("a package fetched in the background is deleted with its downloads and stored resource", () => {
    platform().setPreference("backgroundQuizDownload_42", "true");
    const screen = screenWith();
    vi.spyOn(screen, "saveResultstoAdmin").mockImplementation(() => {});
    screen.quizResultSave(() => {});
    // Preference calls are filtered out as noise, and arrayContaining ignores order, so this
    // checks that the three clean-up calls happen and not their sequence.
    expect(
      shell.calls.filter((c) => c.name !== "getPreference" && c.name !== "setPreference").map((c) => c.name),
    ).toEqual(expect.arrayContaining(["deleteFileFromInternalMemory", "cancelDownloads", "removeObject"]));
    expect(shell.calls.find((c) => c.name === "removeObject")?.args).toEqual(["resource", "42"]);
    expect(platform().getPreference("backgroundQuizDownload_42")).toBe("false");
  });

  it("in the Android shell in airplane mode it asks to switch it off; app_minimized is cleared at once", () => {
    g.EXEC_MODE = "mobile";
    shell.device.airplaneMode = true;
    platform().setPreference("app_minimized", "2");
    const screen = screenWith({}, { airplane_mode: "1" });
    vi.spyOn(screen, "saveResultstoAdmin").mockImplementation(() => {});
    screen.quizResultSave(() => {});
    expect(document.querySelector(".alert_dialog_title, .ui-dialog")?.textContent).toContain(
      "To submit the test, kindly switch off the Airplane mode and turn on the internet.",
    );
    expect(platform().getPreference("app_minimized")).toBe("");
    // Set again after the first clearing, to show that pressing OK clears it a second time on its
    // own.
    platform().setPreference("app_minimized", "1");
    const ok = [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonpane button")].find(
      (b) => b.textContent === "OK",
    );
    ok?.click();
    expect(CONTROLLER.getVariable("airplane_mode_settings")).toBe("true");
    expect(shell.actions.map((a) => a.name)).toContain("enableAirplaneMode");
    expect(platform().getPreference("app_minimized")).toBe("");
  });
});

describe("sending online", () => {
  const upload = (reply: unknown) =>
    vi.spyOn(platform(), "uploadQuiz").mockImplementation((_record, callback) => {
      // The reply is delivered synchronously, so the submit's callback has already run when
      // quizResultSave returns and no timer has to be advanced.
      (callback as (a: unknown) => void)?.(reply);
      return undefined;
    });

  it("the log goes first, then the record without its log; no stored attempt of the quiz stays", () => {
    const screen = screenWith();
    // Saving an answer first produces unsent log lines, so there is something to separate from the
    // record.
    screen.questionResultSave(answer("q1"));
    const sender = upload(200);
    const done = vi.fn();
    screen.quizResultSave(done);
    expect(service.uploadQuizLog).toHaveBeenCalledWith("42", "temp_quiz_42_5000", expect.any(String), "attempt_log");
    const sent = JSON.parse(String(sender.mock.calls[0][0]));
    expect(sent).not.toHaveProperty("attempt_log");
    expect(sent).toMatchObject({ result_id: "temp_quiz_42_5000", is_evaluated: 1 });
    expect(done).toHaveBeenCalledWith(true);
    expect(storedIds()).toEqual([]);
    expect(service.getQuizResult("42")).toBe("");
  });

  // The second column names the global holding the expected text and the last one the global used
  // as the upload's reply. An undefined reply marks the cases that must stop before the record is
  // uploaded.
  it.each([
    ["offline", "QUIZ_NOT_SUBMITTED", false, undefined],
    ["the log upload failed", "QUIZ_LOG_SUBMIT_FAILURE", true, undefined],
    ["the sign-in was refused", "USER_LOGOUT_ERROR", true, "USER_LOGOUT_ERROR"],
    ["the server did not take it", "QUIZ_NOT_SUBMITTED", true, "QUIZ_NOT_SUBMITTED"],
  ])("%s: false, the failure's text, and the attempt stays on the device", (_name, message, online, reply) => {
    shell.online = online;
    const screen = screenWith();
    if (message === "QUIZ_LOG_SUBMIT_FAILURE")
      vi.mocked(service.uploadQuizLog).mockReturnValue(String(g.ERROR_MESSAGE));
    const sender = upload(reply === undefined ? 200 : g[reply]);
    const done = vi.fn();
    screen.quizResultSave(done);
    expect(done).toHaveBeenCalledWith(false);
    expect(CONTROLLER.getVariable("quizSubmitErrorMessage")).toBe(g[message]);
    expect(sender).toHaveBeenCalledTimes(reply === undefined ? 0 : 1);
    // With a callback supplied, is_evaluated stays the number 1. The string "1" is written by
    // handleSubmitFailure, and toMatchObject tells the two apart.
    expect(stored("temp_quiz_42_5000")).toMatchObject({ is_evaluated: 1 });
    expect(shell.progressBar.visible).toBe(false);
  });

  it("a server id obtained earlier is sent; the local copy under the temporary id goes on success", () => {
    const screen = screenWith({ gen_result_id: "8812" });
    const sender = upload(200);
    screen.quizResultSave(() => {});
    // The server id replaces the temporary one in the record, but the temporary id travels along
    // and still identifies the local copy to delete.
    expect(JSON.parse(String(sender.mock.calls[0][0]))).toMatchObject({
      result_id: "8812",
      temp_result_id: "temp_quiz_42_5000",
    });
    expect(storedIds()).toEqual([]);
  });
});

describe("game attempts closed on the server", () => {
  it.each([
    [0, false, ["temp_quiz_42_5000"]],
    [1, true, []],
  ])("finishQuiz %s gives %s and leaves %j stored", (closed, sent, left) => {
    const screen = screenWith({ result_id: "8812", gen_result_id: "8812", temp_result_id: "temp_quiz_42_5000" });
    screen.gameMode = true;
    // Stores the local copy first; otherwise the empty store expected after a successful finish
    // would prove nothing.
    screen.saveOnlineQuizResult();
    const finish = vi.spyOn(service, "finishQuiz").mockReturnValue(closed as 0 | 1);
    const sender = vi.spyOn(platform(), "uploadQuiz");
    const done = vi.fn();
    // Called directly, skipping the scoring. A finishQuiz result of 0 reports false and keeps the
    // copy, 1 reports true and removes it, and the ordinary upload is not used in either case.
    screen.saveResultstoAdmin("8812", "lines", done);
    expect(finish).toHaveBeenCalledWith("42", "8812", "lines");
    expect(done).toHaveBeenCalledWith(sent);
    expect(storedIds()).toEqual(left);
    expect(sender).not.toHaveBeenCalled();
  });
});

describe("a failed submit kept for the retry, and the server id before sending", () => {
  // The third row uses 4000 while the attempt began at 5000, so an id rebuilt from the start time
  // would be noticed.
  it.each([
    ["the temporary id it kept", { result_id: "8812", temp_result_id: "temp_quiz_42_5000" }, "temp_quiz_42_5000"],
    ["made from nid and start", { result_id: "8812", temp_result_id: "" }, "temp_quiz_42_5000"],
    ["a temporary id stays", { result_id: "temp_quiz_42_4000" }, "temp_quiz_42_4000"],
  ])("handleSubmitFailure: %s", (_name, ids, expected) => {
    const screen = screenWith(ids);
    screen.handleSubmitFailure();
    expect(attemptOf(screen).result_id).toBe(expected);
    expect(stored(expected)).toMatchObject({ result_id: expected, is_evaluated: "1" });
  });

  it("replaceResultId moves gen_result_id into result_id only when there is one", () => {
    const plain = screenWith();
    plain.replaceResultId("temp_quiz_42_5000");
    expect(attemptOf(plain).result_id).toBe("temp_quiz_42_5000");
    // Without a server id the call neither changes the attempt nor writes it to the store.
    expect(storedIds()).toEqual([]);
    const registered = screenWith({ gen_result_id: "8812" });
    registered.replaceResultId("temp_quiz_42_5000");
    expect(attemptOf(registered)).toMatchObject({ result_id: "8812", temp_result_id: "temp_quiz_42_5000" });
    // The record is stored under the temporary key even though its result_id is now the server's,
    // so the key and the field differ on purpose.
    expect(stored("temp_quiz_42_5000")).toMatchObject({ result_id: "8812" });
  });
});

describe("sending through the Android shell", () => {
  // Runs after the outer set-up, so this value replaces the online mode chosen there.
  beforeEach(() => {
    g.EXEC_MODE = "mobile";
  });

  // A queue answer of 0 means the attempt was kept for later. The practice quiz reports that as
  // true and the certificate quiz as false, though both show the same text.
  it.each([
    ["a practice quiz on 0", PracticequizView, 0, true, SAVED_FOR_LATER_TEXT],
    ["a certificate quiz on 0", CertificatequizView, 0, false, SAVED_FOR_LATER_TEXT],
    ["a certificate quiz on 1", CertificatequizView, 1, true, "Submitted successfully!"],
  ])("%s: the progress text, and 250 ms later the callback", (_name, kind, queued, sent, shown) => {
    shell.uploadQuizAnswer = queued as 0 | 1;
    const screen = screenWith({}, {}, kind);
    const done = vi.fn();
    screen.quizResultSave(done);
    // Exactly one call with no arguments: the shell takes the attempt from its own store, so it
    // must be stored before this call.
    expect(shell.calls.filter((c) => c.name === "uploadQuiz").map((c) => c.args)).toEqual([[]]);
    // The shell's queue sent the stored attempt (and let it go), or kept it.
    if (queued === 1) {
      expect(requests.map((r) => [r.method, r.url.split("?")[0]])).toEqual([
        ["POST", `${shell.origin()}/api/quiz/submit`],
      ]);
      expect(JSON.parse(String(requests[0].body))).toMatchObject({ result_id: "temp_quiz_42_5000", is_evaluated: 1 });
      expect(storedIds()).toEqual([]);
    } else {
      expect(requests).toEqual([]);
      expect(stored("temp_quiz_42_5000")).toMatchObject({ is_evaluated: 1 });
    }
    expect(shell.progressBar).toEqual({ visible: true, text: shown });
    // Stopping at 249 ms and then adding 1 pins the delay to exactly 250 ms. The progress text
    // stays visible until then.
    vi.advanceTimersByTime(249);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith(sent);
    expect(shell.progressBar.visible).toBe(false);
  });

  // The limit is inclusive: 80 opens the prompt and 79.99 does not, so the score must not be
  // rounded before the comparison.
  it.each([
    [80, 1],
    [79.99, 0],
  ])("with the rating prompt on, a score of %s opens it %s times, 500 ms after the request", (score, times) => {
    g.ENABLE_APP_REVIEW = "true";
    const screen = screenWith();
    vi.spyOn(screen, "getTotalScore").mockReturnValue(score);
    screen.quizResultSave(() => {});
    vi.advanceTimersByTime(499);
    expect(shell.actions.filter((a) => a.name === "rateThisApp")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shell.actions.filter((a) => a.name === "rateThisApp")).toHaveLength(times);
    expect(CONTROLLER.getVariable("scored_percentage")).toBe("");
  });
});

describe("the quiz screens' handling of a submit that was not sent", () => {
  // Gives undefined when no alert is open, which the last test relies on.
  const alertText = () => document.querySelector(".alert_dialog_title")?.textContent;
  const pressOk = () =>
    [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonpane button")]
      .find((b) => /ok/i.test(b.textContent ?? ""))
      ?.click();

  it("online offline: kept for the retry with is_evaluated '1' and the saved-on-this-device alert", () => {
    shell.online = false;
    const screen = screenWith();
    // Called without a callback, so the screen's own handling of the result runs, including the
    // change of is_evaluated to a string.
    screen.quizResultSave();
    expect(stored("temp_quiz_42_5000")).toMatchObject({ is_evaluated: "1" });
    expect(alertText()).toBe(`${g.QUIZ_NOT_SUBMITTED} ${KEPT_ON_DEVICE_TEXT}`);
  });

  it("a refused sign-in signs the learner out after the alert", () => {
    // Stubbed so that the sign-out is counted without being carried out.
    const denied = vi.spyOn(session, "onAccessDenied").mockReturnValue(false);
    vi.spyOn(platform(), "uploadQuiz").mockImplementation((_r, callback) => {
      (callback as (a: unknown) => void)(g.USER_LOGOUT_ERROR);
      return undefined;
    });
    screenWith().quizResultSave();
    expect(alertText()).toBe(`${g.USER_LOGOUT_ERROR} ${KEPT_ON_DEVICE_TEXT}`);
    // The sign-out must wait for OK, so that the learner can read the alert first.
    expect(denied).not.toHaveBeenCalled();
    pressOk();
    expect(denied).toHaveBeenCalledTimes(1);
  });

  it("in the Android shell nothing more happens: the attempt waits in the shell's queue", () => {
    g.EXEC_MODE = "mobile";
    shell.uploadQuizAnswer = 0;
    screenWith({}, {}, CertificatequizView).quizResultSave();
    // Goes past the 250 ms callback delay, so a late alert would have appeared by now. The numeric
    // is_evaluated also shows that the retry handling did not rewrite the attempt.
    vi.advanceTimersByTime(300);
    expect(stored("temp_quiz_42_5000")).toMatchObject({ is_evaluated: 1 });
    expect(alertText()).toBeUndefined();
  });
});
