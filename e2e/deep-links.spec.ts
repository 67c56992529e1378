/*
 * Follows links into the app and checks which screen opens, and with which parameter, in a plain
 * browser and in an emulated Android shell. Each test plants the registries and signs in before it
 * navigates, because the registries reach the page through an init script that runs when a
 * document loads. A link is then followed either as the start address or by calling one of the
 * page's global functions by name. Results are read from the recorded start screens, the visible
 * probes and the shell's snapshot.
 */
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, type ShellOptions, shellSnapshot } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

/** Stand-ins for the screens the links open that the app has not built yet. */
const TEST_REGISTRY = {
  views: {
    Category: { files: ["client/js/category_tl", "client/js/category"] },
    Course: { files: ["client/js/course_tl", "client/js/course"] },
    Summary: { files: ["client/js/summary_tl", "client/js/summary"] },
  },
  services: {},
};

const [LEARNER] = DEMO_ACCOUNTS;

/**
 * Must run before the first navigation, since an init script has no effect on a document that is
 * already loaded. A page and a context both work as the target; on a context the script also
 * reaches pages opened from it later.
 */
async function useTestRegistry(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  // The callback is serialised and runs inside the page, where it cannot see TEST_REGISTRY, so the
  // registry travels as an argument.
  await target.addInitScript((registry) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = registry.views;
    w.CLIENT_SERVICECONFIG = registry.services;
  }, TEST_REGISTRY);
  await useTestEdition(target);
}

/**
 * Logs in over HTTP instead of through the form: page.request shares its cookies with the page's
 * context, so a session cookie set here goes along with later navigations.
 */
async function signIn(page: Page): Promise<void> {
  const login = await page.request.post("/api/login/user", {
    data: { username: LEARNER.username, password: demoPassword(LEARNER) },
  });
  expect(login.ok()).toBe(true);
}

/** Opens an address of the site and waits for the start-up's first screen and the user's groups. */
async function openAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await waitForStartScreen(page);
  await waitForConfiguration(page);
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
    const w = window as any;
    w.__VORLANE_GLOBALS__.OBJECT_USER_GROUPS = w.CONTROLLER.getView("platform").getUserGroups();
  });
}

/** Calls a window global of the page by name and gives its answer. */
function callGlobal(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args),
    { name, args },
  );
}

test.describe("deep links in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await useTestRegistry(page);
    await signIn(page);
  });

  test("a site category link opens that category and leaves the site's origin as the address", async ({ page }) => {
    await openAt(page, "/course/details?course_link=201");
    // The start-up follows the start address through the router.
    await expect(page.locator("#category_probe")).toHaveText("Category 201");
    expect((await startScreens(page))[0]).toMatchObject({ name: "Category", param: "201" });
    const origin = await page.evaluate(() => window.location.origin);
    // An origin carries no trailing slash while the address of the root page does, so the same
    // place is compared in two spellings.
    expect(page.url()).toBe(`${origin}/`);
    expect(
      await page.evaluate(
        () => (window as unknown as { __VORLANE_GLOBALS__: { LOCATION_URL: string } }).__VORLANE_GLOBALS__.LOCATION_URL,
      ),
    ).toBe(origin);
    // Followed again, the address now names no route.
    expect(await callGlobal(page, "launchFromPortalURL")).toBe(false);
  });

  test("a chapter link opens the course; a favourite question opens the summary at that question", async ({ page }) => {
    await openAt(page, "/");
    expect(await callGlobal(page, "launchFromPortalURL", "/?chapter_link=301")).toBe(true);
    await expect(page.locator("#stand_in_screen")).toHaveText("Course: 301");

    await callGlobal(page, "loadFavoriteView", "/?mode=favorite&type=question&quizid=601&resourceid=6012&catid=201");
    await expect.poll(async () => (await startScreens(page)).map((s) => s.name)).toContain("Summary");
    const summary = (await startScreens(page)).find((s) => s.name === "Summary");
    const param = JSON.parse(summary?.param ?? "{}");
    // questionIndex counts from zero: resource 6012 is the second of 6011, 6012 and 2610, hence 1.
    expect(param).toMatchObject({ mode: "all", questionIndex: 1, replace: true });
    expect(param.report.questions.map((q: { nid: string }) => q.nid)).toEqual(["6011", "6012", "2610"]);
  });

  test("offline, the live classes ask to retry on two lines, and OK reloads once back online", async ({ page }) => {
    await openAt(page, "/");
    await page.context().setOffline(true);
    await callGlobal(page, "loadWebinarView");
    const message = page.locator("#alert_dialog .alert_dialog_title");
    // A br adds no text of its own, so the two sentences may touch here; \s* allows that, and the
    // rendered lines are checked separately below.
    await expect(message).toHaveText(/^Internet is required!\s*Would you like to retry\?$/);
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text shows where the line break falls
    const lines = await message.evaluate((el) => (el as HTMLElement).innerText.split("\n").map((l) => l.trim()));
    expect(lines).toEqual(["Internet is required!", "Would you like to retry?"]);
    expect(await message.locator("br").count()).toBe(1);
    await page.context().setOffline(false);
    // Listening starts before the click, otherwise a quick reload could fire its load event
    // unseen.
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await reloaded;
  });
});

