/*
 * Drives the account screens from end to end: sign-in, the forced password change, the landing
 * screen, the forgotten-password mail, registration, and sign-in in the Android shell. The tests
 * act through the page's forms and then check the outcome from another side: the record of
 * rendered screens, the browser's storage, the mail folder on disk or a direct request to the
 * server. Requests made with `page.request` share the page's cookies, so they act in the same
 * session as the page. The reset and registration tests use accounts with unique names, while the
 * forced change works on the seeded `newcomer`.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellCalls, shellSnapshot } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

/**
 * The uid is text, and the stored records are matched against it strictly, so a numeric 1001 in
 * storage would fail the tests.
 */
const LEARNER = {
  username: "learner",
  password: demoPasswordOf("learner"),
  uid: "1001",
  email: "learner@vorlane.example",
};
const LOGIN_FAILURE = "Sign in failed. Please try again.";

/**
 * Names in the order of rendering since the last page load: the record starts empty with each
 * load, so screens from before a reload are not in it.
 */
const names = async (page: Page) => (await startScreens(page)).map((s) => s.name);

/** A name no other test uses, of letters and digits. */
const unique = (prefix: string) => `${prefix}${Date.now()}${Math.floor(Math.random() * 1000)}`;

/**
 * Returns once the button is clicked, without waiting for an answer, so callers must wait for the
 * message or screen they expect. `fill` replaces what a field held, so repeated attempts need no
 * clearing.
 */
async function fillSignin(page: Page, name: string, password: string): Promise<void> {
  await page.locator("#signin_username").fill(name);
  await page.locator("#signin_password").fill(password);
  await page.locator("#signin_submit").click();
}

/** Every value the page keeps in local and session storage, as one text. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((store) => Object.keys(store).map((key) => `${key}=${store.getItem(key)}`))
      .join("\n"),
  );

/** The messages of the demo mailbox that name the address. */
function mailTo(address: string): string[] {
  const folder = join(String(process.env.E2E_DATA_DIR), "mail");
  // A mailbox folder that does not exist counts as an empty mailbox, so a test may ask before any
  // mail has been written.
  if (!existsSync(folder)) return [];
  // `readdirSync` promises no order, so the names are sorted to give the same list each time. The
  // filter is a plain, case-sensitive text search for the "To:" line.
  return readdirSync(folder)
    .sort()
    .map((name) => readFileSync(join(folder, name), "utf8"))
    .filter((text) => text.includes(`To: ${address}`));
}

/**
 * Creates the account by request instead of through the form and gives its e-mail address, which
 * is built from the user name. The result is the text "true", not a boolean.
 */
async function registerAccount(page: Page, username: string, password: string): Promise<string> {
  const email = `${username}@vorlane.example`;
  const answer = await page.request.post("/api/user/register", {
    data: { username, email, phone: "9123456789", password, groups: ["101"] },
  });
  expect(await answer.json()).toEqual({ result: "true" });
  return email;
}

/**
 * Tries a password against the server without touching the form. The tests use it to learn which
 * password is valid at that moment: 200 for accepted, 401 for refused.
 */
async function signinStatus(page: Page, username: string, password: string): Promise<number> {
  return (await page.request.post("/api/login/user", { data: { username, password } })).status();
}

