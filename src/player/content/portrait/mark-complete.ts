/**
 * The video kind of the mark-complete dialog (`showMarkForComplete("video")`): the watched time is
 * measured by closing the open interval at the whole-second playhead, the video pauses, and the
 * interval is opened again so that tracking goes on. "Complete" is accepted once the watched share
 * of the video's length reaches the completion threshold of "video_settings".
 */

import { logError } from "../../../core/log";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { type MarkCompleteChoice, registerMarkCompleteKind, storeViewHistory } from "../../../views/base";
import { PlayerManager, videoCompletionThreshold } from "../../video";

type Rec = Record<string, unknown>;

const blank = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The watched share in percent of the record's length (the seconds themselves without one). */
export function watchedMeasure(watched: number, total: unknown): number {
  return blank(total) ? watched : (watched / Number(total)) * 100;
}

function store(record: Rec, status: "completed" | "inprogress"): void {
  record.status = status;
  if (status === "completed") record.action = "user_marked";
  else delete record.action;
  storeViewHistory(record as never);
}

/** Measures, pauses and gives the dialog's video choice for the open record. */
export function videoMarkComplete(record: Rec): MarkCompleteChoice {
  const wasPlaying = PlayerManager.isPlaying() === true;
  const tracker = PlayerManager.tracker;
  const wasOpen = tracker.isOpen();
  tracker.endOfVideo(Math.floor(Number(PlayerManager.getTime() ?? 0) || 0));
  const watched = Number(tracker.getDuration()) || 0;
  PlayerManager.pauseVideo();
  if (wasOpen) tracker.removeLastEnd();
  return {
    question: t("Have you completed this video?"),
    complete: () => {
      const threshold = videoCompletionThreshold();
      if (watchedMeasure(watched, record.totalduration) >= Number(threshold)) {
        store(record, "completed");
        return;
      }
      alert(`${t("Watch at least")} ${threshold}% ${t("of this video to mark it as complete.")}`);
    },
    incomplete: () => store(record, "inprogress"),
    closed: () => {
      try {
        if (wasPlaying && !PlayerManager.isPlaying()) PlayerManager.playVideo();
      } catch (err) {
        logError("showMarkForComplete", err);
      }
    },
  };
}

/** Registers the video kind with the mark-complete dialog. */
export function registerVideoMarkComplete(): void {
  registerMarkCompleteKind("video", videoMarkComplete);
}
