/*
 * Checks when `afterPendingStyleSheets` calls its callback, using links put in the head and a fake
 * clock. A link given a `sheet` counts as loaded, and one without stays pending until the test
 * dispatches its event. Each test builds its links before the call, because the pending ones are
 * gathered only once, at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPendingStyleSheets } from "./style-sheets";

/** A style sheet link in the head; `loaded` gives it a sheet, as a browser does once it has arrived. */
function sheetLink(loaded: boolean): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = "/platform/css/switch_theme.css";
  // `sheet` is a getter without a setter on the prototype, so an own property has to shadow it.
  if (loaded) Object.defineProperty(link, "sheet", { value: {}, configurable: true });
  document.head.append(link);
  return link;
}

beforeEach(() => {
  vi.useFakeTimers();
  // A pending link left by an earlier test would be waited for too.
  document.head.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("afterPendingStyleSheets", () => {
  it("with every sheet in, runs on the next turn, not at once", () => {
    sheetLink(true);
    const next = vi.fn();
    afterPendingStyleSheets(next, 200);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each(["load", "error"])("waits for every pending sheet's %s, then runs once", (event) => {
    const first = sheetLink(false);
    const second = sheetLink(false);
    const next = vi.fn();
    afterPendingStyleSheets(next, 200);
    first.dispatchEvent(new Event(event));
    // 50 ms stays under the limit of 200, so a call here could only come from counting one sheet
    // as both.
    vi.advanceTimersByTime(50);
    expect(next).not.toHaveBeenCalled();
    second.dispatchEvent(new Event(event));
    // The count goes 2, 1, 0; this repeat is ignored for a link already counted.
    second.dispatchEvent(new Event(event));
    vi.advanceTimersByTime(0);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("a sheet that never answers holds it back no longer than the limit", () => {
    sheetLink(false);
    const next = vi.fn();
    afterPendingStyleSheets(next, 200);
    vi.advanceTimersByTime(199);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
