/*
 * Checks how a quiz record is marked, counted and totalled, and how a stored score becomes a
 * percentage and a bar width. Most tests build a record in memory, let handleEvalSkipQuestions
 * write state 4 into its answer records, and pass the list it returns to classify. That order
 * matters, because classify only reads the states it finds. getTotalMarks does not depend on the
 * marking: it works out a section's limit again from the questions' marks. The percentage and bar
 * width tests need no record, only the bare score.
 */
import { describe, expect, it } from "vitest";
import { question, quizRecord, stateOf, twelveQuestions } from "./report-fixture";
import {
  barWidth,
  classify,
  formatScore,
  getTotalMarks,
  handleEvalSkipQuestions,
  isQuestionAnswered,
  type Json,
  percentage,
} from "./result-summary";

/** A section record limited to `count` of the questions with those ids. */
function section(ids: string[], count: number | string, restrict = "0"): Json {
  // Ids are compared as texts, so they are given as texts here. The limit applies while the count
  // is above 0 and restrict_attempt is anything but "1".
  return { title: "Part A", questions: ids, section_evaluation_count: count, restrict_attempt: restrict };
}

/** Four answered questions of one section scoring 3, 1.5, 1 and 0 (ids 11, 14, 12, 13). */
function scoredSection(restrict = "0"): Json {
  // Question 14 stands before 12 on purpose: both have 1 as the whole part of their points, so a
  // tie settled by list order instead of by id would keep the wrong one.
  return quizRecord(
    [
      question(11, { correct: true, points: 3 }),
      question(14, { correct: true, points: 1.5 }),
      question(12, { correct: true, points: 1 }),
      question(13, { correct: false, points: 0 }),
    ],
    { sections: { s1: section(["11", "12", "13", "14"], 2, restrict) } },
  );
}

describe("classification and score", () => {
  it("the twelve-question attempt: 7 correct, 3 wrong, 2 skipped, score 6.25 as a text", () => {
    const quiz = quizRecord(twelveQuestions());
    const list = handleEvalSkipQuestions(quiz);
    expect(list).toHaveLength(12);
    // toBe checks identity: the record and the returned list share one array, so a state written
    // through either is seen through both.
    expect(quiz.report_total_questions).toBe(quiz.questions);
    expect(classify(list)).toMatchObject({ correct: 7, wrong: 3, skip: 2, eval_skip_correct: 0, user_correct: "6.25" });
    expect(getTotalMarks(quiz)).toBe(12);
  });

  // The rows pin the order of the checks: correctness first, then an empty answer, then state 4.
  // That is why an empty incorrect answer in state 4 is a skip and not eval_skip_wrong.
  it.each([
    ["no answer record", question(1), "skip"],
    ["correct", question(1, { correct: true }), "correct"],
    ["correct in state 4", question(1, { correct: true, state: 4 }), "eval_skip_correct"],
    ["incorrect with an empty text", question(1, { correct: false, answer: "" }), "skip"],
    ["incorrect with an empty list", question(1, { correct: false, answer: [] }), "skip"],
    ["incorrect with an empty map", question(1, { correct: false, answer: {} }), "skip"],
    ["incorrect in state 4", question(1, { correct: false, state: 4 }), "eval_skip_wrong"],
    ["incorrect", question(1, { correct: false }), "wrong"],
    ["an empty answer in state 4", question(1, { correct: false, answer: "", state: 4 }), "skip"],
  ])("%s counts as %s", (_name, q, outcome) => {
    // The cast lets the table's text pick a counter; it goes through unknown because user_correct
    // may be a text.
    const counts = classify([q]) as unknown as Record<string, number>;
    expect(counts[outcome]).toBe(1);
  });

  it("adds the points of correct and wrong answers only; entries that are no questions are passed over", () => {
    const list = [
      question(1, { correct: true, points: "2.5" }),
      question(2, { correct: false, points: -0.5 }),
      question(3, { correct: true, points: 5, state: 4 }),
      question(4, { correct: false, points: -1, state: 4 }),
      null,
      "not a question",
    ];
    // Only 2.5 and -0.5 are added, giving the number 2; the 5 and -1 belong to answers in state 4.
    // The null and the text are filtered out before counting, so they do not raise skip either.
    const counts = classify(list);
    expect(counts.user_correct).toBe(2);
    expect(counts.skip).toBe(0);
  });

  // Scores are rounded to nine decimals before the whole-number test. Without that, 3 * 0.1 * 10
  // would miss 3 by binary noise and come out as the text "3.00".
  it.each([
    [7.5, "7.50"],
    [6, 6],
    [-0.75, "-0.75"],
    [0.1 + 0.2, "0.30"],
    [3 * 0.1 * 10, 3],
  ])("the score %s is given as %s", (score, shown) => {
    expect(formatScore(score)).toBe(shown);
  });

  // Emptiness is not falsiness: the number 0 is a real answer, while null and a missing
  // user_answer are not.
  it.each([
    [undefined, false],
    [{}, false],
    [{ user_answer: "" }, false],
    [{ user_answer: [] }, false],
    [{ user_answer: {} }, false],
    [{ user_answer: null }, false],
    [{ user_answer: "B" }, true],
    [{ user_answer: ["1"] }, true],
    [{ user_answer: { m1: "x" } }, true],
    [{ user_answer: 0 }, true],
  ])("isQuestionAnswered(%j) is %s", (answer, answered) => {
    expect(isQuestionAnswered(answer)).toBe(answered);
  });
});

