/*
 * Walks the demo learner through the test series screens: the tabbed list, a quiz run to its
 * report, the summary with its answer key and analyses, the attempt list, and a question opened
 * from a notification. The one-line helpers either call the page's CONTROLLER inside the browser
 * or return locators, so a test mixes real clicks with direct view loads. Page errors are gathered
 * from the start and must still be empty when a test ends. The tests share the demo server's data
 * and run in order, because the first one changes which tab a test belongs to.
 */
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { openReportPage } from "./quiz-app";
import { waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The demo test series (its title holds markup) and its tests, one per tab for the demo learner. */
const SERIES = { nid: "4100", title: "Board <i>Exam</i> Series" };
/**
 * Passed as `quiznid` when the attempt list is loaded directly; the result ids given with it have
 * to belong to the same demo data.
 */
const ATTEMPTED = "4102";

// Finishing the active test moves it to "Attempted" on the shared demo server: one after the other.
test.describe.configure({ mode: "serial" });

/** Signed in as the demo learner after the start-up's first screen, with the app's own report. */
const open = (page: Page): Promise<string[]> => openReportPage(page);

/**
 * `evaluate` hands over a single argument, so the view's name and its parameter travel as one
 * pair. `as const` keeps the pair a tuple, which lets the callback destructure it with the right
 * types.
 */
const load = (page: Page, view: string, param?: unknown) =>
  page.evaluate(([v, p]) => (window as AnyWindow).CONTROLLER.loadView(v, p), [view, param] as const);
/**
 * Reads the name once, without retrying. After a step that changes the view asynchronously, wrap
 * it in `expect.poll` or first wait for something on the new screen.
 */
const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as AnyWindow).CONTROLLER.getVariable(n), name);
/**
 * Calls the page's own back handler rather than the browser's history, so the tests follow the
 * app's idea of where Back leads.
 */
const back = (page: Page) => page.evaluate(() => (window as AnyWindow).handleBackClick());
/**
 * The expected text comes from the page itself, so the alert checks keep working when the wording
 * of the message changes.
 */
const errorMessage = (page: Page): Promise<string> =>
  page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.ERROR_MESSAGE);
const alertText = (page: Page) => page.locator(".alert_dialog_title");
/**
 * Locators are looked up afresh at each use. The same helper therefore gives the new rows after a
 * tab change, and can be called before the list is drawn.
 */
const quizRows = (page: Page) => page.locator("#test_series_list .test_series_quiz_title");
const tab = (page: Page, status: string) => page.locator(`.test_series_tab[data-status="${status}"]`);
const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
const option = (page: Page, id: string) => page.locator(`#quiz_wrapper .question_wrapper[qid="${id}"] input`);

/**
 * Waits until the alert's title is gone as well as clicking, so that the next step does not act
 * while the dialog is still closing.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
  await expect(alertText(page)).toHaveCount(0);
}

/** Opens the series as the tab launchers do (Part of the address modes): its parameters, the variables. */
async function openSeries(page: Page, status = "active"): Promise<void> {
  await page.evaluate(
    ({ s, id }) => {
      // The two variables are set before `loadView`, so they are already in place when the view
      // starts; `quizType` and the `id` parameter carry the same tab status.
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("tcid", s.nid);
      c.setVariable("quizType", id);
      c.loadView("TestSeries", { quiz_title: s.title, title: s.title, nid: s.nid, subscription: "1", price: "0", id });
    },
    { s: SERIES, id: status },
  );
  // The title must show its markup as plain characters: if the page parsed the `<i>`, the
  // element's text would be "Board Exam Series" and this check would fail.
  await expect(page.locator("#test_series_title")).toHaveText(SERIES.title);
}