test.describe("sign-in in the browser", () => {
  test("the demo learner signs in and lands on the home page; no storage entry holds the password", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.locator("#signin_form")).toBeVisible();
    await expect(page.locator("#signin_welcome")).toHaveText("Welcome to Vorlane");
    await expect(page.locator("#signin_forgot")).toBeVisible();
    // This edition offers no registration from the sign-in screen.
    await expect(page.locator("#signin_register")).toHaveCount(0);
    await fillSignin(page, LEARNER.username, LEARNER.password);
    await expect(page.locator("#home_tiles")).toBeVisible();
    // Both names in one record mean that the home page opened without a page load in between, and
    // that no other screen was rendered on the way.
    expect(await names(page)).toEqual(["Signin", "HomePage"]);
    // A missing entry is read as the text "null", which parses to null and fails the match below.
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem("currentuser") ?? "null"));
    expect(stored).toMatchObject({ uid: LEARNER.uid, username: LEARNER.username, groups: expect.any(Array) });
    expect(await storedTexts(page)).not.toContain(LEARNER.password);
    // The context's cookies include HttpOnly ones, which a script in the page could not read.
    const cookies = await page.context().cookies();
    expect(cookies.map((c) => c.value).join()).not.toContain(LEARNER.password);
  });

  test("a wrong password and an unknown user both show the sign-in failure", async ({ page }) => {
    await page.goto("/");
    await fillSignin(page, LEARNER.username, "not-the-password");
    await expect(page.locator("#signin_error")).toHaveText(LOGIN_FAILURE);
    await fillSignin(page, "nosuchuser", "whatever1");
    await expect(page.locator("#signin_error")).toHaveText(LOGIN_FAILURE);
    // Neither refused attempt rendered another screen.
    expect(await names(page)).toEqual(["Signin"]);
  });

  test("each form rule shows its message and sends nothing", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#signin_form")).toBeVisible();
    // Collecting starts before the first submission, and the list is checked after the last one,
    // so it covers all four rows and the offline attempt.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/login/user")) sent.push(r.url());
    });
    // Each row breaks one rule. Neighbouring rows expect different messages, so waiting for the
    // text also proves that the message belongs to the current row and is not left over from the
    // one before.
    for (const [name, password, message] of [
      ["", "x", "Please enter username."],
      ["bad name!", "x", "Please provide a valid username."],
      ["someone@nowhere", "x", "Invalid Email Address"],
      ["learner", "", "Password field cannot be left empty"],
    ]) {
      await fillSignin(page, name, password);
      await expect(page.locator("#signin_error")).toHaveText(message);
    }
    // The name and password are valid here, so the missing network is the one reason left to
    // refuse. The page is already loaded, so going offline does not affect the form itself.
    await page.context().setOffline(true);
    await fillSignin(page, LEARNER.username, LEARNER.password);
    await expect(page.locator("#signin_error")).toHaveText("Internet is required.");
    await page.context().setOffline(false);
    expect(sent).toEqual([]);
  });

  // This test changes the account for good: at its start `newcomer` must still have the seeded
  // password, and at its end the password is "chosen-one".
  test("the forced account changes its password and then reaches the home page", async ({ page }) => {
    await page.goto("/");
    await fillSignin(page, "newcomer", demoPasswordOf("newcomer"));
    await expect(page.locator("#change_password_form")).toBeVisible();
    // The order must match the values given to `change`: current, new, repeated.
    const fields = ["#change_password_current", "#change_password_new", "#change_password_repeat"];
    const change = async (values: string[]) => {
      for (const [i, field] of fields.entries()) await page.locator(field).fill(values[i]);
      await page.locator("#change_password_submit").click();
    };
    // The three refused attempts each isolate one rule: "abc" has 3 characters where 6 are needed,
    // then the two new passwords differ, then both agree but the current one is wrong.
    await change([demoPasswordOf("newcomer"), "abc", "abc"]);
    await expect(page.locator("#change_password_error")).toHaveText("Password should be of minimum 6 characters");
    await change([demoPasswordOf("newcomer"), "chosen-one", "chosen-two"]);
    await expect(page.locator("#change_password_error")).toHaveText("New password and confirm password must be same");
    await change(["wrong-current", "chosen-one", "chosen-one"]);
    await expect(page.locator("#change_password_error")).toHaveText("The current password is incorrect.");
    // The seeded password still signs in, so none of the refused attempts changed it.
    expect(await signinStatus(page, "newcomer", demoPasswordOf("newcomer"))).toBe(200);
    // Still signed in, the next start asks for the change again.
    await page.goto("/");
    await expect(page.locator("#change_password_form")).toBeVisible();
    await change([demoPasswordOf("newcomer"), "chosen-one", "chosen-one"]);
    const dialog = page.locator(".ui-dialog");
    await expect(dialog).toContainText("Password changed successfully");
    // The home page is expected after the message has been confirmed, so the dialog has to be
    // closed first.
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#home_tiles")).toBeVisible();
    expect(await signinStatus(page, "newcomer", "chosen-one")).toBe(200);
  });
});

test("with the landing screen on, the browser's first screen is the landing, whose Sign In opens the form", async ({
  page,
}) => {
  // The edition must be set before the page opens, because it decides the first screen. Its
  // switches are texts, "true" and not a boolean.
  await useTestEdition(page, { SIGNINLANDINGPAGE_ENABLED: "true", ENABLE_REGISTER: "true" });
  await page.goto("/");
  await expect(page.locator("#signin_landing")).toBeVisible();
  await expect(page.locator("#signin_landing_register")).toBeVisible();
  await page.locator("#signin_landing_signin").click();
  await expect(page.locator("#signin_form")).toBeVisible();
  expect(await names(page)).toEqual(["SigninLanding", "Signin"]);
});

