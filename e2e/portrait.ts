import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The ids a portrait player is opened with: category, group, course, chapter and item. */
export interface PortraitItem {
  catid: string;
  groupid: string;
  courseid: string;
  chapterid: string;
  resourceid: string;
}

/** Loads the portrait player for the item as the course page leaves the Controller (its category and course active). */
export async function loadPortraitPlayer(page: Page, item: PortraitItem): Promise<void> {
  await page.evaluate((params) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    const c = (window as any).CONTROLLER;
    c.setVariable("activecatid", params.catid);
    c.setVariable("activecourseid", params.courseid);
    c.loadView("VideoPlayer", params);
  }, item);
}

/** The player's video element: whether it is paused, and its position in seconds (-1 without one). */
export function videoState(page: Page): Promise<{ paused: boolean; time: number }> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(".player video");
    return { paused: video?.paused ?? true, time: video?.currentTime ?? -1 };
  });
}

/** Starts the video with the player's play button and waits until it plays past its start. */
export async function startVideo(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Play Video" }).click();
  await expect
    .poll(
      async () => {
        const state = await videoState(page);
        return !state.paused && state.time > 0;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Answers the page's view-history and note writes in the test itself (200, "{}"), so that the demo
 * learner's records on the shared demo server stay as other tests expect them; the requests are
 * still seen by `page.on("request")`.
 */
export async function keepRecordsFromServer(page: Page): Promise<void> {
  for (const pattern of ["**/api/videoviewhistory**", "**/api/notes/*"]) {
    await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }));
  }
}
