/*
 * Exercises the Back handling, the file uploads and the calls that reach the page from the Android
 * shell. The view registry is replaced before the page loads, so the Controller can open small
 * test screens next to the real quiz and category ones. Browser tests use the page fixture, while
 * shell tests build their own context, set it up before creating a page, and close it at the end.
 * In the shell, the page's global functions are called directly, and the effects are read from
 * recorded calls, preferences and background requests.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { answerBackgroundRequest, dispatchGlobal, newShellContext, shellCalls, shellSnapshot } from "./native";
import { useStandInScreens, waitForStartScreen } from "./stand-in-screens";

/**
 * One script path serves four of the screens below; the quiz and category screens load their own
 * pairs of files.
 */
const FILES = ["client/js/backtest"];
const VIEWS = {
  BackOne: { files: FILES, services: [] },
  BackTwo: { files: FILES, services: [] },
  Practicequiz: { files: ["client/js/practicequiz_tl", "client/js/practicequiz"] },
  ForumPostTest: { files: FILES, services: [] },
  CocTest: { files: FILES, services: [] },
  Category: { files: ["client/js/category_tl", "client/js/category"] },
};

/**
 * Only the Controller members used here are typed. The optional ones allow for a page that is
 * still starting up.
 */
type AppWindow = Window & {
  CONTROLLER: {
    viewConfig?: Record<string, unknown>;
    activeViewName?: string;
    targetViewname?: string;
    loadView(n: string, p?: unknown): void;
    getVariable(n: string): unknown;
  };
};

/**
 * An init script runs before the page's own scripts on each navigation, so this must be called
 * before goto. Given a context instead of a page, it covers the pages opened in it. The views go
 * in as an argument because the function runs in the browser and cannot see this module's
 * constants.
 */
async function prepare(target: Page | import("@playwright/test").BrowserContext): Promise<void> {
  await target.addInitScript((views) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = views;
    w.CLIENT_SERVICECONFIG = {};
  }, VIEWS);
}

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  // BackOne exists only in the registry set by prepare, so finding it shows that the Controller
  // has taken over that registry and not merely that it exists.
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).CONTROLLER?.viewConfig?.BackOne));
  // Wait for the first screen too, or it could be drawn late over the screen a test opens next.
  await waitForStartScreen(page);
}

function open(page: Page, view: string): Promise<void> {
  // This does not wait for an element of the screen, so callers go on with a locator that waits
  // for one.
  return page.evaluate((v) => (window as unknown as AppWindow).CONTROLLER.loadView(v), view);
}

/**
 * Requests made through page.request share the cookies of the page's context, so the session from
 * this login also holds for the page. Callers sign in before opening the app, which then starts
 * with the session in place.
 */
async function signIn(page: Page): Promise<void> {
  const learner = DEMO_ACCOUNTS[0];
  const res = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(res.ok()).toBe(true);
}

/** A 1×1 transparent PNG. */
const ONE_PIXEL_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

/** A short tone as a WAV file: 8 kHz, 8 bit, mono. */
function toneWav(seconds = 0.3): Buffer {
  // At 8 bits and one channel a sample is one byte, so the sample count is also the data size. The
  // default 0.3 seconds gives 2400 samples and a file of 2444 bytes.
  const rate = 8000;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples);
  // 8-bit WAV samples are unsigned with silence at 128. A swing of 60 keeps the 440 Hz tone
  // between 68 and 188, so no value wraps around in its byte.
  for (let i = 0; i < samples; i++) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 + 2400 - 8 is 2436, the same as 36
  // + 2400.
  head.writeUInt32LE(36 + samples, 4);
  head.write("WAVEfmt ", 8);
  // The format chunk is 16 bytes long and says plain PCM with one channel. WAV numbers are
  // little-endian, hence the LE writers.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate here, since a frame is one byte. A change of bit depth
  // or channels would have to change this field, the frame size and the bit count together.
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write("data", 36);
  head.writeUInt32LE(samples, 40);
  return Buffer.concat([head, data]);
}

