/*
 * Drives the account screens as a learner meets them: announcements, menu, profile, FAQ and group
 * choice, then chat-bot start addresses and the Android shell. The browser tests create a learner
 * first, add any notices, and then load the home page, so the first screen already reflects that
 * data. Most steps go through clicks, while short scripts in the page read the controller's state
 * or jump to a view. The shell test gets its own page and checks the calls recorded there instead
 * of server answers.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shellCalls, shellSnapshot } from "./native";
import { newLearner, openShellSignedIn } from "./signed-in";
import { waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// Caps each click or fill at ten seconds, so a missing button fails at that step instead of using
// up the whole test's time.
test.use({ actionTimeout: 10_000 });

type AppWindow = Window & {
  CONTROLLER: {
    activeViewName?: string;
    loadView(name: string, param?: unknown): void;
    getVariable(name: string): unknown;
  };
  __VORLANE_GLOBALS__: Record<string, unknown>;
  handleBackClick(): void;
};

/** Opens the app for the signed-in learner and waits for the home page. */
async function openHome(page: Page, edition: Record<string, unknown> = {}): Promise<string[]> {
  // The listener is attached before navigation so that start-up errors are caught too. The
  // returned array keeps filling while the test runs, which is why callers compare it with an
  // empty list at their end.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await useTestEdition(page, edition);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  await expect(page.locator("#home_tiles .home_tile").first()).toBeVisible();
  return errors;
}

/**
 * Stores a notice through the server's test route and returns its nid, which a caller needs to
 * mark it read. The status is checked first, so a refused notice fails here and not later as a
 * wrong count.
 */
async function addNotice(page: Page, notice: Record<string, string>): Promise<string> {
  const added = await page.request.post("/api/test/notifications", { data: notice });
  expect(added.status()).toBe(200);
  return ((await added.json()) as { nid: string }).nid;
}

