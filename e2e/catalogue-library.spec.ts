import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { type StartScreen, startScreens, useScreenStandIns } from "./stand-in-screens";
import { readGlobals } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and bridge
type AnyWindow = any;

/** The screens the library, the tag list and the category page open (the course list is the app's own). */
const SCREENS = ["BookItem", "CategoryTags", "Course", "HomePage"];
/** The demo edition's tags and libraries (group 103): see the library block of server/db/seed.ts. */
const EDITION = {
  CATEGORY_TAGID1: "3940",
  CATEGORY_TAGID1_TAGNAME: "Safety",
  CATEGORY_TAGID2: "3941",
  CATEGORY_TAGID2_TAGNAME: "Field Work",
  CHECK_CATEGORY_COUNT: "true",
  IS_HTTPS_BUILD: "true",
  TAGS_PAGE_TITLE: "Tags",
};
const GROUP = "103";

/**
 * Values in `edition` are spread last and so override `EDITION`. Given a context instead of a
 * page, the setup is made before the page is created from it, as the Android test does.
 */
async function prepare(target: Page | BrowserContext, edition: Record<string, unknown> = {}): Promise<void> {
  await useScreenStandIns(target, SCREENS, { ...EDITION, ...edition });
}

/**
 * `evaluate` takes a single argument, so name and parameter travel as a tuple; `param` stays
 * undefined for views that need none.
 */
const open = (page: Page, name: string, param?: unknown) =>
  page.evaluate(([n, p]) => (window as AnyWindow).CONTROLLER.loadView(n, p), [name, param] as const);

/**
 * Polls until at least one opening of `name` is recorded, then takes the newest. An earlier
 * opening of the same name also ends the wait, so a test that opens a screen twice needs its own
 * check for the second.
 */
async function lastScreen(page: Page, name: string): Promise<StartScreen> {
  await expect.poll(async () => (await startScreens(page)).filter((s) => s.name === name).length).toBeGreaterThan(0);
  return (await startScreens(page)).filter((s) => s.name === name).at(-1) as StartScreen;
}

/**
 * Reads the tiles once, in DOM order and without retrying, so wait for the expected tile count
 * first.
 */
const tiles = (page: Page) =>
  page.locator(".library_tile").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid));

