/*
 * Follows a user's session through the sign-in redirect, the two kinds of sign-out and the arrival
 * of the next user. The redirect tests take an address from the page's getLoginRedirectUrl and
 * open it: in the browser the session cookie vouches for the user, in the phone shell the
 * signature does. The sign-out tests then look at localStorage, the session's status and the
 * record calls to see what is left of the previous user. useTestEdition comes before the page is
 * opened, and openApp before redirectUrl, since it waits for the function that redirectUrl calls.
 */
import type { Page } from "@playwright/test";
import { signAddress } from "../native/signing";
import { appKeys } from "../server/routes/login-redirect";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useTestEdition, waitForConfiguration } from "./test-edition";

const LEARNER = { username: "learner", password: demoPasswordOf("learner"), uid: "1001" };
const PAGE = "/api/user/current";

/** Opens the app once its configuration and the shell's window globals are in force; names the signed-in user. */
async function openApp(page: Page, uid: string): Promise<void> {
  await page.goto("/");
  await waitForConfiguration(page);
  await page.waitForFunction(
    () => typeof (window as unknown as { getLoginRedirectUrl?: unknown }).getLoginRedirectUrl === "function",
  );
  await page.evaluate((id) => {
    (window as unknown as { __VORLANE_GLOBALS__: Record<string, unknown> }).__VORLANE_GLOBALS__.OBJECT_USER_ID = id;
  }, uid);
}

function redirectUrl(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => (window as unknown as { getLoginRedirectUrl(p: string): string }).getLoginRedirectUrl(p),
    path,
  );
}

/** The user the server page shows, from its JSON body. */
async function pageUser(page: Page): Promise<Record<string, unknown>> {
  // An empty body is read as null, so the comparison in the caller fails plainly instead of
  // JSON.parse throwing.
  return JSON.parse((await page.locator("body").innerText()) || "null");
}

test.describe("the sign-in redirect in the browser", () => {
  test("a signed-in user's redirect opens the server page for that user; the next call gives the path", async ({
    page,
  }) => {
    await useTestEdition(page);
    // page.request and the page share their cookies, so this call signs the page in without the
    // form.
    const signIn = await page.request.post("/api/login/user", { data: LEARNER });
    expect(signIn.ok()).toBe(true);
    await openApp(page, LEARNER.uid);
    const address = await redirectUrl(page, PAGE);
    const url = new URL(address);
    expect(url.pathname).toBe("/api/login/redirect");
    expect(url.searchParams.get("uid")).toBe(LEARNER.uid);
    expect(url.searchParams.get("path")).toBe(PAGE);
    // The browser holds no secret: the session cookie names the user.
    expect(url.searchParams.has("signature")).toBe(false);
    // A second call for the same path answers with the bare path, so the address to open has to be
    // kept from the first call.
    expect(await redirectUrl(page, PAGE)).toBe(PAGE);
    const answer = await page.goto(address);
    // The status belongs to the last answer after the redirect, so 200 together with the new path
    // shows that the server page itself was reached.
    expect(answer?.status()).toBe(200);
    expect(new URL(page.url()).pathname).toBe(PAGE);
    expect(await pageUser(page)).toMatchObject({ uid: LEARNER.uid, username: "learner" });
  });

  test("an unsigned redirect whose uid names another user opens nothing for that user", async ({ page }) => {
    await page.request.post("/api/login/user", { data: LEARNER });
    // Sends the learner's cookie, user 1001, with an address that names user 1002 and has no
    // signature.
    const answer = await page.goto(
      `/api/login/redirect?uid=1002&auth=false&useractive=true&path=${encodeURIComponent(PAGE)}`,
    );
    expect(answer?.status()).toBe(403);
    // The address has not moved on, so the refusal came from the redirect route itself.
    expect(new URL(page.url()).pathname).toBe("/api/login/redirect");
    expect(await page.locator("body").innerText()).not.toContain("trainer");
    // The session still belongs to the learner.
    expect(await (await page.request.get(PAGE)).json()).toMatchObject({ uid: LEARNER.uid });
  });
});