const activeView = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.activeViewName);
/**
 * The name is passed as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as AppWindow).CONTROLLER.getVariable(n), name);
/**
 * Calls the app's own back handler, not the browser's history.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).handleBackClick());
const openMenu = async (page: Page) => {
  await page.locator(".footer_more").first().click();
  await expect(page.locator("#menu_list")).toBeVisible();
};
const menuRow = (page: Page, text: string) => page.locator("#menu_list .menu_item button", { hasText: text });

test.describe("the account screens in the browser", () => {
  test("the bell lists the announcements newest first; a tap unfolds or routes, and the badge drops", async ({
    page,
  }) => {
    await newLearner(page);
    await addNotice(page, { c_type: "announcement", title: "Older news", description: "<p>Old</p>" });
    await addNotice(page, {
      c_type: "announcement",
      title: "Exam dates",
      description:
        '<p>Exams start <b>Monday</b></p><script>window.pwned=1</script><img src="x" onerror="window.pwned=2">',
    });
    // The pop-up is marked read before the app opens, so it adds nothing to the badge: four
    // notices are stored, yet the badge must say 3 and the list must hold three titles.
    const popup = await addNotice(page, { c_type: "popup", title: "A pop-up notice", description: "<p>Seen</p>" });
    await page.request.post(`/api/notifications/read?nid=${popup}&kind=popup`);
    await addNotice(page, {
      c_type: "action",
      title: "New video",
      description: "<p>Lenses</p>",
      object_type: "video",
      object_id: "504",
    });
    const errors = await openHome(page);
    await expect(page.locator("#header .unread_notification")).toHaveText("3");

    await page.locator("#header #notifications").click();
    await expect(page.locator("#notifications_list .notification_title")).toHaveText([
      "New video",
      "Exam dates",
      "Older news",
    ]);
    await expect(page.locator("#header .title_text")).toHaveText("Announcements");
    await expect(page.locator("#notifications_list .notification_unread")).toHaveCount(3);

    const exam = page.locator("#notifications_list .notification_item", { hasText: "Exam dates" });
    await exam.locator(".notification_title").click();
    // Tags must act as markup here, since escaped ones would appear in the text, and the script's
    // source must not appear either.
    await expect(exam.locator(".notification_description")).toHaveText("Exams start Monday");
    await expect(exam.locator(".notification_description script, .notification_description [onerror]")).toHaveCount(0);
    // The script would set 1 and the image's error handler 2; undefined shows that neither ran.
    expect(await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
    await expect(exam).not.toHaveClass(/notification_unread/);

    // The action notification goes to the router, which opens its target with the list to come back to.
    await page.locator("#notifications_list .notification_title", { hasText: "New video" }).click();
    await expect.poll(() => variable(page, "notificationType")).toBe("action");
    expect(await variable(page, "previousView")).toBe("notificationView");

    // A dialog layer may lie over the page after the routing, so it is removed if present. Loading
    // the home page then gives a header whose badge can be read: 3 unread less the two tapped
    // leaves 1.
    await page.evaluate(() => {
      document.querySelector(".ui-dialog-layer")?.remove();
      (window as unknown as AppWindow).CONTROLLER.loadView("HomePage");
    });
    await expect(page.locator("#header .unread_notification")).toHaveText("1");
    expect(errors).toEqual([]);
  });

  test("More opens the menu with the online rows; Logout asks first; Upload Failed Submission syncs; About Us", async ({
    page,
  }) => {
    await newLearner(page);
    const errors = await openHome(page);
    await openMenu(page);
    // A list of texts checks number and order as well as wording, so an extra row fails. "Change
    // Group" is absent here; the old interface's test expects it as the first row.
    await expect(page.locator("#menu_list .menu_item_text")).toHaveText([
      "Challenges",
      "Upload Failed Submission",
      "My Activities",
      "My Reports",
      "Change Password",
      "Logout",
      "About Us",
    ]);
    await expect(page.locator(".footer_more_image").first()).toHaveClass(/active_tab/);
    await expect(page.locator(".footer_home_image").first()).not.toHaveClass(/active_tab/);

    await menuRow(page, "Logout").click();
    await expect(page.locator("#alert_dialog")).toContainText("Do you want to Logout?");
    await page.locator(".ui-dialog-buttonpane button", { hasText: "Cancel" }).click();
    // Cancel must leave the learner on the menu, which the following steps go on using.
    expect(await activeView(page)).toBe("Menu");

    // A new learner has kept no attempt: the upload says so.
    await menuRow(page, "Upload Failed Submission").click();
    await expect(page.locator("#alert_dialog")).toContainText("No pending results to sync");
    await page.locator(".ui-dialog-buttonpane button").first().click();

    await menuRow(page, "About Us").click();
    await expect(page.locator("#header .title_text")).toHaveText("About Us");
    await expect(page.locator("#info_list_version")).toContainText("0.1.0");
    await expect(page.locator("#info_list_support_link")).toHaveText("support@vorlane.example");
    await back(page);
    await expect(page.locator("#menu_list")).toBeVisible();

    await menuRow(page, "My Reports").click();
    // The report is a document inside a frame, which locators on the page itself do not reach.
    const report = page.frameLocator(".server_page_frame");
    await expect(report.locator("h1")).toHaveText("Cumulative Report");
    await back(page);
    await expect(page.locator("#menu_list")).toBeVisible();
    // Back unwinds one level at a time: the first call returned from the report to the menu, this
    // one leaves the menu for the home page.
    await back(page);
    await expect.poll(() => activeView(page)).toBe("HomePage");
    expect(errors).toEqual([]);
  });

  test("the profile page changes the name, and the app shows it after back", async ({ page }) => {
    const account = await newLearner(page);
    const errors = await openHome(page);
    await openMenu(page);
    await expect(page.locator("#menu_profile_name")).toHaveText(account.username);
    await page.locator("#menu_profile").click();
    const profile = page.frameLocator(".server_page_frame");
    await expect(profile.locator("#profile_email")).toHaveText(`${account.username}@vorlane.example`);
    await expect(profile.locator("#profile_groups li")).toHaveCount(2);

    // A phone of too few digits is refused and nothing changes.
    await profile.locator("#profile_phone").fill("12345");
    await profile.locator("#profile_save").click();
    await expect(profile.locator("#profile_message")).toHaveText("The phone number must have 10 to 15 digits.");

    // The name holds tags on purpose. The menu must show them as plain characters: were they
    // rendered, its text would read "Asha Rao" and the comparison after back would fail. The phone
    // has 11 digits, within the 10 to 15 that the refusal message names.
    await profile.locator("#profile_name").fill("Asha <b>Rao</b>");
    await profile.locator("#profile_phone").fill("98765432109");
    await profile.locator("#profile_save").click();
    await expect(profile.locator("#profile_message")).toHaveText("Your profile was saved.");

    await back(page);
    await expect(page.locator("#menu_profile_name")).toHaveText("Asha <b>Rao</b>");
    // The app's own user record must follow the save too, with the name stored unescaped, not just
    // the text in the menu.
    expect(
      await page.evaluate(() => (window as unknown as AppWindow).__VORLANE_GLOBALS__.OBJECT_USER_DATA),
    ).toMatchObject({ username: "Asha <b>Rao</b>", phone: "98765432109" });
    expect(errors).toEqual([]);
  });

  test("the FAQ unfolds an answer; a failed read says ERROR_MESSAGE", async ({ page }) => {
    await newLearner(page);
    const errors = await openHome(page);
    await page.locator("#home_tiles .home_tile", { hasText: "FAQs" }).click();
    const question = page.locator("#faq_list .faq_item").first();
    await expect(question.locator(".faq_question")).toHaveText("How do I download a video to watch offline?");
    await expect(question.locator(".faq_answer")).toBeHidden();
    await question.locator(".faq_question").click();
    await expect(question.locator(".faq_answer")).toContainText("tap the download button");

    // The failing answer is installed after the first reading succeeded, so it meets the second
    // opening of the FAQ. The expected text comes from the page's globals, which keeps the test
    // independent of its wording.
    await page.route("**/api/faq**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("UserFaq"));
    const message = await page.evaluate(() =>
      String((window as unknown as AppWindow).__VORLANE_GLOBALS__.ERROR_MESSAGE),
    );
    await expect(page.locator("#faq_message")).toHaveText(message);
    expect(errors).toEqual([]);
  });

  test("in the old interface Change Group switches the active group and the home title follows", async ({ page }) => {
    await newLearner(page);
    // Init scripts run before the page's own scripts, so the stored preference is there when the
    // app starts. It has to be registered before openHome navigates, and it agrees with the
    // edition passed there.
    await page.addInitScript(() => localStorage.setItem("allPreferences", JSON.stringify({ ENABLE_NEW_UI: "false" })));
    const errors = await openHome(page, { ENABLE_NEW_UI: "false" });
    const before = await page.locator("#header .title_text").textContent();
    await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("Menu"));
    await expect(page.locator("#menu_list .menu_item_text").first()).toHaveText("Change Group");
    await menuRow(page, "Change Group").click();
    const groups = page.locator("#choose_group_list .choose_group_item");
    await expect(groups).toHaveCount(2);
    await expect(page.locator("#choose_group_list .group_active")).toHaveCount(1);
    // With two groups and one of them active, this selector leaves a single button. Its name is
    // read before the click, because the app then moves to the home page, where that name must be
    // the title.
    const other = page.locator("#choose_group_list .choose_group_item:not(.group_active) button");
    const name = await other.textContent();
    expect(name).not.toBe(before);
    await other.click();
    await expect.poll(() => activeView(page)).toBe("HomePage");
    await expect(page.locator("#header .title_text")).toHaveText(String(name));
    expect(await variable(page, "activegroupdisplayname")).toBe(name);
    expect(errors).toEqual([]);
  });
});

