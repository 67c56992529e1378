/**
 * What the three start-ups share: the signed-in user record (`setUserData`), the active group
 * (`setActiveGroup`), the update bookkeeping (`checkAppUpdate`), the loaders, the sign-in
 * completion of the sign-in screen, and the launchers of later subsystems that the first-screen
 * order hands over to.
 *
 * The launchers (`handleAndroidNotificationClick`, `onLaunchAppByURL`, `launchFromPortalURL`,
 * `loadFavoriteView`, `loadChatBot`, ...) belong to the notification router, the deep-link router
 * and the home screens. They are looked up when called: the one registered with
 * `registerStartUpOperations`, else a page function of that name. A missing one is skipped with a
 * log line and the start-up goes on as if it had opened nothing.
 */
import { client, platform, webView } from "../core/bridge";
import { getViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter, legacyUnescape } from "../core/query";
import { updateApplication } from "../globals/chrome";
import type { StateRecord } from "../globals/config/state";
import { isOn, isOne } from "../globals/config/switches";
import { laterOperation } from "../globals/dialogs/later-operations";
import { resourceViewLauncher } from "../globals/launchers";

// ---------------------------------------------------------------------------------------------
// Launchers of later subsystems

/** The launchers the start-ups hand over to, by their names. */
export interface StartUpOperations {
  /** Routes a notification: true when it opened a screen, false when the routing failed, nothing when declined. */
  handleAndroidNotificationClick: (notification: string) => unknown;
  /** Opens a shared link: true when it opened a screen. */
  onLaunchAppByURL: (link?: string) => unknown;
  /** Opens the screen a portal address names: true when a route was taken. */
  launchFromPortalURL: (address?: string) => unknown;
  loadFavoriteView: (address: string) => unknown;
  loadAdaptiveQuiz: (address: string) => unknown;
  loadAdaptiveLearning: (address: string) => unknown;
  loadScormToolKit: (address: string) => unknown;
  loadWebinarView: () => unknown;
  callQuizView: (quizId: string) => unknown;
  /** Opens a category: true when it opened. */
  loadCategoryView: (categoryId: string) => unknown;
  loadChatBot: (address: string) => unknown;
}

export type StartUpOperationName = keyof StartUpOperations;

const registered: Partial<StartUpOperations> = {};

/** Registers launchers for the start-ups (a later registration of a name replaces the earlier one). */
export function registerStartUpOperations(ops: Partial<StartUpOperations>): void {
  Object.assign(registered, ops);
}

/** Forgets every registration (for tests). */
export function clearStartUpOperations(): void {
  for (const key of Object.keys(registered)) delete registered[key as StartUpOperationName];
}

type AnyOperation = (...args: unknown[]) => unknown;

function operation(name: string): AnyOperation | undefined {
  const own = (registered as Record<string, unknown>)[name];
  if (typeof own === "function") return own as AnyOperation;
  const onPage = (globalThis as Record<string, unknown>)[name];
  return typeof onPage === "function" ? (onPage as AnyOperation) : undefined;
}

/** How a launcher call went: its answer, or that it is missing or failed (both logged). */
export type LaunchOutcome = { kind: "answered"; answer: unknown } | { kind: "missing" } | { kind: "failed" };

function launch(name: string, fn: AnyOperation | undefined, args: unknown[]): LaunchOutcome {
  if (!fn) {
    logError(name, new Error(`${name} is not available; skipped`));
    return { kind: "missing" };
  }
  try {
    return { kind: "answered", answer: fn(...args) };
  } catch (err) {
    logError(name, err);
    return { kind: "failed" };
  }
}

/** Calls a launcher by name (see `StartUpOperations`). */
export function callStartUpOperation<K extends StartUpOperationName>(
  name: K,
  ...args: Parameters<StartUpOperations[K]>
): LaunchOutcome {
  return launch(name, operation(name), args);
}

