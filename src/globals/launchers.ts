/**
 * Launchers that open a screen from outside the screens (start-up paths, notification and link
 * launchers, templates), the choice of a group as the active one for such a launch, and look-ups of
 * categories and groups in the store. The screens are opened by name through the Controller, so a
 * screen that is not built yet fails to load the way the Controller reports it.
 *
 * The global `beginQuiz` here is not `platformView`'s method of the same name: this one takes the
 * tapped element and opens the quiz screen with {button, nid}.
 */
import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { DataManager } from "./data-manager";
import { alert } from "./dialogs";
import { loadMathJax } from "./mathjax";
import { t } from "./translate";
import { getQueryParameter, getUrlVars } from "./utils/address";
import { looseEquals } from "./utils/collections";

// biome-ignore lint/suspicious/noExplicitAny: records from the store have any shape
type StoreRecord = Record<string, any>;

// ---------------------------------------------------------------------------------------------
// Work of later subsystems that these launchers hand over to

/** The repair of stored quiz results that lack a result id (the quiz engine provides it). */
export interface QuizResultRepair {
  startSync(): void;
}

/** The device's stored quiz results (the quiz engine provides it). */
export interface LocalQuizResults {
  getAllResults(): unknown;
}

/** What the shell and the quiz engine register at start-up for the launchers here. */
export interface LauncherHooks {
  /** Makes a new upload of the quiz results kept on the device. */
  createQuizResultSync?: () => QuizResultRepair;
  /** Makes a new reader of the quiz results kept on the device. */
  createLocalQuizResults?: () => LocalQuizResults;
  /** Opens a content item by id (the notification launcher of the shell). */
  callResourceView?: (contentId: string, fromNotification?: boolean) => unknown;
  /** Makes a new repair of quiz results without a result id. */
  createQuizResultRepair?: () => QuizResultRepair;
}

const hooks: LauncherHooks = {};

/** The shell and the quiz engine register their part here; an undefined member removes it. */
export function registerLauncherHooks(next: Partial<LauncherHooks>): void {
  for (const key of Object.keys(next) as Array<keyof LauncherHooks>) {
    if (next[key] === undefined) delete hooks[key];
    else (hooks as Record<string, unknown>)[key] = next[key];
  }
}

/** The content launcher: the one the shell registered, else a page function `callResourceView`. */
export function resourceViewLauncher(): ((contentId: string, fromNotification?: boolean) => unknown) | undefined {
  return hooks.callResourceView ?? pageFunction("callResourceView");
}

/** A function of that name on the page (a classic script of an edition may define one). */
function pageFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  const candidate = (globalThis as Record<string, unknown>)[name];
  return typeof candidate === "function" ? (candidate as (...args: unknown[]) => unknown) : undefined;
}

function closeProgressBar(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Launchers

/** Quiz types that open the practice quiz screen; every other type opens the certificate screen. */
const PRACTICE_TYPES = new Set(["practice", "favorite"]);

/** The quiz screen for a quiz type: "Practicequiz" for "practice" and "favorite", else "Certificatequiz". */
export function quizScreenFor(type: unknown): "Practicequiz" | "Certificatequiz" {
  return typeof type === "string" && PRACTICE_TYPES.has(type) ? "Practicequiz" : "Certificatequiz";
}

/**
 * Starts a quiz: removes the chapter list, turns the content area into the quiz area, loads the
 * math typesetter and then opens the quiz screen for the type with {button: the element, nid}.
 */
export function beginQuiz(element: unknown, quizId: unknown, type?: unknown): void {
  try {
    byId("chapters_list_wrapper")?.remove();
    const content = byId("content_wrapper");
    if (content) content.id = "quiz_wrapper";
    const screen = quizScreenFor(type);
    const param = { button: element === undefined ? "" : element, nid: quizId };
    loadMathJax(() => CONTROLLER.loadView(screen, param));
  } catch (err) {
    logError("beginQuiz", err);
  }
}

/** Opens the question of a notification: the math typesetter, then "NotificationQuestion" with the action data. */
export function callQuestionView(actionData: unknown): void {
  try {
    loadMathJax(() => CONTROLLER.loadView("NotificationQuestion", actionData));
  } catch (err) {
    logError("callQuestionView", err);
  }
}

/**
 * Opens the "Game" screen for the quiz named by the address's `quiz_id` parameter. No screen of
 * that name is configured in this build: then the progress bar is closed again and nothing opens.
 */
export function callGame(url: string): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
    const quizId = getUrlVars(String(url ?? ""), "quiz_id");
    if (!CONTROLLER.viewConfig?.Game) {
      closeProgressBar();
      logError("callGame", "no Game screen is configured");
      return;
    }
    CONTROLLER.loadView("Game", { quizid: quizId, gameMode: "play" });
  } catch (err) {
    logError("callGame", err);
  }
}

