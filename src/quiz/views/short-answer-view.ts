/**
 * `ShortAnswerView` (view "ShortAnswer"): the question view of short answers. The evaluation code
 * `correct_answer_evaluation` decides the input (a text field, a drop-down list of numbers or of
 * the texts of `answer_list`, one or two rows of digit radio buttons, or a number field with the
 * on-screen keypad) and how the answer is judged (short-answer-scoring.ts). A question evaluated
 * by hand is only collected.
 *
 * The typed answer, the list texts and the stored answer go into fields and options as values and
 * text; the body, the solution and the sections are authored markup and go through `sanitizeHtml`.
 */

import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, foldText, hide, offAllResize, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { playerFacade } from "../../globals/dialogs/later-operations";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { View } from "../../views/base";
import { isCode, isRecord, type Json, type Question, type QuestionResult, type Quiz, text } from "../records/records";
import { solutionOf } from "../screen/solution-content";
import { answer_key_dialog } from "../screen/solution-dialogs";
import type { DisplayParams } from "./choice-views";
import { initKeypad } from "./keypad";
import { repeat_until_correct_error, showHelp, showHelpDialog } from "./practice-help";
import {
  applyContextClasses,
  questionAsDrawn,
  questionAsHanded,
  quizAreaBelowHeader,
  showSolutionArea,
} from "./question-page";
import {
  byHand,
  evaluationCode,
  judgeShortAnswer,
  radioDigits,
  repeatsUntilCorrect,
  type ShortVerdict,
} from "./short-answer-scoring";
import "./short_question.hbs";
import "./short_answer_summary.hbs";
import "./short-answer.css";

/**
 * These names are looked up in `globals` each time a question is drawn, and the values reach the
 * question as text in `evaluation_type`, keyed by the same names.
 */
const EVALUATION_CONSTANTS = [
  "CASE_SENSITIVE_EVALUATION_TYPE",
  "NOT_CASE_SENSITIVE_EVALUATION_TYPE",
  "MANUAL_EVALUATION_TYPE",
  "DROPDOWN_EVALUATION_TYPE",
  "AUTOMATIC_AND_LIST_EVALUATION_TYPE",
  "RADIO_EVALUATION_TYPE",
  "NUMERIC_EVALUATION_TYPE",
  "TEXT_BOX_EVALUATION_TYPE",
] as const;

/**
 * Reads the leading whole number, so "12a" gives 12 and "3.9" gives 3. Text without a leading
 * number gives 0, which is what an unreadable range bound counts as.
 */
function whole(value: unknown): number {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Entries may be plain values or records. A record's `answer` is used only when its `value` is
 * null or undefined, so an empty `value` stays empty. Positions are kept, because option ids and
 * the matching between languages rely on them.
 */
function listOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.map((entry) => (isRecord(entry) ? text(entry.value ?? entry.answer) : text(entry)))
    : [];
}

/** The code "4" options: `answer_range_start` to `answer_range_end`, below 10 with a leading "0" when the end is 10 or more. */
export function rangeOptions(start: unknown, end: unknown): string[] {
  // An unreadable end counts as 0, so a range starting at 1 then yields no options at all. A start
  // above the end does the same.
  const last = whole(end);
  const out: string[] = [];
  // The end alone decides the padding: 8 to 11 gives "08", "09", "10", "11", while 1 to 5 gives
  // "1" to "5". Negative numbers are never padded.
  for (let n = whole(start); n <= last; n += 1) out.push(last >= 10 && n >= 0 && n < 10 ? `0${n}` : String(n));
  return out;
}

/**
 * `renderContent` must run first: it stores the question, its language version and the drawing
 * area, and the collecting, judging and restoring methods read those fields and the live page. No
 * typed answer is kept in the view itself; `collect` reads it from the inputs whenever it is
 * needed.
 */
export class ShortAnswerView extends View {
  /**
   * The caller's own record, not a copy; `renderContent` writes `questiontype` and
   * `quiz_eval_completed` onto it.
   */
  question: Question | "" = "";
  /**
   * A separate object built on each draw from the active language's version plus the template
   * data.
   */
  localeQuestion: Question | "" = "";
  quizAttrs: Quiz | "" = "";
  /**
   * Passed through unchanged into the result as `start_time_per_question`.
   */
  start_time: unknown = 0;
  activeQuizLanguage = "";
  /** The area the question is drawn into. */
  replaceItem = "#quiz_wrapper";

