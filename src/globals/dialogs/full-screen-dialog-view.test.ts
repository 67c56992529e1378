/*
 * Checks which address the full-screen dialog ends up showing and through which route, with the
 * app type in `globals` selecting the route. Setup before each test starts from the web type, an
 * 800 by 600 window, a server and a content host, and registers a mock as the web-view operation.
 * Browser tests then look for the frame in the document, while Android tests look at the arguments
 * the mock received. Registrations live in a module-level object, so they are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { embeddedAddress, FullScreenDialogView } from "./full-screen-dialog-view";
import { clearLaterOperations, registerLaterOperations } from "./later-operations";
import { installBridgeFakes, resetPage, setWindowSize, tap } from "./test-support";

const loadContentInWebview = vi.fn();

beforeEach(() => {
  installBridgeFakes({ online: 1, prefs: new Map() });
  resetPage();
  setWindowSize(800, 600);
  // The mock is created once for the whole file, so calls left from an earlier test or table row
  // would spoil the exact call counts below.
  loadContentInWebview.mockReset();
  registerLaterOperations({ loadContentInWebview });
  globals.APP_TYPE = "web";
  globals.OBJECT_SERVER_DOMAIN = "https://learn.vorlane.example";
  globals.STATIC_SERVER = "https://files.vorlane.example";
});

afterEach(() => {
  clearLaterOperations();
});

// The parameter joins with "?" when the address has no query and with "&" when it has one. It goes
// before the fragment: "r?a=1#part" is split at "#", extended to "r?a=1&embedded_app_type=web",
// and "#part" is put back.
describe("embeddedAddress", () => {
  it.each([
    ["https://learn.vorlane.example/report", "https://learn.vorlane.example/report?embedded_app_type=web"],
    ["https://learn.vorlane.example/report?id=5", "https://learn.vorlane.example/report?id=5&embedded_app_type=web"],
    ["https://learn.vorlane.example/r?a=1#part", "https://learn.vorlane.example/r?a=1&embedded_app_type=web#part"],
  ])("%s", (address, expected) => {
    expect(embeddedAddress(address)).toBe(expected);
  });
});

describe("FullScreenDialogView", () => {
  it("in the browser shows the page in a full-window frame that its close image removes", () => {
    FullScreenDialogView("https://learn.vorlane.example/report?id=5");
    const frame = document.getElementById("content_dialog_iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://learn.vorlane.example/report?id=5&embedded_app_type=web");
    expect(frame.hasAttribute("allowfullscreen")).toBe(true);
    const dialog = frame.closest(".ui-dialog") as HTMLElement;
    // Width and height are the window size set in `beforeEach`, 800 by 600, written as pixels.
    expect([dialog.style.width, dialog.style.height, dialog.style.zIndex]).toEqual(["800px", "600px", "99999999"]);
    expect(dialog.querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(true);
    expect(document.querySelector(".full_screen_dialog_title")?.textContent).toBe("OVRIN Content");
    tap(document.querySelector(".full_screen_dialog_close") as HTMLElement);
    expect(document.getElementById("fullScreenDialog")).toBeNull();
    expect(document.querySelector(".ui-dialog")).toBeNull();
  });

  it("a second one replaces the first", () => {
    FullScreenDialogView("/a");
    FullScreenDialogView("/b");
    expect(document.querySelectorAll("#fullScreenDialog")).toHaveLength(1);
    expect(document.getElementById("content_dialog_iframe")?.getAttribute("src")).toBe("/b?embedded_app_type=web");
  });

  // The script and file addresses fail on their scheme. The http address on the server's host
  // passes that check but fails on its origin, because an origin includes the scheme.
  it.each([
    ["the server", "https://learn.vorlane.example/report", true],
    ["the app's own origin", "/report", true],
    ["a content host", "https://files.vorlane.example/book.html", true],
    ["another host", "https://elsewhere.example/report", false],
    ["another scheme on the server's host", "http://learn.vorlane.example/report", false],
    ["a script address", "javascript:alert(1)", false],
    ["a device file", "file:///sdcard/report.html", false],
  ])("in both modes opens a page of %s only when it may (%s)", (_case, address, shown) => {
    FullScreenDialogView(address);
    expect(document.getElementById("fullScreenDialog") !== null).toBe(shown);
    // The page is emptied between the two modes so that the browser's dialog does not remain for
    // the Android half.
    resetPage();
    globals.APP_TYPE = "android";
    FullScreenDialogView(address);
    expect(loadContentInWebview).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it("on Android opens the shell's web view without zoom, back button or header, with the progress bar", () => {
    globals.APP_TYPE = "android";
    FullScreenDialogView("https://learn.vorlane.example/report");
    // The arguments are positional, so the `undefined` in seventh place keeps the progress-bar and
    // header flags in eighth and ninth.
    expect(loadContentInWebview).toHaveBeenCalledWith(
      "https://learn.vorlane.example/report?embedded_app_type=web",
      false,
      "remove",
      false,
      "Content",
      false,
      undefined,
      true,
      false,
    );
    expect(document.getElementById("fullScreenDialog")).toBeNull();
  });

  it("on iOS shows nothing", () => {
    globals.APP_TYPE = "ios";
    FullScreenDialogView("https://learn.vorlane.example/report");
    expect(loadContentInWebview).not.toHaveBeenCalled();
    expect(document.getElementById("fullScreenDialog")).toBeNull();
  });
});
