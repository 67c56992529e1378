/*
 * Runs loadApp against an Android shell, an iOS shell and a plain browser page, and checks which
 * screen opens first and what is left in preferences, globals and shell calls. Each test adjusts
 * the fakes that beforeEach builds, then calls start, which sets up address, shell or bridge,
 * stored user, configuration and controller before handing over to loadApp. Screens are not built:
 * the controller's loadView is replaced and records its calls in the shared views list. Timers are
 * fake, so delayed steps happen when a test advances the clock. A test that starts twice in a
 * shell uninstalls the first shell, and empties views if it checks the screens again.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { installNativeShell, type NativeShell, type NativeShellConfig } from "../../native/native-shell";
import { installOnlineBridge } from "../bridge/web";
import { clientRegistries, EDITION_CLIENT_VIEWCONFIG } from "../client/client-registries";
import { registerViewClass } from "../core/class-registry";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../globals/dialogs/later-operations";
import { registerLauncherHooks } from "../globals/launchers";
import { SettingsService } from "../services/settings-service";
import { SERVICECONFIG, VIEWCONFIG } from "./registries";
import { loadApp } from "./start-up";
import {
  clearStartUpOperations,
  registerStartUpOperations,
  type StartUpOperations,
  startUpNavigation,
} from "./start-up-steps";
import { installShellWindowGlobals } from "./window-globals";

/**
 * vi.mock is moved above the imports, so the fakes its factory uses must be hoisted too; a plain
 * const would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
// The real module is spread first and the two fakes last, so alert and confirm are replaced while
// the other exports keep working.
vi.mock("../globals/dialogs", async (actual) => ({ ...(await actual()), ...dialogs }));

/**
 * start passes these user agents to the configuration for the two shell modes; browser mode passes
 * the test environment's own.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 kestrixhttpmobileclient/android";
const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 kestrixhttpmobileclient/ios";
/**
 * The record start saves as "currentuser" unless a test gives another. Its first group, 101, is
 * the one expected later as the active group.
 */
const STORED = { uid: "7", username: "asha", email: "asha@demo.test", groups: ["101", "102"] };
/**
 * The service's answer about a user is a list with one record and names the address "mail", where
 * the stored record says "email".
 */
const INFO = [{ name: "asha", mail: "asha@demo.test", uid: "7", groups: ["101"] }];

type RunMode = "android" | "ios" | "web";
// biome-ignore lint/suspicious/noExplicitAny: fakes of operations of every shape
type Fake = Mock<(...args: any[]) => any>;

interface Start {
  /**
   * Path and query on the test page's own origin, since history.replaceState refuses another one;
   * "/" when left out.
   */
  address?: string;
  /**
   * Preferences present before loadApp runs. In a shell they are part of its configuration, in the
   * browser they are written through the bridge.
   */
  preferences?: Record<string, string>;
  /** The stored "currentuser" (Android): a record, a raw text, or null for none. */
  stored?: unknown;
  /**
   * Settings laid over the test edition, after the server domain, so a test could replace the
   * domain as well.
   */
  edition?: Record<string, unknown>;
  /**
   * Spread last into the shell's configuration, so it wins over the run mode and preferences given
   * above it.
   */
  shell?: Partial<NativeShellConfig>;
  /**
   * Reported as history.length. The default of 1 stands for a fresh start, a larger number for a
   * page reached after navigation.
   */
  historyLength?: number;
  /** Runs after the bridge is installed, before the start-up. */
  before?: () => void;
}

/**
 * Stays undefined in browser tests, which is why calls falls back to an empty list.
 */
let shell: NativeShell | undefined;
let controller: Controller;
/**
 * The screens opened, in order, as pairs of name and value. Tests that start twice reset it
 * between the runs, or the second result would be added to the first.
 */
let views: Array<[string, unknown]>;
let user: Record<string, Fake>;
/**
 * Mapped over StartUpOperations, so the fakes' names are checked against the real operations and a
 * misspelt or renamed one fails to compile.
 */
let launchers: { [K in keyof StartUpOperations]: Fake };
let callResourceView: Fake;
let buyNow: Fake;
/**
 * How often the fake sign-in screen's loginSuccess ran, which shows whether the sign-in was
 * completed and not just attempted.
 */
let signIns: number;
let navigation: Record<"load" | "replace" | "reload", Mock>;

