/*
 * Checks the video screen in two surroundings, a narrow window in the Android shell and a wide one
 * in a desktop browser. The tests share one opener, which sets Controller variables, loads the
 * view and waits until the video element is in the page. The shell tests get page, context and
 * error list from a helper and close the context themselves, while the browser test sets up
 * edition and screens before it signs in. Every test requires the error list to be empty after its
 * steps.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its video with an index. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

async function openPlayer(page: Page, variables: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ({ params, vars }) => {
      const c = (window as AnyWindow).CONTROLLER;
      // The variables go in before loadView, so that the view finds them when it is drawn; the
      // favourites test passes lastView this way.
      for (const [name, value] of Object.entries(vars)) c.setVariable(name, value);
      c.loadView("VideoPlayer", params);
    },
    { params: VIDEO, vars: variables },
  );
  // The callback above returns nothing, so evaluate does not wait for the view. These two checks
  // do, and a test may touch the player only after them.
  await expect(page.locator("#video_player_page")).toBeAttached({ timeout: 15_000 });
  await expect(page.locator("#learningvideoplayer")).toBeAttached();
}

/** The video element's play position in seconds. */
function position(page: Page): Promise<number> {
  // Without a video element this gives -1, so a poll for a minimum position keeps waiting instead
  // of failing on null.
  return page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);
}

test.describe("the portrait player in the Android shell", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  // The shell's own session with the server, which the item status of an online product asks.
  const shellPage = (browser: Browser) => openLearnerInShell(browser, { width: 400, height: 800 });

  test("a demo video plays at the top above the chapter's items with their marks; the index seeks; full screen hides the title", async ({
    browser,
  }) => {
    const { context, page, errors } = await shellPage(browser);
    await openPlayer(page);

    const player = await page.locator(".player").boundingBox();
    expect(player?.y).toBeLessThan(120);
    const marks = page.locator(".chapter_block[nid='401'] .content_item");
    await expect(marks.locator(".content_title").first()).toHaveText("Reflection at a Plane Mirror");
    await expect(page.locator(".content_item[nid='501']")).toHaveClass(/seen_completed/);
    await expect(page.locator(".content_item[nid='570']")).toHaveClass(/seen_inprogress/);
    await expect(page.locator(".content_item[nid='571']")).toHaveClass(/not_synced/);
    await expect(page.locator(".title-overlay-inner")).toHaveText("Angles of Incidence and Reflection");

    await page.locator("#index-menu-icon").click();
    const entries = page.locator("#video_index_container .index_item");
    await expect(entries.locator(".index_time")).toHaveText(["00:00", "00:09", "00:30", "01:05", "01:20"]);
    // nth counts from zero, so this is the entry 01:05, that is 65 s. The poll below accepts 64
    // and more, which leaves a second for where the seek lands.
    await entries.nth(3).click();
    await expect(page.locator("#video_index_container")).toBeHidden();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(64);

    // force skips the actionability checks, such as whether another element lies over the icon.
    await page.locator("#res-fullScreen-icon").click({ force: true });
    await expect(page.locator(".title-overlay-wrapper")).toBeHidden();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("opened from the favourites, the player shows no previous or next arrows", async ({ browser }) => {
    const { context, page, errors } = await shellPage(browser);
    await openPlayer(page, { lastView: "favorites" });
    await expect(page.locator(".title-overlay-wrapper .res-next-icon")).toHaveClass(/hidden/);
    await expect(page.locator(".title-overlay-wrapper .res-prev-icon")).toHaveClass(/hidden/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("the portrait player in a desktop browser", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("a wide window shows the landscape layout at once", async ({ page }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    await openPlayer(page);
    await expect(page.locator("body")).toHaveClass(/video_landscape/);
    await expect(page.locator("#video_tab_content_wrapper")).toBeHidden();
    const player = await page.locator(".player").boundingBox();
    // At least 1200 of the window's 1280 pixels: the player takes nearly the whole width.
    expect(player?.width).toBeGreaterThanOrEqual(1200);
    expect(errors).toEqual([]);
  });
});
