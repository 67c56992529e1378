/**
 * Small shared helpers: emptiness and format tests, device checks, zoom, the video and PDF layout
 * switches, the container slide and the footer icons. Apart from the Controller variables and
 * switches they set, they keep no state.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, off, on, qs, qsa, show, slideIn } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { getQueryParameter, legacyUnescape } from "./address";
import { IsJsonString, looseEquals } from "./collections";

declare module "../../core/globals" {
  interface Globals {
    /** The data key of a live class. */
    OBJECT_WEBINAR: string;
  }
}

// ---------------------------------------------------------------------------------------------
// Tests on values

/**
 * True for an absent value, "", null, the text "null", a text of blanks, an empty list or a plain
 * record without own keys; numbers, booleans and other objects are never empty.
 */
export function checkIsEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === "" || value === "null") return true;
  if (typeof value === "string") return value.trim() === "";
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") {
    const proto = Object.getPrototypeOf(value);
    return (proto === Object.prototype || proto === null) && Object.keys(value).length === 0;
  }
  return false;
}

/** True when the text parses as JSON (the same test as `IsJsonString`, under the name callers use here). */
export function checkIsStringified(text: string): boolean {
  return IsJsonString(text);
}

/** True when the text parses as JSON to a record, a list or null. */
export function isJSONString(text: string): boolean {
  try {
    const value = JSON.parse(text);
    return typeof value === "object";
  } catch {
    return false;
  }
}

/** True when the field's trimmed value holds only letters, digits, "_", blanks and "-". */
export function validateInput(input: HTMLInputElement | HTMLTextAreaElement): boolean {
  return /^[A-Za-z0-9_ -]*$/.test(input.value.trim());
}

/**
 * True when the open quiz belongs to a course: its content parameters name a course and a
 * category, or the Controller holds an active course or a task's course.
 */
export function checkQuizHasCourseId(): boolean {
  const params = globalsRecord().QUIZ_RESOURCE_PARAMS as Record<string, unknown> | string | undefined;
  if (!checkIsEmpty(params) && typeof params === "object") {
    if (!checkIsEmpty(params.courseid) && !checkIsEmpty(params.catid)) return true;
  }
  return (
    !checkIsEmpty(CONTROLLER.getVariable("activecourseid")) || !checkIsEmpty(CONTROLLER.getVariable("task_course_id"))
  );
}

/** The id after /reviewer/object/redirect/ in the decoded address, or null. */
export function getContentRedirectId(url: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    decoded = legacyUnescape(url);
  }
  const match = /\/reviewer\/object\/redirect\/(\d+)/.exec(decoded);
  return match ? match[1] : null;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

/**
 * The page's `destination` when it is a live-class join address of this server meant for an
 * embedding app; false otherwise. The address must hold "//join/" followed by the live-class
 * key and "embedded_app_type", and be an http(s) address on the server's host.
 */
