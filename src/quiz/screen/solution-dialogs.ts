/**
 * The solution and answer-key dialogs over a quiz page, and putting the quiz page back after a
 * solution item was shown over it:
 *
 * - `answer_key_dialog`: one question, as its view draws it, in a full-window dialog (the question
 *   views call it while the answer-key list is the active screen);
 * - `showSolutionofTypeHtml`: an "HTML5" solution with its "OK" control;
 * - `showSection`: the text of a quiz section with one button "Ok";
 * - `backFromSolution`, `setBodyStyle`, `doOnOrientationChange`: closing a solution video or
 *   document shown by the content screen in its solution mode (element `solution_embed_wrapper`),
 *   laying the quiz page out again, and following orientation changes meanwhile.
 *
 * Solution and section texts are authored markup and go through `sanitizeHtml`. Links in the
 * answer-key dialog open outside the page only for http and https addresses.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, offAll, on, onResize, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import {
  closeDialog,
  getWindowHeight,
  getWindowWidth,
  hideBlockingLayer,
  setViewport,
  showBlockingLayer,
} from "../../globals/chrome";
import { type DialogHandle, newDialogContainer, openDialog } from "../../globals/dialogs";
import { isMathJaxLoaded } from "../../globals/mathjax";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { isRecord, text } from "../records/records";
import { LEFT_ALONE, openOutside } from "./outside-links";
import "./quiz-solutions.css";

/** The viewport of the quiz page (no zoom). */
export const QUIZ_VIEWPORT = "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no";

/** A window below this width counts as narrow for the dialogs' sizes. */
const NARROW = 380;

/** What `answer_key_dialog` reads of a question view. */
export interface AnswerKeyView {
  localeQuestion?: unknown;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

/** The template of the answer-key dialog for a drawn question; "" draws nothing. */
export function answerKeyTemplate(questiontype: unknown, matchType: unknown): string {
  const type = text(questiontype);
  const table: Record<string, string> = {
    multichoice: "question_table.tl",
    short_answer: "short_answer_summary.tl",
    long_answer: "long_question.tl",
    truefalse: "truefalse_question.tl",
    multimatching: "question_table_match.tl",
    sequence: "put_in_sequence.tl",
  };
  if (type === "matching") return text(matchType) === "matrix" ? "matrix_summary.tl" : "match_summary.tl";
  return table[type] ?? "";
}

/** Whether the saved answer is in the grace state (a question without an answer record is not). */
export function inGraceState(question: unknown): boolean {
  const result = isRecord(question) ? question.question_result : undefined;
  if (!isRecord(result)) return false;
  const grace = text(globals.IS_SKIPPED_STATES?.Grace ?? "5");
  return text(result.is_skipped).trim() === grace;
}

/** The areas whose links open outside the page in the answer-key dialog. */
const LINK_AREAS = ".question_title, .questionTitle, .question_body, .section_text, .solution_content_wrapper";

/** Outside the browser, links of the dialog's question areas open in the shell's web view or the browser. */
function bindAnswerKeyLinks(root: HTMLElement): void {
  if (globals.APP_TYPE === "web") return;
  on<MouseEvent>(root, "click", (event) => {
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link || !root.contains(link) || !link.closest(LINK_AREAS)) return;
    if (link.closest(".match_options, .match_option_choose")) return;
    if (/^(Read More|Read Less)$/.test(link.textContent?.trim() ?? "")) return;
    event.preventDefault();
    const href = (link.getAttribute("href") ?? "").trim();
    if (!LEFT_ALONE.has(href)) openOutside(href);
  });
}

/** Closes the answer-key dialog: the dialog, the transparent layer and the overlay's extra class. */
function closeAnswerKey(handle: DialogHandle): void {
  handle.overlay?.classList.remove("custom-overlay");
  handle.close();
  hideBlockingLayer();
}

