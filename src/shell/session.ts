/**
 * The session operations shared by every screen: the forced sign-out when the server withdraws
 * access, the user's own reset or sign-out, the sign-in that follows a registration or
 * verification done in a server page, the user record filled from the server, and the trainer test.
 *
 * They work on the signed-in user record `OBJECT_USER_DATA` and its stored copies: the objects
 * "currentuser" (id 1) and "user" (id = uid) and, inside the iOS shell, the preferences "udata" and
 * "loginRequired".
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getWindowHeight, getWindowWidth, rebuildPageFrame } from "../globals/chrome";
import type { StateRecord } from "../globals/config/state";
import { isOne } from "../globals/config/switches";
import { alert, confirm } from "../globals/dialogs";
import { t } from "../globals/translate";
import { turnDeviceThen } from "../globals/turn";
import { resetLoginRedirect } from "./login-redirect";

declare module "../core/globals" {
  interface Globals {
    /** The quiz countdown's interval while a timed quiz runs; null (or undefined) when none runs. */
    QUIZ_TIMER?: ReturnType<typeof setInterval> | number | null;
    /** Role ids by role name; a user is a trainer when a role id of the record equals `trainer`. */
    USER_ROLES?: Record<string, number>;
    /** The single-sign-on logout address the page goes to when a single-sign-on user signs out. */
    CLIENT_LOGOUT_URL?: string;
  }
}

/** The role ids of the platform. */
export const DEFAULT_USER_ROLES: Record<string, number> = {
  anonymous: 1,
  authenticated: 2,
  admin: 6,
  trainer: 10,
  student: 12,
  "site-admin": 15,
};

/** How the session operations leave the page; tests replace `load`. */
export const sessionNavigation = {
  load(url: string): void {
    window.location.assign(url);
  },
};

/** Waits this long after showing the progress bar, so that it is drawn before the blocking calls. */
const PROGRESS_DRAW_DELAY_MS = 200;

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

function userRecord(): StateRecord | undefined {
  const data = globals.OBJECT_USER_DATA;
  return data && typeof data === "object" ? data : undefined;
}

/** The User service, taken from the Controller when it runs. */
// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
function userService(): any {
  return CONTROLLER.getService("User");
}

/** Empties the page and appends the skeleton again: "wrapper" with the header, content and footer areas. */
function emptyPage(): void {
  document.body.replaceChildren();
  rebuildPageFrame();
}

/** The app's start page: the shell's start address in mobile mode, else this page without its query. */
export function startPageAddress(): string {
  try {
    if (globals.EXEC_MODE === "mobile") {
      const local = platform().getAppLocalURL();
      if (local) return local;
    }
  } catch (err) {
    logError("startPageAddress", err);
  }
  return window.location.origin + window.location.pathname;
}

/**
 * Clears the stored copies of the user after the user's own sign-out, so that no later start
 * signs the user back in silently: the objects "currentuser" and "user", the preferences "udata"
 * and "userDetailsJson". The shells cannot delete a preference, so they are stored empty (an empty
 * preference reads as unset).
 */
