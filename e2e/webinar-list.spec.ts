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
    await page.locator("#selector li.page_link a[data-page='3']").click();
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

test.describe("the live-class list for its trainer", () => {
  test("the trainer sees group names, starts a class, is offered Stop and Join, and stops it; no button holds a password", async ({
    page,
  }) => {
    const errors = await signIn(page, "trainer");
    await openFromHome(page);
    await expect(page.locator(".webinar_item_groups").first()).toContainText("101");
    await page.locator("#selector li.page_link a[data-page='2']").click();
    const motion = item(page, "Live Physics: Motion Graphs");
    await expect(motion.locator(".webinar_start")).toHaveText("Start");
    const opened = page.context().waitForEvent("page");
    await motion.locator(".webinar_start").click();
    const joinPage = await opened;
    expect(new URL(joinPage.url()).pathname).toBe("/join/liveclass/2400");
    await expect(joinPage.locator("#liveclass_state")).toHaveText("The meeting is running.");
    await joinPage.close();

    // The next drawing of the page offers Stop and Join.
    await page.locator("#selector li.page_link a[data-page='1']").click();
    await page.locator("#selector li.page_link a[data-page='2']").click();
    await expect(motion.locator(".webinar_start")).toHaveText(["Stop", "Join"]);
    await expect(page.locator("[password]")).toHaveCount(0);
    expect(await page.content()).not.toContain("liveclass-demo");

    await motion.locator(".webinar_start", { hasText: "Stop" }).click();
    await expect(page.locator("#home_tiles")).toBeVisible();
    const state = await (await page.request.get("/api/liveclass/status?nid=2400")).json();
    expect(state.status).toBe("completed");
    expect(errors).toEqual([]);
  });

  test("a description with a handler and a script shows only its text", async ({ page }) => {
    const errors = await signIn(page, "learner");
    await openFromHome(page);
    await page.locator("#selector li.page_link a[data-page='3']").click();
    const body = item(page, "Live Revision: Question Practice").locator(".webinar_item_body");
    // Tags go, their text stays as text.
    await expect(body).toHaveText('Practice questionsdocument.title="script ran"for every chapter');
    await expect(body.locator("[onclick], script, b")).toHaveCount(0);
    await body.locator("p").click();
    expect(await page.title()).not.toMatch(/clicked|script ran/);
    expect(errors).toEqual([]);
  });
});

test.describe("the live-class list when things go wrong", () => {
  test("offline, the list says so and leaves; a page press offline stays on the page shown", async ({ page }) => {
    await signIn(page, "learner");
    await openFromHome(page);
    await page.context().setOffline(true);
    await page.locator("#selector li.page_link a[data-page='2']").click();
    await expect(alertText(page)).toHaveText(INTERNET_TEXT);
    await expect(page.locator("#selector li.active")).toHaveText("1");
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    // From the waiting screen back to a list drawn offline.
    await item(page, "Live Algebra: Later Today").locator(".webinar_join").click();
    await expect(page.locator(".webinar_status_text")).toBeVisible();
    await page.context().setOffline(true);
    await back(page);
    await expect(alertText(page)).toHaveText(INTERNET_TEXT);
    await expect(page.locator("#home_tiles")).toBeVisible();
    await expect(page.locator(".webinar_wrapper")).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test("a refused page signs the user out; a failed one shows ERROR_MESSAGE and closes the progress indicator", async ({
    page,
  }) => {
    await signIn(page, "learner");
    await page.route("**/api/liveclasses?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    await expect(alertText(page)).toHaveText(ERROR_TEXT);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    await expect(page.locator(".webinar_wrapper")).toHaveCount(0);
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    await page.unroute("**/api/liveclasses?**");
    await page.route("**/api/liveclasses?**", (route) => route.fulfill({ status: 403, body: "{}" }));
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    await expect(page.locator("#signin_form")).toBeVisible();
  });
});