test("the series lists its tests under their tabs; a finished test's summary, answer key and analyses", async ({
  page,
}) => {
  const errors = await open(page);
  await openSeries(page);
  // A list given to `toHaveText` fixes the number and order of the rows too, so a test that
  // appears under the wrong tab fails here.
  await expect(quizRows(page)).toHaveText(["Series Test 1: <b>Force</b> and Matter"]);
  await expect(tab(page, "active")).toHaveAttribute("aria-selected", "true");
  expect(await variable(page, "test_series_tab")).toBe("active");
  await tab(page, "attempted").click();
  await expect(quizRows(page)).toHaveText(["Series Test 2: Motion"]);
  expect(await variable(page, "test_series_tab")).toBe("");
  await tab(page, "upcoming").click();
  await expect(quizRows(page)).toHaveText(["Series Test 3: Sound"]);
  await expect(page.locator(".test_series_quiz_note")).toHaveText(/2030/);
  await tab(page, "missed").click();
  await expect(quizRows(page)).toHaveText(["Series Test 4: Metals"]);
  // An upcoming or missed test opens nothing.
  await quizRows(page).first().click();
  expect(await activeView(page)).toBe("TestSeries");

  // The active test starts under the series' title and is finished.
  await tab(page, "active").click();
  await quizRows(page).first().click();
  await expect(question(page)).toHaveAttribute("data-nid", "4105");
  await expect(page.locator("#quiz_title")).toHaveText(SERIES.title);
  // The two answers are one right and one wrong. Question 4105 earns its 2 marks and 4106 earns
  // none, which gives the report's 2 of 4, 50%, and the summary's one correct and one incorrect.
  await option(page, "41051").check();
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", "4106");
  await option(page, "41062").check();
  // The same button that moved on to question 4106 finishes the test when pressed on this last
  // question.
  await page.locator(".quiz_next").click();
  // Waits for the finished attempt to get its result id. Until the report is there, the optional
  // chaining falls through to the fallback that the poll rejects, so an early read retries instead
  // of throwing.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as AnyWindow).CONTROLLER.getVariable("quizreport")?.report?.quiz_result?.result_id ?? "",
      ),
    )
    .not.toBe("");

  // The report's back button opens the summary without a parameter: that attempt's score and counts.
  await expect(page.locator("#quiz_report .total_score_label")).toHaveText("Score: 2 / 4 (50%)");
  await page.locator("#quiz_report .quiz_back_button").first().click();
  await expect(page.locator("#test_summary_title")).toHaveText("Series Test 1: <b>Force</b> and Matter");
  await expect(page.locator("#test_summary_score")).toHaveText("2");
  // The patterns allow any white space, or none, between label and number, so they do not depend
  // on how the tile is laid out.
  await expect(page.locator(".test_summary_count")).toHaveText([/Correct\s*1/, /Incorrect\s*1/]);
  await expect(page.locator(".test_summary_tab")).toHaveText([
    "Accuracy",
    "Time management",
    "Comparison chart",
    "Subject Wise Report",
    "Concept Summary",
    "Tag Wise Report",
    "Level Wise Report",
  ]);

  // Tiles whose screens nobody builds do nothing.
  for (const name of ["Concept Summary", "Tag Wise Report", "Level Wise Report"]) {
    await page.locator(".test_summary_tab", { hasText: name }).click();
    await expect(alertText(page)).toHaveCount(0);
    expect(await activeView(page)).toBe("TestSummary");
  }

  // The answer key with the server's figures; its Back returns to the summary.
  await page.locator("#test_summary_answer_key").click();
  // One row for each of the two questions answered above; the rows are then picked by question id,
  // not by position.
  await expect(page.locator(".qsn_summary_row")).toHaveCount(2);
  await expect(page.locator('.qsn_summary_row[data-nid="4105"] .qsn_status_mark')).toHaveText("correct");
  await expect(page.locator('.qsn_summary_row[data-nid="4105"] .qsn_score')).toHaveText("Score: 2");
  await back(page);
  await expect(page.locator("#test_summary_score")).toHaveText("2");

  // An analysis with the summary's data; its Back returns to the summary.
  await page.locator(".test_summary_tab", { hasText: "Accuracy" }).click();
  await expect(page.locator(".ta_questions_count")).toHaveText("2");
  await back(page);
  await expect(page.locator("#test_summary_score")).toHaveText("2");

  // The summary's Back returns to the series, where the test is now attempted.
  await back(page);
  await expect(page.locator("#test_series_title")).toHaveText(SERIES.title);
  await tab(page, "attempted").click();
  // The finished test has left the Active tab for good as far as these tests go. A repeat on the
  // same server data would not find it in the first list check unless the data is reset.
  await expect(quizRows(page)).toHaveText(["Series Test 1: <b>Force</b> and Matter", "Series Test 2: Motion"]);
  expect(errors).toEqual([]);
});

test("an attempted test opens its last attempt's summary, computed over the learners' attempts", async ({ page }) => {
  const errors = await open(page);
  await openSeries(page, "attempted");
  await quizRows(page).filter({ hasText: "Series Test 2" }).click();
  await expect(page.locator("#test_summary_score")).toHaveText("4");
  // Two right answers at 2 marks give the score of 4; the wrong one takes nothing off.
  await expect(page.locator(".test_summary_count")).toHaveText([/Correct\s*2/, /Incorrect\s*1/]);
  await page.locator(".test_summary_tab", { hasText: "Comparison chart" }).click();
  // Two right out of three is 66.67%, which the first figure rounds to 67% while the second keeps
  // two decimals. The last column, 6 and 100%, is what three right answers at 2 marks would give.
  await expect(page.locator(".comparison_chart_row")).toHaveText([
    /Score\s*4\s*4\s*6/,
    /Accuracy\s*67%\s*66\.67%\s*100%/,
  ]);
  await back(page);
  await expect(page.locator("#test_summary_score")).toHaveText("4");
  expect(errors).toEqual([]);
});

