/*
 * Follows a pop-up notice from its record to its closing, using fakes for the platform bridge and
 * the preferences and a mock for the notification check. Each test builds a record with `notice`,
 * shows it, then presses the button, taps in the description or presses Escape. What counts
 * afterwards is whether the notice was marked read, whether its frame is gone and how often the
 * check ran. The check matters because closing a notice runs it, and it may open the next one. The
 * last group changes the document's base address to see how image addresses resolve in the iOS
 * shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { clearLaterOperations, registerLaterOperations } from "./later-operations";
import { kestrix_dialog_popup_notification, type NoticeRecord } from "./notice-dialog";
import {
  blockingLayerShown,
  buttonLabels,
  type Fake,
  frames,
  installBridgeFakes,
  pressEscape,
  resetPage,
  setWindowSize,
  tap,
} from "./test-support";

let platform: Fake;
/**
 * The same map is handed to the bridge fakes, so a test can read back here what the dialog stored
 * as a preference.
 */
let prefs: Map<string, unknown>;
const checkNotifications = vi.fn();

beforeEach(() => {
  prefs = new Map();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ platform } = installBridgeFakes({ online: 1, prefs }));
  resetPage();
  setWindowSize(360, 640);
  createController();
  globals.EXEC_MODE = "online";
  globals.APP_TYPE = "web";
  globals.OBJECT_USER_ID = "1001";
  globals.OBJECT_SERVER_DOMAIN = "https://learn.vorlane.example";
  // Resetting also drops the implementation that the two-notices test installs, which would
  // otherwise open dialogs in later tests.
  checkNotifications.mockReset();
  registerLaterOperations({ checkNotifications });
});

afterEach(() => {
  clearLaterOperations();
});

/**
 * Overrides are spread last, so even an explicit `undefined` replaces the default; the test
 * without a description relies on this.
 */
const notice = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  nid: "77",
  title: "Exam week",
  description: "<p>Tests open on Monday.</p>",
  c_type: "popup",
  isread: "0",
  ...over,
});

/**
 * A function rather than a stored element, because each notice builds a new frame and the lookup
 * must happen after it is shown.
 */
const description = () => frames()[0].querySelector(".notification_popup_description") as HTMLElement;

describe("pop-up notice", () => {
  it("shows the notice with its button over the blocking layer", () => {
    expect(kestrix_dialog_popup_notification(notice())).toBeUndefined();
    const frame = frames()[0];
    expect(frame.id).toBe("notifications_dialog");
    expect(frame.style.width).toBe("90%");
    expect(frame.style.zIndex).toBe("99999999");
    expect(frame.querySelector(".notification_popup_title")?.textContent).toBe("Exam week");
    expect(description().innerHTML).toBe("<p>Tests open on Monday.</p>");
    expect(buttonLabels()).toEqual(["OK, GOT IT"]);
    expect(document.getElementById("popup_button")?.textContent).toBe("OK, GOT IT");
    expect(document.getElementById("popup_buttonpane")).not.toBeNull();
    expect(blockingLayerShown()).toBe(true);
  });

  it("keeps the markup of the title and description but nothing that runs", () => {
    kestrix_dialog_popup_notification(
      notice({
        title: '<b onclick="x()">Big</b> news<script>window.__ran=1</script>',
        description: '<p>Read <a href="https://a.example" onmouseover="x()">this</a></p><img src=x onerror="x()">',
      }),
    );
    const frame = frames()[0];
    expect(frame.querySelector(".notification_popup_title")?.innerHTML).toBe("<b>Big</b> news");
    expect(frame.querySelector("script, [onclick], [onmouseover], [onerror]")).toBeNull();
    expect(description().querySelector("a")?.getAttribute("href")).toBe("https://a.example");
  });

  it("shows a notice without a description with an empty one", () => {
    kestrix_dialog_popup_notification(notice({ description: undefined }));
    expect(description().innerHTML).toBe("");
  });

  // Tags go first, then white space, then case: "<p> rate\napp </p>" becomes " rate\napp ", then
  // "rateapp", which matches.
  it.each(["rateapp", "RateApp", "<p> rate\napp </p>", "<div><b>RATEAPP</b></div>"])(
    "shows nothing for the rate-the-app notice %j",
    (text) => {
      // An ordinary notice is opened first to show that the old container is removed before the
      // rate-the-app check returns `false`.
      kestrix_dialog_popup_notification(notice());
      expect(kestrix_dialog_popup_notification(notice({ description: text }))).toBe(false);
      // An open notice is removed all the same.
      expect(frames()).toHaveLength(0);
      expect(document.getElementById("alert_dialog")).toBeNull();
    },
  );
});

