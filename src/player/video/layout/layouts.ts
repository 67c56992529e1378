/**
 * The two player layouts, chosen by the window's shape: landscape (the video fills the window
 * under its title overlay, header and tabs hidden, system bars hidden) and portrait (the video
 * under the page header, the tabs below it filling the rest), and the half-screen PDF position.
 */
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, off, on, qs, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { closeDialog, getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { resizeVideoScreen } from "../../../globals/utils/video-screen";
import { BreakManager, CLOSE_BUTTON_ID, PROMPT_CLASS } from "../breaks/break-manager";
import { LANDSCAPE_IMAGE } from "../plugins/orientation";
import {
  applyLayoutSizes,
  LANDSCAPE_LAYOUT_CLASS,
  type LayoutShape,
  pushButtonToBarEnd,
  setLayoutClass,
} from "./layout-values";

/** The page header (48 px) and the tab bar (46 px) around the player in portrait. */
export const PORTRAIT_HEADER_PX = 48;
export const PORTRAIT_TABS_PX = 46;
/** The half-screen PDF button sits this far below the tab bar. */
const PDF_BUTTON_GAP_PX = 30;
/** The landscape sizing waits for the window to settle. */
export const LANDSCAPE_SIZING_MS = 300;

const PORTRAIT_CLASSES: Array<[selector: string, className: string]> = [
  [".video_overlay, .videojs-overlay", "video_player_overlay_style"],
  [".vjs-control-bar", "removePlayerBarPosition"],
  [".skip_button", "videojs-skip-button-portrait"],
  [".skip_button", "skip_for_portrait"],
];

function setPortraitClasses(on: boolean): void {
  for (const [selector, className] of PORTRAIT_CLASSES) {
    for (const el of qsa(selector)) el.classList.toggle(className, on);
  }
}

function setBars(shown: boolean): void {
  try {
    platform().setStatusAndNavigationBar(shown);
  } catch (err) {
    logError("setStatusAndNavigationBar", err);
  }
}

function isOnline(): boolean {
  try {
    return Number(platform().getNetworkState()) === 1;
  } catch {
    return false;
  }
}

function tabParts(): HTMLElement[] {
  return [...qsa(".video_player_tabs"), byId("video_tab_wrapper"), byId("video_tab_content_wrapper")].filter(
    (el): el is HTMLElement => el !== null,
  );
}

/** The layout's shared ending: the layout values and the offline button push. */
function applyShape(shape: LayoutShape): void {
  setLayoutClass(shape);
  setPortraitClasses(shape === "portrait");
  applyLayoutSizes(shape);
  pushButtonToBarEnd(isOnline());
}

/**
 * An opened conditional-seek or HTML break is closed when the layout changes: its content shown
 * (landscape) or hidden (portrait), its close pressed and every dialog closed. In portrait the
 * break's own close stops after removing its prompts, so the break is ended here as the back key
 * ends it: the dialog removed, the video resumed (a post-roll finishes it), the control bar and the
 * saved screen back.
 */
function closeOpenedBreak(shape: LayoutShape): void {
  if (globals.IS_CONDITIONALBREAK_VISIBLE !== true || !BreakManager.breakToBeShown) return;
  for (const content of qsa(".clipping-break-content")) {
    if (shape === "landscape") show(content);
    else hide(content);
  }
  byId(CLOSE_BUTTON_ID)?.click();
  closeDialog();
  if (shape !== "portrait") return;
  BreakManager.closeActiveBreak();
  BreakManager.closeBreak();
  globals.BREAK_MODE = "false";
}

function setPrompts(shown: boolean): void {
  for (const prompt of qsa(`.${PROMPT_CLASS}`)) {
    if (shown) show(prompt);
    else hide(prompt);
  }
}

function setChatBot(shown: boolean): void {
  const chat = byId("chatbot_container");
  if (!chat) return;
  if (!shown) hide(chat);
  else if (CONTROLLER.getVariable("enable_chat_button") === "True") show(chat);
}

/** The landscape layout. */
export function videoPlayerLandscapeView(): void {
  try {
    CONTROLLER.setVariable("landscape_orientation_clicked", false);
    for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
    hide(byId("header_wrapper"));
    setTimeout(() => {
      resizeVideoScreen();
      if (getWindowWidth() <= getWindowHeight()) return;
      byId("video_player_wrapper")?.classList.remove("video_screen_format");
      for (const area of qsa(".player")) area.style.height = `${getWindowHeight()}px`;
    }, LANDSCAPE_SIZING_MS);
    for (const part of tabParts()) hide(part);
    applyShape("landscape");
    setPrompts(true);
    closeOpenedBreak("landscape");
    setBars(false);
    // The shared landscape resize handler acts only while "landscape_orientation_clicked" holds,
    // which step 1 has reset: later resizes no longer apply this layout.
    const img = byId<HTMLImageElement>("orientation_change");
    if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios") {
      show(byId("orientation_button"));
      if (img) img.src = LANDSCAPE_IMAGE;
    }
    setChatBot(false);
  } catch (err) {
    logError("videoPlayerLandscapeView", err);
  }
}

