/**
 * The registration sequence of `platformView` in its least form: `registerUser` (the account from
 * the registration form's "userJson" and the chosen class's "usergroups" and "userstream"), with
 * the base `bootstrapUser`, `saveUserData` and `initializeUser` it uses. The class-selection screens
 * call it on a screen without service fields, so every service comes from the Controller when it
 * runs. The shell's cron jobs (`registerCron`) are not registered here: this edition has no
 * application groups, so none would be.
 *
 * The password of "userJson" is sent and kept nowhere: the variable is emptied once the sequence
 * has succeeded, and stays after a failure so that a tap on the class retries.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import type { StateRecord } from "../../globals/config/state";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { sessionNavigation, startPageAddress } from "../../shell/session";
import { installOperations } from "./install-operations";

type Rec = Record<string, unknown>;

export interface RegistrationOperations {
  /** Creates the account of the registration form, signs it in, stores it and restarts the app; errors in the alert. */
  registerUser(): void;
  /** Has the shell build the user's local database: true when built (or no answer), false after showing the failure. */
  bootstrapUser(): boolean;
  /** Stores the user as "currentuser" (1) and "user" (uid), with the group list when given. */
  saveUserData(user: StateRecord, groups?: unknown[]): void;
  /** Hands the user to the shell and restarts the app (mobile: the shell's address; else the start page with "?ftl=true"). */
  initializeUser(): void;
}

type Screen = RegistrationOperations & { getUserGroups(): unknown[] | "" | undefined };

const isAnswered = (answer: unknown) => answer === 1 || answer === 0 || answer === true || answer === false;

function offline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** The registration record: the form's fields with the chosen class's groups and stream. */
function registrationRecord(): Rec {
  const form = JSON.parse(String(CONTROLLER.getVariable("userJson") ?? "")) as Rec;
  const groups = CONTROLLER.getVariable("usergroups");
  return {
    ...form,
    groups: Array.isArray(groups) ? groups : [],
    stream: String(CONTROLLER.getVariable("userstream") ?? ""),
    utm_source: "kestrixapp",
    role: "Student",
  };
}

const operations: RegistrationOperations & ThisType<Screen> = {
  registerUser() {
    try {
      if (offline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const user = CONTROLLER.getService("User");
      const text = JSON.stringify(registrationRecord());
      const created = user.createUser(text);
      if (created !== "true" && created !== globals.USER_ALREADY_REGISTERED) {
        alert(String(created));
        return;
      }
      const signedIn = user.loginUser(text);
      if (signedIn !== "true") {
        alert(String(signedIn));
        return;
      }
      const groups = this.getUserGroups();
      if (!Array.isArray(groups)) {
        alert(t("ERROR_MESSAGE", true));
        return;
      }
      const data = globals.OBJECT_USER_DATA as StateRecord;
      data.groups = groups;
      const products: unknown = user.downloadUserProducts();
      if (products === undefined || products === null || products === "error" || products === "access forbidden") {
        alert(t("INSTALLATION_ERROR", true));
        client().removeDialog();
        client().closeProgressBar();
        platform().removeObject("currentuser", "1");
        platform().removeObject("user", String(data.uid ?? ""));
        return;
      }
      if (!this.bootstrapUser()) return;
      this.saveUserData(data, groups);
      user.downloadUserProducts();
      CONTROLLER.setVariable("userJson", "");
      this.initializeUser();
    } catch (err) {
      logError("registerUser", err);
    }
  },

  bootstrapUser() {
    const loader = globals.DOWNLOADING_CONTENT_MESSAGE === "true" ? t("Downloading Course Content") : "";
    client().showMessage(loader);
    const answer = String(platform().bootstrapUser(JSON.stringify(globals.OBJECT_USER_DATA)) ?? "");
    if (answer === "") return true;
    let record: Rec = {};
    try {
      const parsed = JSON.parse(answer) as unknown;
      if (parsed !== null && typeof parsed === "object") record = parsed as Rec;
    } catch {
      record = {};
    }
    if (record.bootstrap_status === "success") return true;
    client().removeDialog();
    client().closeProgressBar();
    alert(
      `${String(record.bootstrap_message ?? "")}. Contact ${globals.PROJECT_TITLE} support with your user details for further assistance`,
    );
    platform().logMessage("Downloading database failed.");
    return false;
  },

  saveUserData(user, groups) {
    if (Array.isArray(groups)) user.groups = groups;
    const text = JSON.stringify(user).trim();
    platform().saveObject("currentuser", "1", "content", text);
    platform().saveObject("user", String(user.uid ?? ""), "content", text);
  },

  initializeUser() {
    const answer: unknown = platform().initializeUser(JSON.stringify(globals.OBJECT_USER_DATA));
    if (!isAnswered(answer)) return;
    if (globals.EXEC_MODE === "mobile") sessionNavigation.load(platform().getAppLocalURL());
    else sessionNavigation.load(`${startPageAddress()}?ftl=true`);
  },
};

/** Puts the operations on the class's prototype (those the class defines itself stay). */
export function installRegistrationOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  // The operations installed on the class are part of every platformView.
  interface platformView extends RegistrationOperations {}
}
