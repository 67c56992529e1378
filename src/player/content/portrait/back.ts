/**
 * The portrait player's back step. It first closes what lies open on the screen (a note being
 * written, a full-screen PDF, the notes text), changing nothing else; otherwise it releases the
 * player, closes the video's record and leaves for the screen the learner came from.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, isHidden, offAllResize, qs } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOne } from "../../../globals/config/switches";
import { turnDeviceThen } from "../../../globals/turn";
import { BreakManager, PlayerManager } from "../../video";
import { forceVideosync } from "../resource/view-history";
import type { ContentItem } from "./video-player-view";

/** What back needs of the screen. */
export interface BackScreen {
  resource: { getObjectContentProperties(type: unknown, id: unknown): unknown };
  resourceMeta: ContentItem | "";
  hideNotes(): void;
  updateDocumentVVH(): void;
  clearTimers(): void;
  updateScormData(contentId: unknown): void;
  updateVideoViewHistory(event?: unknown, callback?: () => void): void;
  goBack(): void;
}

/** The wait before the screen is left. */
const LEAVE_DELAY_MS = 50;

const set = (name: string, value: unknown) => CONTROLLER.setVariable(name, value);
const isOnVariable = (name: string) => {
  const value = CONTROLLER.getVariable(name);
  return value === true || value === "true";
};

/** A note being added or edited: its cancel is pressed. True when there was one. */
function cancelNote(): boolean {
  const adding = qs<HTMLElement>(".addlist_wrapper");
  const editing = qs(".edit_note_text_area");
  if (!editing && (!adding || isHidden(adding) || adding.style.display === "none")) return false;
  qs<HTMLElement>(editing ? ".edit-cancel-button" : ".add_notes_cancel_button")?.click();
  return true;
}

/** The PDF beside the video leaves full screen (the video layout's `halfScreenPDF`). */
function halfScreenPDF(): void {
  const own = (window as unknown as { halfScreenPDF?: () => void }).halfScreenPDF;
  if (typeof own === "function") own();
  set("pdf_fullscreen", false);
}

/** The player let go: device, preferences, variables, clip limits, breaks, timers, system bars, screen. */
function releasePlayer(screen: BackScreen): void {
  platform().setDeviceOrientation("portrait");
  set("portrait_video", false);
  globals.SHOW_PORTRAIT_VIDEO = false;
  for (const name of ["previous_media", "media_title", "next_media"]) platform().setPreference(name, "");
  platform().setPreference("question_break_clicked", "false");
  if (isOne(globals.ENABLE_MEDIA_PLAYER)) {
    platform().setPreference("is_media_paused", "");
    platform().setPreference("ismediaplaying", "false");
  }
  set("loadedPlayerMetaData", "false");
  set("video_notes", "false");
  if (globals.ONVIDEOLOADTIMER !== undefined) clearInterval(globals.ONVIDEOLOADTIMER);
  globals.ONVIDEOLOADTIMER = undefined;
  if (PlayerManager.videostartduration !== "" && PlayerManager.videoendduration !== "") {
    PlayerManager.videostartduration = "";
    PlayerManager.videoendduration = "";
  }
  platform().toggleScreenCapture("false");
  BreakManager.closeAllActiveBreaks();
  globals.breaks = "";
  globals.data = "";
  byId("video_hide_controls")?.remove();
  screen.clearTimers();
  platform().setStatusAndNavigationBar(true);
  globals.YOUTUBE_PLAYER = false;
  platform().keepScreenOff();
}

/** Leaves the screen: the page emptied, the player disposed, then (after the turn to portrait) the return. */
function leave(screen: BackScreen): void {
  try {
    screen.updateDocumentVVH();
  } catch (err) {
    logError("onBack document", err);
  }
  document.body.replaceChildren();
  try {
    PlayerManager.destroyPlayer();
  } catch {
    // There was no player to dispose of.
  }
  setTimeout(() => {
    const back = () => {
      platform().setStatusAndNavigationBar(true);
      screen.goBack();
    };
    if (getWindowWidth() > getWindowHeight() && globals.IS_APP_SHELL) {
      turnDeviceThen("portrait", () => {
        back();
        offAllResize();
      });
    } else {
      back();
    }
  }, LEAVE_DELAY_MS);
  globals.YOUTUBE_PLAYER = false;
  screen.resourceMeta = "";
  for (const overlay of document.querySelectorAll(".title-overlay-wrapper")) overlay.classList.remove("hidden");
}

function contentOf(screen: BackScreen, id: unknown): ContentItem | undefined {
  try {
    const text = screen.resource.getObjectContentProperties("content", id);
    const value: unknown = typeof text === "string" && text !== "" ? JSON.parse(text) : text;
    const record = Array.isArray(value) ? value[0] : value;
    return record && typeof record === "object" ? (record as ContentItem) : undefined;
  } catch {
    return undefined;
  }
}

/** The back step: "" when it stays on the screen. */
export function onBack(screen: BackScreen): "" | undefined {
  try {
    if (cancelNote()) return "";
    if (isOnVariable("pdf_fullscreen")) {
      halfScreenPDF();
      return "";
    }
    if (byId("notes_text")) {
      screen.hideNotes();
      return "";
    }
    if (globals.SHOW_MARK_CONTENT !== undefined) globals.SHOW_MARK_CONTENT = false;
    globals.IS_CONDITIONALBREAK_VISIBLE = false;
    set("video_player_document_viewed", false);
    releasePlayer(screen);
    const open = globals.OBJECT_VIDEO_DETAILS;
    const openRecord = open && typeof open === "object" ? (open as Record<string, unknown>) : undefined;
    screen.updateScormData(openRecord?.resourceid);
    const content = openRecord ? contentOf(screen, openRecord.resourceid) : undefined;
    if (content && content.type !== "Assessment" && content.type !== "roleplay") {
      const uploaded = content.type === globals.RESOURCE_TYPE_VIDEO && content.source !== globals.RESOURCE_TYPE_LINK;
      if (globals.EXEC_MODE === "online" && uploaded && openRecord) {
        openRecord.vvh_sync = true;
        forceVideosync();
      }
      screen.updateVideoViewHistory("", () => leave(screen));
    } else {
      leave(screen);
    }
    return undefined;
  } catch (err) {
    logError("onBack", err);
    return undefined;
  }
}
