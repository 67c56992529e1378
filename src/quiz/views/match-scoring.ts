/**
 * Scoring of match answers: the score fields of a question, the rows of a matrix question with a
 * status per row, and the verdict on a collected answer of each sub-type. Everything here works on
 * the records handed in; `MatchView` supplies the drawn question and its own state.
 *
 * Terms: all-or-nothing scoring is `choice_boolean` 1, anything else partial. P and N are
 * `partial_positive_score` and `partial_negative_score` under partial scoring, M is `max_score`;
 * the penalty (minus `negative_score`) applies when `negative_score` is above 0. An unanswered
 * question (the page showed no answer at all) is spared the penalty where a rule says so.
 */

import { findIndexByKeyValue } from "../../globals/utils/collections";
import { isCode, isRecord, type Json, text } from "../records/records";
import {
  type MatchAnswer,
  type MatchQuestion,
  type MatrixAxis,
  matchEntries,
  matrixKey,
  pairId,
  pairIds,
  pairKey,
  pairText,
  sameId,
} from "./match-lists";

/** A row of a matrix question with its cells, its key texts and, once an answer is known, the user's texts. */
export interface MatrixRow extends MatrixAxis {
  /** The pair texts of this row with every column, in column order. */
  options: string[];
  /** The column texts of the key cells of this row (once per key entry). */
  correct_answers: unknown[];
  user_answers?: unknown[];
  status?: "correct" | "wrong" | "skipped";
}

/** What scoring an answer gives: right (1) or not (0), the skip mark, the key as stated, the points. */
export interface Verdict {
  correct: 0 | 1;
  skip: 0 | 1;
  answer: unknown;
  user_score: number;
}

/** A decimal read from a number or a non-empty text; undefined when it reads as none. */
function readDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value === "") return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A partial score: a non-empty text or a non-zero number read as a decimal (the text "0" is 0, the number 0 none). */
function partialScore(value: unknown): number | undefined {
  return value === 0 ? undefined : readDecimal(value);
}

/** The score fields of a question as the rules read them. */
export interface ScoreRules {
  allOrNothing: boolean;
  /** P: undefined when absent (always under all-or-nothing scoring). */
  positive: number | undefined;
  /** N (matrix questions only): undefined when absent. */
  negative: number | undefined;
  /** M: undefined when it reads as no number (then it caps nothing). */
  max: number | undefined;
  /** `negative_score` read as a decimal: undefined when absent or unreadable. */
  negativeScore: number | undefined;
}

export function scoreRules(question: MatchQuestion): ScoreRules {
  const allOrNothing = isCode(question.choice_boolean, 1);
  return {
    allOrNothing,
    positive: allOrNothing ? undefined : partialScore(question.partial_positive_score),
    negative: allOrNothing ? undefined : partialScore(question.partial_negative_score),
    max: readDecimal(question.max_score),
    negativeScore: readDecimal(question.negative_score),
  };
}

/** The penalty when it applies (`negative_score` above 0), else 0. */
function penaltyOrZero(rules: ScoreRules): number {
  return rules.negativeScore !== undefined && rules.negativeScore > 0 ? -rules.negativeScore : 0;
}

/** Full points; 0 when `max_score` reads as no number. */
function fullPoints(rules: ScoreRules): number {
  return rules.max ?? 0;
}

function capped(points: number, rules: ScoreRules): number {
  return rules.max !== undefined && points > rules.max ? rules.max : points;
}

// ---------------------------------------------------------------------------------------------
// Matrix rows

/** What the matrix rows are built from: the rows and columns, the key, and the user's cells (none: no user data). */
export interface MatrixSource {
  rows: MatrixAxis[];
  columns: MatrixAxis[];
  key: string[];
  cells: unknown[] | undefined;
}

function rowStatus(user: unknown[], correct: unknown[]): "correct" | "wrong" | "skipped" {
  const texts = correct.map(text);
  if (user.length === correct.length && user.length > 0) {
    return user.every((t) => texts.includes(text(t))) ? "correct" : "wrong";
  }
  return user.length > 0 ? "wrong" : "skipped";
}

