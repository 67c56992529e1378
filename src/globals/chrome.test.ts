/*
 * Checks the page chrome helpers against a small page built anew for each test, with fakes
 * standing in for the shell's `Platform` and `Client` objects. The outer set-up puts both fakes on
 * `window`, writes the viewport element and a filled skeleton, fixes the window at 360 by 640 and
 * creates a controller whose `loadView` does nothing. A test then changes a fake's answer, a
 * member of `globals` or the page, calls one helper, and reads the result from the DOM, the
 * recorded calls or the return value. The dialog tests open real boxes through `dialogs.ts`,
 * because the helpers find them by class name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClientApi, PlatformApi } from "../core/bridge";
import { CONTROLLER, createController } from "../core/controller";
import { handlerCount, on } from "../core/dom";
import { globals } from "../core/globals";
import {
  calculateDialogHeight,
  closeDialog,
  disableZoom,
  enableZoom,
  getWindowHeight,
  getWindowWidth,
  handleErrorPage,
  hideMenuIcons,
  loadTeamsTheme,
  onAppResume,
  onElementFocus,
  onInternetAvailable,
  onKeyBoardFocusOff,
  readErrorParameter,
  removeMarkCompleteWrapper,
  replaceBody,
  setUserProductType,
  showMenuIcons,
  updateApplication,
} from "./chrome";
import { alert, openDialog } from "./dialogs";

// Brackets mark text that went through `t`. The progress bar test expects "[Loading]...", which
// shows that the word is translated and the dots are added afterwards.
vi.mock("./translate", () => ({ t: (text: string) => `[${text}]` }));

let platformFake: Record<string, ReturnType<typeof vi.fn>>;
let clientFake: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Takes `unknown` so that a test can store undefined: `getWindowWidth` and `getWindowHeight` turn
 * to the client sizes only when the inner size is not a number. The properties must stay
 * configurable, or the next call could not define them again.
 */
function setWindowSize(width: unknown, height: unknown): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/**
 * Defines the sizes on the element itself, where they hide the inherited getters, so a test can
 * pick sizes without any layout.
 */
function setClientSize(el: Element, width: number, height: number): void {
  Object.defineProperty(el, "clientWidth", { value: width, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: height, configurable: true });
}

beforeEach(() => {
  // The defaults describe a quiet shell: network up, no update offer, nothing cached. Tests that
  // need another answer replace it on the one mock concerned.
  platformFake = {
    enableZoom: vi.fn(),
    setDeviceOrientation: vi.fn(),
    isUpdateAvailable: vi.fn(() => ""),
    getNetworkState: vi.fn(() => 1),
    addorUpdateCache: vi.fn(),
    getCachedetails: vi.fn(() => ""),
    setPreference: vi.fn(),
    getPreference: vi.fn(() => ""),
  };
  clientFake = { showProgressBar: vi.fn(), closeProgressBar: vi.fn(), removeDialog: vi.fn() };
  window.Platform = platformFake as unknown as PlatformApi;
  window.Client = clientFake as unknown as ClientApi;
  document.head.innerHTML = '<meta name="viewport" id="viewport" content="width=device-width">';
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper">h</div><div id="content_wrapper">c</div><div id="footer_wrapper">f</div></div>';
  // Other expectations rest on this height: with 240 pixels given, `onElementFocus` works out (640
  // − 240) / 2 = 200.
  setWindowSize(360, 640);
  createController();
  // `handleErrorPage` calls this method. The stub records the screen name and value without
  // opening a real screen.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
});

// The root and body elements outlive the `innerHTML` resets of the set-up, so sizes defined on
// them would otherwise leak into later tests.
afterEach(() => {
  setClientSize(document.documentElement, 0, 0);
  setClientSize(document.body, 0, 0);
});

