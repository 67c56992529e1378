/*
 * Drives both ends of the early reads through a fake XMLHttpRequest: `startEarlyReads` sends
 * asynchronous requests that a test answers by hand, and `takeEarlyRead`, `closeEarlyReads` or a
 * `WebPlatform` then deal with what was stored. The two ends share
 * `window.__VORLANE_EARLY_READS__`, removed around each test so that no answer or taken address
 * carries over. Order matters inside a test: the session request must be answered before the
 * requests that depend on its user id exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeEarlyReads, EARLY_READS_LIFETIME_MS, takeEarlyRead } from "./early-reads";
import { startEarlyReads } from "./early-reads-start";
import { WebPlatform } from "./platform";

const ORIGIN = window.location.origin;
/**
 * Answers are stored by full address, so this must build the same string as `read` does:
 * "/api/banners" gets "?api_version=1", while "/api/user/info?uid=1001" gets "&api_version=1".
 */
const at = (path: string) => `${ORIGIN}${path}${path.includes("?") ? "&" : "?"}api_version=1`;

/** A fake XMLHttpRequest: asynchronous requests wait for `answer`; synchronous ones answer 200 "sync". */
class FakeXhr {
  /**
   * Shared by all instances, in sending order; tests empty it midway when only later requests
   * should count.
   */
  static sent: FakeXhr[] = [];
  method = "";
  url = "";
  async = true;
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  open(method: string, url: string, async = true) {
    Object.assign(this, { method, url, async });
  }
  setRequestHeader() {}
  send() {
    FakeXhr.sent.push(this);
    // A synchronous caller reads the answer as soon as `send` returns. The text "sync" tells a
    // real request apart from an early answer.
    if (!this.async) Object.assign(this, { status: 200, responseText: "sync" });
  }
  /**
   * The status and text are set first because the `onload` handler reads them from the request.
   */
  answer(status: number, text: string) {
    Object.assign(this, { status, responseText: text });
    this.onload?.();
  }
}

const sentUrls = () => FakeXhr.sent.map((x) => `${x.async ? "async" : "sync"} ${x.method} ${x.url}`);
/**
 * Finds the first match, answered or not. If the address was never requested this is undefined,
 * and calling `answer` on it fails the test.
 */
const pending = (path: string) => FakeXhr.sent.find((x) => x.async && x.url === at(path))!;

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  // The page's first moments (a busy test machine may have run this window's clock for long).
  vi.spyOn(window.performance, "now").mockReturnValue(100);
  delete window.__VORLANE_EARLY_READS__;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.__VORLANE_EARLY_READS__;
});

