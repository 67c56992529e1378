/**
 * The start-ups of online mode: inside the iOS shell the stored user ("udata") is confirmed with a
 * synchronous sign-in after 2000 ms; in the browser the server says whether someone is signed in,
 * and otherwise the local data are dropped and the sign-in screen opens once the theme sheets are
 * in (at the latest 200 ms later). A signed-in start finishes the sign-in through the sign-in
 * screen's `loginSuccess`, then chooses the first screen.
 */

import { platform, webView } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { preloadScreenModules } from "../core/script-loader";
import type { StateRecord } from "../globals/config/state";
import { isOn, isOne } from "../globals/config/switches";
import { alert, confirm } from "../globals/dialogs";
import { getCategoryNidFromTid, loadContentInIframe } from "../globals/launchers";
import { t } from "../globals/translate";
import { getContentRedirectId } from "../globals/utils/helpers";
import { generateSeverClientOffset } from "../globals/utils/time";
import {
  buyNowAfterRegistration,
  buyNowShortly,
  callResourceView,
  callStartUpOperation,
  closeProgressBar,
  closeWebViewProgressBar,
  completeSignIn,
  hasForcedRedirect,
  isOffline,
  launchedFromPortal,
  openAdaptiveQuiz,
  opened,
  openFavourites,
  openHomeOrCourses,
  openSigninClosed,
  openView,
  pageAddress,
  param,
  present,
  removeLoader,
  routePendingLaunches,
  setUserData,
  startUpNavigation,
  userService,
} from "./start-up-steps";
import { afterPendingStyleSheets } from "./style-sheets";

/** The iOS start-up waits this long for the shell before it reads the stored user. */
export const IOS_START_DELAY_MS = 2000;
/**
 * The browser's sign-in screen opens at the latest this long after the local data are dropped
 * (sooner once the start-up's theme sheets have loaded).
 */
export const SIGNIN_DELAY_MS = 200;

const OFFLINE_QUESTION = "Internet is required! <br/> Would you like to retry?";

// ---------------------------------------------------------------------------------------------
// iOS

export function loadIOSApp(): void {
  try {
    globals.LOCATION_URL = pageAddress();
    userService();
    generateSeverClientOffset();
    setTimeout(() => {
      try {
        confirmStoredIosUser();
      } catch (err) {
        logError("loadIOSApp", err);
      }
    }, IOS_START_DELAY_MS);
  } catch (err) {
    logError("loadIOSApp", err);
  }
}

/** The user list the shell keeps in "udata"; undefined when unset or not a list of records. */
function storedIosUsers(): StateRecord[] | undefined {
  const text = platform().getPreference("udata");
  if (!present(text)) return undefined;
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list) || list[0] === null || typeof list[0] !== "object") return undefined;
    return list as StateRecord[];
  } catch (err) {
    logError("loadIOSApp", err);
    return undefined;
  }
}

function confirmStoredIosUser(): void {
  let users = storedIosUsers();
  if (users) {
    globals.OBJECT_USER_ID = String(users[0].uid ?? "");
    if (userService().loginUserSync() === "false") users = undefined;
  }
  if (!users || platform().getPreference("loginRequired") === "true") {
    openSigninClosed();
    return;
  }
  const user = users[0];
  globals.OBJECT_USER_DATA = user;
  globals.OBJECT_USER_ID = String(user.uid ?? "");
  user.groups = {};
  if (!setUserData(String(user.email ?? ""), user.uid)) {
    openSigninClosed();
    return;
  }
  completeSignIn(() => {
    CONTROLLER.setVariable("autoLogin", "true");
    if (routePendingLaunches(openHomeOrCourses)) return;
    if (launchedFromPortal()) return;
    if (isOn(globals.HOME_PAGE_ENABLED) && param("mode") === "bookmark") openFavourites();
    else openHomeOrCourses();
  });
}

// ---------------------------------------------------------------------------------------------
// Browser

export function loadWebApp(): void {
  try {
    if (isOffline()) {
      askToRetry();
      return;
    }
    document.title = globals.PROJECT_TITLE;
    generateSeverClientOffset();
    if (globals.EXEC_MODE === "online") {
      pointFavicon();
      globals.LOCATION_URL = pageAddress();
      if (globals.LOCATION_URL.includes("user/password")) {
        openView("ForgotPassword");
        return;
      }
      const answer = userService().isUserLoggedin();
      if (answer !== "false") {
        signedInStart(answer);
        return;
      }
      platform().deleteDatabase();
      // The sign-in screen opens on a later turn, with the loaders closed, once the theme sheets
      // that `loadApp` appended are in (so it never shows without them), at the latest 200 ms on.
      afterPendingStyleSheets(() => {
        try {
          notSignedInStart();
        } catch (err) {
          logError("loadWebApp", err);
        }
      }, SIGNIN_DELAY_MS);
    }
    removeLoader();
    closeProgressBar();
  } catch (err) {
    logError("loadWebApp", err);
  }
}

function askToRetry(): void {
  removeLoader();
  closeProgressBar();
  confirm(OFFLINE_QUESTION, () => startUpNavigation.reload());
  byId("content_wrapper")?.replaceChildren();
}

/** The page's icon: the server's picture for this site. */
function pointFavicon(): void {
  const icon = byId<HTMLLinkElement>("client_favicon");
  if (!icon) return;
  const server = globals.OBJECT_SERVER_DOMAIN;
  const host = server.slice(server.indexOf("://") + 3);
  icon.href = `${server}/sites/${host}/favicon.ico.png`;
}

/**
 * A signed-in start opens the home page (or the course list): its module is fetched now, while
 * the sign-in completes, rather than when the screen opens.
 */
