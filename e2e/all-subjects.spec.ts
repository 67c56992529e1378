import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// Caps clicks and selections at ten seconds; expect assertions and expect.poll keep their own
// timeouts.
test.use({ actionTimeout: 10_000 });

const [LEARNER] = DEMO_ACCOUNTS;
// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

const tiles = (page: Page) => page.locator("#allsubjects_list .allsubjects_tile");
/**
 * Ids come in DOM order, so comparing them checks the sorting too. evaluateAll does not wait and
 * gives an empty array when no tile is there yet, which is why callers wrap this in expect.poll.
 */
const tileIds = (page: Page) => tiles(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.nid));
/**
 * Also reads without waiting: call it once a poll on tileIds has settled, or an undrawn list looks
 * like one without locks.
 */
const lockedIds = (page: Page) =>
  page
    .locator("#allsubjects_list .allsubjects_tile.allsubjects_locked")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.nid));
const title = (page: Page) => page.locator("#header_wrapper .title_text").first();
/**
 * Counts the logged draws of one view, so a test can compare the number before and after an event.
 */
const renders = async (page: Page, name: string) => (await startScreens(page)).filter((s) => s.name === name).length;

/** Signs the learner in on the server, opens the app at the address and waits for its first screen. */
async function openApp(page: Page, address = "/", edition: Record<string, unknown> = {}): Promise<string[]> {
  // Returned while still being filled: the listener below pushes into this same array for the rest
  // of the test.
  const errors: string[] = [];
  // Attached before the navigation so that errors during startup are caught as well.
  page.on("pageerror", (err) => errors.push(err.message));
  await useTestEdition(page, edition);
  // page.request shares its cookie jar with the page, so a session cookie set here goes along with
  // the page load below.
  const login = await page.request.post("/api/login/user", {
    data: { username: LEARNER.username, password: demoPassword(LEARNER) },
  });
  expect(login.ok()).toBe(true);
  await page.goto(address);
  await waitForStartScreen(page);
  return errors;
}

/**
 * Calls the page's own back handler instead of the browser's history.
 */
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());

