/*
 * Checks the reader for converted documents in the settings it runs in: as a frame inside the app
 * page, in the Android shell with local files, and as a page of its own in the iOS shell. Most
 * tests sign in, open the reader with the BOOK record or a changed copy of it, and wait for a page
 * to be fully shown before the next action. Listeners, request routes and back counters are set up
 * before the action they observe, since they cannot see what happened earlier. Dialogs are looked
 * up in the app page, document content in the frame.
 */
import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext } from "./native";
import { backCalls, countAppBacks, openReaderFrame, shellPage, signIn } from "./reader-host";
import { useTestEdition } from "./test-edition";

/** The reader record of the demo converted document (its server addresses come from the app page). */
const BOOK: Record<string, string> = {
  uid: "1001",
  nid: "521",
  title: "Cell Organelles: Revision Notes",
  pages: "5",
  value: "cell-organelles",
  nstatus: "online",
  cat_id: "204",
  course_id: "306",
  courseid: "306",
  chapter_id: "408",
  groupid: "106",
};

/** The content screen's reader frame with "ebookitem.tl". */
const openReader = (page: Page, book: Record<string, string> = BOOK): Promise<Frame> =>
  openReaderFrame(page, "ebookitem.tl", book, { addresses: true });

/**
 * Locators are strict when read or asserted on, so two pages left in the container at once would
 * fail the test.
 */
const heading = (frame: Frame) => frame.locator("#page-inner .pf");
const shownPage = (frame: Frame) => heading(frame).getAttribute("data-page-no");

/**
 * Waits until the content, the number field and the overlay agree. Acting sooner could hit a page
 * that is still loading.
 */
async function expectPage(frame: Frame, n: number): Promise<void> {
  await expect(heading(frame)).toHaveAttribute("data-page-no", String(n));
  await expect(frame.locator("#page-number")).toHaveValue(String(n));
  await expect(frame.locator("#loading_overlay")).toBeHidden();
}

test("online, the converted document opens on page 1 with its style sheets and moves by the controls, keys and input", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  const errors: string[] = [];
  // Registered before the reader opens, so errors thrown while it loads are caught too.
  page.on("pageerror", (err) => errors.push(err.message));
  const frame = await openReader(page);
  await expectPage(frame, 1);
  await expect(frame.locator("#total_pages")).toHaveText("of 5");
  await expect(frame.locator("#doc_title")).toHaveText(BOOK.title);
  // base.css, fancy.css and the document's own sheet are applied
  const box = await heading(frame).evaluate((el) => {
    // The computed font-family is the whole fallback list, so just its first name is kept for the
    // comparison.
    const s = getComputedStyle(el);
    return [s.position, s.fontFamily.split(",")[0], s.width];
  });
  expect(box).toEqual(["relative", "Georgia", "600px"]);

  await frame.locator("#pdf_next").click();
  await expectPage(frame, 2);
  await frame.locator("#page_arrow_right").click();
  await expectPage(frame, 3);
  await frame.locator("#pdf_prev").click();
  await expectPage(frame, 2);
  await frame.locator("#page_arrow_left").click();
  await expectPage(frame, 1);
  // Clicking the title moves the keyboard focus into the frame; page.keyboard sends its keys to
  // whatever has the focus.
  await frame.locator("#doc_title").click();
  await page.keyboard.press("PageDown");
  await expectPage(frame, 2);
  await page.keyboard.press("PageUp");
  await expectPage(frame, 1);
  await frame.locator("#page-number").fill("5");
  await frame.locator("#page-number").press("Enter");
  await expectPage(frame, 5);
  // Page Down on the last page loads nothing and does not scroll
  const asked: string[] = [];
  // Added after page 5 has loaded, so the list holds just what Page Down might ask for.
  page.on("request", (r) => {
    if (r.url().includes("/api/downloadcontent")) asked.push(r.url());
  });
  await frame.locator("#doc_title").click();
  await page.keyboard.press("PageDown");
  // A request that should not happen cannot be waited for, so a short pause gives it time to show
  // up.
  await page.waitForTimeout(200);
  expect([asked, await shownPage(frame), await frame.evaluate(() => window.scrollY)]).toEqual([[], "5", 0]);
  expect(errors).toEqual([]);
});