  /**
   * Serves what depends on the displayed version: the evaluation code, the range and the list on
   * the page. `handed` serves the id, the stored result and the list from which a chosen entry is
   * reported.
   */
  private drawn(): Question {
    return questionAsDrawn(this.localeQuestion, this.question);
  }

  private handed(): Question {
    return questionAsHanded(this.localeQuestion, this.question);
  }

  /**
   * Looked up on each call because drawing can replace the markup. With code "6" the element of
   * this id is the row that receives the digit radios, so its `value` is not used as the answer.
   */
  private field(): HTMLInputElement | HTMLSelectElement | null {
    return qs<HTMLInputElement | HTMLSelectElement>(`${this.replaceItem} #edit-tries`);
  }

  /**
   * An end of 9 fits one digit and needs one row; an end of 10 needs a second. Drawing and
   * collecting both ask here, so they agree on the number of rows.
   */
  private twoRows(question: Question): boolean {
    return whole(question.answer_range_end) >= 10;
  }

  /** Draws the question (answering, or "review"; on the answer-key list in its dialog). */
  renderContent(params: DisplayParams & { activeQuizLanguage?: unknown; localeInfo?: unknown }): void {
    try {
      const question = isRecord(params.quiz) ? (params.quiz as Question) : {};
      const quiz = isRecord(params.quizAttrs) ? (params.quizAttrs as Quiz) : {};
      this.question = question;
      this.quizAttrs = quiz;
      this.start_time = params.start_question;
      this.activeQuizLanguage = text(params.activeQuizLanguage);
      this.replaceItem = text(params.replace_item) || "#quiz_wrapper";
      // Set on the caller's record before the copy is made, so both versions carry it.
      question.questiontype = "short_answer";
      const attempt = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
      // Must come before the next check, which may turn the flag to "true" for an attempt that has
      // already been evaluated.
      if (byHand(question)) question.quiz_eval_completed = "false";
      // Online, the attempt's `eval_completed` code decides. On mobile it is the `result_id`: "57"
      // counts as evaluated, while an empty id or one containing "eval" does not.
      if (
        (globals.EXEC_MODE === "online" && isCode(attempt.eval_completed, 1)) ||
        (globals.EXEC_MODE === "mobile" && text(attempt.result_id) !== "" && !text(attempt.result_id).includes("eval"))
      )
        question.quiz_eval_completed = "true";
      // The version is a shallow copy, so the members assigned to `drawn` below do not appear on
      // the caller's question.
      const drawn = this.languageVersion(question, params);
      drawn.evaluation_type = Object.fromEntries(EVALUATION_CONSTANTS.map((name) => [name, text(globals[name])]));
      drawn.count = Number(params.index) || 0;
      drawn.total = params.total_questions;
      drawn.type = params.type;
      // `templateData` finds the question's sections by this id, so a question without a language
      // id of its own falls back to `nid`.
      if (drawn.localeQuestionId === undefined) drawn.localeQuestionId = question.nid;
      // Taken from the caller's question again, since a language version could have brought its
      // own `question_result` over it.
      drawn.question_result = question.question_result;
      if (byHand(drawn)) globals.EVALUATION_MODE = "manual";
      const review = text(params.mode) === "review";
      const code = evaluationCode(drawn);
      const stored = question.question_result?.user_answer;
      // The position refers to the list in the displayed language and is -1 when the stored text
      // does not occur there.
      if (review && code === "5" && stored !== undefined && stored !== null && text(stored) !== "")
        drawn.user_answer_pos = listOf(drawn.answer_list).indexOf(text(stored));
      const data = this.templateData(drawn, params, code, review);
      // `data` is spread last, so the sanitized title, body and solution replace the authored
      // ones, while members such as `correct_answer` and `answer_list` stay available for judging.
      this.localeQuestion = { ...drawn, ...data };
      // The dialog receives the view itself, so the fields above have to be set by now. The page
      // template, the options and the event bindings are skipped on this path.
      if (text(CONTROLLER.activeViewName) === "QuestionList") {
        answer_key_dialog(this);
        return;
      }
      this.renderTemplate(
        review ? "short_answer_summary.tl" : "short_question.tl",
        data,
        this.replaceItem,
        params.replace !== false,
      );
      // Needs the markup just drawn, and must be done before a stored answer is restored, because
      // a list can only select an option that exists.
      this.fillInput(drawn, code);
      this.bindPage(drawn, code, review);
    } catch (err) {
      logError("ShortAnswerView - renderContent", err);
    }
  }

