/*
 * Runs `QuizView` against an in-memory Android shell and a stubbed Quiz service, checking attempt
 * records, scoring, the action log and its upload. Each test starts from the same fixed clock,
 * globals and controller, and builds its own screen with `newScreen`. Log text passes through
 * stages that the groups follow in turn: `logUserAction` adds a line to `attemptLog`,
 * `getAttemptLog` hands out the lines not yet taken, `saveAttemptLogsToDatabase` appends text to a
 * stored record, and `uploadQuizLog` passes the attempt's text to the service. The `shell` and
 * `quizService` variables are shared but replaced before each test, so nothing stored carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerScreenConstructors } from "../../views/base";
import type { Json, Quiz } from "../records/records";
import { logDate, RESULT_SYNC_MESSAGE, resultSyncLine } from "./attempt-log";
import { QuizView } from "./quiz-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";

let shell: NativeShell;
/** The in-memory Quiz service the screen uses. */
let quizService: { getQuizResult: ReturnType<typeof vi.fn>; uploadQuizLog: ReturnType<typeof vi.fn> };

/**
 * Call it inside a test, after the setup has run: the screen's `quiz` is expected to be the
 * service stub made there. The quiz object is assigned without a copy, so a test can look at its
 * own object for what the screen wrote, as the `total_score` check does.
 */
function newScreen(quiz?: Quiz): QuizView {
  const screen = new QuizView();
  if (quiz) screen.allQuestions = quiz;
  return screen;
}

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises still run. The clock stands at 5000 ms after
  // the epoch, the number that comes back in ids such as "temp_quiz_42_5000".
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(5000);
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_USER_ID = "3";
  // With a zero offset the synced server time equals the faked device time. Tests that need the
  // two to differ set their own offset.
  g.SERVER_CLIENT_OFFSET = 0;
  createController();
  quizService = { getQuizResult: vi.fn(() => ""), uploadQuizLog: vi.fn(() => "true") };
  // The spy comes after `createController`, so that it sits on the controller this test uses. It
  // returns whatever `quizService` holds at the moment of the call.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => quizService);
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(ANDROID_UA);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Spies are undone before the shell is removed, because one test spies on `window.Platform`
  // itself.
  vi.restoreAllMocks();
  shell.uninstall();
});

