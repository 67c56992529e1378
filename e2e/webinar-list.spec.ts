/*
 * Browser tests of the live-class list and the calendar that can stand above it. signIn prepares
 * the edition, goes through the sign-in screen and returns a list of page errors that keeps
 * filling; openFromHome then opens the classes, and the tests page, join, start, stop or go back
 * from there. Failures are produced by taking the browser context offline or by answering requests
 * in its place. The Android test takes another way in: it signs in by request, loads the view
 * through the page's controller and steers the page's clock by hand. Waits for a request or a
 * window are set up before the click that causes them.
 */
import type { Page, Request } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * signIn looks the password up here by user name, so a further account has to be added before it
 * can be used.
 */
const PASSWORDS: Record<string, string> = { learner: demoPasswordOf("learner"), trainer: demoPasswordOf("trainer") };
/**
 * Compared with the whole text of the alert, not a part of it, so a change of wording in the app
 * has to be made here too.
 */
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
const INTERNET_TEXT = "Internet is required.";

const items = (page: Page) => page.locator(".webinar_item");
/**
 * hasText matches any part of the item's text, ignoring case; a title that fits two items makes a
 * click on this locator fail.
 */
const item = (page: Page, title: string) => page.locator(".webinar_item", { hasText: title });
const alertText = (page: Page) => page.locator("#alert_dialog .alert_dialog_title");
/**
 * Calls the page's own back handler, as distinct from the browser's history.
 */
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());

/** Signs in through the sign-in screen and waits for the home page; gives the page's errors. */
async function signIn(page: Page, username: string, edition: Record<string, unknown> = {}): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before the first navigation, so errors during start-up count too. Tests
  // compare the returned array at their end, when it covers everything they did.
  page.on("pageerror", (err) => errors.push(err.message));
  await useStandInScreens(page.context());
  await useTestEdition(page, edition);
  await page.goto("/");
  await page.locator("#signin_username").fill(username);
  await page.locator("#signin_password").fill(PASSWORDS[username]);
  await page.locator("#signin_submit").click();
  // Waiting for the tiles makes sure the sign-in has finished before a test goes on.
  await expect(page.locator("#home_tiles")).toBeVisible();
  return errors;
}

/** Opens the live classes from the home page's tile. */
async function openFromHome(page: Page): Promise<void> {
  await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
  await expect(page.locator(".webinar_wrapper")).toBeVisible();
}

/** Watches the page's scripts from now on; the answer tells whether any of them was the calendar library. */
function watchCalendarLibrary(page: Page): () => Promise<boolean> {
  // Holds promises, since the event handler does not wait for a body to be read; the returned
  // function awaits them all when asked.
  const scripts: Promise<string>[] = [];
  page.on("response", (response) => {
    // A body that can no longer be read counts as empty text; otherwise one rejection would fail
    // the whole answer.
    if (response.request().resourceType() === "script") scripts.push(response.text().catch(() => ""));
  });
  // The library is recognised by a text in its source, whatever its file is called. Each call
  // judges the scripts received so far, so a test can ask before and after a step.
  return async () => (await Promise.all(scripts)).some((text) => text.includes("data-fullcalendar"));
}

/** The page index of the next list request. */
function nextListRequest(page: Page): Promise<Request> {
  // The path is compared exactly and without its query, so requests under /api/liveclass/ do not
  // match. Call it before the action that sends the request.
  return page.waitForRequest((r) => new URL(r.url()).pathname === "/api/liveclasses");
}