test.describe("a chat-bot start address", () => {
  test.beforeEach(async ({ page }) => {
    // The content screen is not in the app yet: a stand-in records what it is opened with.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // Registers a view named Resource with the two files that make it up, before the app's
      // scripts run.
      w.CLIENT_VIEWCONFIG = { Resource: { files: ["client/js/resource_tl", "client/js/resource"] } };
      w.CLIENT_SERVICECONFIG = {};
    });
    await page.addInitScript({ path: resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js") });
    await useTestEdition(page);
    await newLearner(page);
  });

  // The inner address is encoded whole, so its own separators stay inside resourceUrl. With
  // "nid=501x&type=Video", a bare & would end the value after 501x and make `type` a parameter of
  // the outer address.
  const start = (page: Page, query: string) =>
    page.goto(`/?resourceUrl=${encodeURIComponent(`/?mode=chatbot&${query}`)}`);

  test("opens its content in the content screen behind the access check", async ({ page }) => {
    await start(page, "nid=501&type=hologram&title=Mirrors");
    // The quotes in the expected text matter: the content screen must receive the id as the string
    // "501", not as a number.
    await expect(page.locator("#launch_target")).toContainText('"resourceid":"501"');
    expect(await variable(page, "previousView")).toBe("chatbot");
  });

  test("with a nid that is not digits opens nothing and says ERROR_MESSAGE", async ({ page }) => {
    // "501x" begins with digits, so a check that reads just the leading number would let it
    // through as 501; the whole value has to be digits.
    await start(page, "nid=501x&type=Video");
    await expect(page.locator("#alert_dialog")).toBeVisible();
    const message = await page.evaluate(() =>
      String((window as unknown as AppWindow).__VORLANE_GLOBALS__.ERROR_MESSAGE),
    );
    await expect(page.locator("#alert_dialog")).toContainText(message);
    // Absence is checked after the alert is up. Asked earlier, it would pass simply because the
    // app had not yet started.
    await expect(page.locator("#launch_target")).toHaveCount(0);
  });
});

