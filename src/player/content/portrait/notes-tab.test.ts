import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, isHidden, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import * as log from "../../../core/log";
import * as dialogs from "../../../globals/dialogs";
import { PlayerManager } from "../../video";
import { useContentScreenTests } from "../resource/content-screen-fixture";
import { newScreen, PARAMS, type PortraitPage, setUpPortraitPage, setWindowSize } from "./portrait-fixture";

vi.mock("../../video", async () => (await import("../resource/content-screen-fixture")).fakeVideoEngine(false));
vi.mock("../../../globals/dialogs", async (original) => {
  const real = await original<typeof import("../../../globals/dialogs")>();
  return { ...real, confirm: vi.fn() };
});

let page: PortraitPage;
useContentScreenTests(
  () => {
    page = setUpPortraitPage();
  },
  () => page.shell,
);

const NOTES = [
  { nid: "n20", duration: "20", note: "Angle of incidence" },
  { nid: "n65", duration: "65", note: '<img src=x onerror="window.__ran=1">' },
  { nid: "n140", duration: "140", note: "Mirror formula" },
];

/** The written records, in order (the stand-in still stores them). */
let writes: string[];

function open(): void {
  for (const n of NOTES) {
    page.shell.platform?.addOrUpdateNotes(JSON.stringify({ uid: "1001", resourceid: "570", delete: "0", ...n }));
  }
  const real = page.shell.platform?.addOrUpdateNotes.bind(page.shell.platform);
  writes = [];
  vi.spyOn(page.shell.platform as { addOrUpdateNotes(n: string): void }, "addOrUpdateNotes").mockImplementation(
    (n: string) => {
      writes.push(n);
      real?.(n);
    },
  );
  drawTab();
}

/** The portrait player of the demo video with its notes tab open. */
function drawTab(): void {
  const screen = newScreen();
  const params = { ...PARAMS, resourceid: "570" };
  screen.appendElementsToBody(params);
  screen.renderContent(params);
  vi.advanceTimersByTime(0);
  byId("v_p_tab_video_notes")?.click();
}

const rows = () => qsa<HTMLElement>(".v_tab_video_notes_view .note_item");
const row = (nid: string) => rows().find((r) => r.dataset.nid === nid) as HTMLElement;
const text = (nid: string) => qs<HTMLTextAreaElement>("textarea", row(nid)) as HTMLTextAreaElement;
const header = () => qs(".notes_position")?.textContent;
const visible = (selector: string) => !isHidden(qs(selector));

function type(field: HTMLTextAreaElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event("input"));
}

