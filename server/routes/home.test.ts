// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer, type TestServer } from "../test-server-fixture";

let server: TestServer;

// One server serves the whole file, so what a test writes is still there for the tests after it.
beforeAll(async () => {
  server = await startTestServer("home");
});

// The optional chaining matters when the start fails: this hook still runs then, with server
// undefined.
afterAll(() => stopTestServer(server?.app));

/**
 * Leaving out who sends no cookie, which is how the 401 cases ask without a session. The fixed
 * host is the one the banner test expects in the image addresses.
 */
const get = (url: string, who?: string) =>
  server.app.inject({ method: "GET", url, headers: { host: "learn.example.org", ...(who ? { cookie: who } : {}) } });

describe("the home page's routes", () => {
  it.each([
    "/api/banners",
    "/api/testcollections?groups=101",
    "/api/coachmarks?screen=HomePage",
    "/api/questionoftheday",
    "/user/cumulativereport",
  ])("%s needs a session", async (url) => {
    expect((await get(url)).statusCode).toBe(401);
  });

  it("the banners: three, images on this server, one naming a test series", async () => {
    const banners = (await get("/api/banners", server.learner)).json() as { image: string; link: string }[];
    expect(banners).toHaveLength(3);
    expect(banners.every((b) => b.image.startsWith("//learn.example.org/content/banners/"))).toBe(true);
    expect(banners.filter((b) => b.link.includes("tcid=")).map((b) => b.link)).toEqual([
      "/testseries?tcid=701&status=active",
    ]);
  });

  // The quoted id covers a value that arrives with its quotes still on and must count as plain
  // 103. Groups 101 and 103 both hold 701, yet the combined case expects it once.
  it.each([
    { groups: "101", ids: ["701", "702", "4100"] },
    { groups: '"103"', ids: ["701"] },
    { groups: "101,103", ids: ["701", "702", "4100"] },
    { groups: "", ids: [] },
  ])("test collections of the groups $groups: $ids", async ({ groups, ids }) => {
    // Encoding is needed because one of the cases contains double quotes.
    const list = (await get(`/api/testcollections?groups=${encodeURIComponent(groups)}`, server.learner)).json();
    expect(list.map((c: { nid: string }) => c.nid)).toEqual(ids);
  });

  it("gives no collections of groups the user is not in; adaptive ones only when asked", async () => {
    expect((await get("/api/testcollections?groups=103", server.trainer)).json()).toEqual([]);
    const adaptive = (await get("/api/testcollections?groups=105&type=adaptive", server.learner)).json();
    expect(adaptive.map((c: { nid: string }) => c.nid)).toEqual(["703"]);
    // The adaptive collection is found by its type, but the answer carries no adaptive field.
    expect(adaptive[0].adaptive).toBeUndefined();
  });

  // The order of steps counts: the learner's first check must run before the post that marks the
  // screen as seen. The trainer's check afterwards shows that the mark belongs to one user.
  it("keeps the seen tours per user; a bad screen is refused", async () => {
    const seen = async (who: string) => (await get("/api/coachmarks?screen=HomePage", who)).json().seen;
    expect(await seen(server.learner)).toBe(false);
    const post = (payload: unknown, who = server.learner) =>
      server.app.inject({
        method: "POST",
        url: "/api/coachmarks",
        headers: { cookie: who },
        payload: payload as object,
      });
    expect((await post({ screen: "HomePage" })).statusCode).toBe(200);
    expect(await seen(server.learner)).toBe(true);
    expect(await seen(server.trainer)).toBe(false);
    // An empty screen and a body without the screen key are separate cases, and both must give
    // 400.
    expect((await post({ screen: "" })).statusCode).toBe(400);
    expect((await post({ other: 1 })).statusCode).toBe(400);
  });

  it("the question of the day is one question of a quiz of the user's groups", async () => {
    const answer = (await get("/api/questionoftheday", server.learner)).json();
    // The test does not fix which quiz is picked, so the pattern allows six ids: 604, 605, 3700,
    // 3710, 3716 and 3718. The anchors keep a longer id such as 6041 from passing.
    expect(answer.quiz.nid).toMatch(/^(60[45]|37(00|10|16|18))$/);
    expect(answer.question).toMatchObject({ type: "multichoice", body: expect.any(String) });
  });

  it("the cumulative report lists the user's results as text", async () => {
    const page = await get("/user/cumulativereport?dialog=true&api=true&hide_header=true", server.learner);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Light and Optics Graded Test");
    expect(page.body).toContain("52.08");
    // The trainer has no results, which exercises the empty report, while the learner's page above
    // must show a test title and its score.
    const other = await get("/user/cumulativereport", server.trainer);
    expect(other.body).toContain("No results yet.");
  });
});
