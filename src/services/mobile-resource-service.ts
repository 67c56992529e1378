import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getVideoDurationFromSeconds } from "../globals/utils/time";
import { localPathOf, recordOf, storageKey } from "./downloads";
import { objectPropertiesText } from "./object-properties";
import { getScormData } from "./scorm-records";
import { jsonOf, networkOn, serverGet } from "./server-answers";
import { answerJson, askServer, isOffline } from "./server-call";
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
   * For a test collection (type `RESOURCE_TYPE_TEST_COLLECTION`): the user's state of the
   * collection of the item {attempts, quiznid, result_ids}, or "error" offline, after a failure or
   * for an answer of another shape. The other types' item addresses are not served here yet ("").
   */
  getResourceUrlFromResourceData(
    nid: unknown,
    type: unknown,
    chapterId?: unknown,
    courseId?: unknown,
    catId?: unknown,
    linkedItem?: unknown,
  ): Record<string, unknown> | string {
    if (type !== globals.RESOURCE_TYPE_TEST_COLLECTION) return "";
    try {
      if (isOffline()) return "error";
      const answer = askServer("GET", "/api/testcollection/state", {
        nid,
        chapterid: chapterId,
        courseid: courseId,
        catid: catId,
        linkedobject_item: linkedItem,
      });
      const state = answerJson(answer) as Record<string, unknown> | undefined;
      if (answer.status !== 200 || !state || typeof state !== "object" || Array.isArray(state)) return "error";
      return state;
    } catch (err) {
      logError("getResourceUrlFromResourceData", err);
      return "error";
    }
  }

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

  /** JSON text of the stored record of the type (by default `OBJECT_VIDEO`), "" when there is none. */
  getObjectContentProperties(type: unknown, id: unknown): string {
    const storeType = String(type ?? "") || globals.OBJECT_VIDEO;
    return objectPropertiesText("getObjectContentProperties", storeType, id);
  }

  /**
   * The video index of a content item: the stored object of type `OBJECT_VIDEO_INDEX` under the
   * item's id, {"videoindex": [{items: [{start_duration, title}]}]}; {} when it has none.
   */
  getIndexOfresource(id: unknown): Record<string, unknown> {
    try {
      const text = objectPropertiesText("getIndexOfresource", globals.OBJECT_VIDEO_INDEX, id);
      const value: unknown = text ? JSON.parse(text) : {};
      return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    } catch (err) {
      logError("getIndexOfresource", err);
      return {};
    }
  }

  /** "01:02:03" from whole seconds (hours not wrapped); "00:00:00" for a value that is no number. */
  getVideoDurationFromSeconds(seconds: unknown): string {
    return getVideoDurationFromSeconds(seconds as number | string);
  }

  /**
   * The break records of a content item by break id: from the shell's store in mobile mode, from the
   * server online; "error" when there are none to read.
   */
  getBreaksDataForResource(nid: unknown): Record<string, unknown> | "error" {
    try {
      const text =
        globals.EXEC_MODE === "mobile"
          ? platform().getObjectProperty("breaks", String(nid ?? ""), "content")
          : askServer("GET", "/api/content/breaks", { nid }).text;
      const records: unknown = text ? JSON.parse(String(text)) : undefined;
      return records && typeof records === "object" && !Array.isArray(records)
        ? (records as Record<string, unknown>)
        : "error";
    } catch (err) {
      logError("getBreaksDataForResource", err);
      return "error";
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

  /**
   * Fetches an item's record from the server (`/api/object/<type>`; without a type a content item
   * (`OBJECT_VIDEO`) or else a live class's recording (`OBJECT_VIDEO_WEBINAR`)) and, when `save` is
   * true, keeps it in the store under the type it was found as. The record, or
   * "error" when it cannot be had (offline, unknown, not the user's).
   */
  getResourceInfoById(id: unknown, save?: unknown, type?: unknown): Record<string, unknown> | "error" {
    try {
      if (!networkOn()) return "error";
      // Without a type: a content item, else a live class's recording, stored under the type found.
      const types = String(type ?? "") ? [String(type)] : [globals.OBJECT_VIDEO, globals.OBJECT_VIDEO_WEBINAR];
      let storeType = types[0];
      let record: Record<string, unknown> | undefined;
      for (const candidate of types) {
        record = recordOf(jsonOf(serverGet(`/api/object/${encodeURIComponent(candidate)}`, { nid: id })));
        storeType = candidate;
        if (record) break;
      }
      if (!record) return "error";
      if (save === true || save === "true") {
        platform().saveObject(storeType, String(id ?? ""), "content", JSON.stringify(record));
      }
      return record;
    } catch (err) {
      logError("getResourceInfoById", err);
      return "error";
    }
  }

  /**
   * Where an item opens from: [local path, "offline"] when its file is on the device (mobile mode),
   * ["online", address] when it may be streamed (online, and not an offline product), else
   * ["error", ""]. The record is the stored one of `type` (by default `OBJECT_VIDEO`).
   */
  getResourcePath(resourceId: unknown, _courseId?: unknown, _catId?: unknown, type?: unknown): [string, string] {
    try {
      const storeType = String(type ?? "") || globals.OBJECT_VIDEO;
      const record = recordOf(platform().getObjectProperty(storeType, String(resourceId ?? ""), "content"));
      if (!record) return ["error", ""];
      if (globals.EXEC_MODE === "mobile") {
        const file = recordOf(
          platform().isContentAvailable(
            storageKey(record),
            String(record.youtube_id ?? ""),
            String(globals.RESOURCE_FORMAT),
            String(globals.USER_PRODUCT_TYPE),
            "",
          ),
        );
        if (file?.filestatus === "Available" || (file?.filestatus === "In Progress" && file.version === "old")) {
          return [localPathOf(record, storeType), "offline"];
        }
      }
      if (!networkOn() || globals.USER_PRODUCT_TYPE === "offline") return ["error", ""];
      const url = String(record.url ?? "");
      const address = /^https?:\/\//i.test(url) ? url : `${String(globals.OBJECT_SERVER_DOMAIN ?? "")}${url}`;
      return ["online", address];
    } catch (err) {
      logError("getResourcePath", err);
      return ["error", ""];
    }
  }
}