test.describe("in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page);
  });

  test("Back after two screens returns to the first through the screen's own back", async ({ page }) => {
    await openApp(page);
    await open(page, "BackOne");
    await expect(page.locator("#back_one")).toBeVisible();
    await open(page, "BackTwo");
    await expect(page.locator("#back_two")).toBeVisible();
    // This is the browser's own Back, so the test covers the path from the history to the screen.
    await page.goBack();
    await expect(page.locator("#back_one")).toBeVisible();
  });

  test("Back with a modal dialog open only closes it; with the forced update prompt it does nothing", async ({
    page,
  }) => {
    await openApp(page);
    await open(page, "BackOne");
    await open(page, "BackTwo");
    // The page's alert draws a dialog inside the document, which is why it is looked up as an
    // element and not caught as a browser dialog.
    await page.evaluate(() => (window as unknown as { alert: (m: string) => void }).alert("Saved"));
    await expect(page.locator(".ui-dialog")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".ui-dialog")).toHaveCount(0);
    // The one Back was used up by the dialog: the second screen is still there, not the first.
    await expect(page.locator("#back_two")).toBeVisible();

    await page.evaluate(() => {
      const w = window as unknown as { kestrix_update_dialog_show: (t: string, d: string) => void };
      w.kestrix_update_dialog_show("Vorlane 2.0", "Please update to go on.");
    });
    await expect(page.locator(".ui-update-dialog")).toBeVisible();
    // The handler is called directly here, without a step in the browser history. Both the prompt
    // and the screen under it must stay.
    await page.evaluate(() => (window as unknown as { handleBackClick: () => unknown }).handleBackClick());
    await expect(page.locator(".ui-update-dialog")).toBeVisible();
    await expect(page.locator("#back_two")).toBeVisible();
  });

  test("a recorded answer is uploaded and plays from the server; a 21 MB file is refused before sending", async ({
    page,
  }) => {
    await signIn(page);
    await openApp(page);
    await open(page, "Practicequiz");
    // Start recording before the first file is chosen; the empty list further down is what proves
    // that the refused file was never sent.
    const uploads: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/user/fileupload")) uploads.push(r.url());
    });
    // 21 * 1048576 is 22020096 bytes, just above the 20971520 bytes of 20 MB.
    await page
      .locator("#upload_file")
      .setInputFiles({ name: "big.wav", mimeType: "audio/wav", buffer: Buffer.alloc(21 * 1048576) });
    await expect(page.locator("#alert_dialog")).toContainText("20 MB");
    expect(uploads).toEqual([]);
    await page.getByRole("button", { name: "Ok" }).click();

    await page.locator("#upload_file").setInputFiles({ name: "answer.wav", mimeType: "audio/wav", buffer: toneWav() });
    const audio = page.locator("#edit-tries audio");
    await expect(audio).toHaveCount(1);
    const src = await audio.getAttribute("src");
    // The stored name is the chosen one with 12 hex digits in front, inside a folder under a
    // numeric one. The digits after the underscore may be absent.
    expect(src).toMatch(/\/uploads\/\d+\/QuestionAudioVideoUpload_\d*\/[0-9a-f]{12}-answer\.wav$/);
    expect(await audio.getAttribute("controlslist")).toBe("nodownload noplaybackrate");
    // Fetching the player's own address shows that the file was stored and is served with an audio
    // type, not just that a path was written into the page.
    const stored = await page.request.get(String(src));
    expect(stored.headers()["content-type"]).toBe("audio/wav");
  });

  test("a forum upload stores the file and hands its server path to the post", async ({ page }) => {
    await signIn(page);
    await openApp(page);
    await open(page, "ForumPostTest");
    await page
      .locator("#upload_file")
      .setInputFiles({ name: "diagram.png", mimeType: "image/png", buffer: ONE_PIXEL_PNG });
    // The screen writes the path it was handed into this element. The path starts at the server's
    // root and is then requested to show that the file exists.
    await expect(page.locator("#posted_file")).toHaveText(/^\/uploads\/\d+\/forum\/[0-9a-f]{12}-diagram\.png$/);
    const path = await page.locator("#posted_file").textContent();
    expect((await page.request.get(String(path))).ok()).toBe(true);
  });
});

