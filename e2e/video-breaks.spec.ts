import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
type AnyWindow = any;

/** The demo chapter "Interactive video" and its video with breaks of every kind. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "3200", resourceid: "3201" };

/**
 * Waits for the player to be attached, not visible, and for up to 15 seconds, because the view
 * builds it after `loadView` has been called.
 */
async function openVideo(page: Page): Promise<void> {
  await page.evaluate((params) => (window as AnyWindow).CONTROLLER.loadView("VideoPlayer", params), VIDEO);
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
}

/** The player's orientation button turns the phone to landscape (the stand-in resizes the window). */
async function turnToLandscape(page: Page): Promise<void> {
  // The control bar fades while the viewer is idle: the tap reaches the button as the shell's touch does.
  await page.locator("#orientation_button").dispatchEvent("click");
  // The dispatched click only asks for the turn, so the test goes on once the window really is
  // wider than it is high.
  await page.waitForFunction(() => window.innerWidth > window.innerHeight);
}

/** The interactive video open in a landscape window of the Android stand-in. */
async function landscapeVideo(browser: Browser) {
  // The caller receives the browser context along with the page and has to close it at the end of
  // its test.
  const opened = await openLearnerInShell(browser, { width: 1280, height: 720 });
  await openVideo(opened.page);
  await turnToLandscape(opened.page);
  return opened;
}

const video = (page: Page) => page.locator(".player video").first();

