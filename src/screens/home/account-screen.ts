/**
 * What the account screens share: the chrome they leave empty, the network test, the progress
 * bar before a server call, and the first screen after a sign-in.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";

/** Empties a part of the page frame ("header_wrapper", "footer_wrapper"). */
/** The parameter of "ChangePassword" that marks the change the sign-in asks for. */
export const FORCED = "forced";

export function clearChrome(id: string): void {
  byId(id)?.replaceChildren();
}

export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** Shows the progress bar with the translated "Loading...". */
export function progress(): void {
  client().showProgressBar(`${t("Loading")}...`);
}

/** The first screen after a sign-in: the home page, or the course list when the edition has none. */
export function openFirstScreen(): void {
  CONTROLLER.loadView(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
}

/** Reads a form field's value ("" when absent). */
export function fieldValue(id: string, trim = true): string {
  const value = byId<HTMLInputElement>(id)?.value ?? "";
  return trim ? value.trim() : value;
}

/** Writes a message on a screen's error line, as text ("" clears it). */
export function showLine(id: string, message: string): void {
  const line = byId(id);
  if (line) line.textContent = message;
}

/**
 * Sends a form once its check passes: a failed check (the name of a message constant) or no
 * network writes the message on the error line and sends nothing; otherwise the line is cleared,
 * the progress bar shows and `send` runs `TIMEOUT` later.
 */
export function sendWhenValid(errorLine: string, problem: string, send: () => void): void {
  if (problem) {
    showLine(errorLine, t(problem, true));
    return;
  }
  if (isOffline()) {
    showLine(errorLine, t("INTERNET_ERROR", true));
    return;
  }
  showLine(errorLine, "");
  progress();
  setTimeout(send, globals.TIMEOUT);
}

/** A screen of the account forms: the render cycle of `platformView` without header and footer. */
export class AccountScreen extends platformView {
  override getTitle(): string {
    return "";
  }

  override renderHeader(): void {
    clearChrome("header_wrapper");
  }

  override renderFooter(): void {
    clearChrome("footer_wrapper");
  }

  /** Draws the screen's template into the content area (the footer area left empty). */
  protected draw(template: (data: unknown) => string, data: Record<string, unknown>): void {
    clearChrome("footer_wrapper");
    const content = byId("content_wrapper");
    if (content) content.innerHTML = template(data);
  }

  /** Binds a click on the element to a handler (the link's own navigation prevented). */
  protected onTap(id: string, handler: () => void): void {
    const el = byId(id);
    if (el)
      on(el, "click", (event) => {
        event.preventDefault();
        handler();
      });
  }
}
