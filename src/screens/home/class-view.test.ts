/*
 * Drives the class and stream choice end to end against a fixture. Each test draws a screen, taps
 * a choice by its visible title, then reads the Controller's variables and the mocked calls. The
 * first group replaces `registerUser`, so only the values chosen for it are checked. The second
 * lets the registration sequence run and follows "userJson" through success, failure and going
 * back. Every test starts from the state `beforeEach` builds, with the form's text filled in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { ClassView, StreamsView } from "./class-view";
import { type AccountFixture, setUpAccountScreens } from "./signin-test-fixture";

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted` has
 * created even earlier. The original module is spread first, which leaves its other exports real.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../../globals/dialogs", async (original) => ({ ...(await original()), ...dialogs }));

const CLASSES = [
  { nid: "9011", title: "Class 11", groups: ["106"], streams: [{ title: "General", groups: ["106"] }] },
  {
    nid: "9012",
    title: "Class 12",
    groups: [],
    streams: [
      { title: "Science", groups: ["101"] },
      { title: "Commerce", groups: ["102"] },
    ],
  },
];
const FORM = JSON.stringify({ username: "asha42", email: "asha@demo.test", phone: "9876543210", password: "secret" });

let f: AccountFixture;

beforeEach(() => {
  dialogs.alert.mockClear();
  f = setUpAccountScreens();
  // Each call hands out a fresh copy, so a screen that changed a class record could not affect the
  // shared list in a later test.
  f.controller.serviceMap.set("Class", { getClasses: vi.fn(() => structuredClone(CLASSES)) });
  f.controller.setVariable("userJson", FORM);
  // Signing in fills the user globals and answers the string "true". Its groups are ["101"], while
  // the form sends ["106"] for "Class 11", which lets a test tell the signed-in record from the
  // submitted one.
  f.user.loginUser.mockImplementation(() => {
    globals.OBJECT_USER_DATA = { uid: "8", username: "asha42", email: "asha@demo.test", groups: ["101"] };
    globals.OBJECT_USER_ID = "8";
    return "true";
  });
});

afterEach(() => vi.restoreAllMocks());

function tap(title: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>("#class_list .class_item")].find(
    (b) => b.textContent === title,
  );
  // Throwing names the missing title at once; a silent return would surface later as a puzzling
  // failed expectation.
  if (!button) throw new Error(`no choice "${title}"`);
  button.click();
}

describe("class and stream choice", () => {
  it("a class with one stream registers with its groups and stream at once", () => {
    const register = vi.spyOn(ClassView.prototype, "registerUser").mockImplementation(() => {});
    new ClassView().renderContent();
    tap("Class 11");
    expect(f.controller.getVariable("usergroups")).toEqual(["106"]);
    expect(f.controller.getVariable("userstream")).toBe("General");
    expect(register).toHaveBeenCalledTimes(1);
    expect(f.loadView).not.toHaveBeenCalled();
  });

  it("a class with two streams opens Streams, where a tap registers with that stream's groups", () => {
    const register = vi.spyOn(StreamsView.prototype, "registerUser").mockImplementation(() => {});
    new ClassView().renderContent();
    tap("Class 12");
    expect(f.loadView).toHaveBeenCalledWith("Streams");
    expect(register).not.toHaveBeenCalled();
    // `loadView` is only checked as a call, so the second screen is drawn by hand. It finds its
    // streams through the Controller variable that the tap on "Class 12" set; "Commerce" is index
    // 1 there, which gives ["102"].
    new StreamsView().renderContent();
    tap("Commerce");
    expect(f.controller.getVariable("usergroups")).toEqual(["102"]);
    expect(f.controller.getVariable("userstream")).toBe("Commerce");
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("the class names are text", () => {
    f.controller.serviceMap.set("Class", {
      getClasses: () => [{ nid: "1", title: "<img src=x>", groups: ["101"], streams: [] }],
    });
    new ClassView().renderContent();
    expect(document.querySelector("#class_list img")).toBeNull();
    expect(document.querySelector("#class_list .class_item")?.textContent).toBe("<img src=x>");
  });
});

describe("the registration form's text (with its password)", () => {
  it("is emptied after a successful registration, which restarts the app signed in", () => {
    new ClassView().renderContent();
    tap("Class 11");
    const sent = JSON.parse(f.user.createUser.mock.calls[0][0] as string);
    expect(sent).toMatchObject({ username: "asha42", groups: ["106"], stream: "General", role: "Student" });
    // Sign-in must receive the very string that was sent to `createUser`, password included, so
    // "userJson" can be emptied only after it has served both calls.
    expect(f.user.loginUser).toHaveBeenCalledWith(f.user.createUser.mock.calls[0][0]);
    expect(f.controller.getVariable("userJson")).toBe("");
    // The stored user has the groups from sign-in, ["101"], not the submitted ["106"], and must
    // not contain the password.
    expect(JSON.parse(f.shell.store.get("currentuser", "1"))).toMatchObject({ uid: "8", groups: ["101"] });
    expect(f.shell.store.get("currentuser", "1")).not.toContain("secret");
    expect(f.navigate).toHaveBeenCalledWith(`${window.location.origin}${window.location.pathname}?ftl=true`);
  });

  it("stays after a failure, so that a tap retries", () => {
    // Only the first call is refused. The second tap gets the fixture's usual answer, on the same
    // list without drawing it again.
    f.user.createUser.mockReturnValueOnce("Registration is closed");
    new ClassView().renderContent();
    tap("Class 11");
    expect(dialogs.alert).toHaveBeenCalledWith("Registration is closed");
    expect(f.controller.getVariable("userJson")).toBe(FORM);
    tap("Class 11");
    expect(f.controller.getVariable("userJson")).toBe("");
  });

  it("stays between Class and Streams, and is emptied when the learner goes back to the form", () => {
    // Neither `onBack` needs a drawn list, so the screens are created and left directly.
    new StreamsView().onBack();
    expect(f.loadView).toHaveBeenLastCalledWith("Class");
    expect(f.controller.getVariable("userJson")).toBe(FORM);
    new ClassView().onBack();
    expect(f.loadView).toHaveBeenLastCalledWith("Register");
    expect(f.controller.getVariable("userJson")).toBe("");
  });
});
