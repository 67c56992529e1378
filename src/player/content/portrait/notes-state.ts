/**
 * The video-notes panel's three states (the list, one note viewed, one note edited or a new one
 * added) and their moves, kept in the Controller variables the rest of the player reads; the
 * notes read for stepping from note to note, and the rule for the step buttons.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

export type NotesPanelState =
  { kind: "list" } | { kind: "viewing"; nid: string } | { kind: "editing"; nid: string } | { kind: "adding" };

export type NotesPanelEvent =
  | { type: "view"; nid: string }
  | { type: "edit"; nid: string }
  | { type: "add" }
  | { type: "step"; nid: string }
  | { type: "close" };

/** The rows a move must return to their plain look before the new state is drawn. */
export interface NotesMove {
  state: NotesPanelState;
  closeViewed: string;
  closeEdited: string;
}

/**
 * One move of the panel. Viewing closes an open edit and editing or adding closes an open view;
 * a note open for editing is not opened for viewing; stepping only moves a view; `close` (a
 * cancel, a save, a closed view or a redraw) returns to the list.
 */
export function moveNotesPanel(state: NotesPanelState, event: NotesPanelEvent): NotesMove {
  const viewed = state.kind === "viewing" ? state.nid : "";
  const edited = state.kind === "editing" ? state.nid : "";
  switch (event.type) {
    case "view":
      if (edited === event.nid) return { state, closeViewed: "", closeEdited: "" };
      return {
        state: { kind: "viewing", nid: event.nid },
        closeViewed: viewed !== event.nid ? viewed : "",
        closeEdited: edited,
      };
    case "step":
      if (state.kind !== "viewing") return { state, closeViewed: "", closeEdited: "" };
      return { state: { kind: "viewing", nid: event.nid }, closeViewed: viewed, closeEdited: "" };
    case "edit":
      return { state: { kind: "editing", nid: event.nid }, closeViewed: viewed, closeEdited: edited };
    case "add":
      return { state: { kind: "adding" }, closeViewed: viewed, closeEdited: edited };
    default:
      return { state: { kind: "list" }, closeViewed: "", closeEdited: "" };
  }
}

/** The Controller variables of a state. */
export function notesPanelVariables(state: NotesPanelState): Rec {
  const viewing = state.kind === "viewing" ? state.nid : "";
  return {
    notes_edit_clicked: state.kind === "editing" || state.kind === "adding",
    previous_edited_notes_id: state.kind === "editing" ? state.nid : "",
    previous_viewed_notes_id: viewing,
    current_viewing_notesid: viewing,
    notes_view_clicked: viewing === "" ? "" : true,
  };
}

/** The state the Controller variables describe. */
export function currentNotesPanel(): NotesPanelState {
  const edited = str(CONTROLLER.getVariable("previous_edited_notes_id"));
  const editing = CONTROLLER.getVariable("notes_edit_clicked");
  if (editing === true || editing === "true")
    return edited === "" ? { kind: "adding" } : { kind: "editing", nid: edited };
  const viewed = str(CONTROLLER.getVariable("current_viewing_notesid"));
  return viewed === "" ? { kind: "list" } : { kind: "viewing", nid: viewed };
}

/**
 * Moves the panel and stores the new state; gives the rows to close. `closeRows` runs between the
 * two, as closing a row resets variables of its own.
 */
export function applyNotesMove(event: NotesPanelEvent, closeRows?: (move: NotesMove) => void): NotesMove {
  const move = moveNotesPanel(currentNotesPanel(), event);
  closeRows?.(move);
  for (const [name, value] of Object.entries(notesPanelVariables(move.state))) CONTROLLER.setVariable(name, value);
  return move;
}

/** A note as stepped through: its id and its moment in seconds. */
export interface SteppedNote {
  nid: string;
  moment: number;
}

function parse(value: unknown): unknown {
  return typeof value === "string" ? (value.trim() === "" ? {} : JSON.parse(value)) : value;
}

/**
 * The notes in stepping order: online the course's notes (moments in `originalDuration`), else
 * the shell's notes of the learner on the playing item (moments in `duration`); only the notes of
 * the playing item, as the list shows them (the course's answer holds every item's notes). An
 * answer that cannot be read gives no notes.
 */
export function readSteppedNotes(): SteppedNote[] {
  try {
    const online = globals.EXEC_MODE === "online";
    const item = str(CONTROLLER.getVariable("activeresourceid"));
    const answer = online
      ? parse(CONTROLLER.getService("Course").getNotesForCourse(CONTROLLER.getVariable("activecourseid")))
      : parse(platform().getAllNotesByUserID(str(globals.OBJECT_USER_ID), item));
    const notes = isRecord(answer) && Array.isArray(answer.notes) ? answer.notes.filter(isRecord) : [];
    return notes
      .filter((note) => str(note.resourceid) === item)
      .map((note) => ({
        nid: str(note.nid),
        moment: Number(online ? note.originalDuration : note.duration) || 0,
      }));
  } catch (err) {
    logError("readSteppedNotes", err);
    return [];
  }
}

/** The step buttons and header for the note at position `i` (from 1) of `n`. */
export function stepButtons(i: number, n: number): { previous: boolean; next: boolean; header: string } {
  return { previous: i > 1, next: i < n, header: `Notes ${i} of ${n}` };
}

/** The neighbour of `nid` one step in `direction`, or undefined at either end or for an unknown note. */
export function neighbourNote(notes: SteppedNote[], nid: string, direction: 1 | -1): SteppedNote | undefined {
  const at = notes.findIndex((note) => note.nid === nid);
  if (at < 0) return undefined;
  return notes[at + direction];
}
