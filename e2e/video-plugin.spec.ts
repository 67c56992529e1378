/*
 * Browser tests for a video player, run on a test page of its own instead of the app's screens.
 * start signs in over the API, fetches the lesson and opens that page; show then hands the
 * lesson's streams and captions to the page's global object, so start has to come first. After
 * that, the helpers play, choose a subtitle or seek from inside the browser, and the tests look at
 * the controls, the caption tracks and the reports that result. Two tests run in a plain browser
 * and two in an Android shell context, where reports and files go through the shell.
 */
import type { Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { TEST_PAGES_PREFIX } from "../server/routes/test-support";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";

const PAGE = `${TEST_PAGES_PREFIX}engine/video-engine.html`;

interface Lesson {
  stream_urls: Record<string, string>;
  /**
   * The title is matched against the subtitle menu and the nid asks the shell for the downloaded
   * file; the Android test replaces filepath.
   */
  captions: Array<{ nid: string; title: string; filepath: string }>;
}

async function start(page: Page): Promise<Lesson> {
  const learner = DEMO_ACCOUNTS[0];
  // page.request shares its cookies with the page, so this login also covers the content request
  // and the page opened below.
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
  const lesson = (await (await page.request.get("/api/object/content?nid=501")).json()) as Lesson;
  await page.goto(PAGE);
  // The global may appear after navigation has finished; without this wait the evaluate below
  // could fail on undefined.
  await page.waitForFunction(() => window.videoEngineTestPage !== undefined);
  await page.evaluate(() => {
    // Has to agree with the "UID: 1001" that the first test expects in the watermark.
    window.videoEngineTestPage.globals.OBJECT_USER_ID = "1001";
  });
  return lesson;
}

async function show(page: Page, lesson: Lesson, captions = lesson.captions): Promise<void> {
  // The callback runs in the browser and sees no variables of this file, so the values go in as an
  // argument; "as const" keeps the pair a tuple, giving l and c their own types.
  await page.evaluate(([l, c]) => window.videoEngineTestPage.show(l.stream_urls, c), [lesson, captions] as const);
  // The button stands for a finished player. The count of one also fails if a second show leaves
  // the earlier controls behind.
  await expect(page.locator(".vjs-control-bar #playback_rate_button")).toHaveCount(1);
}

/** Starts the video muted (the control bar shows once it has started) and chooses a subtitle in the "CC" menu. */
async function chooseSubtitle(page: Page, title: string): Promise<void> {
  await page.evaluate(() => {
    const media = window.videoEngineTestPage.media();
    if (media) media.muted = true;
  });
  await page.locator(".vjs-big-play-button").click();
  await page.locator("#subtitles_button").click();
  await page.locator("#trackSelectorWrapper li", { hasText: title }).click();
}

/**
 * Gives label and cue count, such as "English:3", or "" while no track is showing. The count can
 * still be 0 while cues load, which is why callers poll.
 */
const showingCue = (page: Page) =>
  page.evaluate(() => {
    const media = window.videoEngineTestPage.media();
    const track = Array.from(media?.textTracks ?? []).find((t) => t.mode === "showing");
    return track ? `${track.label}:${track.cues?.length ?? 0}` : "";
  });

test("showPlayer builds the player with its controls; an English cue shows once chosen and the choice is restored", async ({
  page,
}) => {
  const lesson = await start(page);
  await show(page, lesson);
  // The edition's stored "video_settings" (served by the store route behind getObjectProperty) name the
  // user name and a 30 s interval: the watermark shows who watches.
  await expect(page.locator("#learningvideoplayer #water_mark")).toContainText("UID: 1001");
  await expect(page.locator("#water_mark .water_mark_line").first()).toHaveText(/^Name: /);
  await expect(page.locator("#skip_forward")).toHaveCount(1);
  await expect(page.locator("#skip_backward")).toHaveCount(1);
  await expect(page.locator("#playback_rate_btns .pb_r")).toHaveCount(7);
  await expect(page.locator("#subtitles_button")).toHaveText("CC");
  await expect(page.locator("#bookmarks_icon")).toHaveCount(1);
  await chooseSubtitle(page, "English");
  await expect.poll(() => showingCue(page)).toBe("English:3");
  // Shows the lesson again without a reload or a new choice, so the active entry below can only
  // come from the remembered one.
  await show(page, lesson);
  await expect(page.locator("#trackSelectorWrapper li.active")).toHaveText("English");
  await expect.poll(() => showingCue(page)).toBe("English:3");
});

/** Plays the lesson muted, seeks to 5 s, then jumps to 50 s as a tap on the progress bar would. */
async function seekFrom5To50(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const media = window.videoEngineTestPage.media();
    if (!media) throw new Error("no video");
    // Browsers allow play() without a user gesture for muted media; no button is clicked here.
    media.muted = true;
    await media.play();
    media.currentTime = 5;
  });
  // Strictly above 5 means the first seek has landed and playback is moving. A missing video gives
  // NaN, which never passes.
  await expect
    .poll(() => page.evaluate(() => Number(window.videoEngineTestPage.media()?.currentTime)))
    .toBeGreaterThan(5);
  await page.evaluate(() => {
    const media = window.videoEngineTestPage.media();
    if (media) media.currentTime = 50;
  });
}

