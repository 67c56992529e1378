/*
 * Runs the real `EndBreak` on a base view over hand-written page markup and checks what it leaves
 * in the DOM, the globals, the shell's call log and two sets of mocks. The setup installs the
 * shell, configures the edition, creates the controller and then registers the break closer and
 * the player, through which `EndBreak` reaches the video engine. Each test writes its own body
 * before the call, because the method decides by which elements it finds. The teardown withdraws
 * both registrations, so no hook carries over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { platformView, registerBreakCloser } from "./index";

let shell: NativeShell;
const closeBreak = vi.fn();
const player = { getTime: vi.fn(() => 0), isPlaying: vi.fn(() => false), pauseVideo: vi.fn(), playVideo: vi.fn() };

/** A screen showing a break: the video, its hidden title overlay and the break dialog with its content. */
const BREAK_SCREEN = `
  <div class="player"><div class="title-overlay-wrapper hidden"></div></div>
  <div class="ui-dialog-layer"><div class="ui-dialog"><div id="quiz_breaks_outer_wrapper">
    <div class="break-content">Question 1</div>
  </div></div></div>`;

beforeEach(() => {
  shell = installNativeShell({});
  configureWithTestEdition({});
  createController();
  registerBreakCloser(closeBreak);
  registerLaterOperations({ PlayerManager: player });
  // These mocks live as long as the module, so their call counts would add up across tests.
  // `mockClear` empties the records but keeps implementations, which is why the paused state is
  // set again on the next line.
  for (const fn of [closeBreak, ...Object.values(player)]) fn.mockClear();
  player.isPlaying.mockReturnValue(false);
  globals.BREAK_MODE = "true";
  // A real interval that does nothing gives `EndBreak` a clock to stop; a test can then see the
  // global turn to null.
  globals.QUIZ_TIMER = setInterval(() => {}, 1000);
});

afterEach(() => {
  // When `isPlaying` throws, `EndBreak` leaves before it reaches the clock, so the interval is
  // still running here and has to be stopped.
  if (globals.QUIZ_TIMER) clearInterval(globals.QUIZ_TIMER);
  registerBreakCloser(undefined);
  clearLaterOperations();
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

const overlay = () => document.querySelector(".title-overlay-wrapper") as HTMLElement;
/**
 * The comparison covers the complete list of `Client` calls, so an extra call, a missing one or a
 * swapped order fails. `closeProgressBar` takes no argument, hence the undefined.
 */
const showsAndClosesTheBar = () =>
  expect(shell.calls.filter((c) => c.object === "Client").map((c) => [c.name, c.args[0]])).toEqual([
    ["showProgressBar", "Loading"],
    ["closeProgressBar", undefined],
  ]);

describe("EndBreak", () => {
  it("removes the break, plays the paused video, stops the quiz clock and shows the title overlay", () => {
    document.body.innerHTML = BREAK_SCREEN;
    // The content element is fetched first because its wrapper leaves the document; the reference
    // still shows the class set before the removal.
    const content = document.querySelector(".break-content") as HTMLElement;
    new platformView().EndBreak();
    expect(content.classList.contains("hidden")).toBe(true);
    expect(document.getElementById("quiz_breaks_outer_wrapper")).toBeNull();
    expect(document.querySelector(".ui-dialog-layer")).toBeNull();
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    expect(globals.QUIZ_TIMER).toBeNull();
    expect(globals.BREAK_MODE).toBe("false");
    expect(overlay().classList.contains("hidden")).toBe(false);
    expect(closeBreak).toHaveBeenCalledTimes(1);
    showsAndClosesTheBar();
    expect(shell.progressBar.visible).toBe(false);
  });

  it("leaves a playing video alone and the overlay hidden beside an embedded solution", () => {
    // The embedded solution is what keeps the overlay hidden; the playing video separately
    // suppresses `playVideo`.
    document.body.innerHTML = `${BREAK_SCREEN}<div id="solution_embed_wrapper"></div>`;
    player.isPlaying.mockReturnValue(true);
    new platformView().EndBreak();
    expect(player.playVideo).not.toHaveBeenCalled();
    expect(overlay().classList.contains("hidden")).toBe(true);
    expect(closeBreak).toHaveBeenCalledTimes(1);
  });

  it("on a screen without a player only closes the break", () => {
    // The player is registered and reports a paused video, yet without a `.player` element on the
    // page it is not started.
    document.body.innerHTML = '<div id="quiz_breaks_outer_wrapper"></div>';
    new platformView().EndBreak();
    expect(player.playVideo).not.toHaveBeenCalled();
    expect(document.getElementById("quiz_breaks_outer_wrapper")).toBeNull();
    expect(closeBreak).toHaveBeenCalledTimes(1);
    expect(globals.BREAK_MODE).toBe("false");
  });

  it("on a screen without a break or player, and without the engine's hooks, only shows and closes the progress bar", () => {
    document.body.innerHTML = "";
    registerBreakCloser(undefined);
    clearLaterOperations();
    new platformView().EndBreak();
    showsAndClosesTheBar();
    expect(closeBreak).not.toHaveBeenCalled();
  });

  it("logs a failure under its name", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    document.body.innerHTML = BREAK_SCREEN;
    // `isPlaying` is asked only when the page has a `.player`, so this failure needs the full
    // break screen. The error is caught inside `EndBreak`, so the call returns normally.
    player.isPlaying.mockImplementation(() => {
      throw new Error("no video");
    });
    new platformView().EndBreak();
    expect(log).toHaveBeenCalledWith("function :- EndBreak ", "no video");
  });
});
