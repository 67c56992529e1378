/*
 * Tests the app-update prompt in its optional and forced forms, and the way its title and
 * description are displayed. The form is chosen by the `force_update_app` preference, which a test
 * stores before the prompt opens. Button presses are then followed into the page, the preference
 * map and the faked `installApplication`. Unlike LATER, UPDATE NOW leaves the prompt on the page
 * in both forms, so several tests count frames after a press.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { kestrix_dialog_show } from "../dialogs";
import {
  blockingLayerShown,
  button,
  buttonLabels,
  type Fake,
  frames,
  installBridgeFakes,
  pressEscape,
  resetPage,
  setWindowSize,
  tap,
} from "./test-support";
import { kestrix_update_dialog_show } from "./update-dialog";

let platform: Fake;
let client: Fake;
let prefs: Map<string, unknown>;

beforeEach(() => {
  // A new map for each test keeps a remembered choice from reaching the next one. The fakes read
  // and write this same map, so tests can fill it and inspect it directly.
  prefs = new Map();
  ({ platform, client } = installBridgeFakes({ online: 1, prefs }));
  resetPage();
  setWindowSize(360, 640);
  createController();
  globals.INTERNET_ERROR = "Internet is required.";
});

/**
 * Stores both preferences before opening, as strings because the prompt works with "true" and
 * "false" text. `update_app_dailog` starts as "false" so that a later "true" can only come from
 * the button. The key's spelling has to match the one the prompt writes.
 */
function openPrompt(force: "true" | "false", description = "A new version is out.") {
  prefs.set("force_update_app", force);
  prefs.set("update_app_dailog", "false");
  kestrix_update_dialog_show("Vorlane 2.0", description);
}

describe("optional update prompt", () => {
  it("offers UPDATE NOW and LATER, untranslated, over the blocking layer", () => {
    openPrompt("false");
    expect(buttonLabels()).toEqual(["UPDATE NOW", "LATER"]);
    const frame = frames()[0];
    expect(frame.classList.contains("ui-update-dialog")).toBe(true);
    expect(frame.style.width).toBe("300px");
    expect(frame.style.top).toBe("60%");
    expect(frame.querySelector(".ui-dialog-buttonpane")?.classList.contains("update_dialog_button")).toBe(true);
    expect(frame.querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(true);
    expect(frame.querySelector(".update_dialog_title")?.textContent).toBe("Vorlane 2.0");
    expect(frame.querySelector(".update_dialog_banner img")?.getAttribute("src")).toBe("platform/images/upgrade.png");
    expect(blockingLayerShown()).toBe(true);
  });

  it("is 340 pixels wide in a window of 480 pixels or more", () => {
    // 480 is the first width that gets the wide prompt; the 360 of the usual set-up gives 300.
    setWindowSize(480, 800);
    openPrompt("false");
    expect(frames()[0].style.width).toBe("340px");
  });

  it("UPDATE NOW hides the blocking layer, remembers the choice and hands over to the shell; the prompt stays", () => {
    openPrompt("false");
    button("UPDATE NOW").click();
    // The layer goes but the frame and its `alert_dialog` container stay, so a hidden layer does
    // not mean here that the prompt was closed.
    expect(blockingLayerShown()).toBe(false);
    expect(prefs.get("update_app_dailog")).toBe("true");
    expect(client.installApplication).toHaveBeenCalledTimes(1);
    expect(frames()).toHaveLength(1);
    expect(document.getElementById("alert_dialog")).not.toBeNull();
  });

  it("LATER closes the prompt and lets the page scroll again", () => {
    // Both elements are locked beforehand, because LATER has to release the root as well as the
    // body.
    document.documentElement.style.overflow = "hidden";
    document.body.style.overflow = "hidden";
    openPrompt("false");
    button("LATER").click();
    expect(frames()).toHaveLength(0);
    expect(document.getElementById("alert_dialog")).toBeNull();
    expect(blockingLayerShown()).toBe(false);
    expect(document.documentElement.style.overflow).toBe("");
    expect(document.body.style.overflow).toBe("");
    expect(client.installApplication).not.toHaveBeenCalled();
  });

  it("replaces an open alert", () => {
    // The alert and the prompt use the same `alert_dialog` container id, so just one of them can
    // be open. The button labels confirm that the prompt is the one that remains.
    kestrix_dialog_show("Saved");
    openPrompt("false");
    expect(frames()).toHaveLength(1);
    expect(document.querySelectorAll("#alert_dialog")).toHaveLength(1);
    expect(buttonLabels()).toEqual(["UPDATE NOW", "LATER"]);
  });
});

describe("forced update prompt", () => {
  it("offers UPDATE NOW alone and does not close on Escape", () => {
    openPrompt("true");
    expect(buttonLabels()).toEqual(["UPDATE NOW"]);
    expect(frames()[0].classList.contains("update_dialog_forced")).toBe(true);
    // Sends a bubbling Escape keydown to the frame, the way an open dialog is normally dismissed.
    pressEscape();
    expect(frames()).toHaveLength(1);
    button("UPDATE NOW").click();
    expect(client.installApplication).toHaveBeenCalledTimes(1);
    // Even after the hand-over to the shell the forced prompt stays up, so the user cannot get
    // past it by pressing its button.
    expect(frames()).toHaveLength(1);
  });
});

describe("the prompt's description", () => {
  it.each([
    ["an address with a scheme", "See https://vorlane.example/news", "https://vorlane.example/news"],
    ["a link without a scheme", 'See <a href="www.vorlane.example/news">news</a>', "http://www.vorlane.example/news"],
    ["an ftp address", "Get ftp://files.vorlane.example/app", "ftp://files.vorlane.example/app"],
  ])("%s opens in the device's browser and the page does not navigate", (_case, description, opened) => {
    openPrompt("false", description);
    const link = frames()[0].querySelector(".update_dialog_description a") as HTMLAnchorElement;
    // A true result means the click was cancelled, which is what keeps the app's page in place.
    expect(tap(link)).toBe(true);
    expect(platform.openBrowser).toHaveBeenCalledWith(opened);
  });

  it("shows its text and links without running anything", () => {
    // Both the image's error handler and the script would set this marker if they ran, with 1 or 2
    // telling which one did.
    const w = window as unknown as { __ran?: number };
    openPrompt(
      "false",
      'Fixes <img src=x onerror="window.__ran=1"><script>window.__ran=2</script> & more at https://a.example/x?y=1&z=2',
    );
    const text = frames()[0].querySelector(".update_dialog_description") as HTMLElement;
    expect(text.querySelector("script, [onerror]")).toBeNull();
    expect(text.textContent).toContain("Fixes");
    expect(text.textContent).toContain("& more at https://a.example/x?y=1&z=2");
    // The ampersand between the two query values must come back as a single plain character.
    // Escaping it twice would change the address that the browser opens.
    expect(text.querySelector("a")?.getAttribute("href")).toBe("https://a.example/x?y=1&z=2");
    expect(w.__ran).toBeUndefined();
  });

  it("a title is shown as text", () => {
    // Stores just the one preference, so `update_app_dailog` reads as the empty text that the fake
    // returns for an unknown key.
    prefs.set("force_update_app", "false");
    kestrix_update_dialog_show("<b>New</b>", "");
    expect(frames()[0].querySelector(".update_dialog_title")?.textContent).toBe("<b>New</b>");
  });
});
