/*
 * Drives the product upgrade from the menu click to the sign-in screen, with a simulated shell as
 * the device. `start` builds the app and replaces the product answers with doubles, a test then
 * changes the one answer it is about, and `click` runs the check past its delay. The outcomes are
 * read from the dialog text, the shell's store and recorded calls, and the `loadView` spy. `start`
 * has to run before `click`, because it creates the screen and the service doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "./index";
import { productClass, UPGRADE_DELAY_MS } from "./upgrade";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * The e-mail does not contain "quom", so it never turns a product into an offline one by itself.
 */
const USER = { uid: "1001", email: "learner@vorlane.example", groups: ["101"] };
/**
 * Device and server both answer with this product by default; equal `nid` and `title` are what
 * make an upgrade "nothing new".
 */
const CURRENT = { nid: "901", title: "Science Foundation Pack", type: "bundle", model: "" };

let shell: NativeShell;
let screen: platformView;
// biome-ignore lint/suspicious/noExplicitAny: the service doubles
let user: any;
// biome-ignore lint/suspicious/noExplicitAny: the service doubles
let settings: any;
let loadView: ReturnType<typeof vi.spyOn>;

/**
 * Builds the app for one test. The shell is installed first, as the configuration and services are
 * set up on top of it, and the spies go in before the screen is used. Passing false starts the
 * device without a network.
 */
function start(network = true): void {
  shell = installNativeShell({ preferences: { lang: "" }, network, http: () => ({ status: 0, body: "" }) });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  shell.store.save("currentuser", "1", JSON.stringify(USER));
  // A stored course serves as the witness: it is still there after a refusal and gone once the
  // database is deleted.
  shell.store.save("course", "201", JSON.stringify({ nid: "201" }));
  // The access-forbidden path writes `loginRequiredOnline` into this object, so it gets a clone
  // and the shared `USER` stays as it was for later comparisons.
  globals.OBJECT_USER_DATA = structuredClone(USER);
  globals.OBJECT_USER_ID = USER.uid;
  user = CONTROLLER.getService("User");
  settings = CONTROLLER.getService("Settings");
  vi.spyOn(settings, "getUserProducts").mockReturnValue([CURRENT]);
  vi.spyOn(user, "downloadUserProducts").mockReturnValue(JSON.stringify([CURRENT]));
  // With the view loader silenced, reaching the sign-in screen shows up as a recorded call and
  // nothing is drawn.
  loadView = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
  screen = new platformView();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"><p id="old">old</p></div></div>';
});

