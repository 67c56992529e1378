/*
 * Starts the app in a plain browser and in Android and iOS phone shells, and checks which screen,
 * content or message comes up. Browser tests sign in through the server, so the session sits in
 * the page's cookies; shell tests begin with seeded stores and preferences in a context of their
 * own. Results are read from two sides, the screens recorded in the page and the user of the
 * server session, since a screen alone does not show whom the server knows. Whatever the start-up
 * reads must be in place before the first goto.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { DEFAULT_APP_KEY } from "../server/routes/login-redirect";
import { mintSignInToken } from "../server/routes/signin-token";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, type ShellOptions, shellCalls, shellSnapshot } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

/**
 * The uid is a string because sessionUser turns the server's value into one and the two are
 * compared with toBe, where 1001 and "1001" would differ.
 */
const LEARNER = {
  username: "learner",
  password: demoPasswordOf("learner"),
  uid: "1001",
  email: "learner@vorlane.example",
};
/** A demo video ("Reflection at a Plane Mirror"). */
const VIDEO = "501";
/**
 * Compared as the exact parameter of the SAML error screen, so a change of wording in the app must
 * be made here too.
 */
const ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";
const NETWORK_ERROR =
  "There seems to be an issue with your Mobile Data Settings. Kindly change your APN Network and try again.";

/**
 * The page's request object shares its cookies with the page, so the session opened here is the
 * one the next goto sends. Call it before the navigation that should find the user signed in.
 */
async function signIn(page: Page): Promise<void> {
  const answer = await page.request.post("/api/login/user", { data: LEARNER });
  expect(answer.status()).toBe(200);
}

/** The server session's user id of the page's cookies, or the status when there is none. */
async function sessionUser(page: Page): Promise<string | number> {
  // A signed-in session gives a string such as "1001" and a refused one a number such as 401, so a
  // single toBe can check either outcome.
  const answer = await page.request.get("/api/user/current");
  return answer.status() === 200 ? String((await answer.json()).uid) : answer.status();
}

/**
 * Records the content the start-up opens: the content launcher opens the "Resource" screen, here a
 * stand-in of the test client registry (e2e/fixtures/client/js/resource.js) that records its renders.
 */
async function recordContentLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation, so the entry
  // is there when the app starts, also after a reload.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).CLIENT_VIEWCONFIG = {
      Resource: { files: ["client/js/resource_tl", "client/js/resource"] },
    };
  });
  // Resolved from this file's folder, so it does not depend on the directory the tests are started
  // from.
  await page.addInitScript({ path: resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js") });
}

/**
 * Keeps the launches of the "Resource" view only and turns their ids into strings, in the order
 * they were recorded, so one launch of the demo video reads as ["501"].
 */
const contentOpened = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __launchTargets: { view: string; param: { resourceid?: string } }[] }).__launchTargets
      .filter((t) => t.view === "Resource")
      .map((t) => String(t.param.resourceid)),
  );

/**
 * Reads the list as it is at this moment, without waiting. Callers first wait for a screen, or for
 * a fixed time when they want to show that no other screen followed.
 */
const names = async (page: Page) => (await startScreens(page)).map((s) => s.name);

/** Whether the browser's start-up loader and progress bar are both gone. */
async function loadersGone(page: Page): Promise<void> {
  // Hidden also holds for an element that is not in the page at all, so it makes no difference
  // whether the start-up hides the loader or removes it.
  await expect(page.locator(".vs_progress_wrapper")).toBeHidden();
  await expect(page.locator("#vs_progress_bar")).toBeHidden();
}