test.describe("the live-class list", () => {
  test("a learner pages through the classes, waits for one, comes back to its page, and joins a running one", async ({
    page,
  }) => {
    // Starts before sign-in, so that a library loaded with the start page would be noticed as
    // well.
    const calendarLoaded = watchCalendarLibrary(page);
    const errors = await signIn(page, "learner");
    await openFromHome(page);
    await expect(items(page)).toHaveCount(10);
    for (const start of await page.locator(".webinar_item_start").allTextContents()) {
      // The hour has two digits and no space precedes am or pm: "09:30am" passes, "9:30 am" does
      // not.
      expect(start).toMatch(/^\w+day, \w+ \d+(st|nd|rd|th) \d{4}, \d\d:\d\d[ap]m$/);
    }
    for (const body of await page.locator(".webinar_item_body").allTextContents()) expect(body.trim()).not.toBe("");
    await expect(page.locator("#selector_outer_wrapper")).toBeVisible();
    // Leaving out the arrows and the gap keeps just the numbered links; the array form checks
    // their number and order too.
    await expect(page.locator("#selector li:not(.page_prev):not(.page_next):not(.page_gap)")).toHaveText([
      "1",
      "2",
      "3",
    ]);
    // This learner is offered no start button on the first page.
    await expect(page.locator(".webinar_start")).toHaveCount(0);

    // Not awaited yet: the wait must already be running when the click sends the request.
    const asked = nextListRequest(page);
    await page.locator("#selector li.page_link a[data-page='3']").click();
    // The server counts pages from 0 and the links from 1, so link 3 asks for page=2.
    expect(new URL((await asked).url()).searchParams.get("page")).toBe("2");
    // The last page is a short one: with ten to a page, 10 + 10 + 7 makes 27 classes.
    await expect(items(page)).toHaveCount(7);
    await expect(page.locator("#selector li.active")).toHaveText("3");

    // A class that has not started: the waiting screen, whose back returns to page 3.
    await item(page, "Live Physics: Work and Energy").locator(".webinar_join").click();
    await expect(page.locator(".webinar_status_text")).toHaveText("Not started");
    await back(page);
    // The page number has to survive the visit to the waiting screen; drawing the list from its
    // start would show 1 here.
    await expect(page.locator("#selector li.active")).toHaveText("3");
    await expect(items(page)).toHaveCount(7);

    // Back from the list and in again: the first page.
    await back(page);
    await expect(page.locator("#home_tiles")).toBeVisible();
    await openFromHome(page);
    await expect(page.locator("#selector li.active")).toHaveText("1");

    // The running SDK class: its join page in a new window, and the attendance recorded.
    const attendance = page.waitForResponse((r) => r.url().includes("/api/liveclass/attendance?nid=1210"));
    // One click causes both the attendance request and the new window, so both waits are started
    // before it.
    const opened = page.context().waitForEvent("page");
    await item(page, "Live Algebra: In Progress").locator(".webinar_join").click();
    expect(new URL((await opened).url()).pathname).toBe("/join/liveclass/1210");
    expect((await attendance).status()).toBe(200);
    // The calendar is off: its library is never loaded.
    expect(await calendarLoaded()).toBe(false);
    // Checked last, so it covers each screen this test went through.
    expect(errors).toEqual([]);
  });
});

