/**
 * The practice help after a wrong answer in a repeat-until-correct practice quiz: a hint of the
 * question drawn at random and a link to its solution in a small modal dialog, or, when the
 * question offers no help (or an in-video break is open), the view's own alert message. The match,
 * short-answer, long-answer and choice views call `repeat_until_correct_error` with their message.
 *
 * Hints are texts and are shown as text.
 */

import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import {
  closeDialog,
  getWindowHeight,
  getWindowWidth,
  hideBlockingLayer,
  showBlockingLayer,
} from "../../globals/chrome";
import { alert, openDialog } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { randomBelow } from "../../globals/utils/random";
import { isCode, isRecord, type Question, text } from "../records/records";
import { loadSolutionResource, type Solution, solutionObjectType, solutionOf } from "../screen/solution-content";
import { showSolutionofTypeHtml } from "../screen/solution-dialogs";
import "../screen/quiz-solutions.css";

/** A whole number from `low` up to but not including `high`, each equally likely. */
export function getRandomInt(low: number, high: number): number {
  const span = Math.floor(high) - Math.floor(low);
  if (!(span > 0)) return Math.floor(low);
  return Math.floor(low) + randomBelow(span);
}

/** The hint to show: one of the question's hints drawn at random; "" without usable hints. */
export function drawHint(question: Question): string {
  const hints = Array.isArray(question.hints) ? question.hints : [];
  const first = hints[0];
  if (!isRecord(first) || first.value === undefined || first.value === null || text(first.value) === "") return "";
  const chosen = hints[getRandomInt(0, hints.length)];
  return isRecord(chosen) ? text(chosen.value) : "";
}

/** The solution the help offers: the question's when its `show_solution` is "true". */
export function offeredSolution(question: Question): Solution | undefined {
  const solution = solutionOf(question);
  return solution && text(solution.show_solution) === "true" ? solution : undefined;
}

function breakOpen(): boolean {
  const mode = globals.BREAK_MODE;
  return mode !== undefined && mode !== null && mode !== "false" && mode !== "";
}

/** What the help does for a wrong answer. */
export type HelpDecision =
  | { show: "nothing" }
  | { show: "alert" }
  | { show: "help"; hint: string }
  | { show: "dialog"; hint: string; solution: Solution | "" };

/** Decides the help: nothing outside a practice quiz; the alert in a break or without help; else the hint (and link). */
export function decideHelp(question: Question, quizType: unknown): HelpDecision {
  if (text(quizType) !== "practice") return { show: "nothing" };
  const hint = drawHint(question);
  const solution = offeredSolution(question);
  const withType = solution !== undefined && text(solution.type) !== "";
  if (breakOpen() || (hint === "" && !withType)) return { show: "alert" };
  const withAnswer =
    globals.SHOW_SOLUTION_WITH_SHOW_ANSWER === true || isCode(globals.SHOW_SOLUTION_WITH_SHOW_ANSWER, 1);
  if (withAnswer) return { show: "help", hint };
  return { show: "dialog", hint, solution: solution ?? "" };
}

const SHOW_ANSWER = "#flipQuestion_showanswer, .show_answer_wrapper";

/** The help for a wrong answer of `question` in a quiz of `quizType`; `message` is the view's alert text. */
export function repeat_until_correct_error(question: Question, quizType: unknown, message: string): void {
  try {
    if (text(quizType) !== "practice") return;
    for (const el of qsa(`${SHOW_ANSWER}, #show_solution_wrapper`)) hide(el);
    for (const el of qsa("#hint_quiz")) el.remove();
    const decision = decideHelp(question, quizType);
    for (const el of qsa(SHOW_ANSWER)) show(el);
    if (decision.show === "alert") alert(message);
    else if (decision.show === "help") showHelp(decision.hint);
    else if (decision.show === "dialog") showHelpDialog(decision.hint, decision.solution);
  } catch (err) {
    logError("repeat_until_correct_error", err);
  }
}

