/*
 * Runs the blog screens against the seeded server: the paged list, the blog page with its
 * comments, the editor, and the editor inside the Android shell. openBlogs signs in and enters
 * through the header menu, and most tests go on from my blogs or all blogs. Requests are recorded
 * from the page to show what was sent, or that nothing was. Tests run in order because blogs and
 * comments stored by one stay for the next, and the counts depend on them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import {
  DISCUSSED_BLOG,
  HOSTILE_BLOG,
  LEARNER_BLOG_COUNT,
  OTHER_GROUP_BLOG,
  SCHEMELESS_BLOG,
} from "../server/db/blog-seed";
import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { type Account, dismissAlert, LEARNER, openApp } from "./forum-app";
import { answerBackgroundRequest, dispatchGlobal, newShellContext, shellSnapshot } from "./native";
import { readGlobals } from "./test-edition";

// The dates on the list are compared as text, so the time zone is fixed; elsewhere a blog stored
// near midnight could show the day before or after.
test.use({ actionTimeout: 10_000, timezoneId: "UTC" });
// The learner's list is counted page by page, and the editor adds to it: one test at a time.
test.describe.configure({ mode: "serial" });

const PHOTO = join(import.meta.dirname, "fixtures", "photo.png");
const TRAINER: Account = { username: "trainer", password: demoPasswordOf("trainer") };

type AnyWindow = Window & { CONTROLLER: { activeViewName: string } };
/**
 * Reads the Controller's current view name once. A change of screen takes time, so tests that
 * expect one wrap this in a poll.
 */
const activeView = (page: Page) => page.evaluate(() => (window as unknown as AnyWindow).CONTROLLER.activeViewName);

/**
 * Opens the app signed in, with the user's groups and the active group as the sign-in screen leaves
 * them, and taps the header menu's blog entry (hidden until a screen shows it).
 */
async function openBlogs(page: Page, account = LEARNER): Promise<void> {
  await openApp(page, undefined, account);
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's globals and Controller
    const w = window as any;
    const g = w.__VORLANE_GLOBALS__;
    // Group ids are turned into strings, and a user without groups gets an empty list instead of
    // an error.
    g.OBJECT_USER_GROUPS = (g.OBJECT_USER_DATA.groups ?? []).map(String);
    w.CONTROLLER.setVariable("activegroupid", "101");
  });
  // A normal click would wait for the entry to become visible; a dispatched event reaches it while
  // it is hidden.
  await page.locator("#right-menu-blog").dispatchEvent("click");
  await expect(page.locator(".blogs_title")).toHaveText("Blogs");
}

const items = (page: Page) => page.locator(".blog_item");
const current = (page: Page) => page.locator("#blogselector li.active");
/**
 * Finds the link by its page number, which keeps the previous and next arrows out.
 */
const pageLink = (page: Page, n: number) => page.locator(`#blogselector .page_link a[data-page="${n}"]`);

/** The requests the page sends to a path, as the server gets them. */
function capture(page: Page, path: string): URL[] {
  // The returned array keeps growing, so call this before the action under test. Only the path is
  // compared: reads and writes to the same path both land here, whatever their query.
  const seen: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(url);
  });
  return seen;
}

async function openFromAllBlogs(page: Page, title: string): Promise<void> {
  await page.locator("#all_blogs").click();
  // Wait for the tab to turn active before choosing an item, or the click could hit a blog in the
  // list shown before.
  await expect(page.locator("#all_blogs")).toHaveClass(/blog_items_active/);
  await page.locator(".blog_item", { hasText: title }).click();
  await expect(page.locator(".blog_detail_title")).toHaveText(title);
}

async function choosePicture(page: Page): Promise<void> {
  await page.locator(".blog_attach_button").click();
  await page.locator("#upload_file").setInputFiles(PHOTO);
  await page.locator("#windows_file_submit").click();
  // The file name on screen shows that the picture is attached, so that callers can submit
  // straight away.
  await expect(page.locator(".blog_attachment_name")).toHaveText("photo.png");
}

