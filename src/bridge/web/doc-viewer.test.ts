/*
 * Checks how `DocViewer` turns pages: `init` takes the document's attributes, `seekPage` requests
 * a page, and the fetched markup lands in the page area. Two fakes replace the network: a `fetch`
 * whose answers the test releases by hand, and an `XMLHttpRequest` that replies within `send`.
 * Offline tests expect the page file's address to be built from the attributes, while online tests
 * expect the server to be asked for it first. The markup is rebuilt before each test, and the
 * stubs and page callbacks are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../../core/globals";
import { DocViewer, PAGE_AREA_ID, PAGE_INPUT_ID } from "./doc-viewer";

/** Page fetches the test answers by hand, in any order. */
function installFetch() {
  // Maps an address to the function that settles its promise, while `asked` keeps the order of
  // requests. A repeated request for one address replaces the earlier entry in the map.
  const pending = new Map<string, (body: string | null) => void>();
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      asked.push(url);
      return new Promise((resolve, reject) => {
        // A null body stands for a network failure and rejects; any string, even an empty one,
        // resolves as a 200 response.
        pending.set(url, (body) =>
          body === null ? reject(new Error("offline")) : resolve(new Response(body, { status: 200 })),
        );
      });
    }),
  );
  return {
    asked,
    // Settles one request, then waits for a zero timer so that the promise steps chained on the
    // fetch have run before the test looks at the page. An address nobody asked for is ignored.
    answer: async (url: string, body: string | null) => {
      pending.get(url)?.(body);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/** The server's page-address answers (synchronous requests). */
function installDownloadContent(reply: (url: string) => { status: number; body: string }) {
  const urls: string[] = [];
  class FakeXhr {
    status = 0;
    responseText = "";
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
    }
    /**
     * Status and text are filled in before `send` returns, as with a synchronous request. `reply`
     * runs on each send, so a test can change its answer between two pages.
     */
    send() {
      urls.push(this.url);
      const r = reply(this.url);
      this.status = r.status;
      this.responseText = r.body;
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return urls;
}

const origin = window.location.origin;
/**
 * Puts the callbacks the viewer looks for on `window` and returns the list in which each call
 * leaves its name, so tests can check the order too.
 */
const hooks = () => {
  const w = window as unknown as Record<string, unknown>;
  const calls: string[] = [];
  for (const name of ["pageScrollUp", "pdfSeekSuccess", "getBookMarkStatus"]) w[name] = () => calls.push(name);
  return calls;
};
/**
 * Looked up anew on each use, because `beforeEach` replaces the whole body.
 */
const area = () => document.getElementById(PAGE_AREA_ID) as HTMLElement;
const input = () => document.getElementById(PAGE_INPUT_ID) as HTMLInputElement;
/**
 * Valid base attributes on the page's own origin; a test spreads them and overrides only what it
 * is about.
 */
const attrs = {
  nid: "521",
  serverDomain: origin,
  value: "cell-organelles",
  uid: "1001",
  courseid: "306",
  catid: "204",
};

beforeEach(() => {
  document.body.innerHTML = `<div id="${PAGE_AREA_ID}">old page</div><input id="${PAGE_INPUT_ID}" value="1">`;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // These were assigned directly to `window`, so `unstubAllGlobals` does not know about them.
  for (const name of ["pageScrollUp", "pdfSeekSuccess", "getBookMarkStatus"])
    delete (window as unknown as Record<string, unknown>)[name];
});

describe("DocViewer offline", () => {
  // From the underscore on, the key goes into the file name: "cell_hi-2" at page 3 gives
  // "page_hi-2-3.page", while a key without an underscore gives "page-3.page".
  it.each([
    ["a plain key", "cell-organelles", `${origin}/video/521/page-3.page`],
    ["a key with a suffix", "cell_hi-2", `${origin}/video/521/page_hi-2-3.page`],
  ])("reads %s's page file from the local content server", async (_label, value, expected) => {
    const pages = installFetch();
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, value, nstatus: "offline" });
    // `init` alone empties the area of "old page", before any page is asked for.
    expect(area().textContent).toBe("");
    // True means the request was started; the fetch is still unanswered here.
    expect(viewer.seekPage(3)).toBe(true);
    expect(pages.asked).toEqual([expected]);
  });

  it("shows the sanitised page, runs no page script, sets the input and calls the page back", async () => {
    const pages = installFetch();
    const calls = hooks();
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "offline" });
    viewer.seekPage(2);
    const ran = vi.fn();
    // Both the script element and the image's error handler in the answer would call this, so one
    // spy covers the two ways of running code.
    (window as unknown as Record<string, unknown>).pageScriptRan = ran;
    await pages.answer(
      `${origin}/video/521/page-2.page`,
      '<div class="pf" style="width: 10px"><p class="t">Nucleus</p><script>window.pageScriptRan()</script><img src="x" onerror="window.pageScriptRan()"></div>',
    );
    expect(area().querySelector(".pf p.t")?.textContent).toBe("Nucleus");
    expect((area().querySelector(".pf") as HTMLElement).style.width).toBe("10px");
    expect(area().querySelector("script")).toBeNull();
    // The image itself must survive: were it gone, the optional chain would give undefined and
    // `toBe(false)` would fail.
    expect(area().querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(ran).not.toHaveBeenCalled();
    // The input started at "1", so the viewer must have written the new number.
    expect(input().value).toBe("2");
    expect(calls).toEqual(["pageScrollUp", "pdfSeekSuccess", "getBookMarkStatus"]);
  });

  it("drops the answer of a page asked for before the last one, and shows a failed fetch", async () => {
    const pages = installFetch();
    const calls = hooks();
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "offline" });
    viewer.seekPage(2);
    viewer.seekPage(3);
    // Answered in reverse order: page 3 is shown first, and the late page 2 must not replace it or
    // change the input.
    await pages.answer(`${origin}/video/521/page-3.page`, "<p>three</p>");
    await pages.answer(`${origin}/video/521/page-2.page`, "<p>two</p>");
    expect(area().textContent).toBe("three");
    expect(input().value).toBe("3");
    viewer.seekPage(4);
    await pages.answer(`${origin}/video/521/page-4.page`, null);
    expect(area().textContent).toBe("Error Loading Page");
    // A failed page still scrolls up and reports the seek, but `getBookMarkStatus` does not follow
    // as it does after a page that loaded.
    expect(calls.slice(-2)).toEqual(["pageScrollUp", "pdfSeekSuccess"]);
  });

  it("reads page files from the bridge's local content server", () => {
    const pages = installFetch();
    // The address differs from the page's origin and is accepted because the bridge names it as
    // its local content server.
    vi.stubGlobal("Platform", { getLocalServerPath: () => "http://127.0.0.1:8181/files" });
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "offline", serverDomain: "http://127.0.0.1:8181/files" });
    viewer.seekPage(1);
    expect(pages.asked).toEqual(["http://127.0.0.1:8181/files/video/521/page-1.page"]);
  });

  // Each row spoils one attribute that goes into the page's address: server, id or key suffix. The
  // viewer must stop before fetching and show the error text.
  it.each([
    ["a server of another origin", { serverDomain: "https://evil.example" }],
    ["an id that is not a number", { nid: "521/../x" }],
    ["a key suffix with a path", { value: "a_../../x" }],
  ])("fetches nothing for %s", (_label, changed) => {
    const pages = installFetch();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "offline", ...changed });
    viewer.seekPage(1);
    expect(pages.asked).toEqual([]);
    expect(area().textContent).toBe("Error Loading Page");
  });
});

