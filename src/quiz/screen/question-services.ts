/**
 * The quiz screen's services around the question on screen, as `QuizView` calls them: Clear
 * Response, the solution block and its item, question feedback and the favourite toggle.
 */

import { logError } from "../../core/log";
import { isRecord, type Question, type QuestionResult } from "../records/records";
import { clearQuestionPage, resetAnswerRecord } from "./clear-response";
import type { LogExtras } from "./quiz-view";

export { showQuestionFeedback, showQuestionFeedbackIcons } from "./question-feedback";
export { addQuizFavorite, favouriteOperations, removeQuizFavorite, showQuizBookmark } from "./quiz-favourites";
export { removeSolutionWrapper, showSolutionForQuestion } from "./solution-item";

/** What Clear Response uses of the quiz screen. */
export interface ClearScreen {
  allQuestions: unknown;
  currentQuestionIndex: number;
  currentQuestionView: unknown;
  logUserAction(message: string, extras?: LogExtras): void;
  getLogExtrasForQuestion(question: Question, answer?: QuestionResult | null): LogExtras | undefined;
}

/** Clear Response for the question at the current position. */
export function clearOptionsSelected(screen: ClearScreen): void {
  try {
    const quiz = isRecord(screen.allQuestions) ? screen.allQuestions : {};
    const list = Array.isArray(quiz.questions) ? quiz.questions : [];
    const question = list[screen.currentQuestionIndex];
    if (!isRecord(question)) return;
    const view = isRecord(screen.currentQuestionView) ? screen.currentQuestionView : {};
    const drawn = isRecord(view.localeQuestion) ? (view.localeQuestion as Question) : (question as Question);
    const area = typeof view.replaceItem === "string" && view.replaceItem !== "" ? view.replaceItem : "#quiz_wrapper";
    clearQuestionPage(area, { ...question, ...drawn });
    resetAnswerRecord(question as Question);
    const asked = question as Question;
    screen.logUserAction("Clear Response", screen.getLogExtrasForQuestion(asked, asked.question_result));
  } catch (err) {
    logError("QuizView - clearOptionsSelected", err);
  }
}