export function clearStoredUser(): void {
  try {
    const uid = userRecord()?.uid ?? globals.OBJECT_USER_ID;
    platform().removeObject("currentuser", "1");
    if (uid !== undefined && uid !== null && String(uid) !== "") platform().removeObject("user", String(uid));
    platform().setPreference("udata", "");
    platform().setPreference("userDetailsJson", "");
  } catch (err) {
    logError("clearStoredUser", err);
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * The forced sign-out, when the server withdraws access: the stored record stays, marked
 * "loginRequiredOnline", so that the next start asks for sign-in; the page is emptied and
 * "Signin" opens (a landscape screen inside the phone shell turns to portrait first). Offline
 * nothing is done and the translated `INTERNET_ERROR` comes back. Otherwise false.
 */
export function onAccessDenied(): false | string {
  try {
    client().closeProgressBar();
    if (isOffline()) return t("INTERNET_ERROR", true);
    if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null) {
      clearInterval(globals.QUIZ_TIMER);
      globals.QUIZ_TIMER = null;
    }
    CONTROLLER.setVariable("loadcategoryview", "");
    CONTROLLER.setVariable("loadtestcollectionforgivengroups", "");
    const record = userRecord();
    if (record) {
      record.loginRequiredOnline = true;
      const text = JSON.stringify(record).trim();
      platform().saveObject("currentuser", "1", "content", text);
      if (record.uid !== undefined && record.uid !== null && String(record.uid) !== "") {
        platform().saveObject("user", String(record.uid), "content", text);
      }
    }
    resetLoginRedirect();
    platform().showMessage(t("USER_LOGOUT_ERROR", true));
    emptyPage();
    platform().setPreference("courseSelected", "");
    const openSignin = () => CONTROLLER.loadView("Signin");
    if (globals.IS_APP_SHELL === true && getWindowWidth() > getWindowHeight()) {
      turnDeviceThen("portrait", openSignin);
    } else {
      openSignin();
    }
  } catch (err) {
    logError("onAccessDenied", err);
  }
  return false;
}

/**
 * The reset (mobile mode) or sign-out (online mode) from the menu: asks first unless forced.
 * Offline it shows `INTERNET_ERROR` and gives false.
 */
export function resetApplication(force = false): false | undefined {
  try {
    if (isOffline()) {
      alert(t("INTERNET_ERROR", true));
      return false;
    }
    if (force) {
      resetAppCallBack();
      return undefined;
    }
    const question =
      globals.EXEC_MODE === "mobile"
        ? "Clearing the data will delete all the downloaded Contents from this App. Click OK to continue."
        : "Do you want to logout?";
    confirm(t(question), () => {
      resetAppCallBack();
    });
  } catch (err) {
    logError("resetApplication", err);
  }
  return undefined;
}

/**
 * The reset or sign-out itself, 200 ms after the progress bar shows. Online a failed sign-out
 * shows `LOGOUT_FAILURE`; a successful one empties the page and opens "Signin". In mobile mode the
 * local database is deleted and the app starts again (or leaves through the single-sign-on logout
 * address). Offline it shows `INTERNET_ERROR` and gives false.
 */
export function resetAppCallBack(): false | undefined {
  try {
    if (isOffline()) {
      alert(t("INTERNET_ERROR", true));
      return false;
    }
    client().showProgressBar(t("Loading"));
  } catch (err) {
    logError("resetAppCallBack", err);
    return undefined;
  }
  setTimeout(() => {
    try {
      const sso = platform().getPreference("ssoLogin");
      const answer = userService().logout();
      if (globals.EXEC_MODE !== "mobile") {
        if (answer === globals.LOGOUT_FAILURE) {
          alert(t("LOGOUT_FAILURE", true));
          client().closeProgressBar();
          return;
        }
        clearStoredUser();
        resetLoginRedirect();
        emptyPage();
        client().closeProgressBar();
        CONTROLLER.loadView("Signin");
        return;
      }
      if (
        isOne(globals.ENABLE_GOOGLE_SIGNIN) &&
        platform().getPreference("socialLogin") === "true" &&
        platform().getPreference("loginsource") === "google"
      ) {
        client().googleSignOut();
      }
      clearStoredUser();
      resetLoginRedirect();
      const deleted = platform().deleteDatabase();
      // biome-ignore lint/suspicious/noDoubleEquals: the shells answer 1/0 or true/false
      if (deleted == 1 || deleted == 0) {
        if (CONTROLLER.getVariable("previousView") === "Error") {
          sessionNavigation.load(startPageAddress());
        } else {
          globals.DATABASE_DOWNLOADED = false;
          document.body.replaceChildren();
          if (sso && sso !== "false" && globals.CLIENT_LOGOUT_URL) {
            sessionNavigation.load(globals.CLIENT_LOGOUT_URL);
          } else {
            rebuildPageFrame();
            if (globals.SIGNINLANDINGPAGE_ENABLED === "true") {
              CONTROLLER.loadView("SigninLanding");
            } else {
              client().showDialog();
              sessionNavigation.load(platform().getAppLocalURL());
            }
          }
        }
        client().closeProgressBar();
      } else {
        logError("resetAppCallBack", `deleteDatabase answered ${String(deleted)}`);
        client().closeProgressBar();
        alert(t("ERROR_MESSAGE", true));
      }
    } catch (err) {
      logError("resetAppCallBack", err);
      client().closeProgressBar();
    }
  }, PROGRESS_DRAW_DELAY_MS);
  return undefined;
}

/** Signs in the user just registered or verified in a server page (record with "username", "email"). */
export function loginUser(record: { username?: unknown; email?: unknown }): void {
  try {
    const username = String(record?.username ?? "");
    const email = String(record?.email ?? "");
    const exists = userService().doesUserExist(JSON.stringify({ username, phone: "" }));
    // biome-ignore lint/suspicious/noDoubleEquals: service answers are numbers or texts
    if (exists == 409 || exists == 405) {
      sessionNavigation.load(startPageAddress());
      return;
    }
    if (globals.DO_NOT_LOGIN_REGISTERED_NEW_USER === "true") {
      CONTROLLER.setVariable("createusersuccess", "true");
      CONTROLLER.loadView("Signin");
      return;
    }
    // biome-ignore lint/suspicious/noDoubleEquals: the service gives 1 (or "1") on success
    if (userService().loginRedirect(username) == 1) {
      setUserLoginData(email);
      CONTROLLER.setVariable("register_successful", "true");
      CONTROLLER.loadView("Signin");
      client().removeDialog();
      client().closeProgressBar();
      return;
    }
    sessionNavigation.load(startPageAddress());
  } catch (err) {
    logError("loginUser", err);
  }
}

/** Fills the user record from the server's user information for the e-mail address. */
export function setUserLoginData(email: string): void {
  try {
    const answer = userService().getUserInfo("", email);
    const list = typeof answer === "string" ? (JSON.parse(answer) as unknown) : answer;
    const first = (Array.isArray(list) ? list[0] : undefined) as StateRecord | undefined;
    if (!first || typeof first !== "object") {
      logError("setUserLoginData", new Error("no user information"));
      return;
    }
    const user: StateRecord = {
      username: first.name,
      email: first.mail ?? first.email,
      uid: first.uid,
      isloggedin: true,
      loginRequiredOnline: false,
      groups: first.groups,
      phone: first.mobile,
    };
    globals.OBJECT_USER_DATA = user;
    globals.OBJECT_USER_ID = String(user.uid ?? "");
    globals.OBJECT_USER_NAME = String(user.username ?? "");
    resetLoginRedirect();
    platform().setUserID(globals.OBJECT_USER_ID);
    if (globals.APP_TYPE === "ios") {
      platform().setPreference("udata", JSON.stringify(list));
      platform().setPreference("loginRequired", "false");
    }
  } catch (err) {
    logError("setUserLoginData", err);
  }
}

/** True when the signed-in user has the trainer role (roles fetched and kept when the record has none). */
export function isTrainer(): boolean {
  try {
    const record = userRecord();
    if (!record) return false;
    if (record.roles === undefined || record.roles === null || record.roles === "") {
      const answer = userService().getUserRole();
      if (answer !== globals.INTERNET_ERROR && answer !== globals.ERROR_MESSAGE) {
        const parsed = typeof answer === "string" ? (JSON.parse(answer) as StateRecord) : (answer as StateRecord);
        if (parsed && typeof parsed === "object") record.roles = parsed.roles;
      }
    }
    const roles = record.roles;
    if (!roles || typeof roles !== "object") return false;
    const trainer = String((globals.USER_ROLES ?? DEFAULT_USER_ROLES).trainer);
    return Object.keys(roles).some((id) => id === trainer);
  } catch (err) {
    logError("isTrainer", err);
    return false;
  }
}
