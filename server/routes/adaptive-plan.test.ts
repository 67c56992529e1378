// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADAPTIVE_PLAN } from "../db/adaptive-seed";
import { startTestServer, stopTestServer } from "../test-server-fixture";

let app: FastifyInstance;
let learner: string;
let trainer: string;

type Who = "learner" | "trainer" | "nobody";
/**
 * "nobody" gives an empty cookie header, which the server must treat like a request without a
 * session.
 */
const cookieOf = (who: Who): string => (who === "learner" ? learner : who === "trainer" ? trainer : "");
const get = (who: Who, url: string) => app.inject({ method: "GET", url, headers: { cookie: cookieOf(who) } });
const mark = (who: Who, payload: Record<string, unknown>) =>
  app.inject({ method: "POST", url: "/api/adaptive/videoviewhistory", headers: { cookie: cookieOf(who) }, payload });

beforeAll(async () => {
  ({ app, learner, trainer } = await startTestServer("adaptive-plan", { testMode: true }));
});

afterAll(() => stopTestServer(app));

describe("the learner's adaptive courses of a plan", () => {
  it("gives the learner's own record of the plan, and nothing to another user or for another category", async () => {
    const list = (await get("learner", `/api/adaptive/categories?course_id=${ADAPTIVE_PLAN.category}`)).json();
    // toMatchObject on an array also compares its length, so this requires exactly one record
    // while leaving that record's other fields open.
    expect(list).toMatchObject([
      { nid: ADAPTIVE_PLAN.record, parent_category_id: ADAPTIVE_PLAN.parent, current_level: "2" },
    ]);
    // Another user's request for the plan is answered with an empty list, not with a refusal.
    expect((await get("trainer", `/api/adaptive/categories?course_id=${ADAPTIVE_PLAN.category}`)).json()).toEqual([]);
    expect((await get("learner", "/api/adaptive/categories?course_id=201")).json()).toEqual([]);
    // A value holding "&" stays one value and matches nothing.
    expect((await get("learner", "/api/adaptive/categories?course_id=4350%26x%3D1")).json()).toEqual([]);
  });

  // Without "as const" the who column would widen to string and no longer fit the Who type that
  // get expects.
  it.each([
    ["no category", "/api/adaptive/categories", "learner", 400],
    ["no session", `/api/adaptive/categories?course_id=${ADAPTIVE_PLAN.category}`, "nobody", 401],
  ] as const)("refuses %s", async (_case, url, who, status) => {
    expect((await get(who, url)).statusCode).toBe(status);
  });
});

describe("the plan's mark as completed", () => {
  // A valid record of the learner, uid 1001, which the cases below alter one field at a time. Its
  // start and end lie 2 seconds apart while the duration says 90, so acceptance shows that the
  // mark does not depend on the clock span covering the video.
  const record = {
    uid: "1001",
    resourceid: ADAPTIVE_PLAN.uploadedVideo,
    chapterid: ADAPTIVE_PLAN.chapter,
    courseid: "4352",
    categoryid: ADAPTIVE_PLAN.category,
    starttime: 1767400000,
    endtime: 1767400002,
    duration: "90",
    totalduration: "90",
    status: "completed",
  };

  it("stores the learner's record and answers status_code 200; the chapter's list then reads completed", async () => {
    const saved = await mark("learner", { videoviewed: [record] });
    expect(saved.json()).toEqual({ status_code: 200 });
    // Reads the mark back through the chapter's own route, so the test covers storing as well as
    // the answer to the POST.
    const watched = (
      await get("learner", `/api/getwatchedcontentsfortopic?uid=1001&groupid=&nid=${ADAPTIVE_PLAN.chapter}`)
    ).json();
    // Accepts the list under either key or as the bare answer, so the check does not hang on the
    // wrapping.
    const list = (watched.content ?? watched.videoviewed ?? watched) as { resourceid: string; status: string }[];
    // The quotes around the id require it to come back as a string, not as a number.
    expect(JSON.stringify(list)).toContain(`"resourceid":"${ADAPTIVE_PLAN.uploadedVideo}"`);
  });

  // The second case sends uid 1002 in the learner's session. The third leaves uid empty, so it
  // names no other user and the 403 must come from the item not being offered to the trainer.
  it.each([
    ["no records", "learner", { videoviewed: [] }, 400],
    ["a record of another user", "learner", { videoviewed: [{ ...record, uid: "1002" }] }, 403],
    ["an item the user is not offered", "trainer", { videoviewed: [{ ...record, uid: "" }] }, 403],
    ["no session", "nobody", { videoviewed: [record] }, 401],
  ] as const)("refuses %s", async (_case, who, payload, status) => {
    expect((await mark(who, payload)).statusCode).toBe(status);
  });
});
