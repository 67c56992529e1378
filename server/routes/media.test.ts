// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { signAddress } from "../../native/signing";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";

const HOST = "srv.test";
const ORIGIN = `http://${HOST}`;
const KEYS = { appKey: "unit-key", appSecret: "unit-secret" };

let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-media-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_APP_KEY: KEYS.appKey, VORLANE_APP_SECRET: KEYS.appSecret },
  });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const signed = (path: string, keys = KEYS) =>
  signAddress(`${ORIGIN}${path}`, "GET", keys, Date.now()).slice(ORIGIN.length);
const get = (url: string, cookie?: string) =>
  app.inject({ method: "GET", url, headers: { host: HOST, ...(cookie ? { cookie } : {}) } });

async function sessionOf(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const cookie = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!cookie) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${cookie.value}`;
}

// Item 521 is a PDF of category 204, offered to group 106: the learner's, not the trainer's.
it("a signed address naming a member gives the item's file once; a replay, a bad key or another user's item does not", async () => {
  const url = signed("/api/media/download?nid=521&type=content&format=native&uid=1001");
  const first = await get(url);
  expect(first.statusCode).toBe(200);
  expect(first.headers["content-type"]).toContain("application/pdf");
  expect(first.body).toContain("Cell Organelles: Revision Notes");
  expect((await get(url)).statusCode).toBe(403);
  expect((await get(signed("/api/media/download?nid=521&uid=1001", { ...KEYS, appSecret: "other" }))).statusCode).toBe(
    403,
  );
  expect((await get(signed("/api/media/download?nid=521&uid=1002"))).statusCode).toBe(404);
  expect((await get(signed("/api/media/download?nid=521&uid=1001&uid=1002"))).statusCode).toBe(403);
});

it("unsigned, the session names the user; without one it is 401, and only catalogue files are served", async () => {
  expect((await get("/api/media/download?nid=520")).statusCode).toBe(401);
  const learner = await sessionOf("learner", "learner-demo");
  const video = await get("/api/media/download?nid=520&format=480", learner);
  expect([video.statusCode, video.headers["content-type"]]).toEqual([200, "video/mp4"]);
  expect((await get("/api/media/download?nid=520&uid=1002", learner)).statusCode).toBe(403);
  expect((await get("/api/media/download?nid=1001&type=user", learner)).statusCode).toBe(404);
  expect((await get("/api/media/download?nid=nope", learner)).statusCode).toBe(404);
  expect((await get("/api/media/download", learner)).statusCode).toBe(400);
});
