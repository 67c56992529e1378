/**
 * The view-history record: its form, and the one opening that every opener of the content screens
 * uses. The open record lives in `OBJECT_VIDEO_DETAILS` (one at a time) and is stored through the
 * "Resource" service's class operation `addOrUpdateVideoViewHistory`.
 */

import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { vvhGroupId } from "./content-launch";

/** One view-history record as it travels (JSON text) and as `OBJECT_VIDEO_DETAILS` holds it. */
export interface VideoViewHistory {
  /** Length of the item in seconds (a video's duration; 1 or 2 for the other openers). */
  totalduration: number | string;
  /** Watched seconds (1 or 0 at opening; a video's tracked total at closing). */
  duration: number | string;
  count: string;
  timestamp: string;
  updatedtime: string;
  createdtime: string;
  uid: string;
  resourceid: string;
  /** Unix seconds, as text. */
  starttime: string;
  /** "0" while open; Unix seconds when closed. */
  endtime: string;
  agent: string;
  courseid: string;
  categoryid: string;
  chapterid: string;
  groupid?: string;
  /** The user id, "-" and the start time. */
  session: string;
  type?: string;
  status?: string;
  /** 0 (from the device) or 1 (streamed), as the variable "resourcevvhmode" holds it. */
  viewmode: number | string;
  /** Playhead in whole seconds when a video was left. */
  lastseentime?: number;
  /** True when the watched seconds were reported through `updateVVHDuration` just before closing. */
  vvh_sync?: boolean;
  context?: string;
  event_name?: string;
  action?: string;
  lastseenduration?: string;
  [field: string]: unknown;
}

/** What each opener writes into `type`, `status` and the durations at opening. */
export const OPENER_FIELDS = {
  /** A YouTube link on the video page: the "viewed" record (a second, open record follows). */
  youtube: { type: "youtube", status: "viewed", totalduration: 1, duration: 1 },
  /** An uploaded video or a live-class recording: the content's duration, nothing watched yet. */
  video: { totalduration: 0, duration: 0 },
  scorm: { type: "scorm", status: "viewed", totalduration: 1, duration: 1 },
  html5: { type: "HTML5", status: "viewed", totalduration: 1, duration: 1 },
  assignment: { type: "assignment", status: "inprogress", totalduration: 2, duration: 1 },
  roleplay: { type: "roleplay", status: "inprogress", totalduration: 2, duration: 1 },
  /** LTI tools, inline HTML, non-PDF documents, quiz links, vocabulary and ILT apps, flash cards. */
  plain: { totalduration: 1, duration: 1 },
} as const satisfies Record<string, Partial<VideoViewHistory>>;

export type ViewHistoryOpener = keyof typeof OPENER_FIELDS;

export interface OpeningOptions {
  /** The content's length (videos and recordings). */
  totalduration?: number | string;
  /** Replaces the opener's status ("inprogress" for an HTML5 package marked "contentstatus=false"). */
  status?: string;
  /** The content type handed to the store (a video's "Video"). */
  contentType?: string;
  /** The content id when it is not the parameters' (a solution video's "activesolutionid"). */
  resourceid?: unknown;
  /** Holds the record open in `OBJECT_VIDEO_DETAILS` without storing it (also when view history is off). */
  hold?: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: launch parameters come with any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The Unix second now, as text. */
export function unixNow(): string {
  return String(Math.floor(Date.now() / 1000));
}

/** True when the parameters ask that no view-history record be written. */
export function historyOff(params: unknown): boolean {
  const value = params && typeof params === "object" ? (params as Rec).updateVideoViewHistory : undefined;
  return value === "false" || value === false;
}

/**
 * Stores a record through the "Resource" service's class operation (the service answers the
 * callback in every case; without a service the callback still runs).
 */
export function storeViewHistory(record: VideoViewHistory, callback?: () => void, contentType?: string): void {
  let service: { constructor?: { addOrUpdateVideoViewHistory?: (...a: unknown[]) => void } } | undefined;
  try {
    service = CONTROLLER.getService("Resource");
  } catch (err) {
    logError("addOrUpdateVideoViewHistory", err);
  }
  const store = service?.constructor?.addOrUpdateVideoViewHistory;
  if (typeof store !== "function") {
    logError("addOrUpdateVideoViewHistory", new Error("the Resource service cannot store view history"));
    callback?.();
    return;
  }
  store(JSON.stringify(record), callback, contentType);
}

/**
 * Opens the view-history record of an item for an opener: start time now, end time "0", count "1",
 * agent "mobile", the session, the view mode, the ids of the parameters and the opener's fields;
 * keeps it in `OBJECT_VIDEO_DETAILS` and stores it. Nothing is written when the parameters'
 * `updateVideoViewHistory` is "false"; the record (or undefined) is given back.
 */
export function openViewHistoryRecord(
  opener: ViewHistoryOpener,
  params: Rec,
  options: OpeningOptions = {},
): VideoViewHistory | undefined {
  try {
    if (historyOff(params) && options.hold !== true) return undefined;
    const starttime = unixNow();
    const uid = str(globals.OBJECT_USER_ID);
    const fields: Partial<VideoViewHistory> = { ...OPENER_FIELDS[opener] };
    const resourceid =
      str(options.resourceid) || str(params.resourceid) || str(CONTROLLER.getVariable("activeresourceid"));
    const record: VideoViewHistory = {
      totalduration: fields.totalduration ?? 1,
      duration: fields.duration ?? 1,
      count: "1",
      timestamp: "",
      updatedtime: "",
      createdtime: "",
      uid,
      resourceid,
      starttime,
      endtime: "0",
      agent: "mobile",
      courseid: str(params.courseid),
      categoryid: str(params.catid),
      chapterid: str(params.chapterid),
      session: `${uid}-${starttime}`,
      viewmode: CONTROLLER.getVariable("resourcevvhmode") as number | string,
    };
    if (opener !== "roleplay") record.groupid = str(vvhGroupId(params));
    if (fields.type !== undefined) record.type = fields.type;
    if (fields.status !== undefined) record.status = fields.status;
    if (options.status !== undefined) record.status = options.status;
    if (options.totalduration !== undefined) record.totalduration = options.totalduration;
    globals.OBJECT_VIDEO_DETAILS = record;
    if (options.hold === true) return record;
    storeViewHistory(record, undefined, options.contentType);
    return record;
  } catch (err) {
    logError("openViewHistoryRecord", err);
    return undefined;
  }
}
