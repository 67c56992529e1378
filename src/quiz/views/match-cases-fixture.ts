/**
 * Scoring cases of match questions, one table per sub-type: each row a question, a collected
 * answer and the verdict expected. The unit tests run every row; the browser test runs the first
 * row of each table in the system Chromium and expects the same verdicts. Data only (no imports
 * that run), so the browser test's runner can read it too.
 */

import type { MatchQuestion } from "./match-lists";

/**
 * `judge` in `match-judge-fixture.ts` takes a row through `structuredClone` twice, once for the
 * question and once for the collected answer, before drawing and scoring. Scoring writes statuses
 * into the clone, so rows may share constants such as `RIGHT` and run in any order. Values must
 * stay cloneable: a function in a row would make the clone throw.
 */
export interface MatchCase {
  /**
   * The names use short letters for the settings: M is `max_score`, P `partial_positive_score`, N
   * `partial_negative_score`, and R the number of right rows. "The penalty" is a score of minus
   * `negative_score`.
   */
  name: string;
  /**
   * The question before drawing, without `matchanswers` or the other lists; `addDrawnLists` adds
   * them to the clone. For a sequence, drawing also overwrites each entry's `answer` with its
   * `question`, so "Answer 11" becomes "Row 11" before scoring.
   */
  question: MatchQuestion;
  /** What the page collected: values in the order of `match`, pair texts, or blank texts by match id. */
  collected: unknown;
  /** The page showed no answer at all (the view's `_skipped` is 1). */
  unanswered?: boolean;
  /**
   * The two verdict fields are independent, so neither can be derived from the other: one matching
   * row expects `correct` 1 with 0 points (P "0"), and a matrix row expects `correct` 0 with 3
   * points. `statuses` is left out for multi-matching and inline feedback, because `judge` fills
   * it only for matching, sequence and matrix.
   */
  expected: {
    /**
     * In partial scoring the meaning depends on the sub-type. Matching and matrix rows expect 1
     * only when every row is right, while multi-matching and inline feedback expect 1 with some
     * wrong answers beside the right ones.
     */
    correct: 0 | 1;
    /**
     * May be negative or fractional, and no row expects more than `max_score`. The fractions used
     * (0.25, 0.5, 1.5, 2.5) are exact in binary floating point; a P such as 0.1 could bring
     * rounding differences into a strict comparison.
     */
    user_score: number;
    /** Matching and sequence: each entry's `status`; matrix: each row's `status`. */
    statuses?: (string | undefined)[];
  };
}

/** Four rows, each paired with the answer of its own entry. */
function fourRows(type: "matching" | "sequence", score: Partial<MatchQuestion>): MatchQuestion {
  // The parameter `type` goes to `match_type`; the question's own `type` is "matching" for a
  // sequence too. `score` is spread last, so a case can override any field above it, as the rows
  // with `max_score` 10 and 2 do.
  return {
    nid: "901",
    type: "matching",
    match_type: type,
    max_score: 4,
    match: [11, 12, 13, 14].map((id) => ({ match_id: String(id), question: `Row ${id}`, answer: `Answer ${id}` })),
    ...score,
  };
}

/**
 * The number 0 here and the text "1" below are deliberate variety in form: `choice_boolean` is
 * typed `unknown`, so the tables exercise both a number and a text.
 */
const PARTIAL = { choice_boolean: 0 };
/**
 * With this setting the tables expect `max_score` for a fully right answer and otherwise 0 or the
 * penalty, never a share of the points.
 */
const ALL_OR_NOTHING = { choice_boolean: "1" };
/**
 * One value per row, by position: a row is right when the value at its index is its own match id.
 * A row without a choice is collected as "0".
 */
const RIGHT = ["11", "12", "13", "14"];
/**
 * Indexes 1 and 2 hold each other's ids while the first and last stay in place, which gives the
 * statuses C, W, W, C.
 */
const SWAPPED = ["11", "13", "12", "14"];
/**
 * These texts must equal what scoring writes into `status`; the one-letter names let a `statuses`
 * list be read against the rows at a glance.
 */
const C = "correct";
/**
 * A row left at "0" gets this status in the unanswered all-or-nothing case, but no status
 * (undefined) in partial scoring.
 */
