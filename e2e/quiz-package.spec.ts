import type { Browser, Page } from "@playwright/test";
import { strToU8, zipSync } from "fflate";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { demoSeed, newShellContext, shellCalls, shellSnapshot } from "./native";
import { alertText, loadReportScreen, openQuiz, option, prepareQuizApp, question } from "./quiz-app";
import { newLearner } from "./signed-in";
import { waitForStartScreen } from "./stand-in-screens";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and shell stand-in
type AnyWindow = any;

/**
 * The first demo account supplies both the sign-in name and the user record placed in the shell's
 * store.
 */
const [LEARNER] = DEMO_ACCOUNTS;
/** The demo quiz of twenty questions shown one at a time. */
const COUNTING = "3520";

/**
 * A page of the Android shell whose store holds the learner from an earlier sign-in (and what the
 * test adds), opened at the start address; the learner is signed in on the server too.
 */
async function openShell(
  browser: Browser,
  address: string,
  extra: { objects?: Record<string, Record<string, unknown>>; preferences?: Record<string, string> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const seed = await demoSeed();
  // The spreads are shallow: an extra kind of object such as quiz_result replaces that whole kind
  // of the seed, while the kinds not named stay.
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: {
      ...seed,
      objects: { ...seed.objects, currentuser: { "1": LEARNER.record }, ...extra.objects },
      preferences: { ...seed.preferences, ...extra.preferences },
    },
  });
  await prepareQuizApp(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  // The sign-in goes through page.request, whose cookies the page shares, so the app's own
  // requests are made as this learner.
  const login = await page.request.post("/api/login/user", {
    data: { username: LEARNER.username, password: demoPassword(LEARNER) },
  });
  expect(login.ok()).toBe(true);
  await page.goto(address);
  return { page, errors };
}

/** The quiz page of a new learner of its own, signed in, at the start-up's first screen; gives the page's errors. */
async function openAsNewLearner(page: Page): Promise<string[]> {
  await prepareQuizApp(page);
  // A learner of its own keeps this test's attempts apart from those of the demo learner.
  await newLearner(page);
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  // The tests call the page's CONTROLLER straight after this, so the start-up has to be finished
  // first.
  await waitForStartScreen(page);
  return errors;
}

const menuRow = (page: Page, text: string) => page.locator("#menu_list .menu_item button", { hasText: text });
const image = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper img.counting_image");