/** Runs the start-up of a run mode with the stand-in (Android, iOS) or the online bridge (browser). */
function start(mode: RunMode, options: Start = {}): void {
  // The address has to be in place before configuration and start-up read it. replaceState changes
  // it without loading a page.
  window.history.replaceState(null, "", options.address ?? "/");
  // The real history length cannot be lowered again within a test run, so the getter is faked and
  // set anew at each start.
  vi.spyOn(History.prototype, "length", "get").mockReturnValue(options.historyLength ?? 1);
  if (mode !== "web") {
    shell = installNativeShell({
      runMode: mode,
      preferences: options.preferences,
      ...options.shell,
    });
  }
  // iOS gets the online bridge in addition to its shell, so Android is the one mode that runs on
  // the shell alone.
  if (mode !== "android") installOnlineBridge(window);
  // The browser has no shell configuration to carry preferences, so they are written one by one,
  // which needs the bridge installed on the line above.
  if (mode === "web")
    for (const [k, v] of Object.entries(options.preferences ?? {})) window.Platform!.setPreference(k, v);
  // Left out means the usual user, null means no user at all. A ?? here would turn null into the
  // usual user and break the "no stored user" cases.
  const stored = options.stored === undefined ? STORED : options.stored;
  if (stored !== null) {
    // A string is saved as it is, so a test can store broken text such as "{not json"; anything
    // else is turned into JSON first.
    window.Platform!.saveObject(
      "currentuser",
      "1",
      "content",
      typeof stored === "string" ? stored : JSON.stringify(stored),
    );
  }
  const userAgent = mode === "android" ? ANDROID_UA : mode === "ios" ? IOS_UA : navigator.userAgent;
  configureWithTestEdition({ OBJECT_SERVER_DOMAIN: "https://learn.demo.test", ...options.edition }, { userAgent });
  // A new controller for each start, with a fake loader so that no view or service files are
  // fetched.
  controller = createController({ clientRegistries, loader: vi.fn() });
  // Replacing loadView keeps the test at the choice of screen: the name and value are noted and
  // nothing is rendered.
  controller.loadView = vi.fn((name: string, value?: unknown) => {
    // The entry is a pair even when no value was passed, so expectations write ["Signin",
    // undefined]; a list of one name would not be equal to it.
    views.push(value === undefined ? [name, undefined] : [name, value]);
  }) as unknown as Controller["loadView"];
  // The services are put in the map before loadApp so that it finds these. Settings is the real
  // service, the others are fakes.
  controller.serviceMap.set("User", user);
  controller.serviceMap.set("Settings", new SettingsService());
  controller.serviceMap.set("ContentUtils", { filedownloadprogresstimer: vi.fn() });
  controller.serviceMap.set("Quiz", { getServerClientOffset: vi.fn() });
  // The last chance to change the surroundings: the platform, the configuration and the controller
  // exist by now, so a test can swap a single Platform method here.
  options.before?.();
  loadApp();
}

const screens = () => views.map(([name]) => name);
const pref = (key: string) => window.Platform!.getPreference(key);
const calls = (name: string) => shell?.callsTo(name) ?? [];

// Everything a test may alter is rebuilt here, so changed return values and registrations do not
// reach the next test. The order inside matters little, but all of it must precede start, because
// loadApp uses these registrations at once.
beforeEach(() => {
  // Fake timers must be on before start, otherwise the delays that loadApp sets would run on the
  // real clock and the tests could not step to 99 ms and then 100 ms.
  vi.useFakeTimers();
  views = [];
  signIns = 0;
  dialogs.alert.mockReset();
  dialogs.confirm.mockReset();
  window.localStorage.clear();
  // The defaults describe a user who exists and whose sign-in is accepted, but who has no browser
  // session. The answers are texts such as "true", and loginRedirect uses 1 for accepted and 0 for
  // refused.
  user = {
    doesUserExist: vi.fn(() => "true"),
    loginRedirect: vi.fn(() => 1),
    loginRedirectAjax: vi.fn(),
    loginUserSync: vi.fn(() => "true"),
    isUserLoggedin: vi.fn(() => "false"),
    getUserInfo: vi.fn(() => JSON.stringify(INFO)),
  };
  // By default no launcher claims the start: the notification router answers undefined, which
  // counts as declined, and the two link launchers answer false, so the start-up goes on to its
  // usual first screen.
  launchers = {
    handleAndroidNotificationClick: vi.fn(),
    onLaunchAppByURL: vi.fn(() => false),
    launchFromPortalURL: vi.fn(() => false),
    loadFavoriteView: vi.fn(),
    loadAdaptiveQuiz: vi.fn(),
    loadAdaptiveLearning: vi.fn(),
    loadScormToolKit: vi.fn(),
    loadWebinarView: vi.fn(),
    callQuizView: vi.fn(),
    loadCategoryView: vi.fn(() => true),
    loadChatBot: vi.fn(),
  };
  registerStartUpOperations(launchers);
  callResourceView = vi.fn();
  registerLauncherHooks({ callResourceView });
  buyNow = vi.fn();
  registerLaterOperations({ handleBuyNowClick: buyNow });
  // Stands in for the sign-in screen, whose loginSuccess the start-up calls to complete a sign-in.
  // It is registered again for each test because one test replaces it with an empty class.
  registerViewClass(
    "SigninView",
    class {
      loginSuccess(next: () => void) {
        signIns += 1;
        // Guards the order: the sign-in must be completed before a first screen is opened.
        expect(views).toEqual([]);
        // The start-up continues in this callback; without the call the first screen would not
        // open.
        next();
      }
    },
  );
  // Real navigation would leave the test page, so the three ways of changing it are replaced by
  // recorders.
  navigation = {
    load: vi.spyOn(startUpNavigation, "load").mockImplementation(() => {}),
    replace: vi.spyOn(startUpNavigation, "replace").mockImplementation(() => {}),
    reload: vi.spyOn(startUpNavigation, "reload").mockImplementation(() => {}),
  };
});

// Undoes what start installed. The bridge's window properties are deleted by hand because a
// browser test has no shell whose uninstall could remove them, and the page-defined registries go
// so that they are not laid over the next test's.
afterEach(() => {
  vi.useRealTimers();
  controller?.detach();
  shell?.uninstall();
  // Cleared so that calls in a following browser test does not report the calls of this shell.
  shell = undefined;
  delete window.Platform;
  delete window.Client;
  clearStartUpOperations();
  clearLaterOperations();
  // The hook is switched off by registering undefined in its place.
  registerLauncherHooks({ callResourceView: undefined });
  delete window.CLIENT_VIEWCONFIG;
  delete window.CLIENT_SERVICECONFIG;
});

