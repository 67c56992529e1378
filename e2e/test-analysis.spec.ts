import type { BrowserContext, Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellCalls } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

const LEARNER = { username: "learner", password: demoPasswordOf("learner") };
const TRAINER = { username: "trainer", password: demoPasswordOf("trainer") };

type AppWindow = Window & {
  CONTROLLER: { loadView(name: string, param?: unknown): void };
  CLIENT_VIEWCONFIG: unknown;
};

/** The demo learner's certificate test and their attempt, whose summary the demo server keeps. */
const DEMO_TEST = { nid: "2900", result_id: "2901" };
/**
 * The summary is keyed by analysis name, such as "Accuracy" or "TimeManagement"; each entry is
 * what that analysis receives as quiz.
 */
type Answer = { quiz: { result_tabs: string[] }; summary: Record<string, Record<string, unknown>> };

/** Makes "TestSummary" a stand-in screen, so that each way back shows where it went. */
async function standInSummary(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  await target.addInitScript(() => {
    (window as unknown as AppWindow).CLIENT_VIEWCONFIG = {
      TestSummary: { files: ["client/js/testsummary_tl", "client/js/testsummary"] },
    };
  });
}

async function openSignedIn(page: Page, account = LEARNER): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await standInSummary(page);
  await useTestEdition(page, {});
  expect((await page.request.post("/api/login/user", { data: account })).status()).toBe(200);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  return errors;
}

/** Opens the demo test's summary, which reads it through the Quiz service; gives the answer it read. */
async function openDemoSummary(page: Page): Promise<Answer> {
  await page.evaluate((param) => (window as unknown as AppWindow).CONTROLLER.loadView("TestSummary", param), DEMO_TEST);
  // One button per analysis; they also signal that the answer has arrived, so __testSummary can be
  // read next. evaluate returns a copy, and tests may alter it without touching the page.
  await expect(page.locator(".stand_in_analysis")).toHaveCount(4);
  return page.evaluate(() => (window as unknown as { __testSummary: Answer }).__testSummary);
}

/** Taps the summary's button of an analysis (it opens with {quiz, result_tabs} of the summary read). */
async function tapAnalysis(page: Page, view: string): Promise<void> {
  await page.locator(`.stand_in_analysis[data-view="${view}"]`).click();
}

/** Opens an analysis with data of its own, as the test summary hands it over: {quiz, result_tabs}. */
function openAnalysis(page: Page, view: string, quiz: unknown, tabs: unknown): Promise<void> {
  return page.evaluate(
    ([name, q, t]) => {
      const param: Record<string, unknown> = { quiz: q };
      // Null leaves the member out altogether, so the analysis meets a missing result_tabs and not
      // a null one.
      if (t !== null) param.result_tabs = t;
      (window as unknown as AppWindow).CONTROLLER.loadView(name as string, param);
    },
    [view, quiz, tabs] as const,
  );
}

async function backToSummary(page: Page): Promise<void> {
  // Without this mark, the records of the summary's first opening would satisfy the check. With
  // five entries before the click, slice(5) looks only at what the click adds.
  const before = (await startScreens(page)).length;
  await page.locator("#header #back").click();
  // One opening of a stand-in screen records its render twice: compare the names opened.
  await expect
    .poll(async () => [...new Set((await startScreens(page)).slice(before).map((s) => s.name))])
    .toEqual(["TestSummary"]);
}

