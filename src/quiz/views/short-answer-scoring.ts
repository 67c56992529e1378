/**
 * The judging of short answers by their evaluation code `correct_answer_evaluation`:
 *
 * | code | right when |
 * |---|---|
 * | "0" | the untrimmed input equals the trimmed right answer, telling letter case and accents apart |
 * | "1", "7", any other | the trimmed input in lower case equals the trimmed right answer in lower case (texts) |
 * | "3" | with an empty right answer never (evaluated by hand, 0 points); else as "1" |
 * | "4", "5" | the chosen value (code "5": the chosen entry of `answer_list`) equals the trimmed right answer |
 * | "6" | the picked digits, joined, equal the trimmed right answer |
 * | "8" | the input, read as a number, lies within `min_characters` and `max_characters` |
 *
 * Codes "4", "5" and "6" read the right answer of the question as handed over; the others that of
 * the question as drawn (the version in the active language).
 */

import { decimal, isCode, type Question, text } from "../records/records";

/** The verdict on a short answer. */
export interface ShortVerdict {
  correct: 0 | 1;
  skip: 0 | 1;
  answer: string;
  user_score: number;
}

/** What was collected from the page: the field's value, and for code "5" the chosen entry's text. */
export interface ShortInput {
  /** The value of the field (code "6": the picked digits). */
  value: string;
  /** Code "5": the entry of `answer_list` at the chosen position ("" for none). */
  chosenEntry?: string;
}

/** The evaluation code of a question ("" when it has none). */
export function evaluationCode(question: Question): string {
  return text(question.correct_answer_evaluation).trim();
}

/** A question evaluated by hand: code "3" without a right answer. */
export function byHand(question: Question): boolean {
  return evaluationCode(question) === "3" && text(question.correct_answer).trim() === "";
}

/** The picked digits of the one or two radio rows as one text ("" when nothing is picked). */
export function radioDigits(first: string, second: string | undefined): string {
  if (second === undefined) return first;
  if (first === "" && second === "") return "";
  if (first === "" || second === "") return first || second;
  return `${first}${second}`;
}

function caseAndAccentEqual(given: string, right: string): boolean {
  return given.localeCompare(right, undefined, { sensitivity: "variant" }) === 0;
}

function withinBounds(given: string, drawn: Question): boolean {
  if (given.trim() === "") return false;
  const value = Number(given.trim());
  if (!Number.isFinite(value)) return false;
  return value >= decimal(drawn.min_characters) && value <= decimal(drawn.max_characters);
}

/** Judges the collected input; `onManual` runs for a question evaluated by hand. */
export function judgeShortAnswer(
  question: Question,
  drawn: Question,
  input: ShortInput,
  onManual: () => void = () => {},
): ShortVerdict {
  const code = evaluationCode(drawn) || evaluationCode(question);
  const handed = text(question.correct_answer).trim();
  const shown = text(drawn.correct_answer).trim();
  let given = input.value;
  let right = false;
  let answer = handed;
  if (byHand(drawn) || byHand(question)) {
    onManual();
    const skip = given.trim() === "" ? 1 : 0;
    return { correct: 0, skip, answer, user_score: 0 };
  }
  if (code === "4" || code === "5") {
    if (code === "5") given = input.chosenEntry ?? "";
    right = given === handed;
  } else if (code === "6") right = given !== "" && given === handed;
  else if (code === "0") {
    answer = shown;
    right = caseAndAccentEqual(given, shown);
  } else if (code === "8") {
    answer = shown;
    right = withinBounds(given, drawn);
  } else {
    answer = shown;
    given = given.trim();
    right = given.toLowerCase() === shown.toLowerCase();
  }
  const skip = given === "" ? 1 : 0;
  if (right) return { correct: 1, skip, answer, user_score: decimal(question.max_score) };
  const penalty = decimal(question.negative_score);
  return { correct: 0, skip, answer, user_score: penalty > 0 && skip !== 1 ? -penalty : 0 };
}

/** Whether the quiz repeats until correct (then revealing shows the right answer, else the learner's own). */
export function repeatsUntilCorrect(quiz: unknown): boolean {
  const record = quiz as { repeat_until_correct?: unknown } | undefined;
  return !isCode(record?.repeat_until_correct, 0);
}
