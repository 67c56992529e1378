/**
 * Page rules shared by the question views drawn from their own templates (short and long answers):
 * the quiz area's classes for the screen that opened the quiz, the review's solution area, and the
 * quiz area's top margin below a fixed header.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { getWindowWidth } from "../../globals/chrome";
import { isRecord, type Question, text } from "../records/records";
import { loadSolutionResource, solutionObjectType, solutionOf } from "../screen/solution-content";
import { inGraceState } from "../screen/solution-dialogs";

/** The question as drawn (its language applied), else as handed in; {} before the first drawing. */
export function questionAsDrawn(localeQuestion: unknown, question: unknown): Question {
  if (isRecord(localeQuestion)) return localeQuestion as Question;
  return isRecord(question) ? (question as Question) : {};
}

/** The question as handed in, else as drawn. */
export function questionAsHanded(localeQuestion: unknown, question: unknown): Question {
  return isRecord(question) ? (question as Question) : questionAsDrawn(localeQuestion, question);
}

/** True while an in-video break is running. */
export function inBreak(): boolean {
  const mode = globals.BREAK_MODE;
  return mode !== undefined && mode !== null && mode !== "false" && mode !== "";
}

/** The quiz and content areas' classes for the screen that opened the quiz ("contextView"). */
export function applyContextClasses(): void {
  const context = text(CONTROLLER.getVariable("contextView"));
  const quizArea = byId("quiz_wrapper");
  if (context === "TestSeries") quizArea?.classList.add("testseries_quiz_wrapper");
  else if (context === "course") {
    quizArea?.classList.toggle("course_quiz_wrapper", qsa(".title-overlay-wrapper").length === 1);
    byId("content_wrapper")?.classList.add("content_wrapper_height");
  }
}

/**
 * The review's solution area: shown unless the saved answer is in the grace state (and, with
 * `needsRecord`, only when there is a saved answer); an empty "HTML5" solution hides it; a "Video" or
 * "Document" solution shows its link (outside a break), which opens the solution on the "Resource" screen.
 */
export function showSolutionArea(drawn: Question, area: HTMLElement, needsRecord: boolean): void {
  const block = qs(".solution_content_wrapper", area);
  const solution = solutionOf(drawn) ?? {};
  if (!block || (needsRecord && !isRecord(drawn.question_result)) || inGraceState(drawn)) return;
  show(block);
  if (text(solution.type) === "HTML5" && text(solution.content) === "") hide(block);
  for (const link of qsa<HTMLElement>(".solution_text_wrapper[data-nid]", area)) {
    if (inBreak() || !(text(solution.type) === "Video" || text(solution.type) === "Document")) continue;
    show(link);
    on(link, "click", () => {
      const id = text(link.dataset.nid);
      const type = solutionObjectType(platform().getObjectType(id));
      if (text(CONTROLLER.activeViewName) === "QuestionList") {
        CONTROLLER.setVariable("preViewTest", CONTROLLER.activeView);
        CONTROLLER.setVariable("activeName", CONTROLLER.activeViewName);
        CONTROLLER.setVariable("answerkeyview", true);
      }
      globals.QUIZ_IN_PROGRESS = true;
      loadSolutionResource({
        resourceid: id,
        type,
        courseid: CONTROLLER.getVariable("activecourseid"),
        catid: CONTROLLER.getVariable("activecatid"),
        groupid: CONTROLLER.getVariable("activegroupid"),
        solutionDuration: solution.duration,
        solution_type: type,
      });
    });
  }
}

/** With a fixed header the quiz area starts below it (closer for the "DashBoardQuiz" parent). */
export function quizAreaBelowHeader(): void {
  const header = byId("header_wrapper");
  const quizArea = byId("quiz_wrapper");
  if (!header || !quizArea || getComputedStyle(header).position !== "fixed") return;
  const narrow = getWindowWidth() < 380;
  const dashboard = text(CONTROLLER.getVariable("activeParentView")) === "DashBoardQuiz";
  quizArea.style.marginTop = `${dashboard ? (narrow ? 10 : 12) : narrow ? 50 : 52}px`;
}
