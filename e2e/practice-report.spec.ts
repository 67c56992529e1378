/*
 * Checks the report of a finished practice quiz: paging, section texts, solutions, bad input and
 * the way back to the course. One helper draws the report for every test; inside the page it joins
 * the stored questions with the answers of the last attempt and gives the result to the Report
 * view. The browser tests then read the page and the globals that record opened screens. The shell
 * tests prepare the context before they create a page, and check the address, the shell calls and
 * the window size.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openReportPage, openShellPage, prepareReportApp } from "./quiz-app";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The demo practice quiz with the learner's finished attempt of 41 questions. */
const QUIZ = "3700";

/** Changes made to the quiz record before it is drawn (bad input). */
interface Changes {
  /**
   * Empties the question list only after the answers were joined, so the record still carries the
   * attempt.
   */
  noQuestions?: boolean;
  /** The learner's inline-feedback answer. */
  inlineAnswer?: string;
  /** Authored solution content for the question with the video solution. */
  solutionContent?: string;
}

/**
 * Draws the report of the demo practice attempt as the quiz screens open it: the quiz record from
 * the store with the answers of its last stored attempt (the Quiz service's `getQuizResult`), a
 * "Report" child view and its `render` into the quiz area.
 */
async function drawPracticeReport(page: Page, changes: Changes = {}): Promise<void> {
  await page.evaluate(
    ({ nid, c }) => {
      const w = window as AnyWindow;
      const content = document.getElementById("content_wrapper") as HTMLElement;
      // A fresh, empty quiz area for each draw, so a test can draw a second report without the
      // first one remaining.
      content.innerHTML = '<div id="quiz_wrapper"></div>';
      // The solution test finds these two ids again in the launch parameters, and the return to
      // the course opens 201.
      w.CONTROLLER.setVariable("activecourseid", "201");
      w.CONTROLLER.setVariable("activecatid", "101");
      // Parsing makes new objects, so attaching answers and changing the solution below does not
      // alter the stored quiz record.
      const quiz = JSON.parse(w.Platform.getObjectProperty("quiz", nid, "content"));
      const results = w.CONTROLLER.getService("Quiz").getQuizResult(nid);
      // The last entry is the attempt shown. At least one has to be stored: with an empty list
      // this is undefined, and Object.values below throws.
      const attempt = results.quiz_result[results.quiz_result.length - 1];
      for (const q of quiz.questions) {
        // An attempt keeps its answers as values under various keys, so the match goes by the nid
        // inside. Values that are null or have no nid are passed over, and a question without an
        // answer keeps what its record holds.
        const answer = Object.values(attempt).find((v) => (v as { nid?: string } | null)?.nid === q.nid);
        if (answer) q.question_result = answer;
        // question_result is the same object as in the attempt, so the changed answer also appears
        // in quiz_result below. Question 3707 needs a result for this to work.
        if (q.nid === "3707" && c.inlineAnswer !== undefined) q.question_result.user_answer = { "81": c.inlineAnswer };
        if (q.nid === "3714" && c.solutionContent !== undefined) q.solution.content = c.solutionContent;
      }
      quiz.quiz_result = attempt;
      if (c.noQuestions) quiz.questions = [];
      // The view arrives through a callback. The promise is resolved only after render has been
      // called, so evaluate does not return before that.
      return new Promise<void>((done) =>
        w.CONTROLLER.loadChildView("Report", (view: { render(p: unknown): void }) => {
          view.render({ report: quiz, replace_item: "#quiz_wrapper", replace: true });
          done();
        }),
      );
    },
    { nid: QUIZ, c: changes },
  );
  await expect(page.locator("#quiz_wrapper .quiz_report")).toHaveCount(1);
}

const indexes = (page: Page) => page.locator("#quiz_wrapper .question_index");
const pageNumbers = (page: Page) => page.locator(".quiz_report_pagination .report_page_no");
const launchTargets = (page: Page) => page.evaluate(() => (window as AnyWindow).__launchTargets);
const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);

