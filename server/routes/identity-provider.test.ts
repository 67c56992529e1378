// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { SESSION_COOKIE } from "../auth";
import { issueIdToken } from "./identity-provider";

let dataDir: string;
let app: FastifyInstance;
const SECRET = "idp-test-secret";

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "vorlane-idp-"));
  app = await buildServer({
    port: 0,
    dataDir,
    distDir: join(dataDir, "no-app"),
    env: { VORLANE_LEARNER_PASSWORD: "learn", VORLANE_TRAINER_PASSWORD: "teach", VORLANE_IDP_SECRET: SECRET },
  });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const token = (username: string, password: string) =>
  app.inject({ method: "POST", url: "/api/idp/token", payload: { username, password } });

function redirect(query: string, cookie?: string) {
  return app.inject({
    method: "GET",
    url: `/api/login/redirect?${query}&useractive=true&path=${encodeURIComponent("/api/user/current")}`,
    headers: { host: "srv.vorlane.test", ...(cookie ? { cookie } : {}) },
  });
}

function sessionCookie(res: { cookies: { name: string; value: string }[] }): string | undefined {
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  return found ? `${SESSION_COOKIE}=${found.value}` : undefined;
}

describe("the stand-in identity provider and the sign-in redirect", () => {
  it("issues a token only for the right password, and the redirect signs that account in once", async () => {
    expect((await token("learner", "wrong")).statusCode).toBe(401);
    const issued = await token("learner", "learn");
    expect(issued.statusCode).toBe(200);
    const { email, idToken } = issued.json() as { email: string; idToken: string };
    const query = `username=${encodeURIComponent(email)}&idtoken=${encodeURIComponent(idToken)}`;
    const first = await redirect(query);
    expect(first.statusCode).toBe(302);
    const cookie = sessionCookie(first);
    const current = await app.inject({ method: "GET", url: "/api/user/current", headers: { cookie: cookie ?? "" } });
    expect(current.json()).toMatchObject({ email });
    expect((await redirect(query)).statusCode).toBe(403);
  });

  it.each([
    ["a forged token", () => issueIdToken("learner@vorlane.demo", "another-secret")],
    ["an expired token", () => issueIdToken("learner@vorlane.demo", SECRET, Date.now() - 600_000)],
    ["a token naming nobody", () => issueIdToken("nobody@vorlane.demo", SECRET)],
  ])("refuses %s and opens no session", async (_case, make) => {
    const res = await redirect(`idtoken=${encodeURIComponent(make())}`);
    expect(res.statusCode).toBe(403);
    expect(sessionCookie(res)).toBeUndefined();
  });

  it("refuses a token for another account than the address names", async () => {
    const { idToken } = (await token("learner", "learn")).json() as { idToken: string };
    expect((await redirect(`username=trainer&idtoken=${encodeURIComponent(idToken)}`)).statusCode).toBe(403);
  });
});
