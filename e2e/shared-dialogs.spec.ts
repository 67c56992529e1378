import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellSnapshot } from "./native";
import { readGlobals, useTestEdition } from "./test-edition";

type PageWindow = Window & Record<string, unknown>;

/** Opens the start page with the test edition (so the globals are readable) and waits for the dialogs. */
async function openApp(page: Page): Promise<{ nativeDialogs: string[] }> {
  const nativeDialogs: string[] = [];
  page.on("dialog", (dialog) => {
    nativeDialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it, and an open native dialog
    // would block the page. The listed messages are read at the end of a test.
    void dialog.dismiss();
  });
  await useTestEdition(page, {});
  await page.goto("/");
  await page.waitForFunction(() => typeof (window as unknown as PageWindow).redeemCouponDialog === "function");
  return { nativeDialogs };
}

/** Records the addresses the online bridge opens outside the app (instead of opening windows). */
async function recordOutsideAddresses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & { __opened: string[] };
    w.__opened = [];
    // Keeps the address as text and gives null, as a browser does for a window it did not open. A
    // reload would bring the original window.open back.
    w.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function signIn(page: Page, username = "learner", password = demoPasswordOf("learner")): Promise<void> {
  // This sets the cookie only. The app's own user id is a separate global, which openCoupon sets
  // itself before it opens its dialog.
  const answer = await page.request.post("/api/login/user", { data: { username, password } });
  expect(answer.status()).toBe(200);
}

const frame = (page: Page) => page.locator(".ui-dialog");
/**
 * The layer is an element of its own beside the dialog, so it can be hidden while the dialog stays
 * open.
 */
const blockingLayer = (page: Page) => page.locator("#transparent_wrapper");

test.describe("update prompt", () => {
  test("optional: UPDATE NOW keeps it open without the blocking layer; LATER closes it", async ({ page }) => {
    const app = await openApp(page);
    await recordOutsideAddresses(page);
    await page.evaluate(() => {
      const w = window as unknown as PageWindow & { __installs: number };
      w.__installs = 0;
      const client = w.Client as { installApplication: () => void };
      // Replaced by a counter, so the button press can be counted without starting an
      // installation.
      client.installApplication = () => {
        w.__installs += 1;
      };
      const platform = w.Platform as { setPreference: (k: string, v: string) => void };
      // Preferences are texts. "false" here gives the prompt its LATER button; the forced test
      // below uses "true" and gets UPDATE NOW alone.
      platform.setPreference("force_update_app", "false");
      platform.setPreference("update_app_dailog", "false");
      // Gives the closing dialog something to undo: on a page with no overflow set, the final
      // check for empty values would hold without any clean-up.
      document.documentElement.style.overflow = "hidden";
      document.body.style.overflow = "hidden";
      (w.kestrix_update_dialog_show as (t: string, d: string) => void)(
        "Vorlane 2.0",
        'Faster lessons. Read <a href="www.vorlane.example/news">the news</a>.',
      );
    });
    // A list given to toHaveText fixes the number and the order of the buttons as well as their
    // words.
    await expect(frame(page).getByRole("button")).toHaveText(["UPDATE NOW", "LATER"]);
    await expect(frame(page)).toContainText("Vorlane 2.0");
    await expect(blockingLayer(page)).toBeVisible();

    await frame(page).getByRole("link", { name: "the news" }).click();
    expect(await opened(page)).toEqual(["http://www.vorlane.example/news"]);

    await frame(page).getByRole("button", { name: "UPDATE NOW" }).click();
    await expect(blockingLayer(page)).toBeHidden();
    await expect(frame(page)).toBeVisible();
    const afterUpdate = await page.evaluate(() => {
      const w = window as unknown as PageWindow & { __installs: number };
      return {
        installs: w.__installs,
        choice: (w.Platform as { getPreference: (k: string) => string }).getPreference("update_app_dailog"),
      };
    });
    // One press means one installation, and the user's choice is stored as the text "true".
    expect(afterUpdate).toEqual({ installs: 1, choice: "true" });

    await frame(page).getByRole("button", { name: "LATER" }).click();
    await expect(frame(page)).toHaveCount(0);
    // The dialog's element has to be gone from the page and not merely hidden.
    await expect(page.locator("#alert_dialog")).toHaveCount(0);
    const overflow = await page.evaluate(() => [document.documentElement.style.overflow, document.body.style.overflow]);
    expect(overflow).toEqual(["", ""]);
    expect(app.nativeDialogs).toEqual([]);
  });

  test("forced, in the Android shell: UPDATE NOW alone, which hands over to the shell", async ({ browser }) => {
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: "demo",
      preferences: { force_update_app: "true", update_app_dailog: "false" },
      // The start-up's update check stores the shell's offer: a forced one keeps the prompt forced.
      updateOffer: JSON.stringify({ force: "true", title: "Update required", description: "", message_cycle: "1" }),
    });
    const page = await context.newPage();
    // The shell test waits for the one function it calls and takes its preferences from the
    // context, so it does without openApp.
    await page.goto("/");
    await page.waitForFunction(
      () => typeof (window as unknown as PageWindow).kestrix_update_dialog_show === "function",
    );
    await page.evaluate(() =>
      ((window as unknown as PageWindow).kestrix_update_dialog_show as (t: string, d: string) => void)(
        "Update required",
        "This version is no longer supported.",
      ),
    );
    await expect(frame(page).getByRole("button")).toHaveText(["UPDATE NOW"]);
    // A forced prompt offers no way round it: Escape leaves it open, and so does the button after
    // it has handed over to the shell.
    await page.keyboard.press("Escape");
    await expect(frame(page)).toBeVisible();
    await frame(page).getByRole("button", { name: "UPDATE NOW" }).click();
    await expect(frame(page)).toBeVisible();
    const shell = await shellSnapshot(page);
    expect(shell.actions.filter((a) => a.name === "installApplication")).toHaveLength(1);
    expect(shell.preferences.update_app_dailog).toBe("true");
    await context.close();
  });
});

