/**
 * The "Signin" screen and the sign-in's completion, `loginSuccess`, which the start-ups also call
 * on a new instance (found by name in the class registry: this module is in the main bundle).
 *
 * `loginSuccess` finishes the sign-in of the user in `OBJECT_USER_DATA`: the user's groups, the
 * products, in mobile mode the shell's local database, the stored user record, the forced
 * password change, and then the continuation (online) or the app's restart (mobile). A failure is
 * written on the sign-in screen's error line; when the sign-in screen is not on the page (a
 * start-up called it), "Signin" opens with the error and the server session ends, so that the next
 * start asks again. The password typed here is sent once and kept nowhere.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import type { StateRecord } from "../../globals/config/state";
import { isOn, isTruthy } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { resetLoginRedirect } from "../../shell/login-redirect";
import { sessionNavigation, setUserLoginData } from "../../shell/session";
import { SigninView as SigninBase } from "../../views/base";
import { signinProblem } from "./account-rules";
import { clearChrome, isOffline, openFirstScreen, progress, sendWhenValid } from "./account-screen";
import template from "./signin.hbs";
import "./account.css";

/** The Controller variable that carries a sign-in failure to the sign-in screen it opens. */
export const SIGNIN_ERROR_VARIABLE = "signin_error";
/** The message when none of the user's groups may be shown. */
export const GROUPS_NOT_SUPPORTED = "User group(s) not supported";

