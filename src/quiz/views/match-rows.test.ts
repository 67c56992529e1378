/*
 * Checks the rows `MatchView` builds for showing matrix and multi-matching answers, and the
 * shuffled lists `addDrawnLists` prepares for drawing. Row tests work in two ways: a stored record
 * is handed to a bare view, or `drawnView` prepares a view whose own question and stored answer
 * are used. The helpers clone shared fixture questions before changing them, so one case can't
 * affect the next. Shuffled results are compared either after sorting or against the order
 * actually drawn, and the last test fixes the random source to get repeatable orders.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../globals/utils/random";
import { INLINE_FEEDBACK_CASES, MATCHING_CASES, MATRIX_CASES, MULTIMATCHING_CASES } from "./match-cases-fixture";
import { drawnView } from "./match-judge-fixture";
import { addDrawnLists, type MatchQuestion } from "./match-lists";
import { MatchView } from "./match-view";

/** The matrix of the scoring tables with numeric ids (rows 41-43, columns Yes 44 and No 45) and a stored answer. */
function reportedGrid(userAnswer?: unknown): MatchQuestion {
  // The clone is needed because the next lines overwrite `match` and may set `question_result`,
  // which would otherwise change the fixture for the other tests.
  const grid = structuredClone(MATRIX_CASES[0].question);
  grid.match = (grid.match as { match_id: string }[]).map((e) => ({ ...e, match_id: Number(e.match_id) }));
  if (userAnswer !== undefined) grid.question_result = { nid: grid.nid, user_answer: userAnswer };
  return grid;
}

describe("matrix rows", () => {
  it("with a record on an instance without a question: rows built from the record and written onto it", () => {
    // Row 41 has its one right tick. Row 42 has both columns ticked against a single key text, so
    // the counts 2 and 1 differ and it is wrong. Row 43 has no tick and is skipped.
    const record = reportedGrid(["41|44", "42|44", "42|45"]);
    const view = new MatchView();
    const rows = view.getMatrixOptions(undefined, record);

    expect(view.question).toBe("");
    expect(record.matrixanswers).toEqual([
      { body: "Yes", id: 44 },
      { body: "No", id: 45 },
    ]);
    // Identity is checked, not just equal content: the returned array is the very one stored on
    // the record.
    expect(record.matrixquestions).toBe(rows);
    expect(rows).toEqual([
      {
        body: "Is water wet?",
        id: 41,
        options: ["41|44", "41|45"],
        correct_answers: ["Yes"],
        user_answers: ["Yes"],
        status: "correct",
      },
      {
        body: "Is fire cold?",
        id: 42,
        options: ["42|44", "42|45"],
        correct_answers: ["No"],
        user_answers: ["Yes", "No"],
        status: "wrong",
      },
      {
        body: "Is ice solid?",
        id: 43,
        options: ["43|44", "43|45"],
        correct_answers: ["Yes"],
        user_answers: [],
        status: "skipped",
      },
    ]);
  });

  // All three cases look at row 41, whose key text is "Yes". "41|45" gives "No", one text against
  // one but a different one; "42|45" belongs to another row, so row 41 has no user text.
  it.each([
    ["equal counts, a text not among the key's", ["41|45"], "wrong"],
    ["equal counts, every text right", ["41|44"], "correct"],
    ["no user text", ["42|45"], "skipped"],
  ])("row status: %s", (_name, cells, status) => {
    const rows = new MatchView().getMatrixOptions(cells, reportedGrid());
    expect(rows[0].status).toBe(status);
  });

  it("a key cell listed twice counts its text twice; the user's single tick then differs in count", () => {
    const record = { ...reportedGrid(), matrix_answers: ["41|44", "41|44"] };
    const [row] = new MatchView().getMatrixOptions(["41|44"], record);
    expect(row).toMatchObject({ correct_answers: ["Yes", "Yes"], user_answers: ["Yes"], status: "wrong" });
  });

  it("without user data the rows carry none", () => {
    const rows = new MatchView().getMatrixOptions(undefined, reportedGrid());
    // The properties must be absent altogether, which separates a row without user data from an
    // answered question's row that was skipped.
    expect(rows[0]).not.toHaveProperty("user_answers");
    expect(rows[0]).not.toHaveProperty("status");
  });

  it("without a record: the drawn question's rows and stored answer, the rows kept as its matrixquestions", () => {
    const view = drawnView({ ...MATRIX_CASES[0].question, question_result: { user_answer: ["43|45"] } });
    const rows = view.getMatrixOptions();
    // The stored "43|45" answers "No" where the key has "Yes", so the third row is wrong and the
    // untouched rows are skipped.
    expect(rows.map((r) => r.status)).toEqual(["skipped", "skipped", "wrong"]);
    expect((view.localeQuestion as MatchQuestion).matrixquestions).toBe(rows);
    // Cells passed in take the place of the stored answer: row 41 is now correct, and row 43 is
    // skipped although "43|45" is still stored.
    expect(view.getMatrixOptions(["41|44"]).map((r) => r.status)).toEqual(["correct", "skipped", "skipped"]);
  });

  it("a record is worked on alone: a view's own drawn question and its answer are left out and unchanged", () => {
    const view = drawnView({ ...MATRIX_CASES[0].question, question_result: { user_answer: ["41|45"] } });
    // The view's answer "41|45" would make row 41 wrong and the record's "41|44" makes it correct,
    // so the status shows which one was used. The reference kept here proves that the drawn rows
    // were not replaced.
    const own = (view.localeQuestion as MatchQuestion).matrixquestions;
    const rows = view.getMatrixOptions(undefined, reportedGrid(["41|44"]));
    expect(rows[0]).toMatchObject({ user_answers: ["Yes"], status: "correct" });
    expect((view.localeQuestion as MatchQuestion).matrixquestions).toBe(own);
  });

  it("a record without match or key gives rows of nothing, without a throw", () => {
    expect(new MatchView().getMatrixOptions(["41|44"], { match_type: "matrix" })).toEqual([]);
    // Without a key row 41 has no correct texts, so one tick against none counts as wrong rather
    // than skipped.
    const [row] = new MatchView().getMatrixOptions(["41|44"], { ...reportedGrid(), matrix_answers: undefined });
    expect(row).toMatchObject({ correct_answers: [], user_answers: ["Yes"], status: "wrong" });
  });
});

