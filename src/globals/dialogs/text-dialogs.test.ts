/*
 * Checks two dialogs that display texts handed to them: the calendar event and the syllabus. Each
 * test opens one in a 360 by 640 window and reads its frame from the page, then closes it or taps
 * a link where that matters. Closing is judged by three things together: the frame is gone, the
 * blocking layer is hidden and the page's scroll lock is cleared. The link test follows a tap
 * through to the faked `openBrowser`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createController } from "../../core/controller";
import { calender_event_show } from "./event-dialog";
import { viewSyllabusDialog } from "./syllabus-dialog";
import {
  blockingLayerShown,
  button,
  buttonLabels,
  type Fake,
  frames,
  installBridgeFakes,
  resetPage,
  setWindowSize,
  tap,
} from "./test-support";

/**
 * Kept for the link test, which has to see what reached `openBrowser`.
 */
let platform: Fake;

beforeEach(() => {
  ({ platform } = installBridgeFakes({ online: 1, prefs: new Map() }));
  resetPage();
  setWindowSize(360, 640);
  createController();
});

describe("event dialog", () => {
  // The second case has no `end`, and the header then drops the dash along with the end date.
  it.each([
    [{ start: "5 Mar, 10:00", end: "5 Mar, 11:00" }, "Event (5 Mar, 10:00 - 5 Mar, 11:00)"],
    [{ start: "5 Mar, 10:00" }, "Event (5 Mar, 10:00)"],
  ])("shows the dates %j in its header", (dates, header) => {
    calender_event_show({ title: "Live revision", description: "Bring notes.", ...dates });
    expect(frames()[0].querySelector(".event_dialog_header")?.textContent).toBe(header);
    expect(frames()[0].querySelector(".event_dialog_title")?.textContent).toBe("Live revision");
  });

  it("is 300 wide in a narrow window and 340 from 480 pixels", () => {
    calender_event_show({ start: "x" });
    expect(frames()[0].style.width).toBe("300px");
    // 480 itself already counts as wide. The first dialog is left open on purpose: the second call
    // must replace it, and the new frame takes its width from the resized window.
    setWindowSize(480, 800);
    calender_event_show({ start: "x" });
    expect(frames()).toHaveLength(1);
    expect(frames()[0].style.width).toBe("340px");
  });

  it("Ok clears the scroll lock and closes it", () => {
    // Stands in for a page that was locked before the dialog opened, so that the empty value at
    // the end proves the lock was cleared.
    document.body.style.overflow = "hidden";
    calender_event_show({ title: "t", start: "s" });
    expect(buttonLabels()).toEqual(["Ok"]);
    expect(blockingLayerShown()).toBe(true);
    button("Ok").click();
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(document.body.style.overflow).toBe("");
  });

  it("turns addresses into links that open in the device's browser; nothing in the text runs", () => {
    calender_event_show({
      title: "<i>t</i>",
      start: "s",
      description: 'Join at https://meet.vorlane.example/r1 <img src=x onerror="x()">',
    });
    const text = frames()[0].querySelector(".event_dialog_description") as HTMLElement;
    expect(text.querySelector("[onerror]")).toBeNull();
    // The title's tags come out as visible characters, whereas the description is treated as
    // markup with its addresses linked.
    expect(frames()[0].querySelector(".event_dialog_title")?.textContent).toBe("<i>t</i>");
    // `tap` returns true when the click's default action was prevented, meaning that the app's
    // page does not follow the link itself.
    expect(tap(text.querySelector("a") as HTMLAnchorElement)).toBe(true);
    expect(platform.openBrowser).toHaveBeenCalledWith("https://meet.vorlane.example/r1");
  });
});

describe("syllabus dialog", () => {
  it("shows the texts as safe markup without buttons and closes by its cross", () => {
    // The lock sits on the root element here, while the event test puts it on the body.
    // `clearScrollLock` resets both.
    document.documentElement.style.overflow = "hidden";
    viewSyllabusDialog(
      "<b>Physics</b>",
      '<ul><li>Light</li></ul><script>window.__ran=1</script><a href="javascript:x()">x</a>',
    );
    const frame = frames()[0];
    expect(frame.querySelector(".syllabus_dialog_header")?.textContent).toContain("SYLLABUS");
    expect(frame.querySelector(".syllabus_dialog_title")?.innerHTML).toBe("<b>Physics</b>");
    expect(frame.querySelector(".syllabus_dialog_description li")?.textContent).toBe("Light");
    expect(frame.querySelector("script")).toBeNull();
    // This expects the link to survive without its `href`. If the whole element were removed, the
    // optional chain would give undefined, which `toBeNull` does not accept.
    expect(frame.querySelector(".syllabus_dialog_description a")?.getAttribute("href")).toBeNull();
    expect(buttonLabels()).toEqual([]);
    expect(frame.classList.contains("ui-update-dialog")).toBe(true);
    // `presentDialog` applies the given styles after centring the frame, so this value replaces
    // the top that centring may have set.
    expect(frame.style.top).toBe("49%");
    expect(blockingLayerShown()).toBe(true);
    // The syllabus dialog has no buttons, so the cross is tapped directly. Its handler closes the
    // dialog and then clears the scroll lock.
    tap(frame.querySelector(".syllabus_dialog_close") as HTMLElement);
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(document.documentElement.style.overflow).toBe("");
  });
});
