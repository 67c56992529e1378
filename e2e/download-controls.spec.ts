/*
 * Exercises the download controls of a course page against an emulated Android shell, and checks
 * that a plain browser shows none. shellPage starts the shell with chosen preferences and signs
 * in, openCourse draws the course, and the tests then tap controls and read the outcome from the
 * control's class, the dialogs and the calls and preferences the shell has recorded. Each shell
 * test has a context of its own, so one test's stored choices do not reach the next. The errors
 * gathered from sign-in onwards must be empty at the end.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { newShellContext, setShellNetwork, shellCalls, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

/** "Optics to Go" (module 3050) of Physics in group 101: chapter 3051 with the download controls' items. */
const COURSE = "3050";
const CATEGORY = "201";
/**
 * The items differ in what they offer: this one comes in 240, 480 and 720, HIGH_ONLY just in 720,
 * and OFFICE_DOCUMENT is opened outside the app and not downloaded.
 */
const THREE_SIZES = "3052";
const HIGH_ONLY = "3053";
const OFFICE_DOCUMENT = "3056";

/**
 * The preferences are handed to the shell before the app starts, so they act as choices remembered
 * from an earlier run. The caller owns the returned context and closes it.
 */
async function shellPage(
  browser: Parameters<typeof newShellContext>[0],
  preferences: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: "demo",
    preferences,
    signing: appKeys(process.env),
  });
  await useStandInScreens(context);
  await useTestEdition(context, {});
  const page = await context.newPage();
  const errors = await openSignedIn(page, false, "101", true);
  // The access decision asks the server about each item: the learner has a session there too.
  const learner = { username: DEMO_ACCOUNTS[0].username, password: demoPassword(DEMO_ACCOUNTS[0]) };
  // The request is made from inside the page so that a session cookie lands where the app's own
  // requests will find it. Only the status number is passed back, as a Response cannot be
  // serialised.
  const status = await page.evaluate(
    async (body) =>
      (
        await fetch("/api/login/user", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        })
      ).status,
    learner,
  );
  expect(status).toBe(200);
  return { context, page, errors };
}

async function openCourse(page: Page): Promise<void> {
  await page.evaluate(
    ({ course, category }) => {
      const c = (window as AnyWindow).CONTROLLER;
      // The active category is set first, so that it is already in place when the Course screen
      // loads.
      c.setVariable("activecatid", category);
      c.loadView("Course", { courseid: course, catid: category });
    },
    { course: COURSE, category: CATEGORY },
  );
  await expect(page.locator(".chapter_block").first()).toBeVisible();
}

const control = (page: Page, nid: string) => page.locator(`.download_wrapper[nid="${nid}"] .download_button`);

/** The shell's download requests (the parsed `downloadFile` requests). */
async function requests(page: Page): Promise<Record<string, unknown>[]> {
  // The shell receives each request as one JSON string in its first argument, so fields are
  // compared after parsing; ids and formats are strings there, not numbers.
  return (await shellCalls(page, "downloadFile")).map((c) => JSON.parse(String(c.args[0])));
}

const dialog = (page: Page) => page.locator(".ui-dialog");