const W = "wrong";

/**
 * Matching and sequence share this table, and `MATCH_TABLES` has no key for sequence, so a
 * sequence row put first would take the place of matching in the browser test. Worked partial
 * scores: three right at P 0.5 give 1.5; four right at P 2 give 8, cut to 4. The "abc" case raises
 * M to 10 so that its 4 points come from one point per row and not from the cap. With P -0.5, two
 * right rows would give -1, yet the full penalty of -3 is expected.
 */
export const MATCHING_CASES: MatchCase[] = [
  {
    name: "all-or-nothing, two answers swapped, negative_score 1: those rows wrong, the penalty",
    question: fourRows("matching", { ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: SWAPPED,
    expected: { correct: 0, user_score: -1, statuses: [C, W, W, C] },
  },
  {
    name: "all-or-nothing, nothing chosen (unanswered): every row wrong, no penalty",
    question: fourRows("matching", { ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["0", "0", "0", "0"],
    unanswered: true,
    expected: { correct: 0, user_score: 0, statuses: [W, W, W, W] },
  },
  {
    name: "all-or-nothing, every row right: M",
    question: fourRows("matching", { ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 4, statuses: [C, C, C, C] },
  },
  {
    name: "all-or-nothing, a wrong row without negative_score: no penalty",
    question: fourRows("matching", ALL_OR_NOTHING),
    collected: SWAPPED,
    expected: { correct: 0, user_score: 0, statuses: [C, W, W, C] },
  },
  {
    name: "all-or-nothing, fewer values than rows: 0 and no statuses",
    question: fourRows("matching", { ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["11", "12", "13"],
    expected: { correct: 0, user_score: 0, statuses: [undefined, undefined, undefined, undefined] },
  },
  {
    name: "partial, P 0.5, three right and one wrong, M 4: 1.5, not right",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "0.5", negative_score: 1 }),
    collected: ["11", "12", "13", "11"],
    expected: { correct: 0, user_score: 1.5, statuses: [C, C, C, W] },
  },
  {
    name: "partial, every row wrong: 0 and no penalty",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "0.5", negative_score: 1 }),
    collected: ["12", "11", "14", "13"],
    expected: { correct: 0, user_score: 0, statuses: [W, W, W, W] },
  },
  {
    name: "partial, a row without a choice gets no status and the answer is not right",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: 1 }),
    collected: ["11", "0", "13", "14"],
    expected: { correct: 0, user_score: 3, statuses: [C, undefined, C, C] },
  },
  {
    name: "partial, every row right with P 2: 8 capped at M",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "2" }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 4, statuses: [C, C, C, C] },
  },
  {
    name: 'partial, P "abc" counts as absent: one point per right row',
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "abc", max_score: 10 }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 4, statuses: [C, C, C, C] },
  },
  {
    name: 'partial, P "0": 0 points, right',
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "0" }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 0, statuses: [C, C, C, C] },
  },
  {
    name: "partial, the number 0 as P counts as absent",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: 0 }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 4, statuses: [C, C, C, C] },
  },
  {
    name: "partial, a negative P gives the penalty",
    question: fourRows("matching", { ...PARTIAL, partial_positive_score: "-0.5", negative_score: "3" }),
    collected: ["11", "12", "14", "13"],
    expected: { correct: 0, user_score: -3, statuses: [C, C, W, W] },
  },
  {
    name: "sequence, all-or-nothing, items in the order of match: M",
    question: fourRows("sequence", { ...ALL_OR_NOTHING, max_score: 2 }),
    collected: RIGHT,
    expected: { correct: 1, user_score: 2, statuses: [C, C, C, C] },
  },
  {
    name: "sequence, partial, two items out of place: the two in place count",
    question: fourRows("sequence", { ...PARTIAL, partial_positive_score: "1", negative_score: 1 }),
    collected: ["14", "12", "13", "11"],
    expected: { correct: 0, user_score: 2, statuses: [W, C, C, W] },
  },
];

