import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { useTestEdition, waitForConfiguration } from "./test-edition";

type PageWindow = Window & {
  __VORLANE_GLOBALS__: Record<string, unknown> & { LANGUAGE_CODE: Record<string, string> };
  Platform: { getPreference(key: string): string };
  kestrix_dialog_show(message: string): void;
};

/**
 * Stores the language id before the page loads, as the language selector leaves it, for a signed-in
 * user (a start without a user drops the stored preferences).
 */
async function storeLanguage(page: Page, id: string): Promise<void> {
  const signIn = await page.request.post("/api/login/user", {
    data: { username: "learner", password: demoPasswordOf("learner") },
  });
  expect(signIn.status()).toBe(200);
  await page.addInitScript((lang) => localStorage.setItem("allPreferences", JSON.stringify({ lang })), id);
}

/** Sets `LANG` from the stored preference through `LANGUAGE_CODE`, then opens the app's alert. */
async function renderAlertInStoredLanguage(page: Page): Promise<void> {
  await waitForConfiguration(page);
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const g = w.__VORLANE_GLOBALS__;
    g.LANG = g.LANGUAGE_CODE[w.Platform.getPreference("lang")];
    w.kestrix_dialog_show("Vorlane");
  });
}

test.describe("translation in the page", () => {
  test("the stored Hindi language shows the dialog's label in Hindi", async ({ page }) => {
    await storeLanguage(page, "15823");
    await useTestEdition(page);
    await page.goto("/");
    await renderAlertInStoredLanguage(page);
    await expect(page.getByRole("button", { name: "ठीक है" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Ok", exact: true })).toHaveCount(0);
  });

  test("the stored English language keeps the English label", async ({ page }) => {
    await storeLanguage(page, "843");
    await useTestEdition(page);
    await page.goto("/");
    await renderAlertInStoredLanguage(page);
    await expect(page.getByRole("button", { name: "Ok", exact: true })).toBeVisible();
  });
});
