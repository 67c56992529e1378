/*
 * Drives the image zoom and the pan and zoom gestures with synthetic events on a small page, then
 * reads the resulting DOM, placement count or scale. Each zoom case keeps its instance in a shared
 * variable, so the cleanup can dispose it before the page is emptied, even when an assertion
 * failed. The gesture case works on an element of its own, and its steps build on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PopImg, panZoom, popImg, zoomLimit } from "./pop-img";

let zoom: PopImg | undefined;

beforeEach(() => {
  document.body.innerHTML = '<div id="q"><img id="a" src="/a.png" alt="a"><img id="b" src="/b.png" alt="b"></div>';
});

afterEach(() => {
  // The disposal case has already disposed its instance by now, so a second `dispose` must do no
  // harm.
  zoom?.dispose();
  zoom = undefined;
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** Two quick taps on the element. */
function doubleTap(el: Element): void {
  // Both events are sent back to back at the same point, and they bubble, so a listener on an
  // ancestor receives them too.
  for (const _ of [1, 2]) el.dispatchEvent(new MouseEvent("pointerup", { bubbles: true, clientX: 5, clientY: 5 }));
}

/**
 * Queried afresh on each call and limited to `#q`, so a copy placed outside that block is not
 * counted among the originals.
 */
const images = () => [...document.querySelectorAll<HTMLImageElement>("#q img")];
const count = (selector: string) => document.querySelectorAll(selector).length;

describe("the image zoom", () => {
  it.each([
    [480, 1.5],
    [481, 2.5],
    [320, 1.5],
  ])("a %i px window zooms up to %f", (width, limit) => {
    expect(zoomLimit(width)).toBe(limit);
  });

  it("a double tap opens the copy on the dark layer; a second one replaces it", () => {
    zoom = popImg(images());
    const [a, b] = images();
    // One tap alone must not open the layer.
    a.dispatchEvent(new MouseEvent("pointerup", { bubbles: true }));
    expect(count('[data-id="b_layer"]')).toBe(0);
    doubleTap(a);
    doubleTap(b);
    expect([count('[data-id="b_layer"]'), count(".image_container"), count("[data-b-img]")]).toEqual([1, 1, 1]);
    const copy = document.querySelector<HTMLImageElement>(".image_container [data-b-img]");
    expect(copy?.getAttribute("src")).toBe("/b.png");
    expect(copy?.style.cursor).toBe("zoom-out");
    const layer = document.querySelector<HTMLElement>('[data-id="b_layer"]');
    expect([layer?.style.zIndex, layer?.style.opacity, layer?.querySelector("#close_popup")?.textContent]).toEqual([
      "9999999",
      "0.8",
      "X",
    ]);
    // The original images stay where they were.
    expect(images().map((i) => i.id)).toEqual(["a", "b"]);
  });

  it("closes on the layer or the close mark, never on the copy", () => {
    zoom = popImg(images());
    // Clicking the copy leaves it open, so the second round double-taps while a copy is still
    // showing. The target is part of the compared pair so that a failure names it.
    for (const target of ["[data-b-img]", "#close_popup", '[data-id="b_layer"]']) {
      doubleTap(images()[0]);
      (document.querySelector(target) as HTMLElement).click();
      const open = count("[data-b-img]") === 1;
      expect([target, open]).toEqual([target, target === "[data-b-img]"]);
    }
  });

  it("places the copy once, 10 ms after the last of a series of resizes", () => {
    vi.useFakeTimers();
    zoom = popImg(images());
    doubleTap(images()[0]);
    // Opening may itself place the copy, so the count is taken as a baseline here.
    const opened = zoom.placements;
    // Each resize comes 5 ms after the one before, which is too soon for the 10 ms wait to end.
    // After 20 ms in total the count is unchanged, so every resize must restart the wait.
    for (const _ of [1, 2, 3, 4]) {
      window.dispatchEvent(new Event("resize"));
      vi.advanceTimersByTime(5);
    }
    expect(zoom.placements).toBe(opened);
    vi.advanceTimersByTime(10);
    expect(zoom.placements).toBe(opened + 1);
  });

  it("stops the window handlers when disposed", () => {
    zoom = popImg(images());
    doubleTap(images()[0]);
    zoom.dispose();
    expect(count("[data-b-img]")).toBe(0);
    doubleTap(images()[0]);
    expect(count('[data-id="b_layer"]')).toBe(0);
  });
});

describe("pan and zoom", () => {
  const pointer = (type: string, id: number, x: number, y = 0) =>
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true });

  it("pinches and wheels between the limits, and pans with one pointer", () => {
    const box = document.createElement("div");
    document.body.append(box);
    // With the fingers 100 apart at scale 1, moving to 200 gives 2, and moving to 900 would give 9
    // but is held at 2.5.
    const gesture = panZoom(box, { startScale: 1, minScale: 1, maxScale: 2.5 });
    box.dispatchEvent(pointer("pointerdown", 1, 0));
    box.dispatchEvent(pointer("pointerdown", 2, 100));
    box.dispatchEvent(pointer("pointermove", 2, 200));
    expect(gesture.scale()).toBe(2);
    box.dispatchEvent(pointer("pointermove", 2, 900));
    expect(gesture.scale()).toBe(2.5);
    box.dispatchEvent(pointer("pointerup", 2, 900));
    for (const _ of Array(30)) box.dispatchEvent(new WheelEvent("wheel", { deltaY: 100 }));
    expect(gesture.scale()).toBe(1);
    // Pointer 1 has been down at 0, 0 since the start, so with the second finger lifted its move
    // to 30, 40 pans by exactly that much.
    box.dispatchEvent(pointer("pointermove", 1, 30, 40));
    expect(box.style.transform).toBe("translate(30px, 40px) scale(1)");
    gesture.dispose();
  });
});
