/*
 * Browser tests of asking a forum question with an attachment, along the three ways a file can
 * reach the server. In a plain browser the chosen picture is held by the form and uploaded when
 * the question is submitted. In the Android shell a picked picture goes through a background
 * request, whose answer the test supplies, while audio and video are uploaded in a signed page
 * inside an iframe that reports back with a window message. The tests follow each file to the
 * posted question, and check that a refused or oversized upload leaves the question and its
 * attachment in the form.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { request as apiRequest, type Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { dismissAlert, openApp, type Texts } from "./forum-app";
import { ANDROID_UA, answerBackgroundRequest, dispatchGlobal, injectNativeShell, shellSnapshot } from "./native";

test.use({ actionTimeout: 10_000 });

/**
 * Resolved from the spec's own folder, so the files are found whatever directory the run starts
 * in.
 */
const FIXTURES = resolve(import.meta.dirname, "fixtures");
/**
 * Real picture bytes are needed: a PNG name and type over other content is answered with 400, as
 * the test of the refused picture shows.
 */
const PNG = readFileSync(resolve(FIXTURES, "photo.png"));
const WAV = readFileSync(resolve(FIXTURES, "short.wav"));

/** A question text no other test writes. */
const unique = (label: string) => `${label} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}?`;

/**
 * Goes from the open app to the question form. The app must already be open; the waits for the
 * heading and the text field make sure each screen is there before the next step.
 */
async function openPostQuestion(page: Page): Promise<void> {
  await page.locator(".footer_forum").click();
  await expect(page.locator("#header_wrapper .askanexpert_title")).toHaveText("Forum");
  await page.locator(".ask_question_button").click();
  await expect(page.locator("#question_text")).toBeVisible();
}

test("the forum from the footer lists the questions; a question with a chosen picture is posted and listed with it", async ({
  page,
}) => {
  await openApp(page);
  await page.locator(".footer_forum").click();
  await expect(page.locator("#header_wrapper .askanexpert_title")).toHaveText("Forum");
  await expect(page.locator(".forum_question")).toHaveCount(10);
  // Audio the browser cannot play is offered as a download link, pictures show.
  const recorded = page.locator(".forum_question", { hasText: "Recorded explanation of refraction" });
  await expect(recorded.locator("a.audio-file-download")).toHaveAttribute("href", "/content/forum/explanation.amr");

  await page.locator(".ask_question_button").click();
  await page.locator(".post_attach_button").click();
  const panel = page.locator("#attach_content_wrapper");
  await expect(panel).toBeVisible();
  // In a browser the file input takes the place of the gallery, camera and audio/video options
  // that the shell tests use.
  await expect(panel.locator(".attach_text_outer_wrapper")).toBeHidden();
  await expect(panel.locator("#upload_file")).toBeVisible();

  // The bytes are those of the valid PNG, so the refusal can only come from the name or the type.
  await panel.locator("#upload_file").setInputFiles({ name: "photo.gif", mimeType: "image/gif", buffer: PNG });
  await expect(page.locator("#alert_dialog")).toContainText("This is not an allowed file type.");
  await dismissAlert(page);
  // The input must be emptied: a browser fires no change event when the same file is chosen again,
  // so a leftover value could make a second attempt go unnoticed.
  expect(await panel.locator("#upload_file").evaluate((input: HTMLInputElement) => input.value)).toBe("");
  await expect(panel.locator("#windows_file_submit")).toBeDisabled();

  // The upper-case extension checks that the type test ignores case; the stored address further
  // down keeps the name as it was written.
  await panel.locator("#upload_file").setInputFiles({ name: "photo.PNG", mimeType: "image/png", buffer: PNG });
  await expect(panel.locator("#windows_file_submit")).toBeEnabled();
  await panel.locator("#windows_file_submit").click();
  await expect(page.locator("#post_attachment .post_attachment_name")).toHaveText("photo.PNG");
  await expect(panel).toBeHidden();

  const question = unique("Which lens forms this image");
  await page.locator("#question_text").fill(question);
  await page.locator(".post_question_submit").click();
  const posted = page.locator(".forum_question", { hasText: question });
  await expect(posted).toBeVisible();
  const picture = posted.locator(".forum_question_body img");
  // The stored name is twelve hex digits, a dash and the original name, in the folder of the
  // learner's uid, 1001.
  await expect(picture).toHaveAttribute("src", /^\/uploads\/1001\/forum\/[0-9a-f]{12}-photo\.PNG$/);
  // naturalWidth stays 0 until the picture is loaded and decoded, so this proves that the address
  // delivers an image, which the src attribute alone would not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Another learner of the group sees the picture; nobody signed out does.
  const src = (await picture.getAttribute("src")) ?? "";
  // A request context of its own has its own cookies, so the trainer's sign-in does not replace
  // the learner's in the page. The base URL lets it take the relative src.
  const trainer = await apiRequest.newContext({ baseURL: process.env.E2E_BASE_URL });
  await trainer.post("/api/login/user", { data: { username: "trainer", password: demoPasswordOf("trainer") } });
  const seen = await trainer.get(src);
  expect(seen.status()).toBe(200);
  expect(seen.headers()["content-type"]).toBe("image/png");
  // nosniff keeps a browser from treating uploaded bytes as another type than the one declared.
  expect(seen.headers()["x-content-type-options"]).toBe("nosniff");
  const anonymous = await apiRequest.newContext({ baseURL: process.env.E2E_BASE_URL });
  expect((await anonymous.get(src)).status()).toBe(401);
  await trainer.dispose();
  await anonymous.dispose();
});

