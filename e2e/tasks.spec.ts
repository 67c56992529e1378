/*
 * Drives the task list, the task form and the forum's filters as demo accounts see them, in a
 * browser and in the Android shell. Each test has its page or context prepared before the first
 * load, then signs in through openAs and opens a screen through the page's CONTROLLER. openAs
 * rebuilds the state a sign-in leaves, so the views opened next find their user and group. The
 * array it returns keeps filling with page errors while the test runs, and tests that keep it
 * expect it to be empty at their end.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { startScreens, useStandInScreens } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

test.use({ actionTimeout: 10_000 });

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The test edition's stand-ins for the quiz screens, which the app does not have yet. */
const VIEWS = {
  Practicequiz: { files: ["client/js/practicequiz_tl", "client/js/practicequiz"] },
  Certificatequiz: { files: ["client/js/certificatequiz_tl", "client/js/certificatequiz"] },
};

const PASSWORDS: Record<string, string> = {
  learner: demoPasswordOf("learner"),
  trainer: demoPasswordOf("trainer"),
  tara: demoPasswordOf("tara"),
};

/**
 * Has to run before the first goto, since init scripts take effect on the next load. Given a
 * context, it covers each page opened from it later, which the second learner and the shell test
 * rely on.
 */
async function prepare(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  await target.addInitScript((views) => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = views;
  }, VIEWS);
  // The empty edition overrides no value; it is set so that the page exposes its globals, which
  // waitForConfiguration, openAs and taskMode read.
  await useTestEdition(target, {});
}

/**
 * Opens the app signed in as the account, as the sign-in screen leaves it: the session, the user
 * globals and the active group; the user's roles as the shell's role lookup stores them.
 */
async function openAs(page: Page, username: string, group: string): Promise<string[]> {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during start-up are collected too.
  page.on("pageerror", (err) => errors.push(err.message));
  const login = await page.request.post("/api/login/user", { data: { username, password: PASSWORDS[username] } });
  expect(login.status()).toBe(200);
  await page.goto("/");
  await waitForConfiguration(page);
  await page.waitForFunction(() => Boolean((window as AnyWindow).CONTROLLER?.viewConfig));
  await page.evaluate(
    async ({ username: name, password, group: active }) => {
      const w = window as AnyWindow;
      // Signs in a second time from inside the page, this time for the answer: the record supplies
      // the uid and groups stored below.
      const record = await (
        await fetch("/api/login/user", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ username: name, password }),
        })
      ).json();
      // The request names no user, so the roles come from the session and can be asked for only
      // after the sign-in.
      record.roles = (await (await fetch("/api/user/roles")).json()).roles;
      const g = w.__VORLANE_GLOBALS__;
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = String(record.uid);
      // Ids are kept as strings: a numeric 101 becomes "101", the form in which the tests pass the
      // active group.
      g.OBJECT_USER_GROUPS = record.groups.map(String);
      w.CONTROLLER.setVariable("activegroupid", active);
    },
    { username, password: PASSWORDS[username], group },
  );
  return errors;
}

/** Opens the task list as the home page does (no header of the screen before it). */
async function openTaskList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("previousView", "HomePage");
    c.loadView("ListTask");
  });
  await expect(page.locator("#header_wrapper .task_title")).toHaveText("Tasks");
}

const section = (page: Page, key: string) => page.locator(`.task_section_${key} .task_item`);
/**
 * Gives undefined while no task has switched the mode on, and the string "true", not a boolean,
 * afterwards.
 */
const taskMode = (page: Page) => page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.TASK_MODE);

