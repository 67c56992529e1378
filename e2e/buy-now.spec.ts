/*
 * Checks what Buy Now leads to under different edition values: the unsubscribed message, the
 * group's product list, a single product page or the Android shell's web view. The edition is set
 * before openApp loads the page, and openApp then writes the user id and active group into the
 * page and replaces window.open with a recorder. signIn gives the browser a server session; the
 * shell test leaves it out, because there the signed address has to do that work. Dialogs are
 * raised by calling the app's own functions, and their outcome is read from the page address, the
 * recorded windows or the captured requests.
 */
import type { Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { readGlobals, useTestEdition } from "./test-edition";

/**
 * The page globals these tests touch. __opened is not the app's own: openApp creates it.
 */
type AppWindow = Window & {
  CONTROLLER: {
    getView(name: string): { showUserSubscriptionError(message?: string): void };
    setVariable(name: string, value: unknown): void;
  };
  __VORLANE_GLOBALS__: Record<string, unknown>;
  kestrix_check_plans_show(message: string): void;
  __opened: string[];
};

const LEARNER = { username: "learner", password: demoPasswordOf("learner"), uid: "1001" };
/**
 * Serves as the active group and as both the group and the category in the expected list address.
 */
const GROUP = "101";
/** The products of group 101's categories, as the demo server lists them. */
const GROUP_PRODUCTS = [
  "Physics Starter: Class 10",
  "Physics & Practice Tests: Class 10",
  "Chemistry Essentials",
  "Chemistry & Lab Skills",
];

/**
 * Opens the app with the test edition's values and puts the learner where the sign-in and a
 * launcher leave them (the user id, the active group); the sign-in screen and the start-up that
 * set these come with their own screens.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await readGlobals(page, ["OBJECT_USER_ID"]);
  // The script that defines this function has to run before the page's globals and controller are
  // changed below.
  await page.waitForFunction(() => typeof (window as unknown as AppWindow).kestrix_check_plans_show === "function");
  // The function runs in the browser and cannot see this module's constants, so the user id and
  // group are handed over as arguments.
  await page.evaluate(
    ([uid, group]) => {
      const w = window as unknown as AppWindow;
      w.__VORLANE_GLOBALS__.OBJECT_USER_ID = uid;
      w.CONTROLLER.setVariable("activegroupid", group);
      // The online bridge opens outside pages in new windows: record them instead.
      w.__opened = [];
      // Returning null is what a blocked window gives, so no real window opens. A call without an
      // address is recorded as the text "undefined".
      w.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    },
    [LEARNER.uid, GROUP],
  );
}

async function signIn(page: Page): Promise<void> {
  // The session cookie lands in the context shared with the page. openApp sets the user id in the
  // page alone, which gives the server no session.
  const answer = await page.request.post("/api/login/user", { data: LEARNER });
  expect(answer.ok()).toBe(true);
}

function showSubscriptionDialog(page: Page): Promise<void> {
  // No message is passed, and the dialog is then expected to show USER_SUBSCRIPTION_ERROR.
  return page.evaluate(() =>
    (window as unknown as AppWindow).CONTROLLER.getView("platform").showUserSubscriptionError(),
  );
}

const frame = (page: Page) => page.locator(".ui-dialog");
/**
 * allTextContents does not wait for elements, so call it once the list page has loaded.
 */
const listedTitles = (page: Page) => page.locator(".product_title").allTextContents();

test.describe("the subscription dialog in the browser", () => {
  test("as shipped, Buy Now shows the unsubscribed message and opens nothing", async ({ page }) => {
    await useTestEdition(page, {});
    await signIn(page);
    await openApp(page);
    // The texts are read from the running page, so the test follows the edition's wording instead
    // of repeating it.
    const { USER_SUBSCRIPTION_ERROR, UNSUBSCRIBED_ERROR_MESSAGE } = await readGlobals<Record<string, string>>(page, [
      "USER_SUBSCRIPTION_ERROR",
      "UNSUBSCRIBED_ERROR_MESSAGE",
    ]);
    const start = page.url();

    await showSubscriptionDialog(page);
    await expect(frame(page)).toContainText(USER_SUBSCRIPTION_ERROR);
    // With an array, toHaveText checks the number and order of the buttons as well as their texts.
    await expect(frame(page).getByRole("button")).toHaveText(["Buy Now", "Cancel"]);
    await expect(page.locator("#transparent_wrapper")).toBeVisible();
    await frame(page).getByRole("button", { name: "Buy Now" }).click();
    // One frame means that the message takes the place of the subscription dialog rather than
    // lying on top of it.
    await expect(frame(page)).toHaveCount(1);
    await expect(frame(page)).toContainText(UNSUBSCRIBED_ERROR_MESSAGE);

    // A shop could open in this page or in a new window, so both the address and the recorder are
    // checked.
    expect(page.url()).toBe(start);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__opened)).toEqual([]);
  });

  test("the plans dialog's button (shown by the edition) also ends in the unsubscribed message", async ({ page }) => {
    await useTestEdition(page, { SHOW_CHECK_PLANS: "true" });
    await signIn(page);
    await openApp(page);
    const { UNSUBSCRIBED_ERROR_MESSAGE } = await readGlobals<Record<string, string>>(page, [
      "UNSUBSCRIBED_ERROR_MESSAGE",
    ]);
    const start = page.url();
    await page.evaluate(() => (window as unknown as AppWindow).kestrix_check_plans_show("Subscribe to open this."));
    // No name is given, so strict mode makes the click fail unless the dialog has exactly one
    // button.
    await frame(page).getByRole("button").click();
    await expect(frame(page)).toContainText(UNSUBSCRIBED_ERROR_MESSAGE);
    expect(page.url()).toBe(start);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__opened)).toEqual([]);
  });

  test("Cancel closes the dialog and its layer and opens nothing", async ({ page }) => {
    // With these values Buy Now does leave the page, as the next test shows, so an unchanged
    // address here says something about Cancel.
    await useTestEdition(page, { SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_URL: null });
    await signIn(page);
    await openApp(page);
    const start = page.url();
    await showSubscriptionDialog(page);
    await frame(page).getByRole("button", { name: "Cancel" }).click();
    await expect(frame(page)).toHaveCount(0);
    await expect(page.locator("#transparent_wrapper")).toBeHidden();
    expect(page.url()).toBe(start);
  });

  test("with the message off, Buy Now opens the group's product list signed in through the redirect", async ({
    page,
  }) => {
    await useTestEdition(page, { SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_URL: null });
    await signIn(page);
    await openApp(page);
    const redirects: string[] = [];
    // The page ends on the list address, so the redirect step in between can be seen only in the
    // requests. The listener must be in place before the click.
    page.on("request", (request) => {
      if (request.isNavigationRequest()) redirects.push(request.url());
    });

    await showSubscriptionDialog(page);
    await frame(page).getByRole("button", { name: "Buy Now" }).click();
    await page.waitForURL("**/user/product/list**");

    const [redirect] = redirects.map((u) => new URL(u)).filter((u) => u.pathname === "/api/login/redirect");
    expect(redirect.searchParams.get("uid")).toBe(LEARNER.uid);
    const target = new URL(page.url());
    // searchParams.get decodes the value, so it can be compared directly with the final address.
    expect(redirect.searchParams.get("path")).toBe(target.href);
    expect(target.pathname + target.search).toBe(`/user/product/list?app=true&group=${GROUP}&category=${GROUP}`);
    expect(await listedTitles(page)).toEqual(GROUP_PRODUCTS);
    await expect(page.locator(".site_header")).toHaveCount(0);
  });
});

