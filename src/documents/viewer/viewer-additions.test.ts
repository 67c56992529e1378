/*
 * Checks the PDF viewer's additions from their parts up to the whole. Page history, platform
 * decision and document address are tested as plain functions or objects with a controlled clock
 * and fixed inputs. The assembled `PdfViewerAdditions` then runs on a small DOM with a scripted
 * event bus, and `start` connects these and sets up the toolbar before a test acts. Two separate
 * recording bridges, one belonging to the viewer and one to the app page, show which way the
 * records went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentHost } from "../window-globals";
import { decideViewerAppType } from "./app-type";
import { PageHistory, type PdfViewHistory } from "./page-history";
import { contentOrigin, documentParams, pdfAddress } from "./params";
import { MARK_ACTIVE_CLASS, MARK_INACTIVE_CLASS, PdfViewerAdditions, type ViewerBridge } from "./viewer-additions";

/**
 * Holds what a history record needs. The address tests add `youtube_id` and `videosdomain`
 * themselves.
 */
const DOC = {
  uid: "1001",
  cat_id: "201",
  nid: "502",
  nstatus: "online",
  groupid: "101",
  course_id: "301",
  chapter_id: "401",
};

/** A scripted stand-in of the viewer's event bus. */
function scriptedBus() {
  const listeners = new Map<string, ((e: { pageNumber?: number; previous?: number }) => void)[]>();
  return {
    on(name: string, fn: (e: { pageNumber?: number; previous?: number }) => void) {
      // Listeners are kept in the order they were added and `emit` calls them synchronously, so a
      // test can check results on the next line.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    },
    emit(name: string, event: { pageNumber?: number; previous?: number } = {}) {
      for (const fn of listeners.get(name) ?? []) fn(event);
    },
  };
}

function recordingBridge() {
  const records: PdfViewHistory[] = [];
  const prefs: Record<string, string> = {};
  const calls: string[] = [];
  const bridge: ViewerBridge = {
    // The record is parsed back from its JSON text, which keeps both the member order and the
    // difference between the number 0 and the text "0".
    addPdfViewHistory: (r) => records.push(JSON.parse(r)),
    setPreference: (k, v) => {
      // Only the latest value of each preference survives, while `calls` keeps the order of the
      // other two bridge methods.
      prefs[k] = v;
    },
    setDeviceOrientation: (o) => calls.push(`orientation:${o}`),
    removeWebView: () => calls.push("removeWebView"),
  };
  return { bridge, records, prefs, calls };
}

describe("page-view records", () => {
  // The extra 400 ms make the rounding visible: 1700000000400 ms becomes 1700000000 s. `now` reads
  // the variable at each call, so a test moves time by assigning to it, and the hook puts it back.
  let clock = 1_700_000_000_400;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_700_000_000_400;
  });

  it("writes one open record for page 1 with the number 0 when the document loads and is left", () => {
    const { bridge, records, prefs } = recordingBridge();
    const history = new PageHistory(DOC, bridge, now);
    expect(prefs.pdfStartTime).toBe("1700000000");
    // The viewer reports page 1 before loading ends. No page was on screen and nothing is loaded,
    // so this writes preferences but no record.
    history.pageChanged(1);
    clock += 5000;
    history.allPagesLoaded(1);
    // The start is the moment the history was created, not the moment loading ended 5 seconds
    // later, because `allPagesLoaded` uses the stored start.
    expect(records).toEqual([
      {
        uid: "1001",
        categoryid: "201",
        doc_id: "502",
        page_number: "1",
        action: "start",
        mode: "online",
        start_time: 1700000000,
        end_time: 0,
        group: "101",
        course_id: "301",
        chapter_id: "401",
      },
    ]);
    // `toEqual` ignores the order of members, so the order the bridge receives needs its own
    // check.
    expect(Object.keys(records[0])).toEqual([
      "uid",
      "categoryid",
      "doc_id",
      "page_number",
      "action",
      "mode",
      "start_time",
      "end_time",
      "group",
      "course_id",
      "chapter_id",
    ]);
    expect(prefs).toEqual({ pdfStartTime: "1700000000", pdfPageNumber: "1" });
  });

  it("closes page 1 and opens page 2 with the text 0 on a change; the same page is closed and reopened", () => {
    const { bridge, records, prefs } = recordingBridge();
    const history = new PageHistory(DOC, bridge, now);
    history.allPagesLoaded(1);
    clock = 1_700_000_030_000;
    history.pageChanged(2);
    // `slice(1)` skips the open record from `allPagesLoaded`. One clock reading both closes page 1
    // and starts page 2, so the two records meet at 1700000030 without a gap. The closing end is a
    // number, but the new open record carries the text "0".
    expect(records.slice(1).map((r) => [r.page_number, r.start_time, r.end_time])).toEqual([
      ["1", 1700000000, 1700000030],
      ["2", 1700000030, "0"],
    ]);
    expect(prefs).toEqual({ pdfStartTime: "1700000030", pdfPageNumber: "2" });
    clock = 1_700_000_042_000;
    // Naming the open page again is not ignored: page 2 is closed after 12 seconds and reopened at
    // 1700000042.
    history.pageChanged(2);
    expect(records.slice(3).map((r) => [r.page_number, r.start_time, r.end_time])).toEqual([
      ["2", 1700000030, 1700000042],
      ["2", 1700000042, "0"],
    ]);
  });

  it("writes only the preferences for changes before all pages are loaded", () => {
    const { bridge, records, prefs } = recordingBridge();
    const history = new PageHistory(DOC, bridge, now);
    history.pageChanged(1);
    clock += 3000;
    history.pageChanged(3);
    expect(records).toEqual([]);
    // The start stays at 1700000000 although 3 seconds passed, because the stored start moves only
    // when a record is closed. The page number does follow each change.
    expect(prefs).toEqual({ pdfStartTime: "1700000000", pdfPageNumber: "3" });
  });
});

