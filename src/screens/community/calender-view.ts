/**
 * `CalenderView` (view "Calender"): the calendar of the user's events (live classes, activities,
 * tasks, other events) in a month grid and two lists, the event dialog of a tapped entry, and the
 * calendar's live-class operations (a learner's join of a class whose time has come, a trainer's
 * start from the event dialog) on the shared rules of live-class-rules.ts.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qs, qsa, setText, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { updateFooterIcons } from "../../globals/utils/helpers";
import { platformView } from "../../views/base";
import "./calendar.css";
import { renderCalenderEvent } from "./calendar-dialog";
import {
  backTarget,
  type CalenderEntry,
  calendarEntry,
  calendarLanguage,
  footerHidden,
  getWebinarGroup,
  inTeamsOutsideCalendarPage,
  isNewUi,
  noteCalendarInHistory,
  toUnixSeconds,
  WIDGET_LAYOUT,
  widgetEntry,
} from "./calendar-entries";
import { openRespectiveEvents } from "./calendar-taps";
import { CalendarWidget, type WidgetEntry } from "./calendar-widget";
import "./calender.hbs";
import "./calender_header.hbs";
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

// biome-ignore lint/suspicious/noExplicitAny: services are found by key
type Service = any;

const FOOTER_TAB_WORDS = ["home", "course", "forum", "schedule", "more", "flash", "all_courses"];

export class CalenderView extends platformView {
  override settings: Service = CONTROLLER.getService("Settings");
  calender: Service = CONTROLLER.getService("Calender");
  override resource: Service = CONTROLLER.getService("Resource");
  override user: Service = CONTROLLER.getService("User");
  webinar: Service = CONTROLLER.getService("Webinar");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  override tasks: Service = CONTROLLER.getService("Task");
  private widget?: CalendarWidget<CalenderEntry>;

  /** Draws the header and the content only: the calendar draws its footer in `setCustomStyles`. */
  override render(params?: unknown): void {
    this.renderHeader();
    this.renderContent(params);
  }

  /** In the old interface, or inside a team-chat host, the calendar's own header with the title. */
  override renderHeader(): void {
    if (isNewUi() && globals.IS_TEAMS_APP !== true) return;
    this.renderTemplate("calender_header.tl", { title: this.getTitle() }, "#header_wrapper", true);
    const back = byId("back");
    if (back) on(back, "click", () => CONTROLLER.onBack());
  }

  override getTitle(): string {
    return t("CALENDER_TITLE", true);
  }

  override renderContent(_params?: unknown): void {
    try {
      noteCalendarInHistory();
      CONTROLLER.setVariable("contextView", "calender");
      this.renderTemplate("calender.tl", { title: this.getTitle() }, "#content_wrapper", true);
      const content = byId("content_wrapper");
      if (content) content.style.width = "100%";
      this.initializeCalender();
      if (isNewUi()) CONTROLLER.getView("platform")?.footerMethodClick?.();
      client().closeProgressBar();
    } catch (err) {
      logError("CalenderView.renderContent", err);
      client().closeProgressBar();
    }
  }

  /** Creates the widget on the month list and switches it to today's day list. */
  initializeCalender(): void {
    const holder = byId("calendar");
    if (!holder) return;
    this.widget?.destroy();
    const { locale, buttonText } = calendarLanguage();
    const widget = new CalendarWidget<CalenderEntry>(holder, {
      ...WIDGET_LAYOUT,
      locale,
      buttonText,
      noEventsText: t("No events to display"),
      events: (range, success) => this.loadEvents(range, success),
      eventClick: (entry) => this.openRespectiveEvents(entry),
    });
    this.widget = widget;
    widget.render();
    widget.changeView("listDay");
    this.setCustomStyles();
  }

  /** The events of the widget's range (milliseconds) from the Calender service. */
  loadEvents(range: { start: number; end: number }, success: (entries: WidgetEntry<CalenderEntry>[]) => void): void {
    this.calender.getAllCalenderEvents(toUnixSeconds(range.start), toUnixSeconds(range.end), (answer: unknown) => {
      try {
        if (answer === globals.ERROR_MESSAGE || answer === globals.INTERNET_ERROR) {
          alert(String(answer));
          CONTROLLER.onBack();
          return;
        }
        const events = Array.isArray(answer) ? answer : [];
        const entries = events.map((event) => widgetEntry(calendarEntry(event)));
        success(entries.filter((e): e is WidgetEntry<CalenderEntry> => e !== undefined));
      } catch (err) {
        logError("getAllCalenderEvents", err);
      }
    });
  }

  /** The values of a live class's `batch` object, in key order. */
  getWebinarGroup(batch: unknown): string[] {
    return getWebinarGroup(batch);
  }

  /** A tap on an entry: its dialog, a learner's join, or the offline task list. */
  openRespectiveEvents(entry: CalenderEntry): void {
    openRespectiveEvents(this, entry);
  }

  /** Opens the event dialog. */
  renderCalenderEvent(params: Record<string, unknown>): void {
    renderCalenderEvent(this, params);
  }

  override setCustomStyles(): void {
    try {
      const height = getWindowHeight();
      document.body.style.width = `${getWindowWidth()}px`;
      document.body.style.height = `${height}px`;
      const header = byId("header_wrapper");
      const content = byId("content_wrapper");
      const footer = byId("footer_wrapper");
      const titleBar = byId("calender_title_bar");
      if (isNewUi()) {
        if (inTeamsOutsideCalendarPage()) hide(titleBar);
        else {
          // The calendar's own title bar stands in place of the header; the next screen draws its own.
          header?.replaceChildren();
          show(titleBar);
        }
        if (footerHidden()) hide(footer);
        else this.showCalendarTab();
      } else hide(titleBar);
      // The footer menu is fixed to the window's bottom: the content ends above it.
      const menu = qs("#footer_menu", footer ?? document);
      const footerHeight = footer && !footer.classList.contains("hidden") && isNewUi() ? (menu?.offsetHeight ?? 0) : 0;
      if (content) {
        const top = Math.max(0, content.getBoundingClientRect().top);
        content.style.height = `${height - top - footerHeight}px`;
        content.style.overflowY = "auto";
      }
      // The content area may reach under the fixed footer menu: the calendar's last rows stay above it.
      const wrapper = byId("calender_wrapper");
      if (wrapper) wrapper.style.paddingBottom = `${footerHeight}px`;
      if (isOn(globals.ENABLE_WHATSAPP) && String(globals.CLIENT_WHATSAPP_URL ?? "") !== "") {
        hide(byId("whatsapp_button"));
      }
    } catch (err) {
      logError("CalenderView.setCustomStyles", err);
    }
  }

  /** The footer with the Calendar tab marked active. */
  private showCalendarTab(): void {
    this.renderFooter();
    show(byId("footer_wrapper"));
    for (const word of FOOTER_TAB_WORDS) {
      for (const image of qsa(`.footer_${word}_image`)) image.classList.remove("active_tab");
    }
    for (const image of qsa(".footer_schedule_image")) image.classList.add("active_tab");
    updateFooterIcons();
  }

  override onBack(): void {
    try {
      CONTROLLER.setVariable("task_course_id", "");
      CONTROLLER.setVariable("task_cat_id", "");
      const target = backTarget();
      if (target) CONTROLLER.loadView(target);
    } catch (err) {
      logError("CalenderView.onBack", err);
    }
  }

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