test.describe("browser start-up", () => {
  test("not signed in: the sign-in screen with both loaders gone, the title and the site's icon", async ({ page }) => {
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    await loadersGone(page);
    await expect(page).toHaveTitle("Vorlane");
    const icon = await page.locator("#client_favicon").getAttribute("href");
    const host = new URL(page.url()).host;
    // The attribute is compared as written, not as the browser would resolve it, so the start-up
    // has to set the full address with its origin.
    expect(icon).toBe(`${new URL(page.url()).origin}/sites/${host}/favicon.ico.png`);
    const served = await page.request.get(String(icon));
    expect(served.status()).toBe(200);
    expect(served.headers()["content-type"]).toMatch(/^image\//);
    // The local data of an earlier visitor are dropped; the help slider counts as seen.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("allPreferences") ?? "{}"))).toEqual({
      helpsliderviewed: "true",
    });
    expect(await names(page)).toEqual(["Signin"]);
  });

  test("/user/password opens the forgotten-password screen and nothing else", async ({ page }) => {
    await page.goto("/user/password");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "ForgotPassword" });
    // Leaves time for a second screen to appear. Without the pause the list would be read right
    // after the first one and could not show that nothing else opens.
    await page.waitForTimeout(400);
    expect(await names(page)).toEqual(["ForgotPassword"]);
  });

  test("signed in: the home page, again after a reload", async ({ page }) => {
    await signIn(page);
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
    await loadersGone(page);
    // The user record is built from the server's information and kept.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("currentuser") ?? "null"));
    expect(stored).toMatchObject({ uid: LEARNER.uid, email: LEARNER.email, isloggedin: true });
    // A reload keeps both the cookies and the local storage, so this second start finds the stored
    // record besides the session, where the first had only the session.
    await page.reload();
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
    expect(await sessionUser(page)).toBe(LEARNER.uid);
  });

  for (const [what, path] of [
    ["an embedded video address", `/?mode=embedVideo&nid=${VIDEO}`],
    ["a content link", `/reviewer/object/redirect/${VIDEO}`],
  ] as const) {
    // The id stands in the nid parameter of one address and in the last path segment of the other;
    // both must lead to the same single launch, ["501"].
    test(`signed in, ${what} opens that content without the home page`, async ({ page }) => {
      await recordContentLaunches(page);
      await signIn(page);
      await page.goto(path);
      // Polled, because the content launch comes some time after goto has returned.
      await expect.poll(() => contentOpened(page)).toEqual([VIDEO]);
      await loadersGone(page);
      await page.waitForTimeout(300);
      // The content screen is the only screen: no home page before it.
      expect(await names(page)).toEqual(["Resource"]);
    });
  }

  test("offline at start: the retry question over an empty content area; OK reloads", async ({ page }) => {
    await page.addInitScript(() => {
      // The getter replaces the browser's own on the prototype. As an init script it is set again
      // after the reload, so the page is still offline then and the same question is expected a
      // second time.
      Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
    });
    await page.goto("/");
    const dialog = page.locator(".ui-dialog");
    await expect(dialog).toContainText("Internet is required!");
    await expect(dialog).toContainText("Would you like to retry?");
    await expect(dialog.locator("br")).toHaveCount(1);
    await expect(page.locator("#content_wrapper")).toBeEmpty();
    await loadersGone(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // load event that had already fired.
    const reloaded = page.waitForEvent("load");
    await dialog.getByRole("button", { name: "OK" }).click();
    await reloaded;
    await expect(page.locator(".ui-dialog")).toContainText("Internet is required!");
    expect(await names(page)).toEqual([]);
  });

  test("a destination on another host is ignored; one on the app's own origin is followed with nid", async ({
    page,
  }) => {
    await signIn(page);
    // The address carries nid as well, so the refusal is tested with the same parameters as the
    // accepted case further down.
    await page.goto("/?destination=https://elsewhere.example/&nid=7");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
    expect(new URL(page.url()).host).toBe(new URL(String(process.env.E2E_BASE_URL)).host);
    // The parameter is still in the address, which shows that the home page opened without a move
    // to another address.
    expect(new URL(page.url()).searchParams.get("destination")).toBe("https://elsewhere.example/");

    const origin = new URL(page.url()).origin;
    // The destination holds its own "?" and "=", so it is encoded to stay one parameter. The nid
    // stands outside it and must be carried over: the page ends at an address with both
    // from=destination and nid=7.
    await page.goto(`/?destination=${encodeURIComponent(`${origin}/?from=destination`)}&nid=7`);
    await page.waitForURL((url) => url.searchParams.get("from") === "destination");
    expect(new URL(page.url()).searchParams.get("nid")).toBe("7");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  });

  test("a failed Google sign-in that was refused tells so, then the sign-in screen", async ({ page }) => {
    // Set before goto, so that the start-up already runs with Google sign-in switched on.
    await useTestEdition(page, { ENABLE_GOOGLE_SIGNIN: 1 });
    await page.goto("/?googleauth=failed&error=accessdenied");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    await expect(page.locator("#alert_dialog")).toContainText("Login unsuccessful using Google account.");
  });
});

