/*
 * Exercises the event registry, text folding and swipe detection by dispatching synthetic events
 * and checking handler calls, inline styles and link text. The registry is one module-level list
 * that outlives a single test, so the swipe tests clear their element with `offAll` and the first
 * test uses an `EventTarget` of its own. The DOM tests replace the body's markup before looking up
 * elements, so each starts from fresh nodes.
 */
import { describe, expect, it, vi } from "vitest";
import { FOLD_TOGGLE_CLASS, foldText, handlerCount, offAll, on, onForPage, onSwipe } from "./dom";

describe("event registry", () => {
  it("removes every screen handler of a type but spares page-lifetime ones", () => {
    const target = new EventTarget();
    const screen = vi.fn();
    const page = vi.fn();
    on(target, "resize", screen);
    // The target ignores a repeated listener, but the registry records a second entry, so `offAll`
    // has two entries to remove here.
    on(target, "resize", screen);
    onForPage(target, "resize", page);
    offAll(target, "resize");
    target.dispatchEvent(new Event("resize"));
    expect(screen).not.toHaveBeenCalled();
    expect(page).toHaveBeenCalledTimes(1);
    // Counts registry entries, not DOM listeners: three went in, two screen ones left.
    expect(handlerCount(target, "resize")).toBe(1);
  });
});

describe("text folding", () => {
  /** A paragraph whose text is `height` pixels high (jsdom lays nothing out). */
  function paragraph(height: number): HTMLElement {
    document.body.innerHTML = "<div><p>A long description</p></div>";
    const p = document.querySelector("p") as HTMLElement;
    // An own property shadows the inherited getter; without it the height reads 0 and `foldText`
    // returns before folding anything.
    Object.defineProperty(p, "scrollHeight", { configurable: true, get: () => height });
    return p;
  }
  const options = { collapsedHeight: 60, moreLink: "Read More", lessLink: "Read Less", speed: 100 };

  it("folds a tall text behind a link that opens it and, reading Read Less, folds it back", () => {
    const p = paragraph(200);
    foldText(p, options);
    // The first call set `data-folded`, so this one returns early and adds no second link.
    foldText(p, options);
    const links = document.querySelectorAll<HTMLAnchorElement>(`.${FOLD_TOGGLE_CLASS}`);
    expect(links).toHaveLength(1);
    expect([p.style.height, p.style.overflow, links[0].textContent]).toEqual(["60px", "hidden", "Read More"]);
    const opened = links[0].dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // `dispatchEvent` returns false only when a cancelable event was default-prevented, which
    // shows that the "#" link is not followed.
    expect(opened).toBe(false);
    expect([p.style.height, links[0].textContent, links[0].getAttribute("aria-expanded")]).toEqual([
      "",
      "Read Less",
      "true",
    ]);
    links[0].click();
    expect([p.style.height, links[0].textContent]).toEqual(["60px", "Read More"]);
  });

  it("leaves a text no taller than the folded height as it is", () => {
    // Exactly the folded height: the check is `<=`, so 60 against 60 stays unfolded.
    const p = paragraph(60);
    foldText(p, options);
    expect(p.style.height).toBe("");
    expect(document.querySelector(`.${FOLD_TOGGLE_CLASS}`)).toBeNull();
  });
});

describe("the swipe detector", () => {
  // Leaves `pointerType` unset, so the detector takes the pointer path. Bubbling is needed because
  // the listeners sit on an ancestor of the target.
  function pointer(target: EventTarget, type: string, x: number, y: number, id = 1): void {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { clientX: x, clientY: y, pointerId: id, isPrimary: true });
    target.dispatchEvent(event);
  }

  // The last two rows each fail one condition: 40 is under the 60 pixel minimum, while 70 passes
  // it but is not more than the 90 travelled vertically.
  it.each<[string, number, number, string[]]>([
    ["a long move left", -80, 10, ["left"]],
    ["a long move right", 90, -20, ["right"]],
    ["a short move", 40, 0, []],
    ["a mostly vertical move", 70, 90, []],
  ])("%s", (_case, dx, dy, seen) => {
    document.body.innerHTML = '<div id="page"><p id="text">x</p></div>';
    const page = document.getElementById("page") as HTMLElement;
    const got: string[] = [];
    onSwipe(page, { left: () => got.push("left"), right: () => got.push("right") });
    const text = document.getElementById("text") as HTMLElement;
    pointer(text, "pointerdown", 200, 200);
    pointer(text, "pointerup", 200 + dx, 200 + dy);
    expect(got).toEqual(seen);
    offAll(page);
  });

  it("a finger's swipe, told by touch and pointer events alike, calls the handler once", () => {
    document.body.innerHTML = '<div id="page"><p id="text">x</p></div>';
    const page = document.getElementById("page") as HTMLElement;
    const got: string[] = [];
    onSwipe(page, { left: () => got.push("left") });
    const text = document.getElementById("text") as HTMLElement;
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true });
      const point = [{ clientX: x, clientY: 200 }];
      // A lifted finger is no longer in `touches`; the detector reads the end point from
      // `changedTouches`.
      Object.assign(event, { touches: type === "touchstart" ? point : [], changedTouches: point });
      text.dispatchEvent(event);
    };
    const finger = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true });
      Object.assign(event, { clientX: x, clientY: 200, pointerId: 2, isPrimary: true, pointerType: "touch" });
      text.dispatchEvent(event);
    };
    // The "touch" pointer type keeps `pointerdown` from recording a start, so `pointerup` does
    // nothing and only `touchend` reports 100 - 200 = -100, a left swipe.
    touch("touchstart", 200);
    finger("pointerdown", 200);
    finger("pointerup", 100);
    touch("touchend", 100);
    expect(got).toEqual(["left"]);
    offAll(page);
  });

  it("ignores swipes that start in a dialog, and goes with the screen's handlers", () => {
    document.body.innerHTML = '<div id="page"><div role="dialog"><p id="inside">x</p></div><p id="out">y</p></div>';
    const page = document.getElementById("page") as HTMLElement;
    const got: string[] = [];
    onSwipe(page, { left: () => got.push("left") });
    const inside = document.getElementById("inside") as HTMLElement;
    pointer(inside, "pointerdown", 200, 200);
    pointer(inside, "pointerup", 100, 200);
    expect(got).toEqual([]);
    offAll(page);
    // This paragraph lies outside the dialog, so the same 100 pixel move would count if `offAll`
    // had left the handlers in place.
    const out = document.getElementById("out") as HTMLElement;
    pointer(out, "pointerdown", 200, 200);
    pointer(out, "pointerup", 100, 200);
    expect(got).toEqual([]);
  });
});
