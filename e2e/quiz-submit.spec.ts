/*
 * Follows a quiz attempt from its last answer to the demo server, or to the device storage that
 * keeps it when sending fails. The usual path is to prepare the app, sign in, start the
 * certificate test, answer it and then look for the attempt by its `result_id` on the screen, in
 * the kept copies and on the server. Failures come from a cut connection, from intercepted submit
 * requests and from the quiz's own rule on mandatory questions. In the Android shell the sending
 * goes through the shell's queue, whose answer each test sets beforehand.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, setUploadQuizAnswer, shellCalls, shellSnapshot } from "./native";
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

/** The report child view's and the content screen's stand-ins (e2e/fixtures/client/js/). */
const CERTIFICATE = "2604";
const MANDATORY = "3100";
/**
 * Expected when the attempt could not be delivered: offline, on a 500 answer and for a body that
 * is not JSON.
 */
const KEPT_ALERT =
  "The quiz was not submitted. Please check your internet connection and try again. " +
  "Your answers are saved on this device and will be offered for sending when you open this quiz again.";
/**
 * Expected when the server turns down a record whose `uid` is not that of the signed-in learner.
 * It promises the same later sending as the other alert.
 */
const LOGOUT_ALERT =
  "Please Signin to continue Your answers are saved on this device and will be offered for sending when you open this quiz again.";

const dialog = (page: Page) => page.locator(".ui-dialog.quiz_instruction_dialog");

/** Opens the certificate test by name and starts it in English. */
async function startCertificate(page: Page): Promise<void> {
  await openQuiz(page, CERTIFICATE);
  await dialog(page).locator("#selectedQuizLang").selectOption("843");
  await dialog(page).locator(".cont_wrapper").click();
  await expect(question(page)).toHaveAttribute("data-nid", "2611");
}

/**
 * Answers the certificate test: the first question right, the second marked for review with an
 * answer (a jump from the question list), the third right; then Next on the last question.
 */
async function answerCertificate(page: Page, beforeLastNext?: () => Promise<void>): Promise<void> {
  await option(page, "26111").check();
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", "2612");
  await option(page, "26121").check();
  await page.locator(".quiz_menu_button").click();
  // The list counts pages from 0, so page "2" is the third question, 2613. Jumping there leaves
  // 2612 without using Next.
  await page.locator('#question_nav_show .question_nav_title_no[page="2"]').click();
  await expect(question(page)).toHaveAttribute("data-nid", "2613");
  await option(page, "26132").check();
  // Runs when the three answers are in but nothing has been submitted, which lets a test cut the
  // connection at exactly that point. The Next below only starts the submission; callers wait for
  // its outcome themselves.
  await beforeLastNext?.();
  await page.locator(".quiz_next").click();
}

/** The attempt the screen holds. */
const attemptOnScreen = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.allQuestions.quiz_result as Record<string, unknown>);

/** The attempts kept in the browser's storage for the learner. */
const keptAttempts = async (page: Page) => (await keptAttemptTexts(page)).map((t) => JSON.parse(t));

/** The server's copy of one of the learner's attempts (status and body). */
const serverAttempt = (page: Page, id: string) =>
  page.evaluate(async (resultId) => {
    // Fetched inside the page, so the request goes out with the learner's session, and it needs
    // the page to be online.
    const answer = await fetch(`/api/quiz/result?result_id=${encodeURIComponent(resultId)}`);
    // The body is read only for a successful answer; a 404 comes back with `body` undefined and
    // does not throw.
    return { status: answer.status, body: answer.ok ? await answer.json() : undefined };
  }, id);

