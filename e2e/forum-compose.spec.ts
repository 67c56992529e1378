/*
 * Writes comments and replies in one forum question and follows each from the box to the thread:
 * the add request as it leaves the page, the comment count, and the markup that comes back.
 * Attachments take a different road in each setting: a file input in the browser, a gallery pick
 * with a background upload or an embedded upload page in the shell. The tests run in order and add
 * to the same question, so each takes the count it finds and compares with that, never with a
 * fixed number.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { dismissAlert, openApp, READER, touchGesture } from "./forum-app";
import { ANDROID_UA, answerBackgroundRequest, dispatchGlobal, injectNativeShell, shellSnapshot } from "./native";
import { readGlobals } from "./test-edition";

// Without this limit an action on an element that never becomes ready would use up the whole
// test's time; now it fails after ten seconds at the step concerned.
test.use({ actionTimeout: 10_000 });

// A question no other browser test writes in, so counts and texts here are this file's own.
const QUESTION = "Formal e-mail openings";
const PHOTO = join(import.meta.dirname, "fixtures", "photo.png");
/**
 * Held as bytes, not as a path, because the upload step hands the file over with a name and type
 * of its own. Both fixture paths start from this module's directory, so the working directory does
 * not matter.
 */
const WAV = readFileSync(join(import.meta.dirname, "fixtures", "short.wav"));

type AnyWindow = Window & { CONTROLLER: { activeViewName: string }; __VORLANE_GLOBALS__: Record<string, unknown> };

/**
 * A single reading. Views change some time after a tap or swipe, so callers poll it.
 */
const activeView = (page: Page) => page.evaluate(() => (window as unknown as AnyWindow).CONTROLLER.activeViewName);

/** A right swipe across the thread. */
async function swipeRight(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.locator(".questionwith_comments_wrapper").boundingBox();
  const screen = page.viewportSize();
  // boundingBox gives null for an element that is not visible, and the arithmetic below needs real
  // numbers.
  if (!box || !screen) throw new Error("no thread");
  // A long thread is scrolled to the comment box: swipe across the part of it on the screen.
  const y = (Math.max(box.y, 0) + Math.min(box.y + box.height, screen.height)) / 2;
  // With a thread at y = -600, 1000 high, on a screen 720 high, the visible part runs from 0 to
  // 400 and the swipe starts at y = 200. It moves 200 to the right and 10 down, which touchGesture
  // sends as four moves of 50 and 2.5.
  await touchGesture(cdp, [box.x + 20, y], [box.x + 220, y + 10]);
}

/** The add requests the page sends, read from the address as the server gets them. */
function captureAdds(page: Page): string[] {
  // The list is returned while still empty and grows as requests go out, so call this before the
  // step that sends, and read an entry only after waiting for a sign that it was sent.
  const requests: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // searchParams has already decoded the value, so the entry is the JSON text itself and can be
    // parsed as it stands.
    if (url.pathname === "/api/forum/comment") requests.push(url.searchParams.get("request") ?? "");
  });
  return requests;
}

async function openThread(page: Page, shell = false): Promise<void> {
  // The shell goes in through openApp's hook, which runs before the page is loaded, so the app
  // finds it from its first script on.
  await openApp(
    page,
    shell
      ? () => injectNativeShell(page, { runMode: "android", seed: "demo", signing: appKeys(process.env) })
      : undefined,
  );
  await page.locator(".footer_forum").click();
  await page.locator(".forum_question", { hasText: QUESTION }).click();
  await expect(page.locator(".comments-question-title .title_text")).toHaveText(QUESTION);
}

/** Attaches the photo through the attach control and the browser's file chooser. */
async function choosePicture(page: Page, attachControl: string): Promise<void> {
  // Only the attach control differs between the comment and reply boxes; the file input and its
  // submit button are the same for both.
  await page.locator(attachControl).click();
  await page.locator("#upload_file").setInputFiles(PHOTO);
  await page.locator("#windows_file_submit").click();
}

/**
 * parseInt takes the leading digits and ignores the words after them. Text without a leading
 * number gives NaN, which no later comparison with a real count can match.
 */
const count = async (page: Page) =>
  Number.parseInt((await page.locator(".comments_question_count").textContent()) ?? "", 10);

// Tests running side by side would change the count between another test's reading and its check.
// In serial mode the rest are also skipped once one fails.
test.describe.configure({ mode: "serial" });

