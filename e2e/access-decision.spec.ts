/*
 * Asks the running app whether an item may be opened and checks the verdict together with its side
 * effects: the alert shown, the screen moved to, the history written or the download queued. The
 * browser tests sign in against the demo server and change one condition, such as the group or the
 * session, before asking again. The shell tests sign in first, then cut the network, and read the
 * calls that the shell recorded. Page errors gather from sign-in onwards and are compared with an
 * empty list at the end of each test.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, setShellNetwork, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

const alertText = (page: Page) => page.locator(".ui-dialog .alert_dialog_title");

/** `isResourcePlayable` of the running screen; the verdict as "true", "false" or "undefined". */
function decide(page: Page, ...args: unknown[]): Promise<string> {
  // The arguments travel as one serialised list and are spread inside the page, where the screen
  // lives. Without an active view the "platform" view decides. String() keeps a missing verdict
  // apart from a refusal: undefined becomes "undefined", not "false".
  return page.evaluate((list) => {
    const c = (window as AnyWindow).CONTROLLER;
    const screen = c.activeView ?? c.getView("platform");
    return String(screen.isResourcePlayable(...list));
  }, args);
}

test.describe("in the browser, against the demo server", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("a free video opens; an unsubscribed paid document shows the plans, and the server refuses its file", async ({
    page,
  }) => {
    await useTestEdition(page, { SHOW_CHECK_PLANS: "true" });
    const errors = await openSignedIn(page, true, "101");
    expect(await decide(page, "501", "301", "content", "201", true, {})).toBe("true");
    await expect(alertText(page)).toHaveCount(0);

    // The group variable changes between the two decisions, so the free video is judged before the
    // switch and the paid document with "102" active.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("activegroupid", "102"));
    expect(await decide(page, "538", "304", "book", "203", false, {}, "", "book")).toBe("false");
    await expect(alertText(page)).toHaveText(/^You are not subscribed/);
    await expect(page.locator(".ui-dialog button", { hasText: "Check Plans" })).toBeVisible();
    // page.request shares the page's cookies, so this 401 answers the signed-in learner and not an
    // anonymous caller.
    expect((await page.request.get("/api/media/download?nid=538")).status()).toBe(401);
    expect(errors).toEqual([]);
  });

  test("once the server session has ended, an item signs the learner out to the sign-in screen at once", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101");
    expect(await decide(page, "501", "301", "content", "201", true, {})).toBe("true");
    // The logout goes straight to the server, past the app's own code. The same question as
    // before, with the same arguments, must then turn from "true" to "false".
    expect((await page.request.post("/api/logout")).ok()).toBe(true);

    expect(await decide(page, "501", "301", "content", "201", true, {})).toBe("false");
    await expect(page.locator(".vs_toast")).toHaveText("Please Signin to continue");
    // The one-second limit is what tests "at once": a sign-out that came later would fail here.
    await expect
      .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName), { timeout: 1000 })
      .toBe("Signin");
    const user = await page.evaluate(() =>
      JSON.parse((window as AnyWindow).Platform.getObjectProperty("currentuser", "1")),
    );
    expect(user.loginRequiredOnline).toBe(true);
    expect(errors).toEqual([]);
  });

  test("a completed live class without a recording shows the transcoding note and writes its view history", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101");
    // The wrapper has to be in place before the decision, or the write would be missed. It notes
    // the parsed record, then passes the call on with all its arguments; bind keeps Platform as
    // the original's `this`.
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.__written = [];
      const original = w.Platform.addOrUpdateVideoViewHistory.bind(w.Platform);
      w.Platform.addOrUpdateVideoViewHistory = (record: string, ...rest: unknown[]) => {
        w.__written.push(JSON.parse(record));
        return original(record, ...rest);
      };
    });
    const params = { catid: "202", courseid: "303", resourceid: "543", chapterid: "404" };
    expect(await decide(page, "543", "303", "content", "202", true, params)).toBe("false");
    await expect(alertText(page)).toContainText("The recorded video of the session is usually available 12 hours");
    const written = await page.evaluate(() => (window as AnyWindow).__written);
    // The one-element list demands exactly one history write, while objectContaining lets the
    // record carry further fields.
    expect(written).toEqual([
      expect.objectContaining({
        uid: "1001",
        resourceid: "543",
        categoryid: "202",
        session: "1001-1767142800",
        status: "completed",
        agent: "mobile",
      }),
    ]);
    const cleared = await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("webinar_toc_details"));
    expect(cleared).toBe("");
    expect(errors).toEqual([]);
  });
});

/** A phone-shell page of the demo learner with the network off, in an edition of the product type. */
async function offlineShellPage(browser: Browser, productType?: string) {
  // The edition is set on the context before its page exists, so it applies from the first load.
  // Sign-in needs the network, hence the switch-off comes last. The caller gets the context
  // because it must close it.
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useTestEdition(context, productType ? { USER_PRODUCT_TYPE: productType } : {});
  const page = await context.newPage();
  const errors = await openSignedIn(page, false, "106");
  await setShellNetwork(page, false);
  return { context, page, errors };
}

test.describe("in the Android shell, offline, a video without a local copy", () => {
  test("a hybrid product asks for the network", async ({ browser }) => {
    const { context, page, errors } = await offlineShellPage(browser);
    // No product type was passed to the helper, so this confirms that the default is the hybrid
    // case under test.
    expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.USER_PRODUCT_TYPE)).toBe("hybrid");
    expect(await decide(page, "520", "306", "content", "204", true, {})).toBe("false");
    const internetError = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.INTERNET_ERROR);
    await expect(alertText(page)).toHaveText(internetError);
    // A refusal for lack of network must not queue a download as well.
    expect(await shellCalls(page, "downloadFile")).toEqual([]);
    await context.close();
    expect(errors).toEqual([]);
  });

  test("an offline product offers the download, and Download queues it in the shell", async ({ browser }) => {
    const { context, page, errors } = await offlineShellPage(browser, "offline");
    expect(await decide(page, "520", "306", "content", "204", true, {})).toBe("false");
    const dialog = page.locator(".ui-dialog");
    await expect(dialog.locator(".alert_dialog_title")).toHaveText(
      "File has not been downloaded. Click on the button below to start downloading.",
    );
    // Without `exact`, the name would match any button whose label contains "download" in any
    // case.
    await dialog.getByRole("button", { name: "Download", exact: true }).click();
    // The shell receives the download as JSON text in its first argument; the list must hold item
    // 520 once.
    const queued = (await shellCalls(page, "downloadFile")).map((c) => JSON.parse(String(c.args[0])).objectid);
    expect(queued).toEqual(["520"]);
    await expect(dialog).toHaveCount(0);
    // Asked again while it downloads, the item waits for its file.
    expect(await decide(page, "520", "306", "content", "204", true, {})).toBe("false");
    await expect(dialog.locator(".alert_dialog_title")).toHaveText("File download is in progress.");
    await dialog.getByRole("button", { name: "Ok" }).click();
    // The download button of another video goes ahead without a dialog.
    expect(await decide(page, "522", "306", "content", "204", true, {}, "true")).toBe("true");
    // Video 522 differs from 520 in having the extra "true" argument and no download queued yet;
    // it gets "true" and leaves no dialog open.
    await expect(dialog).toHaveCount(0);
    await context.close();
    expect(errors).toEqual([]);
  });
});
