/*
 * Exercises loading and removal of the math typesetter against the test page's document, with the
 * tests themselves playing the typesetter's part. The usual path is a call to loadMathJax, then
 * typesetterRuns to put the global object in place, then a hand-fired load or error event on the
 * script element found in the page. The cases share the document, window.MathJax, the settings in
 * globals and the load that the module remembers between calls, so page and settings are reset
 * before each case and the typesetter is unloaded after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import { loadMathJax, type MathJaxObject, mathJaxConfig, unloadMathJax } from "./mathjax";

/**
 * Queries the page afresh on every call, so a case must keep the element itself if it wants to
 * fire events on it after its removal.
 */
const loaderScripts = () => [...document.querySelectorAll<HTMLScriptElement>("script[src*='MathJax.js']")];

/** What the typesetter's script puts on the page when it runs. */
function typesetterRuns(): MathJaxObject & { Hub: { Config: ReturnType<typeof vi.fn>; queue: { pending: number } } } {
  const mathJax = { Hub: { Config: vi.fn(), queue: { pending: 1 } } };
  // Replaces the plain start configuration with an object that has a Hub. This must come before
  // the load event, or configureMathJax finds no Hub and Config is not called.
  window.MathJax = mathJax;
  return mathJax;
}

function fire(script: HTMLScriptElement, type: "load" | "error"): void {
  // Dispatch is synchronous: the handlers and waiting callbacks have finished when this returns,
  // so assertions can follow directly.
  script.dispatchEvent(new Event(type));
}

/** A page with a copy of the typesetter that another screen loaded, and formulas it rendered. */
function pageWithTypesetter(): void {
  document.head.innerHTML =
    '<script src="https://other.example.org/mathjax/2.7.1/MathJax.js?config=MML_HTMLorMML"></script>';
  // The plain paragraph is the control: removal must take the formula elements and leave it in
  // place.
  document.body.innerHTML =
    '<div id="content_wrapper"><span class="MathJax_Preview"></span><div class="MathJax_Display"></div>' +
    '<span class="MathJax_SVG"></span><span class="MathJax"></span><p>x</p></div>';
  typesetterRuns();
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps logged errors out of the test output and records them for the failure case to read.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  Object.assign(globals, { LOCAL_MATHJAX: "false", DISABLE_MATHJAX: false, MATHJAX_URL: undefined });
});

afterEach(() => {
  // Some cases end with a load still under way. Without this, the next loadMathJax would join that
  // load and add no script element.
  unloadMathJax();
});

