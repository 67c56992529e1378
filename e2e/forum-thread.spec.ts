/*
 * Browser tests of a forum thread: reading and paging its comments, going back to the list,
 * showing a hostile comment, failing to load, and opening a picture in the Android shell. Tests
 * that prepare server state begin with questionId, which signs in and finds the question's nid;
 * that nid then goes to the test routes that add a comment or make a page of comments fail. The
 * app is opened after that, so the thread is read with the prepared state in place. Touches go
 * through a CDP session, which touchAtEnd uses to ask for the next page.
 */
import type { CDPSession, Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { dismissAlert, openApp, signIn, touchGesture } from "./forum-app";
import { ANDROID_UA, injectNativeShell, shellCalls } from "./native";

test.use({ actionTimeout: 10_000, hasTouch: true });

const DEMO_THREAD = "Concave mirrors: finding the focal length";

/** The id of a question of the learner's forum, by its title. */
async function questionId(page: Page, title: string): Promise<string> {
  // Signing in comes first: page.request shares its cookies with the browser context, so the
  // session also holds for the requests that follow.
  await signIn(page);
  const answer = await (await page.request.get("/api/forum/questions?mode=all&size=50")).json();
  // The title must match exactly and be among the 50 questions asked for; otherwise found is
  // undefined and reading nid throws, which ends the test here.
  const found = answer.forumquestionswithcomments.find((q: { title: string }) => q.title === title);
  return String(found.nid);
}

/** Opens the forum from the footer and a question of its first page. */
async function openThread(page: Page, title: string): Promise<void> {
  await page.locator(".footer_forum").click();
  await page.locator(".forum_question", { hasText: title }).click();
  // hasText matches any part of a question's text, so the heading confirms that the intended
  // thread opened.
  await expect(page.locator(".comments-question-title .title_text")).toHaveText(title);
}

/** Scrolls the thread to its end with the wheel, then a vertical touch there. */
async function touchAtEnd(page: Page, cdp: CDPSession): Promise<void> {
  const area = page.locator("#askanexpert_wrapper");
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the scrolling
  // area first.
  await area.hover();
  // Scrolling takes effect after the wheel call returns, so the wheel and the check are repeated
  // together until the end is reached.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    // scrollTop can be fractional: with 599.5 scrolled, 400 visible and 1000 in all, the plain sum
    // 999.5 would miss the end, while the rounded 600 + 400 reaches it.
    expect(await area.evaluate((el) => Math.ceil(el.scrollTop) + el.clientHeight >= el.scrollHeight)).toBe(true);
  }).toPass();
  const box = await area.boundingBox();
  if (!box) throw new Error("no forum area");
  const x = box.x + box.width / 2;
  // The finger moves 80 pixels up at a constant x: in an area from y 100 with height 500, from 560
  // to 480.
  await touchGesture(cdp, [x, box.y + box.height - 40], [x, box.y + box.height - 120]);
}

