/**
 * Registration of a new learner and the hand-over of a signed-in user to the shell: the account
 * is created and signed in, the groups and products fetched, the shell builds the user's local
 * store, the user is stored, the objects-modified jobs are registered and the app restarts.
 * Every service is taken from the Controller when it runs (the class-selection screen that calls
 * `registerUser` sets no service fields).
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

/** The first timestamp of a group's job (7 April 2015, 00:00 UTC, in Unix seconds). */
export const DEFAULT_CRON_TIMESTAMP = 1428364800;

/** The source a self-registration is counted under. */
const UTM_SOURCE = "kestrixapp";

/** The role a self-registration asks for (the server gives every such account the learner role). */
const REGISTRATION_ROLE = "Student";

/** A shell's "answered" for `initializeUser` and `deleteDatabase`: 1 or 0, true or false (also as texts). */
export function isShellAnswer(answer: unknown): boolean {
  return [1, 0, true, false, "1", "0", "true", "false"].includes(answer as never);
}

/** The User service, from the Controller. */
// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
function userService(): any {
  return CONTROLLER.getService("User");
}

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

function userData(): StateRecord {
  const data = globals.OBJECT_USER_DATA;
  if (!data || typeof data !== "object") throw new Error("no signed-in user record");
  return data;
}

/** The registration record: the form's JSON ("userJson") with the chosen class, stream and the fixed fields. */
function registrationText(): string {
  const form = JSON.parse(String(CONTROLLER.getVariable("userJson") ?? "")) as unknown;
  if (!form || typeof form !== "object" || Array.isArray(form)) throw new Error("no registration form data");
  return JSON.stringify({
    ...(form as Record<string, unknown>),
    groups: groupIds(CONTROLLER.getVariable("usergroups")),
    stream: CONTROLLER.getVariable("userstream"),
    utm_source: UTM_SOURCE,
    role: REGISTRATION_ROLE,
  });
}

/** The chosen class's group ids as texts (a list, or a comma-separated text). */
function groupIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value === undefined || value === null || value === "") return [];
  return String(value).split(",");
}

/** Closes the shell's start-up loader and the progress bar. */
function closeLoaders(): void {
  client().removeDialog();
  client().closeProgressBar();
}

/** The name of a group's objects-modified job: "objectsmodified-" and the encoded group title. */
export function cronJobName(title: string): string {
  return `objectsmodified-${encodeURIComponent(title)}`;
}