test.describe("the signed sign-in redirect of the phone shell", () => {
  test("opens the page for the signed user without a session; a tampered or expired signature is refused", async ({
    browser,
    baseURL,
  }) => {
    // The shell signs with the keys read from this process's environment. The server has to run
    // with the same ones, or the genuine address at the end would be refused as well.
    const keys = appKeys(process.env);
    const shell = await newShellContext(browser, { runMode: "android", signing: keys });
    await useTestEdition(shell);
    const app = await shell.newPage();
    await openApp(app, LEARNER.uid);
    const address = await redirectUrl(app, PAGE);
    // The signature has to be the last parameter, because the tampering below changes the last
    // character of the address.
    expect(address).toMatch(/&appkey=[^&]+&timestamp=\d+&signature=[0-9a-f]{64}$/);
    await shell.close();

    // A browser with no session at all: only the signature can name the user.
    const fresh = await browser.newContext({ baseURL });
    const page = await fresh.newPage();
    // The first address names another user under the old signature. The second changes the last
    // signature digit, a 0 to 1 and anything else to 0, so it differs from the genuine one in
    // either case.
    for (const tampered of [
      address.replace("uid=1001", "uid=1002"),
      address.replace(/.$/, (c) => (c === "0" ? "1" : "0")),
    ]) {
      const refused = await page.goto(tampered);
      expect(refused?.status()).toBe(403);
    }
    // Signed with the right keys but stamped 600,000 ms, ten minutes, in the past, so the age of
    // the signature is what gets it refused.
    const expired = signAddress(
      `${new URL(baseURL!).origin}/api/login/redirect?uid=${LEARNER.uid}&auth=true&useractive=true&path=${encodeURIComponent(PAGE)}`,
      "GET",
      keys,
      Date.now() - 10 * 60 * 1000,
    );
    expect((await page.goto(expired))?.status()).toBe(403);
    // The 401 shows that none of the refused addresses left a session behind.
    expect((await page.request.get(PAGE)).status()).toBe(401);

    // The genuine address comes last: opened earlier, it could have signed this context in and
    // spoiled the check for 401.
    const opened = await page.goto(address);
    expect(opened?.status()).toBe(200);
    expect(await pageUser(page)).toMatchObject({ uid: LEARNER.uid, username: "learner" });
    await fresh.close();
  });
});

test.describe("the forced sign-out in the browser", () => {
  test("a 403 on a restricted address signs the user out once, keeping the stored record marked for sign-in", async ({
    page,
  }) => {
    await useTestEdition(page, { LOGIN_RESTRICTED_URLS: ["api/user/info", "user/info"] });
    await page.request.post("/api/login/user", { data: LEARNER });
    await openApp(page, LEARNER.uid);
    const answer = await page.evaluate(() => {
      const w = window as unknown as {
        __VORLANE_GLOBALS__: Record<string, unknown>;
        makeAjaxCall(url: string, content: string, async: boolean): string;
        __toasts: number;
      };
      w.__VORLANE_GLOBALS__.OBJECT_USER_DATA = { uid: "1001", username: "learner", email: "learner@vorlane.example" };
      w.__toasts = 0;
      // Bound to the Platform because it is called later as a plain function; the replacement
      // counts each message and still shows it.
      const toast = window.Platform!.showMessage.bind(window.Platform);
      window.Platform!.showMessage = (text: string) => {
        w.__toasts += 1;
        toast(text);
      };
      // Another user's e-mail: the server refuses with 403.
      return w.makeAjaxCall("/api/user/info?mail=trainer%40vorlane.example", "", false);
    });
    // The call is synchronous and hands back the refusal as JSON text with its status, so it can
    // be compared directly.
    expect(JSON.parse(answer)).toEqual({ status: 403 });
    const after = await page.evaluate(() => ({
      stored: JSON.parse(localStorage.getItem("currentuser") ?? "null"),
      toasts: (window as unknown as { __toasts: number }).__toasts,
      frame: [...document.querySelectorAll("#wrapper > div")].map((e) => e.id),
    }));
    // The record is kept and not emptied; the flag is what marks it for a new sign-in.
    expect(after.stored).toMatchObject({ uid: "1001", loginRequiredOnline: true });
    expect(after.toasts).toBe(1);
    // Each of the three wrappers appears once and in order, so the sign-out has neither removed
    // nor doubled the app's frame.
    expect(after.frame).toEqual(["header_wrapper", "content_wrapper", "footer_wrapper"]);
  });
});

