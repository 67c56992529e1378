import { afterEach, describe, expect, it, vi } from "vitest";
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

  it("leaves the Android shell's objects alone", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Linux; Android 14) KestrixHttpMobileClient/Android",
    );
    const shell = { Platform: {}, Client: {} };
    window.Platform = shell.Platform as never;
    window.Client = shell.Client as never;
    installOnlineBridge();
    expect(window.Platform).toBe(shell.Platform);
    expect(window.Client).toBe(shell.Client);
  });

  it("installs the online Platform inside the Android shell when the address asks for the web mode", () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Linux; Android 14) kestrixhttpmobileclient/android",
    );
    const shellClient = {};
    window.Platform = {} as never;
    window.Client = shellClient as never;
    window.history.replaceState(null, "", `/?destination=${encodeURIComponent("/apps/page?embedded_app_type=web")}`);
    installOnlineBridge();
    window.history.replaceState(null, "", "/");
    expect(window.Platform).toBeInstanceOf(WebPlatform);
    expect(window.Client).toBe(shellClient);
  });
});