/** Why a step of the sign-in stopped: the text for the error line. */
class SigninFailure extends Error {}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function parsedList(answer: unknown): unknown[] | undefined {
  let value = answer;
  if (typeof answer === "string") {
    try {
      value = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? value : undefined;
}

/** The signed-in user record, or undefined when nobody is signed in. */
function signedInUser(): StateRecord | undefined {
  const user = globals.OBJECT_USER_DATA;
  return isRecord(user) && user.uid !== undefined && user.uid !== null && String(user.uid) !== ""
    ? (user as StateRecord)
    : undefined;
}

export class SigninView extends SigninBase {
  override getTitle(): string {
    return "";
  }

  /** The sign-in screen stands alone: no header. */
  override renderHeader(): void {
    clearChrome("header_wrapper");
  }

  /** Nor a footer. */
  override renderFooter(): void {
    clearChrome("footer_wrapper");
  }

  override renderContent(): void {
    try {
      clearChrome("footer_wrapper");
      const content = byId("content_wrapper");
      if (!content) return;
      const created = CONTROLLER.getVariable("createusersuccess") === "true";
      if (created) CONTROLLER.setVariable("createusersuccess", "");
      const error = String(CONTROLLER.getVariable(SIGNIN_ERROR_VARIABLE) ?? "");
      if (error) CONTROLLER.setVariable(SIGNIN_ERROR_VARIABLE, "");
      content.innerHTML = template({
        logo: isOn(globals.SIGNIN_LOGO_PRESENT),
        title: globals.PROJECT_TITLE,
        welcome: t("WELCOME_TEXT", true),
        notice: created ? t("Your account has been created. Please sign in.") : "",
        nameLabel: t("Username or Email"),
        passwordLabel: t("Password"),
        signInLabel: t("Sign In"),
        forgot: isOn(globals.ENABLE_FORGOT_PASSWORD),
        forgotLabel: t("Forgot Password?"),
        register: registrationOffered(),
        registerLabel: t("Register"),
        username: this.storedUserName(),
        error,
      });
      const wrapper = byId("signin_wrapper");
      if (wrapper) wrapper.style.backgroundColor = globals.SIGNIN_BG_CLR;
      this.bindForm();
      this.continueMarkedSignIn();
    } catch (err) {
      logError("SigninView.renderContent", err);
    }
  }

  /** Back: a phone shell leaves the app; a browser stays. */
  override onBack(): void {
    try {
      if (globals.IS_APP_SHELL) platform().closeApplication();
    } catch (err) {
      logError("SigninView.onBack", err);
    }
  }

  /** The stored user's user name (with `USERNAME_OR_EMAIL`, else the e-mail), "" without one. */
  private storedUserName(): string {
    try {
      const stored = this.settings.getLastLoggedinUser("user") as unknown;
      if (!isRecord(stored)) return "";
      const value = isOn(globals.USERNAME_OR_EMAIL) ? stored.username : stored.email;
      return value === undefined || value === null ? "" : String(value);
    } catch (err) {
      logError("getLastLoggedinUser", err);
      return "";
    }
  }

  private bindForm(): void {
    const form = byId<HTMLFormElement>("signin_form");
    if (form) on<SubmitEvent>(form, "submit", (event) => this.onSigninSubmit(event));
    const forgot = byId("signin_forgot");
    if (forgot)
      on(forgot, "click", (event) => {
        event.preventDefault();
        CONTROLLER.loadView("ForgotPassword");
      });
    const register = byId("signin_register");
    if (register)
      on(register, "click", (event) => {
        event.preventDefault();
        CONTROLLER.loadView("Register");
      });
  }

  /**
   * A registration or an e-mail sign-in that opened this screen with the user already known
   * ("register_successful" or the preference "autoLogin"): the mark is cleared and the sign-in
   * completes without the form.
   */
  private continueMarkedSignIn(): void {
    const registered = CONTROLLER.getVariable("register_successful") === "true";
    const automatic = String(platform().getPreference("autoLogin") ?? "") === "true";
    if (!registered && !automatic) return;
    if (registered) CONTROLLER.setVariable("register_successful", "");
    if (automatic) platform().setPreference("autoLogin", "");
    if (!signedInUser()) return;
    progress();
    setTimeout(() => this.loginSuccess(openFirstScreen), globals.TIMEOUT);
  }

  private onSigninSubmit(event: SubmitEvent): void {
    event.preventDefault();
    try {
      const nameField = byId<HTMLInputElement>("signin_username");
      const passwordField = byId<HTMLInputElement>("signin_password");
      const name = (nameField?.value ?? "").trim();
      const password = passwordField?.value ?? "";
      const problem = signinProblem(name, password, isTruthy(globals.VALIDATE_USERNAME));
      sendWhenValid("signin_error", problem, () => this.signIn(name, password));
    } catch (err) {
      logError("SigninView.onSigninSubmit", err);
    }
  }

  /** The password sign-in; its answer exactly "true" completes the sign-in, any other goes to the error line. */
  private signIn(name: string, password: string): void {
    try {
      const answer = this.user.loginUser(JSON.stringify({ username: name, password }));
      const passwordField = byId<HTMLInputElement>("signin_password");
      if (passwordField) passwordField.value = "";
      if (answer !== "true") {
        client().closeProgressBar();
        this.showSigninError(t(String(answer)));
        return;
      }
      resetLoginRedirect();
      const user = signedInUser();
      if (globals.APP_TYPE === "ios" && user) setUserLoginData(String(user.email ?? ""));
      this.loginSuccess(openFirstScreen);
    } catch (err) {
      logError("SigninView.signIn", err);
      client().closeProgressBar();
      this.showSigninError(t("LOGIN_FAILURE", true));
    }
  }

  /** Writes the text on the error line (as text); "" clears it. */
  showSigninError(message: string): void {
    const line = byId("signin_error");
    if (line) line.textContent = message;
  }

  /**
   * Completes the sign-in of the user in `OBJECT_USER_DATA` and then, online, calls `callback`
   * (mobile mode restarts the app instead). A failure is shown and the callback is not called.
   */
  loginSuccess(callback?: () => void): void {
    try {
      const groups = this.getUserGroups();
      if (groups === "") throw new SigninFailure(t("GET_USER_GROUPS_FAILURE", true));
      const shown = this.getUserGroupsToBeShown(globals.OBJECT_USER_GROUPS);
      if (!Array.isArray(shown) || shown.length === 0) throw new SigninFailure(t(GROUPS_NOT_SUPPORTED));
      this.downloadProducts();
      if (globals.EXEC_MODE === "mobile" && !this.bootstrapUser()) return;
      this.saveUserData(globals.OBJECT_USER_DATA as StateRecord, groups);
      if (globals.EXEC_MODE === "online" && this.passwordChangeOwed()) {
        client().closeProgressBar();
        CONTROLLER.loadView("ChangePassword", "forced");
        return;
      }
      if (globals.EXEC_MODE === "online") {
        CONTROLLER.setVariable("categories_listing_mode", "AllSubjects");
        callback?.();
        return;
      }
      this.initializeUser();
    } catch (err) {
      if (!(err instanceof SigninFailure)) logError("loginSuccess", err);
      this.signinFailed(err instanceof SigninFailure ? err.message : t("LOGIN_FAILURE", true));
    }
  }

  /**
   * Shows a sign-in failure: on the error line when the sign-in screen is on the page; otherwise
   * (a start-up completing a kept sign-in) the server session ends and "Signin" opens with it.
   */
  signinFailed(message: string): void {
    try {
      client().closeProgressBar();
      client().removeDialog();
      if (byId("signin_error")) {
        this.showSigninError(message);
        return;
      }
      try {
        this.user.logout();
      } catch (err) {
        logError("logout", err);
      }
      CONTROLLER.setVariable(SIGNIN_ERROR_VARIABLE, message);
      CONTROLLER.loadView("Signin");
    } catch (err) {
      logError("signinFailed", err);
    }
  }

  /**
   * The user's groups (the base rule: the User service's group records, each id once), kept in
   * `OBJECT_USER_DATA.groups`, `OBJECT_USER_GROUPS` (in `orderUserGroups` order) and
   * `OBJECT_USER_GROUPS_JSON`. "" when the service gives none.
   */
  override getUserGroups(): unknown[] | "" {
    try {
      const user = globals.OBJECT_USER_DATA as StateRecord;
      // A user known only by e-mail (an address sign-in) gets its groups from the server's information first.
      if (globals.EXEC_MODE === "mobile" && !(Array.isArray(user.groups) && user.groups.length)) {
        const info = parsedList(this.user.getUserInfo("", "", "", String(user.uid ?? "")))?.[0];
        if (isRecord(info) && Array.isArray(info.groups)) user.groups = [...info.groups];
      }
      const answer = this.user.getGroupsForUser(globals.OBJECT_USER_ID);
      if (answer === "" || answer === globals.GET_USER_GROUPS_FAILURE || answer === globals.INTERNET_ERROR) return "";
      const records = parsedList(answer)?.filter(isRecord) ?? [];
      const ids: unknown[] = [];
      const kept: StateRecord[] = [];
      for (const group of records) {
        if (ids.includes(group.nid)) continue;
        ids.push(group.nid);
        kept.push({
          nid: group.nid,
          title: group.title,
          display_name: group.display_name,
          type: group.type,
          status: group.status,
        });
      }
      if (ids.length === 0) return "";
      user.groups = [...ids];
      globals.OBJECT_USER_GROUPS_JSON = kept;
      globals.OBJECT_USER_GROUPS = [...ids];
      this.orderUserGroups(globals.OBJECT_USER_GROUPS);
      return ids;
    } catch (err) {
      logError("getUserGroups", err);
      return "";
    }
  }

  /** The user's products; a failure to fetch them stops the sign-in with `INSTALLATION_ERROR`. */
  private downloadProducts(): void {
    const products: unknown = this.user.downloadUserProducts();
    if (products === undefined || products === null || products === "error" || products === "access forbidden") {
      throw new SigninFailure(t("INSTALLATION_ERROR", true));
    }
    if (isTruthy(globals.CHECK_USER_PRODUCTS_LENGTH) && Array.isArray(products) && products.length === 0) {
      throw new SigninFailure(t("EXPIRY_ERROR", true));
    }
    globals.DATABASE_DOWNLOADED = true;
  }

  /**
   * Has the shell build the user's local database: true when built (or the shell gave no answer);
   * otherwise the shell's reason is shown on the error line and the failure logged.
   */
  override bootstrapUser(): boolean {
    const answer = String(platform().bootstrapUser(JSON.stringify(globals.OBJECT_USER_DATA)) ?? "");
    if (answer === "") return true;
    let record: Rec | undefined;
    try {
      const parsed = JSON.parse(answer) as unknown;
      record = isRecord(parsed) ? parsed : undefined;
    } catch {
      record = undefined;
    }
    if (record?.bootstrap_status === "success") return true;
    platform().logMessage("Downloading database failed.");
    const reason = record?.bootstrap_message === undefined ? "" : String(record.bootstrap_message);
    this.signinFailed(
      `${reason}. Contact ${globals.PROJECT_TITLE} support with your user details for further assistance`,
    );
    return false;
  }

  /** Stores the user as "currentuser" (id 1) and "user" (its uid), with the group list when given. */
  override saveUserData(user: StateRecord, groups?: unknown[]): void {
    if (Array.isArray(groups)) user.groups = groups;
    const text = JSON.stringify(user).trim();
    platform().saveObject("currentuser", "1", "content", text);
    platform().saveObject("user", String(user.uid ?? ""), "content", text);
  }

  /** Mobile mode: hands the user to the shell and restarts the app at the shell's start address. */
  override initializeUser(): void {
    const answer: unknown = platform().initializeUser(JSON.stringify(globals.OBJECT_USER_DATA));
    if (answer !== 1 && answer !== 0 && answer !== true && answer !== false) {
      throw new SigninFailure(t("ERROR_MESSAGE", true));
    }
    client().showDialog();
    sessionNavigation.load(platform().getAppLocalURL());
  }

  /** Online with the network up and the switch on: whether the server says a new password is owed. */
  private passwordChangeOwed(): boolean {
    if (!isOn(globals.ENABLE_FORCE_PASSWORD) || isOffline()) return false;
    const user = globals.OBJECT_USER_DATA as StateRecord;
    const info = parsedList(this.user.getUserInfo("", "", "", String(user.uid ?? "")))?.[0];
    return isRecord(info) && String(info.force_change_password) === "1";
  }
}

/** Whether the sign-in screen offers registration: the switch on and a "Register" screen configured. */
export function registrationOffered(): boolean {
  return isOn(globals.ENABLE_REGISTER) && CONTROLLER.viewConfig?.Register !== undefined;
}

registerViewClass("SigninView", SigninView);
