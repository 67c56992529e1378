/*
 * Signed-in browser tests send view-history records and notes through window.Platform and compare
 * what the server then holds, and they drive window.DocViewer on a reduced page. Records go out
 * through send and are read back either as a course's watched list or from the device seed, where
 * the key shows user, item and start time. A failed send also leaves a trace in localStorage,
 * which the retry test follows until it is gone. Both groups sign in before loading the page and
 * wait for the global they use.
 */
import type { Page } from "@playwright/test";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";

const LEARNER = { username: "learner", password: demoPasswordOf("learner") };

/** An item of the learner's Chemistry course (category 202, group 101), which no other test completes. */
const ITEM = { resourceid: "511", chapterid: "404", courseid: "303", categoryid: "202", groupid: "101" };

/** The resource ids of the course's watched list, read through the bridge as a screen does (callback form). */
function watchedOfCourse(page: Page, courseId: string): Promise<{ resourceid: string; status: string }[]> {
  return page.evaluate(
    (id) =>
      new Promise((resolve) => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's globals
        const g = (window as any).__VORLANE_GLOBALS__ ?? {};
        // The list held for this course is dropped first, so that an answer from before the latest
        // send is not read back from the page's globals.
        if (g.VIDEOS_WATCHED_COURSE) delete g.VIDEOS_WATCHED_COURSE[id];
        window.Platform?.getVideoViewHistoryByType("1001", "", id, "course", "content", (text: string) =>
          resolve(JSON.parse(text).videoviewed),
        );
      }),
    courseId,
  );
}

/** The learner's stored view-history records of an item, from the device seed (one per start time). */
async function storedRecords(page: Page, resourceId: string): Promise<Record<string, Record<string, unknown>>> {
  const seed = await (await page.request.get("/api/device/seed")).json();
  const all = seed.objects.videoviewhistory as Record<string, Record<string, unknown>>;
  // Keys have the form user|item|start, for example 1001|601|1767700000. The bar after the item id
  // keeps a search for 51 from also matching 511.
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith(`1001|${resourceId}|`)));
}

/**
 * The promise settles when the bridge calls back, which also happens after a failed request: the
 * retry test awaits this call while the server answers 500. A resolved send is therefore no proof
 * of storage.
 */
const send = (page: Page, record: object, contentType?: string) =>
  page.evaluate(
    ([r, type]) =>
      new Promise<void>((resolve) =>
        window.Platform?.addOrUpdateVideoViewHistory(JSON.stringify(r), () => resolve(), type as string | undefined),
      ),
    [record, contentType] as const,
  );

test.describe("the learner's records through the online bridge", () => {
  test.beforeEach(async ({ page }) => {
    expect((await page.request.post("/api/login/user", { data: LEARNER })).ok()).toBe(true);
    await page.goto("/");
    // The bridge function appears some time after navigation; without this wait the optional call
    // in send could do nothing and its promise would stay open.
    await page.waitForFunction(() => typeof window.Platform?.addOrUpdateVideoViewHistory === "function");
  });

  test("a sent record shows in the course's next watched list", async ({ page }) => {
    const record = {
      ...ITEM,
      uid: "1001",
      starttime: "1767500000",
      endtime: "1767500200",
      duration: "200",
      status: "completed",
    };
    await send(page, record);
    const watched = await watchedOfCourse(page, ITEM.courseid);
    // The list may hold other items of the course, so the check looks for one matching entry
    // instead of comparing the whole list.
    expect(watched).toContainEqual(expect.objectContaining({ resourceid: "511", status: "completed" }));
  });

  test("a record the server failed to take arrives with the next send once it recovers", async ({ page }) => {
    let failing = true;
    const seen: string[] = [];
    await page.route("**/api/videoviewhistory?**", async (route) => {
      // The item is noted before the answer is chosen, so failed attempts count in the sequence
      // too.
      seen.push(JSON.parse(route.request().postData() ?? "{}").videoviewed?.[0]?.resourceid);
      // The flag is read at each request, so setting it to false later lets the server recover
      // without a change of route.
      if (failing) await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
      else await route.continue();
    });
    const first = {
      ...ITEM,
      resourceid: "510",
      uid: "1001",
      starttime: "1767600000",
      endtime: "1767600100",
      duration: "100",
      status: "completed",
    };
    await send(page, first);
    expect(await storedRecords(page, "510")).toEqual({});
    // The outbox is kept per user, with the user id in its key. The server has nothing of item 510
    // at this point, so this single entry is the remaining copy of the record.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("bridgeOutbox-1001") ?? "[]").length);
    expect(kept).toBe(1);
    failing = false;
    await send(page, { ...first, resourceid: "512", starttime: "1767600200", endtime: "1767600300" });
    // The sequence is the refused 510, its repeat, then the new 512: the waiting record goes ahead
    // of the new one, and each record travels in a request of its own.
    expect(seen).toEqual(["510", "510", "512"]);
    expect(Object.values(await storedRecords(page, "510"))).toEqual([expect.objectContaining({ status: "completed" })]);
    // Once emptied, the outbox entry is removed altogether and not left as an empty array.
    expect(await page.evaluate(() => localStorage.getItem("bridgeOutbox-1001"))).toBeNull();
  });

  test("a quiz's closing record with another session replaces its open record", async ({ page }) => {
    const open = {
      totalduration: 2,
      duration: 1,
      count: "1",
      uid: "1001",
      resourceid: "601",
      starttime: "1767700000",
      endtime: "0",
      agent: "mobile",
      courseid: "301",
      groupid: "101",
      categoryid: "201",
      chapterid: "401",
      session: "1001-open",
      type: "quiz",
    };
    // the open record has no end yet: it goes when the content screen says it is a video's
    await send(page, open, "Video");
    expect(Object.keys(await storedRecords(page, "601"))).toEqual(["1001|601|1767700000"]);
    const end = "1767700420";
    // The start time is unchanged, while end, duration and session differ; 1767700420 minus
    // 1767700000 gives the duration of 420.
    await send(page, { ...open, endtime: end, duration: 420, status: "completed", session: `1001-${end}` });
    const records = await storedRecords(page, "601");
    // Comparing the whole object proves that one record is left. The key contains the start time
    // and not the session, so the closing record lands on the open one's key.
    expect(records).toEqual({
      "1001|601|1767700000": expect.objectContaining({ endtime: end, status: "completed", session: `1001-${end}` }),
    });
  });

  test("a note sent through the bridge shows in the course's notes list", async ({ page }) => {
    const note = {
      uid: "1001",
      duration: "42",
      note: "Litmus turns red in acid",
      resourceid: "512",
      nid: "temp_notes_512_42",
      delete: "0",
    };
    // The bridge takes a JSON array even for a single note, hence the wrapping.
    await page.evaluate((n) => window.Platform?.addOrUpdateNotes(JSON.stringify([n]), "create"), note);
    const notes = await (await page.request.get("/api/notes/course?nid=303")).json();
    // The note is matched by its own nid as well as its text, so the id given by the sender has to
    // come back unchanged.
    expect(notes.notes).toContainEqual(expect.objectContaining({ nid: note.nid, note: note.note }));
  });
});

