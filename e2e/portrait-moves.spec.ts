/*
 * Checks how the portrait player is left: by back, by next and previous, and by a move onto an
 * assessment, in the Android shell and in the browser. The helpers wrap the Controller's loadView
 * inside the page and keep what they note in window globals that courseLoad and loads read back. A
 * wrapper has to be installed before the action it watches; it still calls the real loadView, so
 * the app carries on. What was saved is read from the shell's store, or from intercepted requests
 * in the browser.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { demoSeed, dispatchGlobal, shellCalls, shellSnapshot } from "./native";
import { loadPortraitPlayer } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its second video, opened from the course page. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

/** The chapter "Testing Household Liquids": an uploaded video, then its assessment. */
const BEFORE_QUIZ = { catid: "202", groupid: "101", courseid: "303", chapterid: "3004", resourceid: "3005" };

/**
 * The resourceid argument overrides the one in item, so "501" alone opens another item of VIDEO's
 * chapter. An item of another course needs both arguments, as with BEFORE_QUIZ.
 */
async function openFromCourse(page: Page, resourceid = VIDEO.resourceid, item = VIDEO): Promise<void> {
  await loadPortraitPlayer(page, { ...item, resourceid });
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
}

/** The stand-in's closed view-history records of an item (`endtime` set) other than the demo learner's own. */
async function closedRecords(page: Page, resourceid: string): Promise<Array<Record<string, unknown>>> {
  // Records are told apart by store key: a key that the demo seed has is dropped, so what the
  // player wrote under a new key remains. An endtime that is missing or "0" becomes NaN or 0,
  // fails the comparison and counts as still open.
  const seeded = (await demoSeed()).objects.videoviewhistory ?? {};
  const { store } = await shellSnapshot(page);
  const all = Object.entries(store.objects.videoviewhistory ?? {}).filter(([key]) => !(key in seeded));
  return all.map(([, r]) => r).filter((r) => String(r.resourceid) === resourceid && Number(r.endtime) > 0);
}

/** The active screen's name. */
const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName as string);

/**
 * Runs the Controller's back as the shell's back key, the browser's back or the move after the
 * chapter's last video does, noting when "Course" is loaded and the window's shape then.
 */
async function backNotingCourse(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as AnyWindow;
    // Bound before loadView is replaced, so the wrapper reaches the original with the Controller
    // as its this.
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
      if (name === "Course") w.__course = { at: Date.now(), width: window.innerWidth, height: window.innerHeight };
      return load(name, ...rest);
    };
    // Started from a timer, so evaluate returns first and whatever onBack sets off, a turn of the
    // window included, happens while the test is already polling.
    setTimeout(() => w.CONTROLLER.onBack(), 0);
  });
  await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Course");
}

/**
 * Undefined until "Course" has been loaded, so it is read after backNotingCourse has returned.
 */
const courseLoad = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).__course as { at: number; width: number; height: number });

const playhead = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);

test("in the Android shell, back after some viewing releases the player and loads the course page", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
  await openFromCourse(page);
  await page.locator(".vjs-big-play-button").click();
  // The demo learner left this video at 40 s: it resumes at 35 s.
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThan(35);
  // Measured from where the video really stands after resuming: from 35.4 the next poll waits for
  // 45.4.
  const from = await playhead(page);
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(from + 10);
  await dispatchGlobal(page, "handleBackClick");
  await expect.poll(() => activeView(page), { timeout: 10_000 }).toBe("Course");
  expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("previousView"))).toBe("AllSubjects");
  const { preferences, calls } = await shellSnapshot(page);
  expect([preferences.media_title, preferences.previous_media, preferences.next_media]).toEqual(["", "", ""]);
  expect(calls.some((c) => c.name === "keepScreenOff")).toBe(true);
  await expect(page.locator("#learningvideoplayer")).toHaveCount(0);
  // An empty rest shows that this viewing left one closed record and that back did not add a
  // second.
  const [record, ...others] = await closedRecords(page, "570");
  expect(others).toEqual([]);
  // At least ten seconds of playhead have passed, so 8 to 14 leaves a few seconds either way for
  // the time back takes to arrive.
  expect(Number(record.duration)).toBeGreaterThanOrEqual(8);
  expect(Number(record.duration)).toBeLessThanOrEqual(14);
  expect(["0", "1"]).toContain(String(record.viewmode));
  expect(Number(record.endtime)).toBeGreaterThanOrEqual(Number(record.starttime));
  expect(errors).toEqual([]);
  await context.close();
});

const loads = (page: Page) => page.evaluate(() => (window as AnyWindow).__loads as string[]);

/** Counts the screens the Controller loads from here on. */
async function countLoads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as AnyWindow;
    w.__loads = [];
    w.__loadParams = [];
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
      w.__loads.push(name);
      // Copied through JSON, so a later change to the parameter object does not alter the note. A
      // call without a parameter is noted as null, which keeps this list in step with __loads.
      w.__loadParams.push(JSON.parse(JSON.stringify(rest[0] ?? null)));
      return load(name, ...rest);
    };
  });
}

