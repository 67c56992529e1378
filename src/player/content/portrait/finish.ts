/**
 * The end of a video on the portrait player (`onVideoFinish`, the player's "finish" handler): the
 * watched time sent at once online, the record closed with "onFinish", then the subscription
 * message for an unsubscribed video, or one automatic move to the next item.
 */

import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getQueryParameter } from "../../../core/query";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { isUploadedVideo } from "../resource/params";
import { forceVideosync } from "../resource/view-history";
import type { ContentItem, ItemParams } from "./video-player-view";

/** The wait before the automatic move to the next item. */
export const NEXT_AFTER_FINISH_MS = 100;

/** What the finish needs of the screen. */
export interface FinishingScreen {
  updateVideoViewHistory(event?: unknown, callback?: () => void): void;
  nextResource(params: ItemParams, autonext: unknown, current: unknown): void;
  showUserSubscriptionError(message?: unknown): void;
}

/** What the video's start knew that the finish decides by. */
export interface StartState {
  /** `showpopup_for_unsubscribed_video` as the video started. */
  showPopup?: unknown;
  /** `recommended_videos` as the video started. */
  recommended?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A finished video stays where it is: opened from recent downloads, a bookmark address or the recommendations. */
function staysAfterFinish(start: StartState): boolean {
  const recent = CONTROLLER.getVariable("recentdownloadsview");
  if (recent === 1 || recent === "1" || recent === true) return true;
  if (getQueryParameter("mode") === "bookmark") return true;
  return start.recommended === "true";
}

export function onVideoFinish(
  screen: FinishingScreen,
  params: ItemParams,
  record: ContentItem,
  start: StartState = {},
): void {
  try {
    if (globals.EXEC_MODE === "online" && isUploadedVideo(record)) {
      const open = globals.OBJECT_VIDEO_DETAILS;
      if (isRecord(open)) open.vvh_sync = true;
      forceVideosync();
      CONTROLLER.setVariable("onfinishvvhcalled", true);
    }
    screen.updateVideoViewHistory("onFinish");
    if (start.showPopup === "true") {
      if (globals.SHOW_UNSUBSCRIBED_RES_MESSAGE === "true") alert(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
      else screen.showUserSubscriptionError();
      CONTROLLER.setVariable("showpopup_for_unsubscribed_video", "");
      return;
    }
    if (staysAfterFinish(start)) return;
    setTimeout(() => screen.nextResource(params, true, record), NEXT_AFTER_FINISH_MS);
  } catch (err) {
    logError("onVideoFinish", err);
  }
}