test("the header's blog entry opens my blogs page by page; a blog opened from page 2 goes back there; back from the list opens home", async ({
  page,
}) => {
  await openBlogs(page);
  expect(await activeView(page)).toBe("MyBlogs");
  await expect(page.locator("#my_blogs")).toHaveClass(/blog_items_active/);
  await expect(page.locator("#all_blogs")).toHaveClass(/blog_items_inactive/);
  // A full page holds ten blogs; the sum for page 3 below rests on that.
  await expect(items(page)).toHaveCount(10);
  await expect(items(page).first().locator(".blog_date")).toHaveText("March 5, 2021");
  // the newest blog has a comment and an answer to it: one comment on the blog
  await expect(items(page).first().locator(".blog_comments_count")).toHaveText("1 Comments");
  await expect(items(page).nth(1).locator(".blog_date")).toHaveText("March 2, 2021");
  await expect(page.locator("#blogselector li:not(.page_prev):not(.page_next)")).toHaveText(["1", "2", "3"]);
  await expect(current(page)).toHaveText("1");

  await pageLink(page, 3).click();
  // The third page holds what is left after two full pages: with 23 blogs it would show 3. The
  // seed must keep the count between 21 and 30 for the three page links to fit.
  await expect(items(page)).toHaveCount(LEARNER_BLOG_COUNT - 20);
  await expect(current(page)).toHaveText("3");

  await pageLink(page, 2).click();
  await expect(current(page)).toHaveText("2");
  // Keep the title before opening the blog: the list is gone by then, and the same title must head
  // the page again after Back.
  const title = (await items(page).first().locator(".blog_item_title").textContent()) ?? "";
  await items(page).first().click();
  await expect(page.locator(".blog_detail_title")).toHaveText(title);
  await page.locator(".blogs_back").click();
  await expect(current(page)).toHaveText("2");
  await expect(items(page).first().locator(".blog_item_title")).toHaveText(title);

  // The first Back went from the blog to the list; this second one leaves the list.
  await page.locator(".blogs_back").click();
  await expect.poll(() => activeView(page)).toBe("HomePage");
});

test("offline a page change shows the network message and keeps the list and the selector on the page shown", async ({
  page,
  context,
}) => {
  await openBlogs(page);
  // Read the first title while still online, as the reference for a list that must not change.
  const first = await items(page).first().locator(".blog_item_title").textContent();
  await context.setOffline(true);
  await pageLink(page, 3).click();
  await expect(page.locator("#alert_dialog")).toContainText("Internet is required.");
  await dismissAlert(page);
  await context.setOffline(false);
  // The selector must not run ahead of the list: after the failed load of page 3 it still marks
  // page 1.
  await expect(current(page)).toHaveText("1");
  await expect(items(page)).toHaveCount(10);
  await expect(items(page).first().locator(".blog_item_title")).toHaveText(first ?? "");
});

test("all blogs lists the blogs of the user's groups; a body's script and error handler show as text and run nothing", async ({
  page,
}) => {
  await openBlogs(page);
  await page.locator("#all_blogs").click();
  // Seeing these two blogs first proves that the list is loaded; otherwise the count of 0 below
  // would also pass on an empty list.
  await expect(page.locator(".blog_item", { hasText: DISCUSSED_BLOG.title })).toBeVisible();
  await expect(page.locator(".blog_item", { hasText: "Ravi Iyer" }).first()).toBeVisible();
  await expect(page.locator(".blog_item", { hasText: OTHER_GROUP_BLOG.title })).toHaveCount(0);

  await page.locator(".blog_item", { hasText: SCHEMELESS_BLOG.title }).click();
  // The stored picture address has no scheme. Either http or https is accepted, but it must not
  // turn into a path on the app's own server.
  await expect(page.locator(".blog_body img")).toHaveAttribute("src", /^https?:\/\/images\.example\.org\/prism\.png$/);

  await openFromAllBlogs(page, HOSTILE_BLOG.title);
  await expect(page.locator(".blog_body")).toContainText("Rub a balloon on your hair.");
  // Neither the tag nor the handler attribute may be in the page; the flags read below then
  // confirm that nothing ran before they were removed.
  await expect(page.locator(".blog_body script, .blog_body [onerror]")).toHaveCount(0);
  const ran = await page.evaluate(() => {
    const w = window as unknown as { __blogScript?: number; __blogOnError?: number };
    return [w.__blogScript, w.__blogOnError];
  });
  expect(ran).toEqual([undefined, undefined]);
});

