/**
 * The resume step of a content video (`setPreviousTimeForVideo`), a base-view operation that the
 * player calls once the video's data are loaded: it starts the video at a note, a favourite, a
 * solution's start or a little before where the learner left it, shows the index icon and the
 * notes item, and opens the view-history record once the video plays.
 *
 * `platformView` carries a stand-in from the start (`installContentOperations`); the module loads
 * with the content screens that play videos, which import it. The player is reached through the
 * registered facade, so this module loads no part of the video engine.
 */

import { CONTROLLER } from "../../core/controller";
import { byId, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { type PlayerFacade, playerFacade } from "../../globals/dialogs/later-operations";
import { openViewHistoryRecord, provideOperations } from "../../views/base";
import { type ContentItem, isEmpty, isRecord, isUploadedVideo, str } from "./resource/params";
import { forceVideosync, getVideoViewHistory, lengthOf } from "./resource/view-history";

/** The facade as the resume step uses it. */
interface ResumePlayer extends PlayerFacade {
  seekVideo(seconds: number): void;
  addMarkers(cuePoints: number[], length: number, className?: string): void;
  getVideoDuration?(): number;
  tracker?: PlayerFacade["tracker"] & { resumeAt?(seconds: number): void };
}

/** The marker class of the last-seen position. */
export const LAST_SEEN_CLASS = "lastSeenDuration";
/** The poll that waits for the video to play before its record opens. */
export const HISTORY_POLL_MS = 500;

/** Where and when the video starts: a seek `at` seconds after `delay` ms, with or without the last-seen marker. */
export interface ResumeChoice {
  at: number;
  delay: number;
  marker: boolean;
}

/** Seconds from a number or a clock text ("hh:mm:ss", "mm:ss"); NaN when it is neither. */
export function secondsOf(value: unknown): number {
  const text = str(value).trim();
  if (text === "") return Number.NaN;
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text);
  if (!/^\d+(:\d+){1,2}$/.test(text)) return Number.NaN;
  return text.split(":").reduce((total, part) => total * 60 + Number(part), 0);
}

/**
 * The start of the video: a note's time (1200 ms), a favourite's (50 ms), a solution's start
 * (50 ms); otherwise the last seen second less 5 (20 ms, with the marker) when it is above 5 and
 * more than 5 s before the end; else none.
 */
export function resumeChoice(
  params: Record<string, unknown>,
  lastSeen: unknown,
  end: unknown,
): ResumeChoice | undefined {
  if (!isEmpty(params.notes)) {
    const at = Number.isFinite(secondsOf(params.duration)) ? secondsOf(params.duration) : secondsOf(params.notes);
    return Number.isFinite(at) ? { at, delay: 1200, marker: false } : undefined;
  }
  if (params.bookmark === true || params.bookmark === "true") {
    const at = secondsOf(params.duration);
    return Number.isFinite(at) ? { at, delay: 50, marker: false } : undefined;
  }
  if (params.solution_embed === true && !isEmpty(params.solutionDuration)) {
    const at = secondsOf(params.solutionDuration);
    return Number.isFinite(at) ? { at, delay: 50, marker: false } : undefined;
  }
  const seen = Math.floor(Number(lastSeen));
  const length = Number(end);
  if (!(seen > 5) || !Number.isFinite(length) || !(seen < length - 5)) return undefined;
  return { at: seen - 5, delay: 20, marker: true };
}

/** True when the parameters ask for no view-history record. */
function historyOff(params: Record<string, unknown>): boolean {
  const value = params.updateVideoViewHistory;
  return value === false || value === "false" || value === 0 || value === "0";
}

/** The second where the learner left the item, from its history ("" when none). */
function lastSeenOf(screen: unknown, params: Record<string, unknown>): unknown {
  const entry = getVideoViewHistory(screen as Parameters<typeof getVideoViewHistory>[0], {
    resourceid: params.resourceid,
    chapterid: params.chapterid,
    courseid: params.courseid,
    catid: params.catid,
    groupid: params.groupid,
  });
  if (!isRecord(entry)) return "";
  return entry.lastseenduration ?? entry.lastseentime ?? "";
}

