/*
 * Exercises the note overlay and the two card resets against a running player engine, with stored
 * notes read back from the shell's recorded calls. Before each test a video is loaded and playing;
 * the first group then opens the overlay, works its buttons and looks at the DOM, the play state
 * and the stored notes. The second group replaces the page with two note cards and calls the
 * resets on the player view's class, so one card can change while the other shows what must stay.
 * Controller variables carry the edit and view state into the resets and are read again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, isHidden, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../../video";
import {
  type EngineSetUp,
  loadVideo,
  MP4_MAP,
  playerParams,
  setUpEngine,
  setWindowSize,
  tearDownEngine,
} from "../../video/test-helpers";
import { ResourceView } from "../resource/resource-view";
import { noteOverlaySizes, onNotesMenuClick } from "./notes-overlay";
import { VideoPlayerView } from "./video-player-view";

let engine: EngineSetUp;

const PAGE = `
  <div class="title-overlay-wrapper"></div>
  <div id="video-menu-wrapper"></div><div id="video-right-menu-wrapper"></div>
  <div id="notes_text_wrapper" class="hidden"></div>`;

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  // Every service lookup gets an empty object, so a content screen can be built here without real
  // services; the build-failure test below replaces this with a lookup that throws.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}));
  document.body.insertAdjacentHTML("beforeend", PAGE);
  globals.OBJECT_USER_ID = "1001";
  loadVideo(playerParams(MP4_MAP));
  engine.player().metadata();
  CONTROLLER.setVariable("loadedPlayerMetaData", "true");
  // Each test starts with the video playing, otherwise the check that opening the overlay pauses
  // it would prove nothing.
  PlayerManager.playVideo();
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A dialog left in the body would be found by the next test that searches the text of
  // `.ui-dialog`.
  for (const layer of qsa(".ui-dialog, .ui-widget-overlay")) layer.remove();
});

/**
 * These helpers look the elements up on each call, because a save empties the container and the
 * next opening draws a new text box.
 */
const container = () => byId("notes_text_wrapper") as HTMLElement;
const field = () => byId<HTMLTextAreaElement>("notes_text") as HTMLTextAreaElement;
/**
 * Parses the first argument of each recorded store call, in call order; an empty array means
 * nothing was stored.
 */
const notes = () => engine.shell.callsTo("addOrUpdateNotes").map((c) => JSON.parse(String(c.args[0])));

function open(): void {
  // The resource id 570 comes back in the temporary ids of the stored notes, such as
  // `temp_notes_570_12`.
  onNotesMenuClick({ resourceid: "570", courseid: "301", chapterid: "401" });
}

