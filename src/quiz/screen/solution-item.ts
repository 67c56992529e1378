/**
 * The quiz screen's solution block and the solution item it opens: `showSolutionForQuestion` draws
 * the block of the question on screen ("show_solution.tl") and makes its text open the solution's
 * content item; `removeSolutionWrapper` closes an item shown over the quiz and puts the page back.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { sanitizeHtml } from "../../globals/sanitize";
import { isRecord, type Question, text } from "../records/records";
import { loadSolutionResource, type Solution, solutionObjectType, solutionOf } from "./solution-content";
import { closeSolutionItem, showSolutionofTypeHtml } from "./solution-dialogs";
import "./show_solution.hbs";

/** What these operations use of the quiz screen. */
export interface SolutionScreen {
  activeQuizLanguage: string;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

/** The question in the screen's active language when it has more than one version, else the question. */
export function questionInLanguage(question: Question, language: string): Question {
  const versions = question.updatedLocale;
  if (!isRecord(versions) || Object.keys(versions).length <= 1 || language === "") return question;
  const version = versions[language];
  return isRecord(version) ? ({ ...question, ...version } as Question) : question;
}

function inBreak(): boolean {
  const mode = globals.BREAK_MODE;
  return mode !== undefined && mode !== null && mode !== "false" && mode !== "";
}

/** The ids of a solution opened from the question list screen; "" otherwise. */
function openerIds(): { catid: unknown; courseid: unknown } {
  if (text(CONTROLLER.getVariable("previousView")) !== "AllSubjects") return { catid: "", courseid: "" };
  const value = (name: string) => {
    const v = CONTROLLER.getVariable(name);
    return text(v) === "" ? "" : v;
  };
  return { catid: value("activecatid"), courseid: value("activecourseid") };
}

/** A tap on the solution text: the solution's content item by its type. */
function openSolution(solution: Solution): void {
  try {
    globals.QUIZ_IN_PROGRESS = true;
    const id = text(solution.clipping_nid);
    const kind = text(platform().getObjectType(id));
    if (kind === "HTML5") {
      showSolutionofTypeHtml(solution.content);
      return;
    }
    const type = solutionObjectType(kind);
    CONTROLLER.setVariable("hide_bookmarks", "true");
    loadSolutionResource({
      resourceid: id,
      type,
      ...openerIds(),
      groupid: CONTROLLER.getVariable("activegroupid"),
      solutionDuration: solution.duration,
      solution_type: type,
    });
  } catch (err) {
    logError("function : showSolutionForQuestion ", err);
  }
}

/** Shows the solution block of `question` (the question on screen) and binds its text. */
export function showSolutionForQuestion(screen: SolutionScreen, question: Question | undefined): void {
  try {
    if (inBreak() || !question) return;
    const drawn = questionInLanguage(question, screen.activeQuizLanguage);
    const solution = solutionOf(drawn) ?? {};
    const content = text(solution.content);
    if (!byId("show_solution_block")) {
      const panel = byId("questionPanel") ? "#questionPanel" : "#quiz_wrapper .question_main_wrapper";
      screen.renderTemplate(
        "show_solution.tl",
        { clipping_nid: text(solution.clipping_nid), content: sanitizeHtml(content) },
        panel,
        false,
      );
    }
    const block = byId("show_solution_block");
    if (!block) return;
    show(block);
    const textArea = qs<HTMLElement>(".solution_text_wrapper", block);
    show(textArea);
    if (content === "") {
      block.style.border = "none";
      block.style.margin = "12px 0";
      hide(qs(".solution_header", block));
    }
    if (textArea && !textArea.dataset.bound) {
      textArea.dataset.bound = "true";
      on(textArea, "click", (event) => {
        if ((event.target as Element | null)?.closest?.("a")) return;
        openSolution(solution);
      });
    }
  } catch (err) {
    logError("function : showSolutionForQuestion ", err);
  }
}

/** Closes a solution item shown inside the quiz and restores the quiz's page. */
export function removeSolutionWrapper(): void {
  try {
    const landscape = globals.SOLUTION_LANDSCAPE === true;
    const orientation = globals.SOLUTION_EMBED === true && landscape ? "landscape" : "portrait";
    globals.SOLUTION_EMBED = false;
    for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
    closeSolutionItem({ orientation, againWhenWide: landscape ? "landscape" : "portrait" });
    const title = text(CONTROLLER.getVariable("resourcetitle"));
    if (title !== "") for (const el of qsa(".quiz_title")) el.textContent = title;
    setTimeout(() => {
      if (globals.QUESTION_OF_THE_DAY !== true && text(globals.QUESTION_OF_THE_DAY) !== "1") return;
      const container = byId("quizContainer_wrap");
      if (container) container.style.height = `${document.body.offsetHeight - 125}px`;
      const wrapper = byId("quiz_wrapper");
      if (wrapper) wrapper.style.height = "auto";
    }, 100);
  } catch (err) {
    logError("removeSolutionWrapper", err);
  }
}
