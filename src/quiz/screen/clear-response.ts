/**
 * Clear Response: the page of the question on screen is emptied by its type and sub-type, and its
 * answer record (when it has one) is reset to nothing entered. The record is not saved here; the
 * next save of the question reads the now empty page.
 */

import { qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { t } from "../../globals/translate";
import { isCode, isRecord, type Question, text } from "../records/records";

declare module "../../core/globals" {
  interface Globals {
    /** The stored address of the last file put into a long answer's box; "" after Clear Response. */
    QUIZ_FILE_UPLOAD_PATH?: string;
  }
}

function untick(inputs: HTMLInputElement[]): void {
  for (const input of inputs) input.checked = false;
}

/** Unticks the choice inputs and takes the marks and the chosen look off their options. */
function clearChoices(area: string, inputType: "radio" | "checkbox"): void {
  for (const input of qsa<HTMLInputElement>(`${area} .question_wrapper input[type="${inputType}"]`)) {
    const option = input.closest(".question_wrapper");
    if (input.checked) option?.classList.remove("correctAnswer", "wrongAnswer");
    input.checked = false;
    option?.classList.remove("selected");
    option?.classList.add("unselected");
  }
}

/** The match ids of `matchanswers`, in order. */
function matchAnswerIds(drawn: Question): string[] {
  const list = Array.isArray(drawn.matchanswers) ? drawn.matchanswers : [];
  return list.filter(isRecord).map((entry) => text(entry.match_id));
}

function resetDropDowns(area: string, withBoxes: boolean): void {
  const shown = t(text(globals.CHOOSE_ANSWER_TEXT) || "Choose the Answer");
  for (const block of qsa(`${area} .match_option_choose`)) {
    for (const choice of qsa(".user_option", block)) {
      choice.textContent = shown;
      choice.id = "";
    }
    if (withBoxes) untick(qsa<HTMLInputElement>('input[type="checkbox"]', block));
  }
  if (withBoxes) untick(qsa<HTMLInputElement>(`${area} .match_options input[type="checkbox"]`));
}

function clearMatching(area: string, drawn: Question): void {
  const sub = text(drawn.match_type);
  if (sub === "matrix") untick(qsa<HTMLInputElement>(`${area} input[type="checkbox"]`));
  else if (sub === "sequence") {
    const list = qsa(`${area} #sortable`)[0];
    if (!list) return;
    for (const id of matchAnswerIds(drawn)) {
      const item = qsa(".slide", list).find((slide) => slide.id === id);
      if (item) list.append(item);
    }
  } else if (sub === "multimatching") resetDropDowns(area, true);
  else if (sub === "inlinefeedback") {
    for (const id of matchAnswerIds(drawn))
      for (const field of qsa<HTMLInputElement>(`${area} .inlinefeedback_field`))
        if (field.name === `tries[${id}]`) field.value = "";
  } else resetDropDowns(area, false);
}

function clearShortAnswer(area: string, drawn: Question): void {
  const rule = text(drawn.correct_answer_evaluation);
  if (rule === "4" || rule === "5") {
    for (const list of qsa<HTMLSelectElement>(`${area} select`)) list.selectedIndex = 0;
  } else if (rule === "6") untick(qsa<HTMLInputElement>(`${area} input[type="checkbox"], ${area} input[type="radio"]`));
  else
    for (const field of qsa<HTMLInputElement | HTMLTextAreaElement>(
      `${area} input[type="text"], ${area} input[type="number"], ${area} input:not([type]), ${area} textarea`,
    ))
      field.value = "";
}

function clearLongAnswer(area: string, drawn: Question): void {
  const kind = text(drawn.long_answer_type);
  if (kind === "video_long_answer" || kind === "audio_long_answer") {
    for (const media of qsa<HTMLMediaElement>(`${area} .uploaded_audio_video`)) {
      if (media.classList.contains("hidden")) continue;
      media.removeAttribute("src");
      media.classList.add("hidden");
    }
    return;
  }
  for (const editor of qsa(`${area} #edit-tries, ${area} .long_answer_text_field`)) {
    if (editor instanceof HTMLTextAreaElement || editor instanceof HTMLInputElement) editor.value = "";
    else editor.replaceChildren();
  }
  globals.QUIZ_FILE_UPLOAD_PATH = "";
}

/** Empties the page of the question drawn in `area` (`drawn` is the question as drawn). */
export function clearQuestionPage(area: string, drawn: Question): void {
  const type = text(drawn.questiontype) || text(drawn.type);
  if (type === "multichoice") clearChoices(area, isCode(drawn.choice_multi, 1) ? "checkbox" : "radio");
  else if (type === "truefalse") clearChoices(area, "radio");
  else if (type === "matching") clearMatching(area, drawn);
  else if (type === "short_answer") clearShortAnswer(area, drawn);
  else if (type === "long_answer") clearLongAnswer(area, drawn);
}

/** Resets an answer record to nothing entered: no points, state 0 becoming 1, the type's answers emptied. */
export function resetAnswerRecord(question: Question): void {
  const result = question.question_result;
  if (!isRecord(result)) return;
  result.is_correct = 0;
  result.points_awarded = 0;
  if (isCode(result.is_skipped, 0)) result.is_skipped = 1;
  const type = text(question.questiontype) || text(question.type);
  if (type === "multichoice") {
    result.answer = [];
    result.user_answer = [];
  } else if (type === "short_answer") result.user_answer = "";
  else if (type === "long_answer") {
    const kind = text(question.long_answer_type);
    if (kind === "video_long_answer" || kind === "audio_long_answer") result.file_path = "";
    else result.user_answer = "";
  } else if (type === "matching") {
    const sub = text(question.match_type);
    if (sub === "matching" || sub === "sequence") {
      const given = isRecord(result.user_answer) ? result.user_answer : {};
      for (const key of Object.keys(given)) given[key] = "0";
    } else {
      result.answer = [];
      result.user_answer = [];
    }
  }
}