/** Every console line of the page, kept from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Lines written before the listener is attached are lost, so callers attach it before opening
  // the page.
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Signs the page in as a demo user the way the browser does (the session cookie), naming the user to the app. */
async function signInAs(page: Page, username: string, password: string): Promise<void> {
  await page.evaluate(
    async ({ username, password }) => {
      // Fetched from inside the page, so the session cookie lands in the browser as it would for
      // the app.
      const res = await fetch("/api/login/user", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ username, password }),
      });
      const record = await res.json();
      // biome-ignore lint/suspicious/noExplicitAny: the page's globals
      const g = (window as any).__VORLANE_GLOBALS__;
      // The page's globals and the Platform's stored copy are both filled, so a sign-out finds the
      // user in either place. The id is kept as text.
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = String(record.uid);
      window.Platform!.saveObject("currentuser", "1", "content", JSON.stringify(record));
      window.Platform!.setUserID(String(record.uid));
    },
    { username, password },
  );
}

/** The learner's own user record as the online Platform answers it (the server gives it to the learner only). */
function learnerRecord(page: Page): Promise<string> {
  // The id is fixed to the learner's. After another user signs in, the same call therefore asks
  // for somebody else's record.
  return page.evaluate(() => window.Platform!.getObjectProperty("user", "1001", "content"));
}

test.describe("sign-out and the next user in the browser", () => {
  test("after sign-out a reload signs nobody in again", async ({ page }) => {
    await useTestEdition(page);
    await page.goto("/");
    await waitForConfiguration(page);
    await signInAs(page, LEARNER.username, LEARNER.password);
    await page.evaluate(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      (window as any).CONTROLLER.getView("platform").onLogoutClick(true);
    });
    // Polled because the sign-out may finish after the call returns. An empty text is expected
    // here; a missing key would give null and fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("currentuser"))).toBe("");
    // The reload throws away page memory, so a user who came back could only come from storage or
    // the cookie.
    await page.reload();
    await waitForConfiguration(page);
    const after = await page.evaluate(async () => ({
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      stored: (window as any).CONTROLLER.getService("Settings").getLastLoggedinUser(),
      session: (await fetch("/api/user/current")).status,
    }));
    expect(after).toEqual({ stored: "", session: 401 });
  });

  for (const [how, signOut] of [
    ["the own sign-out", "own"],
    ["the forced sign-out", "forced"],
  ] as const) {
    test(`after ${how} the next user never gets the previous user's records from page memory`, async ({ page }) => {
      await useTestEdition(page);
      await page.goto("/");
      await waitForConfiguration(page);
      await signInAs(page, LEARNER.username, LEARNER.password);
      // Reading the record once while it is allowed gives page memory something to hold; without
      // it the empty answer at the end would prove little.
      expect(JSON.parse(await learnerRecord(page))).toMatchObject({ uid: "1001", username: "learner" });
      await page.evaluate((kind) => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and entry points
        const w = window as any;
        if (kind === "own") w.CONTROLLER.getView("platform").onLogoutClick(true);
        else w.onAccessDenied();
      }, signOut);
      // The own sign-out leaves nothing, the forced one keeps the record with its flag. Waiting
      // for either makes sure that the sign-out is done before the next user signs in.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("currentuser") ?? ""))
        .toMatch(signOut === "own" ? /^$/ : /"loginRequiredOnline":true/);
      await signInAs(page, "trainer", demoPasswordOf("trainer"));
      // The server refuses the trainer this record, so any text here would have to be left over
      // from the learner.
      expect(await learnerRecord(page)).toBe("");
    });
  }

  test("when the server cannot be reached, no console line holds a signed address's query", async ({ browser }) => {
    const context = await newShellContext(browser, {
      runMode: "ios",
      seed: "demo",
      signing: { appKey: "key-e2e", appSecret: "secret-e2e" },
    });
    const page = await context.newPage();
    const lines = consoleLines(page);
    // Only the redirect address fails, as if the connection were refused; the rest of the app
    // loads normally.
    await page.route("**/api/login/redirect**", (route) => route.abort("connectionrefused"));
    await useTestEdition(page);
    await page.goto("/");
    await waitForConfiguration(page);
    const answer = await page.evaluate(() =>
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
      (window as any).CONTROLLER.getService("User").loginRedirect("learner"),
    );
    // The service reports the failed redirect as 0.
    expect(answer).toBe(0);
    const logged = lines.join("\n");
    // The path has to appear in the log, so that the next check is made on a line about this
    // address and does not pass merely because nothing was logged.
    expect(logged).toContain("/api/login/redirect");
    expect(logged).not.toMatch(/signature|key-e2e|username=|useractive/);
    await context.close();
  });
});
