import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dispatchGlobal, shellSnapshot } from "./native";
import { openLearnerInShell } from "./signed-in";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its second video, opened from the course page. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

async function openFromCourse(page: Page, resourceid = VIDEO.resourceid): Promise<void> {
  await page.evaluate(
    (params) => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("activecatid", params.catid);
      c.setVariable("activecourseid", params.courseid);
      c.loadView("VideoPlayer", params);
    },
    { ...VIDEO, resourceid },
  );
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
}

const playhead = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);

test("in the Android shell, back after some viewing releases the player and loads the course page", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
  await openFromCourse(page);
  await page.locator(".vjs-big-play-button").click();
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
  await dispatchGlobal(page, "handleBackClick");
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

const loads = (page: Page) => page.evaluate(() => (window as AnyWindow).__loads as string[]);

/** Counts the screens the Controller loads from here on. */
async function countLoads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as AnyWindow;
    w.__loads = [];
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
      w.__loads.push(name);
      return load(name, ...rest);
    };
  });
}

test("in the Android shell, next plays the chapter's next video in place with the media titles; previous on the first item says so", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
  await openFromCourse(page);
  await expect(page.locator(".title-overlay-inner")).toHaveText("Angles of Incidence and Reflection");
  await countLoads(page);
  await page.locator(".title-overlay-wrapper .res-next-icon").click({ force: true });
  await expect(page.locator(".title-overlay-inner")).toHaveText("Mirrors Around the House", { timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activeresourceid")))
    .toBe("571");
  expect(await loads(page)).toEqual([]);
  const { preferences } = await shellSnapshot(page);
  expect([preferences.previous_media, preferences.media_title, preferences.next_media]).toEqual([
    "Angles of Incidence and Reflection",
    "Mirrors Around the House",
    "Live Class: Periscopes and Kaleidoscopes",
  ]);

  await openFromCourse(page, "501");
  await expect(page.locator(".title-overlay-inner")).toHaveText("Reflection at a Plane Mirror", { timeout: 15_000 });
  await page.locator(".vjs-big-play-button").click();
  await expect.poll(() => playhead(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.locator(".title-overlay-wrapper .res-prev-icon").click({ force: true });
  const message = page.locator("#alert_dialog");
  await expect(message).toContainText("This is the first content of the topic");
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.paused))
    .toBe(true);
  await page.locator(".ui-dialog .ui-button").first().click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.paused))
    .toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});
