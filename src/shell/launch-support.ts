/**
 * What the notification router and the content launchers share: the progress bar, messages in the
 * app's alert, the network and product checks, store reads, the services and the shared screen's
 * decisions, each found when it is used.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { getCategoryNidFromTid, getCategoryTidFromNid } from "../globals/launchers";
import { t } from "../globals/translate";
import { getUrlVars } from "../globals/utils/address";

// biome-ignore lint/suspicious/noExplicitAny: records from the store and the services have any shape
export type LaunchRecord = Record<string, any>;

declare module "../core/globals" {
  interface Globals {
    /** Page size of the live-class list; 10 when the edition leaves it undefined. */
    WEBINAR_LIMIT?: number;
  }
}

/** Shows the progress bar with the translated "Loading...". */
export function showLoading(): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
  } catch (err) {
    logError("showProgressBar", err);
  }
}

/** Closes the progress bar; safe when none shows. */
export function closeLoading(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/** Shows a message constant (by name, e.g. "INTERNET_ERROR") translated in the app's alert. */
export function tellMessage(name: string): void {
  alert(t(name, true));
}

/** Shows an English text translated in the app's alert. */
export function tellText(text: string): void {
  alert(t(text));
}

/** Shows a service's failure answer (the English text of a message constant) translated. */
export function tellAnswer(answer: unknown): void {
  if (answer === globals.INTERNET_ERROR) tellMessage("INTERNET_ERROR");
  else tellMessage("ERROR_MESSAGE");
}

/** True when the shell (or the browser) reports no network. */
export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** A value that names something: not undefined, null, "" or an empty record. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return false;
  if (typeof value === "object" && !Array.isArray(value)) return Object.keys(value).length > 0;
  return true;
}

/** A record passed as an object or as its JSON text; undefined for anything else. */
export function recordOf(value: unknown): LaunchRecord | undefined {
  if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as LaunchRecord;
  if (typeof value === "string" && value.trim().startsWith("{")) {
    try {
      return JSON.parse(value) as LaunchRecord;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The stored record of a type and id, parsed; an empty record when the store has none. */
export function storedRecord(type: string, id: unknown): LaunchRecord {
  const text = platform().getObjectProperty(type, String(id ?? ""), "content");
  if (!text) return {};
  const parsed = JSON.parse(text) as unknown;
  return recordOf(parsed) ?? {};
}

/** The category nid of a category id given as its term id, or as a category nid that no term id matches. */
export function categoryNidOf(id: unknown): unknown {
  const nid = getCategoryNidFromTid(id);
  if (nid !== undefined) return nid;
  return getCategoryTidFromNid(id) !== undefined ? id : undefined;
}

/** A service by key, from the Controller when it is used. */
// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
export function service(key: string): any {
  return CONTROLLER.getService(key);
}

export const setVariable = (name: string, value: unknown): void => CONTROLLER.setVariable(name, value);

/**
 * Asks the shared screen (`CONTROLLER.getView("platform")`) for one of its decisions; when the
 * screen has no such method yet, the answer is `absent`.
 */
export function askPlatformView<T>(name: string, absent: T, ...args: unknown[]): T {
  const view = CONTROLLER.getView("platform") as LaunchRecord | undefined;
  const method = view?.[name];
  if (typeof method !== "function") return absent;
  return method.apply(view, args) as T;
}

/** Runs an operation of the shared screen that answers nothing; logs when the screen lacks it. */
export function runPlatformView(name: string, ...args: unknown[]): void {
  const view = CONTROLLER.getView("platform") as LaunchRecord | undefined;
  const method = view?.[name];
  if (typeof method === "function") method.apply(view, args);
  else logError(name, "the shared screen offers no such operation");
}

/** A function of that name on the page (built by a later part of the shell, or an edition's script). */
export function pageFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  const candidate = (globalThis as Record<string, unknown>)[name];
  return typeof candidate === "function" ? (candidate as (...args: unknown[]) => unknown) : undefined;
}

/** True for an online or hybrid product. */
export function isOnlineOrHybridProduct(): boolean {
  return globals.USER_PRODUCT_TYPE === "online" || globals.USER_PRODUCT_TYPE === "hybrid";
}

/** A parameter of an address as `getUrlVars` reads it; "" when missing or empty. */
export function addressParameter(address: unknown, name: string): string {
  const value = getUrlVars(String(address ?? ""), name);
  return value === null || value === 0 ? "" : value;
}
