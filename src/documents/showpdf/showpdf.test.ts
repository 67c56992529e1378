/*
 * Exercises the converted-document page from its query text up to the finished screen. The first
 * groups call the query and address functions directly; the later ones build the page on the
 * markup of showpdf.html through `openPage`, which sets the address, loads, installs the window
 * functions and then signals ready. A recording viewer stands behind most page tests, so they can
 * assert which pages were asked for, while the last group uses the real `DocViewer` over a `fetch`
 * answered by hand. All tests share one window and document, which the hooks reset around each
 * test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DocViewer, type DocViewerAttributes } from "../../bridge/web";
import { offAll } from "../../core/dom";
import type { DocumentHost } from "../window-globals";
import { firstPage, getQueryParameter, readShowPdfParams, refusedParameter, styleSheetAddresses } from "./params";
import { ConvertedDocumentPage, installPageFunctions, type PageViewer, SHOWPDF_IDS } from "./showpdf-page";

/** The page's own markup (its body), so the tests see the ids the page really has. */
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(
  readFileSync(resolve(import.meta.dirname, "../../../showpdf.html"), "utf8"),
)?.[1] as string;
/**
 * `BODY` holds only what is between the body tags, so the style sheet links have to be made
 * separately. They start without an href, which lets a test tell a link that was never set from
 * one that was.
 */
const HEAD_LINKS = SHOWPDF_IDS.styleSheets.map((id) => `<link rel="stylesheet" id="${id}">`).join("");

const origin = window.location.origin;
/**
 * The allowed sources are all the test window's own, but in two forms: `videosHost` is a bare
 * host, the other two are full origins. The page compares `videosdomain` with one form or the
 * other depending on `nstatus`.
 */
const SOURCES = { server: origin, videosHost: window.location.host, localBase: origin };
const QUERY = {
  totalpages: "5",
  nid: "521",
  value: "cell-organelles",
  nstatus: "online",
  videosdomain: window.location.host,
  cat_id: "204",
  courseid: "306",
  doctitle: "Cell Organelles",
  serverurl: origin,
  uid: "1001",
};

/**
 * An override of `undefined` drops the parameter altogether, while an empty string keeps it with
 * no value. Overrides of known names keep their place, and new names such as `page` go to the end.
 */
