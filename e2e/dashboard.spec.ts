import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

type AppWindow = Window & { CONTROLLER: { loadView(n: string, p?: unknown): void; activeViewName?: string } };

const LEARNER = DEMO_ACCOUNTS[0];

async function signIn(page: Page): Promise<void> {
  // Requests made through the page share its cookies, so the session from this answer also holds
  // for the page opened afterwards.
  const res = await page.request.post("/api/login/user", {
    data: { username: LEARNER.username, password: demoPassword(LEARNER) },
  });
  expect(res.ok()).toBe(true);
}

async function openDashboard(page: Page): Promise<void> {
  await page.goto("/");
  // The controller is used right after this, so the app must have finished starting first.
  await waitForStartScreen(page);
  await page.evaluate(() => (window as unknown as AppWindow).CONTROLLER.loadView("Dashboard"));
}

test("the dashboard goes to the edition's progress page, which shows the signed-in learner's progress", async ({
  page,
}) => {
  await signIn(page);
  await openDashboard(page);
  await page.waitForURL(/\/apps\/studentdashboard\/$/);
  await expect(page.locator("h1")).toHaveText("My Progress");
  // the learner's attempts of category 201's quizzes (the graded tests and the report demos)
  await expect(page.locator("td.score", { hasText: "76%" })).toHaveCount(1);
  // The request context would send the session cookie along, so the header is blanked to ask as
  // someone signed out.
  const signedOut = await page.context().request.fetch("/apps/studentdashboard/", { headers: { cookie: "" } });
  expect(signedOut.status()).toBe(401);
});

test("drawn by the app: the overall figures, the course tiles and meters, a tile's chapter progress, back home", async ({
  page,
}) => {
  await useTestEdition(page, { PROGRESS_DASHBOARD_PAGE: null });
  await signIn(page);
  const errors: string[] = [];
  // Attached before the app is opened, so errors during its start are collected as well.
  page.on("pageerror", (err) => errors.push(err.message));
  await openDashboard(page);
  await expect(page.locator("#dashboard_wrapper")).toBeVisible();
  // Only the form is checked here, such as "40%" and " (12/30)" with its leading space, so the
  // demo figures may change.
  await expect(page.locator("#total_video")).toHaveText(/^\d+%$/);
  await expect(page.locator("#total_video_desc")).toHaveText(/^ \(\d+\/\d+\)$/);
  await expect(page.locator("#bottom_header_dashboard")).toHaveText("Course summary");
  const tiles = page.locator(".dashboard_category_item");
  expect(await tiles.count()).toBeGreaterThan(1);
  // the meters animate their rings
  const animations = await page.evaluate(() =>
    ["content_seen_meter", "assessment_meter"].map((id) => document.getElementById(id)?.getAnimations().length ?? 0),
  );
  // One running animation for each ring; a meter missing from the page would count as 0.
  expect(animations).toEqual([1, 1]);

  await tiles.first().click();
  await expect(page.locator("#dashboard_chapter_list")).toBeVisible();
  await expect(page.locator(".dashboard_chapter_item").first()).toContainText(/\d+% \(\d+\/\d+\)/);
  // The first back leaves the chapter list for the dashboard, and the second leaves the dashboard
  // for home.
  await page.evaluate(() => (window as unknown as { handleBackClick: () => void }).handleBackClick());
  await expect(page.locator("#dashboard_wrapper")).toBeVisible();
  await page.evaluate(() => (window as unknown as { handleBackClick: () => void }).handleBackClick());
  await expect(page.locator("#home_tiles")).toBeVisible();
  expect(errors).toEqual([]);
});

test("in the Android shell the progress page opens in the shell's web view, signed, and the app page stays", async ({
  browser,
}) => {
  const context = await newShellContext(browser, {
    runMode: "android",
    seed: "demo",
    signing: { appKey: "vorlane-demo-app", appSecret: "e2e-secret" },
  });
  await useStandInScreens(context);
  const page = await context.newPage();
  await openDashboard(page);
  await expect.poll(async () => (await shellSnapshot(page)).webViewRequests.length).toBe(1);
  const [request] = (await shellSnapshot(page)).webViewRequests;
  const url = new URL(String(request.url));
  expect(url.pathname).toBe("/api/login/redirect");
  expect(url.searchParams.get("path")).toMatch(/\/apps\/studentdashboard\/$/);
  // Checks the signature's form, 64 lowercase hex digits, and not its value.
  expect(url.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
  expect(request).toMatchObject({ orientation: "portrait", showheader: false });
  // The app's own page is still at the root, since the progress page was opened in the web view
  // and not by navigating.
  expect(new URL(page.url()).pathname).toBe("/");
  await context.close();
});

test("in the Android shell with the page switch cleared, the quiz figures come from the shell's stored results", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useStandInScreens(context);
  await useTestEdition(context, { PROGRESS_DASHBOARD_PAGE: null });
  const page = await context.newPage();
  await openDashboard(page);
  // The demo results include the test series' attempted test (4102).
  await expect(page.locator("#total_quiz")).toHaveText("57%");
  // A lower bound, so more stored results don't break the test. Text that isn't a number becomes
  // NaN and fails.
  expect(Number(await page.locator("#total_quiz_desc").textContent())).toBeGreaterThanOrEqual(2);
  await context.close();
});
