/*
 * Drives the tabs of the portrait video player, in a signed-in browser and in the Android shell.
 * Every test opens a chapter's video and starts it before it turns to a tab; the notes tests then
 * compare the player's position with the moments of the notes. In the browser, request listeners
 * collect what the page sends; in the shell, the recorded calls and the store's contents take
 * their place. The browser notes test changes records on the server, so these are restored after
 * it.
 */
import type { Page, Request } from "@playwright/test";
import { PINHOLE_NOTES } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { touchGesture } from "./forum-app";
import { shellCalls, shellSnapshot } from "./native";
import { loadPortraitPlayer, type PortraitItem, startVideo, videoState } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/**
 * The demo course "Pinhole Camera Studio": the video of its first chapter carries the learner's three
 * notes (15, 40 and 75 s) beside the chapter's one PDF; its second chapter holds a video and two PDFs.
 */
const NOTED_VIDEO: PortraitItem = {
  catid: "201",
  groupid: "101",
  courseid: "4500",
  chapterid: "4501",
  resourceid: "4503",
};
const TWO_PDF_VIDEO: PortraitItem = { ...NOTED_VIDEO, chapterid: "4502", resourceid: "4505" };
/**
 * The seed order, by rising moment, is also the order the tests expect in the list, so the seed
 * has to stay sorted.
 */
const DEMO_NOTES = PINHOLE_NOTES.map((n) => n.note);

/** Puts the learner's notes of the course back as the demo has them, so that a rerun on the same server finds them. */
async function restoreDemoNotes(page: Page): Promise<void> {
  // page.request shares the page's cookies, so these calls act for the learner who is signed in
  // there. The clean-up therefore needs the page still open and signed in.
  const { notes } = await (await page.request.get("/api/notes/course?nid=4500")).json();
  const demo = new Set(PINHOLE_NOTES.map((n) => n.nid));
  // A note whose id is not in the seed was added by the test, for example temp_notes_4503_60. Only
  // such notes are deleted; the seed's own are written back below.
  const added = (notes as Array<{ nid: string }>).filter((n) => !demo.has(n.nid));
  if (added.length > 0) expect((await page.request.post("/api/notes/delete", { data: added })).ok()).toBe(true);
  // All seed notes are sent, whether changed or not: this undoes the new text of 4509 and brings
  // back 4508, which the test deleted. The "0" in delete marks a record as kept, where the page
  // sends "1" to remove it.
  const records = PINHOLE_NOTES.map((n) => ({ ...n, uid: String(n.uid), delete: "0" }));
  expect((await page.request.post("/api/notes/update", { data: records })).ok()).toBe(true);
}

const TABS = {
  VIDEO_PLAYER_TABS: [
    { name: "Index", id: "v_p_tab_index", class: "v_p_tab" },
    { name: "Documents", id: "v_p_tab_notes", class: "v_p_tab" },
    { name: "Notes", id: "v_p_tab_video_notes", class: "v_p_tab" },
  ],
};

/**
 * The learner signed in in the browser (online) with the documents tab drawn. The video's own view
 * history stays off the shared server (other checks read the category's last view).
 */
async function signedInBrowser(page: Page): Promise<string[]> {
  await useTestEdition(page, TABS);
  await useStandInScreens(page);
  const errors = await openSignedIn(page, true, "101", true);
  // A request answered by a route still raises the page's request event, so the documents test can
  // read the history records although the server never gets them.
  await page.route("**/api/videoviewhistory**", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return errors;
}

/** Opens the player as the course page does (its chapter active too) and starts the video. */
async function openPlayer(page: Page, item: PortraitItem): Promise<void> {
  // loadPortraitPlayer sets only the active category and course, so the chapter is set here,
  // before the view loads; the two-PDF video, for example, needs 4502.
  await page.evaluate(
    (chapter) => (window as AnyWindow).CONTROLLER.setVariable("activechapterid", chapter),
    item.chapterid,
  );
  await loadPortraitPlayer(page, item);
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
  // Returns only when the video plays and has passed zero, so the tests' later seeks meet a video
  // that is already running.
  await startVideo(page);
}

/** The player's position in whole seconds. */
async function second(page: Page): Promise<number> {
  // Rounded down, so a video paused at 60.7 s gives 60, the whole second the notes test expects in
  // the saved record. Without a video element the result is -1.
  return Math.floor((await videoState(page)).time);
}

/** The note writes the page sends to the server, as [action, records]. */
function noteWrites(page: Page): Array<[string, Array<Record<string, unknown>>]> {
  const writes: Array<[string, Array<Record<string, unknown>>]> = [];
  // The array is returned at once and fills as requests go out, so callers poll its length. Call
  // this before the first write, or that write is missed. Calls made through page.request raise no
  // event here, so the clean-up is not counted.
  page.on("request", (request: Request) => {
    // The path without its query decides: a POST to /api/notes/create is recorded as "create", and
    // reading the notes with GET is left out by the method check.
    const path = new URL(request.url()).pathname;
    if (request.method() === "POST" && path.startsWith("/api/notes/"))
      writes.push([path.split("/").pop() ?? "", request.postDataJSON()]);
  });
  return writes;
}

/**
 * Locators are looked up again at each use, so these helpers stay valid when the list is redrawn
 * after a save or a delete.
 */
const rows = (page: Page) => page.locator(".v_tab_video_notes_view .note_item");
/** The texts of the listed notes, in order. */
const listed = (page: Page) =>
  rows(page)
    .locator("textarea")
    .evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));