/** The timestamp kept in a job's address: the text between its first "=" and the next "&". */
export function cronTimestamp(url: string): string {
  const start = url.indexOf("=");
  if (start < 0) return "";
  const end = url.indexOf("&", start + 1);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

/** The shell's jobs, [] for none ("" or an empty record). */
function shellJobs(): { id?: unknown; url?: unknown }[] {
  const text = platform().getAllCronJobs();
  if (!text) return [];
  const parsed = JSON.parse(text) as unknown;
  return Array.isArray(parsed) ? parsed : [];
}

export interface RegistrationOperations {
  /** Registers the learner of the form and the chosen class, ending with a restart or a shown error. */
  registerUser(): void;
  /** Has the shell build the user's local store: true when built (or no answer), false after a shown failure. */
  bootstrapUser(): boolean;
  /** Registers the objects-modified job of each application group of the user. */
  registerCron(): void;
  /** Stores the user record (with the groups when given) as the current user and under its id. */
  saveUserData(user: StateRecord, groups?: unknown[]): void;
  /** Hands the user to the shell and restarts the app. */
  initializeUser(): void;
}

const operations: RegistrationOperations & ThisType<RegistrationOperations & { getUserGroups(): unknown }> = {
  registerUser() {
    try {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      const user = userService();
      const record = registrationText();
      const created = user.createUser(record);
      if (created !== "true" && created !== globals.USER_ALREADY_REGISTERED) {
        alert(created);
        return;
      }
      const signedIn = user.loginUser(record);
      if (signedIn !== "true") {
        alert(signedIn);
        return;
      }
      const groups = this.getUserGroups();
      if (groups === "" || !Array.isArray(groups)) {
        alert(t("ERROR_MESSAGE", true));
        return;
      }
      userData().groups = groups;
      const products = user.downloadUserProducts();
      if (products === undefined || products === null || products === "access forbidden" || products === "error") {
        alert(t("INSTALLATION_ERROR", true));
        closeLoaders();
        platform().removeObject("currentuser", "1");
        platform().removeObject("user", String(userData().uid ?? ""));
        return;
      }
      if (!this.bootstrapUser()) return;
      this.saveUserData(userData(), groups);
      user.downloadUserProducts();
      this.registerCron();
      // The password is needed only for a retry: gone once the user is in.
      CONTROLLER.setVariable("userJson", "");
      this.initializeUser();
    } catch (err) {
      logError("registerUser", err);
    }
  },

  bootstrapUser() {
    try {
      client().showMessage(globals.DOWNLOADING_CONTENT_MESSAGE === "true" ? t("Downloading Course Content") : "");
      const answer = platform().bootstrapUser(JSON.stringify(userData()));
      if (answer === "" || answer === undefined || answer === null) return true;
      const parsed = JSON.parse(answer) as { bootstrap_status?: unknown; bootstrap_message?: unknown };
      if (parsed?.bootstrap_status === "success") return true;
      closeLoaders();
      const reason = parsed?.bootstrap_message === undefined ? "" : String(parsed.bootstrap_message);
      alert(`${reason}. Contact ${globals.PROJECT_TITLE} support with your user details for further assistance`);
      platform().logMessage("Downloading database failed.");
      return false;
    } catch (err) {
      logError("bootstrapUser", err);
      closeLoaders();
      alert(t("ERROR_MESSAGE", true));
      return false;
    }
  },

  registerCron() {
    try {
      const groups = userData().groups;
      const appGroups = Array.isArray(globals.APP_USER_GROUPS) ? globals.APP_USER_GROUPS : [];
      for (const id of Array.isArray(groups) ? groups : []) {
        for (const entry of appGroups as { nid?: unknown; title?: unknown }[]) {
          // biome-ignore lint/suspicious/noDoubleEquals: group ids come as numbers or texts
          if (!entry || entry.nid != id) continue;
          const title = String(entry.title ?? "");
          const name = cronJobName(title);
          const job = shellJobs().find((j) => j?.id === name);
          const timestamp = job ? cronTimestamp(String(job.url ?? "")) : String(DEFAULT_CRON_TIMESTAMP);
          platform().unregisterCronJob(name);
          platform().unregisterCronJob(`${name}%20`);
          const address =
            `${globals.OBJECT_SERVER_DOMAIN}/api/getobjectsmodified?timestamp=${timestamp}` +
            `&uid=${globals.OBJECT_USER_ID}&version=${globals.API_VERSION}&groups=${encodeURIComponent(title)}`;
          platform().registerCronJob(address, 1, name);
        }
      }
    } catch (err) {
      logError("registerCron", err);
    }
  },

  saveUserData(user, groups) {
    try {
      if (Array.isArray(groups)) user.groups = groups;
      const text = JSON.stringify(user).trim();
      platform().saveObject("currentuser", "1", "content", text);
      platform().saveObject("user", String(user.uid ?? ""), "content", text);
    } catch (err) {
      logError("saveUserData", err);
    }
  },

  initializeUser() {
    try {
      const answer = platform().initializeUser(JSON.stringify(globals.OBJECT_USER_DATA));
      if (!isShellAnswer(answer)) return;
      sessionNavigation.load(
        globals.EXEC_MODE === "mobile" ? platform().getAppLocalURL() : `${startPageAddress()}?ftl=true`,
      );
    } catch (err) {
      logError("initializeUser", err);
    }
  },
};

/** Puts the operations on the class's prototype (unless the class defines its own). */
export function installRegistrationOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends RegistrationOperations {}
}
