// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { KEYS, type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

let server: SignedTestServer;

beforeAll(async () => {
  server = await startSignedTestServer("media");
});

afterAll(() => server.close());

/**
 * Passing keys other than the server's own makes an address whose signature fails the check.
 */
const signed = (path: string, keys = KEYS) => server.signed(path, keys);
const get = (url: string, cookie?: string) => server.get(url, cookie);
const sessionOf = (username: string, password: string) => server.sessionOf(username, password);

// Item 521 is a PDF of category 204, offered to group 106: the learner's, not the trainer's.
it("a signed address naming a member gives the item's file once; a replay, a bad key or another user's item does not", async () => {
  // No cookie goes with this request: the user comes from `uid` alone, once the signature has
  // passed.
  const url = signed("/api/media/download?nid=521&type=content&format=native&uid=1001");
  const first = await get(url);
  expect(first.statusCode).toBe(200);
  expect(first.headers["content-type"]).toContain("application/pdf");
  expect(first.body).toContain("Cell Organelles: Revision Notes");
  // The first download recorded the signature, so the same address is now refused although the
  // signature still matches.
  expect((await get(url)).statusCode).toBe(403);
  expect((await get(signed("/api/media/download?nid=521&uid=1001", { ...KEYS, appSecret: "other" }))).statusCode).toBe(
    403,
  );
  // The signature passes and user 1002 is found; the group check then answers 404, the same as for
  // an item that does not exist.
  expect((await get(signed("/api/media/download?nid=521&uid=1002"))).statusCode).toBe(404);
  // Two `uid` values name no one user, so neither is picked.
  expect((await get(signed("/api/media/download?nid=521&uid=1001&uid=1002"))).statusCode).toBe(403);
});

it("unsigned, the session names the user; without one it is 401, and only catalogue files are served", async () => {
  expect((await get("/api/media/download?nid=520")).statusCode).toBe(401);
  const learner = await sessionOf("learner", "learner-demo");
  const video = await get("/api/media/download?nid=520&format=480", learner);
  expect([video.statusCode, video.headers["content-type"]]).toEqual([200, "video/mp4"]);
  expect((await get("/api/media/download?nid=520&uid=1002", learner)).statusCode).toBe(403);
  // `MEDIA_TYPES` refuses the type before a record is read, even with a valid session.
  expect((await get("/api/media/download?nid=1001&type=user", learner)).statusCode).toBe(404);
  expect((await get("/api/media/download?nid=nope", learner)).statusCode).toBe(404);
  // The route's schema requires `nid`, so this fails before the handler looks at the session.
  expect((await get("/api/media/download", learner)).statusCode).toBe(400);
});