/** Shows one question of the answer-key list, with the learner's answer and its solution, in a dialog. */
export function answer_key_dialog(view: AnswerKeyView, _ignored?: unknown): void {
  try {
    const question = isRecord(view.localeQuestion) ? view.localeQuestion : {};
    const container = newDialogContainer();
    const inBreak = globals.BREAK_MODE === "true";
    const handle = openDialog(container, {
      modal: true,
      height: 120,
      width: getWindowWidth() < NARROW ? 250 : 300,
      overlayClass: "custom-overlay",
      hideTitleBar: !inBreak,
      hideButtonPane: !inBreak,
      onClose: () => hideBlockingLayer(),
    });
    const name = answerKeyTemplate(question.questiontype, question.match_type);
    if (name !== "") view.renderTemplate(name, question, `#${container.id}`, true);
    if (!inGraceState(question)) for (const area of qsa(".solution_content_wrapper", container)) show(area);
    const frame = handle.frame;
    frame.classList.add("alert_wrapper_dialog");
    handle.layer.classList.add("alert_wrapper_dialog_outer");
    Object.assign(frame.style, {
      position: "fixed",
      top: "-1%",
      left: "-1%",
      width: `${getWindowWidth() + 6}px`,
      height: `${getWindowHeight() + 10}px`,
      background: "#FFFFFF",
      overflowY: "auto",
    });
    hide(byId("certificate_placeholder"));
    if (!inBreak) {
      const mark = create("div", { id: "index-close", class: "index-close", role: "button", "aria-label": t("Close") });
      Object.assign(mark.style, {
        position: "absolute",
        top: "10px",
        right: "5px",
        width: "25px",
        height: "25px",
        borderRadius: "50%",
      });
      on(mark, "click", () => closeAnswerKey(handle));
      frame.append(mark);
    }
    showBlockingLayer();
    bindAnswerKeyLinks(container);
    typeset(container);
  } catch (err) {
    logError("answer_key_dialog", err);
  }
}

/** Typesets an element when the math typesetter is loaded. */
function typeset(el: HTMLElement): void {
  if (!isMathJaxLoaded()) return;
  const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax?.Hub;
  hub?.Queue?.(["Typeset", hub, el]);
}

/** Stretches a dialog frame over the whole window, scrolling inside. */
function coverWindow(frame: HTMLElement, narrow: boolean): void {
  Object.assign(frame.style, {
    position: "fixed",
    top: "0px",
    left: "0px",
    width: `${getWindowWidth()}px`,
    height: `${narrow ? getWindowHeight() - 3 : getWindowHeight()}px`,
    overflowY: "auto",
  });
}

/** Shows an "HTML5" solution in a full-window dialog with the control "OK"; an absent or empty text shows nothing. */
export function showSolutionofTypeHtml(html: unknown): void {
  try {
    const content = text(html);
    if (content.trim() === "" || content === "undefined") return;
    const narrow = getWindowWidth() < NARROW;
    const inner = create("div", { class: "solution_content_inner_wrapper" });
    inner.innerHTML = sanitizeHtml(content);
    const ok = create("div", { class: "continue", role: "button" }, t("OK"));
    const controls = create("div", { class: "cont_wrapper" });
    controls.append(ok);
    const wrapper = create("div", { class: "solution_type_html_wrapper" });
    wrapper.append(inner, controls);
    const handle = openDialog(wrapper, {
      modal: true,
      width: 500,
      height: 361,
      hideTitleBar: true,
      hideButtonPane: true,
      onOpen: (opened) => {
        coverWindow(opened.frame, narrow);
        wrapper.style.marginTop = "20px";
        inner.style.height = `${getWindowHeight() - 71}px`;
        inner.style.overflowY = "auto";
        if (narrow) inner.style.fontSize = "15px";
      },
    });
    on(ok, "click", () => {
      handle.close();
      byId("quiz_inst_overlay")?.remove();
    });
    typeset(wrapper);
  } catch (err) {
    logError("showSolutionofTypeHtml", err);
  }
}

