import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

const INTERNET_ERROR = "Internet is required.";

/** Opens "Bookmarks" as the footer's favourites tab does. */
async function openFavourites(page: Page): Promise<void> {
  // Nothing here waits for the screen to be drawn, so callers go on with a step that waits, such
  // as a click, a URL wait or a retrying expect.
  await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Bookmarks"));
}

/** A favourite of the learner's made for one test (the demo ones are shared by every test). */
async function newFavourite(page: Page, title: string): Promise<string> {
  // page.request shares the cookies of the page's context, so the favourite belongs to whoever is
  // signed in there. Call it after openSignedIn, and before openFavourites if the list is to show
  // the new entry.
  const answer = await page.request.post("/api/bookmarks", {
    data: { action: "add", nid: "501", title, duration: 12, category_id: "11", course_id: "301", chapter_id: "401" },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).bookmark_id;
}

/**
 * An id is not unique in the list: 3371 appears once among the learner's own entries and again
 * among the shared ones. Its locator would match two rows there, and a click on it would fail in
 * Playwright's strict mode.
 */
const entry = (page: Page, id: string) => page.locator(`.bookmark_entry[data-bookmark-id="${id}"]`);
const alertText = (page: Page) => page.locator("#alert_dialog");

/** Records the texts that the progress bar shows. */
async function recordProgressTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as AnyWindow;
    // The bind keeps Client as "this" when the wrapper calls the original as a plain function.
    // Calling the recorder twice on one page would wrap the wrapper and record each text twice.
    const show = w.Client.showProgressBar.bind(w.Client);
    w.progressTexts = [];
    w.Client.showProgressBar = (text: string) => {
      w.progressTexts.push(text);
      show(text);
    };
  });
}

/**
 * Gives undefined until recordProgressTexts has run on the same page, and again after a full page
 * load, which discards the page's globals.
 */
const progressTexts = (page: Page) => page.evaluate(() => (window as AnyWindow).progressTexts as string[]);

