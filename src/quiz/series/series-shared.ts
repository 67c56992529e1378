/**
 * What the test-series screens share: the four tabs and their filter, the answers of the Quiz
 * service that stop a screen (401, 403, a message text), the screen's drawing area, and the
 * state a screen keeps in a Controller variable for its openings without a parameter.
 */
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { closeLoading } from "../../shell/launch-support";
import { onAccessDenied } from "../../shell/session";
import "./series.css";

export { closeLoading, isOffline, showLoading } from "../../shell/launch-support";

export type Rec = Record<string, unknown>;

export const isRec = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The tabs of a test series, in their order: status and label. */
export const SERIES_TABS = [
  { status: "active", label: "Active" },
  { status: "attempted", label: "Attempted" },
  { status: "missed", label: "Missed" },
  { status: "upcoming", label: "Upcoming" },
] as const;

export type SeriesTab = (typeof SERIES_TABS)[number]["status"];

/** The tab of a status text; "active" for anything else. */
export function tabOf(status: unknown): SeriesTab {
  return SERIES_TABS.find((tab) => tab.status === str(status))?.status ?? "active";
}

/** The quizzes of a collection record (its `quizzes`) under a tab, in their order. */
export function quizzesUnder(collection: unknown, tab: SeriesTab): Rec[] {
  const quizzes = isRec(collection) && Array.isArray(collection.quizzes) ? collection.quizzes : [];
  return quizzes.filter((q): q is Rec => isRec(q) && str(q.status) === tab);
}

interface SubscriptionScreen {
  showUserSubscriptionError(): void;
}

/**
 * Takes the failure path of a Quiz service answer and says whether it was one: 401 the
 * subscription error, 403 the forced sign-out, a text its alert (translated); anything but the
 * wanted shape (`isWanted`) the `ERROR_MESSAGE` alert.
 */
export function stoppedBy(answer: unknown, screen: SubscriptionScreen, isWanted: (a: unknown) => boolean): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the service answers a status as a number or its text
  if (answer == 401) screen.showUserSubscriptionError();
  // biome-ignore lint/suspicious/noDoubleEquals: as above
  else if (answer == 403) onAccessDenied();
  else if (typeof answer === "string" && answer !== "") alert(t(answer));
  else if (!isWanted(answer)) alert(t("ERROR_MESSAGE", true));
  else return false;
  closeLoading();
  return true;
}

/**
 * The screen's drawing area: the content area (a quiz that ran here may have renamed it to the
 * quiz area; it gets its name back), emptied.
 */
export function screenArea(): HTMLElement | undefined {
  let content = byId("content_wrapper");
  if (!content) {
    content = byId("quiz_wrapper");
    if (content) content.id = "content_wrapper";
  }
  content?.replaceChildren();
  return content ?? undefined;
}

/** Binds a tap on each element of the selector to `action` with the element's `data-index`. */
export function bindRows(selector: string, action: (index: number, row: HTMLElement) => void): void {
  for (const row of qsa<HTMLElement>(selector)) {
    on(row, "click", () => {
      try {
        action(Number(row.dataset.index), row);
      } catch (err) {
        logError(selector, err);
      }
    });
  }
}

/**
 * The state of a screen: the opening parameter when it is one (`accepts`), which is then kept in
 * the Controller variable; else the kept one (undefined when that is none either).
 */
export function keptState<T>(variable: string, param: unknown, accepts: (p: unknown) => p is T): T | undefined {
  if (accepts(param)) {
    CONTROLLER.setVariable(variable, param);
    return param;
  }
  const kept = CONTROLLER.getVariable(variable);
  return accepts(kept) ? kept : undefined;
}

/** The ids of a result record's list (`result_ids` as a list or a text of ids joined by commas). */
export function resultIds(value: unknown): string[] {
  const list = Array.isArray(value) ? value.map(str) : str(value).split(",");
  return list.map((id) => id.trim()).filter((id) => id !== "");
}

/** Keeps the collection's title for the quiz title rule of a quiz started from the test series. */
export function keepCollectionTitle(title: unknown): void {
  globals.TEST_COLL_ID = str(title);
}