test("the demo thread: three levels, dates, links, experts, audio; paging at the end; a failed page is asked again; back to the list", async ({
  page,
  context,
}) => {
  const nid = await questionId(page, DEMO_THREAD);
  const cdp = await context.newCDPSession(page);
  await openApp(page);
  await openThread(page, DEMO_THREAD);
  const first = page.locator(".comments_level_1", { hasText: "How do I find the focal length" });
  // Replies are nested inside their comment's element, so the child selectors keep the check to
  // this comment's own date and not one of a reply.
  await expect(first.locator("> .comment_meta .comment_date")).toHaveText(/ago$/);
  await expect(first.locator("> .comment_reply_wrapper .comment_replies_count")).toHaveText("1 Replies");

  // The second and third levels show on a tap of the comment's text.
  await first.locator("> div > .comments_detail_outer_wrpper").click();
  const second = first.locator(".comments_level_2");
  await expect(second).toBeVisible();
  await expect(second.locator("> .comment_meta .expert_div")).toHaveText("Expert");
  await expect(page.locator(".expert_answered_div")).toHaveText("Expert Answered");
  // A click lands in the middle by default, where it could hit the link inside this text; the
  // corner keeps it on the comment itself.
  await second.locator("> div > .comments_detail_outer_wrpper").click({ position: { x: 2, y: 2 } });
  await expect(second.locator(".comments_level_3")).toContainText("Thanks, that worked for me.");

  // The expert's link shows as "Click here" "to view answer" and opens a new window at its address.
  const answerLink = second.locator("> div > .comments_detail_outer_wrpper a");
  await expect(answerLink).toHaveText("Click here to view answer");
  // Both waits are set up before the click, since an event that fires earlier would be missed. The
  // request is awaited on the context because it comes from the new window, not from this page.
  const popup = page.waitForEvent("popup");
  const asked = context.waitForEvent("request", (r) => r.url() === "https://example.org/mirror-lab");
  await answerLink.locator(".expert_comment_link").click();
  await asked;
  await (await popup).close();

  const lenses = page.locator(".comments_level_1", { hasText: "I found this page useful" });
  await expect(lenses.locator("a")).toHaveAttribute("href", "https://example.org/lenses");
  await expect(page.locator('audio[src="/content/forum/short.wav"]')).toHaveCount(1);
  await expect(page.locator("a.audio-file-download")).toHaveAttribute("href", "/content/forum/explanation.amr");
  await expect(page.locator(".comments_outer_wrapper")).toHaveCount(20);

  // A failed page 1 keeps page 0; a later touch at the end asks again and brings the late reply under its comment.
  await page.request.post("/api/test/forum/fail-comments", { data: { nid, page: "1" } });
  const failed = page.waitForResponse((r) => r.url().includes("/api/forum/comments") && r.url().includes("page=1"));
  await touchAtEnd(page, cdp);
  expect((await failed).status()).toBe(500);
  // The loader has to be gone before counting, so that the 20 comments are those left after the
  // failure and the next touch does not fall into a running request.
  await expect(page.locator(".loader_wrp")).toBeHidden();
  await expect(page.locator(".comments_outer_wrapper")).toHaveCount(20);
  await touchAtEnd(page, cdp);
  // Page 1 adds 20 comments to the 20 of page 0. A failed page wrongly taken as loaded would leave
  // 20, and one added twice would give 60.
  await expect(page.locator(".comments_outer_wrapper")).toHaveCount(40);
  await expect(lenses.locator("> .reply_outer_wrapper")).toContainText("A late reply: check the sign convention too.");

  await page.locator(".askanexpert_back").click();
  await expect(page.locator(".forum_question").first()).toBeVisible();
  await expect(page.locator(".forum_page_number")).toHaveText(/^1 \//);
});

test("a right swipe with nothing typed returns to the list on the page it showed", async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await openApp(page);
  await page.locator(".footer_forum").click();
  // The list is moved to page 2 so that a return to the default first page would be noticed.
  await page.locator(".forum_next_page").press("Enter");
  await expect(page.locator(".forum_page_number")).toHaveText(/^2 \//);
  await page.locator(".forum_question", { hasText: "Respiration in plants" }).click();
  await expect(page.locator(".comments-question-title .title_text")).toHaveText("Respiration in plants");
  const box = await page.locator(".questionwith_comments_wrapper").boundingBox();
  if (!box) throw new Error("no thread");
  // The touch moves 200 pixels right and just 10 down, so it reads as a horizontal swipe and not
  // as scrolling.
  await touchGesture(cdp, [box.x + 20, box.y + 40], [box.x + 220, box.y + 50]);
  await expect(page.locator(".forum_page_number")).toHaveText(/^2 \//);
  await expect(page.locator(".forum_question", { hasText: "Respiration in plants" })).toBeVisible();
});

test("a hostile comment shows its text, runs nothing, and its link opens nothing", async ({ page }) => {
  const nid = await questionId(page, "Why is the sky blue?");
  // Each of the three ways to run code sets its own number, so the value found in __ran tells
  // which one ran.
  const body =
    '<p>Hostile words <img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
    '<a href="javascript:window.__ran=3">a link</a></p>';
  expect((await page.request.post("/api/test/forum/comment", { data: { nid, body } })).status()).toBe(200);
  await openApp(page);
  await openThread(page, "Why is the sky blue?");
  const hostile = page.locator(".comments_outer_wrapper", { hasText: "Hostile words" }).last();
  await expect(hostile).toBeVisible();
  let popups = 0;
  // Counting starts before the click, so a window opened by the link is not missed.
  page.on("popup", () => popups++);
  await hostile.locator("a", { hasText: "a link" }).click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(popups).toBe(0);
  await expect(hostile.locator("script")).toHaveCount(0);
  // The img element itself must still exist for this check, as getAttribute waits for it; just its
  // handler has to be gone.
  expect(await hostile.locator("img").getAttribute("onerror")).toBeNull();
});

test("a failed first page shows the error message and no thread", async ({ page }) => {
  const nid = await questionId(page, "Ohm's law graph");
  await page.request.post("/api/test/forum/fail-comments", { data: { nid, page: "0" } });
  const texts = await openApp(page);
  await page.locator(".footer_forum").click();
  // This question is on the second page of the list, so openThread, which looks on the first one,
  // cannot be used.
  await page.locator(".forum_next_page").press("Enter");
  await page.locator(".forum_question", { hasText: "Ohm's law graph" }).click();
  await expect(page.locator("#alert_dialog")).toContainText(texts.ERROR_MESSAGE);
  await dismissAlert(page);
  await expect(page.locator(".questionwith_comments_wrapper")).toHaveCount(0);
});

test.describe("inside the Android shell", () => {
  // The user agent belongs to the browser context, so it is set for the group before a page
  // exists.
  test.use({ userAgent: ANDROID_UA });

  test("a double tap on a picture reaches the shell's picture viewer with its source", async ({ page }) => {
    await openApp(page, () =>
      injectNativeShell(page, { runMode: "android", seed: "demo", signing: appKeys(process.env) }),
    );
    await openThread(page, "A ray diagram to check");
    const picture = page.locator(".comments_question_body img");
    const src = await picture.getAttribute("src");
    await picture.dblclick();
    // Comparing the whole list also checks the number of calls: a double tap reported twice would
    // give two entries and fail.
    await expect.poll(async () => (await shellCalls(page, "showImageDialog")).map((c) => c.args[0])).toEqual([src]);
  });
});
