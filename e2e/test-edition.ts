import type { BrowserContext, Page } from "@playwright/test";

/**
 * The test edition layer for browser tests: edition values applied by the page after the demo
 * edition's (null removes a member, so a switch becomes undefined). The page honours them only when
 * the demo server runs in test mode, as the browser tests' server does, and then exposes its
 * globals object as `window.__VORLANE_GLOBALS__` for `readGlobals`.
 *
 *     await useTestEdition(page, { ENABLE_OFFLINE_FORUM: null, TRACK_SCREEN_EVENTS: 1 });
 *     await page.goto("/");
 */
export async function useTestEdition(
  target: Page | BrowserContext,
  values: Record<string, unknown> = {},
): Promise<void> {
  await target.addInitScript((edition) => {
    (window as unknown as { __VORLANE_TEST_EDITION__: unknown }).__VORLANE_TEST_EDITION__ = edition;
  }, values);
}

/** Waits until the page has applied its configuration under a test edition. */
export async function waitForConfiguration(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __VORLANE_GLOBALS__?: unknown }).__VORLANE_GLOBALS__),
  );
}

/** Reads members of the page's globals (plain data) once the configuration is applied. */
export async function readGlobals<T extends Record<string, unknown> = Record<string, unknown>>(
  page: Page,
  names: readonly string[],
): Promise<T> {
  await waitForConfiguration(page);
  return page.evaluate((wanted) => {
    const g = (window as unknown as { __VORLANE_GLOBALS__: Record<string, unknown> }).__VORLANE_GLOBALS__;
    const picked: Record<string, unknown> = {};
    for (const name of wanted) if (name in g) picked[name] = JSON.parse(JSON.stringify(g[name]));
    return picked;
  }, names) as Promise<T>;
}