/**
 * Opens the test collections. When the page address has a query, a history entry for the address
 * without it is added first (empty state, no title) and `LOCATION_URL` becomes that address.
 */
export function loadAdaptiveTestColl(): void {
  try {
    const href = window.location.href;
    const mark = href.indexOf("?");
    if (mark >= 0) {
      const address = href.slice(0, mark);
      window.history.pushState({}, "", address);
      globals.LOCATION_URL = address;
    }
    client().closeProgressBar();
    CONTROLLER.loadView("TestCollection");
  } catch (err) {
    logError("loadAdaptiveQuiz", err);
  }
}

/** The back step of a quiz template: in the "scormToolKit" mode the home page, otherwise nothing. */
export function quizTemplateBack(): void {
  try {
    if (getQueryParameter("mode") === "scormToolKit") CONTROLLER.loadView("HomePage");
  } catch (err) {
    logError("quizTemplateBack", err);
  }
}

/**
 * The "iframemode" start: opens the content named by the start address's `nid` without the slide
 * animation; without a `nid` the progress bar is closed and nothing opens.
 */
export function loadContentInIframe(): void {
  try {
    client().showProgressBar("Loading...");
    const nid = getQueryParameter("nid", globals.LOCATION_URL);
    if (nid === "null" || nid === "") {
      client().closeProgressBar();
      return;
    }
    const open = resourceViewLauncher();
    if (!open) throw new Error("callResourceView is not available");
    CONTROLLER.animateViewLoad = false;
    open(nid);
  } catch (err) {
    closeProgressBar();
    logError("loadContentInIframe", err);
  }
}

/**
 * Opens a document in the shell's viewer: the path comes from `DataManager.getResourcePath`; an
 * "error" answer shows its message in the alert dialog instead.
 */
export function openDOC(contentId: unknown): void {
  try {
    const answer = DataManager.getResourcePath(contentId);
    if (answer[0] === "error") {
      alert(answer[1]);
      return;
    }
    platform().openPdf(answer[1]);
  } catch (err) {
    logError("openDOC", err);
  }
}

/** A new object of the quiz engine: the registered maker, else a page class of that name. */
function newOfQuizEngine<T>(make: (() => T) | undefined, className: string): T {
  const made = make?.();
  if (made) return made;
  const Cls = (globalThis as Record<string, unknown>)[className];
  if (typeof Cls === "function") return new (Cls as new () => T)();
  throw new Error(`${className} is not available`);
}

/** Runs the repair of stored quiz results that lack a result id. */
export function startQuizResultSyncOfResultIdEmpty(): void {
  try {
    newOfQuizEngine(hooks.createQuizResultRepair, "QuizResultSyncOfResultIdEmpty").startSync();
  } catch (err) {
    logError("startQuizResultSyncOfResultIdEmpty", err);
  }
}

/** Starts the upload of the quiz results kept on the device (a new `QuizResultSync`). */
export function startQuizResultSync(): void {
  try {
    newOfQuizEngine(hooks.createQuizResultSync, "QuizResultSync").startSync();
  } catch (err) {
    logError("startQuizResultSync", err);
  }
}

/** The text of an empty result list. */
export const NO_ACTIVE_RESULTS = "No Active Results";