describe("evaluation-skip marking", () => {
  it("an attempt without its log keeps the stored states, and a stored state 4 still counts", () => {
    const quiz = quizRecord(
      [
        question(1, { correct: true, points: 3, state: 4 }),
        question(2, { correct: false, points: -1, state: 4 }),
        question(3, { correct: true, points: 1 }),
        question(4, { correct: true, points: 1 }, { skip_for_evaluation: 1 }),
      ],
      { sections: { s1: section(["1", "2", "3"], 1) } },
      {},
      false,
    );
    // With a log, question 3 would rank second in a section of count 1 and get state 4, and the
    // flagged question 4 would get it too. Without one the marking returns early, so both stay
    // evaluated and score 1 + 1.
    const counts = classify(handleEvalSkipQuestions(quiz));
    expect([stateOf(quiz, "1"), stateOf(quiz, "2"), stateOf(quiz, "3"), stateOf(quiz, "4")]).toEqual([4, 4, 0, 0]);
    expect(counts).toMatchObject({ eval_skip_correct: 1, eval_skip_wrong: 1, correct: 2, user_correct: 2 });
  });

  it("a section of count 2 keeps the best-scored answer and, of equal whole points, the lower question id", () => {
    const quiz = scoredSection();
    handleEvalSkipQuestions(quiz);
    // The whole parts are 3, 1, 1 and 0, so the ranking is 11, 12, 14, 13 and the first two stay.
    // Question 12 beats 14 although 14 has 1.5 points.
    expect(["11", "12", "13", "14"].map((id) => stateOf(quiz, id))).toEqual([0, 0, 4, 4]);
    const counts = classify(quiz.report_total_questions as Json[]);
    expect(counts).toMatchObject({ correct: 2, wrong: 0, eval_skip_correct: 1, eval_skip_wrong: 1, user_correct: 4 });
  });

  it("marking twice gives the same states; only the record in memory changes", () => {
    const quiz = scoredSection();
    handleEvalSkipQuestions(quiz);
    // The text must be taken before the second call, since both calls change the same object. The
    // states agree because the ranking reads points and ids, never earlier states.
    const first = JSON.stringify(quiz);
    handleEvalSkipQuestions(quiz);
    expect(JSON.stringify(quiz)).toBe(first);
  });

  it("negative and fractional points rank by the part before the point, toward zero", () => {
    // -0.75 and 0.5 both count as 0: the lower id (21) stays; -1.5 counts as -1 and goes last
    const quiz = quizRecord(
      [
        question(23, { correct: false, points: -1.5 }),
        question(22, { correct: true, points: 0.5 }),
        question(21, { correct: false, points: -0.75 }),
      ],
      { sections: [section(["21", "22", "23"], 1)] },
    );
    // Sections come as a list here and as a keyed record in the other tests; both forms are
    // accepted.
    handleEvalSkipQuestions(quiz);
    expect(["21", "22", "23"].map((id) => stateOf(quiz, id))).toEqual([0, 4, 4]);
  });

  it("unanswered questions of a limited section neither count nor get marked", () => {
    const quiz = quizRecord(
      [
        question(31, { correct: false, points: 5, answer: "" }),
        question(32, { correct: true, points: 1 }),
        question(33, { correct: true, points: 1 }),
        question(34),
      ],
      { sections: { s1: section(["31", "32", "33", "34"], "1") } },
    );
    handleEvalSkipQuestions(quiz);
    // Question 31 has the most points but an empty answer, so it is passed over before counting
    // and does not use up the single place. Question 32 takes it by its lower id, and 33 is
    // marked.
    expect(["31", "32", "33"].map((id) => stateOf(quiz, id))).toEqual([0, 0, 4]);
  });

  it('a section with restrict_attempt "1" marks nothing and counts every question in the total', () => {
    const quiz = scoredSection("1");
    handleEvalSkipQuestions(quiz);
    expect(["11", "12", "13", "14"].map((id) => stateOf(quiz, id))).toEqual([0, 0, 0, 0]);
    // The restricted section is dropped from the limits for the total as well; otherwise only two
    // of its four questions would be added.
    expect(getTotalMarks(quiz)).toBe(4);
  });

  it("an answered skip_for_evaluation question counts as evaluation-skipped correct and adds nothing", () => {
    const quiz = quizRecord([
      question(41, { correct: true, points: 2 }, { skip_for_evaluation: true, max_score: "2" }),
      question(42, { correct: true, points: 1 }),
      question(43, undefined, { skip_for_evaluation: "1", max_score: "5" }),
    ]);
    // The flag works without any section. Question 43 has no answer record to carry a state, so it
    // remains a plain skip.
    const counts = classify(handleEvalSkipQuestions(quiz));
    expect(counts).toMatchObject({ eval_skip_correct: 1, correct: 1, skip: 1, user_correct: 1 });
    // Flagged questions leave the total whether answered or not, so the marks 2 and 5 are missing
    // and only question 42 adds its 1.
    expect(getTotalMarks(quiz)).toBe(1);
  });
});

