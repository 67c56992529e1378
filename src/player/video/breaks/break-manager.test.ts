/*
 * Drives the break controller through the real `PlayerManager` over a fake player, from loading a
 * break map to showing, placing and closing its breaks. A test loads a video with `startVideo`,
 * moves the playhead with `at`, and reads the outcome from `shown`, the open ids in
 * `BreakManager.currentBreak`, the page and the fake player. Break map keys and limits are
 * milliseconds, while playhead positions and timeouts are seconds. Pausing and the quiz lookup are
 * delayed by timers, so a test that needs them advances the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../facade";
import {
  type EngineSetUp,
  type FakePlayer,
  MP4_MAP,
  playerParams,
  setUpEngine,
  setWindowSize,
  tearDownEngine,
} from "../test-helpers";
import type { BreakMap } from "../types";
import { installVideoWindowGlobals } from "../window-globals";
import { registerSnippetInitialiser } from "./break-content";
import { BreakManager, type BreakRecord, type BreakRecords, boxOf } from "./break-manager";
import { installBreaks } from "./install";

let engine: EngineSetUp;
/**
 * Assigned by `loadWithBreaks`, so a test can use it only after loading a video.
 */
let player: FakePlayer;
/** The starts shown, in order (read at every "breakpoint"). */
let shown: number[];

beforeEach(() => {
  // Installed before the engine is set up, so that timers started from then on obey the test's
  // clock.
  vi.useFakeTimers();
  engine = setUpEngine();
  installBreaks();
  installVideoWindowGlobals();
  // Wider than tall, because a start reached in a window taller than wide is passed over without
  // showing.
  setWindowSize(1280, 720);
  globals.BREAK_MODE = "";
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
  globals.data = "";
  globals.breaks = "";
});

/** A record with the defaults of a non-modal skip break at `start` seconds; `extra` laid over. */
function rec(id: string, start: number, extra: Partial<BreakRecord> = {}): BreakRecord {
  // `duration` is in milliseconds like the keys of the break map: a start of 4 becomes 4000, and
  // the -1 of a post-roll break becomes -1000.
  return {
    breakId: id,
    type: "skip",
    content: "",
    duration: start * 1000,
    timeout: "",
    modal: "0",
    enableClose: "on",
    breakPos: "mid",
    ...extra,
  };
}

/** Loads a video with the break map and records as the plug-in does; the player's metadata not yet in. */
function loadWithBreaks(map: BreakMap, records: BreakRecords): void {
  // The records and the map are in place before `load` runs, as globals and as the controller's
  // variable.
  globals.data = records;
  globals.breaks = map;
  CONTROLLER.setVariable("breaksdata", records);
  PlayerManager.init();
  PlayerManager.load(playerParams(MP4_MAP), { breaks: map, changed: "1375455884", cache: null });
  vi.advanceTimersByTime(1);
  // Fetched again on each load, with `shown` emptied below, so a test that loads two videos judges
  // the second by its own values.
  player = engine.player();
  shown = [];
  // `Number` lets the stops be compared with plain numbers. The value is a start in milliseconds,
  // 4000 for a break at 4 s.
  PlayerManager.addEvent("breakpoint", () => shown.push(Number(PlayerManager.lastStoppedDuration)));
}

/** A video with the break map and records, played from 0 once its metadata are in. */
function startVideo(map: BreakMap, records: BreakRecords, length = 90): void {
  // Load, length, metadata, play is the plain order; the post-roll tests spell the steps out to
  // play before the metadata arrive.
  loadWithBreaks(map, records);
  player.length = length;
  player.metadata();
  player.play();
}

/** The playhead reaches `seconds`: a time update, then a few ticks of the duration timer. */
function at(...seconds: number[]): void {
  // The playhead is set before the event, so handlers read the new position. The 3 ms per step
  // stay far below the 100 ms before a modal break pauses and the 200 ms before a quiz is looked
  // up, which therefore remain pending.
  for (const s of seconds) {
    player.time = s;
    player.emit("timeupdate");
    vi.advanceTimersByTime(3);
  }
}

/**
 * Null covers two cases: the break has no box, or its box holds no prompt.
 */
