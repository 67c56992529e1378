/**
 * The video page's overlays: the video index (`onIndexMenuClick`, `hideVideoIndex`) and the notes
 * box (`onNotesMenuClick`, `hideNotes`) with the note it saves (`saveNotes`).
 */

import { byId, hide, isHidden, offAll, on, qs, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { isBlankNote, newNoteRecord, writeNote } from "../../../screens/catalogue";
import { PlayerManager } from "../../video";
import { isRecord, type ResourceParams, str } from "./params";
import "./notes.hbs";
import "./videoindex.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** What the overlays ask of the content screen. */
export interface OverlayScreen {
  resource: Service;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  hideNotes(): void;
  saveNotes(params: ResourceParams): void;
}

/** The message of an item without index entries. */
export const NO_INDEX_MESSAGE = "No index for this resource";

/** Whole seconds as minutes and seconds, two digits each at least; minutes run past 59 ("62:05"). */
export function indexLabel(seconds: unknown): string {
  const whole = Number.parseInt(str(seconds), 10);
  const total = Number.isNaN(whole) || whole < 0 ? 0 : whole;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

interface IndexItem {
  start_duration?: unknown;
  title?: unknown;
  start_time?: string;
}

/** The first index of the service's answer (a record or its JSON text) when it has items; else undefined. */
export function firstIndex(answer: unknown): { items: IndexItem[] } | undefined {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const list = value[globals.OBJECT_VIDEO_INDEX];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.items)) return undefined;
  const items = (first.items as unknown[]).filter(isRecord) as IndexItem[];
  if (items.length === 0) return undefined;
  for (const item of items) item.start_time = indexLabel(item.start_duration);
  return { ...first, items };
}

/** The page's index was drawn (once per page). */
function indexDrawn(container: HTMLElement): boolean {
  return container.dataset.drawn === "true";
}

/**
 * Pauses the video; the first time on the page fills the index (an item hides the index, plays and
 * seeks there; the close button plays and hides it), or says "No index for this resource"; shows it.
 */
export function onIndexMenuClick(screen: OverlayScreen, params: ResourceParams): void {
  try {
    PlayerManager.pauseVideo();
    const container = byId("video_index_container");
    if (!container) return;
    if (!indexDrawn(container)) {
      container.dataset.drawn = "true";
      const index = firstIndex(screen.resource.getIndexOfresource(params.resourceid));
      const list = qs(".video_index_list", container);
      const empty = qs(".video_index_empty", container);
      if (index && list) {
        screen.renderTemplate("videoindex.tl", index, "#video_index_container .video_index_list", true);
        hide(empty);
      } else {
        list?.replaceChildren();
        if (empty) {
          empty.textContent = t(NO_INDEX_MESSAGE);
          show(empty);
        }
      }
      offAll(container, "click");
      on<MouseEvent>(container, "click", (event) => {
        const target = event.target as Element | null;
        if (target?.closest?.("#index-close")) {
          PlayerManager.playVideo();
          hide(container);
          return;
        }
        const item = target?.closest?.(".index_item");
        if (!item || !container.contains(item)) return;
        hide(container);
        PlayerManager.playVideo();
        PlayerManager.seekVideo(Number(item.getAttribute("data-start")) || 0);
      });
    }
    hide(byId("video-right-menu-wrapper"));
    show(container);
  } catch (err) {
    logError("onIndexMenuClick", err);
  }
}

/** Hides the index when it is shown. */
export function hideVideoIndex(): void {
  const container = byId("video_index_container");
  if (container && !isHidden(container)) hide(container);
}

const showTitle = () => {
  for (const overlay of qsa(".title-overlay-wrapper")) {
    show(overlay);
    overlay.classList.remove("title-overlay-up");
  }
};

function resumeWhenPaused(): void {
  if (!PlayerManager.isPlaying()) PlayerManager.playVideo();
}

/** The notes box's sizes: half the window on windows wider than 1024 px, else nearly the whole window. */
export function notesBoxSizes(width: number, height: number) {
  if (width > 1024) {
    return {
      box: { width: width / 2 - 5, height: height / 2 - 5, left: width / 4, top: height / 4.5 },
      field: { width: width / 2 - 30, height: height / 2 - 75 },
    };
  }
  return { box: { width: width - 10, height: undefined, left: 0, top: 0 }, field: { width: width - 40, height: 100 } };
}

/** Draws the notes box over the video, pauses it and binds Save and Close. */
export function onNotesMenuClick(screen: OverlayScreen, params: ResourceParams): void {
  try {
    const area = byId("notes_text_wrapper");
    if (!area) return;
    screen.renderTemplate("notes.tl", {}, "#notes_text_wrapper", true);
    show(area);
    hide(byId("video-right-menu-wrapper"));
    for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
    PlayerManager.pauseVideo();
    const { box, field: fieldSize } = notesBoxSizes(getWindowWidth(), getWindowHeight());
    const notesBox = qs<HTMLElement>(".notes_box", area) ?? area;
    notesBox.style.width = `${box.width}px`;
    if (box.height !== undefined) notesBox.style.height = `${box.height}px`;
    notesBox.style.left = `${box.left}px`;
    notesBox.style.top = `${box.top}px`;
    const field = qs<HTMLTextAreaElement>(".notes_text", area);
    if (field) {
      field.style.width = `${fieldSize.width}px`;
      field.style.height = `${fieldSize.height}px`;
      field.focus();
    }
    const save = qs(".notes_save", area);
    const close = qs(".notes_close", area);
    if (save) {
      on(save, "click", (event) => {
        event.stopPropagation();
        if (isBlankNote(field?.value)) {
          field?.focus();
          alert(t("EMPTY_NOTES", true));
          return;
        }
        screen.saveNotes(params);
        area.replaceChildren();
        hide(area);
        showTitle();
        resumeWhenPaused();
      });
    }
    if (close) {
      on(close, "click", (event) => {
        event.stopPropagation();
        screen.hideNotes();
        resumeWhenPaused();
      });
    }
  } catch (err) {
    logError("onNotesMenuClick", err);
  }
}

/** Empties and hides the notes box; the title overlay shows again. */
export function hideNotes(): void {
  const area = byId("notes_text_wrapper");
  if (area) {
    area.replaceChildren();
    hide(area);
  }
  showTitle();
}

/**
 * Saves a new note at the player's whole second: the parameters' `note` when given (then
 * cleared), else the field's text. A blank text is refused with `EMPTY_NOTES` and nothing is sent.
 */
export function saveNotes(params: ResourceParams): boolean {
  try {
    const given = params.note;
    const text =
      given !== undefined && given !== null && given !== ""
        ? str(given)
        : str(qs<HTMLTextAreaElement>("#notes_text_wrapper .notes_text")?.value);
    params.note = undefined;
    const seconds = Math.floor(Number(PlayerManager.getTime() ?? 0) || 0);
    return writeNote(newNoteRecord(params.resourceid, seconds, text), "create");
  } catch (err) {
    logError("saveNotes", err);
    return false;
  }
}
