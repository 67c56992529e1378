import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { openSignedIn } from "./signed-in";
import { useScreenStandIns } from "./stand-in-screens";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

/** Stand-ins of the screens the category page opens. */
const SCREENS = ["Resource", "Course", "HomePage"];
/** The demo categories: four courses (3322 without chapters), one course of one item, one of three chapters. */
const FOUR = "3320";
const ONE_ITEM = "3325";
const THREE_CHAPTERS = "3327";
const GROUP = "103";
const EDITION = { CHAPTER_TITLE: "Topic", OBJECT_COURSE_TITLE: "Module" };

/**
 * The target may be a context as well as a page: the shell test passes its context before any page
 * exists in it, so the setting is in place for the page opened afterwards. The test's own edition
 * is spread last and wins over EDITION where both have a key.
 */
async function prepare(target: Page | BrowserContext, edition: Record<string, unknown> = {}): Promise<void> {
  await useScreenStandIns(target, SCREENS, { ...EDITION, ...edition });
}

/**
 * The id goes in as the argument of evaluate because the callback runs inside the page, where
 * catid does not exist.
 */
function openCategory(page: Page, catid: string): Promise<void> {
  return page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Category", id), catid);
}

/**
 * Counts the recorded screens of one name. A page that keeps no record counts as 0, so a
 * comparison before and after says more than a single number.
 */
const renders = (page: Page, name: string): Promise<number> =>
  page.evaluate(
    (n) => ((window as AnyWindow).__startScreens ?? []).filter((s: AnyWindow) => s.name === n).length,
    name,
  );
/**
 * Gives the ids in document order and reads them at once, without retrying. Callers first wait for
 * the number of cards, otherwise a list still being drawn would come back short.
 */
const cards = (page: Page) =>
  page.locator(".course_card").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid));

test.describe("the category page in the browser, against the demo server", () => {
  test("lists each course once with its completion, the courses left and the server's category meter", async ({
    page,
  }) => {
    await prepare(page, { HIDE_GROUPS_FILTER: "true", SHOW_VIDEO_AT_COURSE_PAGE: "false" });
    const errors = await openSignedIn(page, true, GROUP, true);
    // The category is under two of the learner's groups (103 and 107): every course comes in both answers.
    const courseProgress = await page.evaluate(async () => (await fetch("/api/courseprogress?nids=3321")).json());
    await openCategory(page, FOUR);
    await expect(page.locator(".course_card")).toHaveCount(4);
    // Checks the order and the absence of duplicates together: with every course in two answers, a
    // list without merging would hold eight cards, each id twice.
    expect(await cards(page)).toEqual(["3321", "3322", "3323", "3324"]);
    const first = page.locator('.course_card[data-nid="3321"]');
    // The expected figure is the one the server has just given, so the check does not depend on a
    // percentage written down here.
    await expect(first.locator(".course_percentage")).toHaveText(`${courseProgress["3321"]}% completed`);
    await expect(page.locator('.course_card[data-nid="3323"] .course_percentage')).toHaveText("0% completed");
    // Reads the inline style, which keeps the percentage; the computed width would come back in
    // pixels.
    expect(await first.locator(".course_bar_fill").evaluate((el) => (el as HTMLElement).style.width)).toBe(
      `${courseProgress["3321"]}%`,
    );
    // All four courses are still left, so a meter worked out from finished courses would read 0 %.
    // The 25 % therefore shows that the meter uses the server's own figure.
    await expect(page.locator("#courses_left_count")).toHaveText("4");
    await expect(page.locator("#category_meter_text")).toHaveText("25%");
    await expect(page.locator("#category_meter svg.progress_ring")).toHaveCount(1);
    // The authored description keeps its paragraph and runs nothing.
    await expect(page.locator("#category_info_text")).toHaveText("Lines, angles and solids.window.__ran = 1");
    // A script that had run would have left 1 here. The fallback turns the missing global into
    // null, which is what the matcher accepts.
    expect(await page.evaluate(() => (window as AnyWindow).__ran ?? null)).toBeNull();

    // A course without chapters: the message, and the card comes back.
    const empty = page.locator('.course_card[data-nid="3322"]');
    await empty.click();
    await expect(page.locator(".alert_dialog")).toContainText("There are no Topics under this Module");
    // This assertion retries until the opacity is back at 1, so a card that fades in gradually
    // passes too.
    await expect(empty).toHaveCSS("opacity", "1");
    await page.getByRole("button", { name: "Ok" }).click();

    // A course with chapters opens the course page; back from the category goes home.
    await first.click();
    await expect(page.locator("#stand_in_screen")).toHaveText("Course: 3321");
    await openCategory(page, FOUR);
    await expect(page.locator(".course_card")).toHaveCount(4);
    // The screen before this one was course 3321, yet back has to land on the home page and not on
    // that course.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.onBack());
    await expect(page.locator("#stand_in_screen")).toHaveText(/^HomePage/);
    expect(errors).toEqual([]);
  });

  test("a one-item category opens its item, a three-chapter one its course, without drawing the list", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, GROUP, true);
    await openCategory(page, ONE_ITEM);
    await expect(page.locator("#launch_target")).toContainText("Resource");
    const launched = await page.evaluate(() => (window as AnyWindow).__launchTargets);
    // Only the category id was given; the page has to find the course, chapter and item below it
    // by itself. The last launch record is the one that counts, and further fields in it are
    // allowed.
    expect(launched.at(-1).param).toMatchObject({
      catid: ONE_ITEM,
      courseid: "3326",
      chapterid: "3334",
      resourceid: "3340",
    });
    await expect(page.locator(".course_card")).toHaveCount(0);

    await openCategory(page, THREE_CHAPTERS);
    // Category 3327 also has a single course, but with three chapters there is no single item to
    // launch, so course 3328 opens instead.
    await expect(page.locator("#stand_in_screen")).toHaveText("Course: 3328");
    await expect(page.locator(".course_card")).toHaveCount(0);
  });

  test("a start address with one course_link makes back a history step", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, GROUP, true);
    // The entry the portal's link opened; the category page's own entry comes on top of it.
    await page.evaluate(() =>
      window.history.pushState({ opened: "course_link" }, "", `${window.location.pathname}?course_link=3321`),
    );
    await openCategory(page, FOUR);
    await expect(page.locator(".course_card")).toHaveCount(4);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.onBack());
    // History steps finish asynchronously, so the state is polled until the entry of the link is
    // current again.
    await expect.poll(() => page.evaluate(() => window.history.state)).toEqual({ opened: "course_link" });
    // One step only: landing on that entry runs no second back, which would go on to the home page.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    expect(await page.evaluate(() => window.history.state)).toEqual({ opened: "course_link" });
    expect(await renders(page, "HomePage")).toBe(0);
  });

  test("an online progress answer that is not JSON shows every course at 0 % and left", async ({ page }) => {
    await prepare(page, { SHOW_VIDEO_AT_COURSE_PAGE: "false" });
    await openSignedIn(page, true, GROUP, true);
    // The status stays 200, so the answer looks successful and fails only when its body is parsed
    // as JSON. The route is set before the category opens, since the page asks for progress while
    // loading.
    await page.route("**/api/courseprogress**", (route) => route.fulfill({ status: 200, body: "<html>oops</html>" }));
    await openCategory(page, FOUR);
    await expect(page.locator('.course_card[data-nid="3321"] .course_percentage')).toHaveText("0% completed");
    await expect(page.locator("#courses_left_count")).toHaveText("4");
  });
});

