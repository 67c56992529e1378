/*
 * Opens the PDF reader on a five-page demo document and checks its page-view records, its buttons,
 * its refusal of malformed addresses and its way back. Most tests run the viewer in a frame of the
 * app page: taps happen inside the frame, while dialogs appear in the page around it. Listeners
 * that collect requests are attached before the reader opens, so that its first record is caught.
 * In the Android shell the same records are expected as native calls, and in the iOS shell the
 * viewer is loaded as a page of its own with the book in its query.
 */
import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { backCalls, countAppBacks, openReaderFrame, shellPage, signIn } from "./reader-host";
import { useTestEdition } from "./test-edition";

/** The reader record of the demo document, as the content screen hands it to the reader template. */
const BOOK = {
  uid: "1001",
  cat_id: "201",
  nid: "502",
  nstatus: "online",
  groupid: "101",
  course_id: "301",
  chapter_id: "401",
  videosdomain: "",
  youtube_id: "reflection-notes.pdf",
  title: "Reflection: Revision Notes",
};

/**
 * The content screen's reader frame with "nativepdfview.tl", after opening the document's
 * view-history record as the content screen does.
 */
const openReader = (page: Page, book: Record<string, string> = BOOK): Promise<Frame> =>
  openReaderFrame(page, "nativepdfview.tl", book, {
    globals: {
      OBJECT_USER_ID: book.uid,
      OBJECT_VIDEO_DETAILS: {
        nid: book.nid,
        type: "Document",
        totalduration: "5",
        courseid: book.course_id,
        chapterid: book.chapter_id,
        status: "",
      },
    },
  });

/**
 * Waits for the total first, because the page field is of use only once the document has loaded.
 * Filling the field just changes its text; Enter is what commits it. The total of five is fixed
 * here, so page has to lie between 1 and 5.
 */
async function goToPage(frame: Frame, page: number): Promise<void> {
  await expect(frame.locator("#numPages")).toHaveText("/ 5", { timeout: 15_000 });
  await frame.locator("#pageNumber").fill(String(page));
  await frame.locator("#pageNumber").press("Enter");
  await expect(frame.locator("#pageNumber")).toHaveValue(String(page));
}

/**
 * Returns a live array that keeps growing while the page runs. Call it before the reader opens,
 * and poll its length instead of reading it once.
 */
function viewRecords(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/update/document/viewcount")) sent.push(request.postDataJSON());
  });
  return sent;
}

test("online, the demo PDF opens in the reader frame; page 2 sends the closed record of page 1 and the open one of page 2", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  // Gathers uncaught exceptions of the page, so that the test can end by showing that there were
  // none.
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const sent = viewRecords(page);
  const frame = await openReader(page);
  // The first page may be drawn as a canvas or as an image; either counts, but there must be
  // exactly one.
  await expect(frame.locator(".page[data-page-number='1'] canvas, .page[data-page-number='1'] img")).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(frame.locator("#numPages")).toHaveText("/ 5");
  // The opening record has to be out before the page is turned, which fixes the order: one record
  // on opening, then two for the turn, the closing of page 1 and the opening of page 2.
  await expect.poll(() => sent.length).toBe(1);
  await goToPage(frame, 2);
  await expect.poll(() => sent.length).toBe(3);
  // Each request carries a list of pages, of which the first entry is compared.
  const pages = sent.map((r) => (r.pages as Record<string, unknown>[])[0]);
  expect(sent[0]).toMatchObject({ doc_id: "502", cat_id: "201", uid: "1001", course_id: "301", chapter_id: "401" });
  // Keeps the number 0 apart from the text "0" and turns any other end time into the word time. An
  // end_time of 0 stays 0, "0" stays "0", and a real timestamp, which differs on each run, becomes
  // comparable.
  expect(pages.map((p) => [p.page_number, p.end_time === 0 ? 0 : p.end_time === "0" ? "0" : "time"])).toEqual([
    ["1", 0],
    ["1", "time"],
    ["2", "0"],
  ]);
  // Closing page 1 repeats its start time, and page 2 starts at the very moment page 1 ended, so
  // the reading times join without gap or overlap.
  expect(pages[1].start_time).toBe(pages[0].start_time);
  expect(pages[2].start_time).toBe(pages[1].end_time);
  expect(errors).toEqual([]);
});

