import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** Stand-ins of the screens the tabs and the quiz openers open. */
const SCREENS = ["Practicequiz", "Certificatequiz", "EbookList", "BookItem", "SupportDocsList", "ForumTopics"];

/** The demo courses of the tabs (category 201): quizzes and one e-book; no quiz with questions; three e-books. */
const WAVES = "4150";
const ECHOES = "4151";
const READING_ROOM = "4152";

/**
 * Stand-ins that only note their launch in `__launchTargets` and draw nothing, so the page that
 * opened them stays as it was (the quiz screens open over the content screen's frame).
 */
async function useScreenStandIns(page: Page): Promise<void> {
  await useStandInScreens(page);
  await useTestEdition(page, {});
  // The function runs in the page, where SCREENS doesn't exist, so the names are handed over as an
  // argument. It runs again on each document load, so a new load also starts with an empty launch
  // list.
  await page.addInitScript((names) => {
    const w = window as AnyWindow;
    w.__launchTargets = [];
    // Replaces the whole view configuration. "EbookList", for example, gets the files
    // client/js/ebooklist_tl and client/js/ebooklist, which the routes below answer with ".js"
    // added.
    w.CLIENT_VIEWCONFIG = Object.fromEntries(
      names.map((name: string) => [
        name,
        { files: [`client/js/${name.toLowerCase()}_tl`, `client/js/${name.toLowerCase()}`] },
      ]),
    );
  }, SCREENS);
  for (const name of SCREENS) {
    // Serves a class under the global name made of the screen's name and "View". Its render stores
    // the parameter, with null in place of undefined, and its onBack does nothing.
    await page.route(`**/client/js/${name.toLowerCase()}.js`, (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `window.${name}View = class { render(param) { window.__launchTargets.push({ view: "${name}", param: param === undefined ? null : param }); } onBack() {} };`,
      }),
    );
    // The template file is answered with a bare comment, so its request succeeds although it
    // defines nothing.
    await page.route(`**/client/js/${name.toLowerCase()}_tl.js`, (route) =>
      route.fulfill({ contentType: "text/javascript", body: "// no templates" }),
    );
  }
}

/** The stand-in screens opened so far, in order, with their parameters. */
function launched(page: Page): Promise<Array<{ view: string; param: AnyWindow }>> {
  return page.evaluate(() => (window as AnyWindow).__launchTargets ?? []);
}

/**
 * Returns only when a chapter is visible, so callers can use the drop-down at once. A course that
 * draws no chapter would time out here.
 */
async function openCourse(page: Page, courseid: string): Promise<void> {
  await page.evaluate((course) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", "201");
    c.loadView("Course", { courseid: course, catid: "201" });
  }, courseid);
  await expect(page.locator(".chapter_block").first()).toBeVisible();
}

/** Chooses a tab in the chapter drop-down. */
async function chooseTab(page: Page, entry: string): Promise<void> {
  // The header has to be clicked first to open the list; the entry is then found by its data-entry
  // value.
  await page.locator("#topic_dropdown_header").click();
  await page.locator(`.dropdown_entry[data-entry="${entry}"]`).click();
}

/**
 * Gives the ids of one group's rows in page order. It reads once without waiting, so the caller
 * must first wait until the rows are drawn.
 */
const rows = (page: Page, group: string) =>
  page
    .locator(`.quiz_list_group[data-group="${group}"] .quiz_list_row`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.nid));
