import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { newShellContext, shellCalls, shellSnapshot } from "./native";
import { changeQuestions } from "./quiz-questions";
import { openSignedIn } from "./signed-in";
import { useScreenStandIns } from "./stand-in-screens";

// biome-ignore lint/suspicious/noExplicitAny: the page's globals, Controller and bridge
type AnyWindow = any;

/** The demo e-book shelf (server/db/ebook-seed.ts): a Physics module of two PDF books. */
const SHELF = { courseid: "4300", catid: "201" };
/**
 * The order matters: the list assertion compares the titles one by one with the drawn items. The
 * first is document 4301 and the second 4302, as the reader queries below show.
 */
const BOOKS = ["Lenses: A Field Guide", "Mirrors and Images"];

/**
 * Reads the name once, without waiting. After a step that changes screens asynchronously, wrap it
 * in expect.poll or wait for something on the new screen first.
 */
const active = (page: Page) => page.evaluate(() => (window as AnyWindow).CONTROLLER.activeViewName);
const variable = (page: Page, name: string) =>
  page.evaluate((n) => (window as AnyWindow).CONTROLLER.getVariable(n), name);
const back = (page: Page) => page.locator("#header_wrapper #back").click();
const reader = (page: Page) => page.locator("#ebookview-frame");
/**
 * The base address only lets a relative src parse; its host plays no part, as just the query is
 * used. With no src the result is an empty query, so a get gives null and the comparison fails.
 */
const readerQuery = async (page: Page) =>
  new URL((await reader(page).getAttribute("src")) ?? "", "http://app.test/").searchParams;

/** Opens a module's course page as the category page does. */
async function openCourse(page: Page, courseid: string, catid: string): Promise<void> {
  // The function runs inside the page and can't see the test's variables, so both ids travel as
  // one serialised argument.
  await page.evaluate(
    ({ course, category }) => {
      const c = (window as AnyWindow).CONTROLLER;
      // Set before the course loads, so the category is already known when the course page starts.
      // The back test later reads the same variable on the Category screen and expects 201.
      c.setVariable("activecatid", category);
      c.loadView("Course", { courseid: course, catid: category });
    },
    { course: courseid, category: catid },
  );
}

/**
 * Signs in to the start state that the browser tests share. Entries in `edition` are spread last,
 * so they win over the default HOME_PAGE_ENABLED.
 */
async function openOnline(page: Page, edition: Record<string, unknown> = {}): Promise<void> {
  // Installed before the sign-in opens the app, so that the app starts with these settings.
  await useScreenStandIns(page, [], { HOME_PAGE_ENABLED: "true", ...edition });
  await openSignedIn(page, true, "101", true);
}