/**
 * Finds a note by its id, because adding and deleting notes shifts the places in the list.
 */
const row = (page: Page, nid: string) => page.locator(`.v_tab_video_notes_view .note_item[data-nid='${nid}']`);
const position = (page: Page) => page.locator(".notes_position");

test.describe("the portrait player's tabs in the browser", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test.describe("the notes tab", () => {
    // Only this test writes the course's notes; it puts the demo's back after itself.
    test.afterEach(async ({ page }) => restoreDemoNotes(page));

    test("the notes tab lists, adds, views and steps through, edits and deletes the learner's notes on the server", async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const errors = await signedInBrowser(page);
      // Attached before the player opens, so that no write is missed. The checks below rely on the
      // order create, update, delete and read the entries by index.
      const writes = noteWrites(page);
      await openPlayer(page, NOTED_VIDEO);
      await page.locator("#v_p_tab_video_notes").click();
      // listed does not wait for rows and gives an empty array while there are none, hence the
      // poll.
      await expect.poll(() => listed(page)).toEqual(DEMO_NOTES);

      // Add, at 60 s: the save button stays dim until text is typed; the note is stored at the player's second.
      await page.evaluate(() => {
        (document.querySelector(".player video") as HTMLVideoElement).currentTime = 60;
      });
      // The seek has to arrive before the editor is opened, since the new note takes its moment
      // from the player's position.
      await expect.poll(() => second(page)).toBeGreaterThanOrEqual(60);
      await page.locator(".add_notes_button").click();
      await expect.poll(async () => (await videoState(page)).paused).toBe(true);
      // Read only after the pause: with playback stopped, the second seen here is the one the page
      // stores. While the video ran, it could move on between this reading and the save.
      const at = await second(page);
      await expect(page.locator(".add_notes_save_button")).toHaveCSS("opacity", "0.3");
      await page.locator(".add_notes_text").fill("The screen is tracing paper");
      await expect(page.locator(".add_notes_save_button")).toHaveCSS("opacity", "1");
      await page.locator(".add_notes_save_button").click();
      await expect.poll(() => writes.length).toBe(1);
      // The id is built from the video's id and the second: at 60 s it is temp_notes_4503_60. The
      // moment itself is sent as a string.
      expect(writes[0]).toEqual([
        "create",
        [expect.objectContaining({ nid: `temp_notes_4503_${at}`, duration: String(at), resourceid: "4503" })],
      ]);
      // The list is ordered by moment, not by time of creation: the new note at about 60 s stands
      // between those at 40 and 75.
      await expect
        .poll(() => listed(page))
        .toEqual([DEMO_NOTES[0], DEMO_NOTES[1], "The screen is tracing paper", DEMO_NOTES[2]]);

      // Viewing seeks to the note; next and previous step through the four, the header and buttons following.
      await rows(page).first().locator("textarea").click();
      await expect(position(page)).toHaveText("Notes 1 of 4");
      await expect(page.locator(".notes_prev")).toBeHidden();
      await expect(page.locator(".notes_next")).toBeVisible();
      await expect.poll(() => second(page)).toBeGreaterThanOrEqual(15);
      // The player stood at about 60 s, which already meets the lower bound of 15. Only this upper
      // bound shows that viewing the first note moved the video back.
      expect(await second(page)).toBeLessThan(30);
      // The added note is third, at its own second. Each moment is a lower bound, because the
      // video may play on after the seek.
      for (const [header, moment] of [
        ["Notes 2 of 4", 40],
        ["Notes 3 of 4", at],
        ["Notes 4 of 4", 75],
      ] as const) {
        await page.locator(".notes_next").click();
        await expect(position(page)).toHaveText(header);
        await expect.poll(() => second(page)).toBeGreaterThanOrEqual(moment);
      }
      await expect(page.locator(".notes_next")).toBeHidden();
      await page.locator(".notes_prev").click();
      await expect(position(page)).toHaveText("Notes 3 of 4");
      await expect(page.locator(".notes_prev")).toBeVisible();
      await expect(page.locator(".notes_next")).toBeVisible();
      // The :visible filter leaves out close buttons that are in the page but not shown.
      await page.locator(".close_view:visible").click();
      await expect(page.locator(".notes_navigator")).toBeHidden();

      // Edit in place: blanks keep the editor open and send nothing; a text sends "update" with the same id and moment.
      const edited = row(page, "4509");
      await edited.locator(".notes-menu-icon").click();
      await edited.locator(".notes_option_edit").click();
      await edited.locator("textarea").fill("   ");
      await expect(edited.locator(".edit-save-button")).toHaveCSS("opacity", "0.3");
      // The button is only dimmed, and Playwright can still click it. So this click reaches the
      // page, which has to turn down a text of blanks by itself.
      await edited.locator(".edit-save-button").click();
      await expect(edited.locator(".edit-save-button")).toBeVisible();
      await expect(edited.locator("textarea")).toBeEditable();
      await expect(edited.locator("textarea")).toHaveValue("   ");
      await edited.locator("textarea").fill("The image is inverted");
      await edited.locator(".edit-save-button").click();
      // Two writes are the create and this update. Had the blank save sent anything, it would
      // stand at index 1 and the next check would fail.
      await expect.poll(() => writes.length).toBe(2);
      expect(writes[1]).toEqual([
        "update",
        [expect.objectContaining({ nid: "4509", duration: "40", note: "The image is inverted", delete: "0" })],
      ]);
      await expect(row(page, "4509").locator("textarea")).toHaveValue("The image is inverted");
      await expect(row(page, "4509").locator(".edit-save-button")).toBeHidden();

      // Delete asks first: Cancel keeps the note and sends nothing, OK removes it on the server.
      await row(page, "4508").locator(".notes_delete").click();
      const dialog = page.locator(".ui-dialog");
      await expect(dialog).toContainText("Are you sure you want to delete?");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      // The three demo notes and the added one, so Cancel removed nothing.
      await expect(rows(page)).toHaveCount(4);
      await row(page, "4508").locator(".notes_delete").click();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(row(page, "4508")).toHaveCount(0);
      await expect(rows(page)).toHaveCount(3);
      // slice(2) compares everything sent after the update, so a write caused by Cancel would show
      // up as an extra entry.
      expect(writes.slice(2)).toEqual([["delete", [expect.objectContaining({ nid: "4508", delete: "1" })]]]);
      // Read afresh from the server, so the check does not rest on what the page shows. The added
      // note keeps its temporary id there, and the order is again by moment: 40, about 60, 75.
      const stored = await (await page.request.get("/api/notes/course?nid=4500")).json();
      expect(stored.notes.map((n: { nid: string; note: string }) => [n.nid, n.note])).toEqual([
        ["4509", "The image is inverted"],
        [`temp_notes_4503_${at}`, "The screen is tracing paper"],
        ["4510", DEMO_NOTES[2]],
      ]);
      expect(errors).toEqual([]);
    });
  });

  test("the documents tab opens the chapter's only PDF at once; switching tabs closes its record with a page view", async ({
    page,
  }) => {
    const errors = await signedInBrowser(page);
    await openPlayer(page, NOTED_VIDEO);
    const histories: Array<Record<string, unknown>> = [];
    page.on("request", (request) => {
      // One request can carry several records, so they are gathered into one flat list, from which
      // the PDF's is picked by its resource id.
      if (request.url().includes("/api/videoviewhistory")) histories.push(...request.postDataJSON().videoviewed);
    });
    await page.locator("#v_p_tab_notes").click();
    await expect(page.frameLocator("#ebookview-frame").locator("#numPages")).toHaveText("/ 5", { timeout: 20_000 });
    // Opened with the page's course and the document's first chapter.
    await expect
      .poll(() => histories.find((h) => h.resourceid === "4504"))
      .toMatchObject({ type: "Document", courseid: "4500", chapterid: "4501" });
    await expect(page.locator(".pdf_view_btn")).toBeVisible();
    // The wait is set up before the click and awaited after it; begun after the click, it could
    // miss a quick answer. The doc_id test ties it to this PDF.
    const closed = page.waitForResponse(
      (response) =>
        response.url().includes("/api/update/document/viewcount") &&
        response.request().postDataJSON()?.doc_id === "4504",
    );
    await page.locator("#v_p_tab_index").click();
    const view = await closed;
    expect(view.status()).toBe(200);
    expect(await view.json()).toEqual({ status: "success" });
    expect(view.request().postDataJSON()).toMatchObject({ course_id: "4500", chapter_id: "4501" });
    // The frame has to be gone from the page, not merely hidden.
    await expect(page.locator("#ebookview-frame")).toHaveCount(0);
    await expect(page.locator(".pdf_view_btn")).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the documents tab of a chapter with two PDFs lists them and opens neither", async ({ page }) => {
    const errors = await signedInBrowser(page);
    await openPlayer(page, TWO_PDF_VIDEO);
    await page.locator("#v_p_tab_notes").click();
    // Waiting for the list comes first: the check for no viewer frame would also pass before the
    // tab had been drawn.
    await expect(page.locator(".v_p_documents_list li")).toHaveText(["Pinhole Exposure Table", "Pinhole Image Log"]);
    await expect(page.locator(".v_p_documents_list")).toBeVisible();
    await expect(page.locator("#ebookview-frame")).toHaveCount(0);
    // not.toBe(true) accepts false as well as a variable that was never set.
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("pdf_notes_opened"))).not.toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe("the portrait player's notes tab in the Android shell", () => {
  test("reads the stored notes, writes single records, and a swipe left on a narrow window steps on", async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await openPlayer(page, NOTED_VIDEO);
    await page.locator("#v_p_tab_video_notes").click();
    await expect.poll(() => listed(page)).toEqual(DEMO_NOTES);
    // The second argument is the video's resource id. Other calls of the same method may stand
    // beside this one.
    expect((await shellCalls(page, "getAllNotesByUserID")).map((c) => c.args)).toContainEqual(["1001", "4503"]);

    await rows(page).first().locator("textarea").click();
    await expect(position(page)).toHaveText("Notes 1 of 3");
    const box = await page.locator("#video_notes_index_wrapper").boundingBox();
    // boundingBox gives null for an element without a layout; stopping here names the cause and
    // lets the lines below use the box without further checks.
    if (!box) throw new Error("the notes list is not laid out");
    const cdp = await context.newCDPSession(page);
    // At most 40 pixels below the top of the list, or its middle if it is short: a height of 60
    // gives 30, a height of 200 gives 40. The touch thus stays inside the list.
    const y = box.y + Math.min(40, box.height / 2);
    // The finger moves 220 pixels to the left, from 300 to 80, at the same height, so the gesture
    // has no vertical part that could count as scrolling.
    await touchGesture(cdp, [box.x + 300, y], [box.x + 80, y]);
    await expect(position(page)).toHaveText("Notes 2 of 3");
    await expect.poll(() => second(page)).toBeGreaterThanOrEqual(40);

    // Edited in place: one record, not a list, replacing the stored note.
    await page.locator(".close_view:visible").click();
    const edited = row(page, "4509");
    await edited.locator(".notes-menu-icon").click();
    await edited.locator(".notes_option_edit").click();
    await edited.locator("textarea").fill("The image is inverted");
    await edited.locator(".edit-save-button").click();
    await expect.poll(async () => (await shellCalls(page, "addOrUpdateNotes")).length).toBe(1);
    const [write] = await shellCalls(page, "addOrUpdateNotes");
    // The one argument is a JSON string. Parsed, it has to be an object with the note's fields; a
    // list holding that object would not match.
    expect(write?.args).toHaveLength(1);
    expect(JSON.parse(String(write?.args[0]))).toMatchObject({
      nid: "4509",
      duration: "40",
      note: "The image is inverted",
      delete: "0",
    });
    // If the store has no notes at all, the empty object lets the key check report them as missing
    // instead of Object.keys throwing.
    const stored = (await shellSnapshot(page)).store.objects.notes_data ?? {};
    expect(Object.keys(stored).sort()).toEqual(["4508", "4509", "4510"]);
    expect(stored["4509"]).toMatchObject({ note: "The image is inverted", duration: "40" });
    await expect(row(page, "4509").locator("textarea")).toHaveValue("The image is inverted");
    expect(errors).toEqual([]);
    await context.close();
  });
});
