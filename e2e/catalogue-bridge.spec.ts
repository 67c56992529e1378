/*
 * Drives the `window.Platform` bridge from inside the page and judges it by what shows outside:
 * requests sent, a toast on screen, pages opened. The first group signs in through the API before
 * each test and waits until the bridge exists. The last test stands apart: it takes an address
 * from the bridge in an iOS shell context, then opens it in a new context, so the login there
 * rests on the address alone.
 */
import type { Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useTestEdition, waitForConfiguration } from "./test-edition";

const LEARNER = { username: "learner", password: demoPasswordOf("learner") };

/** The API paths the page asks for from now on (queries left out). */
function apiRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers read it once their
  // actions are over. Repeated paths are kept, so a second request to the same path would fail an
  // exact comparison.
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) paths.push(url.pathname);
  });
  return paths;
}

test.describe("the online bridge signed in as the demo learner", () => {
  test.beforeEach(async ({ page }) => {
    // `page.request` shares its cookies with the page, so this login must come before `goto` for
    // the page to load signed in.
    expect((await page.request.post("/api/login/user", { data: LEARNER })).ok()).toBe(true);
    await page.goto("/");
    await page.waitForFunction(() => typeof window.Platform?.getRelatedObjects === "function");
  });

  test("reads a course's chapters and every item record in one request", async ({ page }) => {
    const requests = apiRequests(page);
    const read = await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's bridge object
      const p = (window as any).Platform;
      const items: string[] = [];
      for (const chapter of JSON.parse(p.getRelatedObjects("module", "301", "topic")).topic) {
        for (const item of JSON.parse(p.getRelatedObjects("topic", chapter.nid, "content")).content) {
          items.push(JSON.parse(p.getObjectProperty("content", item.nid, "content")).title);
        }
        // The result is dropped on purpose: a chapter record that is not valid JSON throws here
        // and fails the test.
        JSON.parse(p.getObjectProperty("topic", chapter.nid, "content"));
      }
      return items;
    });
    expect(read).toHaveLength(24);
    expect(read[0]).toBe("Reflection at a Plane Mirror");
    expect(requests).toEqual(["/api/relations"]);
  });

  test("a toast's markup shows as text for three seconds", async ({ page }) => {
    await page.evaluate(() => window.Platform?.showMessage('<b class="bold">Saved</b>'));
    const toast = page.locator(".vs_toast");
    await expect(toast).toHaveText('<b class="bold">Saved</b>');
    await expect(toast.locator("b")).toHaveCount(0);
    // The clock starts after the toast was already seen, so the measured time is shorter than its
    // full life; the bound of 2000 ms leaves room for that.
    const shown = Date.now();
    await expect(toast).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - shown).toBeGreaterThan(2000);
  });

  test('openBrowser opens nothing for a "javascript:" address and a page for an https one', async ({
    page,
    context,
  }) => {
    await context.route("https://outside.example.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Outside</title>" }),
    );
    await page.evaluate(() => window.Platform?.openBrowser("javascript:document.title='opened'"));
    // That nothing opens gives no event to wait for, so a fixed pause lets a late page or title
    // change appear.
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(await page.title()).not.toBe("opened");
    // Start waiting before the call and await it afterwards, or the page event could fire unheard.
    const opened = context.waitForEvent("page");
    await page.evaluate(() => window.Platform?.openBrowser("https://outside.example.org/welcome"));
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://outside.example.org/welcome");
    expect(await outside.evaluate(() => window.opener)).toBeNull();
  });
});

test("in the iOS shell getAuthenticatedURL gives a signed address with the device id that the server accepts", async ({
  browser,
  baseURL,
}) => {
  const shell = await newShellContext(browser, {
    runMode: "ios",
    seed: "demo",
    signing: appKeys(process.env),
    deviceId: "ios-device-7",
  });
  await useTestEdition(shell);
  const app = await shell.newPage();
  await app.goto("/");
  await waitForConfiguration(app);
  const origin = new URL(baseURL ?? "").origin;
  // The callback runs in the browser and cannot see this test's variables, so the origin is passed
  // as an argument.
  const address = await app.evaluate(
    (o) =>
      window.Platform?.getAuthenticatedURL(
        `${o}/api/login/redirect?uid=1001&auth=true&useractive=true&path=${encodeURIComponent("/api/user/current")}`,
        "GET",
        "cloud",
      ) ?? "",
    origin,
  );
  await shell.close();
  expect(address).toMatch(/&deviceid=ios-device-7&appkey=[^&]+&timestamp=\d+&signature=[0-9a-f]{64}$/);
  // A new context holds none of the shell's cookies, so uid 1001 in the answer comes from the
  // signed address.
  const fresh = await browser.newContext({ baseURL });
  const page = await fresh.newPage();
  const answer = await page.goto(address);
  expect(answer?.status()).toBe(200);
  expect(JSON.parse(await page.locator("body").innerText())).toMatchObject({ uid: "1001" });
  await fresh.close();
});
