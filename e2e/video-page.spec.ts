/*
 * Takes the video page from opening an item to leaving it: title bar, index, notes, viewing
 * record, resuming, and moving through a chapter, in the browser and in the Android shell.
 * openVideo sets the Controller's variables and loads the page, and loadedData marks the point
 * from which tests use the menus or the playhead. Outcomes are read from the page, from requests
 * caught on their way to the server, or from the shell's store. Where timing matters, a test wraps
 * or replaces a method of the Controller or its active view, and that hook must be in place before
 * the action it times.
 */
import type { Browser, Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures";
import { dispatchGlobal, shellSnapshot } from "./native";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection": 570 has a video index, 501 has none, 571 lasts 15 s. */
const CHAPTER = { catid: "201", groupid: "101", courseid: "301", chapterid: "401" };

/**
 * Opens the item on the content screen as another screen does (by default the home page's cards,
 * "previousView" "HomePage"), with the chapter's course and category active.
 */
async function openVideo(
  page: Page,
  resourceid: string,
  chapter: typeof CHAPTER = CHAPTER,
  previousView = "HomePage",
): Promise<void> {
  // The variables are set before loadView so that the page finds them when it starts. previousView
  // affects where leaving leads: the tests below come out at the home page after "HomePage" and at
  // the course page after "NotesList".
  await page.evaluate(
    ({ params, previous }) => {
      const c = (window as AnyWindow).CONTROLLER;
      c.setVariable("previousView", previous);
      c.setVariable("activecatid", params.catid);
      c.setVariable("activecourseid", params.courseid);
      c.loadView("Resource", params);
    },
    { params: { ...chapter, resourceid }, previous: previousView },
  );
  // The id in the selector matters when another item's page is already open, as a bare
  // #resource_page would match that one at once.
  await expect(page.locator(`#resource_page[data-resourceid="${resourceid}"]`)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#learningvideoplayer")).toBeAttached();
}

/** The notes item is enabled once the player has loaded the video's data. */
const loadedData = (page: Page) =>
  expect(page.locator("#video-right-menu-notes")).not.toHaveClass(/menu-disabled/, { timeout: 15_000 });

/** A page of the Android stand-in (landscape), signed in on the server too (the item status asks it). */
const shellPage = (browser: Browser) => openLearnerInShell(browser, { width: 800, height: 400 });

/** The video element's play position in seconds. */
const position = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>(".player video")?.currentTime ?? -1);

/**
 * Starts the video by script, so no tap reaches the title bar. evaluate waits for the promise that
 * play() returns, so a refused start fails the test here and not in a later poll.
 */
const play = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView && document.querySelector("video")?.play());

async function openMenuItem(page: Page, id: string): Promise<void> {
  // The title bar slides up 5 s after the last tap; on a loaded machine that can happen between two
  // steps, so the menu is opened by its own click events wherever the bar stands.
  await page.locator("#video-menu-icon").dispatchEvent("click");
  // A dispatched event needs the element only to exist; it does not check that it is visible or
  // uncovered.
  await page.locator(`#${id}`).dispatchEvent("click");
}

