/**
 * The calendar widget: a month grid and two lists (the events of one day, of one month), a header
 * bar of buttons and a title, range requests for events and a tap callback. Its options use the
 * option names of the usual calendar libraries (`headerToolbar`, `buttonText`, `dayMaxEvents`,
 * `initialView`, `events`, `eventClick`), so that the screen states only what it wants shown.
 *
 * Entries are placed by their `startMs` and `endMs`; the widget never parses a date text.
 */
import dayjs from "dayjs";
import "dayjs/locale/hi";
import { create, offAll, on } from "../../core/dom";
import { logError } from "../../core/log";

export type CalendarViewName = "dayGridMonth" | "listDay" | "listMonth";

/** One entry as the widget takes it: its place in time and the record handed back on a tap. */
export interface WidgetEntry<T> {
  title: string;
  startMs: number;
  /** Absent or not after `startMs`: the entry takes its start day only. */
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
  /** dayjs locale for month and weekday names ("en", "hi"). */
  locale: string;
  buttonText: ButtonText;
  /** Comma-separated button names with a blank between groups ("prev,next today"), or "title". */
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

const DAY_MS = 86_400_000;

export class CalendarWidget<T> {
  private view: CalendarViewName;
  private date = dayjs().startOf("day");
  private entries: WidgetEntry<T>[] = [];
  private request = 0;
  private readonly body: HTMLElement;
  private readonly title: HTMLElement;
  private readonly buttons = new Map<string, HTMLButtonElement>();

  constructor(
    private readonly root: HTMLElement,
    private readonly options: WidgetOptions<T>,
  ) {
    this.view = options.initialView;
    root.classList.add("fc", "calendar_widget");
    const toolbar = create("div", { class: "fc-header-toolbar fc-toolbar" });
    this.title = create("h2", { class: "fc-toolbar-title" });
    for (const place of ["left", "center", "right"] as const) {
      const chunk = create("div", { class: `fc-toolbar-chunk fc-toolbar-${place}` });
      for (const group of options.headerToolbar[place].split(" ").filter(Boolean)) {
        const set = create("div", { class: "fc-button-group" });
        for (const name of group.split(",")) {
          if (name === "title") set.append(this.title);
          else set.append(this.button(name));
        }
        chunk.append(set);
      }
      toolbar.append(chunk);
    }
    this.body = create("div", { class: "fc-view-harness" });
    root.replaceChildren(toolbar, this.body);
  }

  /** Draws the current view and asks for its entries. */
  render(): void {
    this.load();
  }

  /** Switches to `view` (at `date` when given) and asks for its range's entries. */
  changeView(view: CalendarViewName, date?: number): void {
    this.view = view;
    if (date !== undefined) this.date = dayjs(date).startOf("day");
    this.load();
  }

  get viewName(): CalendarViewName {
    return this.view;
  }

  /** The current view's range in milliseconds, the end excluded. */
  range(): { start: number; end: number } {
    if (this.view === "listDay") return { start: this.date.valueOf(), end: this.date.add(1, "day").valueOf() };
    const month = this.date.startOf("month");
    if (this.view === "listMonth") return { start: month.valueOf(), end: month.add(1, "month").valueOf() };
    const first = month.subtract(month.day(), "day");
    const last = month.endOf("month");
    return {
      start: first.valueOf(),
      end: last
        .add(7 - last.day(), "day")
        .startOf("day")
        .valueOf(),
    };
  }

  destroy(): void {
    for (const el of [this.root, ...Array.from(this.root.querySelectorAll("*"))]) offAll(el);
    this.root.replaceChildren();
  }

  private button(name: string): HTMLButtonElement {
    const labels: Record<string, string> = {
      prev: "‹",
      next: "›",
      today: this.options.buttonText.today,
      dayGridMonth: this.options.buttonText.month,
      listDay: this.options.buttonText.listDay,
      listMonth: this.options.buttonText.listMonth,
    };
    const button = create("button", { type: "button", class: `fc-button fc-${name}-button` }, labels[name] ?? name);
    if (name === "prev" || name === "next") button.setAttribute("aria-label", name);
    on(button, "click", () => this.press(name));
    this.buttons.set(name, button);
    return button;
  }