describe("QuizView's records", () => {
  it("is the class registered under QuizView, which the constructor base does not replace", () => {
    // Importing quiz-view has already registered the class. Registering the base constructors
    // afterwards must leave that entry alone, whatever the load order.
    registerScreenConstructors();
    expect(getViewClass("QuizView")).toBe(QuizView);
    expect(newScreen().quiz).toBe(quizService);
  });

  it("a new attempt at synced time 5000 for quiz 42", () => {
    expect(newScreen().generate_results({ nid: 42, vid: "7" })).toEqual({
      result_id: "temp_quiz_42_5000",
      nid: 42,
      vid: "7",
      uid: "3",
      time_start: 5000,
      time_end: "",
      score: "",
      is_invalid: "",
      is_evaluated: "",
      time_left: "",
    });
    // The id takes the synced time, not the device time: 5000 + 1000 gives 6000. Without an
    // argument the quiz comes from the screen's `allQuestions`, hence nid 9.
    globalsRecord().SERVER_CLIENT_OFFSET = 1000;
    expect(newScreen({ nid: "9" }).generate_results().result_id).toBe("temp_quiz_9_6000");
  });

  it("scores the list in use and writes total_score; sectional navigation makes the first section's list the quiz's", () => {
    const answered = (points: unknown) => ({ max_score: "1", question_result: { points_awarded: points } });
    const quiz: Quiz = {
      questions: [answered(1)],
      sections: [{ questionsdata: [answered(1), answered(0), { max_score: "2.5" }] }],
      quiz_result: {},
    };
    const screen = newScreen(quiz);
    // The flag moves scoring from the one-question list to the section's three questions. Their
    // marks count as 1 + 1 + 2 = 4, since "2.5" loses its fraction, and one point was awarded: 1 /
    // 4 gives 25. Keeping the fraction would give 1 / 4.5, about 22.
    screen.enableSectionalNavigation = true;
    expect(screen.getTotalScore()).toBe(25);
    // `getTotalScore` has side effects: it replaces the quiz's own question list with the
    // section's and writes the score into the attempt.
    expect(quiz.questions).toHaveLength(3);
    expect(quiz.quiz_result?.total_score).toBe(25);
    expect(screen.getTotalMarks(quiz.questions)).toBe(4);
  });

  it("an attempt without a question list, or with a zero total, scores null in its JSON text", () => {
    for (const quiz of [{ quiz_result: {} }, { questions: [{ max_score: 0 }], quiz_result: {} }] as Quiz[]) {
      const screen = newScreen(quiz);
      // The score is NaN in memory, for a missing list as for zero marks. `JSON.stringify` has no
      // NaN and writes null, so the stored text differs from the live value.
      expect(screen.getTotalScore()).toBeNaN();
      expect(JSON.parse(JSON.stringify(quiz.quiz_result)).total_score).toBeNull();
    }
    expect(newScreen().getTotalScore()).toBeNaN();
  });

  it.each([
    ["a state-2 record answer, even an empty one, is no skip", [{ is_skipped: 2, user_answer: {} }], false, 1],
    ["state 2 with an empty text is", [{ is_skipped: "2", user_answer: "" }], true, 1],
    ["state 1 is", [{ is_skipped: "1", user_answer: "x" }, { is_skipped: 0 }], true, 2],
    ["answers only: members that hold no record do not count", ["x", null, { is_skipped: 0 }], false, 1],
  ])("containsSkip and getResultsLength: %s", (_name, answers, skip, length) => {
    // Answers sit in the attempt under their position as text ("0", "1") next to plain members
    // such as `result_id`. The next line adds such members to prove that they are not counted as
    // answers.
    const attempt: Json = Object.fromEntries(answers.map((a, i) => [String(i), a]));
    Object.assign(attempt, { result_id: "r", nid: "4", time_left: "" });
    const screen = newScreen({ quiz_result: attempt });
    expect(screen.containsSkip()).toBe(skip);
    expect(screen.getResultsLength()).toBe(length);
  });

  it("getQuizAttempts counts the stored attempts of the screen's quiz; none for an answer it cannot read", () => {
    // The service may answer with a ready object, unreadable text or an empty text; the last two
    // count as zero attempts instead of throwing.
    quizService.getQuizResult.mockReturnValue({ quiz_result: [{}, {}] });
    const screen = newScreen({ nid: "42" });
    expect(screen.getQuizAttempts()).toBe(2);
    expect(quizService.getQuizResult).toHaveBeenCalledWith("42");
    quizService.getQuizResult.mockReturnValue("{not json");
    expect(screen.getQuizAttempts()).toBe(0);
    quizService.getQuizResult.mockReturnValue("");
    expect(screen.getQuizAttempts()).toBe(0);
  });
});