const queryText = (over: Record<string, string | undefined> = {}) =>
  Object.entries({ ...QUERY, ...over })
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`)
    .join("&");

/** A viewer that records its calls; `refuse` makes it answer like a 401 (the shown page back in the input). */
function fakeViewer(refuse: (page: number) => boolean = () => false) {
  const inits: DocViewerAttributes[] = [];
  const seeks: number[] = [];
  let shown = 1;
  const viewer: PageViewer = {
    init: (a) => inits.push(a),
    seekPage: (page) => {
      // The page is noted before the refusal is decided, so `seeks` lists every page asked for,
      // including refused ones.
      seeks.push(page);
      const input = document.getElementById("page-number") as HTMLInputElement;
      if (refuse(page)) {
        input.value = String(shown);
        return false;
      }
      shown = page;
      // True means only that the request was accepted. The overlay remains until something calls
      // `pdfSeekSuccess`, which this fake leaves to the test.
      return true;
    },
  };
  return { viewer, inits, seeks };
}

function hostWith(screen: Record<string, unknown>, over: Partial<DocumentHost> = {}) {
  const onBack = vi.fn();
  const host = {
    CONTROLLER: {
      // Only the name "platform" gets the screen object, so a lookup under another name finds
      // nothing and the favourites test would fail.
      getView: (name: string) => (name === "platform" ? screen : undefined),
      onBack,
      getVariable: () => "",
    },
    ENABLE_BOOKMARKS: true,
    ...over,
  } as unknown as DocumentHost;
  return { host, onBack };
}

function openPage(query: string, options: { viewer?: PageViewer; host?: DocumentHost; sources?: typeof SOURCES } = {}) {
  // Changes the address without a navigation, since the page gets its query from the window and
  // not as an argument.
  window.history.replaceState(null, "", `/showpdf.html?${query}`);
  const bridge = { setDeviceOrientation: vi.fn(), removeWebView: vi.fn() };
  const viewer = options.viewer ?? fakeViewer().viewer;
  const page = new ConvertedDocumentPage({
    win: window,
    host: options.host,
    bridge,
    viewer,
    sources: options.sources ?? SOURCES,
  });
  page.load();
  installPageFunctions(window, page);
  page.ready();
  return { page, bridge };
}

const input = () => document.getElementById("page-number") as HTMLInputElement;
/**
 * A missing overlay element counts as shown, because the negation turns the `undefined` of the
 * optional chain into true. An expectation of false therefore also proves that the element exists.
 */
const overlayShown = () => !document.getElementById(SHOWPDF_IDS.overlay)?.classList.contains("hidden");
const key = (init: KeyboardEventInit) => {
  // The event must be cancelable, otherwise `defaultPrevented` would stay false even when a
  // handler calls `preventDefault`.
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};
const leaveInput = (value: string) => {
  // The focus comes first because `blur()` on an element without focus fires no event, and setting
  // `value` from script fires none either.
  input().focus();
  input().value = value;
  input().blur();
};

beforeEach(() => {
  document.head.innerHTML = HEAD_LINKS;
  document.body.innerHTML = BODY;
  // Replacing the body's content leaves the body's own attributes alone, so the font size set by
  // an earlier test has to be removed separately.
  document.body.removeAttribute("style");
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});

afterEach(() => {
  // Handlers on elements vanish with the replaced body, but the window outlives the test. A key
  // handler left on it would let one key press in a later test move an earlier page too.
  offAll(window);
  vi.unstubAllGlobals();
});

describe("the page's query reader", () => {
  // The rows fix the reader's special results. A missing parameter gives the text "null", an empty
  // one gives "", the first occurrence wins, and a broken escape such as "100%" comes back
  // undecoded. A name also matches the tail of a longer one: asking for "page" in
  // "firstpage=4&page=3" gives "4", so the order of parameters matters.
  it.each([
    ["page", "page=3&totalpages=5", "3"],
    ["page", "totalpages=5&page=3", "3"],
    ["page", "totalpages=5", "null"],
    ["page", "", "null"],
    ["page", "page=2&page=3", "2"],
    ["page", "firstpage=4&page=3", "4"],
    ["id", "nid=521", "521"],
    ["doctitle", "doctitle=%3Cb%3E%20%26%20x", "<b> & x"],
    ["uid", "nid=1&uid=", ""],
    ["doctitle", "doctitle=100%", "100%"],
  ])("%s of %j is %j", (name, query, expected) => {
    expect(getQueryParameter(name, query)).toBe(expected);
  });

  // Only a whole number from 1 to the total is accepted. With a total of 5, "5" opens page 5,
  // while "7", "0", "2x" and a missing page all fall back to 1.
  it.each([
    [undefined, 1],
    ["7", 1],
    ["3", 3],
    ["5", 5],
    ["0", 1],
    ["2x", 1],
  ])("with five pages, page %j opens page %i", (page, expected) => {
    expect(firstPage(readShowPdfParams(queryText({ page })))).toBe(expected);
  });
});

describe("the document's addresses", () => {
  // Online the folder is the server origin plus the nid; offline "/video/" comes between them. The
  // offline row ends `videosdomain` with a slash, which must not appear twice in the result. The
  // third sheet takes its name from `value`.
  it.each([
    ["online", { nstatus: "online" }, `${origin}/521`],
    ["offline", { nstatus: "offline", videosdomain: `${origin}/` }, `${origin}/video/521`],
  ])("%s style sheets", (_label, over, folder) => {
    const p = readShowPdfParams(queryText(over));
    expect(refusedParameter(p, SOURCES)).toBe("");
    expect(styleSheetAddresses(p, origin)).toEqual([
      `${folder}/base.css`,
      `${folder}/fancy.css`,
      `${folder}/cell-organelles.css`,
    ]);
  });

  // The first column is the parameter that must be named as the reason. An origin that merely
  // begins with the allowed one is refused, so a prefix comparison would not do. The window's bare
  // host is right for `videosdomain` online but refused offline, where a full origin is needed.
  it.each([
    ["serverurl", { serverurl: "https://evil.example" }],
    ["serverurl", { serverurl: `${origin}.evil.example` }],
    ["serverurl", { serverurl: "javascript:alert(1)" }],
    ["videosdomain", { videosdomain: "evil.example" }],
    ["videosdomain", { nstatus: "offline", videosdomain: "https://evil.example" }],
    ["videosdomain", { nstatus: "offline", videosdomain: window.location.host }],
    ["nid", { nid: "521/../x" }],
    ["nid", { nid: ".." }],
    ["nid", { nid: "https://evil.example/x" }],
    ["value", { value: "../../x" }],
    ["value", { value: "a/b" }],
  ])("refuses %s in %j: error text, no style sheet, no page, the toolbar still works", (name, over) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { viewer, inits, seeks } = fakeViewer();
    const { host, onBack } = hostWith({});
    const { page } = openPage(queryText(over), { viewer, host });
    expect(page.refused).toBe(name);
    expect(document.getElementById("page-inner")?.textContent).toBe("Error Loading Page");
    // `getAttribute` gives null only when the attribute was never written, so this also rules out
    // an empty href.
    expect(SHOWPDF_IDS.styleSheets.map((id) => document.getElementById(id)?.getAttribute("href"))).toEqual([
      null,
      null,
      null,
    ]);
    document.getElementById(SHOWPDF_IDS.next)?.click();
    // After a refusal the viewer is neither initialised nor asked for a page, even when the next
    // button is clicked, and no overlay is left covering the error text.
    expect([inits, seeks, overlayShown()]).toEqual([[], [], false]);
    document.getElementById(SHOWPDF_IDS.back)?.click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("the converted-document page", () => {
  it("loads the title as text, the total, the style sheets, and opens the first page through the viewer", () => {
    const { viewer, inits, seeks } = fakeViewer();
    openPage(queryText({ doctitle: "<img src=x onerror=alert(1)>", page: "3" }), { viewer });
    expect(document.getElementById("doc_title")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector("#title_area img")).toBeNull();
    expect(document.getElementById(SHOWPDF_IDS.total)?.textContent).toBe("of 5");
    // The `href` property gives the resolved absolute address, unlike the attribute read in the
    // refusal test.
    expect((document.getElementById("document_css") as HTMLLinkElement).href).toBe(`${origin}/521/cell-organelles.css`);
    // Exactly one initialisation is expected, and `cat_id` from the query arrives under the name
    // `catid`.
    expect(inits).toEqual([
      {
        nid: "521",
        serverDomain: origin,
        value: "cell-organelles",
        nstatus: "online",
        uid: "1001",
        courseid: "306",
        catid: "204",
      },
    ]);
    expect(seeks).toEqual([3]);
    expect(overlayShown()).toBe(true);
    // The viewer reports a displayed page through this window function, and only then does the
    // overlay go away.
    (window as unknown as { pdfSeekSuccess: () => void }).pdfSeekSuccess();
    expect(overlayShown()).toBe(false);
  });

  it("moves by the controls and the page keys within the bounds, swallowing the keys", () => {
    const { viewer, seeks } = fakeViewer();
    openPage(queryText({ page: "4" }), { viewer });
    document.getElementById(SHOWPDF_IDS.next)?.click();
    document.getElementById(SHOWPDF_IDS.rightArrow)?.click();
    // The page is already 5 of 5 here, so the key moves nothing, yet it must still be swallowed or
    // the browser would scroll.
    const down = key({ key: "PageDown" });
    expect(down.defaultPrevented).toBe(true);
    document.getElementById(SHOWPDF_IDS.previous)?.click();
    document.getElementById(SHOWPDF_IDS.leftArrow)?.click();
    expect(key({ key: "PageUp" }).defaultPrevented).toBe(true);
    // from page 4: 5, no 6 by the arrow or the key, then 4, 3, 2
    expect(seeks).toEqual([4, 5, 4, 3, 2]);
    // The first press goes from 2 to 1 and the other two are stopped at the lower bound. That
    // makes six requests in all: 4, 5, 4, 3, 2, 1.
    for (let i = 0; i < 3; i += 1) key({ key: "PageUp" });
    expect(seeks.slice(-1)).toEqual([1]);
    expect(key({ key: "PageUp" }).defaultPrevented).toBe(true);
    expect(seeks).toHaveLength(6);
  });

  it.each([
    ["0", [2]],
    ["6", [2]],
    ["two", [2]],
    ["4", [2, 4]],
  ])("typing %j and leaving the input goes there only when it is a page", (typed, expected) => {
    const { viewer, seeks } = fakeViewer();
    openPage(queryText({ page: "2" }), { viewer });
    leaveInput(typed);
    expect(seeks).toEqual(expected);
    // The last expected request is also the page on screen, so a rejected entry such as "6" must
    // be replaced by "2" in the input.
    expect(input().value).toBe(String(expected.at(-1)));
  });

  it("Enter in the input takes the focus away and goes to the page", () => {
    const { viewer, seeks } = fakeViewer();
    openPage(queryText(), { viewer });
    input().focus();
    input().value = "3";
    input().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(document.activeElement).not.toBe(input());
    // Enter also makes the input lose focus, and leaving the input is itself a way to go to a
    // page. Exactly one request for 3 shows that the two do not add up.
    expect(seeks).toEqual([1, 3]);
  });

  it.each([
    ["c", true],
    ["C", true],
    ["x", true],
    ["v", true],
    ["a", true],
    ["n", true],
    ["J", true],
    ["p", false],
  ])("Control with %s swallowed: %s", (letter, swallowed) => {
    openPage(queryText());
    const event = key({ key: letter, ctrlKey: true });
    expect(event.defaultPrevented).toBe(swallowed);
    // The same letter without Control must pass, otherwise typing would be blocked.
    expect(key({ key: letter }).defaultPrevented).toBe(false);
  });

  it("suppresses the page area's context menu and sets the font size when the toolbar gets the focus", () => {
    openPage(queryText());
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    document.getElementById("page-inner")?.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    input().focus();
    expect(document.body.style.fontSize).toBe("1.875em");
  });

  it("a refused page hides the overlay and keeps the page on screen as the one to return to", () => {
    const { viewer, seeks } = fakeViewer((page) => page === 3);
    openPage(queryText({ page: "2" }), { viewer });
    document.getElementById(SHOWPDF_IDS.next)?.click();
    expect(seeks).toEqual([2, 3]);
    expect(input().value).toBe("2");
    expect(overlayShown()).toBe(false);
    // Page 9 is out of range, so the input falls back to the current page. Getting 2 and not 3
    // shows that the refused page was never kept as current.
    leaveInput("9");
    expect(input().value).toBe("2");
  });

  it("favourites go to the app page's screen object with the page, the query and the icon; none without the app page", () => {
    const screen = { bookmark_page: vi.fn(), gettingBookmarkedStatus: vi.fn() };
    const { host } = hostWith(screen);
    openPage(queryText({ page: "2" }), { host });
    const icon = document.getElementById(SHOWPDF_IDS.favourite);
    expect(icon?.classList.contains("hidden")).toBe(false);
    icon?.click();
    (window as unknown as { getBookMarkStatus: () => void }).getBookMarkStatus();
    // The page goes over as a number and the query without its leading question mark.
    expect(screen.bookmark_page).toHaveBeenCalledWith(2, queryText({ page: "2" }), icon);
    expect(screen.gettingBookmarkedStatus).toHaveBeenCalledWith(2, queryText({ page: "2" }), icon);

    // A fresh body gives the second page an icon in its original state, without the first page's
    // handlers.
    document.body.innerHTML = BODY;
    openPage(queryText());
    expect(document.getElementById(SHOWPDF_IDS.favourite)?.classList.contains("hidden")).toBe(true);
    expect(() => (window as unknown as { bookmark: () => void }).bookmark()).not.toThrow();
  });

  it("back turns to portrait, then closes the iOS web view or goes back in the app page", () => {
    const { host, onBack } = hostWith({});
    const framed = openPage(queryText(), { host });
    document.getElementById(SHOWPDF_IDS.back)?.click();
    expect(framed.bridge.setDeviceOrientation).toHaveBeenCalledWith("portrait");
    expect([onBack.mock.calls.length, framed.bridge.removeWebView.mock.calls.length]).toEqual([1, 0]);

    document.body.innerHTML = BODY;
    // With this global present and no host, the page takes the iOS way back and closes the web
    // view.
    vi.stubGlobal("JSPlatform", {});
    const own = openPage(queryText());
    document.getElementById(SHOWPDF_IDS.back)?.click();
    expect(own.bridge.setDeviceOrientation).toHaveBeenCalledWith("portrait");
    expect(own.bridge.removeWebView).toHaveBeenCalledTimes(1);
  });
});

describe("the page with the web bridge's viewer", () => {
  /** Page files answered by hand, in any order. */
  function pageFiles() {
    // Holds the resolver of each requested address, so a test decides when and in which order the
    // files arrive. A second request for the same address would replace the first resolver.
    const pending = new Map<string, (body: string) => void>();
    const asked: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string) =>
          new Promise((done) => {
            asked.push(url);
            pending.set(url, (body) => done(new Response(body, { status: 200 })));
          }),
      ),
    );
    return {
      asked,
      answer: async (url: string, body: string) => {
        pending.get(url)?.(body);
        // Waiting for a timer lets the promise steps behind the response finish, so the document
        // is up to date when the caller checks it.
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it.each([
    ["cell-organelles", "page-2.page"],
    ["cell_hi", "page_hi-2.page"],
  ])("offline with the key %j reads the local page file %s", (value, file) => {
    const files = pageFiles();
    openPage(queryText({ nstatus: "offline", videosdomain: origin, value, page: "2" }), {
      viewer: new DocViewer(window),
    });
    // Checked without waiting: the request must already be made when `openPage` returns, and there
    // must be just one. The "_hi" ending of the key moves into the file name, giving
    // "page_hi-2.page".
    expect(files.asked).toEqual([`${origin}/video/521/${file}`]);
  });

  it("a slow page overtaken by a newer one is dropped, and the overlay stays until the last one is shown", async () => {
    const files = pageFiles();
    openPage(queryText({ nstatus: "offline", videosdomain: origin }), { viewer: new DocViewer(window) });
    const file = (n: number) => `${origin}/video/521/page-${n}.page`;
    await files.answer(file(1), "<p>one</p>");
    document.getElementById(SHOWPDF_IDS.next)?.click();
    document.getElementById(SHOWPDF_IDS.next)?.click();
    expect(input().value).toBe("3");
    // Page 2 arrives after page 3 was asked for, so its text must not replace "one", and its
    // arrival must not lift the overlay that now belongs to page 3.
    await files.answer(file(2), "<p>two</p>");
    expect([document.getElementById("page-inner")?.textContent, overlayShown()]).toEqual(["one", true]);
    await files.answer(file(3), "<p>three</p>");
    expect([document.getElementById("page-inner")?.textContent, overlayShown(), input().value]).toEqual([
      "three",
      false,
      "3",
    ]);
  });
});
