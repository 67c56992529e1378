import { logError } from "../core/log";
import { type CategoryNotes, categoryNotesFromStore, isOnlineMode, notesFromServer } from "./notes-records";
import { answerJson, askServer, isOffline } from "./server-call";

/**
 * The "Category" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCategoryService {
  /**
   * The learner's notes of a category for a group, by course, chapter and item: {notes,
   * courseToRender}. Online from the server, in mobile mode from the shell's store; an empty
   * record when there are none or the read fails.
   */
  getNotesForCategory(categoryId: unknown, groupId: unknown): CategoryNotes {
    const empty: CategoryNotes = { notes: [], courseToRender: [] };
    try {
      const id = categoryId === undefined || categoryId === null ? "" : String(categoryId);
      const group = groupId === undefined || groupId === null ? "" : String(groupId);
      if (id === "") return empty;
      if (!isOnlineMode()) return categoryNotesFromStore(id, group);
      const record = notesFromServer("/api/notes/category", { nid: id, groupid: group });
      return record ? { ...empty, ...(record as Partial<CategoryNotes>) } : empty;
    } catch (err) {
      logError("getNotesForCategory", err);
      return empty;
    }
  }

  /**
   * The courses of a category seen in a group (one id, ids joined by commas, or "" for every group of
   * the user): {`OBJECT_COURSE`: [courses, each naming its chapter ids under `OBJECT_CHAPTER`]}; {}
   * when there are none or they cannot be read.
   */
  getCoursesForCategory(categoryId: unknown, groupId?: unknown): Record<string, unknown> {
    try {
      if (isOffline()) return {};
      const answer = askServer("GET", "/api/category/courses", { nid: categoryId, group: groupId });
      const record = answerJson(answer);
      return answer.status === 200 && record && typeof record === "object" ? (record as Record<string, unknown>) : {};
    } catch (err) {
      logError("getCoursesForCategory", err);
      return {};
    }
  }
}
