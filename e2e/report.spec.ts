import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useTestEdition } from "./test-edition";

/** The pie-chart container of the graded report's page. */
const PIE = "#quiz_report_pie_chart";

/** What a drawing of the report gave, read back from the page. */
interface Drawn {
  summary: Record<string, unknown>;
  result: boolean | null;
  mode: unknown;
}

/** Options of one drawing: which quiz, what to change on the record first, whether to draw the pie. */
interface DrawOptions {
  nid: string;
  /** Drop the stored attempt from the record (a quiz without an attempt). */
  noAttempt?: boolean;
  /** Drop the attempt's score. */
  noScore?: boolean;
  /** Keep the question list only as `report_total_questions`. */
  onlyTotalQuestions?: boolean;
  /** Draw the pie (else only the summary is computed). */
  pie?: boolean;
}

async function signIn(page: Page): Promise<void> {
  const answer = await page.request.post("/api/login/user", {
    data: { username: "learner", password: demoPasswordOf("learner") },
  });
  expect(answer.status()).toBe(200);
}

/**
 * Waits until the registries are in force, the test edition's globals are readable and the
 * start-up's first screen is drawn (the test then draws over it).
 */
async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as {
      CONTROLLER?: { viewConfig?: unknown; activeViewName?: string };
      __VORLANE_GLOBALS__?: unknown;
    };
    return Boolean(w.CONTROLLER?.viewConfig && w.__VORLANE_GLOBALS__ && w.CONTROLLER.activeViewName);
  });
}

