/*
 * Loads a test page that computes match verdicts in the browser and compares each sub-type's first
 * result with the expected value in the shared tables.
 */
import { TEST_PAGES_PREFIX } from "../server/routes/test-support";
import { MATCH_TABLES } from "../src/quiz/views/match-cases-fixture";
import { expect, test } from "./fixtures";

const PAGE = `${TEST_PAGES_PREFIX}quiz/match-scoring.html`;

test("in the browser the first case of each match sub-type gets the verdict of the unit tables", async ({ page }) => {
  const errors: string[] = [];
  // Attached before navigation so that errors thrown while the page loads are collected too.
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(PAGE);
  await page.waitForFunction(() => "__matchScoring" in window);
  // biome-ignore lint/suspicious/noExplicitAny: the test page's globals
  const verdicts = await page.evaluate(() => (window as any).__matchScoring.firstRows());
  for (const [type, table] of Object.entries(MATCH_TABLES)) {
    expect(verdicts[type], `${type}: ${table[0].name}`).toEqual(table[0].expected);
  }
  expect(errors).toEqual([]);
});