test("with show_logs the forum is headed Ask a Doubt and lists the learner's own questions", async ({ page }) => {
  await openApp(page);
  // The variable is set before the forum is opened, so that the screen is built with it.
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's Controller
    (window as any).CONTROLLER.setVariable("show_logs", true);
  });
  await page.locator(".footer_forum").click();
  await expect(page.locator("#header_wrapper .askanexpert_title")).toHaveText("Ask a Doubt");
  // A question has to be listed first, because the negative check below would also pass on a list
  // that is still empty.
  await expect(page.locator(".forum_question").first()).toBeVisible();
  // The array form lets the locator match many authors; with a plain string Playwright would
  // demand a single element.
  await expect(page.locator(".forum_question_author")).not.toContainText(["Ravi Iyer"]);
});

test("a picture the server refuses attaches nothing and keeps the question; a message from the page itself attaches nothing", async ({
  page,
}) => {
  const texts = await openApp(page);
  await openPostQuestion(page);
  const question = unique("Is this a picture");
  await page.locator("#question_text").fill(question);

  // The message has the right shape and an address of the page's own origin; it is wrong only in
  // its sender, which is the app's window and not an upload page.
  await page.evaluate(() =>
    window.postMessage(
      { message: "upload_success", filepath: `${window.location.origin}/uploads/1001/forum/x.wav` },
      "*",
    ),
  );
  await page.locator(".post_attach_button").click();
  await page
    .locator("#upload_file")
    .setInputFiles({ name: "photo.png", mimeType: "image/png", buffer: Buffer.from("no picture") });
  await page.locator("#windows_file_submit").click();
  // The form accepts the file by its name and type; its content is judged by the server once the
  // question is submitted.
  await expect(page.locator("#post_attachment .post_attachment_name")).toHaveText("photo.png");

  const refused = page.waitForResponse((r) => r.url().includes("/api/forumupload"));
  await page.locator(".post_question_submit").click();
  expect((await refused).status()).toBe(400);
  await expect(page.locator("#alert_dialog")).toContainText(texts.ERROR_MESSAGE);
  await dismissAlert(page);
  await expect(page.locator("#question_text")).toHaveValue(question);
  await expect(page.locator("#post_attachment .post_attachment_name")).toHaveText("photo.png");
  // The refused upload must also stop the question from being posted. The unique text makes its
  // absence from the learner's own list meaningful.
  const list = await page.evaluate(async () => (await fetch("/api/forum/questions?mode=logs&size=50")).json());
  expect(JSON.stringify(list)).not.toContain(question);
});