/**
 * The matrix rows: every row's cells (`options`), the texts of its key cells (`correct_answers`)
 * and, with user data, the texts of the columns the user ticked in this row, in the order of the
 * user's list, and the row's status. Texts are compared, not ids: two columns of the same text are
 * one answer. A row with neither key cells nor ticks is "skipped".
 */
export function matrixRows(source: MatrixSource): MatrixRow[] {
  const key = source.key.map(pairKey);
  const cells = source.cells?.map(pairIds);
  return source.rows.map((axis) => {
    const options = source.columns.map((column) => pairText(axis.id, column.id));
    const correct: unknown[] = [];
    for (const [i, column] of source.columns.entries()) {
      for (const pair of key) if (pair === options[i]) correct.push(column.body);
    }
    const row: MatrixRow = { body: axis.body, id: axis.id, options, correct_answers: correct };
    if (cells) {
      const rowId = pairId(axis.id);
      const user: unknown[] = [];
      for (const ids of cells) {
        if (!ids || ids[0] !== rowId) continue;
        const column = source.columns.find((c) => pairId(c.id) === ids[1]);
        if (column) user.push(column.body);
      }
      row.user_answers = user;
      row.status = rowStatus(user, correct);
    }
    return row;
  });
}

// ---------------------------------------------------------------------------------------------
// Verdicts

/** The question as scored: its sub-type, score fields and drawn lists, and whether the page showed no answer. */
export interface Scoring {
  type: string;
  rules: ScoreRules;
  drawn: MatchQuestion;
  unanswered: boolean;
  skip: 0 | 1;
}

type Judged = Omit<Verdict, "skip">;

const NOT_RIGHT = (answer: unknown, points = 0): Judged => ({ correct: 0, answer, user_score: points });

/** The penalty when it applies and the question was answered, else the points given. */
function penaltyUnlessUnanswered(s: Scoring, otherwise: number): number {
  return !s.unanswered && penaltyOrZero(s.rules) < 0 ? penaltyOrZero(s.rules) : otherwise;
}

/**
 * Matching and sequence: one value per entry of `match`, in its order: a match id or "0" (no
 * choice). A row is right when its value is its own match id; the entries get their `status`.
 */
function scoreRowsInOrder(s: Scoring, values: unknown[]): Judged {
  const entries = matchEntries(s.drawn);
  const answer = entries.map((e) => e.match_id);
  const valueAt = (i: number) => (i < values.length ? text(values[i]) : "0");
  if (s.rules.allOrNothing) {
    if (values.length !== entries.length || entries.length === 0) return NOT_RIGHT(answer);
    let wrong = 0;
    for (const [i, entry] of entries.entries()) {
      entry.status = sameId(valueAt(i), entry.match_id) ? "correct" : "wrong";
      if (entry.status === "wrong") wrong++;
    }
    if (wrong === 0) return { correct: 1, answer, user_score: fullPoints(s.rules) };
    return NOT_RIGHT(answer, penaltyUnlessUnanswered(s, 0));
  }
  let right = 0;
  let wrong = 0;
  let unchosen = 0;
  for (const [i, entry] of entries.entries()) {
    const value = valueAt(i);
    if (value === "0") {
      delete entry.status;
      unchosen++;
    } else if (sameId(value, entry.match_id)) {
      entry.status = "correct";
      right++;
    } else {
      entry.status = "wrong";
      wrong++;
    }
  }
  const points = s.rules.positive === undefined ? right : right * s.rules.positive;
  if (points < 0) return NOT_RIGHT(answer, penaltyUnlessUnanswered(s, points));
  const correct = right > 0 && wrong === 0 && unchosen === 0 ? 1 : 0;
  return { correct, answer, user_score: capped(points, s.rules) };
}

/** Partial scoring of R right parts: R × P (or R); 0 or less takes the penalty unless unanswered. */
function partialOfRight(s: Scoring, right: number, answer: unknown): Judged {
  const points = s.rules.positive === undefined ? right : right * s.rules.positive;
  if (points <= 0) return NOT_RIGHT(answer, penaltyUnlessUnanswered(s, points));
  return { correct: 1, answer, user_score: capped(points, s.rules) };
}