test.describe("the course list in the browser", () => {
  test("My Courses lists the active group's categories; a category opens and backs to the list, the list backs home", async ({
    page,
  }) => {
    const errors = await openApp(page);
    await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);
    await page.locator("#home_tiles .home_tile", { hasText: "My Courses" }).click();
    await expect(title(page)).toHaveText("My Courses");
    await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);
    await expect(page.locator('.allsubjects_tile[data-nid="201"] .allsubjects_poster img')).toHaveJSProperty(
      "complete",
      true,
    );
    // An image also reports complete when its loading failed; a natural width above zero shows
    // that the poster was really decoded.
    expect(
      await page.locator('.allsubjects_tile[data-nid="201"] .allsubjects_poster img').evaluate((img) => {
        return (img as HTMLImageElement).naturalWidth;
      }),
    ).toBeGreaterThan(0);
    await expect(page.locator(".footer_course_image.active_tab")).toHaveCount(1);
    await expect(page.locator(".footer_home_image.active_tab")).toHaveCount(0);

    await tiles(page).filter({ hasText: "Physics" }).click();
    await expect(page.locator("#category_page .course_card")).not.toHaveCount(0);
    await back(page);
    await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);
    await back(page);
    await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the group picker: the second group's locked categories, a markup title as text, and a group without empty categories", async ({
    page,
  }) => {
    const errors = await openApp(page);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects"));
    const picker = page.locator("#allsubjects_group");
    await expect(picker.locator("option")).toHaveText([
      "Class 10",
      "Professional Skills",
      "Hindi Medium",
      "Class 9",
      "Class 8",
    ]);
    await picker.selectOption("102");
    await expect.poll(() => tileIds(page)).toEqual(["203", "3600"]);
    expect(await lockedIds(page)).toEqual(["203", "3600"]);
    await expect(page.locator('.allsubjects_tile[data-nid="3600"] .allsubjects_title')).toHaveText(
      '<b>Career</b> Skills <img src="x" onerror="window.__ran = 1">',
    );
    // Had the title been inserted as HTML, the broken image would have run its onerror handler and
    // set __ran to 1.
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();

    // Group 106: the subscribed category first, the unsubscribed one locked, the one without modules left out
    // (3800 is the search screen's demo category).
    await picker.selectOption("106");
    await expect.poll(() => tileIds(page)).toEqual(["204", "205", "3800"]);
    expect(await lockedIds(page)).toEqual(["205", "3800"]);
    // The picker's choice is also kept as the controller's active group, not just used for this
    // one drawing.
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activegroupid"))).toBe("106");
    expect(errors).toEqual([]);
  });

  test("the Library tile lists under Library, a category opens in the library layout, and afterwards My Courses is as usual", async ({
    page,
  }) => {
    const errors = await openApp(page);
    await page.locator("#home_tiles .home_tile", { hasText: "Library" }).click();
    await expect(title(page)).toHaveText("Library");
    await tiles(page).filter({ hasText: "Physics" }).click();
    await expect(page.locator("#category_page.category_library .library_course")).not.toHaveCount(0);
    await back(page);
    await expect(title(page)).toHaveText("Library");
    await back(page);
    await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);

    await page.locator("#home_tiles .home_tile", { hasText: "My Courses" }).click();
    await expect(title(page)).toHaveText("My Courses");
    await tiles(page).filter({ hasText: "Physics" }).click();
    await expect(page.locator("#category_page .course_card")).not.toHaveCount(0);
    // Runs after the cards have appeared: on a page not yet drawn, a count of zero would pass
    // without proving that the library layout is gone.
    await expect(page.locator("#category_page.category_library")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a portal address naming two categories lists just those, in its order; an unknown id is left out", async ({
    page,
  }) => {
    const errors = await openApp(page, "/?course_link=202,201");
    await expect.poll(() => tileIds(page)).toEqual(["202", "201"]);
    // The address 202,201 reaches the view as JSON text of an id array. The order is the reverse
    // of the unfiltered list's 201, 202, so it must come from the address.
    expect((await startScreens(page))[0]).toMatchObject({ name: "AllSubjects", param: '["202","201"]' });

    // Here the ids are passed as a plain comma-separated string; 9999 matches no category, which
    // leaves 201 alone.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects", "9999,201"));
    await expect.poll(() => tileIds(page)).toEqual(["201"]);
    expect(errors).toEqual([]);
  });

  test("an empty list says there is nothing to show, and the footer still works", async ({ page }) => {
    const errors = await openApp(page);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects", "9999"));
    await expect(page.locator("#allsubjects_empty_text")).toHaveText("No courses to show");
    await page.locator("#footer_wrapper .footer_home").click();
    await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("the course list as the first screen", () => {
  test("without the home page the start lands on the course list, and a single category opens at once", async ({
    page,
  }) => {
    // The same edition serves both halves: with two categories the list stays, while narrowing it
    // to 201 leaves one, and the last logged screen is then Category with that id.
    const errors = await openApp(page, "/", { HOME_PAGE_ENABLED: "false", CHECK_CATEGORY_COUNT: "true" });
    expect((await startScreens(page))[0]).toMatchObject({ name: "AllSubjects" });
    await expect.poll(() => tileIds(page)).toEqual(["201", "202"]);

    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects", "201"));
    await expect(page.locator("#category_page .course_card")).not.toHaveCount(0);
    expect((await startScreens(page)).at(-1)).toMatchObject({ name: "Category", param: "201" });
    expect(errors).toEqual([]);
  });
});

test.describe("the course list in the Android shell stand-in", () => {
  test("waits for the synchronisation of its categories, draws them once they come, and not after leaving", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await openSignedIn(page, false, "101");
    const unsync = () =>
      page.evaluate(() => (window as AnyWindow).__NATIVE_SHELL__.store.removeRelation("group", "101", "course"));
    const sync = () =>
      page.evaluate(() => {
        const store = (window as AnyWindow).__NATIVE_SHELL__.store;
        for (const id of ["201", "202"]) store.addRelation("group", "101", "course", id);
      });
    // Read from the page so that the test follows the edition's wording.
    const syncMessage = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.SYNC_MSG);

    // The relations must be gone before the view loads, or its first draw would already find the
    // categories.
    await unsync();
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects"));
    await expect(page.locator("#allsubjects_empty_text")).toHaveText(syncMessage);
    await sync();
    // The test triggers no redraw after the synchronisation; the list has to notice the new
    // relations by itself, hence the longer timeout.
    await expect.poll(() => tileIds(page), { timeout: 7000 }).toEqual(["201", "202"]);

    await unsync();
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("AllSubjects"));
    await expect(page.locator("#allsubjects_empty_text")).toHaveText(syncMessage);
    // Taken once the waiting text is visible, so this second opening is already counted and any
    // later increase would be an unwanted redraw.
    const before = await renders(page, "AllSubjects");
    await page.locator("#footer_wrapper .footer_more").click();
    // The categories may come back only after the menu is active; earlier, a redraw of the list
    // would be legitimate.
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("Menu");
    await sync();
    // A redraw that must not happen can't be polled for, so the test waits a fixed time and then
    // compares the count.
    await page.waitForTimeout(6000);
    expect(await renders(page, "AllSubjects")).toBe(before);
    // A null timer shows that no refresh is still pending after the list was left.
    expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.CATEGORY_REFRESH_TIMER)).toBeNull();
    await context.close();
    expect(errors).toEqual([]);
  });
});
