import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

/** The demo learner's guided path: "Algebra Step by Step" (208), taken in sequence. */
const GROUP = "107";
/** The first course of the category, its first chapter and that chapter's first two items. */
const SEQUENTIAL = { category: "208", course: "312", chapter: "412", first: "526", second: "527" };
/** The summer batch course (restricted) and its chapter still to come. */
const BATCH = { course: "314", futureChapter: "419" };

const alertText = (page: Page) => page.locator(".ui-dialog .alert_dialog_title");

/** `isVideoViewable` of the running screen for the second item of the sequential chapter. */
function secondItemViewable(page: Page): Promise<unknown> {
  return page.evaluate(
    ({ group, course, chapter, second, category }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      const c = (window as any).CONTROLLER;
      // The "platform" view stands in when no view is active, that is when activeView is null or
      // undefined.
      const screen = c.activeView ?? c.getView("platform");
      return screen.isVideoViewable(group, course, chapter, second, category);
    },
    { group: GROUP, ...SEQUENTIAL },
  );
}

/** The sequential-learning message as the alert shows it: its "<br/>" as line breaks. */
async function expectSequentialMessage(page: Page): Promise<void> {
  const title = alertText(page);
  await expect(title).toBeVisible();
  // Text and line breaks are read in one call, so both describe the same state of the alert.
  // textContent leaves out real br elements, which is why they are counted separately.
  const shown = await title.evaluate((el) => ({ text: el.textContent, breaks: el.querySelectorAll("br").length }));
  expect(shown.text).toContain("It is not yet time for you to view this section.");
  // A literal "<br" in the text would mean the markup was shown as letters and not as line breaks.
  expect(shown.text).not.toContain("<br");
  expect(shown.breaks).toBe(3);
}

const dismiss = async (page: Page) => {
  await page.locator(".ui-dialog button", { hasText: "Ok" }).first().click();
  // Waits until the alert is gone, so that a later check for no alert is not met by this one.
  await expect(alertText(page)).toHaveCount(0);
};

test("the second item of a sequential chapter waits for the first, which the learner completes on the server", async ({
  page,
}) => {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, GROUP);

  expect(await secondItemViewable(page)).toBe(false);
  await expectSequentialMessage(page);
  await dismiss(page);

  // page.request shares the page's cookies, so the entry is recorded for the signed-in learner.
  const done = await page.request.post("/api/test/view-history", {
    data: {
      resourceid: SEQUENTIAL.first,
      chapterid: SEQUENTIAL.chapter,
      courseid: SEQUENTIAL.course,
      categoryid: SEQUENTIAL.category,
      groupid: GROUP,
      status: "completed",
    },
  });
  expect(done.ok()).toBe(true);
  expect(await secondItemViewable(page)).toBe(true);
  await expect(alertText(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the batch schedule refuses a chapter still to come, naming its dates", async ({ page }) => {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, GROUP);
  // The schedule comes from the Course service by group and course, and the screen then judges the
  // one chapter against it.
  const verdict = await page.evaluate(
    ({ group, course, chapter }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      const c = (window as any).CONTROLLER;
      const screen = c.activeView ?? c.getView("platform");
      const schedule = c.getService("Course").getBatchScheduleOfCourse(group, course);
      return screen.checkScheduleOfChaptersInCourse(schedule, chapter, true);
    },
    { group: GROUP, course: BATCH.course, chapter: BATCH.futureChapter },
  );
  expect(verdict).toBe(false);
  // The dates are matched by their form, as in 05-Jan-2030, and not by value, so the test does not
  // depend on the demo's days.
  await expect(alertText(page)).toHaveText(
    /^The content is scheduled to be available from \d{2}-[A-Z][a-z]{2}-\d{4} to \d{2}-[A-Z][a-z]{2}-\d{4}\.$/,
  );
  expect(errors).toEqual([]);
});

test("in the Android shell the check reads the shell's view history", async ({ browser }) => {
  const shell = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useTestEdition(shell, {});
  const page = await shell.newPage();
  const errors = await openSignedIn(page, false, GROUP);

  expect(await secondItemViewable(page)).toBe(false);
  await expectSequentialMessage(page);
  await dismiss(page);

  await page.evaluate((item) => {
    // biome-ignore lint/suspicious/noExplicitAny: the stand-in's store
    const store = (window as any).__NATIVE_SHELL__.store;
    // This function runs in the page and sees only what is passed to it, so user and group are
    // written out. They have to match the signed-in learner and GROUP.
    const record = {
      uid: "1001",
      resourceid: item.first,
      chapterid: item.chapter,
      courseid: item.course,
      categoryid: item.category,
      groupid: "107",
      status: "completed",
    };
    // The key joins user, item and chapter, here "1001|526|412", and the value is stored as JSON
    // text.
    store.save("videoviewhistory", `1001|${item.first}|${item.chapter}`, JSON.stringify(record));
  }, SEQUENTIAL);
  // The same page is asked again without a reload, so the check has to read the new record from
  // the store.
  expect(await secondItemViewable(page)).toBe(true);
  await expect(alertText(page)).toHaveCount(0);
  await shell.close();
  // The list lives in the test process and can still be read after the context is closed.
  expect(errors).toEqual([]);
});
