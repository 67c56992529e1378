/*
 * Checks the state rules of the video-notes panel without drawing any page. A table drives the
 * pure move function, then one sequence goes through the Controller, where each move starts from
 * the state the previous one stored. The later groups cover the button and neighbour rules and the
 * reading of notes, with the shell or the course service replaced by fixed answers. Tests that use
 * Controller variables call `createController` first, and the reading tests set `EXEC_MODE`
 * themselves because it picks the source.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell } from "../../../../native/native-shell";
import { phoneShellSeed } from "../../../../server/db/seed";
import { CONTROLLER, createController } from "../../../core/controller";
import { globals } from "../../../core/globals";
import * as log from "../../../core/log";
import {
  applyNotesMove,
  currentNotesPanel,
  moveNotesPanel,
  type NotesPanelEvent,
  type NotesPanelState,
  neighbourNote,
  readSteppedNotes,
  stepButtons,
} from "./notes-state";

const LIST: NotesPanelState = { kind: "list" };
const VIEW_A: NotesPanelState = { kind: "viewing", nid: "a" };
const EDIT_A: NotesPanelState = { kind: "editing", nid: "a" };
const ADDING: NotesPanelState = { kind: "adding" };

describe("notes panel moves", () => {
  // Columns: name, starting state, event, expected state, then the expected `closeViewed` and
  // `closeEdited`. An empty string means no row has to be reset. A `close` event expects both
  // empty even from an open note.
  it.each<[string, NotesPanelState, NotesPanelEvent, NotesPanelState, string, string]>([
    ["list: view", LIST, { type: "view", nid: "a" }, VIEW_A, "", ""],
    ["list: edit", LIST, { type: "edit", nid: "a" }, EDIT_A, "", ""],
    ["list: add", LIST, { type: "add" }, ADDING, "", ""],
    ["list: a step does nothing", LIST, { type: "step", nid: "b" }, LIST, "", ""],
    [
      "viewing: view another closes the first",
      VIEW_A,
      { type: "view", nid: "b" },
      { kind: "viewing", nid: "b" },
      "a",
      "",
    ],
    ["viewing: view it again keeps it", VIEW_A, { type: "view", nid: "a" }, VIEW_A, "", ""],
    ["viewing: step", VIEW_A, { type: "step", nid: "b" }, { kind: "viewing", nid: "b" }, "a", ""],
    ["viewing: edit closes the view", VIEW_A, { type: "edit", nid: "b" }, { kind: "editing", nid: "b" }, "a", ""],
    ["viewing: add closes the view", VIEW_A, { type: "add" }, ADDING, "a", ""],
    ["viewing: close", VIEW_A, { type: "close" }, LIST, "", ""],
    [
      "editing: view another closes the edit",
      EDIT_A,
      { type: "view", nid: "b" },
      { kind: "viewing", nid: "b" },
      "",
      "a",
    ],
    ["editing: the edited note is not viewed", EDIT_A, { type: "view", nid: "a" }, EDIT_A, "", ""],
    [
      "editing: edit another closes the first",
      EDIT_A,
      { type: "edit", nid: "b" },
      { kind: "editing", nid: "b" },
      "",
      "a",
    ],
    ["editing: add closes the edit", EDIT_A, { type: "add" }, ADDING, "", "a"],
    ["editing: a step does nothing", EDIT_A, { type: "step", nid: "b" }, EDIT_A, "", ""],
    ["editing: close", EDIT_A, { type: "close" }, LIST, "", ""],
    ["adding: view", ADDING, { type: "view", nid: "a" }, VIEW_A, "", ""],
    ["adding: close", ADDING, { type: "close" }, LIST, "", ""],
  ])("%s", (_name, from, event, to, closeViewed, closeEdited) => {
    // A move that changes nothing returns the state object it was given, while other moves build a
    // new one; `toEqual` compares contents, so both kinds fit one assertion.
    expect(moveNotesPanel(from, event)).toEqual({ state: to, closeViewed, closeEdited });
  });

  it("keeps the state in the Controller variables the player reads", () => {
    createController();
    applyNotesMove({ type: "view", nid: "n1" });
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("n1");
    expect(CONTROLLER.getVariable("previous_viewed_notes_id")).toBe("n1");
    expect(CONTROLLER.getVariable("notes_view_clicked")).toBe(true);
    // The event names only n2, so "n1" can come only from the state read back out of the variables
    // the view stored.
    expect(applyNotesMove({ type: "edit", nid: "n2" }).closeViewed).toBe("n1");
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(true);
    expect(CONTROLLER.getVariable("previous_edited_notes_id")).toBe("n2");
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("");
    // With no note viewed this variable is an empty string, not false, unlike
    // `notes_edit_clicked`; `toBe` keeps the two apart.
    expect(CONTROLLER.getVariable("notes_view_clicked")).toBe("");
    applyNotesMove({ type: "close" });
    expect(currentNotesPanel()).toEqual(LIST);
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(false);
  });
});

describe("step buttons", () => {
  // Positions count from 1. For 1 of 1, both 1 > 1 and 1 < 1 fail, so neither button shows; for 2
  // of 3 both tests hold.
  it.each([
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])("note %i of %i: previous %s, next %s", (i, n, previous, next) => {
    expect(stepButtons(i, n)).toEqual({ previous, next, header: `Notes ${i} of ${n}` });
  });

  it("has no neighbour past either end or for an unknown note", () => {
    const notes = [
      { nid: "a", moment: 5 },
      { nid: "b", moment: 9 },
    ];
    expect(neighbourNote(notes, "a", 1)).toEqual(notes[1]);
    expect(neighbourNote(notes, "b", -1)).toEqual(notes[0]);
    expect(neighbourNote(notes, "b", 1)).toBeUndefined();
    // Index 0 - 1 gives -1, which plain indexing reads as undefined rather than as the last note.
    expect(neighbourNote(notes, "a", -1)).toBeUndefined();
    // An unknown id is found at -1, and -1 + 1 would be 0, so without the early return this step
    // would land on note "a".
    expect(neighbourNote(notes, "x", 1)).toBeUndefined();
  });
});

describe("notes read for stepping", () => {
  it("reads the shell's notes of the learner on the playing item, moments in duration", () => {
    createController();
    const shell = installNativeShell({ seed: phoneShellSeed() });
    globals.EXEC_MODE = "mobile";
    globals.OBJECT_USER_ID = "1001";
    CONTROLLER.setVariable("activeresourceid", "570");
    const read = vi
      .spyOn(shell.platform as { getAllNotesByUserID(uid: string, id: string): string }, "getAllNotesByUserID")
      .mockReturnValue(
        JSON.stringify({ notes: [{ nid: "n1", resourceid: "570", duration: "42", originalDuration: "1" }] }),
      );
    // The two duration fields differ on purpose: 42 shows that `duration` was read, and that its
    // text became a number.
    expect(readSteppedNotes()).toEqual([{ nid: "n1", moment: 42 }]);
    expect(read).toHaveBeenCalledWith("1001", "570");
  });

  it("online reads the course's notes of the playing item, moments in originalDuration", () => {
    createController();
    globals.EXEC_MODE = "online";
    CONTROLLER.setVariable("activecourseid", "301");
    CONTROLLER.setVariable("activeresourceid", "570");
    // This answer is an object, not JSON text, so it is used without parsing.
    const getNotesForCourse = vi.fn(() => ({
      notes: [
        { nid: "n1", resourceid: "570", originalDuration: 12, duration: "0" },
        { nid: "other", resourceid: "502", originalDuration: 20, duration: "20" },
        { nid: "n2", resourceid: 570, originalDuration: 31, duration: "0" },
      ],
    }));
    vi.spyOn(CONTROLLER, "getService").mockReturnValue({ getNotesForCourse });
    // The note of item 502 is dropped, while n2 stays although its `resourceid` is a number,
    // because ids are compared as strings. Reading `duration` here would give moments of 0.
    expect(readSteppedNotes()).toEqual([
      { nid: "n1", moment: 12 },
      { nid: "n2", moment: 31 },
    ]);
    expect(getNotesForCourse).toHaveBeenCalledWith("301");
  });

  it("gives no notes, with a logged error, for an answer that does not parse", () => {
    createController();
    const shell = installNativeShell({ seed: phoneShellSeed() });
    globals.EXEC_MODE = "mobile";
    vi.spyOn(
      shell.platform as { getAllNotesByUserID(uid: string, id: string): string },
      "getAllNotesByUserID",
    ).mockReturnValue("{notes:");
    // The spy has no replacement, so `logError` still runs and is only observed.
    const logged = vi.spyOn(log, "logError");
    expect(readSteppedNotes()).toEqual([]);
    // The parse error's wording depends on the JavaScript engine, so any value but null or
    // undefined is accepted.
    expect(logged).toHaveBeenCalledWith("readSteppedNotes", expect.anything());
  });
});
