/*
 * Checks which global configuration the page ends up with for each way of starting it: a plain
 * browser, a test edition, a near-miss Android user agent, and an Android shell with and without
 * the embedding override. The tests follow one order: prepare the shell or the edition, open the
 * page, read named globals with readGlobals and compare them as one object. Preparation has to
 * come before the navigation, because the configuration is worked out while the page starts. Where
 * the shell matters, its recorded calls show whether the page used the shell's Platform or its
 * own.
 */
import { expect, test } from "./fixtures";
import { ANDROID_UA, injectNativeShell, shellCalls } from "./native";
import { waitForStartScreen } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

/**
 * The names that change with the run mode. The web test, the shell test and the embedding test all
 * read them, so the three expected objects can be compared side by side.
 */
const RUN_MODE = ["APP_TYPE", "EXEC_MODE", "IS_APP_SHELL", "AUTH_ENABLED", "USE_ZOOM_SDK", "USER_PRODUCT_TYPE"];
const EDITION = ["PROJECT_TITLE", "OBJECT_COURSE", "OBJECT_CHAPTER", "UNAUTHORIZED_USER", "ENABLE_NEW_UI"];

test.describe("web mode", () => {
  test("the page starts with the configuration applied, talking to its own server", async ({ page, baseURL }) => {
    await useTestEdition(page);
    await page.goto("/");
    // Reduces baseURL to scheme, host and port, so a trailing slash or a path in the setting
    // doesn't break the comparison.
    const origin = new URL(baseURL!).origin;
    const g = await readGlobals(page, [
      ...RUN_MODE,
      ...EDITION,
      "OBJECT_SERVER_DOMAIN",
      "LOCAL_SERVER_PATH",
      "IS_HTTPS_BUILD",
      "HIDE_BREAKS",
      "RESOURCE_ONLINE_FORMAT",
    ]);
    expect(g).toEqual({
      APP_TYPE: "web",
      EXEC_MODE: "online",
      IS_APP_SHELL: false,
      AUTH_ENABLED: false,
      USE_ZOOM_SDK: false,
      USER_PRODUCT_TYPE: "online",
      PROJECT_TITLE: "Vorlane",
      OBJECT_COURSE: "module",
      OBJECT_CHAPTER: "topic",
      UNAUTHORIZED_USER: "Unauthorized user, please contact Vorlane support for further assistance.",
      ENABLE_NEW_UI: true,
      OBJECT_SERVER_DOMAIN: origin,
      LOCAL_SERVER_PATH: origin,
      IS_HTTPS_BUILD: "false",
      HIDE_BREAKS: true,
      RESOURCE_ONLINE_FORMAT: "240,480,720,1080",
    });
    // Exactly one wrapper: the page was drawn, and drawn once.
    await expect(page.locator("#content_wrapper")).toHaveCount(1);
  });

  test("a test edition's values reach the page, removals included", async ({ page }) => {
    // null stands for removing a global, while "false" is an ordinary text and must arrive as that
    // text, not as a boolean.
    await useTestEdition(page, { TRACK_SCREEN_EVENTS: 1, ENABLE_OFFLINE_FORUM: null, HOME_PAGE_ENABLED: "false" });
    await page.goto("/");
    const g = await readGlobals(page, [
      "TRACK_SCREEN_EVENTS",
      "ENABLE_OFFLINE_FORUM",
      "HOME_PAGE_ENABLED",
      "PROJECT_TITLE",
    ]);
    // ENABLE_OFFLINE_FORUM was asked for but is not listed here: toEqual treats an undefined
    // property like an absent one, so the comparison passes only if the removed global has no
    // value.
    expect(g).toEqual({ TRACK_SCREEN_EVENTS: 1, HOME_PAGE_ENABLED: "false", PROJECT_TITLE: "Vorlane" });
  });

  // Each row is an answer that comes close to the test-mode record without being it: a wrong
  // status, a wrong type, a missing field, the text "true" for the boolean, an extra field, or the
  // record wrapped in a list.
  for (const [name, status, contentType, body] of [
    ["a 404", 404, "text/plain", ""],
    ["the start page for every path", 200, "text/html", "<!doctype html><title>Vorlane</title>"],
    ["an empty record", 200, "application/json", "{}"],
    ["test mode as a text", 200, "application/json", '{"testMode":"true"}'],
    ["the record with more in it", 200, "application/json", '{"testMode":true,"x":1}'],
    ["a list of the record", 200, "application/json", '[{"testMode":true}]'],
  ] as const) {
    test(`a test edition is ignored when the server answers the test-mode route with ${name}`, async ({ page }) => {
      await page.route("**/__test__/edition", (route) => route.fulfill({ status, contentType, body }));
      await useTestEdition(page, { PROJECT_TITLE: "Hijacked" });
      await page.goto("/");
      await expect(page.locator("#wrapper")).toHaveCount(1);
      // The Controller exists only once the start-up has got that far. Checking for the absent
      // global straight after goto could pass merely because nothing had run yet.
      await page.waitForFunction(() => Boolean((window as unknown as { CONTROLLER?: unknown }).CONTROLLER));
      // The "in" test also catches a global that was created with an undefined value.
      expect(await page.evaluate(() => "__VORLANE_GLOBALS__" in window)).toBe(false);
    });
  }
});