describe("DocViewer online", () => {
  it("asks the server for the page's address and fetches it", async () => {
    const pages = installFetch();
    const urls = installDownloadContent(() => ({
      status: 200,
      body: JSON.stringify({ url: `${origin}/content/documents/521/page-2.page` }),
    }));
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "online" });
    expect(viewer.seekPage(2)).toBe(true);
    // `new URL` without a base throws on a relative or missing address, so this also proves that
    // the request was made with an absolute one.
    const asked = new URL(urls[0] ?? "");
    expect(asked.pathname).toBe("/api/downloadcontent");
    // `catid` travels under the name `cat_id`; the other attributes keep theirs.
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      nid: "521",
      page: "2",
      format: "ebook",
      auth: "true",
      uid: "1001",
      courseid: "306",
      cat_id: "204",
    });
    expect(pages.asked).toEqual([`${origin}/content/documents/521/page-2.page`]);
  });

  it("on a refusal puts the page on screen back into the input and tells the app page, else shows the message", async () => {
    const pages = installFetch();
    // Read by the reply at each request, so changing it later turns the next answer into a
    // refusal.
    let status = 200;
    installDownloadContent((url) => ({
      status,
      body: JSON.stringify({
        url: `${origin}/content/documents/521/page-${new URL(url).searchParams.get("page")}.page`,
      }),
    }));
    globalsRecord().UNSUBSCRIBED_RESOURCE_MESSAGE = "You are not subscribed";
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "online" });
    viewer.seekPage(2);
    // Page 2 has to be on screen before the refusal, since its number is what the input must
    // return to.
    await pages.answer(`${origin}/content/documents/521/page-2.page`, "<p>two</p>");
    status = 401;
    // Imitates a reader typing 3; after the 401 the viewer must put back 2.
    input().value = "3";
    expect(viewer.seekPage(3)).toBe(false);
    expect(input().value).toBe("2");
    expect(area().textContent).toBe("You are not subscribed");

    // Second case: the parent window has a platform view that can show the subscription error, so
    // the viewer must call that, once.
    const showUserSubscriptionError = vi.fn();
    const parent = {
      CONTROLLER: { getView: (name: string) => (name === "platform" ? { showUserSubscriptionError } : undefined) },
    };
    // An object that inherits from the real window, with its own `parent` and `document` values in
    // front of the inherited ones. The status is still 401, so page 4 is refused as well.
    const framed = new DocViewer(
      Object.create(window, { parent: { value: parent }, document: { value: document } }) as Window,
    );
    framed.init({ ...attrs, nstatus: "online" });
    expect(framed.seekPage(4)).toBe(false);
    expect(showUserSubscriptionError).toHaveBeenCalledTimes(1);
  });

  it("refuses a page address on another origin", () => {
    const pages = installFetch();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The address comes from the server's own successful answer, yet its origin is still checked
    // before the fetch.
    installDownloadContent(() => ({ status: 200, body: JSON.stringify({ url: "https://evil.example/page-1.page" }) }));
    const viewer = new DocViewer(window);
    viewer.init({ ...attrs, nstatus: "online" });
    viewer.seekPage(1);
    expect(pages.asked).toEqual([]);
    expect(area().textContent).toBe("Error Loading Page");
  });
});
