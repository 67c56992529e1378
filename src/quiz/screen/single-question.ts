/**
 * Single-question mode of the quiz screen: questions are fetched one at a time as the learner
 * reaches them, until the quiz package is on the device and current, when the whole list is
 * swapped in with the answers kept. The full-list load makes sure of every question at submit.
 */

import { client } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { fixURLsWithoutProtocol } from "../../globals/utils/address";
import { isRecord, type Json, text } from "../records/records";
import { downloadQuestionsDataAsync, packageListUnchanged } from "./quiz-package";

/** What these operations use of the quiz screen. */
export interface SingleQuestionScreen {
  allQuestions: unknown;
  currentQuestionIndex: number;
  // biome-ignore lint/suspicious/noExplicitAny: the Quiz service as the screen holds it
  quiz: any;
}

/** A legend entry: the question number and the attempt's answer there (or a skip). */
export interface LegendEntry {
  index: number;
  question_result: unknown;
}

function quizOf(screen: SingleQuestionScreen): Json | undefined {
  return isRecord(screen.allQuestions) ? screen.allQuestions : undefined;
}

/** The attempt's answer record at a position, when the attempt has a member there that is neither "" nor null. */
function attemptAnswerAt(quiz: Json, position: number): unknown {
  const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : undefined;
  const member = attempt?.[String(position)];
  if (member === undefined || member === null || member === "") return undefined;
  return isRecord(member) && "question_result" in member ? member.question_result : member;
}

function closeProgressBar(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** Makes the package's list the quiz's questions, each taking the attempt's answer where it has none. */
export function swapDownloadedQuestionsData(screen: SingleQuestionScreen, data: { question: unknown[] }): void {
  try {
    const quiz = quizOf(screen);
    if (!quiz) return;
    data.question.forEach((question, position) => {
      if (!isRecord(question) || question.question_result !== undefined) return;
      const answer = attemptAnswerAt(quiz, position);
      if (answer !== undefined) question.question_result = answer;
    });
    quiz.questions = data.question;
    closeProgressBar();
    globals.SYNCED_QUESTION_DATA = true;
  } catch (err) {
    logError("swapDownloadedQuestionsData ", err);
  }
}

/** The question record {question: [one question]} from the server, or "" (any status but 200). */
export function getSingleQuestionOnline(screen: SingleQuestionScreen, nid: unknown, number: unknown): Json | "" {
  try {
    const answer = JSON.parse(text(screen.quiz.getQuizQuestionFromNumber(nid, number))) as Json;
    if (Number(answer.status) !== 200) return "";
    const record = JSON.parse(`{"question":${text(answer.data).trim()}}`) as Json;
    const localised = screen.quiz.updateQuestionLocale(record) as Json;
    return globals.IS_IOS === true ? fixURLsWithoutProtocol(localised) : localised;
  } catch (err) {
    logError("getSingleQuestionOnline ", err);
    return "";
  }
}

/**
 * Fetches the question of a 1-based number when the list has none at its position. True when a
 * question is there afterwards; false when it could not be fetched (its position stays empty).
 */
export function fetchQuestionAt(screen: SingleQuestionScreen, nid: unknown, number: number): boolean {
  try {
    const quiz = quizOf(screen);
    if (!quiz || !(number >= 1)) return false;
    if (!Array.isArray(quiz.questions)) quiz.questions = [];
    const list = quiz.questions as unknown[];
    const position = number - 1;
    if (isRecord(list[position])) return true;
    const fetched = getSingleQuestionOnline(screen, nid, number);
    const question = fetched !== "" && Array.isArray(fetched.question) ? fetched.question[0] : undefined;
    if (!isRecord(question)) return false;
    const answer = attemptAnswerAt(quiz, position);
    if (answer !== undefined) question.question_result = answer;
    list[position] = question;
    return true;
  } catch (err) {
    logError("renderSingleQuestion ", err);
    return false;
  }
}

/**
 * Before a question is drawn: swaps in a current package of the full length, else fetches the
 * question on screen. False when the question on screen could not be had.
 */
export function checkForCurrentQuestionAndSwapQuestionsData(screen: SingleQuestionScreen): boolean {
  try {
    const quiz = quizOf(screen);
    if (!quiz) return false;
    const data = downloadQuestionsDataAsync(quiz, true);
    if (data !== "" && data.question.length > 0 && data.question.length === Number(quiz.question_count)) {
      swapDownloadedQuestionsData(screen, data);
      return true;
    }
    return fetchQuestionAt(screen, quiz.nid, screen.currentQuestionIndex + 1);
  } catch (err) {
    logError("checkForCurrentQuestionAndSwapQuestionsData ", err);
    return false;
  }
}

/** The legend entries for numbers 1 to the quiz's `question_count`. */
export function addLegendQuestionNumbers(screen: SingleQuestionScreen): LegendEntry[] {
  try {
    const quiz = quizOf(screen);
    const count = Number(quiz?.question_count) || 0;
    const entries: LegendEntry[] = [];
    for (let i = 0; i < count; i++) {
      const answer = quiz ? attemptAnswerAt(quiz, i) : undefined;
      entries.push({ index: i + 1, question_result: answer ?? { is_correct: 0, is_skipped: 1 } });
    }
    return entries;
  } catch (err) {
    logError("addLegendQuestionNumbers ", err);
    return [];
  }
}

/** The list of a text that holds it (once or twice encoded, or as `questions`); undefined otherwise. */
function parsedList(value: unknown): unknown[] {
  let parsed = typeof value === "string" ? (JSON.parse(value) as unknown) : value;
  if (typeof parsed === "string") parsed = JSON.parse(parsed) as unknown;
  if (isRecord(parsed) && "questions" in parsed) parsed = parsed.questions;
  return Array.isArray(parsed) ? parsed : [];
}

/**
 * The full-list load: the package's list when it is current, else the service's. The list is taken
 * only at the quiz's full length, each question keeping the attempt's answer. `SYNCED_QUESTION_DATA`
 * is set whether or not the list was taken; a list that cannot be read leaves the quiz as it was.
 */
export function checkForQuestionsAvailabiltyAndDownload(
  screen: SingleQuestionScreen,
  quiz: Json | undefined = quizOf(screen),
  loader = false,
): Json | undefined {
  try {
    if (!quiz || globals.SYNCED_QUESTION_DATA === true) return quiz;
    if (loader) client().showProgressBar(`${t("Loading")}...`);
    let list = packageListUnchanged(quiz) ?? parsedList(screen.quiz.getAllQuizQuestions(quiz.nid));
    if (globals.IS_IOS === true) list = fixURLsWithoutProtocol(list);
    if (list.length > 0 && list.length === Number(quiz.question_count)) {
      list.forEach((question, position) => {
        if (!isRecord(question) || question.question_result !== undefined) return;
        const answer = attemptAnswerAt(quiz, position);
        if (answer !== undefined) question.question_result = answer;
      });
      quiz.questions = list;
    }
    globals.SYNCED_QUESTION_DATA = true;
  } catch (err) {
    logError("checkForQuestionsAvailabiltyAndDownload ", err);
  }
  return quiz;
}
