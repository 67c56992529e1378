/**
 * The quiz screen's rules that work on records alone: the attempt count, the instructions'
 * placeholders, the end button's label, the refusal of attempts offline, the same-device test and
 * the assistant's context of a question.
 */

import { globals } from "../../core/globals";
import { t } from "../../globals/translate";
import { isCode, isRecord, type Json, type Quiz, type QuizAttemptItem, text } from "../records/records";

/** An attempt-list item that is still open: not evaluated and without an end. */
export function isOpenItem(item: unknown): boolean {
  if (!isRecord(item)) return false;
  const end = text(item.time_end).trim();
  return !isCode(item.is_evaluated, 1) && (end === "" || Number(end) === 0);
}

/** What the attempt count gives: the attempts counted and the open newest attempt's id ("" for none). */
export interface AttemptCount {
  count: number;
  openId: string;
  /** The list the count looked at (the server's online, the stored attempts offline). */
  list: QuizAttemptItem[];
}

/**
 * Counts the attempts: online from the server's answer ({attempts: {total_attempts,
 * quiz_attempt_data}}), offline from the stored count and the stored attempts. The newest item of
 * the list, when open, is not counted and is the one to resume. Undefined when the online answer
 * cannot be used.
 */
export function countAttempts(answer: unknown, online: boolean, stored: unknown): AttemptCount | undefined {
  let count: number;
  let list: QuizAttemptItem[];
  if (online) {
    const attempts = isRecord(answer) ? answer.attempts : undefined;
    if (!isRecord(attempts) || !Array.isArray(attempts.quiz_attempt_data)) return undefined;
    count = Number(attempts.total_attempts) || 0;
    list = attempts.quiz_attempt_data.filter(isRecord);
  } else {
    count = Number(answer) || 0;
    const results = isRecord(stored) ? stored.quiz_result : undefined;
    list = Array.isArray(results) ? results.filter(isRecord) : [];
  }
  const newest = list[list.length - 1];
  let openId = "";
  if (newest && isOpenItem(newest)) {
    count -= 1;
    openId = text(newest.result_id);
  }
  return { count: Math.max(0, count), openId, list };
}

/** Whether the count has reached the quiz's `takes` (0 or none: unlimited). */
export function takesUsedUp(quiz: Quiz, count: number): boolean {
  const takes = Number(quiz.takes) || 0;
  return takes !== 0 && count >= takes;
}

/** A number for a placeholder: the value's number, else 0 (so no markup can come in). */
function numberText(value: unknown): string {
  const n = Number(text(value).trim());
  return String(Number.isFinite(n) ? n : 0);
}

/** Where the attempts of a test collection stand, when the quiz runs inside one. */
export interface CollectionAttempts {
  used: unknown;
  max: unknown;
}

/**
 * The instructions with every placeholder replaced by a number: "@user_attempt" (the attempts
 * counted plus 1), "@max_attempt" (`takes`), "@test_time" (`time_limit` in minutes, rounded),
 * "@pass_marks" (`pass_rate`) and "@total_question" (`question_count`). Inside a test collection the
 * attempts and the maximum are the collection's.
 */
export function replacePlaceholders(instructions: string, quiz: Quiz, collection?: CollectionAttempts): string {
  const used = collection ? collection.used : quiz.attempts;
  const max = collection ? collection.max : quiz.takes;
  const seconds = Number(text(quiz.time_limit)) || 0;
  const count =
    text(quiz.question_count) !== "" ? quiz.question_count : Array.isArray(quiz.questions) ? quiz.questions.length : 0;
  const values: [string, string][] = [
    ["@user_attempt", String((Number(numberText(used)) || 0) + 1)],
    ["@max_attempt", numberText(max)],
    ["@test_time", String(Math.round(seconds / 60))],
    ["@pass_marks", numberText(quiz.pass_rate)],
    ["@total_question", numberText(count)],
  ];
  return values.reduce((out, [token, value]) => out.split(token).join(value), instructions);
}

/**
 * The end button's label for a message: "Try Again" when `QUIZ_END_BUTTON_TEXT` is defined, else
 * "Logout"; `QUIZ_END_BUTTON_TEXT` itself after another device started the attempt; "Submit" for
 * `INTERNET_TO_SUBMIT_QUIZ`.
 */
export function endButtonLabel(message: unknown, submitErrorMessage: unknown): string {
  const endText = globals.QUIZ_END_BUTTON_TEXT;
  let label = endText !== undefined ? t("Try Again") : t("Logout");
  if (text(submitErrorMessage) !== "" && text(submitErrorMessage) === t("QUIZ_ALREADY_STARTED_MSG", true))
    label = text(endText);
  if (text(message) !== "" && text(message) === text(globals.INTERNET_TO_SUBMIT_QUIZ)) label = t("Submit");
  return label;
}

/** Whether an attempt may go on: refused only offline, for a game or test-series attempt (see `allowAttempt`). */
export function attemptAllowed(online: boolean, gameMode: boolean, previousView: unknown, quiz: Quiz): boolean {
  if (online) return true;
  const fromSeries = text(previousView) === "TestSeries";
  const template = text(quiz.quiz_template);
  if (fromSeries && (template === "" || template === "2")) return true;
  return !(gameMode || fromSeries);
}

/**
 * Whether a server attempt entry was made on this device: an entry without a device id, or a
 * device without one, counts as this device (nothing is deleted on a guess).
 */
export function sameDevice(entry: unknown, deviceId: unknown): boolean {
  const mac = isRecord(entry) ? text(entry.macaddress) : "";
  const device = text(deviceId);
  return mac === "" || device === "" || mac === device;
}

/** A text without its markup (as the page would show it). */
export function plainText(html: unknown): string {
  const box = document.createElement("div");
  box.innerHTML = text(html);
  return (box.textContent ?? "").trim();
}

/** The assistant context of the multiple-choice question on screen. */
export interface AssistantContext {
  context: {
    contextId: unknown;
    contextType: "answerQuestion";
    contextData: string;
    contextEvent: "onQuestionSeen";
    contextSubType: unknown;
    contextCorrectAnswer: string;
  };
}

/**
 * The assistant context of a question: its text, a line break, each option's text followed by a
 * line break, and, only when `revealAnswer` is true (a practice quiz), the last correct option.
 */
export function assistantContext(question: Json, revealAnswer: boolean): AssistantContext {
  const options = Array.isArray(question.alternatives) ? question.alternatives.filter(isRecord) : [];
  let data = `${plainText(question.body ?? question.title)}\n`;
  let correct = "";
  for (const option of options) {
    const shown = plainText(option.answer);
    data += `${shown}\n`;
    if (Number(text(option.score_if_chosen)) > 0 || isCode(option.correct, 1)) correct = shown;
  }
  return {
    context: {
      contextId: question.nid,
      contextType: "answerQuestion",
      contextData: data,
      contextEvent: "onQuestionSeen",
      contextSubType: question.questiontype,
      contextCorrectAnswer: revealAnswer ? correct : "",
    },
  };
}
