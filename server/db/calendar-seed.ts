/*
 * Builds a fixed set of calendar events and tasks for group 101 and writes them to the database,
 * with times placed around one moment, `now`. The two builders are pure functions of that moment,
 * so the same `now` gives the same rows. The seeding step then stores events as plain columns and
 * each task as a JSON record merged from an item already in the database, which means the items
 * must be stored first.
 */
import { CALENDAR_EVENT_SCHEMA, EVENT_TYPES } from "../routes/calendar-events";
import { type TaskRecord, taskItem } from "../routes/tasks";
import type { Db } from "./schema";
import { statement } from "./statements";

const HOUR = 3600;
const DAY = 86400;
const TRAINER_UID = 1002;

/** Activities and another event of group 101, in Unix seconds from `now` (ids 2510-2519). */
export function demoCalendarEvents(now: number) {
  return [
    { nid: "2510", type: EVENT_TYPES.activity, title: "Lab Report: Acids", start: now - HOUR, end: now + 2 * DAY },
    {
      nid: "2511",
      type: EVENT_TYPES.activity,
      title: "Poster: The Water Cycle",
      start: now - HOUR,
      due: now + 3 * DAY,
    },
    { nid: "2512", type: EVENT_TYPES.activity, title: "Essay: Forces", start: now - 3 * DAY, end: now - 2 * HOUR },
    {
      nid: "2513",
      type: EVENT_TYPES.activity,
      title: "Model: The Solar System",
      start: now + 2 * HOUR,
      end: now + DAY,
    },
    {
      nid: "2514",
      type: EVENT_TYPES.other,
      title: "Parent-Teacher Meeting",
      description: "Agenda and timetable: https://www.example.com/meeting/agenda",
      start: now + HOUR,
      end: now + 2 * HOUR,
    },
  ];
}

/**
 * Tasks of group 101 that carry an end besides their due date (ids 2520-2529): an assessment and a
 * content item whose time has come, past tasks with `attempt_expired` "1", "0" and "", and the
 * airplane-mode quiz.
 */
export function demoCalendarTasks(now: number) {
  // With `now` at 1,000,000, task 2520 runs from 996,400 to 1,086,400 and is current, while 2522
  // runs from 740,800 to 992,800 and has ended.
  return [
    { nid: 2520, item: "560", title: "Ohm's law assessment", start: now - HOUR, end: now + DAY, expired: "1" },
    { nid: 2521, item: "501", title: "Watch: plane mirrors", start: now - HOUR, end: now + DAY, expired: "0" },
    {
      nid: 2522,
      item: "502",
      title: "Revision notes (closed)",
      start: now - 3 * DAY,
      end: now - 2 * HOUR,
      expired: "0",
    },
    {
      nid: 2523,
      item: "503",
      title: "Practice quiz (open after end)",
      start: now - 3 * DAY,
      end: now - 2 * HOUR,
      expired: "",
    },
    { nid: 2524, item: "560", title: "Ohm's law retake", start: now - 3 * DAY, end: now - 2 * HOUR, expired: "1" },
    { nid: 2525, item: "616", title: "Electricity final", start: now - HOUR, end: now + DAY, expired: "0" },
  ];
}

/** Stores the calendar's demo activities, event and tasks, dated from `now` (Unix seconds). */
export function seedCalendar(db: Db, now = Math.floor(Date.now() / 1000)): void {
  // Runs before the insert is prepared, because preparing a statement fails while its table does
  // not exist.
  db.exec(CALENDAR_EVENT_SCHEMA);
  const addEvent = statement(
    db,
    "INSERT INTO calendar_events (nid, type, title, description, start, end_time, due, groups) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  for (const e of demoCalendarEvents(now)) {
    // The event literals differ in shape: 2511 has `due` but no `end`, and 2514 alone has a
    // description. The cast lets the optional fields be read from each of them.
    const { end, due, description } = e as { end?: number; due?: number; description?: string };
    addEvent.run(e.nid, e.type, e.title, description ?? "", e.start, end ?? null, due ?? null, JSON.stringify(["101"]));
  }
  const addTask = statement(db, "INSERT INTO tasks (nid, record, created_by, due) VALUES (?, ?, ?, ?)");
  for (const task of demoCalendarTasks(now)) {
    const item = taskItem(db, task.item);
    // A missing item stops the seeding here, so no task is stored without its item's fields.
    if (!item) throw new Error(`the calendar task's item ${task.item} is not seeded`);
    // The order matters: the item's fields come first, so the task's own title, groups and dates
    // replace any of the same name.
    const record: TaskRecord & { end: number } = {
      ...item,
      title: task.title,
      groups: ["101"],
      start: task.start,
      end: task.end,
      due: task.end,
      attempt_expired: task.expired,
    };
    addTask.run(task.nid, JSON.stringify(record), TRAINER_UID, record.due);
  }
}
