/**
 * `CalenderView` (view "Calender"): the calendar's live-class operations, a learner's join of a
 * class whose time has come and a trainer's start from the event dialog, on the shared rules of
 * live-class-rules.ts. The calendar screen itself (drawing, events, dialogs) builds on this class.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { byId, setText } from "../../core/dom";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import {
  armAccountCheck,
  closeProgress,
  isOnline,
  joinAddress,
  lastMeetingId,
  onlineRunMode,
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
  startDateText,
  startNewMeetingInShell,
  str,
  tell,
  tellFailure,
  webinarService,
  withEmbeddingSuffix,
} from "./live-class-rules";

export class CalenderView extends platformView {
  /**
   * Joins the class (class id, the event's start as text): a running meeting is joined, otherwise
   * the waiting screen opens. False when offline.
   */
  startWebinar(classId: unknown, startText: unknown): false | undefined {
    if (!isOnline()) {
      tell("INTERNET_ERROR");
      return false;
    }
    showProgress();
    setTimeout(() => joinFromCalendar(str(classId), str(startText)), START_DELAY_MS);
    return undefined;
  }

  /** The trainer dialog's Start and Join: `id` (class id) and `webinar_json` (the class record). False when offline. */
  onStartWebinarClick(params: Rec): false | undefined {
    try {
      if (!isOnline()) {
        tell("INTERNET_ERROR");
        closeProgress();
        return false;
      }
      const record = recordOf(params?.webinar_json) ?? {};
      const values: StartValues = {
        classId: str(params?.id),
        password: str(record.password),
        meetingId: lastMeetingId(record),
        account: str(record.webinar_account).toLowerCase(),
        provider: str(record.provider),
      };
      if (values.provider === PROVIDER_GMEET) {
        startBrowserMeeting(values);
        return undefined;
      }
      showProgress();
      armAccountCheck(
        startContinuation(values, (id, password, account) => this.startNewWebinar(id, password, account)),
      );
      if (onlineRunMode()) window.checkWebinarAccountStatus?.('{"status":"success"}');
      else webinarService().getWebinarUserInfo(values.account, values.classId);
    } catch (err) {
      logError("onStartWebinarClick", err);
      closeProgress();
    }
    return undefined;
  }

  /** START in the restart question: online through `Client` (the class's button relabelled "Stop"), else a new meeting. */
  startNewWebinar(classId: unknown, password: unknown, account: unknown): void {
    try {
      const id = str(classId);
      if (onlineRunMode()) {
        const button = byId(`webinar_${id}`);
        if (button) setText(button, t("Stop"));
        client().startWebinar(id);
        return;
      }
      startNewMeetingInShell(id, str(password), str(account).toLowerCase());
    } catch (err) {
      logError("startNewWebinar", err);
      closeProgress();
    }
  }

  /** The class's start as text ("Friday, March 3rd 2023, 09:05am"). */
  getStartDateForWebinar(record: Rec): string {
    return startDateText(record?.startdate);
  }
}

/** Steps 3 to 8 of the calendar's join. */
function joinFromCalendar(classId: string, startText: string): void {
  try {
    const service = webinarService();
    const answer = service.getWebinarById(classId);
    const record = recordOf(answer);
    if (!record) {
      tellFailure(answer);
      return;
    }
    const address = joinAddress(record);
    const provider = str(record.provider);
    if (provider === PROVIDER_PEMCORLA) {
      openMeeting(withEmbeddingSuffix(address));
      closeProgress();
      return;
    }
    const state = readStatus(classId);
    if (!state) return;
    if (state.status === "started") {
      let joined = true;
      if (provider === PROVIDER_GMEET) joined = openMeeting(address);
      else
        sdkJoin({
          meetingId: str(state.meeting_id),
          classId,
          password: str(record.password),
          account: str(record.webinar_account),
        });
      if (joined) recordAttendance(classId);
    } else {
      openWaitingScreen({
        status: state.status,
        nid: classId,
        start_date_text: startText,
        end_date: record.enddate,
        password: str(record.password),
        webinar_account: record.webinar_account,
        provider,
      });
    }
    closeProgress();
  } catch (err) {
    logError("startWebinar", err);
    closeProgress();
  }
}

registerViewClass("CalenderView", CalenderView);

let shared: CalenderView | undefined;

/** One calendar instance for callers that are not on the calendar (a course's live-class item). */
export function calenderOperations(): CalenderView {
  shared ??= new CalenderView();
  return shared;
}