test.describe("the quiz package in the Android shell", () => {
  test("a single-question quiz asks for its package; once it is current the next question draws from it, answers kept", async ({
    browser,
    baseURL,
  }) => {
    const { page, errors } = await openShell(browser, `/?mode=adaptivequiz&quiz_id=${COUNTING}`);
    await expect(question(page)).toHaveAttribute("data-nid", "3521");
    const [asked] = await shellCalls(page, "downloadFile");
    const request = JSON.parse(String(asked.args[0]));
    // Comparing the list of keys fixes their order as well as their names, and any added key fails
    // the test.
    expect(Object.keys(request)).toEqual([
      "objectid",
      "objecttype",
      "serverurl",
      "localurl",
      "message",
      "sync",
      "expiryduration",
      "onComplete",
      "youtubeid",
      "format",
      "type",
    ]);
    expect(request).toMatchObject({ objectid: COUNTING, objecttype: "resource", type: "content" });
    // The auth value may be empty, but its parameter has to be there, between quizid and
    // additionaldetails.
    expect(request.serverurl).toMatch(
      new RegExp(`^${baseURL}/api/downloadquiz\\?quizid=${COUNTING}&auth=[^&]*&additionaldetails=true$`),
    );
    // The file name joins the quiz id and the request's own youtubeid, so the two fields have to
    // agree.
    expect(request.localurl).toBe(`video/${COUNTING}/${COUNTING}_${request.youtubeid}.zip`);

    await option(page, "35211").check();
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3522");
    // Answered before the package arrives, this choice is one of the two that must survive the
    // change of source; both are looked at again on the way back.
    await option(page, "35221").check();
    // The network delivers the package; the shell unpacks it.
    expect(
      await page.evaluate((id) => (window as AnyWindow).__NATIVE_SHELL__.downloadManager.finish(id), COUNTING),
    ).toBe("done");

    // The finished download does not redraw the question on screen. The move by Next is where the
    // package takes over, so question 3 is the first one drawn from it.
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3523");
    expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.SYNCED_QUESTION_DATA)).toBe(true);
    // The images now come from the quiz's folder of the local content server.
    await expect(image(page)).toHaveAttribute("src", `${baseURL}/video/${COUNTING}/quiz-media/${COUNTING}/3.svg`);
    // naturalWidth stays 0 until an image has loaded and also when loading fails, so a value above
    // 0 shows that the local file was really delivered.
    await expect.poll(() => image(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await option(page, "35231").check();
    await page.locator(".quiz_next").click();
    // Question 4 addresses the static server without the scheme, and the local folder likewise.
    const host = new URL(String(baseURL)).host;
    // The host keeps its port but drops the scheme, which gives the expected address its leading
    // double slash.
    await expect(image(page)).toHaveAttribute("src", `//${host}/video/${COUNTING}/quiz-media/${COUNTING}/4.svg`);

    // Going back passes from questions drawn from the package to those first drawn from the
    // server, whose answers must still be checked.
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3523");
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3522");
    await expect(option(page, "35221")).toBeChecked();
    await page.locator(".quiz_back").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3521");
    await expect(option(page, "35211")).toBeChecked();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("a package of 19 questions for a quiz of 20 is not swapped in: the questions stay the quiz's own", async ({
    browser,
  }) => {
    const { page, errors } = await openShell(browser, `/?mode=adaptivequiz&quiz_id=${COUNTING}`);
    await expect(question(page)).toHaveAttribute("data-nid", "3521");
    // The package on the network holds one question too few.
    const changed = await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.allQuestions.changed);
    // The ids run from 90 to 918 and match none of the quiz's own, so a wrongly swapped question
    // would show in data-nid.
    const questions = Array.from({ length: 19 }, (_v, i) => ({ nid: `9${i}`, type: "multichoice", body: "short" }));
    // The entry is named with the changed value of the quiz on screen, which leaves the count of
    // 19 as the reason to refuse the package.
    const zip = zipSync({ [`${COUNTING}_${changed}.quiz`]: strToU8(JSON.stringify({ questions })) });
    // The route has to stand before finish is called, because that is when the package is fetched.
    await page.route("**/api/downloadquiz?**", (route) =>
      route.fulfill({ status: 200, contentType: "application/zip", body: Buffer.from(zip) }),
    );
    expect(
      await page.evaluate((id) => (window as AnyWindow).__NATIVE_SHELL__.downloadManager.finish(id), COUNTING),
    ).toBe("done");
    await option(page, "35211").check();
    await page.locator(".quiz_next").click();
    // The download itself ended as "done"; the refusal shows only now, when Next still brings the
    // quiz's own second question.
    await expect(question(page)).toHaveAttribute("data-nid", "3522");
    expect(await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.SYNCED_QUESTION_DATA)).toBe(false);
    // The refused package is not asked for a second time: the one call is that of the quiz's
    // opening.
    expect(await shellCalls(page, "downloadFile")).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("with the repair asked for at start-up, a submitted attempt without an id takes its open twin's and is sent", async ({
    browser,
  }) => {
    // The submitted half of the pair: it is evaluated and has an end time, but neither an id nor a
    // start time.
    const submitted = {
      nid: "2604",
      uid: LEARNER.record.uid,
      result_id: "",
      is_evaluated: 1,
      time_end: 1767225900,
      "1": { is_correct: 1 },
    };
    // The open half shares nid and uid with the submitted one, which makes it the twin, and holds
    // the id and the start time. It began 300 seconds before the other's end.
    const open = {
      nid: "2604",
      uid: LEARNER.record.uid,
      result_id: "r-62",
      gen_result_id: "r-62",
      is_evaluated: 0,
      time_start: 1767225600,
    };
    // The store keys attempts by result id, so the one without an id lies under the empty key. The
    // preference, as the text "true", asks for the repair.
    const { page, errors } = await openShell(browser, "/", {
      objects: { quiz_result: { "": submitted, "r-62": open } },
      preferences: { QuizResultsSyncUpdate: "true" },
    });
    // The upload follows the repair, so waiting for it first means the snapshot below shows the
    // store after both.
    await expect.poll(async () => (await shellCalls(page, "uploadQuiz")).length).toBe(1);
    const { store, preferences } = await shellSnapshot(page);
    expect(store.objects.quiz_result?.[""]).toBeUndefined();
    // The shell's queue sent the repaired attempt: the server holds it under the twin's id.
    expect(store.objects.quiz_result?.["r-62"]).toBeUndefined();
    const held = await page.evaluate(async () => {
      const answer = await fetch("/api/quiz/result?result_id=r-62");
      // A refused request is read as text, so that the failure shows the server's own words and
      // not a JSON parse error.
      return { status: answer.status, body: answer.ok ? await answer.json() : await answer.text() };
    });
    // The record on the server joins both halves: is_evaluated 1 from the submitted attempt and
    // time_start from its twin.
    expect(held).toMatchObject({ status: 200, body: { nid: "2604", is_evaluated: 1, time_start: 1767225600 } });
    expect(preferences.QuizResultsSyncUpdate).toBe("false");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

test.describe("sending the attempts kept in the browser", () => {
  /** Answers a quiz right, question by question (the options to check of each); Next on the last submits. */
  async function answerRight(page: Page, nid: string, questions: [string, string[]][]): Promise<void> {
    await openQuiz(page, nid);
    // This quiz puts an instruction dialog before its first question, where a language is chosen
    // before going on.
    if (nid === "2604") {
      const instructions = page.locator(".ui-dialog.quiz_instruction_dialog");
      await instructions.locator("#selectedQuizLang").selectOption("843");
      await instructions.locator(".cont_wrapper").click();
    }
    for (const [id, options] of questions) {
      // Waiting for the id makes sure the previous Next has taken effect before options are
      // checked.
      await expect(question(page)).toHaveAttribute("data-nid", id);
      // Option ids are the question's id followed by the number, so 2612 with 1 and 3 checks 26121
      // and 26123.
      for (const o of options) await option(page, `${id}${o}`).check();
      await page.locator(".quiz_next").click();
    }
  }
  const okButton = (page: Page) => page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" });
  // Matches both kinds of key an attempt leaves: the record under quiz_result-, the user and the
  // result id, and the pointer that ends in -quiz_result. Sorting makes the lists comparable
  // whatever order the storage gives.
  const keys = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.includes("quiz_result"))
        .sort(),
    );

  test("Upload Failed Submission sends the attempts of two quizzes with one alert; another user's stay", async ({
    page,
  }) => {
    const errors = await openAsNewLearner(page);
    await loadReportScreen(page);
    // The server refuses both submits: the attempts stay in the browser.
    await page.route("**/api/quiz/submit?**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await answerRight(page, "2605", [
      ["2614", ["1"]],
      ["2615", ["1", "2"]],
      ["2616", ["1"]],
    ]);
    await expect(alertText(page)).toContainText("The quiz was not submitted.");
    await okButton(page).click();
    await answerRight(page, "2604", [
      ["2611", ["1"]],
      ["2612", ["1", "3"]],
      ["2613", ["2"]],
    ]);
    await expect(alertText(page)).toContainText("The quiz was not submitted.");
    await okButton(page).click();
    const uid = await page.evaluate(() => String((window as AnyWindow).__VORLANE_GLOBALS__.OBJECT_USER_ID));
    const mine = await keys(page);
    // The filter leaves only the pointers. They come sorted, so 2604 stands first although 2605
    // was answered first.
    expect(mine.filter((k) => k.endsWith("-quiz_result"))).toEqual([
      `2604-${uid}-quiz_result`,
      `2605-${uid}-quiz_result`,
    ]);
    // Another learner's attempt on this browser, kept as the app keeps one.
    await page.evaluate(() => {
      // The pointer's value is the result id, which also ends the key of the record stored next;
      // the two must match to belong together.
      localStorage.setItem("2605-1002-quiz_result", "temp_quiz_2605_1");
      localStorage.setItem(
        "quiz_result-1002-temp_quiz_2605_1",
        JSON.stringify({ nid: "2605", uid: "1002", result_id: "temp_quiz_2605_1", is_evaluated: 1 }),
      );
    });

    // The first try is refused again: both are kept and the summary says so.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Menu"));
    // The refusing route is still in place, so this try reaches no server.
    await menuRow(page, "Upload Failed Submission").click();
    await expect(alertText(page)).toHaveText("Sent: 0, Kept: 2. Something went wrong. Please try again later");
    await okButton(page).click();
    expect(await keys(page)).toEqual([...mine, "2605-1002-quiz_result", "quiz_result-1002-temp_quiz_2605_1"].sort());

    await page.unroute("**/api/quiz/submit?**");
    const sent: string[] = [];
    // Listening begins only after the refused try, so the list holds just the submits of the
    // second one.
    page.on("request", (r) => {
      if (r.url().includes("/api/quiz/submit")) sent.push(String(r.postDataJSON()?.nid));
    });
    await menuRow(page, "Upload Failed Submission").click();
    await expect(alertText(page)).toHaveText("Pending quiz results submitted successfully");
    expect(sent.sort()).toEqual(["2604", "2605"]);
    // Both the records and the pointers of the sent attempts are gone, while the other user's pair
    // is untouched.
    expect(await keys(page)).toEqual(["2605-1002-quiz_result", "quiz_result-1002-temp_quiz_2605_1"]);
    expect(errors).toEqual([]);
  });
});

test.describe("one question at a time in the browser, against the demo server", () => {
  /**
   * A test double of the quiz openers of the course and content pages: the gate's download type,
   * the quiz record and its first question kept for the quiz screen as the openers keep them, and
   * the start through the gate.
   */
  const openAsTheCoursePageDoes = (page: Page) =>
    page.evaluate((nid) => {
      const w = window as AnyWindow;
      const gate = w.CONTROLLER.getView("platform");
      const quizService = w.CONTROLLER.getService("Quiz");
      const quiz = quizService.getQuiz(nid);
      gate.setDownloadQuizType(quiz);
      w.Platform.setPreference(`quiz_${nid}`, JSON.stringify(quiz));
      // Questions are numbered from 1 here. The answer is JSON whose data field is JSON text
      // again, hence the two parses before the question is stored.
      const first = JSON.parse(quizService.getQuizQuestionFromNumber(nid, 1));
      w.Platform.setPreference(`ques_for_quiz_${nid}`, JSON.stringify({ question: JSON.parse(first.data) }));
      gate.beginQuiz(null, nid, "practice");
    }, COUNTING);

  test("the quiz fetches each question as it is reached or picked, and the whole list before it is scored", async ({
    page,
  }) => {
    const errors = await openAsNewLearner(page);
    const asked: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      // Only these three addresses are recorded, and a question's number is added after a hash
      // sign, as in "/api/quiz/question#2".
      if (/^\/api\/quiz\/(question|questions|submit)$/.test(url.pathname))
        asked.push(`${url.pathname}${url.searchParams.has("number") ? `#${url.searchParams.get("number")}` : ""}`);
    });
    await openAsTheCoursePageDoes(page);
    await expect(question(page)).toHaveAttribute("data-nid", "3521");
    // The single request is the opener's own; the quiz screen draws the kept question without
    // asking for it again.
    expect(asked).toEqual(["/api/quiz/question#1"]);

    await option(page, "35211").check();
    await page.locator(".quiz_next").click();
    await expect(question(page)).toHaveAttribute("data-nid", "3522");
    expect(asked).toEqual(["/api/quiz/question#1", "/api/quiz/question#2"]);
    await option(page, "35221").check();

    await page.locator(".quiz_menu_button").click();
    // The index attribute counts from 1, so 7 is question 3527, unlike the legend's page
    // attribute, which counts from 0.
    await page.locator('#question_nav_show .question_nav_title_no[index="7"]').click();
    await expect(question(page)).toHaveAttribute("data-nid", "3527");
    expect(asked.at(-1)).toBe("/api/quiz/question#7");
    await option(page, "35271").check();

    // The wait is set up before the click, as a quick answer could otherwise arrive before anyone
    // listens for it.
    const submitted = page.waitForResponse((r) => r.url().includes("/api/quiz/submit"));
    await page.locator(".quiz_footer .flipQuestion_endquiz").click();
    await submitted;
    // The whole list came before the submit, so the score counts 3 right of 20.
    expect(asked.slice(-2)).toEqual(["/api/quiz/questions", "/api/quiz/submit"]);
    const id = await page.evaluate(() =>
      String((window as AnyWindow).CONTROLLER.activeView.allQuestions.quiz_result.result_id),
    );
    const held = await page.evaluate(
      async (resultId) => (await fetch(`/api/quiz/result?result_id=${encodeURIComponent(resultId)}`)).json(),
      id,
    );
    // Three right answers out of 20 make 15 percent; counted over only the three questions fetched
    // singly, they would make 100.
    expect(Number(held.score)).toBe(15);
    expect(errors).toEqual([]);
  });
});
