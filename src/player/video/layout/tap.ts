/**
 * The tap on the video: in the team-chat app and a desktop browser a tap on the big play button of
 * a playing video pauses it; otherwise the controls wake and the title overlay slides down until
 * 5 s after the last tap.
 */
import { platform } from "../../../core/bridge";
import { byId, isHidden, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { checkUserAgent } from "../../../globals/utils/helpers";
import { PlayerManager } from "../facade";
import { stretchVideo } from "./screens";

/** How long the title overlay stays after the last tap. */
export const TITLE_HIDE_MS = 5000;
/** The picture stretch is applied again this long after a tap and after the overlay hides. */
export const STRETCH_DELAY_MS = 1000;
/** The class that slides the title overlay up. */
export const OVERLAY_UP_CLASS = "title-overlay-up";

function stretchLater(): void {
  setTimeout(stretchVideo, STRETCH_DELAY_MS);
}

/** A tap in the big play button of a playing video. */
function isPauseTap(event: Event | undefined): boolean {
  const target = event?.target as Element | null | undefined;
  if (!target?.closest?.(".vjs-big-play-button")) return false;
  return !!qs(".vjs-playing") && !qs(".vjs-paused");
}

function slide(up: boolean): void {
  for (const overlay of qsa(".title-overlay-wrapper")) {
    overlay.classList.remove("hidden");
    overlay.classList.toggle(OVERLAY_UP_CLASS, up);
  }
}

function stopTitleTimer(): void {
  if (globals.titleTimer !== "" && globals.titleTimer !== undefined) clearTimeout(globals.titleTimer);
  globals.titleTimer = "";
}

/** The hide of the title overlay, 5 s after the last tap. */
function onTitleTimer(): void {
  globals.titleTimer = "";
  stretchLater();
  if (!qs(".bookmark_dialog")) {
    for (const el of qsa(".ui-dialog, .ui-widget-overlay, .clipping-break-wrapper")) el.style.zIndex = "9999999";
    for (const el of qsa(".clipping-break-wrapper")) el.style.zIndex = "200";
  } else {
    // A bookmark dialog keeps the overlay: a new cycle starts.
    onTap();
    return;
  }
  if (getWindowWidth() > getWindowHeight()) {
    try {
      platform().setStatusAndNavigationBar(false);
    } catch (err) {
      logError("setStatusAndNavigationBar", err);
    }
  }
  slide(true);
}

/** The tap or click on the player (the event may be absent). */
export function onTap(event?: Event): void {
  try {
    const solution = byId("solution_embed_wrapper") ?? qs(".solution_embed_wrapper");
    if (!document.querySelector("video") || solution) return;
    if (globals.IS_TEAMS_APP === true && isPauseTap(event)) {
      PlayerManager.pauseVideo();
      return;
    }
    const target = event?.target as Element | null | undefined;
    if (!target?.closest?.("#playback_rate_button")) {
      const list = byId("playback_rate_btns");
      if (list) list.hidden = true;
    }
    if (checkUserAgent() === "desktop_browser" && isPauseTap(event)) {
      PlayerManager.pauseVideo();
      return;
    }
    const notes = byId("notes_text_wrapper");
    if (notes && !isHidden(notes)) return;
    globals.hPlayer?.userActive(true);
    stopTitleTimer();
    slide(false);
    stretchLater();
    globals.titleTimer = setTimeout(onTitleTimer, TITLE_HIDE_MS);
  } catch (err) {
    logError("onTap", err);
  }
}
