import { getScormData } from "./scorm-records";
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
  /** The user's feedback records, later through the callback; "error" when they cannot be read. */
  getVideoFeedback(callback?: (answer: FeedbackListAnswer) => void): void {
    getVideoFeedback(callback);
  }

  /** The learner's stored SCORM values of an item (an `InitData` record), {} when none. */
  getScormData(nid: unknown): Record<string, unknown> {
    return getScormData(nid);
  }

  /** Keeps a feedback record (JSON text); the callback gets [its id] or "error". */
  videoFeedbackSave(json: string, callback?: (answer: FeedbackSaveAnswer) => void): void {
    videoFeedbackSave(json, callback);
  }
}
