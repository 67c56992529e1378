/*
 * Checks where an address given to `loadContentInWebview` ends up: in the web view as a signed
 * redirect, in the web view unchanged, in the device's browser, or nowhere. Each test calls
 * `start` first, which installs a fake shell and configures the app, and then reads the requests
 * and actions the shell recorded. The shell is removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { laterOperation } from "../globals/dialogs/later-operations";
import { loadContentInWebview, registerWebViewOperation } from "./web-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "https://srv.vorlane.test";

let shell: NativeShell;

/**
 * `omit` names the client functions the fake shell leaves out. The user id is set after the
 * configuration and becomes the `uid` of the signed redirect.
 */
function start(omit: string[] = []): void {
  shell = installNativeShell({
    portalDomain: SERVER,
    signing: { appKey: "unit-key", appSecret: "unit-secret" },
    omit,
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA });
  globals.OBJECT_USER_ID = "1001";
}

afterEach(() => {
  shell.uninstall();
  vi.restoreAllMocks();
});

describe("loadContentInWebview", () => {
  it("sends a server page as its signed sign-in redirect, the request's members in their order", () => {
    start();
    registerWebViewOperation();
    // Goes through the registry of later operations; if nothing were registered, `?.` would skip
    // the call and no request would be recorded.
    laterOperation("loadContentInWebview")?.(`${SERVER}/buynow/course?a=1&b=2`, false, "portrait", false, "Buy");
    const [request] = shell.webViewRequests;
    expect(Object.keys(request)).toEqual([
      "url",
      "enablezoom",
      "orientation",
      "showbackbutton",
      "title",
      "togglescreencapture",
      "showprogressbar",
      "showheader",
      "removeorientation",
    ]);
    const url = new URL(String(request.url));
    expect(url.origin + url.pathname).toBe(`${SERVER}/api/login/redirect`);
    expect(url.searchParams.get("uid")).toBe("1001");
    // The address has an `&` of its own, so it comes back whole only if it was encoded; otherwise
    // `b=2` would split off.
    expect(url.searchParams.get("path")).toBe(`${SERVER}/buynow/course?a=1&b=2`);
    expect(url.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
    expect(request).toMatchObject({ enablezoom: false, orientation: "portrait", showbackbutton: false, title: "Buy" });
  });

  // Columns: name, address, omitted functions, then the url expected in the web view and in the
  // browser, null for none.
  it.each<[string, string, string[], string | null, string | null]>([
    ["another site's address goes unchanged", "https://shop.example/p?x=1", [], "https://shop.example/p?x=1", null],
    [
      "without a web view in the shell, the device's browser",
      "https://shop.example/p",
      ["openUrlInWebview"],
      null,
      "https://shop.example/p",
    ],
    ["an address that is not http(s) opens nothing", "javascript:alert(1)", [], null, null],
    ["a relative address opens nothing", "/buynow/course", [], null, null],
  ])("%s", (_name, address, omit, webViewUrl, browserUrl) => {
    start(omit);
    vi.spyOn(console, "log").mockImplementation(() => {});
    loadContentInWebview(address, false, "portrait", false, "Buy");
    expect(shell.webViewRequests.map((r) => r.url)).toEqual(webViewUrl === null ? [] : [webViewUrl]);
    expect(shell.actions.filter((a) => a.name === "openBrowser").map((a) => a.args[0])).toEqual(
      browserUrl === null ? [] : [browserUrl],
    );
  });
});
