import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { NativeSeed } from "../native/seed";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect } from "./fixtures";
import { demoSeed, newShellContext } from "./native";
import { type StartScreen, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

const LEARNER = DEMO_ACCOUNTS[0];

/**
 * Opens the app and signs the demo learner in as the sign-in screen leaves it: the user globals
 * from the user record (online the server's sign-in answer, in the shell the stored user) and the
 * active group. Gives the list that collects the page's errors. With `afterStart`, the start-up's
 * own first screen (the sign-in screen) has opened before.
 */
export async function openSignedIn(page: Page, online: boolean, group: string, afterStart = false): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  await waitForConfiguration(page);
  await page.waitForFunction(() => Boolean((window as unknown as { CONTROLLER?: unknown }).CONTROLLER));
  if (afterStart) await waitForStartScreen(page);
  const signIn = { username: LEARNER.username, password: demoPassword(LEARNER), online, group };
  await page.evaluate(async ({ username, password, online: isOnline, group: active }) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
    const w = window as any;
    const record = isOnline
      ? await (
          await fetch("/api/login/user", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ username, password }),
          })
        ).json()
      : JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
    const g = w.__VORLANE_GLOBALS__;
    g.OBJECT_USER_DATA = record;
    g.OBJECT_USER_ID = String(record.uid);
    g.OBJECT_USER_NAME = String(record.username ?? "");
    g.OBJECT_USER_GROUPS = record.groups.map(String);
    w.CONTROLLER.setVariable("activegroupid", active);
  }, signIn);
  return errors;
}

/**
 * A page of the Android shell stand-in seeded with the demo edition, the given user stored as by an
 * earlier sign-in, opened at the start page; gives it with the start-up's first screen. Close the
 * page's context when done.
 */
export async function openShellSignedIn(
  browser: Browser,
  user: Record<string, unknown>,
): Promise<{ page: Page; first: StartScreen }> {
  const seed = await demoSeed();
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": user } } },
  });
  await useStandInScreens(context);
  await useTestEdition(context, {});
  const page = await context.newPage();
  await page.goto("/");
  return { page, first: await waitForStartScreen(page) };
}

/**
 * A new learner of its own (groups 101 and 106), signed in on the server: its notifications and
 * profile are its own, so that no other test meets what these tests add or change.
 */
export async function newLearner(page: Page): Promise<{ username: string; password: string }> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const account = { username: `acct${tag}`, password: "account-demo-pass" };
  const created = await page.request.post("/api/user/register", {
    data: {
      ...account,
      email: `${account.username}@vorlane.example`,
      phone: `7${tag.slice(-12).padStart(12, "0")}`,
      groups: ["101", "106"],
    },
  });
  expect(await created.json()).toEqual({ result: "true" });
  expect((await page.request.post("/api/login/user", { data: account })).status()).toBe(200);
  return account;
}

/**
 * A page of the Android shell stand-in (demo seed unless given, test edition, stand-in screens) in a window of
 * that size, the demo learner signed in on the server too (the shell's own session, which its
 * requests to the server carry) and in the app as by `openSignedIn`. Close the context when done.
 * `options` may name the iOS shell instead and edition values for the test edition.
 */
export async function openLearnerInShell(
  browser: Browser,
  viewport: { width: number; height: number },
  seed: NativeSeed | "demo" = "demo",
  options: { runMode?: "android" | "ios"; edition?: Record<string, unknown> } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const runMode = options.runMode ?? "android";
  const context = await newShellContext(browser, { runMode, seed, context: { viewport } });
  await useTestEdition(context, options.edition ?? {});
  await useStandInScreens(context);
  const page = await context.newPage();
  const login = await page.request.post("/api/login/user", {
    data: { username: LEARNER.username, password: demoPassword(LEARNER) },
  });
  expect(login.ok()).toBe(true);
  const errors = await openSignedIn(page, false, "101", true);
  return { context, page, errors };
}

/**
 * Signs the demo account in on the server and opens the start page, whose start-up (the browser's,
 * or the shell's with the account stored) then opens the home page; waits for its tiles. Gives the
 * list that collects the page's errors. The page's test edition and registries are set before.
 */
export async function openHomeAs(page: Page, account: (typeof DEMO_ACCOUNTS)[number]): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const login = await page.request.post("/api/login/user", {
    data: { username: account.username, password: demoPassword(account) },
  });
  expect(login.ok()).toBe(true);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  await expect(page.locator("#home_tiles .home_tile")).not.toHaveCount(0);
  return errors;
}
