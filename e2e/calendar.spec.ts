/*
 * Runs the calendar in the browser and the Android shell: its views, the dialogs for classes,
 * activities and tasks, and its behaviour offline and on bad answers. signIn builds the signed-in
 * state and wraps CONTROLLER.loadView, so that each screen asked for afterwards is recorded in the
 * page's __asked list. The screens named in HANDED_OVER are recorded but not loaded, which keeps
 * the calendar in place after a hand-over. Tests reach entries through tapEntry or showEntry,
 * which look through neighbouring months, and finish by checking that the page threw no errors.
 * The wrapper and the list live in the page, so a full reload after signIn would lose them.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, setShellNetwork } from "./native";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * Relies on the order of the seed accounts: the learner first, the trainer second.
 */
const [LEARNER, TRAINER] = DEMO_ACCOUNTS;
const ERROR_TEXT = "Something went wrong. Please check your internet connection and try again.";
/** The screens the calendar hands over to; the tests record the hand-over and stop there. */
const HANDED_OVER = ["Resource", "Assignment", "ListTask"];

/** Signs the account in on the server and in the page, as the sign-in screen leaves it (roles included). */
async function signIn(page: Page, account: (typeof DEMO_ACCOUNTS)[number]): Promise<string[]> {
  // The same array is returned and the listener goes on filling it, so a check at the end of a
  // test covers errors from the whole run. Listening starts before the page loads to catch
  // start-up errors too.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const credentials = { username: account.username, password: demoPassword(account) };
  // Sets the session cookie in the shared context before the page is opened.
  expect((await page.request.post("/api/login/user", { data: credentials })).status()).toBe(200);
  await page.goto("/");
  await waitForConfiguration(page);
  // The controller object may exist before its view configuration does, and the steps below need
  // both.
  await page.waitForFunction(() => Boolean((window as AnyWindow).CONTROLLER?.viewConfig));
  await page.evaluate(
    async ({ credentials: c, handedOver }) => {
      const w = window as AnyWindow;
      const post = { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(c) };
      // Signs in a second time from inside the page, because the answer's record is needed there
      // to fill the globals. The roles come from a separate request and are added to that record.
      const record = await (await fetch("/api/login/user", post)).json();
      record.roles = (await (await fetch("/api/user/roles")).json()).roles;
      const g = w.__VORLANE_GLOBALS__;
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = String(record.uid);
      g.OBJECT_USER_NAME = String(record.username ?? "");
      g.OBJECT_USER_GROUPS = record.groups.map(String);
      w.CONTROLLER.setVariable("activegroupid", "101");
      // The screens opened from here on; those the calendar hands over to are recorded only.
      const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
      w.__asked = [];
      w.CONTROLLER.loadView = (name: string, param?: unknown) => {
        // The JSON round trip stores a copy, so later changes the app makes to the parameters do
        // not alter the record. A missing parameter becomes null, since JSON.parse would throw on
        // undefined.
        w.__asked.push([name, param === undefined ? null : JSON.parse(JSON.stringify(param))]);
        if (!handedOver.includes(name)) load(name, param);
      };
    },
    { credentials, handedOver: HANDED_OVER },
  );
  return errors;
}

/** Opens the home page, then the calendar through the footer's Calendar tab. */
async function openFromFooter(page: Page): Promise<void> {
  await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("HomePage"));
  await page.locator(".footer_schedule").first().click();
  await expect(page.locator("#calendar .fc-toolbar-title")).toBeVisible();
  // Callers can rely on the day list being the active view once this returns.
  await expect(page.locator(".fc-listDay-button")).toHaveClass(/fc-button-active/);
}

const asked = (page: Page): Promise<Array<[string, Record<string, unknown> | null]>> =>
  page.evaluate(() => (window as AnyWindow).__asked);

/** Taps the entry of that title in the month list of this month, of the next or of the one before. */
async function tapEntry(page: Page, title: string): Promise<void> {
  await (await showEntry(page, title)).click();
}

/** Shows the month list that holds the entry of that title: this month's, the next or the one before. */
async function showEntry(page: Page, title: string) {
  await page.locator(".fc-listMonth-button").click();
  const entry = page.locator("#calendar .fc-event", { hasText: title }).first();
  const month = page.locator(".fc-toolbar-title");
  // Entries a few days from today can fall in a neighbouring month. The search tries this month,
  // steps to the next, steps back to this one, then to the month before. For an entry in the
  // previous month that means three failed looks of 3 seconds each, and the last step lands on it.
  // That final month is not checked here; the caller's click or assertion waits for the entry.
  for (const step of [".fc-next-button", ".fc-prev-button", ".fc-prev-button"]) {
    try {
      await expect(entry).toBeVisible({ timeout: 3000 });
      break;
    } catch {
      const shown = await month.textContent();
      await page.locator(step).click();
      // Waits until the title has changed, so the next look does not search the list of the month
      // just left.
      await expect(month).not.toHaveText(shown ?? "");
    }
  }
  return entry;
}