test.describe("the e-book screens in the browser, against the demo server", () => {
  test("an e-books-only course opens its list; a book opens titled in the viewer; back returns to the list, then the category", async ({
    page,
  }) => {
    await openOnline(page);
    await openCourse(page, SHELF.courseid, SHELF.catid);
    // Given an array, toHaveText demands exactly these items in this order, so an extra or missing
    // book fails as well.
    await expect(page.locator(".ebook_item .reading_item_title")).toHaveText(BOOKS);
    await expect(page.locator("#header_wrapper .title_text")).toHaveText("E-books");
    // Online products show no download controls.
    await expect(page.locator(".ebook_download_control")).toHaveCount(0);

    await page.locator(".ebook_item", { hasText: "Mirrors and Images" }).click();
    await expect(reader(page)).toBeVisible();
    await expect(page.locator("#header_wrapper .title_text")).toHaveText("Mirrors and Images");
    const query = await readerQuery(page);
    // One comparison covers the whole request: book 4302 of course 4300, read online. A missing
    // parameter shows up as null in the failure message.
    expect([query.get("nid"), query.get("nstatus"), query.get("course_id")]).toEqual(["4302", "online", "4300"]);
    // The viewer page draws the book's PDF, fetched from the server.
    await expect(page.frameLocator("#ebookview-frame").locator("canvas").first()).toBeVisible();
    expect(await active(page)).toBe("BookItem");

    // Back: the course page reopens its e-book tab, which is this list.
    await back(page);
    // Polled because the click returns before the Controller has necessarily switched screens.
    await expect.poll(() => active(page)).toBe("EbookList");
    await expect(page.locator(".ebook_item")).toHaveCount(2);
    // The list's back would only reopen the list, so it goes to the category.
    await back(page);
    await expect.poll(() => active(page)).toBe("Category");
    expect(await variable(page, "activecatid")).toBe(SHELF.catid);
  });

  test("an e-book link (callEbookView) opens the book; its back goes home", async ({ page }) => {
    await openOnline(page);
    // Calls the page's link handler directly. In the address, sid is the course (4300) and doc_id
    // the book (4301), which must come out as the reader's nid.
    await page.evaluate(() =>
      (window as AnyWindow).callEbookView("https://portal.vorlane.example/ebook?sid=4300&doc_id=4301"),
    );
    await expect(reader(page)).toBeVisible();
    expect((await readerQuery(page)).get("nid")).toBe("4301");
    await expect(page.locator("#header_wrapper .title_text")).toHaveText("Lenses: A Field Guide");
    await back(page);
    await expect.poll(() => active(page)).toBe("HomePage");
  });

  test("the category's PDF information frame opens in the e-book screen and back returns to the category; a link that is not http(s) opens nothing", async ({
    page,
  }) => {
    // Answers the document host from the test, so no outside server is needed. The body is a PDF
    // header and end mark with no pages, which is why the frame's address is checked here and not
    // a drawn canvas.
    await page.route("https://docs.vorlane.example/**", (route) =>
      route.fulfill({ contentType: "application/pdf", body: "%PDF-1.4\n%%EOF\n" }),
    );
    // The library of the tag "Safety" (group 103) opens the category whose description holds the PDF frame.
    await useScreenStandIns(page, [], {
      HOME_PAGE_ENABLED: "true",
      CATEGORY_TAGID1: "3940",
      CATEGORY_TAGID1_TAGNAME: "Safety",
      CHECK_CATEGORY_COUNT: "true",
      IS_HTTPS_BUILD: "true",
    });
    await openSignedIn(page, true, "103", true);
    // The id is the one given as CATEGORY_TAGID1 above; the two have to stay equal for the library
    // to belong to the tag "Safety".
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Downloads", "3940"));
    await page.locator('.library_tile[data-nid="3900"]').click();
    await page.locator("#category_info_image").click();
    await expect(reader(page)).toHaveAttribute("src", "https://docs.vorlane.example/safety-handbook.pdf");
    expect(await active(page)).toBe("BookItem");
    await back(page);
    await expect.poll(() => active(page)).toBe("Category");
    await expect(page.locator("#category_info_image")).toBeVisible();

    // The expected wording is taken from the page's globals, so changing the message text does not
    // break the test.
    const message = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.ERROR_MESSAGE);
    await page.evaluate(() =>
      (window as AnyWindow).CONTROLLER.loadView("BookItem", {
        pdftype: "link",
        updateVideoViewHistory: "false",
        path: encodeURIComponent("javascript:alert(document.cookie)"),
      }),
    );
    // The alert is awaited before the frames are counted. A count of zero would also hold before
    // the screen had reacted, so swapping these two lines would make the second check prove
    // nothing.
    await expect(page.locator(".alert_dialog")).toContainText(message);
    await expect(reader(page)).toHaveCount(0);
  });
});