describe("the action line", () => {
  const quiz = (attempt?: Json): Quiz => ({ nid: "42", vid: "8", quiz_result: attempt as Quiz["quiz_result"] });
  // Keys each field by the text before its first hyphen and keeps the whole field as the value, so
  // "resultid-no-resultid" is found under `resultid`. It splits at commas, so it suits only lines
  // whose values contain none.
  const fields = (line: string) => Object.fromEntries(line.split(",").map((f) => [f.replace(/-.*$/, ""), f]));

  it.each([
    ["windows", { DESKTOP_BUILD: 1 }, "mobile", ANDROID_UA],
    ["android", {}, "mobile", ANDROID_UA],
    ["mobile web", {}, "online", ANDROID_UA],
    ["offline web", {}, "online", DESKTOP_UA],
  ])("has twelve fields from the source %s", (source, settings, mode, agent) => {
    // The first two rows share mode and user agent and differ only in `DESKTOP_BUILD`, so that
    // setting outranks the Android agent. With mode "online" the agent alone decides between the
    // two web sources.
    Object.assign(globalsRecord(), settings, { EXEC_MODE: mode });
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    const screen = newScreen(quiz({ result_id: "temp_quiz_42_1", time_left: 0 }));
    screen.logUserAction("Quiz Started");
    // A temporary id is not logged as a result id, and a remaining time of 0 is logged as empty.
    // The date is the first 24 characters of the date text, such as "Thu Jan 01 1970 00:00:05", in
    // the local zone on both sides of the comparison.
    const [line] = screen.attemptLog;
    expect(line.split(",")).toEqual([
      "ip-address",
      `source-${source}`,
      "uid-3",
      "resultid-no-resultid",
      "quiznid-42",
      "quizvid-8",
      "questionnid-",
      "questionvid-",
      "options-",
      "remainingtime-",
      `dateandtime-${new Date(5000).toString().slice(0, 24)}`,
      "message-Quiz Started",
    ]);
  });

  it.each([
    [undefined, "resultid-no-resultid", "remainingtime-"],
    [{ result_id: "temp_quiz_42_1", gen_result_id: "", time_left: "" }, "resultid-no-resultid", "remainingtime-"],
    [{ result_id: "temp_quiz_42_1", gen_result_id: "77", time_left: 120 }, "resultid-77", "remainingtime-120"],
    [{ result_id: "78", time_left: "0" }, "resultid-78", "remainingtime-"],
  ])("attempt %j is logged with %s and %s", (attempt, resultId, remaining) => {
    // `gen_result_id` wins when it is filled. When it is empty `result_id` is used, but only if it
    // is not a temporary one: "78" is logged, "temp_quiz_42_1" is not.
    const screen = newScreen(quiz(attempt));
    screen.logUserAction("Quiz Submit");
    const line = fields(screen.attemptLog[0]);
    expect([line.resultid, line.remainingtime]).toEqual([resultId, remaining]);
  });

  it("names the answer as text and rewrites a saved question's message with its position and state", () => {
    const screen = newScreen(quiz({ result_id: "78" }));
    // The index counts from zero while the message counts from one, so 2 is logged as "Question
    // 3".
    screen.currentQuestionIndex = 2;
    const question = { nid: "q3", vid: 4 };
    const saved = (answer: Json) => {
      screen.logUserAction("Question Saved", screen.getLogExtrasForQuestion(question, answer));
      return fields(screen.attemptLog[screen.attemptLog.length - 1]);
    };
    expect(saved({ is_skipped: 1, user_answer: "" })).toMatchObject({
      questionnid: "questionnid-q3",
      questionvid: "questionvid-4",
      options: "options-",
      message: "message-Question 3 Skipped",
    });
    // List members are joined with a space, not a comma, because the comma separates the fields of
    // a line. An object answer contributes its values in the same way: { a: 1, b: 2 } becomes "1
    // 2".
    expect(saved({ is_skipped: 2, user_answer: ["3", 5] })).toMatchObject({
      options: "options-3 5",
      message: "message-Question 3 Marked for Review with Answer",
    });
    expect(saved({ is_skipped: 0, user_answer: { a: 1, b: 2 } }).options).toBe("options-1 2");
    screen.logUserAction("Question 3 Started", screen.getLogExtrasForQuestion({ nid: "q3" }));
    expect(fields(screen.attemptLog[3])).toMatchObject({ questionvid: "questionvid-", options: "options-" });
  });

  it("keeps a typed answer with line breaks on one line; commas stay as typed", () => {
    const screen = newScreen(quiz());
    // The typed text imitates a log message after a line break. Each break, CR LF or a lone LF,
    // must become one space; otherwise the answer would start a new line in a log whose lines end
    // in CR LF.
    const extras = screen.getLogExtrasForQuestion(
      { nid: "q1" },
      { is_skipped: 0, user_answer: "a, b\r\nmessage-Quiz Submit\n" },
    );
    screen.logUserAction("Question Saved", extras);
    const text = screen.getAttemptLog() ?? "";
    expect(text.split("\r\n")).toEqual([
      expect.stringContaining("options-a, b message-Quiz Submit ,remainingtime-"),
      "",
    ]);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.slice(0, -2)).not.toMatch(/[\r\n]/);
  });

  it.each([
    [undefined, "Not Attempted"],
    [{ is_skipped: 2, user_answer: "x" }, "Marked for Review with Answer"],
    [{ is_skipped: "2", user_answer: [] }, "Marked for Review without Answer"],
    [{ is_skipped: 2, user_answer: {} }, "Marked for Review with Answer"],
    [{ is_skipped: 1, user_answer: null }, "Skipped"],
    [{ is_skipped: "1", user_answer: "x" }, "Marked for Review with Answer"],
    [{ is_skipped: 0, user_answer: "x" }, "Answered"],
    [{ is_skipped: 3, user_answer: "" }, "Marked for Review without Answer"],
    [{ is_skipped: 4, user_answer: "x" }, "Not Attempted"],
    [{ is_skipped: "5", user_answer: "x" }, "Grace"],
  ])("the state of answer %j is %s", (answer, state) => {
    // The state depends on `is_skipped`, as number or text, together with whether the answer is
    // empty. State 1 with "x" reads as marked for review with an answer, but with null as skipped.
    // An empty list or text counts as no answer, while an empty object counts as one.
    expect(newScreen().getLogExtrasForQuestion({ nid: "1", vid: null }, answer)).toEqual({
      nid: "1",
      vid: "",
      user_answer: answer?.user_answer ?? "",
      state,
    });
  });

  it("writes nothing with TRACK_USER_ACTIONS unset", () => {
    globalsRecord().TRACK_USER_ACTIONS = undefined;
    const screen = newScreen(quiz());
    screen.logUserAction("Quiz Started");
    expect(screen.attemptLog).toEqual([]);
    expect(screen.getAttemptLog()).toBeUndefined();
  });

  it("dates in English whatever the interface language; the sync line has eleven fields and the device time", () => {
    globalsRecord().LANG = "hi";
    expect(logDate(Date.UTC(2024, 2, 5, 10, 0, 0))).toBe(new Date(Date.UTC(2024, 2, 5, 10)).toString().slice(0, 24));
    // The offset is a full day, so a line that used the synced time would show the next date. The
    // expected field keeps the 5000 that was passed in.
    globalsRecord().SERVER_CLIENT_OFFSET = 86_400_000;
    // This line has no source field, which is why it is one shorter than an action line. It also
    // names the server's id "55" in place of the temporary one.
    const line = resultSyncLine({ uid: "3", result_id: "temp_quiz_7_9", gen_result_id: "55", nid: "7" }, 5000);
    expect(line.split(",")).toEqual([
      "ip-address",
      "uid-3",
      "resultid-55",
      "quiznid-7",
      "quizvid-",
      "questionnid-",
      "questionvid-",
      "options-",
      "remainingtime-",
      `dateandtime-${new Date(5000).toString().slice(0, 24)}`,
      `message-${RESULT_SYNC_MESSAGE}`,
    ]);
  });
});