test("a blog shows its comments with the answers under them; a comment with a chosen picture appears under it", async ({
  page,
}) => {
  // Recording starts before the app opens, so the single entry expected later also covers the
  // refused blank comment.
  const comments = capture(page, "/api/blogs/comment");
  await openBlogs(page);
  await openFromAllBlogs(page, DISCUSSED_BLOG.title);
  const answer = page.locator(".blog_comment_level_1", { hasText: "Which chapter should come first?" });
  await expect(answer.locator(".blog_comment_level_2")).toContainText("Start with reflection");
  // Take the number off the label, so "1 Comments" gives 1 and the check after posting expects "2
  // Comments". A fixed number would break as soon as another test adds a comment.
  const count = Number.parseInt((await page.locator(".blog_comments_count").textContent()) ?? "", 10);

  // blank text is refused and nothing is sent
  await page.locator("#blog_comment_text").fill("  ");
  await page.locator(".blog_comment_submit").click();
  await expect(page.locator("#alert_dialog")).toContainText("Please type your comment.");
  await dismissAlert(page);

  // The text has a tag, an ampersand and a line break, one for each conversion that the sent
  // comment is checked for.
  await page.locator("#blog_comment_text").fill("Day 3 <b>is</b> mine & yours\nthanks");
  await choosePicture(page);
  await page.locator(".blog_comment_submit").click();
  await expect(page.locator(".blog_comments_count")).toHaveText(`${count + 1} Comments`);
  // A new comment is added at the end of the first level, after the answers to older ones.
  const mine = page.locator(".blog_comment_level_1").last();
  await expect(mine.locator(".blog_comment_body")).toContainText("Day 3 <b>is</b> mine & yours");
  await expect(mine.locator(".blog_comment_body img")).toHaveAttribute(
    "src",
    /\/uploads\/1001\/forum\/[0-9a-f]{12}-photo\.png$/,
  );
  expect(comments).toHaveLength(1);
  // The typed tag and ampersand arrive escaped and the line break becomes a br tag. The picture
  // follows in a paragraph of its own, with a full address instead of a bare path.
  expect(comments[0].searchParams.get("comment")).toMatch(
    /^<p>Day 3 &lt;b&gt;is&lt;\/b&gt; mine &amp; yours<br \/>thanks<\/p><p><img class="blog_picture" src="http[^"]+\/uploads\/1001\/forum\/[^"]+" alt=""><\/p>$/,
  );
  // The field is emptied only on this path; the refused upload in the next test has to leave it
  // filled.
  await expect(page.locator("#blog_comment_text")).toHaveValue("");
});

test("the server refuses a comment sent with another user's uid and stores nothing; a refused upload keeps the typed text", async ({
  page,
}) => {
  await openBlogs(page);
  // The expected message is read from the page's own texts, so rewording it does not break the
  // test.
  const texts = await readGlobals<{ UPLOAD_LIMIT_EXCEEDED: string }>(page, ["UPLOAD_LIMIT_EXCEEDED"]);
  const before = (await (await page.request.get(`/api/blogs/blog?nid=${DISCUSSED_BLOG.nid}`)).json()).blogs[0].comments
    .length;
  // The session belongs to the learner while the query names user 1002. The request goes straight
  // to the server, since the point is the server's check and not the page's.
  const forged = await page.request.post(
    `/api/blogs/comment?uid=1002&nid=${DISCUSSED_BLOG.nid}&comment=${encodeURIComponent("<p>not mine</p>")}`,
  );
  expect(forged.status()).toBe(403);
  const after = (await (await page.request.get(`/api/blogs/blog?nid=${DISCUSSED_BLOG.nid}`)).json()).blogs[0].comments;
  // The status alone would not show whether the comment was stored, so the count from before is
  // compared as well.
  expect(after).toHaveLength(before);

  // This sees only requests made by the page itself, so the direct request above is not counted.
  const comments = capture(page, "/api/blogs/comment");
  // The upload is answered here with 413 and never reaches the server, so no oversized file is
  // needed.
  await page.route("**/api/forumupload?**", (route) =>
    route.fulfill({ status: 413, body: '{"error":"file too large"}' }),
  );
  await openFromAllBlogs(page, DISCUSSED_BLOG.title);
  await page.locator("#blog_comment_text").fill("kept when the picture is refused");
  await choosePicture(page);
  await page.locator(".blog_comment_submit").click();
  await expect(page.locator("#alert_dialog")).toContainText(texts.UPLOAD_LIMIT_EXCEEDED);
  await dismissAlert(page);
  await expect(page.locator("#blog_comment_text")).toHaveValue("kept when the picture is refused");
  // The comment depends on the upload: when the picture is refused, no comment may be sent without
  // it.
  expect(comments).toEqual([]);
});

