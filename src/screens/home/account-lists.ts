/**
 * What the account screens' lists share: where their back leads (and the screen that the side
 * menu's taps leave from), the binding of their rows and the unfolding of a row's markup.
 */
import { CONTROLLER } from "../../core/controller";
import { on, qsa, show } from "../../core/dom";
import { sanitizeHtml } from "../../globals/sanitize";

/** The menu screen: its taps set "previousView" to it, so the screens it opens return there. */
export const MENU_VIEW = "Menu";

/**
 * The screen named by "previousView" when it is a configured screen other than `self`, else
 * `fallback`. A "previousView" that names no screen (a marker such as "notificationView") never
 * makes back fail.
 */
export function previousScreenOr(fallback: string, self?: string): string {
  const previous = CONTROLLER.getVariable("previousView");
  if (typeof previous !== "string" || previous === "" || previous === self) return fallback;
  return CONTROLLER.viewConfig?.[previous] ? previous : fallback;
}

/** "Menu" when the menu opened the screen, else "HomePage". */
export function menuOrHome(): string {
  return CONTROLLER.getVariable("previousView") === MENU_VIEW ? MENU_VIEW : "HomePage";
}

/** Binds the button of each row that `selector` finds to `tap` with its row. */
export function bindRowButtons(selector: string, tap: (row: HTMLElement) => void): void {
  for (const row of qsa(selector)) {
    const button = row.querySelector("button");
    if (button) on(button, "click", () => tap(row));
  }
}

/** Unfolds or folds a row's box of authored markup, which is filled (through `sanitizeHtml`) once. */
export function toggleFolded(box: HTMLElement, markup: unknown): void {
  if (box.dataset.filled !== "true") {
    box.innerHTML = sanitizeHtml(markup === undefined || markup === null ? "" : String(markup));
    box.dataset.filled = "true";
  }
  if (box.classList.contains("hidden")) show(box);
  else box.classList.add("hidden");
}
