// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer("quiz-overview");
});

// The optional chaining matters when startup fails: `server` is then still unassigned, and reading
// `.app` directly would add a TypeError on top of the real error.
afterAll(() => stopTestServer(server?.app));

const get = (url: string, who?: string) =>
  server.app.inject({ method: "GET", url, headers: who ? { cookie: who } : {} });
/**
 * The id goes in as given, so callers must percent-encode it themselves.
 */
const page = (quizId: string) => `/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=${quizId}`;

describe("the quiz overview page", () => {
  it("shows the session user's own attempts of the quiz as a table", async () => {
    const answer = await get(page("604"), server.learner);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/html/);
    expect(answer.body).toContain("<h1>Light and Optics Graded Test</h1>");
    // Only attempt rows open with a numeric cell; the header uses `th` and the empty-table row has
    // a colspan, so neither is counted.
    expect(answer.body.match(/<tr><td>\d+<\/td>/g)).toHaveLength(1);
    expect(answer.body).toContain("<td>52.08</td>");
    // the trainer has no attempt of it
    expect((await get(page("604"), server.trainer)).body).toContain("No attempts yet.");
  });

  // The user is a label, not a cookie, because this table is built before `beforeAll` has assigned
  // `server`. The 401 row needs a valid quiz id: Fastify validates the query before the session
  // check runs.
  it.each([
    ["no session", page("604"), undefined, 401],
    ["a quiz id that is not a number", page("604%20OR%201"), "learner", 400],
    ["a quiz id with markup", page("%3Cscript%3E"), "learner", 400],
    ["no quiz id", "/sites/all/apps/quizreports/?widget=true", "learner", 400],
  ])("%s: %s answers %i", async (_name, url, who, status) => {
    const answer = await get(url, who === "learner" ? server.learner : undefined);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).not.toContain("52.08");
  });
});
