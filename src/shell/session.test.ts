/*
 * Drives the session operations against an installed native shell, a controller whose loadView is
 * a mock, and a User service made of mocks, then checks what was stored, shown or opened. The
 * setup before each test builds these anew and signs a user in, so a test only changes what
 * differs in its case. The sign-out itself waits on a timer, so tests on fake timers must advance
 * the clock before they look at its results. Leaving the page is caught at sessionNavigation.load,
 * and messages at the mocked dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { WebPlatform } from "../bridge/web/platform";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import { SettingsService } from "../services/settings-service";
import { contractIosNative, contractPlatform } from "./contract-fixture";
import { getLoginRedirectUrl } from "./login-redirect";
import {
  isTrainer,
  loginUser,
  onAccessDenied,
  resetAppCallBack,
  resetApplication,
  sessionNavigation,
  setUserLoginData,
} from "./session";

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created with
 * vi.hoisted to exist by then. The confirm mock never runs its callback; a test that wants OK has
 * to call it.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);

const INTERNET_ERROR = "Internet is required.";
const USER_LOGOUT_ERROR = "Please Signin to continue";
/**
 * Serves twice: resetAppCallBack recognises a failed sign-out by comparing the service's answer
 * with this global, and the same text is what the alert shows.
 */
const LOGOUT_FAILURE = "Something went wrong.";

/**
 * The record has neither loginRequiredOnline nor roles, so finding either one later proves that
 * the session code added it.
 */
const USER = { uid: "7", username: "asha", email: "asha@demo.test", groups: ["101"], isloggedin: true };

let shell: NativeShell;
let controller: Controller;
let loadView: ReturnType<typeof vi.fn>;
let navigate: ReturnType<typeof vi.spyOn>;
let user: Record<string, ReturnType<typeof vi.fn>>;

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/** Puts the user record in force and stores its copies as a sign-in leaves them. */
function signIn(): void {
  // A clone is needed because onAccessDenied and isTrainer write into the record in place; sharing
  // USER would change the constant the expectations compare with.
  globals.OBJECT_USER_DATA = structuredClone(USER);
  globals.OBJECT_USER_ID = USER.uid;
  // Writes through whichever bridge is installed at the moment, so a test that replaces
  // window.Platform must call signIn again to fill the new one.
  window.Platform!.saveObject("currentuser", "1", "content", JSON.stringify(USER));
  window.Platform!.saveObject("user", USER.uid, "content", JSON.stringify(USER));
  window.Platform!.setPreference("udata", JSON.stringify([USER]));
  window.Platform!.setPreference("userDetailsJson", JSON.stringify(USER));
}

const stored = (type: string, id: string) => shell.store.get(type, id);

beforeEach(() => {
  vi.useFakeTimers();
  dialogs.alert.mockClear();
  dialogs.confirm.mockClear();
  // The query in this address tells it apart from the online start page, which startPageAddress
  // builds from origin and path alone.
  shell = installNativeShell({ appLocalUrl: "http://local.test/index.html?ftl=true" });
  controller = createController({ loader: vi.fn() });
  loadView = vi.fn();
  controller.loadView = loadView as unknown as Controller["loadView"];
  // The default answers follow the successful path: "true" is loosely equal to neither 409 nor
  // 405, so loginUser goes on, and 1 from loginRedirect counts as signed in. Tests override single
  // answers to reach the other branches.
  user = {
    logout: vi.fn(() => "true"),
    doesUserExist: vi.fn(() => "true"),
    loginRedirect: vi.fn(() => 1),
    getUserInfo: vi.fn(() =>
      JSON.stringify([{ name: "ravi", mail: "ravi@demo.test", uid: "9", groups: ["102"], mobile: "900" }]),
    ),
    getUserRole: vi.fn(() => JSON.stringify({ roles: { "2": "authenticated user" } })),
  };
  controller.serviceMap.set("User", user);
  navigate = vi.spyOn(sessionNavigation, "load").mockImplementation(() => {});
  // The globals object is shared by all tests, so values that one test changes are put back here.
  // The base case is online mode outside the phone shell, with Google sign-in, the landing screen
  // and the quiz clock off.
  Object.assign(globals, {
    INTERNET_ERROR,
    USER_LOGOUT_ERROR,
    LOGOUT_FAILURE,
    ERROR_MESSAGE: "Something went wrong. Please try again.",
    GET_USER_INFO_FAILURE: "Error while getting user info",
    EXEC_MODE: "online",
    APP_TYPE: "web",
    IS_APP_SHELL: false,
    OBJECT_SERVER_DOMAIN: "https://learn.demo.test",
    ENABLE_GOOGLE_SIGNIN: false,
    SIGNINLANDINGPAGE_ENABLED: "false",
    CLIENT_LOGOUT_URL: "https://sso.demo.test/logout",
    DO_NOT_LOGIN_REGISTERED_NEW_USER: undefined,
    QUIZ_TIMER: null,
  });
  // The paragraph and the extra "x" element are there to be removed: they show that the whole body
  // is emptied, not just the content area.
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"><p>screen</p></div></div><div id="x"></div>';
  // Portrait by default, so that onAccessDenied opens Signin at once instead of waiting for a
  // turn.
  setWindowSize(400, 800);
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the spied sessionNavigation.load and console.log. The dialog mocks outlive a test,
  // which is why the setup clears their calls.
  vi.restoreAllMocks();
});