test.describe("DocViewer on a page with a page area and the online script", () => {
  test.beforeEach(async ({ page }) => {
    expect((await page.request.post("/api/login/user", { data: LEARNER })).ok()).toBe(true);
    await page.goto("/");
    await page.waitForFunction(() => typeof window.DocViewer?.seekPage === "function");
    await page.evaluate(() => {
      const area = document.createElement("div");
      area.id = "page-inner";
      const input = document.createElement("input");
      input.id = "page-number";
      input.value = "1";
      // Replacing the body's children removes the app's screen, so the page number field and the
      // page area are what the viewer has to work with.
      document.body.replaceChildren(input, area);
      // biome-ignore lint/suspicious/noExplicitAny: the page's own call-backs
      const w = window as any;
      w.calls = [];
      // The stubs note their names in call order, which lets the test compare the sequence as well
      // as the set of call-backs.
      for (const name of ["pageScrollUp", "pdfSeekSuccess", "getBookMarkStatus"]) w[name] = () => w.calls.push(name);
    });
  });

  const open = (page: Page, nid: string, courseid: string, catid: string, pageNo: number) =>
    page.evaluate(
      ([n, course, cat, p]) => {
        // The document and user are set by init and seekPage receives just the page number, so
        // init has to come first. The result of seekPage is handed back to the test.
        window.DocViewer?.init({
          nid: String(n),
          serverDomain: location.origin,
          value: "notes",
          nstatus: "online",
          uid: "1001",
          courseid: String(course),
          catid: String(cat),
        });
        return window.DocViewer?.seekPage(Number(p));
      },
      [nid, courseid, catid, pageNo] as const,
    );

  test("shows page 2 of the demo document", async ({ page }) => {
    expect(await open(page, "521", "306", "204", 2)).toBe(true);
    await expect(page.locator("#page-inner .pf .h2")).toHaveText("2. Nucleus: the Control Centre");
    await expect(page.locator("#page-number")).toHaveValue("2");
    // biome-ignore lint/suspicious/noExplicitAny: the page's own call-backs
    expect(await page.evaluate(() => (window as any).calls)).toEqual([
      "pageScrollUp",
      "pdfSeekSuccess",
      "getBookMarkStatus",
    ]);
  });

  test("the unsubscribed document shows the refusal", async ({ page }) => {
    // The field starts at "1", so it is set to "2" first; otherwise the final "1" would not show
    // that the refusal resets it.
    await page.locator("#page-number").fill("2");
    expect(await open(page, "548", "304", "203", 2)).toBe(false);
    await expect(page.locator("#page-inner")).toContainText("You are not subscribed");
    await expect(page.locator("#page-number")).toHaveValue("1");
  });
});
