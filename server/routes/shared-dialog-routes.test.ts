// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";

/**
 * The tests share one server, and its database keeps what they do: a coupon applied or a notice
 * added stays for the tests after it. `cookies` is filled in `beforeAll` and keyed by account
 * name.
 */
let app: FastifyInstance;
let dataDir: string;
const cookies: Record<string, string> = {};

/**
 * Checks the status here, so a failed sign-in stops the setup instead of showing up later as
 * puzzling 401s. Only the name=value pair is returned, the form a Cookie request header takes.
 */
async function signIn(username: string, password: string): Promise<string> {
  const answer = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  expect(answer.statusCode).toBe(200);
  const cookie = answer.cookies.find((c) => c.name === "vorlane_session");
  return `vorlane_session=${cookie?.value}`;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-shared-dialogs-"));
  app = await buildServer({ port: 0, dataDir, distDir: join(dataDir, "no-app"), testMode: true, env: {} });
  // Neither sign-in sends a cookie, so the second does not end the first one's session and both
  // stay usable.
  cookies.learner = await signIn("learner", "learner-demo");
  cookies.trainer = await signIn("trainer", "trainer-demo");
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `who` must be a key of `cookies`. The payload is left out of the request when none is given, as
 * for routes that take their input from the query.
 */
const post = (url: string, who: string, payload?: unknown) =>
  app.inject({ method: "POST", url, headers: { cookie: cookies[who] }, ...(payload ? { payload } : {}) });
const get = (url: string, who: string) => app.inject({ method: "GET", url, headers: { cookie: cookies[who] } });

describe("coupon route", () => {
  it("applies a valid code once per user, case and blanks aside", async () => {
    // The code arrives in lower case with a blank on either side (%20). The 405 for the plain
    // spelling afterwards shows that both count as the same code.
    expect((await post("/api/coupon/apply?coupon=%20vorlane-welcome%20", "trainer")).statusCode).toBe(200);
    expect((await post("/api/coupon/apply?coupon=VORLANE-WELCOME", "trainer")).statusCode).toBe(405);
  });

  // Expired and unknown codes share 406, while 405 is kept for a code already used. No test here
  // applies FIRST-STEPS, so its use by the learner has to come with the demo data.
  it.each([
    ["an expired code", "SPRING-2020", 406],
    ["an unknown code", "NOPE", 406],
    ["a code the learner used already", "FIRST-STEPS", 405],
    ["no code", "", 400],
  ])("answers %s with %i", async (_case, code, status) => {
    expect((await post(`/api/coupon/apply?coupon=${code}`, "learner")).statusCode).toBe(status);
  });

  it("refuses a request without a session or for another user", async () => {
    // Calls `app.inject` directly because `post` is meant for a signed-in account.
    expect((await app.inject({ method: "POST", url: "/api/coupon/apply?coupon=VORLANE-WELCOME" })).statusCode).toBe(
      401,
    );
    expect((await post("/api/coupon/apply?uid=1002&coupon=VORLANE-WELCOME", "learner")).statusCode).toBe(403);
  });
});

describe("notification routes", () => {
  it("lists a user's notices with their read marks and marks one read", async () => {
    // The notice goes to the signed-in user; the payload names none. Its id is taken from the
    // answer, since the later requests need it.
    const added = await post("/api/test/notifications", "learner", { title: "Exams", description: "<p>Monday</p>" });
    const { nid } = added.json() as { nid: string };
    const before = (await get("/api/notifications/unread", "learner")).json();
    // Holds only while the learner has no other unread notice, so a test that adds one must not
    // run earlier.
    expect(before.count).toBe(1);
    expect(before.notification[0]).toMatchObject({ nid, c_type: "popup", title: "Exams", isread: "0" });
    // Another user does not see it and cannot mark it.
    expect((await get("/api/notifications", "trainer")).json().notification).toEqual([]);
    // The answer is 404, not 403: to the trainer this notice is simply not found.
    expect((await post(`/api/notifications/read?nid=${nid}&kind=popup`, "trainer")).statusCode).toBe(404);

    // A uid in the query is accepted when it is the session's own, 1001 for the learner.
    expect((await post(`/api/notifications/read?uid=1001&nid=${nid}&kind=popup`, "learner")).statusCode).toBe(200);
    expect((await get("/api/notifications/unread", "learner")).json()).toEqual({ count: 0, notification: [] });
    // Reading a notice takes it out of the unread list but not out of the full one, where its mark
    // turns from "0" to "1", as text.
    expect((await get("/api/notifications", "learner")).json().notification[0].isread).toBe("1");
  });

  it("refuses a bad id and a mismatched user", async () => {
    expect((await post("/api/notifications/read?nid=x", "learner")).statusCode).toBe(400);
    // The id is well formed this time, so the refusal comes from uid 1002 not being the learner's.
    expect((await post("/api/notifications/read?uid=1002&nid=1", "learner")).statusCode).toBe(403);
    expect((await app.inject({ method: "GET", url: "/api/notifications" })).statusCode).toBe(401);
  });
});
