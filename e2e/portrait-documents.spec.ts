import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { setShellNetwork, shellCalls, shellSnapshot } from "./native";
import { keepRecordsFromServer, startVideo, videoState } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller and globals
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its video; its PDF is item 502 (five pages). */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };
/**
 * Kept as text because resourceid is compared with it strictly; a number would match no record.
 */
const PDF = "502";

/**
 * The active category, module and chapter are set before the view loads, so the player finds them
 * when it starts. Returns once the player's elements are attached, which does not yet mean that
 * the video plays.
 */
async function openPlayer(page: Page): Promise<void> {
  await page.evaluate((params) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", params.catid);
    c.setVariable("activecourseid", params.courseid);
    c.setVariable("activechapterid", params.chapterid);
    c.loadView("VideoPlayer", params);
  }, VIDEO);
  await expect(page.locator("#video_player_page")).toBeAttached({ timeout: 15_000 });
  await expect(page.locator("#learningvideoplayer")).toBeAttached();
}

/** The edition's tabs with the documents tab. */
const TABS = [
  { name: "Index", id: "v_p_tab_index", class: "v_p_tab" },
  { name: "Documents", id: "v_p_tab_notes", class: "v_p_tab" },
  { name: "Notes", id: "v_p_tab_video_notes", class: "v_p_tab" },
];

/** A portrait window of the phone shell of that kind with the documents tab, the demo learner signed in. */
const openInShell = (browser: Browser, runMode: "android" | "ios") =>
  openLearnerInShell(browser, { width: 400, height: 800 }, "demo", { runMode, edition: { VIDEO_PLAYER_TABS: TABS } });

/** Opens the chapter's PDF as the documents tab hands it over (module and chapter added). */
async function showDocument(page: Page): Promise<void> {
  // The tab is chosen first, so that its panel is the one on view when the reader is placed in it.
  await page.locator("#v_p_tab_notes").click();
  await page.evaluate(
    ({ nid, params }) => {
      // The platform hands out the stored content record as JSON text. Module and chapter are
      // spread in after it, so the values of VIDEO win over any the record has itself.
      const w = window as AnyWindow;
      const record = JSON.parse(w.Platform.getObjectProperty("content", nid, "content"));
      w.CONTROLLER.activeView.showDocumentInIframe({
        ...record,
        courseid: params.courseid,
        chapterid: params.chapterid,
      });
    },
    { nid: PDF, params: VIDEO },
  );
}

/** The document's view-history records the page sends to the server, as they go. */
function historiesSent(page: Page): Array<Record<string, unknown>> {
  // A live array, filled as requests go out: attach it before the player opens and poll its
  // length.
  const sent: Array<Record<string, unknown>> = [];
  page.on("request", (request) => {
    if (!request.url().includes("/api/videoviewhistory?")) return;
    // One request can carry several records; a batch with one for 570 and one for 502 adds just
    // the latter. A body without the list adds nothing.
    for (const r of request.postDataJSON()?.videoviewed ?? []) if (r.resourceid === PDF) sent.push(r);
  });
  return sent;
}

/**
 * Calls the view's own leaving step without navigating, so the player stays open and the step can
 * be repeated.
 */
const leaveDocument = (page: Page) =>
  page.evaluate(() => (window as AnyWindow).CONTROLLER.activeView.trackDocumentViewedHistory());

/** The document records the stand-in was handed, parsed, in order. */
async function documentRecords(page: Page): Promise<Array<{ text: string; record: Record<string, unknown> }>> {
  // The original text is kept beside the parsed record, since parsing loses how the text was
  // written, which one test checks.
  return (await shellCalls(page, "addOrUpdateVideoViewHistory"))
    .map((c) => String(c.args[0]))
    .map((text) => ({ text, record: JSON.parse(text) }))
    .filter(({ record }) => record.resourceid === PDF);
}

