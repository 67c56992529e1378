/**
 * `WebinarView` (view "Webinar"): the live-class list. Each drawing asks the "Webinar" service for
 * one page of the classes of the user's groups, adds the list's fields (webinar-list.ts) and draws
 * "webinar.tl" with the page selector; with `ENABLE_WEBINAR_CALENDAR` "true" only the active
 * classes are listed, under the month's calendar of classes (webinar-calendar.ts, FullCalendar), whose entries
 * open a dialog or the join hint.
 *
 * The presses use the shared rules of live-class-rules.ts. A start button (class `webinar_start`,
 * id `webinar_` + class id) starts, re-joins or stops its class by its translated label; a join
 * button (class `webinar_join`) joins a running meeting or opens the waiting screen. The buttons
 * carry the class's values as attributes, except its password, which the list keeps by class id
 * when it draws (`keepWebinarPasswords`) so that no page element holds it.
 */
import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, offAll, on, qs, qsa, setText, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth, hideMenuIcons, isLandscapeWindow } from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { alert, DIALOG_CONTAINER_ID, newDialogContainer, openDialog } from "../../globals/dialogs";
import {
  clearScrollLock,
  closeContainerDialog,
  hideTitleBar,
  linkedHtml,
  openTappedLinksInBrowser,
  presentDialog,
} from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";
import { getFormattedDateWithTimeForEvents } from "../../globals/utils/time";
import { isTrainer, onAccessDenied } from "../../shell/session";
import { platformView } from "../../views/base";
import { liveClassLayout } from "./live-class-layout";
import {
  armAccountCheck,
  closeProgress,
  HISTORY_SYNC_DELAY_MS,
  inPhoneShell,
  isOnline,
  isRecord,
  lastMeetingId,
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
import { linksForWindow, PageSelector } from "./page-selector";
import { calendarEntry, showWebinarCalendar, type WebinarCalendarEntry } from "./webinar-calendar";
import { groupNames, prepareWebinars, webinarGroupsText, withoutEndedClasses } from "./webinar-list";
import "./webinar.hbs";
import "./webinar_events.hbs";
import "./webinar-list.css";

// biome-ignore lint/suspicious/noExplicitAny: services are found by key
type Service = any;

declare module "../../core/globals" {
  interface Globals {
    /** The live-class list's current page, from 1; 0 also means the first page. */
    CURR_PAGE?: number;
  }
}

/** The dialog parameters of a calendar event. */
export interface WebinarEventParams {
  title: string;
  description: string;
  type: string;
  start: string;
  end: string;
  due: string;
}

const calendarOn = (): boolean => isOn(globals.ENABLE_WEBINAR_CALENDAR);

/** A service of the Controller; undefined (and logged) where the registry has none. */
function serviceOf(key: string): Service {
  try {
    return CONTROLLER.getService(key);
  } catch (err) {
    logError(`WebinarView ${key}`, err);
    return undefined;
  }
}

const attr = (el: Element, name: string): string => el.getAttribute(name) ?? "";

export class WebinarView extends platformView {
  override settings: Service = serviceOf("Settings");
  webinar: Service = serviceOf("Webinar");
  override user: Service = serviceOf("User");
  /** The meeting passwords of the classes on the page, by class id. */
  webinarPasswords = new Map<string, string>();
  /** The page selector of the page shown, when it has one. */
  selector: PageSelector | undefined;

  override renderContent(_params?: unknown): void {
    try {
      globals.SHOW_WEBINAR_FEEDBACK = true;
      if (globals.WEBINAR_LIMIT === undefined) globals.WEBINAR_LIMIT = 10;
      if (globals.CURR_PAGE === undefined) globals.CURR_PAGE = 0;
      this.renderWebinars(globals.CURR_PAGE);
    } catch (err) {
      closeProgress();
      logError("WebinarView.renderContent", err);
    }
  }

  /** Fetches and draws one page (number from 1; 0 for the first page); false when it stops early. */
  renderWebinars(pageNumber: unknown): false | undefined {
    try {
      client().showProgressBar(`${t("Loading")}...`);
      if (!isOnline()) {
        tell("INTERNET_ERROR");
        closeProgress();
        this.onBack();
        return false;
      }
      const number = Math.floor(Number(pageNumber)) || 0;
      const index = number > 0 ? number - 1 : 0;
      const limit = Number(globals.WEBINAR_LIMIT);
      const answer = this.webinar.getAllWebinars(index, limit, webinarGroupsText());
      // biome-ignore lint/suspicious/noDoubleEquals: the service answers 403 as a number or its text
      if (answer == 403) {
        onAccessDenied();
        closeProgress();
        return false;
      }
      if (!isRecord(answer)) {
        tell("ERROR_MESSAGE");
        closeProgress();
        return false;
      }
      const key = str(globals.OBJECT_WEBINAR);
      const given = answer[key] ?? answer.webinar;
      let list: Rec[] = Array.isArray(given) ? given : [];
      const total = Number(list[0]?.total_items);
      const now = Math.floor(Date.now() / 1000);
      prepareWebinars(list, now, isTrainer());
      for (const record of list) if (isRecord(record)) record.meetingid = lastMeetingId(record);
      if (calendarOn()) list = list.filter((record) => record?.status === "active");
      const shown = this.pageClasses(list, now);
      const page: Rec = { ...answer, [key]: shown, webinar: shown, webinar_title: t(str(globals.WEBINAR_TITLE)) };
      const noWebinars = this.noWebinarsText();
      if (noWebinars !== undefined) page.no_webinars_msg = noWebinars;
      this.keepWebinarPasswords(shown);
      this.renderTemplate("webinar.tl", page, "#content_wrapper", true);
      if (calendarOn()) {
        const message = byId("webinar_inactive_message");
        if (message) message.id = "webinar_notactive_message";
        this.initializeCalender();
      } else {
        hide(qs(".webinar_calendar_area"));
        hide(byId("webinar_calendar"));
        hide(qs(".webinar_calender_legend"));
      }
      if (list.length > 0 && total > limit) {
        show(byId("selector_outer_wrapper"));
        this.initPagination(total, index);
      }
      this.fetchProfileWhenMissing();
      this.bindWebinarStartClick();
      this.bindWebinarJoinClick();
      byId("content_wrapper")?.scrollTo?.(0, 0);
      window.scrollTo?.(0, 0);
      closeProgress();
      return undefined;
    } catch (err) {
      logError("renderWebinars", err);
      closeProgress();
      return false;
    }
  }

  /**
   * The classes of the fetched page that the list draws (all of them here). The page selector
   * still follows the fetched page, so that a page a screen leaves empty keeps its selector.
   */
  protected pageClasses(list: Rec[], _nowSeconds: number): Rec[] {
    return list;
  }

  /** The empty page's text: the translated `NO_WEBINARS_MESSAGE` when the edition defines it. */
  protected noWebinarsText(): string | undefined {
    return globals.NO_WEBINARS_MESSAGE !== undefined ? t("NO_WEBINARS_MESSAGE", true) : undefined;
  }

  /** Asks the User service for the user's info when no profile is stored, so display names find a first name. */
  private fetchProfileWhenMissing(): void {
    try {
      const data = globals.OBJECT_USER_DATA;
      const uid = isRecord(data) ? data.uid : globals.OBJECT_USER_ID;
      if (this.settings.getUserProfile(uid) === "") this.user.getUserInfo(isRecord(data) ? str(data.username) : "");
    } catch (err) {
      logError("getUserInfo", err);
    }
  }

  /** The names of a class's groups (the values of its `groups` object, in order). */
  getWebinarGroup(groups: unknown): unknown[] {
    return groupNames(groups);
  }

  /** Builds the month's calendar of classes in `webinar_calendar` (the calendar library loads on first use). */
  initializeCalender(): void {
    try {
      const root = byId("webinar_calendar");
      if (!root) return;
      showWebinarCalendar(root, {
        noEventsText: t("NO_WEBINARS_MESSAGE", true),
        events: (range, success) => {
          this.webinar.getAllCalenderEventsForWebinar(range.start, range.end, (answer: unknown) => {
            if (answer === globals.ERROR_MESSAGE || answer === globals.INTERNET_ERROR || !Array.isArray(answer)) {
              alert(answer === globals.INTERNET_ERROR ? t("INTERNET_ERROR", true) : t("ERROR_MESSAGE", true));
              CONTROLLER.onBack();
              return;
            }
            success((answer as Rec[]).map(calendarEntry));
          });
        },
        eventClick: (entry) => this.openRespectiveEvents(entry),
      }).catch((err) => logError("initializeCalender", err));
    } catch (err) {
      logError("initializeCalender", err);
    }
  }

  /** A press on a calendar entry: a past or future class's dialog, or the join hint for a class whose time has come. */
  openRespectiveEvents(event: WebinarCalendarEntry): void {
    try {
      showProgress();
      const params: WebinarEventParams = {
        title: str(event.title),
        description: str(event.description),
        type: "",
        start: getFormattedDateWithTimeForEvents(event.start_timestamp),
        end: str(event.end_timestamp) !== "" ? getFormattedDateWithTimeForEvents(event.end_timestamp) : "",
        due: str(event.due).includes("Invalid") ? "" : getFormattedDateWithTimeForEvents(event.due_timestamp),
      };
      if (event.type === "webinar") {
        params.type = "Webinar";
        if (!isOnline()) {
          tell("INTERNET_ERROR");
          closeProgress();
          return;
        }
        const kind = event.className?.[0];
        if (kind === "event-past") {
          params.description = t("WEBINAR_COMPLETED_STOPPED", true);
          this.renderWebinarEvent(params);
        } else if (kind === "event-future") {
          params.description = t("WEBINAR_SCHEDULED_FOR", true) + str(event.start);
          this.renderWebinarEvent(params);
        } else {
          CONTROLLER.setVariable("previousView", "webinar");
          tell("CLICK_JOIN_TO_START");
        }
      }
      closeProgress();
    } catch (err) {
      logError("openRespectiveEvents", err);
      closeProgress();
    }
  }

  /** The event dialog: as wide as the window, no title bar or buttons; addresses in the description become links. */
  renderWebinarEvent(params: WebinarEventParams): void {
    try {
      const description = str(params.description) !== "" ? linkedHtml(params.description) : "";
      const container = newDialogContainer();
      this.renderTemplate("webinar_events.tl", { ...params, description }, `#${DIALOG_CONTAINER_ID}`, true);
      const close = () => {
        clearScrollLock();
        closeContainerDialog(handle);
      };
      const handle = openDialog(container, { width: getWindowWidth(), modal: true, onClose: close });
      hideTitleBar(handle);
      const text = container.querySelector<HTMLElement>(".webinar_event_description");
      if (text) openTappedLinksInBrowser(text);
      if (isLandscapeWindow()) {
        handle.content.style.maxHeight = `${Math.floor(getWindowHeight() * 0.7)}px`;
        handle.content.style.overflowY = "auto";
      }
      presentDialog(handle, { zIndex: "99999999", background: "#fff", position: "fixed", left: "0px" });
    } catch (err) {
      logError("renderWebinarEvent", err);
    }
  }

  /** Builds the page selector: `CURR_PAGE` becomes the page index plus 1. */
  initPagination(total: unknown, pageIndex: unknown): void {
    try {
      const current = (Math.floor(Number(pageIndex)) || 0) + 1;
      globals.CURR_PAGE = current;
      const root = byId("selector");
      if (!root) return;
      this.selector = new PageSelector(root, {
        items: Number(total) || 0,
        itemsOnPage: Number(globals.WEBINAR_LIMIT) || 10,
        currentPage: current,
        ...linksForWindow(),
        cssStyle: "light-theme",
        onPageClick: (page) => this.onPageClick(page),
      });
    } catch (err) {
      logError("initPagination", err);
    }
  }

  /** A press on a page of the selector: offline the selector goes back to the page shown; else that page is drawn. */
  onPageClick(page: unknown): false | undefined {
    if (!isOnline()) {
      tell("INTERNET_ERROR");
      this.selector?.selectPage(Number(globals.CURR_PAGE) || 1);
      closeProgress();
      return false;
    }
    return this.renderWebinars(page);
  }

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

  /** Binds every join button's press, removing earlier bindings first. */
  bindWebinarJoinClick(): void {
    for (const button of qsa(".webinar_join")) {
      offAll(button, "click");
      on(button, "click", () => this.onJoinPress(button));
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
  override getTitle(): string {
    return t(str(globals.WEBINAR_TITLE));
  }

  override setCustomStyles(): void {
    try {
      liveClassLayout();
      const chat = globals.CLIENT_WHATSAPP_URL;
      if (isOn(globals.ENABLE_WHATSAPP) && typeof chat === "string" && chat !== "") hideMenuIcons(["whatsapp_image"]);
    } catch (err) {
      logError("WebinarView.setCustomStyles", err);
    }
  }

  /** Back: the first page next time; the calendar when the list was opened from it, else the home page or the subjects. */
  override onBack(): void {
    globals.CURR_PAGE = 0;
    const previous = CONTROLLER.getVariable("previousView");
    CONTROLLER.setVariable("previousView", "");
    if (previous === "calender") CONTROLLER.loadView("Calender");
    else if (isOn(globals.HOME_PAGE_ENABLED) || isOn(globals.LOAD_HOMEPAGE_BY_DEFAULT)) CONTROLLER.loadView("HomePage");
    else CONTROLLER.loadView("AllSubjects");
  }
}

/**
 * `MyWebinarsView` (view "MyWebinars", opened by the footer's schedule entry and the portal path
 * "show/mywebinars"): the live-class list above (its page, page selector, start, join and stop
 * presses, offline rule and back) under the title "My Live Classes", each page leaving out the
 * classes that have already ended; a page with none left shows the translated
 * `NO_WEBINARS_MESSAGE`. It shares this module, so that the start page carries no chunk of its own.
 */
export class MyWebinarsView extends WebinarView {
  /** Also marks this list as the one the waiting screen goes back to. */
  override renderWebinars(pageNumber: unknown): false | undefined {
    CONTROLLER.setVariable("previousView", "MyWebinars");
    return super.renderWebinars(pageNumber);
  }

  protected override pageClasses(list: Rec[], nowSeconds: number): Rec[] {
    return withoutEndedClasses(list, nowSeconds);
  }

  protected override noWebinarsText(): string {
    return t("NO_WEBINARS_MESSAGE", true);
  }

  override getTitle(): string {
    return t("My Live Classes");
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
registerViewClass("MyWebinarsView", MyWebinarsView);
