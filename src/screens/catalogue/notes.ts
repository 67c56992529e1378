/**
 * The learner's notes: the note record `notes_data`, the one write that every note writer uses
 * (`writeNote`: the shell's store in run mode "mobile", the notes routes online), the new-note id
 * and the note edit dialog `edit_video_notes`.
 */

import { platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { alert, openDialog } from "../../globals/dialogs";
import { playerFacade } from "../../globals/dialogs/later-operations";
import { t } from "../../globals/translate";

/** One note as written. */
export interface NotesData {
  uid: string;
  /** The video position in whole seconds, as text. */
  duration: string;
  note: string;
  resourceid: string;
  /** "temp_notes_" + content id + "_" + seconds for a new note. */
  nid: string;
  /** "1" marks the note deleted. */
  delete: "0" | "1";
}

export type NoteAction = "create" | "update" | "delete";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The prefix of a note id made on the device. */
export const NEW_NOTE_PREFIX = "temp_notes_";

/** True when a note text holds nothing but blanks. */
export function isBlankNote(text: unknown): boolean {
  return str(text).trim() === "";
}

/** The ids of the signed-in user's notes of an item that the store knows (mobile) or the page holds. */
function knownNoteIds(resourceId: string): Set<string> {
  const ids = new Set<string>();
  const add = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const n of list) if (n && typeof n === "object") ids.add(str((n as Record<string, unknown>).nid));
  };
  try {
    if (globals.EXEC_MODE === "mobile") {
      const text = platform().getAllNotesByUserID(str(globals.OBJECT_USER_ID), resourceId);
      add(text ? (JSON.parse(text) as { notes?: unknown }).notes : undefined);
    }
    add(globals.NOTES_LIST);
  } catch (err) {
    logError("knownNoteIds", err);
  }
  return ids;
}

/**
 * The id of a new note at that second: "temp_notes_<item>_<seconds>", with "_2", "_3", ... when
 * the item already has a note of that id, so that a second note at the same second keeps the first.
 */
export function newNoteId(resourceId: unknown, seconds: number, known?: Set<string>): string {
  const base = `${NEW_NOTE_PREFIX}${str(resourceId)}_${seconds}`;
  const taken = known ?? knownNoteIds(str(resourceId));
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}_${n}`)) n += 1;
  return `${base}_${n}`;
}

/** A new note record at the player's position (whole seconds). */
export function newNoteRecord(resourceId: unknown, seconds: number, text: string): NotesData {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return {
    uid: str(globals.OBJECT_USER_ID),
    duration: String(whole),
    note: text,
    resourceid: str(resourceId),
    nid: newNoteId(resourceId, whole),
    delete: "0",
  };
}

/**
 * Writes one note. Mobile: the record's JSON text alone (the shell adds, replaces or removes by
 * `nid` and `delete`). Online: the cached note lists are emptied and a one-element list goes with
 * the action. A record whose text is blank is refused with `EMPTY_NOTES` (a delete excepted):
 * false, nothing sent.
 */
export function writeNote(record: NotesData, action: NoteAction): boolean {
  try {
    if (action !== "delete" && record.delete !== "1" && isBlankNote(record.note)) {
      alert(t("EMPTY_NOTES", true));
      return false;
    }
    if (globals.EXEC_MODE === "online") {
      globals.NOTES_OF_CATEGORY = [];
      globals.NOTES_OF_COURSE = [];
      platform().addOrUpdateNotes(JSON.stringify([record]), action);
    } else {
      platform().addOrUpdateNotes(JSON.stringify(record));
    }
    return true;
  } catch (err) {
    logError("addOrUpdateNotes", err);
    return false;
  }
}

/** Removes the note from the page's list of notes by id. */
function forgetNote(nid: string): void {
  const list = globals.NOTES_LIST;
  if (!Array.isArray(list)) return;
  globals.NOTES_LIST = list.filter(
    (n) => !(n && typeof n === "object" && str((n as Record<string, unknown>).nid) === nid),
  );
}

/** Resumes the video when it is not playing. */
function resumeVideo(): void {
  const player = playerFacade();
  try {
    if (player && !player.isPlaying()) player.playVideo();
  } catch (err) {
    logError("edit_video_notes", err);
  }
}

/**
 * The note edit dialog: modal, without a title bar, 300 px wide in a window narrower than 480 px
 * (else 340 px), one text field holding the note's text (hint "Edit the notes"), "Save" and
 * "Cancel". Save refuses a blank text (`EMPTY_NOTES`, the dialog stays open); otherwise the text
 * replaces the note's, the note is written with "update" (its id and position kept), the dialog
 * closes and the callback gets "success". Cancel closes and resumes the video.
 */
export function edit_video_notes(record: NotesData, callback?: (result: "success") => void): void {
  try {
    const content = document.createElement("div");
    content.className = "edit_video_notes";
    const field = document.createElement("textarea");
    field.className = "edit_notes_text";
    field.placeholder = t("Edit the notes");
    field.value = str(record.note);
    content.append(field);
    const handle = openDialog(content, {
      modal: true,
      hideTitleBar: true,
      width: getWindowWidth() < 480 ? 300 : 340,
      dialogClass: "edit_notes_dialog",
      buttons: [
        {
          text: t("Save"),
          className: "edit_notes_save",
          click: () => {
            const text = field.value;
            if (isBlankNote(text)) {
              alert(t("EMPTY_NOTES", true));
              field.focus();
              return;
            }
            const edited: NotesData = { ...record, note: text };
            if (!writeNote(edited, "update")) return;
            if (globals.EXEC_MODE === "online") forgetNote(str(record.nid));
            handle.close();
            callback?.("success");
          },
        },
        {
          text: t("Cancel"),
          className: "edit_notes_cancel",
          click: () => {
            handle.close();
            resumeVideo();
          },
        },
      ],
      onClose: resumeVideo,
    });
    field.focus();
  } catch (err) {
    logError("edit_video_notes", err);
  }
}
