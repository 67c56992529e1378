import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellSnapshot } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { readGlobals, useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;
type Rec = Record<string, unknown>;

/** The packaged lessons' chapter (module 301 of the Physics category). */
const PLACE = { courseid: "301", catid: "201", groupid: "101" };

async function prepare(page: Page): Promise<void> {
  await useStandInScreens(page);
  await useTestEdition(page);
}

/** Opens an item on the content screen as a list does. */
async function openItem(page: Page, resourceid: string, chapterid: string): Promise<void> {
  // The callback runs in the page and cannot see this module's variables, so the place and the ids
  // travel as an argument. Nothing here waits for a frame, a record or a window; the tests wait
  // for those themselves.
  await page.evaluate((params) => (window as AnyWindow).CONTROLLER.loadView("Resource", params), {
    ...PLACE,
    chapterid,
    resourceid,
  });
}

/** The learner's stored view-history records of an item (the device seed keeps what the server holds). */
async function storedRecords(page: Page, resourceId: string): Promise<Rec[]> {
  // page.request shares its cookies with the page, so the seed is fetched as the signed-in
  // learner.
  const seed = await (await page.request.get("/api/device/seed")).json();
  const all = seed.objects.videoviewhistory as Record<string, Rec>;
  // Keys begin with the learner's id and the item's id, each closed by a bar. The second bar
  // matters: a search for 340 must not pick up the records of 3400. The rest of the key is
  // ignored, so one item can give several records, and an item without records gives an empty
  // list.
  return Object.entries(all)
    .filter(([key]) => key.startsWith(`1001|${resourceId}|`))
    .map(([, record]) => record);
}

/** The stand-in reports a local copy of the item, as after its download. */
async function markDownloaded(page: Page, nid: string): Promise<void> {
  await page.evaluate(
    (id) =>
      (window as AnyWindow).__NATIVE_SHELL__.contentAvailability.set(id, { filestatus: "Available", version: "" }),
    nid,
  );
}

/** Opens an item on the content screen in the Android stand-in seeded with the demo data. */
async function openInShell(
  browser: Browser,
  nid: string,
  chapterid: string,
  options: { downloaded?: boolean; network?: boolean },
): Promise<{ context: BrowserContext; page: Page }> {
  // A network option that is left out goes on as undefined, which leaves the choice to
  // newShellContext; the offline role play passes false.
  const context = await newShellContext(browser, { runMode: "android", seed: "demo", network: options.network });
  const page = await context.newPage();
  await prepare(page);
  await openSignedIn(page, false, "101", true);
  // The copy must be reported before the item opens, because the content screen is expected to
  // choose the local address while opening it.
  if (options.downloaded) await markDownloaded(page, nid);
  await openItem(page, nid, chapterid);
  // The context is made here and not by a fixture, so the caller has to close it.
  return { context, page };
}

/**
 * Reads the view-history record the page currently holds in memory, before anything is stored. It
 * can be undefined, for instance while no item is open, hence the optional access at the call.
 */
const openRecord = async (page: Page) =>
  ((await readGlobals(page, ["OBJECT_VIDEO_DETAILS"])) as Rec).OBJECT_VIDEO_DETAILS as Rec;

test.describe("packaged content in the browser, against the demo server", () => {
  // Serial mode keeps these tests in order in one worker, so that none adds history records while
  // another compares counts. A failing test makes the rest of the group be skipped.
  test.describe.configure({ mode: "serial" });

  test("a SCORM 1.2 lesson opens through the unsigned redirect; passing completes the record; back stores it", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    // Counted before opening, since the server may already hold records of this item.
    const before = (await storedRecords(page, "3400")).length;
    await openItem(page, "3400", "3420");
    const frame = page.locator("#flash_iframe");
    await expect(frame).toBeAttached();
    // The attribute comes back as written and may be relative, so it is resolved against the
    // page's address before its parts are compared.
    const src = new URL(String(await frame.getAttribute("src")), page.url());
    expect(src.pathname).toBe("/api/login/redirect");
    expect(src.searchParams.get("auth")).toBe("false");
    // The lesson lies two frames deep: the content screen's frame holds a page that has the SCORM
    // resource in a frame of its own.
    const lesson = page.frameLocator("#flash_iframe").frameLocator("#scorm-resource-iframe");
    await expect(lesson.locator("#greeting")).toContainText("Welcome");
    await lesson.locator("input[value=wind]").check();
    await lesson.getByRole("button", { name: "Finish lesson" }).click();
    // The lesson's result has to reach the page's record before going back; leaving earlier could
    // store the record with its former status.
    await expect.poll(async () => (await openRecord(page))?.status).toBe("completed");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
    await expect
      .poll(async () => (await storedRecords(page, "3400")).filter((r) => r.status === "completed").length)
      .toBeGreaterThan(0);
    // A completed record from an earlier run would satisfy the poll above, so the higher count is
    // what shows that this visit added one.
    expect((await storedRecords(page, "3400")).length).toBeGreaterThan(before);
  });

  test("a SCORM 2004 lesson gets its adapter in the frame", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openItem(page, "506", "402");
    const lesson = page.frameLocator("#flash_iframe").frameLocator("#scorm-resource-iframe");
    await expect(lesson.locator("#greeting")).toContainText("Welcome");
    // Copies two plain fields out, because evaluate can hand back serialisable values but not an
    // object with methods. A missing adapter gives undefined fields and fails the comparison
    // instead of throwing in the page.
    const adapter = await page.evaluate(() => {
      const a = (window as AnyWindow).__VORLANE_GLOBALS__.SCORM_ADAPTER;
      return { id: a?.id, containerid: a?.containerid };
    });
    // The adapter is tied to the outer frame, not to the inner one that shows the lesson.
    expect(adapter).toEqual({ id: "506", containerid: "flash_iframe" });
  });

  test("a converted package without a SCORM version opens without adapter and stores no record", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    const before = (await storedRecords(page, "507")).length;
    await openItem(page, "507", "403");
    await expect(page.locator("#flash_iframe")).toBeAttached();
    // Both globals are reduced to booleans, so null, undefined and an empty string all count as
    // absent.
    const g = await page.evaluate(() => {
      const globals = (window as AnyWindow).__VORLANE_GLOBALS__;
      return { adapter: Boolean(globals.SCORM_ADAPTER), record: Boolean(globals.OBJECT_VIDEO_DETAILS) };
    });
    expect(g).toEqual({ adapter: false, record: false });
    expect(await storedRecords(page, "507")).toHaveLength(before);
  });

  test("HTML5 packages open in the frame after 500 ms; one marked contentstatus=false is in progress", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openItem(page, "505", "402");
    await expect(page.frameLocator("#flash_iframe").locator("h1")).toHaveText("Ray Diagram Simulator");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
    await expect.poll(async () => (await storedRecords(page, "505")).length).toBeGreaterThan(0);
    // A record without a status field passes like one with an empty status; what must not appear
    // is a value such as completed or inprogress.
    for (const record of await storedRecords(page, "505")) expect(record.status ?? "").toBe("");
    // Wait until the content screen has been left, so that the next item opens afresh and not into
    // a screen that is still closing.
    await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).not.toBe("Resource");

    await openItem(page, "3401", "3420");
    await expect(page.frameLocator("#flash_iframe").locator("h1")).toHaveText("Ray Diagram Simulator");
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.onBack());
    await expect.poll(async () => (await storedRecords(page, "3401")).length).toBeGreaterThan(0);
    // The expected list takes its length from the stored records: two records give two times
    // inprogress. Every record must therefore match, however many there are, and the poll above
    // rules out an empty list, which would match trivially.
    expect((await storedRecords(page, "3401")).map((r) => r.status)).toEqual(
      (await storedRecords(page, "3401")).map(() => "inprogress"),
    );
  });

  test("a new_tab=1 link opens a new window, stores a record and draws nothing", async ({ page }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    // Listening starts before the item opens, or the window could appear unnoticed. The promise is
    // awaited only afterwards, since nothing would open the window until then.
    const popup = page.waitForEvent("popup");
    await openItem(page, "3402", "3420");
    const opened = await popup;
    expect(opened.url()).toContain("/content/docs/email-checklist.html?from=app");
    // new_tab steers the app and is taken off the address, while the link's other parameter, from,
    // stays.
    expect(opened.url()).not.toContain("new_tab");
    await expect.poll(async () => (await storedRecords(page, "3402")).length).toBeGreaterThan(0);
    await expect(page.locator("#flash_iframe")).toHaveCount(0);
  });

  test("the vocabulary app shows in a frame under /apps/vocabulary with autoplay, camera and microphone", async ({
    page,
  }) => {
    await prepare(page);
    await openSignedIn(page, true, "101", true);
    await openItem(page, "3404", "3420");
    const frame = page.locator("#app_iframe");
    await expect(frame).toHaveAttribute("allow", "autoplay; camera; microphone");
    // Parsed without a base, so the frame's address must be absolute; a relative one would throw
    // here.
    const src = new URL(String(await frame.getAttribute("src")));
    expect(src.origin).toBe(new URL(page.url()).origin);
    expect(src.pathname).toBe("/apps/vocabulary");
    // The app is handed the glossary's id, 3406, which differs from the item's own id, 3404.
    await expect(page.frameLocator("#app_iframe").locator('dd[data-name="glossary_nid"]')).toHaveText("3406");
  });
});

