/*
 * Writes and edits notes through a simulated native shell in both modes, the phone shell that
 * stores notes itself and the online one, and checks what reaches the platform. Every test starts
 * in mobile mode, and the online ones call `setUp` again to switch. New notes are judged by their
 * ids, payload and refusal when blank; the edit dialog is driven through its real text field and
 * buttons. Spies on `addOrUpdateNotes` without a replacement still pass the call on, so they
 * observe the write without stopping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { edit_video_notes, type NotesData, newNoteRecord, writeNote } from "./notes";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

let shell: NativeShell;

/**
 * Can run twice in one test, so it first empties the page and removes the shell of the previous
 * run. The mode is written to the globals after `configure`, which makes the argument decide it.
 */
function setUp(mode: "mobile" | "online"): void {
  document.body.innerHTML = "";
  shell?.uninstall();
  shell = installNativeShell({ seed: { objects: {}, relations: [] }, preferences: { lang: "" } });
  configure({ userAgent: mode === "mobile" ? ANDROID_UA : DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  const g = globalsRecord();
  g.EXEC_MODE = mode;
  g.OBJECT_USER_ID = "1001";
}

/** The notes the phone shell stores for item 31. */
const storedNotes = () => JSON.parse(shell.platform?.getAllNotesByUserID("1001", "31") ?? "{}").notes as NotesData[];

/**
 * Joins the text of every open dialog, because a message can appear while the edit dialog is still
 * open.
 */
const dialogText = () =>
  qsa(".ui-dialog")
    .map((d) => d.textContent ?? "")
    .join(" ");

beforeEach(() => setUp("mobile"));

// The later operations are cleared so that the fake player one test registers is not found by the
// next.
afterEach(() => {
  shell.uninstall();
  clearLaterOperations();
  vi.restoreAllMocks();
});

describe("new notes", () => {
  it("two notes at the same second of one item keep both, each with an id of its own", () => {
    // Each record is made after the previous one was written. The position 12.7 is cut to the
    // whole second 12, so all three would share the id "temp_notes_31_12"; the second and third
    // get the endings "_2" and "_3" and none overwrites another.
    for (const text of ["first", "second", "third"]) writeNote(newNoteRecord("31", 12.7, text), "create");
    expect(storedNotes().map((n) => [n.nid, n.note, n.duration])).toEqual([
      ["temp_notes_31_12", "first", "12"],
      ["temp_notes_31_12_2", "second", "12"],
      ["temp_notes_31_12_3", "third", "12"],
    ]);
  });

  it("goes online as a one-element list with its action and empties the cached note lists", () => {
    setUp("online");
    const write = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "addOrUpdateNotes");
    // Both caches are filled beforehand, so the empty lists checked below can only come from the
    // write.
    globals.NOTES_OF_CATEGORY = [{ nid: "x" }];
    globals.NOTES_OF_COURSE = [{ nid: "y" }];
    const record = newNoteRecord("31", 4, "online note");
    expect(writeNote(record, "create")).toBe(true);
    expect(write).toHaveBeenCalledWith(JSON.stringify([record]), "create");
    expect(globals.NOTES_OF_CATEGORY).toEqual([]);
    expect(globals.NOTES_OF_COURSE).toEqual([]);
  });

  it.each([
    ["empty", ""],
    ["blanks only", "  \n\t "],
  ])("a note that is %s is refused with the message and nothing is written", (_name, text) => {
    const write = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "addOrUpdateNotes");
    // A refused note gives false, which tells the caller that nothing was stored, and the
    // whitespace row shows that tabs and line breaks count as blank.
    expect(writeNote(newNoteRecord("31", 3, text), "create")).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(dialogText()).toContain("Please enter some notes");
  });
});

describe("the note edit dialog", () => {
  const stored: NotesData = {
    uid: "1001",
    nid: "temp_notes_31_40",
    resourceid: "31",
    duration: "40",
    note: "angles",
    delete: "0",
  };

  const field = () => qs<HTMLTextAreaElement>(".edit_notes_dialog .edit_notes_text");
  const click = (selector: string) => qs<HTMLButtonElement>(`.edit_notes_dialog ${selector}`)?.click();

  it("opens on the note's text; a blank text is refused and the dialog stays; Save keeps id and position", () => {
    setUp("online");
    const write = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "addOrUpdateNotes");
    // The edited note is in the cached list next to another one, to show that saving drops only
    // its own entry.
    globals.NOTES_LIST = [{ nid: "temp_notes_31_40" }, { nid: "other" }];
    window.innerWidth = 400;
    const done = vi.fn();
    edit_video_notes(stored, done);
    expect(field()?.value).toBe("angles");
    expect(field()?.placeholder).toBe("Edit the notes");
    expect(qs<HTMLElement>(".edit_notes_dialog")?.style.width).toBe("300px");

    // The blank attempt comes first: it must leave the dialog open and usable, since the same
    // dialog then saves a proper text.
    field()!.value = "   ";
    click(".edit_notes_save");
    expect(write).not.toHaveBeenCalled();
    expect(dialogText()).toContain("Please enter some notes");
    expect(qs(".edit_notes_dialog")).not.toBeNull();

    field()!.value = "equal angles";
    click(".edit_notes_save");
    // The id, item and second are those of the stored note and only the text differs; the action
    // is "update", where a new note is sent with "create".
    expect(write).toHaveBeenCalledWith(JSON.stringify([{ ...stored, note: "equal angles" }]), "update");
    expect(globals.NOTES_LIST).toEqual([{ nid: "other" }]);
    expect(done).toHaveBeenCalledWith("success");
    expect(qs(".edit_notes_dialog")).toBeNull();
  });

  it("in the phone shell replaces the stored note; Cancel writes nothing and resumes a paused video", () => {
    // The note has to exist in the shell before it is edited, so that the update has something to
    // replace.
    writeNote(stored, "create");
    // The player reports that it is not playing, so the one `playVideo` call seen after Cancel is
    // the dialog resuming it.
    const player = { isPlaying: vi.fn(() => false), playVideo: vi.fn(), pauseVideo: vi.fn(), getTime: () => "0" };
    registerLaterOperations({ PlayerManager: player });
    // A wide window gives a dialog of 340px, while the window of 400 in the test above gives
    // 300px.
    window.innerWidth = 800;
    edit_video_notes(stored, vi.fn());
    expect(qs<HTMLElement>(".edit_notes_dialog")?.style.width).toBe("340px");
    click(".edit_notes_cancel");
    expect(player.playVideo).toHaveBeenCalledOnce();
    expect(storedNotes().map((n) => n.note)).toEqual(["angles"]);

    const done = vi.fn();
    edit_video_notes(stored, done);
    field()!.value = "changed";
    click(".edit_notes_save");
    // One entry in the list means that the stored note was replaced and no second one added.
    expect(storedNotes()).toEqual([{ ...stored, note: "changed" }]);
    expect(done).toHaveBeenCalledWith("success");
  });
});
