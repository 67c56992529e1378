/*
 * Tests how the adapter page checks a package address, finds the epub base, adds the epub player
 * and exchanges messages with its parent. openPage() sets the address and the inner frame, which
 * must exist before startAdapterPage() looks for it. The test window is its own parent, so
 * messages meant for the host page land in the postMessage spy and are kept in posted. Fake timers
 * let a test step through the wait between "InitData" and loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../core/bridge";
import {
  API_CHECK_MS,
  addEpubPlayer,
  epubBase,
  INNER_FRAME_ID,
  packageAddress,
  startAdapterPage,
} from "./adapter-page";

const ORIGIN = window.location.origin;
/**
 * A second trusted origin, which adapterOrigins() learns from getLocalServerPath().
 */
const LOCAL = "http://127.0.0.1:9080";
/**
 * The depth matters for relative paths: from /platform/scormplayer/, "../../content" resolves to
 * /content.
 */
const PAGE = "/platform/scormplayer/kestrix-scorm-adapter";

/** The opener encodes the start page twice; the query reader decodes once, the page once more. */
const twice = (path: string) => encodeURIComponent(encodeURIComponent(path));

/**
 * replaceState() changes the query without a navigation, and replaceChildren() removes the frame
 * of an earlier call, so the lookup by id finds the new one.
 */
function openPage(query: string): HTMLIFrameElement {
  window.history.replaceState({}, "", `${PAGE}${query}`);
  document.body.className = "loading";
  const frame = document.createElement("iframe");
  frame.id = INNER_FRAME_ID;
  frame.className = "hidden";
  document.body.replaceChildren(frame);
  return frame;
}

let posted: Array<[unknown, string]>;

beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  // In a top-level window window.parent is the window itself, so this spy catches what the page
  // posts to its parent.
  vi.spyOn(window, "postMessage").mockImplementation(((message: unknown, origin: string) => {
    posted.push([message, origin]);
  }) as typeof window.postMessage);
  window.Platform = { getLocalServerPath: () => LOCAL, getPortalDomain: () => ORIGIN } as unknown as PlatformApi;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.Platform;
  window.history.replaceState({}, "", "/");
});

describe("the package path", () => {
  // null means refused, while an empty path gives "" and is no error. The local server's address
  // passes because its origin is trusted; elsewhere.test fails with or without a scheme.
  it.each([
    ["/content/scorm/demo-12/index.html", `${ORIGIN}/content/scorm/demo-12/index.html`],
    ["../../content/scorm/a b/index.html", `${ORIGIN}/content/scorm/a%20b/index.html`],
    [`${LOCAL}/video/507/index.html`, `${LOCAL}/video/507/index.html`],
    ["", ""],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["https://elsewhere.test/index.html", null],
    ["//elsewhere.test/index.html", null],
  ])("%j loads %j", (path, expected) => {
    window.history.replaceState({}, "", PAGE);
    const errors = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(packageAddress(encodeURIComponent(path), window)).toBe(expected);
    // Each refusal is logged exactly once, and an accepted or empty path logs nothing.
    expect(errors).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });

  it("takes the epub base from the page's origin and path, never from its query", () => {
    window.history.replaceState({}, "", `${PAGE}?path=x&next=/html5conversion/y`);
    expect(epubBase(window)).toBe(ORIGIN);
    // epubBase() reads only the location, so a URL object is enough. This path also holds
    // "/platform", but "html5conversion" is looked for first and the base ends right after it.
    const converted = { location: new URL("https://cdn.test/books/html5conversion/9/platform/scormplayer/p?t=1") };
    expect(epubBase(converted as unknown as Window)).toBe("https://cdn.test/books/html5conversion");
  });

  it("adds the epub player's style sheet, PDF viewer path and scripts, the player after its library", () => {
    const doc = document.implementation.createHTMLDocument("book");
    const view = {} as Window & { PDFVIEWER_PATH?: string };
    // A document made by createHTMLDocument() has no window, and addEpubPlayer() sets
    // PDFVIEWER_PATH only when there is one.
    Object.defineProperty(doc, "defaultView", { value: view });
    addEpubPlayer(doc, "https://host.test", "42");
    expect(doc.querySelector("link")?.getAttribute("href")).toBe(
      "https://host.test/platform/scripts/epubplayer/styles.min.css?t=42",
    );
    expect(view.PDFVIEWER_PATH).toBe("https://host.test/platform/widgets/thirdparty/pdfviewer/viewer.html?");
    const scripts = () => [...doc.querySelectorAll("script")].map((s) => s.getAttribute("src"));
    expect(scripts()).toEqual(["https://host.test/platform/scripts/epubplayer/epubthirdparty.min.js?t=42"]);
    // The load event is sent by hand; until then only the library script may be present, since the
    // player is added in its load handler.
    doc.querySelector("script")?.dispatchEvent(new Event("load"));
    expect(scripts()[1]).toBe("https://host.test/platform/scripts/epubplayer/epubplayer.min.js?t=42");
  });
});

