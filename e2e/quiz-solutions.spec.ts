/*
 * Drives the practice and certificate quizzes in a real page and checks what follows a shown
 * answer, a wrong choice, a cleared response, a favourite tap and a feedback vote. Each test first
 * applies its changes to the questions or the edition, then signs in through `open`, and only then
 * has the page's global CONTROLLER bring up a quiz. Screens and dialogs beyond the quiz are
 * replaced by recorders on `window` (`__launchTargets`, `__favourites`, `__feedbackOpened`), and
 * the tests read these back with `page.evaluate`. Several tests end by checking that the error
 * list returned by `open` is still empty.
 */
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { changeQuestions } from "./quiz-questions";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * An option id is its question's id plus one digit. Questions 6011 and 6012 come first in this
 * quiz: 60111 is the right option of 6011 and 60112 a wrong one, while 60123 is a wrong option of
 * 6012.
 */
const PRACTICE = "601";
/**
 * Its questions 2614 and 2615 do not extend the quiz id, but the options follow the same scheme
 * (26141, 26151). Item 2602 of course 302 leads to this quiz too.
 */
const CERTIFICATE = "2605";
/**
 * Resolved from this spec's own directory, so the script is found whatever directory the run
 * starts in.
 */
const LAUNCH_TARGET_SCRIPT = resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js");

/** The stand-in of the content screen "Resource" (e2e/fixtures/client/js/), which records what it was opened with. */
const VIEWS = { Resource: { files: ["client/js/resource_tl", "client/js/resource"] } };

/**
 * Prepares the page and signs in; `edition` holds the edition values a test wants changed. The
 * order matters: init scripts take effect from the next navigation, so the set-up has to be
 * complete before `openSignedIn`. Callers keep the returned array and compare it in their last
 * step, after the quiz has been used.
 */
async function open(page: Page, edition: Record<string, unknown> = {}): Promise<string[]> {
  // The function is serialised and run in the browser, where it cannot see `VIEWS`; the object
  // therefore travels as the argument.
  await page.addInitScript((views) => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = views;
  }, VIEWS);
  await page.addInitScript({ path: LAUNCH_TARGET_SCRIPT });
  await useTestEdition(page, edition);
  return openSignedIn(page, true, "101", true);
}

/**
 * `page.evaluate` takes a single argument, hence the wrapping object, and waits if `loadView`
 * returns a promise. Callers still wait for `question` to show the expected `data-nid` before they
 * answer.
 */
function loadQuiz(page: Page, view: string, nid: string): Promise<void> {
  return page.evaluate(({ v, id }) => (window as AnyWindow).CONTROLLER.loadView(v, { nid: id }), { v: view, id: nid });
}

const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
/**
 * The wrapper carries the `correctAnswer` or `wrongAnswer` class, while the tick is on the input
 * inside it. Tests check the class here and go down to the input for the tick.
 */
const option = (page: Page, id: string) => page.locator(`#quiz_wrapper .question_wrapper[qid="${id}"]`);
const alertText = (page: Page) => page.locator(".alert_dialog_title");
const helpDialog = (page: Page) => page.locator("#help_dialog");

/**
 * `check` fails if the input does not end up ticked, and does nothing when it is ticked already,
 * so a second call would not count as another tap.
 */
async function choose(page: Page, id: string): Promise<void> {
  await option(page, id).locator("input").check();
}

/** The solution loads of the content screen's stand-in: the members a solution opening sets. */
function solutionLoads(page: Page): Promise<AnyWindow[]> {
  // Yields an empty list when nothing was launched, so tests can use it to prove that no solution
  // was opened. The live view in `activeView` cannot usefully be copied out of the page; `opener`
  // reduces it to whether an object was passed.
  return page.evaluate(() =>
    ((window as AnyWindow).__launchTargets ?? [])
      .filter((l: AnyWindow) => l.view === "Resource")
      .map(({ param }: AnyWindow) => ({
        resourceid: param.resourceid,
        solution_embed: param.solution_embed,
        type: param.type,
        solutionDuration: param.solutionDuration,
        catid: param.catid,
        courseid: param.courseid,
        groupid: param.groupid,
        chapterid: param.chapterid,
        activeViewName: param.activeViewName,
        opener: typeof param.activeView === "object" && param.activeView !== null,
      })),
  );
}

/** Moves from the first question of the practice quiz to the second with the right answer. */
async function toSecondQuestion(page: Page): Promise<void> {
  // Option 60111 is the right one, so no wrong-answer alert or help gets in the way of Next. The
  // wait for 6012 keeps a following `choose` from looking for its option on the old question.
  await choose(page, "60111");
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", "6012");
}