describe("batches of the log", () => {
  it("no value on a fresh screen, then each line once, each ended by CR LF; '' when nothing is new", () => {
    const screen = newScreen({ nid: "42" });
    // Undefined means that nothing was ever logged; an empty text, further down, means that every
    // line has already been handed out. Callers can tell the two apart.
    expect(screen.getAttemptLog()).toBeUndefined();
    expect(screen.lastSentLogIndex).toBe(0);
    screen.logUserAction("Quiz Started");
    screen.logUserAction("Clicked previous button");
    const first = screen.getAttemptLog() ?? "";
    expect(first.split("\r\n").map((l) => l.replace(/^.*message-/, ""))).toEqual([
      "Quiz Started",
      "Clicked previous button",
      "",
    ]);
    // Reading is not repeatable: `getAttemptLog` moves `lastSentLogIndex` past the lines it
    // returns, so the index ends at 3 after three lines. `getLogsFromIndex(0)` still gives the
    // whole log again.
    expect(screen.getAttemptLog()).toBe("");
    screen.logUserAction("Quiz Submit");
    const second = screen.getAttemptLog() ?? "";
    expect(second).toMatch(/message-Quiz Submit\r\n$/);
    expect(second.split("\r\n")).toHaveLength(2);
    expect(screen.getLogsFromIndex(0)).toBe(first + second);
    expect(screen.lastSentLogIndex).toBe(3);
  });
});