test.describe("inside the Android shell", () => {
  test.use({ userAgent: ANDROID_UA });

  /** Opens "PostQuestion" inside the shell stand-in, with its attach panel open. */
  async function openShellPanel(page: Page): Promise<Texts> {
    // The injection is handed to openApp as a callback, and its signing keys come from the
    // server's own appKeys over this process's environment.
    const texts = await openApp(page, () =>
      injectNativeShell(page, { runMode: "android", seed: "demo", signing: appKeys(process.env) }),
    );
    await openPostQuestion(page);
    await page.locator(".post_attach_button").click();
    return texts;
  }

  /** Stores a file on the server as the shell's background upload would, and gives its address. */
  async function shellUpload(page: Page, name: string, content: Buffer, mimeType: string): Promise<string> {
    // The request carries the page's session cookies, so the file is stored as the signed-in
    // learner's.
    const res = await page.request.post("/api/forumupload?type=forum", {
      multipart: { file: { name, mimeType, buffer: content } },
    });
    expect(res.status()).toBe(200);
    // The server answers with an array of one entry, the same shape the page expects back from the
    // shell.
    return ((await res.json()) as [{ filepath: string }])[0].filepath;
  }

  test("the panel lists gallery, camera and audio/video; a gallery pick is previewed and posted through the background upload", async ({
    page,
  }) => {
    await openShellPanel(page);
    const options = page.locator("#attach_content_wrapper .attach_text_inner_wrapper");
    await expect(options).toHaveText(["Gallery", "Camera", "Audio or video"]);

    await options.filter({ hasText: "Gallery" }).click();
    await expect.poll(async () => (await shellSnapshot(page)).actions.map((a) => a.name)).toContain("openFileExplorer");
    // Plays the shell's reply to the file explorer: the page receives the picture's path on the
    // device, not its bytes.
    await dispatchGlobal(page, "resultcallback", "/storage/emulated/0/DCIM/photo.png");
    // The path exists on no disk here, so the preview is checked by its src and not by a loaded
    // picture.
    await expect(page.locator("#post_attachment img.post_attachment_image")).toHaveAttribute(
      "src",
      "/storage/emulated/0/DCIM/photo.png",
    );

    const question = unique("Gallery picture question");
    await page.locator("#question_text").fill(question);
    await page.locator(".post_question_submit").click();
    // Submitting hands the upload to the shell, which holds the request until the test answers it;
    // the question is posted after that.
    await expect.poll(async () => (await shellSnapshot(page)).backgroundRequests.length).toBe(1);
    const [pending] = (await shellSnapshot(page)).backgroundRequests;
    const origin = new URL(page.url()).origin;
    // The whole request is compared, so an added or missing member fails too. The origin is read
    // from the page because the address must be absolute for the shell.
    expect(JSON.parse(pending.raw)).toEqual({
      message: "Uploading image...",
      data: "file:/storage/emulated/0/DCIM/photo.png",
      url: `${origin}/api/forumupload?uid=1001&type=forum`,
      method: "post",
      showdialog: "true",
      callback: "getserverImagePath",
    });
    // The test does the shell's work here: it stores the file for real, then answers the waiting
    // request with the address it got.
    const filepath = await shellUpload(page, "photo.png", PNG, "image/png");
    await answerBackgroundRequest(page, { status: 200, data: JSON.stringify([{ filepath }]) });
    const posted = page.locator(".forum_question", { hasText: question });
    // The posted question must carry the server's address; the device path from the preview would
    // mean nothing to other readers.
    await expect(posted.locator(".forum_question_body img")).toHaveAttribute("src", filepath);
  });

  test("the audio/video option opens the signed upload page; its WAV attaches once, other senders change nothing", async ({
    page,
  }) => {
    await openShellPanel(page);
    await page.locator("#audio_video_wrapper").click();
    const frame = page.locator("iframe#ad_vd_iframe");
    await expect(frame).toHaveAttribute("src", /\/api\/login\/redirect\?.*&signature=[0-9a-f]{64}$/);
    const upload = page.frameLocator("iframe#ad_vd_iframe");
    // Waits until the redirect has ended on the upload page, so the false messages below arrive
    // while the real sender is present.
    await expect(upload.locator("#media_file")).toBeAttached();

    // Neither the app's own window nor another frame is the upload page.
    await page.evaluate(() => {
      // Both false messages carry a plausible address of the same origin, so they can be told from
      // the real one by their source window alone.
      const address = `${window.location.origin}/uploads/1001/forum/fake.wav`;
      window.postMessage({ message: "upload_success", filepath: address }, "*");
      const other = document.createElement("iframe");
      document.body.appendChild(other);
      // The frame's own script posts, so the message's source is that frame.
      const frameWindow = other.contentWindow as unknown as { eval(code: string): void };
      frameWindow.eval(`parent.postMessage({ message: "upload_success", filepath: "${address}" }, "*")`);
    });
    // Nothing happens when a message is ignored, so there is no event to wait for; without the
    // pause the checks below could pass before the messages were handled.
    await page.waitForTimeout(200);
    await expect(page.locator(".ad_vd_iframe_wrp")).toHaveCount(1);
    await expect(page.locator("#post_attachment")).toBeHidden();

    await upload.locator("#media_file").setInputFiles({ name: "short.wav", mimeType: "audio/wav", buffer: WAV });
    await upload.locator("#media_submit").click();
    await expect(page.locator(".ad_vd_iframe_wrp")).toHaveCount(0);
    await expect(page.locator("#post_attachment .post_attachment_name")).toHaveCount(1);
    // The name shown is the stored one with its hex prefix, as it comes from the reported address;
    // a picture chosen in the browser shows its original name.
    await expect(page.locator("#post_attachment .post_attachment_name")).toHaveText(/^[0-9a-f]{12}-short\.wav$/);

    const question = unique("Listen to my recording");
    await page.locator("#question_text").fill(question);
    await page.locator(".post_question_submit").click();
    const posted = page.locator(".forum_question", { hasText: question });
    await expect(posted.locator("audio")).toHaveAttribute("src", /^\/uploads\/1001\/forum\/[0-9a-f]{12}-short\.wav$/);
  });

  test("an upload the shell reports as too large shows the limit and keeps the typed question", async ({ page }) => {
    const texts = await openShellPanel(page);
    await page.locator("#attach_image_wrapper").click();
    await dispatchGlobal(page, "resultcallback", "/storage/emulated/0/DCIM/big.jpg");
    const question = unique("A very large picture");
    await page.locator("#question_text").fill(question);
    await page.locator(".post_question_submit").click();
    await expect.poll(async () => (await shellSnapshot(page)).backgroundRequests.length).toBe(1);
    // Status 413 means that the content is too large; it has to lead to the limit message and not
    // to the general error.
    await answerBackgroundRequest(page, { status: 413, data: "" });
    await expect(page.locator("#alert_dialog")).toContainText(texts.UPLOAD_LIMIT_EXCEEDED);
    await dismissAlert(page);
    // Both the text and the preview must survive the failure, so the learner can try again without
    // starting over.
    await expect(page.locator("#question_text")).toHaveValue(question);
    await expect(page.locator("#post_attachment img")).toHaveAttribute("src", "/storage/emulated/0/DCIM/big.jpg");
  });
});
