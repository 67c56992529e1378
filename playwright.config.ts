/*
 * Runs the browser specs under e2e in the Chromium that findChromium locates, once the global
 * setup has finished.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/chromium";

/**
 * Tests of one file can run at the same time in separate workers, so none may rely on another's
 * order or state; with no retries, a single failure fails the run. Any non-empty CI value, even
 * "false", gives 4 workers.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        // The shells' web views have no swipe-back navigation; a test's horizontal swipe stays the page's.
        "--disable-features=OverscrollHistoryNavigation",
      ],
    },
    trace: "off",
  },
});
