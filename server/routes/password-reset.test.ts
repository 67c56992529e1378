// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";
import { RESET_MISMATCH_MESSAGE } from "./password-reset";

let dataDir: string;
let app: FastifyInstance;

async function signIn(username: string, password: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!found) throw new Error("no session cookie");
  return `${SESSION_COOKIE}=${found.value}`;
}

function reset(cookie: string | undefined, payload: object) {
  return app.inject({
    method: "POST",
    url: "/api/user/password/reset",
    headers: cookie ? { cookie } : {},
    payload,
  });
}

function current(cookie: string) {
  return app.inject({ method: "GET", url: "/api/user/current", headers: { cookie } });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-reset-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach" },
  });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe("password reset", () => {
  it("resets the signed-in user's password and ends the session", async () => {
    const cookie = await signIn("learner", "learn");
    const user = (await current(cookie)).json();
    const res = await reset(cookie, { email: user.email, username: "learner" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: "true" });
    expect((await current(cookie)).statusCode).toBe(401);
  });

  it.each([
    ["another user's name", { username: "trainer" }],
    ["another e-mail", { username: "learner", email: "someone@example.org" }],
    ["no account at all", {}],
  ])("refuses %s and keeps the session", async (_name, payload) => {
    const cookie = await signIn("learner", "learn");
    const res = await reset(cookie, payload);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ result: RESET_MISMATCH_MESSAGE });
    expect((await current(cookie)).statusCode).toBe(200);
  });

  it("needs a session", async () => {
    expect((await reset(undefined, { username: "learner" })).statusCode).toBe(401);
  });
});