test("in the Android shell, next plays the chapter's next video in place with the media titles; previous on the first item says so", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
  await openFromCourse(page);
  await expect(page.locator(".title-overlay-inner")).toHaveText("Angles of Incidence and Reflection");
  // Counting starts once the player is up. Its own load is therefore not in the list, and the
  // empty list expected below means that next changed the video without loading a screen.
  await countLoads(page);
  // With force, Playwright does not insist that the icon itself would receive the click, so an
  // element lying over the title bar does not hold the test up.
  await page.locator(".title-overlay-wrapper .res-next-icon").click({ force: true });
  await expect(page.locator(".title-overlay-inner")).toHaveText("Mirrors Around the House", { timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("activeresourceid")))
    .toBe("571");
  expect(await loads(page)).toEqual([]);
  const { preferences } = await shellSnapshot(page);
  // With 571 playing, the preferences hold the titles of its neighbours: 570 before it and the
  // live class after it.
  expect([preferences.previous_media, preferences.media_title, preferences.next_media]).toEqual([
    "Angles of Incidence and Reflection",
    "Mirrors Around the House",
    "Live Class: Periscopes and Kaleidoscopes",
  ]);

  // The player is loaded anew on 501, which has no item before it in the chapter, to reach the
  // message for the first item.
  await openFromCourse(page, "501");
  await expect(page.locator(".title-overlay-inner")).toHaveText("Reflection at a Plane Mirror", { timeout: 15_000 });
  await page.locator(".vjs-big-play-button").click();
  // The video has to be running before previous is tapped, or finding it paused afterwards would
  // prove nothing.
  await expect.poll(() => playhead(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.locator(".title-overlay-wrapper .res-prev-icon").click({ force: true });
  const message = page.locator("#alert_dialog");
  await expect(message).toContainText("This is the first content of the topic");
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.paused))
    .toBe(true);
  // The pause lasts as long as the message: pressing its first button is expected to set the video
  // playing again.
  await page.locator(".ui-dialog .ui-button").first().click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.paused))
    .toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test("in the Android shell, next from a video onto its assessment loads the content screen and closes the video's record", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
  await openFromCourse(page, BEFORE_QUIZ.resourceid, BEFORE_QUIZ);
  await expect(page.locator(".title-overlay-inner")).toHaveText("Setting Up the Test Tubes", { timeout: 15_000 });
  await page.locator(".vjs-big-play-button").click();
  await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
  await countLoads(page);
  await page.locator(".title-overlay-wrapper .res-next-icon").click({ force: true });
  // The content screen opens and hands the assessment's quiz to the quiz screen, embedded.
  await expect.poll(() => loads(page), { timeout: 15_000 }).toEqual(["Resource", "Practicequiz"]);
  // Names and parameters are pushed together, so the first parameter belongs to the "Resource"
  // load.
  const [given] = await page.evaluate(() => (window as AnyWindow).__loadParams);
  expect(given).toMatchObject({ resourceid: "3006", type: "Assessment", resource: { nid: "3006" } });
  const [record, ...others] = await closedRecords(page, "3005");
  expect(others).toEqual([]);
  // The playhead had reached 3 before next was tapped, so the last-seen time cannot be lower; the
  // watched duration is given a second of slack.
  expect(Number(record.duration)).toBeGreaterThanOrEqual(2);
  expect(Number(record.lastseentime)).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
  await context.close();
});

test("in the Android shell in a landscape window, the Controller's back asks for portrait and loads the course page after the turn", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { context, page, errors } = await openLearnerInShell(browser, { width: 800, height: 400 });
  await openFromCourse(page);
  await backNotingCourse(page);
  // The window opened at 800 by 400, so 400 by 800 noted at the moment "Course" was loaded shows
  // that the turn came before the load.
  expect(await courseLoad(page)).toMatchObject({ width: 400, height: 800 });
  const turns = await shellCalls(page, "setDeviceOrientation");
  // Other orientation requests may stand in the list as well; one for portrait is enough.
  expect(turns.map((c) => c.args[0])).toContain("portrait");
  expect(errors).toEqual([]);
  await context.close();
});

test.describe("in the browser against the demo server", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("back closes the video's record on the server and shows the course page only after the server's answer", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    const sent: Array<Record<string, unknown>> = [];
    // Stays at infinity until the held close is answered, so a course page that loads without
    // waiting has a smaller time and fails the last comparison.
    let answeredAt = Number.POSITIVE_INFINITY;
    // Set up before the player opens, so an early report is caught too. A body without videoviewed
    // gives an undefined record, which is answered at once and not noted.
    await page.route(/\/api\/videoviewhistory\?/, async (route) => {
      const [record] = (route.request().postDataJSON()?.videoviewed ?? []) as Array<Record<string, unknown>>;
      // Only the close is held; the interval reports of the playing video go through at once.
      if (record?.event_name === "KX_TAP_VIDEO") {
        sent.push(record);
        // The 1.5 s hold opens a clear gap between back and the answer. Without it, a page that
        // did not wait could still pass by chance.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Taken just before the answer goes out, so a course page that waits for the answer cannot
        // have an earlier time.
        answeredAt = Date.now();
      }
      // Answered here, as the server does, so the shared demo learner's record of 570 stays as seeded
      // for the other journeys that read it.
      await route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    });
    await openFromCourse(page);
    await page.locator(".vjs-big-play-button").click();
    await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThan(0);
    const from = await playhead(page);
    await expect.poll(() => playhead(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(from + 3);
    // The wrapper goes in only now, after the viewing, and its poll allows 15 s, well beyond the
    // 1.5 s hold.
    await backNotingCourse(page);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ resourceid: "570", context: "video name", vvh_sync: true });
    expect(Number(sent[0].duration)).toBeGreaterThanOrEqual(2);
    expect((await courseLoad(page)).at).toBeGreaterThanOrEqual(answeredAt);
    expect(errors).toEqual([]);
  });
});
