import type { Page } from "@playwright/test";
import { DEFAULT_APP_KEY } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { openHeaderScreen } from "./header-screen";
import { newShellContext } from "./native";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

test.use({ actionTimeout: 10_000 });

/** The keys the demo server checks shell signatures with (the browser tests' set-up). */
function shellSigning() {
  return { appKey: process.env.VORLANE_APP_KEY || DEFAULT_APP_KEY, appSecret: String(process.env.VORLANE_APP_SECRET) };
}

/** The server session's user of the page's cookies, or the status when there is none. */
async function sessionUser(page: Page): Promise<Record<string, unknown> | number> {
  const answer = await page.request.get("/api/user/current");
  return answer.status() === 200 ? await answer.json() : answer.status();
}

test("a new learner registers in the phone shell: the account is made, the shell builds the store and the app restarts signed in", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo", signing: shellSigning() });
  await useStandInScreens(context);
  const page = await context.newPage();
  await useTestEdition(page, {});
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });

  // User names are letters and digits only.
  const name = `e2e${Date.now().toString(36)}`;
  const form = { username: name, email: `${name}@example.com`, phone: "9000000099", password: "e2e-Pass-123" };
  const restarted = page.waitForEvent("load");
  await page.evaluate((record) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    const c = (window as any).CONTROLLER;
    c.setVariable("userJson", JSON.stringify(record));
    c.setVariable("usergroups", ["101"]);
    c.setVariable("userstream", "Science");
    c.getView("platform").registerUser();
  }, form);
  await restarted;

  // The restarted app starts from the stored user: the new learner, signed in.
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  const state = await page.evaluate(() => {
    const shell = window.__NATIVE_SHELL__!;
    return {
      uid: String(
        (window as unknown as { __VORLANE_GLOBALS__: { OBJECT_USER_ID: unknown } }).__VORLANE_GLOBALS__.OBJECT_USER_ID,
      ),
      current: shell.store.get("currentuser", "1"),
      store: JSON.stringify(shell.store.toSeed()),
      preferences: JSON.stringify(Object.fromEntries(shell.preferences)),
      groups: shell.store.ids("group"),
    };
  });
  // The start-up leaves the stored user in the user record.
  const signedIn = await readGlobals<{ OBJECT_USER_DATA: { uid?: unknown; username?: unknown } }>(page, [
    "OBJECT_USER_DATA",
  ]);
  const uid = String(signedIn.OBJECT_USER_DATA.uid);
  expect(signedIn.OBJECT_USER_DATA.username).toBe(name);
  const account = await sessionUser(page);
  expect(account).toMatchObject({ username: name, groups: ["101"] });
  expect(uid).toBe(String((account as { uid: unknown }).uid));
  expect(JSON.parse(state.current)).toMatchObject({ username: name, uid: uid, groups: ["101"] });
  // The store is the new learner's: the demo learner's other groups are not in it.
  expect(state.groups).toContain("101");
  expect(state.groups).not.toContain("106");
  expect(state.store).not.toContain(form.password);
  expect(state.preferences).not.toContain(form.password);
  await context.close();
});

test.describe("the product upgrade of the header", () => {
  const PACK = { nid: "951", title: "Starter Pack", type: "bundle", model: "online" };

  /** Gives the account a product on the server (taken up at its next sign-in). */
  async function assign(page: Page, uid: string, product: Record<string, string>): Promise<void> {
    const answer = await page.request.post("/api/test/user-product", { data: { uid, ...product } });
    expect(answer.status()).toBe(200);
  }

  /**
   * A learner of its own holding the starter pack, signed in on the header screen with the
   * upgrade entry on the page; gives the learner's uid.
   */
  async function openAsNewLearner(page: Page): Promise<string> {
    const name = `up${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const account = { username: name, password: "e2e-Pass-123" };
    const made = await page.request.post("/api/user/register", {
      data: { ...account, email: `${name}@example.com`, phone: "9000000098", groups: ["101"] },
    });
    expect(await made.json()).toEqual({ result: "true" });
    const signedIn = await page.request.post("/api/login/user", { data: account });
    const uid = String((await signedIn.json()).uid);
    await assign(page, uid, PACK);
    await openHeaderScreen(page, undefined, undefined, account);
    await page.evaluate(() => localStorage.setItem("allPreferences", JSON.stringify({ lang: "" })));
    return uid;
  }

  const tapUpgrade = (page: Page) => page.locator("#right-menu-upgrade-user").dispatchEvent("click");

  test("with the product unchanged it says there is nothing new", async ({ page }) => {
    await openAsNewLearner(page);
    await tapUpgrade(page);
    await expect(page.locator("#alert_dialog")).toContainText("No new upgrades");
  });

  test("after the product changes on the server it asks, and OK ends on the sign-in screen with the local data removed", async ({
    page,
  }) => {
    const uid = await openAsNewLearner(page);
    await page.evaluate((id) => localStorage.setItem("currentuser", JSON.stringify({ uid: id })), uid);
    await assign(page, uid, { nid: "952", title: "Science Plus", type: "bundle", model: "online" });

    await tapUpgrade(page);
    await expect(page.locator("#alert_dialog")).toContainText(
      "New upgrade available. Are you sure you want to upgrade?",
    );
    await page.locator(".ui-dialog button.ui-button", { hasText: "OK" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.at(-1)))
      .toBe("Signin");
    const stored = await page.evaluate(() => [
      localStorage.getItem("currentuser"),
      localStorage.getItem("allPreferences"),
    ]);
    expect(stored).toEqual([null, null]);
    await expect(page.locator("#wrapper #content_wrapper")).toBeAttached();
    await expect(page.locator("#header_test")).toHaveCount(0);
  });
});