test.describe("the category page in the Android shell stand-in", () => {
  test("waits for the synchronisation of its courses, reloads once they come, and not after leaving", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepare(context);
    const page = await context.newPage();
    await openSignedIn(page, false, GROUP);
    // Removes the category's link to its courses without naming a course, which leaves the page
    // nothing to list and brings up its waiting text.
    const unsync = () =>
      page.evaluate((id) => {
        (window as AnyWindow).__NATIVE_SHELL__.store.removeRelation("course", id, "module");
      }, FOUR);
    const sync = () =>
      page.evaluate((id) => {
        const store = (window as AnyWindow).__NATIVE_SHELL__.store;
        for (const course of ["3321", "3322", "3323", "3324"]) store.addRelation("course", id, "module", course);
      }, FOUR);

    await unsync();
    await openCategory(page, FOUR);
    await expect(page.locator("#courses_empty_text")).toContainText("sync is in progress");
    await sync();
    // Nothing tells the page that the courses have arrived; it has to notice the change in the
    // store itself. The longer timeout leaves room for that.
    await expect(page.locator(".course_card")).toHaveCount(4, { timeout: 7000 });
    // Completion from the shell's counts: one of the two items of 3321 viewed.
    await expect(page.locator('.course_card[data-nid="3321"] .course_percentage')).toHaveText("50%");
    await expect(page.locator("#courses_left_count")).toHaveText("4");

    await unsync();
    await openCategory(page, FOUR);
    await expect(page.locator("#courses_empty_text")).toBeVisible();
    // Taken while the page is still waiting for courses, so the later comparison shows just the
    // renders that happen after leaving.
    const categoryRenders = await renders(page, "Category");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Course", "3321"));
    await expect(page.locator("#stand_in_screen")).toHaveText("Course: 3321");
    await sync();
    // The courses now exist, so a wait that outlived the page would find them and draw the
    // category over the course. Six seconds of real time give it the chance to do so, and the
    // count must stay the same.
    await page.waitForTimeout(6000);
    expect(await renders(page, "Category")).toBe(categoryRenders);
    await context.close();
  });
});