test("a document's page favourite opens it in the e-book screen at that page; back returns to the favourites", async ({
  page,
}) => {
  // Passes a null BOOKMARKS_PAGE on top of the shared settings; the other browser tests leave that
  // key alone.
  await openOnline(page, { BOOKMARKS_PAGE: null });
  await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Bookmarks"));
  // A locator is looked up afresh at each use, so the same one finds the entry again after back
  // has redrawn the favourites.
  const favourite = page.locator('.bookmark_entry[data-bookmark-id="3372"]');
  await favourite.locator(".bookmark_open").click();
  await expect(reader(page)).toBeVisible({ timeout: 15_000 });
  const query = await readerQuery(page);
  // The favourite stands for page 5 of document 502, and both numbers have to reach the viewer's
  // query.
  expect([query.get("nid"), query.get("page")]).toEqual(["502", "5"]);
  await back(page);
  await expect(favourite).toBeVisible({ timeout: 15_000 });
  expect(await active(page)).toBe("Bookmarks");
});

test("a question's PDF solution shows over the question; back returns to it with the quiz going on", async ({
  page,
}) => {
  // The practice quiz's first question takes the demo solution PDF (server/db/ebook-seed.ts).
  await changeQuestions(page, (questions) => {
    // Spreading the old solution keeps its other fields and replaces just the document and
    // duration. The id 4303 set here is the nid expected in the reader's address further down.
    questions[0].solution = { ...questions[0].solution, clipping_nid: "4303", duration: "2" };
  });
  await openOnline(page);
  await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Practicequiz", { nid: "601" }));
  const question = page.locator("#quiz_wrapper .question_main_wrapper");
  // Waits for question 6011 before answering, so the click lands on the changed question. The same
  // id is compared again under the cover and after back.
  await expect(question).toHaveAttribute("data-nid", "6011");
  await page.locator(".correctOption").click();
  await page.locator("#show_solution_block .solution_text_wrapper").click();
  // The frame is looked up inside the cover, which proves that the reader was drawn over the quiz
  // and not as a screen of its own.
  const cover = page.locator("#solution_embed_wrapper");
  await expect(cover.locator("#ebookview-frame")).toBeVisible();
  const src = (await cover.locator("#ebookview-frame").getAttribute("src")) ?? "";
  expect(new URL(src, "http://app.test/").searchParams.get("nid")).toBe("4303");
  await expect(question).toHaveAttribute("data-nid", "6011");

  // The active view stays Practicequiz while the PDF shows, unlike the other readers, which make
  // BookItem active. Back therefore has only the cover to remove.
  await expect.poll(() => active(page)).toBe("Practicequiz");
  await page.evaluate(() => (window as AnyWindow).handleBackClick());
  await expect(cover).toHaveCount(0);
  await expect(question).toBeVisible();
  await expect(question).toHaveAttribute("data-nid", "6011");
  expect(await active(page)).toBe("Practicequiz");
});