test.describe("the live-class list for its trainer", () => {
  test("the trainer sees group names, starts a class, is offered Stop and Join, and stops it; no button holds a password", async ({
    page,
  }) => {
    const errors = await signIn(page, "trainer");
    await openFromHome(page);
    await expect(page.locator(".webinar_item_groups").first()).toContainText("101");
    await page.locator("#selector li.page_link a[data-page='2']").click();
    // A locator is looked up afresh at each use, so this one still finds the class after the list
    // has been redrawn.
    const motion = item(page, "Live Physics: Motion Graphs");
    await expect(motion.locator(".webinar_start")).toHaveText("Start");
    const opened = page.context().waitForEvent("page");
    await motion.locator(".webinar_start").click();
    const joinPage = await opened;
    expect(new URL(joinPage.url()).pathname).toBe("/join/liveclass/2400");
    // The join page has to report the meeting as running before its window is closed, since the
    // list is then expected to show a running class.
    await expect(joinPage.locator("#liveclass_state")).toHaveText("The meeting is running.");
    await joinPage.close();

    // The next drawing of the page offers Stop and Join.
    await page.locator("#selector li.page_link a[data-page='1']").click();
    await page.locator("#selector li.page_link a[data-page='2']").click();
    // The array demands exactly these two buttons in this order; Start must be gone.
    await expect(motion.locator(".webinar_start")).toHaveText(["Stop", "Join"]);
    // This looks for an attribute named password; the next check searches the whole serialised
    // page, so the text may not sit in any other attribute either.
    await expect(page.locator("[password]")).toHaveCount(0);
    expect(await page.content()).not.toContain("liveclass-demo");

    await motion.locator(".webinar_start", { hasText: "Stop" }).click();
    await expect(page.locator("#home_tiles")).toBeVisible();
    // Asks the server itself, after the home page has appeared, so the stop is confirmed by more
    // than what the screen shows.
    const state = await (await page.request.get("/api/liveclass/status?nid=2400")).json();
    expect(state.status).toBe("completed");
    expect(errors).toEqual([]);
  });

  test("a description with a handler and a script shows only its text", async ({ page }) => {
    const errors = await signIn(page, "learner");
    await openFromHome(page);
    await page.locator("#selector li.page_link a[data-page='3']").click();
    const body = item(page, "Live Revision: Question Practice").locator(".webinar_item_body");
    // Tags go, their text stays as text.
    await expect(body).toHaveText('Practice questionsdocument.title="script ran"for every chapter');
    await expect(body.locator("[onclick], script, b")).toHaveCount(0);
    // An onclick handler that had survived would run on this click and change the title, which the
    // next line reads.
    await body.locator("p").click();
    expect(await page.title()).not.toMatch(/clicked|script ran/);
    expect(errors).toEqual([]);
  });
});

test.describe("the live-class list when things go wrong", () => {
  test("offline, the list says so and leaves; a page press offline stays on the page shown", async ({ page }) => {
    await signIn(page, "learner");
    await openFromHome(page);
    // Takes the whole browser context offline, so the request for page 2 fails in the browser
    // itself.
    await page.context().setOffline(true);
    await page.locator("#selector li.page_link a[data-page='2']").click();
    await expect(alertText(page)).toHaveText(INTERNET_TEXT);
    // The marker stays on 1 because the new page never arrived.
    await expect(page.locator("#selector li.active")).toHaveText("1");
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    // Back online before the alert is answered, since the next page press needs the server.
    await page.context().setOffline(false);
    // Without exact, the name would match any button that has "ok" somewhere in its label.
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    // From the waiting screen back to a list drawn offline (a class of this list's own, which no test starts).
    await page.locator("#selector li.page_link a[data-page='3']").click();
    await item(page, "Live Physics: Work and Energy").locator(".webinar_join").click();
    await expect(page.locator(".webinar_status_text")).toBeVisible();
    // Cut off while the waiting screen is open, so going back has to draw the list without a
    // connection.
    await page.context().setOffline(true);
    await back(page);
    await expect(alertText(page)).toHaveText(INTERNET_TEXT);
    // The page press above kept the list already on screen. Here there is none to fall back on, so
    // the user ends up on the home page.
    await expect(page.locator("#home_tiles")).toBeVisible();
    await expect(page.locator(".webinar_wrapper")).toHaveCount(0);
    await page.context().setOffline(false);
  });

  test("a refused page signs the user out; a failed one shows ERROR_MESSAGE and closes the progress indicator", async ({
    page,
  }) => {
    await signIn(page, "learner");
    // The browser context answers these requests itself, so the failure does not depend on the
    // server's state.
    await page.route("**/api/liveclasses?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    await expect(alertText(page)).toHaveText(ERROR_TEXT);
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    await expect(page.locator(".webinar_wrapper")).toHaveCount(0);
    await page.getByRole("button", { name: "Ok", exact: true }).click();

    // Removes the 500 answer first, leaving the 403 as the only one for the second attempt.
    await page.unroute("**/api/liveclasses?**");
    await page.route("**/api/liveclasses?**", (route) => route.fulfill({ status: 403, body: "{}" }));
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    // A 403 leads to the sign-in form, while the 500 before it gave an alert and left the user
    // signed in.
    await expect(page.locator("#signin_form")).toBeVisible();
  });
});

test("in the Android shell a join on the running SDK class goes through the meeting SDK, and the history syncs 2 s later", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  // Set on the context because there is no page yet; pages opened in it later are covered.
  await useStandInScreens(context);
  await useTestEdition(context, {});
  // Installed before the page is created, so the timers its scripts set are under the test's
  // control from the start.
  await context.clock.install();
  const learner = DEMO_ACCOUNTS[0];
  // The request shares cookies with the context, so the page opened next is already signed in.
  await context.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  const page = await context.newPage();
  const errors = await openSignedIn(page, false, "101", true);
  await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Webinar"));
  await expect(items(page)).toHaveCount(10);
  // The meeting id is read from the server and later compared with what the shell was given, so no
  // fixed value is needed here.
  const running = (await (await page.request.get("/api/liveclass/status?nid=1210")).json()).meeting_id;
  // The page's clock has been running until now. It jumps to a moment a minute ahead and stops
  // there; from here on, time passes only through runFor.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Syncs may already have been recorded while the page started, so the count before the join is
  // the base for the checks below.
  const synced = (await shellCalls(page, "doVideoViewHistorySync", "Platform")).length;
  await item(page, "Live Algebra: In Progress").locator(".webinar_join").click();
  // With the clock stopped, timers between the click and the join fire only when time is moved on;
  // 300 ms is enough for them.
  await page.clock.runFor(300);
  await expect.poll(async () => (await shellCalls(page, "joinWebinarMeeting", "Platform")).length).toBe(1);
  const [join] = await shellCalls(page, "joinWebinarMeeting", "Platform");
  // toMatchObject compares these two fields and lets the request carry others.
  expect(JSON.parse(String(join.args[0]))).toMatchObject({ meeting_id: running, display_name: "learner-1001" });
  // Together with the 300 ms above this makes 2299 ms since the click, and no new sync may be
  // there. The single millisecond that follows completes the 2 s after the join and brings exactly
  // one.
  await page.clock.runFor(1999);
  expect(await shellCalls(page, "doVideoViewHistorySync", "Platform")).toHaveLength(synced);
  await page.clock.runFor(1);
  await expect.poll(async () => (await shellCalls(page, "doVideoViewHistorySync", "Platform")).length).toBe(synced + 1);
  expect(errors).toEqual([]);
  await context.close();
});

