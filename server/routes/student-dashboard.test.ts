// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SESSION_COOKIE } from "../auth";
import { startTestServer, stopTestServer } from "../test-server-fixture";

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await startTestServer("progress"));
});

afterAll(() => stopTestServer(app));

it("shows the session user's progress per category, and nothing without a session", async () => {
  expect((await app.inject({ method: "GET", url: "/apps/studentdashboard/" })).statusCode).toBe(401);
  const signIn = await app.inject({
    method: "POST",
    url: "/api/login/user",
    payload: { username: "learner", password: "learn" },
  });
  // If sign-in failed, the cookie value would read "undefined" and the page request below would
  // not get its 200.
  const cookie = `${SESSION_COOKIE}=${signIn.cookies.find((c) => c.name === SESSION_COOKIE)?.value}`;
  const page = await app.inject({ method: "GET", url: "/apps/studentdashboard/", headers: { cookie } });
  expect(page.statusCode).toBe(200);
  expect(page.headers["content-type"]).toContain("text/html");
  // Each match captures title, seen share and score as groups 1 to 3, so changing the class names
  // or the order of the cells in the page breaks this test.
  const rows = [
    ...page.body.matchAll(
      /<td class="category">([^<]*)<\/td><td class="seen">([^<]*)<\/td><td class="score">([^<]*)<\/td>/g,
    ),
  ];
  expect(rows.length).toBeGreaterThan(1);
  // category 201's quizzes hold the learner's attempts (the graded tests 604 and 605, the report demos 3700-3718)
  const physics = rows.find((r) => r[3] !== "0%");
  expect(physics?.[3]).toBe("76%");
  // Group 2 looks like "33% (1/3)". At least one category must have a share that does not start
  // with "0%", which shows that completed items are counted.
  expect(rows.some((r) => /^\d+% \(\d+\/\d+\)$/.test(r[2]) && !r[2].startsWith("0%"))).toBe(true);
});
