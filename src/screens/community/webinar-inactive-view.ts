/**
 * `WebinarInactiveView` (view "WebinarInactive"): the waiting screen of a live class in which no
 * meeting runs. It shows the class's start and status and, unless the class is held in the
 * browser meeting service, asks the server every 10 s whether the trainer has started it; as soon
 * as a meeting runs it joins the user and leaves for the course or the live-class list. A tick on
 * a screen that is no longer the active one ends the poll, so no join happens elsewhere.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { liveClassLayout } from "./live-class-layout";
import { isRecord, PROVIDER_GMEET, recordAttendance, recordOf, sdkJoin, str } from "./live-class-rules";
import "./webinarinactive.hbs";
import "./live-class.css";

// biome-ignore lint/suspicious/noExplicitAny: services are found by key
type Service = any;

/** The poll's period; the first request follows one period after drawing. */
export const WEBINAR_POLL_MS = 10_000;

export class WebinarInactiveView extends platformView {
  webinar: Service = CONTROLLER.getService("Webinar");
  override settings: Service = CONTROLLER.getService("Settings");
  override user: Service = CONTROLLER.getService("User");
  /** The running poll's handle, or "" when none runs. */
  webinar_timer: ReturnType<typeof setInterval> | "" = "";

  override renderContent(params?: unknown): void {
    try {
      this.webinar_timer = "";
      const given = isRecord(params) ? params : {};
      const hasStatus = given.status !== undefined && given.status !== null && str(given.status) !== "";
      const data = {
        webinarStartDate: given.start_date_text,
        status: hasStatus ? given.status : t("NO_ITEMS_IN_LINKED_OBJECT", true),
        webinar_title: t(str(globals.WEBINAR_TITLE)),
        future_date: Number(given.end_date) * 1000 > Date.now() ? "true" : "false",
        provider: given.provider,
        linked_object_message: !hasStatus,
      };
      this.renderTemplate("webinarinactive.tl", data, "#content_wrapper", true);
      if (str(given.provider) !== PROVIDER_GMEET) {
        this.setWebinarTimer(given.nid, given.password, given.webinar_account);
      } else {
        const header = document.querySelector(".webinar_completion_header");
        const text = header?.nextElementSibling;
        if (text) text.textContent = "";
      }
    } catch (err) {
      client().closeProgressBar();
      logError("WebinarInactiveView.renderContent", err);
    }
  }

  /** Starts the poll of the class's status (class id, password, meeting account). */
  setWebinarTimer(classId: unknown, password: unknown, account: unknown): void {
    this.stopPoll();
    const timer = setInterval(() => {
      try {
        if (CONTROLLER.activeView !== this || this.webinar_timer !== timer) {
          clearInterval(timer);
          if (this.webinar_timer === timer) this.webinar_timer = "";
          return;
        }
        const state = recordOf(this.webinar.getWebinarStatus(classId, password));
        if (state?.status !== "started") return;
        sdkJoin({
          meetingId: str(state.meeting_id),
          classId: str(classId),
          password: str(password),
          account: str(account),
        });
        recordAttendance(str(classId));
        this.stopPoll();
        if (CONTROLLER.getVariable("webinar_toc") === true)
          CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
        else CONTROLLER.loadView("Webinar");
      } catch (err) {
        logError("setWebinarTimer", err);
      }
    }, WEBINAR_POLL_MS);
    this.webinar_timer = timer;
  }

  private stopPoll(): void {
    if (this.webinar_timer !== "") clearInterval(this.webinar_timer);
    this.webinar_timer = "";
  }

  override getTitle(): string {
    return t(str(globals.WEBINAR_TITLE));
  }

  override setCustomStyles(): void {
    try {
      liveClassLayout();
    } catch (err) {
      logError("WebinarInactiveView.setCustomStyles", err);
    }
  }

  override onBack(): void {
    this.stopPoll();
    if (CONTROLLER.getVariable("previousView") === "calender") {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("Calender");
    } else if (CONTROLLER.getVariable("webinar_toc") === true) {
      CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
    } else if (CONTROLLER.getVariable("previousView") === "MyWebinars") {
      // Opened from one's own live classes: back to that list.
      CONTROLLER.loadView("MyWebinars");
    } else {
      CONTROLLER.loadView("Webinar");
      CONTROLLER.setVariable("previousView", "");
    }
  }
}

registerViewClass("WebinarInactiveView", WebinarInactiveView);
