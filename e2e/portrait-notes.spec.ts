/*
 * Writes notes and marks a video complete through the player's menu, in the Android shell and in a
 * browser. openPlayer loads the demo video and starts it, seekTo parks the playhead at a known
 * point, and menuEntry or writeNote opens the overlay from there, so the second a note is stored
 * under is known in advance. In the shell the result is read from recorded native calls, in the
 * browser from the request bodies. A seek leaves the video paused, so a test that needs it running
 * starts it again.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shellCalls } from "./native";
import { keepRecordsFromServer, startVideo, videoState } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its 90-second video. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

async function openPlayer(page: Page, markContent = false): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the ids and the flag
  // are handed over as its argument. The flag is set ahead of loadView, to be in place for the
  // whole load.
  await page.evaluate(
    ({ params, markContent }) => {
      const w = window as AnyWindow;
      // What the course page sets when the category lets the learner mark items complete.
      if (markContent) w.__VORLANE_GLOBALS__.SHOW_MARK_CONTENT = true;
      const c = w.CONTROLLER;
      c.setVariable("activecatid", params.catid);
      c.setVariable("activecourseid", params.courseid);
      c.loadView("VideoPlayer", params);
    },
    { params: VIDEO, markContent },
  );
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
  await startVideo(page);
}

/** Puts the playhead at that second, as a seek on the progress bar does. */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.evaluate((at) => {
    const video = document.querySelector<HTMLVideoElement>(".player video");
    if (video) {
      // Paused first, or the running video would move past the new position before the poll below
      // reads it.
      video.pause();
      video.currentTime = at;
    }
  }, seconds);
  // One digit of precision accepts a difference below 0.05, so for 12.7 the playhead must lie
  // between 12.65 and 12.75.
  await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(seconds, 1);
}

/**
 * The video's menu, then one of its entries. After some seconds of playback in a portrait window
 * the title bar can sit above the page's top edge (the player's layout, not the menu's), where a
 * pointer cannot reach it; the menu's own click is then sent to its icon and entry.
 */
async function menuEntry(page: Page, id: string): Promise<void> {
  const icon = page.locator("#video-menu-icon");
  const reachable = await icon.evaluate((el) => el.getBoundingClientRect().top >= 0);
  if (reachable) {
    await icon.click();
    await page.locator(`#${id}`).click();
    return;
  }
  await icon.dispatchEvent("click");
  // A dispatched click does not wait for its target to be visible, so the menu has to be seen open
  // before the entry gets its click.
  await expect(page.locator("#video-right-menu-wrapper")).not.toHaveClass(/hidden/);
  await page.locator(`#${id}`).dispatchEvent("click");
}

/**
 * Returns right after the submit; whether the overlay closed and the note was stored is left to
 * the caller to check.
 */
async function writeNote(page: Page, text: string): Promise<void> {
  await menuEntry(page, "video-right-menu-notes");
  await expect(page.locator("#notes_text_wrapper")).toBeVisible();
  await page.locator("#notes_text").fill(text);
  await page.locator("#notes_submit").click();
}

