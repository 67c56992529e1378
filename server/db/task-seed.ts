import { insertTask, type TaskRecord, taskItem } from "../routes/tasks";
import type { Db } from "./schema";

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
}
