import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const LEARNER = { username: "learner", password: "learner-demo" };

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
    // The theme sheet that the start-up appends arrives late, as over a slow network.
    await page.route("**/platform/css/switch_theme.css", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 120));
      await route.continue();
    });
    // Whether the theme sheet was in force at the moment the sign-in form entered the page.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector("#signin_form")) return;
        observer.disconnect();
        const theme = document.querySelector<HTMLLinkElement>('link[href$="platform/css/switch_theme.css"]');
        (window as unknown as { __themeAtSignin: boolean }).__themeAtSignin = Boolean(theme?.sheet);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(page.locator("#signin_form")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __themeAtSignin?: boolean }).__themeAtSignin)).toBe(true);
  });

  test("signed in, the user's information and the unread notifications are each asked once before the home page", async ({
    page,
  }) => {
    expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
    const asked = recordApiRequests(page);
    await page.goto("/");
    await expect(page.locator("#home_tiles .home_tile").first()).toBeVisible();
    await page.waitForTimeout(300);
    const count = (path: string) => asked.filter((p) => p === path).length;
    expect(asked).toContain("/api/user/groups");
    expect(count("/api/user/info")).toBe(1);
    expect(count("/api/notifications/unread")).toBe(1);
  });
});
