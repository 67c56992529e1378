/**
 * The "Error" screen: opened at start-up when the start address carries an `error` parameter.
 * The code "proxyerror" shows the network message; any other code is shown as it stands, as text.
 * It draws through the common render cycle of `platformView` (header with an empty title, footer
 * by the cycle's rule), so the header's account entries (reset) stay reachable from it.
 */

import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import template from "./error.hbs";
import "./error.css";

/** The message the screen shows for an error code. */
export function errorMessage(code: unknown): string {
  const text = code === undefined || code === null ? "" : String(code);
  if (text === "proxyerror") return t("NETWORK_ERROR", true);
  return text;
}

export class ErrorView extends platformView {
  /** Draws the message for the error code into the content area. */
  override renderContent(code?: unknown): void {
    try {
      const content = byId("content_wrapper");
      // The template escapes the message: an error code from the address is shown as text.
      if (content) content.innerHTML = template({ message: errorMessage(code) });
      CONTROLLER.setVariable("previousView", "Error");
    } catch (err) {
      logError("ErrorView.renderContent", err);
    }
  }
}

registerViewClass("ErrorView", ErrorView);
