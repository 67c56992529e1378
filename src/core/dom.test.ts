import { describe, expect, it, vi } from "vitest";
import { handlerCount, offAll, on, onForPage } from "./dom";

describe("event registry", () => {
  it("removes every screen handler of a type but spares page-lifetime ones", () => {
    const target = new EventTarget();
    const screen = vi.fn();
    const page = vi.fn();
    on(target, "resize", screen);
    on(target, "resize", screen);
    onForPage(target, "resize", page);
    offAll(target, "resize");
    target.dispatchEvent(new Event("resize"));
    expect(screen).not.toHaveBeenCalled();
    expect(page).toHaveBeenCalledTimes(1);
    expect(handlerCount(target, "resize")).toBe(1);
  });
});