/** The hint goes with the show-answer button; nothing is shown here. */
export function showHelp(_hint?: unknown): void {}

/** The page's ids of the quiz item, else the shared variables. */
function itemIds(): { courseid: unknown; catid: unknown; chapterid: unknown } {
  const item = globals.QUIZ_RESOURCE_PARAMS;
  if (isRecord(item)) return { courseid: item.courseid, catid: item.catid, chapterid: item.chapterid };
  return {
    courseid: CONTROLLER.getVariable("activecourseid"),
    catid: CONTROLLER.getVariable("activecatid"),
    chapterid: CONTROLLER.getVariable("activechapterid"),
  };
}

/** The solution link: the dialog closes and the solution opens ("HTML5" in its dialog, else the content screen). */
function openHelpSolution(solution: Solution): void {
  CONTROLLER.setVariable("show_solution", true);
  globals.QUIZ_IN_PROGRESS = true;
  const ids = itemIds();
  if (text(solution.type) === "HTML5") {
    showSolutionofTypeHtml(solution.content);
    return;
  }
  loadSolutionResource({
    ...ids,
    groupid: CONTROLLER.getVariable("activegroupid"),
    resourceid: solution.clipping_nid,
    solutionDuration: solution.duration,
    type: solutionObjectType(solution.type),
  });
}

function preventScroll(event: Event): void {
  event.preventDefault();
}

/** Shows the help dialog with the hint (when not empty) and the solution link (when the solution has a type). */
export function showHelpDialog(hint: unknown, solution: unknown): void {
  try {
    byId("help_dialog")?.closest(".ui-dialog-layer")?.remove();
    byId("help_dialog")?.remove();
    const narrow = getWindowWidth() < 420;
    const width = narrow ? 280 : 400;
    const most = narrow ? 220 : 400;
    const shape = getWindowHeight() > getWindowWidth() ? "portrait" : "landscape";
    const box = create("div", { id: "help_dialog", class: `help_dialog ${shape}` });
    const close = create("div", { id: "help_dialog_close", class: "help_dialog_close", role: "button" }, "×");
    close.setAttribute("aria-label", t("Close"));
    box.append(close);
    const hintText = text(hint);
    let hintBlock: HTMLElement | undefined;
    if (hintText !== "") {
      hintBlock = create("div", { id: "hint_quiz", class: "hint_quiz" }, `${t("Hint")}: ${hintText}`);
      box.append(hintBlock);
    }
    const record = isRecord(solution) ? (solution as Solution) : undefined;
    let link: HTMLElement | undefined;
    if (record && text(record.type) !== "") {
      link = create(
        "div",
        { id: "show_solution_wrapper", class: "show_solution_wrapper", role: "button" },
        t("Click here to learn more"),
      );
      box.append(link);
    }
    box.append(create("div", { class: `quiz-help-icon ${shape}` }));
    Object.assign(box.style, { maxHeight: `${most - 10}px`, overflowX: "hidden", overflowY: "auto" });
    const unblock = on(document.body, "touchmove", preventScroll, { passive: false });
    const handle = openDialog(box, {
      modal: true,
      width,
      hideTitleBar: true,
      dialogClass: `help_dialog_frame ${shape}`,
      onOpen: (opened) => {
        opened.frame.style.maxHeight = `${most}px`;
      },
    });
    showBlockingLayer();
    const shut = () => {
      handle.close();
      hideBlockingLayer();
      unblock();
    };
    if (handle.overlay) on(handle.overlay, "click", () => closeDialog(true));
    on(close, "click", shut);
    if (link && record)
      on(link, "click", () => {
        shut();
        openHelpSolution(record);
      });
    hintBlock?.animate?.(
      [
        { transform: "translateX(0)" },
        { transform: "translateX(-6px)" },
        { transform: "translateX(6px)" },
        { transform: "translateX(0)" },
      ],
      { duration: 300 },
    );
  } catch (err) {
    logError("showHelpDialog", err);
  }
}