/** Opens a content item by id through the shell's content launcher. */
export function callResourceView(contentId: string): LaunchOutcome {
  return launch("callResourceView", resourceViewLauncher() as AnyOperation | undefined, [contentId]);
}

/** True when the launcher answered true: it opened a screen. */
export function opened(outcome: LaunchOutcome): boolean {
  return outcome.kind === "answered" && outcome.answer === true;
}

/** Starts the buy-now flow of the base view, 100 ms from now. */
export function buyNowShortly(): void {
  setTimeout(() => {
    try {
      const start = laterOperation("handleBuyNowClick");
      if (typeof start !== "function") {
        logError("handleBuyNowClick", new Error("handleBuyNowClick is not available; skipped"));
        return;
      }
      start();
    } catch (err) {
      logError("handleBuyNowClick", err);
    }
  }, BUY_NOW_DELAY_MS);
}

export const BUY_NOW_DELAY_MS = 100;

// ---------------------------------------------------------------------------------------------
// Page, loaders, screens

/** How the start-ups leave the page; tests replace these. */
export const startUpNavigation = {
  load(url: string): void {
    window.location.assign(url);
  },
  replace(url: string): void {
    window.location.replace(url);
  },
  reload(): void {
    window.location.reload();
  },
};

/** The page address, unescaped by the legacy rules. */
export function pageAddress(): string {
  return legacyUnescape(window.location.href);
}

/** A start-address parameter of `LOCATION_URL` ("null" when absent). */
export function param(name: string): string {
  return getQueryParameter(name, globals.LOCATION_URL);
}

/** A parameter value that is there: not "null" and not empty. */
export function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== "null" && value !== "";
}

export function openView(name: string, value?: unknown): void {
  CONTROLLER.loadView(name, value);
}

/** Removes the shell's start-up loader. */
export function removeLoader(): void {
  client().removeDialog();
}

export function closeProgressBar(): void {
  client().closeProgressBar();
}

/** Hides the page's own loader (the class "hidden" on "vs_progress_wrapper"). */
export function hidePageLoader(): void {
  for (const el of document.querySelectorAll(".vs_progress_wrapper")) el.classList.add("hidden");
}

/** Opens "Signin" with both loaders closed (no user, or no record for the user). */
export function openSigninClosed(): void {
  openView("Signin");
  closeProgressBar();
  removeLoader();
}

export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** The User service. */
// biome-ignore lint/suspicious/noExplicitAny: services are found by key and called dynamically
export function userService(): any {
  return CONTROLLER.getService("User");
}

/**
 * Finishes the sign-in through `loginSuccess` of a new sign-in screen (found by name in the class
 * registry), which calls `next` once the user's groups and products are in place. While the
 * sign-in screen has no `loginSuccess` yet, that step is skipped with a log line and `next` runs.
 */
export function completeSignIn(next: () => void): void {
  const Signin = getViewClass("SigninView");
  const screen = Signin ? new Signin() : undefined;
  if (screen && typeof screen.loginSuccess === "function") {
    screen.loginSuccess(next);
    return;
  }
  logError("loginSuccess", new Error("SigninView.loginSuccess is not available; skipped"));
  next();
}

// ---------------------------------------------------------------------------------------------
// First-screen steps the run modes share

