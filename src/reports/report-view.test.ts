/*
 * Checks ReportView on a small page fragment with a fake native shell and a recorded chart, so no
 * canvas is needed. Before each test the hooks rebuild the page, shell, globals and controller,
 * and clear the recorded pies and the chart's failure switch. Most tests pass a quiz record
 * through `drawPie`, which computes the summary, hands it to `drawPieGraph` and then runs the held
 * timers, because the chart is drawn from a timer. Others call one method of the view directly and
 * read the result from the page, the shared variables or the shell's call list. Where a tap or
 * route leads to another screen, `loadChildView` is stubbed and the test looks at what it was
 * handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { ANDROID_UA } from "../../native/shell-agents";
import { CONTROLLER, createController } from "../core/controller";
import { offAll } from "../core/dom";
import { globalsRecord } from "../core/globals";
import { configure } from "../globals/config/configure";
import { registerServices } from "../services";
import type { PieOptions, PieSlice } from "./charts";
import { question, quizRecord, twelveQuestions } from "./report-fixture";
import { PIE_CHART_CONTAINER_ID, type ReportParams, ReportView } from "./report-view";
import type { Json, ResultSummary } from "./result-summary";

/** The recording chart stand-in: every pie drawn, with its container, slices and options. */
const drawn = vi.hoisted(() => [] as Array<{ container: HTMLElement; slices: PieSlice[]; options: PieOptions }>);
/**
 * Hoisted because the `vi.mock` factory is moved above the imports and must find this already set.
 * It is an object so that a test can flip the flag in place.
 */
const chartFaults = vi.hoisted(() => ({ fail: false }));
// Replaces the chart module for the whole test run, so the view's own import gets the recorder
// too.
vi.mock("./charts", () => ({
  drawPieChart: (container: HTMLElement, slices: PieSlice[], options: PieOptions = {}) => {
    if (chartFaults.fail) throw new Error("no canvas");
    // Each slice is copied, so a later change by the view cannot alter the record. The options
    // keep their identity, which lets a test call the very `onSliceTap` the view supplied.
    drawn.push({ container, slices: slices.map((s) => ({ ...s })), options });
  },
}));

/**
 * The shell now installed. `setUp` reassigns it, and `afterEach` uninstalls whichever one is
 * current.
 */
let shell: NativeShell;

/**
 * The legend entries and the review heading start visible and the warning starts hidden, so a
 * changed `hidden` class shows what the view did.
 */
const PAGE = `
  <div id="wrapper">
    <div id="content_wrapper">
      <div id="quiz_wrapper">
        <div id="${PIE_CHART_CONTAINER_ID}"></div>
        <span class="legend_entry quiz_correct">Correct</span><span class="legend_entry quiz_wrong">Wrong</span>
        <span class="legend_entry quiz_attempt">Attempted</span>
        <p class="accuracy_label"></p>
        <div id="q_u_c_r_messages_warning" class="hidden">Evaluation pending</div>
        <h3 class="solution_enrollement_title">Review</h3>
      </div>
    </div>
  </div>`;

/**
 * Builds the whole environment for one test: page, shell, configuration, services, controller. A
 * `seed` fills the shell's store with objects and relations before anything can read them.
 */
function setUp(runMode: "online" | "mobile" = "online", seed?: Json): void {
  document.body.innerHTML = PAGE;
  shell = installNativeShell({
    preferences: { lang: "" },
    seed: seed ? (seed as never) : undefined,
  });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  // Set after `configure`, so the run mode and the empty language chosen here hold whatever the
  // configuration put there.
  const g = globalsRecord();
  g.EXEC_MODE = runMode;
  g.LANG = "";
  registerServices();
  createController();
  // Must follow `createController`, so that the setting lands on the controller the test uses.
  CONTROLLER.serviceConfig = { Quiz: { name: "MobileQuizService", files: [] } };
}

beforeEach(() => {
  // Timers are faked before `setUp`, so anything scheduled from here on waits until a test runs
  // it.
  vi.useFakeTimers();
  // Emptied in place because the mocked chart module holds this same array.
  drawn.length = 0;
  chartFaults.fail = false;
  setUp();
});

// Real timers and the spied functions come back first, then the controller is detached. Window
// handlers are removed explicitly because replacing the body does not touch them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

