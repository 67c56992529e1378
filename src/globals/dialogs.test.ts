/*
 * Tests the app's dialogs by opening them in a page rebuilt before each test, then clicking
 * buttons or sending Escape as a user would. The controller is real apart from its stubbed
 * `loadView`, while the platform and client bridges are fakes, so a test reads its results from
 * the page, from controller variables and from spy calls. Translation is mocked with visible
 * brackets, which is why expected labels and messages carry them. A test that depends on window
 * size, controller variables or fake timers has to set them before it opens the dialog, because
 * much of that state is read while the dialog is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClientApi, PlatformApi } from "../core/bridge";
import { CONTROLLER, createController } from "../core/controller";
import { handlerCount, on } from "../core/dom";
import { globals } from "../core/globals";
import {
  alert,
  center,
  confirm,
  kestrix_confirm_dialog_show,
  kestrix_dialog_show,
  openDialog,
  setdialogstyle,
} from "./dialogs";
import { installDialogWindowGlobals } from "./window-globals";

// Translation made visible: "[text]" for a text, "[msg NAME]" for a message constant.
vi.mock("./translate", () => ({
  t: (text: string, isMessage?: boolean) => (isMessage ? `[msg ${text}]` : `[${text}]`),
}));

/**
 * The alert compares its raw message with `globals.INTERNET_ERROR` by `===`, before translation,
 * so tests must pass this text without brackets.
 */
const INTERNET_ERROR = "Internet is required.";

let platformFake: Record<string, ReturnType<typeof vi.fn>>;
let clientFake: Record<string, ReturnType<typeof vi.fn>>;

/**
 * Both properties are defined as configurable, so a test can call this again over the size that
 * the setup gave.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

function frames(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".ui-dialog"));
}

/**
 * The match is on the whole label, brackets included. It throws on a miss, so a wrong label fails
 * with its name and not as a click on undefined.
 */