/** The stored user of a phone shell: the record the last sign-in left as "currentuser". */
async function seedWithStoredUser() {
  // Builds new objects around the demo seed instead of changing it, and replaces a "currentuser"
  // store the seed may have. The record sits under key "1", the key the e-mail sign-in test reads
  // the stored user back with.
  const seed = await demoSeed();
  const record = { uid: LEARNER.uid, username: LEARNER.username, email: LEARNER.email, groups: ["103"] };
  return { ...seed, objects: { ...seed.objects, currentuser: { "1": record } } };
}

/** The keys the demo server checks shell signatures with (the browser tests' set-up). */
function shellSigning() {
  // An unset or empty key falls back to the login route's own default, so the shell and the server
  // use the same one.
  return { appKey: process.env.VORLANE_APP_KEY || DEFAULT_APP_KEY, appSecret: String(process.env.VORLANE_APP_SECRET) };
}

/** A page in a phone-shell context with the stand-in screens (close its context at the end). */
async function shellPage(browser: Browser, options: ShellOptions): Promise<Page> {
  const context = await newShellContext(browser, options);
  await useStandInScreens(context);
  return context.newPage();
}

test.describe("Android start-up", () => {
  test("a stored user with a pending pop-up notification starts on the home page; the notification is cleared", async ({
    browser,
  }) => {
    const page = await shellPage(browser, {
      runMode: "android",
      seed: await seedWithStoredUser(),
      signing: shellSigning(),
      preferences: { pendingNotification: JSON.stringify({ c_type: "popup", nid: "9001", title: "Welcome" }) },
    });
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
    // Taken only after the home page is up, since the preferences and the loader change during the
    // start-up. A cleared notification is an empty string here, not a missing entry.
    const shell = await shellSnapshot(page);
    expect(shell.preferences.pendingNotification).toBe("");
    expect(shell.loader.visible).toBe(false);
    // The stored user was prepared and the update bookkeeping ran.
    expect((await shellCalls(page, "initializeUser")).length).toBe(1);
    expect(shell.preferences.force_update_app).toBe("false");
    // The shell-signed session refresh signed the stored user in on the server.
    expect(await sessionUser(page)).toBe(LEARNER.uid);
    await page.context().close();
  });

  test("?error=proxyerror shows the network message and nothing else, without the update check", async ({
    browser,
  }) => {
    const page = await shellPage(browser, { runMode: "android", seed: await seedWithStoredUser() });
    await page.goto("/?error=proxyerror");
    await expect(page.locator("#content_wrapper #error_page_message")).toHaveText(NETWORK_ERROR);
    // Gives a late screen or update check time to show itself before both are ruled out.
    await page.waitForTimeout(300);
    expect(await names(page)).toEqual(["Error"]);
    expect(await shellCalls(page, "isUpdateAvailable")).toEqual([]);
    expect((await shellSnapshot(page)).loader.visible).toBe(false);
    await page.context().close();
  });

  // The tokens are functions, so each is minted when its test runs and not while the tests are
  // being collected. The forged one names the right user and differs only in its secret, so a
  // refusal cannot come from the uid.
  for (const [what, token, signedIn] of [
    [
      "a sign-in token of the server",
      () => mintSignInToken(LEARNER.uid, String(process.env.VORLANE_SIGNIN_TOKEN_SECRET)),
      true,
    ],
    ["a forged token", () => mintSignInToken(LEARNER.uid, "not-the-server-secret"), false],
    ["no token", () => "", false],
  ] as const) {
    test(`an e-mail sign-in address with ${what}`, async ({ browser }) => {
      const page = await shellPage(browser, { runMode: "android", seed: "demo" });
      const proof = token();
      // Without a proof the token parameter is left out altogether instead of being sent empty.
      // Encoding turns the "@" of the address into "%40".
      await page.goto(
        `/?email=${encodeURIComponent(LEARNER.email)}${proof ? `&token=${encodeURIComponent(proof)}` : ""}`,
      );
      // The restart can break off a read of the page, so a failed read counts as an empty list and
      // the poll goes on, for up to 15 seconds.
      if (signedIn) {
        // The sign-in screen completes the address's sign-in without its form: the shell builds the
        // store, the app restarts with the stored user and opens the home page; the mark is cleared.
        await expect.poll(() => names(page).catch(() => []), { timeout: 15_000 }).toContain("HomePage");
        const shell = await shellSnapshot(page);
        expect(shell.preferences.autoLogin).toBe("");
        expect(
          JSON.parse(await page.evaluate(() => window.__NATIVE_SHELL__?.store.get("currentuser", "1") ?? "")),
        ).toMatchObject({
          uid: LEARNER.uid,
        });
      } else {
        expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
        // Here the mark may be missing or empty, while the signed-in case above requires the empty
        // string.
        expect((await shellSnapshot(page)).preferences.autoLogin ?? "").toBe("");
      }
      // Checked in all three cases: the server knows "1001" after the valid token and answers 401
      // after the forged or absent one, whatever screen is shown.
      expect(await sessionUser(page)).toBe(signedIn ? LEARNER.uid : 401);
      await page.context().close();
    });
  }

  test("a SAML return: a used token shows the error; a differing time stamp says the user is not authorised", async ({
    browser,
  }) => {
    const page = await shellPage(browser, {
      runMode: "android",
      seed: "demo",
      preferences: { senttimestamp: "1767000000" },
    });
    const token = mintSignInToken(LEARNER.uid, String(process.env.VORLANE_SIGNIN_TOKEN_SECRET));
    // Only the stamp varies between the visits; address and token stay the same. The stored stamp
    // is 1767000000, so the first two visits match it and the third, 1767000001, is off by one.
    const saml = (stamp: string) =>
      `/?email=${encodeURIComponent(LEARNER.email)}&timestamp=${stamp}&token=${encodeURIComponent(token)}`;

    await page.goto(saml("1767000000"));
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    expect((await shellSnapshot(page)).preferences.samlLogin).toBe("true");
    // Ends any session the first visit opened, so that the 401 after the second visit shows that
    // the used token did not sign the user in again.
    await page.request.post("/api/logout");

    await page.goto(saml("1767000000"));
    expect(await waitForStartScreen(page)).toEqual(
      expect.objectContaining({ name: "SamlError", param: ERROR_MESSAGE }),
    );
    expect(await sessionUser(page)).toBe(401);

    // The token is already used here as well, yet the message about the user is expected and not
    // the general error, so the stamp's result takes precedence.
    await page.goto(saml("1767000001"));
    const unauthorised = await waitForStartScreen(page);
    expect(unauthorised.name).toBe("SamlError");
    // Only the beginning is fixed, as the contact after it is not settled here; the screen must
    // then show the whole parameter unchanged.
    expect(unauthorised.param).toMatch(/^Unauthorized user, please contact /);
    // The SAML error screen shows its message as text; its Sign In opens the sign-in form.
    await expect(page.locator("#saml_error_message")).toHaveText(unauthorised.param);
    await page.locator("#saml_error_signin").click();
    await expect(page.locator("#signin_form")).toBeVisible();
    await page.context().close();
  });
});

test.describe("iOS start-up", () => {
  /** The iOS shell keeping the learner from the last sign-in ("udata"), with more preferences. */
  const iosPage = (browser: Browser, preferences: Record<string, string> = {}) =>
    shellPage(browser, {
      runMode: "ios",
      seed: "demo",
      signing: shellSigning(),
      preferences: { udata: JSON.stringify([{ uid: LEARNER.uid, email: LEARNER.email }]), ...preferences },
    });

  test("a stored user that the server confirms opens the home page after 2 s", async ({ browser }) => {
    const page = await iosPage(browser);
    await page.goto("/");
    const first = await waitForStartScreen(page);
    expect(first.name).toBe("HomePage");
    // Only a lower bound, so a slow machine cannot fail it, while a home page opened without the
    // wait of 2000 ms does.
    expect(first.at).toBeGreaterThanOrEqual(2000);
    expect(await sessionUser(page)).toBe(LEARNER.uid);
    await page.context().close();
  });

  test("a stored user that must sign in again gets the sign-in screen", async ({ browser }) => {
    // The extra preference is added beside "udata", so the shell still holds the learner and only
    // loginRequired separates this case from the one above.
    const page = await iosPage(browser, { loginRequired: "true" });
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    await page.context().close();
  });
});
