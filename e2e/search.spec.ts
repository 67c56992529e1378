/*
 * Drives the app's Search screen end to end, first in a browser against the demo server and then
 * in the Android shell with seeded data. The browser tests sign in, reach the header's search box,
 * submit a text and check the hit rows, the requested page numbers and the loading line, also
 * after a step back and after a failed request. recordSearches collects requests from its call
 * onwards, so it has to run before the step whose requests are counted. The shell test builds its
 * own context and sets the user's group itself, because it opens the page without openSignedIn.
 */
import type { Browser, Page } from "@playwright/test";
import { DEMO_ACCOUNTS } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The word the demo's search records share: 44 items, two chapters and two courses. */
const WORD = "Orbital";

const rows = (page: Page) => page.locator("#search_list .search_item");
const typeEntry = (page: Page, key: string) => page.locator(`.search_type[data-key="${key}"]`);

/** The page's search requests from now on: the page number each asked for, and when (Date.now()). */
function recordSearches(page: Page): { page: string; at: number }[] {
  // The array is handed back while still empty and the listener fills it later, so a caller reads
  // it after waiting for the effect of a search.
  const asked: { page: string; at: number }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The path is compared without its query. A request with no page parameter is kept as "",
    // which fails a comparison with "0" instead of passing as the first page.
    if (url.pathname === "/api/search") asked.push({ page: url.searchParams.get("page") ?? "", at: Date.now() });
  });
  return asked;
}

/** Types the text into the header's search box and presses Enter; gives the page's clock then. */
async function searchFor(page: Page, text: string): Promise<number> {
  await page.locator("#search_icon").click();
  const field = page.locator("#search_text");
  await expect(field).toBeVisible();
  await field.fill(text);
  // Read before the key press, on the page's own clock. The measured delay then includes the time
  // it takes to send the key, so a correct delay cannot come out too short.
  const pressedAt = await page.evaluate(() => performance.now());
  await field.press("Enter");
  return pressedAt;
}

/** Opens the demo learner's course page of "Space Science" (group 106), which has the header's box. */
async function openCoursePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = (window as AnyWindow).CONTROLLER;
    // Goes to the view through the Controller instead of clicking down the lists; category 3800 is
    // given both as the active variable and as an argument of the view.
    c.setVariable("activecatid", "3800");
    c.loadView("Course", { courseid: "3802", catid: "3800" });
  });
  // Callers use the header straight after this, so the course page has to be drawn first.
  await expect(page.locator(".chapter_block").first()).toBeVisible();
}

/** Scrolls the results list to its end with the mouse wheel. */
async function wheelToEnd(page: Page): Promise<void> {
  // Wheel events go to the element under the pointer, so the pointer has to be over the list
  // before the wheel turns.
  await page.locator("#search_results").hover();
  // The browser stops scrolling where the content ends, so a distance far beyond the list's height
  // lands at its end.
  await page.mouse.wheel(0, 20_000);
}

