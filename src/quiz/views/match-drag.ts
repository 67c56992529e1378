/**
 * A list whose items are reordered by dragging (pointer, mouse or touch): the item under the
 * pointer moves before or after the item it is dragged over, and the list scrolls while the
 * pointer is near its top or bottom edge. `onSort` runs after every drag that changed the order.
 */

import { on } from "../../core/dom";

/** How close to an edge (px) the pointer must come for the list to scroll, and by how much per move. */
const EDGE = 30;
const STEP = 12;

export function makeSortable(list: HTMLElement, itemSelector: string, onSort: () => void): void {
  let dragged: HTMLElement | null = null;
  let before = "";
  const order = () =>
    Array.from(list.querySelectorAll<HTMLElement>(itemSelector))
      .map((item) => item.id)
      .join("|");
  for (const item of Array.from(list.querySelectorAll<HTMLElement>(itemSelector))) item.style.touchAction = "none";
  on<PointerEvent>(list, "pointerdown", (event) => {
    const item = (event.target as Element | null)?.closest<HTMLElement>(itemSelector);
    if (!item || !list.contains(item)) return;
    dragged = item;
    before = order();
    item.classList.add("sorting");
    list.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  });
  on<PointerEvent>(list, "pointermove", (event) => {
    if (!dragged) return;
    const box = list.getBoundingClientRect();
    if (event.clientY < box.top + EDGE) list.scrollTop -= STEP;
    else if (event.clientY > box.bottom - EDGE) list.scrollTop += STEP;
    const over = document.elementFromPoint(event.clientX, event.clientY)?.closest<HTMLElement>(itemSelector);
    if (!over || over === dragged || !list.contains(over)) return;
    const rect = over.getBoundingClientRect();
    if (event.clientY > rect.top + rect.height / 2) over.after(dragged);
    else over.before(dragged);
  });
  const drop = () => {
    if (!dragged) return;
    dragged.classList.remove("sorting");
    dragged = null;
    if (order() !== before) onSort();
  };
  on(list, "pointerup", drop);
  on(list, "pointercancel", drop);
}