  /** The question in the active language when it has more than one version. */
  private languageVersion(question: Question, params: { localeInfo?: unknown }): Question {
    const copy: Question = { ...question };
    try {
      const versions = question.updatedLocale;
      // With fewer than two versions, or no active language, the question's own texts are used.
      if (!isRecord(versions) || Object.keys(versions).length <= 1 || this.activeQuizLanguage === "") return copy;
      const version = versions[this.activeQuizLanguage];
      if (!isRecord(version)) return copy;
      // The version's members win; whatever it does not define, such as a range or a point value,
      // stays as in the question.
      return { ...copy, ...version, localeInfo: params.localeInfo } as Question;
    } catch (err) {
      console.log(`function :- renderContent ${err instanceof Error ? err.message : String(err)}`);
      return copy;
    }
  }

  private templateData(drawn: Question, params: DisplayParams, code: string, review: boolean): Json {
    const quiz = isRecord(this.quizAttrs) ? this.quizAttrs : {};
    // Keeps the sections whose question list contains this question. Ids are compared as text, so
    // 12 matches "12".
    const sections = (Array.isArray(quiz.sections) ? quiz.sections : [])
      .filter(isRecord)
      .filter((s) => Array.isArray(s.questions) && s.questions.map(text).includes(text(drawn.localeQuestionId)))
      .map((s) => ({ title: text(s.title), body: sanitizeHtml(text(s.body)) }));
    const solution = solutionOf(drawn) ?? {};
    // `index` counts from 0 and `number` from 1, so index 0 shows as 1, and so does an unreadable
    // index. The keypad is left out in review, where nothing is entered.
    return {
      nid: text(drawn.nid),
      number: (Number(params.index) || 0) + 1,
      total: text(params.total_questions),
      title: sanitizeHtml(text(drawn.title)),
      body: sanitizeHtml(text(drawn.body)),
      sections,
      dropdown: code === "4" || code === "5",
      radio: code === "6",
      twoRows: code === "6" && this.twoRows(drawn),
      keypad: (code === "7" || code === "8") && !review,
      review,
      solution: {
        content: sanitizeHtml(text(solution.content)),
        clipping_nid: text(solution.clipping_nid),
        linked: text(solution.type) === "Video" || text(solution.type) === "Document",
      },
    };
  }

  /** The options of a list, the digit rows of code "6". */
  private fillInput(drawn: Question, code: string): void {
    const field = this.field();
    if (!field) return;
    if (code === "4" && field instanceof HTMLSelectElement) {
      // The empty value marks "nothing chosen": `collect` returns it as an empty answer, which is
      // then scored as skipped.
      field.append(create("option", { value: "" }, t("Choose the Answer")));
      for (const value of rangeOptions(drawn.answer_range_start, drawn.answer_range_end))
        field.append(create("option", { value }, value));
    } else if (code === "5" && field instanceof HTMLSelectElement) {
      field.append(create("option", { value: "" }, t("Choose the Answer")));
      listOf(drawn.answer_list).forEach((entry, position) => {
        // The id holds the entry's position. `collect` needs it to find the same entry in the
        // caller's question when the displayed list is in another language.
        field.append(create("option", { value: entry, id: String(position) }, entry));
      });
    } else if (code === "6") {
      this.digitRow(field, "radioanswer");
      const second = qs(`${this.replaceItem} #edit-tries1`);
      if (second && this.twoRows(drawn)) this.digitRow(second, "radioanswer1");
    }
  }

  /**
   * The shared name makes the row one radio group, so at most one digit is picked in it. `collect`
   * and `tickDigits` find the inputs by these same names.
   */
  private digitRow(row: Element, name: string): void {
    for (let digit = 0; digit <= 9; digit += 1) {
      const label = create("label", { class: "short-radio-label" });
      label.append(create("input", { type: "radio", class: "short-radio-input", name, value: String(digit) }));
      label.append(String(digit));
      row.append(label);
    }
  }

