/**
 * The score rule: 100 × the sum of `points_awarded` over the questions of the list in use that
 * carry an answer record, ÷ the sum of the whole-number parts of `max_score` over that list; 0
 * when that is below 0; not rounded. A total of 0 gives NaN, which a JSON text carries as null.
 * Positions of the list that hold no question (a list still being loaded) add to neither sum.
 */

import { decimal, isRecord, type Question, type Quiz, wholePart } from "./records";

/** The items of a list as the records carry it: an array, or a record with numbered members. */
function itemsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/** The questions of a list, gaps left out. */
function questionsOf(list: unknown): Question[] {
  return itemsOf(list).filter(isRecord) as Question[];
}

/**
 * The question list in use: with sectional navigation the first section's `questionsdata`, with
 * subject navigation the first subject's, otherwise the quiz's `questions`.
 */
export function questionListInUse(quiz: Quiz, sectional: boolean, bySubject: boolean): unknown {
  if (sectional || bySubject) {
    const first = itemsOf(sectional ? quiz.sections : quiz.subjectsmeta)[0];
    return isRecord(first) ? first.questionsdata : undefined;
  }
  return quiz.questions;
}

/** The sum of the whole-number parts of the questions' `max_score`. */
export function totalMarks(list: unknown): number {
  return questionsOf(list).reduce((sum, q) => sum + wholePart(q.max_score), 0);
}

/** The score of a question list by the score rule. */
export function scoreOf(list: unknown): number {
  const questions = questionsOf(list);
  const total = totalMarks(questions);
  if (total === 0) return Number.NaN;
  let points = 0;
  for (const q of questions) if (isRecord(q.question_result)) points += decimal(q.question_result.points_awarded);
  const score = (100 * points) / total;
  return Math.max(score, 0);
}
