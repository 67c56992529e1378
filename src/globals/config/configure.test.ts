/*
 * Pins down the values that `configure` gives the app for a user agent, a page address, stored
 * preferences and a shell bridge. Most tests go through `load`, which fills in a working bridge,
 * and compare members of the returned globals. `configureWithTestEdition` also lays extra members
 * over the edition, which shows the order in which the layers are applied. That order matters
 * because composed texts and addresses keep the values in force when they were built. Many checks
 * use `in`, since an absent member and one holding undefined or false are different results here.
 */
import { describe, expect, it, vi } from "vitest";
import { EDITION_ADDRESSES } from "../../client/edition";
import { type Globals, globals } from "../../core/globals";
import { configure, configureWithTestEdition } from "./configure";
import { applyPlatformDefaults } from "./platform-defaults";
import type { ConfigBridge } from "./run-mode";

/**
 * The shell strings end in a client mark with "/android" or "/ios", and the browser string has
 * none. The three older Android versions are there for the video formats, which change between
 * 4.4.2 and 5.0.
 */
const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 Chrome/120 Mobile kestrixhttpmobileclient/android",
  android442: "Mozilla/5.0 (Linux; U; Android 4.4.2; en-us) AppleWebKit/534.30 kestrixhttpmobileclient/android",
  android43: "Mozilla/5.0 (Linux; Android 4.3; GT-I9300) kestrixhttpmobileclient/android",
  android50: "Mozilla/5.0 (Linux; Android 5.0; Nexus 5) kestrixhttpmobileclient/android",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 kestrixhttpmobileclient/ios",
  browser: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36",
};

const SITE = "https://learn.example.org";
/**
 * Encoding the whole path turns its "?", "&" and "=" into escapes, so the outer address has no
 * `embedded_app_type` parameter of its own. Rows using this value show that the type is also
 * looked for inside `destination`.
 */
const destinationWithWeb = encodeURIComponent("/apps/quiz/start?nid=4&embedded_app_type=web");

/** A shell bridge as the Android shell gives it. */
function shellBridge(overrides: Partial<ConfigBridge> = {}): Partial<ConfigBridge> {
  // The operations are functions, so an override can return another value or throw. Overrides are
  // spread last and win over these defaults.
  return {
    getLocalServerPath: () => "http://127.0.0.1:8881",
    getCloudFrontUrl: () => undefined,
    getPortalDomain: () => "https://portal.example.org",
    getStaticServerURL: () => "https://files.example.org",
    getWindowWidth: () => 360,
    // The height is a string while the width is a number. The screen size test thereby also checks
    // that the height is converted before 150 is added.
    getWindowHeight: () => "640",
    ...overrides,
  };
}

/**
 * The default bridge is made afresh for each call and is passed for browsers and iOS as well. A
 * member missing from a browser's result was therefore left out by `configure`, not by the bridge.
 */
function load(userAgent: string, href: string, preferences: Record<string, string> = {}, bridge = shellBridge()) {
  return configure({ userAgent, href, preferences, bridge });
}