const prompt = (id: string) => boxOf(id)?.querySelector<HTMLElement>(".conditional-break") ?? null;
const open = () => Object.keys(BreakManager.currentBreak);

describe("which starts fall due", () => {
  // Each row gives the map (start, then break id and limit), the playhead positions and the starts
  // expected in `shown`. A limit of 5000 is over at 6 s, so that start is skipped; with limits
  // 4500 and 9000 the start still shows at 6 s, because the second break is within its own.
  it.each([
    ["due starts ascending, each once", { "8000": { b: null }, "4000": { a: null } }, [1, 4, 4.5, 8, 9], [4000, 8000]],
    ["a start whose limit has passed", { "4000": { a: 5000 } }, [6], []],
    ["a start without a limit, however late", { "4000": { a: null } }, [60], [4000]],
    ["seeking back before it re-arms it", { "4000": { a: null } }, [4.2, 2, 4.1], [4000, 4000]],
    ["a jump over two starts", { "4000": { a: null }, "8000": { b: 9000 } }, [8.5], [4000, 8000]],
    ["one of two breaks still within its limit", { "4000": { a: 4500, b: 9000 } }, [6], [4000]],
  ])("%s", (_name, map, times, expected) => {
    // JavaScript lists integer-like keys in ascending order, so the last key is the latest start:
    // 8000 gives `b` a start of 8. In a map with one start `b` shares it.
    const records = { a: rec("a", 4), b: rec("b", Number(Object.keys(map).at(-1)) / 1000) };
    startVideo(map as BreakMap, records);
    at(...times);
    expect(shown).toEqual(expected);
  });

  it("a jump over two starts leaves the second one open", () => {
    startVideo({ "4000": { a: null }, "8000": { b: null } }, { a: rec("a", 4), b: rec("b", 8) });
    at(8.5);
    // Neither break has a timeout, so `a` is not gone by time: showing the later start leaves just
    // that start's break open.
    expect(open()).toEqual(["b"]);
  });

  it("a break id without a record is passed over; the others of its start show", () => {
    // `quiz` replaces the default type because a skip break makes no prompt, and the test looks
    // for one.
    startVideo({ "4000": { ghost: null, a: null } }, { a: rec("a", 4, { type: "quiz" }) });
    at(4);
    expect(open()).toEqual(["a"]);
    expect(prompt("a")?.dataset.content).toBe("quiz");
  });

  it("in a window taller than wide the start is passed over, and not shown after turning", () => {
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz" }) });
    setWindowSize(400, 800);
    at(4);
    setWindowSize(800, 400);
    // The start has no limit and would still be due at 4.5 s; it stays away because passing it in
    // the tall window already used it up. Going back before 4 s is what would arm it again.
    at(4.5, 5);
    expect(open()).toEqual([]);
    expect(prompt("a")).toBeNull();
  });

  it("off with noBreaks: nothing is built or shown", () => {
    // Set before the load, as the expectation covers building as well as showing. The `finally`
    // block restores it even when an expectation fails, so later tests keep their breaks.
    globals.noBreaks = 1;
    try {
      startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz" }) });
      at(4);
      expect(PlayerManager.breakEnabled).toBe(false);
      expect(qsa(".break-content")).toHaveLength(0);
    } finally {
      globals.noBreaks = 0;
    }
  });
});

