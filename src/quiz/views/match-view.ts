/**
 * `MatchView` (view "Match"): the question view of match questions. It draws the five sub-types
 * (drop-down rows, multi-matching boxes, a sequence list, a matrix table, inline blanks), collects
 * the answer on the page (`checkUserScore`), puts a stored answer or the key back
 * (`setPreviousData`, `showCorrectOptions`), and on records scores a collected answer
 * (`checkUserCorrectAnswer`), builds the rows of a matrix question (`getMatrixOptions`) and the
 * review rows of a multi-matching answer (`getMatchOptions`).
 *
 * The report calls the last two on a shared instance whose own question is empty, handing the
 * question record in; the other operations read the question as drawn (`localeQuestion`, the
 * version in the active language) and its score fields from `question`.
 */

import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, foldText, hide, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { View } from "../../views/base";
import { isCode, isRecord, type Json, type QuestionResult, type Quiz, text } from "../records/records";
import { solutionObjectType, solutionOf } from "../screen/solution-content";
import { answer_key_dialog, inGraceState } from "../screen/solution-dialogs";
import type { DisplayParams } from "./choice-views";
import { bindAudioClick } from "./match-audio";
import { makeSortable } from "./match-drag";
import {
  addDrawnLists,
  type MatchQuestion,
  type MatrixAxis,
  matchEntries,
  matrixAxes,
  matrixKey,
  sameId,
} from "./match-lists";
import { authored, layoutData, readPage, relabelRow, restoreAnswer, revealKey } from "./match-page";
import { matchReviewRows, type ReviewRow } from "./match-review";
import { type MatrixRow, matrixRows, scoreAnswer, scoreRules, type Verdict } from "./match-scoring";
import { repeat_until_correct_error, showHelp, showHelpDialog } from "./practice-help";
import { bindQuestionMedia } from "./question-media";
import { applyContextClasses, inBreak } from "./question-page";
import "./question_table_match.hbs";
import "./put_in_sequence.hbs";
import "./question_table_matrix.hbs";
import "./match_summary.hbs";
import "./matrix_summary.hbs";
import "./match.css";

/** The drawing parameters of the quiz screen, the review pager and the answer-key list. */
export interface MatchDisplayParams extends DisplayParams {
  activeQuizLanguage?: unknown;
  localeInfo?: unknown;
}

function axesOf(value: unknown): MatrixAxis[] {
  return Array.isArray(value) ? (value.filter(isRecord) as MatrixAxis[]) : [];
}

/** The cells of a stored matrix answer; undefined when the question has no stored list. */
function storedCells(question: MatchQuestion): unknown[] | undefined {
  const stored = question.question_result?.user_answer;
  return Array.isArray(stored) ? stored : undefined;
}

/** The tap binding of each question area, replaced when a question is drawn into it again. */
const areaTaps = new WeakMap<HTMLElement, () => void>();

export class MatchView extends View {
  /** The question record handed over ("" until one is). */
  question: MatchQuestion | "" = "";
  /** The question in the active language, as drawn ("" until drawn). */
  localeQuestion: MatchQuestion | "" = "";
  /** The quiz record. */
  quizAttrs: Quiz | "" = "";
  /** When the question was shown (milliseconds of server time). */
  start_time = 0;
  /** "sequence", "matrix", or "matching" for the other sub-types; set when drawn for an answer. */
  matchtype = "";
  /** True once the learner has reordered a sequence list. */
  user_sorted = false;
  /** 1 when the page showed no answer at all, else 0. */
  _skipped = 0;
  /** The row match id of the drop-down opened last. */
  id: unknown = "";
  /** The option that choosing an answer remembered; while none is, verdicts carry `skip` 1. */
  chosenOption: unknown = undefined;

  /** The question as drawn, else the question handed over; undefined while there is none. */
  private drawnQuestion(): MatchQuestion | undefined {
    if (isRecord(this.localeQuestion)) return this.localeQuestion;
    return isRecord(this.question) ? this.question : undefined;
  }

