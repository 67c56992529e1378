/**
 * The moving watermark: who is watching (name, user id and, when known, mobile number), shown over
 * the picture in one of four corners in turn. Two repeating timers drive it: every 2 s it fades
 * out, every repeat time it moves to a random corner and fades in; each stops itself once the
 * element is gone.
 */
import { byId, create, fade } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { randomBelow } from "../../../globals/utils/random";

declare module "../../../core/globals" {
  interface Globals {
    /** The watermark's 2 s fade-out timer. */
    WATERMARK_TIMER?: ReturnType<typeof setInterval>;
    /** The watermark's reappearance timer. */
    WATERMARK_INTERVAL_TIMER?: ReturnType<typeof setInterval>;
  }
}

export const WATERMARK_ID = "water_mark";

/** The corners, chosen with equal chance. */
export const WATERMARK_CORNERS = ["style_1", "style_2", "style_3", "style_4"] as const;

const FADE_OUT_EVERY_MS = 2000;

/** The reappearance period when the settings give no usable number of seconds. */
export const DEFAULT_WATERMARK_REPEAT_MS = 30_000;

type Settings = Record<string, unknown>;

const isRecord = (v: unknown): v is Settings => typeof v === "object" && v !== null && !Array.isArray(v);
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0" && v !== false;

function repeatMs(value: unknown): number {
  return 1000 * Math.trunc(Number(value));
}

/** The watermark's name and repeat time from the video settings and the signed-in user. */
export function watermarkLines(settings: Settings): { lines: string[]; repeat: number } {
  const user = isRecord(globals.OBJECT_USER_DATA) ? globals.OBJECT_USER_DATA : {};
  const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  let repeat = repeatMs(settings.time_interval);
  let name =
    settings.user_info === "user_name"
      ? text(user.username)
      : settings.user_info === "user_email"
        ? text(user.email)
        : "";
  const nested = settings.show_user_name;
  if (name === "" && isSet(nested)) {
    if (isRecord(nested) && nested.user_info !== undefined) {
      name = String(nested.user_info) === "1" ? text(user.username) : text(user.email);
    }
    if (Number.isNaN(repeat) && isRecord(nested)) repeat = repeatMs(nested.time_interval);
  }
  const lines = [`Name: ${name}`, `UID: ${text(globals.OBJECT_USER_ID)}`];
  const details = Array.isArray(user.user_details) ? user.user_details : [];
  const mobile = isRecord(details[0]) ? details[0].mobile : undefined;
  if (mobile !== undefined && mobile !== null && mobile !== "" && Number(mobile) !== 0) lines.push(`Mobile: ${mobile}`);
  return { lines, repeat: Number.isFinite(repeat) && repeat > 0 ? repeat : DEFAULT_WATERMARK_REPEAT_MS };
}

function stopTimers(): void {
  if (globals.WATERMARK_TIMER !== undefined) clearInterval(globals.WATERMARK_TIMER);
  if (globals.WATERMARK_INTERVAL_TIMER !== undefined) clearInterval(globals.WATERMARK_INTERVAL_TIMER);
  globals.WATERMARK_TIMER = undefined;
  globals.WATERMARK_INTERVAL_TIMER = undefined;
}

/** Moves the watermark to a random corner. */
function moveToRandomCorner(el: HTMLElement): void {
  el.classList.remove(...WATERMARK_CORNERS);
  el.classList.add(WATERMARK_CORNERS[randomBelow(WATERMARK_CORNERS.length)]);
}

/** Shows the moving watermark in the container; a second call keeps the element and restarts both timers. */
export function showWaterMark(containerId: string, settings: Settings): void {
  const { lines, repeat } = watermarkLines(isRecord(settings) ? settings : {});
  let mark = byId(WATERMARK_ID);
  if (!mark) {
    const container = byId(containerId);
    if (!container) return;
    mark = create("div", { id: WATERMARK_ID, "aria-hidden": "true" });
    for (const line of lines) mark.append(create("div", { class: "water_mark_line" }, line));
    container.append(mark);
  }
  if (globals.SHOW_PORTRAIT_VIDEO === true) mark.style.fontSize = "8px";
  stopTimers();
  globals.WATERMARK_TIMER = setInterval(() => {
    const el = byId(WATERMARK_ID);
    if (!el) {
      stopTimers();
      return;
    }
    void fade(el, "out", 300);
  }, FADE_OUT_EVERY_MS);
  globals.WATERMARK_INTERVAL_TIMER = setInterval(() => {
    const el = byId(WATERMARK_ID);
    if (!el) {
      stopTimers();
      return;
    }
    moveToRandomCorner(el);
    void fade(el, "in", 300);
  }, repeat);
}