describe("closeDialog", () => {
  function transparentWrapper(hidden: boolean): HTMLElement {
    const el = document.createElement("div");
    el.id = "dialog_transprant_wrapper";
    if (hidden) el.classList.add("hidden");
    document.body.append(el);
    return el;
  }

  // The layer starts hidden because `closeDialog` toggles it. Had the early return been missed,
  // the class would be gone.
  it("with no dialog open and no flag gives nothing and leaves the page as it was", () => {
    const el = transparentWrapper(true);
    expect(closeDialog()).toBeUndefined();
    expect(el.classList.contains("hidden")).toBe(true);
  });

  // The flag skips only the check for an open box. The toggle then runs once, so a hidden layer
  // becomes visible although there was nothing to remove.
  it("with the flag flips dialog_transprant_wrapper even when no dialog is open", () => {
    const el = transparentWrapper(true);
    expect(closeDialog(true)).toBe(true);
    expect(el.classList.contains("hidden")).toBe(false);
  });

  // Two boxes are open, yet the layer is toggled once per call, not once per box: it starts
  // visible and must end hidden. Both boxes share one callback mock, so a single check at the end
  // covers the two of them.
  it("removes every dialog box, lowers the blocking layer and unblocks touch scrolling, running no callback", () => {
    const el = transparentWrapper(false);
    const callback = vi.fn();
    alert("x", callback);
    const { buttons } = openDialog(document.createElement("div"), {
      modal: true,
      buttons: [{ text: "Go", click: callback }],
    });
    // This handler sits on the body, outside every dialog layer, so removing the boxes does not
    // touch it. `closeDialog` has to clear it in a step of its own.
    on(document.body, "touchmove", (e) => e.preventDefault());
    expect(closeDialog()).toBe(true);
    expect(document.querySelectorAll(".ui-dialog, .ui-widget-overlay, #alert_dialog")).toHaveLength(0);
    expect(document.getElementById("transparent_wrapper")?.classList.contains("hidden")).toBe(true);
    expect(el.classList.contains("hidden")).toBe(true);
    expect(handlerCount(document.body, "touchmove")).toBe(0);
    // The button has left the page but is still referenced here. A count of 0 shows that handlers
    // inside a box are unregistered too, not merely detached with their elements.
    expect(handlerCount(buttons[0], "click")).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("dialog boxes", () => {
  // The sum is 226 − 105 = 121. The unusual window size is there to show that it plays no part.
  it("calculateDialogHeight(105) gives a minimum height of 121 pixels, whatever the window", () => {
    setWindowSize(1000, 2000);
    const { frame } = openDialog(document.createElement("div"));
    calculateDialogHeight(105);
    expect(frame.style.minHeight).toBe("121px");
  });

  // The first call adds the class "focussed" and sets the top to 200px. The 5px written by hand
  // survives the second call because the class makes it return at once.
  it("onElementFocus moves the dialog boxes on the element's first focus only", () => {
    const { frame } = openDialog(document.createElement("div"));
    const input = document.createElement("input");
    onElementFocus(input, 240);
    expect(input.classList.contains("focussed")).toBe(true);
    expect(frame.style.top).toBe("200px");
    frame.style.top = "5px";
    onElementFocus(input, 240);
    expect(frame.style.top).toBe("5px");
  });
});

describe("page chrome", () => {
  // Each row pairs the flag sent to the shell with the viewport text, since both must change
  // together. The column `on` is renamed to `flag` in the callback, as `on` is already the
  // imported DOM helper.
  it.each([
    { op: enableZoom, on: true, viewport: "width=device-width, user-scalable=yes" },
    {
      op: disableZoom,
      on: false,
      viewport: "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
    },
  ])("$op.name asks the shell and sets the viewport", ({ op, on: flag, viewport }) => {
    op();
    expect(platformFake.enableZoom).toHaveBeenCalledWith(flag);
    expect(document.getElementById("viewport")?.getAttribute("content")).toBe(viewport);
  });

  // The skeleton of the set-up holds the letters h, c and f. Empty areas therefore prove a
  // rebuild, and a single "wrapper" proves that the old one was removed first.
  it("replaceBody rebuilds the empty skeleton and shows the progress bar", () => {
    replaceBody();
    const wrappers = document.querySelectorAll("#wrapper");
    expect(wrappers).toHaveLength(1);
    expect(Array.from(wrappers[0].children).map((c) => [c.id, c.textContent])).toEqual([
      ["header_wrapper", ""],
      ["content_wrapper", ""],
      ["footer_wrapper", ""],
    ]);
    expect(clientFake.showProgressBar).toHaveBeenCalledWith("[Loading]...");
  });

  // The three selectors take different paths: the bare "search_wrapper" is widened to
  // "#search_wrapper, .search_wrapper", while the other two are used as written. Element "x" also
  // carries an inline `display:none`, which removing the class alone would not undo.
  it("hideMenuIcons and showMenuIcons act on every element a selector names", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="search_wrapper"></div><span class="notifications"></span><b class="keep"></b><i id="x" style="display:none"></i>',
    );
    hideMenuIcons(["search_wrapper", ".notifications", "#x"]);
    const hidden = () => Array.from(document.querySelectorAll(".hidden")).map((e) => e.tagName);
    expect(hidden()).toEqual(["DIV", "SPAN", "I"]);
    showMenuIcons(["search_wrapper", ".notifications", "#x"]);
    expect(hidden()).toEqual([]);
    expect((document.getElementById("x") as HTMLElement).style.display).toBe("");
  });

  // The two thank-you layers leave the page, but the menu is only hidden, so that it can be shown
  // again.
  it("removeMarkCompleteWrapper removes the thank-you layers, hides the video menu and gives false", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="thankyou_overlay"></div><div id="videofeedback_thankyou_wrapper"></div><div id="video-right-menu-wrapper"></div>',
    );
    expect(removeMarkCompleteWrapper()).toBe(false);
    expect(document.getElementById("thankyou_overlay")).toBeNull();
    expect(document.getElementById("videofeedback_thankyou_wrapper")).toBeNull();
    expect(document.getElementById("video-right-menu-wrapper")?.classList.contains("hidden")).toBe(true);
  });
});

