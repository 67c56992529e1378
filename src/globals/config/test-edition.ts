/**
 * The test edition layer: tests apply their own edition values after the demo edition's, to reach
 * settings and switches this edition does not use. A value of null removes the member, so a switch
 * can be made undefined.
 *
 * - Unit tests: `configureWithTestEdition({ ENABLE_OFFLINE_FORUM: null }, env)` (configure.ts).
 * - Browser tests: `useTestEdition(page, values)` of e2e/test-edition.ts hands the values to the page
 *   in an init script (`window.__VORLANE_TEST_EDITION__`). The page applies them only after the
 *   server confirms at `TEST_EDITION_ROUTE`, with exactly `{"testMode":true}`, that it runs in test
 *   mode (the demo server registers that route only then), and then also exposes the globals
 *   object as `window.__VORLANE_GLOBALS__`.
 *   A production server has no such route, so the values are ignored there.
 */

import type { Globals } from "../../core/globals";
import { logError } from "../../core/log";

/** Edition values of a test: any member of the globals; null removes it. */
export type TestEditionValues = { [K in keyof Globals]?: Globals[K] | null } & Record<string, unknown>;

/** The route by which the demo server in test mode confirms that test editions are honoured. */
export const TEST_EDITION_ROUTE = "/__test__/edition";

declare global {
  interface Window {
    /** Test edition values handed over by a browser test before the page loads. */
    __VORLANE_TEST_EDITION__?: TestEditionValues;
    /** The globals object, exposed only when a test edition was honoured. */
    __VORLANE_GLOBALS__?: Globals;
  }
}

/** Assigns the test's values over the configuration; null removes a member. */
export function applyTestEdition(g: Globals, values: TestEditionValues): void {
  const record = g as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(values)) {
    if (value === null) delete record[name];
    else record[name] = value;
  }
}

/**
 * Whether an answer of the test-mode route is the demo server's own record, exactly
 * `{"testMode":true}`: a page that any server answers with 200 (an index page for every path, an
 * empty record, a proxy's notice) confirms nothing.
 */
export function isTestModeRecord(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
    const keys = Object.keys(value);
    return keys.length === 1 && keys[0] === "testMode" && (value as { testMode: unknown }).testMode === true;
  } catch {
    return false;
  }
}

/**
 * The test edition handed to this page by a browser test, when the server confirms that it runs in
 * test mode; otherwise nothing.
 */
export function readBrowserTestEdition(): TestEditionValues | undefined {
  if (typeof window === "undefined") return undefined;
  const values = window.__VORLANE_TEST_EDITION__;
  if (values === undefined || values === null || typeof values !== "object") return undefined;
  try {
    const request = new XMLHttpRequest();
    request.open("GET", TEST_EDITION_ROUTE, false);
    request.send();
    if (request.status === 200 && isTestModeRecord(request.responseText)) return values;
    logError("readBrowserTestEdition", "test edition ignored: the server is not in test mode");
  } catch (err) {
    logError("readBrowserTestEdition", err);
  }
  return undefined;
}

/** Makes the globals object readable by a browser test (test mode only). */
export function exposeGlobalsForTests(g: Globals): void {
  if (typeof window !== "undefined") window.__VORLANE_GLOBALS__ = g;
}