test("online, the reader keeps its content from copying: no context menu, Control+C swallowed; markup stays text and page scripts never run", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  await page.route(
    (url) => url.pathname.endsWith("/page-2.page"),
    async (route) => {
      const original = await route.fetch();
      // Two probes, because a script inserted through innerHTML does not run while an onerror
      // attribute does. Both write to the frame's parent, the app page, and the values 1 and 2
      // tell which one ran.
      const body = `${await original.text()}<script>parent.__pageScript = 1</script><img src="x" onerror="parent.__pageScript = 2">`;
      await route.fulfill({ response: original, body });
    },
  );
  const frame = await openReader(page, { ...BOOK, title: "<img src=x id=injected> & <b>bold</b>" });
  await expectPage(frame, 1);
  await expect(frame.locator("#doc_title")).toHaveText("<img src=x id=injected> & <b>bold</b>");
  await expect(frame.locator("#injected, #title_area b")).toHaveCount(0);

  await frame.evaluate(() => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // Added on window after the reader's own handlers, so defaultPrevented already shows what
    // those decided as the event bubbled up.
    window.addEventListener("keydown", (e) => {
      seen[`${e.ctrlKey ? "Control+" : ""}${e.key}`] = e.defaultPrevented;
    });
    document.addEventListener("contextmenu", (e) => {
      seen.contextmenu = e.defaultPrevented;
    });
  });
  // The right click also puts the focus in the frame, which the key presses below need.
  await heading(frame).click({ button: "right" });
  await page.keyboard.press("Control+C");
  await page.keyboard.press("Control+P");
  // Pressing Control alone fires a keydown with ctrlKey already set, hence "Control+Control". The
  // comparison is exact, so an extra recorded key would fail as well.
  expect(await frame.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({
    contextmenu: true,
    "Control+Control": false,
    "Control+C": true,
    "Control+P": false,
  });

  await frame.locator("#pdf_next").click();
  await expectPage(frame, 2);
  // Leaves time for the broken image to fail, which is when its onerror would run.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __pageScript?: number }).__pageScript)).toBeUndefined();
  await expect(frame.locator("#page-inner script, #page-inner [onerror]")).toHaveCount(0);
});

test("online, the favourites button adds the page as a favourite and shows it active; back goes back in the app", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  const frame = await openReader(page);
  await expectPage(frame, 1);
  const star = frame.locator("#pdf_bookmark");
  await expect(star).toBeVisible();
  await expect(star).toHaveClass(/bookmark_inactive/);
  // Moves off page 1 so that the saved favourite shows it took the current page and not the first.
  await frame.locator("#pdf_next").click();
  await expectPage(frame, 2);
  await star.click();
  const dialog = page.locator(".pdf-bookmark-dialog");
  await dialog.locator(".bookmark-title").fill("Nucleus");
  await dialog.getByRole("button", { name: "Save" }).click();
  // Waiting for the active state makes sure the favourite is saved before the list is fetched.
  await expect(star).toHaveClass(/bookmark_active/);
  // The learner's other favourites (demo ones, other tests' own) stand beside it.
  const saved = ((await (await page.request.get("/api/bookmarks")).json()) as { nid: string }[]).filter(
    (b) => b.nid === "521",
  );
  // Exactly one favourite may exist for this document. The page number is held as text in
  // duration, so page 2 gives "2", and the record's cat_id 204 comes back as category_id.
  expect(saved).toEqual([
    expect.objectContaining({ nid: "521", duration: "2", course_id: "306", category_id: "204", chapter_id: "408" }),
  ]);
  await page.getByRole("button", { name: "Ok" }).click();

  const backs = await countAppBacks(page);
  await frame.locator("#pdf_back").click();
  await expect.poll(backs).toBe(1);
});

test("online, a document outside the learner's subscriptions keeps the previous page, removes the overlay and shows the subscription dialog", async ({
  page,
}) => {
  await signIn(page);
  await useTestEdition(page, {});
  const frame = await openReader(page, {
    ...BOOK,
    nid: "548",
    title: "Meeting Agenda Templates",
    pages: "2",
    value: "meeting-agenda",
    cat_id: "203",
    course_id: "304",
    courseid: "304",
    chapter_id: "406",
  });
  await expect(page.locator(".subscription_dialog")).toBeVisible();
  await expect(frame.locator("#loading_overlay")).toBeHidden();
  await expect(frame.locator("#page-number")).toHaveValue("1");
  // This was the first page asked for, so there is no earlier one to keep and the container stays
  // without a page.
  await expect(frame.locator("#page-inner .pf")).toHaveCount(0);
});

