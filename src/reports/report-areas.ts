/** The areas the quiz report draws into: the page's quiz area, or the break dialog's while a quiz runs as a break. */

import { CONTROLLER } from "../core/controller";
import { byId, create } from "../core/dom";

/** A text of a selector's attribute value: quotes and backslashes escaped. */
function attributeValue(text: string): string {
  return text.replace(/["\\]/g, "\\$&");
}

/** The break dialog's quiz area (by attribute: the dialog holds a "quiz_wrapper" of its own beside the page's). */
export function breakAreaSelector(): string {
  const id = String(CONTROLLER.getVariable("breakquizid") ?? "");
  return `[id="quiz_breaks_outer_wrapper"] [id="quiz_wrapper"] [id="break_quiz_wrapper_${attributeValue(id)}"]`;
}

/**
 * The page's quiz area `quiz_wrapper`; when the page has none (the course page gives the report a
 * bare `quiz_area`), one is made inside that area or the content area.
 */
export function pageQuizArea(): HTMLElement | null {
  const area = byId("quiz_wrapper");
  if (area) return area;
  const holder = byId("quiz_area") ?? byId("content_wrapper");
  if (!holder) return null;
  const made = create("div", { id: "quiz_wrapper" });
  holder.append(made);
  return made;
}