  private bindPage(drawn: Question, code: string, review: boolean): void {
    const area = qs(this.replaceItem);
    if (!area) return;
    const field = this.field();
    if ((code === "7" || code === "8") && !review && field instanceof HTMLInputElement) {
      // Giving up the focus at once keeps the device's keyboard away, as these codes are typed on
      // the on-screen keypad.
      on(field, "focus", () => field.blur());
      initKeypad(field);
    }
    if (byHand(drawn) && !review && field) {
      // Moving a finger over the container ends the typing, so the page can be scrolled without
      // the field holding the focus.
      const container = byId("quizContainer_wrap");
      if (container) on(container, "touchmove", () => field.blur());
    }
    if (review) {
      for (const el of qsa(".answer_here, #edit-clear-fieldset", area)) hide(el);
      if (field) {
        field.style.background = "none";
        field.style.border = "none";
        if (getWindowWidth() > 360) field.style.paddingLeft = "0";
      }
      showSolutionArea(drawn, area, true);
    }
    applyContextClasses();
    for (const section of qsa<HTMLElement>(".quiz_section .section_body", area))
      foldText(section, { collapsedHeight: 60, moreLink: t("Read More"), lessLink: t("Read Less"), speed: 100 });
    if (field)
      on(field, "focus", () => {
        // Checked at the moment of focus, not when the page is bound, because the facade's
        // `breakEnabled` can change in between.
        if ((playerFacade() as { breakEnabled?: boolean } | undefined)?.breakEnabled === true) offAllResize();
      });
    const clear = byId("edit-clear-fieldset");
    if (clear) {
      if (text(globals.ENABLE_QUIZ_CLEAR_RESPONSE) === "true") hide(clear);
      on(clear, "click", () => {
        const input = this.field();
        if (input) input.value = "";
      });
    }
    for (const image of qsa<HTMLImageElement>("img", area)) {
      // The bot icon and images inside an audio player are skipped, so tapping them does not open
      // the image dialog.
      if (image.id === "botIcon" || image.closest(".ckeditor-html5-audio")) continue;
      on(image, "click", () => platform().showImageDialog(image.src));
    }
    this.setbodystyle();
  }

  /** The collected input: the field's value, the chosen list entry (code "5") or the picked digits (code "6"). */
  private collect(): { value: string; chosenEntry?: string; chosenId: string; raw: string } {
    const code = evaluationCode(this.drawn());
    const field = this.field();
    const raw = field ? field.value : "";
    if (code === "6") {
      const picked = (name: string) =>
        text(qs<HTMLInputElement>(`${this.replaceItem} input[name="${name}"]:checked`)?.value);
      // Undefined, unlike an empty pick, tells `radioDigits` that there is no second row.
      const second = this.twoRows(this.drawn()) ? picked("radioanswer1") : undefined;
      return { value: radioDigits(picked("radioanswer"), second), chosenId: "", raw: "" };
    }
    if (code === "5" && field instanceof HTMLSelectElement) {
      if (raw === "") return { value: "", chosenEntry: "", chosenId: "", raw };
      const id = field.selectedOptions[0]?.id ?? "";
      // The id leads from the displayed entry to the caller's list. If "Rouge" is shown at
      // position 1 and the caller's list has "Red" there, "Red" is judged and stored, whatever the
      // display language.
      const entry = listOf(this.handed().answer_list)[Number(id)];
      return { value: entry ?? "", chosenEntry: entry ?? "", chosenId: id, raw };
    }
    return { value: raw, chosenId: "", raw };
  }

  /** Judges the answer on the page. */
  checkUserCorrectAnswer(_control?: unknown): ShortVerdict {
    const input = this.collect();
    // The judging reports through this callback that the answer needs manual evaluation, so the
    // global mode is changed here and not in the scoring module.
    return judgeShortAnswer(this.handed(), this.drawn(), input, () => {
      globals.EVALUATION_MODE = "manual";
    });
  }

  /** Collects and scores the answer: {user_result_answer}. */
  checkUserScore(_control?: unknown, skipFlag?: unknown, _quiz?: unknown): { user_result_answer: QuestionResult } {
    const input = this.collect();
    const verdict = this.checkUserCorrectAnswer(_control);
    // An explicit skip gives 2 even if something was entered; otherwise an empty answer gives 1
    // and a given one 0. Only the boolean true counts as a skip.
    const skipped = skipFlag === true ? 2 : input.value === "" ? 1 : 0;
    // `answer` comes from the verdict and `user_answer` from the input. `answer_charlength` counts
    // the trimmed raw input, so " ab " gives 2 and digit rows give 0.
    return {
      user_result_answer: {
        nid: this.handed().nid,
        is_correct: verdict.correct,
        is_skipped: skipped,
        answer_timestamp: getSyncedServerTime(),
        answer: verdict.answer,
        user_answer: input.value,
        points_awarded: verdict.user_score,
        questiontype: "short_answer",
        start_time_per_question: this.start_time,
        answer_charlength: input.raw.trim().length,
        user_answer_id: input.chosenId,
      },
    };
  }

