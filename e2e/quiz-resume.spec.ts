/*
 * Checks that a started quiz survives reloads, lost connections and failed registrations, and that
 * leaving the app too often submits it. The browser tests answer four questions of the timed quiz,
 * disturb the session, open the quiz again and compare the active view's state, the attempts kept
 * on the device and the report shown. Some of them first tell the server how to answer the
 * registration of a result id and undo that in a `finally` block. The shell tests steer a
 * simulated device instead, through its airplane mode, its network state and its resume event.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dispatchGlobal, newShellContext, setShellNetwork, shellSnapshot } from "./native";
import {
  alertText,
  keptAttemptTexts,
  loadReportScreen,
  openQuiz,
  option,
  prepareQuizApp as prepare,
  question,
} from "./quiz-app";
import { openSignedIn } from "./signed-in";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The six-question certificate test with a ten-minute countdown, and the airplane-mode test. */
const TIMED = "3110";
const AIRPLANE = "2801";

/**
 * The result is a serialised copy, so a state read before a reload stays as it was and can be
 * compared with a later one.
 */
const screenState = (page: Page) =>
  page.evaluate(() => {
    const view = (window as AnyWindow).CONTROLLER.activeView;
    return {
      index: view.currentQuestionIndex as number,
      maxTime: view.MAX_TIME as number,
      attempt: view.allQuestions.quiz_result as Record<string, unknown>,
    };
  });
const keptAttempts = keptAttemptTexts;
/**
 * The chosen answer is set on the server, not in the page, so it outlives the page that sent it. A
 * test that sets one must therefore reset it even when an expectation fails.
 */
const setResultIdAnswer = (page: Page, nid: string, answer: string) =>
  page.evaluate(
    async ({ n, a }) =>
      (
        await fetch("/api/test/quiz-resultid-answer", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ nid: n, answer: a }),
        })
      ).status,
    { n: nid, a: answer },
  );

/** Answers the first four questions of the timed test rightly, with Next. */
async function answerFour(page: Page): Promise<void> {
  // The first entry of each row is the question and the rest are the choices to tick, so 3112 gets
  // two ticks and the others one. The order must match the order in which the quiz shows its
  // questions.
  for (const [nid, ...choices] of [
    ["3111", "31111"],
    ["3112", "31121", "31122"],
    ["3113", "31131"],
    ["3114", "31141"],
  ]) {
    // Waits for the expected question before ticking, so a slow Next cannot lead to choices being
    // looked up on the previous question.
    await expect(question(page)).toHaveAttribute("data-nid", nid);
    for (const choice of choices) await option(page, choice).check();
    await page.locator(".quiz_next").click();
  }
  // Seeing the fifth question shows that the fourth Next has been handled, so callers can reload
  // or go offline straight away.
  await expect(question(page)).toHaveAttribute("data-nid", "3115");
}

