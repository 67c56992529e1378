/*
 * Live classes are tested from both sides: a trainer starts a meeting in a separate browser
 * context, and a learner reaches it by the waiting screen's poll or from a course item. The
 * meeting's status lives on the server and outlasts a single test, so the order matters. A fake
 * clock moves the polls on without real waiting. The course tests replace the answer to the join's
 * request to see how the app treats good and bad class records.
 */
import type { Browser, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

// The SDK class of the demo that starts later today; its trainer starts it in the first test.
const LATER_TODAY = "1211";
const TRAINER = DEMO_ACCOUNTS[1];
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";

// Serial mode runs the tests in order in one worker. The first needs the class still not started,
// and it leaves the meeting running.
test.describe.configure({ mode: "serial" });

/** The class as the signed-in user's `getWebinarById` gets it. */
async function classRecord(page: Page, nid: string): Promise<Record<string, string>> {
  const answer = await page.request.get(`/api/webinar?nid=${nid}`);
  expect(answer.status()).toBe(200);
  return answer.json();
}

/** Opens the waiting screen as the join operations do, with the class's waiting-screen parameters. */
async function openWaitingScreen(page: Page, nid: string): Promise<Record<string, string>> {
  const record = await classRecord(page, nid);
  // Status and start text are fixed here for the screen to display, while the meeting's details
  // come from the served record; enddate is passed on as end_date.
  const params = {
    status: "Not started",
    nid,
    start_date_text: "Today, 04:00pm",
    end_date: record.enddate,
    password: record.password,
    webinar_account: record.webinar_account,
    provider: record.provider,
  };
  await page.evaluate((p) => (window as AnyWindow).CONTROLLER.loadView("WebinarInactive", p), params);
  await expect(page.locator(".webinar_status_text")).toHaveText("Not started");
  return record;
}

/** The demo trainer opens the class's join page in a browser of their own, which starts its meeting. */
async function trainerStarts(browser: Browser, baseURL: string | undefined, nid: string): Promise<void> {
  // A context of its own keeps the trainer's session apart from the learner's, so this sign-in
  // does not replace the user of the page under test.
  const context = await browser.newContext({ baseURL });
  const signIn = await context.request.post("/api/login/user", {
    data: { username: TRAINER.username, password: demoPassword(TRAINER) },
  });
  expect(signIn.ok()).toBe(true);
  const page = await context.newPage();
  await page.goto(`/join/liveclass/${nid}`);
  // The running text is awaited before the context closes, because closing earlier could cut off
  // the request that starts the meeting.
  await expect(page.locator("#liveclass_state")).toHaveText("The meeting is running.");
  await context.close();
}

test("a learner waits for a class; once its trainer starts it, the next poll opens the meeting and then the list", async ({
  page,
  browser,
  baseURL,
}) => {
  // The meeting address is pointed at the test server, so opening the class does not leave it.
  await useTestEdition(page, { GOOGLE_MEET_URL: `${baseURL}/meet/` });
  // The clock is installed before the page opens, so timers set during the start are under the
  // test's control as well.
  await page.clock.install();
  const errors = await openSignedIn(page, true, "101", true);
  const record = await openWaitingScreen(page, LATER_TODAY);
  await expect(page.locator(".webinar_start_date")).toHaveText("Today, 04:00pm");
  // The password reaches the meeting only: no element or attribute of the page holds it.
  expect(record.password).not.toBe("");
  expect(await page.content()).not.toContain(record.password);

  // Before the trainer starts it, a poll changes nothing.
  await page.clock.runFor(10_000);
  await expect(page.locator(".webinar_status_text")).toHaveText("Not started");

  await trainerStarts(browser, baseURL, LATER_TODAY);
  // The screens asked for from here on (the list's own screen is not in the app yet).
  await page.evaluate(() => {
    const w = window as AnyWindow;
    // The original is bound to its controller, since it is called below as a plain function and
    // would otherwise lose its this.
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.__asked = [];
    w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
      // Names are noted before the call is forwarded, so a request for a screen counts even if
      // loading it fails.
      w.__asked.push(name);
      return load(name, ...rest);
    };
  });
  // The wait begins before the clock moves, because the new tab opens while the timers run.
  const opened = page.context().waitForEvent("page");
  await page.clock.runFor(10_000);
  const meeting = await opened;
  expect(new URL(meeting.url()).pathname).toBe(`/join/liveclass/${LATER_TODAY}`);
  await expect(meeting.locator("#liveclass_state")).toHaveText("The meeting is running.");
  // The exact list means that the list screen is asked for once and nothing else is loaded along
  // with it.
  await expect.poll(() => page.evaluate(() => (window as AnyWindow).__asked)).toEqual(["Webinar"]);
  expect(errors).toEqual([]);
});