let portraitResize: (() => void) | undefined;

/** Keeps the portrait layout on resizes while a turn to portrait is pending (the switch's step). */
export function keepPortraitOnResize(): void {
  stopPortraitResize();
  portraitResize = () => {
    const pending = CONTROLLER.getVariable("portrait_orientation_clicked");
    if (pending === true || pending === 1 || pending === "1") videoPlayerPortraitView();
  };
  on(window, "resize", portraitResize);
}

function stopPortraitResize(): void {
  if (portraitResize) off(window, "resize", portraitResize);
  portraitResize = undefined;
}

/** The tab content's height in portrait: the window less the header, the player and the tab bar. */
export function portraitTabHeight(): number {
  const player = qs(".resource_player")?.getBoundingClientRect().height ?? 0;
  return getWindowHeight() - (PORTRAIT_HEADER_PX + player + PORTRAIT_TABS_PX);
}

/** The portrait layout. */
export function videoPlayerPortraitView(): void {
  try {
    CONTROLLER.setVariable("portrait_orientation_clicked", false);
    const fromLandscape = document.body.classList.contains(LANDSCAPE_LAYOUT_CLASS);
    if (byId("video_player_list_wrapper")) for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
    show(byId("header_wrapper"));
    resizeVideoScreen();
    const title = qs(".title-overlay-inner")?.textContent ?? "";
    if (title.trim() !== "") for (const el of qsa("#header_wrapper .title_text")) el.textContent = title;
    byId("video_player_wrapper")?.classList.add("video_screen_format");
    for (const area of qsa(".player")) area.style.height = "100%";
    for (const part of tabParts()) show(part);
    applyShape("portrait");
    for (const id of ["right-menu-wrapper", "right-menu-index-wrapper"]) hide(byId(id));
    setPrompts(false);
    closeOpenedBreak("portrait");
    stopPortraitResize();
    const content = byId("video_tab_content_wrapper");
    if (content) {
      content.style.height = `${portraitTabHeight()}px`;
      content.style.overflowY = "auto";
    }
    // Back from landscape the Notes tab is selected; the screen's first layout keeps its own tab.
    if (fromLandscape) byId("v_p_tab_video_notes")?.click();
    setBars(true);
    setChatBot(true);
  } catch (err) {
    logError("videoPlayerPortraitView", err);
  }
}

/** Puts a full-screen PDF back under the video; gives the empty text. */
export function halfScreenPDF(): string {
  try {
    CONTROLLER.setVariable("pdf_fullscreen", false);
    const player = qs(".resource_player")?.getBoundingClientRect().height ?? 0;
    for (const button of qsa(".pdf_view_btn")) {
      button.style.top = `${player + PORTRAIT_TABS_PX + PDF_BUTTON_GAP_PX}px`;
      button.classList.remove("pdf_fullscreen");
      button.classList.add("pdf_halfscreen");
    }
    for (const view of qsa(".v_tab_notes_view")) view.classList.remove("show_full_pdf_view");
    for (const toolbar of qsa(".toolbar")) hide(toolbar);
  } catch (err) {
    logError("halfScreenPDF", err);
  }
  return "";
}
