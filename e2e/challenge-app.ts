import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect } from "./fixtures";
import { waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

/** The demo challenges afresh, timed from now (challenges made by users stay). */
export async function resetChallenges(page: Page): Promise<void> {
  const res = await page.request.post("/api/test/challenges/reset");
  expect(res.status()).toBe(200);
}

/**
 * Opens the app signed in as a demo user (the learner unless named; the server's session, the user
 * record in the globals), on the home screen, and records every screen the Controller is asked for
 * in `__loads`; a request for "Certificatequiz" is recorded only (its screen belongs to the quiz
 * engine). The demo challenges are seeded afresh first unless `reset` is false.
 */
export async function openApp(page: Page, { username = "learner", reset = true } = {}): Promise<void> {
  await useTestEdition(page, {});
  if (reset) await resetChallenges(page);
  await page.goto("/");
  await page.waitForFunction(() =>
    Boolean((window as unknown as { CONTROLLER?: { viewConfig?: unknown } }).CONTROLLER?.viewConfig),
  );
  // The start-up's own first screen (online the sign-in screen, 200 ms after the start) comes first,
  // where the page records it (the fixtures' pages; a phone shell's start-up stops at its alert).
  if (await page.evaluate(() => Array.isArray((window as unknown as { __startScreens?: unknown }).__startScreens)))
    await waitForStartScreen(page);
  const account = DEMO_ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  const status = await page.evaluate(
    async (signIn) => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
      const w = window as any;
      const res = await fetch("/api/login/user", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(signIn),
      });
      const record = await res.json();
      const g = w.__VORLANE_GLOBALS__;
      g.OBJECT_USER_DATA = record;
      g.OBJECT_USER_ID = String(record.uid);
      g.OBJECT_USER_GROUPS = (record.groups ?? []).map(String);
      w.__loads = [];
      const original = w.CONTROLLER.loadView.bind(w.CONTROLLER);
      w.CONTROLLER.loadView = (name: string, param?: unknown) => {
        w.__loads.push({
          name,
          param: JSON.parse(JSON.stringify(param ?? "")),
          at: Date.now() + (Number(g.SERVER_CLIENT_OFFSET) || 0),
        });
        if (name !== "Certificatequiz") original(name, param);
      };
      return res.status;
    },
    { username, password: demoPassword(account) },
  );
  expect(status).toBe(200);
}

/** What the home screen's "Challenges" tile opens. */
export async function openChallengesFromHome(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { CONTROLLER: { loadView: (n: string, p: unknown) => void } }).CONTROLLER.loadView(
      "ChallengeTab",
      { showFirstChallenge: true },
    ),
  );
  await expect(page.locator("#challenge_tab")).toBeVisible();
}

export const invitation = (page: Page, title: string) =>
  page.locator(".challenge_invitation").filter({ hasText: title });
export const challenge = (page: Page, title: string) => page.locator(".challenge_item").filter({ hasText: title });

export type Load = { name: string; param: Record<string, unknown>; at: number };
export async function loads(page: Page): Promise<Load[]> {
  return page.evaluate(() => (window as unknown as { __loads: Load[] }).__loads);
}
