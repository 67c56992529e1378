/**
 * What the four test analyses share: the summary's key order and member labels, the template
 * helpers `iter` and `comma_separated_value`, rendering a template with its own helpers into the
 * quiz area, the plain header, the page styles and the way back to "TestSummary".
 *
 * The summary data is outside text: every value a helper puts into markup is escaped.
 */

import { client, type Orientation, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight } from "../../globals/chrome";
import { getTemplate, Handlebars } from "../../globals/templates";
import { QuizView } from "../../quiz";
import { drawPlainHeader, flattenHeader, isNewInterface } from "../standings-chrome";

/** A plain record of the summary data (members in the language's own key order). */
export type Record_ = Record<string, unknown>;

/** The screen every analysis returns to. */
export const TEST_SUMMARY_VIEW = "TestSummary";
/** The header's height that the content area leaves free when the way back resizes it. */
export const HEADER_SPACE_PX = 56;

export function isPlainRecord(value: unknown): value is Record_ {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The summary data of the view parameter {`quiz`, `result_tabs`}, {} when it holds none. */
export function summaryOf(params: unknown): Record_ {
  const quiz = isPlainRecord(params) ? params.quiz : undefined;
  return isPlainRecord(quiz) ? quiz : {};
}

/** Whether the view parameter's `result_tabs` offers the tab. */
export function offersTab(params: unknown, tab: string): boolean {
  const tabs = isPlainRecord(params) ? params.result_tabs : undefined;
  return Array.isArray(tabs) && tabs.includes(tab);
}

/** "left_que" → "Left que": first letter upper-cased, every "_" a blank. */
export function memberLabel(name: string): string {
  return (name.charAt(0).toUpperCase() + name.slice(1)).replace(/_/g, " ");
}

/** Missing, empty or null: what a cell shows as "-" (or empty in a one-column table). */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** One table cell of the class holding the value as text. */
export function cell(className: string, value: unknown): string {
  return `<td class="${className}">${Handlebars.escapeExpression(String(value ?? ""))}</td>`;
}

/**
 * The key helper `iter`: its block once per member of the object in key order, with `key` (the
 * member's label), `name` (the member's own name) and `value`.
 */
export function iterHelper(label: (name: string) => string = memberLabel): Handlebars.HelperDelegate {
  return function iter(this: unknown, object: unknown, options: Handlebars.HelperOptions): string {
    if (!isPlainRecord(object)) return "";
    return Object.keys(object)
      .map((name) => options.fn({ key: label(name), name, value: object[name] }))
      .join("");
  };
}

/** Renders the template with the context and its own helpers in place of the quiz area's content. */
export function renderWithHelpers(
  name: string,
  context: unknown,
  helpers: Record<string, Handlebars.HelperDelegate>,
): void {
  const template = getTemplate(name);
  if (!template) throw new Error(`no template ${name}`);
  const html = template(context, { helpers });
  const area = byId("quiz_wrapper");
  if (area) area.innerHTML = html;
}

/** The page styles of an analysis: the backgrounds, a scrolling content area, no header shadow, no footer. */
export function styleAnalysisPage(page: string, content: string): void {
  document.body.style.background = page;
  const area = byId("content_wrapper");
  if (area) {
    area.style.background = content;
    area.style.overflowY = "auto";
  }
  flattenHeader();
  hide(byId("footer_wrapper"));
  if (isNewInterface()) show(byId("header_wrapper"));
}

export function isMobileRun(): boolean {
  return globals.EXEC_MODE === "mobile";
}

/** Sets the content area to the window height less the header's space. */
export function fitContentBelowHeader(): void {
  const area = byId("content_wrapper");
  if (area) area.style.height = `${getWindowHeight() - HEADER_SPACE_PX}px`;
}

export function openTestSummary(): void {
  CONTROLLER.loadView(TEST_SUMMARY_VIEW);
}

export function showProgress(text: string): void {
  try {
    client().showProgressBar(text);
  } catch (err) {
    logError("showProgressBar", err);
  }
}

export function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** Asks the shell for the orientation (a failure is logged). */
export function askOrientation(orientation: Orientation): void {
  try {
    platform().setDeviceOrientation(orientation);
  } catch (err) {
    logError("setDeviceOrientation", err);
  }
}

/**
 * The analyses' base on the quiz screen's render cycle: the plain header titled `getTitle`, the
 * content drawn by `drawAnalysis` (a failure is written to the console and what was drawn stays;
 * the progress indicator closes in any case), white pages, and back to the test summary.
 */
export abstract class AnalysisView extends QuizView {
  /** Draws the analysis of the view parameter into the quiz area. */
  protected abstract drawAnalysis(params: unknown): void;

  override renderContent(params: unknown = this.params): void {
    try {
      this.drawAnalysis(params);
    } catch (err) {
      console.log(`${this.constructor.name} - renderContent :`, err instanceof Error ? err.message : err);
    } finally {
      closeProgress();
    }
  }

  override renderHeader(): void {
    drawPlainHeader(this, this.getTitle());
  }

  override setbodystyle(): void {
    styleAnalysisPage("#FFFFFF", "#FFFFFF");
  }

  override onBack(): void {
    openTestSummary();
  }
}
