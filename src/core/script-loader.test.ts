/*
 * Drives the loader through its module path and its classic-script path, with mocks for the
 * modules and hand-dispatched load or error events on the script elements it puts in the head. The
 * loader keeps two pieces of state that outlive a test: the registered module table and the map of
 * classic scripts already requested. Each test that requests a classic script therefore uses a
 * path of its own, and tests that change the table or the globals undo it afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCREEN_MODULES } from "../screen-modules";
import {
  classicScriptClass,
  classicScriptUrl,
  loadFiles,
  loadScriptFiles,
  preloadScreenModules,
  registerScreenModules,
} from "./script-loader";

/** The classic script elements the loader appended, by path. */
function scriptFor(path: string): HTMLScriptElement | undefined {
  // `src` reads back as an absolute address, hence the match on its end; the leading slash keeps
  // "client/js/a" from matching a longer folder name that ends in "client".
  return [...document.head.querySelectorAll("script")].find((s) => s.src.endsWith(`/${path}.js`));
}

/** Lets the loader's promise chain run up to its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only the elements go; the loader still remembers a path that was requested, so reusing a
// delivered path in another test would append no script.
afterEach(() => {
  document.head.innerHTML = "";
});

describe("preloadScreenModules", () => {
  // Puts the same object back in force, not a copy, so an entry added to SCREEN_MODULES later in
  // this file is visible to `loadScriptFiles`, which takes no table of its own.
  afterEach(() => registerScreenModules(SCREEN_MODULES));

  it("imports the modules of a screen's files at once, adds no classic script, and only logs a failure", async () => {
    const home = vi.fn(async () => ({}));
    const broken = vi.fn(() => Promise.reject(new Error("chunk missing")));
    registerScreenModules({ "platform/js/homepage": home, "platform/js/broken": broken });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Two of the four paths have no entry in the table, the templates path and "client/js/own";
    // the preload skips both instead of falling back to a script.
    preloadScreenModules(["platform/js/homepage_tl", "platform/js/homepage", "client/js/own", "platform/js/broken"]);
    // Checked before any wait: the imports start inside the call, and the failing one does not
    // hold up the others.
    expect(home).toHaveBeenCalledTimes(1);
    expect(broken).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
    // The rejection reaches its catch handler in a microtask, so the log line exists only after
    // this wait.
    await settle();
    expect(log.mock.calls.flat().join(" ")).toContain("preloadScreenModules");
  });
});

describe("loadFiles", () => {
  it("imports the module of each mapped file in order and lets a screen's module bring its templates", async () => {
    const order: string[] = [];
    const modules = {
      "platform/js/homepage": vi.fn(async () => void order.push("homepage")),
      "platform/js/extra": vi.fn(async () => void order.push("extra")),
    };
    // "platform/js/homepage_tl" has no entry, but the path without "_tl" has one, so it resolves
    // without loading anything and "homepage" is imported once.
    await loadFiles(["platform/js/homepage_tl", "platform/js/homepage", "platform/js/extra"], modules);
    expect(order).toEqual(["homepage", "extra"]);
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
  });

  it("fails when a mapped module fails to import", async () => {
    const modules = { "platform/js/error": () => Promise.reject(new Error("chunk missing")) };
    await expect(loadFiles(["platform/js/error"], modules)).rejects.toThrow("chunk missing");
  });

  it("loads an unmapped path as a classic script from the page origin, once", async () => {
    const first = loadFiles(["client/js/clientdemo"], {});
    // Requested while the first is still pending: both calls share one stored promise, so the
    // single load event below settles both.
    const again = loadFiles(["client/js/clientdemo"], {});
    const script = scriptFor("client/js/clientdemo");
    expect(script?.src).toBe(`${window.location.origin}/client/js/clientdemo.js`);
    script?.dispatchEvent(new Event("load"));
    await expect(Promise.all([first, again])).resolves.toBeDefined();
    // No event is dispatched for this third call; it resolves from the remembered promise.
    await loadFiles(["client/js/clientdemo"], {});
    expect(document.head.querySelectorAll("script")).toHaveLength(1);
  });

  it("reports a script that fails and asks for it afresh on the next load", async () => {
    const first = loadFiles(["client/js/missing"], {});
    scriptFor("client/js/missing")?.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow('Script error for "client/js/missing"');
    // A failure removes the element and forgets the path, which is what lets the next call append
    // a new script instead of returning the old rejection.
    expect(scriptFor("client/js/missing")).toBeUndefined();
    const second = loadFiles(["client/js/missing"], {});
    expect(scriptFor("client/js/missing")).toBeDefined();
    scriptFor("client/js/missing")?.dispatchEvent(new Event("load"));
    await expect(second).resolves.toBeUndefined();
  });

  it("stops at the first failing file", async () => {
    const later = vi.fn(async () => {});
    const modules = { "platform/js/b": later };
    const loading = loadFiles(["client/js/a", "platform/js/b"], modules);
    scriptFor("client/js/a")?.dispatchEvent(new Event("error"));
    await expect(loading).rejects.toThrow();
    // The files are awaited one by one, so the rejection of "client/js/a" ends the loop before the
    // import of "platform/js/b" starts.
    expect(later).not.toHaveBeenCalled();
  });
});

describe("classicScriptUrl", () => {
  // Every path segment must start with a letter, digit, underscore or hyphen, which rules out
  // "..", a leading slash and the empty path; ":" and "?" are not allowed anywhere.
  it.each([
    "../secret",
    "client/../../etc/passwd",
    "//evil.example/x",
    "https://evil.example/x",
    "/client/js/a",
    "client/js/a?x=1",
    "",
  ])("refuses %j", (path) => {
    expect(() => classicScriptUrl(path)).toThrow(/Refused script path/);
  });
});

describe("loadScriptFiles", () => {
  it("calls the success callback once everything is delivered", async () => {
    SCREEN_MODULES["platform/js/fake-screen"] = async () => {};
    const ok = vi.fn();
    const fail = vi.fn();
    loadScriptFiles(["platform/js/fake-screen_tl", "platform/js/fake-screen"], ok, fail);
    // The callbacks run in promise reactions, never during the call itself, so the test has to
    // yield before looking at them.
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    delete SCREEN_MODULES["platform/js/fake-screen"];
  });

  it("calls the failure callback with an error for a file that cannot be loaded", async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    loadScriptFiles(["platform/js/nothing-here"], ok, fail);
    scriptFor("platform/js/nothing-here")?.dispatchEvent(new Event("error"));
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
  });

  it("reports a refused path as a failure", async () => {
    const fail = vi.fn();
    loadScriptFiles(["../x"], vi.fn(), fail);
    // The refusal is thrown while the script's promise is being built, which turns it into a
    // rejection; the caller gets it through the callback, not as an exception.
    await settle();
    expect(fail.mock.calls[0][0].message).toMatch(/Refused/);
  });
});

describe("classicScriptClass", () => {
  it("finds a class a classic script put on the page, and nothing for other names", () => {
    (globalThis as Record<string, unknown>).WindowDemoView = class {};
    expect(classicScriptClass("WindowDemoView")).toBe((globalThis as Record<string, unknown>).WindowDemoView);
    expect(classicScriptClass("NoSuchView")).toBeUndefined();
    // Not a plain identifier, so it is turned down before the lookup that builds code from the
    // name; "NoSuchView" passes that check and is simply not found.
    expect(classicScriptClass("alert(1)//")).toBeUndefined();
    delete (globalThis as Record<string, unknown>).WindowDemoView;
  });
});