test.describe("packaged content in the Android shell", () => {
  test("a downloaded SCORM 2004 lesson opens the SCORM page with the local address; closing stores its status", async ({
    browser,
  }) => {
    const { context, page } = await openInShell(browser, "506", "402", { downloaded: true });
    // This preference shows that the app has handed the lesson over, so the snapshot taken next
    // holds the details as well.
    await expect.poll(async () => (await shellSnapshot(page)).preferences.closeActivity).toBe("scorm_vvh");
    const snapshot = await shellSnapshot(page);
    const details = JSON.parse(snapshot.preferences.scorm_webview_details);
    expect(details.resourcepath).toMatch(/^kestrix-scorm-adapter\?path=/);
    // The local path is decoded twice, once by URLSearchParams and once here, so a slash written
    // as %252F first becomes %2F and then a plain slash.
    expect(decodeURIComponent(new URLSearchParams(details.resourcepath.split("?")[1]).get("path") ?? "")).toContain(
      "/video/506/scorm/demo-2004/index.html",
    );
    expect(String(snapshot.webViewRequests.at(-1)?.url)).toContain("open_scorm_content");
    await expect
      .poll(async () => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName))
      .not.toBe("Resource");
    const open = JSON.parse(snapshot.preferences.scorm_vvh_details);
    expect(open).toMatchObject({ resourceid: "506", viewmode: 0 });
    // Plays the part of the SCORM page in the second web view, which reports its result through
    // this preference. It must be written before the web view closes, because closing is what
    // makes the app store the record.
    await page.evaluate(
      (record) =>
        window.Platform?.setPreference("scorm_vvh_details", JSON.stringify({ ...record, status: "completed" })),
      open,
    );
    await page.evaluate(() => (window as AnyWindow).__NATIVE_SHELL__.closeSecondaryWebView());
    await expect
      .poll(async () => {
        // Before any history is stored the collection may be missing; the empty object keeps the
        // poll going instead of throwing. An endtime other than "0" marks the record as closed.
        const store = (await shellSnapshot(page)).store.objects.videoviewhistory ?? {};
        return Object.values(store as Record<string, Rec>).some(
          (r) => r.resourceid === "506" && r.status === "completed" && r.endtime !== "0",
        );
      })
      .toBe(true);
    await context.close();
  });

  test("a downloaded role play stores its rewritten videos and opens in portrait; offline without a copy it says so", async ({
    browser,
  }) => {
    const { context, page } = await openInShell(browser, "513", "405", { downloaded: true });
    await expect.poll(async () => (await shellSnapshot(page)).preferences.roleplay_video_data_513).toBeTruthy();
    const snapshot = await shellSnapshot(page);
    const data = JSON.parse(snapshot.preferences.roleplay_video_data_513);
    expect(data.role1).toHaveLength(3);
    expect(data.role2).toHaveLength(5);
    // Checks all eight videos: an address ending in /video/513/agent-2.mp4 passes, one with
    // another item's folder or a two-digit number does not.
    for (const video of [...data.role1, ...data.role2])
      expect(video.url).toMatch(/\/video\/513\/(customer|agent)-\d\.mp4$/);
    expect(snapshot.webViewRequests.at(-1)).toMatchObject({ orientation: "portrait" });
    // The app lies on the server's origin here, so the web view opens it through the signed redirect.
    const opened = new URL(String(snapshot.webViewRequests.at(-1)?.url));
    // Behind the redirect the app's own address sits in the path parameter. If the web view opens
    // the app directly there is no such parameter, and the opened address itself is examined.
    const app = new URL(opened.searchParams.get("path") ?? String(opened));
    expect(app.pathname).toBe("/apps/roleplay/");
    expect(app.searchParams.get("roleplay_nid")).toBe("513");
    expect(app.searchParams.get("offline_mode")).toBe("true");
    await context.close();

    const { context: offline, page: second } = await openInShell(browser, "513", "405", { network: false });
    await expect(second.locator(".alert_dialog")).toBeVisible();
    // The dialog is awaited first, so by now the app has made its choice, and an empty list means
    // that no web view was requested.
    expect((await shellSnapshot(second)).webViewRequests).toEqual([]);
    await offline.close();
  });
});
