/** Blocks of the question area that the page may lack: made there when it has none. */

import { byId, create, hide, qs, qsa } from "../../core/dom";

/** The element `id`, else a new one put first or last into the question area (null without an area). */
export function questionAreaBlock(id: string, place: "first" | "last"): HTMLElement | null {
  const existing = byId(id);
  if (existing) return existing;
  const area = qs("#quiz_wrapper .question_main_wrapper") ?? byId("quiz_wrapper");
  if (!area) return null;
  const made = create("div", { id });
  if (place === "first") area.prepend(made);
  else area.append(made);
  return made;
}

/**
 * A quiz that may not jump between questions hides the content screen's question-list button; the
 * content screen's previous and next icons take its place, in that order.
 */
export function movesInPlaceOfQuestionList(): void {
  const buttons = qsa(".resource_quiz_menu_button");
  for (const button of buttons) hide(button);
  const place = buttons[0];
  if (!place) return;
  for (const icon of qsa(".res-prev-icon, .res-next-icon")) place.before(icon);
}
