/**
 * The live-class rules that the calendar, the live-class list and the waiting screen share: who
 * may start a class, the user's name in a meeting, the meeting addresses, the SDK join and start
 * by run mode, the account check's one-shot continuation, the trainer's start and its restart
 * question, and the start-date text. The screens differ only in where their values come from
 * and in the few steps their own modules name.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert, confirm } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { format_time, getMonthName, getWeekDay, nth } from "../../globals/utils/time";
import { onAccessDenied } from "../../shell/session";
import { isKnownDisplayType, webinarDisplayName } from "../../shell/webinar-launcher";
import { recordOf as baseRecordOf, platformTrainerRights } from "../../views/base";

// biome-ignore lint/suspicious/noExplicitAny: live-class records and service answers have any shape
export type Rec = Record<string, any>;

/** The wait between showing the progress indicator and asking the server. */
export const START_DELAY_MS = 300;
/** The wait after an SDK join from the list before the shell syncs the view history (mobile mode). */
export const HISTORY_SYNC_DELAY_MS = 2000;

export const PROVIDER_GMEET = "gmeet";
export const PROVIDER_PEMCORLA = "kestrix-pemcorla";

export const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
export const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The "Webinar" service (its methods keep no instance state). */
// biome-ignore lint/suspicious/noExplicitAny: services are found by key
export const webinarService = (): any => CONTROLLER.getService("Webinar");

export function isOnline(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

export function showProgress(): void {
  client().showProgressBar(t("Loading"));
}

export function closeProgress(): void {
  client().closeProgressBar();
}

/** Shows a message constant by name in the app's alert. */
export function tell(name: string): void {
  alert(t(name, true));
}

/** Phone shells: the Android or the iOS shell. */
export const inPhoneShell = (): boolean => globals.IS_APP_SHELL === true;
/** The Android shell: a phone shell that is neither iOS nor the web. */
export const inAndroidShell = (): boolean => inPhoneShell() && globals.APP_TYPE !== "ios" && globals.APP_TYPE !== "web";
export const inIosShell = (): boolean => inPhoneShell() && !inAndroidShell();
export const onlineRunMode = (): boolean => globals.EXEC_MODE === "online";

/** True when the signed-in user may start, stop and restart the class. */
export function hasTrainerRights(record: Rec): boolean {
  return platformTrainerRights(record);
}

/** A record from a service answer (a record or its JSON text); undefined for anything else. */
export const recordOf = baseRecordOf;

/**
 * Tells the user about an answer that is not a record (its message, `ERROR_MESSAGE` when it is
 * empty or of another kind) and closes the progress indicator.
 */
export function tellFailure(answer: unknown): void {
  const text = str(answer);
  alert(text === globals.INTERNET_ERROR ? t("INTERNET_ERROR", true) : t("ERROR_MESSAGE", true));
  closeProgress();
}

/**
 * The class's status reply as a record; undefined when the flow ends there: 403 signs the user
 * out, any other answer that is not a record is told. Either way the progress indicator closes.
 */
export function readStatus(classId: string): Rec | undefined {
  const reply = webinarService().getWebinarStatus(classId);
  // biome-ignore lint/suspicious/noDoubleEquals: the status answers 403 as a number or its text
  if (reply == 403) {
    onAccessDenied();
    closeProgress();
    return undefined;
  }
  const state = recordOf(reply);
  if (!state) tellFailure(reply);
  return state;
}

/** The user's name in a meeting; undefined when the display-name setting names no form. */
export function displayName(): string | undefined {
  const type = globals.WEBINAR_USER_DETAIL_TYPE as string | undefined;
  return isKnownDisplayType(type) ? webinarDisplayName(type) : undefined;
}

export function userEmail(): string {
  const data = globals.OBJECT_USER_DATA;
  return isRecord(data) ? str(data.email) : "";
}

const meetingIds = (record: Rec): string[] => (Array.isArray(record.meeting_ids) ? record.meeting_ids.map(str) : []);

/** The meeting address of a class: its `url`, or for "#" the browser meeting service with the first meeting id. */
export function joinAddress(record: Rec): string {
  const url = str(record.url);
  return url === "#" ? str(globals.GOOGLE_MEET_URL) + (meetingIds(record)[0] ?? "") : url;
}

/** The meeting a trainer starts: the class's last meeting id. */
export function lastMeetingId(record: Rec): string {
  const ids = meetingIds(record);
  return ids[ids.length - 1] ?? "";
}

/** The browser address of a trainer's start: the browser meeting service with the meeting id. */
export function trainerAddress(meetingId: string): string {
  return str(globals.GOOGLE_MEET_URL) + meetingId;
}

/** The meeting page address with the embedding parameters ("?" or "&" as the address needs); "" when it is no address. */
export function withEmbeddingSuffix(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set("embedded_app_type", "web");
    url.searchParams.set("dialog", "true");
    return url.toString();
  } catch {
    return "";
  }
}

/**
 * Opens a meeting address in the system browser when it is http or https; otherwise shows
 * `ERROR_MESSAGE`, closes the progress indicator and gives false.
 */
export function openMeeting(address: string): boolean {
  let safe = false;
  try {
    const protocol = new URL(address).protocol;
    safe = protocol === "http:" || protocol === "https:";
  } catch {
    safe = false;
  }
  if (!safe) {
    logError("openMeeting", "not an http(s) meeting address");
    tellFailure(globals.ERROR_MESSAGE);
    return false;
  }
  platform().openBrowser(address);
  return true;
}

/** What a join hands to the meeting: the running meeting, its class, the password and the account (unchanged). */
export interface JoinValues {
  meetingId: string;
  classId: string;
  password: string;
  account: string;
}