test.describe("submitting a quiz in the browser, against the demo server", () => {
  test("Next on the last question sends the log, then the attempt; nothing stays in the browser; the report shows", async ({
    page,
  }) => {
    await prepare(page);
    const sent: string[] = [];
    // Attached before sign-in so that no request is missed. Keeping just the path drops the query
    // string, and the list can be compared exactly, in order and without repeats.
    page.on("request", (r) => {
      if (/\/api\/quiz\/(attemptlog|submit)/.test(r.url())) sent.push(new URL(r.url()).pathname);
    });
    const errors = await openSignedIn(page, true, "101", true);
    // In whole seconds, the unit of `time_end`.
    const before = Math.floor(Date.now() / 1000);
    await startCertificate(page);
    await answerCertificate(page);
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(/^Report: temp_quiz_2604_\d+$/);
    const id = String((await attemptOnScreen(page)).result_id);
    await expect.poll(() => sent).toEqual(["/api/quiz/attemptlog", "/api/quiz/submit"]);
    // The report can be on the screen before the server has stored the attempt, so the body is
    // fetched once the status has turned to 200.
    await expect.poll(async () => (await serverAttempt(page, id)).status).toBe(200);
    const { body } = await serverAttempt(page, id);
    expect(body).toMatchObject({
      nid: CERTIFICATE,
      is_evaluated: 1,
      "0": { question_result: { nid: "2611", is_skipped: 0, is_correct: 1 } },
      "1": { question_result: { nid: "2612", is_skipped: 0 } },
      "2": { question_result: { nid: "2613", is_skipped: 0, is_correct: 1 } },
    });
    // The log went to its own route and must not be stored again inside the attempt.
    expect(body).not.toHaveProperty("attempt_log");
    // Two of the three questions count as right: 100 * 2 / 3 = 66.67 as a percentage. The fraction
    // is compared to five decimals, so a score rounded to 67 would fail.
    expect(Number(body.score)).toBeCloseTo(200 / 3, 5);
    expect(Number.isInteger(body.time_end)).toBe(true);
    // Five seconds of slack allow for clock differences, and ten minutes for a slow run. A time in
    // milliseconds would be about a thousand times too large and fail the upper bound.
    expect(body.time_end).toBeGreaterThanOrEqual(before - 5);
    expect(body.time_end).toBeLessThan(before + 600);
    await expect.poll(() => keptAttempts(page)).toEqual([]);
    await expect(alertText(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("offline the attempt stays in the browser under its temporary id, marked for the retry", async ({
    page,
    context,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    // Done while the page is online, because the report has to appear further down with the
    // connection cut.
    await loadReportScreen(page);
    await startCertificate(page);
    await answerCertificate(page, () => context.setOffline(true));
    await expect(alertText(page)).toHaveText(KEPT_ALERT);
    const id = String((await attemptOnScreen(page)).result_id);
    expect(id).toMatch(/^temp_quiz_2604_\d+$/);
    const kept = await keptAttempts(page);
    // The kept copy holds `is_evaluated` as the string "1", where the server's body holds the
    // number 1. The matchers do not convert between them.
    expect(kept).toEqual([expect.objectContaining({ result_id: id, is_evaluated: "1", nid: CERTIFICATE })]);
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(`Report: ${id}`);
    // `serverAttempt` fetches from within the page, so its 404 can only be obtained once the
    // connection is back.
    await context.setOffline(false);
    expect((await serverAttempt(page, id)).status).toBe(404);
    expect(errors).toEqual([]);
  });

  // Each entry gives the test's name, what happens to the submit request and the alert to expect.
  // The first answers in the server's place; the other two pass a changed body on, so the refusal
  // is the server's own. In the last, `uid` comes after the spread and so replaces the learner's
  // id.
  const refusals: [string, (route: Route) => Promise<void>, string][] = [
    ["the submit route answering 500", (route) => route.fulfill({ status: 500, body: "{}" }), KEPT_ALERT],
    ["a body that is not JSON", (route) => route.continue({ postData: "{not json" }), KEPT_ALERT],
    [
      "a record naming another user",
      (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), uid: "1002" }) }),
      LOGOUT_ALERT,
    ],
  ];
  for (const [name, refuse, said] of refusals) {
    test(`${name}: the attempt stays on the device and the server stores nothing`, async ({ page }) => {
      await prepare(page);
      // Only the submit route is intercepted. The attempt log and the later lookup with
      // `serverAttempt` still reach the server, so the 404 below is a real answer.
      await page.route("**/api/quiz/submit?**", refuse);
      const errors = await openSignedIn(page, true, "101", true);
      await startCertificate(page);
      await answerCertificate(page);
      await expect(alertText(page)).toHaveText(said);
      const id = String((await attemptOnScreen(page)).result_id);
      expect(await keptAttempts(page)).toEqual([expect.objectContaining({ result_id: id, is_evaluated: "1" })]);
      expect((await serverAttempt(page, id)).status).toBe(404);
      await expect(page.getByText("Submitted successfully!")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("with every question mandatory and two unanswered, the list's submit refuses and sends nothing", async ({
    page,
  }) => {
    await prepare(page);
    const sent: string[] = [];
    page.on("request", (r) => {
      if (/\/api\/quiz\/(attemptlog|submit)/.test(r.url())) sent.push(r.url());
    });
    const errors = await openSignedIn(page, true, "101", true);
    await openQuiz(page, MANDATORY);
    await expect(question(page)).toHaveAttribute("data-nid", "3101");
    await expect(page.locator(".flipQuestion_endquiz")).toBeHidden();
    await option(page, "31011").check();
    await page.locator(".quiz_menu_button").click();
    // The end button is hidden at this point, so the question list's own submit is the way to try
    // it with a single answer given.
    await page.locator("#question_nav_show .quiz_submit").click();
    await expect(alertText(page)).toHaveText("All questions need to be answered to submit the quiz.");
    await expect(page.locator("#report_stand_in")).toHaveCount(0);
    // Read after the alert has appeared, when the refusal has already been decided; neither the
    // log nor the attempt may have gone out.
    expect(sent).toEqual([]);
    expect((await attemptOnScreen(page)).is_evaluated).toBe("");
    expect(errors).toEqual([]);
  });

  test("back from a quiz opened as a course item closes its view-history record and returns to the course", async ({
    page,
  }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("activecatid", "201");
      c.loadView("Course", { courseid: "302", catid: "201" });
    });
    await page.locator('.content_item[data-nid="2602"] .content_title').click();
    // The next step reads the first recorded launch and would throw on an empty list.
    await expect
      .poll(() => page.evaluate(() => ((window as AnyWindow).__launchTargets ?? []).map((l: AnyWindow) => l.view)))
      .toEqual(["Resource"]);
    await page.evaluate(() => {
      const w = window as AnyWindow;
      const [{ param }] = w.__launchTargets;
      w.CONTROLLER.getView("platform").beginQuiz(null, param.resource.url, "certificate");
    });
    await expect(question(page)).toHaveAttribute("data-nid", "2614");
    // Reads the server's view-history record of item 2602 afresh on each call, so the same
    // function serves before and after Back.
    const item = () =>
      page.evaluate(async () => (await (await fetch("/api/videoviewhistory/item?resourceid=2602")).json()).record);
    // The record may not exist at the first polls, hence the `?.`. An `endtime` of "0" marks a
    // view that is still open.
    await expect.poll(async () => (await item())?.endtime).toBe("0");
    const opened = await item();

    await page.locator("#quiz_header_back").click();
    await expect(page.locator(".content_item[data-nid='2602']")).toBeVisible();
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("Course");
    await expect.poll(async () => (await item())?.endtime).not.toBe("0");
    const closed = await item();
    // The unchanged `starttime` shows that Back closed the record opened earlier and did not put a
    // new one in its place.
    expect(closed).toMatchObject({ starttime: opened.starttime, resourceid: "2602", type: "quiz", courseid: "302" });
    // The session is made of the user id and the end time: uid "7" closed at "1700000000" would
    // give "7-1700000000".
    expect(closed.session).toBe(`${closed.uid}-${closed.endtime}`);
    // Both times are strings and are converted so that they compare as numbers.
    expect(Number(closed.endtime)).toBeGreaterThanOrEqual(Number(opened.starttime));
    expect(errors).toEqual([]);
  });
});

test.describe("submitting a quiz in the Android shell", () => {
  // `as const` keeps each pair a tuple of literals. Without it, `answer` and `shown` would both be
  // typed as string or number.
  for (const [answer, shown] of [
    [1, "Submitted successfully!"],
    [0, "Your answers are saved on this device and will be sent when you are online."],
  ] as const) {
    test(`the shell's queue answering ${answer} shows "${shown}"`, async ({ browser }) => {
      // The shell needs a context of its own in place of the `page` fixture, so the test also has
      // to close it at the end. `prepare` is given the whole context here, before its first page
      // exists.
      const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
      await prepare(context);
      const page = await context.newPage();
      const errors = await openSignedIn(page, true, "101");
      // Set before the quiz starts, since the last Next already calls the queue.
      await setUploadQuizAnswer(page, answer);
      await startCertificate(page);
      await answerCertificate(page);
      await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(/^Report: temp_quiz_2604_\d+$/);
      const id = String((await attemptOnScreen(page)).result_id);
      // One inner empty array: the queue was called exactly once and without arguments. The
      // attempt is therefore not handed over in the call.
      expect((await shellCalls(page, "uploadQuiz")).map((c) => c.args)).toEqual([[]]);
      const progress = (await shellCalls(page, "showProgressBar")).map((c) => c.args[0]);
      expect(progress).toContain(shown);
      // Ruling out the other text matters because several progress messages may be shown in one
      // run, and finding the right one would not exclude a contradicting one.
      expect(progress).not.toContain(
        answer === 1
          ? "Your answers are saved on this device and will be sent when you are online."
          : "Submitted successfully!",
      );
      const { store } = await shellSnapshot(page);
      // The store may have no `quiz_result` section at all, in which case `kept` is undefined,
      // just as for an attempt that was removed.
      const kept = store.objects.quiz_result?.[id] as Record<string, unknown> | undefined;
      if (answer === 1) {
        // The queue sent it: the server holds it and the shell's copy is gone.
        expect(kept).toBeUndefined();
        expect((await serverAttempt(page, id)).body).toMatchObject({ nid: CERTIFICATE, is_evaluated: 1 });
      } else {
        // Not sent: the shell still holds the attempt, with `is_evaluated` as a number here, and
        // the server does not know its id.
        expect(kept).toMatchObject({ is_evaluated: 1 });
        expect((await serverAttempt(page, id)).status).toBe(404);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