test.describe("the activity list in the browser", () => {
  test("the menu's My Activities lists pending items by due date and the expired ones without a start; each way back returns", async ({
    page,
  }) => {
    await openOnline(page);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Menu"));
    await page.locator("#menu_list .menu_item button", { hasText: "My Activities" }).click();
    await expect(page.locator(".my_activity").first()).toBeVisible();
    // Each row becomes a title and status pair. Splitting "my_activity my_activity_pending" at
    // "my_activity_" gives "my_activity " and "pending", so the second part is the status. A class
    // written after the status would stay attached to it and break the comparisons below.
    const rows = await page
      .locator(".my_activity")
      .evaluateAll((els) =>
        els.map((e) => [e.querySelector(".my_activity_title")?.textContent, e.className.split("my_activity_")[1]]),
      );
    const pending = rows.filter(([, status]) => status === "pending").map(([title]) => title);
    // The seeded ones in their order (tests elsewhere may add tasks): the tasks due in 3, 7 and 14
    // days, then the assignment due in 2100, then the one with no date last.
    const seeded = [
      "Static electricity retest",
      "Practise reflection",
      "Take the electricity chapter test",
      "Plot a Current-Voltage Graph",
      "Build a Simple Circuit",
    ];
    // Filtering keeps the list's own order and drops tasks added by other tests, so this fails
    // only if a seeded task is missing, repeated or out of place.
    expect(pending.filter((title) => seeded.includes(String(title)))).toEqual(seeded);
    // Checked on the unfiltered list: the assignment without a date has to come after added tasks
    // too.
    expect(pending.at(-1)).toBe("Build a Simple Circuit");
    const statuses = rows.map(([, status]) => status);
    // The first expired row must come after the last completed one: for pending, completed,
    // expired the check is 2 > 1. With no completed row the right side is -1 and an expired row
    // still passes; with no expired row the left side is -1 and the check fails.
    expect(statuses.indexOf("expired")).toBeGreaterThan(statuses.lastIndexOf("completed"));
    const expired = page.locator(".my_activity_expired");
    // Makes sure there is an expired row, since the zero count of start buttons below would also
    // hold for an empty set.
    await expect(expired.first()).toBeVisible();
    await expect(expired.locator(".my_activity_start")).toHaveCount(0);

    // A content task: the content screen, and its back returns here.
    await page
      .locator(".my_activity", { hasText: "Watch: reflection at a plane mirror" })
      .locator(".my_activity_start")
      .click();
    await expect.poll(() => active(page)).toBe("Resource");
    // Back once the item's page is drawn, as a learner would.
    await expect(page.locator('#resource_page[data-resourceid="501"]')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect.poll(() => active(page)).toBe("MyActivities");
    await expect(page.locator(".my_activity").first()).toBeVisible();

    // The assignment: its course made active, and its back lands on the course page.
    await page
      .locator(".my_activity", { hasText: "Plot a Current-Voltage Graph" })
      .locator(".my_activity_start")
      .click();
    await expect.poll(() => active(page)).toBe("Assignment");
    expect(await variable(page, "activecourseid")).toBe("302");
    // Back from the assignment leads to its course, not to the activity list as it does for the
    // content task above.
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect.poll(() => active(page)).toBe("Course");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
  });

  test("a quiz task from the list returns to the list; a task notification opens its quiz at once and then goes home; an unknown id shows the list", async ({
    page,
  }) => {
    await openOnline(page);
    await page.evaluate(() => (window as AnyWindow).CONTROLLER.loadView("Menu"));
    await page.locator("#menu_list .menu_item button", { hasText: "My Activities" }).click();
    await page.locator(".my_activity", { hasText: "Practise reflection" }).locator(".my_activity_start").click();
    await expect.poll(() => active(page)).toBe("Practicequiz");
    await expect(page.locator("#quiz_wrapper .question_main_wrapper")).toBeVisible();
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    await expect.poll(() => active(page)).toBe("MyActivities");
    await expect(page.locator(".my_activity").first()).toBeVisible();

    // Fetched inside the page so that the request carries the learner's session cookie. The quiz
    // task's id is looked up by title, which keeps a generated id out of the test.
    const tasks = await page.evaluate(async () => (await (await fetch("/api/user/activities")).json()).activities);
    const quiz = tasks.find((a: AnyWindow) => a.title === "Practise reflection");
    await page.evaluate(() =>
      (window as AnyWindow).handleNotificationClick("action", "99999", "task", { object_id: "99999" }),
    );
    await expect.poll(() => active(page)).toBe("MyActivities");
    await expect(page.locator(".my_activity").first()).toBeVisible();

    // The id goes in twice, as the notification's own id and as its object_id, in the same form as
    // the unknown 99999 above.
    await page.evaluate(
      (id) => (window as AnyWindow).handleNotificationClick("action", id, "task", { object_id: id }),
      quiz.nid,
    );
    await expect.poll(() => active(page)).toBe("Practicequiz");
    expect(await variable(page, "notificationType")).toBe("action");
    expect(await variable(page, "myactivity")).toBe("true");
    await expect(page.locator("#quiz_wrapper .question_main_wrapper")).toBeVisible();
    // After a notification's quiz, back goes home.
    await page.evaluate(() => (window as AnyWindow).handleBackClick());
    // The same quiz opened from the list went back to the list; opened by a notification it has to
    // end on HomePage.
    await expect.poll(() => active(page)).toBe("HomePage");
  });

  test("/api/user/activities without a session answers 401 and lists nobody's activities", async ({ playwright }) => {
    // A request context of its own does not share the page's cookies, so the call arrives without
    // the learner's session. The base address lets the path below stay relative.
    const request = await playwright.request.newContext({ baseURL: process.env.E2E_BASE_URL });
    const answer = await request.get("/api/user/activities");
    expect(answer.status()).toBe(401);
    expect((await answer.json()).activities).toBeUndefined();
    await request.dispose();
  });
});

/**
 * Opens a signed-in page in a new phone-shell context with the demo data. The caller gets the
 * context too and has to close it at the end of the test.
 */
async function shellPage(browser: Browser, runMode: "android" | "ios") {
  const context = await newShellContext(browser, { runMode, seed: "demo" });
  await useScreenStandIns(context, [], { HOME_PAGE_ENABLED: "true" });
  const page = await context.newPage();
  await openSignedIn(page, runMode === "ios", "101");
  return { context, page };
}

test.describe("the e-book screens in the phone shells", () => {
  test("Android, an offline product: the book not on the device is refused; the downloaded one opens from the local server, its record open until back", async ({
    browser,
  }) => {
    const { context, page } = await shellPage(browser, "android");
    // Changed after the sign-in but before the course opens, so the list is drawn for an offline
    // product and shows its download controls.
    await page.evaluate(() => {
      (window as AnyWindow).__VORLANE_GLOBALS__.USER_PRODUCT_TYPE = "offline";
    });
    await openCourse(page, SHELF.courseid, SHELF.catid);
    // In list order: Lenses is on the device and Mirrors is not, which decides which book is
    // refused and which opens below.
    await expect(page.locator(".ebook_download_control")).toHaveText(["Downloaded", "Download"]);
    await page.locator(".ebook_item", { hasText: "Mirrors and Images" }).click();
    const notDownloaded = await page.evaluate(() => (window as AnyWindow).__VORLANE_GLOBALS__.FILE_NOT_AVAILABLE);
    await expect(page.locator(".alert_dialog")).toContainText(notDownloaded);
    await page.getByRole("button", { name: "Ok" }).click();
    expect(await active(page)).toBe("EbookList");

    await page.locator(".ebook_item", { hasText: "Lenses: A Field Guide" }).click();
    await expect(reader(page)).toBeVisible();
    const query = await readerQuery(page);
    const local = await page.evaluate(() => (window as AnyWindow).Platform.getLocalServerPath());
    expect([query.get("nstatus"), query.get("videosdomain")]).toEqual(["offline", local]);
    await expect(page.frameLocator("#ebookview-frame").locator("canvas").first()).toBeVisible();
    // Parses the recorded shell calls afresh each time. The calls add up over the test, so the
    // later counts include earlier ones.
    const stored = async () =>
      (await shellCalls(page, "addOrUpdateVideoViewHistory")).map((c) => JSON.parse(String(c.args[0])));
    // From the list the viewer's page records are the only history.
    expect(await stored()).toEqual([]);
    await back(page);
    await expect.poll(() => active(page)).toBe("EbookList");

    // The book's link: a history record, open until back.
    await page.evaluate(() =>
      (window as AnyWindow).callEbookView("https://portal.vorlane.example/ebook?sid=4300&doc_id=4301"),
    );
    await expect(reader(page)).toBeVisible();
    // An end time of "0" marks the record as still open. Polled because the record may be written
    // after the frame shows.
    await expect.poll(async () => (await stored()).map((r) => [r.resourceid, r.endtime])).toEqual([["4301", "0"]]);
    await back(page);
    // Back adds a second call instead of changing the first. The equal start time ties the two to
    // one reading, and only the second has a real end time.
    await expect.poll(async () => (await stored()).length).toBe(2);
    const [opened, closed] = await stored();
    expect(closed.starttime).toBe(opened.starttime);
    expect(closed.endtime).not.toBe("0");
    await context.close();
  });

  test("iOS: the viewer opens in the second web view, with the reader record in the preference book", async ({
    browser,
  }) => {
    const { context, page } = await shellPage(browser, "ios");
    await page.evaluate(() =>
      (window as AnyWindow).callEbookView("https://portal.vorlane.example/ebook?sid=4300&doc_id=4301"),
    );
    // The link waits 800 ms before it opens the book (the launcher's progress bar).
    await expect(page.locator("#book_item_open")).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await shellCalls(page, "loadWebView")).length).toBe(1);
    const [call] = await shellCalls(page, "loadWebView");
    expect(String(call.args[0])).toContain("pdfviewer/viewer.html?");
    // The shell keeps the preference as a JSON string, so it is parsed before the id and title are
    // compared.
    const book = JSON.parse((await shellSnapshot(page)).preferences.book);
    expect([book.nid, book.title]).toEqual(["4301", "Lenses: A Field Guide"]);
    // The viewer runs in the other web view, so the app's own page must hold no reader frame.
    await expect(reader(page)).toHaveCount(0);
    await context.close();
  });
});