test("the home page's Test Series tile lists the collections; a tap opens the series", async ({ page }) => {
  const errors = await open(page);
  await load(page, "HomePage");
  await page.locator(".test_collection .panel").click();
  // Unlike `toHaveText`, `toContainText` with a list accepts further entries, so other collections
  // may stand beside this one.
  await expect(page.locator(".test_collection_name")).toContainText([SERIES.title]);
  await page.locator(".test_collection_item", { hasText: SERIES.title }).click();
  await expect(page.locator("#test_series_title")).toHaveText(SERIES.title);
  // `openSeries` sets this variable by hand; here the tap in the app must have done it.
  expect(await variable(page, "tcid")).toBe(SERIES.nid);
  await back(page);
  expect(await activeView(page)).toBe("HomePage");
  expect(errors).toEqual([]);
});

test("the attempt list shows each attempt's date and score; an attempt's report goes back to the list", async ({
  page,
}) => {
  const errors = await open(page);
  await load(page, "QuizAttemptDetails", {
    attempts: 2,
    quiznid: ATTEMPTED,
    result_ids: ["4123", "4120"],
    title: SERIES.title,
    message: "TEST_COLLECTION_CERTIFIED",
  });
  await expect(page.locator("#quiz_attempt_details_title")).toHaveText(SERIES.title);
  const rows = page.locator(".quiz_attempt_item");
  await expect(rows).toHaveCount(2);
  await expect(rows.locator(".quiz_attempt_score")).toHaveText(["Score: 2", "Score: 4"]);
  await expect(rows.locator(".quiz_attempt_date").first()).toHaveText(/2026/);
  // `nth` counts from zero, so this opens the second row, the one with "Score: 4".
  await rows.nth(1).click();
  // The flag is set while a single attempt's report is open, and the Back below must then lead to
  // the list instead of leaving it.
  expect(await variable(page, "attempt_details_view")).toBe(true);
  await expect(page.locator("#quiz_attempt_list")).toHaveCount(0);
  await expect(page.locator("#quiz_wrapper")).not.toBeEmpty();
  await back(page);
  await expect(page.locator(".quiz_attempt_item")).toHaveCount(2);
  expect(await activeView(page)).toBe("QuizAttemptDetails");
  expect(errors).toEqual([]);
});

test("a question notification opens that question alone; its submit shows the report", async ({ page }) => {
  // Signed in as the start-up finds the user (the notification router needs the stored user).
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown during start-up are caught as
  // well.
  page.on("pageerror", (err) => errors.push(err.message));
  await useTestEdition(page, {});
  // `page.request` shares its cookies with the page, so this sign-in also holds for the navigation
  // that follows.
  expect(
    (
      await page.request.post("/api/login/user", { data: { username: "learner", password: demoPasswordOf("learner") } })
    ).status(),
  ).toBe(200);
  // The notification is created before the page loads, so it is on the server by the time the list
  // is opened.
  const added = await page.request.post("/api/test/notifications", {
    data: { c_type: "action", title: "Today's question", object_type: "question", object_id: "4107" },
  });
  expect(added.status()).toBe(200);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  await load(page, "Notifications");
  await page.locator("#notifications_list .notification_item", { hasText: "Today's question" }).click();
  await expect(question(page)).toHaveAttribute("data-nid", "4107");
  expect(await activeView(page)).toBe("Practicequiz");
  await expect(page.locator(".quiz_next")).toBeHidden();
  await expect(page.locator(".quiz_back")).toBeHidden();
  await option(page, "41071").check();
  await page.locator("#flipQuestion_quizOfTheDaySubmit").click();
  await expect(question(page)).toHaveCount(0);
  // The quiz holds only the notified question, so its 2 marks are the whole total.
  await expect(page.locator("#quiz_report .total_score_label")).toHaveText("Score: 2 / 2 (100%)");
  // Leaving goes home, which ends the question-of-the-day mode.
  await back(page);
  await expect.poll(() => activeView(page)).toBe("HomePage");
  expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.QUESTION_OF_THE_DAY)).toBe(false);
  expect(errors).toEqual([]);
});

test.describe("bad input", () => {
  test("a question the server does not have: ERROR_MESSAGE, then the notifications", async ({ page }) => {
    const errors = await open(page);
    await load(page, "NotificationQuestion", "999999");
    await expect(alertText(page)).toHaveText(await errorMessage(page));
    await expect.poll(() => activeView(page)).toBe("Notifications");
    expect(errors).toEqual([]);
  });

  // Without an `answer` the real server replies to an unknown id. With one, the id is valid and
  // only the body is replaced, under status 200, so the failure comes from parsing and not from
  // the status.
  for (const [name, answer] of [
    ["a collection id the server does not have", undefined],
    ["an answer that is not JSON", "<html>not json</html>"],
  ] as const) {
    test(`${name}: the series alerts ERROR_MESSAGE and lists nothing`, async ({ page }) => {
      const errors = await open(page);
      // The route is set after the start-up and before the view loads, so the series' own request
      // meets the replaced answer.
      if (answer) await page.route("**/api/testcollection?**", (route) => route.fulfill({ status: 200, body: answer }));
      await load(page, "TestSeries", { nid: answer ? SERIES.nid : "999999", title: "", id: "active" });
      await expect(alertText(page)).toHaveText(await errorMessage(page));
      await closeAlert(page);
      await expect(quizRows(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
