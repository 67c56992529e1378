/*
 * Plays a five-question matching quiz in the browser, then opens it again with an altered question
 * response. Both tests start with `open`, whose error list they compare with an empty one at the
 * end. In the first, `move` leaves each answered question, and the stored results are read once
 * the last has been left, before the answers are checked on the way back and forward.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/**
 * Passed to the quiz view as its `nid`; the quiz's five questions carry 3451 to 3455.
 */
const MATCHING = "3450";

async function open(page: Page): Promise<string[]> {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, "101", true);
  await page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }), MATCHING);
  return errors;
}

const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
const label = (page: Page, row: string) => page.locator(`#match_options_select_${row} .user_option`);
/**
 * Titles in their present DOM order. This reads once and does not retry, so a comparison sees the
 * list exactly as the last drag left it.
 */
const slides = (page: Page) =>
  page.locator("#sortable .slide").evaluateAll((items) => items.map((i) => i.getAttribute("title")));

/**
 * Waits for the target question's `data-nid`, since the click alone does not show that the
 * question has changed and the next step could act on the old one.
 */
async function move(page: Page, how: ".quiz_next" | ".quiz_back", nid: string): Promise<void> {
  await page.locator(how).click();
  await expect(question(page)).toHaveAttribute("data-nid", nid);
}

/**
 * The option is looked up inside its row's list and by attribute, because an id that starts with a
 * digit is not valid after `#` in a selector.
 */
async function choose(page: Page, row: string, answer: string): Promise<void> {
  await page.locator(`.match_option_head[nid="${row}"]`).click();
  await page.locator(`#match_options_${row} .match_option_link[id="${answer}"]`).click();
}

/**
 * `position` is a zero-based index, not a nid: 0 is question 3451 and 4 is 3455.
 */