test.describe("the video page in the browser, against the demo server", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test.beforeEach(async ({ page }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
  });

  test("the title slides up after 5 s and comes back on a tap; the index seeks to its entries", async ({ page }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openVideo(page, "570");
    await loadedData(page);
    const overlay = page.locator(".title-overlay-wrapper");
    await expect(overlay.locator(".title-overlay-inner")).toHaveText("Angles of Incidence and Reflection");
    // Checked straight after loading, while the 5 s are still running; the next line then waits
    // for the bar to go up.
    await expect(overlay).not.toHaveClass(/title-overlay-up/);
    await expect(overlay).toHaveClass(/title-overlay-up/, { timeout: 8_000 });
    await page.locator(".player").click({ position: { x: 400, y: 300 } });
    await expect(overlay).not.toHaveClass(/title-overlay-up/);

    await page.locator("#index-menu-icon").click();
    const entries = page.locator("#video_index_container .index_item");
    // An array here demands these five entries, in this order and no others. Entry 2, counted from
    // 0, is "00:30", so the click should seek to about 30 s, and the poll below accepts 29 to
    // allow for a seek that lands slightly early.
    await expect(entries.locator(".index_time")).toHaveText(["00:00", "00:09", "00:30", "01:05", "01:20"]);
    await entries.nth(2).click();
    await expect(page.locator("#video_index_container")).toBeHidden();
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(29);
    expect(errors).toEqual([]);
  });

  test("a video without an index says so; a note goes to the server at the player's second and shows on the notes list", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openVideo(page, "501");
    await loadedData(page);
    // Without an index the icon in the title is hidden, but the menu entry still opens the panel,
    // which then holds the message.
    await expect(page.locator("#index-menu-icon")).toBeHidden();
    await openMenuItem(page, "video-right-menu-index");
    await expect(page.locator("#video_index_container")).toContainText("No index for this resource");
    await page.locator("#index-close").click();

    // The learner stops the video at 12.6 s to write the note (playing on, a slow machine reaches 13 first).
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.pause();
      video.currentTime = 12.6;
    });
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(12);
    // A note of blanks is refused and nothing is sent.
    const sent: Request[] = [];
    // Listens only from here on, so requests made while the page was loading do not count. The
    // list is checked once, before the real note is saved.
    page.on("request", (r) => {
      if (r.url().includes("/api/notes/")) sent.push(r);
    });
    await openMenuItem(page, "video-right-menu-notes");
    await page.locator("#notes_text_wrapper .notes_text").fill("   ");
    await page.locator("#notes_text_wrapper .notes_save").click();
    await expect(page.locator(".alert_dialog")).toContainText("Please enter some notes");
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
    expect(sent).toEqual([]);

    // The time makes the text unique, so the search in the notes list cannot match a note from an
    // earlier run.
    const text = `Mirror note ${Date.now()}`;
    await page.locator("#notes_text_wrapper .notes_text").fill(text);
    // The wait is registered before the click; set up afterwards, it could miss a request that had
    // already gone out.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().includes("/api/notes/create")),
      page.locator("#notes_text_wrapper .notes_save").click(),
    ]);
    const body = JSON.parse(request.postData() ?? "[]");
    // The body is a list even for one note. The position of 12.6 s is cut to "12" and not rounded
    // to 13, and the same second ends the nid, after the item's id.
    expect(body).toEqual([
      { uid: "1001", duration: "12", note: text, resourceid: "501", nid: "temp_notes_501_12", delete: "0" },
    ]);
    await expect(page.locator("#notes_text_wrapper")).toBeHidden();

    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("NotesList"));
    const note = page.locator(".note_item", { hasText: text });
    await expect(note).toBeVisible();

    // The edit dialog starts with the note's text and refuses a blank one.
    await note.locator(".note_edit").click();
    const field = page.locator(".edit_notes_dialog .edit_notes_text");
    await expect(field).toHaveValue(text);
    await field.fill("  ");
    await page.locator(".edit_notes_dialog .edit_notes_save").click();
    await expect(page.locator(".alert_dialog")).toContainText("Please enter some notes");
    await page.locator(".ui-dialog:has(.alert_dialog)").getByRole("button", { name: "Ok" }).click();
    // The refusal must leave the edit dialog open, since the next step types into the same field.
    await expect(page.locator(".edit_notes_dialog")).toBeVisible();
    // Filling and saving are chained, so the click cannot overtake the text, while the wait for
    // the request is already running beside them.
    const [update] = await Promise.all([
      page.waitForRequest((r) => r.url().includes("/api/notes/update")),
      field.fill(`${text} (edited)`).then(() => page.locator(".edit_notes_dialog .edit_notes_save").click()),
    ]);
    // Editing keeps the nid and the second of the original note, so the request still refers to
    // the same note.
    expect(JSON.parse(update.postData() ?? "[]")[0]).toMatchObject({ nid: "temp_notes_501_12", duration: "12" });
    await expect(page.locator(".note_item", { hasText: `${text} (edited)` })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("at the video's end the record closes with its watched seconds and the next item is asked for 100 ms later", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openVideo(page, "571");
    await loadedData(page);
    // nextResource is replaced on the open view, so the page stays where it is and the test can
    // count the calls with their flag and time.
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.__next = [];
      w.CONTROLLER.activeView.nextResource = (_params: unknown, auto: unknown) =>
        w.__next.push({ auto, at: performance.now() });
    });
    // Registered before playback so that the closing request cannot slip by. The question mark in
    // the address leaves out the /item lookups, and an endtime above 0 picks the closing record:
    // one posted without it, or with 0, is passed over.
    const closed = page.waitForRequest((r) => {
      if (!r.url().includes("/api/videoviewhistory?")) return false;
      const record = JSON.parse(r.postData() ?? "{}").videoviewed?.[0];
      return record?.resourceid === "571" && Number(record.endtime) > 0 && record.event_name === "KX_TAP_VIDEO";
    });
    await play(page);
    await expect.poll(() => position(page)).toBeGreaterThan(0.5);
    // The record opens once the video plays past 0.
    await expect
      .poll(
        async () =>
          (await readGlobals<{ OBJECT_VIDEO_DETAILS: AnyWindow }>(page, ["OBJECT_VIDEO_DETAILS"])).OBJECT_VIDEO_DETAILS
            ?.resourceid,
      )
      .toBe("571");
    // Jumping close to the end saves waiting: a video of 15 s continues at 13.5 s and ends by
    // playing. The record has to be open by now, which the poll above makes sure of.
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.currentTime = Math.max(0, video.duration - 1.5);
    });
    const record = JSON.parse((await closed).postData() ?? "{}").videoviewed[0];
    expect(record.vvh_sync).toBe(true);
    // Taken on the page's own clock, the one that stamped the replaced nextResource. The call may
    // have come before this reading, so up to a second earlier is accepted: with 20,000 here,
    // 19,950 passes and 18,900 does not.
    const finished = await page.evaluate(() => performance.now());
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).__next.length)).toBe(1);
    const [next] = await page.evaluate(() => (window as AnyWindow).__next);
    expect(next.auto).toBe(true);
    expect(next.at).toBeGreaterThan(finished - 1000);
    expect(errors).toEqual([]);
  });
});

