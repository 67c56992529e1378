/**
 * The rows of the answer-key list ("QuestionList"): each question's outcome for the learner,
 * the server's figures for it, and the review mode its solution button opens.
 */

import { isCode, isRecord, type Json, text } from "../records/records";

/** The figures of one question in "QuestionListReport". */
export interface QuestionFigures {
  nid?: unknown;
  time_taken?: unknown;
  avg_time_taken?: unknown;
  correctly_answered?: unknown;
  total_attempts?: unknown;
  total_correct?: unknown;
}

function resultOf(question: unknown): Json | undefined {
  const result = isRecord(question) ? question.question_result : undefined;
  return isRecord(result) ? result : undefined;
}

/** A row's outcome: "skipped", "eval_skip_correct", "eval_skip_wrong", "correct" or "wrong". */
export function rowStatus(question: unknown): string {
  const result = resultOf(question);
  if (!result || isCode(result.is_skipped, 1) || isCode(result.is_skipped, 2)) return "skipped";
  if (isCode(result.is_skipped, 4)) return isCode(result.is_correct, 1) ? "eval_skip_correct" : "eval_skip_wrong";
  return isCode(result.is_correct, 1) ? "correct" : "wrong";
}

/** The review mode a question's solution button opens. */
export function solutionMode(question: unknown): string {
  const result = resultOf(question);
  if (!result || isCode(result.is_skipped, 1) || isCode(result.is_skipped, 2)) return "unanswered";
  if (isCode(result.is_correct, 1)) return "correct";
  if (isCode(result.is_correct, 0) && isCode(result.is_skipped, 0)) return "wrong";
  return "all";
}

/** The question as listed: its version for the language when it has one. */
function localized(question: Json, language: string): Json {
  const versions = isRecord(question.updatedLocale) ? question.updatedLocale : undefined;
  const version = language !== "" && versions ? versions[language] : undefined;
  return isRecord(version) ? { ...question, ...version } : { ...question };
}

/**
 * The rows of the list: status, `showMore` (false when the body holds an audio element), and,
 * with a figures record, the learner's time, the average time and score; the learners' counts
 * only with "answer_correct_stats" among the quiz's result tabs.
 */
export function questionRows(questions: unknown, figures: unknown, resultTabs: unknown, language: string): Json[] {
  const list = Array.isArray(questions) ? questions.filter(isRecord) : [];
  const entries = isRecord(figures) && Array.isArray(figures.result_data) ? figures.result_data.filter(isRecord) : [];
  const withCounts = Array.isArray(resultTabs) && resultTabs.map(text).includes("answer_correct_stats");
  return list.map((question) => {
    const row = localized(question, language);
    row.status = rowStatus(question);
    row.showMore = text(row.body).indexOf("<audio") < 1;
    const entry = entries.find((e) => text(e.nid) === text(question.nid)) as QuestionFigures | undefined;
    if (isRecord(figures) && entry) {
      row.time_taken = entry.time_taken;
      row.avg_time_taken = entry.avg_time_taken;
      row.score = entry.correctly_answered;
      if (withCounts) {
        row.total_users_attempts = entry.total_attempts;
        row.total_users_correct = entry.total_correct;
      }
    }
    return row;
  });
}
