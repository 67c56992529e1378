/**
 * Where a break's box sits over the player: positions and sizes in pixels or percentages of the
 * player, turned into pixels over the 16:9 picture in full screen.
 */
import { qs } from "../../../core/dom";

export type BoxValue = number | string;

/** The four values a box is placed by. */
export interface BoxPlace {
  left: BoxValue;
  top: BoxValue;
  width: BoxValue;
  height: BoxValue;
}

export const hasPercent = (value: unknown): boolean => String(value ?? "").includes("%");

const blank = (value: unknown): boolean => value === undefined || value === null || value === "";

/** A CSS length: a percentage as it stands, any other value as pixels. */
export function cssLength(value: BoxValue): string {
  if (hasPercent(value)) return String(value).trim();
  const n = Number.parseFloat(String(value));
  return `${Number.isFinite(n) ? n : 0}px`;
}

/**
 * Pixels for a value holding "%" (others come back unchanged). The reference is the player element
 * in full screen and the element `.player` otherwise; in full screen "left" lies over a 16:9
 * picture centred in the screen.
 */
export function percentToPixels(
  attr: string,
  value: BoxValue,
  fullscreen: boolean,
  playerEl: HTMLElement | null,
): BoxValue {
  if (!hasPercent(value)) return value;
  const reference = fullscreen ? playerEl : qs(".player");
  const w = reference?.offsetWidth ?? 0;
  const h = reference?.offsetHeight ?? 0;
  const p = Number.parseFloat(String(value)) || 0;
  switch (attr) {
    case "left":
      return fullscreen ? (w - Math.floor((16 * h) / 9)) / 2 + (p / 100) * w : (p / 100) * w;
    case "top":
    case "height":
      return (p / 100) * h;
    case "width":
      return (p / 100) * w;
    default:
      return value;
  }
}

/** The record's fields read as the box's place; empty ones give 0 or the player's size. */
export interface PlaceFields {
  leftPos?: unknown;
  topPos?: unknown;
  width?: unknown;
  height?: unknown;
  type?: unknown;
}

/**
 * The box's place from the record: empty positions are 0, empty sizes the player's. In full
 * screen the sizes and a "%" top turn into pixels, and a pixel position is scaled from the player
 * width (height) given at load to the player's full-screen size, counting its page offset.
 */
export function boxPlace(
  record: PlaceFields,
  playerEl: HTMLElement | null,
  fullscreen: boolean,
  loadSize: { width: unknown; height: unknown },
): BoxPlace {
  if (record.type === "skip") return { left: 0, top: 0, width: 0, height: 0 };
  const pw = playerEl?.offsetWidth ?? 0;
  const ph = playerEl?.offsetHeight ?? 0;
  let left = (blank(record.leftPos) ? 0 : record.leftPos) as BoxValue;
  let top = (blank(record.topPos) ? 0 : record.topPos) as BoxValue;
  let width = (blank(record.width) ? pw : record.width) as BoxValue;
  let height = (blank(record.height) ? ph : record.height) as BoxValue;
  if (fullscreen) {
    width = percentToPixels("width", width, true, playerEl);
    height = percentToPixels("height", height, true, playerEl);
    const rect = playerEl?.getBoundingClientRect();
    const offsetLeft = (rect?.left ?? 0) + window.scrollX;
    const offsetTop = (rect?.top ?? 0) + window.scrollY;
    const givenWidth = Number(loadSize.width) || pw || 1;
    const givenHeight = Number(loadSize.height) || ph || 1;
    if (!hasPercent(left)) left = (pw * (offsetLeft + (Number.parseFloat(String(left)) || 0))) / givenWidth;
    if (hasPercent(top)) top = percentToPixels("top", top, true, playerEl);
    else top = (ph * (offsetTop + (Number.parseFloat(String(top)) || 0))) / givenHeight;
  }
  return { left, top, width, height };
}

/** Puts the box at its place. */
export function applyPlace(box: HTMLElement, place: BoxPlace): void {
  box.style.left = cssLength(place.left);
  box.style.top = cssLength(place.top);
  box.style.width = cssLength(place.width);
  box.style.height = cssLength(place.height);
}
