/**
 * Notes in the portrait player: the note overlay over the video (`onNotesMenuClick`), drawn and
 * saved by a content screen (`ResourceView`, found by name), and the two resets the note cards of
 * the video-notes tab use when the learner moves from one card to another.
 */

import { getViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, qsa, show } from "../../../core/dom";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { PlayerManager } from "../../video";
import type { ItemParams } from "./video-player-view";
// The content screen registers its class by name when its module loads; this screen draws and
// saves the overlay through it, so the module comes with this one.
import "../resource/resource-view";
import "./notes-overlay.css";

/** The class a card and its text box carry while the card is edited. */
export const NOTE_EDITING_CLASS = "notes_editing";
/** The class a card carries while it is viewed. */
export const NOTE_VIEWING_CLASS = "notes_viewing";

/** What the overlay uses of the content screen. */
interface NotesContentScreen {
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  saveNotes(params: ItemParams): unknown;
  hideNotes(): void;
}

interface Box {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

/** The overlay's and its text box's sizes for a window of W by H pixels. */
export function noteOverlaySizes(w: number, h: number): { container: Box; field: Box } {
  if (w > 1024) {
    return {
      container: { width: (w - 10) / 2, height: (h - 10) / 2, left: w / 4, top: h / 4.5 },
      field: { width: (w - 60) / 2, height: (h - 150) / 2 },
    };
  }
  return { container: { width: w - 10, height: h - 10 }, field: { width: w - 40, height: h - 100 } };
}

function size(el: HTMLElement, box: Box): void {
  el.style.width = `${box.width}px`;
  el.style.height = `${box.height}px`;
  el.style.left = box.left === undefined ? "" : `${box.left}px`;
  el.style.top = box.top === undefined ? "" : `${box.top}px`;
}

function showTitleOverlay(): void {
  for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
}

function playUnlessPlaying(): void {
  if (!PlayerManager.isPlaying()) PlayerManager.playVideo();
}

function bindTap(elements: Array<Element | null>, handler: () => void): void {
  for (const el of new Set(elements)) {
    if (!el) continue;
    el.addEventListener("click", (event) => {
      event.stopPropagation();
      handler();
    });
  }
}

/** Opens the note overlay for the item of `params` over the paused video. */
export function onNotesMenuClick(params: ItemParams): void {
  try {
    const ContentScreen = getViewClass("ResourceView");
    if (!ContentScreen) throw new Error("the content screen is not loaded");
    const content = new ContentScreen() as NotesContentScreen;
    const container = byId("notes_text_wrapper");
    if (!container) return;
    content.renderTemplate("notes.tl", {}, "#notes_text_wrapper", true);
    show(container);
    hide(byId("video-right-menu-wrapper"));
    for (const overlay of qsa(".title-overlay-wrapper")) hide(overlay);
    PlayerManager.pauseVideo();
    const sizes = noteOverlaySizes(getWindowWidth(), getWindowHeight());
    size(container, sizes.container);
    const field = byId<HTMLTextAreaElement>("notes_text");
    if (field) {
      size(field, sizes.field);
      field.focus();
    }
    bindTap([byId("notes_submit"), ...qsa(".save_notes", container)], () => {
      if ((field?.value ?? "").trim() === "") {
        alert(t("EMPTY_NOTES", true));
        field?.focus();
        return;
      }
      content.saveNotes(params);
      container.replaceChildren();
      hide(container);
      showTitleOverlay();
      playUnlessPlaying();
    });
    bindTap(qsa(".cancel_notes", container), () => {
      CONTROLLER.setVariable("notes_edit_clicked", false);
      for (const form of qsa(".addlist_wrapper")) form.remove();
    });
    bindTap([byId("notes_close")], () => {
      content.hideNotes();
      playUnlessPlaying();
    });
    hide(byId("video-menu-wrapper"));
  } catch (err) {
    logError("onNotesMenuClick ", err);
  }
}

/** The elements of card N's own class (the class name is the prefix and the id, taken as it stands). */
function own(prefix: string, n: unknown): HTMLElement[] {
  return [...document.getElementsByClassName(`${prefix}${String(n)}`)] as HTMLElement[];
}

/** The text box of card N (a text area, or an element showing the text). */
function textBox(n: unknown): HTMLElement | null {
  return own("text_edit_", n)[0] ?? null;
}

function card(n: unknown): HTMLElement | null {
  return own("notes_list_wrap_", n)[0] ?? null;
}

function enable(box: HTMLElement): void {
  if ("disabled" in box) (box as HTMLTextAreaElement).disabled = false;
  box.removeAttribute("disabled");
}

function scrollToTop(box: HTMLElement): void {
  if (typeof box.scrollTo === "function") box.scrollTo({ top: 0, behavior: "smooth" });
  else box.scrollTop = 0;
}

/** Card N from edit mode back to its plain state: its saved text returns, unsaved changes are dropped. */
export function closePreviousEditedNotes(n: unknown): void {
  const box = textBox(n);
  if (box) {
    const saved = box.getAttribute("notes_text") ?? "";
    if (box instanceof HTMLTextAreaElement || box instanceof HTMLInputElement) box.value = saved;
    else box.textContent = saved;
  }
  for (const el of qsa(".notes_button_wrapper")) hide(el);
  for (const el of qsa(".notes_duration, .notes-menu-icon")) show(el);
  const wrap = card(n);
  if (wrap) {
    const height = Number.parseFloat(wrap.style.height) || wrap.offsetHeight;
    wrap.style.height = `${height - 30}px`;
  }
  box?.classList.add("notes_text");
  for (const text of qsa(".notes_text")) text.style.width = "80%";
  box?.classList.remove(NOTE_EDITING_CLASS);
  wrap?.classList.remove(NOTE_EDITING_CLASS);
  if (box) {
    enable(box);
    box.style.overflow = "";
  }
  CONTROLLER.setVariable("current_viewing_notesid", "");
  if (box) scrollToTop(box);
}

/** Card N from view mode back to its plain state. */
export function closePreviousViewedNotes(n: unknown): void {
  const list = byId("video_notes_index_wrapper");
  if (list) list.style.marginTop = "25px";
  const editing = CONTROLLER.getVariable("notes_edit_clicked");
  if (editing === true || editing === "true") for (const nav of qsa(".notes_navigator")) hide(nav);
  card(n)?.classList.remove(NOTE_VIEWING_CLASS);
  for (const el of [...own("close_view_", n), ...own("notes_options_wrapper_", n)]) hide(el);
  for (const el of [...own("notes_seektime_", n), ...own("menu_icon_", n)]) show(el);
  const box = textBox(n);
  box?.classList.add("notes_text");
  CONTROLLER.setVariable("previous_viewed_notes_id", "");
  if (box) {
    box.style.width = "80%";
    box.style.overflow = "";
    enable(box);
    scrollToTop(box);
  }
}
