// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, stopTestServer } from "../test-server-fixture";

/**
 * `learner` is the session cookie that `register` sends each time; the cases below treat its user
 * as uid 1001.
 */
let app: FastifyInstance;
let learner: string;

beforeAll(async () => {
  ({ app, learner } = await startTestServer("roleplay"));
});

afterAll(() => stopTestServer(app));

const register = (record: object) =>
  app.inject({ method: "POST", url: "/api/roleplay/videos", headers: { cookie: learner }, payload: record });

it("registers the user's own recordings (or none) and refuses another's file or user", async () => {
  expect((await register({ roleplay_nid: "513", roleplay_video_id: "9", filepath: "" })).statusCode).toBe(200);
  // Starts with `/uploads/1001/roleplay_record_folder_`, the prefix the route builds from the
  // session's uid.
  const own = "/uploads/1001/roleplay_record_folder_513/a.mp4";
  expect((await register({ roleplay_nid: "513", roleplay_video_id: "9", uid: "1001", filepath: own })).statusCode).toBe(
    200,
  );
  // No uid is sent, so the check on the named user passes and the path alone causes the 400.
  expect(
    (await register({ roleplay_nid: "513", filepath: "/uploads/1002/roleplay_record_folder_513/b.mp4" })).statusCode,
  ).toBe(400);
  // Here the uid differs from the session's, which is tested before the path and answers 403.
  expect((await register({ roleplay_nid: "513", uid: "1002", filepath: "" })).statusCode).toBe(403);
  expect((await register({ filepath: "" })).statusCode).toBe(400);
  const listed = await app.inject({ method: "GET", url: "/api/roleplay/videos", headers: { cookie: learner } });
  // Two rows for five posts: the three refused ones left nothing behind.
  expect(listed.json()).toEqual([
    { roleplay_nid: "513", roleplay_video_id: "9", filepath: "" },
    { roleplay_nid: "513", roleplay_video_id: "9", filepath: own },
  ]);
});
