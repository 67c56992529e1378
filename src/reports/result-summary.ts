/**
 * The arithmetic of a quiz report: which answers are left out of the evaluation (answer state 4),
 * how every question of an attempt is classified, the score, the total marks, the percentage and
 * the width of the score bar. Everything works on the quiz record in memory; nothing is stored.
 */

import { decimal, isEmptyAnswer, wholePart } from "../quiz";

/** A record as the quiz engine hands it over (fields are read loosely: numbers or texts). */
export type Json = Record<string, unknown>;

/** The answer state of an answered question whose answer is not evaluated. */
export const EVAL_SKIPPED = 4;

/** The result summary of one attempt. */
export interface ResultSummary {
  /** Answers correct and evaluated. */
  correct: number;
  /** Non-empty answers, not correct, evaluated. */
  wrong: number;
  /** Questions without an answer record, and incorrect answer records with an empty answer. */
  skip: number;
  /** Correct answers in state 4. */
  eval_skip_correct: number;
  /** Non-empty incorrect answers in state 4. */
  eval_skip_wrong: number;
  /** The score: a number, or a text with exactly two decimals when it has a fraction. */
  user_correct: number | string;
  /** Number of entries in the whole question list. */
  total: number;
  /** Total marks. */
  total_score: number;
  /** The percentage: "" when the attempt has none. */
  perc: number | string;
  /** Width of the score bar in percent. */
  perc_width: number;
  /** The score-card entry of a graded result, when one matched. */
  report_data?: Json;
  /**
   * Set when the score-card lookup stopped the report: every drawing operation that gets such a
   * summary returns at once.
   */
  stopped?: true;
}

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A list as the records carry it: an array, or a record with numbered members. */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

export { decimal, wholePart };

/** Drops the noise of binary fractions (0.1 + 0.2) from a sum of decimal marks. */
function tidy(n: number): number {
  return Math.round(n * 1e9) / 1e9;
}

/** True when the answer record exists and holds a non-empty answer (text, list or map). */
export function isQuestionAnswered(answer: unknown): boolean {
  return isRecord(answer) && !isEmptyAnswer(answer.user_answer);
}

/** Whether the question is flagged never to be evaluated (true or 1). */
function isNeverEvaluated(question: Json): boolean {
  const flag = question.skip_for_evaluation;
  return flag === true || flag === 1 || flag === "1" || flag === "true";
}

function answerOf(question: Json): Json | undefined {
  const answer = question.question_result;
  return isRecord(answer) ? answer : undefined;
}

/** `is_correct` is 1 (number or text). */
function isCorrect(answer: Json): boolean {
  return String(answer.is_correct) === "1";
}

function isEvalSkipped(answer: Json): boolean {
  return String(answer.is_skipped) === String(EVAL_SKIPPED);
}

/** A section that evaluates only some of its questions: the count and the ids of its questions. */
interface LimitedSection {
  count: number;
  ids: Set<string>;
}

/**
 * The sections with a `section_evaluation_count` above 0 whose `restrict_attempt` is not "1"
 * (where the quiz itself limits the answers, the report applies no limit).
 */
function limitedSections(quiz: Json): LimitedSection[] {
  const limited: LimitedSection[] = [];
  for (const section of asList(quiz.sections)) {
    if (!isRecord(section)) continue;
    const count = wholePart(section.section_evaluation_count);
    if (count <= 0 || String(section.restrict_attempt) === "1") continue;
    const ids = asList(section.questions).map((q) => String(isRecord(q) ? q.nid : q));
    limited.push({ count, ids: new Set(ids) });
  }
  return limited;
}

/** The whole question list: `report_total_questions`, else `questions`. */
export function wholeList(quiz: Json): unknown[] {
  return asList(quiz.report_total_questions ?? quiz.questions);
}

function questionsOf(list: unknown[]): Json[] {
  return list.filter(isRecord);
}

function idOf(question: Json): string {
  return String(question.nid ?? answerOf(question)?.nid ?? "");
}

/**
 * Marks answers that are not evaluated with state 4, in place, and gives the whole list. The list
 * becomes `report_total_questions` when the record has none. Only an attempt taken on this device
 * (one that carries an `attempt_log`) is marked; a result without a log keeps its stored states.
 * Answered questions flagged `skip_for_evaluation` get state 4. In a limited section the answered
 * questions count in the order of their points (whole-number part, highest first; equal points by
 * the question id as a whole number, lowest first): the first `section_evaluation_count` stay
 * evaluated, the others get state 4. Marking twice gives the same states.
 */
