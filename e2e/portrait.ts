import type { Page } from "@playwright/test";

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
