/**
 * The calendar widget on FullCalendar: a month grid, a day list and a month list, a header bar of
 * buttons and a title, range requests for events and a tap callback. The screen states what it
 * wants shown (`WidgetOptions`); this module alone speaks to the library.
 *
 * Entries are placed by their `startMs` and `endMs`; the widget never parses a date text.
 */
import { Calendar, type EventInput } from "@fullcalendar/core";
import hiLocale from "@fullcalendar/core/locales/hi";
import dayGridPlugin from "@fullcalendar/daygrid";
import listPlugin from "@fullcalendar/list";
import dayjs from "dayjs";
import "dayjs/locale/hi";
import { logError } from "../../core/log";

export type CalendarViewName = "dayGridMonth" | "listDay" | "listMonth";

/** One entry as the widget takes it: its place in time and the record handed back on a tap. */
export interface WidgetEntry<T> {
  title: string;
  startMs: number;
  /** Absent or not after `startMs`: the entry takes its start only. */
  endMs?: number;
  /** Style classes of the entry's element. */
  classNames: string[];
  data: T;
}

export interface ButtonText {
  today: string;
  month: string;
  week: string;
  listDay: string;
  listMonth: string;
}

export interface WidgetOptions<T> {
  /** Locale of month and weekday names ("en", "hi"). */
  locale: string;
  buttonText: ButtonText;
  /** Button names as the library takes them ("prev,next today"), and "title". */
  headerToolbar: { left: string; center: string; right: string };
  /** Title pattern per view (dayjs tokens). */
  titleFormat: Record<CalendarViewName, string>;
  /** Entries a month-grid day shows before its "more" link. */
  dayMaxEvents: number;
  initialView: CalendarViewName;
  /** Asks for the entries of a range (milliseconds, end excluded); `success` takes the answer. */
  events: (range: { start: number; end: number }, success: (entries: WidgetEntry<T>[]) => void) => void;
  eventClick: (data: T) => void;
  /** Text of an empty list. */
  noEventsText?: string;
}

/** "3PM", "3:30PM": the hour without a leading zero, the minutes when not zero. */
export function entryTime(ms: number): string {
  const d = dayjs(ms);
  return d.minute() === 0 ? d.format("hA") : d.format("h:mmA");
}

/** The library's local date fields as a date of this page's time zone. */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}
const localDate = (z: DateFields): Date => new Date(z.year, z.month, z.day, z.hour, z.minute);

function eventInput<T>(entry: WidgetEntry<T>): EventInput {
  const input: EventInput = {
    title: entry.title,
    start: new Date(entry.startMs),
    allDay: false,
    classNames: entry.classNames,
    extendedProps: { data: entry.data },
  };
  if (entry.endMs !== undefined && entry.endMs > entry.startMs) input.end = new Date(entry.endMs);
  return input;
}

export class CalendarWidget<T> {
  private readonly calendar: Calendar;

  constructor(root: HTMLElement, options: WidgetOptions<T>) {
    root.classList.add("calendar_widget");
    const title = (view: CalendarViewName) => (arg: { date: DateFields }) =>
      dayjs(localDate(arg.date)).locale(options.locale).format(options.titleFormat[view]);
    const { buttonText } = options;
    this.calendar = new Calendar(root, {
      plugins: [dayGridPlugin, listPlugin],
      locales: [hiLocale],
      locale: options.locale,
      headerToolbar: options.headerToolbar,
      // Keyed by view name, the labels win over the locale's own.
      buttonText: {
        today: buttonText.today,
        month: buttonText.month,
        week: buttonText.week,
        dayGridMonth: buttonText.month,
        listDay: buttonText.listDay,
        listMonth: buttonText.listMonth,
      },
      views: {
        dayGridMonth: { titleFormat: title("dayGridMonth") },
        listDay: { titleFormat: title("listDay"), displayEventTime: false },
        listMonth: { titleFormat: title("listMonth") },
      },
      initialView: options.initialView,
      dayMaxEvents: options.dayMaxEvents,
      eventTimeFormat: (arg) => entryTime(localDate(arg.date).getTime()),
      height: "auto",
      noEventsContent: options.noEventsText ?? "No events to display",
      events: (info, success) => {
        try {
          options.events({ start: info.start.getTime(), end: info.end.getTime() }, (entries) =>
            success(entries.map(eventInput)),
          );
        } catch (err) {
          logError("CalendarWidget.events", err);
        }
      },
      eventClick: (info) => {
        info.jsEvent.preventDefault();
        options.eventClick(info.event.extendedProps.data as T);
      },
    });
  }

  /** Draws the current view and asks for its entries. */
  render(): void {
    this.calendar.render();
  }

  /** Switches to `view` (at `date` when given). */
  changeView(view: CalendarViewName, date?: number): void {
    this.calendar.changeView(view, date === undefined ? undefined : new Date(date));
  }

  get viewName(): string {
    return this.calendar.view.type;
  }

  destroy(): void {
    this.calendar.destroy();
  }
}
