import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getVideoDurationFromSeconds } from "../globals/utils/time";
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
  /** "01:02:03" from whole seconds (hours not wrapped); "00:00:00" for a value that is no number. */
  getVideoDurationFromSeconds(seconds: unknown): string {
    return getVideoDurationFromSeconds(seconds as number | string);
  }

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

  /**
   * Registers a role-play recording {"roleplay_nid", "roleplay_video_id", "uid", "filepath"} ("" for
   * none): in the shell's store in mobile mode, on the server online. True when it was kept.
   */
  setUserRolePlayVideos(record: Record<string, unknown>): boolean {
    try {
      const text = JSON.stringify(record);
      if (globals.EXEC_MODE === "mobile") {
        const id = `${String(record.uid ?? "")}-${String(record.roleplay_nid ?? "")}-${Date.now()}`;
        platform().saveObject("roleplay_video", id, "content", text);
        return true;
      }
      const answer = platform().makeAjaxPostCall(
        `${globals.OBJECT_SERVER_DOMAIN}/api/roleplay/videos`,
        text,
        "json",
        "post",
        true,
      );
      return answer !== "";
    } catch (err) {
      logError("setUserRolePlayVideos", err);
      return false;
    }
  }
}
