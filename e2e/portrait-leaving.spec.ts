/*
 * Plays a demo video in a portrait window of the Android shell, leaves it with the shell's back
 * key and checks what is left behind. shellPage builds the signed-in context, openFromCourse loads
 * the player through the page's own Controller, and playhead is polled until three seconds have
 * played. The assertions then read the Controller's variables, the shell's preferences and its
 * recorded calls.
 */
import type { Browser, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { dispatchGlobal, newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its second video, opened from the course page. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

/**
 * The login goes through page.request, which shares its cookies with the browser context, so the
 * page handed to openSignedIn already carries the session. Edition and screens are set on the
 * context before the page is created.
 */
async function shellPage(browser: Browser) {
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: "demo",
    context: { viewport: { width: 400, height: 800 } },
  });
  await useTestEdition(context, {});
  await useStandInScreens(context);
  const page = await context.newPage();
  const learner = DEMO_ACCOUNTS[0];
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  const errors = await openSignedIn(page, false, "101", true);
  return { context, page, errors };
}

async function openFromCourse(page: Page): Promise<void> {
  await page.evaluate((params) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", params.catid);
    c.setVariable("activecourseid", params.courseid);
    c.loadView("VideoPlayer", params);
  }, VIDEO);
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
}

/**
 * Gives -1 while there is no video element, so a poll for 3 or more goes on waiting instead of
 * failing.
 */
const playhead = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);

test("in the Android shell, back after some viewing releases the player and loads the course page", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await shellPage(browser);
  await openFromCourse(page);
  await page.locator(".vjs-big-play-button").click();
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
  await dispatchGlobal(page, "handleBackClick");
  // Polled, since the course page may become active some time after the key has been handled.
  await expect
    .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName), { timeout: 10_000 })
    .toBe("Course");
  expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("previousView"))).toBe("AllSubjects");
  const { preferences, calls } = await shellSnapshot(page);
  expect([preferences.media_title, preferences.previous_media, preferences.next_media]).toEqual(["", "", ""]);
  expect(calls.some((c) => c.name === "keepScreenOff")).toBe(true);
  await expect(page.locator("#learningvideoplayer")).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
});