test("online, the favourites button adds a page favourite through the dialog and a second tap deletes it; a markup title stays text", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  // If the title were inserted as markup, an element with the id injected would appear; the count
  // further down looks for it.
  const frame = await openReader(page, { ...BOOK, prev_view: "", title: "<img src=x id=injected>" });
  const star = frame.locator("#viewBookmark");
  await expect(star).toBeVisible();
  await expect(star).toHaveClass(/bookmark_inactive/);
  // The favourite belongs to the page on view: page 3 is saved as the duration "3" checked below.
  await goToPage(frame, 3);
  await star.click();
  // The dialog is drawn by the app page, so it is looked up on page and not in the reader's frame.
  const dialog = page.locator(".pdf-bookmark-dialog");
  await expect(dialog.locator("h3")).toHaveText("Add to Favorites");
  await dialog.locator(".bookmark-title").fill("<b>Mirror rules</b>");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(star).toHaveClass(/bookmark_active/);
  // The learner's other favourites (demo ones, other tests' own) stand beside it.
  const mirrorRules = async () =>
    ((await (await page.request.get("/api/bookmarks")).json()) as { title: string }[]).filter(
      (b) => b.title === "<b>Mirror rules</b>",
    );
  // The one-element list below also proves that a single save made a single favourite.
  const saved = await mirrorRules();
  expect(saved).toEqual([
    expect.objectContaining({ nid: "502", duration: "3", clipping_type: "Document", title: "<b>Mirror rules</b>" }),
  ]);
  // Neither the document's title nor the favourite's may have become elements of the app page. A
  // page locator does not look into frames, so this covers the surrounding document.
  await expect(page.locator("#injected, b")).toHaveCount(0);
  await page.getByRole("button", { name: "Ok" }).click();

  await star.click();
  await expect(page.locator(".pdf-bookmark-dialog p")).toHaveText("Are you sure you want to delete this favourite ?");
  await page.locator(".pdf-bookmark-dialog").getByRole("button", { name: "Ok" }).click();
  await expect(star).toHaveClass(/bookmark_inactive/);
  expect(await mirrorRules()).toEqual([]);
});

test("online, a page favourite whose save fails leaves the button inactive", async ({ page }) => {
  await signIn(page);
  await useTestEdition(page, {});
  // Only the POST is answered with an error; other requests fall back, so the reader can still
  // read its favourites. The path alone is compared, which makes the rule hold with any query.
  await page.route(
    (url) => url.pathname === "/api/bookmarks",
    (route) => (route.request().method() === "POST" ? route.fulfill({ status: 500, body: "{}" }) : route.fallback()),
  );
  const frame = await openReader(page);
  const star = frame.locator("#viewBookmark");
  await star.click();
  await page.locator(".pdf-bookmark-dialog").getByRole("button", { name: "Save" }).click();
  // The button was inactive from the start, so its class means something only after the failure
  // has been reported; hence the message is awaited first.
  await expect(page.getByText("Something went wrong please try again later")).toBeVisible();
  await expect(star).toHaveClass(/bookmark_inactive/);
});

test("online, where content may be marked complete the dialog marks the document complete and the button turns active; other messages change nothing", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, { SHOW_MARK_CONTENT: true });
  const frame = await openReader(page);
  const mark = frame.locator("#viewMarkComplete");
  await expect(mark).toBeVisible();
  await expect(mark).toHaveClass(/mark_complete_inactive/);
  await expect(frame.locator("#numPages")).toHaveText("/ 5", { timeout: 15_000 });

  // a message from the viewer's own window, or from another origin, leaves the mark as it was
  await frame.evaluate(() => window.postMessage("completed", window.location.origin));
  await page.evaluate(() => {
    const other = document.createElement("iframe");
    other.srcdoc = "<script>parent.frames[0].postMessage('completed', '*')</script>";
    document.body.append(other);
  });
  // Nothing visible happens when a message is ignored, so there is no state to wait for. The fixed
  // pause gives the messages time to arrive before the unchanged mark is checked.
  await page.waitForTimeout(300);
  await expect(mark).toHaveClass(/mark_complete_inactive/);

  await goToPage(frame, 5);
  await mark.click();
  // The question is answered in the app page while the button sits in the frame, so the active
  // class shows that the answer came back to the viewer.
  await page.locator("#mark_complete_yes").click();
  await expect(mark).toHaveClass(/mark_complete_active/);
});

