/*
 * Runs SCORM and epub items through a small probe view and checks what ends up stored for the
 * learner. Each browser test signs in, installs the test edition and the start-up globals, and
 * only then loads the page. An item is opened by handing its JSON description to the view loader,
 * after which the package runs two frames deep. The outcome is read from outside the package:
 * stored attempts through a test route, close records from a window global. The last test follows
 * the resume path in an emulated Android shell, where attempts are read from the shell's own
 * store.
 */
import type { BrowserContext, FrameLocator, Page } from "@playwright/test";
import { DEMO_ACCOUNTS, demoPassword } from "../server/db/seed";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { useTestEdition } from "./test-edition";

/** The test host screen standing in for the content screen's SCORM side. */
const VIEWS = { ScormHostProbe: { files: ["client/js/scormhostprobe"], services: ["Resource"] } };

// "uid": the signed-in learner, for the host screen while the start-up does not set `OBJECT_USER_ID` yet.
const CIRCUITS = { nid: "507", type: "Scorm 1.2", path: "/content/scorm/circuits-12/index.html", uid: "1001" };
/**
 * No other item here uses nid 506, so the tests on 507 do not change the number of its attempts.
 */
const LENS = { nid: "506", type: "Scorm 2004", path: "/content/scorm/lens-2004/index.html", uid: "1001" };
/**
 * Shares nid 507 with two other items and differs from them only in its path. Attempts are looked
 * up by nid, so those of all three land in one list, and tests have to compare with a count taken
 * beforehand.
 */
const SHORT_READING = { nid: "507", type: "Scorm 1.2", path: "/content/scorm/session-time-12/index.html", uid: "1001" };
const STORY = { nid: "507", type: "Scorm 1.2", path: "/content/scorm/story_html5/index.html", uid: "1001" };
/**
 * Not a SCORM package, yet it is opened by the same probe and sits in the same two frames, so
 * lesson() works for it too.
 */
const BOOK = { nid: "511", type: "epub", path: "/content/epub/acids-bases/epubplayer.html", uid: "1001" };

type Rec = Record<string, unknown>;
/**
 * viewConfig is optional because openItem polls for it while the application is still starting.
 */
type AppWindow = Window & {
  CONTROLLER: { viewConfig?: Rec; loadView(n: string, p: string): void };
  __scormProbe: { closed: Rec[] };
};

/**
 * Has to run before the page is loaded, since an init script takes effect on later navigations
 * only. Given a context instead of a page, it covers the pages opened from that context
 * afterwards.
 */
async function prepare(target: Page | BrowserContext): Promise<void> {
  await useTestEdition(target, {});
  // The callback runs in the browser and cannot see this module's constants, so VIEWS is passed as
  // an argument and serialised. It runs ahead of the page's own scripts, which therefore find the
  // globals already set.
  await target.addInitScript((views) => {
    const w = window as unknown as Record<string, unknown>;
    w.CLIENT_VIEWCONFIG = views;
    w.CLIENT_SERVICECONFIG = {};
  }, VIEWS);
}

/** Signs the demo learner in: the packages are content of signed-in users. */
async function signIn(page: Page | BrowserContext): Promise<void> {
  // This account has to be the one with uid 1001, because the item descriptions and the expected
  // records carry that uid.
  const learner = DEMO_ACCOUNTS[0];
  // Requests made through page.request share the cookies of the browser context, so the session
  // started here also covers later page loads and the calls in attempts().
  const login = await page.request.post("/api/login/user", {
    data: { username: learner.username, password: demoPassword(learner) },
  });
  expect(login.ok()).toBe(true);
}

/** Opens an item in the test host screen, as the content screen opens a SCORM item. */
async function openItem(page: Page, item: Rec): Promise<void> {
  // The optional chaining makes this false instead of throwing while the controller does not exist
  // yet. Loading the view has to wait until the probe is registered.
  await page.waitForFunction(() => Boolean((window as unknown as AppWindow).CONTROLLER?.viewConfig?.ScormHostProbe));
  await page.evaluate(
    (p) => (window as unknown as AppWindow).CONTROLLER.loadView("ScormHostProbe", p),
    JSON.stringify(item),
  );
}

