/*
 * Runs `onBack` against a fake screen that writes its method calls, in order, into `calls`, so the
 * tests can check both what happened and when. Each test starts from a portrait window, an open
 * record for item 570 and globals set to values that leaving would clear. Timers are fake, which
 * lets the tests stop the clock on either side of the 50 ms wait. The cases split in two: back
 * closes something open and stays, or it releases the player and leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { type EngineSetUp, setUpEngine, setWindowSize, tearDownEngine } from "../../video/test-helpers";
import { type BackScreen, onBack } from "./back";

let engine: EngineSetUp;
let screen: BackScreen & { calls: string[] };

/**
 * `types` gives the content type by id; an id not listed is an uploaded video, a kind whose record
 * `onBack` closes. The returned object and its methods share one array, so tests must read that
 * array and not replace it.
 */
function fakeScreen(types: Record<string, string>): BackScreen & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    resourceMeta: { nid: "570", type: "Video" } as never,
    resource: {
      getObjectContentProperties: (_t: unknown, id: unknown) =>
        JSON.stringify({ nid: id, type: types[String(id)] ?? "Video", source: "Upload" }),
    },
    hideNotes: () => calls.push("hideNotes"),
    updateDocumentVVH: () => calls.push("updateDocumentVVH"),
    clearTimers: () => calls.push("clearTimers"),
    updateScormData: (id) => calls.push(`updateScormData ${String(id)}`),
    updateVideoViewHistory: (_event, callback) => {
      calls.push("updateVideoViewHistory");
      // The callback runs at once, so `leave` has already queued its timer when `onBack` returns.
      callback?.();
    },
    goBack: () => calls.push("goBack"),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  setWindowSize(400, 800);
  screen = fakeScreen({ "503": "Assessment", "590": "roleplay" });
  globals.SHOW_MARK_CONTENT = true;
  globals.IS_CONDITIONALBREAK_VISIBLE = true;
  globals.breaks = { "4000": { a: null } };
  platform().setPreference("media_title", "Angles");
  globals.OBJECT_VIDEO_DETAILS = { resourceid: "570", endtime: "0" };
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  globals.OBJECT_VIDEO_DETAILS = "";
  globals.breaks = "";
});

describe("back on the portrait player", () => {
  it.each([
    [
      "a new note being typed",
      '<div class="addlist_wrapper"><button class="add_notes_cancel_button"></button></div>',
      ".add_notes_cancel_button",
    ],
    [
      "a note being edited",
      '<textarea class="edit_note_text_area"></textarea><button class="edit-cancel-button"></button>',
      ".edit-cancel-button",
    ],
    ["a full-screen PDF", '<div id="pdf"></div>', null],
    ["the notes text", '<div id="notes_text"></div>', null],
  ])("with %s closes only that and stays, everything else as it was", (name, markup, cancel) => {
    document.body.insertAdjacentHTML("beforeend", markup);
    const cancelled = vi.fn();
    if (cancel) document.querySelector(cancel)?.addEventListener("click", cancelled);
    // This variable, not the `pdf` element, is what makes `onBack` treat the PDF as full screen.
    if (name === "a full-screen PDF") CONTROLLER.setVariable("pdf_fullscreen", true);
    const title = setTimeout(() => {}, 5000);
    globals.titleTimer = title as never;
    expect(onBack(screen)).toBe("");
    if (cancel) expect(cancelled).toHaveBeenCalledTimes(1);
    if (name === "the notes text") expect(screen.calls).toEqual(["hideNotes"]);
    else expect(screen.calls).toEqual([]);
    expect([globals.SHOW_MARK_CONTENT, globals.IS_CONDITIONALBREAK_VISIBLE]).toEqual([true, true]);
    expect(globals.breaks).toEqual({ "4000": { a: null } });
    expect(platform().getPreference("media_title")).toBe("Angles");
    // The one timer left is the 5 s title timer; leaving would have queued a second for its 50 ms
    // wait.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(screen.calls).not.toContain("goBack");
    clearTimeout(title);
  });

  it("releases the player, closes the video's record, and returns 50 ms later", () => {
    expect(onBack(screen)).toBeUndefined();
    // `updateDocumentVVH` comes last because `leave` is the callback handed to
    // `updateVideoViewHistory`.
    expect(screen.calls).toEqual(["clearTimers", "updateScormData 570", "updateVideoViewHistory", "updateDocumentVVH"]);
    expect([globals.SHOW_MARK_CONTENT, globals.IS_CONDITIONALBREAK_VISIBLE, globals.breaks]).toEqual([
      false,
      false,
      "",
    ]);
    expect(platform().getPreference("media_title")).toBe("");
    vi.advanceTimersByTime(49);
    expect(screen.calls).not.toContain("goBack");
    vi.advanceTimersByTime(1);
    expect(screen.calls.at(-1)).toBe("goBack");
    expect(screen.resourceMeta).toBe("");
  });

  it("in a landscape window inside the shell, returns once the device has turned to portrait", () => {
    setWindowSize(800, 400);
    // The turn is held open: the 50 ms timer fires within the first 200 ms but only starts the
    // turn, and `goBack` waits in the turn's callback until `releaseTurn`.
    engine.shell.holdTurns = true;
    onBack(screen);
    vi.advanceTimersByTime(200);
    expect(screen.calls).not.toContain("goBack");
    engine.shell.releaseTurn();
    vi.advanceTimersByTime(200);
    expect(screen.calls.at(-1)).toBe("goBack");
    expect(engine.shell.calls.some((c) => c.name === "setDeviceOrientation" && c.args[0] === "portrait")).toBe(true);
  });

  it.each([
    ["an assessment", "503"],
    ["a role play", "590"],
  ])("does not close the record of %s and leaves at once", (_name, id) => {
    // Ids 503 and 590 have their types from the fake screen; for both, `onBack` calls `leave`
    // directly instead of passing it as a callback.
    globals.OBJECT_VIDEO_DETAILS = { resourceid: id, endtime: "0" };
    onBack(screen);
    expect(screen.calls).not.toContain("updateVideoViewHistory");
    vi.advanceTimersByTime(50);
    expect(screen.calls.at(-1)).toBe("goBack");
  });

  it("without an open record leaves all the same", () => {
    globals.OBJECT_VIDEO_DETAILS = "";
    onBack(screen);
    vi.advanceTimersByTime(50);
    // With no record there is no id to look up, so the content is undefined and `onBack` goes
    // straight to `leave`.
    expect(screen.calls).toEqual(["clearTimers", "updateScormData undefined", "updateDocumentVVH", "goBack"]);
  });
});