test.describe("the favourites screen against the demo server", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("with the edition's favourites page, the whole page moves there with the active group", async ({ page }) => {
    // No value is overridden, so BOOKMARKS_PAGE keeps the edition's setting and openFavourites
    // leaves the app's page.
    await useTestEdition(page, {});
    await useStandInScreens(page);
    await openSignedIn(page, true, "101");
    await openFavourites(page);
    await page.waitForURL(/\/apps\/bookmarks\/courses\?active_group=101$/);
    // The title is awaited before the absence check below, because a count of zero would also hold
    // on a page still loading.
    await expect(page.locator(".bookmark_entry a").first()).toHaveText("Mirror: the angle of incidence");
    await expect(page.getByText("Where the normal is drawn")).toHaveCount(0);
  });

  test.describe("the list screen", () => {
    test.beforeEach(async ({ page }) => {
      // Null switches off the separate favourites page. Without it openFavourites would navigate
      // away, as in the test above, and the list screen would not appear.
      await useTestEdition(page, { BOOKMARKS_PAGE: null });
      await useStandInScreens(page);
      await openSignedIn(page, true, "101");
    });

    test("'all' lists the own favourites named You, then the shared ones; a tap opens the video at its second and back returns", async ({
      page,
    }) => {
      await openFavourites(page);
      const rows = page.locator(".bookmark_entry");
      // evaluateAll reads whatever rows exist at that moment without waiting, so one known row has
      // to be visible first.
      await expect(entry(page, "3370")).toBeVisible();
      const shown = await rows.evaluateAll((list) =>
        list.map((r) => [
          r.getAttribute("data-bookmark-id"),
          r.querySelector(".bookmark_owner")?.textContent,
          r.querySelector(".bookmark_privacy")?.textContent,
          r.querySelector(".bookmark_menu_toggle") !== null,
        ]),
      );
      // Other tests add favourites for the same learner, so the exact comparison is limited to the
      // demo ids. The filter keeps the list's order, which makes toEqual check the order too.
      const demo = shown.filter(([id]) => ["3370", "3371", "3372", "3373"].includes(String(id)));
      expect(demo).toEqual([
        ["3370", "You", "private", true],
        ["3371", "You", "private", true],
        ["3372", "You", "private", true],
        ["3371", "Learner", "private", true],
        ["3373", "Trainer", "shared", false],
      ]);
      // Own entries come first.
      const firstShared = shown.findIndex(([, owner]) => owner !== "You");
      // Once the first row not owned by You appears, no later row may be the learner's own. With
      // the five demo rows alone, firstShared is 3 and rows 3 and 4 are checked.
      expect(shown.slice(firstShared).every(([, owner]) => owner !== "You")).toBe(true);

      await entry(page, "3370").locator(".bookmark_open").click();
      await expect(page.locator('#resource_page[data-resourceid="501"]')).toBeVisible({ timeout: 15_000 });
      // The value -1 stands for a video element that does not exist yet, so polling goes on.
      // Normal playback from 0 could not reach 39.5 within the 15 seconds allowed, so passing
      // means the video jumped to the saved position.
      await expect
        .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>("video")?.currentTime ?? -1), {
          timeout: 15_000,
        })
        .toBeGreaterThanOrEqual(39.5);
      // An equal length after onBack shows that going back added no entry to the browser's
      // history.
      const before = await page.evaluate(() => window.history.length);
      await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
      await expect(entry(page, "3370")).toBeVisible({ timeout: 15_000 });
      expect(await page.evaluate(() => window.history.length)).toBe(before);
    });

    test("rename: blanks alert and send nothing; a new title refreshes the list and shows as text", async ({
      page,
    }) => {
      const id = await newFavourite(page, "To be renamed");
      await openFavourites(page);
      // Collects the bodies of both save attempts, so the final count of one also covers the blank
      // title.
      const posts: string[] = [];
      page.on("request", (r) => {
        if (r.method() === "POST" && new URL(r.url()).pathname === "/api/bookmarks") posts.push(r.postData() ?? "");
      });
      await entry(page, id).locator(".bookmark_menu_toggle").click();
      await entry(page, id).locator(".bookmark_rename").click();
      const dialog = page.locator(".bookmark_dialog");
      await expect(dialog.locator(".bookmark_title")).toHaveValue("To be renamed");
      // Three spaces rather than an empty field, so a check for zero length alone would let the
      // title through.
      await dialog.locator(".bookmark_title").fill("   ");
      await dialog.getByRole("button", { name: "Save" }).click();
      await expect(alertText(page)).toContainText("Title is empty. Please enter the title.");
      expect(posts).toEqual([]);
      // The Ok button is sought inside the frame that holds #alert_dialog, so a button in another
      // open dialog cannot be hit.
      await page
        .locator(".ui-dialog")
        .filter({ has: page.locator("#alert_dialog") })
        .getByRole("button", { name: "Ok" })
        .click();

      await recordProgressTexts(page);
      await entry(page, id).locator(".bookmark_menu_toggle").click();
      await entry(page, id).locator(".bookmark_rename").click();
      await dialog.locator(".bookmark_title").fill("<b>Bold</b> rules");
      await dialog.getByRole("button", { name: "Save" }).click();
      await expect(entry(page, id).locator(".bookmark_entry_title").first()).toHaveText("<b>Bold</b> rules");
      // Inserted as markup, the title would create a b element and read "Bold rules" without its
      // tags.
      await expect(page.locator(".bookmark_entry b")).toHaveCount(0);
      expect(await progressTexts(page)).toContain("Refreshing bookmarks...");
      expect(posts).toHaveLength(1);
    });

    test("delete asks first and removes the favourite; another learner's cannot be deleted", async ({ page }) => {
      const id = await newFavourite(page, "To be deleted");
      await openFavourites(page);
      await entry(page, id).locator(".bookmark_menu_toggle").click();
      await entry(page, id).locator(".bookmark_delete").click();
      await expect(page.locator(".bookmark_dialog")).toContainText("Are you sure you want to delete this favourite ?");
      await page.locator(".bookmark_dialog").getByRole("button", { name: "Ok" }).click();
      await expect(entry(page, id)).toHaveCount(0);
      await expect(entry(page, "3373")).toBeVisible();

      // Row 3373 has no menu for the learner, so the service is called directly to test the
      // refusal behind the interface. The update function sits on the class, hence the step
      // through constructor.
      const answer = await page.evaluate(() => {
        const service = (window as AnyWindow).CONTROLLER.getService("Bookmarks").constructor;
        return service.updateBookmark({ bookmark_id: "3373", nid: "501", action: "delete" });
      });
      expect(answer).toBe("error");
      await openFavourites(page);
      await expect(entry(page, "3373")).toBeVisible();
    });

    test("offline, every action alerts that the internet is needed", async ({ page, context }) => {
      await openFavourites(page);
      await expect(entry(page, "3370")).toBeVisible();
      await context.setOffline(true);
      // The actions are stored as functions so that each click happens inside the loop, after the
      // network is off and the previous alert is closed.
      const tries: [string, () => Promise<void>][] = [
        ["filter", () => page.locator('.bookmarks_filter[data-filter="shared"]').click()],
        ["menu", () => entry(page, "3370").locator(".bookmark_menu_toggle").click()],
        ["open", () => entry(page, "3370").locator(".bookmark_open").click()],
      ];
      for (const [name, act] of tries) {
        await act();
        // The action's name is passed as the message, so a failure tells which of the three did
        // not alert.
        await expect(alertText(page), name).toContainText(INTERNET_ERROR);
        await page
          .locator(".ui-dialog")
          .filter({ has: page.locator("#alert_dialog") })
          .getByRole("button", { name: "Ok" })
          .click();
      }
      await expect(page.locator(".bookmark_menu:visible")).toHaveCount(0);
      await expect(page.locator(".bookmark_dialog")).toHaveCount(0);
      await context.setOffline(false);
    });
  });

  test("on the video page the favourite button's dialog shows the content title and Cancel resumes the paused video", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
    await openSignedIn(page, true, "101");
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("previousView", "HomePage");
      c.loadView("Resource", { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "501" });
    });
    const video = page.locator("video").first();
    await expect(page.locator("#bookmarks_icon")).toBeAttached({ timeout: 15_000 });
    // Browsers may refuse to start a video with sound without a user gesture, so it is muted.
    // Returning the promise of play makes a refusal fail the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // force skips Playwright's visibility and overlap checks; the icon was only awaited as
    // attached, not as visible.
    await page.locator("#bookmarks_icon").click({ force: true });
    const dialog = page.locator(".bookmark_dialog");
    await expect(dialog.locator(".bookmark_title")).toHaveValue("Reflection at a Plane Mirror");
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // Polled, because playback may resume slightly after the dialog has gone.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });
});