describe("the viewer's run platform", () => {
  // Forcing "web" overrides the Android marker only; the iOS marker wins whatever is forced. The
  // last row shows that the markers are matched case-sensitively, so a differently written agent
  // counts as the web.
  it.each([
    ["Mozilla/5.0 kestrixhttpmobileclient/android", "android", "android"],
    ["Mozilla/5.0 kestrixhttpmobileclient/android", "web", "web"],
    ["Mozilla/5.0 kestrixhttpmobileclient/ios", "android", "ios"],
    ["Mozilla/5.0 kestrixhttpmobileclient/ios", "web", "ios"],
    ["Mozilla/5.0 Chrome", undefined, "web"],
    ["Mozilla/5.0 KestrixHttpMobileClient/Android", "android", "web"],
  ])("%s with FORCE_APP_TYPE %s is %s", (agent, force, expected) => {
    expect(decideViewerAppType(agent, force)).toBe(expected);
  });
});

describe("the viewer's document address", () => {
  const allowed = { content: "http://localhost:8080", others: ["http://localhost:8080", "http://127.0.0.1:9000"] };
  // The parameters go through the query, where a name that is present wins even when empty. That
  // is how the empty `youtube_id` row reaches the check. The empty `videosdomain` does no harm
  // online, since that branch does not read it.
  const doc = (over: Partial<Record<string, string>>) =>
    documentParams(new URLSearchParams({ ...DOC, youtube_id: "notes.pdf", videosdomain: "", ...over }), undefined);

  it("takes the query first, else the stored reader record", () => {
    // The nid is in both places and the query's "7" wins over "9". The stored number 5 becomes the
    // text "5", and a member found in neither place becomes "".
    const params = documentParams(new URLSearchParams("nid=7"), { nid: "9", youtube_id: "a.pdf", uid: 5 });
    expect([params.nid, params.youtube_id, params.uid, params.chapter_id]).toEqual(["7", "a.pdf", "5", ""]);
  });

  it("builds the online and offline layouts", () => {
    expect(pdfAddress(doc({}), allowed)).toEqual({ ok: true, url: "http://localhost:8080/502/notes.pdf" });
    // The offline address is put together from the matching entry of the allowed list, here the
    // second of `others`, and not from the parameter's own text.
    expect(pdfAddress(doc({ nstatus: "offline", videosdomain: "http://127.0.0.1:9000" }), allowed)).toEqual({
      ok: true,
      url: "http://127.0.0.1:9000/video/502/notes.pdf",
    });
  });

  // The first two rows fail on the host: one origin is not in the list, and the one with a path is
  // not accepted as an origin at all. The other rows fail the token check, which comes before the
  // online or offline choice and so holds for both.
  it.each([
    ["another host", { nstatus: "offline", videosdomain: "https://evil.example" }],
    ["a path in videosdomain", { nstatus: "offline", videosdomain: "http://localhost:8080/x" }],
    ["a slash in nid", { nid: "502/../x" }],
    ["dots in youtube_id", { youtube_id: "../secret.pdf" }],
    ["a scheme in youtube_id", { youtube_id: "https://evil.example/a.pdf" }],
    ["an empty name", { youtube_id: "" }],
  ])("refuses %s", (_name, over) => {
    expect(pdfAddress(doc(over), allowed).ok).toBe(false);
  });

  it("uses the demo server's origin when the videos host is its own", () => {
    // Plain http is kept only when the videos host equals the server's host including the port. A
    // different host gets https even though the server speaks http.
    expect(contentOrigin("localhost:8080", "http://localhost:8080")).toBe("http://localhost:8080");
    expect(contentOrigin("media.vorlane.example", "http://localhost:8080")).toBe("https://media.vorlane.example");
  });
});

