import { test as base, expect } from "@playwright/test";

/** Browser-test fixtures: `baseURL` is the demo server started by the global set-up. */
export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