test.describe("deep links in the Android shell", () => {
  /** A page in the Android shell whose store holds the learner from an earlier sign-in. */
  async function shellPage(browser: Browser, options: Partial<ShellOptions> = {}): Promise<Page> {
    // The seed is set after the spread, so a seed given in options is overwritten, while runMode
    // can be replaced by them. The currentuser record is added beside the demo objects.
    const seed = await demoSeed();
    const context = await newShellContext(browser, {
      runMode: "android",
      ...options,
      seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": LEARNER.record } } },
    });
    await useTestRegistry(context);
    const page = await context.newPage();
    await signIn(page);
    return page;
  }

  test("a start address with both course_link and cat_id opens the cat_id category", async ({ browser }) => {
    const page = await shellPage(browser);
    // The two ids differ so that the result shows which parameter wins: 201 comes from cat_id,
    // while 202 would mean course_link.
    await page.goto("/?course_link=202&cat_id=201");
    await expect(page.locator("#category_probe")).toHaveText("Category 201");
    await page.context().close();
  });

  test("an adaptive-learning failure reloads at the shell's local address without the splash", async ({
    browser,
    baseURL,
  }) => {
    // This address already has a query, so the expected reload joins nosplash=true with an
    // ampersand and not with a question mark.
    const local = `${baseURL}/?shell=1`;
    const page = await shellPage(browser, { appLocalUrl: local });
    await page.goto("/");
    await waitForStartScreen(page);
    // The shell's store fails while the adaptive category's courses are read.
    await page.evaluate(() => {
      // Replaced only after the start screen is up, so the start-up's own reads still work and the
      // failure falls in the handling of the link.
      window.Platform!.getRelatedObjects = () => {
        throw new Error("store failure");
      };
    });
    const reload = page.waitForURL(`${local}&nosplash=true`);
    await callGlobal(page, "loadAdaptiveLearning", "/?mode=adaptivelearning&type=adaptive_course&course_id=201");
    await reload;
    await page.context().close();
  });

  test("a challenge link while the bootstrap is not completed stays pending", async ({ browser }) => {
    const link = "https://site/challenge_invite?id=1002&challengeId=601";
    // The link sits in the shell's preferences and not in the address. With the bootstrap still
    // running, the call must answer false and leave the preference as it was, so that the link is
    // not lost.
    const page = await shellPage(browser, { bootstrapStatus: "running", preferences: { shareddata: link } });
    await page.goto("/");
    await waitForStartScreen(page);
    expect(await callGlobal(page, "onLaunchAppByURL")).toBe(false);
    expect((await shellSnapshot(page)).preferences.shareddata).toBe(link);
    expect((await startScreens(page)).map((s) => s.name)).not.toContain("ChallengeTab");
    await page.context().close();
  });
});