test.describe("the downloads library, the tag list and the category page's details in the browser", () => {
  test("the first tag's library shows 16:9 tiles; a library tile opens its category, whose information tab opens the PDF or shows the no-information text", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, GROUP, true);
    await open(page, "Downloads", "3940");
    await expect(page.locator(".library_tile")).toHaveCount(5);
    // Neither the internal category nor the one typed "undefined".
    expect(await tiles(page)).toEqual(["3900", "3901", "3902", "3903", "3906"]);
    // Tiles are 24 px narrower than the window and keep 16:9. With a 400 px window that is 376
    // wide and 376 * 9 / 16 = 211.5, rounded to 212, high. A missing box gives 0 by 0 and fails.
    const width = await page.evaluate(() => window.innerWidth);
    const box = await page.locator(".library_tile").first().boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([
      width - 24,
      Math.round(((width - 24) * 9) / 16),
    ]);

    // "library": the category page in its library layout; its information tab opens the description's PDF.
    await page.locator('.library_tile[data-nid="3900"]').click();
    await expect(page.locator(".category_library .library_course")).toHaveCount(2);
    await page.locator("#category_info_image").click();
    const book = await lastScreen(page, "BookItem");
    // The parameter is a JSON string. The comparison is strict about types: `solution_embed` is a
    // boolean while `updateVideoViewHistory` is the text "false", and the path is expected
    // URI-encoded inside the JSON.
    expect(JSON.parse(book.param)).toEqual({
      solution_embed: true,
      pdftype: "link",
      updateVideoViewHistory: "false",
      path: encodeURIComponent("https://docs.vorlane.example/safety-handbook.pdf"),
    });

    // A category without description shows the no-information text in place.
    await open(page, "Downloads", "3940");
    await page.locator('.library_tile[data-nid="3902"]').click();
    await expect(page.locator(".category_library .library_course")).toHaveCount(2);
    await page.locator("#category_info_image").click();
    // The expected text is taken from the running page's globals, so rewording it in the edition
    // does not break the test.
    const { NO_COURSE_INFO } = await readGlobals<{ NO_COURSE_INFO: string }>(page, ["NO_COURSE_INFO"]);
    await expect(page.locator("#course_info_inline")).toHaveText(NO_COURSE_INFO);

    // "toc": the category's tag page.
    await open(page, "Downloads", "3940");
    await page.locator('.library_tile[data-nid="3903"]').click();
    expect(JSON.parse((await lastScreen(page, "CategoryTags")).param)).toEqual({
      catid: "3903",
      category_name: "Site Procedures",
    });
    expect(errors).toEqual([]);
  });

  test("a library tag with one category opens its tag page at once", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, GROUP, true);
    await open(page, "Downloads", "3941");
    // Tag 3941 holds the single category 3907, so no tile is clicked here: loading the library
    // alone must lead to the tag page.
    expect(JSON.parse((await lastScreen(page, "CategoryTags")).param)).toEqual({
      catid: "3907",
      category_name: "Solo Handbook",
    });
    // Checked after the tag page was recorded; an immediate check would pass simply because
    // nothing had been drawn yet.
    await expect(page.locator(".library_tile")).toHaveCount(0);
  });

  test("the description dialog shows the description's text and runs none of its scripts; the notes tab lists the category's notes", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, GROUP, true);
    await open(page, "Category", "3901");
    await expect(page.locator(".course_card")).toHaveCount(2);
    await page.locator("#category_info_block").click();
    await expect(page.locator("#chap_description_dialog")).toContainText("The field guide, page by page.");
    // The text check above has to come first. A dialog not yet filled would also contain no frames
    // or scripts, and this count of zero would prove nothing.
    await expect(page.locator("#chap_description_dialog iframe, #chap_description_dialog script")).toHaveCount(0);
    // `?? null` turns an unset global into null, which is what `toBeNull` accepts; undefined would
    // fail it.
    expect(await page.evaluate(() => (window as AnyWindow).__ran ?? null)).toBeNull();

    await open(page, "Category", "3900");
    await expect(page.locator(".course_card")).toHaveCount(2);
    await expect(page.locator(".category_trainer")).toHaveText(["Dev Khanna", "Meera Rao"]);
    // Calls the active view's method directly instead of tapping a tab, so this covers the list's
    // content and not the tab's click handling.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.renderNotesList());
    await expect(page.locator(".notes_course_title")).toHaveText("Handbook Basics");
    // The demo learner's note on the first item of "Handbook Basics".
    await expect(page.locator(".note_text")).toContainText(["Wear the harness before the first rung."]);
  });

  test("the tag list shows the merged tags; a tap opens the course list with the tag kept", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, GROUP, true);
    await open(page, "Tags");
    const tags = page.locator(".tag_item");
    // Tags with equal names but different category lists stay separate rows, hence two of each.
    // The ids below tell them apart, and category 3901 appears under both names.
    await expect(tags).toHaveText(["Safety", "Field Work", "Safety", "Field Work"]);
    expect(await tags.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.courseId))).toEqual([
      "3900,3901",
      "3901",
      "3902,3903,3904,3905,3906",
      "3907",
    ]);
    // Index 2 is the second "Safety" row, the one with the five categories 3902 to 3906.
    await tags.nth(2).click();
    // Used just as a wait, with the result dropped. `AllSubjects` is not in `SCREENS`, so the
    // app's own list is drawn and its tiles can be read.
    await lastScreen(page, "AllSubjects");
    // The course list keeps only the tag's categories of the learner's group.
    await expect(page.locator(".allsubjects_tile")).not.toHaveCount(0);
    // Each tile shown must belong to the tag, but not all five ids need to appear. The non-empty
    // check above keeps this loop from passing on an empty list.
    for (const nid of await page
      .locator(".allsubjects_tile")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid)))
      expect(["3902", "3903", "3904", "3905", "3906"]).toContain(nid);
    expect(
      await page.evaluate(() => {
        const c = (window as AnyWindow).CONTROLLER;
        return [c.getVariable("tag_name"), c.getVariable("tag_course_id")];
      }),
    ).toEqual(["Safety", "3902,3903,3904,3905,3906"]);
  });

  test("a course of three languages offers them in its order; the third and Ok store it and open the course; dismissing stores nothing", async ({
    page,
  }) => {
    // Language support is switched on for this test alone; `GLOBAL_LANG` is the value the
    // preference is compared with at the end.
    await prepare(page, { ENABLE_LANG_SUPPORT: "true", GLOBAL_LANG: "843" });
    await openSignedIn(page, true, GROUP, true);
    const lang = () => page.evaluate(() => (window as AnyWindow).Platform.getPreference("lang"));
    await open(page, "Category", "3902");
    // A locator is resolved anew at each use, so `card` and `rows` still work after the category
    // page is loaded a second time.
    const card = page.locator('.course_card[data-nid="3914"]');
    await card.click();
    const rows = page.locator(".lang_row");
    await expect(page.locator(".ui-dialog-title")).toHaveText("Choose Language");
    await expect(rows).toHaveText(["English", "Tamil", "हिन्दी"]);
    // The first language is marked before any tap, so the test must pick another row to show that
    // the choice is what gets stored.
    await expect(rows.first()).toHaveClass(/chosen/);
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveClass(/chosen/);
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page.locator("#stand_in_screen")).toHaveText("Course: 3914");
    expect(await lang()).toBe("15823");

    await open(page, "Category", "3902");
    await card.click();
    await expect(rows).toHaveCount(3);
    // The card stays dimmed while the dialog is open and must regain full opacity on dismissal, or
    // it would look disabled.
    await expect(card).toHaveCSS("opacity", "0.5");
    await page.locator(".lang_dialog_frame .ui-dialog-titlebar-close").click();
    await expect(rows).toHaveCount(0);
    await expect(card).toHaveCSS("opacity", "1");
    // The preference reads 843, the edition's `GLOBAL_LANG`, and no longer the 15823 stored in the
    // first round, so a choice kept by mistake would show here.
    expect(await lang()).toBe("843");
    // Nothing opened: the category page is still there.
    await expect(page.locator("#stand_in_screen")).toHaveCount(0);
    await expect(card).toBeVisible();
  });
});