describe("loadApp", () => {
  // The first start shows the edition's registry laid over the standard one, the second adds
  // registries defined on the page. No shell is involved, so the second start needs no uninstall.
  it("puts the registries in force, with a test edition's page-defined registries laid over them", () => {
    start("web");
    expect(controller.viewConfig).toEqual({ ...VIEWCONFIG, ...EDITION_CLIENT_VIEWCONFIG });
    expect(controller.serviceConfig).toEqual(SERVICECONFIG);
    window.CLIENT_VIEWCONFIG = { TestProbe: { files: ["client/js/testprobe"] } };
    window.CLIENT_SERVICECONFIG = { Probe: { name: "MobileUserService", files: [] } };
    start("web");
    expect(controller.viewConfig?.TestProbe.files).toEqual(["client/js/testprobe"]);
    expect(controller.viewConfig?.HomePage).toEqual(VIEWCONFIG.HomePage);
    expect(controller.viewConfig).toHaveProperty("CreateBlog");
    // The layers must be merged into a new object. Writing into VIEWCONFIG itself would carry
    // TestProbe into later starts.
    expect(VIEWCONFIG).not.toHaveProperty("TestProbe");
  });

  it("in the shell: portrait, no zoom, debug mode, the app-update cache clearing and the new interface's sheet", () => {
    start("android", { preferences: { appupdate: "true" } });
    expect(shell!.device).toMatchObject({ orientation: "portrait", zoomEnabled: false, debugMode: true });
    expect(calls("clearCache")).toHaveLength(1);
    // The mark is emptied once the cache has been cleared, so the next start does not clear it
    // again.
    expect(pref("appupdate")).toBe("");
    expect(globals.ENABLE_NEW_UI).toBe(true);
    expect(document.head.querySelector('link[href="platform/css/switch_theme.css"]')).not.toBeNull();
  });

  it("the old interface appends no theme sheet; the browser's sheet is read from the site root", () => {
    // The document head outlives a test, so links from earlier starts are removed first; otherwise
    // the count of zero would prove nothing.
    for (const el of document.head.querySelectorAll("link")) el.remove();
    start("android", { preferences: { ENABLE_NEW_UI: "false" } });
    expect(globals.ENABLE_NEW_UI).toBe(false);
    expect(document.head.querySelectorAll("link")).toHaveLength(0);
    shell!.uninstall();
    start("web");
    // The shell's link is relative to its page, while the browser's starts with a slash, so it
    // also resolves from a deeper path such as /user/password.
    expect(document.head.querySelector('link[href="/platform/css/switch_theme.css"]')).not.toBeNull();
  });

  // The prefix tells the opener what kind of result it gets, followed by the whole address. The
  // third address carries no result: nothing is written, yet the web view still closes.
  it.each([
    ["/?buynowsuccess=true&x=1", "productsuccess-url="],
    ["/?course_link=12", "preview="],
    ["/?other=1", undefined],
  ])("a result-only web view at %s leaves the result in closeActivity and closes", (address, prefix) => {
    start("android", { address, shell: { webView: true } });
    const written = pref("closeActivity");
    if (prefix) expect(written).toBe(`${prefix}${window.location.href}`);
    else expect(written).toBe("");
    expect(calls("finishActivity")).toHaveLength(1);
  });

  it("an embedded page in a web view stays open", () => {
    start("android", { address: "/?embedded_app_type=web2", shell: { webView: true } });
    expect(calls("finishActivity")).toHaveLength(0);
  });
});