test.describe("the note overlay in the Android shell", () => {
  test("opens over the paused video; refuses spaces; stores notes at the whole second, markup as text; save plays", async ({
    browser,
  }) => {
    const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await openPlayer(page);
    // The fraction matters: 12.7 cut to the whole second is "12", while rounding would give 13.
    await seekTo(page, 12.7);
    // seekTo left the video paused. It is started again so that the pause found below is the
    // overlay's doing.
    await page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.play());

    await menuEntry(page, "video-right-menu-notes");
    const overlay = page.locator("#notes_text_wrapper");
    await expect(overlay).toBeVisible();
    // A window up to 1024 px wide: the overlay takes it all but 10 px.
    const width = await page.evaluate(() => window.innerWidth);
    // In this 400-pixel window that makes 390.
    expect((await overlay.boundingBox())?.width).toBe(width - 10);
    await expect(page.locator("#notes_text")).toBeFocused();
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);

    // Spaces count as no note: a message appears, and once it is dismissed the overlay is still
    // open, so the next text goes into the same one.
    await page.locator("#notes_text").fill("   ");
    await page.locator("#notes_submit").click();
    await expect(page.locator(".ui-dialog")).toContainText("Please enter some notes");
    await expect(page.locator("#notes_text")).toBeFocused();
    await page.locator(".ui-dialog-buttonpane button").first().click();
    await expect(overlay).toBeVisible();

    // If the note were inserted as HTML, the image would fail to load and its handler would set
    // __noteRan, which has to be undefined at the end of the test.
    const markup = '<img src=x onerror="window.__noteRan=1">';
    // The video ran on between the first seek and the overlay's pause, so the playhead is put back
    // to make the stored second certain.
    await seekTo(page, 12.7);
    await page.locator("#notes_text").fill(markup);
    await page.locator("#notes_submit").click();
    await expect(overlay).toBeHidden();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);

    // The same second again on purpose: two notes at 12 need different ids, and the later one gets
    // the ending "_2".
    await seekTo(page, 12.7);
    await writeNote(page, "The angles are equal");
    await expect(overlay).toBeHidden();
    // The native call takes the note as a JSON string in its first argument. Comparing the whole
    // list also shows that the refused spaces were not stored.
    const notes = (await shellCalls(page, "addOrUpdateNotes")).map((c) => JSON.parse(String(c.args[0])));
    expect(notes).toEqual([
      expect.objectContaining({
        resourceid: "570",
        duration: "12",
        nid: "temp_notes_570_12",
        note: markup,
        delete: "0",
      }),
      expect.objectContaining({ duration: "12", nid: "temp_notes_570_12_2", note: "The angles are equal" }),
    ]);
    expect(await page.evaluate(() => (window as AnyWindow).__noteRan)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with "video_settings" at 10, marking complete after 10 s stores "completed" by the learner; the video plays on', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
    // Saved before the player is opened. Ten percent of the 90-second video is 9 s, so the 10.5 s
    // of playhead waited for below lie past it.
    await page.evaluate(() => {
      (window as AnyWindow).__NATIVE_SHELL__.store.save(
        "video_settings",
        "video_settings",
        JSON.stringify({ server_data: { video_completion_percent: "10" } }),
      );
    });
    await openPlayer(page, true);
    // Played at twice the speed, as the player's rate menu offers.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>(".player video");
      if (video) video.playbackRate = 2;
    });
    // The video resumes at its last-seen point; its record opens once it plays. Then 10 s more.
    await expect
      .poll(() => page.evaluate(() => typeof (window as AnyWindow).__VORLANE_GLOBALS__.OBJECT_VIDEO_DETAILS), {
        timeout: 20_000,
      })
      .toBe("object");
    // Counted from the resumed position, not from zero. At double speed the 10.5 s pass in a
    // little over 5 s of real time.
    const from = (await videoState(page)).time;
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(from + 10.5);

    await menuEntry(page, "video-right-menu-complete");
    await expect(page.locator(".mark-complete-dialog")).toBeVisible();
    expect((await videoState(page)).paused).toBe(true);
    await page.locator("#mark_complete_yes").click();
    await expect(page.locator(".mark-complete-dialog")).toHaveCount(0);
    // The same native call can carry other records of the viewing, so the list is narrowed to
    // completed ones of 570 before one is expected. Its endtime of "0" fits a record that stays
    // open while the video plays on.
    const marked = (await shellCalls(page, "addOrUpdateVideoViewHistory"))
      .map((c) => JSON.parse(String(c.args[0])))
      .filter((r) => r.resourceid === "570" && r.status === "completed");
    expect(marked).toEqual([expect.objectContaining({ action: "user_marked", endtime: "0" })]);

    // The dialog had paused the video, so a gain of more than half a second shows that it resumed.
    const after = (await videoState(page)).time;
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(after + 0.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("the note overlay in a browser", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a 1280 by 800 window gets the half-size overlay; a note goes to "/api/notes/create" at the whole second', async ({
    page,
  }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    await keepRecordsFromServer(page);
    const sent: unknown[] = [];
    // Added before the player opens. The listener just watches, and the request still goes on to
    // the server.
    page.on("request", (request) => {
      if (request.url().includes("/api/notes/create")) sent.push(request.postDataJSON());
    });
    await openPlayer(page);
    await seekTo(page, 12.7);
    await menuEntry(page, "video-right-menu-notes");
    const overlay = page.locator("#notes_text_wrapper");
    await expect(overlay).toBeVisible();
    const box = await overlay.boundingBox();
    // At 1280 wide the window is past the 1024 limit of the full overlay: half of 1280 less 5 is
    // 635, half of 800 less 5 is 395, and the left edge sits at a quarter of the width, 320.
    expect(box).toMatchObject({ x: 320, width: 635, height: 395 });
    // 800 / 4.5 is about 177.78, no whole pixel, so the top edge is compared to within 0.05.
    expect(box?.y).toBeCloseTo(800 / 4.5, 1);
    await page.locator("#notes_text").fill("Online note");
    await page.locator("#notes_submit").click();
    await expect(page.locator("#notes_text_wrapper")).toBeHidden();
    // The overlay can be hidden before the request has been seen, so the count is polled. The body
    // is a list, here with the one note.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toEqual([expect.objectContaining({ resourceid: "570", duration: "12", note: "Online note" })]);
    expect(errors).toEqual([]);
  });
});
