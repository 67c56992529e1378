/*
 * Taps the download controls of a small content list and watches two things: the arguments that
 * reach `isResourcePlayable`, and whether the click bubbles on to the row. A handled tap passes
 * from the bound handler through a dynamically imported module to the screen, so the assertions
 * come after `settle`. The seeded items and the controller's variables supply the ids in the
 * recorded arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { byId, on, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "./index";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

// biome-ignore lint/suspicious/noExplicitAny: the screen's stubs
type Rec = Record<string, any>;

let shell: NativeShell;
let view: platformView & Rec;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell = installNativeShell({
    seed: {
      objects: {
        content: {
          "7": { nid: "7", type: "Video", title: "A Video", source: "Link", topic: ["3"] },
          "8": {
            nid: "8",
            type: "Video",
            title: "In the Downloads",
            source: "Link",
            topic: ["4"],
            module: ["5"],
            course: ["6"],
          },
        },
      },
      relations: [],
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  globals.USER_PRODUCT_TYPE = "hybrid";
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  CONTROLLER.setVariable("activecourseid", "50");
  CONTROLLER.setVariable("activecatid", "20");
  view = new platformView() as platformView & Rec;
  view.isResourcePlayable = vi.fn(() => false);
  // Item 7's control carries the state class "download"; item 8's has no state class until a test
  // adds one.
  document.body.innerHTML =
    '<div id="content_wrapper"><div class="chapter_block" data-chapter="3"><li class="content_item" id="row">' +
    '<span class="download_wrapper" nid="7"><a class="download_button download"></a></span>' +
    '<span class="download_wrapper" nid="8"><a class="download_button" id="plain"></a></span></li></div></div>';
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

async function settle(): Promise<void> {
  // The handler's work starts once an import resolves, so wait for the import first and then let
  // the promise callbacks chained to it run.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("the base view's download binders", () => {
  it("bind a list drawn again once, and a handled tap does not reach the row", async () => {
    const row = vi.fn();
    on(byId("row")!, "click", row);
    view.bindDownloadResourceClick();
    // The second binding removes the control's earlier click handler before adding its own, so one
    // tap gives one call. The row's listener sits on another element and is kept.
    view.bindDownloadResourceClick();
    qs<HTMLElement>(".download_button.download")!.click();
    await settle();
    expect(vi.mocked(view.isResourcePlayable).mock.calls).toEqual([["7", "50", "content", "20", "", "", "true"]]);
    expect(row).not.toHaveBeenCalled();
  });

  it("leave a control without a state to the row", async () => {
    const row = vi.fn();
    on(byId("row")!, "click", row);
    view.bindDownloadResourceClick();
    // The handler returns before `stopPropagation` when the control has none of the three states,
    // so the click bubbles to the row.
    byId("plain")!.click();
    await settle();
    expect(view.isResourcePlayable).not.toHaveBeenCalled();
    expect(row).toHaveBeenCalledTimes(1);
  });

  it("on the list of recent downloads take the course, chapter and category from the item's parents", async () => {
    CONTROLLER.setVariable("recentdownloadsview", 1);
    byId("plain")!.classList.add("download");
    view.bindDownloadResourceClick();
    byId("plain")!.click();
    await settle();
    // Item 8 lists module "5" and course "6"; these take the places that the active variables "50"
    // and "20" fill in the first test.
    expect(vi.mocked(view.isResourcePlayable).mock.calls).toEqual([["8", "5", "content", "6", "", "", "true"]]);
  });
});
