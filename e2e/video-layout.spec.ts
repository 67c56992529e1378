/*
 * Checks how the video player lays itself out in landscape and portrait, and how it shows and
 * recovers from a playback error, on the desktop and in the Android shell. Each test opens a
 * learner session, brings up an item with openPlayer and, where the playhead matters, starts it
 * with play. Errors come either from an item whose file cannot be played or from setError on the
 * page's player object, which lets a test choose the moment. The retry test also follows the
 * watched time into the server's viewing record, across the rebuilt player.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shellCalls } from "./native";
import { loadPortraitPlayer, type PortraitItem } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller, facade and player object
type AnyWindow = any;

/** The demo chapter "Playback Trouble": a video whose file is not a video, and a demo video. */
const CHAPTER = { catid: "202", groupid: "101", courseid: "3970", chapterid: "4200" };
const BROKEN = { ...CHAPTER, resourceid: "4201" };
const PRACTICE = { ...CHAPTER, resourceid: "4202" };
/** The portrait player's demo video (chapter "Laws of Reflection"). */
const REFLECTION = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

/** Opens the portrait player as the course page leaves the Controller (its category and course active). */
async function openPlayer(page: Page, item: PortraitItem): Promise<void> {
  await loadPortraitPlayer(page, item);
  await expect(page.locator("#video_player_page")).toBeAttached({ timeout: 15_000 });
  await expect(page.locator("#learningvideoplayer")).toBeAttached();
}

/**
 * Gives -1 when there is no video element, as may happen while the player is being rebuilt. A poll
 * for a minimum position then keeps waiting, and -1 cannot be mistaken for a video standing at 0.
 */
function position(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);
}

/** Starts playback as the learner would, by the big play button, and waits until it runs. */
async function play(page: Page): Promise<void> {
  await page.locator(".vjs-big-play-button").click();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
}

function activeView(page: Page): Promise<string> {
  return page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
}

/**
 * A locator looks its element up at each use, so the same expression still works after a retry has
 * replaced the player.
 */
const overlay = (page: Page) => page.locator("#video_error_overlay");