export function handleEvalSkipQuestions(quiz: Json): unknown[] {
  if (quiz.report_total_questions === undefined || quiz.report_total_questions === null) {
    quiz.report_total_questions = quiz.questions;
  }
  const list = wholeList(quiz);
  const attempt = quiz.quiz_result;
  if (!isRecord(attempt) || attempt.attempt_log === undefined || attempt.attempt_log === null) return list;

  const ranked: Json[] = [];
  for (const question of questionsOf(list)) {
    const answer = answerOf(question);
    if (isNeverEvaluated(question)) {
      if (answer && isQuestionAnswered(answer)) answer.is_skipped = EVAL_SKIPPED;
      continue;
    }
    if (answer) ranked.push(question);
  }
  ranked.sort(
    (a, b) =>
      wholePart(answerOf(b)?.points_awarded) - wholePart(answerOf(a)?.points_awarded) ||
      wholePart(idOf(a)) - wholePart(idOf(b)),
  );
  for (const section of limitedSections(quiz)) {
    let counted = 0;
    for (const question of ranked) {
      const answer = answerOf(question);
      if (!section.ids.has(idOf(question)) || !isQuestionAnswered(answer)) continue;
      counted += 1;
      if (counted > section.count && answer) answer.is_skipped = EVAL_SKIPPED;
    }
  }
  return list;
}

/**
 * Total marks: the decimal `max_score` of every question not flagged `skip_for_evaluation`, where a
 * limited section adds only its cheapest questions (ordered by the whole-number part of
 * `max_score`, lowest first, equal marks in list order), as many as its count.
 */
export function getTotalMarks(quiz: Json): number {
  const evaluated = questionsOf(wholeList(quiz)).filter((q) => !isNeverEvaluated(q));
  const byMarks = [...evaluated].sort((a, b) => wholePart(a.max_score) - wholePart(b.max_score));
  const leftOut = new Set<Json>();
  for (const section of limitedSections(quiz)) {
    let counted = 0;
    for (const question of byMarks) {
      if (!section.ids.has(idOf(question))) continue;
      counted += 1;
      if (counted > section.count) leftOut.add(question);
    }
  }
  let total = 0;
  for (const question of evaluated) if (!leftOut.has(question)) total += decimal(question.max_score);
  return tidy(total);
}

/** A score as the summary gives it: a whole number, or a text with exactly two decimals. */
export function formatScore(score: number): number | string {
  const value = tidy(score);
  return Number.isInteger(value) ? value : value.toFixed(2);
}

/**
 * The percentage from the attempt's stored score: 0, 100, "0", "100" and "" unchanged; any other
 * score as a decimal, a text of two decimals when it has a fraction. No score (or no number) gives "".
 */
export function percentage(score: unknown): number | string {
  if (score === 0 || score === 100 || score === "0" || score === "100" || score === "") return score;
  if (score === undefined || score === null) return "";
  const n = typeof score === "number" ? score : Number.parseFloat(String(score));
  if (!Number.isFinite(n)) return "";
  return Number.isInteger(n) ? n : n.toFixed(2);
}

/** Width of the score bar: 20 for no score or one whose whole-number part is below 20, else the score rounded. */
export function barWidth(score: unknown): number {
  if (score === undefined || score === null || score === "") return 20;
  const n = typeof score === "number" ? score : Number.parseFloat(String(score));
  if (!Number.isFinite(n) || Math.trunc(n) < 20) return 20;
  return Math.round(n);
}

/** The counts of a question list and the score, in list order (entries that are no questions are passed over). */
export function classify(
  list: unknown[],
): Pick<ResultSummary, "correct" | "wrong" | "skip" | "eval_skip_correct" | "eval_skip_wrong" | "user_correct"> {
  const counts = { correct: 0, wrong: 0, skip: 0, eval_skip_correct: 0, eval_skip_wrong: 0 };
  let score = 0;
  for (const question of questionsOf(list)) {
    const answer = answerOf(question);
    if (!answer) counts.skip += 1;
    else if (isCorrect(answer)) {
      if (isEvalSkipped(answer)) counts.eval_skip_correct += 1;
      else {
        counts.correct += 1;
        score += decimal(answer.points_awarded);
      }
    } else if (!isQuestionAnswered(answer)) counts.skip += 1;
    else if (isEvalSkipped(answer)) counts.eval_skip_wrong += 1;
    else {
      counts.wrong += 1;
      score += decimal(answer.points_awarded);
    }
  }
  return { ...counts, user_correct: formatScore(score) };
}
