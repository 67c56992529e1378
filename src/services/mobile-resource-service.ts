import { logError } from "../core/log";
import { askServer, isOffline } from "./server-call";
import {
  type FeedbackListAnswer,
  type FeedbackSaveAnswer,
  getVideoFeedback,
  videoFeedbackSave,
} from "./video-feedback-records";

/**
 * The "Resource" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileResourceService {
  /**
   * One content item from the server as the bridge's envelope {"status", "data"}: status 200 with
   * "data" the record's JSON text; 0 and "" offline or when the server cannot be reached.
   */
  getContentById(id: unknown): { status: number; data: string } {
    try {
      if (isOffline()) return { status: 0, data: "" };
      const answer = askServer("GET", "/api/content/item", { nid: id });
      return { status: answer.status, data: answer.text };
    } catch (err) {
      logError("getContentById", err);
      return { status: 0, data: "" };
    }
  }

  /** The user's feedback records, later through the callback; "error" when they cannot be read. */
  getVideoFeedback(callback?: (answer: FeedbackListAnswer) => void): void {
    getVideoFeedback(callback);
  }

  /** Keeps a feedback record (JSON text); the callback gets [its id] or "error". */
  videoFeedbackSave(json: string, callback?: (answer: FeedbackSaveAnswer) => void): void {
    videoFeedbackSave(json, callback);
  }
}
