/*
 * Checks the quiz review in a real browser, driving the page's own Controller and reading what it
 * draws. Setup before each test leaves a signed-in page; openReview then puts a reviewed quiz on
 * the window and renders it through a child view in a chosen mode. The tests step through
 * questions with Next and Back and compare question ids, option classes and checked inputs.
 * Leaving the last question is recognised by a report element that carries the result id. One test
 * enters through the favourites instead and therefore has no answers to show.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { keepReviewedQuiz, prepareQuizApp } from "./quiz-app";
import { openSignedIn } from "./signed-in";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The demo test "Light Review Test" and the learner's finished attempt of it. */
const QUIZ = "3650";
const RESULT = "3660";

/**
 * This builds a new locator at each call, and locators are resolved when used, so it finds the
 * question on screen even after Next has redrawn the wrapper.
 */
const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
/**
 * An option's id is its question's id with the option number appended: "36522" is option 2 of
 * question 3652.
 */
const option = (page: Page, id: string) => page.locator(`#quiz_wrapper .question_wrapper[qid="${id}"]`);

/**
 * Opens the review as the report does: the quiz with its questions, each carrying its answer from
 * the server's record of the attempt, handed to a new "Summary" child view with the mode.
 */
async function openReview(page: Page, mode: string, answers: "attempt" | "broken" = "attempt"): Promise<void> {
  // Has to finish first, because the render call below reads the quiz from the page's
  // __reviewedQuiz.
  await keepReviewedQuiz(page, QUIZ, RESULT, answers);
  await page.evaluate(
    (reviewMode) =>
      new Promise<void>((done) => {
        // The promise resolves inside the view's callback, so evaluate does not return before
        // render has been called.
        const w = window as AnyWindow;
        w.CONTROLLER.loadChildView("Summary", (view: AnyWindow) => {
          view.render({ report: w.__reviewedQuiz, mode: reviewMode });
          done();
        });
      }),
    mode,
  );
}

test.beforeEach(async ({ page }) => {
  await prepareQuizApp(page);
  await openSignedIn(page, true, "101", true);
});

test("the wrong answers one by one, read-only with the learner's answer and the key, then the result", async ({
  page,
}) => {
  await openReview(page, "wrong");
  await expect(page.locator(".quiz_title")).toHaveText("Incorrect Questions");
  // The wrong mode walks 3652, 3654 and 3658 in that order and skips the questions between them.
  await expect(question(page)).toHaveAttribute("data-nid", "3652");
  const chosen = option(page, "36522").locator("input");
  await expect(chosen).toBeChecked();
  await expect(chosen).toBeDisabled();
  await expect(option(page, "36521")).toHaveClass(/correctAnswer/);
  await expect(option(page, "36522")).toHaveClass(/wrongAnswer/);

  // Back right after opening shows the first wrong question again.
  await page.locator(".quiz_back").click();
  await expect(question(page)).toHaveAttribute("data-nid", "3652");
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", "3654");
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", "3658");

  // "View in :" switches the question to Hindi.
  await expect(page.locator("#languageSelection label")).toHaveText("View in :");
  await page.locator("#selectedLang").selectOption("15823");
  await expect(question(page).locator(".question_title")).toHaveText("अवतल दर्पण बना सकता है");
  // The checked option must survive the redraw in the other language: 36582 is option 2 of
  // question 3658.
  await expect(option(page, "36582").locator("input")).toBeChecked();

  // Next on the last wrong question leaves through the certificate screen for the result.
  await page.locator(".quiz_next").click();
  await expect(page.locator("#report_stand_in")).toHaveText(`Report: ${RESULT}`);
});

