/*
 * Opens items of one chapter on the content screen and checks what each kind turns into: a framed
 * server page, cleaned inline HTML, an office viewer, a book screen or a launch through the shell.
 * The browser tests go through openOnline and the shell tests through openInShell; both then use
 * openItem, which sets the active course and loads the Resource screen. recordScreens wraps the
 * Controller's loadView from that moment on, and asked reads the list back, so later navigation
 * can be compared in order. Addresses are taken apart with URL, because signatures and expiry
 * times differ from run to run.
 */
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { appKeys } from "../server/routes/login-redirect";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls } from "./native";
import { openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
type AnyWindow = any;

/** The chapter of the server pages and documents (module 3970 of the Chemistry category). */
const PLACE = { courseid: "3970", catid: "202", groupid: "101", chapterid: "3950" };
/**
 * Differs from the test server's address, so a frame address built on the portal would not match
 * the baseURL addresses expected in the browser tests.
 */
const PORTAL = "https://portal.vorlane.example";
/**
 * The answer to every image request of the inline HTML test, which polls the picture's
 * naturalWidth for 1.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/** Records every screen the Controller is asked for; those named in `stopAt` are only recorded. */
async function recordScreens(page: Page, stopAt: string[] = []): Promise<void> {
  // Needs a started Controller, so it is called after the page has been opened. The wrapper lives
  // in the page: a reload drops it, and a second call would wrap the first one and empty the list.
  await page.evaluate((stop) => {
    const w = window as AnyWindow;
    // bind keeps the Controller as "this" when the original method is called from the wrapper.
    const load = w.CONTROLLER.loadView.bind(w.CONTROLLER);
    w.__asked = [];
    w.CONTROLLER.loadView = (name: string, param?: unknown) => {
      // The round trip through JSON stores a snapshot, so parameters changed later don't alter the
      // record, and evaluate can return it. undefined is turned into null first, because
      // JSON.parse would throw on the undefined that stringify gives for it.
      w.__asked.push([name, param === undefined ? null : JSON.parse(JSON.stringify(param))]);
      if (!stop.includes(name)) load(name, param);
    };
  }, stopAt);
}

const asked = (page: Page): Promise<Array<[string, Record<string, unknown> | string | null]>> =>
  page.evaluate(() => (window as AnyWindow).__asked);

/** Opens an item of the chapter on the content screen as a list does, the course noted as active. */
async function openItem(page: Page, resourceid: string): Promise<void> {
  // Both variables are set before loadView, so the content screen finds its course and category
  // already active when it starts. Everything travels in one object because the callback cannot
  // see PLACE.
  await page.evaluate(
    (params) => {
      const w = window as AnyWindow;
      w.CONTROLLER.setVariable("activecatid", params.catid);
      w.CONTROLLER.setVariable("activecourseid", params.courseid);
      w.CONTROLLER.loadView("Resource", params);
    },
    { ...PLACE, resourceid },
  );
}

async function openOnline(page: Page, edition: Record<string, unknown> = {}): Promise<void> {
  // The caller's edition is spread last and so wins over the portal default. The edition must be
  // set before openSignedIn loads the page.
  await useTestEdition(page, { PORTAL_SERVER_DOMAIN: PORTAL, ...edition });
  await openSignedIn(page, true, "101", true);
}

test.describe("server pages and documents on the content screen, in the browser", () => {
  test("the assignment shows its attempt page; view_user_attempt opens a new window, only from the page's own origin", async ({
    page,
    baseURL,
  }) => {
    await openOnline(page);
    const popups: string[] = [];
    // Listens before the first item is opened, so the list at the end covers the whole test,
    // including the message from the other origin.
    page.on("popup", (popup) => popups.push(popup.url()));
    await openItem(page, "3951");
    const frame = page.locator("#assignment_iframe");
    await expect(frame).toHaveAttribute("src", `${baseURL}/activity/user/attempt?nid=3960&cid=3970&dialog=true`);
    const attempt = page.frameLocator("#assignment_iframe");
    await expect(attempt.locator("#attempt_title")).toHaveText("Draw a Circuit Diagram");

    // The same message from a page of another origin in the same frame does nothing.
    const second = "http://second-origin.vorlane.test";
    // The second origin is answered from here, so the test needs no such host. Its button posts
    // the same kind of message as the server's page, addressed to the app's origin.
    await page.route(`${second}/**`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<button id="post" onclick="parent.postMessage({message:'view_user_attempt',url:'${baseURL}/?stray=1'},'${baseURL}');document.title='posted'">post</button>`,
      }),
    );
    // Only the frame's address changes. The message then comes from the very same iframe element
    // as a genuine one, and the sender's origin is what tells them apart.
    await frame.evaluate((el, src) => {
      (el as HTMLIFrameElement).src = src;
    }, `${second}/poster.html`);
    await page.frameLocator("#assignment_iframe").locator("#post").click();
    // The button sets the title after postMessage, so "posted" tells that the message was sent.
    // What the app did with it shows in the list of popups at the end.
    await expect.poll(() => page.frame({ url: /second-origin/ })?.title()).toBe("posted");

    // Back on the server's page: its message opens the address outside the app, and it is the first window.
    await frame.evaluate((el, src) => {
      (el as HTMLIFrameElement).src = src;
    }, `${baseURL}/activity/user/attempt?nid=3960&cid=3970&dialog=true`);
    // Started before the click and not awaited yet: waiting here would block the click, and
    // starting afterwards could miss the window.
    const opened = page.waitForEvent("popup");
    await attempt.locator("#post_view_attempt").click();
    await (await opened).waitForLoadState();
    // The one window of the whole test. Its address is the frame's with dialog=true turned into
    // dialog=false, and the stray address of the other origin is absent.
    expect(popups).toEqual([`${baseURL}/activity/user/attempt?nid=3960&cid=3970&dialog=false`]);
  });

  test("inline HTML shows its text and images, runs nothing, and its forum link goes to the course page's forum", async ({
    page,
  }) => {
    // Both routes are set before the page opens, so the first requests for pictures and video are
    // already answered locally.
    await page.route("http://images.vorlane.example/**", (route) =>
      route.fulfill({ contentType: "image/png", body: PNG }),
    );
    await page.route("https://www.youtube.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>video</p>" }),
    );
    await openOnline(page);
    await openItem(page, "3954");
    const body = page.locator(".inline_html_body");
    await expect(body).toContainText("Study the circuit below.");
    await expect(page.locator("#diagram_first")).toHaveAttribute(
      "src",
      "http://images.vorlane.example/circuits/series.png",
    );
    // The attribute is compared as it is written, without resolving it, so the address must keep
    // its form without a scheme.
    await expect(page.locator("#diagram_second")).toHaveAttribute(
      "src",
      "//images.vorlane.example/circuits/parallel.png",
    );
    // naturalWidth is 0 until the picture has loaded, hence the poll; a value of 1 shows that the
    // routed image was really fetched and decoded.
    await expect
      .poll(() => page.locator("#diagram_first").evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    // The two globals are the marks that the content's script and event handler would leave; null
    // means that neither ran.
    expect(
      await page.evaluate(() => ({
        script: (window as AnyWindow).__inlineScriptRan ?? null,
        handler: (window as AnyWindow).__inlineHandlerRan ?? null,
      })),
    ).toEqual({ script: null, handler: null });
    await expect(page.locator("#own_frame")).toHaveCount(0);
    await expect(page.locator("#handler_image")).not.toHaveAttribute("onerror");
    const video = page.locator(".youtube_container > #lesson_video");
    // The name must follow "?" or "&", so a longer parameter name that merely ends in "fs" does
    // not match.
    await expect(video).toHaveAttribute("src", /[?&]fs=0/);

    // Recording starts once the item is on screen, so the list holds only what the forum link
    // triggers and not the Resource screen itself.
    await recordScreens(page);
    const popups: string[] = [];
    page.on("popup", (popup) => popups.push(popup.url()));
    await page.locator("#forum_link").click();
    await expect.poll(async () => (await asked(page)).map(([name]) => name)).toEqual(["Course", "Notifications"]);
    // The link must not be followed by the browser either: the page keeps its address, and no
    // window opens.
    expect(page.url()).not.toContain("forum/topic");
    expect(popups).toEqual([]);
  });

  test("an office document shows the viewer frame with the encoded short-lived address", async ({ page, baseURL }) => {
    // Ends in "src=", so whatever follows it in the frame's address is the encoded document
    // address alone.
    const viewer = `${baseURL}/stand-in/office-viewer?src=`;
    await openOnline(page, { MICROSOFT_OFFICE_PATH: viewer });
    await openItem(page, "3955");
    const frame = page.locator("#document_notpdf_iframe");
    await expect(frame).toBeAttached();
    const src = String(await frame.getAttribute("src"));
    expect(src.startsWith(viewer)).toBe(true);
    const original = new URL(decodeURIComponent(src.slice(viewer.length)));
    // Encoding the decoded address again must give the same text, which shows that it was encoded
    // as a whole and once. An address encoded twice would still read "http%3A" after one decoding,
    // and new URL would already have thrown.
    expect(src.slice(viewer.length)).toBe(encodeURIComponent(original.href));
    expect(original.pathname).toBe("/api/content/office-file");
    // exp counts seconds while Date.now() gives milliseconds, hence the division by 1000.
    expect(Number(original.searchParams.get("exp"))).toBeGreaterThan(Date.now() / 1000);
    await expect(page.frameLocator("#document_notpdf_iframe").locator("#viewer_state")).toHaveText("Document loaded");
    await expect(page.locator(".title-overlay-inner").first()).toHaveText("Circuit Safety Notes");
  });

  test("an uploaded e-book loads BookItem with the copied fields", async ({ page }) => {
    await openOnline(page);
    // BookItem is recorded but not loaded, so the test sees the parameters without needing that
    // screen.
    await recordScreens(page, ["BookItem"]);
    await openItem(page, "3956");
    await expect.poll(async () => (await asked(page)).find(([name]) => name === "BookItem")).toBeTruthy();
    const [, book] = (await asked(page)).find(([name]) => name === "BookItem") ?? [];
    // toMatchObject allows further fields. The chapter must appear twice, as searchchapterid and
    // as chapterid.
    expect(book).toMatchObject({
      nid: "3956",
      title: "Electricity Workbook",
      searchcid: "3970",
      searchcatid: "202",
      searchchapterid: "3950",
      chapterid: "3950",
    });
  });

  test("Assignment from the course page's activity tab lists the activities, opens one; back goes through the course page to the list", async ({
    page,
    baseURL,
  }) => {
    await openOnline(page);
    await page.evaluate(() => {
      const w = window as AnyWindow;
      w.CONTROLLER.setVariable("activecatid", "202");
      w.CONTROLLER.loadView("Course", "3970");
    });
    await page.locator("#topic_dropdown_header").click();
    await page.locator('.dropdown_entry[data-tab="assignment_tab"]').click();
    const items = page.locator(".assignment_item");
    // The date is formatted inside the page so that it uses the browser's time zone and not the
    // test runner's.
    await expect(items.filter({ hasText: "Draw a Circuit Diagram" })).toContainText(
      await page.evaluate(() => {
        const d = new Date(1709553600 * 1000);
        const two = (n: number) => String(n).padStart(2, "0");
        // getMonth counts from 0, so March comes as 2 and is printed as 03; padStart turns a day 4
        // into 04.
        return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
      }),
    );
    // Checks only the form of the due date, not which day it is.
    await expect(items.filter({ hasText: "Draw a Circuit Diagram" }).locator(".assignment_due")).toHaveText(
      /^Due: \d{2}\/\d{2}\/\d{4}$/,
    );
    await items.filter({ hasText: "Resistor Colour Codes" }).click();
    const frame = page.locator("#assignment_attempt_iframe");
    await expect(frame).toHaveAttribute("src", `${baseURL}/activity/user/attempt?nid=3961&cid=3970&dialog=true`);
    await expect(page.frameLocator("#assignment_attempt_iframe").locator("#attempt_title")).toHaveText(
      "Resistor Colour Codes",
    );
    // Started after the activity is open, so the two screens expected below both come from the
    // single back step. Assignment is loaded without a parameter, which the recorder stores as
    // null.
    await recordScreens(page);
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    // The course page, which reopens the tab the learner came from ("dropdown_view" "activity").
    await expect
      .poll(() => asked(page))
      .toEqual([
        ["Course", "3970"],
        ["Assignment", null],
      ]);
    await expect(items.filter({ hasText: "Resistor Colour Codes" })).toBeVisible();
  });
});

test.describe("server pages in the Android shell stand-in", () => {
  // Builds a signed-in shell page with an item open and hands back the context as well, because
  // the caller has to close it. The signing keys are read with the appKeys of the login-redirect
  // route, the route that the signed addresses lead to.
  async function openInShell(browser: Browser, nid: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await newShellContext(browser, { runMode: "android", seed: "demo", signing: appKeys(process.env) });
    const page = await context.newPage();
    await useStandInScreens(page);
    await useTestEdition(page);
    await openSignedIn(page, false, "101", true);
    await openItem(page, nid);
    return { context, page };
  }

  test("the assignment frame loads the signed redirect; view_user_attempt does nothing", async ({ browser }) => {
    const { context, page } = await openInShell(browser, "3951");
    try {
      // The frame's address may be relative, so it is resolved against the page. The path
      // parameter inside it must be absolute: new URL without a base would throw otherwise.
      const src = new URL(String(await page.locator("#assignment_iframe").getAttribute("src")), page.url());
      expect(src.pathname).toBe("/api/login/redirect");
      expect(new URL(String(src.searchParams.get("path"))).pathname).toBe("/activity/user/attempt");
      // The signature changes with the signed address, so only its form is checked: 64 lower-case
      // hex digits, which is 256 bits.
      expect(src.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
      const attempt = page.frameLocator("#assignment_iframe");
      await expect(attempt.locator("#attempt_title")).toHaveText("Draw a Circuit Diagram");
      // ForumTopics is only recorded, so the assignment frame stays in place.
      await recordScreens(page, ["ForumTopics"]);
      await attempt.locator("#post_view_attempt").click();
      // A forum message posted after it is acted on, so the first one has been handled by then.
      await attempt.locator("#post_discuss").click();
      await expect.poll(async () => (await asked(page)).map(([name]) => name)).toEqual(["ForumTopics"]);
      expect(await shellCalls(page, "openBrowser")).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("the LTI tool opens openUrlInActivity with the signed launch address and the content screen is left", async ({
    browser,
  }) => {
    const { context, page } = await openInShell(browser, "3952");
    try {
      // Waits for the one call before reading its argument; a second call seen by then would fail
      // the comparison as well.
      await expect.poll(async () => (await shellCalls(page, "openUrlInActivity")).length).toBe(1);
      const [call] = await shellCalls(page, "openUrlInActivity");
      const redirect = new URL(String(call.args[0]));
      expect(redirect.pathname).toBe("/api/login/redirect");
      expect(redirect.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
      const launch = new URL(String(redirect.searchParams.get("path")));
      expect(launch.pathname).toBe("/lti13/resourcelaunch");
      // The whole parameter list is compared, so an extra one would fail. videoid is the tapped
      // item, topicid the chapter and cat_id the category of PLACE, while lti_nid is a separate id
      // that openItem never passes; the group is not sent.
      expect(Object.fromEntries(launch.searchParams)).toEqual({
        lti_nid: "7002",
        videoid: "3952",
        courseid: "3970",
        topicid: "3950",
        cat_id: "202",
      });
      await expect.poll(() => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName)).toBe("Course");
    } finally {
      await context.close();
    }
  });
});
