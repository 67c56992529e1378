import { afterEach, describe, expect, it, vi } from "vitest";
import type { Globals } from "../../core/globals";
import { decideRunMode } from "../../globals/config/run-mode";
import { BrowserClient, PROGRESS_BAR_ID } from "./client";
import { installOnlineBridge } from "./index";
import { WebPlatform } from "./platform";

afterEach(() => {
  document.body.innerHTML = "";
  delete window.Platform;
  delete window.Client;
});

describe("BrowserClient", () => {
  it("shows the progress bar with its text and closes it, also when none shows", () => {
    const c = new BrowserClient();
    expect(() => c.closeProgressBar()).not.toThrow();
    c.showProgressBar("Loading...");
    const bar = document.getElementById(PROGRESS_BAR_ID);
    expect(bar?.textContent).toBe("Loading...");
    expect(bar?.classList.contains("hidden")).toBe(false);
    c.closeProgressBar();
    expect(bar?.classList.contains("hidden")).toBe(true);
    c.showProgressBar("Uploading...");
    expect(document.querySelectorAll(`#${PROGRESS_BAR_ID}`)).toHaveLength(1);
    expect(bar?.textContent).toBe("Uploading...");
  });

  it("removes the skeleton's start-up loader and shows one again with a message", () => {
    document.body.innerHTML =
      '<div id="content_wrapper"><div class="vs_progress_wrapper"><div class="loader_wrp"></div></div></div>';
    const c = new BrowserClient();
    c.removeDialog();
    expect(document.querySelector(".vs_progress_wrapper")).toBeNull();
    c.showDialog();
    c.showMessage("Upgrading user");
    expect(document.querySelector("#content_wrapper .vs_progress_wrapper")?.textContent).toBe("Upgrading user");
  });
});

describe("installOnlineBridge", () => {
  it("installs the online Platform and the browser Client in a browser", () => {
    installOnlineBridge();
    expect(window.Platform).toBeInstanceOf(WebPlatform);
    expect(window.Client).toBeInstanceOf(BrowserClient);
  });

  const ANDROID = "Mozilla/5.0 (Linux; Android 14) kestrixhttpmobileclient/android";
  const WEB_MODE = `/?destination=${encodeURIComponent("/apps/page?embedded_app_type=web")}`;
  it.each([
    ["the Android shell", ANDROID, "/", true],
    ["the Android shell asked for the web mode", ANDROID, WEB_MODE, false],
    ["a marker in other letters", "Mozilla/5.0 (Linux; Android 14) KestrixHttpMobileClient/Android", "/", false],
    ["the iOS shell", "Mozilla/5.0 (iPhone) kestrixhttpmobileclient/ios", "/", false],
  ])("with %s the bridge and the run mode agree on whose Platform runs", (_case, agent, path, shellStore) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    const shell = { Platform: {}, Client: {} };
    window.Platform = shell.Platform as never;
    window.Client = shell.Client as never;
    window.history.replaceState(null, "", path);
    installOnlineBridge();
    const g = {} as Globals;
    decideRunMode(g, { userAgent: agent, href: window.location.href, origin: window.location.origin, bridge: {} });
    window.history.replaceState(null, "", "/");
    expect(window.Platform === shell.Platform).toBe(shellStore);
    expect(g.EXEC_MODE === "mobile").toBe(shellStore);
    expect(window.Client).toBe(shell.Client);
  });
});