/** Shows a quiz section's text in a full-window dialog with one button "Ok". */
export function showSection(html: unknown): void {
  try {
    byId("section_dialog")?.closest(".ui-dialog-layer")?.remove();
    byId("section_dialog")?.remove();
    const narrow = getWindowWidth() < NARROW;
    const body = create("div", { class: "section_text" });
    body.innerHTML = sanitizeHtml(text(html));
    const box = create("div", { id: "section_dialog" });
    box.append(body);
    let handle: DialogHandle | undefined;
    const close = () => {
      handle?.overlay?.classList.remove("custom-overlay");
      handle?.close();
      hideBlockingLayer();
    };
    handle = openDialog(box, {
      modal: true,
      width: 500,
      height: 361,
      overlayClass: "custom-overlay",
      hideTitleBar: true,
      buttons: [{ text: t("Ok"), click: close }],
      onClose: () => hideBlockingLayer(),
      onOpen: (opened) => {
        coverWindow(opened.frame, narrow);
        box.style.height = `${getWindowHeight() - 51}px`;
        box.style.overflowY = "auto";
        if (narrow) body.style.fontSize = "15px";
        for (const image of qsa<HTMLImageElement>("img", box)) {
          image.style.maxWidth = "100%";
          image.style.maxHeight = "100%";
        }
        for (const button of opened.buttons) button.style.width = "100%";
      },
    });
    showBlockingLayer();
  } catch (err) {
    logError("showSection", err);
  }
}

// --- Closing a solution item shown over the quiz ---------------------------------------------------

function isWide(): boolean {
  return getWindowWidth() > getWindowHeight();
}

/** Disposes of the current video player; a failure is ignored. */
function disposePlayer(): void {
  try {
    (globals.hPlayer as { dispose?: () => void } | undefined)?.dispose?.();
  } catch {
    // a player that cannot be disposed is left as it is
  }
}

function stopPlayerTimers(): void {
  if (globals.titleTimer !== "") clearTimeout(globals.titleTimer);
  if (globals.FULLSCREENTIMER !== "") clearInterval(globals.FULLSCREENTIMER);
  if (globals.FULLSCREENRESIZETIMER !== "") clearInterval(globals.FULLSCREENRESIZETIMER);
}

/** How a close of a solution turns the device and lays the quiz page out. */
export interface SolutionClose {
  /** The orientation asked for first. */
  orientation: "landscape" | "portrait";
  /** Inside the shell with a wide window: the orientation asked for again before waiting for the resize. */
  againWhenWide?: "landscape" | "portrait";
}

/**
 * The steps every close of a solution item shares: the player disposed, dialogs closed, the
 * end-quiz control hidden, the quiz item's id restored, the player's timers stopped, the viewport
 * reset, the device turned, the quiz page laid out (inside the shell with a wide window at every
 * later resize, so the layout follows the rotation; otherwise at once), the question container
 * sized and the element `solution_embed_wrapper` removed.
 */
export function closeSolutionItem(how: SolutionClose): void {
  disposePlayer();
  closeDialog();
  for (const end of qsa(".flipQuestion_endquiz")) hide(end);
  const params = globals.QUIZ_RESOURCE_PARAMS;
  if (isRecord(params) && text(params.resourceid) !== "") CONTROLLER.setVariable("activeresourceid", params.resourceid);
  stopPlayerTimers();
  setViewport(QUIZ_VIEWPORT);
  platform().setDeviceOrientation(how.orientation);
  if (globals.IS_APP_SHELL === true && isWide()) {
    if (how.againWhenWide) platform().setDeviceOrientation(how.againWhenWide);
    onResize(() => setBodyStyle());
  } else setBodyStyle();
  const container = byId("quizContainer_wrap");
  if (container) container.style.height = `${getWindowHeight() - 125}px`;
  byId("solution_embed_wrapper")?.remove();
}