describe("a break after the end of the video", () => {
  it.each([
    ["-1", "before"],
    ["-1000", "before"],
    ["-1", "after"],
    ["-1000", "after"],
  ])("keyed %s, the metadata %s the first play, falls due at the whole-second length", (key, when) => {
    const map: BreakMap = { [key]: { post: null } };
    const records = { post: rec("post", -1, { breakPos: "post" }) };
    loadWithBreaks(map, records);
    if (when === "before") {
      player.length = 125.6;
      player.metadata();
      player.play();
    } else {
      // An unknown length is what play meets when the metadata are late; the key can be settled
      // only once they arrive.
      player.length = Number.NaN;
      player.play();
      player.length = 125.6;
      player.metadata();
    }
    const breakParams = PlayerManager.breakParams as { breaks: BreakMap; breakDurations: string[] };
    // The length of 125.6 s is cut to 125 whole seconds, so the negative key is replaced by
    // "125000" in both the map and the list of starts.
    expect(Object.keys(breakParams.breaks)).toEqual(["125000"]);
    expect(breakParams.breakDurations).toEqual(["125000"]);
    at(124.9);
    expect(shown).toEqual([]);
    // Past the start at 125 s but still short of the real end at 125.6 s, so the break shows
    // before the video runs out.
    at(125.5);
    expect(shown).toEqual([125000]);
  });

  it("closing a directly shown post-roll break finishes the video instead of playing on", () => {
    // Modal, so it shows directly without a prompt. With the default length of 90 its start
    // becomes 90 s.
    startVideo({ "-1": { post: null } }, { post: rec("post", -1, { breakPos: "post", modal: "1" }) });
    const finished = vi.fn();
    PlayerManager.addEvent("finish", finished);
    at(90);
    expect(open()).toEqual(["post"]);
    BreakManager.onClickBreakClose();
    expect(finished).toHaveBeenCalledTimes(1);
    // Closing resets the stop to -1 in place of the 90000 it had while the break was open.
    expect(PlayerManager.lastStoppedDuration).toBe(-1);
  });
});

describe("closing by time", () => {
  const html = '<div class="html-snippet-wrapper"><p>Look</p></div>';

  it("a non-modal break closes at its timeout, its dialog with it", () => {
    // `timeout` is a playhead position in seconds and not a length: the break opens at 12 and is
    // gone at 14, two seconds later.
    startVideo({ "12000": { a: null } }, { a: rec("a", 12, { type: "html", content: html, timeout: 14 }) });
    at(12);
    // A non-modal break opens its dialog on a tap, so the test taps first to see the dialog go
    // together with the break.
    prompt("a")?.click();
    expect(byId("breaks_outer_wrapper")).not.toBeNull();
    expect(globals.BREAK_MODE).toBe("true");
    at(13.5);
    expect(open()).toEqual(["a"]);
    at(14);
    expect(open()).toEqual([]);
    expect(byId("breaks_outer_wrapper")).toBeNull();
    expect(globals.BREAK_MODE).toBe("false");
  });

  it("a modal break pauses 100 ms after it shows and stays open past its timeout", () => {
    startVideo({ "12000": { a: null } }, { a: rec("a", 12, { type: "html", content: html, modal: "1", timeout: 14 }) });
    at(12);
    // `at` has advanced just 3 ms, so the pause is still pending here.
    expect(player.paused()).toBe(false);
    vi.advanceTimersByTime(100);
    expect(player.paused()).toBe(true);
    expect(player.hidden.has("controlBar")).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(open()).toEqual(["a"]);
    expect(byId("breaks_outer_wrapper")).not.toBeNull();
  });

  // Zero, empty text and null mean no timeout; 40 s is far beyond the start at 12.
  it.each([[0], [""], [null]])("a timeout of %j never closes it", (timeout) => {
    startVideo({ "12000": { a: null } }, { a: rec("a", 12, { type: "quiz", timeout }) });
    at(12, 12.5, 40);
    expect(open()).toEqual(["a"]);
  });

  it("seeking back before a shown break's start closes it alone", () => {
    // Both breaks hang on the key 12000, but `b`'s record starts at 12.5 s. Closing on a seek back
    // goes by the record's own start, which is why one can close without the other.
    startVideo({ "12000": { a: null, b: null } }, { a: rec("a", 12, { type: "quiz" }), b: rec("b", 12.5) });
    at(12.6);
    expect(open()).toEqual(["a", "b"]);
    // 11.4 rounded up (12) lies before b's start (12.5) but not before a's (12).
    at(11.4);
    expect(open()).toEqual(["a"]);
  });
});