describe("loading switched off", () => {
  it.each([
    ["DISABLE_MATHJAX true", { DISABLE_MATHJAX: true }],
    ['LOCAL_MATHJAX "true"', { LOCAL_MATHJAX: "true" }],
  ])("with %s the callback runs once before the call returns and the page keeps no typesetter", (_c, values) => {
    Object.assign(globals, values);
    // The page starts with a copy because loadMathJax unloads before it checks the switches, so
    // switching off also clears the page.
    pageWithTypesetter();
    const done = vi.fn();
    loadMathJax(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(window.MathJax).toBeUndefined();
    expect(loaderScripts()).toEqual([]);
    expect(document.querySelectorAll(".MathJax_Preview, .MathJax_Display, .MathJax_SVG, .MathJax")).toHaveLength(0);
    expect(document.querySelector("#content_wrapper p")?.textContent).toBe("x");
  });
});

describe("loading switched on", () => {
  it("adds one script from the app's own origin and calls back once after the load, configured", () => {
    const done = vi.fn();
    loadMathJax(done);
    const [script] = loaderScripts();
    expect(loaderScripts()).toHaveLength(1);
    expect(new URL(script.src).origin).toBe(window.location.origin);
    expect(script.getAttribute("src")).toBe("/mathjax/MathJax.js?config=TeX-MML-AM_HTMLorMML");
    expect(script.async).toBe(true);
    expect(window.MathJax).toMatchObject({ tex2jax: { processEscapes: true } });
    expect(done).not.toHaveBeenCalled();

    const mathJax = typesetterRuns();
    fire(script, "load");
    // The first event removed the handlers and emptied the callback list, so a repeat must not
    // raise the count.
    fire(script, "load");
    expect(done).toHaveBeenCalledTimes(1);
    expect(mathJax.Hub.Config).toHaveBeenCalledWith(mathJaxConfig());
  });

  it("calls back once after a failure, writes the error and leaves no typesetter", () => {
    // A path without a host resolves to the page's own origin, so it is accepted and the failure
    // comes from the error event.
    globals.MATHJAX_URL = "/missing/MathJax.js";
    const done = vi.fn();
    loadMathJax(done);
    const [script] = loaderScripts();
    fire(script, "error");
    fire(script, "error");
    expect(done).toHaveBeenCalledTimes(1);
    expect(loaderScripts()).toEqual([]);
    expect(window.MathJax).toBeUndefined();
    // Joins the arguments of each call, then the calls, so the match does not depend on how the
    // message is split up.
    expect(log.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n")).toContain(
      "function : loadMathJax the math typesetter could not be loaded from http://localhost:3000/missing/MathJax.js",
    );
  });

  it("refuses a configured address on another origin and loads the app's own copy", () => {
    globals.MATHJAX_URL = "https://cdn.example.org/mathjax/2.7.0/MathJax.js?config=TeX-AMS_SVG";
    loadMathJax();
    expect(loaderScripts().map((s) => s.getAttribute("src"))).toEqual([
      "/mathjax/MathJax.js?config=TeX-MML-AM_HTMLorMML",
    ]);
  });

  it("overlapping calls share one script element and each callback runs once", () => {
    const first = vi.fn();
    const second = vi.fn();
    loadMathJax(first);
    const [script] = loaderScripts();
    loadMathJax(second);
    expect(loaderScripts()).toEqual([script]);
    expect(first).not.toHaveBeenCalled();
    typesetterRuns();
    fire(loaderScripts()[0], "load");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a later call removes the earlier copy and loads the typesetter again", () => {
    loadMathJax();
    const [earlier] = loaderScripts();
    typesetterRuns();
    // Finishing the first load clears the pending one; otherwise the next call would wait for it
    // instead of starting again.
    fire(earlier, "load");
    document.body.innerHTML = '<span class="MathJax">x</span>';

    const done = vi.fn();
    loadMathJax(done);
    const scripts = loaderScripts();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).not.toBe(earlier);
    expect(document.querySelector(".MathJax")).toBeNull();
    expect(window.MathJax?.Hub).toBeUndefined();
    typesetterRuns();
    fire(scripts[0], "load");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a failing callback does not keep the others from running", () => {
    const after = vi.fn();
    // Queued first, so an uncaught throw here would stop the second callback.
    loadMathJax(() => {
      throw new Error("screen failed");
    });
    loadMathJax(after);
    typesetterRuns();
    fire(loaderScripts()[0], "load");
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe("unloadMathJax", () => {
  it("on a page without the typesetter changes nothing", () => {
    document.head.innerHTML = '<script src="/assets/main.js"></script>';
    document.body.innerHTML = '<div class="formula">$x$</div>';
    const before = document.documentElement.outerHTML;
    unloadMathJax();
    expect(document.documentElement.outerHTML).toBe(before);
  });

  it("stops the queue, removes formulas, the loader scripts and the global object", () => {
    pageWithTypesetter();
    // Taken beforehand, since unloading deletes the global object through which the queue is
    // reached.
    const queue = window.MathJax?.Hub?.queue;
    unloadMathJax();
    expect(queue?.pending).toBe(0);
    expect(loaderScripts()).toEqual([]);
    expect(document.querySelectorAll(".MathJax_Preview, .MathJax_Display, .MathJax_SVG, .MathJax")).toHaveLength(0);
    // Tells a deleted property from one merely set to undefined.
    expect("MathJax" in window).toBe(false);
  });

  it("cancels a load under way: its callbacks run once and a late script's copy is removed", () => {
    const done = vi.fn();
    loadMathJax(done);
    const [script] = loaderScripts();
    unloadMathJax();
    expect(done).toHaveBeenCalledTimes(1);
    expect(loaderScripts()).toEqual([]);

    typesetterRuns();
    // The detached script keeps its load handler after cancelling. As no newer load has begun,
    // that handler unloads the late copy.
    fire(script, "load");
    expect(done).toHaveBeenCalledTimes(1);
    expect(window.MathJax).toBeUndefined();
  });

  it("a late script of a cancelled load leaves a newer load alone", () => {
    loadMathJax();
    const [cancelled] = loaderScripts();
    unloadMathJax();
    const done = vi.fn();
    loadMathJax(done);
    const [current] = loaderScripts();
    const mathJax = typesetterRuns();
    // The newer load is now the last one started, so the cancelled script's handler must leave the
    // global object alone.
    fire(cancelled, "load");
    expect(window.MathJax).toBe(mathJax);
    fire(current, "load");
    expect(done).toHaveBeenCalledTimes(1);
    expect(window.MathJax).toBe(mathJax);
  });
});
