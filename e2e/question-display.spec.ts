/*
 * Drives the quiz question screen through Playwright: moving between questions, marking options
 * right or wrong, drawing kept answers again and withstanding question data it cannot show. The
 * tests of the first two blocks mostly start with open, which signs in and has the page's
 * Controller load the quiz view for one quiz id. Where questions are altered, changeQuestions runs
 * before open, so that the change is in place when the quiz loads. The question of the day and the
 * Android shell need other preparations and set up their page themselves. Page errors gather in an
 * array that each test expects to be empty at its end.
 */
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { changeQuestions } from "./quiz-questions";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * This quiz flags a wrong choice at once and Next waits for the right one. Its first two questions
 * are 6011 and 6012, and an option's id is its question's id with a digit added, as in 60112.
 */
const PRACTICE = "601";
/**
 * Here a question can be left with a wrong answer; the first two questions are 2810 and 2811.
 */
const NO_REPEAT = "2800";

async function open(page: Page, view: string, nid: string): Promise<string[]> {
  await useStandInScreens(page);
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, "101", true);
  // The callback runs inside the page and cannot see the test's variables, so the view and the
  // quiz id are handed over as its argument.
  await page.evaluate(({ v, id }) => (window as AnyWindow).CONTROLLER.loadView(v, { nid: id }), { v: view, id: nid });
  return errors;
}

/**
 * Playwright's attribute assertions insist on a single match, so a data-nid check on this locator
 * also demands that just one question is drawn.
 */
const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
/**
 * Points at the option's wrapper, which carries the correctAnswer and wrongAnswer classes; callers
 * add the input themselves. The helper of the same name in quiz-app.ts points at the input
 * directly.
 */
const option = (page: Page, id: string) => page.locator(`#quiz_wrapper .question_wrapper[qid="${id}"]`);
const alertText = (page: Page) => page.locator(".alert_dialog_title");

/**
 * Waits until the title is gone, so that a following check of alertText can only match a new
 * alert. The first test needs this, as it expects the same text twice in a row.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
  await expect(alertText(page)).toHaveCount(0);
}

/**
 * check() leaves an option that is already checked as it is, so choosing twice does not clear it.
 */
async function choose(page: Page, id: string): Promise<void> {
  await option(page, id).locator("input").check();
}

test.describe("answering the practice quiz in the browser", () => {
  test("Next refuses a wrong answer, Back keeps any answer, the first Back is light", async ({ page }) => {
    const errors = await open(page, "Practicequiz", PRACTICE);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    await expect(page.locator("#flipQuestionback")).toHaveClass(/flipQuestionback_light/);
    await page.locator(".quiz_back").click();
    // A check that nothing moved would pass immediately after the click; the pause gives an
    // unwanted move time to show.
    await page.waitForTimeout(200);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");

    // A wrong choice is marked at once in this repeat-until-correct quiz.
    await choose(page, "60112");
    await expect(alertText(page)).toHaveText("Please enter the correct answer");
    await expect(option(page, "60112")).toHaveClass(/wrongAnswer/);
    await closeAlert(page);
    // The wrong choice has already raised one alert by itself. With that one closed, the alert
    // expected now can only come from Next.
    await page.locator(".quiz_next").click();
    await expect(alertText(page)).toHaveText("Please enter the correct answer");
    await closeAlert(page);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");

    await choose(page, "60111");
    // Two quick clicks must move one question only, from 6011 to 6012 and no further.
    await page.locator(".quiz_next").dblclick();
    await expect(question(page)).toHaveAttribute("data-nid", "6012");
    // The check above could pass between two moves, so the position is read again once a second
    // move would have had time to happen.
    await page.waitForTimeout(300);
    await expect(question(page)).toHaveAttribute("data-nid", "6012");
    await expect(page.locator("#flipQuestionback")).not.toHaveClass(/flipQuestionback_light/);

    // A partial (wrong) answer is kept by Back and drawn again on return.
    await choose(page, "60121");
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    await expect(option(page, "60111").locator("input")).toBeChecked();
    // No new choice is needed here: 6011 still holds its right answer 60111, so Next lets the
    // learner through.
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "6012");
    await expect(option(page, "60121").locator("input")).toBeChecked();
    await expect(option(page, "60122").locator("input")).not.toBeChecked();
    const stored = await page.evaluate(() => {
      const q = (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[1];
      return q.question_result;
    });
    // Question 6012 needs both 60121 and 60122, so one of them alone gives is_correct 0. Leaving
    // by Back stores is_skipped 0, unlike the jump from the legend in the next test.
    expect(stored).toMatchObject({ nid: "6012", user_answer: ["60121"], is_correct: 0, is_skipped: 0 });
    expect(errors).toEqual([]);
  });

  test("a left swipe moves on; a jump from the legend saves the answer as marked for review", async ({ page }) => {
    const errors = await open(page, "Practicequiz", PRACTICE);
    await choose(page, "60111");
    const box = await question(page).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clearer
    // failure than reading a coordinate of null.
    if (!box) throw new Error("no question area");
    const y = box.y + box.height / 2;
    // The drag runs from 10 pixels inside the right edge to 10 inside the left. For an area 800
    // wide starting at 0 that is from 790 to 10, split into five moves so that the page sees a
    // movement and not one leap.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, y, { steps: 5 });
    await page.mouse.up();
    await expect(question(page)).toHaveAttribute("data-nid", "6012");

    await choose(page, "60121");
    await choose(page, "60122");
    await page.locator(".quiz_menu_button").click();
    await expect(page.locator(".quiz_menu_button")).toHaveClass(/active_legend/);
    // The legend's page attribute counts from zero: 0 is question 6011 and 1 is 6012.
    await page.locator('.question_nav_title_no[page="0"]').click();
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    // The jump must have closed the legend, because the next click on the menu button is meant to
    // open it again.
    await expect(page.locator("#question_nav_show")).toHaveCount(0);
    await page.locator(".quiz_menu_button").click();
    await page.locator('.question_nav_title_no[page="1"]').click();
    await expect(question(page)).toHaveAttribute("data-nid", "6012");
    await expect(option(page, "60121").locator("input")).toBeChecked();
    await expect(option(page, "60122").locator("input")).toBeChecked();
    const stored = await page.evaluate(
      () => (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[1].question_result,
    );
    // The legend jump stores is_skipped 2, the mark for review, yet the answer is still scored:
    // both needed options are checked, so is_correct is 1.
    expect(stored).toMatchObject({ is_skipped: 2, is_correct: 1 });
    expect(errors).toEqual([]);
  });

  test("without repeat-until-correct an answered question shows locked with its correct options", async ({ page }) => {
    const errors = await open(page, "Practicequiz", NO_REPEAT);
    await choose(page, "28102");
    // A trial click only waits until Back could be clicked and does not press it, so the quiz
    // stays on 2810.
    await page.locator(".quiz_back").click({ trial: true });
    await page.locator(".quiz_menu_button").click();
    await page.locator('.question_nav_title_no[page="1"]').click();
    await expect(question(page)).toHaveAttribute("data-nid", "2811");
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "2810");
    // The learner picked only 28102, so this class shows that the right option is revealed on
    // return, not merely the chosen one marked.
    await expect(option(page, "28101")).toHaveClass(/correctAnswer/);
    await expect(option(page, "28102")).toHaveClass(/wrongAnswer/);
    await expect(option(page, "28101").locator("input")).toBeDisabled();
    expect(errors).toEqual([]);
  });
});