test.describe("forgotten password", () => {
  test("/user/password asks for the e-mail; the mailed link sets a new password once", async ({ page }) => {
    // A new name gives an address without earlier mail, which the message counts below depend on.
    const username = unique("resetter");
    const email = await registerAccount(page, username, "first-pass");
    await page.goto("/user/password");
    await expect(page.locator("#forgot_password_email")).toHaveAttribute("placeholder", "Email");
    await page.locator("#forgot_password_submit").click();
    await expect(page.locator("#forgot_password_error")).toHaveText("Email field cannot be left empty");
    await page.locator("#forgot_password_email").fill("not-an-address");
    await page.locator("#forgot_password_submit").click();
    await expect(page.locator("#forgot_password_error")).toHaveText("Invalid Email Address");
    // The refused submissions mailed nothing to this address, so the single message counted later
    // comes from the valid one.
    expect(mailTo(email)).toEqual([]);

    await page.locator("#forgot_password_email").fill(email);
    await page.locator("#forgot_password_submit").click();
    const dialog = page.locator(".ui-dialog");
    await expect(dialog).toContainText("An email has been sent with further instructions");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.locator("#signin_form")).toBeVisible();

    // Polled, because the message file may appear after the dialog does.
    await expect.poll(() => mailTo(email).length).toBe(1);
    // Takes the address from the mail text: any host, then /user/reset/ and a token of letters,
    // digits, "_" and "-", ending at the first other character. Without a match the link is
    // undefined and the next check stops the test.
    const link = mailTo(email)[0].match(/https?:\/\/\S+\/user\/reset\/[A-Za-z0-9_-]+/)?.[0];
    expect(link).toBeTruthy();
    await page.goto(String(link));
    await page.locator("#reset_password").fill("second-pass");
    await page.locator("#reset_submit").click();
    await expect(page.locator("#reset_done")).toBeVisible();
    expect(await signinStatus(page, username, "second-pass")).toBe(200);
    // The reset replaced the password: the new one signs in and the old one is refused.
    expect(await signinStatus(page, username, "first-pass")).toBe(401);

    // The link is taken once.
    await page.goto(String(link));
    await expect(page.locator("#reset_refused")).toBeVisible();
  });

  test("an address that is not registered gets the same answer and no mail", async ({ page }) => {
    await page.goto("/user/password");
    await page.locator("#forgot_password_email").fill("stranger@vorlane.example");
    await page.locator("#forgot_password_submit").click();
    // The same text as for a registered address, so the dialog does not tell whether an account
    // exists.
    await expect(page.locator(".ui-dialog")).toContainText("An email has been sent with further instructions");
    expect(mailTo("stranger@vorlane.example")).toEqual([]);
  });
});

test.describe("registration", () => {
  test("with registration on, Register, Class and Streams create an account and the page restarts signed in", async ({
    page,
  }) => {
    await useTestEdition(page, { ENABLE_REGISTER: "true" });
    await page.goto("/");
    await page.locator("#signin_register").click();
    await expect(page.locator("#register_form")).toBeVisible();
    const username = unique("pupil");
    const password = "pupil-pass";
    // All values but the phone number are acceptable, so the first submission is refused for
    // "12345" alone.
    const fields: Record<string, string> = {
      "#register_username": username,
      "#register_email": `${username}@vorlane.example`,
      "#register_phone": "12345",
      "#register_password": password,
    };
    for (const [field, value] of Object.entries(fields)) await page.locator(field).fill(value);
    await page.locator("#register_submit").click();
    await expect(page.locator("#register_error")).toHaveText("Please provide a valid mobile number.");
    // Just the phone is filled again, so the second submission also relies on the form having kept
    // the other values after the refusal.
    await page.locator("#register_phone").fill("+919812345678");
    await page.locator("#register_submit").click();

    // Classes and streams are shown in the same list element. Waiting for "Commerce" makes sure
    // that the streams have replaced the classes before Science is clicked.
    await expect(page.locator("#class_list")).toContainText("Class 11");
    await page.getByRole("button", { name: "Class 12" }).click();
    await expect(page.locator("#class_list")).toContainText("Commerce");
    await page.getByRole("button", { name: "Science" }).click();

    await page.waitForURL((url) => url.searchParams.get("ftl") === "true");
    await expect(page.locator("#home_tiles")).toBeVisible();
    // Asked with the page's own cookies, so the answer describes the user the restarted page is
    // signed in as. The choices Class 12 and Science appear in it as group "101" and stream
    // "Science".
    const user = await (await page.request.get("/api/user/current")).json();
    expect(user).toMatchObject({
      username,
      groups: ["101"],
      stream: "Science",
      roles: ["authenticated user", "student"],
    });
    expect(await storedTexts(page)).not.toContain(password);
  });

  test("back from the class choice drops the form's text", async ({ page }) => {
    await useTestEdition(page, { ENABLE_REGISTER: "true" });
    await page.goto("/");
    await page.locator("#signin_register").click();
    const username = unique("backer");
    await page.locator("#register_username").fill(username);
    await page.locator("#register_email").fill(`${username}@vorlane.example`);
    await page.locator("#register_phone").fill("9812345678");
    await page.locator("#register_password").fill("backer-pass");
    await page.locator("#register_submit").click();
    await expect(page.locator("#class_list")).toBeVisible();
    // Reads the form's data from where the Controller keeps it between the Register and Class
    // screens, as JSON text.
    const userJson = () =>
      page.evaluate(() =>
        (window as unknown as { CONTROLLER: { getVariable(n: string): unknown } }).CONTROLLER.getVariable("userJson"),
      );
    expect(JSON.parse(String(await userJson()))).toMatchObject({ username });
    await page.evaluate(() => (window as unknown as { CONTROLLER: { onBack(): void } }).CONTROLLER.onBack());
    await expect(page.locator("#register_form")).toBeVisible();
    expect(await userJson()).toBe("");
  });
});

