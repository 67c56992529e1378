import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { NativeSeed } from "../native/seed";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, type ShellOptions, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * Taken by position: the learner has to stay first and the trainer second in DEMO_ACCOUNTS, or the
 * tests sign in with the wrong role.
 */
const [LEARNER, TRAINER] = DEMO_ACCOUNTS;
const INTERNET_TEXT = "Internet is required.";
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
/** A category id that no record has: the adaptive start-up asks the shell for the content. */
const MISSING_PLAN = "4449";
const PLAN = "4350";
/** Group 105's categories (the study plan and its subject) and the plan's five weeks (server/db/adaptive-seed.ts). */
const PLAN_RECORDS = { course: [PLAN, "4351"], module: ["4352", "4353", "4354", "4355", "4356"] };
const PLAN_WEEKS = [
  "Week 1: Expressions",
  "Week 2: Like Terms",
  "Week 3: Factorising",
  "Week 4: Equations",
  "Revision Clinic",
];

const title = (page: Page) => page.locator("#title_wrapper .title_text");
const alertText = (page: Page) => page.locator("#alert_dialog .alert_dialog_title");
const item = (page: Page, name: string) => page.locator(".webinar_item", { hasText: name });
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());
/**
 * evaluate passes a single argument to the page, so name and parameter travel together as a pair
 * and are taken apart there.
 */
const open = (page: Page, name: string, param?: unknown) =>
  page.evaluate(([n, p]) => (window as AnyWindow).CONTROLLER.loadView(n, p), [name, param] as const);

/** Signs the account in on the server (the session cookie) with the app's start-up stand-ins and test edition. */
async function signInOnServer(page: Page, account = LEARNER, edition: Record<string, unknown> = {}): Promise<string[]> {
  // The same array goes on being filled after it is returned, so an expectation at the end of a
  // test sees every page error up to then.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await useStandInScreens(page.context());
  await useTestEdition(page, edition);
  const login = await page.request.post("/api/login/user", {
    data: { username: account.username, password: demoPassword(account) },
  });
  expect(login.ok()).toBe(true);
  return errors;
}