  private press(name: string): void {
    const step = this.view === "listDay" ? "day" : "month";
    if (name === "prev") this.date = this.date.subtract(1, step);
    else if (name === "next") this.date = this.date.add(1, step);
    else if (name === "today") this.date = dayjs().startOf("day");
    else if (name === "dayGridMonth" || name === "listDay" || name === "listMonth") this.view = name;
    this.load();
  }

  private load(): void {
    const request = ++this.request;
    const range = this.range();
    this.entries = [];
    this.draw();
    try {
      this.options.events(range, (entries) => {
        if (request !== this.request) return;
        this.entries = entries;
        this.draw();
      });
    } catch (err) {
      logError("CalendarWidget.events", err);
    }
  }

  private draw(): void {
    const locale = this.options.locale;
    this.title.textContent = this.date.locale(locale).format(this.options.titleFormat[this.view]);
    for (const [name, button] of this.buttons) button.classList.toggle("fc-button-active", name === this.view);
    const today = this.buttons.get("today");
    if (today) today.disabled = this.range().start <= Date.now() && Date.now() < this.range().end;
    for (const el of Array.from(this.body.querySelectorAll("*"))) offAll(el);
    this.body.replaceChildren(this.view === "dayGridMonth" ? this.monthGrid() : this.list());
  }

  /** The entries that touch the day starting at `dayStart`, in the order received. */
  private onDay(dayStart: number): WidgetEntry<T>[] {
    const dayEnd = dayStart + DAY_MS;
    return this.entries.filter((e) => {
      const end = e.endMs !== undefined && e.endMs > e.startMs ? e.endMs : e.startMs + 1;
      return e.startMs < dayEnd && end > dayStart;
    });
  }

  private entryElement(entry: WidgetEntry<T>, withTime: boolean): HTMLElement {
    const el = create("a", { class: ["fc-event", ...entry.classNames].join(" "), href: "#" });
    if (withTime) el.append(create("span", { class: "fc-event-time" }, entryTime(entry.startMs)));
    el.append(create("span", { class: "fc-event-title" }, entry.title));
    on(el, "click", (event) => {
      event.preventDefault();
      this.options.eventClick(entry.data);
    });
    return el;
  }

  private monthGrid(): HTMLElement {
    const { start, end } = this.range();
    const month = this.date.month();
    const table = create("table", { class: "fc-daygrid" });
    const head = create("tr");
    for (let d = 0; d < 7; d++) {
      head.append(create("th", {}, dayjs(start).add(d, "day").locale(this.options.locale).format("ddd")));
    }
    table.append(head);
    let row = create("tr");
    for (let day = dayjs(start); day.valueOf() < end; day = day.add(1, "day")) {
      const cell = create("td", { class: "fc-daygrid-day", "data-date": day.format("YYYY-MM-DD") });
      if (day.month() !== month) cell.classList.add("fc-day-other");
      cell.append(create("div", { class: "fc-daygrid-day-number" }, String(day.date())));
      const all = this.onDay(day.valueOf());
      for (const entry of all.slice(0, this.options.dayMaxEvents)) cell.append(this.entryElement(entry, true));
      if (all.length > this.options.dayMaxEvents) {
        const more = create(
          "a",
          { class: "fc-more-link", href: "#" },
          `+${all.length - this.options.dayMaxEvents} more`,
        );
        const at = day.valueOf();
        on(more, "click", (event) => {
          event.preventDefault();
          this.changeView("listDay", at);
        });
        cell.append(more);
      }
      row.append(cell);
      if (day.day() === 6) {
        table.append(row);
        row = create("tr");
      }
    }
    return table;
  }

  private list(): HTMLElement {
    const { start, end } = this.range();
    const list = create("div", { class: "fc-list" });
    for (let day = dayjs(start); day.valueOf() < end; day = day.add(1, "day")) {
      const entries = this.onDay(day.valueOf());
      if (entries.length === 0) continue;
      const heading = day.locale(this.options.locale).format("dddd, MMMM D YYYY");
      list.append(create("div", { class: "fc-list-day" }, heading));
      for (const entry of entries) list.append(this.entryElement(entry, this.view !== "listDay"));
    }
    if (list.childElementCount === 0) {
      list.append(create("div", { class: "fc-list-empty" }, this.options.noEventsText ?? "No events to display"));
    }
    return list;
  }
}
