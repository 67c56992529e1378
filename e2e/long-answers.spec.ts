/*
 * Long answers are tested with written text, attached files and videos, once in a plain browser
 * and once in the Android shell. Small helpers move between questions, attach files and close
 * alerts, and each waits for a visible result where the next step depends on it. In the browser,
 * files go through the file chooser or the upload panel. In the shell, the test plays the native
 * side: it hands over a picked path, inspects the background request this produces and supplies
 * its answer. Both runs collect page errors and expect none.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerBackgroundRequest, dispatchGlobal, newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

const LONG_ANSWERS = "3480";
const FILES = "e2e/fixtures/answers";

const question = (page: Page) => page.locator("#quiz_wrapper .question_main_wrapper");
const field = (page: Page) => page.locator("#quiz_wrapper #edit-tries");
const alertText = (page: Page) => page.locator(".alert_dialog_title");

/**
 * Waiting until the alert is gone matters when several refusals follow one another: a later check
 * cannot then pass on the text of an earlier alert.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alertText(page)).toHaveText(message);
  await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
  await expect(alertText(page)).toHaveCount(0);
}

async function move(page: Page, control: "next" | "back", nid: string): Promise<void> {
  await page.locator(`.quiz_${control}`).click();
  // The question's id is awaited, so the following steps do not act on the question being left.
  await expect(question(page)).toHaveAttribute("data-nid", nid);
}

async function attach(page: Page, file: string): Promise<void> {
  // The wait is created before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#quiz_wrapper .upload_quiz_file").click();
  await (await chooser).setFiles(`${FILES}/${file}`);
}

/**
 * A string names a fixture on disk and an object is an in-memory file; with neither, the form is
 * submitted empty to provoke the message about a missing file.
 */
async function uploadVideo(page: Page, file?: { name: string; mimeType: string; buffer: Buffer } | string) {
  await page.locator("#quiz_wrapper .video_upload_record_btn").click();
  await expect(page.locator("#record_upload_panel")).toContainText("Attach Video");
  if (typeof file === "string") await page.locator("#upload_file").setInputFiles(`${FILES}/${file}`);
  else if (file) await page.locator("#upload_file").setInputFiles(file);
  await page.waitForTimeout(600);
  await page.locator("#windows_file_submit").click();
}

/**
 * Positions count from zero: question 3481 is at 0 and question 3483 at 2.
 */
const stored = (page: Page, position: number) =>
  page.evaluate((p) => (window as AnyWindow).CONTROLLER.activeView.allQuestions.questions[p].question_result, position);

test("written and video long answers in the browser: attachments, Back, the upload checks", async ({ page }) => {
  await useTestEdition(page, {});
  const errors = await openSignedIn(page, true, "101", true);
  await page.evaluate((id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }), LONG_ANSWERS);
  await expect(question(page)).toHaveAttribute("data-nid", "3481");

  // The click puts the focus into the answer field, which the keyboard input below relies on.
  await field(page).click();
  await page.keyboard.type("A cell pushes charge round the loop.");
  await attach(page, "sample.pdf");
  await expect(field(page).locator("a.quiz_file_upload_link")).toHaveText(
    /\/uploads\/\d+\/forum\/[0-9a-f]+-sample\.pdf$/,
  );
  await attach(page, "sample.png");
  await expect(field(page).locator("img")).toHaveCount(1);
  // The image tag is reduced to a bare one because its attributes vary. The rest proves the order:
  // text, link, then image, with nothing typed earlier being overwritten.
  expect(await field(page).evaluate((el) => el.innerHTML.replace(/<img[^>]*>/, "<img>"))).toMatch(
    /^A cell pushes charge round the loop\.<br><a class="quiz_file_upload_link"[^>]*>[^<]+<\/a><br><img><br><br><br>$/,
  );

  // A server answer that is not a file of the server is refused and adds nothing.
  await page.route("**/api/forumupload**", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '[{"filepath":"javascript:alert(1)"}]' }),
  );
  // The full markup is kept for comparison, so even a stray line break added by the refused upload
  // would show.
  const before = await field(page).innerHTML();
  await attach(page, "sample.pdf");
  await closeAlert(page, "Uploaded file type is not supported");
  expect(await field(page).innerHTML()).toBe(before);
  // The route is lifted so that later uploads are answered by the server again.
  await page.unroute("**/api/forumupload**");

  await move(page, "next", "3482");
  // Moving on is what is expected to store the answer, so the result of question 0 is read after
  // the move; going back then shows that the field is rebuilt from what was kept.
  expect((await stored(page, 0)).user_answer).toContain("quiz_file_upload_link");
  await move(page, "back", "3481");
  await expect(field(page)).toContainText("A cell pushes charge round the loop.");
  await expect(field(page).locator("a.quiz_file_upload_link")).toHaveCount(1);
  await expect(field(page).locator("img")).toHaveCount(1);
  await move(page, "next", "3482");
  await move(page, "next", "3483");

  await uploadVideo(page);
  await closeAlert(page, "Please select a file to upload");
  await uploadVideo(page, "sample.mp3");
  await closeAlert(page, "Please upload a file of type video");
  // 20 MB is 20971520 bytes and 20.01 times 1048576 rounds to 20982006, just over the limit. The
  // name and type below are those of a video, so the size is the one reason left to refuse it.
  const big = Buffer.alloc(Math.round(20.01 * 1048576));
  await uploadVideo(page, { name: "big.mp4", mimeType: "video/mp4", buffer: big });
  await closeAlert(
    page,
    "The selected file exceeds the maximum allowed size. Please choose a file smaller than 20 MB.",
  );
  await uploadVideo(page, "sample.mp4");
  const player = page.locator("#quiz_wrapper video.uploaded_audio_video");
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute("src", /\/uploads\/\d+\/QuestionAudioVideoUpload_\d+\/[0-9a-f]+-sample\.mp4$/);
  await move(page, "back", "3482");
  // The path is read after leaving the question, at position 2.
  expect((await stored(page, 2)).file_path).toMatch(/-sample\.mp4$/);
  expect(errors).toEqual([]);
});

