/**
 * "Assignment" (`AssignmentView`): the activities of the active course, and one activity's attempt
 * page from the server in a frame. Opened with "" or a filter value (the list), or with a record
 * {`status` "calender_task" or "bookmark", `id`, `title`} that opens that activity at once.
 */

import { client, platform } from "../../../core/bridge";
import { registerViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAllResize, on, onResize, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { disableZoom, getWindowHeight, getWindowWidth, hideMenuIcons, showMenuIcons } from "../../../globals/chrome";
import { isOn, isOne } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { getRedirectPath } from "../../../globals/utils/address";
import { platformView } from "../../../views/base";
import { listenToAttemptPage, stopListeningToAttemptPage } from "../attempt-messages";
import "./assignment.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: activity records of any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The frame of the attempt page; its window alone may send the page's messages. */
export const ATTEMPT_FRAME_ID = "assignment_attempt_iframe";
/** The frame is this much less high than the window. */
const FRAME_HEIGHT_LESS = 56;
/** Wait after a resize before the frame is refitted. */
const REFIT_MS = 50;
/** Wait after the turn to landscape before the page is shown. */
const AFTER_TURN_MS = 500;
/** The four dates of an activity. */
export const ACTIVITY_DATES = ["start_date", "end_date", "due_date", "submitted_date"] as const;

/** The attempt-status filter's choices, the chosen one marked. */
const FILTERS = [
  { value: "", label: "All" },
  { value: "pending", label: "Pending" },
  { value: "submitted", label: "Submitted" },
];

function filterChoices(chosen: string) {
  return FILTERS.map((f) => ({ ...f, selected: f.value === chosen }));
}

const two = (n: number) => String(n).padStart(2, "0");

/** Unix seconds as dd/mm/yyyy in local time; "" for an empty or unreadable value. */
export function formatActivityDate(seconds: unknown): string {
  if (seconds === undefined || seconds === null || seconds === "") return "";
  const value = Number(seconds);
  if (!Number.isFinite(value) || value <= 0) return "";
  const d = new Date(value * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The locale of the attempt address: "ka" is sent as "kn". */
export function attemptLocale(): string {
  const codes = (globals.LANGUAGE_CODE ?? {}) as Record<string, string>;
  const preference = str(platform().getPreference("lang"));
  const id = isOn(globals.CONTENT_LOCALIZATION_ONLY) || preference === "" ? str(globals.DEFAULT_LANG) : preference;
  const code = str(codes[id]);
  return code === "ka" ? "kn" : code;
}

/** The attempt page's address of an activity in a course (every value encoded). */
export function attemptAddress(activityId: unknown, courseId: unknown): string {
  const server = str(globals.OBJECT_SERVER_DOMAIN).replace(/\/+$/, "");
  const locale = isOn(globals.ENABLE_LOCALIZATION) ? `/IN/${encodeURIComponent(attemptLocale())}` : "";
  const query = new URLSearchParams({ nid: str(activityId), cid: str(courseId), dialog: "true" });
  return `${server}${locale}/${encodeURIComponent(str(globals.OBJECT_ASSIGNMENT))}/user/attempt?${query}`;
}

const online = () => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() != 0;
};

export class AssignmentView extends platformView {
  override course: Service = CONTROLLER.getService("Course");
  override resource: Service = CONTROLLER.getService("Resource");

  override renderContent(params?: unknown): void {
    try {
      client().showProgressBar(`${t("Loading")}...`);
      const courseId = CONTROLLER.getVariable("activecourseid");
      CONTROLLER.setVariable("assignmentactivecourseid", courseId);
      if (isRecord(params) && (params.status === "calender_task" || params.status === "bookmark")) {
        this.showAssignmentContent(params.id, courseId, params.title);
        return;
      }
      const filter = params ?? "";
      this.course.getAllAssignment(courseId, filter, (answer: unknown) => this.drawList(answer, filter));
    } catch (err) {
      logError("AssignmentView.renderContent", err);
      client().closeProgressBar();
    }
  }

  /** Draws the list of an answer of `getAllAssignment` ("error" or 0: an empty list). */
  drawList(answer: unknown, filter: unknown): void {
    try {
      const list = Array.isArray(answer) ? this.formatAssignmentDetails(answer) : [];
      const chosen = typeof filter === "string" ? filter : "";
      this.renderTemplate(
        "assignment.tl",
        { data: list, attempt_status_filter: chosen, filters: filterChoices(chosen) },
        "#content_wrapper",
        true,
      );
      for (const item of qsa<HTMLElement>(".assignment_item")) {
        on(item, "click", () => this.onActivityTap(item.dataset.nid, item.dataset.title));
      }
      const select = byId<HTMLSelectElement>("assignment_filter");
      if (select) on(select, "change", () => CONTROLLER.loadView("Assignment", select.value));
    } catch (err) {
      logError("AssignmentView.drawList", err);
    }
    client().closeProgressBar();
  }

  /** A tap on an activity: offline the network message, online the attempt page. */
  onActivityTap(nid: unknown, title: unknown): void {
    if (!online()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    CONTROLLER.setVariable("dropdown_view", "activity");
    this.showAssignmentContent(nid, CONTROLLER.getVariable("assignmentactivecourseid"), title);
  }

  /** The list with its four dates as dd/mm/yyyy; a list that cannot be formatted is logged and given back. */
  formatAssignmentDetails(list: Rec[]): Rec[] {
    try {
      return list.map((item) => {
        const copy: Rec = { ...item };
        for (const key of ACTIVITY_DATES) copy[key] = formatActivityDate(item[key]);
        return copy;
      });
    } catch (err) {
      logError("formatAssignmentDetails", err);
      return list;
    }
  }

  /** Landscape first inside a phone shell, then the attempt page; one message registration. */
  showAssignmentContent(activityId: unknown, courseId: unknown, title: unknown): void {
    try {
      const show = () => this.showAssignment(activityId, courseId, title);
      if (getWindowHeight() > getWindowWidth() && globals.IS_APP_SHELL === true) {
        turnDeviceThen("landscape", () => setTimeout(show, AFTER_TURN_MS));
      } else show();
      listenToAttemptPage(ATTEMPT_FRAME_ID, this);
    } catch (err) {
      logError("showAssignmentContent", err);
      client().closeProgressBar();
    }
  }

  /** The attempt page in a frame, screen capture blocked. */
  showAssignment(activityId: unknown, courseId: unknown, title: unknown): void {
    try {
      platform().toggleScreenCapture("true");
      hideMenuIcons(["right-menu-icon", "menu"]);
      const area = byId("content_wrapper");
      if (!area) return;
      area.replaceChildren();
      const frame = document.createElement("iframe");
      frame.id = ATTEMPT_FRAME_ID;
      frame.setAttribute("frameborder", "0");
      frame.style.cssText = `border:0;width:${getWindowWidth()}px;height:${getWindowHeight() - FRAME_HEIGHT_LESS}px;`;
      on(frame, "load", () => {
        this.resizeIframe();
        client().closeProgressBar();
      });
      frame.src = getRedirectPath(attemptAddress(activityId, courseId));
      area.append(frame);
      const heading = document.querySelector<HTMLElement>("#title_wrapper .title_text");
      if (heading) heading.textContent = str(title);
      showMenuIcons(["back"]);
      offAllResize();
      onResize(() => setTimeout(() => this.resizeIframe(), REFIT_MS));
    } catch (err) {
      logError("showAssignment", err);
      client().closeProgressBar();
    }
  }

  /** The page, the frame and the content area take the window's size, with no top margin. */
  resizeIframe(): void {
    try {
      const width = `${getWindowWidth()}px`;
      const frame = byId(ATTEMPT_FRAME_ID);
      const height = `${getWindowHeight() - FRAME_HEIGHT_LESS}px`;
      for (const el of [byId("wrapper"), byId("content_wrapper"), frame]) {
        if (!el) continue;
        el.style.width = width;
        el.style.marginTop = "0px";
      }
      if (frame) frame.style.height = height;
      const content = byId("content_wrapper");
      if (content && frame) content.style.height = height;
    } catch (err) {
      logError("resizeIframe", err);
    }
  }

  override renderHeader(params?: unknown): void {
    try {
      platformView.prototype.renderHeader.call(this, params);
      hideMenuIcons([
        "menu",
        "right-menu-upgrade",
        "search_wrapper",
        "search_icon",
        "notifications",
        "right-menu-icon",
      ]);
    } catch (err) {
      logError("AssignmentView.renderHeader", err);
    }
  }

  override setCustomStyles(): void {
    try {
      const list = byId("assignment_list");
      if (list) {
        list.style.background = "#fff";
        list.style.overflowY = "auto";
        if (getWindowWidth() < 380) list.style.height = "auto";
      }
      if (isOne(globals.ENABLE_NEW_UI) || isOn(globals.ENABLE_NEW_UI)) hideMenuIcons(["footer_menu"]);
      if (byId(ATTEMPT_FRAME_ID)) this.resizeIframe();
    } catch (err) {
      logError("AssignmentView.setCustomStyles", err);
    }
  }

  override onBack(): void {
    try {
      disableZoom();
      const p = platform();
      p.keepScreenOff();
      p.toggleScreenCapture("false");
      stopListeningToAttemptPage();
      byId("content_wrapper")?.replaceChildren();
      if (globals.IS_APP_SHELL === true && getWindowWidth() > getWindowHeight()) {
        turnDeviceThen("portrait", () => this.goBack());
      } else this.goBack();
    } catch (err) {
      logError("AssignmentView.onBack", err);
    }
  }

  goBack(): void {
    try {
      if (CONTROLLER.getVariable("previousView") === "calender") {
        CONTROLLER.setVariable("previousView", "");
        CONTROLLER.loadView("Calender");
        return;
      }
      CONTROLLER.loadView("Course", CONTROLLER.getVariable("assignmentactivecourseid"));
    } catch (err) {
      logError("AssignmentView.goBack", err);
    }
  }
}

registerViewClass("AssignmentView", AssignmentView);