test("a double tap on a question image zooms it on the dark layer up to 2.5, and X closes it", async ({ page }) => {
  // A fixed window size keeps the layout, and so the place of the double tap, the same on each
  // run.
  await page.setViewportSize({ width: 800, height: 700 });
  await openReview(page, "wrong");
  const image = question(page).locator("img.review_demo_image");
  await expect(image).toBeVisible();
  await image.dblclick();
  const layer = page.locator('[data-id="b_layer"]');
  await expect(layer).toBeVisible();
  const container = page.locator(".image_container");
  await expect(container.locator("[data-b-img]")).toHaveAttribute("src", "/content/quiz/prism.svg");
  // The copy grows to its natural size once it has loaded.
  await expect
    .poll(() => container.locator("img").evaluate((img) => (img as HTMLImageElement).style.width))
    .toBe("240px");

  await container.hover();
  // Twenty wheel steps are meant to push well against the limit; the scale must then settle at
  // exactly 2.5.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -200);
  // In a 2D transform matrix without rotation, the "a" entry is the horizontal scale, so 2.5 here
  // means two and a half times the size.
  const scale = () => container.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
  await expect.poll(scale).toBe(2.5);

  // A tap on the copy keeps it; the close mark closes.
  await container.locator("img").click();
  await expect(layer).toBeVisible();
  await page.locator("#close_popup").click();
  await expect(page.locator("[data-b-img]")).toHaveCount(0);
  await expect(layer).toHaveCount(0);
});

test("a favourite question opened from the favourites shows first, and Back steps back in the history", async ({
  page,
}) => {
  // Remember the screen before the quiz opens: the header's Back must return to this one, whatever
  // its name is.
  const start = await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
  await page.evaluate(({ nid }) => (window as AnyWindow).loadQuizFavorites(nid, "3654"), { nid: QUIZ });
  await expect(question(page)).toHaveAttribute("data-nid", "3654");
  await expect(page.locator(".quiz_title")).toHaveText("Light Review Test");
  // Favourites carry no answers: the question is shown unanswered.
  await expect(question(page).locator("input:checked")).toHaveCount(0);
  await page.locator(".quiz_next").click();
  // The opened question comes ahead of 3652, the reverse of their order in the walk through the
  // wrong answers.
  await expect(question(page)).toHaveAttribute("data-nid", "3652");
  await page.locator("#quiz_header_back").click();
  await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe(start);
});

test.describe("bad input", () => {
  test("a mode that selects nothing shows the first question and leaves at once", async ({ page }) => {
    await openReview(page, "no_such_mode");
    // With nothing selected, the view shows 3651 rather than an empty page, and a single Next
    // already leads to the result.
    await expect(question(page)).toHaveAttribute("data-nid", "3651");
    await page.locator(".quiz_next").click();
    await expect(page.locator("#report_stand_in")).toHaveText(`Report: ${RESULT}`);
  });

  test("answers that are no records show every question unanswered", async ({ page }) => {
    await openReview(page, "all", "broken");
    for (const nid of ["3651", "3652", "3653"]) {
      await expect(question(page)).toHaveAttribute("data-nid", nid);
      await expect(question(page).locator("input:checked")).toHaveCount(0);
      // The key is marked even without a learner's answer; for question 3651 the checked option is
      // 36511.
      await expect(option(page, `${nid}1`)).toHaveClass(/correctAnswer/);
      await page.locator(".quiz_next").click();
    }
  });

  test("a link with a script address opens nothing", async ({ page }) => {
    // Listen before the review opens, so that a dialog raised while rendering is caught too. A
    // registered listener has to dismiss the dialog, or the page would stay blocked.
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // The unanswered mode starts at 3653, the question whose text holds the link.
    await openReview(page, "unanswered");
    await expect(question(page)).toHaveAttribute("data-nid", "3653");
    const address = page.url();
    await question(page).locator("a.review_demo_link").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3653");
    expect(await question(page).locator("a.review_demo_link").getAttribute("href")).toBeNull();
    // Compared in one step, so a failure shows both the dialog messages and the address the page
    // ended on.
    expect([dialogs, page.url()]).toEqual([[], address]);
  });
});