test.describe("the live-class calendar above the list", () => {
  // Given to signIn as the edition's settings; the value is the text "true", not a boolean.
  const CALENDAR = { ENABLE_WEBINAR_CALENDAR: "true" };

  /** An entry of the kind in the month shown, or else in the month before (past) or after (future). */
  async function entryOf(page: Page, kind: "event-past" | "event-future" | "event-current") {
    const entries = page.locator(`#webinar_calendar .fc-list-event.${kind}`);
    // The count is read once without waiting, so the calendar must already be drawn. The search
    // moves one month at most; a current entry belongs to the month shown, so no month is turned
    // for it.
    if ((await entries.count()) === 0 && kind !== "event-current") {
      await page.locator(kind === "event-past" ? ".fc-prev-button" : ".fc-next-button").click();
    }
    // Looked up only when used, so after a month change the click waits for the new entries.
    return entries.first();
  }

  test("shows this month's classes above the active ones; each kind of entry answers in its own way", async ({
    page,
  }) => {
    const calendarLoaded = watchCalendarLibrary(page);
    const errors = await signIn(page, "learner", CALENDAR);
    // Signing in with the calendar switched on must not load its library; that happens when the
    // list is opened, as the second check shows.
    expect(await calendarLoaded()).toBe(false);
    const now = new Date();
    const month = now.toLocaleString("en-US", { month: "long" });
    await openFromHome(page);
    // Month and year come from the clock of the test process, so it and the browser have to agree
    // on the current month.
    await expect(page.locator("#webinar_calendar .fc-toolbar-title")).toHaveText(`${month} ${now.getFullYear()}`);
    await expect(page.locator(".webinar_calender_legend .legend_entry")).toHaveCount(4);
    expect(await calendarLoaded()).toBe(true);
    // A class running past midnight is listed on both days: its first row shows its start time.
    await expect(
      page.locator("#webinar_calendar .fc-list-event", { hasText: "Live Algebra: In Progress" }).first(),
    ).toHaveText(/^\d{1,2}(:\d\d)?[AP]MLive Algebra: In Progress$/);
    // The plain list also offers classes that have not started; below the calendar every item
    // drawn has to be active.
    for (const status of await items(page).evaluateAll((els) => els.map((el) => el.getAttribute("data-status")))) {
      expect(status).toBe("active");
    }

    // A class whose time has come: the join hint, nothing opened.
    const pages = page.context().pages().length;
    await (await entryOf(page, "event-current")).click();
    await expect(alertText(page)).toHaveText("A Live Class is in progress. Click Join to enter it.");
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    // The number of windows was taken before the click; the hint must not come with a join page.
    expect(page.context().pages()).toHaveLength(pages);
    await expect(page.locator(".webinar_event_dialog")).toHaveCount(0);

    await (await entryOf(page, "event-past")).click();
    await expect(page.locator(".webinar_event_description")).toHaveText("Live Class has completed or been stopped.");
    await expect(page.locator(".webinar_event_type")).toHaveText("Webinar");
    // A past webinar's dialog has no line for a due time.
    await expect(page.locator(".webinar_event_due")).toHaveCount(0);
    // Back closes just the dialog; the list underneath has to stay, as the next two checks
    // confirm.
    await back(page);
    await expect(page.locator(".webinar_event_dialog")).toHaveCount(0);
    await expect(page.locator(".webinar_wrapper")).toBeVisible();

    await (await entryOf(page, "event-future")).click();
    await expect(page.locator(".webinar_event_description")).toHaveText(
      /^Live Class is scheduled at \w{3} \w{3} \d\d \d{4} \d\d?:\d\d:\d\d [AP]M$/,
    );
    // The start row uses a shorter form than the description: no weekday, year or seconds, so its
    // time reads like "9:05 AM".
    await expect(page.locator(".webinar_event_start .webinar_event_value")).toHaveText(/^\d\d \w{3} \d\d?:\d\d [AP]M$/);
    await back(page);
    await expect(page.locator(".webinar_event_dialog")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a failed event request shows ERROR_MESSAGE and leaves; markup in an event's title runs nothing", async ({
    page,
  }) => {
    await signIn(page, "learner", CALENDAR);
    // Only the event request fails here; list requests still reach the server, so the alert is due
    // to the calendar alone.
    await page.route("**/api/liveclass/events?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.locator("#home_tiles .home_tile", { hasText: "Live Class" }).click();
    await expect(alertText(page)).toHaveText(ERROR_TEXT);
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await expect(page.locator("#home_tiles")).toBeVisible();

    await page.unroute("**/api/liveclass/events?**");
    // Times are in seconds since the epoch: the class starts 600 s, or ten minutes, from now, and
    // ends 3600 s after that.
    const soon = Math.floor(Date.now() / 1000) + 600;
    // An image whose source cannot be loaded fires onerror, so if this were inserted as markup,
    // the page's title would turn into "hit".
    const markup = `<img src=x onerror="document.title='hit'">`;
    await page.route("**/api/liveclass/events?**", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify([
          {
            nid: "1211",
            title: `${markup}Chemistry`,
            description: markup,
            start: String(soon),
            end: String(soon + 3600),
            due: "",
            type: "webinar",
            className: ["event-future"],
            resource_nid: "",
            resource_type: "",
          },
        ]),
      }),
    );
    await openFromHome(page);
    await page.locator("#webinar_calendar .fc-list-event").first().click();
    // The tags have to be readable as plain characters in the title, which shows they were
    // inserted as text.
    await expect(page.locator(".webinar_event_title")).toHaveText(`${markup}Chemistry`);
    await expect(page.locator(".webinar_event_dialog img")).toHaveCount(0);
    expect(await page.title()).not.toBe("hit");
  });
});