/** The package inside the adapter page inside the content frame. */
function lesson(page: Page | FrameLocator): FrameLocator {
  // Frame locators are resolved at each use, so this can be called before the frames exist and
  // still finds them after a reopen. A FrameLocator as starting point lets the Android test begin
  // inside the shell's web view.
  return page.frameLocator("#flash_iframe").frameLocator("#scorm-resource-iframe");
}

/** The signed-in learner's stored attempts of an item, oldest first. */
async function attempts(page: Page, nid: string): Promise<Rec[]> {
  // No uid is sent: the session cookie alone tells the server whose attempts to return.
  const answer = await page.request.get(`/api/test/scormresults?nid=${nid}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { scorm_result: Rec[] }).scorm_result;
}

/**
 * The list lives on the window, so a page load starts it afresh. Tests take its first entry, which
 * is the first item closed since that load.
 */
const closedRecords = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__scormProbe.closed);

test.describe("SCORM items in the browser", () => {
  // The tests share the demo learner's stored attempts of the items.
  test.describe.configure({ mode: "serial" });
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await prepare(page);
    await page.goto("/");
  });

  test("a SCORM 1.2 item resumes from its stored location and suspend data; passed completes the view history", async ({
    page,
  }) => {
    // The count doubles as the index of the first new attempt: with 3 attempts stored, entry 3 is
    // the fourth, made by this test.
    const before = (await attempts(page, "507")).length;
    await openItem(page, CIRCUITS);
    const first = lesson(page);
    // The pattern accepts any value, even an empty one, because earlier runs may have left a
    // location. The point is to wait until the package has written the attribute.
    await expect(first.locator("#resume")).toHaveAttribute("data-location", /.*/);
    await first.getByRole("button", { name: "Next page" }).click();
    await first.getByRole("button", { name: "Next page" }).click();
    await first.getByRole("button", { name: "I have understood" }).click();
    // Waits for the package to log its commit before the item is left; otherwise the click on
    // leave could come first.
    await expect(first.locator("#calls li").last()).toContainText('LMSCommit("") → true');
    await page.locator("#scorm_probe_leave").click();

    await expect.poll(async () => (await attempts(page, "507")).length).toBeGreaterThan(before);
    const stored = (await attempts(page, "507"))[before];
    expect(stored).toMatchObject({ nid: "507", uid: "1001", containerid: "flash_iframe" });
    // Page and visit numbers are matched by pattern, since the package starts from whatever
    // location was stored last.
    expect(stored.data).toMatchObject({
      location: expect.stringMatching(/^page-\d+$/),
      suspend_data: expect.stringMatching(/^visited:\d+$/),
      completion_status: "passed",
    });
    // The stored record keeps the package's own status, "passed", while the close record reports
    // the same outcome as "completed".
    const [closed] = await closedRecords(page);
    expect(closed).toMatchObject({ resourceid: "507", status: "completed" });

    // The reopened package is compared with the values just stored, not with fixed ones, for they
    // depend on where this run began.
    const { location, suspend_data } = stored.data as Rec;
    await openItem(page, CIRCUITS);
    const again = lesson(page).locator("#resume");
    await expect(again).toHaveAttribute("data-location", String(location));
    await expect(again).toHaveAttribute("data-suspend", String(suspend_data));
  });

  test("a change left uncommitted is stored by the frame's unload commit as one more record", async ({ page }) => {
    const before = (await attempts(page, "507")).length;
    await openItem(page, CIRCUITS);
    const frame = lesson(page);
    await frame.getByRole("button", { name: "Next page" }).click();
    await expect(frame.locator("#calls li").last()).toContainText('LMSCommit("") → true');
    // Moves the location from, say, page-3 to page-3:p2 without a commit, so that only the unload
    // can deliver it.
    await frame.getByRole("button", { name: "Bookmark this paragraph" }).click();
    await page.locator("#scorm_probe_leave").click();

    await expect.poll(async () => (await attempts(page, "507")).length).toBe(before + 2);
    // The order matters: first the values committed by the package, then those sent at unload.
    // With 4 attempts before, these are entries 4 and 5.
    const [collected, unload] = (await attempts(page, "507")).slice(before);
    expect((collected.data as Rec).location).toMatch(/^page-\d+$/);
    expect((unload.data as Rec).location).toMatch(/^page-\d+:p2$/);
  });

  test("a SCORM 2004 item's commits are stored when it is left, its unload handler's value as a further record", async ({
    page,
  }) => {
    const before = (await attempts(page, "506")).length;
    await openItem(page, LENS);
    const frame = lesson(page);
    await expect(frame.locator("#state")).toHaveText("Step 1.");
    await frame.getByRole("button", { name: "Next step" }).click();
    await expect(frame.locator("#state")).toHaveText("Step 2.");
    // Reaching step 2 has stored nothing on the server yet; both new records appear only after the
    // item is left.
    expect(await attempts(page, "506")).toHaveLength(before);
    await page.locator("#scorm_probe_leave").click();

    await expect.poll(async () => (await attempts(page, "506")).length).toBe(before + 2);
    const [left, unload] = (await attempts(page, "506")).slice(before);
    expect(left.data).toMatchObject({ location: "step-2", completion_status: "completed" });
    expect(unload.data).toMatchObject({ location: "step-2", suspend_data: "left-at-unload" });
    const [closed] = await closedRecords(page);
    expect(closed).toMatchObject({ resourceid: "506", status: "completed" });
  });

  test("a SCORM 1.2 package that sets only its session time and finishes stores one record with it", async ({
    page,
  }) => {
    const before = (await attempts(page, "507")).length;
    await openItem(page, SHORT_READING);
    await expect(lesson(page).locator("#state")).toHaveText("Finished.");
    // Polled before the leave button is clicked, which shows that finishing alone is enough to
    // store the record.
    await expect.poll(async () => (await attempts(page, "507")).length).toBe(before + 1);
    expect((await attempts(page, "507"))[before].data).toMatchObject({ session_time: 42 });
    await page.locator("#scorm_probe_leave").click();
    // A fixed wait is needed here, because a poll for the same count would pass at once and miss a
    // duplicate arriving late.
    await page.waitForTimeout(500);
    expect(await attempts(page, "507")).toHaveLength(before + 1);
  });

  test("a story_html5 package starts at once on the run time's defaults, without asking the host", async ({ page }) => {
    // The listener has to be in place before the item opens, or messages sent during the package's
    // start would be missed.
    await page.evaluate(() => {
      const w = window as unknown as { __frameMessages: unknown[] };
      w.__frameMessages = [];
      window.addEventListener("message", (event) => w.__frameMessages.push(event.data));
    });
    await openItem(page, STORY);
    const state = lesson(page).locator("#state");
    await expect(state).toHaveText("The story has started.");
    await expect(state).toHaveAttribute("data-status", "incomplete");
    const messages = await page.evaluate(() => (window as unknown as { __frameMessages: Rec[] }).__frameMessages);
    expect(messages.map((m) => m.message)).not.toContain("LMSInitialize");
  });

  test("an epub item loads with the player's files and the PDF viewer's address", async ({ page, baseURL }) => {
    await openItem(page, BOOK);
    const book = lesson(page);
    await expect(book.locator("body")).toHaveAttribute("data-player", "ready");
    await expect(book.locator("h1")).toHaveText("Acids and Bases Reader");
    await expect(book.locator(".epub-page")).toHaveText("Acids taste sour and turn blue litmus red.");
    // Only scheme, host and port are kept, so both patterns below demand absolute addresses on the
    // application's own origin.
    const origin = new URL(baseURL!).origin;
    await expect(book.locator(".epub-pdf")).toHaveAttribute(
      "href",
      new RegExp(`^${origin}/platform/widgets/thirdparty/pdfviewer/viewer\\.html\\?file=`),
    );
    await expect(book.locator("link[rel=stylesheet]")).toHaveAttribute(
      "href",
      new RegExp(`^${origin}/platform/scripts/epubplayer/styles\\.min\\.css\\?t=\\d+$`),
    );
  });

  // The outbox that keeps a failed send and sends it again belongs to the online bridge's records
  // work; until it lands, a SCORM record posted while the route fails is lost.
  test("with the values route failing, the record arrives once it recovers", async ({ page }) => {
    const before = (await attempts(page, "507")).length;
    await page.route("**/api/scormsetvalues**", (route) => route.fulfill({ status: 500, body: "{}" }));
    await openItem(page, CIRCUITS);
    await lesson(page).getByRole("button", { name: "Next page" }).click();
    await page.locator("#scorm_probe_leave").click();
    await page.unroute("**/api/scormsetvalues**");
    await openItem(page, CIRCUITS);
    await lesson(page).getByRole("button", { name: "Next page" }).click();
    await page.locator("#scorm_probe_leave").click();
    await expect.poll(async () => (await attempts(page, "507")).length).toBe(before + 2);
  });

  test("a record posted with another user's uid is refused", async ({ page }) => {
    const record = { id: "507", nid: "507", uid: "1002", data: { location: "x" } };
    // The session belongs to 1001, while the query and the record both name 1002.
    const answer = await page.request.post("/api/scormsetvalues?auth=true&uid=1002&nid=507", {
      headers: { "content-type": "text/plain" },
      data: encodeURIComponent(JSON.stringify({ ...record, uid: "1002" })),
    });
    expect(answer.status()).toBe(403);
    // Here the query names no user, so the foreign uid can be found only by decoding the body. A
    // check of the query alone would let this one through.
    const inRecord = await page.request.post("/api/scormsetvalues?auth=true&nid=507", {
      headers: { "content-type": "text/plain" },
      data: encodeURIComponent(JSON.stringify(record)),
    });
    expect(inRecord.status()).toBe(403);
  });
});

test("in the Android shell the SCORM page resumes from the stored attempt, and back stores the last commit and closes", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo", secondaryWebViews: true });
  // The context is prepared and signed in before its first page is created, so that page gets both
  // the init script and the session cookie.
  await prepare(context);
  await signIn(context);
  const page = await context.newPage();
  await page.goto("/");
  const webView = () => page.frameLocator("iframe[data-native-webview]");
  const stored = () =>
    page.evaluate(() => {
      const store = window.__NATIVE_SHELL__!.store;
      return store.ids("scorm_result").map((id) => store.record("scorm_result", id) as Rec);
    });

  await openItem(page, CIRCUITS);
  const first = lesson(webView());
  // The new context starts without a stored location, which is why this test can expect exact
  // values: one step from page 1 gives page-2, and the bookmark adds :p2.
  await expect(first.locator("#resume")).toHaveText("Welcome: this is the first page.");
  await first.getByRole("button", { name: "Next page" }).click();
  await first.getByRole("button", { name: "I have understood" }).click();
  await first.getByRole("button", { name: "Bookmark this paragraph" }).click();
  await page.evaluate(() => window.__NATIVE_SHELL__!.pressBack());
  // Waits for the web view to go away, because the store is read just once afterwards, without
  // polling.
  await expect(page.locator("iframe[data-native-webview]")).toHaveCount(0);

  const records = await stored();
  // the bookmark, set without a commit, came with the frame's unload commit
  expect(records.at(-1)).toMatchObject({
    nid: "507",
    uid: "1001",
    data: { location: "page-2:p2", suspend_data: "visited:2" },
  });
  const [closed] = await closedRecords(page);
  expect(closed).toMatchObject({ resourceid: "507", status: "completed" });
  expect(await page.evaluate(() => window.__NATIVE_SHELL__!.preferences.get("scorm_webview_details"))).toBe("");

  // The second opening has to resume from the bookmark, thus from the record sent at unload and
  // not from the package's last explicit commit.
  await openItem(page, CIRCUITS);
  const again = lesson(webView()).locator("#resume");
  await expect(again).toHaveAttribute("data-location", "page-2:p2");
  await expect(again).toHaveAttribute("data-suspend", "visited:2");
  await context.close();
});
