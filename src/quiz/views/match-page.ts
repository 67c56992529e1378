/**
 * The page side of a match question: the data its five layouts draw, and reading, restoring and
 * revealing the controls those layouts offer (drop-down rows, multi-matching boxes, the sequence
 * list `sortable`, matrix boxes and inline blanks).
 *
 * Option, row and body texts are authored markup and reach the layouts through `sanitizeHtml`;
 * typed inline answers and stored texts go into fields as values.
 */

import { qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { isRecord, type Json, text } from "../records/records";
import { type MatchQuestion, matchEntries, pairKey, sameId } from "./match-lists";
import type { MatrixRow } from "./match-scoring";

/** Authored markup as the layouts may show it; `audiofile` is kept for the audio icons. */
export function authored(html: unknown): string {
  return sanitizeHtml(text(html), { ADD_ATTR: ["target", "audiofile"] });
}

/**
 * The fallback is chosen before translation, so a configured text and the default both go through
 * `t`. `relabelRow` compares a label's current text with this result, so the text drawn as
 * `choose_text` and the text returned here have to stay the same string.
 */
export function chooseText(): string {
  return t(text(globals.CHOOSE_ANSWER_TEXT) || "Choose the Answer");
}

export function multipleText(): string {
  return t(text(globals.MULTIPLE_ANSWERS_SELECTED_TEXT) || "Multiple Answers Selected");
}

/**
 * A missing or non-list field gives an empty list and entries that are not records are dropped, so
 * callers can loop over the result without checks of their own.
 */
function answersOf(question: MatchQuestion): Json[] {
  return Array.isArray(question.matchanswers) ? question.matchanswers.filter(isRecord) : [];
}

/** The rows of the drop-down layout: matching rows are every entry, multi-matching rows those with a question. */
function dropDownRows(question: MatchQuestion, multi: boolean): Json[] {
  const entries = matchEntries(question).filter((entry) => !multi || text(entry.question) !== "");
  const answers = answersOf(question);
  // Each row carries the full answer list. In the multi layout row 21 and answer 23 give the pair
  // "21|23" and the box name "21_23"; in the single-choice layout both stay empty, because there
  // the choice is held in the row label's id.
  return entries.map((entry) => ({
    id: text(entry.match_id),
    body: authored(entry.question),
    options: answers.map((answer) => ({
      id: text(answer.match_id),
      body: authored(answer.body),
      pair: multi ? `${text(entry.match_id)}|${text(answer.match_id)}` : "",
      box: multi ? `${text(entry.match_id)}_${text(answer.match_id)}` : "",
    })),
  }));
}

function joinedTexts(list: unknown): string {
  return (Array.isArray(list) ? list : []).map((item) => authored(item)).join(", ");
}

/** The layout data of a drawn question, added beside its own fields. */
export function layoutData(question: MatchQuestion, review: boolean): Json {
  // The result is a separate object and the question itself is not written to. Which lists it
  // holds depends on the sub-type, and an inline question gets an empty `rows` list rather than
  // none.
  const type = text(question.match_type);
  const data: Json = {
    sub_type: type,
    choose_text: chooseText(),
    title_html: authored(question.title),
    body_html: authored(question.body),
    inline: type === "inlinefeedback",
  };
  if (type === "matching" || type === "multimatching" || type === "inlinefeedback")
    data.rows = type === "inlinefeedback" ? [] : dropDownRows(question, type === "multimatching");
  if (type === "sequence")
    data.items = answersOf(question).map((answer) => ({ id: text(answer.match_id), body: authored(answer.body) }));
  if (type === "matrix") {
    // Status, user and correct texts are copied from the matrix rows, not worked out here, so the
    // rows must have been scored beforehand for a review to show them. A row without
    // `user_answers` gives an empty joined text.
    const rows = Array.isArray(question.matrixquestions) ? (question.matrixquestions as MatrixRow[]) : [];
    data.columns = (question.matrixanswers ?? []).map((column) => ({ body: authored(column.body) }));
    data.matrix_rows = rows.map((row) => ({
      id: text(row.id),
      body: authored(row.body),
      cells: (row.options ?? []).map((pair) => ({ pair: text(pair) })),
      status: text(row.status),
      user: joinedTexts(row.user_answers),
      correct: joinedTexts(row.correct_answers),
    }));
  }
  // A matrix is left out because its `matrix_rows` already carry the status and both answer texts.
  if (review && type !== "matrix") data.review_rows = reviewRows(question);
  return data;
}

/** The review rows of matching, sequence and multi-matching answers, with their texts joined. */
function reviewRows(question: MatchQuestion): Json[] {
  const type = text(question.match_type);
  if (type === "multimatching") {
    // Multi-matching rows are read from `match_ques_answers`, in the shape `matchReviewRows`
    // produces. Without that list the review has no rows.
    const rows = Array.isArray(question.match_ques_answers) ? question.match_ques_answers.filter(isRecord) : [];
    return rows.map((row) => ({
      id: text(row.ques_id),
      body: authored(row.question_body),
      status: text(row.question_status),
      user: (Array.isArray(row.user_answers) ? row.user_answers.filter(isRecord) : [])
        .map((u) => authored(u.user_answer_body))
        .join(", "),
      correct: (Array.isArray(row.correct_answers) ? row.correct_answers.filter(isRecord) : [])
        .map((c) => authored(c.correct_answer_body))
        .join(", "),
    }));
  }
  if (type !== "matching" && type !== "sequence") return [];
  // The stored answer maps an entry's id to the id chosen for it. For a sequence the entry stands
  // for a position, and the value is the item that was placed there.
  const stored = isRecord(question.question_result?.user_answer) ? (question.question_result?.user_answer as Json) : {};
  const entries = matchEntries(question);
  // For a sequence the item text is the entry's `question`; for matching the chosen text is its
  // `answer`. An id that belongs to no entry gives an empty text.
  const bodyOf = (id: unknown) => {
    const found = entries.find((entry) => sameId(entry.match_id, id));
    return found ? (type === "sequence" ? found.question : found.answer) : "";
  };
  return entries.map((entry) => {
    const chosen = stored[text(entry.match_id)];
    // An entry and its right answer share one id, so entry 11 holding 11 is correct and holding 12
    // is wrong. An empty value or "0" means nothing was chosen and gets no status instead of
    // "wrong".
    const status =
      text(chosen) === "" || text(chosen) === "0" ? "" : sameId(chosen, entry.match_id) ? "correct" : "wrong";
    return {
      id: text(entry.match_id),
      body: authored(type === "sequence" ? "" : entry.question),
      status,
      user: authored(bodyOf(chosen)),
      correct: authored(type === "sequence" ? entry.question : entry.answer),
    };
  });
}

/** What the page shows as the answer, per sub-type (see `MatchView.checkUserScore`). */
export interface PageAnswer {
  /**
   * Multi-matching and matrix give the ticked pairs, matching gives one id per row with "0" for an
   * open row, a sequence gives its items in page order, and inline blanks give a record from
   * answer id to typed text.
   */
  values: string[] | Record<string, string>;
  answered: boolean;
}

/** The inline blanks of the area that take answers (not the key copies of a review). */
function inlineFields(area: ParentNode): HTMLInputElement[] {
  return qsa<HTMLInputElement>(".inlinefeedback_field", area).filter((f) => !f.closest(".correct_inline_feedback"));
}

/**
 * Names are compared as whole strings, so id 1 finds `tries[1]` but not `tries[11]`, and an id
 * with special characters needs no selector escaping.
 */
function fieldOf(fields: HTMLInputElement[], id: unknown): HTMLInputElement | undefined {
  return fields.find((field) => field.name === `tries[${text(id)}]`);
}

/** Reads the answer on the page. */
export function readPage(area: ParentNode, question: MatchQuestion): PageAnswer {
  const type = text(question.match_type);
  if (type === "multimatching" || type === "matrix") {
    const scope = type === "matrix" ? "table" : ".match_options";
    const values = qsa<HTMLInputElement>(`${scope} input.form-checkbox`, area)
      .filter((box) => box.checked)
      .map((box) => box.value);
    return { values, answered: values.length > 0 };
  }
  if (type === "inlinefeedback") {
    const fields = inlineFields(area);
    // Every answer id gets an entry, with an empty text where its blank is not on the page. Values
    // are trimmed, so a blank holding only spaces does not make the question answered.
    const values: Record<string, string> = {};
    for (const answer of answersOf(question))
      values[text(answer.match_id)] = (fieldOf(fields, answer.match_id)?.value ?? "").trim();
    return { values, answered: Object.values(values).some((v) => v !== "") };
  }
  if (type === "sequence") {
    // The value comes from each item's `title`, while `orderSequence` finds items by their `id`,
    // so the drawn items need both. Any order counts as answered, even an untouched one, as long
    // as there are items.
    const values = qsa(".slide", qs("#sortable", area) ?? area).map((item) => text(item.getAttribute("title")));
    return { values, answered: values.length > 0 };
  }
  // The label's id is the row's state: `chooseInRow` writes it and this line reads it back. Open
  // rows keep their place as "0", so three rows with only the second chosen give ["0", "12", "0"].
  const values = qsa(".match_option_choose", area).map((block) => qs(".user_option", block)?.id || "0");
  return { values, answered: values.some((v) => v !== "0") };
}

function rowBoxes(area: ParentNode, rowId: unknown): HTMLInputElement[] {
  const list = qsa(".match_options", area).find((el) => el.id === `match_options_${text(rowId)}`);
  return list ? qsa<HTMLInputElement>("input.form-checkbox", list) : [];
}

/**
 * The label is reached through its row block, because the label's own id changes to the chosen
 * answer's id and can't identify the row.
 */
function rowLabel(area: ParentNode, rowId: unknown): HTMLElement | null {
  const block = qsa(".match_option_choose", area).find((el) => el.id === `match_options_select_${text(rowId)}`);
  return block ? qs(".user_option", block) : null;
}

/**
 * The label of a multi-matching row from its ticked boxes. After a tap one ticked box reads
 * "Option " and its position; after restoring or revealing (`ownText`) it reads that answer's text.
 */
export function relabelRow(area: ParentNode, rowId: unknown, ownText: boolean): void {
  const label = rowLabel(area, rowId);
  if (!label) return;
  const boxes = rowBoxes(area, rowId);
  const ticked = boxes.filter((box) => box.checked);
  // The old text is read before anything is written, since it decides the last branches: from the
  // choose or multiple text, a single tick on the third box gives "Option " and 3.
  const shown = label.textContent ?? "";
  if (ticked.length === 0) label.textContent = chooseText();
  else if (ticked.length === 1 && ownText) {
    // The nodes are cloned because `replaceChildren` would otherwise move them out of the answer
    // list. Cloning also keeps markup inside the answer, which copying `textContent` would lose.
    const answerText = ticked[0].closest(".multimaching_matchanswers")?.querySelector(".match_answer_text");
    label.replaceChildren(...Array.from(answerText?.childNodes ?? []).map((n) => n.cloneNode(true)));
  } else if (ticked.length === 1 && (shown === chooseText() || shown === multipleText()))
    label.textContent = `${t("Option ")}${boxes.indexOf(ticked[0]) + 1}`;
  else label.textContent = multipleText();
}

/** The rows of a multi-matching question as drawn. */
export function multiRows(question: MatchQuestion): string[] {
  // Only records have an id to return. A drawn sequence keeps plain strings in `matchquestions`,
  // and the filter drops those.
  return (Array.isArray(question.matchquestions) ? question.matchquestions : [])
    .filter(isRecord)
    .map((row) => text(row.id));
}

function tick(area: ParentNode, pairs: unknown, scope: string): void {
  // Stored pairs and box values both go through `pairKey`, so they are compared in one form. This
  // only adds ticks and leaves other boxes as they are, so a caller replacing an answer has to
  // call `untickAll` first.
  const wanted = new Set((Array.isArray(pairs) ? pairs : []).map(pairKey));
  for (const box of qsa<HTMLInputElement>(`${scope} input.form-checkbox`, area))
    if (wanted.has(pairKey(box.value))) box.checked = true;
}

function untickAll(area: ParentNode, scope: string): void {
  for (const box of qsa<HTMLInputElement>(`${scope} input.form-checkbox`, area)) box.checked = false;
}

/** Shows an answer in a matching row's label and takes its id. */
function chooseInRow(area: ParentNode, rowId: unknown, answerId: unknown, body: unknown): void {
  const label = rowLabel(area, rowId);
  if (!label) return;
  // The body is written as markup, so it has to pass through `authored` here. The id set next is
  // what `readPage` reports as the row's answer.
  label.innerHTML = authored(body);
  label.id = text(answerId);
}

/** Moves the sequence items to the end of `sortable` in the order of the ids. */
function orderSequence(area: ParentNode, ids: unknown[]): void {
  const list = qs("#sortable", area);
  if (!list) return;
  // `append` moves a node that is already in the list. With items 11, 12, 13 and ids [13, 11] the
  // result is 12, 13, 11: items not named stay in front, and ids without an item are skipped.
  for (const id of ids) {
    const item = qsa(".slide", list).find((slide) => sameId(slide.id, id));
    if (item) list.append(item);
  }
}

export interface RestoreContext {
  area: ParentNode;
  question: MatchQuestion;
  passRate: unknown;
  viewType: unknown;
  schedule: (work: () => void, ms: number) => void;
}

/** Whether the restored answer is shown without right and wrong marks. */
function neutralDisplay(passRate: unknown, solutionView: boolean): boolean {
  // A rate of "0" or an empty one is neutral when the setting is on, while "60" is not. An
  // undefined rate is tested separately so that it does not pass for an empty one.
  const rate = text(passRate);
  return (
    !solutionView &&
    text(globals.CHECK_ON_PASS_RATE) === "true" &&
    passRate !== undefined &&
    (rate === "" || Number(rate) === 0)
  );
}

/** Puts a stored answer back into the controls and marks its rows (nothing without a stored answer). */
export function restoreAnswer(ctx: RestoreContext, solutionView: boolean, fromSummary: boolean): void {
  const { area, question } = ctx;
  const stored = question.question_result;
  if (!isRecord(stored)) return;
  const type = text(question.match_type);
  const user = stored.user_answer;
  if (type === "matching" || type === "sequence") {
    const object = isRecord(user) ? user : {};
    const entries = matchEntries(question);
    // `values` runs parallel to `entries`, and the index `k` below relies on that both for filling
    // the rows and for marking them.
    const values = entries.map((entry) => object[text(entry.match_id)]);
    try {
      // A sequence is put in its stored order whatever `is_skipped` says; the flag only keeps
      // matching rows from being filled.
      if (type === "sequence") orderSequence(area, values);
      else if (text(stored.is_skipped) !== "1")
        entries.forEach((entry, k) => {
          const v = values[k];
          if (text(v) === "0" || text(v) === "") return;
          // The text comes from the drawn answers. If the stored id is no longer among them, the
          // row keeps its present label.
          const answer = answersOf(question).find((a) => sameId(a.match_id, v));
          if (answer) chooseInRow(area, entry.match_id, v, answer.body);
        });
    } catch {
      // A throw while the controls are being filled ends the restore here, so the rows are left
      // without marks.
      return;
    }
    if (neutralDisplay(ctx.passRate, solutionView)) {
      for (const el of qsa<HTMLElement>(".correct_answer_title, .correct_answer", area)) el.hidden = true;
      for (const label of qsa(".user_answer_title label", area)) label.classList.add("correct");
    } else if (text(ctx.viewType) === text(globals.PRACTICE || "practice")) {
      entries.forEach((entry, k) => {
        const row = qsa(".match_options_select", area).find((el) => sameId(el.id, entry.match_id));
        row?.classList.add(sameId(values[k], entry.match_id) ? "correctAnswer" : "wrongAnswer");
      });
    }
  } else if (type === "multimatching") {
    tick(area, user, ".match_options");
    // `relabelRow` counts ticked boxes, so it has to run after `tick`. Until the scheduled work
    // runs, the boxes are ticked but the labels still show their earlier text.
    ctx.schedule(() => {
      for (const row of multiRows(question)) relabelRow(area, row, true);
    }, 50);
  } else if (type === "inlinefeedback") {
    const object = isRecord(user) ? user : {};
    if (solutionView || fromSummary) {
      const key = answersOf(question);
      // The key copies are queried directly because `inlineFields` leaves out everything inside
      // `.correct_inline_feedback`.
      for (const field of qsa<HTMLInputElement>(".correct_inline_feedback .inlinefeedback_field", area)) {
        const right = key.find((a) => field.name === `tries[${text(a.match_id)}]`);
        if (right) field.value = text(right.body);
      }
      for (const field of qsa<HTMLInputElement>(".user_inline_feedback .inlinefeedback_field", area)) {
        const id = /^tries\[(.*)\]$/.exec(field.name)?.[1] ?? "";
        const right = key.find((a) => sameId(a.match_id, id));
        field.value = text(object[id]);
        // Case is ignored, so "paris" matches a key of "Paris", but spaces and accents still
        // count.
        const ok = field.value.toLowerCase() === text(right?.body).toLowerCase();
        field.classList.add(ok ? "user_inline_feedback_correct" : "user_inline_feedback_wrong");
      }
    } else {
      // Outside a solution or summary view only the stored texts go back into the blanks; no right
      // or wrong class is added.
      const fields = inlineFields(area);
      for (const [id, value] of Object.entries(object)) {
        const field = fieldOf(fields, id);
        if (field) field.value = text(value);
      }
    }
  } else if (type === "matrix") tick(area, user, "table");
}

/** Puts the key of the question into the controls. */
export function revealKey(area: ParentNode, question: MatchQuestion, schedule: RestoreContext["schedule"]): void {
  const type = text(question.match_type);
  const key = Array.isArray(question.matrix_answers) ? question.matrix_answers : [];
  if (type === "matrix") {
    // Clearing comes first because `tick` only adds; without it the learner's wrong ticks would
    // remain among the key's.
    untickAll(area, "table");
    tick(area, key, "table");
    for (const row of (question.matrixquestions ?? []) as MatrixRow[])
      (row as MatrixRow & { user_answer?: unknown }).user_answer = row.correct_answers;
  } else if (type === "multimatching") {
    untickAll(area, ".match_options");
    // The labels go back to the choose text at once, and the scheduled pass then replaces it with
    // the key's answer text or the multiple text.
    for (const label of qsa(".match_option_choose .user_option", area)) label.textContent = chooseText();
    tick(area, key, ".match_options");
    schedule(() => {
      for (const row of multiRows(question)) relabelRow(area, row, true);
    }, 50);
  } else if (type === "inlinefeedback") {
    const fields = inlineFields(area);
    for (const answer of answersOf(question)) {
      const field = fieldOf(fields, answer.match_id);
      if (field) field.value = text(answer.body);
    }
  } else if (type === "matching") {
    // The entry's id is passed both as row and as answer, since a row's right answer carries the
    // same id.
    for (const entry of matchEntries(question)) chooseInRow(area, entry.match_id, entry.match_id, entry.answer);
  } else if (type === "sequence") {
    // The entries' own order is the right order, so appending the items by entry id leaves the
    // list solved.
    orderSequence(
      area,
      matchEntries(question).map((entry) => entry.match_id),
    );
  }
}
