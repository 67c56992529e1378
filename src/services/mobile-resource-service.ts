import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getScormData } from "./scorm-records";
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