test.describe("pop-up notice", () => {
  // Both tests add notices for one account, and the app shows any unread one: one at a time, and
  // as the trainer, whom no other browser test signs in.
  test.describe.configure({ mode: "serial" });
  /** Adds pop-up notices for the signed-in user; gives their ids. */
  async function addNotices(page: Page, notices: Array<{ title: string; description: string }>): Promise<string[]> {
    // The notices are added one after the other, so the ids keep the order of the input and ids[0]
    // belongs to the first one.
    const ids: string[] = [];
    for (const notice of notices) {
      const added = await page.request.post("/api/test/notifications", { data: { c_type: "popup", ...notice } });
      expect(added.status()).toBe(200);
      ids.push(((await added.json()) as { nid: string }).nid);
    }
    return ids;
  }

  /** Marks the notices read, so that no other test meets them. */
  async function readAll(page: Page, ids: string[]): Promise<void> {
    for (const nid of ids) await page.request.post(`/api/notifications/read?nid=${nid}&kind=popup`);
  }

  /** Shows an unread notice of the signed-in user through the app's notice dialog. */
  async function showNotice(page: Page, nid: string): Promise<void> {
    // Passes the record exactly as the server lists it. The notice has to be unread still, because
    // find gives undefined for an id that is not in the unread list.
    await page.evaluate(async (id) => {
      const w = window as unknown as PageWindow;
      const list = (await (await fetch("/api/notifications/unread")).json()) as { notification: { nid: string }[] };
      (w.kestrix_dialog_popup_notification as (n: unknown) => void)(list.notification.find((n) => n.nid === id));
    }, nid);
  }

  const notice = (page: Page) => page.locator("#notifications_dialog");

  test("markup that would run is not run; a link opens outside, reads it, and the next unread notice follows", async ({
    page,
  }) => {
    const app = await openApp(page);
    await signIn(page, "trainer", demoPasswordOf("trainer"));
    // Each way of running code leaves its own mark: the script would set __ran to 1, the image's
    // error handler to 2. The title carries markup as well.
    const ids = await addNotices(page, [
      {
        title: "Exam <b>week</b>",
        description:
          '<p>Tests open on Monday.<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"> See the <a href="www.vorlane.example/exams">exam timetable</a>.</p>',
      },
      { title: "Second notice", description: "<p>Results on Friday.</p>" },
    ]);
    // The ids are known from here on, so the finally block can mark the notices read even if a
    // check fails.
    try {
      await recordOutsideAddresses(page);
      await showNotice(page, ids[0]);
      await expect(notice(page)).toBeVisible();
      // The tags are gone from the title: "Exam <b>week</b>" reads "Exam week".
      await expect(notice(page).locator(".notification_popup_title")).toHaveText("Exam week");
      await expect(notice(page)).toContainText("Tests open on Monday.");
      await expect(notice(page).getByRole("button")).toHaveText(["OK, GOT IT"]);
      // Looks for the elements and handlers themselves; the next check looks for their effect, so
      // both have to be absent.
      await expect(notice(page).locator("script, [onerror]")).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

      // The link opens outside the app, reads the notice and closes it; the notification check
      // that follows shows the next unread one.
      await notice(page).getByRole("link", { name: "exam timetable" }).click();
      expect(await opened(page)).toEqual(["http://www.vorlane.example/exams"]);
      await expect(notice(page).locator(".notification_popup_title")).toHaveText("Second notice");
      // The second notice takes the place of the first instead of being stacked on it.
      await expect(page.locator("#notifications_dialog")).toHaveCount(1);
      const seen = await page.evaluate(
        (id) =>
          ((window as unknown as PageWindow).Platform as { getPreference: (k: string) => unknown }).getPreference(
            `notification_seen_${id}`,
          ),
        ids[0],
      );
      // The preference is the number 1, kept under a name that ends in the notice's id; the text
      // "1" would fail this check.
      expect(seen).toBe(1);

      await notice(page).getByRole("button", { name: "OK, GOT IT" }).click();
      await expect(notice(page)).toHaveCount(0);
      await expect(blockingLayer(page)).toBeHidden();
      const after = (await (await page.request.get("/api/notifications")).json()) as {
        notification: { nid: string; isread: string }[];
      };
      // The first notice was read through its link and the second through its button, and the
      // server has to know about both. Its flag is the text "1".
      for (const nid of ids) expect(after.notification).toContainEqual(expect.objectContaining({ nid, isread: "1" }));
      expect(app.nativeDialogs).toEqual([]);
    } finally {
      await readAll(page, ids);
    }
  });

  test("closing it by the widget does not read it, so the notification check shows it again", async ({ page }) => {
    await openApp(page);
    await signIn(page, "trainer", demoPasswordOf("trainer"));
    const ids = await addNotices(page, [{ title: "Holiday", description: "Closed on Friday." }]);
    try {
      await showNotice(page, ids[0]);
      await expect(notice(page)).toContainText("Closed on Friday.");
      // Escape closes the dialog without going through its button, so nothing is reported to the
      // server.
      await page.keyboard.press("Escape");
      // The check after closing finds it still unread and shows it once more.
      await expect(notice(page)).toContainText("Closed on Friday.");
      await expect(page.locator("#notifications_dialog")).toHaveCount(1);
      const unread = (await (await page.request.get("/api/notifications/unread")).json()) as { count: number };
      // Exactly one unread notice is left, which holds only while the account has no others; that
      // is why each test marks its own notices read at the end.
      expect(unread.count).toBe(1);
      // The button does read the notice, so this time the check after closing finds nothing and
      // the dialog stays away.
      await notice(page).getByRole("button", { name: "OK, GOT IT" }).click();
      await expect(notice(page)).toHaveCount(0);
    } finally {
      await readAll(page, ids);
    }
  });
});

