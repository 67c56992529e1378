/*
 * Checks how a quiz attempt ends: when the end is refused with an alert, what is stored for the
 * question on screen, and when the submit and the report follow. `endingScreen` puts a practice
 * screen on its second question by setting its fields directly, without drawing, and replaces the
 * submit and the loading of the report with spies. Tests then call `quizEnd` or `reportRender` and
 * look at the alert, the spies and the stored result. Stored answers are keyed by zero-based
 * position, so "1" is the question on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { Json, Question, QuestionResult, Quiz, QuizResult } from "../records/records";
import { PracticequizView } from "./quiz-screens";
import type { QuestionView } from "./quiz-view";

const g = globalsRecord();
let shell: NativeShell;

/** The question view on screen: it answers with what the case gives, marked for review when asked. */
function viewAnswering(given: Partial<QuestionResult> | undefined): QuestionView {
  // Without `given` the view returns no result, as if no question were shown. Otherwise `given` is
  // spread last, so a case that names is_skipped overrides the review mark.
  return {
    renderContent() {},
    setPreviousData() {},
    showCorrectOptions() {},
    checkUserScore(_button: unknown, review: boolean) {
      if (!given) return undefined;
      return { user_result_answer: { nid: "q2", is_skipped: review ? 2 : 0, ...given } as QuestionResult };
    },
  };
}

/**
 * A stored entry that counts as answered: not skipped and with a non-empty user_answer. `fields`
 * can spoil either.
 */
const held = (fields: Partial<QuestionResult> = {}) => ({
  question_result: { is_skipped: 0, user_answer: ["a"], answer: ["a"], ...fields },
});

/**
 * A quiz of three questions on question 2 (position 1) with the answers already in the attempt,
 * the view answering as given; the submit and the report are watched.
 */
function endingScreen(answers: Json, given: Partial<QuestionResult> | undefined, quiz: Partial<Quiz> = {}) {
  const screen = new PracticequizView();
  const questions: Question[] = [{ nid: "q1" }, { nid: "q2", questiontype: "multichoice" }, { nid: "q3" }];
  // Mandatory by default; `quiz` is spread last so that a case can switch the rule off.
  screen.allQuestions = { nid: "42", questions, all_questions_mandatory: "1", ...quiz } as Quiz;
  // The questions must be set before this line, as the blank results are generated from the
  // screen. An entry in `answers` then replaces the whole blank one at its position.
  (screen.allQuestions as Quiz).quiz_result = { ...screen.generate_results(), ...answers } as QuizResult;
  screen.currentQuestionIndex = 1;
  // Both indexes agree, as they would after question 2 had been drawn.
  screen.drawnIndex = 1;
  screen.currentQuestionView = viewAnswering(given);
  const submit = vi.spyOn(screen, "quizResultSave").mockImplementation(() => {});
  const report = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
  return { screen, submit, report };
}

const alertText = () => document.querySelector(".alert_dialog_title")?.textContent;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  // Set again for each test because one case below switches to "mobile".
  g.EXEC_MODE = "online";
  createController();
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ quizResultSave() {} }) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the end with every question mandatory", () => {
  // The columns are the stored answers, what the view returns, and the expected alert, where
  // undefined means that the end goes through. An answer marked for review still counts if it
  // holds something, as in the first row; with an empty user_answer it is missing, as in the
  // second.
  it.each<[string, Json, Partial<QuestionResult> | undefined, string | undefined]>([
    ["all answered", { 0: held(), 2: held() }, { user_answer: ["b"] }, undefined],
    [
      "all answered but one marked for review with an empty answer",
      { 0: held({ is_skipped: 2, user_answer: [] }), 2: held() },
      { user_answer: ["b"] },
      "All questions need to be answered to submit the quiz.",
    ],
    ["two missing", {}, { user_answer: ["b"] }, "All questions need to be answered to submit the quiz."],
    ["one missing, an empty key", { 0: held() }, { answer: [], user_answer: [] }, "Please enter the correct answer"],
    ["one missing, nothing entered", { 0: held() }, { is_skipped: 1, user_answer: "" }, "Please answer to continue"],
    [
      "one missing, marked for review",
      { 0: held() },
      { is_skipped: 2, user_answer: ["b"] },
      "All questions need to be answered to submit the quiz.",
    ],
    ["one missing, the answer on screen taken", { 0: held() }, { answer: ["a"], user_answer: ["a"] }, undefined],
  ])("%s", (_name, answers, given, refusal) => {
    const { screen, submit, report } = endingScreen(answers, given);
    screen.quizEnd();
    expect(alertText()).toBe(refusal);
    // Submit and report go together: both once when the end is accepted, neither when it is
    // refused.
    expect(submit).toHaveBeenCalledTimes(refusal === undefined ? 1 : 0);
    expect(report).toHaveBeenCalledTimes(refusal === undefined ? 1 : 0);
  });

  it("with one missing, the answer taken again keeps the time of the first take", () => {
    const { screen, submit } = endingScreen(
      { 0: held(), 1: { question_result: { time_taken: 7 } } },
      { answer: ["a"], user_answer: ["a"] },
    );
    // The stored 7 seconds plus 3 make 10. The answer is taken twice here, and adding the time at
    // both takes would give 13; the second take also replaces the review mark with is_skipped 0.
    vi.spyOn(screen, "timeTaken").mockReturnValue(3);
    screen.quizEnd();
    expect(submit).toHaveBeenCalledTimes(1);
    expect((screen.allQuestions as Quiz).quiz_result?.["1"]).toMatchObject({
      question_result: { is_skipped: 0, time_taken: 10 },
    });
  });

  it("the answer on screen is kept as marked for review with its time added, even when the end is refused", () => {
    // Positions 0 and 2 are unanswered, so the end is refused, but the take has already happened:
    // 7 + 3 = 10 seconds are stored.
    const { screen } = endingScreen({ 1: { question_result: { time_taken: 7 } } }, { user_answer: ["b"] });
    vi.spyOn(screen, "timeTaken").mockReturnValue(3);
    screen.quizEnd();
    expect(alertText()).toBe("All questions need to be answered to submit the quiz.");
    expect((screen.allQuestions as Quiz).quiz_result?.["1"]).toMatchObject({
      question_result: { is_skipped: 2, time_taken: 10 },
    });
  });
});

