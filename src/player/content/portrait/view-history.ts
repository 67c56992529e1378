/**
 * The portrait player's close of the video's view-history record: the watched seconds from the
 * tracker, the last-seen point, the length, the completion rule in mobile mode, then the store.
 * The callback runs exactly once on every path.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { trackScreenEventDetails } from "../../../globals/analytics";
import { isOne } from "../../../globals/config/switches";
import { callOnce } from "../../../globals/utils/call-once";
import { storeViewHistory, unixNow, type VideoViewHistory } from "../../../views/base";
import { lastSeenPlayhead, PlayerManager, videoCompletionThreshold } from "../../video";
import type { ContentItem } from "./video-player-view";

declare module "../../../core/globals" {
  interface Globals {
    /** The completion threshold (percent, as text) the last close of a video record used. */
    DEFAULT_MAX_VIDEO_COMPLETION?: string;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const blank = (v: unknown): boolean => v === undefined || v === null || v === "";

function openRecord(): VideoViewHistory | undefined {
  const open = globals.OBJECT_VIDEO_DETAILS;
  return isRecord(open) && Number(open.endtime) === 0 && !blank(open.endtime) ? (open as VideoViewHistory) : undefined;
}

/** An uploaded video or a live class's linked recording: the items whose seconds are counted. */
function countsSeconds(meta: unknown): meta is ContentItem {
  if (!isRecord(meta)) return false;
  if (meta.type === globals.RESOURCE_TYPE_VIDEO) return meta.source !== globals.RESOURCE_TYPE_LINK;
  return meta.type === globals.RESOURCE_TYPE_WEBINAR && meta.source === globals.RESOURCE_TYPE_LINK;
}

/** The recording's length for a live class (none when its record is missing or unreadable), else the content's. */
function lengthOf(meta: ContentItem): unknown {
  if (meta.type !== globals.RESOURCE_TYPE_WEBINAR) return meta.duration;
  try {
    const text = platform().getObjectProperty("webinar_record", String(meta.webinar_record_id ?? ""), "content");
    const recording: unknown = text ? JSON.parse(text) : undefined;
    return isRecord(recording) ? recording.duration : undefined;
  } catch {
    return undefined;
  }
}

/** The player's position; a player that cannot report one gives the last playhead seen, else 0. */
function position(): number {
  const reported = Number(PlayerManager.getTime());
  if (PlayerManager.getTime() !== undefined && Number.isFinite(reported)) return reported;
  const seen = lastSeenPlayhead();
  return seen !== undefined && Number.isFinite(seen) ? seen : 0;
}

/** The completion rule: watched share of the length (or the seconds themselves without one) against the threshold. */
function applyCompletion(open: VideoViewHistory, watched: number | undefined): void {
  const threshold = videoCompletionThreshold();
  globals.DEFAULT_MAX_VIDEO_COMPLETION = threshold;
  const total = open.totalduration;
  const measure = watched === undefined ? Number.NaN : blank(total) ? watched : (watched / Number(total)) * 100;
  if (Number(measure) >= Number(threshold)) open.status = "completed";
}

/** Closes and stores the open video record; `event` "onFinish" stores it even with nothing watched. */
export function updateVideoViewHistory(
  screen: { resourceMeta: ContentItem | "" },
  event?: unknown,
  callback?: () => void,
): void {
  const done = callOnce("updateVideoViewHistory callback", callback);
  try {
    const open = openRecord();
    if (!open) {
      done();
      return;
    }
    open.endtime = unixNow();
    if (blank(open.starttime)) open.starttime = open.endtime;
    const meta = screen.resourceMeta;
    let watched: number | undefined;
    if (countsSeconds(meta)) {
      const at = position();
      PlayerManager.tracker.endOfVideo(Math.floor(at));
      watched = Number(PlayerManager.tracker.getDuration()) || 0;
      open.lastseentime = at;
      open.totalduration = lengthOf(meta) as number | string;
      if (!(watched > 0) && event !== "onFinish") {
        done();
        return;
      }
      open.duration = watched;
    }
    open.viewmode = CONTROLLER.getVariable("resourcevvhmode") as number | string;
    open.context = "video name";
    open.event_name = "KX_TAP_VIDEO";
    if (isOne(globals.TRACK_SCREEN_EVENTS)) trackScreenEventDetails(open as never);
    if (globals.EXEC_MODE === "online") {
      storeViewHistory(open, done);
      return;
    }
    if (globals.SHOW_MARK_CONTENT) applyCompletion(open, watched);
    storeViewHistory(open);
    done();
  } catch (err) {
    logError("updateVideoViewHistory", err);
    done();
  }
}