describe("onAccessDenied", () => {
  // The network check returns before the quiz clock, the record or the page is touched; only the
  // progress bar is closed ahead of it.
  it("offline gives the internet message and leaves the user, the page and the screen as they are", () => {
    shell.setNetwork(false);
    const before = document.body.innerHTML;
    expect(onAccessDenied()).toBe(INTERNET_ERROR);
    expect(globals.OBJECT_USER_DATA).toEqual(USER);
    expect(JSON.parse(stored("currentuser", "1"))).toEqual(USER);
    expect(document.body.innerHTML).toBe(before);
    expect(loadView).not.toHaveBeenCalled();
  });

  it("stops the quiz clock, keeps the stored record marked for sign-in, empties the page and opens Signin", () => {
    const tick = vi.fn();
    // With a tick each 1000 ms, the 5000 ms advanced below would give five calls if the interval
    // were merely forgotten and not cleared.
    globals.QUIZ_TIMER = setInterval(tick, 1000);
    controller.setVariable("loadcategoryview", "true");
    controller.setVariable("loadtestcollectionforgivengroups", "true");
    window.Platform!.setPreference("courseSelected", "UG/PG");
    // Run beforehand so that the check of LOGIN_REDIRECT_SET further down has a redirect to see
    // cleared.
    getLoginRedirectUrl("/x");
    expect(onAccessDenied()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
    expect(globals.QUIZ_TIMER).toBeNull();
    expect(controller.getVariable("loadcategoryview")).toBe("");
    expect(controller.getVariable("loadtestcollectionforgivengroups")).toBe("");
    for (const [type, id] of [
      ["currentuser", "1"],
      ["user", "7"],
    ]) {
      // Both copies are written from the same text, under id 1 and under the uid, so they must
      // carry the mark alike.
      expect(JSON.parse(stored(type, id))).toEqual({ ...USER, loginRequiredOnline: true });
    }
    expect(shell.actions).toContainEqual({ name: "toast", args: [USER_LOGOUT_ERROR] });
    expect([...document.body.children].map((e) => e.id)).toEqual(["wrapper"]);
    expect([...document.getElementById("wrapper")!.children].map((e) => [e.id, e.childElementCount])).toEqual([
      ["header_wrapper", 0],
      ["content_wrapper", 0],
      ["footer_wrapper", 0],
    ]);
    expect(shell.preferences.get("courseSelected")).toBe("");
    expect(globals.LOGIN_REDIRECT_SET).toBeUndefined();
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
  });

  // The turn needs both conditions: IS_APP_SHELL true and a width above the height, here 800
  // against 400.
  it("on a landscape screen in the phone shell turns to portrait and opens Signin only after the resize", () => {
    globals.IS_APP_SHELL = true;
    setWindowSize(800, 400);
    onAccessDenied();
    expect(shell.device.orientation).toBe("portrait");
    expect(loadView).not.toHaveBeenCalled();
    setWindowSize(400, 800);
    window.dispatchEvent(new Event("resize"));
    // The second resize and the 3000 ms that follow make sure that Signin opens once, however many
    // resizes or late timers come after the turn.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(3000);
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
  });
});

describe("resetApplication", () => {
  it("offline shows the internet message and gives false", () => {
    shell.setNetwork(false);
    expect(resetApplication(true)).toBe(false);
    expect(dialogs.alert).toHaveBeenCalledWith(INTERNET_ERROR);
    // The offline exit comes before the sign-out timer is set, so even a forced reset has nothing
    // left to run after this second.
    vi.advanceTimersByTime(1000);
    expect(user.logout).not.toHaveBeenCalled();
  });

  it("when forced skips the question and signs out", () => {
    resetApplication(true);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    // The bar is shown in the call itself, while the sign-out waits 200 ms so that the bar can be
    // drawn first.
    expect(shell.progressBar).toEqual({ visible: true, text: "Loading" });
    vi.advanceTimersByTime(200);
    expect(user.logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["mobile", "Clearing the data will delete all the downloaded Contents from this App. Click OK to continue."],
    ["online", "Do you want to logout?"],
  ])("in %s mode asks first and resets only on OK", (mode, question) => {
    globals.EXEC_MODE = mode;
    resetApplication();
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.confirm.mock.calls[0][0]).toBe(question);
    vi.advanceTimersByTime(1000);
    expect(user.logout).not.toHaveBeenCalled();
    // The second argument is the callback for OK. Running it by hand starts the 200 ms wait, so
    // the clock must be advanced once more.
    dialogs.confirm.mock.calls[0][1]();
    vi.advanceTimersByTime(200);
    expect(user.logout).toHaveBeenCalledTimes(1);
  });
});

describe("resetAppCallBack", () => {
  it("online signs out after 200 ms, clears the stored copies of the user and opens Signin", () => {
    getLoginRedirectUrl("/x");
    resetAppCallBack();
    vi.advanceTimersByTime(199);
    expect(user.logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stored("currentuser", "1")).toBe("");
    expect(stored("user", "7")).toBe("");
    expect(shell.preferences.get("udata")).toBe("");
    expect(shell.preferences.get("userDetailsJson")).toBe("");
    expect(globals.LOGIN_REDIRECT_SET).toBeUndefined();
    expect(shell.progressBar.visible).toBe(false);
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
  });

  it("online shows a failed sign-out and keeps the user", () => {
    // The answer equals the LOGOUT_FAILURE global, so the online branch returns before
    // clearStoredUser and the stored record survives.
    user.logout.mockReturnValue(LOGOUT_FAILURE);
    resetAppCallBack();
    vi.advanceTimersByTime(200);
    expect(dialogs.alert).toHaveBeenCalledWith(LOGOUT_FAILURE);
    expect(shell.progressBar.visible).toBe(false);
    expect(JSON.parse(stored("currentuser", "1"))).toEqual(USER);
    expect(loadView).not.toHaveBeenCalled();
  });

  // The fields put in place the conditions that resetAppCallBack tests in this order: the previous
  // view, then single sign-on, then the landing screen; with none met it shows the loader and
  // loads the start address.
  type Setup = { previousView?: string; ssoLogin?: string; landing?: boolean };
  // The last row stores "false" as ssoLogin: a non-empty text is truthy, so the code must compare
  // it explicitly or this user would be sent to the logout address.
  it.each<[string, Setup, string | undefined, string]>([
    ["the start page after the error screen", { previousView: "Error" }, "http://local.test/index.html?ftl=true", ""],
    ["the single-sign-on logout address", { ssoLogin: "true" }, "https://sso.demo.test/logout", ""],
    ["the landing screen when it is enabled", { landing: true }, undefined, "SigninLanding"],
    ["the start address with the loader otherwise", { ssoLogin: "false" }, "http://local.test/index.html?ftl=true", ""],
  ])("in mobile mode deletes the database and leaves for %s", (_case, setup, address, view) => {
    globals.EXEC_MODE = "mobile";
    globals.DATABASE_DOWNLOADED = true;
    if (setup.previousView) controller.setVariable("previousView", setup.previousView);
    if (setup.ssoLogin) window.Platform!.setPreference("ssoLogin", setup.ssoLogin);
    if (setup.landing) globals.SIGNINLANDINGPAGE_ENABLED = "true";
    resetAppCallBack();
    vi.advanceTimersByTime(200);
    expect(shell.callsTo("deleteDatabase")).toHaveLength(1);
    if (address) expect(navigate).toHaveBeenCalledExactlyOnceWith(address);
    else expect(navigate).not.toHaveBeenCalled();
    if (view) expect(loadView).toHaveBeenCalledExactlyOnceWith(view);
    else expect(loadView).not.toHaveBeenCalled();
    // The flag stays true only after the error screen, because that branch leaves for the start
    // page before the line that sets it to false.
    expect(globals.DATABASE_DOWNLOADED).toBe(setup.previousView === "Error");
    // The expectation is read from the row's title: only the last one contains "loader", so
    // rewording a title can change what is checked.
    expect(shell.loader.visible).toBe(_case.includes("loader"));
    expect(shell.progressBar.visible).toBe(false);
  });

  it("in mobile mode a deletion answered with neither 1 nor 0 closes the bar and shows the error", () => {
    globals.EXEC_MODE = "mobile";
    // "busy" is loosely equal to neither 1 nor 0. Both of those count as an answer and let the
    // reset go on, so a plain 0 would not reach the error branch.
    window.Platform!.deleteDatabase = () => "busy" as never;
    resetAppCallBack();
    vi.advanceTimersByTime(200);
    expect(shell.progressBar.visible).toBe(false);
    expect(dialogs.alert).toHaveBeenCalledWith(globals.ERROR_MESSAGE);
    expect(loadView).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Google sign-out needs all three conditions. The second row fails on the source and the third
  // on the switch, so each expects no call.
  it.each([
    [1, "true", "google", 1],
    [1, "true", "facebook", 0],
    [0, "true", "google", 0],
  ])(
    "in mobile mode with ENABLE_GOOGLE_SIGNIN %i, socialLogin %s and loginsource %s signs out of Google %i time(s)",
    (on, social, source, times) => {
      globals.EXEC_MODE = "mobile";
      globals.ENABLE_GOOGLE_SIGNIN = on === 1;
      window.Platform!.setPreference("socialLogin", social);
      window.Platform!.setPreference("loginsource", source);
      resetAppCallBack();
      vi.advanceTimersByTime(200);
      expect(shell.actions.filter((a) => a.name === "googleSignOut")).toHaveLength(times);
    },
  );
});

describe("sign-out on shells with the contract's operations only", () => {
  /** The console lines of caught failures. */
  function failures(log: { mock: { calls: unknown[][] } }): string[] {
    // The session functions catch their errors and log them, so a broken bridge call would not
    // fail a test by itself; these log lines are the only trace of it.
    return log.mock.calls.map((c) => c.join(" ")).filter((line) => line.startsWith("function : "));
  }

  it("inside the iOS shell the online sign-out leaves no stored user for the next start", () => {
    // The order matters: the old shell goes first, then the new one and its reduced bridge are put
    // in place, and only then does signIn store the user there.
    shell.uninstall();
    shell = installNativeShell({ runMode: "ios" });
    window.JSPlatform = contractIosNative(shell.iosNative!);
    // Guards the test's premise: if the bridge could delete preferences, the test would no longer
    // show that storing them empty is enough.
    expect("deletePreference" in window.JSPlatform).toBe(false);
    window.Platform = new WebPlatform();
    globals.APP_TYPE = "ios";
    signIn();
    // Here the "currentuser" object ends up as a preference of the same name, so the sign-out has
    // to empty that one as well.
    expect(shell.preferences.get("currentuser")).toBe(JSON.stringify(USER));
    const log = vi.spyOn(console, "log");
    resetAppCallBack();
    vi.advanceTimersByTime(200);
    expect(failures(log)).toEqual([]);
    for (const key of ["currentuser", "udata", "userDetailsJson"]) expect(shell.preferences.get(key)).toBe("");
    expect(new SettingsService().getLastLoggedinUser()).toBe("");
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
  });

  it("inside the Android shell the reset clears the stored user without a failure", () => {
    window.Platform = contractPlatform(shell.platform!);
    expect("deletePreference" in window.Platform).toBe(false);
    globals.EXEC_MODE = "mobile";
    const log = vi.spyOn(console, "log");
    resetAppCallBack();
    vi.advanceTimersByTime(200);
    expect(failures(log)).toEqual([]);
    expect(stored("currentuser", "1")).toBe("");
    // Unset and empty are both accepted, since either means that no user is left.
    expect(shell.preferences.get("udata") ?? "").toBe("");
    expect(shell.preferences.get("userDetailsJson") ?? "").toBe("");
    expect(shell.callsTo("deleteDatabase")).toHaveLength(1);
  });
});

describe("loginUser and setUserLoginData", () => {
  it.each([409, 405])("a user check answering %i loads the start page and signs nobody in", (status) => {
    user.doesUserExist.mockReturnValue(status);
    loginUser({ username: "ravi", email: "ravi@demo.test" });
    // Only the name and an empty phone go to the check; the e-mail address is first used later, by
    // getUserInfo.
    expect(JSON.parse(user.doesUserExist.mock.calls[0][0])).toEqual({ username: "ravi", phone: "" });
    expect(navigate).toHaveBeenCalledExactlyOnceWith(`${window.location.origin}${window.location.pathname}`);
    expect(user.loginRedirect).not.toHaveBeenCalled();
    expect(globals.OBJECT_USER_DATA).toEqual(USER);
    expect(loadView).not.toHaveBeenCalled();
  });

  // This switch is tested after the user check and before loginRedirect, so the new account exists
  // but no session is started.
  it("with DO_NOT_LOGIN_REGISTERED_NEW_USER opens Signin without signing in", () => {
    globals.DO_NOT_LOGIN_REGISTERED_NEW_USER = "true";
    loginUser({ username: "ravi", email: "ravi@demo.test" });
    expect(controller.getVariable("createusersuccess")).toBe("true");
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
    expect(user.loginRedirect).not.toHaveBeenCalled();
  });

  it("signs the user in from the server's user information and opens Signin", () => {
    // Set by hand so that the check at the end can see removeDialog take the loader away.
    shell.loader.visible = true;
    getLoginRedirectUrl("/x");
    loginUser({ username: "ravi", email: "ravi@demo.test" });
    expect(user.loginRedirect).toHaveBeenCalledWith("ravi");
    expect(user.getUserInfo).toHaveBeenCalledWith("", "ravi@demo.test");
    // The server's name, mail and mobile become username, email and phone; the two sign-in flags
    // are set by the code, not taken from the answer.
    expect(globals.OBJECT_USER_DATA).toEqual({
      username: "ravi",
      email: "ravi@demo.test",
      uid: "9",
      isloggedin: true,
      loginRequiredOnline: false,
      groups: ["102"],
      phone: "900",
    });
    expect([globals.OBJECT_USER_ID, globals.OBJECT_USER_NAME, shell.device.userId]).toEqual(["9", "ravi", "9"]);
    expect(globals.LOGIN_REDIRECT_SET).toBeUndefined();
    expect(controller.getVariable("register_successful")).toBe("true");
    expect(loadView).toHaveBeenCalledExactlyOnceWith("Signin");
    expect(shell.loader.visible).toBe(false);
  });

  it("a sign-in redirect that fails loads the start page", () => {
    // Any answer not equal to 1 skips setUserLoginData, so the earlier record stays in force.
    user.loginRedirect.mockReturnValue(0);
    loginUser({ username: "ravi", email: "ravi@demo.test" });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(globals.OBJECT_USER_DATA).toEqual(USER);
  });

  it("inside the iOS shell stores the whole answer as udata and loginRequired false", () => {
    globals.APP_TYPE = "ios";
    setUserLoginData("ravi@demo.test");
    // The preference holds the server's list as it came, with its own field names, and not the
    // record built from the first entry.
    expect(JSON.parse(shell.preferences.get("udata")!)).toEqual([
      { name: "ravi", mail: "ravi@demo.test", uid: "9", groups: ["102"], mobile: "900" },
    ]);
    expect(shell.preferences.get("loginRequired")).toBe("false");
  });
});

describe("isTrainer", () => {
  // Role ids are the keys of the roles object and decide the result; the names beside them are not
  // looked at.
  it.each([
    ["the trainer id among the roles", { "2": "authenticated user", "10": "trainer" }, true],
    ["only the authenticated role", { "2": "authenticated user" }, false],
  ])("with %s gives %s", (_case, roles, expected) => {
    globals.OBJECT_USER_DATA = { ...USER, roles };
    expect(isTrainer()).toBe(expected);
    expect(user.getUserRole).not.toHaveBeenCalled();
  });

  it("fetches missing roles and keeps them in the record", () => {
    user.getUserRole.mockReturnValue(JSON.stringify({ roles: { "10": "trainer" } }));
    // An empty text counts as missing, just like undefined or null, and triggers the fetch. The
    // parsed roles go into the record, so a later call need not ask again.
    globals.OBJECT_USER_DATA = { ...USER, roles: "" };
    expect(isTrainer()).toBe(true);
    expect((globals.OBJECT_USER_DATA as Record<string, unknown>).roles).toEqual({ "10": "trainer" });
  });

  it.each([INTERNET_ERROR, "Something went wrong. Please try again."])(
    "gives false when the role service answers %s",
    (answer) => {
      // These answers are plain messages, not JSON, so they must be recognised before parsing; the
      // record then gets no roles and the next call asks again.
      user.getUserRole.mockReturnValue(answer);
      expect(isTrainer()).toBe(false);
      expect(globals.OBJECT_USER_DATA).not.toHaveProperty("roles");
    },
  );
});