test("in the Android shell the notice's button records it read with 1", async ({ browser }) => {
  const seed = await demoSeed();
  // Replaces the seed's whole set of notifications before the context gets it, so n1 is the only
  // notice there is.
  seed.objects.notification = {
    n1: {
      nid: "n1",
      c_type: "popup",
      title: "Offline pack",
      description: "<p>Download before travel.</p>",
      isread: "0",
    },
  };
  const context = await newShellContext(browser, { runMode: "android", seed });
  await useTestEdition(context, {});
  const page = await context.newPage();
  await page.goto("/");
  await page.waitForFunction(
    () => typeof (window as unknown as PageWindow).kestrix_dialog_popup_notification === "function",
  );
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & { __VORLANE_GLOBALS__: Record<string, unknown> };
    w.__VORLANE_GLOBALS__.OBJECT_USER_ID = "1001";
    // The shell answers with JSON text; the first entry of its list is the seeded notice.
    const text = (w.Platform as { getUserNotification: (uid: string) => string }).getUserNotification("1001");
    const [record] = (JSON.parse(text) as { notification: unknown[] }).notification;
    (w.kestrix_dialog_popup_notification as (n: unknown) => void)(record);
  });
  await expect(page.locator("#notifications_dialog")).toContainText("Download before travel.");
  await page.getByRole("button", { name: "OK, GOT IT" }).click();
  await expect(page.locator("#notifications_dialog")).toHaveCount(0);
  const shell = await shellSnapshot(page);
  // One call is expected, with the user, the notice and the number 1 as the read status.
  expect(shell.calls.filter((c) => c.name === "updateNotificationReadStatus").map((c) => c.args)).toEqual([
    ["1001", "n1", 1],
  ]);
  // Unlike the browser, where the seen mark is a preference, the shell keeps no such preference
  // for the notice.
  expect(shell.preferences.notification_seen_n1).toBeUndefined();
  await context.close();
});