const stored = (page: Page, position: number) =>
  page.evaluate((p) => (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[p].question_result, position);

test("the Matching quiz: every kind answered, stored with its verdict and restored on Back", async ({ page }) => {
  const errors = await open(page);
  await expect(question(page)).toHaveAttribute("data-nid", "3451");

  // The audio icon plays on a tap and pauses on the next; it opens no full-screen image.
  const icon = page.locator("#match_audio_icon");
  await icon.click();
  await expect(icon).toHaveClass(/pauseAudioImage/);
  // `evaluate` takes a single reading, so polling gives playback time to start.
  await expect
    .poll(() => page.locator("audio.audioplayer").evaluate((a) => (a as HTMLAudioElement).paused))
    .toBe(false);
  await icon.click();
  await expect(icon).not.toHaveClass(/pauseAudioImage/);
  expect(await page.locator("audio.audioplayer").evaluate((a) => (a as HTMLAudioElement).paused)).toBe(true);

  // Drop-down rows show the chosen answer.
  await choose(page, "1", "1");
  await expect(label(page, "1")).toHaveText("Bark");
  await choose(page, "2", "2");
  await choose(page, "3", "3");
  await move(page, ".quiz_next", "3452");

  // Multi-matching labels follow the ticks of the row's list.
  await page.locator('.match_option_head[nid="11"]').click();
  const boxes = page.locator("#match_options_11 input.form-checkbox");
  // `nth` counts from zero, so this ticks "Option 2". One tick shows that option's text, two show
  // the general label and none brings the prompt back.
  await boxes.nth(1).click();
  await expect(label(page, "11")).toHaveText("Option 2");
  await boxes.nth(0).click();
  await expect(label(page, "11")).toHaveText("Multiple Answers Selected");
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await expect(label(page, "11")).toHaveText("Choose the Answer");
  // The row is empty again here, so its answer is exactly 11 and 13. The ids end in row and
  // option.
  await page.locator("#multimaching_checkbox_11_11").click();
  await page.locator("#multimaching_checkbox_11_13").click();
  await page.locator('.match_option_head[nid="12"]').click();
  await page.locator("#multimaching_checkbox_12_12").click();
  await move(page, ".quiz_next", "3453");

  // The sequence list is reordered by dragging: first away from the drawn order, then into the right one.
  const item = (id: string) => page.locator(`#sortable .slide[title="${id}"]`);
  const before = await slides(page);
  // Third onto first turns a, b, c into c, a, b. It also guarantees one real reorder when the
  // drawn order is already right and the loop below has nothing to move.
  await item(before[2] as string).dragTo(item(before[0] as string));
  expect(await slides(page)).toEqual([before[2], before[0], before[1]]);
  const right = ["21", "22", "23"];
  // Fills the slots from the top, reading the list anew because each drag shifts it. From 23, 21,
  // 22, dragging 21 onto 23 gives 21, 23, 22; then 22 onto 23 gives 21, 22, 23.
  for (let i = 0; i < right.length; i += 1) {
    const now = await slides(page);
    if (now[i] !== right[i]) await item(right[i]).dragTo(item(now[i] as string));
  }
  expect(await slides(page)).toEqual(right);
  expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("user_sorted"))).toBe(true);
  await move(page, ".quiz_next", "3454");

  // Matrix cells are ticked.
  for (const cell of ["31|31", "32|32", "33|33"]) await page.locator(`[id="matrix_${cell}"]`).check();
  await move(page, ".quiz_next", "3455");

  // Inline blanks are typed; the rows container is hidden. One blank wrong: partial points.
  await expect(page.locator(".match_question_container")).toBeHidden();
  // The spaces around the number are dropped in the stored answer, which is "100".
  await page.locator('[name="tries[41]"]').fill(" 100 ");
  // Typed markup must stay text: no `b` element may appear, and the answer is stored and restored
  // with its tags.
  await page.locator('[name="tries[42]"]').fill("<b>5</b>");
  expect(await page.locator("#quiz_wrapper b").count()).toBe(0);
  await move(page, ".quiz_back", "3454");

  const verdicts = [];
  for (let p = 0; p < 5; p += 1) {
    const r = await stored(page, p);
    verdicts.push([r.sub_type, r.is_correct, r.points_awarded, r.is_skipped]);
  }
  // Each row is sub-type, correct flag, points and skipped flag. The inline question earns 1.5
  // points yet still has the flag 1, so that flag alone does not mean full points.
  expect(verdicts).toEqual([
    ["matching", 1, 3, 0],
    ["multimatching", 1, 3, 0],
    ["sequence", 1, 3, 0],
    ["matrix", 1, 3, 0],
    ["inlinefeedback", 1, 1.5, 0],
  ]);
  expect((await stored(page, 4)).user_answer).toEqual({ 41: "100", 42: "<b>5</b>" });

  // Back shows every answer restored, in the neutral display.
  for (const cell of ["31|31", "32|32", "33|33"]) await expect(page.locator(`[id="matrix_${cell}"]`)).toBeChecked();
  await move(page, ".quiz_back", "3453");
  expect(await slides(page)).toEqual(right);
  await move(page, ".quiz_back", "3452");
  // Row 11 had two ticks and so gets the general label; row 12 had one and shows its text.
  await expect(label(page, "11")).toHaveText("Multiple Answers Selected");
  await expect(label(page, "12")).toHaveText("Penguin");
  await move(page, ".quiz_back", "3451");
  await expect(label(page, "2")).toHaveText("Meow");
  await expect(page.locator(".correctAnswer, .wrongAnswer")).toHaveCount(0);

  // Forward again through the restored answers to the typed blanks.
  for (const nid of ["3452", "3453", "3454", "3455"]) await move(page, ".quiz_next", nid);
  await expect(page.locator('[name="tries[41]"]')).toHaveValue("100");
  await expect(page.locator('[name="tries[42]"]')).toHaveValue("<b>5</b>");

  // No help message: no match layout leads to the practice help.
  await expect(page.locator(".alert_dialog_title")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("hostile question content: bad audio addresses play nothing, option markup runs nothing", async ({ page }) => {
  // Registered before `open`, so the quiz's own request for its questions is caught. The real
  // response is fetched and only question 3451 in its body is changed.
  await page.route("**/api/quiz/questions*", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const first = body.question.find((q: { nid: string }) => q.nid === "3451");
    first.body +=
      '<img class="audio" id="bad_js" audiofile="javascript:window.__hit=1" src="/favicon.png">' +
      '<img class="audio" id="bad_data" audiofile="data:audio/wav;base64,AAAA" src="/favicon.png">';
    // The image's error handler and the script would each set `__hit`, as would the first audio
    // address, so one check at the end covers all three.
    first.match[0].answer = '<img src="/none.png" onerror="window.__hit=1">Bark<script>window.__hit=1</script>';
    await route.fulfill({ response, json: body });
  });
  const errors = await open(page);
  await expect(question(page)).toHaveAttribute("data-nid", "3451");
  await page.locator("#bad_js").click();
  await page.locator("#bad_data").click();
  await expect(page.locator("audio")).toHaveCount(0);
  // Choosing the option puts its answer into the row's label, where only the text "Bark" may
  // remain.
  await choose(page, "1", "1");
  await expect(label(page, "1")).toHaveText("Bark");
  expect(await page.evaluate(() => (window as AnyWindow).__hit)).toBeUndefined();
  expect(errors).toEqual([]);
});
