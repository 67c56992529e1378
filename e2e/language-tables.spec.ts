/*
 * Browser tests check when the Hindi string table is fetched and that the displayed texts follow
 * it. A request listener, attached before navigation, collects chunk names in one array, which is
 * compared with an exact expected list. The first test runs from English through a language choice
 * to a reload, so its later steps rely on the language stored earlier; the second starts from a
 * deep link instead.
 */
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { useTestEdition } from "./test-edition";

test.use({ actionTimeout: 10_000 });

const LEARNER = { username: "learner", password: demoPasswordOf("learner") };
/**
 * The pattern is unanchored, so one Devanagari character is enough for toHaveText to pass and the
 * tests do not depend on the wording of a translation.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

/** The string-table chunks the page has asked for, by language ("hi", "kn"), in order. */
function recordTableChunks(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    // A path such as /assets/hi-Ab12.js yields "hi"; a path that does not match yields undefined
    // and is skipped.
    const name = /\/assets\/(hi|kn)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) asked.push(name);
  });
  // The caller gets the live array: later requests still land in it, so it has to be emptied in
  // place rather than replaced.
  return asked;
}

const tileTexts = (page: Page) => page.locator("#home_tiles .home_tile_text");

test.describe("the string tables of the translated languages load as chunks of their own", () => {
  test("English loads no table; Hindi chosen on the course page shows on the next screen, and a new start loads its table first", async ({
    page,
  }) => {
    const asked = recordTableChunks(page);
    await useTestEdition(page);
    expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
    await page.goto("/");
    await expect(tileTexts(page).first()).toHaveText("My Courses");
    // The tile text was awaited first, so the empty list covers the whole start up to a rendered
    // home page.
    expect(asked).toEqual([]);

    // The course page's language selector stores the language and opens the home page.
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      const c = (window as any).CONTROLLER;
      c.setVariable("activecatid", "201");
      c.loadView("Course", { courseid: "302", catid: "201" });
    });
    const selector = page.locator("#course_language_select");
    await expect(selector).toBeVisible();
    await selector.selectOption("15823");
    await expect(page.locator("#course_page")).toHaveCount(0);
    await expect(tileTexts(page).first()).toHaveText(DEVANAGARI);
    await expect(tileTexts(page).first()).not.toHaveText("My Courses");
    expect(asked).toEqual(["hi"]);

    // The stored choice: the next start loads the Hindi table before its first screen.
    asked.length = 0;
    await page.reload();
    await expect(tileTexts(page).first()).toHaveText(DEVANAGARI);
    expect(asked).toEqual(["hi"]);
  });

  test("a deep link's Hindi lang shows the screen it opens in Hindi", async ({ page }) => {
    const asked = recordTableChunks(page);
    await useTestEdition(page, { ENABLE_LOCALIZATION: "true" });
    expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
    await page.goto("/?lang=hi&redir_path=user/profile/settings");
    await expect(page.locator("#header .title_text")).toHaveText(DEVANAGARI);
    expect(asked).toEqual(["hi"]);
  });
});
