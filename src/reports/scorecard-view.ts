/**
 * `ScoreCardView` (view "ScoreCard"): the learner's overall score as a dial gauge out of a maximum
 * and, when the edition switches it on, the attendance report fetched from the server. The home
 * page opens it with the user records of the User service's `getUserInfo`; its back step returns
 * to the home page.
 */

import { platform } from "../core/bridge";
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, create, hide, qs, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import { platformView } from "../views/base";
import { kestrixReport } from "./charts";
import { drawGauge } from "./gauge";
import "./scorecard.hbs";
import "./standings.css";
import {
  CONTENT_GREY,
  CONTENT_GREY_NEW,
  drawPlainHeader,
  flattenHeader,
  greyContent,
  isNewInterface,
} from "./standings-chrome";

declare module "../core/globals" {
  interface Globals {
    /** Optional: the id of the attendance report (not set by this edition). */
    ATTENDANCE_NID?: string | number;
    /** Optional: the unit text of the score card's gauge (not set by this edition). */
    DYNAMETER_UNIT?: string;
    /** Optional: the heading added above the score card's gauge (not set by this edition). */
    SCORECARD_MYSCORE_TITLE?: string;
  }
}

/** The server report behind the attendance chart, and its address below the server's. */
export const ATTENDANCE_REPORT_ID = "330009";
/** The attendance chart's colours, one series each: present, then absent. */
export const ATTENDANCE_COLOURS = [["#8DC63F"], ["#1C75BC"]] as const;
/** What the attendance report's place shows when the report cannot be had. */
export const NO_ATTENDANCE_DATA = "No data to display.";
/** The maximum of the gauge when the record gives none. */
const DEFAULT_MAXIMUM = 100;

/** The leading whole number of a value's text (87.9 gives 87), or NaN. */
function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The score of the user record: its `score` as a whole number; 0 when null, absent or unreadable. */
export function scoreOf(record: Record<string, unknown> | undefined): number {
  const value = record?.score;
  if (value === undefined || value === null) return 0;
  const score = wholeNumber(value);
  return Number.isNaN(score) ? 0 : score;
}

/** The gauge's maximum: `max_score` as a whole number, 100 when absent, null, "", the number 0 or unreadable. */
export function maximumOf(record: Record<string, unknown> | undefined): number {
  const value = record?.max_score;
  if (value === undefined || value === null || value === "" || value === 0) return DEFAULT_MAXIMUM;
  const maximum = wholeNumber(value);
  return Number.isNaN(maximum) ? DEFAULT_MAXIMUM : maximum;
}

/** The attendance switch handed to the template: `ATTENDANCE_ENABLE` when defined, else "false". */
export function attendanceSwitch(): string {
  const value = globals.ATTENDANCE_ENABLE;
  return value === undefined ? "false" : String(value);
}

/** The first user record of the view parameter (a list, or its JSON text). */
function firstRecord(users: unknown): Record<string, unknown> | undefined {
  let list = users;
  if (typeof list === "string") {
    try {
      list = JSON.parse(list) as unknown;
    } catch {
      return undefined;
    }
  }
  const first = Array.isArray(list) ? list[0] : undefined;
  return typeof first === "object" && first !== null ? (first as Record<string, unknown>) : undefined;
}

/** The report's place shows "No data to display." on its own line. */
function showNoAttendance(element: HTMLElement): void {
  element.replaceChildren(create("div", { class: "attendance_errordiv" }, t(NO_ATTENDANCE_DATA)));
}

export class ScoreCardView extends platformView {
  /** Draws the template, the attendance report and the gauge. */
  override renderContent(users?: unknown): void {
    try {
      this.renderTemplate("scorecard.tl", { enabled: attendanceSwitch() }, "#content_wrapper", true);
      const record = firstRecord(users);
      const score = scoreOf(record);
      const maximum = maximumOf(record);
      const address =
        `${globals.OBJECT_SERVER_DOMAIN}/api/executereport?reportid=${ATTENDANCE_REPORT_ID}` +
        `&uid=${encodeURIComponent(String(globals.OBJECT_USER_ID ?? ""))}&auth=true`;
      const signed = platform().getAuthenticatedURL(address, "POST", "cloud");

      const attendance = byId("attendance_div");
      if (attendance) {
        const nid = globals.ATTENDANCE_NID;
        if (nid === undefined || nid === null || nid === "") {
          showNoAttendance(attendance);
        } else {
          void kestrixReport(attendance, {
            nid,
            url: signed,
            legend: true,
            colorScheme: ATTENDANCE_COLOURS,
            onAjaxErrorCallback: () => showNoAttendance(attendance),
          });
        }
      }

      const gauge = byId("leadership_div");
      if (gauge) {
        drawGauge(gauge, {
          label: `${t("out of")} ${maximum}`,
          value: score,
          unit: globals.DYNAMETER_UNIT ?? "",
          min: 0,
          max: maximum,
        });
      }

      const title = qs(".leadership_title");
      const heading = globals.SCORECARD_MYSCORE_TITLE;
      if (title && heading !== undefined && heading !== null) title.append(String(heading));
    } catch (err) {
      logError("ScoreCardView.renderContent", err);
    }
  }

  /** As the badges screen's header, with this screen's title. */
  override renderHeader(): void {
    drawPlainHeader(this, this.getTitle());
  }

  /** `SCORECARD_TITLE`, not translated. */
  override getTitle(): string {
    return String(globals.SCORECARD_TITLE ?? "");
  }

  /** The grey page, a scrolling content area without a top margin, no header shadow. */
  override setCustomStyles(): void {
    greyContent();
    document.body.style.background = isNewInterface() ? CONTENT_GREY_NEW : CONTENT_GREY;
    const content = byId("content_wrapper");
    if (content) {
      content.style.overflowY = "auto";
      content.style.marginTop = "0px";
    }
    flattenHeader();
    if (isNewInterface()) {
      show(byId("header_wrapper"));
      hide(byId("footer_menu"));
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("ScoreCardView", ScoreCardView);