test("online, seeking from 5 s to 50 s sends a duration report to the server", async ({ page }) => {
  const lesson = await start(page);
  const reports: unknown[] = [];
  // Attached before the player exists, so that no early report is missed.
  page.on("request", (request) => {
    if (request.url().includes("/api/videoviewhistory/sync")) reports.push(request.postData());
  });
  await show(page, lesson);
  await seekFrom5To50(page);
  await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [report] = (JSON.parse(String(reports[0])) as { videoviewed: Array<Record<string, unknown>> }).videoviewed;
  expect(Object.keys(report ?? {})).toEqual(["uid", "duration", "endtime", "lastseenduration", "videoWatchedDuration"]);
  // The expected value is the position jumped to, 50, not the 45 s between the two positions.
  expect(report?.videoWatchedDuration).toBe(50);
});

test("in the Android shell the stand-in records the app-form report", async ({ browser }) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const page = await context.newPage();
  const lesson = await start(page);
  await show(page, lesson);
  await seekFrom5To50(page);
  await expect
    .poll(async () => (await shellCalls(page, "updateVVHDuration")).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const [call] = await shellCalls(page, "updateVVHDuration");
  const report = JSON.parse(String(call?.args[0]));
  // The app form has just these two fields, and duration is text; toEqual on the keys also fixes
  // their order.
  expect(Object.keys(report)).toEqual(["uid", "duration"]);
  expect(typeof report.duration).toBe("string");
  await context.close();
});

test("in the Android shell the lesson's downloaded subtitles come from the stand-in's local file server", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const page = await context.newPage();
  const fromServer: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/video/90")) fromServer.push(request.url());
  });
  const lesson = await start(page);
  // The captions as the content screen points them to the files on the device.
  const local = await page.evaluate(
    (captions) =>
      captions.map((c) => {
        // The shell answers with JSON text. If there is no answer, "{}" leaves youtubeid
        // undefined, and the path check below fails.
        const file = JSON.parse(window.Platform?.isContentAvailable(c.nid) ?? "{}") as { youtubeid?: string };
        return { ...c, filepath: `${window.Platform?.getLocalServerPath()}/video/${c.nid}/${file.youtubeid}.srt` };
      }),
    lesson.captions,
  );
  // Scheme, host and port are cut off, so only the path built from nid and youtubeid is compared.
  expect(local.map((c) => c.filepath.replace(/^https?:\/\/[^/]+/, ""))).toEqual([
    "/video/901/901_1767003600.srt",
    "/video/902/902_1767003600.srt",
  ]);
  await show(page, lesson, local);
  await chooseSubtitle(page, "Hindi");
  await expect.poll(() => showingCue(page)).toBe("Hindi:3");
  // Meaningful only after the three cues have loaded: they arrived although the page made no
  // request for a matching address.
  expect(fromServer).toEqual([]);
  await context.close();
});