const dialog = (page: Page) => page.locator(".calender_dialog");
const dialogButtons = (page: Page) => dialog(page).locator(".ui-dialog-buttonset button");

test.describe("the calendar", () => {
  test("opens from the footer on today's day list; the month view has entries and a more link", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    // Computed in the browser so that its clock and time zone are the ones the calendar uses. The
    // form is like "June 5 2025", without a comma.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.toLocaleString("en-US", { month: "long" })} ${d.getDate()} ${d.getFullYear()}`;
    });
    await expect(page.locator(".fc-toolbar-title")).toHaveText(today);
    await expect(page.locator(".fc-dayGridWeek-button, .fc-week-button")).toHaveCount(0);
    await page.screenshot({ path: "/tmp/cal-day.png", fullPage: true });
    await page.locator(".fc-dayGridMonth-button").click();
    // Removes the day: "June 5 2025" becomes "June 2025".
    await expect(page.locator(".fc-toolbar-title")).toHaveText(today.replace(/ \d+ /, " "));
    await expect(page.locator(".fc-daygrid .fc-event").first()).toBeVisible();
    // Matches texts such as "+2 more", the link for entries that do not fit in a day's cell.
    await expect(page.locator(".fc-daygrid .fc-more-link").first()).toHaveText(/^\+\d+ more$/);
    await page.screenshot({ path: "/tmp/cal-month.png", fullPage: true });
    expect(errors).toEqual([]);
  });

  test("a past class offers its recording; one without shows the 12-hour note; a future one its start", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);

    // The class without a recording: the note about 12 hours appears and no button is offered.
    await tapEntry(page, "Live Maths: Probability");
    await expect(dialog(page).locator(".event_dialog_description")).toContainText(
      "Live Class has completed or been stopped.",
    );
    await expect(dialog(page).locator(".event_dialog_description")).toContainText(
      "usually available 12 hours after the completion of the Live Class",
    );
    await expect(dialogButtons(page)).toHaveCount(0);
    await expect(dialog(page).locator(".event_dialog_due")).toBeHidden();
    await page.keyboard.press("Escape");
    // Waits until the dialog is gone, so the next tap does not meet it and later checks do not
    // read its text.
    await expect(dialog(page)).toHaveCount(0);

    await tapEntry(page, "Live Physics: Motion Graphs");
    // Matches a date such as "Mon Jun 02 2025 09:30:00 AM"; the real time depends on the demo
    // data, so only the form is checked.
    await expect(dialog(page).locator(".event_dialog_description")).toHaveText(
      /^Live Class is scheduled at \w{3} \w{3} \d\d \d{4} \d\d:\d\d:\d\d [AP]M$/,
    );
    await page.keyboard.press("Escape");

    await tapEntry(page, "Live Algebra: Last Week's Session");
    await expect(dialog(page).locator(".event_dialog_description")).not.toContainText("12 hours");
    await expect(dialogButtons(page)).toHaveText(["Play"]);
    await dialogButtons(page).click();
    // Polled, because the screen may be asked for after the click returns. Resource is a recorded
    // hand-over, so the calendar stays on the page.
    await expect.poll(() => asked(page)).toContainEqual(["Resource", { resourceid: "545", type: "webinar_record" }]);
    // Compared with its letter case: playing a recording leaves "Calender", while the waiting
    // screen in the next test leaves "calender".
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("previousView"))).toBe("Calender");
    expect(errors).toEqual([]);
  });

  test("a learner joins a class whose time has come: the waiting screen, or a running meeting in a new window", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    await tapEntry(page, "Live Chemistry: Starting Now");
    await expect(page.locator(".webinar_status_text")).toHaveText("Not started");
    // WebinarInactive is not among the handed-over screens, so it really loads and replaces the
    // calendar. That is why the calendar is loaded again below.
    expect((await asked(page)).map(([name]) => name)).toContain("WebinarInactive");
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("previousView"))).toBe("calender");

    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Calender"));
    await expect(page.locator("#calendar .fc-toolbar-title")).toBeVisible();
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // new window.
    const opened = page.context().waitForEvent("page");
    await tapEntry(page, "Live Algebra: In Progress");
    expect(new URL((await opened).url()).pathname).toBe("/join/liveclass/1210");
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the trainer is asked to start a class; a running one offers Stop and Join, and Stop ends it", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, TRAINER);
    await openFromFooter(page);
    // The same class that sends a learner to the waiting screen asks the trainer to start it.
    await tapEntry(page, "Live Chemistry: Starting Now");
    await expect(dialog(page).locator(".event_dialog_description")).toHaveText("Do you want to start this Live Class?");
    await expect(dialogButtons(page)).toHaveText(["Start"]);
    // Leaves without starting the class, so its state on the server is not changed by this step.
    await page.keyboard.press("Escape");

    await tapEntry(page, "Live Chemistry: Running Late");
    await expect(dialogButtons(page)).toHaveText(["Stop", "Join"]);
    await dialogButtons(page).filter({ hasText: "Stop" }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The dialog can close before the server has stored the change, so the status is polled there.
    // The class is ended for good by this; no other test here opens it.
    await expect
      .poll(async () => (await (await page.request.get("/api/liveclass/status?nid=2503")).json()).status)
      .toBe("completed");
    expect(errors).toEqual([]);
  });

  test("a current activity offers Attempt and a current assessment task Take, each opening its screen", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    await tapEntry(page, "Lab Report: Acids");
    await expect(dialog(page).locator(".event_dialog_description")).toHaveText(
      "Click the Start button to go to the activity.",
    );
    await expect(dialogButtons(page)).toHaveText(["Attempt"]);
    await dialogButtons(page).click();
    await expect(dialog(page)).toHaveCount(0);
    // Other screens are in the record too, so it is filtered by name. The match is partial:
    // further parameters may be present.
    const [activity] = (await asked(page)).filter(([name]) => name === "Assignment");
    expect(activity?.[1]).toMatchObject({ id: "2510", status: "calender_task", type: "Activity", event: "active" });

    // The Assignment screen was recorded but not drawn, so the footer is still there to open the
    // calendar afresh.
    await page.locator(".footer_schedule").first().click();
    await tapEntry(page, "Ohm's law assessment");
    await expect(dialogButtons(page)).toHaveText(["Take"]);
    await dialogButtons(page).click();
    const [task] = (await asked(page)).filter(([name]) => name === "ListTask");
    // id is the task and nid the content it points to; the two differ here, 2520 and 560.
    expect(task?.[1]).toMatchObject({ id: "2520", nid: "560", stats: 2, resource_type: "Assessment", catid: "201" });
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("task_course_id"))).toBe("201");
    expect(errors).toEqual([]);
  });

  test("an event's description runs no markup and its address opens in a new window; offline a tap says so", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    // Registered on the context because the address opens in a new window, which a route on this
    // page would not cover. It also keeps the test off the real site.
    await page
      .context()
      .route("https://www.example.com/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<p>agenda</p>" }),
      );
    // Takes the server's real answer and changes one event. It is set before the calendar opens,
    // so that the first load of events already carries the change.
    await page.route("**/api/calender/events?**", async (route) => {
      const events = (await (await route.fetch()).json()) as Array<Record<string, string>>;
      for (const e of events) {
        // The image cannot load from "x", so its error handler would run and set __ran if the
        // markup were inserted unchanged.
        if (e.nid === "2514") e.description += ' <img src=x onerror="window.__ran = true">';
      }
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(events) });
    });
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    await tapEntry(page, "Parent-Teacher Meeting");
    const description = dialog(page).locator(".event_dialog_description");
    await expect(description).toContainText("Agenda and timetable:");
    await expect(description.locator("img")).not.toHaveAttribute("onerror");
    // Still undefined, so the handler did not run.
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    const opened = page.context().waitForEvent("page");
    await description.locator("a").click();
    expect((await opened).url()).toBe("https://www.example.com/meeting/agenda");
    // The link opened elsewhere, and the dialog is still open in this window.
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press("Escape");

    // Offline (the entries drawn already): a tap on an activity opens nothing.
    await page.context().setOffline(true);
    // Clicked where it is already drawn. tapEntry would switch the view and might step to another
    // month, which could need the network.
    await page.locator("#calendar .fc-event", { hasText: "Lab Report: Acids" }).first().click();
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveText("Internet is required.");
    // Reached after the alert is shown, so a late event dialog would have had time to appear.
    await expect(dialog(page)).toHaveCount(0);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  test("with the language preference Hindi the buttons read in Hindi", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    // Set before the calendar is first drawn, so that the preference is in place when the buttons
    // get their texts.
    await page.evaluate(() => (window as AnyWindow).Platform.setPreference("lang", "15823"));
    await openFromFooter(page);
    await expect(page.locator(".fc-today-button")).toHaveText("आज");
    await expect(page.locator(".fc-dayGridMonth-button")).toHaveText("महीना");
    await expect(page.locator(".fc-listDay-button")).toHaveText("दिन");
    await expect(page.locator(".fc-listMonth-button")).toHaveText("महीने की सूची");
    expect(errors).toEqual([]);
  });
});

