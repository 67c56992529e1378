/*
 * Checks the error screen on a bare page: a stubbed platform bridge, the three wrapper elements
 * and a new Controller for each test. Two tests call `renderContent` directly to look at the
 * message alone, and a third goes through `render` to show that the error code reaches it there
 * too. The last one covers the lookup by class name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../../core/bridge";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { SCREEN_MODULES } from "../../screen-modules";
import { platformView } from "../../views/base";
import { ErrorView } from "./error-view";

beforeEach(() => {
  window.Platform = {
    addorUpdateCache: vi.fn(),
    getCachedetails: vi.fn(() => ""),
    getPreference: vi.fn(() => ""),
    setPreference: vi.fn(),
  } as unknown as PlatformApi;
  // `ErrorView` draws into "content_wrapper" and draws nothing when that element is absent, so the
  // frame has to exist before any test renders.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  createController();
  globals.LANG = "en";
  globals.NETWORK_ERROR = "Unable to reach the server.";
});

/**
 * Gives "" when the message element is missing, so a screen that drew nothing fails as a plain
 * text mismatch.
 */
function shownMessage(): string {
  return document.getElementById("error_page_message")?.textContent ?? "";
}

describe("ErrorView", () => {
  it("shows the network message for proxyerror and marks the previous view", () => {
    new ErrorView().renderContent("proxyerror");
    expect(shownMessage()).toBe("Unable to reach the server.");
    expect(CONTROLLER.getVariable("previousView")).toBe("Error");
  });

  it("shows an unknown code as text: markup in it stays text and runs nothing", () => {
    new ErrorView().renderContent('<img src=x onerror="window.hacked=1">');
    expect(document.querySelector("#content_wrapper img")).toBeNull();
    expect(shownMessage()).toBe('<img src=x onerror="window.hacked=1">');
  });

  it("draws through the base screen's render cycle: the header above the message", () => {
    const screen = new ErrorView();
    // The header is reduced to a fixed word, which proves that the cycle calls it without
    // depending on the real header's markup.
    vi.spyOn(screen, "renderHeader").mockImplementation(() => {
      document.getElementById("header_wrapper")?.append("header");
    });
    screen.render("proxyerror");
    expect(screen).toBeInstanceOf(platformView);
    expect(document.getElementById("header_wrapper")?.textContent).toBe("header");
    expect(shownMessage()).toBe("Unable to reach the server.");
  });

  it("is found by name once its module has loaded", async () => {
    // Registration is a side effect of evaluating the module. A module is evaluated once, so the
    // class found by name is the same object as the one imported above.
    await SCREEN_MODULES["platform/js/error"]();
    expect(getViewClass("ErrorView")).toBe(ErrorView);
  });
});
