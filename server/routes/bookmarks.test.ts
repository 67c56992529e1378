// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

let app: FastifyInstance;
/**
 * `learner` and `trainer` hold session cookies, not user names; the helpers below send them as
 * they are.
 */
let learner: string;
let trainer: string;

const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });
const write = (who: string, body: unknown) =>
  app.inject({ method: "POST", url: "/api/bookmarks", headers: { cookie: who }, payload: body as object });
const ids = (list: { bookmark_id: string }[]) => list.map((b) => b.bookmark_id);

// The parentheses are needed: without them the opening brace would start a block instead of an
// assignment to the variables above.
beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("bookmarks"));
});

afterAll(() => stopTestServer(app));

// The tests share one database and run in order, so a test that adds a favourite either deletes it
// again or leaves it where later checks do not depend on the exact list.
describe("favourites routes", () => {
  it("lists the learner's own favourites and every shared one with its owner's address", async () => {
    const own = (await get(learner, "/api/bookmarks")).json();
    expect(ids(own)).toEqual(["3370", "3371", "3372"]);
    expect(own[2]).toMatchObject({ nid: "502", clipping_type: "Document", duration: "5", user_id: "1001" });
    // The shared list includes the learner's own 3371 next to the trainer's 3373, so being shared
    // does not take a favourite out of its owner's list.
    const shared = (await get(learner, "/api/bookmarks/global")).json();
    expect(shared.map((b: { bookmark_id: string; user_name: string }) => [b.bookmark_id, b.user_name])).toEqual([
      ["3371", "learner@vorlane.example"],
      ["3373", "trainer@vorlane.example"],
    ]);
    expect(ids((await get(trainer, "/api/bookmarks")).json())).toEqual(["3373"]);
  });

  // The request sends no clipping type; the page number alone makes it a "Document", and the page
  // is what comes back as its duration.
  it("adds, renames and deletes the learner's favourites, a page favourite as a document", async () => {
    const added = (
      await write(learner, { action: "add", nid: "502", title: "Page two", duration: 2, page_number: 2, global_pin: 0 })
    ).json();
    expect(added.status).toBe("success");
    expect(
      (await write(learner, { action: "update", bookmark_id: added.bookmark_id, title: "Page 2" })).json(),
    ).toEqual({
      status: "success",
    });
    // Favourites are listed in id order, so the one just added is the last.
    const own = (await get(learner, "/api/bookmarks")).json();
    expect(own.at(-1)).toMatchObject({ title: "Page 2", clipping_type: "Document", duration: "2" });
    expect((await write(learner, { action: "delete", bookmark_id: added.bookmark_id })).statusCode).toBe(200);
    expect(ids((await get(learner, "/api/bookmarks")).json())).not.toContain(added.bookmark_id);
  });

  it("adds and deletes question favourites and lists them by quiz", async () => {
    const question = { uid: "1001", quiz_nid: "601", question_nid: "6012", quiz_title: "Lenses", type: "quiz" };
    const added = (await write(learner, { ...question, action: "add" })).json();
    const listed = (await get(learner, "/api/bookmarks/quiz?quiz_nid=601")).json();
    expect(listed).toEqual([
      { question_nid: "6011", fav_id: "3374", quiz_title: "Angle of reflection" },
      { question_nid: "6012", fav_id: added.fav_id, quiz_title: "Lenses" },
    ]);
    expect((await get(trainer, "/api/bookmarks/quiz?quiz_nid=601")).json()).toEqual([]);
    // The favourite's own id travels as `bookmarked_quiz_nid`, whereas `nid` repeats the quiz.
    const del = { ...question, nid: "601", bookmarked_quiz_nid: added.fav_id, action: "delete" };
    // The trainer's attempt must come before the learner's delete; afterwards the favourite would
    // be gone and a 404 would prove nothing about ownership.
    expect((await write(trainer, del)).statusCode).toBe(404);
    expect((await write(learner, del)).json()).toEqual({ status: "success" });
    expect((await get(learner, "/api/bookmarks/quiz?quiz_nid=601")).json()).toHaveLength(1);
  });

  // An empty cookie stands for no session. Another user's favourite answers 404 just like an
  // unknown id, so the two cannot be told apart.
  it.each([
    ["no session", "", { action: "add", nid: "501", title: "x" }, 401],
    ["another learner's favourite renamed", "learner", { action: "update", bookmark_id: "3373", title: "mine" }, 404],
    ["another learner's favourite deleted", "learner", { action: "delete", bookmark_id: "3373" }, 404],
    ["an unknown favourite", "learner", { action: "delete", bookmark_id: "99999" }, 404],
    ["a blank title", "learner", { action: "add", nid: "501", title: "  " }, 400],
    ["an unknown action", "learner", { action: "share", bookmark_id: "3370" }, 400],
  ])("refuses %s", async (_name, who, body, status) => {
    expect((await write(who === "learner" ? learner : "", body)).statusCode).toBe(status);
    // Checked after each case: the trainer's favourite 3373, the target of two of them, must still
    // be there.
    expect(ids((await get(trainer, "/api/bookmarks")).json())).toEqual(["3373"]);
  });

  it("a uid naming someone else is refused", async () => {
    expect((await get(learner, "/api/bookmarks?uid=1002")).statusCode).toBe(403);
  });

  it("the favourites page lists the learner's favourites of the group, escaped, with app links", async () => {
    // The title carries markup to test escaping, and the category 11 has to resolve to a category
    // of group 101 for the favourite to show on the page.
    await write(learner, {
      action: "add",
      nid: "501",
      title: "<b>bold</b>",
      duration: 5,
      category_id: "11",
      course_id: "301",
      chapter_id: "401",
    });
    const page = await get(learner, "/apps/bookmarks/courses?active_group=101");
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("&lt;b&gt;bold&lt;/b&gt;");
    expect(page.body).not.toContain("<b>bold");
    // The expected text has no closing quote because the page and title parameters follow the
    // duration. The separators read &amp; since the address is escaped for the attribute.
    expect(page.body).toContain(
      'href="/?mode=bookmark&amp;catid=201&amp;courseid=301&amp;chapterid=401&amp;resourceid=501&amp;bookmark_id=3370&amp;duration=40',
    );
    // This title belongs to a favourite that the filter on group 101 must leave out.
    expect(page.body).not.toContain("Where the normal is drawn");
    expect((await get(learner, "/apps/bookmarks/courses?active_group=999")).body).toContain("You have no Bookmarks");
  });
});
