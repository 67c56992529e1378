import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, useStandInScreens } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The Chemistry course of the content screen's demo items (chapter 404 of module 303, category 202). */
const COURSE = { courseid: "303", catid: "202", chapterid: "404" };

async function prepare(page: Page): Promise<void> {
  await useStandInScreens(page);
  await useTestEdition(page);
}

/** Opens the course page as the category page does (optionally without the active category). */
async function openCourse(page: Page, withCategory = true): Promise<void> {
  // The variables are set before loadView, so the course page starts with them. Without
  // withCategory, activecatid is left alone, although the category still goes along in the
  // screen's parameters.
  await page.evaluate(
    ({ course, category, set }) => {
      const c = (window as AnyWindow).CONTROLLER;
      if (set) c.setVariable("activecatid", category);
      c.setVariable("activecourseid", course);
      c.loadView("Course", { courseid: course, catid: category });
    },
    { course: COURSE.courseid, category: COURSE.catid, set: withCategory },
  );
  // The chapters are drawn after loadView returns, so callers may tap an item only after this
  // wait.
  await expect(page.locator(".chapter_block").first()).toBeVisible();
}

/** Taps an item's title. */
async function tap(page: Page, nid: string): Promise<void> {
  const title = page.locator(`.content_item[data-nid="${nid}"] .content_title`);
  await title.click();
}
/**
 * A locator and not a text: each expect looks the dialog up again, so it also finds an alert that
 * opens later.
 */
const alertText = (page: Page) => page.locator(".alert_dialog");
const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);

test.describe("the content screen in the browser, against the demo server", () => {
  // Tall enough that the chapter's last items stand clear of the fixed footer.
  test.use({ viewport: { width: 1280, height: 1600 } });

  test("an item whose content path the server refuses goes back to the course page with the server's message", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    await openCourse(page);
    await tap(page, "2103");
    await expect(alertText(page)).toContainText("The content file is not available yet");
    await expect.poll(() => activeView(page)).toBe("Course");
    await expect(page.locator('.content_item[data-nid="2103"]')).toBeVisible();
    // Course is active both before and after, so the active view alone could not show that
    // anything happened. The list of opened screens proves that the content screen was really
    // tried.
    expect((await startScreens(page)).map((s) => s.name)).toContain("Resource");
    expect(errors).toEqual([]);
  });

  test("a live class whose recording is missing goes back after 300 ms with its message", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openCourse(page);
    // The time is taken in the page right after loadView, so it is on the page's own clock and
    // free of the delay between the test and the browser.
    const opened = await page.evaluate(
      (params) => {
        (window as AnyWindow).CONTROLLER.loadView("Resource", params);
        return performance.now();
      },
      { ...COURSE, resourceid: "2100" },
    );
    await expect(alertText(page)).toHaveText(/Content not supported or Content sync is pending/);
    // Leaving without an open record opens the screen before 50 ms after the back step.
    const lastCourse = async () => (await startScreens(page)).filter((s) => s.name === "Course").at(-1)?.at ?? 0;
    // Opening the course page already left a Course entry, earlier than opened. With opened at
    // 5000 and that entry at 4200 the poll goes on; a new entry at 5310 ends it and also passes
    // the check for at least 5300.
    await expect.poll(lastCourse).toBeGreaterThan(opened);
    expect(await lastCourse()).toBeGreaterThanOrEqual(opened + 300);
    expect(await activeView(page)).toBe("Course");
  });

  test("an item tapped on the course page arrives with chapter, group and category from its record", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "", true);
    // activecatid is not set here, so the category found in the item's parameters cannot come from
    // that variable.
    await openCourse(page, false);
    await tap(page, "2104");
    const drawn = page.locator('#resource_page[data-resourceid="2104"]');
    // An office document: the office viewer's page under the item's title.
    await expect(drawn.locator(".document_notpdf")).toBeAttached();
    await expect(drawn.locator(".title-overlay-inner")).toHaveText("Indicator Lab Worksheet");
    // Picks out the three fields before returning, so the other parameters of the screen need not
    // be serialisable and don't enter the comparison.
    const params = await page.evaluate(() => {
      const { chapterid, groupid, catid } = (window as AnyWindow).CONTROLLER.activeView.params;
      return { chapterid, groupid, catid };
    });
    expect(params).toEqual({ chapterid: "404", groupid: "101", catid: "202" });
    expect(errors).toEqual([]);
  });

  test("offline, an item the bridge has not kept goes back with the network message", async ({ page, context }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openCourse(page);
    // The course page's list starts loading the content screen's modules; the network goes after them.
    await expect(page.locator(".content_title").first()).toBeVisible();
    // Waits until the network has been quiet for a while; cutting it earlier could leave the
    // content screen's modules unloaded, and the test would fail for another reason.
    await page.waitForLoadState("networkidle");
    // Read from the page instead of being written out, so the expected message follows the
    // edition's text.
    const { INTERNET_ERROR } = await readGlobals<{ INTERNET_ERROR: string }>(page, ["INTERNET_ERROR"]);
    await context.setOffline(true);
    // Every alert text, also of an alert that a later one replaces: the course page drawn again
    // offline finds none of its lists and shows its own.
    await page.evaluate(() => {
      // The observer has to be running before the item is opened. It fires on every change of the
      // page, so a text is added only if the list doesn't have it yet.
      const w = window as AnyWindow;
      w.__alerts = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(".alert_dialog")) {
          const text = el.textContent ?? "";
          if (!w.__alerts.includes(text)) w.__alerts.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // An item of another course: the bridge fetched only this course's items.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Resource", { resourceid: "561" }));
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__alerts.join("\n"))).toContain(INTERNET_ERROR);
    await expect.poll(() => activeView(page)).toBe("Course");
    // The content screen must be gone from the page, not just inactive in the Controller.
    await expect(page.locator("#resource_page")).toHaveCount(0);
    await context.setOffline(false);
  });

  test("a view-history record stored twice with one user, item and start time is kept once", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    const record = {
      uid: "1001",
      resourceid: "2104",
      starttime: "1767800000",
      endtime: "1767800060",
      duration: "60",
      totalduration: 1,
      count: "1",
      agent: "mobile",
      session: "1001-1767800000",
      courseid: "303",
      categoryid: "202",
      chapterid: "404",
      groupid: "101",
    };
    const calledBack = await page.evaluate(async (r) => {
      // addOrUpdateVideoViewHistory is called on the class, which is reached through the
      // constructor of the Controller's service instance.
      const Service = (window as AnyWindow).CONTROLLER.getService("Resource").constructor;
      // Turns the callback into a promise, so that true stands for a callback that was really
      // made; without one the evaluate would never finish and the test would time out.
      const store = (text: string) =>
        new Promise<boolean>((resolve) => Service.addOrUpdateVideoViewHistory(text, () => resolve(true)));
      // The second store starts only after the first has called back, so it is clear which one is
      // the later. It differs in endtime and duration alone.
      return [
        await store(JSON.stringify(r)),
        await store(JSON.stringify({ ...r, endtime: "1767800090", duration: "90" })),
      ];
    }, record);
    expect(calledBack).toEqual([true, true]);
    // Read back from the server, so the check covers what was stored there and not a copy held by
    // the page. page.request shares the page's cookies and with them its signed-in session.
    const seed = await (await page.request.get("/api/device/seed")).json();
    // The key is user, item and start time. The filter leaves the start time open, so a second
    // record of this user and item under another start time would show up as well.
    const mine = Object.entries(seed.objects.videoviewhistory as Record<string, Record<string, unknown>>).filter(
      ([key]) => key.startsWith("1001|2104|"),
    );
    // Exactly one entry, holding the later values: the duration went from 60 to 90 under the same
    // key.
    expect(mine).toEqual([
      ["1001|2104|1767800000", expect.objectContaining({ duration: "90", endtime: "1767800090" })],
    ]);
  });
});