test("in the Android shell the same poll joins through the meeting SDK", async ({ browser, baseURL }) => {
  // The trainer opens the join page here too, so the class is known to be running when the shell's
  // page first polls.
  await trainerStarts(browser, baseURL, LATER_TODAY);
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useStandInScreens(context);
  await useTestEdition(context, {});
  await context.clock.install();
  const learner = DEMO_ACCOUNTS[0];
  await context.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  const page = await context.newPage();
  await openSignedIn(page, false, "101", true);
  await openWaitingScreen(page, LATER_TODAY);
  // The expected meeting id is read from the server's status, which ties the SDK call to the
  // meeting that is actually running.
  const running = (await (await page.request.get(`/api/liveclass/status?nid=${LATER_TODAY}`)).json()).meeting_id;
  await page.clock.runFor(10_000);
  // Polling for a length of 1 waits for the call to arrive and gives the next line exactly one
  // call to take apart.
  await expect.poll(async () => (await shellCalls(page, "joinWebinarMeeting", "Platform")).length).toBe(1);
  const [join] = await shellCalls(page, "joinWebinarMeeting", "Platform");
  // The shell receives its argument as a JSON string, so it is parsed first; toMatchObject permits
  // further fields.
  expect(JSON.parse(String(join.args[0]))).toMatchObject({ meeting_id: running, display_name: "learner-1001" });
  await expect(page.locator("#shell_meeting_notice")).toHaveText(`Joined meeting ${running} as learner-1001`);
  await context.close();
});

test.describe("a course's live-class item", () => {
  /** The learner opens the pH chapter's running class (item 542, class 701) as the course does. */
  async function openCourseClass(page: Page): Promise<void> {
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      // When no screen is active, the platform view is fetched from the controller to provide the
      // method.
      const screen = c.activeView ?? c.getView("platform");
      screen.isResourcePlayable("542", "303", "content", "202", true, {
        catid: "202",
        courseid: "303",
        resourceid: "542",
        chapterid: "404",
      });
    });
  }

  /** The class record: the decision's own request as served, the join's request answered by `second`. */
  async function answerJoinWith(page: Page, second: (record: string) => string): Promise<void> {
    // The counter belongs to one installation of the route, so it has to be set up before the item
    // is opened. Request 1 passes as served; request 2 and later ones go through second.
    let asked = 0;
    await page.route("**/api/webinar?**", async (route) => {
      asked += 1;
      // The real answer is fetched first, so a case can alter single fields of a genuine record
      // instead of inventing a whole one.
      const served = await route.fetch();
      const body = await served.text();
      await route.fulfill({ status: 200, contentType: "application/json", body: asked === 1 ? body : second(body) });
    });
  }

  test("as served, the running class opens its join page in a new tab", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101");
    // Returning the record unchanged keeps the same route in the path, so this case differs from
    // the failing ones in the answer alone.
    await answerJoinWith(page, (record) => record);
    const opened = page.context().waitForEvent("page");
    await openCourseClass(page);
    expect(new URL((await opened).url()).pathname).toBe("/join/liveclass/701");
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveCount(0);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("webinar_toc"))).toBe(true);
    expect(errors).toEqual([]);
  });

  // Each case pairs a title with a function from the served body to the replacement. The second
  // body is a quoted JSON string and not an object; the third keeps the served fields and
  // overrides provider and url.
  const cases: Array<[string, (record: string) => string]> = [
    ["an empty answer", () => ""],
    ["ERROR_MESSAGE", () => JSON.stringify(ERROR_TEXT)],
    [
      "a javascript: meeting address",
      (record) => JSON.stringify({ ...JSON.parse(record), provider: "gmeet", url: "javascript:alert(1)" }),
    ],
  ];
  for (const [name, second] of cases) {
    test(`${name} shows ERROR_MESSAGE, opens nothing and closes the progress indicator`, async ({ page }) => {
      await useTestEdition(page, {});
      const errors = await openSignedIn(page, true, "101");
      await answerJoinWith(page, second);
      // The number of tabs is taken before the class is opened and compared after the alert has
      // appeared and the indicator is hidden, when the refusal has run its course.
      const pages = page.context().pages().length;
      await openCourseClass(page);
      await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveText(ERROR_TEXT);
      await expect(page.locator("#vs_progress_bar")).toBeHidden();
      expect(page.context().pages()).toHaveLength(pages);
      expect(errors).toEqual([]);
    });
  }

  test("a learner's request to start a class on its join page changes no status", async ({ page }) => {
    const learner = DEMO_ACCOUNTS[0];
    await page.request.post("/api/login/user", {
      data: { username: learner.username, password: demoPassword(learner) },
    });
    // A function is used because the status has to be fetched afresh for the second comparison.
    const status = async () => (await page.request.get("/api/liveclass/status?nid=1219")).json();
    const before = await status();
    await page.goto("/join/liveclass/1219");
    await expect(page.locator("#liveclass_state")).toHaveText("No meeting is running for this live class.");
    // Comparing the whole answer catches a change in other fields, such as a meeting id, and not
    // just in the status text.
    expect(await status()).toEqual(before);
    expect(before.status).toBe("Not started");
  });
});