function playhead(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

function isPaused(page: Page): Promise<boolean> {
  return video(page).evaluate((v: HTMLVideoElement) => v.paused);
}

function breakMode(page: Page): Promise<string> {
  // The value is turned into text, so an unset mode reads as "undefined" and cannot pass for
  // "false".
  return page.evaluate(() => String((window as AnyWindow).__VORLANE_GLOBALS__.BREAK_MODE));
}

/** Starts the video with its big play button, at twice the speed through the player's rate control. */
async function play(page: Page): Promise<void> {
  await page.locator(".vjs-big-play-button").click();
  // The rate is changed only once playback has begun. From then on 4 seconds of video take about 2
  // seconds of test time.
  await expect.poll(() => isPaused(page), { timeout: 15_000 }).toBe(false);
  await page.locator("#playback_rate_button").dispatchEvent("click");
  // The attribute form is needed because a CSS id selector such as `#2` may not start with a
  // digit.
  await page.locator(".pb_r[id='2']").dispatchEvent("click");
}

/** The viewer drags the playhead to `seconds` (the player's own seek). */
async function seek(page: Page, seconds: number): Promise<void> {
  await video(page).evaluate((v: HTMLVideoElement, s) => {
    v.currentTime = s;
  }, seconds);
}

test.describe("in-video breaks in the Android shell, landscape", () => {
  test("markers and watermark; the 4 s quiz prompt runs the practice quiz in the break; the 8 s break pauses until closed and shows again after a seek back", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page, errors } = await landscapeVideo(browser);
    // Five markers: the breaks at 4, 8, 12 and 20 seconds, and the one near the end that says
    // "Well done!".
    await expect(page.locator(".vjs-break-marker")).toHaveCount(5, { timeout: 15_000 });
    await expect(page.locator("#water_mark")).toContainText("Name: learner");
    await expect(page.locator("#water_mark")).toContainText("UID: 1001");

    await play(page);
    const quizPrompt = page.locator("#clipping-break-wrapper-3202 .conditional-break");
    await expect(quizPrompt).toBeVisible({ timeout: 15_000 });
    await expect(quizPrompt).toHaveAttribute("data-content", "quiz");
    // The prompt alone leaves the video running. Only the tap on it opens the dialog, sets the
    // break mode and pauses.
    expect(await isPaused(page)).toBe(false);
    await quizPrompt.click();
    const dialog = page.locator(".break_dialog #quiz_breaks_outer_wrapper");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#break_quiz_title")).toHaveText("Reflection Practice Quiz", { timeout: 10_000 });
    expect(await breakMode(page)).toBe("true");
    await expect(page.locator("#break_quiz_wrapper_601")).not.toBeEmpty({ timeout: 15_000 });
    const frame = await page.locator(".break_dialog").boundingBox();
    // The dialog has to cover the whole 1280 by 720 window, starting at its top left corner.
    expect(frame).toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });
    expect(await isPaused(page)).toBe(true);
    await page.locator("#close_break").click();
    await expect(dialog).toHaveCount(0);
    expect(await breakMode(page)).toBe("false");
    await expect.poll(() => isPaused(page)).toBe(false);

    // 8 s: shown at once in its dialog; the video pauses and loses its control bar.
    const htmlDialog = page.locator("#breaks_outer_wrapper");
    await expect(htmlDialog).toContainText("Pause and think", { timeout: 15_000 });
    // Polled, because the dialog's text can be there a moment before the video has stopped.
    await expect.poll(() => isPaused(page)).toBe(true);
    await expect(page.locator(".vjs-control-bar")).toBeHidden();
    await page.locator("#breaks_outer_wrapper #close_break").click();
    await expect(htmlDialog).toHaveCount(0);
    await expect.poll(() => isPaused(page)).toBe(false);
    await expect(page.locator(".vjs-control-bar")).not.toHaveClass(/vjs-hidden/);

    // 6 seconds lies after the 4 second prompt and before the 8 second break, so only the latter
    // is reached again, after about one second at double speed.
    await seek(page, 6);
    await expect(htmlDialog).toContainText("Pause and think", { timeout: 15_000 });
    expect(await playhead(page)).toBeGreaterThanOrEqual(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("the 12 s prompt reveals its content and continue-video plays on; left alone it closes at 16 s; the 20 s question break shows the demo question", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page, errors } = await landscapeVideo(browser);
    await play(page);
    // The jump passes the 8 s break, which has no limit: it shows, and its close bar plays on.
    await seek(page, 10.5);
    await expect(page.locator("#breaks_outer_wrapper")).toContainText("Pause and think", { timeout: 15_000 });
    await page.locator("#breaks_outer_wrapper #close_break").click();
    // Breaks are found by the id in their wrapper: 3202 is the prompt at 4 seconds, 3204 the one
    // at 12.
    const prompt = page.locator("#clipping-break-wrapper-3204 .conditional-break");
    await expect(prompt).toHaveAttribute("data-content", "Attempt me", { timeout: 15_000 });
    await prompt.click();
    const content = page.locator("#clipping-break-wrapper-3204 .clipping-break-content");
    await expect(content).toBeVisible();
    // Opening the content pauses the video, so the prompt's own time limit cannot run out while
    // the learner reads.
    expect(await isPaused(page)).toBe(true);
    await content.locator("#continue-video").click();
    await expect.poll(() => isPaused(page)).toBe(false);
    await expect(page.locator("#clipping-break-wrapper-3204 .break-content")).toBeHidden();

    // Jumping back shows the prompt a second time although it has been answered. This time nobody
    // taps it.
    await seek(page, 10.5);
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    // The prompt lasts from 12 to 16 seconds, about 2 seconds of test time. The extra 0.2 gives
    // the player a moment to remove it before the checks below.
    await expect.poll(() => playhead(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(16.2);
    await expect(page.locator("#clipping-break-wrapper-3204 .break-content")).toBeHidden();
    await expect(prompt).toHaveCount(0);

    const question = page.locator("#quiz_breaks_outer_wrapper");
    await expect(question.locator("#break_quiz_title")).toHaveText("Question", { timeout: 15_000 });
    await expect(question.locator(".question_break_text")).toHaveText("The angle of incidence equals the angle of ...");
    const options = question.locator(".question_break_option");
    await expect(options).toHaveText(["reflection", "refraction", "deviation"]);
    // This picks "refraction", which is not the answer. The option is merely marked as selected,
    // and continuing works all the same.
    await options.nth(1).click();
    await expect(options.nth(1)).toHaveClass(/question_break_option_selected/);
    await expect.poll(() => isPaused(page)).toBe(true);
    await question.locator("#continue_to_video").click();
    await expect(question).toHaveCount(0);
    await expect.poll(() => isPaused(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("closing the break after the end of the video finishes the video", async ({ browser }) => {
    test.setTimeout(90_000);
    const { context, page, errors } = await landscapeVideo(browser);
    // The view's finish handler is replaced by a counter before playback starts. The view
    // therefore does not act on the end of the video, and the counter stays readable on the same
    // view object.
    await page.evaluate(() => {
      const screen = (window as AnyWindow).CONTROLLER.activeView;
      screen.__finishes = 0;
      screen.onVideoFinish = () => {
        screen.__finishes += 1;
      };
    });
    const finishes = () => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.__finishes as number);
    await play(page);
    await seek(page, 86);
    const dialog = page.locator("#breaks_outer_wrapper");
    // The jump shows the passed starts without a limit in turn; the 12 s prompt stays until the end.
    await expect(dialog).toContainText("Well done!", { timeout: 20_000 });
    // The break pauses the video at its end; the player's own end, if it came first, has been counted.
    await expect.poll(() => isPaused(page)).toBe(true);
    // Gives an end event from the player itself time to be counted before the starting figure is
    // read.
    await page.waitForTimeout(500);
    const before = await finishes();
    await dialog.locator("#close_break").click();
    await expect(dialog).toHaveCount(0);
    // Closing must add exactly one finish. If the player's own end came first, the count goes from
    // 1 to 2, otherwise from 0 to 1.
    await expect.poll(finishes).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("where breaks do not show", () => {
  test("in a portrait window the 4 s break is passed over", async ({ browser }) => {
    test.setTimeout(60_000);
    const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await openVideo(page);
    await play(page);
    // Two seconds past the prompt's start, and still inside the time it would be on screen, so its
    // absence is not just a prompt that has already closed.
    await expect.poll(() => playhead(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
    await expect(page.locator(".conditional-break")).toHaveCount(0);
    await expect(page.locator("#clipping-break-wrapper-3202 .break-content")).toBeHidden();
    expect(errors).toEqual([]);
    await context.close();
  });

  test("online in a browser there are no breaks and no markers", async ({ page }) => {
    // The window is landscape here, so the missing breaks are due to the browser and not to the
    // orientation.
    await page.setViewportSize({ width: 1280, height: 720 });
    await useTestEdition(page, {});
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    await openVideo(page);
    await expect(page.locator(".vjs-control-bar")).toBeAttached({ timeout: 15_000 });
    // A ready state of 1 means the video's metadata has loaded, so the checks for nothing shown do
    // not pass merely because the player was not up yet. While the element is missing, the
    // comparison is false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector(".player video") as HTMLVideoElement)?.readyState >= 1);
    await expect(page.locator(".break-content")).toHaveCount(0);
    await expect(page.locator(".vjs-break-marker")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