test.describe("bad reader addresses load nothing and leave the toolbar usable", () => {
  // Each entry replaces one field of BOOK, so a failure points at that field. The value with dots
  // resolves back to the same document's directory, so a missing file could not explain the
  // absence of a load.
  for (const [name, over] of [
    ["another host in serverurl", { serverurl: "https://evil.example" }],
    ["another host in videosdomain", { videosdomain: "evil.example" }],
    ["a slash in nid", { nid: "521/x" }],
    ["dots in value", { value: "../521/cell-organelles" }],
    ["a scheme in value", { value: "https://evil.example/x" }],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page);
      await useTestEdition(page, {});
      const loads: string[] = [];
      page.on("request", (r) => {
        // The app page makes requests of its own; just those from the reader's frame count here.
        if (r.frame() === page.mainFrame()) return;
        const url = new URL(r.url());
        // Style sheets under /assets/ are left out; other .css and .page files are taken as parts
        // of a document.
        const documentFile = /\.(css|page)$/.test(url.pathname) && !url.pathname.startsWith("/assets/");
        if (documentFile || url.pathname === "/api/downloadcontent" || url.host === "evil.example") loads.push(r.url());
      });
      const frame = await openReader(page, { ...BOOK, ...over });
      await expect(frame.locator("#page-inner")).toHaveText("Error Loading Page");
      // Next must not start a load either, which is why the list is checked after this click.
      await frame.locator("#pdf_next").click();
      await page.waitForTimeout(200);
      expect(loads).toEqual([]);
      await expect(frame.locator("#loading_overlay")).toBeHidden();
      const backs = await countAppBacks(page, false);
      await frame.locator("#pdf_back").click();
      await expect.poll(backs).toBe(1);
    });
  }

  test("a page address asked with another user's uid is refused", async ({ page }) => {
    await signIn(page);
    // page.request shares the cookies of the signed-in page, so the 403 comes from the foreign uid
    // and not from a missing session.
    const answer = await page.request.get("/api/downloadcontent?nid=521&page=1&format=ebook&auth=true&uid=1002");
    expect(answer.status()).toBe(403);
  });
});

test("in the Android shell a downloaded converted document is read from the local content server; back turns to portrait and goes back in the app", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const page = await shellPage(context);
  await signIn(page);
  const origin = new URL(process.env.E2E_BASE_URL ?? "http://localhost").origin;
  // the shell's local content server (the stand-in's local base is the page's origin)
  const local: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith("/video/521/"),
    async (route) => {
      // Keeps the last path segment: /video/521/page-1.page is recorded as page-1.page and
      // answered from /content/documents/521/page-1.page.
      const file = new URL(route.request().url()).pathname.split("/").pop();
      local.push(String(file));
      const answer = await route.fetch({ url: `${origin}/content/documents/521/${file}` });
      await route.fulfill({ response: answer });
    },
  );
  const frame = await openReader(page, { ...BOOK, nstatus: "offline", serverurl: origin, videosdomain: origin });
  await expectPage(frame, 1);
  expect(await heading(frame).evaluate((el) => getComputedStyle(el).width)).toBe("600px");
  await frame.locator("#pdf_next").click();
  await expectPage(frame, 2);
  // Sorted because the order of arrival is not fixed. Duplicates would show, so the three style
  // sheets were fetched once although two pages were opened.
  expect(local.sort()).toEqual(["base.css", "cell-organelles.css", "fancy.css", "page-1.page", "page-2.page"]);

  const backs = await countAppBacks(page, false);
  await frame.locator("#pdf_back").click();
  await expect.poll(backs).toBe(1);
  // Here the shell is asked for the orientation alone; leaving the reader is the app's own back,
  // counted above.
  expect(await backCalls(frame)).toEqual([["setDeviceOrientation", ["portrait"]]]);
  await context.close();
});

test("in the iOS shell's own web view back turns the screen to portrait and closes the web view", async ({
  browser,
}) => {
  const context = await newShellContext(browser, { runMode: "ios", seed: "demo" });
  const page = await shellPage(context);
  await signIn(page);
  const origin = new URL(process.env.E2E_BASE_URL ?? "http://localhost").origin;
  // With no app page around it, the reader takes its record from the query, which also carries the
  // page count and title as totalpages and doctitle.
  const query = new URLSearchParams({
    ...BOOK,
    totalpages: "5",
    doctitle: BOOK.title,
    serverurl: origin,
    videosdomain: new URL(origin).host,
  });
  // URLSearchParams writes a blank as "+", which decodeURIComponent would leave in place; %20
  // decodes to a blank either way. A real plus is already %2B and stays untouched.
  await page.goto(`/showpdf.html?${query.toString().replace(/\+/g, "%20")}`);
  await expectPage(page.mainFrame(), 1);
  await expect(page.locator("#pdf_bookmark")).toBeHidden();
  await page.locator("#pdf_back").click();
  // The order counts: the orientation is set while the web view still exists, and closing it comes
  // last.
  expect(await backCalls(page)).toEqual([
    ["setDeviceOrientation", ["portrait"]],
    ["removeWebView", []],
  ]);
  await context.close();
});