  /**
   * The verdict on a collected answer (the tapped control is not used): {`correct`, `skip`,
   * `answer` (the key as the sub-type states it), `user_score`}. Never throws: a failure is logged
   * and gives a verdict that is not right and worth nothing.
   */
  checkUserCorrectAnswer(_control: unknown, collected: unknown): Verdict {
    const skip = this.chosenOption === undefined ? 1 : 0;
    try {
      const drawn = this.drawnQuestion() ?? {};
      const question = isRecord(this.question) ? this.question : drawn;
      if (this.matchtype === "sequence") {
        for (const record of new Set([question.question_result, drawn.question_result])) {
          if (isRecord(record)) record.user_attemted = "true";
        }
      }
      const type = text(question.match_type) || text(drawn.match_type);
      return scoreAnswer(
        { type, rules: scoreRules(question), drawn, unanswered: isCode(this._skipped, 1), skip },
        collected,
        (cells) => this.getMatrixOptions(cells),
      );
    } catch (err) {
      logError("checkUserCorrectAnswer", err);
      return { correct: 0, skip, answer: "", user_score: 0 };
    }
  }

  /**
   * The rows of a matrix question. The user's cells are the given list, else the stored answer's.
   * With a question record it works on that record alone and writes `matrixquestions` and
   * `matrixanswers` onto it; without one it works on the drawn question and stores the rows as its
   * `matrixquestions`. Never throws: a failure is logged and gives no rows.
   */
  getMatrixOptions(collected?: unknown, record?: unknown): MatrixRow[] {
    try {
      const given = isRecord(record) ? (record as MatchQuestion) : undefined;
      const question = given ?? this.drawnQuestion();
      if (!question) return [];
      const { rows, columns } = given
        ? matrixAxes(matchEntries(given))
        : { rows: axesOf(question.matrixquestions), columns: axesOf(question.matrixanswers) };
      const cells = Array.isArray(collected) ? collected : storedCells(question);
      const built = matrixRows({ rows, columns, key: matrixKey(question), cells });
      question.matrixquestions = built;
      if (given) given.matrixanswers = columns;
      return built;
    } catch (err) {
      logError("getMatrixOptions", err);
      return [];
    }
  }

  /**
   * The review rows of a multi-matching answer, from the given question record or else the drawn
   * question. A failure is logged as "MatchView >> getMatchOptions " and the message, and gives no rows.
   */
  getMatchOptions(record?: unknown): ReviewRow[] {
    try {
      const given = isRecord(record);
      const question = given ? (record as MatchQuestion) : this.drawnQuestion();
      if (!question) throw new Error("no question to review");
      return matchReviewRows(question, given);
    } catch (err) {
      console.log(`MatchView >> getMatchOptions ${err instanceof Error ? err.message : String(err)}`);
      return [];
    }
  }
  /** The area the question is drawn into. */
  replaceItem = "#quiz_wrapper";
  /** The drawing mode ("review" or an answering mode). */
  mode = "";

  private area(): HTMLElement | null {
    return qs(this.replaceItem);
  }

  private quiz(): Quiz {
    return isRecord(this.quizAttrs) ? this.quizAttrs : {};
  }

