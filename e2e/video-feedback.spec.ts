/*
 * Follows a video rating from the tap on an image to the place that keeps it: the server when
 * online, the shell's own store in the Android shell. Both tests call prepare before the first
 * navigation, because it plants globals through an init script, then openRatings to show the probe
 * screen for an item, then dislikeWithReasons to fill in the dialog. REASONS is the comment list
 * expected in either store afterwards. Each test ends with a like, which must replace the stored
 * dislike and not add a second record.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

/** A test screen that draws the rating images of an item, as the player's control bar will. */
const VIEWS = { FeedbackProbe: { files: ["client/js/feedbackprobe"], services: ["Resource"] } };

type AppWindow = Window & {
  CONTROLLER: { viewConfig?: Record<string, unknown>; loadView(n: string, p: string): void };
};

async function openRatings(page: Page, nid: string): Promise<void> {
  await page.goto("/");
  // loadView finds a screen by name, so the probe's config has to be registered first. The
  // optional chaining lets the poll go on while CONTROLLER does not exist yet.
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).CONTROLLER?.viewConfig?.FeedbackProbe));
  await waitForStartScreen(page);
  await page.evaluate((id) => (window as unknown as AppWindow).CONTROLLER.loadView("FeedbackProbe", id), nid);
  // An unrated item carries "none", so any non-empty value means that the images are drawn.
  await expect(page.locator("#feedback_probe")).toHaveAttribute("data-rating", /.+/);
}

/**
 * Takes a page or a whole context. Init scripts run again on each navigation, so the setup
 * survives a reload.
 */
async function prepare(target: Parameters<typeof useTestEdition>[0]): Promise<void> {
  await useTestEdition(target, { ENABLE_FEEDBACK: 1 });
  await target.addInitScript((views) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = views;
    w.CLIENT_SERVICECONFIG = {};
  }, VIEWS);
}

/** Dislikes the item, picks two options, writes a comment and submits. */
async function dislikeWithReasons(page: Page): Promise<void> {
  await page.locator("#vd_dislikeimg").click();
  const dialog = page.locator("#videofeedback_options_wrapper");
  await expect(dialog.locator(".feedback_title")).toHaveText("What do you want us to improve?");
  // "Other" is tapped before "Error", yet REASONS lists "Error" first: the stored order does not
  // follow the taps.
  await dialog.locator(".feedback_info_opt", { hasText: "Other" }).click();
  await dialog.locator(".feedback_info_opt", { hasText: "Error" }).click();
  await dialog.locator("#videofeedback_text").fill("The sound is out of step");
  await dialog.locator(".btn_feedbacksumit").click();
  await expect(page.locator("#videofeedback_thankyou_wrapper .feedback_thank_outer_wrp")).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

const REASONS = [
  { comment_id: "0", comment_status: "The sound is out of step" },
  { comment_id: "1", comment_status: "Error" },
  { comment_id: "3", comment_status: "Other" },
];

test("online, a dislike with reasons reaches the server and shows after a reload; a like is thanked at once", async ({
  page,
}) => {
  const learner = DEMO_ACCOUNTS[0];
  // page.request shares its cookies with the page, so this login also signs in the screens opened
  // later.
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  await prepare(page);
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));

  await openRatings(page, "502");
  await expect(page.locator("#feedback_probe")).toHaveAttribute("data-rating", "none");
  await dislikeWithReasons(page);
  // Polled because the thanks can show before the record is stored. The one-element array also
  // rejects a duplicate.
  await expect
    .poll(async () => (await (await page.request.get("/api/videofeedback")).json()) as unknown[])
    .toEqual([expect.objectContaining({ vid: "502", status: "0", comments: REASONS })]);

  await page.reload();
  await openRatings(page, "502");
  await expect(page.locator("#feedback_probe")).toHaveAttribute("data-rating", "0");
  await expect(page.locator("#vd_dislikeimg")).toHaveAttribute("src", "platform/images/dislikeactive.png");
  // the image shows the rating already: a second tap asks nothing
  await page.locator("#vd_dislikeimg").click();
  await expect(page.locator("#videofeedback_options_wrapper")).toHaveCount(0);

  await page.locator("#vd_likeimg").click();
  await expect(page.locator("#videofeedback_thankyou_wrapper .feedback_thank_outer_wrp")).toBeVisible();
  await expect(page.locator("#videofeedback_options_wrapper")).toHaveCount(0);
  await expect
    .poll(async () =>
      ((await (await page.request.get("/api/videofeedback")).json()) as { status: string }[]).map((r) => r.status),
    )
    .toEqual(["1"]);
  await page.locator(".thankyou_close").click();
  await expect(page.locator("#videofeedback_thankyou_wrapper")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("in the Android shell the rating is kept in the shell's store and a second one replaces it", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  await useStandInScreens(context);
  await prepare(context);
  // The page is created after the context has its scripts, so they apply from its first load.
  const page = await context.newPage();
  await openRatings(page, "502");
  await dislikeWithReasons(page);
  const stored = () =>
    page.evaluate(() => {
      const text = (
        window as unknown as { Platform: { getObjectsOfType(t: string): string } }
      ).Platform.getObjectsOfType("videofeedback");
      // An empty answer counts as no records, which keeps the poll going where JSON.parse would
      // throw.
      return text ? (JSON.parse(text).videofeedback as { vid: string; status: string; comments: unknown[] }[]) : [];
    });
  await expect.poll(stored).toEqual([expect.objectContaining({ vid: "502", status: "0", comments: REASONS })]);

  await page.locator(".thankyou_close").click();
  await page.locator("#vd_likeimg").click();
  // The like also clears the reasons: same vid, status "1", no comments.
  await expect
    .poll(async () => (await stored()).map((r) => [r.vid, r.status, r.comments.length]))
    .toEqual([["502", "1", 0]]);
  await context.close();
});