test.describe("the category page's e-book information in the Android shell stand-in", () => {
  test("opens after the turn to landscape and closing it turns the page back to portrait", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepare(context);
    const page = await context.newPage();
    // Starts taller than wide, so that comparing width with height shows each turn of the page.
    await page.setViewportSize({ width: 400, height: 700 });
    await openSignedIn(page, false, GROUP);
    await open(page, "Downloads", "3940");
    await page.locator('.library_tile[data-nid="3901"]').click();
    await expect(page.locator(".category_library .library_course")).toHaveCount(2);
    await page.locator("#category_info_image").click();
    const frame = page.locator(".course_info_dialog iframe.course_info_frame");
    await expect(frame).toBeVisible();
    // This reads the size once without retrying. It relies on the frame being visible already,
    // which is expected after the turn.
    expect(await page.evaluate(() => window.innerWidth > window.innerHeight)).toBe(true);
    expect(await frame.getAttribute("src")).toBe("https://books.vorlane.example/epubplayer.html?book=field-guide");
    // Both heights are read in one call, so they belong to the same moment. `window` is the page
    // holding the frame, not the framed book; a 400 px high page gives a 380 px frame.
    const sizes = await frame.evaluate((el) => [el.clientHeight, window.innerHeight]);
    expect(sizes[0]).toBe(sizes[1] - 20);
    await expect(page.locator(".course_info_dialog")).toContainText("The field guide, page by page.");
    // The shell's own record of the orientation is checked besides the page's size, since either
    // could change without the other.
    expect((await shellSnapshot(page)).device.orientation).toBe("landscape");

    await page.locator(".course_info_close").click();
    await expect(page.locator(".course_info_dialog")).toHaveCount(0);
    // Removing the dialog does not prove the page has turned back yet, so the size is polled
    // before the shell's state is read.
    await expect.poll(() => page.evaluate(() => window.innerWidth < window.innerHeight)).toBe(true);
    expect((await shellSnapshot(page)).device.orientation).toBe("portrait");
    await context.close();
  });
});
