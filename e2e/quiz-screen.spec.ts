import { resolve } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition, waitForConfiguration } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * The stand-ins of the report child view and of the content screen "Resource", which records what
 * it was opened with (e2e/fixtures/client/js/).
 */
const VIEWS = {
  Report: { files: ["client/js/report_tl", "client/js/report"] },
  Resource: { files: ["client/js/resource_tl", "client/js/resource"] },
};
/**
 * Resolved from this file's folder, so the path does not depend on where the tests are started.
 */
const LAUNCH_TARGET_SCRIPT = resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js");

const CERTIFICATE = "2604";
const NO_INSTRUCTIONS = "2605";

/**
 * Init scripts run before the page's own scripts at every load, so this must come before the first
 * navigation. It also takes a context, so that a page created later in the shell starts with the
 * same scripts.
 */
async function prepare(target: Page | BrowserContext): Promise<void> {
  await useStandInScreens(target);
  // The views are passed as an argument because the function is serialised and cannot reach
  // `VIEWS` from inside the page.
  await target.addInitScript((views) => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = views;
  }, VIEWS);
  await target.addInitScript({ path: LAUNCH_TARGET_SCRIPT });
  await useTestEdition(target, {});
}

/**
 * Returns the list of page errors, which keeps filling while the test runs. Callers compare it
 * with an empty list as their last step.
 */
async function open(page: Page): Promise<string[]> {
  await prepare(page);
  return openSignedIn(page, true, "101", true);
}

/**
 * Opens an item of the course "Electricity and Circuits" (302 in category 201) from the course page,
 * as a learner taps it. The course page keeps the item's ids and opens the content screen; its
 * stand-in records that, and the content screen's step for an assessment item, the quiz gate's
 * `beginQuiz` with the item's quiz, is taken here.
 */
async function openCourseItem(page: Page, item: string): Promise<void> {
  await page.evaluate(() => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", "201");
    c.loadView("Course", { courseid: "302", catid: "201" });
  });
  await page.locator(`.content_item[data-nid="${item}"] .content_title`).click();
  // The tap is handled in the page's own time, so the record is polled. The exact list also fails
  // if the item opens the screen twice.
  await expect
    .poll(() => page.evaluate(() => ((window as AnyWindow).__launchTargets ?? []).map((l: AnyWindow) => l.view)))
    .toEqual(["Resource"]);
  await page.evaluate(() => {
    const w = window as AnyWindow;
    // The recorded launch parameters carry the quiz's id in `resource.url`, so the id comes from
    // what the course page really passed on and not from the test.
    const [{ param }] = w.__launchTargets;
    const gate = w.CONTROLLER.getView("platform");
    const quiz = w.CONTROLLER.getService("Quiz").getQuiz(param.resource.url);
    // The service may answer a list or a single record, and the type is read from either.
    gate.beginQuiz(null, param.resource.url, (Array.isArray(quiz) ? quiz[0] : quiz).type);
  });
}

/**
 * Goes straight to the quiz view with nothing but an id, so no course is set by this path.
 */
function loadQuiz(page: Page, nid: string): Promise<void> {
  return page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }), nid);
}

const dialog = (page: Page) => page.locator(".ui-dialog.quiz_instruction_dialog");
const pendingQuestion = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");