describe("run mode", () => {
  // The columns after the address are app type, run mode, shell flag, meeting SDK flag and product
  // type. An embedding type of web turns the Android shell into an online web app, directly or
  // through `destination`. The type teams does not, and the iOS shell keeps its values in both
  // cases.
  it.each([
    ["Android shell", UA.android, `${SITE}/index.html`, "android", "mobile", true, true, "hybrid"],
    [
      "Android shell, embedded web",
      UA.android,
      `${SITE}/index.html?embedded_app_type=web`,
      "web",
      "online",
      false,
      false,
      "online",
    ],
    [
      "Android shell, embedded web inside destination",
      UA.android,
      `${SITE}/index.html?destination=${destinationWithWeb}`,
      "web",
      "online",
      false,
      false,
      "online",
    ],
    [
      "Android shell, another embedding type",
      UA.android,
      `${SITE}/?embedded_app_type=teams`,
      "android",
      "mobile",
      true,
      true,
      "hybrid",
    ],
    ["iOS shell", UA.ios, `${SITE}/index.html`, "ios", "online", true, true, "online"],
    [
      "iOS shell, embedded web",
      UA.ios,
      `${SITE}/index.html?embedded_app_type=web`,
      "ios",
      "online",
      true,
      true,
      "online",
    ],
    [
      "iOS shell, embedded web inside destination",
      UA.ios,
      `${SITE}/?destination=${destinationWithWeb}`,
      "ios",
      "online",
      true,
      true,
      "online",
    ],
    ["browser", UA.browser, `${SITE}/index.html`, "web", "online", false, false, "online"],
  ])("%s", (_name, userAgent, href, appType, execMode, shell, zoomSdk, productType) => {
    const g = load(userAgent, href);
    // The shell column is compared with two members, `IS_APP_SHELL` and `AUTH_ENABLED`, which must
    // agree in every row.
    expect({
      APP_TYPE: g.APP_TYPE,
      EXEC_MODE: g.EXEC_MODE,
      IS_APP_SHELL: g.IS_APP_SHELL,
      AUTH_ENABLED: g.AUTH_ENABLED,
      USE_ZOOM_SDK: g.USE_ZOOM_SDK,
      USER_PRODUCT_TYPE: g.USER_PRODUCT_TYPE,
    }).toEqual({
      APP_TYPE: appType,
      EXEC_MODE: execMode,
      IS_APP_SHELL: shell,
      AUTH_ENABLED: shell,
      USE_ZOOM_SDK: zoomSdk,
      USER_PRODUCT_TYPE: productType,
    });
    // Expected in the iOS rows too, so code that needs to recognise that shell has to read
    // `APP_TYPE`.
    expect(g.IS_IOS).toBe(false);
  });

  // The escape %20 comes back as a space, while the rest of the address, with its parameters,
  // stays as it was.
  it("takes the page address, unescaped, as the start address until start-up sets it", () => {
    expect(load(UA.browser, `${SITE}/?error=a%20b&mode=x`).LOCATION_URL).toBe(`${SITE}/?error=a b&mode=x`);
  });

  // A parameter without a value counts as no parameter. The default is android even for a browser,
  // so this member alone does not tell where the app runs.
  it("keeps the embedding type it read, and defaults it to android", () => {
    expect(load(UA.browser, `${SITE}/?embedded_app_type=web`).FORCE_APP_TYPE).toBe("web");
    expect(load(UA.browser, `${SITE}/?embedded_app_type=`).FORCE_APP_TYPE).toBe("android");
    expect(load(UA.browser, `${SITE}/`).FORCE_APP_TYPE).toBe("android");
  });

  // The two switches move in opposite directions: breaks are hidden online, and the choice of
  // download resolution is offered in mobile mode.
  it("sets the run-mode switches from the mode", () => {
    const mobile = load(UA.android, `${SITE}/`);
    expect([mobile.HIDE_BREAKS, mobile.ENABLE_DOWNLOAD_RESOLUTION_SWITCH]).toEqual([false, true]);
    const online = load(UA.browser, `${SITE}/`);
    expect([online.HIDE_BREAKS, online.ENABLE_DOWNLOAD_RESOLUTION_SWITCH]).toEqual([true, false]);
  });
});