test("the editor refuses an empty title or text and sends nothing; a blog with a picture is shown first in my blogs", async ({
  page,
}) => {
  const posts = capture(page, "/api/blogs/blog");
  await openBlogs(page, TRAINER);
  await page.locator("#create_blog").click();
  await expect(page.locator("#create_blog")).toHaveClass(/blog_items_active/);
  // Each row leaves one field blank and fills the other, so each message is tied to its own field.
  // Three spaces count as no text.
  for (const [title, text, message] of [
    ["", "Some text", "Please enter a title for your blog."],
    ["A title", "   ", "Please write your blog."],
  ]) {
    await page.locator("#blog_title").fill(title);
    await page.locator("#blog_text").fill(text);
    await page.locator(".create_blog_submit").click();
    await expect(page.locator("#alert_dialog")).toContainText(message);
    await dismissAlert(page);
  }
  // Blogs are also read from this path, so only requests that carry a title count as attempts to
  // create one.
  expect(posts.filter((url) => url.searchParams.has("title"))).toEqual([]);

  await page.locator("#blog_title").fill("Lenses & mirrors <revision>");
  await page.locator("#blog_text").fill("Draw the ray diagrams first.");
  await choosePicture(page);
  await page.locator(".create_blog_submit").click();
  await expect.poll(() => activeView(page)).toBe("MyBlogs");
  // The newest blog comes first, and its title is shown exactly as typed, with the angle brackets
  // as text.
  await expect(items(page).first().locator(".blog_item_title")).toHaveText("Lenses & mirrors <revision>");
  await items(page).first().click();
  // The picture lies in the trainer's folder, 1002, whereas the learner's comment picture went to
  // 1001.
  await expect(page.locator(".blog_body img")).toHaveAttribute(
    "src",
    /\/uploads\/1002\/forum\/[0-9a-f]{12}-photo\.png$/,
  );
  await expect(page.locator(".blog_body")).toContainText("Draw the ray diagrams first.");
});

test("inside the Android shell a gallery picture in the editor is uploaded in the background as a blog picture and shows in the blog", async ({
  browser,
}) => {
  // This context is made by the test and not by a fixture, so the finally block has to close it
  // even when a check fails.
  const context = await newShellContext(browser, { runMode: "android", seed: "demo" });
  const page = await context.newPage();
  try {
    await openBlogs(page);
    await page.locator("#create_blog").click();
    await page.locator("#blog_title").fill("Shadows at noon");
    await page.locator("#blog_text").fill("The shortest shadow of the day.");
    await page.locator(".blog_gallery_button").click();
    // The shell records the request for its file explorer. Wait for that before handing back a
    // path, as a real choice could only come after it.
    await expect.poll(async () => (await shellSnapshot(page)).actions.map((a) => a.name)).toContain("openFileExplorer");
    await dispatchGlobal(page, "resultcallback", "/storage/emulated/0/DCIM/noon.png");
    await expect(page.locator(".blog_attachment_image")).toHaveAttribute("src", "/storage/emulated/0/DCIM/noon.png");
    await page.locator(".create_blog_submit").click();
    // Submitting leaves exactly one upload waiting in the shell. The blog is not finished yet,
    // because the picture's server path is still unknown.
    await expect.poll(async () => (await shellSnapshot(page)).backgroundRequests.length).toBe(1);
    const [pending] = (await shellSnapshot(page)).backgroundRequests;
    // The whole request is searched as text, so these checks do not depend on which field holds
    // the blog type, the progress message or the device path.
    expect(JSON.stringify(pending)).toContain("&type=blog");
    expect(JSON.stringify(pending)).toContain('"message":"Uploading image..."');
    expect(JSON.stringify(pending)).toContain("file:/storage/emulated/0/DCIM/noon.png");

    // The test stores a picture itself and passes its path on as the answer to the waiting upload,
    // so the blog ends up pointing at a file that exists.
    const res = await page.request.post("/api/forumupload?type=blog", {
      multipart: { file: { name: "noon.png", mimeType: "image/png", buffer: readFileSync(PHOTO) } },
    });
    const [{ filepath }] = (await res.json()) as [{ filepath: string }];
    await answerBackgroundRequest(page, { status: 200, data: JSON.stringify([{ filepath }]) });
    await expect.poll(() => activeView(page)).toBe("MyBlogs");
    await expect(items(page).first().locator(".blog_item_title")).toHaveText("Shadows at noon");
    await items(page).first().click();
    // The pattern is tied to the end only, so the address may have a server name in front of the
    // stored path. The device path from the preview must be gone.
    await expect(page.locator(".blog_body img")).toHaveAttribute("src", new RegExp(`${filepath}$`));
  } finally {
    await context.close();
  }
});