export function extractEmbeddedWebinarUrl(): string | false {
  const destination = getQueryParameter("destination");
  if (destination === "null") return false;
  if (destination.indexOf("//join/" + globals.OBJECT_WEBINAR) === -1) return false;
  if (destination.indexOf("embedded_app_type") === -1) return false;
  let parsed: URL;
  try {
    parsed = new URL(destination);
  } catch {
    return false;
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
  const serverHost = hostOf(String(globals.OBJECT_SERVER_DOMAIN));
  if (serverHost === null || parsed.host !== serverHost) return false;
  return destination;
}

// ---------------------------------------------------------------------------------------------
// Device and browser

/** "android", "iphone", "ipad" or "desktop_browser", tested in this order. */
export function checkUserAgent(userAgent: string = navigator.userAgent): string {
  if (userAgent.indexOf("Android") !== -1) return "android";
  if (userAgent.indexOf("iPhone") !== -1) return "iphone";
  if (userAgent.indexOf("iPad") !== -1) return "ipad";
  return "desktop_browser";
}

const IOS_PLATFORMS = ["iPad Simulator", "iPhone Simulator", "iPod Simulator", "iPad", "iPhone", "iPod"];

/** True on an iPad, iPhone or iPod (or simulator), or a touch tablet that reports itself as a Mac. */
export function isIOS(
  platformName: string = navigator.platform,
  userAgent: string = navigator.userAgent,
  hasTouchEnd: boolean = "ontouchend" in document,
): boolean {
  return IOS_PLATFORMS.includes(platformName) || (userAgent.includes("Mac") && hasTouchEnd);
}

// The zoom switches are the screen chrome's, shared with the callers of these helpers.
export { disableZoom, enableZoom } from "../chrome";

// ---------------------------------------------------------------------------------------------
// Video and document layout

/** The player layouts, registered at start-up by the video engine. */
export interface VideoLayouts {
  /** Lays the player out for landscape. */
  landscapeView(): void;
  /** Lays the player out for portrait. */
  portraitView(): void;
  /** Turns the device to portrait and keeps the portrait layout on resizes. */
  toPortrait(): void;
}

let layouts: VideoLayouts | undefined;

export function registerVideoLayouts(next: VideoLayouts): void {
  layouts = next;
}

let landscapeResize: (() => void) | undefined;

/** The orientation button: turns a portrait window to landscape, a landscape one to portrait. */
export function resizeVideoPlayer(): void {
  if (window.innerHeight > window.innerWidth) {
    CONTROLLER.setVariable("landscape_orientation_clicked", true);
    setVideoPlayerToLandscape();
  } else {
    CONTROLLER.setVariable("portrait_orientation_clicked", true);
    layouts?.toPortrait();
  }
}

/**
 * Turns the device to landscape, hides breaks in the portrait player, keeps the landscape layout
 * on later resizes while the landscape button holds, and in the browser steps back.
 */
export function setVideoPlayerToLandscape(): void {
  platform().setDeviceOrientation("landscape");
  globalsRecord().SHOW_BREAKS_IN_PORTRAIT_VIDEO = false;
  if (landscapeResize) off(window, "resize", landscapeResize);
  landscapeResize = () => {
    if (looseEquals(CONTROLLER.getVariable("landscape_orientation_clicked"), 1)) layouts?.landscapeView();
  };
  on(window, "resize", landscapeResize);
  if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios") {
    CONTROLLER.onBack();
  }
}

function layOutByWindow(): void {
  if (window.innerWidth > window.innerHeight) layouts?.landscapeView();
  else layouts?.portraitView();
}

/** Lays the player out by the window's shape unless an orientation button or note editing holds it. */
export function videoPlayerResize(): void {
  for (const name of ["landscape_orientation_clicked", "portrait_orientation_clicked", "notes_edit_clicked"]) {
    if (looseEquals(CONTROLLER.getVariable(name), 1)) return;
  }
  layOutByWindow();
}

/** Lays the player out by the window's shape. */
export function resizeVideoPlayerByRotate(): void {
  layOutByWindow();
}

// `resizeVideoScreen` is in video-screen.ts: only the video engine's chunk calls it.

/** Switches the PDF view to full screen. */
export function fullScreenPDF(): void {
  CONTROLLER.setVariable("pdf_fullscreen", true);
  for (const button of qsa(".pdf_view_btn")) {
    button.style.top = "30px";
    button.classList.remove("pdf_halfscreen");
    button.classList.add("pdf_fullscreen");
  }
  for (const view of qsa(".v_tab_notes_view")) view.classList.add("show_full_pdf_view");
  for (const toolbar of qsa(".toolbar")) {
    show(toolbar);
    toolbar.style.display = "";
  }
}

function isSwitchOn(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/**
 * When container animation is on: hides the container and slides it in again from the given
 * side. The container is an element, a selector or an element id.
 */
export function slideContainer(
  container: HTMLElement | string | null | undefined,
  direction: "left" | "right" = "left",
  duration = 50,
): Promise<void> {
  if (!isSwitchOn(globalsRecord().ENABLE_CONTAINER_ANIMATION)) return Promise.resolve();
  let el: HTMLElement | null = null;
  if (typeof container === "string") {
    el = byId(container.replace(/^#/, ""));
    if (!el) {
      try {
        el = qs(container);
      } catch {
        el = null;
      }
    }
  } else {
    el = container ?? null;
  }
  if (!el) return Promise.resolve();
  show(el);
  return slideIn(el, direction, duration);
}

interface FooterEntry {
  image_class: string;
  icon: string;
  footer_active_image: string;
}

/** Each footer tab's image shows its active picture when it carries "active_tab", else its icon. */
export function updateFooterIcons(): void {
  const entries = globalsRecord().FOOTER_DATA as FooterEntry[] | undefined;
  for (const entry of entries ?? []) {
    for (const holder of Array.from(document.getElementsByClassName(entry.image_class))) {
      const image = holder instanceof HTMLImageElement ? holder : qs<HTMLImageElement>("img", holder);
      if (image) image.src = holder.classList.contains("active_tab") ? entry.footer_active_image : entry.icon;
    }
  }
}
