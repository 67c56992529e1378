import { insertTask, type TaskRecord, taskItem } from "../routes/tasks";
import type { Db } from "./schema";
import { statement } from "./statements";

const DAY = 86400;
const TRAINER_UID = 1002;

/** The demo tasks of group 101: its practice quiz and chapter test, a closed test, and two content items, due before and after the first start. */
export const DEMO_TASKS: { title: string; item: string; dueInDays: number }[] = [
  { title: "Practise reflection", item: "601", dueInDays: 7 },
  { title: "Take the electricity chapter test", item: "602", dueInDays: 14 },
  { title: "Static electricity retest", item: "615", dueInDays: 3 },
  { title: "Watch: reflection at a plane mirror", item: "501", dueInDays: -2 },
  { title: "Read the revision notes", item: "502", dueInDays: -1 },
];

/** A task of the Class 12 group (108) on the content screen's worksheet: not the learner's (its update answers 403). */
export const OTHER_GROUP_TASK = { nid: 2110, title: "Fill in the indicator worksheet", item: "2104", group: "108" };

/** Stores the demo tasks, dated from `now` (Unix seconds). */
export function seedTasks(db: Db, now = Math.floor(Date.now() / 1000)): void {
  for (const task of DEMO_TASKS) {
    const item = taskItem(db, task.item);
    if (!item) throw new Error(`the demo task's item ${task.item} is not seeded`);
    const record: TaskRecord = {
      ...item,
      title: task.title,
      groups: ["101"],
      start: now - 7 * DAY,
      due: now + task.dueInDays * DAY,
      attempt_expired: "0",
    };
    insertTask(db, TRAINER_UID, record);
  }
  // After the others, so that their ids stay as they were.
  const worksheet = taskItem(db, OTHER_GROUP_TASK.item);
  if (!worksheet) throw new Error(`the demo task's item ${OTHER_GROUP_TASK.item} is not seeded`);
  const other: TaskRecord = {
    ...worksheet,
    title: OTHER_GROUP_TASK.title,
    groups: [OTHER_GROUP_TASK.group],
    start: now - 7 * DAY,
    due: now + 7 * DAY,
    attempt_expired: "0",
  };
  statement(db, "INSERT INTO tasks (nid, record, created_by, due) VALUES (?, ?, ?, ?)").run(
    OTHER_GROUP_TASK.nid,
    JSON.stringify(other),
    TRAINER_UID,
    other.due,
  );
}
