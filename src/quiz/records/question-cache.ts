/**
 * The kept question list of a quiz ("ques_for_quiz_" + nid): every opener that hands a quiz's
 * questions to the quiz screen keeps them here, and the quiz screen takes them from here.
 *
 * A graded quiz (one the certificate quiz screen runs) in online mode keeps its list in page
 * memory only: its answer keys never reach a lasting preference (the browser's "allPreferences" or
 * the iOS shell's), and after a reload the list reads as empty, so the screen asks the server.
 * Practice quizzes, and every quiz in the Android shell (which scores offline attempts from its
 * copy), keep the list as the preference.
 */

import { platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { quizScreenFor } from "../../globals/launchers";
import { text } from "./records";

/** The preference key of a quiz's kept question list. */
export function questionCacheKey(nid: unknown): string {
  return `ques_for_quiz_${text(nid)}`;
}

/** Lists of graded quizzes kept for this page only, by quiz nid. */
const pageLists = new Map<string, string>();

function inPageOnly(type: unknown): boolean {
  return globals.EXEC_MODE !== "mobile" && quizScreenFor(type) === "Certificatequiz";
}

/**
 * Keeps a quiz's question list ({question: [...]}, or its JSON text) for the quiz screen. The quiz's
 * `type` decides where (see the module's note); keeping an empty list forgets the kept one.
 */
export function keepQuizQuestions(nid: unknown, type: unknown, questions: unknown): void {
  try {
    const id = text(nid);
    const list = typeof questions === "string" ? questions : questions ? JSON.stringify(questions) : "";
    const key = questionCacheKey(id);
    if (inPageOnly(type)) {
      if (list === "") pageLists.delete(id);
      else pageLists.set(id, list);
      // A lasting copy from before (an older build, or a type change) goes too.
      if (platform().getPreference(key) !== "") forgetPreference(key);
      return;
    }
    pageLists.delete(id);
    platform().setPreference(key, list);
  } catch (err) {
    logError("keepQuizQuestions", err);
  }
}

/** The kept question list of a quiz as JSON text, "" when none is kept. */
export function takeQuizQuestions(nid: unknown): string {
  try {
    const id = text(nid);
    return pageLists.get(id) ?? text(platform().getPreference(questionCacheKey(id)));
  } catch (err) {
    logError("takeQuizQuestions", err);
    return "";
  }
}

function forgetPreference(key: string): void {
  const bridge = platform();
  if (typeof bridge.deletePreference === "function") bridge.deletePreference(key);
  else bridge.setPreference(key, "");
}

/** Forgets the lists kept in page memory (a page's life ends; tests start afresh). */
export function forgetPageQuestionLists(): void {
  pageLists.clear();
}
