// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInCookie, startTestServer, stopTestServer } from "../test-server-fixture";

let app: FastifyInstance;
let learner: string;
let trainer: string;
let bench: string;

/**
 * The host header is fixed because badge images are answered as "//" plus the request's host, and
 * the badge test compares the whole address.
 */
const get = (url: string, who?: string) =>
  app.inject({ method: "GET", url, headers: { host: "learn.example.org", ...(who ? { cookie: who } : {}) } });
const report = (query: string, who?: string, payload: Record<string, string> | undefined = { nid: "77" }) =>
  app.inject({
    method: "POST",
    url: `/api/executereport?${query}`,
    headers: who ? { cookie: who } : {},
    ...(payload ? { payload } : {}),
  });

beforeAll(async () => {
  // The bench password set here is the one the next line signs in with, so the two must change
  // together.
  ({ app, learner, trainer } = await startTestServer("standings", { env: { VORLANE_BENCH_PASSWORD: "bench" } }));
  bench = await signInCookie(app, "bench", "bench");
});

afterAll(() => stopTestServer(app));

describe("the leaderboard", () => {
  it("lists the learners sharing a group with the user, and only those", async () => {
    const names = (await get("/api/leaderboard", learner)).json().map((e: { name: string }) => e.name);
    // The names come in uid order, not by score, because the query sorts by uid and the handler
    // keeps that order.
    expect(names).toEqual(["Asha Verma", "Meera Nair", "Kabir Singh", "Priya Das", "Arjun Rao", "Sana Sheikh"]);
    const forTrainer = (await get("/api/leaderboard", trainer)).json();
    // The trainer's own uid, 1002, is absent: the list is built from learner_scores rows, and this
    // user has no score there, as the user information test also shows.
    expect(forTrainer.map((e: { uid: string }) => e.uid)).toEqual(["1001", "2001", "2002", "2004"]);
    expect(forTrainer[0]).toEqual({ uid: "1001", name: "Asha Verma", total_score: "72.5" });
  });

  it("ranks a group's learners for its members only; another user's uid is 403, no session 401", async () => {
    expect((await get("/api/leaderboard", bench)).json()).toEqual([
      { uid: "2006", name: "Dev Patel", total_score: "30" },
    ]);
    // The leaderboard handler itself does not read "uid", so this refusal happens before the
    // handler runs.
    expect((await get("/api/leaderboard?uid=1001", trainer)).statusCode).toBe(403);
    expect((await get("/api/leaderboard")).statusCode).toBe(401);
  });
});

describe("badges", () => {
  it("gives the earned badges in award order and the others as available, images as // addresses", async () => {
    const earned = (await get("/api/user/badges", learner)).json();
    // 803 stands before 802 because rows are sorted by award time first; nid only breaks ties.
    expect(earned.map((b: { nid: string }) => b.nid)).toEqual(["801", "803", "802"]);
    // The record's image starts with a single "/", so badgeRecord puts "//" and the request's host
    // in front of it. An image that already starts with "//" would be left alone.
    expect(earned[0]).toMatchObject({
      group_name: "Science Explorer",
      image: "//learn.example.org/content/badges/star-gold.svg",
    });
    const available = (await get("/api/user/badges/available", learner)).json();
    expect(available.map((b: { nid: string }) => b.nid)).toEqual(["804", "805"]);
    // Having no badges is an ordinary empty list, unlike the leaderboard and the attendance
    // report, which answer 404 when they have no rows.
    expect((await get("/api/user/badges", trainer)).json()).toEqual([]);
    // With nothing earned, the NOT IN subquery is empty, so all five badges remain available.
    expect((await get("/api/user/badges/available", trainer)).json()).toHaveLength(5);
  });
});

describe("the attendance report", () => {
  it("answers the session user's own attendance by month", async () => {
    const res = await report("reportid=330009&uid=1001&auth=true", learner);
    expect(res.statusCode).toBe(200);
    // Rows are turned into parallel arrays, so one index means one month: index 0 is Sep with 18
    // present and 2 absent. The months follow the stored position, not the alphabet.
    expect(res.json()).toEqual({
      labels: ["Sep", "Oct", "Nov", "Dec"],
      datasets: [
        { label: "Present", data: [18, 20, 17, 12] },
        { label: "Absent", data: [2, 1, 3, 2] },
      ],
    });
    expect((await report("reportid=330009", learner, undefined)).statusCode).toBe(200);
  });

  // The table names the user instead of holding the cookie, because it is evaluated before
  // beforeAll has assigned the cookies. The last case passes both the report id and the user check
  // and gets 404 only because the trainer has no attendance rows.
  it.each([
    ["another report id", "reportid=330010&uid=1001&auth=true", "learner", 403],
    ["another user's uid", "reportid=330009&uid=1002&auth=true", "learner", 403],
    ["auth=true without a session", "reportid=330009&uid=1001&auth=true", "", 401],
    ["no report id", "uid=1001", "learner", 400],
    ["a user without records", "reportid=330009&uid=1002", "trainer", 404],
  ])("refuses %s", async (_what, query, who, status) => {
    // An empty name maps to undefined, which makes report send no cookie at all.
    const session = who === "learner" ? learner : who === "trainer" ? trainer : undefined;
    expect((await report(query, session)).statusCode).toBe(status);
  });
});

describe("the user information", () => {
  it("carries the score card's score and maximum, null for a user without a score", async () => {
    // The endpoint answers a list, and the session user's entry is its first element.
    const [own] = (await get("/api/user/info", learner)).json();
    expect(own).toMatchObject({ uid: "1001", score: "72.5", max_score: "100" });
    const [other] = (await get("/api/user/info", trainer)).json();
    expect(other).toMatchObject({ uid: "1002", score: null, max_score: null });
  });
});