describe("window size", () => {
  // The rows walk down the order of sources: inner size, root client size, body client size, 0. In
  // the third row the body's 330 by 500 is passed over because the root has a size. The "ebook"
  // row reads the root although an inner size exists.
  it.each([
    { inner: [360, 640], root: [340, 600], body: [0, 0], kind: undefined, size: [360, 640] },
    { inner: [360, 640], root: [340, 600], body: [0, 0], kind: "ebook", size: [340, 600] },
    { inner: [undefined, undefined], root: [340, 600], body: [330, 500], kind: undefined, size: [340, 600] },
    { inner: [undefined, undefined], root: [0, 0], body: [330, 500], kind: undefined, size: [330, 500] },
    { inner: [undefined, undefined], root: [0, 0], body: [0, 0], kind: undefined, size: [0, 0] },
  ])("window $inner, root $root, body $body, kind $kind: $size", ({ inner, root, body, kind, size }) => {
    setWindowSize(inner[0], inner[1]);
    setClientSize(document.documentElement, root[0], root[1]);
    setClientSize(document.body, body[0], body[1]);
    expect([getWindowWidth(kind), getWindowHeight(kind)]).toEqual(size);
  });
});

describe("shell callbacks", () => {
  it("onKeyBoardFocusOff shows the hidden footer menu again on the Category screen only", () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="footer_menu" class="hidden"></div>');
    const menu = document.getElementById("footer_menu") as HTMLElement;
    CONTROLLER.activeViewName = "CourseList";
    onKeyBoardFocusOff();
    expect(menu.classList.contains("hidden")).toBe(true);
    CONTROLLER.activeViewName = "Category";
    onKeyBoardFocusOff();
    expect(menu.classList.contains("hidden")).toBe(false);
  });

  // The value is the string "true", not a boolean, so code reading the variable has to compare it
  // as text.
  it("onAppResume marks the resume for the timers", () => {
    onAppResume();
    expect(CONTROLLER.getVariable("onAppResume")).toBe("true");
  });

  describe("onInternetAvailable", () => {
    let loginUserAsync: ReturnType<typeof vi.fn>;
    // Runs after the outer set-up, so the spy lands on the controller made for this test. The stub
    // answers alike for any service name, which is why one test below checks that "User" was asked
    // for.
    beforeEach(() => {
      loginUserAsync = vi.fn();
      vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ loginUserAsync }));
    });

    // Both 1 and true mean a network, since `Number(true)` is 1. The `after` column shows that the
    // mark is cleared only when the sign-in was started: offline it stays "true" and waits for the
    // next call.
    it.each([
      { network: 1, owed: "true", starts: true, after: "false" },
      { network: true, owed: "true", starts: true, after: "false" },
      { network: 0, owed: "true", starts: false, after: "true" },
      { network: false, owed: "true", starts: false, after: "true" },
      { network: 1, owed: "false", starts: false, after: "false" },
    ])("network $network, sign-in owed $owed: starts $starts", ({ network, owed, starts, after }) => {
      platformFake.getNetworkState.mockReturnValue(network);
      globals.ASYNC_LOGIN_REQUIRED = owed;
      onInternetAvailable();
      expect(loginUserAsync).toHaveBeenCalledTimes(starts ? 1 : 0);
      expect(globals.ASYNC_LOGIN_REQUIRED).toBe(after);
    });

    it("starts the owed sign-in once, however often the network comes back", () => {
      globals.ASYNC_LOGIN_REQUIRED = "true";
      onInternetAvailable();
      onInternetAvailable();
      expect(loginUserAsync).toHaveBeenCalledTimes(1);
      expect(CONTROLLER.getService).toHaveBeenCalledWith("User");
    });

    // The mark is cleared after `loginUserAsync` returns. A throw skips that assignment, so the
    // order of the two statements is what keeps the sign-in owed.
    it("logs a sign-in that cannot start, throws nothing into the shell and leaves it owed", () => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      loginUserAsync.mockImplementation(() => {
        throw new Error("no sign-in");
      });
      globals.ASYNC_LOGIN_REQUIRED = "true";
      expect(() => onInternetAvailable()).not.toThrow();
      expect(log).toHaveBeenCalledWith("function : onInternetAvailable", "no sign-in");
      expect(globals.ASYNC_LOGIN_REQUIRED).toBe("true");
      log.mockRestore();
    });
  });
});

