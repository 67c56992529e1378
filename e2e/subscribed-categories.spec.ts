/*
 * Opens the app as a demo learner and checks which categories the subscribed list shows, where
 * back leads from it, and what an empty group or an unregistered screen name gives. Screens are
 * opened by name through the app's global controller, and the outcome is read from its active view
 * name and from the page. The list follows the controller's active group and not the parameter, so
 * a test that wants another group sets that variable before it opens the screen.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { openHomeAs } from "./signed-in";
import { readGlobals, useTestEdition } from "./test-edition";

// Limits a single action such as a click, so one on a missing tile fails after 10 s by itself.
test.use({ actionTimeout: 10_000 });

/**
 * Takes the first demo account, so the order of the seed's list matters; the groups and category
 * numbers below belong to that account.
 */
const [LEARNER] = DEMO_ACCOUNTS;
// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** Opens the app at the learner's home page under the test edition's values. */
async function openApp(page: Page, edition: Record<string, unknown> = {}): Promise<string[]> {
  // The edition comes first, so its values are in place when the home page opens.
  await useTestEdition(page, edition);
  return openHomeAs(page, LEARNER);
}

/**
 * Reads the name once; callers poll it where a view change may still be under way.
 */
const active = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
/**
 * Evaluate passes a single argument, so name and parameter travel as one pair.
 */
const open = (page: Page, name: string, param?: unknown) =>
  page.evaluate(([n, p]) => (window as AnyWindow).CONTROLLER.loadView(n, p), [name, param] as const);
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());
/**
 * Ids come as strings in page order, so comparing with ["201", "202"] checks the order too.
 */
const tileIds = (page: Page) =>
  page
    .locator("#allsubjects_list .allsubjects_tile")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.nid));

test.describe("the subscribed categories", () => {
  test("lists the active group's subscribed categories; a category and its course come back here; back goes home", async ({
    page,
  }) => {
    const errors = await openApp(page, { SUBSCRIBED_CATEGORIES_VIEW_USED: 1 });
    expect(await readGlobals(page, ["SUBSCRIBED_CATEGORIES_VIEW_USED"])).toEqual({
      SUBSCRIBED_CATEGORIES_VIEW_USED: 1,
    });
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activegroupid"))).toBe("101");
    // Opened by name until the graded report's back-to-certified opens it.
    await open(page, "SubscribedCategories");
    await expect(page.locator("#header_wrapper .title_text").first()).toHaveText("Subscribed Courses");
    // Group 101's third category (203) is not subscribed; 204 is subscribed in another group.
    await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);
    await expect(page.locator(".allsubjects_locked")).toHaveCount(0);
    await expect(page.locator("#footer_wrapper .footer")).not.toHaveCount(0);

    await page.locator('.allsubjects_tile[data-nid="201"]').click();
    await expect.poll(() => active(page)).toBe("Category");
    await page.locator('.course_card[data-nid="302"]').click();
    await expect.poll(() => active(page)).toBe("Course");
    // One step back from the course leads to the list itself, past the category screen in between.
    await back(page);
    await expect.poll(() => active(page)).toBe("SubscribedCategories");
    await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);

    await page.locator("#header_wrapper #back").click();
    await expect.poll(() => active(page)).toBe("HomePage");
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("previousView"))).toBe("");
    expect(errors).toEqual([]);
  });

  test("a parameter naming another group's category lists only the user's own subscribed ones", async ({ page }) => {
    await openApp(page);
    // 3600 is a category of group 102 (unsubscribed, its title markup); 204 a subscribed one of group 106.
    for (const param of ["3600", "204"]) {
      await open(page, "SubscribedCategories", param);
      await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);
    }
  });

  test("a group without subscriptions shows the empty text", async ({ page }) => {
    await openApp(page);
    // Set after the app has opened, since it starts with group 101 active.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("activegroupid", "102"));
    await open(page, "SubscribedCategories", "");
    // Waited for first: the home page has no such tiles either, so the count alone would prove
    // nothing.
    await expect(page.locator("#allsubjects_empty_text")).toHaveText("No courses to show");
    await expect(page.locator("#allsubjects_list .allsubjects_tile")).toHaveCount(0);
  });
});

test("a name that still has no registry entry is logged and the screen stays, without an alert", async ({ page }) => {
  await openApp(page);
  const lines: string[] = [];
  // Attached before the view is opened, so the logged line cannot be missed.
  page.on("console", (message) => lines.push(message.text()));
  await open(page, "ListAllQuizzes");
  await expect.poll(() => lines.some((l) => l.includes("Exception thrown while loading the view"))).toBe(true);
  // Meaningful only after the log line has come, because HomePage was already active before the
  // attempt.
  expect(await active(page)).toBe("HomePage");
  await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);
  await expect(page.locator("#alert_dialog")).toHaveCount(0);
});