test.describe("the practice report in the browser", () => {
  test("pages through the questions with the pager, shows answers, section text, stacked columns and the result text", async ({
    page,
  }) => {
    const errors = await openReportPage(page);
    await drawPracticeReport(page);
    await expect(indexes(page)).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    await expect(page.locator("#quiz_wrapper .report_option_chosen").first()).toBeVisible();
    // With ten questions to a page, 41 make five pages, the last holding question 41 alone. The
    // pager shows three of them at a time, so the first group has only an arrow to the right.
    await expect(pageNumbers(page)).toHaveText(["1-10", "11-20", "21-30"]);
    await expect(page.locator(".report_nav_right")).toBeVisible();
    await expect(page.locator(".report_nav_left")).toBeHidden();

    // the section text before each of its questions, folded behind "Read More"
    const section = page.locator('.quiz_section:has(legend:text-is("Reflection"))').first();
    // The array also fixes the number: the section text stands five times on the first page.
    await expect(page.locator(".quiz_section legend")).toHaveText(Array(5).fill("Reflection"));
    const body = section.locator(".section_body");
    const folded = (await body.boundingBox())?.height ?? 0;
    expect(folded).toBeLessThanOrEqual(61);
    const toggle = page.locator(".fold-toggle").first();
    await expect(toggle).toHaveText("Read More");
    await toggle.click();
    await expect(toggle).toHaveText("Read Less");
    // Polled because the text may take a moment to unfold. The margin of 10 pixels separates real
    // growth from rounding: from a folded height of 60, it has to pass 70.
    await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(folded + 10);
    await toggle.click();
    await expect(toggle).toHaveText("Read More");
    // its script and event handler ran nothing; the audio section gives no text
    expect(await page.evaluate(() => (window as AnyWindow).__sectionScriptRan)).toBeUndefined();
    await expect(page.locator('.quiz_section legend:text-is("Listening")')).toHaveCount(0);

    // the stacked question in two columns of three
    const stacked = page.locator('.report_question[data-nid="3704"]');
    await expect(stacked.locator(".option_header")).toHaveText(["Column1", "Column2"]);
    await expect(stacked.locator(".report_option_column").first().locator("li")).toHaveCount(3);

    // 63.41% of 41 corresponds to 26 points, as 26 / 41 = 0.6341. The pattern leaves the points
    // open, whole or with decimals, but fixes the percentage and the pass mark.
    await expect(page.locator("#scored_text")).toHaveText(
      /^Well done! You scored 63\.41% \(\d+(\.\d+)? of 41\) on 41 questions; the pass mark is 50%\.$/,
    );

    // The arrow moves the pager to its next group and also opens that group's first page, so
    // question 31 comes first without a further click.
    await page.locator(".report_nav_right").click();
    await expect(pageNumbers(page)).toHaveText(["31-40", "41"]);
    await expect(indexes(page).first()).toHaveText("31");
    // Pages are numbered from 1 across all groups, so the fifth is the one with question 41.
    await page.locator(".report_page_5").click();
    await expect(indexes(page)).toHaveText(["41"]);
    await expect(page.locator("#scored_text")).toHaveText(/^Well done! You scored 63\.41%/);
    await page.locator(".report_nav_left").click();
    await expect(pageNumbers(page)).toHaveText(["1-10", "11-20", "21-30"]);
    await expect(indexes(page).first()).toHaveText("1");
    expect(errors).toEqual([]);
  });

  test("a solution opens the content screen embedded; back from it draws the same page; the back button returns to the course", async ({
    page,
  }) => {
    const errors = await openReportPage(page);
    await drawPracticeReport(page);
    await page.locator(".report_page_2").click();
    await expect(indexes(page).first()).toHaveText("11");
    await page.locator('.solution_text_wrapper[id="501"]').click();
    await expect(page.locator("#launch_target")).toHaveText(/^Resource: /);
    const [opened] = await launchTargets(page);
    expect(opened.param).toMatchObject({
      resourceid: "501",
      solution_embed: true,
      type: "content",
      solution_type: "content",
      solutionDuration: "12",
      courseid: "201",
      catid: "101",
      groupid: "101",
    });

    // back from the solution: the course page's back handling draws the report again
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          (window as AnyWindow).CONTROLLER.loadChildView("Course", (course: { onBack(): void }) => {
            course.onBack();
            done();
          }),
        ),
    );
    // The page number has to outlast the redraw: starting over would show question 1 here instead
    // of 11.
    await expect(indexes(page).first()).toHaveText("11");
    await expect(page.locator(".report_page_2")).toHaveClass(/active_report_page/);

    await page.locator(".quiz_back_button").click();
    await expect.poll(() => activeView(page)).toBe("Course");
    await expect(page.locator("#quiz_wrapper .quiz_report")).toHaveCount(0);
    // Only the last recorded screen is compared, as others may have been opened before it.
    expect(await page.evaluate(() => (window as AnyWindow).__startScreens.at(-1))).toMatchObject({
      name: "Course",
      param: "201",
    });
    expect(errors).toEqual([]);
  });

  test("bad input leaves the report usable: script and data links open nothing, no questions, markup in an answer", async ({
    page,
  }) => {
    const errors = await openReportPage(page);
    await drawPracticeReport(page, {
      inlineAnswer: "<b>Paris</b>",
      solutionContent:
        '<a id="js_link" href="javascript:window.__ran=1">js</a> <a id="data_link" href="data:text/html,x">data</a>',
    });
    // The tags have to arrive as plain characters in the field's value; the next check makes sure
    // that no b element was made of them.
    const field = page.locator('.user_inline_feedback [name="tries[81]"]');
    await expect(field).toHaveValue("<b>Paris</b>");
    await expect(page.locator(".user_inline_feedback b")).toHaveCount(0);

    await page.locator(".report_page_2").click();
    // Kept for comparison after the clicks. A link that was followed would change the address, a
    // script that ran would set __ran, and a new tab would be a second page in the context.
    const before = page.url();
    await page.locator("#js_link").click();
    await page.locator("#data_link").click();
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    expect(await page.context().pages()).toHaveLength(1);
    // The pager has to go on working after the two clicks.
    await page.locator(".report_page_3").click();
    await expect(indexes(page).first()).toHaveText("21");

    await drawPracticeReport(page, { noQuestions: true });
    await expect(page.locator(".report_question")).toHaveCount(0);
    await expect(page.locator(".quiz_report_pagination")).toBeHidden();
    // The way back must not depend on there being questions in the report.
    await page.locator(".quiz_back_button").click();
    await expect.poll(() => activeView(page)).toBe("Course");
    expect(errors).toEqual([]);
  });
});

