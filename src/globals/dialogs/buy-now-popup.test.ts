/*
 * Exercises the buy-now pop-up on a real document, with a fake bridge and a fake player, under
 * fake timers. Each test opens the pop-up, reads the first dialog frame, and in the closing tests
 * clicks the X, which leads into the pop-up's close handler. The counters and the title timer live
 * in the shared globals, so the setup puts them back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { showBuyNowPopup } from "./buy-now-popup";
import { clearLaterOperations, registerLaterOperations } from "./later-operations";
import { blockingLayerShown, type Fake, frames, installBridgeFakes, resetPage, setWindowSize } from "./test-support";

let platform: Fake;
// The facade gives the playhead as text with one decimal.
const player = {
  getTime: vi.fn((): string | undefined => "42.0"),
  isPlaying: vi.fn(() => true),
  pauseVideo: vi.fn(),
  playVideo: vi.fn(),
};

beforeEach(() => {
  vi.useFakeTimers();
  ({ platform } = installBridgeFakes({ online: 1, prefs: new Map() }));
  resetPage();
  setWindowSize(360, 640);
  createController();
  // mockClear forgets the recorded calls but keeps the implementations, so getTime still answers
  // "42.0" in the next test.
  for (const fn of Object.values(player)) fn.mockClear();
  registerLaterOperations({ PlayerManager: player });
  globals.LAST_SHOWN_DURATION = 0;
  globals.POPUP_SHOWN_COUNT = 0;
  // The empty string stands for no running timer; the pop-up then skips clearTimeout.
  globals.titleTimer = "";
});

afterEach(() => {
  vi.useRealTimers();
  clearLaterOperations();
});

/**
 * Looks the control up anew on each call, because a reopened pop-up has a new frame. It needs an
 * open dialog: with no frame, the index gives undefined and the query throws.
 */
const closeControl = () => frames()[0].querySelector(".ui-dialog-titlebar-close") as HTMLButtonElement;

describe("buy-now pop-up", () => {
  it("pauses the video, records the position and the count, keeps the title overlay and shows the bars", () => {
    const slideTitle = vi.fn();
    globals.titleTimer = setTimeout(slideTitle, 5000) as unknown as typeof globals.titleTimer;
    showBuyNowPopup();
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
    expect(globals.LAST_SHOWN_DURATION).toBe(42);
    expect(globals.POPUP_SHOWN_COUNT).toBe(1);
    expect(platform.setStatusAndNavigationBar).toHaveBeenCalledWith(true);
    // The timer was due at 5000 ms, so going to 6000 ms proves that opening the pop-up cancelled
    // it rather than merely ran ahead of it.
    vi.advanceTimersByTime(6000);
    expect(slideTitle).not.toHaveBeenCalled();
    expect(document.getElementById("buynow_popup_image")).not.toBeNull();
    expect(document.getElementById("buynow_button")).not.toBeNull();
    expect(closeControl().textContent).toBe("X");
    expect(frames()[0].classList.contains("bn_res_popup")).toBe(true);
    expect(frames()[0].classList.contains("dlgfixed")).toBe(true);
    expect(blockingLayerShown()).toBe(true);
  });

  // The switch is at "below 380": 360 gives the 250 px width, while 380 itself already gives 400
  // px.
  it.each([
    [360, "250px"],
    [380, "400px"],
  ])("in a window %i pixels wide it is %s wide and 250 high", (width, expected) => {
    setWindowSize(width, 700);
    showBuyNowPopup();
    expect(frames()[0].style.width).toBe(expected);
    expect(frames()[0].style.height).toBe("250px");
  });

  it("X resumes playback and restarts the content screen's title timer", () => {
    const toggleNavigationBar = vi.fn();
    CONTROLLER.activeView = { toggleNavigationBar };
    showBuyNowPopup();
    closeControl().click();
    expect(frames()).toHaveLength(0);
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(blockingLayerShown()).toBe(false);
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    expect(toggleNavigationBar).toHaveBeenCalledTimes(1);
  });

  it("counts each pop-up of the video", () => {
    showBuyNowPopup();
    closeControl().click();
    showBuyNowPopup();
    expect(globals.POPUP_SHOWN_COUNT).toBe(2);
  });

  // With no facade registered, opening skips the position and the pause, and closing skips
  // playVideo through optional chaining.
  it("opens and closes without a player", () => {
    clearLaterOperations();
    showBuyNowPopup();
    closeControl().click();
    expect(frames()).toHaveLength(0);
  });
});
