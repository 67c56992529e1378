/*
 * Asks the app's quiz gate whether a quiz may be opened and checks what the learner gets: an
 * alert, the certificate quiz, the attempt list or the airplane-mode prompt. In the browser tests,
 * open registers the extra screens before signing in, and startScreens then tells which screens
 * were started and with what param. The gate helper returns only the verdict, while alerts and
 * started screens are checked separately, often by polling because they can appear later. The
 * Android test builds its own shell context and changes the device's state between two gate calls.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { startScreens, useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** Test registry screens for the quiz screens and the attempt list, which the app does not have yet. */
const VIEWS = {
  Certificatequiz: { files: ["client/js/certificatequiz_tl", "client/js/certificatequiz"] },
  QuizAttemptDetails: { files: ["client/js/quizattemptdetails_tl", "client/js/quizattemptdetails"] },
};

const alertText = (page: Page) => page.locator(".ui-dialog .alert_dialog_title");

async function open(page: Page): Promise<string[]> {
  await useStandInScreens(page);
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // extra screens in its configuration when it starts.
  await page.addInitScript((views) => {
    (window as AnyWindow).CLIENT_VIEWCONFIG = views;
  }, VIEWS);
  await useTestEdition(page, {});
  return openSignedIn(page, true, "101");
}

/** The gate of the running screen for a stored quiz; the verdict as text. */
function gate(page: Page, nid: string): Promise<string> {
  // The platform view answers when there is no active screen. The verdict is turned into text so
  // that a missing one reads "undefined" and cannot pass for "false".
  return page.evaluate((id) => {
    const c = (window as AnyWindow).CONTROLLER;
    const screen = c.activeView ?? c.getView("platform");
    return String(screen.isQuizViewable({ nid: id }, "certificate"));
  }, nid);
}

test.describe("the quiz gate in the browser, against the demo server", () => {
  test("a quiz that opens tomorrow names its opening time; an open quiz opens the certificate quiz", async ({
    page,
  }) => {
    const errors = await open(page);
    expect(await gate(page, "611")).toBe("false");
    await expect(alertText(page)).toHaveText(
      /^This quiz is scheduled for future date\. It can be attempted from [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2}$/,
    );
    // The expected time is worked out in the page, so that it uses the browser's time zone.
    // quiz_open is in seconds, hence the factor 1000, and the first 24 characters of the date text
    // end with the seconds, as in "Thu Jan 01 1970 00:00:00".
    const opening = await page.evaluate(async () => {
      const quiz = await (await fetch("/api/quiz?nid=611")).json();
      return new Date(Number(quiz.quiz_open) * 1000).toString().slice(0, 24);
    });
    await expect(alertText(page)).toContainText(opening);

    expect(await gate(page, "612")).toBe("true");
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      (c.activeView ?? c.getView("platform")).beginQuiz(null, "612", "certificate");
    });
    // The param is compared as JSON text, so the order of nid and embed matters as well as their
    // values.
    await expect
      .poll(async () => (await startScreens(page)).find((s) => s.name === "Certificatequiz")?.param)
      .toBe(JSON.stringify({ nid: "612", embed: false }));
    await expect(page.locator("#quiz_wrapper")).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("the demo test collection with its attempts used opens the attempt list", async ({ page }) => {
    const errors = await open(page);
    await page.evaluate(() => {
      const c = (window as AnyWindow).CONTROLLER;
      (c.activeView ?? c.getView("platform")).renderTestCollection({
        resourceid: "508",
        courseid: "302",
        catid: "201",
        chapterid: "403",
        title: "Electricity Chapter Tests",
      });
    });
    await expect.poll(async () => (await startScreens(page)).some((s) => s.name === "QuizAttemptDetails")).toBe(true);
    const shown = (await startScreens(page)).find((s) => s.name === "QuizAttemptDetails");
    // Without a param the empty object makes the comparison below fail with a readable difference,
    // where JSON.parse would throw.
    const state = JSON.parse(shown?.param ?? "{}");
    expect(state).toMatchObject({ attempts: 3, quiznid: "", title: "Electricity Chapter Tests" });
    expect(state.result_ids).toHaveLength(3);
    expect(state.message).toMatch(/^You have successfully completed/);
    expect(errors).toEqual([]);
  });
});

test.describe("the quiz gate in the Android shell", () => {
  test("an airplane-mode quiz runs its two taps: ask and open the setting, then open in airplane mode", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await openSignedIn(page, true, "101");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.setVariable("previousView", "Course"));

    // The first tap is refused, but it also asks the learner and keeps the quiz as JSON in a
    // preference named by its id.
    expect(await gate(page, "616")).toBe("false");
    await expect(alertText(page)).toContainText("1. Switching to a different application is restricted");
    await expect(alertText(page)).toContainText("2. Device needs to be switched to Airplane Mode.");
    const kept = await page.evaluate(() => (window as AnyWindow).Platform.getPreference("616"));
    expect(JSON.parse(kept).nid).toBe("616");
    await page.locator(".ui-dialog button", { hasText: "OK" }).click();
    await expect
      .poll(async () => (await shellSnapshot(page)).actions.filter((a) => a.name === "enableAirplaneMode").length)
      .toBe(1);
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("airplane_mode_settings"))).toBe(
      "true",
    );

    await page.evaluate(() => {
      (window as AnyWindow).__NATIVE_SHELL__.device.airplaneMode = true;
    });
    expect(await gate(page, "616")).toBe("true");
    await context.close();
    expect(errors).toEqual([]);
  });
});