test.describe("coupon dialog", () => {
  // The expected wordings are read from the page's globals under these names, so the tests do not
  // repeat the texts. The constant tuple also gives the result its typed keys.
  const TEXTS = [
    "INTERNET_ERROR",
    "EMPTY_COUPON_INPUT",
    "REDEEM_COUPON_INVALID_MESSAGE",
    "COUPON_EXPIRED_OR_INVALID",
    "COUPON_ALREADY_USED",
    "COUPON_APPLIED",
    "REDEEM_NOW",
    "REDEEM_DIALOG_HEADER",
  ] as const;

  async function openCoupon(page: Page) {
    const app = await openApp(page);
    await signIn(page);
    const texts = await readGlobals<Record<(typeof TEXTS)[number], string>>(page, TEXTS);
    // Filled by the listener as requests go out, so its length at any later point is the number of
    // coupon requests so far.
    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/coupon/apply")) requests.push(r.url());
    });
    await page.evaluate(() => {
      const g = (window as unknown as { __VORLANE_GLOBALS__: Record<string, unknown> }).__VORLANE_GLOBALS__;
      g.OBJECT_USER_ID = "1001";
      ((window as unknown as PageWindow).redeemCouponDialog as () => void)();
    });
    // Waits for the drawn dialog. The locators below look their elements up on each use, so they
    // can be handed to the caller.
    await expect(frame(page).locator(".ui-dialog-title")).toHaveText(texts.REDEEM_DIALOG_HEADER);
    const field = page.locator("#redeem_input");
    const redeem = page.locator("#redeem_now_btn");
    const errorLine = page.locator(".invalid_coupon_message");
    return { app, texts, requests, field, redeem, errorLine };
  }

  test("validation, one request per typed text, and the 405, 406 and offline answers", async ({ page, context }) => {
    const { app, texts, requests, field, redeem, errorLine } = await openCoupon(page);
    await expect(redeem).toHaveText(texts.REDEEM_NOW);
    await expect(errorLine).toBeHidden();

    await redeem.click();
    await expect(errorLine).toHaveText(texts.EMPTY_COUPON_INPUT);
    await field.fill("SAVE@10");
    // The @ sign is refused in the page. Neither this text nor the empty one reaches the server,
    // which the count of one further down confirms.
    await redeem.click();
    await expect(errorLine).toHaveText(texts.REDEEM_COUPON_INVALID_MESSAGE);
    await expect(errorLine).toBeVisible();

    await field.fill("SPRING-2020");
    await redeem.click();
    // The second click comes with the text unchanged, so it must not add a request.
    await redeem.click();
    await expect(errorLine).toHaveText(texts.COUPON_EXPIRED_OR_INVALID);
    expect(requests).toHaveLength(1);
    // Unchanged text: no new request (a stray one would be counted below).
    await redeem.click();
    expect(requests[0]).toContain("coupon=SPRING-2020");
    await expect(field).toHaveValue("SPRING-2020");

    await field.fill("FIRST-STEPS");
    // Changing the text takes the old error away before the next attempt.
    await expect(errorLine).toBeHidden();
    await redeem.click();
    await expect(errorLine).toHaveText(texts.COUPON_ALREADY_USED);
    // One request for each of the two texts sent so far, in spite of four clicks on the button.
    expect(requests).toHaveLength(2);

    await context.setOffline(true);
    await field.fill("FIRST-STEPS2");
    await redeem.click();
    await expect(errorLine).toHaveText(texts.INTERNET_ERROR);
    // The count stays at two, so the offline case is settled in the page before a request is made.
    expect(requests).toHaveLength(2);
    await page.keyboard.press("Escape");
    await expect(frame(page)).toHaveCount(0);

    // Opened while offline, the function shows the alert in place of the coupon field.
    await page.evaluate(() => ((window as unknown as PageWindow).redeemCouponDialog as () => void)());
    await expect(page.locator("#alert_dialog .alert_dialog_title")).toHaveText(texts.INTERNET_ERROR);
    await expect(page.locator("#redeem_input")).toHaveCount(0);
    await context.setOffline(false);
    expect(app.nativeDialogs).toEqual([]);
  });

  test("200: the coupon applies, the dialog closes and the page reloads", async ({ page }) => {
    const { requests, field, redeem } = await openCoupon(page);
    await field.fill("VORLANE-WELCOME");
    // The wait is set up before the click, or a quick reload could be over before anyone listens
    // for it.
    const reloaded = page.waitForEvent("load");
    await redeem.click();
    await reloaded;
    expect(requests).toHaveLength(1);
    // Asks the server directly a second time: the 405 shows that the first use was recorded and
    // the coupon cannot be applied twice.
    const again = await page.request.post("/api/coupon/apply?coupon=VORLANE-WELCOME");
    expect(again.status()).toBe(405);
  });
});