/** The demo courses of the course page's tabs (server/db/course-tabs-seed.ts, category 201). */
const ONE_BOOK = { courseid: "4150", book: "Sound Waves Handbook" };
/**
 * Books and documents stand in the order the tabs list them; the first document belongs to the
 * chapter "Wave Shapes" and the second to "Wave Speed".
 */
const READING_ROOM = {
  courseid: "4152",
  books: ["Waves Reader: Energy", "Waves Reader: Shapes", "Waves Reader: Speed"],
  docs: ["Wave Shapes Summary Sheet", "Wave Speed Formula Card"],
};

/** From now on notes the name of every screen the Controller renders, read with `renders`. */
async function noteRenders(page: Page): Promise<void> {
  // Call it once per loaded page, after the sign-in and before renderCount or openCoursePage,
  // which read the list created here. Loading the page again would lose both the wrapper and the
  // list.
  await page.evaluate(() => {
    const w = window as AnyWindow;
    const render = w.CONTROLLER.render.bind(w.CONTROLLER);
    w.__rendered = [];
    // The name is noted before the real render runs, so a screen opened during another's render is
    // listed after it. The result is passed on so that callers notice no difference.
    w.CONTROLLER.render = (name: string, ...rest: unknown[]) => {
      w.__rendered.push(name);
      return render(name, ...rest);
    };
  });
}
/** The screens rendered since the `from`th noted render. */
const rendersSince = (page: Page, from: number) =>
  page.evaluate((n) => ((window as AnyWindow).__rendered as string[]).slice(n), from);