describe("the page", () => {
  it("without a path (or with a refused one) keeps its loading image, loads nothing and asks nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const query of ["", `?path=${twice("javascript:alert(1)")}`]) {
      const frame = openPage(query);
      startAdapterPage(window);
      // Two full intervals pass, so a load that was merely delayed would show up.
      vi.advanceTimersByTime(API_CHECK_MS * 2);
      expect(document.body.classList.contains("loading")).toBe(true);
      expect(frame.getAttribute("src")).toBeNull();
      expect(posted).toEqual([]);
    }
  });

  it("loads a story_html5 package at once, without LMSInitialize", () => {
    const frame = openPage(`?path=${twice("/content/scorm/story_html5/index.html")}`);
    startAdapterPage(window);
    expect(frame.getAttribute("src")).toBe(`${ORIGIN}/content/scorm/story_html5/index.html`);
    expect(frame.classList.contains("hidden")).toBe(false);
    expect(document.body.classList.contains("loading")).toBe(false);
    expect(posted).toEqual([]);
  });

  it("asks its parent, takes InitData only from the parent at a trusted origin, then loads and commits to that origin", () => {
    const frame = openPage(`?path=${twice("/content/scorm/demo-12/index.html")}`);
    const cmi = startAdapterPage(window)!;
    // The target "/" limits the message to the page's own origin, which here is also the parent's.
    expect(posted).toEqual([[{ message: "LMSInitialize" }, "/"]]);
    // Its window sends the first message: a trusted origin but the wrong source. The second
    // message has the right source but an untrusted origin.
    const other = document.createElement("iframe");
    document.body.appendChild(other);
    const data = { location: "p4", suspend_data: "s" };
    window.dispatchEvent(
      new MessageEvent("message", { data: { message: "InitData", data }, origin: ORIGIN, source: other.contentWindow }),
    );
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { message: "InitData", data },
        origin: "https://elsewhere.test",
        source: window,
      }),
    );
    // Had either message been accepted, its timer would have loaded the package by now.
    vi.advanceTimersByTime(API_CHECK_MS);
    expect(frame.getAttribute("src")).toBeNull();
    window.dispatchEvent(
      new MessageEvent("message", { data: { message: "InitData", data }, origin: LOCAL, source: window }),
    );
    // Accepting the answer only starts the timer; the model is filled and the package loaded at
    // the first tick, 500 ms later.
    expect(frame.getAttribute("src")).toBeNull();
    vi.advanceTimersByTime(API_CHECK_MS);
    expect(cmi.location).toBe("p4");
    expect(frame.getAttribute("src")).toBe(`${ORIGIN}/content/scorm/demo-12/index.html`);
    expect(document.body.classList.contains("loading")).toBe(false);
    cmi.commit();
    // The commit goes to LOCAL, the origin that answered, although the question was posted to "/".
    expect(posted.at(-1)).toEqual([{ message: "LMSCommit", data: expect.objectContaining({ location: "p4" }) }, LOCAL]);
    expect(posted.every(([, origin]) => origin !== "*")).toBe(true);
  });

  it("keeps the run time's defaults for an InitData whose data is not an object", () => {
    openPage(`?path=${twice("/content/scorm/demo-12/index.html")}`);
    const cmi = startAdapterPage(window)!;
    // The text is valid once turned into JSON, but it is not an object, so no field may be taken
    // from it, not even the location it seems to name.
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { message: "InitData", data: "location=p9" },
        origin: ORIGIN,
        source: window,
      }),
    );
    vi.advanceTimersByTime(API_CHECK_MS);
    expect(cmi.commitRecord()).toMatchObject({
      location: "",
      completion_status: "incomplete",
      success_status: "unknown",
    });
  });
});