test.describe("the quiz screen in the browser, against the demo server", () => {
  test("the certificate test from its course item: course title, filled-in instructions, language choice, first question", async ({
    page,
  }) => {
    const errors = await open(page);
    await openCourseItem(page, "2601");
    await expect(page.locator("#header_wrapper .quiz_title")).toHaveText("Electricity and Circuits");
    const text = dialog(page).locator(".quiz_inst_text");
    await expect(text).toContainText("This is attempt 1 of 2.");
    await expect(text).toContainText("You have 10 minutes for 3 questions.");
    await expect(text).toContainText("You pass with 60 percent.");
    await expect(dialog(page).locator(".ui-dialog-titlebar")).toBeHidden();

    // jQuery UI dialogs close on Escape by default. The instructions must stay open, or the
    // learner could get past the language choice.
    await page.keyboard.press("Escape");
    await expect(dialog(page)).toBeVisible();

    // Continuing without a language must only turn the label red. The count of 0 below shows that
    // the quiz has not started behind the dialog.
    await dialog(page).locator(".cont_wrapper").click();
    await expect(dialog(page).locator(".selectQuizLang_text")).toHaveCSS("color", "rgb(255, 0, 0)");
    await expect(pendingQuestion(page)).toHaveCount(0);

    await dialog(page).locator("#selectedQuizLang").selectOption("15823");
    // Choosing a language clears the warning colour before the second attempt to continue.
    await expect(dialog(page).locator(".selectQuizLang_text")).toHaveCSS("color", "rgb(0, 0, 0)");
    await dialog(page).locator(".cont_wrapper").click();
    await expect(dialog(page)).toHaveCount(0);
    // The overlay is checked apart from the dialog, since one left behind would cover the
    // questions.
    await expect(page.locator("#quiz_inst_overlay")).toHaveCount(0);
    await expect(pendingQuestion(page).locator(".question_number")).toHaveText("1 / 3");
    await expect(pendingQuestion(page)).toHaveAttribute("data-nid", "2611");

    // The item's opening view-history record reached the server.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await fetch("/api/videoviewhistory/item?resourceid=2601")).json()).record),
      )
      .toMatchObject({ resourceid: "2601", type: "quiz", endtime: "0", courseid: "302", chapterid: "2600" });
    expect(errors).toEqual([]);
  });

  test("opened by name with no course known, the header shows the quiz's title", async ({ page }) => {
    const errors = await open(page);
    await loadQuiz(page, CERTIFICATE);
    // Without a course the header falls back to the quiz's own title, while the test above sees
    // the course's title there.
    await expect(page.locator("#header_wrapper .quiz_title")).toHaveText("Electricity Certificate Test");
    await expect(dialog(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a quiz without instructions starts at once", async ({ page }) => {
    const errors = await open(page);
    await loadQuiz(page, NO_INSTRUCTIONS);
    await expect(pendingQuestion(page)).toHaveAttribute("data-nid", "2614");
    await expect(page.locator(".ui-dialog")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("instructions holding a script or an onerror attribute show their text and run nothing", async ({ page }) => {
    await prepare(page);
    // Fetches the real answer and changes only the instructions of this one quiz, so everything
    // else behaves as usual. The record may come alone or as the first entry of a list.
    const hostile = async (route: Route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      const quiz = Array.isArray(body) ? body[0] : body;
      if (quiz && quiz.nid === NO_INSTRUCTIONS)
        quiz.quiz_instruction =
          '<p>Read me</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">link</a>';
      await route.fulfill({ response: answer, json: body });
    };
    // The question mark must follow `quiz` directly, so `/api/quiz?` and `/api/object/quiz?` match
    // but `/api/quiz/questions?` does not. It is registered before sign-in so that no earlier
    // answer gets past it.
    await page.route(/\/api\/(object\/quiz|quiz)\?/, hostile);
    const errors = await openSignedIn(page, true, "101", true);
    await loadQuiz(page, NO_INSTRUCTIONS);
    await expect(dialog(page).locator(".quiz_inst_text")).toContainText("Read me");
    // A `javascript:` link would run only when clicked. The three payloads set different values of
    // `__ran`, so undefined proves that none of them ran.
    await dialog(page).locator(".quiz_inst_text a").click();
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    await expect(dialog(page).locator("script, [onerror]")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("after two finished attempts the newest one's report replaces the quiz area", async ({ page }) => {
    await prepare(page);
    const errors: string[] = [];
    // This test signs in by hand, so it also has to collect page errors itself, starting before
    // the first load.
    page.on("pageerror", (err) => errors.push(err.message));
    await page.goto("/");
    await waitForConfiguration(page);
    await waitForStartScreen(page);
    const trainer = DEMO_ACCOUNTS.find((a) => a.username === "trainer");
    if (!trainer) throw new Error("no trainer account");
    // The sign-in comes first because the attempts are posted without a user id and depend on the
    // session. The globals are then filled from the login record, so that the page's own code sees
    // the trainer as its user.
    const newest = await page.evaluate(
      async ({ username, password, nid }) => {
        const w = window as AnyWindow;
        const record = await (
          await fetch("/api/login/user", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ username, password }),
          })
        ).json();
        const g = w.__VORLANE_GLOBALS__;
        g.OBJECT_USER_DATA = record;
        g.OBJECT_USER_ID = String(record.uid);
        g.OBJECT_USER_GROUPS = record.groups.map(String);
        w.CONTROLLER.setVariable("activegroupid", "101");
        let last = "";
        // The attempts are created one after the other, not in parallel, so the id left in `last`
        // is certainly the newest one's.
        for (let i = 0; i < 2; i++) {
          const made = await fetch("/api/test/quiz-attempt", {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ nid }),
          });
          last = (await made.json()).result_id;
        }
        return last;
      },
      { username: trainer.username, password: demoPassword(trainer), nid: CERTIFICATE },
    );
    await loadQuiz(page, CERTIFICATE);
    await expect(page.locator("#quiz_wrapper #report_stand_in")).toHaveText(`Report: ${newest}`);
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("a quiz that cannot start ends in the end message", () => {
  const ERROR = "Something went wrong. Please check your internet connection and try again.";
  // Each case has a test name, a quiz id and an optional step that spoils one server answer. The
  // unknown quiz id needs no such step, because the id alone makes the start fail.
  const cases: [string, string, ((page: Page) => Promise<unknown>) | undefined][] = [
    ["a quiz id the server does not know", "9999", undefined],
    [
      "an empty question list",
      NO_INSTRUCTIONS,
      (page) => page.route("**/api/quiz/questions?**", (r) => r.fulfill({ json: { question: [] } })),
    ],
    [
      "a question list that is not JSON",
      NO_INSTRUCTIONS,
      (page) => page.route("**/api/quiz/questions?**", (r) => r.fulfill({ body: "{not json" })),
    ],
    [
      "the attempts route answering 500",
      NO_INSTRUCTIONS,
      (page) => page.route("**/api/quiz/attempts?**", (r) => r.fulfill({ status: 500, body: "{}" })),
    ],
  ];
  for (const [name, nid, arrange] of cases) {
    test(name, async ({ page }) => {
      await prepare(page);
      // The spoiled route is in place before sign-in, so no good answer can be fetched ahead of
      // it.
      await arrange?.(page);
      const errors = await openSignedIn(page, true, "101", true);
      await loadQuiz(page, nid);
      await expect(page.locator("#quiz_wrapper .quiz_end_message")).toHaveText(ERROR);
      await expect(page.locator("#quiz_wrapper .quiz_end_logout_button")).toHaveText("Try Again");
      await expect(page.locator("#vs_progress_bar")).toBeHidden();
      // A start that fails must not leave an attempt on the device, where a later start could find
      // it.
      const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("quiz_result")));
      expect(stored).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test("offline the message is INTERNET_ERROR", async ({ page, context }) => {
    await prepare(page);
    const errors = await openSignedIn(page, true, "101", true);
    // The screen's files load while online; offline the quiz is opened again.
    await loadQuiz(page, NO_INSTRUCTIONS);
    // Waiting for the question makes sure the first opening has finished loading before the
    // connection is cut.
    await expect(pendingQuestion(page)).toHaveCount(1);
    await context.setOffline(true);
    await loadQuiz(page, NO_INSTRUCTIONS);
    // Being offline gives a message of its own, distinct from the general error the cases above
    // expect.
    await expect(page.locator("#quiz_wrapper .quiz_end_message")).toHaveText("Internet is required.");
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});

test.describe("the quiz screen in the Android shell", () => {
  test("blocks screen capture, opens the item's view history in order, and the end message's Submit queues the attempt", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    // Applied to the context before its page is created, so the scripts are there from the first
    // load.
    await prepare(context);
    const page = await context.newPage();
    const errors = await openSignedIn(page, true, "101");
    await openCourseItem(page, "2601");
    await expect(dialog(page)).toBeVisible();

    // The whole list is compared, so capture must be blocked exactly once, and the argument is the
    // string "true", not a boolean.
    expect((await shellCalls(page, "toggleScreenCapture")).map((c) => c.args)).toEqual([["true"]]);
    const [opening] = await shellCalls(page, "addOrUpdateVideoViewHistory");
    const record = JSON.parse(String(opening.args[0]));
    // `Object.keys` keeps insertion order for these names, so this fixes the order of the fields
    // as well as their presence. Adding or moving a field in the record means changing this list.
    expect(Object.keys(record)).toEqual([
      "totalduration",
      "duration",
      "count",
      "timestamp",
      "updatedtime",
      "createdtime",
      "uid",
      "resourceid",
      "starttime",
      "endtime",
      "agent",
      "courseid",
      "groupid",
      "categoryid",
      "chapterid",
      "session",
      "type",
    ]);
    expect(record).toMatchObject({ totalduration: 2, duration: 1, resourceid: "2601", endtime: "0", type: "quiz" });
    // The session joins the user's id and the start time, so a start time of 5000 gives
    // `1001-5000`.
    expect(record.session).toBe(`1001-${record.starttime}`);

    // The quiz is ended by calling the active view with the message directly, so the network need
    // not be cut to reach the Submit button.
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.CONTROLLER.activeView.exitFromQuiz(w.__VORLANE_GLOBALS__.INTERNET_TO_SUBMIT_QUIZ);
    });
    // The instructions were still open at this point and have to close along with the quiz.
    await expect(dialog(page)).toHaveCount(0);
    const submit = page.locator("#quiz_wrapper .no_internet_quiz_submit_btn");
    await expect(submit).toHaveText("Submit");
    await submit.click();
    await expect(page.locator("#quiz_wrapper .quiz_end_message")).toHaveText(
      "Your attempt is queued and will be sent shortly.",
    );
    // Submitting must start the service once and the background job once. The job's argument is a
    // real boolean, unlike the string passed for screen capture.
    expect(await shellCalls(page, "startService")).toHaveLength(1);
    expect((await shellCalls(page, "startBackGroundJOB")).map((c) => c.args)).toEqual([[true]]);
    await context.close();
    expect(errors).toEqual([]);
  });
});
