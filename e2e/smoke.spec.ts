/*
 * Loads the start page and checks that each wrapper id occurs exactly once.
 */
import { expect, test } from "./fixtures";

test("the start page serves the page skeleton", async ({ page }) => {
  await page.goto("/");
  for (const id of ["wrapper", "header_wrapper", "content_wrapper", "footer_wrapper"]) {
    await expect(page.locator(`#${id}`)).toHaveCount(1);
  }
});
