/**
 * `View`: the root of every screen class. It draws compiled templates into the page and names the
 * two operations every screen replaces (`render`, `onBack`), whose defaults only tell the developer.
 */

import { client } from "../../core/bridge";
import { qs } from "../../core/dom";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { getTemplate } from "../../globals/templates";

/** The alert of an operation that a screen must replace. */
export const OVERRIDE_RENDER_MESSAGE = "This method needs to be overridden with your own implementation";
/** The alert of a screen without its own back step. */
export const OVERRIDE_BACK_MESSAGE = "You need override this method";

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Runs a registered template; throws when there is none of that name or when it fails. */
function runTemplate(name: string, data: unknown): string {
  const template = getTemplate(name);
  if (!template) throw new Error(`no template "${name}"`);
  return template(data);
}

export class View {
  /** Screens replace this; the base only tells that it was not replaced. */
  render(_params?: unknown): void {
    alert(OVERRIDE_RENDER_MESSAGE);
  }

  /**
   * Renders the template registered under `name` ("header.tl") with `data` and writes the markup
   * into the element that the selector `target` names: in place of its content when `replace` is
   * true, after it otherwise. The markup is written before this returns. When the template is
   * missing or fails, nothing is written and the target keeps its content. Nothing is thrown: a
   * failure is logged, and a failure outside the template also closes the progress bar.
   */
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void {
    try {
      const element = qs(target);
      let html: string;
      try {
        html = runTemplate(name, data);
      } catch (err) {
        logError(`renderTemplate ${name}`, err);
        return;
      }
      if (!element) return;
      if (replace) element.innerHTML = html;
      else element.insertAdjacentHTML("beforeend", html);
    } catch (err) {
      console.log(`function : renderTemplate ${errorMessage(err)}`);
      try {
        client().closeProgressBar();
      } catch (closeErr) {
        logError("closeProgressBar", closeErr);
      }
    }
  }

  /** Screens replace this with their back step; the base only tells that it was not replaced. */
  onBack(): void {
    alert(OVERRIDE_BACK_MESSAGE);
  }
}
