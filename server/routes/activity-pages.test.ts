// @vitest-environment node
import { createHmac } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";
import { OFFICE_TOKEN_TTL_S, officeTokenValid } from "./office-token";

/**
 * The secrets are fixed here and handed to the server through its env option, so the tests can
 * compute signatures and check tokens on their own.
 */
const LTI_SECRET = "lti-test-secret";
const OFFICE_SECRET = "office-test-secret";
const ENV = { VORLANE_LTI_SECRET: LTI_SECRET, VORLANE_OFFICE_TOKEN_SECRET: OFFICE_SECRET };

let app: FastifyInstance;
let learner: string;

beforeAll(async () => {
  ({ app, learner } = await startTestServer("activity-pages", { env: ENV }));
});

afterAll(() => stopTestServer(app));

/**
 * The default applies when the cookie is left out, and "" sends no cookie header at all. Passing
 * undefined would still sign in as the learner.
 */
const get = (url: string, cookie: string | undefined = learner) =>
  app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });

const launch = (query: Record<string, string>) => get(`/lti13/resourcelaunch?${new URLSearchParams(query)}`);

describe("the LTI launch", () => {
  it("answers a learner who may open the tool, its claims signed with the setting's secret", async () => {
    const res = await launch({ lti_nid: "7002", videoid: "3952", courseid: "3970", topicid: "3950", cat_id: "202" });
    expect(res.statusCode).toBe(200);
    const payload = /name="launch" value="([^"]+)"/.exec(res.body)?.[1] ?? "";
    const signature = /name="signature" value="([^"]+)"/.exec(res.body)?.[1];
    // The signature is computed again over the payload exactly as the page carries it, with the
    // same "lti-launch" line in front. A change to that prefix or to the encoding fails here.
    expect(signature).toBe(createHmac("sha256", LTI_SECRET).update(`lti-launch\n${payload}`).digest("hex"));
    expect(JSON.parse(Buffer.from(payload, "base64url").toString())).toMatchObject({
      sub: "1001",
      tool: "7002",
      resource: "3952",
      course: "3970",
    });
  });

  // The second case names item 3952, which the test above launches, so its refusal rests on the
  // tool id alone.
  it.each([
    ["an item of another group", { lti_nid: "7003", videoid: "3953" }],
    ["another tool than the item's", { lti_nid: "7003", videoid: "3952" }],
    ["an item that is no LTI tool", { lti_nid: "7002", videoid: "3951" }],
  ])("refuses %s with 403", async (_case, query) => {
    expect((await launch(query)).statusCode).toBe(403);
  });

  it("needs a session", async () => {
    expect((await get("/lti13/resourcelaunch?lti_nid=7002&videoid=3952", "")).statusCode).toBe(401);
  });
});

describe("the attempt page", () => {
  it("serves an offered activity with and without the locale, and nothing for an unknown one", async () => {
    for (const path of ["/activity/user/attempt", "/IN/kn/activity/user/attempt"]) {
      const res = await get(`${path}?nid=3960&cid=3970&dialog=true`);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain("Draw a Circuit Diagram");
    }
    // An unknown activity is 404 with a session, while a known one without a session is 401: the
    // session check comes before the lookup.
    expect((await get("/activity/user/attempt?nid=9999&cid=3970")).statusCode).toBe(404);
    expect((await get("/activity/user/attempt?nid=3960", "")).statusCode).toBe(401);
  });

  it("writes the title as text", async () => {
    const res = await get("/activity/user/attempt?nid=3960&cid=%3Cscript%3E");
    // The page holds a script element of its own, so the check looks for the tag inside the course
    // paragraph rather than anywhere in the body.
    expect(res.body).not.toContain('<p id="attempt_course"><script>');
    expect(res.body).toContain("&lt;script&gt;");
  });
});

describe("the office document's short-lived address", () => {
  it("is what the content path gives, and opens the file without a session until it expires", async () => {
    const res = await get("/api/content/path?nid=3955&type=content");
    // The URL constructor throws on a relative address without a base, so this also requires the
    // content path to give an absolute one.
    const address = new URL(res.json().paths.original);
    expect(address.pathname).toBe("/api/content/office-file");
    // The empty cookie leaves the token in the query as the only thing that can open the file.
    const file = await get(`${address.pathname}${address.search}`, "");
    expect(file.statusCode).toBe(200);
    expect(file.body).toContain("Circuit Safety Notes");
    const q = address.searchParams;
    // One second past the expiry, in milliseconds: exp 1767400000 gives 1767400001000. Passing the
    // time in avoids waiting for the token to run out.
    const later = (Number(q.get("exp")) + 1) * 1000;
    expect(officeTokenValid("3955", String(q.get("exp")), String(q.get("token")), ENV, later)).toBe(false);
    expect(Number(q.get("exp")) - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(OFFICE_TOKEN_TTL_S);
  });

  // Each case starts from a fresh valid address and changes one parameter. The 64 letters "x" have
  // the length of a SHA-256 digest in hex, so that token is wrong by its characters and not its
  // length.
  it.each([
    ["a token of another document", (q: URLSearchParams) => q.set("nid", "2104")],
    ["a changed expiry", (q: URLSearchParams) => q.set("exp", String(Number(q.get("exp")) + 1000))],
    ["a token that is not hex", (q: URLSearchParams) => q.set("token", "x".repeat(64))],
  ])("refuses %s", async (_case, change) => {
    const res = await get("/api/content/path?nid=3955&type=content");
    const address = new URL(res.json().paths.original);
    change(address.searchParams);
    expect((await get(`${address.pathname}?${address.searchParams}`, "")).statusCode).toBe(403);
  });
});