test("online, back from the reader goes back in the app", async ({ page }) => {
  await signIn(page);
  await useTestEdition(page, {});
  const frame = await openReader(page);
  // Counting has to begin before the tap. backs reads the current count and is polled, as the tap
  // must first travel from the frame to the app.
  const backs = await countAppBacks(page);
  await frame.locator("#viewBack").click();
  await expect.poll(backs).toBe(1);
});

test.describe("bad viewer addresses load nothing", () => {
  // Each row spoils one part of an otherwise good book; a test is made per row, named after it.
  for (const [name, over] of [
    ["another host in videosdomain", { nstatus: "offline", videosdomain: "https://evil.example" }],
    ["a slash in nid", { nid: "502/x" }],
    ["dots in youtube_id", { youtube_id: "..%2Freflection-notes.pdf" }],
    ["a scheme in youtube_id", { youtube_id: "https://evil.example/a.pdf" }],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page);
      await useTestEdition(page, {});
      const loads: string[] = [];
      // Watches for a PDF from any host and for any request to the foreign host, so a load is
      // noticed whichever part of the address was taken over. It listens before the reader opens.
      page.on("request", (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith(".pdf") || url.host === "evil.example") loads.push(r.url());
      });
      // The row's fields are spread last and so replace those of BOOK.
      const frame = await openReader(page, { ...BOOK, ...over });
      await expect(frame.locator("#viewer_error")).toHaveText("This document cannot be opened.");
      // Read after the error text is shown, when the viewer has already given its verdict on the
      // address.
      expect(loads).toEqual([]);
    });
  }
});

test("in the Android shell the page-view records go to the shell's store", async ({ browser }) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const page = await shellPage(context);
  await signIn(page);
  const sent = viewRecords(page);
  const frame = await openReader(page);
  await expect(frame.locator("#numPages")).toHaveText("/ 5", { timeout: 15_000 });
  await goToPage(frame, 2);
  const stored = () =>
    frame.evaluate(() =>
      (window as unknown as { __NATIVE_SHELL__: { calls: { name: string; args: unknown[] }[] } }).__NATIVE_SHELL__.calls
        .filter((c) => c.name === "addPdfViewHistory")
        .map((c) => JSON.parse(String(c.args[0])) as { page_number: string; end_time: unknown }),
    );
  // Positive numbers become the word time and anything else stays as it is, so 0 and "0" remain
  // distinct as in the online test.
  await expect
    .poll(async () =>
      (await stored()).map((r) => [
        r.page_number,
        typeof r.end_time === "number" && r.end_time > 0 ? "time" : r.end_time,
      ]),
    )
    .toEqual([
      ["1", 0],
      ["1", "time"],
      ["2", "0"],
    ]);
  // Checked once the three native calls are there: the records went to the shell instead of the
  // server, not to both.
  expect(sent).toEqual([]);
  await context.close();
});

test("in the iOS shell's own web view back turns the screen to portrait and closes the web view", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "ios", seed: "demo" });
  const page = await shellPage(context);
  const query = new URLSearchParams(BOOK).toString();
  // The viewer is the top page here, with no app around it, so the book's fields reach it through
  // the address.
  await page.goto(`/platform/widgets/thirdparty/pdfviewer/viewer.html?${query}`);
  await expect(page.locator("#viewBookmark")).toBeHidden();
  await page.locator("#viewBack").click();
  // The order counts: the screen is turned first, since closing the web view ends the page that
  // makes these calls.
  expect(await backCalls(page)).toEqual([
    ["setDeviceOrientation", ["portrait"]],
    ["removeWebView", []],
  ]);
  await context.close();
});