test.describe("the product page route", () => {
  test("Buy Now looks up the active category's dearest product on the server and opens its page through the sign-in redirect", async ({
    page,
  }) => {
    const shop = "https://shop.vorlane.example";
    await useTestEdition(page, {
      SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null,
      BUY_NOW_DOMAIN: shop,
      BUY_NOW_PRODUCT_INFO: `${shop}/product/`,
      LOCAL_APP_PATH: "app=true",
    });
    await signIn(page);
    await openApp(page);
    const asked: string[] = [];
    // Counts the product lookups; exactly one is expected for one press of Buy Now.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/products") asked.push(request.url());
    });
    // The purchase site is not this server: record where the redirect would take the learner.
    const redirected: URL[] = [];
    // The answer is given here, so the server's redirect does not run and the shop's host is not
    // contacted.
    await page.route("**/api/login/redirect**", (route) => {
      redirected.push(new URL(route.request().url()));
      return route.fulfill({ status: 200, contentType: "text/html", body: "<p>purchase site</p>" });
    });
    // Set after openApp, because the variable lives in the page and a new load would discard it.
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.setVariable("activecatid", "201"));

    await showSubscriptionDialog(page);
    await frame(page).getByRole("button", { name: "Buy Now" }).click();
    await expect(page.locator("body")).toHaveText("purchase site");
    expect(asked).toHaveLength(1);
    expect(redirected).toHaveLength(1);
    // "Physics & Practice Tests: Class 10" becomes "Physics-Practice-Tests-Class-10": the
    // ampersand and colon disappear and a single hyphen joins the words. LOCAL_APP_PATH follows as
    // the query.
    expect(redirected[0].searchParams.get("path")).toBe(`${shop}/product/Physics-Practice-Tests-Class-10/?app=true`);
  });
});

