import { logError } from "../core/log";
import { isOnlineMode, type ModuleNotes, moduleNotesFromStore, notesFromServer } from "./notes-records";

/**
 * The "Course" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileCourseService {
  /**
   * The learner's notes of a module, by chapter and item: {notes, chapterToRender}. Online from
   * the server, in mobile mode from the shell's store; an empty record when there are none or the
   * read fails.
   */
  getNotesForCourse(moduleId: unknown): ModuleNotes {
    const empty: ModuleNotes = { notes: [], chapterToRender: [] };
    try {
      const id = moduleId === undefined || moduleId === null ? "" : String(moduleId);
      if (id === "") return empty;
      if (!isOnlineMode()) return moduleNotesFromStore(id);
      const record = notesFromServer("/api/notes/course", { nid: id });
      return record ? { ...empty, ...(record as Partial<ModuleNotes>) } : empty;
    } catch (err) {
      logError("getNotesForCourse", err);
      return empty;
    }
  }
}