function viewerDom() {
  // The three buttons start hidden, so a visible one proves that the toolbar setup revealed it.
  document.body.innerHTML = `
    <div id="viewerContainer"><div id="viewer"></div></div>
    <input id="pageNumber" value="1" />
    <button id="viewBookmark" class="hidden"></button>
    <button id="viewBack" class="hidden"></button>
    <button id="viewMarkComplete" class="hidden"></button>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    container: byId("viewerContainer"),
    area: byId("viewer"),
    pageField: byId("pageNumber") as HTMLInputElement,
    bookmarkButton: byId("viewBookmark"),
    backButton: byId("viewBack"),
    markButton: byId("viewMarkComplete"),
  };
}

function fakeHost(over: Partial<Record<string, unknown>> = {}, variables: Record<string, unknown> = {}) {
  // The same screen object is returned for every view name, so these tests do not check which name
  // is asked for.
  const screen = { bookmark_page: vi.fn(), gettingBookmarkedStatus: vi.fn(), showMarkForComplete: vi.fn() };
  // This bridge becomes the host's `Platform`. It is separate from the viewer's own one, so an
  // empty list on one side proves that the records did not go there.
  const app = recordingBridge();
  const controller = { getView: vi.fn(() => screen), onBack: vi.fn(), getVariable: (n: string) => variables[n] };
  const host = {
    CONTROLLER: controller,
    Platform: app.bridge,
    FORCE_APP_TYPE: "android",
    APP_TYPE: "web",
    HIDE_BOOKMARK_IN_PDF: false,
    SHOW_MARK_CONTENT: false,
    PDF_VIEWED: false,
    ENABLE_BOOKMARKS: true,
    OBJECT_VIDEOS_DOMAIN: "localhost:8080",
    OBJECT_SERVER_DOMAIN: "http://localhost:8080",
    hasWebView: false,
    ...over,
  } as unknown as DocumentHost;
  return { host, screen, controller, app };
}

/** A window whose parent is another window (the viewer in a frame). */
function framedWindow(parent: Window, agent = "Mozilla/5.0 Chrome"): Window {
  // Only the parent, the top window and the navigator are replaced; everything else comes from the
  // real window. Properties are read with the real window as receiver and functions are bound to
  // it, because window members can reject a proxy as `this`. A listener added through the proxy
  // therefore lands on the real window, where `message` dispatches.
  return new Proxy(window, {
    get(target, key) {
      if (key === "parent" || key === "top") return parent;
      if (key === "navigator") return { userAgent: agent };
      const value = Reflect.get(target, key, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe("the viewer's additions", () => {
  let parent: Window;
  beforeEach(() => {
    parent = { postMessage: () => {} } as unknown as Window;
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  function start(host?: DocumentHost, agent?: string) {
    const elements = viewerDom();
    const bus = scriptedBus();
    const own = recordingBridge();
    let scale = 1;
    const additions = new PdfViewerAdditions({
      win: host ? framedWindow(parent, agent) : window,
      host,
      ownBridge: own.bridge,
      doc: DOC,
      queryText: "uid=1001&nid=502",
      bus,
      elements,
      // The current page is whatever the page field holds, which is 1 in the fresh markup.
      currentPage: () => Number(elements.pageField.value),
      getScale: () => scale,
      setScale: (s) => {
        scale = s;
      },
    });
    additions.setUpToolbar();
    return { additions, elements, bus, own, scale: () => scale };
  }

  it("records through the app page's bridge in the web and marks favourites on render and on a new page", () => {
    const { host, screen, app } = fakeHost();
    const { bus, elements, own } = start(host);
    bus.emit("pagechanging", { pageNumber: 1, previous: 1 });
    bus.emit("pagesloaded");
    bus.emit("pagerendered", { pageNumber: 2 });
    bus.emit("pagechanging", { pageNumber: 2, previous: 1 });
    // No clock is passed to the additions here, so the closing time of page 1 is only checked to
    // be a number.
    expect(app.records.map((r) => [r.page_number, r.end_time])).toEqual([
      ["1", 0],
      ["1", expect.any(Number)],
      ["2", "0"],
    ]);
    expect(own.records).toEqual([]);
    // The first event names page 1 as both new and previous and asks for no status. Rendering page
    // 2 asks for the status of "1", the page still current, and the real change then asks for "2".
    expect(screen.gettingBookmarkedStatus.mock.calls).toEqual([
      ["1", "uid=1001&nid=502", elements.bookmarkButton],
      ["2", "uid=1001&nid=502", elements.bookmarkButton],
    ]);
    elements.bookmarkButton.click();
    expect(screen.bookmark_page).toHaveBeenCalledWith("2", "uid=1001&nid=502", elements.bookmarkButton);
  });

  it("records through its own bridge in the Android shell and goes back through the app page", () => {
    const { host, controller, app } = fakeHost({ APP_TYPE: "android" });
    const { bus, own, elements } = start(host, "x kestrixhttpmobileclient/android");
    bus.emit("pagesloaded");
    expect(own.records).toHaveLength(1);
    expect(app.records).toEqual([]);
    elements.backButton.click();
    expect(controller.onBack).toHaveBeenCalled();
  });

  it("in the iOS shell's own web view hides favourites, keeps back and closes the web view", () => {
    // This test has no host and so no proxy, which means the agent has to be changed on the real
    // navigator. The property must be configurable so that it can be deleted afterwards.
    Object.defineProperty(window.navigator, "userAgent", {
      value: "x kestrixhttpmobileclient/ios",
      configurable: true,
    });
    try {
      const { elements, own, additions } = start(undefined);
      expect(additions.APP_TYPE).toBe("ios");
      expect(elements.bookmarkButton.classList.contains("hidden")).toBe(true);
      expect(elements.backButton.classList.contains("hidden")).toBe(false);
      expect(elements.markButton.classList.contains("hidden")).toBe(true);
      elements.backButton.click();
      // The order counts: the orientation is turned back before the web view is closed.
      expect(own.calls).toEqual(["orientation:portrait", "removeWebView"]);
    } finally {
      // Deleting the own property uncovers the navigator's original value again. It stands in
      // `finally` so that a failed expectation does not leave later tests running as iOS.
      Reflect.deleteProperty(window.navigator, "userAgent");
    }
  });

  // The second column overrides host settings and the third gives the controller's variables,
  // followed by whether favourites and back are hidden. Forcing "web" hides back only as long as
  // the host has no web view.
  it.each([
    ["a solution on screen", {}, { show_solution: true }, true, false],
    ["HIDE_BOOKMARK_IN_PDF", { HIDE_BOOKMARK_IN_PDF: true }, {}, true, false],
    ["a portrait video", {}, { portrait_video: true }, false, true],
    ["FORCE_APP_TYPE web without WebView", { FORCE_APP_TYPE: "web" }, {}, false, true],
    ["FORCE_APP_TYPE web with WebView", { FORCE_APP_TYPE: "web", hasWebView: true }, {}, false, false],
    ["nothing", {}, {}, false, false],
  ])("toolbar with %s", (_name, over, variables, favouritesHidden, backHidden) => {
    const { elements } = start(fakeHost(over, variables).host);
    expect(elements.bookmarkButton.classList.contains("hidden")).toBe(favouritesHidden);
    expect(elements.backButton.classList.contains("hidden")).toBe(backHidden);
  });

  function message(data: unknown, source: unknown, origin = window.location.origin) {
    // The event is built by hand because a real `postMessage` would not let the test choose the
    // origin and source.
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
  }

  it("shows mark-complete under SHOW_MARK_CONTENT, active with PDF_VIEWED, and follows the dialog's answers only", () => {
    const { host, screen } = fakeHost({ SHOW_MARK_CONTENT: true, PDF_VIEWED: true });
    const { elements } = start(host);
    const mark = elements.markButton;
    // Both classes are checked, since a button carrying active and inactive together would
    // otherwise pass as active.
    const active = () => mark.classList.contains(MARK_ACTIVE_CLASS) && !mark.classList.contains(MARK_INACTIVE_CLASS);
    expect(mark.classList.contains("hidden")).toBe(false);
    expect(active()).toBe(true);
    mark.click();
    expect(screen.showMarkForComplete).toHaveBeenCalledWith("document");
    // Turning the mark inactive first makes the next three messages meaningful: a wrongly accepted
    // "completed" would show at once.
    message("inprogress", parent);
    expect(active()).toBe(false);
    // Each of these three fails one condition: another source, another origin, and a word that is
    // neither of the known answers.
    message("completed", {}, window.location.origin);
    message("completed", parent, "https://evil.example");
    message("done", parent);
    expect(active()).toBe(false);
    message("completed", parent);
    expect(active()).toBe(true);
  });

  it("leaves mark-complete hidden without SHOW_MARK_CONTENT", () => {
    const { elements } = start(fakeHost().host);
    expect(elements.markButton.classList.contains("hidden")).toBe(true);
  });

  it("a pinch doubling the finger distance doubles the zoom and scrolls by the point's offset", () => {
    const { additions, elements, scale } = start(fakeHost().host);
    additions.enablePinchZoom();
    // The second call must add nothing. A second set of handlers would apply the same pinch again
    // at the end and leave the zoom at 4 instead of 2.
    additions.enablePinchZoom();
    const { container, area } = elements;
    container.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
    const touch = (x: number, y: number) => ({ pageX: x, pageY: y }) as Touch;
    const fire = (type: string, touches: Touch[]) => {
      const event = new Event(type, { cancelable: true }) as TouchEvent;
      // The touches are attached to a plain event, so the test does not need a `TouchEvent`
      // constructor.
      Object.defineProperty(event, "touches", { value: touches });
      container.dispatchEvent(event);
      return event;
    };
    // The fingers are 40 apart with their midpoint at (120, 200). The move spreads them to 80,
    // which gives the scale 80 / 40 = 2.
    fire("touchstart", [touch(100, 200), touch(140, 200)]);
    const move = fire("touchmove", [touch(80, 200), touch(160, 200)]);
    expect(move.defaultPrevented).toBe(true);
    expect(area.style.transform).toBe("scale(2)");
    expect(area.style.transformOrigin).toBe("120px 200px");
    // Lifting the fingers turns the visual scale into the viewer's real zoom, 1 × 2, and clears
    // the transform so that the area is not enlarged twice.
    fire("touchend", []);
    expect(scale()).toBe(2);
    expect(area.style.transform).toBe("");
    // The pinch point lies 120 - 10 = 110 from the container's left edge and 200 - 20 = 180 from
    // its top. Each offset times (2 - 1) is added to a scroll position of 0, which keeps that
    // point under the fingers.
    expect([container.scrollLeft, container.scrollTop]).toEqual([110, 180]);
  });
});