test.describe("tasks in the browser", () => {
  test.beforeEach(async ({ page }) => prepare(page));

  test("the learner's tasks are grouped by status; a practice task opens the practice quiz in task mode", async ({
    page,
  }) => {
    const errors = await openAs(page, "learner", "101");
    await openTaskList(page);
    // Given an array, toContainText looks for matching items in order and tolerates others, so
    // further tasks in a section do not matter.
    await expect(section(page, "completed")).toContainText(["Watch: reflection at a plane mirror"]);
    await expect(section(page, "expired")).toContainText(["Read the revision notes"]);
    const practice = section(page, "pending").filter({ hasText: "Practise reflection" });
    await expect(practice.locator(".task_resource")).toHaveText("Reflection Practice Quiz");
    await expect(practice.locator(".task_status")).toHaveText("Pending");
    await expect(page.locator(".create_task_button")).toHaveCount(0);
    // Read before the click, while the list is still on screen; the expected parameter below is
    // built from it.
    const taskId = await practice.getAttribute("data-task");

    expect(await taskMode(page)).toBeUndefined();
    await practice.click();
    // The parameter is compared as JSON text, so the order of its members counts, and nid must be
    // the string "601".
    await expect
      .poll(async () => (await startScreens(page)).find((s) => s.name === "Practicequiz")?.param)
      .toBe(JSON.stringify({ nid: "601", embed: false, task_id: taskId, status: "pending" }));
    expect(await taskMode(page)).toBe("true");
    expect(errors).toEqual([]);
  });

  test("a task whose quiz the gate refuses starts nothing and leaves task mode off", async ({ page }) => {
    const errors = await openAs(page, "learner", "101");
    await openTaskList(page);
    await section(page, "pending").filter({ hasText: "Static electricity retest" }).click();
    // The dialog is awaited first: the absence checks after it would also pass if they ran before
    // the click had any effect.
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toBeVisible();
    expect((await startScreens(page)).some((s) => s.name === "Certificatequiz")).toBe(false);
    expect(await taskMode(page)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("the category filter and the header search narrow the list", async ({ page }) => {
    await openAs(page, "learner", "101");
    await openTaskList(page);
    // The learner's one product opens Physics of the group, not Chemistry.
    await expect(page.locator("#task_category_filter option")).toHaveText(["All", "Physics"]);
    const all = await page.locator(".task_item").count();
    await page.locator("#task_category_filter").selectOption({ label: "Physics" });
    await expect(page.locator("#task_category_filter")).toHaveValue("201");
    await expect(page.locator(".task_item")).toHaveCount(all);
    await page.locator("#search_icon").click();
    await page.locator("#search_text").fill("reflection");
    await page.locator("#search_icon").click();
    await expect(page.locator(".task_search_text")).toHaveText("Search: reflection");
    // The search spans the sections: "Watch: reflection at a plane mirror" is completed, "Practise
    // reflection" is pending.
    await expect(page.locator(".task_item")).toHaveCount(2);
  });

  test("the trainer creates a task that the learner then sees, its title as text; a learner may not create one", async ({
    page,
    browser,
  }) => {
    const errors = await openAs(page, "trainer", "101");
    await openTaskList(page);
    await page.locator(".create_task_button").click();
    // Inserted as HTML, the broken image would run onerror and set __hit. The time in base 36
    // makes the title unique, so tasks from earlier runs do not match it.
    const title = `<img src=x onerror="window.__hit=1">Ohm's law ${Date.now().toString(36)}`;
    // A form without its groups is refused and keeps what was typed.
    await page.locator("#create_task_title").fill(title);
    await page.locator("#create_task_category").selectOption({ label: "Physics" });
    await page.locator("#create_task_item").selectOption({ label: "Ohm's Law Test (Quiz)" });
    await page.locator("#create_task_due").fill("2031-05-20");
    await page.locator(".create_task_submit").click();
    await expect(page.locator("#alert_dialog")).toContainText("at least one group");
    await page.locator(".ui-dialog button.ui-button").first().click();
    await expect(page.locator("#create_task_title")).toHaveValue(title);
    await page.locator('input[name="create_task_group"][value="101"]').check();
    await page.locator(".create_task_submit").click();
    // hasText finds the row by substring; toHaveText then demands the whole title, with its angle
    // brackets as literal characters, in a single element.
    await expect(page.locator(".task_item .task_title", { hasText: title })).toHaveText(title);

    // A context of its own keeps the learner's cookies apart from the trainer's session. The
    // beforeEach hook prepared only the trainer's page, so this context needs its own prepare
    // call.
    const learnerContext = await browser.newContext();
    await prepare(learnerContext);
    const learner = await learnerContext.newPage();
    await openAs(learner, "learner", "101");
    await openTaskList(learner);
    const seen = learner.locator(".task_item .task_title", { hasText: title });
    await expect(seen).toHaveText(title);
    expect(await learner.evaluate(() => (window as AnyWindow).__hit)).toBeUndefined();

    // The learner's own request to create one, and a list request naming the trainer, are refused.
    const count = await learner.locator(".task_item").count();
    // Sent with the learner's session, so the 403 concerns what the account may do and not a
    // missing sign-in.
    const refused = await learner.request.post(`/api/task?title=Mine&resource_nid=601&due=1999999999&groups=101`);
    expect(refused.status()).toBe(403);
    expect((await learner.request.get("/api/tasks?uid=1002")).status()).toBe(403);
    await openTaskList(learner);
    await expect(learner.locator(".task_item")).toHaveCount(count);
    await learnerContext.close();
    expect(errors).toEqual([]);
  });

  test("the forum offers the categories the learner's products open and narrows the list to one", async ({ page }) => {
    const errors = await openAs(page, "tara", "101");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("ForumTopics"));
    const groups = page.locator("#forum_group_filter option");
    await expect(groups).toHaveText(["Class 12", "Class 11", "Class 10"]);
    const categories = page.locator("#forum_category_filter option");
    // These follow the active group 101 and not the first group option: choosing "Class 12"
    // further down brings a different list.
    await expect(categories).toHaveText(["All", "Physics"]);
    await expect(page.locator(".forum_question")).toHaveCount(10);
    await page.locator("#forum_category_filter").selectOption("Physics");
    await expect(page.locator("#forum_category_filter")).toHaveValue("Physics");
    await expect(page.locator(".forum_question").first()).toBeVisible();
    // Asks the server for the total instead of fixing it here. At ten questions a page, a total of
    // 23 would give Math.ceil(2.3), shown as "1 / 3".
    const subjects = await page.evaluate(async () => {
      const answer = await (await fetch("/api/forum/questions?mode=all&subject=Physics&size=50")).json();
      return answer.total;
    });
    await expect(page.locator(".forum_page_number")).toHaveText(`1 / ${Math.ceil(subjects / 10)}`);
    expect(await page.locator(".forum_question_title").allTextContents()).not.toContain("Balancing chemical equations");

    await page.locator("#forum_group_filter").selectOption({ label: "Class 12" });
    await expect(categories).toHaveText(["All", "Physics XII", "Chemistry XII"]);
    await page.locator("#forum_group_filter").selectOption({ label: "Class 11" });
    await expect(categories).toHaveText(["All", "Mathematics XI"]);
    expect(errors).toEqual([]);
  });
});

test.describe("tasks and filters in the Android shell", () => {
  test("the forum's product filter offers no category without courses in the active group", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepare(context);
    const page = await context.newPage();
    const errors = await openAs(page, "tara", "108");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("ForumTopics"));
    await page.locator("#forum_group_filter").selectOption({ label: "Class 12" });
    // In the browser test, with group 101 active, the same account and class also offered
    // "Chemistry XII"; with 108 active in the shell it is left out.
    await expect(page.locator("#forum_category_filter option")).toHaveText(["All", "Physics XII"]);
    await context.close();
    expect(errors).toEqual([]);
  });
});