/** The quiz results kept on the device, or "No Active Results" when there are none. */
export function getAllLocalQuizResults(): unknown {
  try {
    const results = newOfQuizEngine(hooks.createLocalQuizResults, "getAllLocalStorageResults").getAllResults();
    const empty =
      results === undefined ||
      results === null ||
      results === "" ||
      (Array.isArray(results) && results.length === 0) ||
      (typeof results === "object" && !Array.isArray(results) && Object.keys(results).length === 0);
    return empty ? NO_ACTIVE_RESULTS : results;
  } catch (err) {
    logError("getAllLocalQuizResults", err);
    return NO_ACTIVE_RESULTS;
  }
}

// ---------------------------------------------------------------------------------------------
// Active group for a launch

/** A group list as callers pass it: a list of group records, or one stored group record. */
function groupsOf(list: unknown): StoreRecord[] {
  if (Array.isArray(list)) return list;
  if (list !== null && typeof list === "object") return [list as StoreRecord];
  return [];
}

/**
 * True when the list holds a group whose `nid` equals the id (loose) and whose `status` is not "0";
 * a group without a status counts as shown. False otherwise, also after a failure.
 */
export function isUserTaggedToShownGroups(list: unknown, groupId: unknown): boolean {
  try {
    return groupsOf(list).some((group) => looseEquals(group.nid, groupId) && !looseEquals(group.status, "0"));
  } catch (err) {
    logError("isUserTaggedToShownGroups", err);
    return false;
  }
}

/**
 * Makes the group the active one ("activegroupid") for a launch when the list is given, not empty,
 * and holds that group as a shown group; gives true then, false otherwise (nothing changes).
 */
export function setTemporaryActiveGroup(list: unknown, groupId: unknown): boolean {
  try {
    if (groupsOf(list).length === 0 || !isUserTaggedToShownGroups(list, groupId)) return false;
    CONTROLLER.setVariable("activegroupid", groupId);
    return true;
  } catch (err) {
    logError("setTemporaryActiveGroup", err);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Look-ups. These catch nothing: a record without the expected list fails in the caller.

/** The stored categories (read afresh on every call); an empty list when the store holds none. */
function storedCategories(): StoreRecord[] {
  const text = platform().getObjectsOfType(globals.OBJECT_CATEGORY);
  if (text === undefined || text === null || text === "") return [];
  const parsed = typeof text === "string" ? JSON.parse(text) : text;
  const list = parsed?.[globals.OBJECT_CATEGORY];
  return Array.isArray(list) ? list : [];
}

function categoryList(categories: unknown): StoreRecord[] {
  if (categories === undefined || categories === null) return storedCategories();
  return (categories as StoreRecord)[globals.OBJECT_CATEGORY];
}

/** The `nid` of the first category whose `tid` equals the id (loose); undefined when none. */
export function getCategoryNidFromTid(tid: unknown, categories?: unknown): unknown {
  return categoryList(categories).find((category) => looseEquals(category.tid, tid))?.nid;
}

/** The `tid` of the first category whose `nid` equals the id (loose); undefined when none. */
export function getCategoryTidFromNid(nid: unknown, categories?: unknown): unknown {
  return categoryList(categories).find((category) => looseEquals(category.nid, nid))?.tid;
}

/**
 * The first of the user's groups (`OBJECT_USER_GROUPS`, in the user's order) that the record also
 * lists under `OBJECT_GROUP` (loose); undefined when none.
 */
export function getContentGroup(record: StoreRecord): unknown {
  const listed: unknown[] = record[globals.OBJECT_GROUP];
  return (globals.OBJECT_USER_GROUPS ?? []).find((groupId) => listed.some((id) => looseEquals(id, groupId)));
}

// ---------------------------------------------------------------------------------------------
// Messages

/** The translated `NO_COURSE_INFO` message. */
export function getNoSubjectInfoMessage(): string {
  return t("NO_COURSE_INFO", true);
}

/** The message of a quiz section whose answer limit `limit` out of `all` questions is reached. */
export function SECTION_LIMIT_REACHED(record: { limit: unknown; all: unknown }): string {
  return (
    "You have already attempted a maximum of " +
    record.limit +
    " out of " +
    record.all +
    " questions in this section. If you would like to attempt this question instead, please reset(Clear Response) another question in this section first."
  );
}