test("in the Android shell the list comes from the shell's store and a tap sends the read mark with 1", async ({
  browser,
}) => {
  const learner = { uid: "1001", username: "learner", email: "learner@vorlane.example", groups: ["101"] };
  const { page, first } = await openShellSignedIn(browser, learner);
  expect(first).toMatchObject({ name: "HomePage" });
  await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("Notifications", "announcements"));
  const titles = page.locator("#notifications_list .notification_title");
  await expect(titles.first()).toHaveText("An expert answered your question");
  // Unlike toHaveText, a list given to toContainText may match some of the titles, in order, so
  // other notices in the shell's store do not disturb it.
  await expect(titles).toContainText(["Holiday timetable", "New practice tests"]);
  const holiday = page.locator("#notifications_list .notification_item", { hasText: "Holiday timetable" });
  await expect(holiday).not.toHaveClass(/notification_unread/);
  const news = page.locator("#notifications_list .notification_item", { hasText: "New practice tests" });
  await expect(news).toHaveClass(/notification_unread/);
  await news.locator(".notification_title").click();
  await expect(news.locator(".notification_description")).toHaveText("Two new chapter tests were added to Science.");
  const marks = await shellCalls(page, "updateNotificationReadStatus");
  // slice(1) drops the first argument from the comparison. One call must remain, for the one
  // unread notice tapped, and its last argument must be the number 1, not "1".
  expect(marks.map((c) => c.args.slice(1))).toEqual([[expect.any(String), 1]]);

  // The profile opens in the shell's secondary web view.
  await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("MyProfile"));
  // The request is polled for because loadView may return before the shell has recorded it. The
  // slash is expected in its encoded form, %2F.
  await expect
    .poll(async () => (await shellSnapshot(page)).webViewRequests.map((r) => [String(r.url), r.title]))
    .toEqual([[expect.stringContaining("profile%2Fsettings"), "My Profile"]]);
  // This test uses the browser fixture and gets its page from openShellSignedIn, so it closes that
  // page's context itself.
  await page.context().close();
});