describe("start-up steps", () => {
  it.each([
    ["online", "online"],
    ["mobile", "hybrid"],
  ])("setUserProductType in run mode %s gives %s", (mode, product) => {
    globals.EXEC_MODE = mode;
    setUserProductType();
    expect(globals.USER_PRODUCT_TYPE).toBe(product);
  });

  describe("handleErrorPage", () => {
    // The last address holds `errors`, not `error`: the name must match in full.
    it.each(["http://host/index.html", "http://host/index.html?mode=bookmark", "http://host/?errors=1"])(
      "gives false without an error parameter (%s)",
      (address) => {
        expect(handleErrorPage(address)).toBe(false);
        expect(CONTROLLER.loadView).not.toHaveBeenCalled();
        expect(clientFake.removeDialog).not.toHaveBeenCalled();
      },
    );

    it("opens the Error screen with the decoded value, removes the loader and closes the progress bar", () => {
      expect(handleErrorPage("http://host/index.html?mode=x&error=proxyerror")).toBe(true);
      expect(CONTROLLER.loadView).toHaveBeenCalledWith("Error", "proxyerror");
      expect(clientFake.removeDialog).toHaveBeenCalledTimes(1);
      expect(clientFake.closeProgressBar).toHaveBeenCalledTimes(1);
    });

    // The window's address is changed without a page load, so the two sources disagree. A call
    // without an argument must follow `LOCATION_URL`, and the second half shows that it is read
    // anew at each call.
    it("reads the configured start address, not the window's", () => {
      window.history.replaceState(null, "", "/index.html?error=from-window");
      globals.LOCATION_URL = "http://host/index.html?error=configured";
      expect(handleErrorPage()).toBe(true);
      expect(CONTROLLER.loadView).toHaveBeenCalledExactlyOnceWith("Error", "configured");
      globals.LOCATION_URL = "http://host/index.html";
      expect(handleErrorPage()).toBe(false);
      window.history.replaceState(null, "", "/");
    });

    it("logs a failure and gives false, so start-up goes on", () => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      clientFake.removeDialog.mockImplementation(() => {
        throw new Error("no loader");
      });
      expect(handleErrorPage("http://host/?error=x")).toBe(false);
      expect(log).toHaveBeenCalledWith("function : handleErrorPage", "no loader");
    });

    // The value is split from its name at the first "=" only, so later ones stay in the text,
    // while "&" and "#" end it. In "caf%E9" the escape is not valid UTF-8, so the fallback turns
    // hex E9, which is 233, into "é". An empty value is still a value and differs from null.
    it.each([
      ["http://h/?error=%3Cimg%20src=x%20onerror=alert(1)%3E", "<img src=x onerror=alert(1)>"],
      ["http://h/?error=<img src=x onerror=alert(1)>&mode=y", "<img src=x onerror=alert(1)>"],
      ["http://h/?error=caf%C3%A9#top", "café"],
      ["http://h/?error=caf%E9", "café"],
      ["http://h/?error=", ""],
      ["http://h/?terror=1", null],
    ])("reads the error parameter of %s as %j", (address, value) => {
      expect(readErrorParameter(address)).toBe(value);
    });
  });

  describe("loadTeamsTheme", () => {
    // The leading "/" is added for the web type only. `getAttribute` gives the address as written,
    // whereas the `href` property would give it resolved against the page.
    it.each([
      { teams: true, app: "web", href: "/platform/css/teams-theme.css" },
      { teams: true, app: "android", href: "platform/css/teams-theme.css" },
      { teams: false, app: "web", href: null },
    ])("Teams $teams, app type $app: $href", ({ teams, app, href }) => {
      globals.IS_TEAMS_APP = teams;
      globals.APP_TYPE = app;
      loadTeamsTheme();
      const link = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
      expect(link?.getAttribute("href") ?? null).toBe(href);
    });
  });

  describe("updateApplication", () => {
    // An offer must parse to a plain record. Null, a list, a number and a string are all valid
    // JSON yet give "", and the members of a real offer pass through with their types unchanged,
    // such as the number 3.
    it.each([
      [undefined, ""],
      ["", ""],
      ["null", ""],
      ["[]", ""],
      ['[{"force":"true"}]', ""],
      ["7", ""],
      ['"text"', ""],
      [
        '{"force":"true","title":"New","description":"d","message_cycle":3}',
        { force: "true", title: "New", description: "d", message_cycle: 3 },
      ],
    ])("offer %j gives %j", (offer, result) => {
      platformFake.isUpdateAvailable.mockReturnValue(offer);
      expect(updateApplication()).toEqual(result);
    });

    // An unreadable offer gives undefined, not "", so a caller can tell a failure from no offer.
    // Only the first logged argument is compared, as the second is the parse error itself.
    it("writes 'Update is not available' and gives nothing when the offer cannot be read", () => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      platformFake.isUpdateAvailable.mockReturnValue("{broken");
      expect(updateApplication()).toBeUndefined();
      expect(log.mock.calls[0][0]).toBe("Update is not available");
    });
  });
});