test.describe("the video layout in a desktop browser", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test.beforeEach(async ({ page }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
  });

  test("the portrait player shows the landscape layout; a click brings the title overlay, which slides up 5 s after the last click", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openPlayer(page, PRACTICE);
    await expect(page.locator("body")).toHaveClass(/video_landscape/);
    await expect(page.locator("#header_wrapper")).toBeHidden();
    await play(page);
    const title = page.locator(".title-overlay-wrapper");
    // The bar has to be up before the click below, or the check that it came down would pass
    // without the click doing anything.
    await expect(title).toHaveClass(/title-overlay-up/, { timeout: 10_000 });

    // A click beside the big play button, on the picture.
    await page.locator(".player").click({ position: { x: 60, y: 360 } });
    // The clock starts once the click has returned, slightly after the page handled it, so a
    // correct 5 s delay can measure a little short. The limit of 4,900 ms leaves 100 ms for that.
    const shownAt = Date.now();
    await expect(title).not.toHaveClass(/title-overlay-up/);
    await expect(title).toHaveClass(/title-overlay-up/, { timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4_900);
    expect(errors).toEqual([]);
  });

  for (const way of ["the back icon", "the browser's back"] as const) {
    test(`${way} leaves the landscape portrait player for the course page`, async ({ page }) => {
      await openSignedIn(page, true, "101", true);
      await openPlayer(page, PRACTICE);
      await expect(page.locator("body")).toHaveClass(/video_landscape/);
      if (way === "the back icon") {
        // The tap on the picture brings the title overlay down, in case it has slid up since the
        // page opened.
        await page.locator(".player").click({ position: { x: 60, y: 360 } });
        await page.locator(".res-back-icon").click();
      } else {
        await page.goBack();
      }
      await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Course");
      // Leaving must also end full screen; null means that no element holds it.
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    });
  }

  test("a broken video shows the error overlay; offline a tap shakes it and it stays; online a tap rebuilds the player", async ({
    page,
    context,
  }) => {
    await openSignedIn(page, true, "101", true);
    await openPlayer(page, BROKEN);
    await expect(overlay(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#internet_check")).toContainText("Something went wrong while playing the video.");
    await expect(page.locator("#internet_check")).toContainText("Error : ");
    await expect(overlay(page)).toContainText("Tap to retry");
    await expect(page.locator(".server_err_msg")).toHaveCSS("font-size", "21px");

    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.__shakes = 0;
      const animate = Element.prototype.animate;
      // Counts the animations started on the message box and passes every call on to the original
      // with the same element and arguments, so the shake still runs and other animations are
      // unaffected.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        if (this.id === "internet_check") w.__shakes += 1;
        return animate.apply(this, args);
      };
      // Keeps the element itself, because only a comparison by identity can tell a rebuilt player
      // from the old one.
      w.__firstVideo = document.querySelector("video");
    });
    await context.setOffline(true);
    await overlay(page).click();
    // Exactly one shake for one tap; the overlay must then still be there for the second tap.
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__shakes)).toBe(1);
    await expect(overlay(page)).toBeVisible();

    await context.setOffline(false);
    await overlay(page).click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video") !== (window as AnyWindow).__firstVideo))
      .toBe(true);
    // The rebuilt player meets the same file and shows the overlay again.
    await expect(overlay(page)).toBeVisible({ timeout: 15_000 });
    // A single overlay shows that the first one was removed and not left beneath the new one.
    await expect(overlay(page)).toHaveCount(1);
  });

  test("a video failed at about 20 s and retried resumes there; after back the record counts the time before and after", async ({
    page,
  }) => {
    // One wait below may take 30 s by itself and several others follow it.
    test.setTimeout(90_000);
    await openSignedIn(page, true, "101", true);
    await openPlayer(page, PRACTICE);
    await play(page);
    // Twice the speed, from the player's rate list, so the first 20 s pass sooner.
    await page.locator("#playback_rate_button").click();
    await page.locator(".pb_r[id='2']").click();
    await expect.poll(() => position(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(20);
    // The position is read and the error raised in one call, so the playhead cannot move on
    // between two round trips.
    const failedAt = await page.evaluate(() => {
      const at = document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1;
      (window as AnyWindow).__VORLANE_GLOBALS__.hPlayer.setError(4, "Simulated failure");
      return at;
    });
    await expect(overlay(page)).toBeVisible();
    await overlay(page).click();
    await expect(overlay(page)).toHaveCount(0);
    // The rebuilt player starts when the learner plays it (no autoplay), then returns to the error's playhead.
    await play(page);
    // play returns as soon as the position passes 0.5, which can be before the jump back, hence
    // this second wait. With a failure at 20.4 s the poll accepts 19.4 s or later, and the reading
    // after it must be below 23.4 s.
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(failedAt - 1);
    const resumedAt = await position(page);
    expect(resumedAt).toBeLessThan(failedAt + 3);
    await page.waitForTimeout(2_000);
    const leftAt = await position(page);
    await page.goBack();
    await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Course");

    // Adds the stretch before the error to the stretch after the retry. Failed at 20.4, resumed at
    // 20.6 and left at 22.8 gives 22.6 s, so the record may say 20 to 25. A record that lost the
    // first stretch or counted it twice falls outside.
    const watched = failedAt + (leftAt - resumedAt);
    const record = async () =>
      page.evaluate(
        async (id) => (await (await fetch(`/api/videoviewhistory/item?resourceid=${id}`)).json()).record,
        PRACTICE.resourceid,
      );
    // The record may reach the server after the course page opens, so the lower limit is polled
    // and the upper one is checked once it holds.
    await expect
      .poll(async () => Number((await record())?.duration ?? 0), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(Math.floor(watched) - 2);
    expect(Number((await record()).duration)).toBeLessThanOrEqual(Math.ceil(watched) + 2);
  });
});

test.describe("the video layout in the Android shell, portrait window", () => {
  test("the orientation button turns to landscape and back to portrait", async ({ browser }) => {
    const { context, page } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await openPlayer(page, REFLECTION);
    const tabs = page.locator("#video_tab_content_wrapper");
    await expect(tabs).toBeVisible();
    await play(page);

    await page.locator("#orientation_button").click();
    await expect(page.locator("body")).toHaveClass(/video_landscape/, { timeout: 10_000 });
    await expect(tabs).toBeHidden();
    await expect(page.locator("#header_wrapper")).toBeHidden();
    // Only the latest call matters here, since the shell may have logged others before the turn.
    expect((await shellCalls(page, "setStatusAndNavigationBar")).at(-1)?.args).toEqual([false]);

    await page.locator(".player").click({ position: { x: 60, y: 200 } });
    await page.locator("#orientation_button").click();
    await expect(page.locator("body")).toHaveClass(/video_portrait/, { timeout: 10_000 });
    await expect(tabs).toBeVisible();
    // All heights are read in one call so that they belong to the same layout. In a window of 800
    // px with a player of 225 px the tabs get 800 - (48 + 225 + 46) = 481 px, and the comparison
    // allows less than 0.05 px of difference.
    const heights = await page.evaluate(() => ({
      window: window.innerHeight,
      player: document.querySelector(".resource_player")?.getBoundingClientRect().height ?? 0,
      tabs: document.getElementById("video_tab_content_wrapper")?.style.height,
    }));
    expect(Number.parseFloat(String(heights.tabs))).toBeCloseTo(heights.window - (48 + heights.player + 46), 1);
    await expect(page.locator("#v_p_tab_video_notes")).toHaveClass(/v_p_tab_active/);
    await context.close();
  });

  test("a player error in portrait puts the 10 px overlay beside the video with the skip buttons hidden", async ({
    browser,
  }) => {
    const { context, page } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await openPlayer(page, REFLECTION);
    // toBeHidden also passes for an element that does not exist, so the buttons must be seen in
    // the page before the error.
    await expect(page.locator("#skip_forward")).toBeAttached();
    await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.hPlayer.setError(2, "Network failure"));
    // The selector nests the overlay in .video_overlay, so it also checks where the overlay was
    // put.
    const shown = page.locator(".video_overlay #video_error_overlay");
    await expect(shown).toBeVisible();
    await expect(page.locator(".server_err_msg")).toHaveCSS("font-size", "10px");
    await expect(page.locator("#skip_forward")).toBeHidden();
    await expect(page.locator("#skip_backward")).toBeHidden();
    await context.close();
  });
});