/** A page of the Android shell stand-in whose store holds the demo learner from an earlier sign-in. */
async function shellPage(
  browser: Browser,
  options: Omit<ShellOptions, "runMode" | "seed"> = {},
  seed?: NativeSeed,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const base = seed ?? (await demoSeed());
  const context = await newShellContext(browser, {
    runMode: "android",
    ...options,
    seed: { ...base, objects: { ...base.objects, currentuser: { "1": LEARNER.record } } },
  });
  // Both are set on the context before its first page exists, so they are in force from the first
  // load. The caller closes the context.
  await useStandInScreens(context);
  await useTestEdition(context, {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  return { context, page, errors };
}

test.describe("one's own live classes", () => {
  test("the portal path opens them without the ended classes; Join on a running one opens its meeting, a later one's waiting screen comes back to them", async ({
    page,
  }) => {
    const errors = await signInOnServer(page);
    await page.goto("/?redir_path=show/mywebinars");
    await expect(title(page)).toHaveText("My Live Classes");
    await expect(item(page, "Live Algebra: In Progress")).toBeVisible();
    await expect(item(page, "Live Algebra: Later Today")).toBeVisible();
    // Ended a week ago, and the pH chapter's classes of a year ago.
    await expect(item(page, "Live Algebra: Last Week's Session")).toHaveCount(0);
    await expect(item(page, "Neutralisation")).toHaveCount(0);
    // The learner gets no Start button on any class in the list; the trainer's test below expects
    // one on a later class.
    await expect(page.locator(".webinar_start")).toHaveCount(0);

    // The wait begins before the click and is awaited after it. Started afterwards, it could miss
    // a page that opens at once.
    const opened = page.context().waitForEvent("page");
    await item(page, "Live Algebra: In Progress").locator(".webinar_join").click();
    expect(new URL((await opened).url()).pathname).toBe("/join/liveclass/1210");

    // A class that has not started (no test starts it): the waiting screen, whose back returns here.
    await item(page, "Live Cells: Later Today").locator(".webinar_join").click();
    await expect(page.locator(".webinar_status_text")).toBeVisible();
    await back(page);
    await expect(title(page)).toHaveText("My Live Classes");
    await expect(item(page, "Live Cells: Later Today")).toBeVisible();
    await back(page);
    await expect(page.locator("#home_tiles")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("in the Android shell without network, the portal path's list says so and goes back home", async ({
    browser,
  }) => {
    const { context, page } = await shellPage(browser, { network: false });
    await page.goto("/?redir_path=show/mywebinars");
    await expect(alertText(page)).toHaveText(INTERNET_TEXT);
    // The order matters: the list is opened first and the home page follows once the list has
    // found no network.
    await expect.poll(async () => (await startScreens(page)).map((s) => s.name)).toEqual(["MyWebinars", "HomePage"]);
    await expect(page.locator(".webinar_wrapper")).toHaveCount(0);
    await context.close();
  });

  test("the demo trainer is offered Start on a later class", async ({ page }) => {
    await signInOnServer(page, TRAINER);
    await page.goto("/?redir_path=show/mywebinars");
    await expect(item(page, "Live Cells: Later Today").locator(".webinar_start")).toHaveText("Start");
    await expect(item(page, "Live Algebra: Last Week's Session")).toHaveCount(0);
  });

  test("a refused list signs the user out", async ({ page }) => {
    await signInOnServer(page);
    // The session is valid and only this request is refused, so the sign-in form that follows
    // comes from the 403. The route is set before goto to catch the first request for the list.
    await page.route("**/api/liveclasses?**", (route) => route.fulfill({ status: 403, body: "{}" }));
    await page.goto("/?redir_path=show/mywebinars");
    await expect(page.locator("#signin_form")).toBeVisible();
  });
});

test.describe("the adaptive courses", () => {
  test("in the browser, a plan the app does not hold opens the adaptive courses 1.5 s later; the plan opens its category page, whose back goes home", async ({
    page,
  }) => {
    const errors = await signInOnServer(page);
    // The start-up takes the query off the address as it starts the wait: note when, on the page's clock.
    await page.addInitScript(() => {
      const push = history.pushState.bind(history);
      history.pushState = (...args: Parameters<History["pushState"]>) => {
        push(...args);
        const w = window as AnyWindow;
        if (location.search === "" && w.__addressCleanedAt === undefined) w.__addressCleanedAt = performance.now();
      };
    });
    // The page's timers have to be under the test's control before the app starts one, so the
    // clock is installed ahead of goto.
    await page.clock.install();
    await page.goto(`/?mode=adaptivelearning&type=adaptive_course&course_id=${MISSING_PLAN}`);
    // An empty query shows that the wait has begun. Moving the clock before that could use up the
    // 1600 ms while there is no timer to fire yet; afterwards it covers the 1500 ms wait with 100
    // ms to spare.
    await page.waitForURL((url) => url.search === "");
    await page.clock.runFor(1600);
    await expect(page.locator(".allsubjects_tile")).toHaveCount(2);
    await expect(title(page)).toHaveText("Adaptive Learning");
    // Measured on the page's own clock, so a loaded machine cannot make the wait look shorter or longer.
    const cleanedAt: number = await page.evaluate(() => (window as AnyWindow).__addressCleanedAt);
    const opened = (await startScreens(page)).find((s) => s.name === "AdaptiveLearning");
    // One millisecond is allowed for rounding: with the address cleaned at 200, the screen may
    // open at 1699 or later. If the screen was not opened at all, the 0 makes the check fail.
    expect(opened?.at ?? 0).toBeGreaterThanOrEqual(cleanedAt + 1500 - 1);
    const tile = page.locator(`.allsubjects_tile[data-nid="${PLAN}"]`);
    await expect(tile.locator(".allsubjects_title")).toHaveText("Algebra Study Plan");

    await tile.click();
    await page.clock.runFor(1000);
    await expect(page.locator(".course_card")).toHaveCount(PLAN_WEEKS.length);
    await expect(page.locator(".course_card")).toContainText(PLAN_WEEKS);
    await back(page);
    await page.clock.runFor(1000);
    await expect(page.locator("#home_tiles")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("in the Android shell, the list says the content is syncing and draws the plan within 5 s of the shell storing it", async ({
    browser,
  }) => {
    // The demo store without the plan; the shell's adaptive fetch brings it 3 s after it is asked.
    const seed = await demoSeed();
    const held = new Set(Object.values(PLAN_RECORDS).flat());
    const objects: typeof seed.objects = {};
    const adaptive: typeof seed.objects = {};
    for (const [type, records] of Object.entries(seed.objects)) {
      for (const [id, record] of Object.entries(records)) {
        // A record goes to the held-back half only when both its type and its id are listed, so
        // the same number under another type stays in the store.
        const into = (PLAN_RECORDS as Record<string, string[]>)[type]?.includes(id) ? adaptive : objects;
        // A new map is built for each record, which leaves the demo seed untouched and also works
        // for the first record of a type, when there is nothing to spread yet.
        into[type] = { ...into[type], [id]: record };
      }
    }
    // A relation belongs to the plan when a held course is its parent, as from 4350 to one of its
    // weeks, or its child, as from a group to 4350. The same test, negated, picks the store's
    // relations below, so each one ends up in exactly one half.
    const planRelation = (r: (typeof seed.relations)[number]) =>
      (r.parentType === "course" && held.has(r.parentId)) || (r.relationType === "course" && held.has(r.childId));
    const { context, page, errors } = await shellPage(
      browser,
      {
        adaptiveContent: { objects: adaptive, relations: seed.relations.filter(planRelation) },
        adaptiveContentDelayMs: 3000,
      },
      { ...seed, objects, relations: seed.relations.filter((r) => !planRelation(r)) },
    );
    // shellPage fills the shell's store only. This login adds the server's session cookie to the
    // same context.
    await page.request.post("/api/login/user", {
      data: { username: LEARNER.username, password: demoPassword(LEARNER) },
    });
    await page.goto(`/?mode=adaptivelearning&type=adaptive_course&course_id=${MISSING_PLAN}`);
    await expect(page.locator("#allsubjects_empty_text")).toHaveText(/sync is in progress/);
    expect(await shellCalls(page, "updateAdaptiveContent", "Platform")).toHaveLength(1);
    // The shell's 3 s delay is waited out here, so the 5 s allowed on the next line count from the
    // moment the content is stored.
    await page.waitForFunction(() => (window as AnyWindow).__NATIVE_SHELL__.syncing === false);
    await expect(page.locator(`.allsubjects_tile[data-nid="${PLAN}"]`)).toBeVisible({ timeout: 5000 });
    await page.locator(`.allsubjects_tile[data-nid="${PLAN}"]`).click();
    await expect(page.locator(".course_card")).toHaveCount(PLAN_WEEKS.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("tags and a library tile's category page", () => {
  /** The demo edition's tags and libraries (group 103): see the library block of server/db/seed.ts. */
  const EDITION = { CATEGORY_TAGID1: "3940", CATEGORY_TAGID1_TAGNAME: "Safety" };

  // Runs before openSignedIn in each test, so the tag settings are there when the app starts.
  test.beforeEach(async ({ page }) => {
    await useStandInScreens(page.context());
    await useTestEdition(page, EDITION);
  });

  test("a tag lists only its categories under its name; a toc tile opens its category page, whose back returns to the library", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "103", true);
    await open(page, "Tags");
    // The first "Safety" tag names two categories of the group, which has six tagged so.
    await page.locator(".tag_item", { hasText: "Safety" }).first().click();
    await expect(title(page)).toHaveText("Safety");
    await expect(page.locator(".allsubjects_tile")).toHaveCount(2);
    // The ids are read once without a retry, which is sound only because the line above has waited
    // for both tiles. Their order is checked too.
    expect(
      await page.locator(".allsubjects_tile").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid)),
    ).toEqual(["3900", "3901"]);
    await back(page);
    // The tag page was opened from the home page: it is drawn again before the library is opened, so
    // its late drawing cannot take the library's place.
    await expect(page.locator("#home_tiles")).toBeVisible();

    // 3940 is the id that EDITION gives as CATEGORY_TAGID1, so this opens the library of that tag.
    await open(page, "Downloads", "3940");
    await page.locator('.library_tile[data-nid="3903"]').click();
    await expect(page.locator(".course_card")).toHaveCount(2);
    await expect(page.locator(".course_card")).toContainText(["Opening a Site", "Closing a Site"]);
    await back(page);
    // Five library tiles show that back returned to the library and not to the home page, where
    // the tag's list had led.
    await expect(page.locator(".library_tile")).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  test("a tag page for a tid that no stored category has tells ERROR_MESSAGE and opens the home page", async ({
    page,
  }) => {
    await openSignedIn(page, true, "103", true);
    // The id for a missing plan serves here as a tag id that no category carries, so the page has
    // nothing to list and has to leave for the home page after the alert.
    await open(page, "CategoryTags", { catid: MISSING_PLAN, category_name: "Nowhere" });
    await expect(alertText(page)).toHaveText(ERROR_TEXT);
    await expect(page.locator("#home_tiles")).toBeVisible();
  });
});
