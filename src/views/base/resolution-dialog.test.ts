/*
 * Checks how the video resolution dialog filters formats, preselects a choice and acts on Ok or
 * Cancel. Each test first calls `setUp`, which installs a fake native shell, configures the
 * globals and builds the Controller. The two pure functions are then called directly, while the
 * dialog is driven through its real radio inputs and buttons. Results are read back from the DOM,
 * from `globals` and from the shell's recorded preferences and downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { runEntryAction } from "../../globals/config/tables";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { registerResolutionChoice } from "./download-binders";
import { offeredResolutions, preselection, select_video_resolution_for_download } from "./resolution-dialog";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const VIDEO = { nid: "3052", title: "Three Sizes", type: "Video", source: "Upload", changed: "1", "format-type": "" };

/**
 * Assigned by `setUp`, and `afterEach` uninstalls it, so a test that skips `setUp` has no shell of
 * its own to take down.
 */
let shell: NativeShell;

function setUp(values: TestEditionValues = {}, preferences: Record<string, string> = {}, width = 400): void {
  shell = installNativeShell({ preferences });
  // The test's values are spread last and so override the defaults. The default list includes
  // 1080, which the dialog must leave out.
  configureWithTestEdition(
    { ENABLE_DOWNLOAD_RESOLUTION_SWITCH: true, RESOURCE_ONLINE_FORMAT: "240,480,720,1080", ...values },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // The dialog takes a download's category from this variable, not from its fourth argument.
  CONTROLLER.setVariable("activecatid", "201");
  // The property must stay configurable because every `setUp` defines it again; restoring the
  // mocks does not undo it.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
}

beforeEach(() => {
  // Removes dialogs left open by an earlier test, which the document-wide selectors would
  // otherwise find first.
  document.body.innerHTML = "";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

/** The choices offered, as their labels, with the checked one marked "*". */
function choices(): string[] {
  return qsa(".resolution_choice").map((row) => {
    const input = row.querySelector("input") as HTMLInputElement;
    return `${input.checked ? "*" : ""}${row.textContent}`;
  });
}

/**
 * The label must match exactly. An unknown label clicks nothing and raises no error, so the
 * failure shows only in the expectations that follow.
 */
function press(label: string): void {
  qsa<HTMLButtonElement>(".ui-dialog-buttonpane button")
    .find((b) => b.textContent === label)
    ?.click();
}

/**
 * Setting `checked` fires no event, which is enough because the dialog reads the checked radio
 * only when Ok is pressed. A resolution that is not offered makes this throw.
 */
function pick(value: string): void {
  (qs(`input[name="download_resolution"][value="${value}"]`) as HTMLInputElement).checked = true;
}

const message = () => qs(".alert_dialog")?.textContent ?? "";

describe("the resolutions offered and the one chosen at opening", () => {
  it("offers 240, 480 and 720 only, once each, in the order found", () => {
    setUp();
    // 1080 and mp4 are not known levels, " 480" is trimmed before the check, and the second 720 is
    // dropped as a duplicate.
    expect(offeredResolutions("720,1080,240, 480,720,mp4")).toEqual(["720", "240", "480"]);
    expect(offeredResolutions("")).toEqual([]);
  });

  // Columns after the title: settings mode, offered resolutions, remembered one, prompt
  // preference, expected choice. The prompt preference counts only in settings mode, so the fourth
  // row still gives 240.
  it.each([
    ["settings, remembered and not asked", true, ["240", "480", "720"], "720", "", "720"],
    ["settings, remembered but asked every time", true, ["240", "480", "720"], "720", "true", "prompt"],
    ["settings, nothing remembered", true, ["240", "480", "720"], "", "", "prompt"],
    ["an item offering the remembered one", false, ["240", "480", "720"], "240", "true", "240"],
    ["an item offering 480 but not the remembered one", false, ["240", "480"], "720", "", "480"],
    ["an item offering one resolution", false, ["720"], "480", "", "720"],
    ["an item offering two, neither 480 nor remembered", false, ["240", "720"], "", "", ""],
    ["an item offering none", false, [], "480", "", ""],
  ])("%s", (_what, settings, offered, remembered, prompt, expected) => {
    // `preselection` falls back to `globals.RESOURCE_FORMAT`, so even this pure check needs the
    // configuration.
    setUp();
    expect(preselection(settings, offered, remembered, prompt)).toBe(expected);
  });
});

describe("the resolution dialog", () => {
  it('"Download Settings" offers 240, 480, 720 and the prompt choice, 340 px wide in a wide window', async () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "480" }, {}, 600);
    registerResolutionChoice();
    runEntryAction({ kind: "operation", name: "select_video_resolution_for_download", args: [true, "", "", ""] });
    // The entry action opens the dialog asynchronously, so the test waits for pending imports and
    // then polls until the dialog is in the page.
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(qs(".resolution_select_dialog")).not.toBeNull());
    expect(qs(".resolution_dialog .alert_dialog_title")?.textContent).toBe("Select the resolution for Video Download");
    expect(choices()).toEqual([
      "240px (Low resolution)",
      "*480px (Medium resolution)",
      "720px (High resolution)",
      "Prompt (Ask before download)",
    ]);
    expect(qs('input[name="remember_resolution"]')).toBeNull();
    expect((qs(".resolution_select_dialog") as HTMLElement).style.width).toBe("340px");
  });

  // A 360 px window is below the 480 limit, hence the 300 px dialog. With no item, Ok clears the
  // prompt preference and requests no download.
  it("settings mode: a resolution becomes the default and the learner is no longer asked", () => {
    setUp({}, { prompt_resolution: "true" }, 360);
    select_video_resolution_for_download(true, "", "", "");
    expect((qs(".resolution_select_dialog") as HTMLElement).style.width).toBe("300px");
    pick("240");
    press("Ok");
    expect(globals.DOWNLOAD_RESOURCE_FORMAT).toBe("240");
    expect(shell.preferences.get("downlaod_resource_format")).toBe("240");
    expect(shell.preferences.get("prompt_resolution")).toBe("");
    expect(message()).toBe("You have selected 240px (Low resolution)");
    expect(qs(".resolution_select_dialog")).toBeNull();
    expect(shell.downloads).toEqual([]);
  });

  // "prompt" is not a level, so Ok sets the preference and returns before the default is touched:
  // 720 stays.
  it("the prompt choice asks before every download", () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "720" });
    select_video_resolution_for_download(true, "", "", "");
    pick("prompt");
    press("Ok");
    expect(shell.preferences.get("prompt_resolution")).toBe("true");
    expect(globals.DOWNLOAD_RESOURCE_FORMAT).toBe("720");
    expect(message()).toBe("You can select the resolution while downloading the Video");
  });

  // Neither the remembered 480 nor the standard 480 is offered, so the single entry wins. The
  // category passed is 999, yet the request carries 201 from the Controller.
  it("an item offering only 720 preselects it; Ok without the box stores it, keeps the prompt and downloads", () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "480" }, { prompt_resolution: "true" });
    select_video_resolution_for_download(false, { ...VIDEO, "format-type": "720" }, "3050", "999");
    expect(choices()).toEqual(["*720px (High resolution)"]);
    expect(qs('input[name="remember_resolution"]')).not.toBeNull();
    press("Ok");
    expect(shell.preferences.get("downlaod_resource_format")).toBe("720");
    expect(shell.preferences.get("prompt_resolution")).toBe("true");
    expect(shell.downloads.map((r) => [r.objectid, r.format, r.message, r.courseid, r.type, r.categoryid])).toEqual([
      ["3052", "720", "Three Sizes downloaded successfully", "3050", "content", "201"],
    ]);
  });

  // Nothing is picked here, so the 480 that is downloaded comes from the preselection.
  it("ticking the box stops the asking", () => {
    setUp({}, { prompt_resolution: "true" });
    select_video_resolution_for_download(false, { ...VIDEO, "format-type": "240,480" }, "3050", "201");
    (qs('input[name="remember_resolution"]') as HTMLInputElement).checked = true;
    press("Ok");
    expect(shell.preferences.get("prompt_resolution")).toBe("");
    expect(shell.downloads.map((r) => r.format)).toEqual(["480"]);
  });

  // An empty record leaves no item, so the configured list is offered and 480 is the standard
  // choice. The prompt preference is cleared although the box is not ticked.
  it("without a record the flag false only sets the default", () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "" }, { prompt_resolution: "true" });
    select_video_resolution_for_download(false, "", "", "");
    expect(choices()).toEqual(["240px (Low resolution)", "*480px (Medium resolution)", "720px (High resolution)"]);
    press("Ok");
    expect(shell.preferences.get("downlaod_resource_format")).toBe("480");
    expect(shell.preferences.get("prompt_resolution")).toBe("");
    expect(shell.downloads).toEqual([]);
  });

  it("Cancel changes nothing", () => {
    setUp({ DOWNLOAD_RESOURCE_FORMAT: "720" }, { prompt_resolution: "" });
    select_video_resolution_for_download(false, { ...VIDEO, "format-type": "240,480,720" }, "3050", "201");
    pick("240");
    press("Cancel");
    expect(qs(".ui-dialog")).toBeNull();
    expect([globals.DOWNLOAD_RESOURCE_FORMAT, shell.preferences.get("prompt_resolution")]).toEqual(["720", ""]);
    // Checks that the key was never written, which comparing values alone would not show.
    expect(shell.preferences.has("downlaod_resource_format")).toBe(false);
    expect(shell.downloads).toEqual([]);
  });
});
