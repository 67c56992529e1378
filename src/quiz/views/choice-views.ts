/**
 * The choice question views: `McqView` (view "Mcq", multiple choice with one or several right
 * options) and `TruefalseView` (view "Truefalse", one choice of two). Both follow the quiz
 * screen's question-view contract: `renderContent`, `setPreviousData`, `showCorrectOptions` and
 * `checkUserScore`.
 *
 * Each option is an element of class `question_wrapper` with the attribute `qid` (the option id)
 * and the class `unselected` (`selected` while chosen), holding a radio input or a check box with
 * the id "edit-tries[answer]-" + option id. The marks of a shown answer are `correctAnswer` and
 * `wrongAnswer`. Authored markup goes through `sanitizeHtml`; the question's own media taps are
 * bound by `bindQuestionMedia`.
 */

import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { on, qs, qsa } from "../../core/dom";
import { logError } from "../../core/log";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { View } from "../../views/base";
import { isCode, isRecord, type Question, type QuestionResult, type Quiz, text } from "../records/records";
import { answer_key_dialog } from "../screen/solution-dialogs";
import { scoreChoice } from "./choice-scoring";
import { repeat_until_correct_error } from "./practice-help";
import { bindQuestionMedia } from "./question-media";
import "./question_table.hbs";
import "./truefalse_question.hbs";

/** The display parameters the quiz screen and the review pager hand to `renderContent`. */
export interface DisplayParams {
  quiz?: unknown;
  index?: unknown;
  total_questions?: unknown;
  type?: unknown;
  replace_item?: unknown;
  quizAttrs?: unknown;
  replace?: unknown;
  mode?: unknown;
  questiontype?: unknown;
  start_question?: unknown;
  /** The language code whose version of the question is drawn (review pager). */
  activeQuizLanguage?: unknown;
  /** The languages offered for the question (the review pager's language choice). */
  localeInfo?: unknown;
}

/**
 * The question as drawn in a language: its version of that language laid over it when the
 * question has more than one version. Option ids stay those of the question.
 */
function languageVersion(question: Question, language: unknown): Question {
  const versions = isRecord(question.updatedLocale) ? question.updatedLocale : undefined;
  const code = text(language);
  if (!versions || Object.keys(versions).length <= 1 || code === "") return question;
  const version = versions[code];
  return isRecord(version) ? { ...question, ...version } : question;
}

interface Alternative {
  id?: unknown;
  answer?: unknown;
  score_if_chosen?: unknown;
}

function alternativesOf(question: unknown): Alternative[] {
  const list = isRecord(question) ? question.alternatives : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as Alternative[]) : [];
}

/** The chosen option ids of a stored answer; none for anything that is not this view's record. */
function storedChoices(result: unknown): string[] {
  if (!isRecord(result)) return [];
  const given = result.user_answer;
  if (Array.isArray(given)) return given.filter((id) => typeof id === "string" || typeof id === "number").map(text);
  return [];
}

export class McqView extends View {
  /** The question handed over ("" until one is). */
  question: Question | "" = "";
  /** The quiz record. */
  quizAttrs: Quiz | "" = "";
  /** When the question was drawn (synced milliseconds). */
  start_question: unknown = "";
  /** "all" during an attempt, "review" in the review pager. */
  mode = "all";
  /** The area the question is drawn into. */
  replaceItem = "#quiz_wrapper";
  /** The stored `questiontype` of the answer record. */
  readonly questionType: string = "multichoice";
  readonly templateName: string = "question_table.tl";

  /** Several answers may be chosen (check boxes). */
  protected severalAnswers(question: Question): boolean {
    return isCode(question.choice_multi, 1);
  }

  renderContent(params: DisplayParams): void {
    try {
      const question = isRecord(params.quiz) ? (params.quiz as Question) : {};
      this.question = question;
      this.quizAttrs = isRecord(params.quizAttrs) ? (params.quizAttrs as Quiz) : "";
      this.start_question = params.start_question;
      this.mode = text(params.mode) || "all";
      this.replaceItem = text(params.replace_item) || "#quiz_wrapper";
      const drawn = languageVersion(question, params.activeQuizLanguage);
      const texts = new Map(alternativesOf(drawn).map((a) => [text(a.id), a.answer]));
      const data = {
        nid: text(question.nid),
        number: (Number(params.index) || 0) + 1,
        total: text(params.total_questions),
        title: sanitizeHtml(text(drawn.title)),
        body: sanitizeHtml(text(drawn.body)),
        inputType: this.severalAnswers(question) ? "checkbox" : "radio",
        options: alternativesOf(question).map((a) => ({
          id: text(a.id),
          html: sanitizeHtml(text(texts.get(text(a.id)) ?? a.answer)),
        })),
      };
      if (text(CONTROLLER.activeViewName) === "QuestionList") {
        this.showInAnswerKey(data);
        return;
      }
      this.renderTemplate(this.templateName, data, this.replaceItem, params.replace !== false);
      const area = qs(this.replaceItem);
      if (!area) return;
      bindQuestionMedia(area);
      for (const input of this.inputs()) on(input, "change", () => this.onChoice(input));
      if (this.mode === "review") this.disableInputs();
    } catch (err) {
      logError(`${this.constructor.name} - renderContent`, err);
    }
  }