test.describe("the sign-in redirect to the purchase pages", () => {
  test("refuses a path on another host, a line break, and another user's uid", async ({ page }) => {
    await signIn(page);
    // Encoding keeps the path in one parameter. Unencoded, the "&group=" inside the list address
    // would be read as a parameter of the redirect itself.
    const redirect = (uid: string, path: string) =>
      `/api/login/redirect?uid=${uid}&auth=true&useractive=true&path=${encodeURIComponent(path)}`;
    const list = `/user/product/list?app=true&group=${GROUP}&category=${GROUP}`;
    // The second path starts with a slash like a local one, yet browsers read "//" as the start of
    // a host. In the third, the line break could begin a new header if it were copied into the
    // response.
    for (const path of ["https://evil.example/user/product/list", "//evil.example/x", `${list}\r\nX: y`]) {
      expect((await page.goto(redirect(LEARNER.uid, path)))?.status()).toBe(400);
    }
    // The path is the one accepted below, so this refusal depends on the uid alone: the session
    // belongs to 1001.
    expect((await page.goto(redirect("1002", list)))?.status()).toBe(403);
    expect(await page.locator("body").innerText()).not.toContain("Physics");
    // The learner's own redirect opens the list.
    expect((await page.goto(redirect(LEARNER.uid, list)))?.status()).toBe(200);
    expect(await listedTitles(page)).toEqual(GROUP_PRODUCTS);
  });
});

test.describe("Buy Now in the Android shell", () => {
  test("asks for portrait and the system bars and hands the signed redirect to the shell's web view", async ({
    browser,
    baseURL,
  }) => {
    // The signing keys come from the helper exported by the server's redirect route, because the
    // server has to accept the shell's signature at the end of the test.
    const context = await newShellContext(browser, { runMode: "android", seed: "demo", signing: appKeys(process.env) });
    await useTestEdition(context, {
      SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null,
      OPEN_BUYNOW_IN_WEBVIEW: "true",
      BUY_NOW_URL: null,
    });
    const page = await context.newPage();
    await openApp(page);
    // Starts from the opposite state, so portrait and visible bars afterwards must come from Buy
    // Now.
    await page.evaluate(() => {
      const shell = window.__NATIVE_SHELL__!;
      shell.device.orientation = "landscape";
      shell.device.systemBarsVisible = false;
    });
    await showSubscriptionDialog(page);
    await frame(page).getByRole("button", { name: "Buy Now" }).click();
    await expect(frame(page)).toHaveCount(0);

    const shell = await shellSnapshot(page);
    expect(shell.device).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
    expect(shell.webViewRequests).toHaveLength(1);
    const [request] = shell.webViewRequests;
    const { BUY_NOW_PAGE_NAME } = await readGlobals<{ BUY_NOW_PAGE_NAME: string }>(page, ["BUY_NOW_PAGE_NAME"]);
    expect(request).toMatchObject({
      orientation: "portrait",
      enablezoom: false,
      showbackbutton: false,
      title: BUY_NOW_PAGE_NAME,
    });
    const signed = new URL(String(request.url));
    expect(signed.pathname).toBe("/api/login/redirect");
    // 64 lowercase hexadecimal digits, which is 256 bits.
    expect(signed.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
    const target = `${new URL(baseURL!).origin}/user/product/list?app=true&group=${GROUP}&category=${GROUP}`;
    expect(signed.searchParams.get("path")).toBe(target);
    expect(page.url()).not.toContain("/user/product/list");
    await context.close();

    // What the shell's web view loads: a browser without a session is signed in by the signature.
    const webView = await browser.newContext({ baseURL });
    const view = await webView.newPage();
    // goto follows redirects and returns the last response, so 200 belongs to the product list.
    expect((await view.goto(signed.href))?.status()).toBe(200);
    expect(view.url()).toBe(target);
    expect(await listedTitles(view)).toEqual(GROUP_PRODUCTS);
    await webView.close();
  });
});
