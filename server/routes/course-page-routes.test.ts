// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * These three are set in `beforeAll` and shared by the tests below. The tests run against one
 * server, so a record stored by one of them is there for those that follow.
 */
let app: FastifyInstance;
let learner: string;
let trainer: string;

/**
 * `who` is the cookie header; an empty string stands for a request without a session, which the
 * 401 cases use.
 */
const get = (who: string, url: string) => app.inject({ method: "GET", url, headers: { cookie: who } });

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("course-page", { testMode: true }));
});

afterAll(() => stopTestServer(app));

describe("the course progress of a list of modules", () => {
  it("gives the learner's completed share per module offered, and follows a new completion", async () => {
    const before = (await get(learner, "/api/courseprogress?nids=306,999")).json();
    // Module 999 was asked too but has no key in the answer: an id that isn't offered is dropped,
    // and neither shown as 0 nor refused.
    expect(Object.keys(before)).toEqual(["306"]);
    // One finished viewing in module 306. The times agree with the duration: 1767300100 -
    // 1767300000 = 100 seconds.
    const record = {
      uid: "1001",
      resourceid: "521",
      chapterid: "408",
      courseid: "306",
      categoryid: "204",
      groupid: "106",
      starttime: "1767300000",
      endtime: "1767300100",
      duration: "100",
      status: "completed",
    };
    const saved = await app.inject({
      method: "POST",
      url: "/api/videoviewhistory?uid=1001&lang=",
      headers: { cookie: learner },
      payload: { videoviewed: [record] },
    });
    expect(saved.statusCode).toBe(200);
    const after = (await get(learner, "/api/courseprogress?nids=306")).json();
    // Only the direction and the upper bound are checked, so the test doesn't depend on how many
    // items the module holds.
    expect(after["306"]).toBeGreaterThan(before["306"]);
    expect(after["306"]).toBeLessThanOrEqual(100);
  });

  // A repeated key is parsed into an array instead of a string, so the route has to refuse it
  // before treating the value as a list of ids.
  it.each([
    ["no list", "/api/courseprogress", 400],
    ["a repeated list", "/api/courseprogress?nids=1&nids=2", 400],
  ])("refuses %s", async (_case, url, status) => {
    expect((await get(learner, url)).statusCode).toBe(status);
  });

  it("needs a signed-in user", async () => {
    expect((await get("", "/api/courseprogress?nids=306")).statusCode).toBe(401);
  });
});

describe("the category progress by term id", () => {
  it("gives the learner's completed share of each category asked that the user may see", async () => {
    // Category 3320 holds four items; the learner completed one.
    expect((await get(learner, "/api/categoryprogress?tids=3320,3325,13,999")).json()).toEqual({
      "3320": { progress: 25 },
      "3325": { progress: 0 },
      "13": { progress: 0 },
    });
    // The trainer is in none of the category's groups.
    expect((await get(trainer, "/api/categoryprogress?tids=3320")).json()).toEqual({});
  });

  it.each([
    ["no list", "/api/categoryprogress", 400],
    ["a repeated list", "/api/categoryprogress?tids=1&tids=2", 400],
    ["no session", "", 401],
  ])("refuses %s", async (_case, url, status) => {
    // An empty url marks the case without a session: it asks a valid list with an empty cookie, so
    // the 401 can't come from the query.
    const response = url ? await get(learner, url) : await get("", "/api/categoryprogress?tids=3320");
    expect(response.statusCode).toBe(status);
  });
});

describe("a module's activities", () => {
  it("lists the activities of the module the user is offered", async () => {
    const list = (await get(learner, "/api/activities/course?nid=302")).json().activity as { nid: string }[];
    // 4310 is the assignment still open (the activity list's pending one).
    expect(list.map((a) => a.nid)).toEqual(["801", "4310"]);
    // A module without activities for the user still answers with an `activity` array, so a caller
    // needs no separate case for it.
    expect((await get(learner, "/api/activities/course?nid=306")).json()).toEqual({ activity: [] });
    expect((await get(learner, "/api/activities/course")).statusCode).toBe(400);
    expect((await get(trainer, "/api/activities/course?nid=302")).statusCode).toBe(200);
  });
});