describe("the start page's early reads", () => {
  it("a signed-in session's answer starts the sign-in's and the home page's reads of that user, all at once", () => {
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    expect(sentUrls()).toEqual([`async GET ${at("/api/user/current")}`]);
    pending("/api/user/current").answer(200, '{"uid":"1001","username":"learner"}');
    expect(sentUrls().slice(1)).toEqual([
      `async GET ${at("/api/user/info?uid=1001")}`,
      `async GET ${at("/api/user/groups?uid=1001")}`,
      `async GET ${at("/api/user/products/latest")}`,
      `async GET ${at("/api/subscriptions?uid=1001")}`,
      `async GET ${at("/api/notifications/unread")}`,
      `async GET ${at("/api/banners")}`,
    ]);
    // Groups is answered while info stays open, so the checks below cover both an arrived answer
    // and a missing one.
    pending("/api/user/groups?uid=1001").answer(200, '{"group":[]}');
    expect(takeEarlyRead(window, at("/api/user/current"))).toEqual({
      status: 200,
      text: '{"uid":"1001","username":"learner"}',
    });
    expect(takeEarlyRead(window, at("/api/user/groups?uid=1001"))).toEqual({ status: 200, text: '{"group":[]}' });
    // Each answer serves once; one that has not arrived serves nobody.
    expect(takeEarlyRead(window, at("/api/user/current"))).toBeUndefined();
    expect(takeEarlyRead(window, at("/api/user/info?uid=1001"))).toBeUndefined();
  });

  // The cases stop at different points: the status check, the missing `uid`, and the failed JSON
  // parse. The answer is stored before any of these run, so it can still be taken.
  it.each([
    ["nobody is signed in", 401, '{"error":"not signed in"}'],
    ["the answer names no user", 200, "{}"],
    ["the answer is not JSON", 200, "<html>"],
  ])("when %s, nothing more is read (the answer still serves)", (_case, status, text) => {
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    pending("/api/user/current").answer(status, text);
    expect(FakeXhr.sent).toHaveLength(1);
    expect(takeEarlyRead(window, at("/api/user/current"))).toEqual({ status, text });
  });

  it("only a signed-in start fetches the home page's files, as the start-up's import asks for them, running none", () => {
    const files = ["/assets/home-a.js", "/assets/dep-b.js", "/assets/home-c.css"];
    // The selector matches both "preload" and "modulepreload", since it tests only how `rel` ends.
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>("link[rel$=preload]")].map(
        (l) =>
          `${l.rel} ${l.as || "-"} ${l.hasAttribute("crossorigin") ? "cors" : "no-cors"} ${new URL(l.href).pathname}`,
      );
    try {
      startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS, files);
      pending("/api/user/current").answer(401, "");
      expect(preloads()).toEqual([]);

      delete window.__VORLANE_EARLY_READS__;
      startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS, files);
      // Both starts request the same address, so `pending` would return the first, already
      // answered request; the last one sent belongs to this start.
      FakeXhr.sent.at(-1)?.answer(200, '{"uid":"1001"}');
      expect(preloads()).toEqual([
        "modulepreload - cors /assets/home-a.js",
        "modulepreload - cors /assets/dep-b.js",
        "preload style cors /assets/home-c.css",
      ]);
      expect(document.querySelectorAll("script")).toHaveLength(0);
    } finally {
      for (const link of document.head.querySelectorAll("link")) link.remove();
    }
  });

  it("the first use of local storage happens here, while the scripts load", () => {
    const read = vi.spyOn(Storage.prototype, "getItem");
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    expect(read).toHaveBeenCalledWith("allPreferences");
  });

  it.each([
    ["a plain browser reads", "Mozilla/5.0 Chrome/140", true, "/", 1],
    ["a phone shell reads nothing", "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android", true, "/", 0],
    ["a browser without network reads nothing", "Mozilla/5.0 Chrome/140", false, "/", 0],
    ["the forgotten-password address reads nothing", "Mozilla/5.0 Chrome/140", true, "/user/password", 0],
  ])("%s", (_case, userAgent, onLine, path, reads) => {
    // Holds just enough for the guards and the first request. It has no `localStorage`, so in the
    // plain-browser case the final preference read throws and is swallowed, after the one request
    // has been sent.
    const win = {
      navigator: { userAgent, onLine },
      location: { origin: ORIGIN, href: `${ORIGIN}${path}` },
      setTimeout: () => 0,
    };
    startEarlyReads(win as unknown as Window, "1", EARLY_READS_LIFETIME_MS);
    expect(FakeXhr.sent).toHaveLength(reads);
  });

  it("an answer that arrives after the bridge asked for itself is not kept, nor are the reads it would start", () => {
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    // Even an unsuccessful take marks the address as taken, which makes the late answer return
    // before it is stored or starts further reads.
    expect(takeEarlyRead(window, at("/api/user/current"))).toBeUndefined();
    pending("/api/user/current").answer(200, '{"uid":"1001"}');
    expect(takeEarlyRead(window, at("/api/user/current"))).toBeUndefined();
    expect(FakeXhr.sent).toHaveLength(1);
  });

  it("after a change is sent, or past the page's first seconds, no early answer serves", () => {
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    pending("/api/user/current").answer(200, '{"uid":"1001"}');
    pending("/api/user/info?uid=1001").answer(200, "[]");
    closeEarlyReads(window);
    expect(takeEarlyRead(window, at("/api/user/current"))).toBeUndefined();
    // This answer arrives after closing, so the `closed` check in `onload` drops it.
    pending("/api/user/groups?uid=1001").answer(200, "{}");
    expect(takeEarlyRead(window, at("/api/user/groups?uid=1001"))).toBeUndefined();

    delete window.__VORLANE_EARLY_READS__;
    // Without this, `pending` would find the earlier start's request for the same address.
    FakeXhr.sent = [];
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    pending("/api/user/current").answer(401, "");
    // The timer has not fired here, so the refusal comes from the clock check in `openState`. It
    // uses a strict comparison: 10,000 ms would still serve, 10,001 does not.
    vi.mocked(window.performance.now).mockReturnValue(EARLY_READS_LIFETIME_MS + 1);
    expect(takeEarlyRead(window, at("/api/user/current"))).toBeUndefined();
  });
});

describe("the early answers' lifetime", () => {
  it("what the start-up has not taken is dropped once the page's first seconds are over", () => {
    // Must come before the start, which schedules its clean-up with `setTimeout`.
    vi.useFakeTimers();
    try {
      startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
      pending("/api/user/current").answer(200, '{"uid":"1001"}');
      pending("/api/user/info?uid=1001").answer(200, '[{"uid":"1001","mail":"learner@vorlane.example"}]');
      // Nothing is taken in this test, so the timer alone has to do the dropping.
      vi.advanceTimersByTime(EARLY_READS_LIFETIME_MS);
      expect(window.__VORLANE_EARLY_READS__).toMatchObject({ answers: {}, closed: true });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the bridge's synchronous requests and the early answers", () => {
  it("a read with an early answer takes it without a request; a change closes the rest; then reads are asked", () => {
    startEarlyReads(window, "1", EARLY_READS_LIFETIME_MS);
    pending("/api/user/current").answer(200, '{"uid":"1001"}');
    pending("/api/user/info?uid=1001").answer(200, '[{"uid":"1001"}]');
    pending("/api/user/groups?uid=1001").answer(200, '{"group":[]}');
    const bridge = new WebPlatform(window);
    // Clears the set-up requests, leaving only what the bridge itself sends.
    FakeXhr.sent = [];
    expect(JSON.parse(bridge.makeHttpGetCall(`${ORIGIN}/api/user/current`))).toEqual({
      status: 200,
      data: '{"uid":"1001"}',
    });
    expect(FakeXhr.sent).toEqual([]);
    // The info answer has already arrived, yet the next read returns "sync": the POST closed the
    // early answers.
    bridge.makeHttpPostCall(`${ORIGIN}/api/logout`);
    expect(JSON.parse(bridge.makeHttpGetCall(`${ORIGIN}/api/user/info?uid=1001`))).toEqual({
      status: 200,
      data: "sync",
    });
    expect(sentUrls()).toEqual([`sync POST ${at("/api/logout")}`, `sync GET ${at("/api/user/info?uid=1001")}`]);
  });
});