describe("Android start-up: the sign-in path", () => {
  it("an error address opens only the Error screen, without the update check", () => {
    start("android", { address: "/?error=proxyerror" });
    expect(views).toEqual([["Error", "proxyerror"]]);
    // The update check comes late in the start-up, so several tests use its absence as the sign
    // that the start-up ended early.
    expect(calls("isUpdateAvailable")).toHaveLength(0);
  });

  // With the default history length of 1 the loader is shown once; with 3 entries it is not shown.
  // The afterRegistration mark is set back to "false" on the way.
  it("shows the start-up loader on a fresh start only, not on a reload after navigation", () => {
    start("android", { preferences: { afterRegistration: "true" } });
    expect(calls("showDialog")).toHaveLength(1);
    expect(pref("afterRegistration")).toBe("false");
    shell!.uninstall();
    start("android", { historyLength: 3 });
    expect(calls("showDialog")).toHaveLength(0);
  });

  // Each of these states must lead to the sign-in screen without a sign-in attempt in the
  // background, and with the loader taken away so that the screen can be used.
  it.each([
    ["no stored user", { stored: null }],
    ["a stored user that is not JSON", { stored: "{not json" }],
    ["an empty stored record", { stored: {} }],
    ["a user marked for an online sign-in", { stored: { ...STORED, loginRequiredOnline: true } }],
    ["a user marked for an offline sign-in", { stored: { ...STORED, loginRequiredOffline: "1" } }],
    ["the store being prepared", { shell: { bootstrapStatus: "ready" } }],
    ["the store's preparation failed", { shell: { bootstrapStatus: "failed" } }],
    [
      "an initializeUser answer that is neither 1/0 nor true/false",
      {
        // The answer "busy" fits none of the accepted forms, so it counts as no answer; the cast
        // gets it past the method's declared type.
        before: () => {
          window.Platform!.initializeUser = () => "busy" as never;
        },
      },
    ],
  ])("%s opens Signin and removes the loader", (_case, options: Start) => {
    start("android", options);
    expect(views).toEqual([["Signin", undefined]]);
    expect(calls("removeDialog")).toHaveLength(1);
    expect(user.loginRedirect).not.toHaveBeenCalled();
  });

  // The stamp in the address (5) must equal the one kept when the request was sent (6). When they
  // differ, the sign-in service is not called at all.
  it("a SAML return whose time stamp differs from the one sent shows UNAUTHORIZED_USER; the loader stays", () => {
    start("android", {
      address: "/?email=asha%40demo.test&timestamp=5",
      preferences: { senttimestamp: "6" },
      stored: null,
    });
    expect(views).toEqual([["SamlError", globals.UNAUTHORIZED_USER]]);
    expect(calls("removeDialog")).toHaveLength(0);
    expect(user.loginRedirect).not.toHaveBeenCalled();
  });

  // Here the stamps match (6 and 6), but that alone is not enough: without a token the service is
  // not asked and samlLogin stays empty.
  it("a matching SAML return without a token signs nobody in and shows ERROR_MESSAGE", () => {
    start("android", {
      address: "/?email=asha%40demo.test&timestamp=6",
      preferences: { senttimestamp: "6" },
      stored: null,
    });
    expect(views).toEqual([["SamlError", globals.ERROR_MESSAGE]]);
    expect(user.loginRedirect).not.toHaveBeenCalled();
    expect(pref("samlLogin")).toBe("");
  });

  // The token goes to loginRedirect as a fourth argument with an empty password. An answer of 0
  // ends on the error screen; 1 leads to Signin with samlLogin, emailid and userDetailsJson filled
  // in.
  it("a matching SAML return passes its token on; a refused token shows ERROR_MESSAGE, an accepted one signs in", () => {
    user.loginRedirect.mockReturnValue(0);
    const address = "/?email=asha%40demo.test&timestamp=6&token=t.1";
    start("android", { address, preferences: { senttimestamp: "6" }, stored: null });
    expect(user.loginRedirect).toHaveBeenCalledWith("asha@demo.test", "", undefined, { token: "t.1" });
    expect(views).toEqual([["SamlError", globals.ERROR_MESSAGE]]);
    shell!.uninstall();
    views = [];
    user.loginRedirect.mockReturnValue(1);
    start("android", { address, preferences: { senttimestamp: "6" }, stored: null });
    expect(views).toEqual([["Signin", undefined]]);
    expect([pref("samlLogin"), pref("emailid")]).toEqual(["true", "asha@demo.test"]);
    expect(JSON.parse(pref("userDetailsJson"))).toMatchObject({ uid: "7", email: "asha@demo.test", isloggedin: true });
  });

  // All three cases end on Signin, so it is autoLogin that tells an accepted token from the rest.
  // The address may name the user as email or as username.
  it.each([
    ["without a token: nobody is signed in", "/?email=asha%40demo.test", 1, "Signin", ""],
    ["with a token the server refuses", "/?email=asha%40demo.test&token=bad", 0, "Signin", ""],
    ["with a token the server accepts", "/?username=asha%40demo.test&token=good", 1, "Signin", "true"],
  ])("the e-mail sign-in %s", (_case, address, answer, screen, autoLogin) => {
    user.loginRedirect.mockReturnValue(answer);
    start("android", { address, stored: null });
    expect(user.doesUserExist).toHaveBeenCalledWith(
      JSON.stringify({ username: "asha@demo.test", ignore_phone_number: "true" }),
    );
    expect(screens()).toEqual([screen]);
    expect(pref("autoLogin")).toBe(autoLogin);
    // A token in the address means exactly one sign-in call, no token means none.
    expect(user.loginRedirect).toHaveBeenCalledTimes(address.includes("token") ? 1 : 0);
  });

  // Only the text "true" switches single sign-on in these cases; null and "yes" leave it off. The
  // empty local configuration keeps the shell from having a say.
  it.each([
    [{ ENABLE_SSO_LOGIN: "true" }, "SigninRedirect"],
    [{ ENABLE_SSO_LOGIN: null }, "Signin"],
    [{ ENABLE_SSO_LOGIN: "yes" }, "Signin"],
  ])("a failed e-mail sign-in with %j opens %s", (edition, screen) => {
    start("android", { address: "/?email=asha%40demo.test", stored: null, edition, shell: { localConfig: {} } });
    expect(screens()).toEqual([screen]);
  });

  // Compare the edition's switch above: here the shell's own configuration turns single sign-on
  // on.
  it("the shell's local configuration switches single sign-on and is stored as ssoLogin", () => {
    start("android", { stored: null, shell: { localConfig: { enablesso: "true" } } });
    expect(views).toEqual([["SigninRedirect", "signinredirect"]]);
    expect(pref("ssoLogin")).toBe("true");
  });

  it("a local configuration that is not JSON switches nothing and the start-up goes on", () => {
    start("android", {
      stored: null,
      before: () => {
        // Cut-off JSON makes parsing fail. The failure must not stop the start-up, and ssoLogin is
        // still written, as "false".
        (window.Platform as { getLocalConfig?: () => string }).getLocalConfig = () => "{enablesso:";
      },
    });
    expect(views).toEqual([["Signin", undefined]]);
    expect(pref("ssoLogin")).toBe("false");
  });

  it("COURSE_SELECTION_BEFORE_SIGNINVIEW ends the start-up at once: the loader stays, no update check", () => {
    start("android", { stored: null, edition: { COURSE_SELECTION_BEFORE_SIGNINVIEW: "true" } });
    expect(screens()).toEqual(["CourseSelection"]);
    expect(calls("removeDialog")).toHaveLength(0);
    expect(calls("isUpdateAvailable")).toHaveLength(0);
  });

  it("SIGNINLANDINGPAGE_ENABLED opens the landing screen", () => {
    start("android", { stored: null, edition: { SIGNINLANDINGPAGE_ENABLED: "true" } });
    expect(screens()).toEqual(["SigninLanding"]);
  });
});