/** Rows Fruit (21) and Vegetable (22) of the multi-matching table; the key pairs Fruit with Apple and Pear. */
function reportedPairs(userAnswer: string[], key: unknown = ["21|21", "21|23", "22|22"]): MatchQuestion {
  // Passing undefined as `key` selects the default pairs, which the case table below relies on; an
  // empty string is stored as given.
  const question = structuredClone(MULTIMATCHING_CASES[0].question);
  question.question_result = { nid: question.nid, answer: key, user_answer: userAnswer };
  return question;
}

describe("review rows of a multi-matching answer", () => {
  it("from a record: right pairs ticked in another order are correct, a missing pair is wrong", () => {
    const rows = new MatchView().getMatchOptions(reportedPairs(["22|22", "21|23"]));
    expect(rows).toEqual([
      {
        ques_id: "21",
        question_body: "Fruit",
        correct_answers: [
          { correct_answer_id: "21", correct_answer_body: "Apple" },
          { correct_answer_id: "23", correct_answer_body: "Pear" },
        ],
        user_answers: [{ user_answer_id: "23", user_answer_body: "Pear" }],
        question_status: "wrong",
      },
      {
        ques_id: "22",
        question_body: "Vegetable",
        correct_answers: [{ correct_answer_id: "22", correct_answer_body: "Carrot" }],
        user_answers: [{ user_answer_id: "22", user_answer_body: "Carrot" }],
        question_status: "correct",
      },
    ]);
  });

  // The number is the index of the row checked. Vegetable with no key pair and no tick agrees as
  // zero against zero. "21|24" keeps Fruit at two answers, but the second id differs from the
  // key's 23. A key that is no list counts as no pairs, so one tick stands against none.
  it.each([
    ["no key pair and no user pair (Vegetable)", ["21|21", "21|23"], ["21|21", "21|23"], 1, "correct"],
    ["every right pair, ticked in reverse order", ["22|22", "21|23", "21|21"], undefined, 0, "correct"],
    ["the same count, another answer", ["21|21", "21|24"], undefined, 0, "wrong"],
    ["a stored key that is no list: a ticked pair is wrong", ["21|21"], "", 0, "wrong"],
  ])("%s", (_name, ticked, key, row, status) => {
    const rows = new MatchView().getMatchOptions(reportedPairs(ticked, key));
    expect(rows[row].question_status).toBe(status);
  });

  it("without a record: the drawn rows and answers, in the drawn answers' order", () => {
    const view = drawnView(reportedPairs(["21|23", "21|21"]));
    // Drawing shuffles the answers, so the expected order is taken from this view's own list
    // instead of being written out. Both answer lists must follow it, although the ticks were
    // stored as 23 before 21.
    const drawnOrder = ((view.localeQuestion as MatchQuestion).matchanswers ?? []).map((a) => a.match_id);
    const [fruit] = view.getMatchOptions();
    const keyOrder = drawnOrder.filter((id) => id === "21" || id === "23");
    expect(fruit.correct_answers.map((a) => a.correct_answer_id)).toEqual(keyOrder);
    expect(fruit.user_answers.map((a) => a.user_answer_id)).toEqual(keyOrder);
    expect(fruit.question_status).toBe("correct");
  });

  it('a record without match logs "MatchView >> getMatchOptions " and gives no rows', () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      expect(new MatchView().getMatchOptions({ nid: "902", match_type: "multimatching" })).toEqual([]);
      // The `\S` demands some message after the label; the check for a call without any record
      // only asks for the label itself.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MatchView >> getMatchOptions \S/));
      // Clearing the recorded calls keeps the first log line from satisfying the second check.
      log.mockClear();
      expect(new MatchView().getMatchOptions()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MatchView >> getMatchOptions /));
    } finally {
      log.mockRestore();
    }
  });
});