test("the full-screen dialog frames pages of the server or the app only", async ({ page }) => {
  // Answers the foreign address locally, so the test does not touch the network even if a frame
  // tried to load it.
  await page.route("https://elsewhere.example/**", (route) => route.fulfill({ contentType: "text/html", body: "x" }));
  await openApp(page);
  const show = (address: string) =>
    page.evaluate((a) => {
      // Removes the layer of the previous address first; otherwise its iframe would still be found
      // and a refused address would seem to be shown.
      document.getElementById("fullScreenDialog")?.closest(".ui-dialog-layer")?.remove();
      (window as unknown as { FullScreenDialogView(a: string): void }).FullScreenDialogView(a);
      // Null means that no frame was made, which is how a refused address shows.
      return document.getElementById("content_dialog_iframe")?.getAttribute("src") ?? null;
    }, address);
  const origin = new URL(page.url()).origin;
  // The parameter is added with "?" when the address has no query and with "&" when it has one, as
  // in the next check.
  expect(await show("/api/servertime")).toBe("/api/servertime?embedded_app_type=web");
  expect(await show(`${origin}/api/servertime?x=1`)).toBe(`${origin}/api/servertime?x=1&embedded_app_type=web`);
  // Another host, a script address and a local file are each refused.
  expect(await show("https://elsewhere.example/page")).toBeNull();
  expect(await show("javascript:alert(1)")).toBeNull();
  expect(await show("file:///etc/passwd")).toBeNull();
});