afterEach(() => {
  // The `productClass` cases never call `start`, so there may be no shell or controller to take
  // down.
  if (shell) {
    CONTROLLER.detach();
    shell.uninstall();
  }
  offAll(window);
  offAll(document);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Null means that no dialog is open, which differs from a dialog with an empty text.
 */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
function button(label: RegExp): HTMLButtonElement {
  const found = Array.from(document.querySelectorAll<HTMLButtonElement>(".ui-dialog button")).find((b) =>
    label.test(b.textContent ?? ""),
  );
  // Failing here with the labels that are present says more than a later error on an undefined
  // button.
  if (!found)
    throw new Error(
      `no button ${label} among ${Array.from(document.querySelectorAll(".ui-dialog button")).map((b) => b.textContent)}`,
    );
  return found;
}

/**
 * The check sits in a timer of `UPGRADE_DELAY_MS`, so the clock is moved on to make it run within
 * the call.
 */
function click(): void {
  screen.onUserUpgradeClick();
  vi.advanceTimersByTime(UPGRADE_DELAY_MS);
}

/** Nothing changed on the device: the store, the signed-in record, the page. */
function expectUnchanged(): void {
  expect(shell.store.get("course", "201")).not.toBe("");
  expect(JSON.parse(shell.store.get("currentuser", "1"))).toEqual(USER);
  expect(shell.callsTo("deleteDatabase")).toHaveLength(0);
  expect(loadView).not.toHaveBeenCalled();
  expect(shell.progressBar.visible).toBe(false);
}

describe("the new product's class", () => {
  // The rows fix the precedence. The type "internal" is hybrid even with a "memcard" model, and
  // "learning-course" is offline even with an "online" model. For other types "online" in the
  // model outweighs both "memcard" and the e-mail, and the model is compared without regard to
  // case.
  it.each([
    [{ type: "internal", model: "memcard" }, "", "hybrid"],
    [{ type: "learning-course", model: "online" }, "", "offline"],
    [{ type: "bundle", model: "MemCard Edition" }, "", "offline"],
    [{ type: "bundle", model: "memcard online" }, "", "hybrid"],
    [{ type: "bundle", model: "" }, "a.quom@example.com", "offline"],
    [{ type: "bundle", model: "Online" }, "a.quom@example.com", "hybrid"],
    [{ type: "bundle", model: "" }, "learner@vorlane.example", "hybrid"],
  ])("%j for %s is %s", (product, email, expected) => {
    expect(productClass(product, email)).toBe(expected);
  });
});

describe("onUserUpgradeClick", () => {
  it("waits 400 ms, then says the network is off when offline", () => {
    start(false);
    screen.onUserUpgradeClick();
    // One millisecond short of the delay nothing may be shown yet; the next one brings the
    // message.
    vi.advanceTimersByTime(UPGRADE_DELAY_MS - 1);
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(globals.INTERNET_ERROR);
    expect(user.downloadUserProducts).not.toHaveBeenCalled();
  });

  it("says there is nothing new for the same product, and changes nothing", () => {
    start();
    click();
    expect(shell.progressBar.text).toBe("Loading");
    expect(shown()).toBe("No new upgrades");
    expectUnchanged();
  });

  // The first three answers count as no product before any parsing. "[]" is parsed, but its list
  // has no first entry, so it ends in the same message.
  it.each([["error"], [""], [undefined], ["[]"]])(
    "products answer %j: the error message, nothing changed",
    (answer) => {
      start();
      user.downloadUserProducts.mockReturnValue(answer);
      click();
      expect(shown()).toBe(globals.ERROR_MESSAGE);
      expectUnchanged();
    },
  );

  it("on an answer of access forbidden marks the user for an online sign-in, saves it twice and opens the sign-in screen", () => {
    start();
    user.downloadUserProducts.mockReturnValue("access forbidden");
    click();
    const saved = JSON.parse(shell.store.get("currentuser", "1"));
    expect(saved.loginRequiredOnline).toBe(true);
    // Both records are written from one serialised text, so they must match to the character.
    expect(shell.store.get("user", "1001")).toBe(shell.store.get("currentuser", "1"));
    expect(shell.actionsOf("toast").map((a) => a.args[0])).toEqual([globals.USER_LOGOUT_ERROR]);
    expect(document.getElementById("old")).toBeNull();
    // The old page is emptied and a new frame built, with header, content and footer as direct
    // neighbours in that order.
    expect(document.querySelector("#wrapper > #header_wrapper + #content_wrapper + #footer_wrapper")).not.toBeNull();
    expect(loadView).toHaveBeenCalledWith("Signin");
    expect(shell.store.get("course", "201")).not.toBe("");
  });

  it.each([
    [
      { nid: "902", title: "Science Plus", type: "bundle", model: "online" },
      ["New upgrade available. Are you sure you want to upgrade?"],
    ],
    [
      { nid: "903", title: "Science Card", type: "learning-course", model: "" },
      [
        "You are upgrading to an offline product.",
        "It is necessary that you should have the required SD card with you",
        "before upgrading. Are you sure you want to upgrade?",
      ],
    ],
  ])("asks before upgrading to %j; Cancel changes nothing", (latest, lines) => {
    start();
    // Only the first entry of the list is compared with the device's product, so the current one
    // in second place does not hide the upgrade.
    user.downloadUserProducts.mockReturnValue(JSON.stringify([latest, CURRENT]));
    click();
    const message = qs(".ui-dialog .alert_dialog_title");
    // The question's lines are joined with `<br/>`, so each line is a text node of its own: three
    // lines give three text nodes and two breaks.
    expect(
      Array.from(message?.childNodes ?? [])
        .filter((n) => n.nodeType === 3)
        .map((n) => n.textContent),
    ).toEqual(lines);
    expect(message?.querySelectorAll("br")).toHaveLength(lines.length - 1);
    button(/Cancel/).click();
    vi.runAllTimers();
    expectUnchanged();
  });

  it("counts an absent current product as none: any product is an upgrade; OK deletes the database and ends on Signin", () => {
    start();
    // "" is read as no current product, so the comparison is skipped and even the identical
    // `CURRENT` from the server leads to the question.
    settings.getUserProducts.mockReturnValue("");
    shell.loader.visible = false;
    click();
    button(/^ok$/i).click();
    // Whatever the confirmation leaves on a timer is run before the results are read.
    vi.runAllTimers();
    expect(shell.callsTo("deleteDatabase")).toHaveLength(1);
    expect(shell.store.get("course", "201")).toBe("");
    expect(shell.callsTo("showMessage", "Client").map((c) => c.args[0])).toEqual(["Upgrading user"]);
    expect(loadView).toHaveBeenCalledWith("Signin");
    expect(document.getElementById("old")).toBeNull();
    expect(shell.loader.visible).toBe(false);
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("upgradeUser", () => {
  it("closes the loader and the bar and shows the error message when the database is not deleted", () => {
    start();
    // An empty answer from the shell counts as a deletion that failed, so the sign-in screen must
    // not open.
    vi.spyOn(shell.platform!, "deleteDatabase").mockReturnValue("" as never);
    shell.progressBar.visible = true;
    screen.upgradeUser();
    expect(shell.loader.visible).toBe(false);
    expect(shell.progressBar.visible).toBe(false);
    expect(shown()).toBe(globals.ERROR_MESSAGE);
    expect(loadView).not.toHaveBeenCalled();
  });
});