function button(label: string): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>(".ui-dialog button.ui-button")).find(
    (b) => b.textContent === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/**
 * Reads text only, so line breaks leave no trace in the result. With no dialog open it gives "",
 * not null.
 */
function messageText(): string {
  return document.querySelector("#alert_dialog .alert_dialog_title")?.textContent ?? "";
}

/**
 * A layer that was never created and one that is merely hidden both count as not shown.
 */
function blockingLayerShown(): boolean {
  const layer = document.getElementById("transparent_wrapper");
  return !!layer && !layer.classList.contains("hidden");
}

/**
 * The widget listens for keydown on the frame itself, so the event must start there or below. A
 * dialog must be open, or `frames()[0]` is undefined.
 */
function pressEscape(): void {
  frames()[0].dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
}

beforeEach(() => {
  platformFake = {
    setDeviceOrientation: vi.fn(),
    addorUpdateCache: vi.fn(),
    getCachedetails: vi.fn(() => ""),
    setPreference: vi.fn(),
    getPreference: vi.fn(() => ""),
  };
  clientFake = { showProgressBar: vi.fn(), closeProgressBar: vi.fn(), removeDialog: vi.fn() };
  window.Platform = platformFake as unknown as PlatformApi;
  window.Client = clientFake as unknown as ClientApi;
  // Dialogs are appended to the body, so this also clears away one that an earlier test left open.
  // The text "old" is a marker: once the page frame is rebuilt it is gone.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper">old</div><div id="footer_wrapper"></div></div>';
  // Portrait and narrower than 380 pixels, so by default dialogs are 250 pixels wide and messages
  // have no height limit.
  setWindowSize(360, 640);
  createController();
  // A screen with no special case in the alert: Ok runs the callback, and a return goes to
  // "HomePage" and not to "Notifications".
  CONTROLLER.activeViewName = "Category";
  // Keeps real screens from loading and records which one was asked for. Tests that need a failing
  // or handler-binding screen replace this implementation.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  globals.IS_APP_SHELL = false;
  globals.INTERNET_ERROR = INTERNET_ERROR;
});

afterEach(() => {
  // Several tests switch to fake timers and do not switch back themselves.
  vi.useRealTimers();
  window.delete_inprogress_attempt = undefined;
});

describe("alert", () => {
  it("shows the translated message over the blocking layer and runs the callback on Ok", () => {
    const callback = vi.fn();
    const result = alert("Saved", callback);
    expect(result).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(messageText()).toBe("[Saved]");
    expect(frames()).toHaveLength(1);
    expect(frames()[0].classList.contains("dlgfixed")).toBe(true);
    // `center` first sets the stacking order to "99"; the alert writes its own value afterwards,
    // so this also checks the order of those two steps.
    expect(frames()[0].style.zIndex).toBe("99999999");
    expect(frames()[0].style.width).toBe("250px");
    expect(document.querySelector(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(true);
    expect(blockingLayerShown()).toBe(true);
    expect(document.getElementById("transparent_wrapper")?.style.width).toBe("360px");

    // The button is kept in a variable because it has left the page by the time its handlers are
    // counted.
    const ok = button("[Ok]");
    ok.click();
    expect(callback).toHaveBeenCalledTimes(1);
    // The closed dialog leaves no handler behind in the registry.
    expect(handlerCount(ok, "click")).toBe(0);
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
  });

  // The boundary case: the narrow width applies only below 380, so exactly 380 already gives 300
  // pixels.
  it("is 300 pixels wide in a window of 380 pixels or more", () => {
    setWindowSize(380, 700);
    alert("x");
    expect(frames()[0].style.width).toBe("300px");
  });

  it("replaces an open alert, whose callback then never runs", () => {
    const first = vi.fn();
    const second = vi.fn();
    alert("one", first);
    // Taken before the second alert opens, since that alert removes this button and then shows one
    // with the same label.
    const firstOk = button("[Ok]");
    alert("two", second);
    // Opening a dialog first removes the layer around the existing container, and the removed
    // button's registered handler goes with it. The close hook is not involved, so nothing of the
    // first alert runs.
    expect(handlerCount(firstOk, "click")).toBe(0);
    expect(document.querySelectorAll("#alert_dialog")).toHaveLength(1);
    expect(frames()).toHaveLength(1);
    expect(messageText()).toBe("[two]");
    button("[Ok]").click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("removes an open confirm, and neither of the confirm's paths runs", () => {
    const confirmed = vi.fn();
    window.delete_inprogress_attempt = vi.fn();
    // With this set, either button of the confirm would call `delete_inprogress_attempt`. Both
    // spies staying idle therefore shows that removal counts as neither OK nor Cancel.
    CONTROLLER.setVariable("quiz-inprogress", true);
    confirm("sure?", confirmed);
    alert("notice");
    expect(frames()).toHaveLength(1);
    button("[Ok]").click();
    expect(confirmed).not.toHaveBeenCalled();
    expect(window.delete_inprogress_attempt).not.toHaveBeenCalled();
  });

  it("writes markup in a message as text; only <br> and <br/> become line breaks", () => {
    alert('<img src=x onerror="window.hacked=1">first<br/>second<br>third');
    const title = document.querySelector("#alert_dialog .alert_dialog_title") as HTMLElement;
    expect(title.querySelector("img")).toBeNull();
    expect(title.querySelectorAll("br")).toHaveLength(2);
    // The translated text is split at the two breaks into three text nodes, "[<img …>first",
    // "second" and "third]". `textContent` joins them with nothing in between, and the tag
    // survives as plain characters.
    expect(title.textContent).toBe('[<img src=x onerror="window.hacked=1">firstsecondthird]');
  });

  it("caps the message box at 140 pixels in a wide window", () => {
    // Wider than high, which is what brings in the height limit; the dialog's own width plays no
    // part in it.
    setWindowSize(800, 400);
    alert("long text");
    const box = document.querySelector<HTMLElement>("#alert_dialog .alert_dialog");
    expect(box?.style.maxHeight).toBe("140px");
    expect(box?.style.overflowY).toBe("auto");
  });

  it.each(["TestSeries", "RecentUpdates"])(
    "on %s closes on Ok without the callback or the variables' reset",
    (view) => {
      CONTROLLER.activeViewName = view;
      // Together with the empty link type this would normally send Ok back to the home page, so an
      // idle `loadView` shows that the handler returned before that check.
      CONTROLLER.setVariable("notificationType", "action");
      CONTROLLER.setVariable("notificationUrlType", "");
      const callback = vi.fn();
      alert("x", callback);
      button("[Ok]").click();
      expect(callback).not.toHaveBeenCalled();
      expect(frames()).toHaveLength(0);
      // The reset of the variables comes after the early return on these screens, so the
      // notification state stays as it was.
      expect(CONTROLLER.getVariable("notificationType")).toBe("action");
      expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    },
  );

  // Escape goes through the widget's close hook, which only removes the container and hides the
  // blocking layer. The Ok handler, with its callback and variable reset, is never entered.
  it("closed through the widget (Escape) removes itself and runs nothing", () => {
    CONTROLLER.setVariable("notificationType", "action");
    const callback = vi.fn();
    alert("x", callback);
    pressEscape();
    expect(callback).not.toHaveBeenCalled();
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(document.querySelector(".custom-overlay")).toBeNull();
    expect(blockingLayerShown()).toBe(false);
    expect(CONTROLLER.getVariable("notificationType")).toBe("action");
  });
});

describe("alert after a screen that an action notification opened", () => {
  // Call this before `alert`: the three variables are read when the dialog is built, not when Ok
  // is pressed. Leaving out `urlType` keeps that variable untouched, which is a different case
  // from setting it to "".
  function openedByNotification(previousView: string, urlType?: string): void {
    CONTROLLER.setVariable("notificationType", "action");
    if (urlType !== undefined) CONTROLLER.setVariable("notificationUrlType", urlType);
    CONTROLLER.setVariable("previousView", previousView);
  }

  // A return needs an empty link type and, besides that, either the internet message or a previous
  // screen other than "HomePage". Row three has the empty type but neither of the others, so it
  // stays. The last row has the internet message and another previous screen, yet its type
  // "course" alone blocks the return.
  it.each([
    { message: INTERNET_ERROR, previousView: "HomePage", urlType: undefined, returns: true },
    { message: INTERNET_ERROR, previousView: "HomePage", urlType: "", returns: true },
    { message: "Other", previousView: "HomePage", urlType: "", returns: false },
    { message: "Other", previousView: "Category", urlType: "", returns: true },
    { message: "Other", previousView: "Category", urlType: "quiz", returns: false },
    { message: INTERNET_ERROR, previousView: "Category", urlType: "course", returns: false },
  ])("message $message, previous $previousView, link type $urlType: returns $returns", (c) => {
    openedByNotification(c.previousView, c.urlType);
    const callback = vi.fn();
    alert(c.message, callback);
    button("[Ok]").click();
    expect(CONTROLLER.loadView).toHaveBeenCalledTimes(c.returns ? 1 : 0);
    // An empty content area shows that the page frame was rebuilt; "old" shows that it was left
    // alone.
    expect(document.getElementById("content_wrapper")?.textContent).toBe(c.returns ? "" : "old");
    expect(callback).toHaveBeenCalledTimes(1);
    // The reset does not depend on the return: it happens in every row, so a later alert does not
    // repeat the flow.
    expect(CONTROLLER.getVariable("notificationType")).toBe("");
    expect(CONTROLLER.getVariable("notificationUrlType")).toBe("");
  });

  it("rebuilds the page frame, shows the progress bar, asks for portrait and loads the home page", () => {
    openedByNotification("Category", "");
    // The setup creates no viewport element, so the test supplies one for the new content value to
    // be written to.
    const viewport = document.createElement("meta");
    viewport.id = "viewport";
    document.head.append(viewport);
    alert("Other");
    button("[Ok]").click();
    const wrapper = document.getElementById("wrapper") as HTMLElement;
    expect(Array.from(wrapper.children).map((c) => c.id)).toEqual([
      "header_wrapper",
      "content_wrapper",
      "footer_wrapper",
    ]);
    expect(clientFake.showProgressBar).toHaveBeenCalledWith("[Loading]...");
    expect(platformFake.setDeviceOrientation).toHaveBeenCalledWith("portrait");
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("HomePage");
    expect(viewport.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no",
    );
    // The setup resets the body only, so an element added to the head would carry over into later
    // tests.
    viewport.remove();
  });

  it("reloads the notifications list when that was the active screen", () => {
    openedByNotification("Category", "");
    // The active screen is read when Ok is pressed, unlike the notification variables, which were
    // captured when the alert opened.
    CONTROLLER.activeViewName = "Notifications";
    alert("Other");
    button("[Ok]").click();
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("Notifications");
  });

  it("drops the old resize handlers before the screen loads, so the screen's own handler stays", () => {
    openedByNotification("Category", "");
    const oldHandler = vi.fn();
    const screenHandler = vi.fn();
    on(window, "resize", oldHandler);
    // Plays the part of a screen that binds its own resize handler while loading. If the old
    // handlers were dropped after the load, this one would be lost with them.
    vi.mocked(CONTROLLER.loadView).mockImplementation(() => {
      on(window, "resize", screenHandler);
    });
    alert("Other");
    button("[Ok]").click();
    window.dispatchEvent(new Event("resize"));
    expect(oldHandler).not.toHaveBeenCalled();
    expect(screenHandler).toHaveBeenCalledTimes(1);
  });

  it("in landscape inside a phone shell loads the screen at the first resize after 50 ms", () => {
    vi.useFakeTimers();
    globals.IS_APP_SHELL = true;
    setWindowSize(800, 400);
    openedByNotification("Category", "");
    const callback = vi.fn();
    alert("Other", callback);
    button("[Ok]").click();
    // The callback does not wait for the turn: Ok starts the wait, returns and runs the callback
    // while the screen is still to be loaded.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    // At 49 ms nobody is listening yet, so this resize is ignored. One more millisecond reaches
    // the 50 ms mark, and from then on a resize counts.
    vi.advanceTimersByTime(49);
    window.dispatchEvent(new Event("resize"));
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event("resize"));
    // The second resize and the long wait after it check that neither another event nor the
    // fallback timer loads the screen again.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(5000);
    expect(CONTROLLER.loadView).toHaveBeenCalledTimes(1);
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("HomePage");
    expect(handlerCount(window, "resize")).toBe(0);
  });

  it("in landscape inside a phone shell loads the screen anyway when no resize comes", () => {
    vi.useFakeTimers();
    globals.IS_APP_SHELL = true;
    setWindowSize(800, 400);
    openedByNotification("Category", "");
    alert("Other");
    button("[Ok]").click();
    // The fallback runs 1500 ms after listening starts: at 50 + 1499 = 1549 ms nothing has loaded,
    // and at 1550 ms the screen loads without any resize.
    vi.advanceTimersByTime(50 + 1499);
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(CONTROLLER.loadView).toHaveBeenCalledTimes(1);
  });

  // `IS_APP_SHELL` is false from the setup, so landscape alone causes no wait and the test needs
  // no fake timers.
  it("in landscape in a browser loads the screen at once", () => {
    setWindowSize(800, 400);
    openedByNotification("Category", "");
    alert("Other");
    button("[Ok]").click();
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("HomePage");
  });
});

describe("alert failures", () => {
  it("logs a failure to build the dialog and still runs the callback, after the caller's own code", () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The variables are read before the widget opens, so this error leaves `kestrix_dialog_show`
    // with no Ok button on screen. The callback can then only come from the wrapper's zero-delay
    // timer.
    vi.spyOn(CONTROLLER, "getVariable").mockImplementation(() => {
      throw new Error("store gone");
    });
    const callback = vi.fn();
    alert("x", callback);
    expect(log).toHaveBeenCalledWith("function : alert", "store gone");
    // Still idle here, because the wrapper defers the callback. The caller's remaining code runs
    // first, as it would with a dialog that opened normally.
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("drops the callback of a failed alert on the screens that drop it", () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The list of dropping screens applies on the failure path too; it is checked when the timer
    // fires, not when the alert fails.
    CONTROLLER.activeViewName = "TestSeries";
    vi.spyOn(CONTROLLER, "getVariable").mockImplementation(() => {
      throw new Error("store gone");
    });
    const callback = vi.fn();
    alert("x", callback);
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
  });

  it("logs a failure while returning to the home page and still runs the callback", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    CONTROLLER.setVariable("notificationType", "action");
    CONTROLLER.setVariable("previousView", "Category");
    // In portrait the load happens within the Ok handler, so this error interrupts it before the
    // callback's turn. The handler's catch then runs the callback, and a flag keeps it to a single
    // run.
    vi.mocked(CONTROLLER.loadView).mockImplementation(() => {
      throw new Error("no screen");
    });
    const callback = vi.fn();
    alert("x", callback);
    button("[Ok]").click();
    expect(log).toHaveBeenCalledWith("function : alert", "no screen");
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The function has no catch around the building of the dialog. `alert` relies on that, since the
  // error is its only sign that the callback needs another way to run.
  it("kestrix_dialog_show itself lets a failure through to its wrapper", () => {
    vi.spyOn(CONTROLLER, "getVariable").mockImplementation(() => {
      throw new Error("store gone");
    });
    expect(() => kestrix_dialog_show("x")).toThrow("store gone");
  });
});

describe("confirm", () => {
  it("runs the callback on OK and nothing on Cancel", () => {
    const callback = vi.fn();
    confirm("Delete?", callback);
    expect(messageText()).toBe("[Delete?]");
    expect(blockingLayerShown()).toBe(true);
    button("[Cancel]").click();
    expect(callback).not.toHaveBeenCalled();
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);

    confirm("Delete?", callback);
    button("[OK]").click();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(document.getElementById("alert_dialog")).toBeNull();
  });

  // An unanswered question yields undefined, which is falsy, so code such as `if (confirm(…))`
  // takes its "no" branch at once.
  it("gives nothing, so a caller that tests its result never proceeds", () => {
    expect(confirm("Go?")).toBeUndefined();
  });

  it("labels its buttons OK first and Cancel second, with the given labels or the translated defaults", () => {
    confirm("Go?", undefined, "Yes", "No");
    const labels = Array.from(document.querySelectorAll(".ui-dialog button.ui-button")).map((b) => b.textContent);
    expect(labels).toEqual(["Yes", "No"]);
    // The separator must directly follow the first button, which places it between the two.
    expect(document.querySelector(".ui-button + .dialog_button_seperator")).not.toBeNull();
    // Replaces the dialog with "Yes" and "No", so the query below finds two buttons and not four.
    kestrix_confirm_dialog_show("Go?");
    expect(Array.from(document.querySelectorAll(".ui-dialog button.ui-button")).map((b) => b.textContent)).toEqual([
      "[OK]",
      "[Cancel]",
    ]);
    // The style is set as "#bbb" and read back in rgb form: hexadecimal bb is 187.
    expect(frames()[0].style.border).toBe("1px solid rgb(187, 187, 187)");
    expect(frames()[0].style.zIndex).toBe("100000");
  });

  // An open attempt takes over both answers. Even OK does not reach the confirm's own callback,
  // which must stay idle in both rows.
  it.each([
    { press: "[OK]", answer: true },
    { press: "[Cancel]", answer: false },
  ])("while a quiz attempt is open, $press hands $answer to delete_inprogress_attempt instead", ({ press, answer }) => {
    const deleteAttempt = vi.fn();
    window.delete_inprogress_attempt = deleteAttempt;
    CONTROLLER.setVariable("quiz-inprogress", true);
    const callback = vi.fn();
    confirm("Leave the quiz?", callback);
    button(press).click();
    expect(deleteAttempt).toHaveBeenCalledWith(answer);
    expect(callback).not.toHaveBeenCalled();
  });

  // Escape is not treated as Cancel: `delete_inprogress_attempt` does not even receive false, so
  // the attempt is left as it is.
  it("closed through the widget runs neither path", () => {
    const deleteAttempt = vi.fn();
    window.delete_inprogress_attempt = deleteAttempt;
    CONTROLLER.setVariable("quiz-inprogress", true);
    const callback = vi.fn();
    confirm("Leave?", callback);
    pressEscape();
    expect(callback).not.toHaveBeenCalled();
    expect(deleteAttempt).not.toHaveBeenCalled();
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(blockingLayerShown()).toBe(false);
  });

  it("always shows a scroll bar on its message in a wide window", () => {
    setWindowSize(800, 400);
    confirm("Leave?");
    const box = document.querySelector<HTMLElement>("#alert_dialog .alert_dialog");
    expect(box?.style.maxHeight).toBe("140px");
    // The alert uses "auto" here, which shows a bar only when the text overflows; the confirm uses
    // "scroll", which asks for one regardless.
    expect(box?.style.overflowY).toBe("scroll");
  });

  it("logs a failure to build the dialog", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The first append to the body is that of the new container, so the failure comes before any
    // button exists. Unlike a failed alert, a failed confirm does not run its callback, because
    // nobody has agreed to anything.
    vi.spyOn(document.body, "append").mockImplementation(() => {
      throw new Error("no body");
    });
    const callback = vi.fn();
    confirm("Leave?", callback);
    expect(log).toHaveBeenCalledWith("function : confirm", "no body");
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("center and setdialogstyle", () => {
  // Gives the element a fixed outer size through its own properties, so the centring sums do not
  // depend on real layout.
  function sized(width: number, height: number): HTMLElement {
    const el = document.createElement("div");
    Object.defineProperty(el, "offsetWidth", { value: width });
    Object.defineProperty(el, "offsetHeight", { value: height });
    document.body.append(el);
    return el;
  }

  // Half of 200 by 100 gives margins of -100 and -50 pixels. With the page scrolled by 10 across
  // and 30 down, they become -100 + 10 = -90 and -50 + 30 = -20.
  it("centres in fixed position, or in absolute position with the scroll offsets added", () => {
    const el = sized(200, 100);
    center(el);
    expect([el.style.position, el.style.left, el.style.top, el.style.marginLeft, el.style.marginTop]).toEqual([
      "fixed",
      "50%",
      "50%",
      "-100px",
      "-50px",
    ]);
    expect(el.style.zIndex).toBe("99");
    Object.defineProperty(window, "scrollY", { value: 30, configurable: true });
    Object.defineProperty(window, "scrollX", { value: 10, configurable: true });
    // Passing an array covers the form that takes several elements; the same element is simply
    // placed anew.
    center([el], true);
    expect([el.style.position, el.style.marginLeft, el.style.marginTop]).toEqual(["absolute", "-90px", "-20px"]);
    // The window outlives the test, so the scroll offsets are put back to zero for the tests that
    // follow.
    Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
    Object.defineProperty(window, "scrollX", { value: 0, configurable: true });
  });

  // With neither value given, the top is (640 − 226) / 2 = 207 pixels. A given top is used as it
  // is, and a left alone leaves the top untouched.
  it.each([
    { args: [] as [unknown?, unknown?, boolean?], top: `${(640 - 226) / 2}px` },
    { args: [undefined, 40], top: "40px" },
    { args: [10, undefined], top: "" },
  ])("places the frame's top ($args → $top) and styles every frame", ({ args, top }) => {
    const handle = openDialog(document.createElement("div"), { modal: true });
    // `openDialog` has already set a top while centring the frame. Clearing it makes an untouched
    // top visible as "" in the last row.
    handle.frame.style.top = "";
    setdialogstyle(...(args as [number?, number?, boolean?]));
    expect(handle.frame.style.top).toBe(top);
    expect(handle.frame.style.position).toBe("absolute");
    expect(handle.frame.style.border).toBe("1px solid rgb(187, 187, 187)");
    expect(handle.frame.style.zIndex).toBe("100000");
    expect(handle.titleBar.classList.contains("hidden")).toBe(true);
  });

  it("scrolls the page to its top over 600 ms", () => {
    vi.useFakeTimers();
    // Set before `setdialogstyle`, which reads the start position once and does not scroll a page
    // that is already at its top.
    Object.defineProperty(window, "scrollY", { value: 300, configurable: true });
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    openDialog(document.createElement("div"));
    setdialogstyle();
    vi.advanceTimersByTime(300);
    // The 600 ms are cut into 600 / 15 = 40 steps of 15 ms, so 300 ms is step 20. The easing is
    // then at one half, which puts the page near 150; the test asks only for a value between the
    // ends.
    const halfway = scrollTo.mock.calls.at(-1) as unknown as [number, number];
    expect(halfway[1]).toBeGreaterThan(0);
    expect(halfway[1]).toBeLessThan(300);
    vi.advanceTimersByTime(300);
    expect(scrollTo.mock.calls.at(-1)).toEqual([0, 0]);
    Object.defineProperty(window, "scrollY", { value: 0, configurable: true });
  });

  it("fills the window with the fullscreen flag", () => {
    const handle = openDialog(document.createElement("div"));
    // Without the flag, the missing left and top would give a top of 207 pixels; the fullscreen
    // values are written afterwards and replace it.
    setdialogstyle(undefined, undefined, true);
    const s = handle.frame.style;
    expect([s.top, s.left, s.width, s.height]).toEqual(["0px", "0px", "360px", "640px"]);
  });
});

describe("openDialog's options for full-window dialogs", () => {
  it("hide the title bar and the button pane, mark the overlay and call onOpen once the dialog is placed", () => {
    const onClose = vi.fn();
    // Returns whether the layer was in the page at the moment of the call, so the result proves
    // the timing of the hook and not just that it ran.
    const opened = vi.fn((handle: { layer: HTMLElement }) => handle.layer.isConnected);
    const handle = openDialog(document.createElement("div"), {
      modal: true,
      buttons: [{ text: "OK", click: () => {} }],
      hideTitleBar: true,
      hideButtonPane: true,
      overlayClass: "quiz_inst_overlay  dimmed",
      closeOnEscape: false,
      onClose,
      onOpen: opened,
    });
    expect(handle.titleBar.classList.contains("hidden")).toBe(true);
    expect(handle.buttonPane.classList.contains("hidden")).toBe(true);
    expect([...(handle.overlay?.classList ?? [])]).toEqual(["ui-widget-overlay", "quiz_inst_overlay", "dimmed"]);
    expect(opened).toHaveBeenCalledWith(handle);
    expect(opened).toHaveReturnedWith(true);
    // With `closeOnEscape` false no key handler is bound, so the dialog stays and its close hook
    // stays silent.
    handle.frame.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(handle.layer.isConnected).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keep the dialog open when onOpen fails, and log the failure", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The hook runs last, when the dialog is already in the page. Its error is caught there, so
    // the caller still receives a handle with which to close the dialog.
    const handle = openDialog(document.createElement("div"), {
      onOpen: () => {
        throw new Error("broken hook");
      },
    });
    expect(handle.layer.isConnected).toBe(true);
    expect(handle.titleBar.classList.contains("hidden")).toBe(false);
    expect(log).toHaveBeenCalledWith("function : openDialog", "broken hook");
  });
});

describe("window globals", () => {
  it("replace the page's alert and confirm with the app's dialogs", () => {
    installDialogWindowGlobals();
    expect(window.alert).toBe(alert);
    // The browser's own function would block and return a boolean; the replacement returns
    // undefined at once and leaves its question on screen.
    expect(window.confirm("Proceed?")).toBeUndefined();
    expect(messageText()).toBe("[Proceed?]");
    expect(window.kestrix_dialog_show).toBe(kestrix_dialog_show);
  });

  it("show a failed social sign-in's message in the alert", () => {
    installDialogWindowGlobals();
    window.onSocialLoginFailed("Sign-in was cancelled");
    // The brackets show that the shell's message takes the same path as any other alert text,
    // translation included.
    expect(messageText()).toBe("[Sign-in was cancelled]");
  });
});