test.describe("questions the display must hold its ground against", () => {
  test("a question body holding a script and an onerror attribute shows its text and runs nothing", async ({
    page,
  }) => {
    await changeQuestions(page, (questions) => {
      // Each way of running script writes its own number to __ran, so a failing check tells which
      // one ran: 1 the image error, 2 the script element, 3 the click.
      questions[0].body = '<p>Mirror law</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>';
      questions[0].alternatives[0].answer = '<span onclick="window.__ran = 3">reflection</span>';
    });
    const errors = await open(page, "Practicequiz", PRACTICE);
    await expect(question(page).locator(".question_body")).toContainText("Mirror law");
    // The onclick planted in an answer could only run on a click, so the label is clicked before
    // __ran is read.
    await option(page, "60111").locator("label").click();
    await expect(question(page).locator("script, [onerror], [onclick]")).toHaveCount(0);
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test("a question view that fails to load; the learner stays and the answers stay", async ({ page }) => {
    await changeQuestions(page, (questions) => {
      // Only the second question changes, so the quiz opens normally on 6011 and the failure comes
      // with the move by Next.
      questions[1].type = "long_answer";
      questions[1].questiontype = "long_answer";
    });
    // The long-answer view's module cannot be had.
    await page.route("**/assets/long-answer-view-*.js", (route) => route.abort());
    const errors = await open(page, "Practicequiz", PRACTICE);
    await choose(page, "60111");
    await page.locator(".quiz_next").click();
    await expect(alertText(page)).toContainText("Something went wrong");
    await closeAlert(page);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    const kept = await page.evaluate(() => {
      const view = (window as AnyWindow).CONTROLLER.activeView;
      return { result: view.allQuestions.questions[0].question_result, attempt: view.allQuestions.quiz_result["0"] };
    });
    expect(kept.result).toMatchObject({ user_answer: ["60111"], is_correct: 1 });
    // The answer is held twice, on the question and in the attempt under the question's position
    // as text, here "0". After the failed move both must still agree.
    expect(kept.attempt.question_result).toEqual(kept.result);
    expect(errors).toEqual([]);
  });

  test("a stored answer that is not a choice record is drawn as unanswered", async ({ page }) => {
    await changeQuestions(page, (questions) => {
      // A choice record lists option ids, such as ["60121"]; here user_answer is an object
      // instead.
      questions[1].question_result = { user_answer: { "1": "2" }, is_skipped: 0 };
    });
    const errors = await open(page, "Practicequiz", PRACTICE);
    await choose(page, "60111");
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "6012");
    await expect(question(page).locator("input:checked")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the question of the day hides Next and Back; its submit offline says the internet is required", async ({
    page,
    context,
  }) => {
    // open is not used, because the flag and the preference below must be set between the sign-in
    // and the loading of the view.
    await useStandInScreens(page);
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    await page.evaluate(async () => {
      const w = window as AnyWindow;
      const { question } = await (await fetch("/api/quiz/questions?nid=2802")).json();
      w.__VORLANE_GLOBALS__.QUESTION_OF_THE_DAY = 1;
      // What the home page's question-of-the-day card hands to the quiz screen.
      w.Platform.setPreference("question_of_the_day_2802", JSON.stringify(question[0]));
    });
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Practicequiz", { nid: "2802" }));
    await expect(question(page)).toHaveAttribute("data-nid", "2815");
    await expect(page.locator(".quiz_next")).toBeHidden();
    await expect(page.locator(".quiz_back")).toBeHidden();
    await expect(page.locator(".quiz_menu_button")).toBeHidden();
    // The network goes only after the question is drawn, so that the submit alone meets its
    // absence.
    await context.setOffline(true);
    await page.locator("#flipQuestion_quizOfTheDaySubmit").click();
    await expect(alertText(page)).toHaveText("Internet is required.");
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});

test.describe("the question of the day from the home page", () => {
  test("its card opens the day's question alone, without Next and Back; its submit offline needs the internet", async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors during the start-up are collected as
    // well.
    page.on("pageerror", (err) => errors.push(err.message));
    await useTestEdition(page, { ENABLE_QUESTION_OF_THE_DAY: true });
    // page.request shares its cookies with the browser context, so the page opened below is
    // already signed in.
    const signIn = await page.request.post("/api/login/user", {
      data: { username: "learner", password: demoPasswordOf("learner") },
    });
    expect(signIn.status()).toBe(200);
    // The server's question of the day (it rotates by the day over the quizzes that carry questions).
    const day = await (await page.request.get("/api/questionoftheday")).json();
    await page.goto("/");
    const card = page.locator("#home_question_of_the_day");
    // The body is expected only when the title is null or undefined; an empty title would be
    // expected as it is.
    await expect(card.locator(".home_qotd_question")).toHaveText(String(day.question.title ?? day.question.body));
    await card.click();
    await expect(question(page)).toHaveAttribute("data-nid", String(day.question.nid));
    await expect(page.locator("#quiz_wrapper .question_main_wrapper")).toHaveCount(1);
    await expect(page.locator(".quiz_next")).toBeHidden();
    await expect(page.locator(".quiz_back")).toBeHidden();
    // The question changes with the day, so no option id can be named and the first input is
    // taken.
    await page.locator("#quiz_wrapper .question_wrapper[qid] input").first().check();
    await context.setOffline(true);
    await page.locator("#flipQuestion_quizOfTheDaySubmit").click();
    await expect(alertText(page)).toHaveText("Internet is required.");
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});

test.describe("the airplane-mode quiz in the Android shell", () => {
  test("Cancel keeps the learner with Next marked; OK opens the setting and moves", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await openSignedIn(page, true, "101");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: "2801" }));
    await expect(question(page)).toHaveAttribute("data-nid", "2813");
    const prompt = page.locator(".ui-dialog", { hasText: "To take the quiz, device needs to be in Airplane mode" });
    // The attempt's airplane-mode watch (its journeys are in quiz-resume.spec.ts) asks too while the
    // device is not in airplane mode; it is stopped here, so that only the moves' own prompt shows.
    await page.evaluate(() => clearInterval((window as AnyWindow).__VORLANE_GLOBALS__.clearcheck));
    // The watch may have opened a prompt before it was stopped. isVisible answers at once without
    // waiting, so Cancel is clicked only if a prompt is there.
    if (await prompt.isVisible()) await prompt.getByRole("button", { name: "Cancel" }).click();
    await expect(prompt).toHaveCount(0);
    await choose(page, "28131");
    await page.locator(".quiz_next").click();
    await expect(prompt).toBeVisible();
    await prompt.getByRole("button", { name: "Cancel" }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator(".quiz_next")).toHaveClass(/clicked/);
    // With Next marked by the cancelled prompt, a further click neither asks again nor moves.
    await page.locator(".quiz_next").click();
    await expect(prompt).toHaveCount(0);
    await expect(question(page)).toHaveAttribute("data-nid", "2813");

    // The legend is a second way to move and asks anew, even though Next no longer does.
    await page.locator(".quiz_menu_button").click();
    await page.locator('.question_nav_title_no[page="1"]').click();
    await prompt.getByRole("button", { name: "OK" }).click();
    await expect(question(page)).toHaveAttribute("data-nid", "2814");
    // Only OK reaches the shell, so the cancelled prompts add no call to the count.
    expect(await shellCalls(page, "enableAirplaneMode")).toHaveLength(1);
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("airplane_mode_settings"))).toBe(
      "true",
    );
    await context.close();
    expect(errors).toEqual([]);
  });
});
