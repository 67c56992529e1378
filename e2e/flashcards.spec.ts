/*
 * Walks flash-card collections from opening to closing and checks what each leaves behind: the
 * next screen, the history entry, the viewing record. In the browser a collection runs in an
 * iframe, so the tests read its fields there. In the shell context a tap in a listing becomes an
 * openUrlInWebview call, so they read that call's arguments and the shell's preferences and store.
 * The replacement screens and texts are set before openSignedIn, and a test that needs the
 * category page opens it after that.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, setShellNetwork, shellCalls, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useScreenStandIns } from "./stand-in-screens";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

/** The demo's flash-card category (group 103): course A (subscribed) and B (not), collections A, A, A, B, A. */
const CATEGORY = "3850";
const COURSE_A = "3851";
const COURSE_B = "3852";
const GROUP = "103";
/**
 * Back from a collection can lead to Course, whose replacement shows its name and id in
 * #stand_in_screen, for example "Course: 3851". The tests read that text to learn where back led.
 */
const SCREENS = ["Course", "HomePage"];
/**
 * Fixed here so the assertions can compare with known words: the first comes back as the heading
 * of a course block, the other two as alert messages.
 */
const EDITION = {
  OBJECT_COURSE_TITLE: "Module",
  UNSUBSCRIBED_RESOURCE_MESSAGE: "Subscribe to open this collection.",
  INTERNET_ERROR: "No internet connection.",
};

/** The category page of the flash-card category, as its listing tap leaves the variable. */
function openFlashcardCategory(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the id travels as
  // an argument. The variable is set before loadView, so it is already in place when the view
  // starts.
  return page.evaluate((id) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("category_tagname", "flash_card");
    c.loadView("Category", id);
  }, CATEGORY);
}

/**
 * Reads the blocks once, in page order, without waiting; evaluateAll gives an empty list when
 * nothing has been drawn. Wait for the expected number of blocks before calling it.
 */
const blocks = (page: Page) =>
  page.locator("#chapter_list .chapter_block").evaluateAll((els) =>
    els.map((b) => ({
      course: (b as HTMLElement).dataset.chapter,
      items: Array.from(b.querySelectorAll<HTMLElement>(".content_item")).map((i) => i.dataset.nid),
    })),
  );
const collection = (page: Page, nid: string) => page.locator(`.content_item[data-nid="${nid}"] .content_title`);
/**
 * The fetch runs in the page, so it carries the learner's session cookie. The result is null when
 * there is no record for the collection, which the favourite test relies on.
 */
const serverRecord = (page: Page, resourceid: string) =>
  page.evaluate(
    async (id) => (await (await fetch(`/api/videoviewhistory/item?resourceid=${id}`)).json()).record,
    resourceid,
  );