describe("server addresses", () => {
  it.each([
    ["a localhost page", "http://localhost:5173/index.html", EDITION_ADDRESSES.defaultServer],
    [
      "a page from the development address",
      `${EDITION_ADDRESSES.developmentAddress}/index.html`,
      EDITION_ADDRESSES.defaultServer,
    ],
    ["a file page", "file:///android_asset/www/index.html", EDITION_ADDRESSES.defaultServer],
    ["a page of any other origin", `${SITE}/app/index.html?mode=bookmark`, SITE],
    ["a page on a loopback address", "http://127.0.0.1:4321/", "http://127.0.0.1:4321"],
  ])("online: %s talks to %s", (_name, href, server) => {
    const g = load(UA.browser, href);
    expect(g.OBJECT_SERVER_DOMAIN).toBe(server);
    expect(g.PORTAL_SERVER_DOMAIN).toBe(server);
    // This member stays at the edition's default whichever server the page talks to.
    expect(g.clientDomain).toBe(EDITION_ADDRESSES.defaultServer);
  });

  // The static address puts "static." before the host and keeps the scheme, while
  // `OBJECT_VIDEOS_DOMAIN` is the bare host. The https flag is the string "true" or "false", so a
  // plain truth test would accept both. `FLASHCARDS_PAGE` differs from the other pages in having
  // no server in front.
  it("online: derives the static server, the https flag and the composed pages from the server", () => {
    const g = load(UA.browser, `${SITE}/index.html`);
    expect(g.STATIC_SERVER).toBe("https://static.learn.example.org");
    expect(g.OLD_STATIC_SERVER).toBe("https://static.learn.example.org");
    expect(g.OBJECT_VIDEOS_DOMAIN).toBe("learn.example.org");
    expect(g.IS_HTTPS_BUILD).toBe("true");
    expect(g.BOOKMARKS_PAGE).toBe(`${SITE}/apps/bookmarks/courses`);
    expect(g.PROGRESS_DASHBOARD_PAGE).toBe(`${SITE}/apps/studentdashboard/`);
    expect(g.QERV_TOOL_LINK).toBe(`${SITE}/apps/scormtoolkit`);
    expect(g.FLASHCARDS_PAGE).toBe("/apps/flashcard/flashcardlist");
    expect(load(UA.browser, "http://127.0.0.1:4321/").IS_HTTPS_BUILD).toBe("false");
  });

  it("mobile: takes the servers from the shell and leaves the https flag undefined", () => {
    const g = load(UA.android, "http://127.0.0.1:8881/index.html");
    expect(g.OBJECT_SERVER_DOMAIN).toBe("https://portal.example.org");
    expect(g.PORTAL_SERVER_DOMAIN).toBe("https://portal.example.org");
    expect(g.STATIC_SERVER).toBe("https://files.example.org");
    expect(g.LOCAL_SERVER_PATH).toBe("http://127.0.0.1:8881");
    expect("IS_HTTPS_BUILD" in g).toBe(false);
    expect("clientDomain" in g).toBe(false);
  });

  it("gives the cleartext addresses of the edition as https", () => {
    const mobile = load(UA.android, "http://127.0.0.1:8881/");
    expect(String(mobile.OLD_STATIC_SERVER)).toMatch(/^https:\/\//);
    expect(mobile.BUY_NOW_URL).toMatch(/^https:\/\//);
  });

  // In the mobile row the page address has no msteams in it, only the portal address from the
  // bridge. The server address decides, not the page.
  it.each([
    ["online", UA.browser, "https://school.msteams.example/index.html", shellBridge()],
    ["mobile", UA.android, `${SITE}/`, shellBridge({ getPortalDomain: () => "https://app.msteams.example" })],
  ])("%s: a server address containing msteams turns team-chat hosting on", (_mode, userAgent, href, bridge) => {
    expect(load(userAgent, href, {}, bridge).IS_TEAMS_APP).toBe(true);
    // A second load with ordinary addresses must turn the flag off again, so it cannot stick from
    // one configuration to the next.
    expect(load(userAgent, `${SITE}/`).IS_TEAMS_APP).toBe(false);
  });
});

describe("device values", () => {
  // The list is one comma-separated string. Android 4.3 and 4.4.2 are given the single format 480,
  // and 5.0 is the first version here with all four. iOS and browsers get the full list as well.
  it.each([
    ["Android 4.4.2", UA.android442, "480"],
    ["Android 4.3", UA.android43, "480"],
    ["Android 5.0", UA.android50, "240,480,720,1080"],
    ["Android 10", UA.android, "240,480,720,1080"],
    ["iOS", UA.ios, "240,480,720,1080"],
    ["a browser", UA.browser, "240,480,720,1080"],
  ])("%s offers %s", (_name, userAgent, formats) => {
    expect(load(userAgent, `${SITE}/`).RESOURCE_ONLINE_FORMAT).toBe(formats);
  });

  // The bridge reports "640", and 640 + 150 = 790. Joining the two as text would give "640150",
  // which the comparison with a number rules out.
  it("takes the Android screen size from the shell, the height plus 150", () => {
    const g = load(UA.android, `${SITE}/`);
    expect([g.WINDOW_PIXEL_WIDTH, g.WINDOW_PIXEL_HEIGHT]).toEqual([360, 790]);
    const web = load(UA.browser, `${SITE}/`);
    expect("WINDOW_PIXEL_WIDTH" in web || "WINDOW_PIXEL_HEIGHT" in web).toBe(false);
  });

  // Checked with `in`, because assigning the bridge's undefined would still create the member.
  it("leaves the content-delivery address absent when the bridge gives none", () => {
    expect("OBJECT_CLOUDFRONT_URL" in load(UA.browser, `${SITE}/`)).toBe(false);
    const g = load(UA.android, `${SITE}/`, {}, shellBridge({ getCloudFrontUrl: () => "https://cdn.example.org" }));
    expect(g.OBJECT_CLOUDFRONT_URL).toBe("https://cdn.example.org");
  });

  // One throwing operation costs only its own value. The title is set by the edition, so finding
  // it shows that the later layers still ran after the error was logged.
  it("logs a failing bridge operation and goes on with the chain", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const g = load(
      UA.android,
      `${SITE}/`,
      {},
      shellBridge({
        getCloudFrontUrl: () => {
          throw new Error("no cdn");
        },
      }),
    );
    expect("OBJECT_CLOUDFRONT_URL" in g).toBe(false);
    expect(g.PROJECT_TITLE).toBe("Vorlane");
    expect(log).toHaveBeenCalledWith("function : configure", "no cdn");
  });

  // Preferences are looked up by exact key, so `downlaod_resource_format` must be spelled as it
  // stands here. Both values remain strings.
  it("reads the stored download resolution and language", () => {
    const g = load(UA.android, `${SITE}/`, { downlaod_resource_format: "720", lang: "15823" });
    expect([g.DOWNLOAD_RESOURCE_FORMAT, g.activeLang]).toEqual(["720", "15823"]);
  });

  // The default is written into the preferences object passed in, so the test reads its own object
  // afterwards. Without `ENABLE_LANG_SUPPORT`, which the plain edition does not define, nothing is
  // written. A language already chosen, here 15823, is kept.
  it("stores the default language only when language support is on and none is stored", () => {
    const untouched: Record<string, string> = {};
    load(UA.browser, `${SITE}/`, untouched);
    expect(untouched.lang).toBeUndefined();

    const prefs: Record<string, string> = { lang: "" };
    configureWithTestEdition(
      { ENABLE_LANG_SUPPORT: "true" },
      { userAgent: UA.browser, href: `${SITE}/`, preferences: prefs },
    );
    expect(prefs.lang).toBe("843");

    const chosen: Record<string, string> = { lang: "15823" };
    configureWithTestEdition(
      { ENABLE_LANG_SUPPORT: "true" },
      { userAgent: UA.browser, href: `${SITE}/`, preferences: chosen },
    );
    expect(chosen.lang).toBe("15823");
  });
});

describe("layering", () => {
  // The word "topic" changes its level: in the defaults it names `OBJECT_COURSE`, after the
  // edition it names `OBJECT_CHAPTER`. Code should therefore go by the member and not by the word.
  // The first half calls the defaults on a bare object, so no edition value can mix in.
  it("the platform defaults alone name the levels topic and subtopic; the edition renames them", () => {
    const defaults = {} as Globals;
    applyPlatformDefaults(defaults, { userAgent: UA.browser, href: `${SITE}/`, origin: SITE, bridge: {} });
    expect([defaults.OBJECT_CATEGORY, defaults.OBJECT_COURSE, defaults.OBJECT_CHAPTER]).toEqual([
      "category",
      "topic",
      "subtopic",
    ]);
    expect(defaults.PROJECT_TITLE).toBe("Learning");

    const g = load(UA.browser, `${SITE}/`);
    expect([g.OBJECT_CATEGORY, g.OBJECT_COURSE, g.OBJECT_CHAPTER, g.OBJECT_VIDEO]).toEqual([
      "course",
      "module",
      "topic",
      "content",
    ]);
    expect([g.OBJECT_QUIZ, g.OBJECT_WEBINAR, g.OBJECT_COURSE_TITLE, g.CHAPTER_TITLE]).toEqual([
      "quiz",
      "liveclass",
      "Module",
      "Topic",
    ]);
  });

  // The switches are of mixed kinds: some are the strings "true" and "false", some real booleans,
  // and others numbers or digits as text. `toEqual` tells "true" from true, so changing a form
  // fails here before a strict comparison elsewhere quietly stops matching.
  it("keeps each switch in the form its readers compare with, with the edition's winning value", () => {
    const g = load(UA.browser, `${SITE}/`);
    expect({
      HOME_PAGE_ENABLED: g.HOME_PAGE_ENABLED,
      ENABLE_REGISTER: g.ENABLE_REGISTER,
      GROUP_SPECIFIC_DATA: g.GROUP_SPECIFIC_DATA,
      BLOGS_ENABLE: g.BLOGS_ENABLE,
      SEQUENTIAL_LEARNING_ENABLED: g.SEQUENTIAL_LEARNING_ENABLED,
      ENABLE_TODO: g.ENABLE_TODO,
      SHOW_SOLUTION_WITH_SHOW_ANSWER: g.SHOW_SOLUTION_WITH_SHOW_ANSWER,
      RESOURCE_FORMAT: g.RESOURCE_FORMAT,
      DISABLE_PLAYER_CLICK: g.DISABLE_PLAYER_CLICK,
      UPDATE_STATUS: g.UPDATE_STATUS,
      DOWNLOAD_STREAM: g.DOWNLOAD_STREAM,
      SIGNIN_BG_CLR: g.SIGNIN_BG_CLR,
      DEFAULT_LANG: g.DEFAULT_LANG,
      EMBED_PARENT_ORIGIN: g.EMBED_PARENT_ORIGIN,
      CONTENT_ORIGIN: g.CONTENT_ORIGIN,
    }).toEqual({
      HOME_PAGE_ENABLED: "true",
      ENABLE_REGISTER: "false",
      GROUP_SPECIFIC_DATA: "false",
      BLOGS_ENABLE: "true",
      SEQUENTIAL_LEARNING_ENABLED: true,
      ENABLE_TODO: true,
      SHOW_SOLUTION_WITH_SHOW_ANSWER: true,
      RESOURCE_FORMAT: 480,
      DISABLE_PLAYER_CLICK: 0,
      UPDATE_STATUS: "1",
      DOWNLOAD_STREAM: "m3u8",
      SIGNIN_BG_CLR: "#F3F3F4",
      DEFAULT_LANG: "843",
      EMBED_PARENT_ORIGIN: "",
      CONTENT_ORIGIN: "",
    });
    // Switches this edition does not define are absent, not false.
    for (const name of ["TRACK_SCREEN_EVENTS", "ENABLE_LANG_SUPPORT", "GA_ENABLED", "MAIN_GROUPS"]) {
      expect(name in g).toBe(false);
    }
  });

  // The stored preference says "false" and the result is still true, so the edition wins over the
  // preference. The message is the visible effect, and it uses the edition's word for
  // `OBJECT_COURSE`.
  it("keeps the edition's new interface after the chain, so messages keep their short forms", () => {
    const g = load(UA.android, `${SITE}/`, { ENABLE_NEW_UI: "false" });
    expect(g.ENABLE_NEW_UI).toBe(true);
    expect(g.NO_COURSE_MSG).toBe("There are no active modules");
  });

  // "Learning" is the title in the platform defaults. Its absence shows that the message was built
  // after the edition had replaced the title.
  it("composes messages with the edition title", () => {
    const g = load(UA.browser, `${SITE}/`);
    expect(g.UNAUTHORIZED_USER).toContain("Vorlane");
    expect(g.UNAUTHORIZED_USER).not.toContain("Learning");
  });

  // Overriding a base value does not reach texts that are already built. A test that needs another
  // `BOOKMARKS_PAGE` has to override that member itself, not just the server.
  it("composes values once, from the values in force when they are assigned", () => {
    const g = configureWithTestEdition(
      { PROJECT_TITLE: "Testlane", OBJECT_SERVER_DOMAIN: "https://other.example.org" },
      { userAgent: UA.browser, href: `${SITE}/` },
    );
    // Messages come after the test edition, so they name its title...
    expect(g.UNAUTHORIZED_USER).toContain("Testlane");
    // ...while pages composed in the edition layer keep the server they were built from.
    expect(g.OBJECT_SERVER_DOMAIN).toBe("https://other.example.org");
    expect(g.BOOKMARKS_PAGE).toBe(`${SITE}/apps/bookmarks/courses`);
  });

  // The four overrides cover the cases: a new member, a replaced one, null for removal, and one
  // that a later layer also sets.
  it("a test edition adds, replaces and removes members, and a new load starts afresh", () => {
    const g = configureWithTestEdition(
      { TRACK_SCREEN_EVENTS: 1, HOME_PAGE_ENABLED: "false", ENABLE_OFFLINE_FORUM: null, LANGUAGE_CODE: { "1": "en" } },
      { userAgent: UA.browser, href: `${SITE}/` },
    );
    expect(g.TRACK_SCREEN_EVENTS).toBe(1);
    expect(g.HOME_PAGE_ENABLED).toBe("false");
    // Null deletes the member instead of storing null. The next load brings back the edition's
    // "false".
    expect("ENABLE_OFFLINE_FORUM" in g).toBe(false);
    // Applied again after the locale block, so it wins over the last layers too.
    expect(g.LANGUAGE_CODE).toEqual({ "1": "en" });

    // The old array is kept for an identity check. Two empty arrays are equal to `toEqual`, so
    // only `not.toBe` shows that a load makes a new list and cannot carry over entries pushed into
    // the former one.
    const history = globals.HISTORY;
    const fresh = load(UA.browser, `${SITE}/`);
    expect("TRACK_SCREEN_EVENTS" in fresh).toBe(false);
    expect(fresh.ENABLE_OFFLINE_FORUM).toBe("false");
    expect(fresh.HISTORY).toEqual([]);
    expect(fresh.HISTORY).not.toBe(history);
  });

  // Counters start at 0, but `REPORT_PAGE_NO` starts at 1. Lists and records start empty instead
  // of undefined, so they can be filled without a check.
  it("creates the run-time state with its initial values", () => {
    const g = load(UA.browser, `${SITE}/`);
    expect({
      OBJECT_USER_DATA: g.OBJECT_USER_DATA,
      OBJECT_USER_GROUPS: g.OBJECT_USER_GROUPS,
      COURSE_DETAILS: g.COURSE_DETAILS,
      CATEGORY_COUNT: g.CATEGORY_COUNT,
      LAST_SHOWN_NOTIFICATION_TIME: g.LAST_SHOWN_NOTIFICATION_TIME,
      QUIZ_RESOURCE_PARAMS: g.QUIZ_RESOURCE_PARAMS,
      REPORT_PAGE_NO: g.REPORT_PAGE_NO,
      QUIZ_IN_PROGRESS: g.QUIZ_IN_PROGRESS,
      LANG: g.LANG,
      titleTimer: g.titleTimer,
    }).toEqual({
      OBJECT_USER_DATA: "",
      OBJECT_USER_GROUPS: [],
      COURSE_DETAILS: {},
      CATEGORY_COUNT: 0,
      LAST_SHOWN_NOTIFICATION_TIME: 0,
      QUIZ_RESOURCE_PARAMS: "",
      REPORT_PAGE_NO: 1,
      QUIZ_IN_PROGRESS: false,
      LANG: "",
      titleTimer: "",
    });
  });

  // The codes are keyed by language id as text: "843" is the `DEFAULT_LANG` of this edition and
  // leads to "en". The welcome text and the Hindi block carry the edition's title, so both must be
  // built after it is set. The last check shows that a locale block has its own word for a level.
  it("runs the string tables and the locale block after the edition", () => {
    const g = load(UA.browser, `${SITE}/`);
    expect(g.LANGUAGE.en.welcome_text).toBe("Welcome to Vorlane");
    expect(g.LANGUAGE_CODE).toEqual({ "843": "en", "15823": "hi" });
    expect(g.HI_CLIENT.PROJECT_TITLE).toBe("Vorlane");
    expect(g.KA_CLIENT.OBJECT_CHAPTER).toBe("ಅಧ್ಯಾಯ");
  });
});