/**
 * Gives false for a missing element as well as a visible one, so only a true answer proves that
 * the element exists.
 */
function isHidden(selector: string): boolean {
  return document.querySelector(selector)?.classList.contains("hidden") ?? false;
}

/**
 * Gives empty text when no alert is open.
 */
function alertText(): string {
  return document.querySelector("#alert_dialog .alert_dialog_title")?.textContent ?? "";
}

/** Draws the pie of the quiz through a new report view; gives the result and what the chart drew. */
function drawPie(quiz: Json, params: Partial<ReportParams> = {}) {
  const view = new ReportView();
  const summary = view.rendercalculatePercentage(quiz);
  // The view receives this same object, so a test can read from `params.mode` what a tap wrote.
  // The caller's `params` come last and override the defaults, including the starting mode "all".
  const full: ReportParams = { report: quiz, mode: "all", replace_item: "#quiz_wrapper", replace: true, ...params };
  const result = view.drawPieGraph(summary, full);
  // Counted before the timers run, which tells a chart drawn at once from one that waited for the
  // page. `pie` is undefined when nothing was drawn.
  const before = drawn.length;
  vi.runAllTimers();
  return { view, summary, params: full, result, drewBeforeReady: before > 0, pie: drawn[0] };
}

/**
 * Reduces slices to key, label, colour and count, so one comparison covers both their content and
 * their order.
 */
const sliceRows = (slices: PieSlice[]) => slices.map((s) => [s.key, s.label, s.color, s.count]);

/** A summary with every outcome counted, to show the order of the slices. */
function everyOutcome(): ResultSummary {
  // The five outcome counts all differ, so two swapped slices cannot go unnoticed. They add up to
  // the total: 1 + 2 + 3 + 4 + 5 = 15.
  return {
    eval_skip_correct: 1,
    eval_skip_wrong: 2,
    correct: 3,
    wrong: 4,
    skip: 5,
    user_correct: 0,
    total: 15,
    total_score: 15,
    perc: 40,
    perc_width: 40,
  };
}

describe("the result summary", () => {
  it("of the twelve-question attempt: counts, score, totals, percentage and bar width", () => {
    const summary = new ReportView().rendercalculatePercentage(quizRecord(twelveQuestions()));
    // Seven answers at 1 point and three at -0.25 give 7 - 0.75 = 6.25 points. Of the 12 possible
    // that is 52.08 percent, the score the fixture's attempt carries, and the bar width is its
    // whole number, 52. The points and the percentage are text, the counts are numbers.
    expect(summary).toEqual({
      correct: 7,
      wrong: 3,
      skip: 2,
      eval_skip_correct: 0,
      eval_skip_wrong: 0,
      user_correct: "6.25",
      total: 12,
      total_score: 12,
      perc: "52.08",
      perc_width: 52,
    });
  });

  it.each([
    ["a quiz without an attempt", { quiz_result: undefined }],
    ["an attempt without a score", { quiz_result: { result_id: "9604" } }],
  ])("%s gives no percentage and a bar of 20", (_name, fields) => {
    // The fields are spread last, so `quiz_result: undefined` really removes the fixture's
    // attempt. The questions stay, which is why the total is still 12.
    const summary = new ReportView().rendercalculatePercentage({ ...quizRecord(twelveQuestions()), ...fields });
    expect(summary).toMatchObject({ perc: "", perc_width: 20, total: 12 });
  });
});