test.describe("the video page in the Android shell", () => {
  test.use({ viewport: { width: 800, height: 400 } });

  test("a note is stored as one record; reopening the video resumes 5 s before where it was left, with the marker", async ({
    browser,
  }) => {
    const { context, page, errors } = await shellPage(browser);
    await openVideo(page, "570");
    await loadedData(page);
    await play(page);
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      video.currentTime = 40;
    });
    // Waiting for 41 after a seek to 40 shows that the video is really playing on from there.
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(41);

    await openMenuItem(page, "video-right-menu-notes");
    await page.locator("#notes_text_wrapper .notes_text").fill("Both angles are equal");
    await page.locator("#notes_text_wrapper .notes_save").click();
    // The store's notes on this video (the demo's own notes are on another one).
    const notes = (Object.values((await shellSnapshot(page)).store.objects.notes_data ?? {}) as AnyWindow[]).filter(
      (n) => n.resourceid === "570",
    );
    expect(notes).toEqual([
      expect.objectContaining({ resourceid: "570", note: "Both angles are equal", delete: "0", uid: "1001" }),
    ]);
    // The video keeps playing while the note is written, so any second from 40 to 49 will do,
    // unlike the browser test, which pauses first.
    expect(notes[0].nid).toMatch(/^temp_notes_570_4\d$/);

    // Leaving stores the record with the last second seen; the video opened again starts 5 s before it.
    const left = Math.floor(await position(page));
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.onBack());
    // The same item is opened again next. If the old page were still there, openVideo would find
    // its id and return too soon.
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).not.toBe("Resource");
    await openVideo(page, "570");
    await loadedData(page);
    await expect(page.locator(".vjs-marker.lastSeenDuration")).toBeAttached({ timeout: 15_000 });
    const resumed = await position(page);
    // Left at second 43, the video should resume at 38; 37 to 39 is accepted, one second either
    // way for the cut fraction and the seek.
    expect(resumed).toBeGreaterThanOrEqual(left - 6);
    expect(resumed).toBeLessThanOrEqual(left - 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("moving through a chapter and leaving, in the browser", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  /** The demo chapter of three short videos (3001-3003) of the course "Acids, Bases and Salts". */
  const MOVES = { catid: "202", groupid: "101", courseid: "303", chapterid: "3000" };

  // previousView keeps its default "HomePage", which is why the tests that run past the last video
  // expect the home page.
  const openMoveVideo = (page: Page, resourceid: string) => openVideo(page, resourceid, MOVES);

  // The order is current, previous, next title, and the expected lists below follow it.
  const preferences = (page: Page) =>
    page.evaluate(() => {
      const p = (window as AnyWindow).Platform;
      return [p.getPreference("media_title"), p.getPreference("previous_media"), p.getPreference("next_media")];
    });

  test.beforeEach(async ({ page }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
  });

  test("next moves on the same screen with the media titles; previous at the first says so and plays again; next at the last goes home", async ({
    page,
  }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openMoveVideo(page, "3001");
    // The view object is parked on the window because it cannot usefully be sent back to the test;
    // only true is returned. It is compared by identity after the move to show that the same
    // screen was reused.
    const screen = await page.evaluate(() => {
      (window as AnyWindow).__screen = (window as AnyWindow).CONTROLLER.activeView;
      return true;
    });
    expect(screen).toBe(true);
    // The message is read from the page's globals, so the test follows its wording without a copy.
    const { FIRST_CONTENT_MSG } = await readGlobals<{ FIRST_CONTENT_MSG: string }>(page, ["FIRST_CONTENT_MSG"]);

    await page.locator(".res-prev-icon").click();
    const dialog = page.locator(".ui-dialog:has(.alert_dialog)");
    await expect(dialog).toContainText(FIRST_CONTENT_MSG);
    await dialog.getByRole("button", { name: "Ok" }).click();
    // No play is called here: closing the dialog has to set the first video going again.
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

    await page.locator(".res-next-icon").click();
    await expect(page.locator('#resource_page[data-resourceid="3002"]')).toBeVisible({ timeout: 15_000 });
    // In the middle of the chapter both neighbours have a title: 3001 comes before and 3003 after.
    expect(await preferences(page)).toEqual([
      "Litmus in Lemon Juice",
      "Red Cabbage Turns Pink",
      "Soap Water Turns Blue",
    ]);
    expect(
      await page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView === (window as AnyWindow).__screen),
    ).toBe(true);
    await page.locator(".res-next-icon").click();
    await expect(page.locator('#resource_page[data-resourceid="3003"]')).toBeVisible({ timeout: 15_000 });
    expect(await preferences(page)).toEqual(["Soap Water Turns Blue", "Litmus in Lemon Juice", ""]);

    await page.locator(".res-next-icon").click();
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("HomePage");
    expect(errors).toEqual([]);
  });

  test("the last video played to its end leaves for the home page", async ({ page }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openMoveVideo(page, "3003");
    await loadedData(page);
    await play(page);
    await expect.poll(() => position(page)).toBeGreaterThan(0.3);
    await page.evaluate(() => {
      const video = document.querySelector("video") as HTMLVideoElement;
      // The last second is played out, so leaving is set off by the video's real end and not by a
      // call from the test.
      video.currentTime = Math.max(0, video.duration - 1);
    });
    await expect
      .poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName), { timeout: 15_000 })
      .toBe("HomePage");
    expect(errors).toEqual([]);
  });

  test("back leaves only after the closed record with its watched seconds has reached the server", async ({ page }) => {
    const errors = await openSignedIn(page, true, "101", true);
    await openMoveVideo(page, "3002");
    await loadedData(page);
    await play(page);
    // Leaving can close a record only once one is open for this item, so the test waits for it
    // before going on.
    await expect
      .poll(
        async () =>
          (await readGlobals<{ OBJECT_VIDEO_DETAILS: AnyWindow }>(page, ["OBJECT_VIDEO_DETAILS"])).OBJECT_VIDEO_DETAILS
            ?.resourceid,
      )
      .toBe("3002");
    // Playing past 3 s leaves a second to spare for the check below, which asks for at least 2
    // watched seconds.
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(3);
    // The server takes the closing record 800 ms late: the home page opens only after that.
    let closing: Record<string, unknown> | undefined;
    let arrived = 0;
    // Only the closing record is held back; other posts to this address go straight on. Each
    // request must reach route.continue(), or it would hang.
    await page.route("**/api/videoviewhistory?*", async (route) => {
      const record = JSON.parse(route.request().postData() ?? "{}").videoviewed?.[0];
      if (record?.resourceid === "3002" && Number(record.endtime) > 0) {
        closing = record;
        arrived = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 800));
      }
      await route.continue();
    });
    await page.evaluate(() => {
      const w = window as AnyWindow;
      // The original is bound to the Controller because it is called below as a plain function and
      // would otherwise lose its this.
      const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
      w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
        if (name === "HomePage") w.__homeAt = Date.now();
        return load(name, ...rest);
      };
    });
    await page.locator(".res-back-icon").click();
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("HomePage");
    // If no closing record was caught, the value is NaN and the comparison fails, so this also
    // proves that one was sent.
    expect(Number(closing?.duration)).toBeGreaterThanOrEqual(2);
    const homeAt = await page.evaluate(() => (window as AnyWindow).__homeAt as number);
    // Both times come from Date.now(), one in the test and one in the page, and so can be
    // compared, which performance.now() would not allow. A record arriving at 10,000 goes on at
    // 10,800; the home page may open from 10,700, with 100 ms of slack. A page that left without
    // waiting would open near 10,000 and fail.
    expect(homeAt).toBeGreaterThanOrEqual(arrived + 700);
    expect(errors).toEqual([]);
  });
});

