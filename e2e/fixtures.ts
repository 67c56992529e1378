import { test as base, expect } from "@playwright/test";
import { useStandInScreens } from "./stand-in-screens";

/**
 * Browser-test fixtures: `baseURL` is the demo server started by the global set-up; every `page`
 * has the stand-ins of the start-up's first screens that the app does not have yet
 * (stand-in-screens.ts), so the start-up opens them rather than its load-error alert.
 */
export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  page: async ({ page }, use) => {
    await useStandInScreens(page);
    await use(page);
  },
});

export { expect };