describe("showing a break", () => {
  const html = '<div class="html-snippet-wrapper"><p>Snippet</p></div>';

  // The columns are type, modal, online and expected prompt text. Without a network a question
  // still prompts, while `html` and `conditionalseek` do not; a modal `html` break has no prompt
  // because it opens its dialog directly.
  it.each([
    ["quiz", "0", true, "quiz"],
    ["question", "0", false, "question"],
    ["html", "0", true, "html"],
    ["html", "0", false, null],
    ["conditionalseek", "0", true, "Attempt me"],
    ["conditionalseek", "0", false, null],
    ["skip", "0", true, null],
    ["html", "1", true, null],
  ])("a %s break with modal %s (online %s) prompts %j", (type, modal, online, label) => {
    engine.shell.setNetwork(online);
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type, modal, content: html }) });
    at(4);
    // A missing prompt gives undefined, which is turned into null to match the table.
    expect(prompt("a")?.dataset.content ?? null).toBe(label);
    // A prompt leaves the video playing.
    if (modal === "0") expect(player.paused()).toBe(false);
  });

  it("a modal HTML break opens its dialog at once online, none offline", () => {
    for (const online of [true, false]) {
      engine.shell.setNetwork(online);
      startVideo({ "8000": { a: null } }, { a: rec("a", 8, { type: "html", modal: "1", content: html }) });
      at(8);
      expect(byId("breaks_outer_wrapper") !== null).toBe(online);
      // Closes the online round's dialog, so the offline round cannot find it still on the page.
      BreakManager.onClickBreakClose();
    }
  });

  // The first video uses a modal break, which shows directly, and the second a prompt the viewer
  // taps. The same setting hides the bar in one and leaves it in the other.
  it('"off" for enableClose drops the close bar of a break shown directly, not of one opened from its prompt', () => {
    startVideo(
      { "8000": { a: null } },
      { a: rec("a", 8, { type: "html", modal: "1", enableClose: "off", content: html }) },
    );
    at(8);
    expect(byId("close_break_outer_wrapper")?.classList.contains("hidden")).toBe(true);
    BreakManager.onClickBreakClose();

    startVideo({ "8000": { b: null } }, { b: rec("b", 8, { type: "html", enableClose: "off", content: html }) });
    at(8);
    prompt("b")?.click();
    expect(byId("close_break_outer_wrapper")?.classList.contains("hidden")).toBe(false);
  });

  it("the close bar of a modal break gives the control bar and playback back", () => {
    startVideo({ "8000": { a: null } }, { a: rec("a", 8, { type: "html", modal: "1", content: html }) });
    at(8);
    // The pause comes 100 ms after showing. Without this wait the last expectations would not
    // prove that closing resumes playback.
    vi.advanceTimersByTime(100);
    expect(player.paused()).toBe(true);
    byId("close_break")?.click();
    expect(player.hidden.has("controlBar")).toBe(false);
    expect(player.paused()).toBe(false);
    expect(byId("breaks_outer_wrapper")).toBeNull();
    expect(globals.BREAK_MODE).toBe("false");
  });

  it("a conditional-seek prompt reveals its content in the box; continue-video plays on and closes it", () => {
    const content =
      '<div class="html-snippet-wrapper"><div class="clipping-break-content"><button id="continue-video">Go</button></div></div>';
    startVideo({ "12000": { a: null } }, { a: rec("a", 12, { type: "conditionalseek", content }) });
    at(12);
    const box = boxOf("a") as HTMLElement;
    // The content is in the box from the start but hidden; the tap on the prompt reveals it there
    // and pauses the video, with no separate dialog.
    expect(qs(".clipping-break-content", box)?.classList.contains("hidden")).toBe(true);
    prompt("a")?.click();
    expect(player.paused()).toBe(true);
    expect(qs(".clipping-break-content", box)?.classList.contains("hidden")).toBe(false);
    expect(globals.IS_CONDITIONALBREAK_VISIBLE).toBe(true);
    byId("continue-video")?.click();
    expect(player.paused()).toBe(false);
    expect(open()).toEqual([]);
    expect(box.classList.contains("hidden")).toBe(true);
  });

  // After a replay from the second break the playhead goes to 15 + 1 = 16. That lies past the
  // first start, so the first break is not armed again, while the one at 30 s is.
  it("replay-video goes to 0 in the first break and one second past the previous start after one", () => {
    const content = '<div class="clipping-break-content"><button id="replay-video">Again</button></div>';
    const records = {
      a: rec("a", 15, { type: "conditionalseek", content }),
      b: rec("b", 30, { type: "conditionalseek", content }),
    };
    startVideo({ "15000": { a: null }, "30000": { b: null } }, records);
    at(15);
    prompt("a")?.click();
    boxOf("a")?.querySelector<HTMLElement>("#replay-video")?.click();
    // No break precedes this one, so the replay starts from the beginning.
    expect(player.time).toBe(0);

    startVideo({ "15000": { a: null }, "30000": { b: null } }, records);
    at(15, 30);
    prompt("b")?.click();
    // By attribute: both boxes hold a "replay-video", which the id look-up of the test DOM finds only once.
    boxOf("b")?.querySelector<HTMLElement>('[id="replay-video"]')?.click();
    expect(player.time).toBe(16);
  });
});