describe("video-notes tab", () => {
  beforeEach(open);

  it("lists the learner's notes on the video, markup shown as text", () => {
    expect(rows().map((r) => r.dataset.nid)).toEqual(["n20", "n65", "n140"]);
    expect(text("n65").value).toBe('<img src=x onerror="window.__ran=1">');
    expect(qs(".v_tab_video_notes_view img")).toBeNull();
    expect(CONTROLLER.getVariable("video_notes")).toBe("true");
  });

  it("viewing a note seeks to it and steps with the buttons, the header following", () => {
    row("n20").click();
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(20);
    expect(header()).toBe("Notes 1 of 3");
    expect([visible(".notes_prev"), visible(".notes_next")]).toEqual([false, true]);
    qs<HTMLElement>(".notes_next")?.click();
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(65);
    expect(header()).toBe("Notes 2 of 3");
    expect([visible(".notes_prev"), visible(".notes_next")]).toEqual([true, true]);
    qs<HTMLElement>(".notes_next")?.click();
    expect(header()).toBe("Notes 3 of 3");
    expect([visible(".notes_prev"), visible(".notes_next")]).toEqual([true, false]);
    expect(rows()[0]?.dataset.nid).toBe("n140");
    qs<HTMLElement>(".notes_prev")?.click();
    expect(header()).toBe("Notes 2 of 3");
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("n65");
  });

  it("a swipe steps in a narrow window only, and a swipe left past the last note does nothing", () => {
    setWindowSize(400, 700);
    byId("v_p_tab_video_notes")?.click();
    row("n140").click();
    vi.mocked(PlayerManager.seekVideo).mockClear();
    // A swipe on the list drawn last.
    const swipe = (from: number, to: number) => {
      const list = byId("video_notes_index_wrapper") as HTMLElement;
      list.dispatchEvent(new TouchEvent("touchstart", { touches: [{ clientX: from, clientY: 10 } as Touch] }));
      list.dispatchEvent(new TouchEvent("touchend", { changedTouches: [{ clientX: to, clientY: 10 } as Touch] }));
    };
    swipe(300, 100);
    expect(PlayerManager.seekVideo).not.toHaveBeenCalled();
    swipe(100, 300);
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(65);
    expect(header()).toBe("Notes 2 of 3");

    // Drawn again in a window of 480 px or more, the list takes no swipes.
    setWindowSize(480, 700);
    byId("v_p_tab_video_notes")?.click();
    row("n20").click();
    vi.mocked(PlayerManager.seekVideo).mockClear();
    swipe(300, 100);
    expect(PlayerManager.seekVideo).not.toHaveBeenCalled();
    expect(header()).toBe("Notes 1 of 3");
  });

  it.each(["", "   ", "null"])("editing in place to %j keeps the editor and sends nothing", (typed) => {
    qs<HTMLElement>(".notes_option_edit", row("n20"))?.click();
    const save = qs<HTMLElement>(".edit-save-button", row("n20")) as HTMLElement;
    type(text("n20"), typed);
    if (typed.trim() === "") expect(save.style.opacity).toBe("0.3");
    save.click();
    expect(writes).toEqual([]);
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(true);
    expect(text("n20").value).toBe(typed);
  });

  it("editing in place sends the new text with the note's id and moment", () => {
    qs<HTMLElement>(".notes_option_edit", row("n65"))?.click();
    expect(CONTROLLER.getVariable("previous_edited_notes_id")).toBe("n65");
    type(text("n65"), "  Convex mirror  ");
    qs<HTMLElement>(".edit-save-button", row("n65"))?.click();
    expect(writes.map((w) => JSON.parse(w))).toEqual([
      { uid: "1001", duration: "65", note: "Convex mirror", resourceid: "570", nid: "n65", delete: "0" },
    ]);
    expect(text("n65").value).toBe("Convex mirror");
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(false);
  });

  it("viewing a note closes an edit, and editing closes a view", () => {
    qs<HTMLElement>(".notes_option_edit", row("n20"))?.click();
    type(text("n20"), "unsaved");
    row("n65").click();
    expect(text("n20").value).toBe("Angle of incidence");
    expect(qs(".edit_note_text_area")).toBeNull();
    expect(CONTROLLER.getVariable("previous_edited_notes_id")).toBe("");
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("n65");
    qs<HTMLElement>(".notes_option_edit", row("n140"))?.click();
    expect(CONTROLLER.getVariable("previous_viewed_notes_id")).toBe("");
    expect(CONTROLLER.getVariable("previous_edited_notes_id")).toBe("n140");
  });

  it("adds a note at the player's whole second; a blank one keeps the form open", () => {
    qs<HTMLElement>(".add_notes_button")?.click();
    const field = qs<HTMLTextAreaElement>(".add_notes_text") as HTMLTextAreaElement;
    const save = qs<HTMLElement>(".add_notes_save_button") as HTMLElement;
    expect(save.style.opacity).toBe("0.3");
    type(field, "   ");
    save.click();
    expect(writes).toEqual([]);
    expect(visible(".addlist_wrapper")).toBe(true);
    type(field, "Focal length");
    expect(save.style.opacity).toBe("1");
    save.click();
    expect(JSON.parse(writes[0] ?? "{}")).toMatchObject({
      nid: "temp_notes_570_12",
      duration: "12",
      note: "Focal length",
    });
    expect(rows().map((r) => r.dataset.nid)).toContain("temp_notes_570_12");
  });

  it.each(["", "   ", "null"])("adding %j keeps the form open with the typed text and sends nothing", (typed) => {
    qs<HTMLElement>(".add_notes_button")?.click();
    const field = qs<HTMLTextAreaElement>(".add_notes_text") as HTMLTextAreaElement;
    type(field, typed);
    qs<HTMLElement>(".add_notes_save_button")?.click();
    expect(writes).toEqual([]);
    expect(visible(".addlist_wrapper")).toBe(true);
    expect(field.value).toBe(typed);
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(true);
  });

  it("with a notes answer that does not parse, stepping does nothing and the tab draws the empty list", () => {
    row("n20").click();
    vi.spyOn(
      page.shell.platform as { getAllNotesByUserID(uid: string, id: string): string },
      "getAllNotesByUserID",
    ).mockReturnValue("{notes:");
    const logged = vi.spyOn(log, "logError");
    vi.mocked(PlayerManager.seekVideo).mockClear();
    qs<HTMLElement>(".notes_next")?.click();
    expect(PlayerManager.seekVideo).not.toHaveBeenCalled();
    expect(header()).toBe("Notes 1 of 3");
    byId("v_p_tab_video_notes")?.click();
    expect(rows()).toEqual([]);
    expect(qs(".v_tab_video_notes_view .no_notes")?.textContent).toBe("No notes found");
    expect(visible(".add_notes_button")).toBe(true);
    expect(logged).toHaveBeenCalled();
  });

  it.each([
    [true, ["n65", "n140"]],
    [false, ["n20", "n65", "n140"]],
  ])("delete confirmed %s", (ok, left) => {
    vi.mocked(dialogs.confirm).mockImplementation((message, callback) => {
      expect(message).toBe("Are you sure you want to delete?");
      if (ok) callback?.();
    });
    qs<HTMLElement>(".notes_delete", row("n20"))?.click();
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    expect(rows().map((r) => r.dataset.nid)).toEqual(left);
    if (ok) expect(JSON.parse(writes[0] ?? "{}")).toMatchObject({ nid: "n20", delete: "1" });
    // The shell's delete plays the paused video again.
    expect(PlayerManager.playVideo).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it("keeps one options menu open at a time, 40 px below its icon", () => {
    const menu = (nid: string) => qs<HTMLElement>(".notes_options_wrapper", row(nid)) as HTMLElement;
    qs<HTMLElement>(".notes-menu-icon", row("n20"))?.click();
    expect(isHidden(menu("n20"))).toBe(false);
    expect(menu("n20").style.top).toBe("40px");
    qs<HTMLElement>(".notes-menu-icon", row("n65"))?.click();
    expect([isHidden(menu("n20")), isHidden(menu("n65"))]).toEqual([true, false]);
    expect(CONTROLLER.getVariable("notes_edit_menu_id")).toBe("n65");
  });

  it("the first note's time plays from its moment without opening it", () => {
    qs<HTMLElement>(".notes_duration", row("n20"))?.click();
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(20);
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("");
  });

  it("edits in the dialog: paused, the note written with its id and moment, the list redrawn with the new text", () => {
    qs<HTMLElement>(".notes_option_edit_dialog", row("n140"))?.click();
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    const field = qs<HTMLTextAreaElement>(".edit_video_notes .edit_notes_text") as HTMLTextAreaElement;
    field.value = "Mirror formula: 1/f = 1/v + 1/u";
    qs<HTMLElement>(".edit_notes_save")?.click();
    expect(JSON.parse(writes.at(-1) ?? "{}")).toMatchObject({ nid: "n140", duration: "140", delete: "0" });
    expect(text("n140").value).toBe("Mirror formula: 1/f = 1/v + 1/u");
  });
});

describe("video-notes tab online", () => {
  type Note = Record<string, unknown>;
  /** The course's notes as the server keeps them: the video's (moments in originalDuration) and another item's. */
  let kept: Note[];
  let sent: Array<[string, Note[]]>;

  beforeEach(() => {
    globals.EXEC_MODE = "online";
    kept = [
      ...NOTES.map((n) => ({ ...n, resourceid: "570", originalDuration: Number(n.duration), duration: "0" })),
      { nid: "n502", resourceid: "502", originalDuration: 30, duration: "30", note: "On the revision notes" },
    ];
    const of = (item: string) => kept.filter((n) => n.resourceid === item);
    vi.spyOn(CONTROLLER.getService("Course"), "getNotesForCourse").mockImplementation(() => ({
      notes: [...of("502"), ...of("570")],
      chapterToRender: [
        {
          nid: "401",
          title: "Laws of Reflection",
          content: [
            { nid: "502", notes: of("502") },
            { nid: "570", notes: of("570") },
          ],
        },
      ],
    }));
    sent = [];
    vi.spyOn(
      page.shell.platform as { addOrUpdateNotes(n: string, a?: string): void },
      "addOrUpdateNotes",
    ).mockImplementation((text: string, action?: string) => {
      const list = JSON.parse(text) as Note[];
      sent.push([String(action), list]);
      if (action === "delete") kept = kept.filter((n) => !list.some((d) => d.nid === n.nid));
    });
    drawTab();
  });

  it("steps through the video's notes of the course's answer, seeking to their originalDuration", () => {
    row("n140").click();
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(140);
    expect(header()).toBe("Notes 3 of 3");
    expect([visible(".notes_prev"), visible(".notes_next")]).toEqual([true, false]);
    qs<HTMLElement>(".notes_prev")?.click();
    expect(PlayerManager.seekVideo).toHaveBeenLastCalledWith(65);
    expect(header()).toBe("Notes 2 of 3");
  });

  it('a cancelled delete keeps the note; a confirmed one sends "delete", empties the caches and redraws, the video left paused', () => {
    let answer = false;
    vi.mocked(dialogs.confirm).mockImplementation((message, callback) => {
      expect(message).toBe("Are you sure you want to delete?");
      if (answer) callback?.();
    });
    globals.NOTES_OF_COURSE = [{ nid: "n20" }];
    globals.NOTES_OF_CATEGORY = [{ nid: "n20" }];
    qs<HTMLElement>(".notes_delete", row("n20"))?.click();
    expect(sent).toEqual([]);
    expect(rows().map((r) => r.dataset.nid)).toEqual(["n20", "n65", "n140"]);

    answer = true;
    vi.mocked(PlayerManager.playVideo).mockClear();
    qs<HTMLElement>(".notes_option_delete", row("n20"))?.click();
    expect(PlayerManager.pauseVideo).toHaveBeenCalled();
    expect(sent).toEqual([["delete", [expect.objectContaining({ nid: "n20", duration: "20", delete: "1" })]]]);
    expect([globals.NOTES_OF_COURSE, globals.NOTES_OF_CATEGORY]).toEqual([[], []]);
    expect(PlayerManager.playVideo).not.toHaveBeenCalled();
    expect(rows().map((r) => r.dataset.nid)).toEqual(["n65", "n140"]);
  });
});
