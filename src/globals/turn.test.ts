/*
 * Checks when `turnDeviceThen` runs its continuation: at once, at a resize, or when the fallback
 * timer ends. The setup puts a stub bridge on `window.Platform`, turns the shell flag on and makes
 * the window 800 by 400, so a test asking for "portrait" has to wait unless it changes that state.
 * Fake timers stand still until a test advances them, which lets the waits be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../core/bridge";
import { handlerCount, offAll } from "../core/dom";
import { globals } from "../core/globals";
import { turnDeviceThen } from "./turn";

let setDeviceOrientation: ReturnType<typeof vi.fn>;

/**
 * The properties stay configurable, so a test can define them again over the size set by the
 * setup.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

const resize = () => window.dispatchEvent(new Event("resize"));

beforeEach(() => {
  vi.useFakeTimers();
  setDeviceOrientation = vi.fn();
  window.Platform = { setDeviceOrientation } as unknown as PlatformApi;
  globals.IS_APP_SHELL = true;
  setWindowSize(800, 400);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("turnDeviceThen", () => {
  it("in a browser asks for the orientation and continues at once", () => {
    globals.IS_APP_SHELL = false;
    const next = vi.fn();
    turnDeviceThen("portrait", next);
    expect(setDeviceOrientation).toHaveBeenCalledWith("portrait");
    expect(next).toHaveBeenCalledTimes(1);
  });

  // "remove" names no shape, so `hasShape` accepts any window size for it.
  it.each([
    ["portrait", 400, 800],
    ["landscape", 800, 400],
    ["remove", 800, 400],
  ])("inside a shell continues at once when the window already suits %s", (orientation, width, height) => {
    setWindowSize(width, height);
    const next = vi.fn();
    turnDeviceThen(orientation, next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("inside a shell continues at the next resize, once, and leaves no handler behind", () => {
    const next = vi.fn();
    turnDeviceThen("portrait", next);
    expect(setDeviceOrientation).toHaveBeenCalledWith("portrait");
    expect(next).not.toHaveBeenCalled();
    resize();
    // The second resize and the 3000 ms, well past the 1500 ms fallback, would each call `next`
    // again if the first resize had not ended the wait.
    resize();
    vi.advanceTimersByTime(3000);
    expect(next).toHaveBeenCalledTimes(1);
    expect(handlerCount(window, "resize")).toBe(0);
  });

  it("goes on after 1500 ms when no resize comes, and a late resize changes nothing", () => {
    const next = vi.fn();
    turnDeviceThen("portrait", next);
    vi.advanceTimersByTime(1499);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    resize();
    expect(next).toHaveBeenCalledTimes(1);
    expect(handlerCount(window, "resize")).toBe(0);
  });

  it("with a binding delay ignores a resize that comes before it", () => {
    const next = vi.fn();
    // Listening starts at 50 ms, so the resize at 0 ms finds no handler and the one after the
    // delay counts.
    turnDeviceThen("portrait", next, { bindAfterMs: 50 });
    resize();
    vi.advanceTimersByTime(50);
    expect(next).not.toHaveBeenCalled();
    resize();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("keeps waiting when a screen drops every resize handler meanwhile", () => {
    const next = vi.fn();
    turnDeviceThen("portrait", next);
    // No time is advanced here, so the single call must come from a resize handler that survived
    // `offAll`, not from the fallback.
    offAll(window, "resize");
    resize();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("goes on when the shell cannot turn, and logs the failure", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The throw is caught before the wait is set up, so the fallback still carries the flow on.
    setDeviceOrientation.mockImplementation(() => {
      throw new Error("no sensor");
    });
    const next = vi.fn();
    turnDeviceThen("portrait", next);
    expect(log).toHaveBeenCalledWith("function : setDeviceOrientation", "no sensor");
    vi.advanceTimersByTime(1500);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
