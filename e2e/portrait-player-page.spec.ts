/*
 * Exercises the portrait player page: its chapter list and tabs, the moves to other items, the
 * records sent when a video ends and, in the shell, the download marks, the captions and a damaged
 * category record. In the browser tests openCourse and openVideoFromCourse lead into the player,
 * and recordLoadsAndAlerts starts two lists in window globals that loads and alerts read. The
 * lists are empty at that call, so its place in a test decides which screens and messages count.
 * The shell tests open the player directly and wrap page functions beforehand.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { demoSeed, shellCalls } from "./native";
import { loadPortraitPlayer } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
type AnyWindow = any;

/** The demo course "Light and Reflection" (module 301) and its first chapter "Laws of Reflection". */
const COURSE = { catid: "201", groupid: "101", courseid: "301", chapterid: "401" };

/** The edition's tabs with the assessments tab beside the defaults. */
const TABS_WITH_ASSESSMENTS = [
  { name: "Index", id: "v_p_tab_index", class: "v_p_tab" },
  { name: "Assessments", id: "v_p_tab_assessment", class: "v_p_tab" },
  { name: "Notes", id: "v_p_tab_video_notes", class: "v_p_tab" },
];

const activeView = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName as string);

/** Opens the course page as the category page does. */
async function openCourse(page: Page): Promise<void> {
  await page.evaluate((course) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", course.catid);
    c.setVariable("activecourseid", course.courseid);
    c.loadView("Course", { courseid: course.courseid, catid: course.catid });
  }, COURSE);
  // The first chapter block is the sign that the course's list has been drawn and its items can be
  // tapped.
  await expect(page.locator(".chapter_block").first()).toBeVisible({ timeout: 15_000 });
}

/** Taps an item's title on the course page and waits for the portrait player with its video. */
async function openVideoFromCourse(page: Page, nid: string): Promise<void> {
  // Items of the course page are found by data-nid and those of the player's own list by nid, so
  // this tap and tapListItem cannot be mistaken for each other.
  await page.locator(`.content_item[data-nid="${nid}"] .content_title`).click();
  await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("VideoPlayer");
  await expect(page.locator("#video_player_page")).toBeAttached();
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
}

/** Records from here on every screen the Controller loads, with its parameter, and every alert's text. */
async function recordLoadsAndAlerts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as AnyWindow;
    w.__loads = [];
    w.__alerts = [];
    // Bound to the Controller before it is replaced, so the wrapper can pass the call on to the
    // original. Calling this helper twice on one page would wrap the wrapper and note a load
    // twice.
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
      // The JSON copy fixes the parameter as it was at the call, whatever the app does to the
      // object later. The entry is pushed before the screen loads, so a noted load is not yet a
      // finished one.
      w.__loads.push({ name, param: JSON.parse(JSON.stringify(rest[0] ?? null)) });
      return load(name, ...rest);
    };
    // A message box is counted once, however often the dialog moves it.
    const seen = new WeakSet<Element>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Text nodes are reported too, and they have neither matches nor querySelectorAll.
          if (!(node instanceof HTMLElement)) continue;
          // An added node can be the title itself or a box around it. querySelectorAll looks at
          // descendants alone, so the node is tested first.
          const titles = node.matches(".alert_dialog_title")
            ? [node]
            : Array.from(node.querySelectorAll(".alert_dialog_title"));
          for (const title of titles) {
            // The element decides, not its text: the same message in a new box is noted again,
            // which the test with two unreadable quizzes relies on.
            if (seen.has(title)) continue;
            seen.add(title);
            w.__alerts.push(title.textContent?.trim() ?? "");
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const loads = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).__loads as Array<{ name: string; param: Record<string, unknown> }>);
const alerts = (page: Page) => page.evaluate(() => (window as AnyWindow).__alerts as string[]);
/**
 * Takes the expected wording from the page's own globals, so the test does not repeat it. A key
 * that is not set comes back as the text "undefined".
 */
const message = (page: Page, key: string) =>
  page.evaluate((name) => String((window as AnyWindow).__VORLANE_GLOBALS__[name]), key);

/** Taps an item of the player's chapter list. */
const tapListItem = (page: Page, nid: string) =>
  page.locator(`.chapter_list .content_item[nid="${nid}"] .content_title`).click();

