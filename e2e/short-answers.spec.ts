/*
 * Drives one short-answer quiz in the browser, forward from its first question to its last and
 * then back again. A signed-in page loads the quiz by id, and small helpers move between questions
 * by waiting for the data-nid of the question shown. The steps depend on their order: an answer
 * has to be accepted before the following question appears, and the answers given on the way
 * forward are the values expected on the way back. Stored results are read from the page's
 * controller, not from the screen.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

const SHORT_ANSWERS = "3150";

async function open(page: Page): Promise<string[]> {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, "101", true);
  // The id is passed as an argument because the callback runs inside the browser, where this
  // module's constants do not exist.
  await page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }), SHORT_ANSWERS);
  return errors;
}

const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
const field = (page: Page) => page.locator("#quiz_wrapper #edit-tries");
const alertText = (page: Page) => page.locator(".alert_dialog_title");

/**
 * Passes when the answer on screen was accepted: a refused one leaves data-nid unchanged, and the
 * wait for nid then times out.
 */
async function next(page: Page, nid: string): Promise<void> {
  await page.locator(".quiz_next").click();
  await expect(question(page)).toHaveAttribute("data-nid", nid);
}

async function back(page: Page, nid: string): Promise<void> {
  await page.locator(".quiz_back").click();
  await expect(question(page)).toHaveAttribute("data-nid", nid);
}

/**
 * Closes the alert before returning, so the caller can go on with the same question.
 */
async function refusedOnNext(page: Page): Promise<void> {
  await page.locator(".quiz_next").click();
  await expect(alertText(page)).toHaveText("Please enter the correct answer");
  await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
}

async function keys(page: Page, ...codes: number[]): Promise<void> {
  for (const code of codes) await page.locator(`#key${code}`).click();
}

/**
 * Positions count from zero in quiz order: 3151 is 0 and 3156 is 5. The result is a copy taken at
 * that moment, so a caller that may be too early has to poll.
 */
const stored = (page: Page, position: number) =>
  page.evaluate((p) => (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[p].question_result, position);

test("the short-answer quiz: every evaluation code answered, judged and shown again on Back", async ({ page }) => {
  const errors = await open(page);
  await expect(question(page)).toHaveAttribute("data-nid", "3151");
  await expect(page.locator(".quiz_section legend").first()).toHaveText("Words");
  await expect(page.locator(".fold-toggle").first()).toHaveText("Read More");

  // Code "0" tells letter case and blanks apart; an empty answer is refused as well.
  await refusedOnNext(page);
  // Wrong here because of the capital P and the outer blanks; the next question accepts the very
  // same string.
  await field(page).fill("  Photosynthesis ");
  await refusedOnNext(page);
  await field(page).fill("photosynthesis");
  await next(page, "3152");

  // Code "1" takes the same text as right; markup typed in stays text.
  await field(page).fill("<b>x</b>");
  await refusedOnNext(page);
  expect(await page.locator("#quiz_wrapper b").count()).toBe(0);
  await field(page).fill("  Photosynthesis ");
  await next(page, "3153");

  // Evaluated by hand: moves on with Next.
  await field(page).fill("Chlorophyll reflects green light.");
  await next(page, "3154");

  // Code "4": 01 to 09, then 10 to 12.
  const options = await field(page)
    .locator("option")
    .evaluateAll((list) => list.map((o) => (o as HTMLOptionElement).value).filter(Boolean));
  // Options with an empty value were filtered out above. Comparing strings pins down the leading
  // zeros as well as the order.
  expect(options).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
  await field(page).selectOption("12");
  await next(page, "3155");

  await field(page).selectOption("Mercury");
  await next(page, "3156");

  // Code "6": tens 2 and units 7.
  await page.locator('input[name="radioanswer"][value="2"]').check();
  await page.locator('input[name="radioanswer1"][value="7"]').check();
  await next(page, "3157");
  expect(await stored(page, 5)).toMatchObject({ user_answer: "27", is_correct: 1 });

  // Code "8" on the keypad: the field never keeps the focus; 20.5 is refused, 15 taken.
  await field(page).click();
  expect(await page.evaluate(() => document.activeElement?.id)).not.toBe("edit-tries");
  await keys(page, 50, 48, 190, 53);
  await expect(field(page)).toHaveValue("20.5");
  await refusedOnNext(page);
  // Key 46 has to drop the whole of 20.5: 49 and 53 then type 1 and 5, and the field reads exactly
  // 15.
  await keys(page, 46, 49, 53);
  await expect(field(page)).toHaveValue("15");
  await next(page, "3158");

  // Code "7": a pasted 1a2 keeps 12 once a key is released.
  await field(page).evaluate((el) => {
    const input = el as HTMLInputElement;
    input.value = "1a2";
    // Setting value from a script fires no event, so the key release is sent by hand. It does not
    // bubble, so it has to be dispatched on the field itself.
    input.dispatchEvent(new KeyboardEvent("keyup"));
  });
  await expect(field(page)).toHaveValue("12");

  // Back stores the answer on screen (Next on the last question would end the attempt) and shows
  // every stored answer again.
  await back(page, "3157");
  // Position 7 is 3158, the question just left. Polling allows for a result written after the
  // earlier question is already on screen.
  await expect.poll(() => stored(page, 7).then((r) => r?.user_answer)).toBe("12");
  await expect(field(page)).toHaveValue("15");
  await back(page, "3156");
  await expect(page.locator('input[name="radioanswer"][value="2"]')).toBeChecked();
  await expect(page.locator('input[name="radioanswer1"][value="7"]')).toBeChecked();
  await back(page, "3155");
  await expect(field(page)).toHaveValue("Mercury");
  await back(page, "3154");
  await expect(field(page)).toHaveValue("12");
  await back(page, "3153");
  await expect(field(page)).toHaveValue("Chlorophyll reflects green light.");
  await back(page, "3152");
  // Blanks and capital come back exactly as typed, so the stored answer is the raw text, however
  // loosely it was judged.
  await expect(field(page)).toHaveValue("  Photosynthesis ");
  expect(errors).toEqual([]);
});
