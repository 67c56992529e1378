/** Blocks of the question area that the page may lack: made there when it has none. */

import { byId, create, qs } from "../../core/dom";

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