const renderCount = (page: Page) => page.evaluate(() => (window as AnyWindow).__rendered.length as number);

/** Opens a course page as the category page does and waits for its chapters. */
async function openCoursePage(page: Page, courseid: string): Promise<void> {
  // Marks where the new renders begin: with 3 noted before, the course page becomes the fourth and
  // slice(3) gives just "Course".
  const before = await renderCount(page);
  await openCourse(page, courseid, "201");
  await expect(page.locator(".chapter_block").first()).toBeVisible({ timeout: 15_000 });
  // An exact match, so the course page must be drawn once and must not have opened a tab's screen
  // by itself.
  expect(await rendersSince(page, before)).toEqual(["Course"]);
}

/** Chooses a tab in the course page's chapter drop-down. */
async function chooseTab(page: Page, entry: string): Promise<void> {
  await page.locator("#topic_dropdown_header").click();
  await page.locator(`.dropdown_entry[data-entry="${entry}"]`).click();
}

/** Waits until the book reader shows the PDF of `nid`, drawn from the server, under the title. */
async function expectBookOpen(page: Page, nid: string, title: string): Promise<void> {
  // The long wait comes first because the view name, and the query below it, are read once without
  // retrying.
  await expect(reader(page)).toBeVisible({ timeout: 15_000 });
  expect(await active(page)).toBe("BookItem");
  await expect(page.locator("#header_wrapper .title_text")).toHaveText(title);
  expect((await readerQuery(page)).get("nid")).toBe(nid);
  await expect(page.frameLocator("#ebookview-frame").locator("canvas").first()).toBeVisible({ timeout: 15_000 });
}