/** Closes an embedded solution from any screen that shows one over a quiz; the result is "". */
export function backFromSolution(_ignored?: unknown): "" {
  try {
    setTimeout(() => {
      globals.QUIZ_IN_PROGRESS = false;
    }, 200);
    offAll(window, "orientationchange");
    closeSolutionItem({ orientation: globals.SOLUTION_LANDSCAPE === true ? "landscape" : "portrait" });
  } catch (err) {
    logError("backFromSolution", err);
  }
  return "";
}

/** The category whose colour the page takes: that of the quiz item, else "activecatid". */
function activeCategory(): string {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  if (isRecord(params) && text(params.catid) !== "") return text(params.catid);
  return text(CONTROLLER.getVariable("activecatid"));
}

function setSize(el: HTMLElement | null, width: number | null, height: number | null): void {
  if (!el) return;
  if (width !== null) el.style.width = `${width}px`;
  if (height !== null) el.style.height = `${height}px`;
}

/** Lays the quiz page out to the window's size. */
export function setBodyStyle(): void {
  try {
    const width = getWindowWidth();
    const height = getWindowHeight();
    const quiz = byId("quiz_wrapper");
    setSize(document.body, width, height);
    setSize(byId("wrapper"), width, height);
    setSize(quiz, width, height - 100);
    setSize(byId("content_wrapper"), null, height - 63);
    setSize(byId("header_wrapper"), width, null);
    setSize(byId("footer_wrapper"), width, null);
    const background = globals.ENABLE_NEW_UI ? "#F4F5F9" : "#E5E5E5";
    for (const el of [document.body, byId("wrapper"), quiz]) if (el) el.style.background = background;
    const colour = text(globals.SUBJECT_COLORS_MAP?.[activeCategory()]);
    if (colour !== "")
      for (const el of qsa("#header_wrapper, .course_highlight, .course_progress, .pie, .topic_separator"))
        el.style.background = colour;
    const title = qs(".quiz_title");
    if (title) title.style.width = `${width - 170}px`;
    for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
    const header = byId("header_wrapper");
    if (quiz && header && getComputedStyle(header).position === "fixed") {
      const dashboard = text(CONTROLLER.getVariable("activeParentView")) === "DashBoardQuiz";
      quiz.style.marginTop = dashboard ? "12px" : width < NARROW ? "50px" : "55px";
    }
  } catch (err) {
    logError("setBodyStyle", err);
  }
}

function place(selector: string, styles: Partial<CSSStyleDeclaration>): void {
  for (const el of qsa(selector)) Object.assign(el.style, styles);
}

/** 200 ms after an orientation change: the embedded player's controls and the page take the new window size. */
export function doOnOrientationChange(): void {
  setTimeout(() => {
    try {
      const tall = getWindowHeight() > getWindowWidth();
      if (byId("solution_embed_wrapper")) {
        place("#playback_rate_btns", { marginLeft: "-4px", fontSize: "8px", right: "15px" });
        place(".vjs-control-bar .vjs-progress-control", {
          width: "calc(100% - 5em)",
          left: tall ? "calc(1em + 10px)" : "calc(1em + 15px)",
        });
        place(".vjs-control-bar .vjs-control:last-child", { right: "2em" });
        if (tall) {
          place(".vjs-control-bar .vjs-current-time", { left: "1.4em" });
          place(".vjs-control-bar .vjs-time-divider", { left: "1.6em" });
          place(".vjs-control-bar .vjs-duration", { left: "2em" });
        }
      }
      const width = getWindowWidth();
      const height = getWindowHeight();
      for (const el of [
        document.body,
        byId("wrapper"),
        byId("content_wrapper"),
        ...qsa(".ui-dialog"),
        byId("solution_embed_wrapper"),
        byId("ebookview-frame"),
        byId("flash_iframe"),
      ])
        setSize(el, width, height);
    } catch (err) {
      logError("doOnOrientationChange", err);
    }
  }, 200);
}