describe("placing the boxes", () => {
  function sizePlayer(width: number, height: number): void {
    const el = byId("learningvideoplayer") as HTMLElement;
    // These sizes are read-only and come from layout, which the test page does not have, so own
    // properties are laid over them. `configurable` allows a later call to replace them.
    Object.defineProperty(el, "offsetWidth", { value: width, configurable: true });
    Object.defineProperty(el, "offsetHeight", { value: height, configurable: true });
  }

  const place = (id: string) => {
    const s = (boxOf(id) as HTMLElement).style;
    return [s.left, s.top, s.width, s.height];
  };

  // Numbers and numeric text become pixels, and percentages stay as they are. An empty position
  // becomes 0 and an empty size becomes the player's, here 640 by 360. A skip box is given no
  // area, whatever its fields say.
  it.each([
    ["pixels", { leftPos: 10, topPos: "20", width: 300, height: "100" }, ["10px", "20px", "300px", "100px"]],
    [
      "percentages of the player",
      { leftPos: "10%", topPos: "5%", width: "50%", height: "40%" },
      ["10%", "5%", "50%", "40%"],
    ],
    [
      "empty fields: 0 and the player's size",
      { leftPos: "", topPos: null, width: "", height: null },
      ["0px", "0px", "640px", "360px"],
    ],
    ["a skip box", { type: "skip", leftPos: 10, topPos: 10, width: 300, height: 100 }, ["0px", "0px", "0px", "0px"]],
  ])("in %s", (_name, fields, expected) => {
    startVideo(
      { "8000": { a: null } },
      { a: rec("a", 8, { type: "html", modal: "1", ...(fields as Partial<BreakRecord>) }) },
    );
    // Set after loading but before the start is reached, because the box takes its size from the
    // player when it is shown.
    sizePlayer(640, 360);
    at(8);
    expect(place("a")).toEqual(expected);
  });

  it("in full screen, over the 16:9 picture centred in the screen", () => {
    startVideo(
      { "8000": { a: null, b: null } },
      {
        a: rec("a", 8, { type: "html", modal: "1", leftPos: "10%", topPos: "10%", width: "50%", height: "50%" }),
        b: rec("b", 8, { type: "html", modal: "1", leftPos: 32, topPos: 18, width: 100, height: 50 }),
      },
    );
    at(8);
    sizePlayer(2000, 900);
    // The boxes were already placed at 8 s; entering full screen places them again with the new
    // player size.
    player.requestFullscreen();
    // Top, width and height are turned into pixels of the 2000 by 900 player: 10% of 900 is 90,
    // 50% of 2000 is 1000 and 50% of 900 is 450. The left value keeps its percentage.
    expect(place("a")).toEqual(["10%", "90px", "1000px", "450px"]);
    // Pixels scale from the size given at load (640 × 360) to the screen's.
    expect(place("b")).toEqual(["100px", "45px", "100px", "50px"]);
    // A 16:9 picture 900 high is 1600 wide, which leaves 200 on either side; with 10% of 2000 that
    // makes 400. A plain number comes back unchanged, as the next line shows.
    expect(BreakManager.getBreakPercentageValues("left", "10%", true)).toBe(400);
    expect(BreakManager.getBreakPercentageValues("left", 25, true)).toBe(25);
  });

  it("prompts go to the top, or to the middle when the first box already has a height", () => {
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz" }) });
    at(4);
    // The box takes its place as a prompt and not from the record's position fields, which this
    // record does not have.
    expect([boxOf("a")?.style.top, boxOf("a")?.style.width]).toEqual(["5%", "103vw"]);
  });
});