test.describe("the course page's reading tabs with the real screens, against the demo server", () => {
  test("the e-book tab: three books open their list and a book from it, whose back reopens the tab; one book opens at once and back returns to the course page", async ({
    page,
  }) => {
    await openOnline(page);
    await noteRenders(page);
    await openCoursePage(page, READING_ROOM.courseid);
    await chooseTab(page, "ebook");
    await expect.poll(() => active(page)).toBe("EbookList");
    await expect(page.locator(".ebook_item .reading_item_title")).toHaveText(READING_ROOM.books);

    const beforeOpen = await renderCount(page);
    await page.locator(".ebook_item", { hasText: "Waves Reader: Speed" }).click();
    await expectBookOpen(page, "4192", "Waves Reader: Speed");
    expect(await rendersSince(page, beforeOpen)).toEqual(["BookItem"]);
    const beforeBack = await renderCount(page);
    await back(page);
    // The course page comes back on its e-book tab, which opens this list again.
    await expect.poll(() => active(page)).toBe("EbookList");
    await expect(page.locator(".ebook_item")).toHaveCount(3);
    // Shows the way back: the course page is drawn first and then opens the list from its e-book
    // tab, with no other screen between.
    expect(await rendersSince(page, beforeBack)).toEqual(["Course", "EbookList"]);
    expect(await variable(page, "activecourseid")).toBe(READING_ROOM.courseid);

    // The page isn't reloaded, so the render list goes on growing; that is why each step takes its
    // own count first.
    await openCoursePage(page, ONE_BOOK.courseid);
    await chooseTab(page, "ebook");
    // With a single book the tab skips the list and goes straight to the reader.
    await expectBookOpen(page, "4190", ONE_BOOK.book);
    const beforeOneBack = await renderCount(page);
    await back(page);
    await expect.poll(() => active(page)).toBe("Course");
    await expect(page.locator(".chapter_block").first()).toBeVisible();
    // The course page's content list, and no screen opened over it.
    expect(await rendersSince(page, beforeOneBack)).toEqual(["Course"]);
    expect(await variable(page, "activecourseid")).toBe(ONE_BOOK.courseid);
  });

  test("the support-documents tab lists both chapters' documents; each opens through the content screen and its back reopens the tab", async ({
    page,
  }) => {
    await openOnline(page);
    await noteRenders(page);
    await openCoursePage(page, READING_ROOM.courseid);
    await chooseTab(page, "support_docs");
    await expect.poll(() => active(page)).toBe("SupportDocsList");
    await expect(page.locator(".reading_chapter_title")).toHaveText(["Wave Shapes", "Wave Speed"]);
    await expect(page.locator(".support_doc_item .reading_item_title")).toHaveText(READING_ROOM.docs);

    // The rounds depend on each other: back at the end of the first has to restore the list from
    // which the second document is opened.
    for (const [doc, nid] of [
      [READING_ROOM.docs[0], "4194"],
      [READING_ROOM.docs[1], "4195"],
    ]) {
      const beforeOpen = await renderCount(page);
      await page.locator(".support_doc_item", { hasText: doc }).click();
      await expectBookOpen(page, nid, doc);
      // A document passes through the content screen before the reader, whereas a book from the
      // e-book list renders BookItem alone.
      expect(await rendersSince(page, beforeOpen)).toEqual(["Resource", "BookItem"]);
      const beforeBack = await renderCount(page);
      await back(page);
      await expect.poll(() => active(page)).toBe("SupportDocsList");
      await expect(page.locator(".support_doc_item")).toHaveCount(2);
      expect(await rendersSince(page, beforeBack)).toEqual(["Course", "SupportDocsList"]);
    }
  });
});
