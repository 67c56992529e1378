import { resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * The quiz journeys' page: the report child view's and the content screen's stand-ins
 * (e2e/fixtures/client/js/), the launch-target recorder and the test edition; and the quiz
 * screen's parts the journeys look at.
 */
const VIEWS = {
  Report: { files: ["client/js/report_tl", "client/js/report"] },
  Resource: { files: ["client/js/resource_tl", "client/js/resource"] },
};
const LAUNCH_TARGET_SCRIPT = resolve(import.meta.dirname, "fixtures/client/js/launchtarget.js");

export async function prepareQuizApp(
  target: Page | BrowserContext,
  views: Record<string, unknown> = VIEWS,
): Promise<void> {
  await useStandInScreens(target);
  await target.addInitScript((configured) => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = configured;
  }, views);
  await target.addInitScript({ path: LAUNCH_TARGET_SCRIPT });
  await useTestEdition(target, {});
}

/** The quiz journeys' page with the app's own report: only the content screen stands in. */
export const prepareReportApp = (target: Page | BrowserContext) => prepareQuizApp(target, { Resource: VIEWS.Resource });

/**
 * A page of the report journeys, signed in as the demo learner after the start-up's first screen,
 * with the app's own report; edition values over the test edition. Gives the page errors (and
 * blocking dialogs) collected.
 */
export async function openReportPage(page: Page, edition: Record<string, unknown> = {}): Promise<string[]> {
  await prepareReportApp(page);
  await useTestEdition(page, edition);
  const errors = await openSignedIn(page, true, "101", true);
  page.on("dialog", (dialog) => {
    errors.push(`blocking dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return errors;
}

/** Opens the address in a page of the Android shell stand-in and signs the demo learner in as the shell's stored user. */
export async function openShellPage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() =>
    Boolean((window as AnyWindow).CONTROLLER?.viewConfig && (window as AnyWindow).__VORLANE_GLOBALS__),
  );
  await page.evaluate(() => {
    const w = window as AnyWindow;
    const record = JSON.parse(w.Platform.getObjectProperty("user", "1001", "content"));
    const g = w.__VORLANE_GLOBALS__;
    g.OBJECT_USER_DATA = record;
    g.OBJECT_USER_ID = "1001";
    g.OBJECT_USER_GROUPS = record.groups.map(String);
    w.CONTROLLER.setVariable("activegroupid", "101");
  });
}

export const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
export const option = (page: Page, id: string) => page.locator(`#quiz_wrapper .question_wrapper[qid="${id}"] input`);
export const alertText = (page: Page) => page.locator(".alert_dialog_title");

/** Opens a quiz by name on the certificate quiz screen. */
export const openQuiz = (page: Page, nid: string) =>
  page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }), nid);

/** The attempts kept in the browser's storage (their texts). */
export const keptAttemptTexts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("quiz_result-"))
      .map((k) => localStorage.getItem(k) ?? ""),
  );

/** Loads the report's stand-in once while online, so that an offline submit finds it. */
export const loadReportScreen = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => (window as AnyWindow).CONTROLLER.loadChildView("Report", () => done())),
  );

/**
 * Puts the quiz record a report hands on into `window.__reviewedQuiz`: the quiz with its questions,
 * each carrying its answer from the server's record of the learner's attempt ("broken": an answer
 * that is no record), and the attempt as `quiz_result`.
 */
export const keepReviewedQuiz = (
  page: Page,
  nid: string,
  resultId: string,
  answers: "attempt" | "broken" = "attempt",
) =>
  page.evaluate(
    ({ quizId, result, kind }) => {
      const w = window as AnyWindow;
      const service = w.CONTROLLER.getService("Quiz");
      const found = service.getQuiz(quizId);
      const quiz = Array.isArray(found) ? found[0] : typeof found === "string" ? JSON.parse(found) : found;
      const listed = service.getQuestionsForQuiz(quizId);
      const questions = (typeof listed === "string" ? JSON.parse(listed) : listed).question;
      const attempt = service.getQuizResultFromResultId(result);
      questions.forEach((q: Record<string, unknown>, i: number) => {
        q.question_result = kind === "attempt" ? attempt[String(i)]?.question_result : ["not", "a", "record"];
      });
      quiz.questions = questions;
      quiz.quiz_result = attempt;
      w.__reviewedQuiz = quiz;
    },
    { quizId: nid, result: resultId, kind: answers },
  );