test.describe("leaving the video page in the Android shell", () => {
  test.use({ viewport: { width: 800, height: 400 } });

  async function shellVideo(browser: Browser) {
    const { context, page, errors } = await shellPage(browser);
    // Opened from the notes list: the landscape video page, and back to the course page.
    await openVideo(page, "3001", { courseid: "303", catid: "202", chapterid: "3000", groupid: "101" }, "NotesList");
    // The hooks go in after the video page has opened, so __loads starts empty and holds only what
    // leaving causes.
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.__loads = [];
      w.__resizes = [];
      const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
      w.CONTROLLER.loadView = (name: string, ...rest: unknown[]) => {
        // Noted before the real load runs, so the time is that of the request and not of the
        // finished page. The resize times use the same clock.
        w.__loads.push({ name, at: performance.now() });
        return load(name, ...rest);
      };
      window.addEventListener("resize", () => w.__resizes.push(performance.now()));
    });
    return { context, page, errors };
  }

  // Back goes through the page's global handler here and not through the icon on the screen.
  const back = (page: Page) => dispatchGlobal(page, "handleBackClick");
  const loads = (page: Page) => page.evaluate(() => (window as AnyWindow).__loads as { name: string; at: number }[]);

  test("back in landscape asks for portrait and opens the course page only after the turn", async ({ browser }) => {
    const { context, page, errors } = await shellVideo(browser);
    await back(page);
    await expect.poll(async () => (await loads(page)).map((l) => l.name)).toContain("Course");
    // The first resize stands for the turn of the window. It must exist, and the course page must
    // not be asked for before it.
    const [resize] = await page.evaluate(() => (window as AnyWindow).__resizes as number[]);
    const course = (await loads(page)).find((l) => l.name === "Course");
    expect(resize).toBeDefined();
    expect(course?.at).toBeGreaterThanOrEqual(resize);
    expect((await shellSnapshot(page)).device.orientation).toBe("portrait");
    expect(errors).toEqual([]);
    await context.close();
  });

  test("after the full-screen icon the first back only restores the title, the second leaves", async ({ browser }) => {
    const { context, page, errors } = await shellVideo(browser);
    await page.locator("#res-fullScreen-icon").click();
    await expect(page.locator(".title-overlay-wrapper")).toBeHidden();
    await back(page);
    await expect(page.locator(".title-overlay-wrapper")).toBeVisible();
    // That nothing happens cannot be polled for, so a short fixed wait gives an unwanted load time
    // to show up before the list is found empty.
    await page.waitForTimeout(300);
    expect(await loads(page)).toEqual([]);
    // The title is visible again, so this second back is the one that leaves.
    await back(page);
    await expect.poll(async () => (await loads(page)).map((l) => l.name)).toContain("Course");
    expect(errors).toEqual([]);
    await context.close();
  });
});