test.describe("in the Android shell", () => {
  test("the back key with the code of conduct shown closes the app", async ({ browser }) => {
    // The order matters: the context is set up in full before its first page loads, because init
    // scripts act only on navigations that follow them.
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await prepare(context);
    const page = await context.newPage();
    await openApp(page);
    await open(page, "CocTest");
    // Attached is enough here; the frame need not be visible for the back key to find the code of
    // conduct open.
    await expect(page.locator("#coc_iframe")).toBeAttached();
    await dispatchGlobal(page, "handleBackClick");
    expect(await shellCalls(page, "closeApplication")).toHaveLength(1);
    await context.close();
  });

  test("a recording path with blanks is sent with %20 and registered once the upload answers", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await prepare(context);
    const page = await context.newPage();
    await openApp(page);
    // The roleplay's id has to be in the preferences before the recording arrives: the handler
    // receives only a file path, and 513 turns up in the upload folder and in the registered
    // recording.
    await page.evaluate(() =>
      (window as unknown as { Platform: { setPreference(k: string, v: string): void } }).Platform.setPreference(
        "roleplay_data",
        JSON.stringify({ roleplay_nid: "513", roleplay_video_id: "9" }),
      ),
    );
    await dispatchGlobal(page, "getRolePlayRecFileFromMobile", "/sdcard/My Videos/take 1.mp4");
    const [{ request }] = (await shellSnapshot(page)).backgroundRequests;
    // Blanks become %20 while the slashes stay, so "My Videos/take 1.mp4" turns into
    // "My%20Videos/take%201.mp4".
    expect(request).toMatchObject({
      data: "file:/sdcard/My%20Videos/take%201.mp4",
      callback: "getUploadedRolePlayPath",
    });
    expect(String(request.url)).toContain("folder=roleplay_record_folder_513");
    // The test plays the upload's answer itself. The registered recording takes its filepath from
    // this reply, not from the path on the device.
    await answerBackgroundRequest(page, {
      status: 200,
      data: JSON.stringify([{ filepath: "/uploads/1001/roleplay_record_folder_513/a.mp4" }]),
    });
    const recordings = await page.evaluate(() => {
      const text = (
        window as unknown as { Platform: { getObjectsOfType(t: string): string } }
      ).Platform.getObjectsOfType("roleplay_video");
      // An empty result is no valid JSON, so it is turned into an empty list before parsing.
      return text ? JSON.parse(text).roleplay_video : [];
    });
    expect(recordings).toEqual([
      expect.objectContaining({ roleplay_nid: "513", filepath: "/uploads/1001/roleplay_record_folder_513/a.mp4" }),
    ]);
    expect((await shellSnapshot(page)).preferences.roleplay_upload_status).toBe("true");
    await context.close();
  });

  test("a course preview's close opens its category through the deep-link router and clears the mark", async ({
    browser,
  }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await prepare(context);
    const page = await context.newPage();
    await openApp(page);
    // The mark holds a whole preview address; the number in its course_link, 201, is what the
    // category screen must show.
    await page.evaluate(() =>
      (window as unknown as { Platform: { setPreference(k: string, v: string): void } }).Platform.setPreference(
        "closeActivity",
        "preview=https://srv.vorlane.test/preview?course_link=201",
      ),
    );
    await dispatchGlobal(page, "onActivityWindowClose");
    await expect(page.locator("#category_probe")).toHaveText("Category 201");
    // Cleared means an empty string here, not a removed key.
    expect((await shellSnapshot(page)).preferences.closeActivity).toBe("");
    await context.close();
  });

  test("a social sign-in with an e-mail and no token signs nobody in", async ({ browser }) => {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
    await useStandInScreens(context);
    await prepare(context);
    const page = await context.newPage();
    await openApp(page);
    // The callback gets a real account's e-mail as its only argument, so an e-mail alone must not
    // be enough.
    await dispatchGlobal(page, "onSocialLoginSuccess", DEMO_ACCOUNTS[0].record.email);
    expect((await shellSnapshot(page)).preferences.socialLogin).toBe("false");
    // Ask the server as well: 401 shows that no session was made, whatever the page noted in its
    // preferences.
    expect((await page.request.get("/api/user/current")).status()).toBe(401);
    await context.close();
  });
});