test.describe("download controls of the course page in the Android shell", () => {
  test("a remembered resolution downloads at once; the control then opens the action dialog", async ({ browser }) => {
    const { context, page, errors } = await shellPage(browser, {
      downlaod_resource_format: "720",
      prompt_resolution: "",
    });
    await openCourse(page);
    // A string given to toHaveClass has to match the whole class attribute, so this also rules out
    // other states such as inprogress or delete.
    await expect(control(page, THREE_SIZES)).toHaveClass("download_button download");
    await control(page, THREE_SIZES).click();
    await expect.poll(() => requests(page)).toHaveLength(1);
    const [sent] = await requests(page);
    expect(sent).toMatchObject({
      objectid: THREE_SIZES,
      format: "720",
      onComplete: "",
      message: "Mirrors in Three Sizes downloaded successfully",
      courseid: COURSE,
      type: "content",
      categoryid: CATEGORY,
    });
    await expect(control(page, THREE_SIZES)).toHaveClass("download_button inprogress");
    // The item's row did not open.
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("Course");

    await control(page, THREE_SIZES).click();
    await expect(page.locator("#download-action")).toBeVisible();
    await expect(page.locator("#download-cancel")).toBeVisible();
    await context.close();
    expect(errors).toEqual([]);
  });

  test('"prompt_resolution" true opens the dialog; an item offering only 720 preselects it', async ({ browser }) => {
    const { context, page, errors } = await shellPage(browser, {
      downlaod_resource_format: "480",
      prompt_resolution: "true",
    });
    await openCourse(page);
    await control(page, THREE_SIZES).click();
    await expect(dialog(page).locator(".alert_dialog_title")).toHaveText("Select the resolution for Video Download");
    await expect(dialog(page).locator(".resolution_choice")).toHaveText([
      "240px (Low resolution)",
      "480px (Medium resolution)",
      "720px (High resolution)",
    ]);
    // The prompt setting makes the dialog open, while the remembered 480 still decides which
    // choice is ticked.
    await expect(dialog(page).locator('input[value="480"]')).toBeChecked();
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toHaveCount(0);

    await control(page, HIGH_ONLY).click();
    await expect(dialog(page).locator(".resolution_choice")).toHaveText(["720px (High resolution)"]);
    // The remembered 480 is not among this item's choices, so the selection falls to 720, the one
    // size it has.
    await expect(dialog(page).locator('input[value="720"]')).toBeChecked();
    await expect(dialog(page).getByText("Remember this for next download.")).toBeVisible();
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(page.locator(".alert_dialog")).toHaveText("You have selected 720px (High resolution)");
    const { preferences } = await shellSnapshot(page);
    // Confirming 720 replaces the stored 480, but prompt_resolution stays true: choosing a size
    // once does not turn the question off.
    expect([preferences.downlaod_resource_format, preferences.prompt_resolution]).toEqual(["720", "true"]);
    // The single entry also shows that Cancel in the first dialog sent nothing.
    expect((await requests(page)).map((r) => [r.objectid, r.format])).toEqual([[HIGH_ONLY, "720"]]);
    await context.close();
    expect(errors).toEqual([]);
  });

  test('"delete": the file on the device offers re-download or delete; a file gone is asked for again', async ({
    browser,
  }) => {
    const { context, page, errors } = await shellPage(browser, {
      downlaod_resource_format: "720",
      prompt_resolution: "",
    });
    // The file is reported as available before the course is opened, so that the page already
    // draws the control in its delete state.
    await page.evaluate((nid) => {
      (window as AnyWindow).__NATIVE_SHELL__.contentAvailability.set(nid, { filestatus: "Available", version: "" });
    }, THREE_SIZES);
    await openCourse(page);
    await expect(control(page, THREE_SIZES)).toHaveClass("download_button delete");
    await control(page, THREE_SIZES).click();
    await expect(dialog(page).locator(".alert_dialog_title")).toHaveText(
      "Are you sure, you want to re-download or delete this file?",
    );
    await expect(dialog(page).locator(".ui-dialog-buttonpane button")).toHaveText(["Re-Download", "Delete", "Cancel"]);
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    // After Delete the control goes back to download without the course being opened again.
    await expect(control(page, THREE_SIZES)).toHaveClass("download_button download");
    const deleted = await shellCalls(page, "deleteFileFromInternalMemory");
    expect(deleted.map((c) => c.args)).toEqual([[THREE_SIZES]]);

    // Drawn as on the device although the shell no longer has it: the tap asks to fetch it again.
    await page.evaluate((nid) => {
      const button = document.querySelector(`.download_wrapper[nid="${nid}"] .download_button`);
      button?.classList.replace("download", "delete");
    }, HIGH_ONLY);
    await control(page, HIGH_ONLY).click();
    await expect(page.locator(".alert_dialog")).toHaveText("Are you sure, you want to re-download this file?");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The list holds this request alone, so deleting the first item did not start a download.
    await expect
      .poll(async () => (await requests(page)).map((r) => [r.objectid, r.format]))
      .toEqual([[HIGH_ONLY, "480"]]);
    await context.close();
    expect(errors).toEqual([]);
  });

  test("the office document opens its address outside the app; offline it says the network is needed", async ({
    browser,
  }) => {
    const { context, page, errors } = await shellPage(browser, {});
    await openCourse(page);
    await control(page, OFFICE_DOCUMENT).click();
    await expect.poll(async () => (await shellCalls(page, "openBrowser")).length).toBe(1);
    const [opened] = await shellCalls(page, "openBrowser");
    // The host depends on where the server runs, so any is accepted, but the address must be
    // absolute because it is opened outside the app's page.
    expect(String(opened.args[0])).toMatch(/^https?:\/\/[^/]+\/content\/docs\/email-checklist\.html$/);
    expect(await requests(page)).toEqual([]);

    await setShellNetwork(page, false);
    await control(page, OFFICE_DOCUMENT).click();
    await expect(page.locator(".alert_dialog")).toHaveText("Internet is required.");
    // Still one call, the one made while online: the offline tap is stopped before it reaches
    // openBrowser.
    expect(await shellCalls(page, "openBrowser")).toHaveLength(1);
    await context.close();
    expect(errors).toEqual([]);
  });

  test('the menu\'s "Download Settings" offers 240, 480, 720 and the prompt choice', async ({ browser }) => {
    const { context, page, errors } = await shellPage(browser, { downlaod_resource_format: "720" });
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Menu"));
    await page.locator("#menu_list .menu_item button", { hasText: "Download Settings" }).click();
    // The choice here is general and not tied to an item, so all three sizes are listed, and the
    // prompt option stands as a fourth choice in the same list.
    await expect(dialog(page).locator(".resolution_choice")).toHaveText([
      "240px (Low resolution)",
      "480px (Medium resolution)",
      "720px (High resolution)",
      "Prompt (Ask before download)",
    ]);
    await expect(dialog(page).locator('input[value="720"]')).toBeChecked();
    await dialog(page).getByText("Prompt (Ask before download)").click();
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(page.locator(".alert_dialog")).toHaveText("You can select the resolution while downloading the Video");
    // The preference is held as text, so the setting is the string true and not a boolean.
    expect((await shellSnapshot(page)).preferences.prompt_resolution).toBe("true");
    await context.close();
    expect(errors).toEqual([]);
  });
});

test("in the browser the course page shows no download controls", async ({ page }) => {
  await useStandInScreens(page);
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, "101", true);
  await openCourse(page);
  // Waiting for an item first matters: the counts of zero below would also pass on a page that has
  // not been drawn yet.
  await expect(page.locator(".content_item").first()).toBeVisible();
  await expect(page.locator(".download_button")).toHaveCount(0);
  await expect(page.locator(".download_wrapper")).toHaveCount(0);
  expect(errors).toEqual([]);
});