test.describe("a user agent with the Android marker in other letters", () => {
  // Only the marker's letters change; the rest of the user agent stays the phone's. The expected
  // web mode below therefore shows that the marker is matched with its case.
  test.use({ userAgent: ANDROID_UA.replace("kestrixhttpmobileclient/android", "KestrixHttpMobileClient/Android") });

  test("runs online on the page's own Platform, as a browser does", async ({ page, baseURL }) => {
    await useTestEdition(page);
    await page.goto("/");
    const g = await readGlobals(page, ["APP_TYPE", "EXEC_MODE"]);
    expect(g).toEqual({ APP_TYPE: "web", EXEC_MODE: "online" });
    // The browser's start-up (nobody signed in) drops the stored preferences and opens the sign-in screen first.
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    // The write and the direct look into localStorage happen in one evaluate, so setPreference has
    // to have stored the value by the time it returns.
    const bridge = await page.evaluate(() => {
      window.Platform?.setPreference("lang", "hi");
      return { server: window.Platform?.getLocalServerPath(), preferences: localStorage.getItem("allPreferences") };
    });
    // The preferences are compared as raw text, which fixes the key order as well:
    // helpsliderviewed was there before the call, and lang is added behind it without replacing
    // the object.
    expect(bridge).toEqual({
      server: new URL(baseURL!).origin,
      preferences: '{"helpsliderviewed":"true","lang":"hi"}',
    });
  });
});

test.describe("mobile mode", () => {
  // A phone's portrait screen: the start-up asks for portrait, and a landscape window would turn.
  test.use({ userAgent: ANDROID_UA, viewport: { width: 400, height: 800 } });

  test("with the Android shell the page runs on the shell's servers and screen", async ({ page }) => {
    // The bridge has to exist before the page's scripts run, hence before goto. The preference key
    // downlaod_resource_format is used in exactly this spelling; its "720" is the value expected
    // in DOWNLOAD_RESOURCE_FORMAT.
    await injectNativeShell(page, {
      runMode: "android",
      seed: "demo",
      portalDomain: "https://portal.example.org",
      staticServerUrl: "https://files.example.org",
      preferences: { downlaod_resource_format: "720" },
    });
    await useTestEdition(page);
    await page.goto("/");
    const g = await readGlobals(page, [
      ...RUN_MODE,
      ...EDITION,
      "OBJECT_SERVER_DOMAIN",
      "PORTAL_SERVER_DOMAIN",
      "STATIC_SERVER",
      "OLD_STATIC_SERVER",
      "IS_HTTPS_BUILD",
      "WINDOW_PIXEL_WIDTH",
      "WINDOW_PIXEL_HEIGHT",
      "DOWNLOAD_RESOURCE_FORMAT",
      "ENABLE_DOWNLOAD_RESOLUTION_SWITCH",
    ]);
    const size = page.viewportSize()!;
    // With the 400 by 800 viewport the expected pixel size is 400 by 950, the height being 150
    // more than the viewport's. OLD_STATIC_SERVER is the portal's host with "static." in front,
    // independent of the shell's STATIC_SERVER. IS_HTTPS_BUILD was read too and is not listed, so
    // it must be undefined here.
    expect(g).toEqual({
      APP_TYPE: "android",
      EXEC_MODE: "mobile",
      IS_APP_SHELL: true,
      AUTH_ENABLED: true,
      USE_ZOOM_SDK: true,
      USER_PRODUCT_TYPE: "hybrid",
      PROJECT_TITLE: "Vorlane",
      OBJECT_COURSE: "module",
      OBJECT_CHAPTER: "topic",
      UNAUTHORIZED_USER: "Unauthorized user, please contact Vorlane support for further assistance.",
      ENABLE_NEW_UI: true,
      OBJECT_SERVER_DOMAIN: "https://portal.example.org",
      PORTAL_SERVER_DOMAIN: "https://portal.example.org",
      STATIC_SERVER: "https://files.example.org",
      OLD_STATIC_SERVER: "https://static.portal.example.org",
      WINDOW_PIXEL_WIDTH: size.width,
      WINDOW_PIXEL_HEIGHT: size.height + 150,
      DOWNLOAD_RESOURCE_FORMAT: "720",
      ENABLE_DOWNLOAD_RESOLUTION_SWITCH: true,
    });
    // Only that the shell was asked matters; how often the start-up asks is left open.
    expect((await shellCalls(page, "getPortalDomain", "Platform")).length).toBeGreaterThan(0);
  });

  test("an embedding page's embedded_app_type=web runs the Android page in web mode", async ({ page, baseURL }) => {
    await injectNativeShell(page, { runMode: "android", seed: "demo" });
    await useTestEdition(page);
    // The query parameter has to win over both the Android user agent and the injected shell,
    // which are still present in this test.
    await page.goto("/?embedded_app_type=web");
    const g = await readGlobals(page, [...RUN_MODE, "FORCE_APP_TYPE", "OBJECT_SERVER_DOMAIN"]);
    expect(g).toEqual({
      APP_TYPE: "web",
      EXEC_MODE: "online",
      IS_APP_SHELL: false,
      AUTH_ENABLED: false,
      USE_ZOOM_SDK: false,
      USER_PRODUCT_TYPE: "online",
      FORCE_APP_TYPE: "web",
      OBJECT_SERVER_DOMAIN: new URL(baseURL!).origin,
    });
    // Online, the app's own Platform serves the page: the shell's is never asked, the cache is the page's.
    expect(await shellCalls(page, undefined, "Platform")).toEqual([]);
    // The start-up's sign-in screen may have loaded by now (200 ms after "not signed in"): either way the
    // page's own cache holds the list.
    // biome-ignore lint/suspicious/noExplicitAny: the page's bridge object
    const loaded = await page.evaluate(() => (window as any).Platform.getCachedetails("loadedViews"));
    // JSON.parse throws on anything but valid JSON, so this line checks the stored text as well as
    // its shape.
    expect(Array.isArray(JSON.parse(loaded))).toBe(true);
  });
});
