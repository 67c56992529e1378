/*
 * Runs tables of questions with collected answers through the scoring and compares the verdicts,
 * then pins down rules the tables do not single out. A question goes through `drawnView` first,
 * because the key and the lists are taken from the drawn version, and `checkUserCorrectAnswer`
 * then judges the collected value. The later groups cover how the key is stated, where the skip
 * mark comes from, which copy of the question supplies the score fields, and what malformed or
 * empty input is worth.
 */
import { describe, expect, it } from "vitest";
import {
  INLINE_FEEDBACK_CASES,
  MATCH_TABLES,
  MATCHING_CASES,
  MATRIX_CASES,
  MULTIMATCHING_CASES,
} from "./match-cases-fixture";
import { drawnView, judge } from "./match-judge-fixture";
import type { MatchQuestion } from "./match-lists";
import { MatchView } from "./match-view";

describe.each(Object.entries(MATCH_TABLES))("scoring a %s answer", (_type, table) => {
  it.each(table.map((c) => [c.name, c] as const))("%s", (_name, testCase) => {
    const judged = judge(testCase);
    expect(judged).toMatchObject(testCase.expected);
    // `toMatchObject` compares only the fields an expectation lists, so the cap is asserted on its
    // own. Without `max_score` nothing is capped and there is no bound to test.
    if (testCase.question.max_score !== undefined) {
      expect(judged.user_score).toBeLessThanOrEqual(Number(testCase.question.max_score));
    }
  });
});

describe("the verdict's key and skip mark", () => {
  const first = (table: typeof MATCHING_CASES) => table[0];
  const SEQUENCE = MATCHING_CASES.find((c) => c.question.match_type === "sequence")!.question;

  // The collected list is empty in each row, so the stated key cannot depend on the answer. A
  // matrix states an empty list even when it has a key, and multi-matching states an empty text
  // when `matrix_answers` is no list.
  it.each([
    ["matching", first(MATCHING_CASES).question, ["11", "12", "13", "14"]],
    ["multimatching", first(MULTIMATCHING_CASES).question, ["21|21", "21|23", "22|22"]],
    ["multimatching without a key", { ...first(MULTIMATCHING_CASES).question, matrix_answers: undefined }, ""],
    ["matrix", first(MATRIX_CASES).question, []],
  ])("%s states the key", (_name, question, answer) => {
    expect(drawnView(question).checkUserCorrectAnswer(null, []).answer).toEqual(answer);
  });

  // `toBe` demands the very array of the drawn question, not an equal copy, which is what keeps
  // the drawn order. The bodies are sorted only in a mapped copy, so the test holds for any
  // shuffle.
  it("inline feedback states the drawn answer list, in its drawn order", () => {
    const view = drawnView(first(INLINE_FEEDBACK_CASES).question);
    const verdict = view.checkUserCorrectAnswer(null, {});
    expect(verdict.answer).toBe((view.localeQuestion as MatchQuestion).matchanswers);
    expect((verdict.answer as { body: string }[]).map((a) => a.body).sort()).toEqual(["Bern", "Oslo", "Paris", "Rome"]);
  });

  // Both calls hand over the same list; only `chosenOption` changes, so the mark follows the
  // view's state and not the answer.
  it("skip is 1 until an option was remembered, then 0", () => {
    const view = drawnView(first(MATCHING_CASES).question);
    expect(view.checkUserCorrectAnswer(null, ["11", "12", "13", "14"]).skip).toBe(1);
    view.chosenOption = "12";
    expect(view.checkUserCorrectAnswer(null, ["11", "12", "13", "14"]).skip).toBe(0);
  });

  it("marks a stored sequence answer as attempted when a sequence is scored, and no other", () => {
    const sequence = drawnView({ ...SEQUENCE, question_result: { nid: "901", user_answer: {} } });
    sequence.matchtype = "sequence";
    sequence.checkUserCorrectAnswer(null, ["11", "12", "13", "14"]);
    expect((sequence.question as MatchQuestion).question_result?.user_attemted).toBe("true");

    // The counter-case: the property must be absent altogether, not merely falsy.
    const matching = drawnView({ ...first(MATCHING_CASES).question, question_result: { nid: "901", user_answer: {} } });
    matching.matchtype = "matching";
    matching.checkUserCorrectAnswer(null, ["11", "12", "13", "14"]);
    expect((matching.question as MatchQuestion).question_result).not.toHaveProperty("user_attemted");
  });

  // Two of four rows are swapped, so all-or-nothing scoring gives minus 3. The drawn copy carries
  // 9 and partial scoring; a result of -9 or of partial points would mean the fields were read
  // from there.
  it("reads the score fields from the question handed over and the lists from the drawn version", () => {
    const question = { ...first(MATCHING_CASES).question, negative_score: 3 };
    const view = drawnView(question);
    view.localeQuestion = { ...(view.question as MatchQuestion), negative_score: 9, choice_boolean: 0 };
    expect(view.checkUserCorrectAnswer(null, ["11", "13", "12", "14"]).user_score).toBe(-3);
  });
});