  /** The question as drawn for the answer-key dialog: the template's data with its type and answer record. */
  localeQuestion: Record<string, unknown> | "" = "";

  /** The answer-key list shows the question in its dialog. */
  private showInAnswerKey(data: Record<string, unknown>): void {
    const question = isRecord(this.question) ? this.question : {};
    this.localeQuestion = { ...data, questiontype: this.questionType, question_result: question.question_result };
    answer_key_dialog(this);
  }

  private inputs(): HTMLInputElement[] {
    return qsa<HTMLInputElement>(`${this.replaceItem} .question_wrapper[qid] input`);
  }

  private optionOf(input: Element): HTMLElement | null {
    return input.closest<HTMLElement>(".question_wrapper");
  }

  private correctIds(): Set<string> {
    return new Set(
      alternativesOf(this.question)
        .filter((a) => isCode(a.score_if_chosen, 1))
        .map((a) => text(a.id)),
    );
  }

  /** Keeps the option classes in step with the inputs; in a repeat-until-correct practice quiz marks the choice. */
  private onChoice(input: HTMLInputElement): void {
    for (const other of this.inputs()) {
      const option = this.optionOf(other);
      option?.classList.toggle("selected", other.checked);
      option?.classList.toggle("unselected", !other.checked);
    }
    const quiz = isRecord(this.quizAttrs) ? this.quizAttrs : {};
    if (!(text(quiz.type) === "practice" && isCode(quiz.repeat_until_correct, 1)) || !input.checked) return;
    const right = this.correctIds().has(input.value);
    const option = this.optionOf(input);
    option?.classList.toggle("correctAnswer", right);
    option?.classList.toggle("wrongAnswer", !right);
    if (!right) this.repeat_until_correct_error("ENTER_CORRECT_ANSWER_PROMPT");
  }

  /** The practice help of a wrong choice in a repeat-until-correct practice quiz, with this view's message. */
  repeat_until_correct_error(message: string): void {
    const quiz = isRecord(this.quizAttrs) ? this.quizAttrs : {};
    repeat_until_correct_error(isRecord(this.question) ? this.question : {}, quiz.type, t(message, true));
  }

  private disableInputs(): void {
    for (const input of this.inputs()) input.disabled = true;
  }

  /** Ticks the stored choices of the question handed to `renderContent`. */
  setPreviousData(_question?: unknown, _passRate?: unknown, _quiz?: unknown): void {
    try {
      const chosen = new Set(storedChoices(isRecord(this.question) ? this.question.question_result : undefined));
      for (const input of this.inputs()) {
        input.checked = chosen.has(input.value);
        const option = this.optionOf(input);
        option?.classList.toggle("selected", input.checked);
        option?.classList.toggle("unselected", !input.checked);
      }
    } catch (err) {
      logError(`${this.constructor.name} - setPreviousData`, err);
    }
  }

  /** Marks the correct options and the wrong choices; with "review" the inputs stop reacting. */
  showCorrectOptions(_given?: unknown, review?: unknown): void {
    try {
      const correct = this.correctIds();
      for (const input of this.inputs()) {
        const option = this.optionOf(input);
        const right = correct.has(input.value);
        option?.classList.toggle("correctAnswer", right);
        option?.classList.toggle("wrongAnswer", !right && input.checked);
      }
      if (review === "review") this.disableInputs();
    } catch (err) {
      logError(`${this.constructor.name} - showCorrectOptions`, err);
    }
  }

  /** Scores the choices on screen: {user_result_answer: the answer record}. */
  checkUserScore(_button?: unknown, review?: unknown, _quiz?: unknown): { user_result_answer: QuestionResult } {
    const question = isRecord(this.question) ? this.question : {};
    const chosen = this.inputs()
      .filter((input) => input.checked)
      .map((input) => input.value);
    const score = scoreChoice(question, chosen, review === true);
    return {
      user_result_answer: {
        nid: question.nid,
        questiontype: this.questionType,
        ...score,
        answer_timestamp: getSyncedServerTime(),
        start_time_per_question: this.start_question,
      },
    };
  }
}

export class TruefalseView extends McqView {
  override readonly questionType = "truefalse";
  override readonly templateName = "truefalse_question.tl";

  protected override severalAnswers(): boolean {
    return false;
  }
}

registerViewClass("McqView", McqView);
registerViewClass("TruefalseView", TruefalseView);
