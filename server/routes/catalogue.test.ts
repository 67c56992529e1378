// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * Sends requests to the catalogue routes and neighbouring user, history and schedule routes, and
 * compares the answers with fixed ids and counts from the test data. One server is started before
 * the tests and shared by them, and the two session cookies let the same request be asked as a
 * learner and as a trainer with other groups. Posted view records stay in that server for later
 * tests, so order matters: category 14, which is category 204 by its `tid`, must be counted before
 * a further completed item is posted to it.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });
/**
 * Keeps the order of the response, so a `toEqual` on the result checks the sorting as well as the
 * members.
 */
const ids = (list: { nid: string }[]) => list.map((r) => r.nid);

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the line would
  // begin a block.
  ({ app, learner, trainer } = await startTestServer("catalogue", { testMode: true }));
});

// Returning the promise makes Vitest wait for the shutdown.
afterAll(() => stopTestServer(app));

describe("catalogue routes", () => {
  it("lists a group's categories with module counts and the user's subscription marks", async () => {
    const res = await get(learner, "/api/catalogue/categories?groups=106&api_version=1");
    // `subscribed` arrives as the text "true" or "false", not as a boolean, while `module_count`
    // is a number.
    const list = res.json().course as { nid: string; module_count: number; subscribed: string }[];
    expect(list.map((c) => [c.nid, c.module_count, c.subscribed])).toEqual([
      ["204", 2, "true"],
      ["205", 2, "false"],
      ["206", 0, "false"],
      ["3800", 1, "false"],
    ]);
    // the trainer is not in group 106, and sees none of it
    expect((await get(trainer, "/api/catalogue/categories?groups=106")).json().course).toEqual([]);
  });

  it("counts a category's items per group, by tid as by nid, and the user's completed items", async () => {
    // `query` starts with the last part of the path, so one helper serves both `count?` and
    // `completed?`.
    const count = async (who: string, query: string) => (await get(who, `/api/catalogue/items/${query}`)).json().count;
    // No category has the nid 11, so `categoryId` falls back to searching by `tid` and reaches
    // 201. The difference of 1 checked next rules out that both sides are merely 0.
    expect(await count(learner, "count?category=201&groups=101")).toBe(
      await count(learner, "count?category=11&groups=101"),
    );
    // item 502 is offered to group 101 only
    expect(
      (await count(learner, "count?category=201&groups=101")) - (await count(learner, "count?category=201&groups=103")),
    ).toBe(1);
    expect(await count(learner, "count?category=14&groups=106")).toBe(3);
    expect(await count(learner, "count?category=14&groups=106&type=Document")).toBe(1);
    // This is the count before any post; the next test adds one item to the same category and
    // expects 2.
    expect(await count(learner, "completed?category=14&groups=106")).toBe(1);
    expect(await count(trainer, "completed?category=14")).toBe(0);
    // the trainer is in none of the category's groups: its items count as none
    expect(await count(learner, "count?category=14")).toBe(3);
    // With no groups asked, `countGroups` filters by the trainer's own groups, which turns the
    // learner's 3 into 0 without an error status.
    expect(await count(trainer, "count?category=14")).toBe(0);
  });

  it("counts an item the learner completes for the session user only", async () => {
    const post = (who: string, record: object) =>
      app.inject({
        method: "POST",
        url: "/api/videoviewhistory",
        headers: { cookie: who },
        payload: { videoviewed: [record] },
      });
    const entry = {
      resourceid: "522",
      chapterid: "408",
      courseid: "306",
      categoryid: "204",
      groupid: "106",
      status: "completed",
    };
    // The empty `resourceid` replaces the one from `entry`. The refused record must leave the
    // count alone: 1 before, 2 after the valid post.
    expect((await post(learner, { ...entry, resourceid: "" })).statusCode).toBe(400);
    expect((await post(learner, entry)).statusCode).toBe(200);
    expect((await get(learner, "/api/catalogue/items/completed?category=204&groups=106")).json().count).toBe(2);
    expect((await get(trainer, "/api/catalogue/items/completed?category=204")).json().count).toBe(0);
  });

  it("lists a module's chapters for the user's groups, counts a chapter's completed items and lists its watched items", async () => {
    expect(ids((await get(learner, "/api/catalogue/chapters?module=312&groups=107")).json().topic)).toEqual([
      "412",
      "413",
      "414",
    ]);
    // The learner is in group 101, so the filter really is 101 and does not fall back to all own
    // groups; the module has no chapters there.
    expect((await get(learner, "/api/catalogue/chapters?module=312&groups=101")).json().topic).toEqual([]);
    expect((await get(trainer, "/api/catalogue/chapters?module=312")).json().topic).toEqual([]);

    const watched = (who: string, url: string) => get(who, `/api/getwatchedcontentsfortopic?${url}`);
    // A function rather than a stored result, since the same count is taken before and after the
    // post.
    const chapterCount = () => get(learner, "/api/catalogue/items/completed?chapter=412&groups=107");
    expect((await chapterCount()).json().count).toBe(0);
    expect((await watched(learner, "nid=412")).json()).toEqual({ videoviewed: [] });
    const entry = {
      resourceid: "526",
      chapterid: "412",
      courseid: "312",
      categoryid: "208",
      groupid: "107",
      status: "completed",
    };
    // Here the record carries the learner's own uid and its times, 300 apart, all as text. The
    // counts go from 0 to 1 through this post.
    await app.inject({
      method: "POST",
      url: "/api/videoviewhistory",
      headers: { cookie: learner },
      payload: { videoviewed: [{ ...entry, uid: "1001", starttime: "1767229200", endtime: "1767229500" }] },
    });
    expect((await chapterCount()).json().count).toBe(1);
    // `toMatchObject` allows further fields in the record, but the array must still hold exactly
    // one.
    expect((await watched(learner, "nid=412&groupid=107")).json().videoviewed).toMatchObject([
      { resourceid: "526", chapterid: "412", courseid: "312", status: "completed" },
    ]);
    expect((await get(learner, "/api/getwatchedcontentsformodule?nid=312")).json().videoviewed).toHaveLength(1);
    expect((await watched(trainer, "nid=412")).json()).toEqual({ videoviewed: [] });
    // Naming another user's uid is refused outright, whereas the trainer asking for their own
    // records gets an empty list.
    expect((await watched(learner, "nid=412&uid=1002")).statusCode).toBe(403);
  });

  it("serves a batch schedule to the members of its group only", async () => {
    const schedule = await get(learner, "/api/object/batch_schedule?nid=107_314");
    expect(schedule.json()).toMatchObject({
      restrict_content_access: "1",
      topic: [{ nid: "417" }, { nid: "418" }, { nid: "419" }],
    });
    // A user outside the group gets 404 here, not the 403 used for a foreign uid.
    expect((await get(trainer, "/api/object/batch_schedule?nid=107_314")).statusCode).toBe(404);
  });

  // The `uid` rows give 403 because `requireUser` judges that field: even the learner's own uid is
  // refused when sent twice. A repeat of another field fails the text schema instead, hence 400.
  it.each([
    ["/api/catalogue/categories?groups=106&uid=1002", 403],
    ["/api/catalogue/categories?groups=106&uid=1001&uid=1001", 403],
    ["/api/catalogue/categories?groups=106&groups=101", 400],
    ["/api/catalogue/items/count?category=204&type=Video&type=Document", 400],
  ])("refuses %s with %i", async (url, status) => {
    const res = await get(learner, url);
    expect(res.statusCode).toBe(status);
  });

  it("gives the user's own groups, subscriptions and products, and a chapter's items per group", async () => {
    expect(ids((await get(learner, "/api/user/groups")).json().group)).toEqual([
      "101",
      "102",
      "103",
      "105",
      "106",
      "107",
    ]);
    expect((await get(trainer, "/api/user/groups?uid=1001")).statusCode).toBe(403);
    // Injected directly because `get` sends a cookie header with each request.
    expect((await app.inject({ method: "GET", url: "/api/user/groups" })).statusCode).toBe(401);
    expect((await get(learner, "/api/user/subscriptions?category=204")).json().subscription).toHaveLength(1);
    // a category named by its term id
    expect(ids((await get(learner, "/api/user/subscriptions?category=14")).json().subscription)).toEqual(["1001-204"]);
    expect((await get(trainer, "/api/user/subscriptions?category=204")).json().subscription).toEqual([]);
    expect(ids((await get(learner, "/api/user/products")).json().user_product)).toEqual(["901"]);
    expect((await get(trainer, "/api/user/products")).json().user_product).toEqual([]);
    // The order is numeric: as text, 3750 would come before 501. Group 101 gets 15 items, and
    // group 103 below gets the same list without 502.
    expect(ids((await get(learner, "/api/catalogue/chapter?chapter=401&group=101")).json().content)).toEqual([
      "501",
      "502",
      "503",
      "570",
      "571",
      "572",
      "574",
      "575",
      "576",
      "577",
      "3750",
      "3751",
      "3753",
      "3754",
      "3755",
    ]);
    expect(ids((await get(learner, "/api/catalogue/chapter?chapter=401&group=103")).json().content)).toEqual([
      "501",
      "503",
      "570",
      "571",
      "572",
      "574",
      "575",
      "576",
      "577",
      "3750",
      "3751",
      "3753",
      "3754",
      "3755",
    ]);
    // The two modules agree with the `module_count` of 2 for category 205 in the first test.
    expect(ids((await get(learner, "/api/catalogue/modules?category=205&groups=106")).json().module)).toEqual([
      "307",
      "308",
    ]);
    // None of the category's groups is the trainer's, so the route answers with an empty list
    // before looking up modules.
    expect((await get(trainer, "/api/catalogue/modules?category=205")).json().module).toEqual([]);
  });
});
