import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellCalls } from "./native";
import { startScreens, useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

const LEARNER = { username: "learner", password: "learner-demo" };

type AppWindow = Window & {
  CONTROLLER: { loadView(name: string, param?: unknown): void };
  CLIENT_VIEWCONFIG: unknown;
};

/** The demo certificate test's summary as the test summary hands it to the analyses. */
const SUMMARY = {
  result_id: "2901",
  questions_count: 20,
  total_timetaken: 725,
  chart_data: [
    { label: "Correct", value: 12 },
    { label: "Incorrect", value: 5 },
    { label: "Unattempted", value: 3 },
    { label: "Correct - Eval. Skipped", value: 2 },
  ],
  user: { score: 40, accuracy: 80 },
  average: { score: 35, accuracy: "" },
  best: { score: 90, accuracy: 95 },
  course: {
    "2911": {
      name: "Physics",
      chart_data: [
        { label: "Correct", value: 4 },
        { label: "Incorrect", value: 1 },
      ],
    },
    "2912": { name: "Chemistry", chart_data: [{ label: "Correct", value: 3 }] },
  },
};
/** The subject-wise report's summary: the subject columns beside the result's id and chart data. */
const SUBJECTS = {
  result_id: "2901",
  chart_data: [],
  "2911": { subject: "Physics", correct: 4, incorrect: 1, left_que: 0, total_que: 5, total_marks: 8, max_score: 10 },
  "2912": { subject: "Chemistry", correct: 3, incorrect: 2, left_que: 0, total_que: 5, total_marks: 6, max_score: 10 },
  "2913": { subject: "Biology", correct: 3, incorrect: 1, left_que: 1, total_que: 5, total_marks: 6, max_score: 10 },
  "2914": {
    subject: "<b>Maths</b>",
    correct: 2,
    incorrect: 1,
    left_que: 2,
    total_que: 5,
    total_marks: 4,
    max_score: 10,
  },
};
const TABS = ["accuracy_course_wise_breakup", "time_management_course_wise_breakup"];
const BARS = {
  labels: ["Score", "Accuracy"],
  datasets: [
    { label: "You", data: [40, 80] },
    { label: "Average", data: [35, 0] },
    { label: "Best", data: [90, 95] },
  ],
};

/** Makes "TestSummary" a stand-in screen, so that each way back shows where it went. */
async function standInSummary(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  await target.addInitScript(() => {
    (window as unknown as AppWindow).CLIENT_VIEWCONFIG = {
      TestSummary: { files: ["client/js/testsummary_tl", "client/js/testsummary"] },
    };
  });
}

async function openSignedIn(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await standInSummary(page);
  await useTestEdition(page, {});
  expect((await page.request.post("/api/login/user", { data: LEARNER })).status()).toBe(200);
  await page.goto("/");
  expect(await waitForStartScreen(page)).toMatchObject({ name: "HomePage" });
  return errors;
}

/** Opens an analysis as the test summary does: with {quiz, result_tabs}. */
function openAnalysis(page: Page, view: string, quiz: unknown, tabs: unknown = TABS): Promise<void> {
  return page.evaluate(
    ([name, q, t]) => {
      const param: Record<string, unknown> = { quiz: q };
      if (t !== null) param.result_tabs = t;
      (window as unknown as AppWindow).CONTROLLER.loadView(name as string, param);
    },
    [view, quiz, tabs] as const,
  );
}

async function backToSummary(page: Page): Promise<void> {
  const before = (await startScreens(page)).length;
  await page.locator("#header #back").click();
  // One opening of a stand-in screen records its render twice: compare the names opened.
  await expect
    .poll(async () => [...new Set((await startScreens(page)).slice(before).map((s) => s.name))])
    .toEqual(["TestSummary"]);
}

test.describe("the test analyses", () => {
  test("accuracy: the whole-test pie, a subject's pie on request, back to the summary", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openAnalysis(page, "Accuracy", SUMMARY);
    await expect(page.locator("#header .title_text").first()).toHaveText("Accuracy");
    await expect(page.locator("#accracychart_div canvas")).toHaveAttribute(
      "aria-label",
      /Correct 55%, Incorrect 23%, Unattempted 14%, Correct \(Evaluation Skipped\) 9%/,
    );
    const row = page.locator(".ts_ac_row", { hasText: "Physics" });
    await row.click();
    await expect(page.locator("#accracychart_div_2911 canvas")).toBeVisible();
    await expect(row.locator(".minus_class_img")).toHaveCount(1);
    await row.click();
    await expect(page.locator("#accracychart_div_2911 canvas")).toHaveCount(0);
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("time management shows the time taken; the comparison table and bars; each back returns", async ({ page }) => {
    const errors = await openSignedIn(page);
    await openAnalysis(page, "TimeManagement", SUMMARY);
    await expect(page.locator(".ta_total_time")).toHaveText("00:12:05");
    await expect(page.locator("#timemanagement_div canvas")).toBeVisible();
    await backToSummary(page);

    await openAnalysis(page, "ComparisonChart", { ...SUMMARY, chart_data: BARS });
    await expect(page.locator(".comparison_chart_row")).toHaveText([
      /Score\s*40\s*35\s*90/,
      /Accuracy\s*80%\s*-\s*95%/,
    ]);
    await expect(page.locator("#comparisonchart_div canvas")).toBeVisible();
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("the subject-wise table: four columns under Course Wise Report, a name with markup as text", async ({
    page,
  }) => {
    const errors = await openSignedIn(page);
    await openAnalysis(page, "SubjectWiseReport", SUBJECTS);
    await expect(page.locator("#sub_title")).toHaveText("Course Wise Report");
    await expect(page.locator("th.subject_wise_row_header")).toHaveText([
      "",
      "Physics",
      "Chemistry",
      "Biology",
      "<b>Maths</b>",
    ]);
    await expect(page.locator(".subject_wise_table b")).toHaveCount(0);
    await expect(page.locator(".subject_wise_row").first()).toHaveText(/Correct Questions\s*4\s*3\s*3\s*2/);
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("bad input: unreadable chart data, no result tabs; the page stays usable and its back works", async ({
    page,
  }) => {
    const errors = await openSignedIn(page);
    await openAnalysis(page, "Accuracy", { ...SUMMARY, chart_data: "{not json" });
    await expect(page.locator(".ta_questions_count")).toHaveText("20");
    await expect(page.locator("#accracychart_div canvas")).toHaveCount(0);
    await expect(page.locator("#accuracy_wise_breakup")).toBeVisible();
    await backToSummary(page);

    await openAnalysis(page, "TimeManagement", SUMMARY, null);
    await expect(page.locator(".ta_total_time")).toHaveText("00:12:05");
    await expect(page.locator("#subject_wise_breakup_report")).toBeHidden();
    await backToSummary(page);
    expect(errors).toEqual([]);
  });

  test("in the Android shell the subject-wise report turns landscape; back turns portrait and opens the summary after 1000 ms", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: await demoSeed() });
    await standInSummary(context);
    await useTestEdition(context, {});
    const page = await context.newPage();
    await page.goto("/");
    await waitForStartScreen(page);
    // Only the turns asked for from here on (the start-up asks for its own).
    const turns = async () => (await shellCalls(page, "setDeviceOrientation")).slice(startTurns).map((c) => c.args[0]);
    const startTurns = (await shellCalls(page, "setDeviceOrientation")).length;
    await openAnalysis(page, "SubjectWiseReport", SUBJECTS);
    await expect(page.locator("th.subject_wise_row_header")).toHaveCount(5);
    expect(await turns()).toEqual(["landscape"]);
    const before = (await startScreens(page)).length;
    const tapped = await page.evaluate(() => performance.now());
    await page.locator("#header #back").click();
    await expect
      .poll(async () => [...new Set((await startScreens(page)).slice(before).map((s) => s.name))])
      .toEqual(["TestSummary"]);
    const opened = (await startScreens(page))[before]?.at ?? 0;
    expect(opened - tapped).toBeGreaterThanOrEqual(1000);
    expect(await turns()).toEqual(["landscape", "portrait"]);
    await context.close();
  });
});
