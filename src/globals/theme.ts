/**
 * The switch between the new and the old interface. The choice is the preference "ENABLE_NEW_UI"
 * ("false" selects the old interface); the start-up reads it after the page reloads.
 */
import { platform } from "../core/bridge";
import { logError } from "../core/log";

/** Preference that holds the interface choice. */
export const THEME_PREFERENCE = "ENABLE_NEW_UI";

/** The page's own reload, or with an address the page replaced by that address. */
function reloadPage(address?: string): void {
  if (address === undefined) window.location.reload();
  else window.location.replace(address);
}

/**
 * Reloads the page (with an address: replaces the page by it); the one place the page reloads
 * through, replaceable in tests.
 */
export const pageReloader = {
  reload(address?: string): void {
    reloadPage(address);
  },
};

/** Replaces the page reload (tests); without an argument the real reload is put back. */
export function setPageReloader(reload?: (address?: string) => void): void {
  pageReloader.reload = reload ?? reloadPage;
}

/**
 * Flips the interface: the preference becomes "false" unless it already is "false", in which case
 * it becomes "true"; then the page reloads.
 */
export function changeKestrixTheme(): void {
  try {
    const current = platform().getPreference(THEME_PREFERENCE);
    platform().setPreference(THEME_PREFERENCE, String(current) !== "false" ? "false" : "true");
    pageReloader.reload();
  } catch (err) {
    logError("changeKestrixTheme", err);
  }
}
