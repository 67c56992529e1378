import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { type CategoryNotes, categoryNotesFromStore, isOnlineMode, notesFromServer } from "./notes-records";

/**
 * The "Category" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCategoryService {
  /**
   * The products on sale, each {title, subjects: [{nid}], online: [{price}]}, handed to the
   * callback later (on a zero-delay timer) from the server's `/api/products`, or `RESOURCE_ERROR`
   * when the list cannot be had.
   */
  getAllProducts(callback: (answer: unknown[] | string) => void): void {
    setTimeout(() => {
      let answer: unknown[] | string = globals.RESOURCE_ERROR;
      try {
        const envelope = JSON.parse(
          platform().makeHttpGetCall(`${globals.OBJECT_SERVER_DOMAIN}/api/products`) || "{}",
        ) as { status?: unknown; data?: unknown };
        if (Number(envelope.status) === 200) {
          const list = typeof envelope.data === "string" ? JSON.parse(envelope.data) : envelope.data;
          if (Array.isArray(list)) answer = list;
        }
      } catch (err) {
        logError("getAllProducts", err);
      }
      try {
        callback(answer);
      } catch (err) {
        logError("getAllProducts", err);
      }
    }, 0);
  }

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
}
