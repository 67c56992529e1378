/*
 * Draws quiz reports through the page's own Controller and checks both what the learner sees and
 * what reaches the demo server. A graded journey opens the page with the report edition, puts the
 * content item's variables and globals in place, and then routes the stored result or renders a
 * report directly. The favourites tests draw a practice report instead and compare its buttons
 * with the server's list. The last test repeats the graded journey in an Android shell, where the
 * overview is a web view request and no frame. Values needed by a later evaluate call are kept on
 * window.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openReportPage, openShellPage, prepareReportApp } from "./quiz-app";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The graded demo test 3710 (pass mark 60, overview with result tabs) and its content item 3711. */
const TEST = "3710";
/** The edition's test summary takes over graded results with result tabs; these journeys show the report. */
const EDITION = { ENABLE_TESTSUMMARY_FROM_COURSE: "false" };

/**
 * Opens the graded test as the course page's content item would have it open: its content
 * parameters and the quiz screen's opening view-history record (end "0").
 */
async function openAsContentItem(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the quiz id is
  // handed in as an argument.
  await page.evaluate((nid) => {
    const w = window as AnyWindow;
    const g = w.__VORLANE_GLOBALS__;
    const content = document.getElementById("content_wrapper") as HTMLElement;
    // An empty wrapper replaces the screen shown so far; the frame checks look for the report
    // inside it.
    content.innerHTML = '<div id="quiz_wrapper"></div>';
    for (const [name, value] of Object.entries({
      activecourseid: "201",
      activecatid: "101",
      activechapterid: "3051",
      activeresourceid: "3711",
    }))
      w.CONTROLLER.setVariable(name, value);
    // These ids repeat the Controller variables set above. Both describe one content item, so a
    // changed id has to be changed in both places.
    g.QUIZ_RESOURCE_PARAMS = {
      resourceid: "3711",
      courseid: "201",
      catid: "101",
      chapterid: "3051",
      groupid: "101",
      type: "Assessment",
      title: "Mirrors Graded Test",
      quiz_nid: nid,
    };
    // The start is in whole seconds, as text: a clock of 1700000000999 ms gives "1700000000".
    g.OBJECT_VIDEO_DETAILS = { resourceid: "3711", starttime: String(Math.floor(Date.now() / 1000)), endtime: "0" };
  }, TEST);
}

/** The base view's result routing of the stored attempt: "Report", then `renderCertificateReport` 200 ms later. */
const routeResult = (page: Page) =>
  page.evaluate(
    (nid) => (window as AnyWindow).CONTROLLER.getView("platform").showQuizResult(nid, "", 1, "", "", "certificate"),
    TEST,
  );

/** Every completed view-history record the page sends to the server. */
function recordCompletedSends(page: Page): string[] {
  // The listener hears only requests made after this call, so call it before the result is routed.
  // It stays on the page, which lets one list cover a first and a second drawing.
  const sent: string[] = [];
  page.on("request", (request) => {
    // A request without a body gives null here; the empty string keeps the search below from
    // failing on it.
    const body = request.postData() ?? "";
    // The raw body is searched, not a parsed one. Letters and digits stay as they are in form
    // encoding, so both words are found in a form body as well as in JSON.
    if (request.method() === "POST" && body.includes("completed") && body.includes("3711")) sent.push(body);
  });
  // The caller gets the same array the listener goes on filling, so its length can be polled.
  return sent;
}