test.describe("flash-card collections in the browser, against the demo server", () => {
  test("lists the courses' collections, plays a free one and back closes its record and opens the course", async ({
    page,
  }) => {
    await useScreenStandIns(page, SCREENS, EDITION);
    const errors = await openSignedIn(page, true, GROUP, true);
    await openFlashcardCategory(page);
    await expect(page.locator("#chapter_list .chapter_block")).toHaveCount(2);
    // The category's order is A, A, A, B, A, but the page groups by course: 3864 joins 3860 to
    // 3862 in A's block although B's 3863 stands before it.
    expect(await blocks(page)).toEqual([
      { course: COURSE_A, items: ["3860", "3861", "3862", "3864"] },
      { course: COURSE_B, items: ["3863"] },
    ]);
    await expect(page.locator(".chapter_resource_title").first()).toHaveText("Module");

    await collection(page, "3861").click();
    const frame = page.frameLocator("#flashcard_frame");
    await expect(frame.locator("#flashcard_collection_title")).toHaveText("Food & Drink");
    // These fields show which ids reached the page inside the iframe. Course and category are
    // checked too, because the record written on closing has to carry the same ones.
    await expect(frame.locator('[data-field="collection"]')).toHaveText("3861");
    await expect(frame.locator('[data-field="course"]')).toHaveText(COURSE_A);
    await expect(frame.locator('[data-field="category"]')).toHaveText(CATEGORY);
    await expect(page.locator(".flashcard_title")).toHaveText("Food & Drink");
    await expect(page.locator("#flashcard_frame")).not.toHaveClass(/flashcard_loading/);

    await page.locator(".flashcard_back").click();
    await expect(page.locator("#stand_in_screen")).toHaveText(`Course: ${COURSE_A}`);
    // The Course screen can appear before the server has stored the record, so the read is
    // repeated until it matches.
    await expect
      .poll(() => serverRecord(page, "3861"))
      .toMatchObject({ resourceid: "3861", courseid: COURSE_A, categoryid: CATEGORY, groupid: GROUP });
    const record = await serverRecord(page, "3861");
    // Equal times pass, since a collection closed at once may start and end on the same value.
    expect(Number(record.endtime)).toBeGreaterThanOrEqual(Number(record.starttime));
    expect(errors).toEqual([]);
  });

  test("a paid collection of an unsubscribed course offers the plans; offline a tap says INTERNET_ERROR", async ({
    page,
  }) => {
    await useScreenStandIns(page, SCREENS, EDITION);
    await openSignedIn(page, true, GROUP, true);
    await openFlashcardCategory(page);
    await collection(page, "3863").click();
    await expect(page.locator(".alert_dialog")).toContainText("Subscribe to open this collection.");
    // The count of 0 means that no iframe was created at all, not merely that it is hidden.
    await expect(page.locator("#flashcard_frame")).toHaveCount(0);
    await page.locator(".full_width_button").click();
    // The first alert must be gone before the next tap, or the later check could meet the old
    // dialog.
    await expect(page.locator(".alert_dialog")).toHaveCount(0);

    // The network is cut only after the list has loaded. The tap then goes to 3860 of the
    // subscribed course A, so a missing subscription cannot be what stops it.
    await page.context().setOffline(true);
    await collection(page, "3860").click();
    await expect(page.locator(".alert_dialog")).toContainText("No internet connection.");
    await expect(page.locator("#flashcard_frame")).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test("a favourite under a bookmark start address asks the page for its card; back is one history step", async ({
    page,
  }) => {
    await useScreenStandIns(page, SCREENS, EDITION);
    await openSignedIn(page, true, GROUP, true);
    // Each part can be traced to the screen: quizid=3864 becomes the collection field,
    // mode=bookmark the mode, qn_no=3 the card, and title=Travel the header text.
    const address = `?mode=bookmark&type=flashcard&quizid=3864&catid=${CATEGORY}&title=Travel&qn_no=3`;
    // The pushed state object marks the history entry, so after back the test can tell this entry
    // from the ones before it.
    await page.evaluate((query) => {
      window.history.pushState({ favourite: true }, "", `${window.location.pathname}${query}`);
      (window as AnyWindow).loadFavoriteView(window.location.href);
    }, address);
    const frame = page.frameLocator("#flashcard_frame");
    await expect(frame.locator('[data-field="collection"]')).toHaveText("3864");
    await expect(frame.locator('[data-field="mode"]')).toHaveText("bookmark");
    await expect(frame.locator('[data-field="card"]')).toHaveText("3");
    await expect(page.locator(".flashcard_title")).toHaveText("Travel");

    await page.locator(".flashcard_back").click();
    // One step: back on the entry the favourite was opened from, not a screen further back.
    await expect.poll(() => page.evaluate(() => window.history.state)).toEqual({ favourite: true });
    await expect(page.locator("#flashcard_frame")).toHaveCount(0);
    // Opening a favourite as a bookmark leaves no viewing record. The check holds because no other
    // test in this spec opens 3864; one that played it would break this line.
    expect(await serverRecord(page, "3864")).toBeNull();
  });
});

test.describe("flash-card collections in the Android shell stand-in", () => {
  test("a downloaded collection plays from the local copy; the web view's close stores its record", async ({
    browser,
  }) => {
    // The shell serves its local copies from its own local server.
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: "demo",
      localServerPath: "http://127.0.0.1:8881",
    });
    // Applied to the context before the page is created, so the page has the replacements from its
    // first load.
    await useScreenStandIns(context, SCREENS, EDITION);
    const page = await context.newPage();
    const learner = DEMO_ACCOUNTS[0];
    // Requests made through page.request share the cookies of the page's context, so this sign-in
    // also holds for the page itself.
    const login = await page.request.post("/api/login/user", {
      data: { username: learner.username, password: demoPassword(learner) },
    });
    expect(login.ok()).toBe(true);
    await openSignedIn(page, false, GROUP, true);
    await openFlashcardCategory(page);
    // The list must be on the screen before the network goes off in the next step.
    await expect(page.locator("#chapter_list .chapter_block")).toHaveCount(2);

    // Offline too: the downloaded collection needs no network.
    await setShellNetwork(page, false);
    await collection(page, "3860").click();
    await expect.poll(async () => (await shellCalls(page, "openUrlInWebview")).length).toBe(1);
    const [call] = await shellCalls(page, "openUrlInWebview");
    // The shell call carries one JSON text. It is parsed first, and the address inside it is then
    // taken apart, so parameters are compared by name and not by their order.
    const request = JSON.parse(String(call.args[0]));
    const local = new URL(request.url);
    expect(local.origin).toBe("http://127.0.0.1:8881");
    expect(local.pathname).toBe("/apps/flashcard/flashcardlist");
    expect(Object.fromEntries(local.searchParams)).toMatchObject({
      nid: "3860",
      category_nid: CATEGORY,
      courseid: COURSE_A,
      img_zoom: "true",
      mode: "offline",
    });
    expect(request).toMatchObject({ title: "Greetings", orientation: "portrait", showbackbutton: true });
    // Preferences are held as text, so the structured ones are parsed before comparing. At this
    // point closeActivity names the work still to be done when the web view closes.
    const { preferences } = await shellSnapshot(page);
    expect(preferences.closeActivity).toBe("flashcard_vvh");
    expect(JSON.parse(preferences.flashcard_details)).toMatchObject({ nid: "3860", type: "flashcard" });
    expect(JSON.parse(preferences.flashcard_questions)).toHaveLength(3);
    expect(JSON.parse(preferences.client_config_details)).toMatchObject({ OBJECT_CATEGORY: "course" });
    expect(preferences).toHaveProperty("flashcard_attempt");

    await page.evaluate(() => (window as AnyWindow).__NATIVE_SHELL__.closeSecondaryWebView());
    // The callback gives undefined until the record has an end time and closeActivity has been
    // reset. An undefined value fails the match, so polling goes on until both have happened.
    await expect
      .poll(async () => {
        const { store, preferences: prefs } = await shellSnapshot(page);
        const records = Object.values(store.objects.videoviewhistory ?? {}) as Record<string, string>[];
        // A record without an end time is passed over, because Number(undefined) is NaN and NaN >
        // 0 is false.
        const closed = records.find((r) => r.resourceid === "3860" && Number(r.endtime) > 0);
        return closed && prefs.closeActivity === "" ? closed : undefined;
      })
      .toMatchObject({ resourceid: "3860", courseid: COURSE_A, categoryid: CATEGORY, groupid: GROUP, viewmode: "0" });
    await context.close();
  });

  test("the listing mode opens a subscribed course's collection in the web view and refuses B's paid one", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    // The added text differs from UNSUBSCRIBED_RESOURCE_MESSAGE, so the alert shows which of the
    // two the app chose.
    await useScreenStandIns(context, SCREENS, {
      ...EDITION,
      USER_SUBSCRIPTION_ERROR: "Your plan does not cover this.",
    });
    const page = await context.newPage();
    const learner = DEMO_ACCOUNTS[0];
    expect(
      (
        await page.request.post("/api/login/user", {
          data: { username: learner.username, password: demoPassword(learner) },
        })
      ).ok(),
    ).toBe(true);
    await openSignedIn(page, false, GROUP, true);
    // What the footer's flash-card tab leaves for the category page.
    await page.evaluate((id) => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("categories_listing_mode", "flash_card");
      c.loadView("Category", id);
    }, CATEGORY);
    await expect(page.locator(".flashcard_collection")).toHaveCount(5);
    // A list of texts must match in number and order, so this also proves that the five
    // collections sit in exactly two course cards.
    await expect(page.locator(".flashcard_card .flashcard_course_title")).toHaveText([
      "Everyday Words",
      "Business Words",
    ]);

    await page.locator('[data-collection="3862"] .flashcard_title').click();
    await expect.poll(async () => (await shellCalls(page, "openUrlInWebview")).length).toBe(1);
    const [call] = await shellCalls(page, "openUrlInWebview");
    const request = JSON.parse(String(call.args[0]));
    // A server page opens through the signed sign-in redirect, which names it as its path.
    const listed = new URL(String(new URL(request.url).searchParams.get("path")));
    expect(listed.pathname).toBe("/apps/flashcard/flashcardlist");
    // Compared with toEqual, so an extra parameter fails the test: unlike the local copy's
    // address, this one has no mode and no courseid.
    expect(Object.fromEntries(listed.searchParams)).toEqual({
      nid: "3862",
      category_nid: CATEGORY,
      active_group: GROUP,
      img_zoom: "true",
    });
    expect(request).toMatchObject({ title: "At Home", enablezoom: true, showbackbutton: true });

    // The platform's SHOW_UNSUBSCRIBED_RES_MESSAGE is "true": the message itself.
    await page.locator('[data-collection="3863"] .flashcard_title').click();
    await expect(page.locator(".alert_dialog")).toContainText("Subscribe to open this collection.");
    // Still the one call made for 3862; the refused tap on 3863 added none.
    expect(await shellCalls(page, "openUrlInWebview")).toHaveLength(1);
    await context.close();
  });

  test("leaving the Flashcard screen in landscape waits for the turn to portrait", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useScreenStandIns(context, SCREENS, EDITION);
    const page = await context.newPage();
    await openSignedIn(page, false, GROUP, true);
    await page.evaluate(
      (id) =>
        (window as AnyWindow).loadFavoriteView(
          `${window.location.origin}/?type=flashcard&quizid=3861&catid=${id}&title=Food&qn_no=1`,
        ),
      CATEGORY,
    );
    await expect(page.locator(".flashcard_back")).toBeVisible();
    // The screen released the orientation: the learner turns the phone.
    await expect.poll(async () => (await shellSnapshot(page)).device.orientation).toBe("");
    // Wider than high, so the page is in landscape when back is tapped.
    await page.setViewportSize({ width: 800, height: 420 });
    // Holding the turn keeps the app between asking for portrait and getting it, which is the
    // moment this test examines.
    await page.evaluate(() => {
      (window as AnyWindow).__NATIVE_SHELL__.holdTurns = true;
    });
    await page.locator(".flashcard_back").click();
    await expect
      .poll(async () => (await shellCalls(page, "setDeviceOrientation")).map((c) => c.args[0]))
      .toContain("portrait");
    // Read only after the portrait request has been seen, so a count of 0 means that the app is
    // waiting, not that the tap is still unhandled.
    const coursesBefore = await page.evaluate(
      () => ((window as AnyWindow).__startScreens ?? []).filter((s: AnyWindow) => s.name === "Course").length,
    );
    expect(coursesBefore).toBe(0);
    await page.evaluate(() => (window as AnyWindow).__NATIVE_SHELL__.releaseTurn());
    await expect(page.locator("#stand_in_screen")).toHaveText(/^Course/);
    // The released turn swapped the sides, from 800 by 420 to 420 by 800.
    expect(page.viewportSize()).toEqual({ width: 420, height: 800 });
    await context.close();
  });
});
