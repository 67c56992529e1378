import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, setShellSyncing, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, useScreenStandIns } from "./stand-in-screens";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** Stand-ins of the screens the course page opens (the category one shows its category in "#category_probe"). */
const SCREENS = ["Resource", "Category", "Search", "EbookList", "BookItem"];

/** The screens the course page opened, in order. */
function launched(page: Page): Promise<Array<{ view: string; param: AnyWindow }>> {
  // Falls back to an empty list while nothing has been recorded, so a poll on its length or
  // contents retries instead of throwing.
  return page.evaluate(() => (window as AnyWindow).__launchTargets ?? []);
}

async function prepare(target: Page | BrowserContext, edition: Record<string, unknown> = {}): Promise<void> {
  await useScreenStandIns(target, SCREENS, edition);
}

/** Opens "Course" for a module of a category, as the category page does. */
async function openCourse(page: Page, courseid: string, catid: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so both ids travel
  // as an argument. The category goes in twice, as the controller's variable and as the view's
  // parameter, and the two must agree.
  await page.evaluate(
    ({ course, category }) => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("activecatid", category);
      c.loadView("Course", { courseid: course, catid: category });
    },
    { course: courseid, category: catid },
  );
}

const alertText = (page: Page) => page.locator(".alert_dialog");
const okButton = (page: Page) => page.getByRole("button", { name: "Ok" });

