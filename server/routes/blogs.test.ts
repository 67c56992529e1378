// @vitest-environment node
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DISCUSSED_BLOG, LEARNER_BLOG_COUNT, OTHER_GROUP_BLOG } from "../db/blog-seed";
import { signInCookie, startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";

const PNG = readFileSync(join(resolve(import.meta.dirname, "..", "..", "e2e", "fixtures"), "photo.png"));

let server: TestServer;
/**
 * The cookie of a third user. Tara reads blogs of group 108, which the learner does not, so she
 * serves as the counterpart in the group tests.
 */
let tara: string;

beforeAll(async () => {
  server = await startTestServer("blogs");
  tara = await signInCookie(server.app, "tara", "tara-demo");
});

// `server` is still unset when the start in beforeAll fails; the optional access keeps this hook
// from throwing a second error over the first.
afterAll(() => stopTestServer(server?.app));

/**
 * The default cookie is evaluated at each call, which is why it may refer to `server` before
 * beforeAll has set it.
 */
const get = (url: string, cookie = server.learner) => server.app.inject({ method: "GET", url, headers: { cookie } });
const post = (url: string, cookie = server.learner) => server.app.inject({ method: "POST", url, headers: { cookie } });

interface Blog {
  nid: string;
  uid: string;
  title: string;
  body: string;
  comments: { cid: string; pid: string; uid: string; body: string }[] | null;
}

/**
 * Checks the status here, so that a refused query fails at once instead of as a confusing mismatch
 * in the caller.
 */
async function page(query: string, cookie = server.learner): Promise<{ blogs: Blog[]; total: number }> {
  const res = await get(`/api/blogs?${query}`, cookie);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Uploads the picture as the cookie's user and returns its stored path, the text that a blog body
 * must contain for the blog's readers to see the picture.
 */
async function upload(cookie: string): Promise<string> {
  const boundary = "----blogtest";
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: "POST",
    url: "/api/forumupload?type=blog",
    headers: { cookie, "content-type": `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  expect(res.statusCode).toBe(200);
  return (res.json() as [{ filepath: string }])[0].filepath;
}

describe("blog lists", () => {
  it("pages the user's own blogs newest first, with the total", async () => {
    const first = await page("mode=my&page=0&size=10");
    expect(first.total).toBe(LEARNER_BLOG_COUNT);
    expect(first.blogs).toHaveLength(10);
    expect(first.blogs.every((b) => b.uid === "1001")).toBe(true);
    // Pages count from 0, so page 2 of size 10 skips 20 blogs and holds the remaining 5 of 25.
    const last = await page("mode=my&page=2&size=10");
    expect(last.blogs).toHaveLength(5);
    const all = [...first.blogs, ...(await page("mode=my&page=1&size=10")).blogs, ...last.blogs];
    // Counting distinct nids over the three pages shows that no blog is repeated or skipped at a
    // page border.
    expect(new Set(all.map((b) => b.nid)).size).toBe(LEARNER_BLOG_COUNT);
  });

  it("lists all blogs only of groups the user is in, whatever groups are asked for", async () => {
    const mine = await page("mode=all&groups=101,108&size=50");
    const nids = mine.blogs.map((b) => b.nid);
    expect(nids).toContain(String(DISCUSSED_BLOG.nid));
    expect(nids).not.toContain(String(OTHER_GROUP_BLOG.nid));
    // Group 108 is dropped because the learner is not in it. The list left over is empty and must
    // match nothing, not fall back to the learner's own groups as a request without groups does.
    expect((await page("mode=all&groups=108")).total).toBe(0);
    const taras = await page("mode=all&groups=108", tara);
    expect(taras.blogs.map((b) => b.nid)).toContain(String(OTHER_GROUP_BLOG.nid));
  });

  it("gives a blog with its comments to its readers only", async () => {
    const res = await get(`/api/blogs/blog?nid=${DISCUSSED_BLOG.nid}`);
    const [blog] = (res.json() as { blogs: Blog[] }).blogs;
    // A pid of "0" marks a comment on the blog itself; an answer carries the cid of the comment it
    // answers.
    expect(blog.comments?.map((c) => c.pid).filter((pid) => pid === "0")).toHaveLength(3);
    // The answer is 404 and not 403, the same as for a nid that does not exist, so it does not
    // tell the learner that the blog is there.
    expect((await get(`/api/blogs/blog?nid=${OTHER_GROUP_BLOG.nid}`)).statusCode).toBe(404);
  });

  it.each([
    ["an unknown mode", "mode=others"],
    ["a group list with text", "mode=all&groups=101;DROP"],
    ["no mode", "page=0"],
  ])("refuses %s with 400", async (_name, query) => {
    expect((await get(`/api/blogs?${query}`)).statusCode).toBe(400);
  });
});

describe("writing", () => {
  it("stores a comment by the session's user and refuses another user's uid with 403, storing nothing", async () => {
    // The count taken before both writes proves two things at the end: the refused comment left no
    // row, and the accepted one added exactly one.
    const before = (await get(`/api/blogs/blog?nid=${DISCUSSED_BLOG.nid}`)).json().blogs[0].comments.length;
    const forged = await post(
      `/api/blogs/comment?uid=1002&nid=${DISCUSSED_BLOG.nid}&comment=${encodeURIComponent("<p>x</p>")}`,
    );
    expect(forged.statusCode).toBe(403);
    const res = await post(
      `/api/blogs/comment?uid=1001&nid=${DISCUSSED_BLOG.nid}&comment=${encodeURIComponent("<p>mine</p>")}`,
    );
    expect(res.body).toBe("true");
    const comments = (await get(`/api/blogs/blog?nid=${DISCUSSED_BLOG.nid}`)).json().blogs[0].comments;
    expect(comments).toHaveLength(before + 1);
    // Comments come in cid order, so the newest is last. Without a pid in the request it is stored
    // as 0.
    expect(comments.at(-1)).toMatchObject({ uid: "1001", author: "Asha Verma", body: "<p>mine</p>", pid: "0" });
  });

  // Comment 3285 belongs to another blog, so it cannot be answered here. The %20 is one space: it
  // passes the schema's minimum length and is refused after trimming.
  it.each([
    ["a blog of another group", `nid=${OTHER_GROUP_BLOG.nid}&comment=x`, 404],
    ["an answer to a comment of another blog", `nid=${DISCUSSED_BLOG.nid}&pid=3285&comment=x`, 400],
    ["a blank comment", `nid=${DISCUSSED_BLOG.nid}&comment=%20`, 400],
  ])("refuses a comment on %s", async (_name, query, status) => {
    expect((await post(`/api/blogs/comment?${query}`)).statusCode).toBe(status);
  });

  it("creates a blog for the user's own groups only; it comes first in the user's list", async () => {
    const refused = await post("/api/blogs/blog?title=T&body=%3Cp%3EB%3C%2Fp%3E&groups=108");
    expect(refused.statusCode).toBe(400);
    // Group 101 is the learner's and 108 is not, so the blog is stored for 101 alone. That is why
    // Tara's list of group 108 must not show it below.
    const res = await post("/api/blogs/blog?uid=1001&title=New%20one&body=%3Cp%3EB%3C%2Fp%3E&groups=101,108");
    const { nid } = res.json() as { nid: string };
    const first = (await page("mode=my")).blogs[0];
    expect(first).toMatchObject({ nid, title: "New one", uid: "1001" });
    expect((await page("mode=all&groups=108", tara)).blogs.map((b) => b.nid)).not.toContain(nid);
  });

  it("shows a blog's picture to the blog's readers and to no one else", async () => {
    const path = await upload(server.learner);
    const body = encodeURIComponent(`<p>pic</p><p><img src="http://localhost${path}"></p>`);
    // Before a blog shows the picture, the trainer has no right to it. The same request succeeds
    // after the post, so the blog is what opens the picture.
    expect((await get(path, server.trainer)).statusCode).toBe(403);
    await post(`/api/blogs/blog?title=Pic&body=${body}&groups=101`);
    expect((await get(path, server.trainer)).statusCode).toBe(200);
    expect((await get(path, tara)).statusCode).toBe(200);
    const other = await upload(tara);
    // This body holds the bare path, the earlier one a full address; both work because the path is
    // searched for anywhere in the body. The learner is refused since the blog is for group 108
    // alone.
    await post(`/api/blogs/blog?title=Pic&body=${encodeURIComponent(`<img src="${other}">`)}&groups=108`, tara);
    expect((await get(other, server.learner)).statusCode).toBe(403);
  });
});
