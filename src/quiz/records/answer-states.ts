/**
 * The answer-state codes of the app and of the server, and the three conversions between them.
 *
 * App codes (`is_skipped`): 0 answered, 1 nothing entered, 2 marked for review (with or without an
 * answer), 4 left out of the evaluation, 5 grace. The server's names are `PORTAL_IS_SKIPPED_STATES`.
 * Every conversion leaves a combination it does not name as it was.
 */

import { answerRecords, isCode, isEmptyAnswer, isRecord, type QuestionResult, type QuizResult } from "./records";

/** Whether the attempt is still open: `is_evaluated` "", 0 or "0" (missing and null count as "" too). */
export function isOpenAttempt(attempt: QuizResult): boolean {
  const state = attempt.is_evaluated;
  return state === undefined || state === null || state === "" || isCode(state, 0);
}

/**
 * The copy of one answer that is sent to the server on its own: 1 and empty becomes 2, 2 and
 * empty becomes 3, 2 with an answer becomes 1. The answer itself keeps the app's code.
 */
export function answerToSend(answer: QuestionResult): QuestionResult {
  const copy = structuredClone(answer);
  const empty = isEmptyAnswer(copy.user_answer);
  if (isCode(copy.is_skipped, 1) && empty) copy.is_skipped = 2;
  else if (isCode(copy.is_skipped, 2)) copy.is_skipped = empty ? 3 : 1;
  return copy;
}

/** At submit, every answer of the attempt in place: 2 and empty becomes 1, 2 with an answer becomes 0. */
export function convertAtSubmit(attempt: QuizResult): QuizResult {
  for (const answer of answerRecords(attempt)) {
    if (isCode(answer.is_skipped, 2)) answer.is_skipped = isEmptyAnswer(answer.user_answer) ? 1 : 0;
  }
  return attempt;
}

/**
 * Resuming an open attempt fetched from the server, every answer in place: 2 and empty becomes 1,
 * 3 and empty becomes 2, 1 with an answer becomes 2. A submitted attempt is left as it is.
 */
export function convertForResume(attempt: QuizResult): QuizResult {
  if (!isRecord(attempt) || !isOpenAttempt(attempt)) return attempt;
  for (const answer of answerRecords(attempt)) {
    const empty = isEmptyAnswer(answer.user_answer);
    if (isCode(answer.is_skipped, 2) && empty) answer.is_skipped = 1;
    else if (isCode(answer.is_skipped, 3) && empty) answer.is_skipped = 2;
    else if (isCode(answer.is_skipped, 1) && !empty) answer.is_skipped = 2;
  }
  return attempt;
}