  /** Draws the question for an answer, or in review (mode "review"); on the answer-key list in its dialog. */
  renderContent(params: MatchDisplayParams): void {
    try {
      const question = isRecord(params.quiz) ? (params.quiz as MatchQuestion) : {};
      this.question = question;
      this.quizAttrs = isRecord(params.quizAttrs) ? (params.quizAttrs as Quiz) : "";
      this.start_time = Number(params.start_question) || 0;
      this.replaceItem = text(params.replace_item) || "#quiz_wrapper";
      this.mode = text(params.mode);
      const drawn = this.languageVersion(question, params);
      drawn.count = Number(params.index) || 0;
      drawn.total = globals.SINGLE_QUESTION === true ? this.quiz().question_count : params.total_questions;
      drawn.type = params.type;
      if (drawn.localeQuestionId === undefined) drawn.localeQuestionId = question.nid;
      drawn.question_result = question.question_result;
      question.questiontype = "matching";
      drawn.questiontype = "matching";
      addDrawnLists(drawn);
      this.localeQuestion = drawn;
      const review = this.mode === "review";
      const type = text(drawn.match_type);
      let template: string;
      if (review) {
        if (type === "matrix") this.getMatrixOptions();
        else drawn.match_ques_answers = this.getMatchOptions();
        template = type === "matrix" ? "matrix_summary.tl" : "match_summary.tl";
      } else if (type === "sequence") {
        this.matchtype = "sequence";
        template = "put_in_sequence.tl";
      } else if (type === "matrix") {
        this.getMatrixOptions();
        this.matchtype = "matrix";
        template = "question_table_matrix.tl";
      } else {
        this.matchtype = "matching";
        template = "question_table_match.tl";
      }
      Object.assign(drawn, layoutData(drawn, review), this.pageData(drawn));
      if (text(CONTROLLER.activeViewName) === "QuestionList" && !(type === "matrix" && !review)) {
        answer_key_dialog(this);
        return;
      }
      this.renderTemplate(template, drawn, this.replaceItem, params.replace !== false);
      const area = this.area();
      if (!area) return;
      if (review) {
        for (const field of qsa<HTMLInputElement>(".inlinefeedback_field", area)) field.disabled = true;
        this.showSolutionBlock(drawn, area);
      } else if (type === "sequence") this.dragRule(drawn);
      this.bindPage(drawn, area);
    } catch (err) {
      logError("MatchView - renderContent", err);
    }
  }

  /** The question in the active language when it has more than one version; else a copy of the question. */
  private languageVersion(question: MatchQuestion, params: MatchDisplayParams): MatchQuestion {
    const copy: MatchQuestion = { ...question };
    try {
      const language = text(params.activeQuizLanguage);
      const versions = question.updatedLocale;
      if (!isRecord(versions) || Object.keys(versions).length <= 1 || language === "") return copy;
      const version = versions[language];
      if (!isRecord(version)) return copy;
      return { ...copy, ...version, localeInfo: params.localeInfo } as MatchQuestion;
    } catch (err) {
      logError("MatchView - renderContent", err);
      return copy;
    }
  }

  /** The number line, the sections holding the question and the solution block of the layouts. */
  private pageData(drawn: MatchQuestion): Json {
    const quiz = this.quiz();
    const holds = (s: Json) =>
      Array.isArray(s.questions) && s.questions.map(text).includes(text(drawn.localeQuestionId));
    let sections = (Array.isArray(quiz.sections) ? quiz.sections : []).filter(isRecord).filter(holds);
    const language = isRecord(quiz.updatedLocale)
      ? quiz.updatedLocale[text(CONTROLLER.getVariable("activeQuizLanguage"))]
      : undefined;
    if (sections.length === 0 && isRecord(language) && Array.isArray(language.quiz_section))
      sections = language.quiz_section.filter(isRecord).filter(holds);
    const solution = solutionOf(drawn) ?? {};
    return {
      nid: text(drawn.nid),
      number: (Number(drawn.count) || 0) + 1,
      section_blocks: sections.map((s) => ({ title: text(s.title), body: authored(s.body) })),
      solution_view: {
        content: authored(solution.content),
        clipping_nid: text(solution.clipping_nid),
        linked: text(solution.type) === "Video" || text(solution.type) === "Document",
      },
    };
  }

  /** The review's solution block and its link. */
  private showSolutionBlock(drawn: MatchQuestion, area: HTMLElement): void {
    const block = qs(".solution_content_wrapper", area);
    const solution = solutionOf(drawn) ?? {};
    if (!block) return;
    if (isRecord(drawn.question_result) && !inGraceState(drawn)) show(block);
    if (text(solution.type) === "HTML5" && text(solution.content) === "undefined") hide(block);
    const linked = text(solution.type) === "Video" || text(solution.type) === "Document";
    if (!linked || inBreak()) return;
    for (const link of qsa<HTMLElement>(".solution_text_wrapper", block)) {
      show(link);
      on(link, "click", () => {
        if (text(CONTROLLER.activeViewName) === "QuestionList") {
          CONTROLLER.setVariable("answerkeyview", true);
          CONTROLLER.setVariable("preViewTest", CONTROLLER.activeView);
          CONTROLLER.setVariable("activeName", CONTROLLER.activeViewName);
        }
        this.displaySolutionContent(link.id, platform().getObjectType(link.id), solution.duration);
      });
    }
  }