test.describe("long answers in the Android shell", () => {
  test("the video record control, the background upload and its answers", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useTestEdition(context, {});
    const page = await context.newPage();
    const errors = await openSignedIn(page, true, "101");
    await page.evaluate(
      (id) => (window as AnyWindow).CONTROLLER.loadView("Certificatequiz", { nid: id }),
      LONG_ANSWERS,
    );
    await expect(question(page)).toHaveAttribute("data-nid", "3481");
    await move(page, "next", "3482");
    await move(page, "next", "3483");

    await page.locator("#quiz_wrapper .video_upload_record_btn").click();
    // The shell logs other actions as well, so the list is filtered by name; the exact comparison
    // then shows one request, for the type video.
    const actions = (await shellSnapshot(page)).actions.filter((a) => a.name === "openFileExplorerByType");
    expect(actions.map((a) => a.args)).toEqual([["video"]]);

    const pick = async () => {
      // The native file picker is played by calling the global it would call, with the path of the
      // chosen file.
      await dispatchGlobal(page, "resultcallback", "/sdcard/DCIM/clip.mp4");
      const [pending] = (await shellSnapshot(page)).backgroundRequests;
      return pending?.request;
    };
    const request = await pick();
    expect(request).toMatchObject({
      message: "Uploading...",
      data: "file:/sdcard/DCIM/clip.mp4",
      method: "post",
      showdialog: "true",
      callback: "getUploadedVideoPath",
    });
    // The pattern splits the address into the part before /api and the user id, and \2 demands the
    // same id at the end of the folder: uid=1001 goes with QuestionAudioVideoUpload_1001.
    const address = /^(.+)\/api\/user\/fileupload\?uid=(\d+)&folder=QuestionAudioVideoUpload_\2$/.exec(
      String(request?.url),
    );
    // The check for null comes before the destructuring, which would otherwise fail with a less
    // telling error.
    expect(address).not.toBeNull();
    const [, domain, uid] = address as RegExpExecArray;

    await answerBackgroundRequest(page, { status: 413, data: "too large" });
    await closeAlert(
      page,
      "The selected file exceeds the maximum allowed size. Please choose a file smaller than 20 MB.",
    );
    // The previous request has been answered, so the file is picked again to create a new one for
    // the next answer.
    await pick();
    // Status 200 alone does not count as success: an entry without a filepath has to end in the
    // general error message and leave the player hidden.
    await answerBackgroundRequest(page, { status: 200, data: [{}] });
    const errorMessage = await page.evaluate(() => String((window as AnyWindow).__VORLANE_GLOBALS__.ERROR_MESSAGE));
    await closeAlert(page, errorMessage);
    await expect(page.locator("#quiz_wrapper video.uploaded_audio_video")).toBeHidden();
    await pick();
    await answerBackgroundRequest(page, {
      status: 200,
      data: [{ filepath: `/uploads/${uid}/QuestionAudioVideoUpload_${uid}/x-clip.mp4` }],
    });
    await expect(page.locator("#quiz_wrapper video.uploaded_audio_video")).toBeVisible();

    // A picked PDF goes to the forum upload address as the exact request.
    await move(page, "back", "3482");
    await move(page, "back", "3481");
    await dispatchGlobal(page, "resultcallback", "/sdcard/Download/notes.pdf");
    const [pdf] = (await shellSnapshot(page)).backgroundRequests;
    // The raw string is compared, so the order of the keys matters here and not just their values;
    // domain and uid are those taken from the video request.
    expect(pdf?.raw).toBe(
      JSON.stringify({
        message: "Uploading file...",
        data: "file:/sdcard/Download/notes.pdf",
        url: `${domain}/api/forumupload?uid=${uid}&type=forum`,
        method: "post",
        showdialog: "true",
        callback: "getserverImagePath",
      }),
    );
    await context.close();
    // The list of errors belongs to the test and not to the page, so it can still be read after
    // the context is closed.
    expect(errors).toEqual([]);
  });
});
