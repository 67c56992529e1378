import type { BrowserContext, Page } from "@playwright/test";
import { ADAPTIVE_PLAN } from "../server/db/adaptive-seed";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellCalls } from "./native";
import { useStandInScreens } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

const LEARNER = DEMO_ACCOUNTS[0];
const CREDENTIALS = { username: LEARNER.username, password: demoPassword(LEARNER) };
/** The start address of the learner's study plan (category 4350, weeks 4352 to 4356). */
const START = `/?mode=adaptivelearning&type=adaptive_course&course_id=${ADAPTIVE_PLAN.category}`;
const WEEK_ONE = "4352";
const WEEK_TWO = "4353";

const visibleCards = (page: Page) =>
  page.locator(".course_card:not(.hidden)").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid));
const item = (page: Page, nid: string) => page.locator(`.content_item[data-nid="${nid}"]`);
const toggle = (page: Page, nid: string) => item(page, nid).locator(".adaptive_more_toggle");
const markEntry = (page: Page, nid: string) => item(page, nid).locator(".adaptive_mark_entry");
const downloadEntry = (page: Page, nid: string) => item(page, nid).locator(".adaptive_download_entry");
/** A tap on an element of the list, scrolled to the middle of the page first (the footer stands over the page's foot). */
async function tap(locator: ReturnType<Page["locator"]>): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await locator.click();
}
const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);

/** Signs the learner in on the server and opens the plan's start address. */
async function openPlan(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  // Tall enough that the footer stands over none of the week's items.
  await page.setViewportSize({ width: 1280, height: 1400 });
  await useTestEdition(page, { SHOW_ADAPTIVE_PLAN_PATH: 1 });
  expect((await page.request.post("/api/login/user", { data: CREDENTIALS })).status()).toBe(200);
  await page.goto(START);
  await expect(page.locator(".adaptive_revision_tab")).toHaveCount(3);
  return errors;
}

/** Opens a week from the plan page and waits for its items' toggles. */
async function openWeek(page: Page, nid: string): Promise<void> {
  await page.locator(`.course_card[data-nid="${nid}"]`).click();
  await expect(page.locator("#chapter_list .adaptive_more_toggle").first()).toBeVisible();
}

/** The learner's newest stored record of an item of the first week's chapter, or null. */
const storedRecord = (page: Page, nid: string) =>
  page.evaluate(
    async ({ resource, chapter }) =>
      (await (await fetch(`/api/videoviewhistory/item?resourceid=${resource}&chapterid=${chapter}`)).json()).record,
    { resource: nid, chapter: ADAPTIVE_PLAN.chapter },
  );