  private tickDigits(value: string): void {
    const tick = (name: string, digit: number) => {
      const box = qs<HTMLInputElement>(`${this.replaceItem} input[name="${name}"][value="${digit}"]`);
      if (box) box.checked = true;
    };
    const n = Number(value);
    // The length is tested as well as the number: "7" ticks only 7 in the first row, while "07"
    // goes on to tick 0 and 7.
    if (value.length === 1 && n < 10) {
      tick("radioanswer", n);
      return;
    }
    if (!Number.isFinite(n)) return;
    // "42" ticks 4 in the first row and 2 in the second. A digit without a matching box is
    // ignored.
    tick("radioanswer", Math.floor(n / 10));
    tick("radioanswer1", n % 10);
  }

  /** Puts the stored answer back. */
  setPreviousData(_question?: unknown, _passRate?: unknown, _quiz?: unknown): void {
    try {
      const stored = this.handed().question_result?.user_answer;
      if (stored === undefined || stored === null || text(stored) === "") return;
      const value = text(stored);
      const drawn = this.drawn();
      const code = evaluationCode(drawn);
      const field = this.field();
      if (code === "6") this.tickDigits(value);
      else if (code === "5" && field) {
        const versions = isRecord(this.handed().updatedLocale)
          ? Object.values(this.handed().updatedLocale as Json)
          : [];
        // The answer may have been stored from another language's list, so the caller's list is
        // searched first and then those of the versions.
        const lists = [
          listOf(this.handed().answer_list),
          ...versions.filter(isRecord).map((v) => listOf(v.answer_list)),
        ];
        const position = lists.map((list) => list.indexOf(value)).find((p) => p >= 0);
        const shown = listOf(drawn.answer_list);
        // If "Red" was stored and found at position 1, the entry at position 1 of the displayed
        // list is selected, for instance "Rouge". The stored text itself is used when there are no
        // versions, no match, or no entry at that position.
        field.value = versions.length > 0 && position !== undefined ? (shown[position] ?? value) : value;
      } else if (field) field.value = value;
    } catch (err) {
      console.log(`function :- setPreviousData ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** Shows the right answer (or, without repeat-until-correct, the learner's own) in the input. */
  showCorrectOptions(_given?: unknown, _mode?: unknown): void {
    try {
      const drawn = this.drawn();
      const code = evaluationCode(drawn);
      const own = text(this.handed().question_result?.user_answer);
      const right = text(drawn.correct_answer).trim();
      const value = repeatsUntilCorrect(this.quizAttrs) ? right : own;
      const field = this.field();
      if (code === "6") this.tickDigits(right.length === 1 && Number(right) < 10 ? right : value);
      else if (code === "8") {
        if (field) field.value = text(drawn.min_characters);
      } else if (field) field.value = value;
      // These selectors search the whole document, not just the question's area. The hint is taken
      // out of the page, while the other two are only hidden.
      for (const el of qsa("#flipQuestion_showanswer, #show_solution_wrapper")) hide(el);
      for (const el of qsa("#hint_quiz")) el.remove();
    } catch (err) {
      console.log(`function :- showCorrectOptions ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** Sizes: the container below the header, images within the area, the quiz area's top margin below a fixed header. */
  setbodystyle(_params?: unknown): void {
    for (const el of qsa("#flipQuestion_showanswer, #show_solution_wrapper")) hide(el);
    quizAreaBelowHeader();
    const container = byId("quizContainer_wrap");
    // The lower bound keeps the height from going negative: a body height of 600 gives 475px, and
    // one of 100 gives 0px.
    if (container) container.style.minHeight = `${Math.max(0, Number(globals.PORTRAIT_BODY_HEIGHT) - 125)}px`;
    // Only upper limits are set, so an image smaller than the area keeps its own size.
    for (const image of qsa<HTMLImageElement>(`${this.replaceItem} img, .solution_content_wrapper img`)) {
      image.style.maxWidth = "100%";
      image.style.maxHeight = "100%";
    }
  }

  /** The practice help of a wrong answer, with this view's message. */
  repeat_until_correct_error(_control?: unknown): void {
    const quiz = isRecord(this.quizAttrs) ? this.quizAttrs : {};
    // The bare name is the imported function, not this method, which could only be reached through
    // `this`; the call therefore does not recurse. `showHelp` and `showHelpDialog` work the same
    // way.
    repeat_until_correct_error(this.drawn(), quiz.type, t("ENTER_CORRECT_ANSWER_PROMPT", true));
  }

  showHelp(hint?: unknown): void {
    showHelp(hint);
  }

  showHelpDialog(hint: unknown, solution: unknown): void {
    showHelpDialog(hint, solution);
  }
}

// Runs when the module is loaded, so the module has to be imported before the view can be found by
// its name.
registerViewClass("ShortAnswerView", ShortAnswerView);