/** Two rows (21, 22) and four answers; the key pairs Fruit with Apple and Pear, Vegetable with Carrot. */
function pairsQuestion(score: Partial<MatchQuestion>): MatchQuestion {
  // Only 21 and 22 have a question text, so drawing makes them the rows and gives them `id`; all
  // four entries are offered as answers. No key pair contains 24 (Leek), so any pair with it is
  // wrong. M equals the number of key pairs.
  return {
    nid: "902",
    type: "matching",
    match_type: "multimatching",
    max_score: 3,
    match: [
      { match_id: "21", question: "Fruit", answer: "Apple" },
      { match_id: "22", question: "Vegetable", answer: "Carrot" },
      { match_id: "23", question: "", answer: "Pear" },
      { match_id: "24", question: "", answer: "Leek" },
    ],
    matrix_answers: ["21|21", "21|23", "22|22"],
    ...score,
  };
}

/**
 * In the first row, "21|21" and "22|22" are in the key and the other two pairs are not: 2 x 1 = 2,
 * with nothing taken off for the wrong ones. Only wrong pairs bring the penalty even in partial
 * scoring, unlike matching, where all rows wrong gives 0. All-or-nothing compares the pairs as a
 * set: order is free, but one pair too many or too few fails.
 */
export const MULTIMATCHING_CASES: MatchCase[] = [
  {
    name: "partial, P 1, two right and two wrong pairs, M 3: 2, right",
    question: pairsQuestion({ ...PARTIAL, partial_positive_score: "1", negative_score: 1 }),
    collected: ["21|21", "21|24", "22|22", "22|23"],
    expected: { correct: 1, user_score: 2 },
  },
  {
    name: "partial, only wrong pairs, negative_score 1: the penalty",
    question: pairsQuestion({ ...PARTIAL, partial_positive_score: "1", negative_score: 1 }),
    collected: ["21|24", "22|23"],
    expected: { correct: 0, user_score: -1 },
  },
  {
    name: "partial, nothing ticked (unanswered): 0",
    question: pairsQuestion({ ...PARTIAL, partial_positive_score: "1", negative_score: 1 }),
    collected: [],
    unanswered: true,
    expected: { correct: 0, user_score: 0 },
  },
  {
    name: "partial, every key pair with P 2: 6 capped at M",
    question: pairsQuestion({ ...PARTIAL, partial_positive_score: "2" }),
    collected: ["22|22", "21|21", "21|23"],
    expected: { correct: 1, user_score: 3 },
  },
  {
    name: "all-or-nothing, the key pairs in another order: M",
    question: pairsQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["22|22", "21|23", "21|21"],
    expected: { correct: 1, user_score: 3 },
  },
  {
    name: "all-or-nothing, the key pairs and one more: not right, the penalty",
    question: pairsQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["21|21", "21|23", "22|22", "22|24"],
    expected: { correct: 0, user_score: -1 },
  },
  {
    name: "all-or-nothing, one key pair missing without negative_score: 0",
    question: pairsQuestion(ALL_OR_NOTHING),
    collected: ["21|21", "22|22"],
    expected: { correct: 0, user_score: 0 },
  },
];

/** Four blanks (31 to 34) in the question text. */
function blanksQuestion(score: Partial<MatchQuestion>): MatchQuestion {
  // The numbers in brackets in `body` are the match ids of the blanks, and each entry's `answer`
  // is the text expected there. The collected objects use the same ids as keys; JavaScript turns
  // the key 31 into "31", so it agrees with `match_id`.
  return {
    nid: "903",
    type: "matching",
    match_type: "inlinefeedback",
    body: "Capitals: [31] [32] [33] [34]",
    max_score: 10,
    match: [
      { match_id: "31", question: "", answer: "Paris" },
      { match_id: "32", question: "", answer: "Rome" },
      { match_id: "33", question: "", answer: "Oslo" },
      { match_id: "34", question: "", answer: "Bern" },
    ],
    ...score,
  };
}

/**
 * Letter case is ignored, so "PARIS" matches "Paris". In the P 2.5 case blanks 31 and 33 are
 * right: 2 x 2.5 = 5, and the verdict is right although 32 is wrong and 34 empty. An answer with
 * no blank right costs the penalty in partial scoring too, whereas the case with every blank empty
 * is marked `unanswered` and expects 0.
 */
