/**
 * The sizes of the two video layouts. The fixed ones are style rules under one body class per
 * layout (`LANDSCAPE_LAYOUT_CLASS`, `PORTRAIT_LAYOUT_CLASS`), written once into the page's head;
 * the ones that depend on the window or a switch are set inline by `applyLayoutSizes`.
 */
import { CONTROLLER } from "../../../core/controller";
import { byId, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { getWindowWidth } from "../../../globals/chrome";
import { WATERMARK_ID } from "../plugins/watermark";

export const LANDSCAPE_LAYOUT_CLASS = "video_landscape";
export const PORTRAIT_LAYOUT_CLASS = "video_portrait";
export const LAYOUT_STYLE_ID = "video_layout_values";

export type LayoutShape = "landscape" | "portrait";

/** One fixed value: the elements, the property, its landscape and its portrait value. */
type FixedValue = [selector: string, property: string, landscape: string, portrait: string];

const FIXED_VALUES: FixedValue[] = [
  [".vjs-control-bar", "font-size", "15px", "10px"],
  [".bookmarks_icon", "height", "23px", "18px"],
  ["#orientation_change", "height", "23px", "16px"],
  [".vjs-loading-spinner", "width", "50px", "30px"],
  [".vjs-loading-spinner", "height", "50px", "30px"],
  [".vjs-menu .vjs-menu-content", "width", "100px", "60px"],
  [".vjs-menu .vjs-menu-item", "height", "45px", "30px"],
  [`#${WATERMARK_ID}`, "font-size", "14px", "8px"],
  ["#playback_rate_btns", "font-size", "17px", "8px"],
  [".lastSeenDuration", "top", "15px", "10px"],
  [".lastSeenDuration", "height", "15px", "10px"],
  [".vjs-progress-control", "width", "calc(100% - 5em)", "calc(100% - 3.5em)"],
];

function styleSheetText(): string {
  const rules: string[] = [];
  for (const [selector, property, landscape, portrait] of FIXED_VALUES) {
    rules.push(`body.${LANDSCAPE_LAYOUT_CLASS} ${selector}{${property}:${landscape}}`);
    rules.push(`body.${PORTRAIT_LAYOUT_CLASS} ${selector}{${property}:${portrait}}`);
  }
  return rules.join("\n");
}

/** Writes the fixed values into the page's head once. */
export function ensureLayoutStyles(): void {
  if (byId(LAYOUT_STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = LAYOUT_STYLE_ID;
  style.textContent = styleSheetText();
  document.head.appendChild(style);
}

/** Puts the body class of the layout on (and the other one off). */
export function setLayoutClass(shape: LayoutShape): void {
  ensureLayoutStyles();
  document.body.classList.toggle(LANDSCAPE_LAYOUT_CLASS, shape === "landscape");
  document.body.classList.toggle(PORTRAIT_LAYOUT_CLASS, shape === "portrait");
}

function setAll(selector: string, property: "width" | "right", value: string): void {
  for (const el of qsa(selector)) el.style[property] = value;
}

/** The header title's width: by screen in portrait, window width − 190 px in landscape. */
function headerTitleWidth(shape: LayoutShape, width: number): void {
  const titles = qsa(".title_text");
  if (shape === "landscape") {
    for (const el of titles) el.style.width = `${width - 190}px`;
    return;
  }
  const screen = CONTROLLER.activeViewName;
  if (screen === "VideoPlayer" || screen === "McqBreak") {
    for (const el of titles) el.style.width = "75vw";
  } else if (screen === "Modules") {
    for (const el of titles) {
      el.style.width = `${width - (width < 380 ? 140 : 160)}px`;
      el.classList.add("title_text_style");
    }
  }
}

/** The sizes that depend on the window's width and on `SHOW_MARK_CONTENT`. */
export function applyLayoutSizes(shape: LayoutShape): void {
  const width = getWindowWidth();
  const marks = globals.SHOW_MARK_CONTENT === true;
  setAll(".title-overlay-inner", "width", `${width - (shape === "landscape" ? 300 : 150)}px`);
  headerTitleWidth(shape, width);
  const [prev, next] = shape === "landscape" ? [185, 125] : marks ? [75, 45] : [60, 30];
  setAll(".res-prev-icon", "right", `${prev}px`);
  setAll(".res-next-icon", "right", `${next}px`);
  if (shape === "landscape") setAll(".markCompleteOuterWrapper", "width", "45%");
  else if (marks) setAll(".markCompleteOuterWrapper", "width", "85%");
}

/**
 * Offline and without rating buttons, the subtitles button (else the bookmarks icon) goes to the
 * right end of the control bar.
 */
export function pushButtonToBarEnd(online: boolean): void {
  if (online || byId("rate_upvote_image")) return;
  const button = byId("subtitles_button") ?? byId("bookmarks_icon");
  if (!button) return;
  button.style.marginLeft = "auto";
  button.parentElement?.appendChild(button);
}
