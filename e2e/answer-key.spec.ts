import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { keepReviewedQuiz } from "./quiz-app";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The demo test "Light Review Test" and the learner's finished attempt of it. */
const QUIZ = "3650";
const RESULT = "3660";

/** "TestSummary" is a stand-in: the list's last Back shows that it went there. */
async function prepare(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  await target.addInitScript(() => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = {
      TestSummary: { files: ["client/js/testsummary_tl", "client/js/testsummary"] },
    };
  });
  await useTestEdition(target, {});
}

/**
 * Opens the answer key as the test summary does: the quiz record with the attempt's answers, and
 * "QuestionListReport" filled from the server's figures (or with the given failure text).
 */
async function openList(page: Page, failure?: string): Promise<void> {
  await keepReviewedQuiz(page, QUIZ, RESULT);
  await page.evaluate(
    ({ nid, resultId, failed }) => {
      const w = window as AnyWindow;
      const service = w.CONTROLLER.getService("Quiz");
      const figures = failed ? w.__VORLANE_GLOBALS__[failed] : service.getQuestionListReport(nid, resultId);
      w.CONTROLLER.setVariable("QuestionListReport", figures);
      w.CONTROLLER.loadView("QuestionList", { report: w.__reviewedQuiz });
    },
    { nid: QUIZ, resultId: RESULT, failed: failure },
  );
}

const row = (page: Page, nid: string) => page.locator(`.qsn_summary_row[data-nid="${nid}"]`);

test.beforeEach(async ({ page }) => {
  await prepare(page);
  await openSignedIn(page, true, "101", true);
});

test.describe("on a phone's width", () => {
  // The long title takes more than two lines there.
  test.use({ viewport: { width: 400, height: 800 } });

  test("the answer key lists every question with its outcome and figures; a solution shows one question", async ({
    page,
  }) => {
    await openList(page);
    await expect(page.locator("#header_wrapper .title_text")).toHaveText("Answer Key");
    await expect(page.locator(".qsn_summary_row")).toHaveCount(8);
    const marks = await page.locator(".qsn_summary_row .qsn_status_mark").allTextContents();
    expect(marks).toEqual(["correct", "wrong", "skipped", "wrong", "skipped", "eval_skip_correct", "correct", "wrong"]);
    const first = row(page, "3651");
    await expect(first.locator(".qsn_time_taken")).toHaveText("Your time: 20");
    await expect(first.locator(".qsn_avg_time")).toHaveText("Average time: 20");
    await expect(first.locator(".qsn_score")).toHaveText("Score: 1");
    await expect(first.locator(".qsn_users_attempts")).toHaveText("Attempted by: 1");
    await expect(first.locator(".qsn_users_correct")).toHaveText("Correct by: 1");

    // A long title folds behind its read-more link; a short one has none.
    await expect(page.locator("#read_more_3657")).toBeVisible();
    await expect(page.locator("#read_more_3651")).toBeHidden();
    await page.locator("#read_more_3657").click();
    await expect(page.locator("#question_title_expand_3657")).toBeVisible();
    await expect(page.locator("#read_more_back_3657")).toBeVisible();

    // The wrong question's solution: that question alone in review.
    await page.locator('.solution_quiz_button[id="3652"]').click();
    await expect(page.locator("#header_wrapper .title_text")).toHaveText("Answer Key");
    await expect(page.locator("#header_wrapper .quiz_subtitle")).toHaveText("Solutions");
    const key = page.locator(".alert_wrapper_dialog");
    await expect(key).toBeVisible();
    await expect(key).toContainText("White light split by a prism shows");

    // Back closes the key, then returns to the full list, then opens the test summary.
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect(key).toHaveCount(0);
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect(page.locator(".qsn_summary_row")).toHaveCount(8);
    await page.locator("#back").click();
    await expect(page.locator("#stand_in_screen")).toContainText("TestSummary");
  });
});

test("without the figures for want of the internet the list alerts and draws nothing", async ({ page }) => {
  await openList(page, "INTERNET_ERROR");
  await expect(page.locator(".alert_dialog_title")).toHaveText("Internet is required.");
  await expect(page.locator(".qsn_summary_row")).toHaveCount(0);
});

test("a result text names the learner as text, whatever the name holds", async ({ page }) => {
  const name = "<img src=x onerror=alert(1)>";
  // The server answers the learner's attributes with that name (its own record stays as it is for
  // the other tests sharing the demo server).
  await page.route(/\/api\/user\/attributes/, (route) =>
    route.fulfill({ json: { field_name_value: name, groups: "101" } }),
  );
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The attempt awaits the marking of written answers: the quiz-result step shows the in-progress text.
  await page.evaluate(
    ({ nid, resultId }) =>
      new Promise<void>((done) => {
        const w = window as AnyWindow;
        w.CONTROLLER.loadChildView("Certificatequiz", () => {
          const attempt = w.CONTROLLER.getService("Quiz").getQuizResultFromResultId(resultId);
          document.getElementById("content_wrapper")?.replaceChildren();
          w.CONTROLLER.getView("platform").showQuizResult(
            nid,
            { ...attempt, eval_completed: 0, is_evaluated: "0" },
            1,
            "",
            undefined,
            "certificate",
          );
          done();
        });
      }),
    { nid: QUIZ, resultId: RESULT },
  );
  const text = page.locator(".quiz_eval_inprogress");
  await expect(text).toContainText("Your written answers are being marked.");
  await expect(text).toContainText(`${name}, attempt 2 of 0 (result ${RESULT})`);
  await expect(text.locator("img")).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test("the printable answers page's typesetter is served from the app's own origin and typesets", async ({ page }) => {
  await page.goto("/");
  const address = new URL("/mathjax3/es5/tex-mml-chtml.js", page.url()).href;
  const answer = await page.request.get(address);
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("javascript");
  // The page the printable answers are written into, as `getHtmlForPDF` writes it: the typesetter at that address.
  await page.setContent(`<!DOCTYPE html><html><head>
    <script>window.MathJax = { tex: { inlineMath: [["$", "$"]] } };</script>
    <script id="MathJax-script" src="${address}"></script></head>
    <body><div id="quiz_user_answers"><p>$x^2 + 1$</p></div></body></html>`);
  await expect(page.locator("#quiz_user_answers mjx-container")).toHaveCount(1);
});
