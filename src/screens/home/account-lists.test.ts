/*
 * Checks where back leads for different values of "previousView", and which entries the menu draws
 * for each `MENU_TYPE`. The back cases set the variable on a controller built anew before each
 * test, then call helpers that take no controller argument. The menu case works through the shared
 * `globals` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Controller, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { menuOrHome, previousScreenOr } from "./account-lists";
import { menuEntries } from "./menu-view";

let controller: Controller;

beforeEach(() => {
  controller = createController({ loader: vi.fn() });
  // Only these keys count as configured screens, so "notificationView" falls back to "HomePage".
  controller.viewConfig = { HomePage: { files: [] }, Menu: { files: [] }, ChangePassword: { files: [] } };
});

afterEach(() => controller.detach());

describe("where the account screens' back leads", () => {
  it.each([
    ["a configured screen", "ChangePassword", "ChangePassword", "ChangePassword"],
    ["nothing", undefined, "HomePage", "HomePage"],
    ["the screen itself", "Menu", "HomePage", "Menu"],
    ["a marker that names no screen", "notificationView", "HomePage", "HomePage"],
  ])("previousView naming %s", (_case, previous, fromMenu, fromElsewhere) => {
    controller.setVariable("previousView", previous);
    // With "Menu" as `self`, a previous "Menu" gives "HomePage"; the call without `self` returns
    // "Menu".
    expect(previousScreenOr("HomePage", "Menu")).toBe(fromMenu);
    expect(previousScreenOr("HomePage")).toBe(fromElsewhere);
  });

  it("the screens the menu opens return to it, others to the home page", () => {
    controller.setVariable("previousView", "Menu");
    expect(menuOrHome()).toBe("Menu");
    controller.setVariable("previousView", "ChangePassword");
    expect(menuOrHome()).toBe("HomePage");
  });
});

it("the menu shows the side menu, or the home tiles with MENU_TYPE dashboard", () => {
  const side = [{ text: "Logout", style: "", icon: "", action: [] }];
  const tiles = [{ text: "My Courses", style: "", icon: "", action: [] }];
  Object.assign(globals, { MENU_DATA: { data: side }, HOMEPAGEDATA: { data: tiles }, MENU_TYPE: "menu" });
  // `toBe` compares identity: the stored array itself must come back, not an equal copy.
  expect(menuEntries()).toBe(side);
  globals.MENU_TYPE = "dashboard";
  expect(menuEntries()).toBe(tiles);
  globals.MENU_TYPE = "menu";
});
