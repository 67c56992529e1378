/**
 * The live-class calendar above the list, drawn by FullCalendar's month list: the month's title
 * between a previous and a next button, no today button, event times as "9AM" / "9:30AM". The
 * library is imported when a calendar is first shown, so neither the entry script nor the list's
 * own chunk carries it. The events of the shown month are asked for by their range in Unix
 * seconds; each becomes an entry carrying its texts and its times again in Unix seconds, and the
 * calendar places it by those times (the date texts are never parsed). A press on an entry hands
 * it to `eventClick`.
 */
import type { Calendar, EventInput } from "@fullcalendar/core";
import { logError } from "../../core/log";
import { getFormattedDateWithTime } from "../../globals/utils/time";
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
function eventTime(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}${minutes === 0 ? "" : `:${String(minutes).padStart(2, "0")}`}${hours < 12 ? "AM" : "PM"}`;
}

/** A time in Unix seconds as a Date; undefined when it is missing or not a number. */
function dateOf(seconds: string): Date | undefined {
  if (seconds.trim() === "") return undefined;
  const value = Number(seconds);
  return Number.isFinite(value) ? new Date(value * 1000) : undefined;
}

/** The calendar's input for an entry, placed by its Unix times; an entry without a start time is left out. */
function eventInput(entry: WebinarCalendarEntry): EventInput | undefined {
  const start = dateOf(entry.start_timestamp);
  if (!start) return undefined;
  const end = dateOf(entry.end_timestamp);
  return {
    id: entry.nid,
    title: entry.title,
    start,
    ...(end && end > start ? { end } : {}),
    allDay: false,
    classNames: entry.className,
    extendedProps: { entry },
  };
}

export interface WebinarCalendarOptions {
  /** Asks for the entries of a range (Unix seconds); `success` draws them; on a failure it is not called. */
  events(range: { start: number; end: number }, success: (entries: WebinarCalendarEntry[]) => void): void;
  eventClick(entry: WebinarCalendarEntry): void;
  /** The text shown for a month without entries. */
  noEventsText: string;
}

/** The calendar shown last: a new one replaces it. */
let shown: Calendar | undefined;

/**
 * Shows the month list of the current month in `root`, once the library has loaded; a root that
 * has left the page by then (the list was drawn again, or left) gets no calendar.
 */
export async function showWebinarCalendar(root: HTMLElement, options: WebinarCalendarOptions): Promise<void> {
  const [{ Calendar }, { default: listPlugin }] = await Promise.all([
    import("@fullcalendar/core"),
    import("@fullcalendar/list"),
  ]);
  if (!root.isConnected) return;
  shown?.destroy();
  shown = undefined;
  const calendar = new Calendar(root, {
    plugins: [listPlugin],
    initialView: "listMonth",
    height: "auto",
    headerToolbar: { left: "prev", center: "title", right: "next" },
    titleFormat: { year: "numeric", month: "long" },
    eventTimeFormat: ({ date }) => eventTime(date.hour, date.minute),
    displayEventEnd: false,
    noEventsText: options.noEventsText,
    events: (range, success) => {
      const seconds = { start: Math.floor(range.start.valueOf() / 1000), end: Math.floor(range.end.valueOf() / 1000) };
      // The entries are asked for once the drawing that asks for them is over: the answer may
      // leave the screen, which the calendar's own drawing should not run into.
      setTimeout(() => {
        try {
          options.events(seconds, (entries) =>
            success(entries.map(eventInput).filter((input): input is EventInput => input !== undefined)),
          );
        } catch (err) {
          logError("WebinarCalendar events", err);
        }
      }, 0);
    },
    eventClick: (info) => {
      info.jsEvent.preventDefault();
      const entry = info.event.extendedProps.entry as WebinarCalendarEntry | undefined;
      if (entry) options.eventClick(entry);
    },
  });
  calendar.render();
  shown = calendar;
}