/** The item has index entries. */
function hasIndex(id: unknown): boolean {
  try {
    const answer: unknown = CONTROLLER.getService("Resource").getIndexOfresource(id);
    const value: unknown = typeof answer === "string" ? (answer ? JSON.parse(answer) : {}) : answer;
    const list = isRecord(value) ? value[globals.OBJECT_VIDEO_INDEX] : undefined;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    return isRecord(first) && Array.isArray(first.items) && first.items.length > 0;
  } catch (err) {
    logError("setPreviousTimeForVideo index", err);
    return false;
  }
}

/** Opens the uploaded video's record once it plays past 0 (see the module's note). */
function pollUntilPlaying(player: ResumePlayer, params: Record<string, unknown>, meta: ContentItem): void {
  if (globals.SPINNERTIMER !== "") clearInterval(globals.SPINNERTIMER);
  globals.SPINNERTIMER = setInterval(() => {
    try {
      if (!(Number(player.getTime() ?? 0) > 0) || !player.isPlaying()) return;
      clearInterval(globals.SPINNERTIMER as ReturnType<typeof setInterval>);
      globals.SPINNERTIMER = "";
      const disabled = CONTROLLER.getVariable("disablevvhonresolutionchange") === "true";
      CONTROLLER.setVariable("disablevvhonresolutionchange", "false");
      if (historyOff(params) || disabled) return;
      const solution = params.solution_embed === true;
      const opened = openViewHistoryRecord("video", params, {
        totalduration: str(lengthOf(meta)),
        contentType: globals.RESOURCE_TYPE_VIDEO,
        resourceid: CONTROLLER.getVariable(solution ? "activesolutionid" : "activeresourceid") ?? params.resourceid,
      });
      if (opened && globals.EXEC_MODE === "online") {
        setTimeout(() => forceVideosync(true), 300);
      }
    } catch (err) {
      logError("setPreviousTimeForVideo poll", err);
    }
  }, HISTORY_POLL_MS);
}

/**
 * The resume step (content record, parameters, content record; parsed). Gives nothing; every
 * failure is logged.
 */
export function setPreviousTimeForVideo(this: unknown, meta: unknown, params: unknown, content: unknown): void {
  try {
    const player = playerFacade() as ResumePlayer | undefined;
    const record = (isRecord(content) ? content : isRecord(meta) ? meta : {}) as ContentItem;
    const given = (isRecord(params) ? params : {}) as Record<string, unknown>;
    if (!player) return;
    const linked = record.source === globals.RESOURCE_TYPE_LINK && record.type !== globals.RESOURCE_TYPE_WEBINAR;
    if (linked) {
      const open = globals.OBJECT_VIDEO_DETAILS;
      if (!(isRecord(open) && str(open.endtime) === "0")) openViewHistoryRecord("youtube", given);
      return;
    }
    const end = Number(player.getVideoDuration?.()) || Number(record.duration) || 0;
    const lastSeen =
      isEmpty(given.notes) && given.bookmark !== "true" && given.bookmark !== true ? lastSeenOf(this, given) : "";
    const choice = resumeChoice(given, lastSeen, end);
    if (choice) {
      setTimeout(() => {
        try {
          player.seekVideo(choice.at);
          if (!choice.marker) return;
          player.addMarkers([choice.at], end, LAST_SEEN_CLASS);
          player.tracker?.resumeAt?.(choice.at);
        } catch (err) {
          logError("setPreviousTimeForVideo seek", err);
        }
      }, choice.delay);
    }
    if (hasIndex(given.resourceid ?? record.nid)) show(byId("index-menu-icon"));
    byId("video-right-menu-notes")?.classList.remove("menu-disabled");
    if (isUploadedVideo(record) || record.type === globals.RESOURCE_TYPE_WEBINAR)
      pollUntilPlaying(player, given, record);
  } catch (err) {
    logError("setPreviousTimeForVideo", err);
  }
}

// The stand-in that `installContentOperations` puts on `platformView` finds the operation here.
provideOperations("video-resume", { setPreviousTimeForVideo });