test.describe("the calendar, bad answers", () => {
  test("an events request answered with a failure shows the message and leaves the calendar", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("HomePage"));
    // Installed after the home page is asked for and before the tap, so that the calendar's first
    // request for events already fails.
    await page.route("**/api/calender/events?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.locator(".footer_schedule").first().click();
    await expect(page.locator(".ui-dialog").filter({ hasText: ERROR_TEXT })).toBeVisible();
    // The whole record, in order: HomePage asked for by the test, Calender by the tap, and
    // HomePage again by the failure. Polled, because the return comes after the failed answer.
    await expect
      .poll(async () => (await asked(page)).map(([name]) => name))
      .toEqual(["HomePage", "Calender", "HomePage"]);
    // The home page draws its header again in place of the calendar's title bar.
    await expect(page.locator("#header_wrapper")).not.toBeEmpty();
    await expect(page.locator("#header_wrapper")).toBeVisible();
    await expect(page.locator("#calender_title_bar")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a class answer that is not a record shows the error and closes the progress indicator", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    // The status is 200 and the body is valid JSON, so what must be caught is the shape: a list
    // where a record is expected. The calendar is already open, so its own events are not
    // affected.
    await page.route("**/api/webinar?**", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
    );
    await tapEntry(page, "Live Maths: Probability");
    await expect(page.locator(".ui-dialog").filter({ hasText: ERROR_TEXT })).toBeVisible();
    // The indicator has to go on the failure path too, or it would stay over the calendar.
    await expect(page.locator("#vs_progress_bar")).toBeHidden();
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("the calendar offline, the task last opened whose quiz allows airplane mode", () => {
  /** Marks the airplane-mode task (2525, quiz 616) as the one last opened, as its quiz gate leaves it. */
  async function lastOpenedTask(page: Page): Promise<void> {
    // Kept as text, because CLICKED_QUIZ is given the unparsed record. The parsed form serves just
    // to confirm that the demo quiz allows airplane mode, on which both tests below depend.
    const quiz = await (await page.request.get("/api/object/quiz?nid=616")).text();
    expect(JSON.parse(quiz)).toMatchObject({ airplane_mode: "1" });
    await page.evaluate((record) => {
      const w = window as AnyWindow;
      w.Platform.setPreference("clicked_task_id", "2525");
      w.__VORLANE_GLOBALS__.CLICKED_QUIZ = record;
    }, quiz);
  }

  test("in the Android shell the tap opens the task list with the task", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    // The order matters: the entry is found and the quiz fetched while online, then the network
    // goes off, then the tap.
    const entry = await showEntry(page, "Electricity final");
    await lastOpenedTask(page);
    // Switches the network state that the shell reports, where the browser test below cuts the
    // context's connection instead.
    await setShellNetwork(page, false);
    await entry.click();
    // Requires exactly one ListTask request. Its id is the 2525 stored in clicked_task_id and its
    // nid the 616 of the stored quiz.
    await expect
      .poll(async () => (await asked(page)).filter(([name]) => name === "ListTask"))
      .toEqual([["ListTask", expect.objectContaining({ id: "2525", status: "calender_task", nid: "616", stats: 2 })]]);
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("in the browser the same tap says the internet is needed", async ({ page }) => {
    await useTestEdition(page, {});
    // The same preparation as in the shell test, so the different outcome comes from running in
    // the browser.
    const errors = await signIn(page, LEARNER);
    await openFromFooter(page);
    const entry = await showEntry(page, "Electricity final");
    await lastOpenedTask(page);
    await page.context().setOffline(true);
    await entry.click();
    await expect(page.locator(".ui-dialog .alert_dialog_title")).toHaveText("Internet is required.");
    // Checked once the alert is visible, when the tap has already been handled.
    expect((await asked(page)).map(([name]) => name)).not.toContain("ListTask");
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });
});