describe("reading and closing a notice", () => {
  // Online mode or the iOS app type alone is enough for the "popup" kind and the seen preference.
  // The Android row has neither, so it sends the number 1 and stores no preference.
  it.each([
    ["online mode", "online", "web", "popup", true],
    ["the iOS shell", "online", "ios", "popup", true],
    ["the Android shell", "mobile", "android", 1, false],
  ])("in %s the button marks it read and closes it", (_case, mode, app, kind, seenPreference) => {
    globals.EXEC_MODE = mode;
    globals.APP_TYPE = app;
    kestrix_dialog_popup_notification(notice());
    (document.getElementById("popup_button") as HTMLButtonElement).click();
    expect(platform.updateNotificationReadStatus).toHaveBeenCalledWith("1001", "77", kind);
    expect(prefs.get("notification_seen_77")).toBe(seenPreference ? 1 : undefined);
    expect(frames()).toHaveLength(0);
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(blockingLayerShown()).toBe(false);
    // Exactly one call is expected: the dialog's `closed` flag makes any repeated close return
    // before it reaches the check.
    expect(checkNotifications).toHaveBeenCalledTimes(1);
  });

  // Escape arrives through `onClose`, which runs the plain close, whereas the button runs the
  // variant that marks the notice read first.
  it("closing by the widget does not read it, but checks the notifications again", () => {
    kestrix_dialog_popup_notification(notice());
    pressEscape();
    expect(frames()).toHaveLength(0);
    expect(platform.updateNotificationReadStatus).not.toHaveBeenCalled();
    expect(checkNotifications).toHaveBeenCalledTimes(1);
  });

  // The image row works because a tap target's direct parent is also examined; deeper nesting is
  // not followed. The "#" and forum-topic links open nothing, yet still mark the notice read and
  // close it.
  it.each([
    [
      "a link without a scheme",
      '<a href="www.vorlane.example/exams">exams</a>',
      "a",
      "http://www.vorlane.example/exams",
    ],
    ["an https link", '<a href="https://vorlane.example/x">x</a>', "a", "https://vorlane.example/x"],
    [
      "an image directly inside a link",
      '<a href="vorlane.example/y"><img alt="y"></a>',
      "img",
      "http://vorlane.example/y",
    ],
    ["a link to #", '<a href="#">more</a>', "a", undefined],
    ["a link to a forum topic", '<a href="https://vorlane.example/forum/topic/5">topic</a>', "a", undefined],
  ])("a tap on %s is read, closes and opens only outside addresses", (_case, html, selector, opened) => {
    kestrix_dialog_popup_notification(notice({ description: `<p>${html}</p>` }));
    expect(tap(description().querySelector(selector) as Element)).toBe(true);
    if (opened) expect(platform.openBrowser).toHaveBeenCalledWith(opened);
    else expect(platform.openBrowser).not.toHaveBeenCalled();
    expect(platform.updateNotificationReadStatus).toHaveBeenCalledTimes(1);
    expect(frames()).toHaveLength(0);
    expect(checkNotifications).toHaveBeenCalledTimes(1);
  });

  // Neither the bold element nor its parent paragraph is a link, so the click handler returns
  // before reading or closing.
  it("a tap on the text elsewhere does nothing", () => {
    kestrix_dialog_popup_notification(notice({ description: "<p>Plain <b>text</b></p>" }));
    tap(description().querySelector("b") as Element);
    expect(frames()).toHaveLength(1);
    expect(platform.updateNotificationReadStatus).not.toHaveBeenCalled();
  });

  it("two unread notices are shown one after the other", () => {
    const unread = [notice({ nid: "1", title: "First" }), notice({ nid: "2", title: "Second" })];
    // Stands in for the header's check by showing the next queued notice. The direct call shows
    // "First", closing that shows "Second", and closing that finds the queue empty, so no frame is
    // left.
    checkNotifications.mockImplementation(() => {
      const next = unread.shift();
      if (next) kestrix_dialog_popup_notification(next);
    });
    checkNotifications();
    expect(frames()[0].querySelector(".notification_popup_title")?.textContent).toBe("First");
    (document.getElementById("popup_button") as HTMLButtonElement).click();
    expect(frames()).toHaveLength(1);
    expect(frames()[0].querySelector(".notification_popup_title")?.textContent).toBe("Second");
    (document.getElementById("popup_button") as HTMLButtonElement).click();
    expect(frames()).toHaveLength(0);
  });

  // With the registration cleared and no global of that name, the lookup gives `undefined` and the
  // call is skipped.
  it("closes even when no notification check is there", () => {
    clearLaterOperations();
    kestrix_dialog_popup_notification(notice());
    (document.getElementById("popup_button") as HTMLButtonElement).click();
    expect(frames()).toHaveLength(0);
  });
});

describe("images of a notice in the iOS shell", () => {
  it("points an image that resolved to a local file at the server", () => {
    globals.APP_TYPE = "ios";
    document.head.innerHTML = '<base href="file:///var/app/www/">';
    kestrix_dialog_popup_notification(notice({ description: '<img src="//cdn.vorlane.example/a.png">' }));
    expect(description().querySelector("img")?.getAttribute("src")).toBe("https://cdn.vorlane.example/a.png");
  });

  it("leaves images alone outside the iOS shell", () => {
    document.head.innerHTML = '<base href="file:///var/app/www/">';
    kestrix_dialog_popup_notification(notice({ description: '<img src="//cdn.vorlane.example/a.png">' }));
    // The raw attribute is compared, since the `src` property would give the address resolved
    // against the file base even when nothing was rewritten.
    expect(description().querySelector("img")?.getAttribute("src")).toBe("//cdn.vorlane.example/a.png");
  });
});