test.describe("the graded report in the browser", () => {
  test("the pass text with its percentage, the outcome pie and the server's overview; one completed record", async ({
    page,
  }) => {
    // The collected errors are compared with an empty list as the last step, after the whole
    // journey has run.
    const errors = await openReportPage(page, EDITION);
    const sent = recordCompletedSends(page);
    await openAsContentItem(page);
    // A true answer comes before the report is drawn, so the checks after it are ones that retry.
    expect(await routeResult(page)).toBe(true);
    await expect(page.locator("#scored_text p")).toHaveText("Passed with 75%. Well done!");
    await expect(page.locator("#get-certified-btn")).toHaveClass(/quiz_template_button/);
    // the result routing hands the attempt's answers over as each question's `answer`: the pie counts them as skipped
    await expect(page.locator("#quiz_report_pie_chart canvas")).toHaveAttribute("aria-label", /%/);
    const frame = page.locator("#quiz_wrapper .quiz_report .quiz_overview_frame");
    await expect(frame).toHaveAttribute("title", "Overview Report");
    // The pattern is open at the front, so any server address fits, but it ends with the quiz id:
    // a further query parameter would fail it.
    await expect(frame).toHaveAttribute(
      "src",
      /\/sites\/all\/apps\/quizreports\/\?widget=true&type=quiz_result&quiz_id=3710$/,
    );
    // A frame locator is looked up anew at each use. That is why the same constant still works
    // below, after the first frame has been removed and another drawn.
    const overview = page.frameLocator("#quiz_wrapper .quiz_overview_frame");
    await expect(overview.locator("h1")).toHaveText("Mirrors Graded Test");
    await expect(overview.locator("#quiz_overview tbody tr")).toHaveCount(1);
    // Cells count from 0, so this is the second cell of the single row, the score behind the 75%
    // in the pass text.
    await expect(overview.locator("#quiz_overview tbody td").nth(1)).toHaveText("75");
    await expect.poll(() => sent.length).toBe(1);
    // The record is read from the form field videoviewed, or from the whole body if there is no
    // such field. Text that is not JSON makes the parse throw and so fails the test.
    expect(JSON.parse(new URLSearchParams(sent[0]).get("videoviewed") ?? sent[0])).toBeTruthy();

    // a second drawing of the same report sends no second record (the record is written before the
    // overview is drawn, so once the new frame shows its page any send would have gone)
    await page.evaluate(() => document.querySelector(".quiz_report")?.remove());
    expect(await routeResult(page)).toBe(true);
    await expect(page.locator("#scored_text p")).toHaveText("Passed with 75%. Well done!");
    // The old frame went away with the removed report, so this heading can only come from the
    // newly drawn one. It has to be awaited before the count below, which looks once and does not
    // retry.
    await expect(overview.locator("h1")).toHaveText("Mirrors Graded Test");
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("offline, the reports need the internet and the course opens", async ({ page }) => {
    const errors = await openReportPage(page, EDITION);
    await openAsContentItem(page);
    // the quiz record and the report's files arrive while online
    await page.evaluate(
      (nid) =>
        new Promise<void>((done) => {
          // The parsed quiz is kept on window because the evaluate call that draws the report
          // offline is a separate one and shares no variables with this one.
          const w = window as AnyWindow;
          w.__quiz = JSON.parse(w.Platform.getObjectProperty("quiz", nid, "content"));
          w.CONTROLLER.loadChildView("Report", () => done());
        }),
      TEST,
    );
    // every alert text shown (the course page opened offline alerts after the report's own)
    await page.evaluate(() => {
      // The original loadView is bound to the Controller, since it is called below as a plain
      // function. Each load is noted before it is passed on, so it is recorded even if loading
      // then fails offline.
      const w = window as AnyWindow;
      w.__alerts = [];
      w.__loaded = [];
      const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
      w.CONTROLLER.loadView = (name: string, param?: unknown) => {
        w.__loaded.push([name, param]);
        load(name, param);
      };
      // The observer fires for many small changes of one dialog. Comparing with the last text kept
      // records an unchanged alert once; a different text is added after it.
      new MutationObserver(() => {
        for (const title of document.querySelectorAll(".alert_dialog_title")) {
          const text = title.textContent ?? "";
          if (w.__alerts.at(-1) !== text) w.__alerts.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The network goes only now: the quiz and the report's files had to be fetched first.
    await page.context().setOffline(true);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const w = window as AnyWindow;
          const quiz = w.__quiz;
          // The attempt's result is set by hand, so drawing needs no answer from the server:
          // result 3715 with a score of 75.
          quiz.quiz_result = { result_id: "3715", score: "75", is_evaluated: "1", eval_completed: 1 };
          w.CONTROLLER.loadChildView("Report", (view: AnyWindow) => {
            view.renderCertificateReport({ report: quiz, mode: "all", attempts: 1 });
            done();
          });
        }),
    );
    // Only the first alert is compared, since later ones may follow it. Until one is shown the
    // entry is undefined and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => (window as AnyWindow).__alerts[0]))
      .toBe("Internet is required to view the reports.");
    // the way back asks for the course
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__loaded)).toEqual([["Course", "201"]]);
    await expect(page.locator(".quiz_overview_frame")).toHaveCount(0);
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
  });

  test("bad input: a result text with a script shows as text; the overview asked for a quiz id that is no number answers 400", async ({
    page,
  }) => {
    const errors = await openReportPage(page, EDITION);
    // The wait is set up before the report is drawn and awaited further down; started later, it
    // could miss the response.
    const imageTried = page.waitForResponse((r) => r.url().includes("/none.png"));
    await page.evaluate(
      (nid) =>
        new Promise<void>((done) => {
          const w = window as AnyWindow;
          document.getElementById("content_wrapper")!.innerHTML = '<div id="quiz_wrapper"></div>';
          // Parsing gives a new object, so the changed template below stays in this copy and the
          // stored quiz keeps its own.
          const quiz = JSON.parse(w.Platform.getObjectProperty("quiz", nid, "content"));
          quiz.pass_result_template =
            '<p>Passed<img src="/none.png" onerror="window.__ran = 1"><script>window.__ran = 1</script></p>';
          quiz.quiz_result = { result_id: "3715", score: "75", is_evaluated: "1", eval_completed: 1 };
          w.CONTROLLER.loadChildView("Report", (view: AnyWindow) => {
            view.renderCertificateReport({ report: quiz, mode: "all", attempts: 1 });
            done();
          });
        }),
      TEST,
    );
    await expect(page.locator("#scored_text p")).toHaveText("Passed");
    // An onerror handler cannot run before the image has been tried. Without this wait, the
    // undefined below could just mean that the check came too early.
    await imageTried;
    // The image's handler and the script element would both set this one flag, so a single check
    // covers the two.
    expect(await page.evaluate(() => (window as AnyWindow).__ran)).toBeUndefined();
    // The request goes straight to the server with the page's cookies. Decoded, the id reads "3710
    // OR 1": it starts with a valid number, so reading only its leading digits would let it
    // through.
    const answer = await page.request.get(
      "/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=3710%20OR%201",
    );
    expect(answer.status()).toBe(400);
    expect(await answer.text()).not.toContain("<table");
    expect(errors).toEqual([]);
  });
});

test.describe("question favourites on the practice report", () => {
  /** The practice report of the demo attempt 3700 after the learner came through the favourites' screen files. */
  async function drawPractice(page: Page): Promise<void> {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const w = window as AnyWindow;
          document.getElementById("content_wrapper")!.innerHTML = '<div id="quiz_wrapper"></div>';
          w.CONTROLLER.setVariable("activecourseid", "201");
          w.CONTROLLER.setVariable("activecatid", "101");
          const quiz = JSON.parse(w.Platform.getObjectProperty("quiz", "3700", "content"));
          // The last entry of the stored results is the one drawn: with three results, index 2.
          const results = w.CONTROLLER.getService("Quiz").getQuizResult("3700");
          quiz.quiz_result = results.quiz_result[results.quiz_result.length - 1];
          // the favourites' dialogs come with the favourites' screen files
          w.CONTROLLER.loadChildView("Bookmarks", () =>
            w.CONTROLLER.loadChildView("Report", (view: AnyWindow) => {
              view.render({ report: quiz, replace_item: "#quiz_wrapper", replace: true });
              done();
            }),
          );
        }),
    );
  }
  // Asks the server itself and not the page, so a button that changed without a stored favourite
  // is noticed.
  const serverFavourites = async (page: Page) =>
    ((await (await page.request.get("/api/bookmarks/quiz?quiz_nid=3700")).json()) as { question_nid: string }[]).map(
      (f) => f.question_nid,
    );
  const holder = (page: Page, qid = "3702") => page.locator(`.quiz_bookmark_wrapper_${qid}`);
  // The dialog is found by the alert inside it, which keeps other dialogs on the page out of the
  // match. The message is checked before the button is pressed.
  const closeAlert = async (page: Page, message: string) => {
    const alert = page.locator(".ui-dialog:has(.alert_dialog)");
    await expect(alert.locator(".alert_dialog_title")).toHaveText(message);
    await alert.getByRole("button", { name: "Ok" }).click();
  };

  test("add turns into Added to Favorites and delete back, each change on the demo server", async ({ page }) => {
    const errors = await openReportPage(page, EDITION);
    await drawPractice(page);
    // The question must not be a favourite at the start. The test deletes what it adds, so the
    // demo data is left as it was found.
    await expect(holder(page)).toHaveText("Add to Favorites");
    await page.locator(".add_quiz_favorite_3702").click();
    const dialog = page.locator(".bookmark_dialog");
    await expect(dialog.locator(".bookmark_dialog_heading")).toHaveText("Add to Favorites");
    await dialog.locator(".bookmark_save").click();
    await expect(holder(page)).toHaveText("Added to Favorites");
    expect(await serverFavourites(page)).toContain("3702");
    await closeAlert(page, "Quiz favorite has been added");

    await page.locator(".remove_quiz_favorite_3702").click();
    await page.locator(".bookmark_ok").click();
    await expect(holder(page)).toHaveText("Add to Favorites");
    await closeAlert(page, "Quiz favorite has been deleted");
    expect(await serverFavourites(page)).not.toContain("3702");
    expect(errors).toEqual([]);
  });

  test("a save the server refuses leaves Add to Favorites and the question unchanged", async ({ page }) => {
    const errors = await openReportPage(page, EDITION);
    await drawPractice(page);
    // Only the POST that saves is answered with 500; other methods fall back to their usual
    // handling. The route is set after drawing, so the report itself loads undisturbed.
    await page.route("**/api/bookmarks**", (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 500, body: "" }) : route.fallback(),
    );
    // Question 3703 is used here because the test above adds and deletes 3702 on the same server.
    await page.locator(".add_quiz_favorite_3703").click();
    await page.locator(".bookmark_dialog .bookmark_save").click();
    await expect(page.locator("#alert_dialog .alert_dialog_title")).toHaveText(/Something went wrong/);
    await expect(holder(page, "3703")).toHaveText("Add to Favorites");
    await page.unroute("**/api/bookmarks**");
    expect(await serverFavourites(page)).not.toContain("3703");
    expect(errors).toEqual([]);
  });
});

test("in the Android shell the overview is a web view titled Overview Report", async ({ browser }) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  // The app and edition are prepared on the context before it has a page, so they are in place for
  // the first load.
  await prepareReportApp(context);
  await useTestEdition(context, EDITION);
  const page = await context.newPage();
  await openShellPage(page, "/");
  await openAsContentItem(page);
  expect(await routeResult(page)).toBe(true);
  await expect(page.locator("#scored_text p")).toHaveText("Passed with 75%. Well done!");
  // The shell's request carries the report's address in its path parameter. Reading it through
  // searchParams decodes it, so the pattern can be written with plain slashes and ampersands.
  await expect
    .poll(async () =>
      (await shellSnapshot(page)).webViewRequests.map((r) => [
        r.title,
        new URL(String(r.url)).searchParams.get("path"),
      ]),
    )
    .toContainEqual([
      "Overview Report",
      expect.stringMatching(/\/sites\/all\/apps\/quizreports\/\?widget=true&type=quiz_result&quiz_id=3710$/),
    ]);
  await expect(page.locator(".quiz_overview_frame")).toHaveCount(0);
  // This context was made by the test and not by a fixture, so the test closes it itself.
  await context.close();
});