  /** The sequence list is draggable unless a practice retry was already sorted (see the rule below). */
  private dragRule(drawn: MatchQuestion): void {
    const stored = drawn.question_result;
    const marked = isRecord(stored) && text(stored.user_attemted) === "true";
    if (!marked) CONTROLLER.setVariable("user_sorted", false);
    const locked =
      !isCode(this.quiz().repeat_until_correct, 1) && marked && CONTROLLER.getVariable("user_sorted") === true;
    if (!locked) this.initDragDrop();
  }

  /** Context classes, sections, drop-downs, multi-matching labels, sizes, audio icons and body taps. */
  private bindPage(drawn: MatchQuestion, area: HTMLElement): void {
    applyContextClasses();
    for (const section of qsa<HTMLElement>(".quiz_section .section_body", area))
      foldText(section, { collapsedHeight: 60, moreLink: t("Read More"), lessLink: t("Read Less"), speed: 100 });
    areaTaps.get(area)?.();
    const remove = on<MouseEvent>(area, "click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const head = target.closest(".match_option_head");
      if (head && area.contains(head)) {
        event.preventDefault();
        this.toggleList(area, head.getAttribute("nid"));
        return;
      }
      const option = target.closest<HTMLElement>(".match_option_link");
      if (option && area.contains(option)) {
        event.preventDefault();
        this.chooseOption(area, option);
        return;
      }
      const entry = target.closest(".multimaching_matchanswers");
      if (entry && area.contains(entry) && target instanceof HTMLInputElement) {
        const row = this.id;
        setTimeout(() => relabelRow(area, row, false), 100);
      }
    });
    areaTaps.set(area, remove);
    if (text(drawn.match_type) === "inlinefeedback") for (const el of qsa(".match_question_container", area)) hide(el);
    this.setbodystyle();
    this.bindAudioClick();
    bindQuestionMedia(area);
  }

  private toggleList(area: HTMLElement, rowId: unknown): void {
    const id = text(rowId);
    this.id = id;
    for (const list of qsa(".match_options", area)) {
      if (list.id === `match_options_${id}`) list.classList.toggle("hidden");
      else list.classList.add("hidden");
    }
  }

  private chooseOption(area: HTMLElement, option: HTMLElement): void {
    const block = qsa(".match_option_choose", area).find((el) => el.id === `match_options_select_${text(this.id)}`);
    const label = block ? qs(".user_option", block) : null;
    if (label) {
      label.replaceChildren(...Array.from(option.childNodes).map((n) => n.cloneNode(true)));
      label.id = option.id;
    }
    for (const list of qsa(".match_options", area)) list.classList.add("hidden");
  }

  /** Makes the sequence list draggable; every reorder marks the list as sorted. */
  initDragDrop(): void {
    this.user_sorted = false;
    const list = qs("#sortable", this.area() ?? document);
    if (!list) return;
    makeSortable(list, ".slide", () => {
      this.user_sorted = true;
      CONTROLLER.setVariable("user_sorted", true);
    });
  }

  /** Audio icons and full-screen images of the question area. */
  bindAudioClick(): void {
    const area = this.area();
    if (area) bindAudioClick(area);
  }

  /**
   * Collects the answer on the page and builds the answer record: {`user_result_answer`}. With
   * `skip_flag` the answer is in state 2; an empty page gives state 1 and no points.
   */
  checkUserScore(control?: unknown, skipFlag?: unknown, _ignored?: unknown): { user_result_answer: QuestionResult } {
    this._skipped = 0;
    const drawn = this.drawnQuestion() ?? {};
    const type = text(drawn.match_type);
    const page = readPage(this.area() ?? document, drawn);
    let collected: unknown = page.values;
    let userAnswer: unknown = page.values;
    let answered = page.answered;
    if (type === "matching" || type === "sequence") {
      const entries = matchEntries(drawn);
      let values = page.values as string[];
      const stored = drawn.question_result?.user_answer;
      const reviewing = text(this.quiz().mode) === "review" || this.mode === "review";
      if (reviewing && isRecord(stored)) {
        values = entries.map((entry) => text(stored[text(entry.match_id)]));
        answered = type === "sequence" ? values.length > 0 : values.some((v) => v !== "0" && v !== "");
      }
      const object: Record<string, string> = {};
      entries.forEach((entry, k) => {
        const v = values[k] ?? "0";
        object[text(entry.match_id)] = v;
        const chosen = v === "0" ? undefined : entries.find((other) => sameId(other.match_id, v));
        entry.user_answer = chosen ? text(type === "sequence" ? chosen.question : chosen.answer) : "";
        entry.user_answer_id = chosen ? v : "";
      });
      collected = entries.map((entry) => object[text(entry.match_id)]);
      userAnswer = object;
    }
    let skipped: 0 | 1 | 2 = 0;
    if (skipFlag === true) skipped = 2;
    else if (!answered) {
      skipped = 1;
      this._skipped = 1;
    }
    const verdict = this.checkUserCorrectAnswer(control, collected);
    return {
      user_result_answer: {
        nid: (isRecord(this.question) ? this.question : drawn).nid,
        is_correct: verdict.correct,
        is_skipped: skipped,
        answer_timestamp: getSyncedServerTime(),
        answer: verdict.answer,
        user_answer: userAnswer,
        points_awarded: skipped === 1 ? 0 : verdict.user_score,
        questiontype: "matching",
        start_time_per_question: this.start_time,
        sub_type: drawn.match_type,
      },
    };
  }

  /** Puts the stored answer back and marks its rows (the pass rate decides the neutral display). */
  setPreviousData(_question?: unknown, passRate?: unknown, _ignored?: unknown): void {
    try {
      const drawn = this.drawnQuestion();
      const area = this.area();
      if (!drawn || !area) return;
      restoreAnswer(
        { area, question: drawn, passRate, viewType: drawn.type, schedule: (work, ms) => setTimeout(work, ms) },
        CONTROLLER.getVariable("showSolutionView") === true,
        text(CONTROLLER.getVariable("previousView")) === "Summary",
      );
    } catch (err) {
      logError("MatchView - setPreviousData", err);
    }
  }

  /** Puts the key into the controls; a value that is not a match question (such as `alternatives`) changes nothing. */
  showCorrectOptions(given?: unknown, _mode?: unknown): void {
    try {
      hide(byId("flipQuestion_showanswer"));
      if (!isRecord(given) || !Array.isArray(given.match)) return;
      const drawn = this.drawnQuestion();
      const area = this.area();
      if (!area) return;
      const record = { ...(drawn ?? {}), ...(given as MatchQuestion) } as MatchQuestion;
      if (drawn) {
        record.matchanswers = drawn.matchanswers;
        record.matrixquestions = drawn.matrixquestions;
        record.matchquestions = drawn.matchquestions;
      }
      revealKey(area, record, (work, ms) => setTimeout(work, ms));
    } catch (err) {
      logError("MatchView - showCorrectOptions", err);
    }
  }

  /** Opens a solution video or document on the content screen in its solution mode. */
  displaySolutionContent(resourceId: unknown, type: unknown, position: unknown): void {
    globals.QUIZ_IN_PROGRESS = true;
    const params = isRecord(globals.QUIZ_RESOURCE_PARAMS) ? globals.QUIZ_RESOURCE_PARAMS : undefined;
    CONTROLLER.loadView("Resource", {
      catid: params ? params.catid : CONTROLLER.getVariable("activecatid"),
      groupid: CONTROLLER.getVariable("activegroupid"),
      chapterid: params ? params.chapterid : CONTROLLER.getVariable("activechapterid"),
      courseid: params ? params.courseid : CONTROLLER.getVariable("activecourseid"),
      resourceid: resourceId,
      solution_embed: true,
      activeViewName: CONTROLLER.activeViewName,
      activeView: CONTROLLER.activeView,
      solutionDuration: position,
      type: solutionObjectType(type),
    });
  }

  /** Sizes of the question container, its images and the sequence list. */
  setbodystyle(_params?: unknown): void {
    hide(byId("flipQuestion_showanswer"));
    hide(byId("show_solution_wrapper"));
    const narrow = getWindowWidth() < 380;
    const container = byId("quizContainer_wrap");
    const height = Math.max(0, Number(globals.PORTRAIT_BODY_HEIGHT) - 125);
    if (container) {
      container.style.height = `${height}px`;
      container.style.overflowY = "auto";
    }
    for (const image of qsa<HTMLImageElement>(
      `${this.replaceItem} .question_wrapper img, .solution_content_wrapper img`,
    )) {
      image.style.maxWidth = "100%";
      image.style.maxHeight = "100%";
    }
    const list = byId("sortable");
    if (list) list.style.height = `${Math.round(height * (getWindowWidth() > 380 ? 0.7 : 0.6))}px`;
    const header = byId("header_wrapper");
    const quizArea = byId("quiz_wrapper");
    if (header && quizArea && getComputedStyle(header).position === "fixed") {
      const dashboard = text(CONTROLLER.getVariable("activeParentView")) === "DashBoardQuiz";
      quizArea.style.marginTop = `${dashboard ? (narrow ? 10 : 12) : narrow ? 50 : 52}px`;
    }
    if (list && globals.BREAK_MODE === "true" && getWindowWidth() > getWindowHeight())
      list.style.height = `${getWindowWidth() - 140}px`;
    hide(byId("largeimage_popup"));
  }

  /**
   * Ticks an option of a choice layout and collects the answer. No match layout offers such an
   * option; the operation is kept for layouts shared with the long answer view.
   */
  selectAnswer(control: unknown, optionId: unknown, showAnswer?: unknown): void {
    const input = document.getElementById(`edit-tries[answer]-${text(optionId)}`) as HTMLInputElement | null;
    if (!input) return;
    this.resetOptions(input);
    if (!input.checked || input.type === "radio" || showAnswer === true) {
      this.chosenOption = optionId;
      input.checked = true;
      const drawn = this.drawnQuestion() ?? {};
      this.getChosen_value(drawn.choice_multi, drawn.alternatives);
      if (isCode(this.quiz().repeat_until_correct, 1)) this.repeat_until_correct_error(control);
      this.checkUserScore(control, false);
    } else input.checked = false;
  }

  /** The ids of the alternatives scoring 1 that equal the remembered option. */
  getChosen_value(_multi: unknown, alternatives: unknown): string[] {
    return (Array.isArray(alternatives) ? alternatives : [])
      .filter(isRecord)
      .filter((a) => isCode(a.score_if_chosen, 1) && sameId(a.id, this.chosenOption))
      .map((a) => text(a.id));
  }

  /** Hides the show-answer and solution buttons, removes hint and explanation, and clears the option marks. */
  resetOptions(input: HTMLInputElement): void {
    hide(byId("flipQuestion_showanswer"));
    hide(byId("show_solution_wrapper"));
    byId("hint_quiz")?.remove();
    byId("explaination")?.remove();
    const clear = (el: Element | null) => el?.classList.remove("correctAnswer", "wrongAnswer");
    if (input.type === "radio") {
      for (const wrapper of qsa(".question_wrapper")) {
        clear(wrapper);
        wrapper.classList.add("unselected");
      }
    } else if (input.checked) {
      clear(document.getElementById(`option${input.value}`));
      for (const wrapper of qsa(".question_wrapper")) wrapper.classList.add("unselected");
    }
  }

  /** The practice help after a wrong answer, with this view's message. */
  repeat_until_correct_error(_control?: unknown): void {
    repeat_until_correct_error(this.drawnQuestion() ?? {}, this.quiz().type, t("Please enter correct answer"));
  }

  showHelp(hint?: unknown): void {
    showHelp(hint);
  }

  showHelpDialog(hint: unknown, solution: unknown): void {
    showHelpDialog(hint, solution);
  }
}

registerViewClass("MatchView", MatchView);