/**
 * Joins a running SDK meeting: the Webinar service's `joinWebinar` in the Android shell (nothing
 * with an unrecognised display-name setting), else the `Client`'s launcher with the meeting id in
 * the iOS shell and the class id on the web (the class id alone with an unrecognised setting).
 */
export function sdkJoin({ meetingId, classId, password, account }: JoinValues): void {
  const name = displayName();
  if (inAndroidShell()) {
    if (name !== undefined) webinarService().joinWebinar(meetingId, password, name, userEmail(), account);
    return;
  }
  if (name === undefined) client().launchWebinar(classId);
  else client().launchWebinar(inIosShell() ? meetingId : classId, password, name);
}

/** Starts the meeting with the user as host through the SDK (nothing with an unrecognised display-name setting). */
export function sdkStart(meetingId: string, password: string, account: string): void {
  const name = displayName();
  if (name !== undefined) webinarService().startWebinar(String(meetingId), password, name, userEmail(), account);
}

const noAnswer = (): void => {};

/**
 * Arms the account check's continuation: the next answer runs it once, then the global becomes a
 * no-op, so a late or repeated answer starts nothing. Without a continuation (a "gmeet" start)
 * the global is a no-op, so an answer meant for it never runs an earlier start.
 */
export function armAccountCheck(continuation?: (answer: unknown) => void): void {
  window.checkWebinarAccountStatus = continuation
    ? (answer: unknown) => {
        window.checkWebinarAccountStatus = noAnswer;
        continuation(answer);
      }
    : noAnswer;
}

/** True when the account-check answer's `status` or `satus` is "success". */
export function accountCheckPassed(answer: unknown): boolean {
  const record = recordOf(answer);
  return !!record && (record.status === "success" || record.satus === "success");
}

/** What a trainer's start carries: the class, its password, the meeting to start, the account in lower case. */
export interface StartValues {
  classId: string;
  password: string;
  meetingId: string;
  account: string;
  provider: string;
}

/**
 * The start continuation, run with the account-check answer: a failed check, a refused status, a
 * completed class (the restart question) or the start itself (SDK in a phone shell, `Client` on the web).
 */
export function startContinuation(
  values: StartValues,
  restart: (classId: string, password: string, account: string) => void,
): (answer: unknown) => void {
  return (answer) => {
    try {
      if (!accountCheckPassed(answer)) {
        tell("WEBINAR_ACCOUNT_PROBLEM");
        closeProgress();
        return;
      }
      const state = readStatus(values.classId);
      if (!state) return;
      if (state.status === "completed") {
        closeProgress();
        confirm(
          t("WEBINAR_RESTART_MSG", true),
          () => restart(values.classId, values.password, values.account),
          t("START"),
          t("BACK"),
        );
        return;
      }
      if (inPhoneShell()) {
        sdkStart(values.meetingId, values.password, values.account);
        webinarService().updateWebinar(values.classId, globals.WEBINAR_STARTED);
      } else {
        client().startWebinar(values.classId);
      }
      closeProgress();
    } catch (err) {
      logError("checkWebinarAccountStatus", err);
      closeProgress();
    }
  };
}

/**
 * A "gmeet" start: the browser meeting at the trainer's address, "started" and the attendance,
 * then the account check, which arms no continuation. False when the address could not open.
 */
export function startBrowserMeeting(values: StartValues): boolean {
  if (!openMeeting(trainerAddress(values.meetingId))) return false;
  const service = webinarService();
  service.updateWebinar(values.classId, globals.WEBINAR_STARTED);
  service.updateWebinarAttendance(values.classId);
  armAccountCheck();
  service.getWebinarUserInfo(values.account, values.classId);
  return true;
}

/**
 * A new meeting for a completed class (phone shells): 405, 403, 401 and `ERROR_MESSAGE` start
 * nothing; a new id is started through the SDK and "started" is written. `onNewMeeting` gets the id.
 */
export function startNewMeetingInShell(
  classId: string,
  password: string,
  account: string,
  onNewMeeting?: (meetingId: string) => void,
): void {
  try {
    showProgress();
    const answer = webinarService().createNewMeeting(classId);
    const text = str(answer);
    if (text === "405") tell("END_ACTIVE_MEETING");
    else if (text === "403") onAccessDenied();
    else if (text === "401" || text === "" || text === globals.ERROR_MESSAGE || text === globals.INTERNET_ERROR)
      tellFailure(text);
    else {
      sdkStart(text, password, account);
      webinarService().updateWebinar(classId, globals.WEBINAR_STARTED);
      onNewMeeting?.(text);
    }
  } catch (err) {
    logError("startNewWebinar", err);
  } finally {
    closeProgress();
  }
}

/** The waiting-screen parameters of a class in which no meeting runs. */
export interface WaitingParams {
  status: unknown;
  nid: string;
  start_date_text: string;
  end_date: unknown;
  password: string;
  webinar_account: unknown;
  provider: string;
}

export function openWaitingScreen(params: WaitingParams): void {
  CONTROLLER.loadView("WebinarInactive", params);
}

/** Records the join: the attendance of the signed-in user. */
export function recordAttendance(classId: string): void {
  webinarService().updateWebinarAttendance(classId);
}

/** "Friday, March 3rd 2023, 09:05am": weekday (preferred language), English month, day with suffix, year, time. */
export function startDateText(startdate: unknown): string {
  const date = new Date(Number(startdate) * 1000);
  if (Number.isNaN(date.getTime())) return "";
  const day = date.getDate();
  return `${getWeekDay(date)}, ${getMonthName(date)} ${day}${nth(day)} ${date.getFullYear()}, ${format_time(date)}`;
}