test("a comment is sent as written, once for a double tap, and the thread shows it as typed with one more in its count", async ({
  page,
}) => {
  // Listening starts before the thread opens, so no add can go out unrecorded.
  const adds = captureAdds(page);
  await openThread(page);
  const before = await count(page);

  // nothing typed: the notice, the box stays
  await page.locator(".comments_img").click();
  await page.locator(".comment_submit").click();
  await expect(page.locator("#alert_dialog")).toContainText("Please type your comment.");
  await dismissAlert(page);
  await expect(page.locator(".add_comment_div")).toBeVisible();

  // One text holds the three cases that need converting: a quote, a line break and something that
  // looks like a tag.
  await page.locator("#comment_text").fill('a"b\nc <b>');
  await page.locator(".comment_submit").dblclick();
  await expect(page.locator(".comments_question_count")).toContainText(String(before + 1));
  // Checked once the count has risen, when the double click has been handled.
  expect(adds).toHaveLength(1);
  // Matched against the raw text because the order of the keys counts here: uid, op, nid, comment.
  // Parsing would hide a change in it.
  expect(adds[0]).toMatch(/^\{"uid":"1001","op":"add","nid":"\d+","comment":/);
  // Traced through: the quote becomes &quot, which HTML text also accepts without a semicolon, the
  // line break becomes <br />, and <b> becomes &lt;b&gt;, all inside one paragraph.
  expect(JSON.parse(adds[0]).comment).toBe("<p>a&quotb<br />c &lt;b&gt;</p>");
  const mine = page.locator(".comments_detail_outer_wrpper").last();
  // The line break adds no characters to an element's text, so b and c stand side by side.
  await expect(mine).toHaveText('a"bc <b>');
  // The typed tag is shown as letters and has not become an element.
  await expect(mine.locator("b")).toHaveCount(0);
});

test("a reply with a chosen picture and no text posts the picture alone; after switching boxes a picture goes into a comment", async ({
  page,
}) => {
  const adds = captureAdds(page);
  await openThread(page);
  const reply = page.locator(".comment_reply_text").first();
  await reply.click();
  // The :visible part picks the reply box that is open, since the selector alone could also match
  // closed ones.
  await choosePicture(page, ".reply_comment_div:visible .reply_attach_image");
  await expect(page.locator(".reply_comment_div:visible #filepath")).toHaveText("photo.png");
  const before = await count(page);
  await page.locator(".reply_comment_div:visible .reply_submit").click();
  await expect(page.locator(".comments_question_count")).toContainText(String(before + 1));
  const sent = JSON.parse(adds[0]);
  expect(sent).toMatchObject({ op: "reply" });
  // With no text the paragraph holds just the image. When there is text, as in the comment below,
  // an empty div stands between the two.
  expect(sent.comment).toMatch(/^<p><img id="questiontext_image" href="http[^"]+\/uploads\/[^"]+" src="[^"]+"><\/p>$/);

  // a reply box, then the comment box, then a comment with a picture: a comment
  await page.locator(".comment_reply_text").first().click();
  // Moving from a reply box to the comment box must drop the reply's target. Otherwise the next
  // post would go out as a reply with a cid, which the checks on op and cid would catch.
  await page.locator(".comments_img").click();
  await choosePicture(page, ".comment_attach_image");
  await page.locator("#comment_text").fill("see this");
  await page.locator(".comment_submit").click();
  // Replies count as well: one reply and one comment make two more.
  await expect(page.locator(".comments_question_count")).toContainText(String(before + 2));
  const comment = JSON.parse(adds[1]);
  expect(comment.op).toBe("add");
  expect(comment.cid).toBeUndefined();
  expect(comment.comment).toMatch(/^<p>see this<div><\/div><img id="questiontext_image"/);
});

test("an add answered false shows the error and opens the box again; one answered 403 signs out", async ({ page }) => {
  await openThread(page);
  const before = await count(page);
  // Answered inside the browser, so the add never reaches the server and the count has to stay as
  // it was.
  await page.route("**/api/forum/comment?**", (route) => route.fulfill({ status: 200, body: "false" }));
  await page.locator(".comments_img").click();
  await choosePicture(page, ".comment_attach_image");
  await page.locator("#comment_text").fill("try again");
  await page.locator(".comment_submit").click();
  await expect(page.locator("#alert_dialog")).toContainText("Something went wrong");
  await dismissAlert(page);
  await expect(page.locator(".add_comment_div")).toBeVisible();
  await expect(page.locator("#comment_text")).toHaveValue("try again");
  await expect(page.locator(".comment_text_img #filepath")).toHaveText("photo.png");
  expect(await count(page)).toBe(before);

  await page.unroute("**/api/forum/comment?**");
  await page.route("**/api/forum/comment?**", (route) => route.fulfill({ status: 403, body: "false" }));
  // Nothing is typed again: the failed send left text and picture in the open box, and this click
  // sends them once more.
  await page.locator(".comment_submit").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AnyWindow).CONTROLLER.activeViewName))
    .toBe("Signin");
});

