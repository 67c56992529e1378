import { globals } from "../core/globals";
import { logError } from "../core/log";
import { answerJson, askServer, isOffline } from "./server-call";

// biome-ignore lint/suspicious/noExplicitAny: task records come from the server with any shape
type Rec = Record<string, any>;

/** What the task creation screen sends. */
export interface NewTask {
  title: string;
  resource_nid: string;
  /** Unix seconds. */
  due: number | string;
  groups: string[];
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * The "Task" service: the signed-in user's tasks (those given to the user's groups, each with the
 * user's `status` "pending", "completed" or "expired"), one task by id, and a trainer's new task.
 * The server is asked in both run modes. Methods keep no state in the instance.
 */
export class TaskService {
  /** The user's tasks as a list; `INTERNET_ERROR` offline, `ERROR_MESSAGE` on another failure, 403 when the server refuses. */
  getUserTasks(): Rec[] | string | number {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("GET", "/api/tasks", { uid: globals.OBJECT_USER_ID });
      if (answer.status === 403) return 403;
      const record = answerJson(answer);
      if (answer.status !== 200 || !isRecord(record) || !Array.isArray(record.task)) return globals.ERROR_MESSAGE;
      return record.task.filter(isRecord);
    } catch (err) {
      logError("getUserTasks", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /** The JSON text of the task record (with `topic`, the item's course), or `ERROR_MESSAGE`. */
  getTaskDataFromId(taskId: unknown): string {
    try {
      if (isOffline()) return globals.ERROR_MESSAGE;
      const answer = askServer("GET", "/api/task", { nid: taskId });
      return answer.status === 200 && isRecord(answerJson(answer)) ? answer.text : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("getTaskDataFromId", err);
      return globals.ERROR_MESSAGE;
    }
  }

  /**
   * Tells the server that the user has started the task (`POST /api/task/update`): 200 when it took
   * the update, 403 when the task is not the user's (the caller signs the user out), 0 offline or
   * without an answer, else the server's status.
   */
  updateTask(taskId: unknown): number {
    try {
      if (isOffline()) return 0;
      return askServer("POST", "/api/task/update", { nid: taskId }).status;
    } catch (err) {
      logError("updateTask", err);
      return 0;
    }
  }

  /** Creates a task: the stored record, 403 when the user may not create tasks, or a message text. */
  createTask(task: NewTask): Rec | number | string {
    try {
      if (isOffline()) return globals.INTERNET_ERROR;
      const answer = askServer("POST", "/api/task", {
        title: task.title,
        resource_nid: task.resource_nid,
        due: task.due,
        groups: task.groups.join(","),
      });
      if (answer.status === 403) return 403;
      const record = answerJson(answer);
      return answer.status === 200 && isRecord(record) ? record : globals.ERROR_MESSAGE;
    } catch (err) {
      logError("createTask", err);
      return globals.ERROR_MESSAGE;
    }
  }
}