test.describe("the practice report in the Android shell", () => {
  test("an adaptive-quiz start reloads at the shell's app address in adaptive-quiz mode", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepareReportApp(context);
    const page = await context.newPage();
    await openShellPage(page, "/?mode=adaptivequiz");
    await drawPracticeReport(page);
    // Read before the click, because the button reloads the page. The expected address continues
    // with "&", so this one has to contain a query already.
    const appAddress = await page.evaluate(() => (window as AnyWindow).Platform.getAppLocalURL());
    await page.locator(".quiz_back_button").click();
    await page.waitForURL(`${appAddress}&nosplash=true&mode=adaptivequiz`);
    await context.close();
  });

  test("pressed in landscape, the back button asks for portrait and returns once the window has turned", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, {
      runMode: "android",
      seed: "demo",
      context: { viewport: { width: 800, height: 400 } },
    });
    await prepareReportApp(context);
    const page = await context.newPage();
    await openShellPage(page, "/");
    await drawPracticeReport(page);
    await page.locator(".quiz_back_button").click();
    // The request for portrait is checked first; the view changes to Course only after the window
    // has turned, hence the poll that follows.
    expect((await shellCalls(page, "setDeviceOrientation")).map((c) => c.args)).toContainEqual(["portrait"]);
    await expect.poll(() => activeView(page)).toBe("Course");
    // Width and height have changed places: the test began at 800 by 400.
    expect(page.viewportSize()).toEqual({ width: 400, height: 800 });
    const courses = await page.evaluate(() =>
      (window as AnyWindow).__startScreens.filter((s: { name: string }) => s.name === "Course"),
    );
    // Exactly one start of the course: the return must not happen once at the press and again
    // after the turn.
    expect(courses).toHaveLength(1);
    await context.close();
  });
});