describe("the note overlay", () => {
  // The rows sit on both sides of the width limit: 1024 still fills the window less 10 px and sets
  // no position, while 1025 takes half of it, (1025 - 10) / 2 = 507.5 wide, with its left edge at
  // 1025 / 4 = 256.25.
  it.each([
    [1024, 800, { width: 1014, height: 790, left: undefined, top: undefined }, { width: 984, height: 700 }],
    [1025, 800, { width: 507.5, height: 395, left: 256.25, top: 800 / 4.5 }, { width: 482.5, height: 325 }],
    [1280, 800, { width: 635, height: 395, left: 320, top: 800 / 4.5 }, { width: 610, height: 325 }],
  ])("a %i by %i window", (w, h, box, text) => {
    expect(noteOverlaySizes(w, h)).toEqual({ container: box, field: text });
    setWindowSize(w, h);
    open();
    expect(container().style.width).toBe(`${box.width}px`);
    // Without a position the inline style must be empty, not `undefinedpx`.
    expect(container().style.left).toBe(box.left === undefined ? "" : `${box.left}px`);
    expect(field().style.height).toBe(`${text.height}px`);
  });

  it("opens over the paused video with the focus in the text box; the menus and the title go", () => {
    open();
    expect(isHidden(container())).toBe(false);
    expect(PlayerManager.isPlaying()).toBe(false);
    expect(document.activeElement).toBe(field());
    for (const id of ["video-menu-wrapper", "video-right-menu-wrapper"]) expect(isHidden(byId(id))).toBe(true);
    expect(isHidden(qs(".title-overlay-wrapper"))).toBe(true);
  });

  it("spaces are refused with the message and the focus back; nothing is stored and the overlay stays", () => {
    open();
    field().value = "   ";
    // Opening already focused the box, so it is blurred first; only then does the later focus
    // check show that the refusal moved the focus back.
    field().blur();
    byId("notes_submit")?.click();
    expect(
      qsa(".ui-dialog")
        .map((d) => d.textContent)
        .join(" "),
    ).toContain("Please enter some notes");
    expect(document.activeElement).toBe(field());
    expect(notes()).toEqual([]);
    expect(isHidden(container())).toBe(false);
  });

  it("a note at 12.7 s is stored at second 12; a second one at that second is kept beside it; save plays", () => {
    engine.player().time = 12.7;
    open();
    field().value = "Angle <b>i</b> = angle r";
    byId("notes_submit")?.click();
    expect(isHidden(container())).toBe(true);
    expect(container().childElementCount).toBe(0);
    expect(isHidden(qs(".title-overlay-wrapper"))).toBe(false);
    expect(PlayerManager.isPlaying()).toBe(true);

    // The test leaves the player's time at 12.7, so the second note falls on second 12 too and
    // needs an id of its own, which the `_2` suffix gives it.
    open();
    field().value = "second";
    byId("notes_submit")?.click();
    expect(notes()).toEqual([
      expect.objectContaining({
        duration: "12",
        nid: "temp_notes_570_12",
        note: "Angle <b>i</b> = angle r",
        delete: "0",
      }),
      expect.objectContaining({ duration: "12", nid: "temp_notes_570_12_2", note: "second" }),
    ]);
  });

  it("close hides the overlay and plays the video, even when it was paused before", () => {
    // The close button does not restore the earlier play state: it starts the video whenever it is
    // not playing.
    PlayerManager.pauseVideo();
    open();
    byId("notes_close")?.click();
    expect(isHidden(container())).toBe(true);
    // The close handler does not empty the container itself, so this checks what the content
    // screen's `hideNotes` leaves behind.
    expect(container().childElementCount).toBe(0);
    expect(PlayerManager.isPlaying()).toBe(true);
    expect(notes()).toEqual([]);
  });

  it("cancel clears the edit flag and removes the add-note forms; the overlay stays", () => {
    // A notes template with the cancel button.
    vi.spyOn(ResourceView.prototype, "renderTemplate").mockImplementation((_name, _data, target) => {
      (qs(String(target)) as HTMLElement).innerHTML =
        '<textarea id="notes_text"></textarea><button class="cancel_notes"></button>';
    });
    // The forms are placed outside the overlay because cancel removes them from the whole
    // document, not just from the container.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="addlist_wrapper"></div><div class="addlist_wrapper"></div>',
    );
    CONTROLLER.setVariable("notes_edit_clicked", true);
    open();
    qs<HTMLButtonElement>(".cancel_notes")?.click();
    expect(qsa(".addlist_wrapper")).toHaveLength(0);
    expect(CONTROLLER.getVariable("notes_edit_clicked")).toBe(false);
    expect(isHidden(container())).toBe(false);
    expect(notes()).toEqual([]);
  });

  it("a content screen that cannot be built is logged, not thrown", () => {
    vi.spyOn(CONTROLLER, "getService").mockImplementation(() => {
      throw new Error("no service");
    });
    // Captures the log output and keeps it out of the test run's console.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => open()).not.toThrow();
    expect(log.mock.calls.flat().join(" ")).toContain("onNotesMenuClick");
  });
});

/**
 * Both cards start in edit and view state at once, so either reset has something to undo on card 7
 * and something to leave alone on card 8. The saved text is escaped inside the attribute, so
 * reading it gives `saved <b>7</b>` with literal tags.
 */
const CARDS = `
  <div id="video_notes_index_wrapper" style="margin-top: 0px"></div>
  <div class="notes_navigator"></div>
  <div class="notes_button_wrapper"></div>
  ${["7", "8"]
    .map(
      (n) => `
  <div class="notes_list_wrap_${n} notes_editing notes_viewing" style="height: 130px">
    <span class="notes_seektime_${n} notes_duration hidden"></span>
    <span class="menu_icon_${n} notes-menu-icon hidden"></span>
    <div class="notes_options_wrapper_${n}"></div>
    <span class="close_view_${n}"></span>
    <textarea class="text_edit_${n} notes_editing" notes_text="saved &lt;b&gt;${n}&lt;/b&gt;" disabled style="overflow: hidden; width: 100%"></textarea>
  </div>`,
    )
    .join("")}`;

