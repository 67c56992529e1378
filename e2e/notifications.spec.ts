import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, dispatchGlobal, newShellContext, shellSnapshot } from "./native";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

/**
 * The test client registry: stand-ins for the content screen and the test-collection screen (classic
 * scripts under e2e/fixtures/client/, served at /client/ in test mode), each replacing the
 * platform's files of its screen; the edition's own registries bring "ChooseClass".
 */
const TEST_REGISTRY = {
  views: {
    Resource: { files: ["client/js/resource_tl", "client/js/resource"] },
    TestCollection: { files: ["client/js/testcollection_tl", "client/js/testcollection"] },
  },
  services: {},
};

/** The helper the stand-in screens define themselves with. */
const LAUNCH_TARGET_SCRIPT = resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js");

const [LEARNER, TRAINER] = DEMO_ACCOUNTS;

/** The test client registry and the stand-in screens' helper, in force before the app runs. */
async function useTestRegistry(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((registry) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = registry.views;
    w.CLIENT_SERVICECONFIG = registry.services;
  }, TEST_REGISTRY);
  await target.addInitScript({ path: LAUNCH_TARGET_SCRIPT });
  await useTestEdition(target);
}

/** Opens the start page and waits for the start-up's first screen: the home page of a signed-in user. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  // The home screen takes the user's groups when it renders; its stand-in does not, so this step
  // runs the same shared operation (`getUserGroups` of the base screen) and keeps its answer.
  await waitForConfiguration(page);
  const groups = await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
    const w = window as any;
    w.__VORLANE_GLOBALS__.OBJECT_USER_GROUPS = w.CONTROLLER.getView("platform").getUserGroups();
    return w.__VORLANE_GLOBALS__.OBJECT_USER_GROUPS;
  });
  expect(Array.isArray(groups) && groups.length > 0).toBe(true);
  await page.evaluate(() => {
    const marker = document.createElement("div");
    marker.id = "notifications_marker";
    document.getElementById("content_wrapper")?.append(marker);
  });
}

/** Signs the page's user in on the server (the session cookie) before the start-up runs. */
async function signIn(page: Page, account: (typeof DEMO_ACCOUNTS)[number]): Promise<void> {
  const login = await page.request.post("/api/login/user", {
    data: { username: account.username, password: demoPassword(account) },
  });
  expect(login.ok()).toBe(true);
}

/** What the stand-in screens have drawn, in order. */
function launched(page: Page): Promise<Array<{ view: string; param: unknown }>> {
  return page.evaluate(() => (window as unknown as { __launchTargets: [] }).__launchTargets);
}

/** The page's Controller, read as data. */
function controllerState(page: Page, variables: string[]) {
  return page.evaluate((names) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    const c = (window as any).CONTROLLER;
    return {
      active: c.activeViewName as string | undefined,
      variables: Object.fromEntries(names.map((n) => [n, c.getVariable(n)])),
    };
  }, variables);
}

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

const alertTitle = (page: Page) => page.locator("#alert_dialog .alert_dialog_title");

test("in the Android shell a video notification opens the content screen in the item's category and course", async ({
  browser,
}) => {
  // The shell has the learner stored from an earlier sign-in, so the start-up opens the home page.
  const seed = await demoSeed();
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": LEARNER.record } } },
  });
  await useStandInScreens(context);
  await useTestRegistry(context);
  const page = await context.newPage();
  await signIn(page, LEARNER);
  await openApp(page);

  const record = await dispatchGlobal(
    page,
    "handleAndroidNotificationClick",
    JSON.stringify({ c_type: "action", object_type: "video", object_id: "501" }),
  );
  expect(record).toMatchObject({ found: true, result: true });
  // The launcher waits 800 ms so that the progress bar shows, then opens the screen and closes the bar.
  await expect(page.locator("#launch_target")).toHaveText(
    `Resource: ${JSON.stringify({ catid: "201", courseid: "301", resourceid: "501" })}`,
  );
  expect(await controllerState(page, ["notificationType", "activecatid", "activecourseid"])).toEqual({
    active: "Resource",
    variables: { notificationType: "action", activecatid: "201", activecourseid: "301" },
  });
  const shell = await shellSnapshot(page);
  expect(shell.progressBar.visible).toBe(false);
  expect(shell.preferences).toMatchObject({ notification: "", pendingNotification: "" });
  // The fetched item is kept in the shell's store.
  const stored = await page.evaluate(() => window.Platform!.getObjectProperty("content", "501", "content"));
  expect(JSON.parse(stored)).toMatchObject({ nid: "501", type: "Video" });
  await context.close();
});