test.describe("search in the browser, against the demo server", () => {
  test.beforeEach(async ({ page }) => {
    await useStandInScreens(page);
    await useTestEdition(page, {});
  });

  test("the header's box opens Search after 800 ms; content hits page by the wheel to the third page", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "106", true);
    await openCoursePage(page);
    const searches = recordSearches(page);
    const pressedAt = await searchFor(page, WORD);
    await expect(page.locator("#header .title_text")).toHaveText("Search");
    const opened = (await startScreens(page)).find((s) => s.name === "Search");
    // Both times are on the page's clock: a press at 5000 needs a start screen at 5800 or later.
    // If no screen named Search was recorded, the 0 makes the check fail.
    expect(opened?.at ?? 0).toBeGreaterThanOrEqual(pressedAt + 800);
    // Online searches one type: no "All", the course type chosen.
    await expect(page.locator(".search_type")).toHaveText(["Module", "Topic", "Content"]);
    await expect(page.locator(".search_type.active")).toHaveText("Module");
    await expect(rows(page)).toHaveText([/Orbital Motion/]);

    await typeEntry(page, "content").click();
    await expect(page.locator(".search_type.active")).toHaveText("Content");
    // The 44 hits come 20 to a page, so pages 0, 1 and 2 bring 20, 20 and 4 rows and the count
    // goes 20, 40, 44.
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator("#search_loading")).toBeHidden();
    // By now the list holds the request of the first search and that of content page 0.
    // Remembering its length keeps these out of the requests counted after the wheel.
    const before = searches.length;
    // Date.now() of the test process is the clock recordSearches uses; the page's
    // performance.now() could not be compared with it.
    const wheeledAt = Date.now();
    await wheelToEnd(page);
    await expect(page.locator("#search_loading")).toBeVisible();
    await expect(rows(page)).toHaveCount(40);
    // The second wheel waits for 40 rows, since the end of the list moves down when a page is
    // added.
    await wheelToEnd(page);
    await expect(rows(page)).toHaveCount(44);
    await expect(page.locator("#search_loading")).toBeHidden();
    // A function and not a fixed slice, because the recorded list is still growing; each call cuts
    // it afresh.
    const later = () => searches.slice(before);
    expect(later().map((s) => s.page)).toEqual(["1", "2"]);
    expect((later()[0]?.at ?? 0) - wheeledAt).toBeGreaterThanOrEqual(500);
    // The answer said three pages: no more are asked for.
    await wheelToEnd(page);
    // The pause is longer than the 500 ms checked above, which gives an unwanted further request
    // time to appear before the count.
    await page.waitForTimeout(800);
    expect(later()).toHaveLength(2);
    await expect(rows(page)).toHaveCount(44);
    expect(errors).toEqual([]);
  });

  test("a chapter hit opens the course page and a content hit the item; back shows the same search from page 0", async ({
    page,
  }) => {
    // A phone's browser: in a landscape window the portrait player's back only turns it upright.
    await page.setViewportSize({ width: 412, height: 900 });
    await openSignedIn(page, true, "106", true);
    await openCoursePage(page);
    await searchFor(page, WORD);
    await typeEntry(page, "topic").click();
    await expect(rows(page)).toHaveText([/Orbital Periods/, /Orbital Resonance/]);
    await rows(page).filter({ hasText: "Orbital Periods" }).click();
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    await expect(page.locator("#header .title_text")).not.toHaveText("Search");
    // Recording starts with the course page already open, so the only search counted is the one
    // the back step causes.
    const searches = recordSearches(page);
    await page.locator("#back").click();
    await expect(page.locator("#header .title_text")).toHaveText("Search");
    await expect(page.locator(".search_type.active")).toHaveText("Topic");
    await expect(rows(page)).toHaveCount(2);
    expect(searches.map((s) => s.page)).toEqual(["0"]);
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activesearchtext"))).toMatchObject({
      searchText: WORD,
      actionSearchSelection: "topic",
    });

    await typeEntry(page, "content").click();
    await rows(page).filter({ hasText: "Orbital Lesson 01" }).click();
    // The view changes some time after the click, so its name is polled. Either viewer will do;
    // the item itself is checked by its id below.
    await expect
      .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName))
      .toMatch(/^(Resource|VideoPlayer)$/);
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activeresourceid"))).toBe("3807");
    // The browser's back step.
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect(page.locator("#header .title_text")).toHaveText("Search");
    await expect(page.locator(".search_type.active")).toHaveText("Content");
    // The list starts again with its first page of 20, not with the rows loaded by earlier
    // scrolling.
    await expect(rows(page)).toHaveCount(20);
  });

  test("a server error ends the wait with the error message; a text holding markup shows as text", async ({ page }) => {
    await openSignedIn(page, true, "106", true);
    const { ERROR_MESSAGE } = await readGlobals<{ ERROR_MESSAGE: string }>(page, ["ERROR_MESSAGE"]);
    await openCoursePage(page);
    // Set once the course page is open, so that just the search request is answered with 500.
    await page.route("**/api/search?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await searchFor(page, WORD);
    await expect(page.locator(".alert_dialog")).toContainText(ERROR_MESSAGE);
    await expect(page.locator("#search_loading")).toBeHidden();
    await expect(page.locator(".search_again")).toBeVisible();
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    await page.getByRole("button", { name: "Ok" }).click();
    // With the route still in place the next search would get the 500 as well and bring the error
    // dialog back.
    await page.unroute("**/api/search?**");

    // If this were inserted as markup, the broken image would set __searched to 1 and the b and
    // img elements would exist. The checks below look for both signs.
    const markup = '<img src=x onerror="window.__searched=1"><b>Orbital</b>';
    // The Search screen is already open with its box, so the text goes in directly, without the
    // click on the icon that searchFor makes.
    await page.locator("#search_text").fill(markup);
    await page.locator("#search_text").press("Enter");
    await expect(page.locator("#search_for_text")).toHaveText(markup);
    await expect(page.locator("#content_wrapper b, #content_wrapper img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as AnyWindow).__searched)).toBeUndefined();
  });
});

test.describe("search in the Android shell", () => {
  const LEARNER = DEMO_ACCOUNTS[0];

  /** The Android stand-in seeded with the demo data, the learner signed in, a tall screen that takes a page of hits. */
  async function openShell(browser: Browser): Promise<Page> {
    const seed = await demoSeed();
    const user = { uid: LEARNER.uid, username: LEARNER.username, groups: ["106"] };
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": user } } },
      context: { hasTouch: true, viewport: { width: 412, height: 1600 } },
    });
    // Installed on the context before the page is created, so they are in place when the page
    // first loads.
    await useStandInScreens(context);
    await useTestEdition(context, {});
    const page = await context.newPage();
    await page.goto("/");
    await waitForStartScreen(page);
    // The user globals and the active group, as the sign-in leaves them.
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.__VORLANE_GLOBALS__.OBJECT_USER_GROUPS = ["106"];
      w.CONTROLLER.setVariable("activegroupid", "106");
    });
    return page;
  }

  /** A one-finger drag upwards on the list, through the browser's touch input. */
  async function dragUp(page: Page): Promise<void> {
    const box = await page.locator("#search_results").boundingBox();
    // boundingBox gives null for an element that is not visible.
    if (!box) throw new Error("no results list");
    const x = box.x + box.width / 2;
    // The finger starts 400 px down, or 10 px above the lower edge of a shorter list: a list 300
    // px high gives 290. The start has to lie inside the list for the drag to belong to it.
    const y = box.y + Math.min(box.height - 10, 400);
    const cdp = await page.context().newCDPSession(page);
    // DevTools sessions exist in Chromium only, so this helper needs that browser.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - 60 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - 120 }] });
    // The two moves add up to 120 px upwards; a touchEnd carries an empty list because no finger
    // is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  test("starts on All, lists a shared chapter's item under the learner's course and pages by a drag", async ({
    browser,
  }) => {
    const page = await openShell(browser);
    // The test made this context itself, so it closes it in the finally block even when a check
    // fails.
    try {
      await searchFor(page, WORD);
      await expect(page.locator("#header .title_text")).toHaveText("Search");
      await expect(page.locator(".search_type")).toHaveText(["All", "Module", "Topic", "Content"]);
      await expect(page.locator(".search_type.active")).toHaveText("All");
      // 48 hits, 20 a page: the outside course 3803 is left out of the first.
      await expect(rows(page)).toHaveCount(19);
      // Chapter 3805 is held by 3803 (outside the learner's groups) first, then by 3802.
      await expect(page.locator('.search_item[data-nid="3806"]')).toHaveAttribute("data-courseid", "3802");
      await expect(page.locator('.search_item[data-nid="3803"]')).toHaveCount(0);
      const scrollable = await page
        .locator("#search_results")
        .evaluate((el) => el.scrollHeight > Math.ceil(el.clientHeight + el.scrollTop));
      // The 19 rows fit the tall screen, so there is nothing to scroll and the next page has to
      // come from the drag itself. Rounding up keeps a fractional scroll position from counting as
      // remaining height.
      expect(scrollable).toBe(false);
      await dragUp(page);
      // 19 rows from the first page and a full 20 from the second.
      await expect(rows(page)).toHaveCount(39);
    } finally {
      await page.context().close();
    }
  });
});
