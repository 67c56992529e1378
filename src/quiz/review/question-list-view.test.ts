/*
 * Checks the answer key at two levels. The row functions are called directly with small hand-made
 * records, covering outcome, review mode, figures and language. The screen tests then draw a real
 * `QuestionListView` into a bare page, with the controller's service, child-view and view loading
 * replaced by spies, so a click or Back shows up as a recorded call and no other screen is drawn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import type { Json } from "../records/records";
import { useQuestionViewPage } from "../views/question-view-fixture";
import { questionRows, rowStatus, solutionMode } from "./question-list-rows";
import { QuestionListView } from "./question-list-view";

useQuestionViewPage();

/**
 * Gives a question just its `question_result`. The table below passes both numbers and numeric
 * strings, so "2" must count the same as 2.
 */
const answered = (is_correct: unknown, is_skipped: unknown) => ({ question_result: { is_correct, is_skipped } });

describe("the rows of the answer key", () => {
  // Both functions read the same record yet can differ: `solutionMode` returns "wrong" for
  // `is_skipped` 0 alone, so a wrong answer with 4 or 5 opens in "all" although its row is listed
  // as wrong.
  it.each<[string, unknown, string, string]>([
    ["no answer record", {}, "skipped", "unanswered"],
    ["nothing entered", answered(0, 1), "skipped", "unanswered"],
    ["marked for review", answered(1, "2"), "skipped", "unanswered"],
    ["evaluation skipped, right", answered(1, 4), "eval_skip_correct", "correct"],
    ["evaluation skipped, wrong", answered(0, 4), "eval_skip_wrong", "all"],
    ["grace, right", answered("1", 5), "correct", "correct"],
    ["grace, wrong", answered(0, 5), "wrong", "all"],
    ["right", answered(1, 0), "correct", "correct"],
    ["wrong", answered("0", "0"), "wrong", "wrong"],
  ])("%s is listed %s and opens in %s", (_name, question, status, mode) => {
    expect([rowStatus(question), solutionMode(question)]).toEqual([status, mode]);
  });

  const questions = [
    { nid: "1", title: "One", body: "<p>x</p>", updatedLocale: { hi: { title: "एक" } } },
    { nid: "2", title: "Two", body: "<p>listen</p><audio src='a.mp3'></audio>" },
  ];
  // The entries stand in the opposite order to the questions, so a match by position instead of by
  // `nid` would fail.
  const figures = {
    result_data: [
      { nid: "2", time_taken: 9, avg_time_taken: 12, correctly_answered: 0, total_attempts: 5, total_correct: 2 },
      { nid: "1", time_taken: 3, avg_time_taken: 4, correctly_answered: 1, total_attempts: 6, total_correct: 6 },
    ],
  };
  // In the expected rows a missing key matters too: it means the row must not have that property.
  it.each<[string, unknown, unknown, Json[]]>([
    [
      "figures with the learners' counts",
      figures,
      ["answer_correct_stats"],
      [
        { time_taken: 3, avg_time_taken: 4, score: 1, total_users_attempts: 6, total_users_correct: 6 },
        { time_taken: 9, avg_time_taken: 12, score: 0, total_users_attempts: 5, total_users_correct: 2 },
      ],
    ],
    ["figures without the counts' tab", figures, ["accuracy"], [{ score: 1 }, { score: 0 }]],
    ["no figures", "", ["answer_correct_stats"], [{}, {}]],
  ])("%s", (_name, given, tabs, expected) => {
    const rows = questionRows(questions, given, tabs, "");
    rows.forEach((row, i) => {
      expect(row).toMatchObject(expected[i]);
      // `toMatchObject` ignores extra properties, so the absence of counts and score needs its own
      // check.
      if (!("total_users_attempts" in expected[i])) expect(row).not.toHaveProperty("total_users_attempts");
      if (!("score" in expected[i])) expect(row).not.toHaveProperty("score");
    });
    // The second body has "<audio" at index 13, which is not below 1, so `showMore` is false; the
    // first body gives -1, hence true.
    expect(rows.map((r) => r.showMore)).toEqual([true, false]);
  });

  it("lists a question in the active language when it has that version", () => {
    // The second question has no "hi" version and keeps its own title.
    expect(questionRows(questions, "", [], "hi").map((r) => r.title)).toEqual(["एक", "Two"]);
  });
});