describe("the outcome pie", () => {
  it("draws Correct, Wrong and Skip once the page is ready, with taps, and closes the progress indicator", () => {
    const { result, drewBeforeReady, pie } = drawPie(quizRecord(twelveQuestions()));
    expect(result).toBe(true);
    expect(drewBeforeReady).toBe(false);
    expect(pie.container.id).toBe(PIE_CHART_CONTAINER_ID);
    // The fixture has pass rate 50, so every outcome is eligible, yet the two evaluation-skipped
    // ones are absent: a count of 0 gets no slice.
    expect(sliceRows(pie.slices)).toEqual([
      ["correct", "Correct", "#61BC47", 7],
      ["wrong", "Wrong", "#E31E27", 3],
      ["unanswered", "Skip", "#7f8080", 2],
    ]);
    expect(typeof pie.options.onSliceTap).toBe("function");
    expect([isHidden(".quiz_attempt"), isHidden(".quiz_correct"), isHidden(".quiz_wrong")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(isHidden(".solution_enrollement_title")).toBe(false);
    // The indicator was opened exactly once, and it is closed again by the time the timers have
    // run.
    expect(shell.callsTo("showProgressBar").map((c) => c.args[0])).toEqual(["Loading"]);
    expect(shell.progressBar.visible).toBe(false);
  });

  // An absent pass rate is not the same as an empty one: empty counts as 0 and gives the two
  // attempted-mode slices, absent gives all five. A game gets all five even at pass rate 0.
  it.each([
    ["pass rate 0: attempted mode", { pass_rate: "0" }, undefined, ["unanswered", "attempted"]],
    ["an empty pass rate counts as 0", { pass_rate: "" }, undefined, ["unanswered", "attempted"]],
    [
      "pass rate 0 in a game: every outcome",
      { pass_rate: "0" },
      1,
      ["eval_skip_correct", "eval_skip_wrong", "correct", "wrong", "unanswered"],
    ],
    [
      "no pass rate: every outcome",
      { pass_rate: undefined },
      undefined,
      ["eval_skip_correct", "eval_skip_wrong", "correct", "wrong", "unanswered"],
    ],
  ])("%s", (_name, fields, gameMode, keys) => {
    const view = new ReportView();
    // The record has no questions because the slices come from the summary passed in.
    view.drawPieGraph(everyOutcome(), { report: quizRecord([], fields), gameMode });
    vi.runAllTimers();
    expect(drawn[0].slices.map((s) => s.key)).toEqual(keys);
    // The legend has to match the slices: attempted mode shows its one entry and hides Correct and
    // Wrong, and the other mode does the reverse.
    const attempted = keys.includes("attempted");
    expect([isHidden(".quiz_correct"), isHidden(".quiz_wrong"), isHidden(".quiz_attempt")]).toEqual([
      attempted,
      attempted,
      !attempted,
    ]);
  });

  it("attempted mode counts correct plus wrong; every outcome has its colour and label in order", () => {
    // Both pies wait for the timers and are recorded in call order, so `drawn[0]` is the attempted
    // mode (pass rate 0) and `drawn[1]` the fixture's pass rate of 50. Attempted is 3 correct + 4
    // wrong = 7.
    new ReportView().drawPieGraph(everyOutcome(), { report: quizRecord([], { pass_rate: 0 }) });
    new ReportView().drawPieGraph(everyOutcome(), { report: quizRecord([]) });
    vi.runAllTimers();
    expect(sliceRows(drawn[0].slices)).toEqual([
      ["unanswered", "Skip", "#7f8080", 5],
      ["attempted", "Attempted", "#5AD3D1", 7],
    ]);
    expect(sliceRows(drawn[1].slices)).toEqual([
      ["eval_skip_correct", "Correct - Evaluation Skipped", "#8fe097", 1],
      ["eval_skip_wrong", "Incorrect - Evaluation Skipped", "#da6868", 2],
      ["correct", "Correct", "#61BC47", 3],
      ["wrong", "Wrong", "#E31E27", 4],
      ["unanswered", "Skip", "#7f8080", 5],
    ]);
  });

  it.each([
    ["display_feedback 0", { display_feedback: "0" }, undefined, false],
    ["display_feedback 0 in a game", { display_feedback: 0 }, 1, true],
    ["display_feedback 1", { display_feedback: 1 }, undefined, true],
  ])("taps with %s: %s", (_name, fields, gameMode, taps) => {
    // Taps and the review heading go together: without feedback the pie gets no tap handler and
    // the heading is hidden, while a game keeps both even with `display_feedback` 0.
    const { pie } = drawPie(quizRecord(twelveQuestions(), fields), { gameMode });
    expect(typeof pie.options.onSliceTap === "function").toBe(taps);
    expect(isHidden(".solution_enrollement_title")).toBe(!taps);
  });

  it("a failing chart is logged and closes the progress indicator", () => {
    chartFaults.fail = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { result } = drawPie(quizRecord(twelveQuestions()));
    // Still true, because `drawPieGraph` has already returned when the chart throws inside the
    // timer. The failure therefore shows only in the log and in the closed indicator.
    expect(result).toBe(true);
    // The logged arguments are joined into one text, so the check does not depend on which call or
    // argument names the method.
    expect(log.mock.calls.flat().join(" ")).toContain("function : drawPieGraph");
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("a tap on a slice", () => {
  /** Stubs the "Summary" child view; gives what it was handed. */
  function stubSummary() {
    // `gameMode` starts undefined, so a later false proves that the view assigned it.
    const summary = { gameMode: undefined as unknown, render: vi.fn() };
    const loads: string[] = [];
    // Calls back at once with the stub, so the effects of a tap can be checked on the next line.
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name, callback) => {
      loads.push(name);
      callback(summary);
    });
    return { summary, loads };
  }

  it("on Wrong opens the summary review in mode wrong, naming the quiz screen's child view", () => {
    const { summary, loads } = stubSummary();
    // Plays the quiz screen that owns the report. Its `gameMode` of 0 reaches the summary view as
    // the boolean false.
    const THIS = { currentQuestionView: { name: "ReportView" }, gameMode: 0 };
    const { pie, params } = drawPie(quizRecord(twelveQuestions()), { THIS });
    // If the handler were missing, the optional call would do nothing and the mode would stay
    // "all", so the next check would fail.
    pie.options.onSliceTap?.(pie.slices.find((s) => s.key === "wrong") as PieSlice);
    expect(params.mode).toBe("wrong");
    expect(THIS.currentQuestionView.name).toBe("SummaryView");
    expect(loads).toEqual(["Summary"]);
    expect(summary.render).toHaveBeenCalledWith(params);
    expect(summary.gameMode).toBe(false);
  });

  it("with the Hindi table, maps the slices by outcome, not by their translated labels", () => {
    stubSummary();
    globalsRecord().LANG = "hi";
    // State 4 puts an answer among the evaluation-skipped outcomes, correct or wrong by its
    // `is_correct`. The third question has the default state 0 and counts as plainly wrong, so
    // three slices appear.
    const questions = [
      question(1, { correct: true, state: 4 }),
      question(2, { correct: false, state: 4 }),
      question(3, { correct: false }),
    ];
    const { pie, params } = drawPie(quizRecord(questions, {}, {}, false));
    expect(pie.slices.map((s) => s.label)).toEqual(["सही - मूल्यांकन छोड़ा गया", "गलत - मूल्यांकन छोड़ा गया", "गलत"]);
    // Every tap overwrites the mode in the same `params` object, so it is read straight after each
    // one.
    const modes = pie.slices.map((slice) => {
      pie.options.onSliceTap?.(slice);
      return params.mode;
    });
    expect(modes).toEqual(["eval_skip_correct", "eval_skip_wrong", "wrong"]);
  });
});

describe("the route to the summary review", () => {
  // Course, Category and TestSeries are replaced by "Summary", and the other screens stay as they
  // were. With Game as the active parent even Course is kept.
  it.each([
    [undefined, "Course", "Summary"],
    [undefined, "Category", "Summary"],
    [undefined, "HomePage", "HomePage"],
    [undefined, "calender", "calender"],
    [undefined, "ListTask", "ListTask"],
    [undefined, "VideoPlayer", "VideoPlayer"],
    [undefined, undefined, undefined],
    [undefined, "", ""],
    ["Game", "Course", "Course"],
    ["Course", "TestSeries", "Summary"],
  ])("with activeParentView %s, previousView %s becomes %s", (parent, previous, expected) => {
    const render = vi.fn();
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((_name, callback) => callback({ render }));
    // An undefined row leaves the variable unset, which keeps "no previous view" apart from the
    // row with empty text.
    if (parent !== undefined) CONTROLLER.setVariable("activeParentView", parent);
    if (previous !== undefined) CONTROLLER.setVariable("previousView", previous);
    const params = { report: quizRecord([]), mode: "correct" };
    new ReportView().renderSummaryGraphReport(params);
    expect(CONTROLLER.getVariable("previousView")).toBe(expected);
    expect(render).toHaveBeenCalledWith(params);
  });

  // A course context or the challenge tab turns `solutionview` on, but break mode clears it to
  // empty text even for a course. Outside both the variable is left unset.
  it.each([
    ["course", undefined, "", "true"],
    [undefined, "ChallengeTab", "", "true"],
    ["course", undefined, "true", ""],
    ["calender", "HomePage", "", undefined],
  ])("contextView %s, previousView %s, break mode %j: solutionview %j", (context, previous, breakMode, expected) => {
    // The stub does not call back, so what is checked below cannot depend on the child view having
    // loaded.
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
    if (context) CONTROLLER.setVariable("contextView", context);
    if (previous) CONTROLLER.setVariable("previousView", previous);
    globalsRecord().BREAK_MODE = breakMode;
    new ReportView().renderSummaryGraphReport({ report: quizRecord([]) });
    expect(CONTROLLER.getVariable("solutionview")).toBe(expected);
    expect(document.getElementById("wrapper")?.style.overflow).toBe("hidden");
  });
});

describe("feedback given later", () => {
  it("draws the thank-you page in place of the report, no chart, and gives false", () => {
    // The fixture's `feedback_time` is "0", which leads to the chart. The value "2" takes the
    // thank-you route instead.
    const { result, pie } = drawPie(quizRecord(twelveQuestions(), { feedback_time: "2" }));
    expect(result).toBe(false);
    expect(pie).toBeUndefined();
    // The chart's container is gone because the thank-you page replaced the content of the quiz
    // area.
    expect(document.getElementById(PIE_CHART_CONTAINER_ID)).toBeNull();
    const page = document.querySelector("#quiz_wrapper > .quiz_thank_you_report");
    expect(page?.getAttribute("data-breakmode")).toBe("false");
    expect(page?.querySelector(".accuracy_label")?.textContent).toBe("Thanks for taking the quiz!");
    expect(shell.progressBar.visible).toBe(false);
  });

  // The used-up text appears where `takes` equals the allowed attempts, with the text "2" matching
  // the number 2. Three takes against two attempts, or no limit at all, give the ordinary thanks.
  it.each([
    [{ takes: "2" }, 2, "You have already taken this quiz 2 time(s). You may not take it again."],
    [{ takes: "3" }, 2, "Thanks for taking the quiz!"],
    [{ takes: "0" }, 5, "Thanks for taking the quiz!"],
    [{ takes: "2" }, undefined, "Thanks for taking the quiz!"],
  ])("with %j and %s attempts the label reads %j", (fields, attempts, label) => {
    drawPie(quizRecord(twelveQuestions(), { feedback_time: 2, ...fields }), { attempts });
    expect(document.querySelector(".quiz_thank_you_report .accuracy_label")?.textContent).toBe(label);
  });

  it("in break mode draws into the break dialog's quiz area", () => {
    // The break dialog brings a second element with the id `quiz_wrapper`, so the right area must
    // be found through the break quiz's own id, here "b7".
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="quiz_breaks_outer_wrapper"><div id="quiz_wrapper"><div id="break_quiz_wrapper_b7">question</div></div></div>',
    );
    globalsRecord().BREAK_MODE = "true";
    CONTROLLER.setVariable("breakquizid", "b7");
    new ReportView().renderThankYouMessage();
    const target = document.getElementById("break_quiz_wrapper_b7");
    expect(target?.querySelector(".quiz_thank_you_report")?.getAttribute("data-breakmode")).toBe("true");
    expect(target?.textContent).not.toContain("question");
    // The report's own quiz area behind the dialog keeps its chart container.
    expect(document.getElementById(PIE_CHART_CONTAINER_ID)).not.toBeNull();
  });

  it.each([
    ["activeParentView", "DashBoardQuiz", true],
    ["activeParentView", "TestSeries", true],
    ["activeParentView", "Game", true],
    ["contextView", "TestSeries", true],
    ["activeParentView", "Course", false],
  ])("with %s %s the back button is hidden: %s", (name, value, hidden) => {
    // Each test has a new controller, so the variable set here is the one that decides.
    CONTROLLER.setVariable(name, value);
    new ReportView().renderThankYouMessage();
    expect(isHidden(".quiz_thank_you_report .quiz_back_button_wrapper")).toBe(hidden);
  });

  it("the attempts text also shows with a chart when the attempts are used up", () => {
    // Feedback is immediate here, so the label checked is the one already on the report page, not
    // one on a thank-you page.
    drawPie(quizRecord(twelveQuestions(), { takes: "1" }), { attempts: 1 });
    expect(document.querySelector(".accuracy_label")?.textContent).toBe(
      "You have already taken this quiz 1 time(s). You may not take it again.",
    );
  });
});

describe("the evaluation-pending warning", () => {
  // Online, an `eval_completed` of 0 shows the warning even when `is_evaluated` is "1", and
  // without it an `is_evaluated` of "0" is enough. In mobile mode the "eval_" prefix of the
  // attempt's id decides, and an `eval_completed` of 0 does not matter.
  it.each([
    ["online", "manual", { eval_completed: 1, is_evaluated: "1" }, false],
    ["online", "manual", { eval_completed: 0, is_evaluated: "1" }, true],
    ["online", "manual", { is_evaluated: "0" }, true],
    ["online", "", {}, false],
    ["mobile", "manual", { result_id: "eval_9604" }, true],
    ["mobile", "manual", { result_id: "9604", eval_completed: 0 }, false],
  ] as const)("%s, EVALUATION_MODE %j, attempt %j: shown %s", (mode, evaluation, attempt, shown) => {
    const g = globalsRecord();
    g.EXEC_MODE = mode;
    g.EVALUATION_MODE = evaluation;
    drawPie(quizRecord(twelveQuestions(), {}, attempt));
    expect(isHidden("#q_u_c_r_messages_warning")).toBe(!shown);
    // Drawing also clears the mode, whether or not the warning was shown, so it does not carry
    // over to the next report.
    expect(g.EVALUATION_MODE).toBe("");
  });
});

describe("the score-card lookup", () => {
  // Quiz 604 has two attempts that are both stored and related to it. Attempt 9700 names quiz 700
  // but has no relation, which separates a lookup by relation from one by the quiz id in the
  // record.
  const SEED = {
    objects: {
      quiz_result: {
        "9601": { nid: "604", result_id: "9601", uid: "1001" },
        "9604": { nid: "604", result_id: "9604", uid: "1001" },
        "9700": { nid: "700", result_id: "9700", uid: "1001" },
      },
    },
    relations: [
      { parentType: "quiz", parentId: "604", relationType: "quiz_result", childId: "9601" },
      { parentType: "quiz", parentId: "604", relationType: "quiz_result", childId: "9604" },
    ],
  };

  beforeEach(() => {
    // The outer hook has already installed an unseeded shell, so that one is removed before the
    // seeded one goes in. The context comes after `setUp`, which makes a new controller, and the
    // lookup needs it to be a course or test series.
    shell.uninstall();
    setUp("online", SEED);
    CONTROLLER.setVariable("contextView", "course");
  });

  it("a score card of 0 stops the report without a message; nothing is drawn after", () => {
    CONTROLLER.setVariable("ScoreCardReport", 0);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { summary, result, pie } = drawPie(quizRecord(twelveQuestions()));
    expect(summary.stopped).toBe(true);
    // The `stopped` mark on the summary is what makes `drawPieGraph` give up, so stopping in the
    // first step also prevents the second.
    expect(result).toBe(false);
    expect(pie).toBeUndefined();
    expect(log).toHaveBeenCalledWith("QuizzesScorecard Error: 0");
    expect(document.getElementById("alert_dialog")).toBeNull();
    // No indicator was opened by the report, yet it is still asked to close, so one opened earlier
    // would not stay on screen.
    expect(shell.callsTo("showProgressBar")).toHaveLength(0);
    expect(shell.callsTo("closeProgressBar").length).toBeGreaterThan(0);
  });

  it("the ERROR_MESSAGE text shows that message first, then stops the report", () => {
    // Taken from the globals rather than written out, since the report recognises this case by
    // that exact text.
    const message = String(globalsRecord().ERROR_MESSAGE);
    CONTROLLER.setVariable("ScoreCardReport", message);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { summary, pie } = drawPie(quizRecord(twelveQuestions()));
    expect(summary.stopped).toBe(true);
    expect(pie).toBeUndefined();
    expect(alertText()).toBe(message);
    expect(log).toHaveBeenCalledWith(`QuizzesScorecard Error: ${message}`);
  });

  it.each([
    ["the last attempt's id", "9604", "9604", true],
    ["the id after eval_", "eval_9604", "9604", true],
    ["an earlier attempt's id", "9604", "9601", false],
  ])("an entry naming %s is rounded in place and becomes report_data: %s", (_name, storedId, entryId, found) => {
    const stored = { nid: "604", result_id: storedId, uid: "1001" };
    // Overwrites the content of the stored attempt while its key stays 9604, so the id inside the
    // record can differ from the key, as with "eval_9604".
    shell.platform?.saveObject("quiz_result", "9604", "content", JSON.stringify(stored));
    const card = { quiz: { result_id: entryId, max_score: "9.4", user_score: "6.5" } };
    CONTROLLER.setVariable("ScoreCardReport", card);
    const summary = new ReportView().rendercalculatePercentage(quizRecord(twelveQuestions()));
    expect(summary.stopped).toBeUndefined();
    if (found) {
      // `toBe` checks that it is the same object: the card is not copied, and its own text values
      // become whole numbers, "9.4" to 9 and "6.5" to 7.
      expect(summary.report_data).toBe(card);
      expect(card.quiz).toEqual({ result_id: entryId, max_score: 9, user_score: 7 });
    } else {
      expect(summary.report_data).toBeUndefined();
      // A card for another attempt is left as it came, with the score still unrounded text.
      expect(card.quiz.max_score).toBe("9.4");
    }
  });

  it.each([
    ["offline", () => shell.setNetwork(false)],
    [
      "a local attempt id",
      () => shell.platform?.saveObject("quiz_result", "9604", "content", '{"nid":"604","result_id":"temp_quiz_9"}'),
    ],
    ["results not yet public", (quiz: Json) => Object.assign(quiz, { show_results: String(Date.now() / 1000 + 3600) })],
    ["a practice quiz", (quiz: Json) => Object.assign(quiz, { type: "practice" })],
    ["outside a course or test series", () => CONTROLLER.setVariable("contextView", "calender")],
  ])("no lookup when %s", (_name, arrange: (quiz: Json) => unknown) => {
    // A score card of 0 would stop the report if it were looked up, so an unset `stopped` below
    // shows that the lookup was skipped.
    CONTROLLER.setVariable("ScoreCardReport", 0);
    const quiz = quizRecord(twelveQuestions());
    // Runs last, so a row can change the quiz or override the course context set by the hook.
    // `show_results` is in seconds, which is why that row divides the clock by 1000 and adds an
    // hour.
    arrange(quiz);
    const summary = new ReportView().rendercalculatePercentage(quiz);
    expect(summary.stopped).toBeUndefined();
  });

  it.each([
    ["TestSeries", "true"],
    ["Course", undefined],
  ])('reportsEnabled "true" turns itself off instead (previousView %s: loadTestSeries %s)', (previous, load) => {
    // The flag works once: the report skips the lookup and sets it to "false". Only coming from
    // the test series also asks for that list to be loaded again through `loadTestSeries`.
    CONTROLLER.setVariable("reportsEnabled", "true");
    CONTROLLER.setVariable("previousView", previous);
    CONTROLLER.setVariable("ScoreCardReport", 0);
    const summary = new ReportView().rendercalculatePercentage(quizRecord(twelveQuestions()));
    expect(summary.stopped).toBeUndefined();
    expect(CONTROLLER.getVariable("reportsEnabled")).toBe("false");
    expect(CONTROLLER.getVariable("loadTestSeries")).toBe(load);
  });

  it("the Quiz service gives the quiz's attempts: the shell's related ones in mobile mode, the server's by quiz online", () => {
    const service = new ReportView().quiz;
    const ids = (answer: unknown) => (answer as { quiz_result: Json[] }).quiz_result.map((r) => r.result_id);
    expect(ids(service.getQuizResult("604"))).toEqual(["9601", "9604"]);
    // A quiz without attempts gives empty text, not a record with an empty list, so callers must
    // check before reading `quiz_result`.
    expect(service.getQuizResult("999")).toBe("");
    // The same service object is used after the switch, so the mode is read on each call and not
    // fixed when the view is made.
    globalsRecord().EXEC_MODE = "mobile";
    expect(ids(service.getQuizResult("604"))).toEqual(["9601", "9604"]);
    // Attempt 9700 is stored for this quiz but not related to it, so the mobile lookup does not
    // find it.
    expect(service.getQuizResult("700")).toBe("");
  });
});
