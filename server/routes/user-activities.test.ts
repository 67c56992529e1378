// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHELF_BOOKS } from "../db/ebook-seed";
import { signInCookie, startTestServer, stopTestServer } from "../test-server-fixture";
import { activityStatus } from "./user-activities";

let app: FastifyInstance;
/**
 * Cookie header values, filled once in beforeAll and only read by the tests.
 */
let learner: string;
let bench: string;

beforeAll(async () => {
  // The setup already answers the learner's cookie; the bench user signs in separately, with the
  // same password that is put into the environment here.
  ({ app, learner } = await startTestServer("activities", { env: { VORLANE_BENCH_PASSWORD: "bench" } }));
  bench = await signInCookie(app, "bench", "bench");
});

afterAll(() => stopTestServer(app));

/**
 * Without a cookie the header is left out entirely, which is how the 401 cases are reached.
 */
const get = (url: string, cookie?: string) => app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });

type Activity = { nid: string; kind: string; title: string; status: string; course_id: string; cat_id: string };

describe("GET /api/user/activities", () => {
  it("gives the session user's assignments and tasks with their states", async () => {
    const answer = await get("/api/user/activities", learner);
    expect(answer.statusCode).toBe(200);
    const list = answer.json().activities as Activity[];
    // Keyed by title, so entries sharing a title would collapse into the last one; toMatchObject
    // lets the list hold further entries.
    const byTitle = Object.fromEntries(list.map((a) => [a.title, [a.kind, a.status]]));
    expect(byTitle).toMatchObject({
      "Plot a Current-Voltage Graph": ["activity", "pending"],
      "Draw a Circuit Diagram": ["activity", "expired"],
      "Resistor Colour Codes": ["activity", "completed"],
      "Practise reflection": ["task", "pending"],
      "Read the revision notes": ["task", "expired"],
    });
    // Both ids are the first elements of the assignment's module and course arrays.
    expect(list.find((a) => a.nid === "4310")).toMatchObject({ course_id: "302", cat_id: "201" });
    // A task of another group is not the learner's.
    expect(list.some((a) => a.title === "Fill in the indicator worksheet")).toBe(false);
  });

  it.each([
    ["no session", undefined, "", 401],
    ["someone else's uid", "learner", "?uid=1002", 403],
  ])("refuses %s and lists nobody's activities", async (_case, who, query, status) => {
    // The who column is only a flag: any non-empty value sends the learner's cookie.
    const answer = await get(`/api/user/activities${query}`, who ? learner : undefined);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().activities).toBeUndefined();
  });

  // Nid 4310 is in the learner's list above, so its absence here comes from the group filter.
  it("lists only what is given to the user's own groups", async () => {
    const list = (await get("/api/user/activities", bench)).json().activities as Activity[];
    expect(list.some((a) => a.nid === "4310")).toBe(false);
  });

  // With now fixed at 1000, a due date of 100 has passed and 5000 has not. A submission wins over
  // a passed due date, an empty submitted_date counts as not submitted, and a missing due date
  // becomes 0, which never expires.
  it.each([
    [{ submitted_date: 1709812800, due_date: 100 }, "completed"],
    [{ status: "submitted" }, "completed"],
    [{ due_date: 100, submitted_date: "" }, "expired"],
    [{ due_date: 5000 }, "pending"],
    [{}, "pending"],
  ])("an assignment %j is %s at 1000", (activity, status) => {
    expect(activityStatus(activity, 1000)).toBe(status);
  });
});

describe("the e-book shelf's PDF", () => {
  it("is served to a member of its group and to nobody else", async () => {
    const url = `/${SHELF_BOOKS.downloaded}/reflection-notes.pdf`;
    const mine = await get(url, learner);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers["content-type"]).toContain("application/pdf");
    // A signed-in user outside the group gets 404, while a request without a session gets 401.
    expect((await get(url, bench)).statusCode).toBe(404);
    expect((await get(url)).statusCode).toBe(401);
  });
});