describe("bad input is scored as not right, without a throw", () => {
  const matching = MATCHING_CASES[0].question;
  const pairs = MULTIMATCHING_CASES[0].question;
  const grid = MATRIX_CASES[0].question;
  const blanks = INLINE_FEEDBACK_CASES[0].question;
  const noMatch = (q: MatchQuestion): MatchQuestion => ({ ...q, match: undefined });

  // Columns: name, question, collected answer, expected points, and whether the page showed no
  // answer. Matching without entries returns before the penalty, hence 0 although answered. A key
  // that is no list reads as empty, so a ticked pair or row counts as wrong.
  it.each([
    ["matching without match", noMatch(matching), [], 0, false],
    ["matching, partial, without match", noMatch({ ...matching, choice_boolean: 0 }), ["11"], 0, false],
    [
      "multimatching whose key is no list: every pair wrong",
      { ...pairs, matrix_answers: "21|21" },
      ["21|21"],
      -1,
      false,
    ],
    [
      "multimatching, all-or-nothing, no key and nothing ticked",
      { ...pairs, choice_boolean: 1, matrix_answers: undefined },
      [],
      0,
      true,
    ],
    [
      "matrix whose key is no list: a ticked row wrong",
      { ...grid, matrix_answers: { 0: "41|44" } },
      ["41|44"],
      -0.5,
      false,
    ],
    ["matrix without match", noMatch(grid), ["41|44"], 0, false],
    ["inline feedback without match", noMatch({ ...blanks, choice_boolean: 1 }), {}, 0, true],
    ["inline feedback with a list instead of blank texts", blanks, ["Paris"], -2, false],
    ["an unknown sub-type", { ...matching, match_type: "ordering" }, ["11"], 0, false],
    ["no answer at all (null)", matching, null, 0, true],
  ])("%s", (_name, question, collected, points, unanswered) => {
    const view = drawnView(question as MatchQuestion, unanswered as boolean);
    const verdict = view.checkUserCorrectAnswer(null, collected);
    expect(verdict).toMatchObject({ correct: 0, user_score: points });
  });

  // The first three types depend on the unanswered flag to be spared the penalty. Matrix scoring
  // does not read it: without ticks each row is "skipped", so neither right nor wrong.
  it.each([
    ["matching", MATCHING_CASES[0].question, ["0", "0", "0", "0"]],
    ["multimatching", MULTIMATCHING_CASES[1].question, []],
    ["inline feedback", INLINE_FEEDBACK_CASES[1].question, { 31: "", 32: "", 33: "", 34: "" }],
    ["matrix", MATRIX_CASES[1].question, []],
  ])("an empty %s answer of a page without an answer: 0 points, no penalty", (_name, question, collected) => {
    const view = drawnView(question, true);
    expect(view.checkUserCorrectAnswer(null, collected)).toMatchObject({ correct: 0, user_score: 0 });
  });

  // `toEqual` checks the complete verdict: a caller gets all four fields even when nothing was
  // drawn.
  it("a view with no question scores nothing", () => {
    expect(new MatchView().checkUserCorrectAnswer(null, ["1"])).toEqual({
      correct: 0,
      skip: 1,
      answer: "",
      user_score: 0,
    });
  });
});
