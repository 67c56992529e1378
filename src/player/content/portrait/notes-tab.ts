/**
 * The video-notes tab of the portrait player: the tab opened (the common switch, the list drawn
 * by the base view's notes list) and the list's controls: play from the first note, view a note
 * and step to its neighbours (buttons, and swipes in a narrow window), edit in place or in the
 * dialog, add and delete. The panel's state lives in `notes-state`.
 */

import { getViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAll, on, onSwipe, qs, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { confirm } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { checkIsEmpty } from "../../../globals/utils/helpers";
import { edit_video_notes, type NotesData, writeNote } from "../../../screens/catalogue";
import { PlayerManager } from "../../video";
import {
  closePreviousEditedNotes,
  closePreviousViewedNotes,
  NOTE_EDITING_CLASS,
  NOTE_VIEWING_CLASS,
} from "./notes-overlay";
import {
  applyNotesMove,
  currentNotesPanel,
  type NotesMove,
  type NotesPanelEvent,
  neighbourNote,
  readSteppedNotes,
  stepButtons,
} from "./notes-state";
import { openTab, setStylesForVideoTabs, TAB_VIDEO_NOTES, type TabsScreen } from "./tabs";
import type { ItemParams } from "./video-player-view";
// The notes tab draws the base screens' notes list of the open item.
import "../../../views/base/video_notes.hbs";

/** Swipes step from note to note only in a window narrower than this. */
export const SWIPE_MAX_WIDTH = 480;
/** The new-note field is scrolled into view this long after the form opens. */
export const ADD_SCROLL_DELAY_MS = 500;
/** The options menu opens this far below its icon. */
export const MENU_DROP_PX = 40;

/** What the notes tab needs of the screen. */
export interface NotesTabScreen extends TabsScreen {
  renderNotesList(): void;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const PANEL = ".v_tab_video_notes_view";
let removeSwipe: (() => void) | undefined;

function panel(): HTMLElement | null {
  return qs<HTMLElement>(PANEL);
}

function rowOf(nid: string): HTMLElement | null {
  return qsa(".note_item", panel() ?? document).find((row) => row.dataset.nid === nid) ?? null;
}

function textOf(row: HTMLElement | null): HTMLTextAreaElement | null {
  return row ? qs<HTMLTextAreaElement>("textarea.notes_text, textarea.note_text", row) : null;
}

function playUnlessPlaying(): void {
  if (!PlayerManager.isPlaying()) PlayerManager.playVideo();
}

function closeRows(move: NotesMove): void {
  if (move.closeViewed !== "") closePreviousViewedNotes(move.closeViewed);
  if (move.closeEdited !== "") {
    closePreviousEditedNotes(move.closeEdited);
    // Back cancels an edit while this marker is on the page.
    const text = textOf(rowOf(move.closeEdited));
    text?.classList.remove("edit_note_text_area");
    if (text) text.readOnly = true;
    hide(qs(".notes_button_wrapper", rowOf(move.closeEdited) ?? undefined));
  }
}

function moveTo(event: NotesPanelEvent): NotesMove {
  return applyNotesMove(event, closeRows);
}

/** Redraws the tab (the list state). */
function redraw(): void {
  byId(TAB_VIDEO_NOTES)?.click();
}

/** Sends one note: online with its action (the caches emptied), mobile the record alone. */
function send(record: NotesData, action: "update" | "delete"): void {
  writeNote(record, action);
}

function recordOf(row: HTMLElement, note: string, deleted: boolean): NotesData {
  return {
    uid: str(globals.OBJECT_USER_ID),
    duration: str(row.dataset.duration),
    note,
    resourceid: str(row.dataset.resourceid),
    nid: str(row.dataset.nid),
    delete: deleted ? "1" : "0",
  } as NotesData;
}

/** The save button follows the text: fully opaque with more than blanks, else 0.3. */
function followInput(field: HTMLTextAreaElement, save: HTMLElement | null): void {
  const update = () => {
    if (save) save.style.opacity = field.value.trim() === "" ? "0.3" : "1";
  };
  offAll(field, "input");
  on(field, "input", update);
  update();
}

/** Centres the two buttons of a form of WIDTH px: half the width less 80 px from the left. */
function centre(buttons: HTMLElement | null, width: number): void {
  if (buttons) buttons.style.marginLeft = `${Math.max(0, width / 2 - 80)}px`;
}

// --- Viewing and stepping ---------------------------------------------------------------------

function setNavigator(nid: string, position: number, total: number): void {
  const rule = stepButtons(position, total);
  for (const nav of qsa(".notes_navigator")) show(nav);
  const prev = qs<HTMLElement>(".notes_prev");
  const next = qs<HTMLElement>(".notes_next");
  for (const button of [prev, next]) if (button) button.dataset.nid = nid;
  if (prev) prev.classList.toggle("hidden", !rule.previous);
  if (next) next.classList.toggle("hidden", !rule.next);
  const header = qs(".notes_position");
  if (header) header.textContent = rule.header;
}

/** The viewed look of a row, at the top of the list. */
function viewedLook(row: HTMLElement): void {
  show(qs(".close_view", row));
  for (const el of qsa(".notes_options_wrapper, .notes_duration, .notes-menu-icon", row)) hide(el);
  const text = textOf(row);
  if (text) {
    text.readOnly = true;
    text.style.width = "90%";
  }
  row.classList.add(NOTE_VIEWING_CLASS);
  row.parentElement?.prepend(row);
}

/** Opens a note for viewing: play, seek to it unless it is already playing, its viewed look. */
export function viewNote(nid: string): void {
  const state = currentNotesPanel();
  if (state.kind === "editing" && state.nid === nid) return;
  const row = rowOf(nid);
  if (!row) return;
  const notes = readSteppedNotes();
  const position = notes.findIndex((note) => note.nid === nid);
  PlayerManager.playVideo();
  if (str(CONTROLLER.getVariable("current_viewing_notesid")) !== nid) {
    PlayerManager.seekVideo(notes[position]?.moment ?? (Number(row.dataset.duration) || 0));
  }
  const list = byId("video_notes_index_wrapper");
  if (list) list.scrollTop = 0;
  for (const el of qsa(".notes_duration, .notes-menu-icon", panel() ?? document)) show(el);
  for (const el of qsa(".close_view", panel() ?? document)) hide(el);
  hide(qs(".addlist_wrapper"));
  moveTo({ type: "view", nid });
  viewedLook(row);
  setNavigator(nid, position + 1, notes.length);
  if (position < 0) for (const button of qsa(".notes_prev, .notes_next")) hide(button);
}

/** Steps from note `from` one note on (1) or back (-1); nothing at either end. */
export function stepNote(from: string, direction: 1 | -1): void {
  if (from === "") return;
  const notes = readSteppedNotes();
  const neighbour = neighbourNote(notes, from, direction);
  const row = neighbour ? rowOf(neighbour.nid) : null;
  if (!neighbour || !row) return;
  const former = textOf(rowOf(from));
  if (former) {
    former.readOnly = false;
    former.scrollTop = 0;
  }
  moveTo({ type: "step", nid: neighbour.nid });
  viewedLook(row);
  setNavigator(neighbour.nid, notes.indexOf(neighbour) + 1, notes.length);
  PlayerManager.playVideo();
  PlayerManager.seekVideo(neighbour.moment);
}

// --- Editing and adding -----------------------------------------------------------------------

function editInPlace(row: HTMLElement): void {
  const nid = str(row.dataset.nid);
  moveTo({ type: "edit", nid });
  hide(qs(".addlist_wrapper"));
  hide(qs(".add_notes_button"));
  const buttons = qs<HTMLElement>(".notes_button_wrapper", row);
  show(buttons);
  centre(buttons, byId("video_notes_index_wrapper")?.getBoundingClientRect().width ?? 0);
  for (const el of qsa(".notes_options_wrapper, .notes_duration, .notes-menu-icon", row)) hide(el);
  const text = textOf(row);
  if (!text) return;
  text.readOnly = false;
  text.classList.add(NOTE_EDITING_CLASS, "edit_note_text_area");
  row.classList.add(NOTE_EDITING_CLASS);
  followInput(text, qs(".edit-save-button", row));
  offAll(text, "focus");
  on(text, "focus", () => text.setSelectionRange(text.value.length, text.value.length));
  text.focus();
}

function saveEdit(row: HTMLElement): void {
  PlayerManager.pauseVideo();
  const text = textOf(row)?.value.trim() ?? "";
  if (checkIsEmpty(text)) {
    CONTROLLER.setVariable("notes_edit_clicked", true);
    return;
  }
  moveTo({ type: "close" });
  send(recordOf(row, text, false), "update");
  redraw();
}

function cancelEdit(): void {
  moveTo({ type: "close" });
  redraw();
  const list = byId("video_notes_index_wrapper");
  if (list) list.scrollTop = 0;
}

function openAddForm(): void {
  PlayerManager.pauseVideo();
  moveTo({ type: "add" });
  const form = qs<HTMLElement>(".addlist_wrapper");
  const field = qs<HTMLTextAreaElement>(".add_notes_text");
  if (!form || !field) return;
  show(form);
  centre(qs<HTMLElement>(".add_notes_buttons", form), form.getBoundingClientRect().width);
  followInput(field, qs(".add_notes_save_button", form));
  field.focus();
  setTimeout(() => field.scrollIntoView?.({ behavior: "smooth", block: "center" }), ADD_SCROLL_DELAY_MS);
  hide(qs(".add_notes_button"));
}

interface NoteSaver {
  saveNotes(params: ItemParams): unknown;
}

function saveAdd(): void {
  const field = qs<HTMLTextAreaElement>(".add_notes_text");
  const text = field?.value.trim() ?? "";
  if (checkIsEmpty(text)) return;
  const ContentScreen = getViewClass("ResourceView");
  if (!ContentScreen) throw new Error("the content screen is not loaded");
  moveTo({ type: "close" });
  const params = { ...((CONTROLLER.getVariable("notes_params") as ItemParams | undefined) ?? {}), note: text };
  CONTROLLER.setVariable("notes_params", params);
  (new ContentScreen() as NoteSaver).saveNotes(params);
  if (field) field.value = "";
  hide(qs(".addlist_wrapper"));
  playUnlessPlaying();
  redraw();
}

function cancelAdd(): void {
  PlayerManager.playVideo();
  moveTo({ type: "close" });
  const field = qs<HTMLTextAreaElement>(".add_notes_text");
  if (field) field.value = "";
  hide(qs(".addlist_wrapper"));
  show(qs(".add_notes_button"));
}

// --- Delete, the dialog, the menu -------------------------------------------------------------

function deleteNote(row: HTMLElement): void {
  PlayerManager.pauseVideo();
  confirm(t("Are you sure you want to delete?"), () => {
    send(recordOf(row, str(textOf(row)?.getAttribute("notes_text")), true), "delete");
    if (globals.EXEC_MODE !== "online") playUnlessPlaying();
    redraw();
  });
}

function editInDialog(row: HTMLElement): void {
  PlayerManager.pauseVideo();
  edit_video_notes(recordOf(row, str(textOf(row)?.getAttribute("notes_text")), false), (result) => {
    if (result !== "success") return;
    redraw();
    playUnlessPlaying();
  });
}

function toggleMenu(row: HTMLElement, icon: HTMLElement): void {
  const nid = str(row.dataset.nid);
  const last = str(CONTROLLER.getVariable("notes_edit_menu_id"));
  if (last !== "" && last !== nid) hide(qs(".notes_options_wrapper", rowOf(last) ?? undefined));
  CONTROLLER.setVariable("notes_edit_menu_id", nid);
  const menu = qs<HTMLElement>(".notes_options_wrapper", row);
  if (!menu) return;
  menu.style.top = `${icon.offsetTop + MENU_DROP_PX}px`;
  menu.classList.toggle("hidden");
}

/** One tap on the panel, by the control it hit (the first match wins). */
function onPanelTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const row = target?.closest<HTMLElement>(".note_item") ?? null;
  const hit = (selector: string) => target?.closest<HTMLElement>(selector) ?? null;
  if (hit(".notes_prev")) {
    stepNote(str(hit(".notes_prev")?.dataset.nid), -1);
    return;
  }
  if (hit(".notes_next")) {
    stepNote(str(hit(".notes_next")?.dataset.nid), 1);
    return;
  }
  if (hit(".add_notes_button")) {
    openAddForm();
    return;
  }
  if (hit(".add_notes_save_button")) {
    saveAdd();
    return;
  }
  if (hit(".add_notes_cancel_button")) {
    cancelAdd();
    return;
  }
  if (!row) return;
  event.stopPropagation();
  if (hit(".notes_delete") || hit(".notes_option_delete")) {
    deleteNote(row);
    return;
  }
  if (hit(".notes_option_edit_dialog")) {
    editInDialog(row);
    return;
  }
  if (hit(".notes_option_edit")) {
    editInPlace(row);
    return;
  }
  if (hit(".edit-save-button")) {
    saveEdit(row);
    return;
  }
  if (hit(".edit-cancel-button")) {
    cancelEdit();
    return;
  }
  if (hit(".close_view")) {
    moveTo({ type: "close" });
    redraw();
    return;
  }
  const menuIcon = hit(".notes-menu-icon");
  if (menuIcon) {
    toggleMenu(row, menuIcon);
    return;
  }
  const first = row === qs(".note_item", panel() ?? document);
  if (first && (hit(".notes_play") || hit(".notes_duration"))) {
    PlayerManager.playVideo();
    PlayerManager.seekVideo(Number(row.dataset.duration) || 0);
    return;
  }
  viewNote(str(row.dataset.nid));
}

/** Binds the drawn list's controls (each drawing replaces the earlier binding and swipe detector). */
export function bindNotesControls(): void {
  const area = panel();
  if (!area) return;
  offAll(area, "click");
  on<MouseEvent>(area, "click", (event) => {
    try {
      onPanelTap(event);
    } catch (err) {
      logError("video notes", err);
    }
  });
  removeSwipe?.();
  removeSwipe = undefined;
  const list = byId("video_notes_index_wrapper");
  if (list && window.innerWidth < SWIPE_MAX_WIDTH) {
    const current = () => str(CONTROLLER.getVariable("current_viewing_notesid"));
    removeSwipe = onSwipe(list, { left: () => stepNote(current(), 1), right: () => stepNote(current(), -1) });
  }
}

/** Opens the video-notes tab and draws the learner's notes on the playing video (the list state). */
export function openVideoNotesTab(screen: NotesTabScreen, tab: HTMLElement): void {
  try {
    moveTo({ type: "close" });
    CONTROLLER.setVariable("notes_edit_clicked", false);
    CONTROLLER.setVariable("video_notes", "true");
    setStylesForVideoTabs(screen, tab);
    openTab(tab);
    const content = byId("video_tab_content_wrapper");
    if (content) content.style.marginTop = "0px";
    screen.renderNotesList();
    bindNotesControls();
  } catch (err) {
    logError("openVideoNotesTab", err);
  }
}
