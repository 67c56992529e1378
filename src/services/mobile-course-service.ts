import { logError } from "../core/log";
import { isOnlineMode, type ModuleNotes, moduleNotesFromStore, notesFromServer } from "./notes-records";
import { answerJson, askServer, isOffline } from "./server-call";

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

  /**
   * The chapters of a course: {`OBJECT_CHAPTER`: [chapters, each with its "content" ids],
   * "content_count", "price"}; {} when there are none or they cannot be read.
   */
  getChaptersForCourse(courseId: unknown, ..._rest: unknown[]): Record<string, unknown> {
    try {
      if (isOffline()) return {};
      const answer = askServer("GET", "/api/course/chapters", { nid: courseId });
      const record = answerJson(answer);
      return answer.status === 200 && record && typeof record === "object" ? (record as Record<string, unknown>) : {};
    } catch (err) {
      logError("getChaptersForCourse", err);
      return {};
    }
  }
}
