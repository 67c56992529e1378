/**
 * The video layout's operations that the portrait player calls: the tap on the player, the turn
 * back to portrait, and the landscape and portrait layouts. The video layout owns them and puts
 * them on the page under these names; until it does, the least forms below stand in: the
 * landscape layout lets the player fill the window under its title overlay (tabs, header and
 * system bars hidden), the portrait one puts the page back, a tap shows the title overlay for five
 * seconds.
 */
import { platform } from "../../../core/bridge";
import { byId, hide, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { turnDeviceThen } from "../../../globals/turn";
import { registerVideoLayouts } from "../../../globals/utils/helpers";

export type LayoutOperation =
  "onTap" | "setVideoPlayerToPortrait" | "videoPlayerLandscapeView" | "videoPlayerPortraitView";

/** The page class of the landscape layout. */
export const LANDSCAPE_CLASS = "video_landscape";
/** The class that slides the title overlay away. */
export const OVERLAY_UP_CLASS = "title-overlay-up";

const TAB_PARTS = ["video_tab_wrapper", "video_tab_content_wrapper"];

function landscapeView(): void {
  document.body.classList.add(LANDSCAPE_CLASS);
  for (const overlay of qsa(".title-overlay-wrapper")) {
    show(overlay);
    overlay.classList.remove(OVERLAY_UP_CLASS);
  }
  hide(byId("header_wrapper"));
  for (const id of TAB_PARTS) hide(byId(id));
  for (const area of qsa(".player")) {
    area.style.width = `${getWindowWidth()}px`;
    area.style.height = `${getWindowHeight()}px`;
  }
  platform().setStatusAndNavigationBar(false);
}

function portraitView(): void {
  document.body.classList.remove(LANDSCAPE_CLASS);
  show(byId("header_wrapper"));
  for (const id of TAB_PARTS) show(byId(id));
  for (const area of qsa(".player")) {
    area.style.width = `${getWindowWidth()}px`;
    area.style.height = "";
  }
  platform().setStatusAndNavigationBar(true);
}

function onTap(): void {
  for (const overlay of qsa(".title-overlay-wrapper")) overlay.classList.remove(OVERLAY_UP_CLASS);
  if (globals.titleTimer !== "" && globals.titleTimer !== undefined) clearTimeout(globals.titleTimer);
  globals.titleTimer = setTimeout(() => {
    for (const overlay of qsa(".title-overlay-wrapper")) overlay.classList.add(OVERLAY_UP_CLASS);
  }, 5000);
}

function setVideoPlayerToPortrait(): void {
  turnDeviceThen("portrait", portraitView);
}

const STAND_INS: Record<LayoutOperation, () => void> = {
  onTap,
  setVideoPlayerToPortrait,
  videoPlayerLandscapeView: landscapeView,
  videoPlayerPortraitView: portraitView,
};

/**
 * Runs the layout operation of that name (a tap hands its event on): the page's own, else the
 * stand-in. A failure is logged.
 */
export function callLayoutOperation(name: LayoutOperation, event?: Event): void {
  const own = (window as unknown as Record<string, unknown>)[name];
  const fn = typeof own === "function" ? (own as (event?: Event) => void) : STAND_INS[name];
  try {
    fn(event);
  } catch (err) {
    logError(name, err);
  }
}

/** Lets the shared resize step (`videoPlayerResize`) lay the player out by the window's shape. */
export function registerPortraitLayouts(): void {
  registerVideoLayouts({
    landscapeView: () => callLayoutOperation("videoPlayerLandscapeView"),
    portraitView: () => callLayoutOperation("videoPlayerPortraitView"),
    toPortrait: () => callLayoutOperation("setVideoPlayerToPortrait"),
  });
}

/** Writes an own operation's console text: its prefix followed by the message. */
export function logOwn(prefix: string, err: unknown): void {
  console.log(`${prefix}${err instanceof Error ? err.message : String(err)}`);
}