describe("total marks", () => {
  // In the second row all whole parts are 1, so the first two in the list are kept: 1.75 + 1.25 =
  // 3, where the two truly smallest would give 2.75. This relies on the sort being stable.
  it.each([
    ["marks 4, 1, 2, 2 in a section of count 2 give its two cheapest: 1 and the earlier 2", ["4", "1", "2", "2"], 3],
    ["fractional marks order by their whole part, in list order when equal", ["1.75", "1.25", "1.5"], 3],
  ])("%s", (_name, marks, total) => {
    const questions = marks.map((m, i) => question(50 + i, { correct: true }, { max_score: m }));
    const ids = questions.map((q) => String(q.nid));
    const quiz = quizRecord(questions, { sections: { s1: section(ids, 2) } });
    expect(getTotalMarks(quiz)).toBe(total);
  });

  it("the limited section's total keeps its cheapest questions while the marking keeps its best answers", () => {
    // as the rules stand: the two best answers score 4 and 2 while the section adds 1 + 2 to the total
    const quiz = quizRecord(
      [
        question(61, { correct: true, points: 4 }, { max_score: "4" }),
        question(62, { correct: false, points: 0 }, { max_score: "1" }),
        question(63, { correct: true, points: 2 }, { max_score: "2" }),
        question(64, { correct: false, points: 0 }, { max_score: "2" }),
      ],
      { sections: { s1: section(["61", "62", "63", "64"], 2) } },
    );
    const counts = classify(handleEvalSkipQuestions(quiz));
    expect(counts.user_correct).toBe(6);
    // Sorted by marks the order is 62, 63, 64, 61, so 62 and 63 are added; 63 precedes 64 only by
    // its place in the list. The states set above play no part.
    expect(getTotalMarks(quiz)).toBe(3);
  });

  it("counts the whole list, and a question list missing in favour of report_total_questions", () => {
    const quiz: Json = { report_total_questions: twelveQuestions(), quiz_result: { score: "" } };
    expect(getTotalMarks(quiz)).toBe(12);
    // This attempt has no attempt_log, so nothing is marked, yet the whole list is still returned.
    expect(handleEvalSkipQuestions(quiz)).toHaveLength(12);
  });
});

describe("percentage and bar width", () => {
  // The type matters as much as the value: "0", "100" and "" come back untouched, while "50" is
  // parsed and returned as a number. Text that cannot be parsed gives "", not 0.
  it.each([
    [0, 0],
    [100, 100],
    ["0", "0"],
    ["100", "100"],
    ["", ""],
    [66.666, "66.67"],
    ["87.5", "87.50"],
    ["50", 50],
    [52.083, "52.08"],
    [undefined, ""],
    ["not a number", ""],
  ])("the stored score %j gives the percentage %j", (score, perc) => {
    expect(percentage(score)).toBe(perc);
  });

  // The lower bound tests the whole part, so 19.6 counts as 19 and falls back to 20, while 20.4
  // passes and is rounded. There is no upper bound: a score of 120 would give 120.
  it.each([
    [19.6, 20],
    [87.5, 88],
    ["100", 100],
    ["", 20],
    [undefined, 20],
    [20.4, 20],
    [-5, 20],
    ["abc", 20],
  ])("the stored score %j gives a bar width of %s", (score, width) => {
    expect(barWidth(score)).toBe(width);
  });
});