// A question of a topic the reader's group reads, which no browser test writes in.
const READER_QUESTION = "Angle of incidence";

test("an account whose plan leaves out the forum is told so, no box opens, and the server refuses its add", async ({
  page,
}) => {
  const adds = captureAdds(page);
  await openApp(page, undefined, READER);
  await page.locator(".footer_forum").click();
  await page.locator(".forum_question", { hasText: READER_QUESTION }).click();
  await expect(page.locator(".comments-question-title .title_text")).toHaveText(READER_QUESTION);
  const before = await count(page);
  // The message is read from the page, so the check follows whatever text the app holds. NID gives
  // the open question's id for the request made by hand below.
  const { USER_SUBSCRIPTION_ERROR, NID } = await readGlobals<{ USER_SUBSCRIPTION_ERROR: string; NID: string }>(page, [
    "USER_SUBSCRIPTION_ERROR",
    "NID",
  ]);
  await page.locator(".comments_img").click();
  await expect(page.locator("#alert_dialog")).toContainText(USER_SUBSCRIPTION_ERROR);
  await dismissAlert(page);
  await expect(page.locator(".add_comment_div")).toBeHidden();
  expect(adds).toEqual([]);

  const forced = JSON.stringify({ uid: "1006", op: "add", nid: String(NID), comment: "<p>let me in</p>" });
  // Sent past the app's own check with the reader's session cookie, so the refusal can only come
  // from the server. The JSON is encoded because it travels in the query.
  const answer = await page.request.post(`/api/forum/comment?request=${encodeURIComponent(forced)}`);
  expect(await answer.text()).toBe("false");
  await page.reload();
  // The app is opened afresh so that the count comes from a newly loaded thread and would show a
  // comment that had been stored after all.
  await openApp(page, undefined, READER);
  await page.locator(".footer_forum").click();
  await page.locator(".forum_question", { hasText: READER_QUESTION }).click();
  expect(await count(page)).toBe(before);
});

