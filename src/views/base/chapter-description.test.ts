/*
 * Opens the chapter description dialog through `showChapterDescription` on a bare `platformView`
 * and checks the resulting DOM in both interface modes, then closes it by icon, button or Escape.
 * Each test starts from a fresh body, shell and Controller, with the new interface on and a 400 by
 * 700 window; a test that needs other values sets them before it opens the dialog. The helpers
 * look the elements up anew at each call, so the same expression serves before and after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { platformView } from "./index";
// The dialogs load on their first call in the app; here they are in place from the start.
import "./purchase-dialogs";

let shell: NativeShell;

/**
 * Its visible text is only "Watch closely". A script's source counts in `textContent`, so an exact
 * match on that text also shows that the script body is gone.
 */
const HOSTILE = '<p>Watch <b>closely</b></p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">';

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

function dialog(): HTMLElement | null {
  return document.getElementById("chap_description_dialog");
}

/**
 * The cast hides a missing dialog: with none open this gives undefined, and the caller fails on
 * its next property access.
 */
function frame(): HTMLElement {
  return dialog()?.closest(".ui-dialog") as HTMLElement;
}

/**
 * A cover that was removed and one that merely has the class `hidden` both count as not shown.
 */
function coverShown(): boolean {
  const cover = document.getElementById("transparent_wrapper");
  return !!cover && !cover.classList.contains("hidden");
}

beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"></div>';
  shell = installNativeShell();
  createController();
  globalsRecord().LANG = "";
  globalsRecord().ENABLE_NEW_UI = true;
  setWindowSize(400, 700);
});

// `window` outlives the body that `beforeEach` replaces, so its listeners and the `ran` mark must
// be cleared here or they would reach the next test.
afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
  delete (window as unknown as Record<string, unknown>).ran;
});

describe("showChapterDescription", () => {
  it("new interface: title and subtitle as text, the description sanitised, closed by its icon", () => {
    new platformView().showChapterDescription(HOSTILE, "<i>Ohm</i>", "Chapter");
    // Had the title been parsed as HTML, its text would be "Ohm" without the tags.
    expect(dialog()?.querySelector(".chap_title_text")?.textContent).toBe("<i>Ohm</i>");
    expect(dialog()?.querySelector(".chap_subtitle_text")?.textContent).toBe("Chapter Description");
    const text = dialog()?.querySelector(".chap_description_text") as HTMLElement;
    expect(text.textContent).toBe("Watch closely");
    expect(text.querySelector("script")).toBeNull();
    // The image itself must survive: without it the optional chain gives undefined, which is not
    // false.
    expect(text.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(frame().classList.contains("dlgfixed")).toBe(true);
    expect(frame().style.zIndex).toBe("99999999");
    expect(document.querySelector(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(true);
    expect(frame().querySelector(".ui-dialog-buttonpane")?.classList.contains("hidden")).toBe(true);
    expect(coverShown()).toBe(true);

    (document.querySelector("#chap_description_dialog .close_desc") as HTMLElement).click();
    expect(dialog()).toBeNull();
    expect(document.querySelector(".ui-dialog")).toBeNull();
    expect(coverShown()).toBe(false);
  });

  it("new interface without a title: the description and still a close icon", () => {
    new platformView().showChapterDescription("Read more text");
    expect(dialog()?.querySelector(".chap_title_text")).toBeNull();
    expect(dialog()?.querySelector(".chap_subtitle_text")).toBeNull();
    expect(dialog()?.querySelector(".chap_description_text")?.textContent).toBe("Read more text");
    (document.querySelector("#chap_description_dialog .close_desc") as HTMLElement).click();
    expect(dialog()).toBeNull();
  });

  // The two widths fall on either side of a layout switch: 370 gives a top of 53%, 400 gives 50%.
  it.each([
    [370, "53%"],
    [400, "50%"],
  ])("old interface, %i px wide: the description alone, top %s, closed by Ok", (width, top) => {
    globalsRecord().ENABLE_NEW_UI = false;
    setWindowSize(width, 700);
    new platformView().showChapterDescription("Plain", "Title", "Chapter");
    expect(Array.from(dialog()?.children ?? []).map((c) => c.className)).toEqual(["chap_description_text"]);
    expect(frame().style.top).toBe(top);
    const ok = frame().querySelector<HTMLButtonElement>(".ui-dialog-buttonpane button");
    expect([ok?.textContent, ok?.style.width]).toEqual(["Ok", "100%"]);
    ok?.click();
    expect(dialog()).toBeNull();
    expect(coverShown()).toBe(false);
  });

  it("a second description replaces the first: one dialog at a time", () => {
    const view = new platformView();
    view.showChapterDescription("first", "A");
    view.showChapterDescription("second", "B");
    // Counted with `querySelectorAll` because `getElementById` would return one element even if
    // two dialogs shared the id.
    expect(document.querySelectorAll("#chap_description_dialog")).toHaveLength(1);
    expect(document.querySelectorAll(".ui-dialog")).toHaveLength(1);
    expect(dialog()?.querySelector(".chap_description_text")?.textContent).toBe("second");
  });

  it("closing by the widget (Escape) cleans up as well", () => {
    new platformView().showChapterDescription("text", "T");
    frame().dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(dialog()).toBeNull();
    expect(coverShown()).toBe(false);
  });
});
