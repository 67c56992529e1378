/**
 * Where the account screens' back leads, and the screen that the side menu's taps leave from.
 */
import { CONTROLLER } from "../../core/controller";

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