test.describe("the portrait player in the browser, against the demo server", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("the first uploaded video of the course page opens the player: chapters with marks and durations, the tabs, the video at the top", async ({
    page,
  }) => {
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    await openCourse(page);
    // Recording starts while the course page is showing, so the one load expected below is the
    // player's own, with no detour over another screen.
    await recordLoadsAndAlerts(page);
    await openVideoFromCourse(page, "501");
    expect((await loads(page)).map((l) => l.name)).toEqual(["VideoPlayer"]);
    const chapter = page.locator(".chapter_block[nid='401']");
    await expect(chapter.locator(".topic_title")).toHaveText("Laws of Reflection");
    await expect(chapter.locator(".content_item[nid='501']")).toHaveClass(/seen_completed/);
    await expect(chapter.locator(".content_item[nid='570']")).toHaveClass(/seen_inprogress/);
    // The video's 90 seconds, written as hours, minutes and seconds.
    await expect(chapter.locator(".content_item[nid='570'] .content_duration")).toHaveText("00:01:30");
    await expect(chapter.locator(".content_item[nid='3755'] .content_title")).toHaveText("Reflection Walkthrough");
    // Given a list, toHaveText also compares the number and order of the elements, so an
    // additional tab would fail here.
    await expect(page.locator("#video_tab_wrapper > *")).toHaveText(["Index", "Notes"]);
    await expect(page.locator("#v_p_tab_index")).toHaveClass(/v_p_tab_active/);
    const player = await page.locator(".player").boundingBox();
    // The window is 800 pixels high, so a top edge below 120 puts the video in its uppermost part,
    // with the list and tabs left to the space under it.
    expect(player?.y).toBeLessThan(120);
    await page.locator(".vjs-big-play-button").click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? 0), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0.5);
    // Checked after playback has begun, so a message raised while the player was opening or
    // starting is caught as well.
    expect(await alerts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an assessment of the list opens on the content screen; the player opened again shows the assessments tab once", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await useTestEdition(page, { VIDEO_PLAYER_TABS: TABS_WITH_ASSESSMENTS });
    const errors = await openSignedIn(page, true, "101", true);
    await openCourse(page);
    await openVideoFromCourse(page, "570");
    // Placed after the player has opened, so the first entry is the load that the tap on the
    // assessment causes.
    await recordLoadsAndAlerts(page);
    await tapListItem(page, "503");
    await expect.poll(() => activeView(page), { timeout: 15_000 }).not.toBe("VideoPlayer");
    const [first] = await loads(page);
    // The list hands over the ids of the course and chapter along with the item's own, here 503.
    expect(first).toMatchObject({ name: "Resource", param: { ...COURSE, resourceid: "503" } });
    // The content screen hands the assessment's quiz to the quiz screen; the learner leaves once it shows.
    await expect
      .poll(async () => (await loads(page)).map((l) => l.name), { timeout: 15_000 })
      .toContain("Practicequiz");
    // A load is noted before the screen is up, so the active view is awaited as well. Going back
    // too early would leave from a different screen.
    await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Practicequiz");
    // Leaving the assessment returns to the course page; the video opens the player again.
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
    await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Course");
    await openVideoFromCourse(page, "570");
    // Coming back from an assessment makes its tab the active one for this opening.
    await expect(page.locator("#v_p_tab_assessment")).toHaveClass(/v_p_tab_active/);
    // A second round through the course page shows that the choice has been used up: Index is
    // active again.
    await openCourse(page);
    await openVideoFromCourse(page, "570");
    await expect(page.locator("#v_p_tab_index")).toHaveClass(/v_p_tab_active/);
    await expect(page.locator("#v_p_tab_assessment")).not.toHaveClass(/v_p_tab_active/);
    expect(errors).toEqual([]);
  });

  test("assessments whose quiz cannot be read say so and the player stays; the SCORM item opens on the content screen", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    await openCourse(page);
    await openVideoFromCourse(page, "570");
    await recordLoadsAndAlerts(page);
    // Read before the first tap, to compare the dialog and the recorded alerts with the same text.
    const quizError = await message(page, "QUIZ_ERROR_MESSAGE");

    await tapListItem(page, "3750");
    await expect(page.locator(".alert_dialog")).toContainText(quizError);
    expect(await alerts(page)).toEqual([quizError]);
    await page.locator(".ui-dialog .ui-button").first().click();
    // No inline opacity may remain once the message is closed, so the refused item is not left
    // dimmed in the list.
    await expect(page.locator(".content_item[nid='3750']")).not.toHaveAttribute("style", /opacity/);

    await tapListItem(page, "3751");
    // The list keeps growing over the test: the first entry is from 3750, and the tap on 3751 adds
    // two, the general message and then the quiz one.
    await expect
      .poll(() => alerts(page))
      .toEqual([quizError, "Something went wrong. Please try again later", quizError]);
    await page.locator(".ui-dialog .ui-button").first().click();
    expect(await activeView(page)).toBe("VideoPlayer");
    // Neither refused assessment has loaded a screen, so the SCORM item's load is the single entry
    // expected further down.
    expect(await loads(page)).toEqual([]);

    await tapListItem(page, "3755");
    await expect.poll(() => activeView(page), { timeout: 15_000 }).toBe("Resource");
    // objectContaining is loose about the outer entry, but param itself has to match in full: the
    // four course ids and the resourceid.
    expect(await loads(page)).toEqual([
      expect.objectContaining({ name: "Resource", param: { ...COURSE, resourceid: "3755" } }),
    ]);
    expect(errors).toEqual([]);
  });

  test("a video played to its end sends its watched time and one closing record, then moves to the next item once", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await useTestEdition(page, {});
    const errors = await openSignedIn(page, true, "101", true);
    const closes: Array<Record<string, unknown>> = [];
    const reports: Array<Record<string, unknown>> = [];
    // Sorts what the player sends and passes it on to the server unchanged. Requests to "/sync"
    // are kept as reports of watched time, and of the others those with the tap event as closes. A
    // body without videoviewed puts undefined into reports, hence the optional access where they
    // are searched.
    await page.route(/\/api\/videoviewhistory(\/sync)?\?/, async (route) => {
      const [record] = (route.request().postDataJSON()?.videoviewed ?? []) as Array<Record<string, unknown>>;
      if (route.request().url().includes("/sync")) reports.push(record);
      else if (record?.event_name === "KX_TAP_VIDEO") closes.push(record);
      await route.continue();
    });
    await openCourse(page);
    await openVideoFromCourse(page, "570");
    await recordLoadsAndAlerts(page);
    await page.locator(".vjs-big-play-button").click();
    // Playback has to be under way before the jump: until the metadata is loaded, duration is NaN
    // and cannot be used as a position.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? 0), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0.5);
    // The learner drags the playhead close to the end and lets it play out.
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>(".player video");
      // For the 90-second video this is 88, so it still reaches its end by playing, about two
      // seconds later.
      if (video) video.currentTime = video.duration - 2;
    });
    // The next item opens on the content screen, whose dispatch hands an uploaded video back to the player.
    await expect(page.locator(".title-overlay-inner")).toHaveText("Mirrors Around the House", { timeout: 30_000 });
    // Taken once the next title shows. The first entry is the content screen's load, and the
    // player's own may follow it.
    const moved = await loads(page);
    expect(moved[0]).toMatchObject({ name: "Resource", param: { resourceid: "571", chapterid: "401" } });
    // The close is polled for, as it may be sent after the next item is already on the screen.
    await expect.poll(() => closes.length, { timeout: 10_000 }).toBe(1);
    expect(closes[0]).toMatchObject({ resourceid: "570", context: "video name", vvh_sync: true });
    // The close of the end: the last point seen is the video's end.
    expect(Number(closes[0].lastseenduration)).toBeGreaterThanOrEqual(87);
    expect(reports.some((r) => r?.resourceid === "570")).toBe(true);
    // Nothing more comes after the move has settled.
    await page.waitForLoadState("networkidle");
    expect(closes).toHaveLength(1);
    expect((await loads(page)).filter((l) => l.name === "Resource")).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

