/*
 * Exercises the browser's side of the bridge on the test environment's real document: progress
 * bar, start-up loader, toasts, opening of outside addresses, and which objects end up in
 * `window.Platform` and `window.Client`. Page elements and window properties outlive a test, so
 * hooks clear them after each one. `window.open` is a spy wherever an address is opened, so a test
 * reads the call instead of getting a window. The last group feeds one user agent and address to
 * both `installOnlineBridge` and `decideRunMode` and compares their outcomes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Globals } from "../../core/globals";
import { globalsRecord } from "../../core/globals";
import { decideRunMode } from "../../globals/config/run-mode";
import { BrowserClient, PROGRESS_BAR_ID, showToast, TOAST_CLASS } from "./client";
import { installOnlineBridge } from "./index";
import { WebPlatform } from "./platform";

// A bar left in the body would be found by its id and reused by the next `showProgressBar`, and a
// leftover `Platform` or `Client` would look like one a shell had provided.
afterEach(() => {
  document.body.innerHTML = "";
  delete window.Platform;
  delete window.Client;
});

describe("BrowserClient", () => {
  it("shows the progress bar with its text and closes it, also when none shows", () => {
    const c = new BrowserClient();
    // No bar exists yet, so `closeProgressBar` has to return before it touches a class list.
    expect(() => c.closeProgressBar()).not.toThrow();
    c.showProgressBar("Loading...");
    const bar = document.getElementById(PROGRESS_BAR_ID);
    expect(bar?.textContent).toBe("Loading...");
    expect(bar?.classList.contains("hidden")).toBe(false);
    c.closeProgressBar();
    expect(bar?.classList.contains("hidden")).toBe(true);
    c.showProgressBar("Uploading...");
    // The second show finds the hidden bar by its id and reuses it, which is why the `bar` taken
    // earlier also carries the new text.
    expect(document.querySelectorAll(`#${PROGRESS_BAR_ID}`)).toHaveLength(1);
    expect(bar?.textContent).toBe("Uploading...");
  });

  it("removes the skeleton's start-up loader and shows one again with a message", () => {
    // This loader has no `loader_text` line, like one that shows only a spinner.
    document.body.innerHTML =
      '<div id="content_wrapper"><div class="vs_progress_wrapper"><div class="loader_wrp"></div></div></div>';
    const c = new BrowserClient();
    c.removeDialog();
    expect(document.querySelector(".vs_progress_wrapper")).toBeNull();
    c.showDialog();
    // `showMessage` writes only into loaders already on the page, so `showDialog` must come first.
    c.showMessage("Upgrading user");
    expect(document.querySelector("#content_wrapper .vs_progress_wrapper")?.textContent).toBe("Upgrading user");
  });
});

describe("outside addresses, live classes and texts", () => {
  const openers = () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    return { open, log };
  };

  // Runs in addition to the file-wide hook. Without the delete, the server domain set by one test
  // would keep `openLiveClass` from falling back to the page's origin in later ones.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete globalsRecord().OBJECT_SERVER_DOMAIN;
  });

  it.each<[string, (url: string) => void]>([
    ["openBrowser", (url) => new WebPlatform().openBrowser(url)],
    ["navigate", (url) => new WebPlatform().navigate(url)],
    ["openUrlInActivity", (url) => new BrowserClient().openUrlInActivity(url)],
  ])("%s opens http(s) without opener or referrer and refuses other schemes with a console line", (name, openIt) => {
    const { open, log } = openers();
    openIt("https://outside.example.org/page?a=1");
    expect(open).toHaveBeenCalledWith("https://outside.example.org/page?a=1", "_blank", "noopener,noreferrer");
    // Each address parses as a URL, so it is the scheme check that stops it: one console line
    // apiece, and `open` stays at its single call.
    for (const refused of ["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd"]) openIt(refused);
    expect(open).toHaveBeenCalledTimes(1);
    const lines = log.mock.calls.map((c) => c.join(" "));
    expect(lines).toHaveLength(3);
    // A refusal in `navigate` is reported under `openBrowser`, so the expected prefix differs from
    // the method name for that row only.
    expect(lines[0]).toBe(
      `${name === "navigate" ? "openBrowser" : name}: refused an address with the scheme "javascript:"`,
    );
  });

  it.each(["launchWebinar", "startWebinar"] as const)("%s opens the server's join page of the class", (name) => {
    const { open } = openers();
    globalsRecord().OBJECT_SERVER_DOMAIN = "https://learn.example.org";
    // The id is encoded as one path segment: "/" becomes %2F and the space %20, so "77/a b" cannot
    // add a path level.
    new BrowserClient()[name]("77/a b");
    expect(open).toHaveBeenCalledWith(
      "https://learn.example.org/join/liveclass/77%2Fa%20b",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("shows a toast's markup as text for three seconds; the loader text too", () => {
    // The fake clock must be in place before `showToast`, which starts its removal timer at once.
    vi.useFakeTimers();
    showToast('<img src=x onerror="alert(1)">Saved');
    const toast = document.querySelector(`.${TOAST_CLASS}`);
    expect(toast?.textContent).toBe('<img src=x onerror="alert(1)">Saved');
    expect(toast?.querySelector("img")).toBeNull();
    // 2999 ms leaves the toast standing; one more reaches the 3000 ms of `TOAST_MS` and removes
    // it.
    vi.advanceTimersByTime(2999);
    expect(document.querySelector(`.${TOAST_CLASS}`)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector(`.${TOAST_CLASS}`)).toBeNull();
    const c = new BrowserClient();
    c.showDialog();
    c.showMessage("<b>Upgrading</b>");
    expect(document.querySelector(".loader_text")?.textContent).toBe("<b>Upgrading</b>");
    expect(document.querySelector(".loader_text b")).toBeNull();
  });
});

describe("installOnlineBridge", () => {
  it("installs the online Platform and the browser Client in a browser", () => {
    installOnlineBridge();
    expect(window.Platform).toBeInstanceOf(WebPlatform);
    expect(window.Client).toBeInstanceOf(BrowserClient);
  });

  const ANDROID = "Mozilla/5.0 (Linux; Android 14) kestrixhttpmobileclient/android";
  // The inner address is encoded so that its own "?" and "=" stay inside the value of
  // `destination`.
  const WEB_MODE = `/?destination=${encodeURIComponent("/apps/page?embedded_app_type=web")}`;
  // The last column is true where the shell's `Platform` must stay and the run mode must be
  // "mobile". The third row shows that the marker is matched with its exact letter case.
  it.each([
    ["the Android shell", ANDROID, "/", true],
    ["the Android shell asked for the web mode", ANDROID, WEB_MODE, false],
    ["a marker in other letters", "Mozilla/5.0 (Linux; Android 14) KestrixHttpMobileClient/Android", "/", false],
    ["the iOS shell", "Mozilla/5.0 (iPhone) kestrixhttpmobileclient/ios", "/", false],
  ])("with %s the bridge and the run mode agree on whose Platform runs", (_case, agent, path, shellStore) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    // Empty objects are enough, because the checks below compare identity and call nothing on
    // them.
    const shell = { Platform: {}, Client: {} };
    window.Platform = shell.Platform as never;
    window.Client = shell.Client as never;
    // `installOnlineBridge` takes no arguments, so agent and address must be in place before it
    // runs; `replaceState` changes the address without loading a page.
    window.history.replaceState(null, "", path);
    installOnlineBridge();
    const g = {} as Globals;
    decideRunMode(g, { userAgent: agent, href: window.location.href, origin: window.location.origin, bridge: {} });
    // Put back before the expectations, so a failing row does not leave its address to the next
    // one.
    window.history.replaceState(null, "", "/");
    expect(window.Platform === shell.Platform).toBe(shellStore);
    expect(g.EXEC_MODE === "mobile").toBe(shellStore);
    // The shell's `Client` stays in every row, even where its `Platform` is replaced.
    expect(window.Client).toBe(shell.Client);
  });
});