describe("quiz and question breaks", () => {
  function quizService(answer: unknown): ReturnType<typeof vi.fn> {
    const getQuiz = vi.fn(() => answer);
    // Bound before the spy replaces the method, so requests for other services still reach the
    // real one and do not loop back into the mock.
    const real = CONTROLLER.getService.bind(CONTROLLER);
    vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => (key === "Quiz" ? { getQuiz } : real(key)));
    return getQuiz;
  }

  it("a tapped quiz prompt runs the quiz in the full-window break dialog", () => {
    const getQuiz = quizService([{ nid: "601", type: "practice", title: "Reflection <Quiz>" }]);
    const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz", breakContentId: "601" }) });
    at(4);
    prompt("a")?.click();
    expect(byId("quiz_breaks_outer_wrapper")?.closest(".ui-dialog")?.classList.contains("break_dialog")).toBe(true);
    // The lookup waits 200 ms from the tap, so 199 ms must not have asked the service yet.
    vi.advanceTimersByTime(199);
    expect(getQuiz).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(getQuiz).toHaveBeenCalledWith("601");
    expect(globals.BREAK_MODE).toBe("true");
    // The title holds angle brackets to show that it is set as text: read as markup, `<Quiz>`
    // would be missing from the text content.
    expect(byId("break_quiz_title")?.textContent).toBe("Reflection <Quiz>");
    expect(CONTROLLER.getVariable("breakquizid")).toBe("601");
    expect(qs("#quiz_breaks_outer_wrapper #quiz_wrapper #break_quiz_wrapper_601")).not.toBeNull();
    expect(loadView).toHaveBeenCalledWith("Practicequiz", { nid: "601", embed: "true", quiz_break: "true" });
  });

  // Covers empty, undefined and error answers, an empty list, and a record without a `nid`. Each
  // must close both the dialog and the break, so the viewer is not left in an empty window.
  it.each([[""], [undefined], ["error"], [[]], [{ title: "no nid" }]])(
    "a quiz the service does not know (%j) closes the break",
    (answer) => {
      quizService(answer);
      const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
      startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz", breakContentId: "999" }) });
      at(4);
      prompt("a")?.click();
      vi.advanceTimersByTime(200);
      expect(loadView).not.toHaveBeenCalled();
      expect(byId("quiz_breaks_outer_wrapper")).toBeNull();
      expect(open()).toEqual([]);
    },
  );

  it("a break closed before the quiz lookup opens nothing", () => {
    const getQuiz = quizService({ nid: "601", type: "practice", title: "Q" });
    const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz", breakContentId: "601" }) });
    at(4);
    prompt("a")?.click();
    // Going back to 2 s, before the start at 4, closes the break while the lookup is pending. When
    // the 200 ms are over, the lookup must not run for a break that is no longer open.
    at(2);
    vi.advanceTimersByTime(200);
    expect(getQuiz).not.toHaveBeenCalled();
    expect(loadView).not.toHaveBeenCalled();
    expect(globals.BREAK_MODE).not.toBe("true");
  });

  it.each([
    ['<iframe src="https://q.example/x?x=123&y"></iframe>', "123"],
    ['<iframe src="/local?a=5"></iframe><iframe src="https://q.example/b?qid=77&lang=en"></iframe>', "77"],
    ['<iframe src="https://q.example/page"></iframe>', false],
    ['<iframe src="https://q.example/x?qid=12a"></iframe>', false],
    ["<p>no frame</p>", false],
  ])("the question id of %s is %j", (content, id) => {
    // The second row gives 77 although a local frame comes first, because a frame with a full
    // address is preferred. In the fourth, "12a" is rejected as a whole and not cut to 12.
    expect(BreakManager.getBreakidFromQuestion(content)).toBe(id);
  });

  it("a question break opens QuestionBreak with its id; one without a usable id closes", () => {
    const loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    const frame = (qid: string) => `<iframe src="https://q.example/b?qid=${qid}&lang=en"></iframe>`;
    startVideo({ "20000": { a: null } }, { a: rec("a", 20, { type: "question", modal: "1", content: frame("6011") }) });
    at(20);
    expect(globals.BREAK_MODE).toBe("true");
    expect(byId("break_quiz_title")?.textContent).toBe("Question");
    expect(loadView).toHaveBeenCalledWith("QuestionBreak", "6011");

    // Forgets the first video's calls but keeps the stub, so the later expectation speaks of the
    // second video alone.
    loadView.mockClear();
    startVideo(
      { "20000": { b: null } },
      { b: rec("b", 20, { type: "question", modal: "1", content: frame("6011;x") }) },
    );
    at(20);
    expect(loadView).not.toHaveBeenCalled();
    expect(byId("quiz_breaks_outer_wrapper")).toBeNull();
  });
});

