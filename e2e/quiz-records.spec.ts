/*
 * Checks how quiz attempts and their action logs are kept, by calling the page's own Quiz service
 * and quiz screen through `CONTROLLER` instead of clicking through a quiz. The browser tests save
 * or register attempts in the page, then read them back from the service or, with a second
 * signed-in session, from the server. The shell test has no server side to compare: it reads the
 * native store through a snapshot. Each test gathers page errors from sign-in onwards and expects
 * none at its end.
 */
import { request as apiRequest, type Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and services
type AnyWindow = any;

/**
 * Falls back to the second seeded account when none has the username "trainer", so the constant is
 * not undefined as long as two accounts are seeded.
 */
const TRAINER = DEMO_ACCOUNTS.find((a) => a.username === "trainer") ?? DEMO_ACCOUNTS[1];

/** The ids of the learner's stored attempts of a quiz, as the Quiz service lists them in the page. */
function storedIds(page: Page, nid: string): Promise<string[]> {
  // The function runs in the page and cannot see this module's variables, so the quiz id travels
  // as an argument.
  return page.evaluate((id) => {
    const answer = (window as AnyWindow).CONTROLLER.getService("Quiz").getQuizResult(id);
    // The service answers an empty string, not an empty list, when it has nothing for the quiz.
    // Without this branch `quiz_result` would be undefined and `map` would throw.
    return answer === "" ? [] : answer.quiz_result.map((a: { result_id: string }) => a.result_id);
  }, nid);
}

/**
 * Opens a request context with its own cookies, so the trainer is signed in beside the learner
 * without touching the page's session. The caller must dispose of it.
 */
async function trainerSession() {
  const trainer = await apiRequest.newContext({ baseURL: process.env.E2E_BASE_URL });
  const signedIn = await trainer.post("/api/login/user", {
    data: { username: TRAINER.username, password: demoPassword(TRAINER) },
  });
  expect(signedIn.status()).toBe(200);
  return trainer;
}

test.describe("quiz attempts and their logs, against the demo server", () => {
  test("two saved attempts of the certificate quiz are listed oldest first, also after a reload", async ({ page }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101");
    const ids = await page.evaluate(() => {
      const quiz = (window as AnyWindow).CONTROLLER.getService("Quiz");
      const start = Date.now();
      // The later attempt is saved first, so listing in order of saving would fail. With a start
      // of 5000 the saves run 7000, 5000, and the reversed ids are those of 5000, 7000, which is
      // oldest first.
      const made = [start + 2000, start].map((time) => {
        const id = `temp_quiz_602_${time}`;
        quiz.quizResultSave(id, "602", JSON.stringify({ result_id: id, nid: "602", uid: "1001", time_start: time }));
        return id;
      });
      return made.reverse();
    });
    const listed = await storedIds(page, "602");
    // Only the last two entries are compared, so attempts already listed for this quiz do not
    // disturb the test.
    expect(listed.slice(-2)).toEqual(ids);
    await openSignedIn(page, true, "101");
    expect((await storedIds(page, "602")).slice(-2)).toEqual(ids);
    expect(errors).toEqual([]);
  });

  test("uploadQuizLog appends to the server attempt's log; another user's result id is refused and nothing is stored", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101");
    const trainer = await trainerSession();
    // Registered under the trainer's session, which makes this id a real attempt that does not
    // belong to the learner in the page.
    const theirs = String((await (await trainer.post("/api/quiz/resultid?nid=602")).json()).result_id);

    const outcome = await page.evaluate(
      ({ other }) => {
        const w = window as AnyWindow;
        const quiz = w.CONTROLLER.getService("Quiz");
        const id = quiz.createResultId("602", `temp_quiz_602_${Date.now()}`, "false");
        // Array elements are evaluated in order, so "Started" is uploaded before "Submit" and the
        // joined log can be compared as one exact string.
        const answers = [
          quiz.uploadQuizLog("602", id, "ip-address,message-Quiz Started\r\n", "attempt_log"),
          quiz.uploadQuizLog("602", id, "ip-address,message-Quiz Submit\r\n", "attempt_log"),
        ];
        const listed = quiz.getQuizAttempts("602").attempts.quiz_attempt_data;
        const forged = quiz.uploadQuizLog("602", other, "forged\r\n", "attempt_log");
        return {
          answers,
          log: listed.find((a: { result_id: string }) => a.result_id === id)?.attempt_log,
          forged,
          error: w.__VORLANE_GLOBALS__.ERROR_MESSAGE,
        };
      },
      { other: theirs },
    );
    expect(outcome.answers).toEqual([true, true]);
    expect(outcome.log).toBe("ip-address,message-Quiz Started\r\nip-address,message-Quiz Submit\r\n");
    // A refusal comes back as the page's ERROR_MESSAGE value in place of `true`; nothing is
    // thrown.
    expect(outcome.forged).toBe(outcome.error);

    const trainerAttempts = (await (await trainer.get("/api/quiz/attempts?nid=602")).json()).attempts
      .quiz_attempt_data as { result_id: string; attempt_log: string }[];
    // A missing attempt would give undefined here, so comparing with an empty string proves both
    // that the attempt is listed and that its log was left empty.
    expect(trainerAttempts.find((a) => a.result_id === theirs)?.attempt_log).toBe("");
    // the trainer's store lists none of the learner's attempts
    const results = (await (await trainer.get("/api/objects/quiz_result")).json()).quiz_result as { uid: string }[];
    expect(results.filter((r) => r.uid === "1001")).toEqual([]);
    await trainer.dispose();
    expect(errors).toEqual([]);
  });

  test("in the Android shell a saved batch becomes a quiz_log record related from its attempt", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await openSignedIn(page, true, "101");
    const resultId = await page.evaluate(async () => {
      const controller = (window as AnyWindow).CONTROLLER;
      // The quiz engine loads with the quiz screens, never with the start page.
      await new Promise((loaded) => controller.loadChildView("Practicequiz", loaded));
      const screen = controller.getView("Quiz");
      const quiz = { nid: "602", vid: "1" } as Record<string, unknown>;
      // The screen is given its quiz by hand because no quiz was opened. The attempt has to be
      // generated and attached before the first action is logged and saved.
      screen.allQuestions = quiz;
      quiz.quiz_result = screen.generate_results(quiz);
      screen.logUserAction("Quiz Started");
      screen.saveAttemptLogsToDatabase(quiz, screen.getAttemptLog());
      screen.logUserAction("Quiz Submit");
      // The second save takes the log after another action. The checks below expect one record
      // holding both lines, not a second record.
      screen.saveAttemptLogsToDatabase(quiz, screen.getAttemptLog());
      return (quiz.quiz_result as { result_id: string }).result_id;
    });
    const { store } = await shellSnapshot(page);
    const logId = `temp_quiz_log_1001_602_${resultId}`;
    const record = store.objects.quiz_log?.[logId] as Record<string, string>;
    expect(record).toMatchObject({ logid: logId, quizid: "602", userid: "1001", resultid: resultId });
    // The dot does not match a carriage return or line feed, so the pattern allows exactly two
    // lines. The first line still reads `no-resultid`, although the record itself carries the
    // attempt's id.
    expect(record.attempt_log).toMatch(
      /^ip-address,source-android,uid-1001,resultid-no-resultid,quiznid-602,quizvid-1,.*message-Quiz Started\r\nip-address,.*message-Quiz Submit\r\n$/,
    );
    // Comparing the whole filtered list also rules out a second relation from the second save.
    expect(
      store.relations.filter(
        (r: Record<string, string>) =>
          r.parentType === "quiz_result" && r.parentId === resultId && r.relationType === "quiz_log",
      ),
    ).toEqual([{ parentType: "quiz_result", parentId: resultId, relationType: "quiz_log", childId: logId }]);
    await context.close();
    expect(errors).toEqual([]);
  });
});