/** Multi-matching: the pair texts of the ticked boxes against the key `matrix_answers`. */
function scorePairs(s: Scoring, ticked: unknown[]): Judged {
  const key = matrixKey(s.drawn).map(pairKey);
  const answer = Array.isArray(s.drawn.matrix_answers) ? s.drawn.matrix_answers : "";
  const right = ticked.filter((pair) => key.includes(pairKey(pair))).length;
  if (!s.rules.allOrNothing) return partialOfRight(s, right, answer);
  if (ticked.length > 0 && ticked.length === key.length && right === ticked.length) {
    return { correct: 1, answer, user_score: fullPoints(s.rules) };
  }
  return NOT_RIGHT(answer, penaltyUnlessUnanswered(s, 0));
}

/** Inline feedback: each blank's text against the key text of the same match id, ignoring letter case. */
function scoreBlanks(s: Scoring, blanks: unknown): Judged {
  const key: MatchAnswer[] = Array.isArray(s.drawn.matchanswers) ? s.drawn.matchanswers : [];
  const typed: Json = isRecord(blanks) ? blanks : {};
  let right = 0;
  for (const [id, value] of Object.entries(typed)) {
    const at = findIndexByKeyValue(key, "match_id", id);
    if (typeof at === "number" && text(value).toLowerCase() === text(key[at].body).toLowerCase()) right++;
  }
  if (!s.rules.allOrNothing) return partialOfRight(s, right, key);
  if (key.length > 0 && right === key.length) return { correct: 1, answer: key, user_score: fullPoints(s.rules) };
  return NOT_RIGHT(key, penaltyUnlessUnanswered(s, 0));
}

/** Matrix: rows right (R) and wrong (W) among the rows built with the ticked cells; skipped rows pass. */
function scoreMatrix(s: Scoring, rows: MatrixRow[], ticked: number): Judged {
  const answer: unknown[] = [];
  const keyCount = matrixKey(s.drawn).length;
  const { rules } = s;
  if (rules.allOrNothing) {
    let right = 0;
    let wrong = false;
    for (const row of rows) {
      if (row.status === "wrong") {
        wrong = true;
        break;
      }
      if (row.status === "correct") right++;
    }
    if (wrong || (ticked > 0 && right === 0) || (ticked > 0 && ticked !== keyCount)) {
      return NOT_RIGHT(answer, penaltyOrZero(rules));
    }
    return right > 0 ? { correct: 1, answer, user_score: fullPoints(rules) } : NOT_RIGHT(answer);
  }
  const right = rows.filter((row) => row.status === "correct").length;
  const wrong = rows.filter((row) => row.status === "wrong").length;
  const n = rules.negative ?? 0;
  const raw = rules.positive === undefined ? right : right * rules.positive - wrong * n;
  let points: number;
  let countFailed = false;
  if (raw < 0 && raw < -n) {
    points = n > 0 ? penaltyOrZero(rules) : 0;
  } else if (rules.negativeScore !== undefined && raw < -rules.negativeScore) {
    points = penaltyOrZero(rules);
  } else if (rules.max !== undefined && raw > rules.max) {
    points = rules.max;
  } else {
    points = raw;
    countFailed = ticked !== keyCount;
  }
  const correct = right > 0 && wrong === 0 && !countFailed ? 1 : 0;
  return { correct, answer, user_score: points };
}

/**
 * The verdict on a collected answer: a list of values (matching, sequence), of pair texts
 * (multimatching, matrix) or a record of blank texts (inlinefeedback). `matrix` gives the matrix
 * rows built with the collected cells. An unknown sub-type is not right and worth nothing.
 */
export function scoreAnswer(s: Scoring, collected: unknown, matrix: (cells: unknown[]) => MatrixRow[]): Verdict {
  const list = Array.isArray(collected) ? collected : [];
  let judged: Judged;
  switch (s.type) {
    case "matching":
    case "sequence":
      judged = scoreRowsInOrder(s, list);
      break;
    case "multimatching":
      judged = scorePairs(s, list);
      break;
    case "inlinefeedback":
      judged = scoreBlanks(s, collected);
      break;
    case "matrix":
      judged = scoreMatrix(s, matrix(list), list.length);
      break;
    default:
      judged = NOT_RIGHT("");
  }
  return { correct: judged.correct, skip: s.skip, answer: judged.answer, user_score: judged.user_score };
}
