/**
 * The live-class calendar above the list: the month's classes as a list of days, the month's
 * title between a previous and a next button, event times as "9AM" / "9:30AM". The events of the
 * shown month are asked for by their range in Unix seconds; each becomes an entry carrying its
 * texts and its times again in Unix seconds, and is placed by those times (the date texts are
 * never parsed). A press on an entry hands it to `eventClick`.
 */
import { create, offAll, on } from "../../core/dom";
import { logError } from "../../core/log";
import { getFormattedDateWithTime, getMonthName, getWeekDay } from "../../globals/utils/time";
import { type Rec, str } from "./live-class-rules";

/** A calendar entry of a live-class event. */
export interface WebinarCalendarEntry {
  title: string;
  description: string;
  start: string;
  end: string;
  due: string;
  nid: string;
  type: string;
  className: string[];
  resourceId: string;
  resourceType: string;
  start_timestamp: string;
  end_timestamp: string;
  due_timestamp: string;
}

/** A time's date text; a missing time gives the text of an invalid date, as a class without a due time has. */
const dateText = (seconds: unknown): string =>
  getFormattedDateWithTime(str(seconds) === "" ? Number.NaN : (seconds as string));

/** The entry of an event of `getAllCalenderEventsForWebinar`. */
export function calendarEntry(event: Rec): WebinarCalendarEntry {
  const classes = Array.isArray(event?.className) ? event.className.map(str) : str(event?.className).split(/\s+/);
  return {
    title: str(event?.title),
    description: str(event?.description),
    start: dateText(event?.start),
    end: dateText(event?.end),
    due: dateText(event?.due),
    nid: str(event?.nid),
    type: str(event?.type),
    className: classes.filter(Boolean),
    resourceId: str(event?.resource_nid),
    resourceType: str(event?.resource_type),
    start_timestamp: str(event?.start),
    end_timestamp: str(event?.end),
    due_timestamp: str(event?.due),
  };
}

/** An event time: the hour, the minutes when not zero, and AM or PM ("9AM", "9:30AM"). */
export function eventTime(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = date.getMinutes();
  return `${hour}${minutes === 0 ? "" : `:${String(minutes).padStart(2, "0")}`}${hours < 12 ? "AM" : "PM"}`;
}

export interface WebinarCalendarOptions {
  /** Asks for the entries of a range (Unix seconds); `success` draws them, `failure` draws none. */
  events(range: { start: number; end: number }, success: (entries: WebinarCalendarEntry[]) => void): void;
  eventClick(entry: WebinarCalendarEntry): void;
  /** The text shown for a month without entries. */
  noEventsText: string;
}

/** The month list: one month at a time, its entries by day in time order. */
export class WebinarCalendar {
  private month: Date;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: WebinarCalendarOptions,
    today: Date = new Date(),
  ) {
    this.month = new Date(today.getFullYear(), today.getMonth(), 1);
  }

  /** The shown month's range in Unix seconds: its first local midnight to the next month's. */
  range(): { start: number; end: number } {
    const next = new Date(this.month.getFullYear(), this.month.getMonth() + 1, 1);
    return { start: Math.floor(this.month.getTime() / 1000), end: Math.floor(next.getTime() / 1000) };
  }

  render(): void {
    this.root.replaceChildren();
    this.root.classList.add("webinar_calendar_widget");
    const toolbar = create("div", { class: "calendar_toolbar" });
    const prev = create("button", { type: "button", class: "calendar_prev", "aria-label": "prev" }, "‹");
    const title = create("h2", { class: "calendar_title" }, `${getMonthName(this.month)} ${this.month.getFullYear()}`);
    const next = create("button", { type: "button", class: "calendar_next", "aria-label": "next" }, "›");
    on(prev, "click", () => this.step(-1));
    on(next, "click", () => this.step(1));
    toolbar.append(prev, title, next);
    const list = create("div", { class: "calendar_list" });
    this.root.append(toolbar, list);
    // The month's entries are asked for once the drawing that built the calendar is over.
    const range = this.range();
    setTimeout(() => this.options.events(range, (entries) => this.drawEntries(list, entries)), 0);
  }

  private step(months: number): void {
    this.month = new Date(this.month.getFullYear(), this.month.getMonth() + months, 1);
    this.render();
  }

  private drawEntries(list: HTMLElement, entries: WebinarCalendarEntry[]): void {
    try {
      offAll(list, "click");
      list.replaceChildren();
      const { start, end } = this.range();
      const shown = entries
        .filter((e) => Number(e.start_timestamp) < end && Number(e.end_timestamp || e.start_timestamp) >= start)
        .sort((a, b) => Number(a.start_timestamp) - Number(b.start_timestamp));
      if (shown.length === 0) {
        list.append(create("div", { class: "calendar_empty" }, this.options.noEventsText));
        return;
      }
      let day = "";
      shown.forEach((entry, index) => {
        const at = new Date(Number(entry.start_timestamp) * 1000);
        const dayKey = at.toDateString();
        if (dayKey !== day) {
          day = dayKey;
          list.append(
            create("div", { class: "calendar_day" }, `${getWeekDay(at)}, ${getMonthName(at)} ${at.getDate()}`),
          );
        }
        const row = create("div", {
          class: `calendar_event ${entry.className.join(" ")}`,
          "data-index": String(index),
        });
        row.append(create("span", { class: "calendar_event_time" }, eventTime(at)));
        row.append(create("span", { class: "calendar_event_title" }, entry.title));
        list.append(row);
      });
      on(list, "click", (event) => {
        const row = (event.target as Element | null)?.closest?.(".calendar_event");
        if (!row || !list.contains(row)) return;
        const entry = shown[Number(row.getAttribute("data-index"))];
        if (entry) this.options.eventClick(entry);
      });
    } catch (err) {
      logError("WebinarCalendar", err);
    }
  }
}
