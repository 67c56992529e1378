// The forum's browser tests: the app opened signed in as a demo account (the learner unless told), and the app's alert closed.
import type { CDPSession, Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect } from "./fixtures";
import { readGlobals, useTestEdition } from "./test-edition";

/** A demo account's sign-in. */
export interface Account {
  username: string;
  password: string;
}

export const LEARNER: Account = { username: "learner", password: demoPasswordOf("learner") };
/** The demo account whose plan reads the forum but does not write in it. */
export const READER: Account = { username: "reader", password: demoPasswordOf("reader") };

export interface Texts {
  UPLOAD_LIMIT_EXCEEDED: string;
  ERROR_MESSAGE: string;
}

/**
 * Opens the app signed in as the demo account (the learner unless told; the sign-in screen's result put in place: the session from
 * the server, the user record in the globals) on a screen of the common render cycle whose footer
 * holds the forum tab. The session is opened before the page loads, so the app's start finds it and
 * no sign-in screen, shown late for a start without one, replaces the screen under test.
 */
export async function openApp(page: Page, before?: () => Promise<void>, account = LEARNER): Promise<Texts> {
  await useTestEdition(page, {});
  if (before) await before();
  await signIn(page, account);
  await page.goto("/");
  const texts = await readGlobals<Texts & Record<string, unknown>>(page, ["UPLOAD_LIMIT_EXCEEDED", "ERROR_MESSAGE"]);
  await page.waitForFunction(() =>
    Boolean((window as unknown as { CONTROLLER?: { viewConfig?: unknown } }).CONTROLLER?.viewConfig),
  );
  const status = await page.evaluate(async (account) => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
    const w = window as any;
    const res = await fetch("/api/login/user", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(account),
    });
    const record = await res.json();
    const g = w.__VORLANE_GLOBALS__;
    g.OBJECT_USER_DATA = record;
    g.OBJECT_USER_ID = record.uid;
    // A screen of the common render cycle that binds its footer (the test edition's own screen).
    w.CONTROLLER.viewConfig.HeaderTest = { files: ["client/js/headertest"] };
    w.CONTROLLER.loadView("HeaderTest", "forum");
    return res.status;
  }, account);
  expect(status).toBe(200);
  await expect(page.locator(".footer_forum")).toBeVisible();
  return texts;
}

/** Closes the app's alert with its button. */
export async function dismissAlert(page: Page): Promise<void> {
  await page.locator(".ui-dialog button.ui-button").first().click();
  await expect(page.locator("#alert_dialog")).toHaveCount(0);
}

/** Opens the learner's session for the page's context (its cookie serves the page and the test's own requests). */
export async function signIn(page: Page, account = LEARNER): Promise<void> {
  const login = await page.request.post("/api/login/user", { data: account });
  expect(login.status()).toBe(200);
}

/** A one-finger touch moved from one point to another in four steps, through the browser's input. */
export async function touchGesture(cdp: CDPSession, from: [number, number], to: [number, number]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from[0], y: from[1] }] });
  for (let step = 1; step <= 4; step++) {
    const x = from[0] + ((to[0] - from[0]) * step) / 4;
    const y = from[1] + ((to[1] - from[1]) * step) / 4;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