/**
 * Preferences come back as text, so callers parse the ones that hold JSON.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => (window as AnyWindow).Platform.getPreference(k) as string, key);
const alertText = (page: Page) => page.locator(".alert_dialog");

test.describe("the course page's tabs in the browser, against the demo server", () => {
  test.beforeEach(async ({ page }) => {
    await useScreenStandIns(page);
  });

  test("the quiz tab lists the quizzes with questions; a practice quiz keeps its questions, a certificate quiz in page memory only", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await chooseTab(page, "quiz");
    // Waits for the full list, two practice quizzes and one certificate quiz, before the groups
    // are read.
    await expect(page.locator(".quiz_list_row")).toHaveCount(3);
    expect(await rows(page, "practice")).toEqual(["4160", "4164"]);
    expect(await rows(page, "certificate")).toEqual(["4161"]);

    await page.locator('.quiz_list_row[data-nid="4160"] .quiz_list_title').click();
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toEqual(["Practicequiz"]);
    expect((await launched(page))[0].param).toMatchObject({ nid: "4160" });
    // The quiz and its questions are kept under separate keys made from the quiz id: "quiz_4160"
    // for the quiz, "ques_for_quiz_4160" for the questions.
    expect(JSON.parse(await preference(page, "quiz_4160"))).toMatchObject({ nid: "4160", type: "practice" });
    expect(JSON.parse(await preference(page, "ques_for_quiz_4160")).question).toHaveLength(3);

    // The quiz screen took the page's content area: a new start brings the course page back.
    await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await chooseTab(page, "quiz");
    await page.locator('.quiz_list_row[data-nid="4161"] .quiz_list_title').click();
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toContain("Certificatequiz");
    expect(JSON.parse(await preference(page, "quiz_4161"))).toMatchObject({ nid: "4161" });
    // Reads the browser's storage directly. Going through getPreference could also return a value
    // held only in memory, which is the difference being tested here.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("allPreferences") ?? "{}"));
    expect(stored).toHaveProperty("quiz_4161");
    // The quiz itself is stored but its questions aren't, unlike the practice quiz above.
    expect(stored).not.toHaveProperty("ques_for_quiz_4161");
    expect(errors).toEqual([]);
  });

  test("a course whose only quiz has no questions says so and draws no list", async ({ page }) => {
    await openSignedIn(page, true, "101", true);
    await openCourse(page, ECHOES);
    await chooseTab(page, "quiz");
    await expect(alertText(page)).toContainText("There are no quiz under this module");
    // The alert has been waited for by now, so the missing list isn't just a list that hasn't been
    // drawn yet.
    await expect(page.locator("#quiz_list")).toHaveCount(0);
  });

  test("the e-book tab opens the one book, or the list of three; support documents and the forum open their screens", async ({
    page,
  }) => {
    await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await chooseTab(page, "ebook");
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toEqual(["BookItem"]);
    expect((await launched(page))[0].param).toMatchObject({ nid: "4190", updateVideoViewHistory: "false" });

    await openCourse(page, READING_ROOM);
    await chooseTab(page, "ebook");
    // The page isn't reloaded in between, so launches add up: the first course's book stays at
    // index 0 and the list of three is index 1.
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toEqual(["BookItem", "EbookList"]);
    // The list screen receives the bare course id, while the single book above receives an object.
    expect((await launched(page))[1].param).toBe(READING_ROOM);

    await openCourse(page, READING_ROOM);
    await chooseTab(page, "support_docs");
    // Only the newest launch matters from here on, so the last entry is compared and not the whole
    // list.
    await expect.poll(async () => (await launched(page)).at(-1)?.view).toBe("SupportDocsList");

    await openCourse(page, WAVES);
    await chooseTab(page, "forum");
    await expect.poll(async () => (await launched(page)).at(-1)?.view).toBe("ForumTopics");
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("show_logs"))).toBe(false);
  });

  test("offline, the activities tab says the network is needed", async ({ page, context }) => {
    await openSignedIn(page, true, "101", true);
    // The Electricity module has activities.
    await openCourse(page, "302");
    // Makes sure the entry is there while still online; otherwise a missing tab could be mistaken
    // for a network failure.
    await expect(page.locator('.dropdown_entry[data-entry="activity"]')).toHaveCount(1);
    // The expected wording is read from the page's globals, so the check doesn't depend on a fixed
    // text.
    const internetError = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.INTERNET_ERROR);
    // The network is cut only after the course has loaded, so the tab's own request is what meets
    // the lost connection.
    await context.setOffline(true);
    await chooseTab(page, "activity");
    await expect(alertText(page)).toContainText(internetError);
    await context.setOffline(false);
  });
});

test.describe("quizzes on the content screen in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await useScreenStandIns(page);
  });

  test("an assessment draws its frame with back, next and previous and hands its quiz over embedded", async ({
    page,
  }) => {
    await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await page.locator('.content_item[data-nid="4165"] .content_title').click();
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toEqual(["Practicequiz"]);
    // The clicked item is 4165, but the quiz screen gets the quiz it refers to, 4160. The embed
    // flag is the text "true", not a boolean.
    expect((await launched(page))[0].param).toMatchObject({ nid: "4160", embed: "true" });
    // A button counts as shown when it exists, lacks the "hidden" class and isn't set to display
    // none. A missing button gives false and doesn't throw.
    const buttons = await page.locator("#resource_page").evaluate((el) =>
      [".res-back-icon", ".res-next-icon", ".res-prev-icon"].map((b) => {
        const button = el.querySelector<HTMLElement>(b);
        return !!button && !button.classList.contains("hidden") && getComputedStyle(button).display !== "none";
      }),
    );
    expect(buttons).toEqual([true, true, true]);
    await expect(page.locator(".title-overlay-inner")).toHaveText("Sound Waves Practice");
    // The quiz took the content area; leaving the content screen draws the course page there again.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.getView("Resource").onBack());
    await expect(page.locator('.content_item[data-nid="4165"]')).toBeVisible();
  });

  test("the outside quiz link shows in a frame without the app's rights and opens a record in view mode 1", async ({
    page,
  }) => {
    await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await page.locator('.content_item[data-nid="4172"] .content_title').click();
    const frame = page.locator("#quiz_link_iframe");
    await expect(frame).toHaveAttribute("src", /\/content\/outside\/quiz-site\.html$/);
    // Without this permission the browser gives the framed page an opaque origin, so its scripts
    // can't reach the app's storage or document.
    expect(await frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    await expect(page.frameLocator("#quiz_link_iframe").locator("#outside_quiz_heading")).toHaveText(
      "Sound Quiz Corner",
    );
    const record = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.OBJECT_VIDEO_DETAILS);
    // The types matter in this match: viewmode is the number 1, while count is the text "1".
    expect(record).toMatchObject({ resourceid: "4172", viewmode: 1, count: "1" });
  });
});

test.describe("quizzes on the content screen in the Android shell", () => {
  test("an assessment opened in landscape turns to portrait first; a solution returns to the orientation it opened in", async ({
    browser,
  }) => {
    // Starts wider than high, 800 by 400, so the test begins in landscape.
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: "demo",
      context: { viewport: { width: 800, height: 400 } },
    });
    const page = await context.newPage();
    await useScreenStandIns(page);
    await openSignedIn(page, true, "101", true);
    await openCourse(page, WAVES);
    await page.locator('.content_item[data-nid="4165"] .content_title').click();
    await expect.poll(async () => (await launched(page)).map((l) => l.view)).toEqual(["Practicequiz"]);
    // The turn swaps the viewport's sides, from 800 by 400 to 400 by 800.
    expect(page.viewportSize()).toEqual({ width: 400, height: 800 });
    // Lists the orientations asked of the shell since the start, oldest first. The list only
    // grows, so later checks have to cut off the earlier entries.
    const turns = async () => (await shellCalls(page, "setDeviceOrientation")).map((c) => c.args[0]);
    expect(await turns()).toContain("portrait");

    // Opens the solution dialog, turns the device if asked, closes the dialog and returns only the
    // turns caused by closing. If two turns were recorded before the close and "portrait" follows,
    // slicing from index 2 gives ["portrait"].
    const openAndClose = async (turnTo?: "landscape") => {
      await page.evaluate(() => (window as AnyWindow).CONTROLLER.getView("Resource").showSolutionDialog());
      if (turnTo) {
        await page.evaluate(() => (window as AnyWindow).Platform.setDeviceOrientation("landscape"));
        await expect.poll(() => page.viewportSize()?.width).toBe(800);
      }
      // Counted after the test's own turn to landscape, so that turn doesn't show up in the
      // result.
      const before = (await turns()).length;
      // Clicks through the DOM, which skips the checks for visibility and overlap that a locator
      // click makes.
      await page.evaluate(() =>
        (document.querySelector(".solution_dialog .ui-dialog-titlebar-close") as HTMLElement).click(),
      );
      return (await turns()).slice(before);
    };
    // Opened in portrait, turned to landscape by its video: back to portrait.
    expect(await openAndClose("landscape")).toEqual(["portrait"]);
    await expect.poll(() => page.viewportSize()?.width).toBe(400);
    // Opened in landscape: back to landscape.
    await page.evaluate(() => (window as AnyWindow).Platform.setDeviceOrientation("landscape"));
    // The dialog must open only once the viewport has really turned, because the orientation at
    // opening is the one that gets restored.
    await expect.poll(() => page.viewportSize()?.width).toBe(800);
    expect(await openAndClose()).toEqual(["landscape"]);
    await context.close();
  });
});