test.describe("the study plan in the browser, against the demo server", () => {
  // The tests mark items of one learner's plan: they run one after the other.
  test.describe.configure({ mode: "serial" });

  test("the plan page shows the goals, the server's ring and the revision tabs, and keeps the chosen tab", async ({
    page,
  }) => {
    const errors = await openPlan(page);
    await expect(page.locator(".category_heading_label")).toHaveText("Study Plan");
    await expect(page.locator(".adaptive_goal.active")).toHaveText("Intermediate");
    await expect(page.locator("#adaptive_plan_status")).toHaveText("Specialist");
    const progress = await page.evaluate(
      async (tid) => (await (await fetch(`/api/categoryprogress?tids=${tid}`)).json())[tid].progress,
      ADAPTIVE_PLAN.category,
    );
    expect(progress).toBeGreaterThan(0);
    await expect(page.locator("#category_meter_text")).toHaveText(`${progress}%`);
    // The study-plan icon opens the guide without an address: no take-test button.
    await page.locator("#adaptive_plan_info").click();
    await expect(page.locator("#studyPlanDialog")).toBeVisible();
    await expect(page.locator("#studyPlanDialog .take-test-button")).toBeHidden();
    await page.locator("#studyPlanDialog .close_studyplan_info").click();
    await expect(page.locator("#studyPlanDialog")).toHaveCount(0);
    await expect(page.locator(".adaptive_revision_tab")).toHaveText(["Revision 2", "Initial", "Revision 1"]);
    await expect(page.locator(".adaptive_revision_tab.active")).toHaveText("Revision 2");
    expect(await visibleCards(page)).toEqual(["4352", "4355", "4356"]);

    await page.locator(".adaptive_revision_tab", { hasText: "Revision 1" }).click();
    expect(await visibleCards(page)).toEqual(["4354", "4356"]);
    await page.locator(".adaptive_revision_tab", { hasText: "Initial" }).click();
    expect(await visibleCards(page)).toEqual([WEEK_TWO, "4356"]);

    // Into a week and back: the plan page is drawn again with the tab kept.
    await openWeek(page, WEEK_TWO);
    await page.locator("#back").click();
    await expect(page.locator(".adaptive_revision_tab.active")).toHaveText("Initial");
    expect(await visibleCards(page)).toEqual([WEEK_TWO, "4356"]);
    expect(errors).toEqual([]);
  });

  test("marking an uploaded video completed writes its duration, and the menu then reads so", async ({ page }) => {
    const errors = await openPlan(page);
    await openWeek(page, WEEK_ONE);
    await expect(page.locator("#chapter_list .content_item")).toHaveCount(4);
    for (const toggleEl of await page.locator("#chapter_list .adaptive_more_toggle").all())
      await expect(toggleEl).toBeVisible();

    const video = ADAPTIVE_PLAN.uploadedVideo;
    await tap(toggle(page, video));
    await expect(markEntry(page, video)).toHaveText("Mark as completed");
    // Only one menu is open at a time.
    await tap(toggle(page, ADAPTIVE_PLAN.linkVideo));
    await expect(item(page, video).locator(".adaptive_more_menu")).toBeHidden();
    await tap(toggle(page, video));
    const reloaded = page.waitForResponse((r) => r.url().includes("/api/adaptive/videoviewhistory"));
    await tap(markEntry(page, video));
    expect((await (await reloaded).json()).status_code).toBe(200);
    await expect.poll(() => storedRecord(page, video)).toMatchObject({ duration: "90", status: "completed" });
    expect(await activeView(page)).toBe("Course");

    await tap(toggle(page, video));
    await expect(markEntry(page, video)).toHaveText("Marked as completed");
    await expect(markEntry(page, video)).toHaveClass(/checked/);
    // A tap on the completed item's entry only closes its menu.
    const writes: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/adaptive/videoviewhistory")) writes.push(r.url());
    });
    await tap(markEntry(page, video));
    await expect(item(page, video).locator(".adaptive_more_menu")).toBeHidden();
    await expect(toggle(page, video)).toHaveClass(/more/);
    expect(writes).toEqual([]);
    expect(await activeView(page)).toBe("Course");
    expect(errors).toEqual([]);
  });

  test("a mark the server does not save shows the error message and leaves the item unmarked", async ({ page }) => {
    const errors = await openPlan(page);
    // The mark's route fails: its synchronous request (which the page's routing does not see) goes
    // to an address the server does not know.
    await page.evaluate(() => {
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        method: string,
        url: string | URL,
        ...rest: unknown[]
      ) {
        const address = String(url).replace("/api/adaptive/videoviewhistory", "/api/adaptive/videoviewhistory-gone");
        return (open as (...a: unknown[]) => void).call(this, method, address, ...rest);
      } as typeof open;
    });
    await openWeek(page, WEEK_ONE);
    const documentItem = ADAPTIVE_PLAN.document;
    await tap(toggle(page, documentItem));
    await tap(markEntry(page, documentItem));
    const { ERROR_MESSAGE } = await readGlobals<{ ERROR_MESSAGE: string }>(page, ["ERROR_MESSAGE"]);
    await expect(page.locator(".alert_dialog")).toHaveText(ERROR_MESSAGE);
    await page.getByRole("button", { name: "Ok" }).click();
    await tap(toggle(page, documentItem));
    await expect(markEntry(page, documentItem)).toHaveText("Mark as completed");
    expect(await storedRecord(page, documentItem)).toBeNull();
    expect(errors).toEqual([]);
  });
});