test.describe("resuming an attempt in the browser, against the demo server", () => {
  test("after a reload the timed test resumes at question 5 with its answers and time; at 0 it is submitted", async ({
    page,
  }) => {
    // The clock has to be installed before the app loads, so that its countdown timers run on the
    // controlled clock that is wound forward below.
    await page.clock.install();
    await prepare(page);
    let errors = await openSignedIn(page, true, "101", true);
    await openQuiz(page, TIMED);
    await answerFour(page);
    const before = await screenState(page);
    expect(before.maxTime).toBeGreaterThan(0);

    await page.reload();
    errors = await openSignedIn(page, true, "101", true);
    await openQuiz(page, TIMED);
    await expect(question(page)).toHaveAttribute("data-nid", "3115");
    const after = await screenState(page);
    // The index counts from zero, so 4 is the fifth question, 3115.
    expect(after.index).toBe(4);
    expect(after.attempt.result_id).toBe(before.attempt.result_id);
    // The countdown resumes from the time stored with the attempt, not from the full ten minutes.
    expect(after.maxTime).toBe(Number(before.attempt.time_left));
    // Answers sit in the attempt under the question's index, so the four answered questions are
    // the keys "0" to "3".
    expect(["0", "1", "2", "3"].every((k) => k in after.attempt)).toBe(true);
    await expect(page.locator("#countDown")).toHaveText(/^\d+:\d\d$/);
    await page.locator(".quiz_menu_button").click();
    await expect(page.locator("#question_nav_show .question_nav_answered")).toHaveCount(4);

    // `maxTime` is in seconds and the clock takes milliseconds. With 590 seconds left it runs
    // 591000 ms, one second past the end, so the countdown surely reaches 0.
    await page.clock.runFor(after.maxTime * 1000 + 1000);
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(`Report: ${after.attempt.result_id}`);
    // Polled, because the kept copy may disappear slightly after the report is shown.
    await expect.poll(() => keptAttempts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an attempt submitted offline is offered at the next start; its Ok sends it once and nothing stays", async ({
    page,
    context,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    // Loaded while the connection is still up, before the test goes offline.
    await loadReportScreen(page);
    await openQuiz(page, TIMED);
    await answerFour(page);
    await context.setOffline(true);
    await page.locator(".quiz_menu_button").click();
    await page.locator("#question_nav_show .quiz_submit").click();
    await expect(alertText(page)).toContainText("Your answers are saved on this device");
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
    await context.setOffline(false);
    const id = String((await screenState(page)).attempt.result_id);

    // Counting starts only after the offline submit, so the list holds just the requests that
    // follow from the offered attempt.
    const submits: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/quiz/submit")) submits.push(r.url());
    });
    await openQuiz(page, TIMED);
    await expect(alertText(page)).toHaveText(
      "You have already completed this test. Click on the 'Ok' button to submit.",
    );
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(`Report: ${id}`);
    expect(submits).toHaveLength(1);
    await expect.poll(() => keptAttempts(page)).toEqual([]);
    // Asks the server itself, since the report on screen would not prove that the attempt was
    // stored and evaluated.
    const server = await page.evaluate(async (r) => (await fetch(`/api/quiz/result?result_id=${r}`)).json(), id);
    expect(server).toMatchObject({ result_id: id, nid: TIMED, is_evaluated: "1" });
    expect(errors).toEqual([]);
  });

  test("a forced registration the server answers with no id ends in Try Again; a refused sign-in signs out", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    expect(await setResultIdAnswer(page, TIMED, "empty")).toBe(200);
    try {
      await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("previousView", "HomePage"));
      await openQuiz(page, TIMED);
      await expect(page.locator("#quiz_wrapper .quiz_end_message")).toHaveText(
        "Loading test failed [Error code : 0001]. Please click Ok to retry",
      );
      await expect(page.locator("#quiz_wrapper .quiz_end_logout_button")).toHaveText("Try Again");
      // The end message must stand alone: no question may be answerable without a registered
      // attempt.
      await expect(question(page)).toHaveCount(0);

      // The same quiz is opened again in the same page, now with the registration answered as a
      // sign-out.
      await setResultIdAnswer(page, TIMED, "logout");
      await openQuiz(page, TIMED);
      await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("Signin");
    } finally {
      await setResultIdAnswer(page, TIMED, "");
    }
    expect(errors).toEqual([]);
  });

  test("bad input: an unreadable stored attempt is passed over; a failing registration keeps the answers", async ({
    page,
  }) => {
    await prepare(page);
    const logged: string[] = [];
    // Attached before sign-in, so that messages logged during loading are caught too.
    page.on("console", (m) => logged.push(m.text()));
    const errors = await openSignedIn(page, true, "101", true);
    // Planted under the learner's id and the timed quiz's id before the quiz opens, so the search
    // for attempts to resume comes across it. The quiz must still start at its first question,
    // which `answerFour` expects.
    await page.evaluate(() => localStorage.setItem("quiz_result-1001-temp_quiz_3110_1", "{not json"));
    await openQuiz(page, TIMED);
    await answerFour(page);
    // The unreadable text is left in storage, neither deleted nor overwritten.
    expect(await keptAttempts(page)).toContain("{not json");
    expect(logged.some((line) => line.includes("getRelatedObjects"))).toBe(true);

    await setResultIdAnswer(page, TIMED, "error");
    try {
      await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("previousView", "HomePage"));
      await openQuiz(page, TIMED);
      await expect(page.locator("#quiz_wrapper .quiz_end_message")).toHaveText(
        "Something went wrong. Please check your internet connection and try again.",
      );
    } finally {
      await setResultIdAnswer(page, TIMED, "");
    }
    // The unreadable entry is dropped before parsing, because `JSON.parse` would throw on it. What
    // remains must be the one attempt with its four answers.
    const kept = (await keptAttempts(page)).filter((k) => k !== "{not json").map((k) => JSON.parse(String(k)));
    expect(kept).toHaveLength(1);
    expect(["0", "1", "2", "3"].every((k) => k in kept[0])).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe("the airplane-mode watch in the Android shell", () => {
  // Opens the quiz on a device whose airplane mode is already on and waits for its first question.
  // The caller owns the returned context and must close it.
  async function openAirplaneQuiz(browser: AnyWindow): Promise<{ page: Page; context: BrowserContext }> {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await prepare(context);
    const page = await context.newPage();
    await openSignedIn(page, true, "101");
    await page.evaluate(() => {
      (window as AnyWindow).__NATIVE_SHELL__.device.airplaneMode = true;
    });
    await openQuiz(page, AIRPLANE);
    await expect(question(page)).toHaveAttribute("data-nid", "2813");
    return { page, context };
  }
  const okAlert = (page: Page) => page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" });

  test("three returns warn 3, 2 and 1 more time(s); the fourth submits and leaves app_minimized empty", async ({
    browser,
  }) => {
    const { page, context } = await openAirplaneQuiz(browser);
    // With the network off, the alert about the internet cannot come up among the warnings counted
    // below.
    await setShellNetwork(page, false);
    // Each resume uses up one chance, and its alert is closed before the next resume so that the
    // text read belongs to the latest one.
    for (const left of [3, 2, 1]) {
      await dispatchGlobal(page, "onAppResume");
      await expect(alertText(page)).toHaveText(
        `Quiz will be submitted, if you switch to another application ${left} more time(s)`,
      );
      await okAlert(page).click();
    }
    await dispatchGlobal(page, "onAppResume");
    // The id still has its temporary form, as the attempt was submitted without a connection.
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(/^Report: temp_quiz_2801_\d+$/);
    expect((await shellSnapshot(page)).preferences.app_minimized).toBe("");
    await context.close();
  });

  test("with the internet on the alert shows 2 s later, and none after the submit", async ({ browser }) => {
    const { page, context } = await openAirplaneQuiz(browser);
    // The timeout leaves room for the 2 second delay before the alert shows.
    await expect(alertText(page)).toHaveText(
      "It looks like the Internet has been switched on. Please switch off the internet to proceed further.",
      { timeout: 4000 },
    );
    await okAlert(page).click();
    await setShellNetwork(page, false);
    for (let i = 0; i < 4; i++) {
      await dispatchGlobal(page, "onAppResume");
      // The resumes with `i` at 0, 1 and 2 each leave a warning to close. The one at 3 submits the
      // quiz, so there is no Ok button to wait for.
      if (i < 3) await okAlert(page).click();
    }
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveCount(1);
    await setShellNetwork(page, true);
    // A real wait, longer than the 2 second delay of the alert. Checked at once, its absence would
    // prove nothing.
    await page.waitForTimeout(2500);
    await expect(alertText(page)).not.toHaveText(/Internet has been switched on/);
    await context.close();
  });
});