/** Opens the app with the test edition (globals readable) and collects page errors. */
async function openApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  page.on("dialog", (dialog) => {
    errors.push(`blocking dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await useTestEdition(page, {});
  await page.goto("/");
  await waitForApp(page);
  return errors;
}

/**
 * Lays out the graded report's page (the quiz area with the pie-chart container, the legend, the
 * accuracy label and the evaluation-pending warning), then draws the report of the quiz as the result
 * routing hands it over: the quiz record from the store, the answers of its last stored attempt (the
 * Quiz service's `getQuizResult`) on its questions, through a "Report" child view.
 */
async function drawReport(page: Page, options: DrawOptions): Promise<Drawn> {
  return page.evaluate(async (o) => {
    type Json = Record<string, unknown>;
    type ReportView = {
      rendercalculatePercentage(q: Json): Json;
      drawPieGraph(s: Json, p: Json): boolean;
    };
    const w = window as unknown as {
      CONTROLLER: {
        getService(k: string): { getQuizResult(n: string): { quiz_result: Json[] } | "" };
        loadChildView(n: string, cb: (v: ReportView) => void): void;
      };
      Platform: { getObjectProperty(t: string, id: string, f: string): string };
      __params?: Json;
    };
    const content = document.getElementById("content_wrapper") as HTMLElement;
    content.innerHTML = `<div id="quiz_wrapper">
      <div id="quiz_report_pie_chart" style="width: 300px"></div>
      <div class="legend_horizontal_label"><span class="quiz_correct">Correct</span>
        <span class="quiz_wrong">Wrong</span><span class="quiz_attempt">Attempted</span></div>
      <p class="accuracy_label"></p>
      <div id="q_u_c_r_messages_warning" class="hidden">Evaluation pending</div>
      <h3 class="solution_enrollement_title">Review your answers</h3></div>`;
    const quiz = JSON.parse(w.Platform.getObjectProperty("quiz", o.nid, "content")) as Json;
    const results = w.CONTROLLER.getService("Quiz").getQuizResult(o.nid);
    const attempt = results ? results.quiz_result[results.quiz_result.length - 1] : undefined;
    if (attempt && !o.noAttempt) {
      for (const q of quiz.questions as Json[]) {
        const answer = Object.values(attempt).find((v) => (v as Json | null)?.nid === q.nid);
        if (answer) q.question_result = answer;
      }
      quiz.quiz_result = o.noScore ? { ...attempt, score: undefined } : attempt;
    }
    if (o.onlyTotalQuestions) {
      quiz.report_total_questions = quiz.questions;
      delete quiz.questions;
    }
    const params: Json = { report: quiz, mode: "all", replace_item: "#quiz_wrapper", replace: true };
    w.__params = params;
    const view = await new Promise<ReportView>((resolve) => w.CONTROLLER.loadChildView("Report", resolve));
    const summary = view.rendercalculatePercentage(quiz);
    const result = o.pie ? view.drawPieGraph(summary, params) : null;
    return { summary: JSON.parse(JSON.stringify(summary)), result, mode: params.mode };
  }, options);
}

/** The colour of the pie at a clockwise angle from the top (degrees) and a share of its radius. */
function pieColour(page: Page, degrees: number, radiusShare: number): Promise<number[]> {
  return page.evaluate(
    ([deg, share]) => {
      const canvas = document.querySelector("#quiz_report_pie_chart canvas") as HTMLCanvasElement;
      const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
      const r = Math.min(canvas.width, canvas.height) / 2;
      const a = (deg * Math.PI) / 180;
      const x = Math.round(canvas.width / 2 + Math.sin(a) * r * share);
      const y = Math.round(canvas.height / 2 - Math.cos(a) * r * share);
      return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    [degrees, radiusShare] as const,
  );
}

/** Taps the pie at a clockwise angle from the top and a share of its radius. */
async function tapPie(page: Page, degrees: number, radiusShare: number): Promise<void> {
  const box = await page.locator(`${PIE} canvas`).boundingBox();
  if (!box) throw new Error("no pie on the page");
  const r = Math.min(box.width, box.height) / 2;
  const a = (degrees * Math.PI) / 180;
  await page.mouse.click(
    box.x + box.width / 2 + Math.sin(a) * r * radiusShare,
    box.y + box.height / 2 - Math.cos(a) * r * radiusShare,
  );
}

const GREEN = [97, 188, 71];
const RED = [227, 30, 39];
const GREY = [127, 128, 128];

const progressBarShown = (page: Page) => page.locator("#vs_progress_bar:not(.hidden)").count();
const alertText = (page: Page) => page.locator("#alert_dialog .alert_dialog_title");

test.describe("the graded report's outcome pie", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test("draws Correct, Wrong and Skip at full radius without a legend; a tap on Wrong opens the review in mode wrong", async ({
    page,
  }) => {
    const errors = await openApp(page);
    const drawn = await drawReport(page, { nid: "604", pie: true });
    expect(drawn.result).toBe(true);
    expect(drawn.summary).toMatchObject({ correct: 7, wrong: 3, skip: 2, user_correct: "6.25", total: 12 });
    await expect(page.locator(`${PIE} canvas`)).toHaveAttribute("aria-label", "Correct 58%, Wrong 25%, Skip 17%");
    // Correct runs clockwise from the top to 210°, Wrong to 300°, Skip to 360°
    // (polled: the pie turns in before it settles); it reaches the top edge of its square: no legend above it
    const colours = async () => [
      await pieColour(page, 100, 0.4),
      await pieColour(page, 255, 0.4),
      await pieColour(page, 330, 0.4),
      await pieColour(page, 5, 0.97),
    ];
    await expect.poll(colours).toEqual([GREEN, RED, GREY, GREEN]);
    expect(await progressBarShown(page)).toBe(0);
    await expect(alertText(page)).toHaveCount(0);

    await tapPie(page, 255, 0.5);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __params: { mode: string } }).__params.mode))
      .toBe("wrong");
    // the summary review opens on the first wrong answer
    await expect(page.locator(".quiz_title")).toHaveText("Incorrect Questions");
    await expect(page.locator("#quiz_wrapper .question_main_wrapper")).toBeVisible();
    await expect(alertText(page)).toHaveCount(0);
    expect(await progressBarShown(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test("the copy whose feedback comes later shows the thank-you page and no chart", async ({ page }) => {
    const errors = await openApp(page);
    const drawn = await drawReport(page, { nid: "605", pie: true });
    expect(drawn.result).toBe(false);
    await expect(page.locator("#quiz_wrapper .quiz_thank_you_report .accuracy_label")).toHaveText(
      "Thanks for taking the quiz!",
    );
    await page.waitForTimeout(100);
    await expect(page.locator("canvas")).toHaveCount(0);
    expect(await progressBarShown(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test("bad input: no attempt, no score, no question list, a failed score card — no exception, the bar closed", async ({
    page,
  }) => {
    const errors = await openApp(page);
    for (const input of [{ noAttempt: true }, { noScore: true }]) {
      const drawn = await drawReport(page, { nid: "604", ...input });
      expect(drawn.summary).toMatchObject({ perc: "", perc_width: 20 });
    }

    const counted = await drawReport(page, { nid: "604", onlyTotalQuestions: true, pie: true });
    expect(counted.summary).toMatchObject({ correct: 7, wrong: 3, skip: 2, total: 12 });
    await expect(page.locator(`${PIE} canvas`)).toHaveAttribute("aria-label", "Correct 58%, Wrong 25%, Skip 17%");
    expect(await progressBarShown(page)).toBe(0);

    // the score-card screen has stored a failed fetch for a graded quiz opened from its course
    const message = await page.evaluate(() => {
      const w = window as unknown as {
        CONTROLLER: { setVariable(n: string, v: unknown): void };
        __VORLANE_GLOBALS__: { ERROR_MESSAGE: string };
      };
      w.CONTROLLER.setVariable("contextView", "course");
      w.CONTROLLER.setVariable("ScoreCardReport", w.__VORLANE_GLOBALS__.ERROR_MESSAGE);
      return w.__VORLANE_GLOBALS__.ERROR_MESSAGE;
    });
    const stopped = await drawReport(page, { nid: "604", pie: true });
    expect(stopped.summary.stopped).toBe(true);
    expect(stopped.result).toBe(false);
    await expect(alertText(page)).toHaveText(message);
    await page.waitForTimeout(100);
    await expect(page.locator("canvas")).toHaveCount(0);
    expect(await progressBarShown(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});

test("in the Android shell an attempt evaluated on the device shows the evaluation-pending warning", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useTestEdition(context, {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto("/");
  await waitForApp(page);

  /** A manually evaluated question was shown; the attempt is stored with that result id. */
  const attemptWithId = (resultId: string) =>
    page.evaluate((id) => {
      const w = window as unknown as {
        Platform: {
          getObjectProperty(t: string, i: string, f: string): string;
          saveObject(t: string, i: string, f: string, j: string): void;
        };
        __VORLANE_GLOBALS__: Record<string, unknown>;
      };
      const stored = JSON.parse(w.Platform.getObjectProperty("quiz_result", "9604", "content"));
      w.Platform.saveObject("quiz_result", "9604", "content", JSON.stringify({ ...stored, result_id: id }));
      w.__VORLANE_GLOBALS__.EVALUATION_MODE = "manual";
    }, resultId);
  const warning = page.locator("#q_u_c_r_messages_warning");

  await attemptWithId("eval_9604");
  expect((await drawReport(page, { nid: "604", pie: true })).result).toBe(true);
  await expect(warning).toBeVisible();

  await attemptWithId("9604");
  expect((await drawReport(page, { nid: "604", pie: true })).result).toBe(true);
  await expect(page.locator(`${PIE} canvas`)).toHaveAttribute("aria-label", "Correct 58%, Wrong 25%, Skip 17%");
  await expect(warning).toBeHidden();
  expect(errors).toEqual([]);
  await context.close();
});