test.describe("solutions in the practice quiz", () => {
  test("show answer marks the right options and shows the solution; its video opens the content screen in solution mode", async ({
    page,
  }) => {
    await open(page);
    await loadQuiz(page, "Practicequiz", PRACTICE);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    // No hint and a solution the help does not offer: a wrong choice gets the view's alert.
    await choose(page, "60112");
    await expect(alertText(page)).toHaveText("Please enter the correct answer");
    // Several dialogs share the `.ui-dialog` class; the `:has` picks the one that wraps the alert.
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();

    await page.locator(".correctOption").click();
    await expect(option(page, "60111")).toHaveClass(/correctAnswer/);
    const block = page.locator("#show_solution_block");
    await expect(block).toBeVisible();
    await expect(block.locator(".solution_header")).toBeHidden();
    await block.locator(".solution_text_wrapper").click();
    // Polled because the click can return before the load is recorded. `groupid` is the "101" that
    // `open` passes at sign-in. `toEqual` treats an undefined member like an absent one, so the
    // `chapterid` line rules out a defined value and nothing more.
    await expect
      .poll(() => solutionLoads(page))
      .toEqual([
        {
          resourceid: "501",
          solution_embed: true,
          type: "content",
          solutionDuration: "12",
          catid: "",
          courseid: "",
          groupid: "101",
          chapterid: undefined,
          activeViewName: "Practicequiz",
          opener: true,
        },
      ]);
    // The variable holds the string "true", and `toBe` would not accept the boolean.
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("hide_bookmarks"))).toBe("true");
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
  });

  test("with the solution not tied to show answer, a wrong answer opens the help; its HTML5 solution opens the solution dialog and runs no script", async ({
    page,
  }) => {
    // Each addition leaves its own mark if it comes alive: 1 from the image's error handler, 2
    // from the script. A single check that `__ran` is undefined therefore covers both. The
    // callback edits the question array in place; index 1 is question 6012.
    await changeQuestions(page, (questions) => {
      questions[1].solution.content += '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>';
    });
    await open(page, { SHOW_SOLUTION_WITH_SHOW_ANSWER: false });
    await loadQuiz(page, "Practicequiz", PRACTICE);
    await toSecondQuestion(page);
    await choose(page, "60123");
    await expect(helpDialog(page)).toBeVisible();
    await expect(alertText(page)).toHaveCount(0);
    // The question has three hints and the test does not depend on which one is drawn. The anchors
    // make sure that exactly one is shown, with nothing around it.
    await expect(helpDialog(page).locator(".hint_quiz")).toHaveText(
      /^Hint: (Think of your reflection in a bathroom mirror\.|Can you catch the image on a screen\?|Is your reflection upside down\?)$/,
    );
    await helpDialog(page).locator("#show_solution_wrapper").click();
    await expect(helpDialog(page)).toHaveCount(0);

    const solution = page.locator(".solution_type_html_wrapper");
    await expect(solution.locator(".solution_content_inner_wrapper")).toContainText("Images in a plane mirror");
    const frame = await page.locator(".ui-dialog:has(.solution_type_html_wrapper)").boundingBox();
    const size = page.viewportSize();
    // The dialog must fill the viewport; rounding absorbs fractions of a pixel. If either size is
    // null, the expression is null and `toBe(true)` fails.
    expect(frame && size && Math.round(frame.width) === size.width && Math.round(frame.height) === size.height).toBe(
      true,
    );
    // Looks at the markup left in the dialog, while the `__ran` check below looks at what was
    // executed. Both are needed: a handler could run and then be removed, or stay in place without
    // having fired yet.
    await expect(solution.locator("script, [onerror]")).toHaveCount(0);
    await solution.locator(".cont_wrapper .continue").click();
    await expect(solution).toHaveCount(0);
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    expect(await solutionLoads(page)).toEqual([]);
  });

  test("with the edition's value a wrong answer with a hint shows neither the help dialog nor an alert", async ({
    page,
  }) => {
    const errors = await open(page);
    await loadQuiz(page, "Practicequiz", PRACTICE);
    await toSecondQuestion(page);
    await choose(page, "60123");
    await expect(option(page, "60123")).toHaveClass(/wrongAnswer/);
    // `toHaveCount(0)` passes at the first look, so without this pause a dialog that opens
    // slightly late would go unnoticed.
    await page.waitForTimeout(200);
    await expect(helpDialog(page)).toHaveCount(0);
    await expect(alertText(page)).toHaveCount(0);
    await expect(page.locator(".correctOption")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a solution whose content record is missing shows the error and keeps the question", async ({ page }) => {
    await changeQuestions(page, (questions) => {
      // The question itself stays intact and loads as usual; the failure shows up when the
      // solution is tapped.
      questions[0].solution.clipping_nid = "999999";
    });
    const errors = await open(page);
    await loadQuiz(page, "Practicequiz", PRACTICE);
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    await page.locator(".correctOption").click();
    await page.locator("#show_solution_block .solution_text_wrapper").click();
    await expect(alertText(page)).toHaveText(
      "Something went wrong. Please check your internet connection and try again.",
    );
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
    await expect(question(page)).toHaveAttribute("data-nid", "6011");
    await expect(option(page, "60111")).toHaveClass(/correctAnswer/);
    expect(await solutionLoads(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a hint holding markup shows as text", async ({ page }) => {
    await changeQuestions(page, (questions) => {
      // Replaces the list with a single hint, so the expected text is fixed and needs no choice
      // between alternatives.
      questions[1].hints = [{ value: '<img src="x" onerror="window.__ran = 1">Look closely' }];
    });
    const errors = await open(page, { SHOW_SOLUTION_WITH_SHOW_ANSWER: false });
    await loadQuiz(page, "Practicequiz", PRACTICE);
    await toSecondQuestion(page);
    await choose(page, "60123");
    // Compares the element's text. Had the hint been inserted as markup, the tag would be an
    // element and missing from this text.
    await expect(helpDialog(page).locator(".hint_quiz")).toHaveText(
      'Hint: <img src="x" onerror="window.__ran = 1">Look closely',
    );
    await expect(helpDialog(page).locator("img")).toHaveCount(0);
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe("the certificate quiz", () => {
  test("Clear Response unticks the answer, and Back saves the question as nothing entered", async ({ page }) => {
    const errors = await open(page);
    await loadQuiz(page, "Certificatequiz", CERTIFICATE);
    await expect(question(page)).toHaveAttribute("data-nid", "2614");
    await choose(page, "26141");
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "2615");
    await choose(page, "26151");
    const clear = page.locator("#flipQuestion_clearresponse");
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(option(page, "26151").locator("input")).not.toBeChecked();
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "2614");
    // Index 1 is the second question, 2615, read after Back has left it. In `toMatchObject` an
    // expected empty array matches only an empty array, so a leftover "26151" would fail here.
    const stored = await page.evaluate(
      () => (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[1].question_result,
    );
    expect(stored).toMatchObject({ nid: "2615", is_skipped: 1, user_answer: [], points_awarded: 0 });
    expect(errors).toEqual([]);
  });

  /**
   * Opens the certificate quiz from its item on the course page, as a learner taps it; the content
   * screen's step for an assessment item (the quiz gate's `beginQuiz`) is taken here.
   */
  async function openFromCourseItem(page: Page): Promise<void> {
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("activecatid", "201");
      c.loadView("Course", { courseid: "302", catid: "201" });
    });
    await page.locator('.content_item[data-nid="2602"] .content_title').click();
    // Used here as a plain count of content screen loads. The next step takes the first entry of
    // `__launchTargets` apart and would throw if the tap had not been recorded yet.
    await expect.poll(() => solutionLoads(page).then((l) => l.length)).toBe(1);
    await page.evaluate(() => {
      const w = window as AnyWindow;
      const [{ param }] = w.__launchTargets;
      const quiz = w.CONTROLLER.getService("Quiz").getQuiz(param.resource.url);
      // `getQuiz` may give an array or a single record; the type is read from the first entry or
      // from the record itself.
      w.CONTROLLER.getView("platform").beginQuiz(null, param.resource.url, (Array.isArray(quiz) ? quiz[0] : quiz).type);
    });
    await expect(question(page)).toHaveAttribute("data-nid", "2614");
  }

  /**
   * Stand-ins of the favourite dialogs and the stored-favourites lookup (the favourites screens
   * come later): each records what it was given and answers as told.
   */
  async function useFavouriteDoubles(page: Page, answer: "success" | "error"): Promise<void> {
    // Installed in the running page, not as an init script, so it has to follow the page load and
    // would be lost on a reload.
    await page.evaluate((outcome) => {
      const w = window as AnyWindow;
      w.__favourites = { saved: [], deleted: [], lookups: [], stored: [] };
      // The lookup is a static method, so it is replaced on the class, which is reached through
      // the service instance's `constructor`.
      const bookmarks = w.CONTROLLER.getService("Bookmarks").constructor;
      bookmarks.getQuizFavorites = (query: AnyWindow) => {
        w.__favourites.lookups.push(query);
        return w.__favourites.stored;
      };
      w.save_quiz_bookmark = (record: AnyWindow, done: AnyWindow) => {
        w.__favourites.saved.push(record);
        const sent = { ...record, global_pin: 0, action: "add", type: "quiz" };
        // Makes the next lookup find the new favourite. Its `fav_id` "77" is what the removal must
        // later send back.
        if (outcome === "success") w.__favourites.stored = [{ question_nid: record.question_nid, fav_id: "77" }];
        done(outcome, sent);
      };
      w.delete_quiz_favorite = (record: AnyWindow, done: AnyWindow) => {
        w.__favourites.deleted.push(record);
        done(outcome, { ...record, action: "delete", type: "quiz" });
      };
    }, answer);
  }

  test("from its course item the favourite toggle adds and removes the question through the records exchanged", async ({
    page,
  }) => {
    const errors = await open(page);
    await openFromCourseItem(page);
    await useFavouriteDoubles(page, "success");
    const add = page.locator("#quiz_bookmark_wrapper #add_quiz_favorite");
    await expect(add).toHaveText("Add to Favorites");
    await expect(add).toHaveAttribute("nid", "2614");
    await add.click();
    const remove = page.locator("#quiz_bookmark_wrapper #remove_quiz_favorite");
    await expect(remove).toHaveText("Added to Favorites");
    await expect(add).toHaveCount(0);
    const saved = await page.evaluate(() => (window as AnyWindow).__favourites.saved);
    expect(saved).toEqual([
      expect.objectContaining({
        quiz_nid: "2605",
        question_nid: "2614",
        quiz_title: "Circuits Quick Check",
        course_id: "302",
        category_id: "201",
        quiz_external_id: "",
      }),
    ]);

    await remove.click();
    await expect(add).toHaveText("Add to Favorites");
    const deleted = await page.evaluate(() => (window as AnyWindow).__favourites.deleted);
    // The answer to the save holds no `fav_id`. The "77" in `bookmarked_quiz_nid` therefore shows
    // that the view used the stored-favourites lookup between adding and removing.
    expect(deleted).toEqual([
      expect.objectContaining({
        nid: "2605",
        quiz_nid: "2605",
        question_nid: "2614",
        quiz_title: "Circuits Quick Check",
        bookmarked_quiz_nid: "77",
        quiz_external_id: "",
      }),
    ]);
    expect(errors).toEqual([]);
  });

  test("the toggle stays as it was when the change is refused, and offline a tap asks for the internet", async ({
    page,
    context,
  }) => {
    await open(page);
    await openFromCourseItem(page);
    await useFavouriteDoubles(page, "error");
    const add = page.locator("#quiz_bookmark_wrapper #add_quiz_favorite");
    await add.click();
    // Waits until the refused save has been made. Checked earlier, the unchanged label below would
    // prove nothing, as it reads the same before the tap takes effect.
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__favourites.saved.length)).toBe(1);
    await expect(add).toHaveText("Add to Favorites");
    await expect(page.locator("#remove_quiz_favorite")).toHaveCount(0);

    await context.setOffline(true);
    await add.click();
    await expect(alertText(page)).toHaveText("Internet is required.");
    // Still 1, from the refused save: the offline tap ended at the alert and never reached
    // `save_quiz_bookmark`.
    expect(await page.evaluate(() => (window as AnyWindow).__favourites.saved.length)).toBe(1);
    await context.setOffline(false);
  });
});

test("question feedback: the up-vote tapped twice opens the feedback options once", async ({ page }) => {
  const errors = await open(page, { QUESTION_LEVEL_FEEDBACK: true, ENABLE_FEEDBACK: true });
  await loadQuiz(page, "Practicequiz", PRACTICE);
  const up = page.locator("#question_feedback .rate_upvote_image");
  await expect(up).toBeVisible();
  await page.evaluate(() => {
    const w = window as AnyWindow;
    const view = w.CONTROLLER.getView("platform");
    w.__feedbackOpened = [];
    // Recorded only: the options dialog would store a rating of the demo learner that other tests read.
    view.renderVideoFeedbackOptions = (...args: unknown[]) => {
      w.__feedbackOpened.push(args);
    };
  });
  await up.click();
  await expect(up).toHaveClass(/rate_active/);
  await up.click();
  // One inner array means one call, and it names question 6011. The class check between the taps
  // makes sure that the first vote had registered before the second came.
  expect(await page.evaluate(() => (window as AnyWindow).__feedbackOpened)).toEqual([["1", "6011", "question"]]);
  expect(errors).toEqual([]);
});