/** The Android stand-in seeded with the demo data, the learner stored, opened at the plan's address. */
async function openPlanInShell(
  browser: Parameters<typeof newShellContext>[0],
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const seed = await demoSeed();
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: { ...seed, objects: { ...seed.objects, currentuser: { "1": LEARNER.record } } },
    signing: appKeys(process.env),
    preferences: { downlaod_resource_format: "720", prompt_resolution: "" },
  });
  await useStandInScreens(context);
  await useTestEdition(context, {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  // The document is on the device already.
  await context.addInitScript((nid) => {
    (window as AnyWindow).__NATIVE_SHELL__?.contentAvailability.set(nid, { filestatus: "Available", version: "" });
  }, ADAPTIVE_PLAN.document);
  await page.goto(START);
  await expect(page.locator(".adaptive_revision_tab")).toHaveCount(3);
  // The access decision of a download asks the server: the learner has a session there too.
  expect((await page.request.post("/api/login/user", { data: CREDENTIALS })).status()).toBe(200);
  // The learner's group records, as the sign-in keeps them, and the plan's group.
  await page.evaluate(() => {
    const w = window as AnyWindow;
    const g = w.__VORLANE_GLOBALS__;
    g.OBJECT_USER_DATA = JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
    g.OBJECT_USER_ID = "1001";
    g.OBJECT_USER_GROUPS = g.OBJECT_USER_DATA.groups.map(String);
    g.OBJECT_USER_GROUPS_JSON = g.OBJECT_USER_GROUPS.map((id: string) =>
      JSON.parse(w.Platform.getObjectProperty("group", id, "content")),
    );
    w.CONTROLLER.setVariable("activegroupid", "105");
    w.CONTROLLER.loadView("Category", "4350");
  });
  await expect(page.locator(".adaptive_revision_tab.active")).toHaveText("Revision 2");
  return { context, page, errors };
}

/** The record (JSON text) of the one call of a shell operation, once it has come. */
async function onlyShellRecord(page: Page, name: string): Promise<unknown> {
  await expect.poll(async () => (await shellCalls(page, name)).length).toBe(1);
  const [call] = await shellCalls(page, name);
  return JSON.parse(String(call?.args[0]));
}

test.describe("the study plan in the Android shell", () => {
  test("the mark is stored through the shell with the last adaptive group; the download entry follows the item's state", async ({
    browser,
  }) => {
    const { context, page, errors } = await openPlanInShell(browser);
    await openWeek(page, WEEK_ONE);

    const link = ADAPTIVE_PLAN.linkVideo;
    await tap(toggle(page, link));
    await tap(markEntry(page, link));
    expect(await onlyShellRecord(page, "addOrUpdateVideoViewHistory")).toMatchObject({
      resourceid: link,
      groupid: "105",
      duration: "1",
      status: "completed",
      courseid: WEEK_ONE,
      categoryid: ADAPTIVE_PLAN.category,
    });
    await tap(toggle(page, link));
    await expect(markEntry(page, link)).toHaveText("Marked as completed");
    await tap(toggle(page, link));

    await tap(toggle(page, ADAPTIVE_PLAN.document));
    await expect(downloadEntry(page, ADAPTIVE_PLAN.document)).toHaveText("Downloaded");
    await tap(toggle(page, ADAPTIVE_PLAN.document));

    // The uploaded video downloads at the remembered resolution.
    const video = ADAPTIVE_PLAN.uploadedVideo;
    await tap(toggle(page, video));
    await expect(downloadEntry(page, video)).toHaveText("Download");
    await tap(downloadEntry(page, video));
    await expect(item(page, video).locator(".adaptive_more_menu")).toBeHidden();
    expect(await onlyShellRecord(page, "downloadFile")).toMatchObject({
      objectid: video,
      format: "720",
      message: "Simplifying Expressions downloaded successfully",
      courseid: WEEK_ONE,
      categoryid: ADAPTIVE_PLAN.category,
    });
    await tap(toggle(page, video));
    await expect(downloadEntry(page, video)).toHaveText("In Progress");
    // The download tap marked nothing.
    expect(await shellCalls(page, "addOrUpdateVideoViewHistory")).toHaveLength(1);
    await context.close();
    expect(errors).toEqual([]);
  });
});
