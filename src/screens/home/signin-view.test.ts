import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import { MobileUserService } from "../../services/mobile-user-service";
import { type AccountFixture, APP_LOCAL_URL, GROUPS, setUpAccountScreens } from "./signin-test-fixture";
import { GROUPS_NOT_SUPPORTED, SigninView } from "./signin-view";

let f: AccountFixture;

beforeEach(() => {
  vi.useFakeTimers();
  f = setUpAccountScreens();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives "" both for an empty error line and for a page without one.
 */
const errorLine = () => document.getElementById("signin_error")?.textContent ?? "";
const stored = (type: string, id: string) => f.shell.store.get(type, id);

/** The sign-in screen on the page, as when the learner submits the form. */
function signinOnPage(): SigninView {
  // Drawing the screen puts `signin_error` on the page, so `signinFailed` writes there instead of
  // logging out and opening "Signin".
  const screen = new SigninView();
  screen.renderContent();
  return screen;
}

describe("loginSuccess", () => {
  it("online: keeps the groups and the user, sets the listing mode and calls back once", () => {
    const next = vi.fn();
    signinOnPage().loginSuccess(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(f.controller.getVariable("categories_listing_mode")).toBe("AllSubjects");
    expect(globals.OBJECT_USER_GROUPS).toEqual(["101"]);
    // Equal to the whole fixture group because `getUserGroups` copies exactly the five fields that
    // group has.
    expect(globals.OBJECT_USER_GROUPS_JSON).toEqual([GROUPS["101"]]);
    expect(globals.DATABASE_DOWNLOADED).toBe(true);
    expect(JSON.parse(stored("currentuser", "1"))).toMatchObject({ uid: "7", groups: ["101"] });
    expect(JSON.parse(stored("user", "7"))).toMatchObject({ uid: "7", groups: ["101"] });
    expect(errorLine()).toBe("");
  });

  // The rows are built while tests are collected, before `beforeEach` sets `f`, so each change is
  // a function run later. For the same reason "INSTALLATION_ERROR" is only a key here, and the
  // test looks up its text. In the first row 105 is adaptive and 104 has status "0": two groups
  // arrive, none may be shown.
  it.each([
    [
      "no group the app may show",
      () => f.user.getGroupsForUser.mockReturnValue([GROUPS["105"], GROUPS["104"]]),
      GROUPS_NOT_SUPPORTED,
    ],
    ["no groups at all", () => f.user.getGroupsForUser.mockReturnValue(""), "Error while getting user groups"],
    ["products that failed", () => f.user.downloadUserProducts.mockReturnValue("error"), "INSTALLATION_ERROR"],
    ["withdrawn products", () => f.user.downloadUserProducts.mockReturnValue("access forbidden"), "INSTALLATION_ERROR"],
    ["no products answer", () => f.user.downloadUserProducts.mockReturnValue(undefined), "INSTALLATION_ERROR"],
  ])("stops on %s: the error line tells, nothing is stored, no callback", (_what, arrange, message) => {
    arrange();
    const next = vi.fn();
    signinOnPage().loginSuccess(next);
    expect(next).not.toHaveBeenCalled();
    const expected = message === "INSTALLATION_ERROR" ? globals.INSTALLATION_ERROR : message;
    expect(errorLine()).toBe(expected);
    // `saveUserData` runs only after the group and product checks, so a stop in either leaves no
    // record.
    expect(stored("currentuser", "1")).toBe("");
    expect(f.loadView).not.toHaveBeenCalled();
  });

  // An empty array is a valid answer, unlike undefined; it stops the sign-in only when
  // `CHECK_USER_PRODUCTS_LENGTH` is on.
  it("an empty product list passes", () => {
    f.user.downloadUserProducts.mockReturnValue([]);
    const next = vi.fn();
    signinOnPage().loginSuccess(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("a password the server says must change opens the forced change and stops there", () => {
    // The answer is a JSON list, as text; `passwordChangeOwed` parses it and compares the first
    // record's flag with "1".
    f.user.getUserInfo.mockReturnValue(JSON.stringify([{ uid: "7", force_change_password: "1" }]));
    const next = vi.fn();
    signinOnPage().loginSuccess(next);
    expect(f.loadView).toHaveBeenCalledWith("ChangePassword", "forced");
    expect(next).not.toHaveBeenCalled();
  });

  describe("in mobile mode", () => {
    // Runs after the outer `beforeEach`, whose fixture sets the mode to "online".
    beforeEach(() => {
      globals.EXEC_MODE = "mobile";
    });

    it("builds the local database, stores the user and restarts at the shell's address", () => {
      const next = vi.fn();
      signinOnPage().loginSuccess(next);
      expect(f.shell.calls.filter((c) => c.name === "bootstrapUser")).toHaveLength(1);
      expect(f.shell.calls.filter((c) => c.name === "initializeUser")).toHaveLength(1);
      expect(f.navigate).toHaveBeenCalledWith(APP_LOCAL_URL);
      expect(JSON.parse(stored("user", "7"))).toMatchObject({ groups: ["101"] });
      // The continuation is the restart's own first screen.
      expect(next).not.toHaveBeenCalled();
    });

    it("a failed bootstrap shows the shell's reason with the support sentence, logs it and restarts nothing", () => {
      // Replaces the shell's own method, so the failure arrives as the JSON text that
      // `bootstrapUser` parses.
      const shellPlatform = window.Platform as unknown as Record<string, unknown>;
      shellPlatform.bootstrapUser = () =>
        JSON.stringify({ bootstrap_status: "failed", bootstrap_message: "Disk full" });
      signinOnPage().loginSuccess(vi.fn());
      expect(errorLine()).toBe("Disk full. Contact Vorlane support with your user details for further assistance");
      expect(f.shell.calls.some((c) => c.name === "logMessage" && c.args[0] === "Downloading database failed.")).toBe(
        true,
      );
      expect(stored("currentuser", "1")).toBe("");
      expect(f.navigate).not.toHaveBeenCalled();
    });

    it("a user known only by e-mail gets its groups from the server's information", () => {
      // The fixture's user has `groups: ""`, not a filled array, so `getUserGroups` asks for the
      // information of uid "7" first. `getGroupsForUser` then gives 101 as well, which is why the
      // call itself is checked.
      signinOnPage().loginSuccess(vi.fn());
      expect(f.user.getUserInfo).toHaveBeenCalledWith("", "", "", "7");
      expect(globals.OBJECT_USER_DATA).toMatchObject({ groups: ["101"] });
    });
  });

  it("a failure during a start-up (no sign-in screen on the page) ends the server session and opens Signin with the error", () => {
    // The fake hands over to the real service, so the logout reaches the shell's network and shows
    // up in `f.requests`.
    f.user.logout.mockImplementation(() => new MobileUserService().logout());
    f.user.downloadUserProducts.mockReturnValue("error");
    const next = vi.fn();
    // Nothing is drawn first: without `signin_error` on the page, `signinFailed` takes its
    // start-up path.
    new SigninView().loginSuccess(next);
    expect(next).not.toHaveBeenCalled();
    expect(f.requests).toContain(`POST ${globals.OBJECT_SERVER_DOMAIN}/api/logout`);
    expect(f.loadView).toHaveBeenCalledWith("Signin");
    // The sign-in screen that opens shows the error once.
    signinOnPage();
    expect(errorLine()).toBe(globals.INSTALLATION_ERROR);
    // The first drawing cleared the variable that carried the error, so the second shows none.
    signinOnPage();
    expect(errorLine()).toBe("");
  });
});

describe("the sign-in screen's marks", () => {
  it.each([
    ["register_successful", () => f.controller.setVariable("register_successful", "true")],
    ["autoLogin", () => window.Platform?.setPreference("autoLogin", "true")],
  ])("%s with a known user completes the sign-in without the form and is cleared", (_mark, arrange) => {
    arrange();
    // Replaced on the prototype because `signinOnPage` makes its own instance.
    const complete = vi.spyOn(SigninView.prototype, "loginSuccess").mockImplementation(() => {});
    signinOnPage();
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(f.controller.getVariable("register_successful") ?? "").toBe("");
    expect(window.Platform?.getPreference("autoLogin")).toBe("");
    // With the mark cleared, a second drawing schedules nothing and the count stays at one.
    signinOnPage();
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("register_successful without a user only clears the mark", () => {
    // "" is not a user record, so `signedInUser` gives undefined; the mark is cleared before that
    // check.
    globals.OBJECT_USER_DATA = "";
    f.controller.setVariable("register_successful", "true");
    const complete = vi.spyOn(SigninView.prototype, "loginSuccess").mockImplementation(() => {});
    signinOnPage();
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(complete).not.toHaveBeenCalled();
    expect(f.controller.getVariable("register_successful")).toBe("");
  });

  it("createusersuccess shows the account notice above the form once", () => {
    f.controller.setVariable("createusersuccess", "true");
    signinOnPage();
    expect(document.getElementById("signin_notice")?.textContent).toBe(
      "Your account has been created. Please sign in.",
    );
    expect(f.controller.getVariable("createusersuccess")).toBe("");
    signinOnPage();
    expect(document.getElementById("signin_notice")).toBeNull();
  });

  it("the form signs in with the typed name and password, and shows a refusal on the error line", () => {
    f.user.loginUser.mockReturnValue(globals.LOGIN_FAILURE);
    signinOnPage();
    // The name is trimmed to "asha"; the password goes out as typed, its space included.
    (document.getElementById("signin_username") as HTMLInputElement).value = " asha ";
    (document.getElementById("signin_password") as HTMLInputElement).value = "pw 1";
    document.getElementById("signin_form")?.dispatchEvent(new Event("submit", { cancelable: true }));
    // A valid form is sent only after the delay.
    expect(f.user.loginUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(globals.TIMEOUT);
    expect(f.user.loginUser).toHaveBeenCalledWith(JSON.stringify({ username: "asha", password: "pw 1" }));
    expect(errorLine()).toBe(globals.LOGIN_FAILURE);
    // `signIn` empties the field before it looks at the answer, so a refused password does not
    // stay on the page.
    expect((document.getElementById("signin_password") as HTMLInputElement).value).toBe("");
  });
});