/** A preference as text ("" when unset). */
export function preference(key: string): string {
  const value: unknown = platform().getPreference(key);
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The forced-redirect record that sign-in stores ("scholarship_group"): a record, as JSON text or kept as it is. */
export function hasForcedRedirect(): boolean {
  const value: unknown = platform().getPreference("scholarship_group");
  if (value !== null && typeof value === "object") return true;
  if (typeof value !== "string" || value === "") return false;
  try {
    const record = JSON.parse(value) as unknown;
    return record !== null && typeof record === "object";
  } catch {
    return false;
  }
}

/**
 * The pending notification and the shared link, in that order. The router's true ends the
 * choice, its false (or a failure) runs `onNotificationError` and ends it, and no answer goes on.
 * A shared link is cleared by the router (or here, when the router is missing or fails). Gives true
 * when a screen was chosen here.
 */
export function routePendingLaunches(onNotificationError: () => void): boolean {
  const pending = preference("pendingNotification");
  if (pending !== "") {
    const outcome = callStartUpOperation("handleAndroidNotificationClick", pending);
    if (outcome.kind === "missing") platform().setPreference("pendingNotification", "");
    if (opened(outcome)) return true;
    if (outcome.kind === "failed" || (outcome.kind === "answered" && outcome.answer === false)) {
      onNotificationError();
      logError("handleAndroidNotificationClick", new Error("Notification error."));
      return true;
    }
  }
  if (preference("shareddata") !== "") {
    const outcome = callStartUpOperation("onLaunchAppByURL");
    if (opened(outcome)) return true;
    // The router clears a link it consumed or can never handle, and keeps a challenge link until
    // the shell's bootstrap completes; a missing or failing router leaves nothing to keep it for.
    if (outcome.kind !== "answered") platform().setPreference("shareddata", "");
  }
  return false;
}

/** The portal deep link of the start address: when it opened a screen, the loaders are closed. */
export function launchedFromPortal(): boolean {
  if (!opened(callStartUpOperation("launchFromPortalURL", globals.LOCATION_URL))) return false;
  removeLoader();
  closeProgressBar();
  return true;
}

/** "mode" bookmark: the favourites of the start address. */
export function openFavourites(): void {
  removeLoader();
  closeProgressBar();
  CONTROLLER.setVariable("lastView", "favorites");
  callStartUpOperation("loadFavoriteView", globals.LOCATION_URL);
}

/** "mode" adaptivequiz: the adaptive quiz of the start address (only the start-up loader is removed). */
export function openAdaptiveQuiz(): void {
  removeLoader();
  CONTROLLER.setVariable("lastView", "AdaptiveQuiz");
  callStartUpOperation("loadAdaptiveQuiz", globals.LOCATION_URL);
}

/** The home page, or the course list when the edition has no home page. */
export function openHomeOrCourses(): void {
  if (isOn(globals.HOME_PAGE_ENABLED)) openView("HomePage");
  else openView("AllSubjects");
}

/** Whether buy-now follows a registration ("fromreg" true with the switch equal to 1). */
export function buyNowAfterRegistration(): boolean {
  return isOne(globals.REDIRECT_TO_BUYNOW_ON_REGISTRATION) && param("fromreg") === "true";
}

// ---------------------------------------------------------------------------------------------
// The user record and the active group

function firstRecord(answer: unknown): StateRecord | undefined {
  let list: unknown = answer;
  if (typeof answer === "string") {
    try {
      list = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  const first = Array.isArray(list) ? list[0] : undefined;
  return first !== null && typeof first === "object" ? (first as StateRecord) : undefined;
}

/**
 * Builds the signed-in user record from the User service's information (by user id when given,
 * else by e-mail) and keeps it: `OBJECT_USER_DATA`, `OBJECT_USER_ID`, `OBJECT_USER_NAME`, the
 * bridge's user id, outside the shells the stored objects "currentuser" (1) and "user" (uid), and
 * the preference "userDetailsJson". Gives false, changing nothing, when the service gives no record.
 */
export function setUserData(email: string, uid?: unknown): boolean {
  try {
    const hasUid = uid !== undefined && uid !== null && String(uid) !== "";
    const answer = hasUid ? userService().getUserInfo("", "", "", String(uid)) : userService().getUserInfo("", email);
    const info = firstRecord(answer);
    if (!info) {
      logError("setUserData", new Error("the user service gave no user record"));
      return false;
    }
    // The sign-in completion that follows reads the same information again.
    if (hasUid && typeof answer === "string") userService().keepUserInfoForThisTurn?.(String(uid), answer);
    const user: StateRecord = {
      username: info.name,
      email: info.email || info.mail,
      uid: info.uid,
      isloggedin: true,
      loginRequiredOnline: false,
      groups: "",
    };
    const id = String(user.uid ?? "");
    globals.OBJECT_USER_DATA = user;
    globals.OBJECT_USER_ID = id;
    globals.OBJECT_USER_NAME = String(user.username ?? "");
    platform().setUserID(id);
    const text = JSON.stringify(user);
    if (globals.IS_APP_SHELL !== true) {
      platform().saveObject("currentuser", "1", "content", text);
      platform().saveObject("user", id, "content", text);
    }
    platform().setPreference("userDetailsJson", text);
    return true;
  } catch (err) {
    logError("setUserData", err);
    return false;
  }
}

const ADAPTIVE_ALL_CONTENT = "Adaptive All Content";

/**
 * Chooses the active group of the signed-in user: in the adaptive-course mode the user's last
 * adaptive group other than "Adaptive All Content"; otherwise the stored "activegroupid", else
 * the first of the user's groups. Nothing is written without a user or a group.
 */
export function setActiveGroup(): void {
  try {
    const user = globals.OBJECT_USER_DATA;
    if (!user || typeof user !== "object") return;
    if (param("mode") === "adaptivelearning" && param("type") === "adaptive_course") {
      const groups = Array.isArray(globals.OBJECT_USER_GROUPS_JSON) ? globals.OBJECT_USER_GROUPS_JSON : [];
      const adaptive = groups.filter((g) => g?.type === "adaptive" && g?.title !== ADAPTIVE_ALL_CONTENT).pop();
      if (adaptive) {
        CONTROLLER.setVariable("activegroupid", adaptive.nid);
        return;
      }
    }
    const stored = preference("activegroupid");
    if (stored !== "") {
      CONTROLLER.setVariable("activegroupid", stored);
      return;
    }
    const groups = user.groups;
    const first = Array.isArray(groups) ? groups[0] : undefined;
    if (first !== undefined && first !== null && String(first) !== "") CONTROLLER.setVariable("activegroupid", first);
  } catch (err) {
    logError("setActiveGroup", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Update bookkeeping

/** The whole number a text is, or null (so "NaN", "", "x", "1.5" and "12x" read as none). */
function wholeNumber(value: unknown): number | null {
  const text = String(value ?? "").trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The app-store update bookkeeping of the phone shell, read by the home page's update prompt:
 * with no update the counters are cleared (an unset preference reads "", so clearing writes "");
 * with one, its texts and whether it is forced are stored, and for an optional update the session
 * count goes up by one, or back to 0 when the prompt was not shown yet or the count is not a whole
 * number. Numbers are stored as text.
 */
export function checkAppUpdate(_ignored?: unknown): void {
  if (globals.EXEC_MODE !== "mobile") return;
  try {
    const p = platform();
    const offer = updateApplication();
    if (!offer) {
      for (const key of ["session_count", "dailog_title", "dailog_description", "message_cycle"])
        p.setPreference(key, "");
      p.setPreference("force_update_app", "false");
      return;
    }
    const force = String(offer.force);
    p.setPreference("force_update_app", force);
    p.setPreference("update_app_dailog", "false");
    p.setPreference("dailog_title", String(offer.title ?? ""));
    p.setPreference("dailog_description", String(offer.description ?? ""));
    p.setPreference("message_cycle", String(wholeNumber(offer.message_cycle) ?? 0));
    if (force !== "false") return;
    const count = wholeNumber(preference("session_count"));
    if (count === null) p.setPreference("update_dialog", "false");
    if (preference("update_dialog") !== "false") p.setPreference("session_count", String((count ?? 0) + 1));
    else p.setPreference("session_count", "0");
  } catch (err) {
    logError("update is not available", err);
  }
}

/** Closes the secondary web view's own progress bar, when the page runs in one. */
export function closeWebViewProgressBar(): void {
  webView()?.closeProgressBar();
}