test.describe("the test analyses, from the demo test's summary", () => {
  test("accuracy: the whole-test pie, a subject's pie on request, back to the summary", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openDemoSummary(page);
    await tapAnalysis(page, "Accuracy");
    await expect(page.locator("#header .title_text").first()).toHaveText("Accuracy");
    // The shares in the label fit 12, 5, 3 and 2 of these 22 questions: 54.5, 22.7, 13.6 and 9.1
    // per cent. Each is rounded by itself, so the printed figures add up to 101.
    await expect(page.locator(".ta_questions_count")).toHaveText("22");
    // The "Correct - Eval. Skipped" item is its own slice; "Grace" at 0 is not drawn.
    await expect(page.locator("#accracychart_div canvas")).toHaveAttribute(
      "aria-label",
      "Correct 55%, Incorrect 23%, Unattempted 14%, Correct (Evaluation Skipped) 9%",
    );
    await expect(page.locator(".ts_ac_row")).toHaveText(["Physics", "Chemistry", "Biology", "Mathematics"]);
    const row = page.locator(".ts_ac_row", { hasText: "Physics" });
    await row.click();
    await expect(page.locator("#accracychart_div_2911 canvas")).toHaveAttribute("aria-label", /Correct 67%/);
    await expect(row.locator(".minus_class_img")).toHaveCount(1);
    await row.click();
    await expect(page.locator("#accracychart_div_2911 canvas")).toHaveCount(0);
    await backToSummary(page);
    await expect(page.locator(".stand_in_analysis")).toHaveCount(4);
    expect(errors).toEqual([]);
  });

  test("time management shows the time taken; the comparison table and bars; each back returns", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openDemoSummary(page);
    await tapAnalysis(page, "TimeManagement");
    await expect(page.locator("#header .title_text").first()).toHaveText("Time Management");
    await expect(page.locator(".ta_total_time")).toHaveText("00:12:05");
    await expect(page.locator("#timemanagement_div canvas")).toBeVisible();
    await expect(page.locator("#subject_wise_breakup_report")).toBeVisible();
    await backToSummary(page);

    await tapAnalysis(page, "ComparisonChart");
    // The array demands exactly two rows in this order; \s* allows for whitespace between cells,
    // and the dash stands where accuracy has no middle figure.
    await expect(page.locator(".comparison_chart_row")).toHaveText([
      /Score\s*24\s*18\.5\s*40/,
      /Accuracy\s*71%\s*-\s*95%/,
    ]);
    await expect(page.locator("#comparisonchart_div canvas")).toBeVisible();
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("the subject-wise table: four columns under Course Wise Report; back returns", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openDemoSummary(page);
    await tapAnalysis(page, "SubjectWiseReport");
    await expect(page.locator("#sub_title")).toHaveText("Course Wise Report");
    // The empty first entry heads the column of row labels, so four subjects make five header
    // cells.
    await expect(page.locator("th.subject_wise_row_header")).toHaveText([
      "",
      "Physics",
      "Chemistry",
      "Biology",
      "Mathematics",
    ]);
    await expect(page.locator(".subject_wise_row").first()).toHaveText(/Correct Questions\s*5\s*3\s*3\s*3/);
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("another user's attempt: the summary shows the refusal and opens no analysis", async ({ page }) => {
    const errors = await openSignedIn(page, TRAINER);
    // openDemoSummary cannot serve here, because it waits for four buttons that a refused summary
    // does not draw.
    await page.evaluate(
      (param) => (window as unknown as AppWindow).CONTROLLER.loadView("TestSummary", param),
      DEMO_TEST,
    );
    // Waiting for the error first gives the zero count below its meaning: the answer has come and
    // still no button was drawn.
    await expect(page.locator(".stand_in_summary_error")).toHaveText("403");
    await expect(page.locator(".stand_in_analysis")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("bad input: unreadable chart data, no result tabs, a subject name with markup; each page stays usable and its back works", async ({
    page,
  }) => {
    const errors = await openSignedIn(page);
    const { quiz, summary } = await openDemoSummary(page);
    // Only chart_data is spoilt, so the question count and the breakdown must still appear while
    // the pie is left out.
    await openAnalysis(page, "Accuracy", { ...summary.Accuracy, chart_data: "{not json" }, quiz.result_tabs);
    await expect(page.locator(".ta_questions_count")).toHaveText("22");
    await expect(page.locator("#accracychart_div canvas")).toHaveCount(0);
    await expect(page.locator("#accuracy_wise_breakup")).toBeVisible();
    await backToSummary(page);

    await openAnalysis(page, "TimeManagement", summary.TimeManagement, null);
    await expect(page.locator(".ta_total_time")).toHaveText("00:12:05");
    await expect(page.locator("#timemanagement_div canvas")).toBeVisible();
    // Without result_tabs the breakup by subject stays hidden; opened from the summary, the same
    // screen shows it.
    await expect(page.locator("#subject_wise_breakup_report")).toBeHidden();
    await backToSummary(page);

    const subjects = summary.SubjectWiseReport;
    // Integer-like keys keep ascending order in an object, so the replaced "2914" is still the
    // last subject and its name the last header.
    const marked = { ...subjects, "2914": { ...(subjects["2914"] as object), subject: "<b>Maths</b>" } };
    await openAnalysis(page, "SubjectWiseReport", marked, quiz.result_tabs);
    await expect(page.locator("th.subject_wise_row_header").last()).toHaveText("<b>Maths</b>");
    await expect(page.locator(".subject_wise_table b")).toHaveCount(0);
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("in the Android shell the subject-wise report turns landscape; back turns portrait and opens the summary after 1000 ms", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: await demoSeed() });
    await standInSummary(context);
    await useTestEdition(context, {});
    expect((await context.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
    const page = await context.newPage();
    await page.goto("/");
    await waitForStartScreen(page);
    // Only the turns asked for from here on (the start-up asks for its own).
    const turns = async () => (await shellCalls(page, "setDeviceOrientation")).slice(startTurns).map((c) => c.args[0]);
    // turns reads this constant only when called, which is why it may be declared below the
    // function; a call before this line would throw.
    const startTurns = (await shellCalls(page, "setDeviceOrientation")).length;
    // The shell reads the summary from the server too.
    await openDemoSummary(page);
    await tapAnalysis(page, "SubjectWiseReport");
    // The header cells are awaited first, as turns reads the recorded calls once and does not
    // retry.
    await expect(page.locator("th.subject_wise_row_header")).toHaveCount(5);
    expect(await turns()).toEqual(["landscape"]);
    const before = (await startScreens(page)).length;
    // Taken in the page just before the click, so the span measured up to the summary's opening
    // includes the whole delay.
    const tapped = await page.evaluate(() => performance.now());
    await page.locator("#header #back").click();
    await expect
      .poll(async () => [...new Set((await startScreens(page)).slice(before).map((s) => s.name))])
      .toEqual(["TestSummary"]);
    // The first record after the click gives the opening time. If it were missing, 0 would make
    // the difference negative and fail the check: with a tap at 5200, the opening must be recorded
    // at 6200 or later.
    const opened = (await startScreens(page))[before]?.at ?? 0;
    expect(opened - tapped).toBeGreaterThanOrEqual(1000);
    expect(await turns()).toEqual(["landscape", "portrait"]);
    await context.close();
  });
});
