import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { callOnce } from "../globals/utils/call-once";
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

/** The server address of an item's page; for a SCORM 1.2 or 2004 package the adapter page framing its start page. */
function itemPageAddress(nid: unknown): string {
  try {
    const text = objectPropertiesText("getResourceUrlFromResourceData", globals.OBJECT_VIDEO, nid);
    const value: unknown = text ? JSON.parse(text) : undefined;
    const record = (Array.isArray(value) ? value[0] : value) as Record<string, unknown> | undefined;
    const url = String(record?.url ?? "");
    if (!url) return "";
    const server = String(globals.OBJECT_SERVER_DOMAIN).replace(/\/+$/, "");
    const start = new URL(url, `${server}/`).href;
    const type = String(record?.type ?? "").toLowerCase();
    if (!type.includes("scorm 1.2") && !type.includes("scorm 2004")) return start;
    return `${server}/platform/scormplayer/kestrix-scorm-adapter?path=${encodeURIComponent(encodeURIComponent(start))}`;
  } catch (err) {
    logError("getResourceUrlFromResourceData", err);
    return "";
  }
}

/**
 * The "Resource" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileResourceService {
  /**
   * For a test collection (type `RESOURCE_TYPE_TEST_COLLECTION`): the user's state of the
   * collection of the item {attempts, quiznid, result_ids}, or "error" offline, after a failure or
   * for an answer of another shape. Any other item: the server address of its page (the record's
   * `url` on `OBJECT_SERVER_DOMAIN`); a SCORM 1.2 or 2004 package's is the adapter page that frames
   * its start page. "" when the item has no address.
   */
  getResourceUrlFromResourceData(
    nid: unknown,
    type: unknown,
    chapterId?: unknown,
    courseId?: unknown,
    catId?: unknown,
    linkedItem?: unknown,
  ): Record<string, unknown> | string {
    if (type !== globals.RESOURCE_TYPE_TEST_COLLECTION) return itemPageAddress(nid);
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
   * Where an item opens from, as [status, value]: [local path, "offline"] when its file is on the
   * device (mobile mode); ["online", address] when it is streamed, with the Controller variables
   * "resourcemode" ("online") and "activeresourcepath" (format → address) set; ["error", message]
   * when it cannot open (offline, an offline product, no record, or the server refuses with a
   * message). Online the server gives the streamed addresses (`/api/content/path`); in mobile mode
   * they come from the stored record (`stream_urls`, else its `url`). The record is the stored one
   * of `type` (by default `OBJECT_VIDEO`).
   */
  getResourcePath(resourceId: unknown, courseId?: unknown, catId?: unknown, type?: unknown): [string, string] {
    const refused = (message: unknown = globals.ERROR_MESSAGE): [string, string] => ["error", String(message ?? "")];
    try {
      const storeType = String(type ?? "") || globals.OBJECT_VIDEO;
      const record = recordOf(platform().getObjectProperty(storeType, String(resourceId ?? ""), "content"));
      if (globals.EXEC_MODE === "mobile") {
        if (!record) return refused();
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
          setVariables({ resourcemode: "offline" });
          return [localPathOf(record, storeType), "offline"];
        }
      }
      if (!networkOn()) return refused(globals.INTERNET_ERROR);
      if (globals.USER_PRODUCT_TYPE === "offline") return refused();
      const paths =
        globals.EXEC_MODE === "mobile" ? recordPaths(record) : serverPaths(resourceId, courseId, catId, storeType);
      if (typeof paths === "string") return refused(paths);
      const preferred = paths[String(globals.RESOURCE_ONLINE_FORMAT)] ?? Object.values(paths)[0];
      setVariables({ resourcemode: "online", activeresourcepath: paths });
      return ["online", preferred];
    } catch (err) {
      logError("getResourcePath", err);
      return refused();
    }
  }

  /**
   * Stores a view-history record (JSON text) and then calls the callback, in every case (stored,
   * refused, failed or thrown): online through the bridge, which sends it (keeping a record the
   * server did not take for the next send) and calls back; in mobile mode in the shell's store.
   * Called on the class itself.
   */
  static addOrUpdateVideoViewHistory(record: string, callback?: () => void, contentType?: string): void {
    const finish = callOnce("addOrUpdateVideoViewHistory callback", callback);
    try {
      // The online bridge sends at once and calls back when done; a bridge that did not call back
      // by the time it returns is called back here, so leaving never waits on the store.
      if (globals.EXEC_MODE === "online") platform().addOrUpdateVideoViewHistory(record, finish, contentType);
      else platform().addOrUpdateVideoViewHistory(record);
    } catch (err) {
      logError("addOrUpdateVideoViewHistory", err);
    }
    finish();
  }
}

/** Sets Controller variables (none without a Controller: the path is answered all the same). */
function setVariables(values: Record<string, unknown>): void {
  try {
    for (const [name, value] of Object.entries(values)) CONTROLLER.setVariable(name, value);
  } catch (err) {
    logError("getResourcePath", err);
  }
}

/** An address on the server's domain ("/content/..." becomes absolute). */
function absolute(url: unknown): string {
  const text = String(url ?? "");
  return /^https?:\/\//i.test(text) ? text : `${String(globals.OBJECT_SERVER_DOMAIN ?? "")}${text}`;
}

/** The streamed addresses of a stored record by format; a message text when it has no file. */
function recordPaths(record: Record<string, unknown> | undefined): Record<string, string> | string {
  if (!record) return globals.ERROR_MESSAGE;
  // A linked item (a YouTube video) plays from its link: no file of ours to miss.
  if (record.source === globals.RESOURCE_TYPE_LINK) {
    return { [String(globals.RESOURCE_ONLINE_FORMAT)]: absolute(record.url) };
  }
  const streams = record.stream_urls;
  if (streams && typeof streams === "object" && !Array.isArray(streams)) {
    const map = Object.fromEntries(
      Object.entries(streams as Record<string, unknown>)
        .filter(([, url]) => String(url ?? "") !== "")
        .map(([format, url]) => [format, absolute(url)]),
    );
    if (Object.keys(map).length) return map;
  }
  const url = String(record.url ?? "");
  if (url === "") return globals.ERROR_MESSAGE;
  return { [String(globals.RESOURCE_ONLINE_FORMAT)]: absolute(url) };
}

/**
 * The server's streamed addresses of an item ({"status": "online", "paths": {format: address}}), or
 * the message of its refusal ({"status": "error", "message"}); `ERROR_MESSAGE` for any other answer.
 */
function serverPaths(
  resourceId: unknown,
  courseId: unknown,
  catId: unknown,
  type: string,
): Record<string, string> | string {
  const answer = askServer("GET", "/api/content/path", { nid: resourceId, courseid: courseId, catid: catId, type });
  const body = answerJson(answer) as Record<string, unknown> | undefined;
  if (!body || typeof body !== "object") return globals.ERROR_MESSAGE;
  if (body.status === "error") return String(body.message ?? "") || globals.ERROR_MESSAGE;
  const paths = body.paths;
  if (answer.status !== 200 || body.status !== "online" || !paths || typeof paths !== "object") {
    return globals.ERROR_MESSAGE;
  }
  const map = Object.fromEntries(
    Object.entries(paths as Record<string, unknown>)
      .filter(([, url]) => String(url ?? "") !== "")
      .map(([format, url]) => [format, absolute(url)]),
  );
  return Object.keys(map).length ? map : globals.ERROR_MESSAGE;
}