test.describe("inside the Android shell", () => {
  test.use({ userAgent: ANDROID_UA });

  test("a gallery pick and text go through the background upload and post the text with the picture", async ({
    page,
  }) => {
    const adds = captureAdds(page);
    await openThread(page, true);
    const before = await count(page);
    await page.locator(".comments_img").click();
    await page.locator(".comment_attach_image").click();
    await page.locator("#attach_content_wrapper .attach_text_inner_wrapper", { hasText: "Gallery" }).click();
    // The pick is delivered only after the app has asked for the file explorer, the order a real
    // gallery follows.
    await expect.poll(async () => (await shellSnapshot(page)).actions.map((a) => a.name)).toContain("openFileExplorer");
    await dispatchGlobal(page, "resultcallback", "/storage/emulated/0/DCIM/photo.png");
    await expect(page.locator(".comment_text_img #attached_image")).toHaveAttribute(
      "src",
      "/storage/emulated/0/DCIM/photo.png",
    );
    await page.locator("#comment_text").fill("text");
    await page.locator(".comment_submit").click();
    // The app hands the upload to the shell and waits for its answer; the comment needs the stored
    // path, which only that answer brings.
    await expect.poll(async () => (await shellSnapshot(page)).backgroundRequests.length).toBe(1);
    // The test does the shell's part and uploads the photo to the server, so the path it passes
    // back belongs to a file that exists.
    const res = await page.request.post("/api/forumupload?type=forum", {
      multipart: { file: { name: "photo.png", mimeType: "image/png", buffer: readFileSync(PHOTO) } },
    });
    const [{ filepath }] = (await res.json()) as [{ filepath: string }];
    await answerBackgroundRequest(page, { status: 200, data: JSON.stringify([{ filepath }]) });
    await expect(page.locator(".comments_question_count")).toContainText(String(before + 1));
    // A relative path is resolved against the page's address, while a complete one stays as it is.
    // The comment must carry the full address in both href and src.
    const address = new URL(filepath, page.url()).href;
    expect(JSON.parse(adds[0]).comment).toBe(
      `<p>text<div></div><img id="questiontext_image" href="${address}" src="${address}"></p>`,
    );
  });

  test("an audio file from the upload page goes into a reply as an audio element; the attachment is cleared after", async ({
    page,
  }) => {
    const adds = captureAdds(page);
    await openThread(page, true);
    const before = await count(page);
    await page.locator(".comment_reply_text").first().click();
    await page.locator(".reply_comment_div:visible .reply_attach_image").click();
    await page.locator("#audio_video_wrapper").click();
    const upload = page.frameLocator("iframe#ad_vd_iframe");
    await upload.locator("#media_file").setInputFiles({ name: "short.wav", mimeType: "audio/wav", buffer: WAV });
    await upload.locator("#media_submit").click();
    // The embedded page has gone, so its result has been taken over and the reply box can be read.
    await expect(page.locator(".ad_vd_iframe_wrp")).toHaveCount(0);
    // The name shown is now the stored one, twelve hex digits in front of the original; the src
    // sent below has to end in the same form.
    await expect(page.locator(".reply_comment_div:visible #filepath")).toHaveText(/^[0-9a-f]{12}-short\.wav$/);
    await page.locator(".reply_comment_div:visible textarea").fill("listen");
    await page.locator(".reply_comment_div:visible .reply_submit").click();
    await expect(page.locator(".comments_question_count")).toContainText(String(before + 1));
    const sent = JSON.parse(adds[0]);
    expect(sent.op).toBe("reply");
    expect(sent.comment).toMatch(
      /^<p>listen<div><\/div><audio [^>]*src="[^"]*\/uploads\/1001\/forum\/[0-9a-f]{12}-short\.wav"/,
    );
    await expect(page.locator(".reply_outer_wrapper audio").last()).toHaveAttribute("src", /-short\.wav$/);
    expect(await page.evaluate(() => (window as unknown as AnyWindow).__VORLANE_GLOBALS__.AUDIOPATH)).toBe("");
  });

  test("a right swipe with typed text asks first: Cancel leaves without sending, OK posts and leaves for the list", async ({
    page,
    context,
  }) => {
    // The swipe is made of touch events sent through the browser's debugging protocol, which needs
    // a session of its own.
    const cdp = await context.newCDPSession(page);
    const adds = captureAdds(page);
    await openThread(page, true);
    const before = await count(page);
    // A locator is looked up again at each use, so this one serves both swipes although each opens
    // a new dialog.
    const confirmDialog = page.locator(".ui-dialog", { hasText: "Are you sure, you want to submit your comment?" });

    await page.locator(".comments_img").click();
    await page.locator("#comment_text").fill("kept for later");
    await swipeRight(page, cdp);
    await confirmDialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => activeView(page)).toBe("ForumTopics");
    // Checked after the view has changed, when a send caused by the swipe would already have been
    // recorded.
    expect(adds).toEqual([]);

    await page.locator(".forum_question", { hasText: QUESTION }).click();
    // The thread has arrived (the swipe is bound with it), nothing sent by the cancelled swipe.
    await expect(page.locator(".comments_question_count")).toContainText(String(before));
    await page.locator(".comments_img").click();
    await page.locator("#comment_text").fill("sent by a swipe");
    await swipeRight(page, cdp);
    await confirmDialog.getByRole("button", { name: "OK" }).click();
    // The app leaves the thread after this send, so there is no count to wait for; the request
    // itself is the sign.
    await expect.poll(() => adds.length).toBe(1);
    expect(JSON.parse(adds[0]).comment).toBe("<p>sent by a swipe</p>");
    await expect.poll(() => activeView(page)).toBe("ForumTopics");
    await page.locator(".forum_question", { hasText: QUESTION }).click();
    // One more than at the start, although two texts were typed: the cancelled one was never
    // stored.
    await expect(page.locator(".comments_question_count")).toContainText(String(before + 1));
  });
});
