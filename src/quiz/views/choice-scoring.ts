/** The score of a choice answer (multiple choice and true-or-false). */

import { decimal, isCode, isRecord, type Question, text } from "../records/records";

export interface ChoiceScore {
  /** The ids of the options that score when chosen. */
  answer: string[];
  /** The chosen ids. */
  user_answer: string[];
  /** 2 with the review flag, else 1 when nothing is chosen, else 0. */
  is_skipped: 0 | 1 | 2;
  /** 1 exactly when the chosen set equals the correct set. */
  is_correct: 0 | 1;
  /** `max_score` when right; minus `negative_score` (above 0) when a wrong option was chosen; else 0. */
  points_awarded: number;
}

export function scoreChoice(question: Question, chosen: readonly string[], review: boolean): ChoiceScore {
  const alternatives = Array.isArray(question.alternatives) ? question.alternatives.filter(isRecord) : [];
  const answer = alternatives.filter((a) => isCode(a.score_if_chosen, 1)).map((a) => text(a.id));
  const correct = new Set(answer);
  const picked = [...new Set(chosen)];
  const right = picked.length > 0 && picked.length === correct.size && picked.every((id) => correct.has(id));
  const wrongChosen = picked.some((id) => !correct.has(id));
  const negative = decimal(question.negative_score);
  let points = 0;
  if (right) points = decimal(question.max_score);
  else if (negative > 0 && wrongChosen) points = -negative;
  return {
    answer,
    user_answer: picked,
    is_skipped: review ? 2 : picked.length === 0 ? 1 : 0,
    is_correct: right ? 1 : 0,
    points_awarded: points,
  };
}