test.describe("the course page in the browser, against the demo server", () => {
  test("shows the chapters, seen marks, tabs and the server's progress; an item opens through loadContent", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    // Asks the server for the expected progress from inside the page, so the request carries the
    // signed-in session. The answer is keyed by course id, hence the "302" lookup.
    const progress = await page.evaluate(
      async () => (await (await fetch("/api/courseprogress?nids=302")).json())["302"],
    );
    await openCourse(page, "302", "201");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    const chapters = await page
      .locator(".chapter_block")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.chapter));
    // The comparison covers order as well as content: the chapters must stand in the page in
    // exactly this sequence.
    expect(chapters).toEqual(["403", "424", "2600"]);
    await expect(page.locator('.content_item[data-nid="507"]')).toHaveClass(/seen_completed/);
    // The meter is capped: a server value of 37 has to read "37%", while 104 would have to read
    // "100%".
    await expect(page.locator("#course_meter_text")).toHaveText(`${Math.min(100, progress)}%`);
    // The activity count arrives later; every tab of this module stays.
    await page.waitForTimeout(300);
    const tabs = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.TABS);
    expect(tabs).toEqual(["videos", "ebooks", "quiz_tab", "test_tab", "task_tab", "assignment_tab", "forum"]);
    const entries = await page
      .locator(".dropdown_entry")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tab));
    // The drop-down must offer the same tabs as the global list, in the same order, with none
    // missing or added.
    expect(entries).toEqual(tabs);

    await page.locator('.content_item[data-nid="507"] .content_title').click();
    // The click returns before the next screen has been loaded, so the list is polled until the
    // launch is recorded.
    await expect.poll(() => launched(page)).toHaveLength(1);
    const [opened] = await launched(page);
    expect(opened.view).toBe("Resource");
    expect(opened.param).toMatchObject({ catid: "201", courseid: "302", chapterid: "403", resourceid: "507" });
    const prefs = await page.evaluate(() =>
      ["media_title", "previous_media", "next_media"].map((k) => (window as AnyWindow).Platform.getPreference(k)),
    );
    // Opening the item also leaves its own title and its neighbours' titles in the preferences, in
    // the order of the keys asked for above.
    expect(prefs).toEqual(["Series and Parallel Circuits", "", "Electricity Chapter Tests"]);
    // Checked last, so that it covers page errors from sign-in up to the item's launch.
    expect(errors).toEqual([]);
  });

  test("a chapter description with a script and an error handler shows its text and runs nothing", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    // The server's answers carry chapter 403 with an authored description holding a script and
    // an image whose error handler would run.
    const HOSTILE = '<p>Current flows</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2">';
    // Rebuilds a parsed answer from the leaves up: arrays and objects are copied with their
    // members already handled, and other values come back unchanged. The truthiness test keeps
    // null out of the object branch, where Object.entries would throw. The depth at which the
    // chapter sits therefore doesn't matter.
    const plant = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(plant);
      if (value && typeof value === "object") {
        const record = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plant(v)]));
        // Both the id and the title must match, so another record that happens to have nid "403"
        // keeps its description.
        if (record.nid === "403" && record.title === "Ohm's Law") record.description = HOSTILE;
        return record;
      }
      return value;
    };
    // Lets the real server answer first and changes only the body. Passing the fetched response to
    // fulfill keeps its status and headers.
    await page.route("**/api/**", async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      // Answers that don't mention the chapter are passed on as text without being parsed.
      if (!text.includes("Ohm's Law")) return route.fulfill({ response, body: text });
      try {
        return route.fulfill({ response, body: JSON.stringify(plant(JSON.parse(text))) });
      } catch {
        // A body that holds the title but isn't JSON goes through as it came, so the route itself
        // doesn't break the page.
        return route.fulfill({ response, body: text });
      }
    });
    await openCourse(page, "302", "201");
    await page.locator('.chapter_block[data-chapter="403"] .chapter_readmore').click();
    // The text can match more than one element, and a strict locator would then fail, so the last
    // match is taken.
    await expect(page.getByText("Current flows").last()).toBeVisible();
    // An image's error handler fires only after its load has failed. Without this pause the check
    // below could pass before the handler had its chance to run.
    await page.waitForTimeout(200);
    // The marker would be 1 if the script had run and 2 if the error handler had. Neither having
    // run leaves it undefined, which is turned into null for the check.
    expect(await page.evaluate(() => (window as AnyWindow).__ran ?? null)).toBeNull();
  });

  test("the old interface's strip of five tabs moves by thirds", async ({ page }) => {
    // An edition without tasks and activities: five tabs.
    await prepare(page, { TASK_ENABLED: "false", SHOW_ASSIGNMENT_TAB: "false" });
    await openSignedIn(page, true, "101", true);
    // The old interface, as the theme switch leaves it: the preference, then a new start.
    await page.evaluate(() => (window as AnyWindow).Platform.setPreference("ENABLE_NEW_UI", "false"));
    // The stored preference takes effect at a start, so the app is opened a second time. The next
    // line confirms the switch before the tabs are looked at.
    await openSignedIn(page, true, "101", true);
    expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.ENABLE_NEW_UI)).toBe(false);
    await openCourse(page, "302", "201");
    await expect(page.locator(".course_tab")).toHaveCount(5);
    // Only the strip's moves are looked at here: the screens the tabs open stay closed.
    await page.evaluate(() => {
      // Replaced only after the course is open, because openCourse itself goes through loadView.
      (window as AnyWindow).CONTROLLER.loadView = () => undefined;
    });
    // Reads the inline left margin in pixels. An unset margin counts as 0, and parseFloat drops
    // the "px".
    const offset = () =>
      page.locator("#course_tab_strip").evaluate((el) => Number.parseFloat(el.style.marginLeft || "0"));
    // One step of the strip is a third of the visible width. With a list 360 wide, the second tab
    // moves it to -120 and the third to -240, where it stays for the fourth.
    const third = await page.locator("#course_tab_list").evaluate((el) => el.clientWidth / 3);
    await page.locator('.course_tab[data-tab="ebooks"] .tab_title').click();
    // Zero decimal digits means a difference under half a pixel passes, which absorbs rounding of
    // the thirds.
    expect(await offset()).toBeCloseTo(-third, 0);
    await page.locator('.course_tab[data-tab="quiz_tab"] .tab_title').click();
    expect(await offset()).toBeCloseTo(-2 * third, 0);
    // In the last window taps further right leave the strip where it is.
    await page.locator('.course_tab[data-tab="test_tab"] .tab_title').click();
    expect(await offset()).toBeCloseTo(-2 * third, 0);
    await page.locator('.course_tab[data-tab="test_tab"] .tab_title').click();
    expect(await offset()).toBeCloseTo(-2 * third, 0);
  });

  test("a course of unscheduled chapters alerts and goes back; an e-books-only course opens the e-book list", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, "107", true);
    await openCourse(page, "316", "209");
    await expect(alertText(page)).toContainText("There is no active content available.");
    // Confirming the alert is what leads back, so the category probe is looked for only after the
    // click.
    await okButton(page).click();
    await expect(page.locator("#category_probe")).toHaveText("Category 209");

    // Switches the active group in the running page, without a new sign-in, before the second
    // course is opened.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("activegroupid", "106"));
    await openCourse(page, "317", "204");
    // Its one e-book opens at once (an online product).
    await expect.poll(async () => (await startScreens(page)).map((s) => s.name)).toContain("BookItem");
  });

  test("back goes to the search while one is held, else to the category; a bad course id alerts", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openCourse(page, "302", "201");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      // Holding a search text is the only thing that sets this onBack apart from the later one.
      // The text must also arrive as the search screen's parameter.
      c.setVariable("activesearchtext", "circuit");
      c.onBack();
    });
    await expect
      .poll(async () => (await launched(page)).map((l) => [l.view, l.param]))
      .toEqual([["Search", "circuit"]]);
    await openCourse(page, "302", "201");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    // The test doesn't clear the search text itself. For this back to reach the category, the text
    // must no longer be held after the first return.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
    await expect(page.locator("#category_probe")).toHaveText("Category 201");

    await openCourse(page, "99999", "201");
    await expect(alertText(page)).toContainText("There are no items to show in");
    // The category was already drawn earlier in this test. Its old probe is removed so that the
    // last check can pass only if the category is drawn again after the alert.
    await page.evaluate(() => document.getElementById("category_probe")?.remove());
    await okButton(page).click();
    await expect(page.locator("#category_probe")).toHaveText("Category 201");
  });

  test("a progress answer that is not JSON leaves the meter at 0 and logs", async ({ page }) => {
    await prepare(page);
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    const errors = await openSignedIn(page, true, "101", true);
    // Answers with status 200 and an HTML body, so the failure comes from reading the body as JSON
    // and not from the HTTP status.
    await page.route("**/api/courseprogress**", (route) => route.fulfill({ status: 200, body: "<html>busy</html>" }));
    await openCourse(page, "302", "201");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    await expect(page.locator("#course_meter_text")).toHaveText("0%");
    // The console listener was attached before sign-in, and the message may arrive after the meter
    // is drawn, so the collected lines are polled.
    await expect.poll(() => logs.some((l) => l.includes("function : getCourseProgress"))).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe("the course page in the Android shell stand-in", () => {
  test("the resume card shows the last item, opens the next material, and the sync icon spins", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepare(context);
    const page = await context.newPage();
    await openSignedIn(page, false, "101");
    await openCourse(page, "302", "201");
    const card = page.locator("#course_resume_card");
    await expect(card).toBeVisible();
    await expect(card.locator(".resume_label")).toHaveText("Resume");
    await expect(card.locator(".resume_lastseen")).toHaveText("Last Seen");
    await expect(card.locator(".resume_title")).not.toHaveText("");

    // Checked before the sync begins, so the spinning class seen next can be put down to the
    // change of state.
    await expect(page.locator("#sync_status_icon")).not.toHaveClass(/sync_spinning/);
    await setShellSyncing(page, true);
    await expect(page.locator("#sync_status_icon")).toHaveClass(/sync_spinning/);
    await setShellSyncing(page, false);
    await expect(page.locator("#sync_status_icon")).not.toHaveClass(/sync_spinning/);

    const next = await page.evaluate(() => {
      // The shell answers with JSON text. The expected item is taken from the first content entry
      // of that answer, so the test follows the demo data and needs no fixed id.
      const answer = JSON.parse((window as AnyWindow).Platform.getNextLearningMaterial("1001", "101", "201", "302"));
      return answer[0].module[0].topic[0].content[0].nid;
    });
    // The card opens the item through the content launch (which decides by the item's kind where it goes).
    await page.evaluate(() => {
      // The override is set on the active screen object, so it has to come after the course page
      // is open. It records the parameters and opens nothing.
      const screen = (window as AnyWindow).CONTROLLER.activeView;
      (window as AnyWindow).__launchedContent = [];
      screen.loadContent = (params: unknown) => {
        (window as AnyWindow).__launchedContent.push(params);
        return true;
      };
    });
    await card.locator(".resume_open").click();
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__launchedContent.length)).toBe(1);
    const [opened] = await page.evaluate(() => (window as AnyWindow).__launchedContent);
    expect(opened).toMatchObject({ courseid: "302", resourceid: next });
    expect((await shellSnapshot(page)).calls.some((c) => c.name === "getNextLearningMaterial")).toBe(true);
    // This context was made by the test and not by the page fixture, so the test closes it.
    await context.close();
  });
});