describe("the card resets, called on the class", () => {
  beforeEach(() => {
    // Runs after the outer setup and replaces the whole body, so the overlay's elements are gone
    // for this group.
    document.body.innerHTML = CARDS;
    CONTROLLER.setVariable("current_viewing_notesid", "7");
    CONTROLLER.setVariable("previous_viewed_notes_id", "7");
    CONTROLLER.setVariable("notes_edit_clicked", true);
  });

  const box = (n: string) => qs<HTMLTextAreaElement>(`.text_edit_${n}`) as HTMLTextAreaElement;
  const card = (n: string) => qs(`.notes_list_wrap_${n}`) as HTMLElement;

  it("from edit mode: the saved text comes back as text, the card shrinks by 30 px, the other card stays", () => {
    box("7").value = "unsaved change";
    VideoPlayerView.closePreviousEditedNotes("7");
    expect(box("7").value).toBe("saved <b>7</b>");
    // The inline height is what gets reduced: 130 - 30 = 100.
    expect(card("7").style.height).toBe("100px");
    expect(box("7").classList.contains("notes_text")).toBe(true);
    expect(box("7").classList.contains("notes_editing")).toBe(false);
    expect(card("7").classList.contains("notes_editing")).toBe(false);
    expect(box("7").disabled).toBe(false);
    expect(box("7").style.overflow).toBe("");
    expect(box("7").style.width).toBe("80%");
    expect(isHidden(qs(".notes_button_wrapper"))).toBe(true);
    // Leaving edit mode shows the times and menu icons of all cards, whereas leaving view mode
    // shows just those of the given card.
    expect(qsa(".notes_duration, .notes-menu-icon").every((el) => !isHidden(el))).toBe(true);
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("");
    expect(card("8").style.height).toBe("130px");
    expect(card("8").classList.contains("notes_editing")).toBe(true);
  });

  it("from view mode: the card's own controls return, the navigator goes while editing", () => {
    VideoPlayerView.closePreviousViewedNotes("7");
    expect(byId("video_notes_index_wrapper")?.style.marginTop).toBe("25px");
    // The navigator is hidden here because the setup set `notes_edit_clicked` to true; with the
    // flag off, the reset leaves it as it is.
    expect(isHidden(qs(".notes_navigator"))).toBe(true);
    expect(card("7").classList.contains("notes_viewing")).toBe(false);
    expect(isHidden(qs(".close_view_7"))).toBe(true);
    expect(isHidden(qs(".notes_options_wrapper_7"))).toBe(true);
    expect(isHidden(qs(".notes_seektime_7"))).toBe(false);
    expect(isHidden(qs(".menu_icon_7"))).toBe(false);
    expect(box("7").style.width).toBe("80%");
    expect(box("7").disabled).toBe(false);
    expect(CONTROLLER.getVariable("previous_viewed_notes_id")).toBe("");
    expect(card("8").classList.contains("notes_viewing")).toBe(true);
    expect(isHidden(qs(".close_view_8"))).toBe(false);
  });

  it("an unknown card id touches only the shared elements and variables", () => {
    // The snapshot omits the times and menu icons, since the edit reset shows them on every card
    // whatever id it is given.
    const own = () =>
      ["7", "8"].map((n) => [
        card(n).className,
        card(n).style.height,
        box(n).outerHTML,
        qs(`.close_view_${n}`)?.className,
      ]);
    const before = own();
    VideoPlayerView.closePreviousEditedNotes("no-such-note");
    VideoPlayerView.closePreviousViewedNotes("no-such-note");
    expect(own()).toEqual(before);
    expect(isHidden(qs(".notes_button_wrapper"))).toBe(true);
    expect(byId("video_notes_index_wrapper")?.style.marginTop).toBe("25px");
    expect(CONTROLLER.getVariable("current_viewing_notesid")).toBe("");
    expect(CONTROLLER.getVariable("previous_viewed_notes_id")).toBe("");
  });
});