test.describe("sign-in in the Android shell", () => {
  test("signing in stores the user, runs the bootstrap and restarts on the home page", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    // Counts the shell's bootstraps across the restart (the shell's call record starts again with each page).
    await context.addInitScript(() => {
      // Needs `Platform` to be defined already when this script runs. The wrapper counts and then
      // passes the call on; `bind` keeps the shell as `this` for the original.
      const shell = (window as unknown as { Platform: { bootstrapUser(user: string): string } }).Platform;
      const build = shell.bootstrapUser.bind(shell);
      shell.bootstrapUser = (user: string) => {
        // Session storage outlives a reload in the same tab, so the count goes on: a missing entry
        // gives 0 + 1 = "1", and a second bootstrap would make it "2".
        sessionStorage.setItem("bootstraps", String(Number(sessionStorage.getItem("bootstraps") ?? 0) + 1));
        return build(user);
      };
    });
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator("#signin_form")).toBeVisible();
    await fillSignin(page, LEARNER.username, LEARNER.password);
    // While the page restarts, reading the record can throw because its script context is gone.
    // The catch turns that into an empty list, and the poll tries again for up to 15 seconds.
    await expect.poll(() => names(page).catch(() => []), { timeout: 15_000 }).toContain("HomePage");
    const stored = await page.evaluate(() => ({
      current: window.__NATIVE_SHELL__?.store.get("currentuser", "1") ?? "",
      user: window.__NATIVE_SHELL__?.store.get("user", "1001") ?? "",
    }));
    expect(JSON.parse(stored.current)).toMatchObject({ uid: LEARNER.uid, groups: expect.any(Array) });
    expect(JSON.parse(stored.user)).toMatchObject({ uid: LEARNER.uid });
    expect(await page.evaluate(() => sessionStorage.getItem("bootstraps"))).toBe("1");
    // The restarted page prepared the stored user (the shell kept its store across the reload).
    expect((await shellCalls(page, "initializeUser")).length).toBe(1);
    const shell = await shellSnapshot(page);
    expect(JSON.stringify(shell.preferences)).not.toContain(LEARNER.password);
    expect(JSON.stringify(stored)).not.toContain(LEARNER.password);
    await context.close();
  });

  test("a stored user name holding markup is shown as text in the name field", async ({ browser }) => {
    const seed = await demoSeed();
    const markup = '<img src=x onerror="window.__hit=1">';
    // With `loginRequiredOnline` set, the start-up opens the sign-in screen with the stored name
    // filled in. In e2e/standings.spec.ts a stored record without it starts on the home page.
    const record = { uid: "1001", username: markup, email: LEARNER.email, groups: ["101"], loginRequiredOnline: 1 };
    // The spreads replace `currentuser` in a copy and keep the other seeded objects.
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": record } } },
    });
    await useStandInScreens(context);
    const page = await context.newPage();
    await page.goto("/");
    expect(await waitForStartScreen(page)).toMatchObject({ name: "Signin" });
    // Three signs that the name stayed text: the field holds it unchanged, no image element was
    // made from it, and its error handler did not run.
    await expect(page.locator("#signin_username")).toHaveValue(markup);
    await expect(page.locator("#signin_wrapper img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await context.close();
  });
});