test.describe("a PDF beside the video in the Android shell", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("the chapter's PDF shows under the playing video; leaving it writes one page view and closes its record; the player still turns", async ({
    browser,
  }) => {
    const { context, page, errors } = await openInShell(browser, "android");
    await openPlayer(page);
    // Started before the document opens, so that the later check shows the PDF did not pause it.
    await startVideo(page);
    await showDocument(page);

    const frame = page.locator(".v_tab_notes_view #ebookview-frame");
    await expect(frame).toBeVisible();
    const player = await page.locator(".player").boundingBox();
    const reader = await frame.boundingBox();
    // The reader must begin at or below the player's lower edge, with one pixel allowed for
    // rounding: a player at 0 with a height of 225 needs a reader at 224 or more.
    expect(reader?.y ?? 0).toBeGreaterThanOrEqual((player?.y ?? 0) + (player?.height ?? 0) - 1);
    await expect(page.frameLocator("#ebookview-frame").locator("#numPages")).toHaveText("/ 5", { timeout: 20_000 });
    expect((await videoState(page)).paused).toBe(false);

    // The first record handed over is the opening one; an endtime of "0" marks it as still open.
    const [open] = await documentRecords(page);
    expect(open.record).toMatchObject({ endtime: "0", duration: 1, count: "1", agent: "mobile", courseid: "301" });
    // Parsing keeps the order of named keys, so this pins the order in which the record was
    // written.
    expect(Object.keys(open.record).slice(0, 6)).toEqual([
      "duration",
      "totalduration",
      "count",
      "timestamp",
      "source",
      "type",
    ]);
    // In the raw text the duration has to be a bare number without quotes or a space.
    expect(open.text).toContain('"duration":1,');

    await leaveDocument(page);
    const views = await shellCalls(page, "addPdfViewHistory");
    expect(views.map((c) => JSON.parse(String(c.args[0])))).toEqual([
      expect.objectContaining({ doc_id: PDF, action: "start", mode: "online", course_id: "301", chapter_id: "401" }),
    ]);
    const records = await documentRecords(page);
    // Two calls in all: the opening one and the one that closes the record on leaving.
    expect(records).toHaveLength(2);
    // Times are text and are converted before comparing. Equal values pass, as a short visit can
    // start and end on the same reading.
    expect(Number(records[1].record.endtime)).toBeGreaterThanOrEqual(Number(open.record.starttime));
    expect(records[1].record.duration).toBe(1);

    // Leaving again must add nothing, neither a page view nor a history record, or one visit would
    // be counted twice.
    await leaveDocument(page);
    expect(await shellCalls(page, "addPdfViewHistory")).toHaveLength(1);
    expect(await documentRecords(page)).toHaveLength(2);

    // The player's own resize handling stays: a turn to landscape and back switches its layout.
    await page.setViewportSize({ width: 800, height: 400 });
    await expect(page.locator("body")).toHaveClass(/video_landscape/);
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(page.locator("body")).not.toHaveClass(/video_landscape/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("offline with the downloaded copy the reader is local and the view mode 0", async ({ browser }) => {
    const { context, page, errors } = await openInShell(browser, "android");
    await openPlayer(page);
    // The copy is reported and the network cut before the document is handed over, because the
    // choice between server and local reader is made then. The player itself was opened while
    // still online.
    await page.evaluate((nid) => {
      (window as AnyWindow).__NATIVE_SHELL__.contentAvailability.set(nid, { filestatus: "Available", version: "new" });
    }, PDF);
    await setShellNetwork(page, false);
    await showDocument(page);
    await expect(page.locator("#ebookview-frame")).toBeAttached();
    const state = await page.evaluate(() => {
      const w = window as AnyWindow;
      return {
        book: w.CONTROLLER.activeView.book,
        mode: w.CONTROLLER.getVariable("resourcevvhmode"),
        local: w.Platform.getLocalServerPath(),
      };
    });
    expect(state.book).toMatchObject({ nstatus: "offline", serverurl: state.local, videosdomain: state.local });
    expect(state.mode).toBe(0);
    // Being offline does not suppress the history: the open record is still handed to the shell.
    const [open] = await documentRecords(page);
    expect(open.record).toMatchObject({ endtime: "0", duration: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("a PDF beside the video in the iOS shell", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("the viewer opens in the shell's second web view with the record in the preference; the tab stays empty", async ({
    browser,
  }) => {
    const { context, page, errors } = await openInShell(browser, "ios");
    // Set up before the player opens, so that it already applies to the first history requests.
    await keepRecordsFromServer(page);
    const histories = historiesSent(page);
    await openPlayer(page);
    await showDocument(page);
    // The documents tab opens the chapter's only listed PDF by itself; the viewer of 502 opens once.
    const loads502 = async () =>
      (await shellCalls(page, "loadWebView")).filter((c) => String(c.args[0]).includes(`nid=${PDF}`));
    // Other documents may be loaded too, so the count covers addresses with this nid and must
    // settle at one.
    await expect.poll(async () => (await loads502()).length).toBe(1);
    const [load] = await loads502();
    expect(String(load.args[0])).toMatch(/platform\/widgets\/thirdparty\/pdfviewer\/viewer\.html\?.*nid=502/);
    const snapshot = await shellSnapshot(page);
    // The same book is also left in a preference as JSON text, with the learner's id and the
    // document type.
    expect(JSON.parse(snapshot.preferences.book)).toMatchObject({ nid: PDF, pdftype: "pdf", uid: "1001" });
    await expect(page.locator(".v_tab_notes_view")).toBeEmpty();
    // On this platform the history record leaves as a request to the server, whereas the Android
    // tests find it among the native calls.
    await expect.poll(() => histories.length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe("a PDF beside the video in a browser", () => {
  // This test uses the page fixture, so the portrait window comes from this setting; the shell
  // tests also pass the same size when they open their own window.
  test.use({ viewport: { width: 400, height: 800 } });

  test("opens from the server with the reader record in local storage; the server gets the closed record at once and the page view on leaving", async ({
    page,
  }) => {
    // The edition with the documents tab is set before sign-in; in the shell tests
    // openLearnerInShell receives it as an option.
    await useTestEdition(page, { VIDEO_PLAYER_TABS: TABS });
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    await keepRecordsFromServer(page);
    const histories = historiesSent(page);
    const views: Array<Record<string, unknown>> = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/update/document/viewcount")) views.push(request.postDataJSON());
    });
    await openPlayer(page);
    await showDocument(page);
    await expect(page.frameLocator("#ebookview-frame").locator("#numPages")).toHaveText("/ 5", { timeout: 20_000 });
    // A missing entry parses to null, which then fails the match below.
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem("book") ?? "null"));
    expect(stored).toMatchObject({ nid: PDF, nstatus: "online" });
    await expect.poll(() => histories.length).toBe(1);
    // In the browser the record is closed from the start: its end equals its start and its
    // duration is 0, while Android opens it with "0" and a duration of 1.
    expect(histories[0]).toMatchObject({ duration: 0, endtime: histories[0].starttime });

    // The viewer sends its own page views while it is open; leaving adds one.
    await page.waitForLoadState("networkidle");
    // Taken once the network is quiet; a late page view from the viewer would otherwise pass for
    // the one that leaving adds. If the viewer has sent one, leaving must bring the total to two.
    const before = views.length;
    await leaveDocument(page);
    await expect.poll(() => views.length).toBe(before + 1);
    expect(views.at(-1)).toMatchObject({
      doc_id: PDF,
      cat_id: "201",
      uid: "1001",
      course_id: "301",
      chapter_id: "401",
    });
    // Leaving sends a page view but no second history record, since the first one went out already
    // closed.
    expect(histories).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
