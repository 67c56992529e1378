import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";

const LEARNER = { username: "learner", password: demoPasswordOf("learner") };

/** Every server request of the page, as its path ("/api/user/info"), in order. */
function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/")) paths.push(path);
  });
  return paths;
}

test.describe("the start-up's own work", () => {
  test("signed out, the sign-in screen is first drawn with the theme's style sheet in force", async ({ page }) => {
    // The theme sheet arrives late, as over a slow network: only after the browser start-up has begun
    // (its first request of its own is the server clock's). From then the page's clock moves only as
    // the test moves it: 150 ms pass before the sheet is sent, so a screen drawn on a timer shorter than
    // that would be drawn without it, while a loaded machine cannot run the start-up's wait out before
    // the sheet arrives; once the sheet has loaded, the clock runs on.
    await page.clock.install();
    let startUpBegan: () => void = () => {};
    const began = new Promise<void>((resolve) => {
      startUpBegan = resolve;
    });
    await page.route("**/api/servertime**", async (route) => {
      // A few ms ahead of the page's clock, which runs on while the command travels: well short of the wait.
      for (let ahead = 20; ; ahead += 20) {
        const paused = await page.clock.pauseAt(Date.now() + ahead).then(
          () => true,
          () => ahead >= 100,
        );
        if (paused) break;
      }
      startUpBegan();
      await route.continue();
    });
    await page.route("**/platform/css/switch_theme.css", async (route) => {
      await began;
      await page.clock.runFor(150);
      await route.continue();
    });
    // Whether the theme sheet was in force at the moment the sign-in form entered the page.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector("#signin_form")) return;
        observer.disconnect();
        const theme = document.querySelector<HTMLLinkElement>(
          'link[rel="stylesheet"][href$="platform/css/switch_theme.css"]',
        );
        (window as unknown as { __themeAtSignin: boolean }).__themeAtSignin = Boolean(theme?.sheet);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await began;
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            !!document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href$="platform/css/switch_theme.css"]')
              ?.sheet,
        ),
      )
      .toBe(true);
    await page.clock.resume();
    await expect(page.locator("#signin_form")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __themeAtSignin?: boolean }).__themeAtSignin)).toBe(true);
  });

  test("signed in, each read of the sign-in and of the home page, and each home page file, is asked once", async ({
    page,
  }) => {
    expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
    const asked = recordApiRequests(page);
    // The app's scripts arrive once the start page's own reads have been answered, so that the
    // start-up finds their answers whatever the machine's load.
    const early = [
      "/api/user/current",
      "/api/user/info",
      "/api/user/groups",
      "/api/user/products/latest",
      "/api/subscriptions",
      "/api/notifications/unread",
      "/api/banners",
    ];
    // The home page's own files, which the start page has fetched before the start-up imports them.
    const homeFiles: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      // A content hash may itself hold "-": the name is everything before the first "-" after the prefix.
      const home = /^(\/assets\/home-page-view)-[^/]*\.(js|css)$/.exec(path);
      if (home) homeFiles.push(`${home[1]}.${home[2]}`);
    });
    const answered = new Set<string>();
    let allAnswered: () => void = () => {};
    const earlyDone = new Promise<void>((resolve) => {
      allAnswered = resolve;
    });
    page.on("requestfinished", (request) => {
      const path = new URL(request.url()).pathname;
      if (early.includes(path)) answered.add(path);
      if (answered.size === early.length) allAnswered();
    });
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await earlyDone;
      await route.continue();
    });
    await page.goto("/");
    await expect(page.locator("#home_tiles .home_tile").first()).toBeVisible();
    await page.waitForTimeout(300);
    const count = (path: string) => asked.filter((p) => p === path).length;
    // The start page reads these itself; the start-up and the home page take their answers.
    for (const path of early) expect(count(path), path).toBe(1);
    expect(homeFiles.sort()).toEqual(["/assets/home-page-view.css", "/assets/home-page-view.js"]);
  });
});