export const INLINE_FEEDBACK_CASES: MatchCase[] = [
  {
    name: "all-or-nothing, four blanks right (one in other letter case), M 10: 10",
    question: blanksQuestion({ ...ALL_OR_NOTHING, negative_score: 2 }),
    collected: { 31: "PARIS", 32: "Rome", 33: "oslo", 34: "Bern" },
    expected: { correct: 1, user_score: 10 },
  },
  {
    name: "all-or-nothing, one blank wrong: the penalty",
    question: blanksQuestion({ ...ALL_OR_NOTHING, negative_score: 2 }),
    collected: { 31: "Paris", 32: "Rome", 33: "Oslo", 34: "Berlin" },
    expected: { correct: 0, user_score: -2 },
  },
  {
    name: "all-or-nothing, one blank wrong without negative_score: 0",
    question: blanksQuestion(ALL_OR_NOTHING),
    collected: { 31: "Paris", 32: "Rome", 33: "Oslo", 34: "" },
    expected: { correct: 0, user_score: 0 },
  },
  {
    name: "all-or-nothing, every blank empty (unanswered): no penalty",
    question: blanksQuestion({ ...ALL_OR_NOTHING, negative_score: 2 }),
    collected: { 31: "", 32: "", 33: "", 34: "" },
    unanswered: true,
    expected: { correct: 0, user_score: 0 },
  },
  {
    name: "partial, P 2.5, two blanks right: 5, right",
    question: blanksQuestion({ ...PARTIAL, partial_positive_score: "2.5", negative_score: 2 }),
    collected: { 31: "paris", 32: "Madrid", 33: "Oslo", 34: "" },
    expected: { correct: 1, user_score: 5 },
  },
  {
    name: "partial, no blank right: the penalty",
    question: blanksQuestion({ ...PARTIAL, partial_positive_score: "2.5", negative_score: 2 }),
    collected: { 31: "Lyon", 32: "", 33: "", 34: "" },
    expected: { correct: 0, user_score: -2 },
  },
];

/** Rows 41 to 43, columns Yes (44) and No (45); the key: 41 Yes, 42 No, 43 Yes. */
function gridQuestion(score: Partial<MatchQuestion>): MatchQuestion {
  // `matrixAxes` makes rows of the entries with a question text and columns of those with an
  // answer text, so both axes share one `match` list. A case that passes its own `match` replaces
  // the whole list, since the spread does not merge arrays; the case with two Yes columns
  // therefore repeats all the entries.
  return {
    nid: "904",
    type: "matching",
    match_type: "matrix",
    max_score: 5,
    match: [
      { match_id: "41", question: "Is water wet?", answer: "" },
      { match_id: "42", question: "Is fire cold?", answer: "" },
      { match_id: "43", question: "Is ice solid?", answer: "" },
      { match_id: "44", question: "", answer: "Yes" },
      { match_id: "45", question: "", answer: "No" },
    ],
    matrix_answers: ["41|44", "42|45", "43|44"],
    ...score,
  };
}

/**
 * Used by the matrix table alone, for a row without a tick, whether or not other rows were ticked.
 */
const S = "skipped";

/**
 * The raw partial score is right rows x P minus wrong rows x N: 2 x 1 - 1 x 0.5 = 1.5 in the first
 * row. A raw score below -N becomes the penalty, or 0 without `negative_score`. Otherwise it is
 * still held at minus `negative_score`: 0.25 - 1 = -0.75 is not below -1 but is below -0.5, so
 * -0.5 is expected. `statuses` follow the rows 41, 42, 43, not the order of the ticks. In
 * all-or-nothing, a missing tick costs the penalty even when the ticked rows are correct.
 */
