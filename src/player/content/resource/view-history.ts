/**
 * The content screen's view history: closing and storing the open record
 * (`updateVideoViewHistory`), the watched-seconds report (`forceVideosync`) and the history read
 * (`getVideoViewHistory`).
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { trackScreenEventDetails } from "../../../globals/analytics";
import { isOn, isOne } from "../../../globals/config/switches";
import { laterOperation } from "../../../globals/dialogs/later-operations";
import { callOnce } from "../../../globals/utils/call-once";
import { storeViewHistory, unixNow, type VideoViewHistory } from "../../../views/base";
import { type ContentItem, isEmpty, isRecord, isUploadedVideo, str } from "./params";

/** What closing needs of the screen: the played item and the group rule. */
export interface HistoryScreen {
  resourceMeta: ContentItem | "";
  getVVHGroupid(params: unknown): unknown;
}

/** The open record, or undefined when none is open. */
function openRecord(): VideoViewHistory | undefined {
  const open = globals.OBJECT_VIDEO_DETAILS;
  return isRecord(open) && str(open.endtime) === "0" ? (open as VideoViewHistory) : undefined;
}

/** A played item whose watched seconds count: an uploaded video, or a live class's linked recording. */
function tracksSeconds(meta: unknown): meta is ContentItem {
  if (!isRecord(meta)) return false;
  if (isUploadedVideo(meta)) return true;
  return meta.type === globals.RESOURCE_TYPE_WEBINAR && meta.source === globals.RESOURCE_TYPE_LINK;
}

/** The length of the played item: the content's duration, a live class's recording's. */
export function lengthOf(meta: ContentItem): unknown {
  if (meta.type !== globals.RESOURCE_TYPE_WEBINAR) return meta.duration;
  try {
    const text = platform().getObjectProperty(globals.OBJECT_VIDEO_WEBINAR, str(meta.webinar_record_id), "content");
    const recording: unknown = text ? JSON.parse(text) : undefined;
    return isRecord(recording) ? recording.duration : meta.duration;
  } catch (err) {
    logError("updateVideoViewHistory", err);
    return meta.duration;
  }
}

/** The player's current second (0 without a player). */
function playhead(): number {
  const time = Number(laterOperation("PlayerManager")?.getTime() ?? 0);
  return Number.isFinite(time) ? time : 0;
}

/**
 * Closes and stores the open record. `event` "onFinish" when the video played to its end; the
 * callback runs once in every case (nothing open, nothing stored, stored, failed).
 */
export function updateVideoViewHistory(
  screen: HistoryScreen,
  event?: unknown,
  callback?: () => void,
  contentType?: string,
): void {
  const done = callOnce("updateVideoViewHistory callback", callback);
  try {
    const open = openRecord();
    if (!open) {
      done();
      return;
    }
    open.endtime = unixNow();
    if (isEmpty(open.starttime)) open.starttime = open.endtime;
    const meta = screen.resourceMeta;
    if (tracksSeconds(meta)) {
      const tracker = laterOperation("PlayerManager")?.tracker;
      const second = Math.floor(playhead());
      tracker?.endOfVideo(second);
      const total = tracker ? tracker.getDuration() : "0";
      open.lastseentime = second;
      open.totalduration = lengthOf(meta) as number | string;
      if (!(Number(total) > 0) && event !== "onFinish") {
        done();
        return;
      }
      open.duration = total;
    }
    open.viewmode = CONTROLLER.getVariable("resourcevvhmode") as number | string;
    open.context = "video name";
    open.event_name = "KX_TAP_VIDEO";
    if (isOne(globals.TRACK_SCREEN_EVENTS)) trackScreenEventDetails(open as never);
    if (globals.EXEC_MODE === "online") {
      storeViewHistory(open, done, contentType);
      return;
    }
    storeViewHistory(open);
    done();
  } catch (err) {
    logError("updateVideoViewHistory", err);
    done();
  }
}

/**
 * Reports the watched seconds of the current interval through `updateVVHDuration`; with the
 * initial-call flag the duration is "0" and a new interval starts at the playhead.
 */
export function forceVideosync(initial?: unknown): void {
  try {
    const player = laterOperation("PlayerManager");
    const tracker = player?.tracker;
    if (!tracker) return;
    const at = Math.round(playhead());
    tracker.end(at);
    const interval = tracker.getCurrentduration();
    const open = isRecord(globals.OBJECT_VIDEO_DETAILS) ? globals.OBJECT_VIDEO_DETAILS : {};
    const report = {
      uid: str(globals.OBJECT_USER_ID),
      group_id: str(open.groupid),
      resourceid: str(open.resourceid),
      courseid: str(open.courseid),
      chapterid: str(open.chapterid),
      categoryid: str(open.categoryid),
      duration: initial === true ? "0" : str(interval),
      endtime: Math.floor(Date.now() / 1000),
      lastseenduration: at,
      videoWatchedDuration: at,
    };
    platform().updateVVHDuration(JSON.stringify(report));
    if (initial === true) tracker.start(at);
  } catch (err) {
    logError("forceVideosync", err);
  }
}

/**
 * History of a chapter or one item. Online: the chapter's watched list (`getVideoViewHistoryByType`)
 * and, for an item, its entry (the whole list object when it has none); elsewhere the shell's
 * record of the item (`getVideoViewHistory` with the parameters' JSON text). The caller's
 * `groupid` is put back afterwards.
 */
export function getVideoViewHistory(screen: HistoryScreen, params: Record<string, unknown>): unknown {
  const callerGroup = params.groupid;
  try {
    params.uid = globals.OBJECT_USER_ID;
    params.categoryid = params.catid;
    params.groupid = isOn(globals.USERGROUP_SPECIFIC_VVH) ? screen.getVVHGroupid(params) : "";
    if (globals.EXEC_MODE !== "online" && isEmpty(params.courseid)) {
      const text = platform().getObjectFromRelations(
        globals.OBJECT_CHAPTER,
        str(params.chapterid),
        globals.OBJECT_COURSE,
      );
      const relation: unknown = text ? JSON.parse(text) : undefined;
      const courses = isRecord(relation) ? relation[globals.OBJECT_COURSE] : undefined;
      if (Array.isArray(courses) && isRecord(courses[0])) params.courseid = courses[0].objectid;
    }
    params.object_type = globals.OBJECT_VIDEO;
    if (globals.EXEC_MODE === "online") {
      const text = platform().getVideoViewHistoryByType(
        str(globals.OBJECT_USER_ID),
        str(params.groupid),
        str(params.chapterid),
        "chapter",
        globals.OBJECT_VIDEO,
      );
      const list: unknown = text ? JSON.parse(text) : {};
      if (isEmpty(params.resourceid)) return list;
      const entries = isRecord(list) && Array.isArray(list.videoviewed) ? list.videoviewed : [];
      const id = str(params.resourceid);
      return entries.find((e: unknown) => isRecord(e) && str(e.resourceid) === id) ?? list;
    }
    const text = platform().getVideoViewHistory(JSON.stringify(params));
    return text ? JSON.parse(text) : "";
  } catch (err) {
    logError("getVideoViewHistory", err);
    return undefined;
  } finally {
    params.groupid = callerGroup;
  }
}
