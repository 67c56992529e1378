// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

let server: SignedTestServer;
let learner: string;

// One server and one learner session serve all tests in this file, so a test that changed stored
// data would affect those after it.
beforeAll(async () => {
  server = await startSignedTestServer("content-access");
  learner = await server.sessionOf("learner", "learner-demo");
});

afterAll(() => server.close());

/**
 * Returns the HTTP code next to the status in the body, so each comparison checks that both carry
 * the same number.
 */
const status = async (query: string, cookie?: string) => {
  const res = await server.get(`/api/content/status?${query}`, cookie);
  return [res.statusCode, res.json().status];
};

// 538 and 539 are paid items of category 203, which the learner is not subscribed to; 501 is a
// free uploaded video, 504 a linked one.
describe("item status", () => {
  // Item 504 is refused only because a download is asked for: a linked video has no file here to
  // download.
  it.each([
    ["a free item", "nid=501", 200],
    ["a paid item without a subscription", "nid=538", 401],
    ["a download of an uploaded video", "nid=501&download=true", 200],
    ["a download of a linked video", "nid=504&download=true", 404],
    ["an unknown item", "nid=9999", 404],
  ])("%s", async (_name, query, code) => {
    expect(await status(query, learner)).toEqual([code, String(code)]);
  });

  it("answers 403 without a valid session, and 408 for an app-only item asked from a browser", async () => {
    expect(await status("nid=501")).toEqual([403, "403"]);
    // A cookie with an unknown value is treated like no cookie at all.
    expect(await status("nid=501", "vorlane_session=forged")).toEqual([403, "403"]);
    // Without a nid the query schema refuses the request with 400, even though the session is
    // valid.
    expect((await server.get("/api/content/status", learner)).statusCode).toBe(400);
    // The item and the session stay the same in both calls, so only the user agent can explain the
    // different answers.
    const fromAgent = (agent: string) =>
      server.app
        .inject({
          method: "GET",
          url: "/api/content/status?nid=516",
          headers: { host: "srv.test", cookie: learner, "user-agent": agent },
        })
        .then((res) => res.statusCode);
    expect(await fromAgent("Mozilla/5.0 (X11; Linux x86_64) Chrome/120")).toBe(408);
    expect(await fromAgent("Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android")).toBe(200);
  });
});

describe("the server keeps the lock whatever the client decided", () => {
  it("refuses the paid document's file with 401, and serves a free one", async () => {
    // Asks for the file directly, without the status route, to show that the media route checks
    // the subscription itself.
    expect((await server.get("/api/media/download?nid=538", learner)).statusCode).toBe(401);
    expect((await server.get("/api/media/download?nid=521", learner)).statusCode).toBe(200);
  });
});

describe("free preview", () => {
  it("prepares a previewable paid video only; 403 without a session", async () => {
    // The learner has no subscription for 539 either; the preview mark alone opens this route for
    // a paid video.
    const preview = await server.get("/api/content/preview?nid=539", learner);
    expect(preview.statusCode).toBe(200);
    expect(preview.json()).toMatchObject({ status: "200" });
    // 538 is paid but not previewable, and 501 is free and needs no preview; both get the same
    // 404.
    expect((await server.get("/api/content/preview?nid=538", learner)).statusCode).toBe(404);
    expect((await server.get("/api/content/preview?nid=501", learner)).statusCode).toBe(404);
    expect((await server.get("/api/content/preview?nid=539")).statusCode).toBe(403);
  });
});

describe("live classes", () => {
  it("serves a class to the members of its groups", async () => {
    const started = await server.get("/api/webinar?nid=701", learner);
    expect(started.json()).toMatchObject({ nid: "701", session_status: "started", created_by: "189" });
    expect((await server.get("/api/webinar?nid=703", learner)).json()).toMatchObject({ webinar_record_id: "545" });
    const bench = await server.sessionOf("bench", "bench-demo");
    // A signed-in user outside the class's groups gets 404, as if the class did not exist. Without
    // a session this route answers 401, unlike the content routes, which answer 403.
    expect((await server.get("/api/webinar?nid=701", bench)).statusCode).toBe(404);
    expect((await server.get("/api/webinar?nid=701")).statusCode).toBe(401);
  });
});

describe("content path", () => {
  const path = async (query: string, cookie?: string) => {
    const res = await server.get(`/api/content/path?${query}`, cookie);
    return [res.statusCode, res.json()];
  };

  it("gives a recorded video's resolutions, a link's address, and the message of an item without a file", async () => {
    const [code, video] = await path("nid=501&courseid=301&catid=201", learner);
    expect(code).toBe(200);
    expect(video.status).toBe("online");
    // The keys are the formats the player can choose from, and an item with several resolutions
    // lists each one.
    expect(Object.keys(video.paths)).toEqual(["240", "480", "720"]);
    // The pattern is tied only to the end of the address, so a host or prefix in front does not
    // matter.
    expect(video.paths["480"]).toMatch(/\/content\/video\/clock\/clock-480\.mp4$/);
    expect((await path("nid=504", learner))[1].status).toBe("online");
    // An item without a file is still a successful request: the code is 200, and the client must
    // read `status` to notice the error.
    const [missingCode, missing] = await path("nid=2103", learner);
    expect(missingCode).toBe(200);
    expect(missing).toEqual({ status: "error", message: expect.stringContaining("not available") });
  });

  it.each([
    ["without a session", "nid=501", undefined, 403],
    ["an unknown item", "nid=9999", "learner", 404],
    ["a paid item without a subscription", "nid=538", "learner", 401],
    ["no item named", "", "learner", 400],
  ])("refuses %s", async (_name, query, who, code) => {
    // `who` only switches the cookie on or off: any name sends the learner's session, undefined
    // sends none.
    expect((await server.get(`/api/content/path?${query}`, who ? learner : undefined)).statusCode).toBe(code);
  });
});
