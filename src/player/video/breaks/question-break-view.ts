/**
 * The screen "QuestionBreak": one question shown inside a question break's dialog. It reads the
 * question from the server, draws its text and options into the dialog, marks the option the
 * learner taps and offers Continue, which closes the break. Nothing is scored or stored; a question
 * that cannot be read closes the break.
 */
import { registerViewClass } from "../../../core/class-registry";
import { byId, create, offAll, on, qs, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { sanitizeHtml } from "../../../globals/sanitize";
import { getSingleQuestionData } from "../../../shell/http";
import { View } from "../../../views/base";
import { BreakManager, CLOSE_BUTTON_ID, CONTINUE_BUTTON_ID, INNER_ID, QUIZ_DIALOG_ID } from "./break-manager";

/** The question as the server gives it: its text and its options, without the answer key. */
interface BreakQuestion {
  nid?: unknown;
  body?: unknown;
  title?: unknown;
  alternatives?: Array<{ id?: unknown; answer?: unknown }>;
}

export const SELECTED_OPTION = "question_break_option_selected";

function closeBreakNow(): void {
  byId(CLOSE_BUTTON_ID)?.click();
}

/** The question of that node id from the server, or undefined. */
export function readBreakQuestion(nid: string): BreakQuestion | undefined {
  const answer = JSON.parse(getSingleQuestionData(`${globals.OBJECT_SERVER_DOMAIN}/api/question/${nid}`)) as {
    status?: unknown;
    data?: unknown;
  };
  const data = answer.data;
  return String(answer.status) === "200" && data && typeof data === "object" ? (data as BreakQuestion) : undefined;
}

export class QuestionBreakView extends View {
  override render(nid?: unknown): void {
    try {
      const area = qs<HTMLElement>(`#${QUIZ_DIALOG_ID} #${INNER_ID}`) ?? byId(INNER_ID);
      const id = String(nid ?? "");
      if (!area || !/^[0-9]+$/.test(id)) {
        closeBreakNow();
        return;
      }
      const question = readBreakQuestion(id);
      if (!question) {
        closeBreakNow();
        return;
      }
      this.draw(area, question);
    } catch (err) {
      logError("QuestionBreak", err);
      closeBreakNow();
    }
  }

  private draw(area: HTMLElement, question: BreakQuestion): void {
    const wrap = create("div", { class: "question_break", id: "question_break" });
    const body = create("div", { class: "question_break_text" });
    body.innerHTML = sanitizeHtml(String(question.body ?? question.title ?? ""));
    const list = create("ul", { class: "question_break_options" });
    for (const option of Array.isArray(question.alternatives) ? question.alternatives : []) {
      const item = create("li", { class: "question_break_option", role: "button", tabindex: "0" });
      item.dataset.id = String(option?.id ?? "");
      item.innerHTML = sanitizeHtml(String(option?.answer ?? ""));
      on(item, "click", () => {
        for (const other of Array.from(list.children)) other.classList.remove(SELECTED_OPTION);
        item.classList.add(SELECTED_OPTION);
      });
      list.append(item);
    }
    wrap.append(body, list);
    area.replaceChildren(wrap);
    const next = byId(CONTINUE_BUTTON_ID);
    if (next) {
      show(next);
      offAll(next, "click");
      on(next, "click", (event) => BreakManager.onClickBreakClose(event));
    }
  }
}

registerViewClass("QuestionBreakView", QuestionBreakView);