describe("the answer-key screen", () => {
  let report: ReturnType<typeof vi.fn>;
  let loadView: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
    report = vi.fn();
    // The view looks up its service in a field initializer, so this spy must be in place before
    // `new QuestionListView()`.
    vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ getQuestionLocaleInfo: () => [] }) as never);
    // The callback runs at once, so the hand-over can be checked right after the click.
    vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((name, callback) => {
      if (name === "Report") callback({ renderSummaryGraphReport: report } as never);
    });
    loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  });

  // A new record per call, because showing a solution replaces `questions` on the record it was
  // given.
  const quiz = () => ({
    nid: "9",
    type: "certificate",
    result_tabs: ["answer_correct_stats"],
    questions: [
      { nid: "91", title: "First", ...answered(1, 0) },
      { nid: "92", title: '<b onclick="x()">Second</b>', ...answered(0, 0) },
      { nid: "93", title: "Third" },
    ],
  });

  it("lists every question with its figures; a solution button shows its question alone; Back returns, then leaves", () => {
    // Holds back the 400 ms relayout timer that the solution click starts; this test does not
    // advance it.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    CONTROLLER.setVariable("QuestionListReport", {
      result_data: [
        { nid: "92", time_taken: 7, avg_time_taken: 11, correctly_answered: 0, total_attempts: 3, total_correct: 1 },
      ],
    });
    const record = quiz();
    const view = new QuestionListView();
    view.render({ report: record });
    expect(document.querySelector("#header_wrapper .title_text")?.textContent).toBe("Answer Key");
    const rows = [...document.querySelectorAll(".qsn_summary_row")];
    expect(rows.map((r) => r.getAttribute("data-nid"))).toEqual(["91", "92", "93"]);
    expect(rows[1].querySelector(".qsn_users_correct")?.textContent).toContain("1");
    // Question 91 has no entry in the figures, so its details stay empty.
    expect(rows[0].querySelector(".qsn_summary_details")?.children.length).toBe(0);
    expect(document.querySelector("#content_wrapper [onclick]")).toBeNull();
    expect(document.getElementById("footer_wrapper")?.innerHTML).toBe("");

    (document.getElementById("92") as HTMLElement).click();
    expect(report).toHaveBeenCalledWith({
      mode: "wrong",
      replace: true,
      replace_item: "#quiz_wrapper",
      report: record,
      parentView: "QuestionList",
    });
    // The view narrows the opener's own record in place, not a copy.
    expect(record.questions.map((q) => q.nid)).toEqual(["92"]);

    view.onBack();
    expect(loadView).toHaveBeenLastCalledWith("QuestionList", { report: record });
    expect(record.questions.map((q) => q.nid)).toEqual(["91", "92", "93"]);
    // `loadView` is a spy, so the list is drawn by hand here; drawing it clears `showingQuestion`,
    // and the next Back leaves for the summary.
    view.render({ report: record });
    view.onBack();
    expect(loadView).toHaveBeenLastCalledWith("TestSummary");
  });

  it.each(["INTERNET_ERROR", "ERROR_MESSAGE"])("with %s for the figures alerts it and draws nothing", (failure) => {
    // The view compares the figures with this same global value, so the message is taken from
    // there and not written out.
    CONTROLLER.setVariable("QuestionListReport", globalsRecord()[failure]);
    new QuestionListView().render({ report: quiz() });
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe(String(globalsRecord()[failure]));
    expect(document.querySelector(".qsn_summary_row")).toBeNull();
  });
});
