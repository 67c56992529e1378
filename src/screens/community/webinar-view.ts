/**
 * `WebinarView` (view "Webinar"): the live-class list's presses on the shared rules of
 * live-class-rules.ts. A start button (class `webinar_start`, id `webinar_` + class id) starts,
 * re-joins or stops its class by its translated label; a join button (class `webinar_join`) joins
 * a running meeting or opens the waiting screen. The buttons carry the class's values as
 * attributes, except its password, which the list keeps by class id when it draws
 * (`keepWebinarPasswords`) so that no page element holds it. The list screen builds on this class.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, offAll, on, qsa, setText } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import {
  armAccountCheck,
  closeProgress,
  HISTORY_SYNC_DELAY_MS,
  inPhoneShell,
  isOnline,
  openMeeting,
  openWaitingScreen,
  PROVIDER_GMEET,
  PROVIDER_PEMCORLA,
  type Rec,
  readStatus,
  recordAttendance,
  recordOf,
  START_DELAY_MS,
  type StartValues,
  sdkJoin,
  showProgress,
  startBrowserMeeting,
  startContinuation,
  startNewMeetingInShell,
  str,
  tell,
  webinarService,
  withEmbeddingSuffix,
} from "./live-class-rules";

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? "";

export class WebinarView extends platformView {
  /** The meeting passwords of the classes on the page, by class id. */
  webinarPasswords = new Map<string, string>();

  /** Keeps the passwords of the classes the list draws (the page's elements never carry them). */
  keepWebinarPasswords(records: unknown): void {
    if (!Array.isArray(records)) return;
    for (const record of records as Rec[]) {
      if (record && record.nid !== undefined) this.webinarPasswords.set(str(record.nid), str(record.password));
    }
  }

  private passwordOf(classId: string): string {
    return this.webinarPasswords.get(classId) ?? "";
  }

  /** Binds every start button's press, removing earlier bindings first. */
  bindWebinarStartClick(): void {
    for (const button of qsa(".webinar_start")) {
      offAll(button, "click");
      on(button, "click", () => this.onStartPress(button));
    }
  }

  /** Binds every join button's press, removing earlier bindings first. */
  bindWebinarJoinClick(): void {
    for (const button of qsa(".webinar_join")) {
      offAll(button, "click");
      on(button, "click", () => this.onJoinPress(button));
    }
  }

  private onStartPress(button: Element): void {
    try {
      showProgress();
      const label = (button.textContent ?? "").trim();
      if (label === t("Start") || label === t("Join")) this.startFromButton(button);
      else if (label === t("Stop")) this.stopFromButton(button);
      else closeProgress();
    } catch (err) {
      logError("bindWebinarStartClick", err);
      closeProgress();
    }
  }

  private startFromButton(button: Element): void {
    if (!isOnline()) {
      tell("INTERNET_ERROR");
      closeProgress();
      return;
    }
    const classId = attr(button, "nid");
    const values: StartValues = {
      classId,
      password: this.passwordOf(classId),
      meetingId: attr(button, "meetingid"),
      account: attr(button, "webinar_account").toLowerCase(),
      provider: attr(button, "provider"),
    };
    if (values.provider === PROVIDER_GMEET) {
      startBrowserMeeting(values);
      closeProgress();
      return;
    }
    armAccountCheck(startContinuation(values, (id, password, account) => this.startNewWebinar(id, password, account)));
    if (!inPhoneShell()) window.checkWebinarAccountStatus?.('{"status":"success"}');
    else webinarService().getWebinarUserInfo(values.account, classId);
  }

  /** Stop writes "completed" (never for "gmeet") and leaves the list; no meeting is ended. */
  private stopFromButton(button: Element): void {
    if (attr(button, "provider") !== PROVIDER_GMEET) {
      webinarService().updateWebinar(attr(button, "nid"), globals.WEBINAR_COMPLETED);
      CONTROLLER.onBack();
    }
    closeProgress();
  }

  /** START in the restart question: a new meeting in a phone shell (its id onto the button), `Client` on the web. */
  startNewWebinar(classId: unknown, password: unknown, account: unknown): void {
    try {
      const id = str(classId);
      const button = byId(`webinar_${id}`);
      if (inPhoneShell()) {
        startNewMeetingInShell(id, str(password), str(account).toLowerCase(), (meetingId) =>
          button?.setAttribute("meetingid", meetingId),
        );
        return;
      }
      if (button) setText(button, t("Stop"));
      client().startWebinar(id);
    } catch (err) {
      logError("startNewWebinar", err);
      closeProgress();
    }
  }

  private onJoinPress(button: Element): void {
    try {
      if (!isOnline()) {
        tell("INTERNET_ERROR");
        return;
      }
      // Only a class opened from a course returns to the course.
      CONTROLLER.setVariable("webinar_toc", false);
      const classId = attr(button, "nid");
      const provider = attr(button, "provider");
      if (provider === PROVIDER_PEMCORLA) {
        openMeeting(withEmbeddingSuffix(attr(button, "url")));
        return;
      }
      if (provider === PROVIDER_GMEET) {
        this.joinFromButton(button, classId, provider);
        return;
      }
      showProgress();
      setTimeout(() => this.joinFromButton(button, classId, provider), START_DELAY_MS);
    } catch (err) {
      logError("bindWebinarJoinClick", err);
      closeProgress();
    }
  }

  private joinFromButton(button: Element, classId: string, provider: string): void {
    try {
      const service = webinarService();
      const state = readStatus(classId);
      if (!state) return;
      const password = this.passwordOf(classId);
      if (state.status === "started") {
        if (provider === PROVIDER_GMEET) {
          if (openMeeting(attr(button, "url"))) recordAttendance(classId);
        } else {
          sdkJoin({ meetingId: str(state.meeting_id), classId, password, account: attr(button, "webinar_account") });
          recordAttendance(classId);
          if (globals.EXEC_MODE === "mobile") setTimeout(syncHistory, HISTORY_SYNC_DELAY_MS);
        }
      } else if (provider === PROVIDER_GMEET) {
        const record = recordOf(service.getWebinarById(classId)) ?? {};
        openWaitingScreen({
          status: "inactive",
          nid: classId,
          start_date_text: attr(button, "startdate_text"),
          end_date: record.enddate ?? attr(button, "enddate"),
          password,
          webinar_account: record.webinar_account ?? attr(button, "webinar_account"),
          provider,
        });
      } else {
        openWaitingScreen({
          status: state.status,
          nid: classId,
          start_date_text: attr(button, "startdate_text"),
          end_date: attr(button, "enddate"),
          password,
          webinar_account: attr(button, "webinar_account"),
          provider,
        });
      }
      closeProgress();
    } catch (err) {
      logError("bindWebinarJoinClick", err);
      closeProgress();
    }
  }
}

function syncHistory(): void {
  try {
    platform().doVideoViewHistorySync();
  } catch (err) {
    logError("doVideoViewHistorySync", err);
  }
}

registerViewClass("WebinarView", WebinarView);