describe("authored content", () => {
  it("scripts and handlers in break content never run; markup reaches box and dialog sanitised", () => {
    const w = window as unknown as Record<string, unknown>;
    // The script and the image's error handler would each leave their own mark on `window`, so the
    // last expectation covers both ways of running authored code.
    const content =
      '<div class="html-snippet-wrapper"><script>window.__breakRan = 1</script>' +
      '<img src="x" onerror="window.__breakRan = 2"><b>Bold</b></div>';
    startVideo({ "8000": { a: null } }, { a: rec("a", 8, { type: "html", modal: "1", content }) });
    at(8);
    const box = boxOf("a") as HTMLElement;
    expect(box.querySelector("b")?.textContent).toBe("Bold");
    // The same markup reaches two places, the break's box and the dialog, and both must have lost
    // the script and the handler.
    for (const root of [box, byId("breaks_inner_wrapper") as HTMLElement]) {
      expect(root.querySelector("script")).toBeNull();
      expect(root.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    }
    expect(w.__breakRan).toBeUndefined();
  });

  it("a snippet name is looked up in the registry only, never on window; unknown, the dialog opens", () => {
    const onWindow = vi.fn();
    // A function with the snippet's exact name sits on `window`; it would be called if names were
    // looked up there.
    (window as unknown as Record<string, unknown>).initMirrorSnippet = onWindow;
    const content = '<div class="html-snippet-wrapper" onloadinteractivesnippet = "initMirrorSnippet">S</div>';
    startVideo({ "8000": { a: null } }, { a: rec("a", 8, { type: "html", content }) });
    at(8);
    prompt("a")?.click();
    expect(onWindow).not.toHaveBeenCalled();
    expect(byId("breaks_outer_wrapper")).not.toBeNull();
    BreakManager.onClickBreakClose();

    const registered = vi.fn();
    registerSnippetInitialiser("initMirrorSnippet", registered);
    try {
      startVideo({ "8000": { b: null } }, { b: rec("b", 8, { type: "html", content }) });
      at(8);
      prompt("b")?.click();
      // A registered set-up receives the box and the break id and takes the place of the dialog,
      // which therefore stays closed.
      expect(registered).toHaveBeenCalledWith(boxOf("b"), "b");
      expect(byId("breaks_outer_wrapper")).toBeNull();
    } finally {
      // The registry lives in the module and outlasts a test, so the entry is removed even when an
      // expectation fails.
      registerSnippetInitialiser("initMirrorSnippet", undefined);
      delete (window as unknown as Record<string, unknown>).initMirrorSnippet;
    }
  });
});

describe("finishing from content", () => {
  it("breakComplete closes the start's breaks, plays a paused video on, seeks, and tells its listeners", () => {
    startVideo({ "8000": { a: null } }, { a: rec("a", 8, { type: "html", modal: "1" }) });
    const done = vi.fn();
    PlayerManager.addEvent("breakcomplete", done);
    at(8);
    // Lets the modal break pause the video first, so that playing afterwards is the work of
    // `breakComplete`.
    vi.advanceTimersByTime(100);
    // The argument is the second to go on from. The function is on `window` because `beforeEach`
    // installed the window globals.
    window.breakComplete?.(20);
    expect(open()).toEqual([]);
    expect(player.paused()).toBe(false);
    expect(player.time).toBe(20);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the base view's turn and the back key close the open break through what the engine registered", async () => {
    const { closeRegisteredBreak } = await import("../../../views/base/break-closer");
    startVideo({ "4000": { a: null } }, { a: rec("a", 4, { type: "quiz" }) });
    at(4);
    // The test does not call `BreakManager` here, so the break closes only if the set-up in
    // `beforeEach` has registered a closer.
    closeRegisteredBreak();
    expect(open()).toEqual([]);
  });
});