test.describe("in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await useTestRegistry(page);
    await page
      .context()
      .route("https://outside.example/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<!doctype html><title>outside</title>" }),
      );
  });

  test("an external notification opens its https address in a new window; a javascript: one opens nothing", async ({
    page,
  }) => {
    await signIn(page, LEARNER);
    await openApp(page);
    const lines = consoleLines(page);
    const before = await controllerState(page, []);
    const opened = page.context().waitForEvent("page");
    const answer = await page.evaluate(() =>
      window.handleAndroidNotificationClick({
        c_type: "actionurl",
        url_type: "external",
        action_url: "https://outside.example/news?item=7",
      }),
    );
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://outside.example/news?item=7");
    // Outside the app: the answer is false and the screen stays as it was.
    expect(answer).toBe(false);
    expect(await controllerState(page, [])).toEqual(before);
    await expect(page.locator("#notifications_marker")).toHaveCount(1);

    const pages = page.context().pages().length;
    const refused = await page.evaluate(() =>
      window.handleAndroidNotificationClick({
        c_type: "actionurl",
        url_type: "external",
        action_url: "javascript:window.__ran=1",
      }),
    );
    expect(refused).toBe(false);
    await expect.poll(() => lines.some((l) => l.includes("refused an address of the scheme javascript:"))).toBe(true);
    expect(page.context().pages()).toHaveLength(pages);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(page.locator("#notifications_marker")).toHaveCount(1);
  });

  test("a link without a category tells the user what it lacks", async ({ page }) => {
    await signIn(page, LEARNER);
    await openApp(page);
    await page.evaluate(() => window.callQuizListView("/index.html?chapter_id=301"));
    await expect(alertTitle(page)).toHaveText("This link does not name the course and the module to open.");
    expect(await launched(page)).toEqual([]);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
  });

  test("offline, a test-series link tells the user after its wait that the internet is needed", async ({ page }) => {
    await signIn(page, LEARNER);
    await openApp(page);
    await page.context().setOffline(true);
    // The call returns at once; the alert comes after the wait (measured in the page).
    const shownAtOnce = await page.evaluate(() => {
      const w = window as unknown as { __asked: number; __told?: number };
      new MutationObserver((_m, observer) => {
        if (!document.querySelector("#alert_dialog .alert_dialog_title")) return;
        w.__told = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
      w.__asked = performance.now();
      window.callTestCollection("/index.html?tcid=701");
      return document.querySelectorAll("#alert_dialog").length;
    });
    expect(shownAtOnce).toBe(0);
    await expect(alertTitle(page)).toHaveText("Internet is required.");
    const waited = await page.evaluate(() => {
      const w = window as unknown as { __asked: number; __told: number };
      return w.__told - w.__asked;
    });
    expect(waited).toBeGreaterThanOrEqual(399);
    expect(await launched(page)).toEqual([]);
    await page.context().setOffline(false);
  });

  test("a test-series link opens the collections for a user of two groups", async ({ page }) => {
    await signIn(page, TRAINER);
    await openApp(page);
    await page.evaluate(() => window.callTestCollection("/index.html?tcid=701"));
    await expect(page.locator("#launch_target")).toHaveText('TestCollection: "701"');
    const state = await controllerState(page, ["notificationType", "testCollectiondata"]);
    expect(state.active).toBe("TestCollection");
    expect(state.variables.notificationType).toBe("action");
    expect((state.variables.testCollectiondata as Array<{ nid: string }>).map((c) => c.nid)).toEqual([
      "701",
      "702",
      "4100",
    ]);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
  });

  test("for a user of more than two groups the link opens the class choice first", async ({ page }) => {
    await signIn(page, LEARNER);
    await openApp(page);
    await page.evaluate(() => window.callTestCollection("/index.html?tcid=701"));
    await expect.poll(async () => (await controllerState(page, [])).active).toBe("ChooseClass");
    expect((await controllerState(page, ["renderTestCollection"])).variables).toEqual({ renderTestCollection: "true" });
    expect(await launched(page)).toEqual([]);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
  });
});