test.describe("the content screen in the Android shell", () => {
  test("an uploaded video tapped on the course page asks for the portrait player", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    const page = await context.newPage();
    await prepare(page);
    // Signed in on the server too: the access decision asks the server's status of the item.
    await openSignedIn(page, true, "101", true);
    // The uploaded video belongs to course 301 of category 201, so the page is opened here by hand
    // and not with openCourse, which is tied to COURSE.
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("activecatid", "201");
      c.setVariable("activecourseid", "301");
      c.loadView("Course", { courseid: "301", catid: "201" });
    });
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    // Wraps loadView after the course page is open, so only the tap's requests are noted.
    // VideoPlayer is recorded without being loaded; other screens still open with all their
    // arguments.
    const asked: string[] = await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      const names: string[] = [];
      const load = c.loadView.bind(c);
      c.loadView = (name: string, ...rest: unknown[]) => {
        names.push(name);
        if (name !== "VideoPlayer") load(name, ...rest);
      };
      (window as AnyWindow).__askedViews = names;
      return names;
    });
    // evaluate returned a copy of the list as it was then, and that copy never grows. Later
    // requests have to be read from __askedViews in the page.
    expect(asked).toEqual([]);
    await tap(page, "501");
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__askedViews)).toEqual(["VideoPlayer"]);
    // The edition's setting that goes with the portrait player; the expected VideoPlayer screen is
    // checked together with it.
    const { SHOW_PORTRAIT_VIDEO } = await readGlobals(page, ["SHOW_PORTRAIT_VIDEO"]);
    expect(SHOW_PORTRAIT_VIDEO).toBe(true);
    await context.close();
  });

  test("the same video opened in portrait after a notification turns to landscape and then shows the video page", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: "demo",
      context: { viewport: { width: 400, height: 800 } },
    });
    const page = await context.newPage();
    await prepare(page);
    await openSignedIn(page, false, "101");
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      // Set before loadView, so that the content screen finds the notification mark when it opens
      // the item.
      c.setVariable("notificationType", "action");
      c.loadView("Resource", { resourceid: "501", courseid: "301", catid: "201" });
    });
    const drawn = page.locator('#resource_page[data-resourceid="501"]');
    // Waits for the video page first; the turn to landscape comes before it, so the size can then
    // be read without polling.
    await expect(drawn).toHaveAttribute("data-opener", "showResource");
    // The 400 by 800 viewport has its sides swapped, and the shell's own record of the orientation
    // must agree with it.
    expect(page.viewportSize()).toEqual({ width: 800, height: 400 });
    expect((await shellSnapshot(page)).device.orientation).toBe("landscape");
    await context.close();
  });
});
