/**
 * The quiz engine's records: the quiz, its questions, one answer per question and the attempt,
 * with the value rules every quiz operation shares. Codes and flags arrive as numbers or numeric
 * texts and are compared by value ("1" is code 1); ids are compared exactly.
 */

import { logError } from "../../core/log";

/** A record as it travels between the screens, the Quiz service and the bridge (fields read loosely). */
export type Json = Record<string, unknown>;

/** An answer a question view took (`question_result`). */
export interface QuestionResult extends Json {
  nid?: unknown;
  questiontype?: unknown;
  /** 1 or 0. */
  is_correct?: unknown;
  /** The answer state (app codes: 0 answered, 1 nothing entered, 2 marked for review, 4 left out, 5 grace). */
  is_skipped?: unknown;
  /** Points for the answer (decimal, may be negative). */
  points_awarded?: unknown;
  /** The correct answer as the view states it. */
  answer?: unknown;
  /** What the learner gave: a list, a record or a text. */
  user_answer?: unknown;
  answer_timestamp?: unknown;
  start_time_per_question?: unknown;
  time_taken?: unknown;
  sub_type?: unknown;
  answer_charlength?: unknown;
  user_answer_id?: unknown;
  long_answer_type?: unknown;
  file_path?: unknown;
  /** Game mode, on the copy sent to the server only: the log lines not yet sent. */
  attempt_log?: unknown;
}

/** A question of a quiz. */
export interface Question extends Json {
  nid?: unknown;
  vid?: unknown;
  external_id?: unknown;
  type?: unknown;
  questiontype?: unknown;
  body?: unknown;
  alternatives?: unknown;
  choice_multi?: unknown;
  /** Full points; its whole-number part counts in the total. */
  max_score?: unknown;
  negative_score?: unknown;
  solution?: unknown;
  hints?: unknown;
  skip_for_evaluation?: unknown;
  updatedLocale?: unknown;
  /** The answer record the engine attached. */
  question_result?: QuestionResult;
}

/**
 * An attempt (`quiz_result`). The answers are members named by the decimal position of their
 * question in the list in use ("0", "1", …); `positionEntries` reads them.
 */
export interface QuizResult extends Json {
  /** "temp_quiz_" + quiz nid + "_" + `time_start` until the server gives an id, then that id. */
  result_id?: unknown;
  gen_result_id?: unknown;
  temp_result_id?: unknown;
  nid?: unknown;
  vid?: unknown;
  uid?: unknown;
  /** Synced time in milliseconds at which the record was made. */
  time_start?: unknown;
  /** "" or Unix seconds. */
  time_end?: unknown;
  score?: unknown;
  total_score?: unknown;
  is_invalid?: unknown;
  /** "" or 0: open; 1: submitted; "1": submitted, sending failed. */
  is_evaluated?: unknown;
  /** "" or seconds left. */
  time_left?: unknown;
  /** Online: the log text gathered until the upload (lines ended by CR LF). */
  attempt_log?: unknown;
  testCollectionId?: unknown;
  courseid?: unknown;
  resourceid?: unknown;
  eval_completed?: unknown;
}

/** A section or subject of a quiz with navigation: its own question list. */
export interface QuizPart extends Json {
  questionsdata?: unknown;
}

/** A quiz (the quiz screen's `allQuestions`). */
export interface Quiz extends Json {
  nid?: unknown;
  vid?: unknown;
  title?: unknown;
  display_name?: unknown;
  type?: unknown;
  changed?: unknown;
  courses?: unknown;
  question_count?: unknown;
  takes?: unknown;
  attempts?: unknown;
  time_limit?: unknown;
  pass_rate?: unknown;
  quiz_instruction?: unknown;
  language?: unknown;
  updatedLocale?: unknown;
  quiz_template?: unknown;
  allow_resume?: unknown;
  airplane_mode?: unknown;
  allow_jumping?: unknown;
  all_questions_mandatory?: unknown;
  enable_favorites?: unknown;
  repeat_until_correct?: unknown;
  attempt_expired_quiz?: unknown;
  quiz_open?: unknown;
  quiz_close?: unknown;
  quiz_always?: unknown;
  sections?: unknown;
  subjectsmeta?: unknown;
  /** The question list in use (gaps may stand where no question is loaded yet). */
  questions?: unknown;
  quiz_result?: QuizResult;
  question_numbers?: unknown;
}

/** One item of the server's attempt list. */
export interface QuizAttemptItem extends Json {
  result_id?: unknown;
  time_end?: unknown;
  is_evaluated?: unknown;
  macaddress?: unknown;
  attempt_log?: unknown;
}

/** The server's attempt list of a quiz (`quiz_attempts_record`); the last item is the newest. */
export interface QuizAttemptsRecord {
  attempts: { total_attempts: unknown; quiz_attempt_data: QuizAttemptItem[] };
}

export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A value as text: "" for undefined and null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Whether a code or flag is the code, by value: "1" and 1 are code 1; "", null and undefined are no code. */
export function isCode(value: unknown, code: number): boolean {
  if (value === undefined || value === null || typeof value === "boolean") return false;
  const shown = String(value).trim();
  return shown !== "" && Number(shown) === code;
}

/** The decimal value of a number or numeric text; 0 when it is none. */
export function decimal(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
}

/** The whole-number part (the fraction dropped toward zero); 0 when the value is no number. */
export function wholePart(value: unknown): number {
  return Math.trunc(decimal(value));
}

/**
 * Whether a learner's answer (`user_answer`) is empty: missing or null, of length 0 (an empty text
 * or list), or a record without members. Anything else, a text of blanks or the number 0 included,
 * holds an answer.
 */
export function isEmptyAnswer(userAnswer: unknown): boolean {
  if (userAnswer === undefined || userAnswer === null) return true;
  if (typeof userAnswer === "string" || Array.isArray(userAnswer)) return userAnswer.length === 0;
  if (typeof userAnswer === "object") return Object.keys(userAnswer).length === 0;
  return false;
}

const POSITION = /^(0|[1-9]\d*)$/;

/** The answer members of an attempt: its whole-number keys ("0", "1", …) with their values, by position. */
export function positionEntries(attempt: unknown): [number, unknown][] {
  if (!isRecord(attempt)) return [];
  return Object.keys(attempt)
    .filter((key) => POSITION.test(key))
    .map((key): [number, unknown] => [Number(key), attempt[key]])
    .sort((a, b) => a[0] - b[0]);
}

/**
 * The answer records of an attempt, by position (members that hold no record left out). A member
 * holds its answer as {question_result: answer}, as the engine saves it; a member that is itself
 * the answer record (as some stored attempts have it) counts as that record.
 */
export function answerRecords(attempt: unknown): QuestionResult[] {
  return positionEntries(attempt)
    .map(([, value]) => (isRecord(value) && isRecord(value.question_result) ? value.question_result : value))
    .filter(isRecord);
}

/**
 * A stored text parsed as a JSON record; undefined for "" and absent values. A text that is not
 * JSON, or JSON that is no record, also counts as none and is logged under the operation's name.
 */
export function parseRecord(value: unknown, operation: string): Json | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const parsed = JSON.parse(value) as unknown;
    if (isRecord(parsed)) return parsed;
    logError(operation, "not a JSON record");
  } catch (err) {
    logError(operation, err);
  }
  return undefined;
}

/** The records listed under `key` of a stored list answer ({key: [records]}); [] when none can be read. */
export function listedRecords(answer: unknown, key: string, operation: string): Json[] {
  const list = parseRecord(answer, operation)?.[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
