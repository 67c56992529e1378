import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

const PASSWORDS: Record<string, string> = { learner: "learner-demo", trainer: "trainer-demo" };
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
const INTERNET_TEXT = "Internet is required.";

const items = (page: Page) => page.locator(".webinar_item");
const item = (page: Page, title: string) => page.locator(".webinar_item", { hasText: title });
const alertText = (page: Page) => page.locator("#alert_dialog .alert_dialog_title");
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());

/** Signs in through the sign-in screen and waits for the home page; gives the page's errors. */
async function signIn(page: Page, username: string, edition: Record<string, unknown> = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await useStandInScreens(page.context());
  await useTestEdition(page, edition);
  await page.goto("/");
  await page.locator("#signin_username").fill(username);
  await page.locator("#signin_password").fill(PASSWORDS[username]);
  await page.locator("#signin_submit").click();
  await expect(page.locator("#home_tiles")).toBeVisible();
  return errors;
}

/** Opens the live classes from the home page's tile. */
async function openFromHome(page: Page): Promise<void> {
  await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
  await expect(page.locator(".webinar_wrapper")).toBeVisible();
}

/** The page index of the next list request. */
function nextListRequest(page: Page): Promise<Request> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === "/api/liveclasses");
}

test.describe("the live-class list", () => {
  test("a learner pages through the classes, waits for one, comes back to its page, and joins a running one", async ({
    page,
  }) => {
    const errors = await signIn(page, "learner");
    await openFromHome(page);
    await expect(items(page)).toHaveCount(10);
    for (const start of await page.locator(".webinar_item_start").allTextContents()) {
      expect(start).toMatch(/^\w+day, \w+ \d+(st|nd|rd|th) \d{4}, \d\d:\d\d[ap]m$/);
    }
    for (const body of await page.locator(".webinar_item_body").allTextContents()) expect(body.trim()).not.toBe("");
    await expect(page.locator("#selector_outer_wrapper")).toBeVisible();
    await expect(page.locator("#selector li:not(.page_prev):not(.page_next):not(.page_gap)")).toHaveText([
      "1",
      "2",
      "3",
    ]);
    await expect(page.locator(".webinar_start")).toHaveCount(0);

    const asked = nextListRequest(page);
    await page.locator("#selector a[data-page='3']").click();
    expect(new URL((await asked).url()).searchParams.get("page")).toBe("2");
    await expect(items(page)).toHaveCount(5);
    await expect(page.locator("#selector li.active")).toHaveText("3");

    // A class that has not started: the waiting screen, whose back returns to page 3.
    await item(page, "Live Physics: Work and Energy").locator(".webinar_join").click();
    await expect(page.locator(".webinar_status_text")).toHaveText("Not started");
    await back(page);
    await expect(page.locator("#selector li.active")).toHaveText("3");
    await expect(items(page)).toHaveCount(5);

    // Back from the list and in again: the first page.
    await back(page);
    await expect(page.locator("#home_tiles")).toBeVisible();
    await openFromHome(page);
    await expect(page.locator("#selector li.active")).toHaveText("1");

    // The running SDK class: its join page in a new window, and the attendance recorded.
    const attendance = page.waitForResponse((r) => r.url().includes("/api/liveclass/attendance?nid=1210"));
    const opened = page.context().waitForEvent("page");
    await item(page, "Live Algebra: In Progress").locator(".webinar_join").click();
    expect(new URL((await opened).url()).pathname).toBe("/join/liveclass/1210");
    expect((await attendance).status()).toBe(200);
    expect(errors).toEqual([]);
  });
});