function preloadFirstScreen(): void {
  const name = isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects";
  preloadScreenModules(CONTROLLER.viewConfig?.[name]?.files ?? []);
}

function signedInStart(answer: string): void {
  preloadFirstScreen();
  const list = JSON.parse(answer) as StateRecord[];
  if (!setUserData("", list[0]?.uid)) {
    openSigninClosed();
    return;
  }
  completeSignIn(signedInBrowserScreen);
  removeLoader();
}

function notSignedInStart(): void {
  platform().setPreference("helpsliderviewed", "true");
  if (isOn(globals.SIGNINLANDINGPAGE_ENABLED)) {
    openView("SigninLanding");
    return;
  }
  const address = window.location.href;
  if (address.includes("type=content")) window.localStorage.setItem("redirectionContentUrl", address);
  const partner = partnerHost();
  if (partner && address.includes(partner)) {
    startUpNavigation.load(globals.DR_HALDRIN_WEBSITE);
    return;
  }
  if (isOne(globals.ENABLE_GOOGLE_SIGNIN) && param("googleauth") === "failed") {
    const message = param("error") === "accessdenied" ? "GOOGLE_LOGIN_UNSUCCESS" : "USER_NOT_REGISTERED";
    alert(t(message, true), () => startUpNavigation.replace(window.location.origin));
    closeProgressBar();
  }
  openView("Signin");
}

function partnerHost(): string | undefined {
  try {
    return globals.DR_HALDRIN_WEBSITE ? new URL(globals.DR_HALDRIN_WEBSITE).hostname || undefined : undefined;
  } catch {
    return undefined;
  }
}

/** The first screen of a signed-in browser start (after the sign-in is complete). */
function signedInBrowserScreen(): void {
  if (routePendingLaunches(openHomeOrCourses)) return;
  if (launchedFromPortal()) return;
  if (hasForcedRedirect()) {
    openView("PreAssessment");
    removeLoader();
    return;
  }
  if (isOn(globals.HOME_PAGE_ENABLED)) {
    if (openAddressMode(param("mode"))) return;
    homePageLinks();
    return;
  }
  if (buyNowAfterRegistration()) {
    // The buy-now flow takes the page to the purchase page; no screen opens before it.
    buyNowShortly();
    return;
  }
  if (param("mode") === "bookmark") {
    openFavourites();
    return;
  }
  openView("AllSubjects");
}

/** The embedding modes of the address; true when the mode took the start-up over. */
function openAddressMode(mode: string): boolean {
  const settle = () => {
    removeLoader();
    closeProgressBar();
  };
  switch (mode) {
    case "bookmark":
      openFavourites();
      return true;
    case "scormToolKit":
      settle();
      CONTROLLER.setVariable("scormToolKitQuiz", true);
      CONTROLLER.setVariable("lastView", "homepage");
      callStartUpOperation("loadScormToolKit", globals.LOCATION_URL);
      return true;
    case "webinar":
      settle();
      callStartUpOperation("loadWebinarView");
      return true;
    case "adaptivelearning":
      settle();
      callStartUpOperation("loadAdaptiveLearning", globals.LOCATION_URL);
      return true;
    case "embedQuiz":
      settle();
      callStartUpOperation("callQuizView", param("linknid"));
      return true;
    case "embedVideo":
    case "embedDocument":
      settle();
      callResourceView(getQueryParameter("nid", window.location.href));
      return true;
    case "iframemode":
      settle();
      loadContentInIframe();
      return true;
    case "adaptivequiz":
      openAdaptiveQuiz();
      return true;
    default:
      return false;
  }
}

/** With the home page on: the chat-bot address, a content link, a category link, else the home page. */
function homePageLinks(): void {
  const view = webView();
  // Read whole: the address is itself a query parameter with a query of its own.
  const chatBotAddress = view
    ? view.getPreference("resourceUrl")
    : new URL(window.location.href).searchParams.get("resourceUrl");
  if (present(chatBotAddress) && getQueryParameter("mode", chatBotAddress) === "chatbot") {
    callStartUpOperation("loadChatBot", chatBotAddress);
    return;
  }
  const contentId = getContentRedirectId(window.location.href);
  if (contentId) {
    removeLoader();
    closeProgressBar();
    closeWebViewProgressBar();
    callResourceView(contentId);
    return;
  }
  const page = window.location.href;
  if (getQueryParameter("type", page) === "content") {
    const categoryId = storedCategoryOf(getQueryParameter("cat_id", page));
    if (categoryId !== undefined && opened(callStartUpOperation("loadCategoryView", String(categoryId)))) return;
  }
  const destination = followedDestination();
  if (destination) {
    startUpNavigation.replace(destination);
    return;
  }
  openView("HomePage");
}

function storedCategoryOf(tid: string): unknown {
  if (!present(tid)) return undefined;
  try {
    const nid = getCategoryNidFromTid(tid);
    return nid === undefined || nid === null || nid === "" ? undefined : nid;
  } catch (err) {
    logError("getCategoryNidFromTid", err);
    return undefined;
  }
}

/**
 * The address the page's "destination" names, with "nid" and "client" added, when it is an
 * http(s) address on the app's own origin or the server's; undefined otherwise.
 */
function followedDestination(): string | undefined {
  const page = window.location.href;
  const raw = new URL(page).searchParams.get("destination");
  if (!raw) return undefined;
  let target: URL;
  try {
    target = new URL(raw, window.location.origin);
  } catch {
    return undefined;
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return undefined;
  const allowed = new Set([window.location.origin, originOf(globals.OBJECT_SERVER_DOMAIN)]);
  if (!allowed.has(target.origin)) return undefined;
  for (const name of ["nid", "client"]) {
    const value = getQueryParameter(name, page);
    if (present(value)) target.searchParams.set(name, value);
  }
  return target.href;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