describe("Android start-up: the stored user's first screen", () => {
  // The stored record is handed to the shell unchanged as JSON text, the session is refreshed by
  // e-mail address, and the first entry of groups ["101", "102"] becomes the active group.
  it("initialises the stored user, refreshes the session and opens the home page", () => {
    start("android");
    expect(calls("initializeUser").map((c) => JSON.parse(String(c.args[0])))).toEqual([STORED]);
    expect(user.loginRedirect).toHaveBeenCalledWith("asha@demo.test");
    expect(user.loginRedirectAjax).toHaveBeenCalledWith("asha@demo.test");
    expect(globals.USER_PRODUCT_TYPE).toBe("hybrid");
    expect(views).toEqual([["HomePage", undefined]]);
    expect(controller.getVariable("activegroupid")).toBe("101");
    expect(globals.OBJECT_USER_ID).toBe(String(STORED.uid));
  });

  it("any mode skips initializeUser; an initializeUser answer of 0 counts as answered", () => {
    start("android", { address: "/?mode=somethingelse" });
    expect(calls("initializeUser")).toHaveLength(0);
    expect(screens()).toEqual(["HomePage"]);
    shell!.uninstall();
    views = [];
    start("android", {
      before: () => {
        // 0 is falsy but a valid answer, so it must not be treated like a missing one: the home
        // page opens, not Signin.
        window.Platform!.initializeUser = () => 0;
      },
    });
    expect(screens()).toEqual(["HomePage"]);
  });

  it("offline, or with ftl, the sign-in is owed until the network returns", () => {
    // ftl in the address is enough to put the sign-in off. The mark is the text "true", not a
    // boolean.
    start("android", { address: "/?ftl=true" });
    expect(user.loginRedirect).not.toHaveBeenCalled();
    expect(globals.ASYNC_LOGIN_REQUIRED).toBe("true");
  });

  // Several reasons for a first screen compete here. With scholarship_group set, PreAssessment
  // wins and the start-up stops before the update check. Without it the notification router
  // answers true, so no screen, shared link or bookmark follows, but the update check still runs.
  it("the forced-redirect record comes first, then the pending notification, before the shared link and the modes", () => {
    const preferences = { pendingNotification: '{"c_type":"popup"}', shareddata: "https://x/challenge_invite?id=1" };
    start("android", { preferences: { ...preferences, scholarship_group: '{"nid":"5"}' }, address: "/?mode=bookmark" });
    expect(screens()).toEqual(["PreAssessment"]);
    expect(launchers.handleAndroidNotificationClick).not.toHaveBeenCalled();
    expect(calls("isUpdateAvailable")).toHaveLength(0);
    shell!.uninstall();
    views = [];
    launchers.handleAndroidNotificationClick.mockReturnValue(true);
    start("android", { preferences, address: "/?mode=bookmark" });
    expect(launchers.handleAndroidNotificationClick).toHaveBeenCalledWith('{"c_type":"popup"}');
    expect(launchers.onLaunchAppByURL).not.toHaveBeenCalled();
    expect(launchers.loadFavoriteView).not.toHaveBeenCalled();
    expect(views).toEqual([]);
    expect(calls("isUpdateAvailable")).toHaveLength(1);
  });

  // The router has three answers. true means it opened something itself, so no screen is added.
  // false means it failed, so a fallback opens: HomePage with "true", or the course list when the
  // chat-bot setting is on. undefined means it declined, and the usual order goes on.
  it.each([
    ["true: routed", true, [], {}],
    ["false: the home page with true", false, [["HomePage", "true"]], {}],
    [
      "false with the chat-bot list",
      false,
      [["AllSubjects", undefined]],
      { LOAD_CHATBOT_CATEGORIES_LANDINGPAGE: "true" },
    ],
    ["nothing: declined, down the order", undefined, [["HomePage", undefined]], {}],
  ])("the notification router answering %s", (_case, answer, expected, edition) => {
    launchers.handleAndroidNotificationClick.mockReturnValue(answer);
    // Watching the log tells failed from declined: only the answer false writes the error line.
    const log = vi.spyOn(console, "log");
    start("android", { preferences: { pendingNotification: '{"c_type":"x"}' }, edition });
    expect(views).toEqual(expected);
    expect(log.mock.calls.some((c) => c.join(" ").includes("Notification error."))).toBe(answer === false);
  });

  // An exception has the same result as the answer false, HomePage with "true". With no router
  // registered, the notification is dropped and HomePage opens without a value.
  it("a router that throws counts as failed; a missing one is skipped, clearing the notification", () => {
    launchers.handleAndroidNotificationClick.mockImplementation(() => {
      throw new Error("boom");
    });
    start("android", { preferences: { pendingNotification: "x" } });
    expect(views).toEqual([["HomePage", "true"]]);
    clearStartUpOperations();
    shell!.uninstall();
    views = [];
    start("android", { preferences: { pendingNotification: "x" } });
    expect(views).toEqual([["HomePage", undefined]]);
    expect(pref("pendingNotification")).toBe("");
  });

  // A challenge_invite link that the router declines stays in shareddata, while the ordinary link
  // whose router throws is cleared. In the last run the router answers true, and no further screen
  // may open.
  it("a shared link that opens nothing is left to the router and the home page opens; one that opens stops", () => {
    start("android", { preferences: { shareddata: "https://x/challenge_invite?id=1" } });
    expect(launchers.onLaunchAppByURL).toHaveBeenCalled();
    expect(pref("shareddata")).toBe("https://x/challenge_invite?id=1");
    expect(screens()).toEqual(["HomePage"]);
    shell!.uninstall();
    views = [];
    // The error is thrown for one call only, so the answer true set further down applies to the
    // last run.
    launchers.onLaunchAppByURL.mockImplementationOnce(() => {
      throw new Error("broken");
    });
    start("android", { preferences: { shareddata: "https://x/some/link" } });
    expect(pref("shareddata")).toBe("");
    shell!.uninstall();
    views = [];
    launchers.onLaunchAppByURL.mockReturnValue(true);
    start("android", { preferences: { shareddata: "https://x/challenge_invite" } });
    expect(views).toEqual([]);
  });

  it("a portal link that opened a screen closes both loaders and ends the start-up", () => {
    launchers.launchFromPortalURL.mockReturnValue(true);
    start("android", { address: "/?redir_path=show%2Fbuynow" });
    // The launcher is given the whole start address, not just the decoded redir_path value.
    expect(launchers.launchFromPortalURL).toHaveBeenCalledWith(globals.LOCATION_URL);
    expect(views).toEqual([]);
    expect(calls("removeDialog")).toHaveLength(1);
    expect(calls("isUpdateAvailable")).toHaveLength(0);
  });

  // The const assertion keeps the launcher names as literal types, so they can index the
  // launchers. Adaptive learning is the case that leaves lastView unset.
  it.each([
    ["bookmark", "loadFavoriteView", "favorites"],
    ["adaptivequiz", "loadAdaptiveQuiz", "AdaptiveQuiz"],
    ["adaptivelearning", "loadAdaptiveLearning", undefined],
  ] as const)("mode %s hands the start address to %s", (mode, launcher, lastView) => {
    start("android", { address: `/?mode=${mode}` });
    expect(launchers[launcher]).toHaveBeenCalledWith(globals.LOCATION_URL);
    expect(controller.getVariable("lastView")).toBe(lastView);
    expect(views).toEqual([]);
  });

  // Of the four groups, 1, 2 and 3 are adaptive; 3 is left out because of its title, and the last
  // one remaining is 2. The choice lives in the controller variable only, so the preference stays
  // empty.
  it("adaptive learning of an adaptive course picks the last adaptive group but the catch-all and writes no preference", () => {
    const groups = [
      { nid: "1", type: "adaptive", title: "Algebra" },
      { nid: "2", type: "adaptive", title: "Geometry" },
      { nid: "3", type: "adaptive", title: "Adaptive All Content" },
      { nid: "4", type: "regular", title: "Class 8" },
    ];
    start("android", {
      address: "/?mode=adaptivelearning&type=adaptive_course",
      edition: { OBJECT_USER_GROUPS_JSON: groups },
    });
    expect(controller.getVariable("activegroupid")).toBe("2");
    expect(pref("activegroupid")).toBe("");
  });

  it("the chat-bot list sets its variables and the default course selection", () => {
    start("android", { edition: { LOAD_CHATBOT_CATEGORIES_LANDINGPAGE: "true" } });
    expect(screens()).toEqual(["AllSubjects"]);
    expect(pref("courseSelected")).toBe("UG/PG");
    expect(controller.getVariable("categories_listing_mode")).toBe("chat_bot");
  });

  // The home page opens at once and the buy-now flow follows. Stepping 99 ms and then 1 ms pins
  // the delay to exactly 100 ms.
  it("buy-now after registration opens the home page, then the buy-now flow after 100 ms", () => {
    start("android", { address: "/?fromreg=true", edition: { REDIRECT_TO_BUYNOW_ON_REGISTRATION: 1 } });
    expect(screens()).toEqual(["HomePage"]);
    vi.advanceTimersByTime(99);
    expect(buyNow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(buyNow).toHaveBeenCalledTimes(1);
  });

  it("without the home page the course list opens", () => {
    start("android", { edition: { HOME_PAGE_ENABLED: "false" } });
    expect(screens()).toEqual(["AllSubjects"]);
    // The chat-bot list opens the same AllSubjects screen, and this variable is what tells the two
    // apart.
    expect(controller.getVariable("categories_listing_mode")).toBe("AllSubjects");
  });
});

describe("the update bookkeeping", () => {
  // The shell offers an update as JSON text in which the flag and the number are texts too.
  const optional = JSON.stringify({ force: "false", title: "New", description: "Better", message_cycle: "3" });
  // session_count counts the starts since an optional update was offered, so 4 becomes 5 once
  // update_dialog is "true". Counts that are no whole number, such as "NaN" or "2.5", start again
  // at 0. A forced update leaves the count at 4 and turns the unusable cycle "x" into "0". Without
  // an update the count and the cycle are emptied.
  it.each([
    ["no update", "", { session_count: "4" }, { session_count: "", message_cycle: "", force_update_app: "false" }],
    [
      "a forced update",
      JSON.stringify({ force: "true", title: "T", message_cycle: "x" }),
      { session_count: "4" },
      {
        force_update_app: "true",
        update_app_dailog: "false",
        dailog_title: "T",
        message_cycle: "0",
        session_count: "4",
      },
    ],
    [
      "an optional update not prompted yet",
      optional,
      {},
      { session_count: "0", update_dialog: "false", message_cycle: "3" },
    ],
    [
      "an optional update already prompted",
      optional,
      { update_dialog: "true", session_count: "4" },
      { session_count: "5" },
    ],
    [
      "a NaN count of an earlier run",
      optional,
      { update_dialog: "true", session_count: "NaN" },
      {
        session_count: "0",
        update_dialog: "false",
      },
    ],
    [
      "a count that is not a whole number",
      optional,
      { update_dialog: "true", session_count: "2.5" },
      { session_count: "0" },
    ],
  ])("%s", (_case, updateOffer, preferences, expected) => {
    start("android", { preferences, shell: { updateOffer } });
    // Only the preferences named in a case are compared. Pairing the value with its key makes a
    // failure say which preference was wrong.
    for (const [key, value] of Object.entries(expected)) expect([key, pref(key)]).toEqual([key, value]);
  });
});

describe("iOS start-up", () => {
  // iOS goes by this preference: start also saves the usual "currentuser" record, yet the case
  // without udata opens Signin.
  const udata = JSON.stringify([{ uid: "7", email: "asha@demo.test" }]);

  // Nothing is asked of the server before the 2 seconds are over. Then the stored user is
  // confirmed, the record is fetched by uid 7, and the sign-in is completed before the home page
  // opens.
  it("confirms the stored user after 2 s, completes the sign-in and opens the home page", () => {
    start("ios", { preferences: { udata } });
    expect(views).toEqual([]);
    expect(user.loginUserSync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(user.getUserInfo).toHaveBeenCalledWith("", "", "", "7");
    expect(signIns).toBe(1);
    expect(controller.getVariable("autoLogin")).toBe("true");
    expect(views).toEqual([["HomePage", undefined]]);
  });

  // Only the second case has the server refuse the user; in the others it would confirm, so Signin
  // must come from the stored data itself.
  it.each([
    ["no stored user", {}, "true"],
    ["a stored user the server does not confirm", { udata }, "false"],
    ["a stored user who must sign in", { udata, loginRequired: "true" }, "true"],
    ["a stored user that is not JSON", { udata: "[{" }, "true"],
  ])("%s opens Signin with both loaders closed", (_case, preferences, confirmed) => {
    user.loginUserSync.mockReturnValue(confirmed);
    start("ios", { preferences });
    vi.advanceTimersByTime(2000);
    expect(views).toEqual([["Signin", undefined]]);
    expect(signIns).toBe(0);
    expect(shell!.loader.visible).toBe(false);
  });

  it("a user the service gives no record for opens Signin", () => {
    // The service reports this failure as plain text in place of the JSON list, and the start-up
    // has to cope with text that does not parse.
    user.getUserInfo.mockReturnValue("Error while getting user info");
    start("ios", { preferences: { udata } });
    vi.advanceTimersByTime(2000);
    expect(views).toEqual([["Signin", undefined]]);
    expect(signIns).toBe(0);
  });
});

describe("browser start-up", () => {
  // To be called before start: it replaces the default answer "false" with a JSON list holding the
  // user's uid.
  const signedIn = () => user.isUserLoggedin.mockReturnValue(JSON.stringify([{ uid: "7" }]));

  it("offline asks to retry over an emptied content area", () => {
    document.body.innerHTML = '<div id="content_wrapper"><p>old</p></div>';
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    start("web");
    expect(dialogs.confirm).toHaveBeenCalledWith(
      "Internet is required! <br/> Would you like to retry?",
      expect.any(Function),
    );
    expect(document.getElementById("content_wrapper")?.childElementCount).toBe(0);
    // The dialog is a fake, so the test runs the confirm callback itself, as pressing yes would.
    dialogs.confirm.mock.calls[0][1]();
    expect(navigation.reload).toHaveBeenCalled();
    expect(views).toEqual([]);
  });

  // No load event for the theme sheet is fired here, so Signin opens through the 200 ms limit. The
  // language is wiped with the local data, while helpsliderviewed holds "true" afterwards.
  it("not signed in: the local data go, the loaders close at once and Signin opens 200 ms later", () => {
    document.head.innerHTML = '<link rel="icon" id="client_favicon" href="">';
    start("web", { preferences: { lang: "hi" } });
    expect(pref("lang")).toBe("");
    expect(document.querySelector<HTMLLinkElement>("#client_favicon")?.href).toBe(
      "https://learn.demo.test/sites/learn.demo.test/favicon.ico.png",
    );
    expect(document.title).toBe(globals.PROJECT_TITLE);
    expect(views).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(views).toEqual([["Signin", undefined]]);
    expect(pref("helpsliderviewed")).toBe("true");
  });

  it("not signed in: Signin opens as soon as the theme's style sheet is in, not before", () => {
    // With an empty head the start-up has to add its own theme link, which the test then picks up.
    document.head.replaceChildren();
    start("web");
    const theme = document.querySelector<HTMLLinkElement>('link[href$="platform/css/switch_theme.css"]');
    expect(theme).not.toBeNull();
    vi.advanceTimersByTime(20);
    expect(views).toEqual([]);
    theme!.dispatchEvent(new Event("load"));
    // Advancing by 0 lets a timer without delay run, so the sheet's load event opens Signin well
    // before the 200 ms are up.
    vi.advanceTimersByTime(0);
    expect(views).toEqual([["Signin", undefined]]);
  });

  it("a content address is kept for after the sign-in", () => {
    start("web", { address: "/?type=content&vid=9" });
    vi.advanceTimersByTime(200);
    // The address is kept in localStorage itself, so it is still there although the preferences
    // are cleared for a user who is not signed in.
    expect(window.localStorage.getItem("redirectionContentUrl")).toBe(window.location.href);
  });

  // The faked alert does not run its callback, so Signin opening here shows that it does not wait
  // for the message to be closed.
  it.each([
    ["accessdenied", "GOOGLE_LOGIN_UNSUCCESS"],
    ["other", "USER_NOT_REGISTERED"],
  ] as const)("a failed Google sign-in (%s) shows %s, then Signin", (error, message) => {
    start("web", { address: `/?googleauth=failed&error=${error}`, edition: { ENABLE_GOOGLE_SIGNIN: true } });
    vi.advanceTimersByTime(200);
    expect(dialogs.alert).toHaveBeenCalledWith(globals[message], expect.any(Function));
    expect(views).toEqual([["Signin", undefined]]);
  });

  // A password reset is meant for people who cannot sign in, so the session is not even asked
  // about.
  it("user/password opens ForgotPassword and nothing else", () => {
    start("web", { address: "/user/password" });
    vi.advanceTimersByTime(200);
    expect(views).toEqual([["ForgotPassword", undefined]]);
    expect(user.isUserLoggedin).not.toHaveBeenCalled();
  });

  // Starting without a stored record proves that the one found afterwards was built from the
  // service's answer. Its groups field is an empty text although that answer lists 101.
  it("signed in: the user record is built and kept, the sign-in completed, the home page opened", () => {
    signedIn();
    start("web", { stored: null });
    expect(user.getUserInfo).toHaveBeenCalledWith("", "", "", "7");
    expect(JSON.parse(String(window.Platform!.getObjectProperty("currentuser", "1", "content")))).toMatchObject({
      uid: "7",
      groups: "",
    });
    expect(signIns).toBe(1);
    expect(views).toEqual([["HomePage", undefined]]);
  });

  // The address carries nid 41 for the resource modes and linknid 8 for the quiz. With the home
  // page off, embedVideo falls through to the course list, while bookmark still reaches its
  // launcher.
  it.each([
    ["embedVideo", "true", () => expect(callResourceView).toHaveBeenCalledWith("41"), []],
    ["embedDocument", "true", () => expect(callResourceView).toHaveBeenCalledWith("41"), []],
    ["embedVideo", "false", () => expect(callResourceView).not.toHaveBeenCalled(), ["AllSubjects"]],
    ["embedQuiz", "true", () => expect(launchers.callQuizView).toHaveBeenCalledWith("8"), []],
    ["webinar", "true", () => expect(launchers.loadWebinarView).toHaveBeenCalled(), []],
    ["scormToolKit", "true", () => expect(launchers.loadScormToolKit).toHaveBeenCalled(), []],
    ["bookmark", "false", () => expect(launchers.loadFavoriteView).toHaveBeenCalled(), []],
    ["iframemode", "true", () => expect(callResourceView).toHaveBeenCalledWith("41"), []],
  ])("mode %s with HOME_PAGE_ENABLED %s", (mode, home, check, expected) => {
    signedIn();
    start("web", { address: `/?mode=${mode}&nid=41&linknid=8`, edition: { HOME_PAGE_ENABLED: home } });
    check();
    expect(screens()).toEqual(expected);
  });

  // The content id is the last part of the path, 321. The chat-bot address is encoded so that its
  // own mode and nid stay part of resourceUrl and are not read as parameters of the page.
  it("a content link address opens that content; a chat-bot address goes to the chat bot", () => {
    signedIn();
    start("web", { address: "/reviewer/object/redirect/321" });
    expect(callResourceView).toHaveBeenCalledWith("321");
    expect(views).toEqual([]);
    const chat = "https://learn.demo.test/bot?mode=chatbot&nid=5";
    start("web", { address: `/?resourceUrl=${encodeURIComponent(chat)}` });
    expect(launchers.loadChatBot).toHaveBeenCalledWith(chat);
  });

  // Only a destination on the app's own origin is followed, and the page's remaining parameters
  // are added to it: /courses?x=1 becomes /courses?x=1&nid=3. For the other two the destination is
  // ignored and the home page opens.
  it.each([
    ["another host", "https://elsewhere.example/", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["the app's own origin", "/courses?x=1", `${window.location.origin}/courses?x=1&nid=3`],
  ])("a destination on %s", (_case, destination, followed) => {
    signedIn();
    start("web", { address: `/?destination=${encodeURIComponent(destination)}&nid=3` });
    if (followed) {
      expect(navigation.replace).toHaveBeenCalledWith(followed);
      expect(views).toEqual([]);
    } else {
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(views).toEqual([["HomePage", undefined]]);
    }
  });

  // Unlike the start with the home page on, no screen opens before the buy-now flow. The second
  // start lacks fromreg, so the course list opens; the extra second would reveal a late second
  // opening.
  it("with the home page off: buy-now after registration 100 ms later and no screen, else the course list once", () => {
    signedIn();
    const edition = { HOME_PAGE_ENABLED: "false", REDIRECT_TO_BUYNOW_ON_REGISTRATION: 1 };
    start("web", { address: "/?fromreg=true", edition });
    vi.advanceTimersByTime(99);
    expect(buyNow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(buyNow).toHaveBeenCalledTimes(1);
    expect(views).toEqual([]);
    views = [];
    start("web", { edition });
    vi.advanceTimersByTime(1000);
    expect(views).toEqual([["AllSubjects", undefined]]);
  });

  // With the home page off, the fallback after a failed notification is the course list and
  // carries no value.
  it("the pending notification's failure falls back to the home page or the course list", () => {
    signedIn();
    launchers.handleAndroidNotificationClick.mockReturnValue(false);
    start("web", { preferences: { pendingNotification: "x" }, edition: { HOME_PAGE_ENABLED: "false" } });
    expect(views).toEqual([["AllSubjects", undefined]]);
  });

  it("without loginSuccess on the sign-in screen the sign-in step is skipped and the first screen still opens", () => {
    // Replaces the class from beforeEach with one that has no loginSuccess. The start-up must
    // check for the method, as calling it regardless would throw and no screen would open.
    registerViewClass("SigninView", class {});
    signedIn();
    start("web");
    expect(views).toEqual([["HomePage", undefined]]);
  });
});

describe("shell window globals", () => {
  it("exposes the page's current Controller and loadApp by name", () => {
    // Installed before the controller is created, yet CONTROLLER must give the new one, so the
    // global has to follow the current controller.
    installShellWindowGlobals();
    const c = createController();
    expect(window.CONTROLLER).toBe(c);
    expect(window.loadApp).toBe(loadApp);
    // This controller is local to the test and afterEach does not know it, so it is detached here.
    c.detach();
  });
});