describe("the end of other attempts", () => {
  it("without the mandatory rule the answer is saved as marked for review and the report follows", () => {
    const { screen, submit, report } = endingScreen({}, { user_answer: [] }, { all_questions_mandatory: "0" });
    screen.quizEnd();
    // An empty argument list is part of the check: the submit must be called without arguments.
    expect(submit).toHaveBeenCalledWith();
    expect((screen.allQuestions as Quiz).quiz_result?.["1"]).toMatchObject({ question_result: { is_skipped: 2 } });
    expect(report.mock.calls[0][0]).toBe("Report");
  });

  it("in the Android shell an airplane-mode attempt back from another app ends at once, without the rule", () => {
    g.EXEC_MODE = "mobile";
    CONTROLLER.setVariable("onAppResume", "true");
    // A real interval, so that the end has a running timer to drop; the check below expects null
    // in its place.
    g.clearcheck = setInterval(() => {}, 1000);
    // The quiz is still mandatory with nothing stored, so an end that applied the rule would raise
    // the alert.
    const { screen, submit } = endingScreen({}, { user_answer: [] }, { airplane_mode: "1" });
    screen.quizEnd();
    expect(alertText()).toBeUndefined();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(g.clearcheck).toBeNull();
  });

  it("a resumed airplane-mode attempt shown no question goes straight to the report", () => {
    const { screen, submit } = endingScreen({}, undefined);
    screen.isResume = true;
    // This spy keeps the real method and just watches it, so the check below shows that no answer
    // was taken. The end also resets isResume.
    const take = vi.spyOn(screen, "questionResultSave");
    screen.quizEnd();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(take).not.toHaveBeenCalled();
    expect(screen.isResume).toBe(false);
  });
});

describe("the report", () => {
  it.each([
    ["in the quiz area", "false", "#quiz_wrapper"],
    ["inside an in-video break, with the break quiz's footer hidden", "true", "#quiz_breaks_outer_wrapper"],
  ])("%s", (_name, breakMode, areaStart) => {
    // The footer lies inside the break's wrapper, where the last check looks for it; only the
    // break case may hide it.
    document.body.innerHTML =
      '<div id="quiz_breaks_outer_wrapper"><div id="footer_wrapper"></div></div><div id="quiz_wrapper"></div>';
    g.BREAK_MODE = breakMode;
    CONTROLLER.setVariable("breakquizid", "55");
    const { screen, submit, report } = endingScreen({}, { user_answer: ["b"] });
    const render = vi.fn();
    report.mockImplementation((_name, callback) => callback({ render } as never));
    screen.reportRender(true);
    expect(submit).toHaveBeenCalledWith();
    // In a break the target also carries the break quiz's id, here 55 from the controller variable
    // set above.
    expect(render).toHaveBeenCalledWith({
      report: screen.allQuestions,
      replace_item:
        breakMode === "true" ? "#quiz_breaks_outer_wrapper #quiz_wrapper #break_quiz_wrapper_55" : "#quiz_wrapper",
      replace: true,
    });
    expect(String(render.mock.calls[0][0].replace_item).startsWith(areaStart)).toBe(true);
    expect(document.querySelector("#quiz_breaks_outer_wrapper #footer_wrapper")?.classList.contains("hidden")).toBe(
      breakMode === "true",
    );
    // Its take is the answer on screen, not marked for review.
    expect((screen.allQuestions as Quiz).quiz_result?.["1"]).toMatchObject({ question_result: { is_skipped: 0 } });
  });
});
