/**
 * The address of the server's flash-card page (and of the local copy the Android shell serves for a
 * collection whose quiz package is on the device).
 */

import { globals } from "../../core/globals";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The path of the flash-card page when the edition names none. */
const DEFAULT_FLASHCARDS_PAGE = "/apps/flashcard/flashcardlist";

/** Where a flash-card page opens: the collection, its catalogue place and the page's modes. */
export interface FlashCardPlace {
  /** The collection (its quiz id). */
  nid: unknown;
  catid: unknown;
  groupid: unknown;
  /** With `chapterid`, the screen's and the shells' forms name the course and the chapter. */
  courseid?: unknown;
  chapterid?: unknown;
  /** "&img_zoom=true": the listing form, the shells' server page and the local copy. */
  imgZoom?: boolean;
  /** "bookmark" asks the page for the card `qn_no`; "offline" is the local copy's mode. */
  mode?: "bookmark" | "offline";
  qn_no?: unknown;
}

/**
 * The flash-card page's address under `base` (the server, or the shell's local server): every
 * value is encoded, so an id holding "&", "#" or a space stays one value.
 */
export function flashcardPageAddress(base: unknown, place: FlashCardPlace): string {
  const query = new URLSearchParams();
  query.set("nid", str(place.nid));
  query.set("category_nid", str(place.catid));
  query.set("active_group", str(place.groupid));
  if (place.courseid !== undefined) {
    query.set("courseid", str(place.courseid));
    query.set("topicid", str(place.chapterid));
  }
  if (place.imgZoom) query.set("img_zoom", "true");
  if (place.mode === "bookmark") {
    query.set("mode", "bookmark");
    query.set("qn_no", str(place.qn_no));
  } else if (place.mode === "offline") query.set("mode", "offline");
  const page = str(globals.FLASHCARDS_PAGE) || DEFAULT_FLASHCARDS_PAGE;
  return `${str(base)}${page}?${query.toString()}`;
}