export const MATRIX_CASES: MatchCase[] = [
  {
    name: "partial, P 1, N 0.5, two rows right and one wrong, M 5: 1.5, not right",
    question: gridQuestion({ ...PARTIAL, partial_positive_score: "1", partial_negative_score: "0.5" }),
    collected: ["41|44", "42|45", "43|45"],
    expected: { correct: 0, user_score: 1.5, statuses: [C, C, W] },
  },
  {
    name: "partial, no row right, two wrong, P 1, N 1, negative_score 2: raw -2 below -N, the penalty",
    question: gridQuestion({ ...PARTIAL, partial_positive_score: "1", partial_negative_score: "1", negative_score: 2 }),
    collected: ["41|45", "42|44"],
    expected: { correct: 0, user_score: -2, statuses: [W, W, S] },
  },
  {
    name: "partial, three rows wrong, P 1, N 1, no negative_score: raw -3 below -N gives 0, not raw",
    question: gridQuestion({ ...PARTIAL, partial_positive_score: "1", partial_negative_score: "1" }),
    collected: ["41|45", "42|44", "43|45"],
    expected: { correct: 0, user_score: 0, statuses: [W, W, W] },
  },
  {
    name: "partial, one wrong, P 1, N 0.5, negative_score 2: raw -0.5",
    question: gridQuestion({
      ...PARTIAL,
      partial_positive_score: "1",
      partial_negative_score: "0.5",
      negative_score: 2,
    }),
    collected: ["41|45"],
    expected: { correct: 0, user_score: -0.5, statuses: [W, S, S] },
  },
  {
    name: "partial, raw -0.75 not below -N but below minus negative_score 0.5: the penalty",
    question: gridQuestion({
      ...PARTIAL,
      partial_positive_score: "0.25",
      partial_negative_score: "1",
      negative_score: "0.5",
    }),
    collected: ["41|44", "42|44"],
    expected: { correct: 0, user_score: -0.5, statuses: [C, W, S] },
  },
  {
    name: "partial, every ticked row right and one row without a tick: R x P, not right",
    question: gridQuestion({ ...PARTIAL, partial_positive_score: "1.5", partial_negative_score: "0.5" }),
    collected: ["41|44", "42|45"],
    expected: { correct: 0, user_score: 3, statuses: [C, C, S] },
  },
  {
    name: "partial, every row right with P 2: 6 capped at M, right",
    question: gridQuestion({ ...PARTIAL, partial_positive_score: 2, partial_negative_score: "abc" }),
    collected: ["43|44", "42|45", "41|44"],
    expected: { correct: 1, user_score: 5, statuses: [C, C, C] },
  },
  {
    name: "all-or-nothing, every key cell ticked: M",
    question: gridQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["41|44", "42|45", "43|44"],
    expected: { correct: 1, user_score: 5, statuses: [C, C, C] },
  },
  {
    name: "all-or-nothing, one row ticked in the wrong column: the penalty",
    question: gridQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["41|45", "42|45", "43|44"],
    expected: { correct: 0, user_score: -1, statuses: [W, C, C] },
  },
  {
    name: "all-or-nothing, one extra cell in an otherwise right row: that row wrong, the penalty",
    question: gridQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["41|44", "41|45", "42|45", "43|44"],
    expected: { correct: 0, user_score: -1, statuses: [W, C, C] },
  },
  {
    name: "all-or-nothing, one row left without a tick: the cell count differs, the penalty",
    question: gridQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: ["41|44", "42|45"],
    expected: { correct: 0, user_score: -1, statuses: [C, C, S] },
  },
  {
    name: "all-or-nothing, two columns of the same text are one answer: the other Yes leaves the row correct",
    question: gridQuestion({
      ...ALL_OR_NOTHING,
      match: [
        { match_id: "41", question: "Is water wet?", answer: "" },
        { match_id: "42", question: "Is fire cold?", answer: "" },
        { match_id: "43", question: "Is ice solid?", answer: "" },
        { match_id: "44", question: "", answer: "Yes" },
        { match_id: "45", question: "", answer: "No" },
        { match_id: "46", question: "", answer: "Yes" },
      ],
    }),
    collected: ["41|46", "42|45", "43|44"],
    expected: { correct: 1, user_score: 5, statuses: [C, C, C] },
  },
  {
    name: "all-or-nothing, nothing ticked (unanswered): 0",
    question: gridQuestion({ ...ALL_OR_NOTHING, negative_score: 1 }),
    collected: [],
    unanswered: true,
    expected: { correct: 0, user_score: 0, statuses: [S, S, S] },
  },
];

/** The tables by sub-type, as the browser test runs their first rows. */
export const MATCH_TABLES = {
  matching: MATCHING_CASES,
  multimatching: MULTIMATCHING_CASES,
  inlinefeedback: INLINE_FEEDBACK_CASES,
  matrix: MATRIX_CASES,
} as const;