/** A fixed sequence of words for the random source (a small linear congruential generator). */
function seeded(seed: number) {
  let state = seed >>> 0;
  return (words: Uint32Array) => {
    for (let i = 0; i < words.length; i++) {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
      // each state fits a `Uint32Array` slot. Seed 7 gives 11651675 + 1013904223 = 1025555898 as
      // its first word. The state lives on between calls, so a second drawing continues the
      // sequence instead of repeating it.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      words[i] = state;
    }
  };
}

describe("the drawn lists", () => {
  // The random source is shared by the whole module, so the seeded one must not stay in place
  // after its test.
  afterEach(() => setRandomSource());

  it("a sequence's answers carry the item texts, which also replace the entries' answers", () => {
    const question = addDrawnLists(
      structuredClone(MATCHING_CASES.find((c) => c.question.match_type === "sequence")!.question),
    );
    // The answers are sorted before comparing because their drawn order is random; the entries
    // checked next keep their order and need no sorting.
    expect(question.matchanswers?.map((a) => [a.match_id, a.body]).sort()).toEqual([
      ["11", "Row 11"],
      ["12", "Row 12"],
      ["13", "Row 13"],
      ["14", "Row 14"],
    ]);
    expect((question.match as { answer: string }[]).map((e) => e.answer)).toEqual([
      "Row 11",
      "Row 12",
      "Row 13",
      "Row 14",
    ]);
    expect(question.matchquestions).toEqual(["Row 11", "Row 12", "Row 13", "Row 14"]);
  });

  it("multi-matching rows are the entries with a question, given their id; a matrix has rows, columns and bare answers", () => {
    const pairs = addDrawnLists(structuredClone(MULTIMATCHING_CASES[0].question));
    expect(pairs.matchquestions).toEqual([
      { match_id: "21", question: "Fruit", answer: "Apple", id: "21" },
      { match_id: "22", question: "Vegetable", answer: "Carrot", id: "22" },
    ]);
    const grid = addDrawnLists(structuredClone(MATRIX_CASES[0].question));
    expect(grid.matrixquestions?.map((r) => r.id)).toEqual(["41", "42", "43"]);
    expect(grid.matrixanswers).toEqual([
      { body: "Yes", id: "44" },
      { body: "No", id: "45" },
    ]);
    // A matrix's drawn answers hold nothing but `match_id`; its visible texts are in the rows and
    // columns.
    expect(grid.matchanswers?.every((a) => Object.keys(a).join() === "match_id")).toBe(true);
  });

  it("under a seeded source two drawings give different orders and a stored answer scores the same", () => {
    // With unseeded randomness two drawings could come out in the same order by chance, and the
    // inequality below would then fail now and then.
    setRandomSource(seeded(7));
    const blanks = INLINE_FEEDBACK_CASES[0];
    const views = [drawnView(blanks.question), drawnView(blanks.question)];
    const orders = views.map((v) => ((v.localeQuestion as MatchQuestion).matchanswers ?? []).map((a) => a.match_id));
    expect(orders[0]).not.toEqual(orders[1]);
    for (const view of views) {
      // Each view gets its own copy of the collected answer, so the second check starts from the
      // same input as the first.
      expect(view.checkUserCorrectAnswer(null, structuredClone(blanks.collected))).toMatchObject(blanks.expected);
    }
  });
});