describe("the Android shell's stored log", () => {
  // The record id is built from the user id 3, the quiz id 7 and the temporary result id, in that
  // order.
  const TEMP_LOG = "temp_quiz_log_3_7_temp_quiz_7_9";
  const logRecord = (id: string) => shell.store.record("quiz_log", id) as Json | undefined;

  it("collects the lines of a temporary id in one record, and those after the server id in another", () => {
    const quiz: Quiz = { nid: "7", quiz_result: { result_id: "temp_quiz_7_9", time_start: 9 } };
    const screen = newScreen(quiz);
    expect(window.Platform?.getRelatedObjects("quiz_result", "temp_quiz_7_9", "quiz_log")).toBe("");
    expect(screen.getAttemptLogsFromDatabase("7", TEMP_LOG, "temp_quiz_7_9")).toBe("");
    screen.saveAttemptLogsToDatabase(quiz, "one\r\n");
    expect(logRecord(TEMP_LOG)).toEqual({
      logid: TEMP_LOG,
      quizid: "7",
      userid: "3",
      resultid: "temp_quiz_7_9",
      attempt_log: "one\r\n",
    });
    screen.saveAttemptLogsToDatabase(quiz, "two\r\n");
    // Undefined is what `getAttemptLog` gives for a screen without lines, so saving it must leave
    // the stored text unchanged.
    screen.saveAttemptLogsToDatabase(quiz, undefined);
    expect(logRecord(TEMP_LOG)?.attempt_log).toBe("one\r\ntwo\r\n");
    expect(shell.store.children("quiz_result", "temp_quiz_7_9", "quiz_log")).toEqual([TEMP_LOG]);

    // From here the record is keyed by the server id alone, and an id passed as third argument
    // outranks the one in the attempt. Lines saved earlier stay under the temporary id; they are
    // not moved.
    (quiz.quiz_result as Json).gen_result_id = "55";
    screen.saveAttemptLogsToDatabase(quiz, "three\r\n");
    screen.saveAttemptLogsToDatabase(quiz, "four\r\n", "56");
    expect(logRecord("55")).toMatchObject({ logid: "55", resultid: "55", attempt_log: "three\r\n" });
    expect(logRecord("56")?.attempt_log).toBe("four\r\n");
    expect(logRecord(TEMP_LOG)?.attempt_log).toBe("one\r\ntwo\r\n");
    expect(screen.getAttemptLogsFromDatabase("7", "55", "55")).toBe("three\r\n");
  });

  it("counts a stored log it cannot read as empty and saves the new text alone", () => {
    const quiz: Quiz = { nid: "7", quiz_result: { result_id: "55" } };
    const screen = newScreen(quiz);
    const related = vi.spyOn(window.Platform as unknown as { getRelatedObjects(): string }, "getRelatedObjects");
    // Three kinds of unreadable answer: broken JSON, valid JSON whose `quiz_log` is not a list of
    // records, and an empty text.
    for (const answer of ["{not json", JSON.stringify({ quiz_log: "x" }), ""]) {
      related.mockReturnValueOnce(answer);
      expect(screen.getAttemptLogsFromDatabase("7", "55", "55")).toBe("");
    }
    related.mockReturnValueOnce("<html>");
    screen.saveAttemptLogsToDatabase(quiz, "new\r\n");
    expect(logRecord("55")?.attempt_log).toBe("new\r\n");
  });
});

describe("the log upload", () => {
  it.each([
    [{ result_id: "temp_quiz_42_1", gen_result_id: "77", attempt_log: "a\r\n" }, "77", "true", true],
    [{ result_id: "78", attempt_log: "b\r\n" }, "78", 200, true],
    [{ result_id: "78", attempt_log: "b\r\n" }, "78", "ERROR_MESSAGE", false],
  ])("attempt %j goes under %s; the answer %j gives %s", (attempt, id, answer, result) => {
    // The message is read here because the table of cases is built before the setup configures the
    // globals. The table therefore holds only the name, which is swapped for the real text on the
    // next line.
    const error = String(globalsRecord().ERROR_MESSAGE);
    quizService.uploadQuizLog.mockReturnValue(answer === "ERROR_MESSAGE" ? error : answer);
    const screen = newScreen({ nid: "42", quiz_result: attempt });
    screen.quiz_nid = "42";
    // Both the text "true" and the number 200 count as accepted, and the configured error text as
    // refused.
    expect(screen.uploadQuizLog()).toBe(result);
    expect(quizService.uploadQuizLog).toHaveBeenCalledWith("42", id, attempt.attempt_log, "attempt_log");
  });

  it("gives no value when the service fails", () => {
    quizService.uploadQuizLog.mockImplementation(() => {
      throw new Error("down");
    });
    // An exception in the service does not reach the caller. The result is undefined, distinct
    // from the false of a refused upload.
    expect(newScreen({ nid: "42", quiz_result: { result_id: "1" } }).uploadQuizLog()).toBeUndefined();
  });
});
