/*
 * Drives getServerClientOffset with a frozen device clock and a stubbed XMLHttpRequest, checking
 * the offset and the failure answers without a server. The method sends its request, the test
 * picks that instance up from FakeRequest.last and fires a handler, and the callback runs
 * synchronously inside that call. The network state, globals and last request are shared, so
 * beforeEach resets them for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../core/bridge";
import { globals } from "../core/globals";
import { MobileQuizService } from "./mobile-quiz-service";

/** A stand-in request the test answers by hand. */
class FakeRequest {
  /**
   * Set in send(), not in open(), so undefined shows that nothing was sent.
   */
  static last: FakeRequest | undefined;
  method = "";
  url = "";
  timeout = 0;
  status = 0;
  responseText = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  send(): void {
    FakeRequest.last = this;
  }
  /**
   * Status and body are filled in before onload fires, because the handler reads both from the
   * request.
   */
  respond(status: number, body: string): void {
    this.status = status;
    this.responseText = body;
    this.onload?.();
  }
}

const NOW = Date.UTC(2024, 2, 5, 10, 0, 0);
let network: boolean | number = true;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
  FakeRequest.last = undefined;
  network = true;
  window.Platform = { getNetworkState: () => network } as unknown as PlatformApi;
  globals.OBJECT_SERVER_DOMAIN = "https://learn.demo.test";
  globals.INTERNET_ERROR = "Internet is required.";
  globals.ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.Platform = undefined;
});

describe("getServerClientOffset", () => {
  it("asks the server's clock and answers the offset, halving the round trip", () => {
    const callback = vi.fn();
    new MobileQuizService().getServerClientOffset(callback);
    const request = FakeRequest.last as FakeRequest;
    expect([request.method, request.url, request.timeout]).toEqual([
      "GET",
      "https://learn.demo.test/api/servertime",
      40000,
    ]);
    // Sent at NOW and received at NOW + 200, the exchange has its midpoint at NOW + 100; the
    // server reports NOW + 5100, so the offset is 5000.
    vi.setSystemTime(NOW + 200);
    request.respond(200, JSON.stringify({ servertime: NOW + 100 + 5000 }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(5000);
  });

  // The service compares the state loosely with 0, so false and 0 both count as offline.
  it.each([false, 0])("answers INTERNET_ERROR without a request when the network state is %s", (state) => {
    network = state;
    const callback = vi.fn();
    new MobileQuizService().getServerClientOffset(callback);
    expect(FakeRequest.last).toBeUndefined();
    expect(callback).toHaveBeenCalledExactlyOnceWith("Internet is required.");
  });

  // The first body holds a usable number, so the status alone has to reject it; the other two
  // arrive with 200 and fail on parsing and on the number check.
  it.each([
    ["a server error", 500, '{"servertime":1}'],
    ["a page that is not JSON", 200, "<html>proxy</html>"],
    ["a non-numeric time", 200, '{"servertime":"soon"}'],
  ])("answers ERROR_MESSAGE for %s", (_label, status, body) => {
    const callback = vi.fn();
    new MobileQuizService().getServerClientOffset(callback);
    FakeRequest.last?.respond(status, body);
    expect(callback).toHaveBeenCalledExactlyOnceWith(globals.ERROR_MESSAGE);
  });

  it("answers INTERNET_ERROR when the server cannot be reached or does not answer in time", () => {
    const callback = vi.fn();
    new MobileQuizService().getServerClientOffset(callback);
    FakeRequest.last?.onerror?.();
    new MobileQuizService().getServerClientOffset(callback);
    FakeRequest.last?.ontimeout?.();
    expect(callback.mock.calls).toEqual([["Internet is required."], ["Internet is required."]]);
  });
});
