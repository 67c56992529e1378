/*
 * Exercises the pressed look of tappable elements, the removal of tour layers and the floating
 * chat button by firing real DOM events at a rebuilt document body. The effect handlers sit on the
 * document and are guarded by module-level flags, so they outlive the test that installed them,
 * while the body, the timers and the shell stub are set afresh for each test. Calling the
 * installer again in a later test is harmless and lets that test run on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../core/bridge";
import { handlerCount, offAll } from "../core/dom";
import { globals } from "../core/globals";
import { loadWhatsApp, RELEASE_MS, removeCoachMark, touchOpacityEffect } from "./effects";

const platform = { getNetworkState: vi.fn(() => 1 as number | boolean), openBrowser: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  window.Platform = platform as unknown as PlatformApi;
  // One test switches the network to 0, so the online state has to be restored here. The reset
  // below likewise keeps call counts from carrying over.
  platform.getNetworkState.mockReturnValue(1);
  platform.openBrowser.mockReset();
  document.body.innerHTML = '<div id="wrapper"></div>';
});

afterEach(() => {
  // Release timers that a test left pending are dropped here with the fake clock.
  vi.useRealTimers();
  globals.ENABLE_WHATSAPP = undefined;
  globals.CLIENT_WHATSAPP_URL = undefined;
});

/**
 * The event must be cancelable, otherwise `defaultPrevented` would stay false even after
 * `preventDefault`. Pass `bubbles` as false for "mouseleave", as in browsers.
 */
function fire(el: Element, type: string, bubbles = true): Event {
  const event = new Event(type, { bubbles, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe("touchOpacityEffect", () => {
  it("gives a tappable element added later the pressed look, then the releasing look for 400 ms", () => {
    touchOpacityEffect();
    const card = document.createElement("div");
    // Starting with "releasing" shows that a new press clears the look left by an earlier release.
    card.className = "touchable releasing";
    card.innerHTML = "<span>Open</span>";
    document.body.append(card);
    // The touch starts on the inner span; the handler climbs to the nearest "touchable" ancestor,
    // the card.
    fire(card.querySelector("span") as Element, "touchstart");
    expect(card.classList.contains("pressed")).toBe(true);
    expect(card.classList.contains("releasing")).toBe(false);
    fire(card, "touchend");
    expect([card.classList.contains("pressed"), card.classList.contains("releasing")]).toEqual([false, true]);
    // At 399 ms the class is still there; the 400th millisecond removes it.
    vi.advanceTimersByTime(RELEASE_MS - 1);
    expect(card.classList.contains("releasing")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(card.classList.contains("releasing")).toBe(false);
  });

  it.each(["mouseup", "touchcancel"])("%s lets the element go", (type) => {
    touchOpacityEffect();
    document.body.innerHTML = '<button class="touchable">b</button>';
    const el = document.querySelector(".touchable") as HTMLElement;
    fire(el, "mousedown");
    fire(el, type);
    expect(el.classList.contains("pressed")).toBe(false);
  });

  it("the mouse leaving the element itself lets it go; leaving a child does not", () => {
    touchOpacityEffect();
    document.body.innerHTML = '<div class="touchable"><i>x</i></div>';
    const el = document.querySelector(".touchable") as HTMLElement;
    fire(el, "mousedown");
    // The document still sees this non-bubbling event in the capture phase, but its target is the
    // `<i>`, which lacks the class, so the parent stays pressed.
    fire(el.querySelector("i") as Element, "mouseleave", false);
    expect(el.classList.contains("pressed")).toBe(true);
    fire(el, "mouseleave", false);
    expect(el.classList.contains("pressed")).toBe(false);
  });

  it("prevents text selection that starts on a tappable element only", () => {
    touchOpacityEffect();
    document.body.innerHTML = '<p class="touchable">tap</p><p class="other">read</p>';
    expect(fire(document.querySelector(".touchable") as Element, "selectstart").defaultPrevented).toBe(true);
    expect(fire(document.querySelector(".other") as Element, "selectstart").defaultPrevented).toBe(false);
  });

  it("is installed once, for the page's life", () => {
    touchOpacityEffect();
    touchOpacityEffect();
    // The count is 1 even though earlier tests ran the installer too, because the flag is kept for
    // the whole module.
    expect(handlerCount(document, "mousedown")).toBe(1);
    // Page-lifetime handlers survive `offAll`; the press below proves that the remaining handler
    // still works.
    offAll(document);
    expect(handlerCount(document, "mousedown")).toBe(1);
    document.body.innerHTML = '<div class="touchable"></div>';
    fire(document.querySelector(".touchable") as Element, "mousedown");
    expect(document.querySelector(".touchable")?.classList.contains("pressed")).toBe(true);
  });
});

describe("removeCoachMark", () => {
  it("removes the first layer of each kind of the guided tour and lets the page frame scroll", () => {
    document.body.innerHTML =
      '<div id="wrapper" class="overflow_class"></div><div class="tooltipReference"></div><div class="tooltipReference" id="second"></div><div class="tour_overlay"></div><div class="helper_layer"></div>';
    removeCoachMark();
    expect(document.querySelectorAll(".tooltipReference")).toHaveLength(1);
    expect(document.getElementById("second")).not.toBeNull();
    expect(document.querySelector(".tour_overlay, .helper_layer")).toBeNull();
    expect(document.getElementById("wrapper")?.classList.contains("overflow_class")).toBe(false);
  });
});

describe("loadWhatsApp", () => {
  // Each row breaks one condition and meets the other, so neither check can hide behind its
  // neighbour.
  it.each([
    ["the switch is off", undefined, "https://chat.vorlane.example"],
    ["there is no chat address", "true", ""],
  ])("adds no chat button when %s", (_case, on, url) => {
    globals.ENABLE_WHATSAPP = on;
    globals.CLIENT_WHATSAPP_URL = url;
    loadWhatsApp();
    expect(document.querySelector(".whatsapp_image")).toBeNull();
  });

  it("adds the chat button, which opens the chat address only when online", () => {
    globals.ENABLE_WHATSAPP = "true";
    globals.CLIENT_WHATSAPP_URL = "https://chat.vorlane.example/start";
    document.body.innerHTML = '<div id="wrapper"></div><div class="home_page"></div>';
    // The leading dot makes this a CSS selector; a bare name such as the default "wrapper" is
    // looked up as an id.
    loadWhatsApp(".home_page");
    const chat = document.querySelector(".home_page .whatsapp_image") as HTMLElement;
    chat.click();
    expect(platform.openBrowser).toHaveBeenCalledWith("https://chat.vorlane.example/start");
    platform.getNetworkState.mockReturnValue(0);
    chat.click();
    expect(platform.openBrowser).toHaveBeenCalledTimes(1);
  });
});