test.describe("the portrait player in the Android shell", () => {
  /** The Android stand-in with the demo data (caption 902 not downloaded), the learner signed in. */
  async function openShell(browser: Browser) {
    const seed = await demoSeed();
    // Seed and availability are both copied before 902 is removed, so the object that demoSeed
    // returned is left as it was.
    const availability = { ...(seed.availability ?? {}) };
    delete availability["902"];
    return openLearnerInShell(browser, { width: 400, height: 800 }, { ...seed, availability });
  }

  const openPlayer = (page: Page, resourceid: string) => loadPortraitPlayer(page, { ...COURSE, resourceid });

  test("the download marks are refreshed a second after the list is bound; a caption not on the device is still offered", async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { context, page, errors } = await openShell(browser);
    // Timed: when the list items get their tap handlers, and each refresh of the download marks.
    await page.evaluate(() => {
      // Both wrappers go in before the player is opened. Installed later, they could miss the
      // first binding or the first refresh.
      const w = window as AnyWindow;
      w.__times = { bound: [], marks: [] };
      const listen = EventTarget.prototype.addEventListener;
      // An ordinary function, not an arrow, because the element that gets the listener arrives as
      // this.
      EventTarget.prototype.addEventListener = function timed(this: EventTarget, ...args: unknown[]) {
        if (args[0] === "click" && this instanceof Element && this.matches(".chapter_list .content_item")) {
          // Several items of the list can bind a handler; the first one gives the time to measure
          // from.
          if (w.__times.bound.length === 0) w.__times.bound.push(performance.now());
        }
        // Target and arguments are handed on unchanged, as listeners from the whole page pass
        // through here.
        return (listen as (...a: unknown[]) => void).apply(this, args);
      };
      const utils = w.CONTROLLER.getService("ContentUtils");
      // The wrapper is set on the service object itself, so a caller that holds the same object
      // goes through it.
      const check = utils.checkDownloadStatus.bind(utils);
      utils.checkDownloadStatus = (...args: unknown[]) => {
        w.__times.marks.push(performance.now());
        return check(...args);
      };
    });
    await openPlayer(page, "501");
    await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
    const times = () => page.evaluate(() => (window as AnyWindow).__times as { bound: number[]; marks: number[] });
    // Waits for one refresh; a second one arriving before the poll looks would keep it from
    // passing.
    await expect.poll(async () => (await times()).marks.length, { timeout: 10_000 }).toBe(1);
    const { bound, marks } = await times();
    expect(bound).toHaveLength(1);
    // Both times come from the same page's performance.now(), so they can be subtracted: bound at
    // 500 and refreshed at 1500 gives 1000. The limit of 990 allows a few milliseconds of timer
    // tolerance.
    expect(marks[0] - bound[0]).toBeGreaterThanOrEqual(990);
    await expect(page.locator(".content_item[nid='570'] .download_button")).toHaveClass(/download|delete/);

    const captions = await page.evaluate(
      () => (window as AnyWindow).CONTROLLER.getVariable("activevideoparams").captions as Array<Record<string, string>>,
    );
    // Both captions stay in the list in their order. 901 gets a path with a number added to its
    // file name, while 902, taken out of the availability in openShell, keeps its content path.
    expect(captions.map((c) => c.nid)).toEqual(["901", "902"]);
    expect(captions[0].filepath).toMatch(/\/video\/901\/901_\d+\.srt$/);
    expect(captions[1].filepath).toBe("/content/video/clock/captions/902.srt");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a category record the store cannot give back removes the loading placeholder and the screen stays", async ({
    browser,
  }) => {
    const { context, page } = await openShell(browser);
    await page.evaluate(() => {
      const w = window as AnyWindow;
      // The category is read as type "course" with the id 201. The text returned for it breaks off
      // inside a string, so parsing it as JSON fails, while other reads still go to the real
      // store.
      const read = w.Platform.getObjectProperty.bind(w.Platform);
      // A damaged record of the course's category.
      w.Platform.getObjectProperty = (type: string, id: string, ...rest: unknown[]) =>
        type === "course" && String(id) === "201" ? '{"nid": "201", "title": "Phy' : read(type, id, ...rest);
    });
    await openPlayer(page, "570");
    // The placeholder has to be closed exactly once; for the progress bar, one call or more is
    // enough.
    await expect.poll(async () => (await shellCalls(page, "closeSkeletonGIF")).length, { timeout: 10_000 }).toBe(1);
    await expect(page.locator("#video_player_page")).toHaveCount(0);
    // The player's markup is gone, yet the Controller still names it as the active view: the
    // failure does not send the learner to another screen.
    expect(await activeView(page)).toBe("VideoPlayer");
    expect((await shellCalls(page, "closeProgressBar")).length).toBeGreaterThan(0);
    await context.close();
  });
});
