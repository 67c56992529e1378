/*
 * Runs the class choice against a native shell seeded with four groups, with the real controller,
 * services and view configuration. `setUp` builds that world and returns an undrawn view, so a
 * test can set Controller variables first and then call `renderContent`. Taps are real clicks on
 * the drawn rows, and the outcome is read from variables, the stored preference and a spied
 * `loadView`. `afterEach` takes down the shell, the listeners and the page, which the tests would
 * otherwise share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { ChooseClassView } from "./choose-class-view";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * Used as a group's name: drawn as markup it would create an `img`, drawn as text it reads back
 * unchanged.
 */
const MARKUP = '<b>Bold</b> <img src="x" onerror="window.__ran=1">';

/** Three groups to offer (12 and 123 share a prefix with 1), an adaptive one that is never offered. */
function seed(): NativeSeed {
  return {
    objects: {
      group: {
        "1": { nid: "1", title: "Class Ten", display_name: "Class Ten", type: "content", status: "1" },
        "12": { nid: "12", title: "Class Nine", display_name: MARKUP, type: "content", status: "1" },
        "123": { nid: "123", title: "Class Eight", display_name: "Class Eight", type: "content", status: "1" },
        "8": { nid: "8", title: "Adaptive", type: "adaptive", status: "1" },
      },
    },
    relations: [],
  };
}

/**
 * Kept outside `setUp` so that `afterEach` can uninstall it.
 */
let shell: NativeShell | undefined;

/**
 * The default ids place the adaptive group "8" between the others, so a test sees it left out
 * without disturbing the order of the rest.
 */
function setUp(groups: string[] = ["1", "12", "8", "123"]): ChooseClassView {
  shell = installNativeShell({ seed: seed() });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  // The configuration must be loaded into the controller just created, since the tests ask it for
  // services such as "Quiz".
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = groups;
  // The three page areas the screens draw into; they must exist before `renderContent`.
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
  return new ChooseClassView();
}

const rows = () => qsa<HTMLElement>("#choose_group_list .choose_group_item button");
/**
 * Finds a row by its whole text; when none matches, nothing is clicked and the expectations that
 * follow fail.
 */
const tap = (name: string) =>
  rows()
    .find((r) => r.textContent === name)
    ?.click();

beforeEach(() => {
  // Storage outlives a single test, so it is emptied for each one to start without values left by
  // the last.
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the class choice", () => {
  it("offers the groups to show, names as text, the active one marked by its whole id", () => {
    const view = setUp();
    // Id "12" begins with "1" and is itself the beginning of "123", so comparing by prefix or
    // substring would mark a wrong row as well. Only the row of "12" may be active.
    CONTROLLER.setVariable("activegroupid", "12");
    view.renderContent();
    expect(rows().map((r) => r.textContent)).toEqual(["Class Ten", MARKUP, "Class Eight"]);
    expect(qs("#choose_group_list img")).toBeNull();
    expect(qsa(".group_active button").map((r) => r.textContent)).toEqual([MARKUP]);
    expect(view.getTitle()).toBe("Choose Class");
  });

  it("takes the signed-in user's groups while the start-up has not filled the group list", () => {
    const view = setUp([]);
    // The ids are numbers here and become strings before the lookup. The rows follow the record's
    // order, 123 and then 1, not numeric order.
    globalsRecord().OBJECT_USER_DATA = { uid: "7", groups: [123, 1] };
    view.renderContent();
    expect(rows().map((r) => r.textContent)).toEqual(["Class Eight", "Class Ten"]);
  });

  it("for a test series: the chosen group becomes active, the variable is emptied, its collections open", () => {
    const view = setUp();
    const quiz = CONTROLLER.getService("Quiz");
    const collections = [{ nid: "701", title: "Series" }];
    // The stubbed answer lets the test follow the same collections from the service to the
    // "TestCollection" screen and into "userTestCollections".
    const asked = vi.spyOn(quiz, "getTestCollection").mockReturnValue(collections);
    // Replaced by an empty function, so the request to open a screen is recorded but nothing is
    // drawn over the list.
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    // This value turns the tap into a test-series choice; with another value the tap opens the
    // home page.
    CONTROLLER.setVariable("renderTestCollection", "true");
    view.renderContent();
    tap("Class Eight");
    expect(CONTROLLER.getVariable("activegroupid")).toBe("123");
    // The choice must reach the platform's preferences as well as the Controller variable.
    expect(platform().getPreference("activegroupid")).toBe("123");
    expect(CONTROLLER.getVariable("activegroupdisplayname")).toBe("Class Eight");
    // Emptied once used, so a later choice of class does not open the collections again.
    expect(CONTROLLER.getVariable("renderTestCollection")).toBe("");
    expect(asked).toHaveBeenCalledWith("123");
    expect(loaded).toHaveBeenCalledWith("TestCollection", collections);
    expect(CONTROLLER.getVariable("userTestCollections")).toEqual(collections);
  });

  it("without a test series a tap opens the home page and asks for no collections", () => {
    const view = setUp();
    // Spied without a stub, because the plain path should not call it at all.
    const asked = vi.spyOn(CONTROLLER.getService("Quiz"), "getTestCollection");
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    view.renderContent();
    tap("Class Ten");
    expect(CONTROLLER.getVariable("activegroupid")).toBe("1");
    expect(asked).not.toHaveBeenCalled();
    expect(loaded).toHaveBeenCalledWith("HomePage");
  });

  it("with no group to show tells so; back empties the test-series variable and opens the home page", () => {
    // Group "8" is adaptive, so the user has a group but none to offer, and the message takes the
    // place of the rows.
    const view = setUp(["8"]);
    const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    CONTROLLER.setVariable("renderTestCollection", "true");
    view.renderContent();
    expect(rows()).toHaveLength(0);
    expect(qs("#choose_group_message")?.textContent).toBe("No classes to show");
    view.onBack();
    // Leaving without choosing drops the request too; otherwise the next class choice would still
    // be taken as one for a test series.
    expect(CONTROLLER.getVariable("renderTestCollection")).toBe("");
    expect(loaded).toHaveBeenCalledWith("HomePage");
  });
});
